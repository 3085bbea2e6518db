// Actions on a tile's own record: sign texts, pass-door destinations, Market Booths, Display Cases,
// Mannequins and Fish Tanks. They come from the tile dialogs of the interface, not from a tap.
import type { PlayerAction } from './actions';
import type { Player } from './player';
import type { Sim } from './sim';

/** The actions `editTile` handles. */
export type TileAction = Extract<
  PlayerAction,
  {
    type:
      | 'sign' | 'door' | 'boothStock' | 'boothTake' | 'boothCollect' | 'boothBuy' | 'displayPut'
      | 'displayTake' | 'mannequinWear' | 'mannequinTake' | 'tankPut' | 'tankTake';
  }
>;

/** Runs one tile dialog action; true when done. */
export function editTile(_sim: Sim, _p: Player, _a: TileAction): boolean {
  // The sign, door, booth, display, mannequin and tank rules join this unit with their own work.
  return false;
}
