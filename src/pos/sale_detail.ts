// The sale detail as plain functions: the sale form, the priced row of each cart
// entry, the totals, the row edits and the checks before the payment. The
// screen shows what these return and stores the cart they give back.
import { calculateRowItem } from '../core/functions';
import { emptyFormItem } from '../core/form_item';
import { isOn } from '../core/flags';
import { generalCalculateTotal } from '../core/operations';
import type { AppConfiguration } from '../core/general_functions';
import type { AffectationIgvType, DiscountEntry, FormItem, ItemDiscountType } from '../core/types';
import { igvPercentage, readQuantity } from '../documents/items_form';
import { issueDateTime } from '../documents/payment';
import { readTyped, parseTypedNumber } from '../core/typed_number';
import { formatMoney, roundNumber } from '../core/money';
import { POS_DOCUMENT_TYPE_IDS } from './document_type';
import type { DocumentTypeEntry, PosCartEntry, PosSaleForm, PosSaleRow } from './sale_types';

export const DETAIL_MESSAGES = {
  unitPrice: 'El precio unitario debe ser mayor a 0.',
  quantity: 'La cantidad debe ser mayor a 0.',
  discount: 'El monto de descuento debe ser mayor a 0.',
  noDiscountType: 'No se ubicó el tipo de descuento, verifique que el servicio en el Tallivo se encuentre disponible.',
  noItems: 'Debe agregar productos.',
  rowPrice: 'El precio unitario de venta de los productos debe ser mayor a 0, no puede continuar.',
  rowQuantity: 'La cantidad vendida de los productos debe ser mayor a 0, no puede continuar.',
  rowTotal: 'El total por línea debe ser mayor a 0, no puede continuar.',
  noDocumentType: 'No ha seleccionado un tipo de documento, no puede continuar.',
} as const;

/** A discount the row cannot carry: it names the most the row allows, before IGV when IGV is added to it. */
export function discountTooLarge(limit: DiscountLimit): string {
  return `El descuento no puede ser mayor al valor de la fila${limit.taxed ? ' sin IGV' : ''}: ${formatMoney(limit.amount)}.`;
}

/** Delete all asks first: one tap must not wipe a sale. */
export const DELETE_ALL_QUESTION = {
  title: 'Eliminar todo',
  text: '¿Desea eliminar todos los productos de la venta?',
  cancel: 'Cancelar',
  accept: 'Eliminar',
} as const;

export const PAYMENT_ROUTE = '/sale-payment-pos/';

/** The discount type the sale detail gives a typed amount: it lowers the IGV base. */
const BASE_DISCOUNT = '00';
const TAXED = '10';

/** What pricing reads besides the entry: the settings and the tables' affectations. */
export interface PricingOptions {
  configuration: AppConfiguration | null | undefined;
  affectation_igv_types: readonly Partial<AffectationIgvType>[];
}

export interface EditOptions extends PricingOptions {
  item_discount_types: readonly ItemDiscountType[];
}

/** A new sale form: dates of now, "PEN" at rate 1, cash, no type, no rows. */
export function initForm(now: Date = new Date()): PosSaleForm {
  const { date, time } = issueDateTime(now);
  return {
    prefix: 'NV',
    series_id: null,
    establishment_id: null,
    date_of_issue: date,
    time_of_issue: time,
    date_of_due: date,
    customer_id: null,
    currency_type_id: 'PEN',
    document_type_id: null,
    exchange_rate_sale: 1,
    datos_del_cliente_o_receptor: {},
    totales: {},
    items: [],
    payment_condition_id: '01',
    total_plastic_bag_taxes: 0,
    total_exportation: 0,
    total_taxed: 0,
    total_exonerated: 0,
    total_unaffected: 0,
    total_free: 0,
    total_igv: 0,
    total_value: 0,
    total_taxes: 0,
    subtotal: 0,
    total_discount: 0,
    total: 0,
    payments: [],
  };
}

/**
 * The point of sale's own cent rounding: ×100 in floating point, nearest whole
 * with halves up, ÷100. It is not the money rounding on purpose: 1.005 gives
 * 1 here (1.01 there), 10.075 gives 10.07 (10.08 there).
 */
export const posRoundPrice = (price: number): number => Math.round(price * 100) / 100;

