// Market Booths, the players' market: stocking, buying, emptying and collecting, the booth clock and
// the ward currency. Prices are World Claim Wards per item; buyers pay in World Claim Wards and
// Celestial Wards, get change in World Claim Wards, and owners collect their earnings as wards.
// Every payment and take tests the whole backpack change with `fitsAfter` before anything moves.
import { BLOCKS, BOOTH_MAX_PRICE, BOOTH_WARD_G, CELESTIAL_WARDS } from '../data/blocks';
import { CELESTIAL, MAX_STACK, WRENCH, roundHalfUp } from '../data/constants';
import { itemValue } from '../data/items';
import { isBound } from '../data/wear';
import { int32, type PlayerAction } from './actions';
import { isStaffOnlyItem, isStaffPlayer } from '../world/staff';
import type { Player } from '../world/player';
import type { BoothRecord } from '../world/records';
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

/** World Claim Ward: the unit booths are priced, paid and paid out in. */
export const CLAIM_WARD = 30;

export const BOOTH_OWNER_MSG = 'Only the booth owner can do that.';
export const BOOTH_BEDROCK_MSG = 'Bedrock cannot go in a booth.';
export const BOOTH_BOUND_MSG = 'Quest rewards are untradeable — they can’t go in a booth.';
export const BOOTH_OLD_STOCK_MSG = 'Take the old stock out first.';
export const HOLD_BEDROCK_MSG = 'Only the owner and moderators can hold Bedrock.';
export const BAG_FULL_MSG = 'Backpack full!';
export const COLLECT_FULL_MSG = 'Backpack full — make room for your World Claim Wards first.';
export const BOOTH_CHANGED_MSG = 'This booth changed (item or price) — check it again before buying. Nothing was charged.';
export const BUY_BEDROCK_MSG = 'Bedrock cannot be bought from a booth.';

/** The refusal of a buyer whose ward wealth falls short of the cost. */
export const notEnoughWardsMsg = (cost: number, wealth: number): string =>
  'Not enough World Claim Wards! This costs ' + cost + ' (you have ' + wealth + ', counting each Celestial Ward as ' +
  CELESTIAL_WARDS + ').';

/** Signed backpack changes: [item id, change]. */
export type Deltas = [number, number][];

/** How a buyer pays a ward cost: World Claim Wards first, then as few Celestial Wards as cover the rest. */
export interface WardPayment {
  /** Celestial Wards broken to pay. */
  cel: number;
  /** World Claim Wards gained by the buyer as change (0 when they end with no more than before). */
  ww: number;
  /** World Claim Wards held after paying. */
  left: number;
  deltas: Deltas;
}

/** The payment of `cost` World Claim Wards, or null when the player cannot afford it. Changes nothing. */
export function wardPayment(p: Player, cost: number): WardPayment | null {
  const w = p.count(CLAIM_WARD);
  const c = p.count(CELESTIAL);
  if (w + CELESTIAL_WARDS * c < cost) return null;
  const k = Math.max(0, Math.ceil((cost - w) / CELESTIAL_WARDS));
  const left = w + CELESTIAL_WARDS * k - cost;
  return { cel: k, ww: left > w ? left - w : 0, left, deltas: [[CELESTIAL, -k], [CLAIM_WARD, left - w]] };
}

/**
 * The backpack changes that pay out n World Claim Wards: whole Celestial Wards and the remainder in
 * World Claim Wards, except that a remainder that would overflow the player's ward stack becomes one
 * more Celestial Ward with World Claim Wards taken back. The value paid is always n.
 */
export function wardPayout(p: Player, n: number): Deltas {
  let c = Math.floor(n / CELESTIAL_WARDS);
  let w = n % CELESTIAL_WARDS;
  if (p.count(CLAIM_WARD) + w > MAX_STACK) {
    c += 1;
    w -= CELESTIAL_WARDS;
  }
  return [[CELESTIAL, c], [CLAIM_WARD, w]];
}

