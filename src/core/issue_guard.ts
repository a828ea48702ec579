// A save or an issue that got no answer may have made the document all the
// same: the server may have stored it and the answer been lost. The form is
// kept, the person is told to look at the list, and the next tap asks before
// it posts again, so one sale does not become two documents.
import { describeFailure, failureSentence } from './http';
import { askConfirm, hideLoading, showDialogConfirm } from './feedback';

export const ISSUE_GUARD_TEXTS = {
  title: 'Mensaje',
  mayExist: 'El documento pudo haberse emitido: revise el listado antes de emitirlo de nuevo.',
  viewList: 'Ver listado',
  accept: 'Aceptar',
  againTitle: '¿Emitir de nuevo?',
  againText: 'El envío anterior quedó sin respuesta del servidor y el documento pudo haberse emitido. Revise el listado si no está seguro.',
  cancel: 'Cancelar',
  again: 'Emitir de nuevo',
} as const;

/** What `run` gives when the request got no answer: already told, the form stays. */
export const UNANSWERED = Symbol('unanswered');

/** A failure after which the server may have made the document: no answer came, or none in time. */
export const leftUnanswered = (e: unknown): boolean => {
  const kind = describeFailure(e).kind;
  return kind === 'timeout' || kind === 'no_answer';
};

/** The message of a request left without an answer: what happened, and that the document may exist. */
export const unansweredText = (e: unknown): string => `${failureSentence(e)}. ${ISSUE_GUARD_TEXTS.mayExist}`;

/**
 * One guard per form or cart. `viewList` opens the issued documents of the
 * form's kind. Around the existing request: `mayPost()` first (before the
 * indicator shows), then `run(() => post)`.
 */
export function useIssueGuard(viewList: () => void) {
  let unanswered = false;

  /** Resolves true to post: at once, or after "¿Emitir de nuevo?" when the last post got no answer. */
  async function mayPost(): Promise<boolean> {
    if (!unanswered) return true;
    return askConfirm(ISSUE_GUARD_TEXTS.againTitle, ISSUE_GUARD_TEXTS.againText, ISSUE_GUARD_TEXTS.cancel, ISSUE_GUARD_TEXTS.again);
  }

  function tell(e: unknown): void {
    hideLoading();
    showDialogConfirm({
      title: ISSUE_GUARD_TEXTS.title,
      text: unansweredText(e),
      buttons: [{ text: ISSUE_GUARD_TEXTS.viewList, onClick: viewList }, { text: ISSUE_GUARD_TEXTS.accept }],
    });
  }

  /**
   * Posts. An answer of any kind (a document, a refusal, an error status)
   * ends the doubt; its failures reach the caller as they came. No answer is
   * told here and gives UNANSWERED.
   */
  async function run<T>(post: () => Promise<T>): Promise<T | typeof UNANSWERED> {
    try {
      const answer = await post();
      unanswered = false;
      return answer;
    } catch (e) {
      if (!leftUnanswered(e)) {
        unanswered = false;
        throw e;
      }
      unanswered = true;
      tell(e);
      return UNANSWERED;
    }
  }

  return {
    mayPost,
    run,
    /** The last post got no answer. */
    get unanswered() {
      return unanswered;
    },
  };
}

export type IssueGuard = ReturnType<typeof useIssueGuard>;
