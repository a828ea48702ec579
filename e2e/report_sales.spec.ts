// The sales report: what each period and establishment asks for, the totals
// and the chart of each answer, the inverted range, a late answer, and the
// share dialog's print (summary ticket or the server's HTML), WhatsApp and e-mail.
import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  acceptMessage,
  currentPage,
  dialogButton,
  dialogText,
  loadingGone,
  printerCalls,
  shortenTimeouts,
  signIn,
  gotoSignIn,
  ended,
  requestsUntilNow,
  type TestServer,
} from './fixtures';
import { openScreen, opened, recordOpened, recordPlainAlerts } from './issued_helpers';
import { setGateway, storedToken } from './after_issue_helpers';
import { issueSale, openPayment, optionButton, posted, signInWithPrinter } from './pos_payment_helpers';
import { notification } from './panel_helpers';

/**
 * Pads to two digits, 3 to "03", because the date and month inputs and the expected request bodies
 * use the zero-filled ISO form.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once when the module loads, so the four constants below all describe the same day.
 */
const now = new Date();
/**
 * Built from the local date parts: toISOString() would give the UTC day, which near midnight can
 * be another one. getMonth() counts from 0, hence the + 1, so January (0) becomes "01".
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const MONTH = TODAY.slice(0, 7);
const FIRST_DAY = `${MONTH}-01`;
/**
 * Day 0 of the next month is the last day of this one: for February 2025 (getMonth() 1) it is new
 * Date(2025, 2, 0), the 28th. In December the month passed is 12, which rolls into the next year,
 * and day 0 steps back to 31 December.
 */
const LAST_DAY = `${MONTH}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}`;

/** The seed's January 2025 in the main establishment. */
const JANUARY = { sale_notes: 'S/ 9.50', documents: 'S/ 230.20', order_notes: 'S/ 50.00', total: 'S/ 239.70' };

const report = (page: Page): Locator => currentPage(page);
/**
 * With a label, the search is narrowed to the form row that shows it, so a test also proves which
 * caption the field has at that moment: date_start reads "Fecha" for one day and "Fecha inicio"
 * for a range. hasText matches part of a text, so "Fecha" would match a "Fecha inicio" row too.
 */
const field = (page: Page, name: string, label?: string): Locator =>
  label ? report(page).locator('.item-input', { hasText: label }).locator(`[name="${name}"]`) : report(page).locator(`[name="${name}"]`);
const chart = (page: Page): Locator => report(page).locator('.graph-line');
/**
 * The modal-in class marks a dialog that is open, so a count of 0 here means closed, even if the
 * element is still in the page.
 */
const shareDialog = (page: Page): Locator => page.locator('.dialog.modal-in', { hasText: 'Reporte general de ventas' });
const shareButton = (page: Page, text: string): Locator => shareDialog(page).locator('.dialog-button', { hasText: text });
/**
 * The filters sent to the report, in the order sent. Tests call server.clearRequests() first when
 * they want to compare the exact list that the next steps cause.
 */
const bodies = (server: TestServer) => posted(server, '/api/reports/general-sale');
const emailPrompt = (page: Page): Locator => page.locator('.dialog.modal-in', { hasText: 'Ingresa el Email' });

/**
 * Waits for the prompt to leave before returning, so the next click meets the share dialog or the
 * message that follows and not a prompt still closing.
 */
async function answerPrompt(page: Page, text: string): Promise<void> {
  await emailPrompt(page).locator('.dialog-input').fill(text);
  await emailPrompt(page).locator('.dialog-button', { hasText: 'Aceptar' }).click();
  await expect(emailPrompt(page)).toHaveCount(0);
}

/**
 * Returns once the canvas is on the page, so the totals and the chart's data attributes can be
 * read straight after. The filter is then still the opening one: today, by date.
 */
async function openReport(page: Page, testInfo: TestInfo): Promise<void> {
  await openScreen(page, testInfo, '/report-sales/', 'report-sales');
  await loadingGone(page);
  await expect(chart(page).locator('canvas')).toBeVisible();
}

