// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AFFECTATION_IGV_TYPES, buildItemRows } from '../../src/documents/items_form';
import { getItemsCar } from '../../src/documents/items_dialog';
import { applySaleNoteCustomer, newSaleNote, saleNoteBody, saleNoteTotals, validateSaleNote } from '../../src/documents/sale_note';
import { formatMoney } from '../../src/core/money';
import { applyQuotationCustomer, getNewItems, newQuotation } from '../../src/documents/quotation';
import { applyOrderNoteCustomer, calculateOrderNoteTotal, newOrderNote } from '../../src/documents/order_note';
import { newPurchase } from '../../src/documents/purchase';
import { calculateTotal } from '../../src/documents/internal_document';
import { initFormPayment } from '../../src/documents/invoice_form';
import type { DocumentItemRow } from '../../src/core/types';
import { CAJA2_TOKEN, jsonApi, request, setPath, useTestServer, type Json } from '../test_client';
import { ORDER_NOTE_ISSUED, ORDER_PERSONS, ORDER_ZONES, PURCHASE_ISSUED, QUOTATION_ISSUED } from './forms';

/**
 * The calls in this file share server state only within a test. The purchase F001-4521 of supplier
 * 7 is stored by more than one test here, and a second copy is refused as a duplicate, so the
 * tests rely on starting from the seeded data.
 */
const standIn = useTestServer();
/**
 * The port is passed as a function rather than as a number, so nothing here asks for it while the
 * module is still loading.
 */
const api = jsonApi(standIn.port);

/**
 * Months count from 0 in this constructor, so this is 31 January 2024, 10:15 local time. The date
 * cases below lean on it: a due date of 2024-01-30 lies one day before issue, and the purchase's
 * 2024-02-29 lies after it.
 */
const MOMENT = new Date(2024, 0, 31, 10, 15);

/** Rows as the add-item dialog builds them from the stand-in's own products: a taxed, an untaxed-price and an exonerated one. */
async function clientRows(isPurchase = false): Promise<DocumentItemRow[]> {
  // The products come from the running server, so the ids, prices and warehouses in the rows are
  // ones its own checks can look up again.
  const tables = (await api('GET', '/api/document/tables')).json.data;
  // Keyed by internal code. The fractional 1.5 makes the rounding of row values part of what the
  // save checks to the cent.
  const picks: Record<string, number> = { P0001: 3, P0005: 2, P0006: 1.5 };
  // A product that is not picked gets quantity 0 instead of being left out, as in a dialog where
  // the user typed nothing beside it.
  const entries = getItemsCar(tables.items).map((e) => ({ ...e, quantity: picks[e.item.internal_id as string] ?? 0 }));
  return buildItemRows(entries, { configuration: null, affectation_igv_types: AFFECTATION_IGV_TYPES, isPurchase });
}

/**
 * Looks the customer up in the list the server offers the default user. An id that is not in that
 * list gives undefined, not an error.
 */
const customer = async (id: number) => (await api('GET', '/api/document/customers')).json.data.customers.find((c: Json) => c.id === id);

/**
 * The rows must be in the form before calculateTotal runs, because the server recomputes the
 * totals from the rows and refuses a difference. These rows also pass through getNewItems first;
 * the quotation's check wants a warehouse_id key and a presentation list on each of them.
 */
async function quotation() {
  const form = newQuotation(MOMENT);
  form.series = 'COT1';
  form.date_of_due = '15 días';
  applyQuotationCustomer(form, await customer(2));
  form.items.push(...getNewItems(await clientRows()));
  calculateTotal(form);
  return form;
}

/**
 * Person 2 and zone 3 are among the ids the server offers, since the check accepts no others. The
 * totals again come last, after the rows are in.
 */
async function orderNote() {
  const form = newOrderNote(MOMENT);
  form.series = 'PD01';
  form.order_person_id = 2;
  form.order_zone_id = 3;
  applyOrderNoteCustomer(form, await customer(4));
  form.items.push(...(await clientRows()));
  calculateOrderNoteTotal(form);
  return form;
}

/**
 * A purchase carries the supplier's own series and number, so both are typed in here instead of
 * being left to the server. Supplier 7 has to be a person of type suppliers, and the due date may
 * not be earlier than the issue date.
 */
async function purchase() {
  const form = newPurchase(MOMENT);
  form.series = 'F001';
  form.number = '4521';
  form.supplier_id = 7;
  form.date_of_due = '2024-02-29';
  form.items.push(...(await clientRows(true)));
  calculateTotal(form);
  return form;
}

/**
 * Unlike the other builders this returns the body to send, not the form, because the payment is
 * kept apart from the form until saleNoteBody joins them.
 */
