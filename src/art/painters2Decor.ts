// The second painter set, second half: furniture and lights, materials and gems, nature decorations and
// the seasonal blocks (ids 75 to 124) and the Bait Box. Each painter draws one 16 × 16 frame; the order of
// its random draws is part of the picture. Animated painters change through the frame index, or through a
// source of their own seeded from it, so they look the same in every world.
import { shade, type ArtPen, type BlockPainter } from './core';
import { painterOf } from './registry';
import { rng } from './rng';
import { bevel, bricks, gemBlock, speckle, wallBase } from './tiles';

/**
 * Tile side in pixels. Painters use it for full-width and full-height strokes, but many
 * coordinates below are written as plain numbers that assume 16, so changing S alone would not
 * rescale the pictures.
 */
const S = 16;
const INK = '#1a1020';

/** The left column of a row of width w centred on the tile (odd widths lean left). */
const centred = (w: number): number => (S - w) >> 1;

// Furniture, lights and animated decorations.

const fountain: BlockPainter = (p, _r, f) => {
  const stone = '#c8c6d0';
  const rim = '#e8e6ea';
  p(3, 14, '#a8a6b0', 10, 2);
  p(1, 11, stone, 14, 3);
  p(1, 13, '#a8a6b0', 14, 1);
  p(1, 10, rim, 14, 1);
  p(3, 10, '#5ccbe8', 10, 1);
  p(7, 4, stone, 2, 6);
  p(7, 4, rim, 1, 6);
  p(6, 3, rim, 4, 1);
  const odd = f % 2;
  for (let i = 0; i < 3; i++) {
    // Each frame lowers the drops by one row, and odd frames pull both arcs one pixel inwards. The
    // two x values add up to 15, which keeps the sides mirrored: for i = 0 they are 4 and 11 on
    // frame 0, then 5 and 10 on frame 1.
    const y = 2 + 2 * i + f;
    p(4 - i + odd, y, '#8fe2f7');
    p(11 + i - odd, y, '#8fe2f7');
  }
  p(7, 1 + odd, '#bff4ff', 2, 2);
};

const neon: BlockPainter = (p, _r, f) => {
  // Only frame 1 gets the stronger pair; any other index falls back to the paler one, so the tubes
  // pulse without changing shape.
  const [pink, cyan] = f === 1 ? ['#ff4fd8', '#4fd6ff'] : ['#ff7ae0', '#8ae8ff'];
  p(0, 0, '#1a1030', S, S);
  p(2, 3, pink, 10, 2);
  p(2, 3, pink, 2, 8);
  p(2, 3, '#ffd0f4', 10, 1);
  p(4, 11, cyan, 10, 2);
  p(12, 5, cyan, 2, 8);
  p(4, 11, '#d0f8ff', 10, 1);
  p(12, 5, '#d0f8ff', 2, 1);
  bevel(p, '#1a1030');
};

const glowlamp: BlockPainter = (p, _r, f) => {
  const iron = '#3a3a45';
  p(7, 0, iron, 2, 1);
  p(5, 1, iron, 6, 2);
  p(3, 13, iron, 10, 2);
  p(4, 15, iron, 8, 1);
  p(4, 3, '#6a3aff', 8, 10);
  p(4, 3, '#a88aff', 1, 10);
  // The source is seeded from the frame alone (9 on frame 0, 26 on frame 1), so a frame looks the
  // same wherever it is drawn and the caller's own source is left unread.
  const q = rng(9 + 17 * f);
  for (let i = 0; i < 3; i++) {
    // The modulo is taken after the frame shift, so y stays within 4 to 11 and a blob two rows
    // high ends on row 12 at the latest, the last row of the glass. A draw of 6 on frame 1 gives
    // (6 + 3) % 8 = 1, hence y = 5.
    const y = 4 + ((Math.floor(q() * 8) + 3 * f) % 8);
    const x = 5 + Math.floor(q() * 4);
    p(x, y, '#ff6ad8', 3, 2);
  }
};

const banner: BlockPainter = (p, _r, f) => {
  p(1, 0, '#6b4220', 2, S);
  p(1, 1, '#6b4220', 13, 1);
  p(3, 2, '#3a6ad0', 10, 10);
  p(3, 2, '#5a8af0', 1, 10);
  p(7, 4, '#ffd23a', 2, 6);
  p(5, 6, '#ffd23a', 6, 2);
  p(3, 12, '#2a4aa0', 10, 1);
  // The tassels slide right with the frame over a hem that stands still. The cloth ends at column
  // 12, which the last tassel reaches on frame 1 (11 + 1); a higher frame index would hang it past
  // the edge.
  for (const x of [3, 5, 7, 9, 11]) p(x + f, 12, '#ffd23a', 1, 2);
};

const mailbox: BlockPainter = (p) => {
  p(7, 9, '#6b4220', 2, 7);
  p(5, 15, '#6b4220', 6, 1);
  p(4, 2, '#3a6ad0', 8, 1);
  p(3, 3, '#3a6ad0', 10, 6);
  p(3, 8, '#2a4aa0', 10, 1);
  p(4, 4, '#1a3a68', 3, 1);
  p(13, 1, '#e3363c', 1, 5);
  p(13, 1, '#e3363c', 2, 2);
};

