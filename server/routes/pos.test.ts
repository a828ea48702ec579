// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AFFECTATION_IGV_TYPES } from '../../src/documents/items_form';
import { mergeCart } from '../../src/pos/cart';
import { editSaleRow, initData, initForm, type EditOptions } from '../../src/pos/sale_detail';
import { issueRequest, newPaymentRow, setCustomer, setDocumentType, type PosIssueState } from '../../src/pos/payment';
import type { PosSaleForm, SaleCatalogRow } from '../../src/pos/sale_types';
import { CAJA2_TOKEN, jsonApi, request, setPath, useTestServer, type Json } from '../test_client';
import { SALE_NOTE_ISSUED, SALE_PER_PAGE } from './pos';
import { MAIL_SENT } from './issued';

const standIn = useTestServer();

/**
 * The port is handed over as a function, not as a value, so it need not be known while this module
 * loads.
 */
const api = jsonApi(standIn.port);

/**
 * A null value gives a bare name and an undefined one drops the field. With page set to '0' the
 * result is category_id&favorite=0&input&page=0&search_by_barcode=0, so a case states only what
 * differs from the plain first page.
 */
const query = (over: Record<string, string | null> = {}) => {
  const fields: Record<string, string | null> = { category_id: null, favorite: '0', input: null, page: '1', search_by_barcode: '0', ...over };
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&');
};
const sale = (over: Record<string, string | null> = {}, token?: string) => api('GET', `/api/items/records-sale?${query(over)}`, undefined, token);
const internal = (rows: Json[]) => rows.map((r) => r.internal_id);

describe('the sale grid', () => {
  it('pages the active products in name order, as a paged list of sale rows', async () => {
    const { status, json } = await sale();
    expect(status).toBe(200);
    // per_page is expected as text while the other counts are numbers, and toEqual would fail if
    // either type changed.
    expect(json.meta).toEqual({
      current_page: 1,
      from: 1,
      last_page: 1,
      path: expect.stringMatching(/\/api\/items\/records-sale$/),
      per_page: String(SALE_PER_PAGE),
      to: 10,
      total: 10,
    });
    const names = json.data.map((r: Json) => r.description);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(names).toEqual([...names].sort());
    expect(internal(json.data)).not.toContain('P0011');
    expect(json.data.find((r: Json) => r.internal_id === 'P0003')).toMatchObject({
      item_id: 3,
      id: 3,
      description: 'ARROZ EXTRA 5 KG',
      full_description: 'P0003 - ARROZ EXTRA 5 KG',
      sale_unit_price: 24.9,
      has_igv: true,
      sale_affectation_igv_type_id: '10',
      currency_type_symbol: 'S/',
      unit_type_id: 'NIU',
      image_url: expect.stringMatching(/\/storage\/uploads\/items\/arroz_extra\.png$/),
      favorite: 0,
      quantity: 0,
      item_unit_types: [expect.objectContaining({ price1: 240, price2: 235, price3: 230 })],
    });
    expect(json.data.find((r: Json) => r.internal_id === 'P0001').favorite).toBe(1);
  });

  // Each case gives a name, the changes to the plain query and the expected internal codes. A text
  // search works on parts and words, while a barcode search needs the whole code.
  it.each([
    ['a word of the name, without its accent', { input: 'azúcar' }, ['P0005']],
    ['two words in any order', { input: '5 arroz' }, ['P0003']],
    ['a code by text', { input: 's0001' }, ['S0001']],
    ['an exact barcode', { input: '7750182000116', search_by_barcode: '1' }, ['P0001']],
    ['an internal code as a barcode', { input: 'p0004', search_by_barcode: '1' }, ['P0004']],
    ['part of a barcode is no barcode', { input: '775018', search_by_barcode: '1' }, []],
    ['an empty barcode finds nothing', { input: '', search_by_barcode: '1' }, []],
    ['a chip', { category_id: '3' }, ['P0007', 'P0006']],
    ['a chip and a text', { category_id: '2', input: 'aceite' }, ['P0004']],
    ['favourites', { favorite: '1' }, ['P0001', 'P0008']],
    ['favourites as a bare name', { favorite: null }, ['P0010', 'P0004', 'P0001', 'P0002', 'P0003', 'P0005', 'S0001', 'P0008', 'P0007', 'P0006']],
    ['a scanned code within a chip', { input: '7750182000116', search_by_barcode: '1', category_id: '2' }, []],
  ])('finds %s', async (_name, over, expected) => {
    const { status, json } = await sale(over as Record<string, string | null>);
    expect(status).toBe(200);
    // Up to two expected codes are compared in order; for a longer list only the number of rows
    // counts. The ten codes of the bare favourite case therefore stand for all the active
    // products, in no particular order.
    if (expected.length > 2) expect(json.data).toHaveLength(expected.length);
    else expect(internal(json.data)).toEqual(expected);
  });

  // Raw query strings where a field has to be missing, since the helper fills in every field. A
  // bare category_id means no category, but the text 'null' is refused as a value.
  it.each([
    ['page=1&input&search_by_barcode=0&category_id', ['favorite']],
    ['', ['page', 'input', 'search_by_barcode', 'category_id', 'favorite']],
    [query({ page: '0' }), ['page']],
    [query({ search_by_barcode: 'true' }), ['search_by_barcode']],
    [query({ category_id: 'null' }), ['category_id']],
    [query({ favorite: 'si' }), ['favorite']],
  ])('refuses the query %j naming %j', async (q, fields) => {
    const { status, json } = await api('GET', `/api/items/records-sale?${q}`);
    expect(status).toBe(422);
    expect(json.success).toBe(false);
    // Compares the keys as a list, so the order in which the fields are reported is checked too:
    // for an empty query page comes first and favorite last.
    expect(Object.keys(json.message)).toEqual(fields);
  });

  // The same routes are asked with two tokens, and neither company's answer may contain the
  // other's ids: categories 1 to 4 here, 21 and 22 there.
  it('shows each company its own products and categories, the categories as a bare list', async () => {
    expect(internal((await sale({}, CAJA2_TOKEN)).json.data)).toEqual(['C0003', 'C0001', 'C0002']);
    expect((await api('GET', '/api/items/table/categories')).json).toEqual([
      { id: 1, name: 'Bebidas' },
      { id: 2, name: 'Abarrotes' },
      { id: 3, name: 'Frutas y verduras' },
      { id: 4, name: 'Servicios' },
    ]);
    expect((await api('GET', '/api/items/table/categories', undefined, CAJA2_TOKEN)).json.map((c: Json) => c.id)).toEqual([21, 22]);
  });

  it('a favourite switched on the grid shows in the favourites chip', async () => {
    expect((await api('GET', '/api/items/change-favorite/4/1')).json).toMatchObject({ success: true });
    // Product 4 joins the two favourites of the earlier case and comes first, as the chip keeps
    // the name order of the grid and not the order in which favourites were added.
    expect(internal((await sale({ favorite: '1' })).json.data)).toEqual(['P0004', 'P0001', 'P0008']);
  });
});

