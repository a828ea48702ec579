import { describe, expect, it } from 'vitest';
import { reply, useHttpFake } from '../../test_utils';
import { answers } from '../http';
import {
  changeItemActive,
  changeItemFavorite,
  deleteItem,
  itemCategories,
  itemRecord,
  itemRecords,
  itemTables,
  saleItemRecords,
  saveCategory,
  saveItem,
  searchDocumentItems,
  uploadTempImage,
} from './products';
import { API, checkCall, type CallRow } from './test_calls';

const http = useHttpFake('https://empresa.example', 'tok-1');

const calls: CallRow[] = [
  // name, call, method, address, body sent, a good answer, a 2xx of the wrong shape
  ['a catalog page', () => itemRecords(1, null, 0), 'GET', '/items/records?input&page=1&search_by_barcode=0', undefined, { data: [] }, '<html>'],
  ['an empty search', () => itemRecords(1, '', 0), 'GET', '/items/records?input&page=1&search_by_barcode=0', undefined, [], 'x'],
  [
    'a search',
    () => itemRecords(2, 'café & té', 0),
    'GET',
    '/items/records?input=caf%C3%A9%20%26%20t%C3%A9&page=2&search_by_barcode=0',
    undefined,
    { data: [] },
    '<html>',
  ],
  ['a barcode', () => itemRecords(1, '7751271000218', 1), 'GET', '/items/records?input=7751271000218&page=1&search_by_barcode=1', undefined, {}, 'x'],
  ['a favorite', () => changeItemFavorite('a/b', 1), 'GET', '/items/change-favorite/a%2Fb/1', undefined, { success: true }, []],
  ['an activation', () => changeItemActive(7, 0), 'GET', '/items/change-active/7/0', undefined, { success: true }, []],
  ['a deletion', () => deleteItem('7?x'), 'DELETE', '/items/7%3Fx', undefined, { success: true }, 'ok'],
  ['the sheet lists', () => itemTables(), 'GET', '/items/tables', undefined, { categories: [] }, { categories: null }],
  ['a product', () => itemRecord('7/1'), 'GET', '/items/record/7%2F1', undefined, { data: {} }, { data: [] }],
  ['a new product', () => saveItem(false, { name: 'A' }), 'POST', '/item', { name: 'A' }, { success: true }, []],
  ['a product changed', () => saveItem(true, { id: 3 }), 'POST', '/items/update', { id: 3 }, { success: true }, []],
  ['a category', () => saveCategory({ name: 'Bebidas' }), 'POST', '/categories', { name: 'Bebidas' }, { success: true }, []],
  ['the sale categories', () => itemCategories(), 'GET', '/items/table/categories', undefined, [], {}],
  [
    'a sale page',
    () => saleItemRecords('page=2&input=a%20b'),
    'GET',
    '/items/records-sale?page=2&input=a%20b',
    undefined,
    { data: [] },
    { data: {} },
  ],
  [
    'a document search',
    () => searchDocumentItems('a&b=c #1+2', 0, null, answers.withList('data')),
    'GET',
    '/document/search-items?input=a%26b%3Dc%20%231%2B2&search_by_barcode=0',
    undefined,
    { data: [] },
    {},
  ],
  [
    'a category search',
    () => searchDocumentItems('', 0, 4, answers.withList('data')),
    'GET',
    '/document/search-items?category_id=4&input=&search_by_barcode=0',
    undefined,
    { data: [] },
    {},
  ],
];

describe('the products requests', () => {
  it.each(calls)('%s: %s', (...row) => checkCall(http, row));

  it('uploads the image as multipart, without the JSON content type', async () => {
    http.answer(reply(200, { success: true }));
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    const result = await uploadTempImage(form);
    expect(result.ok).toBe(true);
    const [request] = http.requests;
    expect([request.method, request.url, request.headers.Authorization]).toEqual(['POST', `${API}/items/upload-temp-image`, 'Bearer tok-1']);
    expect(request.data).toBe(form);
    expect(String(request.headers['Content-Type'] ?? '')).not.toContain('application/json');
  });
});
