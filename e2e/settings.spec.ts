/*
 * Drives the app's right-hand panel in a browser against a test server: the account form, the
 * account select, the quick settings and the Bluetooth printer controls. A test signs in, opens
 * the panel, acts on it and then compares what the app did with up to three records: the requests
 * the server logged, the settings stored in the browser and the calls made to the printer. Tests
 * of refusals and failures mostly take a copy of the stored values first and require the same
 * content afterwards. Server faults, request stubs and event listeners are set up before the tap
 * they are meant to meet, because the app can react before a later line runs.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage, dialogText, dialogButton, loadingGone, printerCalls, signIn, DEMO, ended } from './fixtures';
import {
  CAJA2,
  landOnPos,
  mergeStoredSettings,
  navigateView,
  notification,
  openPanel,
  panelPage,
  plainAlerts,
  recordNotifications,
  signInAndLand,
  stored,
  storedRecord,
} from './panel_helpers';

/**
 * Reads the server's log afresh on each call and matches the path exactly. The order of the log is
 * kept, so callers take the first entry for the first save and the last entry for the newest one.
 */
const posts = async (server: { requests(): Promise<{ method: string; path: string; body: unknown }[]> }, path: string) =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);

/**
 * Needs a signed-in app with the panel reachable. The same locator stands for whichever page the
 * panel shows, so the final wait matters: without it a caller could look for form fields on the
 * page that is being left.
 */
async function openAccountPage(page: Page) {
  await openPanel(page);
  await panelPage(page).getByText('Configuración de cuenta', { exact: true }).click();
  await expect(panelPage(page)).toHaveAttribute('data-name', 'configuration');
}

