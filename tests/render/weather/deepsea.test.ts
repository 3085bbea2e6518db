/*
 * Paints the deep-sea scene into a recorder and checks the rectangles, gradients and polygons it
 * captured. The helpers front and back render one layer for a given surface line, clock and camera
 * offset; fishOf and anglers then find bodies in the recorded list by colour, size and position.
 * Expected numbers are device pixels on a 1280 by 720 canvas, where one design unit equals one
 * pixel unless a test passes another P. List order stands for paint order, so the helpers depend
 * on painters emitting their parts in a fixed sequence.
 */
import { describe, expect, it } from 'vitest';
import { shade } from '../../../src/art/core';
import { angler, drawFish, kelp } from '../../../src/render/weather/deepsea';
import { rgba } from '../../../src/render/weather/engine';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, layer, Recorder, surface, TIERS, type Gradient, type Rect } from './recorder';

type Opts = Parameters<typeof host>[0];

/**
 * Recorded shapes are looked up by these exact fill strings, so a colour changed in the scene
 * makes a lookup come back empty.
 */
const BUBBLE = 'rgba(180,230,255,0.55)';
const SHINE = 'rgba(255,255,255,0.7)';
const KELP = ['#1e8a5a', '#146a48'];

const front = (sy: number, t: number, opts: Opts = {}, camDX = 0) => layer('front', 'wxdeepsea', sy, t, opts, camDX);

/**
 * The camera offset comes before the options here, while front takes the options first.
 */
const back = (sy: number, t = 0, camDX = 0, opts: Opts = {}) => layer('back', 'wxdeepsea', sy, t, opts, camDX);

/** Every fish is eight rectangles, its body first; the fish of one kind share a highlight colour. */
const fishOf = (r: Recorder, highlight: string) => {
  const out: Rect[] = [];
  // Inside a fish the highlight colour sits at index 5 and index 7, with the eye between them. A
  // highlight at i with another at i + 2 is therefore index 5, and the body is at i − 5. Index 7
  // fails the test, because i + 2 is then index 1 of a following fish, which has the body colour.
  r.rects.forEach((q, i) => {
    // The back highlight is the sixth rectangle of a fish.
    if (q.fill === highlight && r.rects[i - 5]?.fill !== highlight && r.rects[i + 2]?.fill === highlight) out.push(r.rects[i - 5]);
  });
  return out;
};

/** The two anglers' bodies: units 4 and 3 at P 4. */
const anglers = (r: Recorder) => r.rects.filter((q) => q.fill === '#1a3050' && ((q.w === 40 && q.h === 20) || (q.w === 30 && q.h === 15)));

