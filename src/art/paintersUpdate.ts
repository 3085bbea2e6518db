// The content update's own block painters: nine of the new splice blocks, the Hazard Border, the store's
// building and decor blocks and the unused `zombie` key. The store blocks draw nothing at random, so each
// is one fixed picture; most start from `v10fill`. Registered last of all the block sets.
import { shade, type ArtPen, type BlockPainter } from './core';
import { campLine } from './paintersColour';
import { bevel, bricks, gemBlock, speckle, stoneBlobs } from './tiles';

/**
 * The side of a tile in pixels. `v10fill` and several painters also write the last row or column
 * as 15, so the value cannot change on its own.
 */
const S = 16;

/**
 * The flat base of most store blocks. Unlike `bevel`, the left edge is darkened, and it is painted after
 * the light top row, so the top-left corner ends dark and the light row shows from column 1 to 14.
 */
export function v10fill(p: ArtPen, a: string): void {
  // This covers the whole tile, so a painter has to call `v10fill` before it draws anything else.
  p(0, 0, a, S, S);
  p(0, 0, shade(a, 0.22), S, 1);
  p(0, 15, shade(a, -0.4), S, 1);
  // The left column also takes the bottom-left corner from the bottom row, while the right column,
  // painted last, takes both corners on its side.
  p(0, 0, shade(a, -0.28), 1, S);
  p(15, 0, shade(a, -0.4), 1, S);
}

// ---- Splice blocks --------------------------------------------------------------------------------

/** The rows of the gaps above the three stone courses, where the embers glow. */
const CINDER_ROWS = [5, 11, 0, 5, 11];

const cinderstone: BlockPainter = (p, r) => {
  stoneBlobs(p, r, '#4a4450', '#6a6272', '#2e2a34', '#1c1820');
  CINDER_ROWS.forEach((y, i) => {
    // With r() in [0, 1) x lies in 1 to 13, so the second pixel at x + 1 stays inside the tile.
    // The rows are fixed; only the columns vary.
    const x = 1 + Math.floor(r() * 13);
    p(x, y, '#ff6a1a');
    // Entries 1 and 3 get a dimmer second pixel, which breaks up the even look of single dots.
    if (i % 2 === 1) p(x + 1, y, '#c8381a');
  });
  speckle(p, r, ['#7a7284'], 6);
};

const pumice: BlockPainter = (p, r) => {
  p(0, 0, '#c0b6b8', S, S);
  speckle(p, r, ['#d8ced0', '#a89ea2'], 30);
  for (let i = 0; i < 9; i++) {
    const x = 1 + Math.floor(r() * 13);
    const y = 1 + Math.floor(r() * 13);
    // A pore reaches x + 1 and y + 1, at most 14. Its light pixel at (x + 2, y + 2) can reach 15,
    // where `bevel` paints over it.
    p(x, y, '#6a6068', 2, 2);
    p(x, y, '#8a8088');
    // Dark hollow, lighter upper-left pixel and a bright pixel beyond the lower right together
    // suggest depth. Pores may overlap, and the later one wins.
    p(x + 2, y + 2, '#e0d6d8');
  }
  bevel(p, '#c0b6b8');
};

const scorchbrick: BlockPainter = (p) => {
  bricks(p, '#1e1214', '#7a2e24', '#a0443a', '#521e1a');
  // The scorched bricks start on rows 1, 5, 9 and 13 and are 3 high, so they end on the bottom
  // rows of the courses: 3, 7, 11 and 15.
  for (const [x, y, w] of [[10, 1, 4], [5, 5, 3], [2, 9, 4], [13, 13, 3]] as const) {
    p(x, y, '#2a1a1a', w, 3);
    p(x, y, '#3a2424', w, 1);
  }
  for (const [x, y] of [[8, 2], [4, 6], [12, 7], [8, 10], [3, 15]] as const) p(x, y, '#ff6a1a');
};

/** The bottom rows of the brick courses, where the embers lie. */
const EMBER_ROWS = [3, 7, 11, 15, 3, 7];

const emberwall: BlockPainter = (p, r) => {
  bricks(p, '#150a0c', '#3a1a1c', '#4a2426', '#2a1214');
  EMBER_ROWS.forEach((y, i) => {
    // x lies in 0 to 14, which leaves column 15 for the dimmer second pixel.
    const x = Math.floor(r() * 15);
    p(x, y, '#ff6a1a');
    // Entries 0 and 3, on rows 3 and 15, get the trailing pixel; the other four embers stay
    // single.
    if (i === 0 || i === 3) p(x + 1, y, '#c8381a');
  });
};

