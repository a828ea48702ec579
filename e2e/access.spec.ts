// What a keyboard and a screen reader meet: every field of the invoice form
// has a name, Tab stays on the page shown (never the point of sale behind it,
// never the page behind an open dialog), the focused control shows where it
// is, and the shell's own screens fit a hand at both sizes.
import type { Page } from '@playwright/test';
import { test, expect, currentPage, loadingGone, gotoSignIn } from './fixtures';
import { navigateView, openPanel, signInAndLand } from './panel_helpers';
import { openItemsDialog } from './form_helpers';
import { describeProblems, fitProblems } from './fit_audit';
import { settled } from './layout_helpers';

/** The controls of the current page with no name a reader could announce, and how many were looked at. */
const unnamedControls = (page: Page) =>
  currentPage(page).evaluate((root) => {
    const controls = Array.from(root.querySelectorAll<HTMLElement>('input:not([type="hidden"]), select, textarea')).filter(
      (c) => c.getClientRects().length > 0,
    );
    const spoken = (c: HTMLElement) => {
      const byIds = (c.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const labels = Array.from((c as HTMLInputElement).labels ?? [])
        .map((l) => l.textContent ?? '')
        .join(' ');
      return `${c.getAttribute('aria-label') ?? ''} ${byIds} ${labels}`.trim();
    };
    return {
      looked: controls.length,
      unnamed: controls.filter((c) => spoken(c) === '').map((c) => c.outerHTML.slice(0, 120)),
    };
  });

async function openMain(page: Page, route: string, name: string): Promise<void> {
  await navigateView(page, 'main', route);
  await expect(currentPage(page)).toHaveAttribute('data-name', name);
  await loadingGone(page);
}

type Stop = { focused: boolean; inCurrent: boolean; behind: string | null; inModal: boolean; outline: string; tag: string };

/** Presses Tab `times` times and says where the focus was after each press. */
async function tabWalk(page: Page, times: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(async () => {
        const el = document.activeElement as HTMLElement | null;
        // The framework's controls ease their outline in.
        await Promise.all((el?.getAnimations() ?? []).map((a) => a.finished));
        const s = el ? getComputedStyle(el) : null;
        const behind = el?.closest('.view-main > .page:not(.page-current)') as HTMLElement | null;
        return {
          // Between the page's end and its start the focus is outside the document.
          focused: !!el?.matches(':focus'),
          inCurrent: !!el?.closest('.view-main .page-current, .view-main .navbar-current'),
          behind: behind?.dataset.name ?? null,
          inModal: !!el?.closest('.popup.modal-in, .sheet-modal.modal-in, .dialog.modal-in'),
          outline: s ? `${s.outlineStyle} ${s.outlineWidth}` : '',
          tag: el ? `${el.tagName.toLowerCase()}.${el.className}` : 'none',
        };
      }),
    );
  }
  return stops;
}

test.describe('the invoice form over the point of sale', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    await openMain(page, '/form-document/01', 'form-document');
  });

  test('every field has a name: series, dates, payment and cash selects among them', async ({ page }) => {
    const { looked, unnamed } = await unnamedControls(page);
    expect(unnamed).toEqual([]);
    // The nine that had no name before, and the rest.
    expect(looked).toBeGreaterThanOrEqual(9);
    // The browser's own reckoning of a name, for the selects the form opens with.
    await expect(currentPage(page).getByRole('combobox', { name: /serie/i }).first()).toBeVisible();
  });

  test('Tab walks the form and its header only, never the point of sale behind, and each stop shows a ring', async ({ page }) => {
    // The point of sale is still in the view, behind the form.
    await expect(page.locator('.view-main > .page:not(.page-current)').first()).toHaveAttribute('inert', '');
    await currentPage(page).locator('select, input:not([type="hidden"])').first().focus();
    const stops = await tabWalk(page, 40);
    expect(
      stops.filter((s) => s.behind !== null),
      JSON.stringify(stops.filter((s) => s.behind !== null)),
    ).toEqual([]);
    const shown = stops.filter((s) => s.focused && s.tag !== 'body.');
    expect(shown.length).toBeGreaterThan(10);
    expect(
      shown.filter((s) => !s.inCurrent),
      JSON.stringify(stops),
    ).toEqual([]);
    const ringless = shown.filter((s) => !/^solid [2-9]/.test(s.outline));
    expect(ringless, JSON.stringify(ringless)).toEqual([]);
  });

  test('with the add-item dialog open, Tab stays in the dialog; closed, the form takes focus again', async ({ page }) => {
    await openItemsDialog(page);
    await page.locator('.items-form-popup.modal-in').locator('input, select, a, button').first().focus();
    const stops = await tabWalk(page, 25);
    expect(
      stops.filter((s) => s.focused && !s.inModal),
      JSON.stringify(stops),
    ).toEqual([]);
    expect(stops.filter((s) => s.focused).length).toBeGreaterThan(5);
    await page.locator('.items-form-popup.modal-in').getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('.items-form-popup.modal-in')).toHaveCount(0);
    await expect(page.locator('.view-main')).not.toHaveAttribute('inert', '');
    const field = currentPage(page).locator('select').first();
    await field.focus();
    await expect(field).toBeFocused();
  });
});

test.describe('the shell fits a hand', () => {
  const fits = async (page: Page, where: string) => {
    const problems = await fitProblems(page);
    expect(problems, `${where}\n${describeProblems(problems)}`).toEqual([]);
  };

  test('sign-in: named fields, eye and clear buttons a thumb can hit', async ({ page }) => {
    await gotoSignIn(page);
    await currentPage(page).locator('input[name="email"]').fill('demo@tallivo.pe');
    await fits(page, 'sign-in');
    await expect(currentPage(page).getByRole('textbox', { name: 'Correo electrónico' })).toBeVisible();
  });

  test('the products and customers lists, the panel over them and the settings pages', async ({ page }, testInfo) => {
    await signInAndLand(page, testInfo);
    for (const [route, name] of [
      ['/customers/', 'customers'],
      ['/items/', 'items'],
    ] as const) {
      await openMain(page, route, name);
      await expect(currentPage(page).locator('.card').first()).toBeVisible();
      await fits(page, route);
    }
    await openPanel(page);
    await settled(page.locator('.panel-right'));
    await expect(page.locator('.panel-right')).not.toContainText('[object Promise]');
    await fits(page, 'panel');
    await page.locator('.panel-right.panel-in').getByRole('link', { name: 'Cerrar', exact: true }).click();
    await expect(page.locator('.panel-right.panel-in')).toHaveCount(0);
    await openMain(page, '/configuration/', 'configuration');
    await fits(page, 'account');
    await openMain(page, '/advanced-configuration/', 'advanced-configuration');
    await fits(page, 'advanced settings');
  });
});
