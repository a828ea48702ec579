// The portrait point of sale end to end, as a cashier sells: products tapped
// in the grid, the sale corrected in the detail, paid and issued, its ticket
// printed, and "Continuar" back to a clean grid for the next sale.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, currentPage, loadingGone, expectPrinterLinked } from './fixtures';
import { storedRecord } from './panel_helpers';
import { formatMoney } from '../src/core/money';
import {
  checkButton,
  customerBlock,
  expectReceiptIssued,
  issueSale,
  optionButton,
  posted,
  printTicket,
  signInWithPrinter,
  storedSale,
  toPayment,
} from './pos_payment_helpers';

test.describe.configure({ timeout: 90_000 });

/**
 * Built anew at each call, since one test crosses several screens; the `data-name` attribute of
 * the result is what the tests read to know which screen they are on.
 */
const screen = (page: Page) => currentPage(page);
/**
 * `hasText` matches a substring, so the code has to be one that no other card contains; two
 * matches would fail a click in Playwright's strict mode.
 */
const card = (page: Page, code: string) => screen(page).locator('.pos-card', { hasText: code });
/**
 * The row is found through its description box. The selector reads the `value` attribute in the
 * markup, and "AZUCAR" is part of both the old and the new description, so the same search text
 * serves before and after the rename.
 */
const detailRow = (page: Page, text: string) =>
  screen(page)
    .locator('.sale-detail-row')
    .filter({ has: page.locator(`textarea[aria-label="Descripción"][value*="${text}"]`) });

/**
 * Signs in with the printer paired and opens the portrait grid: the tablet is
 * held upright, as "Continuar" opens the grid of the orientation the device has.
 */
async function openGrid(page: Page, testInfo: TestInfo): Promise<void> {
  // Sized before the sign-in, so the app starts at 820 by 1180, taller than wide. The other
  // projects keep the viewport they are configured with.
  if (testInfo.project.name === 'tablet') await page.setViewportSize({ width: 820, height: 1180 });
  await signInWithPrinter(page);
  await expectPrinterLinked(page);
  await expectCleanGrid(page);
}

/**
 * The order matters: a count of zero also passes on a page that has not drawn its cards yet, so
 * the grid's name, one known card and the end of the loading are awaited before the selected cards
 * and the cart badge are checked to be absent.
 */
async function expectCleanGrid(page: Page): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
  await expect(card(page, 'P0001')).toBeVisible();
  await loadingGone(page);
  await expect(screen(page).locator('.pos-card-selected')).toHaveCount(0);
  await expect(screen(page).locator('.pos-cart-badge')).toHaveCount(0);
}

/**
 * The row is looked up again at each action, so `text` must still match its description after the
 * fill. Enter and then blur cover a box that takes its value on either event, and `exact` keeps a
 * longer label containing the same word from matching.
 */
async function typeInRow(page: Page, text: string, label: string, value: string): Promise<void> {
  const box = detailRow(page, text).getByLabel(label, { exact: true });
  await box.fill(value);
  await box.press('Enter');
  await box.blur();
}

