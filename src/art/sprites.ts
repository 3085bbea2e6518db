// The sprites `build` paints besides the block tiles: seed icons, tree stages, crack overlays, the
// doorstep, the currency gem and gem pickups, the fist and the grass fringes. All are fixed pictures
// or seeded from fixed seeds, so every device paints the same pixels.
import type { CanvasLike, Ctx2D } from '../platform/canvas';
import { mk, shade, shiftPen, type ArtPen } from './core';
import { rng } from './rng';

/** Keys whose trees carry pale blue leaves whatever the block's colours. */
const PALE_LEAF_KEYS: ReadonlySet<string> = new Set(['cloud', 'marble']);
const PALE_LEAF = '#cfe3f5';
const TRUNK = '#6b4220';
const TRUNK_LIGHT = '#8a5a2c';
const SOIL = '#5e3b1f';
const STEM = '#3a9a2e';
const SPROUT_LEAF = '#4fbf3f';

/** The seed body in its own coordinates; the icon paints it moved 2 pixels left and up. */
function seedBody(p: ArtPen, c1: string, c2: string): void {
  const ink = 'rgba(26,16,32,0.9)';
  p(5, 3, ink, 6, 1);
  p(4, 4, ink);
  p(11, 4, ink);
  p(3, 5, ink, 1, 6);
  p(12, 5, ink, 1, 6);
  p(4, 11, ink);
  p(11, 11, ink);
  p(5, 12, ink, 6, 1);
  p(5, 4, c1, 6, 8);
  p(4, 5, c1, 8, 6);
  p(4, 9, shade(c1, -0.25), 8, 2);
  p(5, 11, shade(c1, -0.35), 6, 1);
  p(6, 7, c2);
  p(9, 6, c2);
  p(8, 9, c2);
  p(5, 5, shade(c1, 0.55), 2, 1);
  p(5, 6, shade(c1, 0.55));
  p(7, 1, STEM, 1, 3);
  p(8, 1, SPROUT_LEAF, 2, 1);
}

/**
 * The seed icon: the seed body in the upper left and, in a dark window at the lower right, the block's
 * frame 0. The whole frame is fitted into the window, so the smaller acid frame fills it as well.
 */
export function seedIcon(c1: string, c2: string, frame0: CanvasLike): CanvasLike {
  return mk(16, 16, (ctx, p) => {
    seedBody(shiftPen(p, -2, -2), c1, c2);
    p(8, 8, '#1a1020', 8, 8);
    drawFitted(ctx, frame0, 9, 9, 6, 6);
    p(9, 9, 'rgba(255,255,255,0.35)', 6, 1);
  });
}

/** Draws the whole of src into the rectangle, without smoothing. */
export function drawFitted(ctx: Ctx2D, src: CanvasLike, x: number, y: number, w: number, h: number): void {
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(src as unknown as CanvasImageSource, 0, 0, src.width, src.height, x, y, w, h);
}

function treeGrown(p: ArtPen, leaf: string, leafD: string): void {
  p(7, 9, TRUNK, 3, 7);
  p(7, 9, TRUNK_LIGHT, 1, 7);
  p(5, 15, TRUNK, 7, 1);
  p(2, 2, leaf, 12, 8);
  p(3, 1, leaf, 10, 1);
  p(1, 4, leaf, 14, 5);
  p(2, 9, leafD, 12, 1);
  p(3, 2, shade(leaf, 0.35), 4, 1);
  p(2, 3, shade(leaf, 0.35), 1, 2);
  p(5, 5, leafD, 2, 1);
  p(10, 3, leafD, 2, 1);
  p(11, 7, leafD);
}

/** Fruit positions of the ripe tree. */
const FRUITS: readonly (readonly [number, number])[] = [[3, 5], [8, 3], [11, 6], [6, 7]];

function treeStage(p: ArtPen, stage: number, key: string, c1: string, c2: string): void {
  const leaf = PALE_LEAF_KEYS.has(key) ? PALE_LEAF : c1;
  const leafD = shade(leaf, -0.3);
  if (stage === 0) {
    p(7, 12, STEM, 2, 4);
    p(5, 11, SPROUT_LEAF, 2, 2);
    p(9, 10, SPROUT_LEAF, 2, 2);
    p(5, 15, SOIL, 6, 1);
    p(6, 14, c1, 4, 2);
    return;
  }
  if (stage === 1) {
    p(7, 9, TRUNK, 1, 7);
    p(8, 11, TRUNK, 1, 5);
    p(7, 9, TRUNK_LIGHT, 1, 3);
    p(6, 15, SOIL, 5, 1);
    p(4, 11, leaf, 3, 2);
    p(3, 12, leafD, 2, 1);
    p(9, 12, leaf, 3, 2);
    p(11, 13, leafD, 2, 1);
    p(5, 5, leaf, 6, 4);
    p(4, 6, leaf, 1, 2);
    p(11, 6, leaf, 1, 2);
    p(6, 4, leaf, 4, 1);
    p(7, 3, leaf, 2, 1);
    p(6, 9, leafD);
    p(9, 9, leafD, 2, 1);
    p(5, 8, leafD);
    p(6, 5, shade(leaf, 0.3), 2, 1);
    p(5, 6, shade(leaf, 0.3));
    p(9, 7, leafD);
    return;
  }
  treeGrown(p, leaf, leafD);
  if (stage === 3) {
    for (const [x, y] of FRUITS) {
      p(x - 1, y - 1, 'rgba(0,0,0,0.5)', 4, 4);
      p(x, y, c2, 2, 2);
      p(x, y, shade(c2, 0.5));
    }
    p(13, 1, '#ffffff');
    p(1, 3, '#ffffff');
    p(14, 9, '#fff6a0');
  }
}

