// The issued documents list: its tabs and queries, the search and the state
// filter, the actions each row offers by kind and state, and what they send.
import { test, expect, acceptMessage, currentPage, dialogText, loadingGone, shortenTimeouts } from './fixtures';
import {
  FAULTS,
  SEEDED,
  action,
  answerInput,
  card,
  cardNumbers,
  cards,
  chooseTab,
  inputDialog,
  listRequests,
  openDocuments,
  openScreen,
  opened,
  posts,
  recordOpened,
  recordPlainAlerts,
} from './issued_helpers';

/**
 * The query of an unfiltered list. Tests spread it first and add the tab's own keys after it, so a
 * later key with the same name would win.
 */
const ALL = { input: '', state_type_id: 'all' };

test.describe('tabs, search and state', () => {
  test('each tab asks its own list with its query and shows its rows', async ({ page, server }, testInfo) => {
    await openDocuments(page, testInfo);
    expect(await cardNumbers(page)).toEqual(['F003-3', 'F003-2', 'F003-1', 'F001-1']);
    // Each entry holds the tab label, the list path, the query keys added to ALL, and the card
    // numbers in display order. "Factura" is absent because it is the tab the screen opens on,
    // checked just above.
    const tabs: [string, string, Record<string, string>, string[]][] = [
      ['Boleta', '/api/documents/records', { document_type_id: '03', type: 'invoices' }, ['B003-1', 'B001-1']],
      ['Nota', '/api/sale-note/lists', { document_type_id: '80', type: 'notes' }, ['NV01-1']],
      ['Pedidos', '/api/order-notes/lists', { document_type_id: '', type: 'order_notes' }, ['PD01-1']],
      ['Compras', '/api/purchases/records', { document_type_id: '', type: 'purchases' }, ['E001-12', 'F020-345']],
      ['Cotización', '/api/quotations/list', { document_type_id: '', type: 'quotations' }, ['COT1-1']],
      ['G.R. Remitente', '/api/dispatches/records', { document_type_id: '', type: 'dispatches' }, ['T001-3', 'T001-2', 'T001-1']],
      ['G.R. Transportista', '/api/dispatch-carrier/records', { document_type_id: '', type: 'carrier_dispatches' }, ['V001-2', 'V001-1']],
    ];
    for (const [label, path, query, numbers] of tabs) {
      // Requests of the previous tab are dropped first, so the comparison below proves that
      // choosing a tab asks for exactly one list.
      await server.clearRequests();
      await chooseTab(page, label);
      // The rows arrive after the click, so the numbers are polled until they replace those of the
      // previous tab.
      await expect.poll(() => cardNumbers(page)).toEqual(numbers);
      // For "Nota" the merged query is input '', state_type_id 'all', document_type_id '80' and
      // type 'notes'. An empty document_type_id is expected as a sent key too, not left out.
      expect(await listRequests(server)).toEqual([[path, { ...ALL, ...query }]]);
    }
    // The kind's own texts: a purchase in dollars, a carrier's guide with its two parties.
    await chooseTab(page, 'Compras');
    await expect(card(page, 'E001-12')).toContainText('Total: US$ 80.00');
    await expect(card(page, 'F020-345')).toContainText('Total: S/ 195.00');
    await chooseTab(page, 'G.R. Transportista');
    await expect(card(page, 'V001-1')).toContainText('Origen: 20601112222 PROVEEDORA LIMA NORTE S.A.C.');
    await expect(card(page, 'V001-1')).toContainText('Entrega: 2025-01-23');
  });

  test('the search filters, emptying it brings every row back; the state filter keeps the search until a tab is chosen', async ({
    page,
    server,
  }, testInfo) => {
    await openDocuments(page, testInfo);
    const search = currentPage(page).locator('.issued-searchbar input[type="search"]');
    await search.fill('pacifico');
    await expect.poll(() => cardNumbers(page)).toEqual(['F003-1']);
    await currentPage(page).locator('.issued-searchbar .input-clear-button').click();
    await expect.poll(() => cardNumbers(page)).toEqual(['F003-3', 'F003-2', 'F003-1', 'F001-1']);
    // Only the last request is compared, since opening the list and searching "pacifico" have
    // already left requests of their own.
    expect((await listRequests(server)).at(-1)).toEqual(['/api/documents/records', { ...ALL, document_type_id: '01', type: 'invoices' }]);

    await search.fill('andina');
    const select = currentPage(page).getByRole('combobox', { name: 'Estado' });
    await expect(select.locator('option')).toHaveText([
      'Todos',
      'Registrado',
      'Enviado',
      'Aceptado',
      'Observado',
      'Rechazado',
      'Anulado',
      'Por anular',
    ]);
    // The search text stays in place while the state changes, so the next query has to carry both:
    // input 'andina' together with state_type_id '13'.
    await select.selectOption({ label: 'Por anular' });
    await expect.poll(() => cardNumbers(page)).toEqual(['F003-3']);
    expect((await listRequests(server)).at(-1)).toEqual([
      '/api/documents/records',
      { input: 'andina', state_type_id: '13', document_type_id: '01', type: 'invoices' },
    ]);
    await expect(card(page, 'F003-3').locator('.badge')).toHaveClass(/color-orange/);

    await chooseTab(page, 'Boleta');
    // These locators are resolved again on each use, so they read the fields as they stand after
    // the tab change. Both filters must be back at their defaults, and the request must agree with
    // what the fields show.
    await expect(search).toHaveValue('');
    await expect(select).toHaveValue('all');
    expect((await listRequests(server)).at(-1)).toEqual(['/api/documents/records', { ...ALL, document_type_id: '03', type: 'invoices' }]);
    await search.fill('nadie');
    await expect(currentPage(page).getByText('No se encontraron resultados')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('without the "documents" permission the list is not opened and nothing is asked for', async ({ page, server }, testInfo) => {
    // Starting on another screen gives the refused navigation a page to stay on, which is checked
    // by name at the end.
    await openScreen(page, testInfo, '/customers/', 'customers');
    // Only the "documents" entry is taken out of the stored permissions; the others stay as they
    // were. A missing key is read as an empty list.
    await page.evaluate(() => {
      const list = JSON.parse(window.localStorage.getItem('permissions') ?? '[]') as { value: string }[];
      window.localStorage.setItem('permissions', JSON.stringify(list.filter((p) => p.value !== 'documents')));
    });
    await server.clearRequests();
    // The app's own router is driven from inside the page, so the change of screen happens without
    // a browser reload.
    await page.evaluate(() =>
      (window as unknown as { f7: { views: { main: { router: { navigate(u: string): void } } } } }).f7.views.main.router.navigate('/documents/'),
    );
    await acceptMessage(page, 'No tiene permiso a esta sección.');
    await expect(currentPage(page)).toHaveAttribute('data-name', 'customers');
    // The prefix covers the list records as well as the state tables, both of which live under
    // /api/documents.
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/documents'))).toEqual([]);
  });
});

test.describe('row actions', () => {
  test('offer what the kind and the state allow', async ({ page }, testInfo) => {
    await openDocuments(page, testInfo);
    // Takes the aria-label when there is one and the trimmed text otherwise, in document order, so
    // the comparisons below also fix the order of the buttons. evaluateAll does not wait for
    // elements, so the card must already be rendered.
    const names = (number: string) =>
      card(page, number)
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim()));
    // Among the invoices compared here only F001-1 offers "Anular". F003-2, whose badge is red,
    // also loses "Guía".
    expect(await names('F001-1')).toEqual(['Anular', 'Imprimir', 'Vista previa', 'Descargar', 'WhatsApp', 'Correo', 'Guía']);
    expect(await names('F003-1')).toEqual(['Imprimir', 'Vista previa', 'Descargar', 'WhatsApp', 'Correo', 'Guía']);
    expect(await names('F003-2')).toEqual(['Imprimir', 'Vista previa', 'Descargar', 'WhatsApp', 'Correo']);
    await expect(card(page, 'F003-2').locator('.badge')).toHaveClass(/color-red/);
    await chooseTab(page, 'Boleta');
    expect(await names('B003-1')).toEqual(['Imprimir', 'Vista previa', 'Descargar', 'WhatsApp', 'Correo', 'Guía']);
    await chooseTab(page, 'Cotización');
    expect(await names('COT1-1')).toEqual(['Descargar', 'WhatsApp', 'Correo']);
    await chooseTab(page, 'G.R. Remitente');
    // The three guides stand at successive steps: one still to be sent, one sent and waiting for
    // its status, and one with nothing left but the download.
    expect(await names('T001-1')).toEqual(['Descargar', 'Enviar']);
    expect(await names('T001-2')).toEqual(['Descargar', 'Consultar estado']);
    expect(await names('T001-3')).toEqual(['Descargar']);
  });

  test('a card names the party\'s identity type, shows its total in the one money form, and keeps "Anular" a thumb\'s size apart', async ({
    page,
  }, testInfo) => {
    await openDocuments(page, testInfo);
    await expect(card(page, 'F003-3').locator('.issued-card-foot')).toHaveText('Total: S/ 18.40');
    await expect(card(page, 'F001-1')).toContainText('RUC: 20512345671');
    // boundingBox gives null for an element that is not visible, and the assertions below rely on
    // both buttons being shown.
    const voiding = await action(card(page, 'F001-1'), 'Anular').boundingBox();
    const printing = await action(card(page, 'F001-1'), 'Imprimir').boundingBox();
    expect(voiding!.width).toBeGreaterThanOrEqual(40);
    expect(voiding!.height).toBeGreaterThanOrEqual(40);
    expect(printing!.width).toBeGreaterThanOrEqual(40);
    // The gap runs from the right edge of "Anular" to the left edge of "Imprimir". With "Anular"
    // at x 16 and 40 wide, its edge is at 56, so "Imprimir" has to start at 64 or further right.
    expect(printing!.x - (voiding!.x + voiding!.width)).toBeGreaterThanOrEqual(8);
    const state = await currentPage(page).locator('.issued-state-select').boundingBox();
    expect(state!.height).toBeGreaterThanOrEqual(40);
    await chooseTab(page, 'Boleta');
    await expect(card(page, 'B003-1')).toContainText('DNI: 46027897');
    await expect(card(page, 'B003-1')).not.toContainText('RUC:');
    await expect(card(page, 'B003-1').locator('.issued-card-foot')).toHaveText('Total: S/ 19.00');
  });

  test('a guide is sent, then its status asked, through the two guide paths; the list follows its state', async ({ page, server }, testInfo) => {
    await openDocuments(page, testInfo);
    await chooseTab(page, 'G.R. Remitente');
    await action(card(page, 'T001-1'), 'Enviar').click();
    await expect(card(page, 'T001-1').locator('.badge')).toHaveText('Enviado');
    // This button appears on T001-1 only after the send, so the step depends on the badge having
    // reached "Enviado". Once the guide is accepted, the button has to disappear.
    await action(card(page, 'T001-1'), 'Consultar estado').click();
    await expect(card(page, 'T001-1').locator('.badge')).toHaveText('Aceptado');
    await expect(action(card(page, 'T001-1'), 'Consultar estado')).toHaveCount(0);
    expect((await posts(server, '/api/dispatches/send')).map((r) => r.body)).toEqual([{ external_id: SEEDED.T001_1.external_id }]);
    expect((await posts(server, '/api/dispatches/status_ticket')).map((r) => r.body)).toEqual([{ external_id: SEEDED.T001_1.external_id }]);

    await chooseTab(page, 'G.R. Transportista');
    // Clearing here removes the status request of T001-1, which went to the same path, so the body
    // compared below can only come from V001-2.
    await server.clearRequests();
    await action(card(page, 'V001-2'), 'Consultar estado').click();
    await expect(card(page, 'V001-2').locator('.badge')).toHaveText('Aceptado');
    expect((await posts(server, '/api/dispatches/status_ticket')).map((r) => r.body)).toEqual([{ external_id: SEEDED.V001_2.external_id }]);
    // Carrier guides share the status path with sender guides, but the list reloaded afterwards
    // must be the carrier's own, and just once.
    expect((await listRequests(server)).map(([path]) => path)).toEqual(['/api/dispatch-carrier/records']);
  });

  test('a guide the tax authority rejects reads as rejected in the list', async ({ page, server }, testInfo) => {
    await openDocuments(page, testInfo);
    await chooseTab(page, 'G.R. Remitente');
    await expect(card(page, 'T001-2').locator('.badge')).toHaveText('Enviado');
    await server.clearRequests();
    // T001-2 is already listed as "Enviado", so its status can be asked without sending it first.
    await action(card(page, 'T001-2'), 'Consultar estado').click();
    await acceptMessage(page, 'RECHAZADO: la fecha de traslado es anterior a la fecha de emisión.');
    await expect(card(page, 'T001-2').locator('.badge')).toHaveText('Rechazado');
    await expect(action(card(page, 'T001-2'), 'Consultar estado')).toHaveCount(0);
    await expect
      .poll(async () => (await posts(server, '/api/dispatches/status_ticket')).map((r) => r.body))
      .toEqual([{ external_id: SEEDED.T001_2.external_id }]);
  });

  test("a refused guide send shows the server's reason and still reloads", async ({ page, server }, testInfo) => {
    await openDocuments(page, testInfo);
    await chooseTab(page, 'G.R. Remitente');
    // The refusal carries markup in its message. The expected text below includes the tags
    // themselves, so the reason has to be displayed as plain text.
    await server.fault({
      method: 'POST',
      path: '/api/dispatches/send',
      kind: 'refusal',
      body: { success: false, message: 'SUNAT <b>no</b> responde' },
    });
    await server.clearRequests();
    await action(card(page, 'T001-1'), 'Enviar').click();
    await acceptMessage(page, 'SUNAT <b>no</b> responde');
    // A refusal is an answer from the server, so the list is fetched again even though the guide
    // was not sent. The failures tested at the end of the suite expect no such reload.
    expect((await listRequests(server)).map(([path]) => path)).toEqual(['/api/dispatches/records']);
  });

  test('WhatsApp refuses eight digits and opens the chat with nine, the message percent-encoded whole', async ({ page, server }, testInfo) => {
    // Recording starts before the list is opened; opened() then returns the collected addresses in
    // order.
    await recordOpened(page);
    await openDocuments(page, testInfo);
    await action(card(page, 'F001-1'), 'WhatsApp').click();
    await expect(inputDialog(page).locator('.dialog-text')).toHaveText('WhatsApp (9 dígitos)');
    await expect(inputDialog(page).locator('input')).toHaveValue('054 223344');
    await expect(inputDialog(page).locator('input')).toHaveAttribute('placeholder', 'Ingrese numero celular');
    // Eight digits, one short of the nine required. The number offered by default is replaced, and
    // the refusal must leave the list of opened addresses empty.
    await answerInput(page, '98765432', 'Aceptar');
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('WhatsApp');
    await acceptMessage(page, 'Ingrese correctamente los dígitos');
    expect(await opened(page)).toEqual([]);

    await action(card(page, 'F001-1'), 'WhatsApp').click();
    await answerInput(page, '987654321', 'Aceptar');
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [chat] = await opened(page);
    const url = new URL(chat);
    // The country prefix 51 is put before the nine digits, so 987654321 becomes 51987654321.
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/51987654321/');
    // searchParams decodes the text, so this proves the content of the message but not how it was
    // encoded.
    expect(url.searchParams.get('text')).toBe(
      `Hola, revisa tu comprobante ingresando a este link ${server.url}/print/document/${SEEDED.F001_1.external_id}/a4`,
    );
    // The raw address is tested for the encoding: after "text=" no space, colon or slash may
    // remain, so the link inside the message has to use %3A and %2F.
    expect(chat).not.toMatch(/text=.*[ :/]/);

    // A quotation sends its ticket link; "Cancelar" opens nothing.
    await chooseTab(page, 'Cotización');
    await action(card(page, 'COT1-1'), 'WhatsApp').click();
    await answerInput(page, '912345678', 'Cancelar');
    await action(card(page, 'COT1-1'), 'WhatsApp').click();
    await answerInput(page, '912345678', 'Aceptar');
    // The chat for F001-1 is still recorded, so the quotation's is the second entry, at index 1.
    // Its link ends in "ticket", where the invoice's ended in "a4".
    await expect.poll(() => opened(page)).toHaveLength(2);
    expect(new URL((await opened(page))[1]).searchParams.get('text')).toMatch(new RegExp(`/print/quotation/${SEEDED.COT1_1.external_id}/ticket$`));
  });

  test('a row of a kind without its own link keeps WhatsApp off', async ({ page }, testInfo) => {
    // The server lists a sale note without its PDF links.
    await page.route('**/api/sale-note/lists?*', async (route) => {
      // The request still goes to the test server, and only the answer is altered on its way back.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      // Status and headers are kept from the real answer, while each row has both PDF links set to
      // null, leaving WhatsApp with nothing to send.
      await route.fulfill({ response: answer, json: { data: body.data.map((r) => ({ ...r, print_a4: null, print_ticket: null })) } });
    });
    await openDocuments(page, testInfo);
    await chooseTab(page, 'Nota');
    await expect(action(card(page, 'NV01-1'), 'WhatsApp')).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's actionability checks, which can hold back a click on a disabled
    // element. The click therefore goes through, and no input dialog may open.
    await action(card(page, 'NV01-1'), 'WhatsApp').click({ force: true });
    await expect(inputDialog(page)).toHaveCount(0);
  });

  test("e-mail refuses an invalid address and posts a valid one with the row's id", async ({ page, server }, testInfo) => {
    // The array is returned at once and filled as alerts appear, so it has to be set up before the
    // first action that may raise one.
    const alerts = recordPlainAlerts(page);
    await openDocuments(page, testInfo);
    await action(card(page, 'F001-1'), 'Correo').click();
    await expect(inputDialog(page).locator('.dialog-text')).toHaveText('Ingresa el Email');
    await expect(inputDialog(page).locator('input')).toHaveValue('compras@diansa.pe');
    await answerInput(page, 'ana@correo', 'Aceptar');
    // The address has no dot after the "@" part. This refusal comes as a plain alert, so it is
    // read from the array and not through acceptMessage.
    await expect.poll(() => alerts).toEqual(['Ingrese un Email valido.']);
    expect(await posts(server, '/api/document/email')).toEqual([]);

    await action(card(page, 'F001-1'), 'Correo').click();
    await answerInput(page, 'ana@correo.pe', 'Aceptar');
    await acceptMessage(page, 'El correo fue enviado satisfactoriamente');
    // A single body proves that the invalid address was never posted, and that the row is named by
    // its id here, not by the external_id used for guides.
    expect((await posts(server, '/api/document/email')).map((r) => r.body)).toEqual([{ email: 'ana@correo.pe', id: SEEDED.F001_1.id }]);

    // A purchase goes to its own path with its supplier's address; a refusal says the server's reason.
    await chooseTab(page, 'Compras');
    await server.fault({ method: 'POST', path: '/api/purchase/email', kind: 'refusal_msg' });
    await action(card(page, 'F020-345'), 'Correo').click();
    await expect(inputDialog(page).locator('input')).toHaveValue('ventas@prolinor.pe');
    // Accepted without typing, so the supplier's address offered by default is what gets posted.
    // The server records the request even though it refuses it.
    await inputDialog(page).locator('.dialog-button', { hasText: 'Aceptar' }).click();
    await acceptMessage(page, 'El servidor rechazó la operación.');
    expect((await posts(server, '/api/purchase/email')).map((r) => r.body)).toEqual([{ email: 'ventas@prolinor.pe', id: 11 }]);
  });

  test('print, download, preview and "Guía" open what the row names', async ({ page, server }, testInfo) => {
    await recordOpened(page);
    await openDocuments(page, testInfo);
    await server.clearRequests();
    await action(card(page, 'F001-1'), 'Imprimir').click();
    await loadingGone(page);
    // Other requests may arrive as well, so the printed ticket only has to be among them.
    await expect
      .poll(async () => (await server.requests()).map((r) => r.path))
      .toContain(`/api/document-print-pdf/document/${SEEDED.F001_1.external_id}/ticket`);

    await action(card(page, 'F001-1'), 'Descargar').click();
    // The whole array is compared, so printing just before must not have opened an address of its
    // own.
    await expect.poll(() => opened(page)).toEqual([`${server.url}/print/document/${SEEDED.F001_1.external_id}/ticket`]);

    await action(card(page, 'F001-1'), 'Vista previa').click();
    const frame = page.locator('.preview-pdf-sheet.modal-in iframe');
    const pdf = `${server.url}/print/document/${SEEDED.F001_1.external_id}/ticket`;
    // The PDF's address travels as a parameter of the viewer's address, so it has to be encoded
    // whole; otherwise its own separators would mix with the outer ones.
    await expect(frame).toHaveAttribute('src', `https://docs.google.com/gview?embedded=true&url=${encodeURIComponent(pdf)}`);
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-same-origin');
    await page.locator('.preview-pdf-sheet.modal-in').getByRole('button', { name: 'Cerrar' }).click();
    // Closing must remove the iframe and not just hide it. The same locator is used for the next
    // preview and must find only that one.
    await expect(page.locator('.preview-pdf-sheet iframe')).toHaveCount(0);

    // Opened for a sale note it shows only the sale note's ticket.
    await chooseTab(page, 'Nota');
    await action(card(page, 'NV01-1'), 'Vista previa').click();
    // The pattern works on the encoded address: \d+ takes whatever port the server got, [^%]+
    // takes the id up to the next encoded slash, and $ allows nothing after "ticket".
    await expect(frame).toHaveAttribute('src', /url=https%3A%2F%2F127\.0\.0\.1%3A\d+%2Fprint%2Fsale-note%2F[^%]+%2Fticket$/);
    await page.locator('.preview-pdf-sheet.modal-in').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('.preview-pdf-sheet.modal-in')).toHaveCount(0);

    await chooseTab(page, 'G.R. Transportista');
    await action(card(page, 'V001-2'), 'Descargar').click();
    // Guides are downloaded in a4, unlike the invoice's ticket above. Only the last address is
    // compared, because the invoice's download is still recorded.
    await expect.poll(async () => (await opened(page)).at(-1)).toBe(`${server.url}/print/dispatch/${SEEDED.V001_2.external_id}/a4`);
    // Fetched directly, outside the page, to show that the address handed to the browser really
    // answers with a PDF.
    const guidePage = await page.request.get(`${server.url}/print/dispatch/${SEEDED.V001_2.external_id}/a4`);
    expect(guidePage.headers()['content-type']).toBe('application/pdf');

    await chooseTab(page, 'Factura');
    await card(page, 'F003-1').getByRole('button', { name: 'Guía' }).click();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'form-dispatch');
    expect(page.url()).not.toContain('undefined');
    // The route's parameters are compared whole, so documentId must be the only one. They are
    // strings, which is why the numeric id is converted before comparing.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { f7: { views: { main: { router: { currentRoute: { params: Record<string, string> } } } } } }).f7.views.main.router
            .currentRoute.params,
      ),
    ).toEqual({ documentId: String(SEEDED.F003_1.id) });
  });
});

