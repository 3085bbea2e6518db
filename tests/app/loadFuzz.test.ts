/*
 * Damages good saves with seeded random edits and checks what the loaders make of them. For worlds
 * and for profiles alike, a builder makes one good record, a mutator edits a freshly parsed copy
 * and reports what it touched, and a fault list names the range rules that the loaded result
 * breaks. The text goes through a MemoryStore to readWorld or readProfile, and the result then
 * takes one Sim step, so values that would only hurt in play count too. What the damage did not
 * touch is compared with a baseline that went through the same loader. Each run draws its damage
 * from one generator, so one more or one fewer draw changes the cases after it.
 */
import { describe, expect, it } from 'vitest';
import { PID, newProfile } from '../../src/app/game';
import { readProfile, readWorld } from '../../src/app/savePair';
import { isNewerSave, isProfile, makeStore } from '../../src/app/store';
import { rng, type Rng } from '../../src/art/rng';
import { BLOCKS, BOOTH_MAX_PRICE } from '../../src/data/blocks';
import { BAG_MAX, BAG_START, HOTBAR, MAX_STACK, TREE, WRENCH } from '../../src/data/constants';
import { MemoryStore, setStorage, storage } from '../../src/platform/storage';
import { TANK_CAP } from '../../src/world/aquarium';
import { BAITBOX_STOCK_CAP, BAIT_INTERVAL } from '../../src/world/baitBox';
import { Player } from '../../src/world/player';
import { DAY_COUNT_MAX, NAME_MAX, STAT_KEYS, isStackItem } from '../../src/world/profile';
import { Sim } from '../../src/sim/sim';
import type { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';

// Thousands of hostile saves through the shell's own loaders, from stored text: nothing may throw,
// nothing out of range may load, and damage to one record takes no other record with it.

const NOW = 1_700_000_000_000;
/**
 * The largest signed 32-bit integer, used as the cap for drop counts and booth takings. JUNK holds
 * 2 ** 31 + 5 = 2147483653, six above it, so a loader that forgets the cap is caught.
 */
const INT_MAX = 2147483647;
/**
 * Cases per run. The lower bounds at the end of both runs are fractions of N and move with it.
 */
const N = 10000;

/** Values a damaged or hand-edited save may hold where anything else was written. */
const JUNK: readonly (() => unknown)[] = [
  () => null, () => 0, () => -1, () => 1.5, () => 1e308, () => -1e308, () => 2 ** 31 + 5, () => -(2 ** 53), () => '',
  () => 'x', () => '12', () => 'x'.repeat(3000), () => '__proto__', () => 'toString', () => true, () => [], () => ({}),
  () => ({ toString: 0 }), () => ({ toString: 0, valueOf: 0 }), () => [{ toString: 0 }], () => [[{ toString: 0 }, 1]],
  () => JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 1}'), () => [null, [], {}], () => [[[[[[[[[[[[1]]]]]]]]]]]],
  () => ({ x: 1e308, y: -1e308 }), () => [3021, 5], () => [[3021, 5]], () => ({ hat: 2001 }), () => 'HOME', () => 999, () => 106,
];

/**
 * Takes one draw. The list must not be empty: an empty one gives undefined despite the return
 * type, which is why mutateProfile tests sub.length first.
 */
