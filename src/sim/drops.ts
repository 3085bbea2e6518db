// Drops: everything lying loose in a world. Spawning with a small toss, splitting Glints into gems,
// the motion of every drop (gravity, bounces, one-way platforms, rising out of blocks, falling out
// of the world), the choice of who may collect a drop, the pull toward that player, the pickup
// itself, the backpack-full notice, and merging piles when a world holds too many.
//
// Only solo play and the authoritative server collect. The online mirror still pulls drops toward
// the local player so the screen feels right, but the server's messages remove or recount them.
import { MAX_STACK, roundHalfUp } from '../data/constants';
import { PHYS } from './phys';
import { isStaffOnlyItem, isStaffPlayer } from '../world/staff';
import type { Player } from '../world/player';
import type { DropRecord } from '../world/records';
import type { Sim } from './sim';

export interface SpawnOpts {
  /** Starting age in seconds; a drop can be collected once its age passes 0.35. */
  age?: number;
}

/** A drop can be collected only once its age exceeds this. */
const PICKUP_AGE = 0.35;
/** Half the drop's body: 12 px wide, 14 px tall. */
const HALF_W = 6;
const HALF_H = 7;
const GRAVITY = 1500;
const MAX_FALL = 620;
/** Landing faster than this bounces. */
const BOUNCE_MIN = 140;
/** Simulated seconds between two backpack-full notices for one drop. */
const WARN_EVERY = 4;
/** Above this many drops in a world, nearby piles of one item merge. */
const MERGE_ABOVE = 120;
const MERGE_DIST = 24;

export const BACKPACK_FULL_MSG = 'Backpack full! Upgrade it in the Store.';

/** Appends a drop with the next uid and a small random toss (up, and a little to either side). */
export function spawnDrop(sim: Sim, item: number, count: number, x: number, y: number, opts?: SpawnOpts): void {
  const w = sim.world;
  // Two fresh numbers, sideways first: tests that stub the random source rely on this order.
  const vx = (Math.random() - 0.5) * 170;
  const vy = -280 - Math.random() * 120;
  w.drops.push({ uid: w._uid++, item, count, x, y, vx, vy, age: opts?.age ?? 0 });
  w.dirty = true;
}

/**
 * Pops a sum of Glints out as gem drops. Up to 8 come out as that many single gems; more are taken
 * greedily as 10s, 5s and 1s in at most nine gems, the rest riding on the last one.
 */
export function spawnGems(sim: Sim, total: number, x: number, y: number): void {
  const n = roundHalfUp(total);
  if (!(n > 0)) return;
  const parts: number[] = [];
  if (n <= 8) {
    for (let i = 0; i < n; i++) parts.push(1);
  } else {
    let left = n;
    while (parts.length < 9 && left > 0) {
      const part = left >= 10 ? 10 : left >= 5 ? 5 : 1;
      parts.push(part);
      left -= part;
    }
    parts[parts.length - 1] += left;
  }
  for (const part of parts) spawnDrop(sim, 0, part, x, y);
}

/** The drop's tile is within `pickupRange` tiles of the tile of the player's centre, on both axes. */
export function inPickupRange(p: Player, d: DropRecord): boolean {
  const dx = Math.abs(Math.floor(d.x / 32) - Math.floor(p.cx / 32));
  const dy = Math.abs(Math.floor(d.y / 32) - Math.floor(p.cy / 32));
  return Math.max(dx, dy) <= PHYS.pickupRange;
}

/** Whether this player may be handed this drop at all: no ghosts, and bedrock only to staff. */
function mayCollect(p: Player, d: DropRecord): boolean {
  return !p.ghost && inPickupRange(p, d) && (!isStaffOnlyItem(d.item) || isStaffPlayer(p));
}

/**
 * Who may collect the drop now. On a device (solo and the online mirror) only the local player;
 * on the server the nearest eligible player by centre distance, the earlier joiner on a tie.
 */
export function collectorFor(sim: Sim, d: DropRecord): Player | undefined {
  if (!sim.server) {
    const me = sim.me;
    return me && mayCollect(me, d) ? me : undefined;
  }
  let best: Player | undefined;
  let bestD2 = Infinity;
  for (const p of sim.players.values()) {
    if (!mayCollect(p, d)) continue;
    const d2 = (p.cx - d.x) ** 2 + (p.cy - d.y) ** 2;
    if (d2 < bestD2) {
      best = p;
      bestD2 = d2;
    }
  }
  return best;
}

