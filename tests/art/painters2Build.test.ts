/*
 * Checks the painters for block rows 31 to 74 in two ways. Art.build runs once before the tests,
 * and the frame count and look tests read its finished pictures from Art.block and Art.variants.
 * The other tests paint a single tile directly through the registry and compare its pixels with
 * expected colours or with a Ref drawn by the same steps. Where a picture is random, the test
 * replays the painter's draws one for one, so the order and number of draws are part of what is
 * fixed. The ids written into seeds, such as 36 for mossrock, must stay in step with the block
 * data.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { blockSeed } from '../../src/art/build';
import { mk } from '../../src/art/core';
import { SECOND_SET_BUILD } from '../../src/art/painters2Build';
import { frameCount, painters, VARIANTS } from '../../src/art/registry';
import { rng } from '../../src/art/rng';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { alpha, colours, grid, Ref } from './pixels';

const idOf = (key: string) => BY_KEY.get(key)!.id;

/** Paints frame f (or still variant v) of a block the way `build` does. */
function paint(key: string, f = 0, v = 0) {
  return mk(16, 16, (_ctx, p) => painters.get(key)!(p, rng(blockSeed(idOf(key), v)), f));
}

/** The same frame painted with a random source that no block uses. */
function paintWithOtherSource(key: string, f = 0) {
  // The seed differs from the block's own, so a painter that reads the handed-in source would be
  // expected to give a different picture.
  return mk(16, 16, (_ctx, p) => painters.get(key)!(p, rng(123456), f));
}

