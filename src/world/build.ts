// Building and farming: placing a held block, planting a held seed and splicing a seed into a
// growing tree. The "use" dispatch routes a held block to `place` and a held seed to `useSeed`.
import type { Player } from './player';
import type { Sim } from './sim';

/**
 * Places one held block on a tile. True when placed (or when an occupied tile was punched instead and
 * that punch counts); false when refused or when the id is no block the player holds.
 */
export function place(_sim: Sim, _p: Player, _item: number, _tx: number, _ty: number): boolean {
  // The placement rules join this unit with their own work.
  return false;
}

/** Plants a held seed, or splices it into the tree on the tile. True when planted or spliced. */
export function useSeed(_sim: Sim, _p: Player, _seed: number, _tx: number, _ty: number): boolean {
  // The planting and splicing rules join this unit with their own work.
  return false;
}
