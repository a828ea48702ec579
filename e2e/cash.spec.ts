// The cash registers: "NUEVO" after the open-register check, opening with a
// refused and a good save, editing, closing, deleting, the five reports, the
// e-mail sheet, search and paging, and a sale that raises the register's income.
import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  acceptMessage,
  currentPage,
  dialogButton,
  dialogText,
  ended,
  loadingGone,
  requestsUntilNow,
  type TestServer,
} from './fixtures';
import { openScreen, recordPlainAlerts } from './issued_helpers';
import { storedToken } from './after_issue_helpers';
import { issueSale, openPayment, optionButton } from './pos_payment_helpers';

/** The demo user's open register of the seed: F001-1, B001-1 and NV01-1 linked (118 + 25 + 9.5). */
const OPEN = { id: 1, income: 152.5, beginning: 100 };

/**
 * Cards are found by the register's id, not by position, so a locator stays right when a new
 * register pushes the others down. Locators are looked up afresh on each use and also survive a
 * reload of the list.
 */
const cashCard = (page: Page, id: number): Locator => currentPage(page).locator(`.cash-card[data-id="${id}"]`);
const cashCards = (page: Page): Locator => currentPage(page).locator('.cash-card');
/**
 * Reads the ids in the order shown, which lets one comparison check both the filter and the
 * sorting. The attribute is text, hence the conversion to numbers.
 */
const cashIds = (page: Page) => cashCards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
/** The newest closed register of the seed, listed right after the open one. */
const NEWEST_CLOSED = 13;
/**
 * `modal-in` marks a sheet that is open. A count of 0 for this locator therefore means closed,
 * even if the sheet's markup is still in the page.
 */
const formSheet = (page: Page): Locator => page.locator('.cash-form-sheet.modal-in');
const reportsSheet = (page: Page): Locator => page.locator('.cash-reports-sheet.modal-in');
const emailSheet = (page: Page): Locator => page.locator('.cash-email-sheet.modal-in');
const search = (page: Page): Locator => currentPage(page).locator('.catalog-searchbar input[type="search"]');

/**
 * The first card is awaited before the loading indicator. An indicator that hasn't appeared yet
 * would otherwise pass for one that has finished.
 */
async function openCash(page: Page, testInfo: TestInfo): Promise<void> {
  await openScreen(page, testInfo, '/cash/', 'cash');
  await expect(cashCards(page).first()).toBeVisible();
  await loadingGone(page);
}

/** A call to the stand-in as the signed-in user, outside the screens. */
async function asUser(page: Page, server: TestServer, method: 'GET' | 'POST', path: string, data?: unknown): Promise<unknown> {
  // The token is read from the page's storage, so the page must be signed in already. The screens
  // don't learn of a change made this way: call `reloadList` afterwards when the test looks at the
  // cards.
  const token = await storedToken(page);
  const answer = await page.request.fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    ...(data === undefined ? {} : { data }),
  });
  // Tests the status alone. An answer of 200 that reports a refusal in its body would pass, so
  // callers who need the result must look at the returned value.
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * A string has to equal the path: '/api/cash' finds saves and leaves out '/api/cash/email'. Use a
 * pattern where the id may vary, as with the closing requests.
 */
const requestsTo = async (server: TestServer, method: string, path: string | RegExp) =>
  (await server.requests()).filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));

/**
 * Reloads the current route through the router, keeping the session and the app's state, where a
 * browser reload would start the app again.
 */
async function reloadList(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { f7: { views: { main: { router: { refreshPage(): void } } } } }).f7.views.main.router.refreshPage(),
  );
  await expect(cashCards(page).first()).toBeVisible();
  await loadingGone(page);
}

