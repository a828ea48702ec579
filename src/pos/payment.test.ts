/*
 * Checks the payment step of a point-of-sale sale, from choosing series and customer to the text
 * shown after a failed issue. Most cases build a cart sale with the sale detail's functions, put
 * it in an issue state with the series, destination and instalment, and pass that to the checks or
 * to the request builder. The shared two-row sale totals 27.38, and many expected amounts derive
 * from it. Helpers return new forms, so cases can vary one field by spreading over a base.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { AFFECTATION_IGV_TYPES } from '../documents/items_form';
import { MESSAGES } from '../documents/checks';
import type { SeriesEntry } from '../core/types';
import type { ConsigneeAddress, CustomerRow } from '../documents/types';
import {
  PAYMENT_MESSAGES,
  appliedPayments,
  cashLink,
  defaultSeriesId,
  getFormDocument,
  getSaleNote,
  initFormFee,
  issueFailureMessage,
  issueRefusalMessage,
  issueRequest,
  issuedSale,
  newPaymentRow,
  paymentChangeOf,
  paymentTablesOf,
  preselectDestination,
  setConsigned,
  setConsignedAddress,
  setCustomer,
  setDocumentType,
  stampIssue,
  takeDetailUpdate,
  takesDefaultCustomer,
  validateIssue,
  type PosIssueState,
} from './payment';
import { editSaleRow, initData, initForm, type EditOptions } from './sale_detail';
import { cartEntry } from './test_pos';
import type { PosPaymentRow, PosSaleForm } from './sale_types';

/**
 * Months count from 0, so this is 31 January 2024 in local time. February has 29 days that year,
 * which the instalment date below depends on.
 */
const NOW = new Date(2024, 0, 31, 10, 15, 0);
/**
 * Type 03 lists its default second, so taking the default (4) differs from taking the first (3).
 * Type 80 has no default, which exercises the fallback.
 */
const SERIES: SeriesEntry[] = [
  { id: 1, number: 'F001', document_type_id: '01', is_default: true, establishment_id: 1 },
  { id: 3, number: 'B002', document_type_id: '03', is_default: false, establishment_id: 1 },
  { id: 4, number: 'B001', document_type_id: '03', is_default: true, establishment_id: 1 },
  { id: 5, number: 'NV01', document_type_id: '80', is_default: false, establishment_id: 1 },
];
/**
 * The discount type affects the base, so a discount is taken from the value before IGV.
 */
const OPTS: EditOptions = {
  configuration: null,
  affectation_igv_types: AFFECTATION_IGV_TYPES,
  item_discount_types: [{ id: '00', description: 'Descuento que afecta la base', base: true }],
};

/**
 * Identity type 6 passes as a RUC, so this customer is accepted on an invoice. Overrides are
 * spread last and win over the defaults.
 */
function customer(over: Partial<CustomerRow> = {}): CustomerRow {
  return {
    id: 2,
    identity_document_type_id: '6',
    number: '20512345671',
    name: 'DISTRIBUIDORA ANDINA S.A.C.',
    country_id: 'PE',
    district_id: '040101',
    address: 'Calle Mercaderes 212, Arequipa',
    email: 'compras@diansa.pe',
    telephone: '054 223344',
    ...over,
  };
}
/**
 * The counterpart that an invoice refuses; its null district also covers the empty ubigeo.
 */
const DNI = customer({ id: 4, identity_document_type_id: '1', number: '46027897', name: 'JUAN CARLOS QUISPE MAMANI', district_id: null });

/**
 * The date is one day before NOW, so a line that kept its own date can be told from one dated
 * again at the issue.
 */
const payment = (amount: PosPaymentRow['payment'], method = '01'): PosPaymentRow => ({
  date_of_payment: '2024-01-30',
  payment_destination_id: 'cash',
  payment_method_type_id: method,
  reference: null,
  payment: amount,
});

