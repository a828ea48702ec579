/*
 * Exercises the operations that ask before they send (`destroy`, `changeActive`, `closeCash`)
 * together with real API calls, over a faked HTTP layer and a faked dialog UI. A test sets its
 * answer first, then `run` starts the operation, taps a button in the question and gives the
 * outcome, true meaning that the caller may go on to reload. The `operations` table holds what
 * differs between the operations, and the tests after it cover messages, failures, the time limit
 * and the loading indicator, mostly through `destroy`.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeActive, closeCash, destroy } from './deletable';
import { changeItemActive, deleteItem } from './api/products';
import { changePersonEnabled } from './api/people';
import * as cashApi from './api/cash';
import { NETWORK_ERROR, flushAsync, holdErrorLog, reply, useHttpFake, type Reply } from '../test_utils';

const URL_BASE = 'https://empresa.example/api';

const { ui, requests, answer } = useHttpFake();

/** Starts the operation, checks its question, taps `button`, and gives the outcome. */
async function run(start: () => Promise<boolean>, button: string) {
  // What is on screen at the moment the caller would reload.
  let onScreenAtCompletion: (string | undefined)[] = [];
  // The callback hangs directly on the operation's promise, so it sees the dialogs open at the
  // moment of completion; reading them after the later `await` could miss a change.
  const outcome = start().then((done) => {
    onScreenAtCompletion = ui.openDialogs().map((d) => d.params.text);
    return done;
  });
  // The question has to be open before it can be read and tapped, so pending work is let through
  // first.
  await flushAsync();
  const question = ui.lastDialog()!;
  ui.tap(button, question);
  const done = await outcome;
  return { question, done, onScreenAtCompletion };
}

/**
 * Rows are run by the same three tests. `buttons` is ordered: the refusing button first, the
 * accepting one second.
 */
const operations = [
  {
    name: 'destroy',
    start: () => destroy(() => deleteItem(7)),
    title: 'Eliminar',
    text: '¿Desea eliminar el registro?',
    buttons: ['Cancelar', 'Eliminar'],
    method: 'DELETE',
    path: '/items/7',
    error500: 'Error al intentar eliminar',
  },
  {
    name: 'changeActive to enable',
    // The new state is given twice: inside the call, where it ends the path (`/7/1`), and to
    // `changeActive`, which picks the question's wording from it. The two must agree.
    start: () => changeActive(() => changeItemActive(7, 1), 1),
    title: 'Habilitar',
    text: '¿Desea habilitar el registro?',
    buttons: ['Cancelar', 'Aceptar'],
    method: 'GET',
    path: '/items/change-active/7/1',
    error500: 'Error al realizar la petición',
  },
  {
    name: 'changeActive to disable',
    start: () => changeActive(() => changePersonEnabled(3, 0), 0),
    title: 'Inhabilitar',
    text: '¿Desea inhabilitar el registro?',
    buttons: ['Cancelar', 'Aceptar'],
    method: 'GET',
    path: '/persons/change-enabled/3/0',
    error500: 'Error al realizar la petición',
  },
  {
    name: 'closeCash',
    start: () => closeCash(() => cashApi.closeCash(5)),
    title: 'Cerrar caja',
    text: '¿Está seguro de cerrar la caja?',
    buttons: ['Cancelar', 'Cerrar'],
    method: 'GET',
    path: '/cash/close/5',
    error500: 'Error al realizar la petición',
  },
];

