// Products, categories, customers, consignees and the location tree: lists
// paged with `meta`, searches, saves checked field by field.
import { IDENTITY_DESCRIPTIONS, locationOf, nextId, nextItemId, type Db } from '../db';
import { HttpError, json, notFound, objectBody, type Ctx, type Router } from '../http';
import { assertValid, identityNumberRules, invalid, validate, type FieldErrors, type Rule, type Rules } from '../validate';
import type { CategoryEntry, Consignee, Id, ItemRecord, ItemUnitType, LocationNode, PersonAddress, PersonRecord } from '../types';

/**
 * Registers the HTTP routes through which one company reads and maintains its catalogue records. A
 * read filters the in-memory `db` arrays by the caller's `company_id`, shapes the stored objects
 * into rows, and for the searched lists cuts out one page. A save gathers field errors from a rule
 * table and from lookups in `db`, throws them together, and writes to `db` once none are left.
 * Lookups return the stored objects themselves, so an assignment to a found product or customer is
 * already the save, and just new records need a push. Stored objects are shared state, which is
 * why the row and record builders assemble new objects for replies.
 */
export const PER_PAGE = 10;
export const PRODUCT_IN_USE = 'No se puede eliminar el producto: está registrado en comprobantes emitidos.';

/** Codes of the IGV affectation catalogue the product sheet offers. */
const AFFECTATION_CODES = ['10', '11', '12', '13', '14', '15', '16', '17', '20', '21', '30', '31', '32', '33', '34', '35', '36', '37', '40'];
/**
 * Taken from the keys of the description table, so a type accepted by the person rules also has a
 * description for `customerRow` to show.
 */
const IDENTITY_CODES = Object.keys(IDENTITY_DESCRIPTIONS);
/** Units of measure the stand-in knows (the product sheet offers the first seven). */
const UNIT_TYPE_CODES = ['NIU', 'ZZ', 'KGM', 'LTR', 'BX', 'PK', 'DZN', 'GRM', 'MLL', 'MTR', 'GLL', 'BG', 'BO', 'CA', 'SET', 'TNE'];

/** Keys of a saved product beyond those the seed carries; kept as sent. */
const PRODUCT_EXTRA_KEYS = [
  'item_type_id',
  'item_code',
  'item_code_gs1',
  'second_name',
  'has_isc',
  'system_isc_type_id',
  'percentage_isc',
  'suggested_price',
  'calculate_quantity',
  'has_perception',
  'percentage_of_profit',
  'percentage_perception',
  'is_set',
  'account_id',
  'brand_id',
  'date_of_due',
  'lot_code',
  'lots_enabled',
  'lots',
] as const;

/**
 * Fallbacks `productRecord` uses for extra keys a product lacks. The `Record` type makes a key
 * added to the list above fail to compile until it has a default here. The `lots` array is one
 * shared instance, so it must not be modified through a reply.
 */
const PRODUCT_DEFAULTS: Record<(typeof PRODUCT_EXTRA_KEYS)[number], unknown> = {
  item_type_id: '01',
  item_code: null,
  item_code_gs1: null,
  second_name: null,
  has_isc: false,
  system_isc_type_id: null,
  percentage_isc: 0,
  suggested_price: 0,
  calculate_quantity: false,
  has_perception: false,
  percentage_of_profit: 0,
  percentage_perception: 0,
  is_set: false,
  account_id: null,
  brand_id: null,
  date_of_due: null,
  lot_code: null,
  lots_enabled: false,
  lots: [],
};

/**
 * The extras are optional because a stored product may never have been saved with them; read them
 * with a fallback.
 */
type StoredItem = ItemRecord & Partial<Record<(typeof PRODUCT_EXTRA_KEYS)[number], unknown>>;
/**
 * Adds the link from an address to a consignee, absent or null when the address names none.
 */
type StoredAddress = PersonAddress & { consigned_id?: Id | null };

// ------------------------------------------------------------------ helpers

/** One page of `rows` and its paging state; `per_page` travels as text, as some servers send it. */
export function paginate<T>(
  rows: T[],
  pageText: string | undefined,
  path: string,
  per_page = PER_PAGE,
): { data: T[]; meta: Record<string, unknown> } {
  // A missing or empty page means the first one. `Number` turns other text into NaN, which the
  // next check rejects along with 0, negatives and fractions.
  const page = pageText === undefined || pageText === '' ? 1 : Number(pageText);
  if (!Number.isInteger(page) || page < 1) throw invalid({ page: ['El campo page debe ser un número entero mayor que 0.'] });
  const total = rows.length;
  // An empty list still reports one page, so `last_page` never drops below the lowest page that
  // can be requested.
  const last_page = Math.max(1, Math.ceil(total / per_page));
  // With 23 rows and 10 per page, page 3 starts at index 20 and holds 3 rows, giving `from` 21,
  // `to` 23 and `last_page` 3.
  const start = (page - 1) * per_page;
  // A page past the end is not an error: `slice` returns an empty array, and `from` and `to`
  // become null.
  const data = rows.slice(start, start + per_page);
  return {
    data,
    meta: {
      current_page: page,
      from: data.length > 0 ? start + 1 : null,
      last_page,
      path,
      per_page: String(per_page),
      to: data.length > 0 ? start + data.length : null,
      total,
    },
  };
}

/**
 * The needle must already be in lower case, since just the value is lowered here. Null and other
 * non-text values do not match.
 */
const contains = (value: unknown, needle: string) => typeof value === 'string' && value.toLowerCase().includes(needle);

/**
 * Reads a numeric path parameter and answers 404 for anything that cannot be an id, so callers get
 * a plain non-negative integer.
 */
