/*
 * Runs the two document type functions on small hand-made tables: one builds the buttons from
 * types, general data and permissions, the other picks the starting button. TYPES stays the same
 * throughout, so each row of the first table differs just in the general data or the permissions
 * it passes.
 */
import { describe, expect, it } from 'vitest';
import { getDocumentTypesToButtons, setDefaultDocumentType } from './document_type';

const TYPES = [
  { id: '01', description: 'FACTURA ELECTRÓNICA' },
  { id: '03', description: 'BOLETA DE VENTA ELECTRÓNICA' },
  { id: '07', description: 'NOTA DE CRÉDITO' },
  { id: '80', description: 'NOTA DE VENTA' },
];
/**
 * The credit note is listed here under the `invoice` module, so permission for invoices would let
 * it through both the listing and the module check. What drops it is the fixed list of
 * point-of-sale ids.
 */
const POS_TYPES = [
  { document_type_id: '01', module: 'invoice' },
  { document_type_id: '03', module: 'invoice-ticket' },
  { document_type_id: '07', module: 'invoice' },
  { document_type_id: '80', module: 'sale-note' },
];
const allowed = (...values: string[]) => values.map((value) => ({ value }));

describe('the document type buttons', () => {
  it.each<[string, Parameters<typeof getDocumentTypesToButtons>[1], Parameters<typeof getDocumentTypesToButtons>[2], string[]]>([
    ['every module allowed', POS_TYPES, allowed('invoice', 'invoice-ticket', 'sale-note'), ['FACTURA', 'BOLETA', 'N. VENTA']],
    ["receipt and sale note allowed, in the server's order", POS_TYPES, allowed('sale-note', 'invoice-ticket'), ['BOLETA', 'N. VENTA']],
    ['a listed and allowed credit note is still not offered', POS_TYPES, allowed('invoice'), ['FACTURA']],
    ['no general data', null, allowed('invoice'), []],
    ['no permission list', POS_TYPES, null, []],
    ['a type the general data does not list', POS_TYPES.slice(1), allowed('invoice', 'invoice-ticket'), ['BOLETA']],
  ])('%s: %j', (_name, pos, permissions, labels) => {
    expect(getDocumentTypesToButtons(TYPES, pos, permissions).map((b) => b.text)).toEqual(labels);
  });

  it("keeps the server's description on each button", () => {
    expect(getDocumentTypesToButtons(TYPES, POS_TYPES, allowed('sale-note'))).toEqual([{ id: '80', text: 'N. VENTA', description: 'NOTA DE VENTA' }]);
  });

  const buttons = (...ids: string[]) => ids.map((id) => ({ id, text: '', description: '' }));
  // The fourth row is the one to keep in mind: with '01' and '80' offered and '03' configured,
  // neither the default nor the receipt is there, so the result is null and not the first button.
  it.each([
    [buttons('01', '03', '80'), { default_document_type: '80' }, '80'],
    [buttons('03', '80'), { default_document_type: '01' }, '03'],
    [buttons('01', '03'), {}, '03'],
    [buttons('01', '80'), { default_document_type: '03' }, null],
    [buttons(), null, null],
  ])('buttons %j with settings %j start on %j', (offered, settings, expected) => {
    expect(setDefaultDocumentType(offered, settings)).toBe(expected);
  });
});
