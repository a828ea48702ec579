// The landscape point of sale, on a tablet and on a phone turned sideways: the
// grid, the sale detail and the payment side by side, kept in step through the
// stored cart; the document type change, the issue and "Continuar"; the pager;
// the product sheet; and the rotation from and back to the portrait grid.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, acceptMessage, currentPage, loadingGone, requestsUntilNow, turnScreen } from './fixtures';
import { signInToPos } from './after_issue_helpers';
import { storedRecord } from './panel_helpers';
import { formatMoney } from '../src/core/money';
import { describeProblems, fitProblems, inView } from './fit_audit';
import {
  checkButton,
  customerBlock,
  issueSale,
  openPayment,
  optionButton,
  optionsDialog,
  pay,
  payField,
  posted,
  storedSale,
} from './pos_payment_helpers';

// Set at file level, so it covers every describe block below; each test signs in and then walks
// through many awaited steps within this limit.
test.describe.configure({ timeout: 60_000 });

/** A phone held sideways; the tablet is in landscape already. */
const PHONE_LANDSCAPE = { width: 844, height: 390 };

/**
 * The locators below that start here are resolved again at each use, so after a rotation the same
 * helper reads whichever page is current then.
 */
const screen = (page: Page) => currentPage(page);
const grid = (page: Page) => screen(page).locator('.landscape-pos-grid');
/**
 * hasText is a substring match: a code that is the beginning of another card's code, or appears in
 * its name, would match more than one card.
 */
const card = (page: Page, code: string) => grid(page).locator('.pos-card', { hasText: code });
const cards = (page: Page) => grid(page).locator('.pos-card');
const detail = (page: Page) => screen(page).locator('.landscape-pos-side .sale-detail');
const rows = (page: Page) => detail(page).locator('.sale-detail-row');
/**
 * The row is found by the value attribute in the markup, since the description sits in a textarea
 * and not in plain text. After an edit the row has to be looked up by its new text, as the product
 * registration test does. A double quote in the text would break the selector.
 */
const row = (page: Page, text: string) => rows(page).filter({ has: page.locator(`textarea[aria-label="Descripción"][value*="${text}"]`) });
const payTotal = (page: Page) => pay(page).locator('.document-totals [data-total="total"]');
/** The total the payment shows ("S/ 1,234.50"), as a number. */
const shownTotal = async (page: Page): Promise<number> => Number((await payTotal(page).textContent())?.replace(/^.*S\/ /, '').replace(/,/g, ''));
const pager = (page: Page) => grid(page).locator('.landscape-pos-pager');
const prev = (page: Page) => pager(page).getByRole('button', { name: 'Página anterior' });
const next = (page: Page) => pager(page).getByRole('button', { name: 'Página siguiente' });
/**
 * Without exact, "Página" would also match labels that merely contain it, such as "Página
 * anterior" and "Página siguiente".
 */
const pageNumber = (page: Page) => pager(page).getByLabel('Página', { exact: true });

/**
 * Reduces the stored cart to pairs of code and quantity in cart order, so toEqual also checks the
 * order of the taps. A missing record reads as an empty list; tests that must tell storage was
 * removed use storedSale instead.
 */
const storedCart = async (page: Page) =>
  ((await storedRecord(page, 'list_items_sale')) ?? []).map((e: { internal_id: string; quantity: number }) => [e.internal_id, e.quantity]);

/** The device of the project held upright and sideways. */
const held = (testInfo: TestInfo) =>
  testInfo.project.name === 'tablet'
    ? { portrait: { width: 820, height: 1180 }, landscape: { width: 1180, height: 820 } }
    : { portrait: { width: 390, height: 844 }, landscape: PHONE_LANDSCAPE };

async function sideways(page: Page, testInfo: TestInfo): Promise<void> {
  if (testInfo.project.name === 'phone') await page.setViewportSize(PHONE_LANDSCAPE);
}

