// The mirror of one server world: how the server's world data, metadata blocks and updates are
// written into the local World and Sim. The server decides every outcome; these functions only copy
// what it says, in a fixed order, and drop whatever names a tile, item or player this device cannot
// place. They hold no state of their own, so the online client, its tests and the benchmark share them.
import { BLOCKS } from '../data/blocks';
import { TREE, worldName } from '../data/constants';
import { MANNEQUIN_SLOTS, WEAR, type WearSlot } from '../data/wear';
import { progressApply } from '../sim/achievements';
import type { SimEvent } from '../sim/events';
import type { Sim } from '../sim/sim';
import { ZOMBIE, type Zombie } from '../sim/zombies';
import { isFish } from '../world/fishRules';
import { isStackItem, type Player } from '../world/player';
import type { BoothRecord, DropRecord, MannequinRecord, TreeRecord, WardRecord } from '../world/records';
import { isStaffOnlyItem } from '../world/staff';
import { kindOfId, treeBoost } from '../world/tileInfo';
import { World } from '../world/world';
import type { ServerMessageOf } from './protocol';
import { pushSnap, type Remote, type Snapshot } from './remote';
import { isPlainRecord } from './schema';

export type WorldMeta = ServerMessageOf<'world'>['meta'];
export type WorldMessage = ServerMessageOf<'world'>;
export type UpdMessage = ServerMessageOf<'upd'>;
type ZombieRow = NonNullable<UpdMessage['zoms']>[number];
type PlayerRow = NonNullable<UpdMessage['ps']>[number];

/** A zombie of the mirror: the server's row plus the positions it arrived at, which the renderer draws from. */
export type MirrorZombie = Zombie & { snaps: Snapshot[] };

/** Knockback of a hurt the server reports about the local player, px/s upward. */
const HURT_KICK = 560;
/** Events whose actor, when another player, is shown swinging at the event's tile. */
const SWINGS: ReadonlySet<string> = new Set(['hit', 'break', 'place', 'plant', 'harvest', 'chop', 'splice', 'whiff', 'clang', 'tonic']);
/** Events whose acting player is their pid: in these, "by" holds the bobber's height. */
const FISHING: ReadonlySet<string> = new Set(['fishCast', 'fishBite', 'fishCatch', 'fishEnd', 'fishFail']);

const inWorld = (w: World, i: number): boolean => Number.isInteger(i) && i >= 0 && i < w.fg.length;
/** A tile value the catalogue can draw: empty, the tree tile, or a known block; anything else is empty. */
const knownFg = (id: number): number => (id === 0 || id === TREE || BLOCKS[id] ? id : 0);
const knownBg = (id: number): number => (id === 0 || BLOCKS[id] ? id : 0);
/** What may lie in a drop, stand in a booth or a case: Glints (drops only) or a stack a player can hold. */
const holdable = (id: number): boolean => isStackItem(id) && !isStaffOnlyItem(id);

// ---- the world and its metadata -------------------------------------------------------------------

/** The server's world data as a World, its metadata applied; none when the loader refuses the data. */
export function buildWorld(data: unknown, meta: WorldMeta, now: number): World | null {
  const world = World.deserialize(data, { now });
  if (!world) return null;
  applyMeta(world, meta);
  return world;
}

function mannequin(raw: Record<string, number> | undefined): MannequinRecord | null {
  if (!raw) return null;
  const wear: Partial<Record<WearSlot, number>> = {};
  let any = false;
  for (const slot of MANNEQUIN_SLOTS) {
    if (!Object.hasOwn(raw, slot)) continue;
    const id = raw[slot];
    if (!Object.hasOwn(WEAR, id) || WEAR[id].slot !== slot || isStaffOnlyItem(id)) continue;
    wear[slot] = id;
    any = true;
  }
  return any ? { wear } : null;
}

/**
 * Replaces every collection the metadata block carries, an absent field giving an empty one; the
 * staff-placed bedrock changes only when the block lists it. Answers whether the owner changed.
 */
