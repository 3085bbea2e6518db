// Fishing and Bait Boxes on the wall clock. The rules join this unit with the fishing work; until
// then no bobber is ever out and no box produces.
import type { Player } from './player';
import { BAIT_INTERVAL, baitBoxTick } from './baitBox';
import type { Sim } from './sim';

/** Bites and misses of every bobber that is out, for the current now(). */
export function tickFishing(_sim: Sim): void {}

// Walking the whole layer for boxes every step would cost more than the rest of the step, so the
// walk runs only when the tiles changed or the earliest box is due.
const baitWatch = new WeakMap<Sim, { world: unknown; rev: number; due: number }>();

/** Bait Box production for the current now(). */
export function tickBaitBoxes(sim: Sim): void {
  const w = sim.world;
  const now = sim.now();
  const seen = baitWatch.get(sim);
  if (seen && seen.world === w && seen.rev === w.rev && now < seen.due) return;
  baitBoxTick(w, now);
  let due = Infinity;
  for (const rec of w.baitBoxes.values()) due = Math.min(due, rec.last + BAIT_INTERVAL);
  baitWatch.set(sim, { world: w, rev: w.rev, due });
}

/** A rod use on a tile: casts, hooks the cast in progress or collects a Bait Box; true when it acted. */
export function fishUse(_sim: Sim, _p: Player, _tx: number, _ty: number): boolean {
  // The casting rules join this unit with the fishing work.
  return false;
}

/** Reels in the cast in progress; true when a cast ended (caught or lost). */
export function fishHook(_sim: Sim, _p: Player): boolean {
  // The hooking rules join this unit with the fishing work.
  return false;
}

/** Empties a Bait Box into the backpack. */
export function collectBait(_sim: Sim, _p: Player, _tx: number, _ty: number): boolean {
  // The Bait Box collecting rules join this unit with the fishing work.
  return false;
}

/** Turns n of a held fish into Glints. */
export function recycleItem(_sim: Sim, _p: Player, _item: number, _n: number): boolean {
  // The recycling rules join this unit with the fishing work.
  return false;
}
