/*
 * Pins the arithmetic of calculateRowItem and the choice made by findGeneralDefaultSerie. Small
 * builders turn a short spec into a full FormItem, which is priced and compared with worked
 * numbers; fast-check then repeats the broader rules over generated prices, quantities and
 * affectations. Pricing writes into the discount and charge entries it is given, so some tests
 * keep a reference to an entry and read it back afterwards. The series tests run on a small list
 * whose order decides the expected answer.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { calculateRowItem, findGeneralDefaultSerie } from './functions';
import { emptyFormItem } from './form_item';
import { roundNumber } from './money';
import type { ChargeEntry, DiscountEntry, FormItem, SeriesEntry } from './types';

/**
 * The id and the base flag must agree: calculateRowItem picks the discount's base by the flag, but
 * sums total_discount and lowers the unit price by the ids "00" and "01".
 */
const BASE_TYPE = { id: '00', description: 'Descuento que afecta la base', base: true };
const NON_BASE_TYPE = { id: '01', description: 'Descuento que no afecta la base', base: false };

/**
 * The percentage argument has two meanings: with is_amount true it is an amount of money for the
 * whole line, otherwise a percentage. The zero factor, amount and base are placeholders that
 * pricing overwrites.
 */
function discount(type: typeof BASE_TYPE, percentage: number | string, is_amount: boolean): DiscountEntry {
  return {
    discount_type_id: type.id,
    discount_type: type,
    description: type.description,
    percentage,
    factor: 0,
    amount: 0,
    base: 0,
    is_amount,
  };
}

/**
 * The base flag is settable just so a test can show that it changes nothing; pricing does not read
 * charge_type.
 */
function charge(percentage: number | string, base = true): ChargeEntry {
  return { charge_type: { base }, percentage, factor: 0, amount: 0, base: 0 };
}

/**
 * Fields left out give a taxed "10" row at 18 percent in PEN with no discounts or charges. Leaving
 * out bag also switches the bag tax off, while a bag of 0 leaves it on.
 */
interface ItemSpec {
  price: number | string;
  quantity: number;
  affectation?: string;
  free?: boolean | number;
  percentage?: number;
  discounts?: DiscountEntry[];
  charges?: ChargeEntry[];
  bag?: number | string;
  currency?: string;
}

/** A FormItem the way the builders leave it: the priced unit price sits in the product. */
function formItem(spec: ItemSpec): FormItem {
  const affectation = spec.affectation ?? '10';
  return {
    ...emptyFormItem(),
    item: {
      id: 7,
      internal_id: 'P-007',
      currency_type_id: spec.currency ?? 'PEN',
      unit_price: spec.price,
      amount_plastic_bag_taxes: spec.bag ?? 0,
    },
    quantity: spec.quantity,
    // deliberately different from the product's price: it must not be the one priced
    unit_price: 999,
    affectation_igv_type_id: affectation,
    affectation_igv_type: spec.free === undefined ? { id: affectation, description: 'x' } : { id: affectation, description: 'x', free: spec.free },
    igv_31556_percentage: spec.percentage ?? 18,
    discounts: spec.discounts ?? [],
    charges: spec.charges ?? [],
    has_plastic_bag_taxes: spec.bag !== undefined,
    input_description: 'Producto',
  };
}

/**
 * Target PEN matches the default product currency, so no conversion takes place and the rate of 1
 * has no effect.
 */
const price = (item: FormItem) => calculateRowItem(item, 'PEN', 1);

