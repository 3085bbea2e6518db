/*
 * Checks the scenery painters shared by the weather scenes, from sun, clouds and hills to trees,
 * smoke and lava. Most cases paint into a recorder and compare boxes and fills with hand-worked
 * numbers or with a second, plainer computation written in the test. Where a painter is seeded,
 * the test runs its own source with the same seed and must draw from it in the same order. The
 * last group paints on a real canvas and compares pixels, which shows that merged fills cover
 * exactly what single rectangles would.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { shade } from '../../../src/art/core';
import { rng } from '../../../src/art/rng';
import { HILL, px, rgba } from '../../../src/render/weather/engine';
import type { Ctx2D } from '../../../src/platform/canvas';
import {
  drawBush, drawCloud, drawCloudBand, drawFlower, drawHills, drawMoon, drawStars, drawSun, drawTallGrass, drawTree,
  lavaFall, pine, placeTrees, smokePuff, type CloudBand, type TreeShape,
} from '../../../src/render/weather/landscape';
import { Recorder, replay, surface, type Rect } from './recorder';

const rec = () => new Recorder();

/** The solid colour of every device pixel of a box, from the recorded fills (gradients read as null). */
function raster(r: Recorder, x0: number, y0: number, w: number, h: number): (string | null)[][] {
  // Rows come first, so a pixel is read as out[y − y0][x − x0].
  const out: (string | null)[][] = [];
  for (let y = y0; y < y0 + h; y++) {
    const row: (string | null)[] = [];
    for (let x = x0; x < x0 + w; x++) {
      const c = r.colourAt(x, y);
      // Gradient fills are objects with no single colour, so they become null and only solid
      // colours are compared.
      row.push(typeof c === 'string' ? c : null);
    }
    out.push(row);
  }
  return out;
}

