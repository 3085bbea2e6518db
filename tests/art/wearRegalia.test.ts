/*
 * Checks the owner's outfit: its painters, the flapping wings, and the glow and lightning that go
 * with the full set. The pose clock picks a wing pose, which fixes the vane tips; the same clock
 * read by the storm timing gives a burst strength and the sides it strikes, and a bolt ends on a
 * tip from the first calculation. Both effects depend on which pieces are worn. One test swaps the
 * painters in the shared table and must put them back for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import '../../src/art/art';
import { WearArt, registerWear, wearPainter, type WearPainter, type WearPose } from '../../src/art/wearArt';
import {
  TW_FLAP, drawBackPass, drawTWGlow, drawTWLightning, twFlap, twLightningAt, twPinions, twVane, twWingTips,
} from '../../src/art/wearRegalia';
import { TW_SET_IDS, WEAR, WEAR_LIST } from '../../src/data/wear';
import { ZB } from '../../src/zb';
import { drawn, extent, record, type Rect } from './wearRecord';

/**
 * A copy, so the variants built from it below cannot alter the shared table of ids.
 */
const FULL_SET = { ...TW_SET_IDS };


/**
 * Reads the last number before the closing bracket, so rgba(106,154,120,0.138) gives 0.138. A hex
 * colour has no match and makes the call throw, which fails the test.
 */
const alphaOf = (c: string) => Number(/,([\d.]+)\)$/.exec(c)![1]);

describe('owner regalia painters', () => {
  it.each([
    ['twcirclet', [-4, 4], [-24, -19]],
    ['twlenses', [-1, 6], [-13, -12]],
    ['twdoublet', [-4, 3], [-8, -4]],
    ['twtrews', [-4, 3], [-3, 0]],
  ])('%s keeps to its extent', (key, x, y) => {
    const w = WEAR_LIST.find((r) => r.key === key)!;
    // The two column bounds and the two row bounds are joined into the order that extent returns.
    // The pose is empty, so this is the box at rest.
    expect(extent(drawn(wearPainter(w.slot, w.key)!, w.colors[0], w.colors[1], {}))).toEqual([...x, ...y]);
  });

  it('falls back to the set colours where a row leaves them out, and leaves the eyes visible through the lenses', () => {
    const lenses = record((R) => WearArt.face.twlenses(R, '', '', {}));
    // The first two rectangles are the lens glass. Their alpha of 0.40 is what lets the eyes show
    // through, while the frame pieces after them are opaque.
    expect(lenses.map((r) => r[4])).toEqual([
      'rgba(232,196,80,0.40)', 'rgba(232,196,80,0.40)', '#ffd45a', '#fff0b0', '#fff0b0', '#ffd45a', '#ffd45a',
    ]);
    const circlet = record((R) => WearArt.hat.twcirclet(R, '', '', {}));
    expect(circlet[0][4]).toBe('#ffd45a');
    expect(circlet.some((r) => r[4] === '#3a7a4c')).toBe(true);
  });
});

