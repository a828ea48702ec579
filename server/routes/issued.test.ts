// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAJA2_TOKEN, DEMO_TOKEN, request, useTestServer } from '../test_client';
import {
  GUIDE_NOT_REGISTERED,
  GUIDE_NOT_SENT,
  GUIDE_REJECTED,
  MAIL_SENT,
  NOT_FOUND_IN_SUNAT,
  QR_INCOMPLETE,
  VOID_NOT_ALLOWED,
  VOIDING_UNKNOWN,
} from './issued';

/**
 * Some tests change the seeded documents, such as voiding F001-1, while later ones expect it
 * accepted again. They therefore depend on each test starting from the seeded data.
 */
const standIn = useTestServer();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
type Json = any;

/**
 * The token defaults to the demo user. Passing undefined for it has the same effect, which the
 * filter test below uses.
 */
async function api(
  method: string,
  path: string,
  body?: unknown,
  token = DEMO_TOKEN,
): Promise<{ status: number; json: Json; type: string; text: string }> {
  const a = await request(standIn.port(), method, path, { token, json: body });
  const type = String(a.headers['content-type'] ?? '');
  // The body is parsed just when the answer says it is JSON; otherwise json is null. Without that
  // test, reading a PDF page would fail in the parser.
  return { status: a.status, json: type.includes('json') ? a.json() : null, type, text: a.text };
}

const query = (q: Record<string, string | null>) =>
  Object.entries(q)
    .map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&');

const numbers = (rows: Json[]) => rows.map((r) => r.number);

/** The seeded invoice F001-1 in state "05", issued 2025-01-15. */
const F001_1 = '3f9d1c52-7a4e-4b0e-9d61-0c2f5a8b7e11';
/**
 * The guide that the send step accepts, so it has not been sent yet in the seeded data.
 */
const GUIDE_REGISTERED = '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d13';
/**
 * Guide T001-2, already sent when the test starts. Its transfer begins before its issue date, so
 * asking for its status ends in a rejection.
 */
const GUIDE_SENT = '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d14';
/**
 * A carrier's guide already sent, whose status request succeeds. It shows that the dispatch paths
 * take both sorts of guide.
 */
const CARRIER_SENT = '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d17';

