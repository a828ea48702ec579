/*
 * Runs invoice states through getFormatter and compares the body that comes out. Rows are priced
 * first, either as the add-item dialog builds them or straight from a form item, then invoiceState
 * wraps them and the tests adjust payment, instalment or consignee before formatting. The
 * formatter copies figures instead of computing them, so expected amounts here also depend on the
 * pricing functions.
 */
import { describe, expect, it } from 'vitest';
import { calculateRowItem } from '../core/functions';
import { emptyFormItem } from '../core/form_item';
import type { DiscountEntry, DocumentItemRow, FormItem } from '../core/types';
import { AFFECTATION_IGV_TYPES, buildItemRows, type ItemsFormOptions } from './items_form';
import { getFormatter, partyBlock } from './formatter';
import { invoiceState, pick, product, threeRows } from './test_documents';
import type { InvoiceFormState } from './types';

const OPTIONS: ItemsFormOptions = { configuration: null, affectation_igv_types: AFFECTATION_IGV_TYPES };

/** The three rows of the fixture, picked in the add-item dialog. */
function threeRowState(): InvoiceFormState {
  // A deep copy, so that nothing done to the picked products reaches the fixture the other tests
  // read.
  const catalog = structuredClone(threeRows.catalog);
  // Quantities pair with products by position, so the two fixture lists must keep the same order
  // and length.
  const rows = buildItemRows(
    catalog.map((item, i) => pick(item, threeRows.quantities[i])),
    OPTIONS,
  );
  const state = invoiceState(rows);
  state.form_payment.payment = threeRows.tendered;
  return state;
}

/** A priced row straight from a FormItem, for what the add-item dialog never builds (discounts, bag tax). */
function row(over: Partial<FormItem> & { price: number; bag?: number }): DocumentItemRow {
  // price and bag are not fields of a form item: they are taken out here so the rest can be spread
  // over the defaults, where it wins.
  const { price, bag, ...rest } = over;
  const affectation = rest.affectation_igv_type_id ?? '10';
  return calculateRowItem(
    {
      ...emptyFormItem(),
      item: product({ unit_price: price, amount_plastic_bag_taxes: bag ?? 0 }),
      affectation_igv_type_id: affectation,
      affectation_igv_type: AFFECTATION_IGV_TYPES.find((a) => a.id === affectation) ?? {},
      has_plastic_bag_taxes: bag !== undefined,
      ...rest,
    },
    'PEN',
    1,
  );
}

/**
 * The sum to take off travels in percentage, with is_amount marking it as money; factor, amount
 * and base start at 0.
 */
const amountDiscount = (amount: number): DiscountEntry => ({
  discount_type_id: '00',
  discount_type: { id: '00', description: 'Descuento', base: true },
  description: 'Descuento',
  percentage: amount,
  factor: 0,
  amount: 0,
  base: 0,
  is_amount: true,
});

describe('getFormatter: the invoice of three rows', () => {
  it('builds exactly the body the browser test expects', () => {
    expect(getFormatter(threeRowState())).toEqual(threeRows.payload);
  });

  it('carries the figures of a taxed, an exonerated and a free row paid with 150', () => {
    const body = getFormatter(threeRowState());
    // The free row counts in total_valor but not in the sale: 99.99 + 10 + 10 = 119.99, while
    // 117.99 + 10 + 0 = 127.99. Of the 150 tendered, only 127.99 goes out as payment.
    expect(body.totales).toMatchObject({
      total_operaciones_gravadas: 99.99,
      total_operaciones_exoneradas: 10,
      total_operaciones_gratuitas: 10,
      total_igv: 18,
      total_valor: 119.99,
      total_venta: 127.99,
    });
    expect(body.items.map((i) => [i.codigo_tipo_afectacion_igv, i.total_item, i.codigo_tipo_precio])).toEqual([
      ['10', 117.99, '01'],
      ['20', 10, '01'],
      ['21', 0, '02'],
    ]);
    expect(body.pagos).toEqual([{ codigo_destino_pago: 'cash', codigo_metodo_pago: '01', referencia: null, pago_recibido: true, monto: 127.99 }]);
    expect(body.cuotas).toEqual([]);
  });

  it('writes the keys in the order they are built, with no point-of-sale keys', () => {
    const body = getFormatter(threeRowState());
    // toEqual on the whole body ignores key order, so the order is pinned here through
    // Object.keys. The consignee keys are absent because this form holds none.
    expect(Object.keys(body)).toEqual([
      'serie_documento',
      'numero_documento',
      'fecha_de_emision',
      'hora_de_emision',
      'codigo_tipo_operacion',
      'numero_orden_de_compra',
      'codigo_tipo_documento',
      'codigo_tipo_moneda',
      'fecha_de_vencimiento',
      'datos_del_cliente_o_receptor',
      'codigo_condicion_de_pago',
      'totales',
      'items',
      'pagos',
      'cuotas',
    ]);
    expect(Object.keys(body.totales)).not.toContain('total_descuentos');
    for (const item of body.items) expect(Object.keys(item)).not.toEqual(expect.arrayContaining(['descuentos']));
  });
});

