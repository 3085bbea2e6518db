/*
 * Pins down the butterfly scene from the single sprite up to the complete landscape behind it. The
 * sprite is compared rectangle by rectangle; in the front layer butterflies are recognised by
 * their body shape, while `butterflyAt` is also asked directly for place, wing pose and
 * visibility. The back layer is compared with a picture rebuilt here from the same landscape
 * helpers. That rebuild depends on order: both the drawing calls and the draws from each random
 * sequence must follow the painter's.
 */
import { describe, expect, it } from 'vitest';
import { butterfly, butterflyAt } from '../../../src/render/weather/butterfly';
import { eachWrap, HILL, rng } from '../../../src/render/weather/engine';
import { drawBush, drawCloud, drawFlower, drawHills, drawSun, drawTallGrass, drawTree } from '../../../src/render/weather/landscape';
import { TIERS } from './recorder';
import { back, front, recorded, rows, SY } from './sceneRig';

const BODY = '#3a2a20';
const C1 = '#ff8a1f';
const C2 = '#ffe066';

describe('the butterfly sprite', () => {
  const sprite = (open: boolean) => rows(recorded((g) => butterfly(g, 100, 100, 3, C1, C2, open)));
  // With a unit of 3 px the trunk is 2 by 6 units centred on (100, 100), and the two feelers are
  // one unit square.
  const body = [
    [97, 91, 6, 18, BODY],
    [94, 88, 3, 3, BODY],
    [103, 88, 3, 3, BODY],
  ];

  it('spreads two wings a side with light edges and white spots when open', () => {
    // The upper wings are 5 by 4 units and the lower ones 4 by 3. They meet the trunk at x 97 and
    // 103 without covering it.
    expect(sprite(true)).toEqual([
      ...body,
      [82, 91, 15, 12, C1],
      [103, 91, 15, 12, C2],
      [85, 88, 9, 3, '#ffa757'],
      [106, 88, 9, 3, '#ffe88c'],
      [85, 103, 12, 9, C1],
      [103, 103, 12, 9, C2],
      [88, 97, 3, 3, '#ffffff'],
      [109, 97, 3, 3, '#ffffff'],
    ]);
  });

  it('raises both wings over the body when closed', () => {
    // Closed wings are 3 by 5 units. The left one spans 91 to 100 and so covers half the trunk,
    // which is why the body has to be painted first.
    expect(sprite(false)).toEqual([
      ...body,
      [91, 85, 9, 15, C1],
      [103, 85, 9, 15, C2],
      [94, 82, 6, 3, '#ffa757'],
      [103, 82, 6, 3, '#ffe88c'],
    ]);
  });
});

describe('the butterfly front layer at 1280 × 720, P 4', () => {
  // Only the trunk is three times as tall as wide, the feelers being square, so this finds one
  // rectangle per butterfly.
  const bodies = (rec: ReturnType<typeof front>) => rec.rects.filter((r) => r.fill === BODY && r.h === 3 * r.w);

  it.each(TIERS.map(([name, o], i) => [name, [16, 14, 10][i], o] as const))('%s draws %i butterflies', (_n, n, tier) => {
    expect(bodies(front('wxbutterfly', tier))).toHaveLength(n);
  });

  it('places each by its fixed hash, with units of 3 to 5 px and wing pairs by index mod 6', () => {
    const rec = front('wxbutterfly');
    expect(rows(bodies(rec).slice(0, 3))).toEqual([
      [65, 421, 6, 18, BODY],
      [627, 187, 8, 24, BODY],
      [711, 196, 10, 30, BODY],
    ]);
    // Wings of butterfly 1 (open at t 0: sin 1 > 0) in its pair; butterfly 0 is closed (sin 0 is not above 0).
    const b1 = rec.rects.findIndex((r) => r.x === 627 && r.fill === BODY);
    // The trunk is followed by two feelers, so the upper wings are at offsets 3 and 4. With a unit
    // of 4 px they measure 20 by 16, and the left one starts at 627 - 20 = 607.
    expect(rows(rec.rects.slice(b1 + 3, b1 + 5))).toEqual([
      [607, 187, 20, 16, '#6a5cff'],
      [635, 187, 20, 16, '#c8b0ff'],
    ]);
    expect(rec.rects[3].w).toBe(9); // butterfly 0's raised wing, 3 A wide
  });

  it('flaps by sin(8 t + i) and keeps its size at every pixel size', () => {
    // At t 0 the pose is the sign of sin i: 0 for butterfly 0, positive for 1 to 3, negative for
    // 4.
    expect([0, 1, 2, 3, 4].map((i) => butterflyAt(i, 0, 1280, 720, SY, 1).open)).toEqual([false, true, true, true, false]);
    expect(butterflyAt(0, 0.1, 1280, 720, SY, 1).open).toBe(true);
    const widths = (P: number) => bodies(front('wxbutterfly', { P, sy: 500 })).map((r) => r.w);
    // Body widths are twice a unit of 3, 4 or 5 screen px, and P does not scale them.
    expect(widths(1)).toEqual(widths(8));
    expect(new Set(widths(4))).toEqual(new Set([6, 8, 10]));
  });

  it('stays on the screen whatever the camera does', () => {
    expect(front('wxbutterfly', { camDX: 4321, time: 2 }).rects).toEqual(front('wxbutterfly', { time: 2 }).rects);
  });

  it('spreads butterflies over 20 px below 50 px when the band is short, showing only those between 16 px and sy − 20', () => {
    const sy = 100; // the band's bottom min(sy − 60, 0.62 H) = 40 px
    for (let i = 0; i < 16; i++) {
      for (const t of [0, 0.7, 3.1]) {
        const b = butterflyAt(i, t, 1280, 720, sy, 1);
        expect(b.y).toBeGreaterThanOrEqual(50 - 12);
        expect(b.y).toBeLessThan(50 + 20 + 12);
        // Bobbing by up to 12 px can carry a butterfly to just under 82, while the lower limit is
        // 100 - 20 = 80. Those in between have a place but are not drawn.
        expect(b.shown).toBe(b.y > 16 && b.y < sy - 20);
      }
    }
    const drawn = bodies(front('wxbutterfly', { sy }));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(16);
  });
});

