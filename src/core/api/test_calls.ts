// The check every resource module's table of calls runs: what went out, and
// that a 2xx of the wrong shape is an unreadable answer, not a body.
import { expect } from 'vitest';
import { reply, type HttpFake } from '../../test_utils';
import type { ApiResult } from './request';

export const API = 'https://empresa.example/api';

/** A call of the table: name, call, method, address after the API base, body sent, a good answer, a 2xx of the wrong shape. */
export type CallRow = [string, () => Promise<ApiResult<unknown>>, string, string, unknown, unknown, unknown];

export async function checkCall(http: HttpFake, [, call, method, path, body, good, wrong]: CallRow): Promise<void> {
  http.answer(reply(200, good));
  const first = await call();
  http.answer(reply(200, wrong));
  const second = await call();
  expect(first).toMatchObject({ ok: true, body: good });
  expect(second.ok === false && second.failure.kind).toBe('unreadable');
  const [request] = http.requests;
  expect([request.method, request.url, request.headers.Authorization]).toEqual([method, `${API}${path}`, 'Bearer tok-1']);
  expect(request.data === undefined ? undefined : JSON.parse(String(request.data))).toEqual(body);
}
