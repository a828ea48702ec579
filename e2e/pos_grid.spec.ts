// The portrait point of sale: the product grid and the sale detail, as a
// cashier uses them: search, taps, chips, barcode scans, the cart surviving a
// reload, the detail's edits and totals, the hand-over to the payment and
// its refusals, and a bad server that never holds the screen.
import type { Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  acceptMessage,
  currentPage,
  dialogButton,
  dialogText,
  loadingGone,
  queueScan,
  shortenTimeouts,
  type FaultKind,
  turnScreen,
  type TestServer,
} from './fixtures';
import { signInToPos } from './after_issue_helpers';
import { storedRecord } from './panel_helpers';
import { describeProblems, fitProblems } from './fit_audit';
import { formatMoney } from '../src/core/money';

/**
 * The messages are compared whole, so a changed word or full stop in the app fails the tests that
 * use them.
 */
const PRICE_REFUSED = 'El precio unitario de venta de los productos debe ser mayor a 0.';
const NO_TYPE = 'No ha seleccionado un tipo de documento, no puede continuar.';
const GASEOSA_BARCODE = '7750182000116';
const NOT_A_NUMBER = 'Ingrese un número válido, por ejemplo 1,5 o 1.5.';
const QUANTITY_REFUSED = 'La cantidad debe ser mayor a 0.';

type Navigable = { f7: { views: { main: { router: { navigate(url: string): void } } } } };
/**
 * Goes through the app's own router instead of loading an address, so the app keeps running. The
 * function is serialised into the browser and cannot see variables of the test, which is why the
 * address travels as an argument.
 */
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Navigable).f7.views.main.router.navigate(u), url);

/**
 * The locators below start from here because covered pages can stay in the DOM: the sale detail is
 * still there behind the payment. They resolve at each use, so after a navigation the same helper
 * reads the new page.
 */
const screen = (page: Page) => currentPage(page);
/**
 * Matches the code as a substring of the card's text. A code that is the beginning of another
 * would find both cards, and a click on the two would fail.
 */
const card = (page: Page, code: string) => screen(page).locator('.pos-card', { hasText: code });
const cards = (page: Page) => screen(page).locator('.pos-card');
const badge = (page: Page) => screen(page).locator('.pos-cart-badge');
const cartButton = (page: Page) => screen(page).locator('.pos-cart-fab');
/**
 * CSS cannot see text typed into a textarea, only attributes, so this depends on the `value`
 * attribute the page puts on it. The match is by substring and takes the text as last drawn:
 * 'ACEITE' still finds a row renamed to 'ACEITE DE OFERTA'.
 */
const detailRow = (page: Page, text: string) =>
  screen(page)
    .locator('.sale-detail-row')
    .filter({ has: page.locator(`textarea[aria-label="Descripción"][value*="${text}"]`) });
/**
 * Limited to the totals block, since the rows carry a data-total of their own.
 */
const total = (page: Page, which: string) => screen(page).locator(`.document-totals [data-total="${which}"]`);
const headerTitle = (page: Page) => screen(page).locator('.navbar .title');

const saleRequests = async (server: TestServer) => (await server.requests()).filter((r) => r.path === '/api/items/records-sale');
/**
 * Gives pairs of code and quantity in cart order. A missing record becomes an empty list, so a
 * test that must tell a removed key from an empty cart reads storedRecord itself.
 */
const storedCart = async (page: Page) =>
  ((await storedRecord(page, 'list_items_sale')) ?? []).map((e: { internal_id: string; quantity: number }) => [e.internal_id, e.quantity]);

/**
 * Opens the portrait grid from the landscape page. The router starts the
 * transition a moment after `navigate` returns, and until then the landscape
 * page, with cards and chips of its own, is still the current one: a locator
 * resolved then holds its card, which stays in the DOM behind the grid.
 */
async function toPortraitGrid(page: Page): Promise<void> {
  await navigate(page, '/list-items-sale/');
  await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
}

/** Signs in and opens the portrait grid (the tablet lands on the landscape page first). */
async function openGrid(page: Page, testInfo: TestInfo): Promise<void> {
  await signInToPos(page);
  if (testInfo.project.name === 'tablet') await toPortraitGrid(page);
  await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
  // A first card is awaited before the loading check, so that a load which has not begun is not
  // taken for one that has ended. Tests that clear the request log right after openGrid count on
  // the first product requests being over.
  await expect(cards(page).first()).toBeVisible();
  await loadingGone(page);
}

/**
 * Taps the body because the star and the steppers of a card act on their own. A tap is a toggle:
 * on a card already in the cart it takes the product out again.
 */
async function tap(page: Page, code: string): Promise<void> {
  await card(page, code).locator('.pos-card-body').click();
}

/**
 * Waits for the detail page, so it suits only a hand-over that is accepted. A test that expects a
 * refusal clicks the cart button directly.
 */
async function openDetail(page: Page): Promise<void> {
  await cartButton(page).click();
  await expect(screen(page)).toHaveAttribute('data-name', 'sale-detail-pos');
}

