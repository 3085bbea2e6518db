// The Glint economy: levels and their rewards, earned Glints, bound cosmetics, the Daily Deals, store
// purchases (all-or-nothing), the ward exchange and the two crates, with scripted random sources.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BY_KEY } from '../../src/data/blocks';
import { BAG_MAX, bagPriceAt } from '../../src/data/constants';
import { seedOf as seed } from '../../src/data/items';
import { BLASTS } from '../../src/data/loot';
import { setDateOverride } from '../../src/data/season';
import { STORE, clothesPool, type StoreEntry } from '../../src/data/store';
import { WEAR } from '../../src/data/wear';
import {
  bagPrice, buy, deals, gainXp, grantCos, infernoRoll, mysteryRoll, packContents, rollClothes, wardConvert,
} from '../../src/sim/economy';
import type { Player } from '../../src/world/player';
import type { Sim } from '../../src/sim/sim';
import { rig } from './actFixture';

/** A scripted random source that fails the test when drawn more often than scripted. */
function script(...xs: number[]): (() => number) & { left(): number } {
  // Index of the next number to hand out; `left()` derives from it how many are still unused.
  let k = 0;
  const r = (() => {
    // Running dry throws instead of returning undefined, which would turn into NaN in the roll and
    // hide an extra draw. Together with a check that `left()` is 0, this pins the exact number of
    // draws.
    if (k >= xs.length) throw new Error(`random source drawn more than ${xs.length} times`);
    return xs[k++];
  }) as (() => number) & { left(): number };
  r.left = () => xs.length - k;
  return r;
}

/** Math.random gives these numbers first, then 0.5 (drop tosses draw it too). */
function scriptMath(...xs: number[]): void {
  // Values queued with mockReturnValueOnce are used up first, in order, and the lasting 0.5
  // applies after them. Later draws, such as a drop's toss, therefore need no entry in the script.
  const spy = vi.spyOn(Math, 'random').mockReturnValue(0.5);
  for (const x of xs) spy.mockReturnValueOnce(x);
}

/**
 * An unknown id yields undefined behind the `!`, so a misspelt entry shows up only where the
 * result is used.
 */
const entry = (id: string): StoreEntry => STORE.find((e) => e.id === id)!;
const key = (k: string): number => BY_KEY.get(k)!.id;

/** Fills the backpack to its capacity with one each of block kinds that no test here buys or rolls. */
function fillBag(p: Player): void {
  // Kinds already held are skipped, so their counts stay as the test set them. Stacks a test needs
  // must be set before this call: a new kind added later would push the size past the capacity.
  for (let id = 200; p.inv.size < p.bagCap; id++) if (!p.inv.has(id)) p.inv.set(id, 1);
}

let sim: Sim;
let p: Player;

beforeEach(() => {
  // A day on which no seasonal event runs, so every pool is its year-round self.
  setDateOverride('2026-01-15T12:00:00');
  // The parentheses are required, since a statement that begins with a brace would be parsed as a
  // block and not as destructuring into the two outer variables.
  ({ sim, p } = rig());
});

afterEach(() => {
  // The date override outlives a single test, so it is cleared here along with the Math.random
  // spy.
  setDateOverride(null);
  vi.restoreAllMocks();
});

/**
 * Copies the state instead of referring to it: the inventory becomes a new array of id and count
 * pairs, and the deals are cloned deeply. With live references, a before-and-after comparison
 * would compare an object with itself.
 */
const snapshot = (q: Player) => ({
  glints: q.glints, inv: [...q.inv], bagCap: q.bagCap, bought: q.stats.bought, deals: structuredClone(q.deals),
});

