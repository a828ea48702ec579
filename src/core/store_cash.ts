// Links a just-saved sale to the user's open cash register. A side step: the
// user never waits for it and never sees its outcome.
import { getHeaderConfig, returnBaseUrl } from './auth';
import { $http, answers, logFailure } from './http';
import type { Id } from './types';

export interface CashLinkRequest {
  document_id: Id | null;
  sale_note_id: Id | null;
}

/**
 * Callers do not await it; a refusal or failure only reaches the console. A
 * side step of the sale: it never holds the screen.
 */
export async function storeCashDocument(document_id: Id | null = null, sale_note_id: Id | null = null): Promise<void> {
  const body: CashLinkRequest = { document_id, sale_note_id };
  try {
    const answer = await $http.post(`${returnBaseUrl()}/cash/store-cash-document`, body, { ...getHeaderConfig(), expect: answers.record });
    const result = answer.data as { success?: unknown; message?: unknown };
    if (result.success !== true) {
      const reason = typeof result.message === 'string' ? `: ${result.message}` : '';
      console.error(`storeCashDocument: el documento no se agregó a la caja${reason}`);
    }
  } catch (e) {
    logFailure('storeCashDocument', e);
  }
}
