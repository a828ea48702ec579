import { describe, expect, it } from 'vitest';
import { TYPED_MESSAGES, ambiguousReadings, parseTypedNumber, readTyped } from './typed_number';

describe('parseTypedNumber', () => {
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 3 ', 3],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['-2', -2],
    ['0', 0],
    ['-0', 0],
    // Both marks: the last is the decimal mark, the other groups thousands.
    ['1.234,50', 1234.5],
    ['1,234.50', 1234.5],
    ['12.345.678,9', 12345678.9],
    // A lone mark is the decimal mark...
    ['1,5', 1.5],
    ['1,50', 1.5],
    ['1.500', 1.5],
    ['1.234', 1.234],
    ['1,5000', 1.5],
    ['0,005', 0.005],
    ['0,500', 0.5],
    // ...except a lone comma before exactly three digits: "1,500" is written
    // money for fifteen hundred as well as one and a half, so it is neither.
    ['1,500', null],
    ['1,234', null],
    ['12,345', null],
    ['-1,500', null],
    ['999,000', null],
    ['1234,500', 1234.5],
    [',5', 0.5],
    ['5,', 5],
    // A mark repeated alone groups thousands.
    ['1.234.567', 1234567],
    ['1,234,567', 1234567],
    // Not numbers: nothing is guessed, dropped or multiplied.
    ['1,5,0', null],
    ['1.23,4.5', null],
    ['12.34,5', null],
    ['1,2345.6', null],
    ['1e3', null],
    ['Infinity', null],
    // Blanks inside are not read away: "1 5" is not fifteen.
    ['1 5', null],
    ['S/ 5', null],
    [',', null],
    ['-', null],
    ['--1', null],
    ['+4', 4],
    ['0x10', null],
    ['\u00a02,5\u00a0', 2.5],
  ])('%j reads as %s', (text, expected) => {
    expect(parseTypedNumber(text)).toBe(expected);
  });

  it('takes numbers as they are and refuses what is neither number nor text', () => {
    expect(parseTypedNumber(2.5)).toBe(2.5);
    expect(parseTypedNumber(Number.NaN)).toBeNull();
    expect(parseTypedNumber(null)).toBeNull();
    expect(parseTypedNumber(undefined)).toBeNull();
    expect(parseTypedNumber({})).toBeNull();
  });
});

describe('ambiguousReadings', () => {
  it.each([
    ['1,500', '1500', '1,5'],
    [' 1,250 ', '1250', '1,25'],
    ['1,000', '1000', '1'],
    // All three digits count: "1,234" again would be refused, so the dot.
    ['1,234', '1234', '1.234'],
    ['12,050', '12050', '12,05'],
    ['-1,500', '-1500', '-1,5'],
    ['+1,500', '1500', '1,5'],
  ])('%j is %s or %s', (text, grouped, decimal) => {
    expect(ambiguousReadings(text)).toEqual({ grouped, decimal });
  });

  it.each(['1,5', '1,50', '1.500', '0,500', ',500', '1,5000', '1234,500', '1,500.00', '1,500,000', 1500])('%j has one reading', (text) => {
    expect(ambiguousReadings(text)).toBeNull();
  });

  it('gives the refusal that names both readings, whatever the field rules', () => {
    const message = '¿1500 o 1,5? Escriba 1500 o 1,5.';
    expect(readTyped('1,500')).toEqual({ ok: false, message });
    expect(readTyped('1,500', { required: true, min: 0 })).toEqual({ ok: false, message });
    expect(readTyped('1,500', { whole: true })).toEqual({ ok: false, message });
  });
});

describe('readTyped', () => {
  it.each([
    ['', {}, { ok: true, value: null }],
    ['', { required: true }, { ok: false, message: TYPED_MESSAGES.required }],
    ['abc', {}, { ok: false, message: TYPED_MESSAGES.notNumber }],
    ['2,5', { whole: true }, { ok: false, message: TYPED_MESSAGES.notWhole }],
    ['3', { whole: true, min: 1 }, { ok: true, value: 3 }],
    ['0', { whole: true, min: 1 }, { ok: false, message: TYPED_MESSAGES.below(1) }],
    ['0', { above: 0 }, { ok: false, message: TYPED_MESSAGES.notAbove(0) }],
    ['-2', { min: 0 }, { ok: false, message: TYPED_MESSAGES.below(0) }],
    ['0,5', { above: 0 }, { ok: true, value: 0.5 }],
  ] as const)('%j with %j', (text, rules, expected) => {
    expect(readTyped(text, rules)).toEqual(expected);
  });
});
