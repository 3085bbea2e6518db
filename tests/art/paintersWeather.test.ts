/*
 * Checks the Weather Ward blocks as two layers: a shared pedestal with a circling spark, drawn by
 * wxBase, and above it an emblem particular to the ward. The WARDS table holds the colours that
 * each ward's pedestal uses, so a bare pedestal can be redrawn and compared with the finished
 * tile. Since an emblem can hide the spark on frame 3, the table also records what stays visible.
 * The movement test leaves the spark's pixels out, and single probes then fix where the moving
 * parts stand.
 */
import { describe, expect, it } from 'vitest';
import { mk, shade } from '../../src/art/core';
import { WEATHER_WARD_SET } from '../../src/art/paintersWeather';
import { wxBase } from '../../src/art/tiles';
import { frameCount, painterOf } from '../../src/art/registry';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { allFrames, changedPixels, countingRng, coversTile, paintFrame } from './blockFrames';
import { at, colours, grid } from './pixels';

/** key, emblem colour, highlight, colours its emblem shows, where the frame-3 spark shows */
const WARDS = [
  ['wxcherry', '#ff8fb8', '#fff0f6', ['#4a7a30', '#3a6a24', '#ffb0d0', '#ffd0e8', '#ffffff'], 'visible'],
  ['wxfireflies', '#fff27a', '#ffe08a', ['#241028', '#3a1840', '#1a0c20'], 'covered'],
  ['wxblizzard', '#e8f4ff', '#ffffff', ['#2a3a2a', '#4a6a4a', '#5a7a5a', '#6a8a6a', '#3a4a3a', '#d0e8ff'], 'visible'],
  ['wxjellyfish', '#7ff0e0', '#d8fff8', ['#0a2048', '#3ad0c8', '#5ae0d0'], 'covered'],
  ['wxlantern', '#ffb02e', '#ffe08a', ['#1a0820', '#c84820', '#e06028', '#ffd27a', '#fff4c0', '#8a3018'], 'covered'],
  ['wxbutterfly', '#ff8fd0', '#ffe0f0', ['#3a9a2e', '#4fbf3f', '#2a1a20', '#4fd6ff'], 'half'],
  ['wxconfetti', '#ff5d8f', '#ffe08a', ['#3a8aff', '#3ccf6a', '#a45cff'], 'visible'],
  ['wxglenwick', '#c89cff', '#ffe9a0', ['#1a1028', '#241838', '#3a2458', '#2a1848', '#7a40c8', shade('#fff27a', 0.2)], 'covered'],
  ['wxharbor', '#5aa0d8', '#c98a4b', ['#2a6aa8', '#6b4220', '#8a5a2c', '#c84820', '#e06028'], 'covered'],
  ['wxtemple', '#ffd27a', '#fff4c0', ['#4a2878', '#d8b060', '#e8c878', '#c89840'], 'covered'],
  ['wxdino', '#c8783a', '#7a9a3a', ['#5a7a2a', '#3a6a2a', '#6b5a3a', '#8a6a40', '#5a4a30', '#3a2a20', '#4a3a28', '#c84820'], 'covered'],
  ['wxdeepsea', '#3ad0c8', '#7ff0e0', ['#061428', '#0a3050', '#1a5068', '#ffe08a', '#d8fff8'], 'covered'],
] as const;

/** Every pixel the circling spark ever paints. */
const SPARK_PIXELS = new Set(['1,10', '1,11', '14,9', '15,10', '13,12', '13,13', '2,8', '3,9']);