test('two sales in a row: a receipt printed on the ticket printer, then a sale note, each back to a clean grid', async ({
  page,
  server,
}, testInfo) => {
  await openGrid(page, testInfo);

  // The receipt: three of one product, one renamed and discounted.
  await card(page, 'P0001').locator('.pos-card-body').click();
  // The tap on the card adds the first unit and these two taps make it three, the quantity
  // expected for P0001 in the posted body.
  await card(page, 'P0001').getByLabel('Sumar').click();
  await card(page, 'P0001').getByLabel('Sumar').click();
  await card(page, 'P0005').locator('.pos-card-body').click();
  await screen(page).locator('.pos-cart-fab').click();
  await expect(screen(page)).toHaveAttribute('data-name', 'sale-detail-pos');
  await loadingGone(page);
  await typeInRow(page, 'AZUCAR', 'Descuento', '1');
  await detailRow(page, 'AZUCAR').getByLabel('Descripción').fill('AZUCAR RUBIA DE LA CASA');
  // No document type has been tapped: the receipt is expected to be the active one by default.
  await expect(screen(page).locator('.pos-document-type .button-active')).toHaveText('BOLETA');
  await screen(page).locator('.sale-detail-forward').click();
  await expect(screen(page)).toHaveAttribute('data-name', 'sale-payment-pos');
  await loadingGone(page);
  // Read before the issue, because the issue empties the stored form. Its total is the reference
  // for the amount on the screen and for the document posted.
  const handed = await storedRecord(page, 'form_sale_detail');

  await expect(screen(page).locator('.navbar .title')).toHaveText('BOLETA DE VENTA ELECTRÓNICA');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
  await expect(screen(page).locator('.document-totals [data-total="total"] span').last()).toHaveText(formatMoney(handed.total));
  await server.clearRequests();
  const number = await issueSale(page);
  await expect.poll(() => storedSale(page)).toEqual({ cart: null, form: null });
  await expect(checkButton(page)).toHaveCount(0);

  const body = await expectReceiptIssued(server, handed.total, 1);
  // Each item is reduced to code, quantity, printed name and number of discounts, so one
  // comparison shows that the quantity, the rename and the discount each reached their own row and
  // no other.
  expect(
    (body.items as Record<string, unknown>[]).map((i) => [i.codigo_interno, i.cantidad, i.nombre_producto_pdf, (i.descuentos as unknown[]).length]),
  ).toEqual([
    ['P0001', 3, 'GASEOSA COLA 500 ML', 0],
    ['P0005', 1, 'AZUCAR RUBIA DE LA CASA', 1],
  ]);
  // The printed line is expected with "AZUCAR RUBIA 1 KG"; the name typed in the detail is checked
  // in the posted body instead.
  expect(await printTicket(page, number)).toContainEqual({ op: 'printText', text: 'AZUCAR RUBIA 1 KG\n' });

  await optionButton(page, 'Continuar').click();
  await expectCleanGrid(page);
  await expect.poll(() => storedSale(page)).toEqual({ cart: null, form: null });

  // The next sale starts from nothing: a sale note of one product.
  await card(page, 'P0004').locator('.pos-card-body').click();
  await toPayment(page, '80');
  await expect(screen(page).locator('.navbar .title')).toHaveText('NOTA DE VENTA');
  // Drops the first sale's requests from the log. Without it, the check further down that nothing
  // was posted to `/api/documents` would find the receipt issued before.
  await server.clearRequests();
  const note = await issueSale(page);
  expect(note).toMatch(/^NV01-\d+$/);
  const [sold] = await posted(server, '/api/sale-note');
  expect((sold.items as { item: { internal_id: string } }[]).map((r) => r.item.internal_id)).toEqual(['P0004']);
  // Polled, as the cash register link is a request of its own and may arrive after the sale note's
  // number is shown. A note fills `sale_note_id` and leaves `document_id` null.
  await expect.poll(() => posted(server, '/api/cash/store-cash-document')).toEqual([{ document_id: null, sale_note_id: expect.any(Number) }]);
  expect(await posted(server, '/api/documents')).toEqual([]);
  await optionButton(page, 'Continuar').click();
  await expectCleanGrid(page);
});

test('an amount typed on the payment page stays through a trip back to the grid for another product, with its change; the sale issues with it', async ({
  page,
  server,
}, testInfo) => {
  await openGrid(page, testInfo);
  const amount = () => screen(page).locator('.pos-payment [name="payment"]');
  const change = () => screen(page).locator('.pos-payment [data-total="change"] span').last();
  // Waits for the screen it expects and for its loading to end, so the next tap cannot land on the
  // page being left.
  const back = async (to: string) => {
    await screen(page).locator('.navbar .header-back').click();
    await expect(screen(page)).toHaveAttribute('data-name', to);
    await loadingGone(page);
  };

  await card(page, 'P0001').locator('.pos-card-body').click();
  await toPayment(page, '03');
  // The amount the page writes reads with its cents, as the total beside it.
  await expect(amount()).toHaveValue('2.50');
  // With a total of 2.50, the 30 typed leaves 27.50 in change.
  await amount().fill('30');
  await expect(change()).toHaveText('S/ 27.50');

  await back('sale-detail-pos');
  await back('list-items-sale');
  await card(page, 'P0004').locator('.pos-card-body').click();
  await toPayment(page, '03');
  // Read again after the second hand-over: the form now holds two products, and the expected total
  // and change are worked out from it.
  const handed = await storedRecord(page, 'form_sale_detail');
  expect(handed.items).toHaveLength(2);
  await expect(screen(page).locator('.document-totals [data-total="total"] span').last()).toHaveText(formatMoney(handed.total));
  // Still "30" and not "30.00": the page writes its own amounts with two decimals, so the bare
  // figure shows that the cashier's text was left alone, while the change below follows the new
  // total.
  await expect(amount()).toHaveValue('30');
  await expect(change()).toHaveText(formatMoney(30 - handed.total));

  await server.clearRequests();
  await issueSale(page);
  await expectReceiptIssued(server, handed.total, 0);
  await optionButton(page, 'Continuar').click();
  await expectCleanGrid(page);
  // The next sale's amount follows its own total again.
  await card(page, 'P0001').locator('.pos-card-body').click();
  // One P0001 again, so the total is 2.50. A leftover 30 from the issued sale would show here.
  await toPayment(page, '03');
  await expect(amount()).toHaveValue('2.50');
});
