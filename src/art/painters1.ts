// The first block painter set: the blocks of the first release (ids 1 to 30) and Water. Each painter
// draws one 16 × 16 frame; the order of its random draws is part of the picture, and grass builds on
// dirt's exact count of draws.
import type { BlockPainter } from './core';
import { painterOf } from './registry';
import { rng } from './rng';
import { bevel, speckle } from './tiles';

const S = 16;

const DIRT = '#8a5a32';

const dirt: BlockPainter = (p, r) => {
  p(0, 0, DIRT, S, S);
  speckle(p, r, ['#6e4526', '#9c6a3e', '#5e3b1f'], 40);
  // Each stone takes two draws, x then y, both from 2 to 12. A stone covers two columns and two
  // rows, so its furthest pixel is 13 and the outer two pixels on every side stay free of stones.
  for (let i = 0; i < 3; i++) {
    const x = 2 + Math.floor(r() * 11);
    const y = 2 + Math.floor(r() * 11);
    p(x, y, '#a3a3a8', 2, 1);
    p(x, y + 1, '#6d6d74', 2, 1);
  }
  bevel(p, DIRT);
};

const grass: BlockPainter = (p, r, f) => {
  // Dirt is looked up by block key at paint time and handed the same r, so the blade draws below
  // start where dirt's stopped. It must run before the turf, because its first fill covers the
  // whole frame.
  painterOf('dirt')(p, r, f);
  p(0, 0, '#4fbf3f', S, 4);
  p(0, 0, '#7fe06a', S, 1);
  for (let x = 0; x < S; x++) {
    const d = Math.floor(r() * 3);
    // One draw per column shapes the fringe under the turf: 0 puts dirt colour on row 4 as a gap,
    // 1 gives a blade of one pixel, 2 a blade that reaches row 5.
    p(x, 4, d === 0 ? DIRT : '#3a9a2e');
    if (d === 2) p(x, 5, '#3a9a2e');
  }
};

const bedrock: BlockPainter = (p, r) => {
  p(0, 0, '#2b2b33', S, S);
  // The flecks use no draws. Row 0 has them at x = 0, 7 and 14, row 1 at 5 and 12, so the slant
  // moves two columns left per row.
  for (let y = 0; y < S; y++) for (let x = 0; x < S; x++) if ((x + 2 * y) % 7 === 0) p(x, y, '#3a3a45');
  speckle(p, r, ['#15151a', '#4a4a55'], 22);
  bevel(p, '#2b2b33', 0.1, -0.45);
};

const door: BlockPainter = (p) => {
  const leaf = '#c98a4b';
  const trim = '#a8723a';
  p(1, 0, '#5a3418', 14, S);
  p(3, 3, leaf, 10, 13);
  p(3, 3, '#3e2410', 10, 1);
  p(3, 3, '#3e2410', 1, 13);
  for (const y of [6, 10, 14]) p(4, y, trim, 9, 1);
  p(7, 4, trim, 2, 12);
  p(10, 8, '#ffe066', 2, 2);
  p(1, 0, '#ffd23a', 14, 2);
  p(1, 0, '#fff2a0', 14, 1);
};

/** The four fixed stones of rock: x, y, w, h. */
const ROCK_STONES: readonly (readonly [number, number, number, number])[] = [
  [1, 2, 6, 4], [9, 1, 5, 5], [3, 9, 5, 4], [9, 8, 6, 5],
];

const rock: BlockPainter = (p, r) => {
  p(0, 0, '#5d5f6b', S, S);
  for (const [x, y, w, h] of ROCK_STONES) {
    p(x, y, '#8d8f99', w, h);
    p(x, y, '#b0b2bc', w, 1);
    p(x, y + h - 1, '#6a6c76', w, 1);
  }
  // The stones are fixed, so r is used only here. mossrock runs this painter first and goes on
  // with the same r, so another count than 14 can change its moss too.
  speckle(p, r, ['#7a7c86', '#9a9ca6'], 14);
  bevel(p, '#7d7f89');
};

