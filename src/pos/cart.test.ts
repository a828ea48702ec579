/*
 * Checks the cart and search functions of the point of sale, mostly as tables of small cases.
 * Products flow from listed rows into cart entries through `mergeCart`, take a price list through
 * `applyPriceList`, and are shown back on the grid by `markRecords` and `shownPrice`. Several
 * cases chain these calls, because the product's own price must survive the whole trip. One table
 * also runs the sale detail's calculation, to hold the card's price and the charged price
 * together. The rest covers the query string, barcode searches and category chips.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPriceList,
  categoryChips,
  checkCartPrices,
  chipSearch,
  getQueryParameters,
  initFormSearch,
  markRecords,
  mergeCart,
  selectChip,
  shownPrice,
  steppedQuantity,
  takesOnlyRow,
  toggledQuantity,
  MESSAGES,
} from './cart';
import { cartEntry, pairs, saleRow } from './test_pos';
import { calculateDataItem } from './sale_detail';
import type { AppConfiguration } from '../core/general_functions';
import type { FormSearch } from './sale_types';

/**
 * The quantity may be text because a card's box holds what was typed, such as '1,5' or 'abc'.
 */
type Pair = [number, number | string];

// The order of the checks in `mergeCart` explains these cases. An empty cart is handled first and
// takes each listed row above 0, even if the changed row went to 0. Next, a changed row at 0 only
// removes its own entry, so a 5 typed in another card stays out. Only after that are listed
// quantities merged: with A in the cart, B typed at 5 and C stepped to 1, B and C are appended in
// list order.
describe('mergeCart', () => {
  // cart: entries as [id, quantity]; listed: rows on screen as [id, quantity] after the change;
  // changed: the id of the row just tapped or stepped.
  it.each<{ name: string; cart: Pair[]; listed: Pair[]; changed: number; expected: Pair[] }>([
    {
      name: 'a tap on A with an empty cart',
      cart: [],
      listed: [
        [1, 1],
        [2, 0],
      ],
      changed: 1,
      expected: [[1, 1]],
    },
    { name: 'a tap on A, in the cart with 3, takes it out', cart: [[1, 3]], listed: [[1, 0]], changed: 1, expected: [] },
    {
      name: 'plus on B keeps A, listed on an earlier search',
      cart: [[1, 3]],
      listed: [[2, 1]],
      changed: 2,
      expected: [
        [1, 3],
        [2, 1],
      ],
    },
    {
      name: 'minus on A at 1 removes its entry',
      cart: [
        [1, 1],
        [2, 2],
      ],
      listed: [
        [1, 0],
        [2, 2],
      ],
      changed: 1,
      expected: [[2, 2]],
    },
    {
      name: 'minus at 0 leaves the cart as it was',
      cart: [[2, 2]],
      listed: [
        [1, 0],
        [2, 2],
      ],
      changed: 1,
      expected: [[2, 2]],
    },
    {
      name: 'a typed 5 in B enters with the plus on C, in list order',
      cart: [[1, 1]],
      listed: [
        [2, 5],
        [3, 1],
      ],
      changed: 3,
      expected: [
        [1, 1],
        [2, 5],
        [3, 1],
      ],
    },
    {
      name: 'an empty cart takes every listed row above 0',
      cart: [],
      listed: [
        [2, 4],
        [3, 1],
      ],
      changed: 3,
      expected: [
        [2, 4],
        [3, 1],
      ],
    },
    {
      name: 'an empty cart takes them even when the changed row went to 0',
      cart: [],
      listed: [
        [2, 4],
        [3, 0],
      ],
      changed: 3,
      expected: [[2, 4]],
    },
    {
      name: 'a row leaving the cart does not bring typed rows in',
      cart: [[1, 2]],
      listed: [
        [1, 0],
        [2, 5],
      ],
      changed: 1,
      expected: [],
    },
    {
      name: "a listed quantity replaces the entry's, in place",
      cart: [
        [1, 2],
        [2, 1],
      ],
      listed: [[1, 7]],
      changed: 1,
      expected: [
        [1, 7],
        [2, 1],
      ],
    },
    {
      name: 'typed text, blanks and negatives count as 0',
      cart: [[1, 1]],
      listed: [
        [2, 'abc'],
        [3, '-2'],
        [4, ''],
        [5, 1],
      ],
      changed: 5,
      expected: [
        [1, 1],
        [5, 1],
      ],
    },
    { name: 'a typed quantity with a comma is a number', cart: [], listed: [[2, '1,5']], changed: 2, expected: [[2, 1.5]] },
  ])('$name', ({ cart, listed, changed, expected }) => {
    const records = listed.map(([id, quantity]) => saleRow(id, { quantity }));
    const stored = cart.map(([id, quantity]) => cartEntry(id, Number(quantity)));
    // The changed row is looked up among the listed ones, so it carries its quantity after the tap
    // or step, which is what `mergeCart` expects.
    const result = mergeCart(stored, records, records.find((r) => r.item_id === changed) ?? saleRow(changed));
    // The order of the pairs counts too: existing entries keep their positions and new products
    // follow them.
    expect(pairs(result)).toEqual(expected);
  });

  // The stored entry has a typed price of 8.5 and its own description. The product is then listed
  // again at 12 with quantity 3, and only the 3 may come through; copying the whole row would wipe
  // out the cashier's changes.
  it('fixes an entry when its product enters: later listings change its quantity only', () => {
    const first = mergeCart([], [saleRow(1, { quantity: 1, sale_unit_price: 10, description: 'GASEOSA' })], saleRow(1, { quantity: 1 }));
    expect(first[0]).toMatchObject({ sale_unit_price: 10, description: 'GASEOSA', quantity: 1 });
    const stored = [{ ...first[0], sale_unit_price: 8.5, price_typed: true, input_description: 'GASEOSA HELADA' }];
    const relisted = saleRow(1, { quantity: 3, sale_unit_price: 12, description: 'GASEOSA 2' });
    expect(mergeCart(stored, [relisted], relisted)).toEqual([{ ...stored[0], quantity: 3 }]);
  });

  it('never writes into the cart or rows it was given', () => {
    // Writing to a frozen object throws in module code, so a change made in place would fail here
    // even if the resulting quantities were right.
    const stored = Object.freeze([Object.freeze(cartEntry(1, 2))]);
    const records = [Object.freeze(saleRow(1, { quantity: 5 })), Object.freeze(saleRow(2, { quantity: 1 }))];
    expect(pairs(mergeCart(stored, records, records[1]))).toEqual([
      [1, 5],
      [2, 1],
    ]);
  });
});

