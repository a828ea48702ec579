import { describe, expect, it } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { answers } from '../http';
import {
  changePersonEnabled,
  consignedAddresses,
  customerConsigneds,
  customerRecords,
  defaultCustomer,
  deletePerson,
  lookupNumber,
  personRecord,
  pickerList,
  pickerSearch,
  pickerSearchPath,
  saveConsigned,
  savePerson,
} from './people';
import { checkCall, type CallRow } from './test_calls';

const http = useHttpFake('https://empresa.example', 'tok-1');
const rows = answers.withList('data');

const calls: CallRow[] = [
  // name, call, method, address, body sent, a good answer, a 2xx of the wrong shape
  ['a customers page', () => customerRecords(3, 'Pérez'), 'GET', '/persons/customers/records?input=P%C3%A9rez&page=3', undefined, { data: [] }, 'x'],
  ['an empty search', () => customerRecords(1, ''), 'GET', '/persons/customers/records?input&page=1', undefined, { data: [] }, 'x'],
  ['an enabling', () => changePersonEnabled('a/b', 0), 'GET', '/persons/change-enabled/a%2Fb/0', undefined, { success: true }, []],
  ['a deletion', () => deletePerson(3), 'DELETE', '/persons/3', undefined, { success: true }, []],
  ['a person', () => personRecord('5 6'), 'GET', '/persons/record/5%206', undefined, { data: {} }, { data: null }],
  ['a new person', () => savePerson(false, { name: 'A' }), 'POST', '/person', { name: 'A' }, { success: true }, []],
  ['a person changed', () => savePerson(true, { id: 2 }), 'POST', '/persons/update', { id: 2 }, { success: true }, []],
  ['the default customer', () => defaultCustomer(), 'GET', '/persons/default-customer', undefined, { data: {} }, 'x'],
  ['the default customer of a type', () => defaultCustomer('01/'), 'GET', '/persons/default-customer/01%2F', undefined, [], 'x'],
  ['the consignees', () => customerConsigneds('9/1'), 'GET', '/consigneds/search_by_customer/9%2F1', undefined, { consigneds: [] }, {}],
  [
    'the addresses',
    () => consignedAddresses('1&2', 5),
    'GET',
    '/consigneds/addresses?consigned_id=1%262&person_id=5',
    undefined,
    { consigned_addresses: [] },
    { consigned_addresses: 'x' },
  ],
  ['a consignee of a customer', () => saveConsigned(true, { name: 'A' }), 'POST', '/consigneds/store-document', { name: 'A' }, { success: true }, []],
  ['a consignee alone', () => saveConsigned(false, { name: 'A' }), 'POST', '/consigneds', { name: 'A' }, { success: true }, []],
  ['a RUC lookup', () => lookupNumber('ruc', '2060/1'), 'GET', '/service/ruc/2060%2F1', undefined, { success: true }, []],
  ['the customers picker', () => pickerList('customers', rows), 'GET', '/document/customers', undefined, { data: [] }, {}],
  ['the suppliers picker', () => pickerList('suppliers', rows), 'GET', '/purchases/suppliers', undefined, { data: [] }, {}],
  [
    'a supplier search',
    () => pickerSearch('suppliers', 'ab', '01', rows),
    'GET',
    '/purchases/search-suppliers?document_type_id=01&input=ab',
    undefined,
    { data: [] },
    {},
  ],
];

describe('the people requests', () => {
  it.each(calls)('%s: %s', (...row) => checkCall(http, row));

  it.each([
    ['customers', 'a&b=c #1', '01', '/document/search-customers?document_type_id=01&input=a%26b%3Dc%20%231'],
    ['customers', 'ñu', null, '/document/search-customers?document_type_id=&input=%C3%B1u'],
    ['customers', 'ab', undefined, '/document/search-customers?document_type_id=&input=ab'],
    ['suppliers', '50%', '03', '/purchases/search-suppliers?document_type_id=03&input=50%25'],
  ] as const)('%s %j with the type %j goes to %s', (kind, text, type, path) => {
    expect(pickerSearchPath(kind, text, type)).toBe(path);
  });
});
