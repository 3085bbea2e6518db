// The second block painter set, first half: the natural blocks of the biomes, the building blocks and
// backdrops, and the furniture from the Wood Chair to the Picket Fence (block ids 31 to 74). As in the
// first set, the order of random draws is part of each picture; the rock family (mossrock, the ores)
// builds on the rock painter's exact draws, and the fireplace's flames come from a source of its own
// so that its three frames differ.
import type { BlockPainter } from './core';
import { painterOf } from './registry';
import { rng } from './rng';
import { bevel, bricks, ore, speckle, stoneBlobs, wallBase } from './tiles';

const S = 16;

/** Clusters of 2 × 2 leaves anywhere in columns and rows 0 to 15; three draws each: x, y, colour. */
function leafClusters(p: Parameters<BlockPainter>[0], r: Parameters<BlockPainter>[1], n: number, light: string, dark: string): void {
  for (let i = 0; i < n; i++) {
    const x = Math.floor(r() * 15);
    const y = Math.floor(r() * 15);
    p(x, y, r() < 0.5 ? light : dark, 2, 2);
  }
}

// ---- Natural blocks of the biomes ----

const snow: BlockPainter = (p, r) => {
  p(0, 0, '#e6f2fb', S, S);
  p(0, 0, '#ffffff', S, 2);
  speckle(p, r, ['#ffffff', '#cfe2f0', '#d8eaf6'], 40);
  bevel(p, '#e6f2fb');
};

const sandstone: BlockPainter = (p, r) => {
  p(0, 0, '#e0b878', S, S);
  for (const y of [2, 7, 12]) {
    p(0, y, '#c89a5a', S, 1);
    p(0, y + 1, '#ecc890', S, 1);
  }
  speckle(p, r, ['#d0a868', '#f0d098'], 16);
  bevel(p, '#e0b878');
};

/**
 * All but the two colours is left to ore, so a change of shape there shows in this block and in
 * copperore alike.
 */
const glintore: BlockPainter = (p, r) => ore(p, r, '#4fe0c0', '#e0fff8');

const copperore: BlockPainter = (p, r) => ore(p, r, '#e08a4a', '#ffd0a0');

const geode: BlockPainter = (p, r) => {
  p(0, 0, '#3a3d47', S, S);
  // The specks go down first so that the hollow in the middle stays clean.
  speckle(p, r, ['#2a2c34', '#4a4e5a'], 20);
  // The dark square covers rows and columns 4 to 11 and the violet one 5 to 10, which leaves a rim
  // one pixel wide. The crystal strips all end on row 10, the lowest violet row.
  p(4, 4, '#2a1a40', 8, 8);
  p(5, 5, '#c078ff', 6, 6);
  // Two crystal points rise from the floor of the hollow.
  p(6, 7, '#e8c8ff', 1, 4);
  p(7, 8, '#e8c8ff', 1, 3);
  p(9, 6, '#8a3ad0', 1, 5);
  p(8, 8, '#8a3ad0', 1, 3);
  p(10, 8, '#8a3ad0', 1, 3);
  p(7, 6, '#ff8ad8');
  bevel(p, '#3a3d47');
};

const MOSS = '#5a9a3a';

const mossrock: BlockPainter = (p, r, f) => {
  // Rock fills the whole frame, so it has to come first. The moss then covers its top three rows,
  // and the draws below carry on from the point where rock left r.
  painterOf('rock')(p, r, f);
  p(0, 0, MOSS, S, 3);
  for (let x = 0; x < S; x++) {
    // Moss hangs from row 3 by 0 to 3 pixels, so it ends on row 5 at the latest, above the loose
    // dots that start at row 6. The second draw is made in each column, lit or not, so the loop
    // always uses 32.
    const d = Math.floor(r() * 4);
    p(x, 3, MOSS, 1, d);
    if (r() < 0.3) p(x, 0, '#8ad860');
  }
  for (let i = 0; i < 6; i++) {
    const x = 1 + Math.floor(r() * 14);
    const y = 6 + Math.floor(r() * 9);
    p(x, y, '#6fae4a');
  }
};

