// Fit for the hand: every screen, filled as a shop fills it, at the phone's
// and the tablet's size, shows nothing cut or past the edge, no target a
// thumb misses, money in one form, every control named and text that reads.
// Each state leaves its picture in the report.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, currentPage, loadingGone, signIn, DEMO } from './fixtures';
import { describeProblems, fitProblems, inView, type FitProblem } from './fit_audit';
import { LONG_NAMES, LONG_PRODUCTS, STATES, problemsWhileScrolling, stillness } from './fit_routes';
import { signInToPos } from './after_issue_helpers';
import { addProducts, createProducts, customerBlock, customerDialog, form, itemsDialog, openItemsDialog, openPage } from './form_helpers';
import { landOnPos, navigateView, openPanel, panelPage, signInAndLand } from './panel_helpers';

test.describe.configure({ timeout: 60_000 });

/** The routes the app declares, but the test builds' own pages. */
function declaredRoutes(): string[] {
  // The path is resolved from this spec's own URL, so the directory the runner starts in does not
  // matter.
  const source = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8');
  // Everything from the marker on is dropped, so an app route has to be declared above it to be
  // counted. Without the marker, split gives the whole source back as its first piece.
  const app = source.split('VITE_TEST_BRIDGES')[0];
  // The source is read as text, so a route is seen only when `path` is the first key after the
  // brace and its value stands in single quotes.
  return [...app.matchAll(/\{\s*path:\s*'([^']+)'/g)].map((m) => m[1]);
}

test('the walk stands on every route of the app', () => {
  const walked = new Set(STATES.map((s) => s.route));
  // Both directions are compared as lists against an empty one, so a failure prints the routes
  // themselves: here those with no state in the walk, below those a state still names after the
  // app has dropped them.
  expect(declaredRoutes().filter((r) => !walked.has(r))).toEqual([]);
  expect([...walked].filter((r) => !declaredRoutes().includes(r))).toEqual([]);
});

// The tests are registered while the file loads, one for each state. The name becomes the test's
// title and its picture's file name, so two states cannot share one.
for (const state of STATES) {
  test(`${state.name} fits`, async ({ page, server }, testInfo) => {
    await state.reach(page, testInfo, server);
    await stillness(page);

    // The picture is attached before anything is asserted, so a state that fails the audit still
    // has it in the report.
    const shot = testInfo.outputPath(`${state.name}-${testInfo.project.name}.png`);
    await page.screenshot({ path: shot, fullPage: true, animations: 'disabled' });
    await testInfo.attach(state.name, { path: shot, contentType: 'image/png' });

    const problems: FitProblem[] = [];
    // These have to be whole on screen as the state is first reached, with no scrolling, so they
    // are asked before the scrolling pass moves the page.
    for (const [what, selector] of Object.entries(state.inView ?? {})) {
      if (!(await inView(page, selector))) problems.push({ kind: 'edge', what, detail: 'fuera de la vista' });
    }
    // Till screens are held to 44 pixel targets, the others to 40.
    problems.push(...(await problemsWhileScrolling(page, { minTarget: state.pos ? 44 : 40 })));
    // The count is what is compared, because the message already carries one readable line per
    // problem.
    expect(problems.length, `${state.name} (${testInfo.project.name}), ${problems.length} problemas:\n${describeProblems(problems)}`).toBe(0);
  });
}

/** Where each element is drawn, by selector, on the current page. */
const boxes = (page: Page, selector: string) =>
  page.locator(`.view-main .page-current ${selector}`).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box));
/**
 * Plain numbers in CSS pixels from the window's top left corner. A DOMRect has to go through
 * toJSON to come back from the browser with its values.
 */
type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at 100 beside
 * one starting at 100 gives false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const stateOf = (name: string) => STATES.find((s) => s.name === name)!;

