// The electronic documents: their tables, series, issue, e-mail, list, voiding,
// PDFs and the pending counters. Checks that need a screen's reader take it as `readable`.
import { answers, seg, type AnswerGuard } from '../http';
import type { SeriesEntry } from '../types';
import { apiGet, apiPost, type ApiResult } from './request';
import { emailSaleNote, saleNoteList } from './sale_notes';
import { emailOrderNote, orderNoteList } from './order_notes';
import { emailPurchase, purchaseRecords } from './purchases';
import { emailQuotation, quotationList } from './quotations';
import { carrierDispatchRecords, dispatchRecords } from './dispatches';

type Body = Record<string, unknown>;

/** Any JSON object, as the pending counters were always read. */
const anyObject: AnswerGuard = (b) => b !== null && typeof b === 'object';

/** GET "/document/series": every series of the company. */
export const seriesList = (): Promise<ApiResult<SeriesEntry[]>> => apiGet('/document/series', answers.list);

/** GET "/document/paymentmethod": the payment method and destination tables. */
export const paymentMethodTables = (readable: AnswerGuard): Promise<ApiResult<Body>> => apiGet('/document/paymentmethod', readable);

/** GET "/document/tables": the add-item dialog's products, categories and affectation types. */
export const documentTables = (readable: AnswerGuard): Promise<ApiResult<Body>> => apiGet('/document/tables', readable);

/** GET "/documents/tables-sale-payment": the payment screen's tables. */
export const salePaymentTables = (readable: AnswerGuard): Promise<ApiResult<Body>> => apiGet('/documents/tables-sale-payment', readable);

/** GET "/documents/tables-sale-detail": the sale detail's document, affectation and discount types. */
export const saleDetailTables = <T = Body>(): Promise<ApiResult<T>> => apiGet<T>('/documents/tables-sale-detail', answers.record);

/** GET "/documents/table/document_types": the types a sale can be issued as. */
export const documentTypes = <T = Body>(): Promise<ApiResult<T[]>> => apiGet<T[]>('/documents/table/document_types', answers.list);

/** GET "/documents/notifications": the counters of documents still to send. */
export const pendingNotifications = (): Promise<ApiResult<unknown>> => apiGet<unknown>('/documents/notifications', anyObject);

/** GET "/documents/tables": the issued list's states. */
export const issuedListTables = (): Promise<ApiResult<Body>> => apiGet('/documents/tables');

/** GET "/documents/records" with the list's query text. */
export const documentRecords = (query: string): Promise<ApiResult<Body>> => apiGet(`/documents/records?${query}`);

/** GET "/document/get-data/{id}": a document as a sender's guide takes it. */
export const documentForGuide = (id: string | number): Promise<ApiResult<Body>> => apiGet(`/document/get-data/${seg(id)}`);

/** GET "/document/series-dispatch": the guide series. */
export const guideSeriesList = (): Promise<ApiResult<unknown[]>> => apiGet<unknown[]>('/document/series-dispatch', answers.list);

/** POST "/documents": issues an electronic document (the sale screen also asks the answer to carry its record). */
export const issueDocument = (body: unknown, check: AnswerGuard = answers.record): Promise<ApiResult<Body>> => apiPost('/documents', body, check);

/** POST "/document/email": sends a document's PDF by e-mail. */
export const emailDocument = (body: unknown): Promise<ApiResult<Body>> => apiPost('/document/email', body);

/** POST "/voided": voids the documents of the body. */
export const voidDocuments = (body: unknown): Promise<ApiResult<Body>> => apiPost('/voided', body);

/** POST "/voided/status": asks how a voiding ended. */
export const voidedStatus = (body: unknown): Promise<ApiResult<Body>> => apiPost('/voided/status', body);

/** The path of a document's print copy; `height` lengthens a ticket. */
export function printPdfPath(model: string, external_id: string, format: string, height?: number): string {
  const path = `/document-print-pdf/${seg(model)}/${seg(external_id)}/${seg(format)}`;
  return height === undefined ? path : `${path}/${seg(height)}`;
}

/** GET a document's print copy as text (its HTML), whatever it holds. */
export const printCopyHtml = (model: string, external_id: string, format: string): Promise<ApiResult<unknown>> =>
  apiGet<unknown>(printPdfPath(model, external_id, format), undefined, { responseType: 'text', expect: undefined });

/** GET a ticket's print copy; only its failure matters (the server's reason when JSON). */
export const printTicketCopy = (document_type: string, external_id: string, format: string, height: number): Promise<ApiResult<unknown>> =>
  apiGet<unknown>(printPdfPath(document_type, external_id, format, height), () => true);

/** A saved answer must carry its document; a refusal passes as it is. */
export const issuedAnswer: AnswerGuard = (b) => answers.record(b) && ((b as { success?: unknown }).success !== true || answers.withRecord('data')(b));

const LIST_CALLS = {
  invoices: documentRecords,
  notes: saleNoteList,
  order_notes: orderNoteList,
  purchases: purchaseRecords,
  quotations: quotationList,
  dispatches: dispatchRecords,
  carrier_dispatches: carrierDispatchRecords,
};

/** The issued lists, by the list's kind. */
export type IssuedListKind = keyof typeof LIST_CALLS;

/** GET the issued list of `kind` with the list's query text. */
export const issuedRecords = (kind: IssuedListKind, query: string): Promise<ApiResult<Body>> => LIST_CALLS[kind](query);

const EMAIL_CALLS = {
  document: emailDocument,
  'sale-note': emailSaleNote,
  'order-note': emailOrderNote,
  purchase: emailPurchase,
  quotations: emailQuotation,
};

/** The kinds of issued record whose PDF goes by e-mail. */
export type EmailKind = keyof typeof EMAIL_CALLS;

/** POST the e-mail of an issued record of `kind`. */
export const emailIssued = (kind: EmailKind, body: unknown): Promise<ApiResult<Body>> => EMAIL_CALLS[kind](body);
