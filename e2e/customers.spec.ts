// Customers: the paged list, the person sheet with the RUC/DNI lookup, the
// ubigeo cascades, extra addresses and consignees.
import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  acceptMessage,
  currentPage,
  dialogButton,
  dialogText,
  gotoSignIn,
  loadingGone,
  requestsUntilNow,
  signIn,
  DEMO,
  type TestServer,
} from './fixtures';

/**
 * Signs in as demo, waits for the point of sale to settle and then opens the customers page.
 * Faults and routes that must affect the first load of that page have to be set before this is
 * called.
 */
async function openCustomers(page: Page, testInfo: TestInfo) {
  await gotoSignIn(page);
  await signIn(page, DEMO);
  // The tablet is not turned upright in these tests, so it lands on landscape-pos and the other
  // size on list-items-sale.
  await expect(currentPage(page)).toHaveAttribute('data-name', testInfo.project.name === 'tablet' ? 'landscape-pos' : 'list-items-sale');
  await loadingGone(page);
  // The app's own router is used, so the page changes inside the running app without a new
  // document load. The cast through unknown is needed because the type of window knows no f7.
  await page.evaluate(() =>
    (window as unknown as { f7: { views: { main: { router: { navigate(url: string): void } } } } }).f7.views.main.router.navigate('/customers/'),
  );
  await expect(currentPage(page)).toHaveAttribute('data-name', 'customers');
}

const cards = (page: Page) => currentPage(page).locator('.customer-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Framework7 sets modal-in on a modal that is open, so a count of zero on this locator means
 * closed, even if the element is still in the page. The locator is resolved anew at each use and
 * fits the sheet again after it is reopened.
 */
const sheet = (page: Page) => page.locator('.person-form-sheet.modal-in');
const picker = (page: Page) => page.locator('.person-consigned-popup.modal-in');
const consigneeSheet = (page: Page) => page.locator('.form-consigned-sheet.modal-in');

/** The labels chosen in a cascade, one per selector shown ("" for a selector without choice). */
function chosen(cascade: Locator) {
  // A disabled option counts as no choice, and a select without options yields an empty string as
  // well. The length of the result tells how many levels are drawn: [''] is an untouched cascade,
  // ['Cusco', ''] one with a department chosen and the province still open.
  return cascade.locator('select').evaluateAll((selects) =>
    selects.map((s) => {
      const select = s as HTMLSelectElement;
      const option = select.selectedOptions[0];
      return option && !option.disabled ? option.text : '';
    }),
  );
}

/**
 * Labels are given from the top level down and chosen in that order, because a lower selector
 * appears after its parent has a choice. Fewer than three labels leave the place partial: 'Lima',
 * 'Cañete' sets department and province and no district.
 */
async function pick(cascade: Locator, ...labels: string[]) {
  const names = ['Departamento', 'Provincia', 'Distrito'];
  for (const [i, label] of labels.entries()) await cascade.locator(`select[aria-label="${names[i]}"]`).selectOption({ label });
}

/**
 * Reads the whole log since the server was last cleared, so a test that expects one body has to
 * make sure no earlier POST went to the same path.
 */
const posted = async (server: TestServer, path: string) =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body as Record<string, unknown>);

