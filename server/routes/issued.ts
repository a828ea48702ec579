// What the issued documents list asks for: the state table, the list of every
// kind, the e-mail of each kind, the voiding and its ticket, the guides' send
// and status, and the validation of a document from its QR code.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { json, objectBody, type Ctx, type Router } from '../http';
import { assertValid, invalid, type FieldErrors } from '../validate';
import { numberFull } from '../render';
import { printUrl } from './core';
import type { DocumentKind, IssuedDocument, PersonRecord } from '../types';

/**
 * The tables route sends the states in this order. The handlers below compare and store the same
 * ids: a guide goes from 01 to 03 and then to 05 or 09, and an invoice goes from 05 to 13 and then
 * to 11.
 */
export const STATE_TYPES = [
  { id: '01', description: 'Registrado' },
  { id: '03', description: 'Enviado' },
  { id: '05', description: 'Aceptado' },
  { id: '07', description: 'Observado' },
  { id: '09', description: 'Rechazado' },
  { id: '11', description: 'Anulado' },
  { id: '13', description: 'Por anular' },
] as const;

/**
 * An id outside the table comes back as it is, so '99' is described as '99' and callers need no
 * check of their own.
 */
export const stateDescription = (id: string) => STATE_TYPES.find((s) => s.id === id)?.description ?? id;

export const MAIL_SENT = 'El correo fue enviado satisfactoriamente';
export const GUIDE_SENT = 'La guía fue enviada a SUNAT.';
export const GUIDE_NOT_REGISTERED = 'La guía ya fue enviada; consulte su estado.';
export const GUIDE_NOT_SENT = 'La guía no tiene un envío pendiente de respuesta.';
export const GUIDE_REJECTED = 'RECHAZADO: la fecha de traslado es anterior a la fecha de emisión.';
export const VOID_NOT_ALLOWED = 'Solo se puede anular una factura aceptada.';
export const VOIDING_UNKNOWN = 'No se encontró la anulación de ese ticket.';
export const QR_INCOMPLETE = 'El código leído no tiene los datos de un comprobante.';
export const NOT_FOUND_IN_SUNAT = 'El comprobante no existe en los registros de SUNAT.';

/** The list routes: their path, the kinds they list, the `type` and document type their query must carry. */
const LISTS: { path: string; type: string; kinds: DocumentKind[]; documentTypes: string[] }[] = [
  { path: '/api/documents/records', type: 'invoices', kinds: ['document'], documentTypes: ['01', '03'] },
  { path: '/api/sale-note/lists', type: 'notes', kinds: ['sale_note'], documentTypes: ['80'] },
  { path: '/api/order-notes/lists', type: 'order_notes', kinds: ['order_note'], documentTypes: [''] },
  { path: '/api/purchases/records', type: 'purchases', kinds: ['purchase'], documentTypes: [''] },
  { path: '/api/quotations/list', type: 'quotations', kinds: ['quotation'], documentTypes: [''] },
  { path: '/api/dispatches/records', type: 'dispatches', kinds: ['dispatch'], documentTypes: [''] },
  { path: '/api/dispatch-carrier/records', type: 'carrier_dispatches', kinds: ['dispatch_carrier'], documentTypes: [''] },
];

/** The e-mail paths and the kind each sends. */
const MAIL_KINDS: Record<string, DocumentKind> = {
  document: 'document',
  'sale-note': 'sale_note',
  'order-note': 'order_note',
  purchase: 'purchase',
  quotations: 'quotation',
};

/**
 * Missing query fields are reported in this order, because listQuery walks the array to build its
 * errors.
 */
const QUERY_KEYS = ['document_type_id', 'input', 'state_type_id', 'type'];

type Row = Record<string, unknown>;

/**
 * Gives null when there is no payload or the key is absent, so the guide rows keep the key with a
 * null instead of an undefined value.
 */
const extra = (doc: IssuedDocument, key: string): unknown => (doc.payload ?? {})[key] ?? null;

