// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fixture from '../../e2e/fixtures/invoice-three-rows.json';
import { CAJA2_TOKEN, DEMO_TOKEN, jsonApi, request, setPath, useTestServer, type Json } from '../test_client';
import { ISSUED_MESSAGE } from './documents';

/**
 * The tests rely on starting from fresh data: several create the same products, two expect the
 * first invoice to be F001-2, and some close the cash registers that others pay into.
 */
const standIn = useTestServer();

/**
 * The port is handed over as a function, not as a number, because the server is not yet running
 * while the module loads.
 */
const api = jsonApi(standIn.port);

/**
 * Keeps the order of the rows, so comparing the result with a list of ids checks the sorting as
 * well as the members.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/** The invoice of three rows is issued on the fixture's products, made the way the product sheet makes them. */
async function createFixtureProducts(): Promise<void> {
  // Posted one at a time and in the fixture's order, because the catalogue and the invoice rows
  // refer to the products by fixed ids and codes. A failed creation stops the test here, not later
  // with a puzzling refusal.
  for (const product of fixture.products) expect((await api('POST', '/api/item', product)).status).toBe(200);
}

/**
 * A deep copy for each use, since the tests change nested rows and totals, and a change to the
 * shared fixture would leak into the following tests.
 */
const payload = (): Json => structuredClone(fixture.payload);

const issue = (body: Json, token?: string) => api('POST', '/api/documents', body, token);
/**
 * Sorted so that tests do not depend on the order in which the checks run. A list it is compared
 * with has to be in sorted order too.
 */
const errorKeys = (a: { json: Json }) => Object.keys(a.json.message).sort();

describe('add-item dialog tables and search', () => {
  it('lists the active products for documents, newest first, with the affectation table and the categories', async () => {
    const { status, json } = await api('GET', '/api/document/tables');
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    const { items, affectation_types, categories } = json.data;
    expect(ids(items)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Compared with toEqual, so a field added to the answer fails this test as well as a missing
    // one. The image address is matched by pattern because the port varies, and stock by type
    // alone.
    expect(items.find((i: Json) => i.id === 3)).toEqual({
      id: 3,
      internal_id: 'P0003',
      item_code: null,
      description: 'ARROZ EXTRA 5 KG',
      full_description: 'P0003 - ARROZ EXTRA 5 KG',
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/storage\/uploads\/items\/arroz_extra\.png$/),
      currency_type_id: 'PEN',
      currency_type_symbol: 'S/',
      sale_unit_price: 24.9,
      purchase_unit_price: 19.5,
      has_igv: true,
      sale_affectation_igv_type_id: '10',
      purchase_affectation_igv_type_id: '10',
      unit_type_id: 'NIU',
      stock: expect.any(Number),
      category_id: 2,
      amount_plastic_bag_taxes: 0,
      item_unit_types: [expect.objectContaining({ price1: expect.any(Number), price2: expect.any(Number), price3: expect.any(Number) })],
    });
    expect(affectation_types).toHaveLength(19);
    // Fifteen of the nineteen types are free. The list fixes which rows of a document charge
    // nothing, something the free-row cases further down depend on.
    expect(affectation_types.filter((a: Json) => a.free).map((a: Json) => a.id)).toEqual([
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '21',
      '31',
      '32',
      '33',
      '34',
      '35',
      '36',
      '37',
    ]);
    expect(categories.map((c: Json) => c.name)).toEqual(['Bebidas', 'Abarrotes', 'Frutas y verduras', 'Servicios']);
  });

  it("lists the fixture's products exactly as the fixture holds them", async () => {
    await createFixtureProducts();
    const items = (await api('GET', '/api/document/tables')).json.data.items;
    // Looks each product up by id, so the seeded products in the same answer do not matter; one
    // that is missing gives undefined and fails.
    expect(fixture.catalog.map((c) => items.find((i: Json) => i.id === c.id))).toEqual(fixture.catalog);
  });

  it("shows another company's products to its own users only", async () => {
    const items = (await api('GET', '/api/document/tables', undefined, CAJA2_TOKEN)).json.data.items;
    expect(ids(items)).toEqual([3, 2, 1]);
  });

  // The text cases match part of a description or internal code without regard to capitals, while
  // a barcode has to match whole. An empty text with a category lists that category. The signs
  // case is encoded because a bare & would split the query and a bare # would cut it short.
  it.each([
    ['text in the description', 'input=arroz&search_by_barcode=0', [3]],
    ['text in the internal code', 'input=p000&search_by_barcode=0', [8, 7, 6, 5, 4, 3, 2, 1]],
    ['an exact barcode', 'input=7750182000116&search_by_barcode=1', [1]],
    ['part of a barcode is no barcode match', 'input=775018&search_by_barcode=1', []],
    ['a category with an empty text', 'input=&search_by_barcode=0&category_id=3', [7, 6]],
    ['a category and a text', 'input=papa&search_by_barcode=0&category_id=3', [7]],
    ['signs reach the server whole', `input=${encodeURIComponent('a&b=c #+')}&search_by_barcode=0`, []],
    ['a disabled product is not found', 'input=galletas&search_by_barcode=0', []],
  ])('searches %s', async (_label, query, expected) => {
    const { status, json } = await api('GET', `/api/document/search-items?${query}`);
    expect(status).toBe(200);
    expect(ids(json.data.items)).toEqual(expected);
  });

  // The barcode flag has to be present and hold a known value, and the word null is not a
  // category. Comparing the whole key list also proves that no other field is blamed.
  it.each([
    ['input=ab', 'search_by_barcode'],
    ['input=ab&search_by_barcode=2', 'search_by_barcode'],
    ['input=ab&search_by_barcode=0&category_id=null', 'category_id'],
  ])('refuses the query %s naming %s', async (query, field) => {
    const { status, json } = await api('GET', `/api/document/search-items?${query}`);
    expect(status).toBe(422);
    expect(Object.keys(json.message)).toEqual([field]);
  });
});