/** Types into a number box of a detail row and leaves it, as a cashier does. */
async function typeInRow(page: Page, text: string, label: string, value: string): Promise<void> {
  // The exact match keeps a label from also finding a longer one that contains it. fill only
  // raises the input event, so Enter and blur follow to commit the value.
  const box = detailRow(page, text).getByLabel(label, { exact: true });
  await box.fill(value);
  await box.press('Enter');
  await box.blur();
}

test.describe('the product grid', () => {
  test('a search typed fast sends one request, 500 ms after the last key; clearing it sends one more', async ({ page, server }, testInfo) => {
    await openGrid(page, testInfo);
    await server.clearRequests();
    const box = screen(page).locator('.pos-searchbar input');
    // Seven letters 60 ms apart stay well inside the 500 ms pause, so each key restarts the wait
    // and only the whole word is sent.
    await box.pressSequentially('gaseosa', { delay: 60 });
    await expect(cards(page)).toHaveCount(1);
    const asked = async () => (await saleRequests(server)).map((r) => r.query.input);
    // The whole list is compared, so a request for 'gas' or a second one for 'gaseosa' would fail
    // it. The log was cleared after the grid had loaded, which leaves only what the search box
    // asked.
    await expect.poll(asked).toEqual(['gaseosa']);
    // A text search that finds one product does not sell it.
    await expect(badge(page)).toHaveCount(0);
    await expect(card(page, 'P0001')).not.toHaveClass(/pos-card-selected/);

    // The clear button is pressed before the 500 ms of this key are over, so 'gaseosax' must never
    // be asked. The empty search goes out in its place.
    await box.pressSequentially('x', { delay: 20 });
    await screen(page).locator('.pos-searchbar .input-clear-button, .pos-searchbar .searchbar-clear').first().click();
    await expect(card(page, 'P0004')).toBeVisible();
    await expect.poll(asked).toEqual(['gaseosa', '']);
    // A later search goes 500 ms after its own last key: after all that the keys before it would have sent.
    await box.pressSequentially('azucar', { delay: 20 });
    await expect.poll(asked).toEqual(['gaseosa', '', 'azucar']);
  });

  test('tap, plus and minus fill the cart, the badge counts its products, chips search within a category', async ({ page, server }, testInfo) => {
    await openGrid(page, testInfo);
    // A finger: the touch acts, and no click follows it to act again.
    await card(page, 'P0004').locator('.pos-card-body').tap();
    await expect(badge(page)).toHaveText('1');
    await expect(card(page, 'P0004')).toHaveClass(/pos-card-selected/);
    // The plus works on a product not yet in the cart: the first tap puts it in with 1, the second
    // makes it 2. A touch handled twice would show 3 or 4 here.
    await card(page, 'P0002').getByLabel('Sumar').tap();
    await card(page, 'P0002').getByLabel('Sumar').tap();
    await expect(card(page, 'P0002').getByLabel('Cantidad')).toHaveValue('2');
    // Products, not units.
    await expect(badge(page)).toHaveText('2');
    // Minus at quantity 1 removes the product instead of leaving it with 0, so the badge falls
    // from 2 to 1 and the card loses its mark.
    await card(page, 'P0004').getByLabel('Restar').tap();
    // A mouse after a finger: the click is not lost (the chips below are clicked).
    await expect(badge(page)).toHaveText('1');
    await expect(card(page, 'P0004')).not.toHaveClass(/pos-card-selected/);
    // A quantity typed into a card's box enters the cart once the box is left.
    await card(page, 'P0005').getByLabel('Cantidad').fill('3');
    await card(page, 'P0005').getByLabel('Cantidad').blur();
    await expect(badge(page)).toHaveText('2');
    // The record is polled rather than read once, because nothing on the screen tells when the
    // cart has been written.
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        ['P0002', 2],
        ['P0005', 3],
      ]);
    // A decimal comma is a decimal: one and a half, not fifteen.
    await card(page, 'P0005').getByLabel('Cantidad').fill('1,5');
    await card(page, 'P0005').getByLabel('Cantidad').blur();
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        ['P0002', 2],
        ['P0005', 1.5],
      ]);
    // What is not a number, or is below 0, is refused: the box keeps the text to be mended, the cart stays.
    for (const [typed, message] of [
      ['abc', NOT_A_NUMBER],
      ['-2', QUANTITY_REFUSED],
    ]) {
      // Both refusals start from the 1.5 of the step before. The cart must still hold it after
      // each message, although the box goes on showing 'abc' or '-2'.
      await card(page, 'P0005').getByLabel('Cantidad').fill(typed);
      await card(page, 'P0005').getByLabel('Cantidad').blur();
      await acceptMessage(page, message);
      await expect(card(page, 'P0005').getByLabel('Cantidad')).toHaveValue(typed);
      await expect
        .poll(() => storedCart(page))
        .toEqual([
          ['P0002', 2],
          ['P0005', 1.5],
        ]);
    }

    // Cleared here so that the list compared at the end holds the two chip requests and nothing of
    // the first load.
    await server.clearRequests();
    await screen(page).getByRole('button', { name: 'BEBIDAS' }).click();
    await expect(headerTitle(page)).toHaveText('BEBIDAS');
    await expect(card(page, 'P0004')).toHaveCount(0);
    // The chip brought a new list from the server, yet the card shows 2: its quantity is taken
    // from the cart.
    await expect(card(page, 'P0002').getByLabel('Cantidad')).toHaveValue('2');
    await screen(page).getByRole('button', { name: 'TODOS' }).click();
    await expect(headerTitle(page)).toHaveText('PRODUCTOS');
    // The refused '-2' is gone with the old cards. The redrawn box shows the cart's quantity,
    // written with a point even though it was typed as '1,5'.
    await expect(card(page, 'P0005').getByLabel('Cantidad')).toHaveValue('1.5');
    await expect
      .poll(async () => (await saleRequests(server)).map((r) => [r.query.category_id, r.query.favorite]))
      .toEqual([
        ['1', ''],
        ['', ''],
      ]);
  });

  test('a barcode scan with one hit sells it, and the same scan again adds one', async ({ page, server }, testInfo) => {
    await openGrid(page, testInfo);
    await server.clearRequests();
    // The code has to be queued before the button is pressed, once for each scan.
    await queueScan(page, GASEOSA_BARCODE);
    await screen(page).getByRole('button', { name: 'Buscar por código de barras' }).click();
    await expect(badge(page)).toHaveText('1');
    await expect(card(page, 'P0001')).toHaveClass(/pos-card-selected/);
    await expect(card(page, 'P0001').getByLabel('Cantidad')).toHaveValue('1');
    await expect(screen(page).locator('.pos-searchbar input')).toHaveValue(GASEOSA_BARCODE);

    // The search box already holds this code. The second scan must ask the server again all the
    // same, which the two equal requests below prove, and raise the quantity to 2 while the badge
    // stays at one product.
    await queueScan(page, GASEOSA_BARCODE);
    await screen(page).getByRole('button', { name: 'Buscar por código de barras' }).click();
    await expect(card(page, 'P0001').getByLabel('Cantidad')).toHaveValue('2');
    await expect(badge(page)).toHaveText('1');
    await expect.poll(() => storedCart(page)).toEqual([['P0001', 2]]);
    await expect
      .poll(async () => (await saleRequests(server)).map((r) => [r.query.input, r.query.search_by_barcode]))
      .toEqual([
        [GASEOSA_BARCODE, '1'],
        [GASEOSA_BARCODE, '1'],
      ]);
  });

  test('a refused favourite turns the star back', async ({ page, server }, testInfo) => {
    await openGrid(page, testInfo);
    const star = card(page, 'P0004').locator('.pos-card-star');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await server.fault({ path: '/api/items/change-favorite/*', kind: 'refusal' });
    await star.click();
    // The star reads false before the tap as well, so the next check means something only after
    // the refusal has been shown. The second tap succeeds without clearing anything: the fault was
    // used up by one request.
    await expect(page.locator('.notification', { hasText: 'El servidor rechazó la operación.' })).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.notification', { hasText: 'Producto agregado a favoritos' })).toBeVisible();
  });

  test('the star takes only taps on the star: a box of about 44 px at its corner; the picture beside it adds to the cart', async ({
    page,
    server,
  }, testInfo) => {
    await openGrid(page, testInfo);
    const target = card(page, 'P0004');
    const star = target.locator('.pos-card-star');
    // Both boxes are measured once and reused for taps by coordinates, so the card must not move
    // for the rest of the test. Raw touches are needed because a locator tap would pick its own
    // point.
    const at = (await target.boundingBox())!;
    const box = (await star.boundingBox())!;
    // Accepts 40 to 48 px for each side. The two checks after it hold the star within 4 px of the
    // card's right and top edges.
    for (const side of [box.width, box.height]) expect(Math.abs(side - 44)).toBeLessThanOrEqual(4);
    expect(at.x + at.width - (box.x + box.width)).toBeLessThanOrEqual(4);
    expect(box.y - at.y).toBeLessThanOrEqual(4);
    await server.clearRequests();

    // The picture at the star's height, a finger's width to its left: the product.
    await page.touchscreen.tap(box.x - 16, box.y + box.height / 2);
    await expect(badge(page)).toHaveText('1');
    await expect(target).toHaveClass(/pos-card-selected/);
    // Past the double-tap pause: a new tap, on the middle of the picture. The app tells a
    // repeat from a new tap by time alone (REPEAT_TAP_MS, 400 ms), so the finger waits:
    // a busy machine only makes the gap longer, never shorter.
    await page.waitForTimeout(500);
    // The second tap on the picture takes the product out again. It proves that this spot belongs
    // to the product too, and leaves the cart empty for the star's own check.
    await page.touchscreen.tap(at.x + at.width / 2, at.y + 60);
    await expect(target).not.toHaveClass(/pos-card-selected/);
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/items/change-favorite/'))).toHaveLength(0);

    // The star: a favourite, and the cart as it was.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Only now may a favourite be set. The picture taps before it were shown to send no favourite
    // request.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.notification', { hasText: 'Producto agregado a favoritos' })).toBeVisible();
    await expect(target).not.toHaveClass(/pos-card-selected/);
    await expect.poll(() => storedCart(page)).toEqual([]);
  });

  test('the cart survives a reload of the page mid-sale, with the description typed in the detail', async ({ page }, testInfo) => {
    await openGrid(page, testInfo);
    await tap(page, 'P0004');
    await card(page, 'P0003').getByLabel('Sumar').click();
    await card(page, 'P0003').getByLabel('Sumar').click();
    await openDetail(page);
    // No Enter and no blur comes between the typing and the reload, so the description has to be
    // stored as it is typed.
    await detailRow(page, 'ACEITE').getByLabel('Descripción').fill('ACEITE DE OFERTA');

    await page.reload();
    // The app starts again from its landing page, which on the tablet is the landscape one, so the
    // grid has to be opened anew there. The detail that was open is not restored.
    await expect(screen(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
    if (testInfo.project.name === 'tablet') await toPortraitGrid(page);
    await expect(badge(page)).toHaveText('2');
    await expect(card(page, 'P0003').getByLabel('Cantidad')).toHaveValue('2');
    await expect(card(page, 'P0004')).toHaveClass(/pos-card-selected/);
    await openDetail(page);
    await expect(detailRow(page, 'ACEITE DE OFERTA')).toHaveCount(1);
    await expect(detailRow(page, 'ARROZ').getByLabel('Cantidad', { exact: true })).toHaveValue('2');
  });

  test('the grid holds a bounded number of cards after paging through many products', async ({ page, server }, testInfo) => {
    test.setTimeout(90_000);
    // Twelve pages of 24 make 288 products, fewer than the 400 added, so the list has more to give
    // on each pass of the loop below.
    await server.addProducts(400);
    await openGrid(page, testInfo);
    const first = await cards(page).first().locator('.pos-card-code').innerText();
    const content = screen(page).locator('.page-content.infinite-scroll-content');
    const pages = async () => (await saleRequests(server)).length;
    // Each pass scrolls to the bottom and waits for the request count to rise before reading it
    // again. Scrolling on without that wait could ask nothing new, since the list grows only when
    // a page arrives.
    for (let asked = await pages(); asked < 12; asked = await pages()) {
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(pages).toBeGreaterThan(asked);
    }
    // After a jump to the bottom the drawn cards may be replaced for a moment. count does not
    // wait, so an empty grid is ruled out first; zero would pass the upper bound as well.
    await expect.poll(async () => (await cards(page).count()) > 0).toBe(true);
    const drawn = await cards(page).count();
    // 12 pages of 24 are listed; only the screens around the one shown are drawn.
    expect(drawn).toBeLessThanOrEqual(80);

    // A card drawn in a reused element sells the product it shows.
    const code = await screen(page).evaluate((el) => {
      // Keeps the cards lying wholly between 150 px from the top and 100 px from the bottom of the
      // window, clear of whatever covers the edges. The last of them in DOM order is used.
      const onScreen = [...el.querySelectorAll<HTMLElement>('.pos-card')].filter((c) => {
        const box = c.getBoundingClientRect();
        return box.top > 150 && box.bottom < window.innerHeight - 100;
      });
      return onScreen.at(-1)?.querySelector('.pos-card-code')?.textContent?.trim() ?? '';
    });
    // An empty code would filter nothing in card(), and the tap would then meet several cards.
    // Failing here names the real cause.
    expect(code).not.toBe('');
    await tap(page, code);
    await expect(badge(page)).toHaveText('1');
    await expect.poll(() => storedCart(page)).toEqual([[code, 1]]);

    await content.evaluate((el) => el.scrollTo(0, 0));
    // The first card was taken out of the DOM or reused while far away and must be drawn again at
    // the top, without the number of cards growing past the same bound.
    await expect(card(page, first)).toBeVisible();
    expect(await cards(page).count()).toBeLessThanOrEqual(80);
  });
});

