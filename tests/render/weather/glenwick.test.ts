import { describe, expect, it } from 'vitest';
import { rng } from '../../../src/render/weather/engine';
import { drawStars } from '../../../src/render/weather/landscape';
import {
  backGlenwick, canopyOverhang, ellipseCanopy, farGlenwickMass, frontGlenwick, glenwickFern, glenwickFireflies,
  glenwickLeaves, glenwickMoon, glenwickWisps, gnarledTree,
} from '../../../src/render/weather/glenwick';
import { Recorder, surface, TIERS, type Rect } from './recorder';
import { paintScene, rectKey as key, sceneFrame as frame } from './sceneFixture';

describe('glenwick: quality tiers at the fixed frame', () => {
  it.each(TIERS)('%s: the budget of wisps, fireflies, leaves and stars', (name, tier) => {
    const want = { desktop: [8, 48, 10, 36], mobile: [6, 36, 7, 28], lowEnd: [4, 24, 4, 20] }[name];
    // With the surface line low on the canvas every firefly hovers above it and shows.
    const { f } = frame(tier, 0, 600);
    expect(glenwickWisps(f)).toHaveLength(want[0]);
    expect(glenwickFireflies(f).map((ff) => ff.i)).toEqual([...Array(want[1]).keys()]);
    // Leaves wrap through the band; over a few seconds every leaf of the budget falls through it.
    const seen = new Set<number>();
    for (let t = 0; t < 20; t += 0.5) for (const l of glenwickLeaves(frame({ ...tier, time: t }, 0, 600).f)) seen.add(l.i);
    expect([...seen].sort((a, b) => a - b)).toEqual([...Array(want[2]).keys()]);
    // Stars from a source of seed 31 in the three star colours, painted right after the moon.
    const ref = new Recorder();
    drawStars(surface(ref), rng(31), want[3], ['#ffffff', '#e0d0ff', '#c8b0ff'], 4, 600, 1280);
    const b = frame(tier, 0, 600);
    backGlenwick(b.f);
    const start = b.rec.rects.findIndex((r) => key(r) === key(ref.rects[0]));
    expect(start).toBeGreaterThan(0);
    expect(b.rec.rects.slice(start, start + ref.rects.length)).toEqual(ref.rects);
    expect(b.rec.rects[start + ref.rects.length].fill).toBe('#0c1014');
  });

  it.each(TIERS)('%s: soft glows are gradients except in the low-end tier; the mist stays soft in every tier', (name, tier) => {
    const b = frame(tier);
    backGlenwick(b.f);
    const radial = b.rec.gradients().filter((r) => r.fill.kind === 'radial');
    // The moon and six mushrooms on screen (the one at design x 200 twice on a 1280 px canvas).
    expect(radial).toHaveLength(name === 'lowEnd' ? 0 : 7);
    const fr = frame(tier);
    frontGlenwick(fr.f);
    const linear = fr.rec.gradients().filter((r) => r.fill.kind === 'linear');
    expect(linear.map((r) => [r.y, r.h])).toEqual([[490, 50], [430, 36]]);
    const wisps = fr.rec.gradients().filter((r) => r.fill.kind === 'radial' && r.fill.stops[0][1].startsWith('rgba(210,200,230,'));
    expect(wisps).toHaveLength(glenwickWisps(fr.f).length);
    const fireflyGlows = fr.rec.gradients().filter((r) => r.fill.kind === 'radial').length - wisps.length;
    expect(fireflyGlows).toBe(name === 'lowEnd' ? 0 : glenwickFireflies(fr.f).filter((ff) => ff.lit).length);
  });
});

