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

/** The names browsers give the error of a full store (and the codes of the oldest ones). */
const QUOTA_NAMES: ReadonlySet<string> = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED', 'QUOTA_EXCEEDED_ERR']);

/** Whether a thrown value says the store is full (as opposed to refusing access altogether). */
export function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return (typeof name === 'string' && QUOTA_NAMES.has(name)) || code === 22 || code === 1014;
}

const PROBE = 'zb.probe';

/**
 * The device's store, or memory when the browser refuses it: access that throws (blocked storage),
 * or a store that is empty and takes no write at all (private modes with no quota). A store that
 * holds keys but takes no more is merely full, and stays: its saves can still be read.
 */
function defaultStore(): { store: KeyValueStore; kept: boolean } {
  try {
    const ls = typeof localStorage !== 'undefined' ? localStorage : null;
    if (ls) {
      ls.getItem(PROBE);
      try {
        ls.setItem(PROBE, '1');
        ls.removeItem(PROBE);
      } catch (e) {
        if (ls.length === 0 || !isQuotaError(e)) throw e;
      }
      return { store: ls, kept: true };
    }
  } catch {
    // refused: play on from memory
  }
  return { store: new MemoryStore(), kept: false };
}

let current: KeyValueStore | null = null;
let kept = true;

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
  if (!current) {
    const d = defaultStore();
    current = d.store;
    kept = d.kept;
  }
  return current;
}

/** False when the browser refused its store and saves live only in memory until the page closes. */
export function storageKept(): boolean {
  get();
  return kept;
}

/** Replaces the store; `lasting` false marks it as one whose contents die with the page. */
export function setStorage(s: KeyValueStore | null, lasting = true): void {
  current = s;
  kept = s ? lasting : true;
}