const goldbrick: BlockPainter = (p) => {
  bricks(p, '#6b6e78', '#e8b020', '#ffe070', '#b88410');
  // The glints are placed by hand on rows 2, 6, 10 and 14, one row above the bottom of each
  // course.
  p(2, 2, '#fff6c0', 2, 1);
  p(7, 6, '#fff6c0');
  p(3, 10, '#fff6c0');
  p(11, 10, '#fff6c0', 2, 1);
  p(12, 14, '#fff6c0');
};

const amethyst: BlockPainter = (p) => {
  gemBlock(p, '#b05ae8', '#f0c8ff', '#5a1a8a');
  p(11, 4, '#ffffff');
};

const moonstone: BlockPainter = (p) => {
  gemBlock(p, '#a8c0e8', '#f0f6ff', '#5a6a98');
  // A sheen of nine pixels that climbs from (3, 12) to (11, 4); it is translucent, so the stone's
  // shading still shows through.
  for (let i = 0; i < 9; i++) p(3 + i, 12 - i, 'rgba(255,255,255,0.75)');
  p(5, 13, 'rgba(255,255,255,0.55)', 8, 1);
  p(12, 3, '#ffffff');
  p(9, 11, '#d8e8ff', 2, 1);
};

/**
 * The painter picks from this list modulo 5, so adding a colour means changing that number too.
 */
const OPAL = ['#ffd0f0', '#d0e8ff', '#d8ffe0', '#fff0c0', '#e0d0ff'];

/** Slanted pastel bands that step one colour along on the second frame. */
const opal: BlockPainter = (p, _r, f) => {
  for (let y = 0; y < S; y++) {
    // A band is 3.5 pixels wide on average and moves 1.5 to the left with each row down. On frame
    // 0 pixel (0, 0) takes colour 0 and (4, 0) takes floor(8 / 7) = 1; on frame 1 both move one
    // colour along.
    for (let x = 0; x < S; x++) p(x, y, OPAL[(Math.floor((2 * x + 3 * y) / 7) + f) % 5]);
  }
  // The highlights come after the bands and ignore f, so they stay still while the colours shift.
  p(3, 3, '#ffffff', 3, 1);
  p(3, 4, '#ffffff');
  p(11, 11, '#ffffff');
  bevel(p, '#e8e0f0', 0.5, -0.25);
};

const mosswall: BlockPainter = (p, r) => {
  bricks(p, '#1e2a22', '#4a5a4a', '#5a6a58', '#3a4a3a');
  speckle(p, r, ['#6fae4a', '#4f8a3a', '#8ad860'], 30);
  // The clumps start on rows 0, 4, 8 and 12, right under the bottom row of the course above, and
  // their bright upper row looks like the lit top of the moss.
  for (const [x, y, w] of [[2, 0, 4], [9, 4, 3], [4, 8, 3], [11, 12, 4]] as const) {
    p(x, y, '#4f8a3a', w, 2);
    p(x, y, '#7ac850', w, 1);
  }
};

// ---- The Hazard Border ----------------------------------------------------------------------------

/** Stripes that rise to the right with a period that divides the tile, so neighbours run on unbroken. */
const hazardborder: BlockPainter = (p) => {
  for (let y = 0; y < S; y++) {
    // On row 0 columns 0 to 3 are yellow, 4 to 7 dark and 8 to 11 yellow again. Since 16 is a
    // multiple of 8, the next tile starts at the same point of the pattern.
    for (let x = 0; x < S; x++) p(x, y, (x + y) % 8 < 4 ? '#ffbe00' : '#1a1a1c');
  }
  p(0, 0, '#ffa000', 1, S);
  p(0, 15, '#ffa000', S, 1);
};

// ---- Store building blocks -----------------------------------------------------------------------

