/*
 * Drives the three WhatsApp sending ways end to end, with HTTP, feedback, storage and the system
 * browser replaced by recorders. Each test installs its answers through `route` or `world`, calls
 * a way, then reads what was requested, shown or opened. The recorders live in module variables
 * that are renewed before each test, so a route has to be installed inside the test before `http`
 * is read. Much of what is checked is absence: no request after a refused input, no app token
 * outside the API origin, no gateway key in logs, storage or messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { memoryKeyValueStore } from '../platform/kv_store';
import {
  NETWORK_ERROR,
  installFakeFeedback,
  mockHttp,
  recordingSystemBrowser,
  reply,
  type FakeFeedback,
  type HttpMock,
  type RecordedRequest,
  type Reply,
} from '../test_utils';
import { getRecordQrApi, submit, submit_message, submit_message_qr_api } from './send_whatsapp';
import { MESSAGES, type WhatsappGatewaySettings, type WhatsappSendRequest } from './whatsapp';

const API_ROOT = 'https://empresa.example';
const KEY = 'gw-secret-123';
/**
 * The leading `%PDF-` matters: `fetchPdf` looks at how the bytes start, and a body without that
 * mark is refused before the gateway is called.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 fake');
/**
 * Encoded with Node's Buffer and not with the app's `toBase64`, so the expected text does not
 * depend on the function under test.
 */
const PDF_BASE64 = Buffer.from(PDF).toString('base64');

let ui: FakeFeedback;
let http: HttpMock | null = null;
let store: ReturnType<typeof memoryKeyValueStore>;
let browser: ReturnType<typeof recordingSystemBrowser>;
let logged: string[];

beforeEach(() => {
  ui = installFakeFeedback();
  store = memoryKeyValueStore({ api_url: API_ROOT, api_token: 'tok-1' });
  browser = recordingSystemBrowser();
  setPlatform({ store, systemBrowser: browser });
  logged = [];
  // Console output is swallowed and kept as one string per call, which lets the key test search
  // everything that was logged.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
});
afterEach(() => {
  http?.restore();
  // Cleared so that a following test that installs no route does not restore an old mock a second
  // time.
  http = null;
  vi.restoreAllMocks();
});

/**
 * Assigning `http` drops the reference to any earlier mock, so a test that needs a second route
 * restores the first one beforehand.
 */
const route = (handler: (r: RecordedRequest) => Reply) => (http = mockHttp(handler));
const form = (phone_number = '987654321'): WhatsappSendRequest => ({ id: 12, document_type_id: '03', phone_number, format: 'ticket' });
const settings = (over: Partial<WhatsappGatewaySettings> = {}): WhatsappGatewaySettings => ({
  qr_api_enable_ws: true,
  qr_api_url_ws: 'https://gateway.example',
  qr_api_key_ws: KEY,
  ...over,
});
const response = (pdf = `${API_ROOT}/print/document/abc/a4`) => ({
  data_ws: { pdf_a4_filename: pdf, full_filename: '20601234573-03-B001-9.pdf', message_text: 'Su comprobante B001-9' },
});
const subtitles = () => ui.notifications.map((n) => n.subtitle);
const dialogTexts = () => ui.dialogs.map((d) => d.params.text);

/** A PDF on the API server (or elsewhere) and a gateway that answers `gateway`. */
function world(gateway: Reply = reply(200, { success: true }), pdf: Reply = { status: 200, data: PDF.buffer }) {
  // The path suffix alone tells the two requests apart: a URL ending in the gateway's send path
  // gets `gateway`, and any other URL is taken for the PDF download.
  return route((r) => (r.url.endsWith('/api/message/send/pdf') ? gateway : pdf));
}

describe('getRecordQrApi', () => {
  it('gives the body, or null when it cannot be read', async () => {
    route(() => reply(200, settings()));
    await expect(getRecordQrApi()).resolves.toEqual(settings());
    expect(http!.requests[0].url).toBe(`${API_ROOT}/api/record/qrapi`);
    http!.restore();
    route(() => reply(500, { message: 'x' }));
    await expect(getRecordQrApi()).resolves.toBeNull();
  });
});

