// Products: the paged list, its search and barcode search, the product sheet
// with category and picture, enable/disable, favourite and delete.
import type { Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  acceptMessage,
  currentPage,
  dialogButton,
  dialogText,
  gotoSignIn,
  loadingGone,
  queueScan,
  signIn,
  DEMO,
  type TestServer,
} from './fixtures';
import { plainAlerts } from './panel_helpers';

/**
 * The picture is kept in memory as bytes, so `setInputFiles` can upload it under a made-up name
 * and type, and the suite needs no image file on disk.
 */
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Signs in, waits for the landing page of the project ("landscape-pos" on the tablet,
 * "list-items-sale" otherwise), then opens the product list through the app's own router. Waiting
 * for the landing page and its loading first keeps the sign-in navigation from racing with this
 * one. `settings` are stored before the list opens, so the page is built with them already in
 * place.
 */
async function openItems(page: Page, testInfo: TestInfo, settings: Record<string, unknown> = {}) {
  await gotoSignIn(page);
  await signIn(page, DEMO);
  await expect(currentPage(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
  await loadingGone(page);
  if (Object.keys(settings).length > 0) {
    // The callback runs in the browser and cannot see the variables of the test, so the settings
    // travel as its argument. They are spread over the stored configuration: a key given here
    // wins, the other stored keys stay, and a missing entry counts as an empty object.
    await page.evaluate((extra) => {
      const stored = JSON.parse(window.localStorage.getItem('app_configuration') ?? '{}');
      window.localStorage.setItem('app_configuration', JSON.stringify({ ...stored, ...extra }));
    }, settings);
  }
  await page.evaluate(() =>
    (window as unknown as { f7: { views: { main: { router: { navigate(url: string): void } } } } }).f7.views.main.router.navigate('/items/'),
  );
  await expect(currentPage(page)).toHaveAttribute('data-name', 'items');
}

/**
 * Locators are looked up again at each use, so the same one still works after the list redraws its
 * cards. Scoping to the current page keeps cards of another page that is still in the DOM out of
 * the counts.
 */
const cards = (page: Page) => currentPage(page).locator('.item-card');
/**
 * Matches by a part of the card's text, ignoring case: "GALLETAS DE SODA" finds the card that
 * reads "GALLETAS DE SODA (DESCONTINUADO)". A name used here must therefore occur in one card
 * only, or strict actions such as a click will fail.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Looked up from the whole page, not from the current one, and only while it carries `modal-in`. A
 * count of 0 on this selector is how the tests know that the sheet has closed.
 */
const sheet = (page: Page) => page.locator('.item-form-sheet.modal-in');
const searchInput = (page: Page) => currentPage(page).locator('.catalog-searchbar input[type="search"]');

/**
 * Returns the query of each list request in the order the server got them. Values are strings, so
 * pages compare as '1' and '2'. After `clearRequests` the list holds just what was asked since.
 */
async function listRequests(server: TestServer) {
  return (await server.requests()).filter((r) => r.path === '/api/items/records').map((r) => r.query);
}

test.describe('product list', () => {
  test('a first page that does not fill a tall screen brings the next one without a scroll', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await expect(cards(page)).toHaveCount(10);
    // A portrait tablet: ten short cards leave room, and no scroll can happen.
    await server.clearRequests();
    await page.setViewportSize({ width: 800, height: 2400 });
    await page.evaluate(() =>
      (window as unknown as { f7: { views: { main: { router: { refreshPage(): void } } } } }).f7.views.main.router.refreshPage(),
    );
    // The old page, grown, may ask page 2 before it goes; only the new one asks page 1,
    // and then page 2 by itself.
    const sinceRefresh = async () => {
      // Drops what the old page asked before the refresh took over. With ['2', '1', '2'] the first
      // '1' is at index 1, which leaves ['1', '2']. While no '1' has arrived the answer is an
      // empty list, so the poll goes on waiting instead of accepting a leftover page 2.
      const pages = (await listRequests(server)).map((q) => q.page);
      return pages.includes('1') ? pages.slice(pages.indexOf('1')) : [];
    };
    await expect.poll(sinceRefresh).toEqual(['1', '2']);
    await expect(cards(page)).toHaveCount(11);
    await expect(currentPage(page).locator('.catalog-foot-preloader')).toHaveCount(0);
    // Read once more after the eleventh card is drawn and the foot preloader is gone: a poll stops
    // at its first match, so it alone would not notice a page asked twice or a needless page 3.
    expect(await sinceRefresh()).toEqual(['1', '2']);
  });

  test('pages on scroll, searches from the third character and clears back to the whole list', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText('GALLETAS DE SODA (DESCONTINUADO)');
    await expect(cards(page).first()).toHaveClass(/border-disabled/);
    // A service shows no stock line; any other unit does, even at 0.
    await expect(card(page, 'DELIVERY LOCAL')).not.toContainText('Stock:');
    await expect(card(page, 'GALLETAS DE SODA')).toContainText('Stock: 0');

    // The list scrolls inside this element, not in the window, so the scroll has to be made on it.
    // Reaching its bottom is what brings page 2, the eleventh card.
    await currentPage(page)
      .locator('.page-content.infinite-scroll-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(11);
    await expect(cards(page).last()).toContainText('GASEOSA COLA 500 ML');
    await expect(currentPage(page).locator('.catalog-foot-preloader')).toHaveCount(0);
    // The last page is reached: scrolling again asks nothing.
    await currentPage(page)
      .locator('.page-content.infinite-scroll-content')
      .evaluate((el) => el.scrollTo(0, 0));
    // Going to the top first makes this a real movement to the bottom. Asking for a position the
    // element already has would fire no scroll event, and the check below would pass without
    // having tried anything.
    await currentPage(page)
      .locator('.page-content.infinite-scroll-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await listRequests(server)).map((q) => q.page)).toEqual(['1', '2']);

    await server.clearRequests();
    // Typed key by key so that each character raises its own input event, as a user's typing does;
    // `fill` would set the text in one go and skip the two-character state. The eleven cards
    // already loaded must stay, with no request.
    await searchInput(page).pressSequentially('ga');
    await expect(cards(page)).toHaveCount(11);
    expect(await listRequests(server)).toEqual([]);
    await searchInput(page).pressSequentially('s');
    await expect(cards(page)).toHaveCount(2);
    // The text is matched anywhere in the description and without regard to case: "gas" finds both
    // "SIN GAS" and "GASEOSA".
    await expect(cards(page).locator('.item-card-description')).toHaveText(['AGUA MINERAL SIN GAS 625 ML', 'GASEOSA COLA 500 ML']);
    expect(await listRequests(server)).toEqual([{ input: 'gas', page: '1', search_by_barcode: '0' }]);
    // Back to two characters: the result of the three stays.
    await searchInput(page).press('Backspace');
    await expect(cards(page)).toHaveCount(2);

    await currentPage(page).locator('.catalog-searchbar .input-clear-button').click();
    // Ten, not the eleven there were before the search: clearing starts again at page 1 and
    // forgets the pages that scrolling had added.
    await expect(cards(page)).toHaveCount(10);
    expect((await listRequests(server)).at(-1)).toEqual({ input: '', page: '1', search_by_barcode: '0' });
  });

  test('a scanned barcode asks page 1 as a barcode search; an empty answer shows "Sin datos"', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await expect(cards(page)).toHaveCount(10);
    await server.clearRequests();
    // The code has to be queued before the button is tapped, because the tap is what starts the
    // scan and takes it. The scanned text also ends up in the search field, and the request
    // differs from a typed search by `search_by_barcode` '1'.
    await queueScan(page, '7751271000218');
    await currentPage(page).getByRole('button', { name: 'Buscar por código de barras' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('AGUA MINERAL SIN GAS 625 ML');
    await expect(searchInput(page)).toHaveValue('7751271000218');
    expect(await listRequests(server)).toEqual([{ input: '7751271000218', page: '1', search_by_barcode: '1' }]);

    await queueScan(page, '0000000000000');
    await currentPage(page).getByRole('button', { name: 'Buscar por código de barras' }).click();
    await expect(currentPage(page).locator('.catalog-empty')).toHaveText('Sin datos');
  });

  test('a failed list load says so instead of "Sin datos", and "Reintentar" loads it', async ({ page, server }, testInfo) => {
    // Set before the page opens, so that the very first load is the one that fails. The fault does
    // not outlast it: "Reintentar" gets the ten products although nothing is reset in between.
    await server.fault({ path: '/api/items/records', kind: '500', body: { message: 'Base de datos no disponible' } });
    await openItems(page, testInfo);
    const error = currentPage(page).locator('.catalog-list-error');
    await expect(error).toContainText('No se pudo cargar la lista: el servidor tuvo un error (500): Base de datos no disponible.');
    // An empty list and a failed one must not look alike: the user would take a server error for a
    // company without products.
    await expect(currentPage(page).locator('.catalog-empty')).toHaveCount(0);
    await loadingGone(page);
    await error.getByRole('button', { name: 'Reintentar' }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(error).toHaveCount(0);
  });

  test('marks a favourite: the server message, then the list reloads with the heart filled', async ({ page }, testInfo) => {
    await openItems(page, testInfo);
    // The locator holds no element, just the way to find the card. After the favourite is saved
    // and the list reloads, it finds the new card, whose button has changed its name to "Quitar de
    // favoritos".
    const bolsa = card(page, 'BOLSA PLASTICA');
    await bolsa.getByRole('button', { name: 'Marcar como favorito' }).click();
    await acceptMessage(page, 'Producto agregado a favoritos');
    await expect(bolsa.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
    await loadingGone(page);
  });

  test('disables and enables a product, cancels a delete, then deletes it', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    const papa = card(page, 'PAPA AMARILLA');
    await papa.getByRole('button', { name: 'Inhabilitar' }).click();
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Inhabilitar');
    await expect(dialogText(page)).toHaveText('¿Desea inhabilitar el registro?');
    await dialogButton(page, 'Aceptar').click();
    await acceptMessage(page, 'Producto inhabilitado con éxito');
    await expect(papa).toHaveClass(/border-disabled/);

    // Button names match by part and without regard to case, so "Habilitar" would also find
    // "Inhabilitar". The disabled border awaited just before makes sure that the card has already
    // changed state when this tap is made.
    await papa.getByRole('button', { name: 'Habilitar' }).click();
    await expect(dialogText(page)).toHaveText('¿Desea habilitar el registro?');
    await dialogButton(page, 'Aceptar').click();
    await acceptMessage(page, 'Producto habilitado con éxito');
    await expect(papa).not.toHaveClass(/border-disabled/);

    // Forgets the earlier requests, so that the empty DELETE list below speaks of the cancelled
    // dialog alone. The dialog must be gone before that check, since its closing marks the end of
    // the cancel.
    await server.clearRequests();
    await papa.getByRole('button', { name: 'Eliminar' }).click();
    await expect(dialogText(page)).toHaveText('¿Desea eliminar el registro?');
    await dialogButton(page, 'Cancelar').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect((await server.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

    await papa.getByRole('button', { name: 'Eliminar' }).click();
    await dialogButton(page, 'Eliminar').click();
    await acceptMessage(page, 'Producto eliminado con éxito');
    await expect(papa).toHaveCount(0);
    // Eleven products less the deleted one fill exactly one page of ten.
    await expect(cards(page)).toHaveCount(10);
    await loadingGone(page);
  });

  test('a product sold on an issued document is not deleted: the server says why and the card stays', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    const rice = card(page, 'ARROZ EXTRA 5 KG');
    await rice.getByRole('button', { name: 'Eliminar' }).click();
    await dialogButton(page, 'Eliminar').click();
    await acceptMessage(page, 'No se puede eliminar el producto: está registrado en comprobantes emitidos.');
    await loadingGone(page);
    await expect(rice).toHaveCount(1);
    // The single DELETE shows that the refusal came from the server: the app did send the request
    // for product 3, and kept the card because of the answer.
    expect((await server.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/items/3']);
  });
});

test.describe('product sheet', () => {
  test('creates a product with a new category and a picture, and the list shows it with its picture', async ({ page, server }, testInfo) => {
    // Pictures on the cards depend on `show_image_item`; the check of the card's background image
    // further down needs it switched on.
    await openItems(page, testInfo, { show_image_item: true });
    await currentPage(page).getByRole('button', { name: 'Nuevo producto' }).click();
    const form = sheet(page);
    await expect(form.locator('.item-form-title')).toHaveText('Nuevo Producto');
    await form.locator('input[name="internal_id"]').fill('YOG-01');
    await form.locator('[name="description"]').fill('YOGURT FRESA 1 L');
    await form.locator('input[name="sale_unit_price"]').fill('6.5');
    await form.locator('input[name="stock"]').fill('24');

    await form.getByRole('button', { name: '[+ Nuevo]' }).click();
    await form.locator('input[name="new_category"]').fill('Lácteos');
    await form.getByRole('button', { name: 'Agregar categoría' }).click();
    // Adding the category closes its input and brings the "[+ Nuevo]" button back, which is the
    // sign that the answer has arrived and the choices can be read.
    await expect(form.getByRole('button', { name: '[+ Nuevo]' })).toBeVisible();
    // Added at the end of the choices, and made for this product: it is its category.
    const category = form.locator('select[name="category_id"]');
    await expect(category.locator('option').last()).toHaveText('Lácteos');
    await expect(category.locator('option:checked')).toHaveText('Lácteos');
    const made = (await server.requests()).find((r) => r.method === 'POST' && r.path === '/api/categories');
    expect(made?.body).toEqual({ name: 'Lácteos' });
    // A select gives its value as text, while the product is posted with a numeric `category_id`.
    // Without `Number` the comparison with the saved body would fail, '7' not being equal to 7.
    const categoryId = Number(await category.inputValue());

    await form.locator('input[name="image_file"]').setInputFiles({ name: 'yogurt.png', mimeType: 'image/png', buffer: PNG_1PX });
    // The picture is uploaded as soon as it is chosen, before the product is saved. The preview
    // pointing at the temporary storage proves that the upload has ended; saving earlier could
    // post the product without its `temp_path`.
    await expect(form.locator('.item-form-preview img')).toHaveAttribute('src', /\/storage\/temp\/.+\.png$/);
    await loadingGone(page);

    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Producto registrado con éxito');
    await expect(page.locator('.item-form-sheet.modal-in')).toHaveCount(0);
    const created = card(page, 'YOGURT FRESA 1 L');
    await expect(cards(page).first()).toContainText('YOGURT FRESA 1 L');
    await expect(created).toContainText('Stock: 24');
    await expect(created).toContainText('S/ 6.50');
    // The picture is set once the card is near the screen, after it is drawn.
    await expect
      .poll(() => created.locator('.item-card-image').evaluate((el) => (el as HTMLElement).style.backgroundImage))
      .toMatch(/^url\("https:\/\/127\.0\.0\.1:\d+\/storage\/uploads\/items\/.+\.png"\)$/);

    const saved = (await server.requests()).find((r) => r.method === 'POST' && r.path === '/api/item');
    // `id` null is what marks a new product. `temp_path` refers to the uploaded picture by its
    // place on the server, so the image bytes are not sent again with the product.
    expect(saved?.body).toMatchObject({
      id: null,
      internal_id: 'YOG-01',
      description: 'YOGURT FRESA 1 L',
      category_id: categoryId,
      temp_path: expect.stringMatching(/^storage\/temp\//),
    });
    // Amounts travel as numbers, the untouched ones too.
    expect(saved?.body).toMatchObject({ sale_unit_price: 6.5, stock: 24, stock_min: 1, purchase_unit_price: 0, has_igv: true });
    // `toMatchObject` ignores keys it was not told about, so the count pins the size of the body.
    // A field added to or removed from the product form changes this number, which then has to be
    // updated on purpose.
    expect(Object.keys(saved?.body as object)).toHaveLength(38);
  });

  test('a price typed with a comma is saved as its number; one that is not a number is kept, said and not sent', async ({
    page,
    server,
  }, testInfo) => {
    await openItems(page, testInfo);
    await currentPage(page).getByRole('button', { name: 'Nuevo producto' }).click();
    const form = sheet(page);
    await form.locator('input[name="internal_id"]').fill('MAN-01');
    await form.locator('[name="description"]').fill('MANZANA ROJA');
    const price = form.locator('input[name="sale_unit_price"]');
    await price.fill('abc');
    // The `:has` selector ties the alert to the field that holds the price input; an alert under
    // another field would not satisfy it.
    await expect(form.locator('.item-form-field:has(input[name="sale_unit_price"]) [role="alert"]')).toHaveText(
      'Ingrese un número válido, por ejemplo 1,5 o 1.5.',
    );
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Precio Unitario (Venta): Ingrese un número válido, por ejemplo 1,5 o 1.5.');
    await expect(price).toHaveValue('abc');
    // A function rather than a value, because it is asked twice: once to prove that "abc" sent
    // nothing, and again to read the body of the save that went through.
    const saves = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/api/item');
    expect(await saves()).toEqual([]);

    await price.fill('1,5');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await form.locator('input[name="stock"]').fill('2,5');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Producto registrado con éxito');
    const [saved] = await saves();
    // The commas are gone and the values are numbers: "1,5" is posted as 1.5 and "2,5" as 2.5.
    // Fields nobody touched go with their defaults, 1 for `stock_min` and 0 for the purchase
    // price.
    expect(saved.body).toMatchObject({ sale_unit_price: 1.5, stock: 2.5, stock_min: 1, purchase_unit_price: 0 });
    await expect(card(page, 'MANZANA ROJA')).toContainText('S/ 1.50');
  });

  test('a 422 shows the texts of the product fields; one naming other fields still shows them', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await currentPage(page).getByRole('button', { name: 'Nuevo producto' }).click();
    const form = sheet(page);
    await form.locator('[name="description"]').fill('SIN CODIGO');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogText(page)).toHaveText('Validaciones: El campo código interno es obligatorio.');
    // Text comparison does not see line breaks, so the `br` elements are counted. One message
    // gives 2 and the two messages further down give 3: one more break for one more text.
    await expect(page.locator('.dialog.modal-in .dialog-text br')).toHaveCount(2);
    await dialogButton(page, 'Aceptar').click();

    // The answer is dictated here because it has to name fields the form's usual validation would
    // not: a `message` that is an object of lists keyed by field, not a sentence. Both texts must
    // reach the dialog.
    await server.fault({
      method: 'POST',
      path: '/api/item',
      kind: '422',
      body: { success: false, message: { stock_min: ['El stock mínimo no puede ser negativo.'], lots: ['Lote vencido.'] } },
    });
    // The missing code is filled in so that the first validation no longer applies and the refusal
    // shown next can come only from the fault.
    await form.locator('input[name="internal_id"]').fill('SC-1');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogText(page)).toHaveText('Validaciones: El stock mínimo no puede ser negativo. Lote vencido.');
    await expect(page.locator('.dialog.modal-in .dialog-text br')).toHaveCount(3);
    await dialogButton(page, 'Aceptar').click();
    // The sheet stays open with what was typed; the save button is usable again.
    await expect(form.locator('[name="description"]')).toHaveValue('SIN CODIGO');
    await expect(form.getByRole('button', { name: 'Guardar' })).not.toHaveClass(/disabled/);
    await loadingGone(page);
  });

  test('a refused category and a save without network both say why', async ({ page }, testInfo) => {
    await openItems(page, testInfo);
    await currentPage(page).getByRole('button', { name: 'Nuevo producto' }).click();
    const form = sheet(page);
    await form.getByRole('button', { name: '[+ Nuevo]' }).click();
    await form.locator('input[name="new_category"]').fill('bebidas');
    await form.getByRole('button', { name: 'Agregar categoría' }).click();
    await acceptMessage(page, 'La categoría ya existe.');
    await expect(form.locator('input[name="new_category"]')).toHaveValue('bebidas');

    // Recording has to start before the save, or the alert would be missed. The array is filled as
    // alerts appear, which is why it is polled further down instead of read once.
    const alerts = plainAlerts(page);
    // A promise runs its callback at once, so `release` is the real resolver by the time the route
    // is set. The empty function satisfies the compiler, which cannot tell that the assignment has
    // already happened.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the save until `release` is called and then drops it as a lost connection. The pause
    // gives the test a moment in which the request is surely pending, so the disabled button can
    // be checked without a race.
    await page.route('**/api/item', async (route) => {
      await gate;
      await route.abort('internetdisconnected');
    });
    await form.locator('input[name="internal_id"]').fill('X-1');
    await form.locator('[name="description"]').fill('PRODUCTO X');
    await form.getByRole('button', { name: 'Guardar' }).click();
    // One tap, one request: the button waits for the answer.
    await expect(form.getByRole('button', { name: 'Guardar' })).toHaveClass(/disabled/);
    release();
    await expect.poll(() => alerts).toEqual(['Ocurrió un error al guardar: no hay respuesta del servidor, verifique su conexión']);
    await loadingGone(page);
    await expect(form.getByRole('button', { name: 'Guardar' })).not.toHaveClass(/disabled/);
  });

  test('a record that arrives after its sheet was closed never lands on "NUEVO", which posts no id', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Same gate as in the test above, but the request is let through afterwards: the record of
    // product 3 does reach the page, only later than the sheet that asked for it.
    await page.route('**/api/items/record/3', async (route) => {
      await gate;
      await route.continue();
    });
    await card(page, 'ARROZ EXTRA 5 KG').getByRole('button', { name: 'Editar' }).click();
    await expect(sheet(page).locator('.item-form-title')).toHaveText('Editar Producto');
    // The one indicator of the app ends with the first request that ends (here, as if another one did).
    await page.evaluate(() => (window as unknown as { f7: { preloader: { hide(): void } } }).f7.preloader.hide());
    await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('.item-form-sheet.modal-in')).toHaveCount(0);
    await currentPage(page).getByRole('button', { name: 'Nuevo producto' }).click();
    await expect(sheet(page).locator('.item-form-title')).toHaveText('Nuevo Producto');
    release();
    // The server cannot see the request while the route holds it, so its arrival in the log proves
    // that the late record was really let go. Without this wait the empty fields below could be
    // read before there was anything to overwrite them.
    await expect.poll(async () => (await server.requests()).some((r) => r.path === '/api/items/record/3')).toBe(true);
    await loadingGone(page);
    await expect(sheet(page).locator('input[name="internal_id"]')).toHaveValue('');
    await expect(sheet(page).locator('[name="description"]')).toHaveValue('');

    await sheet(page).locator('input[name="internal_id"]').fill('NEW-9');
    await sheet(page).locator('[name="description"]').fill('PRODUCTO NUEVO');
    await sheet(page).locator('input[name="sale_unit_price"]').fill('3');
    await sheet(page).getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Producto registrado con éxito');
    // Both save paths are collected, so a sheet that had wrongly taken over the id of product 3
    // would show up as an update. The expected list has one entry: a creation with a null id.
    const posts = (await server.requests()).filter((r) => r.method === 'POST' && (r.path === '/api/item' || r.path === '/api/items/update'));
    expect(posts.map((r) => [r.path, (r.body as { id: unknown }).id])).toEqual([['/api/item', null]]);
  });

  test('edits a product: loads its record, refuses an emptied internal code, saves the change', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await card(page, 'ARROZ EXTRA 5 KG').getByRole('button', { name: 'Editar' }).click();
    const form = sheet(page);
    // The fields must hold the loaded record before one is emptied; a record arriving later would
    // fill the code in again and the refusal would never appear.
    await expect(form.locator('input[name="internal_id"]')).toHaveValue('P0003');
    await loadingGone(page);
    await form.locator('input[name="internal_id"]').fill('');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'El campo código interno es obligatorio.');
    // An edit without its code is refused before anything is sent, unlike a new product, for which
    // the same rule comes back as a 422.
    expect((await server.requests()).some((r) => r.path === '/api/items/update')).toBe(false);

    await form.locator('input[name="internal_id"]').fill('P0003');
    await form.locator('input[name="stock"]').fill('77');
    // Its price list came with the record; a second one is added.
    await expect(form.locator('.item-form-price-row')).toHaveCount(1);
    await form.getByRole('button', { name: 'Agregar lista de precios' }).click();
    // Counting starts at 0, so this is the second row, the one just added. The first belongs to
    // the record and is left untouched.
    const row = form.locator('.item-form-price-row').nth(1);
    await row.locator('input[name="price_list_description"]').fill('Bolsa x 5');
    await row.locator('select[name="price_list_unit"]').selectOption({ label: 'Paquete' });
    await row.locator('input[name="price_list_factor"]').fill('5');
    await row.locator('input[name="price_list_price1"]').fill('125');
    await row.locator('select[name="price_list_default"]').selectOption({ label: 'Precio 1' });
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Producto editado con éxito');
    await expect(card(page, 'ARROZ EXTRA 5 KG')).toContainText('Stock: 77');
    const [update] = (await server.requests()).filter((r) => r.path === '/api/items/update');
    // Lists must agree in length here, so both price rows have to be sent. The old row keeps its
    // id and the new one goes with null. Labels become codes ("Paquete" is 'PK', "Precio 1" is 1),
    // and the two prices left alone go as 0.
    expect(update.body).toMatchObject({
      id: 3,
      internal_id: 'P0003',
      stock: 77,
      sale_unit_price: 24.9,
      item_unit_types: [
        expect.objectContaining({ id: expect.any(Number), quantity_unit: 10, price1: 240 }),
        { id: null, description: 'Bolsa x 5', unit_type_id: 'PK', quantity_unit: 5, price1: 125, price2: 0, price3: 0, price_default: 1 },
      ],
    });
  });
});