describe('sun and moon', () => {
  const SUN = ['#fff0f4', '#ffc0d8', '#ff8fb0'] as const;

  it('at P 1 the sun is a disc of radius 10 px in three rings over a glow of radius 26 px', () => {
    const r = rec();
    drawSun(surface(r), 100, 50, SUN, 1, false);
    const glow = r.gradients();
    expect(r.boxes(glow)).toEqual([[74, 24, 52, 52]]);
    expect(glow[0].fill.at).toEqual([100, 50, 0, 100, 50, 26]);
    // 255, 143, 176 is the outermost ring colour, #ff8fb0, so the glow continues the rim.
    expect(glow[0].fill.stops[0][1]).toBe('rgba(255,143,176,0.4)');
    const at = (dx: number, dy: number) => r.colourAt(100 + dx, 50 + dy);
    // With radius 10 the ring limits are squared distances of 20.25, 56.25 and 100. (4, 2) gives
    // 20 and is inner, (5, 0) gives 25 and is middle, (7, 3) gives 58 and is outer, and (10, 0)
    // lies exactly on the rim and still counts.
    expect([at(0, 0), at(4, 2), at(5, 0), at(7, 3), at(10, 0), at(0, -10)]).toEqual([SUN[0], SUN[0], SUN[1], SUN[2], SUN[2], SUN[2]]);
    expect(typeof at(10, 1)).toBe('object'); // outside the disc: only the glow
    expect(typeof at(11, 0)).toBe('object');
  });

  it('paints the same pixels as the grid of P-sized cells, wherever its centre falls', () => {
    // A cell of 3 px and a fractional centre bring rounding into play: 100.5 rounds up to 101
    // while 50.4 rounds down to 50. Merged rows must land on the same pixels as separately rounded
    // cells.
    const P = 3;
    const x = 100.5;
    const y = 50.4;
    const r = rec();
    drawSun(surface(r), x, y, SUN, P, false);
    // The reference: every cell of the 21 × 21 grid on its own, as rounded by the rectangle rule.
    const ref = rec();
    const R = 10 * P;
    for (let dy = -R; dy <= R; dy += P) {
      for (let dx = -R; dx <= R; dx += P) {
        const d2 = dx * dx + dy * dy;
        // Cells exactly on the radius are kept; only those beyond it are skipped.
        if (d2 > R * R) continue;
        const c = d2 <= (0.45 * R) ** 2 ? SUN[0] : d2 <= (0.75 * R) ** 2 ? SUN[1] : SUN[2];
        ref.fillStyle = c;
        ref.fillRect(Math.floor(x + dx + 0.5), Math.floor(y + dy + 0.5), P, P);
      }
    }
    // The 82 px window holds the whole disc, which spans x 71 to 133 and y 20 to 82, with a margin
    // where only the glow lies.
    expect(raster(r, 60, 10, 82, 82)).toEqual(raster(withGlow(ref, r), 60, 10, 82, 82));
  });

  it('is one 14 P square in the inner colour over a flat glow in the low-end tier', () => {
    const r = rec();
    drawSun(surface(r), 100, 50, SUN, 2, true);
    expect(r.gradients()).toEqual([]);
    // With P 2 the flat glow is 21 P = 42 px and the square 14 P = 28 px, both centred on (100,
    // 50).
    expect(r.boxes()).toEqual([[79, 29, 42, 42], [86, 36, 28, 28]]);
    expect(r.rects.map((q) => q.fill)).toEqual([rgba(SUN[2], 0.35 * 0.4), SUN[0]]);
  });

  it('the moon has a darker rim, three craters and a highlight; low-end keeps the square and the big crater', () => {
    const c = '#f0f0d0';
    const r = rec();
    drawMoon(surface(r), 200, 100, c, 2, false);
    // Offsets are in cells of 2 px. (9, 0) is still in the body, while (9, 4), at squared distance
    // 97, is already in the darker rim.
    const at = (dx: number, dy: number) => r.colourAt(200 + dx * 2, 100 + dy * 2);
    expect([at(0, 0), at(9, 0), at(10, 0), at(9, 4)]).toEqual([c, c, shade(c, -0.12), shade(c, -0.12)]);
    // The craters and the highlight are painted last, so the final four rectangles are theirs. The
    // first crater is 4 cells left and 2 up, 3 × 2 cells in size.
    expect(r.boxes().slice(-4)).toEqual([[192, 96, 6, 4], [186, 108, 4, 4], [204, 106, 4, 4], [196, 90, 4, 2]]);
    expect(r.rects.slice(-4).map((q) => q.fill)).toEqual([shade(c, -0.14), shade(c, -0.1), shade(c, -0.1), '#ffffff']);
    expect(r.gradients()[0].fill.at[5]).toBe(40);

    const low = rec();
    drawMoon(surface(low), 200, 100, c, 2, true);
    // The glow is skipped with slice(1). What stays is a square of 15 P = 30 px and the same big
    // crater as in the full moon.
    expect(low.boxes().slice(1)).toEqual([[185, 85, 30, 30], [192, 96, 6, 4]]);
  });
});

/** The recorded glow rectangle put under a reference, so both rasters read the same outside the disc. */
function withGlow(ref: Recorder, from: Recorder): Recorder {
  // The glow has to come first, because later rectangles cover earlier ones and it would otherwise
  // hide the reference disc.
  const out = rec();
  out.rects = [...from.gradients(), ...ref.rects];
  return out;
}

describe('stars', () => {
  it('fill the band above max(20, sy − 10 P) on the art grid, fixed by their seed, some as plusses', () => {
    const draw = (sy: number) => {
      const r = rec();
      drawStars(surface(r), rng(8), 60, ['#ffffff', '#ffe066'], 4, sy, 1280);
      return r;
    };
    const a = draw(400);
    expect(a.rects).toEqual(draw(400).rects);
    // Four draws per star: x, y, colour, twinkle; a twinkling star is a plus of five cells.
    const r = rng(8);
    // Replays the same seed to predict the number of rectangles. The first three draws of each
    // star are thrown away only to keep the sequence in step, as the fourth decides between one
    // cell and five.
    let want = 0;
    for (let s = 0; s < 60; s++) {
      r();
      r();
      r();
      want += r() < 0.22 ? 5 : 1;
    }
    expect(a.rects).toHaveLength(want);
    // Proves that at least one star of this seed is a plus, so the five-cell branch is exercised.
    expect(want).toBeGreaterThan(60);
    for (const q of a.rects) {
      expect([q.w, q.h, q.x % 4, q.y % 4]).toEqual([4, 4, 0, 0]);
      // The band ends at 400 − 10 · 4 = 360, and the lower arm of a plus may reach one 4 px cell
      // past it.
      expect(q.y).toBeLessThan(400 - 40 + 4);
    }
    // A surface line high on the screen crowds them into the top 20 px (a plus reaches one cell further).
    for (const q of draw(30).rects) {
      // For a surface line at 30 the formula gives 30 − 40 = −10, so the minimum of 20 applies.
      // The upper arm of a plus in the top row starts at −4.
      expect(q.y).toBeGreaterThanOrEqual(-4);
      expect(q.y).toBeLessThanOrEqual(20);
    }
  });
});

