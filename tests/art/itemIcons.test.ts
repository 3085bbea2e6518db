/*
 * Paints each consumable's icon afresh through its registered painter and checks the pixels. The
 * art module is imported just to be run, before the painter map is read. A few icons are compared
 * pixel by pixel with rectangle lists replayed on a Ref; the rest are checked for their colours.
 * Shared rules are tested across groups: empty corners, one outline for the World Blasts, and fish
 * that face left.
 */
import { describe, expect, it } from 'vitest';
import '../../src/art/art';
import { mk } from '../../src/art/core';
import { itemPainters } from '../../src/art/registry';
import { ITEMS } from '../../src/data/consumables';
import { at, colours, grid, mask, Ref } from './pixels';

/**
 * Nothing is cached here, and a key without a painter throws at the call.
 */
const icon = (key: string) => mk(16, 16, (_ctx, p) => itemPainters.get(key)!(p));
const keys = Object.values(ITEMS).map((d) => d.key);

/**
 * The order is x, y, colour, width, height, as for the pen; a rectangle without a size is a single
 * pixel.
 */
type Rects = [number, number, string, number?, number?][];
function refOf(rects: Rects) {
  const r = new Ref();
  // Order counts: later rectangles cover earlier ones, so the lists must stay in painting order.
  for (const [x, y, c, w, h] of rects) r.rect(x, y, c, w, h);
  return r.px;
}

/**
 * The first two rectangles make a dark shape and the two in colour a sit one pixel inside it,
 * which leaves the rim: columns 4 to 11 of rows 2 to 14 hold columns 5 to 10 of rows 3 to 13. Then
 * b colours the lower part and c adds the spots.
 */
const blastRects = (a: string, b: string, c: string): Rects => [
  [4, 2, '#24161a', 8, 13], [3, 4, '#24161a', 10, 9], [5, 3, a, 6, 11], [4, 5, a, 8, 7],
  [5, 9, b, 6, 4], [4, 9, b, 8, 2], [6, 5, c, 2, 2], [9, 7, c], [5, 4, '#ffffff', 1, 3],
  [6, 0, '#9aa3ad', 4, 2], [7, 0, '#d8dce4'], [5, 14, '#5d5f6b', 6, 1],
];