/** Signs in held sideways and waits for the three panes: cards, the empty detail and the payment. */
async function openLandscape(page: Page, testInfo: TestInfo): Promise<void> {
  // The size comes before the sign-in because the app picks the page by orientation: signed in
  // upright, it opens list-items-sale instead and the next check fails.
  await sideways(page, testInfo);
  await signInToPos(page);
  await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
  await expect(cards(page).first()).toBeVisible();
  await expect(pay(page)).toBeVisible();
  await loadingGone(page);
}

/**
 * Clicks the body and not the card as a whole, because a card also carries a quantity box that a
 * click could land on.
 */
async function tap(page: Page, code: string): Promise<void> {
  await card(page, code).locator('.pos-card-body').click();
}

/** Types into a number box of a detail row and leaves it, as a cashier does. */
async function typeInRow(target: Locator, label: string, value: string): Promise<void> {
  const box = target.getByLabel(label, { exact: true });
  await box.fill(value);
  // Enter and blur are both sent, so the value is committed whichever of the two the box listens
  // to, and the focus is out of the row before the next step.
  await box.press('Enter');
  await box.blur();
}

test.describe('three panes in step', () => {
  test('a tap shows the row and the totals; a typed quantity marks the card; a deleted row unmarks it and stays out', async ({ page }, testInfo) => {
    await openLandscape(page, testInfo);
    await expect(detail(page)).toContainText('No tiene productos agregados');
    // The issue button is absent from an empty sale, not just disabled, so it is counted instead
    // of checked for its state.
    await expect(checkButton(page)).toHaveCount(0);

    await tap(page, 'P0001');
    await expect(card(page, 'P0001')).toHaveClass(/pos-card-selected/);
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'GASEOSA COLA').locator('[data-total="row"]')).toHaveText('S/ 2.50');
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 2\.50$/);
    await expect(payField(page, 'payment')).toHaveValue('2.50');
    await expect(checkButton(page)).toBeVisible();

    await tap(page, 'P0004');
    await expect(rows(page)).toHaveCount(2);
    // 2.50 for P0001 plus 9.50 for P0004.
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 12\.00$/);

    // A quantity typed in the detail reaches the card and the totals.
    await typeInRow(row(page, 'GASEOSA COLA'), 'Cantidad', '3');
    await expect(card(page, 'P0001').getByLabel('Cantidad', { exact: true })).toHaveValue('3');
    // 3 × 2.50 = 7.50 for the first row, plus 9.50, gives 17.00.
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 17\.00$/);
    // Polled because storage is written a little after the screen changes; a single read could
    // still see quantity 1.
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        ['P0001', 3],
        ['P0004', 1],
      ]);

    // A row deleted in the detail unmarks its card, and the next tap leaves it out.
    await row(page, 'GASEOSA COLA').getByRole('button', { name: 'Eliminar' }).click();
    await expect(card(page, 'P0001')).not.toHaveClass(/pos-card-selected/);
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 9\.50$/);
    // This tap adds to the cart after the deletion. If the grid worked from a copy of the cart
    // taken earlier, P0001 would be written back here.
    await tap(page, 'P0002');
    await expect(rows(page)).toHaveCount(2);
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        ['P0004', 1],
        ['P0002', 1],
      ]);
    // Checked a second time because the tap on P0002 has changed the cart since the first check.
    await expect(card(page, 'P0001')).not.toHaveClass(/pos-card-selected/);
  });

  test('a card shows the price its row charges, IGV on top of a product kept without it; a discount larger than the row is refused and nothing goes negative', async ({
    page,
  }, testInfo) => {
    await openLandscape(page, testInfo);
    // AZUCAR is kept at 4.20 without IGV.
    await expect(card(page, 'P0005').locator('.pos-card-price')).toHaveText('S/ 4.96');
    await tap(page, 'P0005');
    const azucar = row(page, 'AZUCAR');
    // 4.20 × 1.18 = 4.956, rounded to 4.96. The card, the unit price in the row and the total must
    // agree on that figure.
    await expect(azucar.getByLabel('Precio unitario', { exact: true })).toHaveValue('4.96');
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 4\.96$/);

    // The limit is the value before IGV, 4.20, not the 4.96 on screen: by that rule 4.50 would be
    // refused too, although it is less than the row shows.
    await typeInRow(azucar, 'Descuento', '100');
    await acceptMessage(page, 'El descuento no puede ser mayor al valor de la fila sin IGV: S/ 4.20.');
    await expect(azucar.locator('[data-total="row"]')).toHaveText('S/ 4.96');
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 4\.96$/);
    await expect(payField(page, 'payment')).toHaveValue('4.96');
    // The refused discount must not reach storage either. A row without the field counts as 0, so
    // both forms pass.
    await expect.poll(async () => (await storedRecord(page, 'list_items_sale'))[0].input_discount ?? 0).toBe(0);

    // The whole value before IGV is allowed: the row comes to 0, not below.
    await typeInRow(azucar, 'Descuento', '4.20');
    // The limit itself is accepted: 4.20 − 4.20 leaves 0, and the IGV on 0 is 0.
    await expect(azucar.locator('[data-total="row"]')).toHaveText('S/ 0.00');
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 0\.00$/);
  });

  test('a description edited in the detail stays when another product is tapped, and is issued as the printed name', async ({
    page,
    server,
  }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0003');
    // No Enter or blur follows: the next action is a tap on another product, so the typed text
    // must survive a change made straight after it.
    await row(page, 'ARROZ EXTRA').getByLabel('Descripción').fill('ARROZ EXTRA 5 KG COSTEÑO');
    await tap(page, 'P0004');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).getByLabel('Descripción')).toHaveValue('ARROZ EXTRA 5 KG COSTEÑO');
    // A second product is added to show that the edited text outlives repeated changes to the
    // cart, not just the first one.
    await tap(page, 'P0002');
    await expect(rows(page).nth(0).getByLabel('Descripción')).toHaveValue('ARROZ EXTRA 5 KG COSTEÑO');

    await server.clearRequests();
    await issueSale(page);
    const [body] = await posted(server, '/api/documents');
    // The catalogue name still travels in descripcion, and just nombre_producto_pdf takes the
    // edited text. For untouched rows the two are equal. The items keep the order of the taps.
    expect((body.items as { descripcion: string; nombre_producto_pdf: string }[]).map((i) => [i.descripcion, i.nombre_producto_pdf])).toEqual([
      ['ARROZ EXTRA 5 KG', 'ARROZ EXTRA 5 KG COSTEÑO'],
      ['ACEITE VEGETAL 1 L', 'ACEITE VEGETAL 1 L'],
      ['AGUA MINERAL SIN GAS 625 ML', 'AGUA MINERAL SIN GAS 625 ML'],
    ]);
  });
});

