// Staff-only bedrock. Only staff (the owner account and moderators, flags that come from the server
// alone) may hold, place or pick up bedrock. Bedrock that staff placed is marked in the world so staff
// can break it again; natural bedrock and the doorstep under the Main Door stay protected.
import { BLOCKS } from '../data/blocks';
import type { World } from './world';

/** The player flags the staff tests read. */
export interface StaffFlags {
  owner?: unknown;
  admin?: unknown;
}

/** The parts of a player that stripping reads and changes. */
export interface StaffStrippable extends StaffFlags {
  inv?: Map<number, number> | null;
  hotbar?: number[] | null;
}

/** True when the id is a block of kind "bedrock". */
export function isStaffOnlyItem(id: unknown): boolean {
  return typeof id === 'number' && id > 0 && BLOCKS[id]?.kind === 'bedrock';
}

/** The owner account (`owner` exactly true) or a moderator (`admin` set); false for nothing. */
export function isStaffPlayer(p: StaffFlags | null | undefined): boolean {
  return !!p && (p.owner === true || !!p.admin);
}

/** A server account record: an admin, or the role "owner". */
export function isStaffAccount(a: { admin?: unknown; role?: unknown } | null | undefined): boolean {
  return !!a && (!!a.admin || a.role === 'owner');
}

/**
 * Deletes every staff-only kind from a non-staff player's backpack and empties every hotbar slot 1
 * to 3 that names one (slot 0 is the Magnifying Glass). True when anything was removed.
 */
export function stripStaffOnlyItems(p: StaffStrippable | null | undefined): boolean {
  if (!p || isStaffPlayer(p) || !(p.inv instanceof Map)) return false;
  let removed = false;
  for (const id of [...p.inv.keys()]) {
    if (isStaffOnlyItem(id)) {
      p.inv.delete(id);
      removed = true;
    }
  }
  if (Array.isArray(p.hotbar)) {
    for (let s = 1; s < p.hotbar.length && s <= 3; s++) {
      if (isStaffOnlyItem(p.hotbar[s])) {
        p.hotbar[s] = 0;
        removed = true;
      }
    }
  }
  return removed;
}

export function isPlacedBedrock(world: World | null | undefined, tx: number, ty: number): boolean {
  return !!world && world.inBounds(tx, ty) && world.placedBedrock.has(world.idx(tx, ty));
}

/**
 * True when only the owner account may break the tile: outside the world, the doorstep directly
 * below the Main Door (marked or not), and bedrock that staff did not place. Not bedrock: false.
 */
export function isProtectedBedrock(world: World | null | undefined, tx: number, ty: number): boolean {
  if (!world || !world.inBounds(tx, ty)) return true;
  if (!isStaffOnlyItem(world.fg[world.idx(tx, ty)])) return false;
  if (tx === world.door.x && ty === world.door.y + 1) return true;
  return !world.placedBedrock.has(world.idx(tx, ty));
}

export function markPlacedBedrock(world: World | null | undefined, tx: number, ty: number): void {
  if (!world || !world.inBounds(tx, ty)) return;
  if (!world.placedBedrock) world.placedBedrock = new Set();
  world.placedBedrock.add(world.idx(tx, ty));
  world.dirty = true;
}

/** Removes the mark without marking the world changed. */
export function unmarkPlacedBedrock(world: World | null | undefined, tx: number, ty: number): void {
  if (!world || !world.inBounds(tx, ty) || !world.placedBedrock) return;
  world.placedBedrock.delete(world.idx(tx, ty));
}
