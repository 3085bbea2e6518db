/*
 * Checks World's tile grid on small maps drawn as text, together with treeBoost and the run-length
 * packing of a layer. asciiWorld turns rows of characters into a World, and the cases then read or
 * change tiles and compare the results. Both layers are flat arrays in row order, and side records
 * such as signs and trees are keyed by the same index that idx gives. No world is shared between
 * cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import { TREE } from '../../src/data/constants';
import { treeBoost } from '../../src/world/tileInfo';
import { World } from '../../src/world/world';
import { asciiWorld, worldRows } from '../support/asciiWorld';

// 5 wide, 4 high: a platform, water, a tree and an id the catalogue lacks (written below).
const layout = () => {
  const w = asciiWorld(`
    .P.W.
    ..T..
    #####
    BBBBB
  `);
  // Writes straight into the layer at index 1 * 5 + 4 = 9, bypassing setFg and its record
  // handling.
  w.fg[w.idx(4, 1)] = 5000;
  return w;
};

describe('tile reads outside and inside the world', () => {
  it.each([
    // x, y, getFg, getBg, collide, kindAt
    [-1, 5, 1, 0, 'solid', null],
    [5, 1, 1, 0, 'solid', null], // right of the last column
    [-1, -3, 1, 0, 'solid', null], // the side walls go up into the sky
    [2, -1, 1, 0, null, null], // open sky above row 0
    [2, 4, 1, 0, 'solid', null], // below the last row
    [0, 0, 0, 0, null, null], // empty
    [1, 0, 14, 0, 'platform', 'platform'],
    [3, 0, 129, 0, null, 'water'],
    [2, 1, TREE, 0, null, null], // a tree never collides and has no kind
    [4, 1, 5000, 0, null, null], // an unknown id is nothing
    [0, 2, 3, 0, 'solid', 'solid'],
    [0, 3, 1, 0, 'solid', 'bedrock'],
  ])('(%i, %i)', (x, y, fg, bg, collide, kind) => {
    const w = layout();
    // Outside the grid getFg gives 1, the id that the bottom row also holds, but kindAt gives null
    // there and 'bedrock' only for the real tile. Above row 0 the id is still 1 while collide is
    // null, so collision cannot be worked out from the id alone.
    expect([w.getFg(x, y), w.getBg(x, y), w.collide(x, y), w.kindAt(x, y)]).toEqual([fg, bg, collide, kind]);
  });

  it('keeps a new world at the given size with empty layers and no claim', () => {
    const w = new World('NEW', 60, 30, 42);
    expect([w.w, w.h, w.fg.length, w.bg.length, w.created]).toEqual([60, 30, 1800, 1800, 42]);
    expect([w.owner, w.weather, w.biome, w.dirty, w.rev, w._uid]).toEqual([null, null, 'meadow', false, 0, 1]);
    // Row 2 of a world 60 wide starts at 120, and column 7 makes 127.
    expect(w.idx(7, 2)).toBe(127);
    expect(new World('X').w * new World('X').h).toBe(8000);
  });
});

describe('setFg and setBg', () => {
  // Each record kind that lives only on its own block kind, with a block of that kind.
  const kinds = [
    ['baitBoxes', 222, (w: World, i: number) => w.baitBoxes.set(i, { last: 0, stock: [] })],
    ['displays', 276, (w: World, i: number) => w.displays.set(i, { item: 3 })],
    ['mannequins', 277, (w: World, i: number) => w.mannequins.set(i, { wear: { hat: 2001 } })],
    ['tanks', 278, (w: World, i: number) => w.tanks.set(i, { fish: [3030] })],
    ['placedBedrock', 1, (w: World, i: number) => w.placedBedrock.add(i)],
  ] as const;

  // Each row brings its own put function because placedBedrock takes add where the others take
  // set; has works on all five.
  it.each(kinds)('drops the %s record when the tile becomes another block, keeps it for the same kind', (field, id, put) => {
    const w = new World('R', 4, 4);
    const i = w.idx(1, 1);
    w.fg[i] = id;
    put(w, i);
    // The same-id write must come first: once the tile has changed to 0 the record is gone, and
    // keeping it could no longer be tested.
    w.setFg(1, 1, id);
    expect(w[field].has(i)).toBe(true);
    w.setFg(1, 1, 0);
    expect(w[field].has(i)).toBe(false);
  });

  it('leaves the records that breaking rules take down, and bumps the revision each time', () => {
    const w = asciiWorld(['S.M.', 'OwCT', 'c...']);
    w.signs.set(0, 'hi');
    w.booths.set(2, { item: 3, count: 1, price: 1, earned: 0, last: 0, earnedG: 0, cur: 'w' });
    w.doors.set(4, 'HOME');
    w.wards.set(5, { owner: 'a', access: [] });
    w.weather = { key: 'wxfireflies', id: 180, tx: 0, ty: 2 };
    // Turns each index back into x and y for a width of 4, so 6 becomes (2, 1). Seven tiles are
    // cleared, hence the revision of 7 below.
    for (const i of [0, 2, 4, 5, 6, 7, 8]) w.setFg(i % 4, Math.floor(i / 4), 0);
    expect([w.signs.size, w.booths.size, w.doors.size, w.wards.size, w.loot.size, w.trees.size]).toEqual([1, 1, 1, 1, 1, 1]);
    expect(w.weather).not.toBeNull();
    expect([w.rev, w.dirty]).toEqual([7, true]);
    w.setBg(0, 0, 6);
    // A background write counts as a revision too, taking it from 7 to 8.
    expect([w.getBg(0, 0), w.rev]).toEqual([6, 8]);
  });
});

describe('treeBoost', () => {
  it.each([
    ['on Tilled Soil', ['T', '_'], 1.25],
    ['on Dirt', ['T', '#'], 1],
    ['in the bottom row', ['.', 'T'], 1],
  ])('%s', (_label, rows, boost) => {
    const w = asciiWorld(rows);
    // Each map holds a single tree, so the first key is its tile index. In the bottom-row case
    // that is 1, with no row beneath to give a boost.
    const i = [...w.trees.keys()][0];
    expect(treeBoost(w, i)).toBe(boost);
  });
});

describe('run-length form', () => {
  it('gives back any layer it encoded', () => {
    const r = rng(99);
    const layer = new Uint16Array(8000);
    // Runs of random lengths, some of a single tile, to cover every boundary.
    for (let i = 0; i < layer.length; ) {
      // Only four values are possible, so neighbouring draws often match and the encoder has to
      // merge them into one run.
      const v = Math.floor(r() * 4) * 100;
      const n = 1 + Math.floor(r() * 20);
      // fill stops at the end of the layer, so a last run that overshoots is cut short.
      layer.fill(v, i, i + n);
      i += n;
    }
    const list = World.rle(layer);
    expect(World.unrle(list, 8000)).toEqual(layer);
    // The list alternates value and count, so the odd positions hold the counts, which must add up
    // to the full layer.
    const counts = list.filter((_, k) => k % 2 === 1);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(8000);
    // Neighbouring runs never share a value.
    for (let k = 2; k < list.length; k += 2) expect(list[k]).not.toBe(list[k - 2]);
  });

  it.each([
    ['a layer of one value', [3, 8000], 8000, (l: Uint16Array) => l.every((v) => v === 3)],
    ['counts short of the length leave zeros', [3, 2], 4, (l: Uint16Array) => [...l].join() === '3,3,0,0'],
    ['places beyond the length are not written', [3, 2, 4, 9], 4, (l: Uint16Array) => [...l].join() === '3,3,4,4'],
    ['values wrap into 16-bit cells', [65537, 2], 2, (l: Uint16Array) => [...l].join() === '1,1'],
    ['junk values and counts read as 0', ['x', 2, 5, 'y', 6, 1], 3, (l: Uint16Array) => [...l].join() === '0,0,6'],
  ])('unrle: %s', (_label, list, length, ok) => {
    // For [3, 2, 4, 9] and length 4, two 3s are written and only two of the nine 4s fit. In the
    // junk case 'x' gives two zeros, the count 'y' writes no 5s, and 6 lands third.
    expect(ok(World.unrle(list, length))).toBe(true);
  });

  it('encodes one value as a two-entry list and the empty layer as none', () => {
    expect(World.rle(new Uint16Array(8000).fill(7))).toEqual([7, 8000]);
    expect(World.rle(new Uint16Array(0))).toEqual([]);
  });
});

describe('the ASCII fixture', () => {
  it('draws back what it was given and records the door', () => {
    const rows = ['..D..', '#####', 'BBBBB'];
    const w = asciiWorld(rows);
    expect(worldRows(w)).toEqual(rows);
    // Drawing the map leaves the revision at 0 and the world not dirty, so tests can count edits
    // from zero.
    expect([w.door, w.doorOrig, w.rev, w.dirty]).toEqual([{ x: 2, y: 0 }, { x: 2, y: 0 }, 0, false]);
  });
});
