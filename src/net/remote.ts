// Another player in the current server world, as this device sees them: shaped like a Player so the
// renderer's figure painter can draw it, and drawn a little behind the positions the server sends, so
// that there are always two known positions to move smoothly between.
import { WEAR, WEAR_SLOTS, type WearSlot } from '../data/wear';
import { PHYS } from '../sim/phys';
import type { WornItems } from '../world/player';

/** A position as it arrived, on the monotonic clock (ms). */
export interface Snapshot {
  t: number;
  x: number;
  y: number;
}

/** The public record of another player that the server sends; any field may be missing. */
export interface PlayerInfo {
  id: string;
  x?: number;
  y?: number;
  f?: number;
  name?: string;
  level?: number;
  wear?: Record<string, number>;
  held?: number;
  admin?: boolean;
  mist?: boolean;
  bugfinder?: boolean;
  ghost?: boolean;
  owner?: boolean;
  rank?: number;
}

/** Positions kept per remote player (and per zombie). */
export const SNAPS = 8;
/** Other players are drawn this far in the past, so a position to move towards is already known. */
export const INTERP_MS = 110;
/** A step longer than this on either axis is a teleport or a respawn: the figure jumps there. */
export const TELEPORT_PX = 200;

/** Appends a snapshot, keeping the newest `SNAPS`. */
export function pushSnap(snaps: Snapshot[], t: number, x: number, y: number): void {
  snaps.push({ t, x, y });
  if (snaps.length > SNAPS) snaps.shift();
}

/**
 * The position at time rt from a non-empty list of snapshots, oldest first: between the first pair
 * that brackets rt, else clamped to the oldest (rt before all) or the newest (rt after all).
 */
export function positionAt(snaps: readonly Snapshot[], rt: number): { x: number; y: number } {
  let a = snaps[0];
  let b = snaps[snaps.length - 1];
  for (let i = 0; i + 1 < snaps.length; i++) {
    if (snaps[i].t <= rt && rt <= snaps[i + 1].t) {
      a = snaps[i];
      b = snaps[i + 1];
      break;
    }
  }
  if (rt >= b.t) return { x: b.x, y: b.y };
  if (rt <= a.t) return { x: a.x, y: a.y };
  const k = (rt - a.t) / Math.max(1, b.t - a.t);
  return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
}

/** Only slots the game knows, each holding a wearable of that slot: the painters never meet anything else. */
function wornItems(raw: Record<string, number> | undefined): WornItems {
  const out: WornItems = {};
  if (!raw) return out;
  for (const slot of WEAR_SLOTS) {
    if (!Object.hasOwn(raw, slot)) continue;
    const id = raw[slot];
    if (Object.hasOwn(WEAR, id) && WEAR[id].slot === slot) out[slot as WearSlot] = id;
  }
  return out;
}

const fin = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export class Remote {
  id: string;
  w = PHYS.pw;
  h = PHYS.ph;
  snaps: Snapshot[] = [];
  /** Top left of the body, world px: the drawn position once the frame hook has run. */
  x: number;
  y: number;
  /** The drawn (interpolated) position. */
  ix: number;
  iy: number;
  vx = 0;
  vy = 0;
  facing: 1 | -1;
  grounded = true;
  climbing = false;
  flying = false;
  gliding = false;
  punchAnim = 0;
  punchTarget: { tx: number; ty: number } | null = null;
  walkDist = 0;
  /** Never changed here: another player's health is the server's business. */
  invuln = 0;
  hp = 100;
  say: { text: string; until: number } | null = null;
  name = '';
  level = 1;
  wear: WornItems = {};
  heldItem = 0;
  admin = false;
  mist = false;
  bugfinder = false;
  ghost = false;

  constructor(info: PlayerInfo) {
    this.id = info.id;
    this.x = this.ix = fin(info.x, 0);
    this.y = this.iy = fin(info.y, 0);
    this.facing = info.f === -1 ? -1 : 1;
    this.setInfo(info);
  }

  /** Takes the looks of a new info record; the position is left as it is. */
  setInfo(info: PlayerInfo): void {
    this.name = typeof info.name === 'string' ? info.name : '';
    this.level = fin(info.level, 1);
    this.wear = wornItems(info.wear);
    this.heldItem = fin(info.held, 0);
    this.admin = !!info.admin;
    this.mist = !!info.mist;
    this.bugfinder = !!info.bugfinder;
    this.ghost = !!info.ghost;
  }

  held(): number {
    return this.heldItem;
  }

  get cx(): number {
    return this.ix + this.w / 2;
  }

  get cy(): number {
    return this.iy + this.h / 2;
  }

  /**
   * Moves the drawn position to where the snapshots put it at time rt. A teleport moves at once and
   * adds no walking; otherwise the walk animation advances by the distance moved sideways.
   */
  follow(rt: number): void {
    if (!this.snaps.length) return;
    const p = positionAt(this.snaps, rt);
    if (Math.abs(p.x - this.ix) > TELEPORT_PX || Math.abs(p.y - this.iy) > TELEPORT_PX) {
      this.ix = p.x;
      this.iy = p.y;
    }
    this.walkDist += Math.abs(p.x - this.ix);
    this.ix = this.x = p.x;
    this.iy = this.y = p.y;
  }
}