/** Two rows: a soda with a discount of 1, a second product renamed by the cashier. */
function twoRowSale(type: string, who: CustomerRow = customer()): PosSaleForm {
  // The first price includes IGV and the second does not: 2 × 11.80 holds a value of 20, while
  // 4.20 becomes 4.96 with IGV.
  const cart = [
    cartEntry(1, 2, { internal_id: 'P0001', description: 'GASEOSA COLA 500 ML', sale_unit_price: 11.8, item_code: '50202306', unit_type_id: 'NIU' }),
    cartEntry(2, 1, { internal_id: 'P0005', description: 'AZUCAR RUBIA 1 KG', sale_unit_price: 4.2, has_igv: false }),
  ];
  let form = initData(initForm(NOW), cart, OPTS);
  // The second edit must start from the form this one returns, or the discount would be lost. The
  // value goes from 20 to 19, so the row totals 22.42, and 22.42 + 4.96 gives 27.38.
  form = editSaleRow(form, cart, 0, { kind: 'discount', value: 1 }, OPTS).form;
  const renamed = editSaleRow(form, cart, 1, { kind: 'description', value: 'AZUCAR RUBIA DE LA CASA' }, OPTS);
  // The customer goes in before the type because setting the type also checks the customer: an
  // invoice would drop one without RUC.
  form = setDocumentType(setCustomer(renamed.form, who), type, SERIES);
  // The lines tender 30 on 27.38, so the last one cannot be applied whole.
  return { ...form, payments: [payment(20), payment(10, '02')] };
}

const state = (form: PosSaleForm, over: Partial<PosIssueState> = {}): PosIssueState => ({
  form,
  all_series: SERIES,
  payment_destination_id: 'cash',
  form_fee: { payment_method_type_id: null, amount: 0, date: null },
  credit_payment_method_types: [{ id: '05', description: 'Factura a 30 días', is_credit: true, number_days: 30 }],
  ...over,
});

