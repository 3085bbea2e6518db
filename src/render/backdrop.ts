// The biome backdrop behind the tiles: a sky gradient in the biome's colours, a blocky sun, drifting
// clouds and three parallax layers of hills. The shapes come from a seeded source whose seed is the
// length of the backdrop id, so every id of one length gets the same hills and clouds and only the
// colours tell the biomes apart.
//
// Hills are static relative to their own scroll, so each layer lives in a cached strip canvas: the
// columns near the hill tops, drawn once for a window of columns around the view and redrawn only when
// the view scrolls out of that window, the pixel size changes or the backdrop is rebuilt. Below the
// strip every column is plain hill colour down to the ground, one rectangle per layer.
import { rng } from '../art/rng';
import { shade } from '../art/core';
import { biomeOf, type BiomeDef } from '../data/biomes';
import { roundHalfUp } from '../data/constants';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';

/** A height in world px of a hill layer at a world x. */
export type HillFn = (x: number) => number;

/** The backdrop record: what it was built for, and the far, middle and near hill heights. */
export interface Hills {
  id: string;
  biome: BiomeDef;
  fns: readonly [HillFn, HillFn, HillFn];
}

export interface Cloud {
  /** Start position in world px. */
  x: number;
  /** Height offset in world px. */
  y: number;
  /** Width in units of 8 art px, 3 to 7. */
  w: number;
  /** Drift speed in world px/s. */
  s: number;
  far: boolean;
}

/** How far each hill layer scrolls with the camera, far to near. */
export const HILL_PARALLAX = [0.12, 0.25, 0.45] as const;
/** World row whose top the backdrop treats as the ground level of the hills. */
export const SURFACE_ROW = 24;
/** Spare columns kept on each side of the view in a hill strip, so small scrolls reuse it. */
const STRIP_SPARE = 96;

/** The hill heights and the ten clouds of a backdrop id. */
export function buildBackdrop(id: string): { hills: Hills; clouds: Cloud[] } {
  const r = rng(99 + 31 * id.length);
  const ph: number[] = [];
  for (let i = 0; i < 8; i++) ph.push(6 * r());
  const ridge = id === 'tundra';
  const fns: [HillFn, HillFn, HillFn] = [
    (x) => 78 + 30 * Math.sin(0.0025 * x + ph[0]) + 12 * Math.sin(0.007 * x + ph[1]) + (ridge ? 45 * Math.abs(Math.sin(0.004 * x + ph[6])) : 0),
    (x) => 48 + 22 * Math.sin(0.004 * x + ph[2]) + 9 * Math.sin(0.011 * x + ph[3]),
    (x) => 22 + 12 * Math.sin(0.007 * x + ph[4]) + 5 * Math.sin(0.019 * x + ph[5]),
  ];
  const clouds: Cloud[] = [];
  for (let i = 0; i < 10; i++) {
    const x = 4000 * r();
    const y = 30 + 220 * r();
    const w = 3 + Math.floor(5 * r());
    const s = 4 + 8 * r();
    clouds.push({ x, y, w, s, far: r() < 0.4 });
  }
  const biome = biomeOf(id.startsWith('wx:') ? 'meadow' : id);
  return { hills: { id, biome, fns }, clouds };
}

/** The device y of the top of the surface row under a vertical offset. */
export function surfaceLine(scale: number, oy: number): number {
  return SURFACE_ROW * 32 * scale - oy;
}

/** A hill column's height in whole art px at a world x. */
const artHeight = (fn: HillFn, wx: number): number => roundHalfUp(fn(wx) / 2);

/** Whether a near-layer column at a world x carries a little tree (not in the desert). */
const bumpAt = (wx: number): boolean => Math.trunc(wx / 40) % 5 === 0;

/**
 * One hill layer's cached strip: columns k0 .. k0 + n − 1 (column k starts at world x 4k), with
 * `topArt` the tallest column plus its tree and `baseArt` the art row below the lowest column's rim,
 * both measured up from the surface line.
 */
interface HillStrip {
  cv: CanvasLike;
  k0: number;
  n: number;
  topArt: number;
  baseArt: number;
  P: number;
  id: string;
  colour: string;
}

/** Width of the cached sky strip; the sky is laid across the canvas in copies of it. */
const SKY_STRIP = 128;

/** The per-renderer state of the backdrop that is not part of the record: strips and the sky. */
export class BackdropCache {
  strips: (HillStrip | null)[] = [null, null, null];
  /** How many strips were painted; tests read it to see reuse. */
  builds = 0;
  /**
   * The sky gradient painted once into a narrow strip: a gradient fill costs far more per pixel than
   * copying pixels, and the sky changes only from top to bottom.
   */
  private sky: { key: string; cv: CanvasLike } | null = null;

