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
import { checkCalls, type CallCase } from './test_calls';

const API = 'https://empresa.example/api';

const http = useHttpFake('https://empresa.example', 'tok-1');

const calls: CallCase[] = [
  {
    name: 'a catalog page',
    call: () => itemRecords(1, null, 0),
    method: 'GET',
    url: `${API}/items/records?input&page=1&search_by_barcode=0`,
    answer: { data: [] },
    wrong: '<html>',
  },
  {
    name: 'an empty search',
    call: () => itemRecords(1, '', 0),
    method: 'GET',
    url: `${API}/items/records?input&page=1&search_by_barcode=0`,
    answer: [],
    wrong: 'x',
  },
  {
    name: 'a search',
    call: () => itemRecords(2, 'café & té', 0),
    method: 'GET',
    url: `${API}/items/records?input=caf%C3%A9%20%26%20t%C3%A9&page=2&search_by_barcode=0`,
    answer: { data: [] },
    wrong: '<html>',
  },
  {
    name: 'a barcode',
    call: () => itemRecords(1, '7751271000218', 1),
    method: 'GET',
    url: `${API}/items/records?input=7751271000218&page=1&search_by_barcode=1`,
    answer: {},
    wrong: 'x',
  },
  {
    name: 'a favorite',
    call: () => changeItemFavorite('a/b', 1),
    method: 'GET',
    url: `${API}/items/change-favorite/a%2Fb/1`,
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'an activation',
    call: () => changeItemActive(7, 0),
    method: 'GET',
    url: `${API}/items/change-active/7/0`,
    answer: { success: true },
    wrong: [],
  },
  { name: 'a deletion', call: () => deleteItem('7?x'), method: 'DELETE', url: `${API}/items/7%3Fx`, answer: { success: true }, wrong: 'ok' },
  {
    name: 'the sheet lists',
    call: () => itemTables(),
    method: 'GET',
    url: `${API}/items/tables`,
    answer: { categories: [] },
    wrong: { categories: null },
  },
  { name: 'a product', call: () => itemRecord('7/1'), method: 'GET', url: `${API}/items/record/7%2F1`, answer: { data: {} }, wrong: { data: [] } },
  {
    name: 'a new product',
    call: () => saveItem(false, { name: 'A' }),
    method: 'POST',
    url: `${API}/item`,
    body: { name: 'A' },
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'a product changed',
    call: () => saveItem(true, { id: 3 }),
    method: 'POST',
    url: `${API}/items/update`,
    body: { id: 3 },
    answer: { success: true },
    wrong: [],
  },
  {
    name: 'a category',
    call: () => saveCategory({ name: 'Bebidas' }),
    method: 'POST',
    url: `${API}/categories`,
    body: { name: 'Bebidas' },
    answer: { success: true },
    wrong: [],
  },
  { name: 'the sale categories', call: () => itemCategories(), method: 'GET', url: `${API}/items/table/categories`, answer: [], wrong: {} },
  {
    name: 'a sale page',
    call: () => saleItemRecords('page=2&input=a%20b'),
    method: 'GET',
    url: `${API}/items/records-sale?page=2&input=a%20b`,
    answer: { data: [] },
    wrong: { data: {} },
  },
  {
    name: 'a document search',
    call: () => searchDocumentItems('a&b=c #1+2', 0, null, answers.withList('data')),
    method: 'GET',
    url: `${API}/document/search-items?input=a%26b%3Dc%20%231%2B2&search_by_barcode=0`,
    answer: { data: [] },
    wrong: {},
  },
  {
    name: 'a category search',
    call: () => searchDocumentItems('', 0, 4, answers.withList('data')),
    method: 'GET',
    url: `${API}/document/search-items?category_id=4&input=&search_by_barcode=0`,
    answer: { data: [] },
    wrong: {},
  },
];

describe('the products requests', () => {
  checkCalls(http, calls);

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
