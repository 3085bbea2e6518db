// The tile lightmap: sky light from above, the light of glowing blocks and the player's own light,
// flood-filled from tile to tile on a scale of 0 (dark) to 15 (daylight), over the visible tiles plus a
// margin. It is pure data here; the Renderer turns it into a one-pixel-per-tile image and caches it.
import { BLOCKS } from '../data/blocks';
import { roundHalfUp, TREE } from '../data/constants';
import type { Ctx2D } from '../platform/canvas';
import type { World } from '../world/world';

/** Tiles of margin kept lit beyond the visible range, so light from just off screen still reaches in. */
export const LIGHT_MARGIN = 8;

export interface Lightmap {
  /** First column and row of the area, and its size in tiles. */
  ax: number;
  ay: number;
  w: number;
  h: number;
  /** One level 0..15 per tile of the area, row by row. */
  L: Uint8Array;
  /**
   * Per column of the whole world: the row of the first tile that stops sky light, searched down to the
   * area's bottom row; the world's height where none was met and for every column outside the area.
   */
  top: Int32Array;
}

/** The local player's carried light: a tile and a level; none for a parked player. */
export interface PlayerLight {
  tx: number;
  ty: number;
  level: number;
}

/** Solid blocks other than glass stop light; empty tiles, trees and non-solid blocks let it through. */
export function stopsLight(id: number): boolean {
  if (id === 0 || id === TREE) return false;
  const b = BLOCKS[id];
  return !!b && b.solid && b.kind !== 'glass';
}

/** A block's own light, unless it is a Weather Ward other than the world's active one. */
function blockLight(world: World, id: number, x: number, y: number): number {
  if (id === 0 || id === TREE) return 0;
  const b = BLOCKS[id];
  if (!b || !b.light) return 0;
  if (b.kind === 'weather') {
    const w = world.weather;
    if (!w || w.tx !== x || w.ty !== y) return 0;
  }
  return b.light;
}

/** The area of the lightmap: the visible range widened by the margin and clipped to the world. */
export function lightArea(world: World, x0: number, y0: number, x1: number, y1: number) {
  const ax = Math.max(0, x0 - LIGHT_MARGIN);
  const ay = Math.max(0, y0 - LIGHT_MARGIN);
  const bx = Math.min(world.w - 1, x1 + LIGHT_MARGIN);
  const by = Math.min(world.h - 1, y1 + LIGHT_MARGIN);
  return { ax, ay, w: Math.max(0, bx - ax + 1), h: Math.max(0, by - ay + 1) };
}

/** Computes the lightmap of an area; reads the world only. */
export function computeLightmap(
  world: World, x0: number, y0: number, x1: number, y1: number, pl: PlayerLight | null,
): Lightmap {
  const { ax, ay, w, h } = lightArea(world, x0, y0, x1, y1);
  const L = new Uint8Array(w * h);
  const top = new Int32Array(world.w).fill(world.h);
  const queue: number[] = [];
  const raise = (k: number, v: number) => {
    if (v > L[k]) {
      L[k] = v;
      queue.push(k);
    }
  };
  const yEnd = ay + h;
  for (let x = ax; x < ax + w; x++) {
    let open = true;
    for (let y = 0; y < yEnd; y++) {
      const i = y * world.w + x;
      const fg = world.fg[i];
      if (open && stopsLight(fg)) {
        top[x] = y;
        open = false;
      }
      if (y < ay) continue;
      const k = (y - ay) * w + (x - ax);
      if (open) raise(k, 15);
      const lf = blockLight(world, fg, x, y);
      if (lf) raise(k, Math.min(15, roundHalfUp(2.6 * lf)));
      const bgId = world.bg[i];
      const lb = bgId && BLOCKS[bgId] ? BLOCKS[bgId].light : 0;
      if (lb) raise(k, Math.min(15, roundHalfUp(2.6 * lb)));
    }
  }
  if (pl && pl.tx >= ax && pl.tx < ax + w && pl.ty >= ay && pl.ty < ay + h) {
    raise((pl.ty - ay) * w + (pl.tx - ax), Math.max(8, Math.min(15, roundHalfUp(2.8 * pl.level))));
  }
  for (let q = 0; q < queue.length; q++) {
    const k = queue[q];
    const v = L[k];
    if (v <= 1) continue;
    const tx = k % w;
    const ty = (k - tx) / w;
    const s = v - (stopsLight(world.fg[(ty + ay) * world.w + tx + ax]) ? 2 : 1);
    if (s <= 0) continue;
    if (tx > 0) raise(k - 1, s);
    if (tx < w - 1) raise(k + 1, s);
    if (ty > 0) raise(k - w, s);
    if (ty < h - 1) raise(k + w, s);
  }
  return { ax, ay, w, h, L, top };
}

/** The darkness over a tile of a level: the night colour at 80 % for level 0, clear at 15. */
export function darknessAlpha(level: number): number {
  return roundHalfUp(255 * 0.8 * Math.pow(1 - level / 15, 1.6));
}

/** The pixel buffer last used per surface, reused while the area keeps its size. */
const buffers = new WeakMap<Ctx2D, ImageData>();

/** Writes the lightmap into a surface of w × h pixels, one per tile. */
export function paintLightmap(lm: Lightmap, g: Ctx2D): void {
  if (lm.w === 0 || lm.h === 0) return;
  let img = buffers.get(g);
  if (!img || img.width !== lm.w || img.height !== lm.h) {
    img = g.createImageData(lm.w, lm.h);
    buffers.set(g, img);
  }
  const d = img.data;
  for (let k = 0; k < lm.L.length; k++) {
    d[k * 4] = 10;
    d[k * 4 + 1] = 6;
    d[k * 4 + 2] = 24;
    d[k * 4 + 3] = darknessAlpha(lm.L[k]);
  }
  g.putImageData(img, 0, 0);
}