describe('levels', () => {
  // Starting at 40, a gain of 180 makes 220. Level 1 costs 45 and level 2 costs 127, which leaves
  // 48. The rewards are three Glints per level reached, 6 + 9, and they do not count towards the
  // earned statistic.
  it('crosses several levels in one gain, each with its reward and gift', () => {
    p.xp = 40;
    const glints = p.glints;
    gainXp(sim, p, 180);
    expect(p.level).toBe(3);
    expect(p.xp).toBe(48);
    expect(p.glints).toBe(glints + 6 + 9);
    expect(p.count(3001)).toBe(1);
    expect(p.stats.earned).toBe(0);
    expect(sim.events).toEqual([
      { t: 'levelup', level: 2, reward: 6, gift: 0 },
      { t: 'levelup', level: 3, reward: 9, gift: 3001 },
    ]);
  });

  // Level 15 is divisible by both 3 and 5 and yields only 3005, so the fifth-level gift takes
  // precedence. Level 7 is divisible by neither and gives nothing.
  it.each([
    [4, 5, 3005],
    [14, 15, 3005],
    [5, 6, 3001],
    [6, 7, 0],
  ])('from level %i to %i the gift is %i', (from, to, gift) => {
    p.level = from;
    // The cost of a level is a whole number near 45 × level^1.5. The extra half point covers the
    // rounding, so exactly one level is gained: from 4 the cost is 360 and the gain 360.5.
    gainXp(sim, p, 45 * from ** 1.5 + 0.5);
    expect(p.level).toBe(to);
    expect(sim.events).toEqual([{ t: 'levelup', level: to, reward: 3 * to, gift }]);
    expect(p.count(gift)).toBe(gift ? 1 : 0);
  });

  // 44.75 is a quarter point short of the 45 that level 1 costs; rounding the stored experience
  // would level the player up too early.
  it('keeps fractional experience below the next level', () => {
    gainXp(sim, p, 44.75);
    expect(p.level).toBe(1);
    expect(p.xp).toBe(44.75);
    expect(sim.events).toEqual([]);
  });

  it('drops a gift the full backpack cannot take at the player\'s feet', () => {
    p.level = 2;
    p.xp = 127;
    fillBag(p);
    const before = [...p.inv];
    // A gain of 0 still checks for a level-up, and 127 is exactly the cost of level 2, so reaching
    // the threshold is enough.
    gainXp(sim, p, 0);
    expect(p.level).toBe(3);
    expect([...p.inv]).toEqual(before);
    expect(sim.world.drops).toHaveLength(1);
    // The drop's centre is 7 px above the player's bottom edge, the height at which a drop rests
    // on the ground.
    expect(sim.world.drops[0]).toMatchObject({ item: 3001, count: 1, x: p.cx, y: p.y + p.h - 7 });
  });
});

describe('grantCos', () => {
  // A piece has to be bound to be granted this way. Owner-only pieces look at the account's owner
  // flag; carrying a particular name gives no right to them.
  it.each([
    ['a bound badge', 2300, {}, true],
    ['a wearable that is not bound', 2061, {}, false],
    ['an owner-only piece to a player who only has the name', 2400, { name: 'Thistlewynd' }, false],
    ['an owner-only piece to the owner account', 2400, { owner: true }, true],
  ])('%s', (_what, id, fields, granted) => {
    Object.assign(p, fields);
    expect(grantCos(sim, p, id)).toBe(granted);
    // The return value, the stored set and the event have to agree, so a refusal leaves neither a
    // cosmetic nor a message behind.
    expect(p.cos.has(id)).toBe(granted);
    expect(sim.events).toEqual(granted ? [{ t: 'cosmetic', id, name: WEAR[id].name }] : []);
  });

  it('grants a cosmetic only once', () => {
    expect(grantCos(sim, p, 2301)).toBe(true);
    expect(grantCos(sim, p, 2301)).toBe(false);
    expect(sim.events).toHaveLength(1);
  });
});

