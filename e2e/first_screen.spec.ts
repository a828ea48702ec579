// The first screen stays light: Inter's Latin woff2 file is the only font
// fetched, icons are inline SVG that draws, and the side panel and the HTTP
// client arrive after sign-in is on screen; a sign-in tapped before the client
// is there still answers at once.
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentPage, dialogText, gotoSignIn, loadingGone, signIn, DEMO } from './fixtures';
import { landOnPos, openPanel, panelPage } from './panel_helpers';

const INTER_LATIN = /\/assets\/inter-latin-wght-normal-[\w-]+\.woff2$/;
const FONT_FILE = /\.(woff2?|ttf|otf|eot)(\?|$)/;
// The framework's own chevrons, checkboxes and back arrows come from a tiny font
// embedded in its stylesheet (a data: URL, nothing fetched).
const FONT_FAMILIES = ['Inter', 'framework7-core-icons'];
const LATER_CHUNK = /\/assets\/(PanelRight|panel_kit|PartialConfigurations|PartialMenu|http_client)-[\w-]+\.(js|css)$/;
// With or without the query of a second try.
const HTTP_CLIENT = /\/assets\/http_client-[\w-]+\.js(\?|$)/;

/** Every font the page fetched, by URL, and the content type it came with. */
function fontResponses(page: Page): { url: string; type: string }[] {
  const seen: { url: string; type: string }[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (FONT_FILE.test(response.url()) || type.startsWith('font/')) seen.push({ url: response.url(), type });
  });
  return seen;
}

/** Every inline SVG icon in `scope`, with its drawn size and whether it has a shape. */
async function drawnIcons(scope: Locator) {
  return scope.locator('svg.app-icon').evaluateAll((icons) =>
    icons.map((svg) => {
      const box = svg.getBoundingClientRect();
      const path = svg.querySelector('path');
      return {
        classes: svg.getAttribute('class') ?? '',
        width: box.width,
        height: box.height,
        shaped: !!path && (path.getAttribute('d') ?? '').length > 10,
        colour: getComputedStyle(svg).color,
      };
    }),
  );
}

test.describe('a light first screen', () => {
  test('sign-in fetches only Inter Latin woff2 as fonts, declares no icon font, and its icons draw', async ({ page }) => {
    const fonts = fontResponses(page);
    await gotoSignIn(page);
    await page.evaluate(() => document.fonts.ready);

    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      expect(font.url).toMatch(INTER_LATIN);
      expect(font.type).toBe('font/woff2');
    }
    const families = await page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/["']/g, '')));
    expect(families).toContain('Inter');
    for (const family of families) expect(FONT_FAMILIES).toContain(family);
    // The one file draws each weight the screens use as its own: a weight left
    // without a face would borrow a neighbour's and measure the same.
    const widths = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      return [400, 500, 600].map((weight) => {
        context.font = `${weight} 32px Inter`;
        return context.measureText('Iniciar sesión BIENVENIDO').width;
      });
    });
    expect(widths[0]).toBeLessThan(widths[1]);
    expect(widths[1]).toBeLessThan(widths[2]);

    const form = currentPage(page);
    const icons = await drawnIcons(form);
    for (const name of ['fa-link', 'fa-user', 'fa-lock', 'fa-eye-slash']) {
      const icon = icons.find((i) => i.classes.split(' ').includes(name));
      expect(icon, name).toBeDefined();
      expect(icon?.width, name).toBeGreaterThan(4);
      expect(icon?.height, name).toBeGreaterThan(4);
      expect(icon?.shaped, name).toBe(true);
      // Grey on the white card, not the white of icons on themed bars.
      expect(icon?.colour, name).not.toBe('rgb(255, 255, 255)');
    }
    await form.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(form.locator('.password-toggle svg.fa-eye')).toBeVisible();
    await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'text');
  });

  test("the side panel and the HTTP client are fetched only once sign-in is on screen, and the panel's icons draw", async ({ page }, testInfo) => {
    // The moment the sign-in button is first laid out, on the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { __signInShown?: number };
      const check = () => {
        const page = document.querySelector('.view-main .page[data-name="login"]');
        if (page && page.getBoundingClientRect().width > 0) w.__signInShown = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await landOnPos(page, testInfo);

    const timing = await page.evaluate(() => ({
      shown: (window as unknown as { __signInShown?: number }).__signInShown ?? -1,
      panel: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime })),
    }));
    const later = timing.panel.filter((entry) => LATER_CHUNK.test(new URL(entry.name).pathname));
    expect(timing.shown).toBeGreaterThan(0);
    expect(later.some((file) => file.name.includes('/PanelRight-'))).toBe(true);
    expect(later.some((file) => file.name.includes('/http_client-'))).toBe(true);
    for (const file of later) expect(file.start, file.name).toBeGreaterThan(timing.shown);

    await openPanel(page);
    const panel = panelPage(page);
    const close = (await drawnIcons(panel)).find((i) => i.classes.includes('fa-times'));
    expect(close?.width).toBeGreaterThan(4);
    expect(close?.height).toBeGreaterThan(4);
    expect(close?.shaped).toBe(true);
    const menuIcons = panel.locator('.partial-menu-icon img');
    await expect(menuIcons.first()).toBeVisible();
    const sizes = await menuIcons.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).naturalWidth * img.getBoundingClientRect().width),
    );
    expect(sizes.length).toBeGreaterThan(0);
    for (const size of sizes) expect(size).toBeGreaterThan(0);
  });

  test('a start with a stored session has the panel at once, counters included', async ({ page }, testInfo) => {
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await landOnPos(page, testInfo);
    const counters = page.waitForRequest((request) => request.url().endsWith('/api/documents/notifications'));
    await page.reload();
    await counters;
    await landOnPos(page, testInfo);
    await openPanel(page);
    await expect(panelPage(page).locator('.partial-menu')).toBeVisible();
  });

  test('a sign-in tapped before the HTTP client has arrived answers at once and signs in when it comes', async ({ page }, testInfo) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(HTTP_CLIENT, async (route) => {
      await held;
      await route.continue();
    });
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await expect(page.locator('.preloader-modal')).toBeVisible();
    await expect(currentPage(page).locator('.btn-login')).toHaveClass(/disabled/);
    release();
    await landOnPos(page, testInfo);
  });

  test('an HTTP client that cannot be fetched gives the connection message, and a tap once it can signs in', async ({ page }, testInfo) => {
    let reachable = false;
    await page.route(HTTP_CLIENT, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await gotoSignIn(page);
    await signIn(page, DEMO);
    await expect(dialogText(page)).toContainText('No se logro conexión con la URL');
    await loadingGone(page);
    reachable = true;
    await page.locator('.dialog.modal-in .dialog-button').click();
    await currentPage(page).getByText('Iniciar sesión', { exact: true }).click();
    await landOnPos(page, testInfo);
  });
});
