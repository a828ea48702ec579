/**
 * Keeps strings under string keys, in the browser's localStorage or in a Map for tests; either way
 * a missing key reads as null.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const browserKeyValueStore: KeyValueStore = {
  get: (key) => window.localStorage.getItem(key),
  set: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => window.localStorage.removeItem(key),
};

/** In-memory store for unit tests. */
export function memoryKeyValueStore(seed: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    // Asking `has` first makes a missing key null, while a stored empty string still comes back as
    // ''.
    get: (key) => (data.has(key) ? (data.get(key) as string) : null),
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}
