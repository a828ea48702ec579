// What the sale grid hands its windowed list: one key per listed row, not the
// rows. A tap replaces a row record but not its key, so the windowed list
// keeps its rows and only the cards that read the changed row are drawn again;
// pages appended add keys at the end, and a restarted list gets new keys.

export interface CardKey {
  /** Index of the row in the grid's records. */
  readonly at: number;
}

/**
 * The keys for a list of `length` rows, given the keys of the list before:
 * the same array while the length stands, the old keys and new ones after
 * them while it grows, new keys altogether when it shrinks or empties.
 */
export function cardKeys(previous: readonly CardKey[], length: number): readonly CardKey[] {
  if (length === previous.length) return previous;
  const from = length > previous.length && previous.length > 0 ? previous.length : 0;
  const added = Array.from({ length: length - from }, (_, i) => ({ at: from + i }));
  return from === 0 ? added : previous.concat(added);
}