  reset(): void {
    this.strips = [null, null, null];
    this.sky = null;
  }

  /** The strip of the sky's gradient, `span` device px tall from sky[0] down to sky[2]. */
  skyStrip(BI: BiomeDef, span: number): CanvasLike {
    const key = `${BI.sky.join()}|${span}`;
    if (this.sky && this.sky.key === key) return this.sky.cv;
    const cv = makeCanvas(SKY_STRIP, span);
    const g = cv.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 0, span);
    grad.addColorStop(0, BI.sky[0]);
    grad.addColorStop(0.65, BI.sky[1]);
    grad.addColorStop(1, BI.sky[2]);
    g.fillStyle = grad;
    g.fillRect(0, 0, SKY_STRIP, span);
    this.sky = { key, cv };
    return cv;
  }

  /** The strip of layer i covering columns ka..kb, painted anew when the cached one does not cover them. */
  strip(i: number, hills: Hills, BI: BiomeDef, P: number, ka: number, kb: number): HillStrip {
    const old = this.strips[i];
    if (old && old.P === P && old.id === hills.id && old.colour === BI.hills[i] && old.k0 <= ka && old.k0 + old.n > kb) return old;
    const k0 = ka - STRIP_SPARE;
    const n = kb - ka + 1 + 2 * STRIP_SPARE;
    const fn = hills.fns[i];
    const bumps = i === 2 && hills.id !== 'desert';
    let hi = -Infinity;
    let lo = Infinity;
    for (let k = 0; k < n; k++) {
      const h = artHeight(fn, 4 * (k0 + k));
      hi = Math.max(hi, h + (bumps && bumpAt(4 * (k0 + k)) ? 3 : 0));
      lo = Math.min(lo, h);
    }
    const topArt = hi;
    const baseArt = lo - 1;
    const w = n * 2 * P;
    const h = (topArt - baseArt) * P;
    const cv = old && old.cv.width === w && old.cv.height === h ? old.cv : makeCanvas(w, h);
    const g = cv.getContext('2d')!;
    g.clearRect(0, 0, w, h);
    const c1 = BI.hills[i];
    const colours = [c1, shade(c1, 0.2), shade(c1, -0.15)];
    // One pass per colour keeps the colour changes to three per strip.
    for (let pass = 0; pass < 3; pass++) {
      if (pass === 2 && !bumps) break;
      g.fillStyle = colours[pass];
      for (let k = 0; k < n; k++) {
        const wx = 4 * (k0 + k);
        const top = (topArt - artHeight(fn, wx)) * P;
        const x = k * 2 * P;
        if (pass === 0) g.fillRect(x, top, 2 * P, h - top);
        else if (pass === 1) g.fillRect(x, top, 2 * P, P);
        else if (bumpAt(wx)) g.fillRect(x, top - 3 * P, 2 * P, 3 * P);
      }
    }
    const s: HillStrip = { cv, k0, n, topArt, baseArt, P, id: hills.id, colour: c1 };
    this.strips[i] = s;
    this.builds++;
    return s;
  }
}

/** What drawing the backdrop reads of the renderer. */
export interface BackdropView {
  g: Ctx2D;
  W: number;
  H: number;
  P: number;
  scale: number;
  time: number;
  hills: Hills | null;
  clouds: Cloud[] | null;
  backdrop: BackdropCache;
}

/**
 * Paints the sky, sun, clouds, hills and ground for the frame's shaken offsets (ox, oy). Every layer is
 * opaque below its own hill line, so each fill stops where the next layer's solid part begins: the sky
 * ends under the far hills, and each hill body ends where the next nearer body starts.
 */
export function drawBackdrop(r: BackdropView, ox: number, oy: number, BI: BiomeDef): void {
  const { g, W, H, P, scale: s } = r;
  const surf = surfaceLine(s, oy);
  const ground = roundHalfUp(surf + 8 * 16 * P);
  const layers = r.hills ? [0, 1, 2].map((i) => placeHillLayer(r, r.hills!, BI, i, ox, surf)) : [];
  const clip = (y: number) => Math.min(H, Math.max(0, y));
  const skyEnd = layers.length ? clip(layers[0].bottom) : H;
  if (skyEnd > 0) drawSky(r, BI, surf, skyEnd);
  drawSun(g, P, roundHalfUp(0.78 * W - 0.02 * ox), roundHalfUp(surf - 520 * s - 0.02 * oy));
  if (r.clouds) drawClouds(r, ox, oy, surf);
  for (let i = 0; i < layers.length; i++) {
    const l = layers[i];
    if (l.top < H) {
      g.drawImage(l.st.cv as unknown as CanvasImageSource, l.sx, 0, l.sw, l.st.cv.height, l.x + l.sx, l.top, l.sw, l.st.cv.height);
    }
    const from = clip(l.bottom);
    const to = clip(i < 2 ? Math.max(l.bottom, layers[i + 1].bottom) : ground + 2);
    if (to > from) {
      g.fillStyle = BI.hills[i];
      g.fillRect(0, from, W, to - from);
    }
  }
  if (ground < H) {
    g.fillStyle = '#241a16';
    g.fillRect(0, Math.max(0, ground), W, H - Math.max(0, ground));
  }
}