/** A rounded stone: corners left off, a shaded bottom row and one highlight pixel. */
function roundStone(p: ArtPen, x: number, y: number, w: number, h: number, body: string, lo: string, hi: string): void {
  // Two crossing rectangles leave out the corners. A stone at (1, 1) of 8 by 6 fills columns 2 to
  // 7 on all six rows and columns 1 and 8 on rows 2 to 5. Width and height must be at least 3.
  p(x + 1, y, body, w - 2, h);
  p(x, y + 1, body, w, h - 2);
  p(x + 1, y + h - 1, lo, w - 2, 1);
  // The right side is shaded as well, without the corner rows, so that the shadow follows the
  // rounding.
  p(x + w - 1, y + 1, lo, 1, h - 2);
  p(x + 1, y + 1, hi);
}

/** River stones in three greys, each with one highlight pixel. */
const riverstone: BlockPainter = (p) => {
  v10fill(p, '#6e7e8a');
  const lo = (c: string) => shade(c, -0.25);
  const hi = (c: string) => shade(c, 0.45);
  // The three stones do not overlap, so the darker base remains visible between them as gaps.
  roundStone(p, 1, 1, 8, 6, '#8a9aa6', lo('#8a9aa6'), hi('#8a9aa6'));
  roundStone(p, 9, 4, 6, 5, '#c5d0d6', lo('#c5d0d6'), hi('#c5d0d6'));
  roundStone(p, 2, 8, 7, 7, '#5a6a76', lo('#5a6a76'), hi('#5a6a76'));
};

const mossycobble: BlockPainter = (p) => {
  v10fill(p, '#5a6860');
  // The three stones share one highlight colour, worked out once here from the body colour.
  const top = shade('#6a7a68', 0.2);
  roundStone(p, 1, 1, 7, 6, '#6a7a68', '#4a5a50', top);
  roundStone(p, 8, 3, 7, 6, '#6a7a68', '#4a5a50', top);
  roundStone(p, 3, 8, 8, 7, '#6a7a68', '#4a5a50', top);
  // The moss goes on after the stones, so that it grows over their edges and into the gaps.
  p(1, 7, '#5a8a3a', 3, 1);
  p(2, 6, '#3ccf6a');
  p(7, 2, '#4fbf3f', 2, 1);
  p(8, 3, '#2fa850');
  p(11, 9, '#5a8a3a', 3, 1);
  p(12, 8, '#4fbf3f');
  p(3, 14, '#2fa850', 2, 1);
  p(10, 14, '#3ccf6a');
};

const wovenwicker: BlockPainter = (p) => {
  v10fill(p, '#c9a46a');
  const uprights = [2, 5, 8, 11, 14];
  // The uprights go first; the weft then covers them on the odd rows, and on the even rows they
  // stay visible.
  for (const x of uprights) p(x, 1, '#8a6030', 1, 14);
  for (let y = 1; y <= 13; y += 2) {
    const dark = y % 4 === 1;
    const c = dark ? '#8a6030' : '#e0c08a';
    p(1, y, c, 14, 1);
    // The weft passes under every other upright, one way on the dark rows and the other on the light.
    uprights.forEach((x, i) => {
      // This repaints the uprights that pass in front: those at 2, 8 and 14 on the dark rows 1, 5,
      // 9 and 13, those at 5 and 11 on the light rows 3, 7 and 11.
      if ((i % 2 === 0) === dark) p(x, y, i % 2 === 0 ? '#6a4820' : '#8a6030');
    });
  }
};

const glenwicktimber: BlockPainter = (p) => {
  v10fill(p, '#8a5a2c');
  p(2, 1, '#d2a06a', 1, 14);
  p(9, 1, '#c48a4a', 1, 14);
  // The beams come after the two light vertical strips and cut across them.
  for (const y of [3, 8, 12]) p(1, y, '#6b4220', 14, 1);
};

const carvedoak: BlockPainter = (p) => {
  v10fill(p, '#6b4220');
  p(2, 2, '#8a5a2c', 12, 12);
  p(3, 3, '#e2c08a', 10, 1);
  p(3, 12, '#e2c08a', 10, 1);
  p(7, 5, '#e2c08a', 2, 6);
  p(4, 7, '#e2c08a', 8, 2);
  p(7, 7, '#4fbf3f', 2, 2);
  p(8, 6, '#4fbf3f');
};

