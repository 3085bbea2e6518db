/*
 * Runs the wearable painters without a canvas: `record` hands them a rectangle function and
 * returns the calls as `[x, y, w, h, colour]` rows, so order, position and colour can all be
 * checked. Registration and lookup come first, then the line and wing-beat helpers, then the wing
 * and cape engines built for a pose with a clock `t`, speeds and flags for the air. Coordinates
 * are relative to the figure, with negative y going up. Many expected places are worked out at t =
 * 0, where the idle beat is 0.1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shade } from '../../src/art/core';
import {
  bugWings, clothCape, featherWings, flap, line, membraneWings, registerWear, WEAR_ART_SLOTS, WearArt, wearPainter,
  type WearPainter,
} from '../../src/art/wearArt';
import { CLOCKS, extent, record, type Rect } from './wearRecord';

const A = '#ffd23a';
const B = '#3a7aff';

describe('the WearArt record', () => {
  it('holds one map per body slot, in slot order', () => {
    expect(Object.keys(WearArt)).toEqual(['hat', 'face', 'shirt', 'pants', 'shoes', 'back', 'hand']);
    // Array equality includes order, so adding or moving a slot must be done in step with the list
    // above.
    expect(WEAR_ART_SLOTS).toEqual(Object.keys(WearArt));
  });

  describe('registration', () => {
    // Names no real item uses, because the test writes into the same maps as the real painters.
    const mine = ['__t_one', '__t_two'];
    afterEach(() => {
      // Cleans every slot, not just the ones a test filled, so the slot order and lookup tests see
      // the maps as they were.
      for (const slot of WEAR_ART_SLOTS) for (const k of mine) delete WearArt[slot][k];
    });

    it('lets a later group replace a key and keeps the keys it does not name', () => {
      const first: WearPainter = (R) => R(0, 0, 1, 1, '#000001');
      const second: WearPainter = (R) => R(0, 0, 1, 1, '#000002');
      const other: WearPainter = (R) => R(0, 0, 1, 1, '#000003');
      registerWear({ hat: { __t_one: first, __t_two: other }, hand: { __t_one: first } });
      registerWear({ hat: { __t_one: second } });
      expect(wearPainter('hat', '__t_one')).toBe(second);
      expect(wearPainter('hat', '__t_two')).toBe(other);
      // The second registration replaced this key under hat; the same key under hand must be
      // untouched.
      expect(wearPainter('hand', '__t_one')).toBe(first);
      expect(wearPainter('face', '__t_one')).toBeUndefined();
    });
  });

  // The last four cases use names that ordinary objects inherit. A plain `map[key]` for 'toString'
  // would return a function, so a lookup has to accept own keys only.
  it.each([
    ['a slot without painters', 'pet', 'foxkit'],
    ['a title slot', 'title', 'legend'],
    ['an unknown key', 'hat', 'no-such-hat'],
    ['a prototype name as key', 'hat', 'toString'],
    ['"__proto__" as key', 'back', '__proto__'],
    ['"constructor" as slot', 'constructor', 'cap'],
    ['"__proto__" as slot', '__proto__', 'cap'],
  ])('finds no painter for %s', (_name, slot, key) => {
    expect(wearPainter(slot, key)).toBeUndefined();
  });
});

describe('line', () => {
  const squares = (x0: number, y0: number, x1: number, y1: number, th = 1) =>
    record((R) => line(R, x0, y0, x1, y1, '#ffffff', th)).map(([x, y, w, h]) => [x, y, w, h]);

  it('covers one square for a line of length 0', () => {
    // Compared as a set, since how often the one square is repeated does not matter here.
    const got = squares(0, 0, 0, 0);
    expect(new Set(got.map((s) => s.join()))).toEqual(new Set(['0,0,1,1']));
  });

  it('snaps a shallow line to whole pixels, one square per step plus one', () => {
    // Three steps along the longer side: y runs 0, 0.33, 0.67, 1 and rounds to 0, 0, 1, 1.
    expect(squares(0, 0, 3, 1)).toEqual([[0, 0, 1, 1], [1, 0, 1, 1], [2, 1, 1, 1], [3, 1, 1, 1]]);
  });

  it('rounds halves upward, also below zero, and never writes −0', () => {
    const got = squares(0, 0, -2, -1);
    expect(got).toEqual([[0, 0, 1, 1], [-1, 0, 1, 1], [-2, -1, 1, 1]]);
    // The middle point has y = −0.5, which `Math.round` turns into −0. `===` cannot tell that from
    // 0, so `Object.is` is used.
    expect(got.every(([x, y]) => !Object.is(x, -0) && !Object.is(y, -0))).toBe(true);
  });

  it('draws squares of the thickness and counts steps by the longer side, rounded up', () => {
    const got = squares(1.2, 0, 1.2, 4.5, 2);
    // The longer side is 4.5, rounded up to 5 steps, plus one square for the start.
    expect(got).toHaveLength(6);
    expect(got.every(([, , w, h]) => w === 2 && h === 2)).toBe(true);
  });

  it('colours each square by its fraction along the line', () => {
    const fractions: number[] = [];
    // The comma expression logs the fraction and then returns the colour, so one call tests both
    // what is passed in and what is done with the result.
    const got = record((R) => line(R, 0, 0, 4, 0, (f) => (fractions.push(f), f < 0.5 ? '#000000' : '#ffffff')));
    expect(fractions).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(got.map((r) => r[4])).toEqual(['#000000', '#000000', '#ffffff', '#ffffff', '#ffffff']);
  });
});

describe('flap', () => {
  it('beats gently on the ground, 0.1 at t = 0', () => {
    expect(flap({ t: 0 })).toBeCloseTo(0.1, 12);
    // A pose without a clock counts as t = 0.
    expect(flap({})).toBeCloseTo(0.1, 12);
    for (const t of CLOCKS) {
      const u = flap({ t });
      // The idle beat is 0.35 × sin + 0.1, hence −0.25 to 0.45; the 1e-12 allows for
      // floating-point rounding.
      expect(u).toBeGreaterThanOrEqual(-0.25 - 1e-12);
      expect(u).toBeLessThanOrEqual(0.45 + 1e-12);
    }
  });

  it('holds the wings spread while gliding or falling fast', () => {
    for (const t of CLOCKS) {
      // 121 is the first whole speed past the limit; at exactly 120 the next test expects the fast
      // beat instead.
      for (const o of [{ t, air: true, gliding: true }, { t, air: true, vy: 121 }]) {
        expect(flap(o)).toBeGreaterThanOrEqual(-0.5);
        expect(flap(o)).toBeLessThanOrEqual(-0.34);
      }
    }
  });

  it('beats fast in the air at exactly 120 px/s downwards, and while rising', () => {
    // sin(1) at t = 0.05 fits an angle of 20 × t. The beat is the same for falling at the limit
    // and for rising.
    expect(flap({ t: 0.05, air: true, vy: 120 })).toBeCloseTo(Math.sin(1), 12);
    expect(flap({ t: 0.05, air: true, vy: -300 })).toBeCloseTo(Math.sin(1), 12);
  });

  it('takes the idle speed and a layer clock of its own', () => {
    expect(flap({ t: 1 }, 2.6)).toBeCloseTo(0.35 * Math.sin(2.6) + 0.1, 12);
    // The third argument replaces the pose's own clock: t = 99 has no effect, and a layer clock of
    // 0 gives the resting 0.1.
    expect(flap({ t: 99 }, 3.2, 0)).toBeCloseTo(0.1, 12);
  });
});

/** The rectangles of two calls whose clocks differ by `lag`, the later call's far layer first. */
const layers = (rects: Rect[], farCount: number) => [rects.slice(0, farCount), rects.slice(farCount)];