describe('clouds', () => {
  it.each([
    ['a near cloud with its shade line', 3, false, [[100, 50, 96, 16], [112, 38, 64, 12], [132, 30, 24, 8], [108, 66, 80, 4]]],
    ['a far cloud, 0.7 as wide and never shaded', 3, true, [[100, 50, 67, 16], [112, 38, 35, 12], [132, 30, 4, 8]]],
    ['one puff: no middle row and a top row P wide', 1, false, [[100, 50, 32, 16], [132, 30, 4, 8], [108, 66, 16, 4]]],
  ] as const)('%s', (_n, puffs, far, want) => {
    // A body is 32 px per puff, the middle row 32 px narrower and the top row 72 px narrower. The
    // far cloud is 0.7 · 96 = 67.2 wide, so its top row would be −4.8 and gets the least width of
    // 4. One puff leaves 0 for the middle row, which is then left out.
    const r = rec();
    drawCloud(surface(r), 100, 50, puffs, '#ffffff', '#d0dce8', far, 4);
    expect(r.boxes()).toEqual(want);
    expect(r.rects.at(-1)!.fill).toBe(far ? '#ffffff' : '#d0dce8');
  });

  // Supplies a band with fixed puffs and far flag, and lets a case replace just the fields it is
  // about.
  const band = (over: Partial<CloudBand>): CloudBand => ({
    seed: 5, count: 3, start: [0, 900], speed: () => 3, par: 0.05, loop: 80, shift: 40, top: [70, 60], puffs: 4, far: true,
    col: '#302030', shade: null, ...over,
  });
  /** The top-left of each cloud's body: the first rectangle of each cloud. */
  const bodies = (r: Recorder, per: number) => r.rects.filter((_, i) => i % per === 0).map((q) => [q.x, q.y]);

  it('draws start and top only when puffs and far are fixed, cloud by cloud', () => {
    const r = rec();
    drawCloudBand(surface(r), band({}), 0, 0, 1, 4, 1280);
    const s = rng(5);
    // Exactly two draws per cloud are expected. If fixed puffs or a fixed far flag still used up a
    // draw, every cloud after the first would get a shifted start and top.
    const want = [0, 1, 2].map(() => {
      const start = 900 * s();
      const top = 70 + 60 * s();
      // The loop is the canvas plus 80, and the shift of 40 lets clouds enter from beyond the left
      // edge. Time and camera are both 0, so only the random start counts.
      return [Math.floor((start % 1360) - 40 + 0.5), Math.floor(top + 0.5)];
    });
    expect(bodies(r, 3)).toEqual(want);
  });

  it('draws start, top, puffs and far in that order when they are random, and drifts with time and camera', () => {
    // The pairs are a base and a spread: puffs [3, 4] means 3 + floor(4 · draw), so 3 to 6. A far
    // value given as a number is the chance of being far.
    const cloud = band({ seed: 21, start: [0, 1024], top: [40, 70], puffs: [3, 4], far: 0.3, speed: (i) => 4 + i, par: 0.06, shade: '#f0c0d0' });
    const r = rec();
    const t = 10;
    const camDX = 500;
    drawCloudBand(surface(r), cloud, t, camDX, 2, 4, 1280);
    const s = rng(21);
    const L = 1280 + 80 * 2;
    const want: number[][] = [];
    for (let i = 0; i < 3; i++) {
      const start = 1024 * s();
      const top = 40 + 70 * s();
      const puffs = 3 + Math.floor(4 * s());
      const far = s() < 0.3;
      // Design lengths are doubled by the scale of 2, but the camera offset is not. Cloud 0 moves
      // by 4 · 2 · 10 − 0.06 · 500 = 50 px. The double remainder keeps positions inside the loop
      // even when the sum is negative.
      const x = ((((start * 2 + (4 + i) * 2 * t - 0.06 * camDX) % L) + L) % L) - 80;
      want.push([Math.floor(x + 0.5), Math.floor(top * 2 + 0.5), Math.floor(puffs * 32 * (far ? 0.7 : 1) + 0.5)]);
    }
    // Near clouds have a shade line and far ones do not, so the number of rectangles per cloud
    // varies. The body height of 16 px finds exactly one per cloud.
    const got = r.rects.filter((q) => q.h === 16).map((q) => [q.x, q.y, q.w]);
    expect(got).toEqual(want);
  });
});

