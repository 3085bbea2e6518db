// Fishing on a fixed wall clock: casting, the bite, hooking inside and outside the window, the recast
// wait and the cast-rate window; the fish table's odds; Bait Box catch-up and collecting; recycling.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROD } from '../../src/data/constants';
import { SHARK_PET } from '../../src/data/wear';
import { BAIT_INTERVAL } from '../../src/world/baitBox';
import { fishHook, fishUse, tickBaitBoxes, tickFishing } from '../../src/sim/fishing';
import { FISH, rollFish } from '../../src/sim/fishTable';
import { NOW, hold, rig, standOn } from './actFixture';
import type { Sim } from '../../src/sim/sim';
import type { Player } from '../../src/world/player';

/**
 * Item ids as the bag and the events carry them: the first three are baits, the last two fish. A
 * cast with Worms is tier 1, with Shrimp tier 2, and without bait tier 0.
 */
const WORMS = 3021;
const SHRIMP = 3022;
const GLOWBAIT = 3023;
const MINNOW = 3030;
const PERCH = 3032;

/**
 * The player stands on (8, 5). Water at (10..11, 5..6); a Bait Box at (6, 6); (13, 5) is dry with
 * water below-left (12, 6) and to the right (14, 5); (8, 2) is dry with no water around.
 */
const POND = `
  ................
  ................
  ................
  ................
  ................
  ..........WW..W.
  ..D...X...WWW...
  ################
`;

/** Math.random answers these values in turn, then 0.99 (no shark, no extra luck). */
function randoms(...values: number[]): void {
  // The index lives in the closure, so the values are used up in the order the simulation asks for
  // them. A new or removed random draw in the fishing code shifts every value after it.
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => (i < values.length ? values[i++] : 0.99));
}

// Puts the real Math.random back after a test, so a stub with values left over can't steer the
// next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The simulation reads its time through the closure over t, so `at` moves the clock at once and no
 * timer has to run. Times are absolute: pass NOW + ms, not a difference.
 */
function pond(opts: { server?: boolean; ids?: string[] } = {}): { sim: Sim; p: Player; at: (t: number) => void } {
  const r = rig(POND, opts);
  let t = NOW;
  r.sim.now = () => t;
  hold(r.p, ROD);
  return { sim: r.sim, p: r.p, at: (v) => (t = v) };
}

/** Casts at (10, 5) with a 2000 ms wait and the bobber 10 px into the tile; clears the events. */
function castAt(sim: Sim, p: Player): void {
  // Two zero draws give wait = 2000 + 0 and bx = 10 * 32 + 10 + 0 = 330. The bite is therefore due
  // at NOW + 2000 and its window closes after NOW + 3400, the times the tests below count from.
  randoms(0, 0);
  expect(fishUse(sim, p, 10, 5)).toBe(true);
  sim.events.length = 0;
  // The stub goes away with the cast. A test that cares which fish is caught has to call randoms
  // again before the hook.
  vi.restoreAllMocks();
}