test.describe('the sale detail', () => {
  test("the detail's edits change the row, the totals and the header; the hand-over stores the sale for the payment", async ({ page }, testInfo) => {
    await openGrid(page, testInfo);
    await tap(page, 'P0001');
    await tap(page, 'P0005');
    await openDetail(page);
    // 2.50 with IGV, and 4.20 + 18 %.
    await expect(headerTitle(page)).toHaveText('Total S/ 7.46');
    await expect(screen(page).locator('.pos-document-type .button-active')).toHaveText('BOLETA');

    // Two at 2.50 make 5.00; with the unrounded 4.956 of the other row the total is 9.956, shown
    // as 9.96.
    await detailRow(page, 'GASEOSA').getByLabel('Sumar').click();
    await expect(detailRow(page, 'GASEOSA').locator('[data-total="row"]')).toHaveText('S/ 5.00');
    await expect(headerTitle(page)).toHaveText('Total S/ 9.96');

    // 2 × 3 = 6, plus 4.956, gives 10.956 and so 10.96.
    await typeInRow(page, 'GASEOSA', 'Precio unitario', '3');
    await expect(headerTitle(page)).toHaveText('Total S/ 10.96');

    // The discount comes off before IGV: (4.20 − 1) × 1.18 = 3.776, shown as 3.78. With the 6.00
    // of the other row the total is 9.776, shown as 9.78.
    await typeInRow(page, 'AZUCAR', 'Descuento', '1');
    await expect(detailRow(page, 'AZUCAR').locator('[data-total="row"]')).toHaveText('S/ 3.78');
    await expect(total(page, 'discount')).toHaveText(/S\/ 1\.00$/);
    await expect(headerTitle(page)).toHaveText('Total S/ 9.78');

    // A typed quantity must be a number above 0: the row keeps what it had.
    await typeInRow(page, 'AZUCAR', 'Cantidad', '0');
    await acceptMessage(page, 'La cantidad debe ser mayor a 0.');
    await expect(headerTitle(page)).toHaveText('Total S/ 9.78');
    // Text that is not a number is refused in every box, which keeps it; nothing changes.
    for (const label of ['Precio unitario', 'Cantidad', 'Descuento']) {
      // '2,5,0' has two commas and so cannot be read as a decimal. The total is checked after each
      // box, because a partly parsed 2.5 would change it.
      await typeInRow(page, 'AZUCAR', label, '2,5,0');
      await acceptMessage(page, NOT_A_NUMBER);
      await expect(detailRow(page, 'AZUCAR').getByLabel(label, { exact: true })).toHaveValue('2,5,0');
      await expect(headerTitle(page)).toHaveText('Total S/ 9.78');
    }
    // A decimal comma is a decimal: 1,5 units of 4.20 + 18 %, less the discount of 1 and its IGV.
    await typeInRow(page, 'AZUCAR', 'Cantidad', '1,5');
    await expect(detailRow(page, 'AZUCAR').locator('[data-total="row"]')).toHaveText('S/ 6.26');
    await typeInRow(page, 'AZUCAR', 'Cantidad', '1');
    // Typing 4.956 with IGV gives back the value of 4.20 without it (4.956 / 1.18). Together with
    // quantity 1 and discount 1 the row returns to 3.776 and the total to 9.78, the base for the
    // sums that follow.
    await typeInRow(page, 'AZUCAR', 'Precio unitario', '4.956');
    await typeInRow(page, 'AZUCAR', 'Descuento', '1');
    await expect(headerTitle(page)).toHaveText('Total S/ 9.78');

    await detailRow(page, 'GASEOSA').getByLabel('Descripción').fill('GASEOSA HELADA');
    // The plus redraws the row, and the new description must survive that. Three at 3 plus 3.776
    // make 12.776, shown as 12.78.
    await detailRow(page, 'GASEOSA').getByLabel('Sumar').click();
    await expect(detailRow(page, 'GASEOSA HELADA').getByLabel('Cantidad', { exact: true })).toHaveValue('3');
    await expect(headerTitle(page)).toHaveText('Total S/ 12.78');

    await detailRow(page, 'AZUCAR').getByLabel('Eliminar').click();
    await expect(screen(page).locator('.sale-detail-row')).toHaveCount(1);
    await expect(headerTitle(page)).toHaveText('Total S/ 9.00');
    await expect.poll(() => storedCart(page)).toEqual([['P0001', 3]]);

    await screen(page).locator('.sale-detail-forward').click();
    await expect(screen(page)).toHaveAttribute('data-name', 'sale-payment-pos');
    // Read once, after the payment page is current, so the hand-over must have stored the sale by
    // then. The total is the number 9, not formatted text, and the row carries the edited name,
    // quantity and price.
    const form = await storedRecord(page, 'form_sale_detail');
    expect(form.document_type_id).toBe('03');
    expect(form.total).toBe(9);
    expect(
      form.items.map((r: { name_product_pdf: string; quantity: number; unit_price: number }) => [r.name_product_pdf, r.quantity, r.unit_price]),
    ).toEqual([['GASEOSA HELADA', 3, 3]]);
    // Covered by the payment, the detail keeps its sale but not its rows' elements; back, they show as they were left.
    await expect(page.locator('.view-main .page[data-name="sale-detail-pos"]')).toHaveCount(1);
    await expect(page.locator('.view-main .page[data-name="sale-detail-pos"] .sale-detail-row')).toHaveCount(0);
    await screen(page).locator('.navbar .header-back').click();
    await expect(screen(page)).toHaveAttribute('data-name', 'sale-detail-pos');
    await expect(detailRow(page, 'GASEOSA HELADA').getByLabel('Cantidad', { exact: true })).toHaveValue('3');
    await expect(headerTitle(page)).toHaveText('Total S/ 9.00');
  });

  test('delete all asks first: "Cancelar" keeps the sale; "Eliminar" empties the cart and opens the grid with nothing in it', async ({
    page,
  }, testInfo) => {
    await openGrid(page, testInfo);
    await tap(page, 'P0004');
    await openDetail(page);
    await screen(page).locator('.sale-detail-delete-all').click();
    await expect(dialogText(page)).toHaveText('¿Desea eliminar todos los productos de la venta?');
    await dialogButton(page, 'Cancelar').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(screen(page)).toHaveAttribute('data-name', 'sale-detail-pos');
    await expect(screen(page).locator('.sale-detail-row')).toHaveCount(1);
    await expect.poll(() => storedCart(page)).toEqual([['P0004', 1]]);

    await screen(page).locator('.sale-detail-delete-all').click();
    await dialogButton(page, 'Eliminar').click();
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
    await expect(card(page, 'P0004')).not.toHaveClass(/pos-card-selected/);
    await expect(badge(page)).toHaveCount(0);
    // The raw record is read here because storedCart would turn a missing key into an empty list.
    // Emptying the cart has to remove the key itself.
    await expect.poll(() => storedRecord(page, 'list_items_sale')).toBeNull();
  });

  test('a product priced 0 is refused at the grid hand-over until it leaves the cart', async ({ page }, testInfo) => {
    await page.route('**/api/items/records-sale?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Only this product's price is changed; the rest of the server's answer passes as it came.
      // The route is registered before openGrid so that the first product page already has the 0.
      for (const row of body.data) if (row.internal_id === 'P0010') row.sale_unit_price = 0;
      await route.fulfill({ response, json: body });
    });
    await openGrid(page, testInfo);
    await tap(page, 'P0010');
    await tap(page, 'P0004');
    // Not openDetail, which would wait for a page that must not open.
    await cartButton(page).click();
    await acceptMessage(page, PRICE_REFUSED);
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
    // A second tap takes the product out, and with it the reason for the refusal. The one row left
    // is the product with a price.
    await tap(page, 'P0010');
    await openDetail(page);
    await expect(screen(page).locator('.sale-detail-row')).toHaveCount(1);
  });

  test('"Precio unitario" after "Precio 2" gives the cards and the cart lines their own price again, on both pages', async ({ page }, testInfo) => {
    await openGrid(page, testInfo);
    const list = screen(page).getByLabel('Lista de precios');
    const price = () => card(page, 'P0003').locator('.pos-card-price');
    const rowPrice = () => detailRow(page, 'ARROZ').getByLabel('Precio unitario', { exact: true });
    // The list is chosen before the product is tapped, so the cart line starts at 235.00 and the
    // later change has to reprice a line that already exists.
    await list.selectOption('price2');
    await expect(price()).toHaveText('S/ 235.00');
    await tap(page, 'P0003');
    await openDetail(page);
    await expect(rowPrice()).toHaveValue('235.00');
    await screen(page).locator('.header-back').click();
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');

    await list.selectOption('');
    await expect(price()).toHaveText('S/ 24.90');
    const prices = async () =>
      ((await storedRecord(page, 'list_items_sale')) ?? []).map((e: { internal_id: string; sale_unit_price: number }) => [
        e.internal_id,
        e.sale_unit_price,
      ]);
    // The stored line is repriced as soon as the list changes on the grid, before the detail is
    // opened. The check on the row after it could otherwise pass through a price worked out only
    // there.
    await expect.poll(prices).toEqual([['P0003', 24.9]]);
    await openDetail(page);
    await expect(rowPrice()).toHaveValue('24.90');
    await expect(headerTitle(page)).toHaveText('Total S/ 24.90');

    // The landscape page sells from the same cart.
    await navigate(page, '/landscape-pos/');
    await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
    // The landscape page shows cards and detail rows together, so both helpers resolve on this one
    // page.
    await expect(price()).toHaveText('S/ 24.90');
    await expect(rowPrice()).toHaveValue('24.90');
  });

  test('a card shows the price its row charges: kept without IGV it shows IGV on top; "Precio 2" leaves a product without that list at its own price', async ({
    page,
  }, testInfo) => {
    await openGrid(page, testInfo);
    const cardPrice = (code: string) => card(page, code).locator('.pos-card-price');
    const rowPrice = (text: string) => detailRow(page, text).getByLabel('Precio unitario', { exact: true });
    // AZUCAR is kept at 4.20 without IGV: it is charged 4.96.
    await expect(cardPrice('P0005')).toHaveText('S/ 4.96');
    await screen(page).getByLabel('Lista de precios').selectOption('price2');
    await expect(cardPrice('P0003')).toHaveText('S/ 235.00');
    // No "Precio 2" for these: their own sale price, never 0.
    await expect(cardPrice('P0001')).toHaveText('S/ 2.50');
    await expect(cardPrice('P0005')).toHaveText('S/ 4.96');
    // The card texts are taken while the grid is current, since the same locators would look
    // inside the detail after the hand-over. Their order is the one in which the rows are read
    // below.
    const shown = [await cardPrice('P0001').textContent(), await cardPrice('P0005').textContent(), await cardPrice('P0003').textContent()];
    await tap(page, 'P0001');
    await tap(page, 'P0005');
    await tap(page, 'P0003');
    // The hand-over is not refused, and each row carries what its card showed.
    await openDetail(page);
    const carried = [];
    // The box holds a bare number such as 4.96. formatMoney brings it to the form of the cards, so
    // the two lists can be compared as text.
    for (const text of ['GASEOSA', 'AZUCAR', 'ARROZ']) carried.push(formatMoney(Number(await rowPrice(text).inputValue())));
    expect(carried).toEqual(shown);
    // 2.50 + 4.956 + 235.00 = 242.456, shown as 242.46.
    await expect(headerTitle(page)).toHaveText('Total S/ 242.46');
    await screen(page).locator('.sale-detail-forward').click();
    await expect(screen(page)).toHaveAttribute('data-name', 'sale-payment-pos');
  });

  test('a discount larger than its row is refused, naming what the row allows; the row, the totals and the cart stay', async ({ page }, testInfo) => {
    await openGrid(page, testInfo);
    await tap(page, 'P0001');
    await tap(page, 'P0006');
    await openDetail(page);
    const rowTotal = (text: string) => detailRow(page, text).locator('[data-total="row"]');
    await expect(headerTitle(page)).toHaveText('Total S/ 6.00');
    // GASEOSA is taxed: the discount comes off its value before IGV, 2.50 / 1.18, down to the cent.
    await typeInRow(page, 'GASEOSA', 'Descuento', '100');
    // 2.50 / 1.18 = 2.1186…, cut to 2.11. Rounded to the nearest cent it would be 2.12, and the
    // message would name an amount larger than the row allows.
    await acceptMessage(page, 'El descuento no puede ser mayor al valor de la fila sin IGV: S/ 2.11.');
    await expect(rowTotal('GASEOSA')).toHaveText('S/ 2.50');
    await expect(headerTitle(page)).toHaveText('Total S/ 6.00');
    await expect(total(page, 'discount')).toHaveText(/S\/ 0\.00$/);
    // PLATANO is exonerated: its whole price.
    await typeInRow(page, 'PLATANO', 'Descuento', '3,51');
    await acceptMessage(page, 'El descuento no puede ser mayor al valor de la fila: S/ 3.50.');
    await expect(rowTotal('PLATANO')).toHaveText('S/ 3.50');
    await typeInRow(page, 'PLATANO', 'Descuento', '3.50');
    await expect(rowTotal('PLATANO')).toHaveText('S/ 0.00');
    await expect(headerTitle(page)).toHaveText('Total S/ 2.50');
    // A line without a discount may lack the field, which counts as 0. The refused 100 must have
    // left no trace on the first line.
    await expect
      .poll(async () => (await storedRecord(page, 'list_items_sale')).map((e: { input_discount?: number }) => e.input_discount ?? 0))
      .toEqual([0, 3.5]);
  });

  const KINDS: FaultKind[] = ['500', '422', 'malformed', 'reset', 'stall'];
  for (const kind of KINDS) {
    test(`a failed tables load (${kind}) refuses the hand-over with its message, the rows stay usable, a retry mends it`, async ({
      page,
      server,
    }, testInfo) => {
      // Set before the app loads, so that a stalled request ends after about 2 s and its error
      // appears within the 8 s allowed below.
      await shortenTimeouts(page, 2_000);
      await openGrid(page, testInfo);
      await tap(page, 'P0004');
      // The fault is set after the grid is ready and before the detail opens, the moment at which
      // the tables are asked for.
      await server.fault({ path: '/api/documents/tables-sale-detail', kind });
      await openDetail(page);
      // Nothing holds the screen while the tables are on their way or after they failed.
      await detailRow(page, 'ACEITE').getByLabel('Sumar').click();
      await expect(headerTitle(page)).toHaveText('Total S/ 19.00');
      await expect(screen(page).locator('.sale-detail-error')).toContainText('No se pudieron cargar las tablas de la venta', { timeout: 8_000 });
      // Without the tables there is no document type to choose, which is why the forward button
      // answers with NO_TYPE instead of opening the payment.
      await expect(screen(page).locator('.pos-document-type')).toHaveCount(0);
      await screen(page).locator('.sale-detail-forward').click();
      await expect(dialogText(page)).toHaveText(NO_TYPE);
      await acceptMessage(page, NO_TYPE);

      // No fault is cleared first: it was spent on the failed load, so this request gets the real
      // tables. BOLETA then becomes active without a tap.
      await screen(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(screen(page).locator('.pos-document-type .button-active')).toHaveText('BOLETA');
      await screen(page).locator('.sale-detail-forward').click();
      await expect(screen(page)).toHaveAttribute('data-name', 'sale-payment-pos');
    });
  }
});

