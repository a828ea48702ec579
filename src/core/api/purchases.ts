// Purchases: tables, save, e-mail and records.
import { answers } from '../http';
import { apiGet, apiPost, type ApiResult } from './request';

type Body = Record<string, unknown>;

/** GET "/purchases/tables": the invoice document types. */
export const purchaseTables = (): Promise<ApiResult<{ document_types_invoice: { id: string; description: string }[] }>> =>
  apiGet('/purchases/tables', answers.withList('document_types_invoice'));

/** POST "/purchases". */
export const savePurchase = (body: unknown): Promise<ApiResult<Body>> => apiPost('/purchases', body);

/** POST "/purchase/email". */
export const emailPurchase = (body: unknown): Promise<ApiResult<Body>> => apiPost('/purchase/email', body);

/** GET "/purchases/records" with the list's query text. */
export const purchaseRecords = (query: string): Promise<ApiResult<Body>> => apiGet(`/purchases/records?${query}`);
