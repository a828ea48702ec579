/*
 * Runs the picker helpers on rows built in memory, following a picker's data: filter loaded rows
 * by document type, decide whether typed text searches, read an answer, caption a row, then build,
 * check and merge a new person. The two filter tables share `ROWS` and compare ids in order, so
 * changing that array shifts the expected lists of both.
 */
import { describe, expect, it } from 'vitest';
import {
  customersFor,
  invalidPersonText,
  lookupCaption,
  newPickerPerson,
  numberCaption,
  pickerPersonCheck,
  pickerRows,
  savedRow,
  searchStep,
  suppliersFor,
  type PickerRow,
} from './pickers';

/**
 * The cast lets a row carry just these four fields, and `identity` may be a number, as a server
 * may send it.
 */
const person = (id: number, identity: string | number, number = `N${id}`): PickerRow =>
  ({ id, name: `P${id}`, identity_document_type_id: identity, number }) as PickerRow;

// One of each identity type, a code sent as a number, and an unknown code.
const ROWS = [person(1, '6'), person(2, '1'), person(3, '4'), person(4, '7'), person(5, '0'), person(6, 6), person(7, 'A')];
const ids = (rows: readonly PickerRow[]) => rows.map((r) => r.id);

describe('which loaded rows a document type lists', () => {
  // Only "01" filters; null and the empty text fall through to a full copy. Row 6 holds the number
  // 6, which matches because codes are compared as strings; without that conversion the invoice
  // case would give [1].
  it.each([
    ['an invoice: RUC holders, a code sent as a number too', '01', [1, 6]],
    ['a receipt: everyone', '03', [1, 2, 3, 4, 5, 6, 7]],
    ['a host without a type: everyone', null, [1, 2, 3, 4, 5, 6, 7]],
    ['an empty type: everyone', '', [1, 2, 3, 4, 5, 6, 7]],
  ])('customers, %s', (_case, type, expected) => {
    expect(ids(customersFor(ROWS, type))).toEqual(expected);
  });

  // An undefined type takes the parameter's default, "01". Row 7, with code "A", is what separates
  // "03" from the types that list everyone.
  it.each([
    ['no type given counts as "01"', undefined, [1, 6]],
    ['"01": RUC holders', '01', [1, 6]],
    ['"03": the five identity types, nothing else', '03', [1, 2, 3, 4, 5, 6]],
    ['any other type: everyone', '02', [1, 2, 3, 4, 5, 6, 7]],
  ])('suppliers, %s', (_case, type, expected) => {
    expect(ids(suppliersFor(ROWS, type))).toEqual(expected);
  });

  it('gives a new list: the loaded one is left as it was', () => {
    const loaded = [...ROWS];
    // Both types chosen here take the unfiltered path, where no `filter` call makes a new array.
    // If the helper handed back its argument, `pop` would shorten `loaded`.
    customersFor(loaded, '03').pop();
    suppliersFor(loaded, '02').pop();
    expect(loaded).toHaveLength(ROWS.length);
  });
});

describe('the search', () => {
  // Length is counted without trimming, so two spaces search.
  it.each([
    ['', 'reset'],
    ['a', 'wait'],
    ['ab', 'search'],
    ['  ', 'search'],
  ] as const)('the text %j: %s', (text, step) => {
    expect(searchStep(text)).toBe(step);
  });

  // Each kind accepts its own shape only, so swapping the shapes gives null. Inside a valid list,
  // entries that are not objects (null, "x") are dropped and the rest kept.
  it.each([
    ['customers in data.customers', 'customers', { success: true, data: { customers: [person(1, '6'), null, 'x'] } }, [1]],
    ['suppliers as the bare list', 'suppliers', [person(2, '1')], [2]],
    ['customers given a bare list', 'customers', [person(1, '6')], null],
    ['suppliers given an envelope', 'suppliers', { data: [] }, null],
    ['an answer that is text', 'customers', '<html>', null],
    ['no answer body', 'suppliers', null, null],
  ] as const)('reads %s', (_case, kind, body, expected) => {
    const rows = pickerRows(kind, body);
    // Null means the answer held no list, which differs from a list without rows, so it is kept
    // apart from `ids`.
    expect(rows === null ? null : ids(rows)).toEqual(expected);
  });
});

describe('what a row and the lookup button say', () => {
  // The numeric code 6 must caption like "6", and a null number gives an empty line, not a bare
  // "Doc.: ".
  it.each([
    [person(1, '6', '20512345671'), 'RUC: 20512345671'],
    [person(2, 6, '20512345671'), 'RUC: 20512345671'],
    [person(3, '1', '46027897'), 'DNI: 46027897'],
    [person(5, '0', '99999999'), 'Doc.: 99999999'],
    [{ ...person(4, '0'), number: null } as unknown as PickerRow, ''],
  ])('row %#: %j', (row, caption) => {
    expect(numberCaption(row)).toBe(caption);
  });

  it.each([
    ['6', 'SUNAT'],
    ['1', 'RENIEC'],
    ['4', ''],
    [null, ''],
  ])('type %j: %j', (type, caption) => {
    expect(lookupCaption(type)).toBe(caption);
  });
});