function idParam(ctx: Ctx, name = 'id'): number {
  const id = Number(ctx.params[name]);
  // The digits test refuses forms `Number` would accept, such as an empty text, `1e3` or `0x10`.
  // The safe-integer test stops a very long number from being rounded into a different id.
  if (!/^\d+$/.test(ctx.params[name] ?? '') || !Number.isSafeInteger(id)) throw notFound();
  return id;
}

/**
 * Turns the `:state` segment into a boolean. It throws before the caller's assignment takes place,
 * so an unknown state leaves the record as it was.
 */
function stateParam(ctx: Ctx): boolean {
  const state = ctx.params.state;
  if (state !== '0' && state !== '1') throw notFound();
  return state === '1';
}

/**
 * Reads a number sent as a number or as text. With fallback 1, `'2.5'` gives 2.5, while `''`, null
 * and `'abc'` give 1.
 */
const num = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'number' ? value : Number(value);
  // Null and the empty text are tested explicitly because `Number` converts both to 0, which would
  // hide the fallback.
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

/**
 * Maps blank or non-text input to null, so callers can chain `??` for a default. Text that is kept
 * is returned with its outer spaces; trim it separately where that matters.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * Accepts true, 1 and `'1'`. Anything else counts as false, including the text `'true'`.
 */
const bool = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * Lets a save collect errors from several checks and report them in one answer. It has to run
 * before the first write to `db`.
 */
function throwIfInvalid(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw invalid(errors);
}

// ------------------------------------------------------------------ location tree

/** The node path of a code in the tree: [department, province, district] nodes down to it. */
function pathOf(tree: LocationNode[], value: unknown): LocationNode[] | null {
  // Depth-first search with strict equality: a code sent as a number does not match a text code,
  // and if a code occurred twice the first one met would win. Each level puts its own node in
  // front of the path found below it.
  for (const node of tree) {
    if (node.value === value) return [node];
    const below = node.children ? pathOf(node.children, value) : null;
    if (below) return [node, ...below];
  }
  // Null means the code is nowhere in this subtree, which lets the caller's loop go on to the next
  // sibling.
  return null;
}

/** A complete place is a district under its province under its department. */
export function isCompletePlace(tree: LocationNode[], place: unknown[]): boolean {
  // An empty place is refused here too, so callers that allow one test its length first.
  if (place.length !== 3) return false;
  // Searching for the last code alone finds its real parents, which are then compared with the
  // ones sent. A district paired with another province fails, and so does a province code in third
  // position, because its path has two nodes.
  const path = pathOf(tree, place[2]);
  return path !== null && path.length === 3 && path[0].value === place[0] && path[1].value === place[1];
}

/** A partial place (an extra address may keep one) must still name real nodes in order. */
function isPlacePrefix(tree: LocationNode[], place: unknown[]): boolean {
  // An address without a place is acceptable.
  if (place.length === 0) return true;
  if (place.length > 3) return false;
  // The last code sent decides the path, and its depth must equal the number of codes. A
  // department alone passes with a path of one node; a province sent without its department fails,
  // as its path has two.
  const path = pathOf(tree, place[place.length - 1]);
  return path !== null && path.length === place.length && path.every((node, i) => node.value === place[i]);
}

// ------------------------------------------------------------------ products

function imageUrl(ctx: Ctx, item: ItemRecord): string | null {
  // `item.image` holds a bare file name, and `saveProduct` stores the file under `items/` plus
  // that name. Encoding keeps spaces or slashes in the name from altering the URL.
  return item.image ? `${ctx.origin}/storage/uploads/items/${encodeURIComponent(item.image)}` : null;
}

function priceText(item: ItemRecord): string {
  // Two currencies pass the product rules, PEN and USD, so everything other than USD gets the sol
  // sign.
  const symbol = item.currency_type_id === 'USD' ? '$' : 'S/';
  // Two decimals are fixed for display: 12.5 in PEN reads `S/ 12.50`. The row also carries the raw
  // price for calculations.
  return `${symbol} ${num(item.sale_unit_price).toFixed(2)}`;
}

/**
 * The short form of a product, used by the list and by the replies to creating and editing, so a
 * client can put a saved row straight into its list.
 */
function productRow(ctx: Ctx, item: ItemRecord) {
  return {
    id: item.id,
    description: item.description,
    internal_id: item.internal_id,
    barcode: item.barcode,
    unit_type_id: item.unit_type_id,
    stock: item.stock,
    sale_unit_price: item.sale_unit_price,
    show_sale_unit_price: priceText(item),
    currency_type_id: item.currency_type_id,
    category_id: item.category_id,
    image_url: imageUrl(ctx, item),
    active: item.active,
    favorite: item.favorite,
  };
}

