// Helpers of the guide journeys: the guide form's fields and blocks, its
// dialogs, and what the after-save dialog shows.
import type { Page, TestInfo } from '@playwright/test';
import { expect, currentPage, loadingGone } from './fixtures';
import { addProducts, openPage } from './form_helpers';

export const guide = (page: Page) => currentPage(page);
/** A select of the form, by its name. */
export const select = (page: Page, name: string) => guide(page).locator(`select[name="${name}"]`);
export const input = (page: Page, name: string) => guide(page).locator(`input[name="${name}"]`);
export const itemRows = (page: Page) => guide(page).locator('.guide-item-row');
export const relatedRows = (page: Page) => guide(page).locator('.guide-related-row');
export const crewRows = (page: Page, kind: 'driver' | 'vehicle') => guide(page).locator(`.guide-crew-${kind} .guide-crew-row`);
export const addressDialog = (page: Page) => page.locator('.dispatch-address-popup.modal-in');
export const savedDialog = (page: Page) => page.locator('.dialog.modal-in', { hasText: 'Comprobante registrado' });
export const relatedDialog = (page: Page) => page.locator('.related-documents-popup.modal-in');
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

/** Fills a private-transport guide that passes every check: one driver, one vehicle, one row (or the goods `addGoods` adds). */
export async function fillPrivateGuide(page: Page, addGoods = () => addProducts(page, [['ARROZ EXTRA 5 KG', 1]])): Promise<void> {
  await choose(page, 'origin_address', 'Oficina Principal: Av. Arequipa 1234, Lima');
  await choose(page, 'codigo_modo_transporte', 'Transporte privado');
  await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
  await choose(page, 'transport', 'ABC-123 - FH 460 - VOLVO');
  await input(page, 'peso_total').fill('8');
  await input(page, 'numero_de_bultos').fill('2');
  await pickGuideCustomer(page, 'ANDINA', 'DISTRIBUIDORA ANDINA');
  await choose(page, 'customer_address', 'Av. Ejército 710, Cayma');
  await addGoods();
}

/** What stays of a filled guide after a save that did not go through. */
export async function expectGuideKept(page: Page): Promise<void> {
  await expect(itemRows(page)).toHaveCount(1);
  await expect(guide(page).locator('.guide-customer')).toContainText('DISTRIBUIDORA ANDINA');
  await expect(select(page, 'customer_address')).not.toHaveValue('');
  await expect(select(page, 'origin_address')).not.toHaveValue('');
  await expect(input(page, 'peso_total')).toHaveValue('8');
  await expect(crewRows(page, 'driver')).toHaveCount(1);
}

/** Opens the related documents dialog and checks the issuer it was prefilled with. */
export async function openRelatedDialog(page: Page, issuer: { name: string; number: string }) {
  await guide(page).getByRole('button', { name: 'Documento relacionado' }).click();
  const dialog = relatedDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('input[name="empresa"]')).toHaveValue(issuer.name);
  await expect(dialog.locator('input[name="ruc"]')).toHaveValue(issuer.number);
  return dialog;
}
