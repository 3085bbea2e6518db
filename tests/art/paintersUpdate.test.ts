/*
 * Checks the painters of the content update: which keys they own, their frames and colours, and
 * for some blocks the rule behind every pixel. Blocks with random details are tested by replaying
 * the painter's draws from the same seed, so the order and number of draws is part of what is
 * tested. Painters are called directly from the set through `paint`; only the last group runs
 * `Art.build` and reads the finished tiles from `Art.block`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { blockSeed } from '../../src/art/build';
import { mk, shade, type ArtPen } from '../../src/art/core';
import { CONTENT_UPDATE_SET, v10fill } from '../../src/art/paintersUpdate';
import { frameCount, painters } from '../../src/art/registry';
import { rng, type Rng } from '../../src/art/rng';
import { stoneBlobs } from '../../src/art/tiles';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { alpha, colours, grid, mask, Ref } from './pixels';

const SET = CONTENT_UPDATE_SET;
const idOf = (key: string) => BY_KEY.get(key)!.id;

/**
 * The default source needs a block row, so a key without one, such as zombie, must be given `r` or
 * the id lookup throws. A passed source skips the lookup.
 */
function paint(key: string, f = 0, r: Rng = rng(blockSeed(idOf(key)))) {
  return mk(16, 16, (_ctx, p) => SET[key](p, r, f));
}

/**
 * Tests the four corners only, each with an alpha above 200.
 */
const full = (img: ReturnType<typeof paint>) =>
  [[0, 0], [15, 0], [0, 15], [15, 15]].every(([x, y]) => alpha(img, x, y) > 200);

/** A random source that must not be drawn from. */
const noDraws: Rng = () => {
  throw new Error('drew a random number');
};

const SPLICE = ['cinderstone', 'pumice', 'scorchbrick', 'emberwall', 'goldbrick', 'amethyst', 'moonstone', 'opal', 'mosswall'];

/** The store blocks this set paints, with whether each covers the tile; the Hanging Basket is painted elsewhere. */
const STORE: readonly (readonly [string, boolean])[] = [
  ['riverstone', true], ['mossycobble', true], ['wovenwicker', true], ['glenwicktimber', true], ['carvedoak', true],
  ['clayadobe', true], ['seaglass', true], ['honeycomb', true], ['copperroof', true], ['thatchroof', true],
  ['flagstone', true], ['bloombrick', true], ['twilighttile', true], ['pebblepath', false], ['latticescreen', false],
  ['birchplank', true], ['birdhouse', false], ['wheelbarrow', false], ['mushroomstool', false], ['windchime', false],
  ['birdbath', false], ['flowerbox', false], ['lanternpost', false], ['glenwickscarecrow', false],
  ['wishingwell', false], ['mailbox', false], ['picniccloth', true], ['gardenumbrella', false], ['campfirering', false],
];

describe('the content update set', () => {
  it('paints nine splice blocks, the Hazard Border, the store blocks but the Hanging Basket, and zombie', () => {
    const store = BLOCKS.filter((b) => b && b.id >= 279 && b.id <= 308 && b.key !== 'hangingbasket').map((b) => b!.key);
    // Unsorted, so `STORE` must follow the id order of the blocks: ids 279 to 308 without the
    // Hanging Basket are 29 rows. With nine splice blocks, the border and zombie the set has 40
    // keys.
    expect(store).toEqual(STORE.map(([k]) => k));
    expect(Object.keys(SET).sort()).toEqual([...SPLICE, 'hazardborder', ...store, 'zombie'].sort());
    for (const key of [...SPLICE, 'hazardborder']) expect(BY_KEY.has(key), key).toBe(true);
    expect(BY_KEY.has('zombie')).toBe(false);
    expect(Object.isFrozen(SET)).toBe(true);
  });

  it('is registered last, so its Mailbox serves both Mailbox rows', () => {
    for (const key of Object.keys(SET)) expect(painters.get(key), key).toBe(SET[key]);
    // Two rows share one key, and the registry holds one painter per key, so both blocks are
    // painted by whichever was registered last.
    expect([BLOCKS[97]!.key, BLOCKS[305]!.key]).toEqual(['mailbox', 'mailbox']);
  });

  it.each([
    ...SPLICE.map((k) => [k, k === 'opal' ? 2 : 1, true] as const),
    ['hazardborder', 1, true] as const,
    ...STORE.map(([k, f]) => [k, 1, f] as const),
  ])('paints %s in %d non-empty frames, full: %s', (key, n, isFull) => {
    expect(frameCount(BY_KEY.get(key)!)).toBe(n);
    for (let f = 0; f < n; f++) expect(mask(paint(key, f)).join('')).toContain('#');
    expect(full(paint(key))).toBe(isFull);
  });

  it('paints each store block without a random draw', () => {
    // The throwing source proves that nothing is drawn, and the comparison that the tile is the
    // same with a normal source. A store painter that starts using `r` fails here.
    for (const [key] of STORE) expect(grid(paint(key, 0, noDraws)), key).toEqual(grid(paint(key)));
  });

  it('paints zombie although no block uses it', () => {
    expect(mask(paint('zombie', 0, rng(1))).join('')).toContain('#');
  });
});

