/*
 * Checks the painters for blocks 75 to 124 and the Bait Box by painting single tiles through the
 * registry, without a build step. Fixed pictures are probed at chosen pixels, and animated ones
 * are compared with positions worked out from the frame index. Random pictures are redrawn on a
 * Ref from the same seed, draw for draw. Some painters use the source they are handed, so their
 * look follows the block id, while the campfire and glow lamp make their own from the frame
 * number. The paint and paintFrom helpers exist to tell these two kinds apart.
 */
import { describe, expect, it } from 'vitest';
import '../../src/art/art';
import { blockSeed } from '../../src/art/build';
import { mk, shade } from '../../src/art/core';
import { SECOND_SET_DECOR } from '../../src/art/painters2Decor';
import { frameCount, painters } from '../../src/art/registry';
import { rng } from '../../src/art/rng';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { alpha, at, colours, grid, Ref } from './pixels';

/** Paints frame f (or still variant v) of a block the way `build` does. */
function paint(key: string, f = 0, v = 0) {
  const id = BY_KEY.get(key)!.id;
  return mk(16, 16, (_ctx, p) => painters.get(key)!(p, rng(blockSeed(id, v)), f));
}

/** Paints frame f of a block from a source that has nothing to do with its id. */
const paintFrom = (key: string, seed: number, f = 0) =>
  mk(16, 16, (_ctx, p) => painters.get(key)!(p, rng(seed), f));

/**
 * Lists the columns in row y that hold exactly colour c, from left to right, so the tests can
 * compare whole runs and not single pixels.
 */
const xsOf = (img: ReturnType<typeof paint>, y: number, c: string) =>
  grid(img)[y].flatMap((v, x) => (v === c ? [x] : []));

const PRISM = ['#ff4f6d', '#ff9a3a', '#ffe23a', '#4fe06a', '#4fd6ff', '#8a6aff'];

describe('the decor half of the second painter set', () => {
  it('paints exactly the blocks 75 to 124 and the Bait Box, frozen', () => {
    // The Bait Box has id 222, outside the main range, so it is named separately. Passing the keys
    // through a Set drops repeats, since an object can hold each key only once.
    const ids = BLOCKS.filter((b) => b && ((b.id >= 75 && b.id <= 124) || b.id === 222)).map((b) => b!.key);
    expect(Object.keys(SECOND_SET_DECOR).sort()).toEqual([...new Set(ids)].sort());
    expect(Object.isFrozen(SECOND_SET_DECOR)).toBe(true);
    // The content update's Mailbox replaces this set's; every other key draws this set's painter.
    for (const key of Object.keys(SECOND_SET_DECOR)) {
      if (key !== 'mailbox') expect(painters.get(key), key).toBe(SECOND_SET_DECOR[key]);
    }
    // Because of this replacement, painting the mailbox through the registry, as the table below
    // does, runs the other painter and not the one in this set.
    expect(painters.get('mailbox')).not.toBe(SECOND_SET_DECOR.mailbox);
  });

  // key, frames, covers the tile
  it.each([
    ['fountain', 3, false], ['neon', 2, true], ['glowlamp', 3, false], ['banner', 2, false],
    ['mailbox', 1, false], ['campfire', 3, false], ['piano', 1, false], ['telescope', 1, false],
    ['aquarium', 4, true], ['chest', 1, false], ['crystallamp', 1, false], ['tikitorch', 2, false],
    ['flagpole', 2, false], ['baitbox', 1, false],
    ['pumpkin', 1, false], ['cactus', 1, false], ['snowpal', 1, false], ['statue', 1, false],
    ['headstone', 1, false], ['rainbow', 4, true], ['sapphire', 1, true], ['jade', 1, true],
    ['ruby', 1, true], ['smokyglass', 1, true], ['bounceshroom', 1, false], ['steel', 1, true],
    ['copperplate', 1, true], ['hay', 1, true], ['mudbrick', 1, true], ['icebrick', 1, true],
    ['frostglass', 1, true], ['rug', 1, true], ['shroomcap', 1, true], ['bush', 1, false],
    ['tallgrass', 1, false], ['rosebush', 1, false], ['goldwall', 1, true], ['neonwall', 1, true],
    ['skywall', 1, true], ['stalagmite', 1, false], ['bones', 1, false],
    ['cornstalk', 1, false], ['giftbox', 1, false], ['twinkle', 2, false], ['paintedegg', 1, false],
    ['tulips', 1, false], ['sandcastle', 1, false], ['beachball', 1, false], ['heartblock', 1, true],
    ['frostshrub', 1, false], ['leafpile', 1, false],
  ] as const)('%s has %d frame(s), none empty; covers the tile: %s', (key, n, covers) => {
    expect(frameCount(BY_KEY.get(key)!)).toBe(n);
    const frames = Array.from({ length: n }, (_, f) => paint(key, f));
    for (const img of frames) expect(grid(img).flat().some((c) => c !== null), key).toBe(true);
    // A corner counts as covered when its alpha is above 200, so slightly translucent tiles can
    // still pass. One corner at or below that is enough to make the tile count as not covering.
    const corners = [[0, 0], [15, 0], [0, 15], [15, 15]].map(([x, y]) => alpha(frames[0], x, y) > 200);
    expect(corners.every(Boolean)).toBe(covers);
    // Only the first two frames are compared here; the exact motion is left to the tests per
    // block.
    if (n > 1) expect(grid(frames[1])).not.toEqual(grid(frames[0]));
  });

  it.each(['hay', 'frostshrub', 'leafpile'])('%s has three different looks, each the same every time', (key) => {
    const looks = [0, 1, 2].map((v) => grid(paint(key, 0, v)));
    expect(looks[1]).not.toEqual(looks[0]);
    expect(looks[2]).not.toEqual(looks[1]);
    // Painting look 2 a second time from a new source must repeat it exactly, which rules out any
    // state carried over between calls.
    expect(grid(paint(key, 0, 2))).toEqual(looks[2]);
  });

  it.each([
    ['sapphire', '#3a7aff', '#a8d0ff', '#1a3aa0'],
    ['jade', '#2fcf7a', '#a8ffd0', '#147a44'],
    ['ruby', '#ff2f4f', '#ffb0c0', '#a0142a'],
  ])('%s is a faceted gem in its face and highlight colours, its rim hidden under the bevel', (key, c, hi, lo) => {
    const img = paint(key);
    expect(at(img, 8, 12)).toBe(c);
    expect(at(img, 1, 1)).toBe(hi);
    expect(colours(img)).toContain(shade(hi, 0.5));
    // The dark rim colour has to be missing altogether: the bevel is drawn later and covers every
    // pixel of it.
    expect(colours(img)).not.toContain(lo);
  });
});

