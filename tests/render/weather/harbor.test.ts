import { describe, expect, it } from 'vitest';
import { shade } from '../../../src/art/core';
import { HILL, rgba } from '../../../src/render/weather/engine';
import { seagull, ship } from '../../../src/render/weather/harbor';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, layer, Recorder, surface, TIERS, type Rect } from './recorder';

type Opts = Parameters<typeof host>[0];

const BODY = '#f8f4e8';
const INK = '#2a2420';
const FOAM = '#e8f8ff';
const FAINT = rgba(FOAM, 0.7);

const front = (sy: number, t: number, opts: Opts = {}, camDX = 0) => layer('front', 'wxharbor', sy, t, opts, camDX);

const back = (sy: number, t = 0, camDX = 0, opts: Opts = {}) => layer('back', 'wxharbor', sy, t, opts, camDX);

/** Each gull is eight rectangles; its anchor from its first one (the outline of the wing at dx −6). */
const gulls = (r: Recorder) => {
  const out: { x: number; y: number; d: number }[] = [];
  for (let i = 0; i < r.rects.length; i += 8) {
    const q = r.rects[i];
    // Facing right the first wing starts 6 art px left of the anchor; facing left it ends there.
    const right = r.rects[i + 1].x > q.x;
    out.push({ x: right ? q.x + 24 : q.x + q.w - 24, y: q.y + 8, d: right ? 1 : -1 });
  }
  return out;
};

