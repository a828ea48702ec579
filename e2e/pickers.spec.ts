// The customer picker of the document forms: its list for an invoice, its
// search, and a new customer made by RUC lookup inside it.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, currentPage, dialogButton, dialogText, loadingGone, type TestServer } from './fixtures';
import { navigateView, signInAndLand } from './panel_helpers';
import { box, elementAtCentre, settled } from './layout_helpers';

/**
 * Opens the customer picker of a document of type `cod`. Today a test-build
 * page holds it as a document form does; the invoice form's own customer
 * block takes its place once it holds the picker.
 */
async function openCustomerPicker(page: Page, testInfo: TestInfo, cod: string): Promise<Locator> {
  await signInAndLand(page, testInfo);
  await navigateView(page, 'main', `/picker-host/${cod}`);
  await expect(currentPage(page)).toHaveAttribute('data-name', 'picker-host');
  await loadingGone(page);
  await currentPage(page).getByRole('button', { name: 'Cliente', exact: true }).click();
  const picker = page.locator('.popup.modal-in .person-picker-customers');
  await expect(picker).toBeVisible();
  await loadingGone(page);
  // Measured and tapped once the popup has slid in.
  await settled(page.locator('.popup.modal-in'));
  return picker;
}

/** The host's line that shows the customer it holds. */
const chosenCustomer = (page: Page) => currentPage(page).locator('.picker-host-customer-name');

const rowNames = (picker: Locator) => picker.locator('.person-picker-rows li .item-title');

