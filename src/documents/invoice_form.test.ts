/*
 * Pins down the rules behind the invoice and receipt form by calling them directly on plain
 * records, with no page or server. The cases follow a sale: a new record, its series and payment
 * choices, the customer and consignee, rows and instalments, then the text shown when saving
 * fails. Functions that change a record in place are checked after a sequence of calls, the rest
 * by what they return. Cases needing a form build their own from a fixed local Date, so none
 * depends on the real clock or on another case.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import type { DocumentItemRow, SeriesEntry } from '../core/types';
import {
  applyConsigned,
  applyConsignedAddress,
  applyCustomer,
  defaultDestination,
  documentTitle,
  feeDate,
  initialSeries,
  newInvoiceForm,
  paymentTables,
  refusalText,
  saveFailureText,
  seriesOfType,
  setInputDescription,
} from './invoice_form';
import { CREDIT_METHODS, threeRows } from './test_documents';
import type { ConsigneeAddress } from './types';

/**
 * The number doubles as the id, and the cast lets the entry carry just what choosing a series
 * needs. The flag accepts numbers because 1 and 0 must count like true and false.
 */
const series = (number: string, document_type_id: string, is_default: boolean | number): SeriesEntry =>
  ({ id: number, number, document_type_id, is_default, establishment_id: 1 }) as SeriesEntry;

describe('set-up', () => {
  it('takes the issue and due date and time from the clock it is given, with cash and no customer', () => {
    // Month 0 is January. Two seconds before local midnight shows up any conversion to UTC: in a
    // zone five hours behind it, the date would turn into 2024-02-01.
    const form = newInvoiceForm('03', new Date(2024, 0, 31, 23, 59, 58));
    expect(form).toMatchObject({
      codigo_tipo_documento: '03',
      serie_documento: null,
      numero_documento: '#',
      fecha_de_emision: '2024-01-31',
      hora_de_emision: '23:59:58',
      fecha_de_vencimiento: '2024-01-31',
      payment_condition_id: '01',
      datos_del_cliente_o_receptor: {},
      items: [],
    });
    expect(form.customer_id).toBeUndefined();
  });

  // The code is compared as exact text, so '1' is not '01' and gets an empty title, as does an
  // empty code.
  it.each([
    ['01', 'Factura Electrónica'],
    ['03', 'Boleta Electrónica'],
    ['80', ''],
    ['1', ''],
    ['', ''],
  ])('titles the code %j as %j', (cod, title) => {
    expect(documentTitle(cod)).toBe(title);
  });

  // F002 stands before F001, so taking the first of type 01 would give the wrong answer; the
  // default flag has to win over the order.
  const list = [series('F002', '01', false), series('B002', '03', false), series('F001', '01', 1), series('B001', '03', true)];

  it.each([
    ['the type marked default (1 counts)', list, '01', 'F001'],
    ['the first of the type when none is default', [series('F002', '01', false), series('F003', '01', 0)], '01', 'F002'],
    ['nothing when the type has none', list.filter((s) => s.document_type_id === '03'), '01', null],
  ])('chooses %s', (_name, all, type, expected) => {
    // Filtering comes first because initialSeries falls back to the first entry it is handed
    // without looking at its type. In the last row the filter leaves an empty list, hence null.
    expect(initialSeries(seriesOfType(all, type), type)).toBe(expected);
  });

  it('keeps only the series whose type is the same text, in the order listed', () => {
    // A numeric 1 must not pass for '01'. The double cast is needed because the declared type does
    // not allow a number here.
    const numeric = { ...series('X001', '01', false), document_type_id: 1 } as unknown as SeriesEntry;
    expect(seriesOfType([...list, numeric], '01').map((s) => s.number)).toEqual(['F002', 'F001']);
    expect(seriesOfType({ data: list }, '01')).toEqual([]);
  });

  // The cash register is listed second to prove that it is found by its id and not by its
  // position.
  it.each([
    [
      'the cash register when offered',
      [
        { id: 1, description: 'BCP' },
        { id: 'cash', description: 'CAJA' },
      ],
      'cash',
    ],
    [
      'the first destination otherwise',
      [
        { id: 1, description: 'BCP' },
        { id: 2, description: 'IBK' },
      ],
      1,
    ],
    ['none when there is none', [], null],
  ])('presets %s', (_name, destinations, expected) => {
    expect(defaultDestination(destinations)).toBe(expected);
  });

  it('splits the payment methods by their credit flag, true or 1, and refuses an answer without the lists', () => {
    // The method with a null flag falls into neither list: five in all, but two for cash and two
    // for credit.
    const tables = paymentTables({
      payment_method_type: [
        { id: '01', description: 'Efectivo', is_credit: false },
        { id: '03', description: 'Débito', is_credit: 0 },
        { id: '05', description: '30 días', is_credit: true, number_days: 30 },
        { id: '06', description: '15 días', is_credit: 1, number_days: 15 },
        { id: '99', description: 'Sin marca', is_credit: null },
      ],
      payment_destinations: [{ id: 'cash', description: 'CAJA' }],
    });
    expect(tables?.cash.map((m) => m.id)).toEqual(['01', '03']);
    expect(tables?.credit.map((m) => m.id)).toEqual(['05', '06']);
    expect(tables?.all).toHaveLength(5);
    expect(paymentTables({ success: false, message: 'x' })).toBeNull();
    expect(paymentTables('<html>')).toBeNull();
  });
});

