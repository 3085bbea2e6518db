// Fishing and Bait Boxes on the wall clock. A cast waits 2 to 8 s for a bite, and a hook within the
// bite window reels in one fish from the table of fishTable.ts; Bait Boxes produce on the wall clock
// through baitBox.ts. Every time here is `sim.now()`, never simulated time, so solo play and the server
// agree, and the online mirror only receives the events.
//
// The fishing records "fishCast", "fishBite" and "fishCatch" carry the bobber's y in `by`, so their
// player is always `pid`.
import { ROD } from '../data/constants';
import { itemName } from '../data/items';
import { SHARK_PET, rollSharkPet } from '../data/wear';
import { TOO_FAR_MSG } from './phys';
import { BAIT_INTERVAL, baitBoxTick } from '../world/baitBox';
import { baitTier, isFish } from '../world/fishRules';
import {
  FISH_COOLDOWN, FISH_RATE_MAX, FISH_RATE_MS, FISH_WAIT_MAX, FISH_WAIT_MIN, FISH_WINDOW,
  bobberTile, nearWater, recyclePay, rollFish, selectedBait,
} from './fishTable';
import { PHYS } from './phys';
import type { ItemStack } from '../data/items';
import type { Player } from '../world/player';
import { noteSeen } from './achievements';
import type { Sim } from './sim';

/** Pose of a rod swing, and of a tap that collects a Bait Box, in seconds. */
const CAST_POSE = 0.12;
const COLLECT_POSE = 0.1;
const COLLECT_CD = 0.2;

export const NO_WATER_MSG = 'Cast next to or over water.';
export const RECAST_MSG = 'Wait a moment to recast.';
export const CAST_RATE_MSG = 'Slow down a little!';
export const EARLY_MSG = 'Too early — the fish got away!';
export const LATE_MSG = 'Too late — the fish got away!';
export const BOX_EMPTY_MSG = 'The Bait Box is empty. Check back in a little while.';
export const BAIT_NO_ROOM_MSG = 'No room for the bait — it dropped on the ground.';
export const RECYCLE_ONLY_FISH_MSG = 'You can only recycle fish.';

/** Bites and misses of every bobber that is out, at `now` (the simulation's clock by default). */
export function tickFishing(sim: Sim, now: number = sim.now()): void {
  for (const p of sim.players.values()) {
    const c = p.fish;
    if (!c) continue;
    if (c.state === 'wait' && now >= c.biteAt) {
      c.state = 'bite';
      // The window counts from the scheduled bite, not from the step that noticed it.
      c.biteUntil = c.biteAt + c.window;
      sim.emit({ t: 'fishBite', pid: p.id, tx: c.tx, ty: c.ty, bx: c.bx, by: c.by });
    } else if (c.state === 'bite' && now > (c.biteUntil ?? c.biteAt + c.window)) {
      fishFail(sim, p, 'late', now);
    }
  }
}

// Walking the whole layer for boxes every step would cost more than the rest of the step, so the
// walk runs only when the tiles changed or the earliest box is due.
const baitWatch = new WeakMap<Sim, { world: unknown; rev: number; due: number }>();

/** Bait Box production up to `now` (the simulation's clock by default). */
export function tickBaitBoxes(sim: Sim, now: number = sim.now()): void {
  const w = sim.world;
  const seen = baitWatch.get(sim);
  if (seen && seen.world === w && seen.rev === w.rev && now < seen.due) return;
  baitBoxTick(w, now);
  let due = Infinity;
  for (const rec of w.baitBoxes.values()) due = Math.min(due, rec.last + BAIT_INTERVAL);
  baitWatch.set(sim, { world: w, rev: w.rev, due });
}

/** A rod use on a tile: casts, hooks the cast in progress or collects a Bait Box; true when it acted. */
export function fishUse(sim: Sim, p: Player, tx: number, ty: number): boolean {
  p.cool = PHYS.punchCD;
  p.punchAnim = CAST_POSE;
  p.punchTarget = { tx, ty };
  if (p.fish) return fishHook(sim, p);
  if (!p.owns(ROD)) return false;

  const w = sim.world;
  if (!w.inBounds(tx, ty) || !sim.inReach(p, tx, ty)) {
    sim.emit({ t: 'deny', tx, ty, msg: TOO_FAR_MSG });
    return false;
  }
  if (w.kindAt(tx, ty) === 'baitbox') return collectBait(sim, p, tx, ty);
  if (!nearWater(w, tx, ty)) return bad(sim, NO_WATER_MSG);

  const now = sim.now();
  if (p.fishLast !== null && now - p.fishLast < FISH_COOLDOWN) return bad(sim, RECAST_MSG);
  // A window that is exactly FISH_RATE_MS old has ended: the cast opens the next one.
  const open = p.fishCasts !== null && now - p.fishCasts.at < FISH_RATE_MS;
  if (open && p.fishCasts!.n >= FISH_RATE_MAX) return bad(sim, CAST_RATE_MSG);
  if (!open) p.fishCasts = { at: now, n: 0 };
  p.fishCasts!.n += 1;

  // The bait is spent now, whatever the outcome of the cast.
  const bait = selectedBait(p);
  const tier = baitTier(bait);
  if (bait) p.remove(bait, 1);

  const spot = bobberTile(w, tx, ty)!;
  const wait = FISH_WAIT_MIN + Math.floor(Math.random() * (FISH_WAIT_MAX - FISH_WAIT_MIN + 1));
  const bx = spot.tx * 32 + 10 + Math.floor(Math.random() * 12);
  const by = spot.ty * 32 + 6;
  p.fish = { tx: spot.tx, ty: spot.ty, bx, by, bait, tier, biteAt: now + wait, window: FISH_WINDOW, state: 'wait' };
  p.facing = spot.tx * 32 + 16 >= p.cx ? 1 : -1;
  if (sim.server) sim.emit({ t: 'fishCast', pid: p.id, tx: spot.tx, ty: spot.ty, bx, by });
  else sim.emit({ t: 'fishCast', pid: p.id, tx: spot.tx, ty: spot.ty, bx, by, wait });
  return true;
}

