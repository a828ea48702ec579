// The counter's five figures at a real shop's volume, the table `npm run bench`
// prints: the stand-in seeded with the 5,000-product catalog, a 4x slowed CPU
// while measuring, each figure beside its target and its 1-line (or 10-row, or
// first-page) figure, medians and p95, the machine's load average at the start
// and end of each case, and which targets are met.
// A measurement, not a test: it prints numbers and never fails on them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOG, CPU_SLOWDOWN, PHASES, PHONE, SAMPLES, TABLET, floorTaps, load, takePhases, withContext } from './paint.mjs';
import { detailSteps, gridScroll, portraitTaps, signIn } from './pos.mjs';
import { landscapeTaps } from './landscape.mjs';
import { checkToDialog } from './pos_pay.mjs';

const loaded = async (run) => {
  const loadStart = load();
  takePhases();
  const result = await run();
  const phases = takePhases();
  return { ...result, loadStart, loadEnd: load(), ...(phases ? { phases } : {}) };
};

/**
 * Each figure: its cases (the one held to the target first, then the one it is
 * compared with) and whether the target is met.
 */
const FIGURES = [
  {
    key: 'portrait',
    name: '1 vertical',
    what: `toque en tarjeta → insignia y tarjeta pintadas (teléfono ${PHONE.width}×${PHONE.height})`,
    target: '≤ 16 ms (mediana)',
    measure: async ({ browser, url, state }) => [
      await loaded(() => portraitTaps(browser, url, state, 200)),
      await loaded(() => portraitTaps(browser, url, state, 1)),
    ],
    verdict: ([main]) => ({ value: ms(main.median), met: main.median <= 16 }),
  },
  {
    key: 'landscape',
    name: '2 horizontal',
    what: `toque en tarjeta → tarjeta, filas del detalle y total del pago pintados (tableta ${TABLET.width}×${TABLET.height})`,
    target: '≤ 33 ms (mediana)',
    measure: async ({ browser, url, state }) => [
      await loaded(() => landscapeTaps(browser, url, state, 200)),
      await loaded(() => landscapeTaps(browser, url, state, 1)),
    ],
    verdict: ([main]) => ({ value: ms(main.median), met: main.median <= 33 }),
  },
  {
    key: 'detail',
    name: '3 detalle',
    what: 'paso de cantidad (+/−) → fila y totales pintados (teléfono)',
    target: '≤ 16 ms (mediana)',
    measure: async ({ browser, url, state }) => [
      await loaded(() => detailSteps(browser, url, state, 200)),
      await loaded(() => detailSteps(browser, url, state, 10)),
    ],
    verdict: ([main]) => ({ value: ms(main.median), met: main.median <= 16 }),
  },
  {
    key: 'scroll',
    name: '4 grilla',
    what: 'desplazar la grilla tras cargar todo el catálogo, 40 px por cuadro: intervalo entre cuadros (teléfono)',
    target: '≤ 33 ms (p95)',
    // Both phases share one page: the catalog is paged through between them.
    measure: async ({ browser, url, state }) => {
      const [opened, all] = await gridScroll(browser, url, state);
      return [all, opened];
    },
    verdict: ([main]) => ({ value: ms(main.p95), met: main.p95 <= 33 }),
  },
  {
    key: 'check',
    name: '5 emitir',
    what: 'botón de emitir → diálogo "Documento registrado" pintado, el servidor responde al instante (teléfono)',
    target: '≤ 1.3× de 1 línea (mediana)',
    measure: async ({ browser, url, state }) => [
      await loaded(() => checkToDialog(browser, url, state, 200)),
      await loaded(() => checkToDialog(browser, url, state, 1)),
    ],
    verdict: ([main, one]) => ({ value: ratio(main.median, one.median), met: one.median > 0 && main.median / one.median <= 1.3 }),
  },
];

/** The figures timed from a tap: the method's floor is measured with them. */
const TAPS = new Set(['portrait', 'landscape', 'detail']);