test.describe('a bad server never holds the grid', () => {
  const KINDS: FaultKind[] = ['500', 'malformed', 'reset', 'stall'];
  for (const kind of KINDS) {
    test(`a failed product page (${kind}) says so with a retry; the chips still work`, async ({ page, server }, testInfo) => {
      await shortenTimeouts(page, 2_000);
      await openGrid(page, testInfo);
      // Set only once the first products are shown, so that the request the chip sends is the one
      // that fails.
      await server.fault({ path: '/api/items/records-sale', kind });
      await screen(page).getByRole('button', { name: 'ABARROTES' }).click();
      await expect(screen(page).locator('.catalog-list-error')).toBeVisible({ timeout: 8_000 });
      // The error alone is not enough: the loading state must have ended too, or it would cover
      // the retry button.
      await loadingGone(page);
      // The retry repeats the load of the chosen category, and the product that appears must be
      // sellable as usual.
      await screen(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(card(page, 'P0004')).toBeVisible();
      await tap(page, 'P0004');
      await expect(badge(page)).toHaveText('1');
    });
  }

  test('a stalled category list leaves the products on screen and usable', async ({ page, server }, testInfo) => {
    // Signs in while the server is well. The fault comes afterwards and the reload runs into it,
    // so only the start with a stored session is affected.
    await signInToPos(page);
    // A tablet lands on the landscape page, whose grid and product sheet each ask for the list first.
    const asks = testInfo.project.name === 'tablet' ? 4 : 2;
    await server.fault({ path: '/api/items/table/categories', kind: 'stall', times: asks });
    await page.reload();
    if (testInfo.project.name === 'tablet') {
      await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
      await toPortraitGrid(page);
      // Off the landscape page's transition before a tap.
      await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    }
    await expect(card(page, 'P0004')).toBeVisible();
    await loadingGone(page);
    // The spinner still turning in the chips proves that the categories have not arrived, while
    // the products have and the grid takes taps.
    await expect(screen(page).locator('.pos-chips .preloader')).toBeVisible();
    await tap(page, 'P0004');
    await expect(badge(page)).toHaveText('1');
    await server.clearFaults();
  });
});

/** Six products in the cart, the first one twice: cards selected, the badge and the detail's rows filled. */
async function fillSix(page: Page): Promise<void> {
  // Taps six different codes, then adds one more of the first. The badge counts products, so seven
  // units still read 6, and the wait for it makes sure that the last taps have landed.
  for (const code of ['P0001', 'P0002', 'P0003', 'P0004', 'P0005', 'P0006']) await tap(page, code);
  await card(page, 'P0001').getByLabel('Sumar').click();
  await expect(badge(page)).toHaveText('6');
}

test.describe('fit for the hand (44 px on the point of sale)', () => {
  test('the grid with six products in the cart: nothing cut, past the edge, small, unnamed or in another money form', async ({ page }, testInfo) => {
    await openGrid(page, testInfo);
    await fillSix(page);
    await expect(card(page, 'P0003').locator('.pos-card-price')).toHaveText('S/ 24.90');
    // Compared as text with an empty string, so that a failure prints the problems found instead
    // of a mere count.
    expect(describeProblems(await fitProblems(page, { minTarget: 44 }))).toBe('');

    // Typed text ends before the search box's clear button.
    const box = screen(page).locator('.pos-searchbar input');
    await box.fill('aceite');
    const clear = screen(page).locator('.pos-searchbar .input-clear-button');
    await expect(clear).toBeVisible();
    // The text area ends at the box's right edge less its right padding. Both numbers are
    // distances from the left of the viewport and so can be compared directly.
    const [textEnd, clearStart] = await Promise.all([
      box.evaluate((el) => el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight)),
      clear.evaluate((el) => el.getBoundingClientRect().left),
    ]);
    expect(textEnd).toBeLessThanOrEqual(clearStart);
    // Waits for the result of the search, so that the second audit measures the filtered grid and
    // not the old cards.
    await expect(cards(page)).toHaveCount(1);
    expect(describeProblems(await fitProblems(page, { minTarget: 44 }))).toBe('');
  });

  test('the sale detail with six rows: nothing cut, steppers and "Eliminar" a thumb wide and apart', async ({ page }, testInfo) => {
    await openGrid(page, testInfo);
    await fillSix(page);
    await openDetail(page);
    await expect(screen(page).locator('.sale-detail-row')).toHaveCount(6);
    // The document type and a row total are awaited before measuring, since a block that arrives
    // later would shift the layout under the audit.
    await expect(screen(page).locator('.pos-document-type .button-active')).toHaveText('BOLETA');
    await expect(detailRow(page, 'GASEOSA').locator('[data-total="row"]')).toHaveText('S/ 5.00');
    expect(describeProblems(await fitProblems(page, { minTarget: 44 }))).toBe('');

    // Room between each row's "Eliminar" and the box beside it.
    const gaps = await screen(page)
      .locator('.sale-detail-row')
      .evaluateAll((rows) =>
        rows.map((row) => {
          const remove = row.querySelector('.sale-detail-delete')!.getBoundingClientRect();
          const description = row.querySelector('.sale-detail-desc textarea')!.getBoundingClientRect();
          // Distance from the right edge of the description to the left edge of the delete button,
          // negative if they overlap. Rounding lets 7.5 px pass as 8.
          return Math.round(remove.left - description.right);
        }),
      );
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(8);
    // The rows further down fit too.
    await screen(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(describeProblems(await fitProblems(page, { minTarget: 44 }))).toBe('');
  });
});

test.describe('rotation', () => {
  test('turning the phone opens the landscape page from the grid, never from the sale detail', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'the tablet starts in landscape');
    await openGrid(page, testInfo);
    await tap(page, 'P0004');
    await openDetail(page);
    await turnScreen(page, { width: 844, height: 390 });
    await expect(screen(page)).toHaveAttribute('data-name', 'sale-detail-pos');
    // Back to portrait before leaving the detail, so that the grid opens upright and the turn
    // after it is the only thing that can bring the landscape page.
    await page.setViewportSize({ width: 390, height: 844 });
    await screen(page).locator('.header-back').click();
    await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
  });
});