/** The far, middle and near hill heights of a seed, in design units, as the hill rule defines them. */
function hillHeights(seed: number): ((v: number) => number)[] {
  const s = rng(seed);
  // Six phases are drawn up front, two for each layer from far to near. Another order would move
  // every ridge. The heights then range over 36 to 120, 17 to 79 and 5 to 39 design units.
  const ph = Array.from({ length: 6 }, () => 10 * s());
  return [
    (v) => 78 + 30 * Math.sin(0.0025 * v + ph[0]) + 12 * Math.sin(0.007 * v + ph[1]),
    (v) => 48 + 22 * Math.sin(0.004 * v + ph[2]) + 9 * Math.sin(0.011 * v + ph[3]),
    (v) => 22 + 12 * Math.sin(0.007 * v + ph[4]) + 5 * Math.sin(0.019 * v + ph[5]),
  ];
}

describe('hills', () => {
  const cols = HILL.wxcherry;
  const hills = (opts: Parameters<typeof drawHills>[3], camDX = 0, sy = 400, H = 720) => {
    const r = rec();
    drawHills(surface(r), cols, 11, opts, camDX, 4, 1, sy, 1280, H);
    return r;
  };

  it('draws nothing without a colour row, and takes an amp of 0 as full height', () => {
    const r = rec();
    drawHills(surface(r), undefined, 11, {}, 0, 4, 1, 400, 1280, 720);
    expect(r.rects).toEqual([]);
    // An amp of 0 does not flatten the hills but acts like a missing one; the next line shows that
    // other values do take effect.
    expect(hills({ amp: 0 }).rects).toEqual(hills({}).rects);
    expect(hills({ amp: 0.5 }).rects).not.toEqual(hills({}).rects);
  });

  it('puts each column top where the layer height says, scrolled by the layer parallax', () => {
    const camDX = 1000;
    const sy = 400;
    const r = hills({ amp: 0.9, lift: 3 }, camDX, sy);
    const f = hillHeights(11);
    for (const [li, p] of [[0, 0.0264], [1, 0.0484], [2, 0.0704]] as const) {
      // These x values are multiples of the 8 px column width, so each is the left edge of a
      // column, where the painter samples the height.
      for (const x of [0, 200, 648]) {
        const u = x + camDX * p;
        // Heights are rounded to even units before scaling. A height of 23.4 becomes 24, then 24 ·
        // 0.9 + 3 = 24.6, and the top lands on floor(400 − 24.6 + 0.5) = 375.
        const top = Math.floor(sy - (Math.floor(f[li](1.4 * u) / 2 + 0.5) * 2 * 0.9 + 3) + 0.5);
        // Looks for the rectangle that covers x rather than one that starts there, so neighbouring
        // columns may be merged into one wider fill.
        const ridge = r.of(shade(cols[li], 0.22)).find((q) => q.x <= x && x < q.x + q.w);
        expect(ridge, `layer ${li} at x ${x}`).toMatchObject({ y: top, h: 4 });
        // The body reaches from the top down to 48 design units under the surface line.
        const body = r.of(cols[li]).find((q) => q.x <= x && x < q.x + q.w)!;
        expect([body.y, body.y + body.h]).toEqual([top, sy + 48]);
      }
    }
  });

  it('stands tree bumps on every fifth band of 40 design units of the near ridge, scrolling with it', () => {
    for (const camDX of [0, 777]) {
      const r = hills({ trees: true }, camDX);
      const bumps = r.of(shade(cols[2], -0.15));
      expect(bumps.length).toBeGreaterThan(0);
      const ridgeTop = (x: number) => r.of(shade(cols[2], 0.22)).find((q) => q.x <= x && x < q.x + q.w)!.y;
      for (let x = -8; x < 1288; x += 8) {
        const bump = bumps.find((q) => q.x === x);
        const u = x + camDX * 0.0704;
        // Truncation goes towards zero, so the margin column at u −8 also falls in band 0 and gets
        // a bump. After that, u 0 to 39 has bumps, 40 to 199 has none, and 200 to 239 has them
        // again.
        expect(!!bump, `column ${x}`).toBe(Math.trunc(u / 40) % 5 === 0);
        // A bump is 3 P = 12 px tall and ends exactly where its ridge begins.
        if (bump) expect([bump.y, bump.w, bump.h]).toEqual([ridgeTop(x) - 12, 8, 12]);
      }
    }
    expect(hills({}).of(shade(cols[2], -0.15))).toEqual([]);
  });

  it('skips a column whose top lies below the canvas, ridge and tree bump included', () => {
    // The near ridge crosses the canvas bottom: some columns show, the rest are skipped whole.
    const H = 720;
    const r = hills({ trees: true }, 0, H + 20, H);
    const covered = (c: string) => r.of(c).reduce((n, q) => n + q.w, 0);
    expect(covered(shade(cols[2], 0.22))).toBeGreaterThan(0);
    // 1296 px is the full width with one 8 px margin column on each side, so less than that means
    // some columns were skipped.
    expect(covered(shade(cols[2], 0.22))).toBeLessThan(1296);
    for (const q of r.rects) expect(q.y, JSON.stringify(q)).toBeLessThanOrEqual(H);
    for (const q of r.of(shade(cols[2], -0.15))) expect(q.y + 12).toBeLessThanOrEqual(H);
  });
});

