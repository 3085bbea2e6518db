// Punching: hits and their decay, the refusals, the unbreakable tiles, whole break sequences, chests
// and trees. The random source is pinned (0.99 misses every chance, 0 takes every one) wherever a break
// rolls, so whole event lists and drop lists can be compared.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDateOverride } from '../../src/data/season';
import { act } from '../../src/sim/act';
import { punch, rareWearPool } from '../../src/sim/punch';
import type { Player } from '../../src/world/player';
import type { Sim } from '../../src/sim/sim';
import { NOW, ROOM, TREE_ROOM, rig, standOn, put, rolls } from './actFixture';

const DIRT = 3;
const ROCK = 4;
const CAVE = 6;
const GEODE = 35;
const CHECKPOINT = 24;
const CLAIM = 30;
const SMALL_WARD = 125;
const LARGE_WARD = 127;
const FIREFLIES = 180;
const BLIZZARD = 181;
const BOOTH = 59;
const SIGN = 58;
const CHEST = 106;
const BAITBOX = 222;
const DISPLAY = 276;
const MANNEQUIN = 277;
const TANK = 278;
const SAPPHIRE_PICK = 2036;
const INFERNO_PICK = 2106;

// Undoes the spies and the date, so that a pinned value cannot reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setDateOverride(null);
});



const drops = (sim: Sim) => sim.world.drops.map((d) => [d.item, d.count]);

/** Punches until the tile's block is gone (at most 20 times); the punches it took. */
function punchesToBreak(sim: Sim, p: Player, tx: number, ty: number): number {
  for (let n = 1; n <= 20; n++) {
    punch(sim, p, tx, ty);
    // Looks through the whole event list, so no break event may be left in it from earlier.
    // Calling punch directly bypasses the cool-down, which lets the loop run without stepping the
    // sim.
    if (sim.events.some((e) => e.t === 'break')) return n;
  }
  return Infinity;
}

describe('hits', () => {
  it('counts each hit toward the block, then breaks it on the last', () => {
    const { sim, p } = rig();
    rolls(0.99);
    put(sim, 9, 5, ROCK);
    for (let k = 1; k <= 4; k++) punch(sim, p, 9, 5);
    expect(sim.events).toEqual([0.2, 0.4, 0.6, 0.8].map((frac) => ({ t: 'hit', tx: 9, ty: 5, id: ROCK, frac })));
    // The last field is the sim time of the latest hit, 0 because the sim has not been stepped.
    // The record keeps the layer too, which the tests on mixed layers depend on.
    expect(sim.world.damage.get(sim.world.idx(9, 5))).toEqual({ hits: 4, last: 0, layer: 'fg' });
    sim.events.length = 0;
    punch(sim, p, 9, 5);
    expect(sim.events).toEqual([{ t: 'break', tx: 9, ty: 5, id: ROCK, layer: 'fg' }]);
    expect(sim.world.getFg(9, 5)).toBe(0);
    expect(sim.world.damage.size).toBe(0);
  });

  // Rock needs 5 hits and Dirt 2. Strength divides and rounds up (5 / 3 gives 2 punches), saved
  // hits subtract (5 - 2 = 3), and the result is held at 1 or more, as Dirt's 2 - 2 = 0 shows.
  it.each([
    ['a bare hand', undefined, ROCK, 5],
    ['the Sapphire Pick (strength 3 a hit)', SAPPHIRE_PICK, ROCK, 2],
    ['the Inferno Pickaxe (2 hits saved)', INFERNO_PICK, ROCK, 3],
    ['the Sapphire Pick on Dirt', SAPPHIRE_PICK, DIRT, 1],
    ['the Inferno Pickaxe on Dirt (at least one hit)', INFERNO_PICK, DIRT, 1],
  ])('with %s the block breaks on the expected punch', (_what, tool, block, n) => {
    const { sim, p } = rig();
    rolls(0.99);
    if (tool) p.wear.hand = tool;
    put(sim, 9, 5, block);
    expect(punchesToBreak(sim, p, 9, 5)).toBe(n);
  });

  it('counts the crack against the hits really needed after the pickaxe', () => {
    const { sim, p } = rig();
    p.wear.hand = INFERNO_PICK;
    put(sim, 9, 5, ROCK);
    punch(sim, p, 9, 5);
    // One hit of the three now needed, not of the Rock's five; otherwise the crack would look too
    // small just before the block breaks.
    expect(sim.events).toEqual([{ t: 'hit', tx: 9, ty: 5, id: ROCK, frac: 1 / 3 }]);
  });

  it('forgets damage left alone for more than 5 s, and keeps it with a hit every 4 s', () => {
    const { sim, p } = rig();
    put(sim, 9, 5, ROCK);
    // Puts the clock at t, runs a step that adds no time, then punches; the list is cleared in
    // between so that the punch's own event comes first.
    const at = (t: number) => {
      sim.time = t;
      sim.step(0);
      sim.events.length = 0;
      punch(sim, p, 9, 5);
      return sim.events[0];
    };
    expect(at(0)).toMatchObject({ t: 'hit', frac: 0.2 });
    // 5.01 s after the hit at 0 the count starts again. The hits at 9 and 13 come 3.99 s and 4 s
    // after the one before, so the limit runs from the latest hit, not the first.
    expect(at(5.01)).toMatchObject({ t: 'hit', frac: 0.2 });
    expect(at(9)).toMatchObject({ t: 'hit', frac: 0.4 });
    expect(at(13)).toMatchObject({ t: 'hit', frac: 0.6 });
  });

  it('does not carry damage from the background block to a foreground block put over it', () => {
    const { sim, p } = rig();
    sim.world.bg[sim.world.idx(9, 5)] = CAVE;
    punch(sim, p, 9, 5);
    expect(sim.events).toEqual([{ t: 'hit', tx: 9, ty: 5, id: CAVE, frac: 0.5 }]);
    // A tile has one damage record for both layers. The Cave hit must not count for the Dirt, or
    // this second punch would make 2 of 2 and break it.
    sim.world.setFg(9, 5, DIRT);
    sim.events.length = 0;
    punch(sim, p, 9, 5);
    expect(sim.events).toEqual([{ t: 'hit', tx: 9, ty: 5, id: DIRT, frac: 0.5 }]);
    expect(sim.world.getBg(9, 5)).toBe(CAVE);
  });

  it('breaks a Rock punched without pause on the fifth punch, no sooner than 0.8 s after the first', () => {
    const { sim, p } = rig();
    rolls(0.99);
    standOn(p, 8, 6);
    put(sim, 9, 6, ROCK);
    const punchedAt: number[] = [];
    for (let k = 0; k < 240 && sim.world.getFg(9, 6) === ROCK; k++) {
      // act gives a false value while the 0.2 s cool-down runs, so the list keeps the times of the
      // real punches: five punches have four pauses between them, 4 x 0.2 = 0.8 s.
      if (act(sim, 'local', { type: 'punch' })) punchedAt.push(sim.time);
      sim.step(1 / 120);
    }
    expect(punchedAt).toHaveLength(5);
    expect(punchedAt[4] - punchedAt[0]).toBeGreaterThanOrEqual(0.8);
    expect(sim.events.filter((e) => e.t === 'hit' || e.t === 'break').map((e) => e.t)).toEqual(['hit', 'hit', 'hit', 'hit', 'break']);
  });
});

