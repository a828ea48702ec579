// The WhatsApp sheet's requests: the gateway settings, the server's own
// sending, the document's PDF and the post to the messaging gateway. The
// token goes only to the API server; the gateway gets its key alone.
import { apiGet, apiPost, isApiAddress, getWithToken, requestAt, type ApiResult } from './request';

export const gatewaySettings = <T = Record<string, unknown>>(): Promise<ApiResult<T>> => apiGet('/record/qrapi');

export const sendDocumentWhatsapp = (body: unknown): Promise<ApiResult<{ success?: unknown }>> =>
  apiPost('/documents/send-document-to-whatsapp', body);

/** The PDF's bytes: with the token on the API server, with nothing elsewhere. */
export const whatsappPdf = (href: string): Promise<ApiResult<unknown>> =>
  isApiAddress(href) ? getWithToken(href, { responseType: 'arraybuffer' }) : requestAt('get', href, { headers: {}, responseType: 'arraybuffer' });

/** Posts to the gateway with its key; whatever a 2xx carries is taken (its status tells). */
export const postToGateway = (endpoint: string, key: string, body: unknown): Promise<ApiResult<unknown>> =>
  requestAt(
    'post',
    endpoint,
    {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${key}` },
      expect: () => true,
    },
    body,
  );
