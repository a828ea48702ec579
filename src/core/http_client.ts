// The axios instance behind `$http` and its layer: time-limit, answer check,
// end of an expired session. Loaded apart from start-up (see http.ts), so the
// first screen does not wait for the client library.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { UNREADABLE_CODE, clientSlot, requestTimeouts, sessionExpiryHandler } from './http_layer';

/**
 * The one axios instance: no base address and no default headers. The app
 * signs its requests with a bearer token, never with a cookie, so no XSRF
 * cookie is read: reading it goes through the browser's asynchronous cookie
 * store, which holds every same-origin request back until the browser answers
 * (on a busy screen, frames later).
 */
export const client = axios.create({ withXSRFToken: false });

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

client.interceptors.request.use((config) => {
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

function bearerOf(config: InternalAxiosRequestConfig | undefined): string {
  const header = config ? AxiosHeaders.from(config.headers).get('Authorization') : null;
  const m = /^Bearer\s+(\S+)$/.exec(String(header ?? ''));
  return m ? m[1] : '';
}

client.interceptors.response.use(checkShape, (e: unknown) => {
  const sessionExpiry = sessionExpiryHandler();
  if (axios.isAxiosError(e) && e.response?.status === 401 && sessionExpiry) {
    const token = bearerOf(e.config);
    // The app restarts on sign-in: the screen that asked says nothing more.
    if (token !== '' && sessionExpiry(token)) return new Promise<never>(() => undefined);
  }
  return Promise.reject(e);
});

clientSlot.instance = client;
