import { platform } from '../platform';

/** Stores `value` under `key`: as JSON when `is_object`, else as its text form. */
export function setStorage(key: string, value: unknown, is_object = false): void {
  platform.store.set(key, is_object ? JSON.stringify(value) : String(value));
}

/** The stored text; with `is_object`, the parsed record (an empty text stays as it is). */
export function getStorage<T = unknown>(key: string, is_object = false): T | string | null {
  const text = platform.store.get(key);
  if (text === null) return null;
  if (is_object && text !== '') {
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }
  return text;
}

/** A stored JSON record, or null when absent, empty or not JSON. */
export function getStorageObject<T>(key: string): T | null {
  const value = getStorage<T>(key, true);
  return value === null || typeof value === 'string' ? null : value;
}

export function removeStorage(key: string): void {
  platform.store.remove(key);
}
