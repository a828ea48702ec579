// The one money rounding of the app: half up, on the shortest decimal text of the
// double (so 1.005 rounds as the digits 1.005, not as 1.00499999...).
import Decimal from 'decimal.js';

// A private constructor, so a global Decimal.set elsewhere cannot change our rounding.
const Money = Decimal.clone({ rounding: Decimal.ROUND_HALF_UP });

export function roundNumber(number: number, decimals = 2): number {
  if (!Number.isFinite(number) || Number.isInteger(number)) return number;
  return new Money(number).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP).toNumber();
}
