/*
 * Checks the themed splice painters through the registry: which keys they own, how many frames
 * each has, which colours show, what moves between frames and where fixed shapes lie. `paint`
 * starts a fresh random source on each call, so two frames of a block see the same random numbers
 * and a difference between them comes from the frame number. `TILES` drives the frame and coverage
 * checks and is itself held against the block table. Most picture checks read single pixels with
 * `at`, as x then y, or whole tiles with `grid`, as row then column.
 */
import { describe, expect, it } from 'vitest';
import '../../src/art/art';
import { blockSeed } from '../../src/art/build';
import { mk, shade } from '../../src/art/core';
import { THEMED_SPLICE_SET } from '../../src/art/paintersSplice';
import { frameCount, painters } from '../../src/art/registry';
import { rng } from '../../src/art/rng';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { alpha, at, colours, grid } from './pixels';

/** Frame f of a block painted the way `build` paints it, or with another random seed. */
function paint(key: string, f = 0, seed = blockSeed(BY_KEY.get(key)!.id)) {
  // Looks the painter up in the registry and not in the set, so these tests see whatever is
  // registered for the key in the end. The source is built inside the call, so nothing carries
  // over from one painting to the next.
  return mk(16, 16, (_ctx, p) => painters.get(key)!(p, rng(seed), f));
}

/** Frame counts and whether frame 0 covers the tile, for every key of the set. */
const TILES: readonly (readonly [key: string, frames: number, full: boolean])[] = [
  ['ash', 1, true], ['charcoal', 2, true], ['magmarock', 2, true], ['brimstone', 1, true],
  ['cinderglass', 1, true], ['emberblock', 2, true], ['emberspikes', 1, false], ['brazier', 4, false],
  ['fireopal', 2, true], ['dragonscale', 1, true], ['phoenixstatue', 2, false], ['infernocore', 4, true],
  ['column', 1, false], ['royalcarpet', 1, true], ['throne', 1, false], ['hoard', 2, false],
  ['royalbanner', 2, false], ['quartz', 1, false], ['geodewall', 1, true], ['spire', 1, false],
  ['glacier', 1, true], ['icicles', 1, false], ['frostlantern', 1, false], ['aurora', 3, true],
  ['glowcap', 2, true], ['bramble', 1, false], ['blossomvine', 1, false], ['gear', 2, true],
  ['copperpipe', 1, true], ['rivetwall', 1, true], ['steamlamp', 3, false], ['displaycase', 1, true],
  ['mannequin', 1, false], ['fishtank', 1, false], ['hangingbasket', 1, false], ['wxinferno', 4, false],
];

/** The content update's blocks that the other content-update set paints. */
const OTHER_SET = new Set([
  'cinderstone', 'pumice', 'scorchbrick', 'emberwall', 'goldbrick', 'amethyst', 'moonstone', 'opal', 'mosswall',
  'hazardborder',
]);

/**
 * Four solid corners count as covering the tile. One open corner is enough for false, and holes
 * elsewhere are not looked for.
 */
const corners = (img: ReturnType<typeof paint>) =>
  [[0, 0], [15, 0], [0, 15], [15, 15]].every(([x, y]) => alpha(img, x, y) > 200);