export function applyMeta(world: World, m: WorldMeta): boolean {
  const was = world.owner;
  world.owner = m.owner ?? null;
  world.access = m.access ? [...m.access] : [];
  world.ownerName = m.ownerName;
  world.accessNames = m.accessNames ? [...m.accessNames] : [];

  const trees = new Map<number, TreeRecord>();
  for (const [i, seed, planted, fruit, spliced] of m.trees ?? []) {
    if (inWorld(world, i) && BLOCKS[seed]) trees.set(i, { seed, planted, fruit, spliced: !!spliced, boost: treeBoost(world, i) });
  }
  world.trees = trees;

  const wards = new Map<number, WardRecord>();
  for (const [i, owner, access, ownerName, accessNames] of m.wards ?? []) {
    if (inWorld(world, i)) wards.set(i, { owner, access: access ? [...access] : [], ownerName, accessNames: accessNames ? [...accessNames] : [] });
  }
  world.wards = wards;

  world.signs = new Map((m.signs ?? []).filter(([i]) => inWorld(world, i)));
  world.doors = new Map((m.doors ?? []).filter(([i]) => inWorld(world, i)).map(([i, dest]) => [i, worldName(dest)]));

  const booths = new Map<number, BoothRecord>();
  for (const [i, item, count, price, earned, last, owner, ownerName, earnedG] of m.booths ?? []) {
    if (!inWorld(world, i)) continue;
    const ok = holdable(item);
    const b: BoothRecord = { item: ok ? item : 0, count: ok ? count : 0, price, earned, last, earnedG: earnedG ?? 0, cur: 'w' };
    if (owner) b.owner = owner;
    if (ownerName !== undefined) b.ownerName = ownerName;
    booths.set(i, b);
  }
  world.booths = booths;

  const wx = m.weather;
  world.weather = wx ? { key: wx[0], id: wx[1], tx: wx[2], ty: wx[3] } : null;
  if (m.placedBedrock) world.placedBedrock = new Set(m.placedBedrock.filter((i) => inWorld(world, i)));

  world.tanks = new Map();
  for (const [i, list] of m.tanks ?? []) {
    const fish = (list ?? []).filter((f) => isFish(f));
    if (inWorld(world, i) && fish.length) world.tanks.set(i, { fish });
  }
  world.displays = new Map();
  for (const [i, item] of m.displays ?? []) if (inWorld(world, i) && item !== 0 && holdable(item)) world.displays.set(i, { item });
  world.mannequins = new Map();
  for (const [i, wear] of m.mannequins ?? []) {
    const rec = inWorld(world, i) ? mannequin(wear) : null;
    if (rec) world.mannequins.set(i, rec);
  }
  return world.owner !== was;
}

// ---- zombies --------------------------------------------------------------------------------------

/**
 * The zombie list becomes exactly the rows' zombies in the rows' order; a known one gains a
 * snapshot and takes the row's values. The mirror never steps them.
 */
export function applyZoms(sim: Sim | null, rows: readonly ZombieRow[] | undefined, now: number): void {
  if (!sim || !rows) return;
  const known = new Map<string, MirrorZombie>();
  for (const z of sim.zombies as MirrorZombie[]) known.set(z.id, z);
  const out: MirrorZombie[] = [];
  for (const [id, x, y, vx, vy, hp, face, hpMax] of rows) {
    const f: 1 | -1 = face === -1 ? -1 : 1;
    let z = known.get(id);
    if (!z) {
      z = { id, x, y, vx, vy, hp, face: f, hpMax: hpMax || ZOMBIE.hp, grounded: vy === 0, born: now, hitters: new Set(), hitCD: 0, snaps: [] };
      pushSnap(z.snaps, now, x, y);
    } else {
      Object.assign(z, { vx, vy, hp, face: f, hpMax: hpMax || ZOMBIE.hp });
      if (!Array.isArray(z.snaps)) z.snaps = [];
      pushSnap(z.snaps, now, x, y);
      z.x = x;
      z.y = y;
    }
    // The same id twice in one list would draw one zombie twice.
    known.delete(id);
    out.push(z);
  }
  sim.zombies = out;
}

