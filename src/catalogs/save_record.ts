// Saving a catalog sheet's record: the indicator up while it travels, the
// server's answer shown, and on a failure the field texts of a 422 or the
// failure itself in the page's own alert.
import type { Ref } from 'vue';
import { logFailure, validationMessages } from '../core/http';
import type { ApiResult } from '../core/api/request';
import { hideLoading, showAlert, showLoading } from '../core/feedback';
import { platform } from '../platform';
import { answerText, validationText } from './item_form';
import { failureText } from '../shared/failure_text';

export interface SaveRequest {
  /** The resource call that posts the record. */
  send(): Promise<ApiResult<unknown>>;
  /** Whose 422 texts come first, in this order. */
  fields: string[];
  /** Where a failure is logged. */
  context: string;
  /** Runs after a saved answer has been shown, with the answer's `data`. */
  onSaved(data: unknown): void;
  /** Title of the answer's message; "Mensaje" unless given. */
  title?: string;
  /** The text of a 422's field texts; the sheets' "Validaciones:" list unless given. */
  invalidText?: (texts: string[]) => string;
  /**
   * A sheet that says nothing when its record is saved: only a refusal is
   * shown, in this text. Unless given, every answer's text is shown.
   */
  refusedText?: (body: unknown) => string;
  /**
   * A failure without field texts, in a message with this text made of the
   * failure's own; unless given, a 422 says "Los datos no son válidos" and any
   * other failure stops the page with "Ocurrió un error al guardar".
   */
  failedText?: (detail: string) => string;
}

/** A failed save told: the field texts of a 422, else the failure in the sheet's words. */
function showFailure(request: SaveRequest, e: unknown): void {
  const failure = logFailure(request.context, e);
  const texts = failure.status === 422 ? validationMessages(e, request.fields) : [];
  const text = texts.length === 0 ? '' : (request.invalidText ?? validationText)(texts);
  if (text) void showAlert(text, request.title);
  else if (request.failedText) void showAlert(request.failedText(failureText(e)), request.title);
  else if (failure.status === 422) void showAlert(`Los datos no son válidos: ${failureText(e)}`, request.title);
  else {
    // The page's own alert blocks: the indicator goes first.
    hideLoading();
    platform.hostPage.plainAlert(`Ocurrió un error al guardar: ${failureText(e)}`);
  }
}

/** `saving` is up for the whole request; the caller refuses a second save while it is. */
export async function saveRecord(saving: Ref<boolean>, request: SaveRequest): Promise<void> {
  saving.value = true;
  showLoading();
  try {
    const r = await request.send();
    if (!r.ok) {
      showFailure(request, r.error);
      return;
    }
    const body = r.body as { success?: boolean; data?: unknown };
    if (!request.refusedText) void showAlert(answerText(body), request.title);
    else if (body.success !== true) void showAlert(request.refusedText(body), request.title);
    if (body.success === true) request.onSaved(body.data);
  } catch (e) {
    // What the sheet does with a saved record can fail too; it is told the same way.
    showFailure(request, e);
  } finally {
    hideLoading();
    saving.value = false;
  }
}