/**
 * One entry per tongue of flame, in drawing order: later tongues cover earlier ones, so reordering
 * the list changes the fire even though the colours repeat.
 */
const CAMPFIRE_FLAMES = ['#ffe066', '#ff8a1f', '#ff4a1a', '#ffe066', '#ff4a1a', '#ff8a1f'];

const campfire: BlockPainter = (p, _r, f) => {
  p(2, 13, '#6b4220', 12, 2);
  p(3, 12, '#8a5a2c', 3, 2);
  p(10, 12, '#8a5a2c', 3, 2);
  p(5, 14, '#5d5f6b', 6, 2);
  const q = rng(11 + 7 * f);
  for (const c of CAMPFIRE_FLAMES) {
    const x = 4 + Math.floor(q() * 7);
    // The height is 3 to 9, and starting at 12 - h makes each tongue end on row 11, right on top
    // of the logs. A height of 5 fills rows 7 to 11. The column must be drawn before the height,
    // or the same seed gives another fire.
    const h = 3 + Math.floor(q() * 7);
    p(x, 12 - h, c, 2, h);
  }
};

const piano: BlockPainter = (p) => {
  const dark = '#1a1a22';
  p(1, 2, '#2a2a34', 14, 11);
  p(0, 1, '#3e3e4a', S, 1);
  p(3, 3, '#34343f', 10, 3);
  p(2, 5, '#ffd23a', 2, 2);
  p(12, 5, '#ffd23a', 2, 2);
  p(1, 7, '#f4f0e8', 14, 3);
  // Six dark keys, two rows high on a three-row keyboard, so the light keys still show as an
  // unbroken strip on row 9.
  for (let x = 3; x <= 13; x += 2) p(x, 7, dark, 1, 2);
  p(1, 10, dark, 14, 1);
  p(2, 13, dark, 2, 3);
  p(12, 13, dark, 2, 3);
};

const telescope: BlockPainter = (p) => {
  const wood = '#6b4220';
  p(6, 10, wood, 3, 1);
  for (let k = 0; k < 5; k++) {
    // Halving k spreads the outer legs one pixel every second row: the offsets run 0, 0, 1, 1, 2,
    // which takes the left leg from column 6 to column 4 at the ground.
    const dx = k >> 1;
    p(6 - dx, 11 + k, wood);
    p(7, 11 + k, wood);
    p(8 + dx, 11 + k, wood);
  }
  for (let i = 0; i < 10; i++) {
    const x = 2 + i;
    // The tube climbs 0.6 of a row per column, rounded down. It starts at row 9 and the last step
    // (i = 9) lands on row 4, the row where the lens begins, so a change of slope means moving the
    // lens too.
    const y = 9 - Math.floor(0.6 * i);
    p(x, y, i < 3 ? '#3a6ad0' : '#c98a4b', 2, 3);
  }
  p(13, 4, '#bfe8ff', 1, 3);
};

const aquarium: BlockPainter = (p, _r, f) => {
  p(0, 0, '#2a6a8a', S, S);
  p(1, 1, '#5ccbe8', 14, 14);
  p(1, 1, '#8fe2f7', 14, 1);
  p(1, 14, '#ecd28a', 14, 1);
  p(2, 9, '#3a9a2e', 1, 5);
  p(3, 11, '#3a9a2e');
  p(13, 10, '#3a9a2e', 1, 4);
  p(12, 12, '#3a9a2e');
  // The big fish jumps three columns a frame and wraps after ten: 2, 5, 8, 11, then 4. Parity
  // keeps it in the water: on even frames fx is at most 10, so the tail at fx + 3 fits, and on odd
  // frames fx is at least 3, so the tail at fx - 1 fits.
  const fx = 2 + ((3 * f) % 10);
  const odd = f % 2 === 1;
  p(fx, 6, '#ff8a1f', 3, 2);
  // Tail and eye swap ends together. Even frames put the eye at the left end, so the fish faces
  // left; odd frames turn it to the right. Changing one line without the other would put the eye
  // beside the tail.
  p(odd ? fx - 1 : fx + 3, 6, '#ffb02e', 1, 2);
  p(odd ? fx + 2 : fx, 6, INK);
  // The small fish swims the other way on a cycle of four frames: columns 11, 9, 7, 5, then 11
  // again.
  p(11 - ((2 * f) % 8), 10, '#ffd23a', 2, 1);
  p(5 + (f % 2), 4 - (f % 2), '#e8fbff');
};

const chest: BlockPainter = (p) => {
  p(1, 7, '#6b4220', 14, 8);
  p(2, 8, '#a8723a', 12, 6);
  p(2, 2, '#6b4220', 12, 1);
  p(1, 3, '#6b4220', 14, 4);
  p(2, 3, '#8a5a2c', 12, 3);
  // The gold straps run over both lid and body, so they come after the wood, and the clasp and
  // keyhole come after them.
  p(3, 2, '#ffd23a', 2, 13);
  p(11, 2, '#ffd23a', 2, 13);
  p(6, 6, '#ffd23a', 4, 4);
  p(7, 7, INK, 2, 1);
  p(7, 8, INK);
};

/**
 * Row widths of the crystal from the bottom up, one per pixel row.
 */
