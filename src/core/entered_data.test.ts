/*
 * Pins which form values count as entered, where a single filled value among blanks is enough.
 */
import { describe, expect, it } from 'vitest';
import { holdsEnteredData } from './entered_data';

describe('holdsEnteredData', () => {
  // Zero counts as entered because only null, undefined and false are blank by value; "   " trims
  // to nothing.
  it.each([
    ['nothing at all', [], false],
    ['an empty row list, blank texts, no party', [[], '', '   ', null, undefined, {}, false], false],
    ['one row', [[{ item_id: 1 }]], true],
    ['a typed text', [[], 'OC-1'], true],
    ['a chosen party id', [[], 0], true],
    ['a chosen party block', [{ numero_documento: '20512345671' }], true],
    ['a flag switched on', [true], true],
  ])('%s → %s', (_case, values, held) => {
    expect(holdsEnteredData(values)).toBe(held);
  });
});