// ---- updates --------------------------------------------------------------------------------------

/** Both layers at each index; a cleared tile loses its crack, a tile that is no longer bedrock its staff mark. */
export function applyTiles(world: World, tiles: readonly number[]): void {
  for (let k = 0; k + 2 < tiles.length; k += 3) {
    const i = tiles[k];
    if (!inWorld(world, i)) continue;
    const fg = knownFg(tiles[k + 1]);
    const bg = knownBg(tiles[k + 2]);
    world.fg[i] = fg;
    world.bg[i] = bg;
    world.rev++;
    if (fg === 0 && bg === 0) world.damage.delete(i);
    if (world.placedBedrock.size && kindOfId(fg) !== 'bedrock') world.placedBedrock.delete(i);
  }
}

/**
 * Drops by the server's uids only: deletions and count changes of uids not held are skipped, and an
 * added row whose uid is held replaces that drop, so a drop is never shown twice.
 */
export function applyDrops(world: World, u: Pick<UpdMessage, 'ddel' | 'dcnt' | 'dadd'>): void {
  if (!u.ddel && !u.dcnt && !u.dadd) return;
  let drops = world.drops;
  if (u.ddel?.length) {
    const gone = new Set(u.ddel);
    drops = drops.filter((d) => !gone.has(d.uid));
  }
  const at = new Map<number, DropRecord>();
  for (const d of drops) at.set(d.uid, d);
  const cnt = u.dcnt ?? [];
  for (let k = 0; k + 1 < cnt.length; k += 2) {
    const d = at.get(cnt[k]);
    if (d) d.count = cnt[k + 1];
  }
  for (const [uid, item, count, x, y, vx, vy, age] of u.dadd ?? []) {
    if (count < 1 || (item !== 0 && !holdable(item))) continue;
    const d: DropRecord = { uid, item, count, x, y, vx: vx ?? 0, vy: vy ?? 0, age: age ?? 0 };
    const old = at.get(uid);
    if (old) drops[drops.indexOf(old)] = d;
    else drops.push(d);
    at.set(uid, d);
  }
  world.drops = drops;
}

/** Positions of the other players in the map; rows of anyone else (the local player too) are skipped. */
export function applyPositions(remotes: ReadonlyMap<string, Remote>, rows: readonly PlayerRow[], now: number, me: string): void {
  for (const [id, x, y, vx, vy, f, fl] of rows) {
    const r = id === me ? undefined : remotes.get(id);
    if (!r) continue;
    pushSnap(r.snaps, now, x, y);
    r.vx = vx;
    r.vy = vy;
    if (f === 1 || f === -1) r.facing = f;
    r.grounded = (fl & 1) !== 0;
    r.climbing = (fl & 2) !== 0;
    r.flying = (fl & 4) !== 0;
    r.gliding = (fl & 8) !== 0;
  }
}

/** The acting player of a server event: the pid of the fishing events, the "by" of every other. */
function actorOf(e: SimEvent): string | undefined {
  const who = FISHING.has(e.t) ? (e as { pid?: unknown }).pid : e.by;
  return typeof who === 'string' ? who : undefined;
}

/**
 * The server's events, in order, onto the mirror's event list: another player's are marked remote
 * and set that player swinging at the tile; hits set the crack the server counted, and a break,
 * harvest or chop removes it.
 */
