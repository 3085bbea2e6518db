/*
 * Checks that a world name, a biome and a date lead to one fixed world, and that the worlds obey
 * the layout rules of their biome. Some tests pin exact values for a few names; the others
 * generate worlds for several names and test rules on every column or tile. Most of them first
 * derive the surface row of each column from the background layer and measure trees, caves, pools
 * and decorations from it. Rows count downward, so a smaller row is higher up. The clock and the
 * date are passed in, which keeps the results the same on any day.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import { BIOMES } from '../../src/data/biomes';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { TREE } from '../../src/data/constants';
import { hashStr } from '../../src/data/hash';
import { World } from '../../src/world/world';

const NOW = 1_750_000_000_000;
const DAY = 86400000;
/**
 * Months count from 0 here, so 5 is June.
 */
const PLAIN_DAY = new Date(2025, 5, 1, 12); // no seasonal event
const gen = (name: string, biome?: string, date = PLAIN_DAY) => World.generate(name, { biome, date, now: NOW });
const text = (w: World) => JSON.stringify(w.serialize());

/** The surface row of every column: the first row with a background (the sky has none). */
const surfaceOf = (w: World) => Array.from({ length: w.w }, (_, x) => {
  let y = 0;
  // Should a column have no background at all, the read past the last row gives undefined, which
  // also ends the loop.
  while (w.bg[y * w.w + x] === 0) y++;
  return y;
});
const count = (w: World, ids: number[]) => w.fg.reduce((n, v) => n + (ids.includes(v) ? 1 : 0), 0);
const at = (w: World, x: number, y: number) => w.fg[y * w.w + x];

describe('exact values worked out by hand from the name', () => {
  // FNV-1a of "HELLO" is 844380939; its first draw 0.0764953906 gives the first knot
  // (2r - 1) × 2 = -1.6940184, the twelfth draw the first fine value -0.0485639, so column 0 lies at
  // round(24 - 1.6940184 - 0.0485639) = 22. The 35th draw, 0.17..., puts the door in column 24.
  it('HELLO: the seed, the first draw, every surface row and the door', () => {
    expect(hashStr('HELLO')).toBe(844380939);
    expect(rng(844380939)()).toBeCloseTo(0.07649539061821997, 15);
    const w = gen('HELLO');
    expect(surfaceOf(w)).toEqual([
      22, 22, 22, 22, 22, 22, 22, 22, 22, 22, 22, 22, 22, 22, 22, 23, 23, 24, 24, 25, 25, 25, 25, 25, 25, 25, 25, 25, 24,
      24, 24, 24, 23, 23, 23, 23, 23, 23, 23, 23, 23, 23, 23, 23, 24, 24, 24, 24, 23, 23, 23, 23, 24, 25, 25, 25, 26, 26,
      25, 25, 25, 25, 25, 25, 25, 25, 25, 25, 25, 24, 24, 24, 25, 25, 25, 25, 25, 25, 24, 24, 24, 24, 24, 24, 24, 24, 24,
      23, 23, 23, 23, 23, 24, 24, 24, 24, 25, 25, 25, 25,
    ]);
    // Columns 21 to 27 all have their surface at row 25, so the ground is level for three columns
    // on both sides of the door, which stands one row above it.
    expect(w.door).toEqual({ x: 24, y: 24 });
    // A meadow's surface is its soil, on which the renderer draws the grass.
    expect([at(w, 0, 21), at(w, 0, 22)]).toEqual([0, 3]);
  });

  it('TITLE: column 0 at row 25 and the door in column 75', () => {
    const w = gen('TITLE');
    expect([surfaceOf(w)[0], w.door]).toEqual([25, { x: 75, y: 24 }]);
  });
});