describe('customer and consignee', () => {
  // The ids are numbers while the choices below arrive as text, as a select gives them.
  const addresses: ConsigneeAddress[] = [
    { id: 2, address: 'Av. Garcilaso 301, Wanchaq', district_id: '080108' },
    { id: 7, address: 'Jr. Puno 12', district_id: null },
  ];

  it('a new customer takes the place of the last one and drops its consignee and address', () => {
    const form = newInvoiceForm('01', new Date(2024, 0, 31));
    // The consignee and address are set first so that the new customer has something to clear.
    applyConsigned(form, 1);
    applyConsignedAddress(form, addresses, '2');
    applyCustomer(form, threeRows.customer);
    expect(form.customer_id).toBe(2);
    expect(form.datos_del_cliente_o_receptor).toMatchObject({ numero_documento: '20512345671', ubigeo: '040101' });
    // The keys must be deleted, not merely emptied: toHaveProperty still finds a key whose value
    // is undefined.
    for (const key of ['consigned_id', 'consigned_address_id', 'consigned_ubigeo', 'consigned_address']) expect(form).not.toHaveProperty(key);
  });

  it('an address chosen by its text id is kept with the id as the server gave it; another consignee drops it', () => {
    const form = newInvoiceForm('01', new Date(2024, 0, 31));
    applyConsigned(form, 1);
    applyConsignedAddress(form, addresses, '2');
    expect(form).toMatchObject({
      consigned_id: 1,
      consigned_address_id: 2,
      consigned_address: 'Av. Garcilaso 301, Wanchaq',
      consigned_ubigeo: '080108',
    });
    // An id that is not listed removes the address of the call before instead of leaving it in
    // place.
    applyConsignedAddress(form, addresses, '99');
    expect(form).not.toHaveProperty('consigned_address_id');
    // Puts an address back, since the previous step removed it and the change of consignee would
    // otherwise have nothing to drop.
    applyConsignedAddress(form, addresses, '7');
    applyConsigned(form, 3);
    expect(form.consigned_id).toBe(3);
    expect(form).not.toHaveProperty('consigned_address');
  });
});

describe('rows and payment', () => {
  it("prints the edited description, and nothing once it is the product's own again", () => {
    const row = { item: { description: 'QUESO' }, input_description: 'QUESO', name_product_pdf: null } as unknown as DocumentItemRow;
    row.input_description = 'QUESO ANDINO';
    setInputDescription(row);
    expect(row.name_product_pdf).toBe('QUESO ANDINO');
    // Typing the product's own description again must reset the printed name to null, not keep the
    // earlier edit.
    row.input_description = 'QUESO';
    setInputDescription(row);
    expect(row.name_product_pdf).toBeNull();
  });

  it('dates the instalment from the issue date and the chosen method; an unlisted method keeps the date', () => {
    const form = newInvoiceForm('03', new Date(2024, 0, 31));
    // Counted from 31 January 2024: 29 days reach 29 February in that leap year, so the thirtieth
    // is 1 March. The second result is one day on, and 'zz' matches no method, so the fee's own
    // date comes back.
    expect(feeDate(form, { payment_method_type_id: '05', amount: 1, date: null }, CREDIT_METHODS)).toBe('2024-03-01');
    expect(feeDate(form, { payment_method_type_id: '09', amount: 1, date: null }, CREDIT_METHODS)).toBe('2024-02-01');
    expect(feeDate(form, { payment_method_type_id: 'zz', amount: 1, date: '2024-02-10' }, CREDIT_METHODS)).toBe('2024-02-10');
  });
});

describe('what a save that did not go through tells', () => {
  const config = { headers: new AxiosHeaders(), url: 'https://x.pe/api/documents', method: 'post' };
  // The fifth argument is the response, from which the status and body are read. The error's own
  // English message must not appear in the expected texts.
  const answered = (status: number, data: unknown) =>
    new AxiosError(
      'Request failed with status code ' + status,
      'ERR_BAD_RESPONSE',
      config,
      {},
      { status, data, statusText: '', headers: {}, config },
    );

  it.each([
    [
      "a refusal with the server's message",
      { success: false, message: 'La serie está bloqueada.' },
      'No se registro la Venta: La serie está bloqueada.',
    ],
    ['a refusal that names it msg', { success: false, msg: 'Sin stock.' }, 'No se registro la Venta: Sin stock.'],
    ['a refusal without words', { success: false }, 'No se registro la Venta'],
    ['an answer that is not a record', '<html>', 'No se registro la Venta'],
  ])('%s', (_name, body, text) => {
    expect(refusalText(body)).toBe(text);
  });

  // A 422 puts its texts on lines of their own and leaves out a field's second text, 'otro'. The
  // last error is built without a response, which is what marks it as unanswered.
  it.each([
    [
      'a 422: the first text of every field, one a line',
      answered(422, {
        success: false,
        message: { 'items.0.total_item': ['El total del ítem no cuadra.', 'otro'], 'pagos.0.monto': ['El monto del pago debe ser mayor que 0.'] },
      }),
      'No se registro la Venta:\nEl total del ítem no cuadra.\nEl monto del pago debe ser mayor que 0.',
    ],
    ['a 422 with a plain message', answered(422, { message: 'Los datos no son válidos.' }), 'No se registro la Venta:\nLos datos no son válidos.'],
    [
      "another status with the server's message",
      answered(500, { message: 'Server Error' }),
      'No se registro la Venta: el servidor tuvo un error (500): Server Error',
    ],
    ['another status without one', answered(503, '<html>'), 'No se registro la Venta: el servidor tuvo un error (503)'],
    [
      'no answer',
      new AxiosError('Network Error', 'ERR_NETWORK', config, {}),
      'No se registro la Venta: no hay respuesta del servidor, verifique su conexión',
    ],
  ])('%s', (_name, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
