/*
 * Checks the painters for block ids 1 to 30 and for water by rendering 16 by 16 tiles and reading
 * the pixels back. The paint helper looks a painter up by key and hands it a drawing function, a
 * seeded random source and a frame number. The colour table only asks that certain colours turn
 * up, while the dirt and grass tests replay the same random draws on a Ref and want every pixel
 * equal, so changing the number or order of draws in those painters breaks them. No test calls a
 * build step, so the imports alone must fill the painter map.
 */
import { describe, expect, it } from 'vitest';
import '../../src/art/art';
import { blockSeed } from '../../src/art/build';
import { mk, shade } from '../../src/art/core';
import { painters } from '../../src/art/registry';
import { rng } from '../../src/art/rng';
import { BY_KEY } from '../../src/data/blocks';
import { at, colours, grid, Ref } from './pixels';

/** Paints frame f (or still variant v) of a block the way `build` does. */
function paint(key: string, f = 0, v = 0) {
  const id = BY_KEY.get(key)!.id;
  // A new random source is made on each call, so equal arguments start from the same draws and two
  // pictures can be compared without one using up the other's numbers.
  return mk(16, 16, (_ctx, p) => painters.get(key)!(p, rng(blockSeed(id, v)), f));
}

describe('the first painter set', () => {
  it('covers block ids 1 to 30 and water', () => {
    // Spreading Array(30) turns its holes into real undefined entries; map would skip the holes
    // and give no keys. An id with no block throws here, before any painter is looked up.
    const keys = [...Array(30)].map((_, i) => [...BY_KEY.values()].find((b) => b.id === i + 1)!.key);
    for (const k of [...keys, 'water']) expect(painters.has(k), k).toBe(true);
  });

  it.each([
    ['bedrock', ['#2b2b33', '#3a3a45', '#15151a', '#4a4a55']],
    ['door', ['#5a3418', '#c98a4b', '#ffe066', '#ffd23a', '#fff2a0']],
    ['dirt', ['#8a5a32', '#6e4526', '#9c6a3e', '#5e3b1f', '#a3a3a8', '#6d6d74']],
    ['rock', ['#5d5f6b', '#8d8f99', '#b0b2bc', '#6a6c76', '#7a7c86', '#9a9ca6']],
    ['lava', ['#e8460f', '#ff8a1f', '#ffd23a', '#ffb02e']],
    ['water', ['#1a6cb8', '#2178c4', '#2a86d0', '#4aa8e8', '#c8f0ff', '#8ad8ff', '#b8ecff']],
    ['cave', ['#4d3c31', '#3b2e25', '#5a473a', '#5e4a3c', '#36291f']],
    ['grass', ['#4fbf3f', '#7fe06a', '#3a9a2e', '#8a5a32']],
    ['clay', ['#c8754a', '#b5653d', '#d98a5c', '#a95c36']],
    ['sand', ['#ecd28a', '#d9bd72', '#f8e6a8', '#c9ad62']],
    ['brick', ['#d8c8b0', '#b8382e', '#d0544a']],
    ['basalt', ['#2c2f37', '#3a3d47', '#4a4e5a', '#1c1e24', '#555a68']],
    ['plank', ['#c48a4a', '#8a5a2c', '#d9a15e', '#a8723a', '#6b4a2a']],
    ['glass', ['#7fc4ea', '#5aa8d4']],
    ['platform', ['#c48a4a', '#e0a868', '#7a4f26', '#8a5a2c', '#6b4a2a']],
    ['wallpaper', ['#8c7e60', '#2a5e58', '#336e67', '#a88a3a']],
    ['flowers', ['#3a9a2e', '#47b23c', '#ff5d8f', '#ffd23a', '#7a8cff', '#ffffff', '#ffe066']],
    ['torch', ['#7a4f26', '#a8723a', '#4a4a55', '#ff6a1a', '#ff8a1f', '#ffd23a', '#ffb02e']],
    ['marble', ['#f2f0ea', '#b9b6c4', '#cfccd8']],
    ['spring', ['#6b737d', '#9aa3ad', '#c7ced6', '#8a929c', '#e3363c', '#ff6a6e', '#a8262b']],
    ['crystal', ['#5a2a9c', '#b066ff', '#d4a8ff', '#ffffff']],
    ['stonebrick', ['#6b6e78', '#a3a6b0', '#c0c3cc', '#8d909a']],
    ['ice', ['#8fe2f7', '#e8fbff', '#ffffff']],
    ['hedge', ['#2f9a3a', '#45b84f', '#1d6b27', '#ff5d8f']],
    ['checkpoint', ['#d8d8d8', '#7a7a85', '#9aa0a8', '#c0c4ca']],
    ['gold', ['#ffc21a', '#ffd84a', '#ffe680', '#fff6c0']],
    ['bookcase', ['#2a1a0c', '#8a5a2c']],
    ['cloud', ['#ffffff', '#d8e8f5', '#f4faff']],
    ['prism', ['#ff4f6d', '#ff9a3a', '#ffe23a', '#4fe06a', '#4fd6ff', '#8a6aff']],
    ['toadstool', ['#f5f0e0', '#d8d0b8', '#e8323c', '#a8262b', '#ffffff']],
  ])('%s shows each of its colours', (key, want) => {
    // Only frame 0 of look 0 is painted, and the check runs one way: a listed colour must appear,
    // but further colours, such as bevel shades, do not fail it.
    const got = colours(paint(key));
    for (const c of want) expect(got, `${key} ${c}`).toContain(c);
  });
});