const CRYSTAL_ROWS = [2, 4, 6, 8, 7, 6, 5, 4, 3];

const crystallamp: BlockPainter = (p) => {
  p(5, 12, '#4a4a55', 6, 1);
  p(4, 13, '#4a4a55', 8, 3);
  p(4, 13, '#6a6a78', 8, 1);
  // Row i is painted at 11 - i, so the nine widths fill rows 11 up to 3. Width 7 starts at column
  // 4 and ends at 10, one pixel nearer the left. Every third row (i = 0, 3, 6) is paler and makes
  // the facets.
  CRYSTAL_ROWS.forEach((w, i) => p(centred(w), 11 - i, i % 3 === 0 ? '#f0e0ff' : '#d4a8ff', w, 1));
};

const tikitorch: BlockPainter = (p, _r, f) => {
  p(7, 6, '#8a5a2c', 2, 10);
  p(7, 9, '#6b4220', 2, 1);
  p(7, 12, '#6b4220', 2, 1);
  p(5, 4, '#c98a4b', 6, 2);
  p(6, 5, '#8a5a2c', 4, 1);
  // The top drops by f while the height shrinks by f, which holds the foot of the flame on row 3,
  // just above the bowl. Frame 0 fills rows 1 to 3 and frame 1 rows 2 and 3; at frame 3 the height
  // would reach zero.
  p(6, 1 + f, '#ff6a1a', 4, 3 - f);
  p(7, f, '#ffd23a', 2, 3);
  p(5 + 3 * f, 2, '#ff8a1f');
};

const flagpole: BlockPainter = (p, _r, f) => {
  p(3, 1, '#d8d8d8', 1, 15);
  p(2, 0, '#ffd23a', 3, 1);
  p(2, 15, '#a8a8b0', 3, 1);
  // The three stripes stay fixed to the pole at column 4 and only their free ends draw back, one
  // pixel per frame. The middle stripe is two pixels longer, which gives the flag its pointed end.
  p(4, 2, '#e3363c', 8 - f, 2);
  p(4, 4, '#ffffff', 10 - f, 2);
  p(4, 6, '#3a6ad0', 8 - f, 2);
};

const baitbox: BlockPainter = (p) => {
  const [wood, light, mid, dark, green] = ['#6b4220', '#c48a4a', '#a8723a', '#4a2e14', '#3ccf6a'];
  p(1, 7, wood, 14, 8);
  p(1, 7, light, 14, 1);
  p(1, 14, dark, 14, 1);
  p(1, 4, mid, 14, 3);
  p(1, 4, light, 14, 1);
  p(1, 6, dark, 14, 1);
  // The green heap starts above the lid and overlaps its top row, so it has to follow the lid; the
  // light marks then go on top of it.
  p(4, 2, green, 8, 3);
  p(5, 3, light);
  p(6, 2, light, 2, 1);
  p(8, 3, light, 2, 1);
  p(10, 2, light);
  p(3, 10, '#ffd23a');
  p(12, 10, '#ffd23a');
};

// Materials, gems and nature decorations.

const pumpkin: BlockPainter = (p) => {
  const skin = '#e8761a';
  const rib = '#c85a10';
  p(7, 1, '#3a9a2e', 2, 3);
  p(9, 1, '#4fbf3f', 2, 1);
  p(3, 4, skin, 10, 1);
  p(2, 5, skin, 12, 9);
  p(1, 7, skin, 14, 5);
  p(3, 14, skin, 10, 1);
  p(2, 6, '#ff8a1f', 1, 6);
  p(6, 4, '#ff8a1f', 4, 1);
  p(4, 5, rib, 1, 9);
  p(11, 5, rib, 1, 9);
  p(5, 7, '#ffe066', 2, 2);
  p(9, 7, '#ffe066', 2, 2);
  p(5, 10, '#ffe066', 6, 2);
  // Two pixels in the rib colour break the upper edge of the glowing mouth and read as teeth, so
  // they must be painted after it.
  p(6, 10, rib);
  p(9, 10, rib);
};

const cactus: BlockPainter = (p) => {
  const green = '#3a9a4a';
  const light = '#5fcf6a';
  p(6, 3, green, 4, 13);
  p(6, 3, light, 1, 13);
  p(2, 8, green, 4, 2);
  p(2, 5, green, 2, 3);
  p(2, 5, light, 1, 5);
  p(10, 10, green, 3, 2);
  p(11, 6, green, 2, 4);
  p(11, 6, light, 1, 4);
  p(6, 2, '#ff8fb0', 4, 1);
  p(7, 1, '#ff8fb0', 2, 1);
  p(7, 2, '#ffe066', 2, 1);
  // The spines sit in columns 5 and 10, just outside the trunk's columns 6 to 9, on rows that
  // neither arm uses.
  for (const [x, y] of [[5, 6], [10, 4], [5, 12], [10, 13]] as const) p(x, y, '#e8f8d0');
};