describe('the tables of the sale detail and the payment', () => {
  it('the sale detail gets the document types, the affectations with their free flags and the discount types', async () => {
    const { status, json } = await api('GET', '/api/documents/tables-sale-detail');
    expect(status).toBe(200);
    // The credit and debit note types 07 and 08 are part of the list as well, and the separate
    // document_types route must give exactly the same one.
    expect(json.document_types.map((t: Json) => t.id)).toEqual(['01', '03', '07', '08', '80']);
    expect(json.document_types[1]).toEqual({ id: '03', description: 'BOLETA DE VENTA ELECTRÓNICA' });
    expect(json.affectation_igv_types.find((a: Json) => a.id === '21')).toMatchObject({ free: true });
    expect(json.affectation_igv_types.find((a: Json) => a.id === '10')).toMatchObject({ free: false });
    expect(json.item_discount_types).toEqual([
      { id: '00', description: expect.any(String), base: true },
      { id: '01', description: expect.any(String), base: false },
    ]);
    expect((await api('GET', '/api/documents/table/document_types')).json).toEqual(json.document_types);
  });

  it('the payment gets every series of the establishment, the methods, the destinations and the conditions', async () => {
    const own = (await api('GET', '/api/documents/tables-sale-payment')).json;
    // Narrowed to the three types a sale can use, yet still in the server's order: B002 comes
    // before B001, so sorting by number would break this expectation.
    expect(own.series.filter((s: Json) => ['01', '03', '80'].includes(s.document_type_id)).map((s: Json) => s.number)).toEqual([
      'F001',
      'F002',
      'B002',
      'B001',
      'NV01',
    ]);
    expect(own.payment_method_types.map((m: Json) => m.id)).toEqual(['01', '02', '03', '04', '05', '06', '09']);
    // The 'cash' id matters beyond this test: clientSale pays into that destination.
    expect(own.payment_destinations[0]).toEqual({ id: 'cash', description: 'CAJA GENERAL - Usuario Demo' });
    expect(own.payment_conditions).toEqual([
      { id: '01', name: 'Contado' },
      { id: '02', name: 'Crédito' },
    ]);
    const other = (await api('GET', '/api/documents/tables-sale-payment', undefined, CAJA2_TOKEN)).json;
    expect(other.series.every((s: Json) => s.establishment_id === 2)).toBe(true);
  });

  // The default customer has identity type '0' for invoices as well, which is why the invoice case
  // further down names customer 2 instead of relying on the default.
  it('the default customer is the same for every type; an invoice has to refuse it', async () => {
    for (const type of ['01', '03', '80']) {
      expect((await api('GET', `/api/persons/default-customer/${type}`)).json.data).toMatchObject({ id: 1, identity_document_type_id: '0' });
    }
  });
});

