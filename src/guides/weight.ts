// The weight and packages of a guide: typed as text, read by the one parser
// ("2,5" and "2.5" are two and a half), posted as the numbers they read as.
// The weight is a number above 0; the packages may be left empty (goods
// shipped loose), and when given are a whole number of at least 1.
import { TYPED_MESSAGES, isBlankTyped, notNumberMessage, parseTypedNumber } from '../core/typed_number';

export const WEIGHT_NOT_POSITIVE = 'El peso total debe ser un número mayor que 0.';
export const PACKAGES_NOT_WHOLE = 'El número de paquetes debe ser un número entero mayor que 0.';
export const WEIGHT_NOT_NUMBER = `Peso total: ${TYPED_MESSAGES.notNumber}`;
export const PACKAGES_NOT_NUMBER = `Número de paquetes: ${TYPED_MESSAGES.notNumber}`;
export const DEFAULT_WEIGHT_UNIT = 'KGM';

/** Nothing typed at all (the form's own "required" check says so first). */
export const isBlank = isBlankTyped;

export function weightProblem(v: unknown): string | null {
  if (isBlankTyped(v)) return WEIGHT_NOT_POSITIVE;
  const n = parseTypedNumber(v);
  if (n === null) return `Peso total: ${notNumberMessage(v)}`;
  return n > 0 ? null : WEIGHT_NOT_POSITIVE;
}

export function packagesProblem(v: unknown): string | null {
  if (isBlankTyped(v)) return null;
  const n = parseTypedNumber(v);
  if (n === null) return `Número de paquetes: ${notNumberMessage(v)}`;
  return n >= 1 && Number.isInteger(n) ? null : PACKAGES_NOT_WHOLE;
}

export interface TypedWeights {
  peso_total?: unknown;
  numero_de_bultos?: unknown;
}

export type PostedWeights<T> = Omit<T, 'peso_total' | 'numero_de_bultos'> & { peso_total?: number | null; numero_de_bultos?: number };

/**
 * A checked body with its weight and packages as numbers. Packages left
 * empty have no value, so the key is not posted at all.
 */
export function weightNumbers<T extends TypedWeights>(body: T): PostedWeights<T> {
  const out = { ...body } as Record<string, unknown>;
  if ('peso_total' in out) out.peso_total = parseTypedNumber(out.peso_total);
  if (isBlankTyped(out.numero_de_bultos)) delete out.numero_de_bultos;
  else out.numero_de_bultos = parseTypedNumber(out.numero_de_bultos);
  return out as PostedWeights<T>;
}
