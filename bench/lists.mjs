// The product list at a big shop's volume, part of `npm run bench`: a stand-in
// with thousands of products, a phone, a 4x slowed CPU. For a list holding 10,
// 1,000 and 5,000 rows it prints what adding one more page costs, the frame
// times while scrolling, and the DOM nodes and JS heap the list keeps.
// A measurement, not a test: it prints numbers and never fails on them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LARGEST = Number(process.env.BENCH_PRODUCTS) || 5000;
const LEVELS = [10, 1000, 5000].filter((rows) => rows <= LARGEST);
const PER_PAGE = 10;
const CPU_SLOWDOWN = 4;
const PAGE_ADDS = Number(process.env.BENCH_PAGE_ADDS) || 5;
// Enough that every page added after the largest list is a full page.
const PRODUCTS = LARGEST + PAGE_ADDS * PER_PAGE;
// Scrolling: three stretches (top, middle, near the end) of this many frames,
// moved this far each frame (about 2,400 px/s, a brisk flick).
const SCROLL_FRAMES = 120;
const SCROLL_STEP = 40;
const DEMO = { email: 'demo@tallivo.pe', password: 'demo1234' };

/**
 * The list starts with `rows` rows in one answer: page 1 is answered with the
 * server's first rows/10 pages, and every later page p is asked from the
 * server as page p + rows/10 - 1. The rows and the paging stay the server's.
 */
async function startWithRows(page, rows) {
  const skip = rows / PER_PAGE - 1;
  if (skip <= 0) return;
  await page.route(/\/api\/items\/records\?/, async (route) => {
    const url = new URL(route.request().url());
    if ((url.searchParams.get('input') ?? '') !== '') return route.continue();
    const asked = Number(url.searchParams.get('page') || '1');
    if (asked > 1) {
      url.searchParams.set('page', String(asked + skip));
      return route.continue({ url: url.href });
    }
    const data = [];
    let meta = null;
    for (let p = 1; p <= skip + 1; p++) {
      url.searchParams.set('page', String(p));
      const body = await (await route.fetch({ url: url.href })).json();
      data.push(...body.data);
      meta = body.meta;
    }
    return route.fulfill({ json: { data, meta: { ...meta, current_page: 1, from: 1, to: data.length } } });
  });
}

async function signInToItems(page, serverUrl) {
  await page.goto(serverUrl);
  const current = page.locator('.view-main .page-current');
  await current.locator('input[name="url"]').fill(new URL(serverUrl).host);
  await current.locator('input[name="email"]').fill(DEMO.email);
  await current.locator('input[name="password"]').fill(DEMO.password);
  await current.getByText('Iniciar sesión', { exact: true }).click();
  await page.waitForFunction(() => ['list-items-sale', 'landscape-pos'].includes(document.querySelector('.view-main .page-current')?.dataset.name));
  await page.waitForFunction(() => !document.querySelector('.preloader-modal'), null, { timeout: 30_000 });
  await page.evaluate(() => document.querySelector('.view-main').f7View.router.navigate('/items/'));
  await page.waitForFunction(() => document.querySelector('.view-main .page-current')?.dataset.name === 'items');
}

/** Until the list shows rows, no page is on its way, and two frames went by. */
async function settled(page) {
  await page.waitForFunction(
    () => {
      const current = document.querySelector('.view-main .page-current');
      return current?.querySelector('.item-card') && !current.querySelector('.catalog-foot-preloader');
    },
    null,
    { timeout: 600_000, polling: 100 },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(500);
}

async function footprint(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 1;
    while (walker.nextNode()) nodes++;
    return { nodes, cards: document.querySelectorAll('.view-main .page-current .item-card').length };
  });
  return { ...dom, heap: usedSize };
}

/** Runs in the page from its start: when each list answer reaches the page's scripts, and its last row. */
function watchAnswers() {
  window.__listAnswers = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    // Added before the HTTP client sets its own handlers, so it runs first.
    if (String(url).includes('/api/items/records')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return;
        let last = null;
        try {
          last = JSON.parse(this.responseText).data.at(-1)?.id ?? null;
        } catch {
          // not a list answer
        }
        window.__listAnswers.push({ at: performance.now(), last });
      });
    }
    return open.call(this, method, url, ...rest);
  };
}

/**
 * Scrolls near the end, then to it, which asks for the next page; the cost is
 * the time from the answer reaching the page to the first frame whose layout
 * holds the page's cards.
 */
