import { describe, expect, it } from 'vitest';
import { TYPED_MESSAGES, parseTypedNumber, readTyped } from './typed_number';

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
    // A lone mark is the decimal mark, whatever follows it.
    ['1,234', 1.234],
    ['0,005', 0.005],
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
