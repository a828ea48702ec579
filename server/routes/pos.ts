// The point of sale: the sale grid's products and chips, the tables of the sale
// detail and of the payment, and the sale note: its issue (checked to the cent
// like an electronic document) and, through the print routes, its pages.
import { companyOf, customersOf, seriesOf, type Db } from '../db';
import { storeIssued } from '../issued_store';
import {
  amountErrors,
  isAfterToday,
  itemErrors,
  paymentErrors,
  totalErrors,
  AFFECTATION_CODES,
  ISSUED_AFTER_TODAY,
  PARTY_RULES,
  type DocumentContext,
} from '../document_check';
import { json, objectBody, type Ctx, type Router } from '../http';
import { invalid, validate, type FieldErrors, type Rules } from '../validate';
import { paginate } from './catalogs';
import { AFFECTATION_TYPES, TABLES, activeItems, catalogItem, documentContext, issueAnswer, paymentDestinations } from './documents';
import type { ItemRecord, UserRecord } from '../types';

/** A page of the sale grid: two cards a row on a phone, three on a tablet. */
export const SALE_PER_PAGE = 24;

export const SALE_NOTE_ISSUED = 'Nota de venta registrada con éxito';

/**
 * The sale note's id, 80, is tied to two checks further down: the rules accept only that document
 * type, and headerErrors demands a series of that same type.
 */
export const DOCUMENT_TYPES = [
  { id: '01', description: 'FACTURA ELECTRÓNICA' },
  { id: '03', description: 'BOLETA DE VENTA ELECTRÓNICA' },
  { id: '07', description: 'NOTA DE CRÉDITO' },
  { id: '08', description: 'NOTA DE DÉBITO' },
  { id: '80', description: 'NOTA DE VENTA' },
];

/**
 * The two ids are the ones ITEM_RULES accepts for a row's discounts, so a type added here must be
 * added there too, or rows using it are refused. The `base` flag tells the client whether the
 * discount lowers the taxable base.
 */
export const ITEM_DISCOUNT_TYPES = [
  { id: '00', description: 'Descuentos que afectan la base imponible del IGV/IVAP', base: true },
  { id: '01', description: 'Descuentos que no afectan la base imponible del IGV/IVAP', base: false },
];

/**
 * Both conditions are offered to the payment screen, but a sale note accepts only 01 or none; 02
 * is turned down by SALE_NOTE_RULES.
 */
const PAYMENT_CONDITIONS = [
  { id: '01', name: 'Contado' },
  { id: '02', name: 'Crédito' },
];

/** Every field the grid's query carries, even empty: a missing one is a client fault. */
const SALE_QUERY_KEYS = ['page', 'input', 'search_by_barcode', 'category_id', 'favorite'];

