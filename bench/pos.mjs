// The point of sale on a phone at a real shop's volume (the stand-in seeded
// with the 5,000-product catalog, a 4x slowed CPU): a tap on a product card,
// a quantity step in the sale detail, and the grid's scrolling once every
// product is listed. Each function measures one case and returns its samples;
// counter.mjs puts them in the table.
import { CURRENT, SAMPLES, centerOf, load, median, percentile, lineCount, spreadOf, tapAt, throttled, twoFrames, withContext } from './paint.mjs';

/** Cards tapped in turn: a second tap on one card within the double-tap pause would be dropped. */
const TAPPED_CARDS = 4;
const TAP_GAP_MS = 80;
const DEMO = { email: 'demo@tallivo.pe', password: 'demo1234' };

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
export async function onGrid(page) {
  await page.waitForFunction(
    (sel) => {
      const current = document.querySelector(sel);
      return current?.dataset.name === 'list-items-sale' && current.querySelector('.pos-card') && !current.querySelector('.catalog-foot-preloader');
    },
    CURRENT,
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForFunction(() => !document.querySelector('.preloader-modal'), null, { timeout: 30_000 });
  await twoFrames(page);
  await page.waitForTimeout(300);
}

/**
 * A cart of `lines` priced products, from the grid's page `from` on (page 2:
 * none of the cards tapped), each as the grid lists it, written where the
 * grid keeps it.
 */
export function storeCart([lines, from = 2]) {
  return (async () => {
    const base = `${localStorage.getItem('api_url')}/api/items/records-sale`;
    const headers = { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('api_token')}` };
    const cart = [];
    for (let page = from; cart.length < lines; page++) {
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

/** The portrait grid opened anew with a cart of `lines` lines. */
async function gridWithCart(page, serverUrl, lines) {
  await page.goto(serverUrl);
  await onGrid(page);
  const stored = await page.evaluate(storeCart, [lines]);
  await page.reload();
  await onGrid(page);
  return stored;
}

/** Taps on the first cards, in turn, with `lines` products already in the cart: each adds or takes out its card. */
export function portraitTaps(browser, serverUrl, state, lines) {
  return withContext(browser, { state }, async (page, cdp) => {
    const stored = await gridWithCart(page, serverUrl, lines);
    const points = [];
    for (let i = 0; i < TAPPED_CARDS; i++) points.push(await page.evaluate(centerOf, ['.pos-card .pos-card-body', i, false]));
    const samples = await throttled(cdp, async () => {
      const out = [];
      for (let i = 0; i < SAMPLES; i++) {
        const card = i % TAPPED_CARDS;
        const watch = [
          ['.pos-cart-badge', 0, 'text'],
          ['.pos-card', card, 'quantity'],
        ];
        out.push(await tapAt(page, cdp, points[card], { watch }));
        await page.waitForTimeout(TAP_GAP_MS);
      }
      return out;
    });
    return { case: lineCount(stored), ...spreadOf(samples) };
  });
}

/** Plus, then minus, on a row half way down the sale detail holding `rows` rows. */
export function detailSteps(browser, serverUrl, state, rows) {
  return withContext(browser, { state }, async (page, cdp) => {
    const stored = await gridWithCart(page, serverUrl, rows);
    await page.evaluate(() => document.querySelector('.view-main').f7View.router.navigate('/sale-detail-pos/'));
    await page.waitForFunction(
      ([sel, count]) =>
        document.querySelector(sel)?.dataset.name === 'sale-detail-pos' &&
        document.querySelectorAll(`${sel} .sale-detail-row`).length === count &&
        !document.querySelector(`${sel} .sale-detail-loading`),
      [CURRENT, stored],
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(500);
    const row = Math.floor((stored - 1) / 2);
    const plus = await page.evaluate(centerOf, ['.sale-detail-row button[aria-label="Sumar"]', row, true]);
    const minus = await page.evaluate(centerOf, ['.sale-detail-row button[aria-label="Restar"]', row, true]);
    // The row's own total, the header's total and the totals block.
    const watch = [
      ['.sale-detail-row [data-total="row"]', row, 'text'],
      ['.navbar .title', 0, 'text'],
      ['.document-totals', 0, 'text'],
    ];
    const samples = await throttled(cdp, async () => {
      const out = [];
      for (let i = 0; i < SAMPLES; i++) {
        out.push(await tapAt(page, cdp, i % 2 === 0 ? plus : minus, { watch }));
        await page.waitForTimeout(TAP_GAP_MS);
      }
      return out;
    });
    return { case: `${stored} ${stored === 1 ? 'fila' : 'filas'}`, ...spreadOf(samples) };
  });
}

/** Frame intervals while scrolling `frames` frames of `step` px from `start` (a share of the list), down and back up at its ends. */
function scrollStretch([start, frames, step]) {
  const content = document.querySelector('.view-main .page-current .page-content');
  // Short of the end, so that no page is asked while scrolling.
  const stop = Math.max(0, content.scrollHeight - content.clientHeight - 600);
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  return (async () => {
    content.scrollTop = Math.round(stop * start);
    await frame();
    await new Promise((done) => setTimeout(done, 300));
    const intervals = [];
    let direction = 1;
    let last = await frame();
    for (let i = 0; i < frames; i++) {
      if (content.scrollTop + direction * step > stop || content.scrollTop + direction * step < 0) direction = -direction;
      content.scrollTop += direction * step;
      const now = await frame();
      intervals.push(now - last);
      last = now;
    }
    return intervals;
  })();
}

const SCROLL_STEP = 40;
const framesOf = (intervals) => ({
  median: median(intervals),
  p95: percentile(intervals, 95),
  samples: intervals.length,
  missed: 0,
  times: intervals,
});

/** Runs in the page from its start: the paging of every grid answer, as it reaches the page's scripts. */
function watchGridAnswers() {
  window.__gridAnswers = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/api/items/records-sale?')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return;
        try {
          window.__gridAnswers.push(JSON.parse(this.responseText).meta);
        } catch {
          // not a list answer
        }
      });
    }
    return open.call(this, method, url, ...rest);
  };
}

/**
 * Scrolls the grid to its end until its last page is in, from the page
 * itself: one round trip to the page per catalog, not several per page.
 */
function pageThrough() {
  const content = document.querySelector('.view-main .page-current .page-content.infinite-scroll-content');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const answers = window.__gridAnswers;
  return (async () => {
    let pages = 0;
    while (!(answers.at(-1) && answers.at(-1).current_page >= answers.at(-1).last_page)) {
      const seen = answers.length;
      const began = performance.now();
      // At the end already, setting it again fires no scroll: move by a pixel each frame until the next page is asked.
      for (let nudge = 0; answers.length === seen; nudge++) {
        content.scrollTop = content.scrollHeight - content.clientHeight - (nudge % 2);
        await frame();
        if (performance.now() - began > 20_000) throw new Error(`la página ${pages + 2} de la grilla no llegó`);
      }
      pages++;
    }
    return answers.at(-1).to;
  })();
}

/**
 * The grid's frames while scrolling (40 px a frame, a brisk flick): first as
 * it opens, with its first page, then after paging through the whole catalog,
 * from the top, the middle and near the end. Resolves to [first page, all],
 * each with the load average at its start and end.
 */
export function gridScroll(browser, serverUrl, state) {
  return withContext(browser, { state }, async (page, cdp) => {
    await page.addInitScript(watchGridAnswers);
    await page.goto(serverUrl);
    await onGrid(page);
    const listed = () => page.evaluate((sel) => document.querySelectorAll(`${sel} .pos-card`).length, CURRENT);
    const firstRows = await page.evaluate(() => window.__gridAnswers.at(-1)?.to ?? 0);
    const firstLoad = load();
    const first = framesOf(await throttled(cdp, () => page.evaluate(scrollStretch, [0, SAMPLES + 20, SCROLL_STEP])));
    const opened = { case: `1.ª página (${firstRows} productos)`, ...first, loadStart: firstLoad, loadEnd: load() };
    // The pictures kept out of paint while paging (their boxes stay): drawing the
    // stand-in's pictures on every frame of 200 pages would take minutes.
    const hidden = await page.addStyleTag({ content: '.pos-card-image img { visibility: hidden; }' });
    const pagingStart = Date.now();
    const rows = await page.evaluate(pageThrough);
    const paging = Math.round((Date.now() - pagingStart) / 1000);
    await hidden.evaluate((style) => style.remove());
    await page.waitForTimeout(500);
    const allLoad = load();
    const intervals = await throttled(cdp, async () => {
      const out = [];
      for (const start of [0, 0.5, 0.95]) out.push(...(await page.evaluate(scrollStretch, [start, Math.ceil(SAMPLES / 2), SCROLL_STEP])));
      return out;
    });
    const all = {
      case: `${rows} productos (${await listed()} tarjetas en el DOM)`,
      ...framesOf(intervals),
      paging,
      loadStart: allLoad,
      loadEnd: load(),
    };
    return [opened, all];
  });
}
