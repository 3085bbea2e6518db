/*
 * Pins the pixel art of the ward and pack blocks by painting single frames and reading them back
 * as hex colours, with null for an empty pixel. The first suite checks the whole set against the
 * block table: membership, frame counts, colours shown and random draws. The later suites sample
 * chosen coordinates, so a failure points at the frame and the feature that moved. paintFrame
 * paints a frame on demand, while the World Claim Ward suite also reads the finished Art.block
 * table and therefore runs Art.build first.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Art } from '../../src/art/art';
import { shade } from '../../src/art/core';
import { FIRST_SET } from '../../src/art/painters1';
import { WARD_PACK_SET } from '../../src/art/paintersWards';
import { frameCount, painterOf } from '../../src/art/registry';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { allFrames, changedPixels, countingRng, coversTile, paintFrame } from './blockFrames';
import { at, colours, grid } from './pixels';

const PINK = '#ff4f9a';
/**
 * Order matters: the bobbing test expects the top of frame f to show entry f while the crystal is
 * raised, and the wrap test expects entry 7 to be followed by entries 0 and 1.
 */
const NEBULA = ['#3a1c9a', '#6a34e0', '#a44cff', '#ff6fd8', '#ffb0f0', '#7ad8ff', '#4a7aff', '#5a2cc8'];

