// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAJA2_TOKEN, jsonApi, useTestServer, type Json } from '../test_client';
import { CASH_ALREADY_CLOSED, CASH_PER_PAGE, linkedDocumentsMessage } from './cash';

/**
 * The tests need the starting data afresh each time: register 1 is closed in two of them and must
 * be open when the next one begins.
 */
const standIn = useTestServer();
/**
 * It receives the port function itself, not its result, so the port can be looked up when a
 * request is made. The database below is likewise fetched at each use.
 */
const api = jsonApi(standIn.port);
const db = () => standIn.server().standIn.db;

const close = (id: number) => api('GET', `/api/cash/close/${id}`);
const open = (body: Json) => api('POST', '/api/cash', body);
/**
 * A full record as a client posts it. A null id means opening and a test sets id 1 to edit; of the
 * other fields the route reads only the balance and the reference.
 */
const NEW = {
  id: null,
  user_id: null,
  date_opening: null,
  time_opening: null,
  date_closed: null,
  time_closed: null,
  beginning_balance: 0,
  final_balance: 0,
  income: 0,
  state: true,
  reference_number: null,
};

describe('the register list', () => {
  it('pages the user’s own registers, newest opening first, and searches their reference and dates', async () => {
    // A bare "input" is an empty search and filters nothing.
    const first = await api('GET', '/api/cash/records?input&page=1');
    // Counted from the data, so the number of registers may change, as long as user 1 keeps at
    // least a full page of them; the length check below needs that.
    const own = db().cashes.filter((c) => c.user_id === 1).length;
    expect(first.json.meta).toMatchObject({
      current_page: 1,
      last_page: Math.ceil(own / CASH_PER_PAGE),
      total: own,
      per_page: String(CASH_PER_PAGE),
    });
    expect(first.json.data).toHaveLength(CASH_PER_PAGE);
    const openings = first.json.data.map((r: Json) => r.opening);
    // Sorting as text equals sorting by time here, because the dates are zero-padded and run from
    // year to second.
    expect(openings).toEqual([...openings].sort().reverse());
    // The open register counts what its linked documents add up to (F001-1, B001-1 and NV01-1).
    const opened = first.json.data[0];
    // The 152.5 is worked out on reading; the stored income of an open register is still 0, as the
    // edit test below shows.
    expect(opened).toMatchObject({ state: true, state_description: 'Aperturada', income: 152.5, closed: null, opening: '2025-01-15 08:00:00' });
    const found = await api('GET', `/api/cash/records?input=${encodeURIComponent('tarde')}&page=1`);
    expect(found.json.data.map((r: Json) => r.reference_number)).toEqual(['Turno tarde 07', 'Turno tarde 02']);
    // The second user sees register 2 alone, which is why that id serves further down as somebody
    // else's register.
    expect((await api('GET', '/api/cash/records?page=1', undefined, CAJA2_TOKEN)).json.data.map((r: Json) => r.id)).toEqual([2]);
  });
});

