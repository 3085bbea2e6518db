// Punching a tile: hits, breaks, drop rolls, natural chests and harvests. The dispatch routes the
// punch key, a tap with an empty hand and a Growth Tonic on a tile without a tree here; placing and
// planting pass an occupied tile on to it.
//
// A block takes its hits in quick succession: the damage lives in `world.damage` and the step forgets
// it 5 simulated seconds after the last hit. The last hit clears the tile, takes down every record
// kept for it, pays out what the block yields and ends with "break". Every rule that must be checked
// (access, ward ownership, the unbreakable tiles) is checked before any damage is dealt.
//
// The rolls draw fresh unseeded numbers. Each roller takes its random source as a last argument
// (Math.random when left out) so that a threshold can be tried exactly.
import { BLOCKS, CELESTIAL_WARDS, ECON, type BlockDef } from '../data/blocks';
import { CELESTIAL, ROD, TREE, roundHalfUp } from '../data/constants';
import { seedOf } from '../data/items';
import { BLASTS, RARE } from '../data/loot';
import { obtainable } from '../data/season';
import { XP } from '../data/store';
import { WEAR } from '../data/wear';
import { normBooth } from './booths';
import { fishUse } from './fishing';
import { hitZombie } from './zombies';
import { PHYS } from './phys';
import { isPlacedBedrock, isProtectedBedrock, isStaffPlayer } from '../world/staff';
import type { Player } from '../world/player';
import type { DamageRecord } from '../world/records';
import type { Sim } from './sim';

/** A uniform random number in [0, 1). */
export type Rand = () => number;

/** Block keys whose breaking also counts toward the `rock` statistic. */
export const ROCK_KEYS: readonly string[] = Object.freeze(['rock', 'darkstone', 'basalt', 'mossrock', 'stone']);

/** Keys of the solid blocks that count as stone for the drop rolls: more copies, more Glints. */
const STONE_KEYS: ReadonlySet<string> = new Set(['rock', 'darkstone', 'basalt', 'mossrock', 'sandstone', 'snow']);

/** Seconds of punch pose; the cooldown is `PHYS.punchCD`. */
const PUNCH_POSE = 0.16;
/** Chops that fell a growing tree, whatever the player wears. */
const CHOP_HITS = 3;
/** A tree of this many grow seconds or more counts as a slow harvest. */
const SLOW_TREE = 300;

const BEDROCK = 1;
const MAIN_DOOR = 2;
const CHEST = 106;
const WORLD_WARD = 30;
const DARKSTONE = 37;
const CRYSTAL = 20;
const GEM_BLOCKS: readonly number[] = [84, 85, 86];
const GEODE_SEED_BLOCKS: readonly number[] = [84, 85, 86, CRYSTAL];
const DEEP_SEED_BLOCKS: readonly number[] = [4, 37, 36, 8];
const CLOVER = 3002;
const SAPPHIRE_PICK = 2036;
const COPPER_PLATE = 90;
const CRATE = 3005;
const POTIONS: readonly number[] = [3001, 3003, 3004];

// Chances of the ordinary break rolls.
const SEED_CHANCE = 0.3;
const COPY_CHANCE_STONE = 0.2;
const COPY_CHANCE = 0.12;
const DEEP_PILE_CHANCE = 0.015;
const DEEP_SEED_CHANCE = 0.02;
const HARVEST_SEED_CHANCE = 0.6;
/** The biome whose deep Darkstone may hold a Crystal seed. */
const CAVERNS = 'caverns';

export const WARD_OWNER_MSG = (name: string): string => 'Only its owner can remove this ' + name + '.';
export const WORLD_OWNER_MSG = (name: string): string => 'Only the world owner can remove the ' + name + '.';
export const WEATHER_REMOVE_MSG = 'Only the world owner can remove the Weather Ward.';

type Layer = 'fg' | 'bg';

/** Where a broken block's yield lands, world px. */
const blockDropAt = (tx: number, ty: number): [number, number] => [tx * 32 + 16, ty * 32 + 14];
/** Where a tree's and a chest's yield lands, world px. */
const treeDropAt = (tx: number, ty: number): [number, number] => [tx * 32 + 16, ty * 32 + 10];

const pick = <T>(list: readonly T[], rand: Rand): T => list[Math.floor(rand() * list.length)];
/** A whole number from lo to hi, both included. */
const between = (lo: number, hi: number, rand: Rand): number => lo + Math.floor(rand() * (hi - lo + 1));
/** Rows above the world's bottom row; the bottom row is 0. */
const heightAbove = (sim: Sim, ty: number): number => sim.world.h - 1 - ty;
const luckOf = (sim: Sim, p: Player): number => (p.fx(sim.now()).luck ? 2 : 1);

