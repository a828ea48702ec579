// Helpers of the document form journeys: the page's fields and rows, requests
// straight to the server, products made for a test, the add-item dialog and
// the customer picker as the forms hold them.
import type { Page, TestInfo } from '@playwright/test';
import { expect, acceptMessage, currentPage, dialogButton, loadingGone, requestsUntilNow, type FaultKind, type TestServer } from './fixtures';
import { navigateView, signInAndLand } from './panel_helpers';
import threeRows from './fixtures/invoice-three-rows.json' with { type: 'json' };

export const form = (page: Page) => currentPage(page);
export const field = (page: Page, name: string) => form(page).locator(`[name="${name}"]`);
export const accept = (page: Page) => form(page).getByRole('button', { name: 'Aceptar', exact: true });
export const rows = (page: Page) => form(page).locator('.form-document-row');
export const total = (page: Page, key: string) => form(page).locator(`[data-total="${key}"]`);
export const customerBlock = (page: Page) => form(page).locator('.form-document-customer');
export const itemsDialog = (page: Page) => page.locator('.items-form-popup.modal-in');
export const customerDialog = (page: Page) => page.locator('.form-document-customer-popup.modal-in');
/** The open dialog of that title. */
export const titledDialog = (page: Page, title: string) => page.locator('.dialog.modal-in', { hasText: title });

/** Signs in, runs `before` with the session (products to create, say), then opens the page and waits for its loads. */
export async function openPage(page: Page, testInfo: TestInfo, url: string, name: string, before?: () => Promise<void>): Promise<void> {
  await signInAndLand(page, testInfo);
  if (before) await before();
  await navigateView(page, 'main', url);
  await expect(form(page)).toHaveAttribute('data-name', name);
  await loadingGone(page);
}

/** Opens the page anew over the one shown, as a second tap on its menu entry would. */
export async function reopenPage(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    const f7 = (window as unknown as { f7: { views: { main: { router: { navigate(u: string, o: object): void } } } } }).f7;
    f7.views.main.router.navigate(target, { reloadCurrent: true, ignoreCache: true });
  }, url);
  await loadingGone(page);
}