const ms = (value) => `${value.toFixed(1)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/** Measures the figures named in `only` (all when empty) and prints the table. */
export async function counterBench({ browser, dist, startServer, root, only = [] }) {
  const unknown = only.filter((key) => !FIGURES.some((f) => f.key === key));
  if (unknown.length) throw new Error(`BENCH_ONLY: no hay cifra ${unknown.join(', ')} (hay ${FIGURES.map((f) => f.key).join(', ')}, load, lists)`);
  const chosen = FIGURES.filter((f) => only.length === 0 || only.includes(f.key));
  const began = Date.now();
  const server = await startServer(dist, ['--catalog', String(CATALOG)]);
  const results = [];
  let floor = null;
  try {
    if (chosen.some((f) => TAPS.has(f.key))) {
      process.stdout.write('piso del método...');
      floor = await loaded(() => floorTaps(browser));
      process.stdout.write(' listo\n');
    }
    // One sign-in; every case opens a fresh context holding its session.
    const state = await withContext(browser, {}, async (page, _cdp, context) => {
      await signIn(page, server.url);
      return context.storageState();
    });
    for (const figure of chosen) {
      const started = Date.now();
      process.stdout.write(`${figure.name}...`);
      // One case after the other: measured side by side they would slow each other.
      const cases = await figure.measure({ browser, url: server.url, state });
      results.push({ figure, cases, ...figure.verdict(cases) });
      const paging = cases.find((c) => c.paging !== undefined)?.paging;
      process.stdout.write(` ${seconds(started)}${paging === undefined ? '' : ` (${paging} s paginando el catálogo)`}\n`);
    }
  } finally {
    server.child.kill('SIGTERM');
  }
  print(results, floor, began);
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(
    join(root, 'reports/bench-counter.json'),
    JSON.stringify(
      {
        catalog: CATALOG,
        cpuSlowdown: CPU_SLOWDOWN,
        samples: SAMPLES,
        floor,
        figures: results.map(({ figure, cases, value, met }) => ({ key: figure.key, target: figure.target, value, met, cases })),
      },
      null,
      2,
    ),
  );
  return results;
}

function print(results, floor, began) {
  const rows = [['cifra', 'caso', 'mediana', 'p95', 'muestras', 'sin cambio', 'mediana/ref', 'carga inicio → fin', 'objetivo', 'medido', '¿cumple?']];
  if (floor) {
    rows.push([
      '0 piso',
      floor.case,
      ms(floor.median),
      ms(floor.p95),
      String(floor.samples),
      String(floor.missed),
      '',
      `${floor.loadStart.toFixed(2)} → ${floor.loadEnd.toFixed(2)}`,
      '(sin objetivo)',
      '',
      '',
    ]);
  }
  for (const { figure, cases, value, met } of results) {
    const ref = cases.at(-1);
    cases.forEach((c, i) => {
      const held = i === 0;
      rows.push([
        held ? figure.name : '',
        held ? c.case : `  ref: ${c.case}`,
        ms(c.median),
        ms(c.p95),
        String(c.samples),
        String(c.missed),
        held ? ratio(c.median, ref.median) : '1.00×',
        `${c.loadStart.toFixed(2)} → ${c.loadEnd.toFixed(2)}`,
        held ? figure.target : '',
        held ? value : '',
        held ? (met ? 'sí' : 'no') : '',
      ]);
    });
  }
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  const left = new Set([0, 1, 8]);
  const line = (row) =>
    row
      .map((cell, col) => (left.has(col) ? cell.padEnd(widths[col]) : cell.padStart(widths[col])))
      .join('  ')
      .trimEnd();
  console.log(
    `\nel mostrador: ${CATALOG} productos en el servidor de prueba, CPU ${CPU_SLOWDOWN}× más lenta al medir, ${SAMPLES} muestras por caso` +
      '\n(un toque: desde el evento de entrada hasta el fin del primer cuadro que muestra el cambio; sin cambio: muestras en que no se vio en 5 s;' +
      '\n carga: promedio de carga de la máquina a 1 minuto, al empezar y al terminar cada caso)',
  );
  if (floor)
    console.log('  0 piso: el mismo toque, la misma sonda y la misma CPU en una página con un solo botón y nada más; ningún toque se ve antes');
  for (const { figure } of results) console.log(`  ${figure.name}: ${figure.what}`);
  console.log('');
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  printPhases(results, floor);
  const met = results.filter((r) => r.met);
  console.log(`\n(${seconds(began)} en total, sin la build)`);
  console.log(`objetivos cumplidos: ${met.length} de ${results.length}: ${met.length ? met.map((r) => r.figure.name).join(', ') : 'ninguno'}`);
}

/** BENCH_TRACE: each case's milliseconds per sample in each rendering phase of its traced runs. */
function printPhases(results, floor) {
  const cases = [
    ...(floor?.phases ? [['0 piso', floor]] : []),
    ...results.flatMap(({ figure, cases }) => cases.map((c, i) => [i === 0 ? figure.name : '', c])),
  ].filter(([, c]) => c.phases);
  if (cases.length === 0) return;
  const rows = [['cifra', 'caso', ...PHASES]];
  for (const [name, c] of cases)
    rows.push([name, c.case, ...PHASES.map((phase) => (c.phases[phase] / Math.max(1, c.samples + c.missed)).toFixed(1))]);
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  const line = (row) =>
    row
      .map((cell, col) => (col < 2 ? cell.padEnd(widths[col]) : cell.padStart(widths[col])))
      .join('  ')
      .trimEnd();
  console.log('\nBENCH_TRACE: ms por muestra en cada fase, de las muestras trazadas (más lentas que las de la tabla)');
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}
