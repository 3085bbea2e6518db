/*
 * Checks the blizzard's falling snow and its landscape by painting them onto a recording surface
 * and examining the rectangles. Each run builds a fresh host from a clock time and tier options,
 * then turns the wanted surface line into a camera offset for that host. Flakes, glints and gusts
 * are told apart purely by fill colour. Several cases compare whole recordings, which shows what a
 * change of tier, time or camera may alter.
 */
import { describe, expect, it } from 'vitest';
import { snowflake } from '../../../src/render/weather/blizzard';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, Recorder, surface, TIERS } from './recorder';

type Opts = Parameters<typeof host>[0];

/**
 * Each flake paints one streak, so counting this colour counts flakes whatever their size.
 */
const STREAK = 'rgba(230,240,255,0.55)';
const GUST = 'rgba(255,255,255,0.45)';
const GLINT = 'rgba(255,255,255,0.7)';

function front(sy: number, t: number, opts: Opts = {}, camDX = 0): Recorder {
  const h = host({ time: t, ...opts });
  drawFront(h, camDX, camDYFor(h, sy), 'wxblizzard');
  return h.rec;
}

describe('blizzard snow', () => {
  // The counts are matched to the tiers by position, so they must stay in the order of TIERS.
  it.each(TIERS.map(([name, o], n) => [name, o, [160, 110, 70][n], [18, 12, 8][n]] as const))(
    'the %s tier draws its own count of flakes and gusts',
    (_n, opts, flakes, gusts) => {
      // Early on with the surface line far down, no flake of the field has wrapped or left its band.
      const r = front(7600, 0.1, opts);
      expect(r.of(STREAK)).toHaveLength(flakes);
      expect(r.of(GUST)).toHaveLength(gusts);
      // Gusts come after all the flakes.
      const lastFlake = r.rects.map((q) => q.fill).lastIndexOf(STREAK);
      expect(r.rects.findIndex((q) => q.fill === GUST)).toBe(lastFlake + 1);
      // A smaller tier draws the first flakes of the full field, with the same places and sizes.
      expect(r.of(STREAK)).toEqual(front(7600, 0.1).of(STREAK).slice(0, flakes));
    },
  );

  it('blows each flake with its own wind and fall speed, every ninth twice the size', () => {
    const r = front(7600, 0.1);
    // Flake 0: size 2 P, wind 4, fall 40: x = 54 × 0.1 − 15, y = 4; its streak is 0.6 long under it.
    expect(r.boxes(r.rects.slice(0, 4))).toEqual([[-10, 4, 8, 8], [-18, 4, 8, 8], [-2, 4, 8, 8], [-10, 12, 1, 4]]);
    // A flake's four rectangles come as body, left glint, right glint, streak. The two glints
    // differ in colour, so GLINT matches just one per flake.
    expect(r.rects.slice(0, 4).map((q) => q.fill)).toEqual(['#ffffff', GLINT, 'rgba(255,255,255,0.5)', STREAK]);
    // Flake 1: size P, wind 5, fall 48: x = 84 + 5.5 − 15, y = 47 + 4.8; streak 0.75 long.
    expect(r.boxes(r.rects.slice(4, 8))).toEqual([[75, 52, 4, 4], [71, 52, 4, 4], [79, 52, 4, 4], [74, 56, 1, 2]]);
  });

  // Glints need a flake of at least 2 px. At P 1 only flakes 0, 9, … 153 are that big, which makes
  // 18 of 160; from P 2 on even the ordinary flakes qualify.
  it.each([
    [1, 18],
    [2, 160],
    [4, 160],
  ])('at P %s, %s flakes have side glints', (P, glints) => {
    const h = host({ P, time: 0.1 });
    drawFront(h, 0, camDYFor(h, 7600), 'wxblizzard');
    expect(h.rec.of(STREAK)).toHaveLength(160);
    expect(h.rec.of(GLINT)).toHaveLength(glints);
  });

  it('draws no flakes with the surface line 8 px or more above the top, while gusts cross the top 20 px', () => {
    // Flakes must lie above the line plus 8 px, which at -8 is the top edge itself, so none has
    // room. Gusts keep a band of their own and all 18 remain.
    for (const t of [0, 1.3, 7.9]) {
      const r = front(-8, t);
      expect(r.of(STREAK)).toEqual([]);
      expect(r.of('#ffffff')).toEqual([]);
      const gusts = r.of(GUST);
      expect(gusts).toHaveLength(18);
      for (const q of gusts) expect(q.y).toBeLessThanOrEqual(20);
    }
    expect(front(-30, 2).rects.filter((q) => q.fill !== GUST)).toEqual([]);
  });

  it('keeps flakes above the surface line plus 8 px', () => {
    for (const t of [0.5, 2, 11.1]) {
      const r = front(368, t);
      const flakes = r.of('#ffffff');
      // Without this lower limit the loop below would also pass on an empty list.
      expect(flakes.length).toBeGreaterThan(100);
      for (const q of flakes) {
        expect(q.y).toBeGreaterThanOrEqual(0);
        expect(q.y).toBeLessThanOrEqual(376);
      }
    }
  });

  it('gust streaks are 18 to 39 design units long, P tall, and move with the clock only', () => {
    const r = front(368, 4);
    // The length steps by 3 with the gust's index mod 8: 18 gusts make two full rounds and then 18
    // and 21 again. At P 4 a design unit is one pixel.
    expect(r.of(GUST).map((q) => [q.w, q.h])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 4, 5, 6, 7, 0, 1].map((m) => [18 + 3 * m, 4]));
    expect(front(368, 4, {}, 0).rects).toEqual(front(368, 4, {}, 4321).rects);
    expect(front(368, 4.5).rects).not.toEqual(r.rects);
  });

  it('a small flake has no glints; its streak is at least 1 px tall', () => {
    const r = new Recorder();
    // The streak starts 3 px to the left, directly under the flake, and keeps a height of 1 px
    // however small the flake is.
    snowflake(surface(r), 10, 10, 1, 3);
    expect(r.boxes()).toEqual([[10, 10, 1, 1], [7, 11, 3, 1]]);
  });
});

