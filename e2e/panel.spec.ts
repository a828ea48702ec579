/*
 * Drives the side panel of the app in a browser: which entries a permission list yields, where
 * each tap leads, which pages refuse to open, when the pending-document counters appear and what
 * sign-out leaves in storage. A signed-in test first calls signInAndLand, which ends only on the
 * settled point of sale, and then openPanel, after which panelPage reads the panel's view and
 * currentPage the main one. Rewritten answers and server faults have to be in place before the
 * sign-in or reload whose requests should meet them. Expected page names go through landingName,
 * because the tablet project lands on another page than the rest.
 */
import { test, expect, currentPage, dialogText, dialogButton, gotoSignIn, signIn, DEMO, pageFlushed } from './fixtures';
import {
  ALL_MODULES,
  CAJA2,
  landOnPos,
  landingName,
  navigateView,
  openPanel,
  panelPage,
  signInAndLand,
  stored,
  withPermissions,
} from './panel_helpers';

/**
 * Seven permissions make eight entries once the point of sale is added. The table below expects
 * the block layout of sign-out for these eight, while six entries still get the footer.
 */
const SELLER = ['invoice-ticket', 'sale-note', 'documents', 'customers', 'cash', 'items', 'report-sales'];

test.describe('side panel menu', () => {
  // The entries stand in the order the menu draws them, not the order of the permissions:
  // ALL_MODULES has quotation before order-note, the menu has them the other way round. The pos
  // entry needs no permission, so even the empty list yields one entry.
  const cases: { name: string; permissions: string[]; entries: string[]; signOut: 'block' | 'footer' }[] = [
    { name: 'no permission at all', permissions: [], entries: ['pos'], signOut: 'footer' },
    { name: 'products and cash', permissions: ['items', 'cash'], entries: ['pos', 'cash', 'items'], signOut: 'footer' },
    {
      name: 'five modules',
      permissions: ['invoice', 'sale-note', 'documents', 'cash', 'items'],
      entries: ['pos', 'invoice', 'sale-note', 'documents', 'cash', 'items'],
      signOut: 'footer',
    },
    {
      name: 'a seller',
      permissions: SELLER,
      entries: ['pos', 'invoice-ticket', 'sale-note', 'documents', 'customers', 'cash', 'items', 'report-sales'],
      signOut: 'block',
    },
    {
      name: 'every module',
      permissions: ALL_MODULES,
      entries: [
        'pos',
        'invoice',
        'invoice-ticket',
        'sale-note',
        'order-note',
        'quotation',
        'dispatches',
        'carrier_dispatches',
        'documents',
        'purchase',
        'customers',
        'cash',
        'items',
        'report-sales',
        'validate-document',
      ],
      signOut: 'block',
    },
  ];

  // Each case becomes a test of its own, titled by its name. Playwright refuses two tests with the
  // same title in a file, so a new case needs a new name.
  for (const c of cases) {
    test(`${c.name}: the menu shows its entries and the sign-out layout follows`, async ({ page }, testInfo) => {
      // Comes before the sign-in because a route changes only answers to requests made after it is
      // registered.
      await withPermissions(page, c.permissions);
      await signInAndLand(page, testInfo);
      await openPanel(page);
      const panel = panelPage(page);
      const entries = panel.locator('.partial-menu-entry[data-menu]');
      // This count retries until the menu is drawn. The evaluateAll after it reads the DOM once
      // without waiting, so it relies on the count having passed.
      await expect(entries).toHaveCount(c.entries.length);
      expect(await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-menu')))).toEqual(c.entries);
      await expect(panel.locator(`.signout-${c.signOut}`)).toBeVisible();
      // The fourth row always ends with one empty column.
      await expect(panel.locator('.partial-menu-row').nth(3).locator('.partial-menu-entry').last()).toHaveClass(/partial-menu-empty/);
    });
  }

  test('the labels are drawn as the menu names them, the guides on two lines', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const labels = panelPage(page).locator('.partial-menu-label');
    // innerText gives the line break as it is rendered, which textContent would drop for a br
    // element. Turned into a bar, it lets "G.R.|remitente" prove the two lines.
    expect(await labels.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\n/g, '|')))).toEqual([
      'POS',
      'Factura',
      'Boleta',
      'Nota de venta',
      'Pedido',
      'Cotización',
      'G.R.|remitente',
      'G.R.|transportista',
      'Listado',
      'Compra',
      'Clientes',
      'Caja',
      'Productos',
      'Reportes',
      'Validador',
    ]);
  });

  test('the user block shows the signed-in user', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    await expect(panelPage(page).locator('.panel-user-name')).toHaveText('Usuario Demo');
    await expect(panelPage(page).locator('.panel-user-email')).toHaveText(DEMO.email);
  });

  test('an entry opens its page on the main view and closes the panel; the label is not a tap target', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    // force skips Playwright's check that the element receives the click, which would otherwise
    // wait for a label that takes none. What follows is already true before the click, so the page
    // is flushed first to give a wrong navigation time to show.
    await panelPage(page).locator('[data-menu="cash"] .partial-menu-label').click({ force: true });
    await pageFlushed(page);
    await expect(page.locator('.panel-right.panel-in')).toBeVisible();
    await expect(currentPage(page)).toHaveAttribute('data-name', landingName(testInfo));

    await panelPage(page).locator('[data-menu="cash"] .partial-menu-icon').click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'cash');
    await expect(page.locator('.panel-right.panel-in')).toHaveCount(0);
    // The panel's own view must still be on its root page: the entry navigated the main view, not
    // the one it was tapped in.
    await expect(panelPage(page)).toHaveAttribute('data-name', 'panel-right');

    await openPanel(page);
    await panelPage(page).locator('[data-menu="dispatches"] .partial-menu-icon').click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'form-dispatch');

    await openPanel(page);
    await panelPage(page).locator('[data-menu="pos"] .partial-menu-icon').click();
    await expect(currentPage(page)).toHaveAttribute('data-name', landingName(testInfo));
    await expect(page.locator('.panel-right.panel-in')).toHaveCount(0);
    await expect(panelPage(page)).toHaveAttribute('data-name', 'panel-right');
  });
});