describe('featherWings', () => {
  // Each layer: four lines of thickness 2, then the 2 × 2 root block.
  const farCount = (rects: Rect[]) => rects.findIndex(([, , w, h, c], i) => i > 0 && w === 2 && h === 2 && c === shade(shade(A, -0.28), -0.2)) + 1;

  it('draws the near wing’s first feather from the shoulder at 0.625 rad, 9 long, root to tip in a to b', () => {
    const rects = record((R) => featherWings(R, A, B, { t: 0 }));
    const [, near] = layers(rects, farCount(rects));
    const dx = Math.cos(0.625) * 9;
    const dy = Math.sin(0.625) * 9;
    // The feather is 9 long at 0.625 rad, so dx ≈ 7.3 and dy ≈ 5.3. That makes 8 steps and 9
    // squares, from (−3, −9) to (−10, −14).
    const first = near.slice(0, Math.ceil(Math.max(dx, dy)) + 1);
    expect(first[0]).toEqual([-3, -9, 2, 2, A]);
    expect(first[first.length - 1]).toEqual([Math.round(-3 - dx), Math.round(-9 - dy), 2, 2, B]);
    expect(near[near.length - 1]).toEqual([-4, -9, 2, 2, shade(A, -0.2)]);
  });

  it('draws the far wing darker, one pixel up and in, one beat-lag behind', () => {
    // Two moments 0.06 s apart: the far wing now must have the shape the near wing had then. The
    // fast beat in the air makes a wrong lag show.
    const now = record((R) => featherWings(R, A, B, { t: 1.06, air: true }));
    const before = record((R) => featherWings(R, A, B, { t: 1, air: true }));
    const [far] = layers(now, farCount(now));
    const [, nearBefore] = layers(before, farCount(before));
    // Undoes the far layer's offset of one pixel right and one up. Colours are left out, as the
    // far wing is darker by design of the painter.
    expect(far.map(([x, y, w, h]) => [x - 1, y + 1, w, h])).toEqual(nearBefore.map(([x, y, w, h]) => [x, y, w, h]));
    expect(new Set(far.map((r) => r[4]))).not.toContain(A);
  });

  it('spreads wider with a longer span', () => {
    const width = (span: number) => {
      const e = extent(record((R) => featherWings(R, A, B, { t: 0 }, span)))!;
      return e[1] - e[0];
    };
    expect(width(12)).toBeGreaterThan(width(9));
  });
});

