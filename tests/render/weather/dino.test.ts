/*
 * Paints the dinosaur scene into a recorder and compares the recorded shapes with positions worked
 * out by hand. The front layer holds falling motes that depend on the clock and the surface line
 * but not on the camera. The back layer is checked by colour, since sun, clouds, hills, volcano,
 * herd and ferns use distinct fills, and by list index where paint order matters. The animal and
 * volcano painters are also called directly with a unit of 1, so their expected boxes read as
 * plain units.
 */
import { describe, expect, it } from 'vitest';
import { shade } from '../../../src/art/core';
import { HILL, rgba } from '../../../src/render/weather/engine';
import { dinoBiped, dinoLongneck, volcano } from '../../../src/render/weather/dino';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, layer, Recorder, surface, TIERS } from './recorder';

type Opts = Parameters<typeof host>[0];

const MOTES = ['#ff8a1f', '#5a4a48', '#ffd23a'];
const NEAR = '#3a2820';
const BIPED = '#2a2018';
const FAR = '#5a4030';

const front = (sy: number, t: number, opts: Opts = {}, camDX = 0) => layer('front', 'wxdino', sy, t, opts, camDX);

const back = (sy: number, t = 0, camDX = 0, opts: Opts = {}) => layer('back', 'wxdino', sy, t, opts, camDX);

describe('dino ash and embers', () => {
  it.each(TIERS.map(([name, o], n) => [name, o, [22, 14, 8][n]] as const))('the %s tier draws %#: its own count of motes', (_n, opts, count) => {
    // Early on with the surface line far down, no mote has wrapped or left its band.
    const r = front(7600, 1, opts);
    expect(r.rects).toHaveLength(count);
    expect(r.rects).toEqual(front(7600, 1).rects.slice(0, count));
    r.rects.forEach((q, i) => {
      expect(q.fill).toBe(MOTES[i % 3]);
      expect([q.w, q.h]).toEqual([i % 5 === 0 ? 8 : 4, 4]);
    });
  });

  it('drifts each mote right and down at its own speed', () => {
    const r = front(7600, 1);
    // Mote i at x = 83 i + (6 + i mod 4) t, y = 59 i + (10 + i mod 5) t.
    expect(r.boxes(r.rects.slice(0, 3))).toEqual([[6, 10, 8, 4], [90, 70, 4, 4], [174, 130, 4, 4]]);
    expect(r.boxes([r.rects[5]])).toEqual([[422, 305, 8, 4]]);
    const later = front(7600, 3);
    // Mote 3 moves at 9 and 13 px a second, so two seconds add 18 and 26.
    expect([later.rects[3].x - r.rects[3].x, later.rects[3].y - r.rects[3].y]).toEqual([18, 26]);
    // Across the canvas plus 10 px they wrap to the left edge.
    for (const q of front(7600, 500).rects) expect(q.x).toBeLessThanOrEqual(1290);
  });

  it.each([
    ['over the sky down to the surface line', 368, 4, 368],
    ['in a fall band never shorter than 20 px, shown only above the surface line', 12, 4, 12],
  ])('falls %s', (_n, sy, lo, hi) => {
    // Counts the motes examined, since frames without motes would pass the bounds unnoticed. Over
    // the full sky an average above 15 of the 22 has to be visible per frame.
    let seen = 0;
    for (let s = 0; s < 50; s++) {
      for (const q of front(sy, s * 0.77).rects) {
        seen++;
        expect(q.y).toBeGreaterThan(lo - 0.5);
        expect(q.y).toBeLessThan(hi + 0.5);
      }
    }
    expect(seen).toBeGreaterThan(sy === 12 ? 5 : 50 * 15);
  });

  // Motes show only between y 4 and the surface line, so a line at 4 or higher up leaves no room
  // for them.
  it.each([4, 0, -60])('draws no mote with the surface line at %s', (sy) => {
    for (const t of [0, 0.4, 3.3, 71]) expect(front(sy, t).rects).toEqual([]);
  });

  it('does not move with the camera', () => {
    expect(front(368, 6.2, {}, 0).rects).toEqual(front(368, 6.2, {}, -4321).rects);
  });
});