describe('series, type and customer', () => {
  it.each([
    ['01', 1],
    ['03', 4],
    ['80', 5],
    ['09', null],
    [null, null],
  ])('type %j starts on series %j (its default, else its first)', (type, id) => {
    // No series of type 09 exists and a null type matches none, so both give null instead of some
    // other type's series.
    expect(defaultSeriesId(SERIES, type)).toBe(id);
  });

  it('a change to an invoice drops a customer without RUC, with the consignee', () => {
    const withConsignee = {
      ...setCustomer(initForm(NOW), DNI),
      consigned_id: 3,
      consigned_address_id: 2,
      consigned_address: 'Av. Garcilaso 301',
      consigned_ubigeo: '080108',
    };
    // The invoice cannot keep the DNI customer, and the consignee goes too since it was chosen for
    // that customer. The series moves to the invoice default, 1.
    const invoice = setDocumentType(withConsignee, '01', SERIES);
    expect(invoice).toMatchObject({
      document_type_id: '01',
      series_id: 1,
      customer_id: null,
      datos_del_cliente_o_receptor: {},
      consigned_id: null,
      consigned_address_id: null,
    });
    // The same DNI customer stays on a receipt, so it is the invoice rule that drops it and not
    // the change of type itself.
    const receipt = setDocumentType(setCustomer(initForm(NOW), DNI), '03', SERIES);
    expect(receipt).toMatchObject({ customer_id: 4, series_id: 4 });
    expect(setDocumentType(setCustomer(initForm(NOW), customer()), '01', SERIES).customer_id).toBe(2);
  });

  it('a consignee chosen drops the address of the one before; an address is taken only when it is listed', () => {
    const addresses = [{ id: 7, address: 'Av. Garcilaso 301', district_id: '080108' }] as ConsigneeAddress[];
    // The address id is passed as text, yet it finds the listed id 7, and the form receives the
    // listed number with its address and ubigeo.
    const placed = setConsignedAddress(setConsigned(setCustomer(initForm(NOW), DNI), 3), addresses, '7');
    expect(placed).toMatchObject({
      customer_id: 4,
      consigned_id: 3,
      consigned_address_id: 7,
      consigned_address: 'Av. Garcilaso 301',
      consigned_ubigeo: '080108',
    });
    expect(setConsigned(placed, 5)).toMatchObject({ consigned_id: 5, consigned_address_id: null, consigned_address: null, consigned_ubigeo: null });
    // An id that is not listed clears the previous address instead of leaving it in place, while
    // the consignee stays chosen.
    expect(setConsignedAddress(placed, addresses, '8')).toMatchObject({ consigned_id: 3, consigned_address_id: null, consigned_address: null });
  });

  it('a sale note is cash: a credit condition chosen for a receipt does not follow it', () => {
    const credit = { ...setDocumentType(initForm(NOW), '03', SERIES), payment_condition_id: '02' };
    // The reset belongs to type 80: the next line moves the same credit form to an invoice, where
    // condition 02 is kept.
    expect(setDocumentType(credit, '80', SERIES).payment_condition_id).toBe('01');
    expect(setDocumentType(credit, '01', SERIES).payment_condition_id).toBe('02');
  });

  it('a customer change clears the consignee and its address; a customer without district has an empty ubigeo', () => {
    const before = {
      ...setCustomer(initForm(NOW), customer()),
      consigned_id: 3,
      consigned_address_id: 2,
      consigned_address: 'x',
      consigned_ubigeo: '080108',
    };
    const after = setCustomer(before, DNI);
    // The consignee fields are cleared together, so no address of the former customer can go out
    // with the new one.
    expect(after).toMatchObject({ customer_id: 4, consigned_id: null, consigned_address_id: null, consigned_address: null, consigned_ubigeo: null });
    expect(after.datos_del_cliente_o_receptor).toEqual({
      codigo_tipo_documento_identidad: '1',
      numero_documento: '46027897',
      apellidos_y_nombres_o_razon_social: 'JUAN CARLOS QUISPE MAMANI',
      codigo_pais: 'PE',
      ubigeo: '',
      direccion: 'Calle Mercaderes 212, Arequipa',
      correo_electronico: 'compras@diansa.pe',
      telefono: '054 223344',
    });
  });

  it.each([
    ['an answer for the type in force', '03', { asked_for: '03', customer: DNI }, false, true],
    ['a customer the cashier picked meanwhile wins', '03', { asked_for: '03', customer: DNI }, true, false],
    ['an answer for the type before a change', '01', { asked_for: '03', customer: customer() }, false, false],
    ['an invoice does not take a DNI default', '01', { asked_for: '01', customer: DNI }, false, false],
    ['an invoice takes a RUC default', '01', { asked_for: '01', customer: customer() }, false, true],
    ['no customer in the answer', '03', { asked_for: '03', customer: null }, false, false],
  ])('%s', (_name, type, answer, picked, expected) => {
    // The answer must be for the type in force, the cashier must not have picked someone, and an
    // invoice needs a RUC. The third case has a valid RUC customer and is still refused, because
    // it was asked for type 03.
    expect(takesDefaultCustomer({ document_type_id: type }, answer, picked)).toBe(expected);
  });
});

