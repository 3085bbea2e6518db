// The picture cache of the figures. A dressed figure is a hundred or more rectangles from a dozen
// painters, and a pair of wings alone takes a painter some 50 µs to draw; ten dressed figures filled
// rectangle by rectangle every frame would cost more than the whole tile layer. So pictures are painted
// once, at one image pixel per art pixel, and drawn from then on as scaled images:
//
// - Still pictures (the body in one pose frame, with every worn item whose painter never reads the pose)
//   are shared by key among all figures: a walking figure comes back to the same few pictures stride
//   after stride, and ten players in the same clothes share them.
// - Worn items whose painters read the pose (wings that beat, capes that ripple) are pictures of their
//   own, one per wearer, repainted in their own images whenever the pose that the painter sees changes.
//   The painters see that pose in steps (`stepPose`): the clock to 1/20 s, the speeds to 20 px/s, so a
//   pair of wings is painted at most 20 times a second however fast the frames come, and an item that
//   goes back and forth between a few looks is painted once per look.
// - A figure's parts (its still pictures and its items' looks) are put together into one whole picture
//   of its own (`whole`), so the frame draws one image per figure instead of one per part; it is painted
//   again from the parts' rectangles only when one of them changes. The parts' own images are painted
//   only if they are ever drawn by themselves.
//
// Drawing a picture gives the same device pixels as filling its rectangles straight onto the frame, as
// long as one art px is exactly P device px across and down: every rectangle then starts and ends on
// whole multiples of P, and so does the scaled image. The landing squash breaks that, so `fitsGrid` tells
// the caller when it must fill the figure edge by edge instead.
//
// No image is painted again after the frame has drawn from it: the browser would first have to finish
// everything the frame drew so far. So shared pictures get images of their own, and an owner's item is
// repainted into an image that the frame has not drawn (its oldest look's, or a new one).
import { mk, parseColour, type ArtRect, type Rgba } from '../art/core';
import type { WearPose } from '../art/wearArt';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';

