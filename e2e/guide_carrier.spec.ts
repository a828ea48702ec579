// The carrier's dispatch guide: a whole guide with three drivers, sender and
// receiver addresses (one new), a related sender's guide and a freight payer
// found by RUC, its body key by key, its downloads and its place in the list;
// then the checks and the saves that do not go through, with the form kept.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, acceptMessage, dialogButton, dialogText, loadingGone, shortenTimeouts } from './fixtures';
import { accept, addProducts, api, expectFailedSaves, expectOneSavePerTap, openPage, posted } from './form_helpers';
import { card, chooseTab, opened, recordOpened } from './issued_helpers';
import { navigateView } from './panel_helpers';
import {
  addressDialog,
  choose,
  crewRows,
  expectSavedText,
  guide,
  input,
  itemRows,
  relatedDialog,
  relatedRows,
  savedDialog,
  select,
} from './guide_helpers';

/**
 * The date follows the time zone of the test process and comes as year-month-day, the form a date
 * input takes in fill() and the body carries. A UTC date would not do: at 20:00 in Lima it is
 * already 01:00 of the next day in UTC, and the expected dates would run a day ahead.
 */
const today = () => new Date().toLocaleDateString('en-CA');
const ANDINA = { name: 'DISTRIBUIDORA ANDINA S.A.C.', number: '20512345671' };
/**
 * Framework7 puts modal-in on a popup while it is open, so a count of 0 means closed even where
 * the element stays in the page. The locator searches again on each use, so the tests can ask it
 * before and after the closing.
 */
const payerDialog = (page: Page) => page.locator('.freight-payer-popup.modal-in');
const payerRows = (page: Page) => guide(page).locator('.guide-payer-row');
const partyDialog = (page: Page, role: 'sender' | 'receiver') => page.locator(`.form-dispatch-${role}-popup.modal-in`);

/**
 * The departure select shows that the form is drawn before the loading is waited out. In the other
 * order the wait for the loading could be met before a load had begun.
 */
async function openCarrierGuide(page: Page, testInfo: TestInfo): Promise<void> {
  await openPage(page, testInfo, '/form-dispatch-carrier/', 'form-dispatch-carrier');
  await expect(select(page, 'origin_address')).toBeVisible();
  await loadingGone(page);
}

/**
 * Works for a first pick and for a change of party. The name may be a part of the listed one, as
 * "CORPORACION PACIFICO" is, but it must fit one row, since Playwright refuses a click with
 * several matches. The click waits for its row, so the search needs no wait of its own.
 */
async function pickParty(page: Page, role: 'sender' | 'receiver', search: string, name: string): Promise<void> {
  await guide(page).locator(`.guide-${role}`).click();
  const dialog = partyDialog(page, role);
  await expect(dialog).toBeVisible();
  await loadingGone(page);
  await dialog.locator('input[type="search"]').fill(search);
  await dialog.locator('.person-picker-rows li', { hasText: name }).click();
  // The popup has to be gone before the caller goes on, because it covers the form and would catch
  // the next click.
  await expect(partyDialog(page, role)).toHaveCount(0);
}

/** Everything a guide needs but the receiver's address, the related guide and the payer. */
async function fillCarrierGuide(page: Page): Promise<void> {
  // Waits for the series to be loaded and preselected. The body and the saved number "V001-3" rest
  // on this default, which no step here chooses.
  await expect(select(page, 'serie_documento')).toHaveValue('V001');
  await choose(page, 'origin_address', 'Oficina Principal: Av. Arequipa 1234, Lima');
  // The issue date is left at the form's own default, which the expected body takes to be today.
  // Both dates are then equal, and that passes the check of their order.
  await input(page, 'fecha_de_traslado').fill(today());
  // This select adds to the crew: a pick makes a row, the first becomes the main driver, and a
  // further choose() adds a secondary one instead of replacing it.
  await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
  // selectOption compares the whole label. This form names the vehicle without its make, where the
  // sender's form ends the label in "- VOLVO", so the two texts cannot be exchanged.
  await choose(page, 'transport', 'ABC-123 - FH 460');
  // A decimal comma, as Spanish keypads give it: posted as 12.5.
  await input(page, 'peso_total').fill('12,5');
  // The markup must come back unchanged in the posted body, which shows that the remark travels as
  // the plain text that was typed.
  await input(page, 'observaciones').fill('Frágil <b>no apilar</b>');
  // The sender goes before its address because the address options belong to the picked party;
  // picking another sender later empties the choice again.
  await pickParty(page, 'sender', 'ANDINA', ANDINA.name);
  await choose(page, 'sender_address', 'Av. Ejército 710, Cayma');
  await pickParty(page, 'receiver', 'JUAN', 'JUAN CARLOS QUISPE MAMANI');
  await addProducts(page, [['ARROZ EXTRA 5 KG', 2]]);
}