/** Lower case without accents, so "azucar" finds "AZÚCAR". */
const fold = (text: string | null | undefined) =>
  (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Builds a grid card from the shared catalogue row plus what only the grid needs: `favorite` as 1
 * or 0 instead of a boolean, and a `quantity` of 0 for the client to replace once the product is
 * picked.
 */
function saleRow(ctx: Ctx, item: ItemRecord) {
  const row = catalogItem(ctx, item);
  return { item_id: item.id, ...row, barcode: item.barcode, image_url: row.image, favorite: item.favorite ? 1 : 0, quantity: 0 };
}

/**
 * Gathers the faults of all the fields before throwing, so the client sees them together. A
 * missing key is a fault, while an empty `input`, `category_id` or `favorite` simply means no
 * filter.
 */
function saleQuery(ctx: Ctx) {
  const q = ctx.query;
  const errors: FieldErrors = {};
  for (const key of SALE_QUERY_KEYS) if (q[key] === undefined) errors[key] = [`El campo ${key.replace(/_/g, ' ')} es obligatorio.`];
  // The page has no empty form: "1" and "12" pass, while "", "0" and "01" are refused. The
  // undefined test leaves the message about a missing field in place.
  if (q.page !== undefined && !/^[1-9]\d*$/.test(q.page)) errors.page = ['El campo page debe ser un número entero mayor que 0.'];
  if (q.search_by_barcode !== undefined && !['0', '1'].includes(q.search_by_barcode))
    errors.search_by_barcode = ['El campo search by barcode debe ser 0 o 1.'];
  if (q.category_id !== undefined && q.category_id !== '' && !/^\d+$/.test(q.category_id))
    errors.category_id = ['El campo category id debe ser un número entero.'];
  if (q.favorite !== undefined && !['', '0', '1'].includes(q.favorite)) errors.favorite = ['El campo favorite debe ser 0 o 1.'];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // From here on the five keys are present and well formed, so `Number` sees digits only. The
  // input is kept in two shapes: " Azúcar  Rubia" gives the words "azucar" and "rubia" for a text
  // search, while `code` stays one trimmed string for an exact barcode match.
  return {
    words: fold(q.input)
      .split(/\s+/)
      .filter((w) => w !== ''),
    code: fold(q.input).trim(),
    byBarcode: q.search_by_barcode === '1',
    category: q.category_id === '' ? null : Number(q.category_id),
    favorite: q.favorite === '1',
  };
}

/**
 * `source` is the raw text the other two were made from and serves to detect a change; `text` is
 * what searches look into, and `key` is the folded description used for sorting.
 */
interface Folded {
  source: string;
  text: string;
  key: string;
}

// The folded texts of a product, made again only when one of them changed:
// a shop of thousands is searched and sorted on every page.
const foldedTexts = new WeakMap<ItemRecord, Folded>();

function folded(i: ItemRecord): Folded {
  // The line break between fields keeps a search word from matching across the end of one field
  // and the start of the next, since search words hold no white space.
  const source = [i.description, i.name, i.internal_id, i.barcode ?? ''].join('\n');
  let f = foldedTexts.get(i);
  // Comparing the text itself, not just the record, catches a product edited in place, which is
  // still the same key in the WeakMap.
  if (!f || f.source !== source) {
    f = { source, text: fold(source), key: fold(i.description) };
    foldedTexts.set(i, f);
  }
  return f;
}

/** The grid's products: active, narrowed by chip and search, in name order. */
function saleItems(db: Db, user: UserRecord, query: ReturnType<typeof saleQuery>): ItemRecord[] {
  // The chip filters come first, so only the products they leave need their texts folded.
  const keyed = activeItems(db, user)
    .filter((i) => query.category === null || i.category_id === query.category)
    .filter((i) => !query.favorite || i.favorite)
    .filter((i) => {
      // An empty code must match nothing: a product without a barcode folds to an empty string
      // too, and would otherwise be found by an empty scan.
      if (query.byBarcode) return query.code !== '' && (fold(i.barcode) === query.code || fold(i.internal_id) === query.code);
      if (query.words.length === 0) return true;
      const { text } = folded(i);
      // Every word has to appear, in any order and in any of the fields: "rub azu" finds "Azúcar
      // rubia".
      return query.words.every((w) => text.includes(w));
    })
    .map((i) => ({ i, key: folded(i).key }));
  // The id settles equal names, so the order is the same on each request and no product is
  // repeated or skipped between pages while the data stays unchanged.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i.id - b.i.id));
  return keyed.map((k) => k.i);
}

// ------------------------------------------------------------------ sale note

/** The priced rows every English-keyed document carries, as `calculateRowItem` makes them. */
export const ITEM_RULES: Rules = {
  items: ['required', 'array'],
  'items.*': ['object'],
  'items.*.item_id': ['required', 'integer'],
  'items.*.item': ['required', 'object'],
  'items.*.item.description': ['required', 'string'],
  'items.*.affectation_igv_type_id': ['required', `in:${AFFECTATION_CODES.join(',')}`],
  'items.*.price_type_id': ['required', 'in:01,02'],
  'items.*.input_description': ['nullable', 'string'],
  'items.*.name_product_pdf': ['nullable', 'string'],
  'items.*.discounts': ['nullable', 'array'],
  'items.*.discounts.*': ['object'],
  'items.*.discounts.*.discount_type_id': ['required', 'in:00,01'],
};

/**
 * Covers shape and codes only. The amounts are left to `amountErrors`, and a missing `payments` to
 * structureErrors, which calls both. headerErrors and issueSaleNote cast these fields without
 * testing them again, so loosening a rule here affects them.
 */
const SALE_NOTE_RULES: Rules = {
  document_type_id: ['required', 'in:80'],
  prefix: ['required', 'in:NV'],
  series_id: ['required', 'integer'],
  establishment_id: ['nullable', 'integer'],
  date_of_issue: ['required', 'date'],
  time_of_issue: ['required', 'time'],
  date_of_due: ['nullable', 'date'],
  customer_id: ['required', 'integer'],
  currency_type_id: ['required', 'in:PEN'],
  exchange_rate_sale: ['required', 'numeric', 'min:0'],
  // A sale note is paid in cash: it carries no instalments.
  payment_condition_id: ['nullable', 'in:01'],
  purchase_order: ['nullable', 'string'],
  consigned_id: ['nullable', 'integer'],
  enabled_concurrency: ['nullable', 'boolean'],
  ...PARTY_RULES,
  ...ITEM_RULES,
  payments: ['array'],
  'payments.*': ['object'],
  'payments.*.date_of_payment': ['required', 'date'],
  'payments.*.payment_destination_id': ['required'],
  'payments.*.payment_method_type_id': ['required', 'string'],
  'payments.*.reference': ['nullable', 'string'],
};

const ROW_AMOUNTS = [
  'quantity',
  'unit_value',
  'unit_price',
  'total_base_igv',
  'percentage_igv',
  'total_igv',
  'total_plastic_bag_taxes',
  'total_taxes',
  'total_value',
  'total',
];
/**
 * The other totals may be left out; arithmeticErrors then skips their check instead of reporting
 * them.
 */
const REQUIRED_TOTALS = ['total_taxed', 'total_igv', 'total'];
/**
 * `subtotal` has no counterpart in TOTAL_KEYS, so the shared check never sees it; headerErrors
 * compares it with the total instead.
 */
const OPTIONAL_TOTALS = [
  'total_exportation',
  'total_exonerated',
  'total_unaffected',
  'total_free',
  'total_value',
  'total_taxes',
  'total_discount',
  'total_plastic_bag_taxes',
  'subtotal',
];
const DISCOUNT_AMOUNTS = ['amount', 'base', 'factor'];

/** The sale note's English keys under the electronic document's, so one check serves both. */
const ROW_KEYS: Record<string, string> = {
  codigo_interno: 'item_id',
  cantidad: 'quantity',
  valor_unitario: 'unit_value',
  precio_unitario: 'unit_price',
  codigo_tipo_precio: 'price_type_id',
  codigo_tipo_afectacion_igv: 'affectation_igv_type_id',
  total_base_igv: 'total_base_igv',
  porcentaje_igv: 'percentage_igv',
  total_igv: 'total_igv',
  total_impuestos_bolsa_plastica: 'total_plastic_bag_taxes',
  total_impuestos: 'total_taxes',
  total_valor_item: 'total_value',
  total_item: 'total',
  total_descuentos: 'total_discount',
};

/**
 * Read in both directions: arithmeticErrors fills the Spanish totals from it, and englishPath
 * turns error paths back. A total missing here would keep its Spanish name, which the body does
 * not normally carry, and its error would be dropped.
 */
const TOTAL_KEYS: Record<string, string> = {
  total_exportacion: 'total_exportation',
  total_operaciones_gravadas: 'total_taxed',
  total_operaciones_inafectas: 'total_unaffected',
  total_operaciones_exoneradas: 'total_exonerated',
  total_operaciones_gratuitas: 'total_free',
  total_impuestos_bolsa_plastica: 'total_plastic_bag_taxes',
  total_igv: 'total_igv',
  total_impuestos: 'total_taxes',
  total_valor: 'total_value',
  total_descuentos: 'total_discount',
  total_venta: 'total',
};

/**
 * Used only to translate error paths. arithmeticErrors builds the payments by hand with the same
 * pairs, so the two must change together.
 */
const PAYMENT_KEYS: Record<string, string> = {
  codigo_destino_pago: 'payment_destination_id',
  codigo_metodo_pago: 'payment_method_type_id',
  monto: 'payment',
};

type Row = Record<string, unknown>;
/**
 * Anything but an array reads as no rows. The elements themselves are not checked, so a caller
 * that runs before validation has settled must expect a null row.
 */
export const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);
/**
 * Half a cent, plus a hair for floating point noise: 10.004 against 10 passes, 10.01 does not.
 */