describe('calculateRowItem: worked rows', () => {
  // Trace of the base amount discount: 11.8 / 1.18 = 10, times 2 is 20, less 2 is 18; IGV is 3.24,
  // the total 21.24, and the unit price 21.24 / 2 = 10.62. The non-base one leaves value and total
  // alone and gives (23.6 - 1) / 2 = 11.3. With a 10 percent discount and a 5 percent charge, both
  // are taken from 25.42, giving 2.54 and 1.27, and the IGV base leaves the charge out.
  it.each([
    {
      name: 'taxed, no discount',
      spec: { price: 10, quantity: 3 },
      row: {
        unit_value: 8.474576271186441,
        total_value: 25.42,
        total_base_igv: 25.42,
        total_igv: 4.58,
        total_taxes: 4.58,
        total: 30,
        unit_price: 10,
        price_type_id: '01',
        total_discount: 0,
        total_charge: 0,
        total_plastic_bag_taxes: 0,
      },
    },
    {
      name: 'reduced rate of 10 percent',
      spec: { price: 10, quantity: 1, percentage: 10 },
      row: { unit_value: 9.09090909090909, total_value: 9.09, total_igv: 0.91, total: 10, percentage_igv: 10 },
    },
    {
      name: 'base-type amount discount',
      spec: { price: 11.8, quantity: 2, discounts: [discount(BASE_TYPE, 2, true)] },
      row: { total_value: 18, total_base_igv: 18, total_igv: 3.24, total: 21.24, total_discount: 2, unit_price: 10.62 },
    },
    {
      name: 'non-base amount discount',
      spec: { price: 11.8, quantity: 2, discounts: [discount(NON_BASE_TYPE, 1, true)] },
      row: { total_value: 20, total_base_igv: 20, total_igv: 3.6, total: 23.6, total_discount: 1, unit_price: 11.3 },
    },
    {
      name: 'base percentage discount and a charge',
      spec: { price: 10, quantity: 3, discounts: [discount(BASE_TYPE, 10, false)], charges: [charge(5)] },
      row: {
        total_value: 24.15,
        total_base_igv: 22.88,
        total_igv: 4.12,
        total: 28.27,
        total_discount: 2.54,
        total_charge: 1.27,
        unit_price: 9.424267,
      },
    },
    {
      name: 'free row',
      spec: { price: 5, quantity: 2, affectation: '21', free: true },
      row: { total_value: 10, total_base_igv: 10, total_igv: 0, total_taxes: 0, unit_value: 0, total: 0, price_type_id: '02', unit_price: 5 },
    },
    {
      name: 'exonerated row with bag tax',
      spec: { price: 2.5, quantity: 4, affectation: '20', bag: 0.5 },
      row: { total_value: 10, total_igv: 0, total: 10, total_plastic_bag_taxes: 2, unit_value: 2.5 },
    },
  ])('$name', ({ spec, row }) => {
    // Just the fields listed in a case are compared, but those exactly, with no tolerance:
    // unit_value must stay unrounded, as in 8.474576271186441.
    expect(price(formItem(spec))).toMatchObject(row);
  });

  it('writes the computed outputs into the discount and charge entries', () => {
    // Each pricing here gets a new entry. is_amount stays true after the call while percentage
    // changes from 2 to 10, so pricing the same entry again would read 10 as the amount.
    const base_amount = discount(BASE_TYPE, 2, true);
    calculateRowItem(formItem({ price: 11.8, quantity: 2, discounts: [base_amount] }), 'PEN', 1);
    // the typed amount has been replaced by the percentage it stands for
    expect(base_amount).toMatchObject({ base: 20, amount: 2, percentage: 10, factor: 0.1 });

    // A non-base discount is measured against the line with IGV, 11.8 × 2 = 23.6, where the base
    // kind above used the line without it, 20.
    const non_base_amount = discount(NON_BASE_TYPE, 1, true);
    calculateRowItem(formItem({ price: 11.8, quantity: 2, discounts: [non_base_amount] }), 'PEN', 1);
    // a non-base percentage is kept to 2 decimals (100 / 23.6 = 4.2372...)
    expect(non_base_amount).toMatchObject({ base: 23.6, amount: 1, percentage: 4.24, factor: 0.0424 });

    const percent = discount(BASE_TYPE, 10, false);
    // The charge's base is the line value before discounts, 25.42, and not 25.42 - 2.54; 5 percent
    // of it is 1.271, kept as 1.27.
    const extra = charge(5);
    calculateRowItem(formItem({ price: 10, quantity: 3, discounts: [percent], charges: [extra] }), 'PEN', 1);
    expect(percent).toMatchObject({ base: 25.42, amount: 2.54, percentage: 10, factor: 0.1 });
    expect(extra).toMatchObject({ base: 25.42, amount: 1.27, percentage: 5, factor: 0.05 });
  });

  it('keeps the row on the very lists of the FormItem, and the same product record', () => {
    const item = formItem({ price: 10, quantity: 3, discounts: [discount(BASE_TYPE, 1, true)], charges: [charge(2)] });
    const row = price(item);
    // toBe asks for the same object. A copied list would still look equal but would cut the link
    // between the row and the entries held by the form.
    expect(row.discounts).toBe(item.discounts);
    expect(row.charges).toBe(item.charges);
    expect(row.item).toBe(item.item);
    expect(row.attributes).toBe(item.attributes);
  });

  it('fills the identity and fixed fields in the order the server reads them', () => {
    const row = price(formItem({ price: 10, quantity: 3 }));
    // Object.keys follows the order of the row literal, and the later assignments to existing keys
    // do not move them. input_discount is listed even though this item leaves it undefined,
    // because the literal still creates the key.
    expect(Object.keys(row)).toEqual([
      'item_id',
      'codigo_interno',
      'cantidad',
      'item',
      'currency_type_id',
      'quantity',
      'unit_value',
      'affectation_igv_type_id',
      'affectation_igv_type',
      'total_base_igv',
      'percentage_igv',
      'total_igv',
      'system_isc_type_id',
      'total_base_isc',
      'percentage_isc',
      'total_isc',
      'total_base_other_taxes',
      'percentage_other_taxes',
      'total_other_taxes',
      'total_plastic_bag_taxes',
      'total_taxes',
      'price_type_id',
      'unit_price',
      'total_value',
      'total_discount',
      'total_charge',
      'total',
      'attributes',
      'charges',
      'discounts',
      'input_description',
      'name_product_pdf',
      'input_discount',
    ]);
    expect(row).toMatchObject({
      item_id: 7,
      codigo_interno: 'P-007',
      cantidad: 3,
      quantity: 3,
      currency_type_id: 'PEN',
      affectation_igv_type_id: '10',
      percentage_igv: 18,
      system_isc_type_id: null,
      total_base_isc: 0,
      percentage_isc: 0,
      total_isc: 0,
      total_base_other_taxes: 0,
      percentage_other_taxes: 0,
      total_other_taxes: 0,
      input_description: 'Producto',
      name_product_pdf: null,
    });
  });
});