const darkstone: BlockPainter = (p, r) => {
  stoneBlobs(p, r, '#3e3a4a', '#57526a', '#2a2834', '#1e1c26');
  speckle(p, r, ['#6a5a8a'], 4);
};

const mud: BlockPainter = (p, r) => {
  p(0, 0, '#6b4a32', S, S);
  speckle(p, r, ['#5a3a24', '#7a5a3e', '#4a3020'], 50);
  for (let i = 0; i < 3; i++) {
    // x is at most 11 and the streak three wide, so it ends by column 13. y starts at 3 because
    // the highlight goes one row higher.
    const x = 2 + Math.floor(r() * 10);
    const y = 3 + Math.floor(r() * 10);
    p(x, y, '#4a3020', 3, 1);
    p(x + 1, y - 1, '#8a6a4e');
  }
  bevel(p, '#6b4a32');
};

const leaves: BlockPainter = (p, r) => {
  p(0, 0, '#2f8a2a', S, S);
  leafClusters(p, r, 40, '#4fbf3f', '#1f6a1c');
  speckle(p, r, ['#7fe06a'], 8);
};

const log: BlockPainter = (p, r) => {
  p(0, 0, '#7a5230', S, S);
  for (const x of [1, 4, 7, 10, 13]) p(x, 0, '#5e3c20', 1, S);
  p(0, 0, '#8a6038', 1, S);
  p(15, 0, '#4e321a', 1, S);
  p(8, 9, '#4e321a', 3, 3);
  p(9, 10, '#a87a4a');
  speckle(p, r, ['#9a6a40', '#4e321a'], 10);
};

// ---- Building blocks and backdrops ----

const cobble: BlockPainter = (p, r) => stoneBlobs(p, r, '#8d8f99', '#b0b2bc', '#6a6c76', '#4a4c55');

const sandbrick: BlockPainter = (p) => bricks(p, '#a87a40', '#e6c38a', '#f8deb0', '#c8a060');

const snowbrick: BlockPainter = (p) => bricks(p, '#9ec2dc', '#eef7ff', '#ffffff', '#c8dcec', 5);

const mosscobble: BlockPainter = (p, r) => {
  // These are cobble's four colours in cobble's order. Change them in both places to keep the
  // mossy block matching the plain one. The top row is filled last, so it stays solid moss over
  // any speckle.
  stoneBlobs(p, r, '#8d8f99', '#b0b2bc', '#6a6c76', '#4a4c55');
  speckle(p, r, [MOSS, '#7ac850', '#3f7a2a'], 30);
  p(0, 0, MOSS, S, 1);
};

const darkbrick: BlockPainter = (p) => bricks(p, '#1a1824', '#4a4458', '#635c76', '#36303f');

const logwall: BlockPainter = (p, r) => {
  wallBase(p, '#5a3c22');
  for (let x = 0; x < S; x += 4) {
    p(x, 0, '#6b4a2a', 3, S);
    p(x, 0, '#7a5a36', 1, S);
  }
  // The cross line goes over the finished logs, so it runs unbroken through all four and the gaps
  // between them.
  p(0, 7, '#3e2a16', S, 1);
  speckle(p, r, ['#4a3018'], 6);
};

const stonewall: BlockPainter = (p, r) => stoneBlobs(p, r, '#5d5f69', '#6d6f79', '#4a4c55', '#3a3c44');

const brickwall: BlockPainter = (p) => bricks(p, '#4a221c', '#7a3a30', '#8a4a3e', '#6a2e26');

/** Flower centres of the floral wallpaper: an 8-pixel grid, the lower pair 4 pixels to the right. */
const FLORAL: readonly (readonly [number, number])[] = [[2, 3], [10, 3], [6, 11], [14, 11]];

