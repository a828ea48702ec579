// Every screen of the app with what a shop puts on it: each state signs in,
// walks there the way a person would, fills it and waits until it is still.
import type { Page, TestInfo } from '@playwright/test';
import { expect, currentPage, dialogText, gotoSignIn, loadingGone, queueScan, signIn, DEMO, type TestServer } from './fixtures';
import {
  PRODUCT,
  addProducts,
  createProducts,
  customerBlock,
  customerDialog,
  field,
  form,
  itemsDialog,
  openItemsDialog,
  openPage,
  pickCustomer,
} from './form_helpers';
import { landscapeSettled, navigateView, openPanel, panelPage, signInAndLand } from './panel_helpers';
import { chooseTab, openDocuments, openScreen } from './issued_helpers';
import { choose, crewRows, fillPrivateGuide, guide, input, itemRows, openSenderGuide, select } from './guide_helpers';
import { signInToPos } from './after_issue_helpers';
import { fitProblems, type FitOptions, type FitProblem } from './fit_audit';
import threeRows from './fixtures/invoice-three-rows.json' with { type: 'json' };

/**
 * Several entries may share a route (four stand on the invoice form), so the name, not the route,
 * tells them apart and has to stay distinct.
 */
export interface FitState {
  /** Names the test, the screenshot and the failure. */
  name: string;
  /** The route pattern of src/app/routes.ts the state stands on. */
  route: string;
  /** The point of sale: targets of 44 px. */
  pos?: boolean;
  /** What must be in view as the state is reached, by what it is and its selector on the page. */
  inView?: Record<string, string>;
  /**
   * Resolves once the screen is filled and rejects when one of its expectations is not met in
   * time. An implementation may declare fewer parameters: only home-settings-failed takes the
   * server, to make a request fail.
   */
  reach(page: Page, testInfo: TestInfo, server: TestServer): Promise<void>;
}

/** A phone held sideways; the tablet is in landscape already. */
export const PHONE_LANDSCAPE = { width: 844, height: 390 };

/** The six products of the point-of-sale states, all on the grid's first page. */
const SIX = ['P0001', 'P0002', 'P0003', 'P0004', 'P0005', 'P0006'];
/**
 * Matched as visible text in the customer picker, the guide's sender popup and the customer list,
 * so it must equal the seeded name letter for letter.
 */
const ANDINA = 'DISTRIBUIDORA ANDINA S.A.C.';

