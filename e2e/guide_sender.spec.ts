// The sender's dispatch guide: from scratch in private and public transport,
// a new arrival point, the checks in order, from an issued invoice, and the
// failures of the save and of the send and status step.
import { test, expect, loadingGone, dialogText, dialogButton, acceptMessage } from './fixtures';
import { addProducts, posted, accept } from './document_helpers';
import { recordOpened, opened } from './documents_helpers';
import { choose, crewRows, expectSavedText, guide, input, itemRows, openSenderGuide, pickGuideCustomer, savedDialog, select } from './guide_helpers';

const today = () => new Date().toLocaleDateString('en-CA');

test.describe('a sender guide from scratch', () => {
  test('private transport with two drivers and a vehicle: the body key by key, then sent and accepted', async ({ page, server }, testInfo) => {
    await recordOpened(page);
    await openSenderGuide(page, testInfo);
    await choose(page, 'origin_address', 'Oficina Principal: Jr. Los Almacenes 455, Callao');
    await choose(page, 'codigo_motivo_traslado', 'Venta');
    await choose(page, 'codigo_modo_transporte', 'Transporte privado');
    await choose(page, 'driver', '45871236 - PEDRO ROJAS SALAZAR');
    await choose(page, 'driver', '40112233 - LUIS MENDOZA CRUZ');
    await choose(page, 'transport', 'ABC-123 - FH 460 - VOLVO');
    await expect(crewRows(page, 'driver')).toHaveText([/Principal.*PEDRO/, /Secundario.*LUIS/]);
    await input(page, 'peso_total').fill('12.5');
    await input(page, 'numero_de_bultos').fill('3');
    await input(page, 'descripcion_motivo_traslado').fill('Venta de abarrotes');
    await input(page, 'observaciones').fill('Frágil');
    await pickGuideCustomer(page, 'ANDINA', 'DISTRIBUIDORA ANDINA');
    await choose(page, 'customer_address', 'Av. Ejército 710, Cayma');
    await addProducts(page, [['ARROZ EXTRA 5 KG', 2], ['AZUCAR RUBIA 1 KG', 5]]);
    await expect(itemRows(page)).toHaveCount(2);

    await accept(page).click();
    await expectSavedText(page, ['Número: T001-4', 'Comprobante Enviado', 'Estado : Aceptado']);
    const [body] = await posted(server, '/api/dispatches');
    const driver = (numero: string, name: string, license: string, telefono: string) => ({
      codigo_tipo_documento_identidad: '1',
      numero_documento: numero,
      nombres: name,
      apellidos: name,
      numero_licencia: license,
      telefono,
    });
    expect(Object.keys(body)).not.toContain('transportista');
    expect(body).toMatchObject({
      serie_documento: 'T001',
      numero_documento: '#',
      fecha_de_emision: today(),
      fecha_de_traslado: today(),
      codigo_tipo_documento: '09',
      codigo_modo_transporte: '02',
      codigo_motivo_traslado: '01',
      unidad_peso_total: 'KGM',
      peso_total: '12.5',
      numero_de_bultos: '3',
      descripcion_motivo_traslado: 'Venta de abarrotes',
      observaciones: 'Frágil',
      customer_id: 2,
      delivery_address: null,
      origin_address: null,
      numero_de_placa: '',
      datos_del_cliente_o_receptor: {
        codigo_tipo_documento_identidad: '6',
        numero_documento: '20512345671',
        apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
        codigo_pais: 'PE',
        ubigeo: '040101',
      },
      direccion_partida: { ubigeo: '070101', direccion: 'Jr. Los Almacenes 455, Callao', codigo_del_domicilio_fiscal: '0000' },
      datos_del_emisor: { codigo_pais: 'PE', ubigeo: '070101', direccion: 'Jr. Los Almacenes 455, Callao', codigo_del_domicilio_fiscal: '0000' },
      direccion_llegada: { ubigeo: '040103', direccion: 'Av. Ejército 710, Cayma', codigo_del_domicilio_fiscal: '0001' },
      chofer: driver('45871236', 'PEDRO ROJAS SALAZAR', 'Q45871236', '987654321'),
      chofer_secundario: [driver('40112233', 'LUIS MENDOZA CRUZ', 'Q40112233', '912345678')],
      vehiculo: { numero_de_placa: 'ABC-123', certificado_habilitacion_vehicular: '15M21028888', modelo: 'FH 460', marca: 'VOLVO' },
      vehiculo_secundario: null,
    });
    expect(body.hora_de_emision).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The rows in the dialog's order, each with its quantity, product code and the dialog's unit price.
    const rows = body.items as Record<string, number | string>[];
    expect(rows.map((r) => [r.codigo_interno, r.cantidad]).sort()).toEqual([
      ['P0003', 2],
      ['P0005', 5],
    ]);
    for (const r of rows) expect([r.precio_unitario, r.total_item]).toEqual([r.unit_price, Number(r.unit_price) * Number(r.quantity)]);

    // "Descargar" leaves the dialog open; "Crear Nuevo" closes it on a fresh form.
    await dialogButton(page, 'Descargar ticket').click();
    await expect(savedDialog(page)).toBeVisible();
    const [saved] = (await server.requests()).filter((r) => r.path === '/api/dispatches/send').map((r) => r.body as { external_id: string });
    expect(await opened(page)).toEqual([`${server.url}/print/dispatch/${saved.external_id}/ticket`]);
    await dialogButton(page, 'Crear Nuevo').click();
    await expect(savedDialog(page)).toHaveCount(0);
    await expect(itemRows(page)).toHaveCount(0);
    await expect(select(page, 'origin_address')).toHaveValue('');
    await expect(guide(page).locator('.guide-customer')).not.toContainText('DISTRIBUIDORA');
    await loadingGone(page);
  });
});