describe('v10fill', () => {
  it('darkens the left edge after the light top row, so the light row runs only from column 1 to 14', () => {
    const a = '#6e7e8a';
    const want = new Ref();
    // Later strokes win the corners. The left edge covers both ends of the top and bottom rows on
    // its side, so (0, 0) and (0, 15) take the -0.28 shade; the right edge comes last and takes
    // (15, 0) and (15, 15).
    want.rect(0, 0, a, 16, 16);
    want.rect(0, 0, shade(a, 0.22), 16, 1);
    want.rect(0, 15, shade(a, -0.4), 16, 1);
    want.rect(0, 0, shade(a, -0.28), 1, 16);
    want.rect(15, 0, shade(a, -0.4), 1, 16);
    const img = mk(16, 16, (_ctx, p) => v10fill(p, a));
    expect(grid(img)).toEqual(want.px);
    expect(grid(img)[0][0]).toBe(shade(a, -0.28));
  });
});

describe('splice blocks', () => {
  it('runs the Hazard Border stripes on across tiles, with its own orange left column and bottom row', () => {
    const g = grid(paint('hazardborder'));
    for (let y = 0; y < 16; y++) {
      for (let x = 0; x < 16; x++) {
        // The stripes repeat every 8 pixels and the tile is 16 wide, so they meet the next tile in
        // step. At (5, 2) the sum is 7, which is dark; at (6, 2) it is 8, remainder 0, which is
        // yellow.
        const want = x === 0 || y === 15 ? '#ffa000' : (x + y) % 8 < 4 ? '#ffbe00' : '#1a1a1c';
        expect(g[y][x], `${x},${y}`).toBe(want);
      }
    }
  });

  /** Checks the last colour written at each pixel of a replay of the painter's own random draws. */
  const expectWrites = (key: string, writes: (r: Rng) => [number, number, string][]) => {
    // The replay starts from the seed `paint` uses, so it must draw exactly as the painter does.
    // The map keeps the last colour per pixel, as the canvas would, and pixels that are never
    // written in the replay are not checked.
    const g = grid(paint(key));
    const last = new Map<string, string>();
    for (const [x, y, c] of writes(rng(blockSeed(idOf(key))))) if (x < 16) last.set(`${x},${y}`, c);
    for (const [pt, c] of last) {
      const [x, y] = pt.split(',').map(Number);
      expect(g[y][x], `${key} ${pt}`).toBe(c);
    }
  };

  it('sets the Cinderstone embers in the joints above the courses, then its specks', () => {
    expectWrites('cinderstone', (r) => {
      // Runs the stone pattern with a pen that paints nothing, just to use up its random numbers.
      // Without this the embers below would read the wrong draws.
      const noop: ArtPen = () => {};
      stoneBlobs(noop, r, '', '', '', '');
      const out: [number, number, string][] = [];
      [5, 11, 0, 5, 11].forEach((y, i) => {
        const x = 1 + Math.floor(r() * 13);
        out.push([x, y, '#ff6a1a']);
        // The second and fourth embers, in rows 11 and 5, get a darker pixel on their right; x is
        // at most 13, so it stays inside the tile.
        if (i % 2 === 1) out.push([x + 1, y, '#c8381a']);
      });
      for (let i = 0; i < 6; i++) {
        const x = 1 + Math.floor(r() * 14);
        const y = 1 + Math.floor(r() * 14);
        // The speck's third draw has no use here but must be taken, or every later speck would be
        // misplaced. Specks come after the embers and may cover them.
        r();
        out.push([x, y, '#7a7284']);
      }
      return out;
    });
  });

  it('lays the Ember Wall embers on the bottom rows of its courses', () => {
    expectWrites('emberwall', (r) =>
      [3, 7, 11, 15, 3, 7].flatMap((y, i) => {
        const x = Math.floor(r() * 15);
        const w: [number, number, string][] = [[x, y, '#ff6a1a']];
        if (i === 0 || i === 3) w.push([x + 1, y, '#c8381a']);
        return w;
      }));
  });

  it.each([0, 1])('paints opal frame %d as slanted pastel bands stepped by the frame', (f) => {
    const pal = ['#ffd0f0', '#d0e8ff', '#d8ffe0', '#fff0c0', '#e0d0ff'];
    const g = grid(paint('opal', f));
    // The glints stay put on both frames while the bands move beneath them.
    const white = new Set(['3,3', '4,3', '5,3', '3,4', '11,11']);
    for (let y = 1; y < 15; y++) {
      for (let x = 1; x < 15; x++) {
        // At (4, 5) the sum is 8 + 15 = 23, a seventh of which rounds down to 3: colour 3 on frame
        // 0 and colour 4 on frame 1. The remainder wraps the palette after five bands.
        const want = white.has(`${x},${y}`) ? '#ffffff' : pal[(Math.floor((2 * x + 3 * y) / 7) + f) % 5];
        expect(g[y][x], `${x},${y}`).toBe(want);
      }
    }
    expect(g[0][0]).toBe(shade('#e8e0f0', 0.5));
    expect(g[15][15]).toBe(shade('#e8e0f0', -0.25));
  });
});

