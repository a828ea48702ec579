// Order notes: tables, save, e-mail and list.
import { answers, type AnswerGuard } from '../http';
import type { SeriesEntry } from '../types';
import { apiGet, apiPost, type ApiResult } from './request';

type Body = Record<string, unknown>;

const withLists =
  (...keys: string[]): AnswerGuard =>
  (b) =>
    keys.every((key) => answers.withList(key)(b));

/** GET "/order-notes/tables": series, order persons and zones. */
export const orderNoteTables = <T extends { series: SeriesEntry[] }>(): Promise<ApiResult<T>> =>
  apiGet('/order-notes/tables', withLists('series', 'order_persons', 'order_zones'));

/** POST "/order-notes". */
export const saveOrderNote = (body: unknown): Promise<ApiResult<Body>> => apiPost('/order-notes', body);

/** POST "/order-note/email". */
export const emailOrderNote = (body: unknown): Promise<ApiResult<Body>> => apiPost('/order-note/email', body);

/** GET "/order-notes/lists" with the list's query text. */
export const orderNoteList = (query: string): Promise<ApiResult<Body>> => apiGet(`/order-notes/lists?${query}`);
