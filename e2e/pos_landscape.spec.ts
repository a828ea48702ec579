// The landscape point of sale, on a tablet and on a phone turned sideways: the
// grid, the sale detail and the payment side by side, kept in step through the
// stored cart; the document type change, the issue and "Continuar"; the pager;
// the product sheet; and the rotation from and back to the portrait grid.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, acceptMessage, currentPage, loadingGone } from './fixtures';
import { signInToPos } from './after_issue_helpers';
import { storedRecord } from './panel_helpers';
import { checkButton, customerBlock, issueSale, optionButton, pay, payField, posted, storedSale } from './pos_payment_helpers';

test.describe.configure({ timeout: 60_000 });

/** A phone held sideways; the tablet is in landscape already. */
const PHONE_LANDSCAPE = { width: 844, height: 390 };

const screen = (page: Page) => currentPage(page);
const grid = (page: Page) => screen(page).locator('.landscape-pos-grid');
const card = (page: Page, code: string) => grid(page).locator('.pos-card', { hasText: code });
const cards = (page: Page) => grid(page).locator('.pos-card');
const detail = (page: Page) => screen(page).locator('.landscape-pos-side .sale-detail');
const rows = (page: Page) => detail(page).locator('.sale-detail-row');
const row = (page: Page, text: string) => rows(page).filter({ has: page.locator(`input[aria-label="Descripción"][value*="${text}"]`) });
const payTotal = (page: Page) => pay(page).locator('.document-totals [data-total="total"]');
const pager = (page: Page) => grid(page).locator('.landscape-pos-pager');
const prev = (page: Page) => pager(page).getByRole('button', { name: 'Página anterior' });
const next = (page: Page) => pager(page).getByRole('button', { name: 'Página siguiente' });
const pageNumber = (page: Page) => pager(page).getByLabel('Página', { exact: true });

const storedCart = async (page: Page) =>
  ((await storedRecord(page, 'list_items_sale')) ?? []).map((e: { internal_id: string; quantity: number }) => [e.internal_id, e.quantity]);

async function sideways(page: Page, testInfo: TestInfo): Promise<void> {
  if (testInfo.project.name === 'phone') await page.setViewportSize(PHONE_LANDSCAPE);
}

/** Signs in held sideways and waits for the three panes: cards, the empty detail and the payment. */
async function openLandscape(page: Page, testInfo: TestInfo): Promise<void> {
  await sideways(page, testInfo);
  await signInToPos(page);
  await expect(screen(page)).toHaveAttribute('data-name', 'landscape-pos');
  await expect(cards(page).first()).toBeVisible();
  await expect(pay(page)).toBeVisible();
  await loadingGone(page);
}

async function tap(page: Page, code: string): Promise<void> {
  await card(page, code).locator('.pos-card-body').click();
}

/** Types into a number box of a detail row and leaves it, as a cashier does. */
async function typeInRow(target: Locator, label: string, value: string): Promise<void> {
  const box = target.getByLabel(label, { exact: true });
  await box.fill(value);
  await box.press('Enter');
  await box.blur();
}

test.describe('three panes in step', () => {
  test('a tap shows the row and the totals; a typed quantity marks the card; a deleted row unmarks it and stays out', async ({ page }, testInfo) => {
    await openLandscape(page, testInfo);
    await expect(detail(page)).toContainText('No tiene productos agregados');
    await expect(checkButton(page)).toHaveCount(0);

    await tap(page, 'P0001');
    await expect(card(page, 'P0001')).toHaveClass(/pos-card-selected/);
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'GASEOSA COLA').locator('[data-total="row"]')).toHaveText('2.5');
    await expect(payTotal(page)).toHaveText(/S\/ 2.5$/);
    await expect(payField(page, 'payment')).toHaveValue('2.5');
    await expect(checkButton(page)).toBeVisible();

    await tap(page, 'P0004');
    await expect(rows(page)).toHaveCount(2);
    await expect(payTotal(page)).toHaveText(/S\/ 12$/);

    // A quantity typed in the detail reaches the card and the totals.
    await typeInRow(row(page, 'GASEOSA COLA'), 'Cantidad', '3');
    await expect(card(page, 'P0001').getByLabel('Cantidad', { exact: true })).toHaveValue('3');
    await expect(payTotal(page)).toHaveText(/S\/ 17$/);
    expect(await storedCart(page)).toEqual([['P0001', 3], ['P0004', 1]]);

    // A row deleted in the detail unmarks its card, and the next tap leaves it out.
    await row(page, 'GASEOSA COLA').getByRole('button', { name: 'Eliminar' }).click();
    await expect(card(page, 'P0001')).not.toHaveClass(/pos-card-selected/);
    await expect(payTotal(page)).toHaveText(/S\/ 9.5$/);
    await tap(page, 'P0002');
    await expect(rows(page)).toHaveCount(2);
    expect(await storedCart(page)).toEqual([['P0004', 1], ['P0002', 1]]);
    await expect(card(page, 'P0001')).not.toHaveClass(/pos-card-selected/);
  });

  test('a description edited in the detail stays when another product is tapped, and is issued as the printed name', async ({ page, server }, testInfo) => {
    await openLandscape(page, testInfo);
    await tap(page, 'P0003');
    await row(page, 'ARROZ EXTRA').getByLabel('Descripción').fill('ARROZ EXTRA 5 KG COSTEÑO');
    await tap(page, 'P0004');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).getByLabel('Descripción')).toHaveValue('ARROZ EXTRA 5 KG COSTEÑO');
    await tap(page, 'P0002');
    await expect(rows(page).nth(0).getByLabel('Descripción')).toHaveValue('ARROZ EXTRA 5 KG COSTEÑO');

    await server.clearRequests();
    await issueSale(page);
    const [body] = await posted(server, '/api/documents');
    expect((body.items as { descripcion: string; nombre_producto_pdf: string }[]).map((i) => [i.descripcion, i.nombre_producto_pdf])).toEqual([
      ['ARROZ EXTRA 5 KG', 'ARROZ EXTRA 5 KG COSTEÑO'],
      ['ACEITE VEGETAL 1 L', 'ACEITE VEGETAL 1 L'],
      ['AGUA MINERAL SIN GAS 625 ML', 'AGUA MINERAL SIN GAS 625 ML'],
    ]);
  });
});
