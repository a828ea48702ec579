// The invoice and receipt form: what it issues, what it refuses, and what it
// offers after a save.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, acceptMessage, dialogButton, dialogText, loadingGone, ended } from './fixtures';
import { navigateView, notification, plainAlerts, signInAndLand } from './panel_helpers';
import {
  PRODUCT,
  accept,
  addProducts,
  api,
  createProducts,
  customerBlock,
  expectOneSavePerTap,
  expectIssueDateAsked,
  customerDialog,
  expectPartPaymentsRefused,
  expectTypedAmountKept,
  field,
  form,
  itemsDialog,
  openCustomerDialog,
  openItemsDialog,
  openPage,
  pickCustomer,
  posted,
  reopenPage,
  rows,
  titledDialog,
  total,
  UNANSWERED_SAVE,
} from './form_helpers';
import threeRows from './fixtures/invoice-three-rows.json' with { type: 'json' };
import { describeProblems, fitProblems } from './fit_audit';

// Each journey signs in and walks a whole document through the form.
test.describe.configure({ timeout: 60_000 });

/** The issue moment of the journeys whose dates matter. */
const ISSUE_MOMENT = new Date('2024-01-31T10:15:00');

/**
 * Present only while the chosen customer can take a consignee: the journeys expect a count of zero
 * with no customer or with DISTRIBUIDORA ANDINA, and a visible block with INVERSIONES CUSCO TOURS.
 */
const consignedBlock = (page: Page) => form(page).locator('.form-document-consigned');
/**
 * Looked up from the page rather than from the form. The `modal-in` class limits the match to an
 * open popup, so a count of zero means it has closed.
 */
const consignedDialog = (page: Page) => page.locator('.form-document-consigned-popup.modal-in');
/**
 * Its appearance is how the journeys know that a save went through. Its text carries the series
 * and number of the new document, as in "F001-" followed by digits.
 */
const savedDialog = (page: Page) => titledDialog(page, 'Comprobante registrado');

/**
 * Callers use `before` to create the products a journey sells. A journey that makes its own inside
 * the form, or needs none, leaves it out.
 */
const openForm = (page: Page, testInfo: TestInfo, cod: string, before?: () => Promise<void>) =>
  openPage(page, testInfo, `/form-document/${cod}`, 'form-document', before);

const reopenForm = (page: Page, cod: string) => reopenPage(page, `/form-document/${cod}`);

test.describe('the form', () => {
  test('a code other than 01 or 03 says so and builds no form', async ({ page, server }, testInfo) => {
    await signInAndLand(page, testInfo);
    // Empties the log once sign-in and landing are over, so the filter on paths below judges what
    // opening the form asks for and not the requests that came before.
    await server.clearRequests();
    await navigateView(page, 'main', '/form-document/80');
    // Waiting for the message comes first: the two zero counts that follow would also hold on a
    // page that had not rendered yet, and would then prove nothing.
    await expect(form(page)).toContainText('Este formulario emite solo facturas (01) y boletas (03) electrónicas.');
    await expect(field(page, 'serie_documento')).toHaveCount(0);
    await expect(accept(page)).toHaveCount(0);
    const asked = (await server.requests()).map((r) => r.path);
    expect(asked.filter((p) => /document|persons|consigneds|configuration-web/.test(p))).toEqual([]);
  });

  test('a receipt takes the default customer and its series; an invoice leaves a customer without RUC out', async ({ page }, testInfo) => {
    await openForm(page, testInfo, '03');
    await expect(form(page).locator('.header-layout .title').first()).toHaveText('Boleta Electrónica');
    await expect(field(page, 'serie_documento')).toHaveValue('B001');
    await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');

    await navigateView(page, 'main', '/form-document/01');
    await expect(form(page).locator('.header-layout .title').first()).toHaveText('Factura Electrónica');
    // The customer and the series depend on loads that run after the title is shown. Checking once
    // the indicator is gone keeps "Seleccione un cliente" from being just the state before a
    // default customer arrives.
    await loadingGone(page);
    await expect(field(page, 'serie_documento')).toHaveValue('F001');
    await expect(customerBlock(page)).toContainText('Seleccione un cliente');
  });
});