describe('refusals', () => {
  type Setup = (sim: Sim, p: Player) => void;
  // A claim is an owner plus an access list on the world. The player under test is 'local', so
  // builderIn makes them someone who may build in the world of 'boss' but does not own it.
  const claimedBy = (owner: string, access: string[] = []): Setup => (sim) => {
    sim.world.owner = owner;
    sim.world.access = access;
  };
  const builderIn: Setup = claimedBy('boss', ['local']);
  // The ward's block and its record are separate: put places the block, and the record in wards,
  // under the same tile index, names the owner.
  const wardOf = (owner: string, id = LARGE_WARD) => (sim: Sim) => {
    const i = put(sim, 9, 5, id);
    sim.world.wards.set(i, { owner, access: [] });
  };

  // A row gives the block put at (9, 5), or 0 when the setup places something else or nothing,
  // then the setup and the exact events. Where a recorded area ward refuses, wardShow for the
  // ward's tile comes before deny for the punched tile. A ward's own rule comes before the world's
  // claim, so even the world owner is refused; a ward without a record is judged by the claim
  // alone.
  it.each<[string, number, Setup, object[]]>([
    ['an area ward someone else placed', LARGE_WARD, (s) => wardOf('other')(s), [
      { t: 'wardShow', tx: 9, ty: 5 },
      { t: 'deny', tx: 9, ty: 5, msg: 'Only its owner can remove this Large Claim Ward.' },
    ]],
    ['an area ward someone else placed, even for the world owner', LARGE_WARD, (s, p) => {
      wardOf('other')(s);
      claimedBy(p.id)(s, p);
    }, [
      { t: 'wardShow', tx: 9, ty: 5 },
      { t: 'deny', tx: 9, ty: 5, msg: 'Only its owner can remove this Large Claim Ward.' },
    ]],
    ['a block in a world claimed by another player', DIRT, claimedBy('boss'), [
      { t: 'deny', tx: 9, ty: 5, msg: 'This world is claimed.' },
    ]],
    ['a background block in a world claimed by another player', 0, (s, p) => {
      s.world.bg[s.world.idx(9, 5)] = CAVE;
      claimedBy('boss')(s, p);
    }, [{ t: 'deny', tx: 9, ty: 5, msg: 'This world is claimed.' }]],
    ['a block inside another player\'s Small Claim Ward', DIRT, (s) => {
      s.world.wards.set(put(s, 11, 5, SMALL_WARD), { owner: 'other', access: [] });
    }, [
      { t: 'wardShow', tx: 11, ty: 5 },
      { t: 'deny', tx: 9, ty: 5, msg: 'This area is protected by a Small Claim Ward.' },
    ]],
    ['a ward block without its record in a claimed world', SMALL_WARD, claimedBy('boss'), [
      { t: 'deny', tx: 9, ty: 5, msg: 'This world is claimed.' },
    ]],
    ['the world\'s claim for a builder', CLAIM, builderIn, [
      { t: 'deny', tx: 9, ty: 5, msg: 'Only the world owner can remove the World Claim Ward.' },
    ]],
    ['a Weather Ward of a claimed world for a builder', FIREFLIES, builderIn, [
      { t: 'deny', tx: 9, ty: 5, msg: 'Only the world owner can remove the Weather Ward.' },
    ]],
    ...([[DISPLAY, 'Display Case'], [MANNEQUIN, 'Mannequin'], [TANK, 'Fish Tank']] as const).map(
      ([id, name]) => [`a ${name} of a claimed world for a builder`, id, builderIn, [
        { t: 'deny', tx: 9, ty: 5, msg: `Only the world owner can remove the ${name}.` },
      ]] as [string, number, Setup, object[]],
    ),
    ['a tree in a world claimed by another player', 0, (s, p) => {
      s.world.fg[s.world.idx(9, 5)] = 999;
      s.world.trees.set(s.world.idx(9, 5), { seed: DIRT, planted: 0, fruit: 1, spliced: false });
      claimedBy('boss')(s, p);
    }, [{ t: 'treeInfo', tx: 9, ty: 5 }, { t: 'deny', tx: 9, ty: 5, msg: 'This world is claimed.' }]],
    ['natural bedrock', 1, () => {}, [{ t: 'clang', tx: 9, ty: 5, id: 1 }]],
    ['the Main Door, for a moderator', 0, (s, p) => {
      p.admin = true;
      s.events.length = 0;
    }, []],
    ['an empty tile', 0, () => {}, [{ t: 'whiff', tx: 9, ty: 5 }]],
  ])('%s', (_what, block, setup, events) => {
    const { sim, p } = rig();
    if (block) put(sim, 9, 5, block);
    setup(sim, p);
    const before = [...sim.world.fg];
    // An empty event list is the mark of the Main Door row, whose target is another tile.
    if (events.length === 0) {
      // The moderator case punches the Main Door itself at (2, 6).
      expect(punch(sim, p, 2, 6)).toBe(true);
      expect(sim.events).toEqual([{ t: 'clang', tx: 2, ty: 6, id: 2 }]);
    } else {
      // A refusal still counts as a punch: it returns true and starts the cool-down and the swing
      // checked below, but leaves no damage and no credit.
      expect(punch(sim, p, 9, 5)).toBe(true);
      expect(sim.events).toEqual(events);
    }
    expect([...sim.world.fg]).toEqual(before);
    expect(sim.world.damage.size).toBe(0);
    expect([p.cool, p.punchAnim]).toEqual([0.2, 0.16]);
    expect(p.stats.broken).toBe(0);
  });

  it('lets the ward\'s owner and a moderator break a ward past every other rule', () => {
    for (const who of ['owner', 'moderator'] as const) {
      const { sim, p } = rig();
      rolls(0.99);
      const i = put(sim, 9, 5, SMALL_WARD);
      // The world belongs to 'boss', so owning it cannot explain the break: the right comes from
      // the ward's record in one round and from p.admin in the other.
      sim.world.wards.set(i, { owner: who === 'owner' ? p.id : 'other', access: [] });
      if (who === 'moderator') p.admin = true;
      sim.world.owner = 'boss';
      expect(punchesToBreak(sim, p, 9, 5)).toBe(4);
      expect(sim.events.slice(-2)).toEqual([
        { t: 'wardRemoved', tx: 9, ty: 5 },
        { t: 'break', tx: 9, ty: 5, id: SMALL_WARD, layer: 'fg' },
      ]);
      expect(sim.world.wards.has(i)).toBe(false);
      // The ward goes straight to the backpack. Its record has to go with the block, or the area
      // would stay protected by a ward that is no longer there.
      expect(p.count(SMALL_WARD)).toBe(1);
    }
  });
});

