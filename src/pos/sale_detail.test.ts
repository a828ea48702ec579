/*
 * Checks the sale-detail functions by pricing carts, editing rows and comparing the resulting
 * form, cart and message with worked amounts. Most tests take cart entries, clone and price them
 * into a form, then pass that form and cart together to an edit, a rebuild or the hand-over check.
 * Pricing writes into the entries it is given, so the form and the cart must come from the same
 * pricing for the assertions to hold. Object identity is part of the contract: a refused edit
 * returns the same form object, and unchanged rows stay the same records. Two property tests cover
 * totals and discounts over random prices, quantities and tax codes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AFFECTATION_IGV_TYPES } from '../documents/items_form';
import { roundNumber } from '../core/money';
import { TYPED_MESSAGES } from '../core/typed_number';
import type { ItemDiscountType } from '../core/types';
import {
  DETAIL_MESSAGES,
  checkHandOver,
  editSaleRow,
  initData,
  initDataReusing,
  initForm,
  pricedRows,
  posRoundPrice,
  posUnitPrice,
  validateData,
  type EditOptions,
  type RowEdit,
} from './sale_detail';
import { cartEntry } from './test_pos';
import type { PosCartEntry } from './sale_types';

/**
 * An edit looks up only '00', the type that lowers the IGV base. The '01' entry is there so that
 * the lookup has to pick by id from more than one type.
 */
const DISCOUNT_TYPES: ItemDiscountType[] = [
  { id: '00', description: 'Descuentos que afectan la base imponible del IGV/IVAP', base: true },
  { id: '01', description: 'Descuentos que no afectan la base imponible del IGV/IVAP', base: false },
];
/**
 * As settings, this makes the rate 10 %: in the pricing table a price of 10 listed without IGV
 * becomes 11 instead of 11.80.
 */
const REDUCED = { has_igv_31556: true, igv_31556_percentage: 0.1 };
/**
 * Each call returns a new options object, but the default affectation table inside it is the same
 * reference. The row cache compares the configuration and that table by identity, not the options
 * object, so two plain calls count as equal options there.
 */
const opts = (over: Partial<EditOptions> = {}): EditOptions => ({
  configuration: null,
  affectation_igv_types: AFFECTATION_IGV_TYPES,
  item_discount_types: DISCOUNT_TYPES,
  ...over,
});
/**
 * Months count from 0, so this is 31 January. A fixed instant keeps the expected date and time
 * independent of the day the tests run.
 */
const NOW = new Date(2024, 0, 31, 10, 15, 0);
/**
 * '07' is listed on purpose although the point of sale does not hand it over: it separates "exists
 * in the table" from "may be sold here". '99', used further down, is in neither.
 */
const TYPES = [
  { id: '01', description: 'FACTURA ELECTRÓNICA' },
  { id: '03', description: 'BOLETA DE VENTA ELECTRÓNICA' },
  { id: '07', description: 'NOTA DE CRÉDITO' },
  { id: '80', description: 'NOTA DE VENTA' },
];

/** A sale of these entries, priced, and the cart it came from. */
function sale(entries: PosCartEntry[], o: EditOptions = opts()) {
  // Pricing writes the unit price and any discount results into the entries. The clone takes those
  // writes, so the caller's entries stay as they were, and the returned cart is the one that was
  // priced.
  const cart = structuredClone(entries);
  return { cart, form: initData(initForm(NOW), cart, o) };
}

describe('the sale form', () => {
  it('starts in soles at rate 1, cash, with no type, rows or customer, dated now', () => {
    expect(initForm(NOW)).toMatchObject({
      prefix: 'NV',
      date_of_issue: '2024-01-31',
      time_of_issue: '10:15:00',
      date_of_due: '2024-01-31',
      currency_type_id: 'PEN',
      exchange_rate_sale: 1,
      document_type_id: null,
      customer_id: null,
      payment_condition_id: '01',
      items: [],
      payments: [],
      subtotal: 0,
      total: 0,
    });
  });
});

