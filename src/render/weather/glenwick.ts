// The Glenwick Ward scene: a twilight forest. The back layer paints a moon and stars over a dark far
// forest, low hills, a dirt path running into the distance, eight gnarled trees, a canopy of leaves
// hanging from the top of the screen and a scatter of ground details (a fallen log, ferns, flowers, a
// sprout and glowing mushrooms); the front layer drifts mist, blinks fireflies and lets leaves fall
// over the world.
//
// Every picture is worked out afresh each frame from the scene frame: seeded sources are made anew
// from fixed seeds, and the particles take their lasting places from `hashFrac` of their index.
import { shade } from '../../art/core';
import type { Ctx2D } from '../../platform/canvas';
import { bud, eachWrap, hashFrac, HILL, mod, px, rgba, rng, skyPos, softGlow, type SceneFrame } from './engine';
import { firefly } from './fireflies';
import { drawFlower, drawHills, drawMoon, drawStars } from './landscape';

type Trio = readonly [dark: string, mid: string, lit: string];

const STAR_COLOURS = ['#ffffff', '#e0d0ff', '#c8b0ff'] as const;
const FAR_MASS: Trio = ['#0c1014', '#141820', '#1e2a24'];
const OVERHANG: Trio = ['#0c1014', '#161c20', '#243028'];
const LEAF_COLOURS = ['#2a5a40', '#3a6a48', '#1a3a28'] as const;

const round = (v: number): number => Math.floor(v + 0.5);

/**
 * A leaf mass: an ellipse drawn as rows P tall from −rh to rh, each row's half-width rounded to whole
 * art px and never under one art px. The radii are device px and need not be whole.
 *
 * The scenes paint thousands of these rows every frame, so neighbouring rows of one width are filled as
 * one rectangle with the colour set once: the same pixels in fewer fills. (With a whole P the rounded
 * rows lie exactly P apart; a fractional P paints row by row.)
 */
export function ellipseCanopy(g: Ctx2D, cx: number, cy: number, rw: number, rh: number, c: string, P: number): void {
  if (!(P > 0)) return;
  const merge = Number.isInteger(P);
  g.fillStyle = c;
  let runY = 0;
  let runW = 0;
  let rows = 0;
  const flush = (): void => {
    if (rows) g.fillRect(round(cx - runW), round(runY), Math.max(1, round(2 * runW)), Math.max(1, round(rows * P)));
    rows = 0;
  };
  // Rows by count, not by adding P to a running sum, so a fractional radius cannot add or drop the last row.
  for (let n = 0; ; n++) {
    const dy = -rh + n * P;
    if (!(dy <= rh)) break;
    const f = rh === 0 ? 0 : dy / rh;
    const w = Math.max(P, P * round((rw * Math.sqrt(Math.max(0, 1 - f * f))) / P));
    if (rows && merge && w === runW) {
      rows++;
      continue;
    }
    flush();
    runY = cy + dy;
    runW = w;
    rows = 1;
  }
  flush();
}

/** Shape and colours of one gnarled tree; lengths in design units. Anything missing takes its default. */
export interface GnarledTreeOptions {
  h?: number;
  tw?: number;
  lean?: number;
  curve?: number;
  rw?: number;
  lift?: number;
  seed?: number;
  trunk?: string;
  dark?: string;
  mid?: string;
  lit?: string;
  moss?: string;
}

/** The four branches: start height as a share of h, reach as a share of rw, rise in design units. */
const BRANCHES: readonly (readonly [y0: number, dx: number, dy: number])[] = [
  [0.62, -0.7, -18],
  [0.72, 0.65, -16],
  [0.5, -0.4, -8],
  [0.8, 0.35, -22],
];

/** A crown blob: centre offsets (x in rw, y in design units plus rw), radii in rw, colour. */
type CrownBlob = readonly [dx: number, dyK: number, dyRw: number, rx: number, ry: number, col: 'dark' | 'mid' | 'lit'];
const CROWN: readonly CrownBlob[] = [
  [-0.45, 22, 0, 0.7, 0.45, 'dark'],
  [0.4, 18, 0, 0.65, 0.42, 'mid'],
  [0, 6, 0, 0.85, 0.52, 'mid'],
  [-0.2, 0, -0.15, 0.55, 0.36, 'lit'],
  [0.25, 0, -0.05, 0.48, 0.3, 'dark'],
  [0.05, 28, 0, 0.5, 0.28, 'mid'],
];

