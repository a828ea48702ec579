// The add-item dialog, driven through a page that holds it as a document form
// does: search, scan, categories, picks, price lists, a new product, purchase
// prices, and what the form receives.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, acceptMessage, currentPage, gotoSignIn, loadingGone, queueScan, signIn, DEMO, type TestServer, pageFlushed } from './fixtures';
import { plainAlerts } from './panel_helpers';
import { TYPED_MESSAGES } from '../src/core/typed_number';
import { openItemsDialog, openPage, rows as documentRows, total } from './form_helpers';

/**
 * Signs in, sets the picture layout, opens the harness page and leaves the add-item dialog open
 * with its list loaded. `query` is appended to the route, as with "?purchase=1". `cards` is
 * written even when false, so the layout does not depend on what the account had stored.
 */
async function openDialog(page: Page, testInfo: TestInfo, { query = '', cards = false } = {}) {
  await gotoSignIn(page);
  await signIn(page, DEMO);
  await expect(currentPage(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
  await loadingGone(page);
  // The demo account lists products without pictures; cards are the other layout.
  await page.evaluate((show) => {
    const stored = JSON.parse(window.localStorage.getItem('app_configuration') ?? '{}');
    window.localStorage.setItem('app_configuration', JSON.stringify({ ...stored, show_image_item: show }));
  }, cards);
  // The address is built in the test and handed over as an argument, since the function runs in
  // the browser and cannot read `query`.
  await page.evaluate(
    (url) => (window as unknown as { f7: { views: { main: { router: { navigate(url: string): void } } } } }).f7.views.main.router.navigate(url),
    `/test-items-form/${query}`,
  );
  await expect(currentPage(page)).toHaveAttribute('data-name', 'items-form-harness');
  await addProducts(page);
}

/**
 * Kept apart from `openDialog` so that a test can open the dialog a second time on the same page,
 * with the rows already received still there. It waits for the loading to end, so cards can be
 * counted straight after.
 */
async function addProducts(page: Page) {
  await currentPage(page).getByRole('button', { name: 'Añadir producto' }).click();
  await expect(dialog(page).locator('.items-form-title')).toHaveText('Listado de Productos');
  await loadingGone(page);
}

/**
 * The popup is looked up from the whole page, while the rows of the form are looked up in the
 * current page. A count of 0 here means that the dialog has closed, because `modal-in` is part of
 * the selector.
 */
const dialog = (page: Page) => page.locator('.popup.items-form-popup.modal-in');
const cards = (page: Page) => dialog(page).locator('.items-form-entry');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const searchInput = (page: Page) => dialog(page).locator('.items-form-searchbar input[type="search"]');
const quantity = (c: Locator) => c.locator('input[name="quantity"]');
const price = (c: Locator) => c.locator('input[name="price"]');
/**
 * The button exists only while there is something to send, so tests use its absence to show that
 * no valid pick is left.
 */
const cart = (page: Page) => dialog(page).locator('.items-form-cart a');
const formRows = (page: Page) => currentPage(page).locator('.harness-rows tr');

async function searches(server: TestServer) {
  return (await server.requests()).filter((r) => r.path === '/api/document/search-items').map((r) => r.query);
}

/** What the form shows for each row it received: description, quantity, unit price, affectation, total. */
async function received(page: Page) {
  // Only the first five cells are read, so a later cell adds nothing to the result. Everything is
  // text as the user sees it, hence '2' and '19.00' in the expectations rather than numbers.
  return formRows(page).evaluateAll((rows) => rows.map((tr) => [...tr.querySelectorAll('td')].slice(0, 5).map((td) => td.textContent?.trim())));
}

test.describe('add-item dialog', () => {
  test('search, scan and a category narrow the list; picks go to the form as priced rows', async ({ page, server }, testInfo) => {
    await openDialog(page, testInfo, { cards: true });
    await expect(cards(page)).toHaveCount(10);
    await expect(card(page, 'DELIVERY LOCAL')).not.toContainText('Stock:');
    await expect(card(page, 'ARROZ EXTRA 5 KG')).toContainText('Stock:');
    await expect(cart(page)).toHaveCount(0);

    await searchInput(page).pressSequentially('a');
    await expect(cards(page)).toHaveCount(10);
    // This search starts at the second character, where the product list waits for the third: "a"
    // leaves the ten entries alone and "ac" narrows them to one.
    await searchInput(page).pressSequentially('c');
    await expect(cards(page)).toHaveCount(1);
    const aceite = card(page, 'ACEITE VEGETAL 1 L');
    await aceite.locator('.items-form-toggle').click();
    // The toggle has already picked one unit, so this tap makes it two. The badge still reads 1,
    // because it counts products and not units.
    await aceite.getByRole('button', { name: 'Agregar uno' }).click();
    await expect(quantity(aceite)).toHaveValue('2');
    await expect(dialog(page).locator('.items-form-count')).toHaveText('1');
    // Emptying the search brings back the loaded list; the pick stays.
    await dialog(page).locator('.items-form-searchbar .input-clear-button').click();
    await expect(cards(page)).toHaveCount(10);
    await expect(quantity(card(page, 'ACEITE VEGETAL 1 L'))).toHaveValue('2');
    await expect(dialog(page).locator('.items-form-count')).toHaveText('1');

    await queueScan(page, '7750182000116');
    await dialog(page).getByRole('button', { name: 'Buscar por código de barras' }).click();
    await expect(cards(page)).toHaveCount(1);
    // A scan does more than search: the product it finds is picked at once with quantity 1,
    // without a tap on its toggle.
    await expect(quantity(card(page, 'GASEOSA COLA 500 ML'))).toHaveValue('1');
    await expect(dialog(page).locator('.items-form-count')).toHaveText('2');

    // A chip searches with the text there is: the scanned code names nothing in "ABARROTES".
    await dialog(page).locator('.items-form-chip', { hasText: 'ABARROTES' }).click();
    await expect(dialog(page)).toContainText('No tienes productos agregados');
    await dialog(page).locator('.items-form-searchbar .input-clear-button').click();
    await dialog(page).locator('.items-form-chip', { hasText: 'ABARROTES' }).click();
    await expect(card(page, 'ARROZ EXTRA 5 KG')).toBeVisible();
    await expect(dialog(page).locator('.items-form-chip-selected')).toHaveText('ABARROTES');
    const azucar = card(page, 'AZUCAR RUBIA 1 KG');
    // Typing a quantity picks the product by itself. Three units also show how totals are rounded:
    // 4.20 with 18 % is 4.956, times 3 is 14.868, shown as 14.87, whereas 3 times the displayed
    // 4.96 would give 14.88.
    await quantity(azucar).fill('3');
    const arroz = card(page, 'ARROZ EXTRA 5 KG');
    await price(arroz).fill('20');
    // Editing the price does not pick the product, so the toggle is needed. Had the price picked
    // it, this tap would have taken it off again and the count would be 3 instead of 4.
    await arroz.locator('.items-form-toggle').click();
    await expect(dialog(page).locator('.items-form-count')).toHaveText('4');
    // Four requests for the whole journey: the single "a" and the emptied searches ask nothing.
    // The category goes along with the chip searches only, and the first of them still carries the
    // scanned text, now as an ordinary search.
    expect(await searches(server)).toEqual([
      { input: 'ac', search_by_barcode: '0' },
      { input: '7750182000116', search_by_barcode: '1' },
      { category_id: '2', input: '7750182000116', search_by_barcode: '0' },
      { category_id: '2', input: '', search_by_barcode: '0' },
    ]);

    await cart(page).click();
    await expect(dialog(page)).toHaveCount(0);
    // Every pick of every list, in pick order. AZUCAR is priced without IGV: 4.20 gets it on top.
    await expect
      .poll(() => received(page))
      .toEqual([
        ['ACEITE VEGETAL 1 L', '2', '9.50', '10', '19.00'],
        ['GASEOSA COLA 500 ML', '1', '2.50', '10', '2.50'],
        ['AZUCAR RUBIA 1 KG', '3', '4.96', '10', '14.87'],
        ['ARROZ EXTRA 5 KG', '1', '20.00', '10', '20.00'],
      ]);

    // A row taken off the form drops nothing else and sends nothing.
    await formRows(page).first().getByRole('button', { name: 'Quitar' }).click();
    await expect(formRows(page)).toHaveCount(3);
    await addProducts(page);
    await expect(cards(page)).toHaveCount(10);
    // The price was edited on a search's answer: the loaded list keeps its own.
    await expect(price(card(page, 'ARROZ EXTRA 5 KG'))).toHaveValue('24.90');
  });

  test('with "Precio 2" chosen, a listed product goes at its list price and any other at its sale price', async ({ page }, testInfo) => {
    await openDialog(page, testInfo);
    const selector = dialog(page).locator('.items-form-list-price');
    await expect(selector).toContainText('Listado de precio');
    await expect(selector.locator('.items-form-list-badge')).toHaveText('Precio Original');
    await selector.locator('a').click();
    const popover = page.locator('.popover.modal-in');
    await expect(popover.locator('li')).toHaveText(['Precio unitario', 'Precio 1', 'Precio 2', 'Precio 3']);
    await popover.getByText('Precio 2', { exact: true }).click();
    // The popover must be gone before the cards are used, as it lies over the dialog and could
    // catch the next tap.
    await expect(page.locator('.popover.modal-in')).toHaveCount(0);
    await expect(selector.locator('.items-form-list-badge')).toHaveText('Precio 2');

    const arroz = card(page, 'ARROZ EXTRA 5 KG');
    const agua = card(page, 'AGUA MINERAL SIN GAS 625 ML');
    await expect(price(arroz)).toHaveValue('235.00');
    // This product has no list price to offer, so it keeps its sale price of 1.80 instead of
    // showing nothing or 0.
    await expect(price(agua)).toHaveValue('1.80');
    await arroz.locator('.items-form-toggle').click();
    await agua.getByRole('button', { name: 'Agregar uno' }).click();
    await cart(page).click();
    await expect
      .poll(() => received(page))
      .toEqual([
        ['ARROZ EXTRA 5 KG', '1', '235.00', '10', '235.00'],
        ['AGUA MINERAL SIN GAS 625 ML', '1', '1.80', '10', '1.80'],
      ]);
  });

  test('a price field reads the price its row carries: AZUCAR, kept without IGV, shows it with IGV; a typed price is charged as typed', async ({
    page,
  }, testInfo) => {
    await openDialog(page, testInfo);
    const azucar = card(page, 'AZUCAR RUBIA 1 KG');
    const arroz = card(page, 'ARROZ EXTRA 5 KG');
    // 4.20 + 18 %, exactly as the row carries it: ten of them are 49.56, not 10 × 4.96.
    await expect(price(azucar)).toHaveValue('4.956');
    await expect(price(arroz)).toHaveValue('24.90');
    // Ten units make the hidden decimals visible: 10 × 4.956 is 49.56, while the rounded 4.96
    // would give 49.60. The row shows 4.96 but is charged from the full price.
    await quantity(azucar).fill('10');
    await arroz.locator('.items-form-toggle').click();
    await cart(page).click();
    await expect
      .poll(() => received(page))
      .toEqual([
        ['AZUCAR RUBIA 1 KG', '10', '4.96', '10', '49.56'],
        ['ARROZ EXTRA 5 KG', '1', '24.90', '10', '24.90'],
      ]);

    await addProducts(page);
    await price(azucar).fill('5.90');
    // Leaving the field is what settles the typed price. It must stay 5.90: the price with IGV is
    // what the field shows, so adding 18 % once more would turn it into 6.96.
    await price(azucar).blur();
    await expect(price(azucar)).toHaveValue('5.90');
    await azucar.locator('.items-form-toggle').click();
    await cart(page).click();
    // The earlier picks were cleared when they were sent, and the same product picked again
    // becomes a row of its own instead of being merged with the first one.
    await expect(formRows(page)).toHaveCount(3);
    await expect.poll(async () => (await received(page))[2]).toEqual(['AZUCAR RUBIA 1 KG', '1', '5.90', '10', '5.90']);
  });

  test('a price typed "abc" is refused and its product adds nothing, the field still reading "abc"; mended, it is added at the mended price', async ({
    page,
  }, testInfo) => {
    await openDialog(page, testInfo);
    const arroz = card(page, 'ARROZ EXTRA 5 KG');
    const agua = card(page, 'AGUA MINERAL SIN GAS 625 ML');
    await arroz.locator('.items-form-toggle').click();
    await agua.locator('.items-form-toggle').click();
    await expect(dialog(page).locator('.items-form-count')).toHaveText('2');
    await price(arroz).fill('abc');
    await price(arroz).blur();
    // The second half of the message comes from the app's own texts, so a change of wording there
    // does not break this test.
    await acceptMessage(page, `El precio debe ser un número mayor o igual a 0. ${TYPED_MESSAGES.notNumber}`);
    await expect(price(arroz)).toHaveValue('abc');
    // ARROZ leaves the count as soon as its price is refused, though it is not unpicked; the cart
    // then sends AGUA alone.
    await expect(dialog(page).locator('.items-form-count')).toHaveText('1');
    await cart(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => received(page)).toEqual([['AGUA MINERAL SIN GAS 625 ML', '1', '1.80', '10', '1.80']]);

    // ARROZ waits, still picked, for its price.
    await addProducts(page);
    await expect(price(arroz)).toHaveValue('abc');
    await expect(quantity(arroz)).toHaveValue('1');
    await expect(cart(page)).toHaveCount(0);
    await price(arroz).fill('20');
    await price(arroz).blur();
    // No new tap on the toggle is needed: the pick was only waiting, and a valid price puts it
    // back in the count with its quantity of 1.
    await expect(dialog(page).locator('.items-form-count')).toHaveText('1');
    await cart(page).click();
    await expect(formRows(page)).toHaveCount(2);
    await expect.poll(async () => (await received(page))[1]).toEqual(['ARROZ EXTRA 5 KG', '1', '20.00', '10', '20.00']);
  });

  test('a product made inside the dialog shows in its list, and the form keeps its rows', async ({ page, server }, testInfo) => {
    await openDialog(page, testInfo);
    // Sends a row to the form before the product is created, so the end of the test can tell
    // whether saving rebuilt the page and lost it.
    await card(page, 'BOLSA PLASTICA').locator('.items-form-toggle').click();
    await cart(page).click();
    await expect(formRows(page)).toHaveCount(1);

    await addProducts(page);
    await dialog(page).getByRole('button', { name: 'Nuevo producto' }).click();
    const sheet = page.locator('.item-form-sheet.modal-in');
    await expect(sheet.locator('.item-form-title')).toHaveText('Nuevo Producto');
    await sheet.locator('input[name="internal_id"]').fill('P0099');
    await sheet.locator('[name="description"]').fill('YOGURT FRESA 1 L');
    await sheet.locator('[name="name"]').fill('YOGURT FRESA 1 L');
    await sheet.locator('input[name="sale_unit_price"]').fill('6.5');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Producto registrado con éxito');
    await expect(page.locator('.item-form-sheet.modal-in')).toHaveCount(0);
    // Once saved, the dialog searches for the new code by itself, which leaves the new product as
    // the only entry.
    await expect(searchInput(page)).toHaveValue('P0099');
    await expect(cards(page)).toHaveCount(1);
    const yogurt = card(page, 'P0099 - YOGURT FRESA 1 L');
    await expect(price(yogurt)).toHaveValue('6.50');
    expect((await searches(server)).at(-1)).toEqual({ input: 'P0099', search_by_barcode: '0' });

    await yogurt.getByRole('button', { name: 'Agregar uno' }).click();
    await yogurt.getByRole('button', { name: 'Agregar uno' }).click();
    await cart(page).click();
    // The page was not rebuilt by the save: the earlier row is still there.
    await expect
      .poll(() => received(page))
      .toEqual([
        ['BOLSA PLASTICA', '1', '0.50', '10', '0.50'],
        ['YOGURT FRESA 1 L', '2', '6.50', '10', '13.00'],
      ]);
    // The new product stays offered after the list is reset.
    await addProducts(page);
    await expect(card(page, 'P0099 - YOGURT FRESA 1 L')).toBeVisible();
  });

  test('a failed search says why and keeps the picks; a refused quantity stays typed and adds nothing; "1,5" is one and a half; a double tap sends once', async ({
    page,
    server,
  }, testInfo) => {
    await openDialog(page, testInfo);
    const papa = card(page, 'PAPA AMARILLA');
    await papa.locator('.items-form-toggle').click();

    // Started before the fault is set, so the alert of the failing search is caught. "pa" triggers
    // one search, at its second character, hence a single alert.
    const alerts = plainAlerts(page);
    await server.fault({ path: '/api/document/search-items', kind: '500' });
    await searchInput(page).pressSequentially('pa');
    await expect.poll(() => alerts).toEqual(['Error al buscar productos: el servidor tuvo un error (500): Server Error']);
    await loadingGone(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(quantity(papa)).toHaveValue('1');

    await quantity(papa).fill('0');
    await quantity(papa).blur();
    await acceptMessage(page, 'La cantidad debe ser un número mayor a 0.');
    await expect(quantity(papa)).toHaveValue('0');
    // A refused quantity takes the product out of the selection but keeps the typed text, so the
    // user can see what has to be mended.
    await expect(papa).not.toHaveClass(/items-form-selected/);
    await expect(cart(page)).toHaveCount(0);
    await quantity(papa).fill('-1');
    await quantity(papa).blur();
    await acceptMessage(page, 'La cantidad debe ser un número mayor a 0.');
    await expect(quantity(papa)).toHaveValue('-1');
    // A decimal comma is a decimal: 1.5 × 4.956 (4.20 with IGV on top) totals 7.43.
    const azucar = card(page, 'AZUCAR RUBIA 1 KG');
    await quantity(azucar).clear();
    // Typed key by key because the unfinished "1," has to survive: a field that rewrote its text
    // after each key would lose the comma before the 5 arrives.
    await quantity(azucar).pressSequentially('1,5');
    await expect(quantity(azucar)).toHaveValue('1,5');
    await expect(dialog(page).locator('.items-form-count')).toHaveText('1');

    await cart(page).dblclick();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => received(page)).toEqual([['AZUCAR RUBIA 1 KG', '1.5', '4.96', '10', '7.43']]);
    // The page is given time to finish its pending work before the rows are counted again; a
    // second delivery caused by the double tap could otherwise arrive just after the check.
    await pageFlushed(page);
    await expect(formRows(page)).toHaveCount(1);
  });

  test('a purchase shows, edits and charges the purchase price under the purchase affectation', async ({ page }, testInfo) => {
    await openDialog(page, testInfo, { query: '?purchase=1' });
    await expect(dialog(page).locator('.items-form-list-price')).toHaveCount(0);
    const arroz = card(page, 'ARROZ EXTRA 5 KG');
    // The same product reads 24.90 in a sale. Here the field holds its purchase price, and the
    // affectation chosen next, 20, is the one its row must carry instead of 10.
    await expect(price(arroz)).toHaveValue('19.50');
    await arroz.locator('select[name="purchase_affectation_igv_type_id"]').selectOption('20');
    await price(arroz).fill('18');
    await arroz.getByRole('button', { name: 'Agregar uno' }).click();
    // DELIVERY has no purchase price: picked, it is not sent.
    await card(page, 'DELIVERY LOCAL').getByRole('button', { name: 'Agregar uno' }).click();
    await cart(page).click();
    await expect.poll(() => received(page)).toEqual([['ARROZ EXTRA 5 KG', '1', '18.00', '20', '18.00']]);
  });
  test('a form receives a pick from each of two searches; a quantity typed "1,5" is a row of 1.5 to the cent', async ({ page }, testInfo) => {
    // Uses a real document form in place of the harness, to see that the picks are also turned
    // into its own rows and totals.
    await openPage(page, testInfo, '/form-document/03', 'form-document');
    const picker = await openItemsDialog(page);
    const search = picker.locator('.items-form-searchbar input[type="search"]');
    const entries = picker.locator('.items-form-entry');
    await search.pressSequentially('arroz');
    await expect(entries).toHaveCount(1);
    const arroz = entries.filter({ hasText: 'ARROZ EXTRA 5 KG' });
    await quantity(arroz).clear();
    await quantity(arroz).pressSequentially('1,5');
    // Emptied first, then typed, so the second search starts from a clean field. ARROZ disappears
    // from the entries at this point, yet its pick must survive.
    await search.fill('');
    await search.pressSequentially('azucar');
    await expect(entries).toHaveCount(1);
    await entries.filter({ hasText: 'AZUCAR RUBIA 1 KG' }).locator('.items-form-toggle').click();
    await expect(picker.locator('.items-form-count')).toHaveText('2');
    // ARROZ shows again in the chip's list, at its pick.
    await search.fill('');
    await picker.locator('.items-form-chip', { hasText: 'ABARROTES' }).click();
    // The absence of AGUA shows that the category's list has replaced the full one; only then do
    // the quantities below belong to the entries that were drawn anew.
    await expect(entries.filter({ hasText: 'AGUA MINERAL' })).toHaveCount(0);
    // The card is drawn again from the stored number, so the typed "1,5" now reads "1.5".
    await expect(quantity(entries.filter({ hasText: 'ARROZ EXTRA 5 KG' }))).toHaveValue('1.5');
    await expect(quantity(entries.filter({ hasText: 'AZUCAR RUBIA 1 KG' }))).toHaveValue('1');
    await picker.locator('.items-form-cart a').click();
    await expect(page.locator('.items-form-popup.modal-in')).toHaveCount(0);

    await expect(documentRows(page)).toHaveCount(2);
    // Skips the first two cells and reads the rest; a cell with an input or a textarea gives its
    // value, since the text typed into a field is not part of the cell's text content.
    const cells = await documentRows(page).evaluateAll((trs) =>
      trs.map((tr) =>
        [...tr.querySelectorAll('td')]
          .slice(2)
          .map((td) => (td.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')?.value ?? td.textContent ?? '').trim()),
      ),
    );
    // 1.5 × 24.90 is 37.35, and without the 18 % it is 31.65. AZUCAR starts from 4.20 without IGV
    // and comes to 4.956, shown as 4.96. Together they make the 42.31 checked below.
    expect(cells).toEqual([
      ['ARROZ EXTRA 5 KG', '1.5', 'S/ 24.90', 'S/ 31.65', 'S/ 37.35'],
      ['AZUCAR RUBIA 1 KG', '1', 'S/ 4.96', 'S/ 4.20', 'S/ 4.96'],
    ]);
    await expect(total(page, 'total')).toHaveText('S/ 42.31');
  });
});