/** One layer of a picture: the w × h part of an image at (sx, sy), and where its top-left sits in art space. */
export interface FigureLayer {
  src: CanvasLike | null;
  sx: number;
  sy: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A picture: its layers in drawing order, and the rectangles they are painted from. */
export interface FigurePicture {
  /** The layers' images, painted the first time they are asked for. */
  readonly layers: FigureLayer[];
  /** A number of its own, new whenever it is painted anew: a whole figure's picture is known by these. */
  readonly id: number;
  readonly rects: readonly Rects[];
  /** The bounding box [x0, y0, x1, y1] of its rectangles, or null when none has an area. */
  readonly box: readonly [number, number, number, number] | null;
  /** Whether every colour is one the pixel buffer understands. */
  readonly plain: boolean;
}

/**
 * Paints a picture through R; `split` ends a layer, so that the caller can draw something between two
 * layers (the held item's icon lies over the arm and under the owner's near wing).
 */
export type FigurePaint = (R: ArtRect, split: () => void) => void;

/** Steps per second of the pose clock that the painters see. */
export const POSE_STEPS = 20;
/** Step of the speeds that the painters see, world px/s. */
const SPEED_STEP = 20;

/**
 * The pose a painter draws in, in whole steps: the clock to 1/20 s and the speeds to 20 px/s. Returns the
 * pose and its key, which changes only when the stepped pose does.
 */
export function stepPose(o: WearPose): { pose: WearPose; key: string } {
  const n = Math.floor((o.t || 0) * POSE_STEPS);
  const vx = Math.round((o.vx || 0) / SPEED_STEP) * SPEED_STEP;
  const vy = Math.round((o.vy || 0) / SPEED_STEP) * SPEED_STEP;
  const pose: WearPose = { t: n / POSE_STEPS, moving: !!o.moving, air: !!o.air, flying: !!o.flying, gliding: !!o.gliding, vx, vy };
  return { pose, key: `${n},${pose.moving ? 1 : 0}${pose.air ? 1 : 0}${pose.flying ? 1 : 0}${pose.gliding ? 1 : 0},${vx},${vy}` };
}

/** Painter and how it is called → whether it reads its pose at all. */
const readers = new WeakMap<object, Map<string, boolean>>();

/**
 * Whether a drawing can depend on the pose: `draw` runs once against a pose that notes every look at it.
 * Painters are pure, so one that looked at nothing takes the same path and draws the same rectangles in
 * every pose; one that looked at anything is redrawn as the pose changes. The answer is kept for the
 * painter and `how` (its colours, and anything else that changes the call).
 */
export function readsPose(painter: object, how: string, draw: (o: WearPose) => void): boolean {
  let known = readers.get(painter);
  if (!known) readers.set(painter, (known = new Map()));
  const had = known.get(how);
  if (had !== undefined) return had;
  let read = false;
  const spy = new Proxy({} as WearPose, {
    get: () => ((read = true), undefined),
    has: () => ((read = true), false),
    ownKeys: () => ((read = true), []),
    getOwnPropertyDescriptor: () => ((read = true), undefined),
  });
  draw(spy);
  known.set(how, read);
  return read;
}

/** Rectangles of one layer of a picture: x, y, w, h four by four, and a colour each. */
export interface Rects {
  r: number[];
  c: string[];
}

/** Runs a paint into its layers of rectangles. */
function collect(paint: FigurePaint): Rects[] {
  return collectHashed(paint).layers;
}

/** Colour texts by a small number of their own, for the rectangles' hash. */
const colourIds = new Map<string, number>();
function colourId(c: string): number {
  let id = colourIds.get(c);
  if (id === undefined) {
    if (colourIds.size >= 4096) colourIds.clear();
    colourIds.set(c, (id = colourIds.size + 1));
  }
  return id;
}

const mix = (h: number, v: number) => Math.imul(h ^ v, 16777619);

/**
 * Runs a paint into its layers of rectangles, with a hash of them: two paints of different rectangles
 * seldom share one, so a look is compared rectangle by rectangle only with looks of the same hash.
 */
function collectHashed(paint: FigurePaint): { layers: Rects[]; hash: number } {
  const layers: Rects[] = [{ r: [], c: [] }];
  let cur = layers[0];
  let h = 2166136261;
  paint(
    (x, y, w, h2, c) => {
      cur.r.push(x, y, w, h2);
      cur.c.push(c);
      h = mix(mix(mix(mix(mix(h, (x * 64) | 0), (y * 64) | 0), (w * 64) | 0), (h2 * 64) | 0), typeof c === 'string' ? colourId(c) : 0);
    },
    () => {
      layers.push((cur = { r: [], c: [] }));
      h = mix(h, -1);
    },
  );
  return { layers, hash: h };
}

/** The bounding box [x0, y0, x1, y1] of some rectangles, or null for none with area. */
function boundsOf(rects: readonly number[]): [number, number, number, number] | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < rects.length; i += 4) {
    const w = rects[i + 2];
    const h = rects[i + 3];
    if (!w || !h) continue;
    const xa = Math.round(Math.min(rects[i], rects[i] + w));
    const xb = Math.round(Math.max(rects[i], rects[i] + w));
    const ya = Math.round(Math.min(rects[i + 1], rects[i + 1] + h));
    const yb = Math.round(Math.max(rects[i + 1], rects[i + 1] + h));
    if (xa < x0) x0 = xa;
    if (ya < y0) y0 = ya;
    if (xb > x1) x1 = xb;
    if (yb > y1) y1 = yb;
  }
  return x0 < x1 && y0 < y1 ? [x0, y0, x1, y1] : null;
}

const colours = new Map<string, Rgba | null>();
function rgbaOf(c: string): Rgba | null {
  let v = colours.get(c);
  if (v === undefined) {
    v = typeof c === 'string' ? parseColour(c) : null;
    if (colours.size > 4096) colours.clear();
    colours.set(c, v);
  }
  return v;
}