/** Bed joints every four rows with head joints in running bond: the brick look of two store blocks. */
function coursedJoints(p: ArtPen, bed: string, head: string, even: readonly number[], odd: readonly number[]): void {
  for (let k = 0; k < 4; k++) {
    p(1, 4 * k, bed, 14, 1);
    // Rows 4k + 1 to 4k + 3 lie between two bed joints. Callers give columns 8 apart, with the odd
    // courses shifted by 4: clay adobe uses 0 and 8, then 4 and 12.
    for (const x of k % 2 === 0 ? even : odd) p(x, 4 * k + 1, head, 1, 3);
  }
}

const clayadobe: BlockPainter = (p) => {
  v10fill(p, '#c8754a');
  coursedJoints(p, '#9b5534', '#e8b898', [0, 8], [4, 12]);
};

const seaglass: BlockPainter = (p) => {
  p(0, 0, '#5aa8a0', S, S);
  // Each square is inset by one more pixel, so the colours remain as thin rings around the paler
  // middle.
  p(1, 1, '#7fd8c8', 14, 14);
  p(2, 2, '#e8fff8', 12, 12);
  p(3, 3, '#b8f0e4', 10, 10);
  p(4, 4, 'rgba(255,255,255,0.45)', 3, 8);
  p(0, 0, '#4a8880', S, 1);
  p(0, 15, '#3a6a68', S, 1);
};

/** Top-left corners of the honeycomb's six cells. */
const CELLS: readonly (readonly [number, number])[] = [[2, 1], [8, 1], [5, 6], [11, 6], [2, 11], [8, 11]];

const honeycomb: BlockPainter = (p) => {
  v10fill(p, '#e8b020');
  for (const [x, y] of CELLS) {
    // A cell is 5 wide and 4 high without its corners. Cells are 6 apart across and 5 down, which
    // leaves a wall one pixel thick, and the middle row is shifted by 3, half a cell.
    p(x + 1, y, '#ffcf3a', 3, 1);
    p(x, y + 1, '#ffcf3a', 5, 2);
    p(x + 1, y + 3, '#ffcf3a', 3, 1);
    p(x + 1, y + 1, '#fff0a0');
  }
  p(1, 1, '#c89820', 1, 14);
};

const copperroof: BlockPainter = (p) => {
  v10fill(p, '#c98a4b');
  // Strips of three rows: a light one, a green one and one that keeps the base colour. The spots
  // below all lie on these bare rows: 3, 6, 9 and 12.
  for (const y of [1, 4, 7, 10, 13]) {
    p(1, y, '#e0a868', 14, 1);
    p(1, y + 1, '#3ccf9a', 14, 1);
  }
  for (const [x, y] of [[3, 3], [10, 6], [6, 9], [12, 12]] as const) p(x, y, '#5ae0b0');
  for (const [x, y] of [[7, 3], [2, 9], [9, 12]] as const) p(x, y, '#2a8a68');
};

const thatchroof: BlockPainter = (p) => {
  v10fill(p, '#c8a050');
  // A column starts on row 1, 2 or 3 in turn and is 13 long, so it ends on row 13, 14 or 15. That
  // makes both ends of the straw ragged.
  for (let i = 0; i < S; i++) p(i, 1 + (i % 3), i % 2 === 1 ? '#8a6a28' : '#e0c078', 1, 13);
  // The two bindings go over the straw, or its columns would cut them.
  p(0, 4, '#8a6a28', S, 1);
  p(0, 10, '#8a6a28', S, 1);
};

const flagstone: BlockPainter = (p) => {
  v10fill(p, '#8a9098');
  p(1, 1, '#9aa3ad', 6, 6);
  p(8, 1, '#7a8088', 7, 6);
  p(1, 8, '#6a7078', 6, 7);
  p(8, 8, '#b0b6be', 7, 7);
  // The four slabs leave column 7 and row 7 free for these joints; a slab that changes size has to
  // respect both.
  p(7, 1, '#5a6068', 1, 14);
  p(1, 7, '#5a6068', 14, 1);
};

const bloombrick: BlockPainter = (p) => {
  v10fill(p, '#d890a0');
  coursedJoints(p, '#c05070', '#e8b0c0', [1, 9], [5, 13]);
  // Each blossom is three pixels high and fits between two bed joints: the one centred on row 6
  // covers rows 5 to 7, between the joints on 4 and 8.
  const blossoms: readonly (readonly [number, number, string, string])[] = [
    [4, 2, '#ff8fb0', '#fff0f6'], [10, 6, '#fff0f6', '#ff8fb0'], [5, 10, '#ff8fb0', '#fff0f6'],
  ];
  for (const [x, y, petal, heart] of blossoms) {
    p(x, y - 1, petal);
    p(x - 1, y, petal, 3, 1);
    p(x, y + 1, petal);
    // The heart comes last, because the row of petals covers the centre.
    p(x, y, heart);
  }
};

