/*
 * Pins down the numbers behind the view: how window size and zoom become a whole pixel size, how
 * far the camera may go, how it follows a player, and how positions convert between world and
 * screen. The pure functions are tested with tables of worked values, the stateful parts by
 * setting renderer fields directly and then calling one method. World distances use 32 units per
 * tile.
 */
import { describe, expect, it } from 'vitest';
import { calcP, clampCamera, clampZoom, variantIndex } from '../../src/render/camera';
import { Player } from '../../src/world/player';
import { makeRenderer } from './fixture';

describe('pixel size', () => {
  // On desktop 12 tiles, divided by the zoom, should fill the height; the quotient is rounded and
  // then lowered until 16 tiles fit across. For 600 x 1200 that is 6.25 -> 6, but P 3 still shows
  // just 12.5 tiles, so P ends at 2.
  it.each([
    // w, h, mobile, zoom, P
    [1280, 720, false, 1, 4], // 720 / 192 = 3.75 -> 4, 20 tiles across
    [1280, 720, false, 1.6, 6], // 720 / (16 * 7.5) = 6
    [1280, 720, false, 0.6, 2], // 720 / 320 = 2.25 -> 2
    [1920, 1080, true, 1, 6], // 11.5 tiles tall: 1080 / 184 = 5.87 -> 6
    [360, 780, true, 1, 1], // tall phone: 16 tiles must fit across, so it gives up size
    [100, 60, false, 1, 1], // tiny window: never below 1
    [600, 1200, false, 1, 2], // narrow: 100 -> lowered until 16 tiles fit across (600 / 32 = 18.75)
  ])('%i x %i mobile %s zoom %s -> P %i', (w, h, mobile, z, p) => {
    expect(calcP(w, h, mobile, z)).toBe(p);
  });

  // Values that are no usable number fall back to 1, and 0 counts among them rather than being
  // raised to 0.6. A numeric string is not converted.
  it.each([
    [Number.NaN, 1], [0, 1], [undefined, 1], ['2', 1], [2.0, 1.6], [0.3, 0.6], [1.25, 1.25],
  ])('zoom %s is stored as %s', (z, want) => {
    expect(clampZoom(z)).toBe(want);
  });

  it('zoom notches stop at the bounds and otherwise change the pixel size', () => {
    const r = makeRenderer(1280, 720);
    r.setZoom(1.6);
    expect(r.zoomStep(1)).toBe(1.6);
    r.setZoom(0.6);
    expect(r.zoomStep(-1)).toBe(0.6);
    r.setZoom(1);
    // zoomStep proposes a zoom without applying it, so r.P is still the old size here. By the
    // desktop arithmetic above, 3.75 × zoom must reach 4.5 before P turns from 4 to 5, which takes
    // several 3 % steps.
    const up = r.zoomStep(1);
    expect(r.calcP(up)).not.toBe(r.P);
    expect(r.calcP(up / 1.03)).toBe(r.P); // one 3 % step less would not have changed it
  });

  it('a zoom that keeps the pixel size stores the zoom and moves nothing', () => {
    const r = makeRenderer(1280, 720);
    r.cam = { x: 300, y: 200 };
    // Deliberately out of step with cam.x, so that a needless recalculation of the offset would
    // show.
    r.camDX = 1234;
    r.amb = [{ x: 0, y: 0, vx: 0, vy: 0, ph: 0, life: 1 }];
    expect(r.setZoom(1.05)).toBe(false);
    expect(r.zoom).toBe(1.05);
    expect([r.cam, r.camDX, r.amb.length]).toEqual([{ x: 300, y: 200 }, 1234, 1]);
  });

  it('a zoom that changes the pixel size keeps the view centre', () => {
    const r = makeRenderer(1280, 720);
    r.cam = { x: 800, y: 600 };
    // Measured before the zoom, because the view shrinks from 640 to about 426.7 units wide.
    // Holding the centre at 1120 moves cam.x from 800 to about 906.7.
    const cx = r.cam.x + r.viewW() / 2;
    const cy = r.cam.y + r.viewH() / 2;
    expect(r.setZoom(1.6)).toBe(true);
    expect([r.P, r.scale, r.lightKey]).toEqual([6, 3, '']);
    expect(r.cam.x + r.viewW() / 2).toBeCloseTo(cx);
    expect(r.cam.y + r.viewH() / 2).toBeCloseTo(cy);
    expect(r.camDX).toBe(Math.round(r.cam.x * 3));
  });
});

describe('camera clamp', () => {
  // The right limit is 100 × 32 − 640 = 2560 and the bottom one 80 × 32 − 400 = 2160, while the
  // top allows 4 tiles of sky, −128. A view too tall for both is held at the top instead of being
  // centred.
  it.each([
    // cam, view size, world tiles, expected cam
    [{ x: 500, y: 100 }, [640, 400], [10, 80], { x: -160, y: 100 }], // narrower world: centred
    [{ x: -50, y: 100 }, [640, 400], [100, 80], { x: 0, y: 100 }],
    [{ x: 9999, y: 9999 }, [640, 400], [100, 80], { x: 2560, y: 2160 }],
    [{ x: 0, y: -500 }, [640, 400], [100, 80], { x: 0, y: -128 }],
    [{ x: 0, y: 300 }, [640, 3000], [100, 80], { x: 0, y: -128 }], // taller than world + 4 tiles
    [{ x: 9999, y: 0 }, [640, 400], [undefined, undefined], { x: 2560, y: 0 }], // unknown world: 100 x 80
  ])('%o in a %o view of %o tiles -> %o', (cam, [vw, vh], [ww, wh], want) => {
    // The clamp changes the object it is given, so the table row is copied first.
    const c = { ...cam };
    clampCamera(c, vw, vh, ww, wh);
    expect(c).toEqual(want);
  });
});