beforeAll(() => {
  // The spy has to be in place before the build starts, or warnings raised during the build would
  // still reach the console.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe('the building half of the second painter set', () => {
  it('paints exactly the block rows 31 to 74, and each is the registered painter', () => {
    const rows = BLOCKS.filter((b) => b && b.id >= 31 && b.id <= 74).map((b) => b!.key);
    // Both lists are sorted because only membership matters here. A block row without a painter
    // fails this line, and so does a painter without a row.
    expect(Object.keys(SECOND_SET_BUILD).sort()).toEqual([...rows].sort());
    // This compares the functions by identity, so another set that registers the same key later
    // and replaces the painter makes it fail.
    for (const key of rows) expect(painters.get(key), key).toBe(SECOND_SET_BUILD[key]);
    expect(Object.isFrozen(SECOND_SET_BUILD)).toBe(true);
  });

  // key, frames, covers the tile
  it.each([
    ['snow', 1, true], ['sandstone', 1, true], ['glintore', 1, true], ['copperore', 1, true],
    ['geode', 1, true], ['mossrock', 1, true], ['darkstone', 1, true], ['mud', 1, true],
    ['leaves', 1, true], ['log', 1, true],
    ['cobble', 1, true], ['sandbrick', 1, true], ['snowbrick', 1, true], ['mosscobble', 1, true],
    ['darkbrick', 1, true], ['logwall', 1, true], ['stonewall', 1, true], ['brickwall', 1, true],
    ['floralpaper', 1, true], ['checker', 1, true], ['window', 1, true], ['starry', 1, true],
    ['leafwall', 1, true], ['ladder', 1, false], ['vine', 1, false], ['spikes', 1, false],
    ['wooddoor', 1, false], ['sign', 1, false], ['booth', 1, false],
    ['chair', 1, false], ['table', 1, false], ['lamp', 1, false], ['lantern', 1, false],
    ['candle', 2, false], ['chandelier', 1, false], ['painting', 1, false], ['pottedplant', 1, false],
    ['bed', 1, false], ['couch', 1, false], ['clock', 2, false], ['fireplace', 3, true],
    ['barrel', 1, false], ['crate', 1, true], ['fence', 1, false],
  ] as const)('%s: %d frame(s), covers the tile: %s', (key, n, full) => {
    const b = BLOCKS[idOf(key)]!;
    expect(frameCount(b)).toBe(n);
    // These are the pictures stored by Art.build, not fresh ones, so this also covers how the
    // build step turns a frame count into images.
    const frames = Art.block[b.id]!;
    expect(frames).toHaveLength(n);
    for (const img of frames) expect(grid(img).flat().some((c) => c !== null)).toBe(true);
    // Serialised grids in a Set count as one when they are equal, so a size of n means that no two
    // frames match, not just neighbouring ones.
    if (n > 1) expect(new Set(frames.map((img) => JSON.stringify(grid(img)))).size).toBe(n);
    // Coverage is read from the block data here, not from the pixels.
    expect(b.full).toBe(full);
  });

  // Mossrock, checker, ladder, vine and spikes are left out of this table because each has a pixel
  // test of its own further down.
  it.each([
    ['snow', ['#e6f2fb', '#ffffff', '#cfe2f0', '#d8eaf6']],
    ['sandstone', ['#e0b878', '#c89a5a', '#ecc890', '#d0a868', '#f0d098']],
    ['glintore', ['#5d5f6b', '#4fe0c0', '#e0fff8']],
    ['copperore', ['#5d5f6b', '#e08a4a', '#ffd0a0']],
    ['geode', ['#3a3d47', '#2a1a40', '#c078ff', '#e8c8ff', '#8a3ad0', '#ff8ad8', '#2a2c34', '#4a4e5a']],
    ['darkstone', ['#3e3a4a', '#57526a', '#2a2834', '#1e1c26', '#6a5a8a']],
    ['mud', ['#6b4a32', '#5a3a24', '#7a5a3e', '#4a3020', '#8a6a4e']],
    ['leaves', ['#2f8a2a', '#4fbf3f', '#1f6a1c', '#7fe06a']],
    ['log', ['#7a5230', '#5e3c20', '#8a6038', '#4e321a', '#a87a4a', '#9a6a40']],
    ['cobble', ['#8d8f99', '#b0b2bc', '#6a6c76', '#4a4c55']],
    ['sandbrick', ['#a87a40', '#e6c38a', '#f8deb0', '#c8a060']],
    ['snowbrick', ['#9ec2dc', '#eef7ff', '#ffffff', '#c8dcec']],
    ['mosscobble', ['#8d8f99', '#b0b2bc', '#6a6c76', '#4a4c55', '#5a9a3a', '#7ac850', '#3f7a2a']],
    ['darkbrick', ['#1a1824', '#4a4458', '#635c76', '#36303f']],
    ['logwall', ['#5a3c22', '#6b4a2a', '#7a5a36', '#3e2a16', '#4a3018']],
    ['stonewall', ['#5d5f69', '#6d6f79', '#4a4c55', '#3a3c44']],
    ['brickwall', ['#4a221c', '#7a3a30', '#8a4a3e', '#6a2e26']],
    ['floralpaper', ['#ecd0da', '#c85a8a', '#ffe066', '#6aa060']],
    ['window', ['#8a5a2c', '#9fd8ff', '#c8ecff', '#ffffff']],
    ['starry', ['#1a1840', '#fff6a0', '#ffffff', '#2a2858', '#221f4a']],
    ['leafwall', ['#1e5a1c', '#2f7a2a', '#163f14']],
    ['wooddoor', ['#5a3418', '#a8723a', '#c48a4a', '#8a5a2c', '#ffd23a']],
    ['sign', ['#6b4220', '#c48a4a', '#e0a868']],
    ['booth', ['#8a5a2c', '#c48a4a', '#6b4220', '#ffd23a', '#5fb0f0', '#ff5d8f', '#3ccf6a', '#ff5d5d', '#ffffff', '#a8262b']],
    ['chair', ['#8a5a2c', '#c48a4a']],
    ['table', ['#b07a40', '#d09a5a', '#6b4220', '#ffffff', '#5fb0f0']],
    ['lamp', ['#fff2a0', '#ffe066', '#ffffff', '#4a4a55', '#3a3a45']],
    ['lantern', ['#3a3a45', '#ffcf5a', '#fff6c0', '#ffffff']],
    ['candle', ['#f5f0e0', '#c9a040', '#3a3a45', '#ff8a1f', '#ffe066', '#ffb02e']],
    ['chandelier', ['#ffd23a', '#c9a040', '#ffb02e', '#ffffff', '#bfe8ff']],
    ['painting', ['#8a5a2c', '#c98a4b', '#86ccf5', '#6cc070', '#fff3a8']],
    ['pottedplant', ['#c8754a', '#e08a5a', '#3a9a2e', '#4fbf3f', '#47b23c']],
    ['bed', ['#8a5a2c', '#ffffff', '#e05050', '#ff7a7a']],
    ['couch', ['#3a4aa0', '#5a6ad0', '#6a7ae0', '#2a1a10']],
    ['clock', ['#6b4220', '#8a5a2c', '#f4f0e0', '#1a1020', '#2a1a0c', '#ffd23a']],
    ['fireplace', ['#8d8f99', '#b0b2bc', '#6b4220', '#1a1218']],
    ['barrel', ['#9a6a3a', '#7a4f26', '#5a5a65', '#b8884a']],
    ['crate', ['#7a5a2c', '#c49a5a', '#d8b070', '#9a7a40']],
    ['fence', ['#d8d0c0', '#f4f0e8', '#b8b0a0']],
  ])('%s shows each of its colours', (key, want) => {
    const got = colours(paint(key));
    for (const c of want) expect(got, `${key} ${c}`).toContain(c);
  });

  // The filter keeps only keys that VARIANTS lists, so a block added to that set is tested here
  // without editing a table.
  it.each(Object.keys(SECOND_SET_BUILD).filter((k) => VARIANTS.has(k)))('%s gets three different still looks', (key) => {
    const looks = Art.variants[idOf(key)]!;
    // Look 0 must be the very same image object as the block's first frame, not an equal copy.
    expect(looks[0]).toBe(Art.block[idOf(key)]![0]);
    expect(new Set(looks.map((img) => JSON.stringify(grid(img)))).size).toBe(3);
  });
});

