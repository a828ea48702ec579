// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAJA2_TOKEN, jsonApi, setPath, useTestServer, type Json } from '../test_client';

/**
 * The test client sends the requests of this file to this one server. Several tests expect exact
 * next numbers and exact lists, so they depend on the data it starts with.
 */
const standIn = useTestServer();
const api = jsonApi(standIn.port);

/**
 * The block of customer 2. The guide's `customer_id` and this number must belong to the same
 * person, or the save reports `customer_id`.
 */
const CUSTOMER = {
  codigo_tipo_documento_identidad: '6',
  numero_documento: '20512345671',
  apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
  codigo_pais: 'PE',
  ubigeo: '040101',
  direccion: 'Av. Ejército 710',
  correo_electronico: null,
  telefono: null,
};
/**
 * Numbers passed here must be those of registered drivers for a guide to pass; one case below puts
 * in an unregistered number to see it refused.
 */
const DRIVER = (n: string, name: string) => ({
  codigo_tipo_documento_identidad: '1',
  numero_documento: n,
  nombres: name,
  apellidos: name,
  numero_licencia: `Q${n}`,
  telefono: null,
});

/** A private-transport sender's guide that passes every check. */
function privateGuide(): Json {
  // A new object on each call, which matters because cases change and delete keys. T001 is a
  // series of type 09, mode `02` asks for a driver and a vehicle, and both of these are in the
  // tables. The weight and the packages are texts here; a case below sends them as numbers.
  return {
    serie_documento: 'T001',
    numero_documento: '#',
    fecha_de_emision: '2025-03-10',
    hora_de_emision: '10:20:30',
    fecha_de_traslado: '2025-03-11',
    codigo_tipo_documento: '09',
    datos_del_cliente_o_receptor: CUSTOMER,
    items: [
      {
        item_id: 3,
        item: { description: 'ARROZ', internal_id: 'P0003' },
        quantity: 2,
        cantidad: 2,
        codigo_interno: 'P0003',
        precio_unitario: 24.9,
        total_item: 49.8,
      },
    ],
    numero_de_contenedor: '',
    codigo_de_puerto: '',
    indicador_de_transbordo: false,
    numero_de_placa: '',
    codigo_modo_transporte: '02',
    codigo_motivo_traslado: '01',
    unidad_peso_total: 'KGM',
    direccion_llegada: { ubigeo: '040103', direccion: 'Av. Ejército 710, Cayma', codigo_del_domicilio_fiscal: '0001' },
    delivery_address: null,
    documento_relacionado: [
      { numero: 'F001-1', empresa: 'TALLIVO DEMO S.A.C.', ruc: '20601234573', documento: { id: '01', descripcion: 'Factura Electrónica' } },
    ],
    customer_id: 2,
    chofer: DRIVER('45871236', 'PEDRO ROJAS SALAZAR'),
    vehiculo: { numero_de_placa: 'ABC-123', certificado_habilitacion_vehicular: '15M21028888', modelo: 'FH 460', marca: 'VOLVO' },
    chofer_secundario: [DRIVER('40112233', 'LUIS MENDOZA CRUZ')],
    vehiculo_secundario: null,
    origin_address: null,
    direccion_partida: { ubigeo: '150101', direccion: 'Av. Arequipa 1234, Lima', codigo_del_domicilio_fiscal: '0000' },
    datos_del_emisor: {
      codigo_pais: 'PE',
      ubigeo: '150101',
      direccion: 'Av. Arequipa 1234, Lima',
      correo_electronico: null,
      telefono: null,
      codigo_del_domicilio_fiscal: '0000',
    },
    peso_total: '12.5',
    numero_de_bultos: '3',
    descripcion_motivo_traslado: 'Venta',
    observaciones: 'Frágil',
  };
}

function publicGuide(): Json {
  // Starts from the private guide so that the two differ only in what concerns the transport.
  const body = privateGuide();
  // The keys are deleted, not emptied, because public transport refuses them by their presence:
  // even an empty plate is an error, as a later test shows.
  for (const key of ['chofer', 'vehiculo', 'numero_de_placa', 'chofer_secundario', 'vehiculo_secundario']) delete body[key];
  // Mode `01` replaces the driver and the vehicle with a carrier, which private transport in turn
  // refuses.
  return {
    ...body,
    codigo_modo_transporte: '01',
    transportista: {
      codigo_tipo_documento_identidad: '6',
      numero_documento: '20538856674',
      apellidos_y_nombres_o_razon_social: 'TRANSPORTES RAPIDOS DEL SUR S.A.C.',
      numero_mtc: '1523456CNG',
    },
  };
}