describe('a cast and its bite', () => {
  it('casts at the tapped water tile, bites at the scheduled time and catches inside the window', () => {
    const { sim, p, at } = pond();
    p.inv.set(WORMS, 2);
    p.baitSel = WORMS;
    randoms(0.5, 0.5);
    expect(fishUse(sim, p, 10, 5)).toBe(true);
    // wait = 2000 + floor(0.5 * 6001), bx = 10 * 32 + 10 + floor(0.5 * 12)
    expect(sim.events).toEqual([{ t: 'fishCast', pid: 'local', tx: 10, ty: 5, bx: 336, by: 166, wait: 5000 }]);
    expect(p.fish).toMatchObject({ bait: WORMS, tier: 1, biteAt: NOW + 5000, state: 'wait' });
    // The bait is spent by the cast itself, before it is known whether a fish will be caught.
    expect(p.count(WORMS)).toBe(1);
    expect(p.facing).toBe(1);
    expect(p.cool).toBeCloseTo(0.2);

    sim.events.length = 0;
    // One ms before biteAt a tick must stay silent and leave the cast waiting.
    at(NOW + 4999);
    tickFishing(sim);
    expect(sim.events).toEqual([]);
    // The tick comes 300 ms late on purpose. With a 1400 ms window the end must be 5000 + 1400 =
    // 6400; counted from this tick it would be 6700.
    at(NOW + 5300);
    tickFishing(sim);
    // The window counts from the scheduled bite, not from the tick that noticed it.
    expect(sim.events).toEqual([{ t: 'fishBite', pid: 'local', tx: 10, ty: 5, bx: 336, by: 166 }]);
    expect(p.fish?.biteUntil).toBe(NOW + 6400);

    sim.events.length = 0;
    // The last ms of the window still counts as a catch; one ms more is the "late" case further
    // down.
    at(NOW + 6400);
    randoms(0); // the first fish of the tier-1 pool, then no shark
    expect(fishHook(sim, p)).toBe(true);
    expect(sim.events).toEqual([
      {
        t: 'fishCatch', pid: 'local', item: MINNOW, name: 'Minnow', size: 'small', tier: 1,
        tx: 10, ty: 5, bx: 336, by: 166, shark: false, msg: 'You caught a Minnow!',
      },
      { t: 'fishEnd', pid: 'local', tx: 10, ty: 5 },
    ]);
    expect(p.fish).toBeNull();
    // The recast wait is measured from this end time, so a catch has to record it just as a lost
    // fish does.
    expect(p.fishLast).toBe(NOW + 6400);
    expect(p.count(MINNOW)).toBe(1);
    expect(p.stats.fish).toBe(1);
    expect(p.stats.fishBig).toBe(0);
    expect(p.seen.fish).toEqual([MINNOW]);
    expect(p.glints).toBe(60); // the fish is the reward
  });

  // With the bite due at 2000, a hook at 1999 is early. At 2500 it is still early when no tick
  // ran, because only a tick turns the waiting cast into a bite. At 3401 the bite was announced,
  // but its window ended at 3400.
  it.each([
    ['early while waiting', 1999, false, 'early', 'Too early — the fish got away!'],
    ['early once the bite time passed but no tick ran', 2500, false, 'early', 'Too early — the fish got away!'],
    ['late one ms after the window', 3401, true, 'late', 'Too late — the fish got away!'],
  ] as const)('a hook %s loses the fish', (_name, t, ticked, why, msg) => {
    const { sim, p, at } = pond();
    castAt(sim, p);
    if (ticked) {
      // This tick starts the bite; its fishBite event is cleared so that only the events of the
      // hook are compared.
      at(NOW + 2000);
      tickFishing(sim);
      sim.events.length = 0;
    }
    at(NOW + t);
    expect(fishHook(sim, p)).toBe(true);
    expect(sim.events).toEqual([
      { t: 'fishFail', pid: 'local', why, msg },
      { t: 'fishEnd', pid: 'local', tx: 10, ty: 5 },
    ]);
    expect(p.fish).toBeNull();
    // A lost fish starts the recast wait as well, from the moment of the hook.
    expect(p.fishLast).toBe(NOW + t);
    expect(p.inv.has(MINNOW)).toBe(false);
  });

  it('the tick ends a bite whose window has passed, and only after its last ms', () => {
    const { sim, p, at } = pond();
    castAt(sim, p);
    at(NOW + 2000);
    tickFishing(sim);
    sim.events.length = 0;
    // The tick and the hook agree on the border: 3400 still belongs to the window, 3401 does not.
    // Were the tick to end the bite at 3400, a hook in that same ms could no longer catch.
    at(NOW + 3400);
    tickFishing(sim);
    expect(sim.events).toEqual([]);
    at(NOW + 3401);
    tickFishing(sim);
    expect(sim.events.map((e) => e.t)).toEqual(['fishFail', 'fishEnd']);
    expect(p.fishLast).toBe(NOW + 3401);
  });

  it('a rod use while a cast is out hooks it instead of casting again', () => {
    const { sim, p } = pond();
    castAt(sim, p);
    // The tapped tile (11, 6) is not the one cast at, which shows that the target plays no part
    // once a line is out. The clock still stands at NOW, so the hook is early and loses the fish.
    expect(sim.act('local', { type: 'fish', tx: 11, ty: 6 })).toBe(true);
    expect(sim.events.map((e) => e.t)).toEqual(['fishFail', 'fishEnd']);
  });

  it('a full backpack drops the catch and the Shark Companion at the bobber', () => {
    const { sim, p, at } = pond();
    // A capacity equal to the number of kinds already held leaves no slot for a new kind, so
    // neither the fish nor the pet fits.
    p.bagCap = p.inv.size;
    castAt(sim, p);
    at(NOW + 2000);
    tickFishing(sim);
    sim.events.length = 0;
    randoms(0, 0, 0, 0, 0, 0); // fish, shark, and the two tosses of each drop
    expect(fishHook(sim, p)).toBe(true);
    // Both drops lie at the bobber of castAt, (330, 166), and not at the player. The catch is
    // still reported as a success.
    expect(sim.world.drops.map((d) => [d.item, d.count, d.x, d.y, d.age])).toEqual([
      [MINNOW, 1, 330, 166, -1],
      [SHARK_PET, 1, 330, 166, -1],
    ]);
    expect(sim.events[0]).toMatchObject({ t: 'fishCatch', shark: true, msg: 'You caught a Minnow — and a Shark Companion!' });
  });
});