describe('membraneWings', () => {
  it('draws 24 skin and 4 bone lines per layer, far layer first, and a claw per layer', () => {
    const calls: string[] = [];
    // Wraps the recorder to note the colour of each call and then passes the rectangle on
    // unchanged.
    record((R) => membraneWings((x, y, w, h, c) => { calls.push(c); R(x, y, w, h, c); }, A, B, { t: 0.3 }, 14, true));
    const skinFar = shade(B, -0.3);
    const boneFar = shade(A, -0.3);
    // The undarkened skin colour first appears when the near layer starts, so this index splits
    // the calls into far and near.
    const firstNear = calls.indexOf(B);
    expect(calls.slice(0, firstNear).every((c) => c === skinFar || c === boneFar || c === '#f4f0e0')).toBe(true);
    expect(calls.slice(firstNear).every((c) => c === B || c === A || c === '#f4f0e0')).toBe(true);
    expect(calls.filter((c) => c === '#f4f0e0')).toHaveLength(2);
  });

  it('puts the claw one pixel up and back of the top spoke’s tip, and none without claws', () => {
    const rects = record((R) => membraneWings(R, A, B, { t: 0 }, 10, true));
    // The idle beat at t = 0. The top spoke then stands at 0.85 + 0.07 = 0.92 rad, its tip rounds
    // to (−9, −17), and the claw lands on (−10, −18).
    const u = 0.1;
    const tip = [-3 - Math.cos(0.85 + 0.7 * u) * 10, -9 - Math.sin(0.85 + 0.7 * u) * 10];
    expect(rects[rects.length - 1]).toEqual([Math.round(tip[0]) - 1, Math.round(tip[1]) - 1, 1, 1, '#f4f0e0']);
    expect(record((R) => membraneWings(R, A, B, { t: 0 })).some((r) => r[4] === '#f4f0e0')).toBe(false);
  });
});

describe('bugWings', () => {
  const upperLobes = (o: Parameters<typeof bugWings>[3]) => {
    const rects = record((R) => bugWings(R, A, B, o));
    // The upper lobes are recognised by their size of 6 × 5; the far one is drawn first.
    const big = rects.filter(([, , w, h]) => w === 6 && h === 5);
    return { far: big[0], near: big[1] };
  };

  it('steps whole pixels: the near lobe’s lift stays within two pixels up or down', () => {
    const lifts = new Set<number>();
    // Row −16 is the lobe's place without lift, so adding 16 leaves the lift itself.
    for (const t of CLOCKS) for (const air of [false, true]) lifts.add(upperLobes({ t, air }).near[1] + 16);
    expect([...lifts].every((v) => v >= -2 && v <= 2)).toBe(true);
    // With the range above, five different values mean that −2, −1, 0, 1 and 2 are all reached.
    expect(lifts.size).toBe(5);
  });

  it('sets the far lobe one pixel higher and one nearer the body than the near lobe', () => {
    for (const t of CLOCKS.slice(0, 200)) {
      const { far, near } = upperLobes({ t, air: true });
      // The wings lie at negative x, behind the body, so x + 1 is nearer to it and y − 1 is
      // higher.
      expect([far[0], far[1]]).toEqual([near[0] + 1, near[1] - 1]);
    }
  });

  it.each([
    [true, 'rgba(255,255,255,0.75)'],
    [false, shade(B, 0.3)],
  ])('gives the near wing a 2 × 2 gleam (alpha %s)', (alpha, colour) => {
    const rects = record((R) => bugWings(R, A, B, { t: 0 }, alpha));
    // Exactly one rectangle of this size is expected from both wings together, so the far wing has
    // no gleam.
    expect(rects.filter(([, , w, h]) => w === 2 && h === 2).map((r) => r[4])).toEqual([colour]);
  });
});