describe('tap, minus and plus', () => {
  // The second value is the quantity to enter with. Undefined falls to the parameter's default of
  // 1, and -2 or 'x' can't be read as a quantity and end at 1 as well. It has no effect on a
  // product already in the cart, which goes to 0.
  it.each([
    [0, undefined, 1],
    [3, undefined, 0],
    ['2', undefined, 0],
    ['abc', undefined, 1],
    [0, 4, 4],
    [0, -2, 1],
    [0, 'x', 1],
  ])('a tap on a row at %j with %j gives %j', (quantity, given, expected) => {
    expect(toggledQuantity({ quantity }, given)).toBe(expected);
  });

  // Rounding to six decimals turns 0.1 + 0.2, which is 0.30000000000000004 in floating point, into
  // 0.3. A negative start is added as it is, not first raised to 0: -3 plus 1 is -2, which is then
  // held at 0.
  it.each([
    [1.5, 1, 2.5],
    [0, -1, 0],
    [1, -1, 0],
    [0.1, 0.2, 0.3],
    ['2', 1, 3],
    ['', 1, 1],
    [-3, 1, 0],
  ])('%j stepped by %j is %j', (quantity, step, expected) => {
    expect(steppedQuantity({ quantity }, step)).toBe(expected);
  });
});

describe('markRecords', () => {
  it("gives the first listed row of each entry the cart's quantity and price; other rows stay the same records", () => {
    // Product 1 is listed twice and only its first row may be marked, so one entry never looks
    // like two. Product 9 is in the cart without a listed row and simply marks nothing. Row 3
    // keeps its 5 because `reset` is off.
    const records = [saleRow(1), saleRow(2), saleRow(1), saleRow(3, { quantity: 5 })];
    const cart = [cartEntry(1, 4, { sale_unit_price: 8, price_typed: true }), cartEntry(9, 1)];
    const marked = markRecords(records, cart);
    expect(marked.map((r) => [r.quantity, r.sale_unit_price, r.price_typed])).toEqual([
      [4, 8, true],
      [0, 10, undefined],
      [0, 10, undefined],
      [5, 10, undefined],
    ]);
    // `toBe` compares identity: a row that doesn't change must come back as the same object, not
    // as an equal copy.
    expect(marked[1]).toBe(records[1]);
    expect(marked[3]).toBe(records[3]);
  });

  it('with reset, unmarks products that left the cart elsewhere', () => {
    const records = [saleRow(1, { quantity: 2 }), saleRow(2, { quantity: 3 })];
    // Product 1 is no longer in the cart. With `reset` its 2 becomes 0; without it the row keeps
    // the 2, which may be a quantity typed but not yet merged.
    expect(markRecords(records, [cartEntry(2, 6)], true).map((r) => r.quantity)).toEqual([0, 6]);
    expect(markRecords(records, [cartEntry(2, 6)]).map((r) => r.quantity)).toEqual([2, 6]);
  });
});

