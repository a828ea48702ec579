// The sale note form: a note paid in cash with its cash link, what it offers
// after the save, and what it does when the server fails it.
import { test, expect, dialogButton, loadingGone, shortenTimeouts } from './fixtures';
import { notification, plainAlerts, recordNotifications } from './panel_helpers';
import {
  PRODUCT,
  accept,
  addProducts,
  api,
  createProducts,
  customerBlock,
  expectPartPaymentsRefused,
  expectIssueDateAsked,
  expectTypedAmountKept,
  field,
  form,
  pickCustomer,
  posted,
  recordFilePrints,
  rows,
  siblingForm,
  titledDialog,
  total,
} from './form_helpers';
import threeRows from './fixtures/invoice-three-rows.json' with { type: 'json' };

test.describe.configure({ timeout: 60_000 });

/**
 * Kept at the end of January 2024 for the tests that compare dates. They install it themselves, so
 * the other tests in the file run on the real clock.
 */
const MOMENT = new Date('2024-01-31T10:15:00');
// Products are made per test: one journey sets its faults before them.
const saleNote = siblingForm({
  url: '/form-sale-note/',
  name: 'form-sale-note',
  path: '/api/sale-note',
  refused: 'No se registro la Nota de venta',
  savedTitle: 'Nota de venta registrada',
});
const { savedDialog } = saleNote;

/** A customer without district: the note places it in Lima. */
const NO_DISTRICT = { type: 'customers', identity_document_type_id: '1', number: '45678912', name: 'MARIA ELENA FLORES RIOS', location_id: [] };

/**
 * The helper's own opening under a shorter name. Its last argument runs during the opening, and
 * the tests use it to create products and customers.
 */
const openForm = saleNote.open;

test('"Monto a pagar" typed stays when a row is added, with its change; the amount applied is the total', async ({ page, server }, testInfo) => {
  await openForm(page, testInfo, () => createProducts(page, threeRows.products));
  await expectTypedAmountKept(page);
  await accept(page).click();
  await expect(savedDialog(page)).toBeVisible();
  // One inner list means that one note was posted, and its single entry that it had one payment.
  // The 41.83 is the amount applied to the note, not the larger amount that was tendered.
  await expect
    .poll(async () => (await posted(server, '/api/sale-note')).map((b) => b.payments))
    .toEqual([[expect.objectContaining({ payment: 41.83 })]]);
});

