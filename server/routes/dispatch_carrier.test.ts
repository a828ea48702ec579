// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonApi, request, setPath, useTestServer, type Json } from '../test_client';

/**
 * `port` is handed to `jsonApi` as a function and called at the moment of each request, so nothing
 * here needs the number while the file is still loading.
 */
const standIn = useTestServer();
const api = jsonApi(standIn.port);

/**
 * Builds the block of a sender or receiver. The type description is an argument of its own because
 * the save compares it with the description of the identity type, so `6` must come with `RUC` and
 * `1` with `DNI`.
 */
const party = (type: string, description: string, number: string, name: string) => ({
  codigo_tipo_documento_identidad: type,
  numero_documento: number,
  apellidos_y_nombres_o_razon_social: name,
  codigo_pais: 'PE',
  ubigeo: '040101',
  direccion: null,
  correo_electronico: null,
  telefono: null,
  descripcion_tipo_documento_identidad: description,
});
/**
 * One text fills both name fields, and the licence is derived from the number: `45871236` gives
 * `Q45871236`.
 */
const DRIVER = (n: string, name: string) => ({
  codigo_tipo_documento_identidad: '1',
  numero_documento: n,
  nombres: name,
  apellidos: name,
  numero_licencia: `Q${n}`,
  telefono: null,
});

/** A carrier's guide that passes every check: three drivers, a sender with its seeded address, a receiver with a new one. */
function carrierGuide(receiverAddress: number): Json {
  // Several values must agree for the guide to pass: series V001 with establishment 0000,
  // `remitente_id` 2 with its number and with address 1, `destinatario_id` 4 with its number and
  // with the address passed in. Changing one side of a pair is how many cases below earn their
  // refusal. The payer's identity type is the number 6 while the parties use text, so both forms
  // are covered.
  return {
    serie_documento: 'V001',
    numero_documento: '#',
    codigo_tipo_documento: '31',
    fecha_de_emision: '2025-03-10',
    hora_de_emision: '10:20:30',
    unidad_peso_total: 'KGM',
    items: [
      {
        item_id: 3,
        item: { description: 'ARROZ', internal_id: 'P0003' },
        quantity: 2,
        cantidad: 2,
        codigo_interno: 'P0003',
        input_description: 'ARROZ',
      },
    ],
    indicador_de_transbordo: false,
    numero_de_placa: '',
    datos_del_emisor: {
      codigo_pais: 'PE',
      ubigeo: '150101',
      direccion: 'Av. Arequipa 1234, Lima',
      correo_electronico: null,
      telefono: null,
      codigo_del_domicilio_fiscal: '0000',
    },
    documento_relacionado: [
      {
        numero: 'T001-3',
        empresa: 'DISTRIBUIDORA ANDINA S.A.C.',
        ruc: '20512345671',
        documento: { id: '09', descripcion: 'Guía de remisión remitente' },
      },
    ],
    datos_remitente: party('6', 'RUC', '20512345671', 'DISTRIBUIDORA ANDINA S.A.C.'),
    datos_destinatario: party('1', 'DNI', '46027897', 'JUAN CARLOS QUISPE MAMANI'),
    chofer: DRIVER('45871236', 'PEDRO ROJAS SALAZAR'),
    vehiculo: { numero_de_placa: 'ABC-123', certificado_habilitacion_vehicular: '15M21028888', modelo: 'FH 460', marca: 'VOLVO' },
    chofer_secundario: [DRIVER('40112233', 'LUIS MENDOZA CRUZ'), DRIVER('70998877', 'ANA FLORES PAREDES')],
    vehiculo_secundario: null,
    pagador_flete: {
      indicador_pagador_flete: 'Otro',
      codigo_tipo_documento_identidad: 6,
      descripcion_tipo_documento_identidad: 'RUC',
      numero: '20100070970',
      nombres: 'CORPORACION PACIFICO DEL PERU S.A.',
    },
    origin_address: null,
    fecha_de_traslado: '2025-03-11',
    peso_total: '12.5',
    observaciones: 'Frágil',
    direccion_partida: { ubigeo: '150101', direccion: 'Av. Arequipa 1234, Lima', codigo_del_domicilio_fiscal: '0000' },
    remitente_id: 2,
    destinatario_id: 4,
    direccion_remitente_id: 1,
    direccion_destinatario_id: receiverAddress,
  };
}

