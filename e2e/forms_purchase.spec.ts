// The purchase form: its date checks first, rows at purchase prices, the
// supplier list its document type allows, what it offers after the save and
// its failures.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, dialogButton, shortenTimeouts } from './fixtures';
import { plainAlerts, recordNotifications } from './panel_helpers';
import { PRODUCT, accept, addProducts, api, field, form, openPage, recordFilePrints, rows, siblingForm, total } from './form_helpers';

test.describe.configure({ timeout: 60_000 });

const MOMENT = new Date('2024-01-31T10:15:00');
const supplierBlock = (page: Page) => form(page).locator('.form-document-supplier');
/**
 * It matches only a popup that carries `modal-in`, which is why closeSuppliers can take a count of
 * zero as proof that the picker has closed.
 */
const supplierDialog = (page: Page) => page.locator('.form-document-supplier-popup.modal-in');
/** A supplier with a DNI: only a receipt ("03") lists it. */
const DNI_SUPPLIER = { type: 'suppliers', identity_document_type_id: '1', number: '41234599', name: 'PEDRO PABLO RAMOS LIMA', location_id: [] };

const purchase = siblingForm({
  url: '/form-purchase/',
  name: 'form-purchase',
  path: '/api/purchases',
  refused: 'No se registro la Compra',
  savedTitle: 'Compra registrada',
  products: [PRODUCT],
});
const { savedDialog } = purchase;
/**
 * The supplier is created inside the opening, so that it exists before a test looks at the list.
 * `void` drops the response, as the callback has nothing to return.
 */
const openForm = (page: Page, testInfo: TestInfo) =>
  purchase.open(page, testInfo, async () => void (await api(page, 'POST', '/person', DNI_SUPPLIER)));

/** Chooses the supplier of that name in the picker. */
async function pickSupplier(page: Page, name: string) {
  await supplierBlock(page).click();
  // `hasText` matches part of a row's text, and a click fails when two rows match. The name given
  // must therefore single out one supplier.
  await supplierDialog(page).locator('.person-picker-rows li', { hasText: name }).click();
}

/**
 * Leaves the picker open on purpose: the caller either picks from it or calls closeSuppliers.
 * Opening it again without one of the two would click on a block that the popup covers.
 */
async function listedSuppliers(page: Page): Promise<string[]> {
  await supplierBlock(page).click();
  await expect(supplierDialog(page)).toBeVisible();
  // This reads the rows that are there at that instant and does not wait for more, hence the wait
  // for the dialog just before. Each entry is the text of the whole row, so callers look for the
  // name within it.
  const names = await supplierDialog(page).locator('.person-picker-rows li').allTextContents();
  return names.map((n) => n.trim());
}

async function closeSuppliers(page: Page) {
  await supplierDialog(page).getByRole('button', { name: 'Volver' }).click();
  // Waits until the popup is gone, so that the next step finds the form uncovered.
  await expect(supplierDialog(page)).toHaveCount(0);
}

// Each step mends only the fault just told, so the sequence of messages shows the sequence of the
// checks. A check moved to another place in the form breaks this test even if its text stays the
// same.
test('the dates come first and are required, then rows, supplier, series and number', async ({ page, server }, testInfo) => {
  await page.clock.setFixedTime(MOMENT);
  await openForm(page, testInfo);
  await expect(field(page, 'date_of_issue')).toHaveValue('2024-01-31');
  await expect(field(page, 'date_of_due')).toHaveValue('2024-01-31');

  // All the refusals of this form come under the same title, so it is bound here once and the
  // calls below give only the message.
  const refused = (message: string) => purchase.expectRefused(page, message, 'Mensaje');
  // Issued a day after it is due, with no rows nor supplier: the dates are told first.
  await field(page, 'date_of_issue').fill('2024-02-01');
  await refused('La fecha de emisión no puede ser posterior a la de vencimiento.');
  await field(page, 'date_of_issue').fill('');
  await refused('Debe ingresar la fecha de emisión.');
  await field(page, 'date_of_issue').fill('2024-01-31');
  await field(page, 'date_of_due').fill('');
  await refused('Debe ingresar la fecha de vencimiento.');
  // Equal dates pass.
  await field(page, 'date_of_due').fill('2024-01-31');
  await refused('Debe agregar productos.');
  await addProducts(page, [[PRODUCT.description, 1]]);
  await refused('Debe seleccionar un proveedor.');
  await pickSupplier(page, 'PROVEEDORA LIMA NORTE S.A.C.');
  await expect(supplierBlock(page)).toContainText('PROVEEDORA LIMA NORTE S.A.C.');
  await refused('Debe ingresar una serie.');
  await field(page, 'series').fill('F001');
  await refused('Debe ingresar un número.');
  // Checked at the very end, so it covers every refusal above: none of them may have reached the
  // server.
  expect(await purchase.posted(server)).toEqual([]);
});

