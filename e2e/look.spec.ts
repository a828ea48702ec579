// What a person sees, in the Android ("md") and iOS looks: sheet heights, the
// account page's URL row, the paired-device radio rows, the sign-in logo after
// a sign-out and where the search bars sit.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, currentPage, loadingGone, signIn, DEMO } from './fixtures';
import { landOnPos, mergeStoredSettings, navigateView, openPanel, panelPage } from './panel_helpers';
import { box, elementAtCentre, settled } from './layout_helpers';

/**
 * Each entry serves as the `theme` value in the page URL, as the class expected on `html` and as a
 * test group, so adding a look here runs the whole group for it.
 */
const LOOKS = ['md', 'ios'] as const;
type Look = (typeof LOOKS)[number];

/** Signs in with the look chosen by the page URL and lands on the point of sale. */
async function signInWithLook(page: Page, testInfo: TestInfo, look: Look) {
  await page.goto(`/?theme=${look}`);
  // The word boundaries stop a short name such as "md" from matching inside a longer word.
  // Checking the class first makes a look that was not applied fail here rather than in a later
  // measurement.
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
  await expect(currentPage(page).getByText('Iniciar sesión', { exact: true })).toBeVisible();
  await signIn(page, DEMO);
  await landOnPos(page, testInfo);
}

async function openMain(page: Page, route: string, name: string) {
  await navigateView(page, 'main', route);
  // The wait for `data-name` comes before the loading check, so that check and the caller's
  // locators refer to the page just opened, not the one being left.
  await expect(currentPage(page)).toHaveAttribute('data-name', name);
  await loadingGone(page);
}

/** From the customer list: "NUEVO", an extra address with a consignee, and its picker open. */
async function openConsigneePicker(page: Page): Promise<{ person: Locator; picker: Locator }> {
  // A customer with a consignee of its own: the picker offers only those.
  const cusco = currentPage(page).locator('.customer-card').filter({ hasText: 'INVERSIONES CUSCO TOURS S.R.L.' });
  // The customer list must already be the current page; this helper does not navigate there.
  await cusco.getByRole('button', { name: 'Editar' }).click();
  const person = page.locator('.person-form-sheet.modal-in');
  await expect(person).toBeVisible();
  // The name in the field shows that this customer's record has filled the form before an address
  // is added to it.
  await expect(person.locator('input[name="name"]')).toHaveValue('INVERSIONES CUSCO TOURS S.R.L.');
  await loadingGone(page);
  await person.getByRole('button', { name: 'Direcciones', exact: true }).click();
  await person.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
  // `last()` is looked up again at each use. It stands for the address just added, even when the
  // customer already has others.
  const address = person.locator('.person-extra-address').last();
  await address.getByText('¿Agregar consignado?').click();
  await address.locator('.person-consigned-block').click();
  const picker = page.locator('.person-consigned-popup.modal-in');
  await expect(picker).toBeVisible();
  return { person, picker };
}

/** The element's rendered height as a share of the window's height. */
const heightShare = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().height / window.innerHeight);

/**
 * How many pixels of the element's area, as painted on screen, are dark: text
 * drawn there counts, a background painted over it leaves none.
 */
async function darkPixels(page: Page, locator: Locator): Promise<number> {
  // A screenshot holds the final painted result, including anything covering the element, which
  // DOM styles would not reveal. Disabling animations takes finite ones to their end state, so a
  // half-faded text is not counted.
  const png = await locator.screenshot({ animations: 'disabled' });
  // The PNG is decoded in the browser, where a canvas gives access to its pixels. It crosses as
  // base64 because `evaluate` arguments must be serializable, and a data URL leaves the canvas
  // readable.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d');
    // A count of -1 fails a "more than N" check instead of passing for an empty area.
    if (!context) return -1;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4; alpha is
    // ignored. The weighted brightness must be under 110: pure red gives about 76 and counts, pure
    // green gives about 150 and does not.
    for (let i = 0; i < data.length; i += 4) if (0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2] < 110) dark += 1;
    return dark;
  }, png.toString('base64'));
}

