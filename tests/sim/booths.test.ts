// Market Booths: ward payments with change, payouts that respect the ward stack, buying (including a
// price changed under the buyer's dialog), stocking, emptying and collecting with the owner rights,
// and earnings that stay in the booth when the backpack cannot take them.
import { describe, expect, it } from 'vitest';
import { BOOTH_MAX_PRICE } from '../../src/data/blocks';
import { CELESTIAL, WRENCH } from '../../src/data/constants';
import { payableWards, wardPayment, wardPayout } from '../../src/sim/booths';
import { Player } from '../../src/world/player';
import type { BoothRecord } from '../../src/world/records';
import type { Sim } from '../../src/sim/sim';
import { NOW, rig } from './actFixture';

/**
 * The currency of the booths. Prices and earnings are counted in these wards, and one Celestial
 * Ward stands for 250 of them.
 */
const CW = 30;
const DIRT = 3;
const BEDROCK = 1;
const BOUND_BADGE = 2300;
/** The booth stands at (5, 6); (4, 6) is a Dirt block. */
const BX = 5;
const BY = 6;
const ROWS = `
  ................
  ................
  ................
  ................
  ................
  ................
  ..D.#M..........
  ################
`;

/**
 * The first id becomes the seller and the second the buyer. The world has no owner unless a test
 * sets one, so both start with the right to build.
 */
function market(ids = ['seller', 'buyer']) {
  const r = rig(ROWS, { ids });
  return { ...r, seller: r.players[0], buyer: r.players[1] };
}

/**
 * Writes the record directly, without the checks of stocking. `rec` is spread last, so it can
 * replace any default, even with undefined. The returned object is the one stored in the world, so
 * tests can watch it change after an action.
 */
function booth(sim: Sim, rec: Partial<BoothRecord> = {}, x = BX): BoothRecord {
  const b: BoothRecord = { item: DIRT, count: 20, price: 5, earned: 0, last: NOW, owner: 'seller', earnedG: 0, cur: 'w', ...rec };
  sim.world.booths.set(sim.world.idx(x, BY), b);
  return b;
}

function wallet(p: Player, w: number, c: number): void {
  // A count of zero deletes the entry instead of storing 0, because each entry counts as a kind
  // toward `bagCap`.
  if (w) p.inv.set(CW, w);
  else p.inv.delete(CW);
  if (c) p.inv.set(CELESTIAL, c);
  else p.inv.delete(CELESTIAL);
}

/** Fills every free kind of the backpack with blocks no test here trades. */
function fillBag(p: Player): void {
  // Has to run after `wallet`, so that the wards already held count among the kinds. Ids that are
  // present are skipped, and the loop ends when the number of kinds reaches `bagCap`.
  for (let id = 200; p.inv.size < p.bagCap; id++) if (!p.inv.has(id)) p.inv.set(id, 1);
}

/**
 * Carries the item and price the buyer saw in the dialog. The Sim compares both with the booth's
 * record before it charges anything.
 */
const buyAct = (n: number, item = DIRT, price = 5) => ({ type: 'boothBuy' as const, tx: BX, ty: BY, n, item, price });
const toast = (msg: string, extra: object = {}) => ({ t: 'toast', msg, bad: true, ...extra });

