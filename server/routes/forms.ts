// The internal documents entered on their own forms: the sale note's series,
// and the quotation, the order note and the purchase: their tables and their
// saves, each checked (keys, types, codes and the arithmetic to the cent),
// numbered, stored for the issued list and printable through the print routes.
import { companyOf, customersOf, seriesOf, type Db } from '../db';
import { storeIssued } from '../issued_store';
import { amountErrors, PARTY_RULES } from '../document_check';
import { json, objectBody, type Ctx, type Router } from '../http';
import { invalid, validate, type FieldErrors, type Rules } from '../validate';
import { activeItems, documentContext, issueAnswer } from './documents';
import { DOCUMENT_TYPES, ITEM_RULES, arithmeticErrors, productErrors, rowAmountErrors, rows } from './pos';
import type { IssuedDocument, PersonRecord, SeriesEntry, UserRecord } from '../types';

type Row = Record<string, unknown>;

/**
 * The messages are exported so that the tests compare against the same text the save routes answer
 * with.
 */
export const QUOTATION_ISSUED = 'Cotización registrada con éxito';
export const ORDER_NOTE_ISSUED = 'Pedido registrado con éxito';
export const PURCHASE_ISSUED = 'Compra registrada con éxito';

/** The people an order note can be put in charge of, and the zones it can go to. */
export const ORDER_PERSONS = [
  { id: 1, name: 'VENDEDOR DE MOSTRADOR' },
  { id: 2, name: 'REPARTIDOR' },
  { id: 3, name: 'JEFE DE ALMACÉN' },
];
/**
 * The ids of both lists also feed the "in:" rules of the order note, so an entry added here is
 * offered by the tables route and accepted by the check at once.
 */
export const ORDER_ZONES = [
  { id: 1, name: 'LIMA NORTE' },
  { id: 2, name: 'LIMA SUR' },
  { id: 3, name: 'CALLAO' },
];

/** What a supplier's document can be, as the purchase form chooses it. */
export const PURCHASE_DOCUMENT_TYPES = DOCUMENT_TYPES.filter((t) => t.id !== '80');

/** Every amount of the document totals; the form sends them all, most of them 0. */
const FORM_TOTALS = [
  'total_prepayment',
  'total_charge',
  'total_discount',
  'total_exportation',
  'total_free',
  'total_taxed',
  'total_unaffected',
  'total_exonerated',
  'total_igv',
  'total_base_isc',
  'total_isc',
  'total_base_other_taxes',
  'total_other_taxes',
  'total_plastic_bag_taxes',
  'total_taxes',
  'total_value',
  'total',
];

/**
 * Used twice for the order note and the purchase: once to require that each key, when sent, holds
 * an array, and once to require that the key is there at all.
 */
const DOCUMENT_LISTS = ['charges', 'discounts', 'attributes', 'guides', 'payments'];

/**
 * Picks the fields the forms get, so anything else on the stored series record stays out of the
 * answer.
 */
const seriesEntry = (s: SeriesEntry) => ({
  id: s.id,
  number: s.number,
  document_type_id: s.document_type_id,
  is_default: s.is_default,
  establishment_id: s.establishment_id,
});
/**
 * Serves both the tables routes and the check of a save, so a series the form was offered is
 * judged by the same list when it comes back.
 */
const seriesOfType = (db: Db, user: UserRecord, type: string) =>
  seriesOf(db, user)
    .filter((s) => s.document_type_id === type)
    .map(seriesEntry);

/**
 * Null, arrays and plain values become an empty object. The checks can then read keys freely, and
 * such a body ends in field errors for what is missing instead of an exception.
 */
