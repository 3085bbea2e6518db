// Small readers for the pixels of Node canvas images, and a reference grid to draw expected pictures
// into from the rectangles a table lists.
import type { CanvasLike } from '../../src/platform/canvas';

export function data(img: CanvasLike): Uint8ClampedArray {
  return img.getContext('2d')!.getImageData(0, 0, img.width, img.height).data;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** The pixel as #rrggbb when opaque, null when fully transparent, else rgba(r,g,b,alpha byte). */
export function at(img: CanvasLike, x: number, y: number, d = data(img)): string | null {
  const i = (y * img.width + x) * 4;
  const a = d[i + 3];
  if (a === 0) return null;
  if (a === 255) return '#' + hex2(d[i]) + hex2(d[i + 1]) + hex2(d[i + 2]);
  return `rgba(${d[i]},${d[i + 1]},${d[i + 2]},${a})`;
}

export function alpha(img: CanvasLike, x: number, y: number, d = data(img)): number {
  return d[(y * img.width + x) * 4 + 3];
}

/** Every pixel as `at` reads it, row by row. */
export function grid(img: CanvasLike): (string | null)[][] {
  const d = data(img);
  return Array.from({ length: img.height }, (_, y) => Array.from({ length: img.width }, (_, x) => at(img, x, y, d)));
}

/** The set of opaque colours in an image. */
export function colours(img: CanvasLike): Set<string> {
  const s = new Set<string>();
  for (const row of grid(img)) for (const c of row) if (c && c.startsWith('#')) s.add(c);
  return s;
}

/** Which pixels are not fully transparent, as rows of '#' and '.'. */
export function mask(img: CanvasLike): string[] {
  return grid(img).map((row) => row.map((c) => (c ? '#' : '.')).join(''));
}

/** An expected picture of opaque colours, drawn rectangle by rectangle, clipped like the pen. */
export class Ref {
  readonly px: (string | null)[][];
  constructor(readonly w = 16, readonly h = 16) {
    this.px = Array.from({ length: h }, () => Array<string | null>(w).fill(null));
  }
  rect = (x: number, y: number, c: string, w = 1, h = 1): void => {
    for (let yy = Math.max(0, y); yy < Math.min(this.h, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.w, x + w); xx++) this.px[yy][xx] = c;
    }
  };
}