describe('the lists of every kind', () => {
  // Each path takes its own type value. The document type is given where the tab needs it, to
  // separate invoices from receipts, and is null for kinds that do not choose by it. The order
  // expected is by age and not by number, as with E001-12 ahead of F020-345.
  it.each([
    [
      '/api/documents/records',
      { document_type_id: '01', input: null, state_type_id: 'all', type: 'invoices' },
      ['F003-3', 'F003-2', 'F003-1', 'F001-1'],
    ],
    ['/api/documents/records', { document_type_id: '03', input: null, state_type_id: 'all', type: 'invoices' }, ['B003-1', 'B001-1']],
    ['/api/sale-note/lists', { document_type_id: '80', input: null, state_type_id: 'all', type: 'notes' }, ['NV01-1']],
    ['/api/order-notes/lists', { document_type_id: null, input: null, state_type_id: 'all', type: 'order_notes' }, ['PD01-1']],
    ['/api/purchases/records', { document_type_id: null, input: null, state_type_id: 'all', type: 'purchases' }, ['E001-12', 'F020-345']],
    ['/api/quotations/list', { document_type_id: null, input: null, state_type_id: 'all', type: 'quotations' }, ['COT1-1']],
    ['/api/dispatches/records', { document_type_id: null, input: null, state_type_id: 'all', type: 'dispatches' }, ['T001-3', 'T001-2', 'T001-1']],
    [
      '/api/dispatch-carrier/records',
      { document_type_id: null, input: null, state_type_id: 'all', type: 'carrier_dispatches' },
      ['V001-2', 'V001-1'],
    ],
  ])("%s with %o lists the company's own, newest first", async (path, q, expected) => {
    const { status, json } = await api('GET', `${path}?${query(q)}`);
    expect(status).toBe(200);
    // The whole list is compared in order, so a missing row, an extra one from another company or
    // a wrong sort would each fail.
    expect(numbers(json.data)).toEqual(expected);
  });

  it('gives each kind the fields its tab reads', async () => {
    const get = async (path: string, q: Record<string, string | null>) => (await api('GET', `${path}?${query(q)}`)).json.data;
    // The neutral filter. It is spread first in the calls below, so a document type given after it
    // replaces the null.
    const none = { document_type_id: null, input: null, state_type_id: 'all' };
    // The list runs newest first, so the last row is the oldest invoice, F001-1, whose seeded
    // values are known.
    const [invoice] = (await get('/api/documents/records', { ...none, document_type_id: '01', type: 'invoices' })).slice(-1);
    expect(invoice).toMatchObject({
      id: 1,
      external_id: F001_1,
      number: 'F001-1',
      customer_name: 'DISTRIBUIDORA ANDINA S.A.C.',
      customer_number: '20512345671',
      customer_telephone: '054 223344',
      customer_email: 'compras@diansa.pe',
      created_at: '2025-01-15 10:24:05',
      date_of_issue: '2025-01-15',
      state_type_id: '05',
      state_type_description: 'Aceptado',
      total: 118,
    });
    const [note] = await get('/api/sale-note/lists', { ...none, document_type_id: '80', type: 'notes' });
    expect(note).toMatchObject({
      number_full: 'NV01-1',
      print_a4: expect.stringMatching(/\/print\/sale-note\/[^/]+\/a4$/),
      print_ticket: expect.stringMatching(/\/ticket$/),
    });
    const [order] = await get('/api/order-notes/lists', { ...none, type: 'order_notes' });
    expect(order.identifier).toBe('PD01-1');
    const purchases = await get('/api/purchases/records', { ...none, type: 'purchases' });
    // Purchases name the other party as supplier, not customer. One is in dollars, which shows
    // that the currency is taken from the document and not assumed.
    expect(purchases.map((p: Json) => [p.supplier_name, p.supplier_telephone, p.currency_type_id])).toEqual([
      ['IMPORTACIONES DEL SUR E.I.R.L.', '054 441122', 'USD'],
      ['PROVEEDORA LIMA NORTE S.A.C.', '01 5213344', 'PEN'],
    ]);
    // The first row is the newest carrier guide, V001-2. A carrier's guide has a sender and a
    // receiver where other kinds have one customer.
    const [carrier] = await get('/api/dispatch-carrier/records', { ...none, type: 'carrier_dispatches' });
    expect(carrier).toMatchObject({
      sender_name: 'IMPORTACIONES DEL SUR E.I.R.L.',
      receiver_number: '20100070970',
      date_of_shipping: '2025-01-24',
      state_type_description: 'Enviado',
    });
  });

  it('filters by state and by text, and keeps other companies out', async () => {
    const base = { document_type_id: '01', type: 'invoices' };
    // The state and text of each call are laid over the base. Leaving out the token passes
    // undefined, so the demo user's default applies.
    const rows = async (q: Record<string, string | null>, token?: string) =>
      (await api('GET', `/api/documents/records?${query({ ...base, ...q })}`, undefined, token)).json.data;
    expect(numbers(await rows({ input: null, state_type_id: '05' }))).toEqual(['F001-1']);
    // The word is not part of the number F003-1, so the search must look at more than the number.
    expect(numbers(await rows({ input: 'pacifico', state_type_id: 'all' }))).toEqual(['F003-1']);
    expect(numbers(await rows({ input: 'F003-2', state_type_id: 'all' }))).toEqual(['F003-2']);
    // With no text and every state allowed, a user of another company still gets an empty list, so
    // the limit comes from the company and not from the filters.
    expect(numbers(await rows({ input: '', state_type_id: 'all' }, CAJA2_TOKEN))).toEqual([]);
  });

  // The queries are written by hand so that one thing is wrong in each. A bare "input" counts as
  // present, and only the first case leaves the key out.
  it.each([
    ['a missing field', 'document_type_id=01&state_type_id=all&type=invoices', ['input']],
    ["another kind's type", 'document_type_id=01&input&state_type_id=all&type=notes', ['type']],
    ['a type code the list has not', 'document_type_id=80&input&state_type_id=all&type=invoices', ['document_type_id']],
    ['an unknown state', 'document_type_id=01&input&state_type_id=99&type=invoices', ['state_type_id']],
  ])('refuses %s with 422', async (_name, q, fields) => {
    const { status, json } = await api('GET', `/api/documents/records?${q}`);
    expect(status).toBe(422);
    // The list of fields must match exactly, so the valid parameters of the same query may not be
    // reported along with the faulty one.
    expect(Object.keys(json.message)).toEqual(fields);
  });

  it('offers "all" first among the states', async () => {
    const { json } = await api('GET', '/api/documents/tables');
    // "all" is not a state of a document but the choice that turns the filter off, and the lists
    // accept it as state_type_id.
    expect(json.state_types[0]).toEqual({ id: 'all', description: 'Todos' });
    expect(json.state_types.map((s: Json) => s.id)).toContain('13');
  });
});