describe('pricing a cart entry', () => {
  // The total follows the rounded unit price: 10 without IGV gives 10 × 1.18 = 11.80, and a
  // quantity of 2 at 11.80 gives 23.60. Code '11' keeps its unit price of 5 but has a total of 0,
  // because the row is free. The text price '4.50' must be parsed before it is multiplied by 3.
  it.each([
    // over, settings, unit price, IGV %, row total for the entry's quantity
    [{ sale_unit_price: 11.8, quantity: 2 }, null, 11.8, 18, 23.6],
    [{ sale_unit_price: 10, has_igv: false }, null, 11.8, 18, 11.8],
    [{ sale_unit_price: 10, has_igv: false }, REDUCED, 11, 10, 11],
    [{ sale_unit_price: 1.005 }, null, 1, 18, 1],
    [{ sale_unit_price: 10.075 }, null, 10.07, 18, 10.07],
    [{ sale_unit_price: '4.50', quantity: 3 }, null, 4.5, 18, 13.5],
    // IGV goes on top of a price without it only for the taxed code.
    [{ sale_unit_price: 10, has_igv: false, sale_affectation_igv_type_id: '20' }, null, 10, 18, 10],
    [{ sale_unit_price: 10, has_igv: false, sale_affectation_igv_type_id: '30' }, null, 10, 18, 10],
    [{ sale_unit_price: 5, has_igv: false, sale_affectation_igv_type_id: '11' }, null, 5, 18, 0],
    // A product in dollars is sold at the same number in soles.
    [{ sale_unit_price: 20, currency_type_id: 'USD' }, null, 20, 18, 20],
  ])('%j with settings %j: unit price %d, IGV %d %%, total %d', (over, settings, unit_price, percentage, total) => {
    const { form, cart } = sale([cartEntry(1, 1, over as Partial<PosCartEntry>)], opts({ configuration: settings }));
    expect(form.items[0]).toMatchObject({ unit_price, percentage_igv: percentage, total });
    // The entry keeps the price it was priced at.
    expect(cart[0].unit_price).toBe(unit_price);
    expect(form.total).toBe(total);
  });

  it('rounds prices its own way, not as money: ×100 in floating point, halves up', () => {
    // In floating point 1.005 × 100 falls just under 100.5, so it rounds to 100 and gives 1. In
    // contrast 0.125 × 100 is exactly 12.5 and goes up to 13, giving 0.13. Replacing this rounding
    // with the money rounding would move such prices by a cent.
    expect([1.005, 10.075, 1.255, 0.125, 11.8].map(posRoundPrice)).toEqual([1, 10.07, 1.25, 0.13, 11.8]);
    expect([1.005, 10.075, 1.255].map((p) => roundNumber(p, 2))).toEqual([1.01, 10.08, 1.26]);
    expect(posUnitPrice({ sale_unit_price: 9.995, has_igv: true, sale_affectation_igv_type_id: '10' }, 18)).toBe(9.99);
  });

  it('a free product gives its row a total of 0 and the price type "02"; the hand-over refuses it', () => {
    const { form } = sale([cartEntry(1, 2, { sale_unit_price: 5, sale_affectation_igv_type_id: '21' })]);
    // The 10 is 2 × 5: the value is still reported, and summed under the free total, while the
    // amount to pay is 0. Price and quantity are above 0, so the hand-over reaches its last row
    // check and fails on the total.
    expect(form.items[0]).toMatchObject({ price_type_id: '02', unit_value: 0, total: 0, total_value: 10 });
    expect(form.total_free).toBe(10);
    expect(validateData(form)).toBe(DETAIL_MESSAGES.rowTotal);
  });

  it('an affectation missing from the tables is priced as a paid row', () => {
    // '21' is the same code that made the row free in the previous test. With an empty table the
    // lookup yields null, so the row is charged its full 10.
    const { form } = sale([cartEntry(1, 1, { sale_affectation_igv_type_id: '21' })], opts({ affectation_igv_types: [] }));
    expect(form.items[0]).toMatchObject({ price_type_id: '01', total: 10 });
  });

  it('sums the rows into the form and gives the subtotal the total', () => {
    const { form } = sale([cartEntry(1, 3, { sale_unit_price: 10 }), cartEntry(2, 4, { sale_unit_price: 2.5, sale_affectation_igv_type_id: '20' })]);
    // Three at 10 make 30 with IGV: 30 / 1.18 = 25.42 taxed and 4.58 of IGV. Four at 2.50 add 10
    // exonerated, so the value is 35.42 and the total 40.
    expect(form).toMatchObject({ total_taxed: 25.42, total_exonerated: 10, total_igv: 4.58, total_value: 35.42, total: 40, subtotal: 40 });
  });

  it('totals are the rounded sum of the row totals for any cart (property)', () => {
    // Prices are drawn as whole cents, and only codes that are charged are used, so every row
    // total must be above 0. Even the smallest case holds: 0.01 without IGV becomes 0.0118 and
    // rounds back to 0.01.
    const entry = fc.record({
      price: fc.integer({ min: 1, max: 100_000 }).map((c) => c / 100),
      quantity: fc.integer({ min: 1, max: 50 }),
      has_igv: fc.boolean(),
      affectation: fc.constantFrom('10', '20', '30'),
    });
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 12 }), (entries) => {
        const cart = entries.map((e, i) =>
          cartEntry(i + 1, e.quantity, { sale_unit_price: e.price, has_igv: e.has_igv, sale_affectation_igv_type_id: e.affectation }),
        );
        const { form } = sale(cart);
        const sum = form.items.reduce((s, r) => s + r.total, 0);
        return Math.abs(form.total - roundNumber(sum, 2)) < 1e-9 && form.items.every((r) => r.total > 0);
      }),
    );
  });
});