const CENT = 0.005 + 1e-9;

/** The amounts of every row travel as JSON numbers. */
export function rowAmountErrors(errors: FieldErrors, body: Row): void {
  rows(body.items).forEach((row, i) => {
    amountErrors(errors, row, `items.${i}.`, ROW_AMOUNTS, true);
    amountErrors(errors, row, `items.${i}.`, ['total_discount'], false);
    // The optional chaining matters because this also runs on bodies whose rows already failed
    // validation. Paths name both positions, such as `items.0.discounts.1.amount`.
    rows(row?.discounts).forEach((d, j) => amountErrors(errors, d, `items.${i}.discounts.${j}.`, DISCOUNT_AMOUNTS, true));
  });
}

function structureErrors(body: Row): FieldErrors {
  const errors = validate(body, SALE_NOTE_RULES);
  // `??=` keeps a message the rules have already given for `payments`. An empty list is fine at
  // this stage; whether the sale is paid is judged later by the arithmetic.
  if (!Array.isArray(body.payments)) errors.payments ??= ['El campo payments es obligatorio y debe ser una lista (vacía si no hay).'];
  if (Array.isArray(body.items) && body.items.length === 0) errors.items = ['La nota de venta debe tener al menos un ítem.'];
  amountErrors(errors, body, '', REQUIRED_TOTALS, true);
  amountErrors(errors, body, '', OPTIONAL_TOTALS, false);
  rowAmountErrors(errors, body);
  rows(body.payments).forEach((p, i) => amountErrors(errors, p, `payments.${i}.`, ['payment'], true));
  return errors;
}

