// Bait Box production: every box makes 1 to 5 bait per 30 minutes of wall-clock time, also while its
// world is not loaded, and holds at most 80. The loader runs one catch-up tick for the time away and
// the simulation ticks every step; both go through `baitBoxTick`.
import type { ItemStack } from '../data/items';
import type { BaitBoxRecord } from './records';
import { kindOfId } from './tileInfo';
import type { World } from './world';

/** One production period, ms. */
export const BAIT_INTERVAL = 1800000;
/** Most bait one box holds. */
export const BAITBOX_STOCK_CAP = 80;
/** Most periods one tick produces, so a long absence catches up over several ticks. */
export const BAITBOX_CATCHUP_MAX = 16;

const WORMS = 3021;
const SHRIMP = 3022;
const GLOWBAIT = 3023;

/** One period's bait as [bait id, count] pairs in the order each kind first came up. */
export function rollBaitDrop(rnd: () => number = Math.random): ItemStack[] {
  const n = 1 + Math.floor(rnd() * 5);
  const out: ItemStack[] = [];
  for (let k = 0; k < n; k++) {
    const u = rnd();
    const id = u < 0.6 ? WORMS : u < 0.9 ? SHRIMP : GLOWBAIT;
    const pair = out.find((p) => p[0] === id);
    if (pair) pair[1]++;
    else out.push([id, 1]);
  }
  return out;
}

/**
 * A stock with the added pairs merged in (a new kind goes last), cut to 80 by removing the excess
 * from the oldest kinds first. Pairs with a count of 0 or less add nothing. The inputs are not changed.
 */
export function mergeStacks(stock: readonly ItemStack[] | null | undefined, add: readonly ItemStack[]): ItemStack[] {
  const out: ItemStack[] = (stock ?? []).map((p) => [p[0], p[1]]);
  for (const [id, n] of add) {
    if (!(n > 0)) continue;
    const pair = out.find((p) => p[0] === id);
    if (pair) pair[1] += n;
    else out.push([id, n]);
  }
  let excess = stockCount(out) - BAITBOX_STOCK_CAP;
  while (excess > 0 && out.length > 0) {
    const cut = Math.min(excess, out[0][1]);
    out[0][1] -= cut;
    excess -= cut;
    if (out[0][1] <= 0) out.shift();
  }
  return out;
}

/** Total count of a stock list; 0 for none. */
export function stockCount(stock: readonly ItemStack[] | null | undefined): number {
  let n = 0;
  for (const p of stock ?? []) n += p[1];
  return n;
}

/**
 * Brings every Bait Box of the world up to `now` and answers the number of periods produced. A box
 * without a record gets an empty one (no bait this time); records whose tile holds no Bait Box go.
 * `last` advances only by whole periods produced, never to `now` unless the division was exact.
 */
export function baitBoxTick(world: World | null | undefined, now: number = Date.now(), rnd: () => number = Math.random): number {
  if (!world) return 0;
  // The online client may hand over the server's list of [tile index, record] pairs.
  const raw = world.baitBoxes as unknown;
  if (!(raw instanceof Map)) {
    const m = new Map<number, BaitBoxRecord>();
    if (Array.isArray(raw)) for (const e of raw) if (Array.isArray(e)) m.set(e[0], e[1]);
    world.baitBoxes = m;
  }
  const boxes = world.baitBoxes;
  const fg = world.fg;
  let produced = 0;
  for (let i = 0; i < fg.length; i++) {
    if (fg[i] === 0 || kindOfId(fg[i]) !== 'baitbox') continue;
    const rec = boxes.get(i);
    if (!rec) {
      boxes.set(i, { last: now, stock: [] });
      world.dirty = true;
      continue;
    }
    if (typeof rec.last !== 'number') rec.last = now;
    if (!Array.isArray(rec.stock)) rec.stock = [];
    let periods = Math.floor((now - rec.last) / BAIT_INTERVAL);
    if (periods > 0) {
      periods = Math.min(periods, BAITBOX_CATCHUP_MAX);
      const add: ItemStack[] = [];
      for (let k = 0; k < periods; k++) add.push(...rollBaitDrop(rnd));
      rec.stock = mergeStacks(rec.stock, add);
      rec.last += periods * BAIT_INTERVAL;
      world.dirty = true;
      produced += periods;
    }
  }
  for (const i of boxes.keys()) if (kindOfId(fg[i]) !== 'baitbox') boxes.delete(i);
  return produced;
}
