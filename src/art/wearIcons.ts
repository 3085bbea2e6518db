// The wearable icon maker: the 16 × 16 picture of every wearable for the hotbar, the backpack, the
// wardrobe, the store and the reveals, made once per row at start-up. A few wearables have pictures of
// their own, bound badges, titles and auras become a medal, a scroll or a ring of sparkles, garments are
// drawn large, and everything else is drawn by the very painter that draws it worn, over a small head
// or a faint mannequin, placed by a per-slot offset and enlarged when its solid part is small.
//
// An item that the slot's offset would cut (a tall hat, the Umbrella, spread wings, a bag worn at the
// hip) is moved, and where it is larger than the icon shrunk, so that the whole item shows.
import type { WearDef } from '../data/wear';
import { roundHalfUp } from '../data/constants';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';
import { mk, shade, type ArtPen, type ArtRect } from './core';
import { INF_ICONS } from './infernoIcons';
import { petPainterOf } from './petArt';
import { boundIcon, CAPE_LOOK, capeIcon, garment } from './wearIconPictures';
import { wearPainter, type WearPose } from './wearArt';

/** The pose every body and pet painter is drawn in for its icon. */
export const ICON_POSE: Readonly<WearPose> = Object.freeze({ t: 0, moving: false, air: false, flying: true, face: 1, icon: true });

/** Where character art space lands in the icon, per slot: the item's usual place on the figure. */
export const ICON_OFFSET: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  hat: [8, 22], face: [8, 18], back: [11, 15], hand: [6, 16], pet: [8, 12],
});

const INK = '#2a2026';

/** The camp lantern: a bail, a cap in a, a glass in b with a flame, a frame and a base. */
export function campLanternIcon(p: ArtPen, a: string, b: string): void {
  p(6, 0, INK, 4, 1);
  p(5, 1, INK, 1, 2);
  p(10, 1, INK, 1, 2);
  p(4, 3, INK, 8, 1);
  p(5, 3, a, 6, 1);
  p(4, 4, a, 8, 1);
  p(4, 4, shade(a, 0.35), 2, 1);
  p(10, 4, shade(a, -0.3), 2, 1);
  p(4, 5, '#6a4a14', 8, 7);
  p(5, 5, b, 6, 7);
  p(5, 5, shade(b, 0.3), 1, 7);
  p(10, 5, shade(b, -0.2), 1, 7);
  p(7, 7, '#ffb040', 2, 3);
  p(7, 8, '#fff6c8', 2, 2);
  p(8, 6, '#ffe080');
  p(4, 6, '#6a4a14', 1, 5);
  p(11, 6, '#6a4a14', 1, 5);
  p(7, 5, '#8a6a20');
  p(3, 12, a, 10, 2);
  p(3, 12, shade(a, 0.35), 3, 1);
  p(11, 13, shade(a, -0.3), 2, 1);
  p(3, 14, INK, 10, 1);
}

/** The marshmallow stick: a stick rising to the top-right with a toasted marshmallow on its end. */
function toastingStickIcon(p: ArtPen, a: string): void {
  for (let i = 0; i <= 9; i++) p(2 + i, 14 - i, i < 3 ? shade(a, -0.2) : a);
  for (const i of [3, 5, 7, 9]) p(3 + i, 14 - i, shade(a, 0.25));
  p(10, 2, '#fff8ee', 4, 4);
  p(11, 1, '#fff8ee', 3, 1);
  p(14, 3, '#fff8ee', 1, 3);
  p(10, 2, '#ffffff', 2, 1);
  p(12, 5, '#e0b070', 3, 1);
  p(13, 4, '#c8803a', 2, 1);
  p(14, 5, '#a8602a');
  p(10, 5, '#d8b080', 2, 1);
}