describe('row edits', () => {
  // The form and cart passed to the edit come from one pricing, so the row at `index` has a
  // matching entry. `before` is returned too, which lets a test compare object identity across the
  // edit.
  const edit = (entries: PosCartEntry[], e: RowEdit, o: EditOptions = opts(), index = 0) => {
    const before = sale(entries, o);
    return { before, after: editSaleRow(before.form, before.cart, index, e, o) };
  };

  it('a typed price is the price with IGV: a product listed without IGV keeps its base price', () => {
    const { after } = edit([cartEntry(1, 1, { has_igv: false, sale_unit_price: 5 })], { kind: 'price', value: '11.80' });
    expect(after.form.items[0].unit_price).toBe(11.8);
    // The entry stores the price as its product lists it: 11.80 / 1.18 = 10. The comparison is
    // approximate because the division may leave a floating-point remainder; pricing multiplies by
    // 1.18 again and rounds to 11.80.
    expect(after.cart[0].sale_unit_price).toBeCloseTo(10, 10);
    expect(after.cart[0].price_typed).toBe(true);
    expect(after.form.total).toBe(11.8);
  });

  it.each([
    ['price', '11,80', 'unit_price', 11.8],
    ['discount', '1,5', 'total_discount', 1.5],
  ] as const)('a %s typed with a decimal comma, %s, is a decimal', (kind, value, field, expected) => {
    const { after } = edit([cartEntry(1, 1, { sale_unit_price: 11.8 })], { kind, value });
    expect(after.changed).toBe(true);
    expect(after.form.items[0][field]).toBe(expected);
  });

  it('a typed price on an exonerated product without IGV is kept as typed', () => {
    // Code '20' gets no IGV on top, so the typed price must not be divided by 1.18 even though the
    // product is listed without IGV.
    const { after } = edit([cartEntry(1, 1, { has_igv: false, sale_affectation_igv_type_id: '20' })], { kind: 'price', value: 7 });
    expect(after.cart[0].sale_unit_price).toBe(7);
    expect(after.form.total).toBe(7);
  });

  // Quantities are rounded to six decimals before the check, so 0.0000001 becomes 0 and is refused
  // like a typed 0. An empty price is refused too, whereas an empty discount box is accepted as no
  // discount in a later table.
  it.each<[string, RowEdit, string]>([
    ['price 0', { kind: 'price', value: 0 }, DETAIL_MESSAGES.unitPrice],
    ['a negative price', { kind: 'price', value: '-3' }, DETAIL_MESSAGES.unitPrice],
    ['an empty price', { kind: 'price', value: '' }, DETAIL_MESSAGES.unitPrice],
    ['a price that is not a number', { kind: 'price', value: '12a' }, TYPED_MESSAGES.notNumber],
    ['quantity 0', { kind: 'quantity', value: '0' }, DETAIL_MESSAGES.quantity],
    ['an empty quantity', { kind: 'quantity', value: '' }, DETAIL_MESSAGES.quantity],
    ['a quantity that is not a number', { kind: 'quantity', value: 'dos' }, TYPED_MESSAGES.notNumber],
    ['a discount that is not a number (never taken as 0)', { kind: 'discount', value: '1,5,0' }, TYPED_MESSAGES.notNumber],
    ['a quantity that rounds to nothing', { kind: 'quantity', value: '0.0000001' }, DETAIL_MESSAGES.quantity],
    ['minus at 1', { kind: 'step', step: -1 }, DETAIL_MESSAGES.quantity],
  ])('%s is refused and changes nothing', (_name, e, message) => {
    const { before, after } = edit([cartEntry(1, 1), cartEntry(2, 2)], e);
    expect(after).toMatchObject({ message, changed: false });
    // A refusal hands back the same form object, so identity is checked. The cart comes back as a
    // new array, so only its contents can be compared.
    expect(after.form).toBe(before.form);
    expect(after.cart).toEqual(before.cart);
  });

  // The entry starts at 2, and a step is added to the quantity the row shows: 2 + 1 = 3, 2 − 1 =
  // 1.
  it.each<[RowEdit, number]>([
    [{ kind: 'quantity', value: '3' }, 3],
    [{ kind: 'quantity', value: '1,5' }, 1.5],
    [{ kind: 'step', step: 1 }, 3],
    [{ kind: 'step', step: -1 }, 1],
  ])('%j leaves the quantity %d in the row and the cart, as a number', (e, quantity) => {
    const { after } = edit([cartEntry(1, 2)], e);
    expect(after.changed).toBe(true);
    expect(after.form.items[0].quantity).toBe(quantity);
    expect(after.cart[0].quantity).toBe(quantity);
    expect(after.form.total).toBe(roundNumber(10 * quantity, 2));
  });

  it('a discount of 1 on a taxed 11.80 lowers the base: value 9, IGV 1.62, total 10.62', () => {
    const { after } = edit([cartEntry(1, 1, { sale_unit_price: 11.8 })], { kind: 'discount', value: '1' });
    expect(after.message).toBeNull();
    // The base is 11.80 / 1.18 = 10. Taking 1 off leaves 9, IGV on that is 1.62, and the row comes
    // to 10.62. One sol of discount therefore lowers the price by 1.18.
    expect(after.form.items[0]).toMatchObject({ total_value: 9, total_igv: 1.62, total: 10.62, unit_price: 10.62, total_discount: 1 });
    // Pricing receives the amount, 1, in `percentage` and replaces it with the real share: 1 of 10
    // is 10 %, factor 0.1. These results land in the cart entry because the row is priced with the
    // entry's own discounts array.
    expect(after.cart[0].discounts).toEqual([
      expect.objectContaining({
        discount_type_id: '00',
        description: DISCOUNT_TYPES[0].description,
        is_amount: true,
        amount: 1,
        base: 10,
        percentage: 10,
        factor: 0.1,
      }),
    ]);
    expect(after.cart[0].input_discount).toBe(1);
    // The rebuild from the stored cart gives the same row again.
    expect(initData(initForm(NOW), structuredClone(after.cart), opts()).items[0]).toMatchObject({ total: 10.62, total_discount: 1 });
  });

  // Unlike a refusal, these edits count as a change: the entry is written with no discount and
  // must be stored, even when a message is shown. The 2 in the last case is within the row's limit
  // of 10, so it gets as far as the type lookup.
  it.each<[string, unknown, EditOptions, string | null]>([
    ['a negative discount', '-5', opts(), DETAIL_MESSAGES.discount],
    ['a discount of 0', '0', opts(), null],
    ['an empty discount box', '', opts(), null],
    ['a discount whose type the tables lack', '2', opts({ item_discount_types: [] }), DETAIL_MESSAGES.noDiscountType],
  ])('%s leaves the row without discount, its box at 0', (_name, value, o, message) => {
    const { after } = edit([cartEntry(1, 1, { sale_unit_price: 11.8, discounts: [], input_discount: 0 })], { kind: 'discount', value }, o);
    expect(after).toMatchObject({ message, changed: true });
    expect(after.cart[0]).toMatchObject({ discounts: [], input_discount: 0 });
    expect(after.form.items[0]).toMatchObject({ total: 11.8, total_discount: 0 });
  });

  it('an edited description stays with its entry: through a plus and through a rebuild from the cart', () => {
    const first = edit([cartEntry(1, 1, { description: 'GASEOSA' })], { kind: 'description', value: 'GASEOSA HELADA' });
    const plus = editSaleRow(first.after.form, first.after.cart, 0, { kind: 'step', step: 1 }, opts());
    // The PDF name is filled only when the text differs from the product's own description. The
    // edited text lives in the cart entry, which is why pricing the row again after a step does
    // not lose it.
    expect(plus.form.items[0]).toMatchObject({ quantity: 2, input_description: 'GASEOSA HELADA', name_product_pdf: 'GASEOSA HELADA' });
    const rebuilt = initData(initForm(NOW), structuredClone(plus.cart), opts());
    expect(rebuilt.items[0]).toMatchObject({ input_description: 'GASEOSA HELADA', name_product_pdf: 'GASEOSA HELADA' });
    // Typed back to the product's own name, it is the product's name again.
    const back = editSaleRow(rebuilt, plus.cart, 0, { kind: 'description', value: 'GASEOSA' }, opts());
    // Null stands for "use the product's own description". Storing the same text instead would
    // show the same today but would no longer follow the product's name.
    expect(back.cart[0].input_description).toBeNull();
    expect(back.form.items[0]).toMatchObject({ input_description: 'GASEOSA', name_product_pdf: null });
  });

  it('an edit prices its row only: the other rows are the same records, the cart given is not written', () => {
    const { before, after } = edit([cartEntry(1, 1), cartEntry(2, 1), cartEntry(3, 1)], { kind: 'quantity', value: 4 }, opts(), 1);
    const frozen = JSON.stringify(before.cart);
    // Identity, not equality, is what matters here: an untouched row must be the same object, so
    // that a view comparing references can skip it.
    expect(after.form.items[0]).toBe(before.form.items[0]);
    expect(after.form.items[2]).toBe(before.form.items[2]);
    expect(after.form.items[1]).not.toBe(before.form.items[1]);
    expect(JSON.stringify(before.cart)).toBe(frozen);
    expect(after.form.total).toBe(60);
  });

  it('finds the entry by the product, not by position', () => {
    const before = sale([cartEntry(1, 1), cartEntry(2, 1)]);
    // Form row 0 is product 1, which now sits at cart position 1. Matching by position would have
    // given the quantity of 5 to product 2. The cart keeps the order it was given.
    const reordered = [before.cart[1], before.cart[0]];
    const after = editSaleRow(before.form, reordered, 0, { kind: 'quantity', value: 5 }, opts());
    expect(after.cart.map((e) => [e.item_id, e.quantity])).toEqual([
      [2, 1],
      [1, 5],
    ]);
  });

  it('delete removes the row and its entry; the last one leaves nothing to hand over', () => {
    const { after } = edit([cartEntry(1, 1), cartEntry(2, 2)], { kind: 'delete' });
    expect(after.cart.map((e) => e.item_id)).toEqual([2]);
    expect(after.form.items.map((r) => r.item_id)).toEqual([2]);
    expect(after.form.total).toBe(20);
    const last = editSaleRow(after.form, after.cart, 0, { kind: 'delete' }, opts());
    expect(last.cart).toEqual([]);
    expect(last.form.total).toBe(0);
    // A valid document type is set so that it cannot cause the refusal; the row checks run before
    // the type is looked up.
    expect(checkHandOver({ ...last.form, document_type_id: '03' }, TYPES)).toEqual({ ok: false, message: DETAIL_MESSAGES.noItems });
  });
});