test.describe('the payment pane', () => {
  test('a change from "03" to "01" asks for the invoice default customer, takes the invoice series and drops a customer without RUC', async ({
    page,
    server,
  }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0003');
    await expect(pay(page).locator('.pos-document-type [data-type="03"]')).toHaveClass(/button-active/);
    await expect(payField(page, 'series_id')).toHaveValue('4');
    await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    // Drops the requests made while the page opened, so the count below holds just what the change
    // of type causes.
    await server.clearRequests();

    await pay(page).locator('.pos-document-type [data-type="01"]').click();
    await expect(pay(page).locator('.pos-document-type [data-type="01"]')).toHaveClass(/button-active/);
    // The value of the select is the id of the series; the next line checks the series the cashier
    // reads.
    await expect(payField(page, 'series_id')).toHaveValue('1');
    await expect(payField(page, 'series_id').locator('option:checked')).toHaveText('F001');
    await expect(customerBlock(page)).toContainText('Seleccione un cliente');
    // The request list is read once, without retry, so loading has to be over first or a late
    // second request would be missed.
    await loadingGone(page);
    // An exact list: a repeated request, or one for another document type, fails as well.
    expect((await server.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/persons/default-customer'))).toEqual([
      '/api/persons/default-customer/01',
    ]);
    // The rows and the amount to pay are those of the sale still.
    await expect(rows(page)).toHaveCount(1);
    await expect(payField(page, 'payment')).toHaveValue('24.90');
    // The sale has a row and a full payment of 24.90, so the missing customer is what stops it,
    // before anything is posted.
    await checkButton(page).click();
    await acceptMessage(page, 'Debe seleccionar un cliente.');
    expect(await posted(server, '/api/documents')).toHaveLength(0);
  });

  test('an amount the cashier typed stays when another product is added; short of the total the issue is refused', async ({
    page,
    server,
  }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0001');
    await expect(payField(page, 'payment')).toHaveValue('2.50');
    // Untouched, the line follows the total.
    await tap(page, 'P0002');
    // shownTotal reads the text once and does not wait. Without this check it could pick up the
    // 2.50 of the first product instead of 2.50 + 1.80 = 4.30.
    await expect(rows(page)).toHaveCount(2);
    // The field reads the total with its cents ("4.30"), as the total beside it ("S/ 4.30").
    const followed = await shownTotal(page);
    await expect(payField(page, 'payment')).toHaveValue(followed.toFixed(2));

    await payField(page, 'payment').fill('30');
    await tap(page, 'P0004');
    // Again the wait before a single read of the total, now 2.50 + 1.80 + 9.50 = 13.80.
    await expect(rows(page)).toHaveCount(3);
    await expect(payField(page, 'payment')).toHaveValue('30');
    const sum = await shownTotal(page);
    // The last span holds the amount, here 30 − 13.80 = 16.20. The test formats it with the app's
    // own formatMoney, so both sides share the same separators.
    await expect(pay(page).locator('[data-total="change"] span').last()).toHaveText(formatMoney(30 - sum));

    await loadingGone(page);
    await server.clearRequests();
    // A decimal comma is accepted: "5,5" is read as 5.50, as the message shows, and that is short
    // of 13.80.
    await payField(page, 'payment').fill('5,5');
    await checkButton(page).click();
    await acceptMessage(page, `El monto pagado (S/ 5.50) es menor que el total (${formatMoney(sum)}).`);
    expect(await posted(server, '/api/documents')).toHaveLength(0);
    await payField(page, 'payment').fill('30');
    await issueSale(page);
    const [body] = await posted(server, '/api/documents');
    // The payment sent is the total, 13.80, not the 30 handed over; the change is not part of it.
    // The one-element array also rules out a second payment line.
    expect(body.pagos).toEqual([expect.objectContaining({ monto: sum })]);
  });

  test('BOLETA with a DNI customer picked, then FACTURA, then BOLETA: the default customer of the receipt comes back', async ({
    page,
    server,
  }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0003');
    await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    await loadingGone(page);
    await customerBlock(page).click();
    // The class modal-in belongs to the popup while it is open, so a count of 0 further down means
    // closed even if the element remains in the markup.
    const dialog = page.locator('.pos-payment-customer-popup.modal-in');
    await expect(dialog).toBeVisible();
    await loadingGone(page);
    await dialog.locator('input[type="search"]').fill('quispe');
    await dialog.locator('.person-picker-rows li', { hasText: 'JUAN CARLOS QUISPE MAMANI' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(customerBlock(page)).toContainText('46027897');

    // An invoice cannot take a DNI: the pick goes, and the invoice's default (no RUC) is not placed.
    await pay(page).locator('.pos-document-type [data-type="01"]').click();
    await expect(customerBlock(page)).toContainText('Seleccione un cliente');
    await loadingGone(page);
    // Cleared after the change to "01" has finished loading, so its own default customer request
    // does not mix with the one for "03".
    await server.clearRequests();
    await pay(page).locator('.pos-document-type [data-type="03"]').click();
    await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    await loadingGone(page);
    // The default for "03" was already shown when the page opened, yet it must be asked for again
    // on the way back, once.
    expect((await server.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/persons/default-customer'))).toEqual([
      '/api/persons/default-customer/03',
    ]);
    await issueSale(page);
    const [body] = await posted(server, '/api/documents');
    // The issued document carries the number of the default customer, which shows the earlier pick
    // did not linger behind the text on screen.
    expect(body).toMatchObject({ codigo_tipo_documento: '03', datos_del_cliente_o_receptor: { numero_documento: '99999999' } });
  });

  test('the issue checks the rows as the portrait hand-over does: a product priced 0 is refused', async ({ page, server }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0001');
    await tap(page, 'P0002');
    await expect(rows(page)).toHaveCount(2);
    // The cart is stored on the app's next flush, not with the tap.
    await expect.poll(async () => ((await storedRecord(page, 'list_items_sale')) ?? []).length).toBe(2);
    // A product that came into the cart with no price (the grid takes any price).
    await page.evaluate(() => {
      // The cart keeps the order of the taps, so index 1 is P0002. The poll above guarantees that
      // it exists; with one stored row the next line would throw.
      const cart = JSON.parse(window.localStorage.getItem('list_items_sale') ?? '[]');
      cart[1].sale_unit_price = 0;
      window.localStorage.setItem('list_items_sale', JSON.stringify(cart));
    });
    // The edit went to storage behind the app's back. The reload makes the app read it; without it
    // the cart in memory would still hold the old price.
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
    await expect(rows(page)).toHaveCount(2);
    // 2.50 + 0: the row without a price stays in the sale and adds nothing, so the total alone
    // gives no hint of the problem.
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 2\.50$/);
    await loadingGone(page);
    await server.clearRequests();
    await checkButton(page).click();
    await acceptMessage(page, 'El precio unitario de venta de los productos debe ser mayor a 0, no puede continuar.');
    expect(await posted(server, '/api/documents')).toHaveLength(0);
  });

  test('one tap, one document; the sale leaves storage at once and "Continuar" starts an empty one on the same page', async ({
    page,
    server,
  }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0001');
    await tap(page, 'P0004');
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 12\.00$/);
    await loadingGone(page);
    await server.clearRequests();
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // release is the real resolver by the end of the next line.
    let release: () => void = () => {};
    // Inside this test the name hides the held function of the module, which gives the two sizes
    // of the device.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the post until release is called, so all the clicks below land while the first request
    // is still under way. The pattern ends at "documents", so paths below it, such as tables-sale,
    // are not held.
    await page.route('**/api/documents', async (route) => {
      await held;
      await route.continue();
    });
    await checkButton(page).dblclick();
    // A dispatched event skips the checks of a normal click, so it reaches the button even if
    // something covers it by now; a normal click would wait instead.
    await checkButton(page).dispatchEvent('click');
    release();
    await expect(optionsDialog(page)).toBeVisible();
    await expect(optionsDialog(page).locator('.dialog-text')).toHaveText(/^B001-\d+/);
    // Checked before "Continuar" is tapped: the sold cart is gone from storage while the dialog is
    // still open, so a reload at this point would not bring it back.
    await expect.poll(() => storedSale(page)).toEqual({ cart: null, form: null });
    await expect(checkButton(page)).toHaveCount(0);
    const [body] = await posted(server, '/api/documents');
    expect(body).toMatchObject({ codigo_tipo_documento: '03', serie_documento: 'B001', totales: { total_venta: 12 } });

    expect(await posted(server, '/api/documents')).toHaveLength(1);

    await optionButton(page, 'Continuar').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(detail(page)).toContainText('No tiene productos agregados');
    await expect(cards(page).first()).toBeVisible();
    await expect(grid(page).locator('.pos-card-selected')).toHaveCount(0);
    await expect(pay(page).locator('.pos-payment-issued')).toHaveCount(0);
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 0\.00$/);
    // The cart is still null, but the form is a string again, because the landscape page stores
    // one for the new sale.
    await expect.poll(() => storedSale(page)).toEqual({ cart: null, form: expect.any(String) });
    // The next sale starts from the grid as the first did.
    await tap(page, 'P0002');
    await expect(rows(page)).toHaveCount(1);
    await expect(checkButton(page)).toBeVisible();
    // Counted once more at the end, after the next sale has begun, to catch a duplicate that
    // arrives late.
    expect(await posted(server, '/api/documents')).toHaveLength(1);
  });
});