const floralpaper: BlockPainter = (p) => {
  wallBase(p, '#ecd0da');
  // Petals reach one pixel out from the centre and the stem takes the two rows below them. The
  // centre at (14, 11) therefore ends at column 15 and row 14, and no flower crosses the frame's
  // edge.
  for (const [x, y] of FLORAL) {
    p(x, y + 2, '#6aa060', 1, 2);
    p(x, y - 1, '#c85a8a', 1, 3);
    p(x - 1, y, '#c85a8a', 3, 1);
    p(x, y, '#ffe066');
  }
};

const checker: BlockPainter = (p) => {
  for (let row = 0; row < 4; row++) {
    // Squares with an odd sum of row and column are dark. Four squares a side is an even number,
    // so the pattern carries on correctly into the next tile.
    for (let col = 0; col < 4; col++) p(4 * col, 4 * row, (col + row) % 2 === 1 ? '#2a2a34' : '#f2f0ea', 4, 4);
  }
  bevel(p, '#9a98a0');
};

const WOOD = '#8a5a2c';

/**
 * This painter is registered below under the key "window", so a lookup by block key needs that
 * word and not the constant's name.
 */
const windowPane: BlockPainter = (p) => {
  wallBase(p, WOOD);
  p(2, 2, '#9fd8ff', 12, 12);
  p(2, 2, '#c8ecff', 12, 3);
  p(7, 2, WOOD, 2, 12);
  p(2, 7, WOOD, 12, 2);
  p(4, 4, '#ffffff');
  p(3, 5, '#ffffff');
  p(11, 10, '#ffffff');
  p(10, 11, '#ffffff');
};

const starry: BlockPainter = (p, r) => {
  wallBase(p, '#1a1840');
  // The faint specks go under the stars, so no star is ever dimmed by one.
  speckle(p, r, ['#2a2858', '#221f4a'], 30, 0, 0, S, S);
  // Each star takes two draws, x then y, and the first two stars are yellow. The large star
  // centred on (7, 7) is painted afterwards, so a small one that lands there is covered.
  for (let i = 0; i < 6; i++) {
    const x = Math.floor(r() * 15);
    const y = Math.floor(r() * 15);
    p(x, y, i < 2 ? '#fff6a0' : '#ffffff');
  }
  p(7, 5, '#ffe066', 1, 5);
  p(5, 7, '#ffe066', 5, 1);
  p(7, 7, '#fff6a0');
};

const leafwall: BlockPainter = (p, r) => {
  wallBase(p, '#1e5a1c');
  leafClusters(p, r, 30, '#2f7a2a', '#163f14');
};

const ladder: BlockPainter = (p) => {
  for (const x of [2, 12]) {
    p(x, 0, WOOD, 2, S);
    p(x, 0, '#b07a40', 1, S);
  }
  // The rungs are four rows apart, and the last at row 14 is four rows above the first rung of a
  // tile below, so stacked ladders keep an even step.
  for (const y of [2, 6, 10, 14]) {
    p(4, y, '#c48a4a', 8, 2);
    p(4, y + 1, WOOD, 8, 1);
  }
};

const vine: BlockPainter = (p, r) => {
  for (const start of [3, 8, 12]) {
    let x = start;
    for (let y = 0; y < S; y++) {
      p(x, y, '#2f8a2a');
      // The second draw, for the direction, is made only when the first says the strand moves. A
      // strand therefore uses 16 to 32 draws, and its path decides where in r the next strand
      // begins.
      if (r() < 0.25) x += r() < 0.5 ? -1 : 1;
      // Keeping the strand within columns 1 to 14 leaves room for the leaves on either side, which
      // then stay within 0 to 15.
      x = Math.max(1, Math.min(14, x));
      if (y % 3 === 1) {
        p(x - 1, y, '#4fbf3f', 1, 2);
        p(x + 1, y + 1, '#4fbf3f');
      }
    }
  }
  p(8, 9, '#ff8fb0');
};

