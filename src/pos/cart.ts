// The point-of-sale cart and the grid's search, as plain functions: the grids
// and the sale detail call these and store or show what they return. Nothing
// here changes a row or an entry it was given; changed ones are new records.
import { queryString } from '../core/query';
import { readQuantity } from '../documents/items_form';
import { readTyped, parseTypedNumber } from '../core/typed_number';
import { DETAIL_MESSAGES, posUnitPrice } from './sale_detail';
import type { CategoryEntry } from '../catalogs/types';
import type { CategoryChip, FormSearch, Id, ListPrice, PosCartEntry, SaleCatalogRow } from './sale_types';

export const CART_KEY = 'list_items_sale';
export const SALE_FORM_KEY = 'form_sale_detail';
export const LIST_PRICE_KEY = 'list_price_sale_pos';
export const SALE_PAYMENTS_KEY = 'payments_sale_pos';

/** The two point-of-sale pages: the portrait grid and the landscape page. */
export const PORTRAIT_ROUTE = '/list-items-sale/';
export const LANDSCAPE_ROUTE = '/landscape-pos/';

export const PRODUCTS_TITLE = 'PRODUCTOS';
export const FAVORITES_NAME = 'FAVORITOS';
export const ALL_NAME = 'TODOS';

export const MESSAGES = {
  cartPrice: 'El precio unitario de venta de los productos debe ser mayor a 0.',
  scanError: 'Error al escanear: ',
} as const;

const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && String(a) === String(b);

/** A row's quantity as the cart counts it: a number above 0, else 0 (typed text, negatives and blanks included). */
export function quantityOf(row: Pick<SaleCatalogRow, 'quantity'>): number {
  return readQuantity(row.quantity) ?? 0;
}

/**
 * A quantity typed into a card's box, as the box is left: 0 or more (0 takes
 * the product out), "1,5" being 1.5; else why it is refused.
 */
export function readCardQuantity(value: unknown): { ok: true; value: number } | { ok: false; message: string } {
  const typed = readTyped(value, { required: true });
  if (!typed.ok) return typed;
  const quantity = typed.value ?? 0;
  return quantity < 0 ? { ok: false, message: DETAIL_MESSAGES.quantity } : { ok: true, value: quantity };
}

/** A tap: a product in the cart leaves it, any other enters with `quantity` (1 unless a number above 0 is given). */
export function toggledQuantity(row: Pick<SaleCatalogRow, 'quantity'>, quantity: unknown = 1): number {
  return quantityOf(row) > 0 ? 0 : (readQuantity(quantity) ?? 1);
}

/** Minus or plus: never below 0; a fraction keeps its fraction (1.5 + 1 is 2.5, not 2.5000000001). */
export function steppedQuantity(row: Pick<SaleCatalogRow, 'quantity'>, step: number): number {
  const current = parseTypedNumber(row.quantity) ?? 0;
  const next = Math.round((current + step) * 1e6) / 1e6;
  return next > 0 ? next : 0;
}

/**
 * The product's own sale price, as the server lists it: a price list or a
 * typed price replaces `sale_unit_price`, this one stays to come back to.
 */
export const ownPriceOf = (row: SaleCatalogRow): number | string => row.listed_sale_unit_price ?? row.sale_unit_price;

/** The cart entry a listed row becomes: all its fields as listed now, the quantity as a number. */
function entryOf(row: SaleCatalogRow, quantity: number): PosCartEntry {
  return { ...row, quantity, listed_sale_unit_price: ownPriceOf(row) };
}

/**
 * The cart after a change on the grid. `changed` is the row just tapped or
 * stepped. A cart with entries takes the listed quantities (new products at
 * the end, in list order), except that a changed row at 0 only leaves the
 * cart; an empty cart becomes the listed rows above 0. Entries of products
 * not listed now keep their quantity; an entry keeps its other fields.
 */
export function mergeCart(cart: readonly PosCartEntry[], records: readonly SaleCatalogRow[], changed: SaleCatalogRow): PosCartEntry[] {
  const listed = records.filter((r) => quantityOf(r) > 0);
  if (cart.length === 0) return listed.map((r) => entryOf(r, quantityOf(r)));
  if (quantityOf(changed) <= 0) return cart.filter((e) => !sameId(e.item_id, changed.item_id));
  const next = cart.slice();
  const at = new Map(next.map((e, i) => [String(e.item_id), i]));
  for (const row of listed) {
    const i = at.get(String(row.item_id));
    if (i === undefined) {
      at.set(String(row.item_id), next.length);
      next.push(entryOf(row, quantityOf(row)));
    } else if (next[i].quantity !== quantityOf(row)) {
      next[i] = { ...next[i], quantity: quantityOf(row) };
    }
  }
  return next;
}

/** A row back to what the server listed: out of the cart, at its own price. */
function unmarked<Row extends SaleCatalogRow>(row: Row): Row {
  const own = ownPriceOf(row);
  if (row.quantity === 0 && row.sale_unit_price === own && !row.price_typed) return row;
  return { ...row, quantity: 0, sale_unit_price: own, price_typed: undefined };
}

/**
 * The listed rows marked from the cart: the first row of each entry's product
 * takes the entry's quantity and price. With `reset`, rows of products outside
 * the cart go back to 0 and to their own price (a product removed elsewhere
 * loses its mark). Rows that do not change are the same records.
 */