describe('customer and supplier pickers', () => {
  // A DNI holder is found even when the search is for type 01, although issuing an invoice to one
  // is refused further down: the search does not filter, the issue does. An empty document type is
  // accepted here.
  it('searches customers by name or number, DNI holders included whatever the document type', async () => {
    const byName = await api('GET', '/api/document/search-customers?document_type_id=01&input=andina');
    expect(byName.status).toBe(200);
    expect(ids(byName.json.data.customers)).toEqual([2]);
    expect(byName.json.data.customers[0]).toMatchObject({ identity_document_type_id: '6', number: '20512345671', district_id: '040101' });
    const dni = await api('GET', '/api/document/search-customers?document_type_id=01&input=46027897');
    expect(ids(dni.json.data.customers)).toEqual([4]);
    const noType = await api('GET', '/api/document/search-customers?document_type_id=&input=quispe');
    expect(ids(noType.json.data.customers)).toEqual([4]);
  });

  // An empty document_type_id passes in the test above, but a missing one or the text "null" does
  // not.
  it.each([
    ['/api/document/search-customers?document_type_id=null&input=ab', 'document_type_id'],
    ['/api/document/search-customers?input=ab', 'document_type_id'],
    ['/api/document/search-customers?document_type_id=01', 'input'],
    ['/api/purchases/search-suppliers?document_type_id=null&input=ab', 'document_type_id'],
  ])('%s is refused naming %s', async (path, field) => {
    const { status, json } = await api('GET', path);
    expect(status).toBe(422);
    expect(Object.keys(json.message)).toEqual([field]);
  });

  // Suppliers come as the array itself, unlike customers, which sit under data.customers. The
  // input "2045" is only the start of a number, so part of a number is enough for a match.
  it('answers suppliers as a bare list, searched by name or number', async () => {
    const all = await api('GET', '/api/purchases/suppliers');
    expect(Array.isArray(all.json)).toBe(true);
    expect(ids(all.json)).toEqual([7, 8]);
    expect(all.json[0]).toMatchObject({ id: 7, name: 'PROVEEDORA LIMA NORTE S.A.C.', identity_document_type_id: '6', number: '20601112222' });
    expect(ids((await api('GET', '/api/purchases/search-suppliers?document_type_id=01&input=sur')).json)).toEqual([8]);
    expect(ids((await api('GET', '/api/purchases/search-suppliers?document_type_id=&input=2045')).json)).toEqual([8]);
  });
});

