// The payment's journeys start where the sale detail hands over: a cart and a
// sale form in storage (kept in a fixture that a unit test holds to the app's
// own rules), and the payment page opened on them.
import type { Locator, Page } from '@playwright/test';
import { expect, currentPage, loadingGone, printerCalls, type TestServer } from './fixtures';
import { notification } from './panel_helpers';
import { signInToPos } from './after_issue_helpers';
import type { PosSaleForm } from '../src/pos/sale_types';
import handOvers from './fixtures/pos-hand-over.json' with { type: 'json' };

/** The sale detail's hand-overs of the seed: a receipt with a discount, an invoice, a sale note. */
export type SaleName = keyof typeof handOvers;

export interface SeedSale {
  sale: SaleName;
  /** Changes to the stored form (a date of another day, say). */
  form?: Partial<PosSaleForm>;
}

/** Stores the hand-over and opens the payment page on it, as the sale detail's forward arrow does. */
export async function openPayment(page: Page, seed: SeedSale): Promise<{ form: PosSaleForm; title: string }> {
  const { cart, title } = handOvers[seed.sale];
  const form = { ...(handOvers[seed.sale].form as unknown as PosSaleForm), ...seed.form };
  await page.evaluate(
    ([c, f]) => {
      window.localStorage.setItem('list_items_sale', c);
      window.localStorage.setItem('form_sale_detail', f);
    },
    [JSON.stringify(cart), JSON.stringify(form)] as const,
  );
  // As the forward arrow does: after a page transition still running, not into it.
  await page.evaluate(
    (url) => {
      type Router = { allowPageChange?: boolean; navigate(u: string): void; once(event: string, run: () => void): void };
      const router = (window as unknown as { f7: { views: { main: { router: Router } } } }).f7.views.main.router;
      if (router.allowPageChange === false) router.once('routeChanged', () => router.navigate(url));
      else router.navigate(url);
    },
    `/sale-payment-pos/${encodeURIComponent(title)}`,
  );
  await expect(currentPage(page)).toHaveAttribute('data-name', 'sale-payment-pos');
  await loadingGone(page);
  return { form, title };
}

/** Direct printing on the paired "MTP-II", set before sign-in so home connects it. */
export async function signInWithPrinter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('app_configuration')) {
      window.localStorage.setItem('app_configuration', JSON.stringify({ direct_print: true, printer_name: 'MTP-II', print_format_pdf: 'ticket' }));
    }
  });
  await signInToPos(page);
}

export const pay = (page: Page): Locator => currentPage(page).locator('.pos-payment');
export const checkButton = (page: Page): Locator => pay(page).getByRole('button', { name: 'Emitir' });
export const payField = (page: Page, name: string): Locator => pay(page).locator(`[name="${name}"]`);
export const customerBlock = (page: Page): Locator => pay(page).locator('.form-document-customer');
export const optionsDialog = (page: Page): Locator => page.locator('.dialog.modal-in', { hasText: 'Documento registrado' });
export const optionButton = (page: Page, text: string): Locator => optionsDialog(page).locator('.dialog-button', { hasText: text });

/** The POST bodies the stand-in got on a path since the last clear. */
export const posted = async (server: TestServer, path: string): Promise<Record<string, unknown>[]> =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body as Record<string, unknown>);

/** What is stored of the sale now: the cart and the form, or null where gone. */
export const storedSale = (page: Page) =>
  page.evaluate(() => ({ cart: window.localStorage.getItem('list_items_sale'), form: window.localStorage.getItem('form_sale_detail') }));

/** From the portrait grid with a cart, through the sale detail, to the payment page of the chosen type. */
export async function toPayment(page: Page, type: '01' | '03' | '80'): Promise<void> {
  const screen = currentPage(page);
  await screen.locator('.pos-cart-fab').click();
  await expect(screen).toHaveAttribute('data-name', 'sale-detail-pos');
  await loadingGone(page);
  await screen.locator(`.pos-document-type [data-type="${type}"]`).click();
  await expect(screen.locator(`.pos-document-type [data-type="${type}"]`)).toHaveClass(/button-active/);
  await screen.locator('.sale-detail-forward').click();
  await expect(screen).toHaveAttribute('data-name', 'sale-payment-pos');
  await loadingGone(page);
}

/** Taps the check button and waits for the options dialog of the issued sale. */
export async function issueSale(page: Page): Promise<string> {
  await checkButton(page).click();
  await expect(optionsDialog(page)).toBeVisible();
  // The number leads the text (a failed cash link may already have been added after it).
  const text = (await optionsDialog(page).locator('.dialog-text').textContent()) ?? '';
  return /^[A-Z0-9]{4}-\d+/.exec(text)?.[0] ?? text;
}

/**
 * The body posted to "/documents" for a receipt to the default customer, paid
 * in cash in one line, checked with what the payment shows; and its cash link.
 */
export async function expectReceiptIssued(server: TestServer, total: number, total_descuentos: number): Promise<Record<string, unknown>> {
  const [body] = await posted(server, '/api/documents');
  expect(body).toMatchObject({
    serie_documento: 'B001',
    codigo_tipo_documento: '03',
    numero_documento: '#',
    codigo_condicion_de_pago: '01',
    datos_del_cliente_o_receptor: { numero_documento: '99999999', apellidos_y_nombres_o_razon_social: 'CLIENTES VARIOS' },
    totales: { total_venta: total, total_descuentos },
    pagos: [{ codigo_destino_pago: 'cash', codigo_metodo_pago: '01', monto: total }],
    cuotas: [],
  });
  await expect.poll(() => posted(server, '/api/cash/store-cash-document')).toEqual([{ document_id: expect.any(Number), sale_note_id: null }]);
  return body;
}

/** "Imprimir" with direct printing on: the ticket's calls after the connection check, and the dialog back. */
export async function printTicket(page: Page, number: string): Promise<unknown[]> {
  const before = (await printerCalls(page)).length;
  await optionButton(page, 'Imprimir').click();
  await expect(notification(page, 'Ticket enviado a la impresora.', 'success')).toBeVisible();
  await expect(optionsDialog(page)).toBeVisible();
  const [first, ...calls] = (await printerCalls(page)).slice(before);
  expect(first).toEqual({ op: 'isConnected' });
  expect(calls).toContainEqual(expect.objectContaining({ op: 'printTextSizeAlign', text: `BOLETA DE VENTA ELECTRONICA \n${number} \n\n` }));
  expect(calls).toContainEqual(expect.objectContaining({ op: 'printImage' }));
  return calls;
}

/** After "Continuar": the grid of the orientation the device has now, and no sale left in storage. */
export async function expectNextSaleGrid(page: Page): Promise<void> {
  const landscape = await page.evaluate(() => window.matchMedia('(orientation: landscape)').matches);
  await expect(currentPage(page)).toHaveAttribute('data-name', landscape ? 'landscape-pos' : 'list-items-sale');
  await loadingGone(page);
  const { cart, form } = await storedSale(page);
  expect(cart).toBeNull();
  // The landscape page stores the empty sale it starts with.
  expect(form === null ? [] : (JSON.parse(form) as PosSaleForm).items).toEqual([]);
}