describe('guide tables and series', () => {
  it('give each company its own, the default of each type not first', async () => {
    const tables = (await api('GET', '/api/dispatches/tables')).json;
    // `arrayContaining` asks for these keys at least, so a table added later does not break the
    // test.
    expect(Object.keys(tables)).toEqual(
      expect.arrayContaining([
        'establishments',
        'origin_addresses',
        'unitTypes',
        'drivers',
        'transports',
        'transportModeTypes',
        'transferReasonTypes',
        'dispatchers',
        'company',
      ]),
    );
    // Compared in full, so an extra company field in this answer would fail here.
    expect(tables.company).toEqual({ identity_document_type_id: '6', name: 'TALLIVO DEMO S.A.C.', number: '20601234573' });
    const series = (await api('GET', '/api/document/series-dispatch')).json as Json[];
    expect(series.map((s) => s.document_type_id)).toEqual(expect.arrayContaining(['09', '31']));
    // Greater than 0 says two things: a default exists, since `findIndex` gives -1 without one,
    // and it is not the first of the list. A client that simply takes the first series would
    // therefore pick the wrong one.
    expect(series.findIndex((s) => s.document_type_id === '09' && s.is_default)).toBeGreaterThan(0);
    // The other token belongs to a user with other series. The exact list shows that none of the
    // first user's appear; the undefined argument is the empty body of a GET.
    expect((await api('GET', '/api/document/series-dispatch', undefined, CAJA2_TOKEN)).json.map((s: Json) => s.id)).toEqual([24, 25]);
  });
});

describe('an issued document as a guide', () => {
  it('gives its rows with their products, its customer with addresses and itself as related document', async () => {
    const { json } = await api('GET', '/api/document/get-data/1');
    expect(json.success).toBe(true);
    // A partial match: the row may hold more fields than these.
    expect(json.data.items[0]).toMatchObject({ quantity: 4, unit_price: 24.9, item: { internal_id: 'P0003' } });
    // Inside `toMatchObject` a list must have the same length, so the customer must have exactly
    // one address, though that address may have more fields.
    expect(json.data.customer).toMatchObject({ id: 2, number: '20512345671', addresses: [{ id: 1, code: '0001' }] });
    // It has the same shape as an entry of `documento_relacionado` in the guides above, so it can
    // go into a guide unchanged.
    expect(json.data.document.document_related).toEqual({
      numero: 'F001-1',
      empresa: 'TALLIVO DEMO S.A.C.',
      ruc: '20601234573',
      documento: { id: '01', descripcion: 'Factura Electrónica' },
    });
  });

  // The first two ids point at documents that exist but are of the wrong kind or company; the last
  // two find nothing. All must be refused in the same way.
  it.each([
    ['a sale note', '3'],
    ['another company', '5'],
    ['no such id', '999'],
    ['no number', 'abc'],
  ])('refuses %s', async (_, id) => {
    expect((await api('GET', `/api/document/get-data/${id}`)).json.success).toBe(false);
  });
});

