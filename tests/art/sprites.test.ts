/*
 * Checks small painted pictures pixel by pixel, on canvases read back through the helpers of
 * pixels.ts. Fixed pictures are compared with rectangle tables drawn into a `Ref`; pictures with
 * random parts are compared with a replay that makes the same draws from a source of the same
 * seed. A replay therefore depends on the order and number of draws in the painter, not just on
 * its shapes. Grids are indexed row first, as `g[y][x]`, while `at` and `alpha` take x first.
 */
import { describe, expect, it } from 'vitest';
import { mk, shade } from '../../src/art/core';
import { rng } from '../../src/art/rng';
import {
  crackStage, doorstep, fistIcon, gemPickups, glintIcon, makeFringe, seedIcon, treeStages,
} from '../../src/art/sprites';
import { alpha, at, colours, grid, mask, Ref } from './pixels';

type Rects = [number, number, string, number?, number?][];

/**
 * Paints the table in order, so a later rectangle covers an earlier one and rows must not be
 * reordered. A row without width and height passes undefined, which makes `Ref.rect` use 1 × 1: in
 * the doorstep, [7, 4, '#bfffee'] changes one pixel of the 4 × 3 block before it.
 */
function refOf(rects: Rects, w = 16, h = 16) {
  const r = new Ref(w, h);
  for (const [x, y, c, rw, rh] of rects) r.rect(x, y, c, rw, rh);
  return r.px;
}

describe('fixed sprites', () => {
  const glint: Rects = [
    [7, 2, '#bfffee', 2, 1], [6, 3, '#4fe0c0', 4, 1], [5, 4, '#2fc0a8', 6, 3], [6, 7, '#1fa08c', 4, 2],
    [7, 9, '#14806e', 2, 2], [6, 4, '#ffffff', 1, 2],
  ];
  it.each([
    ['doorstep', doorstep, [
      [0, 0, '#6d6a7a', 16, 16], [0, 0, '#a7a3b8', 16, 2], [0, 2, '#8a869a', 16, 1],
      [0, 3, '#56536a', 1, 13], [5, 3, '#56536a', 1, 13], [10, 3, '#56536a', 1, 13], [15, 3, '#56536a', 1, 13],
      [0, 8, '#56536a', 16, 1], [0, 13, '#4a475c', 16, 3], [2, 0, '#ffd23a', 12, 1],
      [6, 4, '#4fe0c0', 4, 3], [7, 4, '#bfffee'],
    ] as Rects],
    ['glint', glintIcon, glint],
    ['fist', fistIcon, [
      [4, 5, '#f2b98a', 8, 7], [4, 5, '#ffd3ad', 8, 1], [4, 11, '#c98a5a', 8, 1],
      [5, 6, '#c98a5a', 1, 2], [7, 6, '#c98a5a', 1, 2], [9, 6, '#c98a5a', 1, 2], [11, 6, '#c98a5a', 1, 2],
      [2, 8, '#f2b98a', 3, 3],
    ] as Rects],
  ])('%s is painted exactly', (_name, make, rects) => {
    // The whole grid is compared, nulls included, so a stray pixel outside the listed rectangles
    // fails as well as a wrong colour inside them.
    expect(grid(make())).toEqual(refOf(rects));
  });

  it('makes the Glint the first gem pickup and paints the small blue and big gold gems exactly', () => {
    const g = glintIcon();
    const [g0, g1, g2] = gemPickups(g);
    // Identity, not equal pixels: the canvas passed in must itself come back as the first pickup.
    expect(g0).toBe(g);
    expect(grid(g1)).toEqual(refOf([
      [7, 3, '#d0e8ff', 2, 1], [6, 4, '#6ab0ff', 4, 1], [5, 5, '#3a7fe8', 6, 3], [6, 8, '#2a5fc0', 4, 2],
      [7, 10, shade('#2a5fc0', -0.2), 2, 2], [6, 5, '#ffffff', 1, 2],
    ]));
    expect(grid(g2)).toEqual(refOf([
      [7, 2, '#fff6c0', 2, 1], [5, 3, '#ffe066', 6, 1], [4, 4, '#ffc21a', 8, 4], [6, 8, '#e08a10', 4, 2],
      [7, 10, shade('#e08a10', -0.2), 2, 2], [6, 4, '#ffffff', 1, 2],
    ]));
  });
});