describe('wardPayment and wardPayout', () => {
  // Celestial Wards are broken only for what the loose wards cannot cover. With 10 wards and a
  // cost of 280, the missing 270 needs 2 of them. These bring 500, so the change is 500 - 280 =
  // 220 and 10 + 220 = 230 wards are left. When the broken ones bring less than the cost, as with
  // 300, the change is 0.
  it.each([
    // held wards, held Celestial Wards, cost -> cel, ww, left
    [100, 1, 200, 1, 50, 150],
    [100, 1, 300, 1, 0, 50],
    [250, 0, 100, 0, 0, 150],
    [0, 2, 500, 2, 0, 0],
    [10, 3, 280, 2, 220, 230],
    [0, 1, 1, 1, 249, 249],
  ])('holding %i wards and %i Celestial Wards, a cost of %i breaks %i with change %i, leaving %i', (w, c, cost, cel, ww, left) => {
    const p = new Player('x');
    wallet(p, w, c);
    expect(wardPayment(p, cost)).toEqual({ cel, ww, left, deltas: [[CELESTIAL, -cel], [CW, left - w]] });
    // `wardPayment` only works out the deltas. The backpack stays as it was until a caller applies
    // them.
    expect(p.count(CW)).toBe(w);
  });

  // The middle row is short by a single ward: 249 + 250 = 499 against a cost of 500. A cost that
  // cannot be met gives null and not a partial payment.
  it.each([[10, 0, 11], [249, 1, 500], [0, 0, 1]])('holding %i wards and %i Celestial Wards cannot pay %i', (w, c, cost) => {
    const p = new Player('x');
    wallet(p, w, c);
    expect(wardPayment(p, cost)).toBeNull();
  });

  // A ward stack holds 250 at most. Full 250s are paid as Celestial Wards, even to an empty
  // backpack, and the rest is added loose. If that overflows, one more Celestial Ward is given and
  // change taken back: 200 + 100 would be 300, so the player gets 1 and returns 150, a net gain of
  // 100.
  it.each([
    // held wards, owed -> deltas
    [200, 100, [[CELESTIAL, 1], [CW, -150]]],
    [0, 520, [[CELESTIAL, 2], [CW, 20]]],
    [200, 50, [[CELESTIAL, 0], [CW, 50]]],
    [0, 250, [[CELESTIAL, 1], [CW, 0]]],
    [249, 1, [[CELESTIAL, 0], [CW, 1]]],
  ])('holding %i wards, a payout of %i is %j', (w, n, deltas) => {
    const p = new Player('x');
    wallet(p, w, 0);
    expect(wardPayout(p, n)).toEqual(deltas);
  });

  it('finds the largest payout the backpack takes when the whole one does not fit', () => {
    const p = new Player('x');
    // The Celestial stack also ends at 250, so from 249 just one more fits. That gives 250 + 249 =
    // 499, because 500 would already be paid as two.
    wallet(p, 0, 249);
    // Only one more Celestial Ward fits, plus up to 249 World Claim Wards.
    expect(payableWards(p, 1000)).toBe(499);
    fillBag(p);
    // No free kind for World Claim Wards: only whole Celestial Wards can be paid.
    expect(payableWards(p, 1000)).toBe(250);
    // The other way round: wards are held, but there is no free kind for a Celestial Ward. Only
    // the 50 up to the full stack of 250 can be paid, and nothing at all once the stack is full.
    const q = new Player('y');
    wallet(q, 200, 0);
    fillBag(q);
    expect(payableWards(q, 600)).toBe(50);
    q.inv.set(CW, 250);
    expect(payableWards(q, 600)).toBe(0);
  });
});