describe('opening, editing, closing and deleting', () => {
  it('allows one open register per user: a second opening is refused with a message naming the open one', async () => {
    expect((await api('GET', '/api/cash/check-open-cash')).json).toEqual({ success: true, message: expect.stringContaining('2025-01-15 08:00:00') });
    // The body itself is valid, so the open register is the reason for the refusal. The count
    // afterwards shows that nothing was added before refusing.
    const refused = await open({ ...NEW, beginning_balance: 20 });
    expect(refused.json.success).toBe(false);
    expect(db().cashes.filter((c) => c.user_id === 1 && c.state)).toHaveLength(1);

    expect((await close(1)).json.success).toBe(true);
    expect((await api('GET', '/api/cash/check-open-cash')).json.success).toBe(false);
    const created = await open({ ...NEW, beginning_balance: 150.5, reference_number: 'Caja nueva' });
    expect(created.json.success).toBe(true);
    // Read back through the API: the body said user_id null, and the record holds the signed-in
    // user.
    const record = (await api('GET', `/api/cash/record/${created.json.data.id}`)).json.data;
    expect(record).toMatchObject({ state: true, beginning_balance: 150.5, reference_number: 'Caja nueva', income: 0, user_id: 1 });
    expect(record.date_opening).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('closes with the final balance of the opening plus the documents linked, and keeps it', async () => {
    expect((await close(1)).json.success).toBe(true);
    // The register opened with 100, and 100 + 152.5 makes 252.5. From here on the income is a
    // stored figure.
    expect(db().cashes[0]).toMatchObject({ state: false, income: 152.5, final_balance: 252.5 });
    expect(db().cashes[0].date_closed).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A second closing is refused rather than worked out again, so the first figures and dates
    // stand.
    expect((await close(1)).json).toEqual({ success: false, message: CASH_ALREADY_CLOSED });
  });

  it('edits only the opening balance and reference; what else the body says is the server’s', async () => {
    // The body also tries to set income, state and final balance; the expectation below shows all
    // three unchanged.
    const edited = await open({ ...NEW, id: 1, beginning_balance: 80, reference_number: 'Mañana', income: 9999, state: false, final_balance: 1 });
    expect(edited.json.success).toBe(true);
    expect(db().cashes[0]).toMatchObject({ state: true, beginning_balance: 80, reference_number: 'Mañana', income: 0, final_balance: 0 });
  });

  // Each row spoils an otherwise valid edit of register 1. The last column is the exact set of
  // fields in the answer, so an extra complaint fails the test as well; "150.50" is refused for
  // being text although it reads as a number.
  it.each([
    ['a text balance', { beginning_balance: '150.50' }, ['beginning_balance']],
    ['no balance', { beginning_balance: null }, ['beginning_balance']],
    ['a negative balance', { beginning_balance: -1 }, ['beginning_balance']],
    ['a reference another register has', { beginning_balance: 1, reference_number: 'Turno noche 03' }, ['reference_number']],
  ])('refuses %s with 422', async (_name, change, fields) => {
    const a = await open({ ...NEW, id: 1, ...change });
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.message)).toEqual(fields);
  });

  it('echoes the typed reference in its refusal', async () => {
    const a = await open({ ...NEW, id: 1, beginning_balance: 1, reference_number: '<b>Turno</b> extra 04' });
    // The answer is JSON, so the reference comes back just as typed, without HTML entities; a page
    // that shows it has to escape it.
    expect(a.json.message.reference_number).toEqual(['El número de referencia <b>Turno</b> extra 04 ya fue registrado.']);
  });

  it('refuses to delete a register holding documents, and deletes an empty one', async () => {
    // Register 1 has three linked documents and register 3 has none. Register 2 exists but belongs
    // to the other user, and gets the same 404 as an id nobody has.
    expect((await api('DELETE', '/api/cash/1')).json).toEqual({ success: false, message: linkedDocumentsMessage(3) });
    expect(db().cashes.some((c) => c.id === 1)).toBe(true);
    expect((await api('DELETE', '/api/cash/3')).json.success).toBe(true);
    expect(db().cashes.some((c) => c.id === 3)).toBe(false);
    expect((await api('DELETE', '/api/cash/2')).status).toBe(404);
  });
});

describe('reports and e-mail', () => {
  it.each([
    ['/api/cash/general-report/1'],
    ['/api/cash/general-report/1/ticket'],
    ['/api/cash/product-report/1'],
    ['/api/cash/income-summary-report/1'],
    ['/api/cash/income-egress-report/1'],
  ])('%s is a PDF for its owner only', async (path) => {
    const a = await api('GET', path);
    expect(a.status).toBe(200);
    expect(a.type).toBe('application/pdf');
    expect(a.text.startsWith('%PDF-')).toBe(true);
    // Another signed-in user gets 404, which does not reveal that the register exists; without a
    // token the answer is 401.
    expect((await api('GET', path, undefined, CAJA2_TOKEN)).status).toBe(404);
    expect((await api('GET', path, undefined, '')).status).toBe(401);
  });

  // The last row names the other user's register. It is a 422 rather than a 404 because the id is
  // a field of the body, not part of the path.
  it.each([
    [{ email: 'caja@tallivo.pe', cash_id: 1 }, 200],
    [{ email: '', cash_id: 1 }, 422],
    [{ email: 'no-es-correo', cash_id: 1 }, 422],
    [{ email: 'caja@tallivo.pe', cash_id: 2 }, 422],
  ])('e-mails %j: %i', async (body, status) => {
    expect((await api('POST', '/api/cash/email', body)).status).toBe(status);
  });
});