/** A field path of the shared check, told in the sale note's own keys. */
function englishPath(path: string): string {
  // Only the first three parts of a path are used: `items.0.precio_unitario` becomes
  // `items.0.unit_price`, `totales.total_venta` becomes `total`, and `pagos.0.monto` becomes
  // `payments.0.payment`. Anything deeper is reported on its third part.
  const [head, index, key] = path.split('.');
  if (head === 'items' && key) return `items.${index}.${ROW_KEYS[key] ?? key}`;
  if (head === 'totales' && index) return TOTAL_KEYS[index] ?? index;
  if (head === 'pagos') return key ? `payments.${index}.${PAYMENT_KEYS[key] ?? key}` : 'payments';
  return path;
}

/**
 * Each row names one of the company's enabled products, and the product it
 * carries is that one: product ids are per company, so another company's id
 * may well exist here as some other product.
 */
export function productErrors(body: Row, products: Map<number, ItemRecord>): FieldErrors {
  const errors: FieldErrors = {};
  rows(body.items).forEach((row, i) => {
    const product = products.get(row.item_id as number);
    if (!product) {
      errors[`items.${i}.item_id`] = ['No existe un producto habilitado con ese id.'];
      return;
    }
    const carried = (row.item ?? {}) as Row;
    // The carried code is optional: a row without a string `internal_id` is accepted on its id
    // alone.
    if (typeof carried.internal_id === 'string' && carried.internal_id !== product.internal_id) {
      errors[`items.${i}.item_id`] = [`El producto ${String(row.item_id)} de esta empresa no es el de la fila (${carried.internal_id}).`];
    }
  });
  return errors;
}

/**
 * Rewrites one row under the Spanish keys the shared check reads. An unknown product gets a code
 * such as `#7`, so the arithmetic can still run and its faults be reported along with
 * productErrors'.
 */
