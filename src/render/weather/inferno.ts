// The inferno scene: a burning wasteland, the sky of the Inferno Ward and of the Inferno biome. The back
// layer paints a black sun in a burning ring, ash clouds lit from below, a glow along the horizon,
// hills, two basalt peaks with pulsing lava seams, two lava falls, a lava river along the ground and
// four charred spires; the front layer lays heat haze over the ground, sends embers up and ash down,
// and every 7 seconds throws a lava bomb across the sky.
//
// Every picture is worked out afresh each frame from the scene frame: the clouds from their fixed
// seed, the particles from `hashFrac` of their index, everything moving only with the clock and camera.
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, hashFrac, HILL, mod, px, skyPos, softGlow, type SceneFrame } from './engine';
import { drawCloudBand, drawHills, lavaFall, type CloudBand } from './landscape';

const round = (v: number): number => Math.floor(v + 0.5);

/** Dark ash clouds whose undersides catch the orange glow of the fires below. */
export const INFERNO_CLOUDS: CloudBand = {
  seed: 52,
  count: 5,
  start: [120, 800],
  speed: () => 4,
  par: 0.05,
  loop: 100,
  shift: 50,
  top: [28, 80],
  puffs: 5,
  far: false,
  col: 'rgba(30,8,10,0.75)',
  shade: 'rgba(255,110,40,0.55)',
};

/**
 * The colour of a cell of the black sun at (a, b) art px from its centre, or null where nothing is
 * painted: a black disc with a dark rim, a burning ring just outside the 10 art px radius and an
 * orange fringe out to 11.5 art px. Squared distances keep the ring edges exact.
 */
export function blackSunCell(a: number, b: number): string | null {
  const d2 = a * a + b * b;
  if (d2 <= 81) return '#120408';
  if (d2 <= 100) return '#2a0a0c';
  if (d2 < 121) return '#ffd23a';
  if (d2 <= 132.25) return '#ff8a1f';
  return null;
}

function blackSun(f: SceneFrame): void {
  const { g, P } = f;
  const s = skyPos(700, 110, f.W, f.sy, f.camDX, f.k, 0.015);
  softGlow(g, s.x, s.y, 70 * f.k, '#ff6a1a', 0.55, f.cheap);
  for (let b = -11; b <= 11; b++) {
    for (let a = -11; a <= 11; a++) {
      const c = blackSunCell(a, b);
      if (c) px(g, s.x + a * P, s.y + b * P, c, P, P);
    }
  }
}

/** The five lava seams of a peak: offset from the foot, width and height, in units of the peak. */
const SEAMS: readonly (readonly [dx: number, dy: number, w: number, sh: number])[] = [
  [0, -22, 1, 8],
  [-3, -15, 1, 6],
  [4, -17, 1, 9],
  [-6, -9, 1, 5],
  [8, -9, 1, 6],
];

/**
 * A basalt peak standing on its foot at (x, y), in units of A: 26 widening rows, lava seams that pulse
 * each with its own phase, and on a lit peak a glowing crater.
 */
export function infernoPeak(g: Ctx2D, x: number, y: number, A: number, t: number, cheap: boolean, lit: boolean): void {
  for (let i = 0; i < 26; i++) {
    const w = 4 + 2.4 * i;
    px(g, x - (w / 2) * A, y + (-26 + i) * A, i % 7 === 0 ? '#2c1214' : '#1e0c0e', w * A, A);
  }
  px(g, x - 3 * A, y - 27 * A, '#1e0c0e', 6 * A, A);
  for (const [dx, dy, w, sh] of SEAMS) {
    px(g, x + dx * A, y + dy * A, '#c8381a', w * A, sh * A);
    const glow = Math.max(1, 0.4 * sh * (0.6 + 0.4 * Math.sin(1.5 * t + dx)));
    px(g, x + dx * A, y + dy * A, '#ff8a1f', w * A, glow * A);
  }
  if (!lit) return;
  px(g, x - 4 * A, y - 28 * A, '#ff4a1a', 8 * A, 2 * A);
  px(g, x - 2 * A, y - 29 * A, '#ffd23a', 4 * A, 2 * A);
  softGlow(g, x, y - 29 * A, 26 * A, '#ff6a1a', 0.5, cheap);
}

