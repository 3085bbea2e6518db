// Item icon painters: one 16 × 16 picture per consumable and tool, from fixed colours of their own.
// They draw no random numbers and never fill a corner pixel, so the finishing pass always outlines them.
import type { ArtPen, ItemPainter } from './core';

/**
 * The same colour as the finishing pass's INK in iconFinish.ts (26, 16, 32), so lines painted here
 * match the contour added around the shape. Change the two together.
 */
const INK = '#1a1020';

/** The World Blast capsule: shell a, the world in its lower half b, spots c. */
export function blast(p: ArtPen, a: string, b: string, c: string): void {
  // Two overlapping dark rectangles make a silhouette with stepped corners. The shell repeats that
  // shape one pixel smaller on each side, which leaves a dark rim, so this pair has to come before
  // the shell.
  p(4, 2, '#24161a', 8, 13);
  p(3, 4, '#24161a', 10, 9);
  p(5, 3, a, 6, 11);
  p(4, 5, a, 8, 7);
  p(5, 9, b, 6, 4);
  p(4, 9, b, 8, 2);
  p(6, 5, c, 2, 2);
  p(9, 7, c);
  p(5, 4, '#ffffff', 1, 3);
  p(6, 0, '#9aa3ad', 4, 2);
  p(7, 0, '#d8dce4');
  p(5, 14, '#5d5f6b', 6, 1);
}

/** One fish of the shared layout, head to the left. */
interface FishLook {
  /**
   * Shows only in the first and last columns and the tail, because the body is painted over the
   * rest.
   */
  outline: string;
  body: string;
  belly: string;
  /** Outline width and height; the eye always sits in row 7. */
  w: number;
  h: number;
  /**
   * Extra pixels for one kind of fish, given the outline's top-left corner and size. They go over
   * body, belly and tail but under the eye.
   */
  marks?: (p: ArtPen, x0: number, y0: number, w: number, h: number) => void;
}

function fish(look: FishLook): ItemPainter {
  const { outline, body, belly, w, h, marks } = look;
  const x0 = (16 - w) >> 1;
  // Keeps the outline's middle row at 8 for the odd heights in use: h = 3 starts at row 7, h = 5
  // at row 6 and h = 7 at row 5. The eye in row 7 is thus just above the middle.
  const y0 = 7 - ((h - 3) >> 1);
  return (p) => {
    p(x0, y0, outline, w, h);
    // The body starts one row above the outline and ends on its last row, so the back bulges past
    // the outline. Marks that begin at y0 - 1 therefore start on the body's top row.
    p(x0 + 1, y0 - 1, body, w - 2, h + 1);
    const bh = Math.min(2, h - 1);
    // The belly stops one row short of the body's bottom and covers the front half. Widths must be
    // even to keep w / 2 - 1 whole: w = 12 gives 5 columns, 4 to 8.
    p(x0 + 2, y0 + h - 1 - bh, belly, w / 2 - 1, bh);
    // The tail reaches column x0 + w, one past the outline. At w = 14 that is column 15, the last
    // in the image, so a wider fish would lose part of its tail.
    p(x0 + w - 1, y0 + 1, outline, 2, h - 2);
    marks?.(p, x0, y0, w, h);
    // Painted last so that neither the belly, which starts at this same column, nor any mark can
    // hide the eye.
    p(x0 + 2, 7, INK);
  };
}