/** A new address of the receiver, as the address dialog saves it. */
async function receiverAddress(): Promise<number> {
  // Person 4 is the `destinatario_id` of the guide, since the save accepts only an address that
  // belongs to the receiver. The location goes from department to province to district, each id
  // beginning with the one before it.
  const body = {
    id: null,
    person_id: 4,
    address: 'Jr. Puno 456',
    location_id: ['15', '1501', '150101'],
    is_default: false,
    is_active: true,
    establishment_code: '0000',
  };
  // The server assigns the id, so it is read from the answer and never written as a constant.
  return (await api('POST', '/api/dispatch-addresses/save', body)).json.id;
}

describe('the carrier guide save', () => {
  it('keeps it as the next guide of its series, listed in the carrier tab, printable, sent by the guides send', async () => {
    // The address has to be saved before the guide is built, because the guide carries its id.
    const saved = await api('POST', '/api/dispatch-carrier', carrierGuide(await receiverAddress()));
    // The answer is passed as the message so that a failed run shows which fields were refused,
    // not just a 422.
    expect(saved.status, JSON.stringify(saved.json)).toBe(200);
    // The guide was sent with `#` as its number; the server replaces it with the next one of the
    // series, here 3.
    expect(saved.json.data).toMatchObject({ number: 'V001-3' });
    // `document_type_id` and `input` stand without a value, which means no filter text. The `type`
    // is what selects the carrier's guides.
    const query = 'document_type_id&input&state_type_id=all&type=carrier_dispatches';
    // Taking the first row also checks the order: the guide just saved has to head the list.
    const [first] = (await api('GET', `/api/dispatch-carrier/records?${query}`)).json.data;
    expect(first).toMatchObject({
      number: 'V001-3',
      external_id: saved.json.data.external_id,
      date_of_shipping: '2025-03-11',
      sender_number: '20512345671',
      sender_name: 'DISTRIBUIDORA ANDINA S.A.C.',
      receiver_number: '46027897',
      receiver_name: 'JUAN CARLOS QUISPE MAMANI',
    });
    // The path says `dispatch` although the guide is stored as `dispatch_carrier`, so this goes
    // through the print page's second search. It uses plain `request` instead of `api`, as these
    // pages are opened without the API's client.
    for (const format of ['a4', 'ticket']) {
      const page = await request(standIn.port(), 'GET', `/print/dispatch/${saved.json.data.external_id}/${format}`);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('application/pdf');
    }
    // Carrier's guides have no send address of their own; they go through the one of the sender's
    // guides, found by `external_id`.
    expect((await api('POST', '/api/dispatches/send', { external_id: saved.json.data.external_id })).json.success).toBe(true);
  });

  // Each case changes one part of a valid guide, which shows that the part is optional or wider
  // than the usual value. Type `0` takes the number `X-1` because only types 6 and 1 have a fixed
  // number format. No payer is written as an empty object, not as null.
  it.each<[string, (b: Json) => Json]>([
    ['no payer', (b) => setPath(b, 'pagador_flete', {})],
    ['a payer of code 0 as text', (b) => setPath(setPath(b, 'pagador_flete.codigo_tipo_documento_identidad', '0'), 'pagador_flete.numero', 'X-1')],
    ['no secondary drivers', (b) => setPath(b, 'chofer_secundario', null)],
    ['no related guide', (b) => setPath(b, 'documento_relacionado', [])],
  ])('takes a guide with %s', async (_, change) => {
    const saved = await api('POST', '/api/dispatch-carrier', change(carrierGuide(await receiverAddress())));
    expect(saved.status, JSON.stringify(saved.json)).toBe(200);
  });

  // The last column is the field the refusal must name, which is not always the one changed: a
  // wrong sender number is reported on `remitente_id`. An undefined value removes the key, as JSON
  // does not write it. `1e3` is there because plain `Number` would read it as 1000. V002 passes as
  // a series and fails on the establishment. The drivers count together: one main, two secondary
  // and one added make four.
  it.each<[string, (b: Json) => Json, string]>([
    ['a transfer before the issue', (b) => setPath(b, 'fecha_de_traslado', '2025-03-09'), 'fecha_de_traslado'],
    ['no transfer date', (b) => setPath(b, 'fecha_de_traslado', undefined), 'fecha_de_traslado'],
    ['a weight of 0', (b) => setPath(b, 'peso_total', '0'), 'peso_total'],
    ['a weight not a number', (b) => setPath(b, 'peso_total', '1e3'), 'peso_total'],
    ['a series of the sender guide', (b) => setPath(b, 'serie_documento', 'T001'), 'serie_documento'],
    ['an establishment of another series', (b) => setPath(b, 'serie_documento', 'V002'), 'datos_del_emisor.codigo_del_domicilio_fiscal'],
    ['a departure outside the tree', (b) => setPath(b, 'direccion_partida.ubigeo', '999999'), 'direccion_partida.ubigeo'],
    ['a unit not in the tables', (b) => setPath(b, 'unidad_peso_total', 'LBR'), 'unidad_peso_total'],
    ['no rows', (b) => setPath(b, 'items', []), 'items'],
    [
      'four drivers',
      (b) => setPath(b, 'chofer_secundario', [...b.chofer_secundario, DRIVER('001234567', 'CARLOS PEREZ GOMEZ')]),
      'chofer_secundario',
    ],
    ['no driver', (b) => setPath(b, 'chofer', []), 'chofer'],
    ['no vehicle', (b) => setPath(b, 'vehiculo', []), 'vehiculo'],
    ['a vehicle not registered', (b) => setPath(b, 'vehiculo.numero_de_placa', 'ZZZ-000'), 'vehiculo.numero_de_placa'],
    ['a sender not matching its block', (b) => setPath(b, 'datos_remitente.numero_documento', '20100070970'), 'remitente_id'],
    ['a sender address of another person', (b) => setPath(b, 'direccion_remitente_id', 2), 'direccion_remitente_id'],
    ['no receiver address', (b) => setPath(b, 'direccion_destinatario_id', undefined), 'direccion_destinatario_id'],
    [
      'a receiver without its type description',
      (b) => setPath(b, 'datos_destinatario.descripcion_tipo_documento_identidad', undefined),
      'datos_destinatario.descripcion_tipo_documento_identidad',
    ],
    ['an arrival point of the sender guide', (b) => setPath(b, 'direccion_llegada', b.direccion_partida), 'direccion_llegada'],
    ['a related invoice', (b) => setPath(b, 'documento_relacionado.0.documento.id', '01'), 'documento_relacionado.0.documento.id'],
    ['a related number without series', (b) => setPath(b, 'documento_relacionado.0.numero', '123'), 'documento_relacionado.0.numero'],
    ['a related issuer number of 9 digits', (b) => setPath(b, 'documento_relacionado.0.ruc', '123456789'), 'documento_relacionado.0.ruc'],
    ['a payer RUC of 10 digits', (b) => setPath(b, 'pagador_flete.numero', '2010007097'), 'pagador_flete.numero'],
    ['a payer kind not offered', (b) => setPath(b, 'pagador_flete.indicador_pagador_flete', 'Tercero'), 'pagador_flete.indicador_pagador_flete'],
    [
      'a subcontractor with a DNI',
      (b) =>
        setPath(
          setPath(setPath(b, 'pagador_flete.indicador_pagador_flete', 'Subcontratador'), 'pagador_flete.codigo_tipo_documento_identidad', 1),
          'pagador_flete.numero',
          '46027897',
        ),
      'pagador_flete.codigo_tipo_documento_identidad',
    ],
    ['a payer without a name', (b) => setPath(b, 'pagador_flete.nombres', ''), 'pagador_flete.nombres'],
    ['an origin address', (b) => setPath(b, 'origin_address', 1), 'origin_address'],
  ])('refuses %s with 422', async (_, change, field) => {
    // The address is made anew for each case, so the receiver's side is valid and the change is
    // what causes the refusal.
    const answer = await api('POST', '/api/dispatch-carrier', change(carrierGuide(await receiverAddress())));
    expect(answer.status).toBe(422);
    // `toContain` leaves room for other fields, since one change may break more than one check.
    expect(Object.keys(answer.json.message)).toContain(field);
  });
});