for (const look of LOOKS) {
  test.describe(`${look} look`, () => {
    test('every catalog sheet opens at its height: 76 % product and person, 80 % consignee', async ({ page }, testInfo) => {
      await signInWithLook(page, testInfo, look);

      await openMain(page, '/items/', 'items');
      await currentPage(page).getByRole('button', { name: 'Nuevo producto' }).click();
      const product = page.locator('.item-form-sheet.modal-in');
      await expect(product).toBeVisible();
      // Two digits of precision allow a difference under 0.005: in a window 800 pixels high, the
      // sheet must be within 4 pixels of 608.
      expect(await heightShare(product)).toBeCloseTo(0.76, 2);
      await product.getByRole('button', { name: 'Cerrar' }).click();
      // The locator requires `modal-in`, so a count of zero means the sheet is no longer open when
      // the next page is requested.
      await expect(product).toHaveCount(0);

      await openMain(page, '/customers/', 'customers');
      const { person, picker } = await openConsigneePicker(page);
      expect(await heightShare(person)).toBeCloseTo(0.76, 2);
      await picker.getByRole('button', { name: 'Nuevo consignado' }).click();
      const consignee = page.locator('.form-consigned-sheet.modal-in');
      await expect(consignee).toBeVisible();
      expect(await heightShare(consignee)).toBeCloseTo(0.8, 2);
    });

    test('the search bars sit below their header rows: product and customer lists, consignee picker', async ({ page }, testInfo) => {
      await signInWithLook(page, testInfo, look);
      // Customers come last on purpose: the consignee picker below is opened from that list.
      for (const [route, name] of [
        ['/items/', 'items'],
        ['/customers/', 'customers'],
      ] as const) {
        await openMain(page, route, name);
        const header = await box(currentPage(page).locator('.navbar'));
        const search = await box(currentPage(page).locator('.catalog-searchbar'));
        // One pixel of overlap is tolerated for rounding: a header from 0 to 56 accepts a search
        // bar starting at 55.
        expect(search.y, `${name}: la búsqueda empieza bajo la cabecera`).toBeGreaterThanOrEqual(header.y + header.height - 1);
      }

      const { picker } = await openConsigneePicker(page);
      // `box` reads a position once, without retrying. During the opening transition the two boxes
      // below would be read at different moments and could not be compared.
      await settled(picker);
      const head = await box(picker.locator('.list-consigned-head'));
      const search = await box(picker.locator('.searchbar'));
      expect(search.y).toBeGreaterThanOrEqual(head.y + head.height - 1);
      // The back link is there to tap, not under the search bar.
      expect(await elementAtCentre(picker.getByRole('button', { name: 'Volver' }))).toBe(true);
      await picker.locator('input[type="search"]').pressSequentially('carl');
      // Given an array, `toHaveText` also checks the number of rows, so a second match left in the
      // list fails.
      await expect(picker.locator('.list-consigned-rows .item-title')).toHaveText(['CARLOS ALBERTO MAMANI CCAHUANA']);
    });

    test('the account page URL row shows the scheme, lets "http://" be chosen and keeps the host clear of the clear button', async ({
      page,
    }, testInfo) => {
      await signInWithLook(page, testInfo, look);
      await openPanel(page);
      await panelPage(page).getByText('Configuración de cuenta', { exact: true }).click();
      const form = panelPage(page);
      await expect(form).toHaveAttribute('data-name', 'configuration');
      await settled(page.locator('.panel-right'));
      // The row is found by the field it contains, so its label, select and clear button are all
      // taken from the same `li`.
      const row = form.locator('li', { has: page.locator('input[name="url"]') });
      const select = row.locator('select[name="internet_protocol"]');

      // Seen and reachable: nothing drawn over it, its text painted.
      await expect(select).toHaveValue('https://');
      expect(await elementAtCentre(select)).toBe(true);
      expect(await darkPixels(page, select)).toBeGreaterThan(20);

      // Label above, scheme then host on the line below, host text ending before the clear button.
      const label = await box(row.locator('.item-label'));
      const scheme = await box(select);
      const host = row.locator('input[name="url"]');
      const hostBox = await box(host);
      const clear = await box(row.locator('.input-clear-button'));
      expect(label.y + label.height).toBeLessThanOrEqual(scheme.y + 1);
      expect(Math.abs(label.x - scheme.x)).toBeLessThanOrEqual(2);
      expect(scheme.x + scheme.width).toBeLessThanOrEqual(hostBox.x);
      // Centres are compared, not tops, because the two controls may differ in height: one at 100
      // and 20 high, another at 98 and 24 high, both centre on 110.
      expect(Math.abs(scheme.y + scheme.height / 2 - (hostBox.y + hostBox.height / 2))).toBeLessThanOrEqual(2);
      // The text may run up to the inner edge of the right padding: a field ending at 350 with 30
      // of padding gives 320, and the clear button must start there or further right.
      const textEnd = await host.evaluate((el) => el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight));
      expect(textEnd).toBeLessThanOrEqual(clear.x);

      // "http://" is a real choice: the next sign-in goes there.
      await select.selectOption('http://');
      await expect(select).toHaveValue('http://');
      await form.locator('input[name="password"]').fill(DEMO.password);
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // request sent at once.
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/login'));
      // Once a listener is registered, it has to answer each dialog, or the page stays blocked on
      // it.
      page.on('dialog', (d) => void d.dismiss());
      await form.getByText('Guardar', { exact: true }).click();
      expect((await sent).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/login$/);
    });

    test('the paired-device rows are drawn as the framework draws radio rows', async ({ page }, testInfo) => {
      await signInWithLook(page, testInfo, look);
      await mergeStoredSettings(page, { direct_print: true, printer_name: 'BlueTooth Printer' });
      // The reload makes the app start with the merged settings. No second sign-in follows, so the
      // session has to survive it.
      await page.reload();
      await landOnPos(page, testInfo);
      await openPanel(page);
      const rows = panelPage(page).locator('.settings-devices li');
      // `all()` does not wait for elements, so the count is settled first; otherwise the loop
      // could run over no rows and check nothing.
      await expect(rows).toHaveCount(2);
      for (const row of await rows.all()) {
        // The browser's own circle is hidden; the framework's icon is drawn in its place.
        await expect(row.locator('input[type="radio"]')).toBeHidden();
        const icon = await box(row.locator('.icon-radio'));
        expect(icon.width).toBeGreaterThanOrEqual(18);
        expect(icon.height).toBeGreaterThanOrEqual(18);
      }
      await expect(rows.nth(1).locator('input[type="radio"]')).toBeChecked();
    });
  });
}