describe("the tables and the sale detail's updates", () => {
  // Payment conditions are left out here, since they are the one list whose absence is tolerated.
  const TABLES = {
    series: SERIES,
    payment_method_types: [{ id: '01', description: 'Efectivo', is_credit: false }],
    payment_destinations: [{ id: 'cash', description: 'CAJA GENERAL' }],
  };
  it.each<[string, unknown, boolean]>([
    ['the four lists', { ...TABLES, payment_conditions: [{ id: '01', name: 'Contado' }] }, true],
    ['no conditions: cash and credit still offered', TABLES, true],
    ['no series', { ...TABLES, series: undefined }, false],
    ['a list that is a record', { ...TABLES, payment_destinations: {} }, false],
    ['a bare list', [], false],
    ['an HTML page', '<html>', false],
  ])('%s', (_name, body, readable) => {
    // Null stands for a body that cannot be used. A missing conditions list is filled with 01 and
    // 02, whereas a list the server did send is kept as it is, even with one entry.
    const tables = paymentTablesOf(body);
    expect(tables !== null).toBe(readable);
    if (tables)
      expect(tables.payment_conditions.map((c) => c.id)).toEqual([
        '01',
        ...(Array.isArray((body as { payment_conditions?: unknown }).payment_conditions) ? [] : ['02']),
      ]);
  });

  it('takes the rows and the twelve totals of the sale detail, and nothing else', () => {
    const mine = { ...twoRowSale('01'), series_id: 2, date_of_issue: '2024-01-29', payment_condition_id: '02' };
    // Type, series, customer and payments all differ from the payment form's, so any of them
    // leaking through the update would show.
    const detail = {
      ...initData(initForm(NOW), [cartEntry(7, 3)], OPTS),
      document_type_id: '03',
      series_id: 9,
      customer_id: 99,
      payments: [payment(1)],
    };
    const next = takeDetailUpdate(mine, detail);
    // Identity is checked: the rows are taken over as the same array, not copied.
    expect(next.items).toBe(detail.items);
    // Three units at 10 make 30 with IGV included; 30 / 1.18 is 25.42, which leaves 4.58 of IGV.
    expect([next.total, next.subtotal, next.total_taxed, next.total_igv]).toEqual([30, 30, 25.42, 4.58]);
    expect(next).toMatchObject({
      document_type_id: '01',
      series_id: 2,
      date_of_issue: '2024-01-29',
      payment_condition_id: '02',
      customer_id: 2,
      payments: mine.payments,
    });
  });
});

describe('payment lines', () => {
  it.each<[PosPaymentRow['payment'][], number, number[]]>([
    [[150], 100, [100]],
    [[100], 100, [100]],
    [[50, 80], 100, [50, 50]],
    [[0, 100], 100, [100]],
    [['abc', '40,50'], 100, [40.5]],
    [[100, 20], 100, [100]],
    [[60, 60], 100, [60, 40]],
    [[-5], 100, []],
  ])('tendered %j on a total of %d apply %j', (tendered, total, applied) => {
    // Each line applies at most what the earlier ones left: 50 then 80 on 100 gives 50 and 50. A
    // line that would apply nothing is dropped, be it zero, negative, unreadable or after the
    // total is covered. A comma counts as the decimal mark, so "40,50" is 40.5.
    const rows = appliedPayments(
      tendered.map((t) => payment(t)),
      total,
      '2024-01-31',
      'cash',
    );
    expect(rows.map((r) => r.payment)).toEqual(applied);
    // The date comes from the argument, not from the line, which was built with 2024-01-30.
    expect(rows.every((r) => r.date_of_payment === '2024-01-31' && r.payment_destination_id === 'cash')).toBe(true);
  });

  it.each<[PosPaymentRow['payment'][], number, number]>([
    [[150], 100, 50],
    [[99.99], 100, 0],
    [[50, 60.5], 100, 10.5],
    [['', 'x'], 10, 0],
  ])('tendered %j on %d give back %d', (tendered, total, change) => {
    // Change is the sum tendered less the total, never below 0: 50 + 60.50 on 100 gives 10.50, and
    // 99.99 gives 0. Text that is no number counts as nothing tendered.
    expect(
      paymentChangeOf(
        tendered.map((t) => payment(t)),
        total,
      ),
    ).toBe(change);
  });

  it('a new line asks for what is left', () => {
    const form = { date_of_issue: '2024-01-31', total: 100, payments: [payment(30)] };
    // The 30 already entered is taken off the total of 100, so the cashier finds 70 filled in.
    expect(newPaymentRow(form, 'cash', '01')).toEqual({
      date_of_payment: '2024-01-31',
      payment_destination_id: 'cash',
      payment_method_type_id: '01',
      reference: null,
      payment: 70,
    });
  });

  it.each([
    [
      [
        { id: 1, description: 'BCP' },
        { id: 'cash', description: 'CAJA' },
      ],
      'cash',
    ],
    [[{ id: 1, description: 'BCP' }], 1],
    [[], null],
  ])('destinations %j preselect %j', (destinations, id) => {
    // The cash box wins even when listed after a bank; without it the first destination is taken,
    // and an empty list gives null.
    expect(preselectDestination(destinations)).toBe(id);
  });

  it('the instalment starts with the first credit method, the total, dated by the method', () => {
    // Thirty days after 31 January is 1 March, because February 2024 takes 29 of them.
    expect(initFormFee({ date_of_issue: '2024-01-31', total: 80 }, [{ id: '05', description: '', is_credit: true, number_days: 30 }])).toEqual({
      payment_method_type_id: '05',
      amount: 80,
      date: '2024-03-01',
    });
    // Without a credit method there are no days to count, so the date stays null, but the amount
    // still starts at the total.
    expect(initFormFee({ date_of_issue: '2024-01-31', total: 80 }, [])).toEqual({ payment_method_type_id: null, amount: 80, date: null });
  });
});

