import { describe, expect, it } from 'vitest';
import { shade } from '../../../src/art/core';
import { HILL } from '../../../src/render/weather/engine';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, TIERS, type Recorder } from './recorder';

type Opts = Parameters<typeof host>[0];

function front(sy: number, t: number, opts: Opts = {}, camDX = 0): Recorder {
  const h = host({ time: t, ...opts });
  drawFront(h, camDX, camDYFor(h, sy), 'wxcherry');
  return h.rec;
}

function back(sy: number, camDX = 0, opts: Opts = {}): Recorder {
  const h = host(opts);
  drawBack(h, camDX, camDYFor(h, sy), 'wxcherry');
  return h.rec;
}

const PETAL_COLOURS = ['#ff4f8a', '#ff8fb0', '#ffe0f0', '#ffc4dc'];
/** The anchor row of every petal drawn: each petal is two rectangles, the first on its anchor row. */
const petalRows = (r: Recorder) => r.rects.filter((_, i) => i % 2 === 0).map((q) => q.y);

describe('cherry petals', () => {
  it.each(TIERS.map(([name, o], n) => [name, o, [70, 48, 28][n]] as const))('the %s tier draws %#: its own count of petals', (_n, opts, count) => {
    // A surface line far down keeps every petal of the field inside its fall band at t = 1.
    const r = front(4000, 1, opts);
    expect(r.rects).toHaveLength(2 * count);
    const desktop = front(4000, 1);
    // The smaller tiers draw the first petals of the same field, unchanged.
    expect(r.rects).toEqual(desktop.rects.slice(0, 2 * count));
    r.rects.forEach((q, i) => {
      const c = PETAL_COLOURS[Math.floor(i / 2) % 4];
      expect([c, shade(c, 0.3)]).toContain(q.fill);
    });
  });

  it('places petals where the clock sends them, each turning to its next pose every half second', () => {
    const at1 = front(4000, 1).boxes();
    // Petal 0: x = 18 t − 20, y = 12 t, pose (0 + 2) mod 4 = 2, with its lighter spot.
    expect(at1.slice(0, 2)).toEqual([[-2, 12, 8, 12], [2, 16, 4, 4]]);
    expect(front(4000, 1).rects[1].fill).toBe('#ff84ad');
    // Petal 1: x = 97 + 24 t − 20, y = 53 + 13 t, pose 3 at t = 1 ...
    expect(at1.slice(2, 4)).toEqual([[101, 66, 8, 4], [105, 70, 8, 4]]);
    // ... and pose 0, the plus, half a second later.
    expect(front(4000, 1.5).boxes().slice(2, 4)).toEqual([[117, 73, 4, 12], [113, 77, 12, 4]]);
  });

  it('wraps petals from the right edge to the left, 20 px beyond each edge', () => {
    for (const t of [0.5, 3, 17.25, 60]) {
      for (const q of front(4000, t).rects.filter((_, i) => i % 2 === 0)) {
        expect(q.x).toBeGreaterThanOrEqual(-20);
        expect(q.x).toBeLessThanOrEqual(1280 + 20 + 4);
      }
    }
    // Petal 0 at x = 18 t − 20 has blown past the right edge and come in again at the left.
    expect(front(4000, 1320 / 18 + 0.5).rects[0].x).toBe(-11);
  });

  it.each([
    ['falls over the whole sky, from 4 px below the top to 8 px above the surface line', 368, 4, 360],
    ['falls in a band 40 px tall, drawn only above the surface line plus 4 px, when the line is high', 30, 4, 34],
    ['keeps the 40 px band when the line is exactly 48 px down', 48, 4, 40],
  ])('%s', (_n, sy, lo, hi) => {
    let seen = 0;
    let hidden = 0;
    for (const t of [0, 0.37, 1.9, 4.2, 9.75]) {
      const rows = petalRows(front(sy, t));
      seen += rows.length;
      hidden += 70 - rows.length;
      for (const y of rows) {
        expect(y).toBeGreaterThanOrEqual(lo);
        expect(y).toBeLessThanOrEqual(hi);
      }
    }
    expect(seen).toBeGreaterThan(0);
    if (sy === 30) expect(hidden).toBeGreaterThan(5 * 70 * 0.1); // the band's lowest part lies under the line
  });

  it('does not move with the camera', () => {
    expect(front(368, 2.5, {}, 0).rects).toEqual(front(368, 2.5, {}, 98765).rects);
  });
});

describe('cherry back layer', () => {
  it('paints sun, clouds, hills, trees, bushes and flowers in that order over the sky', () => {
    const r = back(368);
    expect(r.rects[0].fill).toMatchObject({ kind: 'linear' });
    expect(r.rects[1].fill).toMatchObject({ kind: 'radial' });
    const first = (c: string) => r.rects.findIndex((q) => q.fill === c);
    const order = ['#fff0f4', '#ffe8f0', HILL.wxcherry[0], HILL.wxcherry[2], '#7a5230', '#c06080', '#3a9a2e'].map(first);
    expect(order.every((i) => i > 1)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('keeps its sun at a fraction of the canvas width, sliding at 0.02 of the camera', () => {
    // Design (200, 90): x = 200 / 1024 × 1280 = 250, y = 368 − (384 − 90).
    const inner = back(368).of('#fff0f4');
    expect(inner.some((q) => q.x <= 250 && 250 < q.x + q.w && q.y === 74)).toBe(true);
    expect(Math.min(...inner.map((q) => q.y))).toBe(74 - 4 * 4);
    expect(back(368).gradients()[1].fill.at.slice(0, 2)).toEqual([250, 74]);
    expect(back(368, 1000).gradients()[1].fill.at.slice(0, 2)).toEqual([230, 74]);
  });

  it('stands its five trees, two bushes and ten flowers on the surface line', () => {
    const sy = 368;
    const r = back(sy);
    // Trunks sit 6 art px right of each copy; trees scroll at 0.3 and wrap within 80 design units.
    const trunks = r.rects.filter((q) => (q.fill === '#7a5230' || q.fill === '#6a4228') && q.w === 16).map((q) => [q.x, q.h, q.fill]);
    expect(trunks).toEqual([
      [64, 88, '#7a5230'], [1088, 88, '#7a5230'], [224, 72, '#7a5230'], [1248, 72, '#7a5230'], [384, 64, '#6a4228'],
      [804, 88, '#7a5230'], [964, 72, '#6a4228'],
    ]);
    for (const q of r.rects.filter((q) => q.w === 16 && q.fill === '#7a5230')) expect(q.y + q.h).toBe(sy);
    const bushes = r.of('#c06080').filter((q) => q.w === 48).map((q) => q.x - 8);
    expect(bushes).toEqual([160, 1184, 620]);
    const heads = r.rects.filter((q) => q.w === 12 && q.h === 12 && q.y === sy - 32);
    expect(heads.map((q) => q.x)).toEqual([80, 1104, 170, 1194, 260, 1284, 350, 440, 530, 620, 710, 800, 890]);
    expect(heads.map((q) => q.fill)).toEqual([
      '#ffe0f0', '#ffe0f0', '#ff4f8a', '#ff4f8a', '#ffe0f0', '#ffe0f0', '#ff4f8a', '#ffe0f0', '#ff4f8a', '#ffe0f0', '#ff4f8a', '#ffe0f0', '#ff4f8a',
    ]);
  });

  it('draws its sun flat in the low-end tier and keeps the rest of the picture', () => {
    const low = back(368, 0, { lowEnd: true });
    expect(low.gradients()).toHaveLength(1); // the sky alone
    expect(low.of('#7a5230')).toEqual(back(368).of('#7a5230'));
  });
});