describe('price lists', () => {
  // One unit type is enough because only the first is read. The given values are spread last, so
  // an undefined or null price replaces the default and stands for a list without a value.
  const units = (values: Record<string, unknown>) => [{ quantity_unit: 1, price1: 9, price2: 8, price3: 7, ...values }];

  it.each([
    { name: 'no list changes no price', list: '', entry: cartEntry(1, 1, { sale_unit_price: 10, item_unit_types: units({}) }), price: 10 },
    {
      name: 'the first unit type gives the price',
      list: 'price2',
      entry: cartEntry(1, 1, { item_unit_types: units({ price2: 12.5 }) }),
      price: 12.5,
    },
    { name: 'no unit types keep the own sale price', list: 'price2', entry: cartEntry(1, 1, { sale_unit_price: 10 }), price: 10 },
    {
      name: 'a first unit type without the value keeps the own price',
      list: 'price2',
      entry: cartEntry(1, 1, { sale_unit_price: 7.5, item_unit_types: units({ price2: undefined }) }),
      price: 7.5,
    },
    {
      name: 'a list value of 0 keeps the own price',
      list: 'price1',
      entry: cartEntry(1, 1, { sale_unit_price: 7.5, item_unit_types: units({ price1: 0 }) }),
      price: 7.5,
    },
    { name: 'a value kept as text is read', list: 'price3', entry: cartEntry(1, 1, { item_unit_types: units({ price3: '6.40' }) }), price: 6.4 },
    {
      name: 'a price the cashier typed stays',
      list: 'price1',
      entry: cartEntry(1, 1, { sale_unit_price: 15, price_typed: true, item_unit_types: units({}) }),
      price: 15,
    },
    {
      name: 'an unknown list name changes nothing',
      list: 'price4',
      entry: cartEntry(1, 1, { sale_unit_price: 10, item_unit_types: units({}) }),
      price: 10,
    },
  ])('$name', ({ list, entry, price }) => {
    const [result] = applyPriceList([entry], list);
    expect(result.sale_unit_price).toBe(price);
    // `shownPrice` gets the entry before the list is applied and works the price out itself, so
    // card and cart must agree. These prices already include IGV, so nothing is added on top.
    expect(shownPrice(entry, list, 18)).toBe(price);
  });

  it('"Precio 2" over a catalogue where most products have no such list zeroes none of them', () => {
    const cart = [
      cartEntry(1, 1, { sale_unit_price: 14.9, has_igv: false }),
      cartEntry(2, 2, { sale_unit_price: '3.60', item_unit_types: units({ price2: null }) }),
      cartEntry(3, 1, { sale_unit_price: 20, item_unit_types: units({ price2: 18 }) }),
    ];
    const priced = applyPriceList(cart, 'price2');
    // '3.60' is still text because an entry whose price doesn't change is returned untouched. The
    // first price stays 14.9 although it lacks IGV: applying a list never adds the tax.
    expect(priced.map((e) => e.sale_unit_price)).toEqual([14.9, '3.60', 18]);
    expect(checkCartPrices(priced)).toBeNull();
  });

  it('"Precio unitario" after a list brings every entry back to its own price, a typed one aside', () => {
    const rows = [
      saleRow(1, { quantity: 1, sale_unit_price: 24.9, item_unit_types: units({ price2: 235 }) }),
      saleRow(2, { quantity: 2, sale_unit_price: 5, item_unit_types: units({}) }),
    ];
    // Entering the cart records each own price in `listed_sale_unit_price`. Without that, 24.9
    // would be lost once the list puts 235 in `sale_unit_price`, and the empty choice would have
    // nothing to return to.
    const cart = mergeCart([], rows, rows[0]);
    const listed = applyPriceList(cart, 'price2');
    expect(listed.map((e) => e.sale_unit_price)).toEqual([235, 8]);
    const typed = [listed[0], { ...listed[1], sale_unit_price: 6, price_typed: true }];
    // The typed flag is looked at before any list, so 6 stays, while the untyped 235 goes back to
    // 24.9.
    expect(applyPriceList(typed, '').map((e) => e.sale_unit_price)).toEqual([24.9, 6]);
    // Chosen again and again, the own price is never lost.
    expect(applyPriceList(applyPriceList(applyPriceList(listed, 'price1'), 'price3'), '').map((e) => e.sale_unit_price)).toEqual([24.9, 5]);
  });

  it("a card takes the cart's price while its product is in it, and its own again once it leaves", () => {
    const row = saleRow(1, { sale_unit_price: 24.9, item_unit_types: units({ price2: 235 }) });
    const [entry] = applyPriceList(mergeCart([], [{ ...row, quantity: 1 }], row), 'price2');
    const [marked] = markRecords([row], [entry]);
    expect([marked.quantity, marked.sale_unit_price]).toEqual([1, 235]);
    // `reset` with an empty cart is what takes the mark off. The own price comes from
    // `listed_sale_unit_price`, which marking the row had filled in before writing 235 over the
    // sale price.
    const [left] = markRecords([marked], [], true);
    expect([left.quantity, left.sale_unit_price, shownPrice(left, '', 18)]).toEqual([0, 24.9, 24.9]);
    // Back into the cart later, it enters at its own price.
    const [again] = applyPriceList(mergeCart([], [{ ...marked, quantity: 1 }], marked), '');
    // The marked row enters showing 235, but the entry takes its own price from the recorded 24.9,
    // so a list price can't become the product's own.
    expect(again.sale_unit_price).toBe(24.9);
  });

  it('the card of a product outside the cart shows the list value; the empty choice shows the sale price', () => {
    const row = saleRow(1, { sale_unit_price: '10.50', item_unit_types: units({ price1: 9.9 }) });
    expect(shownPrice(row, 'price1', 18)).toBe(9.9);
    expect(shownPrice(row, '', 18)).toBe(10.5);
  });
});

