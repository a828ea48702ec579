// The rows a windowed list hands to the virtual list: the items cut into rows
// of `columns`, and the heights measured so far. The virtual list places rows
// of different heights only one per line, so a grid is a list of rows.

export interface WindowRow<T> {
  /** Index of the row's first item in the whole list. */
  start: number;
  items: T[];
}

export function cutRows<T>(items: readonly T[], columns: number, from = 0): WindowRow<T>[] {
  const rows: WindowRow<T>[] = [];
  for (let start = from; start < items.length; start += columns) rows.push({ start, items: items.slice(start, start + columns) });
  return rows;
}

/** True when `next` is `previous` with items added at the end (the same item objects in front). */
export function isAppend<T>(previous: readonly T[], next: readonly T[]): boolean {
  if (previous.length === 0 || next.length < previous.length) return false;
  // Pages are appended whole: the first and last items tell a longer list from another one.
  return next[0] === previous[0] && next[previous.length - 1] === previous[previous.length - 1];
}

export type RowChange<T> =
  | { kind: 'none' }
  | { kind: 'replace'; rows: WindowRow<T>[] }
  /** `last` replaces the last row when it was short and now holds more items. */
  | { kind: 'append'; last: WindowRow<T> | null; rows: WindowRow<T>[] };

/** What to tell the virtual list when its items go from `previous` to `next`. */
export function rowChange<T>(previous: readonly T[], next: readonly T[], columns: number): RowChange<T> {
  if (previous === next || (previous.length === 0 && next.length === 0)) return { kind: 'none' };
  if (!isAppend(previous, next)) return { kind: 'replace', rows: cutRows(next, columns) };
  if (next.length === previous.length) return { kind: 'none' };
  const short = previous.length % columns;
  const lastStart = previous.length - short;
  const last = short === 0 ? null : cutRows(next.slice(0, lastStart + columns), columns, lastStart)[0];
  return { kind: 'append', last, rows: cutRows(next, columns, short === 0 ? previous.length : lastStart + columns) };
}

/** Row heights measured on screen; a row not seen yet counts as the mean of those seen. */
export class RowHeights<Row extends object> {
  private readonly seen = new WeakMap<Row, number>();
  private total = 0;
  private count = 0;

  constructor(private readonly firstGuess: number) {}

  has(row: Row): boolean {
    return this.seen.has(row);
  }

  /** The height to lay the row out with. */
  of(row: Row): number {
    return this.seen.get(row) ?? this.guess();
  }

  guess(): number {
    return this.count === 0 ? this.firstGuess : this.total / this.count;
  }

  /** Records a measured height; true when it differs from the height the row was laid out with. */
  measure(row: Row, height: number): boolean {
    const laidOut = this.of(row);
    const known = this.seen.get(row);
    if (known === undefined) this.count++;
    else this.total -= known;
    this.total += height;
    this.seen.set(row, height);
    return Math.abs(laidOut - height) >= 0.5;
  }
}

export interface Slot<Row> {
  row: Row;
  shown: boolean;
}

/**
 * The row elements, reused: a row keeps its element while it stays in the
 * window, a row coming in takes the element of one that left. The elements
 * never change order and are never taken out, so the browser restyles only
 * the rows that changed (taking the first of many siblings out restyles
 * every sibling after it).
 */
export class SlotPool<Row> {
  private slots: Slot<Row>[] = [];

  /** The elements for `rows`; an element no row needs keeps its place, not shown. */
  place(rows: readonly Row[]): Slot<Row>[] {
    const waiting = new Set(rows);
    for (const slot of this.slots) {
      slot.shown = waiting.delete(slot.row);
    }
    const free = this.slots.filter((slot) => !slot.shown);
    for (const row of rows) {
      if (!waiting.has(row)) continue;
      const slot = free.shift();
      if (slot) {
        slot.row = row;
        slot.shown = true;
      } else {
        this.slots.push({ row, shown: true });
      }
    }
    return this.slots.map((slot) => ({ ...slot }));
  }
}