describe('blizzard back layer', () => {
  const back = (camDX = 0) => {
    const h = host();
    drawBack(h, camDX, camDYFor(h, 368), 'wxblizzard');
    return h.rec;
  };

  it('stands its six pines, in their order, on the surface line at parallax 0.32', () => {
    const trunks = (r: Recorder) => r.of('#5a3a20').map((q) => [q.x, q.y + q.h]);
    // Pine copies are anchored at design x − 0.32 camDX, wrapping every 1024 with a 20 art px margin.
    expect(trunks(back())).toEqual([[94, 368], [1118, 368], [224, 368], [1248, 368], [884, 368], [-40, 368], [984, 368], [504, 368], [664, 368]]);
    // 100 px of camera shift every copy left by 32. The copy with its trunk at -40 has its anchor
    // at -64; it would go to -96, beyond the 80 px margin, so eight trunks remain of nine.
    expect(trunks(back(100)).map(([x]) => x)).toEqual([62, 1086, 192, 1216, 852, 952, 472, 632]);
    // The tallest pine (24 art px) tops out 96 px above the line under its snow cap.
    const caps = back().of('#ffffff').filter((q) => q.y === 368 - 96);
    expect(caps.map((q) => q.x)).toEqual([860 + 20]);
  });

  it('paints its pale sun, white clouds with grey shade lines, then hills, pines and a snowy bush', () => {
    const r = back();
    expect(r.gradients()[1].fill.at.slice(0, 2)).toEqual([975, 84]);
    expect(r.of('#d0dce8').length).toBeGreaterThan(0);
    const first = (c: string) => r.rects.findIndex((q) => q.fill === c);
    const order = ['#e8f0ff', '#d0dce8', '#dce8f4', '#90a8c4', '#2a5a48', '#c8dce8'].map(first);
    // The sorted copy equals the list only if the colours first appear in exactly this order, from
    // far to near.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The width of 48 singles out one row of the bush from other rectangles in the same snowy
    // colour.
    expect(r.of('#c8dce8').filter((q) => q.w === 48).map((q) => q.x)).toEqual([748]);
  });
});