function addPage() {
  const content = document.querySelector('.view-main .page-current .page-content');
  const end = () => content.scrollHeight - content.clientHeight;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  return (async () => {
    content.scrollTop = Math.max(0, end() - 120);
    await frame();
    await new Promise((done) => setTimeout(done, 300));
    const asked = performance.now();
    content.scrollTop = end();
    // The answer is handled in one task (rows stored, list drawn); the first
    // frame after it lays the longer list out.
    let answer;
    while (answer === undefined) {
      await frame();
      answer = window.__listAnswers.find((a) => a.at >= asked);
      if (performance.now() - asked > 600_000) throw new Error('la página siguiente no llegó');
    }
    void content.scrollHeight;
    const cost = performance.now() - answer.at;
    // The page's last card is drawn (the screen is at the list's end).
    if (answer.last === null || !document.querySelector(`.view-main .page-current .item-card[data-id="${answer.last}"]`)) {
      throw new Error('la página llegó sin filas o no se dibujó');
    }
    return cost;
  })();
}

/** Frame intervals while scrolling down from `start` (a share of the list), stopping short of the end. */
export function scrollStretch([start, frames, step]) {
  const content = document.querySelector('.view-main .page-current .page-content');
  // Far enough from the end that no page is asked while scrolling.
  const stop = content.scrollHeight - content.clientHeight - 600;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  return (async () => {
    content.scrollTop = Math.min(stop, Math.round(stop * start));
    await frame();
    await new Promise((done) => setTimeout(done, 500));
    const intervals = [];
    let last = await frame();
    for (let i = 0; i < frames && content.scrollTop + step < stop; i++) {
      content.scrollTop += step;
      const now = await frame();
      intervals.push(now - last);
      last = now;
    }
    return intervals;
  })();
}

export const percentile = (values, p) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
export const median = (values) => percentile(values, 50);

async function measureLevel(browser, serverUrl, rows) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(watchAnswers);
    await startWithRows(page, rows);
    await signInToItems(page, serverUrl);
    await settled(page);
    const at = await footprint(page, cdp);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const adds = [];
    for (let i = 0; i < PAGE_ADDS; i++) {
      adds.push(await page.evaluate(addPage));
      await settled(page);
      process.stdout.write('.');
    }
    const frames = [];
    for (const start of [0, 0.5, 0.95]) frames.push(...(await page.evaluate(scrollStretch, [start, SCROLL_FRAMES, SCROLL_STEP])));
    process.stdout.write('.');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      rows,
      ...at,
      addCosts: adds,
      add: median(adds),
      frames: frames.length,
      p50: median(frames),
      p95: percentile(frames, 95),
      p99: percentile(frames, 99),
    };
  } finally {
    await context.close();
  }
}

/** Measures; `startServer(dist, extraArgs)` starts the stand-in and resolves to { child, url }. */
export async function benchLists({ browser, dist, startServer, root }) {
  const server = await startServer(dist, ['--products', String(PRODUCTS)]);
  const results = [];
  try {
    process.stdout.write(`lista de productos (${LEVELS.join(', ')} filas)`);
    for (const rows of LEVELS) results.push(await measureLevel(browser, server.url, rows));
    process.stdout.write('\n');
  } finally {
    server.child.kill('SIGTERM');
  }
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports/bench-lists.json'), JSON.stringify({ products: PRODUCTS, cpuSlowdown: CPU_SLOWDOWN, results }, null, 2));
  return results;
}

export function printLists(results) {
  const ms = (value) => `${Math.round(value)} ms`;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const table = [
    ['filas cargadas', 'añadir página', 'nodos DOM', 'tarjetas DOM', 'heap JS', 'scroll p50', 'scroll p95', 'scroll p99', 'cuadros'],
    ...results.map((r) => [
      String(r.rows),
      `${ms(r.add)} (${r.addCosts.map((c) => Math.round(c)).join('/')})`,
      String(r.nodes),
      String(r.cards),
      mb(r.heap),
      ms(r.p50),
      ms(r.p95),
      ms(r.p99),
      String(r.frames),
    ]),
  ];
  const widths = table[0].map((_, col) => Math.max(...table.map((row) => row[col].length)));
  console.log(
    `\nlista de productos: ${PRODUCTS} productos de prueba en el servidor, ${PER_PAGE} por página, teléfono 390×844, CPU ${CPU_SLOWDOWN}× más lenta` +
      `\n(añadir página: mediana de ${PAGE_ADDS}, desde la respuesta hasta el cuadro que muestra sus tarjetas; ` +
      `scroll: ${SCROLL_STEP} px por cuadro desde arriba, la mitad y cerca del final; nodos y heap antes de añadir, tras un GC)`,
  );
  for (const row of table) console.log(row.map((cell, col) => (col ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  '));
  const first = results[0];
  const last = results.at(-1);
  if (first && last && last !== first) {
    console.log(`añadir página a ${last.rows} filas / a ${first.rows}: ${(last.add / first.add).toFixed(2)}×`);
  }
}
