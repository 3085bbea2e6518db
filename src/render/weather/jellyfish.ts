// The jellyfish sky: a moonlit starry night over teal hills, with big glowing jellyfish drifting high
// up. Everything is recomputed from the scene frame each call; the layout comes from the table below.
import type { Ctx2D } from '../../platform/canvas';
import { shade } from '../../art/core';
import { bud, eachWrap, HILL, px, rgba, rng, type SceneFrame, skyPos, softGlow } from './engine';
import { drawBush, drawFlower, drawHills, drawMoon, drawStars, drawTallGrass } from './landscape';

/** One jellyfish: design x, height in its band (0 top, 1 bottom), size, colours and phase. */
export interface Jelly {
  x: number;
  f: number;
  s: number;
  body: string;
  hi: string;
  ph: number;
}

/** Index order matters: the smaller tiers show only the first rows. */
export const JELLIES: readonly Jelly[] = [
  { x: 220, f: 0.38, s: 6, body: '#a878ff', hi: '#e8d0ff', ph: 0.6 },
  { x: 480, f: 0.18, s: 5, body: '#5ad0e0', hi: '#c0fff4', ph: 1.3 },
  { x: 760, f: 0.44, s: 7, body: '#ff8ad8', hi: '#ffd0f0', ph: 2.1 },
  { x: 140, f: 0.55, s: 4, body: '#7a9cff', hi: '#d0dcff', ph: 0.2 },
  { x: 600, f: 0.28, s: 3, body: '#ffe066', hi: '#fff0b0', ph: 1.8 },
  { x: 900, f: 0.22, s: 4, body: '#a878ff', hi: '#f0e0ff', ph: 2.7 },
  { x: 300, f: 0.5, s: 3, body: '#5ad0e0', hi: '#e0ffff', ph: 0.9 },
  { x: 820, f: 0.12, s: 3, body: '#ff8ad8', hi: '#ffd0f0', ph: 1.1 },
];

/** Jellyfish shown per tier: desktop, mobile, low-end. */
export const JELLY_COUNTS = [8, 7, 6] as const;

const BELL_WIDTHS = [4, 8, 10, 10, 10, 6];

/**
 * The screen row of the bottom of jellyfish i's bell, or null when the sky band is too short to hold
 * any (the ground or the canvas bottom too near the top): they would sit on the hills.
 */
export function jellyY(i: number, f: number, ph: number, t: number, sy: number, H: number): number | null {
  const yMax = Math.min(sy - 80, 0.42 * H);
  if (yMax <= 36) return null;
  return 28 + f * (yMax - 28) + 10 * Math.sin(0.7 * (t + ph) + 0.9 * i);
}

/** The jellyfish's unit in device px: its size in design units, never under 2 px. */
export function jellyUnit(s: number, k: number): number {
  return Math.max(2, s * k);
}

/**
 * One jellyfish with the bottom of its bell at (x, y): glow, six-row bell, shine, rim and five
 * tentacles waving as a travelling sine of the animation time `tau`.
 */
export function jellyfish(g: Ctx2D, x: number, y: number, A: number, c: string, h: string, tau: number, cheap: boolean): void {
  softGlow(g, x, y, 9 * A, c, 0.4, cheap);
  for (let r = 0; r < 6; r++) {
    const w = BELL_WIDTHS[r] * A;
    px(g, x - w / 2, y - 6 * A + r * A, r < 2 ? h : c, w, A);
  }
  px(g, x - 2 * A, y - 5 * A, '#ffffff', 2 * A, A);
  px(g, x - 3 * A, y - 4 * A, rgba('#ffffff', 0.5), 3 * A, A);
  px(g, x + 2 * A, y - 3 * A, h, A, A);
  px(g, x - 3 * A, y - 2 * A, h, A, A);
  px(g, x - 3 * A, y, shade(c, -0.2), 6 * A, A);
  for (let ki = 0; ki < 5; ki++) {
    const ax = x + (ki - 2) * 1.6 * A;
    const cells = 6 + 2 * (ki % 3);
    const col = ki % 2 ? h : c;
    for (let j = 0; j < cells; j++) px(g, ax + Math.round(A * Math.sin(tau + ki + 0.6 * j)), y + A + j * A, col, A, A);
  }
}

export function backJellyfish(F: SceneFrame): void {
  const { g, camDX, sy, P, k, W, H, cheap } = F;
  const moon = skyPos(160, 90, W, sy, camDX, k, 0.015);
  drawMoon(g, moon.x, moon.y, '#e0e8ff', P, cheap);
  drawStars(g, rng(8), bud(F.renderer, 40, 30, 20), ['#ffffff', '#c8b0ff', '#7ad8ff'], P, sy, W);
  drawHills(g, HILL.wxjellyfish, 44, { amp: 0.85 }, camDX, P, k, sy, W, H);
  eachWrap(80, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawTallGrass(g, x, sy, rng(4), '#1e5a58', '#2a8a78', P));
  eachWrap(820, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawBush(g, x, sy, '#1a4a50', '#2a7a78', P));
  eachWrap(500, camDX, 0.4, k, 1024, W, 12 * P, (x) => drawFlower(g, x, sy, '#c89cff', P));
  eachWrap(700, camDX, 0.4, k, 1024, W, 12 * P, (x) => drawFlower(g, x, sy, '#7ad8ff', P));
}

export function frontJellyfish(F: SceneFrame): void {
  const { g, camDX, sy, k, t, W, H, cheap } = F;
  const n = bud(F.renderer, JELLY_COUNTS[0], JELLY_COUNTS[1], JELLY_COUNTS[2]);
  for (let i = 0; i < n; i++) {
    const J = JELLIES[i];
    const y = jellyY(i, J.f, J.ph, t, sy, H);
    if (y === null) return;
    const sway = 18 * k * Math.sin(0.25 * t + J.ph);
    const A = jellyUnit(J.s, k);
    eachWrap(J.x, camDX, 0.08, k, 1024, W, 40 * k, (x) => jellyfish(g, x + sway, y, A, J.body, J.hi, t + J.ph, cheap));
  }
}