describe('buying from a booth', () => {
  // The amount sold is limited by the 20 in stock. In the fourth row 40 are asked, 20 are sold and
  // the cost is 20 x 7 = 140. One Celestial Ward covers the 130 that are missing, 110 comes back
  // as change and 120 wards remain.
  it.each([
    // buyer wards, Celestial Wards, price, n asked -> n sold, cost, cel, change, wards after, Celestial after
    [100, 1, 100, 2, 2, 200, 1, 50, 150, 0],
    [100, 1, 100, 3, 3, 300, 1, 0, 50, 0],
    [250, 0, 100, 1, 1, 100, 0, 0, 150, 0],
    [10, 3, 7, 40, 20, 140, 1, 110, 120, 2],
    [40, 0, 2, 20, 20, 40, 0, 0, 0, 0],
  ])('holding %i wards and %i Celestial Wards, buying at %i (asked %i)', (w, c, price, asked, n, cost, cel, change, wAfter, cAfter) => {
    const { sim, seller, buyer } = market();
    const b = booth(sim, { price, earned: 7 });
    wallet(buyer, w, c);
    expect(sim.act('buyer', buyAct(asked, DIRT, price))).toBe(true);
    expect(sim.events).toEqual([{ t: 'boothBought', item: DIRT, n, cost, cel, change, owner: 'seller' }]);
    // The 60 is the Glint balance a new player has here. It must not move, since booths charge
    // wards only.
    expect([buyer.count(CW), buyer.count(CELESTIAL), buyer.count(DIRT), buyer.glints]).toEqual([wAfter, cAfter, n, 60]);
    // The booth started with 7 in earnings, so this shows that the cost is added to them. The
    // seller is not paid directly: the wards wait in the record until they are collected, and only
    // the seller's statistics grow at once, by items and not by wards.
    expect([b.count, b.earned]).toEqual([20 - n, 7 + cost]);
    expect([seller.stats.sold, seller.stats.booth]).toEqual([n, n]);
    expect(sim.world.dirty).toBe(true);
  });

  it('sells out and keeps the record with its earnings; a booth without an owner names the world owner', () => {
    const { sim, buyer } = market();
    const b = booth(sim, { count: 2, owner: undefined });
    // With no owner on the record, the name in the event falls back to the world's owner. The
    // buyer can still buy in this claimed world, so buying needs no building right.
    sim.world.owner = 'seller';
    wallet(buyer, 10, 0);
    expect(sim.act('buyer', buyAct(2))).toBe(true);
    expect(sim.events).toEqual([{ t: 'boothBought', item: DIRT, n: 2, cost: 10, cel: 0, change: 0, owner: 'seller' }]);
    // A sold-out booth has to keep its record, because the 10 wards it earned are stored there and
    // would be lost with it.
    expect(sim.world.booths.get(sim.world.idx(BX, BY))).toBe(b);
    expect([b.count, b.earned]).toEqual([0, 10]);
  });

  it('lets a full backpack buy when breaking the last Celestial Ward frees its kind', () => {
    const { sim, buyer } = market();
    // Two items at 125 cost exactly the one Celestial Ward held. Spending it removes that kind,
    // and Dirt can take its place, so the room has to be judged with the payment already counted
    // and not on the backpack as it stands.
    booth(sim, { price: 125 });
    wallet(buyer, 0, 1);
    fillBag(buyer);
    expect(sim.act('buyer', buyAct(2, DIRT, 125))).toBe(true);
    expect([buyer.count(CELESTIAL), buyer.count(DIRT)]).toEqual([0, 2]);
  });

  // Each row leaves just one reason to refuse. The bedrock row, for example, sends bedrock as the
  // item too, so it is not caught as a changed booth. The wealth in the last message is 10 + 250 =
  // 260.
  it.each([
    ['the price changed from 5 to 6', { price: 6 }, 100, 0, buyAct(1), toast('This booth changed (item or price) — check it again before buying. Nothing was charged.', { changed: true })],
    ['the item changed', { item: 4 }, 100, 0, buyAct(1), toast('This booth changed (item or price) — check it again before buying. Nothing was charged.', { changed: true })],
    ['bedrock is on sale', { item: BEDROCK }, 100, 0, buyAct(1, BEDROCK), toast('Bedrock cannot be bought from a booth.')],
    ['the buyer is short', {}, 10, 0, buyAct(3), toast('Not enough World Claim Wards! This costs 15 (you have 10, counting each Celestial Ward as 250).')],
    ['Celestial Wards count in the wealth shown', { price: 300 }, 10, 1, buyAct(1, DIRT, 300), toast('Not enough World Claim Wards! This costs 300 (you have 260, counting each Celestial Ward as 250).')],
  ])('refuses when %s and charges nothing', (_why, rec, w, c, action, ev) => {
    const { sim, buyer } = market();
    const b = booth(sim, rec);
    const before = { ...b };
    wallet(buyer, w, c);
    expect(sim.act('buyer', action)).toBe(false);
    expect(sim.events).toEqual([ev]);
    // The number of kinds must equal the number of currencies the buyer started with, which shows
    // that no goods slipped in.
    expect([buyer.count(CW), buyer.count(CELESTIAL), buyer.inv.size]).toEqual([w, c, [w, c].filter(Boolean).length]);
    expect(b).toEqual(before);
  });

  it('refuses a backpack that cannot take the goods', () => {
    const { sim, buyer } = market();
    const b = booth(sim);
    wallet(buyer, 100, 0);
    // Paying 5 of the 100 wards frees no kind, unlike spending the last Celestial Ward, so the
    // Dirt has nowhere to go. The check has to come before any ward, stock or earnings move.
    fillBag(buyer);
    expect(sim.act('buyer', buyAct(1))).toBe(false);
    expect(sim.events).toEqual([toast('Backpack full!', { full: true })]);
    expect([buyer.count(CW), buyer.count(DIRT), b.count, b.earned]).toEqual([100, 0, 20, 0]);
  });

  // `recAt` is the column where a record is placed, and -1 places none. In the fourth row a record
  // does exist, but on the Dirt block at column 4, so the block itself has to be checked and not
  // only the record.
  it.each<[string, string, ReturnType<typeof buyAct>, number, Partial<BoothRecord>?]>([
    ['its owner buys', 'seller', buyAct(1), BX],
    ['nothing is asked for', 'buyer', buyAct(0), BX],
    ['the booth is sold out', 'buyer', buyAct(1), BX, { count: 0 }],
    ['the tile is not a booth', 'buyer', { ...buyAct(1), tx: 4 }, 4],
    ['there is no record', 'buyer', buyAct(1), -1],
  ])('does nothing when %s', (_why, pid, action, recAt, rec = {}) => {
    const { sim, players } = market();
    if (recAt >= 0) booth(sim, rec, recAt);
    for (const p of players) wallet(p, 100, 0);
    expect(sim.act(pid, action)).toBe(false);
    expect(sim.events).toEqual([]);
    expect(players.map((p) => p.count(CW))).toEqual([100, 100]);
  });

  it('converts a legacy Glint-priced booth before comparing the price', () => {
    const { sim, buyer } = market();
    // A null `cur` marks a record still priced in Glints. It is converted before the comparison,
    // so the price of 6000 the buyer saw no longer matches the new price of 2. The old earnings
    // move to `earnedG`, and the conversion stays although the purchase is refused.
    const b = booth(sim, { price: 6000, earned: 300, cur: null });
    wallet(buyer, 10, 0);
    expect(sim.act('buyer', buyAct(1, DIRT, 6000))).toBe(false);
    expect(b).toMatchObject({ price: 2, earned: 0, earnedG: 300, cur: 'w' });
    // Drops the toast of the refused attempt. The second purchase uses the converted price, and
    // its 2 wards go into `earned`, apart from the old Glints.
    sim.events.length = 0;
    expect(sim.act('buyer', buyAct(1, DIRT, 2))).toBe(true);
    expect(b).toMatchObject({ count: 19, earned: 2, earnedG: 300 });
  });
});