test.describe('pages behind a menu entry', () => {
  test('a page whose module is missing does not open when navigated to directly', async ({ page }, testInfo) => {
    await withPermissions(page, ['items']);
    await signInAndLand(page, testInfo);
    for (const route of ['/cash/', '/form-document/01', '/form-dispatch/7', '/documents/']) {
      await navigateView(page, 'main', route);
      await expect(dialogText(page)).toHaveText('No tiene permiso a esta sección.');
      // The message is dismissed in each round, or the next round's check could be met by the
      // dialog of the route before.
      await dialogButton(page, 'Aceptar').click();
      await expect(currentPage(page)).toHaveAttribute('data-name', landingName(testInfo));
    }
    // An allowed page and the point of sale still open.
    await navigateView(page, 'main', '/items/');
    await expect(currentPage(page)).toHaveAttribute('data-name', 'items');
    await navigateView(page, 'main', '/list-items-sale/');
    await expect(currentPage(page)).toHaveAttribute('data-name', 'list-items-sale');
    await expect(dialogText(page)).toHaveCount(0);
  });

  test('with no permission at all, the point of sale is still allowed', async ({ page }, testInfo) => {
    await withPermissions(page, []);
    await signInAndLand(page, testInfo);
    await navigateView(page, 'main', '/landscape-pos/');
    await expect(currentPage(page)).toHaveAttribute('data-name', 'landscape-pos');
    // The refused route must leave the page that was open before it, here the landscape page and
    // not the landing page.
    await navigateView(page, 'main', '/items/');
    await expect(dialogText(page)).toHaveText('No tiene permiso a esta sección.');
    await dialogButton(page, 'Aceptar').click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'landscape-pos');
  });
});

test.describe('pending-document counters', () => {
  test('shown after a start with a stored session, both rows with their badges', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    // The sign-in leaves its session in storage, and the reload starts the app with it. The app
    // then passes through home again, hence the second landOnPos.
    await page.reload();
    await landOnPos(page, testInfo);
    await openPanel(page);
    const rows = panelPage(page).locator('.partial-notifications li');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Comprobantes pendiente de envío');
    await expect(rows.nth(0).locator('.badge')).toHaveText('2');
    await expect(rows.nth(1)).toContainText('Comprobantes pendientes de rectificación');
    await expect(rows.nth(1).locator('.badge')).toHaveText('1');
  });

  test('one counter above zero shows both rows, the other badge with 0', async ({ page }, testInfo) => {
    // The route outlives the reload, so both starts get 0 and 3.
    await page.route('**/api/documents/notifications', (route) =>
      route.fulfill({ json: { success: true, data: { documents_not_sent: 0, documents_regularize_shipping: 3 } } }),
    );
    await signInAndLand(page, testInfo);
    await page.reload();
    await landOnPos(page, testInfo);
    await openPanel(page);
    const badges = panelPage(page).locator('.partial-notifications .badge');
    await expect(badges).toHaveText(['0', '3']);
  });

  test('hidden when both are 0, when the server fails, and without a session', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo, CAJA2);
    await page.reload();
    await landOnPos(page, testInfo);
    await openPanel(page);
    // With the menu seen first, the missing counters cannot be explained by a panel that is not
    // drawn yet.
    await expect(panelPage(page).locator('.partial-menu')).toBeVisible();
    await expect(panelPage(page).locator('.partial-notifications')).toHaveCount(0);

    await server.fault({ path: '/api/documents/notifications', kind: '500' });
    await page.reload();
    await landOnPos(page, testInfo);
    await openPanel(page);
    await expect(panelPage(page).locator('.partial-notifications')).toHaveCount(0);
    // The failed request stays silent: no dialog tells the user about it.
    await expect(dialogText(page)).toHaveCount(0);
  });

  test('a start without a session asks for no counters', async ({ page, server }) => {
    await gotoSignIn(page);
    expect((await server.requests()).filter((r) => r.path === '/api/documents/notifications')).toHaveLength(0);
  });
});

test.describe('sign-out', () => {
  test('returns to sign-in with the server pre-filled and keeps the settings', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    await panelPage(page).getByText('Cerrar sesión', { exact: true }).click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login', { timeout: 10_000 });
    await expect(currentPage(page).locator('input[name="url"]')).toHaveValue(server.host);
    // A single snapshot of localStorage, so it is taken only once the sign-in page shows. Values
    // are strings there, hence 'true' in quotes and the JSON.parse calls, and a removed key reads
    // as undefined.
    const keys = await stored(page);
    expect(keys.api_token).toBeUndefined();
    expect(keys.user_name).toBeUndefined();
    expect(keys.user_email).toBeUndefined();
    expect(keys).toMatchObject({ api_url: server.url, ruc: '20601234573', app_mode: 'pos', multi_user_enabled: 'true' });
    // Fourteen is the length of ALL_MODULES; pos is an entry of the menu but not a permission.
    expect(JSON.parse(keys.permissions)).toHaveLength(14);
    expect(JSON.parse(keys.app_configuration)).toMatchObject({ theme_color: 'blue' });
    // The store shows no user after the restart.
    await expect(panelPage(page).locator('.panel-user-name')).toHaveText('');

    // And signing in again works from there.
    await signIn(page, DEMO);
    await landOnPos(page, testInfo);
  });
});
