// What follows the save of either guide: the refusal or failure of the save,
// or the reset of the form, the dialog with the new number, one send to the
// tax authority and, once it went, one status query; the dialog's text is
// rewritten after each answer. Screens supply their buttons and reset; the
// requests and the dialogs come in through `GuideStepDeps`.
import { failureSentence, logFailure } from '../core/http';
import { dispatchTicketStatus, sendDispatch } from '../core/api/dispatches';
import { bodyOf } from '../core/api/request';
import { UNANSWERED, type IssueGuard } from '../core/issue_guard';
import { hideLoading, markup, showAlert, showDialogConfirm, showLoading, type DialogHandle, type DialogParams } from '../core/feedback';
import { refusalText, saveFailureText } from '../documents/invoice_form';
import { guidePrintPage } from './print_page';

export const SAVE_NOT_REGISTERED = 'No se registró la guía';
export const SAVE_REFUSED_TITLE = 'Error';
export const STEP_FAILED_TITLE = 'Inconvenientes al enviar guía';
export const SAVED_TITLE = 'Comprobante registrado';
export const SENDING = 'Enviando comprobante...';
export const SENT = 'Comprobante Enviado';
export const REJECTED_TITLE = 'Comprobante rechazado';
export const SEND_FAILED = 'Error al enviar comprobante.';

/** The save answer as the step reads it; the whole answer goes to the buttons. */
export interface GuideSaveAnswer {
  success: true;
  message?: unknown;
  data: { number: unknown; external_id: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The body of the send and of the status query. */
export interface FormSend {
  external_id: string;
}

export interface StepButton {
  text: string;
  /** false: a tap leaves the dialog open. */
  close: boolean;
}

export interface GuideStepHost {
  /** The save of the guide (`saveDispatch` or `saveCarrierDispatch`): its answer's body, or a throw for a failed request. */
  save(body: unknown): Promise<unknown>;
  body: unknown;
  buttons: StepButton[];
  onButton(index: number, saved: GuideSaveAnswer): void;
  /** The form's reset, run once the server has taken the guide. */
  reset(): void;
  /** Log context. */
  context: string;
}

export interface GuideStepDeps {
  /** The guide's sending and its ticket status: the answer's body, or a throw for a failed request. */
  send(body: FormSend): Promise<unknown>;
  status(body: FormSend): Promise<unknown>;
  dialog(params: DialogParams): DialogHandle;
  /** A message dialog; `over` opens it above the after-save dialog. */
  alert(text: string, title: string, over?: boolean): void;
  showLoading(): void;
  hideLoading(): void;
}

export type StepOutcome = 'refused' | 'failed' | 'saved' | 'busy';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function savedGuide(body: unknown): GuideSaveAnswer | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  return typeof body.data.external_id === 'string' && body.data.external_id !== '' ? (body as GuideSaveAnswer) : null;
}

const numberOf = (saved: GuideSaveAnswer): string => (saved.data.number === null || saved.data.number === undefined ? '' : String(saved.data.number));

/** The dialog's text at each stage; every server text in it is escaped. */
export const stepText = {
  saved: (number: string) => markup`Número: ${number}`,
  sending: (number: string) => markup`Número: ${number}<br>${SENDING}`,
  status: (number: string, message: unknown) =>
    markup`Número: ${number}<br>${SENT}<br>Estado : <b>${message === null || message === undefined ? '' : String(message)}</b>`,
  sendFailed: (number: string) => markup`Número: ${number}<br>${SEND_FAILED}`,
  /** A status the server refused: the guide went, and was not accepted. */
  rejected: (number: string, message: unknown) =>
    markup`Número: ${number}<br>Estado : <b>${message === null || message === undefined ? '' : String(message)}</b>`,
};

export const defaultStepDeps: GuideStepDeps = {
  send: (body) => bodyOf(sendDispatch(body)),
  status: (body) => bodyOf(dispatchTicketStatus(body)),
  dialog: showDialogConfirm,
  alert: (text, title, over = false) => void showAlert(text, title, { over }),
  showLoading,
  hideLoading,
};

/**
 * One save at a time per form: `run` does nothing while one is in flight, so
 * a second tap never makes a second guide. With `guard`, a save left without
 * an answer keeps the form and the next one asks first.
 */
export function guideSaveStep(deps: GuideStepDeps = defaultStepDeps, guard: IssueGuard | null = null) {
  let busy = false;
  async function run(host: GuideStepHost): Promise<StepOutcome> {
    if (busy) return 'busy';
    busy = true;
    if (guard && !(await guard.mayPost())) {
      busy = false;
      return 'busy';
    }
    deps.showLoading();
    try {
      return await saveSendStatus(host, deps, guard);
    } finally {
      busy = false;
      deps.hideLoading();
    }
  }
  return { run, isBusy: () => busy };
}

async function saveSendStatus(host: GuideStepHost, deps: GuideStepDeps, guard: IssueGuard | null): Promise<StepOutcome> {
  let body: unknown;
  try {
    const post = () => host.save(host.body);
    const answer = guard ? await guard.run(post) : await post();
    if (answer === UNANSWERED) return 'failed';
    body = answer;
  } catch (e) {
    logFailure(`${host.context}.send`, e);
    deps.alert(saveFailureText(e, SAVE_NOT_REGISTERED, '<br>'), STEP_FAILED_TITLE);
    return 'failed';
  }
  const saved = savedGuide(body);
  if (!saved) {
    deps.alert(refusalText(body, SAVE_NOT_REGISTERED), SAVE_REFUSED_TITLE);
    return 'refused';
  }
  host.reset();
  const number = numberOf(saved);
  const formSend: FormSend = { external_id: saved.data.external_id };
  const dialog = deps.dialog({
    title: SAVED_TITLE,
    text: stepText.saved(number),
    verticalButtons: true,
    buttons: host.buttons.map((b) => ({ text: b.text, close: b.close, cssClass: 'text-center' })),
    onClick: (_d, index) => host.onButton(index, saved),
  });
  try {
    const sent = await deps.send(formSend);
    if (!isRecord(sent) || sent.success !== true) {
      dialog.setText(stepText.sendFailed(number));
      return 'saved';
    }
    dialog.setText(stepText.sending(number));
    const status = await deps.status(formSend);
    const message = isRecord(status) ? status.message : undefined;
    if (isRecord(status) && status.success === true) {
      dialog.setText(stepText.status(number, message));
    } else {
      // A refused status is no "sent": the title and the text say what the server answered.
      dialog.setTitle(REJECTED_TITLE);
      dialog.setText(stepText.rejected(number, message));
    }
  } catch (e) {
    logFailure(`${host.context}.sendStatus`, e);
    deps.alert(failureSentence(e), STEP_FAILED_TITLE, true);
  }
  return 'saved';
}

/**
 * The after-save buttons both guides offer: "Descargar" and "Descargar ticket"
 * open the printable guide page and leave the dialog open; "Crear Nuevo"
 * closes it (the form is already new). `open` is the system browser.
 */
export function guidePrintButtons(root: () => string | null, open: (url: string) => void): Pick<GuideStepHost, 'buttons' | 'onButton'> {
  const formats = ['a4', 'ticket'] as const;
  return {
    buttons: [
      { text: 'Descargar', close: false },
      { text: 'Descargar ticket', close: false },
      { text: 'Crear Nuevo', close: true },
    ],
    onButton(index, saved) {
      const format = formats[index];
      if (!format) return;
      const url = guidePrintPage(root(), saved.data.external_id, format);
      if (url) open(url);
    },
  };
}
