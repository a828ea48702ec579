/*
 * Drives the issued documents list through its methods with hand-made dependencies and checks what
 * it requests, shows and keeps in its state. Requests wait in a queue until a test answers them,
 * so the test decides the order in which answers arrive. Alerts, prompts, opened addresses and
 * routes are collected in arrays for comparison. A typical test builds a harness, calls a method
 * without awaiting it, answers the request by its path and then reads the state; awaiting a load
 * before answering it would hang.
 */
import { describe, expect, it } from 'vitest';
import { createIssuedList, initialState, MESSAGES, NO_PERMISSION, type IssuedListDeps, type PromptRequest } from './issued_list';
import type { ApiAnswer } from './types';
import { getQueryParameters, type DocumentListRow, type ListType } from './issued';

/** Where each list is asked for, so the fake answers by path. */
const LIST_PATHS: Record<ListType, string> = {
  invoices: '/documents/records',
  notes: '/sale-note/lists',
  order_notes: '/order-notes/lists',
  purchases: '/purchases/records',
  quotations: '/quotations/list',
  dispatches: '/dispatches/records',
  carrier_dispatches: '/dispatch-carrier/records',
};

/**
 * A request the list is still waiting on. Calling resolve settles the very promise the list holds,
 * with ok true or false standing for an answered or a failed request.
 */
interface Pending {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  resolve(answer: ApiAnswer): void;
}

/** Deps whose requests wait until the test answers them, and that record what the user would see. */
function harness(options: { permission?: boolean; prompts?: (string | null)[] } = {}) {
  // Shared by ask, which appends, and answer, which removes. Some tests also empty it directly,
  // and the requests dropped that way never settle.
  const pending: Pending[] = [];
  const seen = {
    alerts: [] as [string, string | undefined][],
    plain: [] as string[],
    notes: [] as string[],
    opened: [] as string[],
    routes: [] as string[],
    prompts: [] as PromptRequest[],
  };
  // A flag, not a counter: a single hide clears it however many shows came before.
  let loading = false;
  const ask = (method: 'GET' | 'POST', path: string, body?: unknown) =>
    new Promise<ApiAnswer>((resolve) => pending.push({ method, path, body, resolve }));
  // Copied because shift below consumes the entries, and the caller's array should stay as it was.
  const answers = [...(options.prompts ?? [])];
  const deps: IssuedListDeps = {
    hasPermission: () => options.permission ?? true,
    // Uses the real query builder, so the paths the tests compare carry the full query text.
    list: (form) => ask('GET', `${LIST_PATHS[form.type]}?${getQueryParameters(form)}`),
    tables: () => ask('GET', '/documents/tables'),
    // The address depends on the step alone; the kind of guide shows in which list is reloaded
    // afterwards.
    guideStep: (step, body) => ask('POST', step === 'send' ? '/dispatches/send' : '/dispatches/status_ticket', body),
    email: (kind, body) => ask('POST', `/${kind}/email`, body),
    showLoading: () => void (loading = true),
    hideLoading: () => void (loading = false),
    showAlert: (m, t) => void seen.alerts.push([m, t]),
    plainAlert: (m) => void seen.plain.push(m),
    errorNotification: (m) => void seen.notes.push(m),
    // Records the request, then hands out the next scripted answer. When the script runs out the
    // result is null, the same as a cancelled prompt.
    prompt: async (request) => (seen.prompts.push(request), answers.shift() ?? null),
    openBrowser: (url) => void seen.opened.push(url),
    navigate: (url) => void seen.routes.push(url),
    chatHost: 'https://chat.example',
  };
  // The list works on this same object, so tests read h.state to see what it changed.
  const state = initialState();
  const list = createIssuedList(state, deps);
  /** Answers the oldest waiting request whose path starts with `prefix`. */
  const answer = async (prefix: string, a: ApiAnswer) => {
    // New requests are appended, so the first match is the oldest one.
    const i = pending.findIndex((p) => p.path.startsWith(prefix));
    // Fails at once with the waiting paths; a wrong prefix would otherwise be hard to trace.
    if (i < 0) throw new Error(`no request to ${prefix}; waiting: ${pending.map((p) => p.path).join(', ')}`);
    // Taken out before it is resolved, so a test that inspects the queue afterwards sees just what
    // is still unanswered.
    const [p] = pending.splice(i, 1);
    p.resolve(a);
    // A timer runs after the queued promise callbacks, so the list has processed the answer, and
    // possibly sent a follow-up request, by the time this returns.
    await new Promise((r) => setTimeout(r, 0));
    return p;
  };
  // loading is returned as a function because a plain boolean would be frozen at its value when
  // the harness was built.
  return { state, list, pending, seen, answer, loading: () => loading };
}

