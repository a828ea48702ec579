// The payment's check button on a phone, the stand-in seeded with the
// 5,000-product catalog and answering at once: from the tap to the frame with
// the "Documento registrado" options dialog. The sale is handed over as the
// cashier's is: the cart stored as the grid stores it, the sale detail page
// building the form, its forward arrow. counter.mjs puts the samples in the table.
import { CURRENT, SAMPLES, centerOf, lineCount, spreadOf, tapAt, throttled, twoFrames, withContext } from './paint.mjs';
import { onGrid, storeCart } from './pos.mjs';

/** The options dialog's title. */
const OPTIONS_TITLE = 'Documento registrado';

/** No loading indicator, and two frames drawn since. */
async function idle(page) {
  await page.waitForFunction(() => !document.querySelector('.preloader-modal'), null, { timeout: 60_000, polling: 50 });
  await twoFrames(page);
}

const navigate = (page, url, options = {}) =>
  page.evaluate(([u, o]) => document.querySelector('.view-main').f7View.router.navigate(u, o), [url, options]);

/** The sale detail builds the form of a stored cart of `lines` lines; its forward arrow hands it over. */
async function handOver(page, lines) {
  await page.evaluate(storeCart, [lines, 1]);
  await navigate(page, '/sale-detail-pos/');
  await page.waitForFunction(
    ([sel, n]) => {
      const current = document.querySelector(sel);
      return (
        current?.dataset.name === 'sale-detail-pos' &&
        current.querySelectorAll('.sale-detail-row').length === n &&
        current.querySelector('.pos-document-type .button-active')
      );
    },
    [CURRENT, lines],
    { timeout: 120_000, polling: 100 },
  );
  await idle(page);
  await page.locator(`${CURRENT} .sale-detail-forward`).click();
  await payReady(page);
  return page.evaluate(() => ({ cart: localStorage.getItem('list_items_sale'), form: localStorage.getItem('form_sale_detail') }));
}

/**
 * The payment with its series, customer and first payment line in, the check
 * button shown, on a page the bench has not marked stale, and the last
 * options dialog gone: the page a reload replaces stays current for a moment
 * and passes every other check, and a dialog's backdrop takes the tap (a
 * dialog opened while another is up waits behind it).
 */
async function payReady(page) {
  await page.waitForFunction(
    (sel) => {
      const current = document.querySelector(sel);
      return (
        current?.dataset.name === 'sale-payment-pos' &&
        current.dataset.benchStale === undefined &&
        !document.querySelector('.dialog.modal-in, .dialog.modal-out') &&
        current.querySelector('.pos-payment-check') &&
        current.querySelector('.form-document-customer .form-document-party-name') &&
        current.querySelector('select[name="series_id"]')?.value
      );
    },
    CURRENT,
    { timeout: 60_000, polling: 50 },
  );
  await idle(page);
  await page.waitForTimeout(100);
}

/** The middle of the check button, once nothing covers it there (a late layout change moves it). */
async function checkPoint(page) {
  await page.waitForFunction(
    (sel) => {
      const button = document.querySelector(`${sel} .pos-payment-check`);
      const box = button?.getBoundingClientRect();
      return !!box && button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    },
    CURRENT,
    { timeout: 10_000, polling: 50 },
  );
  return page.evaluate(centerOf, ['.pos-payment-check', 0, false]);
}

/** What the screen shows after a tap whose dialog never came: the dialogs up, and whether the issue was sent. */
const missedWhy = (page) =>
  page.evaluate(() => ({
    dialogs: [...document.querySelectorAll('.dialog.modal-in')].map((d) => d.textContent.trim().slice(0, 80)),
    loading: !!document.querySelector('.preloader-modal'),
    sent: performance.getEntriesByType('resource').filter((e) => /\/api\/(documents|sale-note)$/.test(new URL(e.name).pathname)).length,
    page: document.querySelector('.view-main .page-current')?.dataset.name ?? null,
  }));

/**
 * Issues the same sale of `lines` lines again and again: the payment is built
 * anew at full speed (the issue cleared the sale from storage), and only the
 * tap on the check button runs on the slowed CPU. The first issue warms the
 * code paths and is not counted.
 */
export function checkToDialog(browser, serverUrl, state, lines) {
  return withContext(browser, { state }, async (page, cdp) => {
    await page.goto(serverUrl);
    await onGrid(page);
    const sale = await handOver(page, lines);
    const title = await page.locator(`${CURRENT} .navbar .title`).textContent();
    const url = `/sale-payment-pos/${encodeURIComponent(title.trim())}`;
    const samples = [];
    // A tap whose dialog never showed is counted as missed and taken again, so that SAMPLES times are kept.
    for (let run = 0; samples.filter((s) => s.shown).length < SAMPLES && run <= SAMPLES + 10; run++) {
      if (run > 0) {
        await page.evaluate(
          ([c, f]) => (localStorage.setItem('list_items_sale', c), localStorage.setItem('form_sale_detail', f)),
          [sale.cart, sale.form],
        );
        // The issued page goes on being current until its reload is in.
        await page.evaluate((sel) => (document.querySelector(sel).dataset.benchStale = ''), CURRENT);
        await navigate(page, url, { reloadCurrent: true, ignoreCache: true });
        await payReady(page);
      }
      const point = await checkPoint(page);
      await page.evaluate(() => performance.clearResourceTimings());
      const sample = await throttled(cdp, () => tapAt(page, cdp, point, { dialog: OPTIONS_TITLE }));
      if (!sample.shown) console.log(`\n  ${lineCount(lines)}, toque ${run}: sin diálogo en 5 s: ${JSON.stringify(await missedWhy(page))}`);
      if (run > 0) samples.push(sample);
    }
    return { case: lineCount(lines), ...spreadOf(samples) };
  });
}
