// The drop rolls at their thresholds. Each case hands the roller a scripted random source and checks
// that every scripted number was drawn (no more, no fewer), so a roll that should not happen at a depth
// or in a biome is caught as surely as a wrong threshold. Drop tosses use Math.random, not the script.
import { afterEach, describe, expect, it } from 'vitest';
import { BLOCKS, type BlockDef } from '../../src/data/blocks';
import { BLASTS } from '../../src/data/loot';
import { setDateOverride } from '../../src/data/season';
import { TREE } from '../../src/data/constants';
import { Player } from '../../src/world/player';
import { openLoot, punchTree, rareWearPool, rollDrops, type Rand } from '../../src/sim/punch';
import { Sim } from '../../src/sim/sim';
import { World } from '../../src/world/world';
import type { SimEvent } from '../../src/sim/events';

const NOW = 1_700_000_000_000;
const X = 3;

// A season left overridden would change what seasonal blocks drop in later tests.
afterEach(() => setDateOverride(null));

/** A scripted random source; `left()` tells how many numbers were not drawn. */
function script(...xs: number[]): Rand & { left(): number } {
  let k = 0;
  const r = (() => {
    // Drawing too many numbers fails here and names the script's length; drawing too few shows up
    // in left(), which the tests compare with 0.
    if (k >= xs.length) throw new Error(`random source drawn more than ${xs.length} times`);
    return xs[k++];
  }) as Rand & { left(): number };
  r.left = () => xs.length - k;
  return r;
}

/** An 8 x 80 world (80 rows, as generated worlds have) with one player who is not placed in it. */
function setup(opts: { biome?: string; luck?: boolean } = {}) {
  // Depth near the bottom counts from row 79: row 64 is 15 rows up and row 67 is 12.
  const world = new World('ROLLS', 8, 80, 0);
  world.biome = opts.biome ?? 'meadow';
  const sim = new Sim(world);
  sim.now = () => NOW;
  const p = new Player('local');
  if (opts.luck) p.buffs.luck = NOW + 60_000;
  return { sim, p, world };
}

type Outcome = { drops: number[][]; events: SimEvent[]; left: number };

/**
 * Runs rollDrops for a block that is not placed in the world: its definition and position are
 * passed in, so the row argument decides the depth. The outcome holds drops as [item, count] pairs
 * in the order they were made.
 */
function roll(block: number, row: number, draws: number[], opts: { biome?: string; luck?: boolean } = {}): Outcome {
  const { sim, p } = setup(opts);
  const rand = script(...draws);
  rollDrops(sim, p, BLOCKS[block] as BlockDef, X, row, rand);
  return { drops: sim.world.drops.map((d) => [d.item, d.count]), events: sim.events, left: rand.left() };
}

/**
 * 0.99 lies above the chances rolled in this file, the highest being 0.6.
 */
const M = 0.99; // a miss for every chance
/**
 * Block gems arrive as n separate drops of item 0, one each, not as a stack.
 */
const gems = (n: number) => Array.from({ length: n }, () => [0, 1]);

