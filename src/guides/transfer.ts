// The transfer data of a guide: its dates, and the codes of the sender's
// transfer reason and transport mode, which the server may give as numbers
// or as texts.
import dayjs from 'dayjs';
import type { CodeRow } from './types';

export const TRANSFER_BEFORE_ISSUE = 'La fecha de traslado no puede ser anterior a la fecha de emisión.';

/** Two codes are the same whatever type each travels as: 2, "2" and "02" are not mixed up, 1 and "1" are one. */
export const sameCode = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a).trim() === String(b).trim();

/** The transport modes compared as texts. */
export const PUBLIC_TRANSPORT = '01';
export const PRIVATE_TRANSPORT = '02';
export const isPublicTransport = (mode: unknown): boolean => sameCode(mode, PUBLIC_TRANSPORT);
export const isPrivateTransport = (mode: unknown): boolean => sameCode(mode, PRIVATE_TRANSPORT);

/** The first row's code as text, the form's default; null when the table is empty. */
export const firstCode = (rows: readonly CodeRow[]): string | null => (rows.length > 0 ? String(rows[0].id) : null);

/** The local date and time of a moment as a guide carries them. */
export const issueDate = (now: Date): string => dayjs(now).format('YYYY-MM-DD');
export const issueTime = (now: Date): string => dayjs(now).format('HH:mm:ss');

/** The transfer date must not come before the issue date; both "YYYY-MM-DD", so text order is date order. */
export function transferDateProblem(issue: unknown, transfer: unknown): string | null {
  if (typeof issue !== 'string' || typeof transfer !== 'string' || issue === '' || transfer === '') return null;
  return transfer < issue ? TRANSFER_BEFORE_ISSUE : null;
}
