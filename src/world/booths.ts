// Market Booths: the booth clock and the ward currency. (Stocking, buying and collecting join this unit.)
import { BOOTH_WARD_G } from '../data/blocks';
import { roundHalfUp } from '../data/constants';
import type { BoothRecord } from './records';
import type { Sim } from './sim';

/**
 * Brings a booth from before booths were priced in wards to the ward currency: what it earned in
 * Glints waits as legacy Glints and the Glint price becomes wards. A ward-priced booth is unchanged.
 */
export function normBooth<T extends BoothRecord | null | undefined>(s: T): T {
  if (!s || s.cur === 'w') return s;
  s.earnedG = (s.earnedG || 0) + (s.earned || 0);
  s.earned = 0;
  s.price = Math.max(1, roundHalfUp(s.price / BOOTH_WARD_G));
  s.cur = 'w';
  return s;
}

/** The booth clock: booths sell only to players, so all it does is stamp every booth with now. */
export function stepBooths(sim: Sim, _first: boolean): void {
  const now = sim.now();
  for (const b of sim.world.booths.values()) b.last = now;
}
