// The Sim as a multiplayer server or the loopback peer calls it: every operation of the rules is a
// member of the object (or a static of the class), and calling the member does exactly what calling
// its rule unit with the same arguments does. Each case runs twice on identical worlds with the same
// random numbers, once through the member and once through the unit, and the two outcomes (result,
// events, world save, players, zombies) must match; a separate look at the outcome makes sure the
// case does something, so a member that drops an argument cannot pass by doing nothing either way.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rng } from '../../src/art/rng';
import { BLOCKS } from '../../src/data/blocks';
import { STORE } from '../../src/data/store';
import { BAIT_INTERVAL } from '../../src/world/baitBox';
import { infernoRoll, mysteryRoll, packContents } from '../../src/sim/economy';
import { FISH } from '../../src/sim/fishTable';
import { tickBaitBoxes, tickFishing } from '../../src/sim/fishing';
import { groundKind, hurtBy, ladderAt, moveX, moveY, regen, touchTiles } from '../../src/sim/physics';
import { openLoot, punchTree, rollDrops } from '../../src/sim/punch';
import { stepBooths } from '../../src/sim/booths';
import { Sim } from '../../src/sim/sim';
import { editDisplay, editTank, editTile } from '../../src/sim/tiles';
import { stepZombies, ZOMBIE } from '../../src/sim/zombies';
import { NOW, ROOM, hold, put, rig, type Rig } from './actFixture';

// outcome restores Math.random itself; this covers a case that throws before it gets there, which
// would otherwise leave later tests on the seeded numbers.
afterEach(() => vi.restoreAllMocks());

const LADDER = 54;
const ICE = 22;
const ROCK = 4;
const LAVA = 5;
const SIGN = 58;
const BOOTH = 59;
const BAIT_BOX = 222;
const DISPLAY = 276;
const TANK = 278;
const FISH_ID = FISH[0].id;
const AT = { tx: 9, ty: 5 };

/**
 * One operation to compare. prep, member and unit take their world from the rig they are handed,
 * because each run builds its own; a case that kept state outside r would let the first run leak
 * into the second. member and unit must pass equal arguments. did looks at the member's run, and
 * the state comparison carries its finding over to the unit.
 */
interface Case {
  name: string;
  /**
   * Runs before the event list is emptied, so events caused by the set-up stay out of the
   * comparison.
   */
  prep?(r: Rig): void;
  member(r: Rig): unknown;
  unit(r: Rig): unknown;
  /** What the call must have done (or answered), so the comparison is not of two no-ops. */
  did(r: Rig, result: unknown): void;
}

/** A world of the room with the tile AT holding a block, claimed by the local player. */
function claimedWith(id: number) {
  // Returns a prep function. The claim is written straight onto the world, since the Display Case
  // and Fish Tank refuse edits in an unclaimed world.
  return ({ sim }: Rig) => {
    put(sim, AT.tx, AT.ty, id);
    sim.world.owner = 'local';
  };
}

