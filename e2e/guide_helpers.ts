// Helpers of the guide journeys: the guide form's fields and blocks, its
// dialogs, and what the after-save dialog shows.
import type { Page, TestInfo } from '@playwright/test';
import { expect, currentPage, loadingGone } from './fixtures';
import { openPage } from './document_helpers';

export const guide = (page: Page) => currentPage(page);
/** A select of the form, by its name. */
export const select = (page: Page, name: string) => guide(page).locator(`select[name="${name}"]`);
export const input = (page: Page, name: string) => guide(page).locator(`input[name="${name}"]`);
export const itemRows = (page: Page) => guide(page).locator('.guide-item-row');
export const relatedRows = (page: Page) => guide(page).locator('.guide-related-row');
export const crewRows = (page: Page, kind: 'driver' | 'vehicle') => guide(page).locator(`.guide-crew-${kind} .guide-crew-row`);
export const addressDialog = (page: Page) => page.locator('.dispatch-address-popup.modal-in');
export const savedDialog = (page: Page) => page.locator('.dialog.modal-in', { hasText: 'Comprobante registrado' });
export const guideCustomerDialog = (page: Page) => page.locator('.form-dispatch-customer-popup.modal-in');

/** Opens the sender's guide (of an issued document when given its id) and waits for its loads. */
export async function openSenderGuide(page: Page, testInfo: TestInfo, documentId?: number | string, before?: () => Promise<void>): Promise<void> {
  await openPage(page, testInfo, documentId === undefined ? '/form-dispatch/' : `/form-dispatch/${documentId}`, 'form-dispatch', before);
  await expect(select(page, 'origin_address')).toBeVisible();
  await loadingGone(page);
}

/** Picks an option of a form select by its shown text. */
export async function choose(page: Page, name: string, label: string): Promise<void> {
  await select(page, name).selectOption({ label });
}

/** Chooses the customer in the picker by a search text and the name listed. */
export async function pickGuideCustomer(page: Page, search: string, name: string): Promise<void> {
  await guide(page).locator('.guide-customer').click();
  const dialog = guideCustomerDialog(page);
  await expect(dialog).toBeVisible();
  await loadingGone(page);
  await dialog.locator('input[type="search"]').fill(search);
  await dialog.locator('.person-picker-rows li', { hasText: name }).click();
  await expect(guideCustomerDialog(page)).toHaveCount(0);
}

/** The after-save dialog's text once it has its last line. */
export async function expectSavedText(page: Page, lines: (string | RegExp)[]): Promise<void> {
  const text = savedDialog(page).locator('.dialog-text');
  for (const line of lines) await expect(text).toContainText(line);
}
