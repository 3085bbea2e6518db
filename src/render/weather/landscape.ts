// The landscape kit the Weather Ward back layers are built from: a pixel sun and moon, a star field,
// flat clouds drifting in a band, three layers of rolling hills, tall grass, round-canopied trees,
// flowers, bushes, snowy pines, smoke puffs and lava falls. Every shape is filled rectangles in whole
// multiples of a unit (the art pixel P, the design unit k or a unit the caller passes), so the scenes
// stay crisp pixel art at every zoom.
import { shade } from '../../art/core';
import type { Ctx2D } from '../../platform/canvas';
import { eachWrap, mod, px, rng, softGlow, type Rng } from './engine';

const round = (v: number): number => Math.floor(v + 0.5);

/**
 * Fills every rectangle that `each` adds in one colour, rounded as `px` rounds, setting the colour
 * once. (One fill of a path of them would be fewer calls, but a path is rasterised as a shape and
 * costs more than the rectangles it replaces.)
 */
function fillAll(g: Ctx2D, c: string, each: (add: (x: number, y: number, w: number, h: number) => void) => void): void {
  g.fillStyle = c;
  each((x, y, w, h) => {
    if (w > 0 && h > 0) g.fillRect(round(x), round(y), Math.max(1, round(w)), Math.max(1, round(h)));
  });
}

/**
 * A pixel disc of radius 10 P on the grid of P-sized cells around (x, y). `ring(d2)` gives a cell's
 * colour index from its squared distance in cells. Each colour fills its runs of cells along the rows:
 * the same pixels as cell by cell, since the cells never overlap, in a fifth of the fills.
 */
function disc(g: Ctx2D, x: number, y: number, P: number, cols: readonly string[], ring: (d2: number) => number): void {
  const x0 = round(x);
  const y0 = round(y);
  cols.forEach((c, ci) => fillAll(g, c, (add) => {
    for (let j = -10; j <= 10; j++) {
      let start = 0;
      let on = false;
      for (let i = -10; i <= 11; i++) {
        const d2 = i * i + j * j;
        const here = i <= 10 && d2 <= 100 && ring(d2) === ci;
        if (here && !on) start = i;
        else if (!here && on) add(x0 + start * P, y0 + j * P, (i - start) * P, P);
        on = here;
      }
    }
  }));
}

/** A blocky sun of radius 10 P: inner, middle and outer rings over a wide soft glow. */
export function drawSun(g: Ctx2D, x: number, y: number, cols: readonly [string, string, string], P: number, cheap: boolean): void {
  softGlow(g, x, y, 26 * P, cols[2], 0.4, cheap);
  if (cheap) {
    px(g, x - 7 * P, y - 7 * P, cols[0], 14 * P, 14 * P);
    return;
  }
  // Ring bounds as squared distances in cells: 0.45 R and 0.75 R with R = 10 cells.
  disc(g, x, y, P, cols, (d2) => (d2 <= 20.25 ? 0 : d2 <= 56.25 ? 1 : 2));
}

/** A pixel moon of radius 10 P with a darker rim, three craters and a highlight. */
export function drawMoon(g: Ctx2D, x: number, y: number, c: string, P: number, cheap: boolean): void {
  softGlow(g, x, y, 20 * P, '#d8e0ff', 0.3, cheap);
  const crater = shade(c, -0.14);
  if (cheap) {
    px(g, x - 7.5 * P, y - 7.5 * P, c, 15 * P, 15 * P);
    px(g, x - 4 * P, y - 2 * P, crater, 3 * P, 2 * P);
    return;
  }
  disc(g, x, y, P, [c, shade(c, -0.12)], (d2) => (d2 > 81 ? 1 : 0));
  px(g, x - 4 * P, y - 2 * P, crater, 3 * P, 2 * P);
  const small = shade(c, -0.1);
  px(g, x - 7 * P, y + 4 * P, small, 2 * P, 2 * P);
  px(g, x + 2 * P, y + 3 * P, small, 2 * P, 2 * P);
  px(g, x - 2 * P, y - 5 * P, '#ffffff', 2 * P, P);
}