/** The product as the sheet edits it: the 38 keys of the saved record. */
function productRecord(ctx: Ctx, item: StoredItem) {
  // `??` replaces null as well as missing values, so a `percentage_isc` stored as null is returned
  // as 0. Stored false and 0 survive.
  const extras = Object.fromEntries(PRODUCT_EXTRA_KEYS.map((k) => [k, item[k] ?? PRODUCT_DEFAULTS[k]]));
  // Sending this record back unchanged keeps the picture: `temp_path` is null, so `saveProduct`
  // sees no new upload, and a non-null `image_url` tells it the picture was not emptied.
  return {
    id: item.id,
    item_type_id: extras.item_type_id,
    internal_id: item.internal_id,
    item_code: extras.item_code,
    item_code_gs1: extras.item_code_gs1,
    description: item.description,
    name: item.name,
    second_name: extras.second_name,
    unit_type_id: item.unit_type_id,
    currency_type_id: item.currency_type_id,
    sale_unit_price: item.sale_unit_price,
    purchase_unit_price: item.purchase_unit_price,
    has_isc: extras.has_isc,
    system_isc_type_id: extras.system_isc_type_id,
    percentage_isc: extras.percentage_isc,
    suggested_price: extras.suggested_price,
    sale_affectation_igv_type_id: item.sale_affectation_igv_type_id,
    purchase_affectation_igv_type_id: item.purchase_affectation_igv_type_id,
    calculate_quantity: extras.calculate_quantity,
    stock: item.stock,
    stock_min: item.stock_min,
    has_igv: item.has_igv,
    has_perception: extras.has_perception,
    item_unit_types: item.item_unit_types.map((u) => ({ ...u })),
    percentage_of_profit: extras.percentage_of_profit,
    percentage_perception: extras.percentage_perception,
    image_url: imageUrl(ctx, item),
    is_set: extras.is_set,
    account_id: extras.account_id,
    category_id: item.category_id,
    brand_id: extras.brand_id,
    date_of_due: extras.date_of_due,
    lot_code: extras.lot_code,
    lots_enabled: extras.lots_enabled,
    lots: extras.lots,
    image: item.image,
    temp_path: null,
    barcode: item.barcode,
    active: item.active,
    favorite: item.favorite,
  };
}

/**
 * For optional amounts, which may be left out or null but not negative.
 */
const AMOUNT: Rule[] = ['nullable', 'numeric', 'min:0'];
/**
 * For optional yes/no fields.
 */
const FLAG: Rule[] = ['nullable', 'boolean'];

/**
 * Each key in `PRODUCT_EXTRA_KEYS` has an entry here. Keep it that way when adding one, because
 * `saveProduct` stores those values as sent, without converting them. The `*` entries describe the
 * rows of the price list, which must be objects for the save to read their fields.
 */
const PRODUCT_RULES: Rules = {
  item_type_id: ['nullable', 'string', 'in:01,02'],
  internal_id: ['required', 'string', 'max:30'],
  item_code: ['nullable', 'string', 'max:50'],
  item_code_gs1: ['nullable', 'string', 'max:50'],
  description: ['required', 'string', 'max:600'],
  name: ['nullable', 'string', 'max:600'],
  second_name: ['nullable', 'string', 'max:600'],
  barcode: ['nullable', 'string', 'max:100'],
  unit_type_id: ['required', 'string', `in:${UNIT_TYPE_CODES.join(',')}`],
  currency_type_id: ['required', 'string', 'in:PEN,USD'],
  sale_unit_price: ['required', 'numeric', 'min:0'],
  purchase_unit_price: AMOUNT,
  has_isc: FLAG,
  system_isc_type_id: ['nullable', 'string'],
  percentage_isc: AMOUNT,
  suggested_price: AMOUNT,
  has_igv: ['required', 'boolean'],
  sale_affectation_igv_type_id: ['required', 'string', `in:${AFFECTATION_CODES.join(',')}`],
  purchase_affectation_igv_type_id: ['nullable', 'string', `in:${AFFECTATION_CODES.join(',')}`],
  calculate_quantity: FLAG,
  stock: AMOUNT,
  stock_min: AMOUNT,
  has_perception: FLAG,
  percentage_of_profit: AMOUNT,
  percentage_perception: AMOUNT,
  is_set: FLAG,
  account_id: ['nullable', 'integer'],
  category_id: ['nullable', 'integer'],
  brand_id: ['nullable', 'integer'],
  date_of_due: ['nullable', 'date'],
  lot_code: ['nullable', 'string'],
  lots_enabled: FLAG,
  lots: ['nullable', 'array'],
  active: FLAG,
  favorite: FLAG,
  item_unit_types: ['nullable', 'array'],
  'item_unit_types.*': ['object'],
  'item_unit_types.*.description': ['nullable', 'string', 'max:255'],
  'item_unit_types.*.unit_type_id': ['required', 'string', `in:${UNIT_TYPE_CODES.join(',')}`],
  'item_unit_types.*.quantity_unit': ['required', 'numeric', 'min:0'],
  'item_unit_types.*.price1': ['required', 'numeric', 'min:0'],
  'item_unit_types.*.price2': ['required', 'numeric', 'min:0'],
  'item_unit_types.*.price3': ['required', 'numeric', 'min:0'],
  'item_unit_types.*.price_default': ['required', 'integer', 'in:1,2,3'],
  image_url: ['nullable', 'string'],
  temp_path: ['nullable', 'string'],
  image: ['nullable', 'string'],
};

/**
 * Field names as the messages word them. Note that `description` is worded as `nombre` and `name`
 * as `descripción`. The messages written out in `saveProduct` repeat `código interno` and
 * `categoría`, so change those together with this table.
 */
const PRODUCT_LABELS: Record<string, string> = {
  internal_id: 'código interno',
  description: 'nombre',
  name: 'descripción',
  barcode: 'código de barras',
  sale_unit_price: 'precio unitario',
  purchase_unit_price: 'precio de compra',
  sale_affectation_igv_type_id: 'afectación',
  purchase_affectation_igv_type_id: 'afectación de compra',
  unit_type_id: 'unidad',
  currency_type_id: 'moneda',
  has_igv: 'incluye IGV',
  stock_min: 'stock mínimo',
  date_of_due: 'fecha de vencimiento',
  category_id: 'categoría',
  'item_unit_types.*': 'lista de precios',
  'item_unit_types.*.unit_type_id': 'unidad',
  'item_unit_types.*.quantity_unit': 'factor',
  'item_unit_types.*.price1': 'precio 1',
  'item_unit_types.*.price2': 'precio 2',
  'item_unit_types.*.price3': 'precio 3',
  'item_unit_types.*.price_default': 'precio por defecto',
};

