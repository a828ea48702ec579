// The portrait point of sale at a real shop's volume, part of `npm run bench`
// (alone: `BENCH_ONLY=pos npm run bench`): the stand-in seeded with the
// 5,000-product catalog, a phone, a 4x slowed CPU. It prints
//  - a tap on a product card (a touch put down and lifted, through the
//    browser's own input path) to the next frame drawn with the cart's badge
//    changed, with 1, 50 and 200 lines in the cart;
//  - a quantity step (plus, then minus) in the sale detail to the next frame
//    drawn with the header's total and the totals block changed, with 1 and
//    200 rows;
//  - the frames while scrolling the grid after paging through all 5,000
//    products, and the DOM it holds at 24, about 1,000 and 5,000 rows listed;
// each beside the 1-line (or first) figure, so growth shows as a ratio.
// A measurement, not a test: it prints numbers and never fails on them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, percentile, scrollStretch } from './lists.mjs';

const CATALOG = Number(process.env.BENCH_CATALOG) || 5000;
const CPU_SLOWDOWN = 4;
const CART_SIZES = [1, 50, 200];
const DETAIL_SIZES = [1, 200];
const TAPS = Number(process.env.BENCH_TAPS) || 40;
/** Cards tapped in turn: a second tap on one card within the double-tap pause would be dropped. */
const TAPPED_CARDS = 4;
const TAP_GAP_MS = 80;
const SCROLL_FRAMES = 120;
const SCROLL_STEP = 40;
/** Which figures to take (all unless told): taps, detail, scroll. */
const PARTS = new Set((process.env.BENCH_POS_PARTS || 'taps,detail,scroll').split(','));
const DEMO = { email: 'demo@tallivo.pe', password: 'demo1234' };

const CURRENT = '.view-main .page-current';

/** Fills the sign-in page with the demo account and sends it. */
export async function submitSignIn(page, serverUrl) {
  await page.goto(serverUrl);
  const current = page.locator(CURRENT);
  await current.locator('input[name="url"]').fill(new URL(serverUrl).host);
  await current.locator('input[name="email"]').fill(DEMO.email);
  await current.locator('input[name="password"]').fill(DEMO.password);
  await current.getByText('Iniciar sesión', { exact: true }).click();
}

export async function signIn(page, serverUrl) {
  await submitSignIn(page, serverUrl);
  await onGrid(page);
}