/**
 * The wearables a random prize of rarity 3 may be today: not exclusive, not bound and not out of season,
 * in ascending id order.
 */
export function rareWearPool(): number[] {
  return Object.values(WEAR)
    .filter((w) => w.rar === 3 && !w.exclusive && obtainable(w.id))
    .map((w) => w.id);
}

/** Into the backpack, or dropped at (x, y) when it does not fit. */
function giveOrDrop(sim: Sim, p: Player, item: number, x: number, y: number): void {
  if (p.add(item, 1) < 1) sim.spawnDrop(item, 1, x, y);
}

/**
 * One punch at a tile. Answers true when it counts as done, refusals included; with the rod held,
 * the result of the fishing use instead.
 *
 * A tap on a tree announces the tree ("treeInfo") before it decides what to do; when that tap ends in
 * this punch, the announcement is the latest record of the same player and is not repeated, so one tap
 * shows the tree's popup once. The punch key has no such tap and announces the tree here.
 */
export function punch(sim: Sim, p: Player, tx: number, ty: number): boolean {
  if (p.held() === ROD && p.owns(ROD)) return fishUse(sim, p, tx, ty);
  p.cool = PHYS.punchCD;
  p.punchAnim = PUNCH_POSE;
  p.punchTarget = { tx, ty };
  if (hitZombie(sim, p, tx, ty)) return true;

  const w = sim.world;
  if (w.getFg(tx, ty) === TREE) {
    if (!treeAnnounced(sim, tx, ty)) sim.emit({ t: 'treeInfo', tx, ty });
    if (!sim.canEditAt(p, tx, ty)) sim.emit({ t: 'deny', tx, ty, msg: sim.claimMsg(p, tx, ty) });
    else punchTree(sim, p, tx, ty);
    return true;
  }

  const fg = w.getFg(tx, ty);
  const layer: Layer | null = fg ? 'fg' : w.getBg(tx, ty) ? 'bg' : null;
  if (!layer) {
    sim.emit({ t: 'whiff', tx, ty });
    return true;
  }
  const id = layer === 'fg' ? fg : w.getBg(tx, ty);
  const b = BLOCKS[id];
  // An id the catalogue lacks has no hit count: it behaves like an unbreakable block.
  if (!b || !(b.hits > 0)) {
    if (layer === 'fg' && b && (b.kind === 'bedrock' || b.kind === 'door')) staffBreak(sim, p, b, tx, ty);
    else sim.emit({ t: 'clang', tx, ty, id });
    return true;
  }
  if (!mayRemove(sim, p, b, tx, ty, layer)) return true;

  const i = w.idx(tx, ty);
  const old = w.damage.get(i);
  const rec: DamageRecord = old && old.layer === layer ? old : { hits: 0, last: 0, layer };
  const fx = p.fx(sim.now());
  const needed = Math.max(1, b.hits - fx.hitcut);
  rec.hits += 1 + fx.dmg;
  rec.last = sim.time;
  if (rec.hits < needed) {
    w.damage.set(i, rec);
    sim.emit({ t: 'hit', tx, ty, id, frac: rec.hits / needed });
    return true;
  }
  breakBlock(sim, p, b, tx, ty, layer);
  return true;
}

/** Whether the latest record is this tile's tree announcement, made for the same acting player. */
function treeAnnounced(sim: Sim, tx: number, ty: number): boolean {
  const last = sim.events[sim.events.length - 1];
  return !!last && last.t === 'treeInfo' && last.tx === tx && last.ty === ty && last.by === (sim.actor ?? undefined);
}

/**
 * Bedrock and the Main Door, which no punch wears down: staff take back bedrock that staff placed,
 * the owner account breaks any of them, everyone else hears a clang. No statistics, no experience.
 */
function staffBreak(sim: Sim, p: Player, b: BlockDef, tx: number, ty: number): void {
  const w = sim.world;
  const [x, y] = blockDropAt(tx, ty);
  const placed = b.kind === 'bedrock' && isPlacedBedrock(w, tx, ty) && !isProtectedBedrock(w, tx, ty);
  if (placed && isStaffPlayer(p)) {
    clearFg(sim, tx, ty);
    giveOrDrop(sim, p, BEDROCK, x, y);
  } else if (p.owner === true) {
    clearFg(sim, tx, ty);
    // Natural bedrock is gone for good; the Main Door comes back to its breaker.
    if (b.kind === 'door') giveOrDrop(sim, p, b.id, x, y);
  } else {
    sim.emit({ t: 'clang', tx, ty, id: b.id });
    return;
  }
  sim.emit({ t: 'break', tx, ty, id: b.id, layer: 'fg' });
}

