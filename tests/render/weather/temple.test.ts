/*
 * Checks the temple scene through recorded layers: the twinkling sparkles in front, then the sun
 * rays, clouds, floating islands and temple behind. Parts are picked out of a recording by fill
 * colour, and by size where two parts share a colour, so a changed colour or size can empty a
 * selection. Most layer tests put the surface line at 368, and the last one calls `temple`
 * directly to read its geometry in bare units.
 */
import { describe, expect, it } from 'vitest';
import { shade } from '../../../src/art/core';
import { rgba } from '../../../src/render/weather/engine';
import { temple } from '../../../src/render/weather/temple';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, layer, Recorder, surface, TIERS } from './recorder';

type Opts = Parameters<typeof host>[0];

const SPARK = '#fff8e0';
const GRASS = '#6a8a48';
const GOLD = '#e0b84a';

const front = (sy: number, t: number, opts: Opts = {}, camDX = 0) => layer('front', 'wxtemple', sy, t, opts, camDX);

/**
 * The clock is fixed at 0 here, and the camera comes before the options, unlike in `front`.
 */
const back = (sy: number, camDX = 0, opts: Opts = {}) => layer('back', 'wxtemple', sy, 0, opts, camDX);

describe('temple sparkles', () => {
  // At t = 0 sparkle i shows while sin(i) > 0.2: sparkles 1, 2, 7, 8 and 9 of the first twelve.
  it.each(TIERS.map(([name, o], n) => [name, o, [5, 3, 2][n]] as const))('the %s tier shows %#: its share of its own count', (_n, opts, shown) => {
    const r = front(368, 0, opts);
    expect(r.rects).toHaveLength(shown);
    // A lower tier must draw the beginning of the desktop list, so cutting the count may not move
    // the sparkles that remain.
    expect(r.rects).toEqual(front(368, 0).rects.slice(0, shown));
    for (const q of r.rects) expect([q.w, q.h, q.fill]).toEqual([4, 4, SPARK]);
  });

  it('twinkles each sparkle on while sin(2.5 t + i) is above 0.2, about 43 % of the time', () => {
    let on = 0;
    const n = 400;
    for (let s = 0; s < n; s++) on += front(368, s * 0.037).rects.length;
    // A sine is above 0.2 for (π − 2 asin 0.2) / 2π ≈ 0.436 of its turn. The 400 samples span 14.8
    // s, nearly six turns, for 12 sparkles.
    expect(on / (n * 12)).toBeGreaterThan(0.38);
    expect(on / (n * 12)).toBeLessThan(0.48);
  });

  // The lower limits are 20 plus half the smaller of surface line and canvas height: 20 + 368 / 2
  // = 204 and 20 + 720 / 2 = 380. A line above the canvas still leaves a band 20 px high.
  it.each([
    ['down to half the surface line', 368, 20, 204],
    ['down to half the canvas when the surface line is below it', 7600, 20, 380],
    ['over y 20 to 40 when the surface line is above the canvas', -50, 20, 40],
  ])('keeps its band %s', (_n, sy, lo, hi) => {
    const ys: number[] = [];
    for (let s = 0; s < 60; s++) ys.push(...front(sy, s * 0.21).rects.map((q) => q.y));
    expect(ys.length).toBeGreaterThan(100);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...ys)).toBeLessThanOrEqual(hi);
    // The band is filled: the sparkles spread over more than half of it.
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan((hi - lo) / 2);
  });

  it('sways each sparkle by up to 10 design units within the canvas, never with the camera', () => {
    expect(front(368, 4.4, {}, 0).rects).toEqual(front(368, 4.4, {}, 2500).rects);
    for (let s = 0; s < 40; s++) {
      for (const q of front(368, s * 0.3).rects) {
        expect(q.x).toBeGreaterThanOrEqual(0);
        expect(q.x).toBeLessThanOrEqual(1280);
      }
    }
  });
});