describe('the checks of the issue button', () => {
  // A function, so that every case changes a freshly built sale.
  const ok = () => twoRowSale('03');
  // The invoice to a DNI sets the type field directly, since setDocumentType would drop the
  // customer and the case would end as a missing customer. An empty line counts as 0, so 20 and an
  // empty one fall short of 27.38, while 20 and "7,38" meet it exactly. Text such as "30 soles"
  // gets the number message instead of the shortfall one.
  it.each<[string, (s: PosIssueState) => PosIssueState, string | null]>([
    ['a complete receipt', (s) => s, null],
    ['no type', (s) => ({ ...s, form: { ...s.form, document_type_id: null } }), PAYMENT_MESSAGES.noDocumentType],
    ['no series', (s) => ({ ...s, form: { ...s.form, series_id: null } }), MESSAGES.noSeries],
    ['a series of another type', (s) => ({ ...s, form: { ...s.form, series_id: 1 } }), MESSAGES.noSeries],
    ['no rows', (s) => ({ ...s, form: { ...s.form, items: [] } }), MESSAGES.noItems],
    ['no customer', (s) => ({ ...s, form: { ...s.form, customer_id: null } }), MESSAGES.noCustomer],
    ['an invoice to a DNI', (s) => ({ ...s, form: { ...setCustomer(s.form, DNI), document_type_id: '01', series_id: 1 } }), MESSAGES.invoiceNeedsRuc],
    ['no destination', (s) => ({ ...s, payment_destination_id: null }), MESSAGES.noDestination],
    [
      'lines short of the total',
      (s) => ({ ...s, form: { ...s.form, payments: [payment(20), payment('')] } }),
      'El monto pagado (S/ 20.00) es menor que el total (S/ 27.38).',
    ],
    [
      'one line of 1 on 27.38',
      (s) => ({ ...s, form: { ...s.form, payments: [payment(1)] } }),
      'El monto pagado (S/ 1.00) es menor que el total (S/ 27.38).',
    ],
    ['lines that pay it, one typed with a comma', (s) => ({ ...s, form: { ...s.form, payments: [payment(20), payment('7,38')] } }), null],
    ['no payment line', (s) => ({ ...s, form: { ...s.form, payments: [] } }), 'El monto pagado (S/ 0.00) es menor que el total (S/ 27.38).'],
    [
      'a line that is not a number',
      (s) => ({ ...s, form: { ...s.form, payments: [payment('30 soles')] } }),
      'Monto a pagar: Ingrese un número válido, por ejemplo 1,5 o 1.5.',
    ],
    [
      'credit without an amount',
      (s) => ({ ...s, form: { ...s.form, payment_condition_id: '02' }, form_fee: { payment_method_type_id: '05', amount: '', date: '2024-03-01' } }),
      MESSAGES.feeAmount,
    ],
    [
      'credit above the total',
      (s) => ({ ...s, form: { ...s.form, payment_condition_id: '02' }, form_fee: { payment_method_type_id: '05', amount: 999, date: '2024-03-01' } }),
      MESSAGES.feeAboveTotal,
    ],
    [
      'credit without a method',
      (s) => ({ ...s, form: { ...s.form, payment_condition_id: '02' }, form_fee: { payment_method_type_id: null, amount: 5, date: '2024-03-01' } }),
      MESSAGES.feeMethod,
    ],
    [
      'credit needs no destination',
      (s) => ({
        ...s,
        payment_destination_id: null,
        form: { ...s.form, payment_condition_id: '02' },
        form_fee: { payment_method_type_id: '05', amount: 5, date: '2024-03-01' },
      }),
      null,
    ],
  ])('%s: %j', (_name, change, message) => {
    // A sale that passes gives no refusal, which the fallback turns into null for the table.
    expect(validateIssue(change(state(ok())))?.message ?? null).toBe(message);
  });
});

