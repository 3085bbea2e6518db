// Actions on a tile's own record: sign texts, pass-door destinations, Market Booths, Display Cases,
// Mannequins and Fish Tanks. They come from the tile dialogs of the interface, not from a tap, so the
// tile and every field arrive as outside data and are read through `int32` and `text`.
//
// Every refusal changes nothing; items leave the backpack only after every test passed, and an item
// that comes back is tested with `fitsAfter` first (and dropped on the tile should the backpack still
// not take it, so nothing vanishes).
import { BLOCKS, type BlockDef } from '../data/blocks';
import { worldName } from '../data/constants';
import { validItem } from '../data/items';
import { MANNEQUIN_SLOTS, WEAR, isWear, type WearSlot } from '../data/wear';
import { TOO_FAR_MSG } from './phys';
import { int32, text, type PlayerAction } from './actions';
import { TANK_CAP } from '../world/aquarium';
import { BAG_FULL_MSG, HOLD_BEDROCK_MSG, buyBooth, editBooth } from './booths';
import { isFish } from '../world/fishRules';
import { isStaffOnlyItem, isStaffPlayer } from '../world/staff';
import type { Player } from '../world/player';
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

export type DisplayAction = Extract<TileAction, { type: 'displayPut' | 'displayTake' | 'mannequinWear' | 'mannequinTake' }>;
export type TankAction = Extract<TileAction, { type: 'tankPut' | 'tankTake' }>;

/** Longest sign text, in UTF-16 units. */
export const SIGN_MAX = 120;

export const DISPLAY_OWNER_MSG = 'Only the world owner can do that.';
export const ADMINS_MSG = 'Only the world owner and world admins can do that.';
export const CANNOT_DISPLAY_MSG = 'You cannot display that.';
export const NOT_HELD_MSG = 'You do not have that item.';
export const TAKE_OFF_MSG = 'Take it off first.';
export const CASE_FULL_MSG = 'This case already holds something. Take it out first.';
export const CASE_EMPTY_MSG = 'This case is empty.';
export const NOT_CLOTHES_MSG = 'Only clothes can go on a Mannequin.';
export const SLOT_DRESSED_MSG = 'That slot is already dressed. Take the item off first.';
export const SLOT_EMPTY_MSG = 'Nothing in that slot.';
export const MANNEQUIN_UNCLAIMED_MSG = 'Claim this world first. Only the world owner and world admins can use a Mannequin.';
export const TANK_UNCLAIMED_MSG = 'Claim this world first. Only the world owner and world admins can use the Fish Tank.';
export const TANK_FAR_MSG = 'Too far away — move closer to the tank.';
export const NOT_FISH_MSG = 'Only fish can go in a Fish Tank.';
export const NO_FISH_HELD_MSG = 'You do not have that fish.';
export const TANK_FULL_MSG = 'This tank is full (' + TANK_CAP + ' fish). Take one out first.';
export const NO_FISH_THERE_MSG = 'No fish in that spot.';

/** The refusal of a Display Case in an unclaimed world, naming the tile's block. */
export const displayUnclaimedMsg = (blockName: string): string =>
  'Claim this world first. Only the world owner can use the ' + blockName + '.';

/**
 * A door destination as it may be stored: a world name of capitals and digits, at most 16. Everything
 * else is removed, because the destination later becomes part of a storage key and a world lookup.
 */
export const doorDest = worldName;

/** Runs one tile dialog action; true when done. */
export function editTile(sim: Sim, p: Player, a: TileAction): boolean {
  const w = sim.world;
  const tx = int32(a.tx);
  const ty = int32(a.ty);
  if (!w.inBounds(tx, ty)) return false;
  const i = w.idx(tx, ty);
  const b = BLOCKS[w.fg[i]];
  if (!b) return false;
  const at = { ...a, tx, ty };
  switch (at.type) {
    case 'displayPut':
    case 'displayTake':
    case 'mannequinWear':
    case 'mannequinTake':
      return editDisplay(sim, p, at, i, b);
    case 'tankPut':
    case 'tankTake':
      return editTank(sim, p, at, i, b);
    case 'boothBuy':
      return buyBooth(sim, p, at, i);
  }
  if (!sim.canEditAt(p, tx, ty)) {
    sim.emit({ t: 'toast', msg: sim.claimMsg(p, tx, ty), bad: true });
    return false;
  }
  if (at.type === 'sign' && b.kind === 'sign') {
    w.signs.set(i, text(at.text).slice(0, SIGN_MAX));
    w.dirty = true;
    sim.emit({ t: 'edited', what: 'sign' });
    return true;
  }
  if (at.type === 'door' && b.kind === 'pass') {
    w.doors.set(i, doorDest(at.dest));
    w.dirty = true;
    sim.emit({ t: 'edited', what: 'door' });
    return true;
  }
  if (b.kind !== 'booth' || at.type === 'sign' || at.type === 'door') return false;
  return editBooth(sim, p, at, i);
}

