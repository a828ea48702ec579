// The one money rounding of the app: half up, on the shortest decimal text of the
// double (so 1.005 rounds as the digits 1.005, not as 1.00499999...).
import Decimal from 'decimal.js';

// A private constructor, so a global Decimal.set elsewhere cannot change our rounding.
const Money = Decimal.clone({ rounding: Decimal.ROUND_HALF_UP });

export function roundNumber(number: number, decimals = 2): number {
  if (!Number.isFinite(number) || Number.isInteger(number)) return number;
  return new Money(number).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP).toNumber();
}

/** Money as a person reads it: "S/ 1,234.50" (two decimals, half up, comma thousands). */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return 'S/ 0.00';
  const fixed = new Money(amount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).abs().toFixed(2);
  const [whole, cents] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = amount < 0 && fixed !== '0.00';
  return `S/ ${negative ? '-' : ''}${grouped}.${cents}`;
}

/**
 * What an amount field shows: a number the app put there with two decimals,
 * half up, without grouping ("1645.70", as the totals beside it read); a text
 * the person typed, as typed.
 */
export function amountFieldText(value: number | string | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return new Money(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/**
 * What a unit price field shows: at least two decimals ("24.90"), and every
 * digit the row carries beyond them ("4.956"), since the row charges that price.
 */
export function priceFieldText(value: number | string | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const exact = new Money(value);
  return exact.toFixed(Math.max(2, exact.decimalPlaces()));
}
