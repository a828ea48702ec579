/*
 * Checks the catalog sheets through direct function calls: no component is mounted and no request
 * is sent, and even the 422 answer is an error object built here. The product cases follow an
 * amount on its round trip, from record to field text, back into a copy of the form, and on to the
 * numbers of the save body. The person and consignee cases do the same for ids and places, where a
 * cascade's choice is passed beside the form and merged into the body. Cases build their own
 * records, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { validationMessages } from '../core/http';
import { productPriceText } from './record_values';
import {
  AFFECTATION_IGV_TYPES,
  ITEM_FORM_FIELDS,
  answerText,
  itemValidations,
  newItemUnitType,
  newProductRecord,
  priceListTexts,
  productAmountTexts,
  productFromServer,
  productPayload,
  readProductAmounts,
  validationText,
} from './item_form';
import { TYPED_MESSAGES, parseTypedNumber } from '../core/typed_number';
import { PERSON_FORM_FIELDS, newConsignee, newPersonAddress, newPersonRecord, personFromServer, personPayload, validatePerson } from './person_form';
import { consignedOwner, consignedPayload, filterConsigneds } from './consigned';
import { toId } from './record_values';

/**
 * Serves both as the error's request config and as the config inside its response, which axios's
 * types require in both places. The URL is never called.
 */
const config = { headers: new AxiosHeaders(), method: 'post', url: 'https://srv.pe/api/item' };
/**
 * Builds the error axios raises for a 422. The per-field texts sit under `message` as a map from
 * field name to a list of texts, and that is where `validationMessages` has to find them.
 */
const unprocessable = (errors: Record<string, string[]>) =>
  new AxiosError(
    'Request failed',
    'ERR_BAD_REQUEST',
    config,
    {},
    { status: 422, data: { success: false, message: errors }, statusText: '', headers: {}, config },
  );

describe('the typed amounts of the product sheet', () => {
  // A function rather than a shared constant, so a case that changes its texts or rows starts from
  // a new record with one price list row.
  const withList = () => ({ ...newProductRecord('X'), item_unit_types: [newItemUnitType('PK')] });

  // Both directions have to agree: null is shown as an empty field and an empty field reads back
  // as null, so opening and saving a sheet without typing changes no amount. `price_default` has
  // no text field and comes through from the row itself.
  it('shows the record as text and reads it back unchanged', () => {
    const form = { ...withList(), sale_unit_price: 24.9, stock: null };
    const texts = productAmountTexts(form);
    expect(texts).toEqual({ sale_unit_price: '24.9', purchase_unit_price: '0', stock: '', stock_min: '1' });
    const read = readProductAmounts(form, texts, form.item_unit_types.map(priceListTexts));
    expect(read).toEqual({ ok: true, form: { ...form, item_unit_types: [{ ...form.item_unit_types[0] }] } });
  });

  // In "1.234,5" both marks appear, so the point groups thousands and the comma starts the
  // decimals, giving 1234.5; alone, as in "0.75", the point is the decimal mark. The emptied
  // `price3` becomes null, not 0, while the untouched `price2` stays 0.
  it('reads a comma or a point as the decimal mark, in the product and in its price lists', () => {
    const form = withList();
    const texts = { ...productAmountTexts(form), sale_unit_price: '1,5', purchase_unit_price: '0.75', stock: '1.234,5' };
    const rows = [{ ...priceListTexts(form.item_unit_types[0]), quantity_unit: '12', price1: '17,50', price3: '' }];
    const read = readProductAmounts(form, texts, rows);
    // Throwing here narrows the result to its `ok: true` shape, so `read.form` type-checks below,
    // and a refusal shows its own message as the test failure.
    if (!read.ok) throw new Error(read.message);
    expect(read.form).toMatchObject({ sale_unit_price: 1.5, purchase_unit_price: 0.75, stock: 1234.5, stock_min: 1 });
    expect(read.form.item_unit_types[0]).toMatchObject({ quantity_unit: 12, price1: 17.5, price2: 0, price3: null, unit_type_id: 'PK' });
    // The form itself is untouched until the read is taken.
    expect(form.sale_unit_price).toBe(0);
  });

  // Each row edits the texts in place before the read. Fields are checked in the order of the
  // label tables, product first and price lists after, and the first problem ends the read. In the
  // second row "2,5" passes as a price and the untouched stock passes too, so `stock_min` is the
  // one named. Price lists are counted from 1 in the message, so row index 0 is "Lista de precios
  // 1".
  it.each<[string, (t: ReturnType<typeof productAmountTexts>, r: ReturnType<typeof priceListTexts>[]) => void, string]>([
    ['a price', (t) => (t.sale_unit_price = 'abc'), `Precio Unitario (Venta): ${TYPED_MESSAGES.notNumber}`],
    ['the stock, after a good price', (t) => ((t.sale_unit_price = '2,5'), (t.stock_min = '1,2,3')), `Stock mínimo: ${TYPED_MESSAGES.notNumber}`],
    ['a price list price', (_, r) => (r[0].price2 = 'S/ 4'), `Lista de precios 1, Precio 2: ${TYPED_MESSAGES.notNumber}`],
  ])('refuses %s that is not a number, naming it', (_, change, message) => {
    const form = withList();
    const texts = productAmountTexts(form);
    const rows = form.item_unit_types.map(priceListTexts);
    change(texts, rows);
    expect(readProductAmounts(form, texts, rows)).toEqual({ ok: false, message });
  });
});

