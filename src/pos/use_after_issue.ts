// The after-issue actions of the payment: the options dialog and what its
// buttons do. Each action puts the dialog away while it runs, so what it has
// to tell shows at once (the framework queues a dialog behind an open one),
// and brings it back when it ends, whatever the outcome: only "Continuar"
// leaves the issued sale.
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { getHeaderConfig, returnBaseUrl } from '../core/auth';
import { $http, answerMessage, answers, logFailure } from '../core/http';
import { hideLoading, plainAlert, showAlert, showDialogConfirm, showLoading, showPrompt } from '../core/feedback';
import type { AppConfiguration } from '../core/general_functions';
import { printPdfDocument } from '../core/print_pdf_document';
import { downloaFileToPrint } from '../core/download_file';
import { storeCashDocument } from '../core/store_cash';
import {
  EMAIL_MESSAGES,
  Option,
  emailFailureText,
  emailPath,
  emailRequest,
  emptyWhatsappParams,
  optionsDialog,
  printPlan,
  PRINT_HOLD_MS,
  whatsappParams,
  type IssuedSale,
} from './after_issue';
import { cashLink, issuedSale } from './payment';
import type { PrintOutcome } from './pdf_direct_print';
import type { WhatsappSendParams } from './whatsapp';

/** What the payment holds under the ref `pdf_direct_print`. */
export interface DirectPrinter {
  sendPrintDocument(document_type: string, external_id: string, format: unknown, extend_pdf_height?: number): Promise<PrintOutcome>;
}

export interface AfterIssueHost {
  configuration: AppConfiguration;
  printer: () => DirectPrinter | null;
  /** "Continuar": the stored sale is already gone; the host starts the next one. */
  onContinue: () => void;
}

/**
 * Runs `then` once the frame being drawn is out: what the screen redraws
 * later does not hold up what this frame shows.
 */
export function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