/** An old twisted tree standing at foot x on the ground line: roots, a bending trunk, branches, a heavy crown, hanging moss. */
export function gnarledTree(g: Ctx2D, x: number, groundY: number, o: GnarledTreeOptions, P: number, k: number): void {
  const h = (o.h ?? 180) * k;
  const tw = (o.tw ?? 18) * k;
  const lean = (o.lean ?? 0) * k;
  const curve = (o.curve ?? 10) * k;
  const rw = (o.rw ?? 56) * k;
  const lift = o.lift ?? 4;
  const trunk = o.trunk ?? '#3a2a28';
  const cols = { dark: o.dark ?? '#12181c', mid: o.mid ?? '#1a2e24', lit: o.lit ?? '#2a4a38' };
  const moss = o.moss ?? '#2a5a40';

  px(g, x - tw, groundY - 10 * k, trunk, 0.9 * tw, 10 * k);
  px(g, x + 0.4 * tw, groundY - 8 * k, trunk, tw, 8 * k);
  px(g, x - 1.2 * tw, groundY - 5 * k, shade(trunk, -0.15), 0.8 * tw, 5 * k);
  px(g, x + 0.8 * tw, groundY - 6 * k, shade(trunk, -0.1), 0.7 * tw, 6 * k);

  const litEdge = shade(trunk, 0.18);
  const darkEdge = shade(trunk, -0.22);
  const sh = Math.ceil(h / 14) + 2;
  for (let i = 0; i < 14; i++) {
    const f = i / 14;
    const y = groundY - f * h - sh;
    const cx = x + lean * f + curve * Math.sin(1.2 * Math.PI * f);
    const cw = Math.max(6 * k, tw * (1.35 - 0.55 * f));
    px(g, cx - cw / 2, y, trunk, cw, sh);
    px(g, cx - cw / 2, y, litEdge, Math.max(2 * k, 0.28 * cw), sh);
    px(g, cx + cw / 2 - 3 * k, y, darkEdge, 3 * k, sh);
    if (i % 3 === 0) px(g, cx - 2 * k, y + 2 * k, moss, 5 * k, 6 * k);
  }

  px(g, x - 4 * k + 0.3 * lean, groundY - 0.4 * h, '#1a1010', 8 * k, 7 * k);
  px(g, x - 2 * k + 0.3 * lean, groundY - 0.4 * h + 2 * k, '#2a1a18', 3 * k, 3 * k);

  const topX = x + lean + curve * Math.sin(1.2 * Math.PI);
  for (const [y0s, dxs, dyk] of BRANCHES) {
    const y0 = groundY - y0s * h;
    const dx = dxs * rw;
    const dy = dyk * k;
    for (let j = 0; j <= 8; j++) {
      const f = j / 8;
      px(g, topX + dx * f, y0 + dy * f, trunk, (5 - 2 * f) * k, 4 * k);
    }
  }

  const cy = groundY - h - lift * k;
  for (const [dx, dyK, dyRw, rx, ry, col] of CROWN) {
    ellipseCanopy(g, topX + dx * rw, cy + dyK * k + dyRw * rw, rx * rw, ry * rw, cols[col], P);
  }

  const r = rng(o.seed ?? 7);
  const mossLit = shade(moss, 0.15);
  for (let s = 0; s < 7; s++) {
    const mx = topX - 0.55 * rw + 1.1 * rw * r();
    const my = cy + 10 * k + 20 * k * r();
    px(g, mx, my, moss, 2 * k, (10 + 16 * r()) * k);
    if (r() < 0.5) px(g, mx + 3 * k, my + 4 * k, mossLit, 2 * k, (8 + 10 * r()) * k);
  }
}

/** One blob of the far forest: design x, height, radii (device px), colour and whether it has a lit lobe. */
interface MassBlob {
  x: number;
  hh: number;
  rx: number;
  ry: number;
  col: string;
  lobe: boolean;
}

/**
 * The dark forest far behind the trees: 24 leafy blobs scrolling slowly, over a band of the dark
 * colour. Every blob draws its numbers whether or not it is on screen, so a blob never changes as
 * others scroll into or out of view.
 */
