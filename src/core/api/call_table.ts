// The table every resource module's test runs: each call's method, address
// (below the API base, segments encoded), body, a readable answer and one of
// the wrong shape that must come back as "unreadable".
import { expect, it } from 'vitest';
import { reply, useHttpFake } from '../../test_utils';
import type { ApiResult } from './request';

export interface Call {
  call: () => Promise<ApiResult<unknown>>;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** A 2xx the call takes. */
  good: unknown;
  /** A 2xx it must refuse as unreadable; null when it takes any answer. */
  wrong: unknown;
}

const ORIGIN = 'https://empresa.example';

export function itAsksAsListed(calls: Record<string, Call>): void {
  const http = useHttpFake(ORIGIN, 'tok-1');
  it.each(Object.entries(calls))('%s', async (_, c) => {
    http.answer(reply(200, c.good));
    const answer = await c.call();
    expect(answer).toMatchObject({ ok: true, body: c.good });
    const [sent] = http.requests;
    expect([sent.method, sent.url, sent.headers.Authorization]).toEqual([c.method, `${ORIGIN}/api${c.path}`, 'Bearer tok-1']);
    expect(sent.data === undefined ? undefined : JSON.parse(String(sent.data))).toEqual(c.body);
    if (c.wrong === null) return;
    http.answer(reply(200, c.wrong));
    const refused = await c.call();
    expect(refused.ok ? 'taken' : refused.failure.kind).toBe('unreadable');
  });
}