describe('bedrock and the Main Door', () => {
  const placedBedrock = (sim: Sim, tx: number, ty: number) => {
    // put returns the tile's index, and being in placedBedrock is what tells this tile from
    // natural bedrock, which has the same block id.
    sim.world.placedBedrock.add(put(sim, tx, ty, 1));
  };

  it('gives staff back the bedrock that staff placed, into the backpack or at the drop point', () => {
    const { sim, p } = rig();
    p.admin = true;
    placedBedrock(sim, 9, 5);
    punch(sim, p, 9, 5);
    expect(sim.events).toEqual([{ t: 'break', tx: 9, ty: 5, id: 1, layer: 'fg' }]);
    expect(p.count(1)).toBe(1);
    expect(sim.world.placedBedrock.size).toBe(0);
    // Taking back placed bedrock is no mining: no break is counted and no XP given.
    expect([p.stats.broken, p.xp]).toEqual([0, 0]);

    const full = rig();
    full.p.admin = true;
    // With the capacity equal to the slots in use, an item the player does not hold yet has no
    // room and falls at the tile.
    full.p.bagCap = full.p.inv.size;
    placedBedrock(full.sim, 10, 5);
    punch(full.sim, full.p, 10, 5);
    expect(full.p.count(1)).toBe(0);
    expect(full.sim.world.drops).toMatchObject([{ item: 1, count: 1, x: 10 * 32 + 16, y: 5 * 32 + 14 }]);
  });

  it('clangs for everyone but staff on placed bedrock', () => {
    const { sim, p } = rig();
    placedBedrock(sim, 9, 5);
    punch(sim, p, 9, 5);
    expect(sim.events).toEqual([{ t: 'clang', tx: 9, ty: 5, id: 1 }]);
  });

  it('keeps the doorstep under the Main Door for the owner account, even when marked as placed', () => {
    const { sim, p } = rig();
    p.admin = true;
    // (2, 7) is directly under the door at (2, 6). The mark in placedBedrock lets staff take
    // bedrock elsewhere, so here the position has to outweigh the mark.
    sim.world.placedBedrock.add(sim.world.idx(2, 7));
    sim.world.fg[sim.world.idx(2, 7)] = 1;
    punch(sim, p, 2, 7);
    expect(sim.events).toEqual([{ t: 'clang', tx: 2, ty: 7, id: 1 }]);

    const owner = rig();
    owner.p.owner = true;
    owner.sim.world.fg[owner.sim.world.idx(2, 7)] = 1;
    punch(owner.sim, owner.p, 2, 7);
    expect(owner.sim.events).toEqual([{ t: 'break', tx: 2, ty: 7, id: 1, layer: 'fg' }]);
    // The doorstep gives nothing back, unlike placed bedrock: no item in the backpack and no drop.
    expect(owner.p.count(1)).toBe(0);
    expect(owner.sim.world.drops).toEqual([]);
  });

  it('lets the owner account take the Main Door back, and the upkeep rebuild it where it first stood', () => {
    const { sim, p } = rig();
    p.owner = true;
    punch(sim, p, 2, 6);
    expect(sim.events).toEqual([{ t: 'break', tx: 2, ty: 6, id: 2, layer: 'fg' }]);
    expect([sim.world.getFg(2, 6), p.count(2)]).toEqual([0, 1]);
    sim.ensureEntrance();
    expect(sim.world.getFg(2, 6)).toBe(2);
  });
});