const lava: BlockPainter = (p, _r, f) => {
  p(0, 0, '#e8460f', S, S);
  // r is ignored. The blobs come from a source seeded by the frame number, 77 for frame 0 and 90
  // for frame 1, so a frame keeps its blobs however r stands.
  const q = rng(77 + 13 * f);
  for (let i = 0; i < 6; i++) {
    const x = Math.floor(q() * 13);
    const y = Math.floor(q() * 13);
    p(x, y, '#ff8a1f', 4, 3);
    p(x + 1, y + 1, '#ffd23a', 2, 1);
  }
  // The bright dashes on the top row trade places with the gaps from frame to frame: frame 0
  // lights columns 0 to 2, 6 to 8 and 12 to 14, frame 1 lights 3 to 5, 9 to 11 and 15.
  for (let x = 0; x < S; x++) if ((x + 3 * f) % 6 < 3) p(x, 0, '#ffb02e');
};

const water: BlockPainter = (p, _r, f) => {
  p(0, 0, '#1a6cb8', S, S);
  p(0, 2, '#2178c4', S, 5);
  p(0, 8, '#2a86d0', S, 4);
  const q = rng(41 + 11 * f);
  for (let i = 0; i < 5; i++) {
    const x = Math.floor(q() * 13);
    // y runs from 3 to 13 and a glint is two rows tall, so the glints stay below rows 0 and 1,
    // which belong to the surface.
    const y = 3 + Math.floor(q() * 11);
    p(x, y, '#4aa8e8', 3, 2);
    p(x + 1, y + 1, '#c8f0ff');
  }
  for (let x = 0; x < S; x++) {
    // The added (3 * x) % 5 breaks up the even spacing of the foam: in frame 0 it lights columns
    // 0, 3, 6 and 7 of the first eight. The sparks on row 1 keep a step of five and move two
    // columns left per frame.
    if ((x + 3 * f + ((3 * x) % 5)) % 7 < 3) p(x, 0, '#8ad8ff');
    if ((x + 2 * f) % 5 === 0) p(x, 1, '#b8ecff');
  }
};

const cave: BlockPainter = (p, r) => {
  p(0, 0, '#4d3c31', S, S);
  for (let k = 0; k < 4; k++) {
    const y = 4 * k;
    p(0, y, '#3b2e25', S, 1);
    p(0, y + 1, '#5a473a', S, 1);
    for (const x of k % 2 === 0 ? [0, 8] : [4, 12]) p(x, y, '#3b2e25', 1, 4);
  }
  speckle(p, r, ['#5e4a3c', '#36291f'], 18);
};

const clay: BlockPainter = (p, r) => {
  p(0, 0, '#c8754a', S, S);
  for (const y of [3, 8, 13]) p(1, y, '#b5653d', 14, 1);
  speckle(p, r, ['#d98a5c', '#a95c36'], 14);
  bevel(p, '#c8754a');
};

const sand: BlockPainter = (p, r) => {
  p(0, 0, '#ecd28a', S, S);
  speckle(p, r, ['#d9bd72', '#f8e6a8', '#c9ad62'], 46);
  bevel(p, '#ecd28a');
};

const brick: BlockPainter = (p) => {
  p(0, 0, '#d8c8b0', S, S);
  for (let k = 0; k < 4; k++) {
    const o = k % 2 === 1 ? 4 : 0;
    // Odd courses start at x = -4, so p is handed coordinates outside the frame. Their first brick
    // spans -3 to 3 and their last 13 to 19, the same brick 16 pixels on, so it joins up between
    // neighbouring tiles.
    for (let x = -o; x < S; x += 8) {
      p(x + 1, 4 * k + 1, '#b8382e', 7, 3);
      p(x + 1, 4 * k + 1, '#d0544a', 7, 1);
    }
  }
};

const basalt: BlockPainter = (p, r) => {
  p(0, 0, '#2c2f37', S, S);
  for (let x = 0; x < S; x += 4) {
    p(x, 0, '#3a3d47', 3, S);
    p(x, 0, '#4a4e5a', 1, S);
  }
  speckle(p, r, ['#1c1e24', '#555a68'], 12);
  bevel(p, '#2c2f37');
};