describe('owner wings', () => {
  // The pose number is the part of the period that has passed, times 8 and rounded down. In the
  // air the period is 0.4 s, so 0.05 gives 0.05 / 0.4 × 8 = 1; on the ground 0.3 gives 2.4, so 2.
  // The clock −0.2 wraps to 0.8 and gives pose 6, and a missing clock counts as 0.
  it.each([
    [{ t: 0 }, 0, 0.08],
    [{ t: 0.999 }, 7, -0.42],
    [{ t: 0.39, air: true }, 7, -0.42],
    [{ t: 0.05, air: true }, 1, 0.38],
    [{ t: 0.3 }, 2, 0.7],
    [{ t: -0.2 }, 6, 0.0],
    [{}, 0, 0.08],
  ])('pose %o is wing pose %i, raise %d', (o, i, u) => {
    expect(twFlap(o as WearPose)).toEqual({ i, u, period: (o as WearPose).air ? 0.4 : 1, n: 8 });
  });

  it('wraps a negative clock onto the same pose as its value plus whole periods', () => {
    for (const t of [-0.01, -0.26, -3.49, -7.77]) {
      // Eight seconds are eight periods on the ground, and four seconds are ten periods of 0.4 in
      // the air, so the pose must not change.
      expect(twFlap({ t }).i).toBe(twFlap({ t: t + 8 }).i);
      expect(twFlap({ t, air: true }).i).toBe(twFlap({ t: t + 4, air: true }).i);
    }
    // Even a null pose is accepted and gives the first raise of the table.
    expect(twFlap(null).u).toBe(TW_FLAP[0]);
  });

  it('fans the vanes from upright to level, mirrored for the two wings', () => {
    const top = twWingTips({ t: 3 / 8 }, 1); // pose 3, raise 0.98
    expect(top.raise).toBe(0.98);
    expect(top.root).toEqual({ x: 6, y: -10 });
    // The tip lies 17 pixels above the root and almost straight over it. In the low pose the same
    // vane is again about 17 long but leans outwards, so the raise turns a vane without stretching
    // it.
    expect(top.tips[0].x).toBeCloseTo(5.63, 1);
    expect(top.tips[0].y).toBeCloseTo(-27, 1);
    const low = twWingTips({ t: 7 / 8 }, -1); // pose 7, raise −0.42
    expect(low.root).toEqual({ x: -6, y: -10 });
    expect(low.tips[0].x).toBeCloseTo(-14.3, 1);
    expect(low.tips[0].y).toBeCloseTo(-24.8, 1);
    // The fourth vane is nearly level with the root at y = −10, which is the lower end of the fan.
    expect(low.tips[3].y).toBeCloseTo(-10.6, 1);
    const right = twWingTips({ t: 7 / 8 }, 1);
    // Negating x must give exactly the other wing, with no tolerance, so both sides have to come
    // from the same calculation.
    right.tips.forEach((p, j) => expect([p.x, p.y]).toEqual([-low.tips[j].x, low.tips[j].y]));
  });

  it('paints one vane exactly: green body, rim and midrib gold towards the tip, outline below', () => {
    // The vane runs from (0, 0) by (3, 1), so its four steps fall on rows 0, 0, 1 and 1. Each step
    // lays a 2 by 2 body square, then the rim goes one row above and the outline one row below,
    // over the lower half of the squares. The midrib and the tip are painted last and stay on top.
    expect(record((R) => twVane(R, 0, 0, 3, 1, 1, false))).toEqual([
      [0, 0, 2, 2, '#3eb05c'], [1, 0, 2, 2, '#3eb05c'], [2, 1, 2, 2, '#3eb05c'], [3, 1, 2, 2, '#3eb05c'],
      [0, -1, 1, 1, '#5ccc70'], [1, -1, 1, 1, '#5ccc70'], [2, 0, 1, 1, '#ffe58a'], [3, 0, 1, 1, '#fff0b0'],
      [0, 1, 1, 1, '#142018'], [1, 1, 1, 1, '#142018'], [2, 2, 1, 1, '#142018'], [3, 2, 1, 1, '#142018'], [4, 2, 1, 1, '#142018'],
      [0, 0, 1, 1, '#3eb05c'], [1, 0, 1, 1, '#3eb05c'], [2, 1, 1, 1, '#ffd45a'], [3, 1, 1, 1, '#fff0b0'],
      [3, 1, 1, 1, '#fff0b0'], [4, 1, 1, 1, '#142018'],
    ]);
    // The far copy uses the darker set; the left wing puts the outline pixel outward at −x.
    const far = record((R) => twVane(R, 0, 0, -3, 1, -1, true));
    expect(far[0][4]).toBe('#2f8a4c');
    expect(far.at(-1)).toEqual([-4, 1, 1, 1, '#142018']);
  });

  it('draws the whole pair on the far pass or with no pass, far copy before near copy, left wing first', () => {
    const o = { t: 0.3 };
    const far = record((R) => twPinions(R, '#000000', '#000000', { ...o, pass: 'far' }));
    expect(record((R) => twPinions(R, '#000000', '#000000', o))).toEqual(far);
    // Picks out the 2 by 2 squares in the two root colours, one for each copy of each wing. The
    // columns look uneven because x is the left edge: −6 covers −6 and −5, the mirror image of 5
    // and 6.
    const roots = far.filter((r) => r[2] === 2 && r[3] === 2 && (r[4] === '#e0b44a' || r[4] === '#ffe58a'));
    expect(roots).toEqual([
      [-6, -11, 2, 2, '#e0b44a'], [-7, -10, 2, 2, '#ffe58a'], [5, -11, 2, 2, '#e0b44a'], [6, -10, 2, 2, '#ffe58a'],
    ]);
    // Fixed colours: the item's are never used.
    expect(far.some((r) => r[4] === '#000000')).toBe(false);
    // The pair is already complete after the far pass, so painting again here would put the wings
    // in front of the body.
    expect(record((R) => twPinions(R, '#000000', '#000000', { ...o, pass: 'near' }))).toEqual([]);
  });
});