describe('shownPrice: the card shows the unit price the row will carry', () => {
  const units = [{ quantity_unit: 1, price1: 10, price2: null, price3: 7 }];
  // IGV is added only to a taxed price listed without it, then rounded to the cent: 14.9 × 1.18 =
  // 17.582 gives 17.58, and 8.20 × 1.18 = 9.676 gives 9.68. A list value is treated alike, 10
  // becoming 11.8. A null list differs from an empty one: null shows the row's current 235, while
  // the empty choice would go back to 24.9.
  it.each([
    { name: 'listed with IGV', row: { sale_unit_price: 14.9 }, list: '' as const, pct: 18, shown: 14.9 },
    {
      name: 'listed without IGV, taxed: IGV on top, to the cent',
      row: { sale_unit_price: 14.9, has_igv: false },
      list: '' as const,
      pct: 18,
      shown: 17.58,
    },
    { name: 'another one without IGV', row: { sale_unit_price: '8.20', has_igv: false }, list: '' as const, pct: 18, shown: 9.68 },
    { name: 'without IGV at the reduced rate', row: { sale_unit_price: 10, has_igv: false }, list: '' as const, pct: 10, shown: 11 },
    {
      name: 'without IGV but exonerated: no IGV',
      row: { sale_unit_price: 14.9, has_igv: false, sale_affectation_igv_type_id: '20' },
      list: '' as const,
      pct: 18,
      shown: 14.9,
    },
    {
      name: 'a list value without IGV gets it too',
      row: { sale_unit_price: 14.9, has_igv: false, item_unit_types: units },
      list: 'price1' as const,
      pct: 18,
      shown: 11.8,
    },
    {
      name: 'no value for the list: the own price, IGV on top',
      row: { sale_unit_price: 14.9, has_igv: false, item_unit_types: units },
      list: 'price2' as const,
      pct: 18,
      shown: 17.58,
    },
    {
      name: 'landscape (no list applied): the cart price as it is',
      row: { sale_unit_price: 235, listed_sale_unit_price: 24.9 },
      list: null,
      pct: 18,
      shown: 235,
    },
  ])('$name', ({ row, list, pct, shown }) => {
    const listed = saleRow(1, row);
    expect(shownPrice(listed, list, pct)).toBe(shown);
    // What the sale detail charges for the entry: handed over (portrait), or the cart's as it is (landscape).
    const cart = mergeCart([], [{ ...listed, quantity: 1 }], listed);
    // The null case must skip `applyPriceList`, which would read null as no list and put the own
    // price back in place of 235.
    const [entry] = list === null ? cart : applyPriceList(cart, list);
    // Null settings give the 18 % rate. The reduced one needs its flag and the percentage as a
    // fraction, so 10 is passed as 0.1.
    const configuration = pct === 18 ? null : ({ has_igv_31556: true, igv_31556_percentage: pct / 100 } as AppConfiguration);
    // This ties the card to the charge: if either side changes its rounding or its IGV rule alone,
    // the two figures part and the case fails.
    expect(calculateDataItem(entry, { configuration, affectation_igv_types: [] }).unit_price).toBe(shown);
  });
});

