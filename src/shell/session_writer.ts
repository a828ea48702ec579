// What a successful sign-in writes to storage, computed apart from the writing
// so that a failure part-way can be rolled back.
import type { AppConfiguration } from '../core/general_functions';
import { companyChangeWrites, isOtherCompany, type SessionWrite, type StoredReader } from './company_change';

export type { SessionWrite } from './company_change';

export interface Company {
  name?: string;
  address?: string;
  phone?: string;
  email?: string;
  enable_list_product?: boolean;
  [key: string]: unknown;
}

export interface SignInAnswer {
  success?: boolean;
  token?: string;
  name?: string;
  email?: string;
  ruc?: string | null;
  app_logo?: string | null;
  app_logo_base64?: string | null;
  company?: Company | null;
  app_configuration?: AppConfiguration | null;
  message?: string;
}

const present = (v: unknown): v is string => (typeof v === 'string' ? v !== '' : v !== null && v !== undefined);

/**
 * The keys a sign-in writes, in order. `ruc` and `url_logo` are set afresh from
 * every answer (removed when it lacks them) so another company's never stay.
 * Given what the device holds (`stored`), a session of another company also
 * replaces the settings and drops the last company's cart and sale form.
 */
export function signInWrites(
  answer: SignInAnswer,
  serverRoot: string,
  options: { logoBase64?: boolean; stored?: StoredReader } = {},
): SessionWrite[] {
  const stored = options.stored;
  const otherCompany = stored !== undefined && isOtherCompany({ api_url: stored('api_url'), ruc: stored('ruc') }, { serverRoot, ruc: answer.ruc });
  const writes: SessionWrite[] = [
    ['api_token', String(answer.token ?? '')],
    ['user_name', String(answer.name ?? '')],
    ['user_email', String(answer.email ?? '')],
  ];
  // The account switch leaves the embedded logo to the next sign-in.
  if (options.logoBase64 !== false) {
    writes.push(['app_logo_base64', present(answer.app_logo_base64) ? String(answer.app_logo_base64) : 'null']);
  }
  writes.push(
    ['api_url', serverRoot],
    ['ruc', present(answer.ruc) ? String(answer.ruc) : null],
    ['url_logo', present(answer.app_logo) ? `${serverRoot}/storage/uploads/logos/${encodeURIComponent(String(answer.app_logo))}` : null],
    ['company', JSON.stringify(answer.company ?? null)],
  );
  if (otherCompany) writes.push(...companyChangeWrites(stored, answer.app_configuration));
  else if (answer.app_configuration && typeof answer.app_configuration === 'object') {
    writes.push(['app_configuration', JSON.stringify(answer.app_configuration)]);
  }
  return writes;
}

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Applies every write or none: on a failure the keys get back what they held. */
export function applyWrites(store: TextStore, writes: SessionWrite[]): void {
  const before: SessionWrite[] = writes.map(([key]) => [key, store.get(key)]);
  const put = ([key, value]: SessionWrite) => (value === null ? store.remove(key) : store.set(key, value));
  try {
    writes.forEach(put);
  } catch (e) {
    for (const previous of before) {
      try {
        put(previous);
      } catch {
        /* the store refuses even the old value; nothing more to do */
      }
    }
    throw e;
  }
}

/** The host part of a stored server root, for the sign-in field. */
export function hostFromStoredUrl(stored: string | null, fallback: string): string {
  if (stored === null || stored === '') return fallback;
  if (stored.includes('https://') || stored.includes('http://')) {
    const pieces = stored.split('//');
    return pieces.length === 2 ? pieces[1] : fallback;
  }
  return stored;
}
