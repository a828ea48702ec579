// The quotation form: the free-text validity sent as `date_of_due`, what it
// offers after the save, its checks and what it does when the server fails it.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, acceptMessage, dialogButton, loadingGone, shortenTimeouts } from './fixtures';
import { plainAlerts } from './panel_helpers';
import {
  PRODUCT,
  accept,
  addProducts,
  createProducts,
  customerBlock,
  expectFailedSaves,
  expectOneSavePerTap,
  field,
  form,
  openPage,
  pickCustomer,
  posted,
  recordFilePrints,
  reopenPage,
  rows,
  titledDialog,
  total,
} from './document_helpers';

test.describe.configure({ timeout: 60_000 });

const MOMENT = new Date('2024-01-31T10:15:00');
const savedDialog = (page: Page) => titledDialog(page, 'Cotización registrada');
const openForm = (page: Page, testInfo: TestInfo) => openPage(page, testInfo, '/form-quotation/', 'form-quotation', () => createProducts(page, [PRODUCT]));

test('a quotation sends its free-text validity as date_of_due and its customer by id and name, then prints its ticket', async ({ page, server }, testInfo) => {
  await page.clock.setFixedTime(MOMENT);
  const files = await recordFilePrints(page);
  await openForm(page, testInfo);
  await expect(form(page).locator('.header-layout .title').first()).toHaveText('Cotización');
  await expect(field(page, 'series')).toHaveValue('COT1');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');

  await field(page, 'date_of_due').fill('15 días');
  await field(page, 'delivery_date').fill('3 días hábiles');
  await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
  await expect(customerBlock(page)).toContainText('DISTRIBUIDORA ANDINA S.A.C.');
  await addProducts(page, [[PRODUCT.description, 3]]);
  await expect(rows(page)).toHaveCount(1);
  await expect(total(page, 'total')).toHaveText('30');

  await accept(page).click();
  await expect(savedDialog(page)).toBeVisible();
  await expect(savedDialog(page).locator('.dialog-text')).toHaveText(/^COT1-\d+$/);
  const [body] = await posted(server, '/api/quotations');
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
  expect(body.items).toEqual([expect.objectContaining({ warehouse_id: null, quantity: 3, item: expect.objectContaining({ presentation: [] }) })]);

  // Behind the dialog a new quotation is ready, with the default customer and the first series.
  await expect(rows(page)).toHaveCount(0);
  await expect(field(page, 'date_of_due')).toHaveValue('');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
  await expect(field(page, 'series')).toHaveValue('COT1');

  // "Imprimir" prints the saved quotation's ticket, not the new form; the dialog stays.
  await dialogButton(page, 'Imprimir').click();
  await expect.poll(async () => (await files()).printed).toEqual([expect.stringMatching(/^blob:/)]);
  expect((await files()).stored).toEqual([expect.stringMatching(/^20601234573-U5-COT1-\d+\.pdf$/)]);
  expect((await server.requests()).filter((r) => r.path.startsWith('/print/')).map((r) => r.path)).toEqual([
    expect.stringMatching(/^\/print\/quotation\/[0-9a-f-]+\/ticket$/),
  ]);
  await expect(savedDialog(page)).toBeVisible();
  await dialogButton(page, 'Continuar').click();
  await expect(savedDialog(page)).toHaveCount(0);

  // A validity left empty goes as nothing.
  await addProducts(page, [[PRODUCT.description, 1]]);
  await accept(page).click();
  await expect(savedDialog(page)).toBeVisible();
  const [, second] = await posted(server, '/api/quotations');
  expect(second).toMatchObject({ date_of_due: null, delivery_date: null, customer_id: 1, customer_name: 'CLIENTES VARIOS' });
  await dialogButton(page, 'Ir al listado').click();
  await expect(form(page)).toHaveAttribute('data-name', 'documents');
});

test('a quotation without series is refused first; then rows, even without customer; then the customer', async ({ page, server }, testInfo) => {
  const alerts = plainAlerts(page);
  await server.fault({ method: 'GET', path: '/api/quotations/tables', kind: '500' });
  await server.fault({ method: 'GET', path: '/api/persons/default-customer', kind: 'refusal', times: 2 });
  await openForm(page, testInfo);
  await expect.poll(() => alerts).toEqual(['No se pudieron cargar las series: el servidor tuvo un error (500): Server Error']);
  await expect(customerBlock(page)).toContainText('Seleccione un cliente');
  await addProducts(page, [[PRODUCT.description, 1]]);
  await accept(page).click();
  await acceptMessage(page, 'Debe seleccionar una serie.');

  await reopenPage(page, '/form-quotation/');
  await expect(field(page, 'series')).toHaveValue('COT1');
  await accept(page).click();
  await acceptMessage(page, 'Debe agregar productos.');
  await addProducts(page, [[PRODUCT.description, 1]]);
  await accept(page).click();
  await acceptMessage(page, 'Debe seleccionar un cliente.');
  expect(await posted(server, '/api/quotations')).toEqual([]);
});

test.describe('a save that does not go through', () => {
  test('says why in a message, hides the indicator and keeps what was entered, for every way a request fails', async ({ page, server }, testInfo) => {
    await shortenTimeouts(page, 1500);
    await openForm(page, testInfo);
    await field(page, 'date_of_due').fill('30 días');
    await addProducts(page, [[PRODUCT.description, 2]]);
    await expectFailedSaves(page, server, '/api/quotations', 'No se registro la cotización', 'dialog', async () => {
      await expect(rows(page)).toHaveCount(1);
      await expect(field(page, 'date_of_due')).toHaveValue('30 días');
      await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    });
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    expect((await posted(server, '/api/quotations')).at(-1)).toMatchObject({ date_of_due: '30 días', total: 20 });
    await loadingGone(page);
  });

  test('one tap saves one quotation', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo);
    await addProducts(page, [[PRODUCT.description, 1]]);
    await expectOneSavePerTap(page, server, '/api/quotations', 'Cotización registrada', 'Continuar');
  });
});