/**
 * Creates a product when `existing` is null, otherwise edits that stored object in place. All
 * checks run before the first change, so a rejected body leaves the product, the temporary
 * pictures and the list untouched.
 */
function saveProduct(ctx: Ctx, db: Db, existing: StoredItem | null): StoredItem {
  const body = objectBody(ctx);
  const companyId = ctx.user.company_id;
  const errors = validate(body, PRODUCT_RULES, PRODUCT_LABELS);
  // Trimmed before the duplicate test and stored in the same form, so `' A1 '` and `'A1'` count as
  // the same code.
  const internalId = typeof body.internal_id === 'string' ? body.internal_id.trim() : '';
  // Codes are unique within a company, with case respected. The product being edited is left out
  // of the comparison so it can keep its code; for a new one `existing?.id` is undefined and
  // excludes nobody. An earlier error on the field is not overwritten.
  if (!errors.internal_id && db.items.some((i) => i.company_id === companyId && i.internal_id === internalId && i.id !== existing?.id)) {
    errors.internal_id = ['El campo código interno ya ha sido registrado.'];
  }
  // Empty values become null before conversion, since `Number` would turn null or an empty text
  // into category 0 and undefined into NaN.
  const categoryId = body.category_id === null || body.category_id === undefined || body.category_id === '' ? null : Number(body.category_id);
  if (!errors.category_id && categoryId !== null && !db.categories.some((c) => c.id === categoryId && c.company_id === companyId)) {
    errors.category_id = ['El campo categoría seleccionado no es válido.'];
  }
  // A new picture must be one this server holds as a temporary upload.
  const tempName = text(body.image);
  // The picture is replaced when both the name and the temporary path are sent. A name alone is
  // what an unchanged record carries.
  const tempPath = text(body.temp_path);
  const newPicture = tempPath !== null && tempName !== null;
  if (newPicture && (!db.tempImages.has(tempName) || tempPath !== `storage/temp/${tempName}`)) {
    errors.image = ['La imagen temporal no existe o ya fue usada.'];
  }
  // Past this point the required fields are known to be valid, which the `String` conversions and
  // casts below depend on.
  throwIfInvalid(errors);

  // A missing or null price list becomes an empty one and replaces whatever list was stored.
  const units = (Array.isArray(body.item_unit_types) ? body.item_unit_types : []) as Record<string, unknown>[];
  // A new product gets its id here, because the price rows below derive their own ids from it.
  const item: StoredItem =
    existing ?? ({ id: nextItemId(db, companyId), company_id: companyId, active: true, favorite: false, amount_plastic_bag_taxes: 0 } as StoredItem);
  // These fields are replaced as a whole, even on an edit: a `stock` left out is saved as 0 and a
  // `stock_min` as 1. A missing `name` takes the description, and a missing purchase affectation
  // takes the one for sales. A price row without a numeric id gets one from the product and its
  // position, so the second row of product 12 becomes 1202.
  Object.assign(item, {
    internal_id: internalId,
    description: String(body.description).trim(),
    name: text(body.name) ?? String(body.description).trim(),
    barcode: text(body.barcode),
    unit_type_id: String(body.unit_type_id),
    currency_type_id: String(body.currency_type_id),
    sale_unit_price: num(body.sale_unit_price),
    purchase_unit_price: num(body.purchase_unit_price),
    has_igv: bool(body.has_igv),
    sale_affectation_igv_type_id: String(body.sale_affectation_igv_type_id),
    purchase_affectation_igv_type_id: text(body.purchase_affectation_igv_type_id) ?? String(body.sale_affectation_igv_type_id),
    stock: num(body.stock),
    stock_min: num(body.stock_min, 1),
    category_id: categoryId,
    item_unit_types: units.map((u, i): ItemUnitType => ({
      id: typeof u.id === 'number' ? u.id : item.id * 100 + i + 1,
      description: text(u.description) ?? String(u.unit_type_id),
      unit_type_id: String(u.unit_type_id),
      quantity_unit: num(u.quantity_unit, 1),
      price1: num(u.price1),
      price2: num(u.price2),
      price3: num(u.price3),
      price_default: num(u.price_default, 1),
    })),
  });
  // Unlike the fields above, an extra key missing from the body keeps its stored value. The `in`
  // test still lets an explicit null through.
  for (const key of PRODUCT_EXTRA_KEYS) if (key in body) item[key] = body[key];
  if (newPicture) {
    // The file moves from the temporary store to the uploads under the path `imageUrl` builds.
    // Deleting the temporary entry means the same upload cannot be claimed by a second save.
    const file = db.tempImages.get(tempName);
    if (file) {
      db.tempImages.delete(tempName);
      db.uploads.set(`items/${tempName}`, file);
      item.image = tempName;
    }
  } else if (!existing) {
    // Gives a new product an explicit null, whatever name the body carried, since no uploaded file
    // backs it.
    item.image = null;
  } else if (body.image_url === null && body.image === null) {
    // The sheet emptied the picture.
    item.image = null;
  }
  // An edited product is already in the list; pushing it again would duplicate it.
  if (!existing) db.items.push(item);
  return item;
}

/**
 * Finds the product named in the path within the caller's company. Another company's product gets
 * the same 404 as an unknown id. The result is the stored object, so callers change it directly.
 */
function ownItem(ctx: Ctx, db: Db): StoredItem {
  const id = idParam(ctx);
  const item = db.items.find((i) => i.id === id && i.company_id === ctx.user.company_id);
  if (!item) throw notFound('No se encontró el producto.');
  return item;
}