describe('the Claim Ward, farm, science and nature set', () => {
  it('paints exactly the World Claim Ward, the area and Celestial Wards and the pack blocks 160 to 178', () => {
    // The guard skips empty slots in BLOCKS. The ids give 1 + 4 + 19 = 24 blocks, the total the
    // length check below expects.
    const want = BLOCKS.filter((b) => b && (b.id === 30 || (b.id >= 125 && b.id <= 128) || (b.id >= 160 && b.id <= 178)));
    expect(Object.keys(WARD_PACK_SET).sort()).toEqual(want.map((b) => b!.key).sort());
    expect(Object.keys(WARD_PACK_SET)).toHaveLength(24);
    expect(Object.isFrozen(WARD_PACK_SET)).toBe(true);
  });

  // key, frames, covers the tile, colours that show in its frames, random draws from the block's source
  it.each([
    ['wardsmall', 4, false, ['#4a4658', '#7a7690', '#2e2b3a', '#5d5a70', '#8d8aa2', '#2fe0d0', '#bffff8', '#ffffff'], 0],
    ['wardmed', 4, false, ['#4a4658', '#5d5a70', '#a45cff', '#e8d0ff', '#ffffff'], 0],
    ['wardlarge', 4, false, ['#4a4658', '#5d5a70', '#ffb02e', '#fff0b0', '#ffffff'], 0],
    ['claim', 4, false, ['#3a3448', '#6a6480', '#5a5470', '#8a84a2', '#ffd0f0', '#ffffff', PINK], 0],
    ['celestial', 8, false, [...NEBULA, '#14082a', '#140a28', '#4a3a88', '#7a5ad0', '#e8d8ff', '#24104a', '#9fe8ff', '#ffc0f4', '#ff9ff3'], 0],
    ['scarecrow', 2, false, ['#6b4220', '#c8283a', '#e8484a', '#2a1a20', '#f0d890', '#a8723a', '#3a8a3a', '#4a7ac8', '#ecc84a'], 0],
    ['tilledsoil', 1, true, ['#6b4224', '#4a2a14', '#8a5a32', '#3ccf6a'], 48],
    ['wheat', 2, false, ['#5a9a2e', '#f0c850', '#ffe890', '#d8a830', '#6b4220'], 0],
    ['carrots', 1, false, ['#6b4224', '#8a5a32', '#ff8a1f', '#e0701a', '#3ccf6a', '#2a9a4a'], 0],
    ['sunflower', 2, false, ['#3a8a2a', '#4aa83a', '#ffd23a', '#6b4220', '#4a2a14', '#8a5a32'], 0],
    ['trough', 2, false, ['#5a3418', '#8a5a2c', '#a8723a', '#6b4220', '#3a2010', '#5ccbe8', '#bff0ff'], 0],
    ['labbench', 1, false, ['#e8ecf4', '#ffffff', '#5a5f70', '#8a90a2', '#c4c8d4', '#4a4f60'], 0],
    ['beakers', 3, false, ['#8a90a2', '#d8f0ff', '#7fffa0', '#ff8fd0', '#ffd23a', '#d0ffe0', '#ffd0f0', '#fff6c0'], 0],
    ['glowtube', 3, true, ['#2a6a5a', '#4fffc8', '#7fffe0', '#bffff0', '#ffffff', '#1a4a40'], 0],
    ['computer', 2, false, ['#d8d2c0', '#f0ead8', '#1a2a1a', '#c4bea8', '#ff4f4f', '#3cff80'], 0],
    ['teslacoil', 4, false, ['#5a5f70', '#8a90a2', '#c98a4b', '#8a5a2c', '#c4c8d4', '#e8ecf4', '#bff0ff', '#8ad8ff'], 0],
    ['labwall', 1, true, ['#dde3ec', '#c4ccd8', '#eef2f8'], 0],
    ['wildflowers', 2, false, ['#3a9a2e', '#4aa83a', '#ff5d8f', '#ffd23a', '#ffffff', '#b066ff', '#ff8a1f', '#ffffaa'], 0],
    ['glowshrooms', 2, false, ['#d8f0ff', '#4fd6ff', '#b0f0ff', '#e0ffff'], 0],
    ['fern', 2, false, ['#2a7a2a', '#3fae3a'], 0],
    ['pond', 3, false, ['#3a9a2e', '#2a7ab8', '#3a9ad8', '#7fe06a', '#ff8fb0', '#9ad8ff'], 0],
    ['boulder', 1, false, ['#5a5c66', '#6d6f79', '#8d8f99', '#a6a8b2', '#5a9a3a', '#7fc04a', '#3a3c46'], 30],
    ['butterflies', 4, false, ['#2f8a2f', '#3fae3a', '#4fbf3f', '#ff8fd0', '#4fd6ff', '#2a1a20'], 0],
    ['fireflies', 3, false, ['#d8f0ff', '#c98a4b', '#a87a40', '#9ab0c0', '#fff27a'], 0],
  ] as const)('%s: %d frames, covers tile %s, its colours, %#', (key, n, covers, want, draws) => {
    const row = BY_KEY.get(key)!;
    expect(frameCount(row)).toBe(n);
    // Identity, not just presence: more than one set can hold a painter for a key, and the
    // registry must hand out the one from this set.
    expect(painterOf(key)).toBe(WARD_PACK_SET[key]);
    const frames = allFrames(key);
    // Colours are pooled over all frames, so a listed colour may show in a single frame, and a
    // colour that is painted but not listed does not fail the test.
    const seen = new Set<string>();
    for (const img of frames) {
      const cs = colours(img);
      expect(cs.size, `${key} frame not empty`).toBeGreaterThan(0);
      for (const c of cs) seen.add(c);
    }
    for (const c of want) expect(seen, `${key} ${c}`).toContain(c);
    expect(coversTile(frames[0])).toBe(covers);
    // Only the two textured tiles take numbers from the block's source; every other frame is the same
    // in every world.
    for (let f = 0; f < n; f++) {
      // A fresh counter for each frame makes this the number of draws per frame, not a running
      // total: tilledsoil must take exactly 48 and boulder 30. An extra draw would shift the
      // values that later draws receive and so change the texture.
      const { r, count } = countingRng(key);
      paintFrame(key, f, r);
      expect(count(), `${key} frame ${f}`).toBe(draws);
    }
  });
});