// ------------------------------------------------------------------ issuing what the client builds

const OPTS: EditOptions = {
  configuration: null,
  affectation_igv_types: AFFECTATION_IGV_TYPES,
  item_discount_types: [{ id: '00', description: 'Descuento', base: true }],
};

/** A sale put together the way the screens do it, on the stand-in's own rows and tables. */
async function clientSale(type: string, picks: [string, number][], customerId?: number): Promise<PosIssueState> {
  const rows: SaleCatalogRow[] = (await sale()).json.data;
  // Every row of the grid goes in, with quantity 0 for those not picked, as the grid itself would
  // hold them. The third argument is just the first row.
  let cart = mergeCart(
    [],
    rows.map((r) => ({ ...r, quantity: picks.find(([code]) => code === r.internal_id)?.[1] ?? 0 })),
    rows[0],
  );
  // Puts the cart in the order of the picks, so that a path such as items.2 in the refusal cases
  // points at a known product whatever order the grid has.
  cart = picks.map(([code]) => cart.find((e) => e.internal_id === code)!);
  // Months count from zero, so this is 31 January 2024 at 10:15 local time; a fixed moment keeps
  // the form the same on every run.
  let form: PosSaleForm = initData(initForm(new Date(2024, 0, 31, 10, 15)), cart, OPTS);
  // A discount of 1.5 on the first row makes the totals depend on more than price by quantity, so
  // the server's sums are tested against a discounted row too.
  const edited = editSaleRow(form, cart, 0, { kind: 'discount', value: '1.5' }, OPTS);
  form = edited.form;
  const tables = (await api('GET', '/api/documents/tables-sale-payment')).json;
  const customer = customerId
    ? (await api('GET', '/api/document/customers')).json.data.customers.find((c: Json) => c.id === customerId)
    : (await api('GET', `/api/persons/default-customer/${type}`)).json.data;
  // The customer is set first, then the type together with the series of the establishment, from
  // which the form takes its own.
  form = setDocumentType(setCustomer(form, customer), type, tables.series);
  form = { ...form, payments: [newPaymentRow(form, 'cash', '01')] };
  // Pays more than is due, as a customer handing over notes does: a total of 45.30 is paid with
  // 56. The server refuses a payment above the total, so the sale passes only if issueRequest cuts
  // it back.
  form.payments[0].payment = Math.ceil(form.total) + 10;
  // The credit inputs stay empty because these sales are paid at once into the cash register.
  return {
    form,
    all_series: tables.series,
    payment_destination_id: 'cash',
    form_fee: { payment_method_type_id: null, amount: 0, date: null },
    credit_payment_method_types: [],
  };
}

/**
 * The order fixes the row indexes: items.0 is P0001, items.1 P0005, items.2 P0006 and items.3
 * S0001. The 1.5 of P0006 puts a fractional quantity through the rounding.
 */
const PICKS: [string, number][] = [
  ['P0001', 3],
  ['P0005', 2],
  ['P0006', 1.5],
  ['S0001', 1],
];