describe('mossrock', () => {
  it.each([0, 1, 2])('look %d is rock from its own source, grown over by moss from the next draws', (v) => {
    const r = rng(blockSeed(36, v));
    const want = new Ref();
    // The rock painter runs first on the shared source and leaves it advanced, so the moss
    // continues with the next draws. The rect method is passed detached from its object, so it has
    // to work without a this value.
    painters.get('rock')!(want.rect, r, 0);
    want.rect(0, 0, '#5a9a3a', 16, 3);
    for (let x = 0; x < 16; x++) {
      // Each column uses exactly two draws, one for the drip length and one for the light dot,
      // whether or not the dot is drawn. A draw of 0.6 gives floor(2.4) = 2, which hangs moss over
      // rows 3 and 4.
      want.rect(x, 3, '#5a9a3a', 1, Math.floor(r() * 4));
      if (r() < 0.3) want.rect(x, 0, '#8ad860');
    }
    for (let i = 0; i < 6; i++) {
      const x = 1 + Math.floor(r() * 14);
      want.rect(x, 6 + Math.floor(r() * 9), '#6fae4a');
    }
    expect(grid(paint('mossrock', 0, v))).toEqual(want.px);
    // The rock underneath is laid out by the mossy rock's seed, not the plain rock's.
    expect(grid(paint('mossrock', 0, v)).slice(7)).not.toEqual(grid(paint('rock', 0, v)).slice(7));
  });
});

