// The landscape point of sale at a real shop's volume, part of `npm run bench`
// (alone: `BENCH_ONLY=landscape npm run bench`): the stand-in seeded with the
// 5,000-product catalog, a tablet held sideways (1180×820), a 4x slowed CPU.
// It prints a tap on a product card (a touch put down and lifted, through the
// browser's own input path) to the next frame drawn with the card, the sale
// detail's rows and the payment's total all changed, with 1, 50 and 200 lines
// in the cart, each beside the 1-line figure so growth shows as a ratio.
// A measurement, not a test: it prints numbers and never fails on them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { median, percentile } from './lists.mjs';
import { storeCart, submitSignIn } from './pos.mjs';

const CATALOG = Number(process.env.BENCH_CATALOG) || 5000;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 1180, height: 820 };
const CART_SIZES = (process.env.BENCH_LANDSCAPE_LINES || '1,50,200').split(',').map(Number);
const TAPS = Number(process.env.BENCH_TAPS) || 40;
/** Cards tapped in turn: a second tap on one card within the double-tap pause would be dropped. */
const TAPPED_CARDS = 4;
const TAP_GAP_MS = 120;
const CURRENT = '.view-main .page-current';

/** The landscape page with its cards, `rows` rows in the detail, the payment pane and nothing on its way. */
async function onLandscape(page, rows) {
  await page.waitForFunction(
    ([sel, count]) => {
      const current = document.querySelector(sel);
      return (
        current?.dataset.name === 'landscape-pos' &&
        current.querySelector('.landscape-pos-grid .pos-card') &&
        current.querySelectorAll('.sale-detail-row').length === count &&
        !current.querySelector('.sale-detail-loading') &&
        current.querySelector('.pos-payment .pos-document-type .button-active') &&
        current.querySelector('.pos-payment [name="series_id"]')?.value &&
        !document.querySelector('.preloader-modal')
      );
    },
    [CURRENT, rows],
    { timeout: 60_000, polling: 100 },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(500);
}

async function signIn(page, serverUrl) {
  await submitSignIn(page, serverUrl);
  await onLandscape(page, 0);
}

/**
 * Runs in the page before a tap on card `index`: from the moment the lifting
 * finger reaches the page to the first frame drawn after it, and whether the
 * card, the detail's rows and the payment's total had all changed by then.
 */
function armTap(index) {
  const root = document.querySelector('.view-main .page-current');
  const read = () => [
    root.querySelectorAll('.landscape-pos-grid .pos-card')[index]?.className ?? '',
    String(root.querySelectorAll('.sale-detail-row').length),
    root.querySelector('.pos-payment .document-totals [data-total="total"]')?.textContent ?? '',
  ];
  const before = read();
  window.__tapped = new Promise((resolve) => {
    document.addEventListener(
      'touchend',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const after = read();
            resolve({ ms: performance.now() - start, redrawn: after.every((text, i) => text !== before[i]) });
          };
          channel.port2.postMessage(0);
        });
      },
      { capture: true, once: true },
    );
  });
}

function centerOf(index) {
  const el = document.querySelectorAll('.view-main .page-current .landscape-pos-grid .pos-card .pos-card-body')[index];
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

async function tapCard(page, cdp, index, point) {
  await page.evaluate(armTap, index);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => window.__tapped);
}

async function measureTaps(browser, serverUrl, lines) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, serverUrl);
    const stored = await page.evaluate(storeCart, lines);
    await page.reload();
    await onLandscape(page, stored);
    const points = [];
    for (let i = 0; i < TAPPED_CARDS; i++) points.push(await page.evaluate(centerOf, i));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const samples = [];
    try {
      for (let i = 0; i < TAPS; i++) {
        samples.push(await tapCard(page, cdp, i % TAPPED_CARDS, points[i % TAPPED_CARDS]));
        await page.waitForTimeout(TAP_GAP_MS);
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    process.stdout.write('.');
    const times = samples.map((s) => s.ms);
    return { lines: stored, median: median(times), p95: percentile(times, 95), samples: times.length, missed: samples.filter((s) => !s.redrawn).length };
  } finally {
    await context.close();
  }
}

function printLandscape(taps) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
  console.log(
    `\npunto de venta horizontal: ${CATALOG} productos en el servidor, tableta ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× más lenta` +
      `\n(desde el toque hasta el cuadro ya dibujado con la tarjeta, las filas del detalle y el total del pago nuevos; ${TAPS} toques por caso; objetivo: mediana ≤ 16 ms)`,
  );
  const [tap1] = taps;
  const table = [
    ['toque en tarjeta', 'mediana', 'p95', 'mediana/1 línea', 'p95/1 línea', 'sin redibujar'],
    ...taps.map((t) => [`${t.lines} líneas en el carrito`, ms(t.median), ms(t.p95), ratio(t.median, tap1.median), ratio(t.p95, tap1.p95), String(t.missed)]),
  ];
  const widths = table[0].map((_, col) => Math.max(...table.map((row) => row[col].length)));
  for (const row of table) console.log(row.map((cell, col) => (col ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  '));
}

/**
 * Measures and prints. `build` (optional) builds the app first;
 * `startServer(dist, extraArgs)` starts the stand-in and resolves to { child, url }.
 */
export async function landscapeBench({ build, startServer, dist, root }) {
  build?.();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  const server = await startServer(dist, ['--catalog', String(CATALOG)]);
  const taps = [];
  try {
    process.stdout.write(`punto de venta horizontal (${CATALOG} productos)`);
    for (const lines of CART_SIZES) taps.push(await measureTaps(browser, server.url, lines));
    process.stdout.write('\n');
  } finally {
    server.child.kill('SIGTERM');
    await browser.close();
  }
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports/bench-landscape.json'), JSON.stringify({ catalog: CATALOG, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, taps }, null, 2));
  printLandscape(taps);
  return taps;
}