/**
 * Checks the three rows and the total as formatted text. The total leaves out the orders: in
 * January 9.50 + 230.20 = 239.70, while the 50.00 of order_notes stands apart. Each assertion
 * retries, so this also serves as the wait for a new answer when the figures change.
 */
async function expectTotals(page: Page, t: { sale_notes: string; documents: string; order_notes: string; total: string }): Promise<void> {
  await expect(report(page).locator('.report-total-sale-notes .item-after')).toHaveText(t.sale_notes);
  await expect(report(page).locator('.report-total-documents .item-after')).toHaveText(t.documents);
  await expect(report(page).locator('.report-total-order-notes .item-after')).toHaveText(t.order_notes);
  await expect(report(page).locator('.report-total')).toHaveText(t.total);
}

/**
 * How many times the chart has drawn, as the page publishes it. A missing attribute gives
 * Number(null), which is 0, so the first check for at least 1 fails if the chart never drew.
 */
const draws = async (page: Page) => Number(await chart(page).getAttribute('data-draws'));

/**
 * Sets a range the way a user does, one field at a time. Each change can send a report of its own,
 * so a test that counts requests must clear them after this call.
 */
async function between(page: Page, start: string, end: string): Promise<void> {
  await field(page, 'period').selectOption('between_dates');
  // The start first: the range it leaves (to the month's end) is never inverted.
  await field(page, 'date_start', 'Fecha inicio').fill(start);
  // Filling the end first would put 2025-01-31 before the start of the current month and bring up
  // the correction message that the inverted range test looks for.
  await field(page, 'date_end', 'Fecha término').fill(end);
  await loadingGone(page);
}

