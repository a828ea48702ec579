const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes markup; a "<br>" (also "<br/>", "<br />") still breaks the line. */
export function escapeMessage(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]).replace(/&lt;br\s*\/?&gt;/gi, '<br>');
}
