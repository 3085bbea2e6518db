/*
 * Checks how Fish Tank tiles join into aquariums, how fish swim through them, and who may own or
 * break bedrock. For the tanks, the tests follow the data: tiles form groups, a group becomes a
 * closed walk, and the walk with a seed and a time gives a position. Expected positions are worked
 * out from the seed's arithmetic rather than copied from a run. The bedrock half uses a small
 * drawn world and looks at the set of placed tiles, the world's `dirty` flag and a player's
 * backpack and hotbar. Each test builds its own world, so none depends on another's changes.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import {
  isTankBlock, tankFishPos, tankGroupOf, tankGroups, tankSeed, tankSides, tankTour,
} from '../../src/world/aquarium';
import {
  isPlacedBedrock, isProtectedBedrock, isStaffAccount, isStaffOnlyItem, isStaffPlayer, markPlacedBedrock,
  stripStaffOnlyItems, unmarkPlacedBedrock,
} from '../../src/world/staff';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';

/** A 100-wide world with Fish Tanks on the given tile indexes. */
function tanksAt(indexes: number[], h = 10): World {
  // With a width of 100, an index reads as row and column: 250 is column 50 in row 2, and 350 is
  // the tile right below it.
  const w = new World('TANKS', 100, h);
  for (const i of indexes) w.fg[i] = 278;
  return w;
}

/**
 * A difference of 1 counts only within one row: 99 and 100 are consecutive indexes but lie at
 * opposite edges of rows 0 and 1.
 */
const adjacent = (w: World, a: number, b: number) =>
  (Math.abs(a - b) === 1 && Math.floor(a / w.w) === Math.floor(b / w.w)) || Math.abs(a - b) === w.w;

describe('aquarium groups', () => {
  it('joins tanks that touch on a side and keeps corner contacts apart', () => {
    const w = asciiWorld(`
      KK..K
      .K.K.
      ....K
    `);
    // The drawing is 5 wide, so the K in row 1, column 1 is index 6, right below index 1. Tiles 4,
    // 8 and 14 meet only at corners and stay three separate groups.
    expect(tankGroups(w).groups).toEqual([[0, 1, 6], [4], [8], [14]]);
    // The number is a sum of side bits. Tile 0 has a neighbour on its right (2), tile 6 has one
    // above (1), and tile 1 has one below and one on its left, which together make 12.
    expect([tankSides(w, 0), tankSides(w, 1), tankSides(w, 6), tankSides(w, 4), tankSides(w, 8)]).toEqual([2, 12, 1, 0, 0]);
    expect(tankGroupOf(w, 6)).toEqual([0, 1, 6]);
    expect(tankGroupOf(w, 2)).toEqual([]);
  });

  it('never joins a tank at the right edge with the first tile of the next row', () => {
    const w = tanksAt([99, 100]);
    expect([tankSides(w, 99), tankSides(w, 100), tankGroupOf(w, 99)]).toEqual([0, 0, [99]]);
  });

  it('answers from its cache until a tile changes or the layer is replaced', () => {
    const w = tanksAt([250, 251]);
    const first = tankGroups(w);
    expect(tankGroups(w)).toBe(first);
    w.setFg(5, 5, 278);
    const second = tankGroups(w);
    expect(second).not.toBe(first);
    expect(second.groups).toEqual([[250, 251], [505]]);
    expect(second.of.get(251)).toBe(second.of.get(250));
    // The copy holds the same tiles, so only the identity of the array has changed. The cache must
    // notice that too, since replacing the layer does not go through `setFg`.
    w.fg = new Uint16Array(w.fg);
    expect(tankGroups(w)).not.toBe(second);
  });

  it.each([
    [0, false], [278, true], [277, false], [-1, false], [278.5, false],
  ])('isTankBlock(%s) is %s', (id, yes) => expect(isTankBlock(id)).toBe(yes));
});

describe('the closed walk through an aquarium', () => {
  // The walk visits a neighbour and comes back the same way, and its last entry borders its first.
  // A row of three therefore ends on 251, next to 250. In the square, 350 touches 250, yet the
  // walk still returns through 351 and 251, giving 2 × (4 - 1) = 6 entries. A lone tank is the
  // exception, with one entry rather than none.
  it.each([
    ['one tank', [250], [250]],
    ['a pair', [250, 251], [250, 251]],
    ['a row of three', [250, 251, 252], [250, 251, 252, 251]],
    ['an L', [250, 350, 351], [250, 350, 351, 350]],
    ['a square', [250, 251, 350, 351], [250, 251, 351, 350, 351, 251]],
  ])('%s', (_label, group, walk) => {
    expect(tankTour(tanksAt(group), group)).toEqual(walk);
  });

  it('steps only between side neighbours, round the end too, in 2 (g - 1) entries', () => {
    // The fixed seed grows the same blob of 25 tiles on each run, so a failure can be repeated.
    const r = rng(5);
    const cells = new Set<number>([505]);
    while (cells.size < 25) {
      const c = [...cells][Math.floor(r() * cells.size)];
      const n = [c - 100, c + 1, c + 100, c - 1][Math.floor(r() * 4)];
      if (n >= 0 && n < 1000) cells.add(n);
    }
    const w = tanksAt([...cells]);
    // The growth above steps by plain index and could wrap from one row's edge to the next, where
    // tiles do not touch. The walk is therefore compared with the group around 505, not with all
    // the cells.
    const group = tankGroupOf(w, 505);
    const walk = tankTour(w, group);
    expect(walk.length).toBe(2 * (group.length - 1));
    expect(new Set(walk)).toEqual(new Set(group));
    walk.forEach((a, k) => expect(adjacent(w, a, walk[(k + 1) % walk.length])).toBe(true));
  });
});