export function farGlenwickMass(g: Ctx2D, yBase: number, seed: number, cols: Trio, P: number, k: number, W: number, camDX: number): void {
  const [dark, mid, lit] = cols;
  const r = rng(seed);
  for (let i = 0; i < 24; i++) {
    const b: MassBlob = {
      x: -40 + 50 * i + 18 * r(),
      hh: (80 + 70 * r()) * k,
      rx: (40 + 22 * r()) * k,
      ry: (32 + 16 * r()) * k,
      col: r() < 0.5 ? dark : mid,
      lobe: r() < 0.45,
    };
    eachWrap(b.x, camDX, 0.12, k, 1024, W, 80 * k, (x) => {
      ellipseCanopy(g, x, yBase - 0.35 * b.hh, b.rx, b.ry, b.col, P);
      if (b.lobe) ellipseCanopy(g, x + 14 * k, yBase - 0.55 * b.hh, 22 * k, 18 * k, lit, P);
    });
  }
  px(g, 0, yBase - 50 * k, dark, W, 56 * k);
}

/** A dirt path winding into the distance: twelve slices, nearest first, narrowing as they climb. */
export function dirtPath(g: Ctx2D, sy: number, camDX: number, _P: number, k: number, W: number): void {
  for (let i = 0; i < 12; i++) {
    const f = i / 11;
    const y = sy - (5 + 32 * f) * k;
    const w = 140 * (1 - 0.5 * f) * k;
    eachWrap(490 + 30 * Math.sin(2.4 * f), camDX, 0.28, k, 1024, W, w, (c) => {
      px(g, c - w / 2, y, '#4a3628', w, 5 * k);
      px(g, c - w / 2 + 2 * k, y, '#6a5240', w - 6 * k, 2 * k);
      px(g, c - w / 2, y, '#3a2a20', 3 * k, 5 * k);
      px(g, c + w / 2 - 3 * k, y, '#2a1a18', 3 * k, 5 * k);
    });
  }
}

/**
 * Leaves hanging from the top edge of the canvas, fixed on the screen: eighteen lobes with vines, and on
 * a canvas wider than the design space eight plain dark lobes more, so the right side is not bare.
 */
export function canopyOverhang(g: Ctx2D, seed: number, cols: Trio, P: number, k: number, W: number): void {
  const [dark, mid, lit] = cols;
  const r = rng(seed);
  for (let i = 0; i < 18; i++) {
    const x = (-30 + 68 * i + 18 * r()) * k;
    const d = (40 + 55 * r()) * k;
    const rx = (44 + 20 * r()) * k;
    const col = r() < 0.5 ? dark : mid;
    const lobe = r() < 0.55;
    ellipseCanopy(g, x, 0.3 * d, rx, 0.48 * d, col, P);
    if (lobe) ellipseCanopy(g, x + 14 * k, 0.18 * d, 26 * k, 0.28 * d, lit, P);
  }
  for (let i = 0; i < 10; i++) {
    const x = (20 + 100 * i + 20 * r()) * k;
    const len = (28 + 40 * r()) * k;
    const leafY = (18 + 24 * r()) * k;
    px(g, x, 0, mid, 3 * k, len);
    px(g, x - 5 * k, leafY, '#2a4a38', 12 * k, 4 * k);
  }
  if (W > 1024 * k) {
    for (let i = 0; i < 8; i++) ellipseCanopy(g, 1024 * k + (-30 + 68 * i) * k, 20 * k, 44 * k, 24 * k, dark, P);
  }
}

/** A mossy log lying on the ground, its cut end to the right; length L in device px. */
export function fallenLog(g: Ctx2D, x: number, y: number, L: number, k: number): void {
  px(g, x, y - 14 * k, '#3a2a28', L, 14 * k);
  px(g, x, y - 14 * k, '#5a4238', L, 4 * k);
  px(g, x, y - 4 * k, '#2a1a18', L, 4 * k);
  px(g, x + L - 10 * k, y - 16 * k, '#4a3228', 10 * k, 16 * k);
  px(g, x + L - 8 * k, y - 14 * k, '#8a6a50', 6 * k, 6 * k);
  px(g, x + L - 6 * k, y - 12 * k, '#3a2a28', 3 * k, 3 * k);
  px(g, x + 16 * k, y - 16 * k, '#2a5a40', 18 * k, 4 * k);
  px(g, x + 40 * k, y - 16 * k, '#3a6a48', 10 * k, 3 * k);
}

