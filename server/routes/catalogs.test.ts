// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAJA2_TOKEN, DEMO_TOKEN, PNG_1PX, multipart, request, useTestServer, type CallOptions } from '../test_client';
import { isValidRuc } from '../validate';
import { PRODUCT_IN_USE } from './catalogs';

/**
 * What a test sees of a response. `body` keeps the raw bytes for comparing files, and `json` is
 * the parsed body, or null when the bytes are not JSON.
 */
interface Answer {
  status: number;
  body: Buffer;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  json: any;
}

/**
 * The exact ids and totals below hold only if a test starts from the seed again. One test leaves a
 * new product stored, yet the next expects its own to get id 12, the first after the seed's
 * eleven.
 */
const standIn = useTestServer();

/**
 * Sends one request as the demo company unless told otherwise. `opts` is spread after the default
 * token, so a caller that passes `token: CAJA2_TOKEN` acts as the second company. The port is
 * asked for at each call, not kept from load time.
 */
async function call(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const a = await request(standIn.port(), method, path, { token: DEMO_TOKEN, ...opts });
  let json: unknown = null;
  try {
    // Parsing throws on a body that is not JSON, such as the picture fetched in the product save
    // test. Catching it leaves `json` null, so the caller can still check the status and the
    // bytes.
    json = a.json();
  } catch {
    /* not JSON: the test looks at the bytes */
  }
  return { status: a.status, body: a.body, json };
}

const get = (path: string) => call('GET', path);
const post = (path: string, body: unknown) => call('POST', path, { json: body });

/**
 * Does the first half of saving a picture: the file goes up alone, and the answer names where it
 * waits. A later product save hands these back as `temp_path`, `image` (from `filename`) and
 * `image_url` (from `temp_image`). The check on `success` makes a failed upload show here and not
 * in the save that follows.
 */
async function uploadTempImage(): Promise<{ temp_path: string; temp_image: string; filename: string }> {
  const a = await call('POST', '/api/items/upload-temp-image', multipart('file', 'foto.png', 'image/png', PNG_1PX));
  expect(a.json.success).toBe(true);
  return a.json.data;
}

/** A new product as the product sheet sends it. */
const newProduct = (over: Record<string, unknown> = {}) => ({
  id: null,
  item_type_id: '01',
  internal_id: 'NUEVO-1',
  description: 'YOGURT FRESA 1 L',
  name: 'YOGURT FRESA 1 L',
  unit_type_id: 'NIU',
  currency_type_id: 'PEN',
  sale_unit_price: 6.5,
  purchase_unit_price: 0,
  has_igv: true,
  sale_affectation_igv_type_id: '10',
  purchase_affectation_igv_type_id: '10',
  stock: 12,
  stock_min: 1,
  item_unit_types: [],
  category_id: 1,
  image_url: null,
  image: null,
  temp_path: null,
  barcode: null,
  ...over,
});

/**
 * A customer that passes every check, so a refusal can be put down to the fields in `over`. Type
 * '6' needs a RUC with a right check digit: for 2060123456 the weights 5,4,3,2,7,6,5,4,3,2 give
 * 105, 105 mod 11 is 6, and 11 - 6 = 5, the last digit. The spread is shallow: an `addresses` or
 * `location_id` in `over` replaces the whole list.
 */
const newCustomer = (over: Record<string, unknown> = {}) => ({
  id: null,
  type: 'customers',
  identity_document_type_id: '6',
  number: '20601234565',
  name: 'COMERCIAL SANTA ROSA S.A.C.',
  trade_name: 'SANTA ROSA',
  country_id: 'PE',
  address: 'Av. Javier Prado Este 1450',
  telephone: null,
  email: null,
  perception_agent: false,
  percentage_perception: 0,
  consigneds: [],
  location_id: ['15', '1501', '150131'],
  addresses: [],
  ...over,
});