describe('store blocks', () => {
  it('covers every pixel of the Twilight Tile with its grid, so no base shows', () => {
    const g = grid(paint('twilighttile'));
    for (let y = 0; y < 16; y++) {
      for (let x = 0; x < 16; x++) {
        const [i, j] = [Math.floor(x / 4), Math.floor(y / 4)];
        // Every fourth column and row is a gold line, leaving 3 × 3 squares that alternate. (5, 2)
        // lies in square (1, 0), an odd sum, so it is the lighter blue; (5, 6) lies in (1, 1) and
        // is the darker.
        const want = x % 4 === 0 || y % 4 === 0 ? '#c9a227' : (i + j) % 2 === 1 ? '#4a4a98' : '#2a2a58';
        expect(g[y][x], `${x},${y}`).toBe(want);
      }
    }
  });

  it('checks the Picnic Cloth red where the square index sum is even', () => {
    const g = grid(paint('picniccloth'));
    for (let y = 0; y < 16; y++) {
      for (let x = 0; x < 16; x++) {
        // Four squares fit along each side, an even number, so the checks continue unbroken on the
        // next tile.
        expect(g[y][x]).toBe((Math.floor(x / 4) + Math.floor(y / 4)) % 2 === 0 ? '#e3363c' : '#f4f0e0');
      }
    }
  });
});