/**
 * n stars fixed on the screen, from the canvas top down to max(20, sy − 10 P); about one in five
 * twinkles as a plus. Four draws of r per star, in the order x, y, colour, twinkle.
 */
export function drawStars(g: Ctx2D, r: Rng, n: number, cols: readonly string[], P: number, sy: number, W: number): void {
  const maxY = Math.max(20, sy - 10 * P);
  for (let s = 0; s < n; s++) {
    const x = Math.floor((r() * W) / P) * P;
    const y = Math.floor((r() * maxY) / P) * P;
    const c = cols[Math.floor(r() * cols.length)];
    const twinkle = r() < 0.22;
    px(g, x, y, c, P, P);
    if (twinkle) {
      px(g, x - P, y, c, P, P);
      px(g, x + P, y, c, P, P);
      px(g, x, y - P, c, P, P);
      px(g, x, y + P, c, P, P);
    }
  }
}

/** A flat cloud `puffs` wide (0.7 as wide when far) with its top at y; near clouds get a shade line. */
export function drawCloud(g: Ctx2D, x: number, y: number, puffs: number, c: string, shadeCol: string | null, far: boolean, P: number): void {
  const cw = puffs * 8 * P * (far ? 0.7 : 1);
  px(g, x, y, c, cw, 4 * P);
  px(g, x + 3 * P, y - 3 * P, c, cw - 8 * P, 3 * P);
  px(g, x + 8 * P, y - 5 * P, c, Math.max(P, cw - 18 * P), 2 * P);
  if (!far && shadeCol) px(g, x + 2 * P, y + 4 * P, shadeCol, cw - 4 * P, P);
}

/**
 * One scene's row of drifting clouds. A cloud's random numbers are drawn in the order start, top,
 * puffs (when random), far (when random), cloud by cloud, and that order fixes the band.
 */
export interface CloudBand {
  seed: number;
  count: number;
  /** Starting design x: base + span × r(). */
  start: readonly [number, number];
  /** Drift to the right, design units per second, for cloud i. */
  speed: (i: number) => number;
  /** Share of the camera's movement that moves the band. */
  par: number;
  /** The band repeats over W + loop design units. */
  loop: number;
  /** Design units the loop is moved left, so clouds enter from off screen. */
  shift: number;
  /** Top row: y0 + yr × r() design units below the canvas top. */
  top: readonly [number, number];
  /** A fixed width in puffs, or [base, n] for base + floor(n × r()). */
  puffs: number | readonly [number, number];
  /** Always far (true), never (false), or far when r() is below this chance. */
  far: boolean | number;
  col: string;
  shade: string | null;
}

export function drawCloudBand(g: Ctx2D, band: CloudBand, t: number, camDX: number, k: number, P: number, W: number): void {
  const r = rng(band.seed);
  const L = W + band.loop * k;
  for (let i = 0; i < band.count; i++) {
    const start = band.start[0] + band.start[1] * r();
    const top = band.top[0] + band.top[1] * r();
    const puffs = typeof band.puffs === 'number' ? band.puffs : band.puffs[0] + Math.floor(band.puffs[1] * r());
    const far = typeof band.far === 'boolean' ? band.far : r() < band.far;
    const x = mod(start * k + band.speed(i) * k * t - band.par * camDX, L) - band.shift * k;
    drawCloud(g, x, top * k, puffs, band.col, band.shade, far, P);
  }
}

/** Hill options: height factor, design units added to every height, parallax base, tree bumps on the near ridge. */
export interface HillOptions {
  amp?: number;
  lift?: number;
  par?: number;
  trees?: boolean;
}

/** Heights in design units of the far, middle and near layers at design coordinate v, for phases ph. */
const HILL_LAYERS: readonly ((v: number, ph: readonly number[]) => number)[] = [
  (v, ph) => 78 + 30 * Math.sin(0.0025 * v + ph[0]) + 12 * Math.sin(0.007 * v + ph[1]),
  (v, ph) => 48 + 22 * Math.sin(0.004 * v + ph[2]) + 9 * Math.sin(0.011 * v + ph[3]),
  (v, ph) => 22 + 12 * Math.sin(0.007 * v + ph[4]) + 5 * Math.sin(0.019 * v + ph[5]),
];