test.describe('at the till, in the hand', () => {
  test('the payment shows the total, the change and the issue button without scrolling, beside the amounts', async ({ page, server }, testInfo) => {
    await stateOf('sale-payment').reach(page, testInfo, server);
    const screen = currentPage(page);
    await screen.locator('input[name="payment"]').fill('100');
    // 100 paid against a total of 47.16 leaves 52.84.
    await expect(screen.locator('[data-total="change"]')).toContainText('S/ 52.84');
    await expect(screen.locator('[data-total="total"]')).toContainText('S/ 47.16');
    await stillness(page);

    const content = screen.locator(':scope > .page-content');
    for (const where of ['top', 'bottom'] as const) {
      // Scrolling to scrollHeight asks for more than there is, and the browser stops at the end.
      // Holding at both ends shows that the totals and the button do not depend on where the
      // content stands.
      await content.evaluate((el, to) => el.scrollTo(0, to === 'top' ? 0 : el.scrollHeight), where);
      await stillness(page);
      for (const selector of ['[data-total="total"]', '[data-total="change"]', '[role="button"][aria-label="Emitir"]']) {
        expect(await inView(page, selector), `${selector} a la vista (${where})`).toBe(true);
      }
      const [button] = await boxes(page, '[role="button"][aria-label="Emitir"]');
      const amounts = await boxes(page, '.pos-payment-totals [data-total] > *');
      // Without a least count, a selector that matched nothing would let the overlap check below
      // pass on an empty list.
      expect(amounts.length).toBeGreaterThanOrEqual(8);
      expect(
        amounts.filter((box) => overlaps(box, button)),
        `el botón sobre un monto (${where})`,
      ).toEqual([]);
      // The change reads as an amount, not as a footnote.
      const size = await screen.locator('[data-total="change"] > :last-child').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThanOrEqual(14);
    }
  });

  test('held sideways, the document types are at hand over a long sale, and the total and issue button stay in view', async ({
    page,
    server,
  }, testInfo) => {
    await stateOf('landscape-pos').reach(page, testInfo, server);
    const screen = currentPage(page);
    // The part that scrolls differs by size: the side column on the phone, the detail on the
    // tablet.
    const side = screen.locator(testInfo.project.name === 'phone' ? '.landscape-pos-side' : '.landscape-pos-detail');
    for (const where of ['top', 'middle', 'bottom'] as const) {
      // The middle stop is a third of the full height, not half, since the furthest reachable
      // scroll position is scrollHeight less the visible height.
      await side.evaluate((el, to) => el.scrollTo(0, to === 'top' ? 0 : to === 'middle' ? el.scrollHeight / 3 : el.scrollHeight), where);
      await stillness(page);
      for (const selector of ['.pos-payment-types .button', '[data-total="total"]', '[role="button"][aria-label="Emitir"]']) {
        expect(await inView(page, selector), `${selector} a la vista (${where})`).toBe(true);
      }
      // What is drawn there is the button itself, not a row scrolled over it.
      const hit = await screen.locator('.pos-payment-types .button', { hasText: 'FACTURA' }).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // `contains` is also true for the element itself, so a hit on the button or on something
        // inside it counts, and a row painted over its centre does not.
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      expect(hit, `FACTURA al alcance (${where})`).toBe(true);
    }
    await screen.locator('.pos-payment-types .button', { hasText: 'FACTURA' }).click();
    await expect(screen.locator('.pos-payment-types .button-active')).toHaveText('FACTURA');
  });

  test('names show whole: on the sale grid and in a document row', async ({ page }, testInfo) => {
    await signInToPos(page);
    await createProducts(page, LONG_PRODUCTS);
    // Only the tablet has to be sent to the grid. The phone is expected to stand there already,
    // which the data-name check below confirms for both.
    if (testInfo.project.name === 'tablet') await navigateView(page, 'main', '/list-items-sale/');
    const screen = currentPage(page);
    await expect(screen).toHaveAttribute('data-name', 'list-items-sale');
    await loadingGone(page);
    await screen.locator('.pos-searchbar input').fill('COSTA AZUL');
    const names = screen.locator('.pos-card-description');
    await expect(names).toHaveCount(2);
    await stillness(page);
    const shown = await names.evaluateAll((els) =>
      els.map((el) => ({
        text: (el as HTMLElement).innerText,
        whole: el.scrollHeight <= el.clientHeight + 1,
        clamp: getComputedStyle(el).webkitLineClamp,
      })),
    );
    // Sorting makes the order of the cards irrelevant. LONG_NAMES is copied first because sort
    // works in place and the list is shared with other tests.
    expect(shown.map((s) => s.text).sort()).toEqual([...LONG_NAMES].sort());
    // Both are asked: `whole` says this text fits now, and a clamp of none says a longer one would
    // not be cut to a number of lines.
    for (const name of shown) expect(name, name.text).toMatchObject({ whole: true, clamp: 'none' });
    // Both cards of a row keep the same foot line: the taller name makes the row taller.
    const feet = await boxes(page, '.pos-card-foot');
    // One pixel is allowed for fractional layout.
    expect(Math.abs(feet[0].top - feet[1].top)).toBeLessThanOrEqual(1);
    expect(await fitProblems(page, { minTarget: 44 }).then(describeProblems)).toBe('');

    await navigateView(page, 'main', '/form-sale-note/');
    await expect(currentPage(page)).toHaveAttribute('data-name', 'form-sale-note');
    await loadingGone(page);
    await addProducts(page, [[LONG_NAMES[0], 1]]);
    const description = form(page).locator('.form-document-row [aria-label="Descripción"]');
    await expect(description).toHaveValue(LONG_NAMES[0]);
    // The line count is the box's height over its line height, rounded, so 48 over 22 gives 2. It
    // needs a line height in pixels: `normal` would parse to NaN and fail the phone's check.
    const box = await description.evaluate((el) => ({
      whole: el.scrollHeight <= el.clientHeight + 1,
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    }));
    expect(box.whole).toBe(true);
    // Only the phone is narrow enough to demand a second line; on the tablet the name may fit on
    // one.
    if (testInfo.project.name === 'phone') expect(box.lines).toBeGreaterThanOrEqual(2);
  });

  test('a switch takes the taps of its whole row', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openPanel(page);
    const images = panelPage(page).locator('.settings-images');
    const checked = () => images.locator('input[type="checkbox"]').isChecked();
    const before = await checked();
    const row = await images.locator('.item-content').boundingBox();
    expect(row!.height).toBeGreaterThanOrEqual(40);
    // The tap lands on the title, not on the switch, and the second one puts the setting back as
    // it was. Polling waits for the checkbox to follow each tap.
    await images.locator('.item-title').click();
    await expect.poll(checked).toBe(!before);
    await images.locator('.item-title').click();
    await expect.poll(checked).toBe(before);
  });

  test('the add-item cart is a button with its name, and Tab reaches the customer box', async ({ page }, testInfo) => {
    await openPage(page, testInfo, '/form-document/01', 'form-document');
    const dialog = await openItemsDialog(page);
    await dialog.locator('.items-form-entry', { hasText: 'ARROZ EXTRA 5 KG' }).first().locator('.items-form-toggle').click();
    await dialog.getByRole('button', { name: 'Agregar al comprobante' }).click();
    await expect(itemsDialog(page)).toHaveCount(0);
    await expect(form(page).locator('.form-document-row')).toHaveCount(1);

    await form(page).locator('[name="date_of_issue"], input').first().focus();
    let reached = false;
    // Forty presses bound the walk, so a box that Tab never reaches ends in the assertion below
    // instead of looping.
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press('Tab');
      // Focus must be on the block itself; a focused element inside it does not count.
      reached = await customerBlock(page).evaluate((el) => el === document.activeElement);
    }
    expect(reached, 'el cliente se alcanza con Tab').toBe(true);
    await page.keyboard.press('Enter');
    await expect(customerDialog(page)).toBeVisible();
  });

  for (const look of ['md', 'ios'] as const) {
    test(`the account page's labels read whole above their boxes (${look})`, async ({ page }, testInfo) => {
      await page.goto(`/?theme=${look}`);
      // The class on the root proves that the look asked for in the URL was applied before
      // anything is measured under its name.
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
      await expect(currentPage(page).getByText('Iniciar sesión', { exact: true })).toBeVisible();
      await signIn(page, DEMO);
      await landOnPos(page, testInfo);
      await openPanel(page);
      await panelPage(page).getByText('Configuración de cuenta', { exact: true }).click();
      await expect(panelPage(page)).toHaveAttribute('data-name', 'configuration');
      await loadingGone(page);
      await stillness(page);
      const password = panelPage(page).locator('input[name="password"]');
      await expect(password).toHaveValue('');
      const label = panelPage(page).locator('.item-label', { hasText: 'Contraseña' });
      const [labelBox, boxBox] = [await label.boundingBox(), await password.boundingBox()];
      // The label's bottom edge may pass the box's top by one pixel at most: a label at 100 that
      // is 18 high ends at 118 and clears a box at 120.
      expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(boxBox!.y + 1);
      expect(describeProblems(await fitProblems(page))).toBe('');
    });
  }
});
