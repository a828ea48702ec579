// The point-of-sale payment from the sale detail's hand-over on: what it
// issues, what it refuses, and what it offers after the issue.
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  acceptMessage,
  currentPage,
  dialogButton,
  dialogText,
  loadingGone,
  printerCalls,
  requestsUntilNow,
  shortenTimeouts,
} from './fixtures';
import { mergeStoredSettings, notification, plainAlerts } from './panel_helpers';
import { signInToPos } from './after_issue_helpers';
import { formatMoney } from '../src/core/money';
import { UNANSWERED_SAVE, expectIssueDateAsked, titledDialog } from './form_helpers';
import {
  checkButton,
  customerBlock,
  expectNextSaleGrid,
  expectReceiptIssued,
  issueSale,
  openPayment,
  optionButton,
  optionsDialog,
  pay,
  payField,
  posted,
  printTicket,
  signInWithPrinter,
  storedSale,
} from './pos_payment_helpers';

test.describe.configure({ timeout: 60_000 });

/**
 * Framework7 puts `modal-in` on a modal that is open, so this locator and the next count zero once
 * the sheet or the prompt is closed, even if its element is still in the page.
 */
const sheet = (page: Page) => page.locator('.sheet-modal.send-document-whatsapp.modal-in');
const promptDialog = (page: Page) => page.locator('.dialog.modal-in', { hasText: 'Ingresa el Email' });

/**
 * Taps with a finger where the control is now, after each pause (ms): a double tap, a bounce.
 * The pauses are the finger's rhythm, not a wait for the app: what each test checks is
 * polled after the last tap.
 */
async function tapRepeatedly(page: Page, control: Locator, pauses: number[]): Promise<void> {
  // The spot is measured once and tapped by coordinates. A locator tap would wait for the control
  // to be ready again, while a finger lands on the same place whatever has appeared there. With
  // pauses of 0, 120 and 200 the taps fall at about 0, 120 and 320 ms. The control must be
  // visible, as an invisible one has no box.
  const at = (await control.boundingBox())!;
  for (const pause of pauses) {
    if (pause > 0) await page.waitForTimeout(pause);
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  }
}

/** A message told over the issued sale: read, accepted, and the options dialog back. */
async function acceptThenOptions(page: Page, text: string): Promise<void> {
  // A string given to `toHaveText` must match the whole text, so a message with anything added
  // fails here. The options dialog is awaited last because the message takes its place for a
  // while.
  await expect(dialogText(page)).toHaveText(text);
  await dialogButton(page, 'Aceptar').click();
  await expect(optionsDialog(page)).toBeVisible();
}

/**
 * Opens the picker from the customer block, filters, and taps the row with the name. Typing waits
 * for the loading to end, so the search starts on a settled list, and the popup has to be gone
 * before returning, or it would cover the payment page for the caller's next tap.
 */
