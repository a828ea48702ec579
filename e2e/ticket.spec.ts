/*
 * Checks what reaches the Bluetooth printer when a ticket or a sales report is printed from the
 * page shown after a sale is issued. A test signs in, opens that page with prepared data, notes
 * how long the printer log already is, prints, and compares the calls added since. The expected
 * calls come from one shared helper, so the normal print, the preview and the print after a failed
 * page are held to the same ticket.
 */
import { test, expect, currentPage, dialogButton, dialogText, loadingGone, printerCalls, expectPrinterLinked } from './fixtures';
import type { Page } from '@playwright/test';
import { SEEDED_INVOICE, goldenAfterIssue, goldenCalls, openAfterIssue, signInToPos } from './after_issue_helpers';

/** Direct printing on a paired printer: home connects it after sign-in. */
async function withPrinter(page: Page, url = '/'): Promise<void> {
  // The script runs before the app's own code on each page load. It writes only when no
  // configuration is stored, so a later load does not overwrite what the app has saved since.
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('app_configuration')) {
      window.localStorage.setItem('app_configuration', JSON.stringify({ direct_print: true, printer_name: 'MTP-II', print_format_pdf: 'ticket' }));
    }
  });
  await signInToPos(page, url);
  // Waits for the link, so that the connection calls are already in the log when a test notes its
  // length.
  await expectPrinterLinked(page);
}

/**
 * The printer log is not cleared between steps. A caller keeps the earlier length and passes it
 * here: with two calls logged before, a start of 2 drops exactly those two.
 */
const since = async (page: Page, from: number) => (await printerCalls(page)).slice(from);

test.describe('the Bluetooth ticket', () => {
  test('an invoice of two rows, one discounted, paid twice, reaches the printer call for call', async ({ page, server }) => {
    await withPrinter(page);
    await openAfterIssue(page, goldenAfterIssue(server));
    const before = (await printerCalls(page)).length;
    // Empties the server's log so that the count of printable-page requests below covers this
    // print alone.
    await server.clearRequests();

    await currentPage(page).getByText('Imprimir ticket', { exact: true }).click();
    await expect(currentPage(page).getByText('Resultado: printed')).toBeVisible();
    await expect.poll(() => since(page, before)).toEqual([{ op: 'isConnected' }, ...goldenCalls(server)]);
    await expect(page.locator('.notification', { hasText: 'Ticket enviado a la impresora.' })).toBeVisible();
    await loadingGone(page);
    // The printable page is asked for once, in the ticket format, 150 higher.
    const asked = (await server.requests()).filter((r) => r.path.startsWith('/api/document-print-pdf/'));
    expect(asked.map((r) => r.path)).toEqual([`/api/document-print-pdf/document/${SEEDED_INVOICE.external_id}/ticket/150`]);
  });

  test('a person sees the same ticket in the on-screen preview', async ({ page, server }) => {
    await withPrinter(page, '/?ticket-preview');
    await openAfterIssue(page, goldenAfterIssue(server));
    await currentPage(page).getByText('Imprimir ticket', { exact: true }).click();
    await expect(currentPage(page).getByText('Resultado: printed')).toBeVisible();
    const preview = page.locator('.ticket-preview');
    await expect(preview).toBeVisible();
    // The image has no text and is counted separately below. Runs of spaces and line breaks are
    // reduced to one space, because the text read from the page is compared in that normalised
    // form.
    const expected = goldenCalls(server)
      .filter((c) => c.op !== 'printImage')
      .map((c) => c.text);
    await expect(preview.locator('.ticket-preview-line')).toHaveText(
      expected.map((t) => t!.replace(/\s+/g, ' ').trim()),
      { useInnerText: true },
    );
    await expect(preview.locator('img.ticket-preview-image')).toHaveCount(1);
    // The row total follows from the discount: 3 x 9.90 is 29.70, and 29.70 less 2.36 is 27.34.
    await expect(preview.locator('.ticket-preview-line.align-right', { hasText: 'DSCTO: 2.36' })).toHaveText('3 NIU    9.90    DSCTO: 2.36    27.34');
  });

  test('with no printer connected nothing is printed and the cashier is told', async ({ page, server }) => {
    await signInToPos(page);
    await openAfterIssue(page, goldenAfterIssue(server));
    await currentPage(page).getByText('Imprimir ticket', { exact: true }).click();
    await expect(dialogText(page)).toHaveText('Impresora desconectada.');
    await loadingGone(page);
    // No printer was configured, so the log starts empty and is compared whole. The state check is
    // the one call made, and no connection is tried.
    await expect.poll(() => printerCalls(page)).toEqual([{ op: 'isConnected' }]);
    await dialogButton(page, 'Aceptar').click();
    await expect(currentPage(page).getByText('Resultado: not_connected')).toBeVisible();
    await expect(page.locator('.notification', { hasText: 'Ticket enviado' })).toHaveCount(0);
  });

  test('a failed printable page is told, and the ticket still prints whole', async ({ page, server }) => {
    await withPrinter(page);
    await openAfterIssue(page, goldenAfterIssue(server));
    const before = (await printerCalls(page)).length;
    // The wildcard covers the document, format and height parts of the path.
    await server.fault({ path: '/api/document-print-pdf/*', kind: '500', body: { message: 'Servicio de impresión caído' } });
    await currentPage(page).getByText('Imprimir ticket', { exact: true }).click();
    await expect(dialogText(page)).toHaveText('Ocurrió un error al obtener el pdf: el servidor tuvo un error (500): Servicio de impresión caído');
    // The calls are awaited while the error dialog is still open, so printing must not depend on
    // the cashier closing it first.
    await expect.poll(() => since(page, before)).toEqual([{ op: 'isConnected' }, ...goldenCalls(server)]);
    await dialogButton(page, 'Aceptar').click();
    await expect(currentPage(page).getByText('Resultado: printed')).toBeVisible();
  });

  test('the sales-report summary prints its two texts', async ({ page, server }) => {
    await withPrinter(page);
    await openAfterIssue(page, goldenAfterIssue(server));
    const before = (await printerCalls(page)).length;
    await currentPage(page).getByText('Imprimir reporte', { exact: true }).click();
    await expect(currentPage(page).getByText('Resultado: printed')).toBeVisible();
    // The report goes out as two texts with no image. Its total of 420.5 is 120.5 plus 300, and
    // the 45.1 for orders is listed but not added in.
    await expect
      .poll(() => since(page, before))
      .toEqual([
        { op: 'isConnected' },
        {
          op: 'printTextSizeAlign',
          text: 'Establecimiento Oficina Principal \nPeriodo: Entre fechas \n\nFecha de inicio: 2024-01-01\n\nFecha de fin: 2024-01-31\n\n\n\n\n\n',
          size: '10',
          align: '0',
        },
        {
          op: 'printTextSizeAlign',
          text: 'Total de nota de ventas: 120.5\n\nTotal de comprobantes: 300\n\nTotal pedidos: 45.1\n\nTotal: 420.5',
          size: '10',
          align: '0',
        },
      ]);
  });
});