describe.each(operations)('$name', (op) => {
  // Relies on the accepting button being second in each row, e.g. `Eliminar` for `destroy`.
  const accept = op.buttons[1];

  it('asks its question and sends nothing after "Cancelar"', async () => {
    // An answer is ready even though none should be used, so a request sent by mistake would show
    // up in `requests` instead of failing for want of a reply.
    answer(reply(200, { success: true, message: 'x' }));
    const { question, done } = await run(op.start, 'Cancelar');
    expect(question.params).toMatchObject({ title: op.title, text: op.text });
    expect(question.buttons).toEqual(op.buttons);
    expect(done).toBe(false);
    expect(requests).toEqual([]);
    expect(ui.preloader).toEqual([]);
    expect(ui.openDialogs()).toEqual([]);
  });

  it('on a 2xx shows the message, then completes with the dialog open and the indicator off', async () => {
    answer(reply(200, { success: true, message: 'Registro actualizado' }));
    const { done, onScreenAtCompletion } = await run(op.start, accept);
    expect(done).toBe(true);
    // The message is already on screen when the operation completes, and nobody has tapped its
    // `Aceptar`: completion doesn't wait for the dialog to be closed.
    expect(onScreenAtCompletion).toEqual(['Registro actualizado']);
    const [request] = requests;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe(URL_BASE + op.path);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    // The id and state travel in the path alone, so even the DELETE carries no body.
    expect(request.data).toBeUndefined();
    expect(ui.openDialogs().map((d) => [d.params.title, d.params.text, d.buttons])).toEqual([['Mensaje', 'Registro actualizado', ['Aceptar']]]);
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  it('on a 500 shows its fixed text and does not complete', async () => {
    const log = holdErrorLog(`${op.method} /api${op.path}`);
    answer(reply(500, { message: 'SQLSTATE...' }));
    const { done } = await run(op.start, accept);
    expect(done).toBe(false);
    // A 500 shows only the operation's fixed text; the server's own message (`SQLSTATE...`) goes
    // to the log. Other failures, tested further down, add their reason to the text.
    expect(ui.openDialogs().map((d) => d.params.text)).toEqual([op.error500]);
    expect(ui.preloader).toEqual(['show', 'hide']);
    expect(log.lines).toEqual([expect.stringContaining(`: 500 ${op.method} /api${op.path} el servidor tuvo un error (500): SQLSTATE...`)]);
  });
});

describe('answers and failures', () => {
  // Completion depends on a readable record, not on its `success` flag, so a refusal also gives
  // true and only its message tells the user. Escaping spares the line break: `<br>` stays while
  // `<b>` becomes `&lt;b&gt;`.
  it.each([
    ['success false still completes and shows its message', { success: false, message: 'No se puede eliminar' }, 'No se puede eliminar'],
    ['a refusal naming its text msg shows it', { success: false, msg: 'En uso por un comprobante' }, 'En uso por un comprobante'],
    ['no message shows an empty "Mensaje" dialog', { success: true }, ''],
    ['markup in the message is escaped', { message: 'Eliminado<br><b>ya</b>' }, 'Eliminado<br>&lt;b&gt;ya&lt;/b&gt;'],
  ])('%s', async (_label, body, text) => {
    answer(reply(200, body));
    const { done } = await run(() => destroy(() => deleteItem(7)), 'Eliminar');
    expect(done).toBe(true);
    expect(ui.openDialogs().map((d) => [d.params.title, d.params.text])).toEqual([['Mensaje', text]]);
  });

  // Every failure says why; none completes; the indicator ends; the token is never logged.
  it.each([
    [
      '404',
      reply(404, { message: 'No encontrado' }),
      'Error al intentar eliminar: el servidor tuvo un error (404): No encontrado',
      '404 DELETE /api/items/7 el servidor tuvo un error (404): No encontrado',
    ],
    [
      '422 with a field map',
      reply(422, { success: false, message: { id: ['El producto está en uso.'] } }),
      'Error al intentar eliminar: El producto está en uso.',
      '422 DELETE',
    ],
    ['422 with a text', reply(422, { message: 'En uso' }), 'Error al intentar eliminar: En uso', '422 DELETE'],
    ['a status without a message', reply(503, '<html>'), 'Error al intentar eliminar: el servidor tuvo un error (503)', '503 DELETE'],
    [
      'no answer',
      NETWORK_ERROR,
      'Error al intentar eliminar: no hay respuesta del servidor, verifique su conexión',
      'sin respuesta DELETE /api/items/7',
    ],
    [
      'a 200 that is not JSON',
      reply(200, '{"success": tru'),
      'Error al intentar eliminar: la respuesta del servidor no se pudo leer',
      'respuesta ilegible DELETE',
    ],
    ['a 200 that is a list', reply(200, []), 'Error al intentar eliminar: la respuesta del servidor no se pudo leer', 'respuesta ilegible DELETE'],
  ])('%s: says why, no completion, indicator off', async (_label, r, text, logged) => {
    // The spy keeps the expected errors out of the test output and records them for the checks
    // below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(r);
    const { done } = await run(() => destroy(() => deleteItem(7)), 'Eliminar');
    expect(done).toBe(false);
    expect(ui.openDialogs().map((d) => [d.params.title, d.params.text])).toEqual([['Mensaje', text]]);
    expect(log).toHaveBeenCalledOnce();
    // `logged` is just a fragment of the line, so a row can give as little as status and method
    // (`422 DELETE`).
    expect(String(log.mock.calls[0][0])).toContain(logged);
    expect(String(log.mock.calls[0][0])).not.toContain('tok-1');
    expect(ui.loadingVisible).toBe(false);
  });

  it('a GET without an answer in time says so, with its own text', async () => {
    const log = holdErrorLog('GET /api/items/change-active/7/0');
    // The fake clock must be in place before the operation starts, or the request's time limit
    // would run on the real one.
    vi.useFakeTimers();
    try {
      // This reply never settles, so only the time limit can end the request.
      answer(() => new Promise<Reply>(() => undefined));
      const outcome = changeActive(() => changeItemActive(7, 0), 0);
      // Advancing by zero lets the question open without using up any of the limit.
      await vi.advanceTimersByTimeAsync(0);
      ui.tap('Aceptar');
      // The limit is 30 seconds: at 29,999 ms the indicator is still on, and one more millisecond
      // ends the request as a failure.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(ui.loadingVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(false);
      expect(ui.openDialogs().map((d) => d.params.text)).toEqual([
        'Error al realizar la petición: el servidor no respondió a tiempo, verifique su conexión',
      ]);
      expect(ui.loadingVisible).toBe(false);
      expect(log.lines).toEqual([
        'changeActive: sin respuesta a tiempo GET /api/items/change-active/7/0 el servidor no respondió a tiempo, verifique su conexión',
      ]);
    } finally {
      // Done in `finally` so that a failed assertion can't leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('changeActive takes true as enabling and false as disabling', async () => {
    answer(reply(200, { message: '' }));
    // Tapping `Cancelar` is enough here, as the title alone shows how the boolean was taken.
    const enabled = await run(() => changeActive(() => changeItemActive(1, 1), true), 'Cancelar');
    const disabled = await run(() => changeActive(() => changeItemActive(0, 0), false), 'Cancelar');
    expect(enabled.question.params.title).toBe('Habilitar');
    expect(disabled.question.params.title).toBe('Inhabilitar');
  });

  it('keeps the indicator on until the answer arrives', async () => {
    // `release` is assigned only once the fake asks for the reply, so the request must have gone
    // out, by the tap and the flush after it, before it can be called.
    let release!: () => void;
    answer(() => new Promise<Reply>((resolve) => (release = () => resolve(reply(200, { message: 'ok' })))));
    const outcome = destroy(() => deleteItem(7));
    await flushAsync();
    ui.tap('Eliminar');
    await flushAsync();
    expect(ui.loadingVisible).toBe(true);
    release();
    expect(await outcome).toBe(true);
    // The indicator is already off when the operation's promise has resolved, so a caller needn't
    // hide it.
    expect(ui.loadingVisible).toBe(false);
  });
});