describe('fish seeds and swim positions', () => {
  it('seeds a fish from its tank, its id and its copy number', () => {
    expect(tankSeed(0, 3030, 0)).toBe(1663085864);
    // Fractions are dropped before mixing: 0.9 counts as tank 0 and 3030.7 as id 3030, hence the
    // same seed as above.
    expect(tankSeed(0.9, 3030.7, 0)).toBe(1663085864);
    expect(new Set([tankSeed(0, 3030, 0), tankSeed(0, 3030, 1), tankSeed(1, 3030, 0), tankSeed(0, 3031, 0)]).size).toBe(4);
  });

  it('keeps a lone tank\'s fish wobbling around its base point', () => {
    const w = tanksAt([250]);
    const seed = tankSeed(250, 3030, 0);
    // Tile (50, 2): centre 1616, 80, lifted by 0.07 of a tile.
    for (let t = 0; t < 60; t += 0.37) {
      const p = tankFishPos(w, [250], seed, t);
      expect(Math.abs(p.x - 1616)).toBeLessThanOrEqual(5);
      expect(Math.abs(p.y - (80 - 2.24))).toBeLessThanOrEqual(4);
      expect(Math.abs(p.vx)).toBeLessThanOrEqual(0.2);
    }
  });

  it('repeats its base point every walk length × step seconds, and scales with the tile size', () => {
    const w = tanksAt([250, 251, 252]);
    const walk = tankTour(w, [250, 251, 252]);
    for (const seed of [tankSeed(250, 3031, 0), tankSeed(251, 3040, 2), 12345, 12346]) {
      // A step takes 5 to 8 seconds. Seed 12345 leaves 1 when divided by 4, so its step is 6 s,
      // and the walk of 4 entries repeats after 24 s.
      const D = 5 + (seed % 4);
      const period = walk.length * D;
      for (const t of [0, 1.3, 7.77, 100]) {
        const a = tankFishPos(w, walk, seed, t);
        const b = tankFishPos(w, walk, seed, t + period);
        // The wobble runs on its own frequencies; the base point is the position less the wobble.
        const wob = (tt: number) => [Math.sin(tt * (0.55 + ((seed >>> 4) % 50) / 100) + ((seed >>> 17) % 628) / 100) * 5];
        expect(a.x - wob(t)[0]).toBeCloseTo(b.x - wob(t + period)[0], 6);
      }
      const big = tankFishPos(w, walk, seed, 3, 64);
      // Tile 50 starts at 3200 when tiles are 64 wide; at the default size of 32 this fish would
      // be somewhere around 1600 to 1700.
      expect(big.x).toBeGreaterThan(50 * 64);
    }
  });

  it('rests at a tank, glides to the next, and goes round the other way for an even seed', () => {
    const w = tanksAt([250, 251]);
    const walk = [250, 251];
    // Seed 9: step 6 s, direction +1, phase offset (1 mod 16) / 8 × 6 + 0 = 0.75 s.
    // The base point: the position less its sideways wobble.
    const base = (seed: number, t: number) =>
      tankFishPos(w, walk, seed, t).x - Math.sin(t * (0.55 + ((seed >>> 4) % 50) / 100) + ((seed >>> 17) % 628) / 100) * 5;
    // Taking 0.75 s off cancels the phase offset, so k counts tenths of the 6 s step. Samples 0 to
    // 3 rest at 1616, and samples 4 to 6 add 5, 16 and 27 pixels, the eased fractions times 32.
    const xs = (seed: number) => [0, 1, 2, 3, 4, 5, 6].map((k) => Math.round(base(seed, k * 0.6 - 0.75)));
    // Rest for 30 % of the step, then the eased glide: e = 0.15625, 0.5 and 0.84375 of a tile.
    expect(xs(9)).toEqual([1616, 1616, 1616, 1616, 1621, 1632, 1643]);
    // The wobble alone stays within 0.2, as the lone tank test shows, so a value above 0.5 can
    // come only from the glide.
    expect(tankFishPos(w, walk, 9, 4 * 0.6 - 0.75).vx).toBeGreaterThan(0.5);
    // Seed 8: step 5 s, direction -1, offset 0.625 s; halfway through the glide at t = -1.875 it
    // faces left, and a moment later it is further left.
    expect(tankFishPos(w, walk, 8, -1.875).vx).toBeLessThan(-0.5);
    // Running backwards, the walk time is 0.625 - t: 2.5 s at the first moment, half of the 5 s
    // step, and 2.2 s at the later one. The eased base point falls from 16 to about 9 pixels past
    // the first tank's centre, which is more than the 5 asked for.
    expect(base(8, -1.575)).toBeLessThan(base(8, -1.875) - 5);
  });

  it('places no fish of an empty walk', () => {
    expect(tankFishPos(tanksAt([]), [], 7, 1)).toEqual({ x: 0, y: 0, vx: 0 });
  });
});

