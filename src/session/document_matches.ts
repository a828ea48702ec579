// The screen framework's DOM helper asks each ancestor of a touched element
// whether it matches a selector (active state, ripple, pull to refresh), up to
// and including the document. Elements answer with `matches`; the document has
// no such method, so the helper lists every element of the page that matches
// the selector and looks for the document among them, on every touch: on a
// page with a long sale behind it that is thousands of elements, compared one
// with another, before a tap can answer. A document never matches a selector:
// given a `matches` that says so, the helper gets the same answer at once.

/** Gives `doc` a `matches` that is always false, unless it has one of its own. */
export function installDocumentMatches(doc: Document = document): void {
  if ('matches' in doc) return;
  Object.defineProperty(doc, 'matches', { value: () => false, configurable: true, writable: true });
}