/** The portrait grid with its first cards drawn and nothing on its way. */
async function onGrid(page) {
  await page.waitForFunction(
    (sel) => {
      const current = document.querySelector(sel);
      return current?.dataset.name === 'list-items-sale' && current.querySelector('.pos-card') && !current.querySelector('.catalog-foot-preloader');
    },
    CURRENT,
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForFunction(() => !document.querySelector('.preloader-modal'), null, { timeout: 30_000 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(300);
}

/**
 * A cart of `lines` products, none of them on the grid's first page (the
 * cards tapped), each as the grid lists it, written where the grid keeps it.
 */
export function storeCart(lines) {
  return (async () => {
    const base = `${localStorage.getItem('api_url')}/api/items/records-sale`;
    const headers = { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('api_token')}` };
    const cart = [];
    for (let page = 2; cart.length < lines; page++) {
      const answer = await fetch(`${base}?category_id&favorite&input&page=${page}&search_by_barcode=0`, { headers });
      const { data } = await answer.json();
      if (data.length === 0) break;
      for (const row of data) if (cart.length < lines) cart.push({ ...row, quantity: 1 });
    }
    localStorage.setItem('list_items_sale', JSON.stringify(cart));
    return cart.length;
  })();
}

/**
 * Runs in the page before a tap: from the moment the lifting finger reaches
 * the page to the first frame drawn after it, and whether every watched text
 * changed by then.
 */
function armTap(watched) {
  const root = document.querySelector('.view-main .page-current');
  const read = () => watched.map((s) => root.querySelector(s)?.textContent ?? '');
  const before = read();
  window.__tapped = new Promise((resolve) => {
    document.addEventListener(
      'touchend',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ms: performance.now() - start, redrawn: read().every((text, i) => text !== before[i]) });
          channel.port2.postMessage(0);
        });
      },
      { capture: true, once: true },
    );
  });
}

/** The middle of the `index`-th element matching `selector`, brought to the middle of the screen when `bring`. */
function centerOf([selector, index, bring]) {
  const el = document.querySelectorAll(`.view-main .page-current ${selector}`)[index];
  if (bring) el.scrollIntoView({ block: 'center' });
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** A finger put down on the point and lifted: the browser's own touch path, as on a phone. */
async function tapAt(page, cdp, point, watched) {
  await page.evaluate(armTap, watched);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => window.__tapped);
}

function spreadOf(samples) {
  const times = samples.map((s) => s.ms);
  return { median: median(times), p95: percentile(times, 95), samples: times.length, missed: samples.filter((s) => !s.redrawn).length };
}

async function domNodes(page) {
  return page.evaluate((sel) => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 1;
    while (walker.nextNode()) nodes++;
    return { nodes, cards: document.querySelectorAll(`${sel} .pos-card`).length };
  }, CURRENT);
}

async function withContext(browser, run) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return await run(page, cdp);
  } finally {
    await context.close();
  }
}

async function throttled(cdp, run) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Taps cards on the grid with `lines` products already in the cart. */
async function measureTaps(browser, serverUrl, lines) {
  return withContext(browser, async (page, cdp) => {
    await signIn(page, serverUrl);
    const stored = await page.evaluate(storeCart, lines);
    await page.reload();
    await onGrid(page);
    // The first cards, as the page opens: all on screen.
    const points = [];
    for (let i = 0; i < TAPPED_CARDS; i++) points.push(await page.evaluate(centerOf, ['.pos-card .pos-card-body', i, false]));
    const samples = await throttled(cdp, async () => {
      const out = [];
      for (let i = 0; i < TAPS; i++) {
        out.push(await tapAt(page, cdp, points[i % TAPPED_CARDS], ['.pos-cart-badge']));
        await page.waitForTimeout(TAP_GAP_MS);
      }
      return out;
    });
    process.stdout.write('.');
    return { lines: stored, ...spreadOf(samples) };
  });
}

/** Plus, then minus, on one row of the sale detail holding `rows` rows. */
async function measureDetail(browser, serverUrl, rows) {
  return withContext(browser, async (page, cdp) => {
    await signIn(page, serverUrl);
    const stored = await page.evaluate(storeCart, rows);
    await page.reload();
    await onGrid(page);
    await page.evaluate(() => document.querySelector('.view-main').f7View.router.navigate('/sale-detail-pos/'));
    await page.waitForFunction(
      ([sel, count]) => document.querySelector(sel)?.dataset.name === 'sale-detail-pos' && document.querySelectorAll(`${sel} .sale-detail-row`).length === count && !document.querySelector(`${sel} .sale-detail-loading`),
      [CURRENT, stored],
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(500);
    const { nodes } = await domNodes(page);
    // A row half way down the sale.
    const row = Math.floor((stored - 1) / 2);
    const plus = await page.evaluate(centerOf, ['.sale-detail-row button[aria-label="Sumar"]', row, true]);
    const minus = await page.evaluate(centerOf, ['.sale-detail-row button[aria-label="Restar"]', row, true]);
    const samples = await throttled(cdp, async () => {
      const out = [];
      for (let i = 0; i < TAPS; i++) {
        out.push(await tapAt(page, cdp, i % 2 === 0 ? plus : minus, ['.navbar .title', '.document-totals']));
        await page.waitForTimeout(TAP_GAP_MS);
      }
      return out;
    });
    process.stdout.write('.');
    return { rows: stored, nodes, ...spreadOf(samples) };
  });
}

/** Pages through the whole catalog by scrolling, then scrolls it at 4x. */
async function measureScroll(browser, serverUrl) {
  return withContext(browser, async (page, cdp) => {
    await signIn(page, serverUrl);
    let last = { current_page: 1, last_page: 1, to: 0 };
    page.on('response', async (response) => {
      if (!response.url().includes('/api/items/records-sale?')) return;
      try {
        last = (await response.json()).meta;
      } catch {
        /* a page the bench does not read */
      }
    });
    const footprints = [{ rows: 24, ...(await domNodes(page)) }];
    let marked = false;
    for (let guard = 0; guard < 1000; guard++) {
      const asked = last.current_page;
      if (asked >= last.last_page && asked > 1) break;
      await page.evaluate((sel) => {
        const content = document.querySelector(`${sel} .page-content.infinite-scroll-content`);
        content.scrollTop = content.scrollHeight;
      }, CURRENT);
      const deadline = Date.now() + 20_000;
      while (last.current_page === asked && Date.now() < deadline) await page.waitForTimeout(20);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      if (!marked && last.to >= 1000) {
        marked = true;
        footprints.push({ rows: last.to, ...(await domNodes(page)) });
      }
      if (guard % 20 === 0) process.stdout.write('.');
    }
    await page.waitForTimeout(500);
    footprints.push({ rows: last.to, ...(await domNodes(page)) });
    // Frame intervals at 4x from the top, the middle and near the end.
    const stretches = () =>
      throttled(cdp, async () => {
        const out = [];
        for (const start of [0, 0.5, 0.95]) out.push(...(await page.evaluate(scrollStretch, [start, SCROLL_FRAMES, SCROLL_STEP])));
        return out;
      });
    const frames = await stretches();
    footprints.push({ rows: last.to, after: 'scroll', ...(await domNodes(page)) });
    // The same without pictures: what the stand-in's drawn pictures cost.
    await page.addStyleTag({ content: '.pos-card-image img { display: none; }' });
    const bare = await stretches();
    process.stdout.write('.');
    const spread = (f) => ({ frames: f.length, p50: median(f), p95: percentile(f, 95), p99: percentile(f, 99) });
    return { footprints, ...spread(frames), withoutPictures: spread(bare) };
  });
}

/** Measures; `startServer(dist, extraArgs)` starts the stand-in and resolves to { child, url }. */
export async function benchPos({ browser, dist, startServer, root }) {
  const server = await startServer(dist, ['--catalog', String(CATALOG)]);
  const results = { taps: [], detail: [], scroll: null };
  try {
    process.stdout.write(`punto de venta (${CATALOG} productos)`);
    if (PARTS.has('taps')) for (const lines of CART_SIZES) results.taps.push(await measureTaps(browser, server.url, lines));
    if (PARTS.has('detail')) for (const rows of DETAIL_SIZES) results.detail.push(await measureDetail(browser, server.url, rows));
    if (PARTS.has('scroll')) results.scroll = await measureScroll(browser, server.url);
    process.stdout.write('\n');
  } finally {
    server.child.kill('SIGTERM');
  }
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports/bench-pos.json'), JSON.stringify({ catalog: CATALOG, cpuSlowdown: CPU_SLOWDOWN, ...results }, null, 2));
  return results;
}

export function printPos({ taps, detail, scroll }) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
  const print = (table) => {
    const widths = table[0].map((_, col) => Math.max(...table.map((row) => row[col].length)));
    for (const row of table) console.log(row.map((cell, col) => (col ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  '));
  };
  console.log(
    `\npunto de venta: ${CATALOG} productos en el servidor, teléfono 390×844, CPU ${CPU_SLOWDOWN}× más lenta` +
      `\n(desde el toque hasta el cuadro ya dibujado con la insignia / los totales nuevos; ${TAPS} toques por caso; objetivo: mediana ≤ 16 ms)`,
  );
  const [tap1] = taps;
  if (tap1) print([
    ['toque en tarjeta', 'mediana', 'p95', 'mediana/1 línea', 'p95/1 línea', 'sin redibujar'],
    ...taps.map((t) => [`${t.lines} líneas en el carrito`, ms(t.median), ms(t.p95), ratio(t.median, tap1.median), ratio(t.p95, tap1.p95), String(t.missed)]),
  ]);
  const [detail1] = detail;
  if (detail1) print([
    ['cantidad (+/−) en el detalle', 'mediana', 'p95', 'mediana/1 fila', 'p95/1 fila', 'nodos DOM'],
    ...detail.map((d) => [`${d.rows} filas`, ms(d.median), ms(d.p95), ratio(d.median, detail1.median), ratio(d.p95, detail1.p95), String(d.nodes)]),
  ]);
  if (scroll) {
    const [first] = scroll.footprints;
    console.log(`desplazar la grilla tras cargar todo (${SCROLL_STEP} px por cuadro, arriba, la mitad y cerca del final; objetivo: p95 ≤ 17 ms)`);
    const line = (label, f) => console.log(`  ${label}: ${f.frames} cuadros, p50 ${ms(f.p50)}, p95 ${ms(f.p95)}, p99 ${ms(f.p99)}`);
    line('con fotos', scroll);
    line('sin fotos (las del servidor de prueba son SVG dibujados)', scroll.withoutPictures);
    print([
      ['filas en la grilla', 'nodos DOM', 'tarjetas DOM', 'nodos / con 24 filas'],
      ...scroll.footprints.map((f) => [`${f.rows}${f.after ? ' (tras desplazar)' : ''}`, String(f.nodes), String(f.cards), ratio(f.nodes, first.nodes)]),
    ]);
  }
}