const cases: Case[] = [
  {
    name: 'ladderAt',
    prep: ({ sim }) => put(sim, 8, 5, LADDER),
    member: ({ sim, p }) => sim.ladderAt(p),
    unit: ({ sim, p }) => ladderAt(sim, p),
    did: (_r, got) => expect(got).toBe(true),
  },
  {
    name: 'groundKind',
    prep: ({ sim }) => put(sim, 8, 6, ICE),
    member: ({ sim, p }) => sim.groundKind(p),
    unit: ({ sim, p }) => groundKind(sim, p),
    did: (_r, got) => expect(got).toBe('ice'),
  },
  {
    name: 'moveX',
    prep: ({ sim }) => put(sim, 10, 5, ROCK),
    // A move of 100 pixels has to stop at the rock: its left edge is 320, so x ends at 320 minus
    // the body's width.
    member: ({ sim, p }) => sim.moveX(p, 100, false),
    unit: ({ sim, p }) => moveX(sim, p, 100, false),
    did: ({ p }) => expect(p.x).toBe(10 * 32 - p.w),
  },
  {
    name: 'moveY',
    member: ({ sim, p }) => sim.moveY(p, 100),
    unit: ({ sim, p }) => moveY(sim, p, 100),
    did: ({ p }) => expect([p.y, p.grounded]).toEqual([7 * 32 - p.h, true]),
  },
  {
    name: 'touchTiles',
    prep: ({ sim, p }) => {
      put(sim, 8, 5, LAVA);
      // Remaining invulnerability would swallow the burn and leave the event list empty.
      p.invuln = 0;
    },
    member: ({ sim, p }) => sim.touchTiles(p, p.fx(NOW)),
    unit: ({ sim, p }) => touchTiles(sim, p, p.fx(NOW)),
    did: ({ sim }) => expect(sim.events.map((e) => e.t)).toEqual(['hurt']),
  },
  {
    name: 'regen',
    prep: ({ p }) => {
      p.hp = 50;
      p.hurtT = 0;
    },
    member: ({ sim, p }) => sim.regen(p, 1),
    unit: ({ p }) => regen(p, 1),
    // One second of healing adds 6 to the 50; hurtT was set to 0 so that no recent hit could hold
    // it back.
    did: ({ p }) => expect(p.hp).toBe(56),
  },
  {
    name: 'hurtBy',
    prep: ({ p }) => {
      p.invuln = 0;
    },
    member: ({ sim, p }) => sim.hurtBy(p, 'spikes', 9, p.fx(NOW)),
    unit: ({ sim, p }) => hurtBy(sim, p, 'spikes', 9, p.fx(NOW)),
    // 34 of the 100 health are lost, and the negative vx throws the body left, away from column 9.
    did: ({ p }, got) => expect([got, p.hp, p.vx]).toEqual([true, 66, -260]),
  },
  {
    name: 'punchTree',
    prep: ({ sim }) => {
      put(sim, 9, 6, 999);
      // A tree needs its record in trees as well as the block. Planted 1e9 ms, about eleven and a
      // half days, before NOW, it is ripe, so one punch harvests and removes it.
      sim.world.trees.set(sim.world.idx(9, 6), { seed: 3, planted: NOW - 1e9, fruit: 2, spliced: false });
    },
    member: ({ sim, p }) => sim.punchTree(p, 9, 6),
    unit: ({ sim, p }) => punchTree(sim, p, 9, 6),
    did: ({ sim }) => expect(sim.world.trees.size).toBe(0),
  },
  {
    name: 'rollDrops',
    member: ({ sim, p }) => sim.rollDrops(p, BLOCKS[ROCK]!, 9, 6),
    unit: ({ sim, p }) => rollDrops(sim, p, BLOCKS[ROCK]!, 9, 6),
    // Depends on the rolls of seed 11: a change in the order of random draws could yield no drop
    // here.
    did: ({ sim }) => expect(sim.world.drops.length).toBeGreaterThan(0),
  },
  {
    name: 'openLoot',
    member: ({ sim, p }) => sim.openLoot(p, 9, 6),
    unit: ({ sim, p }) => openLoot(sim, p, 9, 6),
    did: ({ sim }) => expect(sim.events.map((e) => e.t)).toEqual(['loot']),
  },
  {
    name: 'packContents',
    member: ({ sim }) => sim.packContents(STORE.find((e) => e.id === 'satchel')!),
    // The unit takes no sim, as with regen and the two rolls below, so the member has to leave the
    // object out rather than pass it on as first argument.
    unit: () => packContents(STORE.find((e) => e.id === 'satchel')!),
    did: (_r, got) => expect(got).toHaveLength(6),
  },
  {
    name: 'mysteryRoll',
    member: ({ sim, p }) => sim.mysteryRoll(p),
    unit: ({ p }) => mysteryRoll(p),
    did: (_r, got) => expect(got).toEqual([expect.any(Number), expect.any(Number)]),
  },
  {
    name: 'infernoRoll',
    member: ({ sim, p }) => sim.infernoRoll(p),
    unit: ({ p }) => infernoRoll(p),
    did: (_r, got) => expect(got).toMatchObject({ row: expect.any(Object) }),
  },
  {
    name: 'editTile',
    prep: claimedWith(SIGN),
    member: ({ sim, p }) => sim.editTile(p, { type: 'sign', ...AT, text: 'Welcome' }),
    unit: ({ sim, p }) => editTile(sim, p, { type: 'sign', ...AT, text: 'Welcome' }),
    did: ({ sim }) => expect(sim.world.signs.get(sim.world.idx(AT.tx, AT.ty))).toBe('Welcome'),
  },
  {
    name: 'editDisplay',
    prep: (r) => {
      claimedWith(DISPLAY)(r);
      // Three held and one shown leave the 2 expected in did.
      hold(r.p, ROCK, 3);
    },
    member: ({ sim, p }) => sim.editDisplay(p, { type: 'displayPut', ...AT, item: ROCK }, sim.world.idx(AT.tx, AT.ty), BLOCKS[DISPLAY]!),
    unit: ({ sim, p }) => editDisplay(sim, p, { type: 'displayPut', ...AT, item: ROCK }, sim.world.idx(AT.tx, AT.ty), BLOCKS[DISPLAY]!),
    did: ({ sim, p }) => expect([sim.world.displays.get(sim.world.idx(AT.tx, AT.ty)), p.count(ROCK)]).toEqual([{ item: ROCK }, 2]),
  },
  {
    name: 'editTank',
    prep: (r) => {
      claimedWith(TANK)(r);
      r.p.inv.set(FISH_ID, 1);
    },
    member: ({ sim, p }) => sim.editTank(p, { type: 'tankPut', ...AT, item: FISH_ID }, sim.world.idx(AT.tx, AT.ty), BLOCKS[TANK]!),
    unit: ({ sim, p }) => editTank(sim, p, { type: 'tankPut', ...AT, item: FISH_ID }, sim.world.idx(AT.tx, AT.ty), BLOCKS[TANK]!),
    did: ({ sim, p }) => expect([sim.world.tanks.get(sim.world.idx(AT.tx, AT.ty))?.fish, p.count(FISH_ID)]).toEqual([[FISH_ID], 0]),
  },
  {
    name: 'stepBooths',
    prep: ({ sim }) => {
      const i = put(sim, AT.tx, AT.ty, BOOTH);
      sim.world.booths.set(i, { item: ROCK, count: 5, price: 1, earned: 0, last: 0, owner: 'local', earnedG: 0, cur: 'w' });
    },
    member: ({ sim }) => sim.stepBooths(true),
    unit: ({ sim }) => stepBooths(sim, true),
    did: ({ sim }) => expect([...sim.world.booths.values()].map((b) => b.last)).toEqual([NOW]),
  },
  {
    name: 'tickFishing with its own clock',
    prep: ({ p }) => {
      // The bite is due at NOW + 1000 and its window is 900 ms, so the NOW + 1500 passed in falls
      // inside 1000 to 1900. With the sim's own clock, still at NOW, nothing would bite, which
      // exposes a dropped argument.
      p.fish = { tx: 9, ty: 6, bx: 300, by: 200, bait: 0, tier: 0, biteAt: NOW + 1000, window: 900, state: 'wait' };
    },
    member: ({ sim }) => sim.tickFishing(NOW + 1500),
    unit: ({ sim }) => tickFishing(sim, NOW + 1500),
    did: ({ sim }) => expect(sim.events.map((e) => e.t)).toEqual(['fishBite']),
  },
  {
    name: 'tickBaitBoxes with its own clock',
    prep: ({ sim }) => {
      const i = put(sim, AT.tx, AT.ty, BAIT_BOX);
      sim.world.baitBoxes.set(i, { last: NOW, stock: [] });
    },
    member: ({ sim }) => sim.tickBaitBoxes(NOW + 3 * BAIT_INTERVAL),
    unit: ({ sim }) => tickBaitBoxes(sim, NOW + 3 * BAIT_INTERVAL),
    // Three whole intervals move last forward by the same amount; the rig's clock would have left
    // it at NOW.
    did: ({ sim }) => expect([...sim.world.baitBoxes.values()][0].last).toBe(NOW + 3 * BAIT_INTERVAL),
  },
  {
    name: 'stepZombies with its own clock',
    prep: ({ sim }) => {
      sim.zombies.push({
        id: 'z1', x: 400, y: 7 * 32 - 30, vx: 0, vy: 0, face: 1, hp: 5, hpMax: 5, grounded: true, born: NOW,
        hitters: new Set(), hitCD: 0,
      });
    },
    member: ({ sim }) => sim.stepZombies(1 / 120, NOW + ZOMBIE.ttl * 1000 + 1),
    // ttl is in seconds and born in milliseconds, hence the factor; the extra 1 takes the zombie
    // just past its lifetime.
    unit: ({ sim }) => stepZombies(sim, 1 / 120, NOW + ZOMBIE.ttl * 1000 + 1),
    did: ({ sim }) => expect(sim.events).toEqual([{ t: 'zombieExpire', zid: 'z1' }]),
  },
];