describe('the issue date', () => {
  // Just after midnight on 1 February, so both the day and the month differ from the form's.
  const later = new Date(2024, 1, 1, 0, 5, 9);
  it('is stamped at the issue, so a sale left open past midnight is issued today', () => {
    expect(stampIssue(initForm(NOW), later)).toMatchObject({ date_of_issue: '2024-02-01', time_of_issue: '00:05:09', date_of_due: '2024-02-01' });
  });
  it('stays as the cashier chose it; the due date follows it', () => {
    const chosen = { ...initForm(NOW), date_of_issue: '2024-01-29' };
    // With the third argument true the time also stays at the form's 10:15:00. The due date moves
    // to the chosen day, although the form was created with another.
    expect(stampIssue(chosen, later, true)).toMatchObject({ date_of_issue: '2024-01-29', time_of_issue: '10:15:00', date_of_due: '2024-01-29' });
  });
});

describe('the body of "/documents"', () => {
  it("is the electronic document of the point of sale: keys in order, discounts, the cashier's names, payments as applied", () => {
    const { kind, body } = issueRequest(state(twoRowSale('03')));
    expect(kind).toBe('document');
    // The request body may be a document or a sale note; the kind checked above is what justifies
    // the cast.
    const doc = body as ReturnType<typeof getFormDocument>;
    // Comparing the key list checks the order as well, which toMatchObject ignores. There are no
    // consignee keys because this sale has none.
    expect(Object.keys(doc)).toEqual([
      'serie_documento',
      'numero_documento',
      'fecha_de_emision',
      'hora_de_emision',
      'codigo_tipo_operacion',
      'codigo_tipo_documento',
      'codigo_tipo_moneda',
      'fecha_de_vencimiento',
      'datos_del_cliente_o_receptor',
      'codigo_condicion_de_pago',
      'terminos_condiciones',
      'totales',
      'items',
      'pagos',
      'cuotas',
    ]);
    expect(doc).toMatchObject({
      serie_documento: 'B001',
      numero_documento: '#',
      codigo_tipo_documento: '03',
      codigo_tipo_moneda: 'PEN',
      codigo_condicion_de_pago: '01',
      terminos_condiciones: null,
      cuotas: [],
    });
    expect(Object.keys(doc.totales).slice(-2)).toEqual(['total_descuentos', 'total_venta']);
    // 2 × 11.80 is a value of 20, less 1 before IGV; 4.20 plus IGV is 4.96.
    expect(doc.totales).toMatchObject({ total_operaciones_gravadas: 23.2, total_igv: 4.18, total_descuentos: 1, total_venta: 27.38 });
    expect(Object.keys(doc.items[0]).slice(-3)).toEqual(['total_descuentos', 'descuentos', 'nombre_producto_pdf']);
    // The factor is the discount over its base, 1 / 20 = 0.05, and the base is the value before
    // the discount.
    expect(doc.items[0]).toMatchObject({
      codigo_interno: 'P0001',
      descripcion: 'GASEOSA COLA 500 ML',
      codigo_producto_sunat: '50202306',
      cantidad: 2,
      codigo_tipo_precio: '01',
      total_descuentos: 1,
      descuentos: [{ codigo: '00', descripcion: 'Descuento que afecta la base', factor: 0.05, monto: 1, base: 20 }],
      nombre_producto_pdf: 'GASEOSA COLA 500 ML',
    });
    // The cashier's wording travels in the PDF name, while the description keeps the product's
    // own.
    expect(doc.items[1]).toMatchObject({
      precio_unitario: 4.96,
      total_descuentos: 0,
      descuentos: [],
      nombre_producto_pdf: 'AZUCAR RUBIA DE LA CASA',
      descripcion: 'AZUCAR RUBIA 1 KG',
    });
    // 20 + 10 tendered on 27.38: the second line applies what is left.
    expect(doc.pagos).toEqual([
      { codigo_destino_pago: 'cash', codigo_metodo_pago: '01', referencia: null, pago_recibido: true, monto: 20 },
      { codigo_destino_pago: 'cash', codigo_metodo_pago: '02', referencia: null, pago_recibido: true, monto: 7.38 },
    ]);
  });

  it('a free row goes out with its own price type "02"', () => {
    // The second row's affectation type 21 makes it free, so its price of 5 must not reach the
    // amount charged.
    const cart = [cartEntry(1, 1), cartEntry(2, 1, { sale_affectation_igv_type_id: '21', sale_unit_price: 5 })];
    const form = setDocumentType(setCustomer(initData(initForm(NOW), cart, OPTS), customer()), '03', SERIES);
    const doc = getFormDocument(state({ ...form, payments: [payment(10)] }));
    // The unit value is 10 / 1.18, sent unrounded. The free row has zero value and total, and its
    // 5 appears under the free operations below.
    expect(doc.items.map((i) => [i.codigo_tipo_precio, i.valor_unitario, i.total_item])).toEqual([
      ['01', 8.474576271186441, 10],
      ['02', 0, 0],
    ]);
    expect(doc.totales).toMatchObject({ total_operaciones_gratuitas: 5, total_venta: 10 });
  });

  it('credit sends the instalment and no payment; a consignee goes with its address', () => {
    // The form still carries the two tendered lines, so the empty payments below come from the
    // credit condition and not from an empty list.
    const form = {
      ...twoRowSale('01'),
      payment_condition_id: '02',
      consigned_id: 3,
      consigned_address_id: 2,
      consigned_address: 'Av. Ejército 710',
      consigned_ubigeo: '040103',
    };
    const doc = getFormDocument(
      state(form, { form_fee: { payment_method_type_id: '05', amount: 27.38, date: '2024-03-01' }, terms_condition: 'Sin devoluciones.' }),
    );
    expect(doc.pagos).toEqual([]);
    expect(doc.cuotas).toEqual([{ fecha: '2024-03-01', codigo_tipo_moneda: 'PEN', monto: 27.38, codigo_metodo_de_pago: '05' }]);
    expect(doc).toMatchObject({
      serie_documento: 'F001',
      codigo_consignado: 3,
      codigo_direccion_consignado: 2,
      consignado_direccion: 'Av. Ejército 710',
      consignado_ubigeo: '040103',
      terminos_condiciones: 'Sin devoluciones.',
    });
    const withoutAddress = getFormDocument(state({ ...form, consigned_address_id: null }));
    // The address text and ubigeo are still in the form here; the null address id alone keeps all
    // three address keys out.
    expect(Object.keys(withoutAddress).filter((k) => k.includes('consignad'))).toEqual(['codigo_consignado']);
  });
});