describe('staff-only bedrock', () => {
  // The two flags are read differently: `owner` must be exactly true, while any truthy `admin`
  // will do.
  it.each([
    [{ owner: true }, true],
    [{ owner: 'yes' }, false],
    [{ admin: true }, true],
    [{ admin: 1 }, true],
    [{}, false],
    [null, false],
  ])('isStaffPlayer(%o) is %s', (p, yes) => expect(isStaffPlayer(p)).toBe(yes));

  it.each([
    [{ role: 'owner' }, true], [{ admin: true }, true], [{ role: 'mod' }, false], [undefined, false],
  ])('isStaffAccount(%o) is %s', (a, yes) => expect(isStaffAccount(a)).toBe(yes));

  it.each([[1, true], [2, false], [0, false], [1001, false], [-1, false]])('isStaffOnlyItem(%i) is %s', (id, yes) => {
    expect(isStaffOnlyItem(id)).toBe(yes);
  });

  // The door at (1, 0) with its doorstep below; placed bedrock at (3, 1), natural bedrock in row 2.
  const bedrockWorld = () => {
    const w = asciiWorld(['.D...', '#BRB.', 'BBBBB']);
    // Added to the set directly, not through `markPlacedBedrock`, so that the world starts with
    // `dirty` still false.
    w.placedBedrock.add(w.idx(3, 1));
    return w;
  };

  // When there is no tile to judge, the answer is protected. The doorstep outranks the mark: it
  // stays protected even after `markPlacedBedrock` was called on it.
  it.each([
    ['no world', null, 0, 0, true],
    ['a tile outside the world', 'w', 9, 1, true],
    ['a tile that is no bedrock', 'w', 2, 1, false],
    ['natural bedrock', 'w', 0, 2, true],
    ['bedrock staff placed', 'w', 3, 1, false],
    ['the doorstep, even when marked', 'marked', 1, 1, true],
  ])('%s: protected is %s', (_label, kind, x, y, yes) => {
    const w = bedrockWorld();
    if (kind === 'marked') markPlacedBedrock(w, 1, 1);
    expect(isProtectedBedrock(kind ? w : null, x, y)).toBe(yes);
  });

  it('marks a placed tile as changed, unmarks it without, and ignores tiles outside', () => {
    const w = bedrockWorld();
    markPlacedBedrock(w, 9, 9);
    expect([w.placedBedrock.size, w.dirty]).toEqual([1, false]);
    markPlacedBedrock(w, 4, 0);
    expect([isPlacedBedrock(w, 4, 0), w.dirty]).toEqual([true, true]);
    // Reset by hand, so the final check shows that unmarking leaves the flag as it was.
    w.dirty = false;
    unmarkPlacedBedrock(w, 4, 0);
    unmarkPlacedBedrock(w, -1, 1); // would alias the last tile of row 0
    expect([isPlacedBedrock(w, 4, 0), isPlacedBedrock(w, 3, 1), isPlacedBedrock(w, 9, 1), w.dirty]).toEqual([false, true, false, false]);
  });

  it('strips bedrock from a non-staff player\'s backpack and every hotbar slot but the first', () => {
    const p = { inv: new Map([[1, 40], [3, 2]]), hotbar: [1, 3, 1, 1] };
    expect(stripStaffOnlyItems(p)).toBe(true);
    expect([[...p.inv], p.hotbar]).toEqual([[[3, 2]], [1, 3, 0, 0]]);
    // A second pass has nothing left to remove and reports false, although slot 0 still holds item
    // 1.
    expect(stripStaffOnlyItems(p)).toBe(false);
  });

  it.each([
    ['a staff player', { admin: true, inv: new Map([[1, 5]]), hotbar: [3100, 1, 0, 0] }],
    ['a player without a backpack', { hotbar: [3100, 1, 0, 0] }],
    ['nothing', null],
  ])('leaves %s alone', (_label, p) => {
    // A `Map` turns into an empty object in JSON, so the replacer writes out its entries;
    // otherwise a change to the backpack would go unnoticed.
    const before = JSON.stringify(p, (_k, v) => (v instanceof Map ? [...v] : v));
    expect(stripStaffOnlyItems(p)).toBe(false);
    expect(JSON.stringify(p, (_k, v) => (v instanceof Map ? [...v] : v))).toBe(before);
  });
});
