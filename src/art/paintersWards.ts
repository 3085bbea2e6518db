// The Claim Wards (the three area tiers, the World Claim Ward and the Celestial Ward) and the blocks of
// the Farmer's, Science and Nature packs. The wards are the game's most elaborate animated tiles. Only
// Tilled Soil and the Mossy Boulder draw from the block's random source; every animated tile here moves
// through its frame index alone, so its frames look the same in every world.
import { shade, type ArtPen, type BlockPainter } from './core';
import { bevel, speckle, wallBase } from './tiles';

const S = 16;
const WHITE = '#ffffff';

/** How far a ward's rune is lightened on frames 0 to 3: it brightens over two frames and dims back. */
const GLOW = [0, 0.25, 0.45, 0.25] as const;

/** Where a Claim Ward's spark circles its crystal, frame by frame. */
const WARD_SPARK = [[3, 4], [12, 3], [13, 9], [2, 8]] as const;

/**
 * A carved pedestal holding a floating rune crystal in the tier colour, shared by the three area
 * wards. `deep` adds rune dots (medium and large), `big` makes the crystal a row taller (large).
 */
function wardArt(p: ArtPen, f: number, c: string, hi: string, deep: boolean, big: boolean): void {
  const glow = GLOW[f % 4];
  p(2, 13, '#4a4658', 12, 3);
  p(2, 13, '#7a7690', 12, 1);
  p(3, 15, '#2e2b3a', 10, 1);

  p(4, 10, '#5d5a70', 8, 3);
  p(4, 10, '#8d8aa2', 8, 1);
  p(5, 11, shade(c, -0.45), 6, 1);

  const t = big ? 1 : 2;
  const h = big ? 8 : 7;
  p(6, t + 1, shade(c, -0.35), 4, h - 1);
  p(5, t + 2, shade(c, -0.2), 6, h - 3);
  p(7, t, shade(c, -0.1), 2, 1);
  p(6, t + 2, shade(c, glow), 3, h - 4);
  p(7, t + 1, shade(hi, glow / 2), 1, h - 2);
  p(7, t + 3, WHITE, 1, 2);

  const [sx, sy] = WARD_SPARK[f % 4];
  p(sx, sy, hi);
  p(sx + (f % 2), sy + 1, shade(c, 0.3));

  if (deep) {
    p(4, 6, hi);
    p(11, 6, hi);
    p(5, 12, shade(c, glow));
    p(10, 12, shade(c, glow));
  }
}

const wardsmall: BlockPainter = (p, _r, f) => wardArt(p, f, '#2fe0d0', '#bffff8', false, false);
const wardmed: BlockPainter = (p, _r, f) => wardArt(p, f, '#a45cff', '#e8d0ff', true, false);
const wardlarge: BlockPainter = (p, _r, f) => wardArt(p, f, '#ffb02e', '#fff0b0', true, true);

const CLAIM_SPARK = [[2, 3], [13, 5], [12, 11], [3, 9]] as const;
const WORLD_RUNE = '#ff4f9a';

/** The World Claim Ward: a tall obelisk with a pink world rune that glows like the area wards. */
const claim: BlockPainter = (p, _r, f) => {
  const glow = GLOW[f % 4];
  p(2, 14, '#3a3448', 12, 2);
  p(2, 14, '#6a6480', 12, 1);

  p(4, 3, '#5a5470', 8, 11);
  p(5, 1, '#5a5470', 6, 2);
  p(7, 0, '#6a6480', 2, 1);
  p(4, 3, '#8a84a2', 1, 11);
  p(11, 3, '#3a3448', 1, 11);

  p(6, 5, shade(WORLD_RUNE, glow - 0.1), 4, 5);
  p(5, 6, shade(WORLD_RUNE, glow - 0.2), 6, 3);
  p(7, 6, '#ffd0f0', 2, 3);
  p(7, 7, WHITE);

  const dot = shade(WORLD_RUNE, glow);
  p(5, 11, dot);
  p(10, 11, dot);
  p(7, 12, dot, 2, 1);

  const [sx, sy] = CLAIM_SPARK[f % 4];
  p(sx, sy, '#ffd0f0');
};