describe('casting refusals and the bobber tile', () => {
  // The last two targets differ in kind: a tile beyond the 16-wide world gets the same answer as
  // one out of reach, while (8, 3) is near enough but has no water on it or around it, so the
  // reply is about water.
  it.each([
    ['out of reach', 14, 6, { t: 'deny', tx: 14, ty: 6, msg: 'Too far away — move closer (stay inside the reach ring).' }],
    ['outside the world', 20, 5, { t: 'deny', tx: 20, ty: 5, msg: 'Too far away — move closer (stay inside the reach ring).' }],
    ['away from water', 8, 3, { t: 'toast', msg: 'Cast next to or over water.', bad: true }],
  ])('refuses a cast %s', (_name, tx, ty, ev) => {
    const { sim, p } = pond();
    p.inv.set(WORMS, 1);
    expect(fishUse(sim, p, tx, ty)).toBe(false);
    expect(sim.events).toEqual([ev]);
    expect(p.fish).toBeNull();
    // A refused cast must cost no bait, yet it sets the same cooldown as a successful one.
    expect(p.count(WORMS)).toBe(1);
    expect(p.cool).toBeCloseTo(0.2);
  });

  it('refuses silently without a rod', () => {
    const { sim, p } = pond();
    p.inv.delete(ROD);
    expect(fishUse(sim, p, 10, 5)).toBe(false);
    expect(sim.events).toEqual([]);
  });

  // A dry tile is searched row by row. From (13, 5) both (14, 5) and (12, 6) are water, and the
  // middle row wins. From (12, 4) the middle row is dry and the row below offers (11, 5).
  it.each([
    ['a water tile uses that tile', 10, 5, 10, 5],
    ['a dry tile takes the middle row before the row below', 13, 5, 14, 5],
    ['a dry tile above water takes the row below', 12, 4, 11, 5],
  ])('%s', (_name, tx, ty, bx, by) => {
    const { sim, p } = pond();
    // From here the three tapped tiles are all within reach, so only the choice of the bobber tile
    // is tested.
    standOn(p, 12, 4);
    randoms(0, 0);
    expect(fishUse(sim, p, tx, ty)).toBe(true);
    expect(p.fish).toMatchObject({ tx: bx, ty: by });
  });

  it('waits 1800 ms after a cast ended before the next one', () => {
    const { sim, p, at } = pond();
    castAt(sim, p);
    fishHook(sim, p); // early: ends at NOW
    sim.events.length = 0;
    // The hook ended the cast at NOW, so 1799 ms is one short and 1800 is the first ms at which a
    // cast is accepted again.
    at(NOW + 1799);
    expect(fishUse(sim, p, 10, 5)).toBe(false);
    expect(sim.events).toEqual([{ t: 'toast', msg: 'Wait a moment to recast.', bad: true }]);
    at(NOW + 1800);
    randoms(0, 0);
    expect(fishUse(sim, p, 10, 5)).toBe(true);
  });

  // Twelve casts fit into one window of 20 s. The window is fixed, not sliding: a counted cast
  // raises n from 11 to 12 but leaves `at` alone, and a refused one changes neither. Only a cast
  // at 20000 ms or later resets both, to NOW and 1.
  it.each([
    ['a full window younger than 20 s refuses', 19999, 12, false, { at: NOW - 19999, n: 12 }],
    ['a window of exactly 20 s has ended: a fresh one opens', 20000, 12, true, { at: NOW, n: 1 }],
    ['a window with room counts the cast', 5000, 11, true, { at: NOW - 5000, n: 12 }],
  ])('cast-rate window: %s', (_name, age, n, ok, after) => {
    const { sim, p } = pond();
    p.fishCasts = { at: NOW - age, n };
    randoms(0, 0);
    expect(fishUse(sim, p, 10, 5)).toBe(ok);
    expect(p.fishCasts).toEqual(after);
    if (!ok) expect(sim.events).toEqual([{ t: 'toast', msg: 'Slow down a little!', bad: true }]);
  });

  it('a lost cast spends its bait; the next cast falls back to hotbar bait, then to none', () => {
    // The clock moves by 1800 between casts because each one is hooked early, at the time it was
    // made, and the next must get past the recast wait.
    const { sim, p, at } = pond();
    p.inv.set(WORMS, 1);
    p.inv.set(SHRIMP, 1);
    p.baitSel = WORMS;
    p.hotbar[2] = SHRIMP;
    castAt(sim, p);
    fishHook(sim, p);
    expect(p.count(WORMS)).toBe(0);
    at(NOW + 1800);
    castAt(sim, p);
    // baitSel still names Worms, but none are held any more, so the Shrimp in the hotbar is taken
    // and the tier rises to 2. Once that is spent too, the third cast goes out with bait 0 at tier
    // 0.
    expect(p.fish).toMatchObject({ bait: SHRIMP, tier: 2 });
    fishHook(sim, p);
    at(NOW + 3600);
    castAt(sim, p);
    expect(p.fish).toMatchObject({ bait: 0, tier: 0 });
  });
});

