/*
 * Posts here are closures that settle at once with a value or a hand-built AxiosError, so the
 * guard is tested without HTTP. It keeps its doubt per instance, which is why a test that needs
 * the doubt first runs a timed-out post on its own guard. A fake feedback layer records the
 * dialogs and taps their buttons, which settles a pending question. The second group drives the
 * loading indicator on fake timers to pin when its waiting line appears and goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { ISSUE_GUARD_TEXTS, UNANSWERED, useIssueGuard } from './issue_guard';
import { STILL_WAITING, hideLoading, loadingNotice, showLoading } from './feedback';
import { flushAsync, installFakeFeedback, type FakeFeedback } from '../test_utils';

const config = { headers: new AxiosHeaders(), method: 'post', url: 'https://srv.pe/api/documents' };
const timedOut = () => new AxiosError('Sin respuesta en 30000 ms', AxiosError.ETIMEDOUT, config);
/**
 * The fourth argument is the request: it was sent, but there is no response, which the guard must
 * count as unanswered.
 */
const cut = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
/**
 * The fifth argument is the response. Its presence makes this an answer, whatever the status code.
 */
const status = (code: number, data: unknown) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, { status: code, data, statusText: '', headers: {}, config });

let ui: FakeFeedback;
beforeEach(() => {
  // A new fake for each test, so the checks for an empty dialog list do not see dialogs of an
  // earlier test.
  ui = installFakeFeedback();
});
afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('a save or an issue left without an answer', () => {
  it.each([
    ['no answer in time', timedOut, 'El servidor no respondió a tiempo, verifique su conexión.'],
    ['a cut connection', cut, 'No hay respuesta del servidor, verifique su conexión.'],
  ])('%s: told once with "Ver listado" beside "Aceptar", the indicator off, the caller hears UNANSWERED', async (_label, failure, said) => {
    const viewList = vi.fn();
    const guard = useIssueGuard(viewList);
    // Turned on first, so the check that it is off proves the guard hid it.
    showLoading();
    await expect(guard.run(() => Promise.reject(failure()))).resolves.toBe(UNANSWERED);
    expect(ui.loadingVisible).toBe(false);
    const [dialog] = ui.openDialogs();
    // The row's text already ends in the full stop that `unansweredText` puts between the two
    // sentences.
    expect(dialog.params.text).toBe(`${said} ${ISSUE_GUARD_TEXTS.mayExist}`);
    expect(dialog.buttons).toEqual(['Ver listado', 'Aceptar']);
    ui.tap('Ver listado');
    expect(viewList).toHaveBeenCalledOnce();
  });

  it('the next post asks "¿Emitir de nuevo?" first; "Cancelar" posts nothing, "Emitir de nuevo" posts', async () => {
    const guard = useIssueGuard(() => undefined);
    await guard.run(() => Promise.reject(timedOut()));
    ui.tap('Aceptar');

    // Not awaited yet: the promise settles only after a tap, so awaiting it here would hang the
    // test.
    const declined = guard.mayPost();
    await flushAsync();
    expect(ui.lastDialog()?.params.title).toBe('¿Emitir de nuevo?');
    ui.tap('Cancelar');
    await expect(declined).resolves.toBe(false);

    // Declining does not clear the doubt, as only `run` changes it, so this second call asks
    // again.
    const accepted = guard.mayPost();
    await flushAsync();
    ui.tap('Emitir de nuevo');
    await expect(accepted).resolves.toBe(true);
  });

  it.each([
    ['a saved document', () => Promise.resolve({ success: true })],
    ['an error status', () => Promise.reject(status(500, { message: 'Server Error' }))],
    ['a refusal of the data', () => Promise.reject(status(422, { message: { serie: ['No existe.'] } }))],
  ])('an answer (%s) ends the doubt: the next post goes without asking', async (_label, answer) => {
    const guard = useIssueGuard(() => undefined);
    await guard.run(() => Promise.reject(timedOut()));
    expect(guard.unanswered).toBe(true);
    // `run` rethrows answered failures, so two of the three rows reject here; only the state left
    // behind matters.
    await guard.run(answer).catch(() => undefined);
    expect(guard.unanswered).toBe(false);
    // Counted at this point because the timeout above has already recorded its own dialog.
    const dialogsBefore = ui.dialogs.length;
    await expect(guard.mayPost()).resolves.toBe(true);
    expect(ui.dialogs).toHaveLength(dialogsBefore);
  });

  it('an answered failure reaches the caller as it came, and nothing is told here', async () => {
    const guard = useIssueGuard(() => undefined);
    const e = status(500, { message: 'Server Error' });
    await expect(guard.run(() => Promise.reject(e))).rejects.toBe(e);
    expect(ui.dialogs).toEqual([]);
  });

  it('a first post never asks', async () => {
    await expect(useIssueGuard(() => undefined).mayPost()).resolves.toBe(true);
    expect(ui.dialogs).toEqual([]);
  });
});

describe('the loading indicator while a request waits', () => {
  it('says it is still waiting after the notice time, and says it no more once hidden', async () => {
    // Must come before `showLoading`, or the notice would be armed on the real clock.
    vi.useFakeTimers();
    showLoading();
    await vi.advanceTimersByTimeAsync(loadingNotice.ms - 1);
    expect(ui.loadingNote).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.loadingNote).toBe(STILL_WAITING);
    hideLoading();
    expect(ui.loadingNote).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a short wait never shows the line, and the next wait counts from its own start', async () => {
    vi.useFakeTimers();
    showLoading();
    await vi.advanceTimersByTimeAsync(loadingNotice.ms / 2);
    hideLoading();
    showLoading();
    // Counted from the first start this is past the notice time: with 1000 ms it would be 500 +
    // 999 = 1499. No line therefore proves that hiding cancelled the first timer.
    await vi.advanceTimersByTimeAsync(loadingNotice.ms - 1);
    expect(ui.loadingNote).toBeNull();
    hideLoading();
  });

  it('the notice time can be shortened (browser tests do)', async () => {
    vi.useFakeTimers();
    // `loadingNotice` is one object shared by the module's users, so the old value is put back in
    // `finally` even when an expectation fails.
    const saved = loadingNotice.ms;
    loadingNotice.ms = 200;
    try {
      showLoading();
      await vi.advanceTimersByTimeAsync(200);
      expect(ui.loadingNote).toBe(STILL_WAITING);
    } finally {
      hideLoading();
      loadingNotice.ms = saved;
    }
  });
});