/** A request of the signed-in user straight to the server, as another device would make it. */
export async function api(page: Page, method: 'GET' | 'POST', path: string, data?: unknown) {
  const { token, root } = await page.evaluate(() => ({ token: localStorage.getItem('api_token'), root: localStorage.getItem('api_url') }));
  const response = await page.request.fetch(`${root}/api${path}`, {
    method,
    data,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(response.ok(), `${method} ${path}`).toBe(true);
  return response;
}

export async function createProducts(page: Page, products: readonly unknown[]): Promise<void> {
  for (const product of products) {
    const body = await (await api(page, 'POST', '/item', product)).json();
    expect(body.success, JSON.stringify(body)).toBe(true);
  }
}

export async function openItemsDialog(page: Page) {
  await form(page).getByRole('button', { name: 'Añadir producto' }).click();
  await expect(itemsDialog(page)).toBeVisible();
  await loadingGone(page);
  return itemsDialog(page);
}

/** Picks products in the add-item dialog, each by the text of its entry and a quantity, and adds them. */
export async function addProducts(page: Page, picks: readonly (readonly [text: string, quantity: number])[]): Promise<void> {
  const dialog = await openItemsDialog(page);
  for (const [text, quantity] of picks) {
    const entry = dialog.locator('.items-form-entry', { hasText: text }).first();
    await entry.locator('.items-form-toggle').click();
    await entry.locator('input[name="quantity"]').fill(String(quantity));
  }
  await dialog.locator('.items-form-cart a').click();
  await expect(itemsDialog(page)).toHaveCount(0);
}

/**
 * Picks products in the add-item dialog one search each (the search text, the
 * text of the entry, the quantity typed key by key), then adds them all at once.
 */
export async function addProductsAcrossSearches(
  page: Page,
  picks: readonly (readonly [search: string, text: string, quantity: string])[],
): Promise<void> {
  const dialog = await openItemsDialog(page);
  const search = dialog.locator('.items-form-searchbar input[type="search"]');
  for (const [text, name, quantity] of picks) {
    await search.fill('');
    await search.pressSequentially(text);
    await expect(dialog.locator('.items-form-entry')).toHaveCount(1);
    const field = dialog.locator('.items-form-entry', { hasText: name }).locator('input[name="quantity"]');
    await field.clear();
    await field.pressSequentially(quantity);
    await expect(field).toHaveValue(quantity);
  }
  await expect(dialog.locator('.items-form-count')).toHaveText(String(picks.length));
  await dialog.locator('.items-form-cart a').click();
  await expect(itemsDialog(page)).toHaveCount(0);
}

export async function openCustomerDialog(page: Page) {
  await customerBlock(page).click();
  await expect(customerDialog(page)).toBeVisible();
  await loadingGone(page);
  return customerDialog(page);
}

/** Chooses a customer in the picker by a search text and the name listed. */
export async function pickCustomer(page: Page, search: string, name: string): Promise<void> {
  const dialog = await openCustomerDialog(page);
  await dialog.locator('input[type="search"]').fill(search);
  await dialog.locator('.person-picker-rows li', { hasText: name }).click();
}

/** The bodies the server received on POST to that path, in order. */
export const posted = async (server: TestServer, path: string) =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body as Record<string, unknown>);

/** One product of each document: a taxed one of 10.00 with IGV (6.00 to buy). */
export const PRODUCT = {
  ...threeRows.products[0],
  internal_id: 'P0020',
  description: 'ARROZ COSTEÑO 5 KG',
  name: 'ARROZ COSTEÑO 5 KG',
  sale_unit_price: 10,
  purchase_unit_price: 6,
  has_igv: true,
};

/**
 * From the next page load on, records the files the download service stores
 * (their names) and the stored files sent to the system print service, instead
 * of printing them: a headless browser cannot print a PDF frame.
 */
export async function recordFilePrints(page: Page): Promise<() => Promise<{ stored: string[]; printed: string[] }>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __files: { stored: string[]; printed: string[] } };
    w.__files = { stored: [], printed: [] };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) w.__files.stored.push(this.download);
      return click.call(this);
    };
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const real = frameWindow.get!.call(this) as Window | null;
        if (!this.src.startsWith('blob:')) return real;
        return { focus: () => undefined, print: () => void w.__files.printed.push(this.src) };
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __files: { stored: string[]; printed: string[] } }).__files);
}

/**
 * Taps "Aceptar" while the save of the form travels: the button is disabled,
 * further taps do nothing, and one document is saved.
 */
export async function expectOneSavePerTap(page: Page, server: TestServer, path: string, savedTitle: string, closeButton: string): Promise<void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route) => {
    await held;
    await route.continue();
  });
  await accept(page).click();
  await expect(accept(page)).toHaveClass(/disabled/);
  await accept(page).dispatchEvent('click');
  await accept(page).dispatchEvent('click');
  release();
  await expect(titledDialog(page, savedTitle)).toBeVisible();
  await dialogButton(page, closeButton).click();
  expect(await posted(server, path)).toHaveLength(1);
}

/** A save left without an answer: what happened, then that the document may exist. */
export const UNANSWERED_SAVE = {
  reset: 'No hay respuesta del servidor, verifique su conexión. El documento pudo haberse emitido: revise el listado antes de emitirlo de nuevo.',
  // The page's time-limit was shortened (`shortenTimeouts`).
  stall: 'El servidor no respondió a tiempo, verifique su conexión. El documento pudo haberse emitido: revise el listado antes de emitirlo de nuevo.',
} as const;

/**
 * What a refused or failed save tells for each way the request fails: after
 * the form's own words, or (`unanswered`) in the dialog that offers the list.
 */
export function failedSaveTexts(refused: string, newline: '\n' | ''): [FaultKind, string, 'unanswered'?][] {
  return [
    ['500', `${refused}: el servidor tuvo un error (500): Server Error`],
    ['422', `${refused}:${newline}Los datos no son válidos.`],
    ['malformed', `${refused}: la respuesta del servidor no se pudo leer`],
    ['reset', UNANSWERED_SAVE.reset, 'unanswered'],
    ['stall', UNANSWERED_SAVE.stall, 'unanswered'],
    ['refusal', `${refused}: El servidor rechazó la operación.`],
  ];
}

