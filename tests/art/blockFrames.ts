// Paints block frames straight from the painter registry the way `build` does, for painter set tests
// that look at single frames without building the whole atlas.
import '../../src/art/art';
import { blockSeed } from '../../src/art/build';
import { mk } from '../../src/art/core';
import { frameCount, painterOf } from '../../src/art/registry';
import { rng, type Rng } from '../../src/art/rng';
import { BY_KEY } from '../../src/data/blocks';
import type { CanvasLike } from '../../src/platform/canvas';
import { alpha, grid } from './pixels';

/** Frame f of a block, painted with its own random source unless another is given. */
export function paintFrame(key: string, f = 0, r: Rng = rng(blockSeed(BY_KEY.get(key)!.id))): CanvasLike {
  return mk(16, 16, (_ctx, p) => painterOf(key)(p, r, f));
}

/** Every frame `build` paints for a block. */
export function allFrames(key: string): CanvasLike[] {
  const n = frameCount(BY_KEY.get(key)!);
  return Array.from({ length: n }, (_, f) => paintFrame(key, f));
}

/** The block's own random source, counting how many numbers a painter takes from it. */
export function countingRng(key: string): { r: Rng; count: () => number } {
  const inner = rng(blockSeed(BY_KEY.get(key)!.id));
  let n = 0;
  return { r: () => (n++, inner()), count: () => n };
}

/** Whether all four corners are opaque enough for the block to count as covering its tile. */
export function coversTile(img: CanvasLike): boolean {
  return [[0, 0], [15, 0], [0, 15], [15, 15]].every(([x, y]) => alpha(img, x, y) > 200);
}

/** The pixels where two frames differ, as "x,y", leaving out the given ones. */
export function changedPixels(a: CanvasLike, b: CanvasLike, ignore: ReadonlySet<string> = new Set()): string[] {
  const ga = grid(a);
  const gb = grid(b);
  const out: string[] = [];
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) if (ga[y][x] !== gb[y][x] && !ignore.has(`${x},${y}`)) out.push(`${x},${y}`);
  }
  return out;
}