describe('stocking a booth', () => {
  const stockAct = (item: number, n: number, price: number) => ({ type: 'boothStock' as const, tx: BX, ty: BY, item, n, price });

  it('makes the record, takes the items and sets the price', () => {
    const { sim, seller } = market();
    seller.inv.set(DIRT, 40);
    // No record exists beforehand. Stocking creates it with the acting player as owner and the Sim
    // clock in `last`.
    expect(sim.act('seller', stockAct(DIRT, 30, 5))).toBe(true);
    expect(sim.events).toEqual([{ t: 'boothStocked', item: DIRT, n: 30, price: 5 }]);
    expect(sim.world.booths.get(sim.world.idx(BX, BY))).toEqual({
      item: DIRT, count: 30, price: 5, earned: 0, last: NOW, owner: 'seller', earnedG: 0, cur: 'w',
    });
    expect(seller.count(DIRT)).toBe(10);
    expect(sim.world.dirty).toBe(true);
  });

  // The amount is the smallest of what is asked, what is held and the room left up to 250: with
  // 240 in stock only 10 of 40 go in. The price is brought into the range from 1 to
  // BOOTH_MAX_PRICE, so 0 and -3 both become 1 instead of causing a refusal.
  it.each([
    // booth count before, held, asked, price asked -> stocked, price kept
    [0, 40, 99, 0, 40, 1],
    [240, 40, 40, 70000, 10, BOOTH_MAX_PRICE],
    [100, 5, 5, -3, 5, 1],
  ])('with %i in stock, holding %i and asking %i at %i stocks %i at %i', (had, held, asked, price, n, kept) => {
    const { sim, seller } = market();
    const b = booth(sim, { count: had, earned: 9, last: 0 });
    seller.inv.set(DIRT, held);
    // Moves the clock on so that `last`, set to 0 above, can be seen to take the time of the
    // restock. Earnings already in the booth must stay untouched.
    sim.now = () => NOW + 1000;
    expect(sim.act('seller', stockAct(DIRT, asked, price))).toBe(true);
    expect(sim.events).toEqual([{ t: 'boothStocked', item: DIRT, n, price: kept }]);
    expect(b).toMatchObject({ count: had + n, price: kept, earned: 9, last: NOW + 1000 });
    expect(seller.count(DIRT)).toBe(held - n);
  });

  it('restocks a sold-out booth with another item', () => {
    const { sim, seller } = market();
    // The old item no longer matters once its count is 0, so Dirt may replace it. The 50 wards
    // earned with it stay in the booth.
    const b = booth(sim, { item: 4, count: 0, earned: 50 });
    seller.inv.set(DIRT, 3);
    expect(sim.act('seller', stockAct(DIRT, 3, 8))).toBe(true);
    expect(b).toMatchObject({ item: DIRT, count: 3, price: 8, earned: 50 });
  });

  it.each([
    ['bedrock', BEDROCK, {}, [toast('Bedrock cannot go in a booth.')]],
    ['a quest reward', BOUND_BADGE, {}, [toast('Quest rewards are untradeable — they can’t go in a booth.')]],
    ['another item over old stock', DIRT, { item: 4, count: 2 }, [toast('Take the old stock out first.')]],
    ['the Magnifying Glass', WRENCH, {}, []],
    ['an item of no value', 33, {}, []],
    ['an item not held', 4, {}, []],
    ['more of an item into a full booth', DIRT, { count: 250 }, []],
  ])('refuses %s', (_why, item, rec, events) => {
    const { sim, seller } = market();
    const idx = sim.world.idx(BX, BY);
    // An empty `rec` means there is no booth record at all. `before` is then undefined, and the
    // last check also shows that a refused stocking does not leave a new record behind.
    if (Object.keys(rec).length) booth(sim, rec);
    const before = structuredClone(sim.world.booths.get(idx));
    // Item 4 is the one that must not be held. Every other row gets 10 of its item, so it cannot
    // be refused for having none.
    if (item !== 4) seller.inv.set(item, 10);
    const inv = new Map(seller.inv);
    expect(sim.act('seller', stockAct(item, 5, 5))).toBe(false);
    expect(sim.events).toEqual(events);
    expect(seller.inv).toEqual(inv);
    expect(sim.world.booths.get(idx)).toEqual(before);
  });
});

