/*
 * Follows a picked product from its stored prices to the document row built from it.
 * chargedPriceKey names the field that is charged, priceAt and setPriceAt read and write it, and
 * IGV goes on top where the affectation takes it, before buildFormItem and buildItemRows carry the
 * result into rows. shownPickPrice and listedFromShown convert in opposite directions, so the
 * field and the row agree only when both get the same options. setPriceAt and buildFormItem write
 * into the product record, so tests that rely on those writes build their own product.
 */
import { describe, expect, it } from 'vitest';
import {
  AFFECTATION_IGV_TYPES,
  addsIgvOnTop,
  buildFormItem,
  buildItemRows,
  chargedPrice,
  chargedPriceKey,
  priceAt,
  setPriceAt,
  type PriceKey,
  igvPercentage,
  isFreeAffectation,
  priceWithIgv,
  readQuantity,
  listedFromShown,
  shownPickPrice,
  type ItemsFormOptions,
} from './items_form';
import { pick, product } from './test_documents';
import { parseTypedNumber } from '../core/typed_number';
import { roundNumber } from '../core/money';

/**
 * The rate is stored as a fraction, 0.1, while igvPercentage reports it as the whole percent 10.
 * It applies only with the flag set.
 */
const REDUCED = { has_igv_31556: true, igv_31556_percentage: 0.1 };
/**
 * The defaults describe a plain sale: no settings, no price list and the built-in catalogue.
 * Overrides are spread last, so a case names just what it changes.
 */
const opts = (over: Partial<ItemsFormOptions> = {}): ItemsFormOptions => ({
  configuration: null,
  affectation_igv_types: AFFECTATION_IGV_TYPES,
  ...over,
});

describe('the affectation catalogue', () => {
  // The catalogue is split from both sides, so a newly added code breaks one of the two lists
  // until someone decides whether it is free. The lists also fix the catalogue's order.
  it('flags exactly the free transfers: every code but the paid 10, 20, 30 and 40', () => {
    const free = AFFECTATION_IGV_TYPES.filter((a) => a.free === true).map((a) => a.id);
    expect(free).toEqual(['11', '12', '13', '14', '15', '16', '17', '21', '31', '32', '33', '34', '35', '36', '37']);
    expect(AFFECTATION_IGV_TYPES.filter((a) => !a.free).map((a) => a.id)).toEqual(['10', '20', '30', '40']);
    expect(free.every(isFreeAffectation)).toBe(true);
  });
});

describe('IGV on top of a price typed without it', () => {
  // The flag may arrive as a boolean, a number or text. '0' has to mean "without IGV" although a
  // non-empty string is truthy in JavaScript, so 100 becomes 118. Codes 11 and 17 are free
  // transfers yet still take IGV (50 × 1.18 = 59), so being free and being taxed are separate
  // questions. The result is not rounded, hence the tail on 110.00000000000001.
  it.each([
    // affectation, has_igv, settings, base, unit price with IGV
    ['10', false, null, 100, 118],
    ['10', true, null, 100, 100],
    ['10', 1, null, 100, 100],
    ['10', '1', null, 100, 100],
    ['10', '0', null, 100, 118],
    ['10', false, REDUCED, 100, 110.00000000000001],
    ['11', false, null, 50, 59],
    ['17', false, null, 50, 59],
    ['20', false, null, 100, 100],
    ['21', false, null, 5, 5],
    ['30', false, null, 100, 100],
    ['37', false, null, 100, 100],
    ['40', false, REDUCED, 100, 100],
    [null, false, null, 100, 100],
  ])('%s, has_igv %j, settings %j: %d becomes %d', (affectation, has_igv, settings, base, expected) => {
    expect(priceWithIgv(base, has_igv, affectation, settings)).toBe(expected);
    // Whether IGV is added depends on the affectation alone, so the expected answer ignores the
    // flag and the settings of the case.
    expect(addsIgvOnTop(affectation)).toBe(['10', '11', '17'].includes(String(affectation)));
  });

  // With the flag off, the stored 0.1 is ignored and 18 stays. The comparison is exact: a bare
  // 0.07 × 100 gives 7.000000000000001 in floating point and would fail, yet 10.5 must keep its
  // decimal.
  it.each([
    [null, 18],
    [{ has_igv_31556: false, igv_31556_percentage: 0.1 }, 18],
    [REDUCED, 10],
    [{ has_igv_31556: true, igv_31556_percentage: 0.07 }, 7],
    [{ has_igv_31556: true, igv_31556_percentage: 0.105 }, 10.5],
  ])('settings %j give the whole percent %d', (settings, expected) => {
    expect(igvPercentage(settings)).toBe(expected);
  });
});