test('rows take purchase prices, "03" widens the supplier list, and the saved purchase prints its A4 under a bare file name', async ({
  page,
  server,
}, testInfo) => {
  await page.clock.setFixedTime(MOMENT);
  const files = await recordFilePrints(page);
  await openForm(page, testInfo);
  await purchase.expectTitle(page, 'Compra');
  // Reads the label of the chosen option and not its value. The invoice is the starting type, and
  // the short supplier list checked below depends on that.
  await expect(field(page, 'document_type_id').locator('option:checked')).toHaveText('FACTURA ELECTRÓNICA');

  // Bought at 6.00, not sold at 10.00.
  await addProducts(page, [[PRODUCT.description, 2]]);
  await expect(rows(page).first()).toContainText('S/ 6.00');
  await expect(total(page, 'total')).toHaveText('S/ 12.00');

  // An exact list, in this order: the supplier created with a DNI must be absent while the type is
  // an invoice.
  expect(await listedSuppliers(page)).toEqual([expect.stringContaining('PROVEEDORA LIMA NORTE'), expect.stringContaining('IMPORTACIONES DEL SUR')]);
  await closeSuppliers(page);
  await field(page, 'document_type_id').selectOption('03');
  const wider = await listedSuppliers(page);
  // The two suppliers from before plus the one created at the opening. The picker is still open
  // here, and the next line picks straight from it.
  expect(wider).toHaveLength(3);
  await supplierDialog(page).locator('.person-picker-rows li', { hasText: DNI_SUPPLIER.name }).click();
  await expect(supplierBlock(page)).toContainText(DNI_SUPPLIER.name);
  // Back to an invoice the list narrows again; the supplier chosen stays chosen.
  await field(page, 'document_type_id').selectOption('01');
  // Two again, although the supplier chosen on the form is no longer among them. Changing the type
  // filters the list but does not clear the choice.
  expect(await listedSuppliers(page)).toHaveLength(2);
  await closeSuppliers(page);
  await expect(supplierBlock(page)).toContainText(DNI_SUPPLIER.name);
  // Set back to "03" because the body below is expected to carry that type together with the
  // supplier only it lists.
  await field(page, 'document_type_id').selectOption('03');

  // Five characters go in and four stay: the field turns the text to capitals and cuts it, so
  // "b001x" becomes "B001".
  await field(page, 'series').fill('b001x');
  await expect(field(page, 'series')).toHaveValue('B001');
  await field(page, 'document_number').fill('4521');
  // The fixed date falls in a leap year, so the 29th is a real day, and it is later than the issue
  // date, which the date check requires.
  await field(page, 'date_of_due').fill('2024-02-29');
  // The server names the file with a path: only its last part names the stored file.
  await page.route('**/api/purchases', async (route) => {
    // The request really goes to the server, so the purchase is stored and can be printed later.
    // Only the answer is changed on its way back to the page.
    const response = await route.fetch();
    const json = await response.json();
    // The spreads keep the rest of the answer as it came, since the form needs more than the file
    // name from it. Of "../../Android/../compra-B001-4521" only "compra-B001-4521" may be left,
    // and the stored file is expected as that plus ".pdf".
    await route.fulfill({ response, json: { ...json, data: { ...json.data, filename: '../../Android/../compra-B001-4521' } } });
  });
  // The number is known beforehand, since a purchase carries the series and number that were
  // typed. The forms that let the server number the document match a pattern instead.
  const [body] = await purchase.save(page, server, 'B001-4521');
  // The server gave this supplier its id, so the test looks it up by document number. The search
  // asks for type "03" because an invoice would not list a supplier with a DNI.
  const supplier = (await (await api(page, 'GET', `/purchases/search-suppliers?document_type_id=03&input=${DNI_SUPPLIER.number}`)).json())[0];
  // The document number goes as the text "4521", just as it was typed, while the supplier goes as
  // its numeric id. The total is 2 × 6.00 = 12.
  expect(body).toMatchObject({
    document_type_id: '03',
    series: 'B001',
    number: '4521',
    date_of_issue: '2024-01-31',
    date_of_due: '2024-02-29',
    supplier_id: supplier.id,
    currency_type_id: 'PEN',
    exchange_rate_sale: 1,
    total_perception: 0,
    total: 12,
  });
  expect(body.items).toEqual([expect.objectContaining({ quantity: 2, unit_price: 6, total: 12 })]);

  // Behind the dialog a new purchase: no supplier, number or rows.
  await expect(rows(page)).toHaveCount(0);
  await expect(field(page, 'document_number')).toHaveValue('');
  await expect(supplierBlock(page)).toContainText('Seleccione un proveedor');

  await purchase.expectPrinted(page, server, files, 'compra-B001-4521.pdf', /^\/print\/purchase\/[0-9a-f-]+\/a4$/);
  await dialogButton(page, 'Ir al listado').click();
  await expect(form(page)).toHaveAttribute('data-name', 'documents');
});

