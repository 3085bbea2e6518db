// Building and farming: placing a held block, planting a held seed and splicing a seed into a
// growing tree. The "use" dispatch routes a held block to `place` and a held seed to `useSeed`.
//
// Every refusal is decided before anything changes, so a refused placement or planting leaves the
// world, the backpack and the player as they were, apart from the action cooldown.
import { BLOCKS, isBlockId, spliceResult, type BlockDef } from '../data/blocks';
import { SEED_OFFSET, TREE } from '../data/constants';
import { EVENT, obtainable, seasonOf } from '../data/season';
import { XP } from '../data/store';
import { PHYS } from './phys';
import { punch, type Rand } from './punch';
import { isStaffPlayer, markPlacedBedrock } from '../world/staff';
import { treeBoost } from '../world/tileInfo';
import type { Player } from '../world/player';
import type { Sim } from './sim';

export const BEDROCK_MSG = 'Only the owner and moderators can place Bedrock.';
export const DOORWAY_MSG = 'Keep the doorway clear: nothing can go right above the Main Door.';
export const STANDING_MSG = 'You are standing there — step aside first.';
export const MAIN_DOOR_MSG = 'Only the owner can place the Main Door.';
export const CLAIMED_ALREADY_MSG = 'World already claimed.';
export const FOREIGN_WARD_MSG = 'Another player’s Claim Ward is in this world, so it can’t be world-claimed.';
export const WEATHER_UNCLAIMED_MSG = 'Claim this world first, then place a Weather Ward.';
export const WEATHER_NOT_OWNER_MSG = 'Only the world owner can set the weather.';
export const NO_SOIL_MSG = 'Seeds need a solid block (like dirt) right below them.';
/** The refusal of an area ward whose square would share a tile with another player's ward. */
export const tooCloseMsg = (wardName: string): string => 'Too close to another player’s ' + wardName + '.';
/** The refusal of a splice whose result is a seasonal block out of its season. */
export const offSeasonMsg = (eventName: string): string => 'That splice only works during ' + eventName + '!';

/** Cooldowns of the refusals, in seconds (a done placement or planting waits `PHYS.placeCD`). */
const RULE_CD = 0.2;
const CLAIM_CD = 0.3;
const STANDING_CD = 0.1;
const SPLICE_CD = 0.25;
/** Seconds of the punch pose that a placement or planting starts. */
const PLACE_POSE = 0.1;
const MAIN_DOOR = 2;
/** Fruit of a planted tree is 1 to PLANT_FRUIT, of a spliced one 1 to SPLICE_FRUIT. */
const PLANT_FRUIT = 4;
const SPLICE_FRUIT = 3;

function deny(sim: Sim, p: Player, tx: number, ty: number, msg: string, cool?: number): false {
  sim.emit({ t: 'deny', tx, ty, msg });
  if (cool !== undefined) p.cool = cool;
  return false;
}

/** The done-action bookkeeping shared by placing and planting: cooldown, punch pose and target. */
function posed(p: Player, tx: number, ty: number): void {
  p.cool = PHYS.placeCD;
  p.punchAnim = PLACE_POSE;
  p.punchTarget = { tx, ty };
}

/** Whether the target tile is taken for this block, so the tap becomes a punch. */
function occupied(sim: Sim, b: BlockDef, tx: number, ty: number): boolean {
  const w = sim.world;
  const fg = w.getFg(tx, ty);
  if (b.layer === 'fg') return fg !== 0;
  // A background block goes behind anything that does not fill the tile, a tree included.
  return w.getBg(tx, ty) !== 0 || (fg !== TREE && BLOCKS[fg]?.solid === true);
}

/**
 * Places one held block on a tile. True when placed (or when an occupied tile was punched instead and
 * that punch counts); false when refused or when the id is no block the player holds.
 */