function clearFg(sim: Sim, tx: number, ty: number): void {
  const w = sim.world;
  w.damage.delete(w.idx(tx, ty));
  w.setFg(tx, ty, 0);
}

/**
 * The rights to remove a block, tested before any damage; the claim, ward and case rules concern
 * foreground blocks only. A refusal emits its `deny` (and
 * the ward flash where one applies) and answers false.
 */
function mayRemove(sim: Sim, p: Player, b: BlockDef, tx: number, ty: number, layer: Layer): boolean {
  const w = sim.world;
  const deny = (msg: string) => {
    sim.emit({ t: 'deny', tx, ty, msg });
    return false;
  };
  if (layer === 'bg') return sim.canEditAt(p, tx, ty) || deny(sim.claimMsg(p, tx, ty));
  const ward = b.kind === 'ward' ? w.wards.get(w.idx(tx, ty)) : undefined;
  if (ward) {
    // An area ward belongs to its placer alone; moderators remove any. No other test applies.
    if (ward.owner === p.id || p.admin) return true;
    sim.emit({ t: 'wardShow', tx, ty });
    return deny(WARD_OWNER_MSG(b.name));
  }
  if (!sim.canEditAt(p, tx, ty)) return deny(sim.claimMsg(p, tx, ty));
  const claimed = !!w.owner;
  if (b.kind === 'lock' && !sim.isOwner(p)) return deny(WORLD_OWNER_MSG(b.name));
  if (b.kind === 'weather' && claimed && !sim.isOwner(p)) return deny(WEATHER_REMOVE_MSG);
  if ((b.kind === 'display' || b.kind === 'mannequin' || b.kind === 'tank') && claimed && !sim.isClaimOwner(p)) {
    return deny(WORLD_OWNER_MSG(b.name));
  }
  return true;
}

/**
 * The last hit: the tile is cleared, everything kept for it comes out, the block yields, the player is
 * credited, and "break" closes the sequence. Events come in the order: the block's own, the drop
 * roll's, level-ups, then "break".
 */
function breakBlock(sim: Sim, p: Player, b: BlockDef, tx: number, ty: number, layer: Layer, rand: Rand = Math.random): void {
  const w = sim.world;
  const i = w.idx(tx, ty);
  w.damage.delete(i);
  const box = w.baitBoxes.get(i);
  const shown = w.displays.get(i);
  const dressed = w.mannequins.get(i);
  const tank = w.tanks.get(i);
  if (layer === 'fg') w.setFg(tx, ty, 0);
  else w.setBg(tx, ty, 0);

  const [x, y] = blockDropAt(tx, ty);
  const drop = (item: number, n = 1) => sim.spawnDrop(item, n, x, y);
  if (layer === 'bg') rollDrops(sim, p, b, tx, ty, rand);
  else if (b.kind === 'lock') {
    w.owner = null;
    w.access = [];
    sim.emit({ t: 'unclaim' });
    giveOrDrop(sim, p, b.id, x, y);
  } else if (b.kind === 'ward') {
    w.wards.delete(i);
    sim.emit({ t: 'wardRemoved', tx, ty });
    giveOrDrop(sim, p, b.id, x, y);
  } else if (b.kind === 'weather') {
    if (w.weather && w.weather.tx === tx && w.weather.ty === ty) w.weather = null;
    w.dirty = true;
    const on = w.weather;
    sim.emit(on ? { t: 'weather', key: on.key, id: on.id, tx: on.tx, ty: on.ty } : { t: 'weather', key: null, id: null, tx, ty });
    giveOrDrop(sim, p, b.id, x, y);
  } else if (b.kind === 'baitbox') {
    for (const [bait, n] of box?.stock ?? []) if (n > 0) drop(bait, n);
    drop(b.id);
  } else if (b.kind === 'display') {
    if (shown?.item) drop(shown.item);
    drop(b.id);
  } else if (b.kind === 'mannequin') {
    for (const item of Object.values(dressed?.wear ?? {})) if (item) drop(item);
    drop(b.id);
  } else if (b.kind === 'tank') {
    for (const fish of tank?.fish ?? []) drop(fish);
    drop(b.id);
  } else if (b.id === CHEST && w.loot.has(i)) {
    w.loot.delete(i);
    openLoot(sim, p, tx, ty, rand);
  } else rollDrops(sim, p, b, tx, ty, rand);

  if (layer === 'fg') emptyTileRecords(sim, i, x, y);
  if (layer === 'fg' && b.kind === 'checkpoint' && p.spawn && p.spawn.x === tx && p.spawn.y === ty) p.spawn = null;

  p.stats.broken += 1;
  if (ROCK_KEYS.includes(b.key)) p.stats.rock += 1;
  sim.gainXp(p, XP.break + (b.kind === 'ore' ? XP.mine : 0));
  sim.emit({ t: 'break', tx, ty, id: b.id, layer });
}

