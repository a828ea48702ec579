/*
 * Drives the WhatsApp sheet that opens after a sale and checks what leaves the browser. A send
 * takes one of two ways: one request to the app's API, or, once the gateway is switched on, a PDF
 * download followed by a post to the gateway. Tests sign in, set the gateway if they need it, open
 * the after-issue screen, and mostly clear the recorded requests just before using the sheet. That
 * order matters, because the checks compare the whole recorded list and its sequence.
 */
import { test, expect, currentPage, dialogButton, dialogText, loadingGone, type RecordedRequest, type TestServer } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { SEEDED_INVOICE, goldenAfterIssue, openAfterIssue, setGateway, signInToPos, storedToken } from './after_issue_helpers';

/**
 * Expected as the bearer of the gateway post, and looked for in the browser's storage and on
 * screen, where it must not appear.
 */
const GATEWAY_KEY = 'qrapi-demo-7f3a9c21';
const SEND_PATH = '/qrapi/api/message/send/pdf';
const PDF_PATH = `/print/document/${SEEDED_INVOICE.external_id}/a4`;

const sheet = (page: Page): Locator => page.locator('.sheet-modal.send-document-whatsapp.modal-in');
const numberField = (page: Page) => sheet(page).locator('input[name="phone_number"]');

/**
 * Waits for the title, so that later taps and reads find the sheet open.
 */
async function openSheet(page: Page): Promise<void> {
  await currentPage(page).getByText('Whatsapp', { exact: true }).click();
  await expect(sheet(page).getByText('Enviar comprobante')).toBeVisible();
}

const notification = (page: Page, text: string) => page.locator('.notification', { hasText: text });

/** Everything the app asked of the stand-in and its gateway since the last clear, but the settings read. */
async function sent(server: TestServer): Promise<RecordedRequest[]> {
  // Keeps the order of arrival, which the tests rely on when they unpack the first entries. The
  // settings read is left out so that it can't shift them.
  return (await server.requests()).filter((r) => r.path !== '/api/record/qrapi');
}

test.describe('the WhatsApp sheet, server way', () => {
  test('fills the customer number, sends through the server and closes with both events', async ({ page, server }) => {
    await signInToPos(page);
    await openAfterIssue(page, goldenAfterIssue(server));
    // Drops what signing in and opening the screen asked for, so sent() starts with the send
    // itself.
    await server.clearRequests();
    await openSheet(page);
    await expect(numberField(page)).toHaveValue('987654321');
    await sheet(page).getByText('Enviar', { exact: true }).click();
    await expect(notification(page, 'El comprobante se envió por WhatsApp.')).toBeVisible();
    await loadingGone(page);
    const [post, ...rest] = await sent(server);
    // One request is all: this way the browser fetches no PDF and calls no gateway.
    expect(rest).toEqual([]);
    expect([post.method, post.path, post.authorization]).toEqual([
      'POST',
      '/api/documents/send-document-to-whatsapp',
      `Bearer ${await storedToken(page)}`,
    ]);
    // The number goes out as typed, nine digits without the 51 that the chat link and the gateway
    // post put before it.
    expect(post.body).toEqual({ id: SEEDED_INVOICE.id, document_type_id: '01', phone_number: '987654321', format: 'ticket' });

    // Closed by its cross; opened again it starts from the parameters, not from what was typed.
    await numberField(page).fill('912345678');
    await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The count reaches 1 only with the cross, so the successful send above had left the sheet
    // open.
    await expect(currentPage(page).getByText('Hoja cerrada: 1')).toBeVisible();
    await openSheet(page);
    await expect(numberField(page)).toHaveValue('987654321');
    // Dismissed by a tap beside it: the same two events.
    // (A tap while the sheet is still sliding in is ignored; tap again until it closes.)
    await expect(async () => {
      // The count is checked first so that a retry doesn't wait for a backdrop that has already
      // gone. The short time limits let toPass come round again quickly.
      if ((await sheet(page).count()) > 0) await page.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 200, y: 60 }, timeout: 1000 });
      await expect(sheet(page)).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(currentPage(page).getByText('Hoja cerrada: 2')).toBeVisible();
    // The sheet must still open after being dismissed from outside; openSheet itself checks that.
    await openSheet(page);
  });

  // Empty input has a message of its own. "98765432" is one digit short. "987 654 321" has nine
  // digits but is 11 characters long, and is refused because blanks aren't stripped.
  for (const [typed, refusal] of [
    ['', 'El número es obligatorio.'],
    ['98765432', 'El número de teléfono debe tener 9 dígitos.'],
    ['987 654 321', 'El número de teléfono debe tener 9 dígitos.'],
  ] as const) {
    test(`refuses "${typed}" and sends nothing either way`, async ({ page, server }) => {
      // Runs before the app's own scripts on each page load. The replacement notes the address and
      // returns null, so no real window opens and the list can be read afterwards.
      await page.addInitScript(() => {
        (window as unknown as { __opened: string[] }).__opened = [];
        window.open = (url?: string | URL) => ((window as unknown as { __opened: string[] }).__opened.push(String(url)), null);
      });
      await signInToPos(page);
      await openAfterIssue(page, goldenAfterIssue(server));
      await server.clearRequests();
      await openSheet(page);
      await numberField(page).fill(typed);
      // Both ways out must apply the same check. The exact match matters, since "Enviar" is also
      // part of "Enviar Url" and of the sheet's title.
      for (const button of ['Enviar', 'Enviar Url']) {
        await sheet(page).getByText(button, { exact: true }).click();
        await expect(dialogText(page)).toHaveText(refusal);
        await dialogButton(page, 'Aceptar').click();
      }
      expect(await sent(server)).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
      await expect(sheet(page)).toBeVisible();
    });
  }

  test('"Enviar Url" opens the chat with 51, the number and the PDF link', async ({ page, server }) => {
    await page.addInitScript(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      window.open = (url?: string | URL) => ((window as unknown as { __opened: string[] }).__opened.push(String(url)), null);
    });
    await signInToPos(page);
    await openAfterIssue(page, goldenAfterIssue(server));
    await openSheet(page);
    await sheet(page).getByText('Enviar Url', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1);
    const [opened] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const url = new URL(opened);
    // 51 is put before the nine digits: 987654321 becomes 51987654321.
    expect([url.origin, url.pathname]).toEqual(['https://wa.me', '/51987654321/']);
    // searchParams decodes the text, so the message is compared as the customer would read it.
    expect(url.searchParams.get('text')).toBe(`Hola, revisa tu comprobante ingresando a este link ${server.url}${PDF_PATH}`);
  });
});

