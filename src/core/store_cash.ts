// Links a just-saved sale to the user's open cash register. A side step: the
// user never waits for it and never sees its outcome.
import { getHeaderConfig, returnBaseUrl } from './auth';
import { $http, logFailure } from './http';
import { hideLoading, showLoading } from './feedback';
import type { Id } from './types';

export interface CashLinkRequest {
  document_id: Id | null;
  sale_note_id: Id | null;
}

/** Callers do not await it; a refusal or failure only reaches the console. */
export async function storeCashDocument(document_id: Id | null = null, sale_note_id: Id | null = null): Promise<void> {
  const body: CashLinkRequest = { document_id, sale_note_id };
  showLoading();
  try {
    const answer = await $http.post(`${returnBaseUrl()}/cash/store-cash-document`, body, getHeaderConfig());
    const result = answer.data as { success?: unknown; message?: unknown } | null;
    if (!result || typeof result !== 'object' || result.success !== true) {
      const reason = result && typeof result === 'object' && typeof result.message === 'string' ? `: ${result.message}` : '';
      console.error(`storeCashDocument: el documento no se agregó a la caja${reason}`);
    }
  } catch (e) {
    logFailure('storeCashDocument', e);
  } finally {
    hideLoading();
  }
}
