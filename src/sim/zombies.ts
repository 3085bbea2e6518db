// Zombies of online worlds. The multiplayer server, running the simulation in authoritative mode,
// spawns them, steps them (chase, fall, attack, expiry) and pays the shares of a killed zombie's pot;
// the online client only rebuilds its list from the rows the server sends. Nothing here starts a zombie
// event: the server decides when and how many, so in solo play the list stays empty.
import { roundHalfUp } from '../data/constants';
import type { ZombiePart } from './events';
import { PHYS } from './phys';
import type { Player } from '../world/player';
import type { Sim } from './sim';

/** The zombie tuning. `spawnN` is a spawn count for the server; no rule here reads it. */
export const ZOMBIE = Object.freeze({
  hp: 5,
  dmg: 14,
  /** px per second of walking while chasing. */
  speed: 100,
  /** Chase range in tiles, centre to centre. */
  aggro: 20,
  /** Seconds a zombie lives. */
  ttl: 180,
  /** Most zombies alive in one world. */
  cap: 18,
  w: 20,
  h: 30,
  spawnN: 3,
  lootMin: 1000,
  lootMax: 5000,
});

/** Seconds between two attacks of one zombie. */
const ATTACK_CD = 0.7;
/** The target's box shrinks by this on every side for the attack test. */
const ATTACK_INSET = 4;
/** A punch qualifies a zombie whose centre is nearer than this to the tile's centre (1.25 tiles). */
const HIT_RADIUS = 40;
/** After a zombie's hit: invulnerability and the pause before health regenerates, seconds. */
const HURT_INVULN = 0.5;
const HURT_REGEN_DELAY = 2.5;

/** One zombie as the authoritative side steps it; the online mirror rebuilds the same shape from rows. */
export interface Zombie {
  /** "z" and the simulation's counter: z1, z2, ... in spawn order. */
  id: string;
  /** Top-left corner of the body box, world px. */
  x: number;
  y: number;
  /** px per second; `vx` is the last step's horizontal speed, 0 when blocked. */
  vx: number;
  vy: number;
  face: 1 | -1;
  hp: number;
  hpMax: number;
  grounded: boolean;
  /** Epoch ms of the spawn on the simulation's wall clock. */
  born: number;
  /** Ids of the players who hit it, in order of their first hit (a Set keeps that order). */
  hitters: Set<string>;
  /** Seconds until it may attack again. */
  hitCD: number;
}

/** A zombie as the server sends it: [id, x, y, vx, vy, hp, face, hpMax], positions and speeds whole. */
export type ZombieRow = [id: string, x: number, y: number, vx: number, vy: number, hp: number, face: number, hpMax: number];

/** What a kill reports: the pot, the killer's id (if any) and each share in Glints. */
export interface ZombieKill {
  pot: number;
  by: string | undefined;
  parts: ZombiePart[];
}

const centreX = (b: { x: number; w?: number }, w: number) => b.x + w / 2;
const centreY = (b: { y: number; h?: number }, h: number) => b.y + h / 2;

/** Whether a zombie may spawn standing on the tile: open, on firm ground, no hazard, room for its body. */
export function standableTile(sim: Sim, tx: number, ty: number): boolean {
  const w = sim.world;
  if (!w.inBounds(tx, ty) || !w.inBounds(tx, ty + 1)) return false;
  if (w.collide(tx, ty) === 'solid') return false;
  const below = w.collide(tx, ty + 1);
  if (below !== 'solid' && below !== 'platform') return false;
  const k = w.kindAt(tx, ty);
  if (k === 'lava' || k === 'acid' || k === 'spikes' || k === 'water' || k === 'door') return false;
  return sim.boxFree(tx * 32 + 6, (ty + 1) * 32 - ZOMBIE.h, ZOMBIE.w, ZOMBIE.h);
}

/**
 * Spawns up to n zombies on randomly chosen standing spots, never beyond the cap; answers how many.
 * A request larger than the places or the cap spawns what fits, and nothing spawned emits nothing.
 */
