// The sales report's requests: its filters, the report itself, its printable
// page and its e-mail.
import { answers } from '../http';
import { apiGet, apiPost, getWithToken, type ApiResult } from './request';

/** The filters' choices; `establishments` is the one list it must carry. */
export const reportFilters = <T = Record<string, unknown>>(): Promise<ApiResult<T>> => apiGet('/reports/filters', answers.withList('establishments'));

/** The general sales report of a filter, under `data`. */
export const generalSaleReport = <T = Record<string, unknown>>(body: unknown): Promise<ApiResult<{ data: T }>> =>
  apiPost('/reports/general-sale', body, answers.withRecord('data'));

const someText = (body: unknown) => typeof body === 'string' && body.trim() !== '';

/** A report's printable page at an address of the API server, as its text. */
export const reportPage = (url: string): Promise<ApiResult<string>> =>
  getWithToken(url, { headers: { Accept: 'text/html' }, responseType: 'text', expect: someText });

export const emailReport = (body: unknown): Promise<ApiResult<{ success?: unknown }>> => apiPost('/reports/email', body);