/** The four charred spires: design x, height and width in design units. */
const SPIRES: readonly (readonly [x: number, h: number, w: number])[] = [
  [60, 62, 14],
  [420, 44, 11],
  [760, 70, 16],
  [980, 40, 10],
];

/** A charred spire of height h and width w (device px) standing on the ground line at x. */
function spire(g: Ctx2D, x: number, sy: number, h: number, w: number, k: number): void {
  const left = x - w / 2;
  px(g, left, sy - h, '#160a0c', w, h);
  px(g, left, sy - h, '#3a1c1c', Math.max(1, 0.25 * w), h);
  px(g, left + 0.2 * w, sy - h - 6 * k, '#160a0c', 0.6 * w, 6 * k);
  px(g, left + 0.35 * w, sy - h - 12 * k, '#160a0c', 0.3 * w, 6 * k);
  px(g, x + 0.1 * w, sy - 0.55 * h, '#c8381a', Math.max(1, 0.12 * w), 0.3 * h);
}

/**
 * The lava river along the surface line, in columns 2 art px wide; bright waves roll along it with
 * the clock, and the camera moves them only a little, inside the wave's phase.
 */
function lavaRiver(f: SceneFrame): void {
  const { g, P, k, sy, t, camDX, W } = f;
  const cw = 2 * P;
  for (let j = 0; j * cw < W; j++) {
    const x = j * cw;
    const wave = Math.sin((0.03 * x) / k + 1.2 * t + 0.002 * camDX) > 0.15;
    px(g, x, sy - 3 * k, wave ? '#ff8a1f' : '#e8461a', cw, 3 * k);
    if (wave) px(g, x, sy - 3 * k, '#ffd23a', cw, P);
  }
}

export function backInferno(f: SceneFrame): void {
  const { g, P, k, W, H, sy, t, camDX, cheap } = f;
  blackSun(f);
  drawCloudBand(g, INFERNO_CLOUDS, t, camDX, k, P, W);
  softGlow(g, W / 2, sy - 4 * k, 0.7 * W, '#ff7a2a', 0.35, cheap);
  drawHills(g, HILL.wxinferno, 311, { amp: 1.3, par: 0.2 }, camDX, P, k, sy, W, H);
  eachWrap(900, camDX, 0.14, k, 1500, W, 90 * k, (x) => infernoPeak(g, x, sy - 40 * k, Math.max(3, 5 * k), t, cheap, true));
  eachWrap(300, camDX, 0.18, k, 1500, W, 70 * k, (x) => infernoPeak(g, x, sy - 30 * k, Math.max(2.5, 4 * k), t, cheap, false));
  eachWrap(560, camDX, 0.26, k, 1100, W, 30 * k, (x) => lavaFall(g, x, sy - 78 * k, 54 * k, Math.max(2, 3 * k), t, P));
  eachWrap(150, camDX, 0.3, k, 1100, W, 30 * k, (x) => lavaFall(g, x, sy - 58 * k, 36 * k, Math.max(2, 2 * k), t, P));
  lavaRiver(f);
  for (const [sx, h, w] of SPIRES) eachWrap(sx, camDX, 0.36, k, 1200, W, 30 * k, (x) => spire(g, x, sy, h * k, w * k, k));
}

/** The screen row of the middle of each heat-haze band this frame. */
export function infernoHaze(f: SceneFrame): number[] {
  const { k, t, sy } = f;
  const out: number[] = [];
  for (let i = 0, n = bud(f.renderer, 3, 2, 1); i < n; i++) out.push(sy - (14 + 22 * i) * k + 4 * k * Math.sin(0.8 * t + i));
  return out;
}

/** A rising ember where it is drawn: position, side of its square, colour and whether it glows. */
export interface Ember {
  i: number;
  x: number;
  y: number;
  side: number;
  col: string;
  glow: boolean;
}

/**
 * The embers that show this frame. They climb through a band from 40 px below the surface line to the
 * canvas top, wrapping back to the bottom, and cool from yellow through orange to dark red as they rise.
 */
