// Requests every screen shares (web configuration, default customer, customer
// list, RUC/DNI look-up, temporary image, cash link, printable HTML) and the
// server pages outside /api (printable PDFs, logos, images, public pages).
import { randomBytes } from 'node:crypto';
import { companyOf, customersOf, findDocument, locationOf, toCustomerRow, type Db } from '../db';
import { HttpError, json, multipartBody, notFound, objectBody, send, type Ctx, type Router } from '../http';
import { documentPdf, isPrintFormat, logoSvg, numberFull, printableHtml, productPicture, simplePage } from '../render';
import { assertValid, invalid } from '../validate';
import type { DocumentKind, IssuedDocument, LookupEntry, NumberLookupData, StoredFile } from '../types';

/**
 * These four texts go out with status 200, so a caller tells a refusal from a success by the
 * `success` flag beside them and not by the status.
 */
export const LOOKUP_NOT_FOUND = 'No se encontraron datos';
export const NOT_AN_IMAGE = 'El archivo debe ser una imagen.';
export const CASH_LINKED = 'Documento agregado a caja';
export const NO_OPEN_CASH = 'No tiene una caja aperturada.';

/** Model names of the printable-HTML request. */
const PRINT_MODELS: Record<string, DocumentKind> = {
  document: 'document',
  saleNote: 'sale_note',
  orderNote: 'order_note',
  quotation: 'quotation',
  purchase: 'purchase',
  dispatch: 'dispatch',
};

/** Path words of the printable PDFs outside /api. */
const PRINT_PATHS: Record<string, DocumentKind> = {
  document: 'document',
  'sale-note': 'sale_note',
  'order-note': 'order_note',
  quotation: 'quotation',
  purchase: 'purchase',
  dispatch: 'dispatch',
  'dispatch-carrier': 'dispatch_carrier',
};

/**
 * Turns PRINT_PATHS round, so `sale_note` gives `sale-note`. This works because no two path words
 * share a kind; with two, the later one would win. The cast is not checked at run time: a kind
 * added without a path word would put `undefined` in the print links.
 */
const PATH_OF_KIND = Object.fromEntries(Object.entries(PRINT_PATHS).map(([path, kind]) => [kind, path])) as Record<DocumentKind, string>;

/** Address of a document's printable PDF, for the save answers' print links. */
export function printUrl(origin: string, doc: IssuedDocument, format: string): string {
  // The segments follow the order of the `/print/:kind/:external_id/:format` route below. The id
  // is encoded so that a character such as a slash stays inside its own segment; the format goes
  // in as given.
  return `${origin}/print/${PATH_OF_KIND[doc.kind]}/${encodeURIComponent(doc.external_id)}/${format}`;
}

/**
 * The keys are also the results of `sniffImage` and the extensions of stored temporary images, so
 * a type added here needs a test there before an upload can have it.
 */
const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

/** The image type the bytes really hold (the declared type is not trusted). */
export function sniffImage(data: Buffer, declaredType: string, filename: string): keyof typeof MIME_BY_EXT | null {
  // Twelve bytes cover the longest signature tested, WEBP, which ends at byte 11. On shorter data
  // `subarray` just returns less, so the tests below fail without throwing and an unknown file
  // ends as null.
  const head = data.subarray(0, 12);
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (/^GIF8[79]a/.test(head.toString('latin1'))) return 'gif';
  // RIFF is a container that other formats such as WAV use too, so the name at bytes 8 to 11 has
  // to match as well. Bytes 4 to 7 hold a size that varies and are not compared.
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  // Two letters are weak evidence, since a plain text can begin with them, so the data must also
  // be longer than 26 bytes: 26 is refused, 27 passes.
  if (head.toString('latin1', 0, 2) === 'BM' && data.length > 26) return 'bmp';
  // SVG is text without a fixed signature, so two signs are asked for: a declared type or file
  // name that says SVG, and an opening tag within the first 4096 bytes. A file whose tag comes
  // later than that yields null.
  const svgDeclared = declaredType === 'image/svg+xml' || /\.svg$/i.test(filename);
  if (svgDeclared && /<svg[\s>]/i.test(data.subarray(0, 4096).toString('utf8'))) return 'svg';
  return null;
}