test.describe('the cards', () => {
  test('every figure reads as money in the one form and every icon is a thumb’s box, the delete apart from its neighbour', async ({
    page,
  }, testInfo) => {
    await openCash(page, testInfo);
    // A closed register whose figures the server sends with one decimal or none.
    const closed = cashCard(page, 12);
    // The three figures also agree with each other: 140.00 at the start plus 212.50 of income
    // gives 352.50 at the end.
    await expect(closed.locator('.cash-line-beginning')).toHaveText('Saldo inicial: S/ 140.00');
    await expect(closed.locator('.cash-line-final')).toHaveText('Saldo final: S/ 352.50');
    await expect(closed.locator('.cash-line-income')).toHaveText('Ingreso: S/ 212.50');
    await expect(cashCard(page, OPEN.id).locator('.cash-line-beginning')).toHaveText('Saldo inicial: S/ 100.00');

    const open = cashCard(page, OPEN.id);
    // All boxes are measured in one call in the browser, so the positions belong to the same
    // moment and can be compared with one another.
    const boxes = await open.locator('.link.icon-only').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { name: e.getAttribute('aria-label'), left: r.left, right: r.right, width: r.width, height: r.height };
      }),
    );
    // A register has no enable toggle: reports, e-mail, edit, close and delete.
    expect(boxes.map((b) => b.name)).toEqual(['Reportes', 'Enviar por correo', 'Editar', 'Cerrar caja', 'Eliminar']);
    for (const box of boxes) {
      expect(box.width, box.name ?? '').toBeGreaterThanOrEqual(40);
      expect(box.height, box.name ?? '').toBeGreaterThanOrEqual(40);
    }
    // Relies on the order checked just above: after dropping the first three, index 0 is "Cerrar
    // caja" and index 1 is "Eliminar". An action added before them needs a new offset here.
    const [close, remove] = boxes.slice(3);
    // From the right edge of one to the left edge of the other, at least 8 pixels, so that a thumb
    // aiming at closing doesn't land on deleting.
    expect(remove.left - close.right).toBeGreaterThanOrEqual(8);
  });
});

