/*
 * Pins down how a player's backpack, hotbar, worn items and buffs behave in memory, without a
 * world or a saved profile. Most cases build a player with `holding`, which swaps in an exact
 * backpack, then call one method and check both its answer and the state it leaves. Adding and
 * removing also have to keep the hotbar and the worn items in step with the backpack, so those are
 * checked together. The two fit tests answer beforehand whether a list of additions or signed
 * changes would go through. Effects are worked out from worn items and buffs for a clock value
 * passed in by the caller.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKS } from '../../src/data/blocks';
import { BAG_START, MAX_STACK, WRENCH } from '../../src/data/constants';
import { Player, isStackItem, type WornItems } from '../../src/world/player';

// Ids used below: blocks 3 Dirt, 4 Rock, 7 Grass, 1 Bedrock (staff-only), 30 World Claim Ward,
// 128 Celestial Ward; seeds 1003 (Dirt), 1001 and 1030 (blocks without a seed); wearables 2015 Red Tee,
// 2075 Roller Skates, 2076 Comet Boots, 2026 Spring Boots; items 3001 Growth Tonic, 3021 Worms.

/** A player holding exactly these stacks (the Magnifying Glass only when listed), with room for `cap` kinds. */
function holding(stacks: [number, number][], cap = BAG_START): Player {
  // Replacing `inv` discards whatever the constructor put there. The hotbar keeps its starting
  // value and does not follow the new stacks, so a test that cares about slots has to set them
  // itself.
  const p = new Player('local');
  p.inv = new Map(stacks);
  p.bagCap = cap;
  return p;
}

/** A player whose backpack is full of distinct kinds (blocks 3..), with room for exactly `cap` kinds. */
function fullBag(cap: number): Player {
  const stacks: [number, number][] = [];
  // `isStackItem` is asked first, so an id with no block behind it is skipped before `BLOCKS[id]!`
  // is read. Bedrock is left out because an ordinary player could not have collected it.
  for (let id = 3; stacks.length < cap; id++) if (isStackItem(id) && BLOCKS[id]!.kind !== 'bedrock') stacks.push([id, 1]);
  return holding(stacks, cap);
}

describe('a new player', () => {
  it('starts as a solo player with the Magnifying Glass in slot 0 and slot 1 selected', () => {
    const p = new Player('local');
    expect(p.hotbar).toEqual([WRENCH, 0, 0, 0]);
    // Slot 1 is empty at the start, so `held()` gives 0. Loading a profile without a saved
    // selection gives slot 0 instead.
    expect(p.sel).toBe(1);
    expect(p.held()).toBe(0);
    expect([p.w, p.h, p.glints, p.bagCap, p.level, p.hp]).toEqual([20, 30, 60, BAG_START, 1, 100]);
    expect(p.owner).toBeUndefined();
    expect(Object.values(p.stats)).toHaveLength(20);
    expect(p.achV).toBe(2);
  });

  it('has its centre half a body in from the corner', () => {
    const p = new Player('local');
    p.x = 100;
    p.y = 40;
    // Position is the top left corner and the body is 20 by 30, so the centre is 100 + 10 and 40 +
    // 15.
    expect([p.cx, p.cy]).toEqual([110, 55]);
  });
});

describe('what a stack may hold', () => {
  // A seed's id is 1000 plus its block's id: 1003 belongs to block 3, and 1030 to block 30. The
  // seed counts as an item only if that block really has one, which is why being in the right
  // number range is not enough.
  it.each([
    [3, true, 'a block'],
    [1003, true, 'the seed of a block that grows from one'],
    [2015, true, 'a wearable'],
    [3001, true, 'an item'],
    [WRENCH, true, 'the Magnifying Glass'],
    [-1, false, 'the fist'],
    [0, false, 'Glints'],
    [999, false, 'the tree tile'],
    [1001, false, 'the seed of a block without one'],
    [1030, false, 'the seed of a ward block'],
    [3.5, false, 'a fraction'],
    [2309, false, 'a gap in the wearable ids'],
    [NaN, false, 'not a number'],
  ])('%d: %s (%s)', (id, ok) => {
    expect(isStackItem(id)).toBe(ok);
  });
});

