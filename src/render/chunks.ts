// The cache of the static part of the tile layers: the world cut into squares of 16 × 16 tiles, each
// painted once at one pixel per art px into two transparent canvases (background tiles and
// foreground tiles; the shadows and outlines, lines of partial opacity, are drawn onto each frame, as
// composing them through a transparent canvas would round differently) and scaled up by whole pixels when drawn. A chunk keeps a copy of
// both tile layers over its square plus a one-tile border (fringes look at their neighbours) and is repainted only when the world's revision moved and that copy differs.
// Every tile draws inside its own cell, so a repaint clears and redraws just the cells that changed
// (a broken block repaints one cell, not 512) and takes the notes anew.
import type { CanvasLike } from '../platform/canvas';
import { makeCanvas } from '../platform/canvas';
import type { World } from '../world/world';
import {
  bgStatic, drawBgTile, drawFgImage, emptyNotes, fgImage, fgStatic, noteFg,
  type TileNotes, type TileView,
} from './tiles';

/** Tiles per chunk side. */
export const CHUNK = 16;
/** Art px per chunk side: the size of every chunk canvas. */
export const CHUNK_PX = CHUNK * 16;
/** Chunks kept at most; the least recently drawn go first. */
const MAX_CHUNKS = 64;

export interface Chunk {
  cx: number;
  cy: number;
  /** The world revision the chunk was last checked against. */
  rev: number;
  /** Both layers over the square and its border, as painted. */
  snap: Uint16Array;
  /** Static background tiles; null when the square has none. */
  bg: CanvasLike | null;
  /** Static foreground tiles; null when none. */
  fg: CanvasLike | null;
  /** Notes of the static foreground tiles, in tile order. */
  notes: TileNotes;
  /** Frame counter of the last use, for eviction. */
  used: number;
}

/** The square plus border of a chunk, clipped to the world: [x0, y0, x1, y1] inclusive. */
function snapRange(world: World, cx: number, cy: number): [number, number, number, number] {
  return [
    Math.max(0, cx * CHUNK - 1), Math.max(0, cy * CHUNK - 1),
    Math.min(world.w - 1, cx * CHUNK + CHUNK), Math.min(world.h - 1, cy * CHUNK + CHUNK),
  ];
}

function takeSnap(world: World, cx: number, cy: number): Uint16Array {
  const [x0, y0, x1, y1] = snapRange(world, cx, cy);
  const n = (x1 - x0 + 1) * (y1 - y0 + 1);
  const out = new Uint16Array(n * 2);
  let k = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = y * world.w + x;
      out[k++] = world.fg[i];
      out[k++] = world.bg[i];
    }
  }
  return out;
}