export function useAfterIssue(host: AfterIssueHost) {
  /** The last sale issued here, as it was issued; null before the first. The actions read this one. */
  let current: IssuedSale | null = null;
  /** The same for the screen, once the options dialog is drawn. */
  const issued = shallowRef<IssuedSale | null>(null);
  /** Whether the options dialog is up, or an action that put it away is running. */
  const dialogShown = ref(false);
  const actionRunning = ref(false);
  /** The cash link of the issued sale: asked, refused or failed, or taken. */
  const cashLinkState = ref<'pending' | 'linked' | 'failed'>('pending');
  const showDialogSendDocumentWhatsapp = ref(false);
  const params_send_document_whatsapp = ref<WhatsappSendParams>(emptyWhatsappParams());

  let dialog: { close(): void } | null = null;
  let alive = true;

  function putDialogAway() {
    dialog?.close();
    dialog = null;
    dialogShown.value = false;
  }

  function showDialogOptions() {
    const sale = current;
    if (!sale || !alive || dialog) return;
    const { title, text, buttons } = optionsDialog(sale.answer, cashLinkState.value === 'failed');
    dialogShown.value = true;
    dialog = showDialogConfirm({
      title,
      text,
      verticalButtons: true,
      buttons,
      onClick: (_d, index) => clickOptionsButtons(index),
    });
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

  function clickOptionsButtons(index: number) {
    // Every button ends this dialog: a close-less one is closed here.
    putDialogAway();
    switch (index) {
      case Option.Print:
        void away(toPrint);
        break;
      case Option.Continue:
        actionsForButtonContinue();
        break;
      case Option.Whatsapp:
        sendDocumentMessageWhatsapp();
        break;
      case Option.Email:
        void away(sendToEmail);
        break;
      case Option.RetryCashLink:
        void away(linkCash);
        break;
    }
  }

  /** One print per tap: taps while it runs, and for a moment after it is handed over, find no dialog. */
  async function toPrint(): Promise<void> {
    await Promise.all([printSale(), new Promise((resolve) => setTimeout(resolve, PRINT_HOLD_MS))]);
  }

  async function printSale(): Promise<void> {
    const sale = current;
    if (!sale) return;
    const plan = printPlan(host.configuration, sale);
    if (plan.way === 'direct') {
      const printer = host.printer();
      if (printer) await printer.sendPrintDocument(plan.document_type, plan.external_id, plan.format, plan.extend_pdf_height);
      return;
    }
    if (plan.way === 'html') {
      await printPdfDocument(host.configuration, plan.external_id, 'document');
      return;
    }
    showLoading();
    const done = downloaFileToPrint(plan.url, plan.filename);
    // Only the download is started here: the file prints when it has arrived.
    hideLoading();
    await done;
  }

  function actionsForButtonContinue() {
    host.onContinue();
  }

  function sendDocumentMessageWhatsapp() {
    const sale = current;
    if (!sale) return;
    params_send_document_whatsapp.value = whatsappParams(sale, host.configuration);
    showDialogSendDocumentWhatsapp.value = true;
  }

  /** The sheet closed, sent or not: back to the dialog. */
  function closeSendDocumentWhatsapp() {
    showDialogSendDocumentWhatsapp.value = false;
    showDialogOptions();
  }

  async function sendToEmail(): Promise<void> {
    const sale = current;
    if (!sale) return;
    const typed = await showPrompt(EMAIL_MESSAGES.prompt, '', 'email');
    if (typed === null) return;
    const request = emailRequest(typed, sale.answer.data.id);
    if (!request.ok) {
      plainAlert(request.message);
      return;
    }
    showLoading();
    try {
      const answer = await $http.post(`${returnBaseUrl()}${emailPath(sale.form.document_type_id)}`, request.body, {
        ...getHeaderConfig(),
        expect: answers.record,
      });
      const body = answer.data as { success?: unknown };
      hideLoading();
      if (body.success === true) {
        await showAlert(answerMessage(body));
      } else {
        const said = answerMessage(body);
        await showAlert(said ? `${EMAIL_MESSAGES.refused} ${said}` : EMAIL_MESSAGES.refused);
      }
    } catch (e) {
      logFailure('SalePaymentPos.sendEmail', e);
      plainAlert(emailFailureText(e));
    } finally {
      hideLoading();
    }
  }

  /** Links the issued sale to the open cash register; a failure is told and offered again in the dialog. */
  async function linkCash(): Promise<void> {
    const sale = current;
    if (!sale) return;
    const { document_id, sale_note_id } = cashLink(sale.form.document_type_id, sale.answer.data.id);
    const linked = await storeCashDocument(document_id, sale_note_id);
    if (current !== sale) return;
    cashLinkState.value = linked ? 'linked' : 'failed';
  }

  /**
   * A sale was issued: the options dialog at once, then the cash link beside
   * it; the screen shows the sale locked from the next frame on. The sale's
   * own copy (`issuedSale`), whose cost grows with its rows, is taken once
   * the dialog's frame is out: the dialog reads only the answer's number, and
   * nothing touches the sale before the cashier taps one of its buttons.
   */
  function start(sale: IssuedSale) {
    putDialogAway();
    current = sale;
    cashLinkState.value = 'pending';
    showDialogOptions();
    afterNextFrame(() => {
      if (current !== sale) return;
      Object.assign(sale, issuedSale(sale.form, sale.answer));
      issued.value = sale;
    });
    void linkCash().then(() => {
      // The dialog that is up learns of a failed link at once.
      if (cashLinkState.value === 'failed' && dialog && !actionRunning.value) {
        putDialogAway();
        showDialogOptions();
      }
    });
  }

  onBeforeUnmount(() => {
    alive = false;
    putDialogAway();
  });

  return {
    issued,
    /** Whether a sale was issued here: true from the answer on, before the screen shows it. */
    hasIssued: () => current !== null,
    dialogShown,
    actionRunning,
    cashLinkState,
    showDialogSendDocumentWhatsapp,
    params_send_document_whatsapp,
    start,
    showDialogOptions,
    closeSendDocumentWhatsapp,
  };
}
