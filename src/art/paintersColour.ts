// The colour blocks and the camping pack. The paint and wallpaper painters are not written out one by
// one: they are generated from the block rows, so a colour added to the catalogue gets its tile without
// touching the art. The camping blocks share one wood palette, a line helper and grass tufts.
import { BLOCKS } from '../data/blocks';
import { hexToRgb, shade, type ArtPen, type BlockPainter } from './core';
import { rng } from './rng';
import { bevel } from './tiles';

/** The camping wood palette. */
export const CW = {
  /** dark brown outlines */
  o: '#3a2414',
  /** dark wood */
  d: '#6b4220',
  /** mid wood */
  m: '#8a5a2c',
  /** light wood */
  l: '#a8723a',
  /** highlight */
  h: '#c48a4a',
  /** bright face */
  x: '#d9a15e',
  /** cut log face */
  cut: '#e8c890',
  /** growth rings */
  ring: '#c8985a',
} as const;

/** The luma of a #rrggbb colour, 0 to 255: how light a wallpaper's colour reads. */
export function paperLum(colour: string): number {
  const [r, g, b] = hexToRgb(colour);
  return (299 * r + 587 * g + 114 * b) / 1000;
}

/** Top pixels of the four wallpaper diamonds sit two right of these corners; the last is cut by the edge. */
const DIAMONDS: readonly (readonly [number, number])[] = [[1, 1], [9, 1], [5, 9], [13, 9]];

/**
 * The wallpaper tile of a colour. One layout for every colour; only the shading adapts to its lightness,
 * so seams and motifs stay visible on black as well as on white.
 */
export function paperWall(p: ArtPen, c: string): void {
  const L = paperLum(c);
  p(0, 0, shade(c, L > 210 ? -0.05 : L < 40 ? 0.18 : 0.14), 16, 16);
  const seam = L < 50 ? shade(c, 0.12) : shade(c, -0.1);
  p(0, 0, seam, 1, 16);
  p(8, 0, seam, 1, 16);
  const motif = L < 80 ? shade(c, 0.32) : shade(c, -0.18);
  const centre = L < 80 ? shade(c, 0.5) : shade(c, 0.28);
  for (const [x, y] of DIAMONDS) {
    p(x + 2, y, motif);
    p(x + 1, y + 1, motif, 3, 1);
    p(x, y + 2, motif, 5, 1);
    p(x + 1, y + 3, motif, 3, 1);
    p(x + 2, y + 4, motif);
    p(x + 2, y + 2, centre);
  }
  p(0, 0, L > 200 ? shade(c, -0.04) : shade(c, 0.08), 16, 1);
  p(0, 15, L > 200 ? shade(c, -0.1) : shade(c, -0.12), 16, 1);
}

/** A flat colour tile with lit top and left edges and a small glint. */
function paintTile(p: ArtPen, c: string): void {
  p(0, 0, c, 16, 16);
  bevel(p, c, 0.12, -0.14);
  p(2, 2, shade(c, 0.22), 2, 1);
}

/** A straight line of n + 1 pixels, n being the longer of its two spans; callers never pass a point. */
export function campLine(p: ArtPen, x0: number, y0: number, x1: number, y1: number, colour: string): void {
  const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
  for (let i = 0; i <= n; i++) {
    p(Math.round(x0 + ((x1 - x0) * i) / n), Math.round(y0 + ((y1 - y0) * i) / n), colour);
  }
}

/** A grass tuft on the bottom two rows at each x of the list. */
export function tuft(p: ArtPen, xs: readonly number[]): void {
  for (const x of xs) {
    p(x, 15, '#3a9a2e', 2, 1);
    p(x, 14, '#4fbf3f');
  }
}

// ---- The Dome Tent ------------------------------------------------------------------------------

/** The dome's rows: y, first and last canvas column. */
const DOME: readonly (readonly [number, number, number])[] = [
  [3, 6, 9], [4, 4, 11], [5, 3, 12], [6, 2, 13],
  ...[7, 8, 9, 10, 11, 12, 13, 14].map((y) => [y, 1, 14] as const),
];