async function saleNote() {
  const form = newSaleNote(MOMENT);
  form.series_id = 5;
  applySaleNoteCustomer(form, await customer(1));
  form.items.push(...(await clientRows()));
  Object.assign(form, saleNoteTotals(form.items));
  // The customer hands over 20 more than the total. The body must carry the amount applied, not
  // the amount handed over, and a test below compares the two.
  const payment = { ...initFormPayment(), payment_destination_id: 'cash', payment: form.total + 20 };
  return saleNoteBody(form, payment);
}

/**
 * Reads the server's stored documents directly, so a test can check what was saved and not just
 * what was answered. Gives undefined when no document has the id.
 */
const stored = async (id: number) => (await api('GET', '/__test/db/documents')).json.find((d: Json) => d.id === id);

describe('the tables of the forms', () => {
  it('give each form the series of its own type only, and the order note its people and zones', async () => {
    // Joins type and number, as in "U5:COT1", so that a series offered under the wrong type shows
    // up in the comparison.
    const numbers = (list: Json[]) => list.map((s) => `${s.document_type_id}:${s.number}`);
    expect(numbers((await api('GET', '/api/sale-note/series')).json)).toEqual(['80:NV01']);
    expect(numbers((await api('GET', '/api/quotations/tables')).json.series)).toEqual(['U5:COT1']);
    const order = (await api('GET', '/api/order-notes/tables')).json;
    expect(numbers(order.series)).toEqual(['U6:PD01']);
    expect(order.order_persons).toEqual(ORDER_PERSONS);
    expect(order.order_zones).toEqual(ORDER_ZONES);
    const types = (await api('GET', '/api/purchases/tables')).json.document_types_invoice.map((t: Json) => t.id);
    expect(types).toEqual(['01', '03', '07', '08']);
    // A user of another establishment gets that establishment's series. The comparison is with a
    // list of one, so a series leaking in from elsewhere would fail it.
    expect((await api('GET', '/api/sale-note/series', undefined, CAJA2_TOKEN)).json).toEqual([
      expect.objectContaining({ id: 23, establishment_id: 2 }),
    ]);
  });
});