test.describe('filters, totals and chart', () => {
  test('an administrator chooses the establishment; each period sends the whole filter and draws its answer', async ({ page, server }, testInfo) => {
    await openReport(page, testInfo);
    await expect(field(page, 'establishment_id').locator('option')).toHaveText(['Oficina Principal', 'Sucursal Miraflores']);
    await expect(field(page, 'period').locator('option')).toHaveText(['Por fecha', 'Por mes', 'Entre fechas']);
    // The exact list shows that opening the screen sends one report, and that the body carries
    // every filter field, the months too, though the period is "date".
    await expect
      .poll(() => bodies(server))
      .toEqual([{ period: 'date', date_start: TODAY, date_end: TODAY, month_start: MONTH, month_end: MONTH, establishment_id: 1 }]);
    expect((await chart(page).locator('canvas').boundingBox())?.height).toBe(270);
    // Kept as a baseline. The exact number of draws at opening is not fixed here; what matters is
    // that it has grown after the range changes.
    const first = await draws(page);
    expect(first).toBeGreaterThanOrEqual(1);

    await server.clearRequests();
    await field(page, 'period').selectOption('between_dates');
    // Choosing "Entre fechas" by itself fills in the whole current month and asks for it, before
    // either date is touched.
    await expect
      .poll(() => bodies(server))
      .toEqual([expect.objectContaining({ period: 'between_dates', date_start: FIRST_DAY, date_end: LAST_DAY })]);
    await between(page, '2025-01-01', '2025-01-31');
    await expectTotals(page, JANUARY);
    // One label for each day of the range, days without sales included: January has 31.
    await expect(chart(page)).toHaveAttribute('data-labels', '31');
    expect(await draws(page)).toBeGreaterThan(first);
    // The value axis reads money in the one form, from zero up.
    await expect(chart(page)).toHaveAttribute('data-value-ticks', /^S\/ 0\.00(\|S\/ \d{1,3}(,\d{3})*\.\d{2})+$/);

    await server.clearRequests();
    await field(page, 'establishment_id').selectOption({ label: 'Sucursal Miraflores' });
    // Zeros differ from January's figures, so seeing them proves the new answer has arrived; the
    // bodies can then be read below without polling.
    await expectTotals(page, { sale_notes: 'S/ 0.00', documents: 'S/ 0.00', order_notes: 'S/ 0.00', total: 'S/ 0.00' });
    // The establishment goes out as its numeric id, 3, and the chosen range is kept when the
    // establishment changes.
    expect(await bodies(server)).toEqual([
      { period: 'between_dates', date_start: '2025-01-01', date_end: '2025-01-31', month_start: MONTH, month_end: MONTH, establishment_id: 3 },
    ]);
    // Back to the main establishment, because the month and single-day checks below expect its
    // figures and id 1.
    await field(page, 'establishment_id').selectOption({ label: 'Oficina Principal' });
    await expectTotals(page, JANUARY);

    await server.clearRequests();
    // Two reports follow: one on choosing "Por mes", with the current month at both ends, and one
    // when the start month is filled. The January dates stay in both bodies, since this period
    // does not reset them.
    await field(page, 'period').selectOption('month');
    await field(page, 'month_start', 'Mes').fill('2025-01');
    await loadingGone(page);
    // "Por mes" keeps the current month as its end: the report runs from January 2025 to now.
    await expect
      .poll(() => bodies(server))
      .toEqual([
        { period: 'month', date_start: '2025-01-01', date_end: '2025-01-31', month_start: MONTH, month_end: MONTH, establishment_id: 1 },
        { period: 'month', date_start: '2025-01-01', date_end: '2025-01-31', month_start: '2025-01', month_end: MONTH, establishment_id: 1 },
      ]);
    // The wider range gives the same figures as January alone, so the later months add nothing for
    // this establishment.
    await expectTotals(page, JANUARY);

    await server.clearRequests();
    await field(page, 'period').selectOption('date');
    // The end date stays at today, yet the answer covers the start day alone: the 15th has 143.00
    // in documents, while the whole range from there would also bring the 87.20 of the later days,
    // 230.20 in all.
    await field(page, 'date_start', 'Fecha').fill('2025-01-15');
    await expectTotals(page, { sale_notes: 'S/ 0.00', documents: 'S/ 143.00', order_notes: 'S/ 0.00', total: 'S/ 143.00' });
    // The first pair shows that choosing "Por fecha" puts both dates back to today, dropping the
    // January range, before the 15th is typed.
    expect((await bodies(server)).map((b) => [b.period, b.date_start, b.date_end])).toEqual([
      ['date', TODAY, TODAY],
      ['date', '2025-01-15', TODAY],
    ]);
    await expect(chart(page)).toHaveAttribute('data-labels', '1');
  });

  test('an inverted range is corrected, said, and asked for: the totals are those of the dates shown', async ({ page, server }, testInfo) => {
    await openReport(page, testInfo);
    await between(page, '2025-01-01', '2025-01-31');
    await expectTotals(page, JANUARY);
    // Cleared once January is on screen, so the list checked at the end holds just the reports
    // caused by the two edits below.
    await server.clearRequests();
    // Still a valid range, the 20th to the 31st, so it is asked for as it stands and becomes the
    // first pair in the list below.
    await field(page, 'date_start', 'Fecha inicio').fill('2025-01-20');
    // The 17th is before the start, the 20th. The page raises the end to the start and tells the
    // user, and it asks for the corrected range.
    await field(page, 'date_end', 'Fecha término').fill('2025-01-17');
    await acceptMessage(page, 'Fecha inicio no puede ser posterior a fecha término');
    await expect(field(page, 'date_end', 'Fecha término')).toHaveValue('2025-01-20');
    // Only the 20th: a purchase and the others fall outside; nothing sold that day.
    await expectTotals(page, { sale_notes: 'S/ 0.00', documents: 'S/ 0.00', order_notes: 'S/ 0.00', total: 'S/ 0.00' });
    // The pair 20 to 17 is absent: the inverted range never goes to the server, and the correction
    // sends one report, not two.
    expect((await bodies(server)).map((b) => [b.date_start, b.date_end])).toEqual([
      ['2025-01-20', '2025-01-31'],
      ['2025-01-20', '2025-01-20'],
    ]);
  });

  test('a late answer to an older filter is dropped', async ({ page, server }, testInfo) => {
    await openReport(page, testInfo);
    await between(page, '2025-01-01', '2025-01-31');
    await server.clearRequests();
    // The stall takes the next matching request, the one from the 16th; the report from the 17th
    // after it is answered normally.
    await server.fault({ method: 'POST', path: '/api/reports/general-sale', kind: 'stall' });
    await field(page, 'date_start', 'Fecha inicio').fill('2025-01-16');
    // The older report must have reached the server before the date changes again, or the stall
    // could fall on the report from the 17th instead.
    await expect.poll(async () => (await bodies(server)).length).toBe(1);
    // From the 17th: F003-1, F003-3 and B003-1.
    const seventeenth = { sale_notes: 'S/ 0.00', documents: 'S/ 87.20', order_notes: 'S/ 0.00', total: 'S/ 87.20' };
    await field(page, 'date_start', 'Fecha inicio').fill('2025-01-17');
    await expectTotals(page, seventeenth);
    // The stalled answer (from the 16th, with a sale note and an order) ends now, or is sent again: either way too late.
    const late = ended(page, (r) => r.url().includes('/api/reports/general-sale') && (r.postData() ?? '').includes('2025-01-16'));
    await server.clearFaults();
    await late;
    // Had the late answer been applied, the page would read 9.50 in sale notes, 50.00 in orders
    // and 96.70 in total, the figures from the 16th. The documents, 87.20, are the same in both
    // and would not show the difference.
    await expectTotals(page, seventeenth);
    // A dropped answer must not raise an error dialog either, as the filter it belongs to is no
    // longer on the page.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('a seller sees no establishment select and asks with none', async ({ page, server }) => {
    await gotoSignIn(page);
    await signIn(page, { email: 'caja2@tallivo.pe', password: 'demo1234' });
    await expect(currentPage(page)).toHaveAttribute('data-name', /^(list-items-sale|landscape-pos)$/);
    await loadingGone(page);
    // Goes through the app's own router, so the page is not reloaded and the session just opened
    // stays as it is. The cast is there because window has no declared f7.
    await page.evaluate(() =>
      (window as unknown as { f7: { views: { main: { router: { navigate(u: string): void } } } } }).f7.views.main.router.navigate('/report-sales/'),
    );
    await expect(currentPage(page)).toHaveAttribute('data-name', 'report-sales');
    // The field is sent as null and not left out.
    await expect.poll(async () => (await bodies(server)).map((b) => b.establishment_id)).toEqual([null]);
    await expect(field(page, 'establishment_id')).toHaveCount(0);
    await field(page, 'date_start', 'Fecha').fill('2025-01-16');
    // The figure is not the main establishment's: there the sale notes of the 16th come to 9.50,
    // the difference between the ranges from the 16th and from the 17th.
    await expectTotals(page, { sale_notes: 'S/ 3.00', documents: 'S/ 0.00', order_notes: 'S/ 0.00', total: 'S/ 3.00' });
  });

  test('a sale issued at the point of sale is in the report of its day', async ({ page, server }, testInfo) => {
    // The report is opened before the sale, so its later figures must come from a new request and
    // not from what the screen already held.
    await openReport(page, testInfo);
    await openPayment(page, { sale: 'receipt' });
    await issueSale(page);
    await optionButton(page, 'Continuar').click();
    // "Continuar" starts the next sale on the point of sale; the test leaves from there.
    await expect(currentPage(page)).toHaveAttribute('data-name', /^(list-items-sale|landscape-pos)$/);
    await loadingGone(page);
    // "Continuar" starts the next sale on the point of sale; the test leaves from there.
    await expect(currentPage(page)).toHaveAttribute('data-name', /^(list-items-sale|landscape-pos)$/);
    await loadingGone(page);
    await page.evaluate(() =>
      (window as unknown as { f7: { views: { main: { router: { navigate(u: string): void } } } } }).f7.views.main.router.navigate('/report-sales/'),
    );
    await expect(currentPage(page)).toHaveAttribute('data-name', 'report-sales');
    await loadingGone(page);
    // The date is taken from the sale as it was posted, so the report is asked for the day the
    // sale really carries.
    const [sale] = await posted(server, '/api/documents');
    await field(page, 'date_start', 'Fecha').fill(String(sale.fecha_de_emision));
    // The receipt counts under documents, and nothing else stands on that day: the total is the
    // sale's own 23.65.
    await expectTotals(page, { sale_notes: 'S/ 0.00', documents: 'S/ 23.65', order_notes: 'S/ 0.00', total: 'S/ 23.65' });
  });
});