const snowpal: BlockPainter = (p) => {
  const white = '#ffffff';
  const shadow = '#cfe2f0';
  p(4, 9, white, 8, 1);
  p(3, 10, white, 10, 5);
  p(4, 15, white, 8, 1);
  p(11, 10, shadow, 2, 5);
  p(5, 4, white, 6, 4);
  p(10, 4, shadow, 1, 4);
  p(7, 11, INK, 2, 1);
  p(7, 13, INK, 2, 1);
  p(6, 5, INK);
  p(9, 5, INK);
  p(8, 6, '#ff8a1f', 2, 1);
  // The head ends on row 7 and the body starts on row 9, so the scarf is also what joins them.
  // Without it row 8 would stay unpainted.
  p(4, 8, '#e3363c', 8, 1);
  p(9, 9, '#e3363c', 2, 2);
  p(5, 0, '#222230', 6, 3);
  p(4, 3, '#222230', 8, 1);
  p(5, 2, '#e3363c', 6, 1);
};

const statue: BlockPainter = (p) => {
  const stone = '#d8d6dc';
  const arm = '#c8c6d0';
  const shadow = '#a8a6b0';
  p(2, 13, '#9a98a4', 12, 3);
  p(2, 13, '#b4b2bc', 12, 1);
  p(7, 1, stone, 2, 1);
  p(6, 2, stone, 4, 2);
  // The neck fills row 4, the one row between the head and the torso; leaving it out would detach
  // the head.
  p(7, 4, shadow, 2, 1);
  p(5, 5, stone, 6, 5);
  p(6, 10, stone, 4, 3);
  p(8, 11, shadow, 1, 2);
  p(3, 5, arm, 2, 6);
  p(11, 5, arm, 2, 6);
  p(9, 2, shadow, 1, 2);
  p(10, 6, shadow, 1, 4);
  p(12, 6, shadow, 1, 5);
  p(6, 2, '#ffffff', 1, 2);
  p(5, 5, '#ffffff', 1, 5);
  p(6, 10, '#ffffff', 1, 3);
  p(3, 5, '#ffffff', 1, 6);
};

const headstone: BlockPainter = (p) => {
  const stone = '#9a9ca6';
  const light = '#b8bac4';
  p(5, 1, stone, 6, 1);
  p(4, 2, stone, 8, 1);
  p(3, 3, stone, 10, 12);
  p(5, 1, light, 1, 1);
  p(4, 2, light, 1, 1);
  p(3, 3, light, 1, 12);
  p(12, 3, '#7d7f89', 1, 12);
  p(7, 5, '#5d5f6b', 2, 7);
  p(5, 7, '#5d5f6b', 6, 2);
  p(1, 15, '#4fbf3f', 14, 1);
  // The blades at columns 4, 6 and 10 overlap the foot of the stone, which is why the grass comes
  // last; those at 2 and 13 stand beside it.
  for (const x of [2, 4, 6, 10, 13]) p(x, 14, '#4fbf3f');
};

const PRISM = ['#ff4f6d', '#ff9a3a', '#ffe23a', '#4fe06a', '#4fd6ff', '#8a6aff'];

const rainbow: BlockPainter = (p, _r, f) => {
  // Bands are 2.7 rows high on average, so the six colours just fill frame 0, with heights of 3,
  // 3, 3, 2, 3 and 2. Each frame moves the pattern up by four rows, and the modulo wraps it: row
  // 15 of frame 1 gives floor(19 / 2.7) = 7, which is colour 1.
  for (let y = 0; y < S; y++) p(0, y, PRISM[Math.floor((y + 4 * f) / 2.7) % 6], S, 1);
  p(3, 3, 'rgba(255,255,255,0.6)', 4, 1);
  bevel(p, '#ffffff');
};

/**
 * The three gems share one layout and differ only in the colours handed to gemBlock.
 */
const sapphire: BlockPainter = (p) => gemBlock(p, '#3a7aff', '#a8d0ff', '#1a3aa0');
const jade: BlockPainter = (p) => gemBlock(p, '#2fcf7a', '#a8ffd0', '#147a44');
const ruby: BlockPainter = (p) => gemBlock(p, '#ff2f4f', '#ffb0c0', '#a0142a');

/** A window tile: a translucent inside and an opaque frame lit on the top and left. */
function paneFrame(p: ArtPen, inside: string, lit: string, dim: string): void {
  p(1, 1, inside, 14, 14);
  // The order settles the corners: the dim edges come after the lit ones, so the top right and
  // bottom left corners end up dim.
  p(0, 0, lit, S, 1);
  p(0, 0, lit, 1, S);
  p(0, 15, dim, S, 1);
  p(15, 0, dim, 1, S);
}

const smokyglass: BlockPainter = (p) => {
  paneFrame(p, 'rgba(60,60,80,0.55)', '#9a9aaa', '#4a4a5a');
  // The glint climbs from (4, 10) to (7, 7). Its pixels do not overlap, which keeps the
  // translucent white even.
  for (let i = 0; i < 4; i++) p(4 + i, 10 - i, 'rgba(255,255,255,0.5)');
};

const bounceshroom: BlockPainter = (p) => {
  p(6, 9, '#f5f0e0', 4, 7);
  p(9, 9, '#d8d0b8', 1, 7);
  p(5, 2, '#5a8aff', 6, 1);
  p(3, 3, '#5a8aff', 10, 1);
  p(1, 4, '#5a8aff', 14, 4);
  p(1, 8, '#3a5ad0', 14, 1);
  p(5, 2, '#8ab0ff', 3, 1);
  p(3, 3, '#8ab0ff', 2, 1);
  p(2, 4, '#8ab0ff', 1, 2);
  p(7, 4, '#ffffff', 2, 2);
  p(11, 5, '#ffffff', 2, 1);
  p(4, 6, '#ffffff', 2, 1);
};