describe('bookcase', () => {
  it('fills both shelves with books standing on the shelf floor, in the six book colours', () => {
    const books = new Set(['#3a6ad0', '#d03a3a', '#3ab04a', '#e0b030', '#8a4ad0', '#e0e0e0']);
    const g = grid(paint('bookcase'));
    // The shelves take rows 1 to 6 and 9 to 14. The lowest row of each must be a book colour in
    // every inner column, while the rows above may also show the dark back, which lets books
    // differ in height.
    for (const y0 of [1, 9]) {
      for (let x = 1; x < 15; x++) {
        expect(books, `foot of (${x}, ${y0 + 5})`).toContain(g[y0 + 5][x]);
        for (let y = y0; y < y0 + 6; y++) expect([...books, '#2a1a0c']).toContain(g[y][x]);
      }
    }
    // Row 7 is the board between the shelves. Its end pixels are shades of #6b4220 rather than of
    // the board colour, so the bevel belongs to the frame and is drawn over the board.
    expect(g[7]).toEqual(Array(16).fill(null).map((_, x) => (x === 0 ? shade('#6b4220', 0.18) : x === 15 ? shade('#6b4220', -0.25) : '#8a5a2c')));
  });
});

describe('dirt and grass', () => {
  const dirtRef = (seed: number) => {
    const r = rng(seed);
    const want = new Ref();
    want.rect(0, 0, '#8a5a32', 16, 16);
    const specks = ['#6e4526', '#9c6a3e', '#5e3b1f'];
    // Each speck takes three draws in the order x, y, colour. Columns and rows run from 1 to 14,
    // so the specks stay off the rim.
    for (let i = 0; i < 40; i++) {
      const x = 1 + Math.floor(r() * 14);
      const y = 1 + Math.floor(r() * 14);
      want.rect(x, y, specks[Math.floor(r() * 3)]);
    }
    // Pebbles take two draws each, which brings the total to 40 × 3 + 3 × 2 = 126. Positions stop
    // at 12 because a pebble is 2 by 2 and so ends at 13 at the latest.
    for (let i = 0; i < 3; i++) {
      const x = 2 + Math.floor(r() * 11);
      const y = 2 + Math.floor(r() * 11);
      want.rect(x, y, '#a3a3a8', 2, 1);
      want.rect(x, y + 1, '#6d6d74', 2, 1);
    }
    // The bevel goes on last, with the light edges before the dark ones, so the corners at (15, 0)
    // and (0, 15) end up dark.
    want.rect(0, 0, shade('#8a5a32', 0.18), 16, 1);
    want.rect(0, 0, shade('#8a5a32', 0.18), 1, 16);
    want.rect(0, 15, shade('#8a5a32', -0.25), 16, 1);
    want.rect(15, 0, shade('#8a5a32', -0.25), 1, 16);
    // The source is handed back with the picture because the grass test goes on drawing from
    // exactly this point.
    return { px: want.px, r };
  };

  it.each([0, 1, 2])('dirt look %d is its specks, pebbles and bevel exactly', (v) => {
    expect(grid(paint('dirt', 0, v))).toEqual(dirtRef(blockSeed(3, v)).px);
  });

  it.each([0, 1, 2])('grass look %d is dirt from the same source with a ragged edge from the next 16 draws', (v) => {
    const { px, r } = dirtRef(blockSeed(7, v));
    const g = grid(paint('grass', 0, v));
    expect(g.slice(6)).toEqual(px.slice(6));
    expect(g[0]).toEqual(Array(16).fill('#7fe06a'));
    for (const y of [1, 2, 3]) expect(g[y]).toEqual(Array(16).fill('#4fbf3f'));
    // One draw per column, left to right, sets how far the grass hangs down. With d = 0 it ends
    // above row 4, with d = 1 it covers row 4, and with d = 2 it covers rows 4 and 5. A bare pixel
    // in row 4 is the plain dirt colour, whereas row 5 keeps whatever speck or bevel lay there.
    for (let x = 0; x < 16; x++) {
      const d = Math.floor(r() * 3);
      expect(g[4][x]).toBe(d === 0 ? '#8a5a32' : '#3a9a2e');
      expect(g[5][x]).toBe(d === 2 ? '#3a9a2e' : px[5][x]);
    }
  });
});

