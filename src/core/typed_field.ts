// What a number field says about its own text. While the text cannot be read
// as a number the field tells so under itself and keeps the text; the save
// then refuses, naming the field. Blanks and values out of range are left to
// the form's own checks (a field half typed, "0," on the way to "0,5", is not
// scolded).
import { TYPED_MESSAGES, isBlankTyped, notNumberMessage, parseTypedNumber, readTyped, type TypedRules } from './typed_number';

/** The message a field shows under itself, or null while its text reads. */
export function typedFieldMessage(text: unknown, whole = false): string | null {
  if (isBlankTyped(text)) return null;
  const n = parseTypedNumber(text);
  if (n === null) return notNumberMessage(text);
  return whole && !Number.isInteger(n) ? TYPED_MESSAGES.notWhole : null;
}

/** A save's refusal of one field: its label and why, or null when the text passes the rules. */
export function typedFieldProblem(label: string, text: unknown, rules: TypedRules = {}): string | null {
  const reading = readTyped(text, rules);
  return reading.ok ? null : `${label}: ${reading.message}`;
}
