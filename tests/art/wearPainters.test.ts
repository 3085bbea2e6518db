/*
 * Replays garment painters into plain lists of rectangles and checks those lists, so no canvas is
 * needed. A painter is looked up by slot and key, then called with two colours and a pose; its
 * output is read as raw rectangles, as a bounding box or as the pixels left after overpainting.
 * The first group sweeps many garments for general rules, the middle groups pin places and exact
 * output, and the last pins colour use and animation. Rectangle order counts wherever whole lists
 * are compared, because later rectangles cover earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../src/art/art';
import { shade } from '../../src/art/core';
import { WEAR_ART_SLOTS, WearArt, wearPainter, type BodySlot, type WearPose } from '../../src/art/wearArt';
import { CAMP_WEAR, INFERNO_WEAR, WEAR_LIST, type WearDef } from '../../src/data/wear';
import { CLOCKS, drawn, extent, pixels, POSES, TAG_POSES, type Rect } from './wearRecord';

/**
 * Typed as a set of plain strings so that has accepts the slot of any wear row; rows in other
 * slots then drop out of the lists below.
 */
const bodySlots = new Set<string>(WEAR_ART_SLOTS);
// The camping outfit, the Inferno set and the owner regalia are painted by their own groups.
const themed = new Set<number>([...CAMP_WEAR, ...INFERNO_WEAR]);
/**
 * A row must pass all three tests: a body slot, not in a themed set, and not reserved for the
 * owner.
 */
const clothes = WEAR_LIST.filter((w) => bodySlots.has(w.slot) && !themed.has(w.id) && !w.ownerOnly);
/**
 * These keys must have no painter at all. A garment that gains one has to leave this list, or the
 * lookup test below fails.
 */
const TINT_ONLY = ['redtee', 'greentee', 'jeans', 'shorts', 'sneakers', 'boots'];
/**
 * The slot check keeps a row from another kind of slot with the same key from being picked. The
 * result is asserted to exist, so an unknown key fails as soon as a field is read from it.
 */
const rowOf = (key: string) => WEAR_LIST.find((w) => w.key === key && bodySlots.has(w.slot))!;
/**
 * Uses the row's own two colours, so rows that share a painter still differ in their output.
 */
const paint = (w: WearDef, o: WearPose) => drawn(wearPainter(w.slot, w.key)!, w.colors[0], w.colors[1], o);
const painted = clothes.filter((w) => !TINT_ONLY.includes(w.key));