const pick = <T>(r: Rng, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
/**
 * JUNK holds functions, not values, so each call builds a new array or object. A later edit inside
 * one case's junk therefore cannot leak into another case.
 */
const junk = (r: Rng) => pick(r, JUNK)();

/** How a save was damaged: one record of one list (whose loss is allowed), or more than that. */
type Touch = { list: string; row: number; tile?: unknown } | null;

/** Text-level damage the store itself might return: a cut or a flipped character. */
function spoilText(r: Rng, text: string): string {
  // The index runs from 0 to length - 1, so a cut loses at least the last character. For
  // '{"a":1}', 7 characters long, a draw of 0.5 gives 3 and the cut leaves '{"a'. A replacement
  // can equal the character it replaces, so the runs compare the stored text with the undamaged
  // text instead of assuming that it changed.
  const at = Math.floor(r() * text.length);
  return r() < 0.5 ? text.slice(0, at) : text.slice(0, at) + pick(r, ['"', '{', ']', ',', '0', 'x']) + text.slice(at + 1);
}

// ---- worlds --------------------------------------------------------------------------------------

/** Two records of most kinds, so that one can be damaged and the other must survive. */
function baseWorld(): World {
  // The letters fix where the records below must lie: the S pair at (0, 1) and (1, 1) carries the
  // signs, the M pair at (3, 1) and (4, 1) the booths, and so on. worldFaults wants each record on
  // a tile of its own kind, so a letter and its at() call have to move together.
  const w = asciiWorld(
    `
    ..D..c......
    SS.MM.EE.KK.
    OO.NN.XX.ww.
    .T.T..C.....
    ############
    BBBBBBBBBBBB
    `,
    { T: { tree: { seed: 3, planted: NOW - 1000, fruit: 2 } } },
    { name: 'FUZZ', created: 777 },
  );
  const at = (x: number, y: number) => w.idx(x, y);
  w.owner = 'p1';
  w.access = ['p2', 'p3'];
  w.signs.set(at(0, 1), 'Hello').set(at(1, 1), 'World');
  w.booths.set(at(3, 1), { item: 3, count: 5, price: 2, earned: 4, last: NOW - 5, owner: 'p1', earnedG: 0, cur: 'w' });
  w.booths.set(at(4, 1), { item: 4, count: 1, price: 9, earned: 0, last: NOW - 5, owner: 'p2', earnedG: 7, cur: 'w' });
  w.displays.set(at(6, 1), { item: 4 }).set(at(7, 1), { item: 3 });
  w.tanks.set(at(9, 1), { fish: [3030] }).set(at(10, 1), { fish: [3031, 3030] });
  w.doors.set(at(0, 2), 'HOME').set(at(1, 2), '');
  w.mannequins.set(at(3, 2), { wear: { hat: 2001 } }).set(at(4, 2), { wear: { pet: 2600 } });
  // Both times lie shortly before NOW, the clock that the runs also hand to readWorld; a time
  // after that clock would break the bait box rule in worldFaults.
  w.baitBoxes.set(at(6, 2), { last: NOW - 1000, stock: [[3021, 2]] }).set(at(7, 2), { last: NOW - 2000, stock: [] });
  w.wards.set(at(9, 2), { owner: 'p1', access: ['p2'] }).set(at(10, 2), { owner: 'p3', access: [] });
  w.weather = { key: 'wxfireflies', id: 180, tx: 5, ty: 0 };
  w.drops.push(
    { uid: 5, item: 0, count: 10, x: 10, y: 20, vx: 0, vy: 0, age: 1 },
    { uid: 6, item: 1003, count: 1, x: 40, y: 50, vx: 0, vy: 0, age: 1 },
    { uid: 7, item: 3, count: 3, x: 70, y: 90, vx: 0, vy: 0, age: 1 },
  );
  // One above the highest drop uid, 7. worldFaults requires uids below this counter.
  w._uid = 8;
  return w;
}

/**
 * Lists whose entries are rows with the tile index first; drops are the exception and are told
 * apart by the uid at index 4. mutateWorld and rowsByKey share this list, so a kind left out here
 * is neither damaged row by row nor compared.
 */
const ROW_LISTS = ['trees', 'drops', 'signs', 'doors', 'booths', 'wards', 'baitBoxes', 'displays', 'mannequins', 'tanks'] as const;
/**
 * Lists of bare entries without a key of their own. Damage here returns null, so no survival check
 * follows it.
 */
const ID_LISTS = ['loot', 'placedBedrock', 'access'] as const;

/**
 * Edits s in place. Damage confined to one row returns which list and row it hit; anything wider
 * returns null, and the run then checks ranges but not survival.
 */
function mutateWorld(r: Rng, s: Record<string, unknown>): Touch {
  const list = pick(r, ROW_LISTS);
  const rows = s[list] as unknown[][];
  // An empty or missing list gives 0, and rowOk then turns it down because there is no row to find
  // there.
  const k = Array.isArray(rows) ? Math.floor(r() * rows.length) : 0;
  // After earlier damage the list may be gone, or its row no row: then the damage goes elsewhere.
  const rowOk = Array.isArray(rows) && Array.isArray(rows[k]) && rows[k].length > 1;
  // With a usable row the draw covers 0 to 9, without one 5 to 9, since the first five cases edit
  // rows[k]. Both 8 and 9 land in the default case, which gives the layers double weight.
  const op = rowOk ? Math.floor(r() * 10) : 5 + Math.floor(r() * 5);
  switch (op) {
    case 0: // one field of one row
      // Starts at index 1 because the key field has its own case below. For a row of four fields a
      // draw of 0.5 gives 1 + floor(0.5 * 3) = 2.
      rows[k][1 + Math.floor(r() * (rows[k].length - 1))] = junk(r);
      return { list, row: k };
    case 1: // the tile of one row
      // The number lies between -5 and 84 while the drawing has 12 * 6 = 72 cells, so it can fall
      // before the first tile, past the last, or onto a tile that another record holds.
      rows[k][0] = r() < 0.5 ? junk(r) : Math.floor(r() * 90) - 5;
      // The new tile is reported as well: two rows may now claim it, and the one that stood there
      // before may lose.
      return { list, row: k, tile: rows[k][0] };
    case 2: // one row replaced by anything
      rows[k] = junk(r) as unknown[];
      return { list, row: k };
    case 3: // one row gone
      // The rows behind k move up by one, yet the reported index stays right, because the run
      // looks it up in the untouched base save and not in s.
      rows.splice(k, 1);
      return { list, row: k };
    case 4: { // a row appended: a damaged copy of a row, or anything at all
      // The copy keeps the tile of row k, so the list now holds two rows for one tile, and the
      // original must be the one that survives.
      const copy = [...rows[k]];
      copy[1 + Math.floor(r() * (copy.length - 1))] = junk(r);
      rows.push(r() < 0.7 ? copy : (junk(r) as unknown[]));
      // This index does not exist in the base save, so the run finds no original for it and
      // exempts no record: with two signs the new row is number 2, and both old signs must still
      // load.
      return { list, row: rows.length - 1 };
    }
    case 5: // a top-level field
      s[pick(r, Object.keys(s))] = junk(r);
      return null;
    case 6:
      delete s[pick(r, Object.keys(s))];
      return null;
    case 7: { // an entry of a plain id list
      const ids = s[pick(r, ID_LISTS)];
      // An empty list gets a junk entry appended, so a list that starts out empty is damaged too.
      if (Array.isArray(ids) && ids.length) ids[Math.floor(r() * ids.length)] = junk(r);
      else if (Array.isArray(ids)) ids.push(junk(r));
      return null;
    }
    default: { // a layer's run: any value, or a count off by one
      const layer = s[r() < 0.5 ? 'fg' : 'bg'];
      if (!Array.isArray(layer) || !layer.length) return null;
      const at = Math.floor(r() * layer.length);
      // A layer is stored as pairs of value and run length, so even positions hold a block id and
      // odd ones a count. A changed count makes the runs cover more or fewer tiles than the world
      // has, or a fraction of one.
      layer[at] = at % 2 === 0 ? Math.floor(r() * 70000) : (layer[at] as number) + pick(r, [1, -1, 0.5]);
      return null;
    }
  }
}

/** Every field of a loaded world in its range; the broken rules, by name. */
function worldFaults(w: World, now: number): string[] {
  const bad: string[] = [];
  // Collects labels instead of throwing, so one bad save reports each rule it breaks. A label can
  // appear several times, once per record.
  const rule = (ok: boolean, what: string) => void (ok || bad.push(what));
  const size = w.w * w.h;
  // Both bounds are inclusive. The type test keeps out numeric strings such as '12', and
  // Number.isInteger keeps out NaN, the infinities and fractions.
  const whole = (n: unknown, lo: number, hi: number) => typeof n === 'number' && Number.isInteger(n) && n >= lo && n <= hi;
  // The range test comes first so that a stray index is answered with false before the layer is
  // read; the optional chaining does the same for an id without a BLOCKS entry.
  const tile = (i: number, kind: string) => whole(i, 0, size - 1) && BLOCKS[w.fg[i]]?.kind === kind;
  rule(w.fg.length === size && w.bg.length === size, 'layers');
  for (let i = 0; i < size; i++) {
    // Id 0 and TREE pass without a BLOCKS entry. The background makes that exception for 0 alone.
    rule(w.fg[i] === 0 || w.fg[i] === TREE || !!BLOCKS[w.fg[i]], 'fg id');
    rule(w.bg[i] === 0 || !!BLOCKS[w.bg[i]], 'bg id');
  }
  rule(Number.isFinite(w.created) && typeof w.name === 'string' && typeof w.biome === 'string', 'head');
  rule(w.owner === null || (typeof w.owner === 'string' && w.owner !== ''), 'owner');
  rule(w.access.length <= 50 && w.access.every((a) => typeof a === 'string'), 'access');
  for (const [i, t] of w.trees) rule(w.fg[i] === TREE && !!BLOCKS[t.seed] && Number.isFinite(t.planted) && whole(t.fruit, 0, MAX_STACK) && Number.isFinite(t.boost), 'tree');
  const uids = new Set(w.drops.map((d) => d.uid));
  rule(uids.size === w.drops.length, 'drop uids');
  for (const d of w.drops) {
    rule((d.item === 0 || isStackItem(d.item)) && whole(d.count, 1, INT_MAX) && whole(d.uid, 1, w._uid - 1), 'drop');
    // A tile is 32 units wide, and a drop may be up to one world height above the top edge. For a
    // world of 12 by 6 tiles x runs from 0 to 384 and y from -192 to 192.
    rule(d.x >= 0 && d.x <= w.w * 32 && d.y >= -w.h * 32 && d.y <= w.h * 32, 'drop place');
  }
  for (const [i, t] of w.signs) rule(tile(i, 'sign') && typeof t === 'string' && t.length <= 120, 'sign');
  for (const [i, d] of w.doors) rule(tile(i, 'pass') && /^[A-Z0-9]{0,16}$/.test(d), 'door');
  for (const i of w.loot) rule(w.fg[i] === 106, 'chest');
  for (const [i, b] of w.booths) {
    rule(tile(i, 'booth') && whole(b.count, 0, MAX_STACK) && whole(b.price, 1, BOOTH_MAX_PRICE), 'booth');
    rule(whole(b.earned, 0, INT_MAX) && whole(b.earnedG, 0, INT_MAX) && Number.isFinite(b.last) && b.cur === 'w', 'booth takings');
  }
  for (const [i, r] of w.wards) rule(tile(i, 'ward') && r.owner !== '' && r.access.length <= 30 && r.access.every((a) => typeof a === 'string'), 'ward');
  for (const [i, b] of w.baitBoxes) {
    // The lower bound limits the time to catch up to as many intervals as the box can hold baits.
    rule(tile(i, 'baitbox') && b.last <= now && b.last >= now - BAITBOX_STOCK_CAP * BAIT_INTERVAL, 'bait box time');
    // The sum alone is not enough: amounts of 1000000 and -1000000 add up to 0, so each amount is
    // checked as well.
    rule(b.stock.reduce((n, p) => n + p[1], 0) <= BAITBOX_STOCK_CAP && b.stock.every((p) => whole(p[1], 1, BAITBOX_STOCK_CAP)), 'bait stock');
  }
  for (const [i, d] of w.displays) rule(tile(i, 'display') && isStackItem(d.item), 'display');
  for (const [i, t] of w.tanks) rule(tile(i, 'tank') && t.fish.length >= 1 && t.fish.length <= TANK_CAP, 'tank');
  for (const i of w.mannequins.keys()) rule(tile(i, 'mannequin'), 'mannequin');
  for (const i of w.placedBedrock) rule(tile(i, 'bedrock'), 'bedrock mark');
  return bad;
}

/** The rows of each list of a saved world, keyed by tile (drops by uid), as text. */
function rowsByKey(w: World): Map<string, string> {
  // Both worlds are compared in the form in which they would be saved, so a plain text comparison
  // covers whole rows.
  const s = w.serialize() as unknown as Record<string, unknown[][]>;
  const out = new Map<string, string>();
  for (const list of ROW_LISTS) for (const row of s[list]) out.set(list + ':' + (list === 'drops' ? row[4] : row[0]), JSON.stringify(row));
  return out;
}

// ---- profiles ------------------------------------------------------------------------------------

function baseProfile(): Record<string, unknown> {
  const p = new Player(PID, newProfile());
  p.glints = 1234;
  // The backpack holds what other fields point at: the hotbar's items, the worn shirt 2015 and the
  // chosen bait 3021. Losing a stack may therefore change those fields too, which DEPENDS allows
  // for.
  p.inv = new Map([[3, 40], [4, 7], [1003, 5], [2015, 1], [3021, 12], [WRENCH, 1], [30, 250]]);
  p.hotbar = [WRENCH, 3, 1003, 4];
  p.wear = { shirt: 2015 };
  p.cos = new Set([2300]);
  p.level = 7;
  p.xp = 12;
  p.stats.broken = 500;
  p.baitSel = 3021;
  p.qStreak = 2;
  p.qBest = 4;
  p.activeDays = 9;
  // The round trip through JSON leaves plain data, detached from the player, as a reader of stored
  // text would get it.
  return JSON.parse(JSON.stringify(p.profile()));
}

/** Fields whose loaded value also depends on another field. */
const DEPENDS: Record<string, readonly string[]> = {
  inv: ['hotbar', 'wear', 'bagCap', 'baitSel', 'cos'],
  cos: ['wear'],
  achV: ['achCredit'],
};

/**
 * Returns the one damaged field, or null when a second was hit. The key list is taken before any
 * deletion, so the second hit may bring a deleted field back as junk.
 */
function mutateProfile(r: Rng, s: Record<string, unknown>): string | null {
  const keys = Object.keys(s);
  const k = pick(r, keys);
  const op = r();
  // Of the draws, 45 % replace the field and 10 % delete it. The rest damage one entry inside a
  // list or record, or replace the field after all when it has no inside.
  if (op < 0.45) s[k] = junk(r);
  else if (op < 0.55) delete s[k];
  else if (Array.isArray(s[k]) && (s[k] as unknown[]).length) {
    const xs = s[k] as unknown[];
    xs[Math.floor(r() * xs.length)] = junk(r);
  } else if (s[k] && typeof s[k] === 'object') {
    const rec = s[k] as Record<string, unknown>;
    const sub = Object.keys(rec);
    rec[sub.length && r() < 0.8 ? pick(r, sub) : pick(r, ['__proto__', 'constructor', 'toString'])] = junk(r);
  } else s[k] = junk(r);
  // A second field now and then: then no field is promised to survive.
  if (r() < 0.2) {
    s[pick(r, keys)] = junk(r);
    return null;
  }
  return k;
}

function playerFaults(p: Player): string[] {
  const bad: string[] = [];
  const rule = (ok: boolean, what: string) => void (ok || bad.push(what));
  const whole = (n: unknown, lo: number, hi: number) => typeof n === 'number' && Number.isInteger(n) && n >= lo && n <= hi;
  rule(typeof p.name === 'string' && p.name.length >= 1 && p.name.length <= NAME_MAX, 'name');
  rule(whole(p.glints, 0, Number.MAX_SAFE_INTEGER), 'glints');
  for (const [id, n] of p.inv) rule(isStackItem(id) && whole(n, 1, MAX_STACK), 'stack');
  // The wrench must hold the first slot whatever the save says, and -1 is an accepted value of
  // sel.
  rule(p.hotbar.length === HOTBAR && p.hotbar[0] === WRENCH && whole(p.sel, -1, HOTBAR - 1), 'hotbar');
  rule(whole(p.bagCap, BAG_START, BAG_MAX), 'bagCap');
  rule(Number.isFinite(p.xp) && p.xp >= 0 && whole(p.level, 1, Number.MAX_SAFE_INTEGER), 'xp, level');
  for (const k of STAT_KEYS) rule(whole(p.stats[k], 0, Number.MAX_SAFE_INTEGER), 'stat ' + k);
  for (const k of ['qStreak', 'qBest', 'activeDays'] as const) rule(whole(p[k], 0, DAY_COUNT_MAX), k);
  rule(whole(p.questDays, 0, Number.MAX_SAFE_INTEGER) && Number.isFinite(p.playSecs) && p.playSecs >= 0, 'questDays, playSecs');
  for (const v of Object.values(p.buffs)) rule(Number.isFinite(v), 'buff');
  return bad;
}

// ---- the runs ------------------------------------------------------------------------------------

/** Enters a world as the shell does: the entrance upkeep gives it its door, and one step runs every rule once. */
function enter(w: World, p: Player): void {
  const sim = new Sim(w, p);
  // The simulation has to run on the same fixed clock as the loader, or times close to NOW would
  // look years old to it.
  sim.now = () => NOW;
  sim.slowT = 1;
  sim.step(1 / 120);
}

describe('ten thousand damaged saves through the shell', () => {
  const store = makeStore();
  const make = (rec: Record<string, unknown> | null) => new Player(PID, rec ?? newProfile());

  it('load worlds without a throw or a value out of range, keeping every record but the damaged one', () => {
    setStorage(new MemoryStore());
    const r = rng(1414);
    const base = baseWorld();
    const text = JSON.stringify(base.serialize());
    // Kept unchanged as the source of original rows. Each case parses the text again, so damage
    // does not pile up from case to case.
    const baseSave = JSON.parse(text) as Record<string, unknown[][]>;
    storage.setItem('zb.world.FUZZ', text);
    // The baseline is itself loaded, not taken from the base world, so whatever a load normalises
    // is the same on both sides. The clock and the seed 9 must match those of the later loads for
    // the same reason.
    const baseRows = rowsByKey(readWorld(store, 'FUZZ', undefined, { now: NOW, rnd: rng(9) }).world!);
    let loaded = 0;
    let checked = 0;
    for (let n = 0; n < N; n++) {
      const s = JSON.parse(text) as Record<string, unknown>;
      let touch: Touch = null;
      // Seven cases in ten get one edit, the others two to four. After several edits the last
      // touch no longer tells what was lost, so it is dropped below.
      const times = r() < 0.7 ? 1 : 2 + Math.floor(r() * 3);
      for (let m = 0; m < times; m++) touch = mutateWorld(r, s);
      if (times > 1) touch = null;
      const stored = r() < 0.03 ? spoilText(r, JSON.stringify(s)) : JSON.stringify(s);
      storage.setItem('zb.world.FUZZ', stored);
      const where = `world ${n}`;
      let w: World | null = null;
      let faults: string[] = [];
      try {
        w = readWorld(store, 'FUZZ', undefined, { now: NOW, rnd: rng(9) }).world;
        // A null world is an accepted answer to a hopeless save. The ranges are checked before
        // enter, because the simulation step may change what the loader returned.
        if (w) {
          faults = worldFaults(w, NOW);
          enter(w, new Player(PID, newProfile()));
        }
      } catch (e) {
        expect.fail(`${where} threw ${String(e)}\n${stored}`);
      }
      if (faults.length) expect.fail(`${where}: ${faults.join(', ')}\n${stored}`);
      if (!w) continue;
      loaded++;
      // The record's own name may be junk by now; the name asked for has to win.
      if (w.name !== 'FUZZ') expect(w.name, where).toBe('FUZZ');
      if (!Number.isInteger(w.door.x) || !w.inBounds(w.door.x, w.door.y)) expect.fail(`${where}: door ${JSON.stringify(w.door)}`);
      if (!touch || stored !== JSON.stringify(s)) continue;
      // Load again, with no simulation: every record the damage did not touch is still there.
      const again = readWorld(store, 'FUZZ', undefined, { now: NOW, rnd: rng(9) }).world!;
      const rows = rowsByKey(again);
      const origin = baseSave[touch.list][touch.row];
      const own = touch.list === 'drops' ? origin?.[4] : origin?.[0];
      // Exempts the damaged record under its old key and its new one. If a sign's tile goes from
      // 12 to 13, both signs:12 and signs:13 may differ, while the other signs and the other lists
      // must match.
      const spared = (key: string) => {
        const [list, at] = key.split(':');
        const named = (v: unknown) => typeof v === 'number' && String(v) === at;
        return list !== touch.list || (!named(own) && !named(touch.tile));
      };
      // Compared by hand: an assertion per record would cost more than the loads themselves.
      for (const [key, row] of baseRows) {
        if (spared(key) && rows.get(key) !== row) expect(rows.get(key), `${where}: ${key} after ${JSON.stringify(touch)}`).toBe(row);
      }
      checked++;
    }
    // Guards against an empty success: a loader that refused most saves would otherwise pass.
    // About 0.7 * 0.5 * 0.97 = 34 % of the cases have one row-level edit and unspoiled text, a
    // little above the 30 % asked for.
    expect(loaded).toBeGreaterThan(N * 0.6);
    expect(checked).toBeGreaterThan(N * 0.3);
    // One JUNK value carries an own __proto__ key with polluted in it. A careless merge of it
    // would show up here on a new, empty object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('load profiles without a throw or a value out of range, keeping every field but the damaged one', () => {
    setStorage(new MemoryStore());
    const r = rng(2718);
    const text = JSON.stringify(baseProfile());
    storage.setItem('zb.profile', text);
    const baseSaved = readProfile(store, make).player.profile() as unknown as Record<string, unknown>;
    storage.removeItem('zb.profile');
    // One world serves all the players. Its state carries over from case to case, which is
    // harmless because only the player is checked.
    const world = baseWorld();
    let checked = 0;
    for (let n = 0; n < N; n++) {
      const s = JSON.parse(text) as Record<string, unknown>;
      const field = mutateProfile(r, s);
      const stored = r() < 0.03 ? spoilText(r, JSON.stringify(s)) : JSON.stringify(s);
      storage.setItem('zb.profile', stored);
      const where = `profile ${n}`;
      let faults: string[] = [];
      // A version number above this build's is a newer build's save: refused whole, its text left as it is.
      if (isNewerSave(s) && stored === JSON.stringify(s)) {
        expect(readProfile(store, make).newer, where).toBe(true);
        expect(storage.getItem('zb.profile'), where).toBe(stored);
        continue;
      }
      try {
        const p = readProfile(store, make).player;
        faults = playerFaults(p);
        enter(world, p);
      } catch (e) {
        expect.fail(`${where} threw ${String(e)}\n${stored}`);
      }
      if (faults.length) expect.fail(`${where}: ${faults.join(', ')}\n${stored}`);
      // A record without its backpack, hotbar or Glints is no profile at all (a new player stands in).
      if (!field || stored !== JSON.stringify(s) || !isProfile(s)) continue;
      // Read afresh, because the player above has been through a simulation step and may have
      // changed since loading.
      const saved = readProfile(store, make).player.profile() as unknown as Record<string, unknown>;
      for (const k of Object.keys(baseSaved)) {
        // Damage to inv, for example, also excuses hotbar, wear, bagCap, baitSel and cos, whereas
        // damage to a field without a DEPENDS entry excuses that field alone.
        if (k === field || DEPENDS[field]?.includes(k)) continue;
        const [got, want] = [JSON.stringify(saved[k]), JSON.stringify(baseSaved[k])];
        if (got !== want) expect(got, `${where}: ${k} after damage to ${field}`).toBe(want);
      }
      checked++;
    }
    expect(checked).toBeGreaterThan(N * 0.6);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