const FISH: Readonly<Record<string, FishLook>> = {
  minnow: {
    outline: '#8a96a4', body: '#c8d0d8', belly: '#e8eef2', w: 10, h: 3,
    marks: (p, x0, y0) => p(x0, y0 + 1, '#6a7684'),
  },
  bluegill: {
    outline: '#2a6a3a', body: '#3a9a4a', belly: '#4aa8e8', w: 10, h: 5,
    marks: (p, x0, y0, w, h) => {
      p(x0 + 3, y0 + h - 3, '#c8e8ff');
      p(x0 + 2, y0 + h - 1, '#e0a04a', w / 2 - 1, 1);
    },
  },
  perch: {
    outline: '#a07030', body: '#e0a04a', belly: '#f0d0a0', w: 10, h: 5,
    marks: (p, x0, y0) => {
      for (const dx of [4, 6, 8]) p(x0 + dx, y0 - 1, '#5a4030', 1, 3);
    },
  },
  trout: {
    outline: '#8a5030', body: '#c87840', belly: '#f0d0a0', w: 12, h: 5,
    marks: (p, x0, y0) => {
      for (const [dx, dy] of [[4, 0], [6, 1], [8, 0], [9, 2]]) p(x0 + dx, y0 + dy, '#5a3020');
    },
  },
  bass: {
    outline: '#2a5a2a', body: '#3a7a3a', belly: '#c8e0a0', w: 12, h: 7,
    marks: (p, x0, y0) => {
      // Row y0 - 2 is one above the body's top row, so this bar stands up from the back instead of
      // lying on it.
      p(x0 + 4, y0 - 2, '#1a4030', 4, 1);
      p(x0 + 5, y0 + 1, '#1a4030', 2, 2);
    },
  },
  catfish: {
    outline: '#4a443c', body: '#6a6058', belly: '#c8c0b0', w: 12, h: 5,
    marks: (p, x0, y0) => {
      // Column x0 - 1 is just in front of the outline, so these two pixels stick out from the
      // head.
      p(x0 - 1, y0 + 2, '#4a443c');
      p(x0 - 1, y0 + 4, '#4a443c');
    },
  },
  pike: {
    outline: '#3a5a3a', body: '#5a8a5a', belly: '#d0e8c0', w: 14, h: 3,
    marks: (p, x0) => p(x0 + 2, 8, '#ffffff'),
  },
  salmon: {
    outline: '#a05048', body: '#e0786a', belly: '#ffe0d8', w: 12, h: 7,
    marks: (p, x0, y0, w) => p(x0 + 3, y0, '#c06058', w - 6, 1),
  },
  tuna: {
    outline: '#1a3a5a', body: '#2a5a8a', belly: '#8ab8e8', w: 14, h: 7,
    marks: (p, x0, y0, w) => p(x0 + 3, y0, '#d8e8f8', w - 6, 1),
  },
  goldcarp: {
    outline: '#c88a10', body: '#ffd23a', belly: '#fff0a0', w: 12, h: 7,
    marks: (p, x0, y0) => {
      p(x0 + 5, y0 + 1, '#ff8a1f', 2, 1);
      p(x0 + 8, y0 + 2, '#ff8a1f');
    },
  },
  starfin: {
    outline: '#6a38a0', body: '#c078ff', belly: '#e0fff8', w: 12, h: 7,
    marks: (p, x0, y0) => {
      p(x0 + 6, y0 - 3, '#ffd23a', 1, 3);
      p(x0 + 5, y0 - 2, '#ffd23a', 3, 1);
      p(x0 + 6, y0 - 2, '#ffe890');
      // These two sparkles use fixed image positions, not x0 and y0, so they stay put if the fish
      // changes size.
      p(1, 2, '#ffffff');
      p(14, 13, '#ffffff');
    },
  },
};

const wrench: ItemPainter = (p) => {
  p(4, 1, INK, 8, 1);
  p(2, 3, INK, 1, 6);
  p(13, 3, INK, 1, 6);
  for (const [x, y] of [[3, 2], [12, 2], [3, 9], [12, 9]]) p(x, y, INK);
  p(4, 10, INK, 8, 1);
  p(4, 2, '#ffd23a', 8, 1);
  p(3, 3, '#ffd23a', 1, 6);
  p(12, 3, '#ffd23a', 1, 6);
  p(4, 9, '#c89a14', 8, 1);
  p(3, 3, '#ffe890', 1, 2);
  p(4, 3, '#bfe8ff', 8, 6);
  p(4, 3, '#e8f8ff', 3, 2);
  p(5, 5, '#ffffff');
  p(9, 7, '#8ac8f0', 3, 2);
  // The handle's 2 × 2 blocks each move one pixel right and down, so they overlap into an unbroken
  // diagonal. The first covers part of the ring's lower edge, joining the two.
  p(10, 10, '#8a5a2c', 2, 2);
  p(11, 11, '#a8723a', 2, 2);
  p(12, 12, '#8a5a2c', 2, 2);
  p(13, 13, '#6b4220', 2, 2);
  p(14, 14, '#4a2a14');
};

