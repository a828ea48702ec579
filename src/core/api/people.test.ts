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
import { checkCalls, type CallCase } from './test_calls';

const API = 'https://empresa.example/api';

const http = useHttpFake('https://empresa.example', 'tok-1');
const rows = answers.withList('data');

const calls: CallCase[] = [
  {
    name: 'a customers page',
    call: () => customerRecords(3, 'Pérez'),
    method: 'GET',
    url: `${API}/persons/customers/records?input=P%C3%A9rez&page=3`,
    answer: { data: [] },
    wrong: 'x',
  },
  {
    name: 'an empty search',
    call: () => customerRecords(1, ''),
    method: 'GET',
    url: `${API}/persons/customers/records?input&page=1`,
    answer: { data: [] },
    wrong: 'x',
  },
  {
    name: 'an enabling',
    call: () => changePersonEnabled('a/b', 0),
    method: 'GET',
    url: `${API}/persons/change-enabled/a%2Fb/0`,
    answer: { success: true },
    wrong: [],
  },
  { name: 'a deletion', call: () => deletePerson(3), method: 'DELETE', url: `${API}/persons/3`, answer: { success: true }, wrong: [] },
  {
    name: 'a person',
    call: () => personRecord('5 6'),
    method: 'GET',
    url: `${API}/persons/record/5%206`,
    answer: { data: {} },
    wrong: { data: null },
  },
  {
    name: 'a new person',
    call: () => savePerson(false, { name: 'A' }),
    method: 'POST',
    url: `${API}/person`,
    body: { name: 'A' },
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'a person changed',
    call: () => savePerson(true, { id: 2 }),
    method: 'POST',
    url: `${API}/persons/update`,
    body: { id: 2 },
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'the default customer',
    call: () => defaultCustomer(),
    method: 'GET',
    url: `${API}/persons/default-customer`,
    answer: { data: {} },
    wrong: 'x',
  },
  {
    name: 'the default customer of a type',
    call: () => defaultCustomer('01/'),
    method: 'GET',
    url: `${API}/persons/default-customer/01%2F`,
    answer: [],
    wrong: 'x',
  },
  {
    name: 'the consignees',
    call: () => customerConsigneds('9/1'),
    method: 'GET',
    url: `${API}/consigneds/search_by_customer/9%2F1`,
    answer: { consigneds: [] },
    wrong: {},
  },
  {
    name: 'the addresses',
    call: () => consignedAddresses('1&2', 5),
    method: 'GET',
    url: `${API}/consigneds/addresses?consigned_id=1%262&person_id=5`,
    answer: { consigned_addresses: [] },
    wrong: { consigned_addresses: 'x' },
  },
  {
    name: 'a consignee of a customer',
    call: () => saveConsigned(true, { name: 'A' }),
    method: 'POST',
    url: `${API}/consigneds/store-document`,
    body: { name: 'A' },
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'a consignee alone',
    call: () => saveConsigned(false, { name: 'A' }),
    method: 'POST',
    url: `${API}/consigneds`,
    body: { name: 'A' },
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'a RUC lookup',
    call: () => lookupNumber('ruc', '2060/1'),
    method: 'GET',
    url: `${API}/service/ruc/2060%2F1`,
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'the customers picker',
    call: () => pickerList('customers', rows),
    method: 'GET',
    url: `${API}/document/customers`,
    answer: { data: [] },
    wrong: {},
  },
  {
    name: 'the suppliers picker',
    call: () => pickerList('suppliers', rows),
    method: 'GET',
    url: `${API}/purchases/suppliers`,
    answer: { data: [] },
    wrong: {},
  },
  {
    name: 'a supplier search',
    call: () => pickerSearch('suppliers', 'ab', '01', rows),
    method: 'GET',
    url: `${API}/purchases/search-suppliers?document_type_id=01&input=ab`,
    answer: { data: [] },
    wrong: {},
  },
];

describe('the people requests', () => {
  checkCalls(http, calls);

  it.each([
    ['customers', 'a&b=c #1', '01', '/document/search-customers?document_type_id=01&input=a%26b%3Dc%20%231'],
    ['customers', 'ñu', null, '/document/search-customers?document_type_id=&input=%C3%B1u'],
    ['customers', 'ab', undefined, '/document/search-customers?document_type_id=&input=ab'],
    ['suppliers', '50%', '03', '/purchases/search-suppliers?document_type_id=03&input=50%25'],
  ] as const)('%s %j with the type %j goes to %s', (kind, text, type, path) => {
    expect(pickerSearchPath(kind, text, type)).toBe(path);
  });
});
