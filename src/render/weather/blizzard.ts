// The blizzard: a pale sun over snowy pine hills, and snow driven across the world by the wind, with
// gusts streaking through it.
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, HILL, mod, px, skyPos, type SceneFrame } from './engine';
import { drawBush, drawCloudBand, drawHills, drawSun, pine, type CloudBand } from './landscape';

const BAND: CloudBand = {
  seed: 12, count: 7, start: [0, 1024], speed: () => 3, par: 0.05, loop: 90, shift: 40,
  top: [40, 90], puffs: [4, 5], far: 0.3, col: '#ffffff', shade: '#d0dce8',
};

/** The pines as (design x, height in art px), in drawing order. */
export const BLIZZARD_PINES: readonly (readonly [number, number])[] = [[70, 22], [200, 18], [860, 24], [960, 16], [480, 20], [640, 17]];

export function backBlizzard(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, H, cheap } = f;
  const sun = skyPos(780, 100, W, sy, camDX, k, 0.02);
  drawSun(g, sun.x, sun.y, ['#ffffff', '#e8f0ff', '#c8d8f0'], P, cheap);
  drawCloudBand(g, BAND, t, camDX, k, P, W);
  drawHills(g, HILL.wxblizzard, 33, { amp: 1.15, trees: true }, camDX, P, k, sy, W, H);
  for (const [x0, h] of BLIZZARD_PINES) eachWrap(x0, camDX, 0.32, k, 1024, W, 20 * P, (x) => pine(g, x, sy, h, P));
  eachWrap(740, camDX, 0.35, k, 1024, W, 20 * P, (x) => drawBush(g, x, sy, '#c8dce8', '#ffffff', P));
}

/** Wind-driven snow fixed on the screen, then the gusts over it. */
export function frontBlizzard(f: SceneFrame): void {
  const { g, sy, P, k, t, W } = f;
  const n = bud(f.renderer, 160, 110, 70);
  // With the surface line 8 px or more above the canvas top no flake can show; the fall band would
  // otherwise shrink to nothing.
  if (sy + 20 > 0) {
    for (let i = 0; i < n; i++) {
      const s = i % 9 === 0 ? 2 * P : P;
      const w = 4 + (i % 14);
      const v = 40 + 8 * (i % 11);
      const x = mod(84 * i + (50 + w) * k * t, W + 30) - 15;
      const y = mod(47 * i + v * k * t, sy + 20);
      if (y > 0 && y < sy + 8) snowflake(g, x, y, s, 0.15 * w * k);
    }
  }
  const gusts = bud(f.renderer, 18, 12, 8);
  const gm = Math.max(20, sy);
  for (let i = 0; i < gusts; i++) {
    const x = mod(119 * i + 30 * k * t, W + 40) - 20;
    const y = mod(83 * i + 22 * k * t, gm);
    px(g, x, y, 'rgba(255,255,255,0.45)', (18 + 3 * (i % 8)) * k, P);
  }
}

/** One flake of size s device px with side glints when 2 px or more, and its wind streak of length l. */
export function snowflake(g: Ctx2D, x: number, y: number, s: number, l: number): void {
  px(g, x, y, '#ffffff', s, s);
  if (s >= 2) {
    px(g, x - s, y, 'rgba(255,255,255,0.7)', s, s);
    px(g, x + s, y, 'rgba(255,255,255,0.5)', s, s);
  }
  px(g, x - l, y + s, 'rgba(230,240,255,0.55)', l, Math.max(1, s / 2));
}