/**
 * Ids count from 1 and external ids from E0. Called with no numbers it is a successful answer with
 * an empty list, which differs from a failed one.
 */
const rows = (...numbers: string[]): ApiAnswer => ({
  ok: true,
  body: { data: numbers.map((number, i) => ({ id: i + 1, number, external_id: `E${i}` })) },
});
const numbersOf = (list: DocumentListRow[]) => list.map((r) => r.number);

describe('creation', () => {
  it('without the permission says so, goes home and asks for nothing', () => {
    const h = harness({ permission: false });
    expect(h.list.start()).toBe(false);
    expect(h.seen.alerts).toEqual([[NO_PERMISSION, undefined]]);
    expect(h.seen.routes).toEqual(['/']);
    expect(h.pending).toEqual([]);
  });

  it('asks for the states and the invoices; a failed state list is told, the selector keeps "all"', async () => {
    const h = harness();
    h.list.start();
    // Both requests are out before either is answered, so a slow or failed state list does not
    // hold back the invoices.
    expect(h.pending.map((p) => p.path)).toEqual([
      '/documents/tables',
      '/documents/records?document_type_id=01&input&state_type_id=all&type=invoices',
    ]);
    await h.answer('/documents/tables', { ok: false, message: 'error 500 del servidor' });
    expect(h.seen.notes).toEqual([`${MESSAGES.tablesFailed}error 500 del servidor`]);
    await h.answer('/documents/records', rows('F001-1'));
    expect(numbersOf(h.list.rows())).toEqual(['F001-1']);
    expect(h.state.form_search.state_type_id).toBe('all');
    expect(h.loading()).toBe(false);
  });
});

describe('loads', () => {
  it('drops a late answer: the last request of a list wins, whatever order they come back in', async () => {
    const h = harness();
    void h.list.searchInput('a');
    void h.list.searchInput('ab');
    // The newer search is answered first and the older one after it, which must not overwrite
    // "AB".
    await h.answer('/documents/records?document_type_id=01&input=ab', rows('AB'));
    // The trailing "&" ends the value, so this prefix means the search for "a" and cannot match
    // "ab".
    await h.answer('/documents/records?document_type_id=01&input=a&', rows('A'));
    expect(numbersOf(h.list.rows())).toEqual(['AB']);
  });

  it('fills the list it asked for, not the one shown when the answer comes', async () => {
    const h = harness();
    void h.list.show('invoices');
    void h.list.show('notes');
    // The notes answer arrives before the older invoices answer, while the notes tab is showing.
    await h.answer('/sale-note/lists', rows('NV01-1'));
    await h.answer('/documents/records', rows('F001-1'));
    expect(numbersOf(h.list.rows())).toEqual(['NV01-1']);
    // The late rows are stored in the invoices list and not thrown away: a newer request to
    // another list does not make them stale.
    expect(numbersOf(h.state.sources.source_invoice)).toEqual(['F001-1']);
  });

  it('keeps the rows and says why when a load fails; the next answer clears it', async () => {
    const h = harness();
    void h.list.show('invoices');
    await h.answer('/documents/records', rows('F001-1'));
    void h.list.changeStateType('05');
    await h.answer('/documents/records', { ok: false, message: 'no hay respuesta del servidor, verifique su conexión' });
    // The rows of the earlier load stay although the filter now asks for state 05; the error text,
    // kept per list, tells the user why.
    expect(numbersOf(h.list.rows())).toEqual(['F001-1']);
    expect(h.state.errors.source_invoice).toBe(`${MESSAGES.listFailed}no hay respuesta del servidor, verifique su conexión`);
    expect(h.loading()).toBe(false);
    void h.list.changeStateType('all');
    // An empty list is a valid answer: it clears the error and replaces the old rows.
    await h.answer('/documents/records', rows());
    expect(h.state.errors.source_invoice).toBeNull();
    expect(h.list.rows()).toEqual([]);
  });
});