/** The Inferno Box: a dark crate with a burning lid, a gold ribbon, a flame emblem and embers. */
export const infernoBox: ItemPainter = (p) => {
  p(1, 4, INK, 14, 11);
  p(2, 5, '#3a1410', 12, 9);
  p(2, 13, '#220a08', 12, 1);
  p(1, 3, INK, 14, 3);
  p(2, 3, '#e8461a', 12, 2);
  p(2, 3, '#ff8a1f', 12, 1);
  p(2, 5, '#7a1a10', 12, 1);
  p(7, 3, '#ffd23a', 2, 11);
  p(7, 3, '#fff6a0', 1, 11);
  for (const [x, y] of [[3, 8], [3, 10], [11, 8], [11, 10]]) p(x, y, '#ffb02e', 2, 1);
  // This dark square cuts the ribbon so the flame stands out. The red below it survives only in
  // row 7, since the gold at rows 8 and 9 covers the rest; the flame's tip rises above the square
  // over the ribbon.
  p(6, 7, INK, 4, 4);
  p(7, 7, '#ff4a1a', 2, 3);
  p(7, 6, '#ffd23a', 2, 1);
  p(8, 5, '#ffe08a');
  p(7, 8, '#ffd23a', 2, 2);
  p(8, 9, '#fff6c8');
  p(4, 1, '#ff8a1f', 1, 2);
  p(11, 0, '#ffd23a', 1, 3);
  p(12, 1, '#ff6a1a');
  p(3, 0, '#ffd23a');
};

const tonic: ItemPainter = (p) => {
  p(6, 1, '#c98a4b', 4, 2);
  p(6, 3, '#d8f0ff', 4, 2);
  p(4, 5, '#d8f0ff', 8, 10);
  p(5, 7, '#3ccf6a', 6, 7);
  p(5, 7, '#7fffa0', 6, 1);
  p(7, 10, '#bfffd0');
  p(9, 9, '#bfffd0');
  p(4, 14, '#9ab0c0', 8, 1);
};

/**
 * A 4 × 4 leaf at (x, y) with three corners left open and the corner (ix, iy) that meets the other
 * leaves filled, so four touching leaves still read as four.
 */
function cloverLeaf(p: ArtPen, x: number, y: number, ix: number, iy: number): void {
  p(x, y + 1, '#3ccf6a', 4, 2);
  p(x + 1, y, '#3ccf6a', 2, 4);
  p(ix, iy, '#3ccf6a');
  p(x + 1, y, '#7fffa0', 2, 1);
}

const clover: ItemPainter = (p) => {
  p(7, 7, '#1f8a3a', 2, 7);
  cloverLeaf(p, 4, 3, 7, 6);
  cloverLeaf(p, 8, 3, 8, 6);
  cloverLeaf(p, 4, 7, 7, 7);
  cloverLeaf(p, 8, 7, 8, 7);
  // The lower leaves have just covered the stem in rows 7 to 10, so those four rows are painted
  // again. Rows 11 to 13 still show from the first call.
  p(7, 7, '#1f8a3a', 2, 4);
};

const snack: ItemPainter = (p) => {
  p(3, 3, '#ff8a1f', 10, 10);
  p(3, 3, '#ffb02e', 10, 1);
  p(3, 5, '#ffe066', 10, 2);
  p(5, 8, '#a8262b', 6, 3);
  p(7, 9, '#ffffff', 2, 1);
  p(3, 12, '#c85a10', 10, 1);
};

const balm: ItemPainter = (p) => {
  p(4, 2, '#ffffff', 8, 2);
  p(3, 4, '#5ccbe8', 10, 10);
  p(3, 4, '#8fe2f7', 10, 1);
  p(5, 6, '#ffffff', 6, 6);
  p(7, 8, '#ff6a1a', 2, 3);
  p(8, 7, '#ff6a1a');
  p(3, 13, '#3a9ab8', 10, 1);
};