describe('clothCape', () => {
  it('hangs still in an icon pose: only the ripple of t moves each row', () => {
    const rects = record((R) => clothCape(R, A, B, { t: 0 }));
    // Picks the cloth rows: one pixel high, at least two wide, in the main colour or its darker
    // fold shade. The collar is in the second colour and drops out.
    const body = rects.filter(([, , w, h, c]) => h === 1 && w >= 2 && (c === A || c === shade(A, -0.16)));
    expect(body.map((r) => r[1])).toEqual([-9, -8, -7, -6, -5, -4, -3, -2, -1, 0]);
    body.forEach(([x], i) => {
      // Runs from 0 at the shoulder to 1 at the hem, so the ripple grows downwards. The hem, at q
      // = 1, comes to −7.5 − 0.34 and rounds to −8.
      const q = i / 9;
      expect(x).toBe(Math.floor(-6 - 1.5 * q + Math.sin(-0.9 * i) * 0.35 * q + 0.5));
    });
    // Every third row is a dark fold, starting with the third: rows 2, 5 and 8 below −9.
    expect(body.filter((r) => r[4] !== A).map((r) => r[1])).toEqual([-7, -4, -1]);
    // No lining at rest: b shows only in the collar and clasp.
    expect(rects.filter((r) => r[4] === B)).toEqual([[-5, -9, 4, 1, B], [-2, -9, 1, 2, B]]);
  });

  it('streams out behind at full speed with its hem at row −4 and the lining showing', () => {
    const rects = record((R) => clothCape(R, A, B, { t: 0, vx: 480 }));
    const body = rects.filter(([, , w, h, c]) => h === 1 && w >= 2 && (c === A || c === shade(A, -0.16)));
    expect(body[body.length - 1][1]).toBe(-4);
    expect(Math.min(...body.map((r) => r[0]))).toBeLessThanOrEqual(-11);
    // The clasp is also one pixel wide in this colour, so more than three such rectangles cannot
    // come from the clasp alone.
    expect(rects.filter(([, , w, , c]) => c === B && w === 1).length).toBeGreaterThan(3);
  });

  it('lifts in a fast fall: flare and squash as for fall 1', () => {
    const fall = (vy: number) => record((R) => clothCape(R, A, B, { t: 0, air: true, vy }));
    // Speeds of 450 and 900 give equal drawings, so the effect of falling has reached its limit by
    // 450.
    expect(fall(450)).toEqual(fall(900));
    const hem = fall(450).filter(([, , w, h, c]) => h === 1 && w >= 2 && (c === A || c === shade(A, -0.16))).pop()!;
    // −9 + 9 × 0.65 = −3.15, which rounds to row −3: the hem has risen three rows from 0.
    expect(hem[1]).toBe(Math.floor(-9 + 9 * 0.65 + 0.5));
  });

  it('takes its length, its stars and its clasp colour from the options', () => {
    const cape = (t: number) => record((R) => clothCape(R, A, B, { t }, { len: 4, stars: true, clasp: '#ffffff' }));
    const body = cape(0).filter(([, , w, h, c]) => h === 1 && w >= 2 && (c === A || c === shade(A, -0.16)));
    expect(body).toHaveLength(4);
    expect(cape(0)[cape(0).length - 1]).toEqual([-2, -9, 1, 2, '#ffffff']);
    // A star where (7i + floor(3t)) mod 5 = 0: row 0 at t = 0, row 2 a third of a second later.
    const starRows = (t: number) => cape(t).filter(([, , w, h, c]) => c === B && w === 1 && h === 1).map((r) => r[1]);
    expect(starRows(0)).toEqual([-9]);
    // floor(3 × 0.34) = 1, and 7 × 2 + 1 = 15 divides by 5, so the star has moved to row index 2,
    // which is −9 + 2 = −7.
    expect(starRows(0.34)).toEqual([-7]);
  });
});

describe('the engines keep no state and draw no random numbers', () => {
  it('give the same rectangles for the same arguments, whatever ran before', () => {
    const random = vi.spyOn(Math, 'random');
    const run = (t: number) => [
      record((R) => featherWings(R, A, B, { t, air: true })),
      record((R) => membraneWings(R, A, B, { t }, 14, true)),
      record((R) => bugWings(R, 'rgba(160,236,255,0.9)', B, { t, gliding: true, air: true }, true)),
      record((R) => clothCape(R, A, B, { t, vx: 200, air: true, vy: 200 }, { stars: true })),
    ];
    const first = run(0.37);
    // A run at another clock in between: anything remembered from it would change the repeat that
    // follows.
    run(5.1);
    expect(run(0.37)).toEqual(first);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});
