// What the document forms ask for: the add-item dialog's tables and search, the
// customer and supplier pickers, series, payment tables, consignees, and the
// issue of an electronic invoice or receipt.
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { companyOf, customersOf, nextDocumentNumber, nextId, seriesOf, toCustomerRow, type Db } from '../db';
import { json, notFound, objectBody, type Ctx, type Router } from '../http';
import { amountInWords } from '../number_words';
import { checkDocument, isFreeAffectation, type DocumentContext } from '../document_check';
import { invalid, type FieldErrors } from '../validate';
import { printUrl } from './core';
import type { CompanyRecord, Consignee, Id, IssuedDocument, ItemRecord, PersonRecord, UserRecord } from '../types';

/**
 * Rows come straight from the JSON table, where the credit flag may be a boolean or a number, so
 * read it through `isCredit` rather than by truthiness.
 */
interface PaymentMethodType {
  id: string;
  description: string;
  is_credit: boolean | number;
  number_days: number | null;
}

/**
 * Describes the parsed JSON to the compiler only; nothing checks the file's shape at run time.
 * Bank accounts of all companies share one list, so each use has to filter by `company_id`.
 */
interface DocumentTables {
  payment_method_types: PaymentMethodType[];
  bank_accounts: { id: number; company_id: Id; description: string }[];
  affectation_types: { id: string; description: string }[];
}

/** Fixed tables: read once, never changed by a request. */
export const TABLES: DocumentTables = JSON.parse(readFileSync(fileURLToPath(new URL('../data/document_tables.json', import.meta.url)), 'utf8'));

/**
 * Built once at load. The `free` flag is derived from the id by the same module that checks
 * documents, so the form and the check agree on which types are free.
 */
export const AFFECTATION_TYPES = TABLES.affectation_types.map((a) => ({ ...a, free: isFreeAffectation(a.id) }));

/** The table answers list at most this many products, newest first, as a search narrows the rest. */
export const LIST_LIMIT = 200;

/** Document types a customer or supplier search may name. */
const SEARCH_DOCUMENT_TYPES = ['01', '03', '07', '08', '09', '31', '80', 'U5', 'U6'];

/** A 1×1 PNG: the stand-in draws no QR code, the field only has to hold an image. */
const QR_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export const ISSUED_MESSAGE = 'Comprobante registrado con éxito';

/**
 * Only `true` and the number 1 mean credit; 0, `false` or anything else puts the method among the
 * cash ones in `documentContext`.
 */
const isCredit = (m: PaymentMethodType) => m.is_credit === true || m.is_credit === 1;

/**
 * Turns a stored product into the row the dialog reads. `ctx` is needed only for the origin of the
 * image URL. With code "A1" and description "Mesa" the full description is "A1 - Mesa"; with an
 * empty code it is just "Mesa". The unit types are copied so that the answer does not share
 * objects with the store.
 */
export function catalogItem(ctx: Ctx, item: ItemRecord) {
  // `item_code` is not part of `ItemRecord`; the cast lets it be read when a record carries one,
  // and a missing value is sent as null.
  const extras = item as ItemRecord & { item_code?: string | null };
  return {
    id: item.id,
    internal_id: item.internal_id,
    item_code: extras.item_code ?? null,
    description: item.description,
    full_description: item.internal_id ? `${item.internal_id} - ${item.description}` : item.description,
    image: item.image ? `${ctx.origin}/storage/uploads/items/${encodeURIComponent(item.image)}` : null,
    currency_type_id: item.currency_type_id,
    currency_type_symbol: item.currency_type_id === 'USD' ? '$' : 'S/',
    sale_unit_price: item.sale_unit_price,
    purchase_unit_price: item.purchase_unit_price,
    has_igv: item.has_igv,
    sale_affectation_igv_type_id: item.sale_affectation_igv_type_id,
    purchase_affectation_igv_type_id: item.purchase_affectation_igv_type_id,
    unit_type_id: item.unit_type_id,
    stock: item.stock,
    category_id: item.category_id,
    amount_plastic_bag_taxes: item.amount_plastic_bag_taxes,
    item_unit_types: item.item_unit_types.map((u) => ({ ...u })),
  };
}

