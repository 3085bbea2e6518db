// Key-value stores that fail the way browsers' stores do: full, refusing, or failing chosen writes.
import { MemoryStore } from '../../src/platform/storage';

export const quotaError = (): Error => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
export const refusedError = (): Error => new DOMException('Access is denied for this document.', 'SecurityError');

/**
 * Counts every write (set and remove) from 1 and fails those chosen: one write, or every write from
 * one on. A failed write changes nothing, as in a browser.
 */
export class FaultStore extends MemoryStore {
  writes = 0;
  failAt = 0;
  failFrom = Infinity;
  private hit(): void {
    this.writes++;
    if (this.writes === this.failAt || this.writes >= this.failFrom) throw quotaError();
  }
  /** Starts counting anew with the given failure (none when both are left out). */
  arm(failAt = 0, failFrom = Infinity): void {
    this.writes = 0;
    this.failAt = failAt;
    this.failFrom = failFrom;
  }
  override setItem(key: string, value: string): void {
    this.hit();
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.hit();
    super.removeItem(key);
  }
}

/** A store that holds at most `quota` characters of keys and values together. */
export class QuotaStore extends MemoryStore {
  constructor(public quota: number) {
    super();
  }
  keys(): string[] {
    return Array.from({ length: this.length }, (_, i) => this.key(i)!);
  }
  used(): number {
    let n = 0;
    for (let i = 0; i < this.length; i++) {
      const k = this.key(i)!;
      n += k.length + this.getItem(k)!.length;
    }
    return n;
  }
  override setItem(key: string, value: string): void {
    const old = this.getItem(key);
    const after = this.used() - (old === null ? 0 : key.length + old.length) + key.length + value.length;
    if (after > this.quota) throw quotaError();
    super.setItem(key, value);
  }
}

/** Blocked storage: every access throws. */
export class RefusingStore extends MemoryStore {
  override getItem(): string | null {
    throw refusedError();
  }
  override setItem(): void {
    throw refusedError();
  }
  override removeItem(): void {
    throw refusedError();
  }
  override key(): string | null {
    throw refusedError();
  }
  override get length(): number {
    throw refusedError();
  }
}