describe('glenwick: sprites', () => {
  it('steps an ellipse in rows one art px tall, half-widths rounded to whole art px', () => {
    const rec = new Recorder();
    ellipseCanopy(surface(rec), 100, 50, 10, 8, '#123456', 4);
    // Half-widths: 10·√(1 − f²) / 4 → 0, 2.17, 2.5, 2.17, 0 → 1 (at least one art px), 2, 3, 2, 1.
    expect(rec.boxes()).toEqual([[96, 42, 8, 4], [92, 46, 16, 4], [88, 50, 24, 4], [92, 54, 16, 4], [96, 58, 8, 4]]);
    rec.clear();
    ellipseCanopy(surface(rec), 100, 50, 10, 0, '#123456', 4);
    expect(rec.boxes()).toEqual([[88, 50, 24, 4]]);
  });

  it.each([
    ['a large canopy', 300.3, 120.6, 84, 52, 4],
    ['fractional radii, the last row on the radius itself', 0, 0, 6.2, 4.5, 3],
    ['a flat lobe', 50, 10, 44, 6.7, 2],
    ['one art px of 5 px', 17.5, 33.2, 30, 25, 5],
  ])('covers the pixels of its rows exactly: %s', (_n, cx, cy, rw, rh, P) => {
    // The rows as the shape is defined: P tall from −rh while dy ≤ rh, each (cx − w, cy + dy) 2w × P.
    const want = new Set<string>();
    for (let dy = -rh; dy <= rh + 1e-9; dy += P) {
      const f = rh === 0 ? 0 : dy / rh;
      const w = Math.max(P, P * Math.floor((rw * Math.sqrt(Math.max(0, 1 - f * f))) / P + 0.5));
      const x0 = Math.floor(cx - w + 0.5);
      const y0 = Math.floor(cy + dy + 0.5);
      for (let y = y0; y < y0 + P; y++) for (let x = x0; x < x0 + 2 * w; x++) want.add(`${x},${y}`);
    }
    const rec = new Recorder();
    ellipseCanopy(surface(rec), cx, cy, rw, rh, '#123456', P);
    const got = new Set<string>();
    let painted = 0;
    for (const r of rec.rects) {
      for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) got.add(`${x},${y}`);
      painted += r.w * r.h;
    }
    expect(got).toEqual(want);
    // No pixel twice, so a translucent colour would not darken where rows meet.
    expect(painted).toBe(want.size);
    expect(new Set(rec.rects.map((r) => r.fill))).toEqual(new Set(['#123456']));
  });

  it('grows a gnarled tree from its option record, defaults where a field is missing', () => {
    const rec = new Recorder();
    gnarledTree(surface(rec), 500, 600, {}, 4, 1);
    // Default h 180: trunk segments ⌈180/14⌉ + 2 = 15 px tall, 14 of them, widest at the foot.
    const bodies = rec.of('#3a2a28').filter((r) => r.h === 15);
    expect(bodies).toHaveLength(14);
    expect(bodies[0]).toMatchObject({ x: 488, y: 585, w: 24 });
    // Moss patches on five segments and seven hanging strands.
    expect(rec.of('#2a5a40')).toHaveLength(12);
    // The knot hole at 0.4 of the height.
    expect(rec.boxes(rec.of('#1a1010'))).toEqual([[496, 528, 8, 7]]);

    // A curve of 0 is kept: the trunk stands straight with no lean.
    rec.clear();
    gnarledTree(surface(rec), 500, 600, { curve: 0 }, 4, 1);
    const straight = rec.of('#3a2a28').filter((r) => r.h === 15).map((r) => r.x + r.w / 2);
    expect(Math.max(...straight) - Math.min(...straight)).toBeLessThanOrEqual(1);
  });

  it('lifts the crown by its lift option, in design units', () => {
    const crownTop = (lift: number | undefined) => {
      const rec = new Recorder();
      gnarledTree(surface(rec), 300, 600, { h: 100, rw: 40, lift, dark: '#000001', mid: '#000002', lit: '#000003' }, 4, 2);
      return Math.min(...rec.rects.filter((r) => ['#000001', '#000002', '#000003'].includes(r.fill as string)).map((r) => r.y));
    };
    expect(crownTop(undefined) - crownTop(8)).toBe(8);
    expect(crownTop(4)).toBe(crownTop(undefined));
  });

  it('mirrors a fern about its foot', () => {
    const plain = new Recorder();
    const mirrored = new Recorder();
    glenwickFern(surface(plain), 100, 300, 2, false);
    glenwickFern(surface(mirrored), 100, 300, 2, true);
    const flipped = plain.rects.map((r) => ({ ...r, x: 200 - r.x - r.w }));
    expect(mirrored.rects).toEqual(flipped);
    expect(plain.rects[0]).toMatchObject({ x: 100, y: 264, w: 4, h: 36, fill: '#3a2a20' });
  });
});

