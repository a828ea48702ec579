// The e-mail of an issued document or a report: the typed address checked,
// the body sent and the words said, the same for every screen that sends one.
import { asSentence, describeFailure, validationMessages } from '../core/http';
import type { Id } from '../core/types';

export const EMAIL_MESSAGES = {
  prompt: 'Ingresa el Email',
  empty: 'Ingrese Email.',
  invalid: 'Ingrese un Email valido.',
  failed: 'Sucedió un error.',
  refused: 'No se envió el correo.',
} as const;

const LOCAL = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** A local part, an at sign and a domain (a bracketed address, or labels ending in two letters or more), matched whole. */
export const validateEmail = (email: string): boolean => EMAIL.test(email);

export interface FormEmail {
  email: string | null;
  id: Id;
}

/** The typed address checked: the request's body, or the refusal to show. */
export function emailRequest(typed: string, id: Id): { ok: true; body: FormEmail } | { ok: false; message: string } {
  const email = typed.trim();
  if (email === '') return { ok: false, message: EMAIL_MESSAGES.empty };
  if (!validateEmail(email)) return { ok: false, message: EMAIL_MESSAGES.invalid };
  return { ok: true, body: { email, id } };
}

/** A failed e-mail request: the fixed text, and why when the server said it. */
export function emailFailureText(e: unknown): string {
  const fields = validationMessages(e);
  const said = fields.length > 0 ? fields.join(' ') : describeFailure(e).message;
  return said ? `${EMAIL_MESSAGES.failed} ${asSentence(said)}` : EMAIL_MESSAGES.failed;
}