describe('the product record', () => {
  it('a new product has the 38 keys, with name and description from the caller', () => {
    const form = newProductRecord('GASEOSA');
    // The save body is a spread of the whole record, so a key added to or dropped from the
    // defaults changes what the server receives. The count makes such a change visible.
    expect(Object.keys(form)).toHaveLength(38);
    expect(form).toMatchObject({
      id: null,
      name: 'GASEOSA',
      description: 'GASEOSA',
      sale_affectation_igv_type_id: '10',
      has_igv: true,
      stock_min: 1,
    });
    expect(newProductRecord()).toMatchObject({ name: null, description: null });
  });

  // The server's keys are spread over the defaults, so `active`, which has no default, survives.
  // Price list rows are copied but not filled in: `{ price1: 5 }` stays a one-key row. Data that
  // is not an object, such as null, gives a new product's record.
  it('a loaded product keeps every key the server sent and fills the others', () => {
    const form = productFromServer({ id: 3, internal_id: 'P0003', active: true, item_unit_types: [{ price1: 5 }] });
    expect(form).toMatchObject({ id: 3, internal_id: 'P0003', active: true, unit_type_id: 'NIU', lots: [] });
    expect(form.item_unit_types).toEqual([{ price1: 5 }]);
    expect(productFromServer(null).id).toBeNull();
  });

  it('sends amounts as numbers: what the inputs left as text, an empty one as no value', () => {
    // The cast to `never` lets text stand in numeric fields, as inputs can leave it, without the
    // compiler rejecting the record.
    const form = {
      ...newProductRecord(),
      id: '3',
      internal_id: '007',
      barcode: '7751271000218',
      sale_unit_price: '12.35',
      purchase_unit_price: '0',
      stock: '15',
      stock_min: '',
      category_id: '2',
      item_unit_types: [{ id: 4, description: '12', unit_type_id: 'PK', quantity_unit: '5', price1: '125', price2: 0, price3: '', price_default: 1 }],
    } as never;
    const body = productPayload(form);
    expect(body).toMatchObject({ id: 3, sale_unit_price: 12.35, purchase_unit_price: 0, stock: 15, stock_min: null, category_id: 2 });
    // Compares the whole row because conversion goes by key, not by how the value looks:
    // `description` holds "12" and must stay text while `quantity_unit` turns from "5" into 5.
    expect(body.item_unit_types).toEqual([
      { id: 4, description: '12', unit_type_id: 'PK', quantity_unit: 5, price1: 125, price2: 0, price3: null, price_default: 1 },
    ]);
    // Codes made of digits are texts and stay texts.
    expect(body).toMatchObject({ internal_id: '007', barcode: '7751271000218', unit_type_id: 'NIU', sale_affectation_igv_type_id: '10' });
    expect(Object.keys(body)).toHaveLength(38);
    // Every amount of a new product is a number already.
    const fresh = productPayload(newProductRecord('X'));
    // The key is part of the compared pair, so a failure names the amount that was not a number
    // instead of just reporting a wrong type.
    for (const key of [
      'sale_unit_price',
      'purchase_unit_price',
      'percentage_isc',
      'suggested_price',
      'stock',
      'stock_min',
      'percentage_of_profit',
      'percentage_perception',
    ]) {
      expect([key, typeof fresh[key]]).toEqual([key, 'number']);
    }
  });

  // Null stands for "no amount", for empty text and unreadable text alike, so a caller that must
  // tell them apart has to check the text first, as `readProductAmounts` does. Exponent notation
  // is rejected although `Number("1e3")` would accept it, and a NaN that is already a number also
  // becomes null.
  it.each([
    ['12.35', 12.35],
    [' 7 ', 7],
    ['-2', -2],
    ['1,5', 1.5],
    ['1e3', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [4.5, 4.5],
  ])('reads the amount %j as %j', (value, n) => {
    expect(parseTypedNumber(value)).toBe(n);
  });

  // Unlike an amount, an id that cannot be read as a number is kept: "07a" is not cut down to 7,
  // and an empty string stays empty instead of becoming null.
  it.each([
    ['7', 7],
    [7, 7],
    [null, null],
    ['', ''],
    ['07a', '07a'],
  ])('reads the id %j as %j', (value, id) => {
    expect(toId(value)).toBe(id);
  });

  // The first choice has the same id that `newProductRecord` uses for both its sale and purchase
  // affectation.
  it('starts the affectation choices at "10" and holds the 19 codes', () => {
    expect(AFFECTATION_IGV_TYPES[0]).toEqual({ id: '10', description: 'Gravado - Operación Onerosa' });
    expect(AFFECTATION_IGV_TYPES).toHaveLength(19);
  });

  // Whether this is an edit is decided by the record id passed as second argument, not by the
  // form's own `id`. The code is trimmed before the check, so blanks count as missing.
  it.each([
    ['an edit without internal code', { internal_id: '' }, 5, 'El campo código interno es obligatorio.'],
    ['an edit with blanks only', { internal_id: '  ' }, 5, 'El campo código interno es obligatorio.'],
    ['an edit with a code', { internal_id: 'P1' }, 5, null],
    ['a new product without code: the server decides', { internal_id: null }, null, null],
  ])('checks %s', (_case, form, recordId, expected) => {
    expect(itemValidations(form, recordId)).toBe(expected);
  });
});

describe('422 texts of the sheets', () => {
  // Order follows the sheet's field list, not the server's map, and each field gives its first
  // text: "otro" is dropped. `stock` is left out because listed fields have texts of their own;
  // only when none of them has one are all the fields used, as in the third row. With no messages
  // the heading disappears too.
  it.each([
    [
      'the product fields in their order',
      { sale_unit_price: ['precio'], internal_id: ['código', 'otro'], stock: ['stock'] },
      ITEM_FORM_FIELDS,
      'Validaciones: <br>código <br>precio <br>',
    ],
    ['the person fields, the number first', { name: ['nombre'], number: ['número'] }, PERSON_FORM_FIELDS, 'Validaciones: <br>número <br>nombre <br>'],
    [
      'none of the shown fields: every field named',
      { stock_min: ['mínimo'], 'addresses.0.location_id': ['ubigeo'] },
      PERSON_FORM_FIELDS,
      'Validaciones: <br>mínimo <br>ubigeo <br>',
    ],
    ['no field at all: nothing', {}, ITEM_FORM_FIELDS, ''],
  ])('%s', (_case, errors, fields, text) => {
    expect(validationText(validationMessages(unprocessable(errors), fields))).toBe(text);
  });

  // `success` plays no part in the choice. An empty `msg` counts as absent, so `message` is used,
  // and a body that is not an object gives an empty text.
  it.each([
    [{ success: true, msg: 'Guardado', message: 'x' }, 'Guardado'],
    [{ success: false, msg: '', message: 'Ya existe' }, 'Ya existe'],
    [{ success: true }, ''],
    ['texto', ''],
  ])('the text of the answer %j is %j', (body, text) => {
    expect(answerText(body)).toBe(text);
  });
});

describe('the person record', () => {
  // Checks run in the order number, name, place, and the first failure is returned. A place may be
  // empty, but once started it needs three filled values: `['15', '', '150101']` has the right
  // length and still fails on its hole. The number is not trimmed here, so blanks pass, unlike the
  // product's internal code.
  it.each([
    ['an empty number', { number: '', name: 'X', location_id: [] }, { text: 'Ingresar el número', title: 'Mensaje' }],
    ['an empty name', { number: '1', name: null, location_id: [] }, { text: 'Ingresar el nombre', title: 'Mensaje' }],
    ['a place of two values', { number: '1', name: 'X', location_id: ['15', '1501'] }, { text: 'Seleccionar ubigeo', title: 'Cliente' }],
    ['a place with a hole', { number: '1', name: 'X', location_id: ['15', '', '150101'] }, { text: 'Seleccionar ubigeo', title: 'Cliente' }],
    ['no place at all', { number: '1', name: 'X', location_id: [] }, null],
    ['a complete place', { number: '1', name: 'X', location_id: ['15', '1501', '150101'] }, null],
    ['a number of blanks (sent as typed)', { number: '  ', name: 'X', location_id: [] }, null],
  ])('checks %s', (_case, form, expected) => {
    expect(validatePerson(form)).toEqual(expected);
  });

  it('sends each extra address with the choice of its own cascade; a partial one as it is', () => {
    const form = { ...newPersonRecord(), number: '20601234561', name: 'X' };
    const addresses = [
      { ...newPersonAddress(), location_id: ['08'] },
      { ...newPersonAddress(), address: 'Almacén' },
    ];
    // Cascades are matched to addresses by position, so both lists must keep the same order and
    // rows must be added or removed together. The first one replaces the stored `['08']`; the
    // second stays partial because `validatePerson` looks at the person's own place and not at
    // those of the addresses.
    const cascades = [
      { selectedValue: ['15', '1501', '150101'], cascaderLevels: [] },
      { selectedValue: ['04'], cascaderLevels: [] },
    ];
    const body = personPayload(form, ['15', '1501', '150122'], addresses, cascades);
    expect(body.location_id).toEqual(['15', '1501', '150122']);
    expect(body.addresses.map((a) => a.location_id)).toEqual([['15', '1501', '150101'], ['04']]);
    expect(body.addresses[1]).toMatchObject({ address: 'Almacén', has_consigned: false, establishment_code: '0000' });
    // The sheet's own lists are not changed by building the body.
    expect(addresses[0].location_id).toEqual(['08']);
  });

  // With no cascade at an address's position, its stored `location_id` is sent instead. Phone and
  // document number are digits too but stay text, since conversion is done key by key.
  it('sends the numbers of a person as numbers and its document number as text', () => {
    const form = { ...newPersonRecord(), id: '12', number: '20601234565', name: 'X', percentage_perception: '2' } as never;
    const addresses = [{ ...newPersonAddress(), id: '5', has_consigned: true, consigned_id: '3', phone: '974556677' }] as never;
    const body = personPayload(form, [], addresses, []);
    expect(body).toMatchObject({ id: 12, number: '20601234565', percentage_perception: 2, perception_agent: false });
    expect(body.addresses[0]).toMatchObject({ id: 5, consigned_id: 3, phone: '974556677', establishment_code: '0000', has_consigned: true });
    expect(personPayload(newPersonRecord(), [], [], [])).toMatchObject({ id: null, percentage_perception: 0 });
  });

  // The person's place is also returned apart from the form, as `selectedValue`, the shape
  // `personPayload` takes it back in. A null address place is read as an empty list, and keys the
  // server left out, such as `establishment_code`, get the new-address values.
  it('a loaded person keeps the keys the server sent, its addresses too', () => {
    const loaded = personFromServer({
      id: 5,
      condition: 'HABIDO',
      location_id: ['08', '0801', '080101'],
      addresses: [
        { id: 2, location_id: ['08', '0801', '080108'], has_consigned: true, consigned_id: 1, consigned_name: 'CARLOS', extra: 'y' },
        { id: 3, location_id: null },
      ],
    });
    expect(loaded.form).toMatchObject({ id: 5, condition: 'HABIDO', type: 'customers' });
    expect(loaded.selectedValue).toEqual(['08', '0801', '080101']);
    expect(loaded.addresses[0]).toMatchObject({ extra: 'y', consigned_name: 'CARLOS', establishment_code: '0000' });
    expect(loaded.addresses[1].location_id).toEqual([]);
  });
});

describe('the consignee picker', () => {
  // The row with a null name must not break a search: it is listed while the text is too short to
  // filter and drops out once filtering starts.
  const rows = [
    { id: 1, name: 'Ana Torres' },
    { id: 2, name: 'JUAN (HIJO)' },
    { id: 3, name: 'Dan.Ro' },
    { id: 4, name: null },
    { id: 5, name: 'Danae' },
  ];

  // Filtering begins at the second character. The text is matched literally: as a regular
  // expression "(h" would be a syntax error and ".*" would match every name, whereas here they
  // find one row and none.
  it.each([
    ['one character: everything', 'x', [1, 2, 3, 4, 5]],
    ['"an" in any case', 'an', [1, 2, 3, 5]],
    ['"AN" the same', 'AN', [1, 2, 3, 5]],
    ['"(h" as plain text', '(h', [2]],
    ['"." only where there is a dot', 'n.', [3]],
    ['".*" matches nothing', '.*', []],
  ])('filters by %s', (_case, text, ids) => {
    expect(filterConsigneds(rows, text).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [7, 7],
    ['7', 7],
    [null, null],
    [undefined, null],
  ])('a consignee of customer %j belongs to %j', (customerId, owner) => {
    expect(consignedOwner(customerId)).toBe(owner);
  });

  // The place and the customer come from the arguments, not from the form. A null customer stays
  // null in the body.
  it('sends a consignee with its place and its customer as a number; its document number stays text', () => {
    const form = { ...newConsignee(), number: '45678912', name: 'ANA' };
    const body = consignedPayload(form, ['08', '0801', '080108'], '5');
    expect(body).toMatchObject({ number: '45678912', person_id: 5, location_id: ['08', '0801', '080108'], establishment_code: '0000' });
    expect(consignedPayload(form, [], null).person_id).toBeNull();
  });
});

describe('the price on a product card', () => {
  // The amount is formatted here for soles, and a row without a currency is treated as soles, as
  // the second case shows. For another currency, or when the price cannot be read as a number, the
  // server's own text is shown unchanged.
  it.each([
    [
      'soles from the number, in the one money form',
      { sale_unit_price: 1234.5, currency_type_id: 'PEN', show_sale_unit_price: 'S/. 1234.5' },
      'S/ 1,234.50',
    ],
    ['a price the server sends as text', { sale_unit_price: '10', show_sale_unit_price: 'S/. 10' }, 'S/ 10.00'],
    ['a dollar price keeps its own text', { sale_unit_price: 5, currency_type_id: 'USD', show_sale_unit_price: '$ 5.00' }, '$ 5.00'],
    ['no number to read: the server text', { show_sale_unit_price: 'S/ 6.50' }, 'S/ 6.50'],
    ['a number that is not one: the server text', { sale_unit_price: 'abc', show_sale_unit_price: 'S/ 6.50' }, 'S/ 6.50'],
  ])('%s', (_case, row, shown) => {
    expect(productPriceText(row)).toBe(shown);
  });
});