test('after a sign-out the sign-in page shows the company logo at a readable size, named by the company', async ({ page }, testInfo) => {
  await signInWithLook(page, testInfo, 'md');
  await openPanel(page);
  await panelPage(page).getByText('Cerrar sesión', { exact: true }).click();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'login', { timeout: 10_000 });
  const logo = currentPage(page).locator('img.app-logo');
  await expect(logo).toHaveAttribute('alt', 'TALLIVO DEMO S.A.C.');
  // `complete` is also true for an image that failed to load; a natural width above zero tells the
  // two apart.
  await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('sin viewport');
  const shown = await box(logo);
  // The larger limit applies: a 390-pixel window requires 160, while a 1280-pixel one requires
  // 319, a quarter less one pixel of tolerance.
  expect(shown.width).toBeGreaterThanOrEqual(Math.max(160, viewport.width * 0.25 - 1));
  expect(shown.x).toBeGreaterThanOrEqual(0);
  expect(shown.x + shown.width).toBeLessThanOrEqual(viewport.width);
});

test('a load asks for nothing the server lacks, the page icon included', async ({ page }) => {
  const missing: string[] = [];
  // Both listeners are attached before `goto`, so failures of the very first requests are
  // collected too.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') missing.push(m.text());
  });
  await page.goto('/');
  await expect(currentPage(page).getByText('Iniciar sesión', { exact: true })).toBeVisible();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The href may be relative, so it is resolved against the page's URL. This request does not pass
  // through the page's `response` listener, which is why its status is checked separately.
  const icon = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(icon.status()).toBe(200);
  // A 200 alone would also accept an HTML page served in place of the icon.
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect(missing).toEqual([]);
});