describe('search, state and tabs', () => {
  it('a text reloads with it; emptying the bar reloads without it, once', async () => {
    const h = harness();
    void h.list.changeStateType('05');
    await h.answer('/documents/records', rows());
    void h.list.searchInput('andina');
    // answer returns the request it settled, so its path can be checked. The state 05 chosen
    // earlier travels along with the text.
    expect((await h.answer('/documents/records', rows())).path).toBe(
      '/documents/records?document_type_id=01&input=andina&state_type_id=05&type=invoices',
    );
    void h.list.searchInput('');
    expect((await h.answer('/documents/records', rows())).path).toBe('/documents/records?document_type_id=01&input&state_type_id=05&type=invoices');
    // The text is already empty, so no load starts and there is no promise to return.
    expect(h.list.searchInput('')).toBeUndefined();
    expect(h.pending).toEqual([]);
  });

  it('a tab choice drops the text and the state, also on the tab already open', async () => {
    const h = harness();
    void h.list.searchInput('x');
    void h.list.changeStateType('11');
    // Throws away the two loads above, leaving the tab choice's own request as the single one to
    // compare.
    h.pending.length = 0;
    void h.list.show('invoices');
    expect(h.pending.map((p) => p.path)).toEqual(['/documents/records?document_type_id=01&input&state_type_id=all&type=invoices']);
    expect(h.state.search_input).toBeNull();
  });

  it('a search on a guide tab reloads that tab with the text', () => {
    const h = harness();
    void h.list.show('carrier_dispatches');
    h.pending.length = 0;
    void h.list.searchInput('V001');
    expect(h.pending.map((p) => p.path)).toEqual(['/dispatch-carrier/records?document_type_id&input=V001&state_type_id=all&type=carrier_dispatches']);
  });

  it('after a voiding reloads the invoices with the filter shown, or the plain invoices from another tab', () => {
    const h = harness();
    void h.list.searchInput('andina');
    h.pending.length = 0;
    // The invoices are showing, so the current form is reused and "andina" stays in the query.
    void h.list.reloadDocuments();
    void h.list.show('notes');
    // Now the notes are showing; their form must not be used for invoices, so the request starts
    // from the plain invoices query.
    void h.list.reloadDocuments();
    expect(h.pending.map((p) => p.path)).toEqual([
      '/documents/records?document_type_id=01&input=andina&state_type_id=all&type=invoices',
      '/sale-note/lists?document_type_id=80&input&state_type_id=all&type=notes',
      '/documents/records?document_type_id=01&input&state_type_id=all&type=invoices',
    ]);
  });
});

describe('guide send and status', () => {
  const guide = { id: 13, external_id: 'G1', number: 'T001-1', state_type_id: '01' };

  it("reloads the guide list after any answer; a refusal says the server's reason", async () => {
    const h = harness();
    void h.list.show('dispatches');
    await h.answer('/dispatches/records', rows());
    // The promise is kept and awaited after both the step and the reload have been answered, since
    // awaiting it here would block the test.
    const sent = h.list.guideRequest(guide, 'dispatch', 'send');
    // ok true with success false means the server answered but refused. The reason is alerted and
    // the list is still reloaded, unlike a failed request.
    expect((await h.answer('/dispatches/send', { ok: true, body: { success: false, message: 'La guía ya fue enviada.' } })).body).toEqual({
      external_id: 'G1',
    });
    expect(h.seen.alerts).toEqual([['La guía ya fue enviada.', undefined]]);
    await h.answer('/dispatches/records', rows('T001-1'));
    await sent;
    // The carrier kind reloads the carrier list even though the sender's guides are the tab
    // showing.
    void h.list.guideRequest(guide, 'dispatch-carrier', 'status');
    await h.answer('/dispatches/status_ticket', { ok: true, body: { success: true, message: 'Aceptado' } });
    expect(h.pending.map((p) => p.path)).toEqual(['/dispatch-carrier/records?document_type_id&input&state_type_id=all&type=carrier_dispatches']);
    // Still the one alert from the refusal above: a successful step adds none.
    expect(h.seen.alerts).toHaveLength(1);
  });

  it('a failed request says why and reloads nothing', async () => {
    const h = harness();
    void h.list.guideRequest(guide, 'dispatch', 'status');
    // With ok false there is no server verdict to show, so the prefixed message is alerted and the
    // list stays as it is.
    await h.answer('/dispatches/status_ticket', { ok: false, message: 'Server Error' });
    expect(h.seen.alerts).toEqual([[`${MESSAGES.guideStatusFailed}Server Error`, undefined]]);
    expect(h.pending).toEqual([]);
    expect(h.loading()).toBe(false);
  });
});

