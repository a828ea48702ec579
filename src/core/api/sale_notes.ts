// Sale notes: series, issue, e-mail and list.
import { answers, type AnswerGuard } from '../http';
import type { SeriesEntry } from '../types';
import { apiGet, apiPost, type ApiResult } from './request';

type Body = Record<string, unknown>;

/** GET "/sale-note/series". */
export const saleNoteSeries = (): Promise<ApiResult<SeriesEntry[]>> => apiGet('/sale-note/series', answers.list);

/** POST "/sale-note": issues a sale note (the sale screen also asks the answer to carry its record). */
export const issueSaleNote = (body: unknown, check: AnswerGuard = answers.record): Promise<ApiResult<Body>> => apiPost('/sale-note', body, check);

/** POST "/sale-note/email". */
export const emailSaleNote = (body: unknown): Promise<ApiResult<Body>> => apiPost('/sale-note/email', body);

/** GET "/sale-note/lists" with the list's query text. */
export const saleNoteList = (query: string): Promise<ApiResult<Body>> => apiGet(`/sale-note/lists?${query}`);