describe('series, payment tables and consignees', () => {
  // Both the list for type 01 and the establishment of every row are checked. F003, which belongs
  // to another establishment, is refused when a document is issued with it.
  it("answers every series of the user's establishment as a bare list", async () => {
    const { json } = await api('GET', '/api/document/series');
    expect(Array.isArray(json)).toBe(true);
    expect(json.filter((s: Json) => s.document_type_id === '01')).toEqual([
      { id: 1, number: 'F001', document_type_id: '01', is_default: true, establishment_id: 1 },
      { id: 2, number: 'F002', document_type_id: '01', is_default: false, establishment_id: 1 },
    ]);
    expect(json.every((s: Json) => s.establishment_id === 1)).toBe(true);
  });

  it('offers the cash register as a destination only while the user has one open', async () => {
    const open = (await api('GET', '/api/document/paymentmethod')).json;
    expect(open.success).toBe(true);
    expect(open.payment_method_type.map((m: Json) => [m.id, m.is_credit, m.number_days])).toContainEqual(['05', true, 30]);
    expect(open.payment_destinations.map((d: Json) => d.id)).toEqual(['cash', 1, 2]);
    // The state is changed directly in the server's database, so the second request shows that the
    // destinations are worked out anew each time: cash goes and the two others stay.
    standIn.server().standIn.db.cashes.forEach((c) => (c.state = false));
    const closed = (await api('GET', '/api/document/paymentmethod')).json;
    expect(closed.payment_destinations.map((d: Json) => d.id)).toEqual([1, 2]);
  });

  it("lists a customer's consignees and the addresses it names for one", async () => {
    const consigneds = (await api('GET', '/api/consigneds/search_by_customer/5')).json;
    expect(consigneds).toMatchObject({ success: true, consigneds: [{ id: 1, name: 'CARLOS ALBERTO MAMANI CCAHUANA', person_id: 5 }] });
    // The company id of the stored record is internal and must not reach the client.
    expect(consigneds.consigneds[0]).not.toHaveProperty('company_id');
    // A known customer without consignees gets an empty list; an unknown one gets a 404, as the
    // next table shows.
    expect((await api('GET', '/api/consigneds/search_by_customer/2')).json.consigneds).toEqual([]);
    const addresses = (await api('GET', '/api/consigneds/addresses?consigned_id=1&person_id=5')).json;
    expect(addresses).toEqual({ success: true, consigned_addresses: [{ id: 2, address: 'Av. Garcilaso 301, Wanchaq', district_id: '080108' }] });
  });

  // A bad id in the path answers 404, even when it is not a number, while a bad or missing query
  // value answers 422. Person 7 exists, but as a supplier, so it is not found as a customer.
  it.each([
    ['/api/consigneds/search_by_customer/999', 404],
    ['/api/consigneds/search_by_customer/7', 404],
    ['/api/consigneds/search_by_customer/abc', 404],
    ['/api/consigneds/addresses?consigned_id=1', 422],
    ['/api/consigneds/addresses?consigned_id=x&person_id=5', 422],
    ['/api/consigneds/addresses?consigned_id=99&person_id=5', 404],
  ])('%s answers %d', async (path, status) => {
    expect((await api('GET', path)).status).toBe(status);
  });
});