const mystery: ItemPainter = (p) => {
  p(2, 5, '#6a2fc0', 12, 10);
  p(3, 7, '#b066ff', 10, 7);
  p(2, 5, '#ffd23a', 12, 2);
  p(7, 5, '#ffd23a', 2, 10);
  // Each pass draws a 3 × 3 bow loop with an empty middle, standing on the ribbon in row 5. The
  // finishing pass fills that hole with its contour colour, because solid pixels surround it.
  for (const x of [4, 9]) {
    p(x, 2, '#ffd23a', 3, 1);
    p(x, 3, '#ffd23a');
    p(x + 2, 3, '#ffd23a');
    p(x, 4, '#ffd23a', 3, 1);
  }
  p(1, 1, '#ffffff');
  p(14, 2, '#ffffff');
  p(13, 12, '#ffffff');
};

const copperchunk: ItemPainter = (p) => {
  p(4, 3, '#5a3418', 8, 11);
  p(3, 4, '#5a3418', 10, 9);
  p(4, 4, '#a85a2a', 8, 9);
  p(5, 4, '#e08a4a', 5, 6);
  p(4, 5, '#e08a4a', 7, 4);
  p(5, 5, '#ffd0a0', 2, 1);
  p(5, 6, '#ffd0a0');
  p(9, 10, '#e08a4a', 2, 1);
};

const glintshard: ItemPainter = (p) => {
  p(6, 1, '#1f6a5a', 4, 14);
  p(4, 4, '#1f6a5a', 8, 8);
  p(7, 2, '#4fe0c0', 2, 12);
  p(5, 5, '#4fe0c0', 6, 6);
  p(7, 6, '#e0fff8', 2, 3);
  p(7, 2, '#ffffff', 1, 2);
};

const geodecore: ItemPainter = (p) => {
  p(3, 3, '#2a1a40', 10, 10);
  p(4, 4, '#8a3ad0', 8, 8);
  p(5, 5, '#c078ff', 6, 6);
  p(7, 7, '#ffd8ff', 2, 2);
  p(9, 6, '#ff8ad8');
};

const rod: ItemPainter = (p) => {
  p(1, 12, '#4a2e14', 3, 3);
  p(2, 12, '#8a5a2c', 2, 2);
  p(2, 12, '#c8a070', 2, 1);
  // The blocks touch only at their corners, climbing two pixels a step, and even and odd positions
  // alternate between the two browns.
  [[4, 10], [6, 8], [8, 6], [10, 4]].forEach(([x, y], i) => p(x, y, i % 2 === 0 ? '#8a5a2c' : '#c8a070', 2, 2));
  p(12, 3, '#d8c8a0');
  p(13, 2, '#d8c8a0');
  p(14, 2, '#c8d0d8', 1, 9);
  p(14, 11, '#c0c0c0');
  p(14, 12, '#8a8a8a');
  p(13, 12, '#8a8a8a');
  p(12, 11, '#8a8a8a');
};

/** The rise and fall of a worm along its length. */
const WAVE = [0, 0, 1, 2, 2, 2, 1, 0];

/** One worm: a wave two pixels thick, lit on top and shadowed below, with pale rings. */
function worm(p: ArtPen, y: number, phase: number): void {
  for (let i = 0; i < 11; i++) {
    const x = 2 + i;
    // The wave repeats after 8 columns, so column 8 reads entry 0 again. Neighbouring entries,
    // including last to first, differ by at most 1, which keeps the three-pixel columns joined. A
    // negative phase could index outside the table.
    const yy = y + WAVE[(i + phase) % WAVE.length];
    p(x, yy, '#c87858');
    p(x, yy + 1, i % 4 === 2 ? '#e09870' : '#8a4a32');
    p(x, yy + 2, '#5a3020');
  }
}

