/*
 * Checks the paper-lantern scene at three levels: the sprite alone through `recorded`, the
 * position function `lanternAt`, and whole layers through `front` and `back`. A lantern paints one
 * window rectangle in a fixed colour, so picking that colour out of a recorded layer counts the
 * lanterns drawn. The back layer is compared with a second recording, made by calling the shared
 * landscape painters in the expected order.
 */
import { describe, expect, it } from 'vitest';
import { eachWrap, HILL, rng } from '../../../src/render/weather/engine';
import { drawBush, drawHills, drawMoon, drawStars, drawTree } from '../../../src/render/weather/landscape';
import { lanternAt, paperLantern } from '../../../src/render/weather/lantern';
import { TIERS } from './recorder';
import { back, front, recorded, rows, SY } from './sceneRig';

const WINDOW = '#fff4c0';

describe('the paper-lantern sprite', () => {
  it('paints glow, hanger, paper body with its light band, rib, window, cap and tassel', () => {
    const r = recorded((g) => paperLantern(g, 100, 100, 2, '#e3363c', '#ffd23a', false));
    const glow = r[0].fill as { kind: string; at: number[]; stops: [number, string][] };
    // `rows` would reduce a gradient to one word, so the glow is read on its own. At unit 2 its
    // centre lies 2 units below the anchor (100 + 4) and its radius is 8 units (16 px).
    expect([glow.kind, glow.at, glow.stops[0]]).toEqual(['radial', [100, 104, 0, 100, 104, 16], [0, 'rgba(227,54,60,0.55)']]);
    expect(rows(r.slice(1))).toEqual([
      [96, 88, 8, 2, '#ffd23a'],
      [98, 86, 4, 2, '#ffd23a'],
      [92, 90, 16, 16, '#e3363c'],
      [94, 90, 12, 2, '#ed7c80'],
      [92, 98, 16, 2, '#ffd23a'],
      [96, 92, 4, 4, WINDOW],
      [98, 106, 4, 4, '#ffd23a'],
      [96, 110, 8, 2, '#cc3136'],
    ]);
  });

  it('glows flat in the low-end tier', () => {
    const r = recorded((g) => paperLantern(g, 100, 100, 2, '#e3363c', '#ffd23a', true));
    // The flat glow keeps the centre (100, 104). Its side is 0.8 × 16 = 12.8, rounded to 13, and
    // its opacity 0.35 × 0.55 = 0.1925.
    expect(rows(r.slice(0, 1))).toEqual([[94, 98, 13, 13, 'rgba(227,54,60,0.1925)']]);
  });
});