/** Until nothing on the page still moves (a spinner that turns forever does not count) and the view is in place. */
export async function stillness(page: Page): Promise<void> {
  // The router's classes go first: this retries until neither a transitioning view nor a
  // transitioning page is left, so the animations read below belong to the page that stays.
  await expect(page.locator('.view-main.router-transition, .view-main .page-transitioning')).toHaveCount(0);
  await page.evaluate(async () => {
    // An animation that repeats forever has an endTime of Infinity and is left out, as is one
    // without an effect, through the fallback. A 300 ms transition has a finite endTime and is
    // waited for.
    const finite = () =>
      document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    // The list is read again after each batch, because the end of one animation can start another.
    // `finished` rejects when an animation is cancelled, for instance when its element is removed;
    // the catch turns that into a normal end so that it does not fail the whole wait.
    for (let left = finite(); left.length > 0; left = finite()) await Promise.all(left.map((a) => a.finished.catch(() => undefined)));
    // The first callback runs before the next frame is painted and the second one a frame later,
    // so the last style changes have had a frame to reach the screen.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * An empty scope searches the whole current page. The click needs exactly one card to match, so
 * where a page could show a product's card in more than one place the scope has to narrow it down.
 */
const tapCard = (page: Page, scope: string, code: string) =>
  currentPage(page).locator(`${scope} .pos-card`, { hasText: code }).locator('.pos-card-body').click();

/** The portrait grid with the six products in the cart (the tablet lands on the landscape page and is sent on). */
async function gridWithSix(page: Page, testInfo: TestInfo): Promise<void> {
  await signInToPos(page);
  if (testInfo.project.name === 'tablet') {
    await navigateView(page, 'main', '/list-items-sale/');
    await expect(currentPage(page)).toHaveAttribute('data-name', 'list-items-sale');
  }
  // A visible card shows that products have arrived, so the wait for loading that follows is not
  // made on a grid that is still empty.
  await expect(currentPage(page).locator('.pos-card').first()).toBeVisible();
  await loadingGone(page);
  for (const code of SIX) await tapCard(page, '', code);
  // The badge reads 6 only when none of the six taps was lost, which the detail and payment states
  // build on.
  await expect(currentPage(page).locator('.pos-cart-badge')).toHaveText(String(SIX.length));
}

/**
 * Second link of a chain: the grid fills the cart, the cart button opens the detail, and
 * paymentOfSix goes on from there. A change to the cart in gridWithSix reaches all three states.
 */
async function detailWithSix(page: Page, testInfo: TestInfo): Promise<void> {
  await gridWithSix(page, testInfo);
  await currentPage(page).locator('.pos-cart-fab').click();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'sale-detail-pos');
  await expect(currentPage(page).locator('.sale-detail-row')).toHaveCount(SIX.length);
  await loadingGone(page);
}

/**
 * Walks through grid and detail instead of opening the payment route directly, so the sale being
 * paid is the one built by the taps.
 */
async function paymentOfSix(page: Page, testInfo: TestInfo): Promise<void> {
  await detailWithSix(page, testInfo);
  await currentPage(page).locator('.sale-detail-forward').click();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'sale-payment-pos');
  await loadingGone(page);
  // The customer block starts with a placeholder asking for a customer. The state is not ready
  // until a name has replaced it, and loading is waited for once more since it may have started
  // again meanwhile.
  await expect(currentPage(page).locator('.pos-payment .form-document-customer')).not.toContainText('Seleccione un cliente');
  await loadingGone(page);
}

/** The landscape page, held sideways on a phone, with six rows in its detail. */
async function landscapeWithSix(page: Page, testInfo: TestInfo): Promise<void> {
  // The viewport is turned before signing in, because the page the app lands on depends on it: the
  // next expectation wants landscape-pos without any navigation. Other projects keep their own
  // size.
  if (testInfo.project.name === 'phone') await page.setViewportSize(PHONE_LANDSCAPE);
  await signInToPos(page);
  await expect(currentPage(page)).toHaveAttribute('data-name', 'landscape-pos');
  await expect(currentPage(page).locator('.landscape-pos-grid .pos-card').first()).toBeVisible();
  // The scope keeps the taps to the product grid, apart from the sale's detail that fills up at
  // the side of the same page.
  for (const code of SIX) await tapCard(page, '.landscape-pos-grid', code);
  await expect(currentPage(page).locator('.landscape-pos-side .sale-detail-row')).toHaveCount(SIX.length);
  await landscapeSettled(page);
}

/** The invoice with the three rows and the customer of its fixture, and what was tendered. */
async function filledInvoice(page: Page, testInfo: TestInfo): Promise<void> {
  // The products are created in a callback handed to openPage, so they are made within its
  // sequence and not before it is called.
  await openPage(page, testInfo, '/form-document/01', 'form-document', () => createProducts(page, threeRows.products));
  // Paired by position with the fixture's quantities: the first name takes quantities[0], and so
  // on. Reordering either list alone would give the rows the wrong amounts without failing the
  // count of three.
  const names = ['QUESO FRESCO 1 KG', 'MANZANA DELICIA 1 KG', 'CALENDARIO 2024 (OBSEQUIO)'];
  await addProducts(
    page,
    names.map((n, i) => [n, threeRows.quantities[i]] as const),
  );
  await expect(form(page).locator('.form-document-row')).toHaveCount(3);
  await pickCustomer(page, 'andina', threeRows.customer.name);
  await expect(customerBlock(page)).toContainText(threeRows.customer.number);
  // The tendered amount comes last, when the rows and the customer that make up the sale are
  // already in place.
  await field(page, 'payment').fill(String(threeRows.tendered));
}

/** Two products whose 50-letter names differ only near their end. */
export const LONG_NAMES = ['AGUA DE MESA SIN GAS COSTA AZUL BOTELLA PET 200 ML', 'AGUA DE MESA SIN GAS COSTA AZUL BOTELLA PET 500 ML'];
/**
 * The index ends the code and raises the price, giving P0030 at 1.5 and P0031 at 2.5. The fields
 * set here come after the spread, so they win over those of PRODUCT.
 */
export const LONG_PRODUCTS = LONG_NAMES.map((description, i) => ({
  ...PRODUCT,
  internal_id: `P003${i}`,
  description,
  name: description,
  sale_unit_price: 1.5 + i,
}));

/** A sibling document form with three rows (one of them named at length) and its party. */
function filledSibling(url: string, name: string, party: (page: Page) => Promise<void>) {
  // Nothing runs when the STATES table is built; the returned function is the state's reach and
  // does the work when called. The party step is a parameter because a purchase picks a supplier
  // where the other forms pick a customer.
  return async (page: Page, testInfo: TestInfo) => {
    // Only the second long name is created, and the third row below asks for that same one, so the
    // two indexes must change together.
    await openPage(page, testInfo, url, name, () => createProducts(page, [PRODUCT, LONG_PRODUCTS[1]]));
    await addProducts(page, [
      [PRODUCT.description, 3],
      ['ACEITE VEGETAL 1 L', 2],
      [LONG_NAMES[1], 1],
    ]);
    await expect(form(page).locator('.form-document-row')).toHaveCount(3);
    await party(page);
  };
}

/**
 * The search text is typed in lower case, while the full name selects the row and is then looked
 * for in the form, which proves that the choice was taken over.
 */
const andinaCustomer = async (page: Page) => {
  await pickCustomer(page, 'andina', ANDINA);
  await expect(customerBlock(page)).toContainText(ANDINA);
};

/**
 * Picks from the rows the dialog shows at opening, without a search, so the supplier has to be
 * among them. The last check looks for a part of the name in the form itself.
 */
async function seedSupplier(page: Page): Promise<void> {
  await form(page).locator('.form-document-supplier').click();
  const dialog = page.locator('.form-document-supplier-popup.modal-in');
  await expect(dialog).toBeVisible();
  await loadingGone(page);
  await dialog.locator('.person-picker-rows li', { hasText: 'PROVEEDORA LIMA NORTE S.A.C.' }).click();
  await expect(form(page).locator('.form-document-supplier')).toContainText('PROVEEDORA LIMA NORTE');
}

/**
 * The rows are added by a callback, so fillPrivateGuide decides at which point of its own steps
 * they go in. The counts at the end confirm two items and one driver.
 */
async function senderGuide(page: Page, testInfo: TestInfo): Promise<void> {
  await openSenderGuide(page, testInfo);
  await fillPrivateGuide(page, () =>
    addProducts(page, [
      ['ARROZ EXTRA 5 KG', 2],
      ['AZUCAR RUBIA 1 KG', 5],
    ]),
  );
  await expect(itemRows(page)).toHaveCount(2);
  await expect(crewRows(page, 'driver')).toHaveCount(1);
}

/**
 * The role builds both selectors: 'sender' clicks .guide-sender and waits for
 * .form-dispatch-sender-popup.
 */
async function pickParty(page: Page, role: 'sender' | 'receiver', search: string, name: string): Promise<void> {
  await guide(page).locator(`.guide-${role}`).click();
  const dialog = page.locator(`.form-dispatch-${role}-popup.modal-in`);
  await expect(dialog).toBeVisible();
  await loadingGone(page);
  await dialog.locator('input[type="search"]').fill(search);
  await dialog.locator('.person-picker-rows li', { hasText: name }).click();
  // The popup must be gone before returning, or it could still cover the field that the caller
  // touches next.
  await expect(dialog).toHaveCount(0);
}

async function carrierGuide(page: Page, testInfo: TestInfo): Promise<void> {
  await openPage(page, testInfo, '/form-dispatch-carrier/', 'form-dispatch-carrier');
  await expect(select(page, 'origin_address')).toBeVisible();
  await loadingGone(page);
  await choose(page, 'origin_address', 'Oficina Principal: Av. Arequipa 1234, Lima');
  // The en-CA locale writes a date as 2025-01-31, the form a date input accepts. It gives the
  // local day, where toISOString would give the UTC day, already tomorrow on a Lima evening.
  await input(page, 'fecha_de_traslado').fill(new Date().toLocaleDateString('en-CA'));
  await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
  await choose(page, 'transport', 'ABC-123 - FH 460');
  // Typed with a decimal comma, as a person might enter it.
  await input(page, 'peso_total').fill('12,5');
  await input(page, 'observaciones').fill('Frágil, no apilar');
  await pickParty(page, 'sender', 'ANDINA', ANDINA);
  await choose(page, 'sender_address', 'Av. Ejército 710, Cayma');
  await pickParty(page, 'receiver', 'JUAN', 'JUAN CARLOS QUISPE MAMANI');
  await addProducts(page, [
    ['ARROZ EXTRA 5 KG', 2],
    ['AZUCAR RUBIA 1 KG', 5],
  ]);
  await expect(itemRows(page)).toHaveCount(2);
}

/** The issued list on one of its tabs, with its seeded documents. */
const documentsTab = (label: string): FitState => ({
  name: `documents-${label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '-')
    .replace(/-$/, '')}`,
  route: '/documents/',
  // The tab is chosen by its label as shown, accents and dots included. Only the state's name is
  // reduced: 'Cotización' becomes documents-cotizacion and 'G.R. Remitente' becomes
  // documents-g-r-remitente.
  async reach(page, testInfo) {
    await openDocuments(page, testInfo);
    await chooseTab(page, label);
    await expect(currentPage(page).locator('.issued-card').first()).toBeVisible();
  },
});

/**
 * At least one card has to show, so a list that came back empty fails here instead of being
 * checked as a blank screen.
 */
async function openList(page: Page, testInfo: TestInfo, route: string, name: string, cards: string): Promise<void> {
  await openScreen(page, testInfo, route, name);
  await expect(currentPage(page).locator(cards).first()).toBeVisible();
  await loadingGone(page);
}

/**
 * The name has to single out one card, since the click refuses several matching buttons. Callers
 * name the sheet by its class, and .modal-in tells the opened one from one that is closed.
 */
async function editSheet(page: Page, cards: string, name: string, sheet: string): Promise<void> {
  await currentPage(page).locator(cards).filter({ hasText: name }).getByRole('button', { name: 'Editar' }).click();
  await expect(page.locator(`${sheet}.modal-in`)).toBeVisible();
  await loadingGone(page);
}

async function salesReport(page: Page, testInfo: TestInfo): Promise<void> {
  await openScreen(page, testInfo, '/report-sales/', 'report-sales');
  await loadingGone(page);
  const report = currentPage(page);
  // The period is switched first, as the two date fields filled next belong to a range between
  // dates.
  await report.locator('[name="period"]').selectOption('between_dates');
  await report.locator('.item-input', { hasText: 'Fecha inicio' }).locator('[name="date_start"]').fill('2025-01-01');
  await report.locator('.item-input', { hasText: 'Fecha término' }).locator('[name="date_end"]').fill('2025-01-31');
  await loadingGone(page);
  // January from the 1st to the 31st, both included, gives 31 labels, so the graph is known to
  // show the chosen range and not the one from before.
  await expect(report.locator('.graph-line')).toHaveAttribute('data-labels', '31');
  // Refuses a zero total such as 'S/ 0.00' or '0'. 'S/ 10.00' passes, because \D* cannot step over
  // the 1 to reach a zero.
  await expect(report.locator('.report-total')).not.toHaveText(/^\D*0(\.00)?$/);
}

/**
 * Route and name go together: with both, the panel's own view moves on to that page; without them
 * the panel stays on the page it opens with.
 */
async function inPanel(page: Page, testInfo: TestInfo, route?: string, name?: string): Promise<void> {
  await signInAndLand(page, testInfo);
  await openPanel(page);
  if (route && name) {
    await navigateView(page, 'panel', route);
    await expect(panelPage(page)).toHaveAttribute('data-name', name);
  }
  await loadingGone(page);
}

export const STATES: FitState[] = [
  {
    name: 'sign-in',
    route: '/login/',
    async reach(page) {
      await gotoSignIn(page);
      const login = currentPage(page);
      // The host includes the port, as in localhost:8080, so the form names the very server that
      // delivered the page. The state ends with the form filled and not sent.
      await login.locator('input[name="url"]').fill(new URL(page.url()).host);
      await login.locator('input[name="email"]').fill(DEMO.email);
      await login.locator('input[name="password"]').fill(DEMO.password);
    },
  },
  {
    // Home stays only when the initial settings fail; it says so in a dialog.
    name: 'home-settings-failed',
    route: '/',
    async reach(page, _testInfo, server) {
      // The fault is set before signing in, so that it is in place when the app asks for its
      // initial settings.
      await server.fault({ path: '/api/app-configurations/initial-settings', kind: '500' });
      await gotoSignIn(page);
      await signIn(page, DEMO);
      await expect(dialogText(page)).toHaveText(/^Ocurrió un error al cargar la configuración inicial/);
      await loadingGone(page);
      await expect(currentPage(page)).toHaveAttribute('data-name', 'home');
    },
  },
  { name: 'pos-grid', route: '/list-items-sale/', pos: true, reach: gridWithSix },
  { name: 'sale-detail', route: '/sale-detail-pos/', pos: true, reach: detailWithSix },
  { name: 'sale-payment', route: '/sale-payment-pos/:document_type_description', pos: true, reach: paymentOfSix },
  {
    name: 'landscape-pos',
    route: '/landscape-pos/',
    pos: true,
    // With six rows the cashier still sees what is owed and can issue it.
    inView: { total: '.pos-payment [data-total="total"]', 'botón Emitir': '.pos-payment [role="button"][aria-label="Emitir"]' },
    reach: landscapeWithSix,
  },
  { name: 'invoice-form', route: '/form-document/:cod', reach: filledInvoice },
  {
    name: 'invoice-add-item-dialog',
    route: '/form-document/:cod',
    async reach(page, testInfo) {
      await filledInvoice(page, testInfo);
      const dialog = await openItemsDialog(page);
      // Quantities are strings because they are typed into the field, one of them with a decimal
      // comma.
      for (const [text, quantity] of [
        ['ARROZ EXTRA 5 KG', '2'],
        ['ACEITE VEGETAL 1 L', '1,5'],
      ] as const) {
        const entry = dialog.locator('.items-form-entry', { hasText: text }).first();
        await entry.locator('.items-form-toggle').click();
        await entry.locator('input[name="quantity"]').fill(quantity);
      }
      // The count is of entries, not units: the quantities add up to 3.5 and it still reads 2. The
      // dialog is left open, since it is what the state shows.
      await expect(itemsDialog(page).locator('.items-form-count')).toHaveText('2');
    },
  },
  {
    name: 'invoice-customer-picker',
    route: '/form-document/:cod',
    async reach(page, testInfo) {
      await filledInvoice(page, testInfo);
      await customerBlock(page).click();
      await expect(customerDialog(page)).toBeVisible();
      await loadingGone(page);
      // A one-letter search is meant to match broadly, so the picker is seen with both a text in
      // its search box and rows under it.
      await customerDialog(page).locator('input[type="search"]').fill('a');
      await expect(customerDialog(page).locator('.person-picker-rows li').first()).toBeVisible();
    },
  },
  {
    // The picker's new-customer sheet, with its place cascade and "Limpiar".
    name: 'invoice-customer-new',
    route: '/form-document/:cod',
    async reach(page, testInfo) {
      await filledInvoice(page, testInfo);
      await customerBlock(page).click();
      await expect(customerDialog(page)).toBeVisible();
      await loadingGone(page);
      await customerDialog(page).getByRole('button', { name: 'Nuevo Cliente' }).click();
      await expect(page.locator('.sheet-modal.modal-in .ubigeo-cascade-clear')).toBeVisible();
      // The button can count as visible while the sheet is still sliding in, so the movement is
      // waited out as well.
      await stillness(page);
    },
  },
  { name: 'sale-note-form', route: '/form-sale-note/', reach: filledSibling('/form-sale-note/', 'form-sale-note', andinaCustomer) },
  { name: 'order-note-form', route: '/form-order-note/', reach: filledSibling('/form-order-note/', 'form-order-note', andinaCustomer) },
  { name: 'quotation-form', route: '/form-quotation/', reach: filledSibling('/form-quotation/', 'form-quotation', andinaCustomer) },
  { name: 'purchase-form', route: '/form-purchase/', reach: filledSibling('/form-purchase/', 'form-purchase', seedSupplier) },
  {
    // The affectations' longest texts, picked, on a phone's row.
    name: 'purchase-add-item-dialog',
    route: '/form-purchase/',
    async reach(page, testInfo) {
      // filledSibling only returns a function, hence the second pair of parentheses that runs it
      // with this page.
      await filledSibling('/form-purchase/', 'form-purchase', seedSupplier)(page, testInfo);
      const dialog = await openItemsDialog(page);
      for (const [text, affectation] of [
        ['ARROZ EXTRA 5 KG', '16'],
        ['ACEITE VEGETAL 1 L', '33'],
      ] as const) {
        const entry = dialog.locator('.items-form-entry', { hasText: text }).first();
        await entry.locator('.items-form-toggle').click();
        await entry.locator('select[name="purchase_affectation_igv_type_id"]').selectOption(affectation);
      }
      await expect(itemsDialog(page).locator('.items-form-count')).toHaveText('2');
    },
  },
  { name: 'sender-guide', route: '/form-dispatch/:documentId?', reach: senderGuide },
  { name: 'carrier-guide', route: '/form-dispatch-carrier/', reach: carrierGuide },
  ...['Factura', 'Boleta', 'Nota', 'Compras', 'Cotización', 'G.R. Remitente', 'G.R. Transportista'].map(documentsTab),
  {
    name: 'cash',
    route: '/cash/',
    reach: (page, testInfo) => openList(page, testInfo, '/cash/', 'cash', '.cash-card'),
  },
  {
    name: 'cash-reports',
    route: '/cash/',
    async reach(page, testInfo) {
      await openList(page, testInfo, '/cash/', 'cash', '.cash-card');
      // nth counts from zero, so this is the second card, and the seeded list needs at least two.
      await currentPage(page).locator('.cash-card').nth(1).getByRole('button', { name: 'Reportes' }).click();
      await expect(page.locator('.cash-reports-sheet.modal-in .block-title').first()).toBeVisible();
    },
  },
  { name: 'sales-report', route: '/report-sales/', reach: salesReport },
  { name: 'products', route: '/items/', reach: (page, testInfo) => openList(page, testInfo, '/items/', 'items', '.item-card') },
  {
    name: 'product-sheet',
    route: '/items/',
    async reach(page, testInfo) {
      await openList(page, testInfo, '/items/', 'items', '.item-card');
      await editSheet(page, '.item-card', 'ARROZ EXTRA 5 KG', '.item-form-sheet');
    },
  },
  { name: 'customers', route: '/customers/', reach: (page, testInfo) => openList(page, testInfo, '/customers/', 'customers', '.customer-card') },
  {
    name: 'customer-sheet',
    route: '/customers/',
    async reach(page, testInfo) {
      await openList(page, testInfo, '/customers/', 'customers', '.customer-card');
      await editSheet(page, '.customer-card', ANDINA, '.person-form-sheet');
    },
  },
  {
    name: 'validator',
    route: '/cpe/',
    async reach(page, testInfo) {
      await openScreen(page, testInfo, '/cpe/', 'cpe');
      // The code is queued before the button is tapped, so that it is already waiting when the
      // scan begins.
      await queueScan(page, '20601234573|01|F001|00000001|18.00|118.00|2025-01-15|6|20512345671|');
      await currentPage(page).getByText('Escanear', { exact: true }).click();
      await expect(currentPage(page).locator('.validate-table [data-mark="accepted"]')).toBeVisible();
      await loadingGone(page);
    },
  },
  { name: 'panel', route: '/panel-right/', reach: (page, testInfo) => inPanel(page, testInfo) },
  {
    name: 'account-settings',
    route: '/configuration/',
    async reach(page, testInfo) {
      await inPanel(page, testInfo);
      // Goes in by tapping the panel's entry, so the entry itself is exercised too; the settings
      // state below moves the panel's view by route instead.
      await panelPage(page).getByText('Configuración de cuenta', { exact: true }).click();
      await expect(panelPage(page)).toHaveAttribute('data-name', 'configuration');
      await loadingGone(page);
    },
  },
  {
    name: 'settings',
    route: '/advanced-configuration/',
    reach: (page, testInfo) => inPanel(page, testInfo, '/advanced-configuration/', 'advanced-configuration'),
  },
];

/**
 * The page check at every scroll of the screen: each scroller of the page and
 * of what is open above it goes down a screen at a time (all together), so
 * what lies below the fold is looked at too; the scrollers end back on top.
 */
export async function problemsWhileScrolling(page: Page, options: FitOptions): Promise<FitProblem[]> {
  // The key joins kind, subject and detail, so a problem met at several scroll positions is
  // reported once. A later sighting replaces the stored value but keeps its place in the order.
  const found = new Map<string, FitProblem>();
  const look = async () => {
    for (const p of await fitProblems(page, options)) found.set(`${p.kind} ${p.what} ${p.detail}`, p);
  };
  // Scrolls every scroller to its `step`-th screen (none: leaves them), and tells whether all are at their end.
  const scroll = (step: number | null) =>
    page.evaluate((n) => {
      const roots =
        '.view-main .page-current, .sheet-modal.modal-in, .popup.modal-in, .dialog.modal-in, .actions-modal.modal-in, .panel-in, .popover.modal-in';
      // Stays true when nothing can scroll, so a short screen ends the loop after its first pass.
      let atEnd = true;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(`:is(${roots}), :is(${roots}) *`))) {
        const oy = getComputedStyle(el).overflowY;
        if ((oy !== 'auto' && oy !== 'scroll') || el.clientHeight === 0) continue;
        const end = el.scrollHeight - el.clientHeight;
        // A difference of one pixel can come from rounding and leaves nothing further to see.
        if (end <= 1) continue;
        // Each step is 80 % of the height, so neighbouring screens overlap by a fifth. With 600 px
        // visible of 1500, end is 900 and the steps stop at 0, 480 and 900, the last cut down from
        // 960. The floor of 1 keeps a very low scroller moving.
        if (n !== null) el.scrollTop = Math.min(n * Math.max(1, Math.floor(el.clientHeight * 0.8)), end);
        // The position is read back with a pixel of tolerance, because scrollTop can be fractional
        // and stop just short of the end.
        if (el.scrollTop < end - 1) atEnd = false;
      }
      return atEnd;
    }, step);

  // As reached first, then from the top down.
  await look();
  // The bound of 31 positions makes the loop finish even on a list that keeps growing; the usual
  // way out is the break below.
  for (let step = 0; step <= 30; step++) {
    const last = await scroll(step);
    // A list at its end brings its next page: wait for it, and go on while there is more below.
    await stillness(page);
    await loadingGone(page);
    await expect(page.locator('.view-main .page-current .catalog-foot-preloader')).toHaveCount(0);
    // Repeated because rows brought in by the load may set off animations of their own after the
    // first wait.
    await stillness(page);
    await look();
    // `last` was measured before the waits, and a list may have grown since. With null nothing
    // moves and the ends are measured again: an end that went from 900 to 1800 while scrollTop is
    // 900 gives false, and the loop goes on.
    if (last && (await scroll(null))) break;
  }
  await scroll(0);
  await stillness(page);
  return [...found.values()];
}
