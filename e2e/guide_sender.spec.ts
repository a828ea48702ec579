// The sender's dispatch guide: from scratch in private and public transport,
// a new arrival point, the checks in order, from an issued invoice, and the
// failures of the save and of the send and status step.
import { test, expect, loadingGone, dialogText, dialogButton, acceptMessage, requestsUntilNow, shortenTimeouts } from './fixtures';
import { addProducts, addProductsAcrossSearches, posted, accept, expectFailedSaves, expectOneSavePerTap } from './form_helpers';
import { recordOpened, opened, openDocuments, chooseTab, card, SEEDED } from './issued_helpers';
import { navigateView, notification, recordNotifications } from './panel_helpers';
import { describeProblems, fitProblems } from './fit_audit';
import {
  addressDialog,
  choose,
  crewRows,
  expectGuideKept,
  expectSavedText,
  fillPrivateGuide,
  guide,
  input,
  itemRows,
  openSenderGuide,
  pickGuideCustomer,
  openRelatedDialog,
  relatedDialog,
  relatedRows,
  savedDialog,
  select,
} from './guide_helpers';

/**
 * Used to fill the dates and to compare them in the body, so both sides come from the same clock.
 * A run that passes midnight between the two would see different days.
 */
const today = () => new Date().toLocaleDateString('en-CA');

test.describe('a sender guide from scratch', () => {
  test('private transport with two drivers and a vehicle: the body key by key, then sent and accepted', async ({ page, server }, testInfo) => {
    await recordOpened(page);
    await openSenderGuide(page, testInfo);
    // This is not the establishment's first address. Choosing it shows in the body that
    // datos_del_emisor follows the chosen departure: both blocks must carry ubigeo 070101.
    await choose(page, 'origin_address', 'Oficina Principal: Jr. Los Almacenes 455, Callao');
    await choose(page, 'codigo_motivo_traslado', 'Venta');
    // The form starts in public transport, where there is no driver select, so the mode must be
    // changed before the crew can be picked.
    await choose(page, 'codigo_modo_transporte', 'Transporte privado');
    await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
    await choose(page, 'driver', '40112233 - LUIS MENDOZA CRUZ');
    await choose(page, 'transport', 'ABC-123 - FH 460 - VOLVO');
    await expect(crewRows(page, 'driver')).toHaveText([/Principal.*PEDRO/, /Secundario.*LUIS/]);
    await input(page, 'peso_total').fill('12.5');
    await input(page, 'numero_de_bultos').fill('3');
    await input(page, 'descripcion_motivo_traslado').fill('Venta de abarrotes');
    await input(page, 'observaciones').fill('Frágil');
    // The customer comes before the arrival because the options of customer_address are that
    // person's addresses.
    await pickGuideCustomer(page, 'ANDINA', 'DISTRIBUIDORA ANDINA');
    await choose(page, 'customer_address', 'Av. Ejército 710, Cayma');
    await addProducts(page, [
      ['ARROZ EXTRA 5 KG', 2],
      ['AZUCAR RUBIA 1 KG', 5],
    ]);
    await expect(itemRows(page)).toHaveCount(2);
    // A sale: the related invoice was issued by the company.
    const related = await openRelatedDialog(page, { name: 'TALLIVO DEMO S.A.C.', number: '20601234573' });
    // The reason of the transfer decides the issuer and the types offered. For a sale the dialog
    // names the company itself and offers its invoices and receipts; a purchase names the
    // customer, as the public transport test shows.
    await expect(related.locator('select[name="documento"] option:not([disabled])')).toHaveText(['Factura Electrónica', 'Boleta Electrónica']);
    await related.locator('input[name="numero"]').fill('F001-1');
    await related.locator('select[name="documento"]').selectOption({ label: 'Factura Electrónica' });
    await related.getByRole('button', { name: 'Guardar' }).click();
    await expect(relatedDialog(page)).toHaveCount(0);
    await expect(relatedRows(page)).toHaveText([/Factura Electrónica\s*F001-1\s*TALLIVO DEMO S\.A\.C\.\s*20601234573/]);

    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4', 'Comprobante Enviado', 'Estado : Aceptado']);
    const [body] = await posted(server, '/api/dispatches');
    const driver = (numero: string, name: string, license: string, telefono: string) => ({
      codigo_tipo_documento_identidad: '1',
      numero_documento: numero,
      nombres: name,
      apellidos: name,
      numero_licencia: license,
      telefono,
    });
    // toMatchObject below says nothing about extra keys, so the absence of the carrier in private
    // transport needs a check of its own.
    expect(Object.keys(body)).not.toContain('transportista');
    // Keys that are not listed may be present, unlike in the carrier's test, but nested arrays
    // must match in length and order. The customer's block keeps the registered ubigeo 040101,
    // while direccion_llegada has 040103 and code 0001 from the chosen arrival.
    expect(body).toMatchObject({
      serie_documento: 'T001',
      numero_documento: '#',
      fecha_de_emision: today(),
      fecha_de_traslado: today(),
      codigo_tipo_documento: '09',
      codigo_modo_transporte: '02',
      codigo_motivo_traslado: '01',
      unidad_peso_total: 'KGM',
      peso_total: 12.5,
      numero_de_bultos: 3,
      descripcion_motivo_traslado: 'Venta de abarrotes',
      observaciones: 'Frágil',
      customer_id: 2,
      delivery_address: null,
      origin_address: null,
      numero_de_placa: '',
      datos_del_cliente_o_receptor: {
        codigo_tipo_documento_identidad: '6',
        numero_documento: '20512345671',
        apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
        codigo_pais: 'PE',
        ubigeo: '040101',
      },
      direccion_partida: { ubigeo: '070101', direccion: 'Jr. Los Almacenes 455, Callao', codigo_del_domicilio_fiscal: '0000' },
      datos_del_emisor: { codigo_pais: 'PE', ubigeo: '070101', direccion: 'Jr. Los Almacenes 455, Callao', codigo_del_domicilio_fiscal: '0000' },
      direccion_llegada: { ubigeo: '040103', direccion: 'Av. Ejército 710, Cayma', codigo_del_domicilio_fiscal: '0001' },
      chofer: driver('45871236', 'PEDRO ROJAS SALAZAR', 'Q45871236', '987654321'),
      chofer_secundario: [driver('40112233', 'LUIS MENDOZA CRUZ', 'Q40112233', '912345678')],
      vehiculo: { numero_de_placa: 'ABC-123', certificado_habilitacion_vehicular: '15M21028888', modelo: 'FH 460', marca: 'VOLVO' },
      vehiculo_secundario: null,
      documento_relacionado: [
        { numero: 'F001-1', empresa: 'TALLIVO DEMO S.A.C.', ruc: '20601234573', documento: { id: '01', descripcion: 'Factura Electrónica' } },
      ],
    });
    expect(body.hora_de_emision).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The rows in the dialog's order, each with its quantity, product code and the dialog's unit price.
    const rows = body.items as Record<string, number | string>[];
    // The default sort compares the pairs as text, "P0003,2" before "P0005,5", so this comparison
    // does not depend on the order in which the rows were sent.
    expect(rows.map((r) => [r.codigo_interno, r.cantidad]).sort()).toEqual([
      ['P0003', 2],
      ['P0005', 5],
    ]);
    // Number() accepts a price or quantity sent as text. With a price of 24.9 and a quantity of 2,
    // total_item must be 49.8 and precio_unitario must repeat the 24.9.
    for (const r of rows) expect([r.precio_unitario, r.total_item]).toEqual([r.unit_price, Number(r.unit_price) * Number(r.quantity)]);

    // "Descargar" leaves the dialog open; "Crear Nuevo" closes it on a fresh form.
    await dialogButton(page, 'Descargar ticket').click();
    await expect(savedDialog(page)).toBeVisible();
    // The id is read from the send request, because the dialog shows the guide's number and the
    // print address needs the external_id.
    const [saved] = (await server.requests()).filter((r) => r.path === '/api/dispatches/send').map((r) => r.body as { external_id: string });
    expect(await opened(page)).toEqual([`${server.url}/print/dispatch/${saved.external_id}/ticket`]);
    const printed = await page.request.get(`${server.url}/print/dispatch/${saved.external_id}/ticket`);
    expect(printed.headers()['content-type']).toBe('application/pdf');
    await dialogButton(page, 'Crear Nuevo').click();
    await expect(savedDialog(page)).toHaveCount(0);
    await expect(itemRows(page)).toHaveCount(0);
    await expect(select(page, 'origin_address')).toHaveValue('');
    await expect(guide(page).locator('.guide-customer')).not.toContainText('DISTRIBUIDORA');
    // Lets the loads started by the reset finish inside the test.
    await loadingGone(page);
  });
});

