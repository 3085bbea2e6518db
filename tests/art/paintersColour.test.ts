/*
 * Paints tiles of the colour and camping set and compares their pixels with pictures worked out
 * here by rule. `paint` calls a painter with a random source started from the block's id, so the
 * same key and frame can be painted again for comparison; the frame checks and the Canvas Wall
 * replay depend on this. Expected tiles come from `Ref` rectangles, given as x then y, while
 * `grid` is indexed by row first. The art module is imported only for its side effects, and the
 * registry is then checked against the set.
 */
import { describe, expect, it } from 'vitest';
import '../../src/art/art';
import { blockSeed } from '../../src/art/build';
import { mk, shade, type ArtPen } from '../../src/art/core';
import { campLine, COLOUR_CAMPING_SET, paperLum } from '../../src/art/paintersColour';
import { frameCount, painters } from '../../src/art/registry';
import { rng } from '../../src/art/rng';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { alpha, colours, grid, mask, Ref } from './pixels';

const SET = COLOUR_CAMPING_SET;

/**
 * The default source is made anew on each call, so no test shifts the random numbers of another. A
 * key without a row in `BY_KEY` throws here unless the caller passes `r`, because the seed needs
 * the block's id.
 */
function paint(key: string, f = 0, r = rng(blockSeed(BY_KEY.get(key)!.id))) {
  return mk(16, 16, (_ctx, p) => SET[key](p, r, f));
}

/**
 * Each frame restarts the random source, so whatever a painter draws from `r` can change between
 * frames only through `f`.
 */
const frames = (key: string) => Array.from({ length: frameCount(BY_KEY.get(key)!) }, (_, f) => paint(key, f));

/**
 * Judges by the four corners alone, each needing an alpha above 200, so a hole in the middle of a
 * tile goes unnoticed.
 */
const full = (img: ReturnType<typeof paint>) =>
  [[0, 0], [15, 0], [0, 15], [15, 15]].every(([x, y]) => alpha(img, x, y) > 200);

const CAMPING = [
  'camptent', 'sleepbag', 'cookpot', 'hooklantern', 'logbench', 'firewood', 'canvaswall', 'pinesapling',
  'trailmarker', 'ropeladder', 'hammock',
];

describe('the colour and camping set', () => {
  it('has a painter for every paint and paper row and for the camping blocks 223 to 233, and for nothing else', () => {
    const coloured = BLOCKS.filter((b) => b && (b.paint || b.paper)).map((b) => b!.key);
    expect(coloured).toHaveLength(60);
    const camping = BLOCKS.filter((b) => b && b.id >= 223 && b.id <= 233).map((b) => b!.key);
    // Compared unsorted: `CAMPING` must list the keys in id order. The set's own keys are sorted
    // below, so their order is free; 60 colour keys and 11 camping keys make 71.
    expect(camping).toEqual(CAMPING);
    expect(Object.keys(SET).sort()).toEqual([...coloured, ...camping].sort());
    expect(Object.isFrozen(SET)).toBe(true);
    // Compares the functions themselves, so this fails if another set takes over one of the keys
    // in the registry.
    for (const key of Object.keys(SET)) expect(painters.get(key), key).toBe(SET[key]);
  });

  it('paints every colour tile full in one frame', () => {
    for (const b of BLOCKS) {
      if (!b || !(b.paint || b.paper)) continue;
      expect(frameCount(b), b.key).toBe(1);
      expect(full(paint(b.key)), b.key).toBe(true);
    }
  });

  it.each([
    ['camptent', 2, false], ['sleepbag', 1, false], ['cookpot', 3, false], ['hooklantern', 2, false],
    ['logbench', 1, false], ['firewood', 1, true], ['canvaswall', 1, true], ['pinesapling', 1, false],
    ['trailmarker', 1, false], ['ropeladder', 1, false], ['hammock', 2, false],
  ])('paints %s in %d non-empty frames, full: %s', (key, n, isFull) => {
    const fs = frames(key);
    expect(fs).toHaveLength(n);
    for (const img of fs) expect(mask(img).join('')).toContain('#');
    expect(full(fs[0])).toBe(isFull);
  });

  // Looks at frame 0 only and asks for presence: extra colours pass, but a listed colour that
  // later strokes cover completely fails.
  it.each([
    ['camptent', ['#2f4a2a', '#6f9a52', '#8fbf6a', '#557a3e', '#efe3c4', '#cbbf9c', '#241a16', '#5a3a20', '#3f5f34', '#d8c8a0', '#9aa0a8']],
    ['sleepbag', ['#2f8f8a', '#163a38', '#5cc0b6', '#1f6a66', '#bfe8e4', '#7aa8a4', '#e4f4ec', '#efe3c4']],
    ['cookpot', ['#6b4220', '#c48a4a', '#3a2414', '#9aa0a8', '#2a2630', '#16141c', '#4a4650', '#3a3640', '#0e0c12', '#5a5660', '#ff8a1f', '#ffd23a', '#8a5a2c', '#b0b2bc']],
    ['hooklantern', ['#3a3440', '#5a5466', '#8a6a20', '#c89a3a', '#5a3a10', '#6a4a14', '#ffc85a', '#ffe8a0', '#ffffff', '#3a9a2e', '#4fbf3f']],
    ['logbench', ['#3a2414', '#e8c890', '#d9a15e', '#c8985a', '#8a5a2c', '#6b4220', '#3a9a2e']],
    ['firewood', ['#22130a', '#8a5a2c', '#6b4220', '#3a2414', '#e8c890', '#d8b070', '#c8985a', '#f8e4b8', '#4a2e14']],
    ['canvaswall', ['#efe3c4', '#9ab48a', '#aac49a', '#86a076', '#dcd0b0', '#c8bc98', '#a89c78', '#f8f0dc']],
    ['pinesapling', ['#163a1e', '#2f7a3a', '#4fa84a', '#1f5a2a', '#7fd06a', '#3a2414', '#a8723a', '#8a5a2c']],
    ['trailmarker', ['#e3363c', '#ff6a6a', '#ffd0c8', '#4a1a14', '#f4f0e8', '#ffffff', '#c8c0b0', '#4a3a2a', '#9aa0a8']],
    ['ropeladder', ['#d8b47a', '#a8844a', '#8a6a3a', '#c8a46a', '#3a2414', '#c48a4a', '#8a5a2c', '#e8c890']],
    ['hammock', ['#3a2414', '#c48a4a', '#e8dcb8', '#f4ead0', '#ffffff', '#d8543a', '#ff7a5a', '#6a2a14', '#7a3a1a', '#efe3c4', '#fff8e8', '#c8b890']],
  ])('%s shows each of its colours', (key, want) => {
    const got = colours(paint(key));
    for (const c of want) expect(got, `${key} ${c}`).toContain(c);
  });
});