async function pickCustomer(page: Page, search: string, name: string): Promise<void> {
  await customerBlock(page).click();
  const dialog = page.locator('.pos-payment-customer-popup.modal-in');
  await expect(dialog).toBeVisible();
  await loadingGone(page);
  await dialog.locator('input[type="search"]').fill(search);
  await dialog.locator('.person-picker-rows li', { hasText: name }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('a receipt to the default customer', () => {
  test('posts the electronic document, links the cash register, prints the ticket and leaves a clean grid', async ({ page, server }) => {
    await signInWithPrinter(page);
    const { form } = await openPayment(page, { sale: 'receipt' });
    await expect(currentPage(page).locator('.navbar .title')).toHaveText('BOLETA DE VENTA ELECTRÓNICA');
    await expect(customerBlock(page)).toContainText('CLIENTES VARIOS');
    await expect(payField(page, 'series_id')).toHaveValue('4');
    // The amount starts as the exact total with two decimals, so a cashier who is paid exactly
    // types nothing.
    await expect(payField(page, 'payment')).toHaveValue(form.total.toFixed(2));
    await payField(page, 'payment').fill(String(Math.ceil(form.total) + 10));
    // For a total of 23.65 the amount typed is 24 + 10 = 34 and the change 10.35. Rounding to
    // cents removes the residue that a floating-point subtraction can leave.
    const change = Math.round((Math.ceil(form.total) + 10 - form.total) * 100) / 100;
    await expect(pay(page).locator('[data-total="change"] span').last()).toHaveText(formatMoney(change));
    await server.clearRequests();

    const number = await issueSale(page);
    expect(number).toMatch(/^B001-\d+$/);
    // The sale leaves storage at once and the screen is locked on it.
    await expect.poll(() => storedSale(page)).toEqual({ cart: null, form: null });
    // The button has to disappear, not just be disabled, so that nothing is left to tap for a
    // second document.
    await expect(checkButton(page)).toHaveCount(0);

    // The posted body is checked against the total of the hand-over: three items, with one
    // discount on the first.
    const body = await expectReceiptIssued(server, form.total, 1.5);
    expect((body.items as unknown[]).length).toBe(3);
    expect((body.items as { descuentos: unknown[] }[])[0].descuentos).toHaveLength(1);

    // "Imprimir": the ticket on the Bluetooth printer, then back to the dialog; one line a row.
    const calls = (await printTicket(page, number)) as { op: string; text?: string }[];
    // Keeps the printed texts that are a single line ending in a line break, then drops the date
    // line and the payments heading. Three remain, as many as the items posted.
    expect(
      calls.filter((c) => c.op === 'printText' && /^.+\n$/.test(c.text ?? '') && !c.text!.startsWith('FECHA') && c.text !== 'PAGOS\n'),
    ).toHaveLength(3);
    // The whole list is compared, so a second request for the same ticket would fail as much as a
    // wrong path.
    const asked = (await server.requests()).filter((r) => r.path.startsWith('/api/document-print-pdf/'));
    expect(asked.map((r) => r.path)).toEqual([expect.stringMatching(/^\/api\/document-print-pdf\/document\/[^/]+\/ticket\/150$/)]);

    await optionButton(page, 'Continuar').click();
    await expectNextSaleGrid(page);
    // Counted again at the very end: neither printing nor "Continuar" may post the document a
    // second time.
    expect(await posted(server, '/api/documents')).toHaveLength(1);
  });

  test('"Imprimir" on the ticket printer prints once per tap: a double tap, and a tap while it prints, give one ticket', async ({ page, server }) => {
    await signInWithPrinter(page);
    await openPayment(page, { sale: 'receipt' });
    await issueSale(page);
    // The printer log already has calls from before this point, so tickets are counted from here
    // on, one `printImage` for each.
    const before = (await printerCalls(page)).length;
    const tickets = async () => (await printerCalls(page)).slice(before).filter((c) => (c as { op: string }).op === 'printImage').length;
    await server.clearRequests();
    await tapRepeatedly(page, optionButton(page, 'Imprimir'), [0, 120, 200]);
    await expect(notification(page, 'Ticket enviado a la impresora.', 'success')).toBeVisible();
    await expect(optionsDialog(page)).toBeVisible();
    // This poll passes as soon as the first ticket is out and would not notice a second one
    // arriving later. The checks after the next tap close that gap: the totals must then be
    // exactly two, both in requests and in images.
    await expect.poll(tickets).toBe(1);
    await loadingGone(page);
    // Once it is printed, a new tap is a new ticket; by then the first taps have asked for all they would.
    await optionButton(page, 'Imprimir').click();
    await expect.poll(tickets).toBe(2);
    await loadingGone(page);
    expect((await requestsUntilNow(page, server)).filter((r) => r.path.startsWith('/api/document-print-pdf/'))).toHaveLength(2);
    expect(await tickets()).toBe(2);
  });

  test('"Imprimir" on the system printer prints once per tap, though the print service answers at once', async ({ page, server }) => {
    // Signs in without pairing the ticket printer, so there are no printer calls to count; each
    // print is recognised by its request for the PDF.
    await signInToPos(page);
    await openPayment(page, { sale: 'receipt' });
    await issueSale(page);
    await server.clearRequests();
    const prints = async () => (await server.requests()).filter((r) => r.path.startsWith('/api/document-print-pdf/')).length;
    // Four taps at about 0, 120, 240 and 360 ms. As the answer comes at once, the later taps may
    // fall after the first request has ended, so a guard lasting just as long as the request would
    // let them through.
    await tapRepeatedly(page, optionButton(page, 'Imprimir'), [0, 120, 120, 120]);
    await expect(optionsDialog(page)).toBeVisible();
    await expect.poll(prints).toBe(1);
    await loadingGone(page);
    // The next tap's print comes after all the first taps would have asked for.
    await optionButton(page, 'Imprimir').click();
    await expect.poll(prints).toBe(2);
    await loadingGone(page);
    expect((await requestsUntilNow(page, server)).filter((r) => r.path.startsWith('/api/document-print-pdf/'))).toHaveLength(2);
  });

  test('one tap, one document: taps while it travels and after it is issued send nothing', async ({ page, server }) => {
    await signInToPos(page);
    await openPayment(page, { sale: 'receipt' });
    // The executor runs at once, so `release` holds the real resolver before the route is set up.
    // The empty function is there because TypeScript cannot tell that the variable has been
    // assigned by then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each POST waits on the same promise and then goes on to the server. If the extra taps sent a
    // second document, it would also be let through and counted at the end.
    await page.route('**/api/documents', async (route) => {
      await held;
      await route.continue();
    });
    // Measured while the button exists; after the issue there is no element left to ask for its
    // position.
    const where = (await checkButton(page).boundingBox())!;
    await checkButton(page).dblclick();
    // Dispatched straight on the element, without Playwright's check that something else covers
    // it. The event therefore reaches the button's handler even when a loading layer would stop a
    // real tap.
    await checkButton(page).dispatchEvent('click');
    release();
    await expect(optionsDialog(page)).toBeVisible();
    // Issued: the button is gone, a tap where it was reaches nothing, and the dialog stays.
    await expect(checkButton(page)).toHaveCount(0);
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    // Enter would press a control that still had the focus, so the keyboard is tried as well as
    // the pointer.
    await page.keyboard.press('Enter');
    await expect(optionsDialog(page)).toBeVisible();
    await optionButton(page, 'Imprimir').click();
    await expect(optionsDialog(page)).toBeVisible();
    expect(await posted(server, '/api/documents')).toHaveLength(1);
  });
});

test.describe('paying in cash', () => {
  test('lines short of the total are refused before any request, naming both amounts; lines that add up are issued as applied', async ({
    page,
    server,
  }) => {
    await signInToPos(page);
    const { form } = await openPayment(page, { sale: 'receipt' });
    // Asks the tablet for a keypad with a decimal separator, which is a comma on some of them;
    // hence the comma typed below.
    await expect(payField(page, 'payment')).toHaveAttribute('inputmode', 'decimal');
    await server.clearRequests();
    // "1,5" is one and a half, not fifteen.
    await payField(page, 'payment').fill('1,5');
    await checkButton(page).click();
    await acceptMessage(page, `El monto pagado (S/ 1.50) es menor que el total (${formatMoney(form.total)}).`);
    expect(await posted(server, '/api/documents')).toHaveLength(0);

    // A second line asks for the rest; with it the sale is paid.
    await pay(page).getByRole('button', { name: 'Nuevo Pago' }).click();
    // With a total of 23.65 the new line should propose 22.15, rounded to cents so that it matches
    // the text of the box.
    const rest = Math.round((form.total - 1.5) * 100) / 100;
    await expect(payField(page, 'payment').nth(1)).toHaveValue(rest.toFixed(2));
    // 1.50 + 1 = 2.50: the refusal has to name the sum of both lines, not the last one typed.
    await payField(page, 'payment').nth(1).fill('1');
    await checkButton(page).click();
    await acceptMessage(page, `El monto pagado (S/ 2.50) es menor que el total (${formatMoney(form.total)}).`);
    // Five more than the rest, typed with a comma: 27,15 when the rest is 22.15. The overpayment
    // must show as 5.00 of change.
    await payField(page, 'payment')
      .nth(1)
      .fill(String(Math.round((rest + 5) * 100) / 100).replace('.', ','));
    await expect(pay(page).locator('[data-total="change"]')).toHaveText(/^Vuelto\s*S\/ 5\.00$/);
    await issueSale(page);
    const [body] = await posted(server, '/api/documents');
    // The second line goes out as the rest and not as the larger sum handed over, so the payments
    // posted add up to the total and the change stays out of them.
    expect((body.pagos as { monto: number }[]).map((p) => p.monto)).toEqual([1.5, rest]);
  });
});

test.describe('the customer', () => {
  test('an invoice whose default customer has no RUC asks for one, and takes the one picked', async ({ page, server }) => {
    await signInToPos(page);
    // The company's default customer is a person with DNI.
    await page.route('**/api/persons/default-customer/01', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: {
            id: 4,
            identity_document_type_id: '1',
            number: '46027897',
            name: 'JUAN CARLOS QUISPE MAMANI',
            country_id: 'PE',
            district_id: '150101',
            address: 'Jr. Puno 120',
            email: 'jc.quispe@correo.pe',
            telephone: '987654321',
          },
        },
      }),
    );
    // The answer for the default customer is replaced before the page opens, since the payment
    // page asks for it on opening. It holds a person with identity type 1, so the block must show
    // no customer instead of one an invoice cannot take.
    await openPayment(page, { sale: 'invoice' });
    await expect(customerBlock(page)).toContainText('Seleccione un cliente');
    await expect(payField(page, 'series_id')).toHaveValue('1');
    await checkButton(page).click();
    await acceptMessage(page, 'Debe seleccionar un cliente.');
    // The refusal has to come before any request: an invoice without a customer does not reach the
    // server.
    expect(await posted(server, '/api/documents')).toHaveLength(0);

    await pickCustomer(page, 'andina', 'DISTRIBUIDORA ANDINA S.A.C.');
    await expect(customerBlock(page)).toContainText('20512345671');
    await issueSale(page);
    const [body] = await posted(server, '/api/documents');
    // Just these fields are compared. The document must carry the picked customer's identity type
    // 6 and number, and no trace of the default one.
    expect(body).toMatchObject({
      serie_documento: 'F001',
      codigo_tipo_documento: '01',
      datos_del_cliente_o_receptor: { codigo_tipo_documento_identidad: '6', numero_documento: '20512345671' },
    });
  });

  test('a sale left open overnight is issued today; a date the cashier chose stays', async ({ page, server }) => {
    await signInToPos(page);
    // Taken from the browser and not from the test process, so it follows the same clock and time
    // zone as the page. The `en-CA` locale writes dates as YYYY-MM-DD, the form in which they are
    // posted.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    await openPayment(page, { sale: 'receipt', form: { date_of_issue: '2024-01-30', time_of_issue: '23:58:00', date_of_due: '2024-01-30' } });
    await issueSale(page);
    const [first] = await posted(server, '/api/documents');
    // The stored form carries a past date that nobody picked on this page, so the issue replaces
    // it, and the time with it; otherwise the document would be dated the day the sale was begun.
    expect(first.fecha_de_emision).toBe(today);
    expect(first.hora_de_emision).not.toBe('23:58:00');
    await optionButton(page, 'Continuar').click();
    await expectNextSaleGrid(page);

    // A day the cashier chose: a later one is refused, an earlier one asks, a cancelled question issues nothing.
    await openPayment(page, { sale: 'receipt' });
    // Forgets the first receipt, so the list compared at the end holds the second sale alone.
    await server.clearRequests();
    // One day is 24 × 60 × 60 × 1000 = 86,400,000 ms.
    const tomorrow = await page.evaluate(() => new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA'));
    await expectIssueDateAsked(page, server, {
      path: '/api/documents',
      date: () => payField(page, 'date_of_issue'),
      tap: () => checkButton(page).click(),
      future: tomorrow,
      past: '2024-01-29',
      spoken: '29 de enero de 2024',
    });
    await expect(optionsDialog(page)).toBeVisible();
    // The due date moves together with the chosen issue date. The list has a single entry, so the
    // refused date and the cancelled question have posted nothing.
    await expect
      .poll(async () => (await posted(server, '/api/documents')).map((b) => [b.fecha_de_emision, b.fecha_de_vencimiento]))
      .toEqual([['2024-01-29', '2024-01-29']]);
  });
});

