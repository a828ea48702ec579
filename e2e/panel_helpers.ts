// Helpers of the side-panel journeys: landing on the point of sale, opening
// the panel, the panel's own page, storage, and answers rewritten in the browser.
import type { Page, TestInfo } from '@playwright/test';
import { expect, currentPage, loadingGone, gotoSignIn, signIn, DEMO } from './fixtures';

export const CAJA2 = { email: 'caja2@tallivo.pe', password: 'demo1234' } as const;

export const ALL_MODULES = [
  'invoice',
  'invoice-ticket',
  'sale-note',
  'quotation',
  'dispatches',
  'carrier_dispatches',
  'order-note',
  'documents',
  'purchase',
  'customers',
  'cash',
  'items',
  'report-sales',
  'validate-document',
];

export const landingName = (testInfo: TestInfo) => (testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');

/** Waits for home to hand over to the point of sale and every request to end. */
export async function landOnPos(page: Page, testInfo: TestInfo): Promise<void> {
  await expect(currentPage(page)).toHaveAttribute('data-name', landingName(testInfo), { timeout: 10_000 });
  await loadingGone(page);
  await landscapeSettled(page);
}

/**
 * The landscape point of sale keeps loading after it shows (its payment pane's
 * tables and default customer): a fault a test sets next must not meet those.
 * A pane a fault keeps from settling is waited for a while only.
 */
export async function landscapeSettled(page: Page): Promise<void> {
  if ((await currentPage(page).getAttribute('data-name')) !== 'landscape-pos') return;
  const customer = currentPage(page).locator('.pos-payment .form-document-customer');
  await expect(customer)
    .not.toContainText('Seleccione un cliente', { timeout: 5_000 })
    .catch(() => undefined);
  await loadingGone(page);
}

export async function signInAndLand(page: Page, testInfo: TestInfo, credentials: { email: string; password: string } = DEMO) {
  await gotoSignIn(page);
  await signIn(page, credentials);
  await landOnPos(page, testInfo);
}

/** The page on top of the side panel's own view. */
export function panelPage(page: Page) {
  return page.locator('.panel-right .view .page-current');
}

export async function openPanel(page: Page): Promise<void> {
  await currentPage(page).locator('.header-menu').click();
  await expect(page.locator('.panel-right.panel-in')).toBeVisible();
  await expect(panelPage(page)).toBeVisible();
}

export const stored = (page: Page) => page.evaluate(() => ({ ...window.localStorage }) as Record<string, string>);

export const storedRecord = async (page: Page, key: string) => JSON.parse((await stored(page))[key] ?? 'null');

/** Writes fields into the stored settings record, keeping the others. */
export async function mergeStoredSettings(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((extra) => {
    const record = JSON.parse(window.localStorage.getItem('app_configuration') ?? '{}');
    window.localStorage.setItem('app_configuration', JSON.stringify({ ...record, ...extra }));
  }, fields);
}

/** The initial settings of the server, with the permission list replaced. */
export async function withPermissions(page: Page, values: string[]): Promise<void> {
  await page.route('**/api/app-configurations/initial-settings', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, permissions: values.map((value) => ({ value })) } });
  });
}

function watchPlainMessages(): void {
  const w = window as unknown as { __plainWatch?: true; __plainMessage?(text: string): Promise<void> };
  if (w.__plainWatch) return;
  w.__plainWatch = true;
  const told = new WeakSet<Element>();
  const look = () => {
    document.querySelectorAll('.dialog.modal-in').forEach((dialog) => {
      const buttons = dialog.querySelectorAll<HTMLElement>('.dialog-button');
      const untitled = (dialog.querySelector('.dialog-title')?.textContent ?? '') === '';
      if (told.has(dialog) || !untitled || buttons.length !== 1 || dialog.querySelector('input, textarea, select')) return;
      told.add(dialog);
      void w.__plainMessage?.((dialog.querySelector('.dialog-text') as HTMLElement | null)?.innerText ?? '');
      buttons[0].click();
    });
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * Collects the app's plain messages (its dialogs with no title, no field and
 * one button), dismissing each as a person would. A browser alert, confirm or
 * prompt is collected marked as such, so a test expecting the app's text fails.
 */
export function plainAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(`browser ${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  void page.exposeFunction('__plainMessage', (text: string) => void seen.push(text)).catch(() => undefined);
  // From the next load on, and on the page already shown.
  void page.addInitScript(watchPlainMessages).catch(() => undefined);
  void page.evaluate(watchPlainMessages).catch(() => undefined);
  return seen;
}

/** Navigates a view from the test, as another screen or a link would. */
export async function navigateView(page: Page, which: 'main' | 'panel', url: string): Promise<void> {
  await page.evaluate(
    ([view, target]) => {
      type View = { main?: boolean; el: HTMLElement; router: { navigate(u: string): void } };
      const f7 = (window as unknown as { f7: { views: View[] & { main: View } } }).f7;
      const chosen = view === 'main' ? f7.views.main : Array.from(f7.views).find((v) => v.el.closest('.panel'));
      chosen?.router.navigate(target);
    },
    [which, url] as const,
  );
}

/** A notification, by its text; `kind` tells the green check from the red cross. */
export function notification(page: Page, text: string, kind: 'success' | 'error') {
  const icon = kind === 'success' ? 'check_circle' : 'highlight_off';
  return page.locator('.notification', { hasText: text }).filter({ has: page.locator(`.notification-mark[data-icon="${icon}"]`) });
}

/**
 * Starts recording every notification shown from now on (text and icon), so a
 * notification that another one soon replaces can still be asserted.
 */
export async function recordNotifications(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __notes?: string[] };
    w.__notes = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.notification'))) {
        if (seen.has(el)) continue;
        seen.add(el);
        const icon = el.querySelector('.notification-mark')?.getAttribute('data-icon') ?? '';
        w.__notes?.push(
          `${icon === 'check_circle' ? 'success' : icon === 'highlight_off' ? 'error' : icon}: ${el.querySelector('.notification-subtitle')?.textContent ?? ''}`,
        );
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notes?: string[] }).__notes ?? []);
}
