/*
 * Checks the pure helpers behind the add-item dialog by passing values in and comparing what comes
 * back. Picks live in a map keyed by the product id as text: withQuantity and withoutPick return
 * new maps, and getItemsCar lays the picks over a fresh product list. Typed text is covered from
 * two sides, the value it reads as and the message shown when it is refused. The later groups
 * cover when a search may run, how server bodies are read and a few display rules.
 */
import { describe, expect, it } from 'vitest';
import {
  priceMark,
  canSearch,
  getItemsCar,
  listPriceBadge,
  readSearchItems,
  readTables,
  sameId,
  savedCatalogItem,
  stepQuantity,
  toggleQuantity,
  typedPrice,
  priceRefusal,
  quantityRefusal,
  withQuantity,
  withoutPick,
} from './items_dialog';
import { product } from './test_documents';

describe('picks and quantities', () => {
  // The current value is raised to 0 before the step is added, so -3 plus 1 gives 1 rather than -2
  // cut to 0. Unreadable text such as 'x' counts as 0.
  it.each([
    [0, 1, 1],
    [0, -1, 0],
    [1, -1, 0],
    [2.5, 1, 3.5],
    [1.1, -1, 0.1],
    [0.5, -1, 0],
    ['2', 1, 3],
    ['x', 1, 1],
    [-3, 1, 1],
  ])('a step of %j on %j gives %j, never below 0', (current, step, expected) => {
    expect(stepQuantity(current, step)).toBe(expected);
  });

  // Anything readQuantity refuses counts as not picked, so 'no' behaves like 0 and takes the given
  // quantity instead of clearing.
  it.each([
    [3, 1, 0],
    ['0.5', 1, 0],
    [0, 1, 1],
    ['0', 1, 1],
    [0, 4, 4],
    ['no', 1, 1],
  ])('tapping a product at %j (given %j) leaves it at %j', (current, given, expected) => {
    expect(toggleQuantity(current, given)).toBe(expected);
  });

  // Setting a key a Map already holds keeps its position, which is why product 1 stays first after
  // its second call changes 2 to 4.
  it('picks keep their first place, take a new quantity, and leave at 0 or at a refused text', () => {
    const [a, b, c] = [product({ id: 1 }), product({ id: 2 }), product({ id: 3 })];
    let picks = withQuantity(new Map(), a, 2);
    picks = withQuantity(picks, b, '1,5');
    picks = withQuantity(picks, c, 1);
    picks = withQuantity(picks, a, 4);
    expect([...picks.values()].map((p) => [p.id, p.quantity])).toEqual([
      [1, 4],
      [2, 1.5],
      [3, 1],
    ]);
    // Each refused value is tried against the same picks and the returned copy is thrown away, so
    // product 2 is still there for the next value and for the size check at the end.
    for (const refused of [0, '0', '-1', '', 'abc']) expect(withQuantity(picks, b, refused).has('2')).toBe(false);
    expect([...withoutPick(picks, '3').keys()]).toEqual(['1', '2']);
    // The given map is never changed: the screen swaps it whole.
    expect(picks.size).toBe(3);
  });

  // The pick has id 9 and the new listing '9'; they meet because both become the key '9'. The
  // picked price of 20 then wins over the listed 4.
  it('a product listed again shows its pick and the record it was picked with; others start at 0', () => {
    const picked = product({ id: 9, sale_unit_price: 20 });
    const picks = withQuantity(new Map(), picked, 3);
    const [again, other] = getItemsCar([product({ id: '9', sale_unit_price: 4 }), product({ id: 10 })], picks);
    expect(again).toMatchObject({ id: 9, quantity: 3, sale_unit_price: 20 });
    // Identity matters here, not equal content: a price edit is written on this object, and a copy
    // would lose it.
    expect(again.item).toBe(picked);
    expect(other.quantity).toBe(0);
  });

  // '0' separates the two rules, since a quantity must be above 0 while a price may equal it. The
  // hint about number format is added for 'uno' alone: '-1' is readable and '' is blank, so
  // neither gets it.
  it.each([
    ['2', null, null],
    ['1,5', null, null],
    ['0', 'La cantidad debe ser un número mayor a 0.', null],
    ['-1', 'La cantidad debe ser un número mayor a 0.', 'El precio debe ser un número mayor o igual a 0.'],
    ['', 'La cantidad debe ser un número mayor a 0.', 'El precio debe ser un número mayor o igual a 0.'],
    [
      'uno',
      'La cantidad debe ser un número mayor a 0. Ingrese un número válido, por ejemplo 1,5 o 1.5.',
      'El precio debe ser un número mayor o igual a 0. Ingrese un número válido, por ejemplo 1,5 o 1.5.',
    ],
  ])('typed %j: quantity refused with %j, price refused with %j', (text, quantityMessage, priceMessage) => {
    expect(quantityRefusal(text)).toBe(quantityMessage);
    expect(priceRefusal(text)).toBe(priceMessage);
  });

  // Null means refused and 0 is a real price, so a caller has to compare with null rather than
  // test for truthiness.
  it.each([
    ['12.5', 12.5],
    ['0', 0],
    ['1,5', 1.5],
    ['-1', null],
    ['', null],
    ['abc', null],
  ])('a typed price %j reads as %j', (text, expected) => {
    expect(typedPrice(text)).toBe(expected);
  });
});

