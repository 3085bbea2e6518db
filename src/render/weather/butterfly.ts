// The butterfly garden: a sunny meadow full of flowers, with butterflies hovering round home points
// fixed on the screen.
import type { Ctx2D } from '../../platform/canvas';
import { shade } from '../../art/core';
import { bud, eachWrap, hashFrac, HILL, mod, px, rng, type SceneFrame, skyPos } from './engine';
import { drawBush, drawCloudBand, drawFlower, drawHills, drawSun, drawTallGrass, placeTrees, type CloudBand, type TreeRecord } from './landscape';

export const GARDEN_FLOWERS = ['#ff4f8a', '#ffd23a', '#b066ff', '#ff8a1f', '#4fd6ff', '#e3363c'] as const;

/** (left, right) wing colours, used by butterfly index mod 6. */
export const WING_PAIRS: readonly (readonly [string, string])[] = [
  ['#ff8a1f', '#ffe066'],
  ['#6a5cff', '#c8b0ff'],
  ['#ff4f8a', '#ffc4dc'],
  ['#3ccf6a', '#b0f0a0'],
  ['#4fd6ff', '#d0f0ff'],
  ['#e3363c', '#ffb0b0'],
];

/** Butterflies shown per tier: desktop, mobile, low-end. */
export const BUTTERFLY_COUNTS = [16, 14, 10] as const;

/** Five near clouds of three to five puffs; three draws per cloud: start, top, puffs. */
export const BUTTERFLY_CLOUDS: CloudBand = {
  seed: 14, count: 5, start: [0, 900], speed: () => 5, par: 0.05, loop: 80, shift: 40,
  top: [50, 70], puffs: [3, 3], far: false, col: '#ffffff', shade: '#e0e8f8',
};

/** The blossoming tree at the right, drawn last over the bushes and grass. */
export const GARDEN_TREE: TreeRecord = {
  x: 920,
  canopy: '#3aa03a',
  trunk: '#7a5230',
  shape: { th: 12, blobs: [[0, 18, 16, 12], [3, 24, 10, 7]], dots: { n: 8, col: '#ff8fb0', seed: 2 } },
};

/** Where butterfly i is at time t, its unit (device px), wing colours and wing state. */
export interface ButterflyPlace {
  x: number;
  y: number;
  A: number;
  c1: string;
  c2: string;
  open: boolean;
  shown: boolean;
}

/**
 * Butterfly i hovers round its own home point in the flight band; its size ignores zoom. A band too
 * short for the sky still spreads them over 20 px, and only those clear of the top and the ground show.
 */
export function butterflyAt(i: number, t: number, W: number, H: number, sy: number, k: number): ButterflyPlace {
  const yMax = Math.min(sy - 60 * k, 0.62 * H);
  const [c1, c2] = WING_PAIRS[i % 6];
  const x = mod(40 + hashFrac(i + 2) * (W - 80) + 36 * k * Math.sin(0.9 * t + i), W);
  const y = 50 + hashFrac(i + 21) * Math.max(20, yMax - 50) + 12 * k * Math.sin(2.2 * t + 1.3 * i);
  return { x, y, A: 3 + (i % 3), c1, c2, open: Math.sin(8 * t + i) > 0, shown: y > 16 && y < sy - 20 };
}

/** One butterfly centred on (x, y), wings spread or raised. */
export function butterfly(g: Ctx2D, x: number, y: number, A: number, c1: string, c2: string, open: boolean): void {
  const body = '#3a2a20';
  px(g, x - A, y - 3 * A, body, 2 * A, 6 * A);
  px(g, x - 2 * A, y - 4 * A, body, A, A);
  px(g, x + A, y - 4 * A, body, A, A);
  if (open) {
    px(g, x - 6 * A, y - 3 * A, c1, 5 * A, 4 * A);
    px(g, x + A, y - 3 * A, c2, 5 * A, 4 * A);
    px(g, x - 5 * A, y - 4 * A, shade(c1, 0.25), 3 * A, A);
    px(g, x + 2 * A, y - 4 * A, shade(c2, 0.25), 3 * A, A);
    px(g, x - 5 * A, y + A, c1, 4 * A, 3 * A);
    px(g, x + A, y + A, c2, 4 * A, 3 * A);
    px(g, x - 4 * A, y - A, '#ffffff', A, A);
    px(g, x + 3 * A, y - A, '#ffffff', A, A);
  } else {
    px(g, x - 3 * A, y - 5 * A, c1, 3 * A, 5 * A);
    px(g, x + A, y - 5 * A, c2, 3 * A, 5 * A);
    px(g, x - 2 * A, y - 6 * A, shade(c1, 0.25), 2 * A, A);
    px(g, x + A, y - 6 * A, shade(c2, 0.25), 2 * A, A);
  }
}

export function backButterfly(F: SceneFrame): void {
  const { g, camDX, sy, P, k, W, H, cheap } = F;
  const sun = skyPos(200, 90, W, sy, camDX, k, 0.02);
  drawSun(g, sun.x, sun.y, ['#fffbe0', '#ffe8a0', '#ffd070'], P, cheap);
  drawCloudBand(g, BUTTERFLY_CLOUDS, F.t, camDX, k, P, W);
  drawHills(g, HILL.wxbutterfly, 66, { trees: true, amp: 0.95 }, camDX, P, k, sy, W, H);
  const r = rng(9);
  for (let i = 0; i < 18; i++) {
    const colour = GARDEN_FLOWERS[i % 6];
    eachWrap(40 + 52 * i + 10 * r(), camDX, 0.4, k, 1024, W, 12 * P, (x) => drawFlower(g, x, sy, colour, P));
  }
  eachWrap(120, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawBush(g, x, sy, '#2f8a2a', '#4fbf3f', P));
  eachWrap(860, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawBush(g, x, sy, '#2f8a2a', '#ff8fb0', P));
  eachWrap(250, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawTallGrass(g, x, sy, rng(1), '#3a9a2e', '#7fe06a', P));
  placeTrees(g, camDX, sy, P, k, W, [GARDEN_TREE]);
}

export function frontButterfly(F: SceneFrame): void {
  const { g, sy, k, t, W, H } = F;
  const n = bud(F.renderer, BUTTERFLY_COUNTS[0], BUTTERFLY_COUNTS[1], BUTTERFLY_COUNTS[2]);
  for (let i = 0; i < n; i++) {
    const b = butterflyAt(i, t, W, H, sy, k);
    if (b.shown) butterfly(g, b.x, b.y, b.A, b.c1, b.c2, b.open);
  }
}