describe('back passes', () => {
  const backRows = WEAR_LIST.filter((w) => w.slot === 'back');

  it('calls every back painter once per figure and only the owner wings again, told which pass', () => {
    const seen: [string, WearPose['pass']][] = [];
    // Taken before any spy is registered, because registering changes the shared table that other
    // tests read.
    const saved = { ...WearArt.back };
    try {
      for (const w of backRows) {
        // Draws nothing and only notes the key and the pass it was given, so the order and number
        // of calls can be compared.
        const spy: WearPainter = (_R, _a, _b, o) => void seen.push([w.key, o.pass]);
        registerWear({ back: { [w.key]: spy } });
      }
      const R = () => {};
      for (const w of backRows) {
        drawBackPass(R, w.key, w.colors[0], w.colors[1], { t: 1 }, 'far');
        drawBackPass(R, w.key, w.colors[0], w.colors[1], { t: 1 }, 'near');
      }
    } finally {
      // Registering the saved painters again would not remove a spy stored under a key that had no
      // painter before, so such keys are deleted first. Being in finally, this also runs when a
      // painter call throws.
      for (const key of Object.keys(WearArt.back)) if (!Object.hasOwn(saved, key)) delete WearArt.back[key];
      registerWear({ back: saved });
    }
    // The owner wings are expected twice, once for each pass. Other keys are expected once, with
    // no pass in the pose, although both passes were requested for them.
    const expected = backRows.flatMap((w): [string, WearPose['pass']][] => (w.key === 'twpinions'
      ? [['twpinions', 'far'], ['twpinions', 'near']]
      : [[w.key, undefined]]));
    expect(seen).toEqual(expected);
    // Without this, the comparison above would still hold if the owner wings vanished from the
    // list, and the two-pass rule would go untested.
    expect(backRows.some((w) => w.key === 'twpinions')).toBe(true);
  });

  it('draws nothing for a back key without a painter', () => {
    expect(record((R) => drawBackPass(R, 'nosuchwings', '#000000', '#000000', {}, 'far'))).toEqual([]);
    // On an ordinary object this key finds the prototype, which is not a painter, so a plain
    // lookup followed by a call would throw.
    expect(record((R) => drawBackPass(R, '__proto__', '#000000', '#000000', {}, 'far'))).toEqual([]);
  });

  it('puts the real owner wings behind the body only', () => {
    const far = record((R) => drawBackPass(R, 'twpinions', '', '', { t: 0 }, 'far'));
    expect(far.length).toBeGreaterThan(50);
    expect(record((R) => drawBackPass(R, 'twpinions', '', '', { t: 0 }, 'near'))).toEqual([]);
  });
});

