// The profile and the open world are saved as one pair. Belongings move between the two (a broken
// block goes from the world into the backpack), so a profile from one save beside a world from
// another would duplicate or lose them. The store writes one key at a time and any write may fail,
// so every save carries a generation stamp, and a save that changes worlds is written in an order
// whose every prefix leaves a consistent pair readable:
//
//   1. the new profile into its staged key ("zb.profile.next"), listing each world it goes with
//      and the generation of that world's copy;
//   2. every changed world but the last into its staged key ("zb.world.<name>.next");
//   3. the last changed world into its own key: this write commits the save;
//   4. the staged copies into their own keys, each staged key removed once its copy is in place.
//
// A staged profile counts only once every world it lists holds a copy of the listed generation
// (own or staged key), and only when it is newer than the stored profile: before step 3 the old
// pair stands, from step 3 on the new one. A world is read as the copy of the generation its
// profile lists; worlds it does not list were kept by an earlier save, and their own key holds it.
// Saves from before the stamps carry none, list nothing, and load as they always did.
import { worldName } from '../data/constants';
import type { Player } from '../world/player';
import { World } from '../world/world';
import type { LoadOptions } from '../world/save';
import { BAK, isNewerSave, isProfile, isWorldSave, type SaveStore } from './store';

export const PROFILE_KEY = 'zb.profile';
export const WORLD_PREFIX = 'zb.world.';
/** Suffix of a copy written ahead of the save that commits it. */
export const STAGED = '.next';
export const worldKey = (name: string): string => WORLD_PREFIX + name;

/** World name to the generation of the copy a profile goes with. */
export type PairList = Map<string, number>;

/** Most worlds one profile lists: the open one and those left unsaved since. */
const PAIR_MAX = 16;

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isGen = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** The generation stamp of a stored record, 0 for none. */
export function genOf(v: unknown): number {
  return isRec(v) && Object.hasOwn(v, 'gen') && isGen(v.gen) ? v.gen : 0;
}

/** The worlds a stored profile goes with; anything unreadable lists nothing. */
export function pairOf(v: unknown): PairList {
  const out: PairList = new Map();
  const list = isRec(v) && Object.hasOwn(v, 'pair') ? v.pair : undefined;
  if (!Array.isArray(list)) return out;
  for (let i = 0; i < list.length && out.size < PAIR_MAX; i++) {
    const e: unknown = list[i];
    if (!Array.isArray(e) || typeof e[0] !== 'string' || !isGen(e[1])) continue;
    if (e[0] !== '' && worldName(e[0]) === e[0] && !out.has(e[0])) out.set(e[0], e[1]);
  }
  return out;
}

/** Whether every world a profile lists holds a copy of the listed generation. */
function pairWritten(store: SaveStore, pair: PairList): boolean {
  if (pair.size === 0) return false;
  for (const [name, gen] of pair) {
    const key = worldKey(name);
    if (genOf(store.raw(key)) !== gen && genOf(store.raw(key + STAGED)) !== gen) return false;
  }
  return true;
}

export interface ProfileRead {
  player: Player;
  /** The backup copy stood in for a damaged profile. */
  fromBackup: boolean;
  /** The worlds the profile read goes with whose own key does not hold the copy it goes with. */
  carried: PairList;
  /** The highest generation seen, so that later saves are stamped above it. */
  gen: number;
  /** A newer build wrote the profile: a new player stands in, and the stored copies must stay as they are. */
  newer: boolean;
}

/** Whether a newer build wrote any copy of the save under the key: its own, the staged or the backup. */
const newerAt = (store: SaveStore, key: string): boolean => [key, key + STAGED, key + BAK].some((k) => isNewerSave(store.raw(k)));

/**
 * The solo profile: the staged copy when its save was committed, else the stored one, else its
 * backup; a record that fails to make a player gives way to the backup, then to a new player
 * (`make(null)`, which must not fail).
 */
export function readProfile(store: SaveStore, make: (profile: Record<string, unknown> | null) => Player): ProfileRead {
  if (newerAt(store, PROFILE_KEY)) return { player: make(null), fromBackup: false, carried: new Map(), gen: 0, newer: true };
  const main = store.raw(PROFILE_KEY);
  const staged = store.raw(PROFILE_KEY + STAGED);
  let chosen: Record<string, unknown> | null = null;
  let fromBackup = false;
  if (isProfile(staged) && genOf(staged) > (isProfile(main) ? genOf(main) : 0) && pairWritten(store, pairOf(staged))) {
    chosen = staged;
  } else {
    const got = store.load(PROFILE_KEY, isProfile);
    chosen = got.v ?? null;
    fromBackup = got.fromBackup;
  }
  const attempt = (rec: Record<string, unknown> | null): Player | null => {
    try {
      return make(rec);
    } catch {
      return null;
    }
  };
  let player = chosen ? attempt(chosen) : null;
  if (!player && chosen) {
    const bak = store.raw(PROFILE_KEY + BAK);
    player = isProfile(bak) && bak !== chosen ? attempt(bak) : null;
    chosen = player ? (bak as Record<string, unknown>) : null;
    fromBackup = !!player;
  }
  if (!player) player = make(null);
  const pair = pairOf(chosen);
  const carried: PairList = new Map([...pair].filter(([name, gen]) => genOf(store.raw(worldKey(name))) !== gen));
  return { player, fromBackup, carried, gen: Math.max(genOf(main), genOf(staged), ...pair.values()), newer: false };
}