describe('product list', () => {
  // The demo company has eleven products and a page holds ten, so page 1 runs from id 11 down to
  // id 2 and page 2 holds id 1 alone. Adding or removing a seed product changes these numbers and
  // many totals further down.
  it('pages the company products newest first, with meta and per_page as text', async () => {
    const first = await get('/api/items/records?input&page=1&search_by_barcode=0');
    expect(first.status).toBe(200);
    expect(first.json.data).toHaveLength(10);
    // `per_page` is compared as the text '10' while the other figures are numbers; `toMatchObject`
    // does not convert between them, so a numeric 10 would fail.
    expect(first.json.meta).toMatchObject({ current_page: 1, last_page: 2, per_page: '10', total: 11, from: 1, to: 10 });
    expect(first.json.data[0]).toMatchObject({ id: 11, show_sale_unit_price: expect.stringMatching(/^S\/ \d+\.\d{2}$/) });
    const second = await get('/api/items/records?input&page=2&search_by_barcode=0');
    expect(second.json.data.map((r: { id: number }) => r.id)).toEqual([1]);
    // Another company's products never show.
    const all = [...first.json.data, ...second.json.data].map((r: { description: string }) => r.description);
    // PAN FRANCES must stay out of both pages. Looking at page 1 alone could miss a leak that
    // lands on page 2.
    expect(all).not.toContain('PAN FRANCES');
  });

  // The last two rows belong together: with `search_by_barcode=1` the whole code finds its
  // product, while its first six digits find nothing. The first two rows search with the flag at
  // 0, by part of the name and by internal code.
  it.each([
    ['text anywhere in the name, any case', 'input=gaseosa&page=1&search_by_barcode=0', ['GASEOSA COLA 500 ML']],
    ['the internal code', 'input=P0003&page=1&search_by_barcode=0', ['ARROZ EXTRA 5 KG']],
    ['a scanned barcode, exactly', 'input=7751271000218&page=1&search_by_barcode=1', ['AGUA MINERAL SIN GAS 625 ML']],
    ['part of a barcode as a scan finds nothing', 'input=775127&page=1&search_by_barcode=1', []],
  ])('searches by %s', async (_case, query, names) => {
    // The whole list of names is compared, so an extra match fails the case just as a missing one
    // does.
    const a = await get(`/api/items/records?${query}`);
    expect(a.json.data.map((r: { description: string }) => r.description)).toEqual(names);
  });

  // Product 6 has a picture and product 4 has none. The address is absolute and carries the port
  // of the running server, which the pattern leaves open as `\d+`.
  it('gives an image address only to products with a picture', async () => {
    const rows = (await get('/api/items/records?page=1')).json.data as { id: number; image_url: string | null }[];
    expect(rows.find((r) => r.id === 6)?.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/uploads\/items\/platano\.png$/);
    expect(rows.find((r) => r.id === 4)?.image_url).toBeNull();
  });
});

