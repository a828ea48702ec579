// The cash register's requests: a register, its save, the open-register check,
// its e-mail, the link of a sale to it and its report files.
import { answers, seg } from '../http';
import { startsAsPdf } from '../file_kind';
import type { Id } from '../types';
import { apiGet, apiPost, getWithToken, type ApiResult } from './request';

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
