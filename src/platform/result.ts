// A bridge answers with a value, never with an exception across screens.
export type BridgeResult<T> = { ok: true; value: T } | { ok: false; message: string } | { ok: false; cancelled: true; message: string };

export const ok = <T>(value: T): BridgeResult<T> => ({ ok: true, value });
export const fail = <T>(message: string): BridgeResult<T> => ({ ok: false, message });
export const cancelled = <T>(): BridgeResult<T> => ({ ok: false, cancelled: true, message: '' });

export function errorText(e: unknown): string {
  // An Error's message is not enumerable, so JSON would give only "{}" for a plain one.
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  // Stringify throws on circular values and BigInts; those fall back to `String`.
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}
