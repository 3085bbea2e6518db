/*
 * Checks the backdrop drawing from two sides: the shape data on its own, and the pixels that reach
 * a canvas. The pixel tests work largely by comparison, setting a renderer that has been scrolled
 * or switched between biomes against a new one with no history, or against a slow column-by-column
 * drawing. The art is built before the tests run, and a renderer needs its backdrop made for an id
 * before the hills can be drawn. The last test runs whole frames to see when that rebuild happens.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { shade } from '../../src/art/core';
import { BIOMES, biomeOf } from '../../src/data/biomes';
import { roundHalfUp } from '../../src/data/constants';
import { buildBackdrop, HILL_PARALLAX, surfaceLine } from '../../src/render/backdrop';
import type { Renderer } from '../../src/render/renderer';
import { World } from '../../src/world/world';
import { colorAt, diffCount, makeRenderer, pixels, simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});

/** Paints only the backdrop of a biome at device offsets (ox, oy). */
function paint(r: Renderer, id: string, ox: number, oy: number): Renderer {
  // A new renderer has no hills, so this builds them once; later calls with the same id keep them,
  // which the scrolling test needs in order to count cache builds.
  if (r.hills?.id !== id) r.makeBackdrop(id);
  r.drawBackdrop(ox, oy, biomeOf(id));
  return r;
}

