// Test doubles shared by unit tests: a feedback backend that records what the
// user would see, an HTTP adapter that answers from a handler, a held-back
// error log, and recording device bridges.
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { client } from './core/http_client';
import { setStorage } from './core/storage';
import {
  hideLoading,
  setFeedbackBackend,
  type BackendDialogParams,
  type FeedbackBackend,
  type NotificationParams,
  type PromptParams,
} from './core/feedback';
import type { SystemPrintBridge } from './platform/system_print';
import type { SystemBrowserBridge } from './platform/browser';
import type { FileDownloadBridge } from './platform/file_download';
import { ok, type BridgeResult } from './platform/result';

// ---------------------------------------------------------------- feedback

export interface RecordedDialog {
  /** As drawn; `text` follows every rewrite. */
  params: BackendDialogParams;
  open: boolean;
  /** Button texts as shown (already escaped). */
  buttons: string[];
}

export interface FakeFeedback extends FeedbackBackend {
  dialogs: RecordedDialog[];
  notifications: NotificationParams[];
  /** Every preloader call in order, to tell "never shown" from "shown and hidden". */
  preloader: ('show' | 'hide')[];
  /** Whether the loading indicator is on now. */
  readonly loadingVisible: boolean;
  /** The line under the indicator's spinner now, or null. */
  readonly loadingNote: string | null;
  openDialogs(): RecordedDialog[];
  lastDialog(): RecordedDialog | undefined;
  /** Taps the button with that text on `dialog` (the last open one by default), as the framework does. */
  tap(buttonText: string, dialog?: RecordedDialog): void;
  /** The prompts opened so far; the open one waits for `answerPrompt`. */
  prompts: PromptParams[];
  /** Answers the open prompt: a text is "Aceptar" with it typed, null is "Cancelar". */
  answerPrompt(value: string | null): void;
  /** Forgets everything recorded, as a fresh fake. */
  reset(): void;
}

export function fakeFeedback(): FakeFeedback {
  const dialogs: RecordedDialog[] = [];
  const notifications: NotificationParams[] = [];
  const preloader: ('show' | 'hide')[] = [];
  const prompts: PromptParams[] = [];
  let answer: ((value: string | null) => void) | null = null;
  let visible = false;
  let note: string | null = null;
  const fake: FakeFeedback = {
    dialogs,
    notifications,
    preloader,
    prompts,
    prompt(params) {
      prompts.push(params);
      return new Promise((resolve) => (answer = resolve));
    },
    answerPrompt(value) {
      if (!answer) throw new Error('no open prompt');
      const open = answer;
      answer = null;
      open(value);
    },
    get loadingVisible() {
      return visible;
    },
    get loadingNote() {
      return note;
    },
    notePreloader(text) {
      note = text;
    },
    dialog(params) {
      const record: RecordedDialog = { params, open: true, buttons: params.buttons.map((b) => b.text) };
      dialogs.push(record);
      return {
        close: () => void (record.open = false),
        setText: (html: string) => void (record.params = { ...record.params, text: html }),
        setTitle: (html: string) => void (record.params = { ...record.params, title: html }),
      };
    },
    notification(params) {
      notifications.push(params);
    },
    showPreloader() {
      visible = true;
      preloader.push('show');
    },
    hidePreloader() {
      visible = false;
      preloader.push('hide');
    },
    reset() {
      for (const list of [dialogs, notifications, preloader, prompts]) list.length = 0;
      answer = null;
      visible = false;
      note = null;
    },
    openDialogs: () => dialogs.filter((d) => d.open),
    lastDialog: () => dialogs[dialogs.length - 1],
    tap(buttonText, dialog) {
      const target = dialog ?? fake.openDialogs().pop();
      if (!target || !target.open) throw new Error(`no open dialog to tap "${buttonText}"`);
      const index = target.params.buttons.findIndex((b) => b.text === buttonText);
      if (index < 0) throw new Error(`no button "${buttonText}" in [${target.buttons.join(', ')}]`);
      const button = target.params.buttons[index];
      const handle = { close: () => void (target.open = false) };
      // The framework's order: the button's action, the dialog's action, then the close.
      button.onClick?.();
      target.params.onClick?.(handle, index);
      if (button.close !== false) target.open = false;
    },
  };
  return fake;
}

/** Installs a fresh fake (or `fake`, emptied); also ends any indicator an earlier test left on. */
export function installFakeFeedback(fake = fakeFeedback()): FakeFeedback {
  try {
    hideLoading();
  } catch {
    // No backend yet: nothing can be on.
  }
  fake.reset();
  setFeedbackBackend(fake);
  return fake;
}

// ---------------------------------------------------------------- HTTP

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
  responseType: string | undefined;
  config: InternalAxiosRequestConfig;
}

export type Reply = { status: number; data?: unknown; headers?: Record<string, string> } | typeof NETWORK_ERROR;

export const NETWORK_ERROR = 'network-error' as const;