test.describe('account page', () => {
  // The stored address is split between two controls: the text field shows the host alone and the
  // select holds the scheme. The password field starts blank, so saving from this page needs it
  // typed again.
  test('starts with the stored host and e-mail, the scheme at https and no password; closes back to the panel', async ({
    page,
    server,
  }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openAccountPage(page);
    const form = panelPage(page);
    await expect(form.locator('input[name="url"]')).toHaveValue(server.host);
    await expect(form.locator('select[name="internet_protocol"]')).toHaveValue('https://');
    await expect(form.locator('input[name="email"]')).toHaveValue(DEMO.email);
    await expect(form.locator('input[name="password"]')).toHaveValue('');
    await form.locator('.account-close').click();
    await expect(panelPage(page)).toHaveAttribute('data-name', 'panel-right');
    // The page name alone does not show that the panel has its content back, so the menu inside it
    // is checked as well.
    await expect(panelPage(page).locator('.partial-menu')).toBeVisible();
  });

  // Four attempts are made in one open form, and what each leaves in the fields is the start of
  // the next. The alerts pile up in a single array, so the expected list grows from one message to
  // two and then three.
  test('an empty field, a refusal and an unreachable server are said and change nothing', async ({ page, server }, testInfo) => {
    const alerts = plainAlerts(page);
    await signInAndLand(page, testInfo);
    // Copy of the whole stored session, compared once at the very end: a write by one of the four
    // attempts that was not undone would show there.
    const before = await stored(page);
    await openAccountPage(page);
    const form = panelPage(page);

    // The e-mail and host are already filled in from the session, so the blank field that triggers
    // this message is the password.
    await form.getByText('Guardar', { exact: true }).click();
    await expect(dialogText(page)).toHaveText('Los campos son obligatorios.');
    await dialogButton(page, 'Aceptar').click();
    expect(await posts(server, '/api/login')).toHaveLength(1); // the first sign-in only

    // A filled but wrong password passes the check for empty fields, so this attempt reaches the
    // server and is refused there. The typed value must still be in the field afterwards.
    await form.locator('input[name="password"]').fill('otra-clave');
    await form.getByText('Guardar', { exact: true }).click();
    await expect.poll(() => alerts).toEqual(['Usuario o Contraseña incorrecta.']);
    await loadingGone(page);
    await expect(form.locator('input[name="password"]')).toHaveValue('otra-clave');

    // A loopback port where no server is expected. The wrong password is still in the form, which
    // keeps the empty-field check from stopping the attempt early.
    await form.locator('input[name="url"]').fill('127.0.0.1:9');
    await form.getByText('Guardar', { exact: true }).click();
    await expect.poll(() => alerts).toEqual(['Usuario o Contraseña incorrecta.', 'No se logro conexión con la URL, verifique la URL.']);
    await loadingGone(page);

    // Host and password are put back to good values, which leaves the armed 500 as the one cause
    // of failure. The form reports it with the same message as an unreachable server.
    await server.fault({ path: '/api/login', kind: '500' });
    await form.locator('input[name="url"]').fill(server.host);
    await form.locator('input[name="password"]').fill(DEMO.password);
    await form.getByText('Guardar', { exact: true }).click();
    // Waiting for the length first makes the index below sound: read too early, the third entry
    // would be undefined.
    await expect.poll(() => alerts).toHaveLength(3);
    expect(alerts[2]).toBe('No se logro conexión con la URL, verifique la URL.');
    await loadingGone(page);
    await expect.poll(() => stored(page)).toEqual(before);
  });

  test('signing in on another server writes the whole session: no old RUC, logo or settings stay', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openAccountPage(page);
    const form = panelPage(page);
    // Same port under another host name. The app sees a different server address, while the same
    // test server answers and keeps the log.
    const otherHost = `localhost:${server.port}`;
    await form.locator('input[name="url"]').fill(otherHost);
    await form.locator('input[name="email"]').fill(CAJA2.email);
    await form.locator('input[name="password"]').fill(CAJA2.password);
    // The app starts again against the new server; waited for from before the
    // tap, since a quick reload can end before the tap's own wait does.
    const reloaded = page.waitForEvent('load');
    await form.getByText('Guardar', { exact: true }).click();
    await reloaded;
    // Storage is read once the restarted app has reached the point of sale, not in the middle of
    // the reload.
    await landOnPos(page, testInfo);
    const keys = await stored(page);
    // Browser storage holds strings, so an absent logo is the text 'null' and a switched-off flag
    // is the text 'false'. The logo address further down is different: its key must be gone
    // altogether.
    expect(keys).toMatchObject({
      api_url: `https://${otherHost}`,
      user_name: 'Caja Dos',
      user_email: CAJA2.email,
      ruc: '20609876540',
      app_logo_base64: 'null',
      multi_user_enabled: 'false',
    });
    // Just the start of the token is compared. That prefix is enough to show that the token
    // belongs to the second account and not to the first sign-in.
    expect(keys.api_token).toMatch(/^caja2-/);
    expect(keys.url_logo).toBeUndefined();
    // The company and the configuration are each kept as JSON text under a single key, so they are
    // parsed before their fields can be compared.
    expect(JSON.parse(keys.company)).toMatchObject({ name: 'BODEGA SAN BLAS E.I.R.L.' });
    expect(JSON.parse(keys.app_configuration)).toMatchObject({ print_format_pdf: 'a4', default_document_type: '80', header_waves: 0 });
    await openPanel(page);
    await expect(panelPage(page).locator('.panel-user-name')).toHaveText('Caja Dos');
  });
});