test.describe('customer list', () => {
  test('searches, disables and enables a customer, cancels a delete, then deletes it', async ({ page, server }, testInfo) => {
    await openCustomers(page, testInfo);
    await expect(cards(page)).toHaveCount(6);
    await expect(card(page, 'ROSA ELVIRA TORRES CHAVEZ')).toHaveClass(/border-disabled/);
    await expect(card(page, 'JUAN CARLOS QUISPE MAMANI')).toContainText('DNI: 46027897');
    await expect(card(page, 'JUAN CARLOS QUISPE MAMANI')).toContainText('Teléfono: 987654321');

    const search = currentPage(page).locator('.catalog-searchbar input[type="search"]');
    // The text is typed key by key, so the search box receives input events as from a keyboard
    // rather than one value set at once.
    await search.pressSequentially('andina');
    await expect(cards(page)).toHaveCount(1);
    await currentPage(page).locator('.catalog-searchbar .input-clear-button').click();
    await expect(cards(page)).toHaveCount(6);

    const juan = card(page, 'JUAN CARLOS QUISPE MAMANI');
    await juan.getByRole('button', { name: 'Inhabilitar' }).click();
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Inhabilitar');
    await dialogButton(page, 'Aceptar').click();
    await acceptMessage(page, 'Cliente inhabilitado con éxito');
    // This wait has to come before the next click. A role name is matched as a substring
    // regardless of case, so 'Habilitar' also fits a button named 'Inhabilitar', and an early
    // click could disable the customer again.
    await expect(juan).toHaveClass(/border-disabled/);
    await juan.getByRole('button', { name: 'Habilitar' }).click();
    await expect(dialogText(page)).toHaveText('¿Desea habilitar el registro?');
    await dialogButton(page, 'Aceptar').click();
    await acceptMessage(page, 'Cliente habilitado con éxito');
    await expect(juan).not.toHaveClass(/border-disabled/);
    // The last segment is the new state, 0 for disabled and 1 for enabled, after the customer's id
    // 4. The exact list also shows that each confirmation sent one request.
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/persons/change-enabled/')).map((r) => r.path)).toEqual([
      '/api/persons/change-enabled/4/0',
      '/api/persons/change-enabled/4/1',
    ]);

    // The delete is cancelled first, and the log must hold no DELETE at that point; the second
    // round confirms it and brings the six cards down to five.
    await juan.getByRole('button', { name: 'Eliminar' }).click();
    await dialogButton(page, 'Cancelar').click();
    expect((await server.requests()).some((r) => r.method === 'DELETE')).toBe(false);
    await juan.getByRole('button', { name: 'Eliminar' }).click();
    await dialogButton(page, 'Eliminar').click();
    await acceptMessage(page, 'Cliente eliminado con éxito');
    await expect(juan).toHaveCount(0);
    await expect(cards(page)).toHaveCount(5);
    await loadingGone(page);
  });

  test('a failed list load says so instead of "Sin datos"', async ({ page, server }, testInfo) => {
    // The fault is set before the page opens, because the list is requested on arrival.
    await server.fault({ path: '/api/persons/customers/records', kind: 'malformed' });
    await openCustomers(page, testInfo);
    const error = currentPage(page).locator('.catalog-list-error');
    await expect(error).toContainText('No se pudo cargar la lista: la respuesta del servidor no se pudo leer.');
    // An unreadable answer must not be shown as a company without customers, so the empty notice
    // has to be absent while the error is up.
    await expect(currentPage(page).locator('.catalog-empty')).toHaveCount(0);
    await loadingGone(page);
    // Retrying is expected to succeed, so the test counts on the fault being used up by the first
    // load.
    await error.getByRole('button', { name: 'Reintentar' }).click();
    await expect(cards(page)).toHaveCount(6);
  });
});

