// The point of sale on a tablet held sideways (1180×820) at a real shop's
// volume: a tap on a product card to the frame with the card, the sale
// detail's rows and the payment's total all changed. counter.mjs puts the
// samples in the table.
import { CURRENT, SAMPLES, TABLET, centerOf, lineCount, spreadOf, tapAt, throttled, twoFrames, withContext } from './paint.mjs';
import { storeCart } from './pos.mjs';

/** Cards tapped in turn: a second tap on one card within the double-tap pause would be dropped. */
const TAPPED_CARDS = 4;
const TAP_GAP_MS = 120;

/** The landscape page with its cards, `rows` rows in the detail, the payment pane and nothing on its way. */
export async function onLandscape(page, rows) {
  await page.waitForFunction(
    ([sel, count]) => {
      const current = document.querySelector(sel);
      return (
        current?.dataset.name === 'landscape-pos' &&
        current.querySelector('.landscape-pos-grid .pos-card') &&
        (count === null || current.querySelectorAll('.sale-detail-row').length === count) &&
        !current.querySelector('.sale-detail-loading') &&
        current.querySelector('.pos-payment .pos-document-type .button-active') &&
        current.querySelector('.pos-payment [name="series_id"]')?.value &&
        !document.querySelector('.preloader-modal')
      );
    },
    [CURRENT, rows],
    { timeout: 60_000, polling: 100 },
  );
  await twoFrames(page);
  await page.waitForTimeout(500);
}

/** Taps on the first cards, in turn, with `lines` products already in the cart: each adds or takes out its card. */
export function landscapeTaps(browser, serverUrl, state, lines) {
  return withContext(browser, { viewport: TABLET, state }, async (page, cdp) => {
    await page.goto(serverUrl);
    await onLandscape(page, null);
    const stored = await page.evaluate(storeCart, [lines]);
    await page.reload();
    await onLandscape(page, stored);
    const grid = '.landscape-pos-grid .pos-card';
    const points = [];
    for (let i = 0; i < TAPPED_CARDS; i++) points.push(await page.evaluate(centerOf, [`${grid} .pos-card-body`, i, false]));
    const samples = await throttled(cdp, async () => {
      const out = [];
      for (let i = 0; i < SAMPLES; i++) {
        const card = i % TAPPED_CARDS;
        const watch = [
          [grid, card, 'class'],
          ['.sale-detail-row', 0, 'count'],
          ['.pos-payment .document-totals [data-total="total"]', 0, 'text'],
        ];
        out.push(await tapAt(page, cdp, points[card], { watch }));
        await page.waitForTimeout(TAP_GAP_MS);
      }
      return out;
    });
    return { case: lineCount(stored), ...spreadOf(samples) };
  });
}
