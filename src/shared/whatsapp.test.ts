/*
 * Checks the rules for sending a receipt by WhatsApp: the phone number, the opening form, the
 * gateway settings, the headers of the PDF download, the PDF bytes and the chat link. Most groups
 * are tables whose rows pair an input with the expected answer, so a new edge case is one more
 * row. The base64 group compares with Node's `Buffer` instead of fixed answers. Cases share
 * constants only, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MESSAGES, gatewayEndpoint, gatewayKey, gatewayOn, openingForm, sendOffered, toBase64, validateData } from './whatsapp';
import { startsAsPdf as isPdf } from '../core/file_kind';
import { chatLink, onApiOrigin, pdfFetchHeaders } from '../core/links';

describe('validateData', () => {
  it.each([
    ['', MESSAGES.empty],
    [null, MESSAGES.empty],
    ['98765432', MESSAGES.length],
    ['9876543210', MESSAGES.length],
    ['987 654 321', MESSAGES.length],
    ['51987654321', MESSAGES.length],
    ['98765432a', MESSAGES.length],
    ['９８７６５４３２１', MESSAGES.length],
    ['+98765432', MESSAGES.length],
  ])('refuses %j', (number, message) => {
    // Counting characters is not enough: "98765432a", "+98765432" and the full-width digits are
    // all nine long and still refused. Blanks are not stripped, and 51 in front is refused because
    // `chatLink` adds it.
    expect(validateData(number)).toEqual({ success: false, message });
  });

  it('accepts nine digits', () => {
    expect(validateData('987654321').success).toBe(true);
  });
});

describe('openingForm', () => {
  it('copies the parameters, the number only when the caller has one', () => {
    // `toEqual` fails on an extra defined key, so this also proves that `url_pdf` is left out. The
    // number keeps its blanks here, though `validateData` would refuse it.
    expect(openingForm({ id: 7, document_type_id: '03', format: 'ticket', phone_number: '987 654 321', url_pdf: 'x' })).toEqual({
      id: 7,
      document_type_id: '03',
      format: 'ticket',
      phone_number: '987 654 321',
    });
    expect(openingForm({ id: '', document_type_id: '', format: 'a4' }).phone_number).toBe('');
    expect(openingForm(null)).toEqual({ id: null, document_type_id: null, format: null, phone_number: '' });
  });
});

describe('"Enviar" is offered only where it can work', () => {
  const ON = { qr_api_enable_ws: true };
  it.each([
    ['an issued document, server way', { id: 12, document_type_id: '03', format: 'ticket' }, null, true],
    ['an issued document, gateway way', { id: 12, document_type_id: '03', format: 'ticket' }, ON, true],
    ['the sales report, server way', { id: '', document_type_id: '', format: 'a4' }, null, false],
    ['the sales report, gateway off', { id: '', document_type_id: '', format: 'a4' }, { qr_api_enable_ws: false }, false],
    ['the sales report, gateway way', { id: '', document_type_id: '', format: 'a4' }, ON, true],
    ['a document without its type', { id: 12, document_type_id: null, format: 'a4' }, null, false],
    ['an id of blanks', { id: ' ', document_type_id: '01', format: 'a4' }, null, false],
    ['no parameters', null, null, false],
  ])('%s: %s', (_label, params, settings, offered) => {
    // The server way needs both an id and a document type; the gateway way does without them, so
    // the report with id '' is offered only with `ON`.
    expect(sendOffered(params, settings)).toBe(offered);
  });
});

describe('the gateway settings', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('flag %j is on: %s', (flag, on) => {
    // Plain truthiness would not pass: the strings "1" and "true" count as off.
    expect(gatewayOn({ qr_api_enable_ws: flag })).toBe(on);
  });

  it.each([
    ['https://api.gateway.pe', 'https://api.gateway.pe/api/message/send/pdf'],
    ['https://api.gateway.pe/', 'https://api.gateway.pe/api/message/send/pdf'],
    [' https://gw.example:8443/v2 ', 'https://gw.example:8443/v2/api/message/send/pdf'],
  ])('sends to %s at %s', (base, endpoint) => {
    expect(gatewayEndpoint({ qr_api_url_ws: base })).toEqual({ ok: true, value: endpoint });
  });

  it.each([
    ['http://api.gateway.pe'],
    ['ftp://api.gateway.pe'],
    ['javascript:alert(1)'],
    ['api.gateway.pe'],
    ['https://user:pw@gw.example'],
    [''],
    [null],
  ])('refuses the address %j', (base) => {
    expect(gatewayEndpoint({ qr_api_url_ws: base })).toEqual({ ok: false, message: MESSAGES.notHttps });
  });

  it.each([[''], ['  '], [null], [42]])('refuses a key %j', (key) => {
    // The number 42 is refused, not turned into text.
    expect(gatewayKey({ qr_api_key_ws: key }).ok).toBe(false);
  });
});

describe("where the app's token goes", () => {
  const API = 'https://miempresa.tallivo.pe/api';
  const headers = { Authorization: 'Bearer tok', Accept: 'application/json' };

  it.each([
    ['https://miempresa.tallivo.pe/print/document/x/a4', true],
    ['https://miempresa.tallivo.pe:443/print/x', true],
    ['https://MIEMPRESA.tallivo.pe/print/x', true],
    ['http://miempresa.tallivo.pe/print/x', false],
    ['https://miempresa.tallivo.pe:8443/print/x', false],
    ['https://miempresa.tallivo.pe.evil.example/print/x', false],
    ['https://cdn.tallivo.pe/x.pdf', false],
    ['https://miempresa.tallivo.pe@evil.example/x.pdf', false],
    ['/print/x', false],
    ['data:application/pdf;base64,JVBERi0=', false],
  ])('%s on the API origin: %s', (address, same) => {
    // An origin is scheme, host and port: 443 is the https default and host case is ignored, but
    // 8443 differs. Text before "@" is user info, so that row's host is evil.example.
    expect(onApiOrigin(address, API)).toBe(same);
    // Another origin gets no headers at all, `Accept` included.
    expect(pdfFetchHeaders(address, API, headers)).toEqual(same ? headers : {});
  });
});

describe('the PDF', () => {
  it.each([
    ['%PDF-1.7', true],
    ['%PDF', false],
    ['<html>', false],
    ['', false],
  ])('%j is a PDF: %s', (text, pdf) => {
    // "%PDF" alone is too short to count.
    expect(isPdf(new TextEncoder().encode(text))).toBe(pdf);
  });

  it('encodes any bytes as standard base64, large files included', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), (bytes) => {
        expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
    // 300,000 bytes are too many to pass as arguments of one call on many engines. The period 251
    // does not line up with power-of-two chunks, so a misplaced chunk would show.
    const big = new Uint8Array(300_000).map((_, i) => i % 251);
    expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });
});

describe('chatLink', () => {
  it('puts 51 and the number in the path and the whole message, link included, in one query value', () => {
    const link = chatLink('https://wa.me/', '987654321', 'https://srv.pe/report?a=1&format=pdf#x');
    // The link's own "&" and "#" must become %26 and %23; left bare, they would end the message at
    // "a=1".
    expect(link).toBe(
      'https://wa.me/51987654321/?text=Hola%2C%20revisa%20tu%20comprobante%20ingresando%20a%20este%20link%20https%3A%2F%2Fsrv.pe%2Freport%3Fa%3D1%26format%3Dpdf%23x',
    );
    expect(new URL(link).searchParams.get('text')).toBe('Hola, revisa tu comprobante ingresando a este link https://srv.pe/report?a=1&format=pdf#x');
  });
});
