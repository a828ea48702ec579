import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What a 2xx body must be for the request's screen to use it. */
export type AnswerGuard = (body: unknown) => boolean;

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The body a 2xx answer must carry; any other body fails the request as
     * an unreadable answer. A JSON request without one must at least get a
     * JSON record or list.
     */
    expect?: AnswerGuard;
  }
}

/**
 * The one HTTP client: no base address and no default headers. Every request
 * through it gets a time-limit, a check of the answer's shape and the end of
 * the session on an expired token.
 */
export const $http = axios.create();

/** Time-limits in ms: API requests and raw downloads. Browser tests shorten them. */
export const requestTimeouts = { api: 30_000, download: 120_000 };

export const NO_ANSWER = 'no hay respuesta del servidor, verifique su conexión';
export const UNREADABLE_ANSWER = 'la respuesta del servidor no se pudo leer';

/** Why a request failed: an error status, no answer, no answer in time, or an answer of the wrong shape. */
export type FailureKind = 'status' | 'no_answer' | 'timeout' | 'unreadable' | 'other';

export interface HttpFailure {
  kind: FailureKind;
  status: number | null;
  method: string;
  path: string;
  /** The server's parsed body, when it answered. */
  data: unknown;
  /** What the user reads: the server's text, or what happened, in Spanish. */
  message: string;
}

const UNREADABLE_CODE = 'ERR_UNREADABLE_ANSWER';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Guards for the usual answers. */
export const answers = {
  record: isRecord as AnswerGuard,
  list: Array.isArray as AnswerGuard,
  /** A record whose `key` is a record. */
  withRecord: (key: string): AnswerGuard => (b) => isRecord(b) && isRecord(b[key]),
  /** A record whose `key` is a list. */
  withList: (key: string): AnswerGuard => (b) => isRecord(b) && Array.isArray(b[key]),
};

/** The `message` text of an answer's body, else its `msg` (some answers name it so), else ''. */
export function answerMessage(data: unknown): string {
  if (!isRecord(data)) return '';
  if (typeof data.message === 'string' && data.message !== '') return data.message;
  return typeof data.msg === 'string' ? data.msg : '';
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}

function kindOf(err: AxiosError): Exclude<FailureKind, 'other'> {
  if (err.code === UNREADABLE_CODE) return 'unreadable';
  if (err.response) return 'status';
  if (err.code === AxiosError.ETIMEDOUT || err.code === AxiosError.ECONNABORTED) return 'timeout';
  return 'no_answer';
}

/** What a failed request tells, without its headers (they carry the token). */
export function describeFailure(e: unknown): HttpFailure {
  if (!axios.isAxiosError(e)) {
    const message = e instanceof Error ? e.message : String(e);
    return { kind: 'other', status: null, method: '', path: '', data: null, message: message || NO_ANSWER };
  }
  const kind = kindOf(e);
  const data = e.response?.data ?? null;
  const status = e.response?.status ?? null;
  const said = typeof (data as { message?: unknown } | null)?.message === 'string' ? (data as { message: string }).message : '';
  const message = {
    status: () => said || `error ${status} del servidor`,
    no_answer: () => NO_ANSWER,
    // Said like no answer at all: the user's remedy is the same.
    timeout: () => NO_ANSWER,
    // A refusal that came in the wrong wrapping still says why.
    unreadable: () => answerMessage(data) || UNREADABLE_ANSWER,
  }[kind]();
  return { kind, status, method: (e.config?.method ?? '').toUpperCase(), path: pathOf(e.config?.url), data, message };
}

const LOG_STATUS: Record<FailureKind, string> = {
  status: '',
  no_answer: 'sin respuesta',
  timeout: 'sin respuesta a tiempo',
  unreadable: 'respuesta ilegible',
  other: 'sin respuesta',
};

/** Logs a failure as status, method, path and the server's message. */
export function logFailure(context: string, e: unknown): HttpFailure {
  const f = describeFailure(e);
  const status = f.status !== null && f.kind === 'status' ? String(f.status) : LOG_STATUS[f.kind];
  console.error(`${context}: ${status} ${f.method} ${f.path} ${f.message}`.trim());
  return f;
}