const NEBULA = ['#3a1c9a', '#6a34e0', '#a44cff', '#ff6fd8', '#ffb0f0', '#7ad8ff', '#4a7aff', '#5a2cc8'] as const;
const CRYSTAL_ROWS = [2, 4, 6, 8, 10, 10, 8, 6, 4, 2] as const;
const INK = '#14082a';
const STARS = [[1, 2], [14, 1], [15, 7], [0, 9], [2, 12], [13, 11]] as const;

/**
 * The Celestial Ward: a floating star crystal whose nebula bands drift one step a frame over eight
 * frames, bobbing a row every other pair of frames, with stars twinkling around it.
 */
const celestial: BlockPainter = (p, _r, f) => {
  const pulse = (Math.sin((2 * Math.PI * f) / 8) + 1) / 2;
  const bob = (f >> 1) & 1;

  p(3, 14, '#140a28', 10, 2);
  p(3, 14, '#4a3a88', 10, 1);
  p(5, 12, '#140a28', 6, 2);
  p(5, 12, '#7a5ad0', 6, 1);
  p(6, 13, shade('#ff6fd8', 0.4 * pulse - 0.2), 4, 1);

  CRYSTAL_ROWS.forEach((w, i) => {
    const y = bob + i;
    const x0 = 8 - w / 2;
    p(x0 - 1, y, INK, w + 2, 1);
    for (let k = 0; k < w; k++) p(x0 + k, y, NEBULA[(Math.floor((k + i) / 2) + f) % 8]);
  });
  // Above the tile (and so clipped) on the frames where the crystal sits high.
  p(7, bob - 1, INK, 2, 1);

  p(5, bob + 3, '#e8d8ff', 1, 2);
  p(6, bob + 2, '#e8d8ff');
  p(7, bob + 1, WHITE);
  p(10, bob + 6, '#24104a', 1, 2);
  p(9, bob + 8, '#24104a');
  p(7, bob + 4, WHITE, 2, 2);
  const flank = shade('#ffd0ff', 0.3 * pulse - 0.15);
  p(6, bob + 4, flank, 1, 2);
  p(9, bob + 4, flank, 1, 2);

  STARS.forEach(([x, y], k) => {
    const phase = (3 * k + f) % 4;
    if (phase === 0) p(x, y, WHITE);
    else if (phase === 1) p(x, y, k % 2 === 1 ? '#9fe8ff' : '#ffc0f4');
  });

  const [bx, by] = f % 2 === 0 ? [2, 5] : [13, 4];
  p(bx, by, WHITE);
  for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1]]) p(bx + dx, by + dy, '#ff9ff3');
};

// ---- The Farmer's pack ----

const scarecrow: BlockPainter = (p, _r, f) => {
  const post = '#6b4220';
  p(7, 13, post, 2, 3);
  p(2, 7, post, 12, 1);
  p(6, 10, '#4a7ac8', 4, 3);
  p(4, 6, '#c8283a', 8, 4);
  p(4, 6, '#e8484a', 8, 1);
  p(4, 8, '#2a1a20', 8, 1);
  p(8, 6, '#2a1a20', 1, 4);
  p(5, 3, '#f0d890', 6, 3);
  p(6, 4, '#2a1a20');
  p(9, 4, '#2a1a20');
  p(7, 5, '#8a5a32', 2, 1);
  p(5, 0, '#a8723a', 6, 2);
  p(3, 2, '#a8723a', 10, 1);
  p(5, 1, '#3a8a3a', 6, 1);
  // The straw hands swing outward on the second frame.
  p(2 - f, 8, '#ecc84a', 2, 2);
  p(12 + f, 8, '#ecc84a', 2, 2);
};

const SOIL = '#6b4224';

const tilledsoil: BlockPainter = (p, r) => {
  p(0, 0, SOIL, S, S);
  for (const y of [1, 5, 9, 13]) {
    p(0, y, '#4a2a14', S, 1);
    p(0, y + 1, '#8a5a32', S, 1);
  }
  speckle(p, r, ['#7a4a28', '#5a3418', '#9a6a3a'], 16);
  bevel(p, SOIL);
  // The sprouts go on last so the bevel's light top row does not hide them.
  p(0, 0, '#3ccf6a', 2, 1);
  p(9, 0, '#3ccf6a');
};

const wheat: BlockPainter = (p, _r, f) => {
  for (const x of [2, 6, 10, 13]) {
    p(x, 6, '#5a9a2e', 1, 10);
    const s = (x + f) % 2;
    const ex = x - 1 + s;
    p(ex, 1, '#f0c850', 2, 5);
    p(ex, 1, '#ffe890', 1, 2);
    p(ex, 0, '#d8a830');
    p(ex + 2, 1, '#d8a830');
  }
  p(0, 15, '#6b4220', S, 1);
};