export function place(sim: Sim, p: Player, item: number, tx: number, ty: number): boolean {
  if (!isBlockId(item) || item <= 0 || p.count(item) <= 0) return false;
  const b = BLOCKS[item]!;
  const w = sim.world;
  if (occupied(sim, b, tx, ty)) return punch(sim, p, tx, ty);
  if (!sim.canEditAt(p, tx, ty)) return deny(sim, p, tx, ty, sim.claimMsg(p, tx, ty), RULE_CD);
  if (b.kind === 'bedrock' && !isStaffPlayer(p)) return deny(sim, p, tx, ty, BEDROCK_MSG, RULE_CD);

  let mainDoor = false;
  if (b.layer === 'bg') {
    w.setBg(tx, ty, item);
  } else {
    if (!placeForeground(sim, p, b, tx, ty)) return false;
    mainDoor = b.kind === 'door';
  }

  p.remove(item, 1);
  posed(p, tx, ty);
  p.stats.placed += 1;
  if (b.paint) p.stats.painted += 1;
  sim.gainXp(p, XP.place);
  // The moved door needs its doorstep and a clear doorway, exactly as a joining player would find it.
  if (mainDoor) sim.ensureEntrance();
  sim.emit({ t: 'place', tx, ty, id: item });
  return true;
}

/**
 * The foreground rules of one block kind, then the block itself with the record its kind starts with.
 * False (with the refusal emitted and nothing changed) when a rule refuses.
 */
function placeForeground(sim: Sim, p: Player, b: BlockDef, tx: number, ty: number): boolean {
  const w = sim.world;
  const i = w.idx(tx, ty);
  const inDoorway = tx === w.door.x && ty === w.door.y - 1;
  if (inDoorway && b.id !== MAIN_DOOR && (b.solid || b.kind === 'mannequin' || b.kind === 'tank')) {
    return deny(sim, p, tx, ty, DOORWAY_MSG, RULE_CD);
  }
  // Platforms and other see-through blocks may go where someone stands; they never trap a body.
  if (b.solid && sim.overlapsPlayer(tx, ty)) return deny(sim, p, tx, ty, STANDING_MSG, STANDING_CD);

  switch (b.kind) {
    case 'door':
      if (p.owner !== true) return deny(sim, p, tx, ty, MAIN_DOOR_MSG, RULE_CD);
      sim.setMainDoor(tx, ty);
      break;
    case 'lock':
      if (w.owner) return deny(sim, p, tx, ty, CLAIMED_ALREADY_MSG, CLAIM_CD);
      if (hasForeignWard(sim, p)) return deny(sim, p, tx, ty, FOREIGN_WARD_MSG, CLAIM_CD);
      w.owner = p.id;
      sim.emit({ t: 'claim' });
      break;
    case 'ward': {
      const r = b.ward ?? 0;
      const near = nearForeignWard(sim, p, tx, ty, r);
      if (near) {
        sim.emit({ t: 'wardShow', tx: near.x, ty: near.y });
        return deny(sim, p, tx, ty, tooCloseMsg(near.name), CLAIM_CD);
      }
      w.wards.set(i, { owner: p.id, access: [] });
      sim.emit({ t: 'wardPlaced', tx, ty, r, id: b.id });
      break;
    }
    case 'weather':
      if (!w.owner) return deny(sim, p, tx, ty, WEATHER_UNCLAIMED_MSG, CLAIM_CD);
      if (!sim.isOwner(p)) return deny(sim, p, tx, ty, WEATHER_NOT_OWNER_MSG, CLAIM_CD);
      w.weather = { key: b.key, id: b.id, tx, ty };
      w.dirty = true;
      sim.emit({ t: 'weather', key: b.key, id: b.id, tx, ty });
      break;
  }

  w.setFg(tx, ty, b.id);
  if (b.kind === 'bedrock') markPlacedBedrock(w, tx, ty);
  else if (b.kind === 'baitbox') w.baitBoxes.set(i, { last: sim.now(), stock: [] });
  else if (b.kind === 'pass') w.doors.set(i, '');
  return true;
}

/** An area ward record of the world that stands on its ward block and does not let p in. */
function* foreignWards(sim: Sim, p: Player): Generator<{ x: number; y: number; b: BlockDef }> {
  const w = sim.world;
  for (const [i, rec] of w.wards) {
    const b = BLOCKS[w.fg[i]];
    // A record whose block is gone protects nothing, so it blocks nothing either.
    if (b?.kind !== 'ward' || sim.wardAllows(p, rec)) continue;
    yield { x: i % w.w, y: Math.floor(i / w.w), b };
  }
}