const steel: BlockPainter = (p) => {
  p(0, 0, '#9aa0ac', S, S);
  p(1, 1, '#b8bcc8', 14, 14);
  for (const y of [3, 7, 11, 15]) p(0, y, '#a8acb8', S, 1);
  // Each rivet is a light pixel with a dark one diagonally below it, as if lit from the top left
  // like the rest of the plate.
  for (const [x, y] of [[2, 1], [12, 1], [2, 12], [12, 12]] as const) {
    p(x, y, '#e8ecf4');
    p(x + 1, y + 1, '#6a6e7a');
  }
  bevel(p, '#b8bcc8');
};

const copperplate: BlockPainter = (p) => {
  p(0, 0, '#a85a28', S, S);
  p(1, 1, '#d07a40', 14, 14);
  p(1, 1, '#f0a060', 14, 1);
  p(4, 4, '#5fae8a', 1, 5);
  p(5, 8, '#5fae8a', 1, 2);
  p(11, 7, '#5fae8a', 1, 6);
  p(10, 11, '#5fae8a', 1, 1);
  for (const [x, y] of [[2, 2], [13, 2], [2, 13], [13, 13]] as const) p(x, y, '#ffd0a0');
  bevel(p, '#d07a40');
};

const hay: BlockPainter = (p, r) => {
  p(0, 0, '#d8b03a', S, S);
  for (let i = 0; i < 40; i++) {
    // Three draws per straw, in the order column, row, colour. The column stops at 14 because a
    // straw is two pixels wide and must end by column 15.
    const x = Math.floor(r() * 15);
    const y = Math.floor(r() * 16);
    p(x, y, r() < 0.5 ? '#f0d060' : '#b8902a', 2, 1);
  }
  // The two bands of twine are painted after the straws so that none of them crosses the twine.
  p(0, 4, '#8a5a2c', S, 1);
  p(0, 11, '#8a5a2c', S, 1);
  bevel(p, '#d8b03a');
};

const mudbrick: BlockPainter = (p) => bricks(p, '#4a3020', '#8a5a3a', '#a07050', '#6a4228', 5);
const icebrick: BlockPainter = (p) => bricks(p, '#7ad0ea', '#c8f4ff', '#ffffff', '#a0e0f4', 5);

const frostglass: BlockPainter = (p, r) => {
  paneFrame(p, 'rgba(232,248,255,0.6)', '#ffffff', '#a8d8ea');
  // Unlike the smoky pane, this one uses the passed random source, so its speckles depend on the
  // state in which the caller hands it over.
  speckle(p, r, ['rgba(255,255,255,0.8)'], 20);
};

const rug: BlockPainter = (p) => {
  const gold = '#ffd23a';
  wallBase(p, '#a01e2e');
  p(0, 0, gold, S, 1);
  p(0, 15, gold, S, 1);
  // Nine plus signs, each made of two crossing bars around a centre. Centres 3, 8 and 13 cover 2
  // to 14, which leaves a plain row inside each gold stripe. There is no stripe at the sides, so
  // rugs laid side by side join into one runner.
  for (const y of [3, 8, 13]) {
    for (const x of [3, 8, 13]) {
      p(x - 1, y, gold, 3, 1);
      p(x, y - 1, gold, 1, 3);
    }
  }
};

/** The white spots of the mushroom cap: left, top and size (size wide, size − 1 high). */
const CAP_SPOTS: readonly (readonly [number, number, number])[] = [
  [2, 2, 4], [10, 1, 3], [7, 7, 3], [2, 10, 3], [11, 10, 4],
];

const shroomcap: BlockPainter = (p) => {
  p(0, 0, '#e8323c', S, S);
  for (const [x, y, s] of CAP_SPOTS) {
    // The first spot (2, 2, 4) covers columns 2 to 5 and rows 2 to 4. The spots keep within 1 to
    // 14, clear of the outermost pixels; a new entry should do the same.
    p(x, y, '#ffffff', s, s - 1);
    p(x, y, '#ffe8e8', s, 1);
  }
  bevel(p, '#e8323c');
};

const bush: BlockPainter = (p, r) => {
  const dark = '#2a7a2a';
  const mid = '#3a9a3a';
  p(3, 3, dark, 10, 1);
  p(2, 4, dark, 12, 1);
  p(1, 5, dark, 14, 10);
  p(0, 7, dark, 16, 6);
  p(2, 15, dark, 12, 1);
  p(3, 4, mid, 10, 1);
  p(2, 5, mid, 12, 4);
  p(1, 7, mid, 14, 2);
  // Eighteen leaves of three draws each. Columns 1 to 13 and rows 5 to 14 keep each two-pixel leaf
  // inside the dark silhouette, so the outline of the bush does not vary.
  for (let i = 0; i < 18; i++) {
    const x = 1 + Math.floor(r() * 13);
    const y = 5 + Math.floor(r() * 10);
    p(x, y, r() < 0.5 ? '#4fbf3f' : '#1f5a1f', 2, 1);
  }
  // The highlights follow the random leaves, so they stay whole whatever the draws were.
  p(4, 4, '#7fe06a', 3, 1);
  p(3, 5, '#7fe06a', 1, 2);
};