export function infernoEmbers(f: SceneFrame): Ember[] {
  const { k, t, W, sy, P, camDX } = f;
  const out: Ember[] = [];
  // With the surface line this high no ember could lie between 2 px and 4 px below it.
  if (!(sy > -2)) return out;
  const L = sy + 40;
  for (let i = 0, n = bud(f.renderer, 52, 34, 18); i < n; i++) {
    const v = (9 + 4 * (i % 5)) * k;
    const x = mod(hashFrac(i + 3) * W + 14 * k * Math.sin(0.7 * t + i) - 0.1 * camDX, W + 10);
    const y = mod(hashFrac(i + 31) * L - t * v, L);
    if (!(y > 2 && y < sy + 4)) continue;
    const h = y / L;
    const col = h > 0.6 ? '#ffd23a' : h > 0.3 ? '#ff8a1f' : '#c8381a';
    out.push({ i, x, y, side: i % 6 === 0 ? 2 * P : P, col, glow: i % 8 === 0 });
  }
  return out;
}

/** A falling ash flake where it is drawn. */
export interface AshFlake {
  i: number;
  x: number;
  y: number;
  col: string;
}

/** The ash flakes that show this frame, drifting down through the band above the surface line. */
export function infernoAsh(f: SceneFrame): AshFlake[] {
  const { k, t, W, sy } = f;
  const out: AshFlake[] = [];
  if (!(sy > 2)) return out;
  for (let i = 0, n = bud(f.renderer, 22, 14, 8); i < n; i++) {
    const x = mod(hashFrac(i + 77) * W + t * (6 + (i % 3)) * k + 8 * k * Math.sin(0.5 * t + i), W + 10);
    const y = mod(hashFrac(i + 91) * sy + t * (12 + 3 * (i % 4)) * k, sy);
    if (!(y > 2 && y < sy)) continue;
    out.push({ i, x, y, col: i % 2 === 1 ? 'rgba(170,160,170,0.8)' : 'rgba(110,100,110,0.8)' });
  }
  return out;
}

/** The seconds of one lava bomb cycle, and the share of it the bomb is in the air. */
export const BOMB_CYCLE = 7;
export const BOMB_FLIGHT = 0.45;

/**
 * Where the lava bomb is this frame, or null while it is out of the sky (and always in the low-end
 * tier). Each cycle it starts at another place and drifts 120 design units right along its arc.
 */
export function lavaBomb(f: SceneFrame): { x: number; y: number } | null {
  if (f.renderer.lowEnd) return null;
  const { t, W, k, sy } = f;
  const p = mod(t, BOMB_CYCLE) / BOMB_CYCLE;
  if (!(p < BOMB_FLIGHT)) return null;
  const u = p / BOMB_FLIGHT;
  const c = Math.floor(t / BOMB_CYCLE);
  return {
    x: W * (0.15 + 0.7 * mod(0.37 * c, 1)) + (u - 0.5) * 120 * k,
    y: sy - 20 * k - Math.sin(Math.PI * u) * 0.65 * sy,
  };
}

export function frontInferno(f: SceneFrame): void {
  const { g, k, W, P, cheap } = f;
  for (const y of infernoHaze(f)) {
    const grad = g.createLinearGradient(0, y - 18 * k, 0, y + 18 * k);
    grad.addColorStop(0, 'rgba(255,120,40,0)');
    grad.addColorStop(0.5, 'rgba(255,120,40,0.1)');
    grad.addColorStop(1, 'rgba(255,120,40,0)');
    g.fillStyle = grad;
    g.fillRect(0, round(y - 18 * k), W, round(36 * k));
  }
  for (const e of infernoEmbers(f)) {
    px(g, e.x, e.y, e.col, e.side, e.side);
    if (e.glow) softGlow(g, e.x, e.y, 7 * k, '#ff8a1f', 0.25, cheap);
  }
  for (const a of infernoAsh(f)) px(g, a.x, a.y, a.col, P, P);
  const bomb = lavaBomb(f);
  if (!bomb) return;
  for (let q = 1; q <= 5; q++) {
    px(g, bomb.x, bomb.y + 3 * k * q, `rgba(255,${140 - 14 * q},40,${(0.55 - 0.09 * q).toFixed(2)})`, 2 * P, 2 * P);
  }
  softGlow(g, bomb.x, bomb.y, 12 * k, '#ff8a1f', 0.55, cheap);
  px(g, bomb.x - P, bomb.y - P, '#ffd23a', 3 * P, 3 * P);
  px(g, bomb.x, bomb.y, '#ffffff', P, P);
}
