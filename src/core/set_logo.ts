// Keeps the company logo address of the general data in storage.
import { returnUrLogo } from './auth';
import { getStorageObject, setStorage } from './storage';

export interface Generals {
  app_logo?: unknown;
  [key: string]: unknown;
}

/**
 * The logo address the screen should show, or null to leave its logo as it is.
 * A new non-empty address is stored as `url_logo`; otherwise the stored one is shown.
 */
export function setAppLogo(generals?: Generals | null): string | null {
  // Without general data given or stored there is simply no new address.
  const source = generals ?? getStorageObject<Generals>('generals');
  const next = source && typeof source.app_logo === 'string' ? source.app_logo : '';
  const current = returnUrLogo();
  if (next !== '' && next !== current) {
    setStorage('url_logo', next);
    return next;
  }
  return current;
}

/** Fallback alternative text when no company name is stored. */
export const LOGO_ALT_FALLBACK = 'Logo de la empresa';

/** The logo's alternative text: the stored company's name, else a plain description. */
export function logoAlt(company: unknown): string {
  const name = company && typeof company === 'object' ? (company as { name?: unknown }).name : null;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : LOGO_ALT_FALLBACK;
}