test.describe('a filled guide in the hand', () => {
  test('two rows, two drivers and a related invoice: nothing cut, past the edge, sideways or too small, top to bottom', async ({
    page,
  }, testInfo) => {
    await openSenderGuide(page, testInfo);
    // The helper adds one product by default. This callback takes the place of that step, so the
    // guide has two rows and the other fields are filled as usual.
    await fillPrivateGuide(page, () =>
      addProducts(page, [
        ['ARROZ EXTRA 5 KG', 2],
        ['AZUCAR RUBIA 1 KG', 5],
      ]),
    );
    await choose(page, 'driver', '40112233 - LUIS MENDOZA CRUZ');
    await input(page, 'descripcion_motivo_traslado').fill('Venta de abarrotes');
    const related = await openRelatedDialog(page, { name: 'TALLIVO DEMO S.A.C.', number: '20601234573' });
    await related.locator('input[name="numero"]').fill('F001-1');
    await related.locator('select[name="documento"]').selectOption({ label: 'Factura Electrónica' });
    await related.getByRole('button', { name: 'Guardar' }).click();
    await expect(relatedDialog(page)).toHaveCount(0);
    await expect(itemRows(page)).toHaveCount(2);

    // The check sees what is on screen: walk the page down a screen at a time.
    const content = guide(page).locator(':scope > .page-content');
    // The heights are read once, after the form is filled, so nothing that changes the length of
    // the page may come between this and the walk.
    const { scrollHeight, clientHeight } = await content.evaluate((e) => ({ scrollHeight: e.scrollHeight, clientHeight: e.clientHeight }));
    // The stops overlap, so the same problem can be reported twice; the set keeps it once.
    const found = new Set<string>();
    // Each step is 100 pixels less than a screen, so what is cut at the edge of one stop is seen
    // whole at the next. With a screen of 700 and a content of 1500 the tops are 0, 600 and 1200,
    // and the walk ends there because 1200 + 700 reaches the end.
    for (let top = 0; ; top += clientHeight - 100) {
      await content.evaluate((e, y) => e.scrollTo(0, y), top);
      // Framework list inputs have their labels tied app-wide, not per form.
      for (const line of describeProblems(await fitProblems(page, { skip: ['label'] })).split('\n')) if (line) found.add(line);
      if (top + clientHeight >= scrollHeight) break;
    }
    // Comparing the list itself, not its length, prints the problems found when the test fails.
    expect([...found]).toEqual([]);

    // A phone stacks each table's rows, named cell by cell; a tablet keeps the columns.
    const phone = testInfo.project.name === 'phone';
    // From the first row the path climbs to the nearest table, so the three tables need no names
    // of their own. On the phone the head must be hidden, because each cell then carries its own
    // label.
    for (const rows of [crewRows(page, 'driver'), itemRows(page), relatedRows(page)]) {
      const table = rows.first().locator('xpath=ancestor::table[1]');
      await expect(table.locator('thead')).toBeVisible({ visible: !phone });
    }
    const cell = crewRows(page, 'driver').first().locator('td[data-label="Nombre"]');
    // The label is drawn by CSS before the cell and is not in its text, so it is read from the
    // computed style. That gives the string with its quotes, or none where nothing is drawn.
    const label = await cell.evaluate((e) => getComputedStyle(e, '::before').content);
    expect(label).toBe(phone ? '"Nombre: "' : 'none');
  });
});

