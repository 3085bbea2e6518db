// The key-value store that survives restarts. Every save goes through `storage`, which tests replace.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** A store that lives only in memory: tests, and browsers that refuse local storage. */
export class MemoryStore implements KeyValueStore {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // Some private modes throw on the very access; fall through to memory.
  }
  return new MemoryStore();
}

let current: KeyValueStore | null = null;

/** The store in use, resolved on first use so that nothing touches storage at load time. */
export const storage: KeyValueStore = {
  getItem: (k) => get().getItem(k),
  setItem: (k, v) => get().setItem(k, v),
  removeItem: (k) => get().removeItem(k),
  key: (i) => get().key(i),
  get length() {
    return get().length;
  },
};

function get(): KeyValueStore {
  return (current ??= defaultStore());
}

export function setStorage(s: KeyValueStore | null): void {
  current = s;
}
