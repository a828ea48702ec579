/*
 * Drives the app through sign-in and checks what happens around loading the initial settings.
 * Tests that need a failure register a server fault before signing in, then read the resulting
 * dialog and the current page. The others sign in without a fault and check the landing page or
 * the recorded printer calls. Printer options are seeded through localStorage between opening the
 * sign-in page and signing in.
 */
import { test, expect, currentPage, dialogText, dialogButton, gotoSignIn, loadingGone, printerCalls, signIn, DEMO } from './fixtures';

test.describe('home and the initial settings', () => {
  test('a failure with a message shows it and leaves the user on home', async ({ page, server }) => {
    await server.fault({ path: '/api/app-configurations/initial-settings', kind: '500', body: { message: 'Servicio no disponible' } });
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await expect(dialogText(page)).toHaveText(
      'Ocurrió un error al cargar la configuración inicial: el servidor tuvo un error (500): Servicio no disponible',
    );
    await loadingGone(page);
    await dialogButton(page, 'Aceptar').click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'home');
    await expect(currentPage(page).getByText('No tiene permisos asignados, comuníquese con el administrador.')).toBeVisible();
    // getItem gives null for a key that was never stored, so this shows the failed load left no
    // app_mode behind.
    expect(await page.evaluate(() => window.localStorage.getItem('app_mode'))).toBeNull();
  });

  test('a broken answer is a failure, not a crash', async ({ page, server }) => {
    const errors: string[] = [];
    // Attached before the first navigation, so uncaught page errors are collected from the initial
    // load onwards.
    page.on('pageerror', (e) => errors.push(e.message));
    await server.fault({ path: '/api/app-configurations/initial-settings', kind: 'malformed' });
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await expect(dialogText(page)).toHaveText('Ocurrió un error al cargar la configuración inicial: la respuesta del servidor no se pudo leer');
    await loadingGone(page);
    expect(errors).toEqual([]);
  });

  test('a server message with markup shows as text and runs nothing', async ({ page, server }) => {
    await server.fault({
      path: '/api/app-configurations/initial-settings',
      kind: '500',
      body: { message: '<img src=x onerror="window.__xss=1">Fallo<br>interno' },
    });
    await gotoSignIn(page);
    await signIn(page, DEMO);
    // The expected text stops at "Fallo" because the br that follows becomes a real element and
    // adds nothing to the text content.
    await expect(dialogText(page)).toContainText('<img src=x onerror="window.__xss=1">Fallo');
    // The two counts separate the cases: the img tag stays literal text, while br is rendered as a
    // line break.
    await expect(page.locator('.dialog.modal-in .dialog-text img')).toHaveCount(0);
    await expect(page.locator('.dialog.modal-in .dialog-text br')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('the offline banner follows connectivity', async ({ page, context, server }) => {
    // The failed settings load keeps the user on home, where the banner is looked up, instead of
    // moving on to a sales page.
    await server.fault({ path: '/api/app-configurations/initial-settings', kind: '500', body: { message: 'x' } });
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await dialogButton(page, 'Aceptar').click();
    const banner = currentPage(page).getByText('SIN ACCESO A INTERNET, VERIFICA TU CONEXIÓN.');
    await expect(banner).toHaveCount(0);
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('a stored session goes straight to the point of sale on the next start', async ({ page }, testInfo) => {
    await gotoSignIn(page);
    await signIn(page, DEMO);
    // The landing page depends on the Playwright project: "tablet" expects landscape-pos, any
    // other name expects list-items-sale.
    const landing = testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale';
    await expect(currentPage(page)).toHaveAttribute('data-name', landing);
    // No second signIn follows, so reaching the landing page again depends on what the browser
    // kept across the reload.
    await page.reload();
    await expect(currentPage(page)).toHaveAttribute('data-name', landing);
    await loadingGone(page);
  });

  test('with direct printing on, home reconnects the printer: disconnect, then connect', async ({ page }) => {
    await gotoSignIn(page);
    // localStorage belongs to an origin, so the app must be open before this write.
    await page.evaluate(() => window.localStorage.setItem('app_configuration', JSON.stringify({ direct_print: true, printer_name: 'MTP-II' })));
    await signIn(page, DEMO);
    await expect
      .poll(() => printerCalls(page))
      .toEqual([
        { op: 'disconnect', name: 'MTP-II' },
        { op: 'connect', name: 'MTP-II' },
      ]);
    await expect(page.locator('.notification', { hasText: 'Impresora conectada' })).toBeVisible();
  });

  test('with direct printing on but no printer named, nothing reaches the printer', async ({ page }, testInfo) => {
    await gotoSignIn(page);
    await page.evaluate(() => window.localStorage.setItem('app_configuration', JSON.stringify({ direct_print: true })));
    await signIn(page, DEMO);
    const landing = testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale';
    await expect(currentPage(page)).toHaveAttribute('data-name', landing);
    // An empty call list would pass too early, so the landing page and the end of loading are
    // awaited first.
    await loadingGone(page);
    expect(await printerCalls(page)).toEqual([]);
  });
});