describe('product save', () => {
  it('creates a product with an uploaded picture; it is listed first and its picture is served', async () => {
    const temp = await uploadTempImage();
    // The three values of the upload go back under the names the product uses: `filename` becomes
    // `image` and `temp_image` becomes `image_url`.
    const saved = await post('/api/item', newProduct({ temp_path: temp.temp_path, image: temp.filename, image_url: temp.temp_image }));
    expect(saved.json).toMatchObject({ success: true, msg: 'Producto registrado con éxito' });
    const list = (await get('/api/items/records?input=yogurt&page=1&search_by_barcode=0')).json.data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ description: 'YOGURT FRESA 1 L', stock: 12, show_sale_unit_price: 'S/ 6.50' });
    // The listed address is absolute, but `get` takes a path and adds the port itself, so only the
    // pathname is passed on.
    const picture = await get(new URL(list[0].image_url).pathname);
    expect(picture.status).toBe(200);
    // Compares the served bytes with the uploaded ones; a status of 200 alone would not show that
    // the right file was kept.
    expect(picture.body.equals(PNG_1PX)).toBe(true);
    // The temporary file is used up.
    const again = await post('/api/item', newProduct({ internal_id: 'NUEVO-2', temp_path: temp.temp_path, image: temp.filename }));
    // The second save has a fresh internal code, so the refusal can only come from the picture:
    // its `temp_path` was consumed by the first save, and the error is filed under `image`.
    expect(again.status).toBe(422);
    expect(again.json.message.image).toBeDefined();
  });

  // Ids count up separately per company: the demo company goes from 11 to 12 while the second
  // company gets 4. An id therefore identifies a product only together with its company, and a
  // lookup by id alone could reach the wrong one.
  it("numbers each company's products from 1, as a server with one database per company does", async () => {
    const demo = await post('/api/item', newProduct());
    const caja2 = await call('POST', '/api/item', { token: CAJA2_TOKEN, json: newProduct({ category_id: 21 }) });
    expect([demo.json.data.id, caja2.json.data.id]).toEqual([12, 4]);
  });

  it('answers 422 with a text per missing or wrong field', async () => {
    // Covers the two forms of a missing value, an empty text and null, next to a text that is no
    // number and a code outside the table. The exact comparison below also proves that all errors
    // come back in one answer, not just the first.
    const a = await post('/api/item', newProduct({ internal_id: '', description: null, sale_unit_price: 'abc', sale_affectation_igv_type_id: '99' }));
    expect(a.status).toBe(422);
    expect(a.json.message).toEqual({
      internal_id: ['El campo código interno es obligatorio.'],
      description: ['El campo nombre es obligatorio.'],
      sale_unit_price: ['El campo precio unitario debe ser numérico.'],
      sale_affectation_igv_type_id: ['El campo afectación seleccionado no es válido.'],
    });
    // P0001 is already taken in the seed. All other fields are valid, so the repeated code must be
    // the only message.
    const duplicate = await post('/api/item', newProduct({ internal_id: 'P0001' }));
    expect(duplicate.json.message).toEqual({ internal_id: ['El campo código interno ya ha sido registrado.'] });
  });

  // A valid row of a product's price list. The cases below spoil one field of it at a time, so the
  // error key must point at that field.
  const unit = (over: Record<string, unknown> = {}) => ({
    id: null,
    description: 'Caja',
    unit_type_id: 'BX',
    quantity_unit: 12,
    price1: 30,
    price2: 29,
    price3: 28,
    price_default: 1,
    ...over,
  });

  // Each row gives a label, the fields to spoil and the error keys expected. Types are strict:
  // '12.35' is refused though it reads as a number, and so is the affectation code 10 though '10'
  // is valid. Rows in a price list are counted from 0, so a fault in the second row, after a good
  // first one, is reported as `item_unit_types.1.quantity_unit`.
  it.each([
    ['a price as text', { sale_unit_price: '12.35' }, ['sale_unit_price']],
    ['a stock as text', { stock: '15' }, ['stock']],
    ['a negative price', { sale_unit_price: -0.01 }, ['sale_unit_price']],
    ['a negative purchase price', { purchase_unit_price: -1 }, ['purchase_unit_price']],
    ['a negative stock', { stock: -3 }, ['stock']],
    ['a negative minimum stock', { stock_min: -1 }, ['stock_min']],
    ['a flag as text', { has_igv: 'true' }, ['has_igv']],
    ['a category id as text', { category_id: '1' }, ['category_id']],
    ['an affectation code as a number', { sale_affectation_igv_type_id: 10 }, ['sale_affectation_igv_type_id']],
    ['a unit outside the table', { unit_type_id: 'XYZ' }, ['unit_type_id']],
    ['a currency outside the table', { currency_type_id: 'EUR' }, ['currency_type_id']],
    ['an impossible due date', { date_of_due: '2025-02-30' }, ['date_of_due']],
    ['a price list with a negative price', { item_unit_types: [unit({ price2: -5 })] }, ['item_unit_types.0.price2']],
    ['a price list with a factor as text', { item_unit_types: [unit(), unit({ quantity_unit: '6' })] }, ['item_unit_types.1.quantity_unit']],
    ['a default price as text', { item_unit_types: [unit({ price_default: '1' })] }, ['item_unit_types.0.price_default']],
    ['a price list that is not a record', { item_unit_types: ['caja'] }, ['item_unit_types.0']],
  ])('refuses a new product with %s, and stores nothing', async (_case, over, fields) => {
    const a = await post('/api/item', newProduct(over));
    expect(a.status).toBe(422);
    // The field named, and nothing outside it (a row that is not a record also lacks its keys).
    expect(Object.keys(a.json.message).filter((k) => !k.startsWith(`${fields[0]}.`))).toEqual(fields);
    // Still the eleven products of the seed: a refusal must come before anything is written.
    expect((await get('/api/items/records?page=1')).json.meta.total).toBe(11);
  });

  // Zero is the lower limit and is allowed, for price and for both stock fields; the refused cases
  // above start just below it, at -0.01 for the price.
  it('takes prices and stock as numbers, zero included', async () => {
    const a = await post(
      '/api/item',
      newProduct({ sale_unit_price: 0, purchase_unit_price: 0.5, stock: 0, stock_min: 0, item_unit_types: [unit()] }),
    );
    expect(a.json.success).toBe(true);
  });

  it('refuses an update with a negative stock and keeps the product as it was', async () => {
    const record = (await get('/api/items/record/3')).json.data;
    // The price of 1 is valid and is sent along on purpose of the last check: if fields were
    // written one by one before the stock was refused, the record read back would differ from the
    // first one.
    const a = await post('/api/items/update', { ...record, stock: -1, sale_unit_price: 1 });
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.message)).toEqual(['stock']);
    expect((await get('/api/items/record/3')).json.data).toEqual(record);
  });

  // The record is sent back with its own code P0003, so the check for repeated codes has to leave
  // out the product being edited. The price list rows carry no id and are accepted that way.
  it('edits a product through its record, keeping its own internal code and its price lists', async () => {
    const record = (await get('/api/items/record/3')).json.data;
    expect(Object.keys(record)).toEqual(expect.arrayContaining(['item_unit_types', 'temp_path', 'lots', 'barcode']));
    const units = [{ description: 'Caja x 4', unit_type_id: 'BX', quantity_unit: 4, price1: 95, price2: 96, price3: 97, price_default: 2 }];
    const saved = await post('/api/items/update', { ...record, stock: 30, item_unit_types: units });
    expect(saved.json).toMatchObject({ success: true, msg: 'Producto editado con éxito' });
    const again = (await get('/api/items/record/3')).json.data;
    expect(again).toMatchObject({
      internal_id: 'P0003',
      stock: 30,
      item_unit_types: [expect.objectContaining({ unit_type_id: 'BX', price_default: 2 })],
    });
    // A row with only its unit lacks the prices and the default price. The expected keys are a
    // subset, so further messages for the same row are allowed.
    const badUnit = await post('/api/items/update', { ...record, item_unit_types: [{ unit_type_id: 'BX' }] });
    expect(Object.keys(badUnit.json.message)).toEqual(expect.arrayContaining(['item_unit_types.0.price1', 'item_unit_types.0.price_default']));
  });

  // The path ends in the product id and the new flag, 1 or 0. These are GET requests that change
  // data, so repeating or prefetching one is not harmless to the state.
  it.each([
    ['/api/items/change-favorite/2/1', 'favorite', true, 'Producto agregado a favoritos'],
    ['/api/items/change-active/1/0', 'active', false, 'Producto inhabilitado con éxito'],
  ])('%s changes the flag', async (path, key, value, message) => {
    expect((await get(path)).json).toEqual({ success: true, message });
    // Both pages are joined because product 1, used in the second case, sits on page 2 of the
    // newest-first list.
    const row = (await get('/api/items/records?page=1')).json.data.concat((await get('/api/items/records?page=2')).json.data);
    // Splitting '/api/items/change-favorite/2/1' on '/' gives an empty text first, then api,
    // items, change-favorite, and the id at index 4, here 2.
    const id = Number(path.split('/')[4]);
    expect(row.find((r: { id: number }) => r.id === id)[key]).toBe(value);
  });

  // A flag other than 0 or 1 gets 404 like an unknown product. Ids 21 and 999 lie outside the demo
  // company's 1 to 11.
  it.each(['/api/items/change-active/1/2', '/api/items/change-favorite/21/1', '/api/items/record/999'])('refuses %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // Product 8 can go because nothing holds it, unlike products 1 to 4 in the next cases. The
  // second call must get 404, not another success, and the total drops from 11 to 10.
  it('deletes a product once', async () => {
    expect((await call('DELETE', '/api/items/8')).json).toEqual({ success: true, message: 'Producto eliminado con éxito' });
    expect((await call('DELETE', '/api/items/8')).status).toBe(404);
    expect((await get('/api/items/records?page=1')).json.meta.total).toBe(10);
  });

  // One product for each kind of sale that blocks a deletion, so dropping the check for one kind
  // fails exactly its own case. The text is imported from the route, so rewording it there does
  // not break the test.
  it.each([
    ['an invoice', 3],
    ['a receipt', 1],
    ['a sale note', 4],
    ['an order note', 2],
  ])('refuses to delete a product sold on %s, and keeps it', async (_case, id) => {
    expect((await call('DELETE', `/api/items/${id}`)).json).toEqual({ success: false, message: PRODUCT_IN_USE });
    expect((await get(`/api/items/record/${id}`)).status).toBe(200);
  });
});