describe('one name, one world', () => {
  // Every device and the server must build the same world from a name, so any change to the order of
  // the draws shows here. These worlds were checked tile by tile against a separate implementation of
  // the generator's steps when they were pinned.
  it.each([
    ['HELLO', 'meadow', 293948844],
    ['EMBERS', 'inferno', 278450134],
    ['VINES', 'jungle', 2671511205],
  ])('%s (%s) is the pinned world', (name, biome, fingerprint) => {
    // Hashes the whole save text, so a change to a single tile, tree or field gives another
    // number. This works because `gen` fixes both `date` and `now`; a time read from the clock
    // would alter the text on each run.
    expect(hashStr(text(gen(name, biome)))).toBe(fingerprint);
  });

  it('gives the same layers, trees, chests and door on every run, and another name another world', () => {
    expect(text(gen('SAMEONE', 'jungle'))).toBe(text(gen('SAMEONE', 'jungle')));
    expect(gen('SAMEONE').fg).not.toEqual(gen('SAMETWO').fg);
  });

  it('saves and loads to the same save text', () => {
    const s = text(gen('ROUNDTRIP', 'caverns'));
    expect(text(World.deserialize(JSON.parse(s), { now: NOW })!)).toBe(s);
  });

  it('makes a meadow world when no known biome is asked for, and marks it changed', () => {
    // Every plain object inherits a `toString`, so a careless lookup in the biome table would find
    // something under this name. It has to be treated as unknown.
    const w = gen('PLAIN', 'toString');
    expect([w.biome, w.dirty, World.biomeFor('ANY')]).toEqual(['meadow', true, 'meadow']);
    expect(text(w)).toBe(text(gen('PLAIN')));
  });
});

const NAMES = ['ALPHA', 'B2', 'CAVE9', 'ZED'];
/**
 * Read from the table itself, so a biome added there is put through every test of the block below.
 */
const BIOME_KEYS = Object.keys(BIOMES);

describe.each(BIOME_KEYS)('every %s world', (biome) => {
  // Generated once while the tests are being collected and then shared by all tests of this biome,
  // which must therefore only read them.
  const worlds = NAMES.map((n) => gen(n, biome));
  const bi = BIOMES[biome];

  it('has a surface in rows 20 to 27, level around the door, and bedrock over cave backdrop at the bottom', () => {
    for (const w of worlds) {
      const s = surfaceOf(w);
      expect(Math.min(...s) >= 20 && Math.max(...s) <= 27).toBe(true);
      // The end of a slice is exclusive, so this takes the seven columns from three left of the
      // door to three right of it; a set of size 1 means they all share one row.
      expect(new Set(s.slice(w.door.x - 3, w.door.x + 4)).size).toBe(1);
      for (let y = 77; y < 80; y++) for (let x = 0; x < 100; x++) expect([at(w, x, y), w.bg[y * 100 + x]]).toEqual([1, 6]);
    }
  });

  it('opens no cave within 6 rows of the surface', () => {
    for (const w of worlds) {
      const s = surfaceOf(w);
      // Covers the surface row and the five below it: with the surface at row 24, rows 24 to 29
      // must all be filled.
      for (let x = 0; x < 100; x++) for (let y = s[x]; y < s[x] + 6; y++) expect(at(w, x, y)).not.toBe(0);
    }
  });

  it('stands its one Main Door on Bedrock with the 3 x 3 tiles above it empty', () => {
    for (const w of worlds) {
      const { x, y } = w.door;
      // Ties four things together: there is exactly one door tile, it is where `door` says, it has
      // bedrock right below it, and `doorOrig` starts out as the same place.
      expect([count(w, [2]), at(w, x, y), at(w, x, y + 1), w.doorOrig]).toEqual([1, 2, 1, { x, y }]);
      expect(y).toBe(surfaceOf(w)[x] - 1);
      for (let ty = y - 3; ty < y; ty++) for (let tx = x - 1; tx <= x + 1; tx++) expect(at(w, tx, ty)).toBe(0);
    }
  });

  it('grows ripe natural trees of its own kinds on the surface', () => {
    for (const w of worlds) {
      const s = surfaceOf(w);
      // Equal counts, together with the check below that each key points at a tree tile, mean that
      // tiles and records match one to one: no tree without a record and no record without a tree.
      expect(count(w, [TREE])).toBe(w.trees.size);
      for (const [i, t] of w.trees) {
        const x = i % 100;
        // A tree stands in the row above its column's surface and was planted exactly one day
        // before `NOW`.
        expect([w.fg[i], Math.floor(i / 100), t.planted, t.spliced]).toEqual([TREE, s[x] - 1, NOW - DAY, false]);
        expect(bi.trees.includes(t.seed) && t.fruit >= 1 && t.fruit <= 3).toBe(true);
      }
    }
  });

  it('hides its treasure chests in caves', () => {
    for (const w of worlds) {
      expect(w.loot.size).toBe(biome === 'caverns' ? 6 : 4);
      // Row 34 lies below the deepest stretch kept free of caves: with the surface at row 27, that
      // stretch ends at row 32.
      for (const i of w.loot) expect([w.fg[i], Math.floor(i / 100) >= 34]).toEqual([106, true]);
    }
  });

  it('holds only known blocks, spike traps only from row 50 down, liquids as its biome allows', () => {
    for (const w of worlds) {
      for (let i = 0; i < w.fg.length; i++) {
        // 0 is an empty tile and `TREE` has a case of its own; any other number must have an entry
        // in `BLOCKS`.
        expect(w.fg[i] === 0 || w.fg[i] === TREE || BLOCKS[w.fg[i]] !== undefined).toBe(true);
        if (w.fg[i] === 56) expect(Math.floor(i / 100)).toBeGreaterThanOrEqual(50);
        // Toadstools grow in caves only in the jungle (elsewhere they are surface decorations).
        if (w.fg[i] === 29 && biome !== 'jungle') expect(Math.floor(i / 100)).toBeLessThan(28);
      }
      const wet = count(w, [129]) + count(w, [221]);
      // Works in both directions: each inferno world must have neither of the two liquids, and
      // each world of another biome at least one tile of them.
      expect(wet > 0).toBe(biome !== 'inferno');
    }
  });

  it('decorates its surface only from its own list outside a seasonal event', () => {
    const deco = bi.deco.map((k) => BY_KEY.get(k)!.id);
    for (const w of worlds) {
      const s = surfaceOf(w);
      for (let x = 0; x < 100; x++) {
        const v = at(w, x, s[x] - 1);
        // The row above the surface also holds things that are no decorations: nothing, a tree,
        // the door, or the foot of a big tree's trunk (40).
        if (v !== 0 && v !== TREE && v !== 2 && v !== 40) expect(deco).toContain(v);
      }
    }
  });
});