test.describe('issuing', () => {
  test('an invoice of three rows sends exactly the body of the fixture', async ({ page, server }, testInfo) => {
    // Set before the form opens because the whole body is compared with a stored one, issue date
    // and time included. A fixed time holds `Date` still while timers keep running, so the app's
    // own delays and the waits below still work.
    await page.clock.setFixedTime(ISSUE_MOMENT);
    await openForm(page, testInfo, '01', () => createProducts(page, threeRows.products));
    // One trip to the dialog each: rows keep the order they were added in.
    await addProducts(page, [['QUESO FRESCO 1 KG', 3]]);
    await addProducts(page, [['MANZANA DELICIA 1 KG', 4]]);
    await addProducts(page, [['CALENDARIO 2024 (OBSEQUIO)', 2]]);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('S/ 39.33');
    await expect(rows(page).nth(0)).toContainText('S/ 117.99');
    await expect(rows(page).nth(2).locator('td').last()).toHaveText('S/ 0.00');
    // Three units at 39.33 make 117.99 with tax, which splits into 99.99 taxed and 18.00 IGV. The
    // second row adds 10.00 to the total but nothing to either of those, and the gift adds
    // nothing, so the total is 117.99 + 10.00 = 127.99.
    await expect(total(page, 'total_taxed')).toHaveText('S/ 99.99');
    await expect(total(page, 'total_igv')).toHaveText('S/ 18.00');
    await expect(total(page, 'total')).toHaveText('S/ 127.99');

    await pickCustomer(page, 'andina', threeRows.customer.name);
    await expect(customerBlock(page)).toContainText(threeRows.customer.number);
    await field(page, 'payment').fill(String(threeRows.tendered));
    // The change is the amount tendered less the total: 150 - 127.99 = 22.01.
    await expect(total(page, 'payment_change')).toHaveText('S/ 22.01');

    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    await expect(savedDialog(page).locator('.dialog-text')).toHaveText(/^F001-\d+$/);
    const [body] = await posted(server, '/api/documents');
    // A full comparison, not a partial match: a key too many, a rounding difference or rows in
    // another order fails it. A deliberate change to the payload therefore needs the JSON fixture
    // updated with it.
    expect(body).toEqual(threeRows.payload);
  });

  test('"Monto a pagar" typed stays when a row is added, with its change; the amount applied is the total', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, '03', () => createProducts(page, threeRows.products));
    await expectTypedAmountKept(page);
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    // The outer list has one entry per save and the inner one an entry per payment, so this also
    // fails on a second payment. The amount sent is the total of the rows, 41.83, whatever was
    // typed as handed over.
    await expect
      .poll(async () => (await posted(server, '/api/documents')).map((b) => b.pagos))
      .toEqual([[expect.objectContaining({ monto: 41.83 })]]);
  });

  test('a receipt on credit sends one instalment dated by the method and no payment; a fee above the total is refused', async ({
    page,
    server,
  }, testInfo) => {
    await page.clock.setFixedTime(ISSUE_MOMENT);
    await openForm(page, testInfo, '03', () => createProducts(page, [PRODUCT]));
    await addProducts(page, [[PRODUCT.description, 3]]);
    await expect(total(page, 'total')).toHaveText('S/ 30.00');

    await field(page, 'payment_condition_id').selectOption('02');
    await expect(field(page, 'payment')).toHaveCount(0);
    await expect(field(page, 'credit_method')).toHaveValue('05');
    // Thirty days after 2024-01-31, counted through the 29 days of a leap February: day 29 is
    // 2024-02-29 and day 30 is 2024-03-01. The fixed clock is what makes this date predictable.
    await expect(field(page, 'fee_date')).toHaveValue('2024-03-01');
    // The date comes from the credit method, so the user cannot type another one here.
    await expect(field(page, 'fee_date')).toBeDisabled();
    await expect(field(page, 'fee_amount')).toHaveValue('30.00');

    // One cent above the total of 30.00 is the smallest excess there is, and the save further down
    // uses exactly 30. Together they pin the limit as "less than or equal".
    await field(page, 'fee_amount').fill('30.01');
    await accept(page).click();
    await acceptMessage(page, 'El monto neto pendiente de pago debe ser menor o igual al importe total del comprobante');
    expect(await posted(server, '/api/documents')).toEqual([]);

    await field(page, 'fee_amount').fill('30');
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    const [body] = await posted(server, '/api/documents');
    expect(body).toMatchObject({
      codigo_tipo_documento: '03',
      serie_documento: 'B001',
      fecha_de_emision: '2024-01-31',
      codigo_condicion_de_pago: '02',
    });
    expect(body.pagos).toEqual([]);
    // The "30" typed in the field goes out as a number, and the instalment repeats the date and
    // the method the form showed. With credit chosen, `pagos` stays an empty list instead of being
    // left out.
    expect(body.cuotas).toEqual([{ fecha: '2024-03-01', codigo_tipo_moneda: 'PEN', monto: 30, codigo_metodo_de_pago: '05' }]);
  });
});