describe('the Weather Ward set', () => {
  it('paints exactly the twelve Weather Ward blocks 179 to 190', () => {
    // Ids 179 to 190 inclusive make twelve. The guard drops empty slots, so the non-null
    // assertions on the next lines hold.
    const want = BLOCKS.filter((b) => b && b.id >= 179 && b.id <= 190);
    expect(want.every((b) => b!.kind === 'weather')).toBe(true);
    expect(Object.keys(WEATHER_WARD_SET).sort()).toEqual(want.map((b) => b!.key).sort());
    expect(Object.keys(WEATHER_WARD_SET)).toHaveLength(12);
    expect(Object.isFrozen(WEATHER_WARD_SET)).toBe(true);
  });

  it.each(WARDS)('%s: four frames, no random draws, open top corners, its colours', (key, c, hi, emblem) => {
    expect(frameCount(BY_KEY.get(key)!)).toBe(4);
    expect(painterOf(key)).toBe(WEATHER_WARD_SET[key]);
    const frames = allFrames(key);
    expect(coversTile(frames[0])).toBe(false);
    const seen = new Set<string>();
    frames.forEach((img, f) => {
      // Painted again with a counting source: a count of 0 on each frame means the picture cannot
      // vary with the block's random source.
      const { r, count } = countingRng(key);
      paintFrame(key, f, r);
      expect(count(), `frame ${f}`).toBe(0);
      for (const col of colours(img)) seen.add(col);
    });
    // The highlight and the 0.25 shade colour the spark, which shows on frame 0 of each ward, so
    // they must turn up even where the emblem hides the spark on frame 3.
    for (const col of [hi, shade(c, 0.25), ...emblem]) expect(seen, `${key} ${col}`).toContain(col);
  });
});

describe('the pedestal', () => {
  // The pedestal alone on an otherwise empty tile, used both for direct probes and as the
  // reference for the finished wards.
  const base = (c: string, hi: string, f: number) => mk(16, 16, (_ctx, p) => wxBase(p, f, c, hi));

  it('is a slab and pedestal block with the top corners left empty', () => {
    const img = base('#3ad0c8', '#7ff0e0', 0);
    expect([at(img, 2, 13), at(img, 2, 14), at(img, 2, 15), at(img, 3, 15), at(img, 13, 15)]).toEqual([
      '#6a6480', '#3a3448', '#3a3448', '#241e30', '#3a3448',
    ]);
    // The two null samples pin the edges of the upper part: it starts at column 4, not 3, and ends
    // at column 11, not 12.
    expect([at(img, 4, 11), at(img, 11, 12), at(img, 3, 11), at(img, 12, 12)]).toEqual(['#8d8aa2', '#5d5a70', null, null]);
    expect([at(img, 0, 0), at(img, 15, 0), at(img, 0, 15), at(img, 15, 15)]).toEqual([null, null, null, null]);
  });

  // These eight pixels are the ones listed in SPARK_PIXELS. Moving the spark means changing both
  // places, or the movement test would take the spark for part of the emblem.
  it.each([
    [0, [1, 10], [1, 11]],
    [1, [14, 9], [15, 10]],
    [2, [13, 12], [13, 13]],
    [3, [2, 8], [3, 9]],
  ] as const)('frame %d puts the spark at %j with its tail at %j', (f, [x, y], [tx, ty]) => {
    const img = base('#ff5d8f', '#ffe08a', f);
    expect([at(img, x, y), at(img, tx, ty)]).toEqual(['#ffe08a', shade('#ff5d8f', 0.25)]);
  });

  it.each(WARDS)('%s keeps its emblem above the pedestal: rows 11 to 15 are the pedestal on every frame', (key, c, hi) => {
    for (let f = 0; f < 4; f++) {
      // Both sides need the same frame number, because the spark itself enters these rows on
      // frames 0 and 2, at (1, 11), (13, 12) and (13, 13). An emblem pixel that changed row 11
      // would break the equality.
      expect(grid(paintFrame(key, f)).slice(11), `frame ${f}`).toEqual(grid(base(c, hi, f)).slice(11));
    }
  });

  it.each(WARDS)('%s shows the spark at the left on frame 0 and %s on frame 3', (key, c, hi, _e, frame3) => {
    const f0 = paintFrame(key, 0);
    expect([at(f0, 1, 10), at(f0, 1, 11)]).toEqual([hi, shade(c, 0.25)]);
    const f3 = paintFrame(key, 3);
    // Compared as booleans because the colour that covers the spark differs by ward. Half means
    // the head at (2, 8) shows while the tail at (3, 9) is hidden.
    const shown = [at(f3, 2, 8) === hi, at(f3, 3, 9) === shade(c, 0.25)];
    expect(shown).toEqual({ visible: [true, true], half: [true, false], covered: [false, false] }[frame3]);
  });
});