describe('paint blocks', () => {
  it.each(['paintred', 'paintblack', 'pastellemon'])('%s is its colour with a light top and left, a dark bottom and right and a glint', (key) => {
    const c = BY_KEY.get(key)!.paint!;
    const want = new Ref();
    // The order settles the corners. The dark bottom and right edges come after the light ones, so
    // (15, 0) and (0, 15) end up dark and only (0, 0) stays light.
    want.rect(0, 0, c, 16, 16);
    want.rect(0, 0, shade(c, 0.12), 16, 1);
    want.rect(0, 0, shade(c, 0.12), 1, 16);
    want.rect(0, 15, shade(c, -0.14), 16, 1);
    want.rect(15, 0, shade(c, -0.14), 1, 16);
    want.rect(2, 2, shade(c, 0.22), 2, 1);
    expect(grid(paint(key))).toEqual(want.px);
  });
});

describe('wallpapers', () => {
  // The rows sit on both sides of the brightness limits. For red, #e8323c, the luma is 0.299 × 232
  // + 0.587 × 50 + 0.114 × 60 = 105.558. The base shade changes between 21.51 and 44.512 and again
  // between 206.127 and 248, the seam between 49.472 and 105.558.
  it.each([
    ['paperwhite', 248, -0.05, -0.1, -0.04, -0.1],
    ['paperblack', 21.51, 0.18, 0.12, 0.08, -0.12],
    ['papernavy', 44.512, 0.14, 0.12, 0.08, -0.12],
    ['paperplum', 49.472, 0.14, 0.12, 0.08, -0.12],
    ['paperyellow', 206.127, 0.14, -0.1, -0.04, -0.1],
    ['paperred', 105.558, 0.14, -0.1, 0.08, -0.12],
  ])('%s (luma %d) shades its base by %d, seams by %d, top by %d and bottom by %d', (key, lum, base, seam, top, bottom) => {
    const c = BY_KEY.get(key)!.paper!;
    expect(paperLum(c)).toBeCloseTo(lum, 3);
    const g = grid(paint(key));
    // Row 7 lies between the two rows of diamonds, which cover rows 1 to 5 and 9 to 13, and column
    // 4 is off the seams at 0 and 8, so the plain base shows.
    expect(g[7][4]).toBe(shade(c, base));
    expect([g[7][0], g[7][8]]).toEqual([shade(c, seam), shade(c, seam)]);
    expect(g[0][4]).toBe(shade(c, top));
    expect(g[15][4]).toBe(shade(c, bottom));
  });

  it('draws the red wallpaper exactly: base, seams, four diamonds, top and bottom rows', () => {
    const c = '#e8323c';
    const want = new Ref();
    want.rect(0, 0, shade(c, 0.14), 16, 16);
    want.rect(0, 0, shade(c, -0.1), 1, 16);
    want.rect(8, 0, shade(c, -0.1), 1, 16);
    // Each pair is the top left of a 5 × 5 box around a diamond. The one at (13, 9) has its centre
    // on column 15, so its right half falls off the tile and is not continued on the left.
    for (const [x, y] of [[1, 1], [9, 1], [5, 9], [13, 9]]) {
      const m = shade(c, -0.18);
      want.rect(x + 2, y, m);
      want.rect(x + 1, y + 1, m, 3, 1);
      want.rect(x, y + 2, m, 5, 1);
      want.rect(x + 1, y + 3, m, 3, 1);
      want.rect(x + 2, y + 4, m);
      want.rect(x + 2, y + 2, shade(c, 0.28));
    }
    // Drawn last, so the top and bottom rows also cover the ends of the seams.
    want.rect(0, 0, shade(c, 0.08), 16, 1);
    want.rect(0, 15, shade(c, -0.12), 16, 1);
    expect(grid(paint('paperred'))).toEqual(want.px);
  });

  it('puts the diamonds of a dark and a light wallpaper in the same places', () => {
    const motifs = (key: string) => {
      const c = BY_KEY.get(key)!.paper!;
      const L = paperLum(c);
      // A dark paper gets lighter diamonds and a light one darker, so the colours differ. Turning
      // them into '#' and '.' leaves only the places to compare.
      const m = L < 80 ? shade(c, 0.32) : shade(c, -0.18);
      return grid(paint(key)).map((row) => row.map((v) => (v === m ? '#' : '.')).join(''));
    };
    expect(motifs('paperblack')).toEqual(motifs('paperpastellemon'));
  });
});

