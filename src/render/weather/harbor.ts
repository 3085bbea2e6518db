// The harbour: a sunny cove with drifting clouds and blue hills, a band of sea with rows of foam, three
// sailing ships bobbing on the swell and a pier of posts and planks; gulls fly over the world.
import { shade } from '../../art/core';
import type { Ctx2D } from '../../platform/canvas';
import { eachWrap, HILL, mod, px, rgba, skyPos, type SceneFrame } from './engine';
import { drawCloudBand, drawHills, drawSun, type CloudBand } from './landscape';

const BAND: CloudBand = {
  seed: 5, count: 5, start: [0, 900], speed: () => 6, par: 0.05, loop: 80, shift: 40,
  top: [40, 50], puffs: [4, 3], far: false, col: '#ffffff', shade: '#d0e8ff',
};

/** A ship around the scene loop: design x, margin in art px, waterline offset in design units and share of the swell, unit in design units with its least size in px, colours. */
interface ShipRow {
  x: number;
  margin: number;
  dy: number;
  swell: number;
  unit: number;
  least: number;
  hull: string;
  sail: string;
  flag: string;
}

export const HARBOR_SHIPS: readonly ShipRow[] = [
  { x: 80, margin: 30, dy: 16, swell: 1, unit: 5, least: 3, hull: '#5a3418', sail: '#f4f0e0', flag: '#e3363c' },
  { x: 420, margin: 24, dy: 22, swell: -0.6, unit: 4, least: 2.5, hull: '#4a2a18', sail: '#fff8e8', flag: '#2f8fdc' },
  { x: 780, margin: 24, dy: 28, swell: 0.4, unit: 3.5, least: 2, hull: '#3a2210', sail: '#f8f0d8', flag: '#e3363c' },
];

export function backHarbor(f: SceneFrame): void {
  const { g, camDX, sy, P, k, t, W, H, cheap } = f;
  const sun = skyPos(900, 70, W, sy, camDX, k, 0.02);
  drawSun(g, sun.x, sun.y, ['#fffbe0', '#ffe8a0', '#ffd070'], P, cheap);
  drawCloudBand(g, BAND, t, camDX, k, P, W);
  drawHills(g, HILL.wxharbor, 99, { amp: 0.7 }, camDX, P, k, sy, W, H);
  const wt = sy - 90 * k;
  waves(g, wt, sy, W, '#2f8fdc', '#e8f8ff', t, k);
  const b = 3 * k * Math.sin(1.2 * t);
  for (const s of HARBOR_SHIPS) {
    const y = wt + s.dy * k + s.swell * b;
    const A = Math.max(s.least, s.unit * k);
    eachWrap(s.x, camDX, 0.2, k, 1400, W, s.margin * P, (x) => ship(g, x, y, A, s.hull, s.sail, s.flag));
  }
  for (let i = 0; i < 8; i++) {
    eachWrap(300 + 36 * i, camDX, 0.4, k, 1024, W, 10 * P, (x) => {
      px(g, x, sy - 22 * k, '#5a3418', 3 * k, 22 * k);
      px(g, x - 6 * k, sy - 24 * k, '#c89860', 16 * k, 3 * k);
    });
  }
}

/**
 * The sea from y0 down to the surface line, with five rows of foam crests bobbing on it. It is fixed
 * to the screen and moves only with the clock, so it reads as open water rather than scenery.
 */