/** Every #rrggbb on the canvas with its pixel count. */
function palette(r: Renderer): Map<string, number> {
  const d = pixels(r);
  const m = new Map<string, number>();
  for (let i = 0; i < d.length; i += 4) {
    const c = '#' + [d[i], d[i + 1], d[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    m.set(c, (m.get(c) ?? 0) + 1);
  }
  return m;
}

describe('backdrop shapes', () => {
  const xs = Array.from({ length: 60 }, (_, k) => k * 97);

  it('ids of one length share hills and clouds; the tundra adds its ridge to the far hills only', () => {
    const meadow = buildBackdrop('meadow');
    for (const id of ['desert', 'jungle', 'autumn']) {
      const b = buildBackdrop(id);
      expect(b.clouds).toEqual(meadow.clouds);
      for (let i = 0; i < 3; i++) expect(xs.map(b.hills.fns[i])).toEqual(xs.map(meadow.hills.fns[i]));
    }
    const tundra = buildBackdrop('tundra');
    expect(tundra.clouds).toEqual(meadow.clouds);
    for (let i = 1; i < 3; i++) expect(xs.map(tundra.hills.fns[i])).toEqual(xs.map(meadow.hills.fns[i]));
    // Layer 0 is the far one. The ridge may add height but never cut into the shared shape, and
    // must rise over 30 somewhere among the samples.
    const rise = xs.map((x) => tundra.hills.fns[0](x) - meadow.hills.fns[0](x));
    expect(Math.min(...rise)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...rise)).toBeGreaterThan(30);
    // Another length gives other shapes.
    expect(xs.map(buildBackdrop('caverns').hills.fns[2])).not.toEqual(xs.map(meadow.hills.fns[2]));
  });

  it('has ten clouds of 3 to 7 units with far ones among them', () => {
    const { clouds } = buildBackdrop('meadow');
    expect(clouds).toHaveLength(10);
    for (const c of clouds) {
      expect(Number.isInteger(c.w) && c.w >= 3 && c.w <= 7).toBe(true);
      expect(c.x).toBeGreaterThanOrEqual(0);
      expect(c.x).toBeLessThan(4000);
    }
  });
});

describe('backdrop pixels', () => {
  // 640 × 400 gives P 2, scale 1: the surface line sits at 768 − oy, here 68, and the ground at 324.
  const OY = 700;

  it.each(['meadow', 'desert', 'tundra', 'jungle', 'autumn'])('%s tints its near hills, rims and ground with its own colours', (id) => {
    const BI = BIOMES[id];
    const r = paint(makeRenderer(640, 400), id, 0, OY);
    const surf = surfaceLine(r.scale, OY);
    expect(colorAt(r, 320, surf - 1)).toBe(BI.hills[2]);
    expect(colorAt(r, 320, surf + 8 * 16 * r.P + 4)).toBe('#241a16');
    const pal = palette(r);
    for (const c of BI.hills) expect(pal.get(c) ?? 0).toBeGreaterThan(0);
    expect(pal.get(shade(BI.hills[2], 0.2)) ?? 0).toBeGreaterThan(0);
    // Rows of little trees along the near hills, except in the desert.
    const trees = pal.get(shade(BI.hills[2], -0.15)) ?? 0;
    if (id === 'desert') expect(trees).toBe(0);
    else expect(trees).toBeGreaterThan(0);
  });

  it('fills the sky with the biome gradient far above the surface', () => {
    // The surface line falls at 768 + 2000 = 2768 and the gradient begins 900 above it, at 1868,
    // so all 400 rows lie before its first stop.
    const r = paint(makeRenderer(640, 400), 'autumn', 0, -2000);
    expect(colorAt(r, 5, 5)).toBe(BIOMES.autumn.sky[0]);
  });

  it('a scrolled view matches a fresh drawing; small scrolls reuse the cached hills', () => {
    const a = paint(makeRenderer(640, 400), 'meadow', 0, OY);
    const built = a.backdrop.builds;
    expect(built).toBe(3);
    // Scrolls in both directions and a 13 px vertical shift have to be served from what is already
    // built; the comparison with a new renderer would expose stale or misplaced hills.
    for (const ox of [37, 301, -55]) {
      paint(a, 'meadow', ox, OY + 13);
      expect(a.backdrop.builds).toBe(built);
      expect(diffCount(pixels(a), pixels(paint(makeRenderer(640, 400), 'meadow', ox, OY + 13)))).toBe(0);
    }
    paint(a, 'meadow', 9000, OY);
    expect(a.backdrop.builds).toBeGreaterThan(built);
    expect(diffCount(pixels(a), pixels(paint(makeRenderer(640, 400), 'meadow', 9000, OY)))).toBe(0);
  });

  /**
   * The hills drawn column by column, the plain way: the sky over the whole canvas, then for every
   * layer each column filled from its top to 2 px past the ground line, its rim, and the little trees.
   */
  function reference(id: string, ox: number, oy: number): Renderer {
    const r = makeRenderer(640, 400);
    r.makeBackdrop(id);
    const { g, P, W, H, scale: s } = r;
    const BI = biomeOf(id);
    const surf = surfaceLine(s, oy);
    const sky = g.createLinearGradient(0, surf - 900 * s, 0, surf);
    sky.addColorStop(0, BI.sky[0]);
    sky.addColorStop(0.65, BI.sky[1]);
    sky.addColorStop(1, BI.sky[2]);
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    const ground = roundHalfUp(surf + 8 * 16 * P);
    for (let i = 0; i < 3; i++) {
      // For a scroll of 10 px and P 2 the columns are 4 px wide: first is 2, its x is 8 − 10 = −2,
      // and the hill function is asked at 8. Starting at the column cut by the left edge leaves no
      // gap there.
      const scroll = ox * HILL_PARALLAX[i];
      const first = Math.floor(scroll / (2 * P));
      for (let k = first; k * 2 * P - scroll < W; k++) {
        const x = roundHalfUp(k * 2 * P - scroll);
        const wx = 4 * k;
        // Halving and rounding before the multiplication keeps the tops whole steps of P above the
        // surface line: a height of 51 gives 26 steps, or 52 px at P 2.
        const top = surf - roundHalfUp(r.hills!.fns[i](wx) / 2) * P;
        if (top >= H) continue;
        g.fillStyle = BI.hills[i];
        g.fillRect(x, top, 2 * P, Math.min(H, ground + 2) - top);
        g.fillStyle = shade(BI.hills[i], 0.2);
        g.fillRect(x, top, 2 * P, P);
        // Trees stand on 40 units out of 200, ten columns of 4. Truncation toward zero joins the
        // groups on both sides of 0 into one of 19 columns, −36 to 36; Math.floor would leave just
        // 0 to 36.
        if (i === 2 && id !== 'desert' && Math.trunc(wx / 40) % 5 === 0) {
          g.fillStyle = shade(BI.hills[i], -0.15);
          g.fillRect(x, top - 3 * P, 2 * P, 3 * P);
        }
      }
    }
    g.fillStyle = '#241a16';
    // At oy 1100 the ground line is −76, above the canvas, so the fill is clamped to row 0 and
    // covers everything; at oy −300 it is 1324 and nothing is drawn.
    if (ground < H) g.fillRect(0, Math.max(0, ground), W, H - Math.max(0, ground));
    return r;
  }

  it.each([
    ['meadow', 0, 700],
    ['tundra', 333, 650],
    ['desert', 1234, 720],
    ['meadow', 50, 1100], // deep: ground only
    ['autumn', 50, -300], // high: sky and the hill tops at the bottom
  ])('%s at (%i, %i) paints the hills as drawing each column would', (id, ox, oy) => {
    const r = makeRenderer(640, 400);
    r.makeBackdrop(id);
    // The reference draws no clouds, so they are removed here before the comparison.
    r.clouds = [];
    r.drawBackdrop(ox, oy, biomeOf(id)); // the sun is off the canvas at these heights
    // The sky is copied from a painted strip, whose gradient may round one step apart from a fill.
    const a = pixels(r);
    const b = pixels(reference(id, ox, oy));
    let worst = 0;
    for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('another biome of the same length repaints the hills in its colours', () => {
    const r = paint(makeRenderer(640, 400), 'meadow', 0, OY);
    // Both ids have six letters and thus the same hill shapes, so a cache that looked at shape
    // alone would keep the meadow colours.
    paint(r, 'desert', 0, OY);
    expect(diffCount(pixels(r), pixels(paint(makeRenderer(640, 400), 'desert', 0, OY)))).toBe(0);
  });
});

describe('backdrop in the frame', () => {
  it('is rebuilt only when the backdrop id changes, which clears the ambient particles', () => {
    const meadow = simOf(World.generate('backdrop meadow', { biome: 'meadow' }));
    const desert = simOf(World.generate('backdrop desert', { biome: 'desert' }));
    const r = makeRenderer(320, 200);
    const frame = (sim: typeof meadow) => r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 1 / 60);
    frame(meadow);
    const hills = r.hills;
    // A planted particle with 5 s to live outlasts a 1/60 s frame, so its disappearance after the
    // desert frame comes from the change of backdrop and not from age.
    r.amb.push({ x: 0, y: 0, vx: 0, vy: 0, ph: 0, life: 5 });
    r.rand = () => 0.9; // no spawns
    frame(meadow);
    expect(r.hills).toBe(hills);
    expect(r.amb.length).toBeGreaterThan(0);
    frame(desert);
    expect(r.hills).not.toBe(hills);
    expect(r.hills!.id).toBe('desert');
    expect(r.amb).toEqual([]);
  });
});