/** A fern of six frond pairs, in units of A; a mirrored fern flips every rectangle about x. */
export function glenwickFern(g: Ctx2D, x: number, y: number, A: number, mirrored: boolean, c1 = '#1e4a30', c2 = '#2a6a40'): void {
  const rect = (dx: number, dy: number, w: number, h: number, c: string): void => {
    px(g, x + (mirrored ? -dx - w : dx) * A, y + dy * A, c, w * A, h * A);
  };
  rect(0, -18, 2, 18, '#3a2a20');
  for (let i = 0; i < 6; i++) {
    const yy = -16 + 2.4 * i;
    const w = 11 - i;
    const even = i % 2 === 0;
    rect(-w, yy, w, 2, even ? c2 : c1);
    rect(2, yy + 1, w, 2, even ? c1 : c2);
  }
  rect(-3, -20, 8, 3, c1);
}

/** A little two-leaved sprout in a mound of earth, in units of k. */
const SPROUT: readonly (readonly [number, number, number, number, string])[] = [
  [0, -6, 12, 6, '#2a6a40'],
  [0, -6, 12, 2, '#3a8a50'],
  [2, -4, 8, 4, '#5a3a28'],
  [5, -16, 3, 10, '#2fae4a'],
  [0, -22, 6, 5, '#2fae4a'],
  [7, -24, 6, 5, '#3ccf6a'],
  [1, -21, 3, 2, '#7fe06a'],
  [9, -23, 3, 2, '#7fe06a'],
  [5, -14, 1, 1, '#1f6a1c'],
  [8, -14, 1, 1, '#1f6a1c'],
  [6, -12, 3, 1, '#1f6a1c'],
];

export function littleSprout(g: Ctx2D, x: number, y: number, k: number): void {
  for (const [dx, dy, w, h, c] of SPROUT) px(g, x + dx * k, y + dy * k, c, w * k, h * k);
}

/** A mushroom with a glowing rim, standing at (x, y), in units of A. */
export function glowShroom(g: Ctx2D, x: number, y: number, A: number, cap: string, glow: string, cheap: boolean): void {
  softGlow(g, x, y - 4 * A, 7 * A, glow, 0.55, cheap);
  px(g, x - A, y - 5 * A, '#d8d0c8', 2 * A, 5 * A);
  px(g, x - 3 * A, y - 8 * A, cap, 6 * A, 4 * A);
  px(g, x - 2 * A, y - 9 * A, shade(cap, 0.2), 4 * A, A);
  px(g, x - 2 * A, y - 6 * A, glow, 4 * A, A);
  px(g, x - A, y - 8 * A, '#ffffff', A, A);
  px(g, x + A, y - 7 * A, glow, A, A);
}

/** A layer of mist over the full width: clear at its top and bottom, densest at 45 % of its height. */
export function mistBand(g: Ctx2D, top: number, height: number, a: number, c: string, W: number): void {
  const grad = g.createLinearGradient(0, top, 0, top + height);
  grad.addColorStop(0, rgba(c, 0));
  grad.addColorStop(0.45, rgba(c, a));
  grad.addColorStop(1, rgba(c, 0));
  g.fillStyle = grad;
  g.fillRect(0, round(top), W, round(height));
}

// The wisps' pale lilac core (rgb 210, 200, 230) fading into a bluer edge (rgb 180, 170, 210).
const WISP_CORE = '#d2c8e6';
const WISP_EDGE = '#b4aad2';

/** A drifting wisp of mist: a soft oval, its gradient as wide as its half-width. */
export function mistWisp(g: Ctx2D, x: number, y: number, hw: number, hh: number, a: number): void {
  if (!(hw > 0 && hh > 0)) return;
  const grad = g.createRadialGradient(x, y, 0, x, y, hw);
  grad.addColorStop(0, rgba(WISP_CORE, a));
  grad.addColorStop(0.55, rgba(WISP_EDGE, 0.4 * a));
  grad.addColorStop(1, rgba(WISP_EDGE, 0));
  g.fillStyle = grad;
  g.fillRect(round(x - hw), round(y - hh), round(2 * hw), round(2 * hh));
}

/** The four poses of a falling leaf, two rectangles each, in art px. */
const LEAF_POSES: readonly (readonly (readonly [number, number, number, number])[])[] = [
  [[0, 0, 3, 1], [1, 1, 2, 1]],
  [[0, 0, 2, 2], [2, 1, 1, 1]],
  [[1, 0, 2, 1], [0, 1, 3, 1]],
  [[0, 0, 1, 3], [1, 1, 1, 1]],
];

export function driftLeaf(g: Ctx2D, x: number, y: number, c: string, pose: number, P: number): void {
  const rects = LEAF_POSES[mod(Math.floor(pose), 4)];
  for (const [dx, dy, w, h] of rects) px(g, x + dx * P, y + dy * P, c, w * P, h * P);
}

