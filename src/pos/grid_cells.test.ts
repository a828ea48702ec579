/*
 * Runs useKeyedCells through two replacements of a row list and checks which cells were told. The
 * watchers on the cells push their key into one shared array, so a change that reaches a wrong
 * cell shows as an extra entry.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, shallowRef, watch } from 'vue';
import { useKeyedCells } from './grid_cells';

interface Row {
  item_id: number;
  quantity: number;
}

describe('keyed cells of the sale detail', () => {
  it('a row priced again changes its own cell only; rows that come or go change the keys', () => {
    const scope = effectScope();
    const rows = shallowRef<Row[]>([
      { item_id: 1, quantity: 1 },
      { item_id: 2, quantity: 1 },
      { item_id: 3, quantity: 1 },
    ]);
    scope.run(() => {
      // The watch inside the composable needs a scope to be stopped with, which a test has no
      // component to give.
      const { keys, cellOf } = useKeyedCells(
        () => rows.value,
        (row) => String(row.item_id),
      );
      const seen: string[] = [];
      for (const key of ['1', '2', '3']) watch(cellOf(key), () => seen.push(key), { flush: 'sync' });
      const firstKeys = keys.value;
      expect(firstKeys).toEqual(['1', '2', '3']);

      const stepped = { item_id: 2, quantity: 2 };
      rows.value = [rows.value[0], stepped, rows.value[2]];
      expect(keys.value).toBe(firstKeys);
      expect(cellOf('2').value).toBe(stepped);
      expect(seen).toEqual(['2']);

      rows.value = [rows.value[0], rows.value[2], { item_id: 4, quantity: 1 }];
      expect(keys.value).toEqual(['1', '3', '4']);
      expect(cellOf('4').value.item_id).toBe(4);
      // Key 2 left the list, so its cell was deleted without being written, and its watcher stays
      // silent.
      expect(cellOf('2')).toBeUndefined();
      expect(seen).toEqual(['2']);
    });
    scope.stop();
  });
});
