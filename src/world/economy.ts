// The player's side of the Glint economy that the dispatch routes to: store purchases and Daily Deals,
// the exchange between World Claim Wards and Celestial Wards, and opening crates.
import type { Player } from './player';
import type { Sim } from './sim';

/** Buys a store entry, a Daily Deal ("deal0".."deal3") or the next backpack upgrade ("bag"). */
export function buy(_sim: Sim, _p: Player, _pack: string): boolean {
  // The purchase rules join this unit with their own work.
  return false;
}

/** Fuses a full stack of World Claim Wards into a Celestial Ward, or breaks one back ("fuse" / "break"). */
export function wardConvert(_sim: Sim, _p: Player, _op: string, _item: number): boolean {
  // The ward exchange rules join this unit with their own work.
  return false;
}

/**
 * Opens one held crate (the Mystery Crate, or the Inferno Box for an item whose `box` is "inferno").
 * The caller has checked that the item is a crate the player holds; true once it is opened.
 */
export function consumeCrate(_sim: Sim, _p: Player, _item: number): boolean {
  // The crate rolls join this unit with their own work.
  return false;
}

/** Adds experience, levelling up as often as it reaches the next level. */
export function gainXp(_sim: Sim, p: Player, n: number): void {
  // Levels and their rewards join this unit with their own work.
  p.xp += n;
}

/** Credits earned Glints: the one way drop pickups, booth earnings and recycling pay. */
export function earn(_sim: Sim, p: Player, n: number): void {
  p.glints += n;
  p.stats.earned += n;
}

/** Grants a bound cosmetic. */
export function grantCos(_sim: Sim, p: Player, id: number): void {
  // The cosmetic grant joins this unit with its own work.
  p.cos.add(id);
}