/** One gnarled tree of the scene: its design x and its option record. */
export interface GlenwickTree extends GnarledTreeOptions {
  x: number;
}

const DEEP_MID = '#243828';
const DEEP_LIT = '#2e4a34';

/** The eight trees, painted in this order; the biggest stand at the two ends of the loop. */
export const GLENWICK_TREES: readonly GlenwickTree[] = [
  { x: 80, h: 280, tw: 26, lean: -18, curve: 16, rw: 84, lift: 8, seed: 1 },
  { x: 980, h: 270, tw: 24, lean: 22, curve: -14, rw: 78, seed: 2 },
  { x: 300, h: 200, tw: 16, lean: 10, curve: 8, rw: 58, seed: 3 },
  { x: 520, h: 150, tw: 13, lean: -8, curve: 12, rw: 46, mid: DEEP_MID, lit: DEEP_LIT, seed: 4 },
  { x: 740, h: 190, tw: 17, lean: 14, curve: -10, rw: 60, seed: 5 },
  { x: 160, h: 130, tw: 11, lean: -6, curve: 7, rw: 40, mid: DEEP_MID, seed: 6 },
  { x: 880, h: 140, tw: 12, lean: 8, curve: -6, rw: 42, seed: 7 },
  { x: 430, h: 110, tw: 10, lean: -4, curve: 9, rw: 36, mid: DEEP_MID, lit: DEEP_LIT, seed: 8 },
];

/**
 * A ground detail: design x, parallax, margin (device px, from the frame) and its painter at a screen x
 * on the surface line.
 */
interface GroundDetail {
  x: number;
  par: number;
  margin: (f: SceneFrame) => number;
  paint: (f: SceneFrame, x: number) => void;
}

const flower = (x: number, c: string): GroundDetail => ({
  x, par: 0.4, margin: (f) => 16 * f.P, paint: (f, sx) => drawFlower(f.g, sx, f.sy, c, f.P),
});
const shroom = (x: number, unit: number, cap: string, glow: string): GroundDetail => ({
  x, par: 0.42, margin: (f) => 16 * f.P, paint: (f, sx) => glowShroom(f.g, sx, f.sy, unit * f.k, cap, glow, f.cheap),
});

/** The ground details in painting order, each repeating around the 1024-unit loop. */
const GROUND: readonly GroundDetail[] = [
  { x: 600, par: 0.38, margin: (f) => 100 * f.k, paint: (f, sx) => fallenLog(f.g, sx, f.sy - 4 * f.k, 90 * f.k, f.k) },
  { x: 250, par: 0.4, margin: (f) => 30 * f.k, paint: (f, sx) => glenwickFern(f.g, sx, f.sy, 3 * f.k, false) },
  { x: 820, par: 0.4, margin: (f) => 30 * f.k, paint: (f, sx) => glenwickFern(f.g, sx, f.sy, 2.6 * f.k, true, '#163828', '#1e4a30') },
  flower(140, '#8a6ad0'),
  flower(470, '#c86a8a'),
  flower(910, '#4fe0c0'),
  { x: 360, par: 0.42, margin: (f) => 20 * f.k, paint: (f, sx) => littleSprout(f.g, sx, f.sy, f.k) },
  shroom(200, 3, '#c86a8a', '#4fe0c0'),
  shroom(520, 2, '#7a5ac0', '#ffe066'),
  shroom(780, 3, '#c86a8a', '#4fe0c0'),
  shroom(340, 2, '#4a8a70', '#7ad8ff'),
  shroom(940, 2, '#c86a8a', '#ffe066'),
];

/** Where the moon stands: its sky position, never higher than 18 px below the canvas top. */
export function glenwickMoon(f: SceneFrame): { x: number; y: number } {
  const m = skyPos(780, 78, f.W, f.sy, f.camDX, f.k, 0.012);
  return { x: m.x, y: Math.max(18, m.y) };
}