describe('animated tiles', () => {
  const xsOf = (img: ReturnType<typeof paint>, y: number, c: string) =>
    grid(img)[y].flatMap((v, x) => (v === c ? [x] : []));

  it.each([
    [0, [0, 5, 10, 15]],
    [1, [3, 8, 13]],
    [2, [1, 6, 11]],
  ])('water frame %d has its row-1 crest dots where they move 2 left per frame', (f, xs) => {
    expect(xsOf(paint('water', f), 1, '#b8ecff')).toEqual(xs);
  });

  // The crest repeats every 6 columns, 3 on and 3 off, so a shift of 3 swaps the two halves and
  // frame 2 has the same top row as frame 0.
  it.each([
    [0, [0, 1, 2, 6, 7, 8, 12, 13, 14]],
    [1, [3, 4, 5, 9, 10, 11, 15]],
    [2, [0, 1, 2, 6, 7, 8, 12, 13, 14]],
  ])('lava frame %d has its crest where it moves 3 left per frame', (f, xs) => {
    expect(xsOf(paint('lava', f), 0, '#ffb02e')).toEqual(xs);
  });

  it('gives lava and water frames of their own that ignore the block source', () => {
    for (const key of ['lava', 'water']) {
      const [a, b, c] = [0, 1, 2].map((f) => grid(paint(key, f)));
      expect(a).not.toEqual(b);
      expect(b).not.toEqual(c);
      // Look 2 changes the seed but not the frame, so an equal picture shows that the handed-in
      // source has no effect.
      expect(grid(paint(key, 1, 2))).toEqual(b);
    }
  });

  it('ducks the torch flame one pixel and moves its tip right on frame 1', () => {
    const [f0, f1] = [paint('torch', 0), paint('torch', 1)];
    // The tip colour moves from (7, 0) to (8, 1), one down and one right, and leaves the top pixel
    // transparent.
    expect([at(f0, 7, 0), at(f0, 8, 1)]).toEqual(['#ffb02e', '#ff8a1f']);
    expect([at(f1, 7, 0), at(f1, 8, 1)]).toEqual([null, '#ffb02e']);
    expect([at(f0, 6, 2), at(f1, 6, 2), at(f1, 6, 3)]).toEqual(['#ff6a1a', null, '#ff6a1a']);
  });

  it('raises a grey checkpoint flag on frame 0 and a green one on frame 1', () => {
    const [f0, f1] = [colours(paint('checkpoint', 0)), colours(paint('checkpoint', 1))];
    expect(f0).toContain('#9aa0a8');
    expect(f0).not.toContain('#3ccf6a');
    expect(f1).toContain('#3ccf6a');
    expect(f1).toContain('#7fffa0');
    expect(f1).not.toContain('#9aa0a8');
  });
});