/** The entry's unit price with IGV, to the cent: IGV is added on top only to a taxed ("10") price listed without it. */
export function posUnitPrice(entry: Pick<PosCartEntry, 'sale_unit_price' | 'has_igv' | 'sale_affectation_igv_type_id'>, percentage: number): number {
  const price = parseTypedNumber(entry.sale_unit_price) ?? 0;
  const grossUp = !isOn(entry.has_igv) && entry.sale_affectation_igv_type_id === TAXED;
  return posRoundPrice(grossUp ? price * (1 + percentage / 100) : price);
}

/** The text a row shows and issues: the cashier's, else the product's own. */
const descriptionOf = (entry: PosCartEntry): string => entry.input_description ?? entry.description;

/** The FormItem of a cart entry, without its discount. Writes the priced unit price into the entry. */
function formItemOf(entry: PosCartEntry, opts: PricingOptions): FormItem {
  const percentage = igvPercentage(opts.configuration);
  const unit_price = posUnitPrice(entry, percentage);
  entry.unit_price = unit_price;
  const affectation_igv_type_id = entry.sale_affectation_igv_type_id;
  return {
    ...emptyFormItem(),
    item: entry,
    quantity: Number(entry.quantity),
    unit_price_value: parseTypedNumber(entry.sale_unit_price) ?? 0,
    unit_price,
    has_igv: isOn(entry.has_igv),
    affectation_igv_type_id,
    // Missing from the tables: priced as a row that is not free.
    affectation_igv_type: opts.affectation_igv_types.find((a) => a.id === affectation_igv_type_id) ?? null,
    igv_31556_percentage: percentage,
    input_description: descriptionOf(entry),
    input_discount: 0,
    is_set: false,
    presentation: null,
  };
}

export interface DiscountLimit {
  amount: number;
  /** IGV is added after the discount: the limit is below the row's price. */
  taxed: boolean;
}

/** The most a row's discount may take off, to the cent: the discount lowers the value before IGV, so never more than that value. */
export function discountLimit(entry: PosCartEntry, opts: PricingOptions): DiscountLimit {
  const row = calculateRowItem(formItemOf(entry, opts), 'PEN', 1);
  const value = Number(row.unit_value) * Number(entry.quantity);
  // Down, never up, to the cent: a limit that rounded up would leave the row a cent below 0.
  const amount = Number.isFinite(value) && value > 0 ? Math.floor(roundNumber(value * 100, 6)) / 100 : 0;
  return { amount, taxed: entry.sale_affectation_igv_type_id === TAXED };
}

/** The entry's discount amount, 0 without one. */
const discountOf = (entry: PosCartEntry): number =>
  Array.isArray(entry.discounts) && entry.discounts.length === 1 ? Number(entry.input_discount ?? 0) : 0;

/**
 * The priced row of one cart entry. Writes into the entry what the stored cart
 * keeps of the pricing: its `unit_price` and its discount's outputs. A
 * discount the row no longer carries (its quantity or price fell on the grid
 * or with a price list) is lowered to the row's value, so no row goes below 0.
 */
export function calculateDataItem(entry: PosCartEntry, opts: PricingOptions): PosSaleRow {
  const form_item = formItemOf(entry, opts);
  if (discountOf(entry) > 0) {
    const limit = discountLimit(entry, opts).amount;
    if (discountOf(entry) > limit) {
      if (limit > 0) entry.input_discount = limit;
      else clearDiscount(entry);
    }
  }
  if (Array.isArray(entry.discounts) && entry.discounts.length === 1) {
    form_item.discounts = entry.discounts;
    form_item.input_discount = entry.input_discount;
    // The amount travels in `percentage`; the entry is marked as an amount.
    entry.discounts[0].percentage = Number(entry.input_discount ?? 0);
  }
  const row = calculateRowItem(form_item, 'PEN', 1) as PosSaleRow;
  const text = descriptionOf(entry);
  row.input_description = text;
  row.name_product_pdf = text !== entry.description ? text : null;
  return row;
}

function clearDiscount(entry: PosCartEntry): void {
  entry.discounts = [];
  entry.input_discount = 0;
}

/** The form with these rows and their totals; every other field as it was. */
export function withRows(form: PosSaleForm, items: PosSaleRow[]): PosSaleForm {
  const next: PosSaleForm = { ...form, items };
  generalCalculateTotal(next);
  // The sale note carries a subtotal; with no charges before the total it is the total.
  next.subtotal = next.total;
  return next;
}

/** The rebuild from the stored cart: one priced row per entry, in cart order. */
export function initData(form: PosSaleForm, cart: PosCartEntry[], opts: PricingOptions): PosSaleForm {
  return withRows(
    form,
    cart.map((entry) => calculateDataItem(entry, opts)),
  );
}