test.describe('failures', () => {
  // Each entry pairs a kind of fault with a pattern for its explanation. The pattern's source is
  // placed inside longer ones, so each message must start with the operation that failed and then
  // give the reason.
  for (const [kind, said] of FAULTS) {
    test(`a ${kind} on the list, the states, a guide send or an e-mail hides the indicator and says why`, async ({ page, server }, testInfo) => {
      // Set before the list opens, so a fault that ends in a timeout does not have to last the
      // full wait.
      await shortenTimeouts(page, 1500);
      const alerts = recordPlainAlerts(page);
      await openDocuments(page, testInfo);

      // A failed reload keeps the rows and tells why.
      await server.fault({ method: 'GET', path: '/api/documents/records', kind });
      await currentPage(page).getByRole('combobox', { name: 'Estado' }).selectOption({ label: 'Aceptado' });
      await expect(currentPage(page).locator('.issued-list-error')).toHaveText(new RegExp(`^No se pudo cargar la lista: .*${said.source}`));
      await loadingGone(page);
      expect(await cardNumbers(page)).toEqual(['F003-3', 'F003-2', 'F003-1', 'F001-1']);
      // Faults stay active until cleared, and each part clears its own so that the next one fails
      // only where intended.
      await server.clearFaults();

      await chooseTab(page, 'G.R. Remitente');
      await server.fault({ method: 'POST', path: '/api/dispatches/send', kind });
      await server.clearRequests();
      await action(card(page, 'T001-1'), 'Enviar').click();
      await expect(dialogText(page)).toHaveText(new RegExp(`^No se pudo enviar la guía: .*${said.source}`));
      // The text was already checked in the line above, so any message is accepted here just to
      // close the dialog.
      await acceptMessage(page, /.*/);
      await loadingGone(page);
      // When the send itself fails there is no new state to show, so the list must not be
      // requested again.
      expect(await listRequests(server)).toEqual([]);
      await server.clearFaults();

      await chooseTab(page, 'Nota');
      await server.fault({ method: 'POST', path: '/api/sale-note/email', kind });
      await action(card(page, 'NV01-1'), 'Correo').click();
      await inputDialog(page).locator('.dialog-button', { hasText: 'Aceptar' }).click();
      // Exactly one alert is expected. The doubled backslash leaves \. in the pattern, which
      // matches a literal full stop after "error".
      await expect.poll(() => alerts).toEqual([expect.stringMatching(new RegExp(`^Sucedió un error\\. .*${said.source}`))]);
      await loadingGone(page);
      await server.clearFaults();

      // Opened again with the state list failing: the selector still offers every state.
      await server.fault({ method: 'GET', path: '/api/documents/tables', kind });
      // reloadCurrent replaces the page already shown with a new one, which makes it ask for its
      // states again while that path is failing.
      await page.evaluate(() =>
        (window as unknown as { f7: { views: { main: { router: { navigate(u: string, o: unknown): void } } } } }).f7.views.main.router.navigate(
          '/documents/',
          { reloadCurrent: true },
        ),
      );
      await expect(page.locator('.notification', { hasText: 'No se pudieron cargar los estados' })).toBeVisible();
      await loadingGone(page);
      await expect(currentPage(page).getByRole('combobox', { name: 'Estado' })).toHaveValue('all');
      // Only the states path fails here, so the list itself loads and shows the same four invoices
      // as at the start.
      await expect(cards(page)).toHaveCount(4);
    });
  }
});