export function spawnZombies(sim: Sim, n: number): number {
  const w = sim.world;
  const spots: [number, number][] = [];
  for (let ty = 1; ty <= w.h - 2; ty++) for (let tx = 1; tx <= w.w - 2; tx++) if (standableTile(sim, tx, ty)) spots.push([tx, ty]);
  for (let i = spots.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [spots[i], spots[j]] = [spots[j], spots[i]];
  }
  const want = Math.min(Math.trunc(Number(n)) || 0, Math.max(0, ZOMBIE.cap - sim.zombies.length), spots.length);
  const now = sim.now();
  for (let k = 0; k < want; k++) {
    const [tx, ty] = spots[k];
    sim.zombies.push({
      id: `z${++sim._zid}`, x: tx * 32 + 6, y: (ty + 1) * 32 - ZOMBIE.h, vx: 0, vy: 0, face: 1,
      hp: ZOMBIE.hp, hpMax: ZOMBIE.hp, grounded: true, born: now, hitters: new Set(), hitCD: 0,
    });
  }
  if (want > 0) sim.emit({ t: 'zombieSpawn', n: want });
  return Math.max(0, want);
}

/**
 * A punch aimed at a tile hits the nearest zombie there (its box overlapping the tile, or its centre
 * within 1.25 tiles of the tile's centre). One hit takes one hit point whatever the player wears; true
 * when a zombie took the hit, so the tile itself is not punched.
 */
export function hitZombie(sim: Sim, p: Player, tx: number, ty: number): boolean {
  if (!sim.zombies.length || p.ghost) return false;
  const cx = tx * 32 + 16;
  const cy = ty * 32 + 16;
  let best: Zombie | null = null;
  let bestD = Infinity;
  for (const z of sim.zombies) {
    const overlaps = z.x < tx * 32 + 32 && z.x + ZOMBIE.w > tx * 32 && z.y < ty * 32 + 32 && z.y + ZOMBIE.h > ty * 32;
    const d = Math.hypot(centreX(z, ZOMBIE.w) - cx, centreY(z, ZOMBIE.h) - cy);
    if ((overlaps || d < HIT_RADIUS) && d < bestD) {
      best = z;
      bestD = d;
    }
  }
  if (!best || !sim.inReach(p, tx, ty)) return false;
  best.hitters.add(p.id);
  best.hp -= 1;
  sim.emit({ t: 'zombieHit', zid: best.id, hp: best.hp, hpMax: best.hpMax, by: p.id, x: best.x, y: best.y });
  if (best.hp <= 0) killZombie(sim, best, p);
  return true;
}

/**
 * Removes a zombie and splits its Glint pot evenly among everyone who hit it, the killer (added when
 * missing) taking the remainder. The shares add up to the pot whenever there is anybody to pay; the
 * server makes the payments from the `zombieDied` record.
 */
export function killZombie(sim: Sim, z: Zombie, killer?: Player | null): ZombieKill {
  const pot = ZOMBIE.lootMin + Math.floor(Math.random() * (ZOMBIE.lootMax - ZOMBIE.lootMin + 1));
  const ids = [...z.hitters];
  if (killer && !ids.includes(killer.id)) ids.push(killer.id);
  const count = Math.max(1, ids.length);
  const share = Math.floor(pot / count);
  const rest = pot - share * count;
  const by = killer ? killer.id : ids[0];
  const parts = ids.map((id) => ({ id, n: share + (id === by ? rest : 0) }));
  const at = sim.zombies.indexOf(z);
  if (at >= 0) sim.zombies.splice(at, 1);
  // `by` is always present so that the record never takes the acting player's tag in its place.
  sim.emit({ t: 'zombieDied', zid: z.id, x: z.x, y: z.y, by, pot, parts });
  return { pot, by, parts };
}