function sameSnap(a: Uint16Array, b: Uint16Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class ChunkCache {
  private world: World | null = null;
  private stamp = '';
  private chunks = new Map<number, Chunk>();
  private frame = 0;
  /** Chunks painted since the cache was made; lets tests and the performance probe see the reuse. */
  builds = 0;

  /** Forgets every chunk. */
  clear(): void {
    this.chunks.clear();
    this.world = null;
  }

  /** Starts a frame: a new world, a moved entrance or another fringe block forget every chunk. */
  begin(world: World, fringeBlock: number): void {
    const stamp = `${world.door.x},${world.door.y},${fringeBlock},${world.w},${world.h}`;
    if (world !== this.world || stamp !== this.stamp) {
      this.chunks.clear();
      this.world = world;
      this.stamp = stamp;
    }
    this.frame++;
  }

  /** The chunk at (cx, cy), repainted first when its tiles changed. */
  get(world: World, cx: number, cy: number, fringeBlock: number): Chunk {
    const key = cy * 65536 + cx;
    let c = this.chunks.get(key);
    if (c && c.rev !== world.rev) {
      const snap = takeSnap(world, cx, cy);
      if (!sameSnap(snap, c.snap)) this.repaint(world, c, snap, fringeBlock);
      c.rev = world.rev;
    }
    if (!c) {
      c = this.paint(world, cx, cy, fringeBlock);
      this.chunks.set(key, c);
      if (this.chunks.size > MAX_CHUNKS) this.evict();
    }
    c.used = this.frame;
    return c;
  }

  private evict(): void {
    let oldKey = -1;
    let oldUse = Infinity;
    for (const [k, c] of this.chunks) {
      if (c.used < oldUse) {
        oldUse = c.used;
        oldKey = k;
      }
    }
    this.chunks.delete(oldKey);
  }

  /** Brings a chunk up to the tiles in `snap`: the changed cells of its square redrawn, the notes taken anew. */
  private repaint(world: World, c: Chunk, snap: Uint16Array, fringeBlock: number): void {
    this.builds++;
    const [sx0, sy0, sx1] = snapRange(world, c.cx, c.cy);
    const sw = sx1 - sx0 + 1;
    const x0 = c.cx * CHUNK;
    const y0 = c.cy * CHUNK;
    const x1 = Math.min(world.w, x0 + CHUNK) - 1;
    const y1 = Math.min(world.h, y0 + CHUNK) - 1;
    const view = (name: 'bg' | 'fg'): TileView => {
      const cv = (c[name] ??= makeCanvas(CHUNK_PX, CHUNK_PX));
      const g = cv.getContext('2d')!;
      g.imageSmoothingEnabled = false;
      return { g, P: 1, ox: x0 * 16, oy: y0 * 16 };
    };
    let bgView: TileView | null = null;
    let fgView: TileView | null = null;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const k = ((y - sy0) * sw + (x - sx0)) * 2;
        if (snap[k] === c.snap[k] && snap[k + 1] === c.snap[k + 1]) continue;
        const cellX = (x - x0) * 16;
        const cellY = (y - y0) * 16;
        const bg = snap[k + 1];
        if (snap[k + 1] !== c.snap[k + 1]) {
          if (c.bg) (bgView ??= view('bg')).g.clearRect(cellX, cellY, 16, 16);
          if (bg && bgStatic(bg)) drawBgTile((bgView ??= view('bg')), bg, x, y, 0);
        }
        const fg = snap[k];
        if (fg !== c.snap[k]) {
          if (c.fg) (fgView ??= view('fg')).g.clearRect(cellX, cellY, 16, 16);
          const img = fg && fgStatic(fg) ? fgImage(world, fg, x, y, 0, false) : null;
          if (img && world.kindAt(x, y) !== 'mannequin') drawFgImage((fgView ??= view('fg')), world, fg, x, y, img);
        }
      }
    }
    c.notes = emptyNotes();
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const id = world.fg[y * world.w + x];
        if (!id || !fgStatic(id)) continue;
        const img = fgImage(world, id, x, y, 0, false);
        if (img) noteFg(world, id, x, y, img, fringeBlock, c.notes);
      }
    }
    c.snap = snap;
  }

  private paint(world: World, cx: number, cy: number, fringeBlock: number): Chunk {
    this.builds++;
    const notes = emptyNotes();
    const x0 = cx * CHUNK;
    const y0 = cy * CHUNK;
    const x1 = Math.min(world.w, x0 + CHUNK) - 1;
    const y1 = Math.min(world.h, y0 + CHUNK) - 1;
    const layers: { bg: CanvasLike | null; fg: CanvasLike | null } = { bg: null, fg: null };
    const viewOf = (name: 'bg' | 'fg'): TileView => {
      let cv = layers[name];
      if (!cv) cv = layers[name] = makeCanvas(CHUNK_PX, CHUNK_PX);
      const g = cv.getContext('2d')!;
      g.imageSmoothingEnabled = false;
      return { g, P: 1, ox: x0 * 16, oy: y0 * 16 };
    };
    let bgView: TileView | null = null;
    let fgView: TileView | null = null;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const id = world.bg[y * world.w + x];
        if (id && bgStatic(id)) drawBgTile((bgView ??= viewOf('bg')), id, x, y, 0);
      }
    }
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const id = world.fg[y * world.w + x];
        if (!id || !fgStatic(id)) continue;
        const img = fgImage(world, id, x, y, 0, false);
        if (!img) continue;
        if (world.kindAt(x, y) !== 'mannequin') drawFgImage((fgView ??= viewOf('fg')), world, id, x, y, img);
        noteFg(world, id, x, y, img, fringeBlock, notes);
      }
    }
    return { cx, cy, rev: world.rev, snap: takeSnap(world, cx, cy), ...layers, notes, used: this.frame };
  }
}