describe('POST /documents: a good document', () => {
  // The seeded data already uses number 1 of F001, so the first invoice here is F001-2. The file
  // name is built from the company's RUC, the document type, the series and the number, and the
  // amount in words is that of 127.99.
  it('numbers it in its series, keeps it and answers the issue record', async () => {
    await createFixtureProducts();
    const first = await issue(payload());
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      success: true,
      message: ISSUED_MESSAGE,
      data: {
        id: expect.any(Number),
        number: 'F001-2',
        number_full: 'F001-2',
        external_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        filename: '20601234573-01-F001-2',
        number_to_letter: 'CIENTO VEINTISIETE CON 99/100 SOLES',
        hash: expect.any(String),
        qr: expect.any(String),
      },
      data_ws: { full_filename: '20601234573-01-F001-2.pdf' },
    });
    const { external_id, id, print_a4, print_ticket } = first.json.data;
    // The print links carry the external id, not the numeric one, and the pdf link is the A4
    // print.
    expect(print_ticket).toMatch(new RegExp(`/print/document/${external_id}/ticket$`));
    expect(first.json.links.pdf).toBe(print_a4);

    // Each series counts by itself: F001 goes on to 3 while F002 starts at 1.
    expect((await issue(payload())).json.data.number).toBe('F001-3');
    expect((await issue({ ...payload(), serie_documento: 'F002' })).json.data.number).toBe('F002-1');

    // Reads the stored record through the test route, since the answer alone would not show that
    // the document was kept. Series and number are stored apart, and the sent body is kept as
    // payload.
    const stored = (await api('GET', '/__test/db/documents')).json.find((d: Json) => d.id === id);
    expect(stored).toMatchObject({
      kind: 'document',
      document_type_id: '01',
      series: 'F001',
      number: 2,
      customer_id: 2,
      customer_name: 'DISTRIBUIDORA ANDINA S.A.C.',
      total: 127.99,
      state_type_id: '01',
      payload: fixture.payload,
    });
  });

  it('prints, downloads and links to the cash register what it issued', async () => {
    await createFixtureProducts();
    const { id, external_id } = (await issue(payload())).json.data;
    const html = await api('GET', `/api/document-print-pdf/document/${external_id}/ticket`);
    expect(html.status).toBe(200);
    expect(html.text).toContain('F001-2');
    expect(html.text).toContain('CALENDARIO 2024 (OBSEQUIO)');
    // Fetched with request and not with api, because the body is binary. The first five bytes show
    // that it is a real PDF and not an error page.
    const pdf = await request(standIn.port(), 'GET', `/print/document/${external_id}/a4`);
    expect([pdf.status, pdf.headers['content-type'], pdf.body.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
    expect((await api('POST', '/api/cash/store-cash-document', { document_id: id, sale_note_id: null })).json.success).toBe(true);
    expect(standIn.server().standIn.db.cashes[0].documents).toContainEqual({ document_id: id, sale_note_id: null });
  });

  // Credit moves the whole 127.99 from pagos to a single instalment with a credit payment method.
  // The number is matched only by pattern, as this test is not about the count in B001.
  it('takes a credit receipt with one instalment and no payment', async () => {
    await createFixtureProducts();
    const body = {
      ...payload(),
      codigo_tipo_documento: '03',
      serie_documento: 'B001',
      codigo_condicion_de_pago: '02',
      pagos: [],
      cuotas: [{ fecha: '2024-03-01', codigo_tipo_moneda: 'PEN', monto: 127.99, codigo_metodo_de_pago: '05' }],
    };
    const a = await issue(body);
    expect(a.status).toBe(200);
    expect(a.json.data.number).toMatch(/^B001-\d+$/);
  });

  it('takes a consignee and its address, and the point-of-sale keys', async () => {
    await createFixtureProducts();
    // Consignee 1 belongs to customer 5, not to the fixture's customer, so the receiver's number
    // and name are replaced with those of customer 5. Without that, the document would be refused
    // for its consignee.
    const customer = (await api('GET', '/api/document/customers')).json.data.customers.find((c: Json) => c.id === 5);
    const body = {
      ...payload(),
      datos_del_cliente_o_receptor: {
        ...payload().datos_del_cliente_o_receptor,
        numero_documento: customer.number,
        apellidos_y_nombres_o_razon_social: customer.name,
      },
      codigo_consignado: 1,
      codigo_direccion_consignado: 2,
      consignado_ubigeo: '080108',
      consignado_direccion: 'Av. Garcilaso 301, Wanchaq',
      terminos_condiciones: null,
      totales: { ...payload().totales, total_descuentos: 0 },
      items: payload().items.map((i: Json) => ({ ...i, total_descuentos: 0, descuentos: [] })),
    };
    expect((await issue(body)).status).toBe(200);
  });
});

