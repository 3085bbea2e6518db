// Who may change what. A world can be claimed by one player (its lock block), who may name builders
// on the world's access list; smaller squares can be protected by area Claim Wards, each with its own
// owner and guest list. Every rule that touches a tile or a tile record asks these predicates first;
// they decide nothing about breaking or placing themselves.
//
// Moderators (`admin`) and the owner account (`owner` exactly true) come only from the server's data,
// so in solo play nobody is either and the access lists stay empty.
import { BLOCKS, type BlockDef } from '../data/blocks';
import { PHYS } from './phys';
import type { Player } from '../world/player';
import type { WardRecord } from '../world/records';
import type { Sim } from './sim';

/** The border colour of a ward the viewer may not build in. */
export const WARD_BORDER_RED = '#ff3a3a';

/** Seconds of the punch pose that a Weather Ward toggle starts, as a punch does. */
const TOGGLE_POSE = 0.16;

export const CLAIMED_MSG = 'This world is claimed.';
export const WEATHER_OWNER_MSG = 'Only the world owner can toggle the Weather Ward.';

/** An area ward covering a tile, as `wardsAt` lists it. */
export interface WardHit {
  /** Tile index of the ward block. */
  i: number;
  x: number;
  y: number;
  /** Radius in tiles: the ward protects the (2r + 1)-square centred on it. */
  r: number;
  w: WardRecord;
}

/** The server's moderator flag makes a moderator; nothing else does. */
const isModerator = (p: Player): boolean => !!p.admin;

const onList = (list: unknown, id: string): boolean => Array.isArray(list) && list.includes(id);

const claimed = (sim: Sim): boolean => !!sim.world.owner;

/** May p build in this world at all: unclaimed, its owner, on its access list, or a moderator. */
export function canEdit(sim: Sim, p: Player): boolean {
  const w = sim.world;
  return !w.owner || p.id === w.owner || onList(w.access, p.id) || isModerator(p);
}

/** The world's owner, or a moderator (who counts even in an unclaimed world). */
export function isOwner(sim: Sim, p: Player): boolean {
  return (claimed(sim) && p.id === sim.world.owner) || isModerator(p);
}

/** The claimer of a claimed world; moderators do not count. */
export function isClaimOwner(sim: Sim, p: Player): boolean {
  return claimed(sim) && p.id === sim.world.owner;
}

/** The claimer or a builder of a claimed world; moderators do not count. */
export function isWorldAdmin(sim: Sim, p: Player): boolean {
  return claimed(sim) && (p.id === sim.world.owner || onList(sim.world.access, p.id));
}

export function canManageTank(sim: Sim, p: Player): boolean {
  return isWorldAdmin(sim, p);
}

export function canManageMannequin(sim: Sim, p: Player): boolean {
  return isWorldAdmin(sim, p);
}

/** The ward's owner or one of its guests. A missing guest list counts as empty. */
export function wardAllows(_sim: Sim, p: Player, w: WardRecord): boolean {
  return p.id === w.owner || onList(w.access, p.id);
}

/**
 * The area wards covering a tile, in the order they were added (refusals name the first that refuses).
 * A record counts only while its tile still holds a ward block.
 */
export function wardsAt(sim: Sim, tx: number, ty: number): WardHit[] {
  const world = sim.world;
  const out: WardHit[] = [];
  for (const [i, rec] of world.wards) {
    const b = BLOCKS[world.fg[i]];
    if (b?.kind !== 'ward') continue;
    const x = i % world.w;
    const y = Math.floor(i / world.w);
    const r = b.ward ?? 0;
    if (Math.abs(tx - x) <= r && Math.abs(ty - y) <= r) out.push({ i, x, y, r, w: rec });
  }
  return out;
}

/**
 * May p change the tile. The world's owner and moderators build inside every ward; anyone else,
 * a builder of a claimed world included, is kept out of the wards that do not list them.
 */
export function canEditAt(sim: Sim, p: Player, tx: number, ty: number): boolean {
  if (!canEdit(sim, p)) return false;
  if (isModerator(p) || isClaimOwner(sim, p)) return true;
  return wardsAt(sim, tx, ty).every((h) => wardAllows(sim, p, h.w));
}

/**
 * The refusal text for a tile `canEditAt` refused. When a ward is the reason, its border is flashed
 * (a `wardShow` at the ward's tile) and the text names the ward.
 */
export function claimMsg(sim: Sim, p: Player, tx: number, ty: number): string {
  if (!canEdit(sim, p)) return CLAIMED_MSG;
  const hit = wardsAt(sim, tx, ty).find((h) => !wardAllows(sim, p, h.w));
  if (!hit) return CLAIMED_MSG;
  sim.emit({ t: 'wardShow', tx: hit.x, ty: hit.y });
  return 'This area is protected by a ' + BLOCKS[sim.world.fg[hit.i]]!.name + '.';
}

/**
 * Switches the Weather Ward at the tile on (replacing any other active one) or off. False only when
 * the tile holds no Weather Ward; a refusal still counts as done, with its `deny` and the cooldown.
 * No `canEditAt`: in an unclaimed world anyone may switch the sky, in a claimed one only its owner.
 */
export function toggleWeather(sim: Sim, p: Player, tx: number, ty: number): boolean {
  const world = sim.world;
  if (world.kindAt(tx, ty) !== 'weather') return false;
  p.cool = PHYS.punchCD;
  p.punchAnim = TOGGLE_POSE;
  p.punchTarget = { tx, ty };
  if (claimed(sim) && !isOwner(sim, p)) {
    sim.emit({ t: 'deny', tx, ty, msg: WEATHER_OWNER_MSG });
    return true;
  }
  const active = world.weather;
  if (active && active.tx === tx && active.ty === ty) {
    world.weather = null;
    world.dirty = true;
    sim.emit({ t: 'weather', key: null, tx, ty });
    return true;
  }
  const b = BLOCKS[world.fg[world.idx(tx, ty)]]!;
  world.weather = { key: b.key, id: b.id, tx, ty };
  world.dirty = true;
  sim.emit({ t: 'weather', key: b.key, id: b.id, tx, ty });
  return true;
}

/** The viewer owns the ward record or is one of its guests; false when either is missing. */
export function wardAllowsViewer(viewer: { id: string } | null | undefined, ward: WardRecord | null | undefined): boolean {
  return !!viewer && !!ward && (viewer.id === ward.owner || onList(ward.access, viewer.id));
}

/**
 * The colour of a ward's border for the viewer: the ward block's own first colour (white when it has
 * none) for those it lets in, red for everyone else and when nobody is looking.
 */
export function wardBorderColor(
  viewer: { id: string } | null | undefined,
  ward: WardRecord | null | undefined,
  block: Pick<BlockDef, 'colors'> | null | undefined,
): string {
  if (!wardAllowsViewer(viewer, ward)) return WARD_BORDER_RED;
  return block?.colors?.[0] || '#ffffff';
}
