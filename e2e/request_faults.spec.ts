// Loads a screen cannot do without, prints and downloads, and issues, each
// under every way the server fails: the failure reads in Spanish with the
// server's text after it, a failed load offers "Reintentar", a file that is
// not one is refused, and an issue left without an answer keeps the sale,
// offers the list and asks before it posts again.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, currentPage, dialogButton, dialogText, loadingGone, shortenTimeouts, type FaultKind, type TestServer } from './fixtures';
import { landOnPos, notification, signInAndLand } from './panel_helpers';
import { gotoSignIn, signIn, DEMO } from './fixtures';
import {
  PRODUCT,
  UNANSWERED_SAVE,
  accept,
  addProducts,
  createProducts,
  field,
  openItemsDialog,
  openPage,
  posted,
  titledDialog,
} from './form_helpers';
import { checkButton, openPayment, optionsDialog, storedSale } from './pos_payment_helpers';
import { signInToPos } from './after_issue_helpers';

// Each load below goes through five failures in a row in a single test, one of them a wait for the
// time limit, on top of signing in.
test.describe.configure({ timeout: 90_000 });

// A stalled answer ends this soon here (30 s in the app).
const LIMIT_MS = 1500;

/** What each kind of failure reads as, after the screen's words of what did not load. */
const REASONS: [FaultKind, string][] = [
  ['500', 'el servidor tuvo un error (500): Server Error'],
  ['422', 'el servidor rechazó los datos: Los datos no son válidos.'],
  ['malformed', 'la respuesta del servidor no se pudo leer'],
  ['reset', 'no hay respuesta del servidor, verifique su conexión'],
  ['stall', 'el servidor no respondió a tiempo, verifique su conexión'],
];

interface LoadSite {
  name: string;
  path: string;
  what: string;
  /** Opens the screen; the first fault is already set. */
  open(page: Page, testInfo: TestInfo, server: TestServer): Promise<void>;
  /** How the failure shows: a dialog, or a line in the screen with its own button. */
  inline?: boolean;
  /** What the screen has once the load went through. */
  loaded(page: Page, server: TestServer): Promise<void>;
}

/**
 * The callback sets up what must be in place before the form asks for its data: a fault, or a
 * product to sell. Inside this function its name hides the module's own arm.
 */
const openInvoice = (page: Page, testInfo: TestInfo, arm: () => Promise<void>) => openPage(page, testInfo, '/form-document/03', 'form-document', arm);

const SITES: LoadSite[] = [
  {
    name: "the point of sale's categories",
    path: '/api/items/table/categories',
    what: 'No se pudieron cargar las categorías',
    inline: true,
    // Sets no fault itself: the categories load at the landing, so the loop below sets it before
    // calling this.
    async open(page, testInfo) {
      await gotoSignIn(page);
      await signIn(page, DEMO);
      await landOnPos(page, testInfo);
    },
    async loaded(page) {
      await expect(currentPage(page).locator('.pos-chips .pos-chip').first()).toBeVisible();
      await expect(currentPage(page).locator('.pos-chips-error')).toHaveCount(0);
    },
  },
  {
    name: "the invoice form's series",
    path: '/api/document/series',
    what: 'No se pudieron cargar las series',
    // arm is declared further down, which works because it is called when a test runs, after the
    // whole module has been evaluated.
    open: (page, testInfo, server) => openInvoice(page, testInfo, () => arm(server, '/api/document/series', '500')),
    loaded: async (page) => expect(field(page, 'serie_documento').locator('option')).not.toHaveCount(0),
  },
  {
    name: "the invoice form's payment methods",
    path: '/api/document/paymentmethod',
    what: 'No se pudieron cargar los métodos de pago',
    open: (page, testInfo, server) => openInvoice(page, testInfo, () => arm(server, '/api/document/paymentmethod', '500')),
    loaded: async (page) => expect(field(page, 'cash_method').locator('option')).not.toHaveCount(0),
  },
  {
    name: "the invoice form's default customer",
    path: '/api/persons/default-customer',
    what: 'No se pudo obtener el cliente por defecto',
    open: (page, testInfo, server) => openInvoice(page, testInfo, () => arm(server, '/api/persons/default-customer', '500')),
    loaded: async (page) => expect(currentPage(page).locator('.form-document-customer')).toContainText('CLIENTES VARIOS'),
  },
  {
    name: "the add-item dialog's products",
    path: '/api/document/tables',
    what: 'No se pudo cargar la lista de productos',
    open: (page, testInfo, server) => openInvoice(page, testInfo, () => arm(server, '/api/document/tables', '500')),
    // The products are asked for with the form, so their failure shows before this dialog is ever
    // opened. It is opened here just to see that they arrived.
    async loaded(page) {
      const dialog = await openItemsDialog(page);
      await expect(dialog.locator('.items-form-entry').first()).toBeVisible();
      await expect(dialog.locator('.items-form-error')).toHaveCount(0);
    },
  },
  {
    name: "the sales report's filters",
    path: '/api/reports/filters',
    what: 'No se pudieron cargar los filtros del reporte',
    async open(page, testInfo, server) {
      await signInAndLand(page, testInfo);
      // Set after the landing and before the report opens, so the fault is in place when the
      // screen asks for its filters.
      await arm(server, '/api/reports/filters', '500');
      await page.evaluate(() =>
        (window as unknown as { f7: { views: { main: { router: { navigate(u: string): void } } } } }).f7.views.main.router.navigate('/report-sales/'),
      );
      await expect(currentPage(page)).toHaveAttribute('data-name', 'report-sales');
    },
    async loaded(page, server) {
      // The log still holds everything since the test began, so a length of 1 also shows that no
      // report was asked for while the filters were failing.
      await expect.poll(async () => (await server.requests()).filter((r) => r.path === '/api/reports/general-sale')).toHaveLength(1);
    },
  },
];