/** Frame 1 is the tent as a respawn point: a lit doorway and a pennant. */
const camptent: BlockPainter = (p, _r, f) => {
  const ink = '#2f4a2a';
  const dark = '#557a3e';
  const cream = '#efe3c4';
  const creamShade = '#cbbf9c';
  for (const [y, a, b] of DOME) p(a - 1, y, ink, b - a + 3, 1);
  p(5, 2, ink, 6, 1);
  for (const [y, a, b] of DOME) {
    p(a, y, '#6f9a52', b - a + 1, 1);
    p(a, y, '#8fbf6a', Math.max(1, Math.round((b - a) * 0.3)), 1);
    p(b - 1, y, dark, 2, 1);
  }
  for (let y = 4; y <= 14; y++) {
    const [l, r] = y < 7 ? [5, 10] : [4, 11];
    p(l, y, dark);
    p(r, y, dark);
  }
  p(6, 3, cream, 4, 1);
  p(7, 2, creamShade, 2, 1);
  const door = f === 1 ? '#7a4a1a' : '#241a16';
  p(7, 8, door, 2, 1);
  p(6, 9, door, 4, 2);
  p(5, 11, door, 6, 4);
  if (f === 1) {
    p(6, 11, '#ffb84a', 4, 3);
    p(7, 10, '#ffd86a', 2, 2);
    p(7, 12, '#fff2b0', 2, 1);
  }
  p(9, 8, cream, 2, 1);
  p(10, 9, cream, 1, 5);
  p(9, 9, creamShade, 1, 2);
  p(11, 10, creamShade, 1, 4);
  p(0, 15, '#5a3a20', 16, 1);
  p(1, 14, ink, 14, 1);
  p(2, 14, '#3f5f34', 12, 1);
  campLine(p, 0, 9, 0, 13, '#d8c8a0');
  campLine(p, 15, 9, 15, 13, '#d8c8a0');
  p(0, 14, '#9aa0a8');
  p(15, 14, '#9aa0a8');
  if (f === 1) {
    p(8, 0, '#9aa0a8', 1, 3);
    p(9, 0, '#3ccf6a', 3, 2);
    p(9, 0, '#7fffa0', 3, 1);
  }
};

// ---- The Cookpot Fire ---------------------------------------------------------------------------

const FLAMES = ['#ffe066', '#ff8a1f', '#ff4a1a', '#ffe066', '#ff4a1a'];
const RING_STONES: readonly (readonly [number, string])[] = [
  [2, '#8d8f99'], [4, '#6d6f79'], [6, '#9a9ca6'], [9, '#7d7f89'], [11, '#8d8f99'], [13, '#6d6f79'],
];

/** Only the flames and the steam change between frames; the flames come from a source of their own. */
const cookpot: BlockPainter = (p, _r, f) => {
  campLine(p, 7, 1, 2, 14, CW.d);
  campLine(p, 8, 1, 13, 14, CW.d);
  campLine(p, 6, 2, 2, 12, CW.h);
  p(7, 0, CW.o, 2, 2);
  p(8, 2, '#9aa0a8', 1, 3);

  p(5, 5, '#2a2630', 6, 1);
  p(4, 6, '#16141c', 8, 4);
  p(5, 10, '#16141c', 6, 1);
  p(5, 6, '#4a4650', 6, 1);
  p(5, 7, '#3a3640', 1, 2);
  p(10, 7, '#0e0c12', 1, 3);
  p(4, 5, '#5a5660');
  p(11, 5, '#5a5660');

  const rr = rng(23 + 13 * f);
  for (let i = 0; i < 5; i++) {
    const x = 5 + Math.floor(rr() * 6);
    const h = 1 + Math.floor(rr() * 3);
    p(x, 14 - h, FLAMES[i], 1, h);
  }
  p(5, 13, '#ff8a1f', 6, 1);
  p(6, 12, '#ffd23a', 4, 1);
  p(4, 14, CW.m, 8, 1);
  p(4, 14, CW.h, 3, 1);
  for (const [x, c] of RING_STONES) {
    p(x, 15, c, 2, 1);
    p(x, 15, '#b0b2bc');
  }

  const sy = 3 - f;
  p(6 + (f % 2), sy, 'rgba(255,255,255,0.75)');
  p(9 - (f % 2), sy + 1, 'rgba(255,255,255,0.6)');
  p(7, Math.max(0, sy - 1), 'rgba(255,255,255,0.4)');
};

