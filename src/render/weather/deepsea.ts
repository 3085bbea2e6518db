// The deep-sea trench: a haze and light shafts from far above, dark rock walls at both edges with
// ledges, kelp and coral on the floor; fish, bubbles and two anglerfish swim over the whole screen.
import { shade } from '../../art/core';
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, hashFrac, mod, px, softGlow, type SceneFrame } from './engine';

/** Kelp stalks: design x, segments (before the tier's budget), own phase and colour. */
export const DEEPSEA_KELP: readonly (readonly [number, number, number, string])[] = [
  [80, 28, 0.2, '#1e8a5a'],
  [120, 36, 1.1, '#146a48'],
  [860, 32, 2.2, '#1e8a5a'],
  [920, 22, 0.7, '#146a48'],
];

export const DEEPSEA_CORALS: readonly (readonly [number, string])[] = [[200, '#c04070'], [260, '#e07040'], [780, '#b04080']];

const ROCK = '#081018';
const LEDGE = '#0e2030';

export function backDeepsea(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, H } = f;
  const haze = g.createLinearGradient(0, 0, 0, Math.min(H, 200 * k));
  haze.addColorStop(0, 'rgba(80,180,200,0.22)');
  haze.addColorStop(1, 'rgba(80,180,200,0)');
  g.fillStyle = haze;
  g.fillRect(0, 0, W, Math.floor(Math.min(H, 220 * k) + 0.5));

  // Light shafts widen as they fall; one gradient serves all seven, since it runs down the screen only.
  const B = Math.max(sy, H);
  const light = g.createLinearGradient(0, 0, 0, B);
  light.addColorStop(0, 'rgba(120,200,220,0.16)');
  light.addColorStop(1, 'rgba(120,200,220,0)');
  g.fillStyle = light;
  for (let i = 0; i < 7; i++) {
    const x = mod((80 + 140 * i) * k - 0.04 * camDX + 6 * k * t, W + 80 * k) - 20 * k;
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x + 18 * k, 0);
    g.lineTo(x + 70 * k, B);
    g.lineTo(x - 30 * k, B);
    g.closePath();
    g.fill();
  }

  // Rock walls, their edges traced every 16 px down the screen, bulging further in near the floor.
  g.fillStyle = ROCK;
  g.beginPath();
  g.moveTo(0, 0);
  for (let y = 0; y <= H; y += 16) g.lineTo(70 * k + 30 * k * Math.sin((0.04 * y) / k) + (y > 300 * k ? 40 * k : 0), y);
  g.lineTo(0, H);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(W, 0);
  for (let y = 0; y <= H; y += 16) g.lineTo(W - 80 * k - 36 * k * Math.sin((0.035 * y) / k) - (y > 280 * k ? 30 * k : 0), y);
  g.lineTo(W, H);
  g.closePath();
  g.fill();

  const ledgeEnd = Math.max(sy, H);
  for (let y = 20 * k; y < ledgeEnd; y += 28 * k) {
    px(g, 40 * k + 16 * k * Math.sin((0.1 * y) / k), y, LEDGE, 18 * k, 8 * k);
    px(g, W - 70 * k - 16 * k * Math.sin((0.08 * y) / k), y, LEDGE, 18 * k, 8 * k);
  }

  const budget = bud(f.renderer, 36, 28, 22);
  DEEPSEA_KELP.forEach(([kx, segs, phase, c], i) => {
    const n = Math.min(budget, segs) + (i % 3);
    eachWrap(kx, camDX, 0.25, k, 1024, W, 8 * P, (x) => kelp(g, x, sy + 4 * k, n, 1.4 * t + phase, c, P));
  });
  for (const [cx, c] of DEEPSEA_CORALS) eachWrap(cx, camDX, 0.38, k, 1024, W, 24 * k, (x) => coral(g, x, sy, c, k));
}

/** A kelp stalk of n segments one art px tall, swaying as it rises from its root at (x, y). */
export function kelp(g: Ctx2D, x: number, y: number, n: number, phase: number, c: string, P: number): void {
  const light = shade(c, 0.2);
  const leaf = shade(c, 0.1);
  let sx = x;
  for (let i = 0; i < n; i++) {
    // Each segment's sway adds to the ones below, in whole px.
    sx += Math.floor(P * Math.sin(0.6 * i + phase) + 0.5);
    px(g, sx, y - i * P, i % 3 === 0 ? light : c, 2 * P, P);
    if (i % 4 === 0) px(g, sx + 2 * P, y - i * P, leaf, 2 * P, P);
  }
}

/** A branching coral standing on the ground line sy, with a pale polyp at its tip. */
function coral(g: Ctx2D, x: number, sy: number, c: string, k: number): void {
  px(g, x, sy - 16 * k, c, 20 * k, 16 * k);
  px(g, x + 4 * k, sy - 28 * k, c, 8 * k, 14 * k);
  px(g, x + 12 * k, sy - 24 * k, shade(c, 0.2), 6 * k, 12 * k);
  px(g, x + 6 * k, sy - 32 * k, '#ffe0f0', 3 * k, 3 * k);
}

