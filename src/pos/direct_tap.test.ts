/*
 * Runs slowRequestIndicator on fake timers, with fake feedback recording each show and hide: an
 * answer quicker than the delay leaves only the busy class on the control, a slower one shows the
 * loading indicator and hides it once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFeedback, type FakeFeedback } from '../test_utils';
import { INDICATOR_DELAY_MS, slowRequestIndicator } from './direct_tap';

describe('the indicator of a request the cashier waits on', () => {
  let ui: FakeFeedback;
  beforeEach(() => {
    vi.useFakeTimers();
    ui = installFakeFeedback();
  });
  afterEach(() => vi.useRealTimers());

  it('a quick answer: the control was busy, the screen was never covered', () => {
    const control = document.createElement('div');
    const indicator = slowRequestIndicator(control);
    expect(control.classList.contains('is-busy')).toBe(true);
    // At 249 of 250 ms the timer is still pending, so end() cancels it; the next 250 ms would
    // expose one left running.
    vi.advanceTimersByTime(INDICATOR_DELAY_MS - 1);
    indicator.end();
    vi.advanceTimersByTime(INDICATOR_DELAY_MS);
    expect(control.classList.contains('is-busy')).toBe(false);
    expect(ui.preloader).toEqual([]);
  });

  it('a slow one: the loading indicator covers it and goes with its end, once', () => {
    const indicator = slowRequestIndicator(null);
    vi.advanceTimersByTime(INDICATOR_DELAY_MS);
    expect(ui.loadingVisible).toBe(true);
    indicator.end();
    indicator.end();
    expect(ui.preloader).toEqual(['show', 'hide']);
  });
});