/** Fills one rectangle into a W-wide buffer of straight-alpha pixels, over what is there. */
function fillInto(d: Uint8ClampedArray, W: number, H: number, x: number, y: number, w: number, h: number, c: Rgba): void {
  const x0 = Math.max(0, Math.round(Math.min(x, x + w)));
  const x1 = Math.min(W, Math.round(Math.max(x, x + w)));
  const y0 = Math.max(0, Math.round(Math.min(y, y + h)));
  const y1 = Math.min(H, Math.round(Math.max(y, y + h)));
  const [r, g, b, a] = c;
  if (a <= 0) return;
  for (let yy = y0; yy < y1; yy++) {
    for (let i = (yy * W + x0) * 4, e = (yy * W + x1) * 4; i < e; i += 4) {
      if (a >= 1) {
        d[i] = r;
        d[i + 1] = g;
        d[i + 2] = b;
        d[i + 3] = 255;
        continue;
      }
      const da = d[i + 3] / 255;
      const oa = a + da * (1 - a);
      const kd = (da * (1 - a)) / oa;
      d[i] = r * (a / oa) + d[i] * kd;
      d[i + 1] = g * (a / oa) + d[i + 1] * kd;
      d[i + 2] = b * (a / oa) + d[i + 2] * kd;
      d[i + 3] = oa * 255;
    }
  }
}

/** A drawing surface kept for one live picture layer, with the pixel buffer that repaints it. */
interface Surface {
  cv: CanvasLike;
  g: Ctx2D;
  buf: ImageData;
}

/** A layer with nothing in it. */
const EMPTY: FigureLayer = Object.freeze({ src: null, sx: 0, sy: 0, x: 0, y: 0, w: 0, h: 0 });

/** Fills a layer's rectangles, moved by (−x0, −y0), into a W × H pixel buffer that starts out clear. */
function pixels(l: Rects, d: Uint8ClampedArray, W: number, H: number, x0: number, y0: number): void {
  for (let i = 0, k = 0; k < l.c.length; i += 4, k++) {
    const c = rgbaOf(l.c[k]);
    if (c) fillInto(d, W, H, l.r[i] - x0, l.r[i + 1] - y0, l.r[i + 2], l.r[i + 3], c);
  }
}

/**
 * Paints a layer's rectangles into an image cut to their bounding box: into `reuse` when it is big
 * enough, else into a new surface. Gives the layer and the surface holding it.
 */
function paintLayer(l: Rects, reuse: Surface | null): { layer: FigureLayer; surface: Surface | null } {
  const b = boundsOf(l.r);
  if (!b) return { layer: EMPTY, surface: reuse };
  const [x0, y0, x1, y1] = b;
  const w = x1 - x0;
  const h = y1 - y0;
  const s = surfaceFor(w, h, reuse);
  clearTop(s, w, h);
  pixels(l, s.buf.data, s.cv.width, s.cv.height, x0, y0);
  s.g.putImageData(s.buf, 0, 0, 0, 0, w, h);
  return { layer: { src: s.cv, sx: 0, sy: 0, x: x0, y: y0, w, h }, surface: s };
}

/** A surface at least w × h, `reuse` when it is big enough. */
function surfaceFor(w: number, h: number, reuse: Surface | null): Surface {
  if (reuse && reuse.cv.width >= w && reuse.cv.height >= h) return reuse;
  // A little room to grow, so that a beating wing does not need a new image every few frames.
  const cv = makeCanvas(w + 8, h + 8);
  const g = cv.getContext('2d')!;
  return { cv, g, buf: g.createImageData(cv.width, cv.height) };
}

/** Clears the top-left w × h of a surface's pixel buffer, the only part a layer of that size shows. */
function clearTop(s: Surface, w: number, h: number): void {
  const W = s.cv.width;
  const d = s.buf.data;
  if (w === W) d.fill(0, 0, W * h * 4);
  else for (let y = 0; y < h; y++) d.fill(0, y * W * 4, (y * W + w) * 4);
}

/** Every rectangle's colour is one the pixel buffer understands (six-digit hex, rgb or rgba). */
const plainColours = (layers: readonly Rects[]) => layers.every((l) => l.c.every((c) => rgbaOf(c) !== null));