describe('Daily Deals', () => {
  // The date alone determines the offers, which is why literal values can be expected. A price is
  // `was` × `off` taken to the nearest 5: 396 × 0.75 = 297 becomes 295, and 180 × 0.8 = 144
  // becomes 145.
  it('gives the same four deals on 2026-01-15 on every device', () => {
    expect(deals(sim, '2026-01-15')).toEqual([
      { id: 'deal0', item: 63, count: 3, price: 295, was: 396, off: 0.75 },
      { id: 'deal1', item: 69, count: 1, price: 145, was: 180, off: 0.8 },
      { id: 'deal2', item: 3002, count: 2, price: 145, was: 180, off: 0.8 },
      // The Ladder's floor (6 for 70 in the store) keeps the deal at 35 or more.
      { id: 'deal3', item: 54, count: 3, price: 65, was: 96, off: 0.7 },
    ]);
  });

  it('defaults to the quest day of the simulation clock, not of UTC', () => {
    // 05:00 UTC on 16 January is still 15 January in the quest zone.
    sim.now = () => Date.parse('2026-01-16T05:00:00Z');
    expect(deals(sim)).toEqual(deals(sim, '2026-01-15'));
    // Guards the comparison above: if both days had the same deals, it would pass with either day
    // chosen.
    expect(deals(sim)).not.toEqual(deals(sim, '2026-01-16'));
  });

  // Buying costs 65 of the 1000 Glints and records the deal id under its quest day. On the next
  // day the record is replaced, not extended, so the same id can be bought again.
  it('sells a deal once a quest day, and the next day starts afresh', () => {
    sim.now = () => Date.parse('2026-01-15T20:00:00Z');
    p.glints = 1000;
    expect(buy(sim, p, 'deal3')).toBe(true);
    expect(p.glints).toBe(935);
    expect(p.count(54)).toBe(3);
    expect(p.stats.bought).toBe(1);
    expect(p.deals).toEqual({ day: '2026-01-15', bought: ['deal3'] });
    expect(sim.events).toEqual([{ t: 'buy', name: 'Ladder', got: [54] }]);

    sim.now = () => Date.parse('2026-01-16T20:00:00Z');
    // Looked up after the clock has moved, because the same id stands for a new offer with its own
    // price.
    const next = deals(sim).find((d) => d.id === 'deal3')!;
    expect(buy(sim, p, 'deal3')).toBe(true);
    expect(p.deals).toEqual({ day: '2026-01-16', bought: ['deal3'] });
    expect(p.glints).toBe(935 - next.price);
  });

  // At the maximum capacity the price is 0, which means that no upgrade is left, not that one is
  // free; buying there is refused.
  it('prices the next backpack upgrade from the capacity', () => {
    expect(bagPrice(p)).toBe(bagPriceAt(24));
    p.bagCap = BAG_MAX;
    expect(bagPrice(p)).toBe(0);
  });
});

