/*
 * Checks the jellyfish scene at three levels: the sprite painted alone at a known point, the
 * height and size rules as plain functions, and the complete front and back layers. Painting goes
 * to a recorder, and the tests read back rectangles in paint order. The back layer has no
 * hand-written numbers; its expected list is made by calling the shared landscape painters with
 * the scene's own seeds and colours. That comparison therefore pins arguments and order, not the
 * painters themselves.
 */
import { describe, expect, it } from 'vitest';
import { eachWrap, HILL, rng } from '../../../src/render/weather/engine';
import { JELLIES, jellyfish, jellyUnit, jellyY } from '../../../src/render/weather/jellyfish';
import { drawBush, drawFlower, drawHills, drawMoon, drawStars, drawTallGrass } from '../../../src/render/weather/landscape';
import { TIERS } from './recorder';
import { back, front, recorded, rows, SY } from './sceneRig';

const C = '#a878ff';
const H = '#e8d0ff';

describe('the jellyfish sprite', () => {
  // Bell bottom at (100, 200), unit 2 px, tentacles at animation time 0.
  const sprite = (cheap = false, tau = 0) => recorded((g) => jellyfish(g, 100, 200, 2, C, H, tau, cheap));

  it('paints glow, bell, shine and rim in that order, then 38 tentacle cells', () => {
    const r = sprite();
    expect(r).toHaveLength(1 + 11 + 38);
    const glow = r[0].fill as { kind: string; at: number[]; stops: [number, string][] };
    // The glow reaches 9 units of 2 px from the bell bottom, giving a 36 px box that starts at 100
    // − 18.
    expect([r[0].x, r[0].y, r[0].w, r[0].h]).toEqual([82, 182, 36, 36]);
    expect(glow.kind).toBe('radial');
    expect(glow.at).toEqual([100, 200, 0, 100, 200, 18]);
    expect(glow.stops[0]).toEqual([0, 'rgba(168,120,255,0.4)']);
    // The rows run down from the crown, two in the highlight and four in the body colour, then
    // come the shine and two spots. The rim is the body colour at 0.8 per channel: 168, 120, 255
    // becomes 134, 96, 204.
    expect(rows(r.slice(1, 12))).toEqual([
      [96, 188, 8, 2, H],
      [92, 190, 16, 2, H],
      [90, 192, 20, 2, C],
      [90, 194, 20, 2, C],
      [90, 196, 20, 2, C],
      [94, 198, 12, 2, C],
      [96, 190, 4, 2, '#ffffff'],
      [94, 192, 6, 2, 'rgba(255,255,255,0.5)'],
      [104, 194, 2, 2, H],
      [94, 196, 2, 2, H],
      [94, 200, 12, 2, '#8660cc'],
    ]);
  });

  it('hangs tentacles of 6, 8, 10, 6 and 8 cells, odd ones in the highlight, waving as a travelling sine', () => {
    // Drops the glow and the 11 bell rectangles. For cell j = 2 below, 2 · sin(1.2) = 1.86 rounds
    // to 2, and 93.6 + 2 rounds to x 96.
    const cells = sprite().slice(12);
    // The first tentacle hangs from x − 3.2 A and bends by round(A sin(0.6 j)) cell by cell.
    expect(rows(cells.slice(0, 6))).toEqual([94, 95, 96, 96, 95, 94].map((x, j) => [x, 202 + 2 * j, 2, 2, C]));
    const runs: [number, string][] = [];
    let prevY = Infinity;
    for (const c of cells) {
      // Cells run downwards within a tentacle, so a y smaller than the previous one marks the
      // start of the next. Starting from Infinity makes the very first cell open a run.
      if (c.y < prevY) runs.push([0, c.fill as string]);
      runs[runs.length - 1][0]++;
      prevY = c.y;
    }
    expect(runs).toEqual([[6, C], [8, H], [10, C], [6, H], [8, C]]);
    // A quarter wave later the first cell has swung a full unit right.
    expect(sprite(false, Math.PI / 2)[12].x).toBe(96);
  });

  it('glows as one flat translucent square in the low-end tier', () => {
    const r = sprite(true);
    // The alpha is the unrounded floating-point product 0.35 · 0.4. Fills are compared as text, so
    // rounding it in the painter would fail here.
    expect(rows(r.slice(0, 1))).toEqual([[93, 193, 14, 14, 'rgba(168,120,255,0.13999999999999999)']]);
    expect(r.every((x) => typeof x.fill === 'string')).toBe(true);
    expect(r).toHaveLength(50);
  });
});