describe('adding', () => {
  // `add` returns how many it took and accepts part of an offer: 245 held and 10 offered leaves
  // room for 5, which makes the limit 250. Callers have to use the returned number, not the one
  // they offered.
  it.each([
    // held before, offered, taken, why
    [245, 10, 5, 'a stack stops at MAX_STACK'],
    [MAX_STACK, 1, 0, 'a full stack takes nothing'],
    [0, 300, MAX_STACK, 'a new stack takes at most MAX_STACK'],
    [10, 2.7, 2, 'a fraction of an item is not taken'],
    [10, 0, 0, 'zero'],
    [10, -5, 0, 'a negative count never removes'],
    [10, NaN, 0, 'not a number'],
  ])('held %d, offered %d: takes %d (%s)', (held, n, taken) => {
    // With nothing held the backpack starts empty, not with a stack of 0, because an entry in the
    // map takes up a kind whatever its count.
    const p = holding(held ? [[3, held]] : []);
    expect(p.add(3, n)).toBe(taken);
    expect(p.count(3)).toBe(held + taken);
  });

  it.each([
    [-1, 'the fist'],
    [0, 'Glints'],
    [1030, 'a seed its block does not have'],
    [12345, 'an unknown id'],
    [1, 'bedrock, for a player who is not staff'],
  ])('refuses %d (%s) and stores nothing', (id) => {
    const p = holding([]);
    expect(p.add(id, 1)).toBe(0);
    expect(p.inv.size).toBe(0);
    expect(p.hotbar).toEqual([WRENCH, 0, 0, 0]);
  });

  it.each([
    ['owner', { owner: true }],
    ['moderator', { admin: true }],
  ])('gives bedrock to a %s', (_who, flags) => {
    // The staff flags are set on the finished player, since `holding` has no parameter for them.
    const p = Object.assign(holding([]), flags);
    expect(p.add(1, 3)).toBe(3);
  });

  it('does not treat an owner flag other than exactly true as staff', () => {
    // 'yes' is truthy, so a plain `if (owner)` would let it through; the check has to compare with
    // true.
    const p = Object.assign(holding([]), { owner: 'yes' as unknown as boolean });
    expect(p.add(1, 1)).toBe(0);
  });

  it('takes nothing new once every kind is used, but still tops up a held stack', () => {
    // The 24 kinds are taken from id 3 upwards and do not reach 200, so block 200 is a new kind
    // here while 3 is already held.
    const p = fullBag(BAG_START);
    expect(p.canHold(200)).toBe(false);
    expect(p.add(200, 1)).toBe(0);
    expect(p.canHold(3)).toBe(true);
    expect(p.add(3, 4)).toBe(4);
  });

  // Only the first unit of a block or seed looks for a slot, and it takes the leftmost empty one.
  // Each row starts with an empty backpack, so the added id is new in all of them.
  it.each([
    // what is added, hotbar before, hotbar after
    [1003, [WRENCH, 0, 0, 0], [WRENCH, 1003, 0, 0], 'a new seed takes the first empty slot'],
    [3, [WRENCH, 7, 0, 4], [WRENCH, 7, 3, 4], 'a new block fills a gap'],
    [3, [WRENCH, 7, 8, 4], [WRENCH, 7, 8, 4], 'no empty slot: the hotbar stays'],
    [3, [WRENCH, 0, 3, 0], [WRENCH, 0, 3, 0], 'already on the hotbar: not twice'],
    [2015, [WRENCH, 0, 0, 0], [WRENCH, 0, 0, 0], 'a wearable never goes on the hotbar'],
    [3001, [WRENCH, 0, 0, 0], [WRENCH, 0, 0, 0], 'an item never goes on the hotbar'],
  ])('%d with hotbar %j gives %j (%s)', (id, before, after) => {
    const p = holding([]);
    // The row's list is copied so that a change made in place by `add` cannot alter the table.
    p.hotbar = [...before];
    p.add(id, 1);
    expect(p.hotbar).toEqual(after);
  });

  it('leaves the hotbar alone when an existing stack grows', () => {
    // Block 3 is held but on no slot. Growing from 5 to 10 must not put it back, or a player could
    // never keep an item off the hotbar.
    const p = holding([[3, 5]]);
    p.add(3, 5);
    expect(p.hotbar).toEqual([WRENCH, 0, 0, 0]);
  });
});