export function markRecords<Row extends SaleCatalogRow>(records: readonly Row[], cart: readonly PosCartEntry[], reset = false): Row[] {
  const entries = new Map<string, PosCartEntry>();
  for (const e of cart) if (!entries.has(String(e.item_id))) entries.set(String(e.item_id), e);
  const marked = new Set<string>();
  return records.map((row) => {
    const key = String(row.item_id);
    const entry = marked.has(key) ? undefined : entries.get(key);
    if (entry) {
      marked.add(key);
      if (row.quantity === entry.quantity && row.sale_unit_price === entry.sale_unit_price && row.price_typed === entry.price_typed) return row;
      return {
        ...row,
        quantity: entry.quantity,
        sale_unit_price: entry.sale_unit_price,
        price_typed: entry.price_typed,
        listed_sale_unit_price: ownPriceOf(row),
      };
    }
    return reset ? unmarked(row) : row;
  });
}

/** The chosen list's price of a product: its first unit type's value when above 0; null when it has none to give. */
export function listPriceOf(row: Pick<SaleCatalogRow, 'item_unit_types'>, list_price: Exclude<ListPrice, ''>): number | null {
  const first = Array.isArray(row.item_unit_types) ? row.item_unit_types[0] : undefined;
  const price = parseTypedNumber(first?.[list_price]);
  return price !== null && price > 0 ? price : null;
}

const chosenList = (list_price: unknown): Exclude<ListPrice, ''> | null =>
  list_price === 'price1' || list_price === 'price2' || list_price === 'price3' ? list_price : null;

/**
 * The price, as the product lists it (IGV or not), that the hand-over gives a
 * row: a price the cashier typed stays; else the chosen list's value, or the
 * product's own sale price when it has none for that list (never 0 for want
 * of a list); with no list, the own sale price.
 */
export function handedOverPrice(row: SaleCatalogRow, list_price: ListPrice | string | null | undefined): number | string {
  if (row.price_typed) return row.sale_unit_price;
  const list = chosenList(list_price);
  return (list ? listPriceOf(row, list) : null) ?? ownPriceOf(row);
}

/** The cart with the price list in force applied (see `handedOverPrice`). */
export function applyPriceList(cart: readonly PosCartEntry[], list_price: ListPrice | string | null | undefined): PosCartEntry[] {
  return cart.map((e) => {
    const price = handedOverPrice(e, list_price);
    return e.sale_unit_price === price ? e : { ...e, sale_unit_price: price };
  });
}

/**
 * The price a card shows: the unit price, IGV included, that the product's
 * row will carry. `list_price` is the list the hand-over applies (portrait);
 * null where nothing is applied before the sale detail (landscape), so the
 * row's own price is the one charged.
 */
export function shownPrice(row: SaleCatalogRow, list_price: ListPrice | string | null | undefined, igv_percentage: number): number {
  const price = list_price === null ? row.sale_unit_price : handedOverPrice(row, list_price);
  return posUnitPrice(
    { sale_unit_price: price, has_igv: row.has_igv, sale_affectation_igv_type_id: row.sale_affectation_igv_type_id },
    igv_percentage,
  );
}

/** The hand-over's refusal: any entry whose price is missing, not a number or not above 0. */
export function checkCartPrices(cart: readonly PosCartEntry[]): string | null {
  const priced = cart.every((e) => {
    const price = parseTypedNumber(e.sale_unit_price);
    return price !== null && price > 0;
  });
  return priced ? null : MESSAGES.cartPrice;
}

// ------------------------------------------------------------------ search

export function initFormSearch(): FormSearch {
  return { input: null, search_by_barcode: 0, category_id: null, favorite: 0 };
}

/** The product list query: the page and the four search fields; nothing travels as a bare name. */
export function getQueryParameters(page: number, form_search: FormSearch): string {
  return queryString({
    page,
    input: form_search.input,
    search_by_barcode: form_search.search_by_barcode,
    category_id: form_search.category_id,
    favorite: form_search.favorite,
  });
}

/** Only a barcode search's first page may put its one product into the cart. */
export function takesOnlyRow(rows: readonly unknown[], request: { page: number; search_by_barcode: number }): boolean {
  return rows.length === 1 && request.page === 1 && request.search_by_barcode === 1;
}

// ------------------------------------------------------------------ chips

/** "FAVORITOS", "TODOS", then the server's categories in its order; none chosen. */
export function categoryChips(categories: readonly CategoryEntry[]): CategoryChip[] {
  return [
    { id: -1, name: FAVORITES_NAME, favorite: true, selected: false },
    { id: null, name: ALL_NAME, selected: false },
    ...categories.map((c) => ({ id: c.id, name: c.name, selected: false })),
  ];
}

/** The chips with that one chosen. */
export function selectChip(chips: readonly CategoryChip[], index: number): CategoryChip[] {
  return chips.map((c, i) => (c.selected === (i === index) ? c : { ...c, selected: i === index }));
}

export const getCategoryName = (chip: Pick<CategoryChip, 'name'>): string => String(chip.name ?? '').toUpperCase();

export const setHeaderTitle = (title?: string | null): string => (title ? title.toUpperCase() : PRODUCTS_TITLE);

/** What a chip does to the search record and the title; the search text stays. */
export function chipSearch(chip: CategoryChip, form_search: FormSearch): { form_search: FormSearch; header_title: string } {
  if (chip.favorite) return { form_search: { ...form_search, category_id: null, favorite: 1 }, header_title: FAVORITES_NAME };
  if (chip.id === null || chip.id === undefined) {
    return { form_search: { ...form_search, category_id: null, favorite: null }, header_title: PRODUCTS_TITLE };
  }
  return { form_search: { ...form_search, category_id: chip.id, favorite: null }, header_title: setHeaderTitle(chip.name) };
}
