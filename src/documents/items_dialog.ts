// The add-item dialog's list: one entry per product, picks and quantities as
// numbers, the price-list choices, the search request and the answers read.
import { roundNumber } from '../core/money';
import { isBlankTyped, readTyped, parseTypedNumber } from '../core/typed_number';
import { readQuantity, type ListPrice } from './items_form';
import type { AffectationIgvType } from '../core/types';
import type { CategoryEntry } from '../catalogs/types';
import type { DocumentCatalogItem, Id, ItemsCarEntry } from './types';

export const TITLE = 'Listado de Productos';
export const CODE_TOOLTIP = 'El código interno es obligatorio para visualizar los productos';
export const NO_PRODUCTS = 'No tienes productos agregados';
export const QUANTITY_REFUSED = 'La cantidad debe ser un número mayor a 0.';
export const PRICE_REFUSED = 'El precio debe ser un número mayor o igual a 0.';

/** The price-list choices, as the popover lists them and as the row's badge names the current one. */
export const LIST_PRICE_CHOICES: readonly { value: ListPrice; text: string; badge: string }[] = [
  { value: '', text: 'Precio unitario', badge: 'Precio Original' },
  { value: 'price1', text: 'Precio 1', badge: 'Precio 1' },
  { value: 'price2', text: 'Precio 2', badge: 'Precio 2' },
  { value: 'price3', text: 'Precio 3', badge: 'Precio 3' },
];

export function listPriceBadge(list_price: string): string {
  return (LIST_PRICE_CHOICES.find((c) => c.value === list_price) ?? LIST_PRICE_CHOICES[0]).badge;
}

/** Ids as the server and the screen hold them: a number and its text are the same id. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** A chip's caption. */
export const getCategoryName = (name: unknown): string => String(name ?? '').toUpperCase();

/**
 * A product picked in the dialog, held apart from the rows shown: a search,
 * a chip or an emptied field changes what is listed, never what was picked.
 * It keeps the record it was picked with, so a price edited on it is the one
 * shown when the product is listed again and the one charged.
 */
export interface PickedItem {
  id: Id;
  quantity: number;
  item: DocumentCatalogItem;
}

/** The picks by product id (a number and its text are one key), in the order they were first picked. */
export type Picks = ReadonlyMap<string, PickedItem>;

export const pickKey = (id: Id): string => String(id);

/**
 * The picks once a product's quantity is `quantity` (a number or the text
 * typed): above 0 it is held, keeping its place when it was already picked;
 * 0, a negative, an empty or unreadable text drop it, so it is not added.
 */
export function withQuantity(picks: Picks, item: DocumentCatalogItem, quantity: unknown): Map<string, PickedItem> {
  const next = new Map(picks);
  const read = readQuantity(quantity);
  const key = pickKey(item.id);
  if (read === null) next.delete(key);
  else next.set(key, { id: item.id, quantity: read, item: next.get(key)?.item ?? item });
  return next;
}

/** The picks the cart button adds, in pick order, and those it keeps: a product whose price field holds a refused text. */
export function splitPicks(picks: Picks, refused: ReadonlySet<string>): { send: PickedItem[]; kept: Map<string, PickedItem> } {
  const send: PickedItem[] = [];
  const kept = new Map<string, PickedItem>();
  for (const [key, pick] of picks) {
    if (refused.has(key)) kept.set(key, pick);
    else send.push(pick);
  }
  return { send, kept };
}

/** The picks without product `id` (the host took its rows off the document). */
export function withoutPick(picks: Picks, id: Id): Map<string, PickedItem> {
  const next = new Map(picks);
  next.delete(pickKey(id));
  return next;
}

/**
 * One entry per product, at its picked quantity (0 when not picked); each
 * holds the product record itself, so a price edit lasts. A picked product
 * shows the record it was picked with.
 */
export function getItemsCar(products: readonly DocumentCatalogItem[], picks: Picks = new Map()): ItemsCarEntry[] {
  return products.map((listed) => {
    const picked = picks.get(pickKey(listed.id));
    const item = picked?.item ?? listed;
    return {
      full_description: item.full_description,
      description: item.description,
      id: item.id,
      quantity: picked?.quantity ?? 0,
      sale_unit_price: item.sale_unit_price,
      item,
    };
  });
}

/** `add`: a picked product is dropped, any other takes `quantity`. */
export const toggleQuantity = (current: unknown, quantity = 1): number => (readQuantity(current) !== null ? 0 : quantity);

/** `calculate`: a step on the quantity as a number, never below 0 (1.1 - 1 is 0.1, not 0.10000000000000009). */
export function stepQuantity(current: unknown, step: number): number {
  const next = roundNumber(Math.max(parseTypedNumber(current) ?? 0, 0) + step, 6);
  return next > 0 ? next : 0;
}