describe('ground scenery', () => {
  it('tall grass: five blades of 5 to 10 art px, leaf tips bending right on odd blades, the same for every fresh source', () => {
    const draw = () => {
      const r = rec();
      drawTallGrass(surface(r), 100, 300, rng(2), '#1e5a22', '#2a7a30', 2);
      return r;
    };
    const r = draw();
    expect(r.rects).toEqual(draw().rects);
    const s = rng(2);
    const want: number[][] = [];
    for (let i = 0; i < 5; i++) {
      // One draw per blade sets its height, 5 to 10 units. Taking the draws in blade order keeps
      // the expected list in step with the painter.
      const h = 5 + Math.floor(6 * s());
      want.push([100 + 6 * i, 300 - 2 * h, 2, 2 * h], [100 + 6 * i + (i % 2 ? 2 : -2), 300 - 2 * h, 2, 4]);
    }
    expect(r.boxes()).toEqual(want);
    expect(r.rects.map((q) => q.fill)).toEqual(['#1e5a22', '#1e5a22', '#2a7a30', '#2a7a30', '#1e5a22', '#1e5a22', '#2a7a30', '#2a7a30', '#1e5a22', '#1e5a22']);
  });

  const SHAPE: TreeShape = { th: 16, blobs: [[0, 22, 18, 12], [2, 28, 12, 8]], dots: { n: 12, col: '#ffe0f0', seed: 7 } };

  it('a tree: trunk with its lit stripe, blobs in order, then blossom dots from the shape seed', () => {
    const r = rec();
    drawTree(surface(r), 100, 400, '#e07098', '#6a4228', SHAPE, 2);
    // A blob is given as left offset, height of its top above the ground, width and height, in
    // units of 2 px. [0, 22, 18, 12] therefore starts at y 400 − 44 = 356 and measures 36 × 24.
    expect(r.boxes().slice(0, 4)).toEqual([[112, 368, 8, 32], [112, 368, 2, 32], [100, 356, 36, 24], [104, 344, 24, 16]]);
    expect(r.rects.slice(0, 4).map((q) => q.fill)).toEqual(['#6a4228', shade('#6a4228', 0.2), '#e07098', '#e07098']);
    const dots = r.rects.slice(4);
    expect(dots).toHaveLength(12);
    for (const d of dots) {
      expect(d.fill).toBe('#ffe0f0');
      expect((d.x - 100) / 2).toBeGreaterThanOrEqual(2);
      expect((d.x - 100) / 2).toBeLessThanOrEqual(13);
      expect((400 - d.y) / 2).toBeGreaterThanOrEqual(10);
      expect((400 - d.y) / 2).toBeLessThanOrEqual(25);
      expect([2, 4]).toContain(d.w);
    }
    // The same shape elsewhere blooms alike.
    const other = rec();
    drawTree(surface(other), 500, 400, '#d06088', '#6a4228', SHAPE, 2);
    // Subtracting the 400 px between the trees leaves identical dots, although the canopy colour
    // differs. The blossom depends on the shape's seed and not on the position.
    expect(other.rects.slice(4).map((d) => [d.x - 400, d.y, d.w])).toEqual(dots.map((d) => [d.x, d.y, d.w]));
  });

  it('placeTrees draws every copy of one tree around the loop before the next tree', () => {
    const r = rec();
    const plain = { th: 10, blobs: [] };
    placeTrees(surface(r), 0, 400, 4, 1, 1280, [
      { x: 40, canopy: '#111111', trunk: '#aa0000', shape: plain },
      { x: 600, canopy: '#111111', trunk: '#00aa00', shape: plain },
    ]);
    // Trunks start 6 art px right of each copy; the first tree wraps round once more inside the margin.
    const trunks = r.rects.filter((q) => q.w === 16).map((q) => [q.fill, q.x]);
    // The width of 16 selects trunks and skips their narrow lit stripes. 40 + 24 = 64 recurs 1024
    // px on at 1088, while the second tree's next copy, at 1648, is past the canvas.
    expect(trunks).toEqual([['#aa0000', 64], ['#aa0000', 1088], ['#00aa00', 624]]);
  });

  it.each([
    ['a flower', (g: ReturnType<typeof surface>) => drawFlower(g, 10, 100, '#ff4f8a', 2), [[12, 88, 2, 12], [10, 84, 6, 6], [12, 86, 2, 2]], ['#3a9a2e', '#ff4f8a', '#ffe066']],
    ['a bush', (g: ReturnType<typeof surface>) => drawBush(g, 10, 100, '#c06080', '#ff8fb0', 2), [[14, 88, 24, 12], [18, 84, 16, 6], [16, 90, 8, 4], [28, 92, 6, 4]], ['#c06080', '#c06080', '#ff8fb0', '#ff8fb0']],
    ['a smoke puff', (g: ReturnType<typeof surface>) => smokePuff(g, 10, 100, 3, '#706870'), [[10, 100, 9, 9], [16, 91, 12, 9], [25, 82, 9, 9], [22, 76, 12, 6]], ['#706870', '#706870', '#706870', 'rgba(230,230,236,0.45)']],
  ] as const)('%s', (_n, draw, boxes, fills) => {
    const r = rec();
    draw(surface(r));
    // The parts overlap, so their order is checked along with their size; a highlight painted
    // before its body would be hidden.
    expect(r.boxes()).toEqual(boxes);
    expect(r.rects.map((q) => q.fill)).toEqual(fills);
  });

  it('a pine: five tiers widening down with snow caps, centred 8 art px right of x, then its trunk', () => {
    const r = rec();
    pine(surface(r), 100, 400, 22, 1);
    const want: number[][] = [];
    for (let i = 0; i < 5; i++) {
      const w = 3 + 3 * i;
      // Tiers are 7 tall but only 5 apart, so the snow cap of each lower tier is painted over the
      // last 2 rows of the one above. Half widths grow 3, 6, 9, 12, 15 around x 108.
      want.push([100 + 8 - w, 400 - 22 + 5 * i, 2 * w, 7], [100 + 8 - w, 400 - 22 + 5 * i, 2 * w, 2]);
    }
    want.push([106, 393, 3, 7]);
    expect(r.boxes()).toEqual(want);
    expect(new Set(r.rects.map((q: Rect) => q.fill))).toEqual(new Set(['#2a5a48', '#ffffff', '#5a3a20']));
  });

  it('a lava fall runs bright bands down its strips and pools at its foot', () => {
    const r = rec();
    const t = 0.7;
    lavaFall(surface(r), 50, 100, 30, 10, t, 2);
    const strips = r.rects.slice(0, -1);
    expect(strips.map((q) => q.y)).toEqual([100, 104, 108, 112, 116, 120, 124, 128]);
    // Subtracting the distance down from the clock term makes the bands travel downwards as time
    // grows. At 0.7 s the top strip has sin(2.1) = 0.86 and is bright; the strip 16 px down has
    // sin(−1.1) = −0.89 and is dark.
    strips.forEach((q, n) => expect(q.fill).toBe(Math.sin(3 * t - 0.2 * (4 * n)) > 0.2 ? '#ffb02e' : '#ff6a1a'));
    // Requires both colours at this instant, so the comparison above cannot pass on a
    // single-coloured fall.
    expect(new Set(strips.map((q) => q.fill)).size).toBe(2);
    // The pool sticks out 4 px on either side of the 10 px fall.
    expect(r.rects.at(-1)).toMatchObject({ x: 46, y: 130, w: 18, h: 3, fill: '#ff8a1f' });
  });
});