describe('owner storm timing', () => {
  // The resting glow swings between 0.10 and 0.14. At t = 0 the sine is 0, which gives the middle
  // value of 0.12.
  const idle = (t: number) => 0.1 + 0.04 * (0.5 + 0.5 * Math.sin(2.6 * t));

  // The last two rows build their clock from a burst's start, its length and a fraction of that
  // length: 0.06 + 0.12 × 0.11 = 0.0732 s, where the boost is half of 0.55. A burst is over at its
  // end time, so 0.18 already gives 0 and no side.
  it.each([
    [0, 0, ''],
    [0.12, 0.55, 'L'],
    [0.18, 0, ''],
    [0.7, 0.48, 'C'],
    [1.2, 0.4, 'LR'],
    [1.71, 0.36, 'R'],
    [1.78, 0, ''],
    [0.06 + 0.12 * 0.11, 0.55 * 0.5, 'L'], // rising edge, halfway up
    [0.62 + 0.16 * 0.825, 0.48 * 0.5, 'C'], // falling edge, halfway down
  ])('at t = %d the burst is %d on sides "%s"', (t, boost, which) => {
    const s = twLightningAt(t);
    expect(s.period).toBe(2);
    expect(s.boost).toBeCloseTo(boost, 9);
    expect(s.which).toBe(which);
    // A burst adds 0.35 of its strength to the resting glow, so the peak of 0.55 adds 0.1925.
    expect(s.glow).toBeCloseTo(idle(t) + 0.35 * boost, 9);
  });

  it('starts the loop at rest and wraps negative clocks into it', () => {
    expect(twLightningAt(0)).toMatchObject({ u: 0, period: 2, boost: 0, which: '' });
    expect(twLightningAt(0).glow).toBeCloseTo(0.12, 12);
    // −1.88 plus one period of 2 is 0.12, inside the left burst. There the boost is flat at its
    // peak, so a small rounding error in u does not matter and the values can be compared exactly.
    const back = twLightningAt(-1.88);
    expect(back.u).toBeCloseTo(0.12, 9);
    expect([back.boost, back.which]).toEqual([0.55, 'L']);
    // A clock that is not a number falls back to the start of the loop instead of spreading NaN
    // into the alphas.
    expect(twLightningAt(Number.NaN).u).toBe(0);
  });

  it('is published on ZB with the owner effects', () => {
    expect(ZB.twLightningAt).toBe(twLightningAt);
    expect(ZB.twFlap).toBe(twFlap);
    expect(ZB.drawTWGlow).toBe(drawTWGlow);
    expect(ZB.drawTWLightning).toBe(drawTWLightning);
  });
});

