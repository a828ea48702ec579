// What a print or download answer must be before it is kept or printed: a
// server that answers a file's address with JSON (a refusal, an error page
// served with 200) must not leave a "document" that is not one.

export const FILE_TEXTS = {
  notPdf: 'El servidor no envió un PDF; no se guardó ni se imprimió nada.',
  notHtml: 'El servidor no envió el comprobante para imprimir; no se imprimió nada.',
} as const;

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The first bytes of a PDF file. */
export function startsAsPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

const mediaType = (contentType: string | null | undefined): string => (contentType ?? '').split(';')[0].trim().toLowerCase();

/**
 * A PDF answer: its bytes start as one. A content type, when given, must not
 * say it is something else (JSON or HTML that happens to begin with "%PDF-").
 */
export function isPdfAnswer(bytes: Uint8Array, contentType?: string | null): boolean {
  const type = mediaType(contentType);
  if (type.includes('json') || type.startsWith('text/')) return false;
  return startsAsPdf(bytes);
}

/**
 * A printable HTML answer: markup (its first character, after blanks and a
 * byte-order mark, is "<"), never JSON; a content type, when given, is HTML.
 */
export function isHtmlAnswer(text: unknown, contentType?: string | null): boolean {
  if (typeof text !== 'string') return false;
  const type = mediaType(contentType);
  if (type !== '' && !type.includes('html')) return false;
  return text
    .replace(/^\uFEFF/, '')
    .trimStart()
    .startsWith('<');
}

/** The answer's content type, whatever the case of its name; '' when none. */
export function contentTypeOf(headers: unknown): string {
  if (!headers || typeof headers !== 'object') return '';
  const h = headers as Record<string, unknown> & { get?: (name: string) => unknown };
  const value = typeof h.get === 'function' ? h.get('content-type') : (h['content-type'] ?? h['Content-Type']);
  return typeof value === 'string' ? value : '';
}
