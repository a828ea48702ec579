// Quotations: tables, save, e-mail and list.
import { answers } from '../http';
import type { SeriesEntry } from '../types';
import { apiGet, apiPost, type ApiResult } from './request';

type Body = Record<string, unknown>;

/** GET "/quotations/tables": the series. */
export const quotationTables = (): Promise<ApiResult<{ series: SeriesEntry[] }>> => apiGet('/quotations/tables', answers.withList('series'));

/** POST "/quotations". */
export const saveQuotation = (body: unknown): Promise<ApiResult<Body>> => apiPost('/quotations', body);

/** POST "/quotations/email". */
export const emailQuotation = (body: unknown): Promise<ApiResult<Body>> => apiPost('/quotations/email', body);

/** GET "/quotations/list" with the list's query text. */
export const quotationList = (query: string): Promise<ApiResult<Body>> => apiGet(`/quotations/list?${query}`);
