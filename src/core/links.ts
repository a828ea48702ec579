// Links the documents, the point of sale and the reports build alike: the
// click-to-chat address of a document, and whether an address is on the API
// server's own origin (where alone the app's token may go). Pure.

export const COUNTRY_PREFIX = '51';
export const CHAT_MESSAGE = 'Hola, revisa tu comprobante ingresando a este link ';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** True when `address` is on the API server's own origin (scheme, host and port). */
export function onApiOrigin(address: string, apiBase: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(apiBase);
}

/** The headers of the PDF fetch: the app's own only on the API server's origin, none elsewhere. */
export function pdfFetchHeaders(address: string, apiBase: string, appHeaders: Record<string, string>): Record<string, string> {
  return onApiOrigin(address, apiBase) ? { ...appHeaders } : {};
}

/** The click-to-chat address: the whole message percent-encoded as one query value. */
export function chatLink(chatHost: string, phone_number: string, url_pdf: string): string {
  const host = chatHost.replace(/\/+$/, '');
  return `${host}/${COUNTRY_PREFIX}${phone_number}/?text=${encodeURIComponent(`${CHAT_MESSAGE}${url_pdf}`)}`;
}
