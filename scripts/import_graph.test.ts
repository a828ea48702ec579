/*
 * Builds the graph of src/ once, then holds it to two rules: no circles and no import of a higher
 * level. The last case leaves the disk alone and checks how import paths are picked out of a
 * component's text.
 */
import { describe, expect, it } from 'vitest';
import { circles, importGraph, importsOf, upwardImports } from './import_graph.mjs';

// From the bottom: each folder imports only folders below it.
const LEVELS = [
  ['.', 'assets', 'styles'],
  'platform',
  'core',
  'session',
  'shell',
  'shared',
  'catalogs',
  'documents',
  'pos',
  ['cash', 'reports', 'guides'],
  'test_pages',
  'app',
  'main',
];

describe('the import graph of src/', () => {
  const graph = importGraph();

  it('has no circles', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('has no import running back up a level', () => {
    // A folder missing from LEVELS fails here too, as do two folders sharing a level that import
    // each other.
    expect(upwardImports(graph, LEVELS).map((e) => `${e.example}`)).toEqual([]);
  });

  it('reads static, type-only, re-exported and dynamic imports, in scripts of a component too', () => {
    const text = `<script setup lang="ts">
import a from './a';
import type { B } from '../b';
import { c,
  d } from './c';
export { e } from './e';
const f = () => import('./f.vue');
const g = import(/* @vite-ignore */ './g');
</script>`;
    expect(importsOf(text)).toEqual(['./a', '../b', './c', './e', './f.vue', './g']);
  });
});
