/*
 * Pins that only true and the number 1 are on, and that asBoolean keeps null and undefined as null
 * rather than turning them into false.
 */
import { describe, expect, it } from 'vitest';
import { asBoolean, isOn } from './flags';

describe('server flags', () => {
  it.each([
    [true, true, true],
    [1, true, true],
    [false, false, false],
    [0, false, false],
    ['1', false, false],
    ['true', false, false],
    [2, false, false],
    [null, false, null],
    [undefined, false, null],
  ])('%j is on: %j; sent back as %j', (flag, on, sent) => {
    expect(isOn(flag)).toBe(on);
    expect(asBoolean(flag)).toBe(sent);
  });
});
