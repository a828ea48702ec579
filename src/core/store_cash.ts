// Links a just-saved sale to the user's open cash register. A side step: the
// user never waits for it and it never holds the screen; only a link that
// failed is told, since the sale is then missing from the register's reports.
import { answerMessage, logFailure } from './http';
import { linkCashDocument } from './api/cash';
import { generalErrorNotification } from './feedback';
import type { Id } from './types';

export interface CashLinkRequest {
  document_id: Id | null;
  sale_note_id: Id | null;
}

export const CASH_LINK_FAILED = 'El comprobante se emitió, pero no se agregó a la caja.';
/** Long enough to be read over the post-save dialog. */
const NOTICE_MS = 4000;

/** Callers need not await it; it resolves to whether the register took the sale. */
export async function storeCashDocument(document_id: Id | null = null, sale_note_id: Id | null = null): Promise<boolean> {
  const body: CashLinkRequest = { document_id, sale_note_id };
  let reason: string;
  const answer = await linkCashDocument(body);
  if (answer.ok) {
    if (answer.body.success === true) return true;
    reason = answerMessage(answer.body);
    console.error(`storeCashDocument: el documento no se agregó a la caja${reason ? `: ${reason}` : ''}`);
  } else {
    reason = logFailure('storeCashDocument', answer.error).message;
  }
  generalErrorNotification(reason ? `${CASH_LINK_FAILED}<br>${reason}` : CASH_LINK_FAILED, NOTICE_MS);
  return false;
}