/**
 * The largest part of `owed` World Claim Wards whose payout the backpack takes now (0 when none).
 * Within one count of whole Celestial Wards the payout of every remainder above the player's free ward
 * room fits alike, as does every other non-zero remainder, so three amounts per count decide.
 */
export function payableWards(p: Player, owed: number): number {
  if (!(owed > 0)) return 0;
  if (p.fitsAfter(wardPayout(p, owed))) return owed;
  const room = MAX_STACK - p.count(CLAIM_WARD);
  const top = Math.floor(owed / CELESTIAL_WARDS);
  for (let q = Math.min(top, MAX_STACK); q >= 0; q--) {
    const rmax = q === top ? owed % CELESTIAL_WARDS : CELESTIAL_WARDS - 1;
    for (const r of [rmax, Math.min(rmax, room), 0]) {
      const m = q * CELESTIAL_WARDS + r;
      if (m > 0 && m <= owed && p.fitsAfter(wardPayout(p, m))) return m;
    }
  }
  return 0;
}

/** Applies signed changes that `fitsAfter` accepted: removals first, so no stack overflows on the way. */
function applyDeltas(sim: Sim, p: Player, deltas: readonly (readonly [number, number])[], tx: number, ty: number): void {
  for (const [id, d] of deltas) if (d < 0) p.remove(id, -d);
  for (const [id, d] of deltas) {
    if (d <= 0) continue;
    const rest = d - p.add(id, d);
    if (rest > 0) sim.spawnDrop(id, rest, tx * 32 + 16, ty * 32 + 14);
  }
}

const toast = (sim: Sim, msg: string, extra: { full?: true; changed?: true } = {}): false => {
  sim.emit({ t: 'toast', msg, bad: true, ...extra });
  return false;
};

/** The booth's owner, or (for a booth somebody else stocked) the world's owner or a moderator. */
function mayManage(sim: Sim, p: Player, s: BoothRecord | undefined): boolean {
  return !s || !s.owner || s.owner === p.id || sim.isOwner(p);
}

/** The owner-only booth actions: stocking, emptying and collecting, after the building right. */
export function editBooth(sim: Sim, p: Player, a: BoothEditAction, i: number): boolean {
  const s = normBooth(sim.world.booths.get(i));
  if (!mayManage(sim, p, s)) return toast(sim, BOOTH_OWNER_MSG);
  switch (a.type) {
    case 'boothStock':
      return stock(sim, p, a, i, s);
    case 'boothTake':
      return take(sim, p, a, i, s);
    case 'boothCollect':
      return collect(sim, p, a, s);
  }
}

export type BoothEditAction = Extract<PlayerAction, { type: 'boothStock' | 'boothTake' | 'boothCollect' }>;
type BuyAction = Extract<PlayerAction, { type: 'boothBuy' }>;

/**
 * Stocking: the price is set for all the stock. A booth holds one stack at most, so a request beyond
 * the room left is cut to it and the rest stays in the backpack.
 */
function stock(sim: Sim, p: Player, a: Extract<PlayerAction, { type: 'boothStock' }>, i: number, s: BoothRecord | undefined): boolean {
  const item = int32(a.item);
  const price = Math.min(BOOTH_MAX_PRICE, Math.max(1, int32(a.price)));
  if (isStaffOnlyItem(item)) return toast(sim, BOOTH_BEDROCK_MSG);
  if (isBound(item)) return toast(sim, BOOTH_BOUND_MSG);
  const same = s && s.count > 0 && s.item === item ? s.count : 0;
  const n = Math.min(int32(a.n), p.count(item), MAX_STACK - same);
  if (n <= 0 || item === WRENCH || itemValue(item) <= 0) return false;
  if (s && s.count > 0 && s.item !== item) return toast(sim, BOOTH_OLD_STOCK_MSG);
  const now = sim.now();
  const rec: BoothRecord = s ?? { item, count: 0, price, earned: 0, last: now, owner: p.id, earnedG: 0, cur: 'w' };
  if (!p.remove(item, n)) return false;
  rec.item = item;
  rec.price = price;
  rec.count += n;
  rec.last = now;
  rec.owner = p.id;
  sim.world.booths.set(i, rec);
  sim.world.dirty = true;
  sim.emit({ t: 'boothStocked', item, n, price });
  return true;
}

