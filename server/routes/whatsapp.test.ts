// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAJA2_TOKEN, DEMO_TOKEN, request, useTestServer } from '../test_client';
import { DEMO_GATEWAY_KEY, DOCUMENT_NOT_FOUND, GATEWAY_SEND_PATH, SENT_BY_SERVER, gatewayOrigin } from './whatsapp';

/**
 * Several tests compare the whole list of recorded messages or take its first entry, so they hold
 * only if each starts with nothing recorded.
 */
const standIn = useTestServer();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
type Json = any;

/**
 * json is null when the answer is not JSON, so a test that reads a field of it fails at that point
 * instead of comparing against text.
 */
async function call(method: string, path: string, opts: { token?: string; json?: unknown; headers?: Record<string, string> } = {}) {
  const a = await request(standIn.port(), method, path, opts);
  return { status: a.status, json: String(a.headers['content-type']).includes('json') ? (a.json() as Json) : null };
}

/**
 * The gateway route looks only at the first five bytes, %PDF-, so this stub passes without being a
 * complete document.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');
/**
 * With no authorization given the header is left out altogether, which is a different case from
 * sending a wrong one.
 */
const gatewayPost = (body: unknown, authorization?: string) =>
  call('POST', GATEWAY_SEND_PATH, { json: body, headers: authorization === undefined ? {} : { Authorization: authorization } });
/**
 * A function, so each test gets its own object. The number has the gateway's form, 51 followed by
 * nine digits.
 */
const goodMessage = () => ({ file: PDF.toString('base64'), number: '51987654321', message: 'Su comprobante F001-1', filename: 'F001-1.pdf' });
const received = async () => (await call('GET', '/qrapi/api/messages')).json;

describe('gateway settings', () => {
  // The URL is stored as null and filled in on reading from the request's own origin, which is why
  // the expected value contains the current port.
  it('start off, naming the stand-in gateway on the other loopback name, and a save holds until the reset', async () => {
    const first = await call('GET', '/api/record/qrapi', { token: DEMO_TOKEN });
    expect(first.json).toEqual({
      qr_api_enable_ws: false,
      qr_api_url_ws: `http://localhost:${standIn.port()}/qrapi`,
      qr_api_key_ws: DEMO_GATEWAY_KEY,
    });
    const saved = await call('POST', '/api/record/qrapi', {
      token: DEMO_TOKEN,
      json: { qr_api_enable_ws: true, qr_api_url_ws: 'http://gateway.example', qr_api_key_ws: 'k-1' },
    });
    expect(saved.json.success).toBe(true);
    expect((await call('GET', '/api/record/qrapi', { token: DEMO_TOKEN })).json).toEqual({
      qr_api_enable_ws: true,
      qr_api_url_ws: 'http://gateway.example',
      qr_api_key_ws: 'k-1',
    });
    // Per company: the other company still has its own.
    expect((await call('GET', '/api/record/qrapi', { token: CAJA2_TOKEN })).json.qr_api_enable_ws).toBe(false);
    // Settings hang off the company record itself, so they return to their defaults once the reset
    // replaces that record.
    await request(standIn.port(), 'POST', '/__test/reset');
    expect((await call('GET', '/api/record/qrapi', { token: DEMO_TOKEN })).json.qr_api_enable_ws).toBe(false);
  });

  // Scheme and port survive the swap, and a host that is not one of the two loopback names comes
  // back unchanged.
  it.each([
    ['https://127.0.0.1:8443', 'https://localhost:8443'],
    ['https://localhost:8443', 'https://127.0.0.1:8443'],
    ['https://tienda.example', 'https://tienda.example'],
  ])('the gateway of %s is on %s', (origin, gateway) => {
    expect(gatewayOrigin(origin)).toBe(gateway);
  });

  it('need a token and a flag', async () => {
    expect((await call('GET', '/api/record/qrapi')).status).toBe(401);
    const bad = await call('POST', '/api/record/qrapi', { token: DEMO_TOKEN, json: { qr_api_enable_ws: 'yes' } });
    expect([bad.status, Object.keys(bad.json.message)]).toEqual([422, ['qr_api_enable_ws']]);
  });
});

