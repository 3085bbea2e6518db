/*
 * Checks the code that the weather scenes share: the key tables, small drawing helpers, coordinate
 * mapping, wrapped copies, glows and the two entry points. Most tests call a helper with plain
 * numbers and compare what it returns, or what it paints into a recorder, with a value worked out
 * by hand. The last groups go through drawBack and drawFront, first for the sky and unknown keys,
 * then for each scene in turn. There a frame has to depend on its inputs alone, with no state
 * carried over from earlier drawing.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKS } from '../../../src/data/blocks';
import {
  bud, eachWrap, frameOf, hashFrac, HILL, px, rgba, skyPos, SKY, softGlow, surfY,
} from '../../../src/render/weather/engine';
import { BACK, drawBack, drawFront, FRONT, Weather } from '../../../src/render/weather/weather';
import { ZB } from '../../../src/zb';
import { camDYFor, host, Recorder, surface } from './recorder';

const KEYS = [
  'wxcherry', 'wxfireflies', 'wxblizzard', 'wxjellyfish', 'wxlantern', 'wxbutterfly', 'wxconfetti', 'wxglenwick',
  'wxharbor', 'wxtemple', 'wxdino', 'wxdeepsea', 'wxinferno',
];

describe('scene keys and their tables', () => {
  it('knows the thirteen scenes, and every Weather Ward of the catalogue names one of them', () => {
    // The copy matters because sort works in place and would otherwise reorder the shared KEYS.
    expect(Object.keys(SKY).sort()).toEqual([...KEYS].sort());
    // The catalogue may have empty slots, hence the optional access. Comparing sorted lists rather
    // than sets also catches two wards that share a key.
    const wards = BLOCKS.filter((b) => b?.kind === 'weather').map((b) => b!.key);
    expect(wards.sort()).toEqual([...KEYS].sort());
    // Every scene draws rolling hills except the temple and the deep sea.
    expect(Object.keys(HILL).sort()).toEqual(KEYS.filter((k) => k !== 'wxtemple' && k !== 'wxdeepsea').sort());
    for (const cols of [...Object.values(SKY), ...Object.values(HILL)]) for (const c of cols) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  // Names such as constructor exist on every plain object through its prototype, so a lookup that
  // did not insist on own properties would take them for scenes. Case and trailing spaces count,
  // and values that are not strings are refused without an error.
  it.each([
    ...KEYS.map((k) => [k, true] as const),
    ['', false], ['meadow', false], ['inferno', false], ['WXCHERRY', false], ['wxcherry ', false],
    ['__proto__', false], ['constructor', false], ['toString', false], ['hasOwnProperty', false],
    [undefined, false], [5, false], [null, false],
  ] as const)('has(%j) is %s', (key, want) => {
    expect(Weather.has(key as string)).toBe(want);
  });

  it('is on ZB with its operations and helpers by name', () => {
    for (const name of ['has', 'drawBack', 'drawFront', 'SKY', 'HILL', 'BACK', 'FRONT', 'px', 'hexToRgb', 'rgba', 'rng', 'hashFrac', 'bud', 'surfY', 'kOf', 'skyPos', 'eachWrap', 'softGlow', 'drawSky', 'drawSun', 'drawMoon', 'drawStars', 'drawCloud', 'drawCloudBand', 'drawHills', 'drawTallGrass', 'drawTree', 'placeTrees', 'drawFlower', 'drawBush', 'pine', 'smokePuff', 'lavaFall']) {
      expect(ZB.Weather, name).toHaveProperty(name);
    }
    expect(ZB.Weather).toBe(Weather);
  });
});

describe('drawing helpers', () => {
  // Position and size are rounded separately. Halves go towards positive infinity, so −1.5 becomes
  // −1, and a positive size never rounds down to nothing: 0.3 still paints 1 px.
  it.each([
    ['whole numbers', [3, 4, 5, 6], [3, 4, 5, 6]],
    ['halves round upward', [1.5, -1.5, 2.5, 0.5], [2, -1, 3, 1]],
    ['a size under half a px still paints 1 px', [0, 0, 0.3, 0.49], [0, 0, 1, 1]],
    ['just below a half rounds down', [2.49, 7.4999, 3.2, 1.6], [2, 7, 3, 2]],
  ])('px: %s', (_n, [x, y, w, h], want) => {
    const rec = new Recorder();
    px(surface(rec), x, y, '#123456', w, h);
    expect(rec.boxes()).toEqual([want]);
    expect(rec.rects[0].fill).toBe('#123456');
  });

  // One unusable dimension is enough to skip the rectangle. The minimum of 1 px therefore applies
  // to positive sizes only, and NaN counts as no size.
  it.each([[0, 5], [5, 0], [-1, 5], [5, -0.2], [Number.NaN, 3]])('px paints nothing for a size of %s × %s', (w, h) => {
    const rec = new Recorder();
    px(surface(rec), 1, 1, '#ffffff', w, h);
    expect(rec.rects).toEqual([]);
  });

  it('px defaults to one device px', () => {
    const rec = new Recorder();
    px(surface(rec), 9.6, 1, '#ffffff');
    expect(rec.boxes()).toEqual([[10, 1, 1, 1]]);
  });

  it('rgba keeps the colour and holds alpha to 0..1, so the surface never ignores it', () => {
    expect(rgba('#ff8000', 0.35)).toBe('rgba(255,128,0,0.35)');
    expect(rgba('#102030', 1.7)).toBe('rgba(16,32,48,1)');
    expect(rgba('#102030', -1)).toBe('rgba(16,32,48,0)');
    expect(rgba('#102030', Number.NaN)).toBe('rgba(16,32,48,0)');
  });

  it('hashFrac is the fixed 32-bit hash, the same on every call', () => {
    // An independent reference in exact integer arithmetic.
    const M = 2n ** 32n;
    // BigInt keeps the products exact: they can reach about 2 to the 63rd, beyond the 53 bits a
    // number holds precisely. The value stays non-negative and below 2 to the 32nd, so the shifts
    // bring in zeros and the final division lands in 0 to 1, with 1 excluded.
    const ref = (n: number) => {
      let s = ((BigInt(n) + 0x9e3779b9n) * 0x85ebca6bn) % M;
      s ^= s >> 13n;
      s = (s * 0xc2b2ae35n) % M;
      s ^= s >> 16n;
      return Number(s) / 4294967296;
    };
    for (const n of [0, 1, 2, 9, 64, 65, 1000, 123456]) {
      expect(hashFrac(n)).toBe(ref(n));
      expect(hashFrac(n)).toBe(hashFrac(n));
      expect(hashFrac(n)).toBeGreaterThanOrEqual(0);
      expect(hashFrac(n)).toBeLessThan(1);
    }
    expect(new Set([0, 1, 2, 3, 4].map(hashFrac)).size).toBe(5);
  });

  // The low-end flag is decided first: a device that is both mobile and low-end gets 28, not 48.
  it.each([
    [{ mobile: false, lowEnd: false }, 70],
    [{ mobile: true, lowEnd: false }, 48],
    [{ mobile: false, lowEnd: true }, 28],
    [{ mobile: true, lowEnd: true }, 28],
  ])('bud picks the tier of %j', (r, want) => {
    expect(bud(r, 70, 48, 28)).toBe(want);
  });

  it('the surface line is the top of world row 24, and the scene scale a quarter of the pixel size', () => {
    // Row 24 begins at 24 · 32 = 768 world px. At scale 2 that is 1536 − 1168 = 368, and at scale
    // 0.5 it is 384 + 10 = 394.
    expect(surfY({ scale: 2 }, 1168)).toBe(368);
    expect(surfY({ scale: 0.5 }, -10)).toBe(394);
    // A pixel size of 0 is raised to 1 before the scene scale is taken from it, so k is 0.25 and
    // not 0.
    const f = frameOf(host({ P: 0, scale: 0, time: 3.5 }), 7, 0);
    expect([f.P, f.k, f.t, f.camDX, f.sy]).toEqual([1, 0.25, 3.5, 7, 0]);
  });

  it('skyPos maps a design point to a fraction of the canvas width and a height above the surface line', () => {
    // x = 200 / 1024 · 1280 − 0.02 · 500 = 240, and y = 368 − (384 − 90) = 74.
    expect(skyPos(200, 90, 1280, 368, 500, 1, 0.02)).toEqual({ x: 240, y: 74 });
    // Half the width is 400, and a camera at −100 adds 50. A design y of 384 is the surface line
    // itself, so the scale of 2 has nothing to multiply.
    expect(skyPos(512, 384, 800, 300, -100, 2, 0.5)).toEqual({ x: 450, y: 300 });
  });
});

describe('eachWrap', () => {
  // Collects the x of each copy in the order in which eachWrap reports them.
  const copies = (x0: number, camDX: number, par: number, k: number, span: number, W: number, margin: number) => {
    const xs: number[] = [];
    eachWrap(x0, camDX, par, k, span, W, margin, (x) => xs.push(x));
    return xs;
  };

  // The period is k · span, and copies are kept strictly between −margin and W + margin. In the
  // second case 100 − 0.3 · 1000 = −200 lies inside the margin of 250, so it is reported along
  // with −200 + 1024 = 824. In the fourth the period is 512 and the start 10 · 0.5 = 5, which
  // gives four copies before 1600.
  it.each([
    ['one copy on a canvas narrower than the period', [100, 0, 0.3, 1, 1024, 1000, 10], [100]],
    ['the camera moves copies by its parallax share', [100, 1000, 0.3, 1, 1024, 1000, 250], [-200, 824]],
    ['a negative offset still wraps into the loop', [0, 1024 * 3 + 24, 1, 1, 1024, 1000, 30], [-24, 1000]],
    ['a canvas wider than one period gets several copies, left to right', [10, 0, 0, 0.5, 1024, 1600, 0], [5, 517, 1029, 1541]],
    ['an anchor exactly at -margin is skipped', [0, 20, 1, 1, 1024, 1100, 20], [1004]],
    ['an anchor exactly at W + margin is skipped', [1020, 0, 0, 1, 1024, 1000, 20], [-4]],
  ] as const)('%s', (_n, args, want) => {
    expect(copies(...(args as unknown as [number, number, number, number, number, number, number]))).toEqual(want);
  });

  // With k at 0 the period is 0, and stepping by it would never get across the canvas.
  it('does nothing for an empty period', () => {
    expect(copies(0, 0, 0, 0, 1024, 1000, 10)).toEqual([]);
  });
});

describe('softGlow', () => {
  it.each([true, false])('draws nothing for a radius under 1 px (cheap: %s)', (cheap) => {
    const rec = new Recorder();
    softGlow(surface(rec), 10, 10, 0.99, '#ffe066', 0.7, cheap);
    expect(rec.rects).toEqual([]);
  });

  it('is a radial gradient to the rim over the rounded square around the centre', () => {
    const rec = new Recorder();
    softGlow(surface(rec), 100.3, 50.5, 10.4, '#ffe066', 0.8, false);
    // The corner is 100.3 − 10.4 = 89.9 and 50.5 − 10.4 = 40.1, the side 20.8, each rounded by
    // itself. The gradient below keeps the unrounded centre and radius.
    expect(rec.boxes()).toEqual([[90, 40, 21, 21]]);
    const g = rec.gradients()[0].fill;
    expect(g.kind).toBe('radial');
    expect(g.at).toEqual([100.3, 50.5, 0, 100.3, 50.5, 10.4]);
    expect(g.stops.map(([o]) => o)).toEqual([0, 0.45, 1]);
    // The alpha pattern also accepts exponent notation, which JavaScript uses when it prints very
    // small numbers.
    const parts = g.stops.map(([, c]) => c.match(/^rgba\((\d+),(\d+),(\d+),([\d.e-]+)\)$/)!.slice(1).map(Number));
    for (const p of parts) expect(p.slice(0, 3)).toEqual([255, 224, 102]);
    expect(parts[0][3]).toBeCloseTo(0.8, 9);
    // The middle stop has 0.35 of the peak: 0.35 · 0.8 = 0.28.
    expect(parts[1][3]).toBeCloseTo(0.28, 9);
    expect(parts[2][3]).toBe(0);
  });

  it('is one flat square of 0.8 r at 0.35 of the peak alpha when cheap', () => {
    const rec = new Recorder();
    softGlow(surface(rec), 100, 50, 10, '#ffe066', 1, true);
    // The side is 0.8 · 10 = 8, centred on (100, 50), so the corner is at 96 and 46.
    expect(rec.boxes()).toEqual([[96, 46, 8, 8]]);
    expect(rec.rects[0].fill).toBe('rgba(255,224,102,0.35)');
    expect(rec.gradients()).toEqual([]);
  });
});

describe('drawBack and drawFront', () => {
  // Only the end of the gradient changes between these cases; the filled rectangle stays the size
  // of the canvas. A line at 16 or above would squeeze the colours into a thin strip, so the
  // canvas height takes its place.
  it.each([
    ['down to the surface line', 368, 368],
    ['over the whole canvas when the surface line is 16 px or less below the top', 16, 720],
    ['over the whole canvas when the surface line is above the top', -50, 720],
    ['past the canvas bottom when the surface line is below it', 900, 900],
  ])('the sky runs %s', (_n, sy, end) => {
    const h = host();
    drawBack(h, 0, camDYFor(h, sy), 'wxcherry');
    const sky = h.rec.rects[0];
    expect([sky.x, sky.y, sky.w, sky.h]).toEqual([0, 0, 1280, 720]);
    const g = sky.fill as { kind: string; at: number[]; stops: [number, string][] };
    expect(g.kind).toBe('linear');
    expect(g.at).toEqual([0, 0, 0, end]);
    expect(g.stops).toEqual([[0, '#f090b8'], [0.5, '#ffc0d8'], [1, '#fff0f4']]);
  });

  it('spaces the sky colours evenly, whatever their number', () => {
    const h = host();
    drawBack(h, 0, camDYFor(h, 368), 'wxinferno');
    const g = h.rec.rects[0].fill as { stops: [number, string][] };
    // Stop i of n lies at i / (n − 1), so five colours are a quarter apart.
    expect(g.stops).toEqual([[0, '#12040a'], [0.25, '#2e0810'], [0.5, '#6a1410'], [0.75, '#c43a14'], [1, '#ff9a3a']]);
  });

  it.each(['', 'meadow', '__proto__', 'constructor', 'toString'])('paints nothing for the key %j', (key) => {
    const h = host();
    drawBack(h, 0, 0, key);
    drawFront(h, 0, 0, key);
    expect(h.rec.rects).toEqual([]);
  });
});

describe('every scene', () => {
  it.each(Object.keys(BACK))('%s paints identical frames from equal inputs, whatever was drawn before', (key) => {
    // Paints both layers into one new recorder, back first, with a fixed clock that the options
    // could override.
    const paint = (opts: Parameters<typeof host>[0]) => {
      const h = host({ time: 12.34, ...opts });
      drawBack(h, 321, camDYFor(h, 368), key);
      drawFront(h, 321, camDYFor(h, 368), key);
      return h.rec.rects;
    };
    for (const opts of [{}, { mobile: true }, { lowEnd: true }, { P: 3, scale: 1.5 }]) {
      const a = paint(opts);
      expect(a.length).toBeGreaterThan(1);
      // Drawing the back of every scene in between would expose state kept outside the host, such
      // as a shared random sequence that had moved on.
      for (const other of Object.keys(SKY)) drawBack(host(), 0, 0, other);
      expect(paint(opts)).toEqual(a);
    }
    // A scene needs an entry of its own in both tables, since the cases are taken from BACK alone.
    expect(Object.hasOwn(FRONT, key)).toBe(true);
  });
});