/**
 * Each call makes one GET to the path fail, and the next one is answered again; the loop below
 * depends on this to line up one failure per try.
 */
const arm = (server: TestServer, path: string, kind: FaultKind) => server.fault({ method: 'GET', path, kind });

for (const site of SITES) {
  test(`${site.name}: each way the load fails is told with what did not load, and "Reintentar" loads it again`, async ({
    page,
    server,
  }, testInfo) => {
    await shortenTimeouts(page, LIMIT_MS);
    // The categories are asked for at the landing: set before signing in.
    if (site.inline) await arm(server, site.path, '500');
    await site.open(page, testInfo, server);
    // Each pass reads the failure already set, sets the next and retries: the 500 is read, the 422
    // is set, "Reintentar" is pressed, and so on. After the stall, the fifth, there is no next
    // one, so that last retry is the load that succeeds.
    for (const [i, [kind, reason]] of REASONS.entries()) {
      // For the series and the first reason this reads "No se pudieron cargar las series: el
      // servidor tuvo un error (500): Server Error".
      const said = `${site.what}: ${reason}`;
      const next = REASONS[i + 1];
      if (site.inline) {
        const line = currentPage(page).locator('.pos-chips-error');
        // The kind is passed as the assertion's message, so a failing run names which of the five
        // it was.
        await expect(line, kind).toContainText(said, { timeout: 10_000 });
        // Must come before the click: set after it, the retry could already have been answered and
        // the next failure would never show.
        if (next) await arm(server, site.path, next[0]);
        await line.getByRole('button', { name: 'Reintentar' }).click();
      } else {
        await expect(dialogText(page), kind).toHaveText(said, { timeout: 10_000 });
        // The loading indicator has to go after a failed load too, not just after a good one.
        await loadingGone(page);
        if (next) await arm(server, site.path, next[0]);
        await dialogButton(page, 'Reintentar').click();
      }
    }
    await loadingGone(page);
    await site.loaded(page, server);
    // No message of an earlier failure may be left over once the load went through.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
}

test.describe('a file that is not a file', () => {
  test("an invoice's print whose answer is JSON prints nothing and says so", async ({ page, server }, testInfo) => {
    // The product is created before the form loads its list, so that it can be found and added.
    await openInvoice(page, testInfo, () => createProducts(page, [PRODUCT]));
    await addProducts(page, [[PRODUCT.description, 1]]);
    await accept(page).click();
    await expect(titledDialog(page, 'Comprobante registrado')).toBeVisible();
    await page.evaluate(() => {
      // What reaches the print service is recorded instead of printed.
      const w = window as unknown as { __printed: string[] };
      w.__printed = [];
      // The browser's own setter is kept, so the recorder below can still hand the HTML on to the
      // frame.
      const frameDoc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc')!;
      // Just the setter is replaced: defineProperty on an existing property leaves the getter as
      // it was.
      Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
        set(this: HTMLIFrameElement, html: string) {
          w.__printed.push(html);
          // Without this call the frame would stay empty, and the print that should succeed would
          // have nothing to show.
          frameDoc.set!.call(this, html);
        },
      });
    });
    await server.fault({ method: 'GET', path: '/api/document-print-pdf/*', kind: 'refusal' });
    await dialogButton(page, 'Imprimir').click();
    await expect(notification(page, 'El servidor no envió el comprobante para imprimir; no se imprimió nada.', 'error')).toBeVisible();
    // The refused answer was never written into a frame, so the notice is not covering a blank or
    // wrong print.
    expect(await page.evaluate(() => (window as unknown as { __printed: string[] }).__printed)).toEqual([]);
    // The page itself still prints.
    await dialogButton(page, 'Imprimir').click();
    // The fault was spent on the first try, so this one gets the real page: exactly one entry, the
    // first attempt having left none.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length)).toBe(1);
  });
});