test.describe('a sale note', () => {
  test('has no payment condition, posts the sale form, links by its own id and prints its ticket PDF', async ({ page, server }) => {
    await signInToPos(page);
    const { form } = await openPayment(page, { sale: 'sale_note' });
    // Counting zero is meaningful here because the series, checked next, is awaited on the same
    // form.
    await expect(payField(page, 'payment_condition_id')).toHaveCount(0);
    await expect(payField(page, 'series_id')).toHaveValue('5');
    // Two cash lines: the second takes what the first leaves.
    await payField(page, 'payment').fill('20');
    await pay(page).getByRole('button', { name: 'Nuevo Pago' }).click();
    // The new line proposes the total less 20, with two decimals; a total of 23.65 would give
    // "3.65".
    await expect(payField(page, 'payment').nth(1)).toHaveValue((Math.round((form.total - 20) * 100) / 100).toFixed(2));
    // A different method on the second line shows that each amount is posted with its own method
    // and that the lines keep their order.
    await payField(page, 'payment_method_type_id').nth(1).selectOption('02');
    const number = await issueSale(page);
    expect(number).toMatch(/^NV01-\d+$/);

    const [body] = await posted(server, '/api/sale-note');
    // The note posts `series_id` as the number 5 although the select holds the text "5", and it
    // still carries a payment condition, "01", despite having no field for it.
    expect(body).toMatchObject({ document_type_id: '80', series_id: 5, prefix: 'NV', customer_id: 1, payment_condition_id: '01', total: form.total });
    expect((body.payments as { payment_method_type_id: string; payment: number }[]).map((p) => [p.payment_method_type_id, p.payment])).toEqual([
      ['01', 20],
      ['02', Math.round((form.total - 20) * 100) / 100],
    ]);
    await expect.poll(() => posted(server, '/api/cash/store-cash-document')).toEqual([{ document_id: null, sale_note_id: expect.any(Number) }]);
    expect(await posted(server, '/api/documents')).toHaveLength(0);

    // Direct printing off: the ticket PDF is downloaded under its name, then printed.
    // (This headless browser's PDF viewer dies when a frame prints it: the file here is a page.)
    const fetched: string[] = [];
    await page.route('**/print/sale-note/**', (route) => {
      fetched.push(new URL(route.request().url()).pathname);
      // Only a PDF is kept and printed: the body starts as one.
      return route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' });
    });
    // Wraps the `click` that scripts call on links, so the name of each download is noted and the
    // original still runs. It has to be in place before "Imprimir" is tapped, and a page reload
    // would undo it. `names` and `__saved` are the same array, which is how the test reads the
    // names afterwards.
    await page.evaluate(() => {
      const names: string[] = ((window as unknown as { __saved: string[] }).__saved = []);
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download) names.push(this.download);
        return click.call(this);
      };
    });
    await optionButton(page, 'Imprimir').click();
    await expect(page.locator('iframe[src^="blob:"]')).toHaveCount(1);
    expect(fetched).toEqual([expect.stringMatching(/^\/print\/sale-note\/[^/]+\/ticket$/)]);
    // The file name ends with the number shown in the dialog, and the 80 in it is the document
    // type the note was posted with.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __saved: string[] }).__saved)).toEqual([`20601234573-80-${number}.pdf`]);
    await expect(optionsDialog(page)).toBeVisible();
    await loadingGone(page);

    // Its e-mail goes by the sale note's own path.
    await optionButton(page, 'Correo').click();
    await promptDialog(page).locator('.dialog-input').fill('cliente@correo.pe');
    await promptDialog(page).locator('.dialog-button', { hasText: 'Aceptar' }).click();
    await acceptThenOptions(page, 'El correo fue enviado satisfactoriamente');
    // The id expected is the one the cash link was posted with, so the e-mail and the register
    // must point at the same sale note.
    expect(await posted(server, '/api/sale-note/email')).toEqual([
      { email: 'cliente@correo.pe', id: (await posted(server, '/api/cash/store-cash-document'))[0].sale_note_id },
    ]);
  });
});