describe('owner effects', () => {
  const owner = { name: 'Someone', owner: true, wear: FULL_SET };
  // The rest parameter tells a call without a player from one that passes undefined. A default
  // value would turn undefined into the owner, and the case without a player would never be
  // tested.
  const glow = (t: number, ...p: unknown[]) => record((R) => drawTWGlow(R, { t }, (p.length ? p[0] : owner) as never));
  const bolts = (t: number, ...p: unknown[]) => record((R) => drawTWLightning(R, { t }, (p.length ? p[0] : owner) as never));

  // The inherited case has all five ids, but only on the prototype, so pieces must be the wear
  // record's own fields. The last case has all five ids too, with hat and face exchanged, so each
  // id must be in its own slot.
  it.each([
    ['no player', undefined],
    ['a null player', null],
    ['a player without wear', { owner: true }],
    ['four of the five pieces', { owner: true, wear: { ...FULL_SET, back: 0 } }],
    ['the owner name and flag without the set', { name: 'Thistlewynd', owner: true, wear: {} }],
    ['the set in inherited slots', { wear: Object.create(FULL_SET) }],
    ['pieces in the wrong slots', { wear: { ...FULL_SET, hat: TW_SET_IDS.face, face: TW_SET_IDS.hat } }],
  ])('draw nothing for %s', (_name, p) => {
    // The clock 0.12 is inside a burst, when a full set shows both effects, so an empty result can
    // only come from the missing pieces.
    expect(glow(0.12, p)).toEqual([]);
    expect(bolts(0.12, p)).toEqual([]);
  });

  it('follow the worn set, not the name: any record wearing all five pieces gets them', () => {
    expect(bolts(0.4, { wear: FULL_SET }).length).toBeGreaterThan(0);
    expect(bolts(0.4, { name: 'thistlewynd', owner: false, wear: FULL_SET })).toEqual(bolts(0.4));
    expect(Object.values(FULL_SET).every((id) => WEAR[id].ownerOnly)).toBe(true);
  });

  it('show only the two dim wing veins between bursts', () => {
    // These clocks all lie outside the bursts. The veins then share one colour with an alpha near
    // 0.14, and the glow draws nothing at all, since it needs a burst.
    for (const t of [0, 0.4, 1.0, 1.5, 1.9]) {
      const rs = bolts(t);
      const colours = new Set(rs.map((r) => r[4]));
      expect(colours.size).toBe(1);
      const a = alphaOf([...colours][0]);
      expect(a).toBeGreaterThanOrEqual(0.138);
      expect(a).toBeLessThanOrEqual(0.145);
      expect([...colours][0]).toMatch(/^rgba\(106,154,120,0\.\d{3}\)$/);
      expect(glow(t)).toEqual([]);
    }
  });

  it('strikes both wings during the "LR" burst and only the centre during the "C" burst', () => {
    // Drops the vein colour, which is drawn whether or not a burst is on, and keeps only the
    // bolts.
    const lit = (rs: Rect[]) => rs.filter((r) => !r[4].startsWith('rgba(106,154,120,'));
    const both = lit(bolts(1.2));
    expect(both.some((r) => r[0] < -6)).toBe(true);
    expect(both.some((r) => r[0] > 6)).toBe(true);
    // No bolt pixel may start between the wings, which keeps this burst apart from the centre one.
    expect(both.every((r) => r[0] <= -5 || r[0] >= 5)).toBe(true);
    const centre = lit(bolts(0.7));
    expect(centre.every((r) => r[0] >= 0 && r[0] <= 3 && r[1] >= -17 && r[1] <= -9)).toBe(true);
    expect(centre[0][4]).toMatch(/^rgba\(168,212,176,/);
    expect(centre.at(-2)).toEqual([0, -17, 1, 1, 'rgba(214,232,216,0.666)']);
    expect(centre.at(-1)).toEqual([3, -9, 1, 1, 'rgba(168,212,176,0.692)']);
    // The "L" burst strikes the wing at negative x only, ending on the second vane's tip.
    const left = lit(bolts(0.12));
    expect(left.every((r) => r[0] < 0)).toBe(true);
    // Uses the same clock as the bolt, because the strike has to follow the wing's current pose:
    // 0.12 × 8 = 0.96 is still pose 0. The tip is rounded, as bolts are drawn on whole pixels.
    const tip = twWingTips({ t: 0.12 }, -1).tips[1];
    const [tx, ty] = [Math.round(tip.x), Math.round(tip.y)];
    expect(left.slice(-2)).toEqual([[tx, ty, 1, 1, 'rgba(214,232,216,0.698)'], [tx, ty - 1, 1, 1, 'rgba(168,212,176,0.720)']]);
    // Every colour is translucent.
    for (const t of [0.12, 0.7, 1.2, 1.7]) for (const r of bolts(t)) expect(alphaOf(r[4])).toBeLessThan(1);
  });

  it('glows in stacked discs around (0, −10), swelling to radius 6 at a burst and never past it', () => {
    const rs = glow(0.12);
    const colours = [...new Set(rs.map((r) => r[4]))];
    expect(colours).toHaveLength(4); // radii 6, 5, 4, 3
    // A disc of radius r is drawn as one strip for each of its 2r + 1 rows, so radii 6, 5, 4 and 3
    // give 13, 11, 9 and 7 strips. They overlap, which makes the faint colour build up towards the
    // middle.
    expect(rs).toHaveLength(13 + 11 + 9 + 7);
    expect(rs[0]).toEqual([0, -16, 1, 1, colours[0]]);
    expect(rs).toContainEqual([-6, -10, 13, 1, colours[0]]);
    expect(extent(rs)).toEqual([-6, 6, -16, -4]);
    for (const c of colours) expect(c).toMatch(/^rgba\(80,122,96,0\.0\d\d\)$/);
    // Steps through the full two-second loop, so that no burst can push a strip's left edge past
    // column −6.
    for (let t = 0; t < 2; t += 0.01) for (const r of glow(t)) expect(r[0]).toBeGreaterThanOrEqual(-6);
  });
});
