// One phone, two companies: what one company left on the device (its IGV
// rate, its cart) never reaches the next session of another, whether the
// cashier signs out and in or switches accounts from the panel.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, acceptMessage, currentPage, gotoSignIn, loadingGone, requestsUntilNow, signIn, DEMO } from './fixtures';
import { INVALID_SERVER_HOST } from '../src/shell/server_host';
import { CAJA2, landOnPos, openPanel, panelPage, signInAndLand, storedRecord } from './panel_helpers';
import { issueSale, posted, toPayment } from './pos_payment_helpers';

// One limit of 90 seconds covers a whole test, and the first two tests chain two landings or more,
// a cart and a sale under it.
test.describe.configure({ timeout: 90_000 });

const screen = (page: Page) => currentPage(page);
/**
 * The text is matched as a substring, so a code has to be one that no other card's text contains.
 */
const card = (page: Page, code: string) => screen(page).locator('.pos-card', { hasText: code });

/** The portrait grid at both sizes: the tablet is held upright. */
async function upright(page: Page, testInfo: TestInfo): Promise<void> {
  // Turning the tablet upright makes both sizes land on the same grid, so the helpers below can
  // expect list-items-sale without asking for the project. It is called before sign-in, so the
  // first landing is already upright.
  if (testInfo.project.name === 'tablet') await page.setViewportSize({ width: 820, height: 1180 });
}

/** Home hands over to the upright grid. */
async function landUpright(page: Page): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale', { timeout: 10_000 });
  await loadingGone(page);
}

/**
 * The card of a product the new company sells must be visible first: the two counts of zero would
 * also pass on a grid that has drawn no cards yet. For that reason the code passed has to belong
 * to the company just entered.
 */
async function expectEmptyCart(page: Page, code: string): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-name', 'list-items-sale');
  await expect(card(page, code)).toBeVisible();
  await loadingGone(page);
  await expect(screen(page).locator('.pos-card-selected')).toHaveCount(0);
  await expect(screen(page).locator('.pos-cart-badge')).toHaveCount(0);
}

/**
 * Waits for the cart in both places, the selected card and the stored list_items_sale record. A
 * sign-out or switch that follows therefore starts with something on the device that could be
 * carried over. The record may still be null before the first write, which counts as an empty
 * list.
 */
async function putInCart(page: Page, code: string): Promise<void> {
  await card(page, code).locator('.pos-card-body').click();
  await expect(card(page, code)).toHaveClass(/pos-card-selected/);
  await expect
    .poll(async () => ((await storedRecord(page, 'list_items_sale')) ?? []).map((e: { internal_id: string }) => e.internal_id))
    .toContain(code);
}

test('caja2 (10 %) signs out and demo (18 %) signs in: no cart of caja2, and the receipt carries 18 %', async ({ page, server }, testInfo) => {
  await upright(page, testInfo);
  await gotoSignIn(page);
  await signIn(page, CAJA2);
  await landUpright(page);
  // The rate has to be stored before the sign-out, or the later check for has_igv_31556 false
  // would pass without caja2 having left anything behind. Storage holds a fraction, 0.1, while the
  // posted sales carry whole percentages such as 18.
  await expect.poll(() => storedRecord(page, 'app_configuration')).toMatchObject({ has_igv_31556: true, igv_31556_percentage: 0.1 });
  await putInCart(page, 'C0002');

  await openPanel(page);
  await panelPage(page).getByText('Cerrar sesión', { exact: true }).click();
  await expect(screen(page)).toHaveAttribute('data-name', 'login', { timeout: 10_000 });
  await signIn(page, DEMO);
  await landUpright(page);
  await expectEmptyCart(page, 'P0001');
  await expect
    .poll(() => storedRecord(page, 'app_configuration'))
    .toMatchObject({ has_igv_31556: false, default_document_type: '03', print_format_pdf: 'ticket' });

  await putInCart(page, 'P0010');
  await putInCart(page, 'P0001');
  await toPayment(page, '03');
  // The log is emptied just before the sale is issued, so the first POST found below belongs to
  // this sale.
  await server.clearRequests();
  await issueSale(page);
  const [receipt] = await posted(server, '/api/documents');
  const items = receipt.items as { codigo_interno: string; porcentaje_igv: number }[];
  // The comparison covers order and length as well: the two products in the order they were put in
  // the cart, each at 18, and no third row from caja2's C0002.
  expect(items.map((i) => [i.codigo_interno, i.porcentaje_igv])).toEqual([
    ['P0010', 18],
    ['P0001', 18],
  ]);
});