describe('saving what the forms build', () => {
  // The columns are the case name, the save path, the form builder, the expected message, the
  // stored kind, the number pattern and the model name in the print path. Kind and model are
  // separate because they can differ: order_note is stored, orderNote is printed. The purchase
  // pattern fixes the whole number, as the supplier chose it.
  it.each([
    ['a quotation', '/api/quotations', quotation, QUOTATION_ISSUED, 'quotation', /^COT1-\d+$/, 'quotation'],
    ['an order note', '/api/order-notes', orderNote, ORDER_NOTE_ISSUED, 'order_note', /^PD01-\d+$/, 'orderNote'],
    ['a purchase', '/api/purchases', purchase, PURCHASE_ISSUED, 'purchase', /^F001-4521$/, 'purchase'],
  ])('%s is numbered, stored for its tab and printable', async (_name, path, build, message, kind, pattern, model) => {
    // The builder is called inside the test because it fetches products and customers, which needs
    // the server to be up.
    const body = await build();
    const answer = await api('POST', path, body);
    expect(answer.json).toMatchObject({ success: true, message });
    const { id, number, number_full, external_id, print_ticket, print_a4, filename } = answer.json.data;
    expect(number).toMatch(pattern);
    expect(number_full).toBe(number);
    expect(filename).toBe(`20601234573-${body.document_type_id}-${number}`);
    // "F001-4521" splits into "F001" and "4521". The stored number is numeric, hence the
    // conversion before comparing.
    const [series, n] = number.split('-');
    expect(await stored(id)).toMatchObject({ kind, series, number: Number(n), total: body.total, state_type_id: '01' });
    for (const url of [print_ticket, print_a4]) {
      // The links are absolute, as new URL takes them without a base. Just the path is kept and
      // requested on the port of the test server.
      const pdf = await request(standIn.port(), 'GET', new URL(url).pathname);
      expect(pdf.headers['content-type']).toBe('application/pdf');
    }
    const html = await api('GET', `/api/document-print-pdf/${model}/${external_id}/a4`);
    expect(html.text).toContain(number);
  });

  it("numbers quotations on in their series; a purchase keeps the supplier's number and is taken once", async () => {
    const q = await quotation();
    const first = (await api('POST', '/api/quotations', q)).json.data.number;
    // If the first save answers COT1-2, the second must answer COT1-3. Sending the same body twice
    // is fine for a quotation, since the server numbers it.
    const next = `COT1-${Number(first.split('-')[1]) + 1}`;
    expect((await api('POST', '/api/quotations', q)).json.data.number).toBe(next);
    const p = await purchase();
    expect((await api('POST', '/api/purchases', p)).status).toBe(200);
    const again = await api('POST', '/api/purchases', p);
    expect(again.status).toBe(422);
    expect(again.json.message).toEqual({ number: ['Este documento del proveedor ya fue registrado.'] });
    // The supplier is part of what identifies a purchase, so the same type, series and number from
    // supplier 8 is a different document and is taken.
    expect((await api('POST', '/api/purchases', { ...p, supplier_id: 8 })).status).toBe(200);
  });

  it('stores a purchase under its supplier and an order note under its customer, whatever the block says', async () => {
    const p = (await api('POST', '/api/purchases', await purchase())).json.data;
    // The supplier's id is stored in customer_id, the same field that holds the customer of the
    // other kinds. Name and number come from the person's record.
    expect(await stored(p.id)).toMatchObject({ customer_id: 7, customer_name: 'PROVEEDORA LIMA NORTE S.A.C.', customer_number: '20601112222' });
    const o = (await api('POST', '/api/order-notes', await orderNote())).json.data;
    expect(await stored(o.id)).toMatchObject({ customer_id: 4, customer_name: 'JUAN CARLOS QUISPE MAMANI' });
  });

  it("takes the sale note form's note: three totals, exchange rate 0, the amount applied", async () => {
    const body = await saleNote();
    // The form was given the total plus 20, yet the payment sent equals the total, so the change
    // is not recorded as paid.
    expect(body.payments).toEqual([expect.objectContaining({ payment: body.total, payment_destination_id: 'cash' })]);
    const answer = await api('POST', '/api/sale-note', body);
    expect(answer.status).toBe(200);
    expect(answer.json.data.number).toBe('NV01-2');
  });

  it('a sale note paid in part is refused by the form, and by the stand-in when sent all the same', async () => {
    const form = newSaleNote(MOMENT);
    form.series_id = 5;
    applySaleNoteCustomer(form, await customer(1));
    form.items.push(...(await clientRows()));
    Object.assign(form, saleNoteTotals(form.items));
    // The amount is text with a decimal comma, as a user may type it. The message below shows it
    // was read as 1.50.
    const payment = { ...initFormPayment(), payment_destination_id: 'cash', payment: '1,5' };
    expect(validateSaleNote(form, payment)?.message).toBe(`El monto pagado (S/ 1.50) es menor que el total (${formatMoney(form.total)}).`);
    // saleNoteBody builds a body even from a payment that validation refused, which lets the test
    // reach the server's own check.
    const answer = await api('POST', '/api/sale-note', saleNoteBody(form, payment));
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.message)).toEqual(['payments']);
  });

  it('a sale note of free rows only owes nothing: no amount asked, no payment sent, and it is taken', async () => {
    const tables = (await api('GET', '/api/document/tables')).json.data;
    // Two units of P0001 are given affectation type 21, which makes the row free: it stays on the
    // note but adds nothing to the total.
    const gift = getItemsCar(tables.items)
      .filter((e) => e.item.internal_id === 'P0001')
      .map((e) => ({ ...e, quantity: 2, item: { ...e.item, sale_affectation_igv_type_id: '21' } }));
    const form = newSaleNote(MOMENT);
    form.series_id = 5;
    applySaleNoteCustomer(form, await customer(1));
    form.items.push(...buildItemRows(gift, { configuration: null, affectation_igv_types: AFFECTATION_IGV_TYPES }));
    Object.assign(form, saleNoteTotals(form.items));
    expect(form.total).toBe(0);
    const payment = { ...initFormPayment(), payment_destination_id: null, payment: '' };
    // With a total of 0 the form accepts a null destination and an empty amount, both of which
    // would matter if something were owed.
    expect(validateSaleNote(form, payment)).toBeNull();
    const body = saleNoteBody(form, payment);
    expect(body.payments).toEqual([]);
    expect((await api('POST', '/api/sale-note', body)).status).toBe(200);
    // An empty payment list is accepted for a free note, but a payment entry of 0 is not. The form
    // therefore has to leave the entry out, not send it with a zero amount.
    const zero = {
      ...body,
      payments: [{ date_of_payment: body.date_of_issue, payment_destination_id: 'cash', payment_method_type_id: '01', reference: null, payment: 0 }],
    };
    expect(Object.keys((await api('POST', '/api/sale-note', zero)).json.message)).toEqual(['payments.0.payment']);
  });
});

/**
 * The path is where the value is put and the field is where the error must appear. They can
 * differ: changing items.2.quantity to 4 is reported on items.2.total_value, because the value no
 * longer equals unit value by quantity.
 */
