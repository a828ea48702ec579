/*
 * Checks how the grid's keys and cells follow its records, and how repeated taps are dropped. Key
 * arrays are built from list lengths alone and compared with the windowed list's own reading of
 * the change; the cells are then driven through a real ref; the tap guard runs on a clock the test
 * sets by hand. Object identity carries the meaning in the first two parts, hence the many toBe
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { rowChange } from '../shell/windowed_rows';
import { cardKeys, type CardKey } from './grid_keys';
import { useGridCells } from './grid_cells';
import { tapGuard } from './tap_guard';

/** The keys through a sequence of list lengths, as the grid sees its records change. */
function through(lengths: number[]): (readonly CardKey[])[] {
  const seen: (readonly CardKey[])[] = [];
  // Starting from no keys makes the first length take the same path as a restarted list.
  let keys: readonly CardKey[] = [];
  for (const length of lengths) {
    keys = cardKeys(keys, length);
    seen.push(keys);
  }
  return seen;
}

describe('the keys the grid hands its windowed list', () => {
  it('a tap (same length) tells the list nothing; a page appended adds rows at its end; a restart replaces them', () => {
    const [page1, tapped, page2, emptied, again] = through([24, 24, 48, 0, 24]);
    expect(tapped).toBe(page1);
    expect(rowChange(page1, tapped, 2).kind).toBe('none');

    const appended = rowChange(page1, page2, 2);
    expect(appended.kind).toBe('append');
    // Growing from 24 to 48 keeps the 24 old key objects and adds positions 24 to 47 after them.
    expect(page2.slice(0, 24)).toEqual(page1);
    expect(page2.map((k) => k.at)).toEqual([...Array(48).keys()]);

    expect(emptied).toEqual([]);
    // The restarted list's first page holds new keys: no row heights or cells carried over.
    expect(rowChange(page2, again, 2).kind).toBe('replace');
    // Both keys have position 0, so identity is what tells them apart: the empty list in between
    // left nothing to extend.
    expect(again[0]).not.toBe(page1[0]);
  });

  it('a shorter list (a page dropped) gets new keys', () => {
    const [long, short] = through([30, 10]);
    expect(short.map((k) => k.at)).toEqual([...Array(10).keys()]);
    expect(short[0]).not.toBe(long[0]);
  });
});

describe('the cells of the grid', () => {
  it('a replaced record changes its own cell only; the keys stay; a restart gives new cells', () => {
    const records = shallowRef<{ id: number; quantity: number }[]>([1, 2, 3].map((id) => ({ id, quantity: 0 })));
    const { keys, cellOf } = useGridCells(() => records.value);
    const before = keys.value;
    // These references outlive the key list, which is what a card still mounted during a restart
    // holds.
    const cells = before.map(cellOf);
    const seen = cells.map((c) => c.value);

    const tapped = records.value.slice();
    tapped[1] = { id: 2, quantity: 1 };
    records.value = tapped;
    expect(keys.value).toBe(before);
    expect(cells.map((c) => c.value.quantity)).toEqual([0, 1, 0]);
    expect(cells[0].value).toBe(seen[0]);
    expect(cells[2].value).toBe(seen[2]);

    records.value = [];
    // The watch is synchronous, so it handles the empty list and this one separately instead of
    // seeing just the last.
    records.value = [{ id: 9, quantity: 0 }];
    expect(keys.value[0]).not.toBe(before[0]);
    expect(cellOf(keys.value[0]).value.id).toBe(9);
    // The old key's cell still shows what it showed: a card being taken down never shows another product.
    expect(cells[0].value.id).toBe(1);
  });
});

describe('repeated taps', () => {
  it.each<[string, [unknown, number][], boolean[]]>([
    [
      'a double tap on one control passes once',
      [
        ['a', 0],
        ['a', 150],
      ],
      [true, false],
    ],
    [
      'taps a moment apart both pass',
      [
        ['a', 0],
        ['a', 450],
      ],
      [true, true],
    ],
    [
      'two controls tapped at once both pass',
      [
        ['a', 0],
        ['b', 10],
      ],
      [true, true],
    ],
    [
      'a third tap right after a dropped one is still dropped while within the pause of the first',
      [
        ['a', 0],
        ['a', 200],
        ['a', 390],
      ],
      [true, false, false],
    ],
  ])('%s', (_, taps, passed) => {
    let now = 0;
    const pass = tapGuard(400, () => now);
    expect(
      taps.map(([key, at]) => {
        // The clock must move before the guard is called, since the guard reads it during the
        // call.
        now = at;
        return pass(key);
      }),
    ).toEqual(passed);
  });
});
