// What counts as bait, a rod or a fish. Loading, fishing, Bait Boxes, Fish Tanks and booths all ask
// these predicates, so an id means the same thing to every rule.
import { ROD } from '../data/constants';
import { ITEMS } from '../data/consumables';

/** The bait item ids, lowest tier first: Worms, Shrimp, Glowbait. */
export const BAIT_IDS: readonly number[] = Object.freeze([3021, 3022, 3023]);

/** Bait tier by bait id; anything else has tier 0 (no bait). */
export const BAIT_TIER: Readonly<Record<number, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<number, number>, { 3021: 1, 3022: 2, 3023: 3 }),
);

export function isBait(id: unknown): boolean {
  return typeof id === 'number' && Object.hasOwn(BAIT_TIER, id);
}

export function baitTier(id: unknown): number {
  return typeof id === 'number' && Object.hasOwn(BAIT_TIER, id) ? BAIT_TIER[id] : 0;
}

export function isRod(id: unknown): boolean {
  return id === ROD;
}

/** Items whose record has use "fish". */
export function isFish(id: unknown): boolean {
  return typeof id === 'number' && Object.hasOwn(ITEMS, id) && ITEMS[id].use === 'fish';
}
