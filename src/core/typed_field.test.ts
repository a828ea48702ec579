/*
 * Checks the texts a number field shows: one function judges only whether the text reads as a
 * number, and as a whole one if asked, while the other applies a save's rules and prefixes the
 * label.
 */
import { describe, expect, it } from 'vitest';
import { TYPED_MESSAGES } from './typed_number';
import { typedFieldMessage, typedFieldProblem } from './typed_field';

describe('typedFieldMessage', () => {
  it.each<[unknown, boolean, string | null]>([
    ['1,5', false, null],
    ['1.5', false, null],
    ['', false, null],
    ['  ', false, null],
    [null, false, null],
    // On the way to "0,5": the field says nothing yet.
    ['0,', false, null],
    ['-', false, TYPED_MESSAGES.notNumber],
    ['abc', false, TYPED_MESSAGES.notNumber],
    ['1,5,0', false, TYPED_MESSAGES.notNumber],
    ['3', true, null],
    ['2,5', true, TYPED_MESSAGES.notWhole],
    ['x', true, TYPED_MESSAGES.notNumber],
  ])('%j (whole: %s) says %j', (text, whole, expected) => {
    expect(typedFieldMessage(text, whole)).toBe(expected);
  });
});

describe('typedFieldProblem', () => {
  // A blank reads as null before any bound is compared, so only `required` refuses it. "-1" does
  // parse, then fails because -1 < 0, which gives the below(0) text.
  it.each<[unknown, Parameters<typeof typedFieldProblem>[2], string | null]>([
    ['100,50', {}, null],
    ['', {}, null],
    ['', { required: true }, `Saldo: ${TYPED_MESSAGES.required}`],
    ['abc', {}, `Saldo: ${TYPED_MESSAGES.notNumber}`],
    ['-1', { min: 0 }, `Saldo: ${TYPED_MESSAGES.below(0)}`],
  ])('%j with %j', (text, rules, expected) => {
    expect(typedFieldProblem('Saldo', text, rules)).toBe(expected);
  });
});