describe('buy', () => {
  // The first step goes from 24 to 32 slots. `got` is empty because no item is handed over, and
  // the purchase statistic stays at 0.
  it('upgrades the backpack by a step without counting a purchase', () => {
    p.glints = 1000;
    expect(buy(sim, p, 'bag')).toBe(true);
    expect(p.bagCap).toBe(32);
    expect(p.glints).toBe(1000 - bagPriceAt(24));
    expect(p.stats.bought).toBe(0);
    expect(sim.events).toEqual([{ t: 'buy', name: 'Backpack upgrade (32 slots)', got: [] }]);
  });

  it('stops the upgrades at 1000 slots', () => {
    p.glints = 10_000_000;
    // A step of 8, as at the start, would end at 998. Reaching 1000 shows that the step is larger
    // at this size and that the capacity stops there.
    p.bagCap = 990;
    expect(buy(sim, p, 'bag')).toBe(true);
    expect(p.bagCap).toBe(1000);
  });

  // The price is 300 − 60 = 240 Glints. `got` lists one id per stack, while the amounts appear
  // only in the inventory.
  it('gives a fixed pack whole and names each stack it added', () => {
    p.glints = 300;
    expect(buy(sim, p, 'builder')).toBe(true);
    expect(p.glints).toBe(60);
    expect([p.count(12), p.count(14), p.count(17)]).toEqual([20, 6, 3]);
    expect(p.stats.bought).toBe(1);
    expect(sim.events).toEqual([{ t: 'buy', pack: 'builder', name: "Builder's Crate", got: [12, 14, 17] }]);
  });

  it('reveals the wearable of a clothes pack before the purchase record', () => {
    const pool = clothesPool(2);
    // 0.8 falls in the rarity 2 band of the Clothes Pack, and 0.99 picks the last piece of that
    // pool.
    scriptMath(0.8, 0.99);
    p.glints = 300;
    const item = pool[pool.length - 1].id;
    expect(buy(sim, p, 'clothes')).toBe(true);
    expect(p.count(item)).toBe(1);
    // The order of the two events is part of the check: the reveal comes first and the purchase
    // record after it.
    expect(sim.events).toEqual([
      { t: 'opened', item, n: 1, rar: 2, pack: 'clothes' },
      { t: 'buy', pack: 'clothes', name: 'Clothes Pack', got: [item] },
    ]);
  });

  it('sells an event pack while its event runs', () => {
    // Replaces the event-free date set before each test; the common cleanup removes it again.
    setDateOverride('2024-10-15T12:00:00');
    p.glints = 500;
    expect(buy(sim, p, 'spooky')).toBe(true);
  });

  type Setup = (q: Player, s: Sim) => void;
  // Pins the simulation clock to 2026-01-15, so the deal rows can rely on that day's known offers:
  // deal0 costs 295, and deal3 is 3 of item 54 for 65.
  const dealDay: Setup = (_q, s) => {
    s.now = () => Date.parse('2026-01-15T20:00:00Z');
  };
  const FULL_ROOM = 'Inventory full — make room first. Nothing was charged.';
  // The last column holds the expected toast fields. Null stands for a silent refusal: buy returns
  // false and emits nothing, as for unknown ids or an upgrade beyond the maximum.
  it.each<[string, string, Setup, object | null]>([
    ['a deal bought already', 'deal0', (q, s) => {
      dealDay(q, s);
      q.glints = 1000;
      q.deals = { day: '2026-01-15', bought: ['deal0'] };
    }, { msg: 'Already bought today. New deals tomorrow!' }],
    ['a deal without the Glints', 'deal0', (q, s) => {
      dealDay(q, s);
      // One Glint short of the 295 that deal0 costs.
      q.glints = 294;
    }, { msg: 'Not enough Glints!' }],
    ['a deal without backpack room', 'deal0', (q, s) => {
      dealDay(q, s);
      q.glints = 1000;
      fillBag(q);
    }, { msg: FULL_ROOM, full: true }],
    ['a deal whose stack would pass 250', 'deal3', (q, s) => {
      dealDay(q, s);
      q.glints = 1000;
      // 248 + 3 = 251 passes the stack limit by one. The deal is refused whole instead of giving
      // the 2 that would fit.
      q.inv.set(54, 248);
    }, { msg: FULL_ROOM, full: true }],
    ['a single wearable', 'wear:2061', (q) => {
      q.glints = 100000;
    }, { msg: 'Clothes now come from the Clothes Pack and Rare Clothes Pack.' }],
    ['an upgrade without the Glints', 'bag', (q) => {
      q.glints = bagPriceAt(24) - 1;
    }, { msg: 'Not enough Glints!' }],
    ['an event pack out of its event', 'spooky', (q) => {
      q.glints = 100000;
    }, { msg: 'Harvest Moon Pack is only sold during Harvest Moon Festival.' }],
    ['a pack without the Glints', 'builder', (q) => {
      // One Glint below the pack's price of 240.
      q.glints = 239;
    }, { msg: 'Not enough Glints!' }],
    ['a pack needing a kind the full backpack lacks', 'builder', (q) => {
      q.glints = 1000;
      fillBag(q);
    }, { msg: "Inventory full — make room before buying Builder's Crate. Nothing was charged.", full: true }],
    ['a rolled clothes piece with no kind free', 'clothes', (q) => {
      q.glints = 1000;
      // The roll is not scripted here. Whichever piece comes up is a kind the backpack lacks, so
      // it has no room.
      fillBag(q);
    }, { msg: 'Inventory full — make room before buying Clothes Pack. Nothing was charged.', full: true }],
    ['a pack whose stack would pass 250', 'builder', (q) => {
      q.glints = 1000;
      // 240 + 20 = 260 is over 250. One stack that does not fit is enough to refuse the entire
      // pack.
      q.inv.set(12, 240);
    }, { msg: "Inventory full — make room before buying Builder's Crate. Nothing was charged.", full: true }],
    ['an unknown entry', 'nope', (q) => {
      q.glints = 100000;
    }, null],
    ['an unknown deal', 'deal7', (q, s) => {
      dealDay(q, s);
      q.glints = 100000;
    }, null],
    ['an upgrade at the maximum', 'bag', (q) => {
      q.glints = 100000;
      q.bagCap = BAG_MAX;
    }, null],
  ])('refuses %s and charges nothing', (_what, pack, setup, toast) => {
    // Setup has to run before the snapshot, so that only changes made by buy can show up as a
    // difference.
    setup(p, sim);
    const before = snapshot(p);
    expect(buy(sim, p, pack)).toBe(false);
    expect(snapshot(p)).toEqual(before);
    expect(sim.events).toEqual(toast ? [{ t: 'toast', bad: true, ...toast }] : []);
  });
});