test('a sale note paid in cash sends the amount applied, links the cash register and offers its print and downloads', async ({
  page,
  server,
}, testInfo) => {
  await page.clock.setFixedTime(MOMENT);
  const files = await recordFilePrints(page);
  // The id exists only once the server has created the customer during the opening. It is declared
  // out here so that the check of the body can use it; the 0 is just a starting value.
  let customerId = 0;
  await openForm(page, testInfo, async () => {
    await createProducts(page, [PRODUCT]);
    customerId = (await (await api(page, 'POST', '/person', NO_DISTRICT)).json()).data.id;
  });
  await saleNote.expectTitle(page, 'Nota de Venta');
  await expect(field(page, 'series_id').locator('option:checked')).toHaveText('NV01');
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
  // The pattern is tied to the start of the label only, so whatever follows "CAJA GENERAL" may
  // vary.
  await expect(field(page, 'payment_destination_id').locator('option:checked')).toHaveText(/^CAJA GENERAL/);

  await addProducts(page, [[PRODUCT.description, 3]]);
  await expect(rows(page)).toHaveCount(1);
  await expect(total(page, 'total')).toHaveText('S/ 30.00');
  // Nothing has been typed here yet, so the amount to pay has followed the total, 3 × 10.00. Once
  // an amount is typed it no longer does.
  await expect(field(page, 'payment')).toHaveValue('30.00');
  await pickCustomer(page, 'flores', NO_DISTRICT.name);
  await expect(customerBlock(page)).toContainText(NO_DISTRICT.number);
  // Typing 50 against a total of 30.00 leaves 20.00 of change. The difference matters below, where
  // the payment sent must be 30 and not 50.
  await field(page, 'payment').fill('50');
  await expect(total(page, 'payment_change')).toHaveText('S/ 20.00');
  await field(page, 'reference').fill('OP-778');

  const [body] = await saleNote.save(page, server, /^NV01-\d+$/);
  // Compares the names of the fields and also their order, which parsing the JSON keeps. A field
  // added, dropped or moved in the body fails here even if every value is right.
  expect(Object.keys(body)).toEqual([
    'document_type_id',
    'prefix',
    'series_id',
    'establishment_id',
    'date_of_issue',
    'time_of_issue',
    'customer_id',
    'currency_type_id',
    'purchase_order',
    'consigned_id',
    'exchange_rate_sale',
    'enabled_concurrency',
    'datos_del_cliente_o_receptor',
    'items',
    'total_taxed',
    'total_igv',
    'total',
    'payments',
  ]);
  // The price includes the 18% tax: 30 / 1.18 = 25.42, and 30 − 25.42 = 4.58, so the two parts add
  // up to the total again. The customer has no district, which is why the block carries the ubigeo
  // 150101.
  expect(body).toMatchObject({
    document_type_id: '80',
    prefix: 'NV',
    series_id: 5,
    establishment_id: null,
    date_of_issue: '2024-01-31',
    time_of_issue: '10:15:00',
    customer_id: customerId,
    exchange_rate_sale: 0,
    datos_del_cliente_o_receptor: { codigo_tipo_documento_identidad: '1', numero_documento: NO_DISTRICT.number, ubigeo: '150101' },
    total_taxed: 25.42,
    total_igv: 4.58,
    total: 30,
    // What the note is paid: the 50 tendered less the 20 of change.
    payments: [{ date_of_payment: '2024-01-31', payment_destination_id: 'cash', payment_method_type_id: '01', reference: 'OP-778', payment: 30 }],
  });

  // The note is in the open register.
  await expect.poll(() => posted(server, '/api/cash/store-cash-document')).toEqual([{ document_id: null, sale_note_id: expect.any(Number) }]);
  // Read only after the wait above has seen the link posted, so the first entry is sure to be
  // there. It is compared with what the server kept, not just with what the page sent.
  const links = await posted(server, '/api/cash/store-cash-document');
  const registers = (await (await page.request.get(`${server.url}/__test/db/cashes`)).json()) as {
    user_id: number;
    state: boolean;
    documents: unknown[];
  }[];
  // Looks for the register of user 1 that is still open and for the very link the page posted.
  // Without such a register the value is undefined and the check fails.
  expect(registers.find((c) => c.user_id === 1 && c.state)?.documents).toContainEqual(links[0]);

  // Behind the dialog the next note is ready.
  await expect(rows(page)).toHaveCount(0);
  await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
  // With no rows the total is zero, and the amount to pay follows it again: the 50 typed for the
  // last note must not carry over.
  await expect(field(page, 'payment')).toHaveValue('0.00');
  await expect(field(page, 'reference')).toHaveValue('');

  // "Imprimir": the note's ticket PDF is stored under the server's file name and printed; the dialog stays.
  await saleNote.expectPrinted(page, server, files, /^20601234573-80-NV01-\d+\.pdf$/, /^\/print\/sale-note\/[0-9a-f-]+\/ticket$/);

  // `as const` keeps each pair as a fixed label and format, so that both have exact types inside
  // the loop.
  for (const [button, format] of [
    ['Descargar A4', 'a4'],
    ['Descargar Ticket', 'ticket'],
  ] as const) {
    // The wait starts before the click and is not awaited yet. Started after the click, it could
    // miss a tab that opens at once.
    const opened = page.context().waitForEvent('page');
    await dialogButton(page, button).click();
    const tab = await opened;
    expect(tab.url()).toMatch(new RegExp(`^${server.url}/print/sale-note/[0-9a-f-]+/${format}$`));
    // Closed before the next round, so that each download leaves just the form's page open and the
    // dialog can be checked on it.
    await tab.close();
    await expect(savedDialog(page)).toBeVisible();
  }
  await dialogButton(page, 'Ver Listado').click();
  await expect(form(page)).toHaveAttribute('data-name', 'documents');
});

test('a note dated after today is refused, one dated in the past asks first and a cancelled question saves nothing', async ({
  page,
  server,
}, testInfo) => {
  // The dates below are only future or past against this fixed day. On the real clock, 2024-03-01
  // would itself be a past date, so the form would ask instead of refusing.
  await page.clock.setFixedTime(MOMENT);
  await openForm(page, testInfo, () => createProducts(page, [PRODUCT]));
  await addProducts(page, [[PRODUCT.description, 1]]);
  await expectIssueDateAsked(page, server, {
    path: '/api/sale-note',
    date: () => field(page, 'date_of_issue'),
    // Handed over as a function because the helper has to tap more than once: for the refused
    // date, for the question that is cancelled and for the one that is accepted.
    tap: () => accept(page).click(),
    future: '2024-03-01',
    past: '2023-12-25',
    spoken: '25 de diciembre de 2023',
  });
  await expect(savedDialog(page)).toBeVisible();
  // One date in the list means one note posted. Neither the refused date nor the cancelled
  // question may have left a save behind.
  await expect.poll(async () => (await posted(server, '/api/sale-note')).map((b) => b.date_of_issue)).toEqual(['2023-12-25']);
});

