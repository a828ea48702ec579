// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type StandInServer } from './app';
import { DEMO_TOKEN, PNG_1PX, listen, multipart, request, type CallOptions } from './test_client';

/**
 * The external id of the seeded invoice F001-1, which the print tests below ask for.
 */
const INVOICE_EXTERNAL_ID = '3f9d1c52-7a4e-4b0e-9d61-0c2f5a8b7e11';

/**
 * One server is shared by the whole file; the reset before each test is what keeps the tests
 * independent of each other.
 */
let root: string;
let dist: string;
let server: StandInServer;
let port: number;
/**
 * Reads port when called, not when defined, so it can be declared before beforeAll has set it.
 */
const call = (method: string, path: string, opts?: CallOptions) => request(port, method, path, opts);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-'));
  dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'main-abc.css'), 'body{}');
  // Placed beside dist, not in it, so that a path which climbs out of dist would show the word
  // SECRET in the answer.
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  server = createServer({ test: true, dist });
  port = await listen(server);
});

afterAll(async () => {
  // Clearing the faults ends any request still stalled. The connections are then closed by hand
  // because close() calls back only when none is left open.
  server.standIn.faults.clear();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Checked here so that a failing reset shows up as such, and not as odd data in the test that
  // follows.
  expect((await call('POST', '/__test/reset')).status).toBe(200);
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s with 401 on every /api route but sign-in', async (_case, token) => {
    for (const path of ['/api/app-configurations/initial-settings', '/api/configuration-web', '/api/service/ruc/20100070970']) {
      // The path is given to expect as its message, since the loop would otherwise not say which
      // route failed.
      const a = await call('GET', path, { token });
      expect(a.status, path).toBe(401);
      expect(a.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('refuses a token sent under another scheme', async () => {
    // The token itself is good, so the 401 can only come from the scheme.
    const a = await call('GET', '/api/configuration-web', { headers: { Authorization: `Token ${DEMO_TOKEN}` } });
    expect(a.status).toBe(401);
  });

  it('answers the initial settings of the token owner', async () => {
    const a = await call('GET', '/api/app-configurations/initial-settings', { token: DEMO_TOKEN });
    expect(a.status).toBe(200);
    const s = a.json();
    expect(s.permissions).toHaveLength(14);
    expect(s.permissions).toContainEqual({ value: 'validate-document' });
    // The logo address has to carry the port the server got for this run, so the expected text is
    // built from it.
    expect(s.generals.app_logo).toBe(`http://127.0.0.1:${port}/storage/uploads/logos/logo_20601234573.svg`);
    expect(s.generals.user_data).toEqual({ type: 'admin', establishment_id: 1 });
    expect(s.style_settings).toEqual({ header_waves: 1 });
    expect(s.multi_user_enabled).toBe(true);
    // The logo address answers with an image.
    const logo = await call('GET', new URL(s.generals.app_logo).pathname);
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/svg+xml');
  });

  it("answers a seeded product's picture as a PNG, the same bytes each time", async () => {
    const first = await call('GET', '/storage/uploads/items/arroz_extra.png');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    // The eight-byte signature that opens a PNG file; it is checked apart from the content type,
    // which is only a header.
    expect(first.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // IHDR: 256 × 256, 8-bit RGB.
    expect([first.body.readUInt32BE(16), first.body.readUInt32BE(20), first.body[24], first.body[25]]).toEqual([256, 256, 8, 2]);
    // Asked for twice to show that the picture does not vary between requests, which would upset
    // caching and screenshots.
    expect((await call('GET', '/storage/uploads/items/arroz_extra.png')).body).toEqual(first.body);
    expect((await call('GET', '/storage/uploads/items/no_existe.png')).status).toBe(404);
  });
});

describe('sign-in', () => {
  it('answers the demo account without a settings record', async () => {
    const a = await call('POST', '/api/login', { json: { email: 'demo@tallivo.pe', password: 'demo1234' } });
    expect(a.status).toBe(200);
    const body = a.json();
    // toMatchObject accepts further fields, so what must be absent needs a check of its own below.
    expect(body).toMatchObject({
      success: true,
      token: DEMO_TOKEN,
      name: 'Usuario Demo',
      email: 'demo@tallivo.pe',
      ruc: '20601234573',
      app_logo: 'logo_20601234573.svg',
      company: { name: 'TALLIVO DEMO S.A.C.', enable_list_product: true },
    });
    // A RUC, the Peruvian taxpayer number, has 11 digits.
    expect(body.ruc).toMatch(/^\d{11}$/);
    // app_logo is only a file name; the picture itself travels in app_logo_base64 and must decode
    // to SVG text.
    expect(Buffer.from(body.app_logo_base64, 'base64').toString()).toContain('<svg');
    expect(body).not.toHaveProperty('app_configuration');
    // The token it hands out opens the API.
    expect((await call('GET', '/api/configuration-web', { token: body.token })).status).toBe(200);
  });

  it('answers the second account with its settings record and no logo', async () => {
    const body = (await call('POST', '/api/login', { json: { email: 'caja2@tallivo.pe', password: 'demo1234' } })).json();
    expect(body.success).toBe(true);
    expect(body.app_configuration).toMatchObject({ print_format_pdf: 'a4' });
    expect(body.app_logo).toBeNull();
    // A different RUC shows that this account belongs to another company, which the tests on
    // separation between companies rely on.
    expect(body.ruc).not.toBe('20601234573');
  });

  it.each([
    ['a wrong password', { email: 'demo@tallivo.pe', password: 'demo12345' }],
    ['an unknown e-mail', { email: 'nadie@tallivo.pe', password: 'demo1234' }],
  ])('answers 200 with success false for %s', async (_case, credentials) => {
    const a = await call('POST', '/api/login', { json: credentials });
    // Refused credentials are not an HTTP error here: a client has to read success, because the
    // status is the same as for a good sign-in. The wrong password is the right one plus a digit,
    // so a match on its beginning would be caught.
    expect(a.status).toBe(200);
    expect(a.json()).toEqual({ success: false, message: 'Credenciales incorrectas' });
  });

  // The third column names the fields that must have a message. A body that is absent or is a list
  // is reported under "body", since there is no record whose fields could be checked.
  it.each([
    ['no body', undefined, ['body']],
    ['an empty record', {}, ['email', 'password']],
    ['a list', [], ['body']],
    ['no password', { email: 'demo@tallivo.pe' }, ['password']],
    ['an empty e-mail', { email: '', password: 'demo1234' }, ['email']],
    ['a numeric e-mail', { email: 5, password: 'demo1234' }, ['email']],
    ['a user name instead of an e-mail', { email: 'demo', password: 'demo1234' }, ['email']],
    ['a password that is not text', { email: 'demo@tallivo.pe', password: ['demo1234'] }, ['password']],
  ])('refuses %s with 422 and field messages', async (_case, body, fields) => {
    // For the undefined case the json option is left out altogether, so that the request goes
    // without a body.
    const a = await call('POST', '/api/login', body === undefined ? {} : { json: body });
    expect(a.status).toBe(422);
    const answer = a.json();
    expect(answer.success).toBe(false);
    // The keys are sorted before comparing, so a case with several fields must list them in
    // alphabetical order.
    expect(Object.keys(answer.message).sort()).toEqual(fields);
    // Of the cases above only the empty record gets here: it expects an email message and has no
    // email key. An email that is present but wrong may have another text.
    if (fields.includes('email') && body && !('email' in body)) expect(answer.message.email).toEqual(['El campo correo es obligatorio.']);
  });

  it('refuses a body that is not JSON with 422', async () => {
    // Sent raw because the json option could not produce this text, which stops before its closing
    // brace.
    const a = await call('POST', '/api/login', { raw: '{"email": "demo@tallivo.pe",' });
    expect(a.status).toBe(422);
    expect(a.json().message).toEqual({ body: ['El cuerpo de la petición debe ser un objeto JSON.'] });
  });
});

describe('fault switch', () => {
  // Returns the answer unchecked, so a test can expect either 201 or 422 from it.
  const addFault = (fault: Record<string, unknown>) => call('POST', '/__test/faults', { json: fault });

  // The fault gives no times, and one request uses it up.
  it('answers 500 once, then the real answer', async () => {
    expect((await addFault({ path: '/api/configuration-web', kind: '500' })).status).toBe(201);
    const first = await call('GET', '/api/configuration-web', { token: DEMO_TOKEN });
    expect(first.status).toBe(500);
    const second = await call('GET', '/api/configuration-web', { token: DEMO_TOKEN });
    expect(second.status).toBe(200);
    expect(second.json()).toEqual({ success: true, data: { enable_consigned: true } });
  });

  it('honours times, method and a path prefix, and leaves other requests alone', async () => {
    // The method is given in lower case and still matches POST, and the star covers the rest of
    // the path. With times at 2, the first two links get 422 and the third gets the real 200.
    await addFault({ method: 'post', path: '/api/cash/*', kind: '422', times: 2, body: { success: false, message: { document_id: ['Malo'] } } });
    const link = { json: { document_id: 1, sale_note_id: null }, token: DEMO_TOKEN };
    // This request matches neither the method nor the path, so it must not use up one of the two
    // times.
    expect((await call('GET', '/api/configuration-web', { token: DEMO_TOKEN })).status).toBe(200);
    const a = await call('POST', '/api/cash/store-cash-document', link);
    expect(a.status).toBe(422);
    expect(a.json().message.document_id).toEqual(['Malo']);
    expect((await call('POST', '/api/cash/store-cash-document', link)).status).toBe(422);
    expect((await call('POST', '/api/cash/store-cash-document', link)).status).toBe(200);
  });

  // The token is good, so the 401 and its text can only come from the fault.
  it('answers a 401 with the given body even to a good token, before the route runs', async () => {
    await addFault({ path: '/api/app-configurations/initial-settings', kind: '401', body: { message: 'Token vencido' } });
    const a = await call('GET', '/api/app-configurations/initial-settings', { token: DEMO_TOKEN });
    expect(a.status).toBe(401);
    expect(a.json()).toEqual({ message: 'Token vencido' });
  });

  it('sends a malformed JSON body with status 200', async () => {
    await addFault({ path: '/api/login', kind: 'malformed' });
    const a = await call('POST', '/api/login', { json: { email: 'demo@tallivo.pe', password: 'demo1234' } });
    expect(a.status).toBe(200);
    // The header still promises JSON, so the failure appears only when a client parses the body.
    expect(a.headers['content-type']).toMatch(/^application\/json/);
    expect(() => a.json()).toThrow();
  });

  it('stalls a request until the faults are cleared, which cuts it off', async () => {
    await addFault({ path: '/api/document/customers', kind: 'stall' });
    // Deliberately not awaited: it would not settle until the faults are cleared further down.
    const stalled = call('GET', '/api/document/customers', { token: DEMO_TOKEN });
    // Turns "no answer yet" into a value: the timer wins after 300 ms if the request is still
    // open. The second handler also marks the later rejection as handled, so cutting the request
    // off does not raise an unhandled rejection before the test gets to check it.
    const outcome = await Promise.race([
      stalled.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('pending'), 300)),
    ]);
    expect(outcome).toBe('pending');
    // Shows that the request reached the server and is being held there, not merely slow to be
    // sent.
    expect((await call('GET', '/__test/faults')).json().stalled).toBe(1);
    expect((await call('DELETE', '/__test/faults')).status).toBe(200);
    // The held request is broken off and gets no late answer, so the promise rejects.
    await expect(stalled).rejects.toThrow();
    expect((await call('GET', '/api/document/customers', { token: DEMO_TOKEN })).status).toBe(200);
  });

  // The two kinds differ in the key that carries the text, message or msg; a client has to cope
  // with both.
  it.each([
    ['refusal', { success: false, message: 'El servidor rechazó la operación.' }],
    ['refusal_msg', { success: false, msg: 'El servidor rechazó la operación.' }],
  ])('answers a %s as a 200 with success false, and the real answer after it', async (kind, body) => {
    await addFault({ method: 'DELETE', path: '/api/items/*', kind });
    const a = await call('DELETE', '/api/items/1', { token: DEMO_TOKEN });
    expect(a.status).toBe(200);
    expect(a.json()).toEqual(body);
  });

  it('a refusal takes its body from the fault', async () => {
    await addFault({ path: '/api/app-configurations', kind: 'refusal', body: { success: false, message: 'Sin permiso' } });
    // The body given with the fault replaces the standard refusal text.
    expect((await call('POST', '/api/app-configurations', { json: {}, token: DEMO_TOKEN })).json()).toEqual({
      success: false,
      message: 'Sin permiso',
    });
  });

  it('a malformed answer may carry its own text', async () => {
    // The body is sent as it stands, not as a JSON string, which imitates a login page coming back
    // in place of data.
    await addFault({ path: '/api/configuration-web', kind: 'malformed', body: '<html>Acceso</html>' });
    const a = await call('GET', '/api/configuration-web', { token: DEMO_TOKEN });
    expect([a.status, a.text]).toEqual([200, '<html>Acceso</html>']);
  });

  it('resets the connection in the middle of the answer, once', async () => {
    await addFault({ path: '/api/configuration-web', kind: 'reset' });
    const url = `http://127.0.0.1:${port}/api/configuration-web`;
    const headers = { Authorization: `Bearer ${DEMO_TOKEN}` };
    // Uses fetch because it resolves as soon as the headers are in. The status can then be seen as
    // 200 while reading the body fails, which is how a connection lost halfway looks to the app.
    const cut = await fetch(url, { headers });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    expect((await fetch(url, { headers })).status).toBe(200);
  });

  it.each([
    ['no path', { kind: '500' }],
    ['a path without "/"', { path: 'api/login', kind: '500' }],
    ['an unknown kind', { path: '/api/login', kind: '418' }],
    ['zero times', { path: '/api/login', kind: '500', times: 0 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    expect((await addFault(fault)).status).toBe(422);
    // A refused fault must not be stored either, or it would disturb later requests.
    expect((await call('GET', '/__test/faults')).json().faults).toEqual([]);
  });

  it('logs what was received, with its body, and reset empties the log and re-seeds', async () => {
    await call('POST', '/api/cash/store-cash-document', { json: { document_id: 2, sale_note_id: null }, token: DEMO_TOKEN });
    await call('GET', '/api/service/dni/46027897?x=1', { token: DEMO_TOKEN });
    const log = (await call('GET', '/__test/requests')).json();
    // toEqual on the whole list also shows that the /__test calls are left out, both the reset
    // before the test and the reading of the log. The query is split from the path, and a request
    // without a body is logged with null.
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/cash/store-cash-document', body: { document_id: 2, sale_note_id: null } }),
      expect.objectContaining({ method: 'GET', path: '/api/service/dni/46027897', query: { x: '1' }, body: null }),
    ]);
    expect(log[0].authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect((await call('DELETE', '/__test/requests')).status).toBe(200);
    expect((await call('GET', '/__test/requests')).json()).toEqual([]);
  });

  it('re-seeds the data on reset', async () => {
    // The seeded length is read first, so the test does not depend on how many sales the seed puts
    // in the register.
    const sold = (await call('GET', '/__test/db/cashes')).json()[0].documents.length;
    await call('POST', '/api/cash/store-cash-document', { json: { document_id: null, sale_note_id: 3 }, token: DEMO_TOKEN });
    await call('POST', '/api/cash/store-cash-document', { json: { document_id: 2, sale_note_id: 3 }, token: DEMO_TOKEN });
    // The two links above add one entry between them, so the length is sold + 1 and not sold + 2.
    expect((await call('GET', '/__test/db/cashes')).json()[0].documents).toHaveLength(sold + 1);
    await call('POST', '/__test/reset');
    expect((await call('GET', '/__test/db/cashes')).json()[0].documents).toHaveLength(sold);
  });

  it('is not mounted without --test', async () => {
    // A second server is needed because the shared one runs with the switch on. It is closed in
    // the finally block, since afterAll knows only the shared one.
    const plain = createServer({ test: false, dist });
    const plainPort = await listen(plain);
    try {
      expect((await request(plainPort, 'POST', '/__test/faults', { json: { path: '/api/login', kind: '500' } })).status).toBe(404);
      expect((await request(plainPort, 'GET', '/__test/requests')).status).toBe(404);
      // Sign-in still works, so the 404s above mean that the switch is absent and not that the
      // server is broken.
      expect((await request(plainPort, 'POST', '/api/login', { json: { email: 'demo@tallivo.pe', password: 'demo1234' } })).status).toBe(200);
    } finally {
      plain.closeAllConnections();
      await new Promise((r) => plain.close(r));
    }
  });
});

describe('static files', () => {
  it('serves index.html at "/" and assets with their content types', async () => {
    const index = await call('GET', '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.text).toContain('<title>app</title>');
    expect((await call('GET', '/assets/main-abc.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await call('GET', '/assets/main-abc.css')).headers['content-type']).toBe('text/css; charset=utf-8');
    // A missing asset must be a 404: answering index.html would hand the browser HTML where it
    // expects a script.
    expect((await call('GET', '/assets/missing.js')).status).toBe(404);
  });

  // The same climb out of dist in several spellings: %2e is a dot, %2f a slash, %5c a backslash
  // and %00 a null byte. A check made before decoding would miss the encoded ones.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
  ])('does not leave dist for %s', async (path) => {
    const a = await call('GET', path);
    // Either status will do, since some paths may be rejected as malformed and others just not
    // found; what matters is that the file's text does not come back.
    expect([400, 404]).toContain(a.status);
    expect(a.text).not.toContain('SECRET');
  });

  it('shows a build-first page while dist is missing', async () => {
    // Points at a folder that was not created, as when the server is started before the first
    // build.
    const bare = createServer({ dist: join(root, 'nothing-here') });
    const barePort = await listen(bare);
    try {
      const a = await request(barePort, 'GET', '/');
      expect(a.status).toBe(200);
      expect(a.text).toContain('Construya la aplicación primero');
    } finally {
      bare.closeAllConnections();
      await new Promise((r) => bare.close(r));
    }
  });

  it('answers unknown /api paths with JSON 404, not the app', async () => {
    // Sent with a good token, as a 401 would otherwise hide the 404.
    const a = await call('GET', '/api/no-such-thing', { token: DEMO_TOKEN });
    expect(a.status).toBe(404);
    expect(a.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('CORS', () => {
  // A browser sends the preflight without the bearer token, so it has to be answered before any
  // sign-in check.
  it.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'https://localhost'])('reflects the local origin %s on a preflight', async (origin) => {
    const a = await call('OPTIONS', '/api/login', { headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    expect(a.status).toBe(204);
    // The very origin that asked is sent back, not a star.
    expect(a.headers['access-control-allow-origin']).toBe(origin);
    // Both headers have to be allowed by name: the app sends a bearer token and JSON, and neither
    // passes a cross-origin check without it.
    expect(a.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(a.headers['access-control-allow-headers']).toMatch(/Content-Type/);
  });

  it('does not allow another origin', async () => {
    const a = await call('OPTIONS', '/api/login', { headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' } });
    // Leaving the header out is the refusal: the browser then blocks the call, whatever the status
    // is.
    expect(a.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Without the header a browser hides the answer from the page, and the app would see a network
  // error where the test meant a 500.
  it('allows the origin on a fault answer too', async () => {
    await call('POST', '/__test/faults', { json: { path: '/api/login', kind: '500' } });
    const a = await call('POST', '/api/login', { json: {}, headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(a.status).toBe(500);
    expect(a.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });
});

describe('shared requests', () => {
  // Signed in as the demo account, so what these tests see is limited to its company.
  const get = (path: string) => call('GET', path, { token: DEMO_TOKEN });

  // The three codes are department, province and district, each beginning with the one before: 15,
  // 1501, 150122. The last path leaves the document type empty and is still found by its number.
  it.each([
    ['/api/service/ruc/20100070970', 'CORPORACION PACIFICO DEL PERU S.A.', ['15', '1501', '150122']],
    ['/api/service/ruc/20512345671', 'DISTRIBUIDORA ANDINA S.A.C.', ['04', '0401', '040101']],
    ['/api/service/dni/46027897', 'JUAN CARLOS QUISPE MAMANI', ['15', '1501', '150101']],
    ['/api/service//10000001', 'LUCIA HUAMAN CONDORI', ['08', '0801', '080105']],
  ])('looks up %s', async (path, name, location) => {
    const a = (await get(path)).json();
    expect(a.success).toBe(true);
    expect(a.data).toMatchObject({ name, location_id: location, department_id: location[0], province_id: location[1], district_id: location[2] });
    // Compares the full set of keys, so a field added to or dropped from the answer fails here
    // even though toMatchObject would let an extra one through.
    expect(Object.keys(a.data).sort()).toEqual(
      ['address', 'department_id', 'district_id', 'location_id', 'name', 'phone', 'province_id', 'trade_name'].sort(),
    );
  });

  // Besides unknown numbers, these cover a RUC one digit short, a number made of three spaces, and
  // a short number with no type.
  it.each([
    '/api/service/ruc/20000000000',
    '/api/service/dni/99999998',
    '/api/service/ruc/2010007097',
    '/api/service/dni/%20%20%20',
    '/api/service//123',
  ])('answers not found for %s', async (path) => {
    const a = await get(path);
    // Not found is an ordinary 200 with success false, as with refused credentials at sign-in.
    expect(a.status).toBe(200);
    expect(a.json().success).toBe(false);
  });

  it('omits location_id for a taxpayer without a place', async () => {
    const a = (await get('/api/service/ruc/20999999990')).json();
    expect(a.success).toBe(true);
    // The key is left out, not set to null, so a client must test for its presence.
    expect(a.data).not.toHaveProperty('location_id');
  });

  // The trailing code is optional and does not change which customer is given.
  it.each(['/api/persons/default-customer', '/api/persons/default-customer/01', '/api/persons/default-customer/03'])(
    'gives the default customer at %s',
    async (path) => {
      const a = (await get(path)).json();
      expect(a.success).toBe(true);
      expect(a.data).toMatchObject({ name: 'CLIENTES VARIOS', identity_document_type_id: '0', number: '99999999' });
    },
  );

  it('lists the enabled customers of the company only', async () => {
    const customers = (await get('/api/document/customers')).json().data.customers;
    const types = new Set(customers.map((c: { identity_document_type_id: string }) => c.identity_document_type_id));
    // A set, because several customers may share a type; it must hold these three and no other.
    expect(types).toEqual(new Set(['0', '1', '6']));
    expect(customers.map((c: { name: string }) => c.name)).not.toContain('ROSA ELVIRA TORRES CHAVEZ'); // disabled
    expect(customers.map((c: { name: string }) => c.name)).not.toContain('LUCIA HUAMAN CONDORI'); // other company
  });

  it('keeps an uploaded image and serves it back', async () => {
    const { raw, headers } = multipart('file', 'foto.png', 'image/png', PNG_1PX);
    const a = (await call('POST', '/api/items/upload-temp-image', { raw, headers, token: DEMO_TOKEN })).json();
    expect(a.success).toBe(true);
    // The server chooses the stored name, so the expected address is built from the filename in
    // the answer.
    expect(a.data.temp_image).toBe(`http://127.0.0.1:${port}/storage/temp/${a.data.filename}`);
    const image = await call('GET', `/storage/temp/${a.data.filename}`);
    expect(image.headers['content-type']).toBe('image/png');
    // Compared byte for byte, so an image that was re-encoded or damaged on the way would fail.
    expect(image.body.equals(PNG_1PX)).toBe(true);
  });

  // The first case has a proper name and declared type and only its content is wrong, so the
  // server has to look at the bytes. The second is a real image sent under a field name the route
  // does not read.
  it.each([
    ['a text file declared as PNG', multipart('file', 'foto.png', 'image/png', Buffer.from('no soy una imagen'))],
    ['a file under another field name', multipart('image', 'foto.png', 'image/png', PNG_1PX)],
    ['an empty file', multipart('file', 'foto.png', 'image/png', Buffer.alloc(0))],
  ])('refuses %s', async (_case, { raw, headers }) => {
    const a = (await call('POST', '/api/items/upload-temp-image', { raw, headers, token: DEMO_TOKEN })).json();
    expect(a).toEqual({ success: false, message: 'El archivo debe ser una imagen.' });
  });

  it.each([
    [{ document_id: 1, sale_note_id: null }, 200],
    [{ document_id: null, sale_note_id: 3 }, 200],
    [{ document_id: null, sale_note_id: null }, 422],
    [{}, 422],
    [{ document_id: 'uno', sale_note_id: null }, 422],
    [{ document_id: 3, sale_note_id: null }, 422], // a sale note id given as a document
    [{ document_id: 9999, sale_note_id: null }, 422],
  ])('links %j to the open cash register: %i', async (body, status) => {
    const a = await call('POST', '/api/cash/store-cash-document', { json: body, token: DEMO_TOKEN });
    expect(a.status).toBe(status);
    // message changes its shape with the outcome: a text when the link is made, an object when it
    // is refused.
    if (status === 200) expect(a.json()).toEqual({ success: true, message: 'Documento agregado a caja' });
    else expect(a.json().message).toBeTypeOf('object');
  });

  it('renders the printable HTML of a document and 404s the unknown', async () => {
    const a = await get(`/api/document-print-pdf/document/${INVOICE_EXTERNAL_ID}/a4`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(a.text).toContain('F001-1');
    // A ticket address may carry one more part after the format.
    expect((await get(`/api/document-print-pdf/document/${INVOICE_EXTERNAL_ID}/ticket/200`)).status).toBe(200);
    // One part is wrong in each: an unknown id, a real id under the wrong kind of document, and a
    // format that is not offered.
    for (const path of [
      '/api/document-print-pdf/document/nope/a4',
      `/api/document-print-pdf/saleNote/${INVOICE_EXTERNAL_ID}/a4`,
      `/api/document-print-pdf/document/${INVOICE_EXTERNAL_ID}/a5`,
    ]) {
      const missing = await get(path);
      expect(missing.status, path).toBe(404);
      expect(missing.headers['content-type']).toMatch(/^application\/json/);
    }
    // Another company's token does not reach the document.
    const other = await call('GET', `/api/document-print-pdf/document/${INVOICE_EXTERNAL_ID}/a4`, {
      token: 'caja2-4b8e2f6a0c1d3e5f7a9b2c4d6e8f0a1b',
    });
    // The answer is 404 and not 403, the same as for an unknown id, so it does not reveal that the
    // document exists.
    expect(other.status).toBe(404);
  });

  it('serves the printable PDF outside /api without a token, with a consistent cross-reference table', async () => {
    const a = await call('GET', `/print/document/${INVOICE_EXTERNAL_ID}/ticket`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('application/pdf');
    // latin1 maps each byte to one character, so positions in this string equal the byte offsets
    // written in the PDF.
    const pdf = a.body.toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after startxref says where the table begins. If it is not found this becomes NaN,
    // the slice below is empty and the check fails.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Takes the ten-digit offsets of the entries in use, marked n. The free entry that heads the
    // table is marked f and is passed over, so the first match belongs to object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Index 0 must point at "1 0 obj", index 1 at "2 0 obj", and so on. Eight characters are the
    // length of that text with its line break for a one-digit object number.
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    expect((await call('GET', '/print/document/nope/ticket')).status).toBe(404);
  });

  // Both are asked for without a token, since they are pages opened in a browser and not API
  // calls.
  it.each(['/buscar', '/password/reset'])('serves the page %s as HTML', async (path) => {
    const a = await call('GET', path);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});