describe('the emblems', () => {
  // These two wards differ between frames 0 and 2 and between frames 1 and 3; the others alternate
  // between two pictures.
  const EVERY_FRAME = new Set(['wxfireflies', 'wxglenwick']);

  it.each(WARDS)('%s moves its emblem on the frames it should', (key) => {
    const fr = allFrames(key);
    // Without the ignored pixels, the spark's own motion would count as a change and a frozen
    // emblem would pass.
    const moved = (a: number, b: number) => changedPixels(fr[a], fr[b], SPARK_PIXELS).length > 0;
    // The last pair, 3 and 0, covers the loop back to the start.
    expect([moved(0, 1), moved(1, 2), moved(2, 3), moved(3, 0)]).toEqual([true, true, true, true]);
    // The alternating emblems repeat every two frames while the spark goes round once in four.
    expect([moved(0, 2), moved(1, 3)]).toEqual(EVERY_FRAME.has(key) ? [true, true] : [false, false]);
  });

  it.each([
    [0, [[5, 5], [9, 3], [7, 8]]],
    [1, [[6, 4], [10, 7], [4, 8]]],
    [2, [[8, 5], [5, 3], [11, 8]]],
    [3, [[7, 6], [4, 4], [9, 2]]],
  ])('the Fireflies Ward frame %d lights its fireflies at %j in a soft glow', (f, flies) => {
    const img = paintFrame('wxfireflies', f);
    for (const [x, y] of flies) {
      expect(at(img, x, y)).toBe('#fff27a');
      // The glow is translucent over the night backdrop: lighter than it, never the firefly's own colour.
      for (const [gx, gy] of [[x - 1, y + 1], [x + 1, y + 2]]) {
        // Two spots are tried beside each firefly: for the one at (5, 5) they are (4, 6) and (6,
        // 7). The blended colour is not pinned exactly, so the checks rule out colours instead of
        // naming one.
        const g = at(img, gx, gy);
        expect(g).not.toBe('#fff27a');
        expect(['#241028', '#3a1840', '#1a0c20']).not.toContain(g);
      }
    }
  });

  // Frames 0 and 1 are enough, since these four emblems repeat after two frames. The jellyfish
  // sinks one row, from (6, 2) to (6, 3). The confetti moves both ways: on frame 1 the pieces in
  // columns 3, 10 and 12 are a row lower and those in columns 5 and 8 a row higher.
  it.each([
    // key, frame, x, y, colour there
    ['wxjellyfish', 0, 6, 2, '#7ff0e0'], ['wxjellyfish', 0, 5, 3, '#3ad0c8'], ['wxjellyfish', 0, 5, 4, '#0a2048'],
    ['wxjellyfish', 1, 6, 2, '#0a2048'], ['wxjellyfish', 1, 6, 3, '#7ff0e0'], ['wxjellyfish', 1, 5, 4, '#3ad0c8'],
    ['wxharbor', 0, 2, 6, '#5aa0d8'], ['wxharbor', 0, 2, 7, '#2a6aa8'], ['wxharbor', 1, 2, 6, null], ['wxharbor', 1, 2, 7, '#5aa0d8'],
    ['wxconfetti', 0, 3, 5, '#ff5d8f'], ['wxconfetti', 0, 8, 5, '#ffe08a'], ['wxconfetti', 0, 12, 6, '#3a8aff'],
    ['wxconfetti', 0, 5, 9, '#3ccf6a'], ['wxconfetti', 0, 10, 7, '#a45cff'],
    ['wxconfetti', 1, 3, 6, '#ff5d8f'], ['wxconfetti', 1, 8, 4, '#ffe08a'], ['wxconfetti', 1, 12, 7, '#3a8aff'],
    ['wxconfetti', 1, 5, 8, '#3ccf6a'], ['wxconfetti', 1, 10, 8, '#a45cff'],
    ['wxbutterfly', 0, 4, 1, '#ff8fd0'], ['wxbutterfly', 0, 3, 1, null], ['wxbutterfly', 0, 10, 3, null],
    ['wxbutterfly', 1, 3, 3, '#ff8fd0'], ['wxbutterfly', 1, 10, 3, '#ff8fd0'],
  ] as const)('%s frame %d at (%d, %d) is %s', (key, f, x, y, c) => {
    expect(at(paintFrame(key, f), x, y)).toBe(c);
  });
});