describe('getFormatter: payments', () => {
  const total = 30; // one taxed row of 10.00 × 3
  // The cast lets typed text and junk through, since the field can hold what the user typed as
  // well as a number.
  const cash = (payment: unknown) => {
    const state = invoiceState([row({ price: 10, quantity: 3 })]);
    state.form_payment.payment = payment as number;
    return getFormatter(state);
  };
  // The fee is spread over the defaults, so a case names just what it changes; the issue date goes
  // into the form, where getFormFee reads it.
  const credit = (fee: Partial<InvoiceFormState['form_fee']>, fecha_de_emision = '2024-01-31') => {
    const state = invoiceState([row({ price: 10, quantity: 3 })], { payment_condition_id: '02', fecha_de_emision });
    state.form_fee = { payment_method_type_id: '05', amount: total, date: null, ...fee };
    return getFormatter(state);
  };

  // The amount sent is the smaller of tendered and total: 50 against 30 gives 30, and 12.5 stays
  // 12.5. Zero, negative or unreadable input gives an empty list, not a payment of 0.
  it.each([
    ['the exact total', 30, [30]],
    ['more than the total: the change stays out', 50, [30]],
    ['typed text above the total', '100.00', [30]],
    ['less than the total', '12.5', [12.5]],
    ['zero', 0, []],
    ['empty', '', []],
    ['negative', -5, []],
    ['not a number', 'treinta', []],
  ])('cash, %s', (_label, tendered, montos) => {
    const body = cash(tendered);
    expect(body.pagos.map((p) => p.monto)).toEqual(montos);
    expect(body.cuotas).toEqual([]);
  });

  // February 2024 has 29 days, so 30 days from 31 January is 1 March, and from 1 February it is 2
  // March. With "zz" the lookup finds no method, and the date in the fee is used instead.
  it.each([
    ['30 days from 31 January of a leap year', { payment_method_type_id: '05' }, '2024-01-31', '2024-03-01'],
    ['a method without days: the next day', { payment_method_type_id: '09' }, '2024-01-31', '2024-02-01'],
    [
      'counted from the issue date the body carries, not a stale one',
      { payment_method_type_id: '05', date: '2024-03-01' },
      '2024-02-01',
      '2024-03-02',
    ],
    ['a method not offered keeps the date entered', { payment_method_type_id: 'zz', date: '2024-02-10' }, '2024-01-31', '2024-02-10'],
  ])('credit, %s', (_label, fee, issued, fecha) => {
    const body = credit(fee, issued);
    expect(body.pagos).toEqual([]);
    expect(body.cuotas).toEqual([{ fecha, codigo_tipo_moneda: 'PEN', monto: 30, codigo_metodo_de_pago: fee.payment_method_type_id }]);
  });

  it('credit sends the typed instalment amount as a number', () => {
    expect(credit({ amount: '12.50' }).cuotas[0].monto).toBe(12.5);
  });

  it.each([[0], [''], [5], ['1,5']])('a total of 0 (free rows only) sends no payment, %j tendered', (tendered) => {
    const state = invoiceState([row({ price: 10, quantity: 3 })]);
    // Set by hand after the rows are priced: getFormPayment looks at form.total alone, so the rows
    // may still add up to 30.
    state.form.total = 0;
    state.form_payment.payment = tendered as number;
    expect(getFormatter(state).pagos).toEqual([]);
  });

  it('leaves the instalments empty on cash and the payments empty on credit', () => {
    expect(cash(30).cuotas).toEqual([]);
    expect(credit({}).pagos).toEqual([]);
  });
});