test.describe('paying in cash', () => {
  test('a part payment is refused before any request, naming both amounts; a comma reads as a decimal and "Vuelto" still shows', async ({
    page,
    server,
  }, testInfo) => {
    await openForm(page, testInfo, '03', () => createProducts(page, [PRODUCT]));
    // One unit makes the total 10.00, so 4 and 1,5 both fall short. If the comma were dropped, 1,5
    // would become 15, cover the total and no longer be refused, which is what the second pair
    // guards against.
    await addProducts(page, [[PRODUCT.description, 1]]);
    // Not fifteen: "1,5" is one and a half.
    await expectPartPaymentsRefused(page, server, '/api/documents', [
      ['4', 'S/ 4.00'],
      ['1,5', 'S/ 1.50'],
    ]);
    // Text that is no number stays in the field with its error beside it, so the user can correct
    // it. "Aceptar" then refuses with the same words, preceded by the name of the field.
    await field(page, 'payment').fill('diez');
    await expect(form(page).locator('.item-input-error-message')).toHaveText('Ingrese un número válido, por ejemplo 1,5 o 1.5.');
    await expect(field(page, 'payment')).toHaveValue('diez');
    await accept(page).click();
    await acceptMessage(page, 'Monto a pagar: Ingrese un número válido, por ejemplo 1,5 o 1.5.');
    expect(await posted(server, '/api/documents')).toEqual([]);

    await field(page, 'payment').fill('12,5');
    await expect(total(page, 'payment_change')).toHaveText('S/ 2.50');
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    const [body] = await posted(server, '/api/documents');
    // The payment carries the 10 that was owed and not the 12.5 handed over; the 2.50 of change is
    // shown on screen and has no key in the payment.
    expect(body.pagos).toEqual([{ codigo_destino_pago: 'cash', codigo_metodo_pago: '01', referencia: null, pago_recibido: true, monto: 10 }]);
  });

  test('a receipt of free rows only owes nothing: no amount is asked for and it is issued with no payment', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, '03', () => createProducts(page, threeRows.products));
    await addProducts(page, [['CALENDARIO 2024 (OBSEQUIO)', 2]]);
    await expect(total(page, 'total')).toHaveText('S/ 0.00');
    // Blanked on purpose: a check that asks for an amount would stop the save here, so reaching
    // the saved dialog proves that none applies when the total is zero.
    await field(page, 'payment').fill('');
    await server.clearRequests();
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    const [body] = await posted(server, '/api/documents');
    // Two free units are reported as 10 under the free operations while the sale total stays at 0.
    // The payment condition is still the one for cash, so the empty `pagos` comes from owing
    // nothing and not from selling on credit.
    expect(body).toMatchObject({
      codigo_tipo_documento: '03',
      codigo_condicion_de_pago: '01',
      totales: { total_venta: 0, total_operaciones_gratuitas: 10 },
      pagos: [],
      cuotas: [],
    });
  });
});

test.describe('the issue date', () => {
  test('is the moment of "Aceptar", past midnight too, unless the user chose it', async ({ page, server }, testInfo) => {
    // Two minutes before midnight. The field shows January 31 on opening, and the clock then moves
    // to 00:01:30 of the next day before the tap, so a date or time kept from when the form opened
    // would show up in the body.
    await page.clock.setFixedTime(new Date('2024-01-31T23:58:00'));
    await openForm(page, testInfo, '03', () => createProducts(page, [PRODUCT]));
    await expect(field(page, 'fecha_de_emision')).toHaveValue('2024-01-31');
    await addProducts(page, [[PRODUCT.description, 1]]);
    await page.clock.setFixedTime(new Date('2024-02-01T00:01:30'));
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    // Closes the dialog and goes on in the same form, already emptied, so the second half also
    // checks that the first document's date is not carried over.
    await dialogButton(page, 'Crear Nuevo').click();
    const [first] = await posted(server, '/api/documents');
    expect(first).toMatchObject({ fecha_de_emision: '2024-02-01', hora_de_emision: '00:01:30', fecha_de_vencimiento: '2024-02-01' });

    // A date typed by the user is the one issued, once confirmed, with the due date that follows it.
    await field(page, 'fecha_de_emision').fill('2024-01-30');
    await addProducts(page, [[PRODUCT.description, 1]]);
    // The clock moves on but the day stays February 1, so the January 30 typed above is now a past
    // date. That is why a confirmation comes up here, while the first save, whose date nobody
    // typed, went straight through.
    await page.clock.setFixedTime(new Date('2024-02-01T00:05:00'));
    await accept(page).click();
    await expect(dialogText(page)).toHaveText('¿Emitir con fecha 30 de enero de 2024?');
    await dialogButton(page, 'Emitir').click();
    await expect(savedDialog(page)).toBeVisible();
    // The log was not cleared between the two saves, so the first body is skipped to reach the
    // second.
    const [, second] = await posted(server, '/api/documents');
    expect(second).toMatchObject({ fecha_de_emision: '2024-01-30', fecha_de_vencimiento: '2024-01-30' });
  });
});

