// Voiding an accepted invoice from the list: the reason, the confirmation,
// the voiding, the 5 s wait (on the page's test clock), the one status query
// and the reload; its refusals and failures.
import type { Page } from '@playwright/test';
import { test, expect, acceptMessage, dialogButton, dialogText, ended, loadingGone, shortenTimeouts, type TestServer } from './fixtures';
import { FAULTS, SEEDED, action, card, listRequests, openDocuments, posts } from './issued_helpers';

/**
 * Framework7 keeps modal-in on a sheet only while it is open, so a count of 0 here means closed
 * even if the element stays in the DOM.
 */
const sheet = (page: Page) => page.locator('.voided-form-sheet.modal-in');
const reason = (page: Page) => sheet(page).locator('input[name="motivo_anulacion"]');
const anular = (page: Page) => sheet(page).locator('.voided-submit');
const progress = (page: Page) => sheet(page).locator('.voided-progress');

async function openVoiding(page: Page, number = 'F001-1') {
  await action(card(page, number), 'Anular').click();
  await expect(sheet(page).locator('.voided-sheet-title')).toHaveText(`Anular comprobante: ${number}`);
}

/** Taps "Anular" and accepts the confirmation. */
async function confirmVoiding(page: Page) {
  // Two controls read "Anular": this one in the sheet only asks, the one in the dialog starts the
  // voiding. The question is fixed to F001-1, so use this only after openVoiding with its default
  // number.
  await anular(page).click();
  await expect(dialogText(page)).toHaveText('¿Desea anular el comprobante F001-1?');
  await dialogButton(page, 'Anular').click();
}

/**
 * Counts the status queries recorded since the last clearRequests.
 */
const statusPosts = async (server: TestServer) => (await posts(server, '/api/voided/status')).length;

test('an accepted invoice is voided end to end: 5 s after the voiding its status is asked once, then the list reloads', async ({
  page,
  server,
}, testInfo) => {
  // Installed before the app loads, so that its timers are made on the test clock. Time still runs
  // normally until pauseAt.
  await page.clock.install();
  await openDocuments(page, testInfo);
  // The filter is set for the end of the test: the reload must send "andina" again. currentSearch
  // is declared further down, which works because this body runs after the module has been
  // evaluated.
  await currentSearch(page).fill('andina');
  await expect(card(page, 'F003-1')).toHaveCount(0);
  await openVoiding(page);
  await reason(page).fill('  RUC del cliente errado ');
  await anular(page).click();
  await expect(dialogText(page)).toHaveText('¿Desea anular el comprobante F001-1?');
  // Asking is not voiding yet.
  await expect(progress(page)).toHaveCount(0);

  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await dialogButton(page, 'Anular').click();
  // The poll waits on the test runner's own time, so it works while the page's clock stands still.
  await expect.poll(async () => (await posts(server, '/api/voided')).length).toBe(1);
  const [voided] = await posts(server, '/api/voided');
  // The reason was typed with blanks at both ends and is sent without them.
  expect(voided.body).toEqual({
    fecha_de_emision_de_documentos: SEEDED.F001_1.date,
    documentos: [{ external_id: SEEDED.F001_1.external_id, motivo_anulacion: 'RUC del cliente errado' }],
  });
  // While it runs, "Anular" and the close control are off.
  await expect(progress(page)).toHaveText('Anulando comprobante…');
  await expect(anular(page)).toHaveClass(/disabled/);
  await expect(sheet(page).getByRole('button', { name: 'Cerrar' })).toHaveAttribute('aria-disabled', 'true');

  // The two steps close in on the 5 s wait: nothing is asked at 4900 ms, and one query has gone
  // out by 5100 ms.
  await page.clock.runFor(4900);
  expect(await statusPosts(server)).toBe(0);
  // Clears the first list loads and the voiding, so the list requests compared below can only come
  // from the reload.
  await server.clearRequests();
  await page.clock.runFor(200);
  await expect.poll(() => statusPosts(server)).toBe(1);
  // The clock must run again, or the timers behind the message and the closing sheet would stay
  // frozen.
  await page.clock.resume();

  await acceptMessage(page, /^La Comunicación de baja RA-20250115-\d+, ha sido aceptada$/);
  await expect(sheet(page)).toHaveCount(0);
  await loadingGone(page);
  // The list came back with the search it showed, and the invoice is now being voided.
  expect(await listRequests(server)).toEqual([
    ['/api/documents/records', { document_type_id: '01', input: 'andina', state_type_id: 'all', type: 'invoices' }],
  ]);
  await expect(card(page, 'F001-1').locator('.badge')).toHaveText('Anulado');
  await expect(action(card(page, 'F001-1'), 'Anular')).toHaveCount(0);
  // Read after the reload, so it also proves that no second status query followed.
  expect((await posts(server, '/api/voided/status')).map((r) => r.body)).toEqual([
    { external_id: expect.any(String), ticket: expect.stringMatching(/^\d+$/) },
  ]);
});