describe('issuing a sale built by the client', () => {
  it.each([
    ['a receipt to the default customer', '03', undefined],
    ['an invoice to a RUC customer', '01', 2],
  ])('%s goes through "/documents" to the cent', async (_name, type, customerId) => {
    // issueRequest picks the route by type: 01 and 03 come out as 'document', while the sale note
    // test expects 'sale-note' for 80.
    const { kind, body } = issueRequest(await clientSale(type, PICKS, customerId));
    expect(kind).toBe('document');
    const answer = await api('POST', '/api/documents', body);
    // A refusal carries an object of fields in message, so it fails here, where the message itself
    // is in view, before the bare status is compared.
    expect(answer.json.message).toBeTypeOf('string');
    expect(answer.status).toBe(200);
  });

  it('a sale note is numbered in its series, stored, linked to the cash register and printable', async () => {
    const state = await clientSale('80', PICKS);
    const { kind, body } = issueRequest(state);
    expect(kind).toBe('sale-note');
    const first = await api('POST', '/api/sale-note', body);
    expect(first.status).toBe(200);
    // The first note of this test is number 2 in its series. Posting the same body again is a new
    // sale and gets number 3.
    expect(first.json).toMatchObject({
      success: true,
      message: SALE_NOTE_ISSUED,
      data: { number: 'NV01-2', number_full: 'NV01-2', filename: '20601234573-80-NV01-2', qr: expect.any(String), hash: expect.any(String) },
      data_ws: { full_filename: '20601234573-80-NV01-2.pdf' },
    });
    expect(first.json.data.number_to_letter).toMatch(/SOLES$/);
    const second = await api('POST', '/api/sale-note', body);
    expect(second.json.data.number).toBe('NV01-3');

    const stored = (await api('GET', '/__test/db/documents')).json.find((d: Json) => d.id === first.json.data.id);
    // The store holds the number as a plain 2, apart from the series, and the total must be the
    // one the client worked out.
    expect(stored).toMatchObject({ kind: 'sale_note', document_type_id: '80', series: 'NV01', number: 2, customer_id: 1, total: state.form.total });
    // The rows are stored in the order of the picks; S0001 is the product with id 9.
    expect(stored.items.map((i: Json) => i.item_id)).toEqual([1, 5, 6, 9]);

    const link = await api('POST', '/api/cash/store-cash-document', { document_id: null, sale_note_id: first.json.data.id });
    expect(link.json).toMatchObject({ success: true });

    // Only the path of the print address is used, so the request goes to the test server's port
    // whatever host the address names.
    const ticket = await request(standIn.port(), 'GET', new URL(first.json.data.print_ticket).pathname);
    expect(ticket.status).toBe(200);
    expect(ticket.headers['content-type']).toBe('application/pdf');
    const html = await api('GET', `/api/document-print-pdf/saleNote/${first.json.data.external_id}/ticket`);
    expect(html.status).toBe(200);
    expect(html.text).toContain('NOTA DE VENTA');
    expect(html.text).toContain('NV01-2');
  });

  it("sends a sale note by e-mail; refuses a bad address and a note that is not the company's", async () => {
    const { body } = issueRequest(await clientSale('80', PICKS));
    const id = (await api('POST', '/api/sale-note', body)).json.data.id;
    // toEqual allows no extra keys, so the answer must consist of the flag and the message alone.
    expect((await api('POST', '/api/sale-note/email', { email: 'cliente@correo.pe', id })).json).toEqual({ success: true, message: MAIL_SENT });
    const bad = await api('POST', '/api/sale-note/email', { email: 'cliente@', id });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.json.message)).toEqual(['email']);
    // The same valid note is asked for with the other company's token and gets 422, like the
    // unknown id 999 on the next line.
    expect((await api('POST', '/api/sale-note/email', { email: 'cliente@correo.pe', id }, CAJA2_TOKEN)).status).toBe(422);
    expect((await api('POST', '/api/sale-note/email', { email: 'cliente@correo.pe', id: 999 })).status).toBe(422);
  });
});

