/** The framework theme from the page's query: what follows the first "theme=", up to "&". */
export function themeFromQuery(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = query.indexOf('theme=');
  if (at < 0) return 'auto';
  const rest = query.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

/** A tablet: the shorter window side is at least 768 CSS pixels. */
export function isTablet(innerWidth: number, innerHeight: number): boolean {
  return Math.min(innerWidth, innerHeight) >= 768;
}