test.describe('the grid pane', () => {
  test('the pager: first and last pages, paging replaces the cards, a product chosen on page 1 is marked again there', async ({
    page,
    server,
  }, testInfo) => {
    // Added before the sign-in, so the first load of the grid already counts them: the 40 new ones
    // bring the total to 50.
    await server.addProducts(40);
    await openLandscape(page, testInfo);
    await expect(pager(page).locator('.landscape-pos-total')).toHaveText('50 productos');
    await expect(pageNumber(page)).toHaveText('1');
    await expect(prev(page)).toBeDisabled();
    await expect(next(page)).toBeEnabled();
    // The code is read from the screen because the added products may change which card comes
    // first.
    const first = (await cards(page).first().locator('.pos-card-code').textContent()) ?? '';
    await tap(page, first);
    await expect(rows(page)).toHaveCount(1);

    await server.clearRequests();
    await next(page).click();
    await expect(pageNumber(page)).toHaveText('2');
    // The cards of page 1 are replaced, not extended: the chosen one is no longer in the grid,
    // though its row stays in the sale.
    await expect(card(page, first)).toHaveCount(0);
    await expect(prev(page)).toBeEnabled();
    await next(page).click();
    await expect(pageNumber(page)).toHaveText('3');
    await expect(next(page)).toBeDisabled();
    // 50 products with 2 left on page 3 means 24 on each of the two pages before it.
    await expect(cards(page)).toHaveCount(2);
    const asked = (await server.requests()).filter((r) => r.path === '/api/items/records-sale').map((r) => r.query.page);
    // One request per page turned, in order, with nothing fetched ahead.
    expect(asked).toEqual(['2', '3']);

    await prev(page).click();
    await prev(page).click();
    await expect(pageNumber(page)).toHaveText('1');
    await expect(prev(page)).toBeDisabled();
    // The card was removed and drawn again, so the mark has to come from the cart and not from the
    // old element.
    await expect(card(page, first)).toHaveClass(/pos-card-selected/);
    await expect.poll(() => storedCart(page)).toEqual([[first, 1]]);
  });

  test('a product not found is registered from the list layout; its save reloads the grid and leaves the sale in progress as it was', async ({
    page,
    server,
  }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0003');
    await row(page, 'ARROZ EXTRA').getByLabel('Descripción').fill('ARROZ COSTEÑO');
    await payField(page, 'payment').fill('30');
    // 30 − 24.90 = 5.10. The description, the amount and this change are the state that the save
    // further down must not disturb.
    await expect(pay(page).locator('[data-total="change"]')).toHaveText(/^Vuelto\s*S\/ 5\.10$/);

    // Typed key by key, as a cashier would, where fill would set the whole text in one step.
    await grid(page).locator('.pos-searchbar input').pressSequentially('yogurt');
    await expect(grid(page)).toContainText('Sin datos');
    // The cards layout offers no registration even with an empty result, hence the switch to the
    // list on the next line.
    await expect(grid(page).getByRole('button', { name: /Registrar Producto/ })).toHaveCount(0);
    await grid(page).getByRole('button', { name: 'Ver como lista' }).click();
    await grid(page).getByRole('button', { name: 'Registrar Producto: yogurt' }).click();
    const sheet = page.locator('.item-form-sheet.modal-in');
    await expect(sheet.locator('[name="description"]')).toHaveValue('yogurt');
    await sheet.locator('input[name="internal_id"]').fill('YOG-01');
    await sheet.locator('[name="description"]').fill('YOGURT FRESA 1 L');
    await sheet.locator('input[name="sale_unit_price"]').fill('6.5');
    // From here on the list holds what the save causes; the requests of the search are left out.
    await server.clearRequests();
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Producto registrado con éxito');
    await expect(page.locator('.item-form-sheet.modal-in')).toHaveCount(0);

    // The grid is asked again; nothing else of the page is built anew.
    await expect(grid(page).locator('.pos-line', { hasText: 'YOGURT FRESA 1 L' })).toBeVisible();
    // Waiting for the grid's own request first gives the next check its meaning: that other
    // requests are absent proves nothing until the reload has begun.
    await expect.poll(async () => (await server.requests()).map((r) => r.path)).toContain('/api/items/records-sale');
    const asked = (await requestsUntilNow(page, server)).map((r) => r.path);
    // Either request would mean the payment pane is being set up again, which could overwrite the
    // typed amount, the series or the customer.
    expect(asked.filter((p) => p.startsWith('/api/documents/tables-sale') || p.startsWith('/api/persons/default-customer'))).toEqual([]);
    await expect(row(page, 'ARROZ COSTEÑO')).toHaveCount(1);
    await expect(payField(page, 'payment')).toHaveValue('30');
    await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    await expect(payField(page, 'series_id')).toHaveValue('4');

    // The new product sells from the grid beside the one already in the cart.
    await grid(page).locator('.pos-line', { hasText: 'YOGURT FRESA 1 L' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).getByLabel('Descripción')).toHaveValue('ARROZ COSTEÑO');
    // 24.90 + 6.50 = 31.40.
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 31\.40$/);
  });
});