describe('breaking: whole sequences', () => {
  it('rolls nothing for a plain block on a miss, and credits the break', () => {
    const { sim, p } = rig();
    rolls(0.99);
    put(sim, 9, 5, DIRT);
    punchesToBreak(sim, p, 9, 5);
    // slice(1) leaves out the single hit before Dirt breaks on its second punch.
    expect(sim.events.slice(1)).toEqual([{ t: 'break', tx: 9, ty: 5, id: DIRT, layer: 'fg' }]);
    expect(drops(sim)).toEqual([]);
    expect([p.stats.broken, p.stats.rock, p.xp]).toEqual([1, 0, 1]);
  });

  it('drops seed, copy, gems and a lucky pile when every chance comes up, at the drop point', () => {
    const { sim, p } = rig();
    rolls(0);
    put(sim, 9, 5, DIRT);
    punchesToBreak(sim, p, 9, 5);
    expect(sim.events.slice(1)).toEqual([
      { t: 'lucky', tx: 9, ty: 5, n: 4 },
      { t: 'break', tx: 9, ty: 5, id: DIRT, layer: 'fg' },
    ]);
    // One gem from the gem roll and four from the lucky pile make the five single Glints.
    expect(drops(sim)).toEqual([[1003, 1], [DIRT, 1], [0, 1], [0, 1], [0, 1], [0, 1], [0, 1]]);
    // The drop point is 9 * 32 + 16 = 304 across and 5 * 32 + 14 = 174 down; the set has one entry
    // when all drops share it.
    expect(new Set(sim.world.drops.map((d) => `${d.x},${d.y}`))).toEqual(new Set(['304,174']));
  });

  it('counts a Rock toward the rock statistic', () => {
    const { sim, p } = rig();
    rolls(0.99);
    put(sim, 9, 5, ROCK);
    punchesToBreak(sim, p, 9, 5);
    expect([p.stats.broken, p.stats.rock]).toEqual([1, 1]);
  });

  it('pays ore in order: the payout, the rare finds, "mined", level-ups, then "break"', () => {
    const { sim, p } = rig();
    rolls(0);
    // The mock emits a levelup whenever it is called, so the moment at which XP is credited shows
    // in the event order: after mined, before break. It adds the XP itself because the total is
    // checked at the end.
    vi.spyOn(sim, 'gainXp').mockImplementation((_p, n) => {
      p.xp += n;
      sim.emit({ t: 'levelup', level: 2, reward: 3, gift: 0 });
    });
    p.wear.hand = SAPPHIRE_PICK;
    put(sim, 9, 5, GEODE);
    for (let k = 0; k < 3; k++) punch(sim, p, 9, 5);
    expect(sim.events.filter((e) => e.t !== 'hit')).toEqual([
      { t: 'orepay', tx: 9, ty: 5, n: 20 },
      { t: 'rare', tx: 9, ty: 5, item: 84 },
      { t: 'rare', tx: 9, ty: 5, item: 1084 },
      { t: 'rare', tx: 9, ty: 5, item: 3002 },
      { t: 'rare', tx: 9, ty: 5, item: 2036 },
      { t: 'mined', tx: 9, ty: 5, id: GEODE },
      { t: 'levelup', level: 2, reward: 3, gift: 0 },
      { t: 'break', tx: 9, ty: 5, id: GEODE, layer: 'fg' },
    ]);
    // The pay of 20 falls as two drops of 10. The Sapphire Pick can come up because row 5 of this
    // low room is within 12 rows of the bottom.
    expect(drops(sim)).toEqual([[0, 10], [0, 10], [84, 1], [1084, 1], [3002, 1], [2036, 1]]);
    expect([p.stats.mined, p.stats.geodes, p.stats.broken, p.xp]).toEqual([1, 1, 1, 4]);
  });

  it('doubles ore Glints under the Lucky Clover', () => {
    const { sim, p } = rig();
    rolls(0.99);
    p.buffs.luck = NOW + 60_000;
    put(sim, 9, 5, 34);
    punchesToBreak(sim, p, 9, 5);
    // Copper pays 5 to 9; a draw of 0.99 gives 9, doubled to 18.
    expect(sim.events.find((e) => e.t === 'orepay')).toEqual({ t: 'orepay', tx: 9, ty: 5, n: 18 });
  });

  it('releases the claim when its World Claim Ward is broken and gives the ward back', () => {
    const { sim, p } = rig();
    rolls(0.99);
    put(sim, 9, 5, CLAIM);
    // Owning the world is what permits this break. Owner and access list are both cleared by it,
    // so former builders keep no rights.
    sim.world.owner = p.id;
    sim.world.access = ['friend'];
    punchesToBreak(sim, p, 9, 5);
    expect(sim.events.slice(-2)).toEqual([{ t: 'unclaim' }, { t: 'break', tx: 9, ty: 5, id: CLAIM, layer: 'fg' }]);
    expect([sim.world.owner, sim.world.access, p.count(CLAIM)]).toEqual([null, [], 1]);
  });

  // A weather event comes in both cases and carries the weather as it stands after the break.
  // Which ward is active is told by world.weather, so breaking the other one must leave that
  // record alone.
  it.each([
    ['the active Weather Ward switches the weather off', true, { t: 'weather', key: null, id: null, tx: 9, ty: 5 }],
    ['an idle Weather Ward leaves the active one on', false, { t: 'weather', key: 'wxblizzard', id: BLIZZARD, tx: 12, ty: 5 }],
  ])('%s', (_what, active, event) => {
    const { sim, p } = rig();
    rolls(0.99);
    put(sim, 9, 5, FIREFLIES);
    put(sim, 12, 5, BLIZZARD);
    sim.world.weather = active ? { key: 'wxfireflies', id: FIREFLIES, tx: 9, ty: 5 } : { key: 'wxblizzard', id: BLIZZARD, tx: 12, ty: 5 };
    punchesToBreak(sim, p, 9, 5);
    expect(sim.events.slice(-2)).toEqual([event, { t: 'break', tx: 9, ty: 5, id: FIREFLIES, layer: 'fg' }]);
    expect(p.count(FIREFLIES)).toBe(1);
    expect(sim.world.weather).toEqual(active ? null : { key: 'wxblizzard', id: BLIZZARD, tx: 12, ty: 5 });
  });

  it('drops the ward block when the backpack has no room for it', () => {
    const { sim, p } = rig();
    rolls(0.99);
    p.bagCap = p.inv.size;
    put(sim, 9, 5, CLAIM);
    sim.world.owner = p.id;
    punchesToBreak(sim, p, 9, 5);
    expect(drops(sim)).toEqual([[CLAIM, 1]]);
  });

  // rolls(0) would make every chance hit, so drop lists without a seed or Glints show that these
  // blocks skip the rolls. Contents fall before the block, the stock entry with count 0 gives no
  // drop, and the tile's record is removed.
  it.each<[string, number, (sim: Sim, i: number) => void, number[][]]>([
    ['a Bait Box drops its stock and itself', BAITBOX, (s, i) => s.world.baitBoxes.set(i, { last: NOW, stock: [[3021, 5], [3022, 0]] }), [[3021, 5], [BAITBOX, 1]]],
    ['a Display Case drops its item and itself', DISPLAY, (s, i) => s.world.displays.set(i, { item: 2001 }), [[2001, 1], [DISPLAY, 1]]],
    ['a Mannequin drops every worn item and itself', MANNEQUIN, (s, i) => s.world.mannequins.set(i, { wear: { hat: 2001, shoes: 2010 } }), [[2001, 1], [2010, 1], [MANNEQUIN, 1]]],
    ['a Fish Tank drops every fish and itself', TANK, (s, i) => s.world.tanks.set(i, { fish: [3030, 3030, 3031] }), [[3030, 1], [3030, 1], [3031, 1], [TANK, 1]]],
  ])('%s, rolling nothing else', (_what, id, fill, expected) => {
    const { sim, p } = rig();
    rolls(0);
    const i = put(sim, 9, 5, id);
    fill(sim, i);
    punchesToBreak(sim, p, 9, 5);
    expect(sim.events.filter((e) => e.t !== 'hit')).toEqual([{ t: 'break', tx: 9, ty: 5, id, layer: 'fg' }]);
    expect(drops(sim)).toEqual(expected);
    expect([sim.world.baitBoxes.size, sim.world.displays.size, sim.world.mannequins.size, sim.world.tanks.size]).toEqual([0, 0, 0, 0]);
  });

  it('empties a Market Booth: stock, ward earnings as Celestial and World Claim Wards, legacy Glints', () => {
    const { sim, p } = rig();
    rolls(0.99);
    const i = put(sim, 9, 5, BOOTH);
    // cur: 'w' marks earnings counted in World Claim Wards. 520 splits into 2 Celestial Wards
    // (128) worth 250 each and 20 single ones (30); earnedG stays in Glints and falls as one drop
    // of 900.
    sim.world.booths.set(i, { item: DIRT, count: 30, price: 2, earned: 520, last: NOW, earnedG: 900, cur: 'w', owner: p.id });
    punchesToBreak(sim, p, 9, 5);
    expect(drops(sim)).toEqual([[DIRT, 30], [128, 2], [30, 20], [0, 900]]);
    expect(sim.world.booths.size).toBe(0);
  });

  it('brings an old Glint-priced booth to wards before emptying it', () => {
    const { sim, p } = rig();
    rolls(0.99);
    const i = put(sim, 9, 5, BOOTH);
    // Without cur: 'w' the 300 earned are Glints. Emptied without the conversion they would be
    // paid out as wards; converted first, they fall as item 0. With count 0 there is no stock to
    // drop.
    sim.world.booths.set(i, { item: DIRT, count: 0, price: 5000, earned: 300, last: NOW, earnedG: 0, cur: null });
    punchesToBreak(sim, p, 9, 5);
    expect(drops(sim)).toEqual([[0, 300]]);
  });

  it('takes a sign text with its block', () => {
    const { sim, p } = rig();
    rolls(0.99);
    const i = put(sim, 9, 5, SIGN);
    sim.world.signs.set(i, 'hello');
    punchesToBreak(sim, p, 9, 5);
    expect(sim.world.signs.has(i)).toBe(false);
    expect(sim.world.dirty).toBe(true);
  });

  it('stops a broken checkpoint being its breaker\'s respawn point', () => {
    const { sim, p } = rig();
    rolls(0.99);
    put(sim, 9, 6, CHECKPOINT);
    p.spawn = { x: 9, y: 6 };
    punchesToBreak(sim, p, 9, 6);
    expect(p.spawn).toBeNull();
    // With no spawn of their own, players return to the Main Door at (2, 6); the body's centre is
    // used to find the tile.
    sim.respawn(p, true);
    expect([Math.floor(p.cx / 32), Math.floor(p.cy / 32)]).toEqual([2, 6]);
  });
});

