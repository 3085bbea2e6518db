/*
 * Checks the inferno weather scene by running its painters on recording frames and comparing the
 * recorded rectangles, fills and gradients with positions worked out by hand. The haze, ember, ash
 * and bomb functions are also called directly, since they return plain data for a frame. Each case
 * builds its own frames from a tier, a clock time and a camera offset, so no state passes between
 * cases. Several checks slice the recorded list from its start or end and therefore depend on
 * paint order as well as on content.
 */
import { describe, expect, it } from 'vitest';
import {
  backInferno, blackSunCell, frontInferno, infernoAsh, infernoEmbers, infernoHaze, infernoPeak, lavaBomb,
} from '../../../src/render/weather/inferno';
import { Recorder, surface, TIERS } from './recorder';
import { paintScene, rectKey as key, sceneFrame as frame } from './sceneFixture';

/** Every particle index that shows at some time over 30 s of clock. */
function indicesOver(tier: object, list: (f: ReturnType<typeof frame>['f']) => { i: number }[]): number[] {
  // One instant need not show every particle, so 120 samples a quarter of a second apart are
  // merged in a set, which drops repeats.
  const seen = new Set<number>();
  for (let t = 0; t < 30; t += 0.25) for (const p of list(frame({ ...tier, time: t }).f)) seen.add(p.i);
  // The numeric comparison matters: the default sort compares as text and would put 10 before 2,
  // so the result could not equal the ascending keys.
  return [...seen].sort((a, b) => a - b);
}

describe('inferno: quality tiers at the fixed frame', () => {
  it.each(TIERS)('%s: the budget of haze bands, embers, ash flakes and the lava bomb', (name, tier) => {
    const [haze, embers, ash] = { desktop: [3, 52, 22], mobile: [2, 34, 14], lowEnd: [1, 18, 8] }[name];
    expect(infernoHaze(frame(tier).f)).toHaveLength(haze);
    // Equality with 0 to n − 1 proves two things at once: no index beyond the budget ever turns up
    // in the samples, and none below it stays hidden throughout.
    expect(indicesOver(tier, infernoEmbers)).toEqual([...Array(embers).keys()]);
    expect(indicesOver(tier, infernoAsh)).toEqual([...Array(ash).keys()]);
    // The bomb's flight centre in cycle 0, and never in the low-end tier.
    expect(lavaBomb(frame({ ...tier, time: 1.575 }).f) !== null).toBe(name !== 'lowEnd');
  });

  it.each(TIERS)('%s: haze gradients in every tier, soft glows flat in the low-end tier only', (name, tier) => {
    // At 1.575 s the bomb is in flight, so its glow counts among the front gradients. The back
    // frame further down is given no time and keeps the fixture's own.
    const fr = frame({ ...tier, time: 1.575 });
    frontInferno(fr.f);
    const linear = fr.rec.gradients().filter((r) => r.fill.kind === 'linear');
    expect(linear).toHaveLength({ desktop: 3, mobile: 2, lowEnd: 1 }[name]);
    // Band 0 at sy − 14 + 4·sin(0.8 t), 36 px tall.
    expect(linear[0].y).toBe(Math.round(560 - 14 + 4 * Math.sin(0.8 * 1.575) - 18));
    // For the top edge just checked, 4·sin(1.26) is about 3.81, so 560 − 14 + 3.81 − 18 = 531.81
    // rounds to 532. The 18 is half of this height.
    expect(linear[0].h).toBe(36);
    const b = frame(tier);
    backInferno(b.f);
    // Each frame has its own recorder, so the radial glows of the two layers are joined before
    // they are counted.
    const radial = [...fr.rec.gradients(), ...b.rec.gradients()].filter((r) => r.fill.kind === 'radial');
    if (name === 'lowEnd') expect(radial).toEqual([]);
    // Back: the sun, the horizon and the lit peak; front: the bomb and every eighth ember on show.
    else expect(radial).toHaveLength(3 + 1 + infernoEmbers(fr.f).filter((e) => e.glow).length);
  });
});