describe('the price a pick is charged at', () => {
  // One product has a list with a usable price2 and a zero price3, one has no list of its own set
  // here, and one can be sold only through its list. Together they separate a missing list price
  // from one of 0.
  const listed = product({ sale_unit_price: 20, purchase_unit_price: 12, item_unit_types: [{ price1: 18, price2: 25, price3: 0 }] });
  const unlisted = product({ sale_unit_price: 20, purchase_unit_price: 12 });
  const onlyListed = product({ sale_unit_price: 0, item_unit_types: [{ price1: 0, price2: 25, price3: 0 }] });

  // A purchase is decided first and ignores lists. For a sale, the list price counts only when
  // lists are allowed, the name is a known list and the value is above 0; otherwise the sale price
  // is charged. With price3 at 0 the product therefore goes out at 20, not at 0.
  it.each([
    ['own sale price', listed, {}, 20, 'sale_unit_price'],
    ['price2 of its first list', listed, { isListPrice: true, list_price: 'price2' }, 25, 'price2'],
    ['a list price of 0 falls back to the sale price', listed, { isListPrice: true, list_price: 'price3' }, 20, 'sale_unit_price'],
    ['no price lists falls back to the sale price', unlisted, { isListPrice: true, list_price: 'price2' }, 20, 'sale_unit_price'],
    ['a list chosen while lists are not allowed', listed, { isListPrice: false, list_price: 'price2' }, 20, 'sale_unit_price'],
    ['a product sold only through a list', onlyListed, { isListPrice: true, list_price: 'price2' }, 25, 'price2'],
    [
      'a purchase takes the purchase price, whatever list',
      listed,
      { isPurchase: true, isListPrice: true, list_price: 'price2' },
      12,
      'purchase_unit_price',
    ],
    ['a typed text price', product({ sale_unit_price: '12.5' }), {}, 12.5, 'sale_unit_price'],
    ['a list name that is not a list', listed, { isListPrice: true, list_price: 'price9' }, 20, 'sale_unit_price'],
  ])('%s', (_label, item, over, expected, key) => {
    expect(chargedPrice(item, opts(over))).toBe(expected);
    // The field a row edits is the one it is charged from.
    expect(chargedPriceKey(item, opts(over))).toBe(key);
    // priceAt hands back the value as stored, which can be text such as '12.5', so it is parsed
    // before being compared.
    expect(parseTypedNumber(priceAt(item, key as PriceKey))).toBe(expected);
  });

  // The key has to come from the same options as the later charge. With price2 chosen, 30 lands in
  // the first list entry; with the default options, 21 goes to sale_unit_price. A key taken from
  // other options would edit a price that is not being charged.
  it('an edit lands where the charged price is read, and changes what is charged', () => {
    const item = product({ sale_unit_price: 20, item_unit_types: [{ price1: 18, price2: 25, price3: 0 }] });
    const withList = opts({ isListPrice: true, list_price: 'price2' });
    setPriceAt(item, chargedPriceKey(item, withList), 30);
    expect(item.item_unit_types[0].price2).toBe(30);
    expect(chargedPrice(item, withList)).toBe(30);
    setPriceAt(item, chargedPriceKey(item, opts()), 21);
    expect([item.sale_unit_price, chargedPrice(item, opts())]).toEqual([21, 21]);
  });
});

// Null covers zero, negative, empty and unreadable input alike, so callers need a single check
// before treating a product as picked. A comma works as the decimal mark.
describe('readQuantity', () => {
  it.each([
    [3, 3],
    ['2.5', 2.5],
    ['1,5', 1.5],
    [0, null],
    ['0', null],
    [-1, null],
    ['', null],
    ['dos', null],
  ])('%j reads as %j', (value, expected) => {
    expect(readQuantity(value)).toBe(expected);
  });
});