describe('packContents', () => {
  it('rolls six starter seeds, equal seeds staying apart', () => {
    // One draw per seed. The two lowest numbers both give seed(3) and the two 0.5 both give
    // seed(7), yet they remain separate entries of 1.
    const r = script(0, 0.05, 0.99, 0.5, 0.5, 0.62);
    expect(packContents(entry('satchel'), r)).toEqual([
      [seed(3), 1], [seed(3), 1], [seed(40), 1], [seed(7), 1], [seed(7), 1], [seed(9), 1],
    ]);
    expect(r.left()).toBe(0);
  });

  it('merges the rare seeds per seed and appends the pouch\'s tonics', () => {
    // Five draws make five seeds: four zeros pick the same one and 0.999 another, so the merged
    // counts are 4 and 1. The tonics follow without a draw of their own.
    const r = script(0, 0, 0, 0, 0.999);
    const got = packContents(entry('gemseeds'), r);
    expect(got).toHaveLength(3);
    expect(got[0][1]).toBe(4);
    expect(got[1][1]).toBe(1);
    expect(got[2]).toEqual([3001, 3]);
    expect(r.left()).toBe(0);
  });

  it('gives 24 colour blocks and 2 colour seeds, merged per id', () => {
    // The first six draws choose colours for groups of 4 blocks: three zeros give 3 × 4 = 12 red,
    // three 0.99 give 12 black. The last two draws choose the seeds.
    const r = script(0, 0, 0, 0.99, 0.99, 0.99, 0, 0.99);
    const red = key('paintred');
    const black = key('paintblack');
    expect(packContents(entry('colorpack'), r)).toEqual([[red, 12], [black, 12], [seed(red), 1], [seed(black), 1]]);
  });

  it('gives a list entry as it stands', () => {
    // An empty script throws on the first draw, so this also proves that a fixed list uses no
    // randomness.
    expect(packContents(entry('potions'), script())).toEqual([[3001, 4], [3002, 2], [3003, 2], [3004, 2]]);
  });
});