export function applyEvents(sim: Sim, events: readonly SimEvent[], me: string, remotes: ReadonlyMap<string, Remote>, skip?: (e: SimEvent) => boolean): void {
  const w = sim.world;
  for (const e of events) {
    if (skip?.(e)) continue;
    const who = actorOf(e);
    const tx = (e as { tx?: unknown }).tx;
    const ty = (e as { ty?: unknown }).ty;
    if (who !== undefined && who !== me) {
      e.remote = true;
      const r = remotes.get(who);
      if (r && typeof tx === 'number' && SWINGS.has(e.t)) {
        r.punchAnim = 0.16;
        r.punchTarget = { tx, ty: typeof ty === 'number' ? ty : 0 };
        r.facing = (tx + 0.5) * 32 >= r.cx ? 1 : -1;
      }
    }
    if (typeof tx === 'number' && typeof ty === 'number' && w.inBounds(tx, ty)) {
      const i = w.idx(tx, ty);
      if (e.t === 'hit') {
        const block = BLOCKS[e.id];
        const hits = e.tree ? Math.round(e.frac * 3) : Math.round(e.frac * (block ? block.hits : 1));
        const fg = w.fg[i];
        const layer = e.tree ? 'tree' : fg !== 0 && fg !== TREE ? 'fg' : 'bg';
        w.damage.set(i, { hits, last: sim.time, layer });
      } else if (e.t === 'break' || e.t === 'harvest' || e.t === 'chop') w.damage.delete(i);
    }
    sim.events.push(e);
  }
}

/**
 * Events the server decided about the local player: a hurt knocks him up and sets his health, a death
 * puts him at his respawn point. Answers whether he was moved, so his new position goes out at once.
 */
export function applyPlayerEvents(sim: Sim, p: Player, events: readonly SimEvent[]): boolean {
  let moved = false;
  for (const e of events) {
    if (e.t === 'hurt' && e.pid === p.id) {
      p.hp = e.hp;
      p.invuln = 0.5;
      p.vy = -HURT_KICK;
      p.vx = e.kx ?? 0;
      p.grounded = false;
    } else if (e.t === 'died' && e.pid === p.id) {
      p.x = e.sx;
      p.y = e.sy;
      p.vx = 0;
      p.vy = 0;
      p.hp = 100;
      p.invuln = 2;
      moved = true;
    }
    sim.events.push(e);
  }
  return moved;
}

/** What an update changed that the online client acts on beyond the mirror. */
export interface UpdResult {
  ownerChanged: boolean;
  /** The local player was moved by the server (a death): his position is sent at the next chance. */
  moved: boolean;
}

/**
 * One update, in the fixed order: metadata, zombies, tiles, drops, positions, events, then the events
 * about the local player. A hurt or death of the local player that the server also lists among the
 * world's events is taken from his own list only, so it is felt once.
 */
export function applyUpd(sim: Sim, me: Player, remotes: ReadonlyMap<string, Remote>, u: UpdMessage, now: number): UpdResult {
  const world = sim.world;
  const ownerChanged = u.meta ? applyMeta(world, u.meta) : false;
  applyZoms(sim, u.zoms, now);
  if (u.tiles) applyTiles(world, u.tiles);
  applyDrops(world, u);
  if (u.ps) applyPositions(remotes, u.ps, now, me.id);
  const own = new Set<string>();
  for (const e of u.pev ?? []) if ((e.t === 'hurt' || e.t === 'died') && e.pid === me.id) own.add(e.t);
  const twice = (e: SimEvent): boolean => (e.t === 'hurt' || e.t === 'died') && e.pid === me.id && own.has(e.t);
  if (u.ev) applyEvents(sim, u.ev, me.id, remotes, own.size ? twice : undefined);
  const moved = u.pev ? applyPlayerEvents(sim, me, u.pev) : false;
  return { ownerChanged, moved };
}

// ---- the profile ----------------------------------------------------------------------------------

/**
 * Copies a profile the server sent onto the existing player record. It is read like a stored profile,
 * so ids this build does not know are dropped; a name or a backpack size the message leaves out stays
 * as it was, and the progress fields are taken as the server keeps them, with nothing generated.
 */
export function applyProfile(p: Player, profile: unknown): void {
  const r = isPlainRecord(profile) ? profile : {};
  const name = p.name;
  const cap = p.bagCap;
  const hotbar = [...p.hotbar];
  p.loadProfile(r);
  if (!Object.hasOwn(r, 'name')) p.name = name;
  if (!Object.hasOwn(r, 'bagCap')) p.bagCap = Math.max(cap, p.bagCap);
  if (!Object.hasOwn(r, 'hotbar')) p.hotbar = hotbar.map((id, i) => (i === 0 || p.count(id) > 0 ? id : 0));
  progressApply(p, r);
}