/**
 * Tries to collect a drop; answers whether it was used up (and removed). A partial pickup leaves the
 * rest lying, to be tried again next step. Records made meanwhile name the collector.
 */
function collect(sim: Sim, c: Player, d: DropRecord, i: number): boolean {
  return sim.withActor(c.id, () => {
    const taken = d.item === 0 ? d.count : c.add(d.item, d.count);
    if (taken <= 0) return false;
    if (d.item === 0) sim.earn(c, taken);
    sim.emit({ t: 'pickup', item: d.item, count: taken, x: d.x, y: d.y, pid: c.id, from: d.from });
    d.count -= taken;
    if (d.count > 0) return false;
    sim.world.drops.splice(i, 1);
    sim.world.dirty = true;
    return true;
  });
}

/** Gravity, walls, floors and platforms for one drop that is not being pulled. */
function move(sim: Sim, d: DropRecord, dt: number): void {
  const w = sim.world;
  d.vy = Math.min(MAX_FALL, d.vy + GRAVITY * dt);

  const nx = d.x + d.vx * dt;
  if (w.collide(Math.floor((nx + HALF_W * Math.sign(d.vx)) / 32), Math.floor(d.y / 32)) === 'solid') d.vx = -0.4 * d.vx;
  else d.x = nx;

  const col = Math.floor(d.x / 32);
  const ny = d.y + d.vy * dt;
  const row = Math.floor((ny + HALF_H) / 32);
  const floor = w.collide(col, row);
  // A platform holds only a drop that was above it, so drops fall through from below and the sides.
  const onTop = d.y + HALF_H <= row * 32 + 1;
  if (d.vy > 0 && (floor === 'solid' || (floor === 'platform' && onTop))) {
    d.y = row * 32 - HALF_H;
    d.vy = d.vy > BOUNCE_MIN ? -0.3 * d.vy : 0;
    d.vx *= 0.7;
  } else if (d.vy < 0 && w.collide(col, Math.floor((ny - HALF_H) / 32)) === 'solid') {
    d.vy = 0;
  } else {
    d.y = ny;
  }

  // A block placed over a drop pushes it up and out, a little each step.
  if (w.collide(Math.floor(d.x / 32), Math.floor(d.y / 32)) === 'solid') d.y -= 4;
}

/**
 * One step of every drop, last to first so removals skip nothing; then, in a crowded world,
 * later piles merge into earlier piles of the same item close by.
 */
export function stepDrops(sim: Sim, dt: number): void {
  const w = sim.world;
  const drops = w.drops;
  for (let i = drops.length - 1; i >= 0; i--) {
    const d = drops[i];
    d.age += dt;
    d.magnet = false;
    const c = collectorFor(sim, d);
    if (c && d.age > PICKUP_AGE) {
      const noKind = d.item !== 0 && !c.canHold(d.item);
      const full = d.item !== 0 && (noKind || c.count(d.item) >= MAX_STACK);
      if (!full) {
        const dx = c.cx - d.x;
        const dy = c.cy - d.y;
        const dist = Math.hypot(dx, dy);
        const speed = 140 + 9 * Math.max(0, 32 - dist);
        d.vx = dist > 0 ? (dx / dist) * speed : 0;
        d.vy = dist > 0 ? (dy / dist) * speed : 0;
        d.magnet = true;
        if (!sim.online && collect(sim, c, d, i)) continue;
      } else if (noKind && (d.warned === undefined || sim.time - d.warned >= WARN_EVERY)) {
        d.warned = sim.time;
        sim.emit({ t: 'toast', msg: BACKPACK_FULL_MSG, bad: true, by: c.id });
      }
    }
    if (d.magnet) {
      d.x += d.vx * dt;
      d.y += d.vy * dt;
      continue;
    }
    move(sim, d, dt);
    if (d.y > w.h * 32) drops.splice(i, 1);
  }
  // The mirror's drops are the server's, matched by uid: only the server merges piles.
  if (drops.length > MERGE_ABOVE && !sim.online) mergePiles(sim);
}

/** From the last drop down to the second: each joins the first earlier drop of its item within 24 px. */
function mergePiles(sim: Sim): void {
  const drops = sim.world.drops;
  for (let i = drops.length - 1; i >= 1; i--) {
    const d = drops[i];
    for (let j = 0; j < i; j++) {
      const o = drops[j];
      if (o.item !== d.item || Math.abs(o.x - d.x) > MERGE_DIST || Math.abs(o.y - d.y) > MERGE_DIST) continue;
      o.count += d.count;
      drops.splice(i, 1);
      sim.world.dirty = true;
      break;
    }
  }
}