describe('the World Claim Ward', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeAll(() => {
    // The spy must be in place before Art.build runs, so that warnings stay out of the test
    // output; afterAll puts the real console.warn back.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Art.build();
  });
  afterAll(() => warn.mockRestore());

  it('is drawn by the obelisk with the pink world rune, not the first set stand-in', () => {
    expect(painterOf('claim')).toBe(WARD_PACK_SET.claim);
    expect(painterOf('claim')).not.toBe(FIRST_SET.claim);
    // Read from the built table by block id instead of painted on demand, so this also covers the
    // way the registered painter reaches Art.block.
    const frames = Art.block[30]!;
    expect(frames).toHaveLength(4);
    const f0 = frames[0];
    expect([at(f0, 6, 5), at(f0, 5, 6), at(f0, 7, 6), at(f0, 7, 7)]).toEqual([
      shade(PINK, -0.1), shade(PINK, -0.2), '#ffd0f0', '#ffffff',
    ]);
    // The last sample, (2, 3), is the spark of frame 0, the same spot the frame table below lists.
    expect([at(f0, 7, 0), at(f0, 5, 3), at(f0, 4, 3), at(f0, 11, 3), at(f0, 2, 3)]).toEqual([
      '#6a6480', '#5a5470', '#8a84a2', '#3a3448', '#ffd0f0',
    ]);
    // The samples above cannot notice a foreign colour elsewhere in the picture, so the whole
    // colour set of frame 0 is searched for these three.
    for (const stray of ['#3ccf6a', '#7fffa0', '#8d8f99']) expect(colours(f0)).not.toContain(stray);
    expect(BY_KEY.get('claim')!.full).toBe(false);
  });

  // Glow goes 0, 0.25, 0.45, 0.25, so the step from frame 3 back to frame 0 is as small as the
  // step from 0 to 1 and the loop closes smoothly.
  it.each([
    [0, 0, [2, 3]],
    [1, 0.25, [13, 5]],
    [2, 0.45, [12, 11]],
    [3, 0.25, [3, 9]],
  ] as const)('frame %d glows by %s with its spark at %j', (f, glow, [sx, sy]) => {
    const img = paintFrame('claim', f);
    expect([at(img, 5, 11), at(img, 10, 11), at(img, 7, 12), at(img, 8, 12)]).toEqual(Array(4).fill(shade(PINK, glow)));
    expect(at(img, sx, sy)).toBe('#ffd0f0');
  });
});

