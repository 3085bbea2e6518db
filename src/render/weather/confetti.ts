// The confetti party: a blue sky crossed by a line of bunting, with confetti falling and drifting
// right over the whole view. Bunting and confetti stay put on the screen whatever the camera does.
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, HILL, mod, px, type SceneFrame, skyPos } from './engine';
import { drawBush, drawCloudBand, drawFlower, drawHills, drawSun, type CloudBand } from './landscape';

export const BUNTING_FLAGS = ['#e3363c', '#ffd23a', '#3ccf6a', '#4fd6ff', '#b066ff', '#ff8a1f', '#ff4f8a'] as const;
export const PARTY_FLOWERS = ['#e3363c', '#ffd23a', '#3ccf6a', '#4fd6ff'] as const;
export const CONFETTI_COLOURS = ['#e3363c', '#ffd23a', '#3ccf6a', '#4fd6ff', '#b066ff', '#ff8a1f', '#ff4f8a', '#ffffff'] as const;

/** Confetti pieces per tier: desktop, mobile, low-end. */
export const CONFETTI_COUNTS = [110, 80, 50] as const;

/** Four near clouds of four puffs; two draws per cloud: start, top. */
export const CONFETTI_CLOUDS: CloudBand = {
  seed: 3, count: 4, start: [0, 900], speed: () => 4, par: 0.05, loop: 80, shift: 40,
  top: [50, 60], puffs: 4, far: false, col: '#ffffff', shade: '#ffe8c0',
};

/** The screen row where the bunting's ends hang: 0.28 of the way down to the ground, within 24 px and 90 design units. */
export function buntingBase(sy: number, k: number): number {
  return Math.max(24, Math.min(0.28 * sy, 90 * k));
}

/** Twenty-two pennants on a sagging rope from the canvas's left edge to its right edge. */
export function drawBunting(g: Ctx2D, W: number, sy: number, k: number): void {
  const base = buntingBase(sy, k);
  for (let i = 0; i <= 21; i++) {
    const u = i / 21;
    const x = u * W;
    const y = base + 50 * k * Math.sin(Math.PI * u);
    if (i < 21) px(g, x, y, '#5a3418', Math.max(2, W / 21 + 2), Math.max(2, 1.5 * k));
    const c = BUNTING_FLAGS[i % 7];
    px(g, x, y + 2 * k, c, 10 * k, 4 * k);
    px(g, x + 2 * k, y + 6 * k, c, 7 * k, 4 * k);
    px(g, x + 4 * k, y + 10 * k, c, 4 * k, 4 * k);
    px(g, x + 5 * k, y + 14 * k, c, 2 * k, 3 * k);
  }
}

/** Where confetti piece i is at time t; `shown` is false once it has fallen past the ground. */
export function confettiAt(i: number, t: number, W: number, sy: number, k: number): { x: number; y: number; colour: string; shape: number; shown: boolean } {
  const v = 30 + 8 * (i % 9);
  const x = mod(67 * i + (8 + (i % 5)) * k * t, W + 20) - 10;
  const y = mod(91 * i + v * k * t, sy + 16);
  return { x, y, colour: CONFETTI_COLOURS[i % 8], shape: i % 4, shown: y > 0 && y < sy + 6 };
}

/** One confetti piece in one of four shapes, in art px so it grows with the pixel size. */
export function confettiBit(g: Ctx2D, x: number, y: number, P: number, colour: string, shape: number): void {
  switch (shape) {
    case 0:
      px(g, x, y, colour, 3 * P, 2 * P);
      break;
    case 1:
      px(g, x, y, colour, 2 * P, 3 * P);
      break;
    case 2:
      px(g, x + P, y, colour, P, 3 * P);
      px(g, x, y + P, colour, 3 * P, P);
      break;
    default:
      px(g, x, y, colour, 4 * P, P);
      px(g, x + P, y + P, colour, P, 2 * P);
  }
}

export function backConfetti(F: SceneFrame): void {
  const { g, camDX, sy, P, k, W, H, cheap } = F;
  const sun = skyPos(860, 100, W, sy, camDX, k, 0.02);
  drawSun(g, sun.x, sun.y, ['#fffbe0', '#ffe066', '#ffb02e'], P, cheap);
  drawCloudBand(g, CONFETTI_CLOUDS, F.t, camDX, k, P, W);
  drawHills(g, HILL.wxconfetti, 77, { trees: true, amp: 1 }, camDX, P, k, sy, W, H);
  drawBunting(g, W, sy, k);
  for (const bx of [80, 880]) eachWrap(bx, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawBush(g, x, sy, '#2f8a2a', '#4fbf3f', P));
  for (let i = 0; i < 8; i++) {
    const colour = PARTY_FLOWERS[i % 4];
    eachWrap(160 + 90 * i, camDX, 0.4, k, 1024, W, 12 * P, (x) => drawFlower(g, x, sy, colour, P));
  }
}

export function frontConfetti(F: SceneFrame): void {
  const { g, sy, P, k, t, W } = F;
  // A ground line at or above the canvas top leaves no sky for the pieces to fall through.
  if (sy + 6 <= 0) return;
  const n = bud(F.renderer, CONFETTI_COUNTS[0], CONFETTI_COUNTS[1], CONFETTI_COUNTS[2]);
  for (let i = 0; i < n; i++) {
    const c = confettiAt(i, t, W, sy, k);
    if (c.shown) confettiBit(g, c.x, c.y, P, c.colour, c.shape);
  }
}
