import { describe, it } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { cashRecords, closeCash, deleteCash } from './cash';
import { checkCall, type CallRow } from './test_calls';

const http = useHttpFake('https://empresa.example', 'tok-1');

const calls: CallRow[] = [
  // name, call, method, address, body sent, a good answer, a 2xx of the wrong shape
  ['a page, no search', () => cashRecords(1, null), 'GET', '/cash/records?input&page=1', undefined, { data: [] }, 'x'],
  ['a page of a search', () => cashRecords(2, 'a&b c'), 'GET', '/cash/records?input=a%26b%20c&page=2', undefined, { data: [] }, 'x'],
  ['a closing', () => closeCash('5/1'), 'GET', '/cash/close/5%2F1', undefined, { success: true }, []],
  ['a deletion', () => deleteCash(5), 'DELETE', '/cash/5', undefined, { success: true }, []],
];

describe('the cash register list requests', () => {
  it.each(calls)('%s: %s', (...row) => checkCall(http, row));
});