/** Typed, but not as a number: the refusal then says why. */
const unreadable = (text: unknown) => !isBlankTyped(text) && parseTypedNumber(text) === null;

/** Why a typed quantity is refused (it then adds nothing), or null when it reads as a number above 0. */
export function quantityRefusal(text: unknown): string | null {
  const reading = readTyped(text, { required: true, above: 0 });
  if (reading.ok) return null;
  return unreadable(text) ? `${QUANTITY_REFUSED} ${reading.message}` : QUANTITY_REFUSED;
}

/** Why a typed price is refused (the price then stays as it was), or null when it reads as a number of 0 or more. */
export function priceRefusal(text: unknown): string | null {
  const reading = readTyped(text, { required: true, min: 0 });
  if (reading.ok) return null;
  return unreadable(text) ? `${PRICE_REFUSED} ${reading.message}` : PRICE_REFUSED;
}

/** A price typed into a row's field: a number of 0 or more, else null (refused). */
export function typedPrice(text: string): number | null {
  const price = parseTypedNumber(text);
  return price !== null && price >= 0 ? price : null;
}

/** The mark beside a price field: the soles as every amount shows them ("S/", never the server's "S/."), another currency's own symbol. */
export function priceMark(symbol: unknown): string {
  const mark = typeof symbol === 'string' ? symbol.trim() : '';
  return mark === '' || mark === 'S/.' || mark === 'S/' ? 'S/' : mark;
}

/** A search runs on more than one character, or for a category whatever the text. */
export const canSearch = (text: string, category_id: Id | null): boolean => text.length > 1 || (category_id !== null && category_id !== undefined);

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export interface DocumentTablesData {
  items: DocumentCatalogItem[];
  affectation_types: AffectationIgvType[] | null;
  categories: CategoryEntry[];
}

/** The `data` of GET "/document/tables"; null when the answer is not that shape. */
export function readTables(body: unknown): DocumentTablesData | null {
  const data = isRecord(body) ? body.data : null;
  if (!isRecord(data) || !Array.isArray(data.items)) return null;
  const types = Array.isArray(data.affectation_types) && data.affectation_types.length > 0 ? (data.affectation_types as AffectationIgvType[]) : null;
  return {
    items: data.items as DocumentCatalogItem[],
    affectation_types: types,
    categories: Array.isArray(data.categories) ? (data.categories as CategoryEntry[]) : [],
  };
}

/** The products of a search answer; null when the answer is not that shape. */
export function readSearchItems(body: unknown): DocumentCatalogItem[] | null {
  const data = isRecord(body) ? body.data : null;
  return isRecord(data) && Array.isArray(data.items) ? (data.items as DocumentCatalogItem[]) : null;
}

/**
 * A product just saved in the dialog's sheet, as the list shows it until the
 * search for its code brings the server's own listing: what was sent, with
 * what the server answered over it.
 */
export function savedCatalogItem(sent: Record<string, unknown>, answered: unknown): DocumentCatalogItem {
  const data = isRecord(answered) ? answered : {};
  const merged = { ...sent, ...data } as Record<string, unknown>;
  const code = typeof merged.internal_id === 'string' ? merged.internal_id : null;
  const description = String(merged.description ?? '');
  const currency = typeof merged.currency_type_id === 'string' ? merged.currency_type_id : 'PEN';
  return {
    ...merged,
    id: merged.id as Id,
    internal_id: code,
    item_code: (merged.item_code as string | null | undefined) ?? null,
    description,
    full_description: code ? `${code} - ${description}` : description,
    image:
      (typeof data.image_url === 'string' ? data.image_url : null) ??
      (typeof merged.image === 'string' && /^https?:/.test(merged.image) ? merged.image : null),
    currency_type_id: currency,
    currency_type_symbol: currency === 'PEN' ? 'S/' : currency === 'USD' ? '$' : currency,
    sale_unit_price: (merged.sale_unit_price as number | string | undefined) ?? 0,
    purchase_unit_price: (merged.purchase_unit_price as number | string | undefined) ?? 0,
    has_igv: merged.has_igv as DocumentCatalogItem['has_igv'],
    sale_affectation_igv_type_id: String(merged.sale_affectation_igv_type_id ?? '10'),
    purchase_affectation_igv_type_id: String(merged.purchase_affectation_igv_type_id ?? merged.sale_affectation_igv_type_id ?? '10'),
    unit_type_id: String(merged.unit_type_id ?? 'NIU'),
    stock: (merged.stock as number | string | undefined) ?? 0,
    item_unit_types: Array.isArray(merged.item_unit_types) ? (merged.item_unit_types as DocumentCatalogItem['item_unit_types']) : [],
  };
}