/**
 * The sky down to `end`: the gradient from sky[0] 900 world px above the surface line to sky[2] at it,
 * its end colours going on beyond both ends.
 */
function drawSky(r: BackdropView, BI: BiomeDef, surf: number, end: number): void {
  const { g, W } = r;
  const span = roundHalfUp(900 * r.scale);
  const top = surf - span;
  if (top > 0) {
    g.fillStyle = BI.sky[0];
    g.fillRect(0, 0, W, Math.min(top, end));
  }
  const y0 = Math.max(0, top);
  const y1 = Math.min(surf, end);
  if (y1 > y0) {
    const strip = r.backdrop.skyStrip(BI, span) as unknown as CanvasImageSource;
    for (let x = 0; x < W; x += SKY_STRIP) g.drawImage(strip, 0, y0 - top, SKY_STRIP, y1 - y0, x, y0, SKY_STRIP, y1 - y0);
  }
  if (end > surf) {
    g.fillStyle = BI.sky[2];
    g.fillRect(0, Math.max(0, surf), W, end - Math.max(0, surf));
  }
}

function drawSun(g: Ctx2D, P: number, cx: number, cy: number): void {
  const box = (w: number, h: number) => g.fillRect(cx - (w * P) / 2, cy - (h * P) / 2, w * P, h * P);
  g.fillStyle = 'rgba(255,250,210,0.18)';
  box(36, 28);
  box(28, 36);
  g.fillStyle = 'rgba(255,250,200,0.35)';
  box(28, 20);
  box(20, 28);
  g.fillStyle = '#fff3a8';
  box(24, 20);
  box(20, 24);
  g.fillStyle = '#fffbe0';
  g.fillRect(cx - 9 * P, cy - 9 * P, 4 * P, 2 * P);
}

function drawClouds(r: BackdropView, ox: number, oy: number, surf: number): void {
  const { g, W, P, scale: s, time } = r;
  for (const c of r.clouds!) {
    const q = c.far ? 0.05 : 0.1;
    // Widths are kept to whole device px so the cloud edges stay crisp.
    const cw = roundHalfUp(c.w * 8 * P * (c.far ? 0.7 : 1));
    const speed = c.far ? c.s / 2 : c.s;
    const span = W + 2 * cw;
    let x = ((c.x + time * speed - (ox / s) * q) * s) % span;
    if (x < 0) x += span;
    const left = roundHalfUp(x - cw);
    const base = roundHalfUp(surf - (340 - c.y + (c.far ? 120 : 0)) * s - 0.05 * oy);
    g.fillStyle = c.far ? 'rgba(255,255,255,0.65)' : '#ffffff';
    g.fillRect(left, base, cw, 4 * P);
    g.fillRect(left + 3 * P, base - 3 * P, cw - 8 * P, 3 * P);
    g.fillRect(left + 8 * P, base - 5 * P, Math.max(P, cw - 18 * P), 2 * P);
    if (!c.far) {
      g.fillStyle = '#dbeefa';
      g.fillRect(left + 2 * P, base + 4 * P, cw - 4 * P, P);
    }
  }
}

/**
 * Where one hill layer goes this frame: columns 2 art px wide aligned to the layer's scroll, each
 * filled from its top (rim in the lighter colour) down to the ground line 8 tiles below the surface,
 * plus 2 device px. The strip holds the tops; `bottom` is the device y from which the layer is solid
 * across the canvas. The strip is placed on whole device px, so column edges stay crisp.
 */
function placeHillLayer(r: BackdropView, hills: Hills, BI: BiomeDef, i: number, ox: number, surf: number) {
  const { W, P } = r;
  const scroll = ox * HILL_PARALLAX[i];
  const col = 2 * P;
  const ka = Math.floor(scroll / col);
  const kb = Math.floor((scroll + W) / col);
  const st = r.backdrop.strip(i, hills, BI, P, ka, kb);
  // Only the columns in view are copied out of the strip.
  const sx = (ka - st.k0) * col;
  return {
    st,
    x: roundHalfUp(st.k0 * col - scroll),
    sx,
    sw: Math.min(st.cv.width - sx, (kb - ka + 1) * col),
    top: surf - st.topArt * P,
    bottom: surf - st.baseArt * P,
  };
}