test("the panel's account switch to another company leaves the cart behind; the new one sells only its own products", async ({
  page,
  server,
}, testInfo) => {
  await upright(page, testInfo);
  await gotoSignIn(page);
  await signIn(page, DEMO);
  await landUpright(page);
  // The switch is drawn once home has stored the multi-user flag.
  await page.reload();
  // The reload goes through home again, so the grid has to be awaited a second time before the
  // cart is filled.
  await landUpright(page);
  await putInCart(page, 'P0001');
  await putInCart(page, 'P0004');

  await openPanel(page);
  // The wait is started without await, ahead of the selection that triggers the reload. Started
  // afterwards, it could miss a load event that had already fired.
  const reloaded = page.waitForEvent('load');
  await panelPage(page).locator('select[name="multi_user_id"]').selectOption({ label: 'BODEGA SAN BLAS E.I.R.L. - Caja Dos' });
  await reloaded;
  await landUpright(page);
  await expectEmptyCart(page, 'C0001');
  // getItem returns null just for a key that is absent, so an empty list or an empty string left
  // under either key would fail here.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('list_items_sale'), localStorage.getItem('form_sale_detail')]))
    .toEqual([null, null]);

  await putInCart(page, 'C0001');
  // Type 80 ends as a POST to /api/sale-note, where type 03 in the test above went to
  // /api/documents. The rows differ too: the code sits inside item and the rate is named
  // percentage_igv.
  await toPayment(page, '80');
  await server.clearRequests();
  await issueSale(page);
  const [note] = await posted(server, '/api/sale-note');
  // A single row is expected, at the 10 % of the new company. P0001 or P0004 from the abandoned
  // cart would show up as further rows.
  expect(
    (note.items as { item_id: number; item: { internal_id: string }; percentage_igv: number }[]).map((r) => [
      r.item_id,
      r.item.internal_id,
      r.percentage_igv,
    ]),
  ).toEqual([[1, 'C0001', 10]]);
});

test.describe('the host typed at sign-in and on the account page', () => {
  const typings: [string, (host: string) => string][] = [
    ['with its scheme', (host) => `https://${host}`],
    ['with a trailing slash', (host) => `${host}/`],
    ['between spaces', (host) => ` ${host} `],
  ];
  for (const [name, typed] of typings) {
    // One test is registered for each typing, so a failure names the form of the host that was
    // misread.
    test(`is read as that host ${name}`, async ({ page, server }, testInfo) => {
      await gotoSignIn(page);
      await signIn(page, { ...DEMO, host: typed(server.host) });
      await landOnPos(page, testInfo);
      // Whatever was typed, the stored address must equal server.url. The single /api/login
      // request below shows that the host was resolved before sending and not found by trying
      // twice.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('api_url'))).toBe(server.url);
      expect((await requestsUntilNow(page, server)).filter((r) => r.path === '/api/login')).toHaveLength(1);
    });
  }

  /** Every request the page sends, wherever it goes. */
  const sent = (page: Page) => {
    // The array is returned while the listener goes on filling it, so it must be requested before
    // the action and read after it. It also holds requests to other hosts, which the test server's
    // own log cannot show.
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    return urls;
  };

  test('anything but a bare host is refused before the password goes anywhere', async ({ page, server }) => {
    await gotoSignIn(page);
    const urls = sent(page);
    // In a URL, what follows # is a fragment, so a request built from this text would go to the
    // host before it, even though the real host appears in the string.
    await signIn(page, { ...DEMO, host: `evil.example#${server.host}` });
    await acceptMessage(page, INVALID_SERVER_HOST);
    await expect(screen(page)).toHaveAttribute('data-name', 'login');
    expect(urls.filter((u) => u.includes('/api/login') || u.includes('evil.example'))).toEqual([]);
    expect((await requestsUntilNow(page, server)).filter((r) => r.path === '/api/login')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
  });

  test('on the account page too', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    await panelPage(page).getByText('Configuración de cuenta', { exact: true }).click();
    await expect(panelPage(page)).toHaveAttribute('data-name', 'configuration');
    const form = panelPage(page);
    await form.locator('input[name="url"]').fill(`evil.example#${server.host}`);
    await form.locator('input[name="password"]').fill(DEMO.password);
    // Listening starts after the first sign-in, so urls holds no login from it, while the server's
    // log still counts that one.
    const urls = sent(page);
    await form.getByText('Guardar', { exact: true }).click();
    await acceptMessage(page, INVALID_SERVER_HOST);
    expect(urls.filter((u) => u.includes('/api/login') || u.includes('evil.example'))).toEqual([]);
    expect((await requestsUntilNow(page, server)).filter((r) => r.path === '/api/login')).toHaveLength(1); // the first sign-in only

    // Typed with its scheme and a slash, it is that host, and the scheme typed is the one used.
    await form.locator('input[name="url"]').fill(`https://${server.host}/`);
    // Saving an accepted host reloads the page, and the wait is again set up before the click that
    // causes it.
    const reloaded = page.waitForEvent('load');
    await form.getByText('Guardar', { exact: true }).click();
    await reloaded;
    await landOnPos(page, testInfo);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('api_url'))).toBe(server.url);
  });
});
