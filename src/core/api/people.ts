// The people's requests: customers and suppliers, their consignees, the
// document pickers' lists and the RUC/DNI lookup.
import { answers, seg, type AnswerGuard } from '../http';
import { queryString } from '../query';
import { anyJson, apiDelete, apiGet, apiPost, type ApiResult } from './request';
import type { Id } from '../types';

type Body = Record<string, unknown>;

/** An empty search travels as the bare name. */
const searchText = (input: string | null | undefined): string | null => (typeof input === 'string' && input !== '' ? input : null);

export function customersRecordsPath(page: number, input: string | null | undefined): string {
  return `/persons/customers/records?${queryString({ page, input: searchText(input) })}`;
}

/** One page of the customer catalog. */
export const customerRecords = <T>(page: number, input: string | null | undefined): Promise<ApiResult<T>> =>
  apiGet<T>(customersRecordsPath(page, input), anyJson);

/** `state` is the flag the person is to take. */
export const changePersonEnabled = (id: Id, state: 0 | 1): Promise<ApiResult<Body>> => apiGet(`/persons/change-enabled/${seg(id)}/${state}`);

export const deletePerson = (id: Id): Promise<ApiResult<Body>> => apiDelete(`/persons/${seg(id)}`);

/** One person, in `data`. */
export const personRecord = (id: Id): Promise<ApiResult<{ data: unknown }>> => apiGet(`/persons/record/${seg(id)}`, answers.withRecord('data'));

/** A new person, or the changes of one already saved. */
export const savePerson = (editing: boolean, body: unknown): Promise<ApiResult<Body>> => apiPost(editing ? '/persons/update' : '/person', body);

/** The customer a document starts with; for a document type when given. */
export function defaultCustomer(document_type_id: string | null = null): Promise<ApiResult<unknown>> {
  const suffix = document_type_id ? `/${seg(document_type_id)}` : '';
  return apiGet(`/persons/default-customer${suffix}`, anyJson);
}

/** The consignees of a customer, in `consigneds`. */
export const customerConsigneds = <T>(customerId: Id): Promise<ApiResult<{ consigneds: T[] }>> =>
  apiGet(`/consigneds/search_by_customer/${seg(customerId)}`, answers.withList('consigneds'));

/** The addresses of a customer's consignee, in `consigned_addresses`. */
export const consignedAddresses = <T>(consignedId: Id, personId: Id): Promise<ApiResult<{ consigned_addresses: T[] }>> =>
  apiGet(`/consigneds/addresses?${queryString({ consigned_id: consignedId, person_id: personId })}`, answers.withList('consigned_addresses'));

/** A consignee of a known customer is stored with it; otherwise on its own. */
export const saveConsigned = (ofCustomer: boolean, body: unknown): Promise<ApiResult<Body>> =>
  apiPost(ofCustomer ? '/consigneds/store-document' : '/consigneds', body);

/** The RUC/DNI lookup service: `kind` is "ruc" or "dni". */
export const lookupNumber = <T>(kind: string, number: string): Promise<ApiResult<T>> =>
  apiGet<T>(`/service/${seg(kind)}/${encodeURIComponent(number)}`, answers.record);

/** Whom a document picker lists: a sale's customers or a purchase's suppliers. */
export type PickerKind = 'customers' | 'suppliers';

const PICKER_PATHS: Readonly<Record<PickerKind, { list: string; search: string }>> = {
  customers: { list: '/document/customers', search: '/document/search-customers' },
  suppliers: { list: '/purchases/suppliers', search: '/purchases/search-suppliers' },
};

/**
 * The search request's path and query. A host without a document type sends
 * it empty: the text "null" is no type.
 */
export function pickerSearchPath(kind: PickerKind, text: string, codeType: string | null | undefined): string {
  const type = codeType === null || codeType === undefined ? '' : String(codeType);
  return `${PICKER_PATHS[kind].search}?${queryString({ input: text, document_type_id: type })}`;
}

/** A picker's whole list; `expect` is the picker's reading of the answer. */
export const pickerList = (kind: PickerKind, expect: AnswerGuard): Promise<ApiResult<unknown>> => apiGet(PICKER_PATHS[kind].list, expect);

export const pickerSearch = (kind: PickerKind, text: string, codeType: string | null | undefined, expect: AnswerGuard): Promise<ApiResult<unknown>> =>
  apiGet(pickerSearchPath(kind, text, codeType), expect);