describe('the number is checked before anything is sent', () => {
  // The spaced number holds nine digits but eleven characters, and it is refused for its length:
  // spaces are not stripped before the check.
  it.each([
    ['', MESSAGES.empty],
    ['98765432', MESSAGES.length],
    ['987 654 321', MESSAGES.length],
  ])('%j', async (number, message) => {
    // A route that would answer 200 is installed so that a request slipping past the check is
    // recorded, and fails the test, instead of going unnoticed.
    route(() => reply(200, {}));
    await submit(form(number));
    await submit_message_qr_api(form(number), settings(), response());
    submit_message(form(number), 'https://x');
    expect(http!.requests).toEqual([]);
    expect(browser.opened).toEqual([]);
    // One dialog for each of the three ways, which shows that they share the same check and
    // wording.
    expect(dialogTexts()).toEqual([message, message, message]);
  });
});

describe('the server way', () => {
  it('posts the form with the app headers and shows the answer', async () => {
    route(() => reply(200, { success: true, message: 'Enviado' }));
    await expect(submit(form())).resolves.toBe(true);
    const [post] = http!.requests;
    expect([post.method, post.url, post.headers.Authorization]).toEqual([
      'POST',
      `${API_ROOT}/api/documents/send-document-to-whatsapp`,
      'Bearer tok-1',
    ]);
    // The number goes to the server as typed, without the country prefix that the gateway and chat
    // ways put before it.
    expect(JSON.parse(String(post.data))).toEqual({ id: 12, document_type_id: '03', phone_number: '987654321', format: 'ticket' });
    expect(subtitles()).toEqual(['Enviado']);
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  // The first row is an HTTP success whose body says `success: false`, so the server's text stands
  // alone. The other two fail as requests and get the `serverFailed` prefix plus a described
  // reason.
  it.each([
    ['a refusal', reply(200, { success: false, message: 'Número no registrado' }), 'Número no registrado'],
    ['an error status', reply(500, { message: 'Servicio caído' }), `${MESSAGES.serverFailed} el servidor tuvo un error (500): Servicio caído`],
    ['no answer', NETWORK_ERROR, `${MESSAGES.serverFailed} no hay respuesta del servidor, verifique su conexión`],
  ])('%s is shown for 4 s and the indicator goes off', async (_label, r, text) => {
    route(() => r);
    await expect(submit(form())).resolves.toBe(false);
    expect(ui.notifications.map((n) => [n.subtitle, n.closeTimeout])).toEqual([[text, 4000]]);
    expect(ui.loadingVisible).toBe(false);
  });
});

describe('the gateway way', () => {
  it('fetches the PDF with the app token on its own server, then posts it to the gateway with the key alone', async () => {
    world();
    await expect(submit_message_qr_api(form(), settings(), response())).resolves.toBe(true);
    const [pdf, post] = http!.requests;
    // `arraybuffer` is needed because `fetchPdf` treats a body of another type as zero bytes,
    // which then fails the PDF check.
    expect([pdf.method, pdf.url, pdf.headers.Authorization, pdf.responseType]).toEqual([
      'GET',
      `${API_ROOT}/print/document/abc/a4`,
      'Bearer tok-1',
      'arraybuffer',
    ]);
    expect([post.method, post.url]).toEqual(['POST', 'https://gateway.example/api/message/send/pdf']);
    expect(post.headers.Authorization).toBe(`Bearer ${KEY}`);
    // Looks through all the headers, not just Authorization, so the app token cannot travel under
    // another name.
    expect(JSON.stringify(post.headers)).not.toContain('tok-1');
    // The prefix 51 is put before the typed number: 987654321 becomes 51987654321.
    expect(JSON.parse(String(post.data))).toEqual({
      file: PDF_BASE64,
      number: '51987654321',
      message: 'Su comprobante B001-9',
      filename: '20601234573-03-B001-9.pdf',
    });
    expect(subtitles()).toEqual([MESSAGES.sent]);
  });

  // The origin is scheme, host and port together, so a different port or plain http on the very
  // same host already counts as a foreign server.
  it.each([
    ['another host', 'https://cdn.example/f.pdf'],
    ['the same host on another port', 'https://empresa.example:8443/f.pdf'],
    ['plain http on the same host', 'http://empresa.example/f.pdf'],
  ])('fetches a PDF on %s without any of the app headers', async (_label, address) => {
    world();
    await submit_message_qr_api(form(), settings(), response(address));
    expect(http!.requests[0].headers.Authorization).toBeUndefined();
    expect(http!.requests[1].headers.Authorization).toBe(`Bearer ${KEY}`);
  });

  // The 404 and the missing answer fail as requests. The two 200 rows get through that step and
  // are stopped by the check on the first bytes, which an empty body fails too.
  it.each([
    ['an error page', { status: 404, data: new TextEncoder().encode('<html>404</html>').buffer }],
    ['a 200 that is not a PDF', { status: 200, data: new TextEncoder().encode('<html>Inicie sesión</html>').buffer }],
    ['an empty 200', { status: 200, data: new ArrayBuffer(0) }],
    ['no answer', NETWORK_ERROR],
  ] as const)('never sends %s to the customer', async (_label, pdf) => {
    world(reply(200, {}), pdf);
    await expect(submit_message_qr_api(form(), settings(), response())).resolves.toBe(false);
    // A lone GET proves that the flow stopped between the download and the gateway post.
    expect(http!.requests.map((r) => r.method)).toEqual(['GET']);
    expect(subtitles()[0]).toMatch(/^Error al convertir el archivo a base64: /);
  });

  it("tells the server's reason when the PDF answer is an error", async () => {
    // The error body arrives as bytes, since the request asked for an arraybuffer. It has to be
    // decoded and parsed before the server's `message` can be shown.
    world(reply(200, {}), { status: 500, data: new TextEncoder().encode('{"message":"PDF no disponible"}').buffer });
    await submit_message_qr_api(form(), settings(), response());
    expect(subtitles()).toEqual(['Error al convertir el archivo a base64: PDF no disponible']);
  });

  // Address and key are checked ahead of the download, so a bad setting costs no request and shows
  // a single message.
  it.each([
    ['a gateway that is not https', settings({ qr_api_url_ws: 'http://gateway.example' }), MESSAGES.notHttps],
    ['no key', settings({ qr_api_key_ws: '' }), MESSAGES.noKey],
  ])('refuses %s before fetching anything', async (_label, s, message) => {
    world();
    await expect(submit_message_qr_api(form(), s, response())).resolves.toBe(false);
    expect(http!.requests).toEqual([]);
    expect(subtitles()).toEqual([message]);
  });

  // A null answer, one without `data_ws` and one without a file name all end in the same check,
  // which runs before the settings are looked at.
  it.each([[null], [{}], [{ data_ws: { message_text: 'x' } }]])('without a PDF to send (%j) sends nothing and says so', async (r) => {
    world();
    await expect(submit_message_qr_api(form(), settings(), r)).resolves.toBe(false);
    expect(http!.requests).toEqual([]);
    expect(subtitles()).toEqual([MESSAGES.noDataWs]);
  });

  // The 401 text contains the key, yet the user gets the fixed message. A 202 counts as success
  // for the caller but shows nothing, because the sent message is reserved for status 200.
  it.each([
    ['a refusal', reply(401, { message: `clave ${KEY} inválida` }), [MESSAGES.gatewayFailed]],
    ['no answer', NETWORK_ERROR, [MESSAGES.gatewayFailed]],
    ['another success status', reply(202, ''), []],
  ])('tells %s', async (_label, gateway, told) => {
    world(gateway);
    await submit_message_qr_api(form(), settings(), response());
    expect(subtitles()).toEqual(told);
  });

  it('never logs, stores or shows the key, whatever happens', async () => {
    // Covers success, an error body that echoes the key, and no answer at all; the mock is
    // restored between rounds because `world` replaces it.
    for (const gateway of [reply(200, {}), reply(500, { message: KEY, key: KEY }), NETWORK_ERROR]) {
      http?.restore();
      world(gateway);
      await submit_message_qr_api(form(), settings(), response());
    }
    // Without this the search below would pass on an empty log. The failing rounds do write a
    // line, made of status and path.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(KEY);
    expect([...store.data.values()].join('\n')).not.toContain(KEY);
    expect(JSON.stringify([ui.notifications, ui.dialogs.map((d) => d.params)])).not.toContain(KEY);
  });
});

describe('the click-to-chat way', () => {
  it('opens the chat with the link; without a link it says so and opens nothing', () => {
    expect(submit_message(form(), 'https://srv.pe/f.pdf')).toBe(true);
    expect(browser.opened).toEqual([
      'https://wa.me/51987654321/?text=Hola%2C%20revisa%20tu%20comprobante%20ingresando%20a%20este%20link%20https%3A%2F%2Fsrv.pe%2Ff.pdf',
    ]);
    expect(submit_message(form(), null)).toBe(false);
    // Still the one address from the first call, so the call without a link opened nothing.
    expect(browser.opened).toHaveLength(1);
    expect(subtitles()).toEqual([MESSAGES.noLink]);
  });
});