export function waves(g: Ctx2D, y0: number, sy: number, W: number, c: string, foam: string, t: number, k: number): void {
  const grad = g.createLinearGradient(0, y0, 0, sy);
  grad.addColorStop(0, shade(c, 0.1));
  grad.addColorStop(0.55, c);
  grad.addColorStop(1, shade(c, -0.2));
  g.fillStyle = grad;
  g.fillRect(0, Math.floor(y0 + 0.5), W, Math.floor(Math.max(4, sy - y0 + 4) + 0.5));
  // The opaque foam first, then the faint crests, each colour set once. No two crests or caps
  // overlap, except where rounding lets a faint crest share a row with its own cap, and there both
  // are the foam colour: the order of the two passes changes nothing to see.
  const crests = (each: (x: number, y: number, row: number) => void) => {
    for (let row = 0; row < 5; row++) {
      const yy = y0 + (8 + 16 * row) * k;
      for (let x = -30 * k + 10 * k * row; x < W + 40 * k; x += 26 * k) {
        each(x, yy + Math.floor(3 * k * Math.sin((0.05 * x) / k + 1.3 * row + 1.6 * t) + 0.5), row);
      }
    }
  };
  g.fillStyle = foam;
  crests((x, y, row) => {
    if (row === 0) box(g, x, y, 16 * k, 3 * k);
    if (row < 3) box(g, x + 5 * k, y - 3 * k, 7 * k, 3 * k);
  });
  g.fillStyle = rgba(foam, 0.7);
  crests((x, y, row) => {
    if (row > 0) box(g, x, y, (16 - row) * k, 3 * k);
  });
}

/** A rectangle in the current fill, rounded as `px` rounds. */
function box(g: Ctx2D, x: number, y: number, w: number, h: number): void {
  g.fillRect(Math.floor(x + 0.5), Math.floor(y + 0.5), Math.max(1, Math.floor(w + 0.5)), Math.max(1, Math.floor(h + 0.5)));
}

/** A sailing ship in units of A, its hull's left end at x and its keel on the waterline y. */
export function ship(g: Ctx2D, x: number, y: number, A: number, hull: string, sail: string, flag: string): void {
  const r = (dx: number, dy: number, w: number, h: number, c: string) => px(g, x + dx * A, y + dy * A, c, w * A, h * A);
  r(0, -4, 22, 4, hull);
  r(1, 0, 20, 1, shade(hull, -0.25));
  r(-2, -4, 2, 2, hull);
  r(22, -4, 2, 2, hull);
  r(0, -5, 22, 1, shade(hull, 0.2));
  r(10, -20, 2, 16, '#c89860');
  r(6, -18, 12, 1, '#c89860');
  r(12, -17, 8, 11, sail);
  r(12, -17, 8, 2, shade(sail, 0.25));
  r(18, -14, 1, 6, shade(sail, -0.15));
  r(4, -12, 5, 6, shade(sail, -0.08));
  r(12, -22, 4, 2, flag);
  r(3, -8, 5, 3, shade(hull, -0.1));
  r(4, -7, 2, 1, '#ffe066');
}

/** Eighteen gulls crossing the sky in six rows, a third of them flying left; the same on every tier. */
export function frontHarbor(f: SceneFrame): void {
  const { g, sy, P, k, t, W, H } = f;
  const yMax = Math.min(sy - 50 * k, 0.46 * H);
  const gap = Math.max(10, (yMax - 18) / 6);
  for (let i = 0; i < 18; i++) {
    const d = i % 3 === 0 ? -1 : 1;
    const speed = (18 + 7 * (i % 5)) * k;
    // The 8 W keeps the sum positive for the usual clocks; the wrap handles any other.
    const x = mod((i / 18) * W + t * speed * d + 8 * W, W + 30) - 15;
    const y = 18 + (i % 6) * gap + 6 * k * Math.sin(1.6 * t + i);
    if (y > 8 && y < yMax + 10) seagull(g, x, y, d, '#f8f4e8', P);
  }
}

/** A gull with its wings spread, in art px of P, facing right (+1) or left (−1) from the anchor. */
export function seagull(g: Ctx2D, x: number, y: number, d: number, c: string, P: number): void {
  const r = (dx: number, dy: number, w: number, h: number, col: string) =>
    px(g, d > 0 ? x + dx * P : x - (dx + w) * P, y + dy * P, col, w * P, h * P);
  const ink = '#2a2420';
  r(-6, -2, 5, 2, ink);
  r(2, -2, 5, 2, ink);
  r(-3, 0, 7, 2, ink);
  r(-1, 2, 3, 2, ink);
  r(-5, -2, 3, 2, c);
  r(3, -2, 3, 2, c);
  r(-2, 0, 5, 2, c);
  r(0, 2, 1, 2, ink);
}
