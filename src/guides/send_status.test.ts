/*
 * Drives the step that follows a guide's save from end to end with scripted server answers, and
 * checks what was requested, shown and logged. The harness feeds save, send and status from one
 * queue, so the answers must be listed in the order the step asks for them. It also records
 * dialogs, texts, titles and alerts, together with the order of loading, reset and dialog. The
 * remaining cases cover a second tap during a save, the print buttons and the escaping of the
 * number.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogParams } from '../core/feedback';
import { holdErrorLog } from '../test_utils';
import { REJECTED_TITLE, SEND_FAILED, SENT, SENDING, guideSaveStep, type GuideStepDeps, type GuideStepHost } from './send_status';

const SAVED = { success: true, data: { number: 'T001-4', external_id: 'ext-1' } };
/**
 * Builds an error shaped like an axios one, with the flag, response and request config. The
 * expected log lines take their status, method and path from these fields, with the host dropped
 * from the address.
 */
const failure = (status: number, data: unknown) =>
  Object.assign(new Error('x'), { isAxiosError: true, response: { status, data }, config: { method: 'post', url: 'https://s/api/dispatches' } });

/**
 * To the compiler this union is just unknown; the harness tells errors apart at run time with
 * instanceof.
 */
type Answer = unknown | Error;

/** The step over scripted answers, one per request in order; records what it showed. */
function harness(answers: Answer[]) {
  const posts: [string, unknown][] = [];
  const alerts: [string, string][] = [];
  const texts: string[] = [];
  const dialogs: DialogParams[] = [];
  const titles: string[] = [];
  const order: string[] = [];
  // The request is recorded before its answer is taken, so one that throws still counts in posts.
  // An Error in the queue is thrown and anything else is returned; an exhausted queue gives
  // undefined.
  const post = vi.fn(async (path: string, body: unknown) => {
    posts.push([path, body]);
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a;
  });
  const deps: GuideStepDeps = {
    send: (body) => post('/dispatches/send', body),
    status: (body) => post('/dispatches/status_ticket', body),
    dialog(params) {
      dialogs.push(params);
      order.push('dialog');
      const text = params.text;
      texts.push(typeof text === 'string' ? text : (text?.html ?? ''));
      // Later texts join the same list as the opening one, so texts reads as the dialog's history
      // and its last entry is what the user is left with.
      return { close() {}, setText: (t) => void texts.push(typeof t === 'string' ? t : t.html), setTitle: (t) => void titles.push(t) };
    },
    alert: (text, title) => void alerts.push([text, title]),
    showLoading: () => void order.push('show'),
    hideLoading: () => void order.push('hide'),
  };
  // The host's save draws on the same queue as send and status, which makes it the first answer
  // consumed.
  const host: GuideStepHost = {
    save: (body) => post('/dispatches', body),
    body: { serie_documento: 'T001' },
    buttons: [
      { text: 'Descargar', close: false },
      { text: 'Crear Nuevo', close: true },
    ],
    onButton: vi.fn(),
    reset: vi.fn(() => void order.push('reset')),
    context: 'test',
  };
  return { step: guideSaveStep(deps), deps, host, posts, alerts, texts, dialogs, titles, order };
}