describe('rollClothes', () => {
  // The first draw selects the rarity, and a band includes its lower edge: 0.7 already gives 2 in
  // the Clothes Pack, while 0.6999 still gives 1. The Rare Clothes Pack starts at rarity 2 and
  // changes to 3 at 0.4.
  it.each<['clothes' | 'rareClothes', number, number]>([
    ['clothes', 0, 1],
    ['clothes', 0.6999, 1],
    ['clothes', 0.7, 2],
    ['clothes', 0.9499, 2],
    ['clothes', 0.9999, 3],
    ['rareClothes', 0.3999, 2],
    ['rareClothes', 0.4, 3],
    ['rareClothes', 0.97, 4],
    ['rareClothes', 0.9999, 5],
  ])('%s at %d gives rarity %i, the second draw picking within it', (kind, x, rar) => {
    const pool = clothesPool(rar);
    const r = script(x, 0.999999);
    expect(rollClothes(kind, r)).toBe(pool[pool.length - 1].id);
    expect(r.left()).toBe(0);
  });
});

describe('wardConvert', () => {
  // All 250 wards are used up, so their slot becomes free for the Celestial Ward. Checking for
  // room before removing them would refuse this wrongly.
  it('fuses exactly 250 World Claim Wards even with every kind in use', () => {
    p.inv.set(30, 250);
    fillBag(p);
    expect(wardConvert(sim, p, 'fuse', 30)).toBe(true);
    expect([p.count(30), p.count(128)]).toEqual([0, 1]);
    expect(sim.events).toEqual([{ t: 'wardConvert', op: 'fuse', from: 30, to: 128, n: 250 }]);
  });

  it('breaks a Celestial Ward into a full stack, its own kind making room', () => {
    // With a single Celestial Ward, breaking it empties its slot, and the 250 wards can go there
    // although the backpack was full.
    p.inv.set(128, 1);
    fillBag(p);
    expect(wardConvert(sim, p, 'break', 128)).toBe(true);
    expect([p.count(30), p.count(128)]).toEqual([250, 0]);
    expect(sim.events).toEqual([{ t: 'wardConvert', op: 'break', from: 128, to: 30, n: 250 }]);
  });

  const ROOM_MSG = 'No room: breaking a Celestial Ward needs space for 250 World Claim Wards (a whole empty stack).';
  // Null again marks a refusal without a toast. The other rows separate wrong kinds, too few wards
  // and missing room, and only the last of these sets `full`.
  it.each<[string, string, number, (q: Player) => void, object | null]>([
    ['fusing another ward', 'fuse', 125, (q) => q.inv.set(125, 250),
      { msg: 'Only a full stack of World Claim Wards can be fused (into a Celestial Ward). Other wards don’t combine.' }],
    ['fusing 249', 'fuse', 30, (q) => q.inv.set(30, 249),
      { msg: 'You need a FULL stack (249 / 250) of World Claim Wards to fuse a Celestial Ward.' }],
    ['fusing onto a full Celestial stack', 'fuse', 30, (q) => {
      q.inv.set(30, 250);
      // The new ward would be number 251 in its stack, although fusing would free a slot.
      q.inv.set(128, 250);
    }, { msg: 'Inventory full — make room first.', full: true }],
    ['breaking beside one World Claim Ward', 'break', 128, (q) => {
      q.inv.set(128, 1);
      // The result must fit into one stack, and 1 + 250 is over the limit of 250.
      q.inv.set(30, 1);
    }, { msg: ROOM_MSG, full: true }],
    ['breaking one of two into a full backpack', 'break', 128, (q) => {
      // One of the two wards stays behind and keeps the slot occupied, so the 250 have nowhere to
      // go.
      q.inv.set(128, 2);
      fillBag(q);
    }, { msg: ROOM_MSG, full: true }],
    ['combining claim wards', 'combine', 125, (q) => q.inv.set(125, 5),
      { msg: 'Claim Wards don’t combine. Only a full stack of World Claim Wards fuses into a Celestial Ward.' }],
    ['breaking a World Claim Ward', 'break', 30, (q) => q.inv.set(30, 5), null],
    ['breaking a Celestial Ward not held', 'break', 128, () => {}, null],
  ])('refuses %s', (_what, op, item, setup, toast) => {
    setup(p);
    const before = snapshot(p);
    expect(wardConvert(sim, p, op, item)).toBe(false);
    expect(snapshot(p)).toEqual(before);
    expect(sim.events).toEqual(toast ? [{ t: 'toast', bad: true, ...toast }] : []);
  });
});

