/*
 * Checks the firefly scene by recording the rectangles it paints and comparing their places, sizes
 * and fills. Front-layer tests go through a helper that draws one frame for a given surface line,
 * clock and camera offset, then regroups the flat paint list into one record per insect. That
 * regrouping depends on paint order and exact halo colours, so a change to either upsets the tests
 * built on it. Back-layer tests read the recorded rectangles directly.
 */
import { describe, expect, it } from 'vitest';
import { hashFrac, rgba } from '../../../src/render/weather/engine';
import { firefly } from '../../../src/render/weather/fireflies';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, Recorder, surface, TIERS, type Gradient, type Rect } from './recorder';

type Opts = Parameters<typeof host>[0];

/**
 * Halos are recognised by exact string equality, so colour and alpha must match what the sprite
 * paints.
 */
const LIT_HALO = rgba('#ffe066', 0.5);
const DIM_HALO = rgba('#6a5820', 0.2);

interface Fly {
  /**
   * Null for a dark firefly, which paints no glow.
   */
  glow: Rect | null;
  halo: Rect;
  /**
   * In paint order: the core first, then the sparks if there are any.
   */
  rest: Rect[];
}

/** Splits a front layer into fireflies: each has one halo, its glow just before it, core and sparks after. */
function flies(r: Recorder): Fly[] {
  const out: Fly[] = [];
  let glow: Rect | null = null;
  for (const q of r.rects) {
    // Halos must be tested first: the lit halo also starts with rgba(255,224,102, and would
    // otherwise be taken for a flat low-end glow.
    if (q.fill === LIT_HALO || q.fill === DIM_HALO) {
      out.push({ glow, halo: q, rest: [] });
      glow = null;
    } else if (typeof q.fill !== 'string' || q.fill.startsWith('rgba(255,224,102,')) glow = q;
    else out.at(-1)!.rest.push(q);
  }
  return out;
}

/**
 * Takes the surface line as a screen height sy and lets camDYFor turn it into the vertical camera
 * offset that drawFront expects.
 */
function front(sy: number, t: number, opts: Opts = {}, camDX = 0): Fly[] {
  const h = host({ time: t, ...opts });
  drawFront(h, camDX, camDYFor(h, sy), 'wxfireflies');
  return flies(h.rec);
}