test.describe('person sheet', () => {
  /** Each number is refused with what its type expects, stays in the field, and asks the service nothing. */
  async function refusesLookups(page: Page, server: TestServer, where: Locator, cases: [type: string, typed: string, said: string][]) {
    // Works on the customer sheet and the consignee sheet alike, as both use the same field names
    // and lookup button. The log is cleared first so that the check at the end sees no lookups
    // from earlier steps.
    await server.clearRequests();
    for (const [type, typed, said] of cases) {
      await where.locator('select[name="identity_document_type_id"]').selectOption(type);
      await where.locator('input[name="number"]').fill(typed);
      await where.getByRole('button', { name: 'Buscar número' }).click();
      await acceptMessage(page, said);
      // The refused text has to stay as typed, so that it can be corrected instead of entered
      // again.
      await expect(where.locator('input[name="number"]')).toHaveValue(typed);
    }
    expect((await requestsUntilNow(page, server)).filter((r) => r.path.startsWith('/api/service/'))).toEqual([]);
  }

  test('the person sheet checks a number for its type before the lookup', async ({ page, server }, testInfo) => {
    await openCustomers(page, testInfo);
    await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
    const form = sheet(page);
    // The cases separate length from content: 2060123456 is one digit short, while 2060123456X has
    // eleven characters but ten digits. In the same way 4602789A fills the eight places of a DNI
    // and is still refused.
    await refusesLookups(page, server, form, [
      ['6', '2060123456', 'El RUC debe tener 11 dígitos.'],
      ['6', '2060123456X', 'El RUC debe tener 11 dígitos.'],
      ['1', '4602789A', 'El DNI debe tener 8 dígitos.'],
      ['1', '4602789', 'El DNI debe tener 8 dígitos.'],
    ]);
    // A number of the right form is looked up.
    await form.locator('input[name="number"]').fill('46027897');
    // The type is still 1 from the last refused case, so the eight digits are valid. Either answer
    // of the service is accepted below, since the point is that exactly one lookup went out, to
    // the dni path with this number.
    await form.getByRole('button', { name: 'Buscar número' }).click();
    await expect(dialogText(page)).toHaveText(/^(Datos encontrados\.|No hay datos\.)$/);
    await dialogButton(page, 'Aceptar').click();
    await expect
      .poll(async () => (await server.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/service/')))
      .toEqual(['/api/service/dni/46027897']);
  });

  test('the consignee sheet checks a number for its type before the lookup', async ({ page, server }, testInfo) => {
    await openCustomers(page, testInfo);
    await card(page, 'DISTRIBUIDORA ANDINA S.A.C.').getByRole('button', { name: 'Editar' }).click();
    const form = sheet(page);
    await loadingGone(page);
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    await form.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
    // This customer already has one address at index 0, so the one just added is at index 1.
    const second = form.locator('.person-extra-address').nth(1);
    // Ticking the question brings up the consignee block, and clicking that block opens the
    // picker.
    await second.getByText('¿Agregar consignado?').click();
    await second.locator('.person-consigned-block').click();
    await picker(page).getByRole('button', { name: 'Nuevo consignado' }).click();
    const newOne = consigneeSheet(page);
    await expect(newOne.locator('.form-consigned-title')).toHaveText('Nuevo Consignado');
    await refusesLookups(page, server, newOne, [
      ['1', '7012345B', 'El DNI debe tener 8 dígitos.'],
      ['6', '201000709', 'El RUC debe tener 11 dígitos.'],
    ]);
  });

  test('creates a customer by RUC lookup, with the place filled into the cascade', async ({ page, server }, testInfo) => {
    await openCustomers(page, testInfo);
    await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
    const form = sheet(page);
    await expect(form.locator('.person-form-title')).toHaveText('Nuevo Cliente');
    // A new customer starts with type 6, and the length limit of the number field follows the
    // type: 11 here, 8 once type 1 is chosen.
    await expect(form.locator('select[name="identity_document_type_id"]')).toHaveValue('6');
    await expect(form.locator('input[name="number"]')).toHaveAttribute('maxlength', '11');
    await form.locator('input[name="number"]').fill('20601234565');
    await form.getByRole('button', { name: 'Buscar número' }).click();
    await acceptMessage(page, 'Datos encontrados.');
    await expect(form.locator('input[name="name"]')).toHaveValue('COMERCIAL SANTA ROSA S.A.C.');
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    await expect(form.locator('input[name="address"]')).toHaveValue('Av. Javier Prado Este 1450, San Isidro');
    // The lookup's place reaches the cascade as labels and is polled because the selectors fill
    // one after another. The save below sends codes instead, each starting with its parent's: 15,
    // 1501, 150131.
    await expect.poll(() => chosen(form.locator('.person-ubigeo'))).toEqual(['Lima', 'Lima', 'San Isidro']);

    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Cliente registrado con éxito');
    await expect(page.locator('.person-form-sheet.modal-in')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('COMERCIAL SANTA ROSA S.A.C.');
    await expect(cards(page).first()).toContainText('RUC: 20601234565');
    const [body] = await posted(server, '/api/person');
    // The main address travels in the customer's own fields, so addresses stays empty although an
    // address was filled in. A null id marks a new record.
    expect(body).toMatchObject({ id: null, type: 'customers', number: '20601234565', location_id: ['15', '1501', '150131'], addresses: [] });
    expect(body).toMatchObject({ percentage_perception: 0, perception_agent: false });

    // The next "NUEVO" starts clean.
    await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
    // The sheet locator now points to the reopened sheet. Its number must be empty and its cascade
    // back to a single selector without choice, with nothing left from the customer just saved.
    await expect(form.locator('input[name="number"]')).toHaveValue('');
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    await expect.poll(() => chosen(form.locator('.person-ubigeo'))).toEqual(['']);
  });

  test('adds a second address with its own place and a consignee created from the picker', async ({ page, server }, testInfo) => {
    await openCustomers(page, testInfo);
    await card(page, 'DISTRIBUIDORA ANDINA S.A.C.').getByRole('button', { name: 'Editar' }).click();
    const form = sheet(page);
    await expect(form.locator('input[name="name"]')).toHaveValue('DISTRIBUIDORA ANDINA S.A.C.');
    // The record has to be loaded before the sheet is worked on, or its arrival could overwrite
    // what the test enters.
    await loadingGone(page);
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    const addresses = form.locator('.person-extra-address');
    await expect(addresses).toHaveCount(1);
    await expect(addresses.nth(0)).toContainText('Dirección principal');
    await expect.poll(() => chosen(addresses.nth(0))).toEqual(['Arequipa', 'Arequipa', 'Cayma']);

    await form.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
    await expect(addresses).toHaveCount(2);
    const second = addresses.nth(1);
    await expect(second).toContainText('Dirección secundaria #1');
    await expect.poll(() => chosen(second)).toEqual(['']);
    await pick(second, 'Cusco');
    // After the department alone, the province selector appears without a choice and the district
    // is not drawn yet.
    await expect.poll(() => chosen(second)).toEqual(['Cusco', '']);
    // Picks again from the top, so the department is set to the same value before the lower two
    // levels follow.
    await pick(second, 'Cusco', 'Cusco', 'Wanchaq');
    await expect.poll(() => chosen(second)).toEqual(['Cusco', 'Cusco', 'Wanchaq']);
    // The first address keeps its own place.
    await expect.poll(() => chosen(addresses.nth(0))).toEqual(['Arequipa', 'Arequipa', 'Cayma']);
    // The field name ends in the index of the address, so address_1 is the second one.
    await second.locator('input[name="address_1"]').fill('Av. Garcilaso 301, Wanchaq');

    await second.getByText('¿Agregar consignado?').click();
    await second.locator('.person-consigned-block').click();
    const list = picker(page);
    await expect(list.locator('.list-consigned-title')).toHaveText('Listado de consignado');
    // Only the customer's own consignees: the company's other ones are not offered.
    await expect(list.locator('.list-consigned-rows li')).toHaveCount(0);

    await list.getByRole('button', { name: 'Nuevo consignado' }).click();
    const newOne = consigneeSheet(page);
    await expect(newOne.locator('.form-consigned-title')).toHaveText('Nuevo Consignado');
    // The consignee sheet starts with type 1, unlike the customer sheet, which starts with 6. The
    // eight-digit number can therefore be looked up without changing the type.
    await expect(newOne.locator('select[name="identity_document_type_id"]')).toHaveValue('1');
    await newOne.locator('input[name="number"]').fill('70123456');
    await newOne.getByRole('button', { name: 'Buscar número' }).click();
    await acceptMessage(page, 'Datos encontrados.');
    await expect(newOne.locator('input[name="name"]')).toHaveValue('MARIA ELENA FLORES DIAZ');
    // The place found is shown; another district is chosen over it.
    await expect.poll(() => chosen(newOne.locator('.ubigeo-cascade'))).toEqual(['Callao', 'Callao', 'Callao']);
    // Choosing a district other than the one found shows that the lookup's place can be
    // overridden: the save must carry 070102 for Bellavista.
    await pick(newOne.locator('.ubigeo-cascade'), 'Callao', 'Callao', 'Bellavista');
    await newOne.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.form-consigned-sheet.modal-in')).toHaveCount(0);
    // The saved consignee reaches the picker.
    await expect(list.locator('.list-consigned-rows li')).toHaveCount(1);
    await list.locator('.list-consigned-rows li', { hasText: 'MARIA ELENA FLORES DIAZ' }).click();
    await expect(page.locator('.person-consigned-popup.modal-in')).toHaveCount(0);
    await expect(second.locator('.person-consigned-block')).toContainText('Consignados: MARIA ELENA FLORES DIAZ');

    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Cliente editado con éxito');
    const [consignee] = await posted(server, '/api/consigneds/store-document');
    // The consignee is stored by a request of its own, tied to the customer through person_id 2.
    // The customer's save then refers to it from the address by consigned_id 3 and its name.
    expect(consignee).toMatchObject({ person_id: 2, number: '70123456', location_id: ['07', '0701', '070102'] });
    const [body] = await posted(server, '/api/persons/update');
    expect(body).toMatchObject({ id: 2, number: '20512345671', percentage_perception: 0 });
    // Exactly two addresses are expected, in this order, while objectContaining leaves their other
    // fields open. The existing one keeps id 1 and its place; the new one has a null id and
    // carries the consignee.
    expect(body.addresses).toEqual([
      expect.objectContaining({ id: 1, location_id: ['04', '0401', '040103'], has_consigned: false }),
      expect.objectContaining({
        id: null,
        location_id: ['08', '0801', '080108'],
        address: 'Av. Garcilaso 301, Wanchaq',
        has_consigned: true,
        consigned_id: 3,
        consigned_name: 'MARIA ELENA FLORES DIAZ',
      }),
    ]);
  });

  test("a customer's consignee picker offers its own consignees only; a new customer's offers none", async ({ page, server }, testInfo) => {
    await openCustomers(page, testInfo);
    const form = sheet(page);
    const list = picker(page);
    // Adds an address and takes the last one, so it works the same for a customer with saved
    // addresses and for a new one. Loading must be over before the rows are read, since an empty
    // picker would otherwise pass while its list is still on the way.
    const openPicker = async () => {
      await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
      await form.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
      const address = form.locator('.person-extra-address').last();
      await address.getByText('¿Agregar consignado?').click();
      await address.locator('.person-consigned-block').click();
      await expect(list).toBeVisible();
      await loadingGone(page);
    };
    await card(page, 'INVERSIONES CUSCO TOURS S.R.L.').getByRole('button', { name: 'Editar' }).click();
    await expect(form.locator('input[name="name"]')).toHaveValue('INVERSIONES CUSCO TOURS S.R.L.');
    await openPicker();
    await expect(list.locator('.list-consigned-rows .item-title')).toHaveText(['CARLOS ALBERTO MAMANI CCAHUANA']);
    // The picker and the sheet are both closed and awaited before the next customer is opened, so
    // the rows read later cannot be those of this customer.
    await list.getByRole('button', { name: 'Volver' }).click();
    await expect(list).toHaveCount(0);
    await form.getByRole('button', { name: 'Cerrar' }).first().click();
    await expect(sheet(page)).toHaveCount(0);

    await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
    await expect(form.locator('.person-form-title')).toHaveText('Nuevo Cliente');
    await openPicker();
    await expect(list.locator('.list-consigned-rows li')).toHaveCount(0);
    // The log covers both customers, so the absence of /api/consigneds/data holds for the new
    // customer too. The 5 in the path is the id of the customer edited first.
    const asked = (await server.requests()).filter((r) => r.path.startsWith('/api/consigneds')).map((r) => r.path);
    // The company's whole list is never asked for (the point of sale may ask for its own customer's).
    expect(asked).toContain('/api/consigneds/search_by_customer/5');
    expect(asked).not.toContain('/api/consigneds/data');
  });

  test.describe('a DNI lookup', () => {
    test('shows the place it found in the cascade, and the save sends it', async ({ page, server }, testInfo) => {
      await openCustomers(page, testInfo);
      await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
      const form = sheet(page);
      // The type is changed before the number is typed, because the lookup and the allowed length
      // both depend on it.
      await form.locator('select[name="identity_document_type_id"]').selectOption('1');
      await form.locator('input[name="number"]').fill('72345678');
      await form.getByRole('button', { name: 'Buscar número' }).click();
      await acceptMessage(page, 'Datos encontrados.');
      await expect(form.locator('input[name="name"]')).toHaveValue('ANA LUCIA PAREDES RIOS');
      await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
      await expect.poll(() => chosen(form.locator('.person-ubigeo'))).toEqual(['Arequipa', 'Arequipa', 'Arequipa']);
      await form.getByRole('button', { name: 'Guardar' }).click();
      await acceptMessage(page, 'Cliente registrado con éxito');
      const [body] = await posted(server, '/api/person');
      // The place shown as three labels is sent as codes, here 04, 0401 and 040101, although
      // nobody touched the cascade.
      expect(body).toMatchObject({ identity_document_type_id: '1', number: '72345678', location_id: ['04', '0401', '040101'] });
    });
  });

  test('a server that keeps the consignee switch as 1 gets the consignee question', async ({ page }, testInfo) => {
    // The route is in place before sign-in so that the first reading of the configuration already
    // gets the number 1 instead of true. A strict comparison with true would hide the question
    // checked at the end.
    await page.route('**/api/configuration-web', (route) => route.fulfill({ json: { success: true, data: { enable_consigned: 1 } } }));
    await openCustomers(page, testInfo);
    await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
    const form = sheet(page);
    await loadingGone(page);
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    await form.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
    await expect(form.locator('.person-extra-address').first().getByText('¿Agregar consignado?')).toBeVisible();
  });

  test('each address cascade is rebuilt on its own: one without a place hides nothing of the others', async ({ page }, testInfo) => {
    await openCustomers(page, testInfo);
    await card(page, 'DISTRIBUIDORA ANDINA S.A.C.').getByRole('button', { name: 'Editar' }).click();
    const form = sheet(page);
    await expect(form.locator('input[name="name"]')).toHaveValue('DISTRIBUIDORA ANDINA S.A.C.');
    await loadingGone(page);
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    await form.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
    // The second address gets a text and no place, and the third, below, a department and a
    // province without a district. Together with the complete first one they cover the three
    // states a saved cascade can have.
    await form.locator('input[name="address_1"]').fill('Depósito sin ubigeo');
    await form.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
    await pick(form.locator('.person-extra-address').nth(2), 'Lima', 'Cañete');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Cliente editado con éxito');

    // Opening the customer again reads back what was saved. The text of address_1 is awaited
    // first, so the cascades below are not compared before the record has arrived.
    await card(page, 'DISTRIBUIDORA ANDINA S.A.C.').getByRole('button', { name: 'Editar' }).click();
    await expect(form.locator('input[name="address_1"]')).toHaveValue('Depósito sin ubigeo');
    await loadingGone(page);
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    const addresses = form.locator('.person-extra-address');
    await expect.poll(() => chosen(addresses.nth(0))).toEqual(['Arequipa', 'Arequipa', 'Cayma']);
    await expect.poll(() => chosen(addresses.nth(1))).toEqual(['']);
    // A partial place is kept as it was saved.
    await expect.poll(() => chosen(addresses.nth(2))).toEqual(['Lima', 'Cañete', '']);

    // Removing the second moves the third up; an address added next starts empty.
    await addresses.nth(1).getByRole('button', { name: 'Eliminar direcciones' }).click();
    await expect(addresses).toHaveCount(2);
    // The partial place that stood at index 2 must now read the same at index 1, so a cascade has
    // to follow its address and not its position.
    await expect.poll(() => chosen(addresses.nth(1))).toEqual(['Lima', 'Cañete', '']);
    await form.getByRole('button', { name: 'Agregar direcciones', exact: true }).click();
    // The new address takes index 2, which the moved one has just left, and must not pick up Lima
    // and Cañete from there.
    await expect.poll(() => chosen(addresses.nth(2))).toEqual(['']);
  });

  test('checks before sending, and a 422 shows the texts of the fields, also of fields the sheet does not show', async ({
    page,
    server,
  }, testInfo) => {
    await openCustomers(page, testInfo);
    await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
    const form = sheet(page);
    // The checks stop at the first missing value, so each save brings one message: number, then
    // name, then place.
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Ingresar el número');
    await form.locator('select[name="identity_document_type_id"]').selectOption('1');
    await expect(form.locator('input[name="number"]')).toHaveAttribute('maxlength', '8');
    await form.locator('input[name="number"]').fill('46027897');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Ingresar el nombre');
    await form.locator('input[name="name"]').fill('JUAN QUISPE');
    await form.getByRole('button', { name: 'Direcciones', exact: true }).click();
    // A department alone is refused for the main place, whereas an extra address may be saved with
    // a partial one, as the test above shows.
    await pick(form.locator('.person-ubigeo'), 'Lima');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Cliente');
    await acceptMessage(page, 'Seleccionar ubigeo');
    // None of the three refused saves may have reached the server.
    expect(await posted(server, '/api/person')).toEqual([]);

    // With the place complete the form passes its own checks, and now the server refuses it: the
    // list already has a customer with DNI 46027897.
    await pick(form.locator('.person-ubigeo'), 'Lima', 'Lima', 'Miraflores');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogText(page)).toHaveText('Validaciones: El número de documento ya ha sido registrado.');
    // Line breaks do not show in the text compared above, so they are counted separately.
    await expect(page.locator('.dialog.modal-in .dialog-text br')).toHaveCount(2);
    await dialogButton(page, 'Aceptar').click();

    // The fault answers the next save with a message keyed by addresses.0.location_id, a field for
    // which this sheet shows no input. Its text must still be displayed, and the sheet must stay
    // open with the typed name.
    await server.fault({
      method: 'POST',
      path: '/api/person',
      kind: '422',
      body: { success: false, message: { 'addresses.0.location_id': ['El ubigeo de la dirección no es válido.'] } },
    });
    await form.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Validaciones: El ubigeo de la dirección no es válido.');
    await expect(form.locator('input[name="name"]')).toHaveValue('JUAN QUISPE');
    await loadingGone(page);
  });

  test('a record that arrives after its sheet was closed never lands on "NUEVO", which posts no id', async ({ page, server }, testInfo) => {
    await openCustomers(page, testInfo);
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver before the route uses the gate. The empty function is there to give the variable a
    // value from the start.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The request for record 3 is held in the browser and goes on to the server once the gate
    // opens, which lets the test choose when the answer comes.
    await page.route('**/api/persons/record/3', async (route) => {
      await gate;
      await route.continue();
    });
    await card(page, 'CORPORACION PACIFICO DEL PERU S.A.').getByRole('button', { name: 'Editar' }).click();
    await expect(sheet(page).locator('.person-form-title')).toHaveText('Editar Cliente');
    // The one indicator of the app ends with the first request that ends (here, as if another one did).
    await page.evaluate(() => (window as unknown as { f7: { preloader: { hide(): void } } }).f7.preloader.hide());
    await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('.person-form-sheet.modal-in')).toHaveCount(0);
    await currentPage(page).getByRole('button', { name: 'Nuevo cliente' }).click();
    await expect(sheet(page).locator('.person-form-title')).toHaveText('Nuevo Cliente');
    // The gate opens after the new sheet is up, so the late record arrives while the wrong sheet
    // is showing.
    release();
    // Seeing the request in the server's log proves that it was really let through. Without this,
    // the empty number below could be read before the record had any chance to land.
    await expect.poll(async () => (await server.requests()).some((r) => r.path === '/api/persons/record/3')).toBe(true);
    await loadingGone(page);
    await expect(sheet(page).locator('input[name="number"]')).toHaveValue('');

    await sheet(page).locator('input[name="number"]').fill('20601234565');
    await sheet(page).locator('input[name="name"]').fill('COMERCIAL SANTA ROSA S.A.C.');
    await sheet(page).getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Cliente registrado con éxito');
    // Had the late record landed, the save would have carried its id 3 or gone to
    // /api/persons/update and changed an existing customer. One create with a null id and no
    // update rules out both.
    expect((await posted(server, '/api/person')).map((b) => b.id)).toEqual([null]);
    expect(await posted(server, '/api/persons/update')).toEqual([]);
  });
});
