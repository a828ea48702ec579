// The server a person names at sign-in and on the account page, and the one
// a multi-user account points to: a bare host (a name or an address, with an
// optional port). It becomes the stored server root and receives the
// password, so nothing else may pass as one.

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const NAME = `${LABEL}(?:\\.${LABEL})*`;
// An IPv6 address is written in brackets, as in a URL.
const IPV6 = '\\[[0-9A-Fa-f:.]{2,45}\\]';
const BARE_HOST = new RegExp(`^(?:${NAME}|${IPV6})(?::(\\d{1,5}))?$`);

/** A host name or address with an optional port: no scheme, path, user part, query or fragment. */
export function isBareHost(host: unknown): host is string {
  if (typeof host !== 'string' || host.length > 253) return false;
  const m = BARE_HOST.exec(host);
  if (!m) return false;
  return m[1] === undefined || (Number(m[1]) >= 1 && Number(m[1]) <= 65535);
}

export const INVALID_SERVER_HOST =
  'La URL no es válida: escriba solo el nombre o la dirección del servidor, con su puerto si lo tiene (por ejemplo: miempresa.tallivo.pe o 192.168.1.20:8443).';

export type HostReading = { ok: true; host: string; scheme: 'https://' | 'http://' | null } | { ok: false; message: string };

/**
 * What a person typed, read as a host: spaces around it, a leading
 * "https://" or "http://" and a trailing "/" are what people type around a
 * host, and are dropped; the scheme typed is given back apart.
 */
export function readHost(typed: string): HostReading {
  let text = typed.trim();
  let scheme: 'https://' | 'http://' | null = null;
  const typedScheme = /^(https?):\/\//i.exec(text);
  if (typedScheme) {
    scheme = typedScheme[1].toLowerCase() === 'https' ? 'https://' : 'http://';
    text = text.slice(typedScheme[0].length);
  }
  if (text.endsWith('/')) text = text.slice(0, -1);
  return isBareHost(text) ? { ok: true, host: text, scheme } : { ok: false, message: INVALID_SERVER_HOST };
}
