// Ending the session: by the user (sign-out) or by the server (an expired
// token). Both remove the user's keys and start the app again, which then
// opens sign-in; every other key stays.
import type { KeyValueStore } from '../platform/kv_store';
import type { HostPageBridge } from '../platform/host_page';

/** Set while the sign-in page is to say that the session expired. */
export const SESSION_EXPIRED_KEY = 'session_expired';

export const SESSION_EXPIRED_MESSAGE = 'Su sesión ha expirado. Inicie sesión nuevamente.';

export interface SessionDevice {
  store: KeyValueStore;
  hostPage: Pick<HostPageBridge, 'reload'>;
}

export function signOut(device: SessionDevice): void {
  device.store.remove('api_token');
  device.store.remove('user_name');
  device.store.remove('user_email');
  device.hostPage.reload();
}

/**
 * Ends the session when `token` is the one stored: an answer for an older
 * session (a sign-in happened since) ends nothing. True when it ended it.
 */
export function expireSession(device: SessionDevice, token: string): boolean {
  const stored = device.store.get('api_token');
  if (stored === null || stored === '' || stored !== token) return false;
  try {
    device.store.set(SESSION_EXPIRED_KEY, '1');
  } catch {
    // A full storage only loses the message; the session still ends.
  }
  signOut(device);
  return true;
}

/** Whether the sign-in page is to say that the session expired; asks once. */
export function takeSessionExpired(store: KeyValueStore): boolean {
  const expired = store.get(SESSION_EXPIRED_KEY) !== null;
  if (expired) store.remove(SESSION_EXPIRED_KEY);
  return expired;
}
