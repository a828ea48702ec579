// The document validator: a scanned QR is split, posted, and its state shown;
// a refusal replaces the result, a failure keeps it.
import type { Page } from '@playwright/test';
import { test, expect, acceptMessage, currentPage, dialogText, loadingGone, queueScan, shortenTimeouts } from './fixtures';
import { FAULTS, openScreen, posts } from './issued_helpers';

/**
 * Bar-separated fields. Counting from 0, the posted body takes 0 (ruc), 1 (document type), 2
 * (series), 3 (number), 5 (total) and 6 (date). Field 4, here 18.00, and the ones after the date
 * are not sent.
 */
const QR_F001_1 = '20601234573|01|F001|00000001|18.00|118.00|2025-01-15|6|20512345671|';
const QR_B001_1 = '20601234573|03|B001|00000001|3.81|25.00|2025-01-15|0|99999999|';
// The same document fields as F001-1, printed for another company (with the blanks a reader may leave).
const QR_OTHER_ISSUER = ' 20609876540 |01|F001|00000001|18.00|118.00|2025-01-15|6|20512345671|';
const QR_UNKNOWN = '20601234573|01|F001|00000099|18.00|118.00|2025-01-15|6|20512345671|';

const result = (page: Page) => currentPage(page).locator('.validate-table');
const refusal = (page: Page) => currentPage(page).locator('.validate-error');
/**
 * The second cell of the row holding the label. hasText matches any part of a row's text, ignoring
 * case, so a label must fit one row only, or the strict text checks fail.
 */
const row = (page: Page, label: string) => result(page).locator('tr', { hasText: label }).locator('td').nth(1);

/**
 * The code is queued before the tap, so it is waiting when the app asks for a scan. A tap with
 * nothing queued stands for a cancelled scan, which the first test uses.
 */
async function scanCode(page: Page, code: string) {
  await queueScan(page, code);
  await currentPage(page).getByText('Escanear', { exact: true }).click();
}

test("an accepted invoice shows the green mark, a registered receipt the red one, an unknown one the server's refusal", async ({
  page,
  server,
}, testInfo) => {
  await openScreen(page, testInfo, '/cpe/', 'cpe');
  await expect(currentPage(page).locator('.navbar')).toContainText('Validador de comprobantes');

  await scanCode(page, QR_F001_1);
  await expect(result(page).locator('[data-mark="accepted"]')).toBeVisible();
  await expect(row(page, 'RUC del emisor')).toHaveText('20601234573');
  await expect(row(page, 'Código')).toHaveText('05');
  await expect(row(page, 'Estado del comprobante')).toHaveText('Aceptado');
  await expect(row(page, 'Estado de la empresa')).toHaveText('ACTIVO');
  await expect(row(page, 'Condición de la empresa')).toHaveText('HABIDO');
  // Comparing the whole list also proves that one scan makes one request. The number keeps its
  // leading zeros and the total stays text, just as printed.
  expect((await posts(server, '/api/documents/validate-document')).map((r) => r.body)).toEqual([
    { ruc: '20601234573', document_type_id: '01', series: 'F001', number: '00000001', total: '118.00', date_of_issue: '2025-01-15' },
  ]);

  await scanCode(page, QR_B001_1);
  await expect(result(page).locator('[data-mark="not-accepted"]')).toBeVisible();
  // The green mark of the previous scan must be gone, not merely joined by the red one.
  await expect(result(page).locator('[data-mark="accepted"]')).toHaveCount(0);
  await expect(row(page, 'Código')).toHaveText('01');
  await expect(row(page, 'Estado del comprobante')).toHaveText('Registrado');

  await scanCode(page, QR_UNKNOWN);
  await expect(refusal(page)).toHaveText(/Error en la petición\s+El comprobante no existe en los registros de SUNAT\./);
  await expect(result(page)).toHaveCount(0);

  // A cancelled scan asks nothing and changes nothing.
  await server.clearRequests();
  // Tapped directly instead of through scanCode, so no code is queued.
  await currentPage(page).getByText('Escanear', { exact: true }).click();
  await loadingGone(page);
  expect(await posts(server, '/api/documents/validate-document')).toEqual([]);
  // This is still the refusal of QR_UNKNOWN, left on screen by the cancelled scan.
  await expect(refusal(page)).toBeVisible();
});

test("the issuer printed in the QR is the one checked: another company's invoice with the same numbers is not found", async ({
  page,
  server,
}, testInfo) => {
  await openScreen(page, testInfo, '/cpe/', 'cpe');
  await scanCode(page, QR_OTHER_ISSUER);
  await expect(refusal(page)).toContainText('El comprobante no existe en los registros de SUNAT.');
  // The RUC is shown without the blanks around it in the QR; the body below carries it trimmed
  // too.
  await expect(refusal(page).locator('.validate-error-ruc')).toHaveText('RUC del emisor: 20609876540');
  await expect(result(page)).toHaveCount(0);
  await expect
    .poll(async () => (await posts(server, '/api/documents/validate-document')).map((r) => r.body))
    .toEqual([{ ruc: '20609876540', document_type_id: '01', series: 'F001', number: '00000001', total: '118.00', date_of_issue: '2025-01-15' }]);

  // The company's own invoice, scanned next, is found for its own RUC.
  await scanCode(page, QR_F001_1);
  await expect(row(page, 'RUC del emisor')).toHaveText('20601234573');
  await expect(row(page, 'Estado de la empresa')).toHaveText('ACTIVO');
});

test("the server's refusal is shown as text", async ({ page, server }, testInfo) => {
  await openScreen(page, testInfo, '/cpe/', 'cpe');
  await server.fault({
    method: 'POST',
    path: '/api/documents/validate-document',
    kind: 'refusal',
    body: { success: false, message: '<img src=x onerror="window.__hit=1">No existe' },
  });
  await scanCode(page, QR_F001_1);
  // The tag has to be readable as characters. Had it been inserted as HTML, only "No existe" would
  // be left as text, and the next check would find an img.
  await expect(refusal(page)).toContainText('<img src=x onerror="window.__hit=1">No existe');
  await expect(refusal(page).locator('img')).toHaveCount(0);
});

for (const [kind, said] of FAULTS) {
  test(`a ${kind} says why and keeps the previous result`, async ({ page, server }, testInfo) => {
    await shortenTimeouts(page, 1500);
    await openScreen(page, testInfo, '/cpe/', 'cpe');
    await scanCode(page, QR_F001_1);
    await expect(result(page).locator('[data-mark="accepted"]')).toBeVisible();
    // Set only after the first scan has succeeded, so there is a result on screen for the failure
    // to keep.
    await server.fault({ method: 'POST', path: '/api/documents/validate-document', kind });
    await scanCode(page, QR_B001_1);
    // said is a regular expression; its source is placed inside a longer one, which drops any
    // flags it had.
    await expect(dialogText(page)).toHaveText(new RegExp(`^Error en la petición: .*${said.source}`));
    await acceptMessage(page, /.*/);
    await loadingGone(page);
    // 05 and the green mark belong to F001-1. B001-1 would have given 01 and the red mark, as in
    // the first test.
    await expect(row(page, 'Código')).toHaveText('05');
    await expect(result(page).locator('[data-mark="accepted"]')).toBeVisible();
  });
}