describe('temple back layer', () => {

  it('fans ten thin rays to the right from the sun at design (720, 80), under the sun itself', () => {
    const r = back(368);
    expect(r.polys).toHaveLength(10);
    r.polys.forEach((p, i) => {
      // Rays start 0.18 rad apart and are 0.06 wide, which leaves gaps of 0.12. Their ends lie on
      // an ellipse of 420 by 280 px around the sun, at design (720, 80) × (1.25, 0.8) = (900, 64).
      const a = -0.9 + 0.18 * i;
      expect(p.fill).toBe(rgba('#ffe8a0', 0.18));
      expect(p.after).toBe(1); // right after the sky, before the sun's glow
      expect(p.points).toHaveLength(3);
      expect(p.points[0]).toEqual([900, 64]);
      expect(p.points[1][0]).toBeCloseTo(900 + 420 * Math.cos(a), 9);
      expect(p.points[1][1]).toBeCloseTo(64 + 280 * Math.sin(a), 9);
      expect(p.points[2][0]).toBeCloseTo(900 + 420 * Math.cos(a + 0.06), 9);
      expect(p.points[2][1]).toBeCloseTo(64 + 280 * Math.sin(a + 0.06), 9);
    });
    // From up-right to down-right.
    expect(r.polys[0].points[1][1]).toBeLessThan(64 - 200);
    // The last edge is at −0.9 + 9 × 0.18 + 0.06 = 0.78 rad, and 280 × sin(0.78) ≈ 197.
    expect(r.polys[9].points[2][1]).toBeGreaterThan(64 + 180);
    expect(r.gradients()[1].fill.at.slice(0, 3)).toEqual([900, 64, 0]);
    // The rays follow the sun at 0.018 of the camera.
    expect(back(368, 1000).polys[0].points[0]).toEqual([882, 64]);
  });

  it('paints pale clouds with shade lines on the near ones, then the islands and the temple', () => {
    const r = back(368);
    const clouds = r.of('#fff8e8');
    expect(clouds).toHaveLength(6 * 3);
    const shades = r.of('#f0d0a0');
    expect(shades.length).toBeGreaterThan(0);
    expect(shades.length).toBeLessThan(6);
    const first = (c: string) => r.rects.findIndex((q) => q.fill === c);
    const order = [first('#fff8e8'), first(GRASS), first(GOLD)];
    // The list equals its sorted copy only if the first uses come in this order. A missing island
    // or temple colour gives −1 and fails too.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it.each([
    ['where the design space puts them', 0, [80, 1104, 860, 500, 200, 1224]],
    ['each at its own parallax', 100, [72, 1096, 850, 488, 186, 1210]],
  ])('floats four small islands %s', (_n, camDX, xs) => {
    // The temple's own island has the same grass colour but is 30 px tall, so height tells them
    // apart. Four islands give six rectangles because two show a second copy 1024 px further
    // right. For a camera shift of 100 they move by 8, 10, 12 and 14 px.
    const tops = back(368, camDX).of(GRASS).filter((q) => q.h !== 30);
    const want = [[66, 12, 184], [66, 12, 184], [53, 10, 164], [40, 7, 144], [44, 8, 214], [44, 8, 214]];
    expect(tops.map((q) => [q.x, q.w, q.h, q.y])).toEqual(xs.map((x, i) => [x, ...want[i]]));
  });

  it('stands the temple on its island 129 design units above the surface line, at 0.1 of the camera', () => {
    const r = back(368);
    expect(r.boxes(r.of(GRASS).filter((q) => q.h === 30))).toEqual([[260, 239, 260, 30]]);
    // Six golden columns 14 units tall under the beam, in units of 5 px.
    const shafts = r.of(GOLD).filter((q) => q.h === 70);
    // The temple's anchor is (300, 239), with 239 = 368 − 129. The first shaft starts 4 units
    // right of it and 22 above: 300 + 20 = 320 and 239 − 110 = 129.
    expect(shafts.map((q) => [q.x, q.y, q.w])).toEqual([320, 345, 370, 405, 430, 455].map((x) => [x, 129, 15]));
    // The roof's top step and the finial.
    expect(r.boxes(r.of(GOLD).filter((q) => q.h === 5 && q.w === 50))).toEqual([[365, 59, 50, 5]]);
    expect(r.boxes(r.of('#ffe066'))).toEqual([[380, 34, 20, 15], [380, 139, 20, 50]]);
    expect(back(368, 500).of(GRASS).filter((q) => q.h === 30).map((q) => q.x)).toEqual([210]);
  });

  it('glows at the finial and the doorway, and flat in the low-end tier', () => {
    // The first two gradients are the sky and the sun's glow, so the temple's glows start at index
    // 2.
    const glows = back(368).gradients().slice(2);
    expect(glows.map((q) => q.fill.at)).toEqual([[390, 39, 0, 390, 39, 70], [390, 164, 0, 390, 164, 70]]);
    expect(glows.map((q) => q.fill.stops[0][1])).toEqual([rgba('#ffe066', 0.6), rgba('#ffe066', 0.3)]);
    const low = back(368, 0, { lowEnd: true });
    expect(low.gradients()).toHaveLength(1); // the sky alone
    const flat = low.rects.filter((q) => typeof q.fill === 'string' && q.fill.startsWith('rgba(255,224,102,'));
    // Each flat square is 0.8 × 70 = 56 px wide around the same centre, such as 390 − 28 = 362,
    // with 0.35 of the gradient's opacity.
    expect(flat.map((q) => [q.x, q.y, q.w, q.h, q.fill])).toEqual([
      [362, 11, 56, 56, rgba('#ffe066', 0.35 * 0.6)],
      [362, 136, 56, 56, rgba('#ffe066', 0.35 * 0.3)],
    ]);
  });

  it('keeps the temple unit at 3 px on a small pixel size, repeating every 1800 design units', () => {
    const h = host({ P: 1, scale: 0.5 });
    // One design unit is 0.25 px here, so the loop is 1800 × 0.25 = 450 px. The island is 52 units
    // wide, and 52 × 3 = 156 shows the 3 px unit.
    drawBack(h, 0, camDYFor(h, 368), 'wxtemple');
    // The loop is 450 px and the margin 180 px: four copies, the last anchored past the right edge.
    expect(h.rec.boxes(h.rec.of(GRASS).filter((q) => q.w === 156))).toEqual([51, 501, 951, 1401].map((x) => [x, 336, 156, 18]));
  });

  it('builds the temple in the order of its parts, in units of A', () => {
    const r = new Recorder();
    temple(surface(r), 0, 0, 1, false);
    const boxes = r.boxes();
    // Island (6), steps (5), base (3), six columns (5 each), beam (3), roof (10), finial (2 + glow), door (1 + glow).
    expect(r.rects).toHaveLength(6 + 5 + 3 + 30 + 3 + 10 + 3 + 2);
    expect(boxes.slice(0, 6)).toEqual([[-8, 0, 52, 6], [-8, 0, 52, 2], [-4, 6, 44, 4], [2, 10, 30, 3], [8, 13, 8, 5], [24, 13, 6, 4]]);
    expect(boxes.slice(6, 11)).toEqual([[10, -1, 16, 1], [9, -2, 18, 1], [8, -3, 20, 1], [7, -4, 22, 1], [6, -5, 24, 1]]);
    expect(r.rects[1].fill).toBe(shade(GRASS, 0.3));
    // Rectangles 0 to 13 are island, steps and base, so the first column starts at 14: a shaft,
    // its two edge strips, then a cap and a foot that stand out 1 unit on each side.
    expect(boxes.slice(14, 19)).toEqual([[4, -22, 3, 14], [4, -22, 1, 14], [6, -22, 1, 14], [3, -23, 5, 2], [3, -9, 5, 2]]);
    expect(r.rects.slice(14, 19).map((q) => q.fill)).toEqual([GOLD, '#fff0b0', '#a07828', GOLD, GOLD]);
    // The roof starts at 14 + 30 + 3 = 47. Each step is 1 unit higher and 2 narrower, from 28 down
    // to 10.
    expect(boxes.slice(47, 57)).toEqual([...Array(10)].map((_, i) => [4 + i, -27 - i, 28 - 2 * i, 1]));
  });
});
