/*
 * Looks up a worn item by its key, asks for the painter of its slot and records what it paints as
 * a list of [x, y, w, h, colour] rectangles, which the tests compare with expected lists. The pose
 * passed in supplies the clock and the air state, so an animation frame is chosen by its `t` value
 * and no timer runs. Still items must give the same list for every sample pose, while flickering
 * ones are checked at clock values on either side of a sign change of their sine. List comparisons
 * include paint order, so reordering a painter's calls can fail a test even if the picture looks
 * alike.
 */
import { describe, expect, it } from 'vitest';
import '../../src/art/art';
import { shade } from '../../src/art/core';
import { wearPainter, type WearPose } from '../../src/art/wearArt';
import { infFlicker } from '../../src/art/wearInferno';
import { CAMP_WEAR, INFERNO_WEAR, TW_SET_IDS, WEAR, type WearDef } from '../../src/data/wear';
import { holdRect } from '../../src/sim/renderHelpers';
import { drawn, extent, type Rect } from './wearRecord';

/**
 * The first row with the key wins. An unknown key yields undefined despite the `!`, and `draw`
 * then throws as soon as it reads a property of the row.
 */
const row = (key: string): WearDef => Object.values(WEAR).find((w) => w.key === key)!;
/** What the painter of a worn item draws, in its catalogue colours unless others are given. */
function draw(key: string, o: WearPose = {}, colours?: readonly [string, string]): Rect[] {
  // The slot comes from the catalogue row, so a caller needs only the key. Passing `colours`
  // replaces both catalogue colours at once.
  const w = row(key);
  const [a, b] = colours ?? w.colors;
  return drawn(wearPainter(w.slot, w.key)!, a, b, o);
}
const OWNER_WEAR = Object.values(TW_SET_IDS);

/** Poses enough to show every animation state: clocks across a few flicker periods, ground and air. */
const SAMPLES: WearPose[] = Array.from({ length: 48 }, (_, i) => ({ t: i * 0.037, air: i % 3 === 0, vy: i % 2 ? 200 : -100 }));