/** Maps and sets as lists, so two outcomes compare by content. */
const plain = (_k: string, v: unknown) => (v instanceof Map || v instanceof Set ? [...v] : v);

/**
 * Plays one case by one route and returns the live rig for did along with a plain copy of the
 * outcome for comparison. Random numbers are seeded before the rig is built, so set-up and call
 * draw the same sequence on both routes.
 */
function outcome(c: Case, via: 'member' | 'unit') {
  vi.spyOn(Math, 'random').mockImplementation(rng(11));
  const r = rig(ROOM, { server: true });
  c.prep?.(r);
  r.sim.events.length = 0;
  const result = c[via](r);
  vi.restoreAllMocks();
  const { sim } = r;
  // The JSON round trip freezes the state at this moment, so nothing did does later can alter it,
  // and through plain it turns Maps and Sets, which would otherwise print as {}, into lists.
  // Values JSON cannot hold, such as an undefined result, drop out on both routes alike.
  const state = JSON.parse(
    JSON.stringify({ result, events: sim.events, world: sim.world.serialize(), players: [...sim.players.values()], zombies: sim.zombies }, plain),
  );
  return { r, result, state };
}

describe('the Sim routes every rule to its unit', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // The member's run is finished and checked first; a case that does nothing fails in did before
    // the two states are compared.
    const viaMember = outcome(c, 'member');
    c.did(viaMember.r, viaMember.result);
    expect(viaMember.state).toEqual(outcome(c, 'unit').state);
  });

  it('offers every operation of the rules on the object, and the statics on the class', () => {
    // Names are looked up at run time, so the list also covers operations without a case above. It
    // proves that the member exists as a function, not that it passes its arguments on.
    const members = [
      'addPlayer', 'emit', 'now', 'findMainDoors', 'setMainDoor', 'ensureEntrance', 'hasLockBlock', 'clearDoorwayBlock',
      'respawn', 'step', 'die', 'inReach', 'stepPlayer', 'ladderAt', 'groundKind', 'boxFree', 'moveX', 'moveY',
      'touchTiles', 'regen', 'hurtBy', 'hazardCheck', 'liquidAt', 'spawnDrop', 'spawnGems', 'inPickupRange',
      'collectorFor', 'stepDrops', 'canEdit', 'isOwner', 'isClaimOwner', 'isWorldAdmin', 'canManageTank',
      'canManageMannequin', 'wardAllows', 'wardsAt', 'canEditAt', 'claimMsg', 'toggleWeather', 'act', 'act2',
      'wrench', 'tonic', 'previewUse', 'overlapsPlayer', 'punch', 'punchTree', 'rollDrops', 'openLoot', 'place',
      'useSeed', 'treeProgress', 'treeRemaining', 'gainXp', 'earn', 'grantCos', 'deals', 'bagPrice', 'buy',
      'packContents', 'wardConvert', 'infernoRoll', 'mysteryRoll', 'editTile', 'editDisplay', 'editTank',
      'stepBooths', 'tickFishing', 'tickBaitBoxes', 'fishUse', 'fishHook', 'fishFail', 'collectBait', 'recycleItem',
      'standableTile', 'spawnZombies', 'hitZombie', 'killZombie', 'stepZombies', 'hurtPlayer', 'packZombies',
      'questThemes', 'genDaily', 'genWeek', 'genGrand', 'genBoard', 'genOffers', 'ensureQuests', 'questProgress',
      'nextQuestMilestone', 'payQuest', 'questAct', 'statOf', 'achProgress', 'checkAch',
    ];
    const statics = ['normBooth', 'wardPayment', 'wardPayout', 'rollClothes'];
    const { sim, p } = rig();
    // Gathers the absent names instead of asserting one by one, so a failure shows the whole list,
    // with static members marked by a prefix.
    const missing = [
      ...members.filter((m) => typeof (sim as unknown as Record<string, unknown>)[m] !== 'function'),
      ...statics.filter((m) => typeof (Sim as unknown as Record<string, unknown>)[m] !== 'function').map((m) => 'static ' + m),
    ];
    expect(missing).toEqual([]);
    expect(sim.me).toBe(p);
    expect(Sim.NPC_BOOTHS).toBe(false);
  });
});