const spikes: BlockPainter = (p) => {
  p(0, 13, '#55575f', S, 3);
  p(0, 13, '#7d7f89', S, 1);
  for (let cell = 0; cell < S; cell += 4) {
    for (let i = 0; i < 9; i++) {
      // A spike narrows on its way up from row 12 to row 4: widths are 4 for i = 0 to 2, 3 for 3
      // and 4, 2 for 5 to 7, and 1 at 8. The offset keeps each row near the middle of its four
      // columns, so the tip lands on the third.
      const w = Math.max(1, 4 - Math.floor(i / 2.5));
      p(cell + Math.round((4 - w) / 2), 12 - i, i >= 7 ? '#ffffff' : '#c0c4cc', w, 1);
    }
    p(cell, 12, '#8a8e98');
  }
};

const wooddoor: BlockPainter = (p) => {
  p(2, 0, '#5a3418', 12, S);
  p(3, 1, '#a8723a', 10, 15);
  p(3, 1, '#c48a4a', 10, 1);
  for (const x of [4, 8]) for (const y of [3, 9]) p(x, y, WOOD, 3, 5);
  p(11, 8, '#ffd23a', 1, 2);
};

const sign: BlockPainter = (p) => {
  p(7, 9, '#6b4220', 2, 7);
  p(1, 1, '#6b4220', 14, 8);
  p(2, 2, '#c48a4a', 12, 6);
  p(2, 2, '#e0a868', 12, 1);
  p(4, 4, '#5a3418', 8, 1);
  p(4, 6, '#5a3418', 6, 1);
};

const GOODS = ['#ffd23a', '#5fb0f0', '#ff5d8f', '#3ccf6a'];

const booth: BlockPainter = (p) => {
  p(0, 0, '#6b4220', S, 1);
  for (let x = 0; x < S; x += 2) p(x, 1, x % 4 === 0 ? '#ff5d5d' : '#ffffff', 2, 4);
  p(0, 5, '#a8262b', S, 1);
  // The extra pixel after the second item puts the goods at columns 2, 5, 9 and 12, which mirrors
  // them about the middle of the stall. They end on row 8, right on top of the counter.
  GOODS.forEach((c, i) => p(2 + 3 * i + (i > 1 ? 1 : 0), 7, c, 2, 2));
  // The counter stands a pixel in from each side, so the stall reads as a stand, not a wall.
  p(1, 9, WOOD, 14, 7);
  p(2, 10, '#c48a4a', 12, 5);
  p(2, 12, '#6b4220', 12, 1);
};

// ---- Furniture and lights ----

const chair: BlockPainter = (p) => {
  p(3, 1, WOOD, 2, 15);
  p(3, 1, '#c48a4a', 1, 15);
  p(3, 1, WOOD, 4, 2);
  p(3, 1, '#c48a4a', 4, 1);
  p(3, 8, '#c48a4a', 10, 2);
  p(3, 10, '#6b4220', 10, 1);
  p(11, 11, WOOD, 2, 5);
};

const table: BlockPainter = (p) => {
  p(2, 6, WOOD, 2, 10);
  p(12, 6, WOOD, 2, 10);
  p(0, 3, '#b07a40', S, 3);
  p(0, 3, '#d09a5a', S, 1);
  p(0, 5, '#6b4220', S, 1);
  p(3, 0, '#ffffff', 3, 3);
  p(6, 1, '#ffffff');
  p(4, 1, '#e3363c');
  p(10, 1, '#5fb0f0', 2, 2);
};

const lamp: BlockPainter = (p) => {
  p(6, 1, '#ffffff', 4, 1);
  p(5, 2, '#fff2a0', 6, 1);
  p(4, 3, '#fff2a0', 8, 3);
  p(4, 6, '#ffe066', 8, 1);
  p(7, 7, '#4a4a55', 2, 7);
  p(5, 14, '#3a3a45', 6, 2);
};

const IRON = '#3a3a45';

