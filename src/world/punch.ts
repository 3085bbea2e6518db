// Punching a tile: hits, breaks, drop rolls, natural chests and harvests. The dispatch routes the
// punch key, a tap with an empty hand and a Growth Tonic on a tile without a tree here.
import type { Player } from './player';
import type { Sim } from './sim';

/**
 * One punch at a tile. Answers true when it counts as done, refusals included; with the rod held,
 * the result of the fishing use instead.
 */
export function punch(_sim: Sim, _p: Player, _tx: number, _ty: number): boolean {
  // The punching, breaking and harvest rules join this unit with their own work.
  return false;
}