describe('the search request', () => {
  it.each([
    ['', null, false],
    ['a', null, false],
    ['ab', null, true],
    ['', 3, true],
    ['a', '3', true],
  ])('text %j with category %j searches: %j', (text, category, expected) => {
    expect(canSearch(text, category)).toBe(expected);
  });
});

describe('answers', () => {
  // An empty affectation list reads as null, not [], so the caller can tell there is nothing to
  // replace its own list with; missing categories become []. The second body has no success flag
  // because the reader doesn't look at it.
  it('reads the tables; a missing affectation list keeps the built-in one', () => {
    const items = [product()];
    expect(
      readTables({ success: true, data: { items, affectation_types: [{ id: '10', description: 'G' }], categories: [{ id: 1, name: 'A' }] } }),
    ).toEqual({
      items,
      affectation_types: [{ id: '10', description: 'G' }],
      categories: [{ id: 1, name: 'A' }],
    });
    expect(readTables({ data: { items, affectation_types: [] } })).toEqual({ items, affectation_types: null, categories: [] });
  });

  // The bodies fail at different checks: not an object, null data, items that is not an array, and
  // items outside data. Null keeps these apart from a valid answer with no products.
  it.each([[null], ['<html>'], [{ data: null }], [{ data: { items: {} } }], [{ items: [] }]])('%j is no answer to use', (body) => {
    expect(readTables(body)).toBeNull();
    expect(readSearchItems(body)).toBeNull();
  });

  // The answer is spread over what was sent, so id 31 replaces null while has_igv and the purchase
  // price survive because the answer lacks them. The image comes from image_url first; 'tmp.png'
  // alone would give null, as it is not an http address.
  it('a saved product is listed from what was sent, with the server id and picture over it', () => {
    const sent = {
      id: null,
      internal_id: 'N-1',
      description: 'PAN',
      sale_unit_price: 3,
      purchase_unit_price: 2,
      has_igv: false,
      sale_affectation_igv_type_id: '20',
      purchase_affectation_igv_type_id: '20',
      unit_type_id: 'NIU',
      currency_type_id: 'PEN',
      stock: 5,
      item_unit_types: [],
      image: 'tmp.png',
    };
    const listed = savedCatalogItem(sent, {
      id: 31,
      internal_id: 'N-1',
      description: 'PAN',
      image_url: 'https://x.pe/storage/pan.png',
      sale_unit_price: 3,
    });
    expect(listed).toMatchObject({
      id: 31,
      full_description: 'N-1 - PAN',
      image: 'https://x.pe/storage/pan.png',
      currency_type_symbol: 'S/',
      has_igv: false,
      sale_affectation_igv_type_id: '20',
      purchase_unit_price: 2,
    });
    // A null answer counts as an empty one, and without a code the full description has no ' - '
    // prefix.
    expect(savedCatalogItem({ description: 'SIN CODIGO', currency_type_id: 'USD' }, null)).toMatchObject({
      full_description: 'SIN CODIGO',
      currency_type_symbol: '$',
      image: null,
    });
  });
});

describe('small rules', () => {
  it.each([
    ['S/.', 'S/'],
    ['S/', 'S/'],
    [' S/. ', 'S/'],
    [null, 'S/'],
    ['', 'S/'],
    ['$', '$'],
  ])('shows the price mark %j as %j', (symbol, mark) => {
    expect(priceMark(symbol)).toBe(mark);
  });

  it.each([
    ['', 'Precio Original'],
    ['price1', 'Precio 1'],
    ['price3', 'Precio 3'],
    ['otro', 'Precio Original'],
  ])('list %j is named %j', (value, badge) => {
    expect(listPriceBadge(value)).toBe(badge);
  });

  // Ids are compared as text, so '07' and '7' differ. Missing values are ruled out first;
  // otherwise undefined would turn into 'undefined' and match that text.
  it.each([
    [1, '1', true],
    ['07', '7', false],
    [null, null, false],
    [undefined, 'undefined', false],
  ])('ids %j and %j are the same: %j', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