// ------------------------------------------------------------------ persons

function consigneeName(db: Db, id: Id | null | undefined): string {
  // Gives an empty text both for no consignee and for an id that no longer matches one.
  return id === null || id === undefined ? '' : (db.consignees.find((c) => c.id === id)?.name ?? '');
}

/**
 * The short form of a person, used in the customer list and in the replies after a save. An
 * identity type without a description shows an empty text.
 */
function customerRow(p: PersonRecord) {
  return {
    id: p.id,
    name: p.name,
    trade_name: p.trade_name,
    identity_document_type_id: p.identity_document_type_id,
    identity_document_type_description: IDENTITY_DESCRIPTIONS[p.identity_document_type_id] ?? '',
    number: p.number,
    address: p.address,
    telephone: p.telephone,
    email: p.email,
    enabled: p.enabled,
  };
}

/**
 * The full form for editing. It joins each address to the name of its consignee, looked up at read
 * time, so a name is not stored twice.
 */
function personRecord(db: Db, p: PersonRecord) {
  // Takes the owning company and the default mark out of the reply; whatever else the person holds
  // is passed on.
  const { company_id: _company, is_default: _default, ...rest } = p;
  return {
    ...rest,
    location_id: locationOf(p),
    addresses: (p.addresses as StoredAddress[]).map((a) => ({
      ...a,
      location_id: [...a.location_id],
      consigned_id: a.consigned_id ?? null,
      consigned_name: consigneeName(db, a.consigned_id),
    })),
  };
}

/**
 * Places are checked here just for being arrays. Whether their codes exist, and whether a
 * consignee may be named, needs `db` and is decided in `savePerson`.
 */
const PERSON_RULES: Rules = {
  id: ['nullable', 'integer'],
  type: ['nullable', 'string', 'in:customers,suppliers'],
  identity_document_type_id: ['required', 'string', `in:${IDENTITY_CODES.join(',')}`],
  number: ['required', 'string', 'max:15'],
  name: ['required', 'string', 'max:500'],
  trade_name: ['nullable', 'string', 'max:500'],
  country_id: ['nullable', 'string', 'max:2'],
  address: ['nullable', 'string'],
  telephone: ['nullable', 'string'],
  email: ['nullable', 'string', 'email'],
  condition: ['nullable', 'string'],
  state: ['nullable', 'string'],
  perception_agent: FLAG,
  percentage_perception: AMOUNT,
  location_id: ['nullable', 'array'],
  consigneds: ['nullable', 'array'],
  addresses: ['nullable', 'array'],
  'addresses.*': ['object'],
  'addresses.*.id': ['nullable', 'integer'],
  'addresses.*.country_id': ['nullable', 'string', 'max:2'],
  'addresses.*.address': ['nullable', 'string'],
  'addresses.*.email': ['nullable', 'string', 'email'],
  'addresses.*.phone': ['nullable', 'string'],
  'addresses.*.main': FLAG,
  'addresses.*.establishment_code': ['nullable', 'string', 'digits:4'],
  'addresses.*.location_id': ['nullable', 'array'],
  'addresses.*.has_consigned': FLAG,
  'addresses.*.consigned_id': ['nullable', 'integer'],
};

/**
 * Wording for the person form; the `*` entries serve whichever address row has the error.
 */
const PERSON_LABELS: Record<string, string> = {
  identity_document_type_id: 'tipo de documento',
  number: 'número',
  name: 'nombre',
  trade_name: 'nombre comercial',
  address: 'dirección',
  telephone: 'teléfono',
  email: 'correo electrónico',
  location_id: 'ubigeo',
  perception_agent: 'agente de percepción',
  percentage_perception: 'porcentaje de percepción',
  'addresses.*': 'dirección',
  'addresses.*.address': 'dirección',
  'addresses.*.email': 'correo electrónico',
  'addresses.*.phone': 'teléfono',
  'addresses.*.establishment_code': 'código de establecimiento',
  'addresses.*.location_id': 'ubigeo',
  'addresses.*.consigned_id': 'consignado',
};

/** The errors of a record with an identity document: its fields, and its number as its type asks. */
function identityErrors(body: Record<string, unknown>, rules: Rules, labels: Record<string, string>): FieldErrors {
  const errors = validate(body, rules, labels);
  // The number's format depends on the document type, so this second pass waits until both fields
  // have passed the first. Otherwise a bad type would select the number rules, or an existing
  // message would be replaced.
  if (!errors.number && !errors.identity_document_type_id) {
    Object.assign(errors, validate(body, { number: identityNumberRules(body.identity_document_type_id) }, labels));
  }
  return errors;
}

/**
 * Creates or edits a customer or supplier, following the same order as `saveProduct`: gather the
 * errors, throw them, then write. The extra addresses are rebuilt from the body, so one left out
 * of it is removed.
 */