/**
 * The rows priced at the last rebuild, each under what its pricing read. A
 * rebuild prices anew only the entries that changed; the others keep their
 * row, so a tap on a long sale redraws the rows it changed and no other.
 */
export interface PricedRows {
  opts: PricingOptions | null;
  rows: Map<string, { key: string; row: PosSaleRow }>;
}

export const pricedRows = (): PricedRows => ({ opts: null, rows: new Map() });

/** What the pricing of an entry reads; null for one with a discount, which pricing writes into. */
function pricingKey(entry: PosCartEntry): string | null {
  if (Array.isArray(entry.discounts) && entry.discounts.length > 0) return null;
  const {
    id,
    quantity,
    sale_unit_price,
    has_igv,
    sale_affectation_igv_type_id,
    description,
    input_description,
    internal_id,
    item_code,
    unit_type_id,
  } = entry;
  return JSON.stringify([
    id,
    quantity,
    sale_unit_price,
    has_igv,
    sale_affectation_igv_type_id,
    description,
    input_description ?? null,
    internal_id,
    item_code,
    unit_type_id,
  ]);
}

/** `initData`, keeping the row of every entry priced the same as last time. */
export function initDataReusing(form: PosSaleForm, cart: PosCartEntry[], opts: PricingOptions, cache: PricedRows): PosSaleForm {
  const same = cache.opts?.configuration === opts.configuration && cache.opts?.affectation_igv_types === opts.affectation_igv_types;
  const before = same ? cache.rows : new Map<string, { key: string; row: PosSaleRow }>();
  const rows = new Map<string, { key: string; row: PosSaleRow }>();
  const items = cart.map((entry) => {
    const id = String(entry.item_id);
    const key = pricingKey(entry);
    const kept = key !== null ? before.get(id) : undefined;
    if (kept && kept.key === key) {
      // The row's product is this entry, as pricing would have made it.
      entry.unit_price = kept.row.unit_price;
      kept.row.item = entry;
      rows.set(id, kept);
      return kept.row;
    }
    const row = calculateDataItem(entry, opts);
    if (key !== null) rows.set(id, { key, row });
    return row;
  });
  cache.opts = opts;
  cache.rows = rows;
  return withRows(form, items);
}

export type RowEdit =
  | { kind: 'price'; value: unknown }
  | { kind: 'quantity'; value: unknown }
  | { kind: 'step'; step: number }
  | { kind: 'discount'; value: unknown }
  | { kind: 'description'; value: string }
  | { kind: 'delete' };

export interface RowEditResult {
  form: PosSaleForm;
  cart: PosCartEntry[];
  /** What the cashier is told (a refusal, or a value taken as 0). */
  message: string | null;
  /** The cart changed and is to be stored. */
  changed: boolean;
}

/** A copy of an entry the edit may write into, discounts included. */
const copyEntry = (entry: PosCartEntry): PosCartEntry => ({ ...entry, discounts: entry.discounts?.map((d) => ({ ...d })) });

function discountEntry(type: ItemDiscountType, amount: number): DiscountEntry {
  return {
    discount_type_id: BASE_DISCOUNT,
    discount_type: type,
    description: type.description,
    percentage: amount,
    factor: 0,
    amount: 0,
    base: 0,
    is_amount: true,
  };
}