describe('pictures moved by the frame index', () => {
  it.each([0, 1, 2])('fountain frame %d throws its droplets and jet where the frame puts them', (f) => {
    const want: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Drops fall one row per frame, and on odd frames both sides move one column inwards. For i
      // = 2 on frame 1 the row is 2 + 4 + 1 = 7, with the left drop at column 3 and the right one
      // at 12.
      const y = 2 + 2 * i + f;
      want.push(`${4 - i + (f % 2)},${y}`, `${11 + i - (f % 2)},${y}`);
    }
    const g = grid(paint('fountain', f));
    const got = (c: string) => g.flatMap((row, y) => row.flatMap((v, x) => (v === c ? [`${x},${y}`] : [])));
    // Both lists are sorted because the grid is scanned row by row while the expected points come
    // in pairs. Comparing full lists also means that no other pixel may use the droplet colour.
    expect(got('#8fe2f7').sort()).toEqual(want.sort());
    const jy = 1 + (f % 2);
    expect(got('#bff4ff').sort()).toEqual([`7,${jy}`, `8,${jy}`, `7,${jy + 1}`, `8,${jy + 1}`].sort());
  });

  // The orange fish moves 3 columns right per frame and the yellow one 2 left. The orange tail
  // changes sides: on even frames it is at fish x + 3, on odd frames at x - 1.
  it.each([
    // frame, orange fish x, tail x, yellow fish x, bubble
    [0, 2, 5, 11, [5, 4]],
    [1, 5, 4, 9, [6, 3]],
    [2, 8, 11, 7, [5, 4]],
    [3, 11, 10, 5, [6, 3]],
  ] as const)('aquarium frame %d: fish at %d with its tail at %d, yellow fish at %d', (f, fx, tx, yx, [bx, by]) => {
    const img = paint('aquarium', f);
    expect([at(img, fx + 1, 6), at(img, fx + 1, 7)]).toEqual(['#ff8a1f', '#ff8a1f']);
    expect([at(img, tx, 6), at(img, tx, 7)]).toEqual(['#ffb02e', '#ffb02e']);
    expect(xsOf(img, 10, '#ffd23a')).toEqual([yx, yx + 1]);
    // This picks the bubble position of the other frame parity. That spot must show plain water
    // while the current spot must not, so a bubble drawn in both places fails.
    const [ox, oy] = bx === 5 ? [6, 3] : [5, 4];
    expect([at(img, bx, by) === '#5ccbe8', at(img, ox, oy)]).toEqual([false, '#5ccbe8']);
  });

  it.each([
    [0, '#ff7ae0', '#8ae8ff'],
    [1, '#ff4fd8', '#4fd6ff'],
  ])('neon frame %d glows in %s and %s under unchanged pale top lines', (f, pink, cyan) => {
    const img = paint('neon', f);
    expect(at(img, 6, 4)).toBe(pink);
    expect(at(img, 2, 8)).toBe(pink);
    expect(at(img, 12, 8)).toBe(cyan);
    // The top lines and the bevel pixel are the same for both table rows, so only the tubes may
    // change brightness.
    expect(at(img, 6, 3)).toBe('#ffd0f4');
    expect(at(img, 6, 11)).toBe('#d0f8ff');
    expect(at(img, 0, 8)).toBe(shade('#1a1030', 0.18));
  });

  it.each([0, 1])('banner frame %d swings its tassels %d to the right', (f) => {
    expect(xsOf(paint('banner', f), 13, '#ffd23a')).toEqual([3, 5, 7, 9, 11].map((x) => x + f));
  });

  it.each([0, 1])('pennant frame %d: stripes 8, 10 and 8 wide from column 4, one shorter on frame 1', (f) => {
    const img = paint('flagpole', f);
    // Lists w columns starting at 4, the hoist side. Frame 1 shortens each stripe at its free end,
    // giving 7, 9 and 7.
    const run = (w: number) => Array.from({ length: w }, (_, i) => 4 + i);
    expect(xsOf(img, 2, '#e3363c')).toEqual(run(8 - f));
    expect(xsOf(img, 4, '#ffffff')).toEqual(run(10 - f));
    expect(xsOf(img, 6, '#3a6ad0')).toEqual(run(8 - f));
  });

  it('ducks the tiki flame on frame 1 and moves its spark right', () => {
    const [f0, f1] = [paint('tikitorch', 0), paint('tikitorch', 1)];
    // The orange pixel at (6, 1) is found one row lower on frame 1, and the row it left is
    // transparent.
    expect([at(f0, 7, 0), at(f0, 6, 1), at(f0, 5, 2)]).toEqual(['#ffd23a', '#ff6a1a', '#ff8a1f']);
    expect([at(f1, 7, 0), at(f1, 6, 1), at(f1, 6, 2), at(f1, 8, 2)]).toEqual([null, null, '#ff6a1a', '#ff8a1f']);
  });

  it.each([0, 1, 2, 3])('rainbow frame %d scrolls its bands up 4 rows per frame', (f) => {
    const g = grid(paint('rainbow', f));
    // Bands are 2.7 rows high, so they come out 2 or 3 pixels tall. Row 5 on frame 1 gives floor(9
    // / 2.7) = 3, the same green as row 9 on frame 0. Four frames scroll 16 rows against 16.2 for
    // six bands, so the loop joins up almost evenly.
    for (let y = 1; y < 15; y++) expect(g[y][10], `row ${y}`).toBe(PRISM[Math.floor((y + 4 * f) / 2.7) % 6]);
  });

  it.each([0, 1])('twinkle frame %d moves every bulb one colour along its string', (f) => {
    const upper = ['#ff4f6d', '#ffd23a', '#4fd6ff', '#3ccf6a', '#ff8fb0'];
    const lower = ['#4fd6ff', '#ff4f6d', '#3ccf6a', '#ffd23a'];
    const img = paint('twinkle', f);
    for (let i = 0; i < 5; i++) {
      // Bulbs sit 3 columns apart and alternate between rows 4 and 6. Each is probed at its white
      // glint, at its coloured body one step down and right, and at the green pixel above it.
      const [x, y] = [1 + 3 * i, i % 2 === 0 ? 4 : 6];
      expect([at(img, x, y), at(img, x + 1, y + 1), at(img, x, y - 1)]).toEqual(['#ffffff', upper[(i + f) % 5], '#2a5a2a']);
    }
    // The lower string has four bulbs and four colours, so its index wraps at 4 while the upper
    // one wraps at 5.
    for (let i = 0; i < 4; i++) expect(at(img, 2 + 4 * i, 10 + (i % 2))).toBe(lower[(i + f) % 4]);
    expect(xsOf(img, 3, '#2a5a2a')).toHaveLength(16);
    expect(xsOf(img, 9, '#2a5a2a')).toHaveLength(16);
  });
});

