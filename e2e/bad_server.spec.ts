// A server that fails in every way a server can: an error status, a refusal,
// an answer that is not JSON, a connection cut mid-answer, an answer that
// never comes and an expired token. Each screen says why, ends its indicator
// and stays usable.
import type { Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  currentPage,
  dialogButton,
  dialogText,
  gotoSignIn,
  loadingGone,
  shortenTimeouts,
  signIn,
  DEMO,
  type FaultKind,
} from './fixtures';
import { landOnPos, openPanel, panelPage, plainAlerts, signInAndLand, stored } from './panel_helpers';

/**
 * This wording and the two below are sentence tails. Each screen puts its own opening before them,
 * so a failed save reads "Ocurrió un error al guardar: " and then this text. Changing one tail
 * here changes what several tests expect.
 */
const NO_ANSWER = 'no hay respuesta del servidor, verifique su conexión';
const NO_ANSWER_IN_TIME = 'el servidor no respondió a tiempo, verifique su conexión';
/**
 * Tells the two silent failures apart: a cut connection gives NO_ANSWER, a stall that runs into
 * the time limit gives NO_ANSWER_IN_TIME. Sign-in doesn't use it, as its dialog has the same text
 * for both.
 */
const saidFor = (kind: 'reset' | 'stall') => (kind === 'stall' ? NO_ANSWER_IN_TIME : NO_ANSWER);
const UNREADABLE = 'la respuesta del servidor no se pudo leer';
const REFUSAL = 'El servidor rechazó la operación.';
const CONNECTION = 'No se logro conexión con la URL, verifique la URL (Formato url: empresa.dominio.com).';
const EXPIRED = 'Su sesión ha expirado. Inicie sesión nuevamente.';
// A stalled answer ends this soon in these tests (30 s in the app).
const LIMIT_MS = 1500;

/** Stalls need the short time-limit, set before the app loads. */
async function prepare(page: Page, kind: FaultKind) {
  // Other kinds are answered or cut at once, so they keep the app's own limit. Calling this after
  // the page has loaded would leave a stall waiting out the long limit, past what the assertions
  // allow.
  if (kind === 'stall') await shortenTimeouts(page, LIMIT_MS);
}

/**
 * Checks the whole text, not a part of it, before dismissing. Waiting until no dialog is left
 * matters as much as the click: a following `accept` would otherwise be able to read the old
 * dialog.
 */