/** What an edit writes into the row's cart entry: a message, and whether the entry changed. */
function applyEdit(
  entry: PosCartEntry,
  row: PosSaleRow,
  edit: Exclude<RowEdit, { kind: 'delete' }>,
  opts: EditOptions,
): { message: string | null; changed: boolean } {
  switch (edit.kind) {
    case 'price': {
      const typed = readTyped(edit.value);
      if (!typed.ok) return { message: typed.message, changed: false };
      const price = typed.value;
      if (price === null || price <= 0) return { message: DETAIL_MESSAGES.unitPrice, changed: false };
      const grossUp = !isOn(entry.has_igv) && entry.sale_affectation_igv_type_id === TAXED;
      // The typed price includes IGV; the entry keeps the price as its product lists it.
      entry.sale_unit_price = grossUp ? price / (1 + igvPercentage(opts.configuration) / 100) : price;
      entry.price_typed = true;
      return { message: null, changed: true };
    }
    case 'quantity':
    case 'step': {
      let typed: number | null;
      if (edit.kind === 'quantity') {
        const read = readTyped(edit.value);
        if (!read.ok) return { message: read.message, changed: false };
        typed = readQuantity(read.value);
      } else {
        typed = readQuantity((parseTypedNumber(row.quantity) ?? 0) + edit.step);
      }
      const quantity = typed === null ? 0 : Math.round(typed * 1e6) / 1e6;
      if (quantity <= 0) return { message: DETAIL_MESSAGES.quantity, changed: false };
      entry.quantity = quantity;
      return { message: null, changed: true };
    }
    case 'discount': {
      // An empty box is no discount; text that is not a number changes nothing.
      const typed = readTyped(edit.value);
      if (!typed.ok) return { message: typed.message, changed: false };
      let amount = typed.value ?? 0;
      let message: string | null = null;
      if (amount < 0) {
        message = DETAIL_MESSAGES.discount;
        amount = 0;
      }
      if (amount > 0) {
        const limit = discountLimit(entry, opts);
        if (amount > limit.amount) return { message: discountTooLarge(limit), changed: false };
      }
      entry.discounts = [];
      entry.input_discount = amount;
      if (amount > 0) {
        const type = opts.item_discount_types.find((t) => t.id === BASE_DISCOUNT);
        if (type) entry.discounts.push(discountEntry(type, amount));
        else message = DETAIL_MESSAGES.noDiscountType;
      }
      // A discount that could not be applied shows 0 in its box.
      if (entry.discounts.length === 0) entry.input_discount = 0;
      return { message, changed: true };
    }
    case 'description': {
      entry.input_description = edit.value === entry.description ? null : edit.value;
      return { message: null, changed: true };
    }
  }
}

/**
 * One edit of the row at `index`: the new form (only that row priced anew,
 * the totals summed again) and the new cart. A refused value changes neither.
 */
export function editSaleRow(form: PosSaleForm, cart: readonly PosCartEntry[], index: number, edit: RowEdit, opts: EditOptions): RowEditResult {
  const row = form.items[index];
  const at = row ? cart.findIndex((e) => String(e.item_id) === String(row.item_id)) : -1;
  if (!row || at < 0) return { form, cart: cart.slice(), message: null, changed: false };
  if (edit.kind === 'delete') {
    return {
      form: withRows(
        form,
        form.items.filter((_, i) => i !== index),
      ),
      cart: cart.filter((_, i) => i !== at),
      message: null,
      changed: true,
    };
  }
  const entry = copyEntry(cart[at]);
  const { message, changed } = applyEdit(entry, row, edit, opts);
  if (!changed) return { form, cart: cart.slice(), message, changed };
  // A new price or quantity the row's discount would take below 0 is refused, not the discount cut.
  const limit = discountOf(entry) > 0 ? discountLimit(entry, opts) : null;
  if (limit && discountOf(entry) > limit.amount) return { form, cart: cart.slice(), message: discountTooLarge(limit), changed: false };
  const next = cart.slice();
  next[at] = entry;
  const items = form.items.slice();
  items[index] = calculateDataItem(entry, opts);
  return { form: withRows(form, items), cart: next, message, changed };
}

const positive = (v: unknown) => {
  const n = parseTypedNumber(v);
  return n !== null && n > 0;
};

/** The row checks before the payment, each over every row before the next; the first failure, or null. */
export function validateData(form: Pick<PosSaleForm, 'items'>): string | null {
  const { items } = form;
  if (items.length === 0) return DETAIL_MESSAGES.noItems;
  if (!items.every((r) => positive(r.unit_price))) return DETAIL_MESSAGES.rowPrice;
  if (!items.every((r) => positive(r.quantity))) return DETAIL_MESSAGES.rowQuantity;
  if (!items.every((r) => positive(r.total))) return DETAIL_MESSAGES.rowTotal;
  return null;
}

/** The forward arrow: the rows pass and a point-of-sale type is chosen; then the payment's route. */
export function checkHandOver(
  form: Pick<PosSaleForm, 'items' | 'document_type_id'>,
  all_document_types: readonly DocumentTypeEntry[],
): { ok: true; document_type: DocumentTypeEntry; route: string } | { ok: false; message: string } {
  const refusal = validateData(form);
  if (refusal) return { ok: false, message: refusal };
  const type = all_document_types.find((t) => t.id === form.document_type_id && POS_DOCUMENT_TYPE_IDS.includes(t.id));
  if (!type) return { ok: false, message: DETAIL_MESSAGES.noDocumentType };
  // One path segment, whatever the description holds.
  return { ok: true, document_type: type, route: `${PAYMENT_ROUTE}${encodeURIComponent(type.description)}` };
}
