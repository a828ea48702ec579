// The weight and packages of a guide: typed as text in number fields, sent as
// typed, but only a number above 0 (packages: a whole number above 0) passes.

export const WEIGHT_NOT_POSITIVE = 'El peso total debe ser un número mayor que 0.';
export const PACKAGES_NOT_WHOLE = 'El número de paquetes debe ser un número entero mayor que 0.';
export const DEFAULT_WEIGHT_UNIT = 'KGM';

const asNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '' || !/^\s*\d*(\.\d+)?\s*$/.test(v) || !/\d/.test(v)) return null;
  return Number(v);
};

/** Nothing typed at all (the form's own "required" check says so first). */
export const isBlank = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

export function weightProblem(v: unknown): string | null {
  const n = asNumber(v);
  return n !== null && n > 0 ? null : WEIGHT_NOT_POSITIVE;
}

export function packagesProblem(v: unknown): string | null {
  const n = asNumber(v);
  return n !== null && n > 0 && Number.isInteger(n) ? null : PACKAGES_NOT_WHOLE;
}