/** A new address of the receiver through "Nuevo", which becomes its arrival point. */
async function newReceiverAddress(page: Page): Promise<void> {
  // Both parties have a "Nuevo" button, so the search is narrowed to the receiver's block. The
  // receiver must already be picked, because the address is stored for that person.
  await guide(page).locator('.guide-party-receiver').getByRole('button', { name: 'Nuevo' }).click();
  const dialog = addressDialog(page);
  await expect(dialog).toContainText('Nuevo punto de llegada');
  await dialog.locator('input[name="address"]').fill('Av. Abancay 210, Lima');
  await dialog.getByRole('combobox', { name: 'Departamento' }).selectOption({ label: 'Lima' });
  // The provinces follow from the department and the districts from the province, so the order is
  // fixed. selectOption waits until the asked option exists, which covers the refilling between
  // the steps. Index 1 takes the second option whatever its name.
  await dialog.getByRole('combobox', { name: 'Provincia' }).selectOption({ index: 1 });
  await dialog.getByRole('combobox', { name: 'Distrito' }).selectOption({ index: 1 });
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await acceptMessage(page, 'Dirección guardada con éxito');
  await expect(addressDialog(page)).toHaveCount(0);
  // The form has chosen the new address by itself, so a caller can save straight after this
  // without a choose() for the arrival.
  await expect(select(page, 'receiver_address').locator('option:checked')).toHaveText('Av. Abancay 210, Lima');
}