/** A broken foreground tile's sign text, pass-door destination and Market Booth contents. */
function emptyTileRecords(sim: Sim, i: number, x: number, y: number): void {
  const w = sim.world;
  if (w.signs.delete(i)) w.dirty = true;
  if (w.doors.delete(i)) w.dirty = true;
  const booth = normBooth(w.booths.get(i));
  if (!booth) return;
  if (booth.count > 0) sim.spawnDrop(booth.item, booth.count, x, y);
  const cel = Math.floor(booth.earned / CELESTIAL_WARDS);
  const wards = booth.earned % CELESTIAL_WARDS;
  if (cel > 0) sim.spawnDrop(CELESTIAL, cel, x, y);
  if (wards > 0) sim.spawnDrop(WORLD_WARD, wards, x, y);
  if (booth.earnedG > 0) sim.spawnDrop(0, booth.earnedG, x, y);
  w.booths.delete(i);
  w.dirty = true;
}

/**
 * What a broken block yields: ore pays Glints and rolls its rare items; an out-of-season block gives
 * only itself back; anything else may give its seed, a copy, gems, a lucky pile and, deep down, more.
 */
export function rollDrops(sim: Sim, p: Player, b: BlockDef, tx: number, ty: number, rand: Rand = Math.random): void {
  const [x, y] = blockDropAt(tx, ty);
  const drop = (item: number) => sim.spawnDrop(item, 1, x, y);
  const rare = (item: number) => {
    drop(item);
    sim.emit({ t: 'rare', tx, ty, item });
  };
  const luck = luckOf(sim, p);

  if (b.kind === 'ore') {
    p.stats.mined += 1;
    if (b.key === 'geode') p.stats.geodes += 1;
    const [lo, hi] = Object.hasOwn(ECON.ore, b.key) ? ECON.ore[b.key] : [0, 0];
    const n = between(lo, hi, rand) * luck;
    sim.spawnGems(n, x, y);
    if (ECON.chunkChance > 0 && Object.hasOwn(ECON.chunk, b.key) && rand() < ECON.chunkChance) drop(ECON.chunk[b.key]);
    sim.emit({ t: 'orepay', tx, ty, n });
    if (b.key === 'geode') {
      const g = RARE.geode;
      if (rand() < g.gemBlock) rare(pick(GEM_BLOCKS, rand));
      if (rand() < g.gemSeed) rare(seedOf(pick(GEODE_SEED_BLOCKS, rand)));
      if (rand() < g.clover) rare(CLOVER);
      if (heightAbove(sim, ty) <= g.pickMinDepth && rand() < g.pick) rare(SAPPHIRE_PICK);
    } else if (b.key === 'glintore') {
      if (rand() < RARE.glintore.clover) rare(CLOVER);
    } else if (b.key === 'copperore') {
      if (rand() < RARE.copperore.plateSeed) drop(seedOf(COPPER_PLATE));
    }
    sim.emit({ t: 'mined', tx, ty, id: b.id });
    return;
  }

  if (b.season && !obtainable(b.id)) {
    drop(b.id);
    return;
  }

  const stone = b.kind === 'solid' && STONE_KEYS.has(b.key);
  const deep = ty > ECON.deepRow;
  if (b.hasSeed && rand() < SEED_CHANCE) drop(seedOf(b.id));
  if (rand() < (stone ? COPY_CHANCE_STONE : COPY_CHANCE)) drop(b.id);
  if (rand() < ECON.gemChance) {
    const base = ECON.gemBase + b.value * ECON.gemPerValue + (stone ? ECON.gemStone : 0) + (deep ? ECON.gemDeep : 0);
    sim.spawnGems(Math.max(1, roundHalfUp(base * (0.6 + rand() * 0.8))) * luck, x, y);
  }
  if (rand() < ECON.luckyChance) {
    const n = between(ECON.lucky[0], ECON.lucky[1], rand) * luck;
    sim.spawnGems(n, x, y);
    sim.emit({ t: 'lucky', tx, ty, n });
  }
  if (stone && deep) {
    if (rand() < DEEP_PILE_CHANCE) sim.spawnGems(between(3, 6, rand) * luck, x, y);
    if (rand() < DEEP_SEED_CHANCE) drop(seedOf(pick(DEEP_SEED_BLOCKS, rand)));
  }
  const d = RARE.darkstoneDeep;
  if (b.id === DARKSTONE && sim.world.biome === CAVERNS && heightAbove(sim, ty) <= d.minDepth && rand() < d.seed) {
    rare(seedOf(CRYSTAL));
  }
}