/**
 * Three silhouettes of rolling hills standing on the surface line, far to near, each scrolling with
 * its own parallax, in columns 2 P wide with a lighter ridge; the near ridge may carry tree bumps.
 * Runs of columns with the same top are filled as one rectangle: the same pixels in fewer fills.
 */
export function drawHills(
  g: Ctx2D, cols: readonly [string, string, string] | undefined, seed: number, opts: HillOptions,
  camDX: number, P: number, k: number, sy: number, W: number, H: number,
): void {
  if (!cols) return;
  const r = rng(seed);
  const ph: number[] = [];
  for (let i = 0; i < 6; i++) ph.push(10 * r());
  const amp = opts.amp || 1;
  const lift = opts.lift || 0;
  const par = opts.par ?? 0.22;
  const cw = 2 * P;
  // Columns at x = −2 P, 0, 2 P, … while x < W + 2 P.
  const n = Math.max(0, Math.ceil((W + 4 * P) / cw));
  const tops = new Array<number>(n);
  const bottom = sy + 48 * k;
  for (let li = 0; li < 3; li++) {
    const p = par * (0.12 + 0.1 * li);
    const f = HILL_LAYERS[li];
    const c = cols[li];
    for (let j = 0; j < n; j++) {
      const x = -2 * P + j * cw;
      const u = (x + camDX * p) / k;
      const h = (round(f(1.4 * u, ph) / 2) * 2 * amp + lift) * k;
      tops[j] = round(sy - h);
    }
    // Columns whose top lies below the canvas are skipped, ridge and bump included.
    const shown = (j: number) => tops[j] <= H;
    const runs = (paint: (x: number, w: number, top: number) => void) => {
      for (let j = 0; j < n; ) {
        if (!shown(j)) {
          j++;
          continue;
        }
        let e = j + 1;
        while (e < n && tops[e] === tops[j]) e++;
        paint(-2 * P + j * cw, (e - j) * cw, tops[j]);
        j = e;
      }
    };
    fillAll(g, c, (add) => runs((x, w, top) => {
      if (bottom > top) add(x, top, w, bottom - top);
    }));
    fillAll(g, shade(c, 0.22), (add) => runs((x, w, top) => add(x, top, w, P)));
    if (li === 2 && opts.trees) {
      fillAll(g, shade(c, -0.15), (add) => {
        for (let j = 0; j < n; j++) {
          if (!shown(j)) continue;
          const x = -2 * P + j * cw;
          const u = (x + camDX * p) / k;
          // Bands of 40 design units, every fifth one; they scroll with the near layer.
          if (Math.trunc(u / 40) % 5 === 0) add(x, tops[j] - 3 * P, cw, 3 * P);
        }
      });
    }
  }
}

/** A tuft of five blades 5 to 10 art px tall, one draw of r each; odd blades in the highlight. */
export function drawTallGrass(g: Ctx2D, x: number, y: number, r: Rng, c: string, hi: string, P: number): void {
  for (let i = 0; i < 5; i++) {
    const h = 5 + Math.floor(6 * r());
    const col = i % 2 ? hi : c;
    const bx = x + 3 * i * P;
    px(g, bx, y - h * P, col, P, h * P);
    // The leaf tip bends right on odd blades, left on even ones.
    px(g, bx + (i % 2 ? P : -P), y - h * P, col, P, 2 * P);
  }
}

/** Blossom dots of a tree shape, drawn from their own seed so equal shapes bloom alike. */
export interface TreeDots {
  n: number;
  col: string;
  seed: number;
}

/** A tree's shape: trunk height and canopy blobs [x offset, height above ground, width, height] in art px. */
export interface TreeShape {
  th: number;
  blobs: readonly (readonly [number, number, number, number])[];
  dots?: TreeDots;
}