test('a receipt dated after today is refused, one dated long ago asks first and a cancelled question issues nothing', async ({
  page,
  server,
}, testInfo) => {
  await page.clock.setFixedTime(new Date('2024-01-31T10:15:00'));
  await openForm(page, testInfo, '03', () => createProducts(page, [PRODUCT]));
  await addProducts(page, [[PRODUCT.description, 1]]);
  // The clock stands at 2024-01-31, which makes `future` the very next day, the nearest date that
  // must be refused. `spoken` is the past date as the question words it. `date` and `tap` are
  // functions so that the helper can use them as often as it needs.
  await expectIssueDateAsked(page, server, {
    path: '/api/documents',
    date: () => field(page, 'fecha_de_emision'),
    tap: () => accept(page).click(),
    future: '2024-02-01',
    past: '1999-01-01',
    spoken: '1 de enero de 1999',
  });
  // Nothing is tapped between the helper and this line, so the helper ends with the question
  // confirmed. The single entry expected below shows that the refused date and the cancelled
  // question sent no document.
  await expect(savedDialog(page)).toBeVisible();
  await expect
    .poll(async () => (await posted(server, '/api/documents')).map((b) => [b.fecha_de_emision, b.fecha_de_vencimiento]))
    .toEqual([['1999-01-01', '1999-01-01']]);
});

