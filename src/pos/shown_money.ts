// Money on the point of sale's screens: the one form ("S/ 1,234.50"), with a
// product's own mark when it is priced in another currency ("$ 12.00").
import { formatMoney } from '../core/money';

const SOLES = new Set(['', 'S/', 'S/.', 'PEN']);

/** An amount as a person reads it; a value that is not a number reads as 0.00. */
export function shownMoney(amount: unknown, symbol?: string | null): string {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : 0;
  const text = formatMoney(Number.isFinite(value) ? value : 0);
  const mark = (symbol ?? '').trim();
  return SOLES.has(mark) ? text : `${mark}${text.slice(2)}`;
}