function asElectronicRow(row: Row, products: Map<number, ItemRecord>): Row {
  const product = products.get(row.item_id as number);
  const out: Row = { codigo_interno: product ? product.internal_id : `#${String(row.item_id)}` };
  // Absent amounts are left out rather than copied as undefined.
  for (const [es, en] of Object.entries(ROW_KEYS)) if (es !== 'codigo_interno' && row[en] !== undefined) out[es] = row[en];
  out.descuentos = rows(row.discounts).map((d) => ({ codigo: d.discount_type_id, monto: d.amount, base: d.base, factor: d.factor }));
  return out;
}

/**
 * The arithmetic of rows, totals and payments: the electronic document's own
 * check, on this body. A sale (`paidInFull`) is paid whole; an order, a
 * quotation or a purchase may carry no payment.
 */
export function arithmeticErrors(body: Row, ctx: DocumentContext, products: Map<number, ItemRecord>, paidInFull = false): FieldErrors {
  const spanish: FieldErrors = {};
  const items = rows(body.items).map((row) => asElectronicRow(row, products));
  items.forEach((item, i) => itemErrors(spanish, item, i, ctx));
  const totals: Row = {};
  // A total the body lacks is passed as undefined; any fault this raises is filtered out in the
  // loop below.
  for (const [es, en] of Object.entries(TOTAL_KEYS)) totals[es] = body[en];
  totalErrors(spanish, totals, items);
  const pagos = rows(body.payments).map((p) => ({
    codigo_destino_pago: p.payment_destination_id,
    codigo_metodo_pago: p.payment_method_type_id,
    monto: p.payment,
  }));
  // The condition is fixed to cash with no instalments, whatever the body says, because these
  // bodies carry no instalment list.
  paymentErrors(spanish, { totales: totals, codigo_condicion_de_pago: '01', pagos, cuotas: [] }, ctx, paidInFull);
  const errors: FieldErrors = {};
  for (const [path, messages] of Object.entries(spanish)) {
    const english = englishPath(path);
    // A total the body does not carry (the sale note form sends three) is not checked.
    if (!english.includes('.') && body[english] === undefined) continue;
    // Several Spanish paths can end up as one English path; the first one's messages are kept.
    errors[english] ??= messages;
  }
  return errors;
}

/**
 * Checks the header against the user's own data: series, dates, customer and subtotal. It relies
 * on structureErrors having passed, since it casts the party and the total without looking.
 */
function headerErrors(body: Row, db: Db, user: UserRecord): FieldErrors {
  const errors: FieldErrors = {};
  const series = seriesOf(db, user).find((s) => s.id === body.series_id);
  if (!series || series.document_type_id !== '80') errors.series_id = ['La serie no es una serie de notas de venta de su establecimiento.'];
  if (isAfterToday(String(body.date_of_issue))) errors.date_of_issue = [ISSUED_AFTER_TODAY];
  const customer = customersOf(db, user.company_id).find((p) => p.id === body.customer_id);
  const party = body.datos_del_cliente_o_receptor as Row;
  if (!customer) errors.customer_id = ['El campo customer id seleccionado no es válido.'];
  else if (party.numero_documento !== customer.number) {
    errors['datos_del_cliente_o_receptor.numero_documento'] = ['El documento del cliente no es el del cliente elegido.'];
  }
  // Dates are compared as text, which works for year-first dates of fixed width: "2024-01-30"
  // comes before "2024-01-31". A due date equal to the issue date is accepted.
  if (typeof body.date_of_due === 'string' && body.date_of_due < String(body.date_of_issue)) {
    errors.date_of_due = ['La fecha de vencimiento no puede ser anterior a la fecha de emisión.'];
  }
  if (typeof body.subtotal === 'number' && Math.abs(body.subtotal - (body.total as number)) > CENT) {
    errors.subtotal = ['El subtotal debe ser igual al total de la nota de venta.'];
  }
  return errors;
}

