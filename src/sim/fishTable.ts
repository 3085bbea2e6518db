// The fish that bite, their odds by bait tier, and the small pure rules around a cast: which bait a
// cast spends, which tiles count as water, and what recycling pays. The casting itself, which reads
// the clock and changes players, lives in fishing.ts.
import { HOTBAR } from '../data/constants';
import { itemValue } from '../data/items';
import { isBait } from '../world/fishRules';
import type { Player } from '../world/player';
import type { World } from '../world/world';

/** Bounds of the wait from cast to bite, ms, both included. */
export const FISH_WAIT_MIN = 2000;
export const FISH_WAIT_MAX = 8000;
/** Time after the bite during which a hook succeeds, ms (the window's end itself still counts). */
export const FISH_WINDOW = 1400;
/** Least time from the end of one cast to the next cast, ms. */
export const FISH_COOLDOWN = 1800;
/** The cast-rate window: at most `FISH_RATE_MAX` casts in `FISH_RATE_MS`. */
export const FISH_RATE_MS = 20000;
export const FISH_RATE_MAX = 12;

export type FishSize = 'small' | 'medium' | 'large' | 'rare';

/** One fish that can bite. `w` is its catch weight at bait tier 0 (no bait), 1, 2 and 3. */
export interface FishDef {
  id: number;
  key: string;
  name: string;
  size: FishSize;
  w: readonly [number, number, number, number];
  /** Glint value, the same as the fish item's value. */
  value: number;
}

const fish = (id: number, key: string, name: string, size: FishSize, w: FishDef['w'], value: number): FishDef =>
  Object.freeze({ id, key, name, size, w: Object.freeze(w), value });

/**
 * Every fish in roll order. Without bait only the small fish bite; medium fish need tier 1, large
 * fish and the Golden Carp tier 2, the Starfin tier 3. Tier 2 weighs 101 in all, the others 100.
 */
export const FISH: readonly FishDef[] = Object.freeze([
  fish(3030, 'minnow', 'Minnow', 'small', [50, 30, 10, 2], 6),
  fish(3031, 'bluegill', 'Bluegill', 'small', [30, 25, 12, 3], 10),
  fish(3032, 'perch', 'Perch', 'small', [20, 22, 12, 4], 14),
  fish(3033, 'trout', 'Brook Trout', 'medium', [0, 12, 18, 12], 24),
  fish(3034, 'bass', 'Glenwick Bass', 'medium', [0, 8, 16, 14], 32),
  fish(3035, 'catfish', 'Whisker Catfish', 'medium', [0, 3, 14, 14], 40),
  fish(3036, 'pike', 'Reed Pike', 'large', [0, 0, 10, 16], 60),
  fish(3037, 'salmon', 'Coral Salmon', 'large', [0, 0, 6, 14], 80),
  fish(3038, 'tuna', 'Deep Tuna', 'large', [0, 0, 2, 10], 100),
  fish(3039, 'goldcarp', 'Golden Carp', 'rare', [0, 0, 1, 7], 200),
  fish(3040, 'starfin', 'Starfin', 'rare', [0, 0, 0, 4], 400),
]);

/** The tier read as a whole number (fractions cut, non-numbers 0) within 0..3. */
function clampTier(tier: unknown): 0 | 1 | 2 | 3 {
  const t = Math.trunc(Number(tier)) || 0;
  return Math.min(3, Math.max(0, t)) as 0 | 1 | 2 | 3;
}

/** One fish at the bait tier; a fish's chance is its weight over the tier's total weight. */
export function rollFish(tier: unknown, rnd: () => number = Math.random): FishDef {
  const t = clampTier(tier);
  const pool = FISH.filter((f) => f.w[t] > 0);
  if (!pool.length) return FISH[0];
  let total = 0;
  for (const f of pool) total += f.w[t];
  let r = rnd() * total;
  for (const f of pool) {
    r -= f.w[t];
    if (r <= 0) return f;
  }
  return pool[pool.length - 1];
}

/** Glints for recycling n of an item: its full value, at least 1; a missing or 0 n counts as 1. */
export function recyclePay(item: number, n?: number): number {
  const count = n || 1;
  return Math.max(1, Math.floor((itemValue(item) || 0) * count));
}

/**
 * The bait a cast will spend: the chosen bait while it is held, else the first hotbar slot holding a
 * held bait, else 0 (no bait).
 */
export function selectedBait(p: Player): number {
  if (isBait(p.baitSel) && p.count(p.baitSel) > 0) return p.baitSel;
  for (let i = 0; i < HOTBAR; i++) {
    const id = p.hotbar[i];
    if (isBait(id) && p.count(id) > 0) return id;
  }
  return 0;
}

/** A tile inside the world whose foreground block is water. */
export function isWaterTile(world: World, tx: number, ty: number): boolean {
  return world.inBounds(tx, ty) && world.kindAt(tx, ty) === 'water';
}

/** The tile or one of its eight neighbours is water. */
export function nearWater(world: World, tx: number, ty: number): boolean {
  for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (isWaterTile(world, tx + dx, ty + dy)) return true;
  return false;
}

/**
 * Where the bobber lands for a tap on a tile: the tile itself when it is water, else the first water
 * neighbour scanning rows top to bottom and left to right; null when there is none.
 */
export function bobberTile(world: World, tx: number, ty: number): { tx: number; ty: number } | null {
  if (isWaterTile(world, tx, ty)) return { tx, ty };
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      if ((dx || dy) && isWaterTile(world, tx + dx, ty + dy)) return { tx: tx + dx, ty: ty + dy };
    }
  }
  return null;
}
