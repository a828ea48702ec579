// The point-of-sale payment's check button, part of `npm run bench`: the stand-in seeded with
// the 5,000-product catalog answering at once, a phone, a 4x slowed CPU. For a
// sale of 1, 50 and 200 lines it prints the time from the tap on the check
// button (the lifting finger reaching the page) to the end of the first frame
// drawn with the "Documento registrado" dialog, median and p95, beside the
// 1-line figure.
// The sale is handed over as the cashier's is: the cart stored as the grid
// stores it, the sale detail page building the form, its forward arrow.
// A measurement, not a test: it prints numbers and never fails on them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { percentile } from './lists.mjs';
import { signIn } from './pos.mjs';

const CATALOG = Number(process.env.BENCH_CATALOG) || 5000;
const CPU_SLOWDOWN = 4;
const SIZES = [1, 50, 200];
const ISSUES = Number(process.env.BENCH_ISSUES) || 15;
const CURRENT = '.view-main .page-current';

/** No loading indicator, and two frames drawn since. */
async function idle(page) {
  await page.waitForFunction(() => !document.querySelector('.preloader-modal'), null, { timeout: 60_000, polling: 50 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const navigate = (page, url, options = {}) =>
  page.evaluate(([u, o]) => document.querySelector('.view-main').f7View.router.navigate(u, o), [url, options]);

/** A cart of `lines` products as the grid lists them, one of each, where the grid keeps it. */
function storeCart(lines) {
  return (async () => {
    const base = `${localStorage.getItem('api_url')}/api/items/records-sale`;
    const headers = { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('api_token')}` };
    const cart = [];
    for (let page = 1; cart.length < lines; page++) {
      const answer = await fetch(`${base}?category_id&favorite&input&page=${page}&search_by_barcode=0`, { headers });
      const { data } = await answer.json();
      if (data.length === 0) break;
      // Priced products only: the sale detail refuses a row at 0.
      for (const row of data) if (cart.length < lines && Number(row.sale_unit_price) > 0) cart.push({ ...row, quantity: 1 });
    }
    localStorage.setItem('list_items_sale', JSON.stringify(cart));
    return cart.length;
  })();
}

/** The sale detail builds the form of the stored cart; its forward arrow hands it over. */
async function handOver(page, lines) {
  await page.evaluate(storeCart, lines);
  await navigate(page, '/sale-detail-pos/');
  await page.waitForFunction(
    ([sel, n]) => {
      const current = document.querySelector(sel);
      return current?.dataset.name === 'sale-detail-pos' && current.querySelectorAll('.sale-detail-row').length === n && current.querySelector('.pos-document-type .button-active');
    },
    [CURRENT, lines],
    { timeout: 120_000, polling: 100 },
  );
  await idle(page);
  await page.locator(`${CURRENT} .sale-detail-forward`).click();
  await payReady(page);
  return page.evaluate(() => ({ cart: localStorage.getItem('list_items_sale'), form: localStorage.getItem('form_sale_detail') }));
}

/** The payment with its series, customer and first payment line in, the check button shown. */
async function payReady(page) {
  await page.waitForFunction(
    (sel) => {
      const current = document.querySelector(sel);
      return (
        current?.dataset.name === 'sale-payment-pos' &&
        current.querySelector('.pos-payment-check') &&
        current.querySelector('.form-document-customer .form-document-party-name') &&
        current.querySelector('select[name="series_id"]')?.value
      );
    },
    CURRENT,
    { timeout: 60_000, polling: 50 },
  );
  await idle(page);
  await page.waitForTimeout(200);
}

/**
 * Runs in the page before the tap: from the moment the lifting finger reaches
 * the page to the end of the first frame drawn with the options dialog (the
 * first frame callback that finds it in the page, then the task after that
 * frame).
 */
function armProbe() {
  window.__checkToDialog = new Promise((done) => {
    let start = 0;
    addEventListener('touchend', () => (start = start || performance.now()), { capture: true, once: true });
    const frame = () => {
      const dialog = [...document.querySelectorAll('.dialog.modal-in')].find((d) => d.textContent.includes('Documento registrado'));
      if (!dialog || !start) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}

async function measureSize(browser, serverUrl, lines) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await signIn(page, serverUrl);
    await idle(page);
    const sale = await handOver(page, lines);
    const title = await page.locator(`${CURRENT} .navbar .title`).textContent();
    const url = `/sale-payment-pos/${encodeURIComponent(title.trim())}`;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = [];
    for (let run = 0; run <= ISSUES; run++) {
      if (run > 0) {
        // A fresh payment on the same hand-over: the issue cleared it from storage.
        await page.evaluate(([c, f]) => (localStorage.setItem('list_items_sale', c), localStorage.setItem('form_sale_detail', f)), [sale.cart, sale.form]);
        await navigate(page, url, { reloadCurrent: true, ignoreCache: true });
        await payReady(page);
      }
      await page.evaluate(armProbe);
      await page.locator(`${CURRENT} .pos-payment-check`).tap();
      const ms = await page.evaluate(() => window.__checkToDialog);
      // The first issue warms the code paths up; it is not counted.
      if (run > 0) times.push(ms);
      process.stdout.write('.');
    }
    return { lines, times, median: percentile(times, 50), p95: percentile(times, 95) };
  } finally {
    await context.close();
  }
}

export async function benchPosPay({ browser, dist, startServer, root }) {
  const server = await startServer(dist, ['--catalog', String(CATALOG)]);
  const results = [];
  try {
    process.stdout.write(`pago del punto de venta (${SIZES.join(', ')} líneas)`);
    for (const lines of SIZES) results.push(await measureSize(browser, server.url, lines));
    process.stdout.write('\n');
  } finally {
    server.child.kill('SIGTERM');
  }
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports/bench-pos-pay.json'), JSON.stringify({ catalog: CATALOG, cpuSlowdown: CPU_SLOWDOWN, issues: ISSUES, results }, null, 2));
  return results;
}

export function printPosPay(results) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  const [one] = results;
  const table = [
    ['líneas', 'mediana', 'p95', 'mediana / 1 línea', 'p95 / 1 línea'],
    ...results.map((r) => [String(r.lines), ms(r.median), ms(r.p95), `${(r.median / one.median).toFixed(2)}×`, `${(r.p95 / one.p95).toFixed(2)}×`]),
  ];
  const widths = table[0].map((_, col) => Math.max(...table.map((row) => row[col].length)));
  console.log(
    `\npago: del toque en el botón de emitir al primer cuadro con "Documento registrado"` +
      `\n(${CATALOG} productos en el servidor, que responde al instante; teléfono 390×844, CPU ${CPU_SLOWDOWN}× más lenta; ${ISSUES} emisiones por tamaño)`,
  );
  for (const row of table) console.log(row.map((cell, col) => (col ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  '));
}
