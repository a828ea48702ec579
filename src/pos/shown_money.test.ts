/*
 * Runs shownMoney over numbers, a numeric string and amounts it cannot read, with marks for soles
 * and for other currencies, and compares the whole text, thousands comma included.
 */
import { describe, expect, it } from 'vitest';
import { shownMoney } from './shown_money';

describe('money on the point of sale', () => {
  it.each([
    [17.5, 'S/', 'S/ 17.50'],
    [1234.5, 'S/', 'S/ 1,234.50'],
    [1.005, undefined, 'S/ 1.01'],
    [0, 'S/.', 'S/ 0.00'],
    ['24.9', 'PEN', 'S/ 24.90'],
    [-3.2, 'S/', 'S/ -3.20'],
    [12, '$', '$ 12.00'],
    [2500, ' US$ ', 'US$ 2,500.00'],
    ['abc', 'S/', 'S/ 0.00'],
    [null, null, 'S/ 0.00'],
    [Number.NaN, 'S/', 'S/ 0.00'],
  ])('%j with mark %j reads %s', (amount, symbol, shown) => {
    expect(shownMoney(amount, symbol)).toBe(shown);
  });
});