async function accept(page: Page, text: string) {
  await expect(dialogText(page)).toHaveText(text);
  await dialogButton(page, 'Aceptar').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/**
 * Goes through the app's router without a page load, so anything the test changed in memory or
 * storage stays as it is. The address is passed as an argument because the callback runs in the
 * browser and can't see this function's variables.
 */
async function navigateMain(page: Page, url: string) {
  await page.evaluate(
    (to) => (window as unknown as { f7: { views: { main: { router: { navigate(url: string): void } } } } }).f7.views.main.router.navigate(to),
    url,
  );
}

/**
 * `before` runs after landing and ahead of the navigation. A fault set there can't be used up by
 * requests the point of sale makes while it starts. The wait for exactly ten cards ties this
 * helper to the seeded products and the size of the first page.
 */
async function openItems(page: Page, testInfo: TestInfo, before?: () => Promise<void>) {
  await signInAndLand(page, testInfo);
  if (before) await before();
  await navigateMain(page, '/items/');
  await expect(currentPage(page)).toHaveAttribute('data-name', 'items');
  await expect(currentPage(page).locator('.item-card')).toHaveCount(10);
  await loadingGone(page);
}

/**
 * `hasText` matches part of the text, so the name given must belong to one product. The checks for
 * a count of 1 and the button clicks both depend on that.
 */
const card = (page: Page, name: string) => currentPage(page).locator('.item-card').filter({ hasText: name });
const itemSheet = (page: Page) => page.locator('.item-form-sheet.modal-in');

test.describe('sign-in against a bad server', () => {
  // A case sets either `dialog` or `alert`, never both: the first is a dialog of the app's own,
  // the second a plain browser alert. The test body picks its check by which one is present.
  const cases: { kind: FaultKind; body?: unknown; dialog?: string; alert?: string }[] = [
    { kind: '500', dialog: CONNECTION },
    { kind: 'malformed', dialog: 'No se pudo leer la respuesta del servidor. Verifique la URL e inténtelo de nuevo.' },
    {
      kind: 'malformed',
      body: '<html><title>Portal cautivo</title></html>',
      dialog: 'No se pudo leer la respuesta del servidor. Verifique la URL e inténtelo de nuevo.',
    },
    { kind: 'reset', dialog: CONNECTION },
    { kind: 'stall', dialog: CONNECTION },
    { kind: 'refusal', alert: 'Usuario o Password incorrectos.' },
  ];
  for (const c of cases) {
    // The "(HTML)" suffix keeps the two malformed cases apart, since Playwright refuses two tests
    // with the same title in one group.
    test(`${c.kind}${c.body ? ' (HTML)' : ''}: says why, stores nothing, and the next sign-in works`, async ({ page, server }, testInfo) => {
      const alerts = plainAlerts(page);
      await prepare(page, c.kind);
      // Set without `times`, the fault is spent on the first attempt. That is why the second
      // sign-in below succeeds with no call to clear it.
      await server.fault({ method: 'POST', path: '/api/login', kind: c.kind, body: c.body });
      await gotoSignIn(page);
      await signIn(page, DEMO);
      if (c.dialog) await accept(page, c.dialog);
      else await expect.poll(() => alerts).toEqual([c.alert]);
      await loadingGone(page);
      // A failed sign-in must leave no token behind, or the next start would take the user for
      // signed in. Storage is polled because the dialog can be gone before the clean-up has
      // finished.
      await expect.poll(async () => (await stored(page)).api_token).toBeUndefined();
      await signIn(page, DEMO);
      await landOnPos(page, testInfo);
    });
  }

  test('a session too large for the device is rolled back and said so, not as a wrong URL', async ({ page }) => {
    // A 6 MB embedded logo: more than the browser's storage holds.
    await page.route('**/api/login', async (route) => {
      // The real answer is fetched and only the logo is replaced, so the sign-in itself is good
      // and the one thing that can fail is storing it.
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), app_logo_base64: 'A'.repeat(6_000_000) } });
    });
    await gotoSignIn(page);
    // The whole storage is compared with this snapshot, not just the token. A key written before
    // the oversized one was refused would show up as a difference.
    const before = await stored(page);
    await signIn(page, DEMO);
    await accept(page, 'No se pudo guardar la sesión en el dispositivo: no hay espacio suficiente. Libere espacio e inténtelo de nuevo.');
    await loadingGone(page);
    await expect.poll(() => stored(page)).toEqual(before);
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login');
  });
});

test.describe('home against a bad server', () => {
  for (const kind of ['reset', 'stall'] as const) {
    test(`${kind}: the initial settings say there was no answer, and the menu still opens`, async ({ page, server }) => {
      await prepare(page, kind);
      // The fault has to be in place before signing in, because these settings are requested as
      // part of landing.
      await server.fault({ path: '/api/app-configurations/initial-settings', kind });
      await gotoSignIn(page);
      await signIn(page, DEMO);
      await accept(page, `Ocurrió un error al cargar la configuración inicial: ${saidFor(kind)}`);
      await loadingGone(page);
      // Without its initial settings the app stays on the home page and doesn't move on to the
      // point of sale. The menu with its sign-out entry must still be within reach there.
      await expect(currentPage(page)).toHaveAttribute('data-name', 'home');
      await openPanel(page);
      await expect(panelPage(page).getByText('Cerrar sesión')).toBeVisible();
    });
  }

  test('a 401 ends the session as sign-out does and sign-in says it expired', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    // The stored token is still good here; the 401 comes from this single request after the
    // reload. That is enough to end the session.
    await server.fault({ path: '/api/app-configurations/initial-settings', kind: '401' });
    await page.reload();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login', { timeout: 10_000 });
    await accept(page, EXPIRED);
    const keys = await stored(page);
    expect(keys.api_token).toBeUndefined();
    expect(keys.user_name).toBeUndefined();
    expect(keys.user_email).toBeUndefined();
    // Signing out clears who the user was but keeps how the device is set up: the server address
    // and the mode survive, so the next sign-in doesn't ask for them.
    expect(keys).toMatchObject({ api_url: server.url, app_mode: 'pos' });
    // Said once: signing in again lands on the point of sale without it.
    await signIn(page, DEMO);
    await landOnPos(page, testInfo);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('a token the server no longer knows leads to sign-in from a screen after start-up', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    // Expired on the server: every request now gets its 401.
    await page.evaluate(() => window.localStorage.setItem('api_token', 'vencido'));
    // Cleared so that the record request found at the end can only come from the tap on "Editar".
    // It proves that the screen's own request met the 401, not a request from start-up.
    await server.clearRequests();
    await card(page, 'PAPA AMARILLA').getByRole('button', { name: 'Editar' }).click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login', { timeout: 10_000 });
    await accept(page, EXPIRED);
    await expect.poll(async () => (await stored(page)).api_token).toBeUndefined();
    expect((await server.requests()).some((r) => r.path.startsWith('/api/items/record/'))).toBe(true);
  });
});

