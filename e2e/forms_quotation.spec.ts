// The quotation form: the free-text validity sent as `date_of_due`, what it
// offers after the save, its checks and what it does when the server fails it.
import { test, expect, dialogButton, loadingGone, shortenTimeouts } from './fixtures';
import { plainAlerts } from './panel_helpers';
import { PRODUCT, accept, addProducts, customerBlock, field, form, pickCustomer, recordFilePrints, rows, siblingForm, total } from './form_helpers';

test.describe.configure({ timeout: 60_000 });

const MOMENT = new Date('2024-01-31T10:15:00');
/**
 * One product is enough for these tests, each unit of it adding 10.00 to the total. The helper
 * uses the path both to find the posted bodies and to make the save fail.
 */
const quotation = siblingForm({
  url: '/form-quotation/',
  name: 'form-quotation',
  path: '/api/quotations',
  refused: 'No se registro la cotización',
  savedTitle: 'Cotización registrada',
  products: [PRODUCT],
});
const { savedDialog } = quotation;

test('a quotation sends its free-text validity as date_of_due and its customer by id and name, then prints its ticket', async ({
  page,
  server,
}, testInfo) => {
  await page.clock.setFixedTime(MOMENT);
  const files = await recordFilePrints(page);
  await quotation.open(page, testInfo);
  await quotation.expectTitle(page, 'Cotización');
  await expect(field(page, 'series')).toHaveValue('COT1');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');

  // Playwright refuses to fill a date input with a text that is no date, so this step also holds
  // the field to being plain text. The same goes for the delivery term.
  await field(page, 'date_of_due').fill('15 días');
  await field(page, 'delivery_date').fill('3 días hábiles');
  await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
  await expect(customerBlock(page)).toContainText('DISTRIBUIDORA ANDINA S.A.C.');
  await addProducts(page, [[PRODUCT.description, 3]]);
  await expect(rows(page)).toHaveCount(1);
  await expect(total(page, 'total')).toHaveText('S/ 30.00');

  // The page sends "#" as the number and the server assigns the real one, so the test can only
  // know the shape of what is shown.
  const [body] = await quotation.save(page, server, /^COT1-\d+$/);
  // The exchange rate is a fixed 1 here, where the order note sends 0.01 and the sale note 0. Each
  // form has its own value, so they must not be merged into one.
  expect(body).toMatchObject({
    document_type_id: 'U5',
    series: 'COT1',
    number: '#',
    prefix: 'COT',
    date_of_issue: '2024-01-31',
    time_of_issue: '10:15:00',
    customer_id: 2,
    customer_name: 'DISTRIBUIDORA ANDINA S.A.C.',
    date_of_due: '15 días',
    delivery_date: '3 días hábiles',
    shipping_address: null,
    exchange_rate_sale: 1,
    payments: [],
    total: 30,
  });
  // Only the customer's id and name: not its document, address or e-mail.
  expect(body).not.toHaveProperty('datos_del_cliente_o_receptor');
  // Exactly one row is expected. `warehouse_id` and `presentation` must be present as null and as
  // an empty list; leaving them out would fail too.
  expect(body.items).toEqual([expect.objectContaining({ warehouse_id: null, quantity: 3, item: expect.objectContaining({ presentation: [] }) })]);

  // Behind the dialog a new quotation is ready, with the default customer and the first series.
  await expect(rows(page)).toHaveCount(0);
  await expect(field(page, 'date_of_due')).toHaveValue('');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
  await expect(field(page, 'series')).toHaveValue('COT1');

  // "Imprimir" prints the saved quotation's ticket, not the new form; the dialog stays.
  await quotation.expectPrinted(page, server, files, /^20601234573-U5-COT1-\d+\.pdf$/, /^\/print\/quotation\/[0-9a-f-]+\/ticket$/);
  await dialogButton(page, 'Continuar').click();
  // The dialog covers the form, so the test waits until it has gone before adding rows to the next
  // quotation.
  await expect(savedDialog(page)).toHaveCount(0);

  // A validity left empty goes as nothing.
  await addProducts(page, [[PRODUCT.description, 1]]);
  await accept(page).click();
  await expect(savedDialog(page)).toBeVisible();
  const [, second] = await quotation.posted(server);
  // Both texts go as null when empty, whereas the order note sends empty texts for its dates. The
  // default customer also goes by id and name.
  expect(second).toMatchObject({ date_of_due: null, delivery_date: null, customer_id: 1, customer_name: 'CLIENTES VARIOS' });
  await dialogButton(page, 'Ir al listado').click();
  await expect(form(page)).toHaveAttribute('data-name', 'documents');
});

test('a quotation without series is refused first; then rows, even without customer; then the customer', async ({ page, server }, testInfo) => {
  const alerts = plainAlerts(page);
  await server.fault({ method: 'GET', path: '/api/quotations/tables', kind: '500' });
  // Two failures, one for this opening and one for the reopening below, so the customer is missing
  // both times. The fault on the tables has no count and is spent by the first opening, which lets
  // the series arrive on the second.
  await server.fault({ method: 'GET', path: '/api/persons/default-customer', kind: 'refusal', times: 2 });
  await quotation.open(page, testInfo);
  await expect.poll(() => alerts).toEqual(['No se pudieron cargar las series: el servidor tuvo un error (500): Server Error']);
  await expect(customerBlock(page)).toContainText('Seleccione un cliente');
  // With a row in place and the customer still missing, a refusal about the series shows that it
  // is checked before the customer.
  await addProducts(page, [[PRODUCT.description, 1]]);
  await quotation.expectRefused(page, 'Debe seleccionar una serie.');

  // The new form starts without the row added above, so rows and customer are both missing and the
  // message about rows must win.
  await quotation.reopen(page);
  await expect(field(page, 'series')).toHaveValue('COT1');
  await quotation.expectRefused(page, 'Debe agregar productos.');
  await addProducts(page, [[PRODUCT.description, 1]]);
  await quotation.expectRefused(page, 'Debe seleccionar un cliente.');
  expect(await quotation.posted(server)).toEqual([]);
});

test.describe('a save that does not go through', () => {
  test('says why in a message, hides the indicator and keeps what was entered, for every way a request fails', async ({ page, server }, testInfo) => {
    await shortenTimeouts(page, 1500);
    await quotation.open(page, testInfo);
    await field(page, 'date_of_due').fill('30 días');
    await addProducts(page, [[PRODUCT.description, 2]]);
    // Failed saves of this form are told in a dialog, so the helper is given 'dialog' where the
    // other forms give it their list of alerts.
    await quotation.expectFailedSaves(page, server, 'dialog', async () => {
      await expect(rows(page)).toHaveCount(1);
      await expect(field(page, 'date_of_due')).toHaveValue('30 días');
      await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    });
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    // The total of 20 is the two units at 10.00, so the row kept its quantity through the failures
    // as well as its place.
    expect((await quotation.posted(server)).at(-1)).toMatchObject({ date_of_due: '30 días', total: 20 });
    await loadingGone(page);
  });

  test('one tap saves one quotation', async ({ page, server }, testInfo) => {
    await quotation.open(page, testInfo);
    await addProducts(page, [[PRODUCT.description, 1]]);
    await quotation.expectOneSavePerTap(page, server, 'Continuar');
  });
});