describe('glenwick: the back layer', () => {
  it.each([
    ['low on the screen', 600, 0, { x: 975, y: 294 }],
    ['with the camera panned', 600, 1000, { x: 963, y: 294 }],
    ['the camera looking high: held 18 px below the top', 100, 0, { x: 975, y: 18 }],
  ])('places the moon %s', (_n, sy, camDX, want) => {
    expect(glenwickMoon(frame({}, camDX, sy).f)).toEqual(want);
  });

  it('moves the trees at 0.28 of the camera around a 1024-unit loop', () => {
    // The biggest tree's foot segment: 280 tall, 26 wide at design x 80.
    const feet = (camDX: number) => {
      const b = frame({}, camDX);
      backGlenwick(b.f);
      return b.rec.of('#3a2a28').filter((r) => r.h === 22 && r.w === 35).map((r) => r.x);
    };
    // Left edges of a 35.1 px segment centred on the foot: 80 and 80 + 1024, then (80 − 280) mod 1024.
    expect(feet(0)).toEqual([62, 1086]);
    expect(feet(1000)).toEqual([806]);
  });

  it('keeps the canopy overhang, its vines and the stars fixed on the screen', () => {
    const fixedPart = (camDX: number) => {
      const b = frame({}, camDX);
      backGlenwick(b.f);
      return b.rec.rects.filter((r) => ['#e0d0ff', '#c8b0ff', '#161c20', '#243028'].includes(r.fill as string)).map(key);
    };
    expect(fixedPart(777)).toEqual(fixedPart(0));
  });

  it('gives a canvas wider than the design space eight plain dark lobes more', () => {
    const lobes = (W: number) => {
      const rec = new Recorder();
      canopyOverhang(surface(rec), 88, ['#0c1014', '#161c20', '#243028'], 4, 1, W);
      return rec.rects;
    };
    const narrow = lobes(1024);
    const wide = lobes(1025);
    expect(wide.slice(0, narrow.length)).toEqual(narrow);
    const extra = wide.slice(narrow.length);
    expect(new Set(extra.map((r) => r.fill))).toEqual(new Set(['#0c1014']));
    // Eight lobes centred along the row at y 20, each from 24 px above it to 24 px below (rows 4 px tall).
    const byCentre = new Map<number, Rect[]>();
    for (const r of extra) byCentre.set(r.x + r.w / 2, [...(byCentre.get(r.x + r.w / 2) ?? []), r]);
    expect([...byCentre.keys()]).toEqual([994, 1062, 1130, 1198, 1266, 1334, 1402, 1470]);
    for (const rows of byCentre.values()) {
      expect(Math.min(...rows.map((r) => r.y))).toBe(-4);
      expect(Math.max(...rows.map((r) => r.y + r.h))).toBe(48);
      expect(Math.max(...rows.map((r) => r.w))).toBe(88);
    }
  });

  it('keeps every blob of the far forest as it is while copies of others scroll into view', () => {
    // Two pans 2500 px apart move the mass 300 px (parallax 0.12): the picture must simply slide.
    const paint = (camDX: number) => {
      const rec = new Recorder();
      farGlenwickMass(surface(rec), 552, 88, ['#0c1014', '#141820', '#1e2a24'], 4, 1, 1280, camDX);
      return rec.rects;
    };
    const a = new Set(paint(0).map(key));
    const b = paint(2500).filter((r) => r.x + r.w < 800);
    expect(b.length).toBeGreaterThan(100);
    for (const r of b) expect(a.has(key({ ...r, x: r.x + 300 })), key(r)).toBe(true);
    // The band under the blobs spans the canvas.
    expect(paint(0).at(-1)).toMatchObject({ x: 0, y: 502, w: 1280, h: 56, fill: '#0c1014' });
  });
});

describe('glenwick: the front layer', () => {
  it.each([
    ['no leaves while the surface line is 4 px down or higher', 4, 0, 'leaves'],
    ['no leaves while the surface line is above the canvas', -50, 0, 'leaves'],
    ['no fireflies while the surface line is 10 px down or higher', 10, 0, 'fireflies'],
  ] as const)('%s', (_n, sy, _c, what) => {
    const { f } = frame({}, 0, sy);
    const list = what === 'leaves' ? glenwickLeaves(f) : glenwickFireflies(f);
    expect(list).toEqual([]);
  });

  it('lets the mist follow the surface line up off the screen', () => {
    const fr = frame({}, 0, -300);
    frontGlenwick(fr.f);
    expect(fr.rec.gradients().filter((r) => r.fill.kind === 'linear').map((r) => r.y)).toEqual([-370, -430]);
    expect(glenwickWisps(fr.f).every((w) => w.y < -300)).toBe(true);
  });

  it('keeps every fourth firefly lit longer and every sixth one big', () => {
    // When the blink wave stands at −0.2, firefly 4 is still lit and firefly 1 already dim.
    const at = (i: number) => (Math.asin(-0.2) - 1.9 * i + 2 * Math.PI * 4) / 3.4;
    const find = (i: number) => glenwickFireflies(frame({ time: at(i) }, 0, 600).f).find((ff) => ff.i === i)!;
    expect(find(4)).toMatchObject({ lit: true, big: false });
    expect(find(1)).toMatchObject({ lit: false, big: false });
    expect(find(6).big).toBe(true);
  });

  it('slides the fireflies at 0.12 of the camera, while leaves ignore it', () => {
    const a = glenwickFireflies(frame({ time: 3 }, 0, 600).f);
    const b = glenwickFireflies(frame({ time: 3 }, 100, 600).f);
    // 12 px to the left, wrapped around the band of W + 16 px that starts 8 px left of the canvas.
    b.forEach((ff, i) => expect(ff.x).toBeCloseTo((((a[i].x + 8 - 12) % 1296) + 1296) % 1296 - 8, 9));
    expect(glenwickLeaves(frame({ time: 3 }, 100, 600).f)).toEqual(glenwickLeaves(frame({ time: 3 }, 0, 600).f));
  });

  it('turns each leaf to its next pose once a second', () => {
    const a = glenwickLeaves(frame({ time: 2.2 }, 0, 600).f);
    const b = glenwickLeaves(frame({ time: 3.2 }, 0, 600).f);
    for (const l of a) {
      const m = b.find((x) => x.i === l.i);
      if (m) expect(m.pose).toBe((l.pose + 1) % 4);
      expect(l.pose).toBe((l.i + 2) % 4);
    }
  });
});

describe('glenwick: the whole scene', () => {
  it.each(TIERS)('%s: two renderers with the same inputs paint the same frame', (_n, tier) => {
    const a = paintScene('wxglenwick', { ...tier, time: 17.25 }, 333, 540);
    expect(a.length).toBeGreaterThan(1000);
    expect(paintScene('wxglenwick', { ...tier, time: 17.25 }, 333, 540)).toEqual(a);
  });
});