const currentSearch = (page: Page) => page.locator('.view-main .page-current .issued-searchbar input[type="search"]');

test('a blank reason is refused, a declined confirmation sends nothing, and a second opening starts empty', async ({ page, server }, testInfo) => {
  await openDocuments(page, testInfo);
  await openVoiding(page);
  // Three spaces count as no reason: the message comes instead of the confirmation.
  await reason(page).fill('   ');
  await anular(page).click();
  await acceptMessage(page, 'El motivo de anulación es obligatorio');
  await reason(page).fill('Error');
  await anular(page).click();
  await dialogButton(page, 'Cancelar').click();
  await expect(sheet(page)).toBeVisible();
  expect(await posts(server, '/api/voided')).toEqual([]);
  // The sheet is closed with "Error" still typed in it, which gives the next opening something to
  // forget.
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await openVoiding(page);
  await expect(reason(page)).toHaveValue('');
});

test("a refused voiding shows the server's reason and keeps the sheet open with its reason", async ({ page, server }, testInfo) => {
  await openDocuments(page, testInfo);
  await server.fault({
    method: 'POST',
    path: '/api/voided',
    kind: 'refusal',
    body: { success: false, message: 'Solo se puede anular una factura aceptada.' },
  });
  await openVoiding(page);
  await reason(page).fill('Error en el RUC');
  await confirmVoiding(page);
  // The two sentences meet without a space because the line break between them adds nothing to the
  // text content; the next line checks that the break is there.
  await expect(dialogText(page)).toHaveText('No se pudo generar la anulación.Solo se puede anular una factura aceptada.');
  await expect(dialogText(page).locator('br')).toHaveCount(1);
  // The text has been checked already, so any message is accepted here.
  await acceptMessage(page, /.*/);
  await loadingGone(page);
  await expect(progress(page)).toHaveCount(0);
  await expect(reason(page)).toHaveValue('Error en el RUC');
  await expect(anular(page)).not.toHaveClass(/disabled/);
  expect(await statusPosts(server)).toBe(0);
});

for (const [kind, said] of FAULTS) {
  test(`a ${kind} on the voiding keeps the sheet; on its status the sheet still closes and the list reloads`, async ({ page, server }, testInfo) => {
    // Both the shorter time limits and the test clock are set up before the list opens.
    await shortenTimeouts(page, 1500);
    await page.clock.install();
    await openDocuments(page, testInfo);
    await server.fault({ method: 'POST', path: '/api/voided', kind });
    await openVoiding(page);
    await reason(page).fill('Error en el RUC');
    await confirmVoiding(page);
    await expect(dialogText(page)).toHaveText(new RegExp(`^Ocurrió un error al generar la anulación: .*${said.source}`));
    await acceptMessage(page, /.*/);
    await loadingGone(page);
    await expect(reason(page)).toHaveValue('Error en el RUC');
    // Without this the second attempt would fail at the voiding again and never reach its status.
    await server.clearFaults();

    await server.fault({ method: 'POST', path: '/api/voided/status', kind });
    await server.clearRequests();
    // The voiding's answer must be in before the clock jumps past its time-limit.
    const voided = ended(page, (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/voided');
    // The sheet kept its reason after the first failure, so nothing is typed again. The wait for
    // the answer was armed before this click, so a quick answer can't be missed.
    await confirmVoiding(page);
    await voided;
    await expect.poll(async () => (await posts(server, '/api/voided')).length).toBe(1);
    // Jumps over the 5 s wait in one go, firing each due timer at most once, where runFor would
    // play every tick.
    await page.clock.fastForward(5000);
    await expect(dialogText(page)).toHaveText(
      new RegExp(
        `^Ocurrió un error al consultar el ticket de la anulación, debe consultarlo desde la web para finalizar el proceso, error: .*${said.source}`,
      ),
    );
    await acceptMessage(page, /.*/);
    await expect(sheet(page)).toHaveCount(0);
    await loadingGone(page);
    // Even with the status unknown the list is asked for again, exactly once.
    expect((await listRequests(server)).map(([path]) => path)).toEqual(['/api/documents/records']);
  });
}