describe('deepsea swimmers', () => {
  // The index n picks the tier's counts: the first tier gets 24 school fish, 10 blue ones and 40
  // bubbles, the third gets 12, 6 and 16.
  it.each(TIERS.map(([name, o], n) => [name, o, [24, 18, 12][n], [10, 8, 6][n], [40, 28, 16][n]] as const))(
    'the %s tier draws its own school, blue fish and bubbles, and the same big fish and anglers',
    (_n, opts, school, blue, bubbles) => {
      const r = front(368, 0, opts);
      const d = front(368, 0);
      // Comparing with the start of the default frame means a smaller tier may only drop fish from
      // the end. The place of fish i must not depend on how many fish there are.
      expect(fishOf(r, '#a0fff0')).toEqual(fishOf(d, '#a0fff0').slice(0, school));
      expect(fishOf(r, '#d0f8ff')).toEqual(fishOf(d, '#d0f8ff').slice(0, blue));
      expect(r.of(BUBBLE)).toEqual(d.of(BUBBLE).slice(0, bubbles));
      expect(r.of(SHINE)).toHaveLength(bubbles);
      // The big fish: design x 600, 720 and 200, the last with a second copy one loop on.
      expect(['#ffd0f0', '#e0d0ff', '#e0fff8'].map((c) => fishOf(r, c).length)).toEqual([1, 1, 2]);
      expect(anglers(r)).toHaveLength(2);
      expect(anglers(r)).toEqual(anglers(d));
    },
  );

  it('places the school in rows of eight from 80 design units down, swaying in place', () => {
    const school = fishOf(front(368, 0), '#a0fff0');
    expect(school).toHaveLength(24);
    expect(school[0]).toMatchObject({ x: 290, y: 80, w: 12, h: 6, fill: '#4fe0c0' });
    // Fish 9: second row, second column: x = 300 + 28 + 8 sin 9 − 10, y = 102 + 6 sin 3.6.
    expect(school[9]).toMatchObject({ x: 321, y: 99 });
    // Apart from its parallax of 0.08 the school keeps its place: a sway of 8 design units across.
    for (const t of [3, 40.5, 600]) {
      fishOf(front(368, t), '#a0fff0').forEach((q, i) => {
        // The limit is 8 px of sway plus half a pixel for rounding, measured from the column's
        // middle. Fish 10 is in column 2, so it stays around 290 + 56 = 346.
        expect(Math.abs(q.x - (290 + 28 * (i % 8)))).toBeLessThanOrEqual(8.5);
      });
    }
    // 290 − 0.08 · 1000 = 210.
    expect(fishOf(front(368, 0, {}, 1000), '#a0fff0')[0].x).toBe(210);
  });

  it('swims the blue fish left at 16 design units a second, facing left', () => {
    const at = (t: number, camDX = 0) => fishOf(front(368, t, {}, camDX), '#d0f8ff');
    // Fish 0 at t = 0: anchor x 70, the body drawn to the left of it.
    expect(at(0)[0]).toMatchObject({ x: 58, y: 200, w: 12, h: 6, fill: '#7ad8ff' });
    expect(at(1)[0]).toMatchObject({ x: 42, y: 210 });
    // At 0.08 of the camera: 1000 px on, fish 0's anchor has come round to −10.
    expect(at(0, 1000)[0].x).toBe(-22);
  });

  it('swims three big fish at 0.1 of the camera, in their sizes and facings', () => {
    const r = front(368, 0);
    expect(fishOf(r, '#ffd0f0')[0]).toMatchObject({ x: 600, y: 160, w: 24, h: 12, fill: '#ff8ad8' });
    // Facing left, the body ends at its anchor: 720 − 18 = 702.
    expect(fishOf(r, '#e0d0ff')[0]).toMatchObject({ x: 702, y: 207, w: 18, h: 9, fill: '#a878ff' });
    expect(fishOf(r, '#e0fff8').map((q) => q.x)).toEqual([200, 1224]);
    expect(fishOf(front(368, 0, {}, 1000), '#ffd0f0')[0].x).toBe(500);
  });

  // A body is six units wide. At P 6 the first fish has unit 4 · 1.5 = 6 and width 36, the others
  // 3 · 1.5 = 4.5, rounded to 5, and width 30. At P 5 their 3.75 rounds to 4 and gives 24. At P 1
  // the scene stops shrinking at a unit of 2, hence 12 for them all.
  it.each([
    // At P 6 the big fish's 4.5 px units round up to whole 5 px; the school's unit is 3.
    [6, [36, 30, 30], 18],
    [5, [30, 24, 24], 18],
    [1, [12, 12, 12], 12],
  ])('at P %s draws fish in whole-px units', (P, big, school) => {
    const h = host({ P, scale: P / 2 });
    drawFront(h, 0, camDYFor(h, 368), 'wxdeepsea');
    expect(['#ffd0f0', '#e0d0ff', '#e0fff8'].map((c) => fishOf(h.rec, c)[0].w)).toEqual(big);
    expect(fishOf(h.rec, '#a0fff0')[0].w).toBe(school);
  });

  it('shows fish only between 8 px from the top and 8 px from the bottom, deep under the surface line too', () => {
    const r = front(368, 0, { H: 120 });
    // The third row of the school and every blue and big fish lie below y 112.
    expect(fishOf(r, '#a0fff0')).toHaveLength(16);
    expect(fishOf(r, '#d0f8ff')).toEqual([]);
    expect(fishOf(r, '#ffd0f0')).toEqual([]);
    // A surface line above the canvas hides none of them.
    expect(fishOf(front(-300, 0), '#a0fff0')).toHaveLength(24);
    expect(fishOf(front(-300, 0), '#d0f8ff')).toHaveLength(10);
  });

  it('draws a fish in units of its size rounded to whole px, mirrored about its anchor when facing left', () => {
    const right = new Recorder();
    // The size 2.5 rounds to a unit of 3, so the 6 by 3 unit body becomes 18 × 9. The tail lies
    // behind the anchor, from x = 94.
    drawFish(surface(right), 100, 50, 2.5, '#4fe0c0', '#a0fff0', 1);
    expect(right.boxes()).toEqual([
      [100, 50, 18, 9], [103, 47, 12, 3], [103, 59, 12, 3], [94, 50, 6, 9], [91, 53, 3, 3], [103, 50, 6, 3], [112, 53, 3, 3], [106, 53, 3, 3],
    ]);
    const tail = shade('#4fe0c0', -0.15);
    expect(right.rects.map((q) => q.fill)).toEqual(['#4fe0c0', '#4fe0c0', '#4fe0c0', tail, tail, '#a0fff0', '#1a1020', '#a0fff0']);
    const left = new Recorder();
    drawFish(surface(left), 100, 50, 2.5, '#4fe0c0', '#a0fff0', -1);
    // Mirroring about x = 100 turns a left edge x into 200 − x − w: the body spanning 100 to 118
    // ends up spanning 82 to 100.
    expect(left.boxes()).toEqual(right.rects.map((q) => [200 - q.x - q.w, q.y, q.w, q.h]));
    const tiny = new Recorder();
    drawFish(surface(tiny), 0, 0, 0.3, '#4fe0c0', '#a0fff0', 1);
    // A size of 0.3 would round to nothing; the floor of 1 px per unit keeps the body at 6 × 3.
    expect(tiny.rects[0]).toMatchObject({ w: 6, h: 3 });
  });

  it('rises each bubble through the top edge and brings it back below the bottom one, never vanishing in view', () => {
    const ys = (t: number) => front(368, t).of(BUBBLE).map((q) => q.y);
    let above = 0;
    let before = ys(0);
    // Steps of a tenth of a second: under 2.4 px of rise at the fastest.
    for (let s = 1; s <= 700; s++) {
      const now = ys(s * 0.1);
      // Bubbles are recorded in index order, so i names the same bubble in successive frames and
      // before[i] is its previous height.
      now.forEach((y, i) => {
        expect(y).toBeGreaterThanOrEqual(-20);
        expect(y).toBeLessThanOrEqual(720);
        if (y < 0) above++;
        // A bubble moves up, or starts again: from above the top edge (it was 8 px tall at most) to
        // below the bottom one.
        if (y > before[i]) {
          // The loop runs 740 px, from 720 up to −20. A step moves a bubble by 1.9 px at most, so
          // its last sample before the jump is −18 or higher up, and its first one after it is 718
          // or lower down.
          expect(before[i]).toBeLessThanOrEqual(-8 - 10);
          expect(y).toBeGreaterThanOrEqual(718);
        } else expect(before[i] - y).toBeLessThanOrEqual(3);
      });
      before = now;
    }
    // This asks for more than 28 of the 28,000 samples to lie above the top edge. Without it,
    // bubbles that never left the canvas would pass the checks in the loop.
    expect(above).toBeGreaterThan(40 * 70 * 0.01);
    const a = ys(10);
    const b = ys(12);
    a.forEach((y, i) => {
      // Bubble 3 climbs 17 px a second, so over two seconds it moves by −34, or by 740 − 34 = 706
      // if it wrapped in between. The tolerance of 1 px covers the rounding of both samples.
      const rise = 2 * (14 + (i % 6));
      expect([-rise, 740 - rise].some((d) => Math.abs(b[i] - y - d) <= 1)).toBe(true);
    });
    const r = front(368, 10);
    r.of(BUBBLE).forEach((q, i) => {
      expect(q.w).toBe(i % 4 === 0 ? 8 : 4);
      expect(r.of(SHINE)[i]).toMatchObject({ x: q.x, y: q.y, w: 4, h: 4 });
    });
  });

  it('keeps bubbles and anglers still while the camera pans', () => {
    const still = (r: Recorder) => [...r.of(BUBBLE), ...r.of(SHINE), ...anglers(r)];
    expect(still(front(368, 7, {}, 0))).toEqual(still(front(368, 7, {}, 3333)));
  });

  // The heights are fractions of 720: 360 is a half, 432 is 0.6 and 504 is 0.7. In the last three
  // cases the second angler sits 16 px below the first, in the first case 44 px.
  it.each([
    ['well down', 368, 360, 404],
    ['at 40 px or above, from 0.6 of the height', 30, 432, 448],
    ['below the canvas, no lower than 0.7 of the height', 7600, 504, 520],
    ['above the canvas', -500, 432, 448],
  ])('berths the anglers in the lower canvas with the surface line %s', (_n, sy, y1, y2) => {
    const at0 = anglers(front(sy, 0));
    expect(at0.map((q) => [q.x, q.y])).toEqual([[486, y1], [1016, y2]]);
  });

  it('keeps both anglers within their bands whatever the camera and clock, x following the canvas and clock only', () => {
    for (const sy of [-500, 0, 30, 40, 41, 368, 600, 1000, 7600]) {
      for (const t of [0, 2.2, 4.5, 9, 13.7, 301]) {
        // The camera offset changes along with the surface line, so any parallax on the anglers
        // would break the comparison of x with a frame whose camera is at 0.
        const [a, b] = anglers(front(sy, t, {}, sy * 3));
        expect(a.y).toBeGreaterThanOrEqual(360 - 10);
        expect(a.y).toBeLessThanOrEqual(504 + 10);
        expect(b.y).toBeGreaterThanOrEqual(396 - 8);
        expect(b.y).toBeLessThanOrEqual(504 + 16);
        const [a0, b0] = anglers(front(368, t));
        expect([a.x, b.x]).toEqual([a0.x, b0.x]);
      }
    }
  });

  it('lights each lure with a soft glow, flat in the low-end tier', () => {
    const glows = front(368, 0).gradients();
    // The lure hangs 10 units ahead of the anchor and 6 above it, and its glow has a radius of 10
    // units. For the first angler, at unit 4, that is 40 px to the right, 360 − 24 = 336 and a
    // radius of 40.
    const want = [[0.38 * 1280 + 40, 336, 40], [0.78 * 1280 + 18 + 30, 404 - 18, 30]];
    glows.forEach((q, i) => {
      const [x, y, r] = want[i];
      [x, y, 0, x, y, r].forEach((v, j) => expect(q.fill.at[j]).toBeCloseTo(v, 9));
    });
    // The loop above would pass on an empty list, so the count is checked separately.
    expect(glows).toHaveLength(2);
    expect(glows[0].fill.stops[0][1]).toBe(rgba('#fff8a0', 0.7));
    const low = front(368, 0, { lowEnd: true });
    expect(low.gradients()).toEqual([]);
    expect(low.of(rgba('#fff8a0', 0.35 * 0.7))).toHaveLength(2);
  });

  it('draws an angler in units of A, its lure ahead of its jaw', () => {
    const r = new Recorder();
    angler(surface(r), 0, 0, 1, true);
    // The first box is the flat glow: centred on the lure at (10, −6) with radius 10, its side is
    // 0.8 · 10 = 8, so it starts at (6, −10). The colour check below leaves it out.
    expect(r.boxes()).toEqual([
      [6, -10, 8, 8], [0, 0, 10, 5], [2, -1, 6, 1], [8, 1, 4, 3], [-3, 1, 3, 3], [6, 1, 1, 1], [6, -1, 1, 1], [7, -4, 1, 4], [8, -6, 2, 1], [10, -6, 2, 2], [10, -6, 1, 1],
    ]);
    expect(r.rects.slice(1).map((q) => q.fill)).toEqual([
      '#1a3050', '#1a3050', '#0a1828', '#1a3050', '#4fe0c0', '#2a4058', '#2a4058', '#2a4058', '#fff8a0', '#ffffff',
    ]);
  });
});