describe('fireflies', () => {
  // Counts are paired with TIERS by position, so the order of that list matters.
  it.each(TIERS.map(([name, o], n) => [name, o, [56, 40, 26][n]] as const))('the %s tier draws its own count', (_n, opts, count) => {
    const f = front(368, 3.3, opts);
    expect(f).toHaveLength(count);
    // The smaller tiers keep the first fireflies of the same swarm in the same places.
    expect(f.map((q) => [q.halo.x, q.halo.y])).toEqual(front(368, 3.3).slice(0, count).map((q) => [q.halo.x, q.halo.y]));
  });

  it('draws big lit, small lit, small unlit and big unlit fireflies as their sprite says', () => {
    const f = front(368, 0);
    const baseY = (i: number) => 20 + hashFrac(i + 9) * 344;
    // Firefly 0 at t = 0: x = −10, lit (every fifth glows longer), big (every seventh).
    const y0 = Math.floor(baseY(0) + 0.5);
    // With 4 px cells the halo is three cells square and starts one cell up and left of the
    // anchor: −10 − 4 = −14. The core is two cells wide, and the sparks start 8 px either side of
    // the anchor, at −18 and −2.
    expect(f[0].halo).toMatchObject({ x: -14, y: y0 - 4, w: 12, h: 12, fill: LIT_HALO });
    expect(f[0].rest.map((q) => [q.x, q.y, q.w, q.h, q.fill])).toEqual([[-10, y0, 8, 4, '#fff8a0'], [-18, y0, 4, 4, '#fff8a0'], [-2, y0, 4, 4, '#fff8a0']]);
    const g = f[0].glow!.fill as Gradient;
    // Index 5 of a radial gradient's coordinates is its outer radius.
    expect(g.at[5]).toBe(16);
    expect(g.stops[0][1]).toBe(rgba('#ffe066', 0.7));
    // Firefly 1: lit and small: a smaller, fainter glow and one core cell.
    expect((f[1].glow!.fill as Gradient).at[5]).toBe(10);
    expect((f[1].glow!.fill as Gradient).stops[0][1]).toBe(rgba('#ffe066', 0.45));
    expect(f[1].rest.map((q) => [q.w, q.h, q.fill])).toEqual([[4, 4, '#fff8a0']]);
    // Firefly 2 is dark (sin 3.4 < 0.15): no glow, a dim halo and a dull core.
    expect(f[2].glow).toBeNull();
    expect(f[2].halo.fill).toBe(DIM_HALO);
    expect(f[2].rest.map((q) => [q.w, q.h, q.fill])).toEqual([[4, 4, '#a09040']]);
    // Firefly 7 is big but dark: a wide dull core and no sparks.
    expect(f[7].glow).toBeNull();
    expect(f[7].rest.map((q) => [q.w, q.h, q.fill])).toEqual([[8, 4, '#a09040']]);
  });

  it('centres each glow on the halo, and draws it flat in the low-end tier', () => {
    const r = new Recorder();
    firefly(surface(r), 100, 50, true, true, 4, false);
    // The anchor is the top left of a 4 px cell, so the centre lies 2 px further on each axis.
    expect((r.rects[0].fill as Gradient).at).toEqual([102, 52, 0, 102, 52, 16]);
    const low = new Recorder();
    firefly(surface(low), 100, 50, true, true, 4, true);
    expect(low.rects[0]).toMatchObject({ x: 96, y: 46, w: 13, h: 13, fill: rgba('#ffe066', 0.35 * 0.7) });
    expect(low.gradients()).toEqual([]);
  });

  it('blinks with the clock: every fifth firefly stays lit longer than the rest', () => {
    let fifth = 0;
    let others = 0;
    for (let t = 0; t < 4; t += 0.05) {
      front(368, t).forEach((q, i) => {
        if (q.halo.fill !== LIT_HALO) return;
        if (i % 5 === 0) fifth++;
        else others++;
      });
    }
    // Lit above −0.2 against above 0.15 of the same sine: about 56 % of the time against 45 %.
    expect(fifth / (80 * 12)).toBeGreaterThan(0.52);
    expect(others / (80 * 44)).toBeLessThan(0.49);
  });

  it('slides at 0.15 of the camera, wrapping over the canvas plus 20 px', () => {
    const a = front(368, 1.2, {}, 0);
    const b = front(368, 1.2, {}, 100);
    a.forEach((q, i) => {
      const moved = b[i].halo.x - q.halo.x;
      // 100 px of camera gives −15 px. A firefly pushed past the left edge returns one span of
      // 1280 + 20 px later, so it seems to move by +1285.
      expect([-15, -15 + 1300]).toContain(moved);
      expect(b[i].halo.y).toBe(q.halo.y);
    });
  });

  it.each([
    ['all of them with the surface line well down', 368, 56],
    ['only those above the surface line plus 8 px when it is high', 20, -1],
    ['none when the surface line is above the canvas top', -10, 0],
  ])('hovers %s', (_n, sy, want) => {
    const n = front(sy, 2).length;
    // A want of −1 marks the partial case, where the number depends on the hashed heights.
    if (want >= 0) expect(n).toBe(want);
    else {
      expect(n).toBeGreaterThan(0);
      expect(n).toBeLessThan(56);
    }
  });
});

describe('firefly meadow back layer', () => {
  const back = (camDX = 0) => {
    const h = host();
    drawBack(h, camDX, camDYFor(h, 368), 'wxfireflies');
    return h.rec;
  };

  it('sets its low orange sun at design (860, 250)', () => {
    // Design x is stretched from 1024 to 1280 units: 860 × 1.25 = 1075.
    expect(back().gradients()[1].fill.at.slice(0, 2)).toEqual([1075, 234]);
  });

  it('paints every copy of a grass tuft alike, from a fresh source of its seed', () => {
    const r = back(0);
    const blades = r.rects.filter((q) => (q.fill === '#1e5a22' || q.fill === '#2a7a30') && q.w === 4);
    // Tufts at design x 200 and 720 (parallax 0.35) and the copy of 200 one loop on: ten rectangles each.
    expect(blades).toHaveLength(30);
    // Measures x from the tuft's first blade but leaves y absolute, so copies match only if each
    // one repeats the same random draws.
    const rel = (n: number) => blades.slice(10 * n, 10 * n + 10).map((q) => [q.x - blades[10 * n].x, q.y, q.h, q.fill]);
    expect(rel(1)).toEqual(rel(0));
    expect(blades[0].x).toBe(200);
    // One loop is 1024 px, so 200 comes back at 1224; the copy of 720 would fall at 1744, beyond
    // the 1280 px canvas.
    expect(blades[10].x).toBe(1224);
    expect(blades[20].x).toBe(720);
  });

  it('draws dark far clouds without shade lines, then hills, trees, bush and flower', () => {
    const r = back();
    const clouds = r.of('rgba(40,24,50,0.55)');
    expect(clouds.length).toBe(5 * 3);
    const first = (c: string) => r.rects.findIndex((q) => q.fill === c);
    const order = ['rgba(40,24,50,0.55)', '#3a3048', '#152018', '#1a3a1c', '#1e5a22', '#1a4a1c', '#c06020'].map(first);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // findIndex gives −1 for a colour that was never painted; an ascending list starting above 1
    // rules that out too.
    expect(order[0]).toBeGreaterThan(1);
  });
});