describe('inferno: the back layer', () => {
  it.each([
    [0, 0, '#120408'],
    [9, 0, '#120408'],
    [6, 7, '#2a0a0c'],
    [10, 0, '#2a0a0c'],
    [8, 7, '#ffd23a'],
    [10, 4, '#ffd23a'],
    [11, 0, '#ff8a1f'],
    [-11, 3, '#ff8a1f'],
    [11, 4, null],
    [11, 11, null],
  ])('the black sun cell (%i, %i) art px from its centre is %s', (a, b, want) => {
    // The rows straddle the ring edges. Their squared distances are 0 and 81 for the dark core, 85
    // and 100 for the next ring, 113 and 116 for yellow, 121 and 130 for orange, and 137 or more
    // for nothing.
    expect(blackSunCell(a, b)).toBe(want);
  });

  it('paints the black sun at its sky point with the same cells in every tier', () => {
    const cells = (tier: object, camDX: number) => {
      const b = frame(tier, camDX);
      backInferno(b.f);
      // The sun is painted first: its glow, then its run of one-art-px cells.
      const rects = b.rec.rects;
      // Starts past the glow at index 0 and stops at the first rectangle that is not 4 × 4, so the
      // sun must stay one unbroken run at the head of the back layer.
      let end = 1;
      while (end < rects.length && rects[end].w === 4 && rects[end].h === 4) end++;
      return rects.slice(1, end);
    };
    const desk = cells({}, 0);
    expect(desk.length).toBeGreaterThan(400);
    // Design (700, 110): 700/1024 of 1280 px across, 274 design units above the surface line.
    expect(desk.find((r) => r.x === 875 && r.y === 286)?.fill).toBe('#120408');
    // 44 px is 11 cells of 4 px, which is the (11, 0) row of the table above and so orange.
    expect(desk.find((r) => r.x === 875 + 44 && r.y === 286)?.fill).toBe('#ff8a1f');
    expect(cells({ lowEnd: true }, 0).map(key)).toEqual(desk.map(key));
    // Parallax 0.015: a pan of 2000 px moves it 30 px.
    expect(cells({}, 2000).map(key)).toEqual(desk.map((r) => key({ ...r, x: r.x - 30 })));
  });

  it('stands the spires around a 1200-unit loop at 0.36 of the camera', () => {
    const tallest = (camDX: number) => {
      const b = frame({}, camDX);
      backInferno(b.f);
      // The first spire, 62 high and 14 wide at design x 60.
      return b.rec.boxes(b.rec.of('#160a0c').filter((r) => r.h === 62));
    };
    expect(tallest(0)).toEqual([[53, 498, 14, 62], [1253, 498, 14, 62]]);
    // The pan shifts the spire by 0.36 · 1000 = 360 px: 53 − 360 = −307 is off the left edge, and
    // one loop on, −307 + 1200 = 893, is the only copy in view.
    expect(tallest(1000)).toEqual([[893, 498, 14, 62]]);
  });

  it('stands the peaks around a 1500-unit loop, never smaller than their least unit', () => {
    // Colour alone would match other rows of the peaks, so the size of the tip picks them out.
    // With A 5 on foot 520 and design x 900 the tip is at 900 − 15 = 885 and 520 − 135 = 385.
    const tips = (P: number, camDX: number) => {
      const b = frame({ P }, camDX);
      backInferno(b.f);
      return b.rec.boxes(b.rec.of('#1e0c0e').filter((r) => (r.w === 30 && r.h === 5) || (r.w === 24 && r.h === 4)));
    };
    // Tips (x − 3A, foot − 27A, 6A × A): the lit peak with A 5 on the foot line sy − 40, the unlit with A 4 on sy − 30.
    expect(tips(4, 0)).toEqual([[885, 385, 30, 5], [288, 422, 24, 4]]);
    // A pan of 1500 / 0.14 px brings the lit peak round its loop to the same place.
    expect(tips(4, 1500 / 0.14)).toContainEqual([885, 385, 30, 5]);
  });

  it('rolls the lava river with the clock, and with the camera only inside the wave phase', () => {
    const river = (t: number, camDX: number) => {
      const b = frame({ time: t }, camDX);
      backInferno(b.f);
      return b.rec.rects.filter((r) => r.y === 557 && r.w === 8).map(key);
    };
    const a = river(1, 0);
    // Columns 8 px wide across the canvas; the wave tops are yellow.
    expect(a.filter((k) => !k.endsWith('#ffd23a'))).toHaveLength(160);
    expect(a.some((k) => k.endsWith('#ffd23a'))).toBe(true);
    // 0.002 · 600 of camera is 1.2 · 1 s of clock: the same river.
    expect(river(0, 600)).toEqual(a);
    // Without this check a river that ignored both clock and camera would pass the equality above.
    expect(river(0, 0)).not.toEqual(a);
  });

  it('pulses each lava seam with its own phase, at least one unit tall', () => {
    // The peak is painted straight onto a recorder with unit 5, so the heights below are in px:
    // 3.2 units make 16, and the one-unit minimum makes 5.
    const glows = (t: number) => {
      const rec = new Recorder();
      infernoPeak(surface(rec), 500, 400, 5, t, false, false);
      return rec.boxes(rec.of('#ff8a1f'));
    };
    // sin(1.5 t + 0) = 1: seam 0 (8 units) glows 0.4 · 8 = 3.2 units down from its top.
    expect(glows(Math.PI / 3)[0]).toEqual([500, 290, 5, 16]);
    // sin(1.5 t − 6) = −1: seam 3 (5 units) would glow 0.4 units; it keeps one.
    expect(glows((6 - Math.PI / 2) / 1.5)[3]).toEqual([470, 355, 5, 5]);
  });

  it('gives only the lit peak its crater and glow', () => {
    const paint = (lit: boolean) => {
      const rec = new Recorder();
      infernoPeak(surface(rec), 500, 400, 5, 0, false, lit);
      return rec;
    };
    const lit = paint(true);
    const dark = paint(false);
    // The unlit peak must be an exact prefix of the lit one. What follows is the crater's two
    // rectangles and, as the very last rectangle, the glow, which the −1 leaves out. Painting the
    // crater any earlier would break the prefix.
    expect(lit.rects.slice(0, dark.rects.length)).toEqual(dark.rects);
    expect(lit.boxes(lit.rects.slice(dark.rects.length, -1))).toEqual([[480, 260, 40, 10], [490, 255, 20, 10]]);
    expect(lit.gradients().map((r) => r.fill.at)).toEqual([[500, 255, 0, 500, 255, 130]]);
  });
});