describe('vine', () => {
  it('walks three strands down from columns 3, 8 and 12, with leaves every third row and a blossom', () => {
    // The paint helper passes look 0 explicitly, so this relies on blockSeed giving the same seed
    // when the look is omitted.
    const r = rng(blockSeed(55));
    const want = new Ref();
    // The loop variable is changed on purpose: it is the strand's current column and wanders as
    // the rows go down. All three strands share one source, so each starts its draws where the
    // last one stopped.
    for (let x of [3, 8, 12]) {
      for (let y = 0; y < 16; y++) {
        want.rect(x, y, '#2f8a2a');
        // The second draw happens only when the first one calls for a step, so a row uses one or
        // two draws. Drawing both every time would shift everything after it.
        if (r() < 0.25) x += r() < 0.5 ? -1 : 1;
        // Holding the stem to columns 1 to 14 leaves room for a leaf on either side, at columns 0
        // and 15 at the furthest.
        x = Math.min(14, Math.max(1, x));
        // The leaves sit beside the column reached after the step, which is where the next row's
        // stem will be, so that stem does not cover them.
        if (y % 3 === 1) {
          want.rect(x - 1, y, '#4fbf3f', 1, 2);
          want.rect(x + 1, y + 1, '#4fbf3f');
        }
      }
    }
    want.rect(8, 9, '#ff8fb0');
    const g = grid(paint('vine'));
    expect(g).toEqual(want.px);
    expect([g[0][0], g[0][15], g[15][0], g[15][15]]).toEqual([null, null, null, null]);
  });

  // A constant 0 steps on every row and goes left each time. The pair 0.1, 0.9 also steps every
  // time, but 0.9 is not below 0.5, so it goes right. Even the strand with the furthest to go, 11
  // columns, reaches its limit before row 15.
  it.each([
    ['always left', [0], 0, 1],
    ['always right', [0.1, 0.9], 15, 14],
  ])('keeps a strand that steps %s inside columns 1 to 14', (_name, draws, edge, pinned) => {
    let i = 0;
    const r = () => draws[i++ % draws.length];
    const g = grid(mk(16, 16, (_ctx, p) => painters.get('vine')!(p, r, 0)));
    // Only the stem colour is banned from the edge column, since leaves may reach it.
    const stem = g.map((row) => row[edge]).filter((c) => c === '#2f8a2a');
    expect(stem).toEqual([]);
    expect(g[15][pinned]).toBe('#2f8a2a');
  });
});

describe('fixed layouts', () => {
  it('ladder: two rails with light left lines and four rungs with dark lower rows', () => {
    const want = new Ref();
    for (const x of [2, 12]) {
      want.rect(x, 0, '#8a5a2c', 2, 16);
      want.rect(x, 0, '#b07a40', 1, 16);
    }
    for (const y of [2, 6, 10, 14]) {
      want.rect(4, y, '#c48a4a', 8, 1);
      want.rect(4, y + 1, '#8a5a2c', 8, 1);
    }
    expect(grid(paint('ladder'))).toEqual(want.px);
  });

  it('checker: dark squares where column + row is odd, inside the bevel', () => {
    const g = grid(paint('checker'));
    // Rows and columns 0 and 15 belong to the bevel and are skipped. At (5, 1) the sum is 1 + 0,
    // which is odd, so the square is dark; at (5, 5) it is 1 + 1 and light.
    for (let y = 1; y < 15; y++) {
      for (let x = 1; x < 15; x++) {
        expect(g[y][x], `(${x}, ${y})`).toBe((Math.floor(x / 4) + Math.floor(y / 4)) % 2 === 1 ? '#2a2a34' : '#f2f0ea');
      }
    }
  });

  it('spikes: four spikes 4, 4, 4, 3, 3, 2, 2, 2, 1 wide from the bottom, white-tipped, on a base', () => {
    const g = grid(paint('spikes'));
    const widths = [4, 4, 4, 3, 3, 2, 2, 2, 1];
    for (let cell = 0; cell < 16; cell += 4) {
      // Index 0 is the foot of a spike in row 12 and index 8 its point in row 4. The white tip is
      // the last two entries, rows 5 and 4.
      widths.forEach((w, i) => {
        const row = g[12 - i].slice(cell, cell + 4);
        expect(row.filter((c) => c !== null), `cell ${cell} row ${12 - i}`).toHaveLength(w);
        if (i >= 7) expect(row.filter((c) => c !== null)).toEqual(Array(w).fill('#ffffff'));
      });
      expect(g[12][cell]).toBe('#8a8e98');
    }
    for (let y = 0; y < 4; y++) expect(g[y]).toEqual(Array(16).fill(null));
    expect(g[13]).toEqual(Array(16).fill('#7d7f89'));
    expect(g[14]).toEqual(Array(16).fill('#55575f'));
  });

  it('bricks five high leave a mortar row at the bottom; four high end in a brick course', () => {
    // Three courses of 5 fill 15 rows and leave row 15 over for mortar, while four courses of 4
    // fill all 16.
    expect(grid(paint('snowbrick'))[15]).toEqual(Array(16).fill('#9ec2dc'));
    expect(grid(paint('sandbrick'))[15]).toContain('#c8a060');
  });

  it('mud lays its 50 specks first and then three cracks, each with a light pixel above its middle', () => {
    const r = rng(blockSeed(38));
    // Fifty specks at three draws each make 150 numbers, thrown away so that the next draw is the
    // first crack's column.
    for (let i = 0; i < 150; i++) r();
    const cracks = new Ref();
    for (let i = 0; i < 3; i++) {
      const x = 2 + Math.floor(r() * 10);
      const y = 3 + Math.floor(r() * 10);
      cracks.rect(x, y, '#4a3020', 3, 1);
      cracks.rect(x + 1, y - 1, '#8a6a4e');
    }
    const g = grid(paint('mud'));
    const drawn = cracks.px.flatMap((row, y) => row.flatMap((c, x) => (c ? [[x, y, c] as const] : [])));
    // Three separate cracks would give 12 pixels, but overlaps lower the count. The lower bound
    // keeps the loop below from passing with almost nothing to compare.
    expect(drawn.length).toBeGreaterThanOrEqual(6);
    for (const [x, y, c] of drawn) expect(g[y][x], `(${x}, ${y})`).toBe(c);
  });
});