test.describe('opening a register', () => {
  test('"NUEVO" with a register open shows the server’s message as text and opens no sheet', async ({ page, server }, testInfo) => {
    await openCash(page, testInfo);
    // With an id in the body the call edits the open register. The reference is given markup on
    // purpose, because the server repeats it in its message about the register already open.
    await asUser(page, server, 'POST', '/cash', { id: OPEN.id, beginning_balance: OPEN.beginning, reference_number: '<b>Caja</b> 1' });
    await currentPage(page).getByRole('button', { name: 'Nueva caja' }).click();
    await expect(dialogText(page)).toHaveText(/^Ya tiene una caja aperturada \(<b>Caja<\/b> 1\) desde 2025-01-15 08:00:00\./);
    // The tags must be visible as characters. A real `b` element in the dialog would mean that the
    // server's text had been inserted as HTML.
    await expect(dialogText(page).locator('b')).toHaveCount(0);
    await dialogButton(page, 'Aceptar').click();
    await expect(formSheet(page)).toHaveCount(0);
  });

  test('without one it opens "Nueva Caja"; a 422 lists its texts, then a good save lists the open card', async ({ page, server }, testInfo) => {
    await openCash(page, testInfo);
    // The open register is closed first, because "Nueva caja" answers with a message and opens no
    // sheet while there is one. Closing is a GET on this server, although it changes data.
    await asUser(page, server, 'GET', `/cash/close/${OPEN.id}`);
    await reloadList(page);
    await currentPage(page).getByRole('button', { name: 'Nueva caja' }).click();
    await expect(formSheet(page).locator('.cash-form-title')).toHaveText('Nueva Caja');
    const balance = formSheet(page).locator('input[name="beginning_balance"]');
    const reference = formSheet(page).locator('input[name="reference_number"]');
    await expect(balance).toHaveValue('0.00');
    await expect(reference).toHaveValue('');

    // Two mistakes in one save: an emptied balance and a reference the server refuses. The answer
    // must list both, not stop at the first.
    await balance.fill('');
    await reference.fill('<b>Turno</b> extra 04');
    await server.clearRequests();
    await formSheet(page).getByText('Guardar', { exact: true }).click();
    await expect(dialogText(page)).toHaveText(
      'Validaciones: El campo saldo inicial es obligatorio. El número de referencia <b>Turno</b> extra 04 ya fue registrado.',
    );
    // The line breaks are real elements added by the app, while the `<b>` inside the server's text
    // stays literal. Escaping the whole message at once would lose the breaks; escaping nothing
    // would turn the reference bold.
    await expect(dialogText(page).locator('br')).toHaveCount(3);
    await dialogButton(page, 'Aceptar').click();
    await expect(formSheet(page)).toBeVisible();

    // Not a number: said under the field and on "Guardar", kept, and nothing sent.
    await balance.fill('abc');
    await expect(formSheet(page).locator('.item-input-error-message')).toHaveText('Ingrese un número válido, por ejemplo 1,5 o 1.5.');
    await formSheet(page).getByText('Guardar', { exact: true }).click();
    await acceptMessage(page, 'Saldo inicial: Ingrese un número válido, por ejemplo 1,5 o 1.5.');
    await expect(balance).toHaveValue('abc');
    // The one save counted is the earlier attempt that got the 422. "abc" was stopped in the sheet
    // and added none.
    expect(await requestsTo(server, 'POST', '/api/cash')).toHaveLength(1);

    // A decimal comma, as Spanish keypads give it.
    await balance.fill('100,50');
    await expect(formSheet(page).locator('.item-input-error-message')).toBeHidden();
    await reference.fill('Turno nuevo');
    await formSheet(page).getByText('Guardar', { exact: true }).click();
    await acceptMessage(page, 'Caja aperturada con éxito');
    await expect(formSheet(page)).toHaveCount(0);
    const posts = (await requestsTo(server, 'POST', '/api/cash')).map((r) => r.body);
    // An emptied balance travels as null and leaves the complaint to the server, while "100,50"
    // becomes the number 100.5. The second body is compared whole, so a field added to or dropped
    // from a new register's payload fails here.
    expect(posts).toEqual([
      expect.objectContaining({ id: null, beginning_balance: null, reference_number: '<b>Turno</b> extra 04' }),
      {
        id: null,
        user_id: null,
        date_opening: null,
        time_opening: null,
        date_closed: null,
        time_closed: null,
        beginning_balance: 100.5,
        final_balance: 0,
        income: 0,
        state: true,
        reference_number: 'Turno nuevo',
      },
    ]);
    // A newly opened register goes to the top of the list, ahead of older ones, so its card is
    // found by position; its id isn't known to the test.
    const newest = cashCards(page).first();
    await expect(newest).toHaveClass(/cash-card-open/);
    await expect(newest).toContainText('Saldo inicial: S/ 100.50');
    await expect(newest).toContainText('Referencia: Turno nuevo');
    await expect(newest).toContainText('Estado: Aperturada');
    await expect(newest.getByRole('button', { name: 'Editar' })).toBeVisible();
  });

  test('"1,500" is neither fifteen hundred nor one and a half: refused with both readings, nothing sent; "1500" then opens the register', async ({
    page,
    server,
  }, testInfo) => {
    await openCash(page, testInfo);
    await asUser(page, server, 'GET', `/cash/close/${OPEN.id}`);
    await reloadList(page);
    await currentPage(page).getByRole('button', { name: 'Nueva caja' }).click();
    const balance = formSheet(page).locator('input[name="beginning_balance"]');
    await expect(balance).toHaveValue('0.00');
    await server.clearRequests();

    // A comma followed by three digits can be read as a thousands mark or as a decimal. "100,50"
    // in the test above has two digits after the comma, so it has one reading and is accepted.
    await balance.fill('1,500');
    const said = '¿1500 o 1,5? Escriba 1500 o 1,5.';
    await expect(formSheet(page).locator('.item-input-error-message')).toHaveText(said);
    await formSheet(page).getByText('Guardar', { exact: true }).click();
    await acceptMessage(page, `Saldo inicial: ${said}`);
    // The text must stay as typed. Rewriting it to 1500 or 1.5 would make the choice that the
    // message asks the user to make.
    await expect(balance).toHaveValue('1,500');
    await expect(formSheet(page)).toBeVisible();

    await balance.fill('1500');
    await expect(formSheet(page).locator('.item-input-error-message')).toBeHidden();
    await formSheet(page).getByText('Guardar', { exact: true }).click();
    await acceptMessage(page, 'Caja aperturada con éxito');
    // The one save that went out is the one typed without the comma.
    await expect
      .poll(async () => (await requestsTo(server, 'POST', '/api/cash')).map((r) => (r.body as { beginning_balance: unknown }).beginning_balance))
      .toEqual([1500]);
    // Cards do write the thousands comma that the field refuses. The two formats differ, so a
    // figure copied from a card can't be typed back as it stands.
    await expect(cashCards(page).first()).toContainText('Saldo inicial: S/ 1,500.00');
  });
});

