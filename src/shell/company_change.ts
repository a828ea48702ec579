// What a new session may keep of the one before it on this device. Settings,
// cart and sale form belong to a company: a session of another company
// (another RUC, or another server) must not sell with them. Only what belongs
// to the device itself, its paired printer, stays.
import { defaultConfiguration, type AppConfiguration } from '../core/general_functions';

/** Settings of the device, not of the company: the paired printer and whether tickets go to it. */
export const DEVICE_SETTINGS = ['printer_name', 'direct_print'] as const;

/** The point of sale's keys: the cart, the sale form and the chosen price list. */
export const COMPANY_KEYS = ['list_items_sale', 'form_sale_detail', 'list_price_sale_pos'] as const;

export type StoredReader = (key: string) => string | null;

/** One storage step: a text to store, or null to remove the key. */
export type SessionWrite = [key: string, value: string | null];

const known = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The host (and port) of a server root, in lower case; the scheme does not make another server. */
export function hostOfRoot(root: string | null | undefined): string | null {
  if (!known(root)) return null;
  const at = root.indexOf('://');
  const host = (at >= 0 ? root.slice(at + 3) : root).replace(/\/+$/, '').toLowerCase();
  return host === '' ? null : host;
}

/**
 * Whether the new session is of another company than the stored one: another
 * server, or another RUC on the same one. What the device never stored
 * (a first sign-in) or the answer does not tell is no difference.
 */
export function isOtherCompany(
  before: { api_url: string | null; ruc: string | null },
  after: { serverRoot: string; ruc: string | null | undefined },
): boolean {
  const [oldHost, newHost] = [hostOfRoot(before.api_url), hostOfRoot(after.serverRoot)];
  if (oldHost !== null && newHost !== null && oldHost !== newHost) return true;
  return known(before.ruc) && known(after.ruc) && before.ruc !== after.ruc;
}

function parsed(text: string | null): AppConfiguration | null {
  if (!known(text)) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AppConfiguration) : null;
  } catch {
    return null;
  }
}

/** The new company's settings (or the defaults), with the device's own settings kept from the stored record. */
export function settingsForNewCompany(stored: AppConfiguration | null, sent: AppConfiguration | null | undefined): AppConfiguration {
  const record: AppConfiguration = { ...(sent && typeof sent === 'object' ? sent : defaultConfiguration()) };
  for (const key of DEVICE_SETTINGS) {
    if (stored && stored[key] !== undefined) (record as Record<string, unknown>)[key] = stored[key];
  }
  return record;
}

/** What a session of another company writes besides its own keys: its settings, and no cart or sale form of the last one. */
export function companyChangeWrites(stored: StoredReader, sent: AppConfiguration | null | undefined): SessionWrite[] {
  return [
    ['app_configuration', JSON.stringify(settingsForNewCompany(parsed(stored('app_configuration')), sent))],
    ...COMPANY_KEYS.map((key): SessionWrite => [key, null]),
  ];
}
