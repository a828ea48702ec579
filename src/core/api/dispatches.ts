// Dispatch guides (sender's and carrier's), their sending and ticket status, and the dispatch addresses.
import { answers } from '../http';
import { apiGet, apiPost, type ApiResult } from './request';

type Body = Record<string, unknown>;

/** GET "/dispatches/tables": the guide forms' tables. */
export const dispatchTables = (): Promise<ApiResult<Body>> => apiGet('/dispatches/tables');

/** POST "/dispatches": saves a sender's guide. */
export const saveDispatch = (body: unknown): Promise<ApiResult<Body>> => apiPost('/dispatches', body);

/** POST "/dispatch-carrier": saves a carrier's guide. */
export const saveCarrierDispatch = (body: unknown): Promise<ApiResult<Body>> => apiPost('/dispatch-carrier', body);

/** POST "/dispatches/send": sends a saved guide. */
export const sendDispatch = (body: unknown): Promise<ApiResult<Body>> => apiPost('/dispatches/send', body);

/** POST "/dispatches/status_ticket": asks the state of a sent guide. */
export const dispatchTicketStatus = (body: unknown): Promise<ApiResult<Body>> => apiPost('/dispatches/status_ticket', body);

/** GET "/dispatches/records" with the list's query text. */
export const dispatchRecords = (query: string): Promise<ApiResult<Body>> => apiGet(`/dispatches/records?${query}`);

/** GET "/dispatch-carrier/records" with the list's query text. */
export const carrierDispatchRecords = (query: string): Promise<ApiResult<Body>> => apiGet(`/dispatch-carrier/records?${query}`);

/** GET "/dispatch-addresses/tables": the location tree. */
export const addressTables = <T = unknown>(): Promise<ApiResult<{ locations: T[] }>> =>
  apiGet('/dispatch-addresses/tables', answers.withList('locations'));

/** POST "/dispatch-addresses/save": a person's new dispatch address. */
export const saveDispatchAddress = (body: unknown): Promise<ApiResult<Body>> => apiPost('/dispatch-addresses/save', body);