/** No figure is shown: the rows stand without amounts. */
async function expectNoFigures(page: Page): Promise<void> {
  // Rows without an amount element tell "no report" from a report of zeros, whose rows would read
  // "S/ 0.00".
  await expect(report(page).locator('.report-totals .item-after')).toHaveCount(0);
  await expect(report(page).locator('.report-total')).toHaveText('');
}
const NOT_SHOWN = 'No se pudo cargar el reporte de estos filtros.';
const SHARE_FAILED = 'No hay un reporte de los filtros elegidos: no se pudo cargar.';

test.describe('figures of another filter', () => {
  test('a failed report clears the figures; print, WhatsApp and e-mail refuse until "Reintentar" brings them', async ({ page, server }, testInfo) => {
    // Set before the screen opens. At 1.5 s the stalled report further down ends well inside the
    // 10 s allowed for its message.
    await shortenTimeouts(page, 1500);
    await openReport(page, testInfo);
    await between(page, '2025-01-01', '2025-01-31');
    await expectTotals(page, JANUARY);

    // An emptied date: the server refuses the filter, and January's figures are not left under it.
    await field(page, 'date_start', 'Fecha inicio').fill('');
    await acceptMessage(page, 'Ocurrió un error: El campo fecha inicio es obligatorio.');
    await expectNoFigures(page);
    await expect(report(page).locator('.report-not-shown')).toContainText(NOT_SHOWN);
    // The chart is emptied along with the totals, so it does not go on showing January's 31 days.
    await expect(chart(page)).toHaveAttribute('data-labels', '0');

    await server.clearRequests();
    await report(page).getByText('Compartir pdf', { exact: true }).click();
    // The dialog must stay open after each refusal, or the next button could not be pressed.
    // last() is needed because the notice of the button before may still be on screen with the
    // same text.
    for (const button of ['Imprimir', 'Whatsapp', 'Correo']) {
      await shareButton(page, button).click();
      await expect(notification(page, SHARE_FAILED, 'error').last()).toBeVisible();
      await expect(shareDialog(page)).toBeVisible();
    }
    // None of the three ways got as far as its next step: no frame to print, no WhatsApp sheet, no
    // e-mail prompt.
    await expect(page.locator('iframe[sandbox]')).toHaveCount(0);
    await expect(page.locator('.sheet-modal.send-document-whatsapp.modal-in')).toHaveCount(0);
    await expect(emailPrompt(page)).toHaveCount(0);
    await shareButton(page, 'Continuar').click();
    await expect(shareDialog(page)).toHaveCount(0);
    // Nothing went out for figures the page does not show.
    expect((await requestsUntilNow(page, server)).map((r) => r.path)).toEqual([]);

    // A report that meets no answer ends at its limit, the same way.
    await server.fault({ method: 'POST', path: '/api/reports/general-sale', kind: 'stall' });
    await field(page, 'date_start', 'Fecha inicio').fill('2025-01-16');
    await expect(dialogText(page)).toHaveText('Ocurrió un error: el servidor no respondió a tiempo, verifique su conexión', { timeout: 10_000 });
    await dialogButton(page, 'Aceptar').click();
    await expectNoFigures(page);
    // Without this the retry below could meet the stall again.
    await server.clearFaults();

    // "Reintentar" asks for the filter shown; its figures, and only they, can then be printed.
    await server.clearRequests();
    await report(page).locator('.report-not-shown').getByRole('button', { name: 'Reintentar' }).click();
    // January less the 143.00 sold on the 15th: 239.70 - 143.00 = 96.70.
    const sixteenth = { sale_notes: 'S/ 9.50', documents: 'S/ 87.20', order_notes: 'S/ 50.00', total: 'S/ 96.70' };
    await expectTotals(page, sixteenth);
    await expect(report(page).locator('.report-not-shown')).toHaveCount(0);
    // One request, with the dates the fields show now; neither the emptied start nor the earlier
    // January range comes back.
    expect((await bodies(server)).map((b) => [b.date_start, b.date_end])).toEqual([['2025-01-16', '2025-01-31']]);
    await report(page).getByText('Compartir pdf', { exact: true }).click();
    await shareButton(page, 'Imprimir').click();
    await expect(page.locator('iframe[sandbox]')).toHaveCount(1);
    // The printed total is the retried report's, 96.70, and not the 239.70 that was on screen
    // before the failure.
    await expect(page.locator('iframe[sandbox]')).toHaveAttribute('srcdoc', /Total: 96\.70/);
    const [asked] = (await server.requests()).filter((r) => r.path === '/api/reports/general-sale/download');
    expect(asked.query).toMatchObject({ date_start: '2025-01-16', date_end: '2025-01-31' });
  });
});