test.describe('a carrier guide', () => {
  test('three drivers, both addresses, the related guide and a payer found by RUC: the body key by key, its downloads and its list tab', async ({
    page,
    server,
  }, testInfo) => {
    // Five dialogs, a save with its send and status, then the list: a long journey.
    test.setTimeout(60_000);
    await recordOpened(page);
    await openCarrierGuide(page, testInfo);
    await fillCarrierGuide(page);
    await choose(page, 'driver', '40112233 - LUIS MENDOZA CRUZ');
    await choose(page, 'driver', '70998877 - ANA FLORES PAREDES');
    // Three drivers are the limit: the select locks after the third, and the body below carries
    // one in chofer and two in chofer_secundario.
    await expect(select(page, 'driver')).toBeDisabled();
    // An array asks for exactly this many rows in this order, so it also proves that the order of
    // picking decides who is the main driver.
    await expect(crewRows(page, 'driver')).toHaveText([/Principal.*PEDRO/, /Secundario.*LUIS/, /Secundario.*ANA/]);
    await newReceiverAddress(page);

    // The sender's guide it carries, its issuer taken from the sender.
    await guide(page).getByRole('button', { name: 'Documento relacionado' }).click();
    const related = relatedDialog(page);
    // Issuer and RUC are not typed here. They come from the picked sender, so this dialog has to
    // be opened after pickParty has run for that role.
    await expect(related.locator('input[name="empresa"]')).toHaveValue(ANDINA.name);
    await expect(related.locator('input[name="ruc"]')).toHaveValue(ANDINA.number);
    await expect(related.locator('select[name="documento"] option:not([disabled])')).toHaveText(['Guía de remisión remitente']);
    await related.locator('input[name="numero"]').fill('T001-3');
    await related.locator('select[name="documento"]').selectOption({ label: 'Guía de remisión remitente' });
    await related.getByRole('button', { name: 'Guardar' }).click();
    await expect(relatedDialog(page)).toHaveCount(0);
    await expect(relatedRows(page)).toHaveText([/Guía de remisión remitente\s*T001-3\s*DISTRIBUIDORA ANDINA S\.A\.C\.\s*20512345671/]);

    // The payer: a third party found by its RUC.
    await guide(page).getByRole('button', { name: 'Pagador de flete' }).click();
    const payer = payerDialog(page);
    await expect(payer).toBeVisible();
    // The relation comes first because it decides which identity types are offered:
    // "Subcontratador" leaves just RUC, as the next test shows. The label "Otro(Tercero)" becomes
    // plain "Otro" in the row and in the body.
    await payer.locator('select[name="description"]').selectOption({ label: 'Otro(Tercero)' });
    await payer.locator('select[name="identity_document_type_id"]').selectOption({ label: 'RUC' });
    // The limit is read from the attribute because fill() sets the value directly and is not held
    // back by maxlength. The number typed next has exactly 11 digits.
    await expect(payer.locator('input[name="number"]')).toHaveAttribute('maxlength', '11');
    await payer.locator('input[name="number"]').fill('20100070970');
    await payer.getByRole('button', { name: 'Buscar número' }).click();
    await acceptMessage(page, 'Datos encontrados.');
    await expect(payer.locator('input[name="name"]')).toHaveValue('CORPORACION PACIFICO DEL PERU S.A.');
    await payer.getByRole('button', { name: 'Guardar' }).click();
    await expect(payerDialog(page)).toHaveCount(0);
    await expect(payerRows(page)).toHaveText([/Otro\s*RUC\s*20100070970\s*CORPORACION PACIFICO DEL PERU S\.A\./]);

    await accept(page).click();
    // The last text appears when the status has come back, so the save and the send are both done
    // before their requests are read.
    await expectSavedText(page, ['Número: V001-3', 'Comprobante Enviado', 'Estado : Aceptado']);
    const [body] = await posted(server, '/api/dispatch-carrier');
    const customers = (await (await api(page, 'GET', '/document/customers')).json()).data.customers as {
      id: number;
      addresses: { id: number; address: string }[];
    }[];
    // The server gave the new address its id during this test, so the expected id is looked up by
    // person and text. If the address was not stored, the test breaks when the expected body is
    // built.
    const arrival = customers.find((c) => c.id === 4)!.addresses.find((a) => a.address === 'Av. Abancay 210, Lima')!;
    // The form has one name per driver and the body repeats it in nombres and apellidos. The phone
    // can be null, as for the third driver, and the key must then still be there.
    const driver = (numero: string, name: string, license: string, telefono: string | null) => ({
      codigo_tipo_documento_identidad: '1',
      numero_documento: numero,
      nombres: name,
      apellidos: name,
      numero_licencia: license,
      telefono,
    });
    // The hour cannot be known beforehand and the rows are compared by three keys further down, so
    // both are taken out before the strict comparison.
    const { items, hora_de_emision, ...rest } = body;
    expect(hora_de_emision).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // toEqual refuses an unknown key as well as a missing one, so a field added to the body must
    // be added here. The party blocks carry the persons' own registered addresses, while the
    // points chosen in the form travel as direccion_remitente_id and direccion_destinatario_id.
    // The typed "12,5" must arrive as the number 12.5, and the payer's type is the number 6 where
    // the parties have the text '6'.
    expect(rest).toEqual({
      serie_documento: 'V001',
      numero_documento: '#',
      codigo_tipo_documento: '31',
      fecha_de_emision: today(),
      fecha_de_traslado: today(),
      unidad_peso_total: 'KGM',
      indicador_de_transbordo: false,
      numero_de_placa: '',
      datos_del_emisor: {
        codigo_pais: 'PE',
        ubigeo: '150101',
        direccion: 'Av. Arequipa 1234, Lima',
        correo_electronico: 'ventas@tallivo.pe',
        telefono: '014445566',
        codigo_del_domicilio_fiscal: '0000',
      },
      direccion_partida: { ubigeo: '150101', direccion: 'Av. Arequipa 1234, Lima', codigo_del_domicilio_fiscal: '0000' },
      documento_relacionado: [
        { numero: 'T001-3', empresa: ANDINA.name, ruc: ANDINA.number, documento: { id: '09', descripcion: 'Guía de remisión remitente' } },
      ],
      datos_remitente: {
        codigo_tipo_documento_identidad: '6',
        numero_documento: ANDINA.number,
        apellidos_y_nombres_o_razon_social: ANDINA.name,
        codigo_pais: 'PE',
        ubigeo: '040101',
        direccion: 'Calle Mercaderes 212, Arequipa',
        correo_electronico: 'compras@diansa.pe',
        telefono: '054 223344',
        descripcion_tipo_documento_identidad: 'RUC',
      },
      datos_destinatario: {
        codigo_tipo_documento_identidad: '1',
        numero_documento: '46027897',
        apellidos_y_nombres_o_razon_social: 'JUAN CARLOS QUISPE MAMANI',
        codigo_pais: 'PE',
        ubigeo: '150101',
        direccion: 'Jr. Puno 456, Cercado de Lima',
        correo_electronico: 'jc.quispe@correo.pe',
        telefono: '987654321',
        descripcion_tipo_documento_identidad: 'DNI',
      },
      remitente_id: 2,
      destinatario_id: 4,
      direccion_remitente_id: 1,
      direccion_destinatario_id: arrival.id,
      chofer: driver('45871236', 'PEDRO ROJAS SALAZAR', 'Q45871236', '987654321'),
      chofer_secundario: [
        driver('40112233', 'LUIS MENDOZA CRUZ', 'Q40112233', '912345678'),
        driver('70998877', 'ANA FLORES PAREDES', 'Q70998877', null),
      ],
      vehiculo: { numero_de_placa: 'ABC-123', certificado_habilitacion_vehicular: '15M21028888', modelo: 'FH 460', marca: 'VOLVO' },
      vehiculo_secundario: null,
      pagador_flete: {
        indicador_pagador_flete: 'Otro',
        codigo_tipo_documento_identidad: 6,
        descripcion_tipo_documento_identidad: 'RUC',
        numero: '20100070970',
        nombres: 'CORPORACION PACIFICO DEL PERU S.A.',
      },
      origin_address: null,
      peso_total: 12.5,
      observaciones: 'Frágil <b>no apilar</b>',
    });
    expect((items as Record<string, unknown>[]).map((r) => [r.codigo_interno, r.cantidad, r.input_description])).toEqual([
      ['P0003', 2, 'ARROZ EXTRA 5 KG'],
    ]);
    // The step sends the guide by the guides' own path, not under the carrier's.
    const [sent] = await posted(server, '/api/dispatches/send');
    // The send carries nothing but the id the save returned. The same id builds the print
    // addresses below.
    expect(sent).toEqual({ external_id: expect.any(String) });

    // Both downloads leave the dialog open; each page is the guide's PDF.
    await dialogButton(page, 'Descargar ticket').click();
    await dialogButton(page, 'Descargar').first().click();
    await expect(savedDialog(page)).toBeVisible();
    const pages = [`${server.url}/print/dispatch/${sent.external_id}/ticket`, `${server.url}/print/dispatch/${sent.external_id}/a4`];
    // The poll allows for pages that open a little after the tap. The order counts: the ticket was
    // tapped first, the a4 page second.
    await expect.poll(() => opened(page)).toEqual(pages);
    for (const url of pages) {
      // page.request shares the cookies of the browser context, so the PDF is fetched with the
      // session the form was used in.
      const pdf = await page.request.get(url);
      expect(pdf.status()).toBe(200);
      expect(pdf.headers()['content-type']).toBe('application/pdf');
    }

    // "Crear Nuevo": a new guide, the drivers and vehicle kept for the next.
    await dialogButton(page, 'Crear Nuevo').click();
    await expect(savedDialog(page)).toHaveCount(0);
    await expect(itemRows(page)).toHaveCount(0);
    await expect(relatedRows(page)).toHaveCount(0);
    await expect(payerRows(page)).toHaveCount(0);
    await expect(select(page, 'origin_address')).toHaveValue('');
    // The choice is cleared but the three departures are still offered, so the next guide can
    // start without opening the page again.
    await expect(select(page, 'origin_address').locator('option:not([disabled])')).toHaveCount(3);
    await expect(guide(page).locator('.guide-sender')).not.toContainText('DISTRIBUIDORA');
    await expect(select(page, 'sender_address').locator('option:not([disabled])')).toHaveCount(0);
    await expect(crewRows(page, 'driver')).toHaveCount(3);

    // Listed in the carrier tab of the issued documents.
    await navigateView(page, 'main', '/documents/');
    await loadingGone(page);
    await chooseTab(page, 'G.R. Transportista');
    await expect(card(page, 'V001-3')).toContainText('Origen: 20512345671 DISTRIBUIDORA ANDINA S.A.C.');
    await expect(card(page, 'V001-3')).toContainText('Destino: 46027897 JUAN CARLOS QUISPE MAMANI');
  });

  test('a payer of code 0 is shown and removed; the address dialog names its point; a new sender drops the former address', async ({
    page,
    server,
  }, testInfo) => {
    await openCarrierGuide(page, testInfo);
    await fillCarrierGuide(page);
    await guide(page).getByRole('button', { name: 'Pagador de flete' }).click();
    const payer = payerDialog(page);
    await payer.locator('select[name="description"]').selectOption({ label: 'Subcontratador' });
    await expect(payer.locator('select[name="identity_document_type_id"] option')).toHaveText(['RUC']);
    await payer.locator('select[name="description"]').selectOption({ label: 'Otro(Tercero)' });
    await payer.locator('select[name="identity_document_type_id"]').selectOption({ label: 'Doc.trib.no.dom.sin.ruc' });
    await payer.locator('input[name="number"]').fill('X-100');
    await payer.locator('input[name="name"]').fill('ACME <i>LTD</i>');
    await payer.getByRole('button', { name: 'Guardar' }).click();
    // toHaveText reads the text of the row. If the name were put in as HTML, its i tags would
    // vanish from that text and the pattern would not match.
    await expect(payerRows(page)).toHaveText([/Otro\s*Doc\.trib\.no\.dom\.sin\.ruc\s*X-100\s*ACME <i>LTD<\/i>/]);
    // The payer's long texts stay inside the screen (stacked on a phone), and its remove is a thumb's box.
    const wrap = guide(page).locator('.guide-payer');
    // Two measures are needed: the block may not overflow inside, and its right edge may not pass
    // the screen. The 1 allows for rounded pixels: with a width of 360, a content of 361 passes
    // and 362 fails.
    const fits = await wrap.evaluate((e) => ({ inside: e.scrollWidth <= e.clientWidth + 1, right: e.getBoundingClientRect().right }));
    expect(fits.inside).toBe(true);
    expect(fits.right).toBeLessThanOrEqual(page.viewportSize()!.width);
    const remove = await payerRows(page).getByRole('button', { name: 'Quitar pagador' }).boundingBox();
    // The shorter side counts, so a button of 120 by 32 would fail with 32.
    expect(Math.min(remove!.width, remove!.height)).toBeGreaterThanOrEqual(40);
    await payerRows(page).getByRole('button', { name: 'Quitar pagador' }).click();
    await expect(payerRows(page)).toHaveCount(0);

    // The address dialog names the point it adds.
    for (const [role, point] of [
      ['sender', 'partida'],
      ['receiver', 'llegada'],
    ] as const) {
      // Runs once for the sender and once for the receiver, and leaves through "Volver", so no
      // address is stored and the parties stay as they were.
      await guide(page).locator(`.guide-party-${role}`).getByRole('button', { name: 'Nuevo' }).click();
      await expect(addressDialog(page)).toContainText(`Nuevo punto de ${point}`);
      await addressDialog(page).getByRole('button', { name: 'Volver' }).click();
      await expect(addressDialog(page)).toHaveCount(0);
    }

    // Another sender: its own addresses, none chosen, so the save says which is missing.
    await expect(select(page, 'sender_address')).not.toHaveValue('');
    await pickParty(page, 'sender', 'PACIFICO', 'CORPORACION PACIFICO');
    await expect(select(page, 'sender_address')).toHaveValue('');
    await expect(select(page, 'sender_address').locator('option:not([disabled])')).toHaveCount(0);
    await accept(page).click();
    // The receiver has no address either at this point, so the message also shows that the
    // departure is checked before the arrival.
    await acceptMessage(page, 'Debe seleccionar direccion de partida.');
    expect(await posted(server, '/api/dispatch-carrier')).toEqual([]);
  });
});

