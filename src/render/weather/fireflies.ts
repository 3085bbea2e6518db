// The dusk meadow: a low orange sun behind dark clouds and hills, grass and a bush in silhouette, and
// fireflies blinking over the world. The firefly sprite also lights the glenwick scene.
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, hashFrac, HILL, mod, px, rgba, rng, skyPos, softGlow, type SceneFrame } from './engine';
import { drawBush, drawCloudBand, drawFlower, drawHills, drawSun, drawTallGrass, placeTrees, type CloudBand, type TreeRecord } from './landscape';

const BAND: CloudBand = {
  seed: 5, count: 5, start: [0, 900], speed: () => 3, par: 0.05, loop: 80, shift: 40,
  top: [70, 60], puffs: 4, far: true, col: 'rgba(40,24,50,0.55)', shade: null,
};

export const FIREFLY_TREES: readonly TreeRecord[] = [
  { x: 80, canopy: '#1a3a1c', trunk: '#4a3018', shape: { th: 16, blobs: [[-2, 22, 20, 14], [2, 30, 14, 10]] } },
  { x: 880, canopy: '#1a3a1c', trunk: '#4a3018', shape: { th: 14, blobs: [[0, 20, 16, 12], [2, 26, 12, 8]] } },
];

export function backFireflies(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, H, cheap } = f;
  const sun = skyPos(860, 250, W, sy, camDX, k, 0.02);
  drawSun(g, sun.x, sun.y, ['#ffe0b0', '#ffb060', '#ff7040'], P, cheap);
  drawCloudBand(g, BAND, t, camDX, k, P, W);
  drawHills(g, HILL.wxfireflies, 22, { amp: 1.05, trees: true }, camDX, P, k, sy, W, H);
  placeTrees(g, camDX, sy, P, k, W, FIREFLY_TREES);
  // Every copy of a tuft gets a fresh source of its seed, so all copies look the same.
  for (const [gx, seed] of [[200, 2], [720, 3]]) {
    eachWrap(gx, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawTallGrass(g, x, sy, rng(seed), '#1e5a22', '#2a7a30', P));
  }
  eachWrap(430, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawBush(g, x, sy, '#1a4a1c', '#2a6a28', P));
  eachWrap(500, camDX, 0.4, k, 1024, W, 12 * P, (x) => drawFlower(g, x, sy, '#c06020', P));
}

/** Fireflies hovering over the meadow with a slow parallax; every fifth glows longer, every seventh is big. */
export function frontFireflies(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, cheap } = f;
  const n = bud(f.renderer, 56, 40, 26);
  const band = Math.max(30, sy - 24);
  for (let i = 0; i < n; i++) {
    const baseY = 20 + hashFrac(i + 9) * band;
    if (!(baseY > 4 && baseY < sy + 8)) continue;
    const x = mod(137 * i + 30 * k * Math.sin(0.6 * t + i) - 0.15 * camDX, W + 20) - 10;
    const lit = Math.sin(3.2 * t + 1.7 * i) > (i % 5 === 0 ? -0.2 : 0.15);
    firefly(g, x, baseY + 6 * k * Math.sin(1.1 * t + i), lit, i % 7 === 0, P, cheap);
  }
}

/**
 * One firefly at (x, y): a soft glow and bright core when lit, a dim halo when not; big lit ones throw
 * two sparks. The glow is centred on the halo.
 */
export function firefly(g: Ctx2D, x: number, y: number, lit: boolean, big: boolean, P: number, cheap: boolean): void {
  const core = lit ? '#fff8a0' : '#a09040';
  const aura = lit ? '#ffe066' : '#6a5820';
  if (lit) softGlow(g, x + P / 2, y + P / 2, big ? 4 * P : 2.5 * P, aura, big ? 0.7 : 0.45, cheap);
  px(g, x - P, y - P, rgba(aura, lit ? 0.5 : 0.2), 3 * P, 3 * P);
  px(g, x, y, core, big ? 2 * P : P, P);
  if (big && lit) {
    px(g, x - 2 * P, y, '#fff8a0', P, P);
    px(g, x + 2 * P, y, '#fff8a0', P, P);
  }
}