describe('getFormatter: rows', () => {
  it('a discounted row is sent as priced, without the point-of-sale discount keys', () => {
    // The discount comes off before tax: 11.80 holds a value of 10, two units make 20, less 2 is
    // 18. IGV on that is 3.24, so the row totals 21.24 and the unit price drops to 10.62.
    const discounted = row({ price: 11.8, quantity: 2, discounts: [amountDiscount(2)] });
    const [item] = getFormatter(invoiceState([discounted])).items;
    expect(item).toMatchObject({
      valor_unitario: expect.closeTo(10, 12),
      precio_unitario: 10.62,
      total_base_igv: 18,
      total_igv: 3.24,
      total_valor_item: 18,
      total_item: 21.24,
    });
    expect(item).not.toHaveProperty('descuentos');
    expect(item).not.toHaveProperty('total_descuentos');
  });

  it('carries the bag tax on the row and into the sale total', () => {
    const body = getFormatter(
      invoiceState([row({ price: 2.5, quantity: 4, affectation_igv_type_id: '20', bag: 0.5 }), row({ price: 10, quantity: 3 })]),
    );
    expect(body.items.map((i) => i.total_impuestos_bolsa_plastica)).toEqual([2, 0]);
    expect(body.items[0].total_item).toBe(10);
    // The bag tax is 0.50 × 4 = 2 and stays outside the row's total_item of 10; it joins at the
    // sale total, 10 + 30 + 2 = 42.
    expect(body.totales).toMatchObject({ total_impuestos_bolsa_plastica: 2, total_operaciones_exoneradas: 10, total_venta: 42 });
  });

  it("sends the product's own description and the edited one only as the name to print", () => {
    // The edited text sits in two fields, but documentItem reads name_product_pdf for the printed
    // name and the product itself for descripcion, so the edit must not leak into the latter.
    const edited = { ...row({ price: 10, quantity: 1 }), input_description: 'QUESO MADURO', name_product_pdf: 'QUESO MADURO' };
    const [item] = getFormatter(invoiceState([edited])).items;
    expect([item.descripcion, item.nombre_producto_pdf]).toEqual(['PRODUCTO', 'QUESO MADURO']);
  });

  it('sends the reduced IGV as a whole percent', () => {
    const reduced = row({ price: 10, quantity: 1, igv_31556_percentage: 10 });
    // The price already includes the tax: 10 / 1.10 leaves 9.09, so the IGV is 0.91 and the total
    // stays 10. The rate goes out as 10, not 0.10.
    expect(getFormatter(invoiceState([reduced])).items[0]).toMatchObject({ porcentaje_igv: 10, total_igv: 0.91, total_item: 10 });
  });
});

describe('getFormatter: customer and consignee', () => {
  it.each([
    ['no consignee', {}, {}],
    ['a consignee without address yet', { consigned_id: 1 }, { codigo_consignado: 1 }],
    [
      'a consignee and its address',
      { consigned_id: 1, consigned_address_id: 2, consigned_ubigeo: '080108', consigned_address: 'Av. Garcilaso 301' },
      { codigo_consignado: 1, codigo_direccion_consignado: 2, consignado_ubigeo: '080108', consignado_direccion: 'Av. Garcilaso 301' },
    ],
  ])('%s', (_label, form, keys) => {
    const body = getFormatter(invoiceState([row({ price: 10, quantity: 1 })], form)) as unknown as Record<string, unknown>;
    // Keeps whatever key mentions the consignee, whichever half of the name it stands in, so an
    // unexpected extra one would fail the comparison too.
    const sent = Object.fromEntries(Object.entries(body).filter(([k]) => /consignad/.test(k)));
    expect(sent).toEqual(keys);
  });

  it('a customer without district sends an empty ubigeo; a numeric identity type travels as text', () => {
    // The number 6 must come out as the text "6", and a null district as an empty string.
    const block = partyBlock({ ...threeRows.customer, identity_document_type_id: 6, district_id: null });
    expect(block).toEqual({
      codigo_tipo_documento_identidad: '6',
      numero_documento: '20512345671',
      apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
      codigo_pais: 'PE',
      ubigeo: '',
      direccion: 'Calle Mercaderes 212, Arequipa',
      correo_electronico: 'compras@diansa.pe',
      telefono: '054 223344',
    });
  });
});