describe('natural treasure chests', () => {
  // A chest drawn in the map counts as natural and holds loot; one placed with put, as in the last
  // case here, breaks as a plain block.
  const CHEST_ROOM = ROOM.replace('..D.............', '..D......C......');

  it('open with Glints, every prize, then the chest, and "loot" before "break"', () => {
    const { sim, p } = rig(CHEST_ROOM);
    rolls(0);
    // The clover is on, yet the Glints stay at 20, the lowest amount: chest Glints are not
    // doubled.
    p.buffs.luck = NOW + 60_000;
    punchesToBreak(sim, p, 9, 6);
    const items = [3005, 3010, 3001, rareWearPool()[0]];
    expect(sim.events.filter((e) => e.t !== 'hit')).toEqual([
      { t: 'loot', tx: 9, ty: 6, glints: 20, items },
      { t: 'break', tx: 9, ty: 6, id: CHEST, layer: 'fg' },
    ]);
    expect(drops(sim)).toEqual([[0, 10], [0, 10], ...items.map((i) => [i, 1]), [CHEST, 1]]);
    // Chest and tree drops start 10 px down the tile, 4 px higher than those of ordinary broken
    // blocks.
    expect(sim.world.drops.every((d) => d.x === 9 * 32 + 16 && d.y === 6 * 32 + 10)).toBe(true);
    expect(sim.world.loot.size).toBe(0);
  });

  it('give only the Glints and the chest when no prize roll comes up', () => {
    const { sim, p } = rig(CHEST_ROOM);
    rolls(0.99);
    punchesToBreak(sim, p, 9, 6);
    expect(sim.events.find((e) => e.t === 'loot')).toEqual({ t: 'loot', tx: 9, ty: 6, glints: 50, items: [] });
  });

  it('are ordinary blocks when a player placed them', () => {
    const { sim, p } = rig();
    rolls(0.99);
    put(sim, 9, 6, CHEST);
    punchesToBreak(sim, p, 9, 6);
    expect(sim.events.filter((e) => e.t !== 'hit')).toEqual([{ t: 'break', tx: 9, ty: 6, id: CHEST, layer: 'fg' }]);
  });
});