// ---- The other camping blocks -------------------------------------------------------------------

const sleepbag: BlockPainter = (p) => {
  const bag = '#2f8f8a';
  const line = '#163a38';
  const light = '#5cc0b6';
  const dark = '#1f6a66';
  // The pillow peeks out from under the head end.
  p(0, 9, '#efe3c4', 4, 5);
  p(0, 9, '#f8f0dc', 4, 1);
  p(0, 13, '#cbbf9c', 4, 1);
  p(0, 14, line, 4, 1);
  // Bag outline, its foot end rounded.
  p(4, 8, line, 9, 1);
  p(3, 9, line, 1, 6);
  p(13, 9, line);
  p(14, 10, line);
  p(15, 11, line, 1, 3);
  p(14, 14, line);
  p(4, 15, line, 10, 1);
  p(4, 9, bag, 9, 6);
  p(13, 10, bag, 1, 5);
  p(14, 11, bag, 1, 3);
  p(4, 9, light, 9, 1);
  p(13, 10, light);
  p(4, 14, dark, 10, 1);
  p(14, 13, dark);
  // Quilted seams, stitched on every other row.
  for (const x of [8, 11]) for (const y of [9, 11, 13]) p(x, y + 1, dark);
  // The zip, then the corner turned back at the open end.
  p(4, 11, '#bfe8e4', 10, 1);
  for (let x = 5; x < 14; x += 2) p(x, 11, '#7aa8a4');
  p(4, 9, '#e4f4ec', 3, 1);
  p(4, 10, '#e4f4ec', 2, 1);
  p(4, 11, '#e4f4ec');
};

const hooklantern: BlockPainter = (p, _r, f) => {
  const iron = '#3a3440';
  const ironLit = '#5a5466';
  // Pole on its foot, curving over into the hook.
  p(3, 1, iron, 2, 13);
  p(3, 2, ironLit, 1, 12);
  p(4, 0, iron, 6, 1);
  p(4, 0, ironLit, 6, 1);
  p(4, 1, iron, 6, 1);
  p(10, 1, iron, 1, 2);
  p(2, 13, iron, 4, 1);
  p(1, 14, iron, 6, 2);
  p(2, 14, ironLit, 4, 1);
  // The lantern on its ring.
  p(10, 3, '#8a6a20');
  p(9, 4, '#8a6a20', 3, 1);
  p(8, 5, '#c89a3a', 5, 1);
  p(8, 6, '#8a6a20', 1, 5);
  p(12, 6, '#5a3a10', 1, 5);
  p(9, 6, '#6a4a14', 3, 5);
  const [glow, core] = f === 1 ? ['#ffe08a', '#fff6c8'] : ['#ffc85a', '#ffe8a0'];
  p(9, 7, glow, 3, 4);
  const tip = f === 1 ? 8 : 7;
  p(10, tip + 1, core, 1, 2);
  p(10, tip, '#ffffff');
  p(8, 11, '#5a3a10', 5, 1);
  p(10, 12, '#8a6a20');
  tuft(p, [0, 7, 12]);
};

/** Growth rings of the bench's cut face, at these columns. */
const BENCH_RINGS = [1, 6, 11];

/** A halved log whose flat top is the seat. */
const logbench: BlockPainter = (p) => {
  for (const x of [2, 10]) {
    p(x, 8, CW.m, 5, 8);
    p(x, 8, CW.l, 1, 8);
    p(x + 4, 8, CW.d, 1, 8);
    p(x, 8, CW.o, 5, 1);
  }
  p(0, 2, CW.o, 16, 6);
  p(1, 3, CW.cut, 14, 1);
  p(1, 4, CW.x, 14, 1);
  for (const x of BENCH_RINGS) p(x + 1, 4, CW.ring, 2, 1);
  p(1, 5, CW.m, 14, 2);
  p(4, 5, CW.d);
  p(9, 6, CW.d, 2, 1);
  p(13, 5, CW.d);
  tuft(p, [0, 7, 14]);
};

