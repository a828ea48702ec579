// The resource modules' one way to the server. Each call reads the API base and
// the token anew, checks the answer's shape and gives the answer or the failure
// as a value, so no screen catches a request's error or builds a path.
import type { AxiosRequestConfig } from 'axios';
import { getHeaderConfig, returnBaseUrl } from '../auth';
import { $http, answers, describeFailure, type AnswerGuard, type HttpFailure } from '../http';
import { onApiOrigin } from '../links';

/** A request's end: its body, or the failure (the error itself too, for the screen's log and its 422 field texts). */
export type ApiResult<T = Record<string, unknown>> =
  { ok: true; body: T; headers: Record<string, unknown>; status?: number } | { ok: false; failure: HttpFailure; message: string; error: unknown };

/** What a call may add to the usual options: a response type, an answer check, extra headers. */
export type CallOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'data'>;

type Method = 'get' | 'post' | 'put' | 'delete';

/** Sends one request to an address as it stands, with the options as given (no token unless they carry it). */
export async function requestAt<T = Record<string, unknown>>(
  method: Method,
  url: string,
  options: CallOptions,
  body?: unknown,
): Promise<ApiResult<T>> {
  try {
    const answer = await $http.request({ ...options, method, url, ...(body === undefined ? {} : { data: body }) });
    return { ok: true, body: answer.data as T, headers: { ...(answer.headers ?? {}) }, status: answer.status };
  } catch (error) {
    const failure = describeFailure(error);
    return { ok: false, failure, message: failure.message, error };
  }
}

/** The API's address of `path` (which starts with "/"; its segments already encoded). */
export const apiUrl = (path: string): string => `${returnBaseUrl()}${path}`;

/** Whether an address is on the API server's own origin (where the token may go). */
export const isApiAddress = (url: string): boolean => onApiOrigin(url, returnBaseUrl());

/** The usual options: the token read at this call, an answer check (a record unless told). */
const withToken = (options: CallOptions): CallOptions => {
  const base = getHeaderConfig();
  return { ...options, headers: { ...base.headers, ...(options.headers as Record<string, string> | undefined) } };
};

/** GET the API's `path`; the answer must be what `expect` asks (a record by default). */
export function apiGet<T = Record<string, unknown>>(
  path: string,
  expect: AnswerGuard = answers.record,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return requestAt<T>('get', apiUrl(path), withToken({ expect, ...options }));
}

/** POST a JSON body to the API's `path`; the answer must be what `expect` asks (a record by default). */
export function apiPost<T = Record<string, unknown>>(
  path: string,
  body: unknown,
  expect: AnswerGuard = answers.record,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return requestAt<T>('post', apiUrl(path), withToken({ expect, ...options }), body);
}

/** DELETE the API's `path`; the answer must be what `expect` asks (a record by default). */
export function apiDelete<T = Record<string, unknown>>(
  path: string,
  expect: AnswerGuard = answers.record,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return requestAt<T>('delete', apiUrl(path), withToken({ expect, ...options }));
}

/** Any JSON record or list: the check of a request that asked for no particular shape. */
export const anyJson: AnswerGuard = (body) => body !== null && typeof body === 'object';

/** GET an address the server gave (a report, a PDF) with the session's token. */
export function getWithToken<T = unknown>(url: string, options: CallOptions): Promise<ApiResult<T>> {
  return requestAt<T>('get', url, withToken(options));
}

/** The body of a call, or its error thrown, for code that tells failures by the error (the issue guard: an unanswered post). */
export async function bodyOf<T>(request: Promise<ApiResult<T>>): Promise<T> {
  const answer = await request;
  if (!answer.ok) throw answer.error;
  return answer.body;
}