describe('categories', () => {
  // Two kinds of refusal with different shapes: a name already taken answers `success: false` with
  // one text, while a missing name answers 422 with a list of texts per field. The new category
  // must also turn up in the tables that the product sheet reads.
  it('adds a category, refuses a repeated name and a missing one', async () => {
    const added = await post('/api/categories', { name: 'Lácteos' });
    expect(added.json).toMatchObject({ success: true, category: { name: 'Lácteos' } });
    expect((await get('/api/items/tables')).json.categories.map((c: { name: string }) => c.name)).toContain('Lácteos');
    expect((await post('/api/categories', { name: 'bebidas' })).json).toEqual({ success: false, message: 'La categoría ya existe.' });
    const missing = await post('/api/categories', { name: null });
    expect(missing.status).toBe(422);
    expect(missing.json.message).toEqual({ name: ['El campo nombre es obligatorio.'] });
  });
});

describe('customers', () => {
  it('pages and searches the customers of the company', async () => {
    const all = (await get('/api/persons/customers/records?input&page=1')).json;
    expect(all.meta).toMatchObject({ total: 6, last_page: 1 });
    // The newest customer, id 6, is disabled and is listed all the same: this list does not filter
    // on `enabled`.
    expect(all.data[0]).toMatchObject({ id: 6, enabled: false, identity_document_type_description: expect.any(String) });
    const found = (await get('/api/persons/customers/records?input=quispe&page=1')).json.data;
    expect(found.map((r: { number: string }) => r.number)).toEqual(['46027897']);
    // Part of a number is enough here: 2051234 finds 20512345671. The search term may match the
    // name or the number.
    const byNumber = (await get('/api/persons/customers/records?input=2051234&page=1')).json.data;
    expect(byNumber.map((r: { name: string }) => r.name)).toEqual(['DISTRIBUIDORA ANDINA S.A.C.']);
  });

  // The two extra addresses differ on purpose: one has a full place and a consignee, the other
  // only a department and no consignee. The customer's own place is held to a stricter rule and is
  // refused below when it has only two levels.
  it('creates a customer with its place and extra addresses; the record gives them back', async () => {
    const saved = await post(
      '/api/person',
      newCustomer({
        addresses: [
          {
            id: null,
            country_id: 'PE',
            location_id: ['08', '0801', '080108'],
            address: 'Av. Garcilaso 301',
            phone: '974',
            main: false,
            establishment_code: '0000',
            has_consigned: true,
            consigned_id: 2,
            consigned_name: 'x',
          },
          {
            id: null,
            country_id: 'PE',
            location_id: ['04'],
            address: 'Almacén',
            phone: null,
            main: false,
            establishment_code: '0000',
            has_consigned: false,
            consigned_id: null,
          },
        ],
      }),
    );
    expect(saved.json).toMatchObject({ success: true, msg: 'Cliente registrado con éxito' });
    const record = (await get(`/api/persons/record/${saved.json.data.id}`)).json.data;
    // `district_id` is the last and longest code of the place, 150131 out of ['15', '1501',
    // '150131'].
    expect(record).toMatchObject({ location_id: ['15', '1501', '150131'], district_id: '150131' });
    // The addresses come back in the order sent. The name 'x' sent for consignee 2 is replaced by
    // the name on record, so the id decides and the client's text does not.
    expect(record.addresses).toEqual([
      expect.objectContaining({
        location_id: ['08', '0801', '080108'],
        has_consigned: true,
        consigned_id: 2,
        consigned_name: 'DISTRIBUIDORA ANDINA S.A.C.',
      }),
      // A partial place of an extra address is kept as it came.
      expect.objectContaining({ location_id: ['04'], address: 'Almacén' }),
    ]);
  });

  // The keys are compared as an ordered list, so `number` has to be reported before `name`. The
  // RUC 20601234561 differs from the valid one only in its last digit, which should be 5. District
  // 150131 begins with 1501 and so cannot lie under province 1505. An extra address may have an
  // empty place, which is why `location_id: []` adds no error of its own.
  it.each([
    ['no number and no name', { number: '', name: '' }, ['number', 'name']],
    ['a RUC of ten digits', { number: '2060123456' }, ['number']],
    ['a RUC with a wrong check digit', { number: '20601234561' }, ['number']],
    ['a RUC given as a number', { number: 20601234565 }, ['number']],
    ['a DNI with letters', { identity_document_type_id: '1', number: '1234567A' }, ['number']],
    ['a DNI of seven digits', { identity_document_type_id: '1', number: '4602789' }, ['number']],
    ['a DNI of nine digits', { identity_document_type_id: '1', number: '460278971' }, ['number']],
    ['an identity type as a number', { identity_document_type_id: 6 }, ['identity_document_type_id']],
    ['an identity type outside the table', { identity_document_type_id: '9' }, ['identity_document_type_id']],
    ['an e-mail without host', { email: 'compras@' }, ['email']],
    ['an e-mail of an address without "@"', { addresses: [{ location_id: [], email: 'almacen.pe' }] }, ['addresses.0.email']],
    ['a percentage as text', { percentage_perception: '2' }, ['percentage_perception']],
    ['a negative percentage', { percentage_perception: -2 }, ['percentage_perception']],
    ['a flag as text', { perception_agent: 'false' }, ['perception_agent']],
    ['an address flag as text', { addresses: [{ location_id: [], has_consigned: 'true' }] }, ['addresses.0.has_consigned']],
    ['a consignee id as text', { addresses: [{ location_id: [], has_consigned: true, consigned_id: '1' }] }, ['addresses.0.consigned_id']],
    ['an establishment code of one digit', { addresses: [{ location_id: [], establishment_code: '1' }] }, ['addresses.0.establishment_code']],
    ['an address that is not a record', { addresses: ['Av. Lima 1'] }, ['addresses.0']],
    ['a number already registered', { number: '20512345671' }, ['number']],
    ['a place of two levels', { location_id: ['15', '1501'] }, ['location_id']],
    ['a district under another province', { location_id: ['15', '1505', '150131'] }, ['location_id']],
    ['an unknown consignee', { addresses: [{ location_id: [], has_consigned: true, consigned_id: 99 }] }, ['addresses.0.consigned_id']],
    ["another customer's consignee", { addresses: [{ location_id: [], has_consigned: true, consigned_id: 1 }] }, ['addresses.0.consigned_id']],
  ])('refuses %s with 422, and stores nothing', async (_case, over, fields) => {
    const a = await post('/api/person', newCustomer(over));
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.message)).toEqual(fields);
    expect((await get('/api/persons/customers/records?page=1')).json.meta.total).toBe(6);
  });

  // The counterpart of the refusals above. Type and number have to change together, since the
  // default number is a RUC; type '0' is not held to a digit format, so 'X-77' passes.
  it.each([
    ['a RUC', { number: '20601234565' }],
    ['a DNI', { identity_document_type_id: '1', number: '70123456' }],
    ['a foreign document', { identity_document_type_id: '0', number: 'X-77' }],
    ['an e-mail', { email: 'ventas@santa-rosa.com.pe' }],
  ])('takes a customer with %s', async (_case, over) => {
    expect((await post('/api/person', newCustomer(over))).json.success).toBe(true);
  });

  // The steps build on each other: customer 4 is edited, then disabled, and the search must still
  // find it with both changes. Deletion comes last because the record answers 404 from then on.
  // Customer 1 is the default one and is refused with a message.
  it('updates, disables and deletes a customer; the default one is not deleted', async () => {
    const record = (await get('/api/persons/record/4')).json.data;
    const updated = await post('/api/persons/update', { ...record, telephone: '999111222' });
    expect(updated.json).toMatchObject({ success: true, msg: 'Cliente editado con éxito' });
    expect((await get('/api/persons/change-enabled/4/0')).json.message).toBe('Cliente inhabilitado con éxito');
    const row = (await get('/api/persons/customers/records?input=quispe&page=1')).json.data[0];
    expect(row).toMatchObject({ telephone: '999111222', enabled: false });
    expect((await call('DELETE', '/api/persons/1')).json).toEqual({ success: false, message: 'No se puede eliminar el cliente por defecto.' });
    expect((await call('DELETE', '/api/persons/4')).json.success).toBe(true);
    expect((await get('/api/persons/record/4')).status).toBe(404);
  });
});