describe('a discount never takes a row below 0', () => {
  const edit = (entries: PosCartEntry[], e: RowEdit) => {
    const before = sale(entries);
    return { before, after: editSaleRow(before.form, before.cart, 0, e, opts()) };
  };
  // 3.60 / 1.18 = 3.0508, cut down to the cent. The limit is never rounded up, since a discount
  // above the true value would take the row below 0.
  const TAXED_LIMIT = 'El descuento no puede ser mayor al valor de la fila sin IGV: S/ 3.05.';

  // Two at 3.60 are worth 7.20 / 1.18 = 6.1017, so 6.10 passes and 6.11 does not. For the product
  // listed at 14.90, the price with IGV is first rounded to 17.58, and 17.58 / 1.18 = 14.898 is
  // cut to 14.89. The limit thus ends a cent under the listed price, so a discount of 14.90 would
  // be refused as well.
  it.each<[string, Partial<PosCartEntry>, number, string, string | null, number]>([
    // name, entry, quantity, typed discount, refusal, row total after
    ['100 off a taxed 3.60 is refused, naming the value before IGV', { sale_unit_price: 3.6 }, 1, '100', TAXED_LIMIT, 3.6],
    ['3.06 off it is a cent too much', { sale_unit_price: 3.6 }, 1, '3.06', TAXED_LIMIT, 3.6],
    ['3.05 off it, the whole value, leaves 0.00, never below', { sale_unit_price: 3.6 }, 1, '3.05', null, 0],
    ['two of them allow 6.10', { sale_unit_price: 3.6 }, 2, '6,10', null, 0],
    [
      '6.11 off two of them is refused',
      { sale_unit_price: 3.6 },
      2,
      '6.11',
      'El descuento no puede ser mayor al valor de la fila sin IGV: S/ 6.10.',
      7.2,
    ],
    ['an exonerated row allows its whole price', { sale_unit_price: 3.6, sale_affectation_igv_type_id: '20' }, 1, '3.60', null, 0],
    [
      'and names it when refused',
      { sale_unit_price: 3.6, sale_affectation_igv_type_id: '20' },
      1,
      '3.61',
      'El descuento no puede ser mayor al valor de la fila: S/ 3.60.',
      3.6,
    ],
    [
      'a product listed without IGV: its value before IGV',
      { sale_unit_price: 14.9, has_igv: false },
      1,
      '14.91',
      'El descuento no puede ser mayor al valor de la fila sin IGV: S/ 14.89.',
      17.58,
    ],
  ])('%s', (_name, over, quantity, value, refusal, total) => {
    const { before, after } = edit([cartEntry(1, quantity, over)], { kind: 'discount', value });
    expect(after.message).toBe(refusal);
    expect(after.changed).toBe(refusal === null);
    expect(after.form.items[0].total).toBe(total);
    expect(after.form.total).toBe(total);
    if (refusal) {
      // Refused: the row, the totals and the cart are those of before.
      expect(after.form).toBe(before.form);
      expect(after.cart).toEqual(before.cart);
    }
  });

  it('a refused discount keeps the one the row had', () => {
    const first = edit([cartEntry(1, 1, { sale_unit_price: 3.6 })], { kind: 'discount', value: '1' }).after;
    const second = editSaleRow(first.form, first.cart, 0, { kind: 'discount', value: '100' }, opts());
    expect(second.message).toBe(TAXED_LIMIT);
    expect(second.cart[0].input_discount).toBe(1);
    // The first discount still applies: (3.0508 − 1) × 1.18 = 2.42, the same as 3.60 less 1.18.
    expect(second.form.items[0]).toMatchObject({ input_discount: 1, total: roundNumber((3.6 / 1.18 - 1) * 1.18, 2) });
  });

  // Two at 3.60 allow a discount of 5, but each change lowers the limit below it: 3.05 with one
  // unit, and 3.38 with two units at 2. The limits differ, so the test matches only the start of
  // the message.
  it.each<[string, RowEdit]>([
    ['minus', { kind: 'step', step: -1 }],
    ['a typed quantity', { kind: 'quantity', value: '1' }],
    ['a lower typed price', { kind: 'price', value: '2' }],
  ])("%s that the row's discount would take below 0 is refused", (_name, change) => {
    const first = edit([cartEntry(1, 2, { sale_unit_price: 3.6 })], { kind: 'discount', value: '5' }).after;
    expect(first.form.items[0].total).toBe(roundNumber((7.2 / 1.18 - 5) * 1.18, 2));
    const next = editSaleRow(first.form, first.cart, 0, change, opts());
    expect(next.message).toMatch(/^El descuento no puede ser mayor al valor de la fila sin IGV: S\/ /);
    expect(next.changed).toBe(false);
    expect(next.cart).toEqual(first.cart);
    expect(next.form).toBe(first.form);
  });

  it('a rebuild after the grid lowered the quantity lowers the discount to what the row carries', () => {
    const first = edit([cartEntry(1, 2, { sale_unit_price: 3.6 })], { kind: 'discount', value: '5' }).after;
    const cart = structuredClone(first.cart);
    // This bypasses the row edit, so nothing could refuse the change. The rebuild has to produce a
    // valid row anyway, so it lowers the discount from 5 to 3.05 and writes that into the entry,
    // where a row edit would have refused.
    cart[0].quantity = 1;
    const row = initData(initForm(NOW), cart, opts()).items[0];
    expect(row).toMatchObject({ input_discount: 3.05, total_discount: 3.05, total: 0 });
    expect(cart[0].input_discount).toBe(3.05);
  });

  it('whatever is typed and accepted, no row or total is below 0', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 100_000 }).map((c) => c / 100),
        fc.integer({ min: 1, max: 20 }),
        fc.boolean(),
        fc.constantFrom('10', '20', '30'),
        fc.integer({ min: 1, max: 300_000 }).map((c) => c / 100),
        (price, quantity, has_igv, affectation, discount) => {
          const { after } = edit([cartEntry(1, quantity, { sale_unit_price: price, has_igv, sale_affectation_igv_type_id: affectation })], {
            kind: 'discount',
            value: String(discount),
          });
          const row = after.form.items[0];
          return row.total >= 0 && row.total_value >= 0 && row.unit_price >= 0 && after.form.total >= 0;
        },
      ),
    );
  });
});

