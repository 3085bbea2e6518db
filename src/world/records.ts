// The records a World keeps beside its tiles. Every map and set of them is keyed by the tile index
// (y * w + x); the rules that own each record live in the simulation, these are only their shapes.
import type { ItemStack } from '../data/items';
import type { WearSlot } from '../data/wear';

/** A tile position in whole tile coordinates. */
export interface TilePos {
  x: number;
  y: number;
}

/** The door tile under a player's body, with where it leads. */
export interface DoorZone {
  tx: number;
  ty: number;
  /** null for the Main Door (leaving the world); "" for a pass door without a destination. */
  dest: string | null;
}

/** A planted or natural tree; its tile holds the tree value 999 in the foreground. */
export interface TreeRecord {
  /** Block id of the tree's kind. */
  seed: number;
  /** Wall-clock ms of planting (or of the last splice). */
  planted: number;
  /** Blocks the harvest yields. */
  fruit: number;
  spliced: boolean;
  /** Growth multiplier from the block below; absent counts as 1. */
  boost?: number;
}

/** Something lying loose in the world. */
export interface DropRecord {
  /** Unique within the loaded world. */
  uid: number;
  /** 0 for Glints. */
  item: number;
  count: number;
  /** Centre, world px. */
  x: number;
  y: number;
  /** px/s; positive vy falls. */
  vx: number;
  vy: number;
  /** Seconds; collectable once above 0.35. */
  age: number;
  /** The player who threw the stack. */
  from?: string;
  magnet?: boolean;
  /** Simulated seconds of the last backpack-full notice. */
  warned?: number;
}

/** Break progress of one tile; never saved. */
export interface DamageRecord {
  hits: number;
  /** Simulated seconds of the last hit. */
  last: number;
  layer: 'fg' | 'bg' | 'tree';
}

/** A stocked Market Booth. Prices and `earned` are in World Claim Wards once `cur` is "w". */
export interface BoothRecord {
  item: number;
  count: number;
  price: number;
  earned: number;
  last: number;
  owner?: string;
  /** Glints earned before booths were priced in wards, still to collect. */
  earnedG: number;
  cur: 'w' | null;
  /** Display name kept by the online client only. */
  ownerName?: string;
}

/** An area Claim Ward; it counts only while its tile holds a ward block. */
export interface WardRecord {
  owner: string;
  access: string[];
  /** Display names kept by the online client only. */
  ownerName?: string;
  accessNames?: string[];
}

/** The one switched-on Weather Ward of a world. */
export interface WeatherRecord {
  /** The block's key, which is also its weather scene key. */
  key: string;
  id: number;
  tx: number;
  ty: number;
}

export interface BaitBoxRecord {
  /** Wall-clock ms up to which production has been counted. */
  last: number;
  /** [bait id, count] pairs, at most 80 bait in all, oldest kind first. */
  stock: ItemStack[];
}

export interface DisplayRecord {
  item: number;
}

export interface MannequinRecord {
  /** Only dressed slots are present. */
  wear: Partial<Record<WearSlot, number>>;
}

export interface TankRecord {
  /** Fish item ids, at most three; the record goes with its last fish. */
  fish: number[];
}