describe('flames and blobs from a source of their own', () => {
  const campfireRef = (f: number) => {
    const want = new Ref();
    want.rect(2, 13, '#6b4220', 12, 2);
    want.rect(3, 12, '#8a5a2c', 3, 2);
    want.rect(10, 12, '#8a5a2c', 3, 2);
    want.rect(5, 14, '#5d5f6b', 6, 2);
    // The seeds are 11, 18 and 25 for the three frames, taken from the frame number and not from
    // the block.
    const q = rng(11 + 7 * f);
    // The colour order is fixed and matters, since a later flame paints over an earlier one. Each
    // flame draws its column first and then a height from 3 to 9, and ends at row 11, just above
    // the logs.
    for (const c of ['#ffe066', '#ff8a1f', '#ff4a1a', '#ffe066', '#ff4a1a', '#ff8a1f']) {
      const x = 4 + Math.floor(q() * 7);
      const h = 3 + Math.floor(q() * 7);
      want.rect(x, 12 - h, c, 2, h);
    }
    return want.px;
  };

  it.each([0, 1, 2])('campfire frame %d is its logs and stones under six flames, exactly', (f) => {
    expect(grid(paint('campfire', f))).toEqual(campfireRef(f));
  });

  it.each([0, 1, 2])('glow lamp frame %d floats three blobs where its own source puts them', (f) => {
    const q = rng(9 + 17 * f);
    // A Set is needed because blobs may overlap, and a shared pixel shows up only once in the
    // painted grid.
    const want = new Set<string>();
    for (let i = 0; i < 3; i++) {
      // The row is drawn before the column. The remainder wraps the blob within 8 starting rows, 4
      // to 11: a draw giving 6 on frame 1 becomes (6 + 3) % 8 = 1, so the blob starts at row 5.
      const y = 4 + ((Math.floor(q() * 8) + 3 * f) % 8);
      const x = 5 + Math.floor(q() * 4);
      for (let dy = 0; dy < 2; dy++) for (let dx = 0; dx < 3; dx++) want.add(`${x + dx},${y + dy}`);
    }
    const g = grid(paint('glowlamp', f));
    const got = g.flatMap((row, y) => row.flatMap((v, x) => (v === '#ff6ad8' ? [`${x},${y}`] : [])));
    expect(got.sort()).toEqual([...want].sort());
  });

  it.each(['campfire', 'glowlamp'])('%s looks the same whatever block source it is handed', (key) => {
    for (const f of [0, 1, 2]) expect(grid(paintFrom(key, 12345, f))).toEqual(grid(paint(key, f)));
  });
});

