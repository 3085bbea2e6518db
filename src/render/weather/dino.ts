// The prehistoric valley at sunset: a low sun behind dark clouds, hills with tree bumps, a smoking
// volcano, three dinosaur silhouettes and tree ferns; ash and embers drift over the world.
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, HILL, mod, px, skyPos, softGlow, type SceneFrame } from './engine';
import { drawCloudBand, drawHills, drawSun, smokePuff, type CloudBand } from './landscape';

const BAND: CloudBand = {
  seed: 18, count: 4, start: [200, 700], speed: () => 3, par: 0.04, loop: 80, shift: 40,
  top: [50, 50], puffs: 4, far: true, col: 'rgba(80,50,50,0.45)', shade: null,
};

type Dino = (g: Ctx2D, x: number, y: number, A: number, c: string) => void;

/** The silhouettes in drawing order: the small far long-neck last, over the nearer two. */
// (Margin and the height of the anchor above the ground line in design units; unit in design units
// with its least size in px.)
export const DINO_HERD: readonly {
  paint: Dino; x: number; par: number; margin: number; dy: number; unit: number; least: number; col: string;
}[] = [
  { paint: dinoLongneck, x: 140, par: 0.22, margin: 80, dy: 72, unit: 4, least: 3, col: '#3a2820' },
  { paint: dinoBiped, x: 400, par: 0.22, margin: 70, dy: 90, unit: 3.5, least: 2.5, col: '#2a2018' },
  { paint: dinoLongneck, x: 280, par: 0.18, margin: 50, dy: 130, unit: 2.2, least: 2, col: '#5a4030' },
];

/** Tree ferns as (design x, height in design units), in drawing order. */
export const DINO_FERNS: readonly (readonly [number, number])[] = [[50, 90], [140, 70], [900, 86], [800, 60]];

export function backDino(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, H, cheap } = f;
  const sun = skyPos(160, 120, W, sy, camDX, k, 0.02);
  drawSun(g, sun.x, sun.y, ['#ffe8c0', '#ffb060', '#ff7040'], P, cheap);
  drawCloudBand(g, BAND, t, camDX, k, P, W);
  drawHills(g, HILL.wxdino, 122, { amp: 1.2, trees: true }, camDX, P, k, sy, W, H);
  const vu = Math.max(4, 6 * k);
  eachWrap(800, camDX, 0.16, k, 1400, W, 90 * k, (x) => volcano(g, x, sy - 36 * k, vu, t, cheap));
  for (const d of DINO_HERD) {
    const A = Math.max(d.least, d.unit * k);
    eachWrap(d.x, camDX, d.par, k, 1400, W, d.margin * k, (x) => d.paint(g, x, sy - d.dy * k, A, d.col));
  }
  for (const [fx, h] of DINO_FERNS) eachWrap(fx, camDX, 0.36, k, 1400, W, 40 * k, (x) => fern(g, x, sy, h * k, k));
}

/** A tree fern h px tall on the ground line sy: a striped trunk, seven pairs of fronds and a crown. */
function fern(g: Ctx2D, x: number, sy: number, h: number, k: number): void {
  px(g, x, sy - h, '#5a3a20', 8 * k, h);
  px(g, x + 2 * k, sy - h, '#7a5230', 3 * k, h);
  const step = Math.floor(h / 9);
  for (let i = 0; i < 7; i++) {
    const yy = sy - h + 6 * k + i * step;
    const w = (22 - 2 * i) * k;
    const odd = i % 2 === 1;
    px(g, x - w, yy, odd ? '#3a6a30' : '#2a5a28', w, 5 * k);
    px(g, x + 8 * k, yy + 2 * k, odd ? '#4a8a38' : '#3a6a30', w, 5 * k);
  }
  px(g, x - 10 * k, sy - h - 8 * k, '#2a5a28', 28 * k, 10 * k);
}