test.describe('background loads never hold the screen', () => {
  test('stalled counters, account list and web configuration leave the point of sale usable', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    // `times: 5` keeps the stall in force if a path is asked more than once. The time limit isn't
    // shortened in this test, so the requests are still hanging while the screen is checked.
    for (const path of ['/api/documents/notifications', '/api/multi-users/records', '/api/configuration-web']) {
      await server.fault({ path, kind: 'stall', times: 5 });
    }
    await page.reload();
    await expect(currentPage(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
    // Waits until a stalled request has really been sent. Checked earlier, a missing loading
    // indicator would prove nothing.
    await expect.poll(async () => (await server.requests()).some((r) => r.path === '/api/documents/notifications')).toBe(true);
    await loadingGone(page);
    await openPanel(page);
    await expect(panelPage(page).getByText('Cerrar sesión')).toBeVisible();
  });

  test('a category list that cannot be read says so, without holding the screen', async ({ page, server }, testInfo) => {
    // Once landed: the point of sale's own product sheet loads the same list.
    await openItems(page, testInfo, () => server.fault({ path: '/api/items/tables', kind: 'malformed' }));
    // A notification and not a dialog: the list is a side load, so its failure must not ask for a
    // tap before the screen can be used.
    await expect(page.locator('.notification', { hasText: `No se pudo cargar la lista de categorías: ${UNREADABLE}` })).toBeVisible();
  });
});

test.describe('the product sheet against a bad server', () => {
  const cases: { kind: FaultKind; body?: unknown; dialog?: string; alert?: string }[] = [
    {
      kind: '500',
      body: { message: 'Base de datos caída' },
      alert: 'Ocurrió un error al guardar: el servidor tuvo un error (500): Base de datos caída',
    },
    { kind: 'malformed', alert: `Ocurrió un error al guardar: ${UNREADABLE}` },
    { kind: 'reset', alert: `Ocurrió un error al guardar: ${NO_ANSWER}` },
    { kind: 'stall', alert: `Ocurrió un error al guardar: ${NO_ANSWER_IN_TIME}` },
    { kind: 'refusal', dialog: REFUSAL },
    { kind: 'refusal_msg', dialog: REFUSAL },
  ];
  for (const c of cases) {
    test(`a save answered with ${c.kind} says why and the sheet saves again`, async ({ page, server }, testInfo) => {
      const alerts = plainAlerts(page);
      await prepare(page, c.kind);
      await openItems(page, testInfo);
      await currentPage(page).getByRole('button', { name: 'Nuevo producto' }).click();
      const form = itemSheet(page);
      await form.locator('input[name="internal_id"]').fill('FALLO-1');
      await form.locator('[name="description"]').fill('PRODUCTO DE PRUEBA');
      // Set once the form is filled, right before the save. The second "Guardar" below meets no
      // fault, so it shows that the sheet recovered without being reopened.
      await server.fault({ method: 'POST', path: '/api/item', kind: c.kind, body: c.body });
      await form.getByRole('button', { name: 'Guardar' }).click();
      if (c.dialog) await accept(page, c.dialog);
      else await expect.poll(() => alerts).toEqual([c.alert]);
      await loadingGone(page);
      // What the user typed must outlive the failure, because the second save sends the same
      // fields without filling them again.
      await expect(form.locator('[name="description"]')).toHaveValue('PRODUCTO DE PRUEBA');
      await form.getByRole('button', { name: 'Guardar' }).click();
      await accept(page, 'Producto registrado con éxito');
      await expect(itemSheet(page)).toHaveCount(0);
    });
  }

  test('an edit whose record cannot be read says so instead of a blank sheet', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await server.fault({ path: '/api/items/record/*', kind: 'refusal', body: { success: false, message: 'Producto no encontrado' } });
    await card(page, 'PAPA AMARILLA').getByRole('button', { name: 'Editar' }).click();
    await accept(page, 'No se pudo cargar el producto: el servidor rechazó la operación: Producto no encontrado');
    // The next fault is laid before the sheet is closed and reopened. Waiting for the closed sheet
    // to go matters, since it would otherwise cover the card's "Editar" button.
    await server.fault({ path: '/api/items/record/*', kind: 'malformed' });
    await itemSheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(itemSheet(page)).toHaveCount(0);
    await card(page, 'PAPA AMARILLA').getByRole('button', { name: 'Editar' }).click();
    await accept(page, `No se pudo cargar el producto: ${UNREADABLE}`);
    await loadingGone(page);
  });
});