test.describe('a save that does not go through', () => {
  test('says why in Spanish, hides the indicator and keeps what was entered, for every way a request fails', async ({ page, server }, testInfo) => {
    const alerts = plainAlerts(page);
    await shortenTimeouts(page, 1500);
    await openForm(page, testInfo);
    await addProducts(page, [[PRODUCT.description, 1]]);
    await pickSupplier(page, 'IMPORTACIONES DEL SUR E.I.R.L.');
    await field(page, 'series').fill('E001');
    await field(page, 'document_number').fill('77');
    // The supplier is among the things that must survive, along with the series and number. Losing
    // any of them would make the next tap stop at one of the form's own checks.
    await purchase.expectFailedSaves(page, server, { alerts }, async () => {
      await expect(rows(page)).toHaveCount(1);
      await expect(supplierBlock(page)).toContainText('IMPORTACIONES DEL SUR E.I.R.L.');
      await expect(field(page, 'series')).toHaveValue('E001');
      await expect(field(page, 'document_number')).toHaveValue('77');
    });
    // This save goes through and registers E001 with number 77 for this supplier. The second half
    // of the test needs that record to exist.
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    // The same document of the same supplier is taken once; the refusal says so.
    await dialogButton(page, 'Continuar').click();
    // A successful save empties the form, so rows, supplier, series and number must all be entered
    // again to build the same document.
    await addProducts(page, [[PRODUCT.description, 1]]);
    await pickSupplier(page, 'IMPORTACIONES DEL SUR E.I.R.L.');
    await field(page, 'series').fill('E001');
    await field(page, 'document_number').fill('77');
    await accept(page).click();
    // The form's own checks pass this time and the refusal comes from the server. The last alert
    // is read because the failed saves above have already filled the list.
    await expect.poll(() => alerts.at(-1)).toBe('No se registro la Compra:\nEste documento del proveedor ya fue registrado.');
  });

  test('a failed load of the document types is told and leaves the form as it is', async ({ page, server }, testInfo) => {
    await server.fault({ method: 'GET', path: '/api/purchases/tables', kind: '500' });
    // The recorder can only be made inside the opening, but it is needed after it. The starting
    // function gives the variable a value that TypeScript accepts and stands for "nothing told
    // yet".
    let notes: () => Promise<string[]> = async () => [];
    await openPage(page, testInfo, '/form-purchase/', 'form-purchase', async () => {
      notes = await recordNotifications(page);
    });
    // `poll` receives the function itself, so it must be read here, after the opening has replaced
    // it. The title and the text of a notification are joined without a space, which is why
    // "documento.El" runs together.
    await expect.poll(notes).toContain('error: No se pudieron cargar los tipos de documento.El servidor tuvo un error (500): Server Error');
    // No option at all is left: this select has no entry of its own, unlike the zones of the order
    // note.
    await expect(field(page, 'document_type_id').locator('option')).toHaveCount(0);
  });

  test('one tap saves one purchase', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo);
    await addProducts(page, [[PRODUCT.description, 1]]);
    await pickSupplier(page, 'PROVEEDORA LIMA NORTE S.A.C.');
    await field(page, 'series').fill('F002');
    await field(page, 'document_number').fill('1');
    await purchase.expectOneSavePerTap(page, server, 'Continuar');
  });
});