const carrots: BlockPainter = (p) => {
  p(0, 13, SOIL, S, 3);
  p(0, 13, '#8a5a32', S, 1);
  for (const x of [2, 7, 12]) {
    p(x, 9, '#3ccf6a', 1, 3);
    p(x + 2, 9, '#3ccf6a', 1, 3);
    p(x + 1, 8, '#2a9a4a', 1, 4);
    p(x, 12, '#ff8a1f', 3, 2);
    p(x + 1, 14, '#e0701a');
  }
};

const PETALS = [[-3, 0], [3, 0], [0, -3], [0, 3], [-2, -2], [2, -2], [-2, 2], [2, 2]] as const;

const sunflower: BlockPainter = (p, _r, f) => {
  p(7, 7, '#3a8a2a', 2, 9);
  p(5, 11, '#4aa83a', 2, 2);
  p(9, 9 + f, '#4aa83a', 3, 2);
  const cx = 8;
  const cy = 4 + f;
  for (const [dx, dy] of PETALS) p(cx + dx - 1, cy + dy - 1, '#ffd23a', 2, 2);
  p(cx - 2, cy - 2, '#6b4220', 4, 4);
  p(cx - 1, cy - 1, '#4a2a14', 2, 2);
  p(cx - 2, cy - 2, '#8a5a32');
};

const trough: BlockPainter = (p, _r, f) => {
  p(2, 14, '#3a2010', 2, 2);
  p(12, 14, '#3a2010', 2, 2);
  p(1, 7, '#5a3418', 14, 7);
  p(2, 8, '#5ccbe8', 12, 3);
  p(3 + 4 * f, 9, '#bff0ff', 3, 1);
  p(2, 11, '#8a5a2c', 12, 2);
  p(2, 12, '#6b4220', 12, 1);
  p(1, 7, '#a8723a', 14, 1);
};

// ---- The Science pack ----

const labbench: BlockPainter = (p) => {
  p(0, 0, '#e8ecf4', S, 3);
  p(0, 0, WHITE, S, 1);
  p(0, 3, '#5a5f70', S, 1);
  p(1, 4, '#8a90a2', 5, 12);
  p(10, 4, '#8a90a2', 5, 12);
  p(4, 8, '#c4c8d4', 1, 2);
  p(11, 8, '#c4c8d4', 1, 2);
  p(6, 4, '#4a4f60', 4, 3);
  p(7, 5, '#c4c8d4', 2, 1);
};

const GLASS = '#d8f0ff';

const beakers: BlockPainter = (p, _r, f) => {
  p(0, 15, '#8a90a2', S, 1);
  // A round flask of green.
  p(2, 4, GLASS, 4, 1);
  p(3, 5, GLASS, 2, 3);
  p(2, 8, GLASS, 4, 1);
  p(1, 9, GLASS, 6, 5);
  p(2, 14, GLASS, 4, 1);
  p(2, 10, '#7fffa0', 4, 4);
  // A tall tube of pink.
  p(8, 3, GLASS, 3, 12);
  p(8, 7, '#ff8fd0', 3, 7);
  // A small beaker of yellow.
  p(11, 10, GLASS, 5, 1);
  p(12, 11, GLASS, 3, 4);
  p(12, 11, '#ffd23a', 3, 3);
  // Bubbles rise a row a frame; vapour drifts up out of the necks.
  p(3 + (f % 2), 10 - f, '#d0ffe0');
  p(9, 8 - f, '#ffd0f0');
  p(13, 11 - (f % 2), '#fff6c0');
  p(4, 5 - f, 'rgba(200,255,220,0.8)');
  p(9, 2 - (f % 2), 'rgba(255,220,240,0.8)');
};

const TUBE_BAND = ['#7fffe0', '#bffff0', '#7fffe0'] as const;

const glowtube: BlockPainter = (p, _r, f) => {
  p(0, 0, '#2a6a5a', S, S);
  p(2, 1, '#4fffc8', 12, 14);
  p(4, 1, TUBE_BAND[f % 3], 8, 14);
  p(7, 1, WHITE, 2, 14);
  p(0, 0, '#1a4a40', 2, S);
  p(14, 0, '#1a4a40', 2, S);
  p(2, 7, '#1a4a40', 12, 1);
  for (let k = 0; k < 3; k++) p(5 + 3 * k, (5 * k + 4 * f) % 16, WHITE);
};