/**
 * `filter` returns a new array, so the in-place `sort` leaves the order of `db.items` alone.
 * Descending id is what "newest first" means here; both the list limit and the code lookup in
 * `issue` depend on it.
 */
export const activeItems = (db: Db, user: UserRecord) =>
  db.items.filter((i) => i.company_id === user.company_id && i.active).sort((a, b) => b.id - a.id);

const categoriesOf = (db: Db, user: UserRecord) =>
  db.categories.filter((c) => c.company_id === user.company_id).map((c) => ({ id: c.id, name: c.name }));

/**
 * The needle must already be lower case, since only the value is lowered. A null or empty value
 * never matches, even for an empty needle, so callers test for an empty needle themselves.
 */
const has = (value: string | null | undefined, needle: string) => !!value && value.toLowerCase().includes(needle);

function personMatches(p: PersonRecord, needle: string): boolean {
  return has(p.name, needle) || has(p.number, needle) || has(p.trade_name, needle);
}

/** A search's query: `input` present, `document_type_id` empty or a known code (never the text "null"). */
function searchQuery(ctx: Ctx, types: (t: string) => boolean): string {
  // Both parameters are checked before throwing, so one answer can report both errors.
  const errors: FieldErrors = {};
  if (ctx.query.input === undefined) errors.input = ['El campo input es obligatorio.'];
  const type = ctx.query.document_type_id;
  // Absent and empty differ: a missing parameter is an error, while an empty one means no
  // particular document type.
  if (type === undefined) errors.document_type_id = ['El campo document type id es obligatorio.'];
  else if (type !== '' && !types(type)) errors.document_type_id = ['El campo document type id seleccionado no es válido.'];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // Trimmed and lowered to meet what `has` expects: " Ana " becomes "ana", and blanks alone become
  // the empty needle that lists everyone.
  return ctx.query.input.trim().toLowerCase();
}

/**
 * Returns the numbers in the order of `names`, so callers can destructure them by position. All
 * the names are checked before anything is thrown.
 */
function idQuery(ctx: Ctx, names: string[]): number[] {
  const errors: FieldErrors = {};
  const ids = names.map((name) => {
    const value = ctx.query[name];
    if (value === undefined || value === '') errors[name] = [`El campo ${name.replace(/_/g, ' ')} es obligatorio.`];
    else if (!/^\d+$/.test(value)) errors[name] = [`El campo ${name.replace(/_/g, ' ')} debe ser un número entero.`];
    // May be NaN for a missing or malformed value, but that never reaches a caller: the same value
    // has already recorded an error, which throws below.
    return Number(value);
  });
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return ids;
}

/**
 * Searches only the user's company, so an id belonging to another company gets the same not-found
 * answer as one that does not exist.
 */
function ownCustomer(db: Db, user: UserRecord, id: number): PersonRecord {
  const person = customersOf(db, user.company_id).find((p) => p.id === id);
  if (!person) throw notFound('No se encontró el cliente.');
  return person;
}

/** A customer's consignees: those made for it and those its addresses name. */
function consigneesOf(db: Db, person: PersonRecord): Consignee[] {
  // The `typeof` test drops addresses without a consignee, and also narrows the type so the set
  // holds numbers only.
  const named = new Set(person.addresses.map((a) => a.consigned_id).filter((id): id is number => typeof id === 'number'));
  // Filtering the consignees, rather than joining two lists, returns one that qualifies both ways
  // only once. The company test applies to both ways.
  return db.consignees.filter((c) => c.company_id === person.company_id && (c.person_id === person.id || named.has(c.id)));
}

