// The cash register's requests: the list, a register, its save, close and
// delete, the open-register check, its e-mail, the link of a sale to it and
// its report files.
import { answers, seg } from '../http';
import { queryString } from '../query';
import { startsAsPdf } from '../file_kind';
import type { Id } from '../types';
import { anyJson, apiDelete, apiGet, apiPost, apiUrl, getWithToken, type ApiResult } from './request';

export function cashRecordsPath(page: number, input: string | null): string {
  return `/cash/records?${queryString({ page, input })}`;
}

/** One page of the registers. */
export const cashRecords = <T>(page: number, input: string | null): Promise<ApiResult<T>> => apiGet<T>(cashRecordsPath(page, input), anyJson);

export const closeCash = (id: Id): Promise<ApiResult> => apiGet(`/cash/close/${seg(id)}`);

export const deleteCash = (id: Id): Promise<ApiResult> => apiDelete(`/cash/${seg(id)}`);

export const cashRecordPath = (id: Id) => `/cash/record/${seg(id)}`;

/** One register, under `data`. */
export const cashRecord = <T = Record<string, unknown>>(id: Id): Promise<ApiResult<{ data: T }>> =>
  apiGet(cashRecordPath(id), answers.withRecord('data'));

/** Opens a register or saves an edit of one. */
export const saveCash = (body: unknown): Promise<ApiResult<{ success?: unknown; msg?: unknown; message?: unknown }>> => apiPost('/cash', body);

/** `success` true when a register is already open. */
export const checkOpenCash = (): Promise<ApiResult<{ success?: unknown }>> => apiGet('/cash/check-open-cash');

export const emailCash = (body: { email: string; cash_id: Id | null }): Promise<ApiResult<{ success?: unknown }>> => apiPost('/cash/email', body);

/** Links a saved document or sale note to the open register. */
export const linkCashDocument = (body: { document_id: Id | null; sale_note_id: Id | null }): Promise<ApiResult<{ success?: unknown }>> =>
  apiPost('/cash/store-cash-document', body);

const pdfBody = (body: unknown) => body instanceof ArrayBuffer && startsAsPdf(new Uint8Array(body));

/** A report file at an address of the API server, as PDF bytes. */
export const cashReportFile = (url: string): Promise<ApiResult<ArrayBuffer>> =>
  getWithToken(url, { headers: { Accept: 'application/pdf' }, responseType: 'arraybuffer', expect: pdfBody });

/** The addresses of a register's report files, fetched with `cashReportFile`. */
export interface CashReportUrls {
  general: string;
  generalTicket: string;
  products: string;
  income: string;
  incomeEgress: string;
}

export function cashReportUrls(id: Id): CashReportUrls {
  const at = (path: string) => apiUrl(`${path}${seg(id)}`);
  return {
    general: at('/cash/general-report/'),
    generalTicket: `${at('/cash/general-report/')}/ticket`,
    products: at('/cash/product-report/'),
    income: at('/cash/income-summary-report/'),
    incomeEgress: at('/cash/income-egress-report/'),
  };
}