describe('consignees and the location tree', () => {
  it('stores a consignee with its customer or alone, and lists both', async () => {
    const body = {
      id: null,
      identity_document_type_id: '1',
      number: '70123456',
      name: 'MARIA ELENA FLORES DIAZ',
      country_id: 'PE',
      location_id: ['07', '0701', '070101'],
      address: 'Av. Sáenz Peña 455',
      telephone: null,
      establishment_code: '0000',
    };
    expect((await post('/api/consigneds/store-document', { ...body, person_id: 2 })).json).toMatchObject({
      success: true,
      message: 'Consignado registrado con éxito',
    });
    // The same person is accepted again without a customer, so the entry stored for customer 2
    // does not count as a repeat. The next call, alone once more, is one.
    expect((await post('/api/consigneds', { ...body, person_id: null })).json.success).toBe(true);
    expect((await post('/api/consigneds', { ...body, person_id: null })).json).toEqual({
      success: false,
      message: 'El consignado ya está registrado.',
    });
    const list = (await get('/api/consigneds/data')).json.data as { name: string; person_id: number | null }[];
    // Two entries, not three: the refused repeat was not stored. The order also matters here,
    // first the one of customer 2, then the one without a customer.
    expect(list.filter((c) => c.name === 'MARIA ELENA FLORES DIAZ').map((c) => c.person_id)).toEqual([2, null]);
  });

  // The first and sixth cases use the path that needs a customer: null is refused there, and so is
  // the id as text. The plain path takes null, as the other cases send it. 20512345678 fails on
  // its check digit, which would have to be 1.
  it.each([
    ['/api/consigneds/store-document', { person_id: null }, ['person_id']],
    ['/api/consigneds', { number: '', name: '' }, ['number', 'name']],
    ['/api/consigneds', { identity_document_type_id: '4' }, ['identity_document_type_id']],
    ['/api/consigneds', { identity_document_type_id: '6', number: '20512345678' }, ['number']],
    ['/api/consigneds', { number: '7012345' }, ['number']],
    ['/api/consigneds/store-document', { person_id: '2' }, ['person_id']],
    ['/api/consigneds', { establishment_code: 1 }, ['establishment_code']],
  ])('%s refuses a consignee with 422', async (path, over, fields) => {
    const body = { identity_document_type_id: '1', number: '70123456', name: 'X', location_id: [], person_id: null, ...over };
    const a = await post(path, body);
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.message)).toEqual(fields);
  });

  // Walks the tree from the top and checks the code length at each level: two digits at depth 0,
  // four at depth 1, six at depth 2. A node without `children` ends its branch.
  it('sends the tree with real ubigeo codes, one value per node', async () => {
    const tree = (await get('/api/dispatch-addresses/tables')).json.locations as { value: string; children?: unknown[] }[];
    const values: string[] = [];
    const walk = (nodes: { value: string; children?: unknown[] }[], depth: number) =>
      nodes.forEach((n) => {
        expect(n.value).toMatch(new RegExp(`^\\d{${2 * (depth + 1)}}$`));
        values.push(n.value);
        if (n.children) walk(n.children as { value: string; children?: unknown[] }[], depth + 1);
      });
    walk(tree, 0);
    // A set drops repeats, so equal sizes mean that no code occurs twice in the whole tree, even
    // across levels or branches.
    expect(new Set(values).size).toBe(values.length);
    expect(values).toEqual(expect.arrayContaining(['15', '1501', '150122', '08', '0801', '080108']));
  });
});