/** Row widths of a 7 × 7 round log end. */
const LOG_ROWS = [3, 5, 7, 7, 7, 5, 3];

function logEnd(p: ArtPen, lx: number, ly: number, split: boolean): void {
  LOG_ROWS.forEach((w, r) => {
    const o = (7 - w) / 2;
    p(lx + o, ly + r, r < 2 ? CW.m : r < 5 ? CW.d : CW.o, w, 1);
    if (r >= 1 && r <= 5) p(lx + o + 1, ly + r, r === 5 ? '#d8b070' : CW.cut, w - 2, 1);
  });
  p(lx + 2, ly + 2, CW.ring, 3, 3);
  p(lx + 3, ly + 3, CW.m);
  p(lx + 2, ly + 1, '#f8e4b8');
  if (split) {
    p(lx + 4, ly + 2, CW.d);
    p(lx + 5, ly + 1, CW.d);
  }
}

/** Five logs shown end on, two resting in the hollows of three; fills the whole tile. */
const firewood: BlockPainter = (p) => {
  p(0, 0, '#22130a', 16, 16);
  for (const x of [4, 11]) p(x, 9, '#4a2e14', 2, 7);
  p(7, 2, '#4a2e14', 2, 7);
  logEnd(p, -2, 9, false);
  logEnd(p, 5, 9, true);
  logEnd(p, 12, 9, false);
  logEnd(p, 1, 2, true);
  logEnd(p, 8, 2, false);
};

const canvaswall: BlockPainter = (p, r) => {
  p(0, 0, '#efe3c4', 16, 16);
  for (const x of [4, 12]) {
    p(x - 1, 0, '#dcd0b0', 1, 16);
    p(x, 0, '#9ab48a', 4, 16);
    p(x, 0, '#aac49a', 1, 16);
    p(x + 3, 0, '#86a076', 1, 16);
  }
  p(0, 7, '#c8bc98', 16, 1);
  for (let x = 1; x < 16; x += 3) p(x, 8, '#a89c78');
  p(0, 0, '#f8f0dc', 16, 1);
  for (let i = 0; i < 5; i++) {
    const x = Math.floor(r() * 16);
    const y = 9 + Math.floor(r() * 6);
    p(x, y, 'rgba(120,100,60,0.18)', 2, 2);
  }
};

/** The pine's tiers: top row, bottom row, half-width at the bottom. */
const PINE_TIERS: readonly (readonly [number, number, number])[] = [[1, 4, 2], [4, 8, 4], [7, 12, 6]];

const pinesapling: BlockPainter = (p) => {
  p(7, 12, CW.l, 1, 4);
  p(8, 12, CW.m, 1, 4);
  p(9, 12, CW.o, 1, 4);
  for (const [top, bottom, hw] of PINE_TIERS) {
    for (let y = top; y <= bottom; y++) {
      const w = Math.max(1, Math.round(1 + ((hw - 1) * (y - top)) / (bottom - top)));
      p(7 - w, y, '#163a1e', 2 * w + 2, 1);
      p(8 - w, y, '#2f7a3a', 2 * w, 1);
      p(8 - w, y, '#4fa84a', Math.max(1, Math.floor(w / 2)), 1);
      p(7 + w, y, '#1f5a2a');
    }
  }
  p(7, 0, '#163a1e', 2, 1);
  p(7, 1, '#7fd06a');
  tuft(p, [3, 11]);
};

/** One arrow-shaped board, face rows y and y + 1, pointing right (dir 1) or left (dir -1). */
function arrowBoard(p: ArtPen, y: number, dir: 1 | -1, face: string, top: string, mark: string, line: string): void {
  // Drawn pointing right from x0; the left-pointing board is the same shape mirrored.
  const X = (x: number, w = 1) => (dir === 1 ? x : 16 - x - w);
  p(X(1, 12), y - 1, line, 12, 1);
  p(X(1, 12), y + 2, line, 12, 1);
  p(X(1), y, line, 1, 2);
  p(X(13), y - 1, line);
  p(X(13), y + 2, line);
  p(X(14), y, line, 1, 2);
  p(X(2, 12), y, top, 12, 1);
  p(X(2, 12), y + 1, face, 12, 1);
  for (const x of [3, 6, 9]) p(X(x, 2), y + 1, mark, 2, 1);
}