/**
 * A natural treasure chest: 20 to 50 Glints (never doubled by luck), four independent prize rolls, the
 * chest block itself, and "loot" listing the prizes.
 */
export function openLoot(sim: Sim, _p: Player, tx: number, ty: number, rand: Rand = Math.random): void {
  const [x, y] = treeDropAt(tx, ty);
  const glints = between(20, 50, rand);
  sim.spawnGems(glints, x, y);
  const c = RARE.chest;
  const items: number[] = [];
  if (rand() < c.crate) items.push(CRATE);
  if (rand() < c.blast && BLASTS.length) items.push(pick(BLASTS, rand));
  if (rand() < c.potion) items.push(pick(POTIONS, rand));
  if (rand() < c.rareWear) {
    const pool = rareWearPool();
    if (pool.length) items.push(pick(pool, rand));
  }
  for (const item of items) sim.spawnDrop(item, 1, x, y);
  sim.spawnDrop(CHEST, 1, x, y);
  sim.emit({ t: 'loot', tx, ty, glints, items });
}

/**
 * A punch on a tree: a ripe tree is harvested (fruit, maybe a seed, Glints, for the splice trees maybe
 * a rare wearable); a growing one is chopped, three chops felling it for nothing. A tree tile without
 * its record is simply cleared. Always true.
 */
export function punchTree(sim: Sim, p: Player, tx: number, ty: number, rand: Rand = Math.random): boolean {
  const w = sim.world;
  const i = w.idx(tx, ty);
  const t = w.trees.get(i);
  const fell = () => {
    w.damage.delete(i);
    w.trees.delete(i);
    w.setFg(tx, ty, 0);
  };
  if (!t) {
    fell();
    return true;
  }
  const b = BLOCKS[t.seed];
  const id = t.seed;

  if (sim.treeProgress(t) >= 1) {
    fell();
    const [x, y] = treeDropAt(tx, ty);
    for (let k = 0; k < t.fruit; k++) sim.spawnDrop(id, 1, x, y);
    if (rand() < HARVEST_SEED_CHANCE && obtainable(id)) sim.spawnDrop(seedOf(id), 1, x, y);
    const luck = luckOf(sim, p);
    const grow = b?.grow ?? 0;
    const gems = Math.max(3, roundHalfUp((ECON.harvestBase + grow / ECON.harvestSecsPerGem) * (0.7 + rand() * 0.6)));
    sim.spawnGems(gems * luck, x, y);
    if (b && RARE.spliceTrees.keys.includes(b.key) && rand() < RARE.spliceTrees.wear) {
      const pool = rareWearPool();
      if (pool.length) {
        const item = pick(pool, rand);
        sim.spawnDrop(item, 1, x, y);
        sim.emit({ t: 'rare', tx, ty, item });
      }
    }
    p.stats.harvested += 1;
    if (grow >= SLOW_TREE) p.stats.slowHarvest += 1;
    sim.gainXp(p, XP.harvest + (b?.tier ?? 0));
    sim.emit({ t: 'harvest', tx, ty, id, fruit: t.fruit });
    return true;
  }

  // Damage left on the tile by a block of another layer does not count toward the chops.
  const old = w.damage.get(i);
  const rec: DamageRecord = old && old.layer === 'tree' ? old : { hits: 0, last: 0, layer: 'tree' };
  rec.hits += 1;
  rec.last = sim.time;
  if (rec.hits < CHOP_HITS) {
    w.damage.set(i, rec);
    sim.emit({ t: 'hit', tx, ty, id, frac: rec.hits / CHOP_HITS, tree: true, remain: sim.treeRemaining(t) });
    return true;
  }
  fell();
  sim.emit({ t: 'chop', tx, ty, id });
  return true;
}