const computer: BlockPainter = (p, _r, f) => {
  const beige = '#d8d2c0';
  p(1, 0, beige, 14, 11);
  p(1, 0, '#f0ead8', 14, 1);
  p(2, 2, '#1a2a1a', 12, 7);
  p(3, 3, '#3cff80', 5, 1);
  p(3, 5, '#3cff80', 8 - 3 * f, 1);
  if (f === 1) p(3, 7, '#3cff80');
  p(12, 9, '#ff4f4f');
  p(6, 11, shade(beige, -0.2), 4, 2);
  p(1, 13, '#c4bea8', 14, 3);
  for (let x = 2; x < 14; x += 2) p(x, 14, shade('#c4bea8', -0.3));
};

/** The Tesla Coil's bolt pixels by frame; the first pixel of each bolt is its white-hot root. */
const BOLTS = [
  [[2, 1], [1, 3], [0, 2]],
  [[13, 0], [14, 2], [15, 1]],
  [[1, 4], [0, 6]],
  [[12, 3], [14, 4], [15, 6]],
] as const;

const teslacoil: BlockPainter = (p, _r, f) => {
  p(4, 13, '#5a5f70', 8, 3);
  p(4, 13, '#8a90a2', 8, 1);
  p(6, 5, '#c98a4b', 4, 8);
  for (const y of [6, 8, 10, 12]) p(6, y, '#8a5a2c', 4, 1);
  p(4, 1, '#c4c8d4', 8, 4);
  p(5, 0, '#e8ecf4', 6, 1);
  p(5, 2, WHITE, 2, 1);
  const bolt = BOLTS[f % 4];
  for (const [x, y] of bolt) p(x, y, '#bff0ff');
  p(bolt[0][0], bolt[0][1], WHITE);
  // On odd frames the spark sits above the tile and is clipped, so it blinks.
  p(8, f % 2 === 0 ? 0 : -1, '#8ad8ff');
};

const labwall: BlockPainter = (p) => {
  wallBase(p, '#dde3ec');
  for (const v of [0, 4, 8, 12]) {
    p(v, 0, '#c4ccd8', 1, S);
    p(0, v, '#c4ccd8', S, 1);
  }
  p(5, 1, '#eef2f8', 3, 3);
  p(9, 9, '#eef2f8', 3, 3);
};

// ---- The Nature pack ----

const WILDFLOWERS = [[1, '#ff5d8f'], [4, '#ffd23a'], [7, '#ffffff'], [10, '#b066ff'], [13, '#ff8a1f']] as const;

const wildflowers: BlockPainter = (p, _r, f) => {
  p(0, 14, '#3a9a2e', S, 2);
  for (const [x, c] of WILDFLOWERS) {
    const h = 5 + ((3 * x) % 4);
    const top = 14 - h;
    p(x, top, '#4aa83a', 1, h);
    const bx = x - 1 + ((x + f) % 2);
    p(bx, top - 2, c, 3, 2);
    p(bx + 1, top - 2, '#ffffaa');
  }
};

/** Glow mushrooms: stem column, stem height and cap width. */
const SHROOMS = [[3, 5, 6], [8, 9, 8], [12, 6, 6]] as const;

const glowshrooms: BlockPainter = (p, _r, f) => {
  for (const [x, h, w] of SHROOMS) {
    const top = 16 - h;
    p(x, top, '#d8f0ff', 2, h);
    const cx = x + 1 - w / 2;
    p(cx, top - 1, '#4fd6ff', w, 1);
    p(cx + 1, top - 2, '#4fd6ff', w - 2, 1);
    p(cx + 1, top - 1, f === 0 ? '#b0f0ff' : '#e0ffff');
  }
};

const fern: BlockPainter = (p, _r, f) => {
  for (const x of [3, 8, 13]) {
    p(x, 6, '#2a7a2a', 1, 10);
    // The middle frond's left leaflets flick in toward the stem on the second frame.
    const lean = x === 8 ? f : 0;
    for (const y of [6, 8, 10, 12, 14]) {
      const w = 1 + Math.floor((y - 4) / 3);
      p(x - w + lean, y, '#3fae3a', w, 1);
      p(x + 1, y + 1, '#3fae3a', w, 1);
    }
  }
};