/**
 * Saves once for every way the server can fail the save (`path`), and after
 * each checks the Spanish message (the page's own alert, collected in
 * `alerts`, or a message dialog), the hidden indicator and, with `kept`, that
 * nothing entered was lost. A save left without an answer is told with "Ver
 * listado", and the next tap asks "¿Emitir de nuevo?" before it posts. The
 * faults are cleared at the end.
 */
export async function expectFailedSaves(
  page: Page,
  server: TestServer,
  path: string,
  refused: string,
  told: { alerts: string[] } | 'dialog',
  kept: () => Promise<void>,
): Promise<void> {
  let asks = false;
  for (const [kind, said, unanswered] of failedSaveTexts(refused, told === 'dialog' ? '' : '\n')) {
    await server.fault({ method: 'POST', path, kind });
    const seen = told === 'dialog' ? 0 : told.alerts.length;
    await accept(page).click();
    if (asks) {
      await expect(titledDialog(page, '¿Emitir de nuevo?'), kind).toBeVisible();
      await dialogButton(page, 'Emitir de nuevo').click();
    }
    if (told === 'dialog' || unanswered) {
      await expect(page.locator('.dialog.modal-in .dialog-text'), kind).toHaveText(said);
      if (unanswered) await expect(dialogButton(page, 'Ver listado')).toBeVisible();
      await dialogButton(page, 'Aceptar').click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    } else {
      await expect.poll(() => told.alerts.slice(seen), { message: kind }).toEqual([said]);
    }
    asks = unanswered === 'unanswered';
    await loadingGone(page);
    await kept();
    await expect(accept(page)).not.toHaveClass(/disabled/);
  }
  await server.clearFaults();
}

/**
 * On a form holding one row of PRODUCT (10.00): "Aceptar" with each amount
 * typed, short of the total, is refused with both amounts and posts nothing.
 */
export async function expectPartPaymentsRefused(
  page: Page,
  server: TestServer,
  path: string,
  typed: readonly [text: string, shown: string][],
): Promise<void> {
  await expect(total(page, 'total')).toHaveText('S/ 10.00');
  await expect(field(page, 'payment')).toHaveAttribute('inputmode', 'decimal');
  await server.clearRequests();
  for (const [text, shown] of typed) {
    await field(page, 'payment').fill(text);
    await accept(page).click();
    await acceptMessage(page, `El monto pagado (${shown}) es menor que el total (S/ 10.00).`);
  }
  expect(await posted(server, path)).toEqual([]);
}

/** What the journeys of a sibling document form (quotation, order note, purchase, sale note) name of it. */
export interface SiblingFormDef {
  url: string;
  /** The page's data-name. */
  name: string;
  /** Where it is saved: "/api/quotations". */
  path: string;
  /** The form's words for a save that did not go through. */
  refused: string;
  savedTitle: string;
  /** Products made before the form opens. */
  products?: readonly unknown[];
}

