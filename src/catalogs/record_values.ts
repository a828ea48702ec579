// Values of a record as the server's types have them: amounts as numbers and
// ids as numbers, whatever text an input or a select left in the form.
import { parseTypedNumber } from '../core/typed_number';

/** An amount as the number it reads as ("1,5" or "1.5"); an empty or unreadable field is no value. */
export const toNumber = parseTypedNumber;

/** An id as the server keeps it: a text of digits (a select's value, a route's part) as its number. */
export function toId<T>(value: T): T | number {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
}