describe('ordinary blocks', () => {
  const DIRT = 3;
  const ROCK = 4;
  const DARK = 37;
  // The numbers are drawn in a fixed order: seed, copy, gems, lucky pile, then for deep stone the
  // stone pile and the stone seed, and last the cavern Crystal seed. A hit on gems, a pile or the
  // stone seed draws one more number for the amount or the kind. Gems scale by 0.6 + 0.8 x draw,
  // so 0.99 gives 1.392. A seed's item id is its block's id + 1000. The clover row of the lucky
  // pile draws 0 for the lowest amount, 4, and doubles it to 8.
  it.each<[string, number, number, number[], number[][], { biome?: string; luck?: boolean }?]>([
    ['seed just under 0.3', DIRT, 6, [0.2999, M, M, M], [[1003, 1]]],
    ['no seed at 0.3', DIRT, 6, [0.3, M, M, M], []],
    ['copy just under 0.12', DIRT, 6, [M, 0.1199, M, M], [[DIRT, 1]]],
    ['no copy at 0.12', DIRT, 6, [M, 0.12, M, M], []],
    ['stone copy just under 0.2', ROCK, 6, [M, 0.1999, M, M], [[ROCK, 1]]],
    ['no stone copy at 0.2', ROCK, 6, [M, 0.2, M, M], []],
    ['gems just under 0.5; a plain block gives 1 at most', DIRT, 6, [M, M, 0.4999, 0.9999, M], gems(1)],
    ['no gems at 0.5', DIRT, 6, [M, M, 0.5, M], []],
    ['stone gives at least 1 (1.4 x 0.6 = 0.84)', ROCK, 6, [M, M, 0, 0, M], gems(1)],
    ['stone gives up to 2 (1.4 x 1.392 = 1.95)', ROCK, 6, [M, M, 0, 0.99, M], gems(2)],
    ['deep plain gives at least 1 (1.4 x 0.6 = 0.84)', DIRT, 40, [M, M, 0, 0, M], gems(1)],
    ['deep stone gives up to 3 (1.8 x 1.3992 = 2.52)', ROCK, 40, [M, M, 0, 0.999, M, M, M], gems(3)],
    ['row 36 is not deep yet', ROCK, 36, [M, M, 0, 0.999, M], gems(2)],
    ['the clover doubles block gems', DIRT, 6, [M, M, 0, 0, M], gems(2), { luck: true }],
    ['a lucky pile just under 0.015, of 8 at the top', DIRT, 6, [M, M, M, 0.01499, 0.9999], gems(8)],
    ['a lucky pile doubled by the clover', DIRT, 6, [M, M, M, 0.01499, 0], gems(8), { luck: true }],
    ['no lucky pile at 0.015', DIRT, 6, [M, M, M, 0.015], []],
    ['a deep stone pile of 3 to 6, just under 0.015', ROCK, 40, [M, M, M, M, 0.01499, 0.9999, M], gems(6)],
    ['no deep stone pile at 0.015', ROCK, 40, [M, M, M, M, 0.015, M], []],
    ['a deep stone seed just under 0.02 (Mossy Rock third of four)', ROCK, 40, [M, M, M, M, M, 0.01999, 0.5], [[1036, 1]]],
    ['no deep stone seed at 0.02', ROCK, 40, [M, M, M, M, M, 0.02], []],
    ['deep plain blocks roll no stone extras', DIRT, 40, [M, M, M, M], []],
    ['cavern Darkstone 15 rows up: Crystal seed just under 0.01', DARK, 64, [M, M, M, M, M, M, 0.00999], [[1020, 1]], { biome: 'caverns' }],
    ['cavern Darkstone 15 rows up: no seed at 0.01', DARK, 64, [M, M, M, M, M, M, 0.01], [], { biome: 'caverns' }],
    ['cavern Darkstone 16 rows up rolls no Crystal seed', DARK, 63, [M, M, M, M, M, M], [], { biome: 'caverns' }],
    ['deep Darkstone elsewhere rolls no Crystal seed', DARK, 64, [M, M, M, M, M, M], []],
  ])('%s', (_what, block, row, draws, drops, opts) => {
    const out = roll(block, row, draws, opts);
    expect(out.drops).toEqual(drops);
    expect(out.left).toBe(0);
  });

  it('announces a lucky pile and the cavern Crystal seed, and nothing else', () => {
    expect(roll(DIRT, 6, [M, M, M, 0, 0]).events).toEqual([{ t: 'lucky', tx: X, ty: 6, n: 4 }]);
    // The stone seed chance hits as well (the second 0 picks its kind), yet that find raises no
    // event.
    expect(roll(DARK, 64, [M, M, M, M, M, 0, 0, 0], { biome: 'caverns' }).events).toEqual([{ t: 'rare', tx: X, ty: 64, item: 1020 }]);
  });

  it('gives an out-of-season block back once and rolls nothing', () => {
    setDateOverride('2024-06-15T12:00:00');
    // With an empty script the first draw would throw, so this shows that no chance is rolled.
    expect(roll(75, 6, [])).toEqual({ drops: [[75, 1]], events: [], left: 0 });
    setDateOverride('2024-10-15T12:00:00');
    expect(roll(75, 6, [0, M, M, M]).drops).toEqual([[1075, 1]]);
  });
});

