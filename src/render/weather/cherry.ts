// The cherry-blossom scene: pink trees on pink hills under a soft sun, petals drifting down over the
// world and blowing to the right.
import { shade } from '../../art/core';
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, HILL, mod, px, skyPos, type SceneFrame } from './engine';
import { drawBush, drawCloudBand, drawFlower, drawHills, drawSun, placeTrees, type CloudBand, type TreeRecord, type TreeShape } from './landscape';

const BAND: CloudBand = {
  seed: 21, count: 6, start: [0, 1024], speed: (i) => 4 + i, par: 0.06, loop: 80, shift: 40,
  top: [40, 70], puffs: [3, 4], far: 0.3, col: '#ffe8f0', shade: '#f0c0d0',
};

// Equal shapes bloom alike: the blossom dots come from the shape's own seed.
const BIG: TreeShape = { th: 22, blobs: [[-2, 26, 24, 16], [4, 36, 16, 12], [-4, 20, 14, 10], [8, 28, 12, 8]], dots: { n: 22, col: '#ff8fb0', seed: 3 } };
const MIDDLE: TreeShape = { th: 18, blobs: [[0, 24, 20, 14], [3, 32, 14, 10], [-3, 18, 12, 8]], dots: { n: 16, col: '#ffc4dc', seed: 5 } };
const SMALL: TreeShape = { th: 16, blobs: [[0, 22, 18, 12], [2, 28, 12, 8]], dots: { n: 12, col: '#ffe0f0', seed: 7 } };

export const CHERRY_TREES: readonly TreeRecord[] = [
  { x: 40, canopy: '#e07098', trunk: '#7a5230', shape: BIG },
  { x: 200, canopy: '#f090b0', trunk: '#7a5230', shape: MIDDLE },
  { x: 360, canopy: '#e07098', trunk: '#6a4228', shape: SMALL },
  { x: 780, canopy: '#e07098', trunk: '#7a5230', shape: BIG },
  { x: 940, canopy: '#d06088', trunk: '#6a4228', shape: MIDDLE },
];

const PETALS = ['#ff4f8a', '#ff8fb0', '#ffe0f0', '#ffc4dc'];

export function backCherry(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, H, cheap } = f;
  const sun = skyPos(200, 90, W, sy, camDX, k, 0.02);
  drawSun(g, sun.x, sun.y, ['#fff0f4', '#ffc0d8', '#ff8fb0'], P, cheap);
  drawCloudBand(g, BAND, t, camDX, k, P, W);
  drawHills(g, HILL.wxcherry, 11, { amp: 0.9, trees: true }, camDX, P, k, sy, W, H);
  placeTrees(g, camDX, sy, P, k, W, CHERRY_TREES);
  for (const bx of [160, 620]) eachWrap(bx, camDX, 0.35, k, 1024, W, 40 * k, (x) => drawBush(g, x, sy, '#c06080', '#ff8fb0', P));
  for (let i = 0; i < 10; i++) {
    const c = i % 2 ? '#ff4f8a' : '#ffe0f0';
    eachWrap(80 + 90 * i, camDX, 0.4, k, 1024, W, 16 * P, (x) => drawFlower(g, x, sy, c, P));
  }
}

/** Petals fixed on the screen, blowing right and falling, each turning to its next pose every half second. */
export function frontCherry(f: SceneFrame): void {
  const { g, sy, P, k, t, W } = f;
  const n = bud(f.renderer, 70, 48, 28);
  const m = Math.max(40, sy - 8);
  const turn = Math.floor(2 * t);
  for (let i = 0; i < n; i++) {
    const x = mod(97 * i + (18 + 6 * (i % 7)) * k * t, W + 40) - 20;
    const y = mod(53 * i + (12 + (i % 5)) * k * t, m);
    if (y > 4 && y < sy + 4) petal(g, x, y, PETALS[i % 4], (i + turn) % 4, P);
  }
}

/** One petal in one of its four poses, in art px of P. */
export function petal(g: Ctx2D, x: number, y: number, c: string, pose: number, P: number): void {
  switch (pose) {
    case 0:
      px(g, x + P, y, c, P, 3 * P);
      px(g, x, y + P, c, 3 * P, P);
      break;
    case 1:
      px(g, x, y, c, 3 * P, 2 * P);
      px(g, x + P, y - P, c, P, P);
      break;
    case 2:
      px(g, x, y, c, 2 * P, 3 * P);
      px(g, x + P, y + P, shade(c, 0.3), P, P);
      break;
    default:
      px(g, x, y, c, 2 * P, P);
      px(g, x + P, y + P, c, 2 * P, P);
  }
}