/** A 4 × 4 grid of small tiles that covers every pixel, each with a gold top and left edge. */
const twilighttile: BlockPainter = (p) => {
  for (let y = 0; y < S; y += 4) {
    for (let x = 0; x < S; x += 4) {
      // x and y are multiples of 4, so the sum divides evenly and neighbouring squares alternate:
      // (0, 0) is dark, (4, 0) lighter and (4, 4) dark again.
      p(x + 1, y + 1, ((x + y) / 4) % 2 === 1 ? '#4a4a98' : '#2a2a58', 3, 3);
      p(x, y, '#c9a227', 4, 1);
      p(x, y, '#c9a227', 1, 4);
    }
  }
};

const PEBBLES: readonly (readonly [number, number, string])[] = [
  [1, 12, '#b8b0a0'], [4, 14, '#8a8070'], [6, 11, '#d0c8b8'], [8, 13, '#a09888'],
  [11, 11, '#c0b8a8'], [12, 14, '#908878'], [14, 12, '#b8b0a0'],
];

const pebblepath: BlockPainter = (p) => {
  // Only the lowest six rows are painted; the rest of the tile stays empty, so the path lies low.
  p(0, 10, '#7a7468', S, 6);
  p(0, 10, '#c8c0b0', S, 1);
  for (const [x, y, c] of PEBBLES) p(x, y, c, 2, 2);
};

const latticescreen: BlockPainter = (p) => {
  p(1, 0, '#8a6038', 1, S);
  p(14, 0, '#8a6038', 1, S);
  p(1, 1, '#d2b48a', 14, 1);
  p(1, 14, '#d2b48a', 14, 1);
  for (let i = 0; i < 12; i++) {
    // The two diagonals cross between the rails, one from (2, 2) to (13, 13) and the other from
    // (13, 2) to (2, 13). The gaps stay unpainted.
    p(2 + i, 2 + i, '#c4a070');
    p(13 - i, 2 + i, '#c4a070');
  }
};

const birchplank: BlockPainter = (p) => {
  v10fill(p, '#f0e6d0');
  p(1, 5, '#c8b898', 14, 1);
  p(1, 11, '#c8b898', 14, 1);
  p(4, 2, '#8a6a48', 2, 1);
  p(11, 8, '#8a6a48');
  p(7, 13, '#8a6a48', 2, 1);
  p(8, 2, '#e0d4b8', 5, 1);
  p(2, 8, '#e0d4b8', 6, 1);
};

// ---- Store decor blocks ---------------------------------------------------------------------------

const birdhouse: BlockPainter = (p) => {
  const roof = '#3a6ad0';
  p(7, 0, '#8a5a2c', 2, 2);
  p(3, 6, '#c48a4a', 10, 8);
  p(3, 6, '#e0a868', 1, 8);
  p(12, 6, shade('#c48a4a', -0.2), 1, 8);
  p(7, 2, roof, 2, 1);
  p(5, 3, roof, 6, 1);
  p(3, 4, roof, 10, 1);
  p(1, 5, roof, 14, 1);
  // The lowest roof row is painted again in a darker shade, as the shadow under the eaves.
  p(1, 5, shade(roof, -0.3), 14, 1);
  p(5, 3, shade(roof, 0.3), 2, 1);
  // The dark opening comes before the bird, whose eye and beak then go on top of its body.
  p(6, 7, '#2a1a14', 4, 4);
  p(7, 8, '#4aa8e8', 2, 2);
  p(7, 8, roof);
  p(9, 9, '#ffd23a');
  p(8, 8, '#1a1020');
  p(2, 14, '#8a5a2c', 12, 1);
  p(6, 15, '#8a5a2c', 4, 1);
};