describe('every body wearable of the clothes', () => {
  it('has a painter in its slot, except the garments shown by their tint alone', () => {
    // Comparing the missing keys with an empty list, rather than counting them, makes a failure
    // name the garments that lack a painter.
    expect(painted.filter((w) => !wearPainter(w.slot, w.key)).map((w) => w.key)).toEqual([]);
    expect(TINT_ONLY.map((k) => wearPainter(rowOf(k).slot, k))).toEqual(TINT_ONLY.map(() => undefined));
    // Pins the size of the list that the loops below run over, so a filter that silently dropped
    // garments would be noticed. Adding or removing a painted garment means changing this number.
    expect(painted).toHaveLength(99);
  });

  it('draws something in every pose the figure, the mannequin, the icon and the name tag use', () => {
    // Ten named poses and seventeen tag poses give 27 per garment. One of them is the empty pose,
    // so a painter has to draw something even without a clock.
    const poses = [...Object.values(POSES), ...TAG_POSES];
    for (const w of painted) {
      for (const o of poses) expect(extent(paint(w, o)), `${w.key} ${JSON.stringify(o)}`).not.toBeNull();
    }
  });

  it('fills whole pixels in colours the drawing surface takes, and nothing of zero size', () => {
    // Accepts six lower-case hex digits, or rgba without spaces whose alpha is 0, 1 or a decimal
    // fraction. For example, rgba(255,250,200,0.35) passes, while a colour name, a three-digit hex
    // or upper-case hex digits fail.
    const colour = /^(#[0-9a-f]{6}|rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)\))$/;
    for (const slot of WEAR_ART_SLOTS) {
      // Walks the painter table itself instead of the filtered list, so a painter is tested even
      // if the filters above leave its garment out.
      for (const [key, p] of Object.entries(WearArt[slot])) {
        for (const o of [POSES.ground, POSES.moving, POSES.falling, POSES.icon]) {
          for (const [x, y, w, h, c] of drawn(p, '#c48a4a', '#3a7aff', o)) {
            // The integer test also rejects NaN and infinities, which a missing pose field could
            // produce through arithmetic. Negative x and y are fine; only width and height must be
            // positive.
            expect([x, y, w, h].every(Number.isInteger) && w > 0 && h > 0, `${key} ${[x, y, w, h]}`).toBe(true);
            expect(c, key).toMatch(colour);
          }
        }
      }
    }
  });

  it('keeps no state and draws no random numbers: the same arguments give the same rectangles', () => {
    // The spy still calls the real function and only counts the calls. It is set before the first
    // run so that a random draw in any of the three runs is seen.
    const random = vi.spyOn(Math, 'random');
    const all = (t: number) => painted.map((w) => [paint(w, { t, moving: true, vx: 90 }), paint(w, { t, air: true, vy: 300 })]);
    const first = all(0.83);
    // This run at another clock sits between the two equal ones on purpose: a painter that
    // remembered its last clock or pose would then give a different second result at 0.83.
    all(3.3);
    expect(all(0.83)).toEqual(first);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});

// Columns x0..x1 and rows y0..y1 each painter covers over its whole animation (hand items upright).
const EXTENTS: [key: string, slot: BodySlot, x0: number, x1: number, y0: number, y1: number][] = [
  ['strawhat', 'hat', -7, 6, -19, -14], ['tophat', 'hat', -6, 5, -24, -16], ['minerhat', 'hat', -6, 5, -19, -16],
  ['crown', 'hat', -5, 4, -22, -17], ['beanie', 'hat', -5, 4, -21, -15], ['wizardhat', 'hat', -7, 6, -27, -16],
  ['partyhat', 'hat', -3, 2, -25, -17], ['hornhelm', 'hat', -8, 7, -21, -15], ['chefhat', 'hat', -5, 4, -24, -17],
  ['cap', 'hat', -5, 7, -19, -16], ['gourdhelm', 'hat', -6, 5, -23, -16], ['petalcrown', 'hat', -5, 5, -19, -17],
  ['sunvisor', 'hat', -5, 7, -17, -15], ['leafcirclet', 'hat', -5, 4, -21, -18], ['acorncap', 'hat', -6, 5, -23, -16],
  ['farmerhat', 'hat', -8, 7, -20, -15], ['beret', 'hat', -7, 4, -21, -16], ['buckethat', 'hat', -7, 6, -20, -15],
  ['cowboyhat', 'hat', -9, 9, -22, -15], ['bunnyears', 'hat', -5, 4, -27, -17], ['catears', 'hat', -5, 4, -20, -17],
  ['headphones', 'hat', -5, 4, -18, -11], ['tricorn', 'hat', -7, 7, -21, -17], ['antlers', 'hat', -6, 5, -24, -17],
  ['halo', 'hat', -5, 4, -22, -19],
  ['shades', 'face', -1, 5, -13, -12], ['monocle', 'face', 2, 5, -14, -8], ['mustache', 'face', -1, 6, -11, -9],
  ['frostscarf', 'face', -6, 4, -9, -4], ['heartspecs', 'face', -1, 5, -14, -11], ['goggles', 'face', -5, 5, -14, -12],
  ['vinespecs', 'face', -4, 3, -13, -11], ['glenwickscarf', 'face', -5, 5, -9, -4], ['roundglasses', 'face', -4, 5, -14, -11],
  ['eyepatch', 'face', -5, 5, -15, -12], ['clownnose', 'face', 5, 6, -12, -11], ['bandana', 'face', -7, 5, -11, -9],
  ['labgoggles', 'face', -5, 5, -15, -12], ['starspecs', 'face', -3, 5, -14, -12], ['cybervisor', 'face', -2, 5, -14, -12],
  ['tux', 'shirt', 0, 2, -8, -4], ['labcoat', 'shirt', -4, 3, -8, -3], ['armor', 'shirt', -4, 3, -8, -5],
  ['sweater', 'shirt', -4, 3, -7, -5], ['hoodie', 'shirt', -7, 1, -13, -5], ['mossvest', 'shirt', -4, 3, -8, -4],
  ['quiltshirt', 'shirt', -4, 3, -8, -4], ['bluetee', 'shirt', 0, 2, -8, -8], ['yellowtee', 'shirt', 0, 2, -8, -6],
  ['plaidshirt', 'shirt', -4, 3, -8, -4], ['overalls', 'shirt', -3, 2, -8, -4], ['denimjacket', 'shirt', -4, 3, -8, -4],
  ['varsity', 'shirt', -4, 3, -8, -4], ['tabard', 'shirt', -4, 3, -8, -3], ['spacesuit', 'shirt', -4, 3, -8, -5],
  ['kilt', 'pants', -4, 3, -3, -2], ['barktrousers', 'pants', -3, 2, -3, -1], ['blackpants', 'pants', -4, 3, -3, -3],
  ['joggers', 'pants', -4, 3, -3, -3], ['cargo', 'pants', -4, 3, -3, -2], ['skirt', 'pants', -5, 4, -3, -2],
  ['starleggings', 'pants', -3, 3, -3, -2],
  ['springboots', 'shoes', -3, 3, 0, 0], ['mushroomclogs', 'shoes', -4, 4, -3, -1], ['flipflops', 'shoes', -3, 3, -1, 0],
  ['rainboots', 'shoes', -3, 3, -2, 0], ['hightops', 'shoes', -3, 3, -2, 0], ['rollerskates', 'shoes', -3, 3, -2, 1],
  ['woodsword', 'hand', 1, 4, -14, -4], ['rockpick', 'hand', -1, 4, -12, -5], ['magicwand', 'hand', 0, 4, -14, -5],
  ['handtorch', 'hand', 1, 3, -13, -5], ['fireflylantern', 'hand', 2, 4, -13, -6], ['fishingrod', 'hand', 2, 7, -16, -5],
  ['lollipop', 'hand', 1, 4, -15, -6], ['wateringcan', 'hand', 1, 8, -10, -6], ['umbrella', 'hand', -3, 7, -23, -5],
  ['shield', 'hand', 1, 5, -12, -4], ['flask', 'hand', 1, 4, -11, -6], ['paintbrush', 'hand', 1, 2, -15, -6],
];

describe('the painters keep to their places on the figure', () => {
  it.each(EXTENTS)('%s (%s) covers exactly its columns and rows over its animation', (key, slot, x0, x1, y0, y1) => {
    const p = wearPainter(slot, key)!;
    const all: Rect[] = [];
    // Gathers 700 clock samples, each on the ground and in the air, into one list, so the box is
    // that of the whole animation. The halo shows why: its rows are −21 to −19 at t = 0 and −22 to
    // −20 at t = 0.5, which together give the −22 to −19 of the table. The colours are arbitrary,
    // as the box ignores them.
    for (const t of CLOCKS) for (const o of [{ t }, { t, air: true }]) all.push(...drawn(p, '#c48a4a', '#3a7aff', o));
    expect(extent(all)).toEqual([x0, x1, y0, y1]);
  });

  it('draws the back foot of every pair of shoes left of x = 0 and the front foot from x = 0', () => {
    // The renderer moves each rectangle with the leg its x falls on; a pair is then split by its feet.
    for (const key of ['springboots', 'mushroomclogs', 'flipflops', 'rainboots', 'hightops', 'rollerskates']) {
      const rects = drawn(wearPainter('shoes', key)!, '#c48a4a', '#3a7aff', POSES.ground);
      // These two checks make sure both feet are drawn, since the straddling test below would also
      // pass for a painter that drew nothing.
      expect(rects.some((r) => r[0] < 0), key).toBe(true);
      expect(rects.some((r) => r[0] >= 0), key).toBe(true);
      // Finds rectangles that start left of 0 and reach past it. One at x = −2 with width 2 ends
      // at column −1 and is allowed; with width 3 it would cover column 0 as well and belong to
      // both feet.
      expect(rects.filter(([x, , w]) => x < 0 && x + w > 0), key).toEqual([]);
    }
  });
});

describe('the painters given pixel for pixel', () => {
  const [a, b] = ['#fff27a', '#ffffff'];

  it.each([
    [0, -21],
    [0.5, -22],
  ])('Glowing Halo at t = %s floats with its top row at %s', (t, y) => {
    // The whole halo hangs on y, so the half-second step must move all five rectangles by the same
    // single pixel.
    expect(drawn(WearArt.hat.halo, a, b, { t })).toEqual([
      [-4, y, 8, 1, b], [-5, y + 1, 1, 1, a], [4, y + 1, 1, 1, a], [-4, y + 2, 8, 1, a], [-3, y + 1, 6, 1, 'rgba(255,250,200,0.35)'],
    ]);
  });

  it('Cyber Visor: the scan pixel steps across columns −1 to 5, eight steps a second', () => {
    const A = '#ff3ad8';
    const B = '#3cffe0';
    // The scan pixel is painted before the shaded top line, which covers its upper row; only its
    // lower row, −13, stays in the accent colour.
    expect(drawn(WearArt.face.cybervisor, A, B, { t: 0 })).toEqual([
      [-2, -14, 8, 3, '#2a2236'], [-1, -14, 7, 2, A], [-1, -14, 1, 2, B], [-1, -14, 7, 1, shade(A, 0.4)],
    ]);
    // Samples the middle of each eighth of a second, so rounding cannot push a sample into the
    // next step. Index 2 is the scan pixel and index 0 its column. There are seven columns for
    // eight steps, which is why the last sample is back at −1.
    const columns = Array.from({ length: 8 }, (_, k) => drawn(WearArt.face.cybervisor, A, B, { t: (k + 0.5) / 8 })[2][0]);
    expect(columns).toEqual([-1, 0, 1, 2, 3, 4, 5, -1]);
  });

  it.each([
    [0, '#1a6a3a'],
    [0.1, '#3cff80'],
  ])('Star Suit at t = %s: belt, chest panel, status light %s, red light, collar', (t, light) => {
    const A = '#e8ecf4';
    const B = '#ff6a1a';
    // The collar comes last and covers row −8, including the top of the chest panel. Both lights
    // sit on row −7 and so stay visible.
    expect(drawn(WearArt.shirt.spacesuit, A, B, { t })).toEqual([
      [-4, -5, 8, 1, B], [0, -8, 4, 2, '#3a3a48'], [1, -7, 1, 1, light], [2, -7, 1, 1, '#ff4f4f'], [-4, -8, 8, 1, shade(A, 0.1)],
    ]);
  });

  it.each([
    [0, -3, 3],
    [0.25, -2, 2],
    [0.5, -1, 1],
    [0.75, -3, 3],
  ])('Galaxy Leggings at t = %s: b star at column %s, white star at column %s', (t, bx, wx) => {
    // The stars mirror each other about column 0 and close in by one column each quarter second.
    // After three steps they jump back out, so 0.75 gives the same columns as 0. The first colour
    // does not appear in the output.
    expect(drawn(WearArt.pants.starleggings, '#2a1a5a', '#ff8fff', { t })).toEqual([
      [bx, -2, 1, 1, '#ff8fff'], [wx, -3, 1, 1, '#ffffff'],
    ]);
  });

  describe('Comet Boots', () => {
    const A = '#3a3a58';
    const B = '#4fd6ff';
    // The part that stays the same in each pose; the moving cases expect exactly this list with
    // the sparks added after it.
    const boots: Rect[] = [[-3, -2, 3, 1, A], [0, -2, 3, 1, A], [-3, 0, 4, 1, B], [0, 0, 4, 1, B]];

    // The icon pose has flying set but neither moving nor air, so this also shows that flying
    // alone does not start the trail.
    it.each([['standing', POSES.ground], ['a mannequin', POSES.mannequin], ['an icon', POSES.icon]])(
      'trail nothing on %s',
      (_name, o) => expect(drawn(WearArt.shoes.cometboots, A, B, o)).toEqual(boots),
    );

    // The trail flips between two frames twelve times a second, sampled mid-frame: 1.5 / 12 falls
    // in step 1, and 2.5 / 12 in step 2, which is frame 0 again. The frame number f pushes both
    // sparks that many columns further back.
    it.each([
      [{ t: 0, moving: true }, 0],
      [{ t: 1.5 / 12, moving: true }, 1],
      [{ t: 2.5 / 12, air: true }, 0],
    ])('trail sparks behind the back foot while moving or airborne (%j)', (o, f) => {
      expect(drawn(WearArt.shoes.cometboots, A, B, o)).toEqual([...boots, [-5 - f, -1, 2, 1, B], [-6 - f, 0, 1, 1, '#ffffff']]);
    });
  });

  it('Sapphire Pick paints its parts in the listed order and colours', () => {
    const A = '#3a7aff';
    const B = '#a8d0ff';
    // Only the colour of each rectangle is compared, in paint order, so this pins the layering but
    // not the positions.
    expect(drawn(WearArt.hand.diamondpick, A, B, POSES.icon).map((r) => r[4])).toEqual([
      '#8a5a2c', '#c48a4a', '#5a3418', '#8a5a2c', '#9aa3ad', '#e8ecf4', A, A, A, B, '#ffffff', B, shade(A, -0.28),
    ]);
    const e = extent(drawn(WearArt.hand.diamondpick, A, B, POSES.icon))!;
    // Upright, with the handle running up column 2 through the grip row.
    expect(e[0]).toBeLessThan(2);
    expect(e[3]).toBeGreaterThanOrEqual(-5);
  });
});

describe('colours and animation the tables name', () => {
  it('shares the Ball Cap among the quest caps, each in its own colours', () => {
    const caps = WEAR_LIST.filter((w) => w.slot === 'hat' && w.key === 'cap');
    expect(caps.map((w) => w.id)).toEqual([2010, 2330, 2331, 2332]);
    // Sorting the covered pixels makes the text independent of paint order, so equal strings mean
    // equal outlines, whatever the colours. A set of size 1 then proves that the four caps share
    // one shape.
    const shapes = caps.map((w) => [...pixels(paint(w, POSES.ground)).keys()].sort().join());
    expect(new Set(shapes).size).toBe(1);
    // Reads the colour left on one chosen pixel after overpainting, which must be each row's own
    // first colour.
    const mains = caps.map((w) => pixels(paint(w, POSES.ground)).get('5,-16'));
    expect(mains).toEqual(caps.map((w) => w.colors[0]));
  });

  // The mustache row changes just the second colour and the wings row changes both, so each case
  // varies only the arguments that the painter is meant to ignore.
  it.each([
    ['the Grand Mustache its second colour', 'face', 'mustache', ['#4a2a14', '#6b4220'], ['#4a2a14', '#00ff00']],
    ['the Fairy Wings both colours', 'back', 'fairywings', ['#bff8ff', '#ffb0f0'], ['#000000', '#00ff00']],
  ])('ignores what it does not use: %s', (_name, slot, key, [a1, b1], [a2, b2]) => {
    const p = wearPainter(slot, key)!;
    expect(drawn(p, a1, b1, POSES.ground)).toEqual(drawn(p, a2, b2, POSES.ground));
  });

  it('shades the Fairy Wings’ own translucent colours, keeping them translucent', () => {
    const colours = new Set(drawn(WearArt.back.fairywings, '#bff8ff', '#ffb0f0', POSES.ground).map((r) => r[4]));
    expect(colours).toContain('rgba(160,236,255,0.9)');
    expect(colours).toContain(shade('rgba(160,236,255,0.9)', -0.25));
    expect(colours).toContain(shade('rgba(160,236,255,0.9)', 0.35));
    // Spells out one result so that the checks above do not merely compare shade with itself: 160,
    // 236 and 255 times 0.75 give 120, 177 and 191, and the alpha is left alone.
    expect(shade('rgba(160,236,255,0.9)', -0.25)).toBe('rgba(120,177,191,0.9)');
  });

  it('shows the Rocket Pack’s flame only while flying, the icon pose included', () => {
    // Recognises the flame by its colour, so changing that colour in the painter means changing it
    // here too.
    const flame = (o: WearPose) => drawn(WearArt.back.rocketpack, '#9aa3ad', '#ff6a1a', o).some((r) => r[4] === '#ffe066');
    expect(flame(POSES.icon)).toBe(true);
    expect(flame(POSES.flying)).toBe(true);
    expect(flame(POSES.ground)).toBe(false);
    // Rising is airborne without flying, so being in the air is not enough to light the flame.
    expect(flame(POSES.rising)).toBe(false);
  });

  it('twitches the Bunny Ears’ back tip one pixel back while sin(3t) > 0.7', () => {
    // Takes the first rectangle that starts on row −27, the topmost row of the ears. At t = π/6
    // the sine is sin(π/2) = 1, well past the threshold.
    const tipX = (t: number) => drawn(WearArt.hat.bunnyears, '#ffffff', '#ffa8c8', { t }).find((r) => r[1] === -27)![0];
    expect(tipX(0)).toBe(-3);
    expect(tipX(Math.PI / 6)).toBe(-4);
  });

  it('parts the Roller Skates’ middle wheels between the two feet', () => {
    // Row 1 holds the wheels. Separate ones must start at −1 and at 0, one on each side of the
    // line where the two legs are split.
    const wheels = drawn(WearArt.shoes.rollerskates, '#ff8fd0', '#ffd23a', POSES.ground).filter((r) => r[1] === 1).map((r) => r[0]);
    expect(wheels).toContain(-1);
    expect(wheels).toContain(0);
  });

  // Each row pairs the expected phase for a clock with a reader that recovers that phase from the
  // rectangles. The flask, for instance, has its white pixel on row −9, −10 or −11, which the
  // reader turns into 0, 1 or 2.
  it.each([
    ['fishingrod', (t: number) => (Math.sin(2 * t) > 0 ? 0 : 1), (r: Rect[]) => r.find((x) => x[4] === '#e8323c')![1] + 11],
    ['flask', (t: number) => Math.floor(5 * t) % 3, (r: Rect[]) => -9 - r.find((x) => x[4] === '#ffffff')![1]],
    ['magicwand', (t: number) => (Math.sin(6 * t) > 0 ? 1 : 0), (r: Rect[]) => (r[r.length - 1][4] === '#ffffff' ? 1 : 0)],
    ['handtorch', (t: number) => (Math.sin(10 * t) > 0 ? 1 : 0), (r: Rect[]) => (r[r.length - 1][1] === -13 ? 1 : 0)],
    ['wateringcan', (t: number) => (Math.sin(6 * t) > 0 ? 2 : 0), (r: Rect[]) => r.filter((x) => x[0] === 8).length],
  ])('animates the %s from the pose clock alone', (key, expected, read) => {
    const p = WearArt.hand[key];
    // The pose holds nothing but t, so no other field can drive the change. Three hundred samples
    // cover just under three seconds, enough for the slowest item, the fishing rod, to show both
    // of its states.
    for (const t of CLOCKS.slice(0, 300)) expect(read(drawn(p, '#8a5a2c', '#e8e8e8', { t })), `${key} t=${t}`).toBe(expected(t));
  });
});