describe('camping outfit, Inferno set and owner regalia painters', () => {
  it.each([...CAMP_WEAR, ...INFERNO_WEAR, ...OWNER_WEAR].map((id) => [WEAR[id].key, WEAR[id].slot]))('%s has a %s painter', (key, slot) => {
    // `wearPainter` takes the slot first, whereas the table rows put the key first to suit the
    // test title.
    expect(wearPainter(slot, key)).toBeTypeOf('function');
    expect(draw(key).length).toBeGreaterThan(3);
  });

  // Columns and rows each piece covers over its whole animation (hand items upright).
  it.each([
    ['rangerhat', [-9, 8], [-22, -15]],
    ['neckerchief', [-7, 4], [-9, -5]],
    ['fleecevest', [-4, 3], [-8, -4]],
    ['trailtrousers', [-4, 3], [-3, -1]],
    ['trailboots', [-3, 3], [-2, 0]],
    ['rucksack', [-10, -4], [-14, -3]],
    ['toastingstick', [1, 3], [-19, -6]],
    ['camplantern', [1, 8], [-10, -5]],
    ['infernocrown', [-5, 4], [-28, -17]],
    ['infernotop', [-5, 5], [-12, -4]],
    ['infernobottom', [-4, 3], [-3, -1]],
    ['infernopick', [-2, 7], [-19, -3]],
    ['infernosword', [-1, 5], [-19, -3]],
  ])('%s keeps to its extent', (key, x, y) => {
    // Bounds are inclusive pixels over all 48 poses together. The vest's first rectangle starts at
    // column -4 and is 8 wide, so it ends at column 3, and from row -8 with 5 rows it ends at row
    // -4.
    expect(extent(SAMPLES.flatMap((o) => draw(key, o)))).toEqual([...x, ...y]);
  });

  // The lantern is left out because its flame flickers; it has its own test below.
  it.each(CAMP_WEAR.map((id) => [WEAR[id].key]).filter(([k]) => k !== 'camplantern'))('%s does not move', (key) => {
    const still = draw(key);
    // The samples vary clock, air and vertical speed, so an item that reacted to any of the three
    // in these poses would differ from the default pose.
    for (const o of SAMPLES) expect(draw(key, o)).toEqual(still);
  });

  it('hangs the Camp Lantern from its bail under the fist, its flame a pixel taller every other flicker', () => {
    const a = '#c89a3a';
    const b = '#ffd86a';
    // Held at a grip of (0, 0), every rectangle lands on its hand-space place.
    const held = (o: WearPose) => draw('camplantern', o).map(([x, y, w, h, c]) => {
      // Only the geometry goes through `holdRect`; the colour is carried over unchanged.
      const r = holdRect(x, y, w, h, 0, 0);
      return [r.x, r.y, r.w, r.h, c];
    });
    // `fl` is 0 or 1. The flame starts at row 4 - fl and is 1 + fl high, so its lowest row stays 4
    // and the extra pixel is added on top.
    const body = (fl: number) => [
      [1, -1, 2, 1, '#3a3440'], [0, 0, 1, 1, '#3a3440'], [3, 0, 1, 1, '#3a3440'],
      [0, 1, 4, 1, a], [0, 1, 1, 1, shade(a, 0.35)], [3, 1, 1, 1, shade(a, -0.3)],
      [0, 2, 4, 4, '#6a4a14'], [1, 2, 2, 4, b], [1, 2, 1, 4, shade(b, 0.3)],
      [1, 4 - fl, 2, 1 + fl, '#fff6c8'],
      [-1, 6, 6, 1, a], [-1, 6, 2, 1, shade(a, 0.3)], [4, 6, 1, 1, shade(a, -0.3)],
    ];
    expect(held({ t: 0.1 })).toEqual(body(0)); // sin(0.9) > 0
    expect(held({ t: 0 })).toEqual(body(1)); // sin(0) is not above 0
    // sin(4.5) is about -0.98, so a clearly negative sine gives the same tall flame as the exact
    // zero above.
    expect(held({ t: 0.5 })).toEqual(body(1));
  });

  it('draws the Fleece Vest in the second colour over a shirt in the first', () => {
    // The two test colours are plainly different, so a swap of first and second colour cannot go
    // unnoticed. The vest body has to be the first rectangle painted.
    const [vest] = draw('fleecevest', {}, ['#aa0000', '#00bb00']);
    expect(vest).toEqual([-4, -8, 8, 5, '#00bb00']);
    expect(draw('fleecevest', {}, ['#aa0000', '#00bb00']).some((r) => r[4] === '#aa0000')).toBe(true);
  });

  it('flickers the Inferno flames by phase: sin(9t + 1.7i) above 0', () => {
    // For i from 0 to 4 the sines are 0, 0.99, -0.26, -0.93 and 0.49. The exact zero counts as not
    // lit.
    expect([0, 1, 2, 3, 4].map((i) => infFlicker({ t: 0 }, i))).toEqual([false, true, false, false, true]);
    // A pose without a clock gives the same result for phase 1 as t = 0 does.
    expect(infFlicker({}, 1)).toBe(true);
    const period = (2 * Math.PI) / 9;
    expect(infFlicker({ t: 0.05 + period }, 0)).toBe(infFlicker({ t: 0.05 }, 0));
    // The extra 0.01 steps past the zero crossing at half a period, where rounding would otherwise
    // decide the sign.
    expect(infFlicker({ t: period / 2 + 0.01 }, 0)).toBe(false);
  });

  it('draws the Inferno Crown at t = 0 exactly: middle flame and right small flame raised', () => {
    const a = '#ff7a1a';
    const b = '#ffd23a';
    // Builds one flame standing on row -19: body, 2 by 2 tip, light left edge, dark right edge and
    // a base pixel. With hh = 5 the body covers rows -24 to -20.
    const flame = (x: number, hh: number, light: number, dark: number) => [
      [x, -19 - hh, 2, hh, a], [x, -19 - hh, 2, 2, b], [x, -19 - light, 1, light, shade(a, 0.28)],
      [x + 1, -19 - dark, 1, dark, shade(a, -0.2)], [x, -19, 1, 1, shade(a, -0.35)],
    ];
    // The middle flame is 9 high, so its top is row -28, the same row as the spark. The small
    // flames are 3 and 4 high and both end at row -20, so the raised one grows upwards.
    expect(draw('infernocrown', { t: 0 })).toEqual([
      [-5, -19, 10, 3, '#3a1410'], [-5, -19, 10, 1, '#8a3a1c'], [-5, -17, 10, 1, '#1a0a08'],
      [-4, -18, 1, 1, b], [3, -18, 1, 1, b], [-2, -18, 1, 1, b], [1, -18, 1, 1, b],
      [-1, -18, 2, 1, '#e8323c'], [-1, -19, 1, 1, '#ff9a9a'],
      ...flame(-5, 5, 3, 2), ...flame(-1, 9, 5, 4), ...flame(3, 5, 3, 2),
      [-3, -22, 1, 3, shade(a, -0.1)], [-3, -22, 1, 1, b],
      [2, -23, 1, 4, shade(a, -0.1)], [2, -23, 1, 1, b],
      [-1, -28, 1, 1, '#fff6c8'],
    ]);
    // Half a flicker later the spark drops a row with the middle flame.
    expect(draw('infernocrown', { t: 0.3 }).at(-1)).toEqual([-1, -27, 1, 1, '#fff6c8']);
  });

  it('sends the Inferno Wings embers up behind the wings from (−9, −11), (−10, −14) and (−12, −18)', () => {
    // The embers are the last three rectangles painted, which the wing beat test also relies on
    // when it cuts them off.
    expect(draw('infernowings', { t: 0 }).slice(-3)).toEqual([
      [-9, -11, 1, 1, '#ff6a1a'], [-10, -14, 1, 1, '#ffd23a'], [-12, -18, 1, 1, '#ff6a1a'],
    ]);
  });

  it('builds the Inferno Wings from the wing beat: the far layer lags, the near one carries the item colour', () => {
    const ground = draw('infernowings', { t: 0 }, ['#123456', '#654321']);
    expect(ground.some((r) => r[4] === '#123456')).toBe(true);
    expect(ground).toContainEqual([-4, -9, 2, 2, '#5a1010']); // near root block
    expect(ground).toContainEqual([-3, -10, 2, 2, '#3a0a0c']); // far root block, one up and one in
    // Fast beats in the air lift the feathers higher than the gentle ground beat.
    const top = (rs: Rect[]) => Math.min(...rs.slice(0, -3).map((r) => r[1]));
    // Smaller y is higher up. The embers are cut from both lists so that only the wings themselves
    // are compared.
    expect(top(draw('infernowings', { t: Math.PI / 40, air: true }))).toBeLessThan(top(ground));
  });

  // A flicker changes only the glow colours: the same rectangles, b lit or dimmed.
  it.each([
    ['infernotop', -0.18],
    ['infernobottom', -0.3],
  ])('%s glows in its second colour while lit and dims it otherwise', (key, dim) => {
    const b = row(key).colors[1];
    const frames = SAMPLES.map((o) => draw(key, o));
    const lit = new Set<string>();
    for (const f of frames) {
      // Every frame must match the first in positions and sizes, so index i means the same
      // rectangle in all of them.
      expect(f.map((r) => r.slice(0, 4))).toEqual(frames[0].map((r) => r.slice(0, 4)));
      f.forEach((r, i) => {
        // Where a colour differs from the first frame, one of the two must be the lit colour and
        // the other the dimmed one, so both are recorded.
        if (r[4] !== frames[0][i][4]) {
          expect([b, shade(b, dim)]).toContain(r[4]);
          expect([b, shade(b, dim)]).toContain(frames[0][i][4]);
          lit.add(r[4]).add(frames[0][i][4]);
        }
      });
    }
    // Without this check an item that never flickered would pass, as no rectangle would ever
    // differ.
    expect(lit.size).toBe(2);
  });

  it('gives the cuirass seam and its branch one colour per frame', () => {
    for (const o of SAMPLES) {
      const glow = infFlicker(o, 0) ? '#ff7a1a' : shade('#ff7a1a', -0.18);
      // Only rectangles starting below row -9 count, which leaves out glow pixels higher on the
      // piece. Were seam and branch on different phases, some frame would give fewer than two
      // matches.
      const lit = draw('infernotop', o).filter((r) => r[4] === glow && r[1] > -9);
      expect(lit.length).toBe(2);
    }
  });

  it.each([
    ['infernopick', 8],
    ['infernosword', 8],
  ])('%s flames with f = 1 while sin(%dt) > 0', (key) => {
    // sin(0.8) is positive and sin(0) is not, so these two frames must differ. At t = 0.5, sin(4)
    // is about -0.76, which returns to the first picture, and at t = 0.05 the sine is positive
    // again, so its size has no effect.
    expect(draw(key, { t: 0.1 })).not.toEqual(draw(key, { t: 0 }));
    expect(draw(key, { t: 0.5 })).toEqual(draw(key, { t: 0 }));
    expect(draw(key, { t: 0.05 })).toEqual(draw(key, { t: 0.1 }));
  });
});