describe('buildFormItem', () => {
  // unit_price_value keeps the listed 33.33, while unit_price carries IGV: 33.33 × 1.18, left
  // unrounded, so the float tail is part of the expected value.
  it('fills the FormItem and writes the priced unit price into the product record', () => {
    const item = product({ id: 24, sale_unit_price: 33.33, has_igv: false, description: 'QUESO' });
    const form = buildFormItem(item, 3, opts());
    expect(form).toMatchObject({
      item,
      quantity: 3,
      unit_price_value: 33.33,
      unit_price: 39.32939999999999,
      has_igv: false,
      affectation_igv_type_id: '10',
      affectation_igv_type: { id: '10' },
      igv_31556_percentage: 18,
      input_description: 'QUESO',
      purchase_unit_price: 6,
      item_id: null,
      discounts: [],
      charges: [],
    });
    // The product passed in is changed, not just the returned form, so anyone holding the same
    // record sees the new unit_price.
    expect(item.unit_price).toBe(39.32939999999999);
    expect(item.presentation).toBeNull();
  });

  // The two affectations differ on purpose. Under the sale's '10' the 8 would become 9.44; staying
  // at 8 shows that the purchase's '20' was used.
  it('prices a purchase under the purchase affectation', () => {
    const item = product({ sale_affectation_igv_type_id: '10', purchase_affectation_igv_type_id: '20', has_igv: false, purchase_unit_price: 8 });
    expect(buildFormItem(item, 1, opts({ isPurchase: true }))).toMatchObject({ affectation_igv_type_id: '20', unit_price: 8 });
  });

  // An empty record lets later code read its free flag and get undefined, where a missing record
  // would throw.
  it('leaves an affectation the catalogue lacks as an empty record: the row is not free', () => {
    expect(buildFormItem(product({ sale_affectation_igv_type_id: '99' }), 1, opts()).affectation_igv_type).toEqual({});
  });
});

describe('buildItemRows', () => {
  // Products 2, 3 and 4 drop out for their quantity and product 5 for its price of 0. The text
  // '1.5' reaches the row as a number.
  it('sends only picks with a quantity and a charged price above 0, in list order', () => {
    const entries = [
      pick(product({ id: 1, sale_unit_price: 10 }), 2),
      pick(product({ id: 2, sale_unit_price: 10 }), 0),
      pick(product({ id: 3, sale_unit_price: 10 }), '-1'),
      pick(product({ id: 4, sale_unit_price: 10 }), 'x'),
      pick(product({ id: 5, sale_unit_price: 0 }), 1),
      pick(product({ id: 6, sale_unit_price: 10 }), '1.5'),
    ];
    const rows = buildItemRows(entries, opts());
    expect(rows.map((r) => [r.item_id, r.quantity])).toEqual([
      [1, 2],
      [6, 1.5],
    ]);
  });

  // The filter looks at the charged price, not the sale price: product 1 sells at 0 on its own but
  // at 25 through price2, so it stays. Product 2 has no list and falls back to 20.
  it('with a price list: a product priced only in the list is kept, and none goes out at 0', () => {
    const entries = [
      pick(product({ id: 1, sale_unit_price: 0, item_unit_types: [{ price2: 25 }] }), 1),
      pick(product({ id: 2, sale_unit_price: 20, item_unit_types: [] }), 1),
    ];
    const rows = buildItemRows(entries, opts({ isListPrice: true, list_price: 'price2' }));
    expect(rows.map((r) => [r.item_id, r.unit_price, r.total])).toEqual([
      [1, 25, 25],
      [2, 20, 20],
    ]);
  });

  // A paid row splits its price, 118 into 100 of value and 18 of IGV. A free row keeps a reference
  // value but totals 0 and has price type '02'; for the withdrawal that value includes IGV, so 50
  // shows as 59.
  it.each([
    ['taxed without IGV', { sale_unit_price: 100, has_igv: false }, { unit_price: 118, total_value: 100, total_igv: 18, total: 118 }],
    [
      'exonerated without IGV keeps its price',
      { sale_unit_price: 100, has_igv: false, sale_affectation_igv_type_id: '20' },
      { unit_price: 100, total_value: 100, total_igv: 0, total: 100 },
    ],
    [
      'unaffected without IGV keeps its price',
      { sale_unit_price: 100, has_igv: false, sale_affectation_igv_type_id: '30' },
      { unit_price: 100, total: 100 },
    ],
    [
      'export without IGV keeps its price',
      { sale_unit_price: 100, has_igv: false, sale_affectation_igv_type_id: '40' },
      { unit_price: 100, total: 100 },
    ],
    ['a free exonerated row', { sale_unit_price: 5, sale_affectation_igv_type_id: '21' }, { price_type_id: '02', total_value: 5, total: 0 }],
    [
      'a taxed withdrawal is referenced with IGV',
      { sale_unit_price: 50, has_igv: false, sale_affectation_igv_type_id: '11' },
      { unit_price: 59, price_type_id: '02', total_value: 59, total: 0 },
    ],
  ])('%s', (_label, over, row) => {
    expect(buildItemRows([pick(product(over), 1)], opts())[0]).toMatchObject(row);
  });
});