export const reply = (status: number, data?: unknown, headers?: Record<string, string>): Reply => ({ status, data, ...(headers ? { headers } : {}) });

export interface HttpMock {
  requests: RecordedRequest[];
  restore(): void;
}

/**
 * Answers every request of `$http` from `handler`. Error statuses reject the
 * way axios does (an AxiosError with the response); NETWORK_ERROR rejects
 * without a response.
 */
export function mockHttp(handler: (request: RecordedRequest) => Reply | Promise<Reply>): HttpMock {
  const previous = client.defaults.adapter;
  const requests: RecordedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>;
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      data: config.data,
      responseType: config.responseType,
      config,
    };
    requests.push(request);
    const answer = await handler(request);
    if (answer === NETWORK_ERROR) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: {},
    };
    const valid = config.validateStatus ? config.validateStatus(answer.status) : answer.status >= 200 && answer.status < 300;
    if (!valid) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  client.defaults.adapter = adapter;
  return {
    requests,
    restore: () => void (client.defaults.adapter = previous),
  };
}

export type HttpHandler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface HttpFake {
  /** What the person sees; emptied before each test. */
  ui: FakeFeedback;
  /** This test's requests, in order. */
  requests: RecordedRequest[];
  /** Answers every request from now on: the same reply each time, or from a handler. */
  answer(with_: Reply | HttpHandler): void;
}

/**
 * The setup of a test file whose code talks to the server: before each test a
 * fresh feedback fake, a signed-in session at `origin` and an adapter that
 * answers what `answer` set (a request nobody answers fails the test loudly);
 * after it, the real adapter and every spy back.
 */
export function useHttpFake(origin = 'https://empresa.example', token = 'tok-1'): HttpFake {
  const ui = fakeFeedback();
  const requests: RecordedRequest[] = [];
  const unanswered: HttpHandler = (r) => {
    throw new Error(`no answer set for ${r.method} ${r.url}`);
  };
  let handler = unanswered;
  let mock: HttpMock | null = null;
  beforeEach(() => {
    installFakeFeedback(ui);
    setStorage('api_url', origin);
    setStorage('api_token', token);
    requests.length = 0;
    handler = unanswered;
    mock = mockHttp((r) => (requests.push(r), handler(r)));
  });
  afterEach(() => {
    mock?.restore();
    mock = null;
    vi.restoreAllMocks();
  });
  return {
    ui,
    requests,
    answer: (with_) => void (handler = typeof with_ === 'function' ? with_ : () => with_),
  };
}

// ---------------------------------------------------------------- error log

export interface HeldErrorLog {
  /** Every line held back so far, its arguments joined by spaces. */
  lines: string[];
}

/**
 * For a test that provokes a failure on purpose: from now to the end of the
 * test, console.error lines that contain one of `expected` (or match it) are
 * kept in `lines` instead of printed, so the test can check them; any other
 * line still prints in full.
 */
export function holdErrorLog(...expected: (string | RegExp)[]): HeldErrorLog {
  const held: HeldErrorLog = { lines: [] };
  const print = console.error.bind(console);
  const matches = (line: string) => expected.some((e) => (typeof e === 'string' ? line.includes(e) : e.test(line)));
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
    if (matches(line)) held.lines.push(line);
    else print(...args);
  });
  onTestFinished(() => spy.mockRestore());
  return held;
}

// ---------------------------------------------------------------- timing

/** Lets every pending promise chain and zero-delay timer run. */
export function flushAsync(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// ---------------------------------------------------------------- device bridges

export function recordingSystemPrint(): SystemPrintBridge & { html: string[]; files: string[] } {
  const html: string[] = [];
  const files: string[] = [];
  return {
    html,
    files,
    printHtml: async (text) => (html.push(text), ok(undefined)),
    printFile: async (path) => (files.push(path), ok(undefined)),
  };
}

export function recordingSystemBrowser(): SystemBrowserBridge & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}

/** A download bridge whose outcome each test chooses; records every request. */
export function scriptedFileDownload(
  outcome: (url: string, path: string) => BridgeResult<string> = (_url, path) => ok(path),
  root = '',
  /** What the address serves, shown to the caller's check. */
  served: { text: string; type: string } = { text: '%PDF-1.4\n', type: 'application/pdf' },
): FileDownloadBridge & { downloads: { url: string; path: string }[] } {
  const downloads: { url: string; path: string }[] = [];
  return {
    downloads,
    externalRoot: () => root,
    async download(url, path, accept) {
      downloads.push({ url, path });
      const result = outcome(url, path);
      if (result.ok && accept && !accept(new TextEncoder().encode(served.text.slice(0, 16)), served.type)) {
        return { ok: false, message: JSON.stringify({ refused: true, content_type: served.type }) };
      }
      return result;
    },
    async save(_data, path) {
      downloads.push({ url: '', path });
      return outcome('', path);
    },
  };
}
