/*
 * Runs the sign-in request against a mocked server and a memory store that already holds an older
 * session. The shared helper sends one canned reply and hands back the outcome, the store and the
 * captured error log, so a case can check all three together. Apart from the accepted sign-in, the
 * stored session must come out exactly as it went in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore } from '../platform/kv_store';
import { NETWORK_ERROR, holdErrorLog, mockHttp, reply, type HttpMock, type Reply } from '../test_utils';
import { requestSignIn } from './sign_in';

let http: HttpMock | null = null;
// The mock is created inside the helper, so it is kept in a shared variable for this hook to undo
// even when a test fails halfway.
afterEach(() => {
  http?.restore();
  http = null;
  vi.restoreAllMocks();
});

const ROOT = 'https://empresa.example';
const ACCEPTED = { success: true, token: 'T9', name: 'Ana', email: 'ana@x.pe', ruc: '20100070970', app_logo: 'l.png', company: { name: 'ACME' } };
/**
 * A function, so each call gives a fresh store with equal contents. The settings entry has no
 * counterpart in the accepted answer, and the token T0 shows whether an old session survived.
 */
const seeded = () => memoryKeyValueStore({ api_url: 'https://antes.example', api_token: 'T0', app_configuration: '{"theme_color":"blue"}' });

/**
 * The default store is built anew on each call. A test passes its own when it needs writes to
 * fail.
 */
async function signInWith(r: Reply, store = seeded()) {
  const log = holdErrorLog('Inicio de sesión:');
  http = mockHttp(() => r);
  const outcome = await requestSignIn(ROOT, { email: 'ana@x.pe', password: 'x' }, store, 'Inicio de sesión');
  return { outcome, store, log };
}

describe('requestSignIn', () => {
  it('posts the credentials without a token and stores the session', async () => {
    const { outcome, store } = await signInWith(reply(200, ACCEPTED));
    expect(outcome).toMatchObject({ kind: 'signed_in', answer: { token: 'T9' } });
    const [request] = http!.requests;
    // The store passed in holds T0, yet the login request must carry no Authorization header.
    expect([request.method, request.url, request.headers.Authorization]).toEqual(['POST', `${ROOT}/api/login`, undefined]);
    expect(store.get('api_token')).toBe('T9');
    expect(store.get('api_url')).toBe(ROOT);
  });

  // Whatever goes wrong, the session stored before is left as it was.
  it.each([
    ['wrong credentials', reply(200, { success: false, message: 'x' }), { kind: 'refused' }],
    ['no success at all', reply(200, {}), { kind: 'refused' }],
    ['an answer that is not JSON', reply(200, '{"success": tru'), { kind: 'unreadable' }],
    ['an HTML page', reply(200, '<html>Portal</html>'), { kind: 'unreadable' }],
    ['an acceptance without a token', reply(200, { success: true, name: 'Ana' }), { kind: 'unreadable' }],
    ['a 401', reply(401, { message: 'No autorizado' }), { kind: 'failed', failure: { kind: 'status', status: 401 } }],
    ['a 500', reply(500, { message: 'Server Error' }), { kind: 'failed', failure: { kind: 'status', status: 500 } }],
    ['no answer', NETWORK_ERROR, { kind: 'failed', failure: { kind: 'no_answer', status: null } }],
  ])('%s', async (_label, r, expected) => {
    // A second store with the same contents serves as the expected state, since the one given to
    // the request could be changed by it.
    const before = seeded();
    const { outcome, store, log } = await signInWith(r);
    expect(outcome).toMatchObject(expected);
    // Comparing the whole contents also catches extra keys left behind, not just a changed token.
    // The acceptance without a token matters here: it has to be turned down before the first
    // write.
    expect(Object.fromEntries(store.data)).toEqual(Object.fromEntries(before.data));
    // A refusal is the server's answer; anything else is logged once.
    expect(log.lines).toHaveLength(expected.kind === 'refused' ? 0 : 1);
  });

  // The three short user values are written before the 5000-character logo passes the limit of
  // 1000 and throws. T9 has therefore already replaced T0, and the rollback must bring T0 back.
  it('a session the device cannot hold is rolled back and said to be unstored', async () => {
    const store = seeded();
    const full = {
      ...store,
      set: (key: string, value: string) => {
        // The old values are all short, so the rollback itself fits under the limit.
        if (value.length > 1000) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        store.set(key, value);
      },
    };
    const { outcome, log } = await signInWith(reply(200, { ...ACCEPTED, app_logo_base64: 'A'.repeat(5000) }), full);
    expect(outcome).toEqual({ kind: 'not_stored' });
    expect(log.lines).toEqual([expect.stringMatching(/^Inicio de sesión: no se pudo guardar la sesión: .*The quota has been exceeded\.$/)]);
    // Read from the inner store, which is where the wrapper's accepted writes land.
    expect(Object.fromEntries(store.data)).toEqual(Object.fromEntries(seeded().data));
  });
});