/** The customer's addresses that name the consignee, as the form chooses among them. */
function consigneeAddresses(person: PersonRecord, consigneeId: number) {
  // Addresses without an id are left out because the form has to send one back; that filter is
  // also what makes the `as number` cast below hold. The district is the third entry of
  // `location_id`, or null when absent.
  return person.addresses
    .filter((a) => a.has_consigned && a.consigned_id === consigneeId && a.id !== null)
    .map((a) => ({ id: a.id as number, address: a.address ?? '', district_id: a.location_id[2] ?? null }));
}

/**
 * Ids are mixed: the text "cash" for the cash box and numbers for bank accounts, which is why
 * `documentContext` turns them into strings before comparing.
 */
export function paymentDestinations(db: Db, user: UserRecord) {
  // The cash entry appears only while this user has an open cash box; one opened by a colleague
  // does not count.
  const open = db.cashes.some((c) => c.user_id === user.id && c.state);
  return [
    ...(open ? [{ id: 'cash', description: `CAJA GENERAL - ${user.name}` }] : []),
    ...TABLES.bank_accounts.filter((b) => b.company_id === user.company_id).map((b) => ({ id: b.id, description: b.description })),
  ];
}

/**
 * Gathers what `checkDocument` needs to know about the user's company, so the check itself needs
 * no database. Build it anew for each request: the product codes and destinations are fixed at the
 * moment of the call.
 */
export function documentContext(db: Db, user: UserRecord): DocumentContext {
  const customers = customersOf(db, user.company_id);
  return {
    seriesOfType: (type) =>
      seriesOf(db, user)
        .filter((s) => s.document_type_id === type)
        .map((s) => s.number),
    productCodes: new Set(activeItems(db, user).map((i) => i.internal_id)),
    igvPercentage: companyOf(db, user).igv_percentage,
    cashMethodIds: TABLES.payment_method_types.filter((m) => !isCredit(m)).map((m) => m.id),
    creditMethodIds: TABLES.payment_method_types.filter(isCredit).map((m) => m.id),
    destinationIds: paymentDestinations(db, user).map((d) => String(d.id)),
    // Null means that no customer has this number or that the consignee is not linked to them. An
    // empty list means the link exists but no usable address names the consignee.
    consigneeAddresses(consigneeId, customerNumber) {
      const person = customers.find((p) => p.number === customerNumber);
      if (!person || !consigneesOf(db, person).some((c) => c.id === consigneeId)) return null;
      // Calls the module function of the same name, not this method, which is reachable only
      // through the object.
      return consigneeAddresses(person, consigneeId);
    },
  };
}

/**
 * Names the fields `issue` reads. It is a compile-time view only, so a body may be cast to it only
 * after `checkDocument` has found no errors.
 */
type Payload = Record<string, unknown> & {
  serie_documento: string;
  codigo_tipo_documento: string;
  fecha_de_emision: string;
  hora_de_emision: string;
  codigo_tipo_moneda: string;
  datos_del_cliente_o_receptor: Record<string, string>;
  totales: Record<string, number>;
  items: Record<string, unknown>[];
};

/**
 * Expects a checked body. There is no `await` between taking the number and storing the document,
 * so no other request can run in between and draw the same number.
 */