describe('POST /documents: a document of free rows only', () => {
  /** The fixture's free row alone: nothing is owed. */
  const freeOnly = (): Json => {
    // Row 2 is the free one. All the totals are set to 0 first and then the two that count free
    // value get the row's value, so the totals agree with the single row and the sale total is 0.
    const body = payload();
    const free = body.items[2];
    body.items = [free];
    body.totales = {
      ...Object.fromEntries(Object.keys(body.totales).map((k) => [k, 0])),
      total_operaciones_gratuitas: free.total_valor_item,
      total_valor: free.total_valor_item,
    };
    return body;
  };

  it('is issued with no payment', async () => {
    await createFixtureProducts();
    // The fixture's payment has to be taken out, because nothing is owed.
    const a = await issue({ ...freeOnly(), pagos: [] });
    expect(a.status).toBe(200);
    expect(a.json.success).toBe(true);
  });

  // Even a payment of 0 is refused: with nothing owed the list must be empty, and the error names
  // the amount.
  it.each([
    ['a payment of 0', [{ ...fixture.payload.pagos[0], monto: 0 }], ['pagos.0.monto']],
    ['a payment of anything', [{ ...fixture.payload.pagos[0], monto: 1 }], ['pagos.0.monto']],
  ])('refuses %s', async (_label, pagos, fields) => {
    await createFixtureProducts();
    const a = await issue({ ...freeOnly(), pagos });
    expect(a.status).toBe(422);
    expect(errorKeys(a)).toEqual(fields);
  });
});

