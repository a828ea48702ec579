// A second tap on the same control that comes within a moment of the first is
// the same intent (a double tap, a bounced touch): it must not act twice.

/** The pause within which a repeated tap is dropped. */
export const REPEAT_TAP_MS = 400;

/**
 * A gate for taps: `pass(key)` is true for a tap, false for a repeat of the
 * same key within `ms` of the last tap that passed.
 */
export function tapGuard(ms = REPEAT_TAP_MS, now: () => number = () => performance.now()) {
  let last: { key: unknown; at: number } | null = null;
  return function pass(key: unknown = null): boolean {
    const at = now();
    if (last && last.key === key && at - last.at < ms) return false;
    last = { key, at };
    return true;
  };
}
