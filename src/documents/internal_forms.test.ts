// The sale note, quotation, order note and purchase forms' own rules.
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import type { DocumentItemRow, SeriesEntry } from '../core/types';
import { AFFECTATION_IGV_TYPES, buildItemRows } from './items_form';
import { initFormPayment, saveFailureText } from './invoice_form';
import { defaultCustomerOf, firstSeriesNumber, savedIssue, stampIssueMoment } from './internal_document';
import { SALE_NOTE_UBIGEO, getFormPayment, initialSeriesId, newSaleNote, saleNoteBody, saleNoteParty, validateSaleNote } from './sale_note';
import { getNewItems, newQuotation, validateData } from './quotation';
import { ORDER_NOTE_TELEPHONE, calculateOrderNoteTotal, chosenId, newOrderNote, orderNoteParty, validateOrderNote } from './order_note';
import { PURCHASE_MESSAGES as P, newPurchase, purchaseSeries, readDate, validatePurchase, type PurchaseRecord } from './purchase';
import { pick, product, threeRows } from './test_documents';
import type { CustomerRow, FormPayment } from './types';

/**
 * Months count from 0, so this is 31 January 2024 at 10:15 local time, the day the new forms below
 * start with.
 */
const MOMENT = new Date(2024, 0, 31, 10, 15);
const customer = (over: Partial<CustomerRow> = {}): CustomerRow => ({ ...threeRows.customer, ...over });
const series = (id: number, number: string, type: string, is_default: boolean): SeriesEntry => ({
  id,
  number,
  document_type_id: type,
  is_default,
  establishment_id: 1,
});

/** Two rows of 10.00 with IGV: 3 and 1 units, 40.00 in all. */
function rows(): DocumentItemRow[] {
  // Prices include IGV. Rounded row by row the values are 25.42 and 8.47, which gives the 33.89
  // taxed and 6.11 IGV expected further down; taxing 40.00 in one go would give 33.90.
  const opts = { configuration: null, affectation_igv_types: AFFECTATION_IGV_TYPES };
  return buildItemRows([pick(product({ id: 1 }), 3), pick(product({ id: 2, internal_id: 'P0002' }), 1)], opts);
}