export function backGlenwick(f: SceneFrame): void {
  const { g, P, k, W, H, sy, camDX } = f;
  const moon = glenwickMoon(f);
  drawMoon(g, moon.x, moon.y, '#e8e0ff', P, f.cheap);
  drawStars(g, rng(31), bud(f.renderer, 36, 28, 20), STAR_COLOURS, P, sy, W);
  farGlenwickMass(g, sy - 8 * k, 88, FAR_MASS, P, k, W, camDX);
  drawHills(g, HILL.wxglenwick, 88, { amp: 0.7, lift: 8 }, camDX, P, k, sy, W, H);
  dirtPath(g, sy, camDX, P, k, W);
  for (const tree of GLENWICK_TREES) {
    eachWrap(tree.x, camDX, 0.28, k, 1024, W, ((tree.rw ?? 56) + 20) * k, (x) => gnarledTree(g, x, sy, tree, P, k));
  }
  canopyOverhang(g, 88, OVERHANG, P, k, W);
  for (const d of GROUND) eachWrap(d.x, camDX, d.par, k, 1024, W, d.margin(f), (x) => d.paint(f, x));
}

/** A mist wisp of the front layer: centre, half-width and half-height, device px. */
export interface Wisp {
  x: number;
  y: number;
  hw: number;
  hh: number;
}

export function glenwickWisps(f: SceneFrame): Wisp[] {
  const { k, t, W, sy } = f;
  const out: Wisp[] = [];
  for (let i = 0, n = bud(f.renderer, 8, 6, 4); i < n; i++) {
    out.push({
      x: mod(hashFrac(i + 4) * W + t * (6 + (i % 3)) * k, W + 80) - 40,
      y: sy - (40 + 90 * hashFrac(i + 17)) * k + 6 * k * Math.sin(0.4 * t + i),
      hw: (50 + 16 * (i % 4)) * k,
      hh: (16 + 6 * (i % 3)) * k,
    });
  }
  return out;
}

/** A firefly of the front layer where it is drawn (hover included), lit or dim, big or small. */
export interface GlenwickFirefly {
  i: number;
  x: number;
  y: number;
  lit: boolean;
  big: boolean;
}

/**
 * The fireflies that show this frame: they hover between 16 px below the canvas top and the surface
 * line, slide at 0.12 of the camera's speed, and every fourth one stays lit longer.
 */
export function glenwickFireflies(f: SceneFrame): GlenwickFirefly[] {
  const { k, t, W, sy, camDX } = f;
  const out: GlenwickFirefly[] = [];
  for (let i = 0, n = bud(f.renderer, 48, 36, 24); i < n; i++) {
    const x = mod(129 * i + 24 * k * Math.sin(0.55 * t + 0.7 * i) - 0.12 * camDX, W + 16) - 8;
    const y = 16 + hashFrac(i + 5) * Math.max(24, sy - 12);
    if (!(y > 4 && y < sy + 6)) continue;
    const lit = Math.sin(3.4 * t + 1.9 * i) > (i % 4 === 0 ? -0.35 : 0.05);
    out.push({ i, x, y: y + 5 * k * Math.sin(1.2 * t + i), lit, big: i % 6 === 0 });
  }
  return out;
}

/** A falling leaf where it is drawn: position, colour and pose. */
export interface FallingLeaf {
  i: number;
  x: number;
  y: number;
  col: string;
  pose: number;
}

/** The leaves that show this frame, falling through the band from the canvas top to the surface line. */
export function glenwickLeaves(f: SceneFrame): FallingLeaf[] {
  const { k, t, W, sy } = f;
  const out: FallingLeaf[] = [];
  // The band is sy tall; with the surface line this high no leaf could lie inside it.
  if (!(sy > 4)) return out;
  for (let i = 0, n = bud(f.renderer, 10, 7, 4); i < n; i++) {
    const x = mod(hashFrac(i + 8) * W + t * (10 + (i % 4)) * k, W + 10);
    const y = mod(hashFrac(i + 19) * sy + t * (8 + (i % 3)) * k, sy);
    if (!(y > 4 && y < sy)) continue;
    out.push({ i, x, y, col: LEAF_COLOURS[i % 3], pose: mod(i + Math.floor(t), 4) });
  }
  return out;
}

export function frontGlenwick(f: SceneFrame): void {
  const { g, k, W, sy, P } = f;
  mistBand(g, sy - 70 * k, 50 * k, 0.18, '#c8b8e0', W);
  mistBand(g, sy - 130 * k, 36 * k, 0.12, '#b8a8d8', W);
  for (const w of glenwickWisps(f)) mistWisp(g, w.x, w.y, w.hw, w.hh, 0.2);
  for (const ff of glenwickFireflies(f)) firefly(g, ff.x, ff.y, ff.lit, ff.big, P, f.cheap);
  for (const l of glenwickLeaves(f)) driftLeaf(g, l.x, l.y, l.col, l.pose, P);
}