test.describe('rotation', () => {
  test('from the portrait grid to the landscape page with the cart kept, and back', async ({ page }, testInfo) => {
    const { portrait, landscape } = held(testInfo);
    await page.setViewportSize(portrait);
    await signInToPos(page);
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
    await loadingGone(page);
    // The grid and tap helpers are tied to the landscape grid, so the portrait cards are reached
    // from the current page directly.
    await screen(page).locator('.pos-card', { hasText: 'P0004' }).locator('.pos-card-body').click();
    await screen(page).locator('.pos-card', { hasText: 'P0002' }).locator('.pos-card-body').click();
    await expect(screen(page).locator('.pos-cart-badge')).toHaveText('2');

    await page.setViewportSize(landscape);
    await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
    await expect(rows(page)).toHaveCount(2);
    await expect(card(page, 'P0004')).toHaveClass(/pos-card-selected/);
    await expect(card(page, 'P0002')).toHaveClass(/pos-card-selected/);
    // 9.50 + 1.80 = 11.30, the same two products chosen upright.
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 11\.30$/);
    // A change made on the landscape page, so that the way back has something new to carry and the
    // badge must go from 2 to 3.
    await tap(page, 'P0001');
    await expect(rows(page)).toHaveCount(3);

    await page.setViewportSize(portrait);
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
    await expect(screen(page).locator('.pos-cart-badge')).toHaveText('3');
    await expect(screen(page).locator('.pos-card', { hasText: 'P0001' })).toHaveClass(/pos-card-selected/);
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        ['P0004', 1],
        ['P0002', 1],
        ['P0001', 1],
      ]);
  });
});

