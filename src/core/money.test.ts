/*
 * Holds the money helpers to exact results: worked amounts for the rounding and the three text
 * forms, and random doubles for the rounding alone. The random cases take their expected answer
 * from decimal.js, from the size of the move, or from a half built as text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import Decimal from 'decimal.js';
import { amountFieldText, formatMoney, priceFieldText, roundNumber } from './money';

describe('roundNumber', () => {
  // 1.005 * 100 is 100.49999999999999 in doubles, so the naive way gives 1. The row 1.0049999
  // guards the other side: rounding in two steps, first to 1.005, would wrongly reach 1.01.
  it.each([
    // value, decimals, expected: the halves a naive Math.round(x * 100) / 100 gets wrong
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [1.2345, 3, 1.235],
    [1.0049999, 2, 1],
    [8.474576271186441, 2, 8.47],
    [4.576271186440678, 2, 4.58],
    [1.3500000000000003, 1, 1.4],
    [0.15, 1, 0.2],
    [0.045, 2, 0.05],
    [10.235, 2, 10.24],
    [1.45, 1, 1.5],
    [2.5, 0, 3],
    [0.5, 0, 1],
    [9.4242666666666, 6, 9.424267],
    [100, 2, 100],
    [0, 2, 0],
    [1e-7, 2, 0],
    [123456789.125, 2, 123456789.13],
  ])('%s to %s decimals is %s', (value, decimals, expected) => {
    expect(roundNumber(value, decimals)).toBe(expected);
  });

  it('defaults to 2 decimals', () => {
    expect(roundNumber(1.005)).toBe(1.01);
    expect(roundNumber(3.14159)).toBe(3.14);
  });

  it.each([NaN, Infinity, -Infinity])('gives %s back unchanged', (value) => {
    expect(roundNumber(value)).toBe(value);
  });

  const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 });
  const places = fc.integer({ min: 0, max: 8 });

  it('equals half-up rounding of the shortest decimal text', () => {
    fc.assert(
      fc.property(finite, places, (x, n) => {
        // decimal.js sends a half away from zero, so -2.5 to 0 places is -3, where Math.round
        // gives -2.
        const expected = new Decimal(String(x)).toDecimalPlaces(n, Decimal.ROUND_HALF_UP).toNumber();
        // === so that -0 and 0 count as the same amount
        expect(roundNumber(x, n) === expected, `${x} to ${n}`).toBe(true);
      }),
    );
  });

  it('is idempotent and stays within half a unit of the last place', () => {
    fc.assert(
      fc.property(finite, places, (x, n) => {
        const once = roundNumber(x, n);
        expect(roundNumber(once, n)).toBe(once);
        // Equality is allowed because a written half moves by exactly half a unit: 2.5 to 0 places
        // becomes 3.
        expect(new Decimal(once).minus(new Decimal(x)).abs().lte(new Decimal(10).pow(-n).div(2))).toBe(true);
      }),
    );
  });

  it('rounds a written half up at the last place, whatever its binary value', () => {
    // cents + 0.005 written out as decimal text: always the next cent up
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), (cents) => {
        // 1234 cents become the text 12.345 and must give 12.35. The padding keeps small cents in
        // place: 5 is 0.055, not 0.55.
        const half = Number(`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}5`);
        expect(roundNumber(half, 2)).toBe((cents + 1) / 100);
      }),
    );
  });
});

describe('formatMoney', () => {
  // Rounding comes before grouping, so 999.995 carries into the thousands, and the sign is dropped
  // once the rounded text is 0.00.
  it.each([
    [0, 'S/ 0.00'],
    [5, 'S/ 5.00'],
    [7.5, 'S/ 7.50'],
    [1.005, 'S/ 1.01'],
    [1234.5, 'S/ 1,234.50'],
    [1234567.891, 'S/ 1,234,567.89'],
    [999.995, 'S/ 1,000.00'],
    [-43.8, 'S/ -43.80'],
    [-0.001, 'S/ 0.00'],
    [Number.NaN, 'S/ 0.00'],
  ])('%s shows as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});

describe('amountFieldText', () => {
  it.each<[number | string | null | undefined, string]>([
    [1645.7, '1645.70'],
    [40.6, '40.60'],
    [16.1, '16.10'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
    [1.005, '1.01'],
    [-0, '0.00'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    // What the person typed stays as typed, mistakes and all.
    ['1,5', '1,5'],
    ['30', '30'],
    ['1,500', '1,500'],
  ])('%j shows as %j', (value, shown) => {
    expect(amountFieldText(value)).toBe(shown);
  });
});

describe('priceFieldText', () => {
  // The decimals shown are the larger of 2 and what the number carries: 24.9 is padded, 4.956
  // keeps three, and 0.1 + 0.2 keeps all 17.
  it.each<[number | string | null | undefined, string]>([
    [24.9, '24.90'],
    [235, '235.00'],
    [4.956, '4.956'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.00'],
    [Number.NaN, ''],
    [null, ''],
    ['5,9', '5,9'],
  ])('%j shows as %j', (value, shown) => {
    expect(priceFieldText(value)).toBe(shown);
  });
});
