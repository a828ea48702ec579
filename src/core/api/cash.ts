// The cash registers' requests.
import { seg } from '../http';
import { queryString } from '../query';
import { anyJson, apiDelete, apiGet, type ApiResult } from './request';

type Id = string | number;

export function cashRecordsPath(page: number, input: string | null): string {
  return `/cash/records?${queryString({ page, input })}`;
}

/** One page of the registers. */
export const cashRecords = <T>(page: number, input: string | null): Promise<ApiResult<T>> => apiGet<T>(cashRecordsPath(page, input), anyJson);

export const closeCash = (id: Id): Promise<ApiResult> => apiGet(`/cash/close/${seg(id)}`);

export const deleteCash = (id: Id): Promise<ApiResult> => apiDelete(`/cash/${seg(id)}`);