const pond: BlockPainter = (p, _r, f) => {
  p(0, 10, '#2a7ab8', S, 6);
  p(0, 10, '#3a9ad8', S, 1);
  p(0, 12, '#3a9ad8', S, 1);
  p(0, 9, '#3a9a2e', S, 1);
  p((2 + 4 * f) % 14, 11, '#9ad8ff', 3, 1);
  p((9 + 3 * f) % 14, 13, '#9ad8ff', 2, 1);
  p(3, 14, '#7fe06a', 4, 1);
  p(4, 15, '#7fe06a', 2, 1);
  p(5, 14, '#ff8fb0');
  p(10, 12, '#7fe06a', 4, 1);
  p(11, 13, '#7fe06a', 1, 1);
};

const boulder: BlockPainter = (p, r) => {
  p(2, 15, '#3a3c46', 12, 1);
  p(4, 3, '#5a5c66', 8, 1);
  p(2, 4, '#5a5c66', 12, 1);
  p(1, 5, '#5a5c66', 14, 9);
  p(2, 14, '#5a5c66', 12, 1);
  p(2, 5, '#6d6f79', 12, 8);
  p(3, 5, '#8d8f99', 9, 6);
  p(4, 5, '#a6a8b2', 4, 2);
  speckle(p, r, ['#6d6f79', '#a6a8b2'], 10, 2, 5, 14, 13);
  p(4, 3, '#5a9a3a', 8, 2);
  p(2, 4, '#5a9a3a', 2, 1);
  p(12, 4, '#5a9a3a', 2, 2);
  p(5, 3, '#7fc04a', 4, 1);
  p(10, 4, '#7fc04a', 2, 1);
};

/** The two butterflies' places by frame. */
const FLUTTER = [
  [[3, 2], [11, 4]],
  [[4, 1], [12, 3]],
  [[5, 2], [11, 2]],
  [[4, 3], [10, 3]],
] as const;
const WINGS = ['#ff8fd0', '#4fd6ff'] as const;

const butterflies: BlockPainter = (p, _r, f) => {
  p(2, 8, '#2f8a2f', 12, 8);
  p(4, 6, '#3fae3a', 8, 3);
  p(3, 10, '#4fbf3f', 4, 3);
  p(9, 9, '#4fbf3f', 4, 3);
  for (const [x, y] of [[4, 9], [10, 11], [7, 13]]) p(x, y, '#ff8fd0');
  FLUTTER[f % 4].forEach(([x, y], k) => {
    p(x, y, '#2a1a20');
    // The two beat their wings in turn.
    const open = (f + k) % 2;
    p(x - 1 - open, y - 1, WINGS[k], 1 + open, 2);
    p(x + 1, y - 1, WINGS[k], 1 + open, 2);
  });
};

/** The three fireflies in the jar, frame by frame. */
const JAR_FLIES = [
  [[5, 6], [9, 9], [6, 12]],
  [[6, 8], [8, 5], [9, 11]],
  [[5, 10], [9, 7], [7, 5]],
] as const;

const fireflies: BlockPainter = (p, _r, f) => {
  p(4, 1, '#c98a4b', 8, 2);
  p(4, 2, '#a87a40', 8, 1);
  p(4, 3, GLASS, 8, 1);
  p(3, 4, GLASS, 1, 11);
  p(12, 4, GLASS, 1, 11);
  p(3, 14, GLASS, 10, 1);
  p(4, 4, 'rgba(255,255,255,0.18)', 8, 10);
  p(5, 5, 'rgba(255,255,255,0.18)', 1, 7);
  p(3, 15, '#9ab0c0', 10, 1);
  for (const [x, y] of JAR_FLIES[f % 3]) {
    p(x, y, '#fff27a');
    p(x + 1, y, 'rgba(255,240,120,0.5)');
  }
};

/** The Claim Ward, farm, science and nature pack painters by block key. */
export const WARD_PACK_SET: Readonly<Record<string, BlockPainter>> = Object.freeze({
  wardsmall, wardmed, wardlarge, claim, celestial,
  scarecrow, tilledsoil, wheat, carrots, sunflower, trough,
  labbench, beakers, glowtube, computer, teslacoil, labwall,
  wildflowers, glowshrooms, fern, pond, boulder, butterflies, fireflies,
});