describe('the hand-over to the payment', () => {
  // A bare object with the three fields the row checks read. It skips pricing, so a test can build
  // rows that pricing would not normally give.
  const row = (over: Record<string, unknown>) => ({ unit_price: 10, quantity: 1, total: 10, ...over });

  // Checks go price, quantity, total, and each covers the whole list before the next starts. A
  // numeric text such as '2' passes because values are parsed first, while 'x' parses to no number
  // and fails.
  it.each<[string, Record<string, unknown>[], string | null]>([
    ['no rows', [], DETAIL_MESSAGES.noItems],
    ['a row priced 0', [row({}), row({ unit_price: 0 })], DETAIL_MESSAGES.rowPrice],
    ['a row without a price', [row({ unit_price: undefined })], DETAIL_MESSAGES.rowPrice],
    ['a row with quantity 0', [row({ quantity: 0 })], DETAIL_MESSAGES.rowQuantity],
    ['a row with a text quantity', [row({ quantity: 'x' })], DETAIL_MESSAGES.rowQuantity],
    ['a row whose total is 0', [row({ total: 0 })], DETAIL_MESSAGES.rowTotal],
    // Each check runs over every row before the next one.
    ['quantity 0 in one row, price 0 in a later one', [row({ quantity: 0 }), row({ unit_price: 0 })], DETAIL_MESSAGES.rowPrice],
    ['good rows', [row({}), row({ quantity: '2' })], null],
  ])('%s: %j', (_name, items, expected) => {
    expect(validateData({ items: items as never })).toBe(expected);
  });

  // The three null routes fail for different reasons: '07' is in the table but is not a
  // point-of-sale type, '99' is not in the table, and null matches no id.
  it.each<[string | null, string | null]>([
    ['03', '/sale-payment-pos/BOLETA%20DE%20VENTA%20ELECTR%C3%93NICA'],
    ['80', '/sale-payment-pos/NOTA%20DE%20VENTA'],
    ['07', null],
    ['99', null],
    [null, null],
  ])('type %j goes to %j', (document_type_id, route) => {
    const { form } = sale([cartEntry(1, 1)]);
    const result = checkHandOver({ ...form, document_type_id }, TYPES);
    expect(result).toEqual(
      route
        ? { ok: true, document_type: TYPES.find((t) => t.id === document_type_id), route }
        : { ok: false, message: DETAIL_MESSAGES.noDocumentType },
    );
  });

  it('a description with a slash travels as one path segment', () => {
    const { form } = sale([cartEntry(1, 1)]);
    // The slash is encoded as %2F. Left as it is, it would split the description into two segments
    // and the route would no longer match a single parameter.
    const result = checkHandOver({ ...form, document_type_id: '03' }, [{ id: '03', description: 'BOLETA 1/2' }]);
    expect(result).toMatchObject({ ok: true, route: '/sale-payment-pos/BOLETA%201%2F2' });
  });
});