async function acceptMessage(page: Page, text: string) {
  await expect(dialogText(page)).toHaveText(text);
  await dialogButton(page, 'Aceptar').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

const requestsTo = async (server: TestServer, method: string, prefix: string) =>
  (await server.requests()).filter((r) => r.method === method && r.path.startsWith(prefix));

/** The labels chosen in the sheet's cascade, one per selector shown. */
const cascadeChoice = (sheet: Locator) =>
  sheet.locator('.ubigeo-cascade select').evaluateAll((selects) =>
    selects.map((s) => {
      const option = (s as HTMLSelectElement).selectedOptions[0];
      return option && !option.disabled ? option.text : '';
    }),
  );

test.describe('customer picker', () => {
  test('an invoice lists RUC holders; the search sits below the header row and sends the text whole', async ({ page, server }, testInfo) => {
    const picker = await openCustomerPicker(page, testInfo, '01');
    await expect(picker.locator('.person-picker-title')).toHaveText('Listado de clientes');
    await expect(rowNames(picker)).toHaveText([/DISTRIBUIDORA ANDINA/, /CORPORACION PACIFICO/, /INVERSIONES CUSCO TOURS/]);
    await expect(picker.locator('.person-picker-rows .item-footer').first()).toHaveText('RUC: 20512345671');

    const head = await box(picker.locator('.person-picker-head'));
    const search = await box(picker.locator('.searchbar'));
    expect(search.y).toBeGreaterThanOrEqual(head.y + head.height - 1);
    // The back link is there to tap, not under the search bar.
    const back = picker.getByRole('button', { name: 'Volver' });
    expect(await elementAtCentre(back)).toBe(true);

    await server.clearRequests();
    await picker.locator('input[type="search"]').fill('quispe & co');
    await expect(rowNames(picker)).toHaveCount(0);
    await picker.locator('input[type="search"]').fill('juan');
    // The server's answer as it comes: the invoice form, not the picker, refuses a DNI.
    await expect(rowNames(picker)).toHaveText([/JUAN CARLOS QUISPE MAMANI/]);
    const searches = await requestsTo(server, 'GET', '/api/document/search-customers');
    expect(searches.map((r) => r.query)).toContainEqual({ document_type_id: '01', input: 'quispe & co' });
    await picker.locator('.searchbar .input-clear-button').click();
    await expect(rowNames(picker)).toHaveCount(3);
    await loadingGone(page);

    await back.click();
    await expect(picker).toBeHidden();
    await expect(chosenCustomer(page)).toHaveText('Sin cliente');
  });

  test('a new customer made by RUC lookup inside the picker', async ({ page, server }, testInfo) => {
    const picker = await openCustomerPicker(page, testInfo, '01');
    await picker.getByRole('button', { name: 'Nuevo Cliente' }).click();
    const sheet = page.locator('.person-picker-sheet-customers.modal-in');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.person-picker-sheet-title')).toHaveText('Nuevo Cliente');
    await expect(sheet.locator('.person-lookup')).toHaveText('SUNAT');
    // The list behind is dimmed and out of reach while the sheet is open.
    await expect(page.locator('.sheet-backdrop.backdrop-in')).toBeVisible();
    expect(await elementAtCentre(picker.locator('.person-picker-rows li').first())).toBe(false);

    // Ten digits are no RUC: nothing is asked.
    const number = sheet.locator('input[name="number"]');
    await number.fill('2060123456');
    await sheet.locator('.person-lookup').click();
    await acceptMessage(page, 'El RUC debe tener 11 dígitos.');
    expect(await requestsTo(server, 'GET', '/api/service/')).toEqual([]);

    await number.fill('20601234565');
    await sheet.locator('.person-lookup').click();
    await acceptMessage(page, 'Datos encontrados.');
    await loadingGone(page);
    await expect(sheet.locator('input[name="name"]')).toHaveValue('COMERCIAL SANTA ROSA S.A.C.');
    await expect(sheet.locator('input[name="trade_name"]')).toHaveValue('SANTA ROSA');
    expect(await cascadeChoice(sheet)).toEqual(['Lima', 'Lima', 'San Isidro']);
    await sheet.locator('input[name="telephone"]').fill('014405566');

    // A double tap saves one customer.
    await sheet.getByRole('button', { name: 'Guardar' }).dblclick();
    await acceptMessage(page, 'Cliente registrado con éxito');
    await expect(sheet).toBeHidden();
    await loadingGone(page);
    const saves = await requestsTo(server, 'POST', '/api/person');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      type: 'customers',
      identity_document_type_id: '6',
      number: '20601234565',
      name: 'COMERCIAL SANTA ROSA S.A.C.',
      telephone: '014405566',
      location_id: ['15', '1501', '150131'],
      more_address: [],
    });

    // Listed, not chosen; the next new customer starts clean, its place too.
    const added = picker.locator('.person-picker-rows li', { hasText: 'COMERCIAL SANTA ROSA S.A.C.' });
    await expect(added).toBeVisible();
    await expect(added.locator('[aria-label="Elegido"]')).toHaveCount(0);
    await picker.getByRole('button', { name: 'Nuevo Cliente' }).click();
    await expect(sheet).toBeVisible();
    await expect(number).toHaveValue('');
    expect(await cascadeChoice(sheet)).toEqual(['']);
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();

    await added.click();
    await expect(picker).toBeHidden();
    await expect(chosenCustomer(page)).toHaveText('COMERCIAL SANTA ROSA S.A.C. (20601234565)');
  });

  test('a lookup or a save that fails says why, and the sheet keeps what was typed', async ({ page, server }, testInfo) => {
    const picker = await openCustomerPicker(page, testInfo, '03');
    await picker.getByRole('button', { name: 'Nuevo Cliente' }).click();
    const sheet = page.locator('.person-picker-sheet-customers.modal-in');
    await expect(sheet).toBeVisible();
    await sheet.locator('input[name="number"]').fill('20601234565');
    await server.fault({ path: '/api/service/ruc/20601234565', kind: '500', body: { message: 'Servicio de consulta caído' } });
    await sheet.locator('.person-lookup').click();
    await acceptMessage(page, 'No se pudo consultar el número: el servidor tuvo un error (500): Servicio de consulta caído');
    await loadingGone(page);

    await sheet.locator('input[name="name"]').fill('COMERCIAL SANTA ROSA');
    await server.fault({
      method: 'POST',
      path: '/api/person',
      kind: '422',
      body: { success: false, message: { number: ['El número de documento ya ha sido registrado.'] } },
    });
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Error: El número de documento ya ha sido registrado.');
    await loadingGone(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('input[name="name"]')).toHaveValue('COMERCIAL SANTA ROSA');
    await expect(rowNames(picker)).toHaveCount(5);
  });
});