describe('whose fishing records', () => {
  it('on the server the cast leaves out the wait and keeps the bobber y in by, naming the fisher in pid', () => {
    const { sim } = pond({ server: true, ids: ['ann', 'bob'] });
    const bob = sim.players.get('bob')!;
    hold(bob, ROD);
    // Zero draws give bx 330 again. Apart from pid, the difference from the local cast event is
    // the absent wait, so the fisher's client isn't told when the bite is due.
    randoms(0, 0);
    expect(sim.withActor('bob', () => sim.act('bob', { type: 'fish', tx: 10, ty: 5 }))).toBe(true);
    expect(sim.events).toEqual([{ t: 'fishCast', pid: 'bob', tx: 10, ty: 5, bx: 330, by: 166 }]);
  });
});

describe('the fish table', () => {
  /** Counts catches over n evenly spread draws. */
  function spread(tier: number, n: number): Record<string, number> {
    const out: Record<string, number> = {};
    for (let i = 0; i < n; i++) {
      // The half step puts a draw in the middle of its slice and away from the borders between
      // fish. With n equal to the tier's total weight, each weight unit gets exactly one draw, so
      // the counts equal the weights.
      const f = rollFish(tier, () => (i + 0.5) / n);
      out[f.key] = (out[f.key] ?? 0) + 1;
    }
    return out;
  }

  it('without bait only the small fish bite, at 50 / 30 / 20', () => {
    expect(spread(0, 100)).toEqual({ minnow: 50, bluegill: 30, perch: 20 });
  });

  it('at tier 2 the pool weighs 101 and the Golden Carp takes 1 of it', () => {
    expect(spread(2, 101).goldcarp).toBe(1);
    // A fish that was not drawn has no key in the result, so undefined means that Starfin got none
    // of the 101 draws at this tier.
    expect(spread(2, 101).starfin).toBeUndefined();
  });

  // A draw close to 1 lands on the last fish of a pool, so its key reveals which tier was used:
  // 1.9 ends at catfish like tier 1, 9 at starfin like tier 3, and -2 at perch like tier 0.
  it.each([
    ['a draw at the top end', 3, 0.999999, 'starfin'],
    ['a fractional tier cuts down', 1.9, 0.999999, 'catfish'],
    ['a tier above 3 clamps', 9, 0.999999, 'starfin'],
    ['a negative tier clamps to none', -2, 0.999999, 'perch'],
    ['a draw of 0 takes the first fish', 3, 0, 'minnow'],
  ])('%s', (_name, tier, r, key) => {
    expect(rollFish(tier, () => r).key).toBe(key);
  });

  it('every tier weighs 100, except tier 2 at 101', () => {
    // Sums one column of the weights per tier. Changing a weight without balancing it in the same
    // column shows up here.
    expect([0, 1, 2, 3].map((t) => FISH.reduce((s, f) => s + f.w[t], 0))).toEqual([100, 100, 101, 100]);
  });
});