describe('crate rolls', () => {
  // Rebuilds the pool from the wear table with exclusive, seasonal and bound pieces left out.
  // Object.values lists integer keys in ascending order, so index 0, which a draw of 0 selects, is
  // the piece with the lowest id.
  const rare = Object.values(WEAR).filter((w) => w.rar === 3 && !w.exclusive && !w.season && !w.bound);
  const common = Object.values(WEAR).filter((w) => w.rar === 1 && !w.exclusive && !w.season && !w.bound);

  // The first draw picks the prize group and the second the item or amount within it. The groups
  // change at 0.004, 0.154 and 0.354, and the Glints range from 400 to 1200, both ends reachable.
  it.each<[string, number[], [number, number]]>([
    ['legend from 0', [0, 0], [2030, 1]],
    ['legend just below 0.004', [0.0039, 0.99], [2004, 1]],
    ['a rare wearable at 0.004', [0.004, 0], [rare[0].id, 1]],
    ['a blast just below 0.154', [0.1539, 0.99], [BLASTS[BLASTS.length - 1], 1]],
    ['a common wearable just above 0.154', [0.1541, 0], [common[0].id, 1]],
    ['a potion just above 0.354', [0.3541, 0.99], [3004, 1]],
    ['Glints at their low end', [0.6541, 0], [0, 400]],
    ['Glints at their high end', [0.999999, 0.999999], [0, 1200]],
  ])('Mystery Crate: %s', (_what, draws, want) => {
    const r = script(...draws);
    expect(mysteryRoll(p, r)).toEqual(want);
    expect(r.left()).toBe(0);
  });

  it('Mystery Crate: two seeds of a tier 2 or 3 block', () => {
    const [item, n] = mysteryRoll(p, script(0.6, 0));
    expect(n).toBe(2);
    // Only a lower bound on the id is checked, so the test does not depend on which block comes
    // first in the pool.
    expect(item).toBeGreaterThan(1000);
  });

  // Turns a position out of 1000 into a draw in the middle of that unit, for example 9 into
  // 0.0095. Staying off the edges keeps floating-point rounding from tipping a row into its
  // neighbour.
  const at = (w: number) => (w + 0.5) / 1000;
  // The ward covers positions 0 to 9 and the blade begins at 10. Rows with a fixed prize use a
  // single draw; bundles, rare wearables and Glints need a second one to choose the piece or the
  // amount.
  it.each<[string, number[], string, [number, number][], number]>([
    ['the Inferno Ward at 0', [0], 'ward', [[274, 1]], 0],
    ['the Inferno Ward at 9', [at(9)], 'ward', [[274, 1]], 0],
    ['the blade at 10', [at(10)], 'blade', [[2105, 1]], 0],
    ['the Inferno Blast at 184', [at(184)], 'infernoblast', [[3015, 1]], 0],
    ['a fire bundle at 185', [at(185), 0], 'bundle', [[key('cinderstone'), 20]], 0],
    ['a rare wearable at 240', [at(240), 0], 'rareWear', [[rare[0].id, 1]], 0],
    ['potions at 320', [at(320)], 'potions', [[3001, 3], [3003, 3], [3004, 3]], 0],
    ['the top Glints at 420', [at(420), 0.999999], 'glints', [], 7000],
    ['the last row at 999', [at(999), 0], 'glints', [], 400],
  ])('Inferno Box: %s', (_what, draws, k, items, glints) => {
    const r = script(...draws);
    const got = infernoRoll(p, r);
    expect({ k: got.row.k, items: got.items, glints: got.glints }).toEqual({ k, items, glints });
    // Nothing may be left over either, so a row that skips its second draw fails here.
    expect(r.left()).toBe(0);
  });
});

