// The order note form: its person in charge and zone, the customer block it
// fixes, what it offers after the save, its checks and its failures.
import { test, expect, dialogButton, dialogText, shortenTimeouts } from './fixtures';
import { plainAlerts } from './panel_helpers';
import { PRODUCT, accept, addProducts, customerBlock, field, form, pickCustomer, recordFilePrints, rows, siblingForm, total } from './form_helpers';

// At the top level this raises the limit for the whole file. The failed-save journey needs the
// room, as it repeats the same save through several kinds of failure in one test.
test.describe.configure({ timeout: 60_000 });

/**
 * The text carries no offset, so Node reads it in its own local zone. The 10:15:00 expected in the
 * body holds only while the page arrives at that same wall clock.
 */
const MOMENT = new Date('2024-01-31T10:15:00');
/** A second product, to delete a row. */
const OTHER = { ...PRODUCT, internal_id: 'P0021', description: 'FIDEOS TALLARIN 500 G', name: 'FIDEOS TALLARIN 500 G', sale_unit_price: 4.5 };
const orderNote = siblingForm({
  url: '/form-order-note/',
  name: 'form-order-note',
  path: '/api/order-notes',
  refused: 'No se registro el Pedido',
  savedTitle: 'Pedido registrado',
  products: [PRODUCT, OTHER],
});
/**
 * Taken out of the helper object so that the tests can wait for this form's own saved dialog by
 * calling it with the page.
 */
const { savedDialog } = orderNote;

