// What the stand-in's own tests share: a raw HTTP client and the server's life per file.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type StandInServer } from './app';

export const DEMO_TOKEN = 'demo-7f3c9a1e5b2d4c8f9e0a6b1c2d3e4f5a';
export const CAJA2_TOKEN = 'caja2-4b8e2f6a0c1d3e5f7a9b2c4d6e8f0a1b';

export const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  body: Buffer;
  json: () => any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked field by field
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export function request(port: number, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  let payload: Buffer | undefined;
  if (opts.json !== undefined) {
    payload = Buffer.from(JSON.stringify(opts.json));
    headers['Content-Type'] = 'application/json;charset=UTF-8';
  } else if (opts.raw !== undefined) {
    payload = Buffer.from(opts.raw);
    headers['Content-Type'] ??= 'application/json;charset=UTF-8';
  }
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  // http.request sends the path as given, so "..", "//" and escapes reach the server untouched.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export function multipart(field: string, filename: string, type: string, data: Buffer): { raw: Buffer; headers: Record<string, string> } {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const raw = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { raw, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

export async function listen(server: StandInServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A test-mode server for the whole file, re-seeded before every test. */
export function useTestServer(): { port: () => number; server: () => StandInServer } {
  let server: StandInServer;
  let port = 0;
  beforeAll(async () => {
    server = createServer({ test: true });
    port = await listen(server);
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(async () => {
    const reset = await request(port, 'POST', '/__test/reset');
    if (reset.status !== 200) throw new Error(`reset: ${reset.status}`);
  });
  return { port: () => port, server: () => server };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
export type Json = any;

/** JSON calls on a test server, as the demo user unless another token is given. */
export function jsonApi(port: () => number) {
  return async (
    method: string,
    path: string,
    body?: unknown,
    token = DEMO_TOKEN,
  ): Promise<{ status: number; json: Json; text: string; type: string }> => {
    const a = await request(port(), method, path, { token, json: body });
    const type = String(a.headers['content-type'] ?? '');
    return { status: a.status, json: type.includes('json') ? a.json() : null, text: a.text, type };
  };
}

/** Sets (or, with undefined, removes) the value at a dotted path of a body: "items.0.total". */
export function setPath(body: Json, path: string, value: unknown): Json {
  const keys = path.split('.');
  const last = keys.pop() as string;
  const parent = keys.reduce((node, k) => node[k], body);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return body;
}