describe('the butterfly back layer', () => {
  it.each(TIERS)('%s: sun, cloud band, hills, 18 flowers, bushes, grass and the blossoming tree last', (_n, tier) => {
    const P = 4;
    for (const [camDX, t] of [[0, 0], [1500, 12.5]]) {
      const W = 1280;
      const expected = recorded((g) => {
        drawSun(g, 250 - 0.02 * camDX, SY - 294, ['#fffbe0', '#ffe8a0', '#ffd070'], P, tier.lowEnd);
        // Each cloud takes three numbers in the order start, top, puffs. Swapping or skipping one
        // would change every later cloud.
        const r = rng(14);
        for (let i = 0; i < 5; i++) {
          const start = 900 * r();
          const top = 50 + 70 * r();
          const puffs = 3 + Math.floor(3 * r());
          const L = W + 80;
          // The remainder of a negative number is negative in JavaScript, hence the added L and
          // second remainder. For example -75 becomes 1285, and x is 1245.
          const x = ((((start + 5 * t - 0.05 * camDX) % L) + L) % L) - 40;
          drawCloud(g, x, top, puffs, '#ffffff', '#e0e8f8', false, P);
        }
        drawHills(g, HILL.wxbutterfly, 66, { trees: true, amp: 0.95 }, camDX, P, 1, SY, W, 720);
        const fr = rng(9);
        const cols = ['#ff4f8a', '#ffd23a', '#b066ff', '#ff8a1f', '#4fd6ff', '#e3363c'];
        // The random offset is drawn once per flower, before wrapping, so all wrapped copies of a
        // flower share it.
        for (let i = 0; i < 18; i++) eachWrap(40 + 52 * i + 10 * fr(), camDX, 0.4, 1, 1024, W, 48, (x) => drawFlower(g, x, SY, cols[i % 6], P));
        eachWrap(120, camDX, 0.35, 1, 1024, W, 80, (x) => drawBush(g, x, SY, '#2f8a2a', '#4fbf3f', P));
        eachWrap(860, camDX, 0.35, 1, 1024, W, 80, (x) => drawBush(g, x, SY, '#2f8a2a', '#ff8fb0', P));
        // The generator is created anew for each copy, which gives every wrapped copy the same
        // blades.
        eachWrap(250, camDX, 0.35, 1, 1024, W, 80, (x) => drawTallGrass(g, x, SY, rng(1), '#3a9a2e', '#7fe06a', P));
        const shape = { th: 12, blobs: [[0, 18, 16, 12], [3, 24, 10, 7]] as const, dots: { n: 8, col: '#ff8fb0', seed: 2 } };
        eachWrap(920, camDX, 0.3, 1, 1024, W, 80, (x) => drawTree(g, x, SY, '#3aa03a', '#7a5230', shape, P));
      });
      expect(back('wxbutterfly', { ...tier, camDX, time: t })).toEqual(expected);
    }
  });
});
