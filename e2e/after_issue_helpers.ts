// Reaching the ticket and the WhatsApp sheet with a sale of the test's own:
// the test build's "/test-after-issue/" page reads it from `window.__afterIssue`.
import type { Page } from '@playwright/test';
import { expect, currentPage, loadingGone, signIn, DEMO, type TestServer } from './fixtures';
import { landscapeSettled } from './panel_helpers';
import golden from './fixtures/ticket-invoice-two-rows.json' with { type: 'json' };

/** The seeded invoice F001-1 of the demo company: the stand-in knows its id and external id. */
export const SEEDED_INVOICE = { id: 1, external_id: '3f9d1c52-7a4e-4b0e-9d61-0c2f5a8b7e11' } as const;

export type AfterIssue = Record<string, unknown>;

/** The golden sale, as the payment pane would hold it after the issue. */
export function goldenAfterIssue(server: TestServer, over: Partial<AfterIssue> = {}): AfterIssue {
  const a4 = `${server.url}/print/document/${SEEDED_INVOICE.external_id}/a4`;
  return {
    document: golden.document,
    response: {
      success: true,
      data: golden.response,
      links: { pdf: a4 },
      data_ws: {
        pdf_a4_filename: a4,
        full_filename: '20601234573-01-F001-1.pdf',
        message_text: 'Su comprobante de pago electrónico F001-1 ha sido generado correctamente.',
      },
    },
    payments: golden.payments,
    format: 'ticket',
    params: { id: SEEDED_INVOICE.id, document_type_id: '01', format: 'ticket', phone_number: '987654321', url_pdf: a4 },
    report: {
      establishment: { description: 'Oficina Principal' },
      filters: { period: 'between_dates', date_start: '2024-01-01', date_end: '2024-01-31' },
      report: { totals: { total_sale_notes: 120.5, total_documents: 300, total_order_notes: 45.1, total: 420.5 } },
    },
    ...over,
  };
}

/** The golden printer calls with this server's root in the look-up line. */
export function goldenCalls(server: TestServer) {
  return golden.calls.map((c) => (c.text !== undefined ? { ...c, text: c.text.replace('{api_url}', server.url) } : c));
}

/** Signs in as the demo user and waits for the point of sale. */
export async function signInToPos(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(currentPage(page).getByText('Iniciar sesión', { exact: true })).toBeVisible();
  await signIn(page, DEMO);
  await expect(currentPage(page)).toHaveAttribute('data-name', /^(list-items-sale|landscape-pos)$/);
  await loadingGone(page);
  await landscapeSettled(page);
}

/** Opens the after-issue test page with `sale`; the sheet asks for the gateway settings as it opens. */
export async function openAfterIssue(page: Page, sale: AfterIssue): Promise<void> {
  await page.evaluate((s) => {
    (window as unknown as { __afterIssue: unknown }).__afterIssue = s;
    (window as unknown as { f7: { views: { main: { router: { navigate(url: string): void } } } } }).f7.views.main.router.navigate(
      '/test-after-issue/',
    );
  }, sale);
  await expect(currentPage(page)).toHaveAttribute('data-name', 'test-after-issue');
  await expect(currentPage(page).getByText('Imprimir ticket', { exact: true })).toBeVisible();
}

export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => window.localStorage.getItem('api_token') ?? '');
}

/** Saves the company's gateway settings on the stand-in, as its settings screen would. */
export async function setGateway(page: Page, server: TestServer, settings: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${server.url}/api/record/qrapi`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}`, Accept: 'application/json' },
    data: settings,
  });
  expect(answer.status()).toBe(200);
}