const wheelbarrow: BlockPainter = (p) => {
  const wood = '#8a5a2c';
  const woodDark = shade(wood, -0.3);
  p(7, 5, '#3ccf6a', 3, 1);
  p(5, 6, '#4fbf3f', 7, 1);
  p(4, 7, '#3ccf6a', 9, 1);
  p(6, 6, '#3ccf6a');
  p(10, 6, '#3ccf6a');
  p(8, 5, '#4fbf3f');
  // The tub narrows from 11 to 9 to 7 pixels and moves in by one each time, so its sides slope
  // evenly.
  p(3, 8, wood, 11, 2);
  p(4, 10, wood, 9, 1);
  p(5, 11, wood, 7, 1);
  p(3, 8, shade(wood, 0.25), 11, 1);
  p(5, 11, woodDark, 7, 1);
  campLine(p, 0, 11, 3, 9, woodDark);
  p(5, 12, woodDark, 1, 4);
  const wheel = '#4a4a52';
  // Two crossing rectangles form a round wheel. It comes after the tub and hides the tub's lower
  // right end.
  p(10, 11, wheel, 3, 5);
  p(9, 12, wheel, 5, 3);
  p(10, 11, shade(wheel, 0.3), 3, 1);
  p(9, 12, shade(wheel, 0.3), 1, 2);
  p(11, 13, '#c0c4cc');
};

const mushroomstool: BlockPainter = (p) => {
  p(5, 3, '#e3363c', 6, 1);
  p(3, 4, '#e3363c', 10, 1);
  p(2, 5, '#e3363c', 12, 3);
  p(2, 8, shade('#e3363c', -0.3), 12, 1);
  p(5, 3, '#ff8080', 3, 1);
  p(3, 4, '#ff8080', 2, 1);
  p(4, 6, '#f8f0e0', 2, 1);
  p(8, 4, '#f8f0e0', 2, 2);
  p(11, 6, '#f8f0e0');
  p(5, 9, '#e8d2a8', 6, 7);
  // The stem's shaded side comes before the two bands, which run across it unbroken.
  p(10, 9, shade('#e8d2a8', -0.15), 1, 7);
  p(4, 10, '#d2b48a', 8, 1);
  p(4, 15, '#d2b48a', 8, 1);
};

const windchime: BlockPainter = (p) => {
  const gold = '#c9a227';
  p(7, 0, '#8a5a2c', 2, 1);
  p(8, 1, gold);
  p(3, 2, gold, 10, 1);
  for (const [x, len] of [[4, 8], [8, 10], [11, 7]] as const) {
    p(x, 3, gold, 1, len);
    // The chime hangs 3 rows down from the end of its cord. With a length of 10 it fills rows 13
    // to 15, so a longer cord would push it off the tile.
    p(x, 3 + len, '#bfe8ff', 2, 3);
    p(x + 1, 3 + len, shade('#bfe8ff', -0.2), 1, 3);
  }
  p(4, 11, '#ffffff');
  p(11, 10, '#ffffff');
};

const birdbath: BlockPainter = (p) => {
  const stone = '#c4c8d4';
  p(4, 2, '#4aa8e8');
  p(11, 1, '#4aa8e8');
  p(10, 3, '#4aa8e8');
  p(1, 4, stone, 14, 3);
  // The water is inset by one pixel on both sides, which leaves the stone rim showing in columns 1
  // and 14.
  p(2, 4, '#d0f0ff', 12, 1);
  p(2, 5, '#7fc4ea', 12, 1);
  p(3, 7, stone, 10, 1);
  p(1, 6, shade(stone, -0.2), 14, 1);
  p(9, 5, '#ffffff');
  p(6, 8, '#9aa3ad', 4, 5);
  p(6, 8, shade('#9aa3ad', 0.2), 1, 5);
  p(4, 13, '#9aa3ad', 8, 2);
  p(3, 15, shade('#9aa3ad', -0.2), 10, 1);
};

const flowerbox: BlockPainter = (p) => {
  p(3, 5, '#3ccf6a', 1, 5);
  p(8, 4, '#2fa850', 1, 6);
  p(12, 6, '#3ccf6a', 1, 4);
  p(4, 7, '#2fa850');
  p(7, 6, '#3ccf6a');
  for (const [x, y, c] of [[3, 3, '#ff8fb0'], [8, 2, '#ffd23a'], [12, 4, '#c05070'], [10, 7, '#fff0f6']] as const) {
    p(x - 1, y, c, 3, 1);
    p(x, y - 1, c, 1, 3);
    // The heart is yellow on all four flowers, which would vanish on the yellow one at (8, 2); the
    // line after the loop gives that one a white heart.
    p(x, y, '#ffd23a');
  }
  p(8, 2, '#fff0f6');
  // The stems end on row 9, so they seem to grow out of the box, which begins on row 10.
  p(1, 10, '#8a5a2c', 14, 6);
  p(2, 10, '#6b4220', 12, 1);
  p(1, 11, shade('#8a5a2c', 0.2), 14, 1);
  p(1, 15, shade('#8a5a2c', -0.3), 14, 1);
};