describe('calculateRowItem: rules that are easy to get wrong', () => {
  it('rounds the row total from the unrounded parts, not from the rounded ones', () => {
    // value 0.8074576 -> 0.81 and IGV 0.1453424 -> 0.15, yet the total 0.9528 -> 0.95
    const row = price(formItem({ price: 1, quantity: 1, discounts: [discount(BASE_TYPE, 5, false)] }));
    // The discount is 5 percent of the rounded 0.85, kept as 0.04. Adding the rounded parts, 0.81
    // + 0.15, would give 0.96.
    expect([row.total_value, row.total_igv, row.total]).toEqual([0.81, 0.15, 0.95]);
  });

  it('prices the product record unit price, read as a number, not the FormItem own one', () => {
    const row = price(formItem({ price: '11.80', quantity: 1 }));
    expect(row.unit_price).toBe(11.8);
    expect(row.total).toBe(11.8);
  });

  it('keeps the unit price exactly without discounts and rounds it to 6 decimals with one', () => {
    expect(price(formItem({ price: 10.123456789, quantity: 1 })).unit_price).toBe(10.123456789);
    // A discount of 0 changes no amount, yet its presence in the list is enough to recompute the
    // unit price from the total and round it.
    const discounted = price(formItem({ price: 10.123456789, quantity: 1, discounts: [discount(BASE_TYPE, 0, true)] }));
    expect(discounted.unit_price).toBe(10.123457);
  });

  it('lets a non-base percentage discount lower the unit price only, leaving its percentage as typed', () => {
    const entry = discount(NON_BASE_TYPE, '10', false);
    const row = price(formItem({ price: 11.8, quantity: 2, discounts: [entry] }));
    // The text "10" survives because this branch writes factor, amount and base but not
    // percentage. The amount is 10 percent of 23.6, and the unit price becomes (23.6 - 2.36) / 2 =
    // 10.62.
    expect(entry).toMatchObject({ percentage: '10', factor: 0.1, amount: 2.36, base: 23.6 });
    expect(row).toMatchObject({ total_value: 20, total_igv: 3.6, total: 23.6, total_discount: 2.36, unit_price: 10.62 });
  });

  it('counts both discount kinds in the row discount but only the base kind in its value', () => {
    // The base discount brings the total to 21.24; the non-base one then comes off for the unit
    // price alone: (21.24 - 1) / 2 = 10.12.
    const row = price(formItem({ price: 11.8, quantity: 2, discounts: [discount(BASE_TYPE, 2, true), discount(NON_BASE_TYPE, 1, true)] }));
    // value and IGV lose only the base discount; the unit price loses both
    expect(row).toMatchObject({ total_value: 18, total_igv: 3.24, total: 21.24, total_discount: 3, unit_price: 10.12 });
  });

  it.each([
    // a base percentage keeps its factor unrounded; a non-base one rounds it to 5 decimals first
    [BASE_TYPE, 0.1234496, 12.34],
    [NON_BASE_TYPE, 0.12345, 12.35],
  ])('rounds the factor of a percentage discount by its kind (%#)', (type, factor, amount) => {
    // Affectation "20" carries no IGV, so both kinds start from the same base of 100 and differ by
    // the factor alone: 12.34496 rounds to 12.34, while 100 × 0.12345 = 12.345 rounds to 12.35.
    const entry = discount(type, 12.34496, false);
    price(formItem({ price: 100, quantity: 1, affectation: '20', discounts: [entry] }));
    expect(entry).toMatchObject({ base: 100, factor, amount });
  });

  it('reads a percentage typed as text', () => {
    // The base kind stores the percentage back as a number, unlike the non-base percentage kind,
    // which leaves the text in place.
    const entry = discount(BASE_TYPE, '10', false);
    price(formItem({ price: 10, quantity: 3, discounts: [entry] }));
    expect(entry).toMatchObject({ percentage: 10, factor: 0.1, amount: 2.54 });
  });

  it('adds a charge to the value but not to the IGV base, whatever its base flag says', () => {
    const row = price(formItem({ price: 10, quantity: 3, charges: [charge(5, false)] }));
    // The charge of 1.27 raises the value from 25.42 to 26.69, while IGV stays at 18 percent of
    // 25.42. The total is the two together, 31.27.
    expect(row).toMatchObject({ total_charge: 1.27, total_value: 26.69, total_base_igv: 25.42, total_igv: 4.58, total: 31.27 });
  });

  // The last two cases separate the flag from the code: affectation "21" is free with 1 and not
  // free with 0, since the free flag decides and not the id.
  it.each([
    ['20', undefined],
    ['30', undefined],
    ['40', undefined],
    ['11', true],
    ['21', true],
    ['31', true],
    ['21', 1],
    ['21', 0],
  ])('gives no IGV for affectation %s (free %s)', (affectation, free) => {
    const row = price(formItem({ price: 11.8, quantity: 2, affectation, free }));
    expect(row.total_igv).toBe(0);
    expect(row.total_taxes).toBe(0);
    // A free row keeps its value of 23.6; just unit_value and total are set to 0.
    expect(row.total_value).toBe(23.6);
    expect(row.unit_value).toBe(free ? 0 : 11.8);
    expect(row.total).toBe(free ? 0 : 23.6);
    expect(row.price_type_id).toBe(free ? '02' : '01');
  });

  it('treats a missing affectation record as not free', () => {
    const item = formItem({ price: 10, quantity: 1 });
    // The row is still taxed, because taxation is read from affectation_igv_type_id and not from
    // this record.
    item.affectation_igv_type = null;
    expect(price(item)).toMatchObject({ price_type_id: '01', total: 10 });
  });

  it.each([
    [3, 0.45, 1.4],
    [1, 0.15, 0.2],
    [2, '0.5', 1],
    [7, 0.3, 2.1],
  ])('rounds the bag tax of %s × %s to 1 decimal: %s', (quantity, bag, expected) => {
    // With price 1 and no IGV, the row total equals the quantity, so bag tax leaking into it would
    // show at once. For 3 bags at 0.45 the tax is 1.35, kept as 1.4.
    const row = price(formItem({ price: 1, quantity, affectation: '20', bag }));
    expect(row.total_plastic_bag_taxes).toBe(expected);
    // the bag tax is a separate total, never part of the row's own
    expect(row.total).toBe(quantity);
  });

  it('leaves the bag tax at 0 unless the row is marked for it', () => {
    const item = formItem({ price: 1, quantity: 3, bag: 0.5 });
    // The product still carries 0.5 per bag, so without the check on the mark this would give 1.5.
    item.has_plastic_bag_taxes = undefined;
    expect(price(item).total_plastic_bag_taxes).toBe(0);
  });

  // Leaving PEN divides by the rate (10 / 4 = 2.5) and entering PEN multiplies by it (10 × 3.5 =
  // 35). With equal currencies the rate of 3.5 must be ignored.
  it.each([
    // product currency, target, rate, unit price
    ['PEN', 'USD', 4, 2.5],
    ['USD', 'PEN', 3.5, 35],
    ['USD', 'PEN', 1, 10],
    ['PEN', 'PEN', 3.5, 10],
    ['USD', 'USD', 3.5, 10],
  ])('converts a %s price for a %s row at rate %s', (currency, target, rate, expected) => {
    const row = calculateRowItem(formItem({ price: 10, quantity: 1, affectation: '20', currency }), target, rate);
    expect(row.unit_price).toBe(expected);
    expect(row.currency_type_id).toBe(target);
  });

  it('gives a 0 base amount discount no finite percentage (builders do not guard it)', () => {
    const entry = discount(BASE_TYPE, 1, true);
    price(formItem({ price: 0, quantity: 1, discounts: [entry] }));
    expect(Number.isFinite(entry.percentage)).toBe(false);
  });
});

