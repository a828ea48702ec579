// The products' requests: the catalog list and sheet, categories, the sale
// grid, the document item search and the product image upload.
import { answers, seg, type AnswerGuard } from '../http';
import { getHeaderConfig } from '../auth';
import { queryString, type QueryValue } from '../query';
import { anyJson, apiDelete, apiGet, apiPost, apiUrl, requestAt, type ApiResult } from './request';
import type { Id } from '../types';

type Body = Record<string, unknown>;

/** An empty search travels as the bare name. */
const searchText = (input: string | null | undefined): string | null => (typeof input === 'string' && input !== '' ? input : null);

export function itemsRecordsPath(page: number, input: string | null | undefined, search_by_barcode: number): string {
  return `/items/records?${queryString({ page, input: searchText(input), search_by_barcode })}`;
}

/** One page of the product catalog. */
export const itemRecords = <T>(page: number, input: string | null | undefined, search_by_barcode: number): Promise<ApiResult<T>> =>
  apiGet<T>(itemsRecordsPath(page, input, search_by_barcode), anyJson);

/** `state` is the flag the product is to take. */
export const changeItemFavorite = (id: Id, state: 0 | 1): Promise<ApiResult<Body>> => apiGet(`/items/change-favorite/${seg(id)}/${state}`);

export const changeItemActive = (id: Id, state: 0 | 1): Promise<ApiResult<Body>> => apiGet(`/items/change-active/${seg(id)}/${state}`);

export const deleteItem = (id: Id): Promise<ApiResult<Body>> => apiDelete(`/items/${seg(id)}`);

/** The product sheet's lists; `categories` among them. */
export const itemTables = <T extends Body>(): Promise<ApiResult<T>> => apiGet<T>('/items/tables', answers.withList('categories'));

/** One product, in `data`. */
export const itemRecord = (id: Id): Promise<ApiResult<{ data: unknown }>> => apiGet(`/items/record/${seg(id)}`, answers.withRecord('data'));

/** A new product, or the changes of one already saved. */
export const saveItem = (editing: boolean, body: unknown): Promise<ApiResult<Body>> => apiPost(editing ? '/items/update' : '/item', body);

export const saveCategory = (body: { name: string | null }): Promise<ApiResult<Body>> => apiPost('/categories', body);

/** The sale grid's categories. */
export const itemCategories = <T>(): Promise<ApiResult<T[]>> => apiGet<T[]>('/items/table/categories', answers.list);

/** One page of the sale grid; `query` is the grid's encoded search. */
export const saleItemRecords = <T>(query: string): Promise<ApiResult<T>> => apiGet<T>(`/items/records-sale?${query}`, answers.withList('data'));

/** GET "/document/search-items?..." with its values percent-encoded; `category_id` only for a category search. */
export function searchItemsPath(input: string, search_by_barcode: 0 | 1, category_id: Id | null = null): string {
  const params: Record<string, QueryValue> = { input, search_by_barcode };
  if (category_id !== null && category_id !== undefined) params.category_id = category_id;
  return `/document/search-items?${queryString(params)}`;
}

/** The document item search; `expect` is the screen's reading of the answer. */
export const searchDocumentItems = <T = unknown>(
  input: string,
  search_by_barcode: 0 | 1,
  category_id: Id | null,
  expect: AnswerGuard,
): Promise<ApiResult<T>> => apiGet<T>(searchItemsPath(input, search_by_barcode, category_id), expect);

/** A product image held by the server until the product is saved. */
export function uploadTempImage<T = Body>(body: FormData): Promise<ApiResult<T>> {
  // No Content-Type: the multipart type with its boundary is set for the body.
  const { Accept, Authorization } = getHeaderConfig().headers;
  return requestAt<T>('post', apiUrl('/items/upload-temp-image'), { headers: { Accept, Authorization }, expect: answers.record }, body);
}
