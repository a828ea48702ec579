// The table every resource module's test runs: each call's method, exact
// address, body and token, and what a 2xx of the wrong shape gives.
import { expect, it } from 'vitest';
import { reply, type HttpFake } from '../../test_utils';
import type { ApiResult } from './request';

export interface CallCase {
  name: string;
  call: () => Promise<ApiResult<unknown>>;
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** The JSON body sent; none for a GET. */
  body?: unknown;
  /** The Authorization header sent; the session's token unless told. */
  authorization?: string | undefined;
  /** A 2xx body the call takes. */
  answer: unknown;
  /** A 2xx body the call must refuse as unreadable; none when any 2xx is taken. */
  wrong?: unknown;
}

const sentBody = (data: unknown) => (data === undefined ? undefined : JSON.parse(String(data)));

export function checkCalls(http: HttpFake, cases: CallCase[]): void {
  it.each(cases)('$name: $method $url', async (c) => {
    http.answer(reply(200, c.answer));
    const result = await c.call();
    expect(result).toMatchObject({ ok: true, body: c.answer });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([[c.method, c.url]]);
    expect(sentBody(http.requests[0].data)).toEqual(c.body);
    const authorization = 'authorization' in c ? c.authorization : 'Bearer tok-1';
    expect(http.requests[0].headers.Authorization).toBe(authorization);
  });

  it.each(cases.filter((c) => 'wrong' in c))('$name: a 2xx of the wrong shape is unreadable', async (c) => {
    http.answer(reply(200, c.wrong));
    const result = await c.call();
    expect(result.ok ? 'taken' : result.failure.kind).toBe('unreadable');
  });
}