describe('animated furniture', () => {
  it('ducks the candle flame one pixel on frame 1 and moves its tip right', () => {
    const [f0, f1] = [grid(paint('candle', 0)), grid(paint('candle', 1))];
    // Grids are indexed row first, so f0[3][7] is column 7 of row 3. On frame 1 the tip lands at
    // column 8 of row 4, one right and one down.
    expect([f0[3][7], f0[4][7], f0[4][8], f0[5][7], f0[6][8]]).toEqual(['#ffb02e', '#ff8a1f', '#ff8a1f', '#ffe066', '#ff8a1f']);
    expect([f1[3][7], f1[4][7], f1[4][8], f1[5][7], f1[6][7]]).toEqual([null, null, '#ffb02e', '#ff8a1f', '#ffe066']);
  });

  it('swings only the clock bob between its frames', () => {
    const [f0, f1] = [grid(paint('clock', 0)), grid(paint('clock', 1))];
    const changed = new Set<number>();
    for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) if (f0[y][x] !== f1[y][x]) changed.add(y);
    // The numeric comparison is needed because sort otherwise orders numbers as text. Every other
    // row has to be identical in both frames, including the clock face.
    expect([...changed].sort((a, b) => a - b)).toEqual([11, 12]);
    expect(f0[11][6]).toBe('#ffd23a');
    expect(f1[11][9]).toBe('#ffd23a');
  });

  it.each([0, 1, 2])('fireplace frame %d draws five flames from its own source, under the logs', (f) => {
    const img = paint('fireplace', f);
    // The seed depends on the frame alone, giving 5, 36 and 67 for the three frames.
    const q = rng(5 + 31 * f);
    const want = new Ref();
    want.rect(0, 2, '#8d8f99', 16, 14);
    want.rect(0, 2, '#b0b2bc', 16, 1);
    want.rect(0, 0, '#6b4220', 16, 2);
    want.rect(3, 5, '#1a1218', 10, 10);
    for (let i = 0; i < 5; i++) {
      const x = 4 + Math.floor(q() * 7);
      // Heights run from 2 to 6 and each flame stands on row 14, the floor of the opening. Columns
      // 4 to 10 plus a width of 2 keep it inside the dark area.
      const h = 2 + Math.floor(q() * 5);
      want.rect(x, 15 - h, i % 2 === 1 ? '#ffd23a' : '#ff6a1a', 2, h);
    }
    // The logs must come after the flames, because they cover rows 13 and 14. A flame of height 2
    // is then hidden completely.
    want.rect(4, 13, '#6b4220', 8, 2);
    expect(grid(img)).toEqual(want.px);
    // The block's own source plays no part: every world shows the same fire.
    expect(grid(paintWithOtherSource('fireplace', f))).toEqual(want.px);
    expect([alpha(img, 0, 0), alpha(img, 15, 0), alpha(img, 0, 15), alpha(img, 15, 15)]).toEqual([255, 255, 255, 255]);
  });
});