describe('Bait Boxes', () => {
  // Records are keyed by tile index, y * width + x, which is 102 here.
  const BOX = 6 * 16 + 6; // tile (6, 6) in a 16-wide world

  it('produces nothing before 30 minutes and one period at 30 minutes', () => {
    const { sim, at } = pond();
    sim.world.baitBoxes.set(BOX, { last: NOW, stock: [] });
    // One ms short of a period nothing is produced, and the record's time stays put. Had this tick
    // moved it, the next one, a ms later, would not complete a period.
    at(NOW + BAIT_INTERVAL - 1);
    tickBaitBoxes(sim);
    expect(sim.world.baitBoxes.get(BOX)!.stock).toEqual([]);
    at(NOW + BAIT_INTERVAL);
    // The first draw decides how many bait the period yields, here three, and one further draw per
    // bait picks its kind.
    randoms(0.5, 0, 0.7, 0.95); // three bait: Worms, Shrimp, Glowbait
    tickBaitBoxes(sim);
    expect(sim.world.baitBoxes.get(BOX)).toEqual({ last: NOW + BAIT_INTERVAL, stock: [[WORMS, 1], [SHRIMP, 1], [GLOWBAIT, 1]] });
  });

  it('catches up 10 hours as 16 periods at the first tick and 4 at the next, through the collection', () => {
    const { sim, p, at } = pond();
    sim.world.baitBoxes.set(BOX, { last: NOW, stock: [] });
    // Twenty periods are due, but one tick works off at most 16. `last` moves by whole periods, to
    // 16 * BAIT_INTERVAL and not to the present, so the four left over and the odd 5 ms are not
    // lost.
    at(NOW + 20 * BAIT_INTERVAL + 5);
    randoms(...Array(40).fill(0)); // every period: one Worms
    tickBaitBoxes(sim);
    expect(sim.world.baitBoxes.get(BOX)).toEqual({ last: NOW + 16 * BAIT_INTERVAL, stock: [[WORMS, 16]] });

    standOn(p, 7, 5);
    hold(p, 0, 0);
    sim.events.length = 0;
    // Collecting first catches up on what is still due: 16 in stock plus the 4 remaining periods
    // make 20 Worms. The tick used 32 of the 40 zeros, two per period, and these four periods use
    // the other 8.
    expect(sim.act('local', { type: 'use', tx: 6, ty: 6 })).toBe(true);
    expect(sim.events).toEqual([
      { t: 'baitCollect', tx: 6, ty: 6, got: [[WORMS, 20]], n: 20, msg: 'Collected 20 bait from the Bait Box.' },
    ]);
    expect(p.count(WORMS)).toBe(20);
    expect(sim.world.baitBoxes.get(BOX)).toEqual({ last: NOW + 20 * BAIT_INTERVAL, stock: [] });
  });

  it('a box without a record gets one at the next tick and a removed box loses its record', () => {
    const { sim, at } = pond();
    // The map places the box, but no record exists yet. The tick starts one at the present time
    // with empty stock, so no bait is owed for the time before.
    tickBaitBoxes(sim);
    expect(sim.world.baitBoxes.get(BOX)).toEqual({ last: NOW, stock: [] });
    sim.world.setFg(6, 6, 0);
    at(NOW + 1);
    tickBaitBoxes(sim);
    expect(sim.world.baitBoxes.has(BOX)).toBe(false);
  });

  // `free` counts slots, not pieces. With one slot the Worms, first in stock, fill it, and both
  // Shrimp drop at (6 * 32 + 16, 6 * 32 + 10) = (208, 202). `got` and `n` cover only what reached
  // the bag.
  it.each([
    ['room for all', 99, [[WORMS, 3], [SHRIMP, 2]], 5, 'Collected 5 bait from the Bait Box.', []],
    ['room for one kind', 1, [[WORMS, 3]], 3, 'Collected 3 bait from the Bait Box.', [[SHRIMP, 2, 208, 202, -1]]],
    ['no room at all', 0, [], 0, 'No room for the bait — it dropped on the ground.', [[WORMS, 3, 208, 202, -1], [SHRIMP, 2, 208, 202, -1]]],
  ])('collecting with %s', (_name, free, got, n, msg, drops) => {
    const { sim, p } = pond();
    sim.world.baitBoxes.set(BOX, { last: NOW, stock: [[WORMS, 3], [SHRIMP, 2]] });
    p.bagCap = p.inv.size + free;
    expect(fishUse(sim, p, 6, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'baitCollect', tx: 6, ty: 6, got, n, msg }]);
    expect(sim.world.drops.map((d) => [d.item, d.count, d.x, d.y, d.age])).toEqual(drops);
    // The stock is cleared even when nothing fitted. Otherwise the bait would lie on the ground
    // and in the box at once.
    expect(sim.world.baitBoxes.get(BOX)!.stock).toEqual([]);
    expect(sim.world.dirty).toBe(true);
  });

  it('an empty box says so and a box out of reach is refused', () => {
    const { sim, p } = pond();
    // True although nothing was collected: the tap on the box counts as handled and must not go on
    // to become a cast.
    expect(fishUse(sim, p, 6, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'toast', msg: 'The Bait Box is empty. Check back in a little while.' }]);
    sim.events.length = 0;
    standOn(p, 12, 3);
    expect(sim.act('local', { type: 'fish', tx: 6, ty: 6 })).toBe(false);
    expect(sim.events).toEqual([{ t: 'deny', tx: 6, ty: 6, msg: 'Too far away — move closer (stay inside the reach ring).' }]);
  });
});