describe('deepsea back layer', () => {

  it('hazes the top of the sea, 200 design units deep over a fill 220 deep', () => {
    // Gradient 0 is the sky, painted first.
    const haze = back(368).gradients()[1];
    expect([haze.x, haze.y, haze.w, haze.h]).toEqual([0, 0, 1280, 220]);
    expect(haze.fill.at).toEqual([0, 0, 0, 200]);
    expect(haze.fill.stops).toEqual([[0, 'rgba(80,180,200,0.22)'], [1, 'rgba(80,180,200,0)']]);
    // Never deeper than the canvas.
    const deep = back(368, 0, 0, { P: 16, scale: 8 }).gradients()[1];
    // P 16 scales the scene by 4, so the fill would be 880 px deep and the gradient 800; both are
    // cut to 720.
    expect([deep.h, deep.fill.at[3]]).toEqual([720, 720]);
  });

  it('drops seven light shafts that widen down to the lower of the canvas bottom and the surface line', () => {
    // Polygons are recorded with the seven shafts first and the two walls after them, so index 7
    // divides the two groups. Each shaft widens from 18 px at the top to 100 px at its foot.
    const shafts = back(368).polys.slice(0, 7);
    const xs = [60, 200, 340, 480, 620, 760, 900];
    expect(shafts.map((p) => p.points)).toEqual(xs.map((x) => [[x, 0], [x + 18, 0], [x + 70, 720], [x - 30, 720]]));
    const g = shafts[0].fill as Gradient;
    expect([g.kind, g.at, g.stops]).toEqual(['linear', [0, 0, 0, 720], [[0, 'rgba(120,200,220,0.16)'], [1, 'rgba(120,200,220,0)']]]);
    expect(shafts.every((p) => p.after === 2)).toBe(true); // after the sky and the haze
    // They drift 6 design units a second and slide at 0.04 of the camera.
    expect(back(368, 10, 1000).polys[0].points[0]).toEqual([60 + 60 - 40, 0]);
    expect(back(1000).polys[0].points[2]).toEqual([130, 1000]);
  });

  it('walls the trench with dark rock at both edges, bulging in towards the floor', () => {
    const [left, right] = back(368).polys.slice(7);
    for (const p of [left, right]) {
      expect(p.fill).toBe('#081018');
      expect(p.points).toHaveLength(1 + 46 + 1); // the corner, y = 0 … 720 every 16 px, the foot
    }
    expect(left.points[0]).toEqual([0, 0]);
    expect(left.points[1]).toEqual([70, 0]);
    expect(left.points.at(-1)).toEqual([0, 720]);
    // Point 0 is the corner, so the edge at height y is point 1 + y / 16, and y has to be a
    // multiple of 16.
    const lx = (y: number) => left.points[1 + y / 16][0];
    // The samples straddle a step in the wall: the left base goes from 70 to 110 between y 288 and
    // 304, the right one from 1200 to 1170 between 272 and 288. The sine runs on across the step,
    // on the left as 0.04 y: 0.04 · 288 = 11.52.
    expect(lx(288)).toBeCloseTo(70 + 30 * Math.sin(11.52), 9);
    expect(lx(304)).toBeCloseTo(110 + 30 * Math.sin(12.16), 9);
    expect(right.points[0]).toEqual([1280, 0]);
    expect(right.points[1]).toEqual([1200, 0]);
    const rx = (y: number) => right.points[1 + y / 16][0];
    expect(rx(272)).toBeCloseTo(1200 - 36 * Math.sin(9.52), 9);
    expect(rx(288)).toBeCloseTo(1170 - 36 * Math.sin(10.08), 9);
    // The walls are fixed to the screen.
    expect(back(368, 0, 5000).polys.slice(7)).toEqual([left, right]);
  });

  // Ledges start at y 20. The 25th is at 20 + 24 · 28 = 692 and the next would fall on 720, which
  // is excluded; with the limit at 1000 the 35th, at 972, is the last.
  it.each([
    ['down the canvas', 368, 25],
    ['down to the surface line when it lies below the canvas', 1000, 35],
  ])('juts ledges every 28 design units %s', (_n, sy, perSide) => {
    const r = back(sy);
    const ledges = r.of('#0e2030');
    expect(ledges).toHaveLength(2 * perSide);
    expect(r.boxes(ledges.slice(0, 2))).toEqual([[55, 20, 18, 8], [1194, 20, 18, 8]]);
    // Only the sky and the haze precede the ledges in this list, because shafts and walls are
    // recorded as polygons.
    expect(r.rects.indexOf(ledges[0])).toBe(2);
  });

  /** The segment count of each kelp stalk drawn, in order: a stalk starts at its light root segment. */
  const stalks = (r: Recorder) => {
    // A segment may be painted as two rectangles at the same y, so a set of heights counts it
    // once.
    const rows: Set<number>[] = [];
    for (const q of r.rects) {
      const c = KELP.find((k) => q.fill === k || q.fill === shade(k, 0.2) || q.fill === shade(k, 0.1));
      if (!c) continue;
      // Light segments recur higher up a stalk, so the shade alone does not mark a root. The
      // height does: roots sit at 372, which is 4 px below the surface line at 368.
      if (q.y === 372 && q.fill === shade(c, 0.2)) rows.push(new Set());
      rows.at(-1)!.add(q.y);
    }
    return rows.map((s) => s.size);
  };

  // A stalk's own length is capped by the tier before i mod 3 is added. The second stalk gives 36
  // + 1 = 37 in the first tier, 28 + 1 = 29 in the second and 22 + 1 = 23 in the third.
  it.each(TIERS.map(([name, o], n) => [name, o, [[28, 37, 34, 22], [28, 29, 30, 22], [22, 23, 24, 22]][n]] as const))(
    'grows kelp of the %s tier’s segment budget plus i mod 3',
    (_n, opts, segs) => {
      // The first two stalks (design x 80 and 120) show twice across the canvas.
      expect(stalks(back(368, 0, 0, opts))).toEqual([segs[0], segs[0], segs[1], segs[1], segs[2], segs[3]]);
    },
  );

  it('sways a kelp stalk by whole px that add up from the root', () => {
    const r = new Recorder();
    // Each segment shifts from the one below by 2, 4, 4 and 3 px, which puts the top one at 113.
    // The first and fifth segments also get a lighter block 8 px to the right.
    kelp(surface(r), 100, 200, 5, 0, '#1e8a5a', 4);
    expect(r.rects.map((q) => [q.x, q.y, q.w, q.h, q.fill])).toEqual([
      [100, 200, 8, 4, shade('#1e8a5a', 0.2)], [108, 200, 8, 4, shade('#1e8a5a', 0.1)],
      [102, 196, 8, 4, '#1e8a5a'], [106, 192, 8, 4, '#1e8a5a'], [110, 188, 8, 4, shade('#1e8a5a', 0.2)],
      [113, 184, 8, 4, '#1e8a5a'], [121, 184, 8, 4, shade('#1e8a5a', 0.1)],
    ]);
  });

  it('stands three corals on the surface line at 0.38 of the camera, after the kelp', () => {
    const r = back(368);
    const polyps = r.of('#ffe0f0');
    // The corals at design x 200 and 260 appear again 1024 px on; the copy of the one at 780 would
    // be far outside the canvas. Polyps sit 6 px in from the coral's x and 32 px above the surface
    // line.
    expect(polyps.map((q) => [q.x, q.y, q.w, q.h])).toEqual([206, 1230, 266, 1290, 786].map((x) => [x, 336, 3, 3]));
    expect(r.boxes(r.of('#c04070').filter((q) => q.w === 20))).toEqual([[200, 352, 20, 16], [1224, 352, 20, 16]]);
    expect(r.of('#b04080').filter((q) => q.w === 20).map((q) => q.x)).toEqual([780]);
    const lastKelp = r.rects.map((q) => q.fill).lastIndexOf(KELP[1]);
    expect(r.rects.indexOf(polyps[0])).toBeGreaterThan(lastKelp);
    expect(back(368, 0, 100).of('#ffe0f0')[0].x).toBe(206 - 38);
  });
});