describe('the body of "/sale-note"', () => {
  it('is the sale form with its payments as applied, dated on the issue date, in cash', () => {
    const form = { ...twoRowSale('80', DNI), date_of_issue: '2024-02-01', payments: [payment(50)] };
    // Destination 2 differs from the "cash" held by the line, so the body shows which one is used.
    const { kind, body } = issueRequest(state(form, { payment_destination_id: 2 }));
    expect(kind).toBe('sale-note');
    const note = body as PosSaleForm;
    expect(note).toMatchObject({
      document_type_id: '80',
      prefix: 'NV',
      series_id: 5,
      exchange_rate_sale: 1,
      currency_type_id: 'PEN',
      establishment_id: null,
      payment_condition_id: '01',
      customer_id: 4,
    });
    expect(note.datos_del_cliente_o_receptor).toMatchObject({ ubigeo: '' });
    // The 50 tendered is cut to the total of 27.38, and the line takes the issue date and the
    // chosen destination in place of its own.
    expect(note.payments).toEqual([
      { date_of_payment: '2024-02-01', payment_destination_id: 2, payment_method_type_id: '01', reference: null, payment: 27.38 },
    ]);
    // The rows go out as the form's own array, without the conversion an electronic document gets.
    expect(note.items).toBe(form.items);
    expect(getSaleNote(state(form)).subtotal).toBe(27.38);
  });
});