describe('removing', () => {
  // Unlike `add`, `remove` is all or nothing: asking for 3 of 2 takes none, so a caller can treat
  // true as fully paid.
  it('refuses more than is held and changes nothing', () => {
    const p = holding([[3, 2]]);
    expect(p.remove(3, 3)).toBe(false);
    expect(p.count(3)).toBe(2);
  });

  // A fraction is refused here, whereas `add` rounds 2.7 down to 2.
  it.each([0, -1, 1.5, NaN])('refuses a count of %d', (n) => {
    const p = holding([[3, 2]]);
    expect(p.remove(3, n)).toBe(false);
    expect(p.count(3)).toBe(2);
  });

  it('lowers a stack by one by default', () => {
    const p = holding([[3, 2]]);
    expect(p.remove(3)).toBe(true);
    expect(p.count(3)).toBe(1);
  });

  it('drops the last of an item from the backpack and every hotbar slot but 0', () => {
    const p = holding([[3, 2], [4, 1]]);
    // Block 3 sits in two slots, so clearing just the first match would leave a slot pointing at
    // an item no longer held.
    p.hotbar = [WRENCH, 3, 4, 3];
    expect(p.remove(3, 2)).toBe(true);
    expect(p.inv.has(3)).toBe(false);
    expect(p.hotbar).toEqual([WRENCH, 0, 4, 0]);
  });

  it('takes off a worn shirt when the last one leaves', () => {
    // The shoes are there to show that only the slot wearing the removed item is cleared.
    const p = holding([[2015, 1], [2076, 1]]);
    p.wear = { shirt: 2015, shoes: 2076 };
    expect(p.remove(2015)).toBe(true);
    expect(p.wear).toEqual({ shoes: 2076 });
  });

  it('keeps a worn item on while some are left', () => {
    const p = holding([[2015, 2]]);
    p.wear = { shirt: 2015 };
    p.remove(2015);
    expect(p.wear).toEqual({ shirt: 2015 });
  });
});

describe('fit test for additions', () => {
  // Amounts for one id are summed before the limit is tested: 200 + 100 is too many, though each
  // would fit alone. The cap counts kinds, not items, so with 2 kinds held and a cap of 3 one new
  // kind fits, and more of a held kind needs no room.
  it.each([
    // held, cap, list, fits, why
    [[], 24, [[5, 200], [5, 100]], false, 'one id named twice adds up past MAX_STACK'],
    [[], 24, [[5, 200], [5, 50]], true, 'one id named twice up to MAX_STACK'],
    [[[5, 10]], 24, [[5, 241]], false, 'held plus added past MAX_STACK'],
    [[[3, 1], [4, 1]], 3, [[7, 1]], true, 'the last free kind'],
    [[[3, 1], [4, 1]], 3, [[7, 1], [8, 1]], false, 'two new kinds with one free'],
    [[[3, 1], [4, 1]], 2, [[3, 5], [4, 5]], true, 'held kinds need no room'],
    [[[3, 1], [4, 1]], 2, [[0, 500], [3, 1]], true, 'Glints are not backpack items'],
    [[], 24, [[-1, 1]], false, 'the fist cannot be stored'],
    [[], 24, [[1030, 1]], false, 'a seed its block does not have'],
    [[], 24, [[1, 1]], false, 'bedrock for a player who is not staff'],
    [[], 24, [], true, 'nothing'],
  ] as [ [number, number][], number, [number, number][], boolean, string ][])('%j in %d kinds, adding %j: %s (%s)', (held, cap, list, fits) => {
    expect(holding(held, cap).canFit(list)).toBe(fits);
  });
});

describe('fit test for exchanges', () => {
  // What counts is the state after all changes. Spending all 250 of block 30 frees its kind for
  // 128, even with a cap of 1. Spending 249 leaves one behind, so 30, 3 and 128 would need three
  // kinds where two are allowed.
  it.each([
    // held, cap, signed changes, fits, why
    [[[30, 250]], 1, [[30, -250], [128, 1]], true, 'a spent kind makes room for the one paid'],
    [[[30, 250], [3, 1]], 2, [[30, -249], [128, 1]], false, 'a kind that stays frees nothing'],
    [[[30, 100]], 24, [[30, -101]], false, 'cannot spend more than is held'],
    [[[30, 100]], 24, [[30, 151]], false, 'cannot grow past MAX_STACK'],
    [[[30, 100]], 24, [[30, -60], [30, 60]], true, 'changes to one id are summed first'],
    [[[3, 1]], 1, [[4, 0], [0, 99]], true, 'zero changes and Glints are skipped'],
    [[[3, 1]], 1, [[4, 1]], false, 'a new kind into a full backpack'],
    [[[3, 1]], 24, [[-1, 1]], false, 'the fist cannot be stored'],
    [[[3, 1]], 24, [[4, -1]], false, 'taking what is not held'],
  ] as [ [number, number][], number, [number, number][], boolean, string ][])('%j in %d kinds, changing %j: %s (%s)', (held, cap, changes, fits) => {
    expect(holding(held, cap).fitsAfter(changes)).toBe(fits);
  });
});