/** Every fault of a sale note body; empty when it may be issued. */
export function checkSaleNote(raw: unknown, db: Db, user: UserRecord): FieldErrors {
  // A body that is not an object is treated as an empty one, so it yields the usual messages about
  // required fields instead of an exception.
  const body = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Row;
  const errors = structureErrors(body);
  // Stops at the first stage when the shape is wrong, because the later checks read fields by cast
  // and would fail or mislead on a malformed body.
  if (Object.keys(errors).length > 0) return errors;
  const products = new Map(activeItems(db, user).map((i) => [i.id, i]));
  Object.assign(errors, productErrors(body, products));
  // On the same path the later spread wins: arithmetic over product, product over header. The
  // final `true` demands that the payments cover the whole sale.
  return { ...headerErrors(body, db, user), ...errors, ...arithmeticErrors(body, documentContext(db, user), products, true) };
}

/**
 * Call this only after checkSaleNote returned no errors: the two `!` assertions hold because that
 * check already found this series and this customer through the same lookups.
 */
function issueSaleNote(ctx: Ctx, db: Db, body: Row) {
  const user = ctx.user;
  const series = seriesOf(db, user).find((s) => s.id === body.series_id)!;
  const customer = customersOf(db, user.company_id).find((p) => p.id === body.customer_id)!;
  const doc = storeIssued(db, user, 'sale_note', body, customer, { series: series.number });
  return issueAnswer(ctx, companyOf(db, user), doc, SALE_NOTE_ISSUED, (number) => `Su nota de venta ${number} ha sido generada correctamente.`);
}

export default function pos(r: Router, db: Db): void {
  r.get('/api/items/records-sale', (ctx) => {
    const query = saleQuery(ctx);
    const items = saleItems(db, ctx.user, query);
    // Paging comes after filtering and sorting, so the page counts describe the narrowed list, and
    // only the rows of the requested page are turned into cards.
    const page = paginate(items, ctx.query.page, `${ctx.origin}/api/items/records-sale`, SALE_PER_PAGE);
    json(ctx.res, 200, { data: page.data.map((i) => saleRow(ctx, i)), meta: page.meta });
  });

  // A bare list, as the grid's chips read it.
  r.get('/api/items/table/categories', (ctx) => {
    json(
      ctx.res,
      200,
      db.categories.filter((c) => c.company_id === ctx.user.company_id).map((c) => ({ id: c.id, name: c.name })),
    );
  });

  r.get('/api/documents/tables-sale-detail', (ctx) => {
    // Each entry is copied, so the answer shares no objects with the module's constants.
    json(ctx.res, 200, {
      success: true,
      document_types: DOCUMENT_TYPES.map((t) => ({ ...t })),
      affectation_igv_types: AFFECTATION_TYPES.map((a) => ({ ...a })),
      item_discount_types: ITEM_DISCOUNT_TYPES.map((t) => ({ ...t })),
    });
  });

  r.get('/api/documents/table/document_types', (ctx) =>
    json(
      ctx.res,
      200,
      DOCUMENT_TYPES.map((t) => ({ ...t })),
    ),
  );

  r.get('/api/documents/tables-sale-payment', (ctx) => {
    json(ctx.res, 200, {
      success: true,
      series: seriesOf(db, ctx.user).map((s) => ({
        id: s.id,
        number: s.number,
        document_type_id: s.document_type_id,
        is_default: s.is_default,
        establishment_id: s.establishment_id,
      })),
      payment_method_types: TABLES.payment_method_types.map((m) => ({ ...m })),
      payment_destinations: paymentDestinations(db, ctx.user),
      payment_conditions: PAYMENT_CONDITIONS.map((c) => ({ ...c })),
    });
  });

  r.post('/api/sale-note', (ctx) => {
    const body = objectBody(ctx);
    const errors = checkSaleNote(body, db, ctx.user);
    // Nothing is stored until the whole body has passed; a single fault ends the request here with
    // all the messages found.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    json(ctx.res, 200, issueSaleNote(ctx, db, body));
  });
}
