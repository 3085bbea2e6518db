// What a tile value means, read off the catalogue. The World, its loader and the Bait Boxes all ask
// these questions, so they live below all three rather than on the World class.
import { BLOCKS, type BlockKind } from '../data/blocks';
import type { World } from './world';

/** The kind of a block id, or undefined for 0, the tree value and ids the catalogue lacks. */
export function kindOfId(id: number): BlockKind | undefined {
  return id > 0 ? BLOCKS[id]?.kind : undefined;
}

/**
 * Growth multiplier of the tree at tile index i: 1 plus the `growBoost` of the foreground block
 * directly below (Tilled Soil gives 1.25), else 1.
 */
export function treeBoost(world: World, i: number): number {
  const below = i + world.w;
  const b = below < world.fg.length ? BLOCKS[world.fg[below]] : undefined;
  return b && typeof b.growBoost === 'number' ? 1 + b.growBoost : 1;
}