describe('what sets the biomes apart', () => {
  const worlds = (biome: string) => NAMES.map((n) => gen(n, biome));
  const total = (biome: string, ids: number[]) => worlds(biome).reduce((n, w) => n + count(w, ids), 0);

  it.each([
    ['Mossy Rock on cave floors', [36], ['meadow', 'jungle']],
    ['Ice on cave floors', [22], ['tundra']],
    ['Clay in the deep', [8], ['autumn']],
    ['Cinderstone from row 67 down', [235], ['inferno']],
    ['Darkstone from row 67 down', [37], ['meadow', 'desert', 'tundra', 'jungle', 'caverns', 'autumn']],
    ['Old Bones', [112], ['meadow', 'desert', 'jungle', 'caverns', 'inferno', 'autumn']],
  ])('%s', (_label, ids, having) => {
    // The comparison is two-sided: a listed biome must have the block and an unlisted one must
    // not. Tiles are summed over the four names, so a single world may lack it. The second
    // argument names the biome when the check fails.
    for (const b of BIOME_KEYS) expect(total(b, ids) > 0, b).toBe(having.includes(b));
  });

  it.each([
    ['desert', [9, 9, 9, 32]],
    ['tundra', [31, 31, 31, 3]],
    ['meadow', [3, 3, 3, 3]],
  ])('a %s world has its own top four rows (where no copper vein or doorstep took them)', (biome, top) => {
    for (const w of worlds(biome)) {
      const s = surfaceOf(w);
      for (let x = 0; x < 100; x++) {
        for (let d = 0; d < 4; d++) {
          const v = at(w, x, s[x] + d);
          // With a desert surface at row 24, rows 24 to 26 must hold 9 and row 27 must hold 32.
          // Copper (34) may replace any of them, and the door's column has bedrock in its top row.
          if (v !== 34 && !(x === w.door.x && d === 0)) expect(v).toBe(top[d]);
        }
      }
    }
  });

  it('the caverns hold far more ore than a meadow of the same names', () => {
    expect(total('caverns', [33, 34, 35])).toBeGreaterThan(1.5 * total('meadow', [33, 34, 35]));
  });

  it('a jungle grows big trees of natural logs under leaf crowns, standing on the ground', () => {
    let logs = 0;
    for (const w of worlds('jungle')) {
      const s = surfaceOf(w);
      for (let x = 0; x < 100; x++) {
        for (let y = 0; y < s[x]; y++) {
          if (at(w, x, y) !== 40) continue;
          logs++;
          // Each log needs a log or a leaf above it and a log or the ground below it. Applied to
          // every log, this rules out gaps: each trunk runs unbroken from the ground up to its
          // crown.
          expect([40, 39].includes(at(w, x, y - 1)) && (y + 1 === s[x] || at(w, x, y + 1) === 40)).toBe(true);
          expect(Math.abs(x - w.door.x)).toBeGreaterThanOrEqual(5);
        }
      }
    }
    // Without this the test would pass if no big tree had grown at all, since the checks above run
    // only when a log is found.
    expect(logs).toBeGreaterThan(0);
  });

  it('an inferno world lays its surface pools away from the door and each other, over Ember Wall', () => {
    let pools = 0;
    for (const w of worlds('inferno')) {
      const s = surfaceOf(w);
      const lava = Array.from({ length: 100 }, (_, x) => at(w, x, s[x]) === 5);
      const runs: [number, number][] = [];
      for (let x = 0; x < 100; x++) {
        if (!lava[x]) continue;
        // Joins neighbouring columns into one run by moving its right end: lava in columns 12 to
        // 15 becomes [12, 15], a pool 4 wide.
        if (x > 0 && lava[x - 1]) runs[runs.length - 1][1] = x;
        else runs.push([x, x]);
      }
      pools += runs.length;
      expect(runs.length).toBeLessThanOrEqual(4);
      runs.forEach(([a, b], k) => {
        expect(b - a + 1 >= 4 && b - a + 1 <= 7).toBe(true);
        // Across a pool the surface stays on one row and the tile below is lava too, so each pool
        // is flat and at least two tiles deep.
        for (let x = a; x <= b; x++) expect([Math.abs(x - w.door.x) >= 10, s[x], at(w, x, s[x] + 1)]).toEqual([true, s[a], 5]);
        // The ground beside a pool is never below its lava.
        expect(s[a - 1] <= s[a] && s[b + 1] <= s[a]).toBe(true);
        // Counts the columns strictly between two pools: one ending at 15 and the next starting at
        // 20 leave 20 - 15 - 1 = 4, the smallest gap allowed.
        if (k > 0) expect(a - runs[k - 1][1] - 1).toBeGreaterThanOrEqual(4);
      });
      // Starts two rows below the surface and stops at row 76, because the bedrock from row 77
      // down has a backdrop of its own.
      for (let x = 0; x < 100; x++) for (let y = s[x] + 2; y < 77; y++) expect(w.bg[y * 100 + x]).toBe(244);
    }
    expect(pools).toBeGreaterThan(0);
  });
});

