// The product record of the product sheet: defaults, the client check and
// the texts of a save's answer.
import type { AffectationIgvType } from '../core/types';
import { typedFieldProblem } from '../core/typed_field';
import { toId } from './record_values';
import type { Id, ItemUnitType, ProductRecord } from './types';
import { parseTypedNumber } from '../core/typed_number';

/** The built-in affectation choices (the server's list adds `free` flags elsewhere). */
export const AFFECTATION_IGV_TYPES: readonly AffectationIgvType[] = Object.freeze([
  { id: '10', description: 'Gravado - Operación Onerosa' },
  { id: '11', description: 'Gravado – Retiro por premio' },
  { id: '12', description: 'Gravado – Retiro por donación' },
  { id: '13', description: 'Gravado – Retiro' },
  { id: '14', description: 'Gravado – Retiro por publicidad' },
  { id: '15', description: 'Gravado – Bonificaciones' },
  { id: '16', description: 'Gravado – Retiro por entrega a trabajadores' },
  { id: '17', description: 'Gravado – IVAP' },
  { id: '20', description: 'Exonerado - Operación Onerosa' },
  { id: '21', description: 'Exonerado – Transferencia Gratuita' },
  { id: '30', description: 'Inafecto - Operación Onerosa' },
  { id: '31', description: 'Inafecto – Retiro por Bonificación' },
  { id: '32', description: 'Inafecto – Retiro' },
  { id: '33', description: 'Inafecto – Retiro por Muestras Médicas' },
  { id: '34', description: 'Inafecto - Retiro por Convenio Colectivo' },
  { id: '35', description: 'Inafecto – Retiro por premio' },
  { id: '36', description: 'Inafecto - Retiro por publicidad' },
  { id: '37', description: 'Inafecto - Transferencia gratuita' },
  { id: '40', description: 'Exportación de bienes o servicios' },
]);

/** A new product: its 38 keys in the server's order; name and description from the caller. */
export function newProductRecord(alternativeName: string | null = null): ProductRecord {
  return {
    id: null,
    item_type_id: '01',
    internal_id: null,
    item_code: null,
    item_code_gs1: null,
    description: alternativeName,
    name: alternativeName,
    second_name: null,
    unit_type_id: 'NIU',
    currency_type_id: 'PEN',
    sale_unit_price: 0,
    purchase_unit_price: 0,
    has_isc: false,
    system_isc_type_id: null,
    percentage_isc: 0,
    suggested_price: 0,
    sale_affectation_igv_type_id: '10',
    purchase_affectation_igv_type_id: '10',
    calculate_quantity: false,
    stock: 0,
    stock_min: 1,
    has_igv: true,
    has_perception: false,
    item_unit_types: [],
    percentage_of_profit: 0,
    percentage_perception: 0,
    image_url: null,
    is_set: false,
    account_id: null,
    category_id: null,
    brand_id: null,
    date_of_due: null,
    lot_code: null,
    lots_enabled: false,
    lots: [],
    image: null,
    temp_path: null,
    barcode: null,
  };
}

/** A loaded product as the sheet edits it: every key the server sent, the defaults for any it left out. */
export function productFromServer(data: unknown): ProductRecord {
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const form = { ...newProductRecord(), ...record } as ProductRecord;
  form.item_unit_types = Array.isArray(record.item_unit_types) ? record.item_unit_types.map((row) => ({ ...(row as object) })) : [];
  return form;
}

/** A new row of the product's price lists: one unit, its three prices, the first one by default. */
export function newItemUnitType(unit_type_id = 'NIU'): ItemUnitType {
  return {
    id: null,
    description: null,
    unit_type_id,
    quantity_unit: 1,
    price1: 0,
    price2: 0,
    price3: 0,
    price_default: 1,
  };
}

/** The amounts of a product, numbers in the server's record. */
const PRODUCT_NUMBERS = [
  'sale_unit_price',
  'purchase_unit_price',
  'percentage_isc',
  'suggested_price',
  'stock',
  'stock_min',
  'percentage_of_profit',
  'percentage_perception',
] as const;

const PRICE_LIST_NUMBERS = ['quantity_unit', 'price1', 'price2', 'price3', 'price_default'] as const;

/** The body of a product save: the whole record, with its amounts and price lists as numbers. */
export function productPayload(form: ProductRecord): ProductRecord {
  const body: ProductRecord = { ...form, id: toId(form.id), category_id: toId(form.category_id) };
  for (const key of PRODUCT_NUMBERS) body[key] = parseTypedNumber(form[key]);
  body.item_unit_types = (form.item_unit_types ?? []).map((row) => {
    const copy: ItemUnitType = { ...row };
    for (const key of PRICE_LIST_NUMBERS) if (key in copy) copy[key] = parseTypedNumber(copy[key]);
    return copy;
  });
  return body;
}

