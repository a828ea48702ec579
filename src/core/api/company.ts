// The settings and company requests: sign-in, the web configuration, the
// app's settings and the accounts of a multi-user server.
import { answers } from '../http';
import { apiGet, apiPost, requestAt, type ApiResult } from './request';

/** Posts the credentials to the server root's "/api/login", without a token. */
export const signIn = <T = Record<string, unknown>>(serverRoot: string, credentials: { email: string; password: string }): Promise<ApiResult<T>> =>
  requestAt('post', `${serverRoot}/api/login`, { expect: answers.record }, credentials);

export const webConfiguration = (): Promise<ApiResult<{ data?: unknown }>> => apiGet('/configuration-web');

export const initialSettings = (): Promise<ApiResult<Record<string, unknown>>> => apiGet('/app-configurations/initial-settings');

export const saveAppSettings = (body: unknown): Promise<ApiResult<{ success?: unknown }>> => apiPost('/app-configurations', body);

export const multiUserRecords = (): Promise<ApiResult<unknown[]>> => apiGet('/multi-users/records', answers.list);

/** A switch answer: a refusal, or an acceptance that carries the new token. */
export function isSwitchAnswer(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const { success, api_token } = body as { success?: unknown; api_token?: unknown };
  return success !== true || (typeof api_token === 'string' && api_token !== '');
}

/** Switches the session to another account of the server. */
export const changeClient = <T = Record<string, unknown>>(body: unknown): Promise<ApiResult<T>> =>
  apiPost('/multi-users/change-client', body, isSwitchAnswer);
