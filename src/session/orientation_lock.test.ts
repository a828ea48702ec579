/*
 * Runs the orientation lock against a fake bridge that records each lock and unlock and lets a
 * test fire an orientation change by hand.
 */
import { describe, expect, it } from 'vitest';
import { startOrientationLock } from './orientation_lock';
import type { Orientation, OrientationBridge } from '../platform/orientation';

function fakeOrientation() {
  const calls: string[] = [];
  let listener: ((o: Orientation) => void) | null = null;
  const bridge: OrientationBridge = {
    lockPortrait: () => void calls.push('lock'),
    unlock: () => void calls.push('unlock'),
    current: () => 'portrait',
    onChange(l) {
      listener = l;
      return () => (listener = null);
    },
  };
  return { bridge, calls, turn: (o: Orientation) => listener?.(o), listening: () => listener !== null };
}

describe('startOrientationLock', () => {
  // The shorter side decides, whichever way the window is turned: 360 locks, 800 unlocks, and 768
  // unlocks because the limit itself counts as a tablet.
  it.each([
    [{ width: 360, height: 800 }, 'lock'],
    [{ width: 800, height: 1280 }, 'unlock'],
    [{ width: 1024, height: 768 }, 'unlock'],
  ])('decides at start for %j: %s', (size, first) => {
    const o = fakeOrientation();
    startOrientationLock(o.bridge, () => size);
    expect(o.calls).toEqual([first]);
  });

  it('decides again on every change, with the window as it is then, until stopped', () => {
    const o = fakeOrientation();
    let size = { width: 360, height: 800 };
    const stop = startOrientationLock(o.bridge, () => size);
    // The lock reads the size through a callback at each change, so reassigning the variable is
    // enough: the shorter side is now 820.
    size = { width: 1180, height: 820 };
    o.turn('landscape');
    expect(o.calls).toEqual(['lock', 'unlock']);
    stop();
    expect(o.listening()).toBe(false);
  });
});
