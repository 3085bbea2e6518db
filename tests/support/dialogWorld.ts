// A solo world with every tile that opens a dialog within reach of its door, and a player who can
// use them, saved as the game saves them: shared by the browser tests of the dialogs.
import { newProfile } from '../../src/app/game';
import { World } from '../../src/world/world';

export const NAME = 'DIALOGS';
export const SIGN = 58;
export const DIRT = 3;
export const CW = 30;
/** Columns right of the door: an empty booth (the player's to stock) and one with earnings waiting. */
export const BOOTH_DX = 3;
export const EARNING_DX = -3;

/** The other dialog tiles, within reach of the door: offset from it, block, and the dialog's title. */
export const OTHERS: [number, number, number, string][] = [
  [2, 0, 59, 'Market Booth'],
  [-2, -2, 276, 'Display Case'],
  [-1, -2, 278, 'Fish Tank'],
  [2, -2, 277, 'Mannequin'],
  [-2, -3, 57, 'Wooden Door'],
  [2, -3, 125, 'Small Claim Ward'],
  [-1, -3, 30, 'World Claim Ward'],
];

/** A flat stretch around the door with the two booths on the ground, saved as the game saves worlds. */
export function worldSave(): string {
  const w = World.generate(NAME);
  const { x: dx, y: dy } = w.door;
  const ground = dy + 1;
  for (let x = dx - 10; x <= dx + 12; x++) {
    for (let y = ground - 8; y < ground + 4; y++) {
      if (x === dx && (y === dy || y === ground)) continue;
      w.setBg(x, y, 0);
      w.trees.delete(w.idx(x, y));
      w.setFg(x, y, y < ground ? 0 : 3);
    }
  }
  w.setFg(dx + BOOTH_DX, dy, 59);
  w.setFg(dx + EARNING_DX, dy, 59);
  w.booths.set(w.idx(dx + EARNING_DX, dy), { item: DIRT, count: 0, price: 1, earned: 40, last: 0, owner: 'local', earnedG: 0, cur: 'w' });
  for (const [x, y, id] of OTHERS) w.setFg(dx + x, dy + y, id);
  w.booths.set(w.idx(dx + 2, dy), { item: 54, count: 12, price: 3, earned: 0, last: 0, owner: 'someone', earnedG: 0, cur: 'w' });
  w.wards.set(w.idx(dx + 2, dy - 3), { owner: 'local', access: [] });
  return JSON.stringify(w.serialize());
}

/** The new player with Signposts on the hotbar, some Dirt to sell and one discovered recipe (Clay). */
export function profile(): string {
  const p = newProfile();
  return JSON.stringify({ ...p, inv: [...(p.inv as [number, number][]), [SIGN, 3], [DIRT, 20]], hotbar: [3100, SIGN, DIRT, 1003], sel: 0, discovered: [8] });
}

