// The painter registries that `build` walks, and the tables that say how many pictures a block gets.
// Painter sets register here while the art unit loads (art.ts fixes their order); nothing is painted
// until `build` runs.
import type { CanvasLike } from '../platform/canvas';
import type { BlockDef } from '../data/blocks';
import type { WearDef } from '../data/wear';
import type { BlockPainter, ItemPainter } from './core';

/**
 * Block key to block painter. A later registration of a key replaces the earlier one, which is how the
 * later painter sets take over a key of an earlier set. Painters that build on another painter (grass on
 * dirt, ore on rock) look it up here when they run, so they always draw the painter that won.
 */
export const painters = new Map<string, BlockPainter>();

/** Consumable key to item icon painter. */
export const itemPainters = new Map<string, ItemPainter>();

/** Merges one painter set into the block painter registry. */
export function registerPainters(set: Readonly<Record<string, BlockPainter>>): void {
  for (const key of Object.keys(set)) painters.set(key, set[key]);
}

/** Merges item painters into their registry. */
export function registerItemPainters(set: Readonly<Record<string, ItemPainter>>): void {
  for (const key of Object.keys(set)) itemPainters.set(key, set[key]);
}

/** Looks a block painter up; a painter that reuses another one calls it through here. */
export function painterOf(key: string): BlockPainter {
  const f = painters.get(key);
  if (!f) throw new Error(`No painter for "${key}"`);
  return f;
}

/** Frame counts the art paints whatever the block row says. */
export const FRAMES: ReadonlyMap<string, number> = new Map([
  ['lava', 3], ['water', 3], ['acid', 3], ['torch', 2], ['checkpoint', 2], ['camptent', 2],
]);

/** The natural blocks painted in three still looks, picked by the renderer from the tile position. */
export const VARIANTS: ReadonlySet<string> = new Set([
  'dirt', 'rock', 'cave', 'sand', 'grass', 'hedge', 'marble', 'snow', 'mud', 'cobble', 'leaves', 'darkstone',
  'mossrock', 'stonewall', 'sandstone', 'hay', 'glintore', 'copperore', 'frostshrub', 'leafpile',
]);

/** The number of frames the art paints for a block: its `FRAMES` entry, else its row's `anim`, else 1. */
export function frameCount(b: Pick<BlockDef, 'key' | 'anim'>): number {
  const n = FRAMES.get(b.key) ?? b.anim;
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/**
 * Makes the 16 × 16 icon of a wearable, or null when it has no picture. A maker may answer with a
 * painting function instead of the picture: `build` then paints the icon the first time it is read.
 */
export type WearIconMaker = (row: WearDef) => CanvasLike | (() => CanvasLike) | null;

let wearIconMaker: WearIconMaker | null = null;

/** Installs the wearable icon maker that `build` calls once per wearable row. */
export function setWearIconMaker(f: WearIconMaker | null): void {
  wearIconMaker = f;
}

export function getWearIconMaker(): WearIconMaker | null {
  return wearIconMaker;
}
