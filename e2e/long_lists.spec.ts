// A big catalog: the lists keep only the cards near the screen, still page on
// scroll, and any card can be scrolled to and used; cards keep their layout.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, currentPage, gotoSignIn, loadingGone, pageFlushed, signIn, DEMO, type TestServer } from './fixtures';

async function openList(page: Page, testInfo: TestInfo, route: string, name: string) {
  await gotoSignIn(page);
  await signIn(page, DEMO);
  await expect(currentPage(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
  await loadingGone(page);
  await page.evaluate(
    (url) => (window as unknown as { f7: { views: { main: { router: { navigate(url: string): void } } } } }).f7.views.main.router.navigate(url),
    route,
  );
  await expect(currentPage(page)).toHaveAttribute('data-name', name);
}

/** Cards in the DOM at most, whatever the rows loaded: about seven screens of them. */
const MAX_CARDS = 90;

const content = (page: Page) => currentPage(page).locator('.page-content.infinite-scroll-content');
const cards = (page: Page) => currentPage(page).locator('.item-card');

/**
 * The list measures a row as it is drawn and places the rows again on the next
 * frame: three frames hold a measure, its new placing and the measure after it.
 */
async function rowsPlaced(page: Page): Promise<void> {
  for (let frame = 0; frame < 3; frame++) await pageFlushed(page);
}
const pagesAsked = async (server: TestServer) => (await server.requests()).filter((r) => r.path === '/api/items/records').length;

/** Scrolls to the end until at least `pages` pages of the list have been asked and drawn. */
async function loadPages(page: Page, server: TestServer, pages: number) {
  for (let asked = await pagesAsked(server); asked < pages; asked = await pagesAsked(server)) {
    await content(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pagesAsked(server)).toBeGreaterThan(asked);
    await expect(currentPage(page).locator('.catalog-foot-preloader')).toHaveCount(0);
  }
}

/** Where a card is on screen, in whole pixels. */
async function box(card: Locator) {
  const found = await card.boundingBox();
  if (!found) throw new Error('la tarjeta no está en pantalla');
  return { top: Math.round(found.y), left: Math.round(found.x), height: Math.round(found.height) };
}

test.describe('a catalog of hundreds of products', () => {
  test('keeps a bounded number of cards in the DOM, and a card far down is reached by scrolling and opens', async ({ page, server }, testInfo) => {
    test.setTimeout(90_000);
    await server.addProducts(400);
    await openList(page, testInfo, '/items/', 'items');
    await expect(cards(page).first()).toContainText('G00400');

    await loadPages(page, server, 10);
    const after10 = await cards(page).count();
    await loadPages(page, server, 30);
    const after30 = await cards(page).count();
    // 300 rows loaded: only the few screens around the one shown are drawn,
    // as many at 300 rows as at 100.
    expect(after30).toBeLessThanOrEqual(MAX_CARDS);
    expect(after30).toBeGreaterThanOrEqual(4);
    expect(Math.abs(after30 - after10)).toBeLessThanOrEqual(4);

    // Back at the top, then down by hand to the 251st product.
    await content(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(cards(page).first()).toContainText('G00400');
    const target = cards(page).filter({ hasText: 'G00150' });
    for (let flick = 0; flick < 200 && !(await target.isVisible()); flick++) {
      await content(page).evaluate((el) => el.scrollBy(0, 500));
      await pageFlushed(page);
    }
    await expect(target).toBeVisible();
    expect(await cards(page).count()).toBeLessThanOrEqual(MAX_CARDS);
    await target.getByRole('button', { name: 'Editar' }).click();
    await expect(page.locator('.item-form-sheet.modal-in input[name="internal_id"]')).toHaveValue('G00150');
    await loadingGone(page);
  });

  test('a jump into rows never drawn shows their cards at once, and a page arriving there leaves them in place', async ({
    page,
    server,
  }, testInfo) => {
    await server.addProducts(1200);
    // Page 1 answered with 1,000 rows, as a server with long pages would:
    // rows far down are never drawn before the jump. Later pages wait for a go.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/items/records?*', async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('page') !== '1') {
        await gate;
        return route.continue();
      }
      const rows: unknown[] = [];
      let meta: unknown = null;
      for (let p = 1; p <= 100; p++) {
        url.searchParams.set('page', String(p));
        const body = await (await route.fetch({ url: url.href })).json();
        rows.push(...body.data);
        meta = body.meta;
      }
      return route.fulfill({ json: { data: rows, meta } });
    });
    await openList(page, testInfo, '/items/', 'items');
    await expect(cards(page).first()).toContainText('G01200');
    const onScreen = () =>
      content(page).evaluate((el) => {
        const area = el.getBoundingClientRect();
        return [...el.querySelectorAll<HTMLElement>('.item-card')]
          .filter((card) => {
            const box = card.getBoundingClientRect();
            return box.bottom > area.top && box.top < area.bottom && getComputedStyle(card).visibility === 'visible';
          })
          .map((card) => card.querySelector('.item-card-code')?.textContent ?? '')
          .sort();
      });
    for (const share of [0.7, 0.3]) {
      await content(page).evaluate((el, at) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * at), share);
      await expect.poll(onScreen).not.toEqual([]);
      const seen = await onScreen();
      await rowsPlaced(page);
      expect(await onScreen()).toEqual(seen);
    }
    // At the end: the last loaded product shows, the next page is on its way.
    await content(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page).filter({ hasText: 'G00201' })).toBeVisible();
    await expect(currentPage(page).locator('.catalog-foot-preloader')).toHaveCount(1);
    const atEnd = await onScreen();
    release();
    await expect(currentPage(page).locator('.catalog-foot-preloader')).toHaveCount(0);
    await expect(cards(page).filter({ hasText: 'G01190' })).toHaveCount(1);
    await rowsPlaced(page);
    expect(await onScreen()).toEqual(expect.arrayContaining(atEnd));
  });

  test('product cards sit two to a row of equal cards, also across a page boundary', async ({ page, server }, testInfo) => {
    await server.addProducts(40);
    await openList(page, testInfo, '/items/', 'items');
    await loadPages(page, server, 2);
    await content(page).evaluate((el) => el.scrollTo(0, 0));
    // Newest first: page 1 holds G00040 to G00031, page 2 starts with G00030.
    const [a, b, c, lastOfPage1, firstOfPage2, secondOfPage2] = await Promise.all(
      ['G00040', 'G00039', 'G00038', 'G00031', 'G00030', 'G00029'].map((code) => box(cards(page).filter({ hasText: code }))),
    );
    expect([b.top, b.height]).toEqual([a.top, a.height]);
    expect(b.left).toBeGreaterThan(a.left);
    expect([c.left, c.top > a.top]).toEqual([a.left, true]);
    expect([lastOfPage1.left, firstOfPage2.left, secondOfPage2.left]).toEqual([b.left, a.left, b.left]);
    expect(firstOfPage2.top).toBeGreaterThan(lastOfPage1.top);
    expect(secondOfPage2.top).toBe(firstOfPage2.top);
  });
});

test.describe('customer cards', () => {
  test('stand one per row on a phone and two per row from a tablet width', async ({ page }, testInfo) => {
    await openList(page, testInfo, '/customers/', 'customers');
    const customers = currentPage(page).locator('.customer-card');
    await expect(customers).toHaveCount(6);
    const firstThree = () => Promise.all([0, 1, 2].map((i) => box(customers.nth(i))));
    const sideBySide = async () => {
      const [first, second, third] = await firstThree();
      expect(second.top).toBe(first.top);
      expect(second.left).toBeGreaterThan(first.left);
      expect([third.left, third.top > first.top]).toEqual([first.left, true]);
    };
    if (testInfo.project.name === 'tablet') {
      await sideBySide();
      return;
    }
    const [first, second, third] = await firstThree();
    expect([second.left, third.left]).toEqual([first.left, first.left]);
    expect(second.top).toBeGreaterThan(first.top);
    expect(third.top).toBeGreaterThan(second.top);
    // The phone turned: wide enough for two.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await box(customers.nth(1))).top).toBe((await box(customers.nth(0))).top);
    await sideBySide();
  });
});