describe('campLine', () => {
  const points = (x0: number, y0: number, x1: number, y1: number) => {
    const got: string[] = [];
    // Records where the pen is put instead of painting. As text, a minus zero reads '0', so the
    // sign of a rounded zero cannot fail the comparison.
    const pen: ArtPen = (x, y) => void got.push(`${x},${y}`);
    campLine(pen, x0, y0, x1, y1, '#000000');
    return got;
  };

  // The longer axis moves one pixel a step and the other is rounded. From (13, 2) to (12, 7) x
  // runs 13, 12.8, 12.6, 12.4, 12.2, 12, which gives 13 three times and then 12. From (2, 0) to
  // (0, -1) the middle y of -0.5 goes up to 0.
  it.each([
    [[0, 9, 0, 13], ['0,9', '0,10', '0,11', '0,12', '0,13']],
    [[0, 0, 3, 1], ['0,0', '1,0', '2,1', '3,1']],
    [[0, 0, 2, 1], ['0,0', '1,1', '2,1']],
    [[2, 0, 0, -1], ['2,0', '1,0', '0,-1']],
    [[13, 2, 12, 7], ['13,2', '13,3', '13,4', '12,5', '12,6', '12,7']],
  ])('from %j paints %j, halves rounded upward', (line, want) => {
    const [x0, y0, x1, y1] = line as [number, number, number, number];
    expect(points(x0, y0, x1, y1)).toEqual(want);
  });
});