describe('emptying and collecting a booth', () => {
  const take = { type: 'boothTake' as const, tx: BX, ty: BY };
  const collect = { type: 'boothCollect' as const, tx: BX, ty: BY };

  it('empties stock, ward earnings and legacy Glints at once and removes the record', () => {
    const { sim, seller } = market();
    // The 520 wards arrive as 2 Celestial Wards and 20 loose ones, and the 900 Glints raise the
    // balance from 60 to 960. `stats.earned` counts only the Glints.
    booth(sim, { count: 30, earned: 520, earnedG: 900 });
    expect(sim.act('seller', take)).toBe(true);
    expect(sim.events).toEqual([{ t: 'boothEmptied', wards: 520 }]);
    expect([seller.count(DIRT), seller.count(CELESTIAL), seller.count(CW), seller.glints, seller.stats.earned]).toEqual([30, 2, 20, 960, 900]);
    expect(sim.world.booths.size).toBe(0);
  });

  // Emptying is all or nothing. If either the stock or the wards cannot be taken, the record has
  // to stay the same object with everything in it, or goods would be lost.
  it.each([
    ['a full backpack', { count: 30, earned: 520 }, true, toast('Backpack full!', { full: true })],
    ['bedrock in stock for a non-staff player', { item: BEDROCK, count: 3 }, false, toast('Only the owner and moderators can hold Bedrock.')],
  ])('refuses to empty with %s and moves nothing', (_why, rec, fill, ev) => {
    const { sim, seller } = market();
    const b = booth(sim, rec);
    if (fill) fillBag(seller);
    const inv = new Map(seller.inv);
    expect(sim.act('seller', take)).toBe(false);
    expect(sim.events).toEqual([ev]);
    expect(seller.inv).toEqual(inv);
    expect(sim.world.booths.get(sim.world.idx(BX, BY))).toBe(b);
  });

  it('lets a moderator empty bedrock stock', () => {
    const { sim, seller } = market();
    // The `admin` flag alone lifts the bedrock refusal shown above, with the same stock and the
    // same seller.
    seller.admin = true;
    booth(sim, { item: BEDROCK, count: 3 });
    expect(sim.act('seller', take)).toBe(true);
    expect(seller.count(BEDROCK)).toBe(3);
  });

  // Payment follows the ward stack: 100 on top of 200 becomes 1 Celestial Ward and 50 loose ones.
  // In the third row the full stack of 250 stays as it is and the earnings come as one Celestial
  // Ward. Glints alone are enough for a success, with `n` at 0.
  it.each([
    // earned, legacy Glints, held wards, held Celestial -> paid wards, wards after, Celestial after
    [100, 0, 200, 0, 100, 50, 1],
    [520, 0, 0, 0, 520, 20, 2],
    [250, 0, 250, 0, 250, 250, 1],
    [0, 300, 5, 0, 0, 5, 0],
    [40, 12, 0, 0, 40, 40, 0],
  ])('collects %i wards and %i Glints holding %i wards and %i Celestial Wards', (earned, g, w, c, paid, wAfter, cAfter) => {
    const { sim, seller } = market();
    const b = booth(sim, { earned, earnedG: g });
    wallet(seller, w, c);
    expect(sim.act('seller', collect)).toBe(true);
    expect(sim.events).toEqual([{ t: 'boothCollected', n: paid, glints: g }]);
    expect([seller.count(CW), seller.count(CELESTIAL), seller.glints]).toEqual([wAfter, cAfter, 60 + g]);
    // Collecting takes the earnings only. The 20 items stay on sale, whereas emptying removes the
    // record.
    expect(b).toMatchObject({ count: 20, earned: 0, earnedG: 0 });
  });

  it('pays what the backpack can take and leaves the rest waiting in the booth', () => {
    const { sim, seller } = market();
    const b = booth(sim, { earned: 600, earnedG: 7 });
    wallet(seller, 200, 0);
    fillBag(seller);
    // A partial payout counts as a success, although a refusal toast follows the record. The stack
    // takes 50 wards up to 250 and the other 550 stay in the booth. Glints need no room in the
    // backpack, so all 7 are paid.
    expect(sim.act('seller', collect)).toBe(true);
    expect(sim.events).toEqual([
      { t: 'boothCollected', n: 50, glints: 7 },
      toast('Backpack full — make room for your World Claim Wards first.', { full: true }),
    ]);
    expect([seller.count(CW), seller.count(CELESTIAL), seller.glints]).toEqual([250, 0, 67]);
    expect([b.earned, b.earnedG]).toEqual([550, 0]);
  });

  it('refuses to collect into a backpack that takes nothing', () => {
    const { sim, seller } = market();
    const b = booth(sim, { earned: 600 });
    // Neither kind of ward is held and no kind is free, so not a single ward can be paid. With no
    // Glints waiting either, the action fails and the earnings stay whole.
    fillBag(seller);
    expect(sim.act('seller', collect)).toBe(false);
    expect(sim.events).toEqual([toast('Backpack full — make room for your World Claim Wards first.', { full: true })]);
    expect(b.earned).toBe(600);
  });

  it.each([take, collect])('$type without a record, and collecting nothing, does nothing', (action) => {
    const { sim, seller } = market();
    expect(sim.act('seller', action)).toBe(false);
    // Only collecting is tried again with a record, since the default booth has earned nothing.
    // Emptying it would succeed because of its 20 items.
    if (action.type === 'boothCollect') {
      booth(sim);
      expect(sim.act('seller', action)).toBe(false);
    }
    expect(sim.events).toEqual([]);
  });

  it('collects a legacy booth priced 6,000 Glints as 300 Glints and keeps it on sale at 2 wards', () => {
    const { sim, seller } = market();
    // Collecting converts a legacy record as well. The 300 it earned are paid as Glints and not as
    // wards, so `n` is 0, and the 5 items stay on sale at the converted price.
    const b = booth(sim, { count: 5, price: 6000, earned: 300, cur: null });
    expect(sim.act('seller', collect)).toBe(true);
    expect(sim.events).toEqual([{ t: 'boothCollected', n: 0, glints: 300 }]);
    expect(b).toMatchObject({ count: 5, price: 2, earned: 0, earnedG: 0, cur: 'w' });
  });
});