test.describe('turned during the payment', () => {
  test('the portrait payment turned sideways: the sale is issued there, and "Continuar" opens the landscape page', async ({ page }, testInfo) => {
    const { portrait, landscape } = held(testInfo);
    await page.setViewportSize(portrait);
    await signInToPos(page);
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
    await openPayment(page, { sale: 'receipt' });
    await turnScreen(page, landscape);
    // Unlike the portrait grid, the payment page is not swapped when the screen turns; the sale
    // has to be finishable where it stands.
    await expect(screen(page)).toHaveAttribute('data-name', 'sale-payment-pos');
    await issueSale(page);
    await optionButton(page, 'Continuar').click();
    // The next page follows the way the screen is held when "Continuar" is tapped, not the way it
    // was held when the sale began.
    await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
    await expect(cards(page).first()).toBeVisible();
    await expect(detail(page)).toContainText('No tiene productos agregados');
    // Just the cart is compared, since the landscape page stores a form for the new sale.
    await expect.poll(async () => (await storedSale(page)).cart).toBeNull();
  });

  test('the landscape page turned upright after the issue: the sale stays with its dialog, and "Continuar" opens the portrait grid', async ({
    page,
  }, testInfo) => {
    const { portrait } = held(testInfo);
    await openLandscape(page, testInfo);
    await tap(page, 'P0001');
    await expect(payTotal(page)).toHaveText(/^Total\s*S\/ 2\.50$/);
    await loadingGone(page);
    // The issue has to come before the turn: with a sale still open, turning upright moves this
    // page to the portrait grid, as the rotation test shows.
    await issueSale(page);
    await turnScreen(page, portrait);
    await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
    await expect(optionsDialog(page)).toBeVisible();
    await optionButton(page, 'Continuar').click();
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
    await expect(screen(page).locator('.pos-card').first()).toBeVisible();
    await expect(screen(page).locator('.pos-cart-badge')).toHaveCount(0);
    // Here the form is null too: the portrait grid has opened, and it stores no form, unlike the
    // landscape page after "Continuar".
    await expect.poll(() => storedSale(page)).toEqual({ cart: null, form: null });
  });
});