type Case = [name: string, path: string, value: unknown, field: string];

/**
 * Each entry pairs a valid form with changes that spoil it one at a time. An undefined value
 * stands for a missing key, since JSON leaves such keys out, while null sends the key with no
 * value. The text CENT is a marker that the test replaces with a computed amount.
 */
const refusals: [string, string, () => Promise<Json>, Case[]][] = [
  [
    'a quotation',
    '/api/quotations',
    quotation,
    [
      ['without series', 'series', null, 'series'],
      ['with an order note series', 'series', 'PD01', 'series'],
      ["with a name that is not the customer's", 'customer_name', 'OTRO', 'customer_name'],
      ['with a customer of another company', 'customer_id', 22, 'customer_id'],
      ['without its validity key', 'date_of_due', undefined, 'date_of_due'],
      ['with a validity that is not text', 'date_of_due', 15, 'date_of_due'],
      ['with a row without warehouse', 'items.0.warehouse_id', undefined, 'items.0.warehouse_id'],
      ['with a product without presentation list', 'items.1.item.presentation', null, 'items.1.item.presentation'],
      ['with a total a cent off', 'total', 'CENT', 'total'],
      ['with a taxed total off', 'total_taxed', 1, 'total_taxed'],
      ['with a total as text', 'total', '10', 'total'],
      ['without a fixed total', 'total_isc', undefined, 'total_isc'],
      ['with no rows', 'items', [], 'items'],
    ],
  ],
  [
    'an order note',
    '/api/order-notes',
    orderNote,
    [
      ['with a subtotal that is not the total', 'subtotal', 1, 'subtotal'],
      ['with a due date that is no date', 'date_of_due', '31/01/2024', 'date_of_due'],
      ['due before it is issued', 'date_of_due', '2024-01-30', 'date_of_due'],
      ['with an unknown zone', 'order_zone_id', 9, 'order_zone_id'],
      ['with a person in charge as text', 'order_person_id', '2', 'order_person_id'],
      ['without its observation key', 'observation', undefined, 'observation'],
      [
        'with a party that is not the customer',
        'datos_del_cliente_o_receptor.numero_documento',
        '20512345671',
        'datos_del_cliente_o_receptor.numero_documento',
      ],
      ["without the party's country", 'datos_del_cliente_o_receptor.codigo_pais', null, 'datos_del_cliente_o_receptor.codigo_pais'],
      ['with a row value that is not unit value by quantity', 'items.2.quantity', 4, 'items.2.total_value'],
      ['with an unknown product', 'items.0.item_id', 999, 'items.0.item_id'],
      ['without its lists', 'guides', undefined, 'guides'],
    ],
  ],
  [
    'a purchase',
    '/api/purchases',
    purchase,
    [
      ['issued after it is due', 'date_of_issue', '2024-03-01', 'date_of_issue'],
      ['without due date', 'date_of_due', null, 'date_of_due'],
      ['with a series of five', 'series', 'F0001', 'series'],
      ['with a series in lower case', 'series', 'f001', 'series'],
      ['with a number that is not digits', 'number', '45-21', 'number'],
      ['without number', 'number', null, 'number'],
      ['with a customer for supplier', 'supplier_id', 2, 'supplier_id'],
      ['as a sale note', 'document_type_id', '80', 'document_type_id'],
      ['with an IGV total off', 'total_igv', 0, 'total_igv'],
      ['without perception', 'total_perception', undefined, 'total_perception'],
    ],
  ],
];

describe.each(refusals)('%s the stand-in refuses', (_kind, endpoint, build, cases) => {
  it.each(cases)('%s', async (_name, path, value, field) => {
    const body = structuredClone(await build()) as Json;
    // Walks the dotted path, so "items.0.item_id" goes through items, then index 0, then item_id.
    // The optional access yields undefined when a step is missing instead of throwing.
    const current = path.split('.').reduce((node: Json, k) => node?.[k], body);
    // A current total of 118 would be sent as 118.01. Rounding to two decimals keeps binary noise
    // out, so the case tests a difference of exactly one cent and not a malformed amount.
    const v = value === 'CENT' ? Math.round((current + 0.01) * 100) / 100 : value;
    const count = async () => (await api('GET', '/__test/db/documents')).json.length;
    const before = await count();
    const answer = await api('POST', endpoint, setPath(body, path, v));
    expect(answer.status).toBe(422);
    expect(answer.json.success).toBe(false);
    // The expected field has to be among the errors but need not be alone, since one wrong value
    // can upset several checks.
    expect(Object.keys(answer.json.message)).toContain(field);
    // Comparing the count before and after shows that a refused body left nothing stored.
    expect(await count()).toBe(before);
  });
});