function issue(ctx: Ctx, db: Db, body: Payload) {
  const user = ctx.user;
  const company = companyOf(db, user);
  const party = body.datos_del_cliente_o_receptor;
  // The customer may be unknown: the document then keeps a null `customer_id`, with the name and
  // number as sent in the body.
  const customer = customersOf(db, user.company_id).find((p) => p.number === party.numero_documento);
  // One pass over the catalog for the whole document, not one per line: the
  // newest product of a code wins, as the catalog lists them newest first.
  const byCode = new Map<string, Id>();
  // With products 9 and 4 both coded "A1", 9 comes first and is kept, and 4 is skipped. Codes not
  // found here leave the line's `item_id` null.
  for (const p of activeItems(db, user)) if (!byCode.has(p.internal_id)) byCode.set(p.internal_id, p.id);
  // Totals and line amounts are taken from the body as sent, not recomputed. The whole body is
  // kept as `payload`.
  const doc: IssuedDocument = {
    id: nextId(db.documents),
    external_id: randomUUID(),
    kind: 'document',
    company_id: user.company_id,
    user_id: user.id,
    establishment_id: user.establishment_id,
    document_type_id: body.codigo_tipo_documento,
    series: body.serie_documento,
    number: nextDocumentNumber(db, user.company_id, body.codigo_tipo_documento, body.serie_documento),
    date_of_issue: body.fecha_de_emision,
    time_of_issue: body.hora_de_emision,
    customer_id: customer?.id ?? null,
    customer_name: party.apellidos_y_nombres_o_razon_social,
    customer_number: party.numero_documento,
    currency_type_id: body.codigo_tipo_moneda,
    total_taxed: body.totales.total_operaciones_gravadas,
    total_igv: body.totales.total_igv,
    total: body.totales.total_venta,
    state_type_id: '01',
    items: body.items.map((i) => ({
      item_id: byCode.get(String(i.codigo_interno)) ?? null,
      description: String(i.nombre_producto_pdf ?? i.descripcion),
      quantity: i.cantidad as number,
      unit_price: i.precio_unitario as number,
      total: i.total_item as number,
    })),
    payload: body,
  };
  db.documents.push(doc);
  return issueAnswer(ctx, company, doc, ISSUED_MESSAGE, (number) => `Su comprobante de pago electrónico ${number} ha sido generado correctamente.`);
}

/** The answer to a saved document: its number, print links, file name and what a ticket prints. */
export function issueAnswer(ctx: Ctx, company: CompanyRecord, doc: IssuedDocument, message: string, messageText: (number: string) => string) {
  const number = `${doc.series}-${doc.number}`;
  // Company, type, series and number together: RUC 20000000001, type 01 and F001-12 give
  // "20000000001-01-F001-12". The hash below is taken over this name, the total and the issue
  // date, so it is the same each time the same document is answered.
  const filename = `${company.ruc}-${doc.document_type_id}-${number}`;
  const a4 = printUrl(ctx.origin, doc, 'a4');
  return {
    success: true,
    message,
    data: {
      id: doc.id,
      number,
      number_full: number,
      external_id: doc.external_id,
      print_ticket: printUrl(ctx.origin, doc, 'ticket'),
      print_a4: a4,
      filename,
      number_to_letter: amountInWords(doc.total),
      hash: createHash('sha1').update(`${filename}|${doc.total}|${doc.date_of_issue}`).digest('base64'),
      qr: QR_PNG,
    },
    links: { pdf: a4 },
    data_ws: {
      pdf_a4_filename: a4,
      full_filename: `${filename}.pdf`,
      message_text: messageText(number),
    },
  };
}