test.describe('made on the spot', () => {
  test('a new customer by RUC lookup inside the picker and a new product inside the add-item dialog go into the invoice', async ({
    page,
    server,
  }, testInfo) => {
    // No product is created beforehand, unlike in most journeys here: the invoice has to be filled
    // with what is made inside its own dialogs.
    await openForm(page, testInfo, '01');
    const picker = await openCustomerDialog(page);
    await picker.getByRole('button', { name: 'Nuevo Cliente' }).click();
    const personSheet = page.locator('.person-picker-sheet-customers.modal-in');
    await expect(personSheet).toBeVisible();
    await personSheet.locator('input[name="number"]').fill('20601234565');
    await personSheet.locator('.person-lookup').click();
    await acceptMessage(page, 'Datos encontrados.');
    await expect(personSheet.locator('input[name="name"]')).toHaveValue('COMERCIAL SANTA ROSA S.A.C.');
    await personSheet.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Cliente registrado con éxito');
    // The sheet lies over the picker, so the journey waits for it to go before tapping the new
    // customer's row in the list behind it.
    await expect(personSheet).toBeHidden();
    await picker.locator('.person-picker-rows li', { hasText: 'COMERCIAL SANTA ROSA S.A.C.' }).click();
    await expect(customerDialog(page)).toHaveCount(0);
    await expect(customerBlock(page)).toContainText('COMERCIAL SANTA ROSA S.A.C.');
    await expect(customerBlock(page)).toContainText('20601234565');

    const dialog = await openItemsDialog(page);
    await dialog.getByRole('button', { name: 'Nuevo producto' }).click();
    const itemSheet = page.locator('.item-form-sheet.modal-in');
    await expect(itemSheet).toBeVisible();
    await itemSheet.locator('input[name="internal_id"]').fill('P0099');
    await itemSheet.locator('[name="description"]').fill('YOGURT FRESA 1 L');
    await itemSheet.locator('[name="name"]').fill('YOGURT FRESA 1 L');
    await itemSheet.locator('input[name="sale_unit_price"]').fill('6.5');
    await itemSheet.getByRole('button', { name: 'Guardar' }).click();
    await acceptMessage(page, 'Producto registrado con éxito');
    await expect(itemSheet).toBeHidden();
    const yogurt = dialog.locator('.items-form-entry', { hasText: 'YOGURT FRESA 1 L' });
    // The locator is resolved again at each click, so the second tap finds the button even if the
    // first one redrew the entry. Two taps make a quantity of 2, and 2 × 6.50 gives the 13.00
    // expected further down.
    await yogurt.getByRole('button', { name: 'Agregar uno' }).click();
    await yogurt.getByRole('button', { name: 'Agregar uno' }).click();
    await dialog.locator('.items-form-cart a').click();
    await expect(itemsDialog(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('[aria-label="Descripción"]')).toHaveValue('YOGURT FRESA 1 L');
    await expect(total(page, 'total')).toHaveText('S/ 13.00');

    // The description printed is the one typed; the product keeps its own.
    await rows(page).locator('[aria-label="Descripción"]').fill('YOGURT FRESA 1 L (OFERTA)');
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    const [body] = await posted(server, '/api/documents');
    expect(body.datos_del_cliente_o_receptor).toMatchObject({ codigo_tipo_documento_identidad: '6', numero_documento: '20601234565' });
    // Shows where an edited description goes: `descripcion` still holds the product's own text and
    // `nombre_producto_pdf` the typed one. Comparing the whole list also makes sure that a single
    // row is sent.
    expect(body.items).toEqual([
      expect.objectContaining({
        codigo_interno: 'P0099',
        descripcion: 'YOGURT FRESA 1 L',
        nombre_producto_pdf: 'YOGURT FRESA 1 L (OFERTA)',
        cantidad: 2,
        total_item: 13,
      }),
    ]);
  });
});

test.describe('the checks before a save', () => {
  test('come in order: series, products, customer, destination', async ({ page, server }, testInfo) => {
    await server.fault({ method: 'GET', path: '/api/document/series', kind: '500' });
    // The series fault has no count and so fails one request, while this one fails two. The first
    // opening therefore shows two errors; after reopening, the series loads and the payment
    // methods fail again, which leaves the destination missing for the last check.
    await server.fault({ method: 'GET', path: '/api/document/paymentmethod', kind: '500', times: 2 });
    await openForm(page, testInfo, '01', () => createProducts(page, [PRODUCT]));
    // Each failed load is told with a retry; closed, the form goes on without it and its checks refuse.
    await expect(dialogText(page)).toHaveText('No se pudieron cargar las series: el servidor tuvo un error (500): Server Error');
    await dialogButton(page, 'Cerrar').click();
    await expect(dialogText(page)).toHaveText('No se pudieron cargar los métodos de pago: el servidor tuvo un error (500): Server Error');
    await dialogButton(page, 'Cerrar').click();
    // Series, products and customer are all missing at this point, so the message about the series
    // proves it is checked first. From here on each step supplies just what the last message asked
    // for, and the next message shows what comes after it.
    await accept(page).click();
    await acceptMessage(page, 'Debe seleccionar una serie.');

    await reopenForm(page, '01');
    // This is the second and last failure of the payment methods. The series has no error to close
    // this time, so one tap is enough.
    await dialogButton(page, 'Cerrar').click();
    await expect(field(page, 'serie_documento')).toHaveValue('F001');
    await accept(page).click();
    await acceptMessage(page, 'Debe agregar productos.');

    await addProducts(page, [[PRODUCT.description, 1]]);
    await accept(page).click();
    await acceptMessage(page, 'Debe seleccionar un cliente.');

    await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
    await accept(page).click();
    await acceptMessage(page, 'El destino de pago es obligatorio, aperture caja o cuentas bancarias');
    expect(await posted(server, '/api/documents')).toEqual([]);
  });

  test('an invoice refuses a customer without RUC, the default one or one found by search', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, '01', () => createProducts(page, [PRODUCT]));
    await expect(customerBlock(page)).toContainText('Seleccione un cliente');
    await pickCustomer(page, 'quispe', 'JUAN CARLOS QUISPE MAMANI');
    await acceptMessage(page, 'Para emitir una factura el cliente debe tener RUC.');
    // The refusal leaves the picker open so that another customer can be chosen; the journey has
    // to leave it by hand before it can look at the form.
    await customerDialog(page).getByRole('button', { name: 'Volver' }).click();
    await expect(customerBlock(page)).toContainText('Seleccione un cliente');

    await addProducts(page, [[PRODUCT.description, 1]]);
    await accept(page).click();
    // Proves that the refused customer was not kept out of sight: with a product in place, the
    // save still stops for lack of a customer.
    await acceptMessage(page, 'Debe seleccionar un cliente.');
    expect(await posted(server, '/api/documents')).toEqual([]);
  });
});

