/*
 * Checks the confetti scene: the pieces falling in front, the bunting and landscape behind, and
 * finally how four scenes are registered on `ZB.Weather`. Pieces are picked out of a recording by
 * colour and compared with fixed boxes or with what `confettiAt` computes for the same index and
 * time. The landscape is rebuilt from shared helpers in two parts, because the bunting is painted
 * between them. The recording is then matched from both ends, leaving the bunting's rectangles in
 * the middle.
 */
import { describe, expect, it } from 'vitest';
import { buntingBase, CONFETTI_COLOURS, confettiAt, confettiBit } from '../../../src/render/weather/confetti';
import { eachWrap, HILL, rng } from '../../../src/render/weather/engine';
import { drawBush, drawCloud, drawFlower, drawHills, drawSun } from '../../../src/render/weather/landscape';
import { ZB } from '../../../src/zb';
import { TIERS } from './recorder';
import { back, front, recorded, rows, SY } from './sceneRig';

/**
 * Rope pieces are found by this fill alone, so nothing else in the back layer may use it while the
 * count of 21 is to hold.
 */
const ROPE = '#5a3418';

describe('confetti pieces', () => {
  // At P 4 the shapes are a 3 by 2 block, a 2 by 3 block, a plus with arms 3 long, and a 4 wide
  // bar with a stem 2 tall. The last two take two rectangles each, which matters when pieces are
  // counted.
  it.each([
    [0, [[10, 20, 12, 8]]],
    [1, [[10, 20, 8, 12]]],
    [2, [[14, 20, 4, 12], [10, 24, 12, 4]]],
    [3, [[10, 20, 16, 4], [14, 24, 4, 8]]],
  ])('shape %i is drawn in art px', (shape, boxes) => {
    expect(rows(recorded((g) => confettiBit(g, 10, 20, 4, '#ffd23a', shape)))).toEqual(boxes.map((b) => [...b, '#ffd23a']));
  });

  it('grows with the pixel size', () => {
    expect(rows(recorded((g) => confettiBit(g, 0, 0, 8, '#ffffff', 0)))).toEqual([[0, 0, 24, 16, '#ffffff']]);
  });
});

describe('the confetti front layer at 1280 × 720, P 4', () => {
  const pieces = (rec: ReturnType<typeof front>) => rec.rects.filter((r) => (CONFETTI_COLOURS as readonly unknown[]).includes(r.fill));

  it('drops pieces by index: place, fall speed, drift, colour and shape', () => {
    const at0 = rows(front('wxconfetti').rects);
    // Piece 0 sits exactly on the top edge at t 0 and is not drawn; pieces 1 and 2 follow.
    expect(at0.slice(0, 3)).toEqual([
      [57, 91, 8, 12, '#ffd23a'],
      [128, 182, 4, 12, '#3ccf6a'],
      [124, 186, 12, 4, '#3ccf6a'],
    ]);
    // A second on, piece 1 has drifted 9 design units right and fallen 38.
    const at1 = front('wxconfetti', { time: 1 }).rects;
    // The width of 8 selects upright blocks of this colour, and the first match is piece 1: 57 + 9
    // = 66 and 91 + 38 = 129.
    expect(rows(at1.filter((r) => r.fill === '#ffd23a' && r.w === 8))[0]).toEqual([66, 129, 8, 12, '#ffd23a']);
    // Piece 4 drifts 12 and falls 62 design units a second.
    expect(rows(at1.filter((r) => r.fill === '#b066ff'))[0]).toEqual([270, 426, 12, 8, '#b066ff']);
  });

  it.each(TIERS.map(([name, o], i) => [name, [110, 80, 50][i], o] as const))('%s draws from the first %i pieces', (_n, n, tier) => {
    const t = 7.3;
    // Places are computed for the full field of 110 and then cut to the first n, so a smaller tier
    // must show the same pieces and not a field of its own.
    const shown = Array.from({ length: 110 }, (_, i) => confettiAt(i, t, 1280, SY, 1)).filter((c, i) => i < n && c.shown);
    const rects = pieces(front('wxconfetti', { ...tier, time: t }));
    // Shapes 0 and 1 add one rectangle, shapes 2 and 3 add two.
    expect(rects).toHaveLength(shown.reduce((s, c) => s + (c.shape < 2 ? 1 : 2), 0));
    expect(shown.length).toBeGreaterThan(n * 0.9);
  });

  it('keeps every piece above sy + 6 and leaves the camera out of it', () => {
    for (const t of [0, 1.7, 33]) {
      const rec = front('wxconfetti', { time: t, camDX: 999 });
      expect(rec.rects).toEqual(front('wxconfetti', { time: t }).rects);
      // Drawn while y < sy + 6, rounded to whole px.
      for (const r of rec.rects) expect(r.y).toBeLessThanOrEqual(SY + 6);
    }
  });

  // Pieces are drawn below the top edge and above the line plus 6 px. At -6 these limits meet at
  // 0, so no piece fits between them.
  it.each([-6, -20, -500])('with the ground line at %i px draws no confetti', (sy) => {
    for (const t of [0, 2.5]) expect(front('wxconfetti', { sy, time: t }).rects).toEqual([]);
  });
});