describe('ward wealth', () => {
  // A 128 counts as 250 of block 30, so 2 of them make 500, and 249 + 250 makes 499.
  it.each([
    [[], 0],
    [[[30, 7]], 7],
    [[[128, 2]], 500],
    [[[30, 249], [128, 1]], 499],
  ] as [[number, number][], number][])('%j counts %d World Claim Wards', (held, wealth) => {
    expect(holding(held).wardWealth()).toBe(wealth);
  });
});

describe('the held item', () => {
  // Selection -1, the bare fist, reads as 0, the same as an empty slot, so `held()` alone does not
  // tell the two apart.
  it.each([
    [0, WRENCH],
    [1, 3],
    [2, 0],
    [-1, 0],
  ])('slot %d holds %d', (sel, held) => {
    const p = holding([[3, 1]]);
    p.hotbar = [WRENCH, 3, 0, 0];
    p.sel = sel;
    expect(p.held()).toBe(held);
  });

  it('owns what is in the backpack or among its bound cosmetics', () => {
    // Bound cosmetics are kept in `cos` and not in the backpack, so ownership has to look in both.
    const p = holding([[3, 1]]);
    p.cos.add(2300);
    expect([p.owns(3), p.owns(2300), p.owns(4)]).toEqual([true, true, false]);
  });
});

describe('combined effects', () => {
  const NOW = 1_000_000;

  // A buff's value is its end time, and it runs only while that is later than the clock: NOW + 1
  // is on, NOW is already over. For speed the best worn item counts first and the snack is added
  // on top, so 0.1 + 0.25 gives 0.35.
  it.each([
    // worn, buffs, the effects checked, why
    [{}, {}, { speed: 0, jump: 0, light: 0, luck: false, fireproof: false }, 'nothing worn'],
    [{ shoes: 2076, pants: 2075 }, {}, { speed: 0.1 }, 'the larger speed wins, never the sum (0.08 and 0.1)'],
    [{ shoes: 2076 }, { swift: NOW + 1 }, { speed: 0.1 + 0.25, jump: 0.08 }, 'a running Swift Snack adds 0.25'],
    [{ shoes: 2076 }, { swift: NOW }, { speed: 0.1 }, 'a buff that ends now has ended'],
    [{ shoes: 2076 }, { swift: NOW - 5000 }, { speed: 0.1 }, 'an expired buff'],
    [{ shoes: 2026, back: 2104 }, {}, { jump: 0.14, djump: 1, glide: 1, light: 1.5 }, 'perks of different items combine per key'],
    [{ hat: 2003, back: 2081 }, {}, { light: 4, glide: 1 }, 'light takes the larger radius'],
    [{ hand: 2106 }, {}, { hitcut: 2, dmg: 0 }, 'fewer punches per block'],
    [{ hand: 2036 }, {}, { dmg: 2 }, 'more damage per punch'],
    [{}, { luck: NOW + 1, fireproof: NOW + 1 }, { luck: true, fireproof: true, speed: 0 }, 'luck and fireproof run'],
    [{ shirt: 99999 } as WornItems, {}, { speed: 0, light: 0 }, 'an id that is no wearable counts as nothing'],
  ] as [WornItems, Record<string, number>, Record<string, unknown>, string][])('%j with buffs %j: %j (%s)', (wear, buffs, want) => {
    const p = new Player('local');
    p.wear = wear;
    p.buffs = buffs;
    const fx = p.fx(NOW);
    // Only the effects named in a row are compared, so a row can leave out perks that its items
    // also carry.
    for (const [k, v] of Object.entries(want)) {
      // Sums such as 0.1 + 0.25 need not be exact in floating point, hence the tolerance for
      // numbers.
      if (typeof v === 'number') expect(fx[k as keyof typeof fx]).toBeCloseTo(v, 10);
      else expect(fx[k as keyof typeof fx]).toBe(v);
    }
  });

  it('reads buffs against the clock it is given, not the device clock', () => {
    const p = new Player('local');
    p.buffs = { swift: 5000 };
    // By the device clock 5000 is long past, so an effect here proves that the passed value is
    // used.
    expect(p.fx(4999).speed).toBeCloseTo(0.25, 10);
    expect(p.fx(5001).speed).toBe(0);
  });

  it('gives endless flight with the developer toggle', () => {
    const p = new Player('local');
    p.dbg.fly = true;
    expect(p.fx(0).fly).toBe(1);
  });
});