function savePerson(ctx: Ctx, db: Db, existing: PersonRecord | null): PersonRecord {
  const body = objectBody(ctx);
  const companyId = ctx.user.company_id;
  // Any value other than `suppliers` is stored as a customer.
  const type = body.type === 'suppliers' ? 'suppliers' : 'customers';
  const errors = identityErrors(body, PERSON_RULES, PERSON_LABELS);
  const number = typeof body.number === 'string' ? body.number.trim() : '';
  // A number is unique per company and per type, so the same business may be registered once as a
  // customer and once as a supplier.
  if (!errors.number && db.persons.some((p) => p.company_id === companyId && p.type === type && p.number === number && p.id !== existing?.id)) {
    errors.number = ['El número de documento ya ha sido registrado.'];
  }
  const place = Array.isArray(body.location_id) ? body.location_id : [];
  // The main place may be empty, but a partial one is refused, unlike in the extra addresses.
  if (!errors.location_id && place.length > 0 && !isCompletePlace(db.locations, place)) {
    errors.location_id = ['El ubigeo debe indicar departamento, provincia y distrito válidos.'];
  }
  const addresses = (Array.isArray(body.addresses) ? body.addresses : []) as Record<string, unknown>[];
  // Errors are keyed by position, for example `addresses.0.location_id`, so the form can mark the
  // right row.
  addresses.forEach((a, i) => {
    const aPlace = Array.isArray(a.location_id) ? a.location_id : [];
    if (!errors[`addresses.${i}.location_id`] && !isPlacePrefix(db.locations, aPlace)) {
      errors[`addresses.${i}.location_id`] = ['El ubigeo de la dirección no es válido.'];
    }
    // Null stays null here; `Number(null)` would give 0 and trigger a search for a consignee with
    // that id.
    const consignedId = a.consigned_id === null || a.consigned_id === undefined ? null : Number(a.consigned_id);
    // A consignee hangs from one customer: another person's is not this one's to name.
    const ownConsignee = (c: (typeof db.consignees)[number]) =>
      c.id === consignedId && c.company_id === companyId && (c.person_id === null || c.person_id === undefined || c.person_id === existing?.id);
    // While a person is being created there is no id to own a consignee, so just those without an
    // owner can be named.
    if (!errors[`addresses.${i}.consigned_id`] && consignedId !== null && !db.consignees.some(ownConsignee)) {
      errors[`addresses.${i}.consigned_id`] = ['El campo consignado seleccionado no es válido.'];
    }
  });
  throwIfInvalid(errors);

  // Address ids are unique across all persons, so the highest is sought over the whole table. If
  // it is 41, new addresses get 42, 43 and so on; with no addresses the count starts at 1.
  let nextAddressId = db.persons.flatMap((p) => p.addresses).reduce((max, a) => Math.max(max, a.id ?? 0), 0) + 1;
  const savedAddresses: StoredAddress[] = addresses.map((a) => {
    // An id sent by the client is kept only if this person already had that address; otherwise a
    // fresh one is assigned. This must run before `Object.assign` replaces the old addresses it
    // compares with.
    const known = typeof a.id === 'number' && existing?.addresses.some((old) => old.id === a.id);
    return {
      id: known ? (a.id as number) : nextAddressId++,
      country_id: text(a.country_id) ?? 'PE',
      location_id: (Array.isArray(a.location_id) ? a.location_id : []).map(String),
      address: text(a.address),
      email: text(a.email),
      phone: text(a.phone),
      main: bool(a.main),
      establishment_code: text(a.establishment_code) ?? '0000',
      has_consigned: bool(a.has_consigned),
      consigned_id: a.consigned_id === null || a.consigned_id === undefined ? null : Number(a.consigned_id),
    };
  });
  // After the checks the place is either empty or a full set of three codes, so the three ids are
  // stored together or all set to null.
  const complete = place.length === 3;
  const person: PersonRecord =
    existing ?? ({ id: nextId(db.persons), company_id: companyId, enabled: true, is_default: false, condition: null, state: null } as PersonRecord);
  // `condition` and `state` differ from the other fields: leaving them out keeps the stored value,
  // while sending null or a blank text clears it.
  Object.assign(person, {
    type,
    identity_document_type_id: String(body.identity_document_type_id),
    number,
    name: String(body.name).trim(),
    trade_name: text(body.trade_name),
    country_id: text(body.country_id) ?? 'PE',
    department_id: complete ? String(place[0]) : null,
    province_id: complete ? String(place[1]) : null,
    district_id: complete ? String(place[2]) : null,
    address: text(body.address),
    telephone: text(body.telephone),
    email: text(body.email),
    condition: body.condition === undefined ? person.condition : (text(body.condition) ?? null),
    state: body.state === undefined ? person.state : (text(body.state) ?? null),
    perception_agent: bool(body.perception_agent),
    percentage_perception: num(body.percentage_perception),
    addresses: savedAddresses,
  });
  // Added last, when the record is complete.
  if (!existing) db.persons.push(person);
  return person;
}

/**
 * The counterpart of `ownItem` for persons. It does not look at `type`, so suppliers are found
 * too; a route meant for customers alone must test that itself.
 */
function ownPerson(ctx: Ctx, db: Db): PersonRecord {
  const id = idParam(ctx);
  const person = db.persons.find((p) => p.id === id && p.company_id === ctx.user.company_id);
  if (!person) throw notFound('No se encontró el cliente.');
  return person;
}

// ------------------------------------------------------------------ consignees

const CONSIGNEE_RULES: Rules = {
  id: ['nullable', 'integer'],
  identity_document_type_id: ['required', 'string', 'in:0,1,6'],
  number: ['required', 'string', 'max:15'],
  name: ['required', 'string', 'max:500'],
  trade_name: ['nullable', 'string', 'max:500'],
  country_id: ['nullable', 'string', 'max:2'],
  address: ['nullable', 'string'],
  telephone: ['nullable', 'string'],
  location_id: ['nullable', 'array'],
  establishment_code: ['nullable', 'string', 'digits:4'],
  person_id: ['nullable', 'integer'],
};

/**
 * Labels for the consignee form, passed to `identityErrors` for both of its passes.
 */
const CONSIGNEE_LABELS: Record<string, string> = {
  identity_document_type_id: 'tipo de documento',
  number: 'número',
  name: 'nombre',
  address: 'dirección',
  telephone: 'teléfono',
  location_id: 'ubigeo',
  establishment_code: 'código de establecimiento',
  person_id: 'cliente',
};

