// The night lantern scene: a moonlit starry night over dark hills and two black trees, with paper
// lanterns rising from low in the sky to near its top, fixed on the screen.
import type { Ctx2D } from '../../platform/canvas';
import { shade } from '../../art/core';
import { bud, eachWrap, hashFrac, HILL, mod, px, rng, type SceneFrame, skyPos, softGlow } from './engine';
import { drawBush, drawHills, drawMoon, drawStars, placeTrees, type TreeRecord } from './landscape';

/** (body, frame) colour pairs, used by lantern index mod 5. */
export const LANTERN_PAL: readonly (readonly [string, string])[] = [
  ['#e3363c', '#ffd23a'],
  ['#ff8a1f', '#ffe066'],
  ['#ff4f8a', '#ffd0e0'],
  ['#ffd23a', '#fff0b0'],
  ['#e07020', '#ffb02e'],
];

/** Lanterns shown per tier: desktop, mobile, low-end. */
export const LANTERN_COUNTS = [28, 24, 18] as const;

/** The two silhouette trees; dark canopies, no blossom. */
export const NIGHT_TREES: readonly TreeRecord[] = [
  { x: 40, canopy: '#1a2a18', trunk: '#3a2814', shape: { th: 14, blobs: [[0, 20, 16, 12], [2, 26, 12, 8]] } },
  { x: 900, canopy: '#1a2a18', trunk: '#3a2814', shape: { th: 12, blobs: [[0, 18, 16, 11]] } },
];

/** Where lantern i is at time t: screen point, unit (device px) and colours; `shown` is false outside the sky. */
export interface LanternPlace {
  x: number;
  y: number;
  A: number;
  body: string;
  frame: string;
  shown: boolean;
}

/**
 * Lantern i rises through the band from yMax up to 36 px and starts again at its bottom; its speed
 * depends on i mod 6 so the lanterns never move in step. Its size ignores zoom: lanterns far away.
 */
export function lanternAt(i: number, t: number, W: number, H: number, sy: number, k: number): LanternPlace {
  const yMax = Math.min(sy - 24 * k, 0.72 * H);
  const x = mod(50 + hashFrac(i + 3) * (W - 100) + 10 * k * Math.sin(0.15 * t + i), W);
  const p = hashFrac(i + 11) + (0.06 + 0.015 * (i % 6)) * t;
  const y = yMax - (p - Math.floor(p)) * (yMax - 36);
  const [body, frame] = LANTERN_PAL[i % 5];
  return { x, y, A: 2 + (i % 4), body, frame, shown: y > 8 && y < sy - 8 };
}

/** One paper lantern hanging from (x, y − 7 A), its body centred near (x, y). */
export function paperLantern(g: Ctx2D, x: number, y: number, A: number, b: string, f: string, cheap: boolean): void {
  softGlow(g, x, y + 2 * A, 8 * A, b, 0.55, cheap);
  px(g, x - 2 * A, y - 6 * A, f, 4 * A, A);
  px(g, x - A, y - 7 * A, f, 2 * A, A);
  px(g, x - 4 * A, y - 5 * A, b, 8 * A, 8 * A);
  px(g, x - 3 * A, y - 5 * A, shade(b, 0.35), 6 * A, A);
  px(g, x - 4 * A, y - A, f, 8 * A, A);
  px(g, x - 2 * A, y - 4 * A, '#fff4c0', 2 * A, 2 * A);
  px(g, x - A, y + 3 * A, f, 2 * A, 2 * A);
  px(g, x - 2 * A, y + 5 * A, shade(b, -0.1), 4 * A, A);
}

export function backLantern(F: SceneFrame): void {
  const { g, camDX, sy, P, k, W, H, cheap } = F;
  const moon = skyPos(850, 90, W, sy, camDX, k, 0.015);
  drawMoon(g, moon.x, moon.y, '#f4f0e0', P, cheap);
  drawStars(g, rng(19), bud(F.renderer, 70, 50, 32), ['#ffffff', '#ffe8c0', '#ffd0a0'], P, sy, W);
  drawHills(g, HILL.wxlantern, 55, { trees: true, amp: 0.9 }, camDX, P, k, sy, W, H);
  placeTrees(g, camDX, sy, P, k, W, NIGHT_TREES);
  eachWrap(200, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawBush(g, x, sy, '#1a3a1c', '#2a5a28', P));
}

export function frontLantern(F: SceneFrame): void {
  const { g, sy, k, t, W, H, cheap } = F;
  const n = bud(F.renderer, LANTERN_COUNTS[0], LANTERN_COUNTS[1], LANTERN_COUNTS[2]);
  for (let i = 0; i < n; i++) {
    const L = lanternAt(i, t, W, H, sy, k);
    if (L.shown) paperLantern(g, L.x, L.y, L.A, L.body, L.frame, cheap);
  }
}
