/*
 * Checks how light levels from 0 to 15 spread through a tile world, how a level becomes darkness,
 * and when a renderer may reuse a lightmap. computeLightmap takes a range of tiles and an optional
 * player light and gives the levels of an area with its own origin; computeLight on the renderer
 * wraps it with a cache and paints the result to a small canvas. The tests read levels through one
 * helper that allows for that origin. Block lights are changed in the shared BLOCKS table and have
 * to be restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BLOCKS } from '../../src/data/blocks';
import { computeLightmap, darknessAlpha } from '../../src/render/lightmap';
import { Player } from '../../src/world/player';
import { asciiWorld } from '../support/asciiWorld';
import { makeRenderer } from './fixture';

const TORCH = 17;
/**
 * L is stored row by row from the area's corner (ax, ay), so world coordinates are shifted before
 * indexing. With the corner at (0, 0) and a width of 11, tile (5, 1) is entry 16.
 */
const level = (lm: ReturnType<typeof computeLightmap>, x: number, y: number) => lm.L[(y - lm.ay) * lm.w + (x - lm.ax)];

describe('sky light', () => {
  const world = asciiWorld(`
    .....G.RR.
    .....G.R..
    ...........
    RRRRRRRRRRR
  `, { G: 13 });
  const lm = computeLightmap(world, 0, 0, world.w - 1, world.h - 1, null);

  it('a column with nothing in the way keeps the world height as its top and is lit throughout', () => {
    // Row 3 is the floor, the first row in this column that stops the sky.
    expect(lm.top[0]).toBe(3);
    expect([level(lm, 0, 0), level(lm, 0, 2)]).toEqual([15, 15]);
    expect(lm.top[world.w - 1]).toBe(3);
  });

  it('glass lets sky light through; a stone ceiling stops it and costs two levels leaving rock', () => {
    expect(lm.top[5]).toBe(3);
    expect(level(lm, 5, 1)).toBe(15);
    expect(lm.top[8]).toBe(0);
    expect(level(lm, 8, 1)).toBe(14); // under the ceiling: lit sideways from the open column 9
    // Into the solid floor: 15 above, then 14 in the first rock, 12 and 10 further in.
    const deep = asciiWorld(['...', 'RRR', 'RRR', 'RRR']);
    const d = computeLightmap(deep, 0, 0, 2, 3, null);
    expect([level(d, 1, 0), level(d, 1, 1), level(d, 1, 2), level(d, 1, 3)]).toEqual([15, 14, 12, 10]);
  });

  it('the floor row holds the top of every column and gets light that spreads into it', () => {
    expect(level(lm, 0, 3)).toBe(14);
  });
});

