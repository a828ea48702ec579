// The HTTP layer's face: `$http`, the one road of every request, and what a
// failure tells. The axios instance behind it (http_client.ts) is fetched on
// the first request or when start-up is idle, whichever comes first, so the
// sign-in screen does not wait for it. Nothing here loads axios.
import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';
import { UNREADABLE_CODE, clientSlot, requestTimeouts } from './http_layer';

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

export { UNREADABLE_CODE, onSessionExpired, requestTimeouts, type SessionExpiry } from './http_layer';

// The app's words for each kind of failure; the server's own text follows
// them when it gave one. Lower-case: screens put their own words first.
export const NO_ANSWER = 'no hay respuesta del servidor, verifique su conexión';
export const NO_ANSWER_IN_TIME = 'el servidor no respondió a tiempo, verifique su conexión';
export const UNREADABLE_ANSWER = 'la respuesta del servidor no se pudo leer';
export const DATA_REFUSED = 'el servidor rechazó los datos';
export const OPERATION_REFUSED = 'el servidor rechazó la operación';
export const serverErrorText = (status: number | null): string => `el servidor tuvo un error (${status ?? '?'})`;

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

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Guards for the usual answers. */
export const answers = {
  record: isRecord as AnswerGuard,
  list: Array.isArray as AnswerGuard,
  /** A record whose `key` is a record. */
  withRecord:
    (key: string): AnswerGuard =>
    (b) =>
      isRecord(b) && isRecord(b[key]),
  /** A record whose `key` is a list. */
  withList:
    (key: string): AnswerGuard =>
    (b) =>
      isRecord(b) && Array.isArray(b[key]),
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

// As axios itself tells its errors, without loading it.
const isAxiosError = (e: unknown): e is AxiosError => isRecord(e) && e.isAxiosError === true;

function kindOf(err: AxiosError): Exclude<FailureKind, 'other'> {
  if (err.code === UNREADABLE_CODE) return 'unreadable';
  if (err.response) return 'status';
  if (err.code === 'ETIMEDOUT' || err.code === 'ECONNABORTED') return 'timeout';
  return 'no_answer';
}

const withServerText = (sentence: string, said: string): string => (said.trim() === '' ? sentence : `${sentence}: ${said.trim()}`);

/** What a 422 says: its text, or the first text of each field of its map. */
function refusalText(data: unknown): string {
  const said = answerMessage(data);
  if (said) return said;
  const errors = fieldMap(data);
  if (!errors) return '';
  return Object.values(errors)
    .map((v) => (Array.isArray(v) ? v[0] : v))
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(' ');
}

/** What a failed request tells, without its headers (they carry the token). */
export function describeFailure(e: unknown): HttpFailure {
  if (e instanceof ClientUnavailable) {
    return {
      kind: e.kind,
      status: null,
      method: e.method,
      path: pathOf(e.url),
      data: null,
      message: e.kind === 'timeout' ? NO_ANSWER_IN_TIME : NO_ANSWER,
    };
  }
  if (!isAxiosError(e)) {
    const message = e instanceof Error ? e.message : String(e);
    return { kind: 'other', status: null, method: '', path: '', data: null, message: message || NO_ANSWER };
  }
  const kind = kindOf(e);
  const data = e.response?.data ?? null;
  const status = e.response?.status ?? null;
  const message = {
    status: () => withServerText(status === 422 ? DATA_REFUSED : serverErrorText(status), status === 422 ? refusalText(data) : answerMessage(data)),
    no_answer: () => NO_ANSWER,
    timeout: () => NO_ANSWER_IN_TIME,
    // A refusal that came in the place of the record still says why.
    unreadable: () => (answerMessage(data) ? withServerText(OPERATION_REFUSED, answerMessage(data)) : UNREADABLE_ANSWER),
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

/** The text a screen puts after its own words: what happened, then the server's text. */
export function failureText(e: unknown): string {
  return describeFailure(e).message;
}

/** A failure text said alone (or after a full stop): the first letter upper-case. */
export const asSentence = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** `failureText` said alone. */
export function failureSentence(e: unknown): string {
  return asSentence(failureText(e));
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
  if (!errors) return answerMessage(f.data) ? [answerMessage(f.data)] : [];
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

// ---------------------------------------------------------------- the road

/** The client's module could not be fetched (offline before the first request), or not in time. */
class ClientUnavailable extends Error {
  constructor(
    readonly kind: 'no_answer' | 'timeout',
    readonly method: string,
    readonly url: string,
  ) {
    super(NO_ANSWER);
  }
}

let loading: Promise<AxiosInstance> | null = null;
/** The module address a failed fetch named, and how many fetches failed. */
let failed: { url: string | null; times: number } = { url: null, times: 0 };

// A browser keeps a failed module fetch for the page's life, so asking again
// for the same address fails at once. The next try asks for the address the
// failure named (the browser says it in the message) under a new query.
const addressIn = (e: unknown): string | null => /\bhttps?:\/\/\S+?\.js\b/.exec(e instanceof Error ? e.message : '')?.[0] ?? null;

function fetchClientModule(): Promise<typeof import('./http_client')> {
  if (failed.url === null) return import('./http_client');
  return import(/* @vite-ignore */ `${failed.url}?retry=${failed.times}`) as Promise<typeof import('./http_client')>;
}

function loadClient(): Promise<AxiosInstance> {
  if (clientSlot.instance) return Promise.resolve(clientSlot.instance);
  return (loading ??= fetchClientModule().then(
    (module) => (clientSlot.instance = module.client),
    (e: unknown) => {
      // Tried again by the next request.
      loading = null;
      failed = { url: addressIn(e) ?? failed.url, times: failed.times + 1 };
      throw e;
    },
  ));
}

/** Fetches the client ahead of the first request; a failure waits for that request. */
export function preloadHttpClient(): void {
  loadClient().catch(() => undefined);
}

/** The client for a request that comes before it: fetched under the API time-limit, failing as a request without an answer. */
function clientFor(method: string, url: string): Promise<AxiosInstance> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ClientUnavailable('timeout', method, url)), requestTimeouts.api);
    loadClient()
      .then(resolve, () => reject(new ClientUnavailable('no_answer', method, url)))
      .finally(() => clearTimeout(timer));
  });
}

type Method = 'request' | 'get' | 'delete' | 'head' | 'options' | 'post' | 'put' | 'patch';

/** The request methods of the one HTTP client. */
export type HttpClient = Pick<AxiosInstance, Method>;

function deferred<K extends Method>(name: K): AxiosInstance[K] {
  const call = (...args: unknown[]) => {
    const send = (instance: AxiosInstance): Promise<unknown> => Reflect.apply(instance[name], instance, args);
    if (clientSlot.instance) return send(clientSlot.instance);
    const target: AxiosRequestConfig = name === 'request' ? ((args[0] ?? {}) as AxiosRequestConfig) : { method: name, url: String(args[0]) };
    return clientFor(String(target.method ?? 'get').toUpperCase(), target.url ?? '').then(send);
  };
  return call as unknown as AxiosInstance[K];
}

/**
 * The one HTTP client: no base address and no default headers. Every request
 * through it gets a time-limit, a check of the answer's shape and the end of
 * the session on an expired token.
 */
export const $http: HttpClient = {
  request: deferred('request'),
  get: deferred('get'),
  delete: deferred('delete'),
  head: deferred('head'),
  options: deferred('options'),
  post: deferred('post'),
  put: deferred('put'),
  patch: deferred('patch'),
};