/** The big fish: design x, design y, size in design units, colour, highlight and facing. */
export const DEEPSEA_BIG_FISH: readonly (readonly [number, number, number, string, string, number])[] = [
  [600, 160, 4, '#ff8ad8', '#ffd0f0', 1],
  [720, 200, 3, '#a878ff', '#e0d0ff', -1],
  [200, 140, 3, '#4fe0c0', '#e0fff8', 1],
];

export function frontDeepsea(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, H, cheap } = f;
  const r = f.renderer;
  // Fish show anywhere on screen, deep below the surface line too, but not on the top and bottom edges.
  const fish = (x: number, y: number, s: number, c: string, hi: string, d: number) => {
    if (y > 8 && y < H - 8) drawFish(g, x, y, s, c, hi, d);
  };
  const u = Math.max(2, 2 * k);
  const school = bud(r, 24, 18, 12);
  for (let i = 0; i < school; i++) {
    const x = mod(300 * k + 28 * k * (i % 8) + 8 * k * Math.sin(0.6 * t + i) - 0.08 * camDX, W + 20) - 10;
    const y = 80 * k + 22 * k * Math.floor(i / 8) + 6 * k * Math.sin(1.1 * t + 0.4 * i);
    fish(x, y, u, '#4fe0c0', '#a0fff0', 1);
  }
  const blue = bud(r, 10, 8, 6);
  for (let i = 0; i < blue; i++) {
    const x = mod(80 * k + 30 * k * i - 16 * k * t - 0.08 * camDX, W + 20) - 10;
    fish(x, 200 * k + 16 * k * Math.sin(0.7 * t + i), u, '#7ad8ff', '#d0f8ff', -1);
  }
  DEEPSEA_BIG_FISH.forEach(([fx, fy, size, c, hi, d], i) => {
    const y = fy * k + 8 * k * Math.sin(0.8 * t + i);
    const s = Math.max(2, size * k);
    eachWrap(fx, camDX, 0.1, k, 1024, W, 30 * k, (x) => fish(x, y, s, c, hi, d));
  });

  const bubbles = bud(r, 40, 28, 16);
  const loop = H + 20;
  for (let i = 0; i < bubbles; i++) {
    const x = mod(hashFrac(i + 2) * W + 8 * k * Math.sin(0.5 * t + i), W);
    const m = mod(t * (14 + (i % 6)) * k, loop);
    // A bubble rises from just below the bottom edge to 20 px above the top one, then starts again
    // below: both ends of the loop lie off screen, so no bubble ever vanishes in view.
    const y0 = hashFrac(i + 20) * H + H - m;
    const y = y0 >= H ? y0 - loop : y0;
    const s = i % 4 === 0 ? 2 * P : P;
    px(g, x, y, 'rgba(180,230,255,0.55)', s, s);
    px(g, x, y, 'rgba(255,255,255,0.7)', P, P);
  }

  // The anglers keep to the lower part of the canvas however the camera moves.
  const s0 = sy > 40 ? 0.65 * sy : 0.6 * H;
  const ySafe = Math.max(0.5 * H, Math.min(0.7 * H, s0));
  angler(g, 0.38 * W + 24 * k * Math.sin(0.35 * t), ySafe + 10 * k * Math.sin(0.7 * t), Math.max(3, 4 * k), cheap);
  angler(g, 0.78 * W + 18 * k * Math.cos(0.28 * t), Math.max(0.55 * H, ySafe + 8 * k) + 8 * k * Math.cos(0.6 * t), Math.max(2, 3 * k), cheap);
}

/** A small fish in whole-px units of its size, facing right (+1) or left (−1) from the anchor. */
export function drawFish(g: Ctx2D, x: number, y: number, s: number, c: string, hi: string, d: number): void {
  const A = Math.max(1, Math.floor(s + 0.5));
  const r = (dx: number, dy: number, w: number, h: number, col: string) =>
    px(g, d > 0 ? x + dx * A : x - (dx + w) * A, y + dy * A, col, w * A, h * A);
  const tail = shade(c, -0.15);
  r(0, 0, 6, 3, c);
  r(1, -1, 4, 1, c);
  r(1, 3, 4, 1, c);
  r(-2, 0, 2, 3, tail);
  r(-3, 1, 1, 1, tail);
  r(1, 0, 2, 1, hi);
  r(4, 1, 1, 1, '#1a1020');
  r(2, 1, 1, 1, hi);
}

/** An anglerfish facing right, in units of A, its lure glowing ahead of its jaw. */
export function angler(g: Ctx2D, x: number, y: number, A: number, cheap: boolean): void {
  softGlow(g, x + 10 * A, y - 6 * A, 10 * A, '#fff8a0', 0.7, cheap);
  const r = (dx: number, dy: number, w: number, h: number, c: string) => px(g, x + dx * A, y + dy * A, c, w * A, h * A);
  r(0, 0, 10, 5, '#1a3050');
  r(2, -1, 6, 1, '#1a3050');
  r(8, 1, 4, 3, '#0a1828');
  r(-3, 1, 3, 3, '#1a3050');
  r(6, 1, 1, 1, '#4fe0c0');
  r(6, -1, 1, 1, '#2a4058');
  r(7, -4, 1, 4, '#2a4058');
  r(8, -6, 2, 1, '#2a4058');
  r(10, -6, 2, 2, '#fff8a0');
  r(10, -6, 1, 1, '#ffffff');
}
