// The sale grid's rows as the windowed list draws them: one key per listed
// row (grid_keys.ts) and, for each key, a cell holding the row's current
// record. A tap replaces one record; only the cell of that row changes, so
// only that card is drawn again, and the windowed list is told nothing.
import { shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { cardKeys, type CardKey } from './grid_keys';

export function useGridCells<Row>(records: () => readonly Row[]) {
  const keys = shallowRef<readonly CardKey[]>([]);
  const cells = new WeakMap<CardKey, ShallowRef<Row>>();
  watch(
    records,
    (rows) => {
      keys.value = cardKeys(keys.value, rows.length);
      keys.value.forEach((key, i) => {
        const cell = cells.get(key);
        if (!cell) cells.set(key, shallowRef(rows[i]));
        else if (cell.value !== rows[i]) cell.value = rows[i];
      });
    },
    // Synchronously: a restart's empty list must be seen before its first page lands.
    { flush: 'sync', immediate: true },
  );
  /** The cell of a key the list holds. */
  const cellOf = (key: CardKey): Readonly<Ref<Row>> => cells.get(key) as ShallowRef<Row>;
  return { keys, cellOf };
}

/**
 * The same for rows that have a key of their own (a product's id): the list
 * holds the keys, which change only when rows come, go or move; a row
 * priced again changes only its own cell.
 */
export function useKeyedCells<Row>(records: () => readonly Row[], keyOf: (row: Row) => string) {
  const keys = shallowRef<readonly string[]>([]);
  const cells = new Map<string, ShallowRef<Row>>();
  watch(
    records,
    (rows) => {
      const next = rows.map(keyOf);
      rows.forEach((row, i) => {
        const cell = cells.get(next[i]);
        if (!cell) cells.set(next[i], shallowRef(row));
        else if (cell.value !== row) cell.value = row;
      });
      const previous = keys.value;
      if (next.length === previous.length && next.every((key, i) => key === previous[i])) return;
      const kept = new Set(next);
      for (const key of cells.keys()) if (!kept.has(key)) cells.delete(key);
      keys.value = next;
    },
    { flush: 'sync', immediate: true },
  );
  const cellOf = (key: string): Readonly<Ref<Row>> => cells.get(key) as ShallowRef<Row>;
  return { keys, cellOf };
}