describe('the server way', () => {
  // The defaults describe a valid send and body is spread last, so each case states only what it
  // changes.
  const send = (body: Record<string, unknown>, token = DEMO_TOKEN) =>
    call('POST', '/api/documents/send-document-to-whatsapp', {
      token,
      json: { id: 1, document_type_id: '01', phone_number: '987654321', format: 'ticket', ...body },
    });

  it('sends an issued invoice and a sale note of the company', async () => {
    expect((await send({})).json).toEqual({ success: true, message: SENT_BY_SERVER });
    expect((await send({ id: 3, document_type_id: '80', format: 'a4' })).json.success).toBe(true);
    // Both sends appear, oldest first, each with the sender's company. Type 80 selects a sale
    // note; the other accepted types select an invoice or receipt.
    expect((await received()).server).toEqual([
      { company_id: 1, id: 1, document_type_id: '01', phone_number: '987654321', format: 'ticket' },
      { company_id: 1, id: 3, document_type_id: '80', phone_number: '987654321', format: 'a4' },
    ]);
  });

  // Each case breaks one field and expects that field alone in the answer. The prefixed number is
  // refused here although the gateway requires it: this route takes the bare nine digits, as text.
  // The numeric phone fails on its type even though its digits are right.
  it.each([
    ['8 digits', { phone_number: '98765432' }, 'phone_number'],
    ['the country prefix', { phone_number: '51987654321' }, 'phone_number'],
    ['blanks', { phone_number: '987 654 32' }, 'phone_number'],
    ['a number instead of text', { phone_number: 987654321 }, 'phone_number'],
    ['an unknown format', { format: 'carta' }, 'format'],
    ['a type outside the point of sale', { document_type_id: '07' }, 'document_type_id'],
    ['an id as text', { id: '1' }, 'id'],
  ])('refuses %s with a 422', async (_label, body, field) => {
    const a = await send(body);
    expect([a.status, Object.keys(a.json.message)]).toEqual([422, [field]]);
  });

  // These bodies are well formed, so the answer is a success of false rather than a 422. Document
  // 2 is of the right kind but its type is not 01, and document 4 belongs to the company but is an
  // order, not a sale note.
  it.each([
    ['an unknown id', { id: 999 }, DEMO_TOKEN],
    ['a receipt sent as an invoice', { id: 2, document_type_id: '01' }, DEMO_TOKEN],
    ["another company's sale note", { id: 5, document_type_id: '80' }, DEMO_TOKEN],
    ['an order note as a sale note', { id: 4, document_type_id: '80' }, DEMO_TOKEN],
  ])('answers %s with success false', async (_label, body, token) => {
    expect((await send(body, token)).json).toEqual({ success: false, message: DOCUMENT_NOT_FOUND });
  });
});

describe('the gateway stand-in', () => {
  it('takes a PDF in base64 with the gateway key and records it', async () => {
    const a = await gatewayPost(goodMessage(), `Bearer ${DEMO_GATEWAY_KEY}`);
    expect([a.status, a.json.success]).toEqual([200, true]);
    // The listing keeps only the first word of the Authorization header, so the key itself never
    // shows. file_size counts the decoded bytes, not the longer base64 text.
    expect((await received()).gateway).toEqual([
      {
        authorization: 'Bearer',
        app_token: false,
        accepted: true,
        number: '51987654321',
        message: 'Su comprobante F001-1',
        filename: 'F001-1.pdf',
        file_size: PDF.length,
        file_is_pdf: true,
      },
    ]);
  });

  // The message itself is valid in all three cases, so the 401 can only come from the key.
  it.each([
    ['no key', undefined, 401],
    ["the app's own token", `Bearer ${DEMO_TOKEN}`, 401],
    ['a wrong key', 'Bearer nope', 401],
  ])('refuses %s', async (_label, authorization, status) => {
    expect((await gatewayPost(goodMessage(), authorization)).status).toBe(status);
    // A refused post is recorded before the error is thrown, which lets the test see that the app
    // sent its own token where a gateway key belonged.
    const [entry] = (await received()).gateway;
    expect(entry.accepted).toBe(false);
    expect(entry.app_token).toBe(authorization === `Bearer ${DEMO_TOKEN}`);
  });

  // The key is right here, so the checks of the content decide. The HTML file decodes but does not
  // start with %PDF-; the data-URL prefix holds characters outside the base64 alphabet, so nothing
  // is decoded at all.
  it.each([
    ['a file that is not a PDF', { file: Buffer.from('<html>login</html>').toString('base64') }, 'file'],
    ['a data-URL prefix', { file: `data:application/pdf;base64,${PDF.toString('base64')}` }, 'file'],
    ['the number without 51', { number: '987654321' }, 'number'],
    ['no file name', { filename: '' }, 'filename'],
  ])('answers %s with a 422', async (_label, change, field) => {
    const a = await gatewayPost({ ...goodMessage(), ...change }, `Bearer ${DEMO_GATEWAY_KEY}`);
    // The gateway lists its bad fields under errors, while the app's own routes above list them
    // under message.
    expect([a.status, Object.keys(a.json.errors)]).toEqual([422, [field]]);
  });

  // The keys are gathered from the company settings on each post, so a saved key works at once.
  // The URL is left out of the body, which leaves the stored one as it was.
  it('takes a key the company saved instead of the demo one', async () => {
    await call('POST', '/api/record/qrapi', { token: DEMO_TOKEN, json: { qr_api_enable_ws: true, qr_api_key_ws: 'mine-42' } });
    expect((await gatewayPost(goodMessage(), 'Bearer mine-42')).status).toBe(200);
  });
});