/** The owner's wings as an icon: two wings of four vanes each and a gold clasp. */
export function twPinionIcon(p: ArtPen): void {
  const ink = '#142018';
  const vane = '#3eb05c';
  const vein = '#ffd45a';
  const tip = '#fff0b0';
  const edge = '#5ccc70';
  const wings: readonly (readonly [left: boolean, vanes: readonly (readonly [number, number, number, number])[]])[] = [
    [true, [[6, 2, 2, 4], [4, 4, 3, 4], [2, 6, 3, 4], [3, 10, 3, 3]]],
    [false, [[8, 2, 6, 4], [9, 4, 5, 4], [11, 6, 3, 4], [10, 10, 3, 3]]],
  ];
  for (const [left, vanes] of wings) {
    for (const [x, y, w, h] of vanes) {
      p(left ? x - 1 : x, y, ink, w + 1, h + 1);
      p(x, y, vane, w, h);
      p(x, y, edge, w, 1);
      p(left ? x + w - 1 : x, y + 1, vein, 1, Math.max(1, h - 1));
      p(left ? x : x + w - 1, y, tip);
    }
  }
  p(7, 7, '#3a7a4c', 2, 3);
  p(7, 8, '#ffd45a', 2, 1);
  p(7, 8, '#fff0b0');
}

/** One rectangle of character art space with its colour, as a painter drew it. */
type Rect = readonly [x: number, y: number, w: number, h: number, colour: string];

/** What sits under a hat or face item: a small head with hair, a chin line and eyes. */
const SMALL_HEAD: readonly Rect[] = [
  [-5, -16, 10, 8, '#f2b98a'],
  [-5, -16, 10, 2, '#5a3418'],
  [-5, -9, 10, 1, '#d69a6c'],
  [2, -13, 1, 2, '#24161a'],
  [-1, -13, 1, 2, '#24161a'],
];

/** What sits under a back item: a faint mannequin. */
const MANNEQUIN_FAINT = 'rgba(255,255,255,0.18)';
const MANNEQUIN: readonly Rect[] = [
  [-5, -16, 10, 8, MANNEQUIN_FAINT],
  [-4, -8, 8, 5, MANNEQUIN_FAINT],
  [-3, -3, 3, 3, MANNEQUIN_FAINT],
  [0, -3, 3, 3, MANNEQUIN_FAINT],
];

const underlayOf = (slot: string): readonly Rect[] => (slot === 'hat' || slot === 'face' ? SMALL_HEAD : slot === 'back' ? MANNEQUIN : []);

/** The rectangles the row's body or pet painter draws in the icon pose; null when the key has none. */
function itemRects(row: Pick<WearDef, 'slot' | 'key' | 'colors'>): Rect[] | null {
  const out: Rect[] = [];
  const R: ArtRect = (x, y, w, h, colour) => {
    // Normalised as the pen does: a negative size extends the other way; an empty one paints nothing.
    if (w < 0) { x += w; w = -w; }
    if (h < 0) { y += h; h = -h; }
    if (w > 0 && h > 0) out.push([x, y, w, h, colour]);
  };
  const [a, b] = row.colors;
  if (row.slot === 'pet') {
    const pet = petPainterOf(row.key);
    if (!pet) return null;
    pet(R, a, b, ICON_POSE);
  } else {
    const painter = wearPainter(row.slot, row.key);
    if (!painter) return null;
    painter(R, a, b, ICON_POSE);
  }
  return out;
}

/** The box that holds every rectangle: left, top, right and bottom edges. */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function boxOf(rects: readonly Rect[], into: Box | null = null): Box | null {
  let b = into ? { ...into } : null;
  for (const [x, y, w, h] of rects) {
    if (!b) b = { x0: x, y0: y, x1: x + w, y1: y + h };
    else {
      b.x0 = Math.min(b.x0, x);
      b.y0 = Math.min(b.y0, y);
      b.x1 = Math.max(b.x1, x + w);
      b.y1 = Math.max(b.y1, y + h);
    }
  }
  return b;
}

/**
 * The shift along one axis that keeps the item inside 0..16: none when nothing is cut; otherwise the
 * smallest move that shows the item together with the head under it, or, where both cannot fit, the
 * item alone. lo and hi bound the item, ulo and uhi the item with what lies under it.
 */
export function fitShift(lo: number, hi: number, ulo: number, uhi: number): number {
  const into = (a: number, b: number) => (a < 0 ? -a : b > 16 ? 16 - b : 0);
  if (ulo >= 0 && uhi <= 16) return 0;
  if (uhi - ulo <= 16) return into(ulo, uhi);
  return into(lo, hi);
}