describe('block and player light', () => {
  afterEach(() => {
    // The table below overwrites this light, and later tests would otherwise see the last value
    // tried.
    BLOCKS[TORCH]!.light = 3;
  });
  // A sealed cave: no sky light reaches the inside.
  const cave = () => asciiWorld(`
    RRRRRRRRR
    R.......R
    R.......R
    R.......R
    RRRRRRRRR
  `);

  it.each([
    [3, 8], // round(2.6 * 3)
    [6, 15], // capped
    [1.2, 3],
  ])('a block of light %s lights its tile at %s', (light, want) => {
    BLOCKS[TORCH]!.light = light;
    const w = cave();
    // The level is round(2.6 × light), held to 15: a light of 6 gives 15.6, which rounds to 16 and
    // is capped. Each step through air then costs one level.
    w.fg[2 * w.w + 4] = TORCH;
    const lm = computeLightmap(w, 0, 0, w.w - 1, w.h - 1, null);
    expect(level(lm, 4, 2)).toBe(want);
    expect(level(lm, 5, 2)).toBe(Math.max(0, want - 1));
  });

  it('the player light is at least 8; no player, no light', () => {
    const w = cave();
    const lit = computeLightmap(w, 0, 0, w.w - 1, w.h - 1, { tx: 2, ty: 2, level: 3 });
    // The level of 3 passed in is raised to 8; one tile away leaves 7 and four tiles away leaves
    // 4.
    expect([level(lit, 2, 2), level(lit, 3, 2), level(lit, 6, 2)]).toEqual([8, 7, 4]);
    const dark = computeLightmap(w, 0, 0, w.w - 1, w.h - 1, null);
    // The slice covers rows 1 to 3, side walls included, and leaves out the roof and the floor.
    expect(Math.max(...dark.L.slice(dark.w, dark.w * 4))).toBeLessThanOrEqual(1);
  });

  it('a Weather Ward that is not the active one gives no light', () => {
    const prev = BLOCKS[180]!.light;
    BLOCKS[180]!.light = 3;
    try {
      const w = cave();
      w.fg[2 * w.w + 4] = 180;
      expect(level(computeLightmap(w, 0, 0, 8, 4, null), 4, 2)).toBe(0);
      w.weather = { key: BLOCKS[180]!.key, id: 180, tx: 4, ty: 2 };
      expect(level(computeLightmap(w, 0, 0, 8, 4, null), 4, 2)).toBe(8);
    } finally {
      BLOCKS[180]!.light = prev;
    }
  });

  // The curve is not a straight line: level 8 would darken by about 95 if it were, but gets 60, so
  // middle levels stay fairly bright.
  it.each([[15, 0], [0, 204], [8, 60]])('level %i darkens by alpha %i', (lv, a) => {
    expect(darknessAlpha(lv)).toBe(a);
  });
});

describe('lightmap cache', () => {
  const big = () => {
    const rows = Array.from({ length: 60 }, (_, y) => (y < 20 ? '.' : 'R').repeat(120));
    return asciiWorld(rows);
  };

  it('is reused while nothing in its key changes and rebuilt on an edit', () => {
    const r = makeRenderer();
    const w = big();
    const a = r.computeLight(w, 10, 5, 30, 20, null);
    expect(r.computeLight(w, 10, 5, 30, 20, null)).toBe(a);
    // The tile lies inside the requested range and in open sky, so the edit puts a block where
    // light used to pass.
    w.setFg(15, 10, 4);
    expect(r.computeLight(w, 10, 5, 30, 20, null)).not.toBe(a);
  });

  it('moving the player into another tile rebuilds it', () => {
    const r = makeRenderer();
    const w = big();
    const p = Object.assign(new Player('me'), { x: 320, y: 320 });
    const a = r.computeLight(w, 10, 5, 30, 20, p);
    p.x += 5;
    expect(r.computeLight(w, 10, 5, 30, 20, p)).toBe(a);
    // x goes from 320 to 325, still in the same tile column, and then to 357, in the next one.
    p.x += 32;
    expect(r.computeLight(w, 10, 5, 30, 20, p)).not.toBe(a);
  });

  it('another world of the same name and revision never gets the old lightmap', () => {
    const r = makeRenderer();
    const w1 = big();
    const w2 = big();
    w2.fg.fill(0);
    const a = r.computeLight(w1, 10, 5, 30, 20, null);
    const b = r.computeLight(w2, 10, 5, 30, 20, null);
    expect(b).not.toBe(a);
    // A world without blocks is at full sky light throughout, so a minimum of 15 proves the map
    // was computed from w2 and not taken from w1.
    expect(Math.min(...b.L)).toBe(15);
  });

  it('paints one pixel per tile of the area', () => {
    const r = makeRenderer();
    const lm = r.computeLight(big(), 10, 5, 30, 20, null);
    expect([r.lc.width, r.lc.height]).toEqual([lm.w, lm.h]);
    const d = r.lg.getImageData(0, 0, lm.w, lm.h).data;
    // Byte offset of the first pixel in the last row, at 4 bytes per pixel. Rock starts at row 20
    // with level 14 and loses 2 per row, so the full darkness of 204 expected here needs an area
    // reaching row 27 or below.
    const deep = (lm.h - 1) * lm.w * 4;
    expect([d[3], d[deep], d[deep + 1], d[deep + 2], d[deep + 3]]).toEqual([0, 10, 6, 24, 204]);
  });
});