describe('recycling fish', () => {
  // One Perch pays 14 Glints, so 3 pay 42. The amount is held between one and the number owned: n
  // 0 becomes 1, and 9 with only 2 held becomes 2, paying 28.
  it.each([
    ['3 Perch pay their full value', PERCH, 5, 3, 3, 42, 2],
    ['n 0 recycles one', PERCH, 5, 0, 1, 14, 4],
    ['more than held recycles all held', PERCH, 2, 9, 2, 28, 0],
  ])('%s', (_name, item, held, n, used, pay, left) => {
    const { sim, p } = pond();
    p.inv.set(item, held);
    expect(sim.act('local', { type: 'recycle', item, n })).toBe(true);
    expect(sim.events).toEqual([{ t: 'recycled', item, n: used, pay, msg: `Recycled ${used}× Perch for ${pay} Glints.` }]);
    expect(p.count(item)).toBe(left);
    expect(p.glints).toBe(60 + pay);
    expect(p.stats.earned).toBe(pay);
  });

  it.each([
    ['an item that is no fish', WORMS, 5],
    ['a fish not held', PERCH, 0],
  ])('refuses %s', (_name, item, held) => {
    const { sim, p } = pond();
    // With 0 held the bag gets no entry at all, so the second row tests a missing fish and not a
    // stack of zero.
    if (held) p.inv.set(item, held);
    expect(sim.act('local', { type: 'recycle', item, n: 1 })).toBe(false);
    expect(sim.events).toEqual([{ t: 'toast', msg: 'You can only recycle fish.', bad: true }]);
    expect(p.count(item)).toBe(held);
    expect(p.glints).toBe(60);
  });
});