describe('camera follow', () => {
  const player = (over: Partial<Player> = {}) => Object.assign(new Player('me'), { x: 1600, y: 1200, vx: 0, ...over });

  it('with dt 0 nothing moves or expires', () => {
    const r = makeRenderer();
    r.cam = { x: 100, y: 100 };
    r.parts = [{ x: 1, y: 2, vx: 10, vy: 10, life: 0.3, max: 0.6, col: '#fff', size: 2, grav: 100, drag: 1 }];
    r.floats = [{ text: 'x', x: 0, y: 50, col: '#fff', icon: null, life: 0.5 }];
    r.blinkT = -0.1;
    r.update(0, player({ grounded: true }), 1600, 1200);
    expect(r.cam).toEqual({ x: 100, y: 100 });
    expect([r.parts[0].x, r.parts[0].y, r.floats[0].y, r.blinkT]).toEqual([1, 2, 50, -0.1]);
  });

  it('a hop keeps the ground line; a fall of more than 2.6 tiles follows at once', () => {
    const r = makeRenderer();
    const p = player({ grounded: true });
    r.update(1 / 60, p, 1600, 1200);
    expect(r.camGroundY).toBe(1200);
    p.grounded = false;
    r.update(1 / 60, p, 1600, 1200 - 80); // up 2.5 tiles while jumping
    expect(r.camGroundY).toBe(1200);
    // The limit is 2.6 × 32 = 83.2 units, so a drop of 84 just passes it. Climbing, below, follows
    // even the 34 units from 1284 to 1250.
    r.update(1 / 60, p, 1600, 1200 + 84);
    expect(r.camGroundY).toBe(1284);
    p.climbing = true;
    r.update(1 / 60, p, 1600, 1250);
    expect(r.camGroundY).toBe(1250);
  });

  it('eases toward the target and leads a running player', () => {
    const r = makeRenderer();
    const p = player({ grounded: true, vx: 200 });
    // Ten simulated seconds let the easing settle, so the target itself can be checked: the body
    // centre (10, 15), a lead of 36 at this speed, and 55 % of the view height above.
    for (let k = 0; k < 600; k++) r.update(1 / 60, p, 1600, 1200);
    expect(r.cam.x).toBeCloseTo(1600 + 10 - r.viewW() / 2 + 36, 3);
    expect(r.cam.y).toBeCloseTo(1200 + 15 - 0.55 * r.viewH(), 3);
  });

  it('toWorld undoes toCss at any dpr and offset', () => {
    const r = makeRenderer();
    r.dpr = 2.5;
    r.camDX = 317;
    r.camDY = -41;
    const c = r.toCss(1234.5, 87.25);
    const w = r.toWorld(c.x, c.y);
    expect(w.x).toBeCloseTo(1234.5);
    expect(w.y).toBeCloseTo(87.25);
  });

  it('keeps particles under the cap, dropping the oldest', () => {
    const r = makeRenderer();
    r.lowEnd = true;
    r.burst(0, 0, ['#fff'], 150, 10, [1, 1], 5, 0);
    // The cap is applied by update, not by burst. Of 150 particles the first 10 must go, which
    // makes this one the new first; the step of 1 ms keeps ageing out of it.
    const keep = r.parts[10];
    r.update(0.001, player(), 0, 0);
    expect(r.parts.length).toBe(140);
    expect(r.parts[0]).toBe(keep);
  });
});

describe('resize', () => {
  it.each([
    [2.625, true, 1.5], [2.625, false, 2.625], [4, false, 3], [undefined, false, 1],
  ])('device ratio %s, performance mode %s -> dpr %s', (ratio, low, dpr) => {
    const r = makeRenderer();
    const vp = { innerWidth: 400, innerHeight: 300, devicePixelRatio: ratio };
    (r as unknown as { viewport: unknown }).viewport = vp;
    r.lowEnd = low;
    r.lightKey = 'old';
    r.resize();
    expect([r.dpr, r.W, r.H, r.lightKey]).toEqual([dpr, Math.round(400 * dpr), Math.round(300 * dpr), '']);
  });
});

describe('tile variants', () => {
  it('each tile keeps one of three variants, and neighbours differ', () => {
    const seen = new Set<number>();
    for (let x = 0; x < 20; x++) for (let y = 0; y < 20; y++) seen.add(variantIndex(x, y));
    expect([...seen].sort()).toEqual([0, 1, 2]);
    expect(variantIndex(7, 3)).toBe(variantIndex(7, 3));
    expect(variantIndex(0, 0)).toBe(0);
    // 7919 % 3 is 2, so this differs from the tile at the origin. Changing the multiplier would
    // change the look of tiles in existing worlds.
    expect(variantIndex(1, 0)).toBe(7919 % 3);
  });
});