/** The sheet's typed amounts, each with the label a refusal names. */
export const PRODUCT_AMOUNT_LABELS = {
  sale_unit_price: 'Precio Unitario (Venta)',
  purchase_unit_price: 'Precio Unitario de Compra',
  stock: 'Stock',
  stock_min: 'Stock mínimo',
} as const;

export const PRICE_LIST_AMOUNT_LABELS = { quantity_unit: 'Factor', price1: 'Precio 1', price2: 'Precio 2', price3: 'Precio 3' } as const;

export type ProductAmountTexts = Record<keyof typeof PRODUCT_AMOUNT_LABELS, string>;
export type PriceListTexts = Record<keyof typeof PRICE_LIST_AMOUNT_LABELS, string>;

const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function textsOf<K extends string>(keys: readonly K[], record: Record<string, unknown>): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, shown(record[key])])) as Record<K, string>;
}

const PRODUCT_AMOUNT_KEYS = Object.keys(PRODUCT_AMOUNT_LABELS) as (keyof typeof PRODUCT_AMOUNT_LABELS)[];
const PRICE_LIST_AMOUNT_KEYS = Object.keys(PRICE_LIST_AMOUNT_LABELS) as (keyof typeof PRICE_LIST_AMOUNT_LABELS)[];

/** What the amount fields show for a record: its values as text, an empty field for none. */
export const productAmountTexts = (form: ProductRecord): ProductAmountTexts => textsOf(PRODUCT_AMOUNT_KEYS, form);
export const priceListTexts = (row: ItemUnitType): PriceListTexts => textsOf(PRICE_LIST_AMOUNT_KEYS, row);

export type ProductAmountsReading = { ok: true; form: ProductRecord } | { ok: false; message: string };

/**
 * The typed amounts put into a copy of the form ("1,5" is one and a half), or
 * the first field whose text is not a number, named. Empty fields hold no
 * value and are left to the server's checks.
 */
export function readProductAmounts(form: ProductRecord, texts: ProductAmountTexts, rows: readonly PriceListTexts[]): ProductAmountsReading {
  for (const key of PRODUCT_AMOUNT_KEYS) {
    const problem = typedFieldProblem(PRODUCT_AMOUNT_LABELS[key], texts[key]);
    if (problem) return { ok: false, message: problem };
  }
  for (const [index, row] of rows.entries()) {
    for (const key of PRICE_LIST_AMOUNT_KEYS) {
      const problem = typedFieldProblem(`Lista de precios ${index + 1}, ${PRICE_LIST_AMOUNT_LABELS[key]}`, row[key]);
      if (problem) return { ok: false, message: problem };
    }
  }
  const next: ProductRecord = { ...form, ...Object.fromEntries(PRODUCT_AMOUNT_KEYS.map((key) => [key, parseTypedNumber(texts[key])])) };
  next.item_unit_types = form.item_unit_types.map((row, index) => {
    const typed = rows[index];
    return typed ? { ...row, ...Object.fromEntries(PRICE_LIST_AMOUNT_KEYS.map((key) => [key, parseTypedNumber(typed[key])])) } : { ...row };
  });
  return { ok: true, form: next };
}

export const INTERNAL_ID_REQUIRED = 'El campo código interno es obligatorio.';

/** The client's own check before a save: an edited product keeps its internal code. */
export function itemValidations(form: Pick<ProductRecord, 'internal_id'>, recordId: Id | null | undefined): string | null {
  const editing = recordId !== null && recordId !== undefined && recordId !== '';
  const code = form.internal_id;
  const empty = code === null || code === undefined || String(code).trim() === '';
  return editing && empty ? INTERNAL_ID_REQUIRED : null;
}

/** The fields whose 422 texts the product sheet shows, in this order. */
export const ITEM_FORM_FIELDS = ['internal_id', 'description', 'sale_unit_price'];

/** "Validaciones: <br>" and each text followed by " <br>"; empty when there are none. */
export function validationText(messages: readonly string[]): string {
  if (messages.length === 0) return '';
  return `Validaciones: <br>${messages.map((m) => `${m} <br>`).join('')}`;
}

/** The text of a save answer: its `msg`, or its `message` when `msg` is empty or absent. */
export function answerText(body: unknown): string {
  if (!body || typeof body !== 'object') return '';
  const { msg, message } = body as { msg?: unknown; message?: unknown };
  if (typeof msg === 'string' && msg !== '') return msg;
  return typeof message === 'string' ? message : '';
}