describe('the area Claim Wards', () => {
  // Columns are key, tier colour, highlight, deep and big. The flags add up by tier: small has
  // neither, medium is deep, large is both. The tests below take their expectations from the flags
  // instead of naming keys.
  const TIERS = [
    ['wardsmall', '#2fe0d0', '#bffff8', false, false],
    ['wardmed', '#a45cff', '#e8d0ff', true, false],
    ['wardlarge', '#ffb02e', '#fff0b0', true, true],
  ] as const;
  // Spark head by frame, shared by the three tiers.
  const SPARKS = [[3, 4], [12, 3], [13, 9], [2, 8]] as const;
  // Indexed by frame. Frames 1 and 3 share 0.25, which the comparison of those two frames below
  // depends on.
  const GLOW = [0, 0.25, 0.45, 0.25];

  it.each(TIERS)('%s lights its crystal face by the glow, frame 0 in the plain tier colour', (key, c, hi, _deep, big) => {
    // First row of the crystal. The big tier starts one row higher, so the samples move up with
    // it: the face pixel is (6, 3) for wardlarge and (6, 4) for the other two.
    const t = big ? 1 : 2;
    GLOW.forEach((glow, f) => {
      const img = paintFrame(key, f);
      expect(at(img, 6, t + 2), `frame ${f}`).toBe(shade(c, glow));
      // The highlight takes half the glow, so frame 2 uses 0.45 / 2 = 0.225, while the white pixel
      // two rows below it ignores the glow.
      expect(at(img, 7, t + 1), `frame ${f}`).toBe(shade(hi, glow / 2));
      expect(at(img, 7, t + 3)).toBe('#ffffff');
    });
    // Frame 0 must give the untouched tier colour, which together with the loop above also pins
    // that a shade of 0 returns its input unchanged.
    expect(at(paintFrame(key, 0), 6, t + 2)).toBe(c);
  });

  it.each(TIERS)('%s circles its spark round the crystal', (key, c, hi) => {
    SPARKS.forEach(([x, y], f) => {
      const img = paintFrame(key, f);
      expect(at(img, x, y), `frame ${f}`).toBe(hi);
      // The tail lies one row below the head and, on odd frames, one column to the right: frame 0
      // has head (3, 4) and tail (3, 5), frame 1 has (12, 3) and (13, 4).
      expect(at(img, x + (f % 2), y + 1), `frame ${f}`).toBe(shade(c, 0.3));
    });
  });

  it.each(TIERS)('%s frames 1 and 3 differ only where the spark stands', (key) => {
    // With equal glow, just the spark can differ: head and tail vanish from one place and appear
    // at the other, which makes four pixels. Both lists are sorted because the order of the report
    // is not under test.
    const diff = changedPixels(paintFrame(key, 1), paintFrame(key, 3));
    expect(diff.sort()).toEqual(['12,3', '13,4', '2,8', '3,9'].sort());
  });

  it.each(TIERS)('%s has rune dots only when deep and a taller crystal only when big', (key, c, hi, deep, big) => {
    // Frame 2 has the strongest glow, 0.45, so a glowing rune on row 12 is easily told from the
    // plain stone colour.
    const img = paintFrame(key, 2);
    expect([at(img, 4, 6), at(img, 11, 6)]).toEqual(deep ? [hi, hi] : [null, null]);
    expect([at(img, 5, 12), at(img, 10, 12)]).toEqual(deep ? [shade(c, 0.45), shade(c, 0.45)] : ['#5d5a70', '#5d5a70']);
    // Row 1 is filled at this column by the taller crystal alone; the smaller ones start at row 2.
    // The tip keeps its -0.1 shade even at the strongest glow.
    expect(at(img, 7, 1)).toBe(big ? shade(c, -0.1) : null);
  });
});

describe('the Celestial Ward', () => {
  it('wraps its nebula colours: the second crystal row of frame 7 around its lit facet', () => {
    // Frame 7 sits one row low, so the crystal starts at row 1 and its second row is row 2. The
    // slice keeps columns 5 to 10: ink, entry 7, the white facet, entries 0 and 1, ink. An index
    // past 7 has to wrap to 0, or those pixels would have no colour to use.
    const g = grid(paintFrame('celestial', 7));
    expect(g[2].slice(5, 11)).toEqual(['#14082a', '#5a2cc8', '#ffffff', '#3a1c9a', '#6a34e0', '#14082a']);
  });

  // The crystal stays two frames high, then two frames low, twice in eight frames. When it is low,
  // row 0 holds the ink outline instead of the nebula tip, which is why frames 2, 3, 6 and 7
  // expect ink.
  it.each([
    [0, 0, NEBULA[0]], [1, 0, NEBULA[1]], [2, 1, '#14082a'], [3, 1, '#14082a'],
    [4, 0, NEBULA[4]], [5, 0, NEBULA[5]], [6, 1, '#14082a'], [7, 1, '#14082a'],
  ])('frame %d sits %d rows low; the top of the tile shows %s', (f, bob, top) => {
    const img = paintFrame('celestial', f);
    expect([at(img, 7, 0), at(img, 8, 0)]).toEqual([top, top]);
    // The crystal's foot row, with its ink outline, drops from row 9 to row 10.
    expect(NEBULA).toContain(at(img, 7, 9 + bob));
    // Raised, the crystal leaves both pixels of row 10 empty. Lowered, (6, 10) is outline and (7,
    // 10) is crystal, so moving the body without its outline would fail.
    expect([at(img, 6, 10), at(img, 7, 10) === null]).toEqual(bob ? ['#14082a', false] : [null, true]);
  });

  it.each([
    [0, 0.5], [2, 1], [6, 0],
  ])('frame %d pulses its pedestal rune at %s', (f, pulse) => {
    // A pulse from 0 to 1 maps to a shade from -0.2 to 0.2: 0.5 gives 0, 1 gives 0.2 and 0 gives
    // -0.2.
    expect(at(paintFrame('celestial', f), 6, 13)).toBe(shade('#ff6fd8', 0.4 * pulse - 0.2));
  });

  // Both stars go white, then tinted, then out. The one at (14, 1) runs a frame behind the one at
  // (1, 2), so they do not blink together.
  it.each([
    // frame, star (x, y), its colour
    [0, [1, 2], '#ffffff'], [1, [1, 2], '#ffc0f4'], [2, [1, 2], null],
    [1, [14, 1], '#ffffff'], [2, [14, 1], '#9fe8ff'], [3, [14, 1], null],
  ] as const)('frame %d twinkles the star at %j in %s', (f, [x, y], c) => {
    expect(at(paintFrame('celestial', f), x, y)).toBe(c);
  });

  it('moves its big star between the left on even frames and the right on odd ones', () => {
    const [f0, f1] = [paintFrame('celestial', 0), paintFrame('celestial', 1)];
    expect([at(f0, 2, 5), at(f0, 1, 5), at(f0, 2, 4)]).toEqual(['#ffffff', '#ff9ff3', '#ff9ff3']);
    // The last sample looks back at the centre of the left star: with the star gone, the ink
    // colour shows there, not an empty pixel.
    expect([at(f1, 13, 4), at(f1, 13, 3), at(f1, 14, 4), at(f1, 2, 5)]).toEqual(['#ffffff', '#ff9ff3', '#ff9ff3', '#14082a']);
  });
});