describe('random blades, twigs and bushes', () => {
  it.each([0, 1, 2])('tall grass look %d: nine blades from row 15, leaning at the top', (v) => {
    const r = rng(blockSeed(101, v));
    const want = new Ref();
    for (let i = 0; i < 9; i++) {
      // A spacing of 1.7 rounded down puts the blades at columns 1, 2, 4, 6, 7, 9, 11, 12 and 14.
      // Height is the only random part, one draw per blade.
      const x = 1 + Math.floor(1.7 * i);
      const h = 6 + Math.floor(r() * 9);
      const lean = i % 2 === 1 ? 1 : -1;
      const base = i % 2 === 1 ? '#5fcf4a' : '#3a9a2e';
      for (let k = 0; k < h; k++) {
        const y = 15 - k;
        // The top three pixels lean but only the top two are pale, so the third one leans in the
        // base colour. With h = 6 that means k = 3, 4 and 5 lean, and 4 and 5 are pale.
        want.rect(k >= h - 3 ? x + lean : x, y, k >= h - 2 ? '#8ae86a' : base);
      }
    }
    expect(grid(paint('tallgrass', 0, v))).toEqual(want.px);
  });

  it.each([0, 1, 2])('frost shrub look %d: seven twigs with white leaning tips over a snow row', (v) => {
    const r = rng(blockSeed(123, v));
    const want = new Ref();
    for (let i = 0; i < 7; i++) {
      const x = 2 + 2 * i;
      const h = 5 + Math.floor(r() * 7);
      for (let k = 0; k < h; k++) {
        const tip = k >= h - 2;
        want.rect(tip ? x + (i % 2 === 1 ? 1 : -1) : x, 15 - k, tip ? '#ffffff' : i % 2 === 1 ? '#cfe8f4' : '#9ac4dc');
      }
    }
    // The ground row comes last and covers the feet of the twigs, so each twig shows one pixel
    // less than its height.
    want.rect(1, 15, '#7aa8c8', 14, 1);
    expect(grid(paint('frostshrub', 0, v))).toEqual(want.px);
  });

  it('grows five roses on the bush laid out by the rose bush own source', () => {
    // The bush is painted from the rose bush's seed. The rose bush has to lay out its leaves with
    // the untouched source before it draws any roses, or the leaves would not line up.
    const bushHere = grid(mk(16, 16, (_ctx, p) => painters.get('bush')!(p, rng(blockSeed(102)), 0)));
    const rose = grid(paint('rosebush'));
    let roses = 0;
    for (let y = 0; y < 16; y++) {
      for (let x = 0; x < 16; x++) {
        const c = rose[y][x];
        // Each rose has a single pixel in this lighter red, so counting them counts the roses, and
        // five also means that no rose hides another's light pixel.
        if (c === '#ff7a8a') roses++;
        if (c !== '#e8323c' && c !== '#ff7a8a') expect(c, `(${x}, ${y})`).toBe(bushHere[y][x]);
      }
    }
    expect(roses).toBe(5);
    expect(bushHere).not.toEqual(grid(paint('bush')));
  });

  it('scatters the leaf pile in its four leaf colours', () => {
    const got = colours(paint('leafpile'));
    for (const c of ['#ffb02e', '#e3363c', '#c85a10', '#ffd23a', '#b8481a']) expect(got).toContain(c);
  });
});

