/*
 * Exercises row cutting, list comparison, measured heights and element reuse for a windowed list,
 * mostly on small lists whose expected rows can be read off. List comparison goes by object
 * identity, so a grown list is built by concatenating onto the same objects, while a fresh call to
 * the item builder stands for a reload. Random input then checks two rules that hold across a
 * series of calls: page-by-page appends must end in the same rows as one full cut, and a pool must
 * show exactly the rows asked for.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { RowHeights, SlotPool, cutRows, rowChange, type WindowRow } from './windowed_rows';

interface Item {
  id: number;
}
/**
 * `to` is exclusive, and every call makes new objects: two calls with the same range give equal
 * ids but count as different lists.
 */
const items = (from: number, to: number): Item[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));
const ids = (rows: WindowRow<Item>[]) => rows.map((r) => r.items.map((item) => item.id));

describe('cutRows', () => {
  it.each([
    [1, 3, [[0], [1], [2]]],
    [2, 5, [[0, 1], [2, 3], [4]]],
    [2, 0, []],
    [
      3,
      6,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
  ])('%i per row, %i items', (columns, count, expected) => {
    const rows = cutRows(items(0, count), columns);
    expect(ids(rows)).toEqual(expected);
    // Ids start at 0 and match the indexes here, so a row's first id is also its expected `start`.
    expect(rows.map((r) => r.start)).toEqual(expected.map((row) => row[0]));
  });
});

describe('rowChange', () => {
  const page1 = items(0, 10);
  // Shares its first ten objects with `page1`; that is what makes the step between them an append.
  const page2 = page1.concat(items(10, 20));

  it('a next page appends rows; a short last row is replaced by a full one first', () => {
    expect(rowChange(page1, page2, 2)).toMatchObject({ kind: 'append', last: null });
    expect(ids((rowChange(page1, page2, 2) as { rows: WindowRow<Item>[] }).rows)).toEqual([
      [10, 11],
      [12, 13],
      [14, 15],
      [16, 17],
      [18, 19],
    ]);

    const odd = items(0, 9);
    // With 9 items in twos, one is left over and the last row starts at 8. That row is cut again
    // as [8, 9], and the new rows start at 10.
    const change = rowChange(odd, odd.concat(items(9, 12)), 2);
    expect(change.kind).toBe('append');
    // Only narrows the type: the expectation above has already failed for any other kind.
    if (change.kind !== 'append') return;
    expect(change.last && ids([change.last])).toEqual([[8, 9]]);
    expect(change.last?.start).toBe(8);
    expect(ids(change.rows)).toEqual([[10, 11]]);

    // One more item that only fills the short row.
    const filled = rowChange(odd, odd.concat(items(9, 10)), 2);
    // Still an append although no row is added: the change is carried by `last`.
    expect(filled).toMatchObject({ kind: 'append', rows: [] });
  });

  it.each([
    ['a reload (new objects)', page1, items(0, 10)],
    ['a search', page2, items(3, 5)],
    ['a shorter list', page2, page2.slice(0, 10)],
    ['emptied', page1, []],
    ['first rows', [], page1],
    ['a page put in front', page1, items(90, 100).concat(page1)],
  ])('%s replaces every row', (_case, before, after) => {
    const change = rowChange(before, after, 2);
    expect(change.kind).toBe('replace');
    if (change.kind === 'replace') expect(change.rows.flatMap((r) => r.items)).toEqual(after);
  });

  it('the same list, or two empty ones, changes nothing', () => {
    expect(rowChange(page1, page1, 2)).toEqual({ kind: 'none' });
    expect(rowChange([], [], 2)).toEqual({ kind: 'none' });
  });

  it('appending page after page gives the rows cutting the whole list gives', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 }), fc.array(fc.integer({ min: 1, max: 7 }), { minLength: 1, maxLength: 8 }), (columns, pages) => {
        let list: Item[] = [];
        let rows: WindowRow<Item>[] = [];
        for (const size of pages) {
          const next = list.concat(items(list.length, list.length + size));
          const change = rowChange(list, next, columns);
          // The first page lands here, since an empty list has no items to match. With 3 columns
          // and pages of 2 and 2, this gives [0, 1]; the next step swaps it for [0, 1, 2] and adds
          // [3].
          if (change.kind === 'replace') rows = change.rows;
          else if (change.kind === 'append') rows = (change.last ? rows.slice(0, -1).concat(change.last) : rows).concat(change.rows);
          list = next;
        }
        expect(rows).toEqual(cutRows(list, columns));
      }),
    );
  });
});