const trailmarker: BlockPainter = (p) => {
  p(6, 2, CW.m, 3, 14);
  p(6, 2, CW.l, 1, 14);
  p(8, 2, CW.d, 1, 14);
  p(6, 1, CW.o, 3, 1);
  arrowBoard(p, 3, 1, '#e3363c', '#ff6a6a', '#ffd0c8', '#4a1a14');
  arrowBoard(p, 8, -1, '#f4f0e8', '#ffffff', '#c8c0b0', '#4a3a2a');
  p(7, 3, '#9aa0a8');
  p(7, 9, '#9aa0a8');
  p(3, 14, '#8d8f99', 3, 2);
  p(3, 14, '#b0b2bc', 2, 1);
  p(9, 13, '#7d7f89', 4, 3);
  p(9, 13, '#9a9ca6', 3, 1);
};

/** Rope and rungs repeat every 4 rows, so ladders stacked in a column join without a seam. */
const ropeladder: BlockPainter = (p) => {
  for (let y = 0; y < 16; y++) {
    const even = y % 2 === 0;
    for (const x of [3, 12]) {
      p(x, y, even ? '#d8b47a' : '#a8844a');
      p(x + 1, y, even ? '#8a6a3a' : '#c8a46a');
    }
  }
  for (const y of [2, 6, 10, 14]) {
    p(5, y, CW.o, 7, 2);
    p(5, y, CW.h, 7, 1);
    p(6, y + 1, CW.m, 5, 1);
    p(2, y, CW.cut, 1, 2);
    p(14, y, CW.cut, 1, 2);
  }
};

/** Top row of the hammock's band in each column from x = 3, before the frame's sway. */
const HAMMOCK_SAG = [6, 7, 8, 9, 9, 10, 10, 9, 9, 8];

/** The band, its rope ends and the pillow drop a pixel on frame 1; the posts stand still. */
const hammock: BlockPainter = (p, _r, f) => {
  const s = f;
  for (const x of [0, 14]) {
    p(x, 1, CW.o, 2, 15);
    p(x, 1, CW.m, 1, 15);
    p(x, 1, CW.h, 2, 1);
    p(x, 6, CW.d, 2, 1);
  }
  campLine(p, 2, 2, 3, 5 + s, '#e8dcb8');
  campLine(p, 13, 2, 12, 7 + s, '#e8dcb8');
  HAMMOCK_SAG.forEach((t0, i) => {
    const x = 3 + i;
    const t = t0 + s;
    const cream = Math.floor(i / 2) % 2 === 0;
    p(x, t - 1, '#6a2a14');
    p(x, t, cream ? '#ffffff' : '#ff7a5a');
    p(x, t + 1, cream ? '#f4ead0' : '#d8543a', 1, 2);
    p(x, t + 3, '#7a3a1a');
  });
  p(4, 5 + s, '#efe3c4', 3, 2);
  p(4, 5 + s, '#fff8e8', 2, 1);
  p(4, 7 + s, '#c8b890', 3, 1);
  tuft(p, [3, 7, 11]);
};

const CAMPING: Readonly<Record<string, BlockPainter>> = {
  camptent, sleepbag, cookpot, hooklantern, logbench, firewood, canvaswall, pinesapling, trailmarker,
  ropeladder, hammock,
};

/** One painter per block row with a `paint` or `paper` colour, in id order. */
function colourPainters(): Record<string, BlockPainter> {
  const set: Record<string, BlockPainter> = {};
  for (const b of BLOCKS) {
    if (!b) continue;
    const paint = b.paint;
    const paper = b.paper;
    if (paint) set[b.key] = (p) => paintTile(p, paint);
    else if (paper) set[b.key] = (p) => paperWall(p, paper);
  }
  return set;
}

/** The generated paint and wallpaper painters, then the camping pack. */
export const COLOUR_CAMPING_SET: Readonly<Record<string, BlockPainter>> = Object.freeze({
  ...colourPainters(),
  ...CAMPING,
});