test.describe('account switch', () => {
  // Returns the select with nothing chosen. The empty value belongs to the disabled placeholder
  // that the option filter leaves out, and later tests use that value as the sign that the select
  // was reset. The result is a locator, looked up again on each use, so it can still be used after
  // dialogs have opened and closed.
  async function signInMultiUser(page: Page, testInfo: Parameters<typeof signInAndLand>[1]) {
    // From the first sign-in: no reload of the app in between.
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const select = panelPage(page).locator('select[name="multi_user_id"]');
    await expect(select.locator('option:not([disabled])')).toHaveText(['TALLIVO DEMO S.A.C. - Usuario Demo', 'BODEGA SAN BLAS E.I.R.L. - Caja Dos']);
    await expect(select).toHaveValue('');
    return select;
  }

  test('is not drawn for a server that is not multi-user', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo, CAJA2);
    await openPanel(page);
    // An absence check passes at once on a panel that is not drawn yet, so the menu has to be
    // visible before the missing select means anything.
    await expect(panelPage(page).locator('.partial-menu')).toBeVisible();
    await expect(panelPage(page).locator('select[name="multi_user_id"]')).toHaveCount(0);
  });

  test('choosing an account stores its session on its own host and starts again there', async ({ page, server }, testInfo) => {
    const select = await signInMultiUser(page, testInfo);
    const before = await stored(page);
    // Choosing the option is itself what makes the app restart, with no confirmation in between,
    // so the wait for the load event has to exist before the choice.
    const reloaded = page.waitForEvent('load');
    await select.selectOption({ label: 'BODEGA SAN BLAS E.I.R.L. - Caja Dos' });
    await reloaded;
    await landOnPos(page, testInfo);
    const [request] = await posts(server, '/api/multi-users/change-client');
    expect(request.body).toEqual({ multi_user_id: 2, is_destination: true, fqdn: `localhost:${server.port}` });
    const keys = await stored(page);
    expect(keys).toMatchObject({
      api_url: `https://localhost:${server.port}`,
      user_name: 'Caja Dos',
      user_email: CAJA2.email,
      ruc: '20609876540',
      // Not written by the switch.
      app_logo_base64: before.app_logo_base64,
    });
    expect(keys.api_token).toMatch(/^caja2-/);
    expect(keys.url_logo).toBeUndefined();
    expect(JSON.parse(keys.company)).toMatchObject({ name: 'BODEGA SAN BLAS E.I.R.L.' });
    expect(JSON.parse(keys.app_configuration)).toMatchObject({ print_format_pdf: 'a4' });
    await openPanel(page);
    await expect(panelPage(page).locator('.panel-user-name')).toHaveText('Caja Dos');
  });

  test('a refusal and a failed request show their message and bring the select back', async ({ page, server }, testInfo) => {
    const select = await signInMultiUser(page, testInfo);
    const before = await stored(page);

    // This is the account already signed in, so the choice ends in a notice. The select must then
    // fall back to its placeholder, or it would go on showing a choice that was not carried out.
    await select.selectOption({ label: 'TALLIVO DEMO S.A.C. - Usuario Demo' });
    await expect(dialogText(page)).toHaveText('Ya se encuentra en la cuenta seleccionada.');
    await dialogButton(page, 'Aceptar').click();
    await expect(select).toHaveValue('');

    // The dialog text is put together from three parts: a fixed opening, the status number and the
    // message in the response body. The body is given here so that all three can be checked.
    await server.fault({ path: '/api/multi-users/change-client', kind: '500', body: { message: 'Servidor no disponible' } });
    await select.selectOption({ label: 'BODEGA SAN BLAS E.I.R.L. - Caja Dos' });
    await expect(dialogText(page)).toHaveText('Ocurrió un error: el servidor tuvo un error (500): Servidor no disponible');
    await dialogButton(page, 'Aceptar').click();
    await expect(select).toHaveValue('');
    await loadingGone(page);
    // Covers both attempts above: neither the refused choice nor the failed request may leave part
    // of another session in storage.
    await expect.poll(() => stored(page)).toEqual(before);
  });

  test('an account whose host is not a bare host name is refused without a request', async ({ page, server }, testInfo) => {
    // Replaces the account list before the sign-in, so the panel is built from these rows. Each
    // host breaks the rule in its own way: a path after the name, a user part before an @ sign,
    // and a scheme in front. In a URL, the second would connect to localhost and treat the part
    // before the @ as a user name.
    await page.route('**/api/multi-users/records', (route) =>
      route.fulfill({
        json: [
          { id: 8, client_full_name: 'Con ruta', is_destination: false, fqdn: 'evil.pe/api' },
          { id: 9, client_full_name: 'Con usuario', is_destination: false, fqdn: `evil.pe@localhost:${server.port}` },
          { id: 10, client_full_name: 'Con esquema', is_destination: false, fqdn: 'https://evil.pe' },
        ],
      }),
    );
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const before = await stored(page);
    const select = panelPage(page).locator('select[name="multi_user_id"]');
    // One select serves all three rows, so each pass closes the dialog and waits for the
    // placeholder before the next choice is made.
    for (const label of ['Con ruta', 'Con usuario', 'Con esquema']) {
      await select.selectOption({ label });
      await expect(dialogText(page)).toHaveText('La cuenta seleccionada no tiene una dirección de servidor válida.');
      await dialogButton(page, 'Aceptar').click();
      await expect(select).toHaveValue('');
    }
    // A single count after the loop covers the three choices, because the log was not cleared
    // between them.
    expect(await posts(server, '/api/multi-users/change-client')).toHaveLength(0);
    await expect.poll(() => stored(page)).toEqual(before);
  });
});