/**
 * Builds one row from the shared fields plus those of the document's kind. The switch has no
 * default: under strict null checks the Row return type compiles only while each kind has a case
 * that returns, so a new kind needs its own case here.
 */
function listRow(ctx: Ctx, db: Db, doc: IssuedDocument): Row {
  // The person must match both the id and the company of the document. When none does, the
  // identity type, telephone and e-mail become null, while name and number still come from the
  // document itself.
  const person: PersonRecord | undefined = db.persons.find((p) => p.id === doc.customer_id && p.company_id === doc.company_id);
  const number = numberFull(doc);
  const base: Row = {
    id: doc.id,
    external_id: doc.external_id,
    number,
    created_at: `${doc.date_of_issue} ${doc.time_of_issue}`,
    date_of_issue: doc.date_of_issue,
    state_type_id: doc.state_type_id,
    state_type_description: stateDescription(doc.state_type_id),
    total: doc.total,
    currency_type_id: doc.currency_type_id,
  };
  // The prefix sets the key names alone: a purchase keeps its other party in the customer fields
  // of the document too, and its row shows them as supplier_name, supplier_number and so on.
  const party = (prefix: 'customer' | 'supplier'): Row => ({
    [`${prefix}_name`]: doc.customer_name,
    [`${prefix}_number`]: doc.customer_number,
    [`${prefix}_identity_document_type_id`]: person?.identity_document_type_id ?? null,
    [`${prefix}_telephone`]: person?.telephone ?? null,
    [`${prefix}_email`]: person?.email ?? null,
  });
  const prints = { print_a4: printUrl(ctx.origin, doc, 'a4'), print_ticket: printUrl(ctx.origin, doc, 'ticket') };
  switch (doc.kind) {
    case 'document':
      return { ...base, ...party('customer'), document_type_id: doc.document_type_id };
    case 'sale_note':
    case 'quotation':
      return { ...base, ...party('customer'), number_full: number, ...prints };
    case 'order_note':
      return { ...base, ...party('customer'), identifier: number, ...prints };
    case 'purchase':
      return { ...base, ...party('supplier'), print_a4: prints.print_a4 };
    case 'dispatch':
      return {
        ...base,
        customer_name: doc.customer_name,
        customer_number: doc.customer_number,
        customer_identity_document_type_id: person?.identity_document_type_id ?? null,
        date_of_shipping: extra(doc, 'date_of_shipping'),
      };
    // These rows have no customer; the sender and receiver names are what matchesInput can find
    // them by, besides the number.
    case 'dispatch_carrier':
      return {
        ...base,
        date_of_shipping: extra(doc, 'date_of_shipping'),
        sender_number: extra(doc, 'sender_number'),
        sender_name: extra(doc, 'sender_name'),
        receiver_number: extra(doc, 'receiver_number'),
        receiver_name: extra(doc, 'receiver_name'),
      };
  }
}

/** The four query fields must all be there (bare names allowed), with the values of this list. */
function listQuery(ctx: Ctx, list: (typeof LISTS)[number]) {
  const q = ctx.query;
  const errors: FieldErrors = {};
  // A bare name in the query must arrive as an empty string to pass here, since undefined alone
  // counts as missing. The message turns every underscore into a space: document_type_id reads
  // "document type id".
  for (const key of QUERY_KEYS) if (q[key] === undefined) errors[key] = [`El campo ${key.replace(/_/g, ' ')} es obligatorio.`];
  if (q.type !== undefined && q.type !== list.type) errors.type = ['El campo type seleccionado no es válido.'];
  // Lists whose documentTypes is [''] accept an empty value and nothing else; the sale notes need
  // '80', and the invoices '01' or '03'.
  if (q.document_type_id !== undefined && !list.documentTypes.includes(q.document_type_id)) {
    errors.document_type_id = ['El campo document type id seleccionado no es válido.'];
  }
  const state = q.state_type_id;
  // 'all' is let through by name because it is not in STATE_TYPES. An empty state is refused: it
  // is neither 'all' nor an id of the table.
  if (state !== undefined && state !== 'all' && !STATE_TYPES.some((s) => s.id === state)) {
    errors.state_type_id = ['El campo state type id seleccionado no es válido.'];
  }
  // The errors are gathered first, so one answer names all the bad fields. Past this line the four
  // values are known to be present, which is what lets the next line call trim on the input.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { documentType: q.document_type_id, input: q.input.trim().toLowerCase(), state };
}

