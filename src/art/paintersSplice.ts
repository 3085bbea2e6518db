// The themed splice blocks of the Inferno update (Volcanic, Gilded Hall, Crystal Cavern, Frost Hollow,
// Overgrowth and Workshop) and its special tiles: the Display Case, Mannequin, Fish Tank, Hanging Basket
// and Inferno Ward. Each painter draws one 16 × 16 frame; what it draws from the block's source stays put
// from frame to frame, so anything that moves does so through the frame index or a source of its own.
import { shade, type ArtPen, type BlockPainter } from './core';
import { rng } from './rng';
import { bevel, gemBlock, speckle, stoneBlobs, wxBase } from './tiles';

/**
 * The side of a tile in pixels, so the last row and column are S - 1 = 15. Many painters below
 * also write coordinates, sizes and the centre 7.5 as plain numbers for a 16-pixel tile, so
 * changing this value alone would not rescale them.
 */
const S = 16;

/** The top row, left column, bottom row and right column, in that order, as `bevel` draws them. */
function edges(p: ArtPen, top: string, left: string, bottom: string, right: string): void {
  // Later strokes win the corners: the left colour takes the top-left one, and the right colour,
  // painted last, takes both right-hand ones. A caller that passes a light top and left with a
  // dark bottom and right therefore gets dark pixels at top-right and bottom-left.
  p(0, 0, top, S, 1);
  p(0, 0, left, 1, S);
  p(0, S - 1, bottom, S, 1);
  p(S - 1, 0, right, 1, S);
}

/** Calls fn for every pixel whose distance from the tile's centre (7.5, 7.5) is d. */
function eachRadius(fn: (x: number, y: number, d: number) => void): void {
  // The centre lies between the four middle pixels, which keeps the distances symmetrical: d runs
  // from about 0.71 at (7, 7) to about 10.61 at a corner. Nothing is filtered here, so the
  // callback must pick the radii it wants.
  for (let y = 0; y < S; y++) for (let x = 0; x < S; x++) fn(x, y, Math.hypot(x - 7.5, y - 7.5));
}

/**
 * Spikes or icicles standing on row 12: four of them at x = 0, 4, 8 and 12, built upwards row by row
 * (i = 0 at the foot, row 12 − i) and centred in their 4-pixel column.
 */