describe('the send and status step', () => {
  it('accepted: reset, then the dialog, one send and one status, the state in bold', async () => {
    const h = harness([SAVED, { success: true }, { success: true, message: 'Aceptado' }]);
    expect(await h.step.run(h.host)).toBe('saved');
    expect(h.posts).toEqual([
      ['/dispatches', { serie_documento: 'T001' }],
      ['/dispatches/send', { external_id: 'ext-1' }],
      ['/dispatches/status_ticket', { external_id: 'ext-1' }],
    ]);
    // The opening text comes from the dialog's parameters and the next two from setText, after the
    // send and after the status.
    expect(h.texts).toEqual(['Número: T001-4', `Número: T001-4<br>${SENDING}`, `Número: T001-4<br>${SENT}<br>Estado : <b>Aceptado</b>`]);
    // The form is reset before the dialog opens, and loading is hidden last because the step does
    // that in a finally block, once the status has been answered.
    expect(h.order).toEqual(['show', 'reset', 'dialog', 'hide']);
    expect(h.dialogs[0]).toMatchObject({ title: 'Comprobante registrado', verticalButtons: true });
    // The step ignores the first argument of the click and passes on the index with the whole save
    // answer, not just its data.
    h.dialogs[0].onClick?.(null, 0);
    expect(h.host.onButton).toHaveBeenCalledWith(0, SAVED);
  });

  it.each([
    ['a status without message shows an empty state', { success: true }, `Número: T001-4<br>${SENT}<br>Estado : <b></b>`, []],
    [
      'a status with markup shows it as text',
      { success: true, message: '<img src=x onerror=alert(1)>' },
      `Número: T001-4<br>${SENT}<br>Estado : <b>&lt;img src=x onerror=alert(1)&gt;</b>`,
      [],
    ],
    // A refused status is not "sent": the title says rejected and the text drops "Comprobante Enviado".
    ['a refused status reads as refused', { success: false, message: 'RECHAZADO' }, 'Número: T001-4<br>Estado : <b>RECHAZADO</b>', [REJECTED_TITLE]],
    ['a refused status without message', { success: false }, 'Número: T001-4<br>Estado : <b></b>', [REJECTED_TITLE]],
    ['a status answer that is not a record', 'OK', 'Número: T001-4<br>Estado : <b></b>', [REJECTED_TITLE]],
  ])('%s', async (_, status, end, titles) => {
    const h = harness([SAVED, { success: true }, status]);
    await h.step.run(h.host);
    expect(h.texts.at(-1)).toBe(end);
    // An accepted status leaves the title untouched, hence the empty lists; any answer without
    // success true, even a plain string, changes it once.
    expect(h.titles).toEqual(titles);
  });

  it('a send refused: two requests, the dialog ends on the send error', async () => {
    const h = harness([SAVED, { success: false, message: 'no' }]);
    await h.step.run(h.host);
    // Two requests are the save and the send: a refused send ends the step before the status is
    // asked for.
    expect(h.posts).toHaveLength(2);
    expect(h.texts.at(-1)).toBe(`Número: T001-4<br>${SEND_FAILED}`);
  });

  it('a status failing: the dialog keeps "sending" and the failure opens above it', async () => {
    const h = harness([SAVED, { success: true }, failure(500, { message: 'Server Error' })]);
    const log = holdErrorLog('test.sendStatus:');
    await h.step.run(h.host);
    expect(log.lines).toEqual(['test.sendStatus: 500 POST /api/dispatches el servidor tuvo un error (500): Server Error']);
    // The "sending" text was set before the status request, and the catch block shows an alert
    // without rewriting the dialog.
    expect(h.texts.at(-1)).toContain(SENDING);
    expect(h.alerts).toEqual([['El servidor tuvo un error (500): Server Error', 'Inconvenientes al enviar guía']]);
  });

  // The 422 answer holds messages under two fields. The alert puts them on separate lines, while
  // the log joins the same texts with a space.
  it.each([
    ['refused with a reason', [{ success: false, message: 'Serie cerrada' }], ['No se registró la guía: Serie cerrada', 'Error'], []],
    ['refused without one', [{ success: false }], ['No se registró la guía', 'Error'], []],
    [
      'answered 422',
      [failure(422, { success: false, message: { peso_total: ['El peso total debe ser un número mayor que 0.'], items: ['x'] } })],
      ['No se registró la guía:<br>El peso total debe ser un número mayor que 0.<br>x', 'Inconvenientes al enviar guía'],
      ['test.send: 422 POST /api/dispatches el servidor rechazó los datos: El peso total debe ser un número mayor que 0. x'],
    ],
    [
      'failing',
      [failure(500, { message: 'Server Error' })],
      ['No se registró la guía: el servidor tuvo un error (500): Server Error', 'Inconvenientes al enviar guía'],
      ['test.send: 500 POST /api/dispatches el servidor tuvo un error (500): Server Error'],
    ],
  ])('a save %s keeps the form: no reset, no dialog, no send', async (_, answers, alert, logged) => {
    const h = harness(answers);
    const log = holdErrorLog('test.send:');
    // Covers both outcomes in the table: "refused" when the server answers no, "failed" when the
    // request throws.
    expect(await h.step.run(h.host)).not.toBe('saved');
    expect(h.alerts).toEqual([alert]);
    // A refusal is the server's answer, not a failure to log.
    expect(log.lines).toEqual(logged);
    expect(h.host.reset).not.toHaveBeenCalled();
    expect(h.dialogs).toEqual([]);
    expect(h.posts).toHaveLength(1);
    // Loading is hidden even when the save throws, and neither reset nor dialog stands between the
    // two entries.
    expect(h.order).toEqual(['show', 'hide']);
  });

  it('a second tap while a save travels makes no second guide', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once save is called. Without a
    // guard, run reaches save before its first await, so the resolver is in place by the time
    // release is called.
    let release: (v: unknown) => void = () => undefined;
    const h = harness([]);
    h.host.save = vi.fn(() => new Promise((resolve) => (release = resolve)));
    const first = h.step.run(h.host);
    expect(await h.step.run(h.host)).toBe('busy');
    // A refusal is enough to finish the first run, and it stops before the send, so the empty
    // answer queue is never touched.
    release({ success: false });
    await first;
    expect(h.host.save).toHaveBeenCalledTimes(1);
    // The busy flag must fall after a refusal as well, or the form could not be saved again.
    expect(h.step.isBusy()).toBe(false);
  });
});

describe('the guide buttons', () => {
  it('open the A4 and ticket pages of the saved guide; "Crear Nuevo" opens nothing', async () => {
    const { guidePrintButtons } = await import('./send_status');
    const opened: string[] = [];
    const { buttons, onButton } = guidePrintButtons(
      () => 'https://srv.pe',
      (url) => void opened.push(url),
    );
    expect(buttons.map((b) => [b.text, b.close])).toEqual([
      ['Descargar', false],
      ['Descargar ticket', false],
      ['Crear Nuevo', true],
    ]);
    // Index 2 has no print format, so the handler returns before building an address. The blank in
    // "e 1" shows that the id is encoded for the path.
    [0, 1, 2].forEach((i) => onButton(i, { success: true, data: { number: 'T001-4', external_id: 'e 1' } }));
    expect(opened).toEqual(['https://srv.pe/print/dispatch/e%201/a4', 'https://srv.pe/print/dispatch/e%201/ticket']);
  });
});

describe('the number shown', () => {
  it('is text whatever the server put in it', async () => {
    // The refused send ends the run early, leaving two texts to compare; the number must be
    // escaped in both the opening text and the rewritten one.
    const h = harness([{ success: true, data: { number: '<b>T001</b>-4', external_id: 'e' } }, { success: false }]);
    await h.step.run(h.host);
    expect(h.texts).toEqual(['Número: &lt;b&gt;T001&lt;/b&gt;-4', `Número: &lt;b&gt;T001&lt;/b&gt;-4<br>${SEND_FAILED}`]);
  });
});
