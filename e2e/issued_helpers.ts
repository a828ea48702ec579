// Helpers of the issued documents journeys: reaching the list and the
// validator, its cards, the one-input dialog, the browser alerts and the
// addresses the app opens in the system browser.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, currentPage, loadingGone, gotoSignIn, signIn, DEMO, type FaultKind, type RecordedRequest, type TestServer } from './fixtures';

/** Seeded documents of the demo company (server/data/documents.json). */
export const SEEDED = {
  F001_1: { id: 1, external_id: '3f9d1c52-7a4e-4b0e-9d61-0c2f5a8b7e11', date: '2025-01-15' },
  F003_1: { id: 6, external_id: '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d06' },
  T001_1: { external_id: '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d13' },
  T001_2: { external_id: '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d14' },
  V001_2: { external_id: '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d17' },
  COT1_1: { external_id: '5a1e0c7b-2d44-4f1a-9b6e-6f1c2a3b4d10' },
} as const;

type Router = { f7: { views: { main: { router: { navigate(url: string): void } } } } };

/** Signs in, lands on the point of sale and opens `route` on the main view. */
export async function openScreen(page: Page, testInfo: TestInfo, route: string, name: string): Promise<void> {
  await gotoSignIn(page);
  await signIn(page, DEMO);
  await expect(currentPage(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
  await loadingGone(page);
  await page.evaluate((url) => (window as unknown as Router).f7.views.main.router.navigate(url), route);
  await expect(currentPage(page)).toHaveAttribute('data-name', name);
}

export async function openDocuments(page: Page, testInfo: TestInfo): Promise<void> {
  await openScreen(page, testInfo, '/documents/', 'documents');
  await expect(cards(page).first()).toBeVisible();
  await loadingGone(page);
}

export const cards = (page: Page): Locator => currentPage(page).locator('.issued-card');
export const card = (page: Page, number: string): Locator => currentPage(page).locator(`.issued-card[data-number="${number}"]`);
export const cardNumbers = (page: Page) => cards(page).locator('.issued-card-number').allTextContents();
export const tab = (page: Page, label: string): Locator => currentPage(page).locator('.issued-tab', { hasText: label });
export const action = (row: Locator, name: string): Locator => row.getByRole('button', { name, exact: true });

/** Chooses a tab and waits for its rows (or its empty line). */
export async function chooseTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  await loadingGone(page);
}

/** The one-input dialog (WhatsApp number, e-mail address). */
export const inputDialog = (page: Page): Locator => page.locator('.dialog.input-dialog.modal-in');

export async function answerInput(page: Page, text: string, button: string): Promise<void> {
  await inputDialog(page).locator('input').fill(text);
  await inputDialog(page).locator('.dialog-button', { hasText: button }).click();
  await expect(inputDialog(page)).toHaveCount(0);
}

export { plainAlerts as recordPlainAlerts } from './panel_helpers';

/** Replaces the system browser's window.open by a recorder, from the next load on. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
  });
}

export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The list requests the app made, as [path, query], in order. */
export async function listRequests(server: TestServer): Promise<[string, Record<string, string>][]> {
  return (await server.requests()).filter((r) => r.method === 'GET' && /\/(records|lists|list)$/.test(r.path)).map((r) => [r.path, r.query]);
}

export const posts = async (server: TestServer, path: string): Promise<RecordedRequest[]> =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);

/** The failures every request site must survive, with what the user then reads of each. */
export const FAULTS: [FaultKind, RegExp][] = [
  ['500', /el servidor tuvo un error \(500\): Server Error/i],
  ['422', /el servidor rechazó los datos: Los datos no son válidos\./i],
  ['malformed', /la respuesta del servidor no se pudo leer/i],
  ['reset', /no hay respuesta del servidor/i],
  ['stall', /el servidor no respondió a tiempo/i],
];
