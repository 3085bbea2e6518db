// Tile helpers that the block painter sets share. Each paints onto a 16 × 16 tile through the pen; the
// ones that take a random source draw from it in a fixed order, which is part of what they paint.
import { shade, type ArtPen } from './core';
import { painterOf } from './registry';
import type { Rng } from './rng';

const S = 16;

/** Top row and left column lit, bottom row and right column darkened: a raised tile edge. */
export function bevel(p: ArtPen, base: string, light = 0.18, dark = -0.25): void {
  const hi = shade(base, light);
  const lo = shade(base, dark);
  p(0, 0, hi, S, 1);
  p(0, 0, hi, 1, S);
  p(0, S - 1, lo, S, 1);
  p(S - 1, 0, lo, 1, S);
}

/** n single pixels of the given colours; three draws each: x, then y, then the colour. */
export function speckle(
  p: ArtPen, r: Rng, colours: readonly string[], n: number, x0 = 1, y0 = 1, x1 = 15, y1 = 15,
): void {
  for (let i = 0; i < n; i++) {
    const x = x0 + Math.floor(r() * (x1 - x0));
    const y = y0 + Math.floor(r() * (y1 - y0));
    p(x, y, colours[Math.floor(r() * colours.length)]);
  }
}

/** A faceted gem tile: face c, a staircase of highlights hi, the rim lo, glints and a strong bevel. */
export function gemBlock(p: ArtPen, c: string, hi: string, lo: string): void {
  p(0, 0, lo, S, S);
  p(1, 1, c, 14, 14);
  for (let i = 0; i < 7; i++) p(1 + i, 1 + i, hi, 14 - 2 * i, 1);
  p(3, 3, '#ffffff', 2, 1);
  p(3, 4, '#ffffff');
  p(12, 11, shade(hi, 0.5));
  bevel(p, c, 0.45, -0.45);
}

/** The plain base of a wall tile. */
export function wallBase(p: ArtPen, c: string): void {
  p(0, 0, c, S, S);
}

/** The three courses of stoneBlobs: top row and height. */
const COURSES: readonly (readonly [number, number])[] = [[0, 5], [5, 6], [11, 5]];

/**
 * Three courses of stones of random width over the gap colour. Each course starts up to three pixels
 * left of the tile and runs past its right edge; clipping makes every course span the width.
 */
export function stoneBlobs(p: ArtPen, r: Rng, stone: string, top: string, bottom: string, gap: string): void {
  p(0, 0, gap, S, S);
  for (const [y, h] of COURSES) {
    let x = -Math.floor(r() * 4);
    while (x < S) {
      const w = 4 + Math.floor(r() * 4);
      p(x + 1, y + 1, stone, w - 1, h - 1);
      p(x + 1, y + 1, top, w - 1, 1);
      p(x + 1, y + h - 1, bottom, w - 1, 1);
      x += w;
    }
  }
}

/**
 * Running-bond brick courses over the mortar colour; odd courses are shifted by half a brick. No
 * random draws. A course that would start below the tile is clipped whole, so a brick height of 5
 * leaves a mortar row at the bottom.
 */
export function bricks(p: ArtPen, mortar: string, brick: string, top: string, bottom: string, bh = 4, bw = 8): void {
  p(0, 0, mortar, S, S);
  for (let k = 0; k * bh < S; k++) {
    const o = k % 2 === 1 ? bw / 2 : 0;
    const y = k * bh;
    for (let x = -o; x < S; x += bw) {
      p(x + 1, y + 1, brick, bw - 1, bh - 1);
      p(x + 1, y + 1, top, bw - 1, 1);
      p(x + 1, y + bh - 1, bottom, bw - 1, 1);
    }
  }
}

/** The rock tile with six gem flecks; rock's draws come first, then two per fleck (x, then y). */
export function ore(p: ArtPen, r: Rng, gem: string, gemHi: string): void {
  painterOf('rock')(p, r, 0);
  for (let i = 0; i < 6; i++) {
    const x = 1 + Math.floor(r() * 11);
    const y = 1 + Math.floor(r() * 11);
    p(x - 1, y - 1, 'rgba(0,0,0,0.55)', 5, 5);
    p(x, y, gem, 3, 3);
    p(x, y, gemHi, 2, 1);
    p(x, y, '#ffffff');
  }
}

/** Where the Weather Ward spark stands on frames 0 to 3: once around the pedestal in four frames. */
const WX_SPARK: readonly (readonly [number, number])[] = [[1, 10], [14, 9], [13, 12], [2, 8]];

/**
 * The stone pedestal of every Weather Ward with its circling spark; the ward's emblem is painted over
 * rows 0 to 10 afterwards. No random draws, so a ward looks the same in every world.
 */
export function wxBase(p: ArtPen, f: number, emblem: string, high: string): void {
  p(2, 13, '#3a3448', 12, 3);
  p(2, 13, '#6a6480', 12, 1);
  p(3, 15, '#241e30', 10, 1);
  p(4, 11, '#5d5a70', 8, 2);
  p(4, 11, '#8d8aa2', 8, 1);
  const [x, y] = WX_SPARK[((f % 4) + 4) % 4];
  p(x, y, high);
  p(x + (f % 2), y + 1, shade(emblem, 0.25));
}