describe('batched fills', () => {
  /** Pixels of a 400 × 300 Node canvas painted by `paint`. */
  const pixels = (paint: (g: Ctx2D) => void) => {
    const cv = createCanvas(400, 300);
    const g = cv.getContext('2d') as unknown as Ctx2D;
    paint(g);
    return g.getImageData(0, 0, 400, 300).data;
  };

  it('hills paint on a real canvas exactly the pixels of one rectangle per column', () => {
    // Odd cell size, fractional scale and a large camera offset make most positions fractional,
    // where a merged fill could differ from single columns by a pixel.
    const [P, k, sy, camDX, W, H] = [3, 0.75, 200, 4321, 400, 300];
    const cols = HILL.wxblizzard;
    const opts = { amp: 1.15, trees: true };
    // The reference: the column walk with one rectangle each for body, ridge and tree bump.
    const ref = (g: Ctx2D) => {
      const f = hillHeights(33);
      for (let li = 0; li < 3; li++) {
        const p = 0.22 * (0.12 + 0.1 * li);
        for (let x = -2 * P; x < W + 2 * P; x += 2 * P) {
          const u = (x + camDX * p) / k;
          const top = Math.floor(sy - (Math.floor(f[li](1.4 * u) / 2 + 0.5) * 2 * opts.amp) * k + 0.5);
          // Skips the body, ridge and bump of the column together, not only the part below the
          // canvas.
          if (top > H) continue;
          px(g, x, top, cols[li], 2 * P, sy + 48 * k - top);
          px(g, x, top, shade(cols[li], 0.22), 2 * P, P);
          if (li === 2 && Math.trunc(u / 40) % 5 === 0) px(g, x, top - 3 * P, shade(cols[li], -0.15), 2 * P, 3 * P);
        }
      }
    };
    const got = pixels((g) => drawHills(g, cols, 33, opts, camDX, P, k, sy, W, H));
    const want = pixels(ref);
    // Counts differing bytes, four per pixel, so a failure reports one number instead of a dump of
    // 480,000 values.
    let diff = 0;
    for (let i = 0; i < got.length; i++) if (got[i] !== want[i]) diff++;
    expect(diff).toBe(0);
  });

  it('the sun and blossom dots paint on a real canvas exactly their rectangles one by one', () => {
    const draw = (g: Ctx2D) => {
      drawSun(g, 150.5, 120.4, ['#fff0f4', '#ffc0d8', '#ff8fb0'], 4, false);
      drawTree(g, 250, 280, '#e07098', '#7a5230', { th: 22, blobs: [[-2, 26, 24, 16]], dots: { n: 22, col: '#ff8fb0', seed: 3 } }, 3);
    };
    // The recorder keeps what the painters fill, and replay paints it again rectangle by
    // rectangle. The blossom seed is fixed, so both runs of draw place the same dots and any
    // difference comes from how the fills are batched.
    const r = rec();
    draw(surface(r));
    const got = pixels(draw);
    const want = pixels((g) => replay(r, g));
    let diff = 0;
    for (let i = 0; i < got.length; i++) if (got[i] !== want[i]) diff++;
    expect(diff).toBe(0);
  });
});