test.describe('the channels after the issue', () => {
  test("WhatsApp: the customer's number, a refused one, the server way; every closing comes back to the dialog", async ({ page, server }) => {
    await signInToPos(page);
    await openPayment(page, { sale: 'receipt' });
    await pickCustomer(page, 'quispe', 'JUAN CARLOS QUISPE MAMANI');
    await issueSale(page);
    // Awaiting the poll gives no value, so the list is read a second time once it is known to hold
    // one entry. The id of that link is what the WhatsApp request must carry.
    const [{ document_id: id }] = await expect
      .poll(() => posted(server, '/api/cash/store-cash-document'))
      .toHaveLength(1)
      .then(() => posted(server, '/api/cash/store-cash-document'));

    await optionButton(page, 'Whatsapp').click();
    await expect(sheet(page)).toBeVisible();
    await expect(optionsDialog(page)).toHaveCount(0);
    const number = sheet(page).locator('input[name="phone_number"]');
    await expect(number).toHaveValue('987654321');
    // Eight digits, one short of the nine required. The sheet has to stay open after the message
    // so that the number can be corrected.
    await number.fill('98765432');
    await sheet(page).getByText('Enviar', { exact: true }).click();
    await acceptMessage(page, 'El número de teléfono debe tener 9 dígitos.');
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(optionsDialog(page)).toBeVisible();
    // Neither the refused number nor the closing of the sheet may have sent anything.
    expect(await posted(server, '/api/documents/send-document-to-whatsapp')).toEqual([]);

    await optionButton(page, 'Whatsapp').click();
    // The sheet starts again from the customer's telephone, not from the eight digits typed before
    // it was closed. The locator is resolved at each use, so it also finds the field of the
    // reopened sheet.
    await expect(number).toHaveValue('987654321');
    await sheet(page).getByText('Enviar', { exact: true }).click();
    await expect(page.locator('.notification', { hasText: 'El comprobante se envió por WhatsApp.' })).toBeVisible();
    await loadingGone(page);
    await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(optionsDialog(page)).toBeVisible();
    // The complete list again: one request in the whole test, with the receipt's type "03" and the
    // ticket format.
    expect(await posted(server, '/api/documents/send-document-to-whatsapp')).toEqual([
      { id, document_type_id: '03', phone_number: '987654321', format: 'ticket' },
    ]);
  });

  test('e-mail: cancelled, empty, invalid, failed, refused and sent, each back to the dialog', async ({ page, server }) => {
    // Set up before the sign-in, so no alert is missed. The checks read the last entry, as the
    // list grows from one attempt to the next.
    const alerts = plainAlerts(page);
    await signInToPos(page);
    await openPayment(page, { sale: 'receipt' });
    await issueSale(page);
    const prompt = promptDialog(page);
    // Null means "cancel", while an empty string is accepted as typed; the two end differently, as
    // the second is answered with an alert. In each case the options dialog must have given way to
    // the prompt first.
    const answerPrompt = async (typed: string | null) => {
      await optionButton(page, 'Correo').click();
      await expect(prompt).toBeVisible();
      await expect(optionsDialog(page)).toHaveCount(0);
      if (typed === null) {
        await prompt.locator('.dialog-button', { hasText: 'Cancelar' }).click();
        return;
      }
      await prompt.locator('.dialog-input').fill(typed);
      await prompt.locator('.dialog-button', { hasText: 'Aceptar' }).click();
    };

    await answerPrompt(null);
    await expect(optionsDialog(page)).toBeVisible();
    for (const [typed, said] of [
      ['', 'Ingrese Email.'],
      ['caja@tienda', 'Ingrese un Email valido.'],
    ] as const) {
      // Both texts are stopped in the page: one is empty, the other has no dot after the @. The
      // check after the loop confirms that no request was made.
      await answerPrompt(typed);
      await expect.poll(() => alerts.at(-1)).toBe(said);
      await expect(optionsDialog(page)).toBeVisible();
    }
    expect(await posted(server, '/api/document/email')).toEqual([]);

    // The faults of this test are not cleared between attempts, so it counts on each being used up
    // by one request. The third attempt then gets through.
    await server.fault({ method: 'POST', path: '/api/document/email', kind: '500' });
    await answerPrompt('caja@tienda.pe');
    await expect.poll(() => alerts.at(-1)).toBe('Sucedió un error. El servidor tuvo un error (500): Server Error');
    await expect(optionsDialog(page)).toBeVisible();
    await loadingGone(page);

    // A refusal is told with the server's reason, over the dialog.
    await server.fault({ method: 'POST', path: '/api/document/email', kind: 'refusal' });
    await answerPrompt('caja@tienda.pe');
    await acceptThenOptions(page, 'No se envió el correo. El servidor rechazó la operación.');

    // Typed with a space at each end. The three bodies compared below are identical, so the
    // address has to be trimmed before it is sent.
    await answerPrompt(' caja@tienda.pe ');
    await acceptThenOptions(page, 'El correo fue enviado satisfactoriamente');
    const [{ id }] = await posted(server, '/api/cash/store-cash-document').then((l) => l.map((b) => ({ id: b.document_id })));
    // The one that failed, the one refused and the one sent.
    expect(await posted(server, '/api/document/email')).toEqual([1, 2, 3].map(() => ({ email: 'caja@tienda.pe', id })));
  });
});

