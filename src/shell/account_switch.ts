// The account switch of a multi-user server: which rows it accepts and what
// a switch stores. The chosen row's host becomes the new server root, so it
// must be a host and nothing that could carry the session elsewhere.
import { signInWrites, type Company, type SessionWrite } from './session_writer';
import type { StoredReader } from './company_change';
import type { AppConfiguration } from '../core/general_functions';

export { isBareHost } from './server_host';

export interface MultiUserRow {
  id: number | string;
  client_full_name: string;
  is_destination: boolean;
  fqdn: string;
}

export interface AccountSwitchRequest {
  multi_user_id: number | string | null;
  is_destination: boolean;
  fqdn: string | null;
}

export interface AccountSwitchAnswer {
  success?: boolean;
  message?: string;
  api_token?: string;
  user_name?: string;
  user_email?: string;
  ruc?: string | null;
  app_logo?: string | null;
  company?: Company | null;
  app_configuration?: AppConfiguration | null;
}

export const INVALID_HOST_MESSAGE = 'La cuenta seleccionada no tiene una dirección de servidor válida.';

/** The rows of the list that can be offered; anything else in the answer is dropped. */
export function readMultiUsers(body: unknown): MultiUserRow[] {
  if (!Array.isArray(body)) return [];
  return body.filter(
    (row): row is MultiUserRow =>
      row !== null &&
      typeof row === 'object' &&
      (typeof row.id === 'number' || typeof row.id === 'string') &&
      typeof row.client_full_name === 'string',
  );
}

/** The scheme of the stored server root (the part before its first "://"); "https" without one. */
export function getInternetProtocol(api_url: string | null): string {
  if (api_url === null) return 'https';
  const at = api_url.indexOf('://');
  return at > 0 ? api_url.slice(0, at) : 'https';
}

/** What a switch stores: the sign-in keys on the chosen host, without the embedded logo. */
export function switchWrites(answer: AccountSwitchAnswer, stored: StoredReader, fqdn: string): SessionWrite[] {
  const serverRoot = `${getInternetProtocol(stored('api_url'))}://${fqdn}`;
  return signInWrites(
    {
      success: true,
      token: answer.api_token,
      name: answer.user_name,
      email: answer.user_email,
      ruc: answer.ruc,
      app_logo: answer.app_logo,
      company: answer.company,
      app_configuration: answer.app_configuration,
    },
    serverRoot,
    { logoBase64: false, stored },
  );
}