/** The four growth stages of a block's tree, 0 (sprout) to 3 (ripe). */
export function treeStages(key: string, c1: string, c2: string): CanvasLike[] {
  return [0, 1, 2, 3].map((stage) => mk(16, 16, (_ctx, p) => treeStage(p, stage, key, c1, c2)));
}

/** Crack overlay of damage stage k (0 to 3): 2 + 2k random walks of 3 + 2k steps from the centre. */
export function crackStage(k: number): CanvasLike {
  return mk(16, 16, (_ctx, p) => {
    const r = rng(4242);
    for (let c = 0; c < 2 + 2 * k; c++) {
      let x = 8;
      let y = 8;
      const dx = r() < 0.5 ? -1 : 1;
      const dy = r() < 0.5 ? -1 : 1;
      for (let s = 0; s < 3 + 2 * k; s++) {
        p(x, y, 'rgba(0,0,0,0.75)');
        if (r() < 0.5) x += dx;
        else y += dy;
        if (r() < 0.2) {
          x += dx;
          y += dy;
        }
      }
    }
    if (k >= 2) p(7, 7, 'rgba(0,0,0,0.6)', 3, 3);
  });
}

/** The stone step drawn under a world's main door. */
export function doorstep(): CanvasLike {
  return mk(16, 16, (_ctx, p) => {
    p(0, 0, '#6d6a7a', 16, 16);
    p(0, 0, '#a7a3b8', 16, 2);
    p(0, 2, '#8a869a', 16, 1);
    for (const x of [0, 5, 10, 15]) p(x, 3, '#56536a', 1, 13);
    p(0, 8, '#56536a', 16, 1);
    p(0, 13, '#4a475c', 16, 3);
    p(2, 0, '#ffd23a', 12, 1);
    p(6, 4, '#4fe0c0', 4, 3);
    p(7, 4, '#bfffee');
  });
}

/** The currency icon: a teal gem. */
export function glintIcon(): CanvasLike {
  return mk(16, 16, (_ctx, p) => {
    p(7, 2, '#bfffee', 2, 1);
    p(6, 3, '#4fe0c0', 4, 1);
    p(5, 4, '#2fc0a8', 6, 3);
    p(6, 7, '#1fa08c', 4, 2);
    p(7, 9, '#14806e', 2, 2);
    p(6, 4, '#ffffff', 1, 2);
  });
}

/** A gem pickup in four colours; the big gem is one pixel wider each side and a row taller. */
export function gemPickup(c0: string, c1: string, c2: string, c3: string, big: boolean): CanvasLike {
  const o = big ? 0 : 1;
  const b = big ? 1 : 0;
  return mk(16, 16, (_ctx, p) => {
    p(7, 2 + o, c0, 2, 1);
    p(6 - b, 3 + o, c1, 4 + 2 * b, 1);
    p(5 - b, 4 + o, c2, 6 + 2 * b, 3 + b);
    p(6, 7 + o + b, c3, 4, 2);
    p(7, 9 + o + b, shade(c3, -0.2), 2, 2);
    p(6, 4 + o, '#ffffff', 1, 2);
  });
}

/** The three gem pickups: the Glint itself, the blue gem (5 to 9) and the gold gem (10 or more). */
export function gemPickups(glint: CanvasLike): CanvasLike[] {
  return [
    glint,
    gemPickup('#d0e8ff', '#6ab0ff', '#3a7fe8', '#2a5fc0', false),
    gemPickup('#fff6c0', '#ffe066', '#ffc21a', '#e08a10', true),
  ];
}

/** The punch button's picture. */
export function fistIcon(): CanvasLike {
  return mk(16, 16, (_ctx, p) => {
    p(4, 5, '#f2b98a', 8, 7);
    p(4, 5, '#ffd3ad', 8, 1);
    p(4, 11, '#c98a5a', 8, 1);
    for (const x of [5, 7, 9, 11]) p(x, 6, '#c98a5a', 1, 2);
    p(2, 8, '#f2b98a', 3, 3);
  });
}

/**
 * A 16 × 7 grass fringe laid over the top of grass-topped tiles. Each fringe starts a fresh source from
 * the same seed, so all fringes share one outline and differ only in colour.
 */
export function makeFringe(c1: string, c2: string, c3: string, flowers: boolean): CanvasLike {
  return mk(16, 7, (_ctx, p) => {
    const r = rng(31);
    p(0, 2, c1, 16, 3);
    p(0, 2, c2, 16, 1);
    for (let x = 0; x < 16; x++) {
      if (r() < 0.45) p(x, 1, c1);
      if (r() < 0.15) p(x, 0, c2);
      const d = 5 + Math.floor(r() * 2);
      p(x, 5, c3, 1, d - 4);
    }
    if (flowers) {
      p(3, 1, '#ffe066');
      p(11, 1, '#ff8fb0');
    }
  });
}