const tallgrass: BlockPainter = (p, r) => {
  for (let i = 0; i < 9; i++) {
    const x = 1 + Math.floor(1.7 * i);
    // The only draw per blade is its height, 6 to 14 pixels; column, colour and lean follow from
    // i. A height of 10 gives top 6: the stem fills rows 9 to 15, the bend sits on row 8 and the
    // tip on rows 6 and 7.
    const h = 6 + Math.floor(r() * 9);
    const top = S - h;
    const lean = i % 2 === 1 ? 1 : -1;
    p(x, top + 3, i % 2 === 1 ? '#5fcf4a' : '#3a9a2e', 1, h - 3);
    p(x + lean, top + 2, i % 2 === 1 ? '#5fcf4a' : '#3a9a2e');
    p(x + lean, top, '#8ae86a', 1, 2);
  }
};

/** Rose positions on the bush: top-left of each 2 × 2 bloom. */
const ROSES: readonly (readonly [number, number])[] = [[4, 6], [10, 5], [7, 9], [12, 11], [2, 11]];

const rosebush: BlockPainter = (p, r, f) => {
  // The bush is looked up by key each time the tile is painted, so 'bush' must be registered by
  // then, and a change to that painter shows here as well. Handing on r lets it take the same
  // draws as a plain bush; the roses add none, as their places are fixed.
  painterOf('bush')(p, r, f);
  for (const [x, y] of ROSES) {
    p(x, y, '#e8323c', 2, 2);
    p(x, y, '#ff7a8a');
  }
};

const goldwall: BlockPainter = (p) => {
  wallBase(p, '#8a6a20');
  // Four panels of nested squares. Each leaves a one-pixel border in its 8 × 8 cell, so the
  // grooves between panels are two pixels wide, also across the join with the next tile.
  for (const y of [0, 8]) {
    for (const x of [0, 8]) {
      p(x + 1, y + 1, '#c8a040', 6, 6);
      p(x + 2, y + 2, '#e0c060', 4, 4);
      p(x + 3, y + 3, '#c8a040', 2, 2);
    }
  }
};

const neonwall: BlockPainter = (p) => {
  wallBase(p, '#1a1030');
  // Lines at 7 and 15 are eight pixels apart, and so is the step from 15 to the next tile's 7,
  // which lets the grid run on across a wall.
  for (const k of [7, 15]) {
    p(0, k, '#5a1a5a', S, 1);
    p(k, 0, '#5a1a5a', 1, S);
  }
  // Both bright pixels lie on grid lines, one on row 7 and one on column 15, so they have to come
  // after them.
  p(3, 7, '#ff4fd8');
  p(15, 11, '#4fd6ff');
};

const skywall: BlockPainter = (p) => {
  const blues = ['#86ccf5', '#8cd0f6', '#94d4f7'];
  // Rows 0 to 5, 6 to 11 and 12 to 15 take one blue each; with 16 rows the index cannot pass 2.
  for (let y = 0; y < S; y++) p(0, y, blues[Math.floor(y / 6)], S, 1);
  p(3, 2, '#ffffff', 2, 1);
  p(2, 3, '#ffffff', 4, 1);
  p(10, 8, '#ffffff', 3, 1);
  p(9, 9, '#ffffff', 5, 1);
};

const stalagmite: BlockPainter = (p) => {
  p(2, 15, '#6d6f79', 3, 1);
  p(11, 15, '#6d6f79', 3, 1);
  p(3, 14, '#6d6f79');
  p(12, 14, '#6d6f79');
  for (let i = 0; i < 14; i++) {
    // The width shrinks from 6 at the floor to 1 at the tip. The lower limit matters on the last
    // row, where 1 / 2.2 rounds to 0 and the row would vanish.
    const w = Math.max(1, Math.round((14 - i) / 2.2));
    const x = centred(w);
    p(x, 15 - i, i % 4 === 0 ? '#9a9ca6' : '#7d7f89', w, 1);
    // The glint replaces the row's leftmost pixel; the width test keeps it from recolouring a row
    // that is only one pixel wide.
    if (i % 4 === 2 && w > 1) p(x, 15 - i, '#b0b2bc');
  }
  p(centred(1), 2, '#ffffff');
};

const bones: BlockPainter = (p) => {
  const bone = '#f4f0e0';
  const jaw = '#c8c0a8';
  p(6, 1, bone, 4, 1);
  p(5, 2, bone, 6, 5);
  p(6, 4, INK, 1, 2);
  p(9, 4, INK, 1, 2);
  p(6, 7, jaw, 4, 2);
  p(7, 7, INK);
  p(8, 8, INK);
  p(3, 12, bone, 10, 2);
  p(3, 13, jaw, 10, 1);
  // The knobs at both ends meet the shaft, which spans columns 3 to 12, and reach one row above
  // and below it.
  for (const x of [1, 13]) {
    p(x, 11, bone, 2, 2);
    p(x, 13, bone, 2, 2);
    p(x, 14, jaw, 2, 1);
  }
};

