/*
 * Checks how the point-of-sale data survives storage, first key by key through the platform store,
 * then for the delay between a tap and its write. The functions under test share one waiting cart
 * and one last known text at module level, so what a test leaves waiting would reach the next one.
 * The second group therefore gives each test its own store under fake timers and flushes
 * afterwards. Its tests write a cart, look at the raw store, trigger something, then look again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { CART_KEY, LIST_PRICE_KEY, SALE_FORM_KEY, SALE_PAYMENTS_KEY } from './cart';
import {
  cartReader,
  cartText,
  clearSale,
  flushCart,
  getListItemsSale,
  getSaleForm,
  getSalePayments,
  listPriceInForce,
  removeCart,
  saveCartEntries,
  saveCartSoon,
  saveListPrice,
  saveSaleForm,
  saveSalePayments,
} from './sale_storage';
import { memoryKeyValueStore } from '../platform/kv_store';
import { setPlatform } from '../platform';
import { initForm } from './sale_detail';
import { cartEntry, pairs } from './test_pos';

describe('the point-of-sale keys', () => {
  it.each([
    ['absent', null],
    ['an empty list', '[]'],
    ['not JSON', '[{'],
    ['a record, not a list', '{"item_id":1}'],
    ['an empty text', ''],
  ])('a cart stored as %s reads as an empty cart', (_name, text) => {
    // The absent row writes nothing: null here means a key that is not there, not a stored text.
    if (text !== null) platform.store.set(CART_KEY, text);
    expect(getListItemsSale()).toEqual([]);
  });

  it('keeps the cart and the sale form as JSON, and a finished sale takes both away', () => {
    saveCartEntries([cartEntry(1, 2), cartEntry(3, 1.5)]);
    saveSaleForm({ ...initForm(new Date(2024, 0, 31)), document_type_id: '03' });
    expect(pairs(getListItemsSale())).toEqual([
      [1, 2],
      [3, 1.5],
    ]);
    expect(getSaleForm()?.document_type_id).toBe('03');
    saveListPrice('price1');
    clearSale();
    expect(platform.store.get(CART_KEY)).toBeNull();
    expect(platform.store.get(SALE_FORM_KEY)).toBeNull();
    expect(getSaleForm()).toBeNull();
    // The price list is the cashier's choice, not the sale's.
    expect(platform.store.get(LIST_PRICE_KEY)).toBe('price1');
  });

  // The amount may be a number or text, since what the cashier typed is kept as it stands: '30'
  // must come back as '30', not 30.
  const line = (payment: number | string) => ({
    date_of_payment: '2024-01-31',
    payment_destination_id: 'cash',
    payment_method_type_id: '01',
    reference: null,
    payment,
  });

  it('keeps the payment lines with what was typed in them until the sale ends: issued, deleted, or emptied product by product', () => {
    // Taps need the flush to end the sale: saveCartSoon only holds the empty cart in memory, and
    // the payment lines are removed when it is stored. saveCartEntries removes them at once.
    const ends: [string, () => void][] = [
      ['issued', clearSale],
      ['deleted', removeCart],
      ['emptied by taps', () => (saveCartSoon([]), flushCart())],
      ['emptied by an edit', () => saveCartEntries([])],
    ];
    for (const [name, end] of ends) {
      saveCartEntries([cartEntry(1, 2)]);
      // One flag for two lines on purpose: saveSalePayments makes a flag per line, and a missing
      // one counts as not typed, so [true] is stored as [true, false].
      saveSalePayments([line('30'), line(12.5)], [true]);
      expect(getSalePayments(), name).toEqual({ payments: [line('30'), line(12.5)], typed: [true, false] });
      // Changing a quantity leaves the cart non-empty, so the payment lines must stay; only a cart
      // of length 0 drops them.
      saveCartEntries([cartEntry(1, 3)]);
      expect(getSalePayments(), name).not.toBeNull();
      end();
      expect(getSalePayments(), name).toBeNull();
    }
  });

  // Each row stops at a different check: text that does not parse, no flag list, one line against
  // two flags, and an amount that is neither number nor text.
  it.each([
    ['not JSON', '{'],
    ['lines without their flags', JSON.stringify({ payments: [{ payment: 3 }] })],
    ['flags of other lines', JSON.stringify({ payments: [{ payment: 3 }], typed: [true, false] })],
    ['a line without an amount', JSON.stringify({ payments: [{}], typed: [true] })],
  ])('payment lines stored as %s are not taken', (_name, text) => {
    platform.store.set(SALE_PAYMENTS_KEY, text);
    expect(getSalePayments()).toBeNull();
  });

  // The switch counts as on for true and for 1. A stored 'price9' is not a known list, so it reads
  // as none even with the switch on.
  it.each([
    [{ enable_list_product: true }, 'price2', 'price2'],
    [{ enable_list_product: 1 }, 'price3', 'price3'],
    [{ enable_list_product: false }, 'price2', ''],
    [null, 'price2', ''],
    [{ enable_list_product: true }, 'price9', ''],
    [{ enable_list_product: true }, null, ''],
  ])('company %j with %j stored: the list in force is %j, the choice stays stored', (company, stored, expected) => {
    if (stored !== null) platform.store.set(LIST_PRICE_KEY, stored);
    expect(listPriceInForce(company)).toBe(expected);
    expect(platform.store.get(LIST_PRICE_KEY)).toBe(stored);
  });

  it('a cart reader parses the cart again only when another writer changed it', () => {
    const reader = cartReader();
    reader.write([cartEntry(1, 1)]);
    const first = reader.read();
    // Compares identity, not content: parsing again would give an equal but different array.
    expect(reader.read()).toBe(first);
    expect(pairs(getListItemsSale())).toEqual([[1, 1]]);
    // The sale detail stores its own edit.
    saveCartEntries([cartEntry(1, 4), cartEntry(2, 1)]);
    // saveCartEntries does not update the text the reader remembers, so the stored text now
    // differs and the cart is parsed afresh.
    expect(pairs(reader.read())).toEqual([
      [1, 4],
      [2, 1],
    ]);
    clearSale();
    expect(reader.read()).toEqual([]);
  });

  it('writes the cart as JSON text: an entry kept from the last write is copied, a changed entry is a new one written anew', () => {
    // Quotes, a backslash and nested lists are where text joined by hand could drift from
    // JSON.stringify.
    const kept = { ...cartEntry(1, 2), description: 'Leche "gloria" 1/2 \\ lt', item_unit_types: [{ price1: 1.5 }], discounts: [] };
    const before = [kept, cartEntry(2, 1)];
    expect(cartText(before)).toBe(JSON.stringify(before));
    // `kept` is the same object, so its remembered text is reused. The spread makes a new object,
    // without which the old text with quantity 1 would be written instead of 3.
    const after = [kept, { ...before[1], quantity: 3 }, cartEntry(4, 0.5)];
    expect(cartText(after)).toBe(JSON.stringify(after));
    expect(cartText([])).toBe('[]');
    const reader = cartReader();
    reader.write(after);
    expect(pairs(getListItemsSale())).toEqual([
      [1, 2],
      [2, 3],
      [4, 0.5],
    ]);
  });
});

describe('the cart a tap leaves: in memory at once, stored after the frame', () => {
  let store: ReturnType<typeof memoryKeyValueStore>;
  let writes: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    store = memoryKeyValueStore({ [CART_KEY]: JSON.stringify([cartEntry(9, 1)]) });
    writes = [];
    // Held before the replacement below, so the wrapper can pass each write on instead of calling
    // itself.
    const set = store.set;
    store.set = (key, value) => {
      if (key === CART_KEY) writes.push(value);
      set(key, value);
    };
    setPlatform({ store });
  });
  afterEach(() => {
    // Must empty the waiting cart while this test's store is still in place.
    flushCart();
    vi.useRealTimers();
  });
  // Reads the raw data, because getListItemsSale would flush the waiting cart first and hide that
  // it was not stored yet.
  const stored = () => JSON.parse(store.data.get(CART_KEY) ?? 'null') as unknown;
  const storedPairs = () => pairs((stored() ?? []) as ReturnType<typeof getListItemsSale>);

  it('taps in a row are read back at once and stored once, after the frame, as the last of them', async () => {
    const reader = cartReader();
    expect(pairs(reader.read())).toEqual([[9, 1]]);
    reader.write([cartEntry(9, 1), cartEntry(1, 1)]);
    reader.write([cartEntry(9, 1), cartEntry(1, 2)]);
    expect(pairs(reader.read())).toEqual([
      [9, 1],
      [1, 2],
    ]);
    // The second write replaced the first in memory, and neither has touched the store.
    expect(writes).toEqual([]);
    await vi.runAllTimersAsync();
    expect(writes).toHaveLength(1);
    expect(storedPairs()).toEqual([
      [9, 1],
      [1, 2],
    ]);
  });

  it.each([
    ['the page is hidden away (pagehide)', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the tab is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the next page reads the stored cart', () => void getListItemsSale()],
  ])('a waiting cart is stored at once when %s', (_when, leave) => {
    // The write must come before leaving: saveCartSoon is also what registers the pagehide and
    // visibilitychange listeners.
    cartReader().write([cartEntry(1, 3)]);
    expect(storedPairs()).toEqual([[9, 1]]);
    leave();
    expect(storedPairs()).toEqual([[1, 3]]);
    // Takes the visibilityState spy off again, or later tests would still see a hidden tab.
    vi.restoreAllMocks();
  });

  it('a tab shown again stores nothing', () => {
    cartReader().write([cartEntry(1, 3)]);
    // The same event fires on hiding and on showing, so the listener has to look at the state
    // itself.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.restoreAllMocks();
    expect(writes).toEqual([]);
  });

  // The first three rows clear the waiting cart themselves. The last goes round the module, so the
  // cart is dropped because the stored text no longer matches the one known at the tap.
  it.each([
    ['the sale is over', () => clearSale(), null],
    ['the cart is deleted', () => removeCart(), null],
    ['the sale detail stores its edit', () => saveCartEntries([cartEntry(1, 5)]), [[1, 5]]],
    ['someone writes the key itself', () => store.set(CART_KEY, JSON.stringify([cartEntry(3, 1)])), [[3, 1]]],
  ])('a waiting cart never comes back once %s', async (_when, write, after) => {
    const reader = cartReader();
    reader.write([cartEntry(1, 3)]);
    write();
    await vi.runAllTimersAsync();
    window.dispatchEvent(new Event('pagehide'));
    // Keeps a removed key (null) apart from a stored empty list, which storedPairs alone would
    // both show as [].
    expect(stored() === null ? null : storedPairs()).toEqual(after);
    expect(pairs(reader.read())).toEqual(after ?? []);
  });
});