describe('the pack tiles move by frame', () => {
  // Many probes are paired with another frame to prove movement. A beaker bubble climbs a row per
  // frame: (3, 10), (4, 9), (3, 8). The glow tube bubbles drop four rows per frame and wrap at the
  // tile height: row 10, row 14, then 18 - 16 = 2. The computer lights (10, 5) on frame 0 and (3,
  // 7) on frame 1.
  it.each([
    // key, frame, x, y, colour there
    ['scarecrow', 0, 2, 8, '#ecc84a'], ['scarecrow', 0, 3, 8, '#ecc84a'], ['scarecrow', 0, 13, 9, '#ecc84a'],
    ['scarecrow', 1, 1, 8, '#ecc84a'], ['scarecrow', 1, 3, 8, null], ['scarecrow', 1, 14, 9, '#ecc84a'],
    ['tilledsoil', 0, 0, 0, '#3ccf6a'], ['tilledsoil', 0, 1, 0, '#3ccf6a'], ['tilledsoil', 0, 9, 0, '#3ccf6a'],
    ['wheat', 0, 1, 3, '#f0c850'], ['wheat', 0, 3, 3, null], ['wheat', 1, 3, 3, '#f0c850'], ['wheat', 1, 1, 3, null],
    ['wheat', 0, 14, 3, '#f0c850'], ['wheat', 1, 14, 3, null], ['wheat', 1, 12, 3, '#f0c850'],
    ['sunflower', 0, 6, 2, '#8a5a32'], ['sunflower', 1, 6, 3, '#8a5a32'], ['sunflower', 0, 9, 9, '#4aa83a'], ['sunflower', 1, 9, 9, null],
    ['trough', 0, 3, 9, '#bff0ff'], ['trough', 1, 3, 9, '#5ccbe8'], ['trough', 1, 7, 9, '#bff0ff'],
    ['beakers', 0, 3, 10, '#d0ffe0'], ['beakers', 1, 4, 9, '#d0ffe0'], ['beakers', 2, 3, 8, '#d0ffe0'],
    ['beakers', 0, 9, 8, '#ffd0f0'], ['beakers', 2, 9, 6, '#ffd0f0'], ['beakers', 0, 13, 11, '#fff6c0'], ['beakers', 1, 13, 10, '#fff6c0'],
    ['glowtube', 0, 4, 3, '#7fffe0'], ['glowtube', 1, 4, 3, '#bffff0'], ['glowtube', 2, 4, 3, '#7fffe0'],
    ['glowtube', 0, 5, 0, '#ffffff'], ['glowtube', 0, 11, 10, '#ffffff'], ['glowtube', 0, 5, 4, '#7fffe0'],
    ['glowtube', 1, 5, 4, '#ffffff'], ['glowtube', 1, 11, 14, '#ffffff'], ['glowtube', 2, 5, 8, '#ffffff'], ['glowtube', 2, 11, 2, '#ffffff'],
    ['computer', 0, 10, 5, '#3cff80'], ['computer', 1, 10, 5, '#1a2a1a'], ['computer', 1, 3, 7, '#3cff80'], ['computer', 0, 3, 7, '#1a2a1a'],
    ['teslacoil', 0, 2, 1, '#ffffff'], ['teslacoil', 0, 1, 3, '#bff0ff'], ['teslacoil', 0, 0, 2, '#bff0ff'],
    ['teslacoil', 1, 13, 0, '#ffffff'], ['teslacoil', 2, 1, 4, '#ffffff'], ['teslacoil', 2, 0, 6, '#bff0ff'], ['teslacoil', 3, 12, 3, '#ffffff'],
    ['teslacoil', 0, 8, 0, '#8ad8ff'], ['teslacoil', 1, 8, 0, '#e8ecf4'], ['teslacoil', 2, 8, 0, '#8ad8ff'], ['teslacoil', 3, 8, 0, '#e8ecf4'],
    ['wildflowers', 0, 2, 4, '#ffffaa'], ['wildflowers', 1, 1, 4, '#ffffaa'], ['wildflowers', 0, 4, 7, '#ffffaa'], ['wildflowers', 1, 5, 7, '#ffffaa'],
    ['wildflowers', 0, 4, 9, '#4aa83a'], ['wildflowers', 0, 7, 8, '#4aa83a'], ['wildflowers', 0, 1, 6, '#4aa83a'],
    ['fern', 0, 7, 6, '#3fae3a'], ['fern', 0, 8, 6, '#2a7a2a'], ['fern', 1, 8, 6, '#3fae3a'], ['fern', 1, 7, 6, null], ['fern', 1, 2, 6, '#3fae3a'],
    ['pond', 0, 2, 11, '#9ad8ff'], ['pond', 1, 6, 11, '#9ad8ff'], ['pond', 2, 10, 11, '#9ad8ff'],
    ['pond', 0, 9, 13, '#9ad8ff'], ['pond', 1, 12, 13, '#9ad8ff'], ['pond', 2, 1, 13, '#9ad8ff'],
    ['butterflies', 0, 2, 1, '#ff8fd0'], ['butterflies', 0, 1, 1, null], ['butterflies', 0, 9, 3, '#4fd6ff'],
    ['butterflies', 1, 2, 0, '#ff8fd0'], ['butterflies', 1, 10, 2, null], ['butterflies', 1, 11, 2, '#4fd6ff'],
  ] as const)('%s frame %d at (%d, %d) is %s', (key, f, x, y, c) => {
    // A null here means the pixel is vacated, as when a wheat head moves from column 1 on frame 0
    // to column 3 on frame 1.
    expect(at(paintFrame(key, f), x, y)).toBe(c);
  });

  it('keeps the glow mushrooms lit in one colour per frame', () => {
    // Each lit colour must be missing from the other frame. A painter that mixed both in one frame
    // would still pass the pooled palette test above, but not this one.
    const [f0, f1] = [colours(paintFrame('glowshrooms', 0)), colours(paintFrame('glowshrooms', 1))];
    expect([f0.has('#b0f0ff'), f0.has('#e0ffff'), f1.has('#b0f0ff'), f1.has('#e0ffff')]).toEqual([true, false, false, true]);
  });
});