describe('camping blocks', () => {
  const diffs = (a: ReturnType<typeof paint>, b: ReturnType<typeof paint>) => {
    const [ga, gb] = [grid(a), grid(b)];
    const out: [number, number][] = [];
    for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) if (ga[y][x] !== gb[y][x]) out.push([x, y]);
    return out;
  };

  it('changes the Dome Tent only in the doorway, its glow and the pennant on frame 1', () => {
    const [f0, f1] = frames('camptent');
    const d = diffs(f0, f1);
    const inDoor = ([x, y]: [number, number]) => x >= 5 && x <= 10 && y >= 8 && y <= 14;
    // The two boxes are the only places allowed to change: columns 5 to 10 of rows 8 to 14, and
    // columns 8 to 11 of rows 0 to 2.
    const inPennant = ([x, y]: [number, number]) => x >= 8 && x <= 11 && y <= 2;
    expect(d.filter((pt) => !inDoor(pt) && !inPennant(pt))).toEqual([]);
    expect(grid(f0)[12][5]).toBe('#241a16');
    expect(grid(f1)[12][5]).toBe('#7a4a1a');
    expect(colours(f1)).toContain('#3ccf6a');
    expect(colours(f0)).not.toContain('#3ccf6a');
  });

  it('changes the Cookpot only in its flames and steam, the flames drawn from their own source per frame', () => {
    const fs = frames('cookpot');
    for (const f of [1, 2]) {
      const outside = diffs(fs[0], fs[f]).filter(([x, y]) => !(y <= 4 && x >= 6 && x <= 9) && !(y >= 11 && y <= 13 && x >= 5 && x <= 10));
      expect(outside).toEqual([]);
    }
    const flames = ['#ffe066', '#ff8a1f', '#ff4a1a', '#ffe066', '#ff4a1a'];
    fs.forEach((img, f) => {
      // Row 11 shows only the tallest flames: the embers cover the rows below.
      const want: (string | null)[] = Array(6).fill(null);
      // Seeds 23, 36 and 49 for the three frames, apart from the block's own source. Each flame
      // takes two draws, column then height, and both must be taken even for a short flame or the
      // next ones shift. Draws of 0.5 and 0.7 give column 8 and height 3, so `want[3]` is set; a
      // later flame in the same column replaces it.
      const rr = rng(23 + 13 * f);
      for (let i = 0; i < 5; i++) {
        const x = 5 + Math.floor(rr() * 6);
        if (1 + Math.floor(rr() * 3) === 3) want[x - 5] = flames[i];
      }
      expect(grid(img)[11].slice(5, 11)).toEqual(want);
    });
    // Without this, a pot that never moved would pass the check above.
    expect(diffs(fs[0], fs[1]).length).toBeGreaterThan(0);
  });

  it('lowers the Hammock band and pillow one pixel on frame 1 and keeps the posts still', () => {
    const [g0, g1] = frames('hammock').map(grid);
    for (let x = 4; x <= 11; x++) {
      expect(g1[0][x]).toBeNull();
      // Frame 0 rows 0 to 12 must reappear as rows 1 to 13. Columns 2, 3, 12 and 13 are not
      // compared in this test.
      for (let y = 0; y <= 12; y++) expect(g1[y + 1][x], `${x},${y}`).toBe(g0[y][x]);
    }
    for (const x of [0, 1, 14, 15]) expect(g1.map((row) => row[x])).toEqual(g0.map((row) => row[x]));
  });

  it('repeats the Rope Ladder every 4 rows, so stacked ladders show no break', () => {
    const g = grid(paint('ropeladder'));
    // The remainder wraps the last rows round to the first, so row 12 is held against row 0, which
    // is the join between two stacked tiles.
    for (let y = 0; y < 16; y++) expect(g[(y + 4) % 16], `row ${y}`).toEqual(g[y]);
  });

  it.each([
    [1, 6, 9], [4, 5, 10], [8, 3, 12], [12, 1, 14],
  ])('computes the pine tiers: row %d spans x %d to %d', (y, a, b) => {
    // Finds the outermost painted pixels only; a gap inside a tier would not show.
    const row = mask(paint('pinesapling'))[y];
    expect([row.indexOf('#'), row.lastIndexOf('#')]).toEqual([a, b]);
  });

  it('places the five Canvas Wall stains from the block source, x drawn before y', () => {
    const seed = blockSeed(BY_KEY.get('canvaswall')!.id);
    // A source of zeros puts every stain at (0, 9): elsewhere it is the clean canvas.
    const clean = grid(paint('canvaswall', 0, () => 0));
    const got = grid(paint('canvaswall'));
    const r = rng(seed);
    const stained = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const x = Math.floor(r() * 16);
      const y = 9 + Math.floor(r() * 6);
      // Each stain is 2 × 2. Its y is 9 to 14, so it fits downward, but at x = 15 the right half
      // is cut off. The set merges stains that overlap.
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) if (x + dx < 16 && y + dy < 16) stained.add(`${x + dx},${y + dy}`);
    }
    for (let y = 0; y < 16; y++) {
      for (let x = 0; x < 16; x++) {
        // These four pixels are stained in the `clean` picture itself, so they cannot tell whether
        // the real one differs.
        if (x < 2 && (y === 9 || y === 10)) continue;
        expect(got[y][x] !== clean[y][x], `${x},${y}`).toBe(stained.has(`${x},${y}`));
      }
    }
  });
});