describe('e-mail', () => {
  // Each id belongs to a seeded document of the kind its path serves. The pairing matters, as the
  // next test shows that a path refuses an id of another kind.
  it.each([
    ['/api/document/email', 1],
    ['/api/sale-note/email', 3],
    ['/api/order-note/email', 4],
    ['/api/purchase/email', 11],
    ['/api/quotations/email', 10],
  ])('%s sends document %i', async (path, id) => {
    const { status, json } = await api('POST', path, { email: 'ana@correo.pe', id });
    expect([status, json]).toEqual([200, { success: true, message: MAIL_SENT }]);
  });

  it('refuses a bad address, and a document of another kind or company', async () => {
    expect((await api('POST', '/api/document/email', { email: 'ana@', id: 1 })).status).toBe(422);
    // Document 1 exists, but it is an invoice, so the sale note path reports its id as invalid.
    expect((await api('POST', '/api/sale-note/email', { email: 'ana@correo.pe', id: 1 })).json.message).toHaveProperty('id');
    // The sale note path accepts id 3 from the demo user. The same request with another company's
    // token is refused.
    expect((await api('POST', '/api/sale-note/email', { email: 'ana@correo.pe', id: 3 }, CAJA2_TOKEN)).status).toBe(422);
  });
});

describe('voiding', () => {
  // Builds a valid request for F001-1. The override is shallow: passing documentos replaces the
  // whole list, so a case must give both the external id and the reason.
  const voiding = (over: Json = {}) => ({
    fecha_de_emision_de_documentos: '2025-01-15',
    documentos: [{ external_id: F001_1, motivo_anulacion: 'Error en el RUC' }],
    ...over,
  });
  // Reads the stored state directly rather than through a list, so the check does not depend on
  // filters. It fails with an exception if the document is not there.
  const stateOf = async (externalId: string) =>
    (await api('GET', '/__test/db/documents')).json.find((d: Json) => d.external_id === externalId).state_type_id;

  it('takes the voiding of an accepted invoice, then answers its ticket once', async () => {
    const sent = await api('POST', '/api/voided', voiding());
    expect(sent.json).toEqual({ success: true, data: { external_id: expect.any(String), ticket: expect.stringMatching(/^\d+$/) } });
    // Sending the voiding does not finish it. The invoice waits in state 13 until the ticket is
    // asked for, and then moves to 11.
    expect(await stateOf(F001_1)).toBe('13');

    // The data of the first answer, external id and ticket, is sent back unchanged as the status
    // request.
    const status = await api('POST', '/api/voided/status', sent.json.data);
    // The date inside the voiding's number, 20250115, is the issue date sent in the request
    // without its dashes.
    expect(status.json).toMatchObject({
      success: true,
      response: { description: expect.stringMatching(/^La Comunicación de baja RA-20250115-\d+, ha sido aceptada$/) },
    });
    expect(await stateOf(F001_1)).toBe('11');
    // Once answered, the ticket is spent: the same request is then unknown and does not accept the
    // voiding a second time.
    expect((await api('POST', '/api/voided/status', sent.json.data)).json).toEqual({ success: false, message: VOIDING_UNKNOWN });
  });

  // The first case names a real, accepted invoice but a date one day off, so the date has to agree
  // with the document. A reason made of spaces counts as blank.
  it.each([
    ['a date that is not the issue date', voiding({ fecha_de_emision_de_documentos: '2025-01-16' }), ['fecha_de_emision_de_documentos']],
    ['a blank reason', voiding({ documentos: [{ external_id: F001_1, motivo_anulacion: '  ' }] }), ['documentos.0.motivo_anulacion']],
    ['an unknown document', voiding({ documentos: [{ external_id: 'x', motivo_anulacion: 'a' }] }), ['documentos.0.external_id']],
  ])('refuses %s with 422', async (_name, body, fields) => {
    const { status, json } = await api('POST', '/api/voided', body);
    expect(status).toBe(422);
    expect(Object.keys(json.message)).toEqual(fields);
  });

  it('refuses an invoice that is not accepted', async () => {
    // The date is changed along with the document so that the request gets past the date check and
    // is refused for the invoice's state.
    const body = voiding({
      fecha_de_emision_de_documentos: '2025-01-17',
      documentos: [{ external_id: '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d06', motivo_anulacion: 'a' }],
    });
    // This refusal is a plain message with success false, not errors by field, since the request
    // is well formed and the state of the invoice stands in the way.
    expect((await api('POST', '/api/voided', body)).json).toEqual({ success: false, message: VOID_NOT_ALLOWED });
  });
});

