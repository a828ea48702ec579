/*
 * Runs the browser download against a stubbed `fetch` and checks the record it gives for a
 * time-out, a dropped connection and an error status. Each failure comes back as a value whose
 * `message` is JSON text, so the tests parse or compare that text instead of catching an
 * exception. The time-out tests move a fake clock, so no real waiting is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_TIMEOUT_MS, browserFileDownload } from './file_download';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser file download', () => {
  it('a download without an answer is cut off at its limit and fails with the reason', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Settles only on abort, rejecting with the signal's reason as a real `fetch` does; without
      // the listener the awaited download would hang.
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal?.reason)));
    });
    const pending = browserFileDownload.download('https://srv.pe/print/document/x/a4', 'Download/x.pdf');
    // One millisecond short of the limit: at 119,999 the signal is still open, and the next step
    // reaches 120,000 and aborts.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result.ok).toBe(false);
    expect(JSON.parse((result as { message: string }).message)).toMatchObject({ timeout: true, target: 'Download/x.pdf' });
    expect(DOWNLOAD_TIMEOUT_MS).toBe(120_000);
  });

  it('a limit given by the caller cuts the download off then', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const pending = browserFileDownload.download('https://srv.pe/x', 'Download/x.pdf', undefined, 1500);
    await vi.advanceTimersByTimeAsync(1500);
    expect(JSON.parse(((await pending) as { message: string }).message)).toMatchObject({ timeout: true });
  });

  it('a dropped connection is not taken for a time-out', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const result = await browserFileDownload.download('https://srv.pe/x', 'Download/x.pdf');
    // An exact match, so a stray `timeout` key would fail here.
    expect(JSON.parse((result as { message: string }).message)).toEqual({
      message: 'Failed to fetch',
      source: 'https://srv.pe/x',
      target: 'Download/x.pdf',
    });
  });

  it('an error status fails with the status and leaves no timer', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async () => new Response('no', { status: 404 }));
    const result = await browserFileDownload.download('https://srv.pe/x?token=secreto#p', 'Download/x.pdf');
    // The address is kept without its query: it may carry a token.
    expect(result).toEqual({ ok: false, message: JSON.stringify({ http_status: 404, source: 'https://srv.pe/x', target: 'Download/x.pdf' }) });
    // The early return on a 404 still passes through `finally`; an uncleared limit would count as
    // 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
