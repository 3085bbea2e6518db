// The local save store: JSON values in the key-value store, rolling backup copies, and room made
// when the store is full. Reading never fails the caller, and neither does writing: a write that
// cannot be made answers false and leaves the stored copy as it was.
import { isQuotaError, storage, storageKept } from '../platform/storage';
import { isProfileRecord } from '../world/profile';
import { isValidSave } from '../world/save';

/** What `raw` gives for a stored text that cannot be read back. */
export const UNREADABLE: unique symbol = Symbol('unreadable');

export const BAK = '.bak';

export interface Loaded<T> {
  v: T | undefined;
  fromBackup: boolean;
  corrupt?: boolean;
}

/** Why the last write failed: the store is full, or it refuses writes altogether. */
export type WriteFault = 'full' | 'refused';

export interface SaveStore {
  /** The stored text itself; null when there is none or it cannot be read. */
  text(key: string): string | null;
  raw(key: string): unknown;
  get(key: string): unknown;
  load<T>(key: string, valid: (v: unknown) => v is T): Loaded<T>;
  /** Stores a value (and, with `backup`, its backup copy); true when the value itself was stored. */
  set(key: string, value: unknown, backup?: boolean): boolean;
  /**
   * Stores a text. While the store is full, other saves' backup copies are given up one at a time,
   * oldest first, until it fits (with `free` false, nothing is given up). Never this key's own
   * backup, nor one named in `keep`.
   */
  put(key: string, text: string, free?: boolean): boolean;
  remove(key: string): boolean;
  /** Whether anything is stored under the key. */
  has(key: string): boolean;
  /** Every stored key, in the store's order; none when the store cannot be read. */
  keys(): string[];
  /** Backup copies that making room never gives up: those of the open world and of the profile. */
  keep: Set<string>;
  /** Why the last failed write failed, null while writes succeed. */
  fault: WriteFault | null;
  /** False when the browser refused its store and everything lives in memory until the page closes. */
  readonly kept: boolean;
}

export function makeStore(): SaveStore {
  const raw = (key: string): unknown => {
    let text: string | null;
    try {
      text = storage.getItem(key);
    } catch {
      return UNREADABLE;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return UNREADABLE;
    }
  };
  const present = (v: unknown) => v !== undefined && v !== UNREADABLE;
  const keys = (): string[] => {
    const out: string[] = [];
    try {
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (typeof k === 'string') out.push(k);
      }
    } catch {
      // an unreadable store lists nothing
    }
    return out;
  };

  const store: SaveStore = {
    text: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    raw,
    get: (key) => {
      const v = raw(key);
      return v === UNREADABLE ? undefined : v;
    },
    load<T>(key: string, valid: (v: unknown) => v is T): Loaded<T> {
      const main = raw(key);
      if (present(main) && valid(main)) return { v: main, fromBackup: false };
      const existed = main !== undefined;
      const bak = raw(key + BAK);
      if (present(bak) && valid(bak)) return { v: bak, fromBackup: existed };
      return existed ? { v: undefined, fromBackup: false, corrupt: true } : { v: undefined, fromBackup: false };
    },
    set(key: string, value: unknown, backup = false): boolean {
      const text = JSON.stringify(value);
      if (!store.put(key, text)) return false;
      if (backup) store.put(key + BAK, text);
      return true;
    },
    put(key: string, text: string, free = true): boolean {
      let victims: string[] | null = null;
      for (;;) {
        try {
          storage.setItem(key, text);
          store.fault = null;
          return true;
        } catch (e) {
          if (!isQuotaError(e)) {
            store.fault = 'refused';
            console.warn('save failed', (e as { name?: string })?.name);
            return false;
          }
          // A newer build's backup copy is never given up: its saves are left as they are.
          victims ??= free ? backupsOldestFirst(keys(), store.get('zb.recent'), new Set([...store.keep, key, key + BAK])).filter((k) => !isNewerSave(raw(k))) : [];
          const next = victims.shift();
          if (next === undefined || !store.remove(next)) {
            store.fault = 'full';
            console.warn('save failed', (e as { name?: string })?.name);
            return false;
          }
        }
      }
    },
    remove(key: string): boolean {
      try {
        storage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
    has: (key) => store.text(key) !== null,
    keys,
    keep: new Set(),
    fault: null,
    get kept() {
      return storageKept();
    },
  };
  return store;
}

/**
 * The backup copies that may be given up, oldest first: those of worlds the recent list no longer
 * names (in the store's order), then the listed ones from the least recently entered on.
 */
export function backupsOldestFirst(keys: readonly string[], recent: unknown, keep: ReadonlySet<string>): string[] {
  const names = Array.isArray(recent) ? recent : [];
  const age = (k: string): number => {
    const at = k.startsWith('zb.world.') ? names.indexOf(k.slice('zb.world.'.length, -BAK.length)) : -1;
    return at < 0 ? Infinity : at;
  };
  const baks = keys.filter((k) => k.endsWith(BAK) && !keep.has(k));
  // A stable sort: equal ages keep the store's order.
  return baks.map((k, i) => ({ k, i, a: age(k) })).sort((x, y) => (y.a === x.a ? x.i - y.i : y.a > x.a ? 1 : -1)).map((e) => e.k);
}

/** The save format this build writes, for worlds and profiles alike; older formats are migrated on load. */
export const SAVE_FORMAT = 2;

/**
 * A record written by a newer build: its format number is one this build does not know. Loading it
 * would lose what the newer build added, and saving over it would undo the update, so it is left alone.
 */
export function isNewerSave(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || !Object.hasOwn(v, 'v')) return false;
  const f = (v as { v: unknown }).v;
  return typeof f === 'number' && f > SAVE_FORMAT;
}

/** A stored world save worth building: positive size and run-length layers that cover it exactly. */
export const isWorldSave = (v: unknown): v is Record<string, unknown> => isValidSave(v);

/** A stored profile worth loading. */
export const isProfile = (v: unknown): v is Record<string, unknown> => isProfileRecord(v);