/** The text a screen puts after its own words: the server's message or what happened. */
export function failureText(e: unknown): string {
  return describeFailure(e).message;
}

/** The server's `message` from a failure's body, or '' when there is none. */
export function serverMessage(e: unknown): string {
  const data = describeFailure(e).data;
  return isRecord(data) && typeof data.message === 'string' ? data.message : '';
}

/**
 * The field map of a 422 answer: its `message` when that is a map, else
 * `errors` (some servers send a text `message` beside an `errors` map).
 */
function fieldMap(data: unknown): Record<string, unknown> | null {
  if (!isRecord(data)) return null;
  const { message, errors } = data;
  if (isRecord(message)) return message;
  if (isRecord(errors)) return errors;
  return null;
}

/**
 * The first text of each field of a 422 answer, in the order of `fields`;
 * when none of those is named, the first text of every field the answer names.
 */
export function validationMessages(e: unknown, fields?: string[]): string[] {
  const f = describeFailure(e);
  if (f.status !== 422 || f.kind !== 'status') return [];
  const errors = fieldMap(f.data);
  if (!errors) return f.message ? [f.message] : [];
  const first = (key: string): string | null => {
    const value = errors[key];
    if (Array.isArray(value) && value.length > 0) return String(value[0]);
    return typeof value === 'string' ? value : null;
  };
  const pick = (keys: string[]) => keys.map(first).filter((m): m is string => m !== null);
  const named = fields ? pick(fields) : [];
  return named.length > 0 ? named : pick(Object.keys(errors));
}

/** Percent-encodes one path segment taken from data or input. */
export const seg = (value: string | number): string => encodeURIComponent(String(value));

// ---------------------------------------------------------------- the layer

const isDownload = (config: InternalAxiosRequestConfig) => config.responseType === 'blob' || config.responseType === 'arraybuffer';
const isJson = (config: InternalAxiosRequestConfig) => config.responseType === undefined || config.responseType === 'json';

/**
 * Runs `inner` under a time-limit. The adapter gets its own abort signal, so
 * the request is cut off at the limit; the caller sees a request without an
 * answer. The limit runs on the page's timers, which tests can move.
 */
function timed(inner: AxiosAdapter): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      outer?.addEventListener?.('abort', () => controller.abort());
      const ms = isDownload(config) ? requestTimeouts.download : requestTimeouts.api;
      const timer = setTimeout(() => {
        controller.abort();
        reject(new AxiosError(`Sin respuesta en ${ms} ms`, AxiosError.ETIMEDOUT, config));
      }, ms);
      // The signal travels on a copy: axios turns an aborted request signal into a cancel.
      inner({ ...config, signal: controller.signal })
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
}

$http.interceptors.request.use((config) => {
  config.adapter = timed(axios.getAdapter(config.adapter ?? axios.defaults.adapter, config));
  return config;
});

function checkShape(response: AxiosResponse): AxiosResponse {
  const { config } = response;
  const guard = config.expect ?? (isJson(config) ? (b: unknown) => b !== null && typeof b === 'object' : null);
  if (guard && !guard(response.data)) {
    throw new AxiosError('Respuesta ilegible', UNREADABLE_CODE, config, response.request, response);
  }
  return response;
}

/** Decides whether a 401 for a request sent with `token` ends the session; true when it did. */
export type SessionExpiry = (token: string) => boolean;
let sessionExpiry: SessionExpiry | null = null;

/** The app names what ends an expired session (start-up does). */
export function onSessionExpired(handler: SessionExpiry | null): void {
  sessionExpiry = handler;
}

function bearerOf(config: InternalAxiosRequestConfig | undefined): string {
  const header = config ? AxiosHeaders.from(config.headers).get('Authorization') : null;
  const m = /^Bearer\s+(\S+)$/.exec(String(header ?? ''));
  return m ? m[1] : '';
}

$http.interceptors.response.use(checkShape, (e: unknown) => {
  if (axios.isAxiosError(e) && e.response?.status === 401 && sessionExpiry) {
    const token = bearerOf(e.config);
    // The app restarts on sign-in: the screen that asked says nothing more.
    if (token !== '' && sessionExpiry(token)) return new Promise<never>(() => undefined);
  }
  return Promise.reject(e);
});