test('an order note goes with its person in charge, zone and delivery data, and the customer block it always sends', async ({
  page,
  server,
}, testInfo) => {
  // Fixed before the form opens, because the issue date and time in the body are compared as exact
  // texts. Only the clock's reading stands still; the page's timers go on running.
  await page.clock.setFixedTime(MOMENT);
  const files = await recordFilePrints(page);
  await orderNote.open(page, testInfo);
  await orderNote.expectTitle(page, 'Pedido');
  await expect(field(page, 'series')).toHaveValue('PD01');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');

  await field(page, 'date_of_due').fill('2024-02-15');
  await field(page, 'delivery_date').fill('2024-02-10');
  await field(page, 'shipping_address').fill('Av. Túpac Amaru 1500, Comas');
  await field(page, 'order_person_id').selectOption({ label: 'REPARTIDOR' });
  await field(page, 'order_zone_id').selectOption({ label: 'LIMA NORTE' });
  await field(page, 'observation').fill('Entregar por la mañana');
  // A customer of Arequipa with its own telephone.
  await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
  await expect(customerBlock(page)).toContainText('DISTRIBUIDORA ANDINA S.A.C.');

  await addProducts(page, [
    [PRODUCT.description, 2],
    [OTHER.description, 1],
  ]);
  await expect(rows(page)).toHaveCount(2);
  await expect(total(page, 'total')).toHaveText('S/ 24.50');
  // Two units at 10.00 and one at 4.50 make 24.50. Taking the second product away must bring the
  // total back to 20.00, so the sum is worked out again on a delete and not only on an add.
  await rows(page).filter({ hasText: OTHER.description }).getByRole('button', { name: 'Quitar' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(total(page, 'total')).toHaveText('S/ 20.00');

  const [body] = await orderNote.save(page, server, /^PD01-\d+$/);
  // Keys left out here are not checked, but values are compared with their type: the person and
  // zone must go as the numbers 2 and 1, although a select holds texts. The customer block keeps
  // ubigeo 150101 and telephone "-" even for this customer from Arequipa, because the form writes
  // those itself.
  expect(body).toMatchObject({
    document_type_id: 'U6',
    series: 'PD01',
    number: '#',
    prefix: 'PD',
    establishment_id: 1,
    exchange_rate_sale: 0.01,
    date_of_issue: '2024-01-31',
    time_of_issue: '10:15:00',
    date_of_due: '2024-02-15',
    delivery_date: '2024-02-10',
    shipping_address: 'Av. Túpac Amaru 1500, Comas',
    observation: 'Entregar por la mañana',
    order_person_id: 2,
    order_zone_id: 1,
    customer_id: 2,
    datos_del_cliente_o_receptor: {
      codigo_tipo_documento_identidad: '6',
      numero_documento: '20512345671',
      apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
      codigo_pais: 'PE',
      ubigeo: '150101',
      telefono: '-',
    },
    subtotal: 20,
    total: 20,
    actions: { format_pdf: 'a4' },
    payments: [],
  });
  // An exact list of one, so the deleted row must not travel with the note.
  expect(body.items).toEqual([expect.objectContaining({ quantity: 2, total: 20 })]);

  // Behind the dialog a new order note, with the first series and the default customer.
  await expect(rows(page)).toHaveCount(0);
  await expect(field(page, 'order_person_id')).toHaveValue('');
  await expect(field(page, 'observation')).toHaveValue('');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
  await expect(field(page, 'series')).toHaveValue('PD01');

  await orderNote.expectPrinted(page, server, files, /^20601234573-U6-PD01-\d+\.pdf$/, /^\/print\/order-note\/[0-9a-f-]+\/ticket$/);
  await dialogButton(page, 'Continuar').click();

  // Dates left untouched go as empty texts; the person in charge and the zone as nothing.
  await addProducts(page, [[OTHER.description, 2]]);
  await accept(page).click();
  await expect(savedDialog(page)).toBeVisible();
  // The list still holds the first save, so that one is skipped and the second body is the one
  // under test.
  const [, second] = await orderNote.posted(server);
  expect(second).toMatchObject({
    date_of_due: '',
    delivery_date: '',
    order_person_id: null,
    order_zone_id: null,
    shipping_address: null,
    customer_id: 1,
  });
  expect(second.datos_del_cliente_o_receptor).toMatchObject({ codigo_pais: 'PE', ubigeo: '150101', telefono: '-' });
  await dialogButton(page, 'Ir al listado').click();
  await expect(form(page)).toHaveAttribute('data-name', 'documents');
});

test("checks the rows, then the customer, under the app's title; without tables a save still goes and the server's refusal is told", async ({
  page,
  server,
}, testInfo) => {
  const alerts = plainAlerts(page);
  // Set once the point of sale has landed: its own loads must not meet them.
  await orderNote.open(page, testInfo, async () => {
    // Without its tables the form gets no series, which is what later sends `series: null` to the
    // server.
    await server.fault({ method: 'GET', path: '/api/order-notes/tables', kind: 'malformed' });
    await server.fault({ method: 'GET', path: '/api/persons/default-customer', kind: 'reset' });
  });
  await expect(dialogText(page)).toHaveText('No se pudo obtener el cliente por defecto: no hay respuesta del servidor, verifique su conexión');
  await dialogButton(page, 'Cerrar').click();
  // The whole list is compared, so the tables' failure must be told once and the customer's
  // failure must stay in its dialog.
  await expect.poll(() => alerts).toEqual(['No se pudieron cargar las series, cargos y zonas: la respuesta del servidor no se pudo leer']);
  // One option stays although nothing was loaded, so the form brings that entry itself and the
  // zone can still be left unchosen.
  await expect(field(page, 'order_zone_id').locator('option')).toHaveCount(1);

  await orderNote.expectRefused(page, 'Debe agregar productos.', 'Tallivo PRO APP');
  await addProducts(page, [[PRODUCT.description, 1]]);
  await orderNote.expectRefused(page, 'Debe seleccionar un cliente.');
  await pickCustomer(page, 'quispe', 'JUAN CARLOS QUISPE MAMANI');
  await accept(page).click();
  // Only the last alert is read, since the list already begins with the message about the tables.
  // The form's own heading comes first, then the server's reason on a new line.
  await expect.poll(() => alerts.at(-1)).toBe('No se registro el Pedido:\nEl campo series es obligatorio.');
  // A single body is listed, so the two refusals above stayed in the form. The missing series is
  // not checked there: it goes as null and the server turns it down.
  expect(await orderNote.posted(server)).toEqual([expect.objectContaining({ series: null })]);
  await expect(rows(page)).toHaveCount(1);
});

test.describe('a save that does not go through', () => {
  test('says why in Spanish, hides the indicator and keeps what was entered, for every way a request fails', async ({ page, server }, testInfo) => {
    const alerts = plainAlerts(page);
    // A request left without an answer must run into the page's time-limit. Cutting that to 1500
    // lets the failure show well inside the test's 60 seconds.
    await shortenTimeouts(page, 1500);
    await orderNote.open(page, testInfo);
    await field(page, 'order_zone_id').selectOption({ label: 'CALLAO' });
    await field(page, 'observation').fill('Urgente');
    await addProducts(page, [[PRODUCT.description, 1]]);
    // The callback states what has to survive a failed save. The alerts list is handed over
    // because this form tells a failed save by plain alert.
    await orderNote.expectFailedSaves(page, server, { alerts }, async () => {
      await expect(rows(page)).toHaveCount(1);
      await expect(field(page, 'order_zone_id')).toHaveValue('3');
      await expect(field(page, 'observation')).toHaveValue('Urgente');
    });
    // Nothing is typed again before this tap, so the save that succeeds is built from what the
    // form kept through the failures.
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    // The last body is taken because failed attempts can be listed as well. The select's text "3"
    // must have become the number 3.
    expect((await orderNote.posted(server)).at(-1)).toMatchObject({ order_zone_id: 3, observation: 'Urgente' });
  });

  test('one tap saves one order note', async ({ page, server }, testInfo) => {
    await orderNote.open(page, testInfo);
    await addProducts(page, [[PRODUCT.description, 1]]);
    await orderNote.expectOneSavePerTap(page, server, 'Continuar');
  });
});