test.describe('the consignee', () => {
  test('goes into the payload with its address, and a change of customer clears it', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, '01', () => createProducts(page, [PRODUCT]));
    await expect(consignedBlock(page)).toHaveCount(0);
    await pickCustomer(page, 'cusco', 'INVERSIONES CUSCO TOURS S.R.L.');
    await expect(consignedBlock(page)).toBeVisible();
    await consignedBlock(page).getByRole('button', { name: 'Consignados' }).click();
    await consignedDialog(page).getByText('CARLOS ALBERTO MAMANI CCAHUANA').click();
    await expect(consignedDialog(page)).toHaveCount(0);
    await expect(consignedBlock(page)).toContainText('CARLOS ALBERTO MAMANI CCAHUANA');
    // Choosing the address by its label is what fills the address code, the ubigeo and the address
    // text in the body below.
    await field(page, 'consigned_address_id').selectOption({ label: 'Av. Garcilaso 301, Wanchaq' });
    await addProducts(page, [[PRODUCT.description, 1]]);
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    await dialogButton(page, 'Crear Nuevo').click();
    const [first] = await posted(server, '/api/documents');
    expect(first).toMatchObject({
      codigo_consignado: 1,
      codigo_direccion_consignado: 2,
      consignado_ubigeo: '080108',
      consignado_direccion: 'Av. Garcilaso 301, Wanchaq',
    });

    // The same consignee, then another customer: none of it goes.
    await pickCustomer(page, 'cusco', 'INVERSIONES CUSCO TOURS S.R.L.');
    await consignedBlock(page).getByRole('button', { name: 'Consignados' }).click();
    await consignedDialog(page).getByText('CARLOS ALBERTO MAMANI CCAHUANA').click();
    await field(page, 'consigned_address_id').selectOption({ label: 'Av. Garcilaso 301, Wanchaq' });
    // Changes the customer while a consignee and an address are chosen. The block goes away, and
    // the body checked below shows that its values went with it instead of staying behind unseen.
    await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
    await expect(consignedBlock(page)).toHaveCount(0);
    await addProducts(page, [[PRODUCT.description, 1]]);
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    const [, second] = await posted(server, '/api/documents');
    // The four keys have to be absent altogether: a key sent with null would still count as a
    // property and fail.
    for (const key of ['codigo_consignado', 'codigo_direccion_consignado', 'consignado_ubigeo', 'consignado_direccion'])
      expect(second).not.toHaveProperty(key);
  });

  test('a consignee list that arrives for a customer no longer chosen is dropped', async ({ page }, testInfo) => {
    await openForm(page, testInfo, '01');
    // The empty function gives the variable a value for the compiler. The promise runs its
    // callback at once, so `release` is already the real one when the route is set up.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/consigneds/search_by_customer/5', async (route) => {
      await held;
      await route.continue();
    });
    const answered = page.waitForResponse('**/api/consigneds/search_by_customer/5');
    await pickCustomer(page, 'cusco', 'INVERSIONES CUSCO TOURS S.R.L.');
    await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
    await expect(customerBlock(page)).toContainText('DISTRIBUIDORA ANDINA S.A.C.');
    // Listens before the answer is let go, since a request that ended earlier would be missed and
    // the wait would not finish. By now the form shows the second customer, so the answer is
    // certain to arrive too late.
    const late = ended(page, (r) => r.url().includes('/api/consigneds/search_by_customer/5'));
    release();
    await answered;
    // The response alone is not enough: its body has to end and the page has to run what follows.
    // Without this wait the zero count below could pass before the late list had a chance to show
    // the block.
    await late;
    await expect(consignedBlock(page)).toHaveCount(0);
  });
});

