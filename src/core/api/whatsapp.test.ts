/*
 * Checks the WhatsApp sheet's requests over a faked HTTP layer, above all which credential goes
 * where: the session's token to the API server, nothing to another host, and the gateway's own key
 * to the gateway. The last test covers the status, which the shared table doesn't compare.
 */
import { describe, expect, it } from 'vitest';
import { reply, useHttpFake } from '../../test_utils';
import { gatewaySettings, postToGateway, sendDocumentWhatsapp, whatsappPdf } from './whatsapp';
import { checkCalls } from './test_calls';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';
const bytes = () => new TextEncoder().encode('%PDF-1.4').buffer;

describe('the WhatsApp calls', () => {
  checkCalls(http, [
    { name: 'the gateway settings', call: () => gatewaySettings(), method: 'GET', url: `${API}/record/qrapi`, answer: { url: 'x' }, wrong: '' },
    {
      name: 'the server sending',
      call: () => sendDocumentWhatsapp({ id: 4, document_type_id: '01', phone_number: '987654321', format: 'a4' }),
      method: 'POST',
      url: `${API}/documents/send-document-to-whatsapp`,
      body: { id: 4, document_type_id: '01', phone_number: '987654321', format: 'a4' },
      answer: { success: true },
      wrong: [],
    },
    {
      name: "the API server's PDF, with the token",
      call: () => whatsappPdf('https://empresa.example/print/a4/9'),
      method: 'GET',
      url: 'https://empresa.example/print/a4/9',
      answer: bytes(),
    },
    {
      name: 'a PDF elsewhere, with nothing',
      // `authorization` must be written out as undefined: `checkCalls` looks for the key itself,
      // and without it would expect `Bearer tok-1`.
      call: () => whatsappPdf('https://archivos.example/a4/9.pdf'),
      method: 'GET',
      url: 'https://archivos.example/a4/9.pdf',
      authorization: undefined,
      answer: bytes(),
    },
    {
      name: 'the gateway post, with its key alone',
      // There is no `wrong` body because the gateway post takes any 2xx, even the plain text
      // `queued`.
      call: () => postToGateway('https://gateway.example/send', 'KEY-1', { number: '51987654321' }),
      method: 'POST',
      url: 'https://gateway.example/send',
      body: { number: '51987654321' },
      authorization: 'Bearer KEY-1',
      answer: 'queued',
    },
  ]);

  it('gives the gateway status, which tells whether it sent', async () => {
    // An empty body still gives `ok: true`, leaving 202 as the caller's only sign of what
    // happened.
    http.answer(reply(202, ''));
    expect(await postToGateway('https://gateway.example/send', 'KEY-1', {})).toMatchObject({ ok: true, status: 202 });
  });
});