describe('trees', () => {
  // The Dirt tree of TREE_ROOM at (9, 6) was planted at NOW and ripens after 50 s.
  const at = (ms: number) => {
    // The clock moves while the planting time stays at NOW, so ms is the tree's age.
    const r = rig(TREE_ROOM);
    r.sim.now = () => NOW + ms;
    return r;
  };

  it('chops a growing tree in three hits for nothing', () => {
    const { sim, p } = at(49_000);
    for (let k = 0; k < 3; k++) punch(sim, p, 9, 6);
    // remain counts the seconds still to grow, 50 - 49 = 1. The third hit gives chop instead of a
    // hit with frac 1, and treeInfo comes ahead of each result.
    expect(sim.events).toEqual([
      { t: 'treeInfo', tx: 9, ty: 6 },
      { t: 'hit', tx: 9, ty: 6, id: DIRT, frac: 1 / 3, tree: true, remain: 1 },
      { t: 'treeInfo', tx: 9, ty: 6 },
      { t: 'hit', tx: 9, ty: 6, id: DIRT, frac: 2 / 3, tree: true, remain: 1 },
      { t: 'treeInfo', tx: 9, ty: 6 },
      { t: 'chop', tx: 9, ty: 6, id: DIRT },
    ]);
    expect([sim.world.getFg(9, 6), sim.world.trees.size, sim.world.damage.size, sim.world.drops.length, p.xp]).toEqual([0, 0, 0, 0, 0]);
  });

  it('chops three times whatever the player wears', () => {
    const { sim, p } = at(0);
    p.wear.hand = SAPPHIRE_PICK;
    punch(sim, p, 9, 6);
    expect(sim.events[1]).toMatchObject({ t: 'hit', frac: 1 / 3 });
  });

  it('harvests a ripe tree: fruit, Glints, credit, then "harvest"', () => {
    // Exactly 50 s is ripe already, and a ripe tree needs one punch, with no hits to count.
    const { sim, p } = at(50_000);
    rolls(0.99);
    punch(sim, p, 9, 6);
    expect(sim.events).toEqual([{ t: 'treeInfo', tx: 9, ty: 6 }, { t: 'harvest', tx: 9, ty: 6, id: DIRT, fruit: 2 }]);
    // (1 + 50 / 24) x (0.7 + 0.99 x 0.6) = 3.99, rounded to 4.
    expect(drops(sim)).toEqual([[DIRT, 1], [DIRT, 1], [0, 1], [0, 1], [0, 1], [0, 1]]);
    expect(sim.world.drops.every((d) => d.x === 9 * 32 + 16 && d.y === 6 * 32 + 10)).toBe(true);
    expect([p.stats.harvested, p.stats.slowHarvest, p.xp, sim.world.trees.size, sim.world.getFg(9, 6)]).toEqual([1, 0, 6, 0, 0]);
  });

  it('gives the seed on a lucky roll and doubles harvest Glints under the clover', () => {
    const { sim, p } = at(50_000);
    rolls(0);
    // The minimum applies before the doubling: doubling 2.16 first would give about 4, not 6.
    p.buffs.luck = NOW + 60_000;
    punch(sim, p, 9, 6);
    // The larger of 3 and (1 + 50 / 24) x 0.7 = 2.16, doubled.
    expect(drops(sim)).toEqual([[DIRT, 1], [DIRT, 1], [1003, 1], ...Array(6).fill([0, 1])]);
  });

  it('gives a seasonal tree\'s seed only while its season is on', () => {
    const PUMPKIN = 75;
    for (const [date, seed] of [['2024-10-15T12:00:00', true], ['2024-06-15T12:00:00', false]] as const) {
      setDateOverride(date);
      const { sim, p } = at(0);
      // planted: 0 makes the tree ripe on either date. The fruit falls in and out of season; the
      // season governs the seed alone.
      sim.world.trees.set(sim.world.idx(9, 6), { seed: PUMPKIN, planted: 0, fruit: 1, spliced: false });
      rolls(0);
      punch(sim, p, 9, 6);
      expect(drops(sim).filter(([i]) => i !== 0)).toEqual(seed ? [[PUMPKIN, 1], [1075, 1]] : [[PUMPKIN, 1]]);
      expect(p.stats.slowHarvest).toBe(1);
    }
  });

  it('may give a splice tree\'s harvester a rare wearable', () => {
    const { sim, p } = at(0);
    sim.world.trees.set(sim.world.idx(9, 6), { seed: 25, planted: 0, fruit: 0, spliced: true });
    rolls(0);
    punch(sim, p, 9, 6);
    const wear = rareWearPool()[0];
    expect(sim.events).toEqual([
      { t: 'treeInfo', tx: 9, ty: 6 },
      { t: 'rare', tx: 9, ty: 6, item: wear },
      { t: 'harvest', tx: 9, ty: 6, id: 25, fruit: 0 },
    ]);
    // The wearable is announced before harvest and dropped after the seed and the Glints.
    expect(drops(sim).at(-1)).toEqual([wear, 1]);
  });

  it('clears a tree tile that lost its record, without an event of its own', () => {
    const { sim, p } = at(0);
    // Leaves the tree block in fg without an entry in trees. Punching it must still free the tile,
    // or the tree could be neither chopped nor harvested.
    sim.world.trees.clear();
    punch(sim, p, 9, 6);
    expect(sim.events).toEqual([{ t: 'treeInfo', tx: 9, ty: 6 }]);
    expect(sim.world.getFg(9, 6)).toBe(0);
  });

  it('does not count damage of another layer toward the chops', () => {
    const { sim, p } = at(0);
    // Two hits are on record, so counting them would make this punch the third and chop the tree.
    sim.world.damage.set(sim.world.idx(9, 6), { hits: 2, last: 0, layer: 'bg' });
    punch(sim, p, 9, 6);
    expect(sim.events[1]).toMatchObject({ t: 'hit', frac: 1 / 3 });
  });

  it('announces the tree once for a bare-handed tap, and once for the punch key', () => {
    const tap = at(0);
    // sel -1 is the bare hand. The tap and the punch key both lead to a hit on the tree, and a
    // treeInfo raised twice on either way would show in the list.
    tap.p.sel = -1;
    act(tap.sim, 'local', { type: 'use', tx: 9, ty: 6 });
    expect(tap.sim.events.map((e) => e.t)).toEqual(['treeInfo', 'hit']);

    const key = at(0);
    standOn(key.p, 8, 6);
    act(key.sim, 'local', { type: 'punch' });
    expect(key.sim.events.map((e) => e.t)).toEqual(['treeInfo', 'hit']);
  });

  it('announces the tree to each player in authoritative mode', () => {
    const { sim, players } = rig(TREE_ROOM, { server: true, ids: ['a', 'b'] });
    // The event of a for the same tile is already in the list; it must not silence the one for b,
    // as an event belongs to the player named in by.
    sim.withActor('a', () => sim.emit({ t: 'treeInfo', tx: 9, ty: 6 }));
    sim.withActor('b', () => punch(sim, players[1], 9, 6));
    expect(sim.events.map((e) => [e.t, e.by])).toEqual([['treeInfo', 'a'], ['treeInfo', 'b'], ['hit', 'b']]);
  });
});