const lanternpost: BlockPainter = (p) => {
  const post = '#5a3a1c';
  p(7, 0, post, 2, 1);
  p(5, 1, post, 6, 1);
  p(5, 2, post, 6, 4);
  // The pane is inset in the casing, so the post colour frames it at both sides and below.
  p(6, 2, '#c89a3a', 4, 3);
  p(7, 3, '#ffe066', 2, 2);
  p(6, 2, '#fff6c8');
  p(5, 5, post, 6, 1);
  p(7, 6, post, 2, 8);
  p(7, 6, shade(post, 0.25), 1, 8);
  p(5, 14, post, 6, 1);
  p(4, 15, post, 8, 1);
};

const glenwickscarecrow: BlockPainter = (p) => {
  const straw = '#c8a050';
  p(7, 9, '#8a5a2c', 2, 7);
  p(1, 7, straw, 14, 2);
  p(0, 6, straw);
  p(0, 9, straw);
  p(15, 6, straw);
  p(15, 9, straw);
  // The clothes go over the pole, which stays visible from row 13 down.
  p(5, 9, '#6b4220', 6, 4);
  p(7, 11, shade('#6b4220', -0.3), 2, 2);
  p(5, 7, '#e3363c', 6, 1);
  p(7, 8, '#e3363c', 2, 1);
  p(5, 3, '#e8d2a8', 6, 4);
  p(6, 4, '#3a2414');
  p(9, 4, '#3a2414');
  // The hat comes after the head: brim, crown, and then a darker band on the crown's lower row.
  p(3, 2, straw, 10, 1);
  p(5, 0, straw, 6, 2);
  p(5, 1, shade(straw, -0.3), 6, 1);
};

const wishingwell: BlockPainter = (p) => {
  const wood = '#8a5a2c';
  p(7, 0, shade(wood, -0.2), 2, 1);
  p(4, 1, wood, 8, 1);
  p(2, 2, wood, 12, 1);
  p(1, 3, wood, 14, 1);
  p(0, 4, '#4fbf3f', S, 1);
  p(4, 1, shade(wood, 0.25), 8, 1);
  p(2, 5, wood, 1, 5);
  p(13, 5, wood, 1, 5);
  p(8, 5, '#c48a4a', 1, 5);
  // The water covers the lowest pixel of the rope and of both posts, so they appear to reach down
  // into the well.
  p(2, 9, '#2e8ad8', 12, 1);
  p(1, 10, '#8d8f99', 14, 6);
  for (let k = 0; k < 3; k++) {
    const y = 11 + 2 * k;
    p(1, y, '#5d5f6b', 14, 1);
    // The upright joints sit in the row above each bed joint, 6 apart: columns 4 and 10 on rows 10
    // and 14, columns 1, 7 and 13 on row 12, so the courses are staggered by 3.
    for (let x = k % 2 === 0 ? 4 : 1; x < 15; x += 6) p(x, y - 1, '#5d5f6b', 1, 1);
  }
};

const mailbox: BlockPainter = (p) => {
  const wood = '#8a5a2c';
  p(7, 10, wood, 2, 5);
  p(7, 10, shade(wood, 0.2), 1, 5);
  p(5, 15, wood, 6, 1);
  p(13, 1, '#c8283a', 1, 6);
  p(14, 1, '#c8283a', 2, 2);
  p(3, 3, '#2f8fdc', 9, 1);
  p(2, 4, '#2f8fdc', 11, 6);
  // The lighter strip on the left reads as the front of the box; the slot goes on it afterwards.
  p(2, 4, '#4aa8e8', 3, 6);
  p(3, 3, '#4aa8e8', 2, 1);
  p(3, 6, '#1a3a68', 1, 2);
  p(2, 9, shade('#2f8fdc', -0.3), 11, 1);
};

