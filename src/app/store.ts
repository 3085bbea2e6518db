// The local save store: JSON values in the key-value store, rolling backup copies, and recovery
// when the store is full. Reading never fails the caller.
import { storage } from '../platform/storage';
import { isProfileRecord } from '../world/profile';
import { isValidSave } from '../world/save';

/** What `raw` gives for a stored text that cannot be read back. */
export const UNREADABLE: unique symbol = Symbol('unreadable');

export interface Loaded<T> {
  v: T | undefined;
  fromBackup: boolean;
  corrupt?: boolean;
}

export interface SaveStore {
  raw(key: string): unknown;
  get(key: string): unknown;
  load<T>(key: string, valid: (v: unknown) => v is T): Loaded<T>;
  set(key: string, value: unknown, backup?: boolean): boolean;
}

export function makeStore(onFull: () => void): SaveStore {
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
  let warned = false;

  return {
    raw,
    get: (key) => {
      const v = raw(key);
      return v === UNREADABLE ? undefined : v;
    },
    load<T>(key: string, valid: (v: unknown) => v is T): Loaded<T> {
      const main = raw(key);
      if (present(main) && valid(main)) return { v: main, fromBackup: false };
      const existed = main !== undefined;
      const bak = raw(key + '.bak');
      if (present(bak) && valid(bak)) return { v: bak, fromBackup: existed };
      return existed ? { v: undefined, fromBackup: false, corrupt: true } : { v: undefined, fromBackup: false };
    },
    set(key: string, value: unknown, backup = false): boolean {
      const text = JSON.stringify(value);
      const write = () => {
        storage.setItem(key, text);
        if (backup) storage.setItem(key + '.bak', text);
      };
      try {
        write();
        return true;
      } catch {
        // A full store: give up the other saves' backup copies, newest keys first, and try once more.
        try {
          for (let i = storage.length - 1; i >= 0; i--) {
            const k = storage.key(i);
            if (k && k.endsWith('.bak') && k !== key + '.bak') storage.removeItem(k);
          }
        } catch {
          // nothing more to free
        }
        try {
          write();
          return true;
        } catch (e) {
          console.warn('save failed', (e as { name?: string })?.name);
          if (!warned) {
            warned = true;
            onFull();
          }
          return false;
        }
      }
    },
  };
}

/** A stored world save worth building: positive size and run-length layers that cover it exactly. */
export const isWorldSave = (v: unknown): v is Record<string, unknown> => isValidSave(v);

/** A stored profile worth loading. */
export const isProfile = (v: unknown): v is Record<string, unknown> => isProfileRecord(v);