describe('after the issue', () => {
  it('links an invoice or receipt as a document, a sale note as a sale note', () => {
    expect(cashLink('03', 9)).toEqual({ document_id: 9, sale_note_id: null });
    expect(cashLink('80', 9)).toEqual({ document_id: null, sale_note_id: 9 });
  });

  it('keeps a copy of the issued sale that later edits of the screen cannot reach', () => {
    const form = twoRowSale('03');
    const copy = issuedSale(form, { data: { id: 1 } });
    // Both edits change nested data in place. A shallow copy would share the rows and payments,
    // and would then show 99 and no lines.
    form.items[0].quantity = 99;
    form.payments.length = 0;
    expect(copy.form.items[0].quantity).toBe(2);
    expect(copy.form.payments).toHaveLength(2);
  });

  // A null status stands for a request that got no response at all, which is reported as a network
  // error.
  const failure = (status: number | null, data?: unknown) => {
    const response = status === null ? undefined : ({ status, data, statusText: '', headers: {}, config: { headers: {} } } as never);
    return new AxiosError('x', status === null ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_REQUEST, { headers: {} } as never, {}, response);
  };
  // The server did answer with 200, but the body is a page and not JSON, so whether the sale was
  // issued cannot be known.
  const unreadable = new AxiosError('x', 'ERR_UNREADABLE_ANSWER', { headers: {} } as never, {}, {
    status: 200,
    data: '<html>',
    statusText: '',
    headers: {},
    config: { headers: {} },
  } as never);
  // Expected after the two failures with no readable answer; a refusal or a server message the
  // client could read goes without it.
  const LOOK = `<br>${PAYMENT_MESSAGES.unknownOutcome}`;
  it.each([
    [
      'a refused form shows its field texts',
      failure(422, { success: false, message: { 'items.0.total_item': ['El total del ítem no cuadra.'], serie_documento: ['La serie no existe.'] } }),
      'El total del ítem no cuadra.<br>La serie no existe.',
    ],
    ['a server message', failure(500, { message: 'Server Error' }), 'el servidor tuvo un error (500): Server Error'],
    // Without a readable answer the document may exist: the cashier looks before issuing again.
    ['no answer', failure(null), `no hay respuesta del servidor, verifique su conexión${LOOK}`],
    ['an answer that is not JSON', unreadable, `la respuesta del servidor no se pudo leer${LOOK}`],
  ])('%s', (_name, e, text) => {
    // Field errors are flattened to their texts and joined by a line break, without the field
    // names.
    expect(issueFailureMessage(e)).toBe(`${PAYMENT_MESSAGES.failed}${text}`);
  });

  it.each([
    [{ success: false, message: 'Serie deshabilitada.' }, `${PAYMENT_MESSAGES.failed}Serie deshabilitada.`],
    [{ success: false, msg: 'Caja cerrada.' }, `${PAYMENT_MESSAGES.failed}Caja cerrada.`],
    [{ success: false }, PAYMENT_MESSAGES.refused],
    [{ success: false, message: { total: ['x'] } }, PAYMENT_MESSAGES.refused],
  ])('a refusal %j is told as %j', (body, text) => {
    // The reason is read from either message or msg when it is text. An object of field errors,
    // which the failure path above does spell out, gives the general refusal here.
    expect(issueRefusalMessage(body)).toBe(text);
  });
});
