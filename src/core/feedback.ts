// The one place that opens dialogs, notifications and the loading indicator.
// Every text is escaped here: what the server or the user wrote never runs.
import { escapeMessage } from './escape';
import { platform } from '../platform';
import checkCircle from '~icons/ic/baseline-check-circle?raw';
import highlightOff from '~icons/ic/baseline-highlight-off?raw';

export interface DialogButton {
  text: string;
  cssClass?: string;
  /** false keeps the dialog open after the tap. */
  close?: boolean;
  onClick?: () => void;
}

/** Markup a caller built itself, every outside text in it escaped (see `markup`). */
export interface SafeHtml {
  readonly html: string;
}

/** A template whose interpolated values are escaped; its own tags stay markup. */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  return { html: strings.reduce((out, part, i) => out + part + (i < values.length ? escapeMessage(values[i]) : ''), '') };
}

const dialogText = (text: string | SafeHtml): string => (typeof text === 'string' ? escapeMessage(text) : text.html);

/** An open dialog: closed by the caller, or its text rewritten while it shows. */
export interface DialogHandle {
  close(): void;
  setText(text: string | SafeHtml): void;
  setTitle(title: string): void;
}

export interface DialogParams {
  title: string;
  text?: string | SafeHtml;
  buttons: DialogButton[];
  onClick?: (dialog: unknown, index: number) => void;
  verticalButtons?: boolean;
  /** Opens over a dialog already shown instead of waiting for it to close. */
  over?: boolean;
}

/** A dialog as the backend draws it: every text already escaped markup. */
export type BackendDialogParams = Omit<DialogParams, 'text'> & { text?: string };

export interface PromptParams {
  title: string;
  text: string;
  /** Which keyboard the phone shows: an e-mail address, or any text (a code). */
  input?: PromptInput;
}

export type PromptInput = 'email' | 'text';

export interface NotificationParams {
  icon: string;
  title: string;
  subtitle: string;
  closeTimeout: number;
}

/** What the screen framework must offer; replaced in unit tests. */
export interface FeedbackBackend {
  /** The text arrives as markup, already escaped. */
  dialog(params: BackendDialogParams): { close(): void; setText?(html: string): void; setTitle?(html: string): void };
  notification(params: NotificationParams): void;
  showPreloader(): void;
  hidePreloader(): void;
  /** A line under the shown indicator's spinner; null takes it away. */
  notePreloader?(text: string | null): void;
  /** A one-line prompt: the typed text on "Aceptar", null on "Cancelar". */
  prompt?(params: PromptParams): Promise<string | null>;
}

let backend: FeedbackBackend | null = null;
// The first page is built before the framework is ready; what it shows waits.
let pending: Array<(b: FeedbackBackend) => void> = [];

export function setFeedbackBackend(b: FeedbackBackend): void {
  backend = b;
  const waiting = pending;
  pending = [];
  waiting.forEach((run) => run(b));
}

function withUi(run: (b: FeedbackBackend) => void): void {
  if (backend) run(backend);
  else pending.push(run);
}

export function showDialogConfirm(params: DialogParams): DialogHandle {
  let opened: { close(): void; setText?(html: string): void; setTitle?(html: string): void } | null = null;
  let closed = false;
  let text = params.text === undefined ? undefined : dialogText(params.text);
  let title = escapeMessage(params.title);
  withUi((b) => {
    if (closed) return;
    opened = b.dialog({
      ...params,
      title,
      text,
      buttons: params.buttons.map((button) => ({ ...button, text: escapeMessage(button.text) })),
    });
  });
  return {
    close() {
      closed = true;
      opened?.close();
    },
    setText(next) {
      text = dialogText(next);
      opened?.setText?.(text);
    },
    setTitle(next) {
      title = escapeMessage(next);
      opened?.setTitle?.(title);
    },
  };
}

export const showDialogMessage = showDialogConfirm;

/** A message dialog with one "Aceptar"; resolves when it is closed. */
export function showAlert(message: unknown, title = 'Mensaje', options: { over?: boolean } = {}): Promise<void> {
  return new Promise((resolve) => {
    showDialogConfirm({
      ...options,
      title,
      text: message === null || message === undefined ? '' : String(message),
      buttons: [{ text: 'Aceptar', onClick: () => resolve() }],
    });
  });
}

/**
 * The one-line prompt: resolves to the typed text on "Aceptar", or null when
 * it was cancelled (or the screen framework has no prompt).
 */
export function showPrompt(text: string, title = '', input: PromptInput = 'text'): Promise<string | null> {
  return new Promise((resolve) => {
    withUi((b) => {
      if (!b.prompt) {
        resolve(null);
        return;
      }
      b.prompt({ title: escapeMessage(title), text: escapeMessage(text), input }).then(resolve, () => resolve(null));
    });
  });
}

/** Asks a yes/no question; resolves true on the second button. */
export function askConfirm(title: string, text: string, cancelText: string, acceptText: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialogConfirm({
      title,
      text,
      buttons: [
        { text: cancelText, onClick: () => resolve(false) },
        { text: acceptText, onClick: () => resolve(true) },
      ],
    });
  });
}

export function showGeneralNotification(params: { icon: string; title: string; subtitle: unknown; closeTimeout: number }): void {
  withUi((b) =>
    b.notification({
      icon: params.icon,
      title: escapeMessage(params.title),
      subtitle: escapeMessage(params.subtitle),
      closeTimeout: params.closeTimeout,
    }),
  );
}

// The notification takes HTML: the icon goes in as its SVG text, named by its Material name.
const ICONS = { check_circle: checkCircle, highlight_off: highlightOff } as const;
const icon = (name: keyof typeof ICONS, color: string) =>
  `<i class="notification-mark" data-icon="${name}" style="color:${color};font-size:15px">${ICONS[name]}</i>`;

export function generalSuccessNotification(message: unknown, title = 'Notificación'): void {
  showGeneralNotification({ icon: icon('check_circle', 'green'), title, subtitle: message, closeTimeout: 2000 });
}

export function generalErrorNotification(message: unknown, close_timeout = 2000, title = 'Notificación'): void {
  showGeneralNotification({ icon: icon('highlight_off', 'red'), title, subtitle: message, closeTimeout: close_timeout });
}

// One indicator for the whole app; shows are not counted, the first hide ends it.
let loading = false;
let noticeTimer: ReturnType<typeof setTimeout> | null = null;

/** After this long under the indicator, it says the app is still waiting. Browser tests shorten it. */
export const loadingNotice = { ms: 10_000 };
export const STILL_WAITING = 'Esperando respuesta del servidor…';

export function showLoading(): void {
  if (loading) return;
  loading = true;
  withUi((b) => {
    if (loading) b.showPreloader();
  });
  noticeTimer = setTimeout(() => {
    noticeTimer = null;
    withUi((b) => {
      if (loading) b.notePreloader?.(STILL_WAITING);
    });
  }, loadingNotice.ms);
}

export function hideLoading(): void {
  if (!loading) return;
  loading = false;
  if (noticeTimer !== null) clearTimeout(noticeTimer);
  noticeTimer = null;
  withUi((b) => {
    b.notePreloader?.(null);
    b.hidePreloader();
  });
}

/** The page's own alert, with no title of its own. It blocks: the indicator goes first. */
export function plainAlert(message: string): void {
  hideLoading();
  platform.hostPage.plainAlert(message);
}

export function isLoading(): boolean {
  return loading;
}