test.describe('in view with any number of rows', () => {
  // One run covers both sizes: the phone held sideways is the same viewport in either project.
  test('at 1180×820 and 844×390, with 1 and 12 rows, the total, the customer and the issue button are in view and the page fits a thumb', async ({
    page,
    server,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the sideways phone is sized in the tablet project');
    // The catalogue has 10 products of its own, so 4 more make 14, enough for 12 different cards
    // on the first page.
    await server.addProducts(4);
    await openLandscape(page, testInfo);
    for (const count of [1, 12]) {
      // Starts at the rows already there: the first pass taps card 0, the second cards 1 to 11.
      // Each card is tapped once, so each tap adds a row instead of raising a quantity. The second
      // pass runs at the phone size, which the inner loop set last.
      for (let i = await rows(page).count(); i < count; i++) await cards(page).nth(i).locator('.pos-card-body').click();
      await expect(rows(page)).toHaveCount(count);
      await loadingGone(page);
      for (const size of [{ width: 1180, height: 820 }, PHONE_LANDSCAPE]) {
        await page.setViewportSize(size);
        // Visible does not mean within the screen, as an element scrolled out of sight passes too;
        // the inView checks below cover that.
        await expect(checkButton(page)).toBeVisible();
        const where = `${size.width}×${size.height}, ${count} filas`;
        const seen = {
          total: await inView(page, '.pos-payment [data-total="total"]'),
          customer: await inView(page, '.pos-payment .form-document-customer'),
          issue: await inView(page, '.pos-payment-check'),
        };
        // The three results are compared as one object, so a failure shows at once which of them
        // is out of view, and the message says at which size and row count.
        expect(seen, where).toEqual({ total: true, customer: true, issue: true });
        // An empty string means no problems; otherwise the failure prints their description. The
        // 44 is the smallest side, in pixels, accepted for a touch target.
        expect(describeProblems(await fitProblems(page, { minTarget: 44 })), where).toBe('');
      }
    }
  });
});