describe('the themed splice set', () => {
  it('paints exactly the splice blocks, special tiles and Inferno Ward of the update, and wins their keys', () => {
    // Ids 234 to 278 and 297 are 46 blocks; taking out the ten keys of `OTHER_SET` leaves the 36
    // rows of `TILES`. A new block in this range must go into one of the two lists.
    const ours = BLOCKS.filter((b) => b && ((b.id >= 234 && b.id <= 278) || b.id === 297) && !OTHER_SET.has(b.key))
      .map((b) => b!.key);
    expect(Object.keys(THEMED_SPLICE_SET).sort()).toEqual(ours.sort());
    expect(Object.keys(THEMED_SPLICE_SET).sort()).toEqual(TILES.map(([k]) => k).sort());
    // The same function must be in the registry, so a set registered later that reuses a key fails
    // here.
    for (const k of ours) expect(painters.get(k), k).toBe(THEMED_SPLICE_SET[k]);
    expect(Object.isFrozen(THEMED_SPLICE_SET)).toBe(true);
  });

  it.each(TILES)('%s has %i frame(s), none empty, and covers the tile: %s', (key, n, full) => {
    expect(frameCount(BY_KEY.get(key)!)).toBe(n);
    // Every frame is painted, as one frame could be blank while the others are fine; coverage is
    // judged on frame 0 alone.
    for (let f = 0; f < n; f++) expect(colours(paint(key, f)).size, `${key} frame ${f}`).toBeGreaterThan(0);
    expect(corners(paint(key))).toBe(full);
  });

  // Frame 0 must contain each listed colour somewhere. Colours missing from a row do not fail, so
  // a change that only adds a shade passes, while one that hides a shade under later strokes does
  // not.
  it.each([
    ['ash', ['#7a7580', '#a39eaa', '#5e5a66', '#8e8996', '#ff8a1f', '#c8381a']],
    ['charcoal', ['#2a2630', '#38333f', '#1c1a20', '#4a4452', '#c8381a', '#8a2418']],
    ['magmarock', ['#3a3038', '#54464e', '#241c22', '#120c10', '#ff8a1f', '#e8461a']],
    ['brimstone', ['#e8cf3a', '#c8a420', '#b08a1a', '#fff6a0', '#f4e060', '#ff8a1f']],
    ['cinderglass', ['#ff9a6a', '#8a2a1a', '#ff8a1f', '#ffd23a', '#ff6a1a']],
    ['emberblock', ['#2a1612', '#8a2410', '#ff6a1a', '#ff8a1f', '#ffd23a', '#fff6c8', '#c8381a', '#5a1a10']],
    ['emberspikes', ['#2a1a1a', '#6a4040', '#150c0c', '#3a2424', '#ffd23a', '#ff8a1f', '#6a2e2c', '#a04a42', '#3a1618']],
    ['brazier', ['#2a2a34', '#3a3a48', '#6a6a78', '#5a5a68', '#ff6a1a', '#ffd23a', '#fff6c8']],
    ['fireopal', ['#ff6a2a', '#ffd0a0', '#4fd6ff', '#ff4fd8', '#7fffa0', '#ffe066', '#ffffff']],
    ['dragonscale', ['#3a0a10', '#8a1c1c', '#c8382a', '#a82424', '#ffb02e', '#5a1018']],
    ['phoenixstatue', ['#2a2630', '#6a6272', '#4a4450', '#ffd23a', '#ffb02e', '#ff8a1f', '#e8461a', '#c8381a',
      '#ffe08a', '#1a1020', '#ff6a1a']],
    ['infernocore', ['#1a0a0c', '#3a1418', '#5a2a2a', '#ff8a1f', '#fff0b0', '#ffd23a', '#e8361a', '#ff6a1a', '#ffffff']],
    ['column', ['#f2f0ea', '#ffd23a', '#c8c6d0', '#d0ced8', '#ffffff', '#b9b6c4']],
    ['royalcarpet', ['#9a1a2a', '#ffd23a', '#6a0e1a', '#c8283a']],
    ['throne', ['#ffd23a', '#b01a2a', '#d0283a', '#fff6a0', '#e8323c', '#c89a14']],
    ['hoard', ['#8a5a14', '#e0a010', '#ffc21a', '#ffe680', '#ff4f6d', '#4fd6ff', '#7fffa0', '#ffffff']],
    ['royalbanner', ['#6b4220', '#c49a5a', '#ffd23a', '#b01a2a', '#d0283a', '#7a1020', '#fff6a0', '#e8323c']],
    ['quartz', ['#6a6a80', '#9a9ab0', '#e8e0f4', '#f8f4ff', '#ffffff', '#b8aed0', '#ff9ad0']],
    ['geodewall', ['#3a3d47', '#2a2c34', '#4a4e5a', '#1a1a22', '#5a1a9a', '#b066ff', '#e8c8ff']],
    ['spire', ['#4a4a60', '#7a7a90', '#b8a0ff', '#9a80ff', '#7ae8ff', '#4fcfe8', '#ffffff']],
    ['glacier', ['#5ab8e8', '#78cef6', '#a0e0ff', '#e8fbff', '#c8f0ff', '#2a7ab8', '#ffffff']],
    ['icicles', ['#5a7a9a', '#a0c0e0', '#ffffff', '#c8f0ff', '#a8e0f8', '#6a9ac0']],
    ['frostlantern', ['#4a5a70', '#6a8ab0', '#a0c0e0', '#bfe8ff', '#ffffff', '#8ac8e8', '#8ae8ff', '#c8f8ff',
      '#e8fbff']],
    ['aurora', ['#c8f0ff', '#6aa8cc', '#ffffff']],
    ['glowcap', ['#4a2a6a', '#3a1e58', '#5a3a7a', '#2a1048', '#2aa8c8', '#c8faff']],
    ['bramble', ['#3a2a1a', '#3a7a34', '#2a5a2a', '#8a3a2a', '#e8323c', '#ff8a8a', '#a01428']],
    ['blossomvine', ['#2f8a2a', '#4fbf3f', '#ff8fb0', '#ffe066']],
    ['gear', ['#c89a3a', '#e8bc58', '#a8782a', '#7a5018', '#5a3010', '#fff0b0']],
    ['copperpipe', ['#d8844a', '#f4b080', '#8a4a2a', '#2a1208', '#4a2a1c', '#3a2014', '#ffe0c0', '#3a1a0a', '#c8d0d8']],
    ['rivetwall', ['#4a5260', '#3a4250', '#9aa3b0', '#5a6272', '#6a7282']],
    ['steamlamp', ['#8a6a20', '#e8bc58', '#c89a3a', '#ffe0a0', '#ffb040', '#ffd878', '#fff6d0', '#ffffff']],
    ['displaycase', ['#c49a5a', '#3a2410', '#6b4220']],
    ['mannequin', ['#5a3a1c', '#7a5a2c', '#6b4220', '#e8d2a8', '#d4b88a', '#c4a070', '#f0dcb0', '#c48a6a']],
    ['fishtank', ['#1f3a52', '#4fb4e0', '#8fe4f8', '#2e8ad8', '#d8f8ff', '#ecd28a', '#c9ad62', '#9a8a58', '#fff0b0',
      '#3ccf6a', '#2fa850', '#ff8a1f', '#ffd23a', '#ff6a1a', '#1a1020', '#c8f4ff', '#46566c', '#9aaac0', '#2a3646',
      '#1a2230']],
    ['hangingbasket', ['#8a5a2c', '#5a3a18', '#3ccf6a', '#2fa850', '#ff8fb0', '#ffd23a', '#c05070', '#fff0f6']],
    ['wxinferno', ['#3a3448', '#5d5a70', '#3a0a10', '#8a1a10', '#e0501a', '#ff9a3a', '#2a1214', '#3a1c1c', '#4a2420',
      '#ff4a1a', '#ff6a1a', '#ffd23a', '#ff8a1f']],
  ])('%s shows each of its colours', (key, want) => {
    const got = colours(paint(key));
    for (const c of want) expect(got, `${key} ${c}`).toContain(c);
  });
});