describe('the sender guide save', () => {
  // The table holds functions, so each case builds its own body when it runs. Leaving the packages
  // out and sending null both mean loose goods, while an empty text is refused further down.
  it.each([
    ['private transport with a secondary driver', privateGuide],
    ['public transport with a carrier', publicGuide],
    ['goods shipped loose (no packages key)', () => setPath(privateGuide(), 'numero_de_bultos', undefined)],
    ['goods shipped loose (packages null)', () => setPath(privateGuide(), 'numero_de_bultos', null)],
    ['the weight and packages as numbers', () => setPath(setPath(privateGuide(), 'peso_total', 2.5), 'numero_de_bultos', 1)],
  ])('keeps %s as the next guide of its series, listed with its shipping date', async (_, make) => {
    const saved = await api('POST', '/api/dispatches', make());
    expect(saved.status, JSON.stringify(saved.json)).toBe(200);
    // All five cases expect T001-4, so each needs the data in its first state; if guides piled up,
    // the second case would get T001-5.
    expect(saved.json.data).toMatchObject({ number: 'T001-4' });
    const query = 'document_type_id&input&state_type_id=all&type=dispatches';
    // The newest guide must come first in the list.
    const [first] = (await api('GET', `/api/dispatches/records?${query}`)).json.data;
    expect(first).toMatchObject({ number: 'T001-4', customer_name: 'DISTRIBUIDORA ANDINA S.A.C.', date_of_shipping: '2025-03-11' });
    // The guide is named by `external_id`, the handle the save answer gives back.
    expect((await api('POST', '/api/dispatches/send', { external_id: saved.json.data.external_id })).json.success).toBe(true);
  });

  // The packages may be a number or a text but must be whole and at least 1, so 1.5, 0, -2 and
  // `2,0` all fail. V001 exists but belongs to type 31, not to this guide's 09. The field in the
  // last column can differ from the changed one, as with the customer number that is reported on
  // `customer_id`.
  it.each<[string, (b: Json) => Json, string]>([
    ['a transfer before the issue', (b) => setPath(b, 'fecha_de_traslado', '2025-03-09'), 'fecha_de_traslado'],
    ['a weight of 0', (b) => setPath(b, 'peso_total', '0'), 'peso_total'],
    ['a weight not a number', (b) => setPath(b, 'peso_total', 'doce'), 'peso_total'],
    ['packages not whole', (b) => setPath(b, 'numero_de_bultos', '2.5'), 'numero_de_bultos'],
    ['packages a fraction as a number', (b) => setPath(b, 'numero_de_bultos', 1.5), 'numero_de_bultos'],
    ['packages of 0', (b) => setPath(b, 'numero_de_bultos', 0), 'numero_de_bultos'],
    ['packages negative', (b) => setPath(b, 'numero_de_bultos', -2), 'numero_de_bultos'],
    ['packages as an empty text', (b) => setPath(b, 'numero_de_bultos', ''), 'numero_de_bultos'],
    ['packages with a decimal comma', (b) => setPath(b, 'numero_de_bultos', '2,0'), 'numero_de_bultos'],
    ['a mode not in the tables', (b) => setPath(b, 'codigo_modo_transporte', '03'), 'codigo_modo_transporte'],
    ['a reason not in the tables', (b) => setPath(b, 'codigo_motivo_traslado', '99'), 'codigo_motivo_traslado'],
    ['a unit not in the tables', (b) => setPath(b, 'unidad_peso_total', 'LBR'), 'unidad_peso_total'],
    ['a series of another type', (b) => setPath(b, 'serie_documento', 'V001'), 'serie_documento'],
    ['a driver not registered', (b) => setPath(b, 'chofer.numero_documento', '11111111'), 'chofer.numero_documento'],
    ['no main vehicle', (b) => setPath(b, 'vehiculo', []), 'vehiculo'],
    ['a carrier in private transport', (b) => setPath(b, 'transportista', publicGuide().transportista), 'transportista'],
    ['an arrival outside the tree', (b) => setPath(b, 'direccion_llegada.ubigeo', '999999'), 'direccion_llegada.ubigeo'],
    ['an unknown product', (b) => setPath(b, 'items.0.codigo_interno', 'NOPE'), 'items.0.codigo_interno'],
    ['no rows', (b) => setPath(b, 'items', []), 'items'],
    ['another customer number', (b) => setPath(b, 'datos_del_cliente_o_receptor.numero_documento', '20100070970'), 'customer_id'],
    ['an issuer without establishment', (b) => setPath(b, 'datos_del_emisor', {}), 'datos_del_emisor'],
  ])('refuses %s with 422', async (_, change, field) => {
    // The changes are made to the private guide, so the refusals of public transport need the test
    // of their own below.
    const answer = await api('POST', '/api/dispatches', change(privateGuide()));
    expect(answer.status).toBe(422);
    // Other fields may be named as well; the case only asks that this one is among them.
    expect(Object.keys(answer.json.message)).toContain(field);
  });

  // The same values are valid in private transport, so it is the mode alone that makes them wrong.
  // The plate is an empty text to show that the key itself is refused.
  it.each([
    ['a main driver', 'chofer', DRIVER('45871236', 'PEDRO ROJAS SALAZAR')],
    ['secondary drivers', 'chofer_secundario', [DRIVER('40112233', 'LUIS MENDOZA CRUZ')]],
    ['a plate', 'numero_de_placa', ''],
  ])('refuses public transport that carries %s', async (_, key, value) => {
    // `publicGuide` has these keys deleted, so the spread puts back just the one under test.
    const answer = await api('POST', '/api/dispatches', { ...publicGuide(), [key]: value });
    expect(answer.status).toBe(422);
    expect(answer.json.message[key]).toBeDefined();
  });
});

describe('a new address of a person', () => {
  // A null id marks a new address, and the three location ids run from department to district. The
  // refusals below start from this body and replace one field.
  const body = {
    id: null,
    person_id: 4,
    address: 'Jr. Nuevo 12',
    location_id: ['15', '1501', '150104'],
    is_default: false,
    is_active: true,
    establishment_code: '0000',
  };

  it('is kept among the person addresses with its establishment code', async () => {
    const saved = await api('POST', '/api/dispatch-addresses/save', body);
    expect(saved.json).toMatchObject({ success: true });
    const customers = (await api('GET', '/api/document/customers')).json.data.customers as Json[];
    // Compared as a whole list, so the saved address must be the person's only one: it is added
    // once, to a person who had none. `objectContaining` leaves its other fields free.
    expect(customers.find((c) => c.id === 4).addresses).toEqual([
      expect.objectContaining({ id: saved.json.id, address: 'Jr. Nuevo 12', code: '0000' }),
    ]);
  });

  // In the valid body each location id begins with the one before it: 15, 1501, 150104. In the
  // second case 0701 does not belong under 15, although 070101 does belong under 0701. The last
  // case shows that the code needs four digits, so `12` is not filled up to `0012`.
  it.each<[string, Json, string]>([
    ['a province only', { location_id: ['15', '1501'] }, 'location_id'],
    ['a district under another province', { location_id: ['15', '0701', '070101'] }, 'location_id'],
    ['a person of another company', { person_id: 21 }, 'person_id'],
    ['an id', { id: 3 }, 'id'],
    ['a code not of 4 digits', { establishment_code: '12' }, 'establishment_code'],
  ])('refuses %s', async (_, change, field) => {
    const answer = await api('POST', '/api/dispatch-addresses/save', { ...body, ...change });
    expect(answer.status).toBe(422);
    // Stricter than the guide cases: the field must be the only one named, so a single mistake may
    // not cause further errors.
    expect(Object.keys(answer.json.message)).toEqual([field]);
  });
});