test.describe('an issue that does not go through', () => {
  const LOOK = 'Revise el listado de comprobantes antes de emitirla otra vez.';
  // Each case gives the kind of fault to set and the message expected, one entry of `said` for
  // each line of the dialog. `unanswered` marks the two where the page cannot know whether the
  // sale was issued.
  const cases = [
    { kind: '500' as const, said: ['Ocurrió un error al registrar la venta: el servidor tuvo un error (500): Server Error'] },
    {
      kind: '422' as const,
      body: { success: false, message: { 'items.0.total_item': ['El total del ítem no cuadra.'], serie_documento: ['La serie no existe.'] } },
      said: ['Ocurrió un error al registrar la venta: El total del ítem no cuadra.', 'La serie no existe.'],
    },
    { kind: 'refusal' as const, said: ['Ocurrió un error al registrar la venta: El servidor rechazó la operación.'] },
    { kind: 'malformed' as const, said: ['Ocurrió un error al registrar la venta: la respuesta del servidor no se pudo leer', LOOK] },
    // No answer: the sale may have been issued; the list is offered and the next tap asks first.
    { kind: 'reset' as const, said: [UNANSWERED_SAVE.reset], unanswered: true },
    { kind: 'stall' as const, said: [UNANSWERED_SAVE.stall], unanswered: true },
  ];
  for (const c of cases) {
    test(`a ${c.kind} answer is told in Spanish, keeps the sale, and the next tap issues it once`, async ({ page, server }) => {
      // Shortened before the page starts, so that the stalled request gives up after about two
      // seconds, well inside the ten allowed for the dialog below.
      await shortenTimeouts(page, 2_000);
      await signInToPos(page);
      await openPayment(page, { sale: 'receipt' });
      await pickCustomer(page, 'quispe', 'JUAN CARLOS QUISPE MAMANI');
      // Counts the documents the test server has stored, not the requests it received: the failed
      // attempt is a request too, and what matters is how many documents exist in the end.
      const documents = async () => ((await (await page.request.get(`${server.url}/__test/db/documents`)).json()) as unknown[]).length;
      const before = await documents();
      await server.fault({ method: 'POST', path: '/api/documents', kind: c.kind, ...(c.body ? { body: c.body } : {}) });
      await checkButton(page).click();
      // Line breaks in the markup add nothing to an element's text, so the lines are joined with
      // no separator here. The next check splits the HTML at each `<br>` to prove that they are
      // separate lines.
      await expect(dialogText(page)).toHaveText(c.said.join(''), { timeout: 10_000 });
      expect(await dialogText(page).evaluate((el) => el.innerHTML.split('<br>'))).toEqual(c.said);
      await loadingGone(page);
      if (c.unanswered) await expect(dialogButton(page, 'Ver listado')).toBeVisible();
      await dialogButton(page, 'Aceptar').click();
      // Nothing is lost and nothing is locked: the same sale issues at the next tap.
      await server.clearFaults();
      // Both records must still hold something: emptying them is reserved for a sale that was
      // issued, and the retry needs them.
      await expect.poll(() => storedSale(page)).toEqual({ cart: expect.any(String), form: expect.any(String) });
      await expect(customerBlock(page)).toContainText('JUAN CARLOS QUISPE MAMANI');
      // After an unanswered attempt a question comes between the tap and the issue, so the steps
      // are written out here; the other cases go straight through `issueSale`.
      if (c.unanswered) {
        await checkButton(page).click();
        await expect(titledDialog(page, '¿Emitir de nuevo?')).toBeVisible();
        await dialogButton(page, 'Emitir de nuevo').click();
        await expect(optionsDialog(page)).toBeVisible();
      } else await issueSale(page);
      // Exactly one more than before, over both attempts: the one that failed left no document and
      // the retry left one.
      expect(await documents()).toBe(before + 1);
    });
  }

  test('a cash link that fails is told over the dialog and offered again', async ({ page, server }) => {
    await signInToPos(page);
    await openPayment(page, { sale: 'receipt' });
    // Fails the request that follows the issue, not the issue itself, so the receipt has its
    // number although the register was not updated.
    await server.fault({ method: 'POST', path: '/api/cash/store-cash-document', kind: '500' });
    const number = await issueSale(page);
    await expect(notification(page, 'El comprobante se emitió, pero no se agregó a la caja.', 'error')).toBeVisible();
    // The text is read without any line break, so the number and the warning run together. Once
    // the retry succeeds, the number must stand alone.
    await expect(optionsDialog(page).locator('.dialog-text')).toHaveText(`${number}El comprobante se emitió, pero no se agregó a la caja.`);
    await optionButton(page, 'Reintentar caja').click();
    await expect(optionButton(page, 'Reintentar caja')).toHaveCount(0);
    await expect(optionsDialog(page).locator('.dialog-text')).toHaveText(number);
    const links = await posted(server, '/api/cash/store-cash-document');
    expect(links).toHaveLength(2);
    // The retry repeats the same link for the same document, so it has to be kept after the
    // failure and not built from a sale that has already left storage.
    expect(links[1]).toEqual(links[0]);
  });
});