describe('the bunting', () => {
  // These rows fit 0.28 of the ground line, capped at 90 design units and never under 24 px. 200
  // gives 56 and 50 would give 14, so 24 holds; at P 8 the cap is 180, so 560 gives 156.8.
  it.each([
    [560, 4, 90],
    [200, 4, 56],
    [50, 4, 24],
    [-100, 4, 24],
    [560, 8, 156.8],
  ])('with the ground line at %i px and P %i the ends hang at %f px', (sy, P, base) => {
    expect(buntingBase(sy, P / 4)).toBeCloseTo(base, 9);
  });

  it('strings 21 rope pieces and 22 pennants from the left edge to the right edge', () => {
    const r = back('wxconfetti');
    const ropes = r.filter((x) => x.fill === ROPE);
    // Each rope piece is followed by its pennant's four rectangles, and one extra pennant closes
    // the right end, hence 22 for 21 pieces.
    expect(ropes).toHaveLength(21);
    expect(ropes[0].x).toBe(0);
    expect(ropes[20].x + ropes[20].w).toBeGreaterThanOrEqual(1280);
    expect([ropes[0].y, ropes[0].w, ropes[0].h]).toEqual([90, 63, 2]);
    // The middle of the rope sags 50 design units.
    expect(Math.max(...ropes.map((x) => x.y))).toBe(Math.round(90 + 50 * Math.sin((Math.PI * 10) / 21)));
    // The first pennant points down in four steps, the last hangs at the right edge.
    const first = r.indexOf(ropes[0]) + 1;
    expect(rows(r.slice(first, first + 4))).toEqual([
      [0, 92, 10, 4, '#e3363c'],
      [2, 96, 7, 4, '#e3363c'],
      [4, 100, 4, 4, '#e3363c'],
      [5, 104, 2, 3, '#e3363c'],
    ]);
    // One step over the last rope piece and four over its pennant lead to the closing pennant.
    const last = r.indexOf(ropes[20]) + 5;
    expect(rows(r.slice(last, last + 1))).toEqual([[1280, 92, 10, 4, '#e3363c']]); // pennant 21 in flag colour 0
  });

  it('stays put whatever the camera does', () => {
    const ropeRows = (camDX: number) => rows(back('wxconfetti', { camDX }).filter((x) => x.fill === ROPE));
    expect(ropeRows(3000)).toEqual(ropeRows(0));
  });
});

describe('the confetti back layer', () => {
  it.each(TIERS)('%s: sun, cloud band, hills, bunting, bushes and eight flowers', (_n, tier) => {
    const P = 4;
    const W = 1280;
    // The second pair has a negative camera offset and a late clock, so sun and clouds shift the
    // other way: the sun goes from 1075 to 1119.44.
    for (const [camDX, t] of [[0, 0], [-2222, 40]]) {
      const scenery = recorded((g) => {
        drawSun(g, 1075 - 0.02 * camDX, SY - 284, ['#fffbe0', '#ffe066', '#ffb02e'], P, tier.lowEnd);
        const r = rng(3);
        // Two numbers are drawn per cloud, start before top; the puff count is a fixed 4 and takes
        // none from the sequence.
        for (let i = 0; i < 4; i++) {
          const start = 900 * r();
          const top = 50 + 60 * r();
          const L = W + 80;
          drawCloud(g, ((((start + 4 * t - 0.05 * camDX) % L) + L) % L) - 40, top, 4, '#ffffff', '#ffe8c0', false, P);
        }
        drawHills(g, HILL.wxconfetti, 77, { trees: true, amp: 1 }, camDX, P, 1, SY, W, 720);
      });
      // Recorded separately because bushes and flowers are painted after the bunting and so cover
      // it where they overlap.
      const ground = recorded((g) => {
        for (const bx of [80, 880]) eachWrap(bx, camDX, 0.35, 1, 1024, W, 80, (x) => drawBush(g, x, SY, '#2f8a2a', '#4fbf3f', P));
        const cols = ['#e3363c', '#ffd23a', '#3ccf6a', '#4fd6ff'];
        for (let i = 0; i < 8; i++) eachWrap(160 + 90 * i, camDX, 0.4, 1, 1024, W, 48, (x) => drawFlower(g, x, SY, cols[i % 4], P));
      });
      const all = back('wxconfetti', { ...tier, camDX, time: t });
      // Between the hills and the bushes: the bunting, 21 rope pieces and 22 four-step pennants.
      expect(all.length).toBe(scenery.length + 21 + 88 + ground.length);
      expect(all.slice(0, scenery.length)).toEqual(scenery);
      // Counting from the end avoids depending on where the bunting stops; the length check above
      // rules out extra rectangles in between.
      expect(all.slice(all.length - ground.length)).toEqual(ground);
    }
  });
});

describe('the four scenes on ZB.Weather', () => {
  it.each([
    ['wxjellyfish', 'backJellyfish', 'frontJellyfish', 'jellyfish'],
    ['wxlantern', 'backLantern', 'frontLantern', 'paperLantern'],
    ['wxbutterfly', 'backButterfly', 'frontButterfly', 'butterfly'],
    ['wxconfetti', 'backConfetti', 'frontConfetti', 'confettiBit'],
  ])('%s: its painters and sprite are there by name and in the dispatch tables', (key, b, f, sprite) => {
    const W = ZB.Weather as unknown as Record<string, unknown>;
    expect(typeof W[sprite]).toBe('function');
    // Identity is compared, so the table must hold the very function published under the name; a
    // wrapper that behaves alike would fail.
    expect(ZB.Weather.BACK[key]).toBe(W[b]);
    expect(ZB.Weather.FRONT[key]).toBe(W[f]);
  });
});