/**
 * Expects a needle already trimmed and in lower case, as listQuery returns it; only the row's side
 * is lowered here. One field that contains the needle is enough, so 'f001' finds a number such as
 * 'F001-15'.
 */
function matchesInput(row: Row, needle: string): boolean {
  if (needle === '') return true;
  const fields = ['number', 'customer_name', 'customer_number', 'supplier_name', 'supplier_number', 'sender_name', 'receiver_name'];
  // A row has just some of these keys, and guide parties may be null, so anything that is not text
  // is passed over before toLowerCase is called.
  return fields.some((f) => typeof row[f] === 'string' && (row[f] as string).toLowerCase().includes(needle));
}

/**
 * Restricts every caller to the user's company. The filter gives a new array, so sorting it leaves
 * the stored order alone, but its elements are the stored documents themselves: setting a state on
 * one changes the database record.
 */
const ownDocuments = (db: Db, ctx: Ctx, kinds: DocumentKind[]) =>
  db.documents.filter((d) => d.company_id === ctx.user.company_id && kinds.includes(d.kind));

/** Voidings sent and not yet asked about, by the voiding's external id. */
interface Voiding {
  ticket: string;
  /**
   * The stored document itself, not a copy: the status route sets its state through this reference
   * and looks it up in db.documents by identity.
   */
  doc: IssuedDocument;
  identifier: string;
}

/**
 * The voidings and the ticket counter live in this call's closure and are shared by the two
 * voiding routes. They are held in memory, apart from db, so they start empty whenever the routes
 * are registered again.
 */
