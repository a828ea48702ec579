// Router and request helpers shared by the route modules.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { UserRecord } from './types';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Raw path as sent (percent escapes kept, empty segments kept). */
  path: string;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  /** Query parameters; a bare name reads as "". */
  query: Record<string, string>;
  /** Scheme and host the client used, e.g. "https://127.0.0.1:8443". */
  origin: string;
  /** The whole request body as received. */
  raw: Buffer;
  /** The signed-in user; only on routes that require a token. */
  user: UserRecord;
}

export type Handler = (ctx: Ctx) => void | Promise<void>;

export interface RouteOptions {
  /** Answered without a bearer token (sign-in). Paths outside /api never need one. */
  public?: boolean;
}

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
  public: boolean;
}

export type RouteMatch =
  { kind: 'found'; handler: Handler; params: Record<string, string>; public: boolean } | { kind: 'method'; allowed: Method[] } | { kind: 'none' };

/**
 * Patterns are split on "/" like the path, so an empty segment in a pattern
 * ("/api/service//:number") matches an empty segment in the path. ":name"
 * matches one non-empty segment; a last ":name?" may also be absent.
 */
export class Router {
  private routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler, opts: RouteOptions = {}): this {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
    this.routes.push({ method, segments: pattern.split('/'), handler, public: opts.public ?? false });
    return this;
  }

  get(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('GET', pattern, handler, opts);
  }
  post(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('POST', pattern, handler, opts);
  }
  put(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('PUT', pattern, handler, opts);
  }
  patch(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('PATCH', pattern, handler, opts);
  }
  delete(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, opts);
  }

  match(method: string, path: string): RouteMatch {
    const parts = path.split('/');
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params, public: route.public };
      }
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const last = pattern[pattern.length - 1];
  const optionalLast = last.startsWith(':') && last.endsWith('?');
  if (parts.length !== pattern.length && !(optionalLast && parts.length === pattern.length - 1)) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      if (parts[i] === '') return null;
      let value: string;
      try {
        value = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      params[p.slice(1).replace(/\?$/, '')] = value;
    } else if (p !== parts[i]) {
      return null;
    }
  }
  return params;
}

/** Thrown by a handler to answer with a status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  if (res.headersSent) return;
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': data.length, ...extra });
  res.end(res.req?.method === 'HEAD' ? undefined : data);
}

export function notFound(message = 'No se encontró el recurso solicitado.'): HttpError {
  return new HttpError(404, { success: false, message });
}

export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(raw)) query[key] = value;
  return query;
}

function contentType(ctx: Ctx): string {
  return String(ctx.req.headers['content-type'] ?? '').toLowerCase();
}

/** application/json or a "+json" type, with any parameters (charset). */
export function isJsonType(type: string): boolean {
  const media = type.split(';', 1)[0].trim().toLowerCase();
  return media === 'application/json' || /^application\/[\w.-]+\+json$/.test(media);
}

export const NOT_JSON_TYPE = 'El cuerpo de la petición debe enviarse como application/json.';
export const NOT_AN_OBJECT = 'El cuerpo de la petición debe ser un objeto JSON.';

/** The 422 of a body that is not the record a route expects, under the field map the client reads. */
function notAnObject(): HttpError {
  return new HttpError(422, { success: false, message: { body: [NOT_AN_OBJECT] } });
}

/**
 * The JSON body, or undefined when none was sent or it is not typed as JSON.
 * JSON text that does not parse is refused with 422, before anything changes.
 */
export function jsonBody(ctx: Ctx): unknown {
  if (ctx.raw.length === 0 || !isJsonType(contentType(ctx))) return undefined;
  try {
    return JSON.parse(ctx.raw.toString('utf8'));
  } catch {
    throw notAnObject();
  }
}

/**
 * The JSON body of a route that expects a record. A body sent under another
 * content type gets 415; no body, a list, a text or a number get 422.
 */
export function objectBody(ctx: Ctx): Record<string, unknown> {
  if (ctx.raw.length > 0 && !isJsonType(contentType(ctx))) {
    throw new HttpError(415, { success: false, message: NOT_JSON_TYPE });
  }
  const body = jsonBody(ctx);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw notAnObject();
  return body as Record<string, unknown>;
}

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** Enough multipart/form-data to read plain fields and one file per name. */
export function multipartBody(ctx: Ctx): MultipartBody {
  const result: MultipartBody = { fields: {}, files: {} };
  const type = String(ctx.req.headers['content-type'] ?? '');
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) return result;
  const delimiter = Buffer.from(`--${m[1] ?? m[2].trim()}`);
  const raw = ctx.raw;
  let pos = raw.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    if (raw.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = raw.indexOf(delimiter, start);
    if (next === -1) break;
    const part = raw.subarray(start, next - 2); // the CRLF before the delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const partType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1].trim() ?? 'application/octet-stream';
      if (name !== undefined) {
        if (filename !== undefined) {
          if (!(name in result.files)) result.files[name] = { filename, type: partType, data: Buffer.from(data) };
        } else {
          result.fields[name] = data.toString('utf8');
        }
      }
    }
    pos = next;
  }
  return result;
}
