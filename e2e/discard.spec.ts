// "Cancelar" on every document form and guide: a form holding rows or typed
// data asks before it is dropped ("Cancelar" keeps it, "Descartar" leaves);
// an empty form leaves at once.
import type { Page } from '@playwright/test';
import { test, expect, currentPage, dialogButton, dialogText, loadingGone } from './fixtures';
import { addProducts, field, openPage, rows } from './form_helpers';
import { landingName } from './panel_helpers';
import { input, itemRows } from './guide_helpers';

/**
 * Searches only inside the current page with an exact name; the "Cancelar" of the confirmation
 * dialog is pressed through dialogButton instead.
 */
const cancelButton = (page: Page) => currentPage(page).getByRole('button', { name: 'Cancelar', exact: true });
const ARROZ = [['ARROZ EXTRA 5 KG', 2]] as const;

interface FormCase {
  /**
   * Used whole as one test title and cut before " with " for the other: "the invoice with a row"
   * becomes "the invoice". The part before the cut has to differ between cases, because Playwright
   * rejects duplicate titles in a file.
   */
  label: string;
  url: string;
  name: string;
  /** Enters something, and gives a check that it is still there. */
  enter(page: Page): Promise<() => Promise<void>>;
}

/**
 * The returned check is not run here. The caller runs it after the dialog is dismissed, and the
 * locator then counts the rows afresh. Its count of 1 matches the single entry in ARROZ.
 */
const withRows = async (page: Page) => {
  await addProducts(page, ARROZ);
  return () => expect(rows(page)).toHaveCount(1);
};
/**
 * The outer call fixes the field and text while the table is built; the inner function runs later,
 * once a test has a page.
 */
const typed = (name: string, text: string) => async (page: Page) => {
  await field(page, name).fill(text);
  return () => expect(field(page, name)).toHaveValue(text);
};

const FORMS: FormCase[] = [
  { label: 'the invoice with a row', url: '/form-document/01', name: 'form-document', enter: withRows },
  {
    label: 'the receipt with a purchase order typed',
    url: '/form-document/03',
    name: 'form-document',
    enter: typed('numero_orden_de_compra', 'OC-778'),
  },
  { label: 'the sale note with a row', url: '/form-sale-note/', name: 'form-sale-note', enter: withRows },
  { label: 'the quotation with its validity typed', url: '/form-quotation/', name: 'form-quotation', enter: typed('date_of_due', '15 días') },
  {
    label: 'the order note with an observation',
    url: '/form-order-note/',
    name: 'form-order-note',
    enter: typed('observation', 'Entregar en la mañana'),
  },
  { label: 'the purchase with a row', url: '/form-purchase/', name: 'form-purchase', enter: withRows },
  {
    label: "the sender's guide with a row",
    url: '/form-dispatch/',
    name: 'form-dispatch',
    enter: async (page) => {
      await addProducts(page, ARROZ);
      return () => expect(itemRows(page)).toHaveCount(1);
    },
  },
  {
    label: "the carrier's guide with its remarks typed",
    url: '/form-dispatch-carrier/',
    name: 'form-dispatch-carrier',
    enter: async (page) => {
      await input(page, 'observaciones').fill('Frágil');
      return () => expect(input(page, 'observaciones')).toHaveValue('Frágil');
    },
  },
];

test.describe('Cancelar on a form', () => {
  for (const form of FORMS) {
    test(`${form.label} asks first; "Cancelar" keeps it, "Descartar" leaves`, async ({ page }, testInfo) => {
      await openPage(page, testInfo, form.url, form.name);
      const stillThere = await form.enter(page);

      await cancelButton(page).click();
      await expect(dialogText(page)).toHaveText('¿Descartar los datos ingresados?');
      // An array makes toHaveText check the number and order of the buttons as well as their
      // texts.
      await expect(page.locator('.dialog.modal-in .dialog-button')).toHaveText(['Cancelar', 'Descartar']);
      await dialogButton(page, 'Cancelar').click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await expect(currentPage(page)).toHaveAttribute('data-name', form.name);
      // The page name alone would also match a form that had been emptied, so the entered data is
      // checked separately.
      await stillThere();

      // The form still holds its data after the first "Cancelar", so the question has to come up a
      // second time.
      await cancelButton(page).click();
      await dialogButton(page, 'Descartar').click();
      await expect(currentPage(page)).toHaveAttribute('data-name', landingName(testInfo));
    });
  }

  for (const form of FORMS) {
    test(`${form.label.replace(/ with .*/, '')} left empty goes home without asking`, async ({ page }, testInfo) => {
      await openPage(page, testInfo, form.url, form.name);
      // The form is left only once its loading has ended, so what is judged empty is the loaded
      // form.
      await loadingGone(page);
      await cancelButton(page).click();
      await expect(currentPage(page)).toHaveAttribute('data-name', landingName(testInfo));
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    });
  }
});