test('the checks come in order and post nothing: series, products, customer, destination', async ({ page, server }, testInfo) => {
  // This fault has no count and is spent by the first opening, so the series is there after the
  // reopening. The two faults below last for both openings, which leaves customer and payment
  // destination missing until the end.
  await server.fault({ method: 'GET', path: '/api/sale-note/series', kind: '500' });
  await server.fault({ method: 'GET', path: '/api/document/paymentmethod', kind: '500', times: 2 });
  await server.fault({ method: 'GET', path: '/api/persons/default-customer', kind: 'refusal', times: 2 });
  await openForm(page, testInfo, () => createProducts(page, [PRODUCT]));
  await saleNote.expectRefused(page, 'Debe seleccionar una serie.');

  await saleNote.reopen(page);
  await expect(field(page, 'series_id').locator('option:checked')).toHaveText('NV01');
  // Products, customer and destination are all missing at this point, so being told about products
  // shows that they come before the other two.
  await saleNote.expectRefused(page, 'Debe agregar productos.');
  await addProducts(page, [[PRODUCT.description, 1]]);
  await saleNote.expectRefused(page, 'Debe seleccionar un cliente.');
  await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
  // Choosing the customer by hand clears the check before this one. The destinations never loaded,
  // so there is nothing to pay into and the note must stop here.
  await saleNote.expectRefused(page, 'El destino de pago es obligatorio, aperture caja o cuentas bancarias');
  expect(await saleNote.posted(server)).toEqual([]);
});

test('a note paid in part is refused before any request, naming both amounts; paid whole it goes with the amount applied', async ({
  page,
  server,
}, testInfo) => {
  await openForm(page, testInfo, () => createProducts(page, [PRODUCT]));
  await addProducts(page, [[PRODUCT.description, 1]]);
  // Against a total of 10.00, an amount one cent short is refused just like 4.00. The comma in
  // "9,99" must be read as a decimal mark, or the message would name another amount.
  await expectPartPaymentsRefused(page, server, '/api/sale-note', [
    ['4', 'S/ 4.00'],
    ['9,99', 'S/ 9.99'],
  ]);

  // Again with a comma: 20.50 paid against 10.00 gives 10.50 of change. Paying over the total is
  // allowed, and the 10 applied is what goes in the body.
  await field(page, 'payment').fill('20,5');
  await expect(total(page, 'payment_change')).toHaveText('S/ 10.50');
  await accept(page).click();
  await expect(savedDialog(page)).toBeVisible();
  const [body] = await saleNote.posted(server);
  expect(body.payments).toEqual([expect.objectContaining({ payment_destination_id: 'cash', payment: 10 })]);
});

test.describe('a save that does not go through', () => {
  test('says why in Spanish, hides the indicator and keeps what was entered, for every way a request fails', async ({ page, server }, testInfo) => {
    const alerts = plainAlerts(page);
    await shortenTimeouts(page, 1500);
    await openForm(page, testInfo, () => createProducts(page, [PRODUCT]));
    await addProducts(page, [[PRODUCT.description, 2]]);
    await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
    await field(page, 'payment').fill('25');
    // The payment must still read "25", as typed. Had the form filled it in again from the total
    // after a failure, it would read "20.00".
    await saleNote.expectFailedSaves(page, server, { alerts }, async () => {
      await expect(rows(page)).toHaveCount(1);
      await expect(customerBlock(page)).toContainText('DISTRIBUIDORA ANDINA S.A.C.');
      await expect(field(page, 'payment')).toHaveValue('25');
    });
    await accept(page).click();
    await expect(savedDialog(page)).toBeVisible();
    const bodies = await saleNote.posted(server);
    // The 25 that was kept pays a total of 20, so 20 is applied. The last body is the one that
    // went through, after those of the failed attempts.
    expect(bodies.at(-1)?.payments).toEqual([expect.objectContaining({ payment: 20 })]);
  });

  // Several notes would also mean several links in the cash register, as each saved note is linked
  // to it.
  test('one tap saves one note: taps while the save travels do nothing', async ({ page, server }, testInfo) => {
    await openForm(page, testInfo, () => createProducts(page, [PRODUCT]));
    await addProducts(page, [[PRODUCT.description, 1]]);
    // The last argument names the button that starts the next note, which has a different label on
    // this form than on the order note, purchase and quotation.
    await saleNote.expectOneSavePerTap(page, server, 'Crear Nuevo');
  });
});