describe('guide send and status', () => {
  it('sends a registered guide, then its status accepts it; each step only from its state', async () => {
    expect((await api('POST', '/api/dispatches/send', { external_id: GUIDE_REGISTERED })).json).toMatchObject({ success: true });
    // The first send moved the guide on, so repeating it is refused for its state.
    expect((await api('POST', '/api/dispatches/send', { external_id: GUIDE_REGISTERED })).json).toEqual({
      success: false,
      message: GUIDE_NOT_REGISTERED,
    });
    expect((await api('POST', '/api/dispatches/status_ticket', { external_id: GUIDE_REGISTERED })).json).toEqual({
      success: true,
      message: 'Aceptado',
    });
    // After acceptance the guide no longer counts as sent, so a second status request is refused
    // and cannot change the result.
    expect((await api('POST', '/api/dispatches/status_ticket', { external_id: GUIDE_REGISTERED })).json).toEqual({
      success: false,
      message: GUIDE_NOT_SENT,
    });
  });

  it('rejects a guide whose transfer starts before its issue: its state becomes "Rechazado"', async () => {
    expect((await api('POST', '/api/dispatches/status_ticket', { external_id: GUIDE_SENT })).json).toEqual({
      success: false,
      message: GUIDE_REJECTED,
    });
    // The refusal alone does not show whether anything was saved. Reading the list afterwards
    // proves that the rejection was stored as the guide's new state.
    const { json } = await api(
      'GET',
      `/api/dispatches/records?${query({ document_type_id: null, input: null, state_type_id: 'all', type: 'dispatches' })}`,
    );
    expect((json.data as { number: string; state_type_description: string }[]).find((r) => r.number === 'T001-2')).toMatchObject({
      state_type_description: 'Rechazado',
    });
    // A rejected guide has left the sent state as well, so asking again gives the message for a
    // guide not sent and not the rejection.
    expect((await api('POST', '/api/dispatches/status_ticket', { external_id: GUIDE_SENT })).json).toEqual({
      success: false,
      message: GUIDE_NOT_SENT,
    });
  });

  it("serves the carrier's guides through the same paths, and their A4 page", async () => {
    expect((await api('POST', '/api/dispatches/status_ticket', { external_id: CARRIER_SENT })).json.success).toBe(true);
    // Another company's guide is refused with status 422, as if its id were invalid, while a wrong
    // state of one's own guide gets success false with a message.
    expect((await api('POST', '/api/dispatches/status_ticket', { external_id: GUIDE_SENT }, CAJA2_TOKEN)).status).toBe(422);
    const page = await api('GET', `/print/dispatch/${CARRIER_SENT}/a4`);
    expect([page.status, page.type]).toEqual([200, 'application/pdf']);
  });
});

describe('validation from the QR', () => {
  // The values arrive as text, as read from a QR. "00000001" finds invoice number 1, so leading
  // zeros do not matter, and "117.00" against a stored 118 finds nothing. A missing issuer makes
  // the QR incomplete, whereas an issuer that is unknown or has no such document gives not found.
  it.each([
    [
      'an accepted invoice',
      { ruc: '20601234573', document_type_id: '01', series: 'F001', number: '00000001', total: '118.00', date_of_issue: '2025-01-15' },
      { success: true, data: { state_type_id: '05', state_type_description: 'Aceptado', state_ruc: 'ACTIVO', condition_ruc: 'HABIDO' } },
    ],
    [
      'a registered receipt',
      { ruc: '20601234573', document_type_id: '03', series: 'B001', number: '1', total: '25.00', date_of_issue: '2025-01-15' },
      { success: true, data: { state_type_id: '01' } },
    ],
    [
      'a wrong total',
      { ruc: '20601234573', document_type_id: '01', series: 'F001', number: '1', total: '117.00', date_of_issue: '2025-01-15' },
      { success: false, message: NOT_FOUND_IN_SUNAT },
    ],
    ['a text without the fields', {}, { success: false, message: QR_INCOMPLETE }],
    [
      'a QR without its issuer',
      { document_type_id: '01', series: 'F001', number: '1', total: '118.00', date_of_issue: '2025-01-15' },
      { success: false, message: QR_INCOMPLETE },
    ],
    [
      'the same numbers under another company',
      { ruc: '20609876540', document_type_id: '01', series: 'F001', number: '1', total: '118.00', date_of_issue: '2025-01-15' },
      { success: false, message: NOT_FOUND_IN_SUNAT },
    ],
    [
      'an issuer nobody registered',
      { ruc: '20100070970', document_type_id: '01', series: 'F001', number: '1', total: '118.00', date_of_issue: '2025-01-15' },
      { success: false, message: NOT_FOUND_IN_SUNAT },
    ],
  ])('answers %s', async (_name, body, expected) => {
    const { status, json } = await api('POST', '/api/documents/validate-document', body);
    // A failed lookup is still a normal answer here: the status is 200 in every case and success
    // tells the outcome.
    expect(status).toBe(200);
    // Compares just the fields a case names, so the receipt case can check its state and leave the
    // rest of the answer open.
    expect(json).toMatchObject(expected);
  });
});