describe('what moves and what stays between frames', () => {
  // Frame 1 must be frame 0 with only the stated colours swapped: the random parts stay in place.
  it.each([
    ['charcoal', { '#c8381a': '#ff6a1a', '#8a2418': '#c8381a' }],
    ['magmarock', { '#ff8a1f': '#ffb02e', '#e8461a': '#ff6a1a' }],
    ['emberblock', { '#ff6a1a': '#ff7a1f', '#ff8a1f': '#ffb02e', '#ffd23a': '#ffe08a' }],
    ['glowcap', { '#2aa8c8': '#4fe0ff' }],
  ] as const)('%s frame 1 is frame 0 recoloured', (key, swap) => {
    // Each pixel is looked up once, so swaps do not chain: in charcoal '#8a2418' becomes '#c8381a'
    // and stays so, although '#c8381a' is itself swapped to '#ff6a1a'. Empty pixels and unlisted
    // colours pass through unchanged, which pins everything else in place.
    const want = grid(paint(key, 0)).map((row) => row.map((c) => (c && c in swap ? swap[c as keyof typeof swap] : c)));
    expect(grid(paint(key, 1))).toEqual(want);
  });

  it('gives the brazier flames of their own per frame, the same for any block seed', () => {
    const frames = [0, 1, 2, 3].map((f) => grid(paint('brazier', f)));
    // Only neighbouring frames are compared, so frame 3 may equal frame 0.
    for (let f = 1; f < 4; f++) expect(frames[f]).not.toEqual(frames[f - 1]);
    // Another block seed gives the same frame 2, which shows that the passed source has no
    // influence on it.
    expect(grid(paint('brazier', 2, 12345))).toEqual(frames[2]);
    expect([at(paint('brazier', 0), 7, 2), at(paint('brazier', 1), 7, 3)]).toEqual(['#ffd23a', '#ffd23a']);
  });

  it('paints the Brass Gear Block twice alike', () => {
    // `TILES` gives the gear two frames, and this holds them equal although the frame number
    // differs.
    expect(grid(paint('gear', 1))).toEqual(grid(paint('gear', 0)));
  });

  it('pulses the Inferno Core between radius 5 and 4 with a white glint on every frame', () => {
    // Collects the [x, y] of each pixel in the innermost colour. The extra brackets are needed
    // because `flatMap` removes one level, which would otherwise break the pairs apart.
    const inner = (f: number) =>
      grid(paint('infernocore', f)).flatMap((row, y) => row.flatMap((c, x) => (c === '#fff0b0' ? [[x, y]] : [])));
    const middle = [[7, 7], [8, 7], [7, 8], [8, 8]];
    // On odd frames only the middle four pixels have the colour. Sorting both sides makes the
    // order of collection irrelevant; on even frames there are twelve, these four among them.
    for (const f of [1, 3]) expect(inner(f).sort()).toEqual(middle.sort());
    for (const f of [0, 2]) {
      expect(inner(f)).toHaveLength(12);
      expect(inner(f)).toEqual(expect.arrayContaining(middle));
    }
    for (const f of [0, 1, 2, 3]) expect(at(paint('infernocore', f), 6, 6)).toBe('#ffffff');
  });

  it('moves each fire opal colour on to the next place on frame 1', () => {
    // Listed in the order the colours travel. The colour at (4, 7) on frame 0 is at (9, 4) on
    // frame 1, and the remainder sends the last one, at (8, 8), back to (4, 7).
    const places = [[4, 7], [9, 4], [11, 10], [6, 11], [8, 8]];
    const [f0, f1] = [paint('fireopal', 0), paint('fireopal', 1)];
    places.forEach(([x, y], i) => {
      const [nx, ny] = places[(i + 1) % 5];
      expect(at(f1, nx, ny), `place ${i + 1}`).toBe(at(f0, x, y));
    });
  });

  it('beats the phoenix wings: the top wing rows rise one pixel on frame 1, the rest stays', () => {
    const [f0, f1] = [paint('phoenixstatue', 0), paint('phoenixstatue', 1)];
    // Follows one colour on each wing from row 3 up to row 2, at columns 1 and 14, and then the
    // lighter one on the left wing from row 2 to row 1.
    expect([at(f0, 1, 3), at(f0, 14, 3), at(f1, 1, 2), at(f1, 14, 2)]).toEqual(Array(4).fill('#ffd23a'));
    expect([at(f0, 1, 2), at(f1, 1, 1)]).toEqual(['#ffe08a', '#ffe08a']);
    // Rows 6 to 15 must be identical; the rows above hold the moving wings and are only sampled.
    expect(grid(f1).slice(6)).toEqual(grid(f0).slice(6));
  });

  // On frame 1 the first three tassels stay and the last two swing one column right, 9 to 10 and
  // 11 to 12.
  it.each([
    [0, [3, 5, 7, 9, 11]],
    [1, [3, 5, 7, 10, 12]],
  ])('hangs the royal banner tassels two pixels long at frame %i columns %j', (f, xs) => {
    const g = grid(paint('royalbanner', f));
    // Both bottom rows must give the same columns, so a tassel cannot bend or end a row early.
    for (const y of [14, 15]) expect(g[y].flatMap((c, x) => (c === '#b01a2a' ? [x] : []))).toEqual(xs);
  });

  it.each([[0, 1], [1, 0], [2, 0]])('puffs steam from the lamp on frame %i in row %i', (f, row) => {
    const g = grid(paint('steamlamp', f));
    // `grid` writes partly transparent pixels as rgba text, and that is how the steam is told from
    // the solid lamp. Any other see-through pixel in the tile would count as a puff.
    const puffRows = g.flatMap((r, y) => (r.some((c) => c?.startsWith('rgba')) ? [y] : []));
    expect(puffRows).toEqual([row]);
    // From row 2 down the lamp must match frame 0; rows 0 and 1 are left out because the steam
    // moves there.
    expect(g.slice(2)).toEqual(grid(paint('steamlamp', 0)).slice(2));
  });

  it('moves the aurora bands five columns along their waves per frame', () => {
    // The two stars keep their place while the bands move, so positions where a compared column
    // meets one are skipped. At (7, 13), for example, x + 5 is 12, a star.
    const stars = new Set(['12,13', '3,12']);
    const [f0, f1, f2] = [0, 1, 2].map((f) => grid(paint('aurora', f)));
    for (let y = 1; y < 15; y++) {
      // Only the inside, columns 1 to 14, is compared, so x stops at 9 for a shift of five. The
      // shift of ten for frame 2 is checked for x from 1 to 4.
      for (let x = 1; x + 5 < 15; x++) {
        if ([0, 5, 10].some((dx) => stars.has(`${x + dx},${y}`))) continue;
        expect(f1[y][x], `(${x}, ${y})`).toBe(f0[y][x + 5]);
        if (x + 10 < 15) expect(f2[y][x], `(${x}, ${y})`).toBe(f0[y][x + 10]);
      }
    }
  });

  // The spark has a place of its own on each frame, while the plume, its tip and the ember
  // alternate: frames 0 and 2 agree, as do 1 and 3. On odd frames the plume and tip are one row
  // higher and the ember one row lower.
  it.each([
    [0, [1, 10], [7, 3], [8, 2], [4, 5]],
    [1, [14, 9], [7, 2], [8, 1], [4, 6]],
    [2, [13, 12], [7, 3], [8, 2], [4, 5]],
    [3, [2, 8], [7, 2], [8, 1], [4, 6]],
  ])('Inferno Ward frame %i: spark, plume and ember in place', (f, spark, plume, tip, ember) => {
    const img = paint('wxinferno', f);
    expect(at(img, spark[0], spark[1])).toBe('#ffd23a');
    expect([at(img, plume[0], plume[1]), at(img, plume[0] + 1, plume[1])]).toEqual(['#ffd23a', '#ffd23a']);
    expect(at(img, tip[0], tip[1])).toBe('#ff8a1f');
    expect(at(img, ember[0], ember[1])).toBe('#ff6a1a');
  });

  it('shows the ward spark one row below in the emblem colour, a column right on odd frames', () => {
    // Frame 0 has its spark at (1, 10), so the lighter pixel is straight below at (1, 11). Frame 1
    // has it at (14, 9), and the pixel is at (15, 10), one down and one right.
    expect(at(paint('wxinferno', 0), 1, 11)).toBe(shade('#ff6a1a', 0.25));
    expect(at(paint('wxinferno', 1), 15, 10)).toBe(shade('#ff6a1a', 0.25));
  });
});

