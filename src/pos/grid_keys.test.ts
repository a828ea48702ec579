/*
 * Follows cardKeys through changing list lengths and feeds the results to rowChange, then drives
 * tapGuard with a hand-set clock. Keys are compared by identity (toBe) where reuse matters,
 * because two keys with the same position look equal to toEqual.
 */
import { describe, expect, it } from 'vitest';
import { rowChange } from '../shell/windowed_rows';
import { cardKeys, type CardKey } from './grid_keys';
import { tapGuard } from './tap_guard';

/** The keys through a sequence of list lengths, as the grid sees its records change. */
function through(lengths: number[]): (readonly CardKey[])[] {
  const seen: (readonly CardKey[])[] = [];
  let keys: readonly CardKey[] = [];
  for (const length of lengths) {
    keys = cardKeys(keys, length);
    seen.push(keys);
  }
  return seen;
}

describe('the keys the grid hands its windowed list', () => {
  it('a tap (same length) tells the list nothing; a page appended adds rows at its end; a restart replaces them', () => {
    // From 24 to 48 the old keys stay and positions 24 to 47 are added. At 0 the array is empty,
    // so the next 24 keys have nothing to build on and start again from position 0.
    const [page1, tapped, page2, emptied, again] = through([24, 24, 48, 0, 24]);
    expect(tapped).toBe(page1);
    expect(rowChange(page1, tapped, 2).kind).toBe('none');

    const appended = rowChange(page1, page2, 2);
    expect(appended.kind).toBe('append');
    expect(page2.slice(0, 24)).toEqual(page1);
    expect(page2.map((k) => k.at)).toEqual([...Array(48).keys()]);

    expect(emptied).toEqual([]);
    // The restarted list's first page holds new keys: no row heights or cells carried over.
    expect(rowChange(page2, again, 2).kind).toBe('replace');
    expect(again[0]).not.toBe(page1[0]);
  });

  it('a shorter list (a page dropped) gets new keys', () => {
    const [long, short] = through([30, 10]);
    expect(short.map((k) => k.at)).toEqual([...Array(10).keys()]);
    // Going from 30 to 10 builds ten new objects; their positions match the old ones, their
    // identity does not.
    expect(short[0]).not.toBe(long[0]);
  });
});

describe('repeated taps', () => {
  it.each<[string, [unknown, number][], boolean[]]>([
    ['a double tap on one control passes once', [['a', 0], ['a', 150]], [true, false]],
    ['taps a moment apart both pass', [['a', 0], ['a', 450]], [true, true]],
    ['two controls tapped at once both pass', [['a', 0], ['b', 10]], [true, true]],
    ['a third tap right after a dropped one is still dropped while within the pause of the first', [['a', 0], ['a', 200], ['a', 390]], [true, false, false]],
  ])('%s', (_, taps, passed) => {
    // The guard reads this variable through its callback, so each tap must set it before calling
    // pass.
    let now = 0;
    const pass = tapGuard(400, () => now);
    expect(
      taps.map(([key, at]) => {
        now = at;
        return pass(key);
      }),
    ).toEqual(passed);
  });
});
