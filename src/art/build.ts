// `build`: paints the whole sprite atlas once at start-up. Block tiles with their frames and variants,
// seed icons and trees, cracks, the doorstep, wearable and item icons, the currency gem and pickups, the
// fist and the grass fringes. Runs to its end synchronously, so no reader sees a half-filled table; seed
// icons, tree stages and wearable icons are painted the first time they are read.
import { BLOCKS, type BlockDef } from '../data/blocks';
import { ITEMS } from '../data/consumables';
import { WEAR_LIST } from '../data/wear';
import type { CanvasLike, Ctx2D } from '../platform/canvas';
import { makeCanvas } from '../platform/canvas';
import { paintAcidFrame } from './acid';
import { mk } from './core';
import { frameCount, getWearIconMaker, itemPainters, painters, VARIANTS } from './registry';
import { rng } from './rng';
import {
  crackStage, doorstep, fistIcon, gemPickups, glintIcon, makeFringe, seedIcon, treeStages,
} from './sprites';

/** The sprite tables that `build` fills; everything else reads them and never writes. */
export interface ArtAtlas {
  /** Frame images by block id, in frame order; no entry for a block whose painting was skipped. */
  block: (CanvasLike[] | undefined)[];
  /** For the variant keys only: [frame 0 itself, variant 1, variant 2]. */
  variants: (CanvasLike[] | undefined)[];
  /** For blocks with a seed: the four growth stages. */
  tree: (CanvasLike[] | undefined)[];
  /** For blocks with a seed: the seed's icon. */
  seed: (CanvasLike | undefined)[];
  /** Crack overlays by damage stage 0 to 3. */
  crack: CanvasLike[];
  /** Wearable id to 16 × 16 icon. */
  wear: Record<number, CanvasLike>;
  /** Consumable id to 16 × 16 icon. */
  item: Record<number, CanvasLike>;
  /** The currency icon; null until `build` has run. */
  glint: CanvasLike | null;
  ready: boolean;
  doorstep?: CanvasLike;
  /** The Glint, the blue gem (drops of 5 to 9) and the gold gem (10 or more). */
  gems?: CanvasLike[];
  fist?: CanvasLike;
  fringe?: CanvasLike;
  fringeAutumn?: CanvasLike;
  fringeJungle?: CanvasLike;
  /** The one 16 × 16 surface of the full test, kept for frequent pixel reads. */
  _scratch?: CanvasLike;
}

/** The random seed of every frame of a block, and of its still variant v (1 or 2). */
export const blockSeed = (id: number, v = 0): number => id * 9973 + 17 + 7919 * v;

const CORNERS = [0, 15, 15 * 16, 15 * 16 + 15];

/**
 * Whether frame 0 covers the tile: all four corner pixels of a 16 × 16 surface, with the frame drawn at
 * (0, 0), above alpha 200. A smaller frame leaves the far corners empty. A failed read counts as full.
 */
function coversTile(atlas: ArtAtlas, frame0: CanvasLike): boolean {
  try {
    if (!atlas._scratch) atlas._scratch = makeCanvas(16, 16);
    const c = (atlas._scratch.getContext as (k: '2d', o: object) => Ctx2D | null)('2d', { willReadFrequently: true });
    if (!c) return true;
    c.clearRect(0, 0, 16, 16);
    c.drawImage(frame0 as unknown as CanvasImageSource, 0, 0);
    const d = c.getImageData(0, 0, 16, 16).data;
    return CORNERS.every((i) => d[i * 4 + 3] > 200);
  } catch {
    return true;
  }
}

function paintBlock(atlas: ArtAtlas, b: BlockDef): void {
  const n = frameCount(b);
  let frames: CanvasLike[];
  if (b.key === 'acid') {
    frames = Array.from({ length: n }, (_, f) => paintAcidFrame(f));
  } else {
    const painter = painters.get(b.key);
    if (!painter) {
      console.warn('missing painter', b.key);
      delete b.full;
      return;
    }
    frames = Array.from({ length: n }, (_, f) => mk(16, 16, (_ctx, p) => painter(p, rng(blockSeed(b.id)), f)));
    if (VARIANTS.has(b.key)) {
      const vs = [1, 2].map((v) => mk(16, 16, (_ctx, p) => painter(p, rng(blockSeed(b.id, v)), 0)));
      atlas.variants[b.id] = [frames[0], ...vs];
    }
  }
  atlas.block[b.id] = frames;
  b.full = coversTile(atlas, frames[0]);
  if (b.hasSeed) {
    const [c1, c2] = b.colors;
    const frame0 = frames[0];
    lazySlot(atlas.seed, b.id, () => seedIcon(c1, c2, frame0));
    lazySlot(atlas.tree, b.id, () => treeStages(b.key, c1, c2));
  }
}

/**
 * Fills a table slot with a picture that is painted the first time the slot is read, and kept from then
 * on. Seeds and trees are over two thirds of the atlas, and the wearable icons many more, yet a world
 * shows a handful of kinds and a backpack a handful of clothes: painting them by need keeps start-up
 * short. Their painters are pure, so a picture is the same whenever it is made.
 */
function lazySlot<T>(table: Record<number, T>, i: number, paint: () => T): void {
  const keep = (v: T) => Object.defineProperty(table, i, { value: v, writable: true, configurable: true, enumerable: true });
  Object.defineProperty(table, i, {
    configurable: true,
    enumerable: true,
    get() {
      const v = paint();
      keep(v);
      return v;
    },
    set: keep,
  });
}

/** Paints every table of the atlas, in its fixed order, and marks it ready. */
export function buildAtlas(atlas: ArtAtlas): void {
  // A second build starts from empty tables, kept as the same objects for whoever holds them.
  atlas.ready = false;
  for (const t of [atlas.block, atlas.variants, atlas.tree, atlas.seed, atlas.crack]) t.length = 0;
  for (const rec of [atlas.wear, atlas.item]) for (const k of Object.keys(rec)) delete rec[Number(k)];

  for (const b of BLOCKS) if (b) paintBlock(atlas, b);

  atlas.doorstep = doorstep();
  for (let k = 0; k < 4; k++) atlas.crack[k] = crackStage(k);

  const makeWear = getWearIconMaker();
  for (const row of WEAR_LIST) {
    const img = makeWear ? makeWear(row) : null;
    if (typeof img === 'function') lazySlot(atlas.wear, row.id, img);
    else if (img) atlas.wear[row.id] = img;
    else console.warn('missing painter', row.key);
  }

  for (const id of Object.keys(ITEMS).map(Number).sort((a, b) => a - b)) {
    const def = ITEMS[id];
    const painter = itemPainters.get(def.key);
    if (!painter) {
      console.warn('missing painter', def.key);
      continue;
    }
    atlas.item[id] = mk(16, 16, (_ctx, p) => painter(p));
  }

  atlas.glint = glintIcon();
  atlas.gems = gemPickups(atlas.glint);
  atlas.fist = fistIcon();

  atlas.fringe = makeFringe('#4fbf3f', '#7fe06a', '#3a9a2e', true);
  atlas.fringeAutumn = makeFringe('#d8902a', '#f0b84a', '#a8602a', false);
  atlas.fringeJungle = makeFringe('#2f9a2a', '#5fcf4a', '#1f6a1c', true);

  atlas.ready = true;
}