const lantern: BlockPainter = (p) => {
  p(7, 0, IRON, 2, 2);
  p(5, 2, IRON, 6, 1);
  p(4, 3, IRON, 8, 1);
  p(5, 4, '#ffcf5a', 6, 8);
  p(6, 5, '#fff6c0', 4, 6);
  p(7, 7, '#ffffff', 2, 2);
  p(4, 4, IRON, 1, 8);
  p(11, 4, IRON, 1, 8);
  p(4, 12, IRON, 8, 1);
  p(5, 13, IRON, 6, 1);
};

const WAX = '#f5f0e0';

const candle: BlockPainter = (p, _r, f) => {
  p(4, 14, '#c9a040', 8, 2);
  p(5, 13, '#c9a040', 6, 1);
  p(6, 8, WAX, 4, 5);
  p(6, 8, '#ffffff', 1, 5);
  p(7, 7, IRON);
  // The flame loses from its height what it drops, so it ends on row 6 in frames 0 and 1, just
  // above the wick. From frame 2 on the inner flame would have no height left.
  p(7, 4 + f, '#ff8a1f', 2, 3 - f);
  p(7, 5 + f, '#ffe066', 1, 2 - f);
  p(7 + f, 3 + f, '#ffb02e');
};

const chandelier: BlockPainter = (p) => {
  p(7, 0, '#c9a040', 2, 1);
  p(5, 1, '#c9a040', 6, 1);
  p(5, 2, '#c9a040', 1, 8);
  p(10, 2, '#c9a040', 1, 8);
  // The candles end on row 9 and stand on the ring at row 10. Their columns 2, 7 and 12 are
  // symmetric about the middle of the frame.
  for (const x of [2, 7, 12]) {
    p(x, 4, '#ffb02e', 2, 2);
    p(x, 5, '#ffffff');
    p(x, 6, WAX, 2, 4);
  }
  p(1, 10, '#ffd23a', 14, 1);
  p(1, 11, '#c9a040', 14, 1);
  p(5, 12, '#c9a040', 6, 1);
  p(4, 12, '#bfe8ff', 1, 2);
  p(11, 12, '#bfe8ff', 1, 2);
};

const painting: BlockPainter = (p) => {
  p(1, 2, WOOD, 14, 12);
  p(1, 2, '#c98a4b', 14, 1);
  p(2, 3, '#86ccf5', 12, 9);
  p(8, 7, '#a8d8a8', 4, 1);
  p(6, 8, '#a8d8a8', 8, 2);
  p(2, 10, '#6cc070', 12, 2);
  p(3, 9, '#3a9a3a', 3, 2);
  p(4, 8, '#3a9a3a', 1, 1);
  p(4, 4, '#fff3a8', 2, 2);
};

const pottedplant: BlockPainter = (p) => {
  p(7, 2, '#3a9a2e', 2, 8);
  p(4, 3, '#4fbf3f', 3, 2);
  p(9, 4, '#47b23c', 3, 2);
  p(4, 7, '#47b23c', 3, 2);
  p(9, 6, '#4fbf3f', 3, 2);
  p(4, 10, '#e08a5a', 8, 2);
  p(5, 12, '#c8754a', 6, 4);
};

const bed: BlockPainter = (p) => {
  p(1, 4, WOOD, 2, 12);
  p(13, 8, WOOD, 2, 8);
  p(1, 12, WOOD, 14, 2);
  p(3, 8, '#ffffff', 3, 3);
  p(3, 11, '#ffffff', 10, 1);
  // The blanket is painted over the sheet and hides it from column 6 on, so on row 11 white is
  // left only under the pillow.
  p(6, 9, '#e05050', 7, 3);
  p(6, 9, '#ff7a7a', 7, 1);
};

const COUCH = '#3a4aa0';

const couch: BlockPainter = (p) => {
  p(1, 5, COUCH, 14, 8);
  p(2, 3, '#5a6ad0', 12, 5);
  p(0, 6, '#5a6ad0', 3, 7);
  p(13, 6, '#5a6ad0', 3, 7);
  p(3, 8, '#6a7ae0', 10, 3);
  p(8, 8, COUCH, 1, 3);
  p(1, 13, '#2a1a10', 2, 3);
  p(13, 13, '#2a1a10', 2, 3);
};

