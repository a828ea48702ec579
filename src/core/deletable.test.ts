import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorage } from './storage';
import { changeActive, closeCash, destroy } from './deletable';
import {
  NETWORK_ERROR,
  flushAsync,
  installFakeFeedback,
  mockHttp,
  reply,
  type FakeFeedback,
  type HttpMock,
  type Reply,
} from '../test_utils';

let ui: FakeFeedback;
let http: HttpMock | null = null;
const URL_BASE = 'https://empresa.example/api';

beforeEach(() => {
  ui = installFakeFeedback();
  setStorage('api_token', 'tok-1');
});
afterEach(() => {
  http?.restore();
  http = null;
  vi.restoreAllMocks();
});

const answer = (r: Reply) => (http = mockHttp(() => r));

/** Starts the operation, checks its question, taps `button`, and gives the outcome. */
async function run(start: () => Promise<boolean>, button: string) {
  // What is on screen at the moment the caller would reload.
  let onScreenAtCompletion: (string | undefined)[] = [];
  const outcome = start().then((done) => {
    onScreenAtCompletion = ui.openDialogs().map((d) => d.params.text);
    return done;
  });
  await flushAsync();
  const question = ui.lastDialog()!;
  ui.tap(button, question);
  const done = await outcome;
  return { question, done, onScreenAtCompletion };
}

const operations = [
  {
    name: 'destroy',
    start: () => destroy(`${URL_BASE}/items/7`),
    title: 'Eliminar',
    text: '¿Desea eliminar el registro?',
    buttons: ['Cancelar', 'Eliminar'],
    method: 'DELETE',
    path: '/items/7',
    error500: 'Error al intentar eliminar',
  },
  {
    name: 'changeActive to enable',
    start: () => changeActive(`${URL_BASE}/items/change-active/7/1`, 1),
    title: 'Habilitar',
    text: '¿Desea habilitar el registro?',
    buttons: ['Cancelar', 'Aceptar'],
    method: 'GET',
    path: '/items/change-active/7/1',
    error500: 'Error al realizar la petición',
  },
  {
    name: 'changeActive to disable',
    start: () => changeActive(`${URL_BASE}/persons/change-enabled/3/0`, 0),
    title: 'Inhabilitar',
    text: '¿Desea inhabilitar el registro?',
    buttons: ['Cancelar', 'Aceptar'],
    method: 'GET',
    path: '/persons/change-enabled/3/0',
    error500: 'Error al realizar la petición',
  },
  {
    name: 'closeCash',
    start: () => closeCash(`${URL_BASE}/cash/close/5`),
    title: 'Cerrar caja',
    text: '¿Está seguro de cerrar la caja?',
    buttons: ['Cancelar', 'Cerrar'],
    method: 'GET',
    path: '/cash/close/5',
    error500: 'Error al realizar la petición',
  },
];

describe.each(operations)('$name', (op) => {
  const accept = op.buttons[1];

  it('asks its question and sends nothing after "Cancelar"', async () => {
    answer(reply(200, { success: true, message: 'x' }));
    const { question, done } = await run(op.start, 'Cancelar');
    expect(question.params).toMatchObject({ title: op.title, text: op.text });
    expect(question.buttons).toEqual(op.buttons);
    expect(done).toBe(false);
    expect(http!.requests).toEqual([]);
    expect(ui.preloader).toEqual([]);
    expect(ui.openDialogs()).toEqual([]);
  });

  it('on a 2xx shows the message, then completes with the dialog open and the indicator off', async () => {
    answer(reply(200, { success: true, message: 'Registro actualizado' }));
    const { done, onScreenAtCompletion } = await run(op.start, accept);
    expect(done).toBe(true);
    expect(onScreenAtCompletion).toEqual(['Registro actualizado']);
    const [request] = http!.requests;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe(URL_BASE + op.path);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(request.data).toBeUndefined();
    expect(ui.openDialogs().map((d) => [d.params.title, d.params.text, d.buttons])).toEqual([
      ['Mensaje', 'Registro actualizado', ['Aceptar']],
    ]);
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  it('on a 500 shows its fixed text and does not complete', async () => {
    answer(reply(500, { message: 'SQLSTATE...' }));
    const { done } = await run(op.start, accept);
    expect(done).toBe(false);
    expect(ui.openDialogs().map((d) => d.params.text)).toEqual([op.error500]);
    expect(ui.preloader).toEqual(['show', 'hide']);
  });
});

describe('answers and failures', () => {
  it.each([
    ['success false still completes and shows its message', { success: false, message: 'No se puede eliminar' }, 'No se puede eliminar'],
    ['no message shows an empty "Mensaje" dialog', { success: true }, ''],
    ['a body that is not a record', 'ok', ''],
    ['markup in the message is escaped', { message: 'Eliminado<br><b>ya</b>' }, 'Eliminado<br>&lt;b&gt;ya&lt;/b&gt;'],
  ])('%s', async (_label, body, text) => {
    answer(reply(200, body));
    const { done } = await run(() => destroy(`${URL_BASE}/items/7`), 'Eliminar');
    expect(done).toBe(true);
    expect(ui.openDialogs().map((d) => [d.params.title, d.params.text])).toEqual([['Mensaje', text]]);
  });

  it.each([
    ['404', reply(404, { message: 'No encontrado' }), '404 DELETE /api/items/7 No encontrado'],
    ['422', reply(422, { message: 'En uso', errors: {} }), '422 DELETE /api/items/7 En uso'],
    ['no answer', NETWORK_ERROR, 'sin respuesta DELETE /api/items/7'],
  ])('%s: console only, no completion, indicator off', async (_label, r, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(r);
    const { done } = await run(() => destroy(`${URL_BASE}/items/7`), 'Eliminar');
    expect(done).toBe(false);
    expect(ui.openDialogs()).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0][0])).toContain(logged);
    expect(String(log.mock.calls[0][0])).not.toContain('tok-1');
    expect(ui.loadingVisible).toBe(false);
  });

  it('changeActive takes true as enabling and false as disabling', async () => {
    answer(reply(200, { message: '' }));
    const enabled = await run(() => changeActive(`${URL_BASE}/x/1`, true), 'Cancelar');
    const disabled = await run(() => changeActive(`${URL_BASE}/x/0`, false), 'Cancelar');
    expect(enabled.question.params.title).toBe('Habilitar');
    expect(disabled.question.params.title).toBe('Inhabilitar');
  });

  it('keeps the indicator on until the answer arrives', async () => {
    let release!: () => void;
    http = mockHttp(() => new Promise<Reply>((resolve) => (release = () => resolve(reply(200, { message: 'ok' })))));
    const outcome = destroy(`${URL_BASE}/items/7`);
    await flushAsync();
    ui.tap('Eliminar');
    await flushAsync();
    expect(ui.loadingVisible).toBe(true);
    release();
    expect(await outcome).toBe(true);
    expect(ui.loadingVisible).toBe(false);
  });
});