describe('a rebuild that keeps the rows priced the same', () => {
  const form = () => initForm(NOW);
  // A JSON round trip imitates storage: the values are equal but every record is new, so a row can
  // be kept only by comparing values, not references.
  const copy = (cart: PosCartEntry[]) => JSON.parse(JSON.stringify(cart)) as PosCartEntry[];

  it('keeps the row of every unchanged entry, prices anew the changed ones, and gives what a full rebuild gives', () => {
    const o = opts();
    // The cache is mutable and belongs to the caller. Each rebuild replaces its options and rows,
    // so passing the same object to successive rebuilds is what makes reuse possible.
    const cache = pricedRows();
    const first = [cartEntry(1, 1), cartEntry(2, 2, { has_igv: false }), cartEntry(3, 1, { input_description: 'A MEDIDA' })];
    const a = initDataReusing(form(), copy(first), o, cache);
    // As the stored cart comes back: new records, one quantity changed, one product added.
    const second = copy(first);
    second[1].quantity = 5;
    second.push(cartEntry(4, 1, { sale_unit_price: 3.5 }));
    const b = initDataReusing(form(), second, o, cache);
    // Entries 1 and 3 have the same pricing values as before, so their rows are the very same
    // objects. Entry 2 went from quantity 2 to 5, which changes its key and forces a new row.
    expect(b.items[0]).toBe(a.items[0]);
    expect(b.items[2]).toBe(a.items[2]);
    expect(b.items[1]).not.toBe(a.items[1]);
    // Each kept row's product is the entry it was rebuilt from, with the price pricing writes.
    expect(b.items[0].item).toBe(second[0]);
    // The first rebuild priced a copy, so this price was not carried over from it. The reuse path
    // must write it into the new entry itself, as a full pricing would.
    expect(second[0].unit_price).toBe(10);
    // The kept rows must be indistinguishable by value from freshly priced ones. Both sides go
    // through JSON, so the comparison covers what would be stored and ignores undefined fields.
    expect(JSON.parse(JSON.stringify(b))).toEqual(JSON.parse(JSON.stringify(initData(form(), copy(second), o))));
  });

  // An entry with a discount is never cached, because pricing writes into it. The second case
  // copies the affectation table: its contents are equal but the reference is new, and that alone
  // discards the cached rows.
  it.each([
    [
      'an entry with a discount',
      {
        discounts: [
          {
            discount_type_id: '00',
            discount_type: DISCOUNT_TYPES[0],
            description: 'd',
            percentage: 1,
            factor: 0,
            amount: 0,
            base: 0,
            is_amount: true,
          },
        ],
        input_discount: 1,
      },
      opts(),
    ],
    ['other tables', {}, opts({ affectation_igv_types: [...AFFECTATION_IGV_TYPES] })],
  ])('prices anew %s', (_case, over, second) => {
    const cache = pricedRows();
    const entry = () => cartEntry(1, 1, over as Partial<PosCartEntry>);
    const a = initDataReusing(form(), [entry()], opts(), cache);
    const b = initDataReusing(form(), [entry()], second, cache);
    // A new row object with an equal total shows that the row was priced again and not that its
    // inputs differed.
    expect(b.items[0]).not.toBe(a.items[0]);
    expect(b.items[0].total).toBe(a.items[0].total);
  });
});