describe('the lantern front layer at 1280 × 720, P 4', () => {
  // The counts are matched to `TIERS` by position, so they must stay in that table's order.
  it.each(TIERS.map(([name, o], i) => [name, [28, 24, 18][i], o] as const))('%s draws %i lanterns, all inside the rising band', (_n, n, tier) => {
    const rec = front('wxlantern', tier);
    expect(rec.of(WINDOW)).toHaveLength(n);
    expect(rec.gradients()).toHaveLength(tier.lowEnd ? 0 : n);
  });

  it('places lanterns by their fixed hash, colours by index mod 5 and units of 2 to 5 px', () => {
    const rec = front('wxlantern');
    // The paper body is the only opaque square of 8 units.
    const paper = rec.rects.filter((r) => typeof r.fill === 'string' && r.w === r.h && r.w >= 16);
    // Width over 8 gives units 2, 3, 4, 5 and then 2 again at index 4, while the first colour
    // returns at index 5. The 16 px floor keeps out the window and tassel, squares of 2 units.
    expect(rows(paper.slice(0, 6))).toEqual([
      [593, 37, 16, 16, '#e3363c'],
      [679, 300, 24, 24, '#ff8a1f'],
      [498, 146, 32, 32, '#ff4f8a'],
      [975, 42, 40, 40, '#ffd23a'],
      [1024, 376, 16, 16, '#e07020'],
      [986, 285, 24, 24, '#e3363c'],
    ]);
  });

  it('keeps lantern sizes whatever the pixel size', () => {
    for (const P of [1, 2, 8]) expect(lanternAt(3, 0, 1280, 720, SY, P / 4).A).toBe(5);
    const size = (P: number) => front('wxlantern', { P, sy: 500 }).of(WINDOW).map((r) => r.w);
    expect(size(1)).toEqual(size(8));
  });

  it.each([
    [0, 1 / 0.06],
    [5, 1 / 0.135],
  ])('lantern %i crosses the band in %f s, then starts again at its bottom', (i, period) => {
    const a = lanternAt(i, 1, 1280, 720, SY, 1);
    const b = lanternAt(i, 1 + period, 1280, 720, SY, 1);
    expect(b.y).toBeCloseTo(a.y, 6);
    // Rising: a little later it is higher up, unless it just wrapped round to the bottom.
    const c = lanternAt(i, 1.1, 1280, 720, SY, 1);
    // The band here runs from 36 to 518.4 px, as 0.72 × 720 is less than 560 − 24. In 0.1 s
    // lantern 5 covers 1.35 % of it, about 6.5 px, so one that has just wrapped is still below
    // 500.
    expect(c.y < a.y || c.y > 500).toBe(true);
    expect(a.y).toBeGreaterThanOrEqual(36);
    expect(a.y).toBeLessThanOrEqual(Math.min(SY - 24, 0.72 * 720));
  });

  it('moves lanterns down from 36 px when the ground line is high, showing only those between 8 px and sy − 8', () => {
    const sy = 40;
    for (let i = 0; i < 28; i++) {
      const a = lanternAt(i, 3, 1280, 720, sy, 1);
      const b = lanternAt(i, 3.01, 1280, 720, sy, 1);
      expect(a.y).toBeGreaterThanOrEqual(16);
      expect(a.y).toBeLessThanOrEqual(36);
      // With `sy` 40 the band runs from 16 down to 36. A wrap jumps up by nearly 20 px in one
      // step, and the condition skips it; other steps must not go up.
      if (b.y > a.y - 1) expect(b.y).toBeGreaterThanOrEqual(a.y);
      expect(a.shown).toBe(a.y > 8 && a.y < sy - 8);
    }
    const drawn = front('wxlantern', { sy, time: 3 }).of(WINDOW).length;
    expect(drawn).toBe(Array.from({ length: 28 }, (_, i) => lanternAt(i, 3, 1280, 720, sy, 1)).filter((l) => l.shown).length);
    expect(drawn).toBeLessThan(28);
  });

  it('stays on the screen whatever the camera does, and wraps round the canvas width', () => {
    expect(front('wxlantern', { camDX: 5000 }).rects).toEqual(front('wxlantern').rects);
    for (let i = 0; i < 28; i++) {
      const x = lanternAt(i, 40, 1280, 720, SY, 1).x;
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1280);
    }
  });
});

describe('the lantern back layer', () => {
  const trees = [
    { x: 40, th: 14, blobs: [[0, 20, 16, 12], [2, 26, 12, 8]] as const },
    { x: 900, th: 12, blobs: [[0, 18, 16, 11]] as const },
  ];
  it.each(TIERS.map(([name, o], i) => [name, [70, 50, 32][i], o] as const))('%s: moon, %i stars, hills with tree bumps, night trees and a bush', (_n, stars, tier) => {
    const cheap = tier.lowEnd;
    for (const camDX of [0, -3100]) {
      // `rng(19)` is made anew for each camera offset and `drawStars` gets no offset, so the stars
      // must stay put while the moon, hills and plants shift.
      const expected = recorded((g) => {
        drawMoon(g, 1062.5 - 0.015 * camDX, SY - 294, '#f4f0e0', 4, cheap);
        drawStars(g, rng(19), stars, ['#ffffff', '#ffe8c0', '#ffd0a0'], 4, SY, 1280);
        drawHills(g, HILL.wxlantern, 55, { trees: true, amp: 0.9 }, camDX, 4, 1, SY, 1280, 720);
        for (const t of trees) eachWrap(t.x, camDX, 0.3, 1, 1024, 1280, 80, (x) => drawTree(g, x, SY, '#1a2a18', '#3a2814', { th: t.th, blobs: t.blobs }, 4));
        eachWrap(200, camDX, 0.35, 1, 1024, 1280, 80, (x) => drawBush(g, x, SY, '#1a3a1c', '#2a5a28', 4));
      });
      expect(back('wxlantern', { ...tier, camDX })).toEqual(expected);
    }
  });
});