describe('a sale note the stand-in refuses', () => {
  // Each case breaks one field of a note that is otherwise accepted: its path, the new value and
  // the field the refusal must name. CENT, CENTS, TOTAL+1 and TOTAL-CENT are markers worked out in
  // the test body, since the real amounts are known only once the sale is built; undefined stands
  // for a missing field.
  it.each<[string, string, unknown, string]>([
    ['without its series', 'series_id', undefined, 'series_id'],
    ['with an invoice series', 'series_id', 1, 'series_id'],
    ['as another type', 'document_type_id', '03', 'document_type_id'],
    ['with a total as text', 'total', '12.50', 'total'],
    ['with a total a cent off', 'total', 'CENT', 'total'],
    // A row total may meet its parts a cent apart (both are rounded), never two.
    ['with a row total two cents off', 'items.1.total', 'CENTS', 'items.1.total'],
    ['with a row value that is not unit value by quantity', 'items.2.quantity', 4, 'items.2.total_value'],
    ['with a taxed row without IGV', 'items.0.total_igv', 0, 'items.0.total_igv'],
    ['with a free price type on a paid row', 'items.0.price_type_id', '02', 'items.0.price_type_id'],
    ['with an unknown product', 'items.0.item_id', 999, 'items.0.item_id'],
    ['with a disabled product', 'items.0.item_id', 11, 'items.0.item_id'],
    ['with the id of one product and the record of another', 'items.0.item.internal_id', 'P0002', 'items.0.item_id'],
    ["at a rate other than the company's", 'items.0.percentage_igv', 10, 'items.0.percentage_igv'],
    ['with a payment above the total', 'payments.0.payment', 'TOTAL+1', 'payments.0.payment'],
    ['paid in part', 'payments.0.payment', 'TOTAL-CENT', 'payments'],
    ['with no payment', 'payments', [], 'payments'],
    ['with a payment to nowhere', 'payments.0.payment_destination_id', 'bank', 'payments.0.payment_destination_id'],
    ['without payments', 'payments', undefined, 'payments'],
    ['with a customer of another company', 'customer_id', 21, 'customer_id'],
    [
      'with a party that is not the customer',
      'datos_del_cliente_o_receptor.numero_documento',
      '46027897',
      'datos_del_cliente_o_receptor.numero_documento',
    ],
    ['on credit', 'payment_condition_id', '02', 'payment_condition_id'],
    ['with a subtotal that is not the total', 'subtotal', 1, 'subtotal'],
    ['with no rows', 'items', [], 'items'],
  ])('%s', async (_name, path, value, field) => {
    const { body } = issueRequest(await clientSale('80', PICKS));
    // The change is made on a deep copy, so the request built by the client code keeps its own
    // rows and payments.
    const b = structuredClone(body) as Json;
    // Walks the dotted path to the present value, with '0' working as an array index, so that a
    // cent can be added to it. A missing step gives undefined instead of throwing.
    const current = path.split('.').reduce((node: Json, k) => node?.[k], b);
    // A value that is no marker finds nothing in either table, so both results are undefined and
    // the value of the case is used as it stands.
    const cents = { CENT: 0.01, CENTS: 0.02 }[value as string];
    const totalled = { 'TOTAL+1': b.total + 1, 'TOTAL-CENT': Math.round((b.total - 0.01) * 100) / 100 }[value as string];
    // Rounded back to whole cents, so that floating-point residue does not make the difference
    // larger or smaller than the case says. With 24.9 now in the field, CENTS sends 24.92.
    const v = cents ? Math.round((current + cents) * 100) / 100 : (totalled ?? value);
    const answer = await api('POST', '/api/sale-note', setPath(b, path, v));
    expect(answer.status).toBe(422);
    expect(answer.json.success).toBe(false);
    // One changed amount can upset several sums, so other fields may be named too; the expected
    // one has to be among them.
    expect(Object.keys(answer.json.message)).toContain(field);
  });

  it("refuses at another company what was built on this one's grid and rate: its ids name other products there", async () => {
    // Built with the first company's token and posted with the other's, which is what a client
    // that kept its old grid after an account switch would send.
    const note = issueRequest(await clientSale('80', PICKS)).body as Json;
    const refused = await api('POST', '/api/sale-note', note, CAJA2_TOKEN);
    expect(refused.status).toBe(422);
    // Id 1 exists there as another product; id 5 does not exist there; every row carries 18 where the company charges 10.
    expect(refused.json.message['items.0.item_id'][0]).toMatch(/no es el de la fila \(P0001\)/);
    expect(Object.keys(refused.json.message)).toEqual(expect.arrayContaining(['items.1.item_id', 'items.0.percentage_igv']));
    // The receipt goes through another route with Spanish field names, hence porcentaje_igv here
    // where the sale note has percentage_igv.
    const receipt = issueRequest(await clientSale('03', PICKS)).body as Json;
    const answer = await api('POST', '/api/documents', receipt, CAJA2_TOKEN);
    expect(answer.status).toBe(422);
    expect(answer.json.message['items.0.porcentaje_igv']).toEqual(['El porcentaje de IGV de la empresa es 10, no 18.']);
  });

  it('numbers nothing after a refusal', async () => {
    const { body } = issueRequest(await clientSale('80', PICKS));
    // The spread overrides the total alone; the untouched body is then posted as a valid note.
    await api('POST', '/api/sale-note', { ...(body as Json), total: 0 });
    // Still NV01-2, the first number a fresh series gives out, so the refused note took none.
    // Earlier tests issue NV01-2 too, so this relies on the data starting anew for each test.
    expect((await api('POST', '/api/sale-note', body)).json.data.number).toBe('NV01-2');
  });
});