describe('pictures the algorithms fix', () => {
  it('tapers the two crystal spires by their rule', () => {
    const g = grid(paint('spire'));
    // Counts painted pixels between two columns of a row. Columns 0 to 7 hold one spire and 8 to
    // 15 the other, so each is measured without its neighbour.
    const count = (y: number, x0: number, x1: number) => g[y].slice(x0, x1).filter(Boolean).length;
    // Rows 13 up to 2 (the base row 14 is shared with the spires' feet).
    expect([13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((y) => count(y, 0, 8))).toEqual([5, 4, 4, 4, 4, 3, 3, 3, 2, 2, 2, 2]);
    expect([13, 12, 11, 10, 9, 8, 7, 6].map((y) => count(y, 8, 16))).toEqual([4, 4, 3, 3, 3, 2, 2, 2]);
    // The white tips sit one row above the counted rows: row 1 over the spire that ends at row 2,
    // and row 5 over the one that ends at row 6.
    expect([g[1][5], g[5][11]]).toEqual(['#ffffff', '#ffffff']);
    expect(g[2].slice(0, 8).filter(Boolean)).toEqual(['#b8a0ff', '#b8a0ff']);
  });

  it('piles the hoard in five coin layers with gems lit from above and sparkles by frame', () => {
    const [f0, f1] = [paint('hoard', 0), paint('hoard', 1)];
    // Each layer starts one column further right and two rows higher: (1, 12), (2, 10), (3, 8),
    // (4, 6), (5, 4).
    for (let k = 0; k < 5; k++) expect(at(f0, 1 + k, 12 - 2 * k)).toBe('#ffe680');
    // The top coin at (7, 2) has an empty pixel under it at (7, 3).
    expect([at(f0, 7, 2), at(f0, 7, 3)]).toEqual(['#ffe680', null]);
    for (const [x, y, c] of [[4, 9, '#ff4f6d'], [10, 7, '#4fd6ff'], [7, 5, '#7fffa0'], [12, 11, '#ff4f6d']] as const) {
      // The pixel above each gem is the gem's own colour lightened by half.
      expect([at(f0, x, y), at(f0, x, y - 1)]).toEqual([c, shade(c, 0.5)]);
    }
    expect([at(f0, 11, 6), at(f0, 5, 8), at(f1, 3, 10), at(f1, 9, 4)]).toEqual(Array(4).fill('#ffffff'));
    // The sparkles must move, not add up: a place lit on one frame is checked to be unlit on the
    // other.
    expect([at(f1, 11, 6), at(f0, 3, 10)]).not.toContain('#ffffff');
  });

  it('sets the gear teeth, wheel, hub and rivets', () => {
    const img = paint('gear');
    // The outer pixel of each of the eight 2 × 2 teeth, which neither the wheel nor the bevel covers.
    for (const [x, y] of [[3, 3], [7, 3], [14, 3], [3, 7], [14, 7], [3, 14], [7, 14], [14, 14]]) {
      expect(at(img, x, y), `tooth at (${x}, ${y})`).toBe('#7a5018');
    }
    expect([at(img, 7, 5), at(img, 12, 7), at(img, 7, 6)]).toEqual(['#e8bc58', '#7a5018', '#c89a3a']);
    expect([at(img, 7, 7), at(img, 8, 8), at(img, 6, 4)]).toEqual(['#5a3010', '#5a3010', '#fff0b0']);
    for (const [x, y] of [[2, 2], [13, 2], [2, 13], [13, 13]]) expect(at(img, x, y)).toBe('#5a3010');
  });

  it('frames the display case with its bars over the glass and edges', () => {
    const g = grid(paint('displaycase'));
    // Only the top left corner is light. The other three are dark, so the dark edges win where
    // they meet the light ones.
    expect([g[0][0], g[0][15], g[15][0], g[15][15]]).toEqual(['#c49a5a', '#3a2410', '#3a2410', '#3a2410']);
    // Running over all 16 positions includes the border, so the bars must lie on top of the edges
    // as well as the glass.
    for (let i = 0; i < 16; i++) expect([g[i][7], g[i][8], g[7][i]]).toEqual(['#6b4220', '#6b4220', '#6b4220']);
    // The pixel must read as a solid colour. An empty one fails too, since the optional call then
    // gives undefined and not false.
    expect(g[3][3]?.startsWith('rgba')).toBe(false);
    expect(g[13][3]).toBe('#c49a5a');
  });

  it('grows the bramble from soil with thorns and three berries', () => {
    const g = grid(paint('bramble'));
    expect(g[15].every((c) => c === '#3a2a1a' || c === '#2a5a2a' || c === '#3a7a34')).toBe(true);
    for (const [x, y] of [[4, 5], [10, 3], [8, 9]]) {
      // Each berry is a 2 × 2 block with its top left light, its bottom right dark and the main
      // red between.
      expect([g[y][x], g[y][x + 1], g[y + 1][x], g[y + 1][x + 1]]).toEqual(['#ff8a8a', '#e8323c', '#e8323c', '#a01428']);
    }
    // The threshold asks for at least seven thorn pixels and leaves their places open.
    expect(g.flat().filter((c) => c === '#8a3a2a').length).toBeGreaterThan(6);
  });
});
