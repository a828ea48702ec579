// The drawing of the source's imports: which module imports which, the
// circles among them, and the folders in the order they may import each
// other. `node scripts/import_graph.mjs` prints it; the unit step checks it.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) && !/^test_/.test(name) ? [path] : [];
  });
}

const IMPORT = /(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*(?:\/\*.*?\*\/\s*)?['"]([^'"]+)['"]\s*\)/g;

/** The module texts a file imports from: type-only imports included (they tie modules too). */
export function importsOf(text) {
  const source = text.includes('<script') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text;
  return [...source.matchAll(IMPORT)].map((m) => m[1] ?? m[2]);
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Module → the modules it imports, as paths under src/. */
export function importGraph(srcDir = join(ROOT, 'src')) {
  const graph = new Map();
  for (const file of filesUnder(srcDir)) {
    const to = importsOf(readFileSync(file, 'utf8'))
      .map((spec) => resolveImport(file, spec))
      .filter((p) => p !== null && !/\.(test|d)\.ts$/.test(p));
    graph.set(relative(srcDir, file), [...new Set(to.map((p) => relative(srcDir, p)))]);
  }
  return graph;
}

/** The circles: every group of modules that reach each other (Tarjan's components of more than one, or a self-import). */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const state = new Map();
  const found = [];
  const visit = (v) => {
    state.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!state.has(w)) {
        visit(w);
        state.get(v).low = Math.min(state.get(v).low, state.get(w).low);
      } else if (state.get(w).onStack) {
        state.get(v).low = Math.min(state.get(v).low, state.get(w).index);
      }
    }
    if (state.get(v).low === state.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        state.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!state.has(v)) visit(v);
  return found;
}

/** The folder of a module: its first path part; "main" for start-up, "." for the other modules at the top of src/. */
export const folderOf = (module) => {
  if (module.includes('/')) return module.split('/')[0];
  return module === 'main.ts' ? 'main' : '.';
};

/** Folder → the folders its modules import (itself left out), with one module pair that shows each. */
export function folderEdges(graph) {
  const edges = new Map();
  for (const [from, tos] of graph) {
    for (const to of tos) {
      const a = folderOf(from);
      const b = folderOf(to);
      if (a === b) continue;
      const key = `${a} -> ${b}`;
      if (!edges.has(key)) edges.set(key, { from: a, to: b, example: `${from} -> ${to}` });
    }
  }
  return [...edges.values()];
}

/**
 * The imports that run back up: a folder importing one on a higher level.
 * `levels` lists the folders from the bottom (each may import only those
 * before it, or its own level's folders when they share an entry).
 */
export function upwardImports(graph, levels) {
  const level = new Map();
  levels.forEach((entry, i) => (Array.isArray(entry) ? entry : [entry]).forEach((f) => level.set(f, i)));
  return folderEdges(graph).filter((e) => {
    const a = level.get(e.from);
    const b = level.get(e.to);
    return a === undefined || b === undefined || b > a || (b === a && e.from !== e.to);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = importGraph();
  for (const e of folderEdges(graph).sort((x, y) => `${x.from}${x.to}`.localeCompare(`${y.from}${y.to}`))) {
    console.log(`${e.from.padEnd(10)} -> ${e.to.padEnd(10)} (${e.example})`);
  }
  const found = circles(graph);
  console.log(found.length === 0 ? '\nsin círculos' : `\n${found.length} círculos:\n${found.map((g) => `  ${g.join(' <-> ')}`).join('\n')}`);
}