describe('harbor gulls', () => {
  it.each(TIERS)('the %s tier draws all eighteen gulls, the same as every tier', (_n, opts) => {
    const r = front(368, 2.2, opts);
    expect(r.of(BODY)).toHaveLength(18 * 3);
    expect(r.rects).toHaveLength(18 * 8);
    expect(r.rects).toEqual(front(368, 2.2).rects);
  });

  it('flies every third gull left, the others right, each at its own speed', () => {
    const at0 = gulls(front(368, 0));
    expect(at0.map((q) => q.d)).toEqual([...Array(18)].map((_, i) => (i % 3 === 0 ? -1 : 1)));
    // Gull 0 at t = 0: x = (8 W wrapped into [0, W + 30)) − 15 = 1055, y = 18.
    expect(at0[0]).toEqual({ x: 1055, y: 18, d: -1 });
    // A tenth of a second on: gull 0 has flown 1.8 px left, gull 1 2.5 px right (halves round up).
    const later = gulls(front(368, 0.1));
    expect(later[0].x).toBe(1053);
    // Gull 1 from x = 1280 / 18 + 8 W − 7 (W + 30) − 15 = 1126.1 to 1128.6.
    expect([at0[1].x, later[1].x]).toEqual([1126, 1129]);
  });

  it('lays the six rows 50 px apart from y 18 when the surface line is well down, bobbing 6 px', () => {
    for (const t of [0, 1.7, 5]) {
      const r = front(368, t);
      gulls(r).forEach((q, i) => {
        const want = 18 + (i % 6) * 50 + 6 * Math.sin(1.6 * t + i);
        expect(Math.abs(q.y - want)).toBeLessThanOrEqual(0.5);
      });
    }
  });

  it('brings every gull back at the other edge, whichever way it flies, minutes into the clock', () => {
    for (const t of [300, 611.3, 1800.9]) {
      const g = gulls(front(368, t));
      expect(g).toHaveLength(18);
      for (const q of g) {
        expect(q.x).toBeGreaterThanOrEqual(-15);
        expect(q.x).toBeLessThanOrEqual(1280 + 15);
      }
    }
    // Over one loop at its speed (1310 px at 18 px/s) gull 0, flying left, crosses the whole canvas.
    const xs = [...Array(80)].map((_, n) => gulls(front(368, 600 + n))[0].x);
    expect(Math.min(...xs)).toBeLessThan(5);
    expect(Math.max(...xs)).toBeGreaterThan(1275);
    const steps = xs.slice(1).map((x, n) => x - xs[n]);
    expect(steps.filter((s) => s > 0)).toHaveLength(1); // the one jump from the left edge to the right
    for (const s of steps.filter((s) => s < 0)) expect(Math.abs(s + 18)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['all of them', 368, 18, 18, 328],
    ['the top four rows, closed up to 10 px apart, and some of the fifth as the surface line rises', 100, 12, 15, 60],
    ['none once the band is gone', 50, 0, 0, 10],
    ['none with the surface line above the canvas', -100, 0, 0, 0],
  ])('draws %s', (_n, sy, lo, hi, below) => {
    for (const t of [0, 0.6, 2.9]) {
      const g = gulls(front(sy, t));
      expect(g.length).toBeGreaterThanOrEqual(lo);
      expect(g.length).toBeLessThanOrEqual(hi);
      for (const q of g) {
        expect(q.y).toBeGreaterThan(8 - 0.5);
        expect(q.y).toBeLessThan(below + 0.5);
      }
    }
  });

  it('keeps the lowest row above 0.46 of the canvas height when the surface line is far down', () => {
    const g = gulls(front(7600, 0));
    expect(g).toHaveLength(18);
    // Rows (331.2 − 18) / 6 apart: gull 5 on the sixth row.
    expect(Math.abs(g[5].y - (18 + 5 * 52.2 + 6 * Math.sin(5)))).toBeLessThanOrEqual(0.5);
  });

  it('does not move with the camera', () => {
    expect(front(368, 3.3, {}, 0).rects).toEqual(front(368, 3.3, {}, 777).rects);
  });

  it('draws a gull in art px, mirrored about its anchor when it flies left', () => {
    const right = new Recorder();
    seagull(surface(right), 100, 50, 1, BODY, 4);
    expect(right.boxes()).toEqual([
      [76, 42, 20, 8], [108, 42, 20, 8], [88, 50, 28, 8], [96, 58, 12, 8],
      [80, 42, 12, 8], [112, 42, 12, 8], [92, 50, 20, 8], [100, 58, 4, 8],
    ]);
    expect(right.rects.map((q) => q.fill)).toEqual([INK, INK, INK, INK, BODY, BODY, BODY, INK]);
    const left = new Recorder();
    seagull(surface(left), 100, 50, -1, BODY, 4);
    expect(left.boxes()).toEqual(right.rects.map((q) => [200 - q.x - q.w, q.y, q.w, q.h]));
  });
});

describe('harbor back layer', () => {

  it('paints sun, clouds, hills, sea, ships and pier in that order over the sky', () => {
    const r = back(368);
    expect(r.gradients().map((q) => q.fill.kind)).toEqual(['linear', 'radial', 'linear']);
    expect(r.gradients()[1].fill.at.slice(0, 2)).toEqual([1125, 54]); // design (900, 70)
    const first = (c: string) => r.rects.findIndex((q) => q.fill === c);
    const sea = r.rects.indexOf(r.gradients()[2]);
    const plank = r.rects.findIndex((q) => q.fill === '#c89860' && q.w === 16 && q.h === 3);
    const order = [1, first('#d0e8ff'), first(HILL.wxharbor[0]), first(HILL.wxharbor[2]), sea, first(FOAM), first('#f4f0e0'), plank];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Five near clouds of white with their pale blue shade lines.
    expect(r.of('#d0e8ff')).toHaveLength(5);
  });

  it('lays the sea from 90 design units above the surface line down to 4 px below it', () => {
    const sea = back(368).gradients()[2];
    expect(sea.fill.at).toEqual([0, 278, 0, 368]);
    expect(sea.fill.stops).toEqual([[0, shade('#2f8fdc', 0.1)], [0.55, '#2f8fdc'], [1, shade('#2f8fdc', -0.2)]]);
    expect([sea.x, sea.y, sea.w, sea.h]).toEqual([0, 278, 1280, 94]);
  });

  it('rolls five rows of foam crests every 26 design units, caps on the top three rows', () => {
    const r = back(368);
    // Rows of 52, 52, 52, 51 and 51 crests; the top row and the caps opaque, the rest at 0.7.
    expect(r.of(FAINT)).toHaveLength(52 + 52 + 51 + 51);
    expect(r.of(FOAM)).toHaveLength(52 + 3 * 52);
    // The first crest of the top row: x −30, y 286 lifted by round(3 sin(−1.5)) = −3, and its cap.
    const foam = r.rects.filter((q) => q.fill === FOAM || q.fill === FAINT);
    expect(r.boxes(foam.slice(0, 2))).toEqual([[-30, 283, 16, 3], [-25, 280, 7, 3]]);
    // Rows narrow by a design unit each: 16, 15, 14, 13, 12 wide.
    expect([...new Set(foam.filter((q) => q.h === 3 && q.w !== 7).map((q) => q.w))]).toEqual([16, 15, 14, 13, 12]);
    expect(Math.max(...foam.map((q) => q.y + q.h))).toBeLessThanOrEqual(278 + 72 + 6);
  });

  it('keeps the sea still while the camera pans, but not while the clock runs', () => {
    const sea = (r: Recorder) => {
      const water = r.gradients()[2];
      return r.rects.filter((q) => q.fill === FOAM || q.fill === FAINT || q === water);
    };
    expect(sea(back(368, 1.5, 0))).toEqual(sea(back(368, 1.5, 4000)));
    expect(sea(back(368, 2.5, 0))).not.toEqual(sea(back(368, 1.5, 0)));
  });

  /** Hulls: the 22-unit-wide rectangles in a hull colour, as [x, y, w, h]. */
  const hulls = (r: Recorder) => r.boxes(r.rects.filter((q: Rect) => ['#5a3418', '#4a2a18', '#3a2210'].includes(q.fill as string) && q.h > 0 && q.w > 30));

  it.each([
    ['at P 4, in units of 5, 4 and 3.5 design units', 4, [[80, 274, 110, 20], [420, 284, 88, 16], [780, 292, 77, 14]]],
    // At P 1 the loop is 350 px, so each ship shows four times across the canvas.
    ['at P 1, never below their least units of 3, 2.5 and 2 px', 1, [
      ...[20, 370, 720, 1070].map((x) => [x, 338, 66, 12]),
      ...[105, 455, 805, 1155].map((x) => [x, 341, 55, 10]),
      ...[195, 545, 895, 1245].map((x) => [x, 345, 44, 8]),
    ]],
  ])('floats the three ships on the sea %s', (_n, P, want) => {
    const h = host({ P, scale: P / 2 });
    drawBack(h, 0, camDYFor(h, 368), 'wxharbor');
    expect(hulls(h.rec)).toEqual(want);
  });

  it('bobs the ships on the swell, each by its own share, and sails them at 0.2 of the camera', () => {
    // sin(1.2 t) = 1: the swell is 3 design units.
    const t = Math.PI / 2.4;
    expect(hulls(back(368, t)).map(([, y]) => y)).toEqual([277, 282, 293]);
    // The ships repeat every 1400 design units; 1000 px of camera move them 200 px left, and the
    // first ship's copy at −120 lies exactly on its margin: it is the one at 1280 that shows.
    expect(hulls(back(368, 0, 1000)).map(([x]) => x)).toEqual([1280, 220, 580]);
    expect(hulls(back(368, 0, -3000)).map(([x]) => x)).toEqual([680, 1020, -20]);
  });

  it('draws a ship as its units say, in its colours', () => {
    const r = new Recorder();
    ship(surface(r), 10, 100, 2, '#5a3418', '#f4f0e0', '#e3363c');
    expect(r.boxes()).toEqual([
      [10, 92, 44, 8], [12, 100, 40, 2], [6, 92, 4, 4], [54, 92, 4, 4], [10, 90, 44, 2], [30, 60, 4, 32], [22, 64, 24, 2],
      [34, 66, 16, 22], [34, 66, 16, 4], [46, 72, 2, 12], [18, 76, 10, 12], [34, 56, 8, 4], [16, 84, 10, 6], [18, 86, 4, 2],
    ]);
    expect(r.rects.map((q) => q.fill)).toEqual([
      '#5a3418', shade('#5a3418', -0.25), '#5a3418', '#5a3418', shade('#5a3418', 0.2), '#c89860', '#c89860',
      '#f4f0e0', shade('#f4f0e0', 0.25), shade('#f4f0e0', -0.15), shade('#f4f0e0', -0.08), '#e3363c', shade('#5a3418', -0.1), '#ffe066',
    ]);
  });

  it('builds the pier of eight posts and planks on the surface line at 0.4 of the camera', () => {
    const posts = (r: Recorder) => r.boxes(r.of('#5a3418').filter((q) => q.w === 3));
    const xs = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => 300 + 36 * i);
    expect(posts(back(368))).toEqual(xs.map((x) => [x, 346, 3, 22]));
    const planks = (r: Recorder) => r.boxes(r.of('#c89860').filter((q) => q.w === 16 && q.h === 3));
    expect(planks(back(368))).toEqual(xs.map((x) => [x - 6, 344, 16, 3]));
    // 40 px to the left, the first post's copy one loop on comes in within the 10 art px margin.
    expect(posts(back(368, 0, 100)).map(([x]) => x)).toEqual([260, 1284, ...xs.slice(1).map((x) => x - 40)]);
  });

  it('draws its sun flat in the low-end tier and keeps the rest of the picture', () => {
    const low = back(368, 0, 0, { lowEnd: true });
    expect(low.gradients().map((q) => q.fill.kind)).toEqual(['linear', 'linear']); // the sky and the sea
    expect(low.rects.filter((q) => q.fill === FOAM || q.fill === FAINT)).toEqual(back(368).rects.filter((q) => q.fill === FOAM || q.fill === FAINT));
  });
});