/** The nearest non-ghost player within chase range, centre to centre; the first of equally near ones. */
function targetOf(sim: Sim, z: Zombie): Player | null {
  const zx = centreX(z, ZOMBIE.w);
  const zy = centreY(z, ZOMBIE.h);
  let best: Player | null = null;
  let bestD = ZOMBIE.aggro * 32;
  for (const p of sim.players.values()) {
    if (p.ghost) continue;
    const d = Math.hypot(p.x + p.w / 2 - zx, p.y + p.h / 2 - zy);
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return best;
}

/**
 * One step of every zombie in list order: expiry, then chase, fall and attack. A zombie neither steps
 * up nor jumps; any solid tile stops it. `now` defaults to the simulation's wall clock.
 */
export function stepZombies(sim: Sim, dt: number, now: number = sim.now()): void {
  const list = sim.zombies;
  for (let i = 0; i < list.length; i++) {
    const z = list[i];
    if (now - z.born > ZOMBIE.ttl * 1000) {
      list.splice(i--, 1);
      sim.emit({ t: 'zombieExpire', zid: z.id });
      continue;
    }
    z.hitCD = Math.max(0, z.hitCD - dt);
    const target = targetOf(sim, z);
    let dir = 0;
    if (target) {
      const dx = target.x + target.w / 2 - centreX(z, ZOMBIE.w);
      dir = dx > 0 ? 1 : dx < 0 ? -1 : z.face;
      z.face = dir as 1 | -1;
    }
    z.vy = Math.min(PHYS.maxFall, z.vy + PHYS.gDown * dt);

    z.vx = dir * ZOMBIE.speed;
    const nx = z.x + z.vx * dt;
    if (sim.boxFree(nx, z.y, ZOMBIE.w, ZOMBIE.h)) z.x = nx;
    else z.vx = 0;

    const ny = z.y + z.vy * dt;
    if (sim.boxFree(z.x, ny, ZOMBIE.w, ZOMBIE.h)) {
      z.y = ny;
      z.grounded = false;
    } else {
      if (z.vy > 0) {
        // Feet on the top edge of the row the moved feet reached, and never lifted by landing.
        const land = Math.floor((ny + ZOMBIE.h - 0.01) / 32) * 32 - ZOMBIE.h;
        z.y = Math.max(z.y, land);
        z.grounded = true;
      }
      z.vy = 0;
    }

    if (target && z.hitCD <= 0 && touches(z, target)) {
      // The wait starts even when the player is still protected from an earlier hit.
      z.hitCD = ATTACK_CD;
      hurtPlayer(sim, target, ZOMBIE.dmg, 'zombie');
    }
  }
}

/** The zombie's box overlaps the player's box shrunk on every side; touching edges count. */
function touches(z: Zombie, p: Player): boolean {
  const l = p.x + ATTACK_INSET;
  const r = p.x + p.w - ATTACK_INSET;
  const t = p.y + ATTACK_INSET;
  const b = p.y + p.h - ATTACK_INSET;
  return z.x <= r && z.x + ZOMBIE.w >= l && z.y <= b && z.y + ZOMBIE.h >= t;
}

/**
 * Damage without knockback; false when the player is a ghost or still protected. A killing hit runs
 * the death (death counter, respawn, "died" with this kind).
 */
export function hurtPlayer(sim: Sim, p: Player, damage: number, kind: 'zombie'): boolean {
  if (p.ghost || p.invuln > 0) return false;
  p.hp -= damage;
  p.invuln = HURT_INVULN;
  p.hurtT = HURT_REGEN_DELAY;
  sim.emit({ t: 'hurt', pid: p.id, by: p.id, kind, hp: p.hp });
  if (p.hp <= 0) sim.die(p, kind);
  return true;
}

/** The server's rows of every zombie, in list order. */
export function packZombies(sim: Sim): ZombieRow[] {
  return sim.zombies.map((z) => [
    z.id, roundHalfUp(z.x), roundHalfUp(z.y), roundHalfUp(z.vx), roundHalfUp(z.vy), z.hp, z.face, z.hpMax || ZOMBIE.hp,
  ]);
}

/**
 * The online mirror's zombie list rebuilt from the server's rows; a missing or 0 hpMax reads as 5.
 * Rows that are not arrays, or whose id is no text, are skipped.
 */
export function zombiesFromRows(rows: unknown, now = 0): Zombie[] {
  if (!Array.isArray(rows)) return [];
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const out: Zombie[] = [];
  for (const r of rows) {
    if (!Array.isArray(r) || typeof r[0] !== 'string') continue;
    out.push({
      id: r[0], x: num(r[1]), y: num(r[2]), vx: num(r[3]), vy: num(r[4]), hp: num(r[5]),
      face: num(r[6]) < 0 ? -1 : 1, hpMax: num(r[7]) || ZOMBIE.hp, grounded: num(r[4]) === 0, born: now,
      hitters: new Set(), hitCD: 0,
    });
  }
  return out;
}
