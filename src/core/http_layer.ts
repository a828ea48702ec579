// What the HTTP face (http.ts) and the client behind it (http_client.ts)
// share: the time-limits, the code of an unreadable answer, the end of an
// expired session and the slot the client fills when it is evaluated. Both
// import this module; neither imports the other statically.
import type { AxiosInstance } from 'axios';

/** Time-limits in ms: API requests and raw downloads. Browser tests shorten them. */
export const requestTimeouts = { api: 30_000, download: 120_000 };

/** The code of the error for an answer of the wrong shape. */
export const UNREADABLE_CODE = 'ERR_UNREADABLE_ANSWER';

/** Decides whether a 401 for a request sent with `token` ends the session; true when it did. */
export type SessionExpiry = (token: string) => boolean;
let sessionExpiry: SessionExpiry | null = null;

/** The app names what ends an expired session (start-up does). */
export function onSessionExpired(handler: SessionExpiry | null): void {
  sessionExpiry = handler;
}

/** What ends an expired session, for the client's layer. */
export const sessionExpiryHandler = (): SessionExpiry | null => sessionExpiry;

/** The one client, once its module was evaluated. */
export const clientSlot: { instance: AxiosInstance | null } = { instance: null };
