// The sign-in request of the sign-in and account pages, and what its outcome
// was: each outcome has its own message on the page.
import { logFailure, type HttpFailure } from '../core/http';
import { signIn } from '../core/api/company';
import { applyWrites, signInWrites, type SignInAnswer, type TextStore } from './session_writer';

export type SignInOutcome =
  | { kind: 'signed_in'; answer: SignInAnswer }
  /** `success` not true: the credentials were refused. */
  | { kind: 'refused' }
  /** An answer that is not a sign-in answer (not JSON, no token). */
  | { kind: 'unreadable' }
  /** The device refused the session (its storage is full); nothing new stays stored. */
  | { kind: 'not_stored' }
  /** An error status, no answer, or none in time. */
  | { kind: 'failed'; failure: HttpFailure };

export const UNREADABLE_SIGN_IN = 'No se pudo leer la respuesta del servidor. Verifique la URL e inténtelo de nuevo.';
export const SESSION_NOT_STORED = 'No se pudo guardar la sesión en el dispositivo: no hay espacio suficiente. Libere espacio e inténtelo de nuevo.';

/** Posts the credentials to `serverRoot` + "/api/login", without a token, and stores the session on success. */
export async function requestSignIn(
  serverRoot: string,
  credentials: { email: string; password: string },
  store: TextStore,
  context: string,
): Promise<SignInOutcome> {
  const answer = await signIn<SignInAnswer>(serverRoot, credentials);
  if (!answer.ok) {
    const failure = logFailure(context, answer.error);
    return failure.kind === 'unreadable' ? { kind: 'unreadable' } : { kind: 'failed', failure };
  }
  const body = answer.body;
  if (body.success !== true) return { kind: 'refused' };
  if (typeof body.token !== 'string' || body.token === '') {
    console.error(`${context}: respuesta sin token`);
    return { kind: 'unreadable' };
  }
  try {
    applyWrites(store, signInWrites(body, serverRoot, { stored: (key) => store.get(key) }));
  } catch (e) {
    logFailure(`${context}: no se pudo guardar la sesión`, e);
    return { kind: 'not_stored' };
  }
  return { kind: 'signed_in', answer: body };
}