function hasForeignWard(sim: Sim, p: Player): boolean {
  return !foreignWards(sim, p).next().done;
}

/**
 * The first ward (in record order) that does not let p in and whose square would share a tile with the
 * square of radius r around (tx, ty); undefined when there is none.
 */
function nearForeignWard(sim: Sim, p: Player, tx: number, ty: number, r: number): { x: number; y: number; name: string } | undefined {
  for (const o of foreignWards(sim, p)) {
    const reach = r + (o.b.ward ?? 0);
    if (Math.abs(o.x - tx) <= reach && Math.abs(o.y - ty) <= reach) return { x: o.x, y: o.y, name: o.b.name };
  }
  return undefined;
}

/**
 * Plants a held seed, or splices it into the growing tree on the tile. True when planted or spliced,
 * or the result of the punch when the tile is taken; false when refused. `rand` draws the fruit count.
 */
export function useSeed(sim: Sim, p: Player, seed: number, tx: number, ty: number, rand: Rand = Math.random): boolean {
  const s = seed - SEED_OFFSET;
  if (p.count(seed) <= 0 || !isBlockId(s) || !BLOCKS[s]!.hasSeed) return false;
  const w = sim.world;
  const i = w.idx(tx, ty);
  const fg = w.getFg(tx, ty);

  if (fg === TREE) {
    const t = w.trees.get(i);
    if (!t || t.spliced || sim.treeProgress(t) >= 1) return punch(sim, p, tx, ty);
    return splice(sim, p, seed, tx, ty, rand);
  }
  if (fg !== 0) return punch(sim, p, tx, ty);
  if (!sim.canEditAt(p, tx, ty)) return deny(sim, p, tx, ty, sim.claimMsg(p, tx, ty));
  if (w.collide(tx, ty + 1) === null) return deny(sim, p, tx, ty, NO_SOIL_MSG, RULE_CD);

  p.remove(seed, 1);
  w.setFg(tx, ty, TREE);
  w.trees.set(i, {
    seed: s,
    planted: sim.now(),
    fruit: 1 + Math.floor(rand() * PLANT_FRUIT),
    spliced: false,
    boost: treeBoost(w, i),
  });
  posed(p, tx, ty);
  p.stats.planted += 1;
  sim.gainXp(p, XP.plant);
  sim.emit({ t: 'plant', tx, ty, id: s });
  return true;
}

/** A seed on a growing, unspliced tree: the two kinds become a third, growing from zero. */
function splice(sim: Sim, p: Player, seed: number, tx: number, ty: number, rand: Rand): boolean {
  const w = sim.world;
  const i = w.idx(tx, ty);
  const t = w.trees.get(i)!;
  const a = t.seed;
  const s = seed - SEED_OFFSET;
  if (!sim.canEditAt(p, tx, ty)) return deny(sim, p, tx, ty, sim.claimMsg(p, tx, ty));
  p.cool = SPLICE_CD;
  const result = s === a ? 0 : spliceResult(a, s);
  if (!result) {
    sim.emit({ t: 'nosplice', tx, ty, a, b: s });
    return false;
  }
  if (!obtainable(result)) {
    const key = seasonOf(result) ?? '';
    return deny(sim, p, tx, ty, offSeasonMsg(Object.hasOwn(EVENT, key) ? EVENT[key].name : key));
  }

  p.remove(seed, 1);
  const first = !p.discovered.has(result);
  p.discovered.add(result);
  w.trees.set(i, { seed: result, planted: sim.now(), fruit: 1 + Math.floor(rand() * SPLICE_FRUIT), spliced: true });
  w.dirty = true;
  p.stats.spliced += 1;
  sim.gainXp(p, first ? XP.splice * 2 + XP.discover : XP.splice);
  sim.emit({ t: 'splice', tx, ty, id: result, first, a, b: s });
  return true;
}