describe('ore', () => {
  const COPPER = 34;
  const GLINT = 33;
  const GEODE = 35;
  // The order of events expected from rollDrops for ore: payout, rare finds, then mined. The break
  // event is not among them; it follows when the block is broken through punch.
  const pay = (row: number, n: number, id: number, rare: number[] = []) => [
    { t: 'orepay', tx: X, ty: row, n },
    ...rare.map((item) => ({ t: 'rare', tx: X, ty: row, item })),
    { t: 'mined', tx: X, ty: row, id },
  ];

  // Ore skips the ordinary rolls. The first number sets the pay, then come the ore's own chances;
  // a Geode rolls gem block, seed and clover, and within 12 rows of the bottom the pick. On row 60
  // the six zeros are the pay, two chances with their choices, and the clover; a seventh draw
  // would throw.
  it.each<[string, number, number, number[], number, number[], number[][], boolean?]>([
    ['Copper Ore pays 5 at the bottom of its range', COPPER, 6, [0, M], 5, [], []],
    ['Copper Ore pays 9 at the top', COPPER, 6, [0.9999, M], 9, [], []],
    ['Copper Ore gives a Copper Plate seed just under 0.05, unannounced', COPPER, 6, [0, 0.0499], 5, [], [[1090, 1]]],
    ['no Copper Plate seed at 0.05', COPPER, 6, [0, 0.05], 5, [], []],
    ['Glint Ore pays 9 to 15', GLINT, 6, [0.9999, M], 15, [], []],
    ['Glint Ore gives a clover just under 0.02', GLINT, 6, [0, 0.0199], 9, [3002], [[3002, 1]]],
    ['no clover from Glint Ore at 0.02', GLINT, 6, [0, 0.02], 9, [], []],
    ['a Geode pays 20 to 32', GEODE, 6, [0.9999, M, M, M], 32, [], []],
    ['a Geode gives a gem block just under 0.06', GEODE, 6, [0, 0.0599, 0.99, M, M], 20, [86], [[86, 1]]],
    ['a Geode gives a gem or Crystal seed just under 0.015', GEODE, 6, [0, M, 0.0149, 0.99, M], 20, [1020], [[1020, 1]]],
    ['a Geode gives a clover just under 0.04', GEODE, 6, [0, M, M, 0.0399], 20, [3002], [[3002, 1]]],
    ['a Geode 12 rows up gives the Sapphire Pick just under 0.002', GEODE, 67, [0, M, M, M, 0.00199], 20, [2036], [[2036, 1]]],
    ['a Geode 12 rows up: no pick at 0.002', GEODE, 67, [0, M, M, M, 0.002], 20, [], []],
    ['a Geode 13 rows up never rolls for the pick', GEODE, 66, [0, M, M, M], 20, [], []],
    ['a Geode on row 60 never rolls for the pick', GEODE, 60, [0, 0, 0, 0, 0, 0], 20, [84, 1084, 3002], [[84, 1], [1084, 1], [3002, 1]]],
    ['the clover doubles ore pay', COPPER, 6, [0.9999, M], 18, [], [], true],
  ])('%s', (_what, id, row, draws, n, rare, items, luck) => {
    const out = roll(id, row, draws, { luck });
    expect(out.events).toEqual(pay(row, n, id, rare));
    expect(out.drops.filter(([i]) => i !== 0)).toEqual(items);
    // Pay may be split over several drops, so the counts are added up.
    expect(out.drops.filter(([i]) => i === 0).reduce((s, [, c]) => s + c, 0)).toBe(n);
    expect(out.left).toBe(0);
  });

  it('counts mined ore, and Geodes apart', () => {
    const { sim, p } = setup();
    rollDrops(sim, p, BLOCKS[COPPER] as BlockDef, X, 6, script(0, M));
    rollDrops(sim, p, BLOCKS[GEODE] as BlockDef, X, 6, script(0, M, M, M));
    expect([p.stats.mined, p.stats.geodes]).toEqual([2, 1]);
  });
});