/**
 * The icon of a body or pet painter: the underlay and the item drawn at the slot's offset; an item that
 * the offset would cut is moved into the square, and one larger than the square is shrunk to fit it.
 * Null when the key has no painter.
 */
export function makeWearIconRaw(row: Pick<WearDef, 'slot' | 'key' | 'colors'>): CanvasLike | null {
  const item = itemRects(row);
  if (!item) return null;
  const under = underlayOf(row.slot);
  const [ox, oy] = ICON_OFFSET[row.slot] ?? [8, 8];
  const ib = boxOf(item);
  const all = [...under, ...item];
  if (!ib) return paintRects(all, ox, oy);
  // Only the small head counts as what must stay with the item; the mannequin is a faint guide.
  const ub = row.slot === 'hat' || row.slot === 'face' ? boxOf(under, ib)! : ib;
  const big = Math.max(ib.x1 - ib.x0, ib.y1 - ib.y0);
  if (big <= 16) {
    const dx = fitShift(ib.x0 + ox, ib.x1 + ox, ub.x0 + ox, ub.x1 + ox);
    const dy = fitShift(ib.y0 + oy, ib.y1 + oy, ub.y0 + oy, ub.y1 + oy);
    return paintRects(all, ox + dx, oy + dy);
  }
  return shrunk(all, ib, ub, ox, oy, 16 / big);
}

function paintRects(rects: readonly Rect[], ox: number, oy: number): CanvasLike {
  return mk(16, 16, (_ctx, p) => {
    for (const [x, y, w, h, c] of rects) p(x + ox, y + oy, c, w, h);
  });
}

function readPixels(img: CanvasLike): ImageData {
  const ctx = img.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  return ctx.getImageData(0, 0, img.width, img.height);
}

/** A new 16 × 16 image and a blank pixel buffer to fill and put into it. */
function blank16(): { img: CanvasLike; ctx: Ctx2D; px: ImageData } {
  const img = makeCanvas(16, 16);
  const ctx = img.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  return { img, ctx, px: ctx.createImageData(16, 16) };
}

/**
 * An item larger than the icon, shrunk by s (below 1) about the icon's centre and then moved into the
 * square as an uncut item would be. Each icon pixel takes the most opaque pixel of the patch of the
 * full-size drawing it covers, so thin lines and outlines survive the shrinking.
 */
function shrunk(rects: readonly Rect[], ib: Box, ub: Box, ox: number, oy: number, s: number): CanvasLike {
  const all = boxOf(rects)!;
  const W = all.x1 - all.x0;
  const H = all.y1 - all.y0;
  const src = readPixels(mk(W, H, (_ctx, p) => {
    for (const [x, y, w, h, c] of rects) p(x - all.x0, y - all.y0, c, w, h);
  }));
  // Where a point of character art space lands: shrunk about the icon centre, then moved.
  const at = (v: number, o: number) => (v + o - 8) * s + 8;
  const dx = roundHalfUp(fitShift(at(ib.x0, ox), at(ib.x1, ox), at(ub.x0, ox), at(ub.x1, ox)));
  const dy = roundHalfUp(fitShift(at(ib.y0, oy), at(ib.y1, oy), at(ub.y0, oy), at(ub.y1, oy)));
  // The inverse: the span of full-size columns (rows) under an icon column (row) X.
  const span = (X: number, d: number, o: number, a0: number, n: number): [number, number] => {
    const from = (X - d - 8) / s + 8 - o - a0;
    const to = (X + 1 - d - 8) / s + 8 - o - a0;
    return [Math.max(0, Math.floor(from)), Math.min(n, Math.ceil(to))];
  };
  const out = blank16();
  const d = out.px.data;
  const sd = src.data;
  for (let Y = 0; Y < 16; Y++) {
    const [ya, yb] = span(Y, dy, oy, all.y0, H);
    for (let X = 0; X < 16; X++) {
      const [xa, xb] = span(X, dx, ox, all.x0, W);
      let best = -1;
      let bestA = 0;
      for (let y = ya; y < yb; y++) {
        for (let x = xa; x < xb; x++) {
          const i = (y * W + x) * 4;
          if (sd[i + 3] > bestA) {
            bestA = sd[i + 3];
            best = i;
          }
        }
      }
      if (best < 0) continue;
      const o = (Y * 16 + X) * 4;
      d[o] = sd[best]; d[o + 1] = sd[best + 1]; d[o + 2] = sd[best + 2]; d[o + 3] = sd[best + 3];
    }
  }
  out.ctx.putImageData(out.px, 0, 0);
  return out.img;
}