describe('every painter', () => {

  // Hazard Border, Cinderstone, Ember Wall, Opal, Twilight Tile and Picnic Cloth have no row here
  // because their pixels are checked by rule above. A row asks that the colours appear, not where.
  it.each([
    ['riverstone', ['#8a9aa6', '#c5d0d6', '#5a6a76']],
    ['mossycobble', ['#6a7a68', '#4a5a50', '#5a8a3a', '#3ccf6a', '#4fbf3f', '#2fa850']],
    ['wovenwicker', ['#8a6030', '#e0c08a']],
    ['glenwicktimber', ['#8a5a2c', '#6b4220', '#d2a06a', '#c48a4a']],
    ['carvedoak', ['#6b4220', '#8a5a2c', '#e2c08a', '#4fbf3f']],
    ['clayadobe', ['#c8754a', '#9b5534', '#e8b898']],
    ['seaglass', ['#5aa8a0', '#7fd8c8', '#e8fff8', '#b8f0e4', '#4a8880', '#3a6a68']],
    ['honeycomb', ['#e8b020', '#ffcf3a', '#fff0a0', '#c89820']],
    ['copperroof', ['#c98a4b', '#e0a868', '#3ccf9a', '#5ae0b0', '#2a8a68']],
    ['thatchroof', ['#8a6a28', '#e0c078']],
    ['flagstone', ['#9aa3ad', '#7a8088', '#6a7078', '#b0b6be', '#5a6068']],
    ['bloombrick', ['#d890a0', '#c05070', '#e8b0c0', '#ff8fb0', '#fff0f6']],
    ['pebblepath', ['#7a7468', '#c8c0b0', '#b8b0a0', '#8a8070', '#d0c8b8', '#a09888', '#c0b8a8', '#908878']],
    ['latticescreen', ['#8a6038', '#d2b48a', '#c4a070']],
    ['birchplank', ['#f0e6d0', '#c8b898', '#8a6a48', '#e0d4b8']],
    ['birdhouse', ['#3a6ad0', '#c48a4a', '#e0a868', '#2a1a14', '#8a5a2c']],
    ['wheelbarrow', ['#8a5a2c', '#4fbf3f', '#3ccf6a', '#4a4a52', '#c0c4cc']],
    ['mushroomstool', ['#e3363c', '#f8f0e0', '#ff8080', '#e8d2a8', '#d2b48a']],
    ['windchime', ['#c9a227', '#8a5a2c', '#bfe8ff', '#ffffff']],
    ['birdbath', ['#c4c8d4', '#7fc4ea', '#d0f0ff', '#9aa3ad', '#ffffff', '#4aa8e8']],
    ['flowerbox', ['#8a5a2c', '#6b4220', '#3ccf6a', '#2fa850', '#ff8fb0', '#ffd23a', '#c05070', '#fff0f6']],
    ['lanternpost', ['#5a3a1c', '#c89a3a', '#ffe066', '#fff6c8']],
    ['glenwickscarecrow', ['#8a5a2c', '#c8a050', '#6b4220', '#e8d2a8', '#e3363c']],
    ['wishingwell', ['#8d8f99', '#5d5f6b', '#2e8ad8', '#8a5a2c', '#4fbf3f', '#c48a4a']],
    ['mailbox', ['#8a5a2c', '#2f8fdc', '#4aa8e8', '#c8283a', '#1a3a68']],
    ['gardenumbrella', ['#ff8a1f', '#f4f0e0', '#8a5a2c']],
    ['campfirering', ['#5a4a40', '#8a7a70', '#6a5a50', '#ff8a1f', '#ffd23a', '#fff6c8']],
    ['pumice', ['#c0b6b8', '#6a6068', '#8a8088', '#e0d6d8', '#d8ced0', '#a89ea2']],
    ['scorchbrick', ['#1e1214', '#7a2e24', '#a0443a', '#2a1a1a', '#3a2424', '#ff6a1a']],
    ['goldbrick', ['#6b6e78', '#e8b020', '#ffe070', '#b88410', '#fff6c0']],
    ['amethyst', ['#b05ae8', '#f0c8ff', '#ffffff']],
    ['moonstone', ['#a8c0e8', '#f0f6ff', '#ffffff', '#d8e8ff']],
    ['mosswall', ['#1e2a22', '#4a5a4a', '#4f8a3a', '#7ac850']],
  ])('%s shows each of its colours', (key, want) => {
    const got = colours(paint(key));
    for (const c of want) expect(got, `${key} ${c}`).toContain(c);
  });
});

describe('after build', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeAll(() => {
    // Silences console warnings during the build; `afterAll` puts the real function back so that
    // later tests can print again.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Art.build();
  });
  afterAll(() => warn.mockRestore());

  it('shows the same picture on both Mailbox blocks', () => {
    // The two blocks have different ids, but the picture cannot depend on the seed because the
    // Mailbox draws no random numbers.
    expect(grid(Art.block[97]![0])).toEqual(grid(Art.block[305]![0]));
    // Ties the built tile to a direct call of the painter, so both blocks are known to show this
    // set's Mailbox and not merely the same picture.
    expect(grid(Art.block[305]![0])).toEqual(grid(paint('mailbox')));
  });
});