function spikeRows(widthOf: (i: number) => number, row: (x: number, y: number, w: number, i: number) => void): void {
  for (const x of [0, 4, 8, 12]) {
    // Eleven rows, from row 12 up to row 2; the ledge that a caller paints from row 13 down meets
    // the foot without a gap.
    for (let i = 0; i <= 10; i++) {
      const w = widthOf(i);
      // Rounding down puts the spare pixel of an odd width on the right: w = 3 starts at offset 0,
      // while w = 2 and w = 1 both start at offset 1. Widths must stay within 1 to 4, or a spike
      // spills into the next column.
      row(x + Math.floor((4 - w) / 2), 12 - i, w, i);
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Volcanic

const ash: BlockPainter = (p, r) => {
  p(0, 0, '#7a7580', S, S);
  speckle(p, r, ['#a39eaa', '#5e5a66', '#8e8996'], 56);
  for (let i = 0; i < 3; i++) {
    // With r() in [0, 1) both coordinates fall in 2 to 12 and the darker pixel beneath reaches row
    // 13 at most, so the embers stay clear of the outer ring that `bevel` paints over at the end.
    const x = 2 + Math.floor(11 * r());
    const y = 2 + Math.floor(11 * r());
    p(x, y, '#ff8a1f');
    p(x, y + 1, '#c8381a');
  }
  bevel(p, '#7a7580', 0.2, -0.3);
};

/** Where the four ember streaks of charcoal start; each runs four pixels to the right. */
const CHARCOAL_STREAKS: readonly (readonly [number, number])[] = [[2, 3], [9, 5], [4, 9], [10, 12]];

const charcoal: BlockPainter = (p, r, f) => {
  p(0, 0, '#2a2630', S, S);
  for (const x of [1, 4, 7, 10, 13]) p(x, 0, '#38333f', 1, S);
  speckle(p, r, ['#1c1a20', '#4a4452'], 18);
  const glow = f % 2 === 1 ? ['#ff6a1a', '#c8381a'] : ['#c8381a', '#8a2418'];
  // i % 2 picks both the row and the colour, so a streak zigzags: the one at (2, 3) paints (2, 3)
  // and (4, 3) in the first glow colour, (3, 4) and (5, 4) in the second. The positions ignore f,
  // so only the colours pulse.
  for (const [x, y] of CHARCOAL_STREAKS) for (let i = 0; i < 4; i++) p(x + i, y + (i % 2), glow[i % 2]);
  bevel(p, '#2a2630', 0.15, -0.5);
};

/** Magma veins as runs (x, y, w, h) that follow the joints between the stones and cross a few of them. */
const MAGMA_VEINS: readonly (readonly [number, number, number, number])[] = [
  [1, 5, 7, 1], [7, 3, 1, 2], [8, 2, 1, 1], [9, 1, 1, 1], [5, 6, 1, 2], [4, 8, 1, 3],
  [6, 11, 8, 1], [13, 12, 1, 2], [12, 14, 1, 2], [11, 8, 1, 3], [12, 7, 2, 1],
];
/**
 * Single brighter pixels, each lying on one of the runs above: (7, 5), for example, is the last
 * pixel of the run [1, 5, 7, 1]. If a run moves, its hot pixel has to move with it.
 */
const MAGMA_HOT: readonly (readonly [number, number])[] = [[7, 5], [4, 10], [11, 11], [13, 7], [9, 1]];

const magmarock: BlockPainter = (p, r, f) => {
  stoneBlobs(p, r, '#3a3038', '#54464e', '#241c22', '#120c10');
  const [hot, mid] = f % 2 === 1 ? ['#ffb02e', '#ff6a1a'] : ['#ff8a1f', '#e8461a'];
  // The veins have fixed places whatever stones r produced, and go over them. The hot pixels must
  // follow, because the veins would cover them.
  for (const [x, y, w, h] of MAGMA_VEINS) p(x, y, mid, w, h);
  for (const [x, y] of MAGMA_HOT) p(x, y, hot);
};

const brimstone: BlockPainter = (p, r) => {
  p(0, 0, '#e8cf3a', S, S);
  for (const [x, y, w, h] of [[2, 3, 5, 2], [9, 2, 4, 3], [4, 9, 6, 2], [11, 10, 3, 3], [1, 13, 3, 1]] as const) {
    p(x, y, '#c8a420', w, h);
    // Darkening just the top row of a patch makes it read as a hollow whose upper lip throws a
    // shadow.
    p(x, y, '#b08a1a', w, 1);
  }
  speckle(p, r, ['#fff6a0', '#f4e060'], 16);
  // Painted after the speckles, so that no speckle can land on these three fixed embers.
  for (const [x, y] of [[5, 6], [12, 6], [7, 12]] as const) p(x, y, '#ff8a1f');
  bevel(p, '#e8cf3a', 0.3, -0.35);
};

const cinderglass: BlockPainter = (p) => {
  // A translucent fill lets whatever lies behind the tile show through; the solid rim from `edges`
  // then gives the pane its outline.
  p(0, 0, 'rgba(210,70,40,0.34)', S, S);
  edges(p, '#ff9a6a', '#ff9a6a', '#8a2a1a', '#8a2a1a');
  // This diagonal climbs from (3, 9) to (8, 4). The two after it climb in the same direction,
  // which makes the three read as reflections on one flat pane.
  for (let i = 0; i < 6; i++) p(3 + i, 9 - i, 'rgba(255,225,170,0.95)');
  for (let i = 0; i < 4; i++) p(8 + i, 12 - i, 'rgba(255,190,120,0.8)');
  for (let i = 0; i < 4; i++) p(2 + i, 13 - i, 'rgba(120,30,20,0.55)');
  p(12, 3, '#ff8a1f');
  p(11, 4, '#ffd23a');
  p(5, 12, '#ff6a1a');
};

const emberblock: BlockPainter = (p, r, f) => {
  p(0, 0, '#2a1612', S, S);
  speckle(p, r, ['#1a0c0a', '#3a2018'], 22);
  // Only these three ring colours depend on the frame; the dark surround and the pale centre stay
  // the same, so the glow seems to breathe between them.
  const [c1, c2, c3] = f % 2 === 1 ? ['#ff7a1f', '#ffb02e', '#ffe08a'] : ['#ff6a1a', '#ff8a1f', '#ffd23a'];
  // The squares go from the outside in, each 2 pixels smaller and 1 further in, which keeps them
  // centred: 3 + 10 + 3 = 16, then 4 + 8 + 4, down to 7 + 2 + 7. In another order a larger square
  // would hide the smaller ones.
  p(3, 3, '#8a2410', 10, 10);
  p(4, 4, c1, 8, 8);
  p(5, 5, c2, 6, 6);
  p(6, 6, c3, 4, 4);
  p(7, 7, '#fff6c8', 2, 2);
  // The square's lit upper-left rim and its shadowed lower-right one.
  p(3, 2, '#c8381a', 10, 1);
  p(2, 3, '#c8381a', 1, 10);
  p(3, 13, '#5a1a10', 10, 1);
  p(13, 3, '#5a1a10', 1, 10);
  bevel(p, '#2a1612', 0.2, -0.6);
};

const emberspikes: BlockPainter = (p) => {
  p(0, 13, '#2a1a1a', S, 3);
  p(0, 13, '#6a4040', S, 1);
  p(0, 15, '#150c0c', S, 1);
  for (const x of [2, 6, 9, 13]) p(x, 14, '#3a2424');
  // The widths give three rows of 4 pixels, three of 3, three of 2 and a tip of two single pixels.
  spikeRows(
    (i) => (i < 3 ? 4 : i < 6 ? 3 : i < 9 ? 2 : 1),
    (x, y, w, i) => {
      // The heat follows the height: i = 9 and 10 (rows 3 and 2) are yellow, i = 7 and 8 orange,
      // and the rows below are dark rock with a lit left and a shaded right pixel.
      if (i >= 9) p(x, y, '#ffd23a', w, 1);
      else if (i >= 7) p(x, y, '#ff8a1f', w, 1);
      else {
        p(x, y, '#6a2e2c', w, 1);
        p(x, y, '#a04a42');
        // The guard matters for a row one pixel wide, where this shadow would land on the
        // highlight just painted.
        if (w > 1) p(x + w - 1, y, '#3a1618');
      }
    },
  );
  // Each spike's shadow on the ledge.
  for (const x of [3, 7, 11, 15]) p(x, 13, '#3a1618');
};

/**
 * Flame i takes colour i, so the list must hold at least as many entries as the brazier has
 * flames.
 */
const FLAME_COLOURS = ['#ffe066', '#ff8a1f', '#ff4a1a', '#ffe066', '#ff4a1a'];

const brazier: BlockPainter = (p, _r, f) => {
  p(4, 15, '#2a2a34', 8, 1);
  p(5, 11, '#3a3a48', 2, 4);
  p(9, 11, '#3a3a48', 2, 4);
  p(1, 8, '#6a6a78', 14, 1);
  p(2, 9, '#3a3a48', 12, 2);
  p(3, 11, '#2a2a34', 10, 1);
  p(2, 9, '#5a5a68', 1, 2);
  p(2, 7, '#ff6a1a', 12, 1);
  // The flames flicker the same way on every device: the frame, not the block, seeds them.
  const s = rng(21 + 9 * f);
  for (let i = 0; i < 5; i++) {
    // Flames start in columns 4 to 10 and are 2 wide, so they stay above the bowl. Each takes its
    // x before its height from s; swapping the two draws would change the picture on all frames.
    const x = 4 + Math.floor(7 * s());
    const h = 3 + Math.floor(5 * s());
    // The top row is 8 - h, so every flame ends on row 7, just above the rim: h = 3 covers rows 5
    // to 7, h = 7 covers rows 1 to 7. Later flames cover earlier ones where they overlap.
    p(x, 8 - h, FLAME_COLOURS[i], 2, h);
  }
  p(7, 2 + (f % 2), '#ffd23a');
  // Painted after the flames so that the white heat at their foot stays visible whatever s gave.
  p(7, 7, '#fff6c8', 2, 1);
};

/** The places of fire opal's five specks; speck i stands at place (i + frame) mod 5. */
const OPAL_PLACES: readonly (readonly [number, number])[] = [[4, 7], [9, 4], [11, 10], [6, 11], [8, 8]];
/**
 * The colour belongs to the speck, not to the place, so a colour travels as the frame advances.
 */
const OPAL_FIRE = ['#4fd6ff', '#ff4fd8', '#7fffa0', '#ffe066', '#4fd6ff'];

const fireopal: BlockPainter = (p, _r, f) => {
  gemBlock(p, '#ff6a2a', '#ffd0a0', '#a02a10');
  for (let i = 0; i < 5; i++) {
    // On frame 0 speck 0 stands at (4, 7); on frame 1 it moves to (9, 4) and speck 4 wraps round
    // to (4, 7). The modulus has to match the length of both lists.
    const [x, y] = OPAL_PLACES[(i + f) % 5];
    p(x, y, OPAL_FIRE[i], 2, 1);
  }
  p(12, 4, '#ffffff');
  p(4, 12, '#ffd0a0');
};

const dragonscale: BlockPainter = (p) => {
  p(0, 0, '#3a0a10', S, S);
  for (let k = 0; k < 4; k++) {
    const y = 4 * k;
    // Odd rows start at x = -2 and end with a scale at x = 14. These two are the same scale 16
    // pixels apart, so the pattern carries on into a neighbouring tile. The negative start means
    // that the pen is handed columns outside the tile.
    for (let x = -(k % 2 === 1 ? 2 : 0); x < S; x += 4) {
      // A scale hangs point down; the row below, shifted by half a scale, tucks under its point.
      p(x, y, '#c8382a', 3, 1);
      p(x, y + 1, '#8a1c1c', 3, 1);
      p(x + 1, y + 1, '#a82424');
      p(x, y + 2, '#5a1018', 3, 1);
      // The gold pixel replaces the middle of the dark row just painted, and together with the
      // single pixel below it forms the point of the scale.
      p(x + 1, y + 2, '#ffb02e');
      p(x + 1, y + 3, '#8a1c1c');
      p(x + 3, y, '#5a1018', 1, 2);
    }
  }
  bevel(p, '#8a1c1c', 0.2, -0.6);
};

/** The left wing's rows: x, y, width, colour; the top three rise by the wing beat w. */
const wingRows = (w: number): readonly (readonly [number, number, number, string])[] => [
  [1, 3 - w, 2, '#ffd23a'], [2, 4 - w, 2, '#ffb02e'], [2, 5 - w, 4, '#ff8a1f'], [3, 6, 4, '#ff8a1f'],
  [4, 7, 3, '#e8461a'], [5, 8, 2, '#e8461a'], [5, 9, 2, '#c8381a'], [6, 10, 1, '#c8381a'],
];

const phoenixstatue: BlockPainter = (p, _r, f) => {
  p(3, 13, '#2a2630', 10, 3);
  p(3, 13, '#6a6272', 10, 1);
  p(2, 15, '#4a4450', 12, 1);
  // The wing beat: 0 on even frames and 1 on odd ones. It is subtracted from y, so 1 lifts the
  // wings by a pixel.
  const w = f % 2;
  const wing = (x: number, y: number, width: number, c: string) => {
    p(x, y, c, width, 1);
    // The mirrored copy: a run of the given width from x ends up at S - x - width. With x = 1 and
    // width 2 the left run covers columns 1 and 2, the right one 13 and 14.
    p(S - x - width, y, c, width, 1);
  };
  for (const [x, y, width, c] of wingRows(w)) wing(x, y, width, c);
  wing(1, 2 - w, 1, '#ffe08a');
  wing(3, 5 - w, 1, '#ffd23a');
  // Body, head and tail come after the wings and do not use w, so the bird stays still while the
  // wings beat.
  p(7, 5, '#ff8a1f', 2, 7);
  p(7, 6, '#ffb02e', 1, 4);
  p(7, 2, '#ffb02e', 2, 3);
  // Eye and beak are not mirrored: they sit right of the middle, so the head looks to the right.
  p(8, 3, '#1a1020');
  p(9, 3, '#ffd23a');
  p(7, 1, '#e8461a');
  p(8, 0, '#ffd23a');
  p(8, 1, '#ff6a1a');
  p(7, 11, '#c8381a', 2, 2);
  p(6, 12, '#e8461a');
  p(9, 12, '#ff6a1a');
};

const infernocore: BlockPainter = (p, _r, f) => {
  p(0, 0, '#1a0a0c', S, S);
  // A 14-pixel square with a 12-pixel one in the base colour on top leaves a frame one pixel wide,
  // on rows and columns 1 and 14.
  p(1, 1, '#3a1418', 14, 14);
  p(2, 2, '#1a0a0c', 12, 12);
  for (const [x, y] of [[1, 1], [13, 1], [1, 13], [13, 13]] as const) {
    p(x, y, '#5a2a2a', 2, 2);
    p(x, y, '#ff8a1f');
  }
  // The core pulses between radius 5 on even frames and 4 on odd ones.
  const R = f % 2 === 1 ? 4 : 5;
  eachRadius((x, y, d) => {
    if (d > R) return;
    // The bands are measured inwards from R, so they shrink with it. At R = 5 the limits are 1.8,
    // 2.9, 4 and 5; at R = 4 the first drops to 0.8, which leaves just the four middle pixels
    // pale.
    p(x, y, d <= R - 3.2 ? '#fff0b0' : d <= R - 2.1 ? '#ffd23a' : d <= R - 1 ? '#ff8a1f' : '#e8361a');
  });
  // These go after the core, which at radius 5 reaches row 3 and would otherwise cover part of the
  // upper one on even frames.
  for (const [x, y] of [[7, 2], [7, 13], [2, 7], [13, 7]] as const) p(x, y, '#ff6a1a', 2, 2);
  p(6, 6, '#ffffff');
  bevel(p, '#1a0a0c', 0.25, -0.5);
};

// ---------------------------------------------------------------------------------------------------
// Gilded Hall

const column: BlockPainter = (p) => {
  p(2, 0, '#f2f0ea', 12, 3);
  p(2, 0, '#ffd23a', 12, 1);
  p(2, 2, '#c8c6d0', 12, 1);
  p(4, 3, '#f2f0ea', 8, 10);
  for (const x of [5, 7, 9]) p(x, 3, '#d0ced8', 1, 10);
  // The light left and dark right edges make the flat shaft look round. Nothing fills the whole
  // tile, so the columns beside the shaft stay unpainted.
  p(4, 3, '#ffffff', 1, 10);
  p(11, 3, '#b9b6c4', 1, 10);
  p(3, 13, '#c8c6d0', 10, 1);
  p(2, 14, '#f2f0ea', 12, 2);
  p(2, 15, '#b9b6c4', 12, 1);
};

const royalcarpet: BlockPainter = (p) => {
  p(0, 0, '#9a1a2a', S, S);
  // The gold and dark borders lie along the top and bottom only, so carpets placed side by side
  // run on as one strip.
  p(0, 0, '#ffd23a', S, 1);
  p(0, 15, '#ffd23a', S, 1);
  p(0, 2, '#6a0e1a', S, 1);
  p(0, 13, '#6a0e1a', S, 1);
  for (const x0 of [0, 8]) {
    for (let y = 3; y <= 12; y++) {
      for (let x = x0; x < x0 + 8; x++) {
        // The distance is counted along rows and columns from the middle of an 8-pixel half, so it
        // comes out whole, from 1 upwards. The four middle pixels have d = 1, the gold ring d = 2,
        // and (x0, 7) has 3.5 + 0.5 = 4, the outermost pixel painted.
        const d = Math.abs(x - x0 - 3.5) + Math.abs(y - 7.5);
        if (d <= 4) p(x, y, d <= 1 ? '#9a1a2a' : d <= 2 ? '#ffd23a' : '#c8283a');
      }
    }
  }
};

const throne: BlockPainter = (p) => {
  p(3, 1, '#ffd23a', 10, 9);
  p(6, 0, '#ffd23a', 4, 1);
  p(5, 3, '#b01a2a', 6, 6);
  p(5, 3, '#d0283a', 6, 1);
  p(3, 0, '#fff6a0');
  p(12, 0, '#fff6a0');
  p(7, 1, '#e8323c', 2, 1);
  p(1, 7, '#ffd23a', 3, 4);
  p(12, 7, '#ffd23a', 3, 4);
  p(1, 7, '#fff6a0', 3, 1);
  // The seat comes after the armrests and covers their lowest row where they overlap it, in
  // columns 3 and 12.
  p(3, 10, '#b01a2a', 10, 2);
  p(3, 10, '#d0283a', 10, 1);
  p(2, 12, '#c89a14', 12, 1);
  p(2, 13, '#c89a14', 2, 3);
  p(12, 13, '#c89a14', 2, 3);
  p(7, 4, '#ffd23a', 2, 4);
  p(6, 5, '#ffd23a', 4, 1);
};

const hoard: BlockPainter = (p, _r, f) => {
  p(1, 13, '#8a5a14', 14, 3);
  for (let k = 0; k < 5; k++) {
    // Five steps of the heap, centred because a step moves in by 1 and loses 2 in width: k = 0 is
    // 14 wide from column 1 at row 12, k = 4 is 6 wide from column 5 at row 4.
    p(1 + k, 12 - 2 * k, k % 2 === 0 ? '#e0a010' : '#ffc21a', 14 - 2 * k, 2);
    p(1 + k, 12 - 2 * k, '#ffe680', 14 - 2 * k, 1);
  }
  p(7, 2, '#ffe680', 2, 1);
  for (const [x, y, c] of [[4, 9, '#ff4f6d'], [10, 7, '#4fd6ff'], [7, 5, '#7fffa0'], [12, 11, '#ff4f6d']] as const) {
    p(x, y, c);
    // A lighter tint of the gem's own colour sits one pixel above it as its glint, so a new gem
    // needs just one colour.
    p(x, y - 1, shade(c, 0.5));
  }
  // Two sets of places take turns with the frame; they are painted last so that the coins cannot
  // hide them.
  const sparkles = f % 2 === 1 ? [[3, 10], [9, 4]] : [[11, 6], [5, 8]];
  for (const [x, y] of sparkles) p(x, y, '#ffffff');
};

const royalbanner: BlockPainter = (p, _r, f) => {
  p(1, 0, '#6b4220', 14, 2);
  p(1, 0, '#c49a5a', 14, 1);
  p(0, 0, '#ffd23a', 1, 2);
  p(15, 0, '#ffd23a', 1, 2);
  p(3, 2, '#b01a2a', 10, 11);
  p(3, 2, '#d0283a', 1, 11);
  p(12, 2, '#7a1020', 1, 11);
  p(3, 13, '#b01a2a', 10, 1);
  // The banner stirs: on frame 1 the two right tassels swing one pixel out.
  const sway = f % 2;
  // On odd frames the tassels at x = 9 and 11 move to 10 and 12, still under the hem, which ends
  // at column 12. The other three keep their places.
  for (const x of [3, 5, 7, 9, 11]) p(x + (x >= 9 ? sway : 0), 14, '#b01a2a', 1, 2);
  p(5, 7, '#ffd23a', 6, 2);
  p(5, 5, '#ffd23a', 1, 2);
  p(7, 4, '#ffd23a', 2, 3);
  p(10, 5, '#ffd23a', 1, 2);
  p(5, 7, '#fff6a0', 6, 1);
  p(7, 4, '#fff6a0', 1, 1);
  p(7, 8, '#e8323c', 2, 1);
};

// ---------------------------------------------------------------------------------------------------
// Crystal Cavern

/** Quartz shards: left x, top row, width; each stands on the base at row 13. */
const QUARTZ_SHARDS: readonly (readonly [number, number, number])[] = [[2, 6, 3], [5, 2, 4], [9, 4, 3], [12, 8, 2]];

const quartz: BlockPainter = (p) => {
  p(1, 13, '#6a6a80', 14, 3);
  p(1, 13, '#9a9ab0', 14, 1);
  for (const [x, top, w] of QUARTZ_SHARDS) {
    // The body fills the rows from top + 1 to 12, leaving the top row for the tip. For the shard
    // [5, 2, 4] that is h = 10, rows 3 to 12.
    const h = 13 - top - 1;
    p(x, top + 1, '#e8e0f4', w, h);
    // The tip is 2 wide, or 1 on a shard 2 wide. On the shard 4 wide it starts at 5 + 1 = 6 and so
    // sits in the middle.
    p(x + Math.floor((w - 1) / 2), top, '#f8f4ff', w > 2 ? 2 : 1, 1);
    // The shards stand shoulder to shoulder from column 2 to 13, so this bright left column and
    // the shaded right one are what tells them apart.
    p(x, top + 1, '#ffffff', 1, h);
    p(x + w - 1, top + 1, '#b8aed0', 1, h);
  }
  for (const [x, y] of [[6, 7], [10, 9], [3, 10]] as const) p(x, y, '#ff9ad0');
};

/** Geodes: left x, top row, size. */
const GEODES: readonly (readonly [number, number, number])[] = [[1, 1, 7], [9, 3, 6], [3, 9, 6]];

const geodewall: BlockPainter = (p, r) => {
  p(0, 0, '#3a3d47', S, S);
  speckle(p, r, ['#2a2c34', '#4a4e5a'], 22);
  for (const [x, y, s] of GEODES) {
    // Two crossing rectangles make a dark square without its corner pixels.
    p(x + 1, y, '#1a1a22', s - 2, s);
    p(x, y + 1, '#1a1a22', s, s - 2);
    p(x + 1, y + 1, '#5a1a9a', s - 2, s - 2);
    // Each layer is 2 smaller than the one before: a geode of size 7 has a 5-pixel lining and a
    // 3-pixel heart. A size of 4 or less would leave no heart.
    p(x + 2, y + 2, '#b066ff', s - 4, s - 4);
    p(x + 2, y + 2, '#e8c8ff');
  }
};

const spire: BlockPainter = (p) => {
  p(1, 14, '#4a4a60', 14, 2);
  p(1, 14, '#7a7a90', 14, 1);
  for (let i = 0; i <= 12; i++) {
    // The crystal tapers from w = 4 at the foot to 1 near the top; without the minimum, i = 12
    // would round 0.31 down to 0. It is drawn w + 1 wide, so it is never thinner than 2 pixels,
    // and the tip at (5, 1) is added separately.
    const w = Math.max(1, Math.round((13 - i) / 3.2));
    p(5 - Math.floor(w / 2), 14 - i, i % 3 === 0 ? '#b8a0ff' : '#9a80ff', w + 1, 1);
  }
  for (let i = 0; i <= 8; i++) {
    // The same taper for a shorter crystal: nine rows from 14 up to 6, with its own tip pixel on
    // row 5.
    const w = Math.max(1, Math.round((9 - i) / 2.6));
    p(11 - Math.floor(w / 2), 14 - i, i % 3 === 0 ? '#7ae8ff' : '#4fcfe8', w + 1, 1);
  }
  p(4, 8, '#ffffff', 1, 3);
  p(10, 9, '#ffffff', 1, 2);
  p(5, 1, '#ffffff');
  p(11, 5, '#ffffff');
};

// ---------------------------------------------------------------------------------------------------
// Frost Hollow

const glacier: BlockPainter = (p) => {
  p(0, 0, '#5ab8e8', S, S);
  for (const [y, h] of [[4, 2], [8, 3], [12, 2]] as const) {
    p(0, y, '#78cef6', S, h);
    p(0, y, '#a0e0ff', S, 1);
  }
  // The snow goes over the ice layers, and the short runs on row 2 give its lower edge an uneven
  // line.
  p(0, 0, '#e8fbff', S, 2);
  for (const [x, w] of [[0, 3], [5, 4], [11, 2]] as const) p(x, 2, '#c8f0ff', w, 1);
  for (const [x, y] of [[4, 5], [5, 6], [5, 7], [6, 8], [11, 9], [10, 10], [11, 11], [12, 12]] as const) {
    p(x, y, '#2a7ab8');
  }
  p(12, 5, '#ffffff');
  p(3, 10, '#ffffff');
  p(13, 6, '#ffffff');
  bevel(p, '#5ab8e8', 0.4, -0.35);
};

const icicles: BlockPainter = (p) => {
  p(0, 13, '#5a7a9a', S, 3);
  p(0, 13, '#a0c0e0', S, 1);
  // Dividing by 2.8 gives widths of 4 for i = 0 to 2, 3 for 3 to 5, 2 for 6 to 8 and 1 for 9 and
  // 10, the same steps as emberspikes.
  spikeRows(
    (i) => Math.max(1, 4 - Math.floor(i / 2.8)),
    (x, y, w, i) => {
      // The two tip rows are white; below them two pale blues alternate by row, which gives the
      // ice its rings.
      p(x, y, i > 8 ? '#ffffff' : i % 2 === 1 ? '#c8f0ff' : '#a8e0f8', w, 1);
      // The shaded side of the thicker part of each icicle.
      if (w > 2) p(x + w - 1, y, '#6a9ac0');
    },
  );
};

const frostlantern: BlockPainter = (p) => {
  p(7, 0, '#4a5a70', 2, 2);
  p(5, 2, '#6a8ab0', 6, 1);
  p(6, 2, '#a0c0e0', 4, 1);
  p(4, 3, '#6a8ab0', 8, 1);
  p(4, 4, '#4a5a70', 8, 8);
  // The 6-pixel pane inside the 8-pixel casing leaves a metal frame one pixel wide all round.
  p(5, 5, '#bfe8ff', 6, 6);
  p(5, 5, '#ffffff', 1, 6);
  p(10, 5, '#8ac8e8', 1, 6);
  p(7, 7, '#8ae8ff', 2, 3);
  p(7, 8, '#ffffff', 2, 1);
  p(7, 6, '#c8f8ff');
  p(4, 12, '#6a8ab0', 8, 2);
  p(4, 12, '#a0c0e0', 8, 1);
  ([[4, 2], [7, 3], [10, 2], [12, 1]] as const).forEach(([x, n]) => {
    p(x, 14, '#e8fbff', 1, n);
    p(x, 14 + n - 1, '#ffffff');
  });
};

const aurora: BlockPainter = (p, _r, f) => {
  p(0, 0, 'rgba(160,230,255,0.22)', S, S);
  for (let x = 0; x < S; x++) {
    // The frame shifts the wave by five columns: column 0 on frame 1 looks like column 5 on frame
    // 0. The sine moves the band by at most 2, so its top stays in rows 1 to 5 and its four rows
    // end at row 8 at the latest.
    const y1 = 3 + Math.round(2 * Math.sin(0.55 * (x + 5 * f)));
    const y2 = 9 + Math.round(2 * Math.sin(0.45 * (x + 5 * f) + 2));
    p(x, y1, 'rgba(127,255,192,0.65)', 1, 4);
    p(x, y1 + 1, 'rgba(210,255,230,0.55)');
    p(x, y2, 'rgba(192,122,255,0.6)', 1, 3);
  }
  // The solid rim comes last, or the translucent bands would tint it.
  edges(p, '#c8f0ff', '#c8f0ff', '#6aa8cc', '#6aa8cc');
  p(12, 13, '#ffffff');
  p(3, 12, '#ffffff');
};

// ---------------------------------------------------------------------------------------------------
// Overgrowth

/** Glowcap caps by their top-left: each cap is two rows on a dark ring. */
const GLOWCAPS: readonly (readonly [number, number])[] = [[2, 2], [9, 1], [5, 7], [11, 8], [3, 12]];

const glowcap: BlockPainter = (p, r, f) => {
  p(0, 0, '#4a2a6a', S, S);
  speckle(p, r, ['#3a1e58', '#5a3a7a'], 26);
  const cap = f % 2 === 1 ? '#4fe0ff' : '#2aa8c8';
  for (const [x, y] of GLOWCAPS) {
    p(x, y, '#2a1048', 4, 1);
    // The ring reaches from x - 1 to x + 4, so a cap needs x between 1 and 11 to fit in the tile;
    // the one at x = 11 ends on column 15.
    p(x - 1, y + 1, '#2a1048', 6, 2);
    p(x + 1, y, cap, 2, 1);
    p(x, y + 1, cap, 4, 1);
    p(x + 1, y + 1, '#c8faff');
  }
  bevel(p, '#4a2a6a', 0.15, -0.5);
};

const bramble: BlockPainter = (p, r) => {
  p(0, 14, '#3a2a1a', S, 2);
  for (const x0 of [2, 7, 12]) {
    let x = x0;
    for (let y = 15; y >= 1; y--) {
      p(x, y, y % 4 === 0 ? '#3a7a34' : '#2a5a2a');
      // The stem steps sideways after the row is painted, on rows 15, 12, 9, 6 and 3. That takes
      // five numbers from r per stem, so adding a step to one stem would bend those after it.
      if (y % 3 === 0) x += r() < 0.5 ? -1 : 1;
      // Columns 1 to 14 leave room for the thorns at x - 1 and x + 1.
      x = Math.min(14, Math.max(1, x));
      if (y % 4 === 1) {
        p(x + 1, y, '#8a3a2a');
        p(x - 1, y - 1, '#8a3a2a');
      }
    }
  }
  // The berries have fixed places and go over the stems, wherever those have wandered.
  for (const [x, y] of [[4, 5], [10, 3], [8, 9]] as const) {
    p(x, y, '#e8323c', 2, 2);
    p(x, y, '#ff8a8a');
    p(x + 1, y + 1, '#a01428');
  }
};

/** The row at which each blossom vine carries its flower. */
const VINE_FLOWER_ROWS = [5, 11, 8];

const blossomvine: BlockPainter = (p, r) => {
  // Flowers are collected first and painted once all the vines are done; otherwise the leaves of a
  // later vine could cover an earlier flower.
  const flowers: [number, number][] = [];
  [4, 9, 12].forEach((x0, v) => {
    let x = x0;
    for (let y = 0; y < S; y++) {
      p(x, y, '#2f8a2a');
      if (y % 3 === 1) {
        p(x - 1, y, '#4fbf3f');
        p(x + 1, y + 1, '#4fbf3f');
      }
      // Recorded before the vine takes its next step, so the flower sits on the pixel just
      // painted.
      if (y === VINE_FLOWER_ROWS[v]) flowers.push([x, y]);
      // The second number is taken only when the first is below 0.3, so the count of draws varies.
      // A change to this chance or to the order of the vines reshapes the vines that follow too.
      if (r() < 0.3) x += r() < 0.5 ? -1 : 1;
      x = Math.min(14, Math.max(1, x));
    }
  });
  for (const [x, y] of flowers) {
    p(x, y - 1, '#ff8fb0', 1, 3);
    p(x - 1, y, '#ff8fb0', 3, 1);
    p(x, y, '#ffe066');
  }
};

// ---------------------------------------------------------------------------------------------------
// Workshop

const gear: BlockPainter = (p) => {
  p(0, 0, '#8a5a2a', S, S);
  p(1, 1, '#c89a3a', 14, 14);
  p(1, 1, '#e8bc58', 14, 1);
  p(1, 14, '#a8782a', 14, 1);
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      if (dx === 0 && dy === 0) continue;
      // The eight teeth are 2 × 2. Where an offset is 0 the extra 1 is taken off so that the tooth
      // covers 7 and 8, the two middle pixels: 8 + 0 - 1 = 7.
      p(8 + 5 * dx - (dx === 0 ? 1 : 0), 8 + 5 * dy - (dy === 0 ? 1 : 0), '#7a5018', 2, 2);
    }
  }
  eachRadius((x, y, d) => {
    // The wheel is a ring: dark from 3.6 to 4.6 and bright from 1.8 to 3.6. Closer in, the plate
    // shows through around the axle hole. It covers the parts of the teeth that reach inside it.
    if (d > 1.8 && d <= 4.6) p(x, y, d > 3.6 ? '#7a5018' : '#e8bc58');
  });
  p(7, 7, '#5a3010', 2, 2);
  p(6, 4, '#fff0b0');
  bevel(p, '#c89a3a', 0.2, -0.45);
  // The screws go after `bevel` and the plate, so nothing painted here can cover them.
  for (const [x, y] of [[2, 2], [13, 2], [2, 13], [13, 13]] as const) p(x, y, '#5a3010');
};

const copperpipe: BlockPainter = (p) => {
  const body = '#d8844a';
  const light = '#f4b080';
  const dark = '#8a4a2a';
  const ink = '#2a1208';
  const wall = '#4a2a1c';
  p(0, 0, wall, S, S);
  for (const y of [0, 4, 8, 12]) p(0, y, '#3a2014', S, 1);
  // The run that comes in from the left edge...
  p(0, 5, ink, 14, 1);
  p(0, 10, ink, 14, 1);
  p(0, 6, body, 13, 4);
  p(0, 6, light, 13, 1);
  // The shadow stops at column 8, because from column 9 on the pipe turns down and has no lower
  // edge here.
  p(0, 9, dark, 9, 1);
  // ...turns down and leaves through the bottom edge.
  p(8, 11, ink, 1, 5);
  p(13, 5, ink, 1, 11);
  // This body also covers the run's lower outline in columns 9 to 12, which opens the bend;
  // painted earlier, the outline would cut across the pipe.
  p(9, 6, body, 4, 10);
  p(9, 10, light, 1, 6);
  p(12, 6, dark, 1, 10);
  p(12, 5, ink);
  // The rounded outer corner of the bend.
  p(13, 5, wall);
  p(12, 6, ink);
  p(11, 6, dark);
  p(10, 6, body);
  // A coupling ring on the run and a clamp band on the drop, each a pixel proud of the pipe.
  p(2, 4, ink, 4, 8);
  p(3, 5, dark, 2, 6);
  p(3, 5, light, 2, 3);
  p(7, 12, ink, 8, 3);
  p(8, 13, dark, 6, 1);
  p(1, 7, '#ffe0c0', 2, 1);
  p(9, 13, '#ffe0c0');
  p(10, 4, ink, 2, 1);
  p(9, 0, '#3a1a0a', 4, 4);
  p(10, 1, '#c8d0d8', 2, 2);
};

const rivetwall: BlockPainter = (p) => {
  p(0, 0, '#4a5260', S, S);
  // Only the top row and left column carry a seam; the next tile supplies the one on the far side,
  // so a seam is never doubled.
  p(0, 0, '#3a4250', S, 1);
  p(0, 0, '#3a4250', 1, S);
  p(0, 8, '#3a4250', S, 1);
  p(8, 0, '#3a4250', 1, S);
  for (const y of [1, 5, 10, 14]) for (const x of [1, 5, 10, 14]) p(x, y, '#9aa3b0');
  // Each raised panel covers one of the rivets, such as the one at (5, 5), which leaves three
  // showing on a plate. Painting the rivets later would bring the hidden ones back.
  for (const [x, y] of [[3, 3], [10, 3], [3, 10], [10, 10]] as const) {
    p(x, y, '#5a6272', 4, 4);
    p(x, y, '#6a7282', 4, 1);
  }
};

const steamlamp: BlockPainter = (p, _r, f) => {
  p(4, 14, '#8a6a20', 8, 2);
  p(4, 14, '#e8bc58', 8, 1);
  p(7, 9, '#c89a3a', 2, 5);
  p(7, 9, '#e8bc58', 1, 5);
  p(6, 2, '#c89a3a', 4, 1);
  // A tall and a wide rectangle cross to give the bulb cut-off corners.
  p(6, 3, '#ffb040', 4, 5);
  p(5, 4, '#ffb040', 6, 3);
  p(6, 4, '#ffe0a0', 4, 3);
  p(6, 6, '#ffd878', 4, 1);
  p(7, 4, '#fff6d0', 2, 2);
  p(7, 4, '#ffffff');
  p(6, 8, '#c89a3a', 4, 1);
  p(10, 3, '#8a6a20', 2, 1);
  p(11, 2, '#8a6a20');
  // Steam leaves the pipe and drifts up and right.
  const y = f === 0 ? 1 : 0;
  // The frame index is used as it is, not modulo 2: the puff is at (11, 1) on frame 0 and at (12,
  // 0) on frame 1. From frame 3 on the fainter part would pass column 15.
  p(11 + f, y, 'rgba(255,255,255,0.8)', 2, 1);
  p(13 + f, y, 'rgba(255,255,255,0.45)');
};

// ---------------------------------------------------------------------------------------------------
// Special tiles

const displaycase: BlockPainter = (p) => {
  p(0, 0, '#5a3a1c', S, S);
  p(1, 1, '#8a5a2c', 14, 14);
  // The glass is translucent, so the wooden back painted before it tints it.
  p(2, 2, 'rgba(200, 232, 248, 0.45)', 12, 11);
  p(2, 2, 'rgba(255,255,255,0.7)', 12, 1);
  p(2, 2, 'rgba(255,255,255,0.55)', 1, 11);
  p(13, 2, 'rgba(90,140,180,0.45)', 1, 11);
  p(2, 12, 'rgba(90,140,180,0.35)', 12, 1);
  for (let i = 0; i < 5; i++) p(3 + i, 6 - i, 'rgba(255,255,255,0.75)');
  p(1, 13, '#6b4220', 14, 2);
  p(1, 13, '#c49a5a', 14, 1);
  edges(p, '#c49a5a', '#c49a5a', '#3a2410', '#3a2410');
  // The crossbars come last and run over glass, shelf and rim, dividing the case into four panes.
  p(7, 0, '#6b4220', 2, 16);
  p(0, 7, '#6b4220', 16, 1);
};

const mannequin: BlockPainter = (p) => {
  p(4, 15, '#5a3a1c', 8, 1);
  p(5, 14, '#7a5a2c', 6, 1);
  p(7, 11, '#6b4220', 2, 3);
  p(5, 9, '#c4a070', 6, 2);
  p(5, 5, '#e8d2a8', 6, 4);
  p(5, 5, '#d4b88a', 6, 1);
  p(4, 5, '#e8d2a8', 1, 4);
  p(11, 5, '#e8d2a8', 1, 4);
  p(5, 0, '#f0dcb0', 6, 5);
  p(5, 0, '#d4b88a', 6, 1);
  p(7, 3, '#c48a6a', 2, 1);
  p(6, 2, '#5a3a1c');
  p(9, 2, '#5a3a1c');
};

const fishtank: BlockPainter = (p) => {
  p(0, 1, '#46566c', S, 2);
  p(0, 1, '#9aaac0', S, 1);
  p(0, 3, '#1f3a52', S, 11);
  // Water and sand are inset by one pixel, so the darker fill behind them remains as the line of
  // the tank on row 13.
  p(1, 3, '#4fb4e0', 14, 10);
  p(1, 3, '#8fe4f8', 14, 2);
  p(1, 9, '#2e8ad8', 14, 2);
  p(1, 3, '#d8f8ff', 14, 1);
  p(1, 11, '#ecd28a', 14, 1);
  p(1, 12, '#c9ad62', 14, 1);
  p(3, 12, '#9a8a58');
  p(10, 11, '#fff0b0');
  p(3, 7, '#3ccf6a', 1, 4);
  p(4, 8, '#2fa850', 1, 3);
  p(12, 6, '#3ccf6a', 1, 5);
  p(13, 8, '#2fa850', 1, 3);
  p(6, 6, '#ff8a1f', 4, 2);
  p(7, 6, '#ffd23a', 2, 1);
  p(10, 5, '#ff6a1a', 1, 4);
  p(8, 8, '#ff6a1a');
  // The eye is at the left end and the tail in column 10, so the fish swims to the left.
  p(6, 6, '#1a1020');
  p(5, 4, '#c8f4ff');
  p(4, 5, 'rgba(255,255,255,0.7)');
  p(5, 7, '#c8f4ff');
  p(0, 3, '#9aaac0', 1, 11);
  p(15, 3, '#2a3646', 1, 11);
  for (let i = 0; i < 5; i++) p(9 + i, 10 - i, 'rgba(255,255,255,0.55)');
  p(0, 14, '#46566c', S, 1);
  p(1, 15, '#2a3646', 14, 1);
  // This leaves just the end pixels of the lighter row beneath it in view.
  p(1, 14, '#1a2230', 14, 1);
};

const hangingbasket: BlockPainter = (p) => {
  p(7, 0, '#8a5a2c', 2, 1);
  for (let i = 0; i < 4; i++) {
    // The two cords spread by a pixel per row, from columns 6 and 9 on row 1 to 3 and 12 on row 4,
    // just above the leaves.
    p(6 - i, 1 + i, '#8a5a2c');
    p(9 + i, 1 + i, '#8a5a2c');
  }
  p(3, 6, '#3ccf6a', 10, 2);
  p(4, 5, '#3ccf6a', 8, 1);
  p(5, 6, '#2fa850', 2, 1);
  p(10, 7, '#2fa850', 2, 1);
  p(4, 5, '#ff8fb0');
  p(7, 4, '#ffd23a', 2, 1);
  p(10, 5, '#c05070');
  p(12, 6, '#fff0f6');
  p(6, 6, '#ff8fb0');
  p(2, 8, '#8a5a2c', 12, 1);
  p(3, 8, '#5a3a18', 10, 1);
  p(2, 9, '#8a5a2c', 12, 2);
  p(3, 11, '#8a5a2c', 10, 1);
  p(3, 9, '#5a3a18', 10, 1);
  // The trailing shoots come after the basket, so they hang in front of it.
  p(3, 11, '#3ccf6a', 1, 3);
  p(2, 13, '#2fa850', 1, 2);
  p(12, 11, '#3ccf6a', 1, 4);
  p(5, 12, '#2fa850', 1, 2);
  p(10, 12, '#2fa850', 1, 2);
  p(12, 15, '#ff8fb0');
  p(2, 15, '#ff8fb0');
};

const wxinferno: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#ff6a1a', '#ffd23a');
  const b = f % 2;
  p(4, 1, '#3a0a10', 8, 1);
  // The sky fills the inside of the ward, and the rows below then brighten towards the horizon at
  // row 8.
  p(3, 2, '#3a0a10', 10, 8);
  p(3, 4, '#8a1a10', 10, 2);
  p(3, 6, '#e0501a', 10, 2);
  p(3, 8, '#ff9a3a', 10, 1);
  // The volcano stands dark against the glowing horizon.
  p(6, 5, '#4a2420', 4, 1);
  p(5, 6, '#4a2420', 6, 1);
  p(5, 7, '#3a1c1c', 6, 1);
  p(4, 8, '#3a1c1c', 8, 1);
  p(3, 9, '#2a1214', 10, 1);
  p(2, 10, '#2a1214', 12, 1);
  p(7, 5, '#ff4a1a', 2, 1);
  p(7, 6, '#ff6a1a', 1, 2);
  p(8, 8, '#ff6a1a', 1, 1);
  p(6, 9, '#ff6a1a', 1, 2);
  // With b = 1 the sparks marked - b rise by a pixel while those marked + b fall by one, so they
  // do not move as one block.
  p(7, 3 - b, '#ffd23a', 2, 1);
  p(8, 2 - b, '#ff8a1f');
  p(11, 2 + b, '#ff8a1f');
  p(5, 1 + b, '#ffd23a');
  p(4, 5 + b, '#ff6a1a');
};

/** The themed splice blocks and special tiles of the Inferno update, by block key. */
export const THEMED_SPLICE_SET: Readonly<Record<string, BlockPainter>> = Object.freeze({
  ash, charcoal, magmarock, brimstone, cinderglass, emberblock, emberspikes, brazier, fireopal, dragonscale,
  phoenixstatue, infernocore,
  column, royalcarpet, throne, hoard, royalbanner,
  quartz, geodewall, spire,
  glacier, icicles, frostlantern, aurora,
  glowcap, bramble, blossomvine,
  gear, copperpipe, rivetwall, steamlamp,
  displaycase, mannequin, fishtank, hangingbasket, wxinferno,
});