describe('fixed shapes', () => {
  it('builds the crystal lamp of nine centred rows, every third one pale', () => {
    const g = grid(paint('crystallamp'));
    // Widths are listed from row 11 upwards, and the pale rows are 11, 8 and 5.
    [2, 4, 6, 8, 7, 6, 5, 4, 3].forEach((w, i) => {
      const c = i % 3 === 0 ? '#f0e0ff' : '#d4a8ff';
      const xs = g[11 - i].flatMap((v, x) => (v === c ? [x] : []));
      expect(xs, `row ${11 - i}`).toHaveLength(w);
      // The shift halves and rounds down, so odd widths sit half a pixel left of centre: a width
      // of 7 starts at column 4 and leaves five columns free on the right.
      expect(xs[0]).toBe((16 - w) >> 1);
    });
  });

  it('narrows the stalagmite row by row to a white tip', () => {
    const g = grid(paint('stalagmite'));
    for (let i = 2; i < 14; i++) {
      // Rounding gives a width of 5 at i = 2, from 12 / 2.2, but 0 at i = 13, from 1 / 2.2. The
      // lower limit of 1 is what keeps the tip visible in row 2.
      const w = Math.max(1, Math.round((14 - i) / 2.2));
      expect(g[15 - i].filter(Boolean), `row ${15 - i}`).toHaveLength(w);
    }
    expect(g[2].filter(Boolean)).toEqual(['#ffffff']);
    expect(g[1].filter(Boolean)).toEqual([]);
  });

  it('raises the telescope tube in ten steps, three blue then brass', () => {
    const img = paint('telescope');
    for (let i = 0; i < 10; i++) {
      // The tube climbs 0.6 of a row per column, rounded down, so it starts at row 9 and its last
      // step is at 9 - 5 = 4. Each step is 3 pixels tall.
      const y = 9 - Math.floor(0.6 * i);
      for (let dy = 0; dy < 3; dy++) expect(at(img, 2 + i, y + dy), `step ${i}`).toBe(i < 3 ? '#3a6ad0' : '#c98a4b');
    }
  });

  it('lights each tulip cup with its own colour lightened by 0.3', () => {
    const got = colours(paint('tulips'));
    for (const c of ['#ff5d8f', '#ffd23a', '#e3363c', '#b066ff']) {
      expect(got).toContain(c);
      expect(got).toContain(shade(c, 0.3));
    }
  });

  it.each([
    ['mudbrick', '#4a3020'],
    ['icebrick', '#7ad0ea'],
  ])('%s lays bricks 5 high, leaving a mortar row at the bottom', (key, mortar) => {
    const g = grid(paint(key));
    expect(g[15]).toEqual(Array(16).fill(mortar));
    // Rows 5 and 15 are ten apart, two courses of 5, so this catches a wrong course height that
    // happens to end in mortar.
    expect(g[5]).toEqual(Array(16).fill(mortar));
  });

  it('keeps the heart block without a bevel', () => {
    const img = paint('heartblock');
    // A bevel would shade the edges, so finding the plain background colour in all four corners
    // shows that none was drawn.
    for (const [x, y] of [[0, 0], [15, 0], [0, 15], [15, 15]]) expect(at(img, x, y)).toBe('#c8285a');
  });
});