describe('crack overlays', () => {
  /** How often each pixel is hit by the cracks of stage k. */
  function hits(k: number): number[][] {
    // Counts hits instead of marking them, because overlapping translucent marks end up darker
    // than a single one.
    const n = Array.from({ length: 16 }, () => Array(16).fill(0));
    // One source serves all cracks of a stage, so one draw too many in an early crack would shift
    // every later one.
    const r = rng(4242);
    for (let c = 0; c < 2 + 2 * k; c++) {
      let [x, y] = [8, 8];
      // Drawn once per crack, so a crack keeps to one quadrant as seen from the centre (8, 8).
      const dx = r() < 0.5 ? -1 : 1;
      const dy = r() < 0.5 ? -1 : 1;
      for (let s = 0; s < 3 + 2 * k; s++) {
        // A long walk can leave the tile. It is then not counted, but it goes on drawing, which
        // keeps the sequence in step.
        if (x >= 0 && x < 16 && y >= 0 && y < 16) n[y][x]++;
        if (r() < 0.5) x += dx;
        else y += dy;
        // The extra diagonal move happens before the next count, so the pixel between is skipped:
        // from (8, 8) with dx = dy = 1, a step to (9, 8) followed by this move counts (10, 9)
        // next. Where the last step lands is not counted.
        if (r() < 0.2) [x, y] = [x + dx, y + dy];
      }
    }
    return n;
  }

  it.each([0, 1, 2, 3])('stage %d marks exactly the pixels its random walks visit', (k) => {
    const img = crackStage(k);
    const n = hits(k);
    const patch = (x: number, y: number) => k >= 2 && x >= 7 && x < 10 && y >= 7 && y < 10;
    for (let y = 0; y < 16; y++) {
      for (let x = 0; x < 16; x++) {
        // As bytes, 0.6 × 255 = 153 and 0.75 × 255 = 191.25, read back as 191. Two crack layers
        // already leave 1 − 0.25² = 0.9375, about 239.
        const a = alpha(img, x, y);
        // One hit gives alpha 0.75, the patch alone 0.6; each further layer blends darker.
        if (n[y][x] === 0) expect(a, `(${x}, ${y})`).toBe(patch(x, y) ? 153 : 0);
        else if (n[y][x] === 1 && !patch(x, y)) expect(a).toBe(191);
        else expect(a).toBeGreaterThan(191);
        // Enough layers can round up to full alpha, where `at` switches from the rgba form to
        // #000000, so both forms are accepted.
        if (a) expect(at(img, x, y)).toMatch(/^(rgba\(0,0,0,\d+\)|#000000)$/);
      }
    }
  });
});

describe('grass fringes', () => {
  const fringes = [
    ['fringe', makeFringe('#4fbf3f', '#7fe06a', '#3a9a2e', true)],
    ['fringeAutumn', makeFringe('#d8902a', '#f0b84a', '#a8602a', false)],
    ['fringeJungle', makeFringe('#2f9a2a', '#5fcf4a', '#1f6a1c', true)],
  ] as const;

  it('share one outline, 16 × 7, apart from the two flowers', () => {
    // Cuts columns 3 and 11 out of row 1, where the flowers sit; the other 14 columns must still
    // agree.
    const noFlowers = (m: string[]) => m.map((row, y) => (y === 1 ? row.slice(0, 3) + row.slice(4, 11) + row.slice(12) : row));
    const [a, b, c] = fringes.map(([, img]) => img);
    expect([a.width, a.height]).toEqual([16, 7]);
    // Both of these carry flowers, so their masks can be compared uncut.
    expect(mask(c)).toEqual(mask(a));
    expect(noFlowers(mask(b))).toEqual(noFlowers(mask(a)));
  });

  it('lay the band, its light top and the draws of a fresh source seeded 31', () => {
    const g = grid(fringes[0][1]);
    const r = rng(31);
    for (let x = 0; x < 16; x++) {
      expect([g[2][x], g[3][x], g[4][x]]).toEqual(['#7fe06a', '#4fbf3f', '#4fbf3f']);
      // Three draws per column, in this order: tuft, tip, depth. They must be taken even where a
      // result is not checked.
      const tuft = r() < 0.45;
      const tip = r() < 0.15;
      // Gives 5 or 6. Row 5 is filled either way, row 6 just when the depth is 6.
      const d = 5 + Math.floor(r() * 2);
      // In columns 3 and 11 a flower may cover the tuft, so row 1 is not compared there.
      if (x !== 3 && x !== 11) expect(g[1][x]).toBe(tuft ? '#4fbf3f' : null);
      expect(g[0][x]).toBe(tip ? '#7fe06a' : null);
      expect(g[5][x]).toBe('#3a9a2e');
      expect(g[6][x]).toBe(d === 6 ? '#3a9a2e' : null);
    }
  });

  it.each([
    ['fringe', true],
    ['fringeAutumn', false],
    ['fringeJungle', true],
  ])('%s carries the two flowers: %s', (name, yes) => {
    const img = fringes.find(([n]) => n === name)![1];
    expect(at(img, 3, 1) === '#ffe066' && at(img, 11, 1) === '#ff8fb0').toBe(yes);
  });
});

describe('seed icons', () => {
  // A frame of one solid colour: wherever the icon samples it, the window must show pure red.
  const tile = mk(16, 16, (_ctx, p) => p(0, 0, '#ff0000', 16, 16));

  it('paints the seed body up and to the left, and frame 0 in the dark window', () => {
    const g = grid(seedIcon('#40a040', '#ffff00', tile));
    expect(g[2][3]).toBe('#40a040');
    expect(g[3][3]).toBe(shade('#40a040', 0.55));
    expect([g[5][4], g[4][7], g[7][6]]).toEqual(['#ffff00', '#ffff00', '#ffff00']);
    expect(g[9][3]).toBe(shade('#40a040', -0.35));
    expect([g[0][5], g[1][5]]).toEqual(['#3a9a2e', '#3a9a2e']);
    expect(colours(seedIcon('#40a040', '#ffff00', tile))).not.toContain('#4fbf3f');
    expect([g[8][8], g[15][15], g[8][15]]).toEqual(['#1a1020', '#1a1020', '#1a1020']);
    for (let y = 10; y < 15; y++) for (let x = 9; x < 15; x++) expect(g[y][x]).toBe('#ff0000');
    // The window's upper left pixel is the red lightened by about 35 %: 0.35 × 255 ≈ 89, which is
    // 59 in hex, in green and blue.
    expect(g[9][9]).toBe('#ff5959');
  });

  it('fits a 13 × 13 frame into the whole window', () => {
    // Smaller than the 16 × 16 tile above; any pixel of another colour in the checked area would
    // mean the frame was not stretched far enough.
    const small = mk(13, 13, (_ctx, p) => p(0, 0, '#00ff00', 13, 13));
    const g = grid(seedIcon('#40a040', '#ffff00', small));
    for (let y = 10; y < 15; y++) for (let x = 9; x < 15; x++) expect(g[y][x]).toBe('#00ff00');
  });
});

describe('tree stages', () => {
  it.each([
    ['cloud', '#ffffff', '#cfe3f5'],
    ['marble', '#f2f0ea', '#cfe3f5'],
    ['dirt', '#8a5a32', '#8a5a32'],
  ])('a %s tree grows leaves of %s in %s', (key, c1, leaf) => {
    // For cloud and marble the leaves are pale blue instead of the first colour, yet `stages[0]`
    // still shows that colour itself at (6, 14).
    const stages = treeStages(key, c1, '#ff0000');
    expect(at(stages[1], 5, 7)).toBe(leaf);
    expect(at(stages[2], 1, 5)).toBe(leaf);
    expect(at(stages[2], 2, 9)).toBe(shade(leaf, -0.3));
    expect(at(stages[0], 6, 14)).toBe(c1);
  });

  it('hangs four fruits of the second colour on the ripe tree, with sparkles', () => {
    const ripe = grid(treeStages('dirt', '#8a5a32', '#ff0000')[3]);
    for (const [x, y] of [[3, 5], [8, 3], [11, 6], [6, 7]]) {
      // The listed pixel is the lit corner of a fruit; the fruit's plain colour lies one pixel
      // down and to the right.
      expect(ripe[y][x]).toBe(shade('#ff0000', 0.5));
      expect(ripe[y + 1][x + 1]).toBe('#ff0000');
    }
    expect([ripe[1][13], ripe[3][1], ripe[9][14]]).toEqual(['#ffffff', '#ffffff', '#fff6a0']);
  });
});