describe('RowHeights', () => {
  it('a row not measured yet counts as the first guess, then as the mean of the rows measured', () => {
    const book = new RowHeights<object>(150);
    const [a, b, c] = [{}, {}, {}];
    expect(book.of(c)).toBe(150);
    expect(book.measure(a, 200)).toBe(true);
    // By now the guess is 200, the mean of `a` alone, so 100 differs from it; afterwards the mean
    // is (200 + 100) / 2 = 150.
    expect(book.measure(b, 100)).toBe(true);
    expect(book.of(c)).toBe(150);
    expect(book.has(c)).toBe(false);
    expect([book.of(a), book.of(b)]).toEqual([200, 100]);
  });

  it('says whether a measure differs from the height the row was laid out with', () => {
    const book = new RowHeights<object>(150);
    const [a, b] = [{}, {}];
    expect(book.measure(a, 150)).toBe(false);
    expect(book.has(a)).toBe(true);
    // A difference under 0.5 is not reported, but 150.3 is still stored.
    expect(book.measure(a, 150.3)).toBe(false);
    // Measuring again takes the old 150.3 out of the total and leaves the count at 1, so the mean
    // becomes 180.
    expect(book.measure(a, 180)).toBe(true);
    // The mean follows a row measured again.
    expect(book.of(b)).toBe(180);
  });
});

describe('SlotPool', () => {
  const rows = 'abcdefghij'.split('');
  // Lists rows in element order, not window order; parentheses mark a hidden element and the row
  // it last held.
  const place = (pool: SlotPool<string>, shown: string[]) => pool.place(shown).map((s) => (s.shown ? s.row : `(${s.row})`));

  it('a row keeps its element while shown; rows coming in take the elements of rows that left', () => {
    const pool = new SlotPool<string>();
    expect(place(pool, rows.slice(0, 4))).toEqual(['a', 'b', 'c', 'd']);
    // Down by two rows: e and f take the elements of a and b.
    expect(place(pool, rows.slice(2, 6))).toEqual(['e', 'f', 'c', 'd']);
    // Up by one: b takes the element f left.
    expect(place(pool, rows.slice(1, 5))).toEqual(['e', 'b', 'c', 'd']);
  });

  it('grows for a longer window and keeps the elements of a shorter one in place, not shown', () => {
    const pool = new SlotPool<string>();
    place(pool, rows.slice(0, 2));
    expect(place(pool, rows.slice(0, 5))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(place(pool, ['d'])).toEqual(['(a)', '(b)', '(c)', 'd', '(e)']);
    expect(place(pool, [])).toEqual(['(a)', '(b)', '(c)', '(d)', '(e)']);
    // Free elements are taken from the front, so `d`'s old element stays hidden.
    expect(place(pool, ['x', 'y'])).toEqual(['x', 'y', '(c)', '(d)', '(e)']);
  });

  it('never holds a row twice nor loses one, whatever the windows', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(30), fc.integer({ min: 0, max: 12 })), { maxLength: 20 }), (windows) => {
        // One pool serves the whole series, so later windows meet elements left by earlier ones.
        const pool = new SlotPool<number>();
        let size = 0;
        for (const [from, length] of windows) {
          const wanted = Array.from({ length }, (_, i) => from + i);
          const slots = pool.place(wanted);
          expect(slots.length).toBeGreaterThanOrEqual(size);
          size = slots.length;
          // Sorting removes element order from the comparison; a row held twice or lost would
          // still make the lists differ.
          expect(
            slots
              .filter((s) => s.shown)
              .map((s) => s.row)
              .sort((x, y) => x - y),
          ).toEqual(wanted);
        }
      }),
    );
  });
});