test.describe('the WhatsApp sheet, gateway way', () => {
  test('fetches the PDF from the server and posts it to the gateway with the key alone', async ({ page, server }) => {
    await signInToPos(page);
    // Set before the after-issue screen opens, as in the other gateway tests.
    await setGateway(page, server, { qr_api_enable_ws: true });
    await openAfterIssue(page, goldenAfterIssue(server));
    const token = await storedToken(page);
    await server.clearRequests();
    await openSheet(page);
    await sheet(page).getByText('Enviar', { exact: true }).click();
    await expect(notification(page, 'Documento enviado con exito')).toBeVisible();

    // The download has to come first, since the post carries the file.
    const [pdf, post, ...rest] = await sent(server);
    expect(rest).toEqual([]);
    // The PDF lives on the API server: it may carry the token.
    expect([pdf.method, pdf.path, pdf.authorization]).toEqual(['GET', PDF_PATH, `Bearer ${token}`]);
    // The gateway gets its own key in place of the app's token.
    expect([post.method, post.path, post.authorization]).toEqual(['POST', SEND_PATH, `Bearer ${GATEWAY_KEY}`]);
    const body = post.body as Record<string, string>;
    // The file is blanked here and checked on its own below, so a mismatch in the other fields
    // doesn't print a whole PDF.
    expect({ ...body, file: undefined }).toEqual({
      file: undefined,
      number: '51987654321',
      message: 'Su comprobante de pago electrónico F001-1 ha sido generado correctamente.',
      filename: '20601234573-01-F001-1.pdf',
    });
    // Fetches the same PDF again for a byte-by-byte comparison. The recorded requests were read
    // before, so this one doesn't disturb them.
    const pdfBytes = await (await page.request.get(`${server.url}${PDF_PATH}`)).body();
    expect(Buffer.from(body.file, 'base64').equals(pdfBytes)).toBe(true);
    // The gateway is sent bare base64, without the prefix of a data URL.
    expect(body.file.startsWith('data:')).toBe(false);
    // The stub's own record: accepted, a real PDF, and no app token.
    const received = await (await page.request.get(`${server.url}/qrapi/api/messages`)).json();
    // A list of one also shows that the message wasn't sent twice.
    expect(received.gateway).toEqual([expect.objectContaining({ accepted: true, app_token: false, file_is_pdf: true, number: '51987654321' })]);
    // The key is nowhere the app keeps things, nor on screen.
    const storage = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(storage).not.toContain(GATEWAY_KEY);
    expect(await page.locator('body').innerText()).not.toContain(GATEWAY_KEY);
  });

  test('a PDF on another host is fetched without the token', async ({ page, server }) => {
    await signInToPos(page);
    await setGateway(page, server, { qr_api_enable_ws: true });
    const elsewhere = `${server.url.replace('127.0.0.1', 'localhost')}${PDF_PATH}`;
    const sale = goldenAfterIssue(server);
    const response = sale.response as { data_ws: Record<string, string> };
    response.data_ws.pdf_a4_filename = elsewhere;
    await openAfterIssue(page, sale);
    await server.clearRequests();
    await openSheet(page);
    await sheet(page).getByText('Enviar', { exact: true }).click();
    await expect(notification(page, 'Documento enviado con exito')).toBeVisible();
    const [pdf, post] = await sent(server);
    expect([pdf.path, pdf.authorization]).toEqual([PDF_PATH, null]);
    expect([post.path, post.authorization]).toEqual([SEND_PATH, `Bearer ${GATEWAY_KEY}`]);
  });

  test('a gateway address that is not https is refused before anything leaves', async ({ page, server }) => {
    await signInToPos(page);
    // Only the scheme differs from the server's own address, so the refusal can't be due to the
    // host or path.
    await setGateway(page, server, { qr_api_enable_ws: true, qr_api_url_ws: `${server.url.replace('https:', 'http:')}/qrapi` });
    await openAfterIssue(page, goldenAfterIssue(server));
    await server.clearRequests();
    await openSheet(page);
    await sheet(page).getByText('Enviar', { exact: true }).click();
    await expect(notification(page, 'no es segura')).toBeVisible();
    // Not even the PDF is fetched: the address is checked before the first request.
    expect(await sent(server)).toEqual([]);
  });

  // Each case spoils the PDF in its own way: the first points the sale at an ordinary page, the
  // second makes the right path answer with an error. The last entry is the reason the user must
  // be told.
  for (const [label, prepare, reason] of [
    [
      'a page that is not a PDF',
      (s: TestServer, sale: Record<string, unknown>) =>
        void ((sale.response as { data_ws: Record<string, string> }).data_ws.pdf_a4_filename = `${s.url}/buscar`),
      'la respuesta no es un PDF',
    ],
    [
      'an error status',
      async (s: TestServer) => s.fault({ path: PDF_PATH, kind: '500', body: { message: 'PDF no disponible' } }),
      'PDF no disponible',
    ],
  ] as const) {
    test(`${label} is never sent on to the customer`, async ({ page, server }) => {
      await signInToPos(page);
      await setGateway(page, server, { qr_api_enable_ws: true });
      const sale = goldenAfterIssue(server);
      // Has to run before the screen opens, because the first case changes the sale handed to it.
      // The await covers both kinds of prepare, the plain one and the async one.
      await prepare(server, sale);
      await openAfterIssue(page, sale);
      await server.clearRequests();
      await openSheet(page);
      await sheet(page).getByText('Enviar', { exact: true }).click();
      await expect(notification(page, `Error al convertir el archivo a base64: ${reason}`)).toBeVisible();
      // Filtered to the gateway's path, as the attempt to download the PDF is recorded too and is
      // expected.
      expect((await sent(server)).filter((r) => r.path === SEND_PATH)).toEqual([]);
    });
  }

  test('a gateway that refuses is told', async ({ page, server }) => {
    await signInToPos(page);
    await setGateway(page, server, { qr_api_enable_ws: true, qr_api_key_ws: 'otra-clave' });
    // The 401 is set on the gateway's path alone, so the PDF download before it isn't affected and
    // the message shown is the one for a failed send.
    await server.fault({ path: SEND_PATH, kind: '401' });
    await openAfterIssue(page, goldenAfterIssue(server));
    await openSheet(page);
    await sheet(page).getByText('Enviar', { exact: true }).click();
    await expect(notification(page, 'No se puedo enviar el documento')).toBeVisible();
    // The app's session is untouched by the gateway's 401.
    await expect(currentPage(page)).toHaveAttribute('data-name', 'test-after-issue');
    await expect.poll(() => storedToken(page)).not.toBe('');
  });
});