test.describe('the share dialog', () => {
  test('"Imprimir" prints the server’s HTML of the filter, fetched with the token; the dialog stays; a failure says so', async ({
    page,
    server,
  }, testInfo) => {
    await openReport(page, testInfo);
    await between(page, '2025-01-01', '2025-01-31');
    await expectTotals(page, JANUARY);
    await server.clearRequests();
    await report(page).getByText('Compartir pdf', { exact: true }).click();
    // The array fixes the number and the order of the buttons as well as their texts.
    await expect(shareDialog(page).locator('.dialog-button')).toHaveText(['Imprimir', 'Continuar', 'Whatsapp', 'Correo']);
    await shareButton(page, 'Imprimir').click();
    const frame = page.locator('iframe[sandbox]');
    await expect(frame).toHaveCount(1);
    await expect(frame).toHaveAttribute('srcdoc', /Total: 239\.70/);
    const [asked] = (await server.requests()).filter((r) => r.path === '/api/reports/general-sale/download');
    // The same filter as the report's body, but in a query string everything is text, so the id is
    // '1' here and 1 there. The exact match also shows that the token is not part of the address;
    // it travels in the header checked next.
    expect(asked.query).toEqual({
      date_end: '2025-01-31',
      date_start: '2025-01-01',
      establishment_id: '1',
      format: 'html',
      month_end: MONTH,
      month_start: MONTH,
      period: 'between_dates',
    });
    expect(asked.authorization).toBe(`Bearer ${await storedToken(page)}`);
    await expect(shareDialog(page)).toBeVisible();

    await server.fault({ method: 'GET', path: '/api/reports/general-sale/download', kind: '500' });
    await shareButton(page, 'Imprimir').click();
    await expect(notification(page, 'No se pudo imprimir el reporte', 'error')).toBeVisible();
    // The count is still the one frame of the first print: the failed one added none.
    await expect(page.locator('iframe[sandbox]')).toHaveCount(1);
    await shareButton(page, 'Continuar').click();
    await expect(shareDialog(page)).toHaveCount(0);
  });

  test('with direct printing on, "Imprimir" prints the summary ticket of the filter', async ({ page, server }) => {
    await signInWithPrinter(page);
    await page.evaluate(() =>
      (window as unknown as { f7: { views: { main: { router: { navigate(u: string): void } } } } }).f7.views.main.router.navigate('/report-sales/'),
    );
    await expect(currentPage(page)).toHaveAttribute('data-name', 'report-sales');
    await loadingGone(page);
    await between(page, '2025-01-01', '2025-01-31');
    await expectTotals(page, JANUARY);
    // Signing in and opening the screen may already have called the printer, so the check below
    // looks at the calls made after this point.
    const before = (await printerCalls(page)).length;
    await server.clearRequests();
    await report(page).getByText('Compartir pdf', { exact: true }).click();
    await shareButton(page, 'Imprimir').click();
    // The connection checks are left out, as how many there are is not what is tested.
    const printed = async () => (await printerCalls(page)).slice(before).filter((c) => c.op !== 'isConnected');
    // The ticket comes as two texts, the filter and then the sums. The sums are plain numbers, 9.5
    // and 50, where the screen shows "S/ 9.50" and "S/ 50.00".
    await expect.poll(printed).toEqual([
      {
        op: 'printTextSizeAlign',
        text: 'Establecimiento Oficina Principal \nPeriodo: Entre fechas \n\nFecha de inicio: 2025-01-01\n\nFecha de fin: 2025-01-31\n\n\n\n\n\n',
        size: '10',
        align: '0',
      },
      {
        op: 'printTextSizeAlign',
        text: 'Total de nota de ventas: 9.5\n\nTotal de comprobantes: 230.2\n\nTotal pedidos: 50\n\nTotal: 239.7',
        size: '10',
        align: '0',
      },
    ]);
    // The ticket is made from the report already loaded: the server's HTML is not asked for.
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/reports/general-sale/download'))).toEqual([]);
    await expect(shareDialog(page)).toBeVisible();
  });

  test('"Whatsapp" hands the report link to the sheet; closing it brings the dialog back', async ({ page }, testInfo) => {
    // Set before the screen opens, so that the address opened by "Enviar Url" is recorded and can
    // be read back.
    await recordOpened(page);
    await openReport(page, testInfo);
    await report(page).getByText('Compartir pdf', { exact: true }).click();
    await shareButton(page, 'Whatsapp').click();
    const sheet = page.locator('.sheet-modal.send-document-whatsapp.modal-in');
    await expect(sheet).toBeVisible();
    await expect(shareDialog(page)).toHaveCount(0);
    // The server sends only documents it issued: for a report the sheet offers the link alone.
    await expect(sheet.locator('.whatsapp-sheet-buttons .button')).toHaveText(['Enviar Url']);
    await sheet.locator('input[name="phone_number"]').fill('987654321');
    await sheet.getByText('Enviar Url', { exact: true }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const text = new URL((await opened(page))[0]).searchParams.get('text') ?? '';
    // What is left after the greeting must be a whole URL: with any other greeting new URL() would
    // throw and the test would fail.
    const link = new URL(text.replace('Hola, revisa tu comprobante ingresando a este link ', ''));
    expect(link.pathname).toBe('/api/reports/general-sale/download');
    // The filter was not touched after opening, so the link carries the opening period, "date".
    expect(link.searchParams.get('period')).toBe('date');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(shareDialog(page)).toBeVisible();
  });

  test('with the messaging gateway on, "Enviar" posts the report of the filter shown to the gateway', async ({ page, server }, testInfo) => {
    await gotoSignIn(page);
    await signIn(page, { email: 'demo@tallivo.pe', password: 'demo1234' });
    // The tablet project lands on the landscape point of sale, the others on the item list.
    await expect(currentPage(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
    await loadingGone(page);
    // Switched on before the report is opened, so the sheet finds the gateway active and offers
    // "Enviar" next to the link.
    await setGateway(page, server, { qr_api_enable_ws: true });
    await page.evaluate(() =>
      (window as unknown as { f7: { views: { main: { router: { navigate(u: string): void } } } } }).f7.views.main.router.navigate('/report-sales/'),
    );
    await expect(currentPage(page)).toHaveAttribute('data-name', 'report-sales');
    await loadingGone(page);
    await between(page, '2025-01-01', '2025-01-31');
    await expectTotals(page, JANUARY);
    await server.clearRequests();
    await report(page).getByText('Compartir pdf', { exact: true }).click();
    await shareButton(page, 'Whatsapp').click();
    const sheet = page.locator('.sheet-modal.send-document-whatsapp.modal-in');
    await expect(sheet.locator('.whatsapp-sheet-buttons .button')).toHaveText(['Enviar', 'Enviar Url']);
    await sheet.locator('input[name="phone_number"]').fill('987654321');
    // exact matters here: a loose match for "Enviar" would also find "Enviar Url".
    await sheet.getByText('Enviar', { exact: true }).click();
    await expect(page.locator('.notification', { hasText: 'Documento enviado con exito' })).toBeVisible();
    // The order counts: the PDF is fetched from the server first, then posted to the gateway.
    // Requests for the gateway's settings are left out of the comparison.
    await expect
      .poll(async () => (await server.requests()).map((r) => r.path).filter((p) => p !== '/api/record/qrapi'))
      .toEqual(['/api/reports/general-sale/download', '/qrapi/api/message/send/pdf']);
    const [pdf] = (await server.requests()).filter((r) => r.path === '/api/reports/general-sale/download');
    expect(pdf.query).toMatchObject({ date_start: '2025-01-01', date_end: '2025-01-31', period: 'between_dates' });
    // The server's own sending route is not used for a report, even with the gateway on.
    expect((await requestsUntilNow(page, server)).filter((r) => r.path === '/api/documents/send-document-to-whatsapp')).toEqual([]);
  });

  test('"Correo" refuses an empty and an invalid address, sends the filter with the address, and tells a refusal', async ({
    page,
    server,
  }, testInfo) => {
    // One array that grows as alerts appear, so the later check lists both messages and would also
    // catch a repeated one.
    const alerts = recordPlainAlerts(page);
    await openReport(page, testInfo);
    await between(page, '2025-01-01', '2025-01-31');
    await report(page).getByText('Compartir pdf', { exact: true }).click();
    await shareButton(page, 'Correo').click();
    await answerPrompt(page, '');
    await expect.poll(() => alerts).toEqual(['Ingrese Email.']);
    await shareButton(page, 'Correo').click();
    await answerPrompt(page, 'jefe-sin-arroba');
    await expect.poll(() => alerts).toEqual(['Ingrese Email.', 'Ingrese un Email valido.']);
    await expect(shareDialog(page)).toBeVisible();
    // Both addresses were stopped in the page: nothing was posted.
    expect(await posted(server, '/api/reports/email')).toEqual([]);

    await server.fault({ method: 'POST', path: '/api/reports/email', kind: 'refusal', body: { success: false, message: 'Buzón <i>lleno</i>' } });
    await shareButton(page, 'Correo').click();
    await answerPrompt(page, 'jefe@tallivo.pe');
    // The server's text must be shown as text. If its markup were rendered, the dialog would read
    // "Buzón lleno" without the tags and this would fail.
    await expect(dialogText(page)).toHaveText('No se envió el correo. Buzón <i>lleno</i>');
    await dialogButton(page, 'Aceptar').click();
    await expect(shareDialog(page)).toBeVisible();
    // The fault served one request, so the same address now goes through.
    await shareButton(page, 'Correo').click();
    await answerPrompt(page, 'jefe@tallivo.pe');
    await expect(dialogText(page)).toHaveText('Reporte enviado a jefe@tallivo.pe');
    await dialogButton(page, 'Aceptar').click();
    await expect(shareDialog(page)).toBeVisible();
    const filter = {
      period: 'between_dates',
      date_start: '2025-01-01',
      date_end: '2025-01-31',
      month_start: MONTH,
      month_end: MONTH,
      establishment_id: 1,
    };
    // Two posts, the refused one and the accepted one, with the same content: the refusal did not
    // change the filter. The id is null because a report is not a stored document.
    expect(await posted(server, '/api/reports/email')).toEqual([
      { email: 'jefe@tallivo.pe', id: null, ...filter },
      { email: 'jefe@tallivo.pe', id: null, ...filter },
    ]);
  });
});