test.describe('after a save', () => {
  test("prints the server's page, opens the downloads, links the cash register and leaves an empty form", async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, '03', () => createProducts(page, [PRODUCT]));
    await addProducts(page, [[PRODUCT.description, 2]]);
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    const [body] = await posted(server, '/api/documents');
    expect(body.serie_documento).toBe('B001');

    // The form is set up for the next document behind the dialog.
    await expect(rows(page)).toHaveCount(0);
    await expect(total(page, 'total')).toHaveText('S/ 0.00');
    await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    await expect(field(page, 'payment_condition_id')).toHaveValue('01');

    const saved = (await server.requests()).find((r) => r.method === 'POST' && r.path === '/api/documents');
    expect(saved).toBeTruthy();
    // The cash link goes after the dialog opens.
    await expect.poll(() => posted(server, '/api/cash/store-cash-document')).toEqual([{ document_id: expect.any(Number), sale_note_id: null }]);

    // "Imprimir": the HTML the server renders goes to the print service; the dialog stays.
    const number = await savedDialog(page).locator('.dialog-text').textContent();
    await dialogButton(page, 'Imprimir').click();
    const frame = page.locator('iframe[sandbox]');
    // The frame stays in the page after printing, so its count tells how many prints were made. It
    // is checked again after the failed print, where it must still be one.
    await expect(frame).toHaveCount(1);
    const printed = await frame.getAttribute('srcdoc');
    const printRequest = (await server.requests()).find((r) => r.path.startsWith('/api/document-print-pdf/document/'));
    expect(printRequest?.path).toMatch(/\/ticket$/);
    // Asks the server for the same page again and compares it whole with what was printed. The
    // `api` helper is given the path without its "/api" start.
    const html = await (await api(page, 'GET', printRequest!.path.replace(/^\/api/, ''))).text();
    expect(printed).toBe(html);
    expect(printed).toContain(number ?? '');
    await expect(savedDialog(page)).toBeVisible();

    // A printable page that cannot be fetched prints nothing and says so.
    await server.fault({ path: '/api/document-print-pdf/*', kind: '500' });
    // The fault lasts for one matching request. It is set after the page was fetched again for the
    // comparison, so it is this tap that meets it.
    await dialogButton(page, 'Imprimir').click();
    await expect(notification(page, 'No se pudo obtener el comprobante para imprimir.', 'error')).toBeVisible();
    await expect(page.locator('iframe[sandbox]')).toHaveCount(1);

    // The downloads open the server's pages in the system browser; the dialog stays.
    const externalId = printRequest!.path.split('/')[4];
    // The logged path splits into an empty piece, "api", "document-print-pdf", "document", the
    // identifier and "ticket", so index 4 is the identifier that both download addresses share.
    for (const [button, format] of [
      ['Descargar A4', 'a4'],
      ['Descargar Ticket', 'ticket'],
    ] as const) {
      // Starts waiting before the tap, because a tab that opens before anyone waits for it would
      // be missed. The promise is awaited after the click.
      const opened = page.context().waitForEvent('page');
      await dialogButton(page, button).click();
      const tab = await opened;
      expect(tab.url()).toBe(`${server.url}/print/document/${externalId}/${format}`);
      await tab.close();
      await expect(savedDialog(page)).toBeVisible();
    }

    // `form` now finds the list page, so it follows the page in view and is not tied to the form.
    await dialogButton(page, 'Ver Listado').click();
    await expect(form(page)).toHaveAttribute('data-name', 'documents');
  });

  test('a cash link that fails says the sale was issued but is not in the register', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, '03', () => createProducts(page, [PRODUCT]));
    await addProducts(page, [[PRODUCT.description, 1]]);
    await server.fault({ method: 'POST', path: '/api/cash/store-cash-document', kind: 'refusal' });
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    await expect(notification(page, 'El comprobante se emitió, pero no se agregó a la caja.', 'error')).toBeVisible();
    await expect(savedDialog(page)).toBeVisible();
    // The cash link is a request of its own after the save: when it fails, the document stands and
    // is not sent a second time.
    expect(await posted(server, '/api/documents')).toHaveLength(1);
  });
});

test.describe('a save that does not go through', () => {
  // `said` is the exact text shown. The refusal gives no body and gets the fault's default; the
  // 422 has messages for two fields, which come out one per line under the heading. `unanswered`
  // marks the case that has its own dialog and a question before the next try.
  const cases = [
    { name: 'a refusal', kind: 'refusal' as const, said: 'No se registro la Venta: El servidor rechazó la operación.' },
    {
      name: 'a 422',
      kind: '422' as const,
      body: {
        success: false,
        message: { 'items.0.total_item': ['El total del ítem no cuadra.'], 'pagos.0.monto': ['El monto del pago debe ser mayor que 0.'] },
      },
      said: 'No se registro la Venta:\nEl total del ítem no cuadra.\nEl monto del pago debe ser mayor que 0.',
    },
    // No answer: the document may exist; the list is offered and the next tap asks first.
    { name: 'a dropped connection', kind: 'reset' as const, said: UNANSWERED_SAVE.reset, unanswered: true },
  ];
  for (const c of cases) {
    test(`${c.name} says why and keeps what was entered`, async ({ page, server }, testInfo) => {
      // Set up before anything can fail. The same array fills as alerts come up, which is why the
      // poll below can keep reading it.
      const alerts = plainAlerts(page);
      await openForm(page, testInfo, '01', () => createProducts(page, [PRODUCT]));
      await addProducts(page, [[PRODUCT.description, 2]]);
      await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
      await field(page, 'numero_orden_de_compra').fill('OC-778');
      await field(page, 'payment').fill('50');
      await server.fault({ method: 'POST', path: '/api/documents', kind: c.kind, ...(c.body ? { body: c.body } : {}) });
      await accept(page).click();
      if (c.unanswered) {
        await expect(dialogText(page)).toHaveText(c.said);
        await expect(dialogButton(page, 'Ver listado')).toBeVisible();
        await dialogButton(page, 'Aceptar').click();
      } else await expect.poll(() => alerts).toEqual([c.said]);
      await loadingGone(page);
      await expect(rows(page)).toHaveCount(1);
      await expect(customerBlock(page)).toContainText('DISTRIBUIDORA ANDINA S.A.C.');
      await expect(field(page, 'numero_orden_de_compra')).toHaveValue('OC-778');
      await expect(field(page, 'payment')).toHaveValue('50');
      // Two units cost 20.00, so 50 leaves 30.00 of change: the rows and the amount both survived
      // and the sum is still worked out from them.
      await expect(total(page, 'payment_change')).toHaveText('S/ 30.00');

      // The same entry issues once the server takes it.
      await accept(page).click();
      if (c.unanswered) await dialogButton(page, 'Emitir de nuevo').click();
      await expect(savedDialog(page)).toBeVisible();
      // Counts requests, not documents: the failed attempt is in the log as well, so two means one
      // failure and one retry.
      expect((await posted(server, '/api/documents')).length).toBe(2);
    });
  }

  test('one tap issues one document: taps while the save travels do nothing', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, '03', () => createProducts(page, [PRODUCT]));
    await addProducts(page, [[PRODUCT.description, 1]]);
    await expectOneSavePerTap(page, server, '/api/documents', 'Comprobante registrado', 'Crear Nuevo');
  });
});

