// The one reading of a number a person typed. Phones and Spanish keypads give
// "," as the decimal mark, others "."; both mean the same. A lone mark is
// the decimal mark ("1,5", "1.500"), except a lone comma followed by exactly
// three digits: the app writes money as "S/ 1,500.00", so "1,500" may mean
// fifteen hundred as well as one and a half. That one is refused, naming both
// readings, rather than guessed. Where both marks appear, the last one is the
// decimal mark and the other groups thousands by three ("1.234,50" and
// "1,234.50" are both 1234.5); a mark repeated alone groups thousands too
// ("1.234.567"). Anything else is not a number.

export const TYPED_MESSAGES = {
  notNumber: 'Ingrese un número válido, por ejemplo 1,5 o 1.5.',
  required: 'Ingrese un valor.',
  notWhole: 'Ingrese un número entero.',
  below: (min: number) => `Ingrese un valor mayor o igual a ${min}.`,
  notAbove: (min: number) => `Ingrese un valor mayor a ${min}.`,
  ambiguous: (grouped: string, decimal: string) => `¿${grouped} o ${decimal}? Escriba ${grouped} o ${decimal}.`,
} as const;

/**
 * The two readings of a text like "1,500" (a lone comma, exactly three digits
 * after it, a whole part that could lead a thousands group): as thousands
 * ("1500") and as decimals ("1,5"; "1.234" where all three digits count, since
 * "1,234" would be refused again). null for any other text.
 */
export function ambiguousReadings(value: unknown): { grouped: string; decimal: string } | null {
  if (typeof value !== 'string') return null;
  const m = /^([-+]?)([1-9]\d{0,2}),(\d{3})$/.exec(value.trim());
  if (!m) return null;
  const sign = m[1] === '-' ? '-' : '';
  const fraction = m[3].replace(/0+$/, '');
  const decimal = fraction === '' ? m[2] : `${m[2]}${fraction.length < 3 ? ',' : '.'}${fraction}`;
  return { grouped: `${sign}${m[2]}${m[3]}`, decimal: `${sign}${decimal}` };
}

/** Why a text that is not blank does not read as a number: its two readings when it has two, else the plain refusal. */
export function notNumberMessage(value: unknown): string {
  const readings = ambiguousReadings(value);
  return readings ? TYPED_MESSAGES.ambiguous(readings.grouped, readings.decimal) : TYPED_MESSAGES.notNumber;
}

const GROUPED = /^\d{1,3}(\d{3})*$/;

function digitsOf(body: string): string | null {
  const commas = body.split(',').length - 1;
  const dots = body.split('.').length - 1;
  if (commas === 0 && dots === 0) return /^\d+$/.test(body) ? body : null;
  if (commas > 0 && dots > 0) {
    const decimal = body.lastIndexOf(',') > body.lastIndexOf('.') ? ',' : '.';
    const group = decimal === ',' ? '.' : ',';
    const [whole, fraction, ...rest] = body.split(decimal);
    if (rest.length > 0 || !/^\d*$/.test(fraction)) return null;
    const groups = whole.split(group);
    if (groups.some((g, i) => (i === 0 ? !/^\d{1,3}$/.test(g) : !/^\d{3}$/.test(g)))) return null;
    return `${groups.join('')}.${fraction}`;
  }
  const mark = commas > 0 ? ',' : '.';
  const count = commas + dots;
  if (count === 1) {
    const [whole, fraction] = body.split(mark);
    if (!/^\d*$/.test(whole) || !/^\d*$/.test(fraction) || whole + fraction === '') return null;
    return `${whole || '0'}.${fraction}`;
  }
  const plain = body.split(mark);
  return plain.every((g, i) => (i === 0 ? /^\d{1,3}$/.test(g) : /^\d{3}$/.test(g))) && GROUPED.test(plain.join('')) ? plain.join('') : null;
}

/**
 * What was typed, as a number: a number stays itself (when finite), a text is
 * read by the rules above; null for an empty field or for what is not a number.
 */
export function parseTypedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = /^([-+]?)(.*)$/.exec(text);
  if (!m || m[2] === '' || ambiguousReadings(text) !== null) return null;
  const digits = digitsOf(m[2]);
  if (digits === null) return null;
  const n = Number(`${m[1] === '-' ? '-' : ''}${digits}`);
  return Number.isFinite(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

/** Whether a field holds nothing (only blanks, or no value at all). */
export const isBlankTyped = (value: unknown): boolean => value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

export interface TypedRules {
  /** An empty field is refused (else it reads as null). */
  required?: boolean;
  /** Only whole numbers. */
  whole?: boolean;
  /** The least value accepted. */
  min?: number;
  /** Values must be above this one. */
  above?: number;
}

export type TypedReading = { ok: true; value: number | null } | { ok: false; message: string };

/** A typed value checked against a field's rules: its number, or why it is refused. */
export function readTyped(value: unknown, rules: TypedRules = {}): TypedReading {
  if (isBlankTyped(value)) return rules.required ? { ok: false, message: TYPED_MESSAGES.required } : { ok: true, value: null };
  const n = parseTypedNumber(value);
  if (n === null) return { ok: false, message: notNumberMessage(value) };
  if (rules.whole && !Number.isInteger(n)) return { ok: false, message: TYPED_MESSAGES.notWhole };
  if (rules.min !== undefined && n < rules.min) return { ok: false, message: TYPED_MESSAGES.below(rules.min) };
  if (rules.above !== undefined && n <= rules.above) return { ok: false, message: TYPED_MESSAGES.notAbove(rules.above) };
  return { ok: true, value: n };
}