export default function documents(r: Router, db: Db): void {
  r.get('/api/document/tables', (ctx) => {
    // The limit is applied before mapping, so rows are built only for the products that are sent.
    json(ctx.res, 200, {
      success: true,
      data: {
        items: activeItems(db, ctx.user)
          .slice(0, LIST_LIMIT)
          .map((i) => catalogItem(ctx, i)),
        affectation_types: AFFECTATION_TYPES,
        categories: categoriesOf(db, ctx.user),
      },
    });
  });

  r.get('/api/document/search-items', (ctx) => {
    const { input = '', search_by_barcode: byBarcode, category_id: category } = ctx.query;
    const errors: FieldErrors = {};
    // The flag is required: when absent it is neither "0" nor "1" and is rejected.
    if (byBarcode !== '0' && byBarcode !== '1') errors.search_by_barcode = ['El campo search by barcode debe ser 0 o 1.'];
    // Leaving the category out searches all of them, but sending it empty fails the digits test.
    if (category !== undefined && !/^\d+$/.test(category)) errors.category_id = ['El campo category id debe ser un número entero.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const needle = input.trim().toLowerCase();
    // Both filters run before the limit, so the limit counts matches. Cutting first would hide
    // matching products older than the newest 200.
    const items = activeItems(db, ctx.user)
      .filter((i) => category === undefined || i.category_id === Number(category))
      .filter((i) => {
        if (needle === '') return true;
        // A barcode search wants the whole code: "775" does not find "7750001", though the text
        // search below would.
        if (byBarcode === '1') return (i.barcode ?? '').toLowerCase() === needle || i.internal_id.toLowerCase() === needle;
        return has(i.description, needle) || has(i.internal_id, needle) || has(i.barcode, needle) || has(i.name, needle);
      })
      .slice(0, LIST_LIMIT)
      .map((i) => catalogItem(ctx, i));
    json(ctx.res, 200, { success: true, data: { items } });
  });

  r.get('/api/document/search-customers', (ctx) => {
    const needle = searchQuery(ctx, (t) => SEARCH_DOCUMENT_TYPES.includes(t));
    const customers = customersOf(db, ctx.user.company_id)
      .filter((p) => p.enabled && (needle === '' || personMatches(p, needle)))
      .map(toCustomerRow);
    json(ctx.res, 200, { success: true, data: { customers } });
  });

  // A function rather than a list, so each request sees the suppliers as they are at that moment.
  const suppliers = (ctx: Ctx) => db.persons.filter((p) => p.company_id === ctx.user.company_id && p.type === 'suppliers' && p.enabled);
  // Both answer with the bare list.
  r.get('/api/purchases/suppliers', (ctx) => json(ctx.res, 200, suppliers(ctx).map(toCustomerRow)));
  r.get('/api/purchases/search-suppliers', (ctx) => {
    // Accepts the shape of a code instead of a fixed list: two to four digits or capitals, so "01"
    // and "U5" pass while "1" and "u5" do not.
    const needle = searchQuery(ctx, (t) => /^[0-9A-Z]{2,4}$/.test(t));
    json(
      ctx.res,
      200,
      suppliers(ctx)
        .filter((p) => needle === '' || personMatches(p, needle))
        .map(toCustomerRow),
    );
  });

  // A bare list: every series of the user's establishment, all types.
  r.get('/api/document/series', (ctx) => {
    json(
      ctx.res,
      200,
      seriesOf(db, ctx.user).map((s) => ({
        id: s.id,
        number: s.number,
        document_type_id: s.document_type_id,
        is_default: s.is_default,
        establishment_id: s.establishment_id,
      })),
    );
  });

  r.get('/api/document/paymentmethod', (ctx) => {
    json(ctx.res, 200, {
      success: true,
      payment_method_type: TABLES.payment_method_types.map((m) => ({ ...m })),
      payment_destinations: paymentDestinations(db, ctx.user),
    });
  });

  r.get('/api/consigneds/addresses', (ctx) => {
    const [consignedId, personId] = idQuery(ctx, ['consigned_id', 'person_id']);
    // Checked before the consignee, so when both ids are unknown the answer is about the customer.
    const person = ownCustomer(db, ctx.user, personId);
    // Tests only that the consignee belongs to the company. One that none of this customer's
    // addresses name gives an empty list, not an error.
    if (!db.consignees.some((c) => c.id === consignedId && c.company_id === ctx.user.company_id)) throw notFound('No se encontró el consignado.');
    json(ctx.res, 200, { success: true, consigned_addresses: consigneeAddresses(person, consignedId) });
  });

  r.post('/api/documents', (ctx) => {
    const body = objectBody(ctx);
    const errors = checkDocument(body, documentContext(db, ctx.user));
    // Thrown before `issue` runs, so a rejected document uses up no number and stores nothing.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    json(ctx.res, 200, issue(ctx, db, body as Payload));
  });
}