describe('the new person of a picker', () => {
  it('a customer carries its lists as more_address and a place last, keys in the order the server is sent them', () => {
    // Comparing the key array pins order as well as content. `id` and `type` are overwritten after
    // the spread and keep their earlier positions; `location_id` is taken out first and added
    // back, which puts it last.
    expect(Object.keys(newPickerPerson('customers'))).toEqual([
      'id',
      'type',
      'identity_document_type_id',
      'number',
      'name',
      'trade_name',
      'country_id',
      'department_id',
      'province_id',
      'district_id',
      'address',
      'telephone',
      'condition',
      'state',
      'email',
      'perception_agent',
      'percentage_perception',
      'more_address',
      'location_id',
    ]);
    expect(newPickerPerson('customers')).toMatchObject({
      id: null,
      type: 'customers',
      identity_document_type_id: '6',
      number: '',
      country_id: 'PE',
      percentage_perception: 0,
      more_address: [],
      location_id: [],
    });
  });

  it('a supplier has no place', () => {
    const supplier = newPickerPerson('suppliers');
    expect(supplier.type).toBe('suppliers');
    // Tests for the key itself, since a key holding undefined would still be present. The 18 keys
    // are the customer's 19 less `location_id`.
    expect('location_id' in supplier).toBe(false);
    expect(Object.keys(supplier)).toHaveLength(18);
  });

  it('each new record is its own', () => {
    const first = newPickerPerson('customers');
    // Pushing into the first record would show up in the second if the two shared an array.
    first.more_address.push('x');
    first.location_id?.push('15');
    expect(newPickerPerson('customers')).toMatchObject({ more_address: [], location_id: [] });
  });

  // A place passes with no codes or all three; one or two fail. A supplier's null place is checked
  // as an empty one.
  it.each([
    ['no number', { number: '', name: 'X' }, [], { text: 'Ingresar el número a buscar', title: 'Tallivo PRO APP' }],
    ['no name', { number: '1', name: null }, [], { text: 'Ingresar el nombre', title: 'Tallivo PRO APP' }],
    ['an empty name', { number: '1', name: '' }, null, { text: 'Ingresar el nombre', title: 'Tallivo PRO APP' }],
    ['only a department', { number: '1', name: 'X' }, ['15'], { text: 'Seleccionar ubigeo', title: 'Cliente' }],
    ['department and province', { number: '1', name: 'X' }, ['15', '1501'], { text: 'Seleccionar ubigeo', title: 'Cliente' }],
    ['no place at all', { number: '1', name: 'X' }, [], null],
    ['a complete place', { number: '1', name: 'X' }, ['15', '1501', '150101'], null],
    ['a supplier, which has no place', { number: '1', name: 'X' }, null, null],
  ])('checks %s', (_case, record, place, expected) => {
    expect(pickerPersonCheck(record, place)).toEqual(expected);
  });

  it('a refused save says "Error: " and the server\'s texts', () => {
    expect(invalidPersonText(['El número de documento ya ha sido registrado.'])).toBe('Error: El número de documento ya ha sido registrado.');
    expect(invalidPersonText(['a', 'b'])).toBe('Error: a <br>b');
  });
});

describe('the saved person in the list', () => {
  const sent = {
    ...newPickerPerson('customers'),
    number: '20601234565',
    name: 'COMERCIAL SANTA ROSA S.A.C.',
    address: 'Av. Javier Prado Este 1450',
    location_id: ['15', '1501', '150131'],
  };

  it("a short answer gets the person's country, district and address from what was sent", () => {
    // Missing keys and null both count as blank, so country, district and address are filled in.
    // The district is the third code of the sent place. `email` stays null because a blank sent
    // value never replaces anything.
    const row = savedRow(sent, {
      id: 23,
      name: 'COMERCIAL SANTA ROSA S.A.C.',
      identity_document_type_id: '6',
      number: '20601234565',
      address: null,
      email: null,
    });
    expect(row).toMatchObject({ id: 23, country_id: 'PE', district_id: '150131', address: 'Av. Javier Prado Este 1450', email: null });
  });

  it("the server's values win, and a place chosen halfway gives no district", () => {
    const row = savedRow({ ...sent, location_id: ['15'], district_id: null }, { id: 9, name: 'OTRO', district_id: '150101', country_id: 'PE' });
    expect(row).toMatchObject({ id: 9, name: 'OTRO', district_id: '150101' });
    // With one code the district falls back to the sent `district_id`, blank here, so the row gets
    // no such key.
    expect(savedRow({ ...sent, location_id: ['15'] }, { id: 9 }).district_id).toBeUndefined();
  });
});