test.describe('fit for the hand', () => {
  test('an invoice of three rows fits the screen: nothing cut or past the edge, amounts in one form, thumb-sized removes; a phone stacks each row', async ({
    page,
  }, testInfo) => {
    await openForm(page, testInfo, '01', () => createProducts(page, threeRows.products));
    await addProducts(page, [
      ['QUESO FRESCO 1 KG', 3],
      ['MANZANA DELICIA 1 KG', 4],
      ['CALENDARIO 2024 (OBSEQUIO)', 2],
    ]);
    await pickCustomer(page, 'andina', threeRows.customer.name);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0).locator('.form-document-price')).toHaveText('S/ 39.33');
    await expect(rows(page).nth(1).locator('.form-document-line-total')).toHaveText('S/ 10.00');
    // The framework's own list fields get their labels app-wide; the page's own controls are named here.
    const problems = await fitProblems(page, { skip: ['label'] });
    expect(problems, describeProblems(problems)).toEqual([]);
    await expect(rows(page).getByLabel('Descripción', { exact: true })).toHaveCount(3);

    // The shorter side counts, so a wide but low button fails. `boundingBox` gives null for an
    // element that is not visible; the `!` relies on the rows having been checked above.
    const remove = await rows(page).nth(0).getByRole('button', { name: 'Quitar' }).boundingBox();
    expect(Math.min(remove!.width, remove!.height)).toBeGreaterThanOrEqual(40);
    const box = async (selector: string) => (await rows(page).nth(0).locator(selector).boundingBox())!;
    // `Promise.all` keeps the order of the selectors, so the four names on the left must stay in
    // step with the list.
    const [text, quantity, price, lineTotal] = await Promise.all(
      ['.form-document-text', '.form-document-quantity', '.form-document-price', '.form-document-line-total'].map(box),
    );
    // Measures from the right edge of the remove button to the left edge of the quantity: at least
    // 8 pixels, so that a thumb aiming at one does not hit the other.
    expect(quantity.x - (remove!.x + remove!.width)).toBeGreaterThanOrEqual(8);
    if (testInfo.project.name === 'phone') {
      // Description on its own line; quantity × price and the total under it, inside the screen.
      expect(quantity.y).toBeGreaterThanOrEqual(text.y + text.height - 1);
      // Compares top edges with a few pixels of slack, since controls and plain text on the same
      // line may differ slightly in height.
      expect(Math.abs(price.y - quantity.y)).toBeLessThan(4);
      expect(Math.abs(lineTotal.y - quantity.y)).toBeLessThan(4);
      expect(lineTotal.x + lineTotal.width).toBeLessThanOrEqual(390);
      await expect(rows(page).nth(0).locator('.form-document-subtotal')).toBeHidden();
    } else {
      // A tablet keeps the columns, on one line each, within a readable width.
      expect(Math.abs(quantity.y - text.y)).toBeLessThan(12);
      // The table is measured rather than the screen: on a wide display it must stop growing at
      // 720 pixels.
      const width = (await form(page).locator('.form-document-table').boundingBox())!.width;
      expect(width).toBeLessThanOrEqual(720);
    }
  });
});