const plank: BlockPainter = (p) => {
  p(0, 0, '#c48a4a', S, S);
  for (let i = 0; i < 4; i++) {
    const y = 4 * i;
    p(0, y, '#8a5a2c', S, 1);
    p(0, y + 1, '#d9a15e', S, 1);
    // The grain mark starts at column 1, 8, 3 and 10 on the four boards. The joint eight columns
    // on, wrapped at 14, falls at 9, 2, 11 and 4, so no two boards share a joint.
    const x = ((7 * i) % 12) + 1;
    p(x, y + 2, '#a8723a', 3, 1);
    p((x + 8) % 14, y + 1, '#8a5a2c', 1, 3);
    p(1, y + 3, '#6b4a2a');
    p(14, y + 3, '#6b4a2a');
  }
};

const glass: BlockPainter = (p) => {
  p(1, 1, 'rgba(191,232,255,0.28)', 14, 14);
  p(0, 0, '#7fc4ea', S, 1);
  p(0, 0, '#7fc4ea', 1, S);
  p(0, 15, '#5aa8d4', S, 1);
  p(15, 0, '#5aa8d4', 1, S);
  for (let i = 0; i < 5; i++) p(3 + i, 9 - i, 'rgba(255,255,255,0.8)');
  for (let i = 0; i < 3; i++) p(7 + i, 11 - i, 'rgba(255,255,255,0.6)');
};

const platform: BlockPainter = (p) => {
  p(2, 4, '#8a5a2c', 2, 4);
  p(12, 4, '#8a5a2c', 2, 4);
  p(0, 0, '#c48a4a', S, 4);
  p(0, 0, '#e0a868', S, 1);
  p(0, 3, '#7a4f26', S, 1);
  p(2, 2, '#6b4a2a');
  p(13, 2, '#6b4a2a');
  p(7, 1, '#a8723a', 3, 1);
};

const wallpaper: BlockPainter = (p) => {
  p(0, 0, '#8c7e60', S, S);
  for (let x = 0; x < S; x += 8) {
    p(x + 1, 0, '#2a5e58', 3, S);
    p(x + 2, 0, '#336e67', 1, S);
  }
  for (const y of [2, 10]) {
    for (const x of [5, 13]) {
      p(x, y, '#a88a3a');
      p(x - 1, y + 1, '#a88a3a');
      p(x + 1, y + 1, '#a88a3a');
      p(x, y + 2, '#a88a3a');
    }
  }
};

const BLOSSOMS = ['#ff5d8f', '#ffd23a', '#7a8cff', '#ffffff'];

const flowers: BlockPainter = (p, r) => {
  [2, 5, 10, 13].forEach((x, i) => {
    // One draw per flower gives a stem of 4 to 7 rows. A height of 4 puts the stem's top on row 12
    // and the petals on rows 9 to 11, so the blossom sits right on the stem.
    const h = 4 + Math.floor(r() * 4);
    const top = S - h;
    p(x, top, '#3a9a2e', 1, h);
    p(x - 1, 14, '#47b23c');
    p(x + 1, 13, '#47b23c');
    const cy = top - 2;
    p(x, cy - 1, BLOSSOMS[i], 1, 3);
    p(x - 1, cy, BLOSSOMS[i], 3, 1);
    p(x, cy, '#ffe066');
  });
};

const torch: BlockPainter = (p, _r, f) => {
  p(7, 7, '#7a4f26', 2, 9);
  p(7, 7, '#a8723a', 1, 9);
  p(6, 6, '#4a4a55', 4, 2);
  // Frame 1 starts the flame a row lower and takes the same row off its height, so its foot stays
  // on row 5, just above the collar.
  const h = f === 1 ? 1 : 0;
  p(6, 2 + h, '#ff6a1a', 4, 4 - h);
  p(7, 1 + h, '#ff8a1f', 2, 1);
  p(7, 3 + h, '#ffd23a', 2, 3 - h);
  p(7 + f, h, '#ffb02e');
};