/** Alpha above which a pixel counts toward the zoom's box. */
const ZOOM_SOLID = 128;

/**
 * Enlarges a small picture: the box of its solid pixels (alpha above 128), scaled by a whole factor of
 * 2 or 3 as far as it fits, centred, with the faint pixels dropped. A picture that would not grow (or
 * has no solid pixel) comes back as it is.
 */
export function zoomSmallIcon(image: CanvasLike): CanvasLike {
  const src = readPixels(image);
  const W = image.width;
  const s = src.data;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < W; x++) {
      if (s[(y * W + x) * 4 + 3] > ZOOM_SOLID) {
        if (x < x0) x0 = x;
        if (y < y0) y0 = y;
        if (x > x1) x1 = x;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) return image;
  const bw = x1 - x0 + 1;
  const bh = y1 - y0 + 1;
  const k = Math.max(1, Math.min(3, Math.floor(16 / Math.max(bw, bh))));
  if (k === 1) return image;
  const left = roundHalfUp((16 - bw * k) / 2);
  const top = roundHalfUp((16 - bh * k) / 2);
  const out = blank16();
  const d = out.px.data;
  for (let Y = 0; Y < bh * k; Y++) {
    for (let X = 0; X < bw * k; X++) {
      const i = ((y0 + Math.floor(Y / k)) * W + x0 + Math.floor(X / k)) * 4;
      if (s[i + 3] <= ZOOM_SOLID) continue;
      const o = ((top + Y) * 16 + left + X) * 4;
      d[o] = s[i]; d[o + 1] = s[i + 1]; d[o + 2] = s[i + 2]; d[o + 3] = s[i + 3];
    }
  }
  out.ctx.putImageData(out.px, 0, 0);
  return out.img;
}

/**
 * How the row's icon is painted, by the first branch that applies: an Inferno picture, the owner's
 * wings, the camp lantern, the marshmallow stick, a bound medal, scroll or ring, a garment picture,
 * a cloth cape's picture, or the row's own body or pet painter. Null when that painter is missing.
 * Choosing is cheap and painting is not, so `build` keeps the painting for the icon's first reading.
 */
export function wearIconPaint(row: WearDef): (() => CanvasLike) | null {
  const [a, b] = row.colors;
  const paint = (fn: (p: ArtPen) => void) => () => mk(16, 16, (_ctx, p) => fn(p));
  if (Object.hasOwn(INF_ICONS, row.key)) return paint((p) => INF_ICONS[row.key](p, row.colors));
  if (row.key === 'twpinions') return paint(twPinionIcon);
  if (row.key === 'camplantern') return paint((p) => campLanternIcon(p, a, b));
  if (row.key === 'toastingstick') return paint((p) => toastingStickIcon(p, a));
  if (row.bound && (row.slot === 'badge' || row.slot === 'title' || row.slot === 'aura')) return () => boundIcon(row)!;
  if (row.slot === 'shirt' || row.slot === 'pants' || row.slot === 'shoes') {
    const g = garment[row.slot];
    return paint((p) => g(p, row, a, b));
  }
  if (row.slot === 'back' && Object.hasOwn(CAPE_LOOK, row.key)) return paint((p) => capeIcon(p, a, b, CAPE_LOOK[row.key]));
  const hasPainter = row.slot === 'pet' ? !!petPainterOf(row.key) : !!wearPainter(row.slot, row.key);
  return hasPainter ? () => zoomSmallIcon(makeWearIconRaw(row)!) : null;
}

/** The 16 × 16 icon of a wearable row, painted now; null when its painter is missing. */
export function makeWearIcon(row: WearDef): CanvasLike | null {
  const paint = wearIconPaint(row);
  return paint ? paint() : null;
}