const objectOf = (raw: unknown): Row => (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Row;

/**
 * Wraps the value in a one-key body so that it is judged by the same date rule as the declared
 * fields.
 */
const isDate = (v: unknown) => validate({ v }, { v: ['date'] }).v === undefined;

/** Keys the form always sends, null or not: a missing one is a client fault. */
function presentErrors(errors: FieldErrors, body: Row, keys: string[]): void {
  for (const key of keys) {
    // The test is whether the key exists, so null passes. An error already recorded for the key is
    // kept, because ??= fills in just the missing ones.
    if (!(key in body)) errors[key] ??= [`El campo ${key.replace(/_/g, ' ')} debe estar presente.`];
  }
}

/** What every one of the three forms sends: its type, dates, currency, totals and rows. */
function commonErrors(body: Row, rules: Rules, present: string[]): FieldErrors {
  // The form's own rules are spread after the shared ones, so a form can replace a shared rule by
  // naming the same key. The item rules come last.
  const errors = validate(body, {
    date_of_issue: ['required', 'date'],
    time_of_issue: ['required', 'time'],
    currency_type_id: ['required', 'in:PEN'],
    exchange_rate_sale: ['required', 'numeric', 'min:0'],
    ...rules,
    ...ITEM_RULES,
  });
  presentErrors(errors, body, present);
  // An empty list is an array with no rows to find fault with, so it needs its own check. The
  // plain assignment replaces whatever was noted for items before.
  if (Array.isArray(body.items) && body.items.length === 0) errors.items = ['El documento debe tener al menos un ítem.'];
  amountErrors(errors, body, '', FORM_TOTALS, true);
  rowAmountErrors(errors, body);
  return errors;
}

/** The rows' products and the arithmetic of rows and totals, once the body is well formed. */
function rowErrors(body: Row, db: Db, user: UserRecord): FieldErrors {
  // One map by id serves both the product check and the arithmetic, so the two work from the same
  // set of active products.
  const products = new Map(activeItems(db, user).map((i) => [i.id, i]));
  const errors = productErrors(body, products);
  // The arithmetic errors are spread last and win where both steps report the same key. Callers
  // run this after the shape of the body has passed, because the arithmetic works on the amounts
  // as numbers.
  return { ...errors, ...arithmeticErrors(body, documentContext(db, user), products) };
}

function seriesErrors(errors: FieldErrors, body: Row, db: Db, user: UserRecord, type: string, what: string): void {
  // A series must belong to the user and be of the right type. PD01 sent with a quotation fails
  // here, since it is of type U6 and the search is for U5.
  if (!seriesOfType(db, user, type).some((s) => s.number === body.series)) {
    errors.series ??= [`La serie ${String(body.series)} no es una serie de ${what} de su establecimiento.`];
  }
}

function customerOf(db: Db, user: UserRecord, id: unknown): PersonRecord | undefined {
  // The comparison is strict, so a numeric id sent as text finds nobody. A disabled customer is
  // treated like an unknown one.
  return customersOf(db, user.company_id).find((p) => p.id === id && p.enabled);
}

function supplierOf(db: Db, user: UserRecord, id: unknown): PersonRecord | undefined {
  // The type matters because customers and suppliers share one table: a customer's id sent as
  // supplier_id must not match.
  return db.persons.find((p) => p.id === id && p.company_id === user.company_id && p.type === 'suppliers');
}

// ------------------------------------------------------------------ quotation

const QUOTATION_RULES: Rules = {
  document_type_id: ['required', 'in:U5'],
  series: ['required', 'string'],
  number: ['required', 'in:#'],
  prefix: ['required', 'in:COT'],
  establishment_id: ['nullable', 'integer'],
  customer_id: ['required', 'integer'],
  customer_name: ['required', 'string'],
  // The validity and the delivery time are free texts ("15 días").
  date_of_due: ['nullable', 'string', 'max:100'],
  delivery_date: ['nullable', 'string', 'max:100'],
  shipping_address: ['nullable', 'string'],
  payments: ['array'],
};

/**
 * Most of these may be null, so the rules alone would let a missing key through. Listing them here
 * makes the absence itself an error.
 */
const QUOTATION_PRESENT = ['establishment_id', 'date_of_due', 'delivery_date', 'shipping_address', 'payments', 'total_plastic_bag_taxes'];

/**
 * Works in two stages. The first looks at the body alone: rules, present keys, amounts and rows.
 * The second compares it with the database and redoes the arithmetic, and runs just when the first
 * found nothing, so it can trust the types.
 */
export function checkQuotation(raw: unknown, db: Db, user: UserRecord): FieldErrors {
  const body = objectOf(raw);
  const errors = commonErrors(body, QUOTATION_RULES, QUOTATION_PRESENT);
  rows(body.items).forEach((row, i) => {
    // The key must be there, but its value may be null. The error is keyed by the row's index,
    // such as items.0.warehouse_id, so the client can point to the row.
    if (!('warehouse_id' in row)) errors[`items.${i}.warehouse_id`] ??= ['El campo warehouse id debe estar presente.'];
    const product = row.item as Row | undefined;
    // A null presentation is refused and an empty list is accepted. A row without a product object
    // is passed over here, as there is nothing to look into.
    if (product && typeof product === 'object' && !Array.isArray(product.presentation)) {
      errors[`items.${i}.item.presentation`] ??= ['La presentación del producto debe ser una lista (vacía si no tiene).'];
    }
  });
  if (Object.keys(errors).length > 0) return errors;
  seriesErrors(errors, body, db, user, 'U5', 'cotizaciones');
  const customer = customerOf(db, user, body.customer_id);
  // The name is compared only once the customer is found. The body repeats the name, and a text
  // that differs from the record is refused, not corrected.
  if (!customer) errors.customer_id = ['El campo customer id seleccionado no es válido.'];
  else if (body.customer_name !== customer.name) errors.customer_name = ['El nombre no es el del cliente elegido.'];
  return { ...errors, ...rowErrors(body, db, user) };
}

// ----------------------------------------------------------------- order note

const ORDER_NOTE_RULES: Rules = {
  document_type_id: ['required', 'in:U6'],
  series: ['required', 'string'],
  number: ['required', 'in:#'],
  prefix: ['required', 'in:PD'],
  establishment_id: ['required', 'integer'],
  customer_id: ['required', 'integer'],
  ...PARTY_RULES,
  purchase_order: ['nullable', 'string'],
  operation_type_id: ['nullable', 'string'],
  additional_information: ['nullable', 'string'],
  actions: ['required', 'object'],
  'actions.format_pdf': ['required', 'in:a4,ticket,ticket_58,ticket_50'],
  apply_concurrency: ['required', 'boolean'],
  enabled_concurrency: ['required', 'boolean'],
  type_period: ['nullable', 'string'],
  automatic_date_of_issue: ['nullable', 'string'],
  quantity_period: ['required', 'integer', 'min:0'],
  shipping_address: ['nullable', 'string'],
  observation: ['nullable', 'string'],
  order_zone_id: ['nullable', 'integer', `in:${ORDER_ZONES.map((z) => z.id).join(',')}`],
  order_person_id: ['nullable', 'integer', `in:${ORDER_PERSONS.map((p) => p.id).join(',')}`],
  ...Object.fromEntries(DOCUMENT_LISTS.map((key) => [key, ['array']])),
};

const ORDER_NOTE_PRESENT = [
  'delivery_date',
  'date_of_due',
  'purchase_order',
  'operation_type_id',
  'additional_information',
  'type_period',
  'automatic_date_of_issue',
  'shipping_address',
  'observation',
  'order_zone_id',
  'order_person_id',
  'subtotal',
  ...DOCUMENT_LISTS,
];

/** A date the user may leave untouched: an empty text, or a date. */
function optionalDateErrors(errors: FieldErrors, body: Row, keys: string[]): void {
  for (const key of keys) {
    // A missing key is skipped because the check for present keys reports it already. An empty
    // text means the user left the date alone.
    const value = body[key];
    if (value !== undefined && value !== '' && !isDate(value))
      errors[key] ??= [`El campo ${key.replace(/_/g, ' ')} debe ser una fecha o quedar vacío.`];
  }
}

export function checkOrderNote(raw: unknown, db: Db, user: UserRecord): FieldErrors {
  const body = objectOf(raw);
  const errors = commonErrors(body, ORDER_NOTE_RULES, ORDER_NOTE_PRESENT);
  optionalDateErrors(errors, body, ['delivery_date', 'date_of_due']);
  // The subtotal is particular to the order note and not among the shared totals, so its amount
  // check is made separately.
  amountErrors(errors, body, '', ['subtotal'], true);
  // Past this point subtotal and total are read as numbers and the party as an object. Returning
  // here keeps malformed values away from those casts.
  if (Object.keys(errors).length > 0) return errors;
  seriesErrors(errors, body, db, user, 'U6', 'pedidos');
  const customer = customerOf(db, user, body.customer_id);
  const party = body.datos_del_cliente_o_receptor as Row;
  if (!customer) errors.customer_id = ['El campo customer id seleccionado no es válido.'];
  else if (party.numero_documento !== customer.number) {
    errors['datos_del_cliente_o_receptor.numero_documento'] = ['El documento del cliente no es el del cliente elegido.'];
  }
  // Dates written year first compare correctly as text: "2024-01-30" comes before "2024-01-31" and
  // is refused. A due date equal to the issue date passes, and an empty one is skipped.
  if (typeof body.date_of_due === 'string' && body.date_of_due !== '' && body.date_of_due < String(body.date_of_issue)) {
    errors.date_of_due = ['La fecha de vencimiento no puede ser anterior a la fecha de emisión.'];
  }
  // Allows half a cent, plus a tiny margin for floating point. 100.00 against 100.01 differs by
  // 0.01 and is refused, while binary noise in equal amounts is not.
  if (Math.abs((body.subtotal as number) - (body.total as number)) > 0.005 + 1e-9)
    errors.subtotal = ['El subtotal debe ser igual al total del pedido.'];
  return { ...errors, ...rowErrors(body, db, user) };
}

// ------------------------------------------------------------------- purchase

const PURCHASE_RULES: Rules = {
  document_type_id: ['required', `in:${PURCHASE_DOCUMENT_TYPES.map((t) => t.id).join(',')}`],
  series: ['required', 'string', 'max:4'],
  number: ['required', 'string', 'max:8'],
  date_of_due: ['required', 'date'],
  supplier_id: ['required', 'integer'],
  ...Object.fromEntries(DOCUMENT_LISTS.map((key) => [key, ['array']])),
};

const PURCHASE_PRESENT = [...DOCUMENT_LISTS, 'total_perception'];

/**
 * The number goes in as a number, so "004521" and "4521" give the same key, for example
 * 7|01|F001|4521. The first part is the supplier's id, which a stored purchase keeps in
 * customer_id.
 */
const purchaseKey = (d: { document_type_id: string; series: string; number: number; customer_id: number | null }) =>
  `${d.customer_id}|${d.document_type_id}|${d.series}|${d.number}`;

/**
 * Follows the same two stages as the other checks, with one addition: the number comes from the
 * supplier, so the second stage also has to look for a purchase already registered.
 */
export function checkPurchase(raw: unknown, db: Db, user: UserRecord): FieldErrors {
  const body = objectOf(raw);
  const errors = commonErrors(body, PURCHASE_RULES, PURCHASE_PRESENT);
  amountErrors(errors, body, '', ['total_perception'], true);
  // The pattern is tried just when the general rules found no fault, so a series of five
  // characters keeps its length error. "f001" passes the length but fails here for its lower case.
  if (typeof body.series === 'string' && !errors.series && !/^[0-9A-Z]{1,4}$/.test(body.series)) {
    errors.series = ['La serie lleva de 1 a 4 letras mayúsculas o dígitos.'];
  }
  if (typeof body.number === 'string' && !errors.number && !/^\d{1,8}$/.test(body.number)) errors.number = ['El número lleva de 1 a 8 dígitos.'];
  if (Object.keys(errors).length > 0) return errors;
  // Compared as text, which works for dates written year first. The error goes on the issue date,
  // whereas the order note reports the same conflict on the due date.
  if (String(body.date_of_issue) > String(body.date_of_due)) {
    errors.date_of_issue = ['La fecha de emisión no puede ser posterior a la de vencimiento.'];
  }
  const supplier = supplierOf(db, user, body.supplier_id);
  if (!supplier) errors.supplier_id = ['El campo supplier id seleccionado no es válido.'];
  else {
    const key = purchaseKey({
      customer_id: supplier.id,
      document_type_id: String(body.document_type_id),
      series: String(body.series),
      number: Number(body.number),
    });
    // The kind is tested first because other documents could share the same parts, and the company
    // because each keeps its own purchases.
    if (db.documents.some((d) => d.kind === 'purchase' && d.company_id === user.company_id && purchaseKey(d) === key)) {
      errors.number = ['Este documento del proveedor ya fue registrado.'];
    }
  }
  return { ...errors, ...rowErrors(body, db, user) };
}

// ----------------------------------------------------------------------- save

/** A save route: check, then store and answer as every issue does. */
function saveRoute(
  r: Router,
  db: Db,
  path: string,
  check: (body: unknown, db: Db, user: UserRecord) => FieldErrors,
  issue: (ctx: Ctx, body: Row) => { doc: IssuedDocument; message: string; text: (number: string) => string },
): void {
  r.post(path, (ctx) => {
    const body = objectBody(ctx);
    const errors = check(body, db, ctx.user);
    // Throwing before anything is issued means a refused body uses up no number and leaves no
    // document behind.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The route supplies what differs by kind: the document to store, the message, and the
    // sentence that is completed once the number is known.
    const { doc, message, text } = issue(ctx, body);
    json(ctx.res, 200, issueAnswer(ctx, companyOf(db, ctx.user), doc, message, text));
  });
}

export default function forms(r: Router, db: Db): void {
  // The sale note form's series: a bare list, of its own type only.
  r.get('/api/sale-note/series', (ctx) => json(ctx.res, 200, seriesOfType(db, ctx.user, '80')));

  r.get('/api/quotations/tables', (ctx) => json(ctx.res, 200, { success: true, series: seriesOfType(db, ctx.user, 'U5') }));
  // The non-null mark on the customer holds because checkQuotation has just found the same person
  // with the same lookup. Only the series is handed over; the body's number is the placeholder
  // "#", so the real one is assigned on storing.
  saveRoute(r, db, '/api/quotations', checkQuotation, (ctx, body) => ({
    doc: storeIssued(db, ctx.user, 'quotation', body, customerOf(db, ctx.user, body.customer_id)!, { series: String(body.series) }),
    message: QUOTATION_ISSUED,
    text: (number) => `Su cotización ${number} ha sido generada correctamente.`,
  }));

  r.get('/api/order-notes/tables', (ctx) => {
    json(ctx.res, 200, {
      success: true,
      series: seriesOfType(db, ctx.user, 'U6'),
      order_persons: ORDER_PERSONS.map((p) => ({ ...p })),
      order_zones: ORDER_ZONES.map((z) => ({ ...z })),
    });
  });
  // The document is stored under the customer's record fetched anew, so the stored name comes from
  // the database and not from the party block in the body.
  saveRoute(r, db, '/api/order-notes', checkOrderNote, (ctx, body) => ({
    doc: storeIssued(db, ctx.user, 'order_note', body, customerOf(db, ctx.user, body.customer_id)!, { series: String(body.series) }),
    message: ORDER_NOTE_ISSUED,
    text: (number) => `Su pedido ${number} ha sido generado correctamente.`,
  }));

  r.get('/api/purchases/tables', (ctx) =>
    json(ctx.res, 200, { success: true, document_types_invoice: PURCHASE_DOCUMENT_TYPES.map((t) => ({ ...t })) }),
  );
  // The one save that hands over a number as well as a series. It is converted to a number, in
  // line with the key used to find duplicates.
  saveRoute(r, db, '/api/purchases', checkPurchase, (ctx, body) => ({
    doc: storeIssued(db, ctx.user, 'purchase', body, supplierOf(db, ctx.user, body.supplier_id)!, {
      series: String(body.series),
      number: Number(body.number),
    }),
    message: PURCHASE_ISSUED,
    text: (number) => `Su compra ${number} ha sido registrada correctamente.`,
  }));
}