// Seasonal event blocks and natural biome decorations.

const cornstalk: BlockPainter = (p) => {
  p(0, 15, '#6b4220', S, 1);
  // The middle stalk starts one row lower, and leaves and cobs step down by i, so the three plants
  // do not look copied. The stalk's height of 15 - top ends it on row 14, directly above the soil.
  [3, 8, 12].forEach((x, i) => {
    const top = 2 + (i % 2);
    p(x, top, '#5a9a2e', 1, 15 - top);
    p(x, top - 2, '#c8a040', 1, 2);
    p(x - 1, top - 1, '#c8a040');
    p(x + 1, top - 1, '#c8a040');
    p(x - 2, 10, '#7ac04a', 2, 1);
    p(x + 1, 6 + i, '#7ac04a', 2, 1);
    p(x + 1, 8 + i, '#e8c040', 2, 3);
    p(x + 1, 8 + i, '#ffe066', 1, 2);
  });
};

const giftbox: BlockPainter = (p) => {
  p(2, 7, '#e3363c', 12, 9);
  p(1, 5, '#ff5a5a', 14, 2);
  p(7, 5, '#ffd23a', 2, 11);
  p(2, 11, '#ffd23a', 12, 2);
  p(4, 2, '#ffd23a', 3, 3);
  p(9, 2, '#ffd23a', 3, 3);
  // A darker pixel in the middle of each 3 × 3 loop makes it look hollow; the knot then fills the
  // gap between the loops.
  p(5, 3, '#e8b020');
  p(10, 3, '#e8b020');
  p(7, 3, '#e8b020', 2, 2);
};

const UPPER_BULBS = ['#ff4f6d', '#ffd23a', '#4fd6ff', '#3ccf6a', '#ff8fb0'];
const LOWER_BULBS = ['#4fd6ff', '#ff4f6d', '#3ccf6a', '#ffd23a'];

const twinkle: BlockPainter = (p, _r, f) => {
  const wire = '#2a5a2a';
  p(0, 3, wire, S, 1);
  for (let i = 0; i < 5; i++) {
    const x = 1 + 3 * i;
    const y = i % 2 === 0 ? 4 : 6;
    p(x, y - 1, wire);
    // Each frame hands every bulb the colour of its right-hand neighbour: on frame 1 the first
    // bulb turns from pink to yellow. The 5 here and the 4 in the lower row must match the lengths
    // of the colour lists.
    p(x, y, UPPER_BULBS[(i + f) % 5], 2, 2);
    p(x, y, '#ffffff');
  }
  p(0, 9, wire, S, 1);
  for (let i = 0; i < 4; i++) p(2 + 4 * i, 10 + (i % 2), LOWER_BULBS[(i + f) % 4], 2, 2);
};

/** The egg's rows: top row, left column and width. */
const EGG_ROWS: readonly (readonly [number, number, number])[] = [
  [2, 6, 4], [3, 5, 6], [4, 4, 8], [6, 3, 10], [12, 4, 8], [13, 5, 6],
];

const paintedegg: BlockPainter = (p) => {
  p(1, 15, '#6fae4a', 14, 1);
  for (const x of [2, 4, 11, 13]) p(x, 14, '#6fae4a');
  p(4, 4, '#8fd0ff', 8, 2);
  p(3, 6, '#8fd0ff', 10, 6);
  // Rows 2, 3, 12 and 13 round off the ends of the egg. The list also repaints row 6, so this loop
  // has to run before the pink band that starts there.
  for (const [y, x, w] of EGG_ROWS) p(x, y, '#8fd0ff', w, 1);
  p(3, 6, '#ff8fb0', 10, 2);
  p(3, 10, '#ffe066', 10, 1);
  p(4, 11, '#ffe066', 8, 1);
  for (const x of [4, 7, 10]) p(x, 8, '#ffffff');
  p(6, 3, '#d0ecff', 2, 1);
  p(5, 4, '#d0ecff', 1, 1);
};

/**
 * Per tulip: the stem's column, the bloom's colour and the bloom's top row. Blooms are three
 * pixels wide, so stems need at least three columns between them, as 10 and 13 have.
 */
const TULIPS: readonly (readonly [number, string, number])[] = [
  [2, '#ff5d8f', 5], [6, '#ffd23a', 4], [10, '#e3363c', 6], [13, '#b066ff', 5],
];

const tulips: BlockPainter = (p) => {
  p(0, 13, '#6b4220', S, 3);
  p(0, 13, '#8a5a32', S, 1);
  TULIPS.forEach(([x, c, top], i) => {
    // The height of 10 - top makes each stem end on row 12, right above the soil: with top 5 it
    // fills rows 8 to 12.
    p(x, top + 3, '#3a9a2e', 1, 10 - top);
    p(i % 2 === 0 ? x + 1 : x - 1, 10, '#4fbf3f', 1, 2);
    p(x - 1, top, c, 3, 3);
    p(x - 1, top - 1, c);
    p(x + 1, top - 1, c);
    p(x, top + 1, shade(c, 0.3));
  });
};