test.describe('editing', () => {
  test('posts only the id, the balance as a number and the reference, once however often "Guardar" is tapped', async ({ page, server }, testInfo) => {
    // Plain browser alerts are gathered from the start, because the failed save further down is
    // reported through one and may come before the test looks for it.
    const alerts = recordPlainAlerts(page);
    await openCash(page, testInfo);
    await cashCard(page, OPEN.id).getByRole('button', { name: 'Editar' }).click();
    await expect(formSheet(page).locator('.cash-form-title')).toHaveText('Editar Caja');
    const balance = formSheet(page).locator('input[name="beginning_balance"]');
    await expect(balance).toHaveValue(OPEN.beginning.toFixed(2));
    await balance.fill('80.5');
    await server.clearRequests();
    // The stall holds the first save open, which leaves time for a second tap while it is still
    // unanswered. With a quick answer the test couldn't tell a guarded button from a lucky one.
    await server.fault({ method: 'POST', path: '/api/cash', kind: 'stall' });
    const save = formSheet(page).getByText('Guardar', { exact: true });
    await save.click();
    await expect.poll(async () => (await requestsTo(server, 'POST', '/api/cash')).length).toBe(1);
    // `force` skips Playwright's checks that the button can be clicked, so the tap is made even if
    // the sheet blocks it while saving.
    await save.click({ force: true });
    expect((await requestsUntilNow(page, server)).filter((r) => r.method === 'POST' && r.path === '/api/cash')).toHaveLength(1);
    // Cut off, the browser may send the save again itself; else it failed and says so, and is tapped again.
    await server.clearFaults();
    const saved = page.locator('.dialog.modal-in', { hasText: 'Caja actualizada con éxito' });
    // Either outcome ends the wait: an alert about the failed save, or the success dialog if the
    // browser repeated the request on its own. Waiting for just one of them would make the test
    // depend on the browser's choice.
    await expect.poll(async () => alerts.length + (await saved.count())).toBeGreaterThan(0);
    if (alerts.length > 0) {
      expect(alerts).toEqual([expect.stringMatching(/^Ocurrió un error al guardar: /)]);
      await save.click();
    }
    await acceptMessage(page, 'Caja actualizada con éxito');
    const bodies = (await requestsTo(server, 'POST', '/api/cash')).map((r) => r.body);
    // Two on both paths: the save that was held and cut, and the one that got through, whoever
    // sent it. The bodies must be equal, so repeating an edit does no harm.
    expect(bodies).toHaveLength(2);
    for (const body of bodies) expect(body).toEqual({ id: OPEN.id, beginning_balance: 80.5, reference_number: null });
    await expect(cashCard(page, OPEN.id)).toContainText('Saldo inicial: S/ 80.50');
  });

  test('a register that did not load says so and cannot be saved: nothing is created', async ({ page, server }, testInfo) => {
    await openCash(page, testInfo);
    // Set before the tap, since "Editar" asks the server for the record instead of using what the
    // card already shows.
    await server.fault({ method: 'GET', path: `/api/cash/record/${OPEN.id}`, kind: '500' });
    await server.clearRequests();
    await cashCard(page, OPEN.id).getByRole('button', { name: 'Editar' }).click();
    await expect(formSheet(page).getByRole('alert')).toHaveText(/^No se pudo cargar la caja: /);
    await expect(formSheet(page).locator('.cash-form-title')).toHaveText('Editar Caja');
    const save = formSheet(page).locator('.cash-form-save');
    await expect(save).toHaveClass(/disabled/);
    // The button carries the disabled class, and an ordinary click could wait for it to become
    // usable. The forced one shows that the tap itself leads nowhere.
    await save.click({ force: true });
    await formSheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(formSheet(page)).toHaveCount(0);
    // A sheet with no record has no id to send, and a save with a null id opens a new register, as
    // the opening test shows. An edit that failed to load must therefore never reach the server.
    expect(await requestsTo(server, 'POST', '/api/cash')).toEqual([]);
  });
});