/**
 * Drops the company and copies the place array, so the reply does not share it with the stored
 * consignee.
 */
function consigneeRow(c: Consignee) {
  const { company_id: _company, ...rest } = c;
  return { ...rest, location_id: [...c.location_id] };
}

/**
 * Creates a consignee and writes the reply itself, because a duplicate is answered differently
 * from a field error. `withCustomer` decides whether the body must name a customer.
 */
function saveConsignee(ctx: Ctx, db: Db, withCustomer: boolean): void {
  const body = objectBody(ctx);
  const companyId = ctx.user.company_id;
  const rules: Rules = withCustomer ? { ...CONSIGNEE_RULES, person_id: ['required', 'integer'] } : CONSIGNEE_RULES;
  const errors = identityErrors(body, rules, CONSIGNEE_LABELS);
  const personId = body.person_id === null || body.person_id === undefined ? null : Number(body.person_id);
  // The person must belong to the caller's company; a null id skips the lookup and stores a
  // consignee without an owner.
  if (!errors.person_id && personId !== null && !db.persons.some((p) => p.id === personId && p.company_id === companyId)) {
    errors.person_id = ['El campo cliente seleccionado no es válido.'];
  }
  const place = Array.isArray(body.location_id) ? body.location_id : [];
  if (!errors.location_id && place.length > 0 && !isCompletePlace(db.locations, place)) {
    errors.location_id = ['El ubigeo debe indicar departamento, provincia y distrito válidos.'];
  }
  throwIfInvalid(errors);
  const number = String(body.number).trim();
  // The same number may be saved under different customers, but not twice under one. A repeat is
  // answered with status 200 and `success: false` instead of field errors, and nothing is stored.
  if (db.consignees.some((c) => c.company_id === companyId && c.person_id === personId && c.number === number)) {
    json(ctx.res, 200, { success: false, message: 'El consignado ya está registrado.' });
    return;
  }
  const consignee: Consignee = {
    id: nextId(db.consignees),
    company_id: companyId,
    person_id: personId,
    identity_document_type_id: String(body.identity_document_type_id),
    number,
    name: String(body.name).trim(),
    country_id: text(body.country_id) ?? 'PE',
    location_id: place.map(String),
    address: text(body.address),
    telephone: text(body.telephone),
    establishment_code: text(body.establishment_code) ?? '0000',
  };
  db.consignees.push(consignee);
  // Just the new id is returned; the full record comes from the consignee lists.
  json(ctx.res, 200, { success: true, message: 'Consignado registrado con éxito', data: { id: consignee.id } });
}

// ------------------------------------------------------------------ routes