const sandcastle: BlockPainter = (p) => {
  const sand = '#ecd28a';
  const dim = '#c9ad62';
  p(4, 8, sand, 8, 8);
  for (const x of [5, 7, 9]) p(x, 7, sand);
  // The towers are painted over the ends of the wall, at columns 4 and 11, so they stand in front
  // of it.
  p(1, 5, sand, 4, 11);
  p(11, 5, sand, 4, 11);
  for (const x of [1, 3, 11, 13]) p(x, 4, sand);
  p(4, 5, dim, 1, 11);
  p(14, 5, dim, 1, 11);
  p(2, 7, '#8a6a3a');
  p(12, 7, '#8a6a3a');
  p(7, 12, '#8a6a3a', 2, 4);
  p(7, 11, '#8a6a3a', 2, 1);
  p(13, 0, '#6b4220', 1, 4);
  p(10, 0, '#e3363c', 3, 1);
  p(11, 1, '#e3363c', 2, 1);
};

const BALL_PANELS = ['#e3363c', '#3a6ad0', '#ffd23a', '#3ccf6a'];

const beachball: BlockPainter = (p) => {
  for (let y = 4; y < S; y++) {
    for (let x = 1; x < 15; x++) {
      // Distances are measured from pixel centres to the point (8, 10), which makes the ball
      // symmetrical. The limit itself still counts as inside: pixel (13, 7) gives 5.5² + 2.5² =
      // 36.5 and is painted.
      const dx = x + 0.5 - 8;
      const dy = y + 0.5 - 10;
      if (dx * dx + dy * dy > 36.5) continue;
      // The angle is turned into one of eight sectors, 0 to 7. Even sectors take a panel colour at
      // half their number and odd ones are white. Pixel (8, 4) comes to about 2.1, so sector 2 and
      // the blue panel.
      const sector = Math.floor(((Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI)) * 8) % 8;
      p(x, y, sector % 2 === 0 ? BALL_PANELS[sector / 2] : '#ffffff');
    }
  }
  // The white cap covers the four pixels around the centre, where the sectors meet and would show
  // as specks.
  p(7, 9, '#ffffff', 2, 2);
};

const heartblock: BlockPainter = (p) => {
  const heart = '#ffd0e0';
  p(0, 0, '#c8285a', S, S);
  p(1, 1, '#ff4f8a', 14, 14);
  p(1, 1, '#ff7aa8', 14, 1);
  // The heart is built from rows: two bumps, a body of three rows ten pixels wide, then widths 8,
  // 6, 4 and 2 down to the point.
  p(4, 4, heart, 3, 1);
  p(9, 4, heart, 3, 1);
  p(3, 5, heart, 10, 3);
  p(4, 8, heart, 8, 1);
  p(5, 9, heart, 6, 1);
  p(6, 10, heart, 4, 1);
  p(7, 11, heart, 2, 1);
  p(4, 5, '#ffffff', 1, 2);
};

const frostshrub: BlockPainter = (p, r) => {
  for (let i = 0; i < 7; i++) {
    const x = 2 + 2 * i;
    // One draw per twig gives a height of 5 to 11. The twigs lean left and right in turn, and the
    // base strip is painted last, over their feet.
    const h = 5 + Math.floor(r() * 7);
    const top = S - h;
    p(x, top + 2, i % 2 === 1 ? '#cfe8f4' : '#9ac4dc', 1, h - 2);
    p(x + (i % 2 === 1 ? 1 : -1), top, '#ffffff', 1, 2);
  }
  p(1, 15, '#7aa8c8', 14, 1);
};

const LEAVES = ['#ffb02e', '#e3363c', '#c85a10', '#ffd23a'];

const leafpile: BlockPainter = (p, r) => {
  const dark = '#b8481a';
  const light = '#e0782a';
  p(3, 8, dark, 10, 1);
  p(2, 9, dark, 12, 1);
  p(1, 10, dark, 14, 2);
  p(0, 12, dark, 16, 4);
  p(4, 8, light, 8, 1);
  p(3, 9, light, 10, 2);
  p(2, 11, light, 8, 2);
  // Two draws per leaf, column then row; the colour cycles with i and uses none. Unlike the bush's
  // leaves these may land outside the shape: one at (1, 8) lies beside the top of the heap, which
  // starts at column 3.
  for (let i = 0; i < 14; i++) {
    const x = 1 + Math.floor(r() * 14);
    const y = 8 + Math.floor(r() * 8);
    p(x, y, LEAVES[i % 4], 2, 1);
  }
};

/** The second painter set's furniture, decor, gem and seasonal blocks by block key. */
export const SECOND_SET_DECOR: Readonly<Record<string, BlockPainter>> = Object.freeze({
  fountain, neon, glowlamp, banner, mailbox, campfire, piano, telescope, aquarium, chest, crystallamp,
  tikitorch, flagpole, baitbox,
  pumpkin, cactus, snowpal, statue, headstone, rainbow, sapphire, jade, ruby, smokyglass, bounceshroom,
  steel, copperplate, hay, mudbrick, icebrick, frostglass, rug, shroomcap, bush, tallgrass, rosebush,
  goldwall, neonwall, skywall, stalagmite, bones,
  cornstalk, giftbox, twinkle, paintedegg, tulips, sandcastle, beachball, heartblock, frostshrub, leafpile,
});