/** A layer painted through the art pen into an image of its own, for colours the pixel buffer cannot read. */
function penLayer(l: Rects): FigureLayer {
  const b = boundsOf(l.r);
  if (!b) return EMPTY;
  const [x0, y0, x1, y1] = b;
  const src = mk(x1 - x0, y1 - y0, (_g, p) => {
    for (let i = 0, k = 0; k < l.c.length; i += 4, k++) p(l.r[i] - x0, l.r[i + 1] - y0, l.c[k], l.r[i + 2], l.r[i + 3]);
  });
  return { src, sx: 0, sy: 0, x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

const penPicture = (layers: readonly Rects[]): FigureLayer[] => layers.map(penLayer);

let pictureIds = 0;

/**
 * A picture whose images are painted only when it is drawn by itself: most are drawn as part of a
 * figure's whole picture, which is painted from their rectangles. An owner's picture is painted anew
 * into the images it had.
 */
class Picture implements FigurePicture {
  id = ++pictureIds;
  private painted: FigureLayer[] | null = null;
  private surfaces: (Surface | null)[] = [];
  private known: { box: [number, number, number, number] | null; plain: boolean } | null = null;

  constructor(public rects: Rects[]) {}

  private get facts(): { box: [number, number, number, number] | null; plain: boolean } {
    if (this.known) return this.known;
    let box: [number, number, number, number] | null = null;
    for (const l of this.rects) {
      const b = boundsOf(l.r);
      if (!b) continue;
      if (!box) box = b;
      else box = [Math.min(box[0], b[0]), Math.min(box[1], b[1]), Math.max(box[2], b[2]), Math.max(box[3], b[3])];
    }
    return (this.known = { box, plain: plainColours(this.rects) });
  }

  get box(): [number, number, number, number] | null {
    return this.facts.box;
  }

  get plain(): boolean {
    return this.facts.plain;
  }

  get layers(): FigureLayer[] {
    if (this.painted) return this.painted;
    const rects = this.rects;
    if (!plainColours(rects)) return (this.painted = penPicture(rects));
    return (this.painted = rects.map((r, i) => {
      const out = paintLayer(r, this.surfaces[i] ?? null);
      this.surfaces[i] = out.surface;
      return out.layer;
    }));
  }

  repaint(rects: Rects[]): void {
    this.rects = rects;
    this.painted = null;
    this.known = null;
    this.id = ++pictureIds;
  }
}

/** One look of an owner's item: its picture, and the hash of the rectangles it was painted from. */
interface Look {
  pic: Picture;
  hash: number;
}

/** A part of a whole figure's picture: a picture, and how far its art lies from the figure's, art px. */
export interface FigurePart {
  pic: FigurePicture;
  dx: number;
  dy: number;
}

/** A figure's own whole picture in one image, and the frame that last drew it. */
interface Whole {
  layer: FigureLayer | null;
  surface: Surface | null;
  drawn: number;
}

/**
 * Whole pictures kept per figure and run of parts, least recently drawn dropped first: enough for a
 * standing figure's breath and its wings' beat to come round again without painting.
 */
const WHOLES_KEPT = 12;

/** An owner's item: what it was last drawn for, and its last few looks, the latest first. */
interface Live {
  shape: string;
  step: string;
  looks: Look[];
  /** The frame in which it was last painted. */
  painted: number;
}

/** Looks kept per item: enough for a twinkle, a blinking light, a cape's folds or a wing's beat to come back. */
const LOOKS = 12;

const sameRects = (a: readonly Rects[], b: readonly Rects[]): boolean =>
  a.length === b.length && a.every((l, i) => l.r.length === b[i].r.length && l.r.every((v, k) => v === b[i].r[k]) && l.c.every((c, k) => c === b[i].c[k]));

/** Most shared entries kept. */
const CAP = 600;

/** Shared pictures and plans by key, least recently drawn dropped first, and each owner's own pictures. */
export class FigureCache {
  private map = new Map<string, { value: unknown; used: number }>();
  /** Counts look-ups of shared entries, to tell which was drawn least recently. */
  private uses = 0;
  private lives = new WeakMap<object, Map<string, Live>>();
  private wholes = new WeakMap<object, Map<string, Whole>[]>();

  hits = 0;
  misses = 0;
  /** Shared entries made, and owners' pictures repainted, since the last `clear`. */
  made = 0;
  repaints = 0;
  /** Whole figures' pictures painted since the last `clear`. */
  composed = 0;
  /** Frames ended so far (`endFrame`). */
  frame = 0;

  constructor(readonly cap = CAP) {}

  get size(): number {
    return this.map.size;
  }

  /** The shared entry for a key, made by `make` the first time it is asked for. */
  shared<T>(key: string, make: () => T): T {
    const had = this.map.get(key);
    if (had) {
      this.hits++;
      had.used = ++this.uses;
      return had.value as T;
    }
    this.misses++;
    this.made++;
    const made = make();
    // Full: the least recently drawn goes. Looked for only then, so a hit costs one look-up.
    if (this.map.size >= this.cap) {
      let oldest = '';
      let least = Infinity;
      for (const [k, e] of this.map) {
        if (e.used < least) {
          least = e.used;
          oldest = k;
        }
      }
      this.map.delete(oldest);
    }
    this.map.set(key, { value: made, used: ++this.uses });
    return made;
  }

  /** The shared picture for a key, painted by `paint` the first time. */
  still(key: string, paint: FigurePaint): FigurePicture {
    return this.shared(key, () => this.picture(paint));
  }

  /**
   * A new still picture, each layer in an image of its own. Pictures are never painted into images that
   * others are drawn from: changing an image that the frame has drawn already would make the browser
   * finish the whole frame drawn so far first.
   */
  picture(paint: FigurePaint): FigurePicture {
    return new Picture(collect(paint));
  }

  /**
   * The parts of a figure, in drawing order, as one picture of a single layer: one image to draw instead
   * of one per part. It is the owner's own (`run` tells a figure's runs of parts apart) and is painted
   * again only when one of the parts' pictures changes or moves; null when some colour is one that only
   * the drawing surface can read.
   */
  whole(owner: object, run: number, parts: readonly FigurePart[]): FigureLayer | null {
    let key = '';
    for (const p of parts) key += `${p.pic.id}@${p.dx},${p.dy};`;
    let runs = this.wholes.get(owner);
    if (!runs) this.wholes.set(owner, (runs = []));
    const kept = (runs[run] ??= new Map());
    const had = kept.get(key);
    if (had) {
      this.hits++;
      kept.delete(key);
      kept.set(key, had);
      had.drawn = this.frame;
      return had.layer;
    }
    let plain = true;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of parts) {
      plain &&= p.pic.plain;
      const b = p.pic.box;
      if (!b) continue;
      x0 = Math.min(x0, b[0] + p.dx);
      y0 = Math.min(y0, b[1] + p.dy);
      x1 = Math.max(x1, b[2] + p.dx);
      y1 = Math.max(y1, b[3] + p.dy);
    }
    // The least recently drawn of the owner's pictures gives up its image, unless this frame drew it:
    // painting an image the frame has drawn from would hold the frame up.
    let reuse: Surface | null = null;
    if (kept.size >= WHOLES_KEPT) {
      const [oldKey, old] = kept.entries().next().value as [string, Whole];
      kept.delete(oldKey);
      if (old.drawn !== this.frame) reuse = old.surface;
    }
    const whole: Whole = { layer: null, surface: reuse, drawn: this.frame };
    kept.set(key, whole);
    if (!plain) return null;
    this.misses++;
    this.composed++;
    if (x0 >= x1 || y0 >= y1) return (whole.layer = EMPTY);
    const w = x1 - x0;
    const h = y1 - y0;
    const s = (whole.surface = surfaceFor(w, h, reuse));
    clearTop(s, w, h);
    for (const p of parts) for (const l of p.pic.rects) pixels(l, s.buf.data, s.cv.width, s.cv.height, x0 - p.dx, y0 - p.dy);
    s.g.putImageData(s.buf, 0, 0, 0, 0, w, h);
    return (whole.layer = { src: s.cv, sx: 0, sy: 0, x: x0, y: y0, w, h });
  }

  /**
   * The owner's own picture in a slot, repainted by `paint` when what it is drawn for changes: its
   * `shape` (the item, its facing, where it sits) or its pose `step`.
   */
  live(owner: object, slot: string, shape: string, step: string, paint: FigurePaint): FigurePicture {
    let slots = this.lives.get(owner);
    if (!slots) this.lives.set(owner, (slots = new Map()));
    let l = slots.get(slot);
    // A new pose step right after a repaint waits a frame: when frames come slower than the steps, an
    // item is painted every other frame at most, so a slow frame's work does not grow with its slowness.
    if (l && l.shape === shape && (l.step === step || l.painted === this.frame - 1)) {
      this.hits++;
      return l.looks[0].pic;
    }
    if (!l) slots.set(slot, (l = { shape, step, looks: [], painted: -2 }));
    l.shape = shape;
    l.step = step;
    const { layers, hash } = collectHashed(paint);
    // Many items go back and forth between a few looks (a twinkle, a blinking visor): while the painter
    // draws the rectangles of a look it drew lately, that look's picture serves again.
    const k = l.looks.findIndex((look) => look.hash === hash && sameRects(layers, look.pic.rects));
    if (k >= 0) {
      this.hits++;
      const [look] = l.looks.splice(k, 1);
      l.looks.unshift(look);
      return look.pic;
    }
    this.misses++;
    this.repaints++;
    l.painted = this.frame;
    let look: Look;
    if (l.looks.length >= LOOKS) {
      look = l.looks.pop()!;
      look.pic.repaint(layers);
      look.hash = hash;
    } else look = { pic: new Picture(layers), hash };
    l.looks.unshift(look);
    return look.pic;
  }

  /** Marks the end of a frame's figures. */
  endFrame(): void {
    this.frame++;
  }

  clear(): void {
    this.map.clear();
    this.wholes = new WeakMap();
    this.lives = new WeakMap();
    this.hits = 0;
    this.misses = 0;
    this.made = 0;
    this.repaints = 0;
    this.composed = 0;
  }
}

/** The one picture cache of every figure the renderer draws; pictures do not depend on the pixel size. */
export const FIGURES = new FigureCache();

/** How far any figure's art reaches from its feet point, art px: wings, tall hats, raised umbrellas. */
export const FIGURE_REACH = 48;

/**
 * Whether a figure drawn with ux × uy device px per art px shows exactly the pixels of its rectangles
 * filled one by one: true when no edge within the figure's reach moves off the P grid when rounded.
 */
export function fitsGrid(ux: number, uy: number, P: number): boolean {
  return FIGURE_REACH * Math.abs(ux - P) < 0.5 && FIGURE_REACH * Math.abs(uy - P) < 0.5;
}

/** Draws one layer of a picture with its feet point at device (fx, fy), P device px per art px. */
export function drawLayer(g: Ctx2D, layer: FigureLayer | undefined, fx: number, fy: number, P: number): void {
  if (!layer || !layer.src) return;
  g.drawImage(layer.src as unknown as CanvasImageSource, layer.sx, layer.sy, layer.w, layer.h, fx + layer.x * P, fy + layer.y * P, layer.w * P, layer.h * P);
}

/** Draws every layer of a picture, in order. */
export function drawPicture(g: Ctx2D, pic: FigurePicture, fx: number, fy: number, P: number): void {
  for (const l of pic.layers) drawLayer(g, l, fx, fy, P);
}

/** Whether anything within `reach` art px of the feet point (fx, fy) can show on a W × H canvas. */
export function onCanvas(fx: number, fy: number, P: number, W: number, H: number, reach = FIGURE_REACH): boolean {
  const d = (reach + 1) * P;
  return fx + d >= 0 && fx - d <= W && fy + d >= 0 && fy - d <= H;
}