describe('jellyfish heights and sizes', () => {
  it.each([
    [116, 720, false],
    [117, 720, true],
    [560, 85, false],
    [560, 86, true],
    [-40, 720, false],
  ])('with the ground line at %i px on a canvas %i px tall, jellyfish show: %s', (sy, h, shown) => {
    // The height rule and the painted layer are checked together, so a null height must also mean
    // that the front layer paints nothing. The rows sit one pixel either side of each limit.
    expect(jellyY(0, 0.5, 0, 0, sy, h) !== null).toBe(shown);
    expect(front('wxjellyfish', { sy, H: h }).rects.length > 0).toBe(shown);
  });

  it('never lifts a bell bottom above 18 px, whatever the time', () => {
    let top = Infinity;
    for (let i = 0; i < JELLIES.length; i++) {
      for (let t = 0; t < 60; t += 0.05) {
        // 117 is the lowest ground line that still shows jellyfish. Fraction 0 gives the top of
        // the band, while the next line uses each jellyfish's own fraction. A null here would
        // count as 0 in Math.min and fail the bound.
        top = Math.min(top, jellyY(i, 0, JELLIES[i].ph, t, 117, 720)!);
        expect(jellyY(i, JELLIES[i].f, JELLIES[i].ph, t, 117, 720)).toBeGreaterThanOrEqual(18);
      }
    }
    // The top of the band, 28 px, less the whole bob.
    expect(top).toBeGreaterThanOrEqual(18);
    // Shows that the limit is really reached: 28 − 10 = 18, give or take the 0.05 s sampling.
    expect(top).toBeLessThan(18.01);
  });

  it('sizes units by the pixel size, never under 2 px', () => {
    expect(JELLIES.map((j) => jellyUnit(j.s, 0.25))).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect(Math.max(...JELLIES.map((j) => jellyUnit(j.s, 2)))).toBe(14);
  });
});

describe('the jellyfish front layer at 1280 × 720, P 4', () => {
  // The plain white shine is one rectangle per drawn jellyfish.
  const shines = (rec: ReturnType<typeof front>) => rec.of('#ffffff').map((r) => [r.x, r.y, r.w]);

  it('places every jellyfish of the table by its height, sway and size', () => {
    // The sprite puts its shine 2 units left of the bell centre, 5 above the bell bottom and 2
    // wide. A width of 12 thus means unit 6, and the first row stands for a bell at x 230, y 136.
    expect(shines(front('wxjellyfish'))).toEqual([
      [218, 106, 12],
      [1242, 106, 12], // the next copy round the scene loop, 1024 design units on
      [487, 62, 10],
      [762, 112, 14],
      [136, 162, 8],
      [1160, 162, 8],
      [612, 80, 6],
      [900, 69, 8],
      [308, 148, 6],
      [830, 53, 6],
    ]);
  });

  // The counts are paired with the tiers by position, so they depend on the order of TIERS. They
  // count drawn copies, not table entries: eight jellyfish make ten copies on the desktop because
  // two also show one loop further on.
  it.each(TIERS.map(([name, o], i) => [name, [10, 9, 8][i], o] as const))('%s draws its share of the jellyfish', (_n, copies, tier) => {
    const rec = front('wxjellyfish', tier);
    expect(rec.of('#ffffff')).toHaveLength(copies);
    expect(rec.gradients().length).toBe(tier.lowEnd ? 0 : copies);
  });

  it('drifts at 0.08 of the camera and sways with the clock', () => {
    const at = (o: object) => front('wxjellyfish', o).of('#ffffff')[0].x;
    expect(at({ camDX: 1000 })).toBe(218 - 80);
    // Sway 18 sin(0.25 t + 0.6): at t = 2π the sine has moved on by π/2.
    expect(at({ time: 2 * Math.PI })).toBe(Math.round(220 + 18 * Math.sin(Math.PI / 2 + 0.6) - 12));
  });
});

describe('the jellyfish back layer', () => {
  it.each(TIERS.map(([name, o], i) => [name, [40, 30, 20][i], o] as const))('%s: moon, %i stars, hills, grass, bush and flowers in order', (_n, stars, tier) => {
    const cheap = tier.lowEnd;
    // The second camera offset carries the flowers past a full loop, 0.4 · 2600 = 1040 against
    // 1024, so wrapping is covered too.
    for (const camDX of [0, 2600]) {
      const k = 1;
      const P = 4;
      const expected = recorded((g) => {
        drawMoon(g, 200 - 0.015 * camDX, SY - 294, '#e0e8ff', P, cheap);
        drawStars(g, rng(8), stars, ['#ffffff', '#c8b0ff', '#7ad8ff'], P, SY, 1280);
        drawHills(g, HILL.wxjellyfish, 44, { amp: 0.85 }, camDX, P, k, SY, 1280, 720);
        // The random source is made inside the callback, so each copy round the loop grows the
        // same blades. One shared source would give every copy a different tuft.
        eachWrap(80, camDX, 0.35, k, 1024, 1280, 80, (x) => drawTallGrass(g, x, SY, rng(4), '#1e5a58', '#2a8a78', P));
        eachWrap(820, camDX, 0.35, k, 1024, 1280, 80, (x) => drawBush(g, x, SY, '#1a4a50', '#2a7a78', P));
        eachWrap(500, camDX, 0.4, k, 1024, 1280, 48, (x) => drawFlower(g, x, SY, '#c89cff', P));
        eachWrap(700, camDX, 0.4, k, 1024, 1280, 48, (x) => drawFlower(g, x, SY, '#7ad8ff', P));
      });
      expect(back('wxjellyfish', { ...tier, camDX })).toEqual(expected);
    }
  });

  it('is unaffected by a ground line too high for jellyfish', () => {
    // 100 is under the 117 px limit that hides the jellyfish, yet the scenery must still be
    // painted.
    expect(back('wxjellyfish', { sy: 100 }).length).toBeGreaterThan(100);
  });
});