describe('the price field shows the unit price the row carries', () => {
  const units = [{ price1: 10, price2: 0 }];
  // When nothing is added, the stored value is shown untouched, so '14.90' keeps its text and
  // final zero. Otherwise IGV is computed on the charged price: 14.90 × 1.18 = 17.582, or 10 ×
  // 1.18 = 11.8 from price1. A price2 of 0 falls back to the sale price first and takes IGV
  // afterwards.
  it.each<[string, Parameters<typeof product>[0], Partial<ItemsFormOptions>, unknown]>([
    ['kept with IGV: as listed, text and all', { sale_unit_price: '14.90' }, {}, '14.90'],
    ['kept without IGV, taxed: IGV on top', { sale_unit_price: '14.90', has_igv: false }, {}, 17.582],
    ['kept without IGV, 8.20', { sale_unit_price: 8.2, has_igv: false }, {}, 9.676],
    ['at the reduced rate', { sale_unit_price: 14.9, has_igv: false }, { configuration: REDUCED as never }, 16.39],
    ['exonerated: nothing on top', { sale_unit_price: 14.9, has_igv: false, sale_affectation_igv_type_id: '20' }, {}, 14.9],
    [
      'a list price kept without IGV',
      { sale_unit_price: 14.9, has_igv: false, item_unit_types: units },
      { isListPrice: true, list_price: 'price1' },
      11.8,
    ],
    [
      'no value in the list: the own sale price',
      { sale_unit_price: 14.9, has_igv: false, item_unit_types: units },
      { isListPrice: true, list_price: 'price2' },
      17.582,
    ],
    ['a purchase bought exonerated', { purchase_unit_price: 3.4, has_igv: false, purchase_affectation_igv_type_id: '20' }, { isPurchase: true }, 3.4],
  ])('%s', (_name, over, o, shown) => {
    const item = product(over);
    expect(shownPickPrice(item, opts(o))).toBe(shown);
    // The row built from the product carries what the field shows.
    const [row] = buildItemRows([pick(item, 1)], opts(o));
    // The row's price is unrounded and the shown one may be text, so both are brought to plain
    // numbers, the row's at six decimals, before they are compared.
    expect(roundNumber(row.unit_price, 6)).toBe(parseTypedNumber(shown));
  });

  // This is a round trip: the typed price is turned into the stored one and IGV is put back on
  // top. The stored price needs more than two decimals, since 17.58 / 1.18 is about 14.8983, and
  // storing 14.90 would bring back 17.582.
  it.each([17.58, 3, 9.68, 0.01, 1234.5])('a typed %d, with IGV, is what the row carries', (typed) => {
    for (const [over, o] of [
      [{ has_igv: false }, {}],
      [{ has_igv: true }, {}],
      [{ has_igv: false }, { configuration: REDUCED as never }],
    ] as const) {
      // Each setting gets its own product because the next step overwrites its sale price.
      const item = product(over);
      item.sale_unit_price = listedFromShown(item, typed, opts(o));
      expect(roundNumber(Number(shownPickPrice(item, opts(o))), 6)).toBe(typed);
      expect(roundNumber(buildItemRows([pick(item, 1)], opts(o))[0].unit_price, 9)).toBe(typed);
    }
  });
});