test.describe('other requests that fail', () => {
  test('the payment tables: told, with a retry that brings the series', async ({ page, server }) => {
    await signInToPos(page);
    // Set before the page opens, because the tables are requested on opening; set later, it would
    // find that request already answered.
    await server.fault({ method: 'GET', path: '/api/documents/tables-sale-payment', kind: '500' });
    await openPayment(page, { sale: 'receipt' });
    await expect(dialogText(page)).toHaveText(
      'No se pudieron cargar las series y los métodos de pago: el servidor tuvo un error (500): Server Error',
    );
    await loadingGone(page);
    await dialogButton(page, 'Reintentar').click();
    await expect(payField(page, 'series_id')).toHaveValue('4');
    // The retry must leave the page as complete as a normal opening: the series chosen and the
    // amount at the sale's total, ready to issue with nothing typed.
    await expect(payField(page, 'payment')).toHaveValue('23.65');
    await issueSale(page);
  });

  test('the default customer: told, with a retry that asks again; closed, the issue asks for a customer', async ({ page, server }) => {
    await signInToPos(page);
    const asked = async () => (await server.requests()).filter((r) => r.path === '/api/persons/default-customer/03').length;
    // The count may not start from zero, so the check at the end is relative to it.
    const before = await asked();
    // Two failures, one for the request made on opening and one for the retry, so the same message
    // has to appear twice before it is closed.
    await server.fault({ method: 'GET', path: '/api/persons/default-customer/03', kind: 'reset', times: 2 });
    await openPayment(page, { sale: 'receipt' });
    const told = 'No se pudo obtener el cliente por defecto: no hay respuesta del servidor, verifique su conexión';
    await expect(dialogText(page)).toHaveText(told);
    await dialogButton(page, 'Reintentar').click();
    await expect(dialogText(page)).toHaveText(told);
    await dialogButton(page, 'Cerrar').click();
    await expect(customerBlock(page)).toContainText('Seleccione un cliente');
    await checkButton(page).click();
    await acceptMessage(page, 'Debe seleccionar un cliente.');
    // Two requests in all: closing the message and tapping the issue button must not ask for the
    // default customer again.
    expect(await asked()).toBe(before + 2);
  });

  test('a ticket with no printer connected is told, and the dialog comes back', async ({ page }) => {
    await signInToPos(page);
    // Turns on direct printing in the stored settings although no printer was paired at sign-in,
    // which sends "Imprimir" to the ticket printer and into the disconnected case.
    await mergeStoredSettings(page, { direct_print: true });
    await openPayment(page, { sale: 'receipt' });
    await issueSale(page);
    const before = (await printerCalls(page)).length;
    await optionButton(page, 'Imprimir').click();
    await acceptThenOptions(page, 'Impresora desconectada.');
    // The connection check is the one call made to the printer: once it fails, nothing of the
    // ticket is sent.
    expect((await printerCalls(page)).slice(before)).toEqual([{ op: 'isConnected' }]);
    await loadingGone(page);
  });
});