/** Reels in the cast in progress; true when a cast ended (caught or lost), false when there is none. */
export function fishHook(sim: Sim, p: Player): boolean {
  const c = p.fish;
  if (!c) return false;
  const now = sim.now();
  if (c.state === 'wait' || now < c.biteAt) return fishFail(sim, p, 'early', now);
  if (c.state !== 'bite' || now > (c.biteUntil ?? c.biteAt + c.window)) return fishFail(sim, p, 'late', now);

  const f = rollFish(c.tier);
  p.fish = null;
  p.fishLast = now;
  // A full backpack never loses the catch: the rest lands at the bobber.
  if (p.add(f.id, 1) < 1) sim.spawnDrop(f.id, 1, c.bx, c.by, { age: -1 });
  p.stats.fish += 1;
  if (f.size !== 'small') p.stats.fishBig += 1;
  noteSeen(p, 'fish', f.id);
  const shark = rollSharkPet(c.tier);
  if (shark && p.add(SHARK_PET, 1) < 1) sim.spawnDrop(SHARK_PET, 1, c.bx, c.by, { age: -1 });
  const msg = shark ? `You caught a ${f.name} — and a Shark Companion!` : `You caught a ${f.name}!`;
  sim.emit({
    t: 'fishCatch', pid: p.id, item: f.id, name: f.name, size: f.size, tier: c.tier,
    tx: c.tx, ty: c.ty, bx: c.bx, by: c.by, shark, msg,
  });
  sim.emit({ t: 'fishEnd', pid: p.id, tx: c.tx, ty: c.ty });
  return true;
}

/** Ends the cast in progress as lost; the spent bait stays spent and the recast wait applies. */
export function fishFail(sim: Sim, p: Player, why: 'early' | 'late', now: number = sim.now()): boolean {
  const c = p.fish;
  p.fish = null;
  p.fishLast = now;
  sim.emit({ t: 'fishFail', pid: p.id, why, msg: why === 'early' ? EARLY_MSG : LATE_MSG });
  if (c) sim.emit({ t: 'fishEnd', pid: p.id, tx: c.tx, ty: c.ty });
  return true;
}

/**
 * Empties a Bait Box into the backpack; what does not fit drops on the box. Any player within reach
 * may collect: a box needs no claim or access right.
 */
export function collectBait(sim: Sim, p: Player, tx: number, ty: number): boolean {
  p.cool = COLLECT_CD;
  p.punchAnim = COLLECT_POSE;
  p.punchTarget = { tx, ty };
  const w = sim.world;
  if (w.kindAt(tx, ty) !== 'baitbox') return false;
  if (!sim.inReach(p, tx, ty)) {
    sim.emit({ t: 'deny', tx, ty, msg: TOO_FAR_MSG });
    return false;
  }
  const now = sim.now();
  baitBoxTick(w, now);
  const i = w.idx(tx, ty);
  let rec = w.baitBoxes.get(i);
  if (!rec) {
    rec = { last: now, stock: [] };
    w.baitBoxes.set(i, rec);
  }
  if (!rec.stock.some(([, n]) => n > 0)) {
    sim.emit({ t: 'toast', msg: BOX_EMPTY_MSG });
    return true;
  }
  const got: ItemStack[] = [];
  let n = 0;
  for (const [bait, count] of rec.stock) {
    if (!(count > 0)) continue;
    const taken = p.add(bait, count);
    if (taken > 0) {
      got.push([bait, taken]);
      n += taken;
    }
    if (count > taken) sim.spawnDrop(bait, count - taken, tx * 32 + 16, ty * 32 + 10, { age: -1 });
  }
  rec.stock = [];
  w.dirty = true;
  const msg = n > 0 ? `Collected ${n} bait from the Bait Box.` : BAIT_NO_ROOM_MSG;
  sim.emit({ t: 'baitCollect', tx, ty, got, n, msg });
  return true;
}

/** Turns n of a held fish into Glints at their full value (earned Glints). */
export function recycleItem(sim: Sim, p: Player, item: number, n: number): boolean {
  const held = p.count(item);
  if (!isFish(item) || held <= 0) return bad(sim, RECYCLE_ONLY_FISH_MSG);
  const k = Math.min(Math.max(1, n || 1), held);
  const pay = recyclePay(item, k);
  p.remove(item, k);
  sim.earn(p, pay);
  sim.emit({ t: 'recycled', item, n: k, pay, msg: `Recycled ${k}\u00d7 ${itemName(item)} for ${pay} ${itemName(0)}.` });
  return true;
}

function bad(sim: Sim, msg: string): false {
  sim.emit({ t: 'toast', msg, bad: true });
  return false;
}