describe('e-mail', () => {
  const row = { id: 7, number: 'F001-1' };

  it("posts the typed address with the row's id, shows the answer and empties the form", async () => {
    // The spaces around the address must be gone from the posted body.
    const h = harness({ prompts: [' ana@correo.pe '] });
    const sending = h.list.email(row, 'sale-note', 'otro@correo.pe');
    // The prompt resolves asynchronously, so the e-mail request does not exist yet; without this
    // turn, answer would find nothing waiting and throw.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.seen.prompts[0]).toMatchObject({ text: 'Ingresa el Email', value: 'otro@correo.pe', type: 'email' });
    const posted = await h.answer('/sale-note/email', { ok: true, body: { success: true, message: '<b>Enviado</b>' } });
    await sending;
    // The typed address is posted, not the one offered as the prompt's starting value.
    expect(posted.body).toEqual({ email: 'ana@correo.pe', id: 7 });
    // The markup in the server's message reaches the alert unchanged.
    expect(h.seen.alerts).toEqual([['<b>Enviado</b>', undefined]]);
    expect(h.state.form_email).toEqual({ email: null, id: null });
  });

  // An empty text is an answer and gets a message, whereas a null from a cancelled prompt is
  // silent. "ana@correo" is refused although it contains an "@".
  it.each([
    ['an empty answer', '', MESSAGES.emailEmpty],
    ['a text that is no address', 'ana@correo', MESSAGES.emailInvalid],
  ])('refuses %s and sends nothing', async (_name, typed, message) => {
    const h = harness({ prompts: [typed] });
    // Can be awaited directly because no request is expected; one that was sent would never be
    // answered and the test would time out.
    await h.list.email(row, 'document', '');
    expect(h.seen.plain).toEqual([message]);
    expect(h.pending).toEqual([]);
  });

  it('a cancelled prompt does nothing', async () => {
    const h = harness({ prompts: [null] });
    await h.list.email(row, 'document', '');
    expect([h.seen.plain, h.seen.alerts, h.pending]).toEqual([[], [], []]);
  });

  it("a refusal shows the server's reason and keeps the form; a failure says why", async () => {
    const h = harness({ prompts: ['ana@correo.pe', 'ana@correo.pe'] });
    const first = h.list.email(row, 'document', '');
    await new Promise((r) => setTimeout(r, 0));
    // The reason arrives under "msg" here and under "message" in the earlier test; the list has to
    // show either.
    await h.answer('/document/email', { ok: true, body: { success: false, msg: 'Correo no configurado' } });
    await first;
    expect(h.seen.alerts).toEqual([['Correo no configurado', undefined]]);
    // The form keeps the address and id after a refusal, while a success empties both.
    expect(h.state.form_email).toEqual({ email: 'ana@correo.pe', id: 7 });
    const second = h.list.email(row, 'document', '');
    await new Promise((r) => setTimeout(r, 0));
    await h.answer('/document/email', { ok: false, message: 'error 500 del servidor' });
    await second;
    // A failed request is told through plainAlert, whereas the server's refusal above went to
    // showAlert.
    expect(h.seen.plain).toEqual([`${MESSAGES.emailFailed} error 500 del servidor`]);
    expect(h.loading()).toBe(false);
  });
});

describe('WhatsApp', () => {
  it('opens the chat for nine digits, and refuses eight', async () => {
    // One scripted answer per call: the first has eight digits, the second nine.
    const h = harness({ prompts: ['98765432', '987654321'] });
    // The row's phone is offered as it stands, even though it would not pass the nine-digit check;
    // what gets checked is the text the user confirms.
    await h.list.whatsapp('054 223344', 'https://x.pe/a4');
    expect(h.seen.alerts).toEqual([['Ingrese correctamente los dígitos', 'WhatsApp']]);
    expect(h.seen.opened).toEqual([]);
    await h.list.whatsapp('054 223344', 'https://x.pe/a4');
    expect(h.seen.opened).toEqual([
      'https://chat.example/51987654321/?text=Hola%2C%20revisa%20tu%20comprobante%20ingresando%20a%20este%20link%20https%3A%2F%2Fx.pe%2Fa4',
    ]);
    expect(h.seen.prompts[0]).toMatchObject({
      text: 'WhatsApp (9 dígitos)',
      value: '054 223344',
      placeholder: 'Ingrese numero celular',
      cancelText: 'Cancelar',
      okText: 'Aceptar',
    });
  });

  it('a row without its own link asks nothing', async () => {
    const h = harness({ prompts: ['987654321'] });
    // The null link stops it before the prompt, so the valid number scripted above is never asked
    // for.
    await h.list.whatsapp('987654321', null);
    expect([h.seen.prompts, h.seen.opened]).toEqual([[], []]);
  });
});