test.describe('quick settings', () => {
  test('a save stores the six fields and keeps the rest; a refused save is an error and stores nothing', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const block = panelPage(page);
    await expect(block.getByText('Listado de productos con imagen')).toBeVisible();
    // Taken before the first save, as the base that the saved fields are laid over in the
    // comparison below.
    const record = await storedRecord(page, 'app_configuration');

    await block.locator('.settings-images .toggle').click();
    await expect(notification(page, 'Se guardó la configuración.', 'success')).toBeVisible();
    await loadingGone(page);
    const [save] = await posts(server, '/api/app-configurations');
    // The theme-pair record has none of the six fields: only the one changed goes.
    expect(save.body).toEqual({ show_image_item: true, default_document_type: '03' });
    // Equality on the whole record checks two things at once: the sent fields were stored, and no
    // other field was lost or added.
    await expect.poll(() => storedRecord(page, 'app_configuration')).toEqual({ ...record, show_image_item: true, default_document_type: '03' });

    // The badge shows a short label for the stored value, so ticket_58 appears as 58mm.
    await block.locator('select[name="print_format_pdf"]').selectOption('ticket_58');
    await expect(block.locator('.settings-format .settings-badge')).toHaveText('58mm');
    await loadingGone(page);
    await expect.poll(async () => (await storedRecord(page, 'app_configuration')).print_format_pdf).toBe('ticket_58');

    // The base moves forward here: two saves have been accepted by now, and the refused one must
    // leave exactly this record.
    const accepted = await storedRecord(page, 'app_configuration');
    // Answered inside the browser with a normal status and success set to false, so the app has to
    // look at the body to see the refusal. The request does not reach the server and is missing
    // from its log.
    await page.route('**/api/app-configurations', (route) =>
      route.fulfill({ json: { success: false, message: 'No puede cambiar la configuración.' } }),
    );
    await block.locator('select[name="print_format_pdf"]').selectOption('a4');
    await expect(notification(page, 'No puede cambiar la configuración.', 'error')).toBeVisible();
    // Runs after the error notice has appeared, so the absence of a success notice with the same
    // text is not just a matter of checking too soon.
    await expect(notification(page, 'No puede cambiar la configuración.', 'success')).toHaveCount(0);
    await loadingGone(page);
    await expect.poll(() => storedRecord(page, 'app_configuration')).toEqual(accepted);
    // The control shows again what is stored, and the next save sends that.
    await expect(block.locator('select[name="print_format_pdf"]')).toHaveValue('ticket_58');
    await expect(block.locator('.settings-format .settings-badge')).toHaveText('58mm');
    // Without this the next save would meet the stub again and would not show up in the server's
    // log, which the last check reads.
    await page.unroute('**/api/app-configurations');
    await block.locator('.settings-images .toggle').click();
    // An earlier success notice may still be on screen, and an assertion on a locator with several
    // matches fails, so the newest one is picked.
    await expect(notification(page, 'Se guardó la configuración.', 'success').last()).toBeVisible();
    // The toggle was set to true by the first save, so this tap sends false. The format is the
    // accepted ticket_58 and not the refused a4, and the document type is still 03.
    await expect
      .poll(async () => (await posts(server, '/api/app-configurations')).at(-1)?.body)
      .toEqual({
        show_image_item: false,
        print_format_pdf: 'ticket_58',
        default_document_type: '03',
      });
  });

  test('a save the server fails shows the error in a dialog and stores nothing', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const before = await storedRecord(page, 'app_configuration');
    // The fault is used up by the first save: the second one, further down, succeeds without
    // anything being cleared in between.
    await server.fault({ path: '/api/app-configurations', kind: '500', body: { message: 'Base de datos caída' } });
    await panelPage(page).locator('.settings-images .toggle').click();
    await expect(dialogText(page)).toHaveText('Ocurrió un error al guardar: el servidor tuvo un error (500): Base de datos caída');
    await dialogButton(page, 'Aceptar').click();
    await loadingGone(page);
    await expect.poll(() => storedRecord(page, 'app_configuration')).toEqual(before);
    // The toggle is off again, as stored, and the next save does not send the failed value.
    await expect(panelPage(page).locator('.settings-images input[type="checkbox"]')).not.toBeChecked();
    await panelPage(page).locator('select[name="print_format_pdf"]').selectOption('ticket_58');
    await expect(notification(page, 'Se guardó la configuración.', 'success')).toBeVisible();
    // The image field is absent from this body. Had the failed value stayed in memory,
    // show_image_item would be sent along with the new format.
    await expect
      .poll(async () => (await posts(server, '/api/app-configurations')).at(-1)?.body)
      .toEqual({ print_format_pdf: 'ticket_58', default_document_type: '03' });
  });

  // This account brings a configuration with the six fields filled in, so its first save sends all
  // six, not just the changed one. The badges show the same record: a4 as A4 and document type 80
  // as N. VENTA.
  test('after a sign-in the block shows the record the account brought, not the one it was built with', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo, CAJA2);
    await openPanel(page);
    const block = panelPage(page);
    await expect(block.locator('.settings-format .settings-badge')).toHaveText('A4');
    await expect(block.locator('.settings-document .settings-badge')).toHaveText('N. VENTA');
    await block.locator('.settings-images .toggle').click();
    await loadingGone(page);
    expect((await posts(server, '/api/app-configurations'))[0].body).toEqual({
      show_image_item: true,
      print_format_pdf: 'a4',
      printer_name: null,
      direct_print: false,
      default_document_type: '80',
      direct_send_documents_whatsapp: false,
    });
  });

  test('the default document is kept on the device only', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const block = panelPage(page);
    await expect(block.locator('.settings-document .settings-badge')).toHaveText('BOLETA');
    // Going from 03 to 01 changes the badge from BOLETA to FACTURA. The notice differs from the
    // one for a server save, and no configuration request may be logged.
    await block.locator('select[name="default_document_type"]').selectOption('01');
    await expect(notification(page, 'Configuración actualizada', 'success')).toBeVisible();
    await expect(block.locator('.settings-document .settings-badge')).toHaveText('FACTURA');
    await expect.poll(async () => (await storedRecord(page, 'app_configuration')).default_document_type).toBe('01');
    expect(await posts(server, '/api/app-configurations')).toHaveLength(0);
  });

  test('the settings page hides the image row in point-of-sale mode and closes to the panel', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    // Opens the page by its route inside the panel's own view and not through a menu entry. The
    // point of sale stays underneath, and closing leads back to the panel.
    await navigateView(page, 'panel', '/advanced-configuration/');
    const settings = panelPage(page);
    await expect(settings).toHaveAttribute('data-name', 'advanced-configuration');
    await expect(settings.locator('.settings-title')).toHaveText(/Configuración/);
    await expect(settings.locator('select[name="print_format_pdf"]')).toBeVisible();
    await expect(settings.getByText('Agregar impresora bluetooth')).toBeVisible();
    // The two absence checks come after visible ones, so they are made on a page that has been
    // drawn.
    await expect(settings.getByText('Imagen en productos')).toHaveCount(0);
    await expect(settings.getByText('Configuración de cuenta')).toHaveCount(0);
    await settings.locator('.settings-close').click();
    await expect(panelPage(page)).toHaveAttribute('data-name', 'panel-right');
  });
});