describe('checkCartPrices', () => {
  // A single bad price refuses the whole cart, be it 0, negative, unreadable or absent. Numeric
  // text such as '12.5' passes. An empty cart gives null, since there is no entry to fail the
  // check.
  it.each([
    [[10, 2.5], null],
    [['12.5'], null],
    [[10, 0], MESSAGES.cartPrice],
    [[-1], MESSAGES.cartPrice],
    [['abc'], MESSAGES.cartPrice],
    [[undefined], MESSAGES.cartPrice],
    [[null], MESSAGES.cartPrice],
    [[], null],
  ])('prices %j: %j', (prices, expected) => {
    const cart = prices.map((p, i) => cartEntry(i + 1, 1, { sale_unit_price: p as never }));
    expect(checkCartPrices(cart)).toBe(expected);
  });
});

describe('the product list query', () => {
  const search = (over: Partial<FormSearch>): FormSearch => ({ ...initFormSearch(), ...over });

  // Null and empty text travel differently: a null field is sent as its name alone, an emptied box
  // as `input=`. Names come out in alphabetical order, whatever order the record has, and reserved
  // characters are escaped, a space becoming %20 and & becoming %26.
  it.each<[string, number, Partial<FormSearch>, string]>([
    ['the first page', 1, {}, 'category_id&favorite=0&input&page=1&search_by_barcode=0'],
    ['an emptied box', 2, { input: '' }, 'category_id&favorite=0&input=&page=2&search_by_barcode=0'],
    [
      'a scanned code in a category',
      1,
      { input: '7750 18/2&x', search_by_barcode: 1, category_id: 4, favorite: null },
      'category_id=4&favorite&input=7750%2018%2F2%26x&page=1&search_by_barcode=1',
    ],
    ['favourites', 1, { favorite: 1 }, 'category_id&favorite=1&input&page=1&search_by_barcode=0'],
  ])('%s', (_name, page, over, expected) => {
    expect(getQueryParameters(page, search(over))).toBe(expected);
  });

  // Each refused case breaks just one condition: not a barcode search, a later page, two rows, or
  // none.
  it.each([
    [[{}], 1, 1, true],
    [[{}], 1, 0, false],
    [[{}], 2, 1, false],
    [[{}, {}], 1, 1, false],
    [[], 1, 1, false],
  ])('rows %j, page %j, barcode %j: the one row is sold: %j', (rows, page, search_by_barcode, expected) => {
    expect(takesOnlyRow(rows, { page, search_by_barcode })).toBe(expected);
  });
});

describe('chips', () => {
  const chips = categoryChips([
    { id: 4, name: 'Bebidas' },
    { id: 7, name: 'Lácteos' },
  ]);

  it('puts "FAVORITOS" and "TODOS" before the server\'s categories, none chosen', () => {
    expect(chips.map((c) => [c.id, c.name, c.selected])).toEqual([
      [-1, 'FAVORITOS', false],
      [null, 'TODOS', false],
      [4, 'Bebidas', false],
      [7, 'Lácteos', false],
    ]);
    // Choosing a second chip must clear the first. `selectChip` returns new records, so the shared
    // `chips` stay unselected for the other cases.
    expect(selectChip(selectChip(chips, 2), 3).map((c) => c.selected)).toEqual([false, false, false, true]);
  });

  it.each([
    [0, { category_id: null, favorite: 1 }, 'FAVORITOS'],
    [1, { category_id: null, favorite: null }, 'PRODUCTOS'],
    [3, { category_id: 7, favorite: null }, 'LÁCTEOS'],
  ])('chip %j searches %j under the title %j, the text kept', (index, fields, title) => {
    const result = chipSearch(chips[index], { ...initFormSearch(), input: 'leche', favorite: 1 });
    expect(result).toEqual({ form_search: { input: 'leche', search_by_barcode: 0, ...fields }, header_title: title });
  });
});