describe('calculateRowItem: properties', () => {
  // Whole cents divided by 100 give prices from 0.01 to 10000 with at most two decimals, and no
  // zero price.
  const cents = fc.integer({ min: 1, max: 1_000_000 }).map((c) => c / 100);
  const quantity = fc.integer({ min: 1, max: 500 });
  const affectation = fc.constantFrom('10', '20', '30', '40', '11', '21', '35');
  const percentage = fc.constantFrom(18, 10, 8);

  it('keeps the unit price exactly when the row has no discount', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.0001, max: 1e6, noNaN: true }), quantity, affectation, (p, q, a) => {
        // Exact equality can be asked even of prices with many decimals, because without discounts
        // or conversion the price is passed on with no arithmetic.
        expect(price(formItem({ price: p, quantity: q, affectation: a })).unit_price).toBe(p);
      }),
    );
  });

  it('gives IGV 0 for every affectation but "10", and unit value = unit price unless free', () => {
    fc.assert(
      fc.property(
        cents,
        quantity,
        affectation.filter((a) => a !== '10'),
        percentage,
        fc.boolean(),
        (p, q, a, pct, free) => {
          const row = price(formItem({ price: p, quantity: q, affectation: a, percentage: pct, free }));
          expect(row.total_igv).toBe(0);
          expect(row.unit_value).toBe(free ? 0 : p);
        },
      ),
    );
  });

  it('keeps a taxed row within a cent of value + IGV and of price × quantity', () => {
    fc.assert(
      fc.property(cents, quantity, percentage, (p, q, pct) => {
        const row = price(formItem({ price: p, quantity: q, percentage: pct }));
        expect(row.total_base_igv).toBe(row.total_value);
        // Value, IGV and total are each rounded on their own, so they can disagree by one cent.
        // The small excess over 0.01 absorbs floating-point error in the subtraction.
        expect(Math.abs(row.total - (row.total_value + row.total_taxes))).toBeLessThanOrEqual(0.010000001);
        // Dividing the price by the IGV rate and adding the tax back must return to price ×
        // quantity after rounding.
        expect(row.total).toBe(roundNumber(p * q, 2));
      }),
    );
  });

  it('keeps every total on whole cents and the bag tax on tenths', () => {
    fc.assert(
      fc.property(cents, quantity, affectation, fc.integer({ min: 0, max: 100 }), (p, q, a, bag) => {
        const row = price(formItem({ price: p, quantity: q, affectation: a, bag: bag / 100, discounts: [discount(BASE_TYPE, 3, false)] }));
        for (const value of [row.total_value, row.total_igv, row.total_base_igv, row.total_taxes, row.total, row.total_discount]) {
          // Rounding a value that is already on whole cents changes nothing, so equality proves it
          // was rounded. The 3 percent discount brings total_discount into the check too.
          expect(roundNumber(value, 2)).toBe(value);
        }
        expect(roundNumber(row.total_plastic_bag_taxes, 1)).toBe(row.total_plastic_bag_taxes);
      }),
    );
  });
});

