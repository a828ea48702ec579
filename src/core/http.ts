import axios, { type AxiosError } from 'axios';

/** The one HTTP client: no base address, no default headers, no interceptors. */
export const $http = axios.create();

export interface HttpFailure {
  status: number | null;
  method: string;
  path: string;
  /** The server's parsed body, when it answered. */
  data: unknown;
  message: string;
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}

/** What a failed request tells, without its headers (they carry the token). */
export function describeFailure(e: unknown): HttpFailure {
  const err = e as AxiosError<{ message?: unknown }>;
  if (err && typeof err === 'object' && 'isAxiosError' in err) {
    const data = err.response?.data;
    const serverMessage = data && typeof data === 'object' && typeof data.message === 'string' ? data.message : '';
    return {
      status: err.response?.status ?? null,
      method: (err.config?.method ?? '').toUpperCase(),
      path: pathOf(err.config?.url),
      data: data ?? null,
      message: serverMessage || err.message || '',
    };
  }
  return { status: null, method: '', path: '', data: null, message: e instanceof Error ? e.message : String(e) };
}

/** Logs a failure as status, method, path and the server's message. */
export function logFailure(context: string, e: unknown): HttpFailure {
  const f = describeFailure(e);
  console.error(`${context}: ${f.status ?? 'sin respuesta'} ${f.method} ${f.path} ${f.message}`.trim());
  return f;
}

/** The server's `message` from a failure's body, or '' when there is none. */
export function serverMessage(e: unknown): string {
  const data = describeFailure(e).data;
  return data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string'
    ? (data as { message: string }).message
    : '';
}

/**
 * The field map of a 422 answer: its `message` when that is a map, else
 * `errors` (some servers send a text `message` beside an `errors` map).
 */
function fieldMap(data: unknown): Record<string, unknown> | null {
  if (!data || typeof data !== 'object') return null;
  const { message, errors } = data as { message?: unknown; errors?: unknown };
  const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
  if (isMap(message)) return message;
  if (isMap(errors)) return errors;
  return null;
}

/**
 * The first text of each field of a 422 answer, in the order of `fields`;
 * when none of those is named, the first text of every field the answer names.
 */
export function validationMessages(e: unknown, fields?: string[]): string[] {
  const f = describeFailure(e);
  if (f.status !== 422) return [];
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
