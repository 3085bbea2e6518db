// Player movement through the tile world for one fixed step, and the touch effects of tiles.
//
// Every move is cut into sub-moves of at most 8 px (a quarter tile) so that no tile can be skipped at
// any speed the tuning table allows, and every tile test touches only the few tiles around the body.
// The published tuning lives in PHYS; the constants below are the rule values it does not carry
// (damage, timers, caps and factors), kept next to the code that applies them.
import { roundHalfUp } from '../data/constants';
import type { BlockKind } from '../data/blocks';
import type { DeathKind, DoorZone } from './events';
import { PHYS } from './phys';
import type { Player, PlayerFx } from '../world/player';
import type { InputState, Sim } from './sim';
import type { World } from '../world/world';

export { PHYS } from './phys';

/** Anything with a body box: a player, a remote figure, a plain rectangle. */
export interface Body {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The hazards a touch can hurt with; also the "died" kind they lead to. */
export type HazardKind = Extract<DeathKind, 'lava' | 'acid' | 'spikes'>;

const TILE = 32;
/** Sub-moves never exceed this, so a tile can never be skipped. */
const SUB = 8;
/** Three tiles above the world: the body never goes higher. */
const TOP_Y = -96;
/** Seconds in which platforms let the body through after down is pressed on the ground. */
const DROP_T = 0.22;
/** Flight lifts the body no faster than this, px/s. */
const FLY_UP = 380;
/** A double jump takes off at this share of a jump's speed. */
const DJUMP_SHARE = 0.92;
/** Holding down in water sinks this many times faster. */
const DIVE = 2.2;
/** Fuel refill per second while standing (or swimming on the ground). */
const FUEL_REFILL = 2;
/** Visual ease of a ledge step, px/s. */
const STEP_EASE = 288;
/** Widest sideways nudge tried when the head meets a ceiling corner. */
const NUDGE = 8;
const HURT_INVULN = 0.5;
const HURT_REGEN_DELAY = 2.5;
const REGEN_PER_S = 6;
const KNOCK_X = 260;
const KNOCK_Y = 560;
const DAMAGE: Readonly<Record<HazardKind, number>> = { lava: 40, acid: 25, spikes: 34 };
/** Landing on spikes faster than this hurts more: 45 + 1 per 8 px/s above it, at most 90. */
const SPIKE_FALL = 420;
const SPIKE_FALL_BASE = 45;
const SPIKE_FALL_STEP = 8;
const SPIKE_MAX = 90;

const tileOf = (px: number) => Math.floor(px / TILE);
const isHazard = (k: BlockKind | null): k is HazardKind => k === 'lava' || k === 'acid' || k === 'spikes';

/** Moves v toward target by at most step, never past it. */
function toward(v: number, target: number, step: number): number {
  return v < target ? Math.min(target, v + step) : Math.max(target, v - step);
}

/**
 * The tiles the body counts as touching: 4 px in from its left, right and top edges and 2 px up from
 * its feet, so that standing next to or on a tile is not touching it.
 */
function touchBox(b: Body): { c0: number; c1: number; r0: number; r1: number } {
  return {
    c0: tileOf(b.x + 4),
    c1: tileOf(b.x + b.w - 4),
    r0: tileOf(b.y + 4),
    r1: tileOf(b.y + b.h - 2),
  };
}

/** Whether a tile of that kind lies inside the body's touch box. The renderer asks it for splashes. */
export function liquidAt(sim: Sim, b: Body, kind: BlockKind): boolean {
  const w = sim.world;
  const { c0, c1, r0, r1 } = touchBox(b);
  for (let ty = r0; ty <= r1; ty++) for (let tx = c0; tx <= c1; tx++) if (w.kindAt(tx, ty) === kind) return true;
  return false;
}

/**
 * The water surface over a body: the top edge (world px) of the surface water tile, in the body's
 * columns, that lies nearest to the body's top; null when those columns hold no water. Ties go to the
 * leftmost column, then the upper surface. A missing width counts as a player's, a missing top as 0.
 */
export function waterSurfaceY(world: World, body: { x: number; y?: number; w?: number }): number | null {
  const top = body.y ?? 0;
  const bw = body.w ?? PHYS.pw;
  const c0 = Math.max(0, tileOf(body.x + 4));
  const c1 = Math.min(world.w - 1, tileOf(body.x + bw - 4));
  let best: number | null = null;
  let bestD = Infinity;
  for (let tx = c0; tx <= c1; tx++) {
    for (let ty = 0; ty < world.h; ty++) {
      if (world.kindAt(tx, ty) !== 'water') continue;
      if (ty > 0 && world.kindAt(tx, ty - 1) === 'water') continue;
      const d = Math.abs(ty * TILE - top);
      if (d < bestD) {
        bestD = d;
        best = ty * TILE;
      }
    }
  }
  return best;
}

/** A climbable tile (ladder, rope ladder, vines) in the column of the body's centre. */
export function ladderAt(sim: Sim, p: Body): boolean {
  const w = sim.world;
  const tx = tileOf(p.x + p.w / 2);
  for (let ty = tileOf(p.y + 2); ty <= tileOf(p.y + p.h - 1); ty++) if (w.kindAt(tx, ty) === 'ladder') return true;
  return false;
}

/** The kind under the feet; a spring or ice under either foot wins over the other foot's tile. */
export function groundKind(sim: Sim, p: Body): BlockKind | null {
  const w = sim.world;
  const ty = tileOf(p.y + p.h + 1);
  const left = w.kindAt(tileOf(p.x + 2), ty);
  const right = w.kindAt(tileOf(p.x + p.w - 2), ty);
  if (left === 'spring' || right === 'spring') return 'spring';
  if (left === 'ice' || right === 'ice') return 'ice';
  return left ?? right;
}

/** No tile overlapped by the box collides "solid". Zombies and the shell use it too. */
export function boxFree(sim: Sim, x: number, y: number, w: number, h: number): boolean {
  const world = sim.world;
  const c1 = tileOf(x + w - 0.01);
  const r1 = tileOf(y + h - 0.01);
  for (let ty = tileOf(y); ty <= r1; ty++) for (let tx = tileOf(x); tx <= c1; tx++) if (world.collide(tx, ty) === 'solid') return false;
  return true;
}

/**
 * Horizontal move with wall stops. Moving along the ground against a one-tile ledge with room above,
 * the body steps up onto it and keeps going; the shell eases the drawing down by `stepOff`.
 */
export function moveX(sim: Sim, p: Player, dx: number, mayStep: boolean): void {
  if (dx === 0) return;
  const w = sim.world;
  const n = Math.max(1, Math.ceil(Math.abs(dx) / SUB));
  const s = dx / n;
  for (let i = 0; i < n; i++) {
    p.x += s;
    const col = s > 0 ? tileOf(p.x + p.w - 0.01) : tileOf(p.x);
    const r0 = tileOf(p.y);
    const r1 = tileOf(p.y + p.h - 0.01);
    let hit = -1;
    for (let ty = r0; ty <= r1; ty++) {
      if (w.collide(col, ty) === 'solid') {
        hit = ty;
        break;
      }
    }
    if (hit < 0) continue;
    const onFloorBelow = Math.abs(p.y + p.h - (hit + 1) * TILE) <= 1;
    const upY = hit * TILE - p.h;
    if (hit === r1 && onFloorBelow && mayStep && boxFree(sim, p.x, upY, p.w, p.h)) {
      if (p.stepHoldX === null) p.stepHoldX = s > 0 ? col * TILE - p.w : (col + 1) * TILE;
      p.stepOff = Math.min(TILE, p.stepOff + (p.y - upY));
      p.y = upY;
      p.grounded = true;
      continue;
    }
    p.x = s > 0 ? col * TILE - p.w : (col + 1) * TILE;
    p.vx = 0;
    return;
  }
}

/** Whether the tile is the top of a ladder: a ladder tile with no ladder tile above it. */
function ladderTop(w: World, tx: number, ty: number): boolean {
  return w.kindAt(tx, ty) === 'ladder' && w.kindAt(tx, ty - 1) !== 'ladder';
}

/**
 * Vertical move. Falling, the body lands on solid tiles and, from above only, on platforms and ladder
 * tops (unless dropping through or climbing). Rising, a head that clips a ceiling corner by up to 8 px
 * is nudged sideways past it; otherwise it bonks. Platforms never stop upward motion.
 */
export function moveY(sim: Sim, p: Player, dy: number): void {
  if (dy === 0) return;
  const w = sim.world;
  const n = Math.max(1, Math.ceil(Math.abs(dy) / SUB));
  const s = dy / n;
  for (let i = 0; i < n; i++) {
    const feetBefore = p.y + p.h;
    p.y += s;
    const c0 = tileOf(p.x);
    const c1 = tileOf(p.x + p.w - 0.01);
    if (s > 0) {
      const row = tileOf(p.y + p.h - 0.01);
      const fromAbove = feetBefore <= row * TILE + 0.5;
      for (let tx = c0; tx <= c1; tx++) {
        let cls = w.collide(tx, row);
        if (cls === null && !p.climbing && ladderTop(w, tx, row)) cls = 'platform';
        if (cls === 'solid' || (cls === 'platform' && p.dropT <= 0 && fromAbove)) {
          p.y = row * TILE - p.h;
          p.vy = 0;
          p.grounded = true;
          return;
        }
      }
    } else {
      const row = tileOf(p.y);
      let blocked = false;
      for (let tx = c0; tx <= c1; tx++) if (w.collide(tx, row) === 'solid') blocked = true;
      if (!blocked) continue;
      let nudged = false;
      for (let k = 1; k <= NUDGE && !nudged; k++) {
        for (const d of [k, -k]) {
          if (boxFree(sim, p.x + d, p.y, p.w, p.h)) {
            p.x += d;
            nudged = true;
            break;
          }
        }
      }
      if (nudged) continue;
      p.y = (row + 1) * TILE;
      p.vy = 0;
      p.jumping = false;
      sim.emit({ t: 'bonk', pid: p.id });
      return;
    }
  }
}

/** Health comes back at 6 a second once the delay after the last hurt has run out. */
export function regen(p: Player, dt: number): void {
  p.hurtT = Math.max(0, p.hurtT - dt);
  if (p.hurtT === 0 && p.hp < 100) p.hp = Math.min(100, p.hp + REGEN_PER_S * dt);
}

/**
 * One hazard hit from the tile in column `col`: damage, a short invulnerability, knockback away from
 * the tile, "hurt", and death at 0 health. False, changing nothing, while the player is protected.
 */
export function hurtBy(sim: Sim, p: Player, kind: HazardKind, col: number, fx: PlayerFx): boolean {
  if (p.invuln > 0 || fx.fireproof || p.dbg.god) return false;
  const fall = Math.max(p.vy, p.fallV);
  let dmg = DAMAGE[kind];
  if (kind === 'spikes' && fall > SPIKE_FALL) {
    dmg = Math.min(SPIKE_MAX, SPIKE_FALL_BASE + roundHalfUp((fall - SPIKE_FALL) / SPIKE_FALL_STEP));
  }
  p.hp -= dmg;
  p.invuln = HURT_INVULN;
  p.hurtT = HURT_REGEN_DELAY;
  const kx = p.x + p.w / 2 < col * TILE + TILE / 2 ? -KNOCK_X : KNOCK_X;
  p.vx = kx;
  p.vy = -KNOCK_Y;
  p.grounded = false;
  sim.emit({
    t: 'hurt', pid: p.id, by: p.id, hp: Math.max(0, roundHalfUp(p.hp)), dmg, kind, kx,
    x: roundHalfUp(p.x + p.w / 2), y: roundHalfUp(p.y),
  });
  if (p.hp <= 0) sim.die(p, kind);
  return true;
}

/**
 * Touch effects of the tiles in the touch box, row by row, left to right: hazards hurt (a hurt ends
 * the visit for this step), a checkpoint becomes the spawn, a door tile becomes the door zone. The
 * online mirror leaves hazards to the server; ghosts are never hurt.
 */
export function touchTiles(sim: Sim, p: Player, fx: PlayerFx): void {
  const w = sim.world;
  const { c0, c1, r0, r1 } = touchBox(p);
  let zone: DoorZone | null = null;
  for (let ty = r0; ty <= r1; ty++) {
    for (let tx = c0; tx <= c1; tx++) {
      const kind = w.kindAt(tx, ty);
      if (isHazard(kind)) {
        if (!sim.online && !p.ghost && hurtBy(sim, p, kind, tx, fx)) return;
      } else if (kind === 'checkpoint') {
        if (!p.spawn || p.spawn.x !== tx || p.spawn.y !== ty) {
          p.spawn = { x: tx, y: ty };
          sim.emit({ t: 'checkpoint', tx, ty });
        }
      } else if (kind === 'door' || kind === 'pass') {
        const dest = kind === 'door' ? null : (w.doors.get(w.idx(tx, ty)) ?? '');
        zone = { tx, ty, dest };
      }
    }
  }
  const was = p.atDoor;
  const changed = was === null ? zone !== null : zone === null || zone.tx !== was.tx || zone.ty !== was.ty;
  p.atDoor = zone;
  if (changed) sim.emit({ t: 'doorzone', door: zone });
}

/**
 * Server only: the hazards at a position that the player's own device reported. Ghosts are spared;
 * the first hit ends the check.
 */
export function hazardCheck(sim: Sim, p: Player, dt: number): boolean {
  if (p.ghost) return false;
  p.invuln = Math.max(0, p.invuln - dt);
  regen(p, dt);
  const fx = p.fx(sim.now());
  const w = sim.world;
  const { c0, c1, r0, r1 } = touchBox(p);
  for (let ty = r0; ty <= r1; ty++) {
    for (let tx = c0; tx <= c1; tx++) {
      const kind = w.kindAt(tx, ty);
      if (isHazard(kind) && hurtBy(sim, p, kind, tx, fx)) return true;
    }
  }
  return false;
}

/** Ghosts fly freely through everything, kept inside the world (and up to three tiles above it). */
function stepGhost(sim: Sim, p: Player, dt: number, input: InputState, fx: PlayerFx): void {
  const hdir = (input.right ? 1 : 0) - (input.left ? 1 : 0);
  const vdir = (input.down ? 1 : 0) - (input.jump ? 1 : 0);
  const axis = (v: number, dir: number) => {
    if (dir === 0) return toward(v, 0, PHYS.decel * dt);
    const along = v * dir;
    const next = along < PHYS.maxRun ? Math.min(PHYS.maxRun, along + PHYS.accel * dt) : Math.max(PHYS.maxRun, along - PHYS.decel * dt);
    return next * dir;
  };
  p.vx = axis(p.vx, hdir);
  p.vy = axis(p.vy, vdir);
  if (hdir !== 0 && p.punchAnim <= 0) p.facing = hdir as 1 | -1;
  p.grounded = false;
  p.climbing = false;
  p.gliding = false;
  p.flying = true;
  const w = sim.world;
  p.x = Math.min(Math.max(p.x + p.vx * dt, 0), TILE * w.w - p.w);
  p.y = Math.min(Math.max(p.y + p.vy * dt, TOP_Y), TILE * w.h - p.h);
  touchTiles(sim, p, fx);
}

/** A jump or swim stroke starts: counted in the statistics and in the online client's tally. */
function countJump(sim: Sim, p: Player): void {
  p.stats.jumps += 1;
  p.jumpsN += 1;
  sim.emit({ t: 'jump', pid: p.id });
}

/**
 * One step of movement and touch effects for one player. The control record is read as four held
 * flags; a missing record or field counts as released.
 */
export function stepPlayer(sim: Sim, p: Player, dt: number, input: InputState): void {
  const left = !!input?.left;
  const right = !!input?.right;
  const jump = !!input?.jump;
  const down = !!input?.down;
  const fx = p.fx(sim.now());

  // Timers and health.
  p.cool = Math.max(0, p.cool - dt);
  p.punchAnim = Math.max(0, p.punchAnim - dt);
  p.invuln = Math.max(0, p.invuln - dt);
  regen(p, dt);
  if (p.dbg.fly) p.fuel = PHYS.flyFuel;

  if (p.ghost) {
    stepGhost(sim, p, dt, input ?? {}, fx);
    return;
  }

  // Running.
  p.swimming = liquidAt(sim, p, 'water');
  const top = (p.swimming ? PHYS.swimRun : PHYS.maxRun) * (1 + fx.speed);
  const dir = (right ? 1 : 0) - (left ? 1 : 0);
  const ice = p.grounded && groundKind(sim, p) === 'ice';
  const accel = p.grounded ? (ice ? PHYS.iceAccel : PHYS.accel) : PHYS.airAccel;
  const slow = p.grounded ? (ice ? PHYS.iceDecel : PHYS.decel) : PHYS.airDecel;
  if (dir !== 0) {
    let v = p.vx * dir;
    if (v < top) v = Math.min(top, v + accel * dt * (v < 0 && !ice ? PHYS.turnBoost : 1));
    else v = Math.max(top, v - slow * dt);
    p.vx = v * dir;
    if (p.punchAnim <= 0) p.facing = dir as 1 | -1;
  } else {
    p.vx = toward(p.vx, 0, slow * dt);
  }

  // The jump press is remembered for a moment, so a press just before landing still jumps.
  const fresh = jump && !p.jumpHeldPrev;
  if (fresh) p.jumpBuf = PHYS.buffer;
  p.jumpHeldPrev = jump;

  // Ladders: holding jump or down on one starts climbing; standing at its foot does not.
  if (ladderAt(sim, p) && (jump || down || p.climbing) && !(p.grounded && !jump)) {
    if (!p.climbing) p.jumpBuf = 0;
    p.climbing = true;
    p.vy = jump ? -PHYS.climbV : down ? PHYS.climbV : 0;
    p.djumpUsed = false;
    p.fuel = PHYS.flyFuel;
    p.flying = false;
    p.gliding = false;
  } else {
    p.climbing = false;
  }

  if (!p.climbing && p.swimming) {
    if (p.grounded) {
      p.coyote = PHYS.coyote;
      p.djumpUsed = false;
      p.fuel = Math.min(PHYS.flyFuel, p.fuel + FUEL_REFILL * dt);
    }
    if (fresh) {
      p.vy = Math.min(p.vy, -PHYS.swimBurst);
      p.jumpBuf = 0;
      p.jumping = true;
      p.grounded = false;
      countJump(sim, p);
    }
    p.jumpBuf = Math.max(0, p.jumpBuf - dt);
    p.coyote = Math.max(0, p.coyote - dt);
    if (p.vy >= 0) p.jumping = false;
    p.flying = false;
    p.gliding = false;
    if (jump && !fresh) {
      // A stroke faster than the rise cap is left to slow by itself, not cut to the cap.
      if (p.vy > -PHYS.swimUp) p.vy = Math.max(-PHYS.swimUp, p.vy - PHYS.swimAccel * dt);
    } else {
      p.vy = Math.min(PHYS.swimFall, p.vy + PHYS.swimG * (down ? DIVE : 1) * dt);
    }
    p.djumpUsed = false;
  } else if (!p.climbing) {
    if (p.grounded) {
      p.coyote = PHYS.coyote;
      p.djumpUsed = false;
      p.fuel = Math.min(PHYS.flyFuel, p.fuel + FUEL_REFILL * dt);
    }
    if (p.jumpBuf > 0 && p.coyote > 0) {
      p.vy = -PHYS.jumpV * (1 + fx.jump);
      p.jumpBuf = 0;
      p.coyote = 0;
      p.jumping = true;
      p.grounded = false;
      countJump(sim, p);
    } else if (fresh && !p.grounded && p.coyote <= 0 && fx.djump > 0 && !p.djumpUsed) {
      p.vy = -PHYS.jumpV * DJUMP_SHARE * (1 + fx.jump);
      p.djumpUsed = true;
      p.jumping = true;
      p.jumpBuf = 0;
      sim.emit({ t: 'djump', pid: p.id });
    }
    p.jumpBuf = Math.max(0, p.jumpBuf - dt);
    p.coyote = Math.max(0, p.coyote - dt);
    if (p.jumping && !jump && p.vy < 0) {
      p.vy *= PHYS.jumpCut;
      p.jumping = false;
    }
    if (p.vy >= 0) p.jumping = false;
    let g = p.vy < 0 ? PHYS.gUp : PHYS.gDown;
    if (jump && Math.abs(p.vy) < PHYS.apexBand) g *= PHYS.apexG;
    p.flying = false;
    p.gliding = false;
    if (fx.fly > 0 && jump && !p.grounded && !p.jumping && p.fuel > 0) {
      p.flying = true;
      p.fuel = Math.max(0, p.fuel - dt);
      // A launch faster than the flight cap (a spring) is kept, not cut to the cap.
      if (p.vy > -FLY_UP) p.vy = Math.max(-FLY_UP, p.vy - PHYS.flyAccel * dt);
    } else {
      p.vy = Math.min(PHYS.maxFall, p.vy + g * dt);
    }
    if (fx.glide > 0 && jump && p.vy > PHYS.glideFall) {
      p.vy = PHYS.glideFall;
      p.gliding = true;
    }
  }

  // Dropping through platforms.
  if (down && p.grounded) p.dropT = DROP_T;
  p.dropT = Math.max(0, p.dropT - dt);

  const wasGrounded = p.grounded;
  p.fallV = p.vy;
  p.stepOff = Math.max(0, p.stepOff - STEP_EASE * dt);
  if (p.stepOff === 0) p.stepHoldX = null;

  moveX(sim, p, p.vx * dt, wasGrounded && dir !== 0 && !p.climbing);
  p.grounded = false;
  moveY(sim, p, p.vy * dt);

  if (p.y < TOP_Y) {
    p.y = TOP_Y;
    if (p.vy < 0) p.vy = 0;
  }

  if (p.grounded && !wasGrounded) {
    sim.emit({ t: 'land', pid: p.id, v: p.fallV });
    if (groundKind(sim, p) === 'spring') {
      p.vy = -PHYS.springV;
      p.grounded = false;
      p.coyote = 0;
      sim.emit({ t: 'spring', pid: p.id });
    }
  }

  if (p.grounded && Math.abs(p.vx) > 1) p.walkDist += Math.abs(p.vx) * dt;

  touchTiles(sim, p, fx);
}
