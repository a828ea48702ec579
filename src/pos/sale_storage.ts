// The point-of-sale keys of local storage: the cart, the sale form and the
// chosen price list. They outlive the screens, the run of the app and the account.
import { getStorage, getStorageObject, removeStorage, setStorage } from '../core/storage';
import { CART_KEY, LIST_PRICE_KEY, SALE_FORM_KEY } from './cart';
import type { ListPrice, PosCartEntry, PosSaleForm } from './sale_types';

/** The stored cart; an absent, empty or unreadable key is an empty cart. */
export function getListItemsSale(): PosCartEntry[] {
  const cart = getStorageObject<PosCartEntry[]>(CART_KEY);
  return Array.isArray(cart) ? cart : [];
}

/**
 * The stored cart as one reader sees it, parsed again only when the stored
 * text is not the one it last read or wrote: a tap on a long cart does not
 * parse it whole. What it gives is shared; the reader never writes into it.
 */
export function cartReader(): { read(): readonly PosCartEntry[]; write(cart: readonly PosCartEntry[]): void } {
  let text: string | null | undefined;
  let cart: readonly PosCartEntry[] = [];
  return {
    read() {
      const stored = getStorage(CART_KEY) as string | null;
      if (stored !== text) {
        text = stored;
        cart = getListItemsSale();
      }
      return cart;
    },
    write(next) {
      text = cartText(next);
      setStorage(CART_KEY, text);
      cart = next;
    },
  };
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

export function saveListItemsSale(cart: readonly PosCartEntry[]): void {
  setStorage(CART_KEY, cart, true);
}

/**
 * Stores a cart whose entries are never changed in place once stored (an
 * edit makes a new entry): only the entries new since the last write are
 * written out anew (see cartText).
 */
export function saveCartEntries(cart: readonly PosCartEntry[]): void {
  setStorage(CART_KEY, cartText(cart));
}

/** The sale form the sale detail stored for the payment, or null. */
export function getSaleForm(): PosSaleForm | null {
  const form = getStorageObject<PosSaleForm>(SALE_FORM_KEY);
  return form && Array.isArray(form.items) ? form : null;
}

export function saveSaleForm(form: PosSaleForm): void {
  setStorage(SALE_FORM_KEY, form, true);
}

/** The sale is over (issued, or the cart deleted): neither it nor its cart can come back. */
export function clearSale(): void {
  removeStorage(SALE_FORM_KEY);
  removeStorage(CART_KEY);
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
  return company?.enable_list_product === true || company?.enable_list_product === 1 ? getStoredListPrice() : '';
}