describe('seasonal decorations', () => {
  const HARVEST = new Date(2025, 9, 15, 12);
  const FROSTFALL = new Date(2025, 11, 10, 12);
  const HEARTGLOW = new Date(2026, 1, 10, 12);

  it.each([
    ['TITLE during the harvest', 'TITLE', 'meadow', HARVEST],
    ['PHYS during frostfall', 'PHYS', 'meadow', FROSTFALL],
    ['an inferno world during frostfall', 'EMBERS', 'inferno', FROSTFALL],
    ['any world during heartglow, which has none', 'HEARTS', 'meadow', HEARTGLOW],
  ])('%s is the same world as on a day without an event', (_label, name, biome, date) => {
    // An event date does not have to change a world: for these names the complete save text equals
    // the one made for `PLAIN_DAY`.
    expect(text(gen(name, biome, date))).toBe(text(gen(name, biome)));
  });

  it.each([
    ['harvest', HARVEST, [75, 115]],
    ['frostfall', FROSTFALL, [77, 116]],
  ])('%s decorations show up among the biome ones', (_label, date, seasonal) => {
    const deco = BIOMES.meadow.deco.map((k) => BY_KEY.get(k)!.id);
    let found = 0;
    for (const name of ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']) {
      const w = gen(name, 'meadow', date);
      const s = surfaceOf(w);
      for (let x = 0; x < 100; x++) {
        const v = at(w, x, s[x] - 1);
        if (v === 0 || v === TREE || v === 2) continue;
        // During an event the biome's own decorations may still appear, so both lists are accepted
        // here and just the seasonal ones are counted.
        expect([...deco, ...seasonal]).toContain(v);
        if (seasonal.includes(v)) found++;
      }
    }
    // The count runs over five names because one world may get no seasonal decoration at all, as
    // TITLE shows during the harvest.
    expect(found).toBeGreaterThan(0);
  });
});
