// The point-of-sale keys of local storage: the cart, the sale form and the
// chosen price list. They outlive the screens and the run of the app; a session of another company drops them.
import { getStorage, getStorageObject, removeStorage, setStorage } from '../core/storage';
import { isOn } from '../core/flags';
import { CART_KEY, LIST_PRICE_KEY, SALE_FORM_KEY, SALE_PAYMENTS_KEY } from './cart';
import type { ListPrice, PosCartEntry, PosPaymentRow, PosSaleForm } from './sale_types';

/** The stored cart; an absent, empty or unreadable key is an empty cart. A write still waiting is stored first. */
export function getListItemsSale(): PosCartEntry[] {
  flushCart();
  const cart = getStorageObject<PosCartEntry[]>(CART_KEY);
  return Array.isArray(cart) ? cart : [];
}

// A tap on the grid changes the cart in memory at once and stores it after
// the frame that shows the tap: writing a long cart out takes longer than the
// frame itself. Taps in a row are stored once. Whatever reads the stored cart
// (getListItemsSale) or leaves the page (pagehide, a hidden tab, a
// navigation: flushCart) finds it stored whole first.
let pending: readonly PosCartEntry[] | null = null;
let scheduled = false;
/** The cart as last read from or written to storage, and its text: parsed again only when the text is another. */
let known: { text: string | null | undefined; cart: readonly PosCartEntry[] } = { text: undefined, cart: [] };
let listening = false;

/** Stores the cart a tap left waiting, if any. */
export function flushCart(): void {
  if (pending === null) return;
  const cart = pending;
  pending = null;
  // Written by someone else since the tap: that cart is the newer one.
  if (getStorage(CART_KEY) !== known.text) return;
  const text = cartText(cart);
  setStorage(CART_KEY, text);
  forgetPaymentsOfEmpty(cart);
  known = { text, cart };
}

/** Another writer has the last word: a waiting write must not bring back what it replaced or took away. */
function dropPending(): void {
  pending = null;
}

const afterFrame = (run: () => void) => {
  // The frame's callbacks run before it is painted; a task queued from one runs after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
};

function listenForLeaving(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('pagehide', flushCart);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushCart();
  });
}

/** Keeps `cart` as the cart now and stores it after the frame. */
export function saveCartSoon(cart: readonly PosCartEntry[]): void {
  // Against the text stored now: a write by someone else after this one drops it (see currentCart).
  known = { text: getStorage(CART_KEY) as string | null, cart: known.cart };
  pending = cart;
  listenForLeaving();
  if (scheduled) return;
  scheduled = true;
  afterFrame(() => {
    scheduled = false;
    flushCart();
  });
}

/** The cart now: the one waiting to be stored, else the stored one. What it gives is shared; the reader never writes into it. */
export function currentCart(): readonly PosCartEntry[] {
  const stored = getStorage(CART_KEY) as string | null;
  if (stored !== known.text) {
    // Written by someone else since: that cart is the newer one.
    dropPending();
    known = { text: stored, cart: getListItemsSale() };
  }
  return pending ?? known.cart;
}

/**
 * The cart as the grid sees it: `read` is the cart now (see currentCart),
 * `write` keeps it and stores it after the frame (see saveCartSoon).
 */
export function cartReader(): { read(): readonly PosCartEntry[]; write(cart: readonly PosCartEntry[]): void } {
  return { read: currentCart, write: saveCartSoon };
}

// Entries are never changed in place (a change is a new entry), so the text
// of one stays good while the entry lives: a tap writes out the entry it
// changed and copies the texts of the others.
const entryTexts = new WeakMap<object, string>();

/** The cart as JSON text, the same as `JSON.stringify(cart)`. */
export function cartText(cart: readonly PosCartEntry[]): string {
  const parts = cart.map((entry) => {
    let part = entryTexts.get(entry);
    if (part === undefined) {
      part = JSON.stringify(entry);
      entryTexts.set(entry, part);
    }
    return part;
  });
  return `[${parts.join(',')}]`;
}

/**
 * Stores a cart whose entries are never changed in place once stored (an
 * edit makes a new entry): only the entries new since the last write are
 * written out anew (see cartText).
 */
export function saveCartEntries(cart: readonly PosCartEntry[]): void {
  dropPending();
  setStorage(CART_KEY, cartText(cart));
  forgetPaymentsOfEmpty(cart);
}

/** The sale form the sale detail stored for the payment, or null. */
export function getSaleForm(): PosSaleForm | null {
  const form = getStorageObject<PosSaleForm>(SALE_FORM_KEY);
  return form && Array.isArray(form.items) ? form : null;
}

export function saveSaleForm(form: PosSaleForm): void {
  setStorage(SALE_FORM_KEY, form, true);
}

/** The payment lines of the sale under way and, by line, whether the cashier typed its amount. */
export interface SalePayments {
  payments: PosPaymentRow[];
  typed: boolean[];
}

const isPaymentRow = (row: unknown): row is PosPaymentRow =>
  !!row && typeof row === 'object' && ['number', 'string'].includes(typeof (row as PosPaymentRow).payment);

/**
 * The payment lines the payment page left, so an amount typed there outlives
 * a trip back to the grid; null when none were left or they do not read.
 */
export function getSalePayments(): SalePayments | null {
  const stored = getStorageObject<SalePayments>(SALE_PAYMENTS_KEY);
  if (!stored || !Array.isArray(stored.payments) || !Array.isArray(stored.typed)) return null;
  if (!stored.payments.every(isPaymentRow) || stored.payments.length !== stored.typed.length) return null;
  return { payments: stored.payments, typed: stored.typed.map((t) => t === true) };
}

export function saveSalePayments(payments: readonly PosPaymentRow[], typed: readonly boolean[]): void {
  setStorage(SALE_PAYMENTS_KEY, { payments, typed: payments.map((_row, i) => typed[i] === true) }, true);
}

/** A cart emptied product by product ends its sale too: the next one's amounts follow its own total. */
function forgetPaymentsOfEmpty(cart: readonly PosCartEntry[]): void {
  if (cart.length === 0) removeStorage(SALE_PAYMENTS_KEY);
}

/** The sale is over (issued, or the cart deleted): neither it nor its cart can come back. */
export function clearSale(): void {
  removeStorage(SALE_FORM_KEY);
  removeCart();
}

/** The cart deleted: a write still waiting goes with it, and the sale's payment lines too. */
export function removeCart(): void {
  dropPending();
  removeStorage(CART_KEY);
  removeStorage(SALE_PAYMENTS_KEY);
}

const LISTS: readonly string[] = ['', 'price1', 'price2', 'price3'];

/** The chosen price list as stored; absent or unknown reads as none. */
export function getStoredListPrice(): ListPrice {
  const stored = getStorage(LIST_PRICE_KEY);
  return typeof stored === 'string' && LISTS.includes(stored) ? (stored as ListPrice) : '';
}

export function saveListPrice(list: ListPrice): void {
  setStorage(LIST_PRICE_KEY, list);
}

/** The list in force: the stored choice while the company has price lists on, else none (the choice stays stored). */
export function listPriceInForce(company: { enable_list_product?: unknown } | null | undefined): ListPrice {
  return isOn(company?.enable_list_product) ? getStoredListPrice() : '';
}