describe('findGeneralDefaultSerie', () => {
  const serie = (id: number, document_type_id: string, is_default: unknown): SeriesEntry =>
    ({ id, number: `S00${id}`, document_type_id, is_default, establishment_id: 1 }) as SeriesEntry;

  // Order matters: for "01", series 1 is off and 3 holds a text, so 4 is the first match and wins
  // over 5, which is also a default.
  const series = [serie(1, '01', false), serie(2, '03', true), serie(3, '01', 'true'), serie(4, '01', 1), serie(5, '01', true)];

  it.each([
    ['01', 4],
    ['03', 2],
    ['80', null],
  ])('for %s gives series %s', (type, id) => {
    expect(findGeneralDefaultSerie(series, type)?.id ?? null).toBe(id);
  });

  it('takes an is_default of 1 as true, not a text; the type must be the text', () => {
    expect(findGeneralDefaultSerie([serie(3, '01', 1)], '01')?.id).toBe(3);
    expect(findGeneralDefaultSerie([serie(3, '01', 'true')], '01')).toBeNull();
    // The cast passes a number where a text belongs. A loose comparison would take 1 and "01" as
    // equal, so this holds the lookup to a strict one.
    expect(findGeneralDefaultSerie([serie(4, '01', true)], 1 as unknown as string)).toBeNull();
  });

  it.each([null, undefined, []])('gives nothing for the list %s', (list) => {
    expect(findGeneralDefaultSerie(list as SeriesEntry[] | null | undefined, '01')).toBeNull();
  });

  it('changes nothing in the list', () => {
    // The deep copy is taken before the call, so a reordered list or an edited entry would both
    // show up in the comparison.
    const copy = structuredClone(series);
    findGeneralDefaultSerie(series, '01');
    expect(series).toEqual(copy);
  });
});