test.describe('closing and deleting', () => {
  test('"Cancelar" sends nothing; "Cerrar" closes and the card shows its closing figures', async ({ page, server }, testInfo) => {
    await openCash(page, testInfo);
    const card = cashCard(page, OPEN.id);
    // An open register has no final balance yet, so the line is left out and not shown as zero. It
    // appears once the register is closed.
    await expect(card).not.toContainText('Saldo final');
    await server.clearRequests();
    await card.getByRole('button', { name: 'Cerrar caja' }).click();
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Cerrar caja');
    await expect(dialogText(page)).toHaveText('¿Está seguro de cerrar la caja?');
    await dialogButton(page, 'Cancelar').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // The pattern covers any register's id, so closing the wrong one would be noticed as well.
    expect(await requestsTo(server, 'GET', /^\/api\/cash\/close\//)).toEqual([]);

    await card.getByRole('button', { name: 'Cerrar caja' }).click();
    await dialogButton(page, 'Cerrar').click();
    await acceptMessage(page, 'Caja cerrada con éxito');
    await expect(card).toHaveClass(/cash-card-closed/);
    await expect(card).toContainText(/Cierre: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // 100.00 at the start plus the 152.50 of the three linked documents gives 252.50.
    await expect(card).toContainText('Saldo final: S/ 252.50');
    await expect(card).toContainText('Ingreso: S/ 152.50');
    await expect(card).toContainText('Estado: Cerrada');
    await expect(card.locator('.card-footer')).toHaveCount(0);
  });

  test('a register holding documents is not deleted and says why; an empty one is, after confirmation', async ({ page, server }, testInfo) => {
    await openCash(page, testInfo);
    await cashCard(page, OPEN.id).getByRole('button', { name: 'Eliminar' }).click();
    await expect(dialogText(page)).toHaveText('¿Desea eliminar el registro?');
    await dialogButton(page, 'Eliminar').click();
    // The three are the seeded documents F001-1, B001-1 and NV01-1 linked to this register.
    // Linking another one to it in the seed changes this text.
    await acceptMessage(page, 'No se puede eliminar la caja: tiene 3 documentos asociados.');
    await expect(cashCard(page, OPEN.id)).toBeVisible();

    await asUser(page, server, 'GET', `/cash/close/${OPEN.id}`);
    // The new register is made outside the screens and holds no documents, which is what makes it
    // deletable. Its id is taken from the answer so that its card can be found after the reload.
    const created = (await asUser(page, server, 'POST', '/cash', { id: null, beginning_balance: 5, reference_number: null })) as {
      data: { id: number };
    };
    await reloadList(page);
    const fresh = cashCard(page, created.data.id);
    await fresh.getByRole('button', { name: 'Eliminar' }).click();
    // Cleared with the question already on screen, so a DELETE found after "Cancelar" could only
    // have been sent without consent.
    await server.clearRequests();
    await dialogButton(page, 'Cancelar').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await requestsTo(server, 'DELETE', `/api/cash/${created.data.id}`)).toEqual([]);
    await fresh.getByRole('button', { name: 'Eliminar' }).click();
    await dialogButton(page, 'Eliminar').click();
    await acceptMessage(page, 'Caja eliminada con éxito');
    await expect(fresh).toHaveCount(0);
    await expect(cashCard(page, OPEN.id)).toBeVisible();
  });
});

test.describe('reports and e-mail', () => {
  test('each of the five reports of a closed register is fetched with the token from the server and saved as a file', async ({
    page,
    server,
  }, testInfo) => {
    await openCash(page, testInfo);
    // A closed register is used here and the open one in the next test, so reports are tried in
    // both states.
    await cashCard(page, NEWEST_CLOSED).getByRole('button', { name: 'Reportes' }).click();
    await expect(reportsSheet(page).locator('.block-title')).toHaveText(['Reporte general', 'Reporte productos', 'Reporte efectivo']);
    const token = await storedToken(page);
    // Position in the sheet, path asked and file name offered. The position is needed because the
    // titles repeat: "PDF A4" stands for both the general and the product report.
    const options: [number, string, string][] = [
      [0, '/api/cash/general-report/13', 'reporte-general-caja-13.pdf'],
      [1, '/api/cash/general-report/13/ticket', 'reporte-general-ticket-caja-13.pdf'],
      [2, '/api/cash/product-report/13', 'reporte-productos-caja-13.pdf'],
      [3, '/api/cash/income-summary-report/13', 'reporte-ingresos-caja-13.pdf'],
      [4, '/api/cash/income-egress-report/13', 'reporte-ingresos-egresos-caja-13.pdf'],
    ];
    await expect(reportsSheet(page).locator('.item-title')).toHaveText(['PDF A4', 'PDF Ticket', 'PDF A4', 'Ingresos', 'Ingresos y egresos']);
    for (const [index, path, file] of options) {
      await server.clearRequests();
      // The wait is started before the tap and awaited after it. Started afterwards, it could miss
      // a download that began at once.
      const download = page.waitForEvent('download');
      await reportsSheet(page).locator('.item-radio').nth(index).click();
      expect((await download).suggestedFilename()).toBe(file);
      const asked = await requestsTo(server, 'GET', path);
      // Comparing the whole list checks two things together: one request per tap, and the user's
      // token sent in its header.
      expect(asked.map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    }
    // The option already chosen asks nothing again.
    await server.clearRequests();
    // Option 4 is the one the loop chose last, so this taps the current choice. To get the same
    // report again, another option has to be chosen first.
    await reportsSheet(page).locator('.item-radio').nth(4).click();
    expect((await requestsUntilNow(page, server)).filter((r) => r.method === 'GET' && r.path.startsWith('/api/cash/'))).toEqual([]);
    await expect(reportsSheet(page)).toBeVisible();
  });

  test('a failed report says so', async ({ page, server }, testInfo) => {
    await openCash(page, testInfo);
    await cashCard(page, OPEN.id).getByRole('button', { name: 'Reportes' }).click();
    await server.fault({ method: 'GET', path: `/api/cash/product-report/${OPEN.id}`, kind: '500' });
    // Position 2 is the product report, the path given the fault above. The two must be changed
    // together.
    await reportsSheet(page).locator('.item-radio').nth(2).click();
    await expect(dialogText(page)).toHaveText(/^No se pudo obtener el reporte: /);
  });

  test('the e-mail sheet refuses an empty and an invalid address, tells a refusal, and sends the register’s id', async ({
    page,
    server,
  }, testInfo) => {
    const alerts = recordPlainAlerts(page);
    await openCash(page, testInfo);
    await cashCard(page, OPEN.id).getByRole('button', { name: 'Enviar por correo' }).click();
    const field = emailSheet(page).locator('input[name="email"]');
    const send = emailSheet(page).getByRole('button', { name: 'Enviar correo' });
    await server.clearRequests();
    await send.click();
    await acceptMessage(page, 'El correo electrónico es obligatorio');
    await field.fill('caja-sin-dominio');
    await send.click();
    await acceptMessage(page, 'Ingrese un Email valido.');
    // Neither the empty nor the malformed address may leave the device; both messages come from
    // the sheet's own checks.
    expect(await requestsTo(server, 'POST', '/api/cash/email')).toEqual([]);

    await field.fill('jefe@tallivo.pe');
    // The refusal applies to one request, so the same address can be sent again below without
    // clearing it. The markup in the reason checks that it is shown as text.
    await server.fault({ method: 'POST', path: '/api/cash/email', kind: 'refusal', body: { success: false, message: 'Buzón <i>lleno</i>' } });
    await send.click();
    await acceptMessage(page, 'No se envió el correo. Buzón <i>lleno</i>');
    await expect(emailSheet(page)).toBeVisible();
    // After a refusal the sheet stays open with its address, and a second tap is all a retry
    // takes.
    await expect(field).toHaveValue('jefe@tallivo.pe');

    await send.click();
    await acceptMessage(page, 'Correo electrónico enviado');
    await expect(emailSheet(page)).toHaveCount(0);
    // The first entry is the refused attempt, the second the one that was sent. Both carry the
    // register's id, so the retry doesn't lose track of it.
    expect((await requestsTo(server, 'POST', '/api/cash/email')).map((r) => r.body)).toEqual([
      { email: 'jefe@tallivo.pe', cash_id: OPEN.id },
      { email: 'jefe@tallivo.pe', cash_id: OPEN.id },
    ]);
    // Every message in this test came in the app's own dialog. A plain browser alert would be
    // recorded here and fail the comparison.
    expect(alerts).toEqual([]);
  });
});

test.describe('the list', () => {
  test('pages in as it scrolls; the search filters from two characters and a shorter text brings every register back', async ({
    page,
    server,
  }, testInfo) => {
    await openCash(page, testInfo);
    await expect(cashCards(page)).not.toHaveCount(0);
    // The second page comes as the list's end comes near.
    await currentPage(page)
      .locator('.page-content.infinite-scroll-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => {
        // The scroll is repeated on each try with the height read afresh, in case the first one
        // came before the list was ready to react. The count must be exactly 1, so a second
        // request for the same page would keep the wait from passing.
        await currentPage(page)
          .locator('.page-content.infinite-scroll-content')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await requestsTo(server, 'GET', '/api/cash/records')).filter((r) => r.query.page === '2').length;
      })
      .toBe(1);

    await server.clearRequests();
    // Typed key by key, so the text passes through "t" alone. The queries compared below hold no
    // entry for it, which shows that one character starts no search.
    await search(page).pressSequentially('ta');
    // "Turno tarde" twice, and "Inventario".
    await expect.poll(() => cashIds(page)).toEqual([10, 9, 4]);
    // This leaves "t", which is too short to filter. The whole list is asked for with an empty
    // input, not with the single letter.
    await search(page).press('Backspace');
    await expect(cashCard(page, NEWEST_CLOSED)).toBeVisible();
    const queries = (await requestsTo(server, 'GET', '/api/cash/records')).map((r) => r.query);
    expect(queries).toEqual([
      { input: 'ta', page: '1' },
      { input: '', page: '1' },
    ]);
    // From "t" to an empty field the list doesn't change, so the total stays at the two requests
    // counted above.
    await search(page).press('Backspace');
    expect((await requestsUntilNow(page, server)).filter((r) => r.method === 'GET' && r.path === '/api/cash/records')).toHaveLength(2);
  });

  test('a reload asked while a search is on its way wins: the list ends matching the field', async ({ page, server }, testInfo) => {
    await openCash(page, testInfo);
    // Holds the first list request made from here on, which is the search. The reload caused by
    // the clear button is answered normally and overtakes it.
    await server.fault({ method: 'GET', path: '/api/cash/records', kind: 'stall' });
    await search(page).fill('tarde');
    // The search must have left before the field is cleared; otherwise there would be no late
    // answer to compete with the reload.
    await expect.poll(async () => (await server.requests()).filter((r) => r.query.input === 'tarde').length).toBe(1);
    await currentPage(page).locator('.catalog-searchbar .input-clear-button').click();
    await expect(cashCard(page, NEWEST_CLOSED)).toBeVisible();
    // The search's answer, cut off now, changes nothing.
    const tardeEnded = ended(page, (r) => new URL(r.url()).searchParams.get('input') === 'tarde');
    // The listener for the search's end is set up before this line because lifting the fault is
    // what cuts the request off. Awaiting it makes the checks below run after the late failure,
    // not ahead of it.
    await server.clearFaults();
    await tardeEnded;
    await expect(cashCard(page, OPEN.id)).toBeVisible();
    await expect(cashCard(page, NEWEST_CLOSED)).toBeVisible();
    // The abandoned search failed, but its error belongs to a text no longer in the field and must
    // not be shown over a good list.
    await expect(currentPage(page).getByRole('alert')).toHaveCount(0);
  });
});

test('a sale issued at the point of sale is counted in the open register’s income', async ({ page, server }, testInfo) => {
  await openCash(page, testInfo);
  await openPayment(page, { sale: 'receipt' });
  await issueSale(page);
  // The sale is linked to the register by a request of its own after the issue. Leaving before it
  // has been sent could close the register without the sale's amount.
  await expect.poll(async () => (await requestsTo(server, 'POST', '/api/cash/store-cash-document')).length).toBe(1);
  await optionButton(page, 'Continuar').click();
  // "Continuar" starts the next sale on the point of sale; the test leaves from there.
  await expect(currentPage(page)).toHaveAttribute('data-name', /^(list-items-sale|landscape-pos)$/);
  await loadingGone(page);
  // Goes back to the registers within the running app, still signed in, where the opening helper
  // would go through its whole start again.
  await page.evaluate(() =>
    (window as unknown as { f7: { views: { main: { router: { navigate(u: string): void } } } } }).f7.views.main.router.navigate('/cash/'),
  );
  await expect(currentPage(page)).toHaveAttribute('data-name', 'cash');
  const card = cashCard(page, OPEN.id);
  await card.getByRole('button', { name: 'Cerrar caja' }).click();
  await dialogButton(page, 'Cerrar').click();
  await acceptMessage(page, 'Caja cerrada con éxito');
  // The seeded income of 152.50 plus 23.65 for the sale just issued gives 176.15. It is read after
  // closing, when the card shows the income the server worked out.
  await expect(card).toContainText('Ingreso: S/ 176.15');
});
