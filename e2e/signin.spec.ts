/*
 * Checks how the app starts and how the sign-in form treats good, empty, refused and unanswered
 * attempts. Each test fills the form through shared helpers, then looks at three things: the
 * message shown, the requests the server received and what is left in the browser's storage. The
 * kind of message matters: refused credentials give a plain browser alert, while an empty field or
 * a connection problem gives a dialog inside the app.
 */
import { test, expect, currentPage, dialogText, dialogButton, gotoSignIn, loadingGone, requestsUntilNow, signIn, DEMO } from './fixtures';
import type { Page } from '@playwright/test';
import { plainAlerts } from './panel_helpers';

/**
 * Copies the storage into a plain object. It is a snapshot that later writes do not change, and a
 * key that is not stored reads as undefined.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...window.localStorage }));

test.describe('start-up and sign-in', () => {
  test('a fresh start shows home, then the sign-in page after about a second', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('.view-main .page[data-name="home"]')).toBeAttached();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login', { timeout: 4000 });
    // The clock starts before the page is requested, so loading time is included and this is just
    // a lower bound. The timeout on the sign-in page sets the upper one.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    await expect(currentPage(page).getByText('BIENVENIDO')).toBeVisible();
  });

  test('an empty field is refused and nothing is sent', async ({ page, server }) => {
    await gotoSignIn(page);
    const form = currentPage(page);
    await form.locator('input[name="url"]').fill(server.host);
    await form.locator('input[name="email"]').fill(DEMO.email);
    // The other two fields are filled, which leaves the password as the one reason for the
    // refusal.
    await form.locator('input[name="password"]').fill('');
    await form.getByText('Iniciar sesión', { exact: true }).click();
    await expect(dialogText(page)).toHaveText('Los campos son obligatorios.');
    await dialogButton(page, 'Aceptar').click();
    expect((await server.requests()).filter((r) => r.path === '/api/login')).toHaveLength(0);
  });

  test('wrong credentials give the plain alert and store nothing', async ({ page }) => {
    const alerts = plainAlerts(page);
    await gotoSignIn(page);
    await signIn(page, { email: DEMO.email, password: 'otra-clave' });
    await expect.poll(() => alerts).toEqual(['Usuario o Password incorrectos.']);
    await loadingGone(page);
    const keys = await stored(page);
    expect(keys.api_token).toBeUndefined();
    expect(keys.api_url).toBeUndefined();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login');
  });

  // Makes one test per status. Both must end in the alert used for wrong credentials.
  for (const kind of ['401', '422'] as const) {
    test(`a sign-in refused with ${kind} is a credentials refusal, not a connection problem`, async ({ page, server }) => {
      const alerts = plainAlerts(page);
      await server.fault({ path: '/api/login', kind, body: { message: 'No autorizado' } });
      await gotoSignIn(page);
      await signIn(page, DEMO);
      await expect.poll(() => alerts).toEqual(['Usuario o Password incorrectos.']);
      // Checked after the alert has arrived. Before the answer there would be no dialog in any
      // case, and the check would prove nothing.
      await expect(dialogText(page)).toHaveCount(0);
      await loadingGone(page);
    });
  }

  test('while the server does not answer, the indicator stays and a second tap sends nothing', async ({ page, server }) => {
    await server.fault({ path: '/api/login', kind: 'stall' });
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await expect(page.locator('.preloader-modal')).toBeVisible();
    // The loading overlay covers the button, and an ordinary click would wait for it to go away.
    // Dispatching the event reaches the button's handler directly, so the app's own guard is what
    // gets tested.
    await currentPage(page).getByText('Iniciar sesión', { exact: true }).dispatchEvent('click');
    expect((await requestsUntilNow(page, server)).filter((r) => r.path === '/api/login')).toHaveLength(1);
  });

  test('a server that does not answer gives the connection message', async ({ page }) => {
    await gotoSignIn(page);
    await signIn(page, { ...DEMO, host: '127.0.0.1:9' });
    await expect(dialogText(page)).toContainText('No se logro conexión con la URL');
    await loadingGone(page);
  });

  test('a good sign-in stores the session and lands on the point of sale for the orientation', async ({ page, server }, testInfo) => {
    await gotoSignIn(page);
    await signIn(page, DEMO);
    // The project name stands for the orientation: the tablet project lands on the landscape page
    // and the others on the item list.
    const landing = testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale';
    await expect(currentPage(page)).toHaveAttribute('data-name', landing);
    await loadingGone(page);
    const keys = await stored(page);
    expect(keys).toMatchObject({
      api_url: server.url,
      user_email: DEMO.email,
      user_name: 'Usuario Demo',
      app_mode: 'pos',
      multi_user_enabled: 'true',
      ruc: '20601234573',
      url_logo: `${server.url}/storage/uploads/logos/logo_20601234573.svg`,
    });
    expect(keys.api_token).toBeTruthy();
    expect(JSON.parse(keys.permissions).length).toBeGreaterThan(0);
    expect(JSON.parse(keys.app_configuration)).toMatchObject({ theme_color: 'blue', header_waves: 1 });
  });

  test('the sign-in page starts with the last server host', async ({ page, server }) => {
    await page.goto('/');
    // Storage belongs to an origin, so the app is opened once before the key is written, and the
    // reload makes it read the key. The full address is stored, but the field shows the host
    // without its scheme.
    await page.evaluate((url) => window.localStorage.setItem('api_url', url), server.url);
    await page.reload();
    await expect(currentPage(page).locator('input[name="url"]')).toHaveValue(server.host);
  });

  test('?theme=ios gives the iOS look', async ({ page }) => {
    await page.goto('/?theme=ios');
    // The word boundaries make ios count as a class of its own and not as a piece of a longer
    // word.
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login', { timeout: 4000 });
  });
});