export interface WorldRead {
  world: World | null;
  /** The backup copy stood in for a damaged save. */
  recovered: boolean;
  /** Something was stored, but neither it nor its backup copy built a world. */
  damaged: boolean;
  /** The generation of the copy read; 0 for none or an unstamped save. */
  gen: number;
  /** The copy came from the staged or the backup key, not the world's own. */
  elsewhere: boolean;
  /** A newer build wrote the save: nothing was read, and nothing may be written over it. */
  newer: boolean;
}

/**
 * A solo world from the store, named by the key it is stored under whatever its record says. With
 * `want`, the generation the profile goes with, that copy is taken from the own, the staged or the
 * backup key; otherwise (older saves, or no such copy left) the stored copy, else its backup. Any
 * failure while building counts as a damaged copy, never as an error to the caller.
 */
export function readWorld(store: SaveStore, name: string, want?: number, options?: LoadOptions): WorldRead {
  const key = worldKey(name);
  if (newerAt(store, key)) return { world: null, recovered: false, damaged: false, gen: 0, elsewhere: false, newer: true };
  const build = (v: unknown): World | null => {
    try {
      const w = World.deserialize(v, options);
      if (w) w.name = name;
      return w;
    } catch {
      return null;
    }
  };
  if (want) {
    for (const k of [key, key + STAGED, key + BAK]) {
      const v = store.raw(k);
      if (genOf(v) !== want || !isWorldSave(v)) continue;
      const world = build(v);
      if (world) return { world, recovered: k === key + BAK, damaged: false, gen: want, elsewhere: k !== key, newer: false };
    }
  }
  const got = store.load(key, isWorldSave);
  let used: unknown = got.v;
  let world = got.v ? build(got.v) : null;
  let recovered = !!world && got.fromBackup;
  if (!world && !got.fromBackup) {
    const bak = store.raw(key + BAK);
    if (isWorldSave(bak)) {
      world = build(bak);
      recovered = !!world;
      used = bak;
    }
  }
  return { world, recovered, damaged: !world && (!!got.corrupt || got.v !== undefined), gen: world ? genOf(used) : 0, elsewhere: recovered, newer: false };
}

export interface PairWrite {
  /** The stamp of this save: above every generation written or read before. */
  gen: number;
  profile: Record<string, unknown>;
  /** Worlds whose copies change with this save, the open world last. */
  worlds: { name: string; save: Record<string, unknown> }[];
  /** Worlds the profile goes with whose copies stay as stored, with their generations. */
  kept: [string, number][];
  /** The open world, whose backup copy is never given up to make room. */
  open: string;
  /** Write the backup copies too. */
  backup: boolean;
}

/**
 * Writes one pair in the order above. Answers null when the save did not commit (the pair stored
 * before stands), else the names of the changed worlds whose own key now holds their new copy (a
 * world missing from it is read from its staged copy until a later save puts it in place).
 */
export function writePair(store: SaveStore, p: PairWrite): string[] | null {
  const stamp = (r: Record<string, unknown>) => JSON.stringify({ ...r, gen: p.gen });
  const listed: [string, number][] = [...p.kept.filter(([n]) => !p.worlds.some((w) => w.name === n)), ...p.worlds.map((w): [string, number] => [w.name, p.gen])];
  const profile = JSON.stringify({ ...p.profile, gen: p.gen, pair: listed });
  const worlds = p.worlds.map((w) => ({ key: worldKey(w.name), name: w.name, text: stamp(w.save) }));
  store.keep = new Set([PROFILE_KEY + BAK, worldKey(p.open) + BAK, ...listed.map(([n]) => worldKey(n) + BAK)]);

  const placed: string[] = [];
  if (worlds.length === 0) {
    if (!store.put(PROFILE_KEY, profile)) return null;
  } else {
    if (!store.put(PROFILE_KEY + STAGED, profile)) return null;
    const last = worlds[worlds.length - 1];
    const staged = worlds.slice(0, -1);
    for (const w of staged) if (!store.put(w.key + STAGED, w.text)) return null;
    if (!store.put(last.key, last.text)) return null;
    placed.push(last.name);
    for (const w of staged) {
      if (!store.put(w.key, w.text)) continue;
      store.remove(w.key + STAGED);
      placed.push(w.name);
    }
    if (store.put(PROFILE_KEY, profile)) store.remove(PROFILE_KEY + STAGED);
  }
  if (p.backup) {
    // Written after the commit: a failed write leaves the backup copy before it readable.
    for (const w of worlds) store.put(w.key + BAK, w.text);
    store.put(PROFILE_KEY + BAK, profile);
  }
  return placed;
}