describe('consignees of a customer', () => {
  // Customer 3 has no consignees in the seed and gets an empty list with `success: true`, not an
  // error. The next test relies on that empty start.
  it.each([
    [5, ['CARLOS ALBERTO MAMANI CCAHUANA']],
    [3, []],
  ])('lists those of customer %i', async (id, names) => {
    const a = await get(`/api/consigneds/search_by_customer/${id}`);
    expect(a.json.success).toBe(true);
    expect(a.json.consigneds.map((c: { name: string }) => c.name)).toEqual(names);
    for (const c of a.json.consigneds) expect(c).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  // A consignee reaches a customer's list in two ways: it was saved with that `person_id`, or one
  // of the customer's addresses names it. Customer 3 gets one of each, and the list must join
  // both.
  it('adds one saved for the customer and one that an address of it names', async () => {
    const body = { identity_document_type_id: '1', number: '70123456', name: 'MARIA ELENA FLORES DIAZ', location_id: [], person_id: 3 };
    expect((await post('/api/consigneds/store-document', body)).json.success).toBe(true);
    const record = (await get('/api/persons/record/3')).json.data;
    const addresses = [
      {
        id: null,
        country_id: 'PE',
        location_id: [],
        address: 'Almacén',
        main: false,
        establishment_code: '0000',
        has_consigned: true,
        consigned_id: 2,
      },
    ];
    expect((await post('/api/persons/update', { ...record, addresses })).json.success).toBe(true);
    const names = (await get('/api/consigneds/search_by_customer/3')).json.consigneds.map((c: { name: string }) => c.name);
    // Sorted before comparing, so the test does not fix the order in which the two sources are
    // joined.
    expect(names.sort()).toEqual(['DISTRIBUIDORA ANDINA S.A.C.', 'MARIA ELENA FLORES DIAZ']);
  });

  // Customer 5 is sent back with only a new telephone, so the consignee it already uses must pass
  // the ownership check. Consignee 1 on an address of customer 3 must not, although consignee 2
  // was accepted there in the test before.
  it("keeps a customer's own consignee on its addresses and refuses another customer's", async () => {
    const own = (await get('/api/persons/record/5')).json.data;
    expect((await post('/api/persons/update', { ...own, telephone: '984000111' })).json.success).toBe(true);
    const other = (await get('/api/persons/record/3')).json.data;
    const addresses = [
      {
        id: null,
        country_id: 'PE',
        location_id: [],
        address: 'Almacén',
        main: false,
        establishment_code: '0000',
        has_consigned: true,
        consigned_id: 1,
      },
    ];
    const refused = await post('/api/persons/update', { ...other, addresses });
    expect([refused.status, Object.keys(refused.json.message)]).toEqual([422, ['addresses.0.consigned_id']]);
    // Customer 3 started without addresses and still has none: one bad address stops the whole
    // update.
    expect((await get('/api/persons/record/3')).json.data.addresses).toEqual([]);
  });

  // An id that is not a number is treated like an unknown customer and gets 404, not 422.
  it.each(['/api/consigneds/search_by_customer/999', '/api/consigneds/search_by_customer/x'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // Customer 5 does exist for the demo company, as the cases above show. With the second company's
  // token the answer is 404, which does not tell that the customer exists elsewhere.
  it("does not list another company's customer", async () => {
    const other = await request(standIn.port(), 'GET', '/api/consigneds/search_by_customer/5', { token: CAJA2_TOKEN });
    expect(other.status).toBe(404);
  });
});

describe('listed customer addresses', () => {
  it('give each address its establishment code as `code`', async () => {
    const customers = (await get('/api/document/customers')).json.data.customers as { number: string; addresses: unknown[] }[];
    const addresses = customers.flatMap((c) => c.addresses);
    // Makes sure there is something to check: on an empty list the loop below would pass without
    // testing anything.
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) expect(address).toMatchObject({ code: expect.stringMatching(/^\d{4}$/), has_consigned: expect.any(Boolean) });
    const andina = customers.find((c) => c.number === '20512345671');
    // `code` repeats `establishment_code` under a second name, and both have to carry the same
    // value, here '0001'.
    expect(andina?.addresses[0]).toMatchObject({ code: '0001', establishment_code: '0001', location_id: ['04', '0401', '040103'] });
  });
});

describe('the seed keeps its own rules', () => {
  // Loading a record and saving it untouched must work, or a user could not edit one field of a
  // seeded product or customer. A seed entry that breaks a validation rule, or a rule made
  // stricter than the seed, fails here.
  it.each([
    [DEMO_TOKEN, 1],
    [CAJA2_TOKEN, 2],
  ])('every product and customer of company %#, sent back as loaded, is accepted unchanged', async (token, companyId) => {
    // The ids are read from the server's own data, so new seed entries are covered without
    // touching the test. Loading and saving still go through the routes.
    const db = standIn.server().standIn.db;
    const as = (method: string, path: string, body?: unknown) => request(standIn.port(), method, path, { token, json: body }).then((a) => a.json());
    // `filter` makes a new list, so the updates sent inside the loop cannot disturb the iteration.
    for (const item of db.items.filter((i) => i.company_id === companyId)) {
      const record = (await as('GET', `/api/items/record/${item.id}`)).data;
      // The id is compared together with the result so that a failure prints which product was
      // refused, not just false.
      expect([item.id, (await as('POST', '/api/items/update', record)).success]).toEqual([item.id, true]);
      // For products the record is also read again: a save that quietly changed or dropped a field
      // would otherwise pass. Customers below are checked for acceptance only.
      expect((await as('GET', `/api/items/record/${item.id}`)).data).toEqual(record);
    }
    for (const person of db.persons.filter((p) => p.company_id === companyId)) {
      const record = (await as('GET', `/api/persons/record/${person.id}`)).data;
      expect([person.id, (await as('POST', '/api/persons/update', record)).success]).toEqual([person.id, true]);
    }
  });

  it('holds only valid RUCs and DNIs', () => {
    const db = standIn.server().standIn.db;
    // Lookup entries carry a `kind` and not an identity type, so they are given '6' for a RUC and
    // '1' for anything else. That lets one loop check all three sources.
    const parties = [...db.persons, ...db.consignees, ...db.lookups.map((l) => ({ ...l, identity_document_type_id: l.kind === 'ruc' ? '6' : '1' }))];
    for (const p of parties) {
      // Types other than '6' and '1' are passed over, as they have no fixed format here. The
      // number stands in the pair so that a failure names it.
      if (p.identity_document_type_id === '6') expect([p.number, isValidRuc(p.number)]).toEqual([p.number, true]);
      if (p.identity_document_type_id === '1') expect(p.number).toMatch(/^\d{8}$/);
    }
    for (const c of db.companies) expect([c.ruc, isValidRuc(c.ruc)]).toEqual([c.ruc, true]);
  });
});