test.describe('a sender guide in public transport', () => {
  test('goes with its carrier only: drivers chosen before in private transport are not sent', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    // Two drivers and a vehicle are now chosen, so there is a crew that could slip into the body
    // after the change of mode.
    await choose(page, 'driver', '40112233 - LUIS MENDOZA CRUZ');
    await choose(page, 'codigo_modo_transporte', 'Transporte público');
    await expect(select(page, 'driver')).toHaveCount(0);
    await accept(page).click();
    // The crew does not count in public transport: the check asks for a carrier although drivers
    // were picked.
    await acceptMessage(page, 'Debe seleccionar un transportista');
    await choose(page, 'dispatcher', 'TRANSPORTES RAPIDOS DEL SUR S.A.C. - 20538856674');
    // A purchase: the related document was issued by the customer.
    await choose(page, 'codigo_motivo_traslado', 'Compra');
    const related = await openRelatedDialog(page, { name: 'DISTRIBUIDORA ANDINA S.A.C.', number: '20512345671' });
    // Leaving with "Volver" adds no related document. Here the dialog is opened just to see its
    // issuer change with the reason.
    await related.getByRole('button', { name: 'Volver' }).click();
    await expect(relatedDialog(page)).toHaveCount(0);
    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4', 'Estado : Aceptado']);
    const [body] = await posted(server, '/api/dispatches');
    expect(body).toMatchObject({
      codigo_modo_transporte: '01',
      transportista: {
        codigo_tipo_documento_identidad: '6',
        numero_documento: '20538856674',
        apellidos_y_nombres_o_razon_social: 'TRANSPORTES RAPIDOS DEL SUR S.A.C.',
        numero_mtc: '1523456CNG',
      },
    });
    // The keys must be missing altogether; a key with null would count as present and fail.
    for (const key of ['chofer', 'vehiculo', 'numero_de_placa', 'chofer_secundario', 'vehiculo_secundario']) expect(body).not.toHaveProperty(key);
    await dialogButton(page, 'Crear Nuevo').click();
    // The form is new: the mode is the first again and no carrier is chosen.
    await expect(select(page, 'codigo_modo_transporte')).toHaveValue('01');
    // An empty select shows that the carrier of the last guide would have to be chosen again.
    await expect(select(page, 'dispatcher')).toHaveValue('');
  });
});