const marble: BlockPainter = (p, r) => {
  p(0, 0, '#f2f0ea', S, S);
  let x = 3;
  for (let y = 0; y < 16; y++) {
    p(x, y, '#b9b6c4');
    // The draw is made on every row whether or not the vein moves, so the two veins always use 25
    // draws together.
    if (r() < 0.5) x++;
  }
  x = 12;
  for (let i = 0; i < 9; i++) {
    p(x, 5 + i, '#cfccd8');
    if (r() < 0.4) x--;
  }
  bevel(p, '#e6e3dc');
};

const spring: BlockPainter = (p) => {
  p(1, 13, '#6b737d', 14, 3);
  p(1, 13, '#9aa3ad', 14, 1);
  for (let y = 6; y <= 13; y++) {
    if ((y - 6) % 2 === 0) p(4, y, '#c7ced6', 8, 1);
    else p(3, y, '#8a929c', 10, 1);
  }
  p(1, 2, '#e3363c', 14, 4);
  p(1, 2, '#ff6a6e', 14, 1);
  p(1, 5, '#a8262b', 14, 1);
};

/** Crystal columns: left x and top row; each is 4 wide and stands on row 14. */
const CRYSTALS: readonly (readonly [number, number])[] = [[1, 6], [6, 2], [11, 5]];

const crystal: BlockPainter = (p) => {
  p(0, 0, '#5a2a9c', S, S);
  for (const [x, top] of CRYSTALS) {
    for (let y = top; y <= 14; y++) {
      // Bands are counted up from row 14, not down from each top, so the light rows 14, 11, 8 and
      // 5 line up across columns of different height. The first two rows are narrower and form the
      // point.
      const c = (14 - y) % 3 === 0 ? '#d4a8ff' : '#b066ff';
      if (y < top + 2) p(x + 1, y, c, 2, 1);
      else p(x, y, c, 4, 1);
    }
    p(x + 1, top + 3, '#ffffff', 1, 2);
  }
  bevel(p, '#5a2a9c');
};

const stonebrick: BlockPainter = (p) => {
  p(0, 0, '#6b6e78', S, S);
  for (const [x, y, w, h] of [[1, 1, 14, 6], [1, 9, 6, 6], [9, 9, 6, 6]] as const) {
    p(x, y, '#a3a6b0', w, h);
    p(x, y, '#c0c3cc', w, 1);
  }
  p(4, 4, '#8d909a', 2, 1);
  p(11, 12, '#8d909a');
};

const ice: BlockPainter = (p) => {
  p(0, 0, '#8fe2f7', S, S);
  for (let i = 0; i < 6; i++) p(2 + i, 11 - i, '#e8fbff');
  for (let i = 0; i < 4; i++) p(8 + i, 13 - i, '#e8fbff');
  p(11, 3, '#ffffff', 2, 1);
  bevel(p, '#8fe2f7');
};

const hedge: BlockPainter = (p, r) => {
  p(0, 0, '#2f9a3a', S, S);
  for (let i = 0; i < 30; i++) {
    const x = Math.floor(r() * 15);
    const y = Math.floor(r() * 15);
    p(x, y, r() < 0.5 ? '#45b84f' : '#1d6b27', 2, 1);
  }
  speckle(p, r, ['#ff5d8f'], 2);
  bevel(p, '#2f9a3a');
};

const checkpoint: BlockPainter = (p, _r, f) => {
  const [flag, top] = f === 1 ? ['#3ccf6a', '#7fffa0'] : ['#9aa0a8', '#c0c4ca'];
  p(4, 1, '#d8d8d8', 1, 14);
  p(2, 14, '#7a7a85', 5, 2);
  p(5, 2, flag, 7, 5);
  p(12, 3, flag, 2, 3);
  p(5, 2, top, 7, 1);
};

const gold: BlockPainter = (p) => {
  p(0, 0, '#ffc21a', S, S);
  p(2, 2, '#ffd84a', 12, 12);
  p(4, 4, '#ffe680', 8, 8);
  p(3, 3, '#fff6c0', 5, 1);
  p(3, 4, '#fff6c0', 1, 4);
  bevel(p, '#e6a812');
};