const clock: BlockPainter = (p, _r, f) => {
  p(3, 0, '#6b4220', 10, S);
  p(4, 1, WOOD, 8, 14);
  p(5, 2, '#f4f0e0', 6, 5);
  p(7, 3, '#1a1020', 1, 2);
  p(8, 4, '#1a1020', 2, 1);
  p(5, 8, '#2a1a0c', 6, 6);
  p(7, 8, '#ffd23a', 2, 3);
  // The bob swings one pixel either side of the rod.
  p(f === 0 ? 6 : 8, 11, '#ffd23a', 2, 2);
};

const fireplace: BlockPainter = (p, _r, f) => {
  p(0, 2, '#8d8f99', S, 14);
  p(0, 2, '#b0b2bc', S, 1);
  p(0, 0, '#6b4220', S, 2);
  p(3, 5, '#1a1218', 10, 10);
  // The seed is 5, 36 and 67 for frames 0, 1 and 2. r is not used, so the flames do not depend on
  // the state it is in.
  const q = rng(5 + 31 * f);
  for (let i = 0; i < 5; i++) {
    const x = 4 + Math.floor(q() * 7);
    // Heights run from 2 to 6 and each flame ends on row 14. The logs painted last cover rows 13
    // and 14, so a flame of height 2 is hidden whole, while one of height 6 shows on rows 9 to 12.
    const h = 2 + Math.floor(q() * 5);
    p(x, 15 - h, i % 2 === 1 ? '#ffd23a' : '#ff6a1a', 2, h);
  }
  p(4, 13, '#6b4220', 8, 2);
};

const barrel: BlockPainter = (p) => {
  p(2, 1, '#9a6a3a', 11, 15);
  // The second rectangle is a column wider on each side but shorter, which gives the barrel its
  // bulge. The hoops come after the staves so that they run across them unbroken.
  p(1, 3, '#9a6a3a', 13, 11);
  for (const x of [4, 7, 10]) p(x, 2, '#7a4f26', 1, 13);
  p(2, 1, '#b8884a', 11, 1);
  p(1, 4, '#5a5a65', 13, 1);
  p(1, 11, '#5a5a65', 13, 1);
};

const crate: BlockPainter = (p) => {
  p(0, 0, '#7a5a2c', S, S);
  p(1, 1, '#c49a5a', 14, 14);
  p(1, 1, '#d8b070', 14, 1);
  // The brace climbs from (1, 14) to (14, 1). Its last step is one pixel wide, because a second
  // pixel would fall on the dark frame at column 15.
  for (let i = 0; i < 14; i++) p(1 + i, 14 - i, '#9a7a40', i < 13 ? 2 : 1, 1);
  p(1, 7, '#9a7a40', 14, 1);
};

const fence: BlockPainter = (p) => {
  p(0, 7, '#d8d0c0', S, 2);
  p(0, 12, '#d8d0c0', S, 2);
  // The rails are already painted across the full width, so the pickets stand in front of them and
  // the rails meet those of a neighbouring fence.
  for (const x of [1, 6, 11]) {
    p(x + 1, 2, '#f4f0e8');
    p(x, 3, '#f4f0e8', 3, 13);
    p(x + 2, 3, '#b8b0a0', 1, 13);
  }
};

/** Block ids 31 to 74 of the second painter set, by block key. */
export const SECOND_SET_BUILD: Readonly<Record<string, BlockPainter>> = Object.freeze({
  snow, sandstone, glintore, copperore, geode, mossrock, darkstone, mud, leaves, log,
  cobble, sandbrick, snowbrick, mosscobble, darkbrick, logwall, stonewall, brickwall, floralpaper, checker,
  window: windowPane, starry, leafwall, ladder, vine, spikes, wooddoor, sign, booth,
  chair, table, lamp, lantern, candle, chandelier, painting, pottedplant, bed, couch, clock, fireplace,
  barrel, crate, fence,
});
