// The sky temple: a golden sky with a fan of sun rays, pale clouds, small floating islands and a golden
// temple on a large floating island; sparkles twinkle over the world.
import { shade } from '../../art/core';
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, hashFrac, mod, px, rgba, skyPos, softGlow, type SceneFrame } from './engine';
import { drawCloudBand, drawSun, type CloudBand } from './landscape';

const BAND: CloudBand = {
  seed: 7, count: 6, start: [0, 900], speed: () => 4, par: 0.04, loop: 80, shift: 40,
  top: [50, 60], puffs: [3, 3], far: 0.4, col: '#fff8e8', shade: '#f0d0a0',
};

const GRASS = '#6a8a48';

/** The small floating islands: design x and y of the top, size (the unit in design units) and parallax. */
export const TEMPLE_ISLANDS: readonly (readonly [number, number, number, number])[] = [
  [80, 200, 3, 0.08],
  [860, 180, 2.4, 0.1],
  [500, 160, 1.8, 0.12],
  [200, 230, 2, 0.14],
];

export function backTemple(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, cheap } = f;
  const sun = skyPos(720, 80, W, sy, camDX, k, 0.018);
  // Ten thin rays opening to the right, from up-right to down-right; each is its own fill.
  g.fillStyle = rgba('#ffe8a0', 0.18);
  for (let i = 0; i < 10; i++) {
    const a = -0.9 + 0.18 * i;
    g.beginPath();
    g.moveTo(sun.x, sun.y);
    g.lineTo(sun.x + 420 * k * Math.cos(a), sun.y + 280 * k * Math.sin(a));
    g.lineTo(sun.x + 420 * k * Math.cos(a + 0.06), sun.y + 280 * k * Math.sin(a + 0.06));
    g.closePath();
    g.fill();
  }
  drawSun(g, sun.x, sun.y, ['#fffbe0', '#ffe8a0', '#ffd070'], P, cheap);
  drawCloudBand(g, BAND, t, camDX, k, P, W);
  for (const [ix, iy, size, par] of TEMPLE_ISLANDS) {
    const y = sy - (384 - iy) * k;
    const A = size * k;
    eachWrap(ix, camDX, par, k, 1024, W, 40 * k, (x) => {
      px(g, x, y, GRASS, 22 * A, 4 * A);
      px(g, x, y, shade(GRASS, 0.3), 22 * A, A);
      px(g, x + 3 * A, y + 4 * A, '#4a5438', 16 * A, 3 * A);
      px(g, x + 7 * A, y + 7 * A, '#3a4430', 6 * A, 3 * A);
    });
  }
  const ts = Math.max(3, 5 * k);
  eachWrap(300, camDX, 0.1, k, 1800, W, 60 * ts, (x) => temple(g, x, sy - 129 * k, ts, cheap));
}

const GOLD = '#e0b84a';
const LIGHT = '#fff0b0';
const DARK = '#a07828';
const STONE = '#d8c898';

/** The golden temple on its floating island, in units of A; y is the island's top. */
export function temple(g: Ctx2D, x: number, y: number, A: number, cheap: boolean): void {
  const r = (dx: number, dy: number, w: number, h: number, c: string) => px(g, x + dx * A, y + dy * A, c, w * A, h * A);
  r(-8, 0, 52, 6, GRASS);
  r(-8, 0, 52, 2, shade(GRASS, 0.3));
  r(-4, 6, 44, 4, '#5a6a40');
  r(2, 10, 30, 3, '#4a5438');
  r(8, 13, 8, 5, '#3a4430');
  r(24, 13, 6, 4, '#3a4430');
  for (let i = 0; i < 5; i++) r(10 - i, -(i + 1), 16 + 2 * i, 1, STONE);
  r(2, -8, 32, 4, STONE);
  r(2, -8, 32, 1, LIGHT);
  r(2, -5, 32, 1, DARK);
  for (const cx of [4, 9, 14, 21, 26, 31]) {
    r(cx, -22, 3, 14, GOLD);
    r(cx, -22, 1, 14, LIGHT);
    r(cx + 2, -22, 1, 14, DARK);
    r(cx - 1, -23, 5, 2, GOLD);
    r(cx - 1, -9, 5, 2, GOLD);
  }
  r(2, -26, 32, 4, GOLD);
  r(2, -26, 32, 1, LIGHT);
  r(2, -23, 32, 1, DARK);
  for (let i = 0; i < 10; i++) r(4 + i, -27 - i, 28 - 2 * i, 1, GOLD);
  r(17, -38, 2, 3, LIGHT);
  r(16, -41, 4, 3, '#ffe066');
  softGlow(g, x + 18 * A, y - 40 * A, 14 * A, '#ffe066', 0.6, cheap);
  r(16, -20, 4, 10, '#ffe066');
  softGlow(g, x + 18 * A, y - 15 * A, 14 * A, '#ffe066', 0.3, cheap);
}

/** Sparkles fixed on the screen, swaying a little, each shown while its own sine is high. */
export function frontTemple(f: SceneFrame): void {
  const { g, sy, P, k, t, W, H } = f;
  const n = bud(f.renderer, 12, 8, 5);
  const band = Math.max(20, 0.5 * Math.min(sy, H));
  for (let i = 0; i < n; i++) {
    if (!(Math.sin(2.5 * t + i) > 0.2)) continue;
    const x = mod(hashFrac(i + 1) * W + 10 * k * Math.sin(0.5 * t + i), W);
    const y = 20 + hashFrac(i + 12) * band;
    px(g, x, y, '#fff8e0', P, P);
  }
}