test.describe('a new arrival point', () => {
  test('is saved for the customer and becomes the arrival at once; the next one starts from the kept department', async ({
    page,
    server,
  }, testInfo) => {
    await openSenderGuide(page, testInfo);
    // Without a customer there is nobody to store an address for, so the button is not offered.
    await expect(guide(page).getByRole('button', { name: 'Nuevo' })).toHaveCount(0);
    // Its only address belongs to a consignee: no arrival is offered.
    await pickGuideCustomer(page, 'CUSCO', 'INVERSIONES CUSCO TOURS');
    await expect(select(page, 'customer_address').locator('option:not([disabled])')).toHaveCount(0);
    await guide(page).getByRole('button', { name: 'Nuevo' }).click();
    const dialog = addressDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Nuevo punto de llegada');
    await dialog.locator('input[name="address"]').fill('Av. El Sol 455, Wanchaq');
    await dialog.getByRole('combobox', { name: 'Departamento' }).selectOption({ label: 'Cusco' });
    // Saved on purpose with a department alone. The refusal must leave the popup open with its
    // values, since the steps below go on from there without typing the address again.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Seleccionar ubigeo');
    await dialog.getByRole('combobox', { name: 'Provincia' }).selectOption({ index: 1 });
    // Index 2 takes the third district offered. Its name is not known to the test, so its code is
    // read from the saved body later.
    await dialog.getByRole('combobox', { name: 'Distrito' }).selectOption({ index: 2 });
    await dialog.locator('input[name="establishment_code"]').fill('0007');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Dirección guardada con éxito');
    await expect(addressDialog(page)).toHaveCount(0);
    await expect(select(page, 'customer_address').locator('option:checked')).toHaveText('Av. El Sol 455, Wanchaq');
    const [saved] = await posted(server, '/api/dispatch-addresses/save');
    // A null id asks for a new address, and person_id ties it to the customer picked above.
    expect(saved).toMatchObject({
      id: null,
      person_id: 5,
      address: 'Av. El Sol 455, Wanchaq',
      is_default: false,
      is_active: true,
      establishment_code: '0007',
    });
    // location_id holds department, province and district. The last two were picked by position,
    // so just the department, 08 for Cusco, can be compared with a fixed value.
    expect((saved.location_id as string[]).slice(0, 1)).toEqual(['08']);

    // The next address: the department stays and its provinces are offered.
    await guide(page).getByRole('button', { name: 'Nuevo' }).click();
    // The same locator serves the reopened popup because it is searched again on each use. The
    // text must be empty and the code back at 0000, not at the 0007 of the address just saved.
    await expect(dialog.locator('input[name="address"]')).toHaveValue('');
    await expect(dialog.locator('input[name="establishment_code"]')).toHaveValue('0000');
    await expect(dialog.getByRole('combobox', { name: 'Provincia' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Volver' }).click();
    await expect(addressDialog(page)).toHaveCount(0);

    // These fields are filled one by one because fillPrivateGuide would pick another customer and
    // lose the new arrival.
    await choose(page, 'origin_address', 'Oficina Principal: Av. Arequipa 1234, Lima');
    await choose(page, 'codigo_modo_transporte', 'Transporte privado');
    await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
    await choose(page, 'transport', 'ABC-123 - FH 460 - VOLVO');
    await input(page, 'peso_total').fill('1');
    await input(page, 'numero_de_bultos').fill('1');
    await addProducts(page, [['ARROZ EXTRA 5 KG', 1]]);
    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4']);
    const [body] = await posted(server, '/api/dispatches');
    // The third part of location_id is the district's whole ubigeo, so the guide must carry the
    // code that was stored with the address, with the typed 0007 beside it.
    expect(body.direccion_llegada).toEqual({
      ubigeo: (saved.location_id as string[])[2],
      direccion: 'Av. El Sol 455, Wanchaq',
      codigo_del_domicilio_fiscal: '0007',
    });
  });

  test('a refused address says why and keeps what was typed', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await pickGuideCustomer(page, 'ANDINA', 'DISTRIBUIDORA ANDINA');
    await guide(page).getByRole('button', { name: 'Nuevo' }).click();
    const dialog = addressDialog(page);
    await dialog.locator('input[name="address"]').fill('Jr. Uno 1');
    await dialog.getByRole('combobox', { name: 'Departamento' }).selectOption({ label: 'Lima' });
    await dialog.getByRole('combobox', { name: 'Provincia' }).selectOption({ index: 1 });
    await dialog.getByRole('combobox', { name: 'Distrito' }).selectOption({ index: 1 });
    await dialog.locator('input[name="establishment_code"]').fill('12');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    // A code of two digits is refused before the fault below is set, so this message belongs to
    // the value 12 and not to the prepared refusal.
    await acceptMessage(page, 'Error: El campo código de establecimiento debe tener 4 dígitos.');
    await server.fault({
      method: 'POST',
      path: '/api/dispatch-addresses/save',
      kind: 'refusal',
      body: { success: false, message: 'Cliente <b>inactivo</b>' },
    });
    // The code now has its four digits, so the next refusal can come just from the prepared
    // answer.
    await dialog.locator('input[name="establishment_code"]').fill('0001');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    // The tags must be readable in the message, which shows that the server's text is not taken as
    // HTML.
    await acceptMessage(page, 'No se guardó la dirección: Cliente <b>inactivo</b>');
    await expect(dialog.locator('input[name="address"]')).toHaveValue('Jr. Uno 1');
    await expect(dialog.getByRole('combobox', { name: 'Distrito' })).toBeVisible();
  });
});

test.describe('the checks of the save', () => {
  test('come in order on an empty form, and a new series clears the departure of the old one', async ({ page, server }, testInfo) => {
    // A long walk through every check, one refusal after the other.
    test.slow();
    await openSenderGuide(page, testInfo);
    // Taps the save and closes the message it expects. The calls below each mend one thing and
    // then name the next one missing, so moving a check in the form changes the sequence here too.
    const expectRefused = async (message: string) => {
      await accept(page).click();
      await acceptMessage(page, message);
    };
    await expectRefused('Debe agregar productos.');
    await addProducts(page, [['ARROZ EXTRA 5 KG', 1]]);
    await input(page, 'fecha_de_traslado').fill('2020-01-01');
    // The change event is sent by hand after fill(), so the form takes the date whether it listens
    // to input or to change.
    await input(page, 'fecha_de_traslado').dispatchEvent('change');
    await expectRefused('La fecha de traslado no puede ser anterior a la fecha de emisión.');
    // A transfer on the day of issue is allowed: the next refusal is about the customer and no
    // longer about the dates.
    await input(page, 'fecha_de_traslado').fill(today());
    await input(page, 'fecha_de_traslado').dispatchEvent('change');
    await expectRefused('Debe seleccionar un cliente.');
    await pickGuideCustomer(page, 'ANDINA', 'DISTRIBUIDORA ANDINA');
    await expectRefused('Debe seleccionar direccion de partida.');
    await choose(page, 'origin_address', 'Oficina Principal: Av. Industrial 880, Lima');
    // Another series: its own establishment, and the old departure is gone.
    await choose(page, 'serie_documento', 'T002');
    // The full list is compared, so a departure left over from the first series would fail here as
    // well as one missing from the second.
    await expect(select(page, 'origin_address').locator('option:not([disabled])')).toHaveText([
      'Almacén Arequipa: Calle Mercaderes 210, Arequipa',
      'Almacén Arequipa: Parque Industrial Lote 7, Cayma',
    ]);
    // The same refusal as before the change of series proves that the old departure is gone from
    // the form's data and not just from the select.
    await expectRefused('Debe seleccionar direccion de partida.');
    await choose(page, 'origin_address', 'Almacén Arequipa: Parque Industrial Lote 7, Cayma');
    await expectRefused('Debe seleccionar direccion de llegada.');
    await choose(page, 'customer_address', 'Av. Ejército 710, Cayma');
    // Another customer: the arrival chosen for the one before goes with it.
    await pickGuideCustomer(page, 'PACIFICO', 'CORPORACION PACIFICO');
    // An arrival kept from the former customer would send the goods to an address that is not the
    // new customer's.
    await expect(select(page, 'customer_address')).toHaveValue('');
    await expectRefused('Debe seleccionar direccion de llegada.');
    await pickGuideCustomer(page, 'ANDINA', 'DISTRIBUIDORA ANDINA');
    // Picking the first customer again does not bring the arrival back, so it has to be chosen
    // once more.
    await choose(page, 'customer_address', 'Av. Ejército 710, Cayma');
    await expectRefused('Debe indicar el peso total.');
    // An empty weight and a weight of 0 have different messages: the first asks for a value, the
    // second says what is wrong with it.
    await input(page, 'peso_total').fill('0');
    await expectRefused('El peso total debe ser un número mayor que 0.');
    await input(page, 'peso_total').fill('4.5');
    // Packages are counted whole: 1.5 is above 0 and is still refused.
    await input(page, 'numero_de_bultos').fill('1.5');
    await expectRefused('El número de paquetes debe ser un número entero mayor que 0.');
    await input(page, 'numero_de_bultos').fill('2');
    // The form is in its first mode, public transport, so a carrier is asked for. After the change
    // to private transport the same place asks for a driver and then for a vehicle.
    await expectRefused('Debe seleccionar un transportista');
    await choose(page, 'codigo_modo_transporte', 'Transporte privado');
    await expectRefused('Debe seleccionar un chofer');
    await choose(page, 'driver', '70998877 - ANA FLORES PAREDES');
    await expectRefused('Debe seleccionar un transporte');
    // Read before the first complete save, so it covers the whole series of refusals above.
    expect(await posted(server, '/api/dispatches')).toEqual([]);
    await choose(page, 'transport', 'D4F-556 - HILUX - TOYOTA');
    await accept(page).click();
    // T002 counts on its own and starts at 1, while the guides of T001 in these tests get number
    // 4.
    await expectSavedText(page, ['Número: T002-1']);
    const [body] = await posted(server, '/api/dispatches');
    // The issuer's mail and the code 0003 must belong to the establishment of T002, not to the one
    // the form started with.
    expect(body).toMatchObject({
      serie_documento: 'T002',
      direccion_partida: { ubigeo: '040103', codigo_del_domicilio_fiscal: '0003' },
      datos_del_emisor: { codigo_pais: 'PE', correo_electronico: 'arequipa@tallivo.pe', codigo_del_domicilio_fiscal: '0003' },
    });
    // The reset takes the default series again with its own departures.
    await dialogButton(page, 'Crear Nuevo').click();
    await expect(select(page, 'serie_documento')).toHaveValue('T001');
    await expect(select(page, 'origin_address').locator('option:not([disabled])').first()).toHaveText('Oficina Principal: Av. Arequipa 1234, Lima');
  });
});

test.describe('the typed weight and packages', () => {
  test('"2,5" goes as 2.5; a weight that is not a number is kept, said and not sent; no packages is goods shipped loose', async ({
    page,
    server,
  }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    // The error text is next to the input and not inside it, so the search goes through the list
    // item that contains the input.
    const fieldError = (name: string) => guide(page).locator(`li:has(input[name="${name}"]) .item-input-error-message`);
    // Playwright can fill letters here because the field is a text field; a number input would
    // refuse them. That is why the form has to judge the number itself.
    await input(page, 'peso_total').fill('abc');
    await expect(fieldError('peso_total')).toHaveText('Ingrese un número válido, por ejemplo 1,5 o 1.5.');
    await accept(page).click();
    // In the dialog the message starts with the field's name, since it is read away from the
    // field. Beside the input the name is left out.
    await acceptMessage(page, 'Peso total: Ingrese un número válido, por ejemplo 1,5 o 1.5.');
    await expect(input(page, 'peso_total')).toHaveValue('abc');
    expect(await posted(server, '/api/dispatches')).toEqual([]);

    await input(page, 'peso_total').fill('2,5');
    // The error goes away on typing a valid number, before another save is tried.
    await expect(fieldError('peso_total')).toBeHidden();
    await input(page, 'numero_de_bultos').fill('0');
    await accept(page).click();
    await acceptMessage(page, 'El número de paquetes debe ser un número entero mayor que 0.');
    // Empty and 0 are different: 0 is a wrong count and is refused, while an empty field passes
    // and leaves the key out of the body.
    await input(page, 'numero_de_bultos').fill('');
    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4', 'Estado : Aceptado']);
    const [body] = await posted(server, '/api/dispatches');
    expect(body.peso_total).toBe(2.5);
    // Asked on the keys, because the field must be absent and not sent as 0, null or an empty
    // text.
    expect(Object.keys(body)).not.toContain('numero_de_bultos');
  });
});

test.describe('the guide after a saved one', () => {
  test('starts clean: no texts, arrivals or customer of the last one, and what it shows is what it posts', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    // The helper does not fill these two optional texts, so in the second guide they can hold
    // nothing but what the reset left behind.
    await input(page, 'descripcion_motivo_traslado').fill('Venta a provincia');
    await input(page, 'observaciones').fill('Frágil');
    await accept(page).click();
    await expectSavedText(page, ['Estado : Aceptado']);
    await dialogButton(page, 'Crear Nuevo').click();
    await expect(savedDialog(page)).toHaveCount(0);

    await expect(input(page, 'descripcion_motivo_traslado')).toHaveValue('');
    await expect(input(page, 'observaciones')).toHaveValue('');
    await expect(guide(page).locator('.guide-customer')).not.toContainText('DISTRIBUIDORA');
    await expect(select(page, 'customer_address').locator('option:not([disabled])')).toHaveCount(0);

    // The second guide is filled without the texts, so a leftover that the empty inputs hide would
    // still show up in its body.
    await fillPrivateGuide(page);
    await accept(page).click();
    await expectSavedText(page, ['Estado : Aceptado']);
    // The bodies come in the order they were posted. The first must have the texts, or the empty
    // ones of the second would prove nothing.
    const [first, second] = await posted(server, '/api/dispatches');
    expect([first.descripcion_motivo_traslado, first.observaciones]).toEqual(['Venta a provincia', 'Frágil']);
    // Empty texts are still sent as keys, which is what the form shows at that moment.
    expect([second.descripcion_motivo_traslado, second.observaciones]).toEqual(['', '']);
  });

  test('the customer picker opened again lists what its search box says', async ({ page }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await pickGuideCustomer(page, 'ANDINA', 'DISTRIBUIDORA ANDINA');
    const dialog = page.locator('.form-dispatch-customer-popup.modal-in');
    const box = dialog.locator('input[type="search"]');
    const listed = dialog.locator('.person-picker-rows li');
    // Opened for the second time, after a search for "ANDINA" ended in a pick. The box and the
    // list are checked together because one could be reset without the other.
    await guide(page).locator('.guide-customer').click();
    await expect(dialog).toBeVisible();
    await loadingGone(page);
    await expect(box).toHaveValue('');
    await expect(listed).toHaveCount(5);
    await box.fill('PACIFICO');
    await expect(listed).toHaveText([/CORPORACION PACIFICO DEL PERU/]);
    // Closes the picker with a search still typed and nobody picked, the second way an old search
    // could stay behind.
    await dialog.getByRole('button', { name: 'Volver' }).click();
    await expect(dialog).toHaveCount(0);
    await guide(page).locator('.guide-customer').click();
    await expect(dialog).toBeVisible();
    await expect(box).toHaveValue('');
    await expect(listed).toHaveCount(5);
  });
});

test.describe('a sender guide from an issued invoice', () => {
  test('"Guía" of the list opens it filled with the rows, the customer and the invoice as related document', async ({ page, server }, testInfo) => {
    await openDocuments(page, testInfo);
    await chooseTab(page, 'Factura');
    await card(page, 'F001-1').getByRole('button', { name: 'Guía' }).click();
    // guide() stands for the page currently shown, so the change of page is waited for first;
    // otherwise the locators below could look at the list.
    await expect(guide(page)).toHaveAttribute('data-name', 'form-dispatch');
    await loadingGone(page);
    await expect(itemRows(page)).toHaveText([/ARROZ EXTRA 5 KG\s*4/, /AZUCAR RUBIA 1 KG\s*4/]);
    await expect(guide(page).locator('.guide-customer')).toContainText('DISTRIBUIDORA ANDINA S.A.C.');
    await expect(relatedRows(page)).toHaveText([/Factura Electrónica\s*F001-1\s*TALLIVO DEMO S\.A\.C\.\s*20601234573/]);
    const [getData] = (await server.requests()).filter((r) => r.path.startsWith('/api/document/get-data/'));
    // The invoice is asked for by its id, not by the number F001-1 that the card shows.
    expect(getData.path).toBe(`/api/document/get-data/${SEEDED.F001_1.id}`);

    // The invoice gives the rows, the customer and the related document. Departure, arrival, mode,
    // crew, weight and packages are not in it and are filled by hand.
    await choose(page, 'origin_address', 'Oficina Principal: Av. Arequipa 1234, Lima');
    await choose(page, 'customer_address', 'Av. Ejército 710, Cayma');
    await choose(page, 'codigo_modo_transporte', 'Transporte privado');
    await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
    await choose(page, 'transport', 'ABC-123 - FH 460 - VOLVO');
    await input(page, 'peso_total').fill('22');
    await input(page, 'numero_de_bultos').fill('8');
    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4', 'Estado : Aceptado']);
    const [body] = await posted(server, '/api/dispatches');
    // Price and quantity come from the invoice's rows. No sort is used, so the rows must also keep
    // the invoice's order.
    expect((body.items as Record<string, unknown>[]).map((r) => [r.cantidad, r.codigo_interno, r.input_description, r.precio_unitario])).toEqual([
      [4, 'P0003', 'ARROZ EXTRA 5 KG', 24.9],
      [4, 'P0005', 'AZUCAR RUBIA 1 KG', 4.6],
    ]);
    expect(body.documento_relacionado).toEqual([
      { numero: 'F001-1', empresa: 'TALLIVO DEMO S.A.C.', ruc: '20601234573', documento: { id: '01', descripcion: 'Factura Electrónica' } },
    ]);
    // The next guide starts empty: the invoice has its guide, and one more "Aceptar" makes no second one from it.
    await dialogButton(page, 'Crear Nuevo').click();
    await loadingGone(page);
    await expect(itemRows(page)).toHaveCount(0);
    await expect(relatedRows(page)).toHaveCount(0);
    await expect(guide(page).locator('.guide-customer')).not.toContainText('DISTRIBUIDORA');
    await accept(page).click();
    await acceptMessage(page, 'Debe agregar productos.');
    const log = await requestsUntilNow(page, server);
    // One request in the whole log shows that the reset did not load the invoice again, which
    // would have filled the new form with it.
    expect(log.filter((r) => r.path.startsWith('/api/document/get-data/'))).toHaveLength(1);
    expect(log.filter((r) => r.method === 'POST' && r.path === '/api/dispatches')).toHaveLength(1);

    // And the saved guide is listed with the issued guides.
    await navigateView(page, 'main', '/documents/');
    await expect(guide(page)).toHaveAttribute('data-name', 'documents');
    await loadingGone(page);
    await chooseTab(page, 'G.R. Remitente');
    await expect(card(page, 'T001-4')).toContainText('DISTRIBUIDORA ANDINA S.A.C.');
  });

  test('a failing pre-fill says so and leaves an empty form that still works', async ({ page, server }, testInfo) => {
    // An id with a space and a slash tests the encoding on the way through the route. It must
    // reach the server as F%201%2Fx: left bare, the slash would split the path, and encoded twice,
    // %20 would become %2520. The fault is set in the callback, before the page asks for the
    // document.
    await openSenderGuide(page, testInfo, encodeURIComponent('F 1/x'), async () => {
      await server.fault({ method: 'GET', path: '/api/document/get-data/*', kind: '500' });
    });
    await expect(notification(page, 'No se pudo cargar el documento', 'error')).toBeVisible();
    const [getData] = (await server.requests()).filter((r) => r.path.startsWith('/api/document/get-data/'));
    expect(getData.path).toBe('/api/document/get-data/F%201%2Fx');
    await expect(itemRows(page)).toHaveCount(0);
    // The form is filled by the usual helper and saved, so the failed load has left nothing behind
    // that blocks a guide from scratch.
    await fillPrivateGuide(page);
    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4']);
  });
});

test.describe('failures of the loads', () => {
  test('failed tables and series say so; the form opens with nothing to choose and refuses the save', async ({ page, server }, testInfo) => {
    // The recorder is made in the callback that runs before the page opens, but it is read
    // afterwards. The empty default lets the variable be declared out here.
    let notes: () => Promise<string[]> = async () => [];
    await openSenderGuide(page, testInfo, undefined, async () => {
      notes = await recordNotifications(page);
      await server.fault({ method: 'GET', path: '/api/dispatches/tables', kind: '500' });
      // The two loads fail in different ways, an error status and an unreadable answer, so each
      // notice must give its own reason.
      await server.fault({ method: 'GET', path: '/api/document/series-dispatch', kind: 'malformed' });
    });
    await expect
      .poll(notes)
      .toEqual([
        'error: No se pudieron cargar las tablas de la guía.El servidor tuvo un error (500): Server Error',
        'error: No se pudieron cargar las series.La respuesta del servidor no se pudo leer',
      ]);
    await expect(select(page, 'origin_address').locator('option:not([disabled])')).toHaveCount(0);
    // The mode has no option at all, while the departure is asked just for options that can be
    // chosen, as it may hold a disabled one.
    await expect(select(page, 'codigo_modo_transporte').locator('option')).toHaveCount(0);
    await accept(page).click();
    // The form has no products either, so this message shows that the series is checked before the
    // rows.
    await acceptMessage(page, 'Debe seleccionar una serie.');
  });
});

test.describe('failures of the save and of the send', () => {
  test('a refused, rejected or failed save tells why and keeps the form; one tap makes one guide', async ({ page, server }, testInfo) => {
    // Seven saves that do not go through, then one that does.
    test.slow();
    await shortenTimeouts(page, 1500);
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    // The arrow function hands the page to expectGuideKept, since the helper calls its last
    // argument without one.
    await expectFailedSaves(page, server, '/api/dispatches', 'No se registró la guía', 'dialog', () => expectGuideKept(page));
    // A refusal of the real server: its field texts.
    await input(page, 'fecha_de_traslado').fill(today());
    // The answer names its texts by field. The dialog must show the texts one after the other and
    // leave out the names peso_total and items.
    await server.fault({
      method: 'POST',
      path: '/api/dispatches',
      kind: '422',
      body: { success: false, message: { peso_total: ['El peso total debe ser un número mayor que 0.'], items: ['El producto no existe.'] } },
    });
    await accept(page).click();
    await expect(dialogText(page)).toHaveText('No se registró la guía:El peso total debe ser un número mayor que 0.El producto no existe.');
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Inconvenientes al enviar guía');
    await dialogButton(page, 'Aceptar').click();
    await expectGuideKept(page);
    // None of the failed saves may have reached the send step.
    expect(await posted(server, '/api/dispatches/send')).toEqual([]);
    await server.clearRequests();
    // Goes out from the form the failures left, with nothing filled again, so it also proves that
    // the kept values can still be saved.
    await expectOneSavePerTap(page, server, '/api/dispatches', 'Comprobante registrado', 'Crear Nuevo');
  });

  test('a send refused ends on its error with no status asked', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    await server.fault({ method: 'POST', path: '/api/dispatches/send', kind: 'refusal' });
    await accept(page).click();
    // The number stands beside the error because the save had already succeeded; a failed send
    // does not undo the guide.
    await expectSavedText(page, ['Número: T001-4', 'Error al enviar comprobante.']);
    expect(await posted(server, '/api/dispatches/status_ticket')).toEqual([]);
    // The guide is saved and the form already new.
    await expect(itemRows(page)).toHaveCount(0);
  });

  test('a status failing opens its message above the dialog, which keeps "sending"', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    await server.fault({ method: 'POST', path: '/api/dispatches/status_ticket', kind: '500' });
    await accept(page).click();
    // Two dialogs are open at once, so this one is found by its title text, and its button is
    // looked up inside it further down.
    const failure = page.locator('.dialog.modal-in', { hasText: 'Inconvenientes al enviar guía' });
    await expect(failure).toContainText('Server Error');
    // The status is not known, so the dialog may claim neither "sent" nor "accepted" and stays at
    // the text of the step in progress.
    await expect(savedDialog(page).locator('.dialog-text')).toContainText('Enviando comprobante...');
    await failure.locator('.dialog-button', { hasText: 'Aceptar' }).click();
    await expect(savedDialog(page)).toBeVisible();
    await loadingGone(page);
  });

  test('a refused status reads as refused: the title says so and nothing says "sent"', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    await server.fault({ method: 'POST', path: '/api/dispatches/status_ticket', kind: 'refusal', body: { success: false, message: 'RECHAZADO' } });
    await accept(page).click();
    // savedDialog() would find nothing here, because it looks for "Comprobante registrado" and a
    // refusal changes the title.
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('Comprobante rechazado');
    // The whole text is compared, so an added line such as "Comprobante Enviado" would fail here
    // too.
    await expect(dialog.locator('.dialog-text')).toHaveText('Número: T001-4Estado : RECHAZADO');
    await expect(dialog).not.toContainText('Comprobante Enviado');
    // The poll lets the request reach the log and expects a single status question; a refusal is a
    // final answer and is not asked for again.
    await expect.poll(async () => (await posted(server, '/api/dispatches/status_ticket')).length).toBe(1);
    await loadingGone(page);
    await dialog.locator('.dialog-button', { hasText: 'Crear Nuevo' }).click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('a status message holding markup is shown as text', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    await fillPrivateGuide(page);
    // Both tags would leave a trace in __ran if they ran as part of the page: the broken image
    // sets 1 and the script sets 2.
    const message = '<img src=x onerror="window.__ran=1">Aceptado<script>window.__ran=2</script>';
    // With success true the flow goes on as for an accepted guide, so the message lands in the
    // ordinary status text of the dialog.
    await server.fault({ method: 'POST', path: '/api/dispatches/status_ticket', kind: 'refusal', body: { success: true, message } });
    await accept(page).click();
    const text = savedDialog(page).locator('.dialog-text');
    await expect(text).toContainText(`Estado : ${message}`);
    // A script put in through innerHTML does not run, so the flag alone would miss it. Counting
    // the elements catches markup that was inserted without effect.
    await expect(text.locator('img, script')).toHaveCount(0);
    await expect(text.locator('b')).toHaveText(message);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe('goods picked across searches', () => {
  test('a pick from each of two searches goes out as two rows, a quantity typed "1,5" as 1.5', async ({ page, server }, testInfo) => {
    await openSenderGuide(page, testInfo);
    // The quantities are texts here because they are typed as a user would, one of them with a
    // decimal comma.
    await fillPrivateGuide(page, () =>
      addProductsAcrossSearches(page, [
        ['arroz', 'ARROZ EXTRA 5 KG', '2'],
        ['azucar', 'AZUCAR RUBIA 1 KG', '1,5'],
      ]),
    );
    await expect(itemRows(page)).toHaveCount(2);
    // The fourth cell holds the quantity. The typed "1,5" is shown as 1.5, so the row already has
    // the parsed number and not the text.
    await expect(itemRows(page).locator('td:nth-child(4)')).toHaveText(['2', '1.5']);

    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4']);
    const [body] = await posted(server, '/api/dispatches');
    // The pick of the first search must survive the second one. The rows go out in the order of
    // picking, with 1.5 as a number.
    expect((body.items as Record<string, unknown>[]).map((r) => [r.codigo_interno, r.cantidad])).toEqual([
      ['P0003', 2],
      ['P0005', 1.5],
    ]);
  });
});