describe('dino back layer', () => {

  it('paints sun, dark far clouds, hills with tree bumps, volcano, herd and ferns in that order', () => {
    const r = back(368);
    // A design x is a share of 1024, so 160 lands at 160 / 1024 · 1280 = 200. A design y counts
    // down to a surface line at 384, so 120 is 264 px above it: 368 − 264 = 104.
    expect(r.gradients()[1].fill.at.slice(0, 3)).toEqual([200, 104, 0]); // design (160, 120)
    const clouds = r.of('rgba(80,50,50,0.45)');
    expect(clouds).toHaveLength(4 * 3);
    // Far clouds of four puffs: 0.7 of 128 px wide, and no shade lines.
    expect(clouds.filter((_, i) => i % 3 === 0).map((q) => q.w)).toEqual([90, 90, 90, 90]);
    expect(r.rects.filter((q) => q.w === 2 * 4 && q.h === 3 * 4 && q.fill === shade(HILL.wxdino[2], -0.15)).length).toBeGreaterThan(0);
    const first = (c: string) => r.rects.findIndex((q) => q.fill === c);
    const order = [first('rgba(80,50,50,0.45)'), first(HILL.wxdino[0]), first(HILL.wxdino[2]), first('#4a2a28'), first(NEAR), first('#5a3a20')];
    // Sorting the first index of each part must change nothing. Only where a part starts is
    // compared, not where it ends.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('builds the volcano cone of 28 rows in units of 6 design units, standing 36 above the surface line', () => {
    const r = back(368);
    const top = r.of('#4a2a28');
    expect(top).toHaveLength(6);
    // The base is at 368 − 36 = 332, and 28 rows of 6 px put the top at 164. Row r is 36 + 12.6 r
    // px wide about x = 800: row 10 measures 162 px, and the last row 376 px.
    expect(r.boxes([top[0]])).toEqual([[782, 164, 36, 6]]);
    // Every fifth row below the top is a lighter band; the rest dark.
    expect(r.boxes(r.of('#5a3a30'))).toEqual([[719, 224, 162, 6], [688, 254, 225, 6], [656, 284, 288, 6], [625, 314, 351, 6]]);
    const dark = r.of('#3a2824');
    // Six top rows, four lighter bands and 18 dark rows account for the 28 rows.
    expect(dark).toHaveLength(18);
    expect(r.boxes([dark.at(-1)!])).toEqual([[612, 326, 376, 6]]);
    const glow = r.gradients()[2].fill;
    expect(glow.at).toEqual([800, 152, 0, 800, 152, 168]);
    expect(glow.stops[0][1]).toBe(rgba('#ff6a1a', 0.55));
    // It keeps its least unit of 4 px at P 1.
    const h = host({ P: 1, scale: 0.5 });
    drawBack(h, 0, camDYFor(h, 368), 'wxdino');
    // Six units of 4 px make 24. Scaling alone would give a unit of 1.5 px here.
    expect(h.rec.of('#4a2a28')[0]).toMatchObject({ w: 24, h: 4 });
  });

  it('bobs the volcano smoke by device px that do not grow with the pixel size', () => {
    const puffs = (P: number, t: number) => {
      const h = host({ P, scale: P / 2, time: t });
      drawBack(h, 0, camDYFor(h, 368), 'wxdino');
      return h.rec.of('rgba(60,50,55,0.7)').map((q) => q.y);
    };
    // The time at which 0.8 t reaches a quarter turn, so the bob is at its full 4 px.
    const up = Math.PI / 1.6; // sin(0.8 t) = 1
    for (const P of [4, 6]) {
      const at0 = puffs(P, 0);
      expect(at0.length).toBeGreaterThan(0);
      // The same shift of 4 px is expected at both pixel sizes; a bob that scaled with P would
      // reach 6 px at P 6.
      expect(puffs(P, up).map((y, i) => y - at0[i])).toEqual(at0.map(() => 4));
    }
    // At P 4: the first puff's lowest blob at (x − 4 A, y − 36 A), 1.4 A blobs.
    expect(back(368).boxes(back(368).of('rgba(60,50,55,0.7)').slice(0, 1))).toEqual([[776, 116, 25, 25]]);
  });

  it('draws the three silhouettes in table order, the small far long-neck over the nearer two', () => {
    const r = back(368);
    // Collects the list positions of one colour, so that comparing last with first positions
    // proves a silhouette is finished before the next begins.
    const idx = (c: string) => r.rects.flatMap((q, i) => (q.fill === c ? [i] : []));
    const [near, biped, far] = [idx(NEAR), idx(BIPED), idx(FAR)];
    expect([near.length, biped.length, far.length]).toEqual([30, 19, 30]);
    expect(near.at(-1)!).toBeLessThan(biped[0]);
    expect(biped.at(-1)!).toBeLessThan(far[0]);
    // Bodies: the near long-neck 72 above the line in units of 4, the biped 90 above in 3.5, the far one 130 above in 2.2.
    expect(r.boxes([r.rects[near[0]], r.rects[biped[0]], r.rects[far[0]]])).toEqual([[140, 268, 56, 28], [400, 236, 28, 28], [280, 223, 31, 15]]);
    // With the camera 1000 px on: the near herd at 0.22, the far one at 0.18; the long-neck's copy at
    // −80 lies exactly on its margin, so its copy one loop on shows.
    const moved = back(368, 0, 1000);
    // The near long-neck stands at 140 − 0.22 · 1000 = −80, and the herd repeats after 1400 design
    // units, so its copy is at 1320. The others stay in view at 400 − 220 = 180 and 280 − 180 =
    // 100.
    expect([NEAR, BIPED, FAR].map((c) => moved.of(c)[0].x)).toEqual([1320, 180, 100]);
  });

  // The tables are in paint order, and their lengths match the counts in the back layer. The
  // long-neck has 6 body and leg boxes, 10 for the tail, 12 for the neck and 2 for the head, 30 in
  // all; the biped has 10 plus a tail of 9.
  it.each([
    ['a long-neck facing left, its tail thinning and its neck rising to the head', dinoLongneck, [
      [0, -7, 14, 7], [2, -9, 10, 3], [1, 0, 3, 4], [5, 0, 3, 4], [9, 0, 3, 4], [12, 0, 2, 4],
      [14, -6, 2, 3], [15, -6, 2, 3], [16, -6, 2, 3], [17, -5, 2, 3], [18, -5, 2, 2], [19, -4, 2, 2], [20, -4, 2, 2], [21, -4, 2, 2], [22, -3, 2, 1], [23, -3, 2, 1],
      [2, -9, 3, 2], [2, -10, 3, 2], [1, -11, 3, 2], [0, -12, 3, 2], [0, -13, 3, 2], [-1, -14, 3, 2], [-2, -15, 3, 2], [-2, -16, 3, 2], [-3, -17, 3, 2], [-4, -18, 3, 2], [-5, -19, 3, 2], [-5, -20, 3, 2],
      [-9, -22, 6, 3], [-11, -21, 3, 2],
    ]],
    ['a biped facing right, its tail trailing left', dinoBiped, [
      [0, -12, 8, 8], [2, -18, 6, 7], [5, -21, 6, 4], [10, -20, 3, 2], [8, -17, 4, 1], [8, -13, 3, 2], [1, -5, 3, 5], [0, 0, 3, 3], [5, -6, 3, 6], [6, 0, 3, 3],
      [-2, -8, 3, 3], [-3, -8, 3, 3], [-4, -8, 3, 3], [-5, -8, 3, 3], [-6, -7, 3, 2], [-7, -7, 3, 2], [-8, -7, 3, 2], [-9, -6, 3, 2], [-10, -6, 3, 1],
    ]],
  ])('draws %s', (_n, paint, want) => {
    const r = new Recorder();
    paint(surface(r), 0, 0, 1, '#123456');
    expect(r.boxes()).toEqual(want);
    expect(new Set(r.rects.map((q) => q.fill))).toEqual(new Set(['#123456']));
  });

  it('stands four tree ferns on the surface line, with seven frond pairs down each trunk', () => {
    const r = back(368);
    expect(r.boxes(r.of('#5a3a20'))).toEqual([[50, 278, 8, 90], [140, 298, 8, 70], [900, 282, 8, 86], [800, 308, 8, 60]]);
    expect(r.boxes(r.of('#7a5230'))).toEqual([[52, 278, 3, 90], [142, 298, 3, 70], [902, 282, 3, 86], [802, 308, 3, 60]]);
    // The fern 86 tall at design x 900: fronds every ⌊86 / 9⌋ = 9 px from 6 below its top, 22 to 10 long.
    const fronds = r.rects.filter((q) => q.h === 5 && q.x < 900 && q.x >= 900 - 22);
    // Each left frond ends at the trunk's edge, so its x is 900 minus its width. Both shrink by 2
    // px per pair: the first is 22 wide at 878, the seventh 10 wide at 890.
    expect(fronds.map((q) => [q.x, q.y, q.w, q.fill])).toEqual([...Array(7)].map((_, i) => [
      900 - (22 - 2 * i), 288 + 9 * i, 22 - 2 * i, i % 2 ? '#3a6a30' : '#2a5a28',
    ]));
    const right = r.rects.filter((q) => q.h === 5 && q.x === 908);
    // Right fronds start at the trunk's other edge, 900 + 8, and hang 2 px lower than their
    // partners.
    expect(right.map((q) => [q.y, q.w, q.fill])).toEqual([...Array(7)].map((_, i) => [290 + 9 * i, 22 - 2 * i, i % 2 ? '#4a8a38' : '#3a6a30']));
    expect(r.boxes(r.of('#2a5a28').filter((q) => q.h === 10))).toEqual([[40, 270, 28, 10], [130, 290, 28, 10], [890, 274, 28, 10], [790, 300, 28, 10]]);
    // The ferns move at 0.36 of the camera.
    expect(back(368, 0, 100).of('#5a3a20').map((q) => q.x)).toEqual([14, 104, 864, 764]);
  });

  it('draws the sun and the volcano glow flat in the low-end tier, and keeps the rest', () => {
    const low = back(368, 0, 0, { lowEnd: true });
    expect(low.gradients()).toHaveLength(1);
    // The flat glow has a side of 0.8 · 168 = 134.4 px about (800, 152), so it starts at 732.8 and
    // 84.8 before rounding.
    expect(low.of(rgba('#ff6a1a', 0.35 * 0.55))).toEqual([expect.objectContaining({ x: 733, y: 85, w: 134, h: 134 })]);
    for (const c of [NEAR, BIPED, FAR, '#5a3a20', '#3a2824']) expect(low.of(c)).toEqual(back(368).of(c));
  });

  it('draws a volcano with its crater lava and streaks in units of A', () => {
    const r = new Recorder();
    volcano(surface(r), 0, 0, 1, 0, true);
    // Indices 0 to 27 are the cone rows, 28 to 31 the crater and its lava, and 33 to 36 the
    // streaks. Together with the single flat glow rectangle they make up the 37 that precede the
    // smoke.
    const boxes = r.boxes();
    expect(boxes.slice(28, 32)).toEqual([[-8, -24, 16, 2], [-7, -29, 14, 3], [-5, -30, 10, 3], [-3, -31, 6, 2]]);
    expect(boxes.slice(33, 37)).toEqual([[-2, -20, 2, 10], [-1, -18, 1, 6], [6, -16, 2, 8], [4, -12, 2, 4]]);
    expect(r.rects.slice(33, 37).map((q) => q.fill)).toEqual(['#ff4a1a', '#ffd23a', '#ff4a1a', '#ff8a1f']);
    // Three puffs of smoke last, four rectangles each.
    expect(r.rects).toHaveLength(37 + 12);
  });
});
