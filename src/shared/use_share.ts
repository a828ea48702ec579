// The share dialog shown after an issue and over the sales report: print,
// WhatsApp and e-mail. An action that has something to tell puts the dialog
// away while it runs (the framework queues a dialog behind an open one) and
// brings it back when it ends, whatever the outcome.
import { onBeforeUnmount, ref } from 'vue';
import { answerMessage, logFailure } from '../core/http';
import { hideLoading, plainAlert, showAlert, showLoading, showPrompt, type DialogHandle } from '../core/feedback';
import { EMAIL_MESSAGES, emailRequest, type FormEmail } from './email';
import type { Id } from '../core/types';
import type { WhatsappSendParams } from './whatsapp';
import type { ApiResult } from '../core/api/request';

export interface ShareHost {
  /** Draws the options dialog; null when there is nothing to offer. */
  open: () => DialogHandle | null;
  /** What the WhatsApp sheet holds before anything is sent. */
  whatsapp: WhatsappSendParams;
}

/** One e-mail send: the id the address goes with, the post, and the screen's own texts. */
export interface EmailSend {
  id: Id;
  post: (body: FormEmail) => Promise<ApiResult<{ success?: unknown }>>;
  refused: string;
  context: string;
  failure: (e: unknown) => string;
}

export function useShare(host: ShareHost) {
  /** Whether the options dialog is up. */
  const dialogShown = ref(false);
  /** An action that put the dialog away is running. */
  const actionRunning = ref(false);
  const showDialogSendDocumentWhatsapp = ref(false);
  const params_send_document_whatsapp = ref<WhatsappSendParams>(host.whatsapp);

  let dialog: { close(): void } | null = null;
  let alive = true;

  function putDialogAway() {
    dialog?.close();
    dialog = null;
    dialogShown.value = false;
  }

  /** The dialog closed itself (a button that closes it): nothing to put away. */
  function dialogClosed() {
    dialog = null;
    dialogShown.value = false;
  }

  function showDialogOptions() {
    if (!alive || dialog) return;
    const opened = host.open();
    if (!opened) return;
    dialog = opened;
    dialogShown.value = true;
  }

  /** Runs an action with the dialog put away, and brings it back when the action ends. */
  async function away(action: () => Promise<unknown> | unknown) {
    if (actionRunning.value) return;
    putDialogAway();
    actionRunning.value = true;
    try {
      await action();
    } finally {
      actionRunning.value = false;
      showDialogOptions();
    }
  }

  function openWhatsapp(params: WhatsappSendParams) {
    params_send_document_whatsapp.value = params;
    showDialogSendDocumentWhatsapp.value = true;
  }

  /** The sheet closed, sent or not: back to the dialog. */
  function closeSendDocumentWhatsapp() {
    showDialogSendDocumentWhatsapp.value = false;
    showDialogOptions();
  }

  /** Asks for the address, checks it, posts it and tells the answer; a refusal or failure in the screen's words. */
  async function sendToEmail(send: EmailSend): Promise<void> {
    const typed = await showPrompt(EMAIL_MESSAGES.prompt, '', 'email');
    if (typed === null) return;
    const request = emailRequest(typed, send.id);
    if (!request.ok) {
      plainAlert(request.message);
      return;
    }
    showLoading();
    const answer = await send.post(request.body);
    hideLoading();
    if (!answer.ok) {
      logFailure(send.context, answer.error);
      plainAlert(send.failure(answer.error));
      return;
    }
    const said = answerMessage(answer.body);
    if (answer.body.success === true) await showAlert(said);
    else await showAlert(said ? `${send.refused} ${said}` : send.refused);
  }

  onBeforeUnmount(() => {
    alive = false;
    putDialogAway();
  });

  return {
    dialogShown,
    actionRunning,
    showDialogSendDocumentWhatsapp,
    params_send_document_whatsapp,
    isAlive: () => alive,
    hasDialog: () => dialog !== null,
    putDialogAway,
    dialogClosed,
    showDialogOptions,
    away,
    openWhatsapp,
    closeSendDocumentWhatsapp,
    sendToEmail,
  };
}