/** A smoking volcano in units of A, centred on x with its foot on y; lava glows at the crater. */
export function volcano(g: Ctx2D, x: number, y: number, A: number, t: number, cheap: boolean): void {
  const r = (dx: number, dy: number, w: number, h: number, c: string) => px(g, x + dx * A, y + dy * A, c, w * A, h * A);
  for (let i = 0; i < 28; i++) {
    const w = 6 + 2.1 * i;
    r(-w / 2, -28 + i, w, 1, i < 6 ? '#4a2a28' : i % 5 === 0 ? '#5a3a30' : '#3a2824');
  }
  r(-8, -24, 16, 2, '#6a5a58');
  r(-7, -29, 14, 3, '#1a0a08');
  r(-5, -30, 10, 3, '#ff4a1a');
  r(-3, -31, 6, 2, '#ffd23a');
  softGlow(g, x, y - 30 * A, 28 * A, '#ff6a1a', 0.55, cheap);
  r(-2, -20, 2, 10, '#ff4a1a');
  r(-1, -18, 1, 6, '#ffd23a');
  r(6, -16, 2, 8, '#ff4a1a');
  r(4, -12, 2, 4, '#ff8a1f');
  // The puffs bob by a few device px whatever the zoom.
  smokePuff(g, x - 4 * A, y - 36 * A + 4 * Math.sin(0.8 * t), 1.4 * A, 'rgba(60,50,55,0.7)');
  smokePuff(g, x + 6 * A, y - 42 * A + 5 * Math.sin(0.7 * t + 1), 1.6 * A, 'rgba(80,70,75,0.55)');
  smokePuff(g, x - 12 * A, y - 40 * A + 4 * Math.sin(0.9 * t + 2), A, 'rgba(50,45,50,0.45)');
}

/** A long-necked dinosaur facing left, in units of A, its feet on y. */
export function dinoLongneck(g: Ctx2D, x: number, y: number, A: number, c: string): void {
  const r = (dx: number, dy: number, w: number, h: number) => px(g, x + dx * A, y + dy * A, c, w * A, h * A);
  r(0, -7, 14, 7);
  r(2, -9, 10, 3);
  r(1, 0, 3, 4);
  r(5, 0, 3, 4);
  r(9, 0, 3, 4);
  r(12, 0, 2, 4);
  for (let i = 0; i < 10; i++) r(14 + i, -6 + Math.floor(0.4 * i), 2, Math.max(1, 3 - Math.floor(i / 4)));
  for (let i = 0; i < 12; i++) r(2 - Math.floor(0.7 * i), -9 - i, 3, 2);
  r(-9, -22, 6, 3);
  r(-11, -21, 3, 2);
}

/** A two-legged dinosaur facing right, in units of A, its feet on y. */
export function dinoBiped(g: Ctx2D, x: number, y: number, A: number, c: string): void {
  const r = (dx: number, dy: number, w: number, h: number) => px(g, x + dx * A, y + dy * A, c, w * A, h * A);
  r(0, -12, 8, 8);
  r(2, -18, 6, 7);
  r(5, -21, 6, 4);
  r(10, -20, 3, 2);
  r(8, -17, 4, 1);
  r(8, -13, 3, 2);
  r(1, -5, 3, 5);
  r(0, 0, 3, 3);
  r(5, -6, 3, 6);
  r(6, 0, 3, 3);
  for (let i = 0; i < 9; i++) r(-2 - i, -8 + Math.floor(0.3 * i), 3, Math.max(1, 3 - Math.floor(i / 4)));
}

const MOTES = ['#ff8a1f', '#5a4a48', '#ffd23a'];

/** Ash and ember motes fixed on the screen, drifting right and down over the sky above the ground line. */
export function frontDino(f: SceneFrame): void {
  const { g, sy, P, k, t, W } = f;
  const n = bud(f.renderer, 22, 14, 8);
  const M = Math.max(20, sy);
  for (let i = 0; i < n; i++) {
    const y = mod(59 * i + t * (10 + (i % 5)) * k, M);
    if (!(y > 4 && y < sy)) continue;
    const x = mod(83 * i + t * (6 + (i % 4)) * k, W + 10);
    px(g, x, y, MOTES[i % 3], i % 5 === 0 ? 2 * P : P, P);
  }
}