const BOOKS = ['#3a6ad0', '#d03a3a', '#3ab04a', '#e0b030', '#8a4ad0', '#e0e0e0'];

const bookcase: BlockPainter = (p, r) => {
  p(0, 0, '#6b4220', S, S);
  p(1, 1, '#2a1a0c', 14, 6);
  p(1, 9, '#2a1a0c', 14, 6);
  for (const y0 of [1, 9]) {
    let x = 1;
    while (x < 15) {
      // The width is cut to the space left: at x = 14 a wide book becomes 1, so none passes column
      // 14. Each book takes three draws, and a shelf holds 7 to 14 books, so the lower shelf's
      // draws start at a point that depends on the upper one.
      const w = Math.min(15 - x, r() < 0.3 ? 2 : 1);
      const h = 4 + Math.floor(r() * 3);
      const c = BOOKS[Math.floor(r() * 6)];
      p(x, y0 + 6 - h, c, w, h);
      x += w;
    }
  }
  p(0, 7, '#8a5a2c', S, 2);
  bevel(p, '#6b4220');
};

const cloud: BlockPainter = (p) => {
  p(0, 8, '#ffffff', 16, 4);
  p(2, 6, '#ffffff', 12, 6);
  p(3, 4, '#ffffff', 5, 2);
  p(9, 5, '#ffffff', 4, 2);
  p(3, 6, '#f4faff', 10, 1);
  p(1, 11, '#d8e8f5', 14, 1);
  p(3, 12, '#d8e8f5', 10, 1);
};

const PRISM = ['#ff4f6d', '#ff9a3a', '#ffe23a', '#4fe06a', '#4fd6ff', '#8a6aff'];

const prism: BlockPainter = (p) => {
  // x + y reaches at most 30, and 30 / 5.4 rounds down to 5, so the six colours cross the frame
  // once without wrapping round.
  for (let y = 0; y < S; y++) for (let x = 0; x < S; x++) p(x, y, PRISM[Math.floor((x + y) / 5.4) % 6]);
  p(3, 3, 'rgba(255,255,255,0.7)', 3, 1);
  bevel(p, '#ffffff');
};

const toadstool: BlockPainter = (p) => {
  p(6, 9, '#f5f0e0', 3, 7);
  p(8, 9, '#d8d0b8', 1, 7);
  p(6, 2, '#e8323c', 4, 1);
  p(4, 3, '#e8323c', 8, 1);
  p(3, 4, '#e8323c', 10, 4);
  p(2, 8, '#a8262b', 12, 1);
  p(5, 4, '#ffffff', 2, 2);
  p(9, 3, '#ffffff', 2, 1);
  p(10, 6, '#ffffff');
  p(7, 6, '#ffffff');
};

const claim: BlockPainter = (p, _r, f) => {
  p(3, 14, '#5d5f6b', 10, 2);
  p(3, 14, '#7d7f89', 10, 1);
  p(5, 3, '#8d8f99', 6, 11);
  p(6, 1, '#8d8f99', 4, 2);
  p(7, 0, '#8d8f99', 2, 1);
  p(5, 3, '#b0b2bc', 1, 11);
  p(10, 3, '#6a6c76', 1, 11);
  const rune = f % 2 === 1 ? '#7fffa0' : '#3ccf6a';
  p(7, 5, rune, 2, 1);
  p(7, 6, rune, 1, 3);
  p(8, 8, rune, 1, 2);
  p(7, 10, rune, 2, 1);
};

/** The first painter set by block key. */
export const FIRST_SET: Readonly<Record<string, BlockPainter>> = {
  bedrock, door, dirt, rock, lava, cave, grass, clay, sand, brick, basalt, plank, glass, platform,
  wallpaper, flowers, torch, marble, spring, crystal, stonebrick, ice, hedge, checkpoint, gold,
  bookcase, cloud, prism, toadstool, claim, water,
};

