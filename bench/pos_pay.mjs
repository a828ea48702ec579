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
  await page.waitForTimeout(100);
}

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
        await page.evaluate(([c, f]) => (localStorage.setItem('list_items_sale', c), localStorage.setItem('form_sale_detail', f)), [sale.cart, sale.form]);
        await navigate(page, url, { reloadCurrent: true, ignoreCache: true });
        await payReady(page);
      }
      const point = await page.evaluate(centerOf, ['.pos-payment-check', 0, false]);
      const sample = await throttled(cdp, () => tapAt(page, cdp, point, { dialog: OPTIONS_TITLE }));
      if (run > 0) samples.push(sample);
    }
    return { case: lineCount(lines), ...spreadOf(samples) };
  });
}