describe('item icon painters', () => {
  it('have a painter for every consumable key', () => {
    // The second argument of expect is the message, so a failure names the key; the same is done
    // in the loops below.
    for (const k of keys) expect(itemPainters.has(k), k).toBe(true);
    // Pins the number of consumables, so adding one means changing this count along with giving it
    // a painter.
    expect(keys).toHaveLength(32);
  });

  it('never fill a corner pixel', () => {
    for (const k of keys) {
      const img = icon(k);
      for (const [x, y] of [[0, 0], [15, 0], [0, 15], [15, 15]]) expect(at(img, x, y), `${k} (${x}, ${y})`).toBeNull();
    }
  });

  it.each([
    ['blastdesert', blastRects('#ecd28a', '#e0782a', '#3a9a4a')],
    ['blastcavern', blastRects('#57526a', '#4fe0c0', '#c078ff')],
    ['wrench', [
      [4, 1, '#1a1020', 8, 1], [2, 3, '#1a1020', 1, 6], [13, 3, '#1a1020', 1, 6], [3, 2, '#1a1020'], [12, 2, '#1a1020'],
      [3, 9, '#1a1020'], [12, 9, '#1a1020'], [4, 10, '#1a1020', 8, 1],
      [4, 2, '#ffd23a', 8, 1], [3, 3, '#ffd23a', 1, 6], [12, 3, '#ffd23a', 1, 6], [4, 9, '#c89a14', 8, 1], [3, 3, '#ffe890', 1, 2],
      [4, 3, '#bfe8ff', 8, 6], [4, 3, '#e8f8ff', 3, 2], [5, 5, '#ffffff'], [9, 7, '#8ac8f0', 3, 2],
      [10, 10, '#8a5a2c', 2, 2], [11, 11, '#a8723a', 2, 2], [12, 12, '#8a5a2c', 2, 2], [13, 13, '#6b4220', 2, 2], [14, 14, '#4a2a14'],
    ] as Rects],
    ['infernobox', [
      [1, 4, '#1a1020', 14, 11], [2, 5, '#3a1410', 12, 9], [2, 13, '#220a08', 12, 1],
      [1, 3, '#1a1020', 14, 3], [2, 3, '#e8461a', 12, 2], [2, 3, '#ff8a1f', 12, 1], [2, 5, '#7a1a10', 12, 1],
      [7, 3, '#ffd23a', 2, 11], [7, 3, '#fff6a0', 1, 11],
      [3, 8, '#ffb02e', 2, 1], [3, 10, '#ffb02e', 2, 1], [11, 8, '#ffb02e', 2, 1], [11, 10, '#ffb02e', 2, 1],
      [6, 7, '#1a1020', 4, 4], [7, 7, '#ff4a1a', 2, 3], [7, 6, '#ffd23a', 2, 1], [8, 5, '#ffe08a'],
      [7, 8, '#ffd23a', 2, 2], [8, 9, '#fff6c8'],
      [4, 1, '#ff8a1f', 1, 2], [11, 0, '#ffd23a', 1, 3], [12, 1, '#ff6a1a'], [3, 0, '#ffd23a'],
    ] as Rects],
    ['minnow', [
      [3, 7, '#8a96a4', 10, 3], [4, 6, '#c8d0d8', 8, 4], [5, 7, '#e8eef2', 4, 2], [12, 8, '#8a96a4', 2, 1],
      [3, 8, '#6a7684'], [5, 7, '#1a1020'],
    ] as Rects],
  ])('%s is painted exactly', (key, rects) => {
    // Whole grids are compared, so a stray pixel outside the listed rectangles fails as well.
    expect(grid(icon(key))).toEqual(refOf(rects));
  });

  it('gives the six World Blasts one outline; only the Inferno Blast adds embers', () => {
    const blasts = ['blastdesert', 'blasttundra', 'blastjungle', 'blastautumn', 'blastcavern'];
    const outline = mask(icon('blastdesert'));
    // A mask keeps only which pixels are filled, so the differing colours of the blasts play no
    // part.
    for (const k of blasts) expect(mask(icon(k)), k).toEqual(outline);
    const inferno = mask(icon('blastinferno'));
    expect(inferno).not.toEqual(outline);
    // Checks one direction only: each pixel filled in the common outline must be filled in the
    // Inferno icon too, while extra filled pixels are allowed.
    inferno.forEach((row, y) => [...outline[y]].forEach((c, x) => c === '#' && expect(row[x]).toBe('#')));
  });

  it.each([
    ['tonic', ['#c98a4b', '#d8f0ff', '#3ccf6a', '#7fffa0', '#bfffd0', '#9ab0c0']],
    ['clover', ['#3ccf6a', '#7fffa0', '#1f8a3a']],
    ['snack', ['#ff8a1f', '#ffb02e', '#ffe066', '#a8262b', '#ffffff', '#c85a10']],
    ['balm', ['#ffffff', '#5ccbe8', '#8fe2f7', '#ff6a1a', '#3a9ab8']],
    ['mystery', ['#6a2fc0', '#b066ff', '#ffd23a', '#ffffff']],
    ['copperchunk', ['#5a3418', '#a85a2a', '#e08a4a', '#ffd0a0']],
    ['glintshard', ['#1f6a5a', '#4fe0c0', '#e0fff8', '#ffffff']],
    ['geodecore', ['#2a1a40', '#8a3ad0', '#c078ff', '#ffd8ff', '#ff8ad8']],
    ['blastinferno', ['#4a1c1c', '#ff6a1a', '#ffd23a', '#ff8a1f']],
    ['rod', ['#4a2e14', '#8a5a2c', '#c8a070', '#d8c8a0', '#c8d0d8', '#8a8a8a', '#c0c0c0']],
    ['worms', ['#5a3020', '#8a4a32', '#c87858', '#e09870']],
    ['shrimp', ['#e06858', '#ff8a7a', '#ffe0d8', '#c05040', '#ffb0a0']],
    ['glowbait', ['#1f6a5a', '#2fc0a8', '#4fe0c0', '#e0fff8']],
    ['bluegill', ['#2a6a3a', '#3a9a4a', '#4aa8e8', '#c8e8ff', '#e0a04a']],
    ['perch', ['#a07030', '#e0a04a', '#f0d0a0', '#5a4030']],
    ['trout', ['#8a5030', '#c87840', '#f0d0a0', '#5a3020']],
    ['bass', ['#2a5a2a', '#3a7a3a', '#c8e0a0', '#1a4030']],
    ['catfish', ['#4a443c', '#6a6058', '#c8c0b0']],
    ['pike', ['#3a5a3a', '#5a8a5a', '#d0e8c0', '#ffffff']],
    ['salmon', ['#a05048', '#e0786a', '#ffe0d8', '#c06058']],
    ['tuna', ['#1a3a5a', '#2a5a8a', '#8ab8e8', '#d8e8f8']],
    ['goldcarp', ['#c88a10', '#ffd23a', '#fff0a0', '#ff8a1f']],
    ['starfin', ['#6a38a0', '#c078ff', '#e0fff8', '#ffd23a', '#ffe890']],
    ['nameward', ['#4a2e14', '#8a5a2c', '#c8a070', '#6b4220', '#ffd23a', '#fff6c8', '#7a5a2c', '#c89a14']],
  ])('%s shows each of its colours', (key, want) => {
    const got = colours(icon(key));
    // Only presence is tested, not place or amount. A colour that later rectangles cover
    // completely would be missing and fail.
    for (const c of want) expect(got, `${key} ${c}`).toContain(c);
  });

  it.each(['minnow', 'bluegill', 'perch', 'trout', 'bass', 'catfish', 'pike', 'salmon', 'tuna', 'goldcarp', 'starfin'])(
    '%s faces left: its eye is in row 7 near the left end and its tail at the right',
    (key) => {
      const g = grid(icon(key));
      // The inner result is wrapped twice because flatMap removes one level, which leaves whole
      // [x, y] pairs. Exactly one pixel may have this dark colour, so a fish cannot use it for an
      // outline as other icons do.
      const eyes = g.flatMap((row, y) => row.flatMap((c, x) => (c === '#1a1020' ? [[x, y]] : [])));
      expect(eyes).toHaveLength(1);
      const [ex, ey] = eyes[0];
      expect(ey).toBe(7);
      // Lists the painted columns of one row.
      const xsIn = (y: number) => g[y].flatMap((c, x) => (c ? [x] : []));
      // For the minnow, row 7 starts at column 3 and the eye is at 5, a distance of 2. Its tail
      // reaches column 13 in row 8, and 13 - 5 = 8 is more than 7.
      expect(ex - Math.min(...xsIn(7))).toBeLessThanOrEqual(2);
      expect(Math.max(...xsIn(8)) - ex).toBeGreaterThan(7);
    },
  );
});