export default function catalogs(r: Router, db: Db): void {
  r.get('/api/dispatch-addresses/tables', (ctx) => {
    // Sends the whole tree, the same one that saved places are checked against.
    json(ctx.res, 200, { success: true, locations: db.locations });
  });

  // Products
  r.get('/api/items/records', (ctx) => {
    // Lowered once here, as `contains` expects.
    const input = (ctx.query.input ?? '').trim().toLowerCase();
    const byBarcode = ctx.query.search_by_barcode === '1';
    // `filter` yields a new array, so the sort, which works in place, does not reorder `db.items`.
    // Higher ids come first.
    const rows = db.items
      .filter((i) => i.company_id === ctx.user.company_id)
      .filter((i) => {
        if (input === '') return true;
        // A barcode search needs the full code to match, ignoring case; the ordinary search
        // accepts a fragment of any of four fields.
        if (byBarcode) return (i.barcode ?? '').toLowerCase() === input;
        return contains(i.description, input) || contains(i.internal_id, input) || contains(i.barcode, input) || contains(i.name, input);
      })
      .sort((a, b) => b.id - a.id)
      .map((i) => productRow(ctx, i));
    // Paging comes after filtering, so `total` counts the matches and not the whole catalogue.
    json(ctx.res, 200, paginate(rows, ctx.query.page, `${ctx.origin}/api/items/records`));
  });

  r.get('/api/items/tables', (ctx) => {
    const categories = db.categories.filter((c) => c.company_id === ctx.user.company_id).map((c) => ({ id: c.id, name: c.name }));
    json(ctx.res, 200, { success: true, categories });
  });

  r.get('/api/items/record/:id', (ctx) => {
    json(ctx.res, 200, { success: true, data: productRecord(ctx, ownItem(ctx, db)) });
  });

  r.post('/api/item', (ctx) => {
    const item = saveProduct(ctx, db, null);
    json(ctx.res, 200, { success: true, msg: 'Producto registrado con éxito', data: productRow(ctx, item) });
  });

  r.post('/api/items/update', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, { id: ['required', 'integer'] });
    // The id comes from the body here, so `ownItem`, which reads the path, does not apply. An
    // unknown product is answered with status 200 and `success: false`.
    const item = db.items.find((i) => i.id === Number(body.id) && i.company_id === ctx.user.company_id);
    if (!item) {
      json(ctx.res, 200, { success: false, msg: 'El producto no existe.' });
      return;
    }
    // The return value can be ignored: `item` itself is updated, and the reply below shows its new
    // values.
    saveProduct(ctx, db, item);
    json(ctx.res, 200, { success: true, msg: 'Producto editado con éxito', data: productRow(ctx, item) });
  });

  r.get('/api/items/change-favorite/:id/:state', (ctx) => {
    const item = ownItem(ctx, db);
    item.favorite = stateParam(ctx);
    json(ctx.res, 200, { success: true, message: item.favorite ? 'Producto agregado a favoritos' : 'Producto quitado de favoritos' });
  });

  r.get('/api/items/change-active/:id/:state', (ctx) => {
    const item = ownItem(ctx, db);
    item.active = stateParam(ctx);
    json(ctx.res, 200, { success: true, message: item.active ? 'Producto habilitado con éxito' : 'Producto inhabilitado con éxito' });
  });

  r.delete('/api/items/:id', (ctx) => {
    const item = ownItem(ctx, db);
    // A product that appears in a row of one of the company's documents stays, because those rows
    // refer to it by id.
    if (db.documents.some((d) => d.company_id === item.company_id && d.items.some((row) => row.item_id === item.id))) {
      json(ctx.res, 200, { success: false, message: PRODUCT_IN_USE });
      return;
    }
    // `indexOf` compares by identity, which works because `ownItem` returned the stored object and
    // not a copy.
    db.items.splice(db.items.indexOf(item), 1);
    json(ctx.res, 200, { success: true, message: 'Producto eliminado con éxito' });
  });

  r.post('/api/categories', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, { name: ['required', 'string', 'max:255'] }, { name: 'nombre' });
    const name = String(body.name).trim();
    const companyId = ctx.user.company_id;
    // Names are compared without regard to case, so `Bebidas` blocks `bebidas`; the trimmed
    // spelling that was sent is the one stored.
    if (db.categories.some((c) => c.company_id === companyId && c.name.toLowerCase() === name.toLowerCase())) {
      json(ctx.res, 200, { success: false, message: 'La categoría ya existe.' });
      return;
    }
    const category: CategoryEntry = { id: nextId(db.categories), company_id: companyId, name };
    db.categories.push(category);
    json(ctx.res, 200, { success: true, message: 'Categoría registrada con éxito', category: { id: category.id, name } });
  });

  // Customers
  r.get('/api/persons/customers/records', (ctx) => {
    const input = (ctx.query.input ?? '').trim().toLowerCase();
    // Suppliers share this table, so the type is filtered along with the company.
    const rows = db.persons
      .filter((p) => p.company_id === ctx.user.company_id && p.type === 'customers')
      .filter((p) => input === '' || contains(p.name, input) || contains(p.number, input) || contains(p.trade_name, input))
      .sort((a, b) => b.id - a.id)
      .map(customerRow);
    json(ctx.res, 200, paginate(rows, ctx.query.page, `${ctx.origin}/api/persons/customers/records`));
  });

  r.get('/api/persons/record/:id', (ctx) => {
    json(ctx.res, 200, { success: true, data: personRecord(db, ownPerson(ctx, db)) });
  });

  r.get('/api/persons/change-enabled/:id/:state', (ctx) => {
    const person = ownPerson(ctx, db);
    // `stateParam` runs before the assignment, so a bad state ends in a 404 with the customer
    // unchanged.
    person.enabled = stateParam(ctx);
    json(ctx.res, 200, { success: true, message: person.enabled ? 'Cliente habilitado con éxito' : 'Cliente inhabilitado con éxito' });
  });

  r.delete('/api/persons/:id', (ctx) => {
    const person = ownPerson(ctx, db);
    // The default customer is refused before the list is touched.
    if (person.is_default) {
      json(ctx.res, 200, { success: false, message: 'No se puede eliminar el cliente por defecto.' });
      return;
    }
    db.persons.splice(db.persons.indexOf(person), 1);
    json(ctx.res, 200, { success: true, message: 'Cliente eliminado con éxito' });
  });

  r.post('/api/person', (ctx) => {
    const person = savePerson(ctx, db, null);
    // This route saves both types, and the message follows the type that was stored.
    const word = person.type === 'suppliers' ? 'Proveedor' : 'Cliente';
    json(ctx.res, 200, { success: true, msg: `${word} registrado con éxito`, data: { ...customerRow(person), location_id: locationOf(person) } });
  });

  r.post('/api/persons/update', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, { id: ['required', 'integer'] });
    const person = db.persons.find((p) => p.id === Number(body.id) && p.company_id === ctx.user.company_id);
    // An unknown person is answered with a 404 here, unlike the product update, which answers 200
    // with `success: false`.
    if (!person) throw new HttpError(404, { success: false, message: 'No se encontró el cliente.' });
    savePerson(ctx, db, person);
    json(ctx.res, 200, { success: true, msg: 'Cliente editado con éxito', data: { ...customerRow(person), location_id: locationOf(person) } });
  });

  // Consignees
  r.get('/api/consigneds/data', (ctx) => {
    json(ctx.res, 200, { success: true, data: db.consignees.filter((c) => c.company_id === ctx.user.company_id).map(consigneeRow) });
  });
  r.get('/api/consigneds/search_by_customer/:id', (ctx) => {
    const person = ownPerson(ctx, db);
    // Consignees hang from customers only.
    if (person.type !== 'customers') throw notFound('No se encontró el cliente.');
    // Its own consignees and any that one of its addresses names.
    const named = new Set((person.addresses as StoredAddress[]).map((a) => a.consigned_id).filter((id) => id !== null && id !== undefined));
    // The company test covers both alternatives, so an address link cannot bring in another
    // company's consignee. The single `filter` also keeps one that matches both ways from being
    // listed twice.
    const consigneds = db.consignees
      .filter((c) => c.company_id === person.company_id && (c.person_id === person.id || named.has(c.id)))
      .map(consigneeRow);
    json(ctx.res, 200, { success: true, consigneds });
  });
  // This route requires a customer in the body; the next one accepts a consignee without any.
  r.post('/api/consigneds/store-document', (ctx) => saveConsignee(ctx, db, true));
  r.post('/api/consigneds', (ctx) => saveConsignee(ctx, db, false));
}