/** Display Case and Mannequin actions on tile index i holding block b. */
export function editDisplay(sim: Sim, p: Player, a: DisplayAction, i: number, b: BlockDef): boolean {
  const { tx, ty } = a;
  const deny = (msg: string): false => {
    sim.emit({ t: 'deny', tx, ty, msg });
    return false;
  };
  const w = sim.world;
  if (a.type === 'displayPut' || a.type === 'displayTake') {
    if (!sim.isClaimOwner(p)) return deny(w.owner ? DISPLAY_OWNER_MSG : displayUnclaimedMsg(b.name));
    if (b.kind !== 'display') return false;
    if (a.type === 'displayPut') {
      const item = int32(a.item);
      if (item === 0 || !validItem(item) || isStaffOnlyItem(item)) return deny(CANNOT_DISPLAY_MSG);
      if (p.count(item) <= 0) return deny(NOT_HELD_MSG);
      if (onlyWornCopy(p, item)) return deny(TAKE_OFF_MSG);
      if (w.displays.get(i)?.item) return deny(CASE_FULL_MSG);
      if (!p.remove(item, 1)) return false;
      w.displays.set(i, { item });
      w.dirty = true;
      sim.emit({ t: 'displayPut', tx, ty, item });
      return true;
    }
    const item = w.displays.get(i)?.item;
    if (!item) return deny(CASE_EMPTY_MSG);
    if (isStaffOnlyItem(item) && !isStaffPlayer(p)) return deny(HOLD_BEDROCK_MSG);
    if (!p.fitsAfter([[item, 1]])) return bagFull(sim);
    w.displays.delete(i);
    giveBack(sim, p, item, tx, ty);
    sim.emit({ t: 'displayTake', tx, ty, item });
    return true;
  }

  if (b.kind !== 'mannequin') return false;
  if (!sim.canManageMannequin(p)) return deny(w.owner ? ADMINS_MSG : MANNEQUIN_UNCLAIMED_MSG);
  if (!sim.inReach(p, tx, ty)) return deny(TOO_FAR_MSG);
  const rec = w.mannequins.get(i);
  if (a.type === 'mannequinWear') {
    const item = int32(a.item);
    const slot = isWear(item) ? WEAR[item].slot : undefined;
    if (!slot || !MANNEQUIN_SLOTS.includes(slot)) return deny(NOT_CLOTHES_MSG);
    if (p.count(item) <= 0) return deny(NOT_HELD_MSG);
    if (onlyWornCopy(p, item)) return deny(TAKE_OFF_MSG);
    if (rec && Object.hasOwn(rec.wear, slot) && rec.wear[slot]) return deny(SLOT_DRESSED_MSG);
    if (!p.remove(item, 1)) return false;
    const dressed = rec ?? { wear: {} };
    dressed.wear[slot] = item;
    w.mannequins.set(i, dressed);
    w.dirty = true;
    sim.emit({ t: 'mannequinWear', tx, ty, item, slot, wear: { ...dressed.wear } });
    return true;
  }
  const slot = text(a.slot) as WearSlot;
  const item = rec && MANNEQUIN_SLOTS.includes(slot) && Object.hasOwn(rec.wear, slot) ? rec.wear[slot] : undefined;
  if (!rec || !item) return deny(SLOT_EMPTY_MSG);
  if (!p.fitsAfter([[item, 1]])) return bagFull(sim);
  delete rec.wear[slot];
  if (Object.keys(rec.wear).length === 0) w.mannequins.delete(i);
  giveBack(sim, p, item, tx, ty);
  sim.emit({ t: 'mannequinTake', tx, ty, item, slot, wear: { ...rec.wear } });
  return true;
}

/** Fish Tank actions on tile index i holding block b. */
export function editTank(sim: Sim, p: Player, a: TankAction, i: number, b: BlockDef): boolean {
  const { tx, ty } = a;
  const deny = (msg: string): false => {
    sim.emit({ t: 'deny', tx, ty, msg });
    return false;
  };
  const w = sim.world;
  if (b.kind !== 'tank') return false;
  if (!sim.canManageTank(p)) return deny(w.owner ? ADMINS_MSG : TANK_UNCLAIMED_MSG);
  if (!sim.inReach(p, tx, ty)) return deny(TANK_FAR_MSG);
  const rec = w.tanks.get(i);
  if (a.type === 'tankPut') {
    const item = a.item;
    if (!Number.isInteger(item) || !isFish(item)) return deny(NOT_FISH_MSG);
    if (p.count(item) <= 0) return deny(NO_FISH_HELD_MSG);
    if (rec && rec.fish.length >= TANK_CAP) return deny(TANK_FULL_MSG);
    if (!p.remove(item, 1)) return false;
    const tank = rec ?? { fish: [] };
    tank.fish.push(item);
    w.tanks.set(i, tank);
    w.dirty = true;
    sim.emit({ t: 'tankPut', tx, ty, item, fish: [...tank.fish] });
    return true;
  }
  const slot = a.slot;
  if (!rec || !Number.isInteger(slot) || slot < 0 || slot >= rec.fish.length) return deny(NO_FISH_THERE_MSG);
  const item = rec.fish[slot];
  if (!p.fitsAfter([[item, 1]])) return bagFull(sim);
  rec.fish.splice(slot, 1);
  if (rec.fish.length === 0) w.tanks.delete(i);
  giveBack(sim, p, item, tx, ty);
  sim.emit({ t: 'tankTake', tx, ty, item, fish: [...rec.fish] });
  return true;
}

/** The player's one copy of an item they are wearing: it would leave their body with the backpack. */
function onlyWornCopy(p: Player, item: number): boolean {
  return p.count(item) === 1 && Object.values(p.wear).includes(item);
}

function bagFull(sim: Sim): false {
  sim.emit({ t: 'toast', msg: BAG_FULL_MSG, bad: true, full: true });
  return false;
}

/** One item back to the player; dropped on the tile should the backpack not take it. */
function giveBack(sim: Sim, p: Player, item: number, tx: number, ty: number): void {
  sim.world.dirty = true;
  if (p.add(item, 1) < 1) sim.spawnDrop(item, 1, tx * 32 + 16, ty * 32 + 14);
}