const worms: ItemPainter = (p) => {
  worm(p, 2, 0);
  // Phase 4 is half a wave, so this worm dips where the other rises: its first column starts at
  // row 8 + 2 = 10. The worms fill rows 2 to 6 and 8 to 12, leaving row 7 clear between them.
  worm(p, 8, 4);
};

const shrimp: ItemPainter = (p) => {
  p(9, 2, '#e06858', 4, 4);
  p(9, 2, '#ff8a7a', 4, 1);
  p(11, 3, '#ffe0d8', 2, 2);
  p(6, 5, '#e06858', 4, 3);
  p(6, 5, '#ff8a7a', 4, 1);
  p(4, 7, '#e06858', 3, 4);
  p(4, 7, '#ff8a7a', 1, 4);
  p(5, 10, '#e06858', 3, 3);
  p(8, 11, '#c05040', 3, 2);
  p(10, 13, '#c05040', 2, 1);
  p(8, 8, '#ffb0a0');
  p(9, 6, '#ffb0a0');
};

const glowbait: ItemPainter = (p) => {
  p(5, 3, '#1f6a5a', 6, 10);
  p(6, 2, '#1f6a5a', 4, 12);
  p(6, 4, '#2fc0a8', 4, 8);
  p(7, 3, '#2fc0a8', 2, 10);
  p(7, 5, '#4fe0c0', 2, 6);
  p(7, 6, '#e0fff8', 2, 3);
  p(3, 3, '#ffffff');
  p(12, 5, '#ffffff');
  p(11, 12, '#ffffff');
};

const nameward: ItemPainter = (p) => {
  p(7, 1, '#ffd23a', 2, 1);
  p(6, 2, '#ffd23a', 1, 2);
  p(9, 2, '#c89a14', 1, 2);
  p(7, 4, '#c89a14', 2, 1);
  p(7, 1, '#fff6c8');
  p(1, 5, '#4a2e14', 14, 9);
  p(2, 6, '#8a5a2c', 12, 7);
  p(2, 6, '#c8a070', 12, 1);
  p(2, 12, '#6b4220', 12, 1);
  p(3, 8, '#ffd23a', 10, 3);
  p(3, 8, '#fff6c8', 1, 3);
  p(12, 8, '#fff6c8', 1, 3);
  p(5, 9, '#7a5a2c');
  p(7, 9, '#7a5a2c', 2, 1);
  p(10, 9, '#7a5a2c');
};

const fishPainters: Record<string, ItemPainter> = {};
// Building a painter only works out its position; nothing is drawn until it is called. The loop
// must run before ITEM_PAINTERS is made, because the spread there copies the entries present at
// that moment, and each FISH key becomes an item key.
for (const key of Object.keys(FISH)) fishPainters[key] = fish(FISH[key]);

/** The item icon painters by consumable key (the Inferno Box joins with the content update). */
export const ITEM_PAINTERS: Readonly<Record<string, ItemPainter>> = {
  tonic, clover, snack, balm, mystery, copperchunk, glintshard, geodecore,
  blastdesert: (p) => blast(p, '#ecd28a', '#e0782a', '#3a9a4a'),
  blasttundra: (p) => blast(p, '#eef7ff', '#5ccbe8', '#ffffff'),
  blastjungle: (p) => blast(p, '#3fae3a', '#8a5a32', '#7fe06a'),
  blastautumn: (p) => blast(p, '#e0782a', '#ffd23a', '#c8283a'),
  blastcavern: (p) => blast(p, '#57526a', '#4fe0c0', '#c078ff'),
  blastinferno: (p) => {
    blast(p, '#4a1c1c', '#ff6a1a', '#ffd23a');
    // Embers go on after the shared capsule, just outside its silhouette, so this capsule differs
    // from the others in shape as well as colour.
    p(12, 2, '#ff8a1f', 2, 2);
    p(2, 3, '#ff6a1a');
    p(13, 6, '#ffd23a');
  },
  rod, worms, shrimp, glowbait,
  ...fishPainters,
  nameward, wrench,
};

/** Item painters that arrive with the content update. */
export const CONTENT_UPDATE_ITEM_PAINTERS: Readonly<Record<string, ItemPainter>> = { infernobox: infernoBox };