export interface TreeRecord {
  /** Design x. */
  x: number;
  canopy: string;
  trunk: string;
  shape: TreeShape;
}

/** A round-canopied tree with its left edge at x and its foot on ground row y. */
export function drawTree(g: Ctx2D, x: number, y: number, canopy: string, trunk: string, shape: TreeShape, P: number): void {
  const th = shape.th;
  px(g, x + 6 * P, y - th * P, trunk, 4 * P, th * P);
  px(g, x + 6 * P, y - th * P, shade(trunk, 0.2), P, th * P);
  for (const [bx, by, bw, bh] of shape.blobs) px(g, x + bx * P, y - by * P, canopy, bw * P, bh * P);
  const dots = shape.dots;
  if (!dots) return;
  const r = rng(dots.seed);
  fillAll(g, dots.col, (add) => {
    for (let i = 0; i < dots.n; i++) {
      const dx = 2 + Math.floor(12 * r());
      const dy = 10 + Math.floor(16 * r());
      const w = r() < 0.4 ? 2 : 1;
      add(x + dx * P, y - dy * P, w * P, P);
    }
  });
}

/** Every on-screen copy of each tree around the scene loop (parallax 0.3), all copies of one tree first. */
export function placeTrees(g: Ctx2D, camDX: number, sy: number, P: number, k: number, W: number, list: readonly TreeRecord[]): void {
  for (const t of list) eachWrap(t.x, camDX, 0.3, k, 1024, W, 80 * k, (x) => drawTree(g, x, sy, t.canopy, t.trunk, t.shape, P));
}

export function drawFlower(g: Ctx2D, x: number, y: number, c: string, P: number): void {
  px(g, x + P, y - 6 * P, '#3a9a2e', P, 6 * P);
  px(g, x, y - 8 * P, c, 3 * P, 3 * P);
  px(g, x + P, y - 7 * P, '#ffe066', P, P);
}

export function drawBush(g: Ctx2D, x: number, y: number, c: string, hi: string, P: number): void {
  px(g, x + 2 * P, y - 6 * P, c, 12 * P, 6 * P);
  px(g, x + 4 * P, y - 8 * P, c, 8 * P, 3 * P);
  px(g, x + 3 * P, y - 5 * P, hi, 4 * P, 2 * P);
  px(g, x + 9 * P, y - 4 * P, hi, 3 * P, 2 * P);
}

/** A snowy pine h art px tall: five overlapping tiers centred 8 art px right of x, then the trunk. */
export function pine(g: Ctx2D, x: number, y: number, h: number, P: number): void {
  for (let i = 0; i < 5; i++) {
    const w = 3 + 3 * i;
    const yy = y - h * P + 5 * i * P;
    px(g, x + (8 - w) * P, yy, '#2a5a48', 2 * w * P, 7 * P);
    px(g, x + (8 - w) * P, yy, '#ffffff', 2 * w * P, 2 * P);
  }
  px(g, x + 6 * P, y - 7 * P, '#5a3a20', 3 * P, 7 * P);
}

/** Three stacked blobs of smoke in unit s device px with a faint light top. */
export function smokePuff(g: Ctx2D, x: number, y: number, s: number, c: string): void {
  px(g, x, y, c, 3 * s, 3 * s);
  px(g, x + 2 * s, y - 3 * s, c, 4 * s, 3 * s);
  px(g, x + 5 * s, y - 6 * s, c, 3 * s, 3 * s);
  px(g, x + 4 * s, y - 8 * s, 'rgba(230,230,236,0.45)', 4 * s, 2 * s);
}

/** A fall of lava h px tall and w px wide with bright bands running down it, and its pool at the foot. */
export function lavaFall(g: Ctx2D, x: number, y: number, h: number, w: number, t: number, P: number): void {
  for (let i = 0; i < h; i += 2 * P) px(g, x, y + i, Math.sin(3 * t - 0.2 * i) > 0.2 ? '#ffb02e' : '#ff6a1a', w, 2 * P);
  px(g, x - 0.4 * w, y + h, '#ff8a1f', 1.8 * w, 1.5 * P);
}