describe('inferno: the front layer', () => {
  it.each([
    ['at the start of cycle 0', 0, { x: 192 - 60, y: 540 }],
    ['at the top of its arc in cycle 0', 1.575, { x: 192, y: 540 - 0.65 * 560 }],
    ['at the top of its arc in cycle 1', 7 + 1.575, { x: 1280 * (0.15 + 0.7 * 0.37), y: 540 - 0.65 * 560 }],
    ['at the top of its arc in cycle 2', 14 + 1.575, { x: 1280 * (0.15 + 0.7 * 0.74), y: 540 - 0.65 * 560 }],
  ])('throws the lava bomb %s', (_n, t, want) => {
    // 1.575 s is half of the 3.15 s flight, hence the top of the arc at 540 − 364 = 176. The
    // launch point moves with the cycle: 0.15 of the width in cycle 0, then 0.15 + 0.7 · 0.37 =
    // 0.409 in cycle 1.
    const b = lavaBomb(frame({ time: t }).f)!;
    expect(b.x).toBeCloseTo(want.x, 6);
    expect(b.y).toBeCloseTo(want.y, 6);
  });

  it.each([3.1499, 3.15, 5, 6.999, 10.15])('the bomb flies only for the first 3.15 s of each 7 s (t %s)', (t) => {
    const shown = lavaBomb(frame({ time: t }).f) !== null;
    // The end of the flight is exclusive: 3.1499 still shows the bomb and 3.15 does not. 10.15
    // tests the same edge one cycle later.
    expect(shown).toBe(t % 7 < 3.15);
  });

  it('paints the bomb with its trail below it, its glow, core and white centre', () => {
    const fr = frame({ time: 1.575 });
    frontInferno(fr.f);
    const bx = 192;
    const by = Math.round(540 - 0.65 * 560);
    // The bomb is painted last in the front layer, so the final eight rectangles are five trail
    // squares, the glow, the core and the centre.
    const tail = fr.rec.rects.slice(-8);
    expect(tail.slice(0, 5).map((r) => [r.x, r.y, r.w, r.h])).toEqual([1, 2, 3, 4, 5].map((q) => [bx, by + 3 * q, 8, 8]));
    expect(tail[0].fill).toBe('rgba(255,126,40,0.46)');
    expect(tail[4].fill).toBe('rgba(255,70,40,0.10)');
    expect(typeof tail[5].fill).not.toBe('string');
    expect(tail.slice(6).map(key)).toEqual([`${bx - 4},${by - 4},12,12,#ffd23a`, `${bx},${by},4,4,#ffffff`]);
  });

  it.each([
    ['embers at −2', -2, 'embers'],
    ['ash at 2', 2, 'ash'],
  ] as const)('draws no %s or higher of the surface line', (_n, sy, what) => {
    // Twenty instants are tried, because an empty list at a single time could be chance.
    for (let t = 0; t < 10; t += 0.5) {
      const { f } = frame({ time: t }, 0, sy);
      expect(what === 'embers' ? infernoEmbers(f) : infernoAsh(f)).toEqual([]);
    }
  });

  it('cools the embers from yellow through orange to dark red as they climb', () => {
    const seen = new Map<string, number[]>();
    for (let t = 0; t < 12; t += 0.5) {
      // Heights are grouped by colour as fractions of 600 px, so yellow must stay below y 360 on
      // the screen, orange between 180 and 360, and dark red at 180 or above. A colour that never
      // appears leaves undefined to spread, which throws and fails the test.
      for (const e of infernoEmbers(frame({ time: t }).f)) seen.set(e.col, [...(seen.get(e.col) ?? []), e.y / 600]);
    }
    expect(Math.min(...seen.get('#ffd23a')!)).toBeGreaterThan(0.6);
    expect(Math.max(...seen.get('#ff8a1f')!)).toBeLessThanOrEqual(0.6);
    expect(Math.min(...seen.get('#ff8a1f')!)).toBeGreaterThan(0.3);
    expect(Math.max(...seen.get('#c8381a')!)).toBeLessThanOrEqual(0.3);
  });

  it('drifts the embers at 0.1 of the camera; ash and bomb ignore it', () => {
    const a = frame({ time: 4 }, 0).f;
    const b = frame({ time: 4 }, 200).f;
    const ea = infernoEmbers(a);
    // 200 px of camera is a shift of 20 px on a loop of 1290. The double remainder keeps the
    // result positive: an ember at 5 goes to −15 and comes back in at 1275.
    infernoEmbers(b).forEach((e, i) => expect(e.x).toBeCloseTo((((ea[i].x - 20) % 1290) + 1290) % 1290, 9));
    expect(infernoAsh(b)).toEqual(infernoAsh(a));
    expect(lavaBomb(b)).toEqual(lavaBomb(a));
  });
});

describe('inferno: the whole scene', () => {
  it.each(TIERS)('%s: two renderers with the same inputs paint the same frame', (_n, tier) => {
    const a = paintScene('wxinferno', { ...tier, time: 22.4 }, 451, 530);
    // Two empty frames would also be equal, so the first one must hold a substantial number of
    // entries.
    expect(a.length).toBeGreaterThan(500);
    expect(paintScene('wxinferno', { ...tier, time: 22.4 }, 451, 530)).toEqual(a);
  });
});