test.describe('a carrier guide that does not go through', () => {
  /** A guide that passes every check, and what of it must stay after a save that does not go through. */
  async function fillWhole(page: Page): Promise<() => Promise<void>> {
    await fillCarrierGuide(page);
    await newReceiverAddress(page);
    // The caller gets a function to run after each failed save. It compares the weight with the
    // typed "12,5", not with 12.5, because the field must keep the user's own text.
    return async () => {
      await expect(itemRows(page)).toHaveCount(1);
      await expect(select(page, 'origin_address')).not.toHaveValue('');
      await expect(guide(page).locator('.guide-sender')).toContainText(ANDINA.name);
      await expect(select(page, 'sender_address')).not.toHaveValue('');
      await expect(select(page, 'receiver_address')).not.toHaveValue('');
      await expect(input(page, 'peso_total')).toHaveValue('12,5');
      await expect(crewRows(page, 'driver')).toHaveCount(1);
    };
  }

  test('the checks refuse an empty form, a transfer before the issue and a guide without driver, sending nothing', async ({
    page,
    server,
  }, testInfo) => {
    await openCarrierGuide(page, testInfo);
    await accept(page).click();
    await acceptMessage(page, 'Debe seleccionar un establecimiento.');
    const kept = await fillWhole(page);
    // The issue date moves one day ahead, 86,400,000 milliseconds, while the transfer stays today.
    // That makes the transfer the earlier date without touching its field.
    await input(page, 'fecha_de_emision').fill(new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA'));
    await accept(page).click();
    await acceptMessage(page, 'La fecha de traslado no puede ser anterior a la fecha de emisión.');
    await input(page, 'fecha_de_emision').fill(today());
    await crewRows(page, 'driver').getByRole('button', { name: 'Quitar' }).click();
    await accept(page).click();
    await acceptMessage(page, 'Debe seleccionar un chofer');
    // The removed driver is put back because kept() expects one crew row.
    await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
    await kept();
    expect(await posted(server, '/api/dispatch-carrier')).toEqual([]);
  });

  test('refused, rejected and failed saves say why and keep the form; one tap makes one guide', async ({ page, server }, testInfo) => {
    // Six ways to fail, each waited for, then a save held in flight.
    test.setTimeout(60_000);
    // Done before the form is opened, so that a save left without an answer gives up soon and the
    // failures fit in the minute set above.
    await shortenTimeouts(page, 1500);
    await openCarrierGuide(page, testInfo);
    const kept = await fillWhole(page);
    await expectFailedSaves(page, server, '/api/dispatch-carrier', 'No se registró la guía', 'dialog', kept);
    // The server's own field texts, shown as text.
    await server.fault({
      method: 'POST',
      path: '/api/dispatch-carrier',
      kind: '422',
      body: {
        success: false,
        message: { peso_total: ['El peso <b>total</b> debe ser mayor que 0.'], 'pagador_flete.numero': ['El RUC debe tener 11 dígitos.'] },
      },
    });
    await accept(page).click();
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Inconvenientes al enviar guía');
    // The two field texts follow each other without a space because line breaks in the dialog add
    // no character to the text read here. The field names, such as pagador_flete.numero, are not
    // shown.
    await expect(dialogText(page)).toHaveText('No se registró la guía:El peso <b>total</b> debe ser mayor que 0.El RUC debe tener 11 dígitos.');
    await dialogButton(page, 'Aceptar').click();
    await kept();
    // A save that was refused may not start the send step, which would have no guide to name.
    expect(await posted(server, '/api/dispatches/send')).toEqual([]);

    // The same form then goes through, once however often "Aceptar" is tapped.
    await server.clearRequests();
    // The log was emptied just before, so the failed attempts do not count towards the one save
    // that is expected here.
    await expectOneSavePerTap(page, server, '/api/dispatch-carrier', 'Comprobante registrado', 'Crear Nuevo');
    await expect(itemRows(page)).toHaveCount(0);
  });
});