test.describe('enable, disable and delete against a bad server', () => {
  // How much is said depends on the answer. A bare 500 gives the opening alone, while a 422 adds
  // the text found in its per-field lists, so `{ id: ['El producto está en uso.'] }` ends as a
  // plain sentence after the colon.
  const cases: { kind: FaultKind; body?: unknown; text: string }[] = [
    { kind: '500', text: 'Error al intentar eliminar' },
    {
      kind: '422',
      body: { success: false, message: { id: ['El producto está en uso.'] } },
      text: 'Error al intentar eliminar: El producto está en uso.',
    },
    { kind: 'malformed', text: `Error al intentar eliminar: ${UNREADABLE}` },
    { kind: 'reset', text: `Error al intentar eliminar: ${NO_ANSWER}` },
    { kind: 'stall', text: `Error al intentar eliminar: ${NO_ANSWER_IN_TIME}` },
  ];
  for (const c of cases) {
    test(`a delete answered with ${c.kind} says why and the product stays`, async ({ page, server }, testInfo) => {
      await prepare(page, c.kind);
      await openItems(page, testInfo);
      // Limited to DELETE, so that reads under the same path are still answered normally.
      await server.fault({ method: 'DELETE', path: '/api/items/*', kind: c.kind, body: c.body });
      await card(page, 'PAPA AMARILLA').getByRole('button', { name: 'Eliminar' }).click();
      await dialogButton(page, 'Eliminar').click();
      await accept(page, c.text);
      await loadingGone(page);
      await expect(card(page, 'PAPA AMARILLA')).toHaveCount(1);
    });
  }

  test('a refused delete shows the reason, and the list reloads behind it', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await server.fault({ method: 'DELETE', path: '/api/items/*', kind: 'refusal_msg' });
    await server.clearRequests();
    await card(page, 'PAPA AMARILLA').getByRole('button', { name: 'Eliminar' }).click();
    await dialogButton(page, 'Eliminar').click();
    await accept(page, REFUSAL);
    // Requests were cleared after the list had loaded, so exactly one more means a single reload
    // after the refusal.
    await expect.poll(async () => (await server.requests()).filter((r) => r.path === '/api/items/records').length).toBe(1);
    await expect(card(page, 'PAPA AMARILLA')).toHaveCount(1);
  });

  test('a disable without an answer says why', async ({ page, server }, testInfo) => {
    await openItems(page, testInfo);
    await server.fault({ path: '/api/items/change-active/*', kind: 'reset' });
    await card(page, 'PAPA AMARILLA').getByRole('button', { name: 'Inhabilitar' }).click();
    await dialogButton(page, 'Aceptar').click();
    await accept(page, `Error al realizar la petición: ${NO_ANSWER}`);
    // The disabled look must not be applied ahead of the answer, or a cut connection would leave
    // the card showing a state the server never confirmed.
    await expect(card(page, 'PAPA AMARILLA')).not.toHaveClass(/border-disabled/);
  });
});

test.describe('the side panel against a bad server', () => {
  test('a settings save that cannot be read, and a refused one, say why', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const toggle = panelPage(page).locator('.settings-images .toggle');
    await server.fault({ method: 'POST', path: '/api/app-configurations', kind: 'malformed' });
    await toggle.click();
    await accept(page, `Ocurrió un error al guardar: ${UNREADABLE}`);
    // The same toggle is tapped again with another fault. An unreadable answer is told in a
    // dialog, a refusal in a notification, so the two checks can't share a helper.
    await server.fault({ method: 'POST', path: '/api/app-configurations', kind: 'refusal' });
    await toggle.click();
    await expect(page.locator('.notification', { hasText: REFUSAL })).toBeVisible();
    await loadingGone(page);
  });

  test('an account switch answer that cannot be read says so and stores nothing', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const before = await stored(page);
    await server.fault({ path: '/api/multi-users/change-client', kind: 'malformed' });
    // Choosing the account starts the switch by itself; there is no button to confirm it. The
    // storage comparison at the end shows that the old session is left whole.
    await panelPage(page).locator('select[name="multi_user_id"]').selectOption({ label: 'BODEGA SAN BLAS E.I.R.L. - Caja Dos' });
    await accept(page, `Ocurrió un error: ${UNREADABLE}`);
    await loadingGone(page);
    await expect.poll(() => stored(page)).toEqual(before);
  });
});