function sendFile(ctx: Ctx, file: StoredFile | undefined): void {
  if (!file) {
    send(ctx.res, 404, 'text/plain; charset=utf-8', 'Archivo no encontrado');
    return;
  }
  // `no-cache` lets a browser keep the file but makes it ask again before reusing it.
  send(ctx.res, 200, file.type, file.data, { 'Cache-Control': 'no-cache' });
}

function lookupAnswer(entry: LookupEntry): NumberLookupData {
  // An entry without a location leaves the `location_id` key out altogether, so the client never
  // receives an empty list there.
  const location = locationOf(entry);
  return {
    name: entry.name,
    trade_name: entry.trade_name,
    address: entry.address,
    department_id: entry.department_id,
    province_id: entry.province_id,
    district_id: entry.district_id,
    ...(location.length > 0 ? { location_id: location } : {}),
    phone: entry.phone,
  };
}

/**
 * The handlers share one `db`, so what a request stores, such as a temporary image or a cash link,
 * is there for later requests. Those outside /api never read `ctx.user`; they find their data from
 * the path alone.
 */
export default function core(r: Router, db: Db): void {
  r.get('/api/configuration-web', (ctx) => {
    json(ctx.res, 200, { success: true, data: { ...companyOf(db, ctx.user).web_configuration } });
  });

  // Used by both routes below. Having no default customer is an ordinary answer with `success:
  // false`, not an error status.
  const defaultCustomer = (ctx: Ctx) => {
    const row = customersOf(db, ctx.user.company_id).find((p) => p.is_default);
    if (!row) json(ctx.res, 200, { success: false, message: 'No se encontró el cliente por defecto.' });
    else json(ctx.res, 200, { success: true, data: toCustomerRow(row) });
  };
  r.get('/api/persons/default-customer', defaultCustomer);
  r.get('/api/persons/default-customer/:document_type_id', (ctx) => {
    // The code must be two digits or capital letters: `06` passes and `6` gives a 404. It only has
    // to be well formed, as the answer does not depend on it.
    if (!/^[0-9A-Z]{2}$/.test(ctx.params.document_type_id)) throw notFound();
    defaultCustomer(ctx);
  });

  r.get('/api/document/customers', (ctx) => {
    const customers = customersOf(db, ctx.user.company_id)
      .filter((p) => p.enabled)
      .map(toCustomerRow);
    json(ctx.res, 200, { success: true, data: { customers } });
  });

  // RUC/DNI look-up. An empty kind (identity types other than RUC and DNI)
  // searches both lists, as the client sends it for those types.
  const lookup = (ctx: Ctx, kind: '' | 'ruc' | 'dni') => {
    // The length checks come before the search so that a mistyped number gets its own message,
    // apart from the one for a number that is not listed. With the empty kind there is no length
    // check, and the first entry with that number is taken.
    const number = ctx.params.number;
    if (kind === 'ruc' && !/^\d{11}$/.test(number)) {
      json(ctx.res, 200, { success: false, message: 'El RUC debe tener 11 dígitos.' });
      return;
    }
    if (kind === 'dni' && !/^\d{8}$/.test(number)) {
      json(ctx.res, 200, { success: false, message: 'El DNI debe tener 8 dígitos.' });
      return;
    }
    const entry = db.lookups.find((e) => e.number === number && (kind === '' || e.kind === kind));
    if (!entry) json(ctx.res, 200, { success: false, message: LOOKUP_NOT_FOUND });
    else json(ctx.res, 200, { success: true, data: lookupAnswer(entry) });
  };
  r.get('/api/service/:kind/:number', (ctx) => {
    const kind = ctx.params.kind;
    // Any other word is a 404, which also narrows `kind` to the two values `lookup` accepts here.
    if (kind !== 'ruc' && kind !== 'dni') throw notFound();
    lookup(ctx, kind);
  });
  // The double slash is what the path becomes when the client leaves the kind empty.
  r.get('/api/service//:number', (ctx) => lookup(ctx, ''));

  r.post('/api/items/upload-temp-image', (ctx) => {
    const file = multipartBody(ctx).files.file;
    // A missing file, an empty one and one of unknown content all end as null here, and so share
    // one refusal.
    const ext = file && file.data.length > 0 ? sniffImage(file.data, file.type, file.filename) : null;
    if (!file || !ext) {
      json(ctx.res, 200, { success: false, message: NOT_AN_IMAGE });
      return;
    }
    // The extension comes from the bytes and not from the uploaded name: a `photo.png` that holds
    // JPEG data is stored as `.jpg` and served as image/jpeg. Time plus random hex keeps two
    // uploads in the same millisecond apart.
    const name = `${Date.now()}_${randomBytes(6).toString('hex')}.${ext}`;
    // The map key is the bare name, which is what `/storage/temp/:name` looks up; `temp_path` and
    // `temp_image` only put a prefix before it.
    db.tempImages.set(name, { name, type: MIME_BY_EXT[ext], data: file.data });
    json(ctx.res, 200, {
      success: true,
      data: { temp_path: `storage/temp/${name}`, temp_image: `${ctx.origin}/storage/temp/${name}`, filename: name },
    });
  });

  r.post('/api/cash/store-cash-document', (ctx) => {
    const body = objectBody(ctx);
    const labels = { document_id: 'document id', sale_note_id: 'sale note id' };
    assertValid(body, { document_id: ['nullable', 'integer'], sale_note_id: ['nullable', 'integer'] }, labels);
    // `== null` takes a missing key and an explicit null alike. `Number` turns an id that arrives
    // as text into a number, which the strict comparisons below need.
    const documentId = body.document_id == null ? null : Number(body.document_id);
    const saleNoteId = body.sale_note_id == null ? null : Number(body.sale_note_id);
    // One id is enough and both may be sent. When neither is there, both fields are named in the
    // error.
    if (documentId === null && saleNoteId === null) {
      throw invalid({
        document_id: ['El campo document id es obligatorio cuando sale note id no está presente.'],
        sale_note_id: ['El campo sale note id es obligatorio cuando document id no está presente.'],
      });
    }
    // Id, kind and company must all agree, so the id of a sale note sent as `document_id` is
    // refused, and so is a document of another company.
    const owned = (id: number, kind: DocumentKind) =>
      db.documents.some((d) => d.id === id && d.kind === kind && d.company_id === ctx.user.company_id);
    if (documentId !== null && !owned(documentId, 'document')) throw invalid({ document_id: ['El campo document id seleccionado no es válido.'] });
    if (saleNoteId !== null && !owned(saleNoteId, 'sale_note')) throw invalid({ sale_note_id: ['El campo sale note id seleccionado no es válido.'] });
    // The cash must be open and belong to this very user; one opened by a colleague of the same
    // company does not count.
    const cash = db.cashes.find((c) => c.user_id === ctx.user.id && c.state);
    if (!cash) {
      json(ctx.res, 200, { success: false, message: NO_OPEN_CASH });
      return;
    }
    // A link is the pair of ids as a whole. Sending document 5 alone twice keeps one row, while
    // document 5 with sale note 8 is a new one. Both requests get the same success answer, so
    // repeating one does no harm.
    const linked = cash.documents.some((l) => l.document_id === documentId && l.sale_note_id === saleNoteId);
    if (!linked) cash.documents.push({ document_id: documentId, sale_note_id: saleNoteId });
    json(ctx.res, 200, { success: true, message: CASH_LINKED });
  });

  r.get('/api/document-print-pdf/:model/:external_id/:format/:extend_pdf_height?', (ctx) => {
    const { model, external_id, format, extend_pdf_height } = ctx.params;
    const kind = PRINT_MODELS[model];
    const doc = kind ? findDocument(db, kind, external_id) : undefined;
    // An unknown model, a missing document and a document of another company give the same 404, so
    // the answer does not tell them apart.
    if (!doc || doc.company_id !== ctx.user.company_id) throw notFound('No se encontró el documento.');
    if (!isPrintFormat(format)) throw notFound('Formato de impresión no válido.');
    if (extend_pdf_height !== undefined && !/^\d+$/.test(extend_pdf_height)) throw notFound('Formato de impresión no válido.');
    send(ctx.res, 200, 'text/html; charset=utf-8', printableHtml(doc, companyOf(db, ctx.user), format));
  });

  // Pages outside /api: reached without any header, as a browser or the
  // download service fetches them.
  r.get('/print/:kind/:external_id/:format', (ctx) => {
    const kind = PRINT_PATHS[ctx.params.kind];
    // The guide page serves the carrier's guides too: the list opens both kinds there.
    const guide = kind === 'dispatch' ? findDocument(db, 'dispatch_carrier', ctx.params.external_id) : undefined;
    // The carrier's guide is used only when no sender's guide has this id.
    const doc = (kind ? findDocument(db, kind, ctx.params.external_id) : undefined) ?? guide;
    const format = ctx.params.format;
    if (!doc || !isPrintFormat(format)) {
      send(ctx.res, 404, 'text/html; charset=utf-8', simplePage('Documento no encontrado', '<p>El documento solicitado no existe.</p>'));
      return;
    }
    // No user is known on this page, so the issuer is taken from the document itself.
    const company = db.companies.find((c) => c.id === doc.company_id);
    if (!company) throw new HttpError(500, { message: 'Server Error' });
    // `inline` makes the browser show the PDF; the file name serves when it is saved.
    send(ctx.res, 200, 'application/pdf', documentPdf(doc, company, format), {
      'Content-Disposition': `inline; filename="${numberFull(doc)}.pdf"`,
    });
  });

  r.get('/storage/uploads/logos/:file', (ctx) => {
    const file = ctx.params.file;
    // An uploaded file comes first. Without one, a logo is drawn from the name of the company
    // whose `logo` field equals the requested file, and an unknown name ends as the 404 of
    // `sendFile`.
    const uploaded = db.uploads.get(`logos/${file}`);
    if (uploaded) return sendFile(ctx, uploaded);
    const company = db.companies.find((c) => c.logo === file);
    sendFile(ctx, company ? { name: file, type: 'image/svg+xml', data: Buffer.from(logoSvg(company.name)) } : undefined);
  });

  r.get('/storage/uploads/items/:file', (ctx) => {
    const file = ctx.params.file;
    const uploaded = db.uploads.get(`items/${file}`);
    if (uploaded) return sendFile(ctx, uploaded);
    // The same order as for logos: the upload first, then a PNG made from the description of the
    // product that names this file.
    const item = db.items.find((i) => i.image === file);
    sendFile(ctx, item ? { name: file, type: 'image/png', data: productPicture(item.description) } : undefined);
  });

  r.get('/storage/temp/:name', (ctx) => sendFile(ctx, db.tempImages.get(ctx.params.name)));

  // A fixed page: its button is of type `button`, so pressing it submits nothing.
  r.get('/buscar', (ctx) => {
    send(
      ctx.res,
      200,
      'text/html; charset=utf-8',
      simplePage(
        'Consulta de comprobantes electrónicos',
        '<form><label>RUC del emisor<input name="ruc" inputmode="numeric"></label><label>Serie y número<input name="number" placeholder="F001-1"></label><button type="button">Buscar</button></form>',
      ),
    );
  });

  r.get('/password/reset', (ctx) => {
    send(
      ctx.res,
      200,
      'text/html; charset=utf-8',
      simplePage(
        'Restablecer contraseña',
        '<form><label>Correo electrónico<input type="email" name="email"></label><button type="button">Enviar enlace</button></form>',
      ),
    );
  });
}
