// The art core: the image factory with its pen, the colour helpers and the painter contracts that
// every painter set shares. Nothing here draws at load time; images exist only once a painter runs.
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';
import type { Rng } from './rng';

/**
 * The pen every block, item and icon painter draws through: fills the w × h rectangle whose top-left
 * corner is (x, y) with the colour, over what is already there (a translucent colour blends), clipped to
 * the image. A width or height of 0 paints nothing. Painters pass whole numbers of art pixels.
 */
export type ArtPen = (x: number, y: number, colour: string, w?: number, h?: number) => void;

/**
 * A block painter paints one 16 × 16 frame. `r` is made anew for every frame from the block's seed, so
 * frames that should differ do so through `f` (or a source of the painter's own seeded from `f`).
 */
export type BlockPainter = (p: ArtPen, r: Rng, f: number) => void;

/** An item painter paints one 16 × 16 icon from fixed colours; it draws no random numbers. */
export type ItemPainter = (p: ArtPen) => void;

/** The rectangle callback of the wearable and pet painters: the colour comes last. */
export type ArtRect = (x: number, y: number, w: number, h: number, colour: string) => void;

/** Colour channels 0..255 and alpha 0..1. */
export type Rgba = readonly [r: number, g: number, b: number, a: number];

const HEX6 = /^#([0-9a-f]{6})$/i;
const HEX3 = /^#([0-9a-f]{3})$/i;
const FUNC = /^rgba?\(\s*([^)]*)\)$/i;

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** Reads #rrggbb, #rgb, rgb(r,g,b) and rgba(r,g,b,a); null for anything else. */
export function parseColour(c: string): Rgba | null {
  const s = c.trim();
  let m = HEX6.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  m = HEX3.exec(s);
  if (m) {
    const [r, g, b] = m[1].split('').map((d) => parseInt(d + d, 16));
    return [r, g, b, 1];
  }
  m = FUNC.exec(s);
  if (m) {
    const parts = m[1].split(',').map((t) => t.trim());
    if (parts.length !== 3 && parts.length !== 4) return null;
    const nums = parts.map(Number);
    if (nums.some((n) => !Number.isFinite(n))) return null;
    const a = nums.length === 4 ? Math.min(1, Math.max(0, nums[3])) : 1;
    return [clampByte(Math.round(nums[0])), clampByte(Math.round(nums[1])), clampByte(Math.round(nums[2])), a];
  }
  return null;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/**
 * Lightens (amount > 0) or darkens (amount < 0) a colour: each channel moves toward 255 or toward 0 by
 * that fraction of the distance, rounded half up. #rrggbb gives #rrggbb; rgb(a) gives rgba with the same
 * alpha. An amount beyond ±1 counts as ±1; a colour it cannot read comes back unchanged.
 */
export function shade(colour: string, amount: number): string {
  // Painters shade the same few colours by the same few amounts in every pose they draw, many times a
  // frame; reading a colour text is the dear part, so each answer is kept, by colour and then amount.
  if (typeof colour !== 'string' || typeof amount !== 'number') return shadeOf(colour, amount);
  let byAmount = shades.get(colour);
  if (!byAmount) {
    // Bounded both ways: colour texts may come from a stored record, amounts from a painter's sum.
    if (shades.size >= SHADED_COLOURS) shades.clear();
    shades.set(colour, (byAmount = new Map()));
  }
  let v = byAmount.get(amount);
  if (v === undefined) {
    v = shadeOf(colour, amount);
    if (byAmount.size >= SHADE_AMOUNTS) byAmount.clear();
    byAmount.set(amount, v);
  }
  return v;
}

/** Kept answers of `shade`: colour text → amount → shaded colour. */
const shades = new Map<string, Map<number, string>>();
const SHADED_COLOURS = 1024;
const SHADE_AMOUNTS = 32;

function shadeOf(colour: string, amount: number): string {
  const c = parseColour(colour);
  if (!c) return colour;
  const k = Math.max(-1, Math.min(1, Number(amount) || 0));
  const mix = (d: number) => clampByte(Math.floor((k > 0 ? d + (255 - d) * k : d * (1 + k)) + 0.5));
  const r = mix(c[0]);
  const g = mix(c[1]);
  const b = mix(c[2]);
  if (FUNC.test(colour.trim())) return `rgba(${r},${g},${b},${c[3]})`;
  return '#' + hex2(r) + hex2(g) + hex2(b);
}

/** The six hex digits after the first character as [red, green, blue]; [0, 0, 0] when they are not hex. */
export function hexToRgb(colour: string): [number, number, number] {
  const digits = String(colour).slice(1, 7);
  if (!/^[0-9a-f]{6}$/i.test(digits)) return [0, 0, 0];
  const n = parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Parsed colours by text: painters repeat a few dozen colours thousands of times at start-up.
const colourCache = new Map<string, Rgba | null>();
function cachedColour(c: string): Rgba | null {
  let v = colourCache.get(c);
  if (v === undefined) {
    v = parseColour(c);
    colourCache.set(c, v);
  }
  return v;
}

/**
 * Makes a transparent w × h image, calls fn once with its drawing context and a pen, and returns it.
 *
 * The pen writes into a pixel buffer that is put into the image once at the end: the same pixels that a
 * fillRect per rectangle would give, at a fraction of the cost. The first time the painter touches the
 * context (to draw another image, translate, ...), the buffer is put and the pen switches to drawing
 * through the context, so context work and pen work keep their order and the context's transform.
 */
export function mk(w: number, h: number, fn: (ctx: Ctx2D, p: ArtPen) => void): CanvasLike {
  const canvas = makeCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  const W = canvas.width;
  const H = canvas.height;
  let buf: ImageData | null = null;
  let direct = false;

  const goDirect = () => {
    if (direct) return;
    if (buf) ctx.putImageData(buf, 0, 0);
    buf = null;
    direct = true;
  };

  const pen: ArtPen = (x, y, colour, pw = 1, ph = 1) => {
    if (direct) {
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, pw, ph);
      return;
    }
    const c = cachedColour(colour);
    if (!c) {
      // A colour only the drawing surface understands: let it paint from here on.
      goDirect();
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, pw, ph);
      return;
    }
    if (pw < 0) { x += pw; pw = -pw; }
    if (ph < 0) { y += ph; ph = -ph; }
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(W, Math.round(x + pw));
    const y1 = Math.min(H, Math.round(y + ph));
    if (x0 >= x1 || y0 >= y1) return;
    const sa = c[3];
    if (sa <= 0) return;
    if (!buf) buf = ctx.createImageData(W, H);
    const d = buf.data;
    const [sr, sg, sb] = c;
    if (sa >= 1) {
      for (let yy = y0; yy < y1; yy++) {
        for (let i = (yy * W + x0) * 4, e = (yy * W + x1) * 4; i < e; i += 4) {
          d[i] = sr; d[i + 1] = sg; d[i + 2] = sb; d[i + 3] = 255;
        }
      }
      return;
    }
    // Source-over on straight (unpremultiplied) channels.
    for (let yy = y0; yy < y1; yy++) {
      for (let i = (yy * W + x0) * 4, e = (yy * W + x1) * 4; i < e; i += 4) {
        const da = d[i + 3] / 255;
        const oa = sa + da * (1 - sa);
        const kd = (da * (1 - sa)) / oa;
        const ks = sa / oa;
        d[i] = sr * ks + d[i] * kd;
        d[i + 1] = sg * ks + d[i + 1] * kd;
        d[i + 2] = sb * ks + d[i + 2] * kd;
        d[i + 3] = oa * 255;
      }
    }
  };

  const view = new Proxy(ctx, {
    get(target, key) {
      goDirect();
      const v = Reflect.get(target, key, target) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
    set(target, key, value) {
      goDirect();
      return Reflect.set(target, key, value, target);
    },
  });

  fn(view, pen);
  if (buf) ctx.putImageData(buf, 0, 0);
  return canvas;
}

/** A pen that paints through another one with every rectangle moved by (dx, dy). */
export function shiftPen(p: ArtPen, dx: number, dy: number): ArtPen {
  return (x, y, c, w = 1, h = 1) => p(x + dx, y + dy, c, w, h);
}

/**
 * Forwards every rectangle to R, mirrored about x = 0 when face is negative (a rectangle at x of width w
 * goes to -x - w), so a pet painter draws facing right and still faces either way.
 */
export function petFlip(R: ArtRect, face: number): ArtRect {
  if (face >= 0) return R;
  return (x, y, w, h, c) => R(-x - w, y, w, h, c);
}