const picniccloth: BlockPainter = (p) => {
  p(0, 0, '#f4f0e0', S, S);
  for (let y = 0; y < S; y += 4) {
    // Red falls where the sum is even, so (0, 0) and (4, 4) are red and (4, 0) keeps the cream
    // base. The pattern repeats after 8 pixels, so neighbouring cloths join up.
    for (let x = 0; x < S; x += 4) if (((x + y) / 4) % 2 === 0) p(x, y, '#e3363c', 4, 4);
  }
};

const gardenumbrella: BlockPainter = (p) => {
  const canopy = '#ff8a1f';
  p(7, 0, '#8a5a2c', 2, 1);
  p(5, 1, canopy, 6, 1);
  p(3, 2, canopy, 10, 1);
  p(2, 3, canopy, 12, 1);
  p(1, 4, canopy, 14, 2);
  // A stripe starts at the canopy's edge in its column and ends on row 5: with top = 2 it is 4
  // pixels long.
  for (const [x, top] of [[3, 2], [6, 1], [9, 1], [12, 2]] as const) p(x, top, '#f4f0e0', 1, 6 - top);
  // The fringe is drawn 2 on, 1 off, and the pole then covers the piece at columns 7 and 8.
  for (let x = 1; x < 15; x += 3) p(x, 6, shade(canopy, -0.25), 2, 1);
  p(7, 6, '#8a5a2c', 2, 10);
  p(7, 6, shade('#8a5a2c', 0.25), 1, 10);
};

const campfirering: BlockPainter = (p) => {
  // The flame is built from the outside in, orange, yellow and near white, so the hottest colour
  // ends on top.
  p(6, 5, '#ff8a1f', 4, 8);
  p(5, 8, '#ff8a1f', 6, 5);
  p(7, 4, '#ff8a1f', 1, 1);
  p(7, 7, '#ffd23a', 2, 6);
  p(6, 9, '#ffd23a', 4, 3);
  p(7, 10, '#fff6c8', 2, 2);
  p(4, 3, '#ffd23a');
  p(11, 2, '#ff8a1f');
  const stones: readonly (readonly [number, number, number])[] = [
    [0, 12, 3], [3, 13, 3], [6, 13, 4], [10, 13, 3], [13, 12, 3],
  ];
  for (const [x, y, w] of stones) {
    // The stones cover all 16 columns without a gap and reach down to row 15. The outer two start
    // one row higher, which suggests a ring curving round the fire.
    p(x, y, '#6a5a50', w, 16 - y);
    p(x, y, '#8a7a70', w, 1);
    p(x + w - 1, y + 1, '#5a4a40', 1, 15 - y);
  }
};

// ---- A painter no block uses ------------------------------------------------------------------------

/** Kept for a picture of the zombie as a tile; no block row names it, so `build` never calls it. */
const zombie: BlockPainter = (p) => {
  p(4, 2, '#5a8a4a', 8, 8);
  p(4, 2, '#6fa85a', 8, 1);
  p(5, 5, '#1a1020', 2, 2);
  p(9, 5, '#1a1020', 2, 2);
  p(6, 8, '#2a3a22', 4, 1);
  p(4, 10, '#3a5a8a', 8, 5);
  p(2, 10, '#5a8a4a', 2, 3);
  p(12, 10, '#5a8a4a', 2, 3);
  p(5, 15, '#2a2a34', 2, 1);
  p(9, 15, '#2a2a34', 2, 1);
};

/** The content update's own painters; `mailbox` replaces the earlier set's and serves both Mailbox rows. */
export const CONTENT_UPDATE_SET: Readonly<Record<string, BlockPainter>> = Object.freeze({
  cinderstone, pumice, scorchbrick, emberwall, goldbrick, amethyst, moonstone, opal, mosswall,
  zombie,
  hazardborder,
  riverstone, mossycobble, wovenwicker, glenwicktimber, carvedoak, clayadobe, seaglass, honeycomb, copperroof,
  thatchroof, flagstone, bloombrick, twilighttile, pebblepath, latticescreen, birchplank, birdhouse, wheelbarrow,
  mushroomstool, windchime, birdbath, flowerbox, lanternpost, glenwickscarecrow, wishingwell, mailbox,
  picniccloth, gardenumbrella, campfirering,
});