/** Emptying: stock and earnings go to the backpack together, or nothing moves; the record goes. */
function take(sim: Sim, p: Player, a: BoothEditAction, i: number, s: BoothRecord | undefined): boolean {
  if (!s) return false;
  if (s.count > 0 && isStaffOnlyItem(s.item) && !isStaffPlayer(p)) return toast(sim, HOLD_BEDROCK_MSG);
  const deltas: Deltas = [];
  if (s.count > 0) deltas.push([s.item, s.count]);
  if (s.earned > 0) deltas.push(...wardPayout(p, s.earned));
  if (!p.fitsAfter(deltas)) return toast(sim, BAG_FULL_MSG, { full: true });
  applyDeltas(sim, p, deltas, a.tx, a.ty);
  if (s.earnedG > 0) sim.earn(p, s.earnedG);
  sim.world.booths.delete(i);
  sim.world.dirty = true;
  sim.emit({ t: 'boothEmptied', wards: s.earned });
  return true;
}

/**
 * Collecting: pays the earnings the backpack can take now and leaves the rest waiting in the booth
 * (with the backpack-full notice, so the player knows to make room). Legacy Glints are paid in full.
 */
function collect(sim: Sim, p: Player, a: BoothEditAction, s: BoothRecord | undefined): boolean {
  if (!s || (!(s.earned > 0) && !(s.earnedG > 0))) return false;
  const wards = payableWards(p, s.earned);
  const glints = s.earnedG > 0 ? s.earnedG : 0;
  if (wards === 0 && glints === 0) return toast(sim, COLLECT_FULL_MSG, { full: true });
  applyDeltas(sim, p, wardPayout(p, wards), a.tx, a.ty);
  if (glints > 0) sim.earn(p, glints);
  s.earned -= wards;
  s.earnedG = 0;
  sim.world.dirty = true;
  sim.emit({ t: 'boothCollected', n: wards, glints });
  if (s.earned > 0) toast(sim, COLLECT_FULL_MSG, { full: true });
  return true;
}

/**
 * A visitor buys from a booth. The item and price the buyer's dialog showed must still stand, so an
 * owner's change in between never charges anyone. Each sale counts for the seller when they are here.
 */
export function buyBooth(sim: Sim, p: Player, a: BuyAction, i: number): boolean {
  const w = sim.world;
  const s = normBooth(w.booths.get(i));
  if (!s || BLOCKS[w.fg[i]]?.kind !== 'booth' || s.owner === p.id) return false;
  if (s.item !== int32(a.item) || s.price !== int32(a.price)) return toast(sim, BOOTH_CHANGED_MSG, { changed: true });
  const n = Math.min(int32(a.n), s.count);
  if (n <= 0) return false;
  const cost = n * s.price;
  if (isStaffOnlyItem(s.item)) return toast(sim, BUY_BEDROCK_MSG);
  const pay = wardPayment(p, cost);
  if (!pay) return toast(sim, notEnoughWardsMsg(cost, p.wardWealth()));
  const deltas: Deltas = [...pay.deltas, [s.item, n]];
  if (!p.fitsAfter(deltas)) return toast(sim, BAG_FULL_MSG, { full: true });
  applyDeltas(sim, p, deltas, a.tx, a.ty);
  s.count -= n;
  s.earned += cost;
  w.dirty = true;
  const seller = s.owner !== undefined ? sim.players.get(s.owner) : undefined;
  if (seller) {
    seller.stats.sold += n;
    seller.stats.booth += n;
  }
  sim.emit({ t: 'boothBought', item: s.item, n, cost, cel: pay.cel, change: pay.ww, owner: s.owner ?? w.owner ?? null });
  return true;
}