test('loads that fail are told in Spanish and leave the form usable; a print that cannot download says so', async ({ page, server }, testInfo) => {
  const alerts = plainAlerts(page);
  const files = await recordFilePrints(page);
  await shortenTimeouts(page, 1500);
  // Filled in during the opening, because the recorder must be in place before the loads of the
  // form begin to fail. Until then it answers with an empty list.
  let notes: () => Promise<string[]> = async () => [];
  await openForm(page, testInfo, async () => {
    // Set once the point of sale has landed: its own loads must not meet them.
    await server.fault({ method: 'GET', path: '/api/sale-note/series', kind: 'stall' });
    // Each load fails in its own way, so each message must give its own cause: no answer in time,
    // an answer that cannot be read, a server error or data refused.
    await server.fault({ method: 'GET', path: '/api/document/paymentmethod', kind: 'malformed' });
    await server.fault({ method: 'GET', path: '/api/persons/default-customer', kind: '500' });
    await server.fault({ method: 'GET', path: '/api/document/customers', kind: '422', times: 2 });
    await createProducts(page, [PRODUCT]);
    notes = await recordNotifications(page);
  });
  // The default customer is offered again; the other loads are told and the form goes on without them.
  await expect(titledDialog(page, 'No se pudo obtener el cliente por defecto')).toHaveText(
    /No se pudo obtener el cliente por defecto: el servidor tuvo un error \(500\): Server Error/,
  );
  // The dialog about the customer has to be closed by hand before the form can be used again; the
  // other failures are only notifications.
  await dialogButton(page, 'Cerrar').click();
  // The three loads end at different moments, the stalled one only at its time-limit. The order is
  // therefore left open, and the check repeats until all three messages are there.
  await expect
    .poll(notes)
    .toEqual(
      expect.arrayContaining([
        'error: No se pudieron cargar las series.El servidor no respondió a tiempo, verifique su conexión',
        'error: No se pudieron cargar los clientes.El servidor rechazó los datos: Los datos no son válidos.',
        'error: No se pudieron cargar los métodos de pago.La respuesta del servidor no se pudo leer',
      ]),
    );
  await loadingGone(page);
  await expect(customerBlock(page)).toContainText('Seleccione un cliente');
  // No series at all can be chosen now. The form stays open all the same, and only its reopening,
  // with the faults cleared, brings the series.
  await expect(field(page, 'series_id').locator('option')).toHaveCount(0);

  // The next opening has it all; a saved note whose PDF cannot be fetched says so and prints nothing.
  await server.clearFaults();
  await saleNote.reopen(page);
  await addProducts(page, [[PRODUCT.description, 1]]);
  await accept(page).click();
  await expect(savedDialog(page)).toBeVisible();
  // The path ends in a wildcard because the server makes the id of the printed note. The fault is
  // set after the save, so it meets only the download.
  await server.fault({ method: 'GET', path: '/print/sale-note/*', kind: '500' });
  await dialogButton(page, 'Imprimir').click();
  await expect(notification(page, 'No se pudo descargar el archivo: el servidor tuvo un error (500).', 'error')).toBeVisible();
  // A server error must not end in a print of whatever the answer contained. The dialog stays
  // open, so the same note can be tried again.
  expect((await files()).printed).toEqual([]);
  await expect(savedDialog(page)).toBeVisible();
  // A download that meets no answer ends at its time-limit and says so.
  await server.fault({ method: 'GET', path: '/print/sale-note/*', kind: 'stall' });
  await dialogButton(page, 'Imprimir').click();
  await expect(
    notification(page, 'No se pudo descargar el archivo: el servidor no respondió a tiempo, verifique su conexión.', 'error'),
  ).toBeVisible();
  expect((await files()).printed).toEqual([]);
  await expect(savedDialog(page)).toBeVisible();
  // A JSON answer in place of the PDF is neither stored nor printed.
  await server.fault({ method: 'GET', path: '/print/sale-note/*', kind: 'refusal' });
  // This answer arrives without a network error, so the form has to look at what it received
  // before storing it.
  await dialogButton(page, 'Imprimir').click();
  await expect(notification(page, 'El servidor no envió un PDF; no se guardó ni se imprimió nada.', 'error')).toBeVisible();
  // Compares both lists in full. As they gather everything since the start of the test, this also
  // shows that the two earlier failures stored nothing.
  expect(await files()).toEqual({ stored: [], printed: [] });
  await expect(savedDialog(page)).toBeVisible();
  // Closes the whole journey: every failure in it was told by a dialog or a notification, and none
  // by a plain alert.
  expect(alerts).toEqual([]);
});