describe('POST /documents: what it refuses', () => {
  // Each case holds a label, the changes made to a good invoice as paths and values, and the exact
  // fields the answer must name. Where a change would upset other checks, the related fields are
  // changed too, so that the fault under test stands alone.
  const FAULTS: [string, [string, unknown][], string[]][] = [
    ['a row total that is not value plus IGV', [['items.0.total_item', 118.99]], ['items.0.total_item', 'totales.total_venta']],
    ['a free row sent with the price type 01', [['items.2.codigo_tipo_precio', '01']], ['items.2.codigo_tipo_precio']],
    ['a paid row sent with the price type 02', [['items.1.codigo_tipo_precio', '02']], ['items.1.codigo_tipo_precio']],
    ['a free row that charges', [['items.2.total_item', 10]], ['items.2.total_item']],
    [
      'a row value that is not unit value × quantity',
      [
        ['items.1.total_valor_item', 12.5],
        ['items.1.total_item', 12.5],
      ],
      ['items.1.total_valor_item', 'totales.total_operaciones_exoneradas', 'totales.total_valor', 'totales.total_venta'],
    ],
    ['an IGV base apart from the value', [['items.0.total_base_igv', 90]], ['items.0.total_base_igv', 'items.0.total_igv']],
    [
      'IGV on an exonerated row',
      [
        ['items.1.total_igv', 1.8],
        ['items.1.total_impuestos', 1.8],
        ['items.1.total_item', 11.8],
      ],
      ['items.1.total_igv', 'totales.total_igv', 'totales.total_impuestos', 'totales.total_venta'],
    ],
    ['the IGV as a fraction', [['items.0.porcentaje_igv', 0.18]], ['items.0.porcentaje_igv', 'items.0.precio_unitario', 'items.0.total_igv']],
    ['a unit price that is not the unit value with IGV', [['items.0.precio_unitario', 33.33]], ['items.0.precio_unitario']],
    ['a free row with a unit value', [['items.2.valor_unitario', 5]], ['items.2.valor_unitario']],
    [
      'a zero quantity',
      [
        ['items.1.cantidad', 0],
        ['items.1.total_valor_item', 0],
        ['items.1.total_base_igv', 0],
        ['items.1.total_item', 0],
      ],
      ['items.1.cantidad', 'totales.total_operaciones_exoneradas', 'totales.total_valor', 'totales.total_venta'],
    ],
    ['a sale total one cent off', [['totales.total_venta', 128]], ['totales.total_venta']],
    ['the free value left out of the value total', [['totales.total_valor', 109.99]], ['totales.total_valor']],
    ['no free total', [['totales.total_operaciones_gratuitas', 0]], ['totales.total_operaciones_gratuitas']],
    ['taxes apart from the IGV', [['totales.total_impuestos', 0]], ['totales.total_impuestos']],
    [
      'a bag tax the rows do not carry',
      [
        ['totales.total_impuestos_bolsa_plastica', 0.5],
        ['totales.total_venta', 128.49],
      ],
      ['totales.total_impuestos_bolsa_plastica', 'totales.total_venta'],
    ],
    ['the amount tendered sent as paid', [['pagos.0.monto', 150]], ['pagos.0.monto']],
    ['a cash sale paid in part', [['pagos.0.monto', 127.98]], ['pagos']],
    ['a cash sale with no payment', [['pagos', []]], ['pagos']],
    ['a payment of 0 on a cash sale', [['pagos.0.monto', 0]], ['pagos', 'pagos.0.monto']],
    ['a payment to a destination that does not exist', [['pagos.0.codigo_destino_pago', 'banco']], ['pagos.0.codigo_destino_pago']],
    ['a payment method that does not exist', [['pagos.0.codigo_metodo_pago', '99']], ['pagos.0.codigo_metodo_pago']],
    [
      'instalments on a cash sale',
      [['cuotas', [{ fecha: '2024-03-01', codigo_tipo_moneda: 'PEN', monto: 10, codigo_metodo_de_pago: '05' }]]],
      ['cuotas'],
    ],
    [
      'credit without instalments',
      [
        ['codigo_condicion_de_pago', '02'],
        ['pagos', []],
      ],
      ['cuotas'],
    ],
    ['a receipt series on an invoice', [['serie_documento', 'B001']], ['serie_documento']],
    ["another establishment's series", [['serie_documento', 'F003']], ['serie_documento']],
    [
      'an invoice to a DNI customer',
      [
        ['datos_del_cliente_o_receptor.codigo_tipo_documento_identidad', '1'],
        ['datos_del_cliente_o_receptor.numero_documento', '46027897'],
      ],
      ['datos_del_cliente_o_receptor.codigo_tipo_documento_identidad'],
    ],
    ['a RUC of 10 digits', [['datos_del_cliente_o_receptor.numero_documento', '2051234567']], ['datos_del_cliente_o_receptor.numero_documento']],
    ['a due date before the issue date', [['fecha_de_vencimiento', '2024-01-30']], ['fecha_de_vencimiento']],
    ['a product the company does not have', [['items.0.codigo_interno', 'NO-EXISTE']], ['items.0.codigo_interno']],
    ["a consignee that is not the customer's", [['codigo_consignado', 1]], ['codigo_consignado']],
    ['a consignee address without the consignee', [['codigo_direccion_consignado', 2]], ['codigo_direccion_consignado']],
  ];

  // The products are created first, since otherwise each row would also be refused for an unknown
  // code and the exact field list would not match.
  it.each(FAULTS)('%s, naming the field', async (_label, changes, fields) => {
    await createFixtureProducts();
    const before = standIn.server().standIn.db.documents.length;
    // Applies the changes one after another to a fresh payload.
    const body = changes.reduce((b, [path, value]) => setPath(b, path, value), payload());
    const a = await issue(body);
    expect(a.status).toBe(422);
    expect(a.json.success).toBe(false);
    // The expected fields are copied before sorting, as sort works in place and the table is
    // shared.
    expect(errorKeys(a)).toEqual([...fields].sort());
    // One message for each field: a second one for the same key would fail here.
    for (const field of fields) expect(a.json.message[field]).toEqual([expect.any(String)]);
    // A refused document must leave nothing behind, neither a record nor a used number.
    expect(standIn.server().standIn.db.documents.length).toBe(before);
  });

  // These start from a valid credit sale, because the paths of the first instalment have to exist
  // before they are changed. In the last case the payment already covers 127.99, so nothing is
  // left for the instalment, and its amount is the field named.
  it.each([
    ['a credit instalment above the total', [['cuotas.0.monto', 128]], ['cuotas.0.monto']],
    ['an instalment dated before the issue', [['cuotas.0.fecha', '2024-01-30']], ['cuotas.0.fecha']],
    ['an instalment on a cash method', [['cuotas.0.codigo_metodo_de_pago', '01']], ['cuotas.0.codigo_metodo_de_pago']],
    ['an instalment and the cash payment both', [['pagos', fixture.payload.pagos]], ['cuotas.0.monto']],
  ] as [string, [string, unknown][], string[]][])('credit: %s', async (_label, changes, fields) => {
    await createFixtureProducts();
    const credit = {
      ...payload(),
      codigo_condicion_de_pago: '02',
      pagos: [],
      cuotas: [{ fecha: '2024-03-01', codigo_tipo_moneda: 'PEN', monto: 127.99, codigo_metodo_de_pago: '05' }],
    };
    const a = await issue(changes.reduce((b, [path, value]) => setPath(b, path, value), credit));
    expect(a.status).toBe(422);
    expect(errorKeys(a)).toEqual(fields);
  });

  // The same invoice passes while a register is open, so the destination is checked against the
  // present state of the registers and not against a fixed list.
  it('refuses the cash register as destination once it is closed', async () => {
    await createFixtureProducts();
    standIn.server().standIn.db.cashes.forEach((c) => (c.state = false));
    expect(errorKeys(await issue(payload()))).toEqual(['pagos.0.codigo_destino_pago']);
  });

  // Setting a path to undefined drops the key when the body is turned into JSON, so the server
  // sees it as absent. The table covers whole blocks, keys inside them and empty-able lists: pagos
  // and cuotas have to be sent even when they hold nothing.
  it.each([
    'serie_documento',
    'fecha_de_emision',
    'hora_de_emision',
    'codigo_tipo_documento',
    'fecha_de_vencimiento',
    'datos_del_cliente_o_receptor',
    'datos_del_cliente_o_receptor.numero_documento',
    'codigo_condicion_de_pago',
    'totales',
    'totales.total_venta',
    'items',
    'items.0.total_item',
    'items.0.codigo_tipo_afectacion_igv',
    'pagos',
    'cuotas',
    'pagos.0.monto',
    'pagos.0.pago_recibido',
  ])('a body without %s is refused naming it', async (path) => {
    const a = await issue(setPath(payload(), path, undefined));
    expect(a.status).toBe(422);
    // Only the named key is looked at. Taking out a block such as totales can raise errors under
    // other keys as well, and those are not part of this test.
    expect(a.json.message[path]).toEqual([expect.stringMatching(/obligatori/)]);
  });

  // The pattern in each case tells which rule refused the value, not just that something did.
  // Amounts and quantities must be JSON numbers, so "127.99" is refused although it reads as the
  // right total, and numero_documento may not carry a number chosen by the client.
  it.each([
    ['a total as text', 'totales.total_venta', '127.99', /número/],
    ['a row amount as text', 'items.0.total_item', '117.99', /número/],
    ['a quantity as text', 'items.0.cantidad', '3', /número/],
    ['a payment amount as text', 'pagos.0.monto', '127.99', /número/],
    ['a negative value', 'items.1.total_valor_item', -10, /negativo/],
    ['a payment received as text', 'pagos.0.pago_recibido', 'si', /verdadero o falso/],
    ['a date in another format', 'fecha_de_emision', '31/01/2024', /fecha válida/],
    ['a time without seconds', 'hora_de_emision', '10:15', /H:i:s/],
    ['a number assigned by the client', 'numero_documento', '15', /no es válido/],
    ['a sale note type', 'codigo_tipo_documento', '80', /no es válido/],
    ['an affectation outside the catalogue', 'items.0.codigo_tipo_afectacion_igv', '99', /no es válido/],
    ['rows that are not a list', 'items', { 0: {} }, /arreglo/],
    ['a customer that is not a record', 'datos_del_cliente_o_receptor', 'DISTRIBUIDORA', /objeto/],
    ['an ubigeo of 4 digits', 'datos_del_cliente_o_receptor.ubigeo', '0401', /6 dígitos/],
  ])('%s is refused naming %s', async (_label, path, value, text) => {
    const a = await issue(setPath(payload(), path, value));
    expect(a.status).toBe(422);
    // A value of the wrong type gets a single message, so the later arithmetic checks must not add
    // a second one under the same key.
    expect(a.json.message[path]).toEqual([expect.stringMatching(text)]);
  });

  // With no record there are no field names to report, so the error is filed under the key body.
  // An empty list is included because it is an object in JavaScript and could pass for an empty
  // record.
  it.each([
    ['a list', []],
    ['a text', 'documento'],
  ])('a body that is %s is refused', async (_label, body) => {
    const a = await issue(body);
    expect(a.status).toBe(422);
    expect(a.json.message).toHaveProperty('body');
  });

  it('a JSON body sent as another content type is refused', async () => {
    // Sent raw with a token and a valid invoice as its text, which leaves the content type as the
    // only reason to refuse. The answer is 415 and not 422, because the fields are not what is
    // wrong.
    const a = await request(standIn.port(), 'POST', '/api/documents', {
      token: DEMO_TOKEN,
      raw: JSON.stringify(fixture.payload),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(a.status).toBe(415);
  });
});