describe('who may manage a booth', () => {
  const actions = [
    { type: 'boothStock' as const, tx: BX, ty: BY, item: DIRT, n: 1, price: 5 },
    { type: 'boothTake' as const, tx: BX, ty: BY },
    { type: 'boothCollect' as const, tx: BX, ty: BY },
  ];

  it.each(actions)('another builder cannot $type a booth somebody owns', (action) => {
    const { sim, buyer } = market();
    const b = booth(sim, { earned: 10 });
    const before = { ...b };
    // The Dirt makes sure that stocking could go ahead. The world is unclaimed, so the buyer may
    // build there, and what refuses all three actions is the owner named on the record.
    buyer.inv.set(DIRT, 5);
    expect(sim.act('buyer', action)).toBe(false);
    expect(sim.events).toEqual([toast('Only the booth owner can do that.')]);
    expect(b).toEqual(before);
  });

  it.each(actions)('the world owner and a moderator may $type it', (action) => {
    // Each role is tried by itself, since either one is enough. The 10 wards give collecting
    // something to pay, and the Dirt gives stocking something to put in.
    for (const who of ['owner', 'mod'] as const) {
      const { sim, buyer } = market();
      if (who === 'owner') sim.world.owner = 'buyer';
      else buyer.admin = true;
      booth(sim, { earned: 10 });
      buyer.inv.set(DIRT, 5);
      expect(sim.act('buyer', action)).toBe(true);
    }
  });

  it('needs the building right of the tile, refused with a toast', () => {
    const { sim, seller } = market();
    // A claim by someone else takes the building right away from the seller. The refusal speaks of
    // the claim and not of the booth's owner, and no record is created.
    sim.world.owner = 'somebody';
    seller.inv.set(DIRT, 5);
    expect(sim.act('seller', actions[0])).toBe(false);
    expect(sim.events).toEqual([toast('This world is claimed.')]);
    expect(sim.world.booths.size).toBe(0);
  });

  it('restocking by the world owner makes them the owner of the booth', () => {
    const { sim, buyer } = market();
    sim.world.owner = 'buyer';
    const b = booth(sim);
    buyer.inv.set(DIRT, 5);
    // Stocking writes the acting player into `owner`, so the booth passes from the seller to the
    // buyer along with its existing stock.
    expect(sim.act('buyer', actions[0])).toBe(true);
    expect(b.owner).toBe('buyer');
  });
});