describe('chests', () => {
  // A missed prize draws no number for its kind: five numbers when every chance misses, eight when
  // all hit, as the first prize is a fixed item.
  it.each<[string, number[], number, number[]]>([
    ['every prize just under its chance', [0.9999, 0.1499, 0.0199, 0.99, 0.2999, 0.5, 0.0499, 0], 50, [3005, BLASTS[BLASTS.length - 1], 3003, rareWearPool()[0]]],
    ['no prize at the chances themselves', [0, 0.15, 0.02, 0.3, 0.05], 20, []],
  ])('%s', (_what, draws, glints, items) => {
    const { sim, p } = setup();
    const rand = script(...draws);
    openLoot(sim, p, X, 6, rand);
    expect(sim.events).toEqual([{ t: 'loot', tx: X, ty: 6, glints, items }]);
    // The chest block itself (106) drops last and is left out of the event's item list.
    expect(sim.world.drops.filter((d) => d.item !== 0).map((d) => d.item)).toEqual([...items, 106]);
    expect(rand.left()).toBe(0);
  });

  it('never draws the Inferno Blast', () => {
    expect(BLASTS).not.toContain(3015);
  });
});

describe('harvest', () => {
  const harvest = (seed: number, draws: number[], fruit = 0) => {
    const { sim, p, world } = setup();
    const i = world.idx(X, 6);
    world.fg[i] = TREE;
    // planted: 0 lies so far before NOW that the tree is ripe, so one punch harvests it; with
    // fruit 0 the items left are the seed and the wearable.
    world.trees.set(i, { seed, planted: 0, fruit, spliced: false });
    const rand = script(...draws);
    punchTree(sim, p, X, 6, rand);
    const items = world.drops.filter((d) => d.item !== 0).map((d) => d.item);
    const glints = world.drops.filter((d) => d.item === 0).reduce((s, d) => s + d.count, 0);
    return { items, glints, events: sim.events, left: rand.left() };
  };

  // Glints are (1 + growing seconds / 24) x (0.7 + 0.6 x draw), rounded, and at least 3. Dirt with
  // 50 s gives 3.08 x 1.294 = 3.99, so 4; a draw of 0 gives 2.16, raised to 3. The Gold tree draws
  // a third number although its record says spliced: false, so that roll does not depend on the
  // flag.
  it.each<[string, number, number[], number[], number]>([
    ['a seed just under 0.6', 3, [0.5999, M], [1003], 4],
    ['no seed at 0.6', 3, [0.6, M], [], 4],
    ['at least 3 Glints from a quick tree', 3, [M, 0], [], 3],
    ['Gold pays (1 + 960 / 24) x 0.7 = 28.7, rounded up', 25, [M, 0, M], [], 29],
    ['Gold pays at most 41 x 1.294 = 53.05', 25, [M, 0.99, M], [], 53],
    ['a splice tree gives a rare wearable just under 0.015', 25, [M, 0, 0.01499, 0], [rareWearPool()[0]], 29],
    ['no rare wearable at 0.015', 25, [M, 0, 0.015], [], 29],
  ])('%s', (_what, seed, draws, items, glints) => {
    const out = harvest(seed, draws);
    expect(out.items).toEqual(items);
    expect(out.glints).toBe(glints);
    expect(out.left).toBe(0);
  });
});