test.describe('Bluetooth printer', () => {
  // The comparison is exact, so the space before each line break counts, and the last line ends
  // without a break. The client line holds the full server address, scheme included.
  const TEST_TEXT = (url: string) => `Prueba impresión \nRUC: 20601234573 \nCliente: ${url} \nUsuario: Usuario Demo \nCorreo: demo@tallivo.pe`;

  test('direct printing on, a device chosen, the test print, then off', async ({ page, server }, testInfo) => {
    // The query switches on the on-screen ticket that is checked near the end, so the sign-in is
    // done step by step from that address.
    await page.goto('/?ticket-preview=1');
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login', { timeout: 5000 });
    await signIn(page, DEMO);
    await landOnPos(page, testInfo);
    await openPanel(page);
    const block = panelPage(page);

    // On: the paired devices are listed and the switch is saved.
    await block.locator('.settings-bluetooth .toggle').click();
    await expect(block.locator('.settings-devices li')).toHaveText(['MTP-II', 'BlueTooth Printer']);
    await loadingGone(page);
    expect((await posts(server, '/api/app-configurations')).at(-1)?.body).toMatchObject({ direct_print: true });
    // With no device chosen there is no printer to name or test, so that part of the block must be
    // missing.
    await expect(block.locator('.settings-printer')).toHaveCount(0);

    // A device: stored on the device only; home reconnects it.
    const savesBefore = (await posts(server, '/api/app-configurations')).length;
    // Recording starts before the tap, so a notice that has already left the screen by the time of
    // the check still counts.
    const notes = await recordNotifications(page);
    await block.locator('.settings-devices li', { hasText: 'MTP-II' }).click();
    await expect.poll(notes).toContain('success: Impresora seleccionada');
    await expect.poll(() => storedRecord(page, 'app_configuration')).toMatchObject({ direct_print: true, printer_name: 'MTP-II' });
    await landOnPos(page, testInfo);
    // The whole call log is compared, not a part of it. It therefore also shows that turning the
    // switch on did nothing to the printer until a device was chosen.
    await expect
      .poll(() => printerCalls(page))
      .toEqual([
        { op: 'disconnect', name: 'MTP-II' },
        { op: 'connect', name: 'MTP-II' },
      ]);
    expect(await posts(server, '/api/app-configurations')).toHaveLength(savesBefore);
    await expect(block.locator('.settings-devices input[type="radio"]').first()).toBeChecked();

    // The test print: its exact text, centred, at size "00".
    await expect(block.locator('.settings-printer')).toContainText('Impresora: MTP-II');
    await block.locator('.settings-printer').getByText('Prueba', { exact: true }).click();
    await expect(dialogText(page)).toHaveText('Prueba realizada, verifique los datos del usuario en la impresión.', { timeout: 5000 });
    const calls = await printerCalls(page);
    // The first two calls belong to the choice of the device. The test print reconnects on its own
    // and asks for the connection state before it sends the text.
    expect(calls.slice(2)).toEqual([
      { op: 'disconnect', name: 'MTP-II' },
      { op: 'connect', name: 'MTP-II' },
      { op: 'isConnected' },
      { op: 'printTextSizeAlign', text: TEST_TEXT(server.url), size: '00', align: '1' },
    ]);
    await loadingGone(page);
    await dialogButton(page, 'Aceptar').click();
    // A person sees the ticket on screen.
    await expect(page.locator('.ticket-preview')).toContainText('Prueba impresión');
    await expect(page.locator('.ticket-preview')).toContainText('Usuario: Usuario Demo');

    // Off: disconnected, stored off before home runs again, and never reconnected,
    // even while the save has not been answered yet.
    const before = (await printerCalls(page)).length;
    // The save reaches the log but gets no answer. The stored record must therefore change without
    // waiting for the server.
    await server.fault({ method: 'POST', path: '/api/app-configurations', kind: 'stall' });
    // Created before the tap, because home runs again as a result of it and its request could end
    // before a later wait was in place.
    const homeSettled = ended(page, (r) => r.url().includes('/api/app-configurations/initial-settings'));
    await block.locator('.settings-bluetooth .toggle').click();
    await expect(block.locator('.settings-devices-title')).toHaveCount(0);
    await expect(block.locator('.settings-printer')).toHaveCount(0);
    await landOnPos(page, testInfo);
    // This poll passes as soon as the disconnect shows up, so it cannot tell whether a connect
    // follows. The same comparison is repeated at the end, after home's answer has arrived, and a
    // late reconnect would fail there.
    await expect.poll(async () => (await printerCalls(page)).slice(before)).toEqual([{ op: 'disconnect', name: 'MTP-II' }]);
    await expect.poll(() => storedRecord(page, 'app_configuration')).toMatchObject({ direct_print: false, printer_name: null });
    expect((await posts(server, '/api/app-configurations')).at(-1)?.body).toMatchObject({ direct_print: false, printer_name: null });
    // Home's own settings, still the old ones while the save hangs, have been answered and applied.
    await homeSettled;
    expect((await printerCalls(page)).slice(before)).toEqual([{ op: 'disconnect', name: 'MTP-II' }]);
  });

  test('with direct printing on, a new panel lists the devices at once and marks the configured one', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    // Written straight into storage behind the running app, so the reload is needed for the app to
    // start with these values.
    await mergeStoredSettings(page, { direct_print: true, printer_name: 'BlueTooth Printer' });
    await page.reload();
    await landOnPos(page, testInfo);
    await openPanel(page);
    const radios = panelPage(page).locator('.settings-devices input[type="radio"]');
    await expect(radios).toHaveCount(2);
    // The configured printer is the second in the list on purpose of the check: a panel that
    // simply marked its first device would fail both lines.
    await expect(radios.nth(0)).not.toBeChecked();
    await expect(radios.nth(1)).toBeChecked();
  });

  test('the test print with no printer connected says so and prints nothing', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    // A printer name the bridge does not know: the connect fails, nothing is connected.
    await page.evaluate(() => {
      // The fallback to an empty object covers a missing key, and the spread keeps the fields the
      // sign-in stored. The reload afterwards makes the app read the new record.
      const record = JSON.parse(window.localStorage.getItem('app_configuration') ?? '{}');
      window.localStorage.setItem('app_configuration', JSON.stringify({ ...record, direct_print: true, printer_name: 'Apagada' }));
    });
    await page.reload();
    await landOnPos(page, testInfo);
    await openPanel(page);
    // The printer part is drawn because a name is stored, even though the connection to it failed.
    await panelPage(page).locator('.settings-printer').getByText('Prueba', { exact: true }).click();
    await expect(dialogText(page)).toHaveText('Impresora desconectada.', { timeout: 5000 });
    // The connect can fail at start-up and again for the test print, so the same notice may be
    // present more than once.
    await expect(notification(page, 'Ocurrió un error al conectar: Dispositivo no encontrado: Apagada', 'error').first()).toBeVisible();
    // Failed connection attempts are also in the log, so the check looks for a print call and not
    // for an empty list.
    expect((await printerCalls(page)).some((c) => c.op === 'printTextSizeAlign')).toBe(false);
  });
});
