// Values of a record as the server's types have them: amounts as numbers and
// ids as numbers, whatever text an input or a select left in the form.

/**
 * An amount as the number it reads as. A number input gives text, and an
 * empty or unreadable one gives "", which is no value.
 */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** An id as the server keeps it: a text of digits (a select's value, a route's part) as its number. */
export function toId<T>(value: T): T | number {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
}