describe('the sale note', () => {
  // Null and the empty string both count as no district and fall back to the fixed ubigeo; a
  // district of the customer's own is kept.
  it.each([
    ['its own district', '040101', '040101'],
    ['no district', null, SALE_NOTE_UBIGEO],
    ['an empty district', '', SALE_NOTE_UBIGEO],
  ])('places a customer with %s', (_name, district_id, ubigeo) => {
    expect(saleNoteParty(customer({ district_id }))).toEqual({
      codigo_tipo_documento_identidad: '6',
      numero_documento: threeRows.customer.number,
      apellidos_y_nombres_o_razon_social: threeRows.customer.name,
      codigo_pais: threeRows.customer.country_id,
      ubigeo,
      direccion: threeRows.customer.address,
      correo_electronico: threeRows.customer.email,
      telefono: threeRows.customer.telephone,
    });
  });

  // The "01" series comes first and is marked default, yet it is passed over because its type is
  // not the sale note's. With no default of the right type, the first listed is taken.
  it.each([
    ['the default series of its type', [series(1, 'F001', '01', true), series(5, 'NV02', '80', false), series(6, 'NV01', '80', true)], 6],
    ['the first listed when none is default', [series(5, 'NV02', '80', false), series(6, 'NV01', '80', false)], 5],
    ['none when none is listed', [], null],
  ])('starts with %s', (_name, list, id) => {
    expect(initialSeriesId(list)).toBe(id);
  });

  // This getFormPayment is the sale note's own: it takes form and payment apart and dates the
  // payment. The total is set by hand, as the helper needs no rows.
  const paid = (payment: FormPayment['payment'], reference: string | null = null) => {
    const form = { ...newSaleNote(MOMENT), total: 40 };
    return getFormPayment(form, { ...initFormPayment(), payment_destination_id: 'cash', payment, reference });
  };

  it.each([
    ['more than the total, as the total (the change stays out)', 50, 40],
    ['less than the total, as tendered', 25.5, 25.5],
    ['a typed text with a comma', '12,5', 12.5],
  ])('records a payment of %s', (_name, tendered, applied) => {
    expect(paid(tendered)).toEqual([
      { date_of_payment: '2024-01-31', payment_destination_id: 'cash', payment_method_type_id: '01', reference: null, payment: applied },
    ]);
  });

  // Text that does not read, nothing, zero and negative amounts all end as an empty list, so no
  // payment of 0 reaches the record.
  it.each([[0], [''], ['abc'], [-5], [null]])('records no payment for %j tendered', (tendered) => {
    expect(paid(tendered)).toEqual([]);
  });

  it('sends a blank reference as nothing and a typed one as typed', () => {
    expect(paid(40, '  ')[0].reference).toBeNull();
    expect(paid(40, 'OP-1')[0].reference).toBe('OP-1');
  });

  it('checks series, rows, customer, destination and the amount paid in that order', () => {
    const form = newSaleNote(MOMENT);
    const payment = initFormPayment();
    // Reads the current form and payment at each call, so every step below repairs just the fault
    // last reported and shows which check comes next.
    const first = () => validateSaleNote(form, payment)?.message ?? null;
    expect(first()).toBe('Debe seleccionar una serie.');
    form.series_id = 5;
    expect(first()).toBe('Debe agregar productos.');
    form.items = rows();
    expect(first()).toBe('Debe seleccionar un cliente.');
    form.customer_id = 1;
    expect(first()).toBe('El destino de pago es obligatorio, aperture caja o cuentas bancarias');
    payment.payment_destination_id = 1;
    // A fresh payment counts as 0.00 tendered, and the total it is held against comes from the two
    // rows, not from a field the test filled.
    expect(first()).toBe('El monto pagado (S/ 0.00) es menor que el total (S/ 40.00).');
    payment.payment = '39,99';
    expect(first()).toBe('El monto pagado (S/ 39.99) es menor que el total (S/ 40.00).');
    payment.payment = '40';
    expect(first()).toBeNull();
    // The total checked is the one of the rows, not a stale one of the record.
    form.total = 0;
    payment.payment = '39';
    expect(first()).toBe('El monto pagado (S/ 39.00) es menor que el total (S/ 40.00).');
  });

  it('posts its own keys, totals recomputed from the rows and the payment as applied', () => {
    // The 999 is deliberately wrong: the body must carry 40 from the rows, and the 100 tendered
    // must be cut to that same 40, not to 999.
    const form = { ...newSaleNote(MOMENT), series_id: 5, customer_id: 1, items: rows(), total: 999 };
    const body = saleNoteBody(form, { ...initFormPayment(), payment_destination_id: 'cash', payment: 100 });
    expect(Object.keys(body)).toEqual([
      'document_type_id',
      'prefix',
      'series_id',
      'establishment_id',
      'date_of_issue',
      'time_of_issue',
      'customer_id',
      'currency_type_id',
      'purchase_order',
      'consigned_id',
      'exchange_rate_sale',
      'enabled_concurrency',
      'datos_del_cliente_o_receptor',
      'items',
      'total_taxed',
      'total_igv',
      'total',
      'payments',
    ]);
    expect(body).toMatchObject({ exchange_rate_sale: 0, total_taxed: 33.89, total_igv: 6.11, total: 40 });
    expect(body.payments.map((p) => p.payment)).toEqual([40]);
  });
});

describe('the quotation', () => {
  it('takes the rows with no warehouse and a presentation list on the very same product', () => {
    const given = rows();
    // One product has a presentation list and the other has none, to show that an existing list is
    // kept while a missing one becomes empty.
    given[1].item.presentation = [{ id: 7 }];
    const taken = getNewItems(given);
    expect(taken.map((r) => r.warehouse_id)).toEqual([null, null]);
    // toBe compares identity: the row still points to the very product it was given, so the empty
    // list added to it shows on the caller's product as well.
    expect(taken[0].item).toBe(given[0].item);
    expect(taken[0].item.presentation).toEqual([]);
    expect(taken[1].item.presentation).toEqual([{ id: 7 }]);
  });

  it('refuses a save without series first, then without rows (customer or not), then without customer', () => {
    // Unlike the order note's check, which returns the message or null, validateData returns an
    // object with success and message, so both halves are compared at the first and last step.
    const form = newQuotation(MOMENT);
    expect(validateData(form)).toEqual({ success: false, message: 'Debe seleccionar una serie.' });
    form.series = 'COT1';
    expect(validateData(form).message).toBe('Debe agregar productos.');
    form.items = getNewItems(rows());
    expect(validateData(form).message).toBe('Debe seleccionar un cliente.');
    form.customer_id = 2;
    expect(validateData(form)).toEqual({ success: true, message: null });
  });

  it('starts with a free-text validity and delivery of nothing', () => {
    // Validity and delivery start as null here, whereas the order note starts its dates as empty
    // strings; the starting exchange rates differ between the forms as well.
    expect(newQuotation(MOMENT)).toMatchObject({
      document_type_id: 'U5',
      prefix: 'COT',
      number: '#',
      date_of_due: null,
      delivery_date: null,
      exchange_rate_sale: 1,
      payments: [],
    });
  });
});

