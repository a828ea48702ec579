/*
 * Checks the HTTP layer from a screen's side: what a request gives back, and how each failure is
 * classed, worded and logged. Most tests replace the transport with mockHttp, send through $http
 * and reduce the result to a plain record with outcome. Those about a client that arrives late
 * load a fresh copy of the layer, because the loaded client and the state of its fetch live in
 * module variables. The text functions are tried on errors built by hand. Time-limits run on fake
 * timers, and the afterEach below puts back the shared state: transport, session handler, timers
 * and spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import {
  $http,
  answers,
  describeFailure,
  failureSentence,
  failureText,
  logFailure,
  onSessionExpired,
  requestTimeouts,
  validationMessages,
  type AnswerGuard,
  type FailureKind,
} from './http';
import { queryString } from './query';
import { NETWORK_ERROR, flushAsync, mockHttp, reply, type HttpMock, type Reply } from '../test_utils';

/**
 * Builds an error as axios would raise it for an answered request. The query in the address and
 * the token in the headers are there to be left out: tests below expect the path /api/items alone
 * and a log line without the token.
 */
function failure(status: number, data: unknown) {
  const config = { url: 'https://srv.pe/api/items?x=1', method: 'post', headers: new AxiosHeaders({ Authorization: 'Bearer SECRET' }) };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

let http: HttpMock | null = null;
afterEach(() => {
  // Tests that install no mock leave this null, hence the optional call.
  http?.restore();
  http = null;
  // The handler is kept by the layer between requests, so one left over would answer the 401 of a
  // later test.
  onSessionExpired(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Within this file the name hides the global URL class.
 */
const URL = 'https://srv.pe/api/items/record/7';
const AUTH = { headers: { Authorization: 'Bearer tok-1' } };

const NO_ANSWER_TEXT = 'no hay respuesta del servidor, verifique su conexión';

/** The outcome of a request through `layer` (a fresh copy of the module): the body, or how it failed. */
async function outcomeOf(layer: typeof import('./http'), promise: Promise<{ data: unknown }>) {
  try {
    return { ok: true as const, data: (await promise).data };
  } catch (e) {
    // The failure must be described by the same copy that raised it. describeFailure recognises
    // ClientUnavailable with instanceof, and after a module reset each copy has its own class, so
    // another copy would class the error as 'other'.
    const f = layer.describeFailure(e);
    return { ok: false as const, kind: f.kind, status: f.status, message: f.message };
  }
}

/** The outcome of one GET through the layer: the body, or how it failed. */
async function outcome(promise: Promise<{ data: unknown }>) {
  try {
    return { ok: true as const, data: (await promise).data };
  } catch (e) {
    const f = describeFailure(e);
    return { ok: false as const, kind: f.kind, status: f.status, message: f.message };
  }
}

describe('every fault kind, as a screen sees it', () => {
  const NEVER = () => new Promise<Reply>(() => undefined);
  // Each row holds a label, the answer, the guard and the expected failure. A body refused by its
  // guard keeps status 200 but has the kind 'unreadable', since kindOf looks at the error code
  // before the response. If that body carries a message or msg, the sentence becomes a refusal
  // followed by that text: { success: false, msg: 'Sin permiso' } gives 'el servidor rechazó la
  // operación: Sin permiso'.
  const cases: [string, () => Reply | Promise<Reply>, AnswerGuard | undefined, { kind: FailureKind; status: number | null; message: string }][] = [
    [
      '500 with a message',
      () => reply(500, { message: 'Base de datos caída' }),
      undefined,
      { kind: 'status', status: 500, message: 'el servidor tuvo un error (500): Base de datos caída' },
    ],
    [
      '500 without one',
      () => reply(500, '<html>Bad gateway</html>'),
      undefined,
      { kind: 'status', status: 500, message: 'el servidor tuvo un error (500)' },
    ],
    [
      '422 field map',
      () => reply(422, { success: false, message: { name: ['Obligatorio.'] } }),
      undefined,
      { kind: 'status', status: 422, message: 'el servidor rechazó los datos: Obligatorio.' },
    ],
    [
      'a dropped connection',
      () => NETWORK_ERROR,
      undefined,
      { kind: 'no_answer', status: null, message: 'no hay respuesta del servidor, verifique su conexión' },
    ],
    [
      'a 200 that is not JSON',
      () => reply(200, '{"success": tru'),
      undefined,
      { kind: 'unreadable', status: 200, message: 'la respuesta del servidor no se pudo leer' },
    ],
    ['an empty 200', () => reply(200, ''), undefined, { kind: 'unreadable', status: 200, message: 'la respuesta del servidor no se pudo leer' }],
    ['a 200 null', () => reply(200, null), undefined, { kind: 'unreadable', status: 200, message: 'la respuesta del servidor no se pudo leer' }],
    [
      'a list where a record is expected',
      () => reply(200, []),
      answers.record,
      { kind: 'unreadable', status: 200, message: 'la respuesta del servidor no se pudo leer' },
    ],
    [
      'a record without its data',
      () => reply(200, { success: true }),
      answers.withRecord('data'),
      { kind: 'unreadable', status: 200, message: 'la respuesta del servidor no se pudo leer' },
    ],
    [
      'a refusal in place of the record',
      () => reply(200, { success: false, message: 'No existe el producto' }),
      answers.withRecord('data'),
      { kind: 'unreadable', status: 200, message: 'el servidor rechazó la operación: No existe el producto' },
    ],
    [
      'a refusal naming it msg',
      () => reply(200, { success: false, msg: 'Sin permiso' }),
      answers.withList('categories'),
      { kind: 'unreadable', status: 200, message: 'el servidor rechazó la operación: Sin permiso' },
    ],
  ];
  it.each(cases)('%s', async (_label, answer, expect_, failed) => {
    http = mockHttp(answer);
    expect(await outcome($http.get(URL, { ...AUTH, expect: expect_ }))).toEqual({ ok: false, ...failed });
  });

  // success: false is no failure to the layer by itself. With answers.record a refusal passes,
  // because the guard asks only for a record, and the screen can then read its msg.
  it.each([
    ['a record', { success: true, data: { id: 7 } }, answers.withRecord('data')],
    ['a refusal where the screen reads refusals', { success: false, msg: 'Código repetido' }, answers.record],
    ['a list', [{ id: 1 }], answers.list],
    ['any JSON value by default', { anything: 1 }, undefined],
  ])('%s passes', async (_label, body, expect_) => {
    http = mockHttp(() => reply(200, body));
    expect(await outcome($http.get(URL, { ...AUTH, expect: expect_ }))).toEqual({ ok: true, data: body });
  });

  it('text and raw answers are not read as JSON', async () => {
    // The same body under the default response type would fail as unreadable, since it is not
    // JSON.
    http = mockHttp(() => reply(200, '<html>ticket</html>'));
    expect(await outcome($http.get(URL, { ...AUTH, responseType: 'text' }))).toEqual({ ok: true, data: '<html>ticket</html>' });
  });

  // A download gets four times the limit of an API request, chosen by its response type.
  it.each([
    ['an API request', undefined, 30_000],
    ['a download', 'blob' as const, 120_000],
  ])('%s without an answer ends at its limit as a request without an answer, and is cut off', async (_label, responseType, limit) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    http = mockHttp((request) => {
      // The signal is kept so the test can see that the request was really aborted, and not merely
      // given up by its caller.
      signal = request.config.signal as AbortSignal;
      return NEVER();
    });
    const pending = outcome($http.get(URL, { ...AUTH, responseType }));
    // One millisecond short of the limit nothing may have happened; the next one ends it. The two
    // steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, kind: 'timeout', status: null, message: 'el servidor no respondió a tiempo, verifique su conexión' });
    expect(signal?.aborted).toBe(true);
  });

  it('the limits can be shortened (browser tests do)', async () => {
    vi.useFakeTimers();
    // A copy of the values, because the next line changes the shared object itself.
    const saved = { ...requestTimeouts };
    requestTimeouts.api = 50;
    try {
      http = mockHttp(NEVER);
      const pending = outcome($http.get(URL, AUTH));
      await vi.advanceTimersByTimeAsync(50);
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
    } finally {
      // Written back into the same object, which the layer reads for its limits. It sits in
      // finally so that a failed assertion does not leave 50 ms for the tests that follow.
      Object.assign(requestTimeouts, saved);
    }
  });

  it('an answer in time leaves no timer behind', async () => {
    vi.useFakeTimers();
    http = mockHttp(() => reply(200, { ok: 1 }));
    expect(await outcome($http.get(URL, AUTH))).toMatchObject({ ok: true });
    // The limit's timer must be cleared once the answer is in, or each request would leave one
    // running until its limit.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a request to the page's own server", () => {
  // The real XHR adapter, with a cookie store that never answers: a request
  // that waited on it for an XSRF cookie would never leave.
  it('leaves at once, reading no cookie and sending no XSRF header', async () => {
    // This promise stays pending for good, so any wait on the cookie store would keep send from
    // being called.
    const get = vi.fn(() => new Promise<never>(() => undefined));
    vi.stubGlobal('cookieStore', { get });
    const sent: string[] = [];
    const headers: string[] = [];
    // Names are lower-cased because header names ignore case, and the checks below compare exact
    // text.
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation((name: string) => void headers.push(name.toLowerCase()));
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation((body) => void sent.push(String(body)));
    try {
      // The page's own origin matters: axios considers the XSRF cookie only for same-origin
      // requests by default. The request is not awaited, since the replaced send brings no answer.
      void $http.post(`${location.origin}/api/documents`, { items: [1] }, AUTH).catch(() => undefined);
      await flushAsync();
      expect(sent).toEqual(['{"items":[1]}']);
      expect(get).not.toHaveBeenCalled();
      expect(headers).toContain('authorization');
      expect(headers).not.toContain('x-xsrf-token');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('an expired token', () => {
  it("a 401 for the session's token ends the session and the screen hears nothing more", async () => {
    const expire = vi.fn(() => true);
    onSessionExpired(expire);
    http = mockHttp(() => reply(401, { message: 'Unauthenticated.' }));
    let settled = false;
    // Both handlers set the flag, so a success would be noticed as well as a failure.
    void $http.get(URL, AUTH).then(
      () => (settled = true),
      () => (settled = true),
    );
    await flushAsync();
    await flushAsync();
    // The handler gets the bare token, without the Bearer prefix.
    expect(expire).toHaveBeenCalledWith('tok-1');
    expect(settled).toBe(false);
  });

  it.each([
    ['a sign-in, which carries no token', {}],
    ['a token the app no longer holds', { headers: { Authorization: 'Bearer old' } }],
  ])('%s fails as any error status', async (_label, options) => {
    // The handler accepts only the token in use, so neither row ends a session: one sends no token
    // and the other a stale one. Both 401s therefore reach the caller as ordinary error statuses.
    onSessionExpired((token) => token === 'tok-1');
    http = mockHttp(() => reply(401, { message: 'Unauthenticated.' }));
    expect(await outcome($http.post('https://srv.pe/api/login', {}, options))).toEqual({
      ok: false,
      kind: 'status',
      status: 401,
      message: 'el servidor tuvo un error (401): Unauthenticated.',
    });
  });
});

describe('a request that comes before the client', () => {
  // A fresh copy of the layer whose client module arrives as `arrive` says:
  // start-up fetches that module apart, so the first request may wait for it.
  async function layerWithClient(arrive: () => Promise<void>) {
    // Each entry is the method's name followed by its arguments, which shows both the order of
    // sending and that nothing was altered on the way.
    const sent: unknown[][] = [];
    const fake = Object.fromEntries(
      ['request', 'get', 'post', 'delete'].map((name) => [name, async (...args: unknown[]) => (sent.push([name, ...args]), { data: name })]),
    );
    // The reset comes before the import below, so that the new copy starts with no client loaded
    // and no failed fetch remembered.
    vi.resetModules();
    // doMock is not hoisted as vi.mock is; it applies to imports made after it. The factory runs
    // at the first request, because the layer fetches the client only then.
    vi.doMock('./http_client', async () => {
      await arrive();
      return { client: fake };
    });
    return { layer: await import('./http'), sent };
  }
  // Without this, later imports would still get the fake client.
  afterEach(() => {
    vi.doUnmock('./http_client');
    vi.resetModules();
  });

  it('waits for it, then sends each request as it was asked, in order', async () => {
    // The real resolver is put here only when the mock factory runs, that is, once a request has
    // asked for the client. Calling arrived before that would do nothing.
    let arrived: () => void = () => undefined;
    const { layer, sent } = await layerWithClient(() => new Promise<void>((resolve) => (arrived = resolve)));
    const answers = [
      layer.$http.get(URL, AUTH),
      layer.$http.post('https://srv.pe/api/login', { email: 'a@b.pe' }, { expect: layer.answers.record }),
      layer.$http.request({ method: 'delete', url: URL }),
    ];
    // Gives the three requests time to leave if they were going to; all of them share the one
    // pending fetch.
    await flushAsync();
    expect(sent).toEqual([]);
    arrived();
    // The fake returns its method's name as data, so the list shows which method each request
    // reached.
    expect((await Promise.all(answers)).map((a) => a.data)).toEqual(['get', 'post', 'request']);
    expect(sent).toEqual([
      ['get', URL, AUTH],
      ['post', 'https://srv.pe/api/login', { email: 'a@b.pe' }, { expect: layer.answers.record }],
      ['request', { method: 'delete', url: URL }],
    ]);
    // Once it is there, no request waits on a timer.
    vi.useFakeTimers();
    // With the client in place the call goes straight to it and skips clientFor, which is where
    // the waiting timer is set.
    await layer.$http.get(URL);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('that cannot be fetched fails as a request without an answer, and the next request fetches it again', async () => {
    let attempts = 0;
    const { layer, sent } = await layerWithClient(async () => {
      attempts += 1;
      // The text names no .js address, so the layer remembers none and its next try imports
      // './http_client' again, where this function counts it.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is kept as a value because it is used twice: described on the next line, then
    // logged.
    const failed: unknown = await layer.$http.post('https://srv.pe/api/login?x=1', {}).catch((e: unknown) => e);
    expect(await outcomeOf(layer, Promise.reject(failed))).toEqual({ ok: false, kind: 'no_answer', status: null, message: NO_ANSWER_TEXT });
    layer.logFailure('Inicio de sesión', failed);
    // The address was asked with ?x=1, but only its path is logged. With no status to show, the
    // line says 'sin respuesta' in its place.
    expect(spy.mock.calls.flat().join(' ')).toBe(`Inicio de sesión: sin respuesta POST /api/login ${NO_ANSWER_TEXT}`);
    expect(await outcomeOf(layer, layer.$http.get(URL))).toEqual({ ok: true, data: 'get' });
    expect(attempts).toBe(2);
    // Only the second request was sent. The failed post is not kept and sent later, so repeating
    // it is up to the caller.
    expect(sent).toEqual([['get', URL]]);
  });

  it('that does not arrive ends at the API limit as a request without an answer in time', async () => {
    vi.useFakeTimers();
    // The fetch of the client stays pending, so the limit tested is that of clientFor, before any
    // request has left.
    const { layer } = await layerWithClient(() => new Promise<void>(() => undefined));
    const pending = outcomeOf(layer, layer.$http.get(URL, AUTH));
    await vi.advanceTimersByTimeAsync(layer.requestTimeouts.api - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Moves no time but lets pending promise callbacks run, so an early end would have set the
    // flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, kind: 'timeout', status: null, message: 'el servidor no respondió a tiempo, verifique su conexión' });
  });
});

describe('describeFailure and logFailure', () => {
  it('tell status, method, path and the server message, never the token', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // logFailure both writes the line and returns the description, so one call gives the two
    // things checked here.
    const f = logFailure('Guardar', failure(500, { message: 'Fallo interno' }));
    expect(f).toMatchObject({ status: 500, method: 'POST', path: '/api/items', message: 'el servidor tuvo un error (500): Fallo interno' });
    const line = spy.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(line).toContain('500 POST /api/items el servidor tuvo un error (500): Fallo interno');
    expect(line).not.toContain('SECRET');
  });

  // None of these carries a response, so the status is null in all three. The error without text
  // falls back to the no-answer sentence, so the user does not get an empty message.
  it.each([
    [
      'a request without an answer',
      new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }),
      'no hay respuesta del servidor, verifique su conexión',
    ],
    ['an error of the client', new Error('La respuesta del servidor no es válida.'), 'La respuesta del servidor no es válida.'],
    ['an error without text', new Error(''), 'no hay respuesta del servidor, verifique su conexión'],
  ])('failureText of %s', (_label, e, text) => {
    expect(describeFailure(e).status).toBeNull();
    expect(failureText(e)).toBe(text);
  });
});

describe("the Spanish sentence of each failure kind, then the server's text", () => {
  // For a 422, a text message wins over the errors map beside it. When the message is itself the
  // map, the first text of each field is joined with a space: ['La serie no existe.'] and 'No
  // cuadra.' become 'La serie no existe. No cuadra.'
  it.each([
    ['an error status', failure(500, { message: 'Server Error' }), 'El servidor tuvo un error (500): Server Error'],
    ['an error status without a text', failure(502, '<html>'), 'El servidor tuvo un error (502)'],
    [
      'a refusal with a text beside its map',
      failure(422, { message: 'The given data was invalid.', errors: { serie: ['x'] } }),
      'El servidor rechazó los datos: The given data was invalid.',
    ],
    [
      'a refusal whose message is the map',
      failure(422, { success: false, message: { serie: ['La serie no existe.'], total: 'No cuadra.' } }),
      'El servidor rechazó los datos: La serie no existe. No cuadra.',
    ],
    [
      'no answer',
      new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }),
      'No hay respuesta del servidor, verifique su conexión',
    ],
    [
      'no answer in time',
      new AxiosError('Sin respuesta', 'ETIMEDOUT', { headers: new AxiosHeaders() }),
      'El servidor no respondió a tiempo, verifique su conexión',
    ],
  ])('%s', (_label, e, sentence) => {
    expect(failureSentence(e)).toBe(sentence);
    // After a screen's own words the sentence goes on in lower case.
    expect(failureText(e)).toBe(sentence.charAt(0).toLowerCase() + sentence.slice(1));
  });
});

describe('validationMessages', () => {
  // The contract: `message` is the field map. Some servers send a text
  // `message` with the map under `errors`.
  const map = { name: ['El nombre es obligatorio.', 'otro'], email: 'Correo inválido' };
  const bodies = {
    message: { success: false, message: map },
    errors: { message: 'The given data was invalid.', errors: map },
  };
  describe.each(Object.entries(bodies))('map under %s', (_, body) => {
    const e = failure(422, body);
    // The asked fields set the order, so email comes before name although the map has them the
    // other way round. One text is taken per field, which drops 'otro'. With no fields given, the
    // order is that of the map.
    it.each([
      [
        ['email', 'name'],
        ['Correo inválido', 'El nombre es obligatorio.'],
      ],
      [['name'], ['El nombre es obligatorio.']],
      // None of the screen's fields: every field named still shows.
      [['phone'], ['El nombre es obligatorio.', 'Correo inválido']],
      [undefined, ['El nombre es obligatorio.', 'Correo inválido']],
    ])('fields %j', (fields, messages) => {
      expect(validationMessages(e, fields as string[] | undefined)).toEqual(messages);
    });
  });

  it('a 422 with only a text message shows that text', () => {
    // No map is found under message or errors, so the text becomes the only entry.
    expect(validationMessages(failure(422, { message: 'No se puede guardar.' }))).toEqual(['No se puede guardar.']);
  });

  it('is empty for other statuses', () => {
    // The body holds a proper field map; the status alone rules it out, before the map is read.
    expect(validationMessages(failure(500, { message: { name: ['x'] } }))).toEqual([]);
  });
});

describe('queryString', () => {
  // Keys come out sorted, not in the order given: page, column, value becomes column, page, value.
  // Null and undefined leave the bare key, while an empty text keeps its equals sign. A space is
  // written %20, not as a plus sign.
  it.each([
    [{ page: 2, column: 'description', value: 'café & té' }, 'column=description&page=2&value=caf%C3%A9%20%26%20t%C3%A9'],
    [{ b: null, a: '' }, 'a=&b'],
    [{ z: undefined, y: true }, 'y=true&z'],
    [{}, ''],
  ])('%j', (params, query) => {
    expect(queryString(params)).toBe(query);
  });
});
