// The after-issue actions of the payment: the options dialog and what its
// buttons do. Each action puts the dialog away while it runs, so what it has
// to tell shows at once (the framework queues a dialog behind an open one),
// and brings it back when it ends, whatever the outcome: only "Continuar"
// leaves the issued sale.
import { ref, shallowRef } from 'vue';
import { emailIssued } from '../core/api/documents';
import { hideLoading, showDialogConfirm, showLoading } from '../core/feedback';
import type { AppConfiguration } from '../core/general_functions';
import { printPdfDocument } from '../core/print_pdf_document';
import { downloaFileToPrint } from '../core/download_file';
import { storeCashDocument } from '../core/store_cash';
import { Option, emailKind, emptyWhatsappParams, optionsDialog, printPlan, PRINT_HOLD_MS, whatsappParams, type IssuedSale } from './after_issue';
import { cashLink, issuedSale } from './payment';
import type { PrintOutcome } from '../shared/pdf_direct_print';
import { useShare } from '../shared/use_share';
import { EMAIL_MESSAGES, emailFailureText } from '../shared/email';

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
  /** The cash link of the issued sale: asked, refused or failed, or taken. */
  const cashLinkState = ref<'pending' | 'linked' | 'failed'>('pending');

  const share = useShare({
    whatsapp: emptyWhatsappParams(),
    open: () => {
      const sale = current;
      if (!sale) return null;
      const { title, text, buttons } = optionsDialog(sale.answer, cashLinkState.value === 'failed');
      return showDialogConfirm({
        title,
        text,
        verticalButtons: true,
        buttons,
        onClick: (_d, index) => clickOptionsButtons(index),
      });
    },
  });
  const { putDialogAway, showDialogOptions, away } = share;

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
    share.openWhatsapp(whatsappParams(sale, host.configuration));
  }

  async function sendToEmail(): Promise<void> {
    const sale = current;
    if (!sale) return;
    await share.sendToEmail({
      id: sale.answer.data.id,
      post: (body) => emailIssued(emailKind(sale.form.document_type_id), body),
      refused: EMAIL_MESSAGES.refused,
      context: 'SalePaymentPos.sendEmail',
      failure: emailFailureText,
    });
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
      if (cashLinkState.value === 'failed' && share.hasDialog() && !share.actionRunning.value) {
        putDialogAway();
        showDialogOptions();
      }
    });
  }

  return {
    issued,
    /** Whether a sale was issued here: true from the answer on, before the screen shows it. */
    hasIssued: () => current !== null,
    dialogShown: share.dialogShown,
    actionRunning: share.actionRunning,
    cashLinkState,
    showDialogSendDocumentWhatsapp: share.showDialogSendDocumentWhatsapp,
    params_send_document_whatsapp: share.params_send_document_whatsapp,
    start,
    showDialogOptions,
    closeSendDocumentWhatsapp: share.closeSendDocumentWhatsapp,
  };
}