/** The steps the sibling document forms' journeys share, bound to one form. */
export function siblingForm(def: SiblingFormDef) {
  const savedDialog = (page: Page) => titledDialog(page, def.savedTitle);
  return {
    savedDialog,
    /** Signs in, makes its products, runs `before`, then opens the form. */
    open: (page: Page, testInfo: TestInfo, before?: () => Promise<void>) =>
      openPage(page, testInfo, def.url, def.name, async () => {
        if (def.products) await createProducts(page, def.products);
        await before?.();
      }),
    reopen: (page: Page) => reopenPage(page, def.url),
    posted: (server: TestServer) => posted(server, def.path),
    expectTitle: (page: Page, title: string) => expect(form(page).locator('.header-layout .title').first()).toHaveText(title),
    /** "Aceptar": the saved dialog shows the saved number; gives every body posted so far. */
    async save(page: Page, server: TestServer, number: string | RegExp) {
      await accept(page).click();
      await expect(savedDialog(page)).toBeVisible();
      await expect(savedDialog(page).locator('.dialog-text')).toHaveText(number);
      return posted(server, def.path);
    },
    /** "Aceptar" is refused with that message (under that dialog title, when given). */
    async expectRefused(page: Page, message: string, title?: string) {
      await accept(page).click();
      if (title !== undefined) await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText(title);
      await acceptMessage(page, message);
    },
    /**
     * "Imprimir" in the saved dialog: the saved PDF fetched from `printPath`
     * alone, stored under `stored` and printed; the dialog stays.
     */
    async expectPrinted(
      page: Page,
      server: TestServer,
      files: () => Promise<{ stored: string[]; printed: string[] }>,
      stored: string | RegExp,
      printPath: RegExp,
    ) {
      await dialogButton(page, 'Imprimir').click();
      await expect.poll(async () => (await files()).printed).toEqual([expect.stringMatching(/^blob:/)]);
      expect((await files()).stored).toEqual([typeof stored === 'string' ? stored : expect.stringMatching(stored)]);
      expect((await server.requests()).filter((r) => r.path.startsWith('/print/')).map((r) => r.path)).toEqual([expect.stringMatching(printPath)]);
      await expect(savedDialog(page)).toBeVisible();
    },
    expectFailedSaves: (page: Page, server: TestServer, told: { alerts: string[] } | 'dialog', kept: () => Promise<void>) =>
      expectFailedSaves(page, server, def.path, def.refused, told, kept),
    expectOneSavePerTap: (page: Page, server: TestServer, closeButton: string) =>
      expectOneSavePerTap(page, server, def.path, def.savedTitle, closeButton),
  };
}

/**
 * The issue date's rule on a form that issues: a later
 * day is refused, an earlier one asks with the day written out, and a
 * cancelled question issues nothing. Ends with the question answered
 * "Emitir" for `past`; `tap` is the form's issue button.
 */
export async function expectIssueDateAsked(
  page: Page,
  server: TestServer,
  opts: { path: string; date: () => ReturnType<typeof field>; tap: () => Promise<void>; future: string; past: string; spoken: string },
): Promise<void> {
  const question = page.locator('.dialog.modal-in', { hasText: '¿Emitir con fecha' });
  await opts.date().fill(opts.future);
  await opts.tap();
  await acceptMessage(page, 'La fecha de emisión no puede ser posterior a hoy.');

  await opts.date().fill(opts.past);
  await opts.tap();
  await expect(question.locator('.dialog-title')).toHaveText('Fecha de emisión');
  await expect(question.locator('.dialog-text')).toHaveText(`¿Emitir con fecha ${opts.spoken}?`);
  await question.locator('.dialog-button', { hasText: 'Cancelar' }).click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  await expect(opts.date()).toHaveValue(opts.past);
  expect((await requestsUntilNow(page, server)).filter((r) => r.method === 'POST' && r.path === opts.path)).toEqual([]);

  await opts.tap();
  await question.locator('.dialog-button', { hasText: 'Emitir' }).click();
}

/**
 * A cash payment typed on a form, then a row added: the amount the form wrote
 * reads with its cents, and the amount typed stays with its change. Leaves two
 * rows (a total of 41.83) and 100 tendered.
 */
export async function expectTypedAmountKept(page: Page): Promise<void> {
  await addProducts(page, [['MANZANA DELICIA 1 KG', 1]]);
  await expect(total(page, 'total')).toHaveText('S/ 2.50');
  await expect(field(page, 'payment')).toHaveValue('2.50');
  await field(page, 'payment').fill('100');
  await expect(total(page, 'payment_change')).toHaveText('S/ 97.50');
  await addProducts(page, [['QUESO FRESCO 1 KG', 1]]);
  await expect(rows(page)).toHaveCount(2);
  await expect(total(page, 'total')).toHaveText('S/ 41.83');
  await expect(field(page, 'payment')).toHaveValue('100');
  await expect(total(page, 'payment_change')).toHaveText('S/ 58.17');
}