describe('the order note', () => {
  it('places every customer in Lima with the fixed telephone, whatever its own place and phone', () => {
    // Country, district and telephone are all foreign to the fixed values, so a field copied from
    // the customer by mistake would show. The identity type is still the customer's own.
    const abroad = customer({ identity_document_type_id: '7', country_id: 'CL', district_id: '080101', telephone: '+56 2 2345 6789' });
    expect(orderNoteParty(abroad)).toMatchObject({
      codigo_tipo_documento_identidad: '7',
      codigo_pais: 'PE',
      ubigeo: '150101',
      telefono: ORDER_NOTE_TELEPHONE,
    });
  });

  it('starts as the server has always received it: rate 0.01, establishment 1, empty dates, nothing in charge', () => {
    expect(newOrderNote(MOMENT)).toMatchObject({
      exchange_rate_sale: 0.01,
      establishment_id: 1,
      date_of_due: '',
      delivery_date: '',
      order_person_id: null,
      order_zone_id: null,
      actions: { format_pdf: 'a4' },
    });
  });

  it('sums its rows into subtotal and total alike, and back to 0 when the last goes', () => {
    const form = { ...newOrderNote(MOMENT), items: rows() };
    // The totals are written into the form passed in, which is why the same object is inspected
    // after each call.
    calculateOrderNoteTotal(form);
    expect(form).toMatchObject({ subtotal: 40, total: 40, total_taxed: 33.89, total_igv: 6.11 });
    // An empty list must overwrite the earlier 40, or a form whose last row was removed would keep
    // showing it.
    form.items = [];
    calculateOrderNoteTotal(form);
    expect(form).toMatchObject({ subtotal: 0, total: 0, total_taxed: 0 });
  });

  // The choice arrives as text while the ids are numbers, so "2" must find 2. An empty choice and
  // an id not in the list both give null.
  it.each([
    ['2', 2],
    ['', null],
    ['9', null],
  ])('reads the chosen entry %j as %j', (value, id) => {
    expect(
      chosenId(
        [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
        value,
      ),
    ).toBe(id);
  });

  // A null at the end, with the dates still empty, shows that they do not hold up an order note.
  it('checks the rows before the customer, and nothing else', () => {
    const form = newOrderNote(MOMENT);
    expect(validateOrderNote(form)).toBe('Debe agregar productos.');
    form.items = rows();
    expect(validateOrderNote(form)).toBe('Debe seleccionar un cliente.');
    form.customer_id = 4;
    expect(validateOrderNote(form)).toBeNull();
  });
});

describe('the purchase', () => {
  // A purchase that passes, built anew for each case with 31 January 2024 as both dates; a case
  // then spoils one thing, or several to show which is reported first.
  const ready = (): PurchaseRecord => ({ ...newPurchase(MOMENT), items: rows(), supplier_id: 7, series: 'F001', number: '12' });

  // Dates are checked before rows, and rows before the supplier. 30 February is refused instead of
  // rolling over into March, and a month or day without its leading zero does not read. The New
  // Year case would fail if month and day were compared without the year.
  it.each<[string, Partial<PurchaseRecord>, string | null]>([
    [
      'an issue date one day after the due date, before anything else',
      { date_of_issue: '2024-02-01', date_of_due: '2024-01-31', items: [], supplier_id: null },
      P.issueAfterDue,
    ],
    ['a due date in the next year', { date_of_issue: '2024-12-31', date_of_due: '2025-01-01' }, null],
    ['equal dates', { date_of_issue: '2024-01-31', date_of_due: '2024-01-31' }, null],
    ['no issue date', { date_of_issue: '' }, P.noIssueDate],
    ['an issue date that is no day of the calendar', { date_of_issue: '2024-02-30' }, P.noIssueDate],
    ['no due date', { date_of_due: '' }, P.noDueDate],
    ['a due date not written as dates travel', { date_of_due: '2024-2-5' }, P.noDueDate],
    ['no rows, and no supplier either', { items: [], supplier_id: null }, P.noItems],
    ['no supplier', { supplier_id: null }, P.noSupplier],
    ['a blank series', { series: '  ' }, P.noSeries],
    ['no number', { number: null }, P.noNumber],
  ])('with %s says %j', (_name, over, message) => {
    expect(validatePurchase({ ...ready(), ...over })).toBe(message);
  });

  it('compares dates as days', () => {
    // readDate counts in whole days, so leap years show: from 28 February to 1 March 2024 is 2
    // days, with the 29th in between. Text in another layout gives null.
    expect(readDate('2024-03-01')! - readDate('2024-02-28')!).toBe(2);
    expect(readDate('31/01/2024')).toBeNull();
  });

  it('starts as an invoice from no supplier, with today as both dates and an empty series', () => {
    expect(newPurchase(MOMENT)).toMatchObject({
      document_type_id: '01',
      series: '',
      number: null,
      date_of_issue: '2024-01-31',
      date_of_due: '2024-01-31',
      supplier_id: null,
      total_perception: 0,
    });
  });

  // The series is put in capitals and cut to four characters, so "e0015" loses its last digit.
  it.each([
    ['f001', 'F001'],
    ['e0015', 'E001'],
  ])('keeps the typed series %j as %j', (typed, kept) => {
    expect(purchaseSeries(typed)).toBe(kept);
  });
});

describe('what the forms share', () => {
  it('takes the first series whatever its flag', () => {
    // The second entry carries the default flag and is still not taken: the position in the list
    // decides.
    expect(firstSeriesNumber([series(9, 'PD02', 'U6', false), series(10, 'PD01', 'U6', true)])).toBe('PD02');
    expect(firstSeriesNumber([])).toBeNull();
  });

  // An array is not accepted as a record, so an empty list in data gives no customer, and neither
  // does a record without id. A refusal gives none even when it carries a row.
  it.each([
    ['a customer', { success: true, data: { id: 1, name: 'CLIENTES VARIOS' } }, 1],
    ['a refusal', { success: false, data: { id: 1 } }, null],
    ['no record', { success: true, data: [] }, null],
    ['a record without id', { success: true, data: {} }, null],
  ])('reads the default customer from %s', (_name, body, id) => {
    expect(defaultCustomerOf(body)?.id ?? null).toBe(id);
  });

  // success must be the boolean true: the text "true" is not taken as saved, and neither is an
  // answer without its data record.
  it.each([
    [{ success: true, data: { id: 3 } }, true],
    [{ success: 'true', data: { id: 3 } }, false],
    [{ success: true }, false],
    [null, false],
  ])('takes %j as saved: %s', (body, saved) => {
    expect(savedIssue(body) !== null).toBe(saved);
  });

  it('stamps the moment of the save unless the user chose the date', () => {
    const form = { date_of_issue: '2024-01-31', time_of_issue: '23:59:00' };
    // Two and a half minutes after the form's own time, but on the next day: both date and time
    // must move, since a new time on the old date would be wrong.
    stampIssueMoment(form, new Date(2024, 1, 1, 0, 1, 30));
    expect(form).toEqual({ date_of_issue: '2024-02-01', time_of_issue: '00:01:30' });
    const chosen = { date_of_issue: '2024-01-15', time_of_issue: '09:00:00' };
    // With the date chosen the function returns before touching anything, so the time stays at
    // 09:00:00 along with the day.
    stampIssueMoment(chosen, new Date(2024, 1, 1), true);
    expect(chosen).toEqual({ date_of_issue: '2024-01-15', time_of_issue: '09:00:00' });
  });

  it("tells a refused save in the form's words, one field a line of the dialog", () => {
    const config = { headers: new AxiosHeaders() };
    // The arguments are message, code, config, request and response; the text shown is taken from
    // the response's data, where each field holds a list of messages.
    const e = new AxiosError('422', 'ERR_BAD_REQUEST', config, null, {
      status: 422,
      statusText: '',
      headers: {},
      config,
      data: { success: false, message: { series: ['La serie no vale.'], total: ['<b>mal</b>'] } },
    });
    // The break given as third argument follows the colon and also parts the messages, which keep
    // the order of the fields: series, then total.
    expect(saveFailureText(e, 'No se registro la cotización', '<br>')).toBe('No se registro la cotización:<br>La serie no vale.<br><b>mal</b>');
  });
});
