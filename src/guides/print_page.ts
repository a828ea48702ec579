// The printable page of a saved guide, outside the API: opened in the system
// browser with no token.
export type GuideFormat = 'a4' | 'ticket';

/** The server root, "/print/dispatch/", the external id (percent-encoded) and the format; null without either. */
export function guidePrintPage(root: string | null, external_id: unknown, format: GuideFormat): string | null {
  if (!root || typeof external_id !== 'string' || external_id === '') return null;
  return `${root}/print/dispatch/${encodeURIComponent(external_id)}/${format}`;
}