test.describe('an issue left without an answer', () => {
  test('the indicator says it still waits, then the sale stays, "Ver listado" opens the receipts, and the next tap asks first', async ({
    page,
    server,
  }) => {
    // A longer limit than LIMIT_MS, so the waiting note can be seen before the failure takes its
    // place.
    await shortenTimeouts(page, 4_000, 800);
    await signInToPos(page);
    await openPayment(page, { sale: 'receipt' });
    await server.fault({ method: 'POST', path: '/api/documents', kind: 'stall' });
    await checkButton(page).click();
    await expect(page.locator('.preloader-modal .preloader-modal-note')).toHaveText('Esperando respuesta del servidor…');
    await expect(dialogText(page)).toHaveText(UNANSWERED_SAVE.stall, { timeout: 10_000 });
    await loadingGone(page);
    await expect(page.locator('.preloader-modal-note')).toHaveCount(0);
    // Cart and form are both still stored, so the sale can be tried again; their content is not
    // compared.
    await expect.poll(() => storedSale(page)).toEqual({ cart: expect.any(String), form: expect.any(String) });
    await server.clearFaults();

    // Another tap asks before it posts: "Cancelar" posts nothing.
    await dialogButton(page, 'Aceptar').click();
    // The stalled attempt may count among the posts, so the check after "Cancelar" compares with
    // this number and not with 0.
    const before = (await posted(server, '/api/documents')).length;
    await checkButton(page).click();
    await expect(titledDialog(page, '¿Emitir de nuevo?')).toBeVisible();
    await dialogButton(page, 'Cancelar').click();
    expect(await posted(server, '/api/documents')).toHaveLength(before);

    // The answer lost on the way may have been a document: the list is offered at the receipts.
    await server.fault({ method: 'POST', path: '/api/documents', kind: 'reset' });
    await checkButton(page).click();
    // The unanswered stall still stands, so this tap asks as well; confirming it sends the post
    // that the reset cuts off.
    await dialogButton(page, 'Emitir de nuevo').click();
    await expect(dialogText(page)).toHaveText(UNANSWERED_SAVE.reset);
    await dialogButton(page, 'Ver listado').click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'documents');
    // The sale was a receipt, so the list opens on "Boleta", the tab where it would be if the
    // server did register it.
    await expect(currentPage(page).locator('.issued-tab[aria-selected="true"]')).toHaveText('Boleta');
    // Going to the list does not discard the sale: whether it was issued is still unknown.
    await expect.poll(() => storedSale(page)).toEqual({ cart: expect.any(String), form: expect.any(String) });
  });

  test('an answer ends the doubt: after a refusal the next tap issues without asking', async ({ page, server }) => {
    await shortenTimeouts(page, LIMIT_MS);
    await signInToPos(page);
    await openPayment(page, { sale: 'receipt' });
    await server.fault({ method: 'POST', path: '/api/documents', kind: 'stall' });
    await checkButton(page).click();
    await expect(dialogText(page)).toHaveText(UNANSWERED_SAVE.stall, { timeout: 10_000 });
    await dialogButton(page, 'Aceptar').click();
    await server.clearFaults();
    // A 500 is a failure, but it is an answer, which is what separates it from the stall before
    // it.
    await server.fault({ method: 'POST', path: '/api/documents', kind: '500' });
    await checkButton(page).click();
    // The question appears here because the attempt before had no answer; the 500 arrives only
    // after this confirmation.
    await dialogButton(page, 'Emitir de nuevo').click();
    await expect(dialogText(page)).toHaveText('Ocurrió un error al registrar la venta: el servidor tuvo un error (500): Server Error');
    await dialogButton(page, 'Aceptar').click();
    await checkButton(page).click();
    // The options dialog follows the tap directly. If "¿Emitir de nuevo?" still came up, nothing
    // here would answer it and this would time out.
    await expect(optionsDialog(page)).toBeVisible();
  });
});