describe('opening crates', () => {
  // Goes through the general action entry with the player's id, so these tests cover the dispatch
  // and the inventory change as well as the roll.
  const open = (item: number) => sim.act(p.id, { type: 'consume', item });

  it('pays a Mystery Crate\'s Glints without counting them as earned', () => {
    p.inv.set(3005, 2);
    const glints = p.glints;
    // 0.9 lands in the Glints group, and 0.5 gives 800, halfway between 400 and 1200.
    scriptMath(0.9, 0.5);
    expect(open(3005)).toBe(true);
    expect(p.glints).toBe(glints + 800);
    expect(p.stats.earned).toBe(0);
    expect(p.count(3005)).toBe(1);
    expect(sim.events).toEqual([{ t: 'opened', item: 0, n: 800, rar: 0 }]);
  });

  // The counterpart to the crate test above: only Glints paid through `earn` raise the statistic.
  it('counts Glints picked up from the ground as earned', () => {
    sim.earn(p, 5);
    expect(p.stats.earned).toBe(5);
  });

  it('drops a Mystery Crate prize the full backpack cannot take', () => {
    // Two crates, so that opening one does not empty its slot; with a single crate the prize could
    // move into the freed place.
    p.inv.set(3005, 2);
    fillBag(p);
    scriptMath(0.4, 0.99);
    expect(open(3005)).toBe(true);
    expect(p.count(3004)).toBe(0);
    // Starting at age −2, the drop has to lie 2 seconds longer than a fresh one before it can be
    // picked up.
    expect(sim.world.drops).toEqual([expect.objectContaining({ item: 3004, count: 1, x: p.cx, y: p.cy - 10, age: -2 })]);
    expect(sim.events).toEqual([{ t: 'opened', item: 3004, n: 1, rar: 0 }]);
  });

  it('adds what fits of an Inferno bundle and drops the rest', () => {
    const fire = key('cinderstone');
    p.inv.set(3050, 1);
    // Leaves room for 10 of the 20 blocks in the bundle. The other 10 fall to the ground, while
    // the event still reports the full 20.
    p.inv.set(fire, 240);
    scriptMath((185 + 0.5) / 1000, 0);
    expect(open(3050)).toBe(true);
    expect(p.count(3050)).toBe(0);
    expect(p.count(fire)).toBe(250);
    expect(sim.world.drops).toEqual([expect.objectContaining({ item: fire, count: 10, age: -2 })]);
    expect(sim.events).toEqual([{
      t: 'opened', box: 'infernobox', boxItem: 3050, item: fire, n: 20, items: [fire], glints: 0, rar: 0, k: 'bundle',
    }]);
  });

  // The event fields double as the expected payout: `n` repeats the Glints when there is no item,
  // and `items` is then empty.
  it.each<[string, number[], object]>([
    ['the Inferno Ward', [0], { item: 274, n: 1, items: [274], glints: 0, rar: 5, k: 'ward' }],
    ['an Inferno wearable', [(20 + 0.5) / 1000], { item: 2104, n: 1, items: [2104], glints: 0, rar: WEAR[2104].rar, k: 'wings' }],
    ['Glints', [0.95, 0], { item: 0, n: 400, items: [], glints: 400, rar: 0, k: 'glints' }],
  ])('reports an Inferno Box that gave %s', (_what, draws, fields) => {
    p.inv.set(3050, 1);
    const glints = p.glints;
    scriptMath(...draws);
    expect(open(3050)).toBe(true);
    expect(sim.events).toEqual([{ t: 'opened', box: 'infernobox', boxItem: 3050, ...fields }]);
    // The cast is needed because the table types its last column as a plain object.
    expect(p.glints - glints).toBe((fields as { glints: number }).glints);
    expect(p.stats.earned).toBe(0);
  });

  it('opens nothing that is not held', () => {
    expect(open(3005)).toBe(false);
    expect(sim.events).toEqual([]);
  });
});