export default function issued(r: Router, db: Db): void {
  const voidings = new Map<string, Voiding>();
  // Goes up by one for each voided document and ends both its ticket and its identifier, which
  // keeps two voidings made in the same millisecond apart.
  let tickets = 0;

  r.get('/api/documents/tables', (ctx) => {
    // 'all' is added for the filter here and kept out of STATE_TYPES, since no document has it as
    // its state.
    json(ctx.res, 200, { success: true, state_types: [{ id: 'all', description: 'Todos' }, ...STATE_TYPES.map((s) => ({ ...s }))] });
  });

  for (const list of LISTS) {
    r.get(list.path, (ctx) => {
      const { documentType, input, state } = listQuery(ctx, list);
      // The order matters: type and state are tested on the documents, then the newest ids go
      // first, and the text search comes last because matchesInput reads row keys such as
      // supplier_name that exist only after listRow. An empty document type skips its filter.
      const data = ownDocuments(db, ctx, list.kinds)
        .filter((d) => documentType === '' || d.document_type_id === documentType)
        .filter((d) => state === 'all' || d.state_type_id === state)
        .sort((a, b) => b.id - a.id)
        .map((d) => listRow(ctx, db, d))
        .filter((row) => matchesInput(row, input));
      json(ctx.res, 200, { data });
    });
  }

  for (const [word, kind] of Object.entries(MAIL_KINDS)) {
    r.post(`/api/${word}/email`, (ctx) => {
      const body = objectBody(ctx);
      assertValid(body, { email: ['required', 'string', 'email'], id: ['required', 'integer'] }, { email: 'correo electrónico' });
      // The id is compared strictly, so it has to be a number. A document of another company or of
      // another kind than the path's is refused just like an unknown id.
      const doc = ownDocuments(db, ctx, [kind]).find((d) => d.id === body.id);
      if (!doc) throw invalid({ id: ['El campo id seleccionado no es válido.'] });
      json(ctx.res, 200, { success: true, message: MAIL_SENT });
    });
  }

  r.post('/api/voided', (ctx) => {
    const body = objectBody(ctx);
    assertValid(
      body,
      {
        fecha_de_emision_de_documentos: ['required', 'date'],
        documentos: ['required', 'array'],
        'documentos.*.external_id': ['required', 'string'],
        'documentos.*.motivo_anulacion': ['required', 'string', 'max:250'],
      },
      { fecha_de_emision_de_documentos: 'fecha de emisión de documentos' },
    );
    const entries = body.documentos as Row[];
    // The result keeps the positions of the request, with undefined for an id not found, so the
    // index in an error key such as documentos.1.external_id points at the entry the client sent.
    const docs = entries.map((e) => ownDocuments(db, ctx, ['document']).find((d) => d.external_id === e.external_id));
    const errors: FieldErrors = {};
    docs.forEach((d, i) => {
      if (!d) errors[`documentos.${i}.external_id`] = ['El comprobante no existe.'];
      else if (d.date_of_issue !== body.fecha_de_emision_de_documentos) {
        // One date covers the whole request, so each document must have been issued on it. The
        // error goes to the shared date field and appears once, however many documents differ.
        errors.fecha_de_emision_de_documentos = ['La fecha no es la de emisión de los comprobantes.'];
      }
    });
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const found = docs as IssuedDocument[];
    // All or nothing: one entry that is not an accepted invoice refuses the request before any
    // state changes. An invoice already waiting for its voiding has state 13 and is refused here
    // as well.
    if (found.some((d) => d.document_type_id !== '01' || d.state_type_id !== '05')) {
      json(ctx.res, 200, { success: false, message: VOID_NOT_ALLOWED });
      return;
    }
    const results = found.map((doc) => {
      const external_id = randomUUID();
      tickets += 1;
      // '17', the last nine digits of the clock in milliseconds and the counter padded to two
      // digits. With the clock at 1706712345678 and the counter at 3, the ticket is 1771234567803.
      const ticket = `17${String(Date.now()).slice(-9)}${String(tickets).padStart(2, '0')}`;
      doc.state_type_id = '13';
      // Date without dashes, then the counter without padding: the third voiding, of an invoice
      // issued on 2024-01-31, is RA-20240131-3.
      const identifier = `RA-${doc.date_of_issue.replace(/-/g, '')}-${tickets}`;
      voidings.set(external_id, { ticket, doc, identifier });
      return { external_id, ticket };
    });
    json(ctx.res, 200, { success: true, data: results[0] });
  });

  r.post('/api/voided/status', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, { external_id: ['required', 'string'], ticket: ['required', 'string'] });
    const voiding = voidings.get(body.external_id as string);
    // A voiding made before a reset names a document that is no longer kept.
    if (!voiding || voiding.ticket !== body.ticket || !db.documents.includes(voiding.doc)) {
      json(ctx.res, 200, { success: false, message: VOIDING_UNKNOWN });
      return;
    }
    // Removed once answered, so the document becomes 11 a single time and a second query with the
    // same ticket gets VOIDING_UNKNOWN.
    voidings.delete(body.external_id as string);
    voiding.doc.state_type_id = '11';
    json(ctx.res, 200, {
      success: true,
      response: { code: '0', description: `La Comunicación de baja ${voiding.identifier}, ha sido aceptada`, notes: [] },
    });
  });

  // Shared by the send and status routes. A malformed body throws here, while a guide that is not
  // found comes back as undefined and is left for the caller to refuse.
  const guide = (ctx: Ctx): IssuedDocument | undefined => {
    const body = objectBody(ctx);
    assertValid(body, { external_id: ['required', 'string'] });
    return ownDocuments(db, ctx, ['dispatch', 'dispatch_carrier']).find((d) => d.external_id === body.external_id);
  };

  r.post('/api/dispatches/send', (ctx) => {
    const doc = guide(ctx);
    if (!doc) throw invalid({ external_id: ['La guía no existe.'] });
    // Sending needs state 01 and moves the guide to 03, so a repeated send ends here without a new
    // ticket.
    if (doc.state_type_id !== '01') {
      json(ctx.res, 200, { success: false, message: GUIDE_NOT_REGISTERED });
      return;
    }
    doc.state_type_id = '03';
    json(ctx.res, 200, { success: true, message: GUIDE_SENT, data: { ticket: `${Date.now()}` } });
  });

  r.post('/api/dispatches/status_ticket', (ctx) => {
    const doc = guide(ctx);
    if (!doc) throw invalid({ external_id: ['La guía no existe.'] });
    // Only a guide in state 03 is waiting for an answer. The first query settles it as 05 or 09,
    // and later ones stop here.
    if (doc.state_type_id !== '03') {
      json(ctx.res, 200, { success: false, message: GUIDE_NOT_SENT });
      return;
    }
    // The tax authority's own check: a transfer cannot start before the guide was issued.
    const shipping = extra(doc, 'date_of_shipping');
    // Text comparison follows the calendar because the dates are written year first with padded
    // parts: '2024-01-30' is before '2024-01-31' and is rejected, while the same day passes. A
    // guide without a shipping date skips the check.
    if (typeof shipping === 'string' && shipping < doc.date_of_issue) {
      doc.state_type_id = '09';
      json(ctx.res, 200, { success: false, message: GUIDE_REJECTED });
      return;
    }
    doc.state_type_id = '05';
    json(ctx.res, 200, { success: true, message: stateDescription('05') });
  });

  // The tax authority knows every company's documents: the look-up is not
  // limited to the user's own, but it is made for the issuer the QR names.
  r.post('/api/documents/validate-document', (ctx) => {
    const body = objectBody(ctx);
    // An ordinary barcode, or a QR of something else, lacks the document's fields.
    const fields = ['ruc', 'document_type_id', 'series', 'number', 'total', 'date_of_issue'];
    // Each field must be text that is not blank; a number sent as a JSON number counts as missing
    // too.
    if (fields.some((f) => typeof body[f] !== 'string' || (body[f] as string).trim() === '')) {
      json(ctx.res, 200, { success: false, message: QR_INCOMPLETE, data: null });
      return;
    }
    // Conversion drops leading zeros, so '00000123' matches the stored 123. Text that is no number
    // becomes NaN, which equals nothing, and the look-up ends in NOT_FOUND_IN_SUNAT.
    const number = Number(body.number);
    const total = Number(body.total);
    const company = db.companies.find((c) => c.ruc === body.ruc);
    // Every field of the code must agree with one document. The total has a tolerance under half a
    // cent to absorb rounding: 118.004 matches 118, while 118.01 does not.
    const doc =
      company &&
      db.documents.find(
        (d) =>
          d.kind === 'document' &&
          d.company_id === company.id &&
          d.document_type_id === body.document_type_id &&
          d.series === body.series &&
          d.number === number &&
          Number.isFinite(total) &&
          Math.abs(d.total - total) < 0.005 &&
          d.date_of_issue === body.date_of_issue,
      );
    // An unknown RUC and an unknown document get the same answer, so the caller cannot tell which
    // of the two was missing.
    if (!company || !doc) {
      json(ctx.res, 200, { success: false, message: NOT_FOUND_IN_SUNAT, data: null });
      return;
    }
    // Success means that the document was found, whatever its state. Code '0' is kept for state
    // 05; any other state gets an empty code and the message that it was not reported.
    json(ctx.res, 200, {
      success: true,
      message: '',
      data: {
        state_type_id: doc.state_type_id,
        state_type_description: stateDescription(doc.state_type_id),
        code_sunat: doc.state_type_id === '05' ? '0' : '',
        message_sunat: doc.state_type_id === '05' ? 'El comprobante existe y está aceptado.' : 'El comprobante existe, pero no fue informado.',
        state_ruc: 'ACTIVO',
        condition_ruc: 'HABIDO',
      },
    });
  });
}
