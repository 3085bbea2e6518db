/*
 * Checks who may build, manage and switch the weather in a world, from the claim down to single
 * wards. Each test builds a fresh world and Sim through fixture, places ward blocks with their
 * records, and then asks the rights functions about a player made by who. Results come back as
 * return values, as changes to world.weather and world.dirty, and as entries in sim.events, so the
 * tests compare the whole event list to catch extra or missing messages. Setup has to be finished
 * before the call under test, because wards are reported in the order they were added.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { Player } from '../../src/world/player';
import type { WardRecord } from '../../src/world/records';
import {
  WARD_BORDER_RED, canEdit, canEditAt, canManageMannequin, canManageTank, claimMsg, isClaimOwner, isOwner,
  isWorldAdmin, toggleWeather, wardAllows, wardAllowsViewer, wardBorderColor, wardsAt,
} from '../../src/sim/rights';
import { Sim } from '../../src/sim/sim';
import type { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';
import { ZB } from '../../src/zb';

/**
 * The lookup runs while the module loads, so a key that is not in BY_KEY throws there and no test
 * in this file starts.
 */
const id = (key: string) => BY_KEY.get(key)!.id;
const SMALL = id('wardsmall');
const MEDIUM = id('wardmed');
const LARGE = id('wardlarge');
const CHERRY = id('wxcherry');
const BLIZZARD = id('wxblizzard');

/** A dirt floor, the Main Door at (1, 11) with its doorstep, and a World Claim Ward ($) at (22, 12). */
const ROWS = `
  ........................
  ........................
  ........................
  ........................
  ........................
  ........................
  ........................
  ........................
  ........................
  ........................
  ........................
  .D......................
  .B....................$.
  ########################
`;

/**
 * Without a claim the owner and access list stay as asciiWorld made them, which the tests treat as
 * an unclaimed world. With a claim, a left-out access list becomes an empty one.
 */
function fixture(claim: { owner: string; access?: string[] } | null = null) {
  const world = asciiWorld(ROWS, { $: 30 });
  if (claim) {
    world.owner = claim.owner;
    world.access = claim.access ?? [];
  }
  const sim = new Sim(world);
  // A fixed clock keeps results independent of when the suite runs.
  sim.now = () => 5_000_000;
  // Cleared last, so that a true value seen later comes from what the test did and not from
  // building the world.
  world.dirty = false;
  return { sim, world };
}

/**
 * A ward consists of two parts, the block in the foreground and the record under the same tile
 * index, and the tests on replaced blocks show that a record alone has no effect. When access is
 * undefined the key is left out entirely, which gives a different record from one with an empty
 * list; hence the cast.
 */
function ward(world: World, block: number, x: number, y: number, owner: string, access?: string[]): void {
  world.setFg(x, y, block);
  world.wards.set(world.idx(x, y), (access === undefined ? { owner } : { owner, access }) as WardRecord);
}

/** alice claims, bob builds for her, carol and dave are strangers, mod moderates, boss is the owner account. */
const who = (pid: string): Player => {
  const p = new Player(pid);
  if (pid === 'mod') p.admin = true;
  if (pid === 'boss') p.owner = true;
  return p;
};
const EVERYONE = ['alice', 'bob', 'carol', 'mod', 'boss'];

describe('world roles', () => {
  it.each(EVERYONE)('in an unclaimed world without wards, %s may build and switch the weather', (pid) => {
    const { sim, world } = fixture();
    world.setFg(5, 5, CHERRY);
    const p = who(pid);
    expect(canEdit(sim, p)).toBe(true);
    expect(canEditAt(sim, p, 5, 8)).toBe(true);
    // An unclaimed world has no claim owner and no admins, so tanks and mannequins can be managed
    // by nobody here, although everybody may build.
    expect([isClaimOwner, isWorldAdmin, canManageTank, canManageMannequin].map((f) => f(sim, p))).toEqual([false, false, false, false]);
    // The moderator counts as owner even without a claim. The owner flag on boss gives no such
    // right.
    expect(isOwner(sim, p)).toBe(pid === 'mod');
    expect(toggleWeather(sim, p, 5, 5)).toBe(true);
    expect(world.weather?.id).toBe(CHERRY);
  });

  // The roles do not form one ladder: bob is a world admin but not an owner, while mod passes
  // isOwner yet is neither claim owner nor world admin, so a moderator can build here but not
  // manage tanks or mannequins.
  it.each([
    // player, canEdit, isOwner, isClaimOwner, isWorldAdmin (= canManageTank = canManageMannequin)
    ['alice', true, true, true, true],
    ['bob', true, false, false, true],
    ['carol', false, false, false, false],
    ['mod', true, true, false, false],
    ['boss', false, false, false, false],
  ])('in a world claimed by alice with bob on its list, %s: edit %s, owner %s, claim owner %s, admin %s', (pid, edit, owner, claimOwner, admin) => {
    const { sim } = fixture({ owner: 'alice', access: ['bob'] });
    const p = who(pid);
    expect([canEdit(sim, p), isOwner(sim, p), isClaimOwner(sim, p)]).toEqual([edit, owner, claimOwner]);
    expect([isWorldAdmin(sim, p), canManageTank(sim, p), canManageMannequin(sim, p)]).toEqual([admin, admin, admin]);
  });

  it('reads a missing or malformed access list as empty', () => {
    const { sim, world } = fixture({ owner: 'alice' });
    // Overwrites the empty list set by fixture; the cast is needed to store a value the type does
    // not permit. The claim owner must still get in, since her right does not depend on the list.
    (world as { access: unknown }).access = undefined;
    expect([canEdit(sim, who('bob')), isWorldAdmin(sim, who('bob')), canEdit(sim, who('alice'))]).toEqual([false, false, true]);
  });

  it.each([
    [true, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('reads the moderator flag %s as moderator: %s', (flag, mod) => {
    const { sim } = fixture({ owner: 'alice' });
    const p = who('carol');
    (p as { admin: unknown }).admin = flag;
    // The comparison is strict about type, so for a flag of 0 or undefined both functions have to
    // return a real false and not pass the flag through.
    expect([canEdit(sim, p), isOwner(sim, p)]).toEqual([mod, mod]);
  });
});

describe('area wards', () => {
  // Coverage is a square of radius 2 around the ward, so x 8..12 and y 4..8. The corner (12, 8) is
  // 2 away on both axes and is covered, which a round area would leave out; (13, 8) is 3 away in x
  // and is not.
  it.each([
    [12, 8, true],
    [8, 4, true],
    [12, 4, true],
    [13, 8, false],
    [12, 9, false],
    [7, 6, false],
  ])('a Small Claim Ward at (10, 6) covers (%s, %s): %s', (tx, ty, covered) => {
    const { sim, world } = fixture();
    ward(world, SMALL, 10, 6, 'carol');
    expect(wardsAt(sim, tx, ty)).toEqual(covered ? [{ i: world.idx(10, 6), x: 10, y: 6, r: 2, w: world.wards.get(world.idx(10, 6)) }] : []);
  });

  // The ward at x 12 is added before the one at x 8, so sorting by tile index would turn the
  // result around. claimMsg depends on this order when it picks the ward to name.
  it('lists covering wards in the order they were added, not by tile', () => {
    const { sim, world } = fixture();
    ward(world, LARGE, 12, 6, 'frank');
    ward(world, SMALL, 8, 6, 'carol');
    expect(wardsAt(sim, 9, 6).map((h) => [h.x, h.r])).toEqual([
      [12, 5],
      [8, 2],
    ]);
  });

  it.each([
    ['another block', id('dirt')],
    ['nothing', 0],
    ['a block the catalogue lacks', 4000],
  ])('ignores a ward record whose tile now holds %s', (_what, block) => {
    const { sim, world } = fixture();
    ward(world, MEDIUM, 10, 6, 'carol');
    // Writes straight into the tile array, so the record in world.wards stays behind and only the
    // check of the block can rule it out.
    world.fg[world.idx(10, 6)] = block;
    expect(wardsAt(sim, 10, 6)).toEqual([]);
    expect(canEditAt(sim, who('dave'), 10, 6)).toBe(true);
  });

  it.each([
    ['the owner', 'carol', true],
    ['a guest', 'dave', true],
    ['anyone else', 'erin', false],
  ])('a ward lets in %s', (_what, pid, allowed) => {
    const { sim } = fixture();
    expect(wardAllows(sim, who(pid), { owner: 'carol', access: ['dave'] })).toBe(allowed);
  });

  it('reads a ward without a guest list as letting in only its owner', () => {
    const { sim } = fixture();
    const rec = { owner: 'carol' } as WardRecord;
    expect([wardAllows(sim, who('carol'), rec), wardAllows(sim, who('dave'), rec)]).toEqual([true, false]);
  });

  // Unclaimed: carol's Small Claim Ward at (4, 6) lists dave and covers x 2..6; frank's Medium Claim
  // Ward at (8, 6) lists nobody and covers x 5..11. Both cover (5, 6) and (6, 6).
  it.each([
    ['carol', [true, false, false, true]],
    ['dave', [true, false, false, true]],
    ['frank', [false, false, true, true]],
    ['erin', [false, false, false, true]],
    ['mod', [true, true, true, true]],
    ['boss', [false, false, false, true]],
  ])('in an unclaimed world with two overlapping wards, %s may build at x 3, 5, 10, 14: %j', (pid, allowed) => {
    const { sim, world } = fixture();
    ward(world, SMALL, 4, 6, 'carol', ['dave']);
    ward(world, MEDIUM, 8, 6, 'frank', []);
    // Every covering ward has to let the player in. Tile 3 lies only in carol's area, 5 in both,
    // 10 only in frank's and 14 in neither, so at 5 each ward owner is stopped by the other's
    // ward, and only the moderator gets through.
    expect([3, 5, 10, 14].map((tx) => canEditAt(sim, who(pid), tx, 6))).toEqual(allowed);
  });

  // Claimed by alice with bob on her list; carol's Medium Claim Ward at (10, 6) covers x and y 7..13
  // (wherever it came from, carol may not build in alice's world at all) and lists nobody.
  it.each([
    ['alice', [true, true]],
    ['bob', [false, true]],
    ['carol', [false, false]],
    ['mod', [true, true]],
  ])('in a claimed world with a ward of carol, %s may build inside and outside it: %j', (pid, allowed) => {
    const { sim, world } = fixture({ owner: 'alice', access: ['bob'] });
    ward(world, MEDIUM, 10, 6, 'carol');
    // The tile (13, 9) is the last corner inside the ward, 3 away on both axes, and (14, 9) is the
    // first column outside. Alice builds in both without being on the ward's list, because the
    // owner of the world is not held back by wards in it; bob, who is only on the access list, is.
    expect([canEditAt(sim, who(pid), 13, 9), canEditAt(sim, who(pid), 14, 9)]).toEqual(allowed);
  });
});

describe('refusal texts', () => {
  // The claim is checked before the wards: carol is refused with the claim text and no wardShow
  // event, even though the tile lies inside her own ward. Only a refusal by a ward adds the event,
  // which carries the ward's tile (10, 6) and not the tile asked about, (11, 7).
  it.each([
    ['a stranger in a claimed world', { owner: 'alice' }, 'carol', 'This world is claimed.', null],
    ['a builder inside another player\'s Medium Claim Ward', { owner: 'alice', access: ['bob'] }, 'bob', 'This area is protected by a Medium Claim Ward.', [10, 6]],
    ['a stranger inside a ward of an unclaimed world', null, 'erin', 'This area is protected by a Medium Claim Ward.', [10, 6]],
  ])('%s', (_what, claim: { owner: string; access?: string[] } | null, pid, msg, shown: number[] | null) => {
    const { sim, world } = fixture(claim);
    ward(world, MEDIUM, 10, 6, 'carol');
    const p = who(pid);
    expect(canEditAt(sim, p, 11, 7)).toBe(false);
    expect(claimMsg(sim, p, 11, 7)).toBe(msg);
    // Exactly one event after both calls means that asking canEditAt leaves the list alone.
    expect(sim.events).toEqual(shown ? [{ t: 'wardShow', tx: shown[0], ty: shown[1] }] : []);
  });

  it.each([
    ['small first', [SMALL, MEDIUM], 'Small Claim Ward', [7, 6]],
    ['medium first', [MEDIUM, SMALL], 'Medium Claim Ward', [9, 6]],
  ])('names the first ward added that refuses (%s)', (_what, order, name, tile) => {
    const { sim, world } = fixture();
    const at: Record<number, [number, number]> = { [SMALL]: [7, 6], [MEDIUM]: [9, 6] };
    // The positions stay the same in both cases and only the order of adding changes. Tile (8, 6)
    // lies in both areas, x 5..9 and x 6..12, so the order alone decides the name.
    for (const b of order) ward(world, b, ...at[b], 'carol');
    expect(claimMsg(sim, who('erin'), 8, 6)).toBe(`This area is protected by a ${name}.`);
    expect(sim.events).toEqual([{ t: 'wardShow', tx: tile[0], ty: tile[1] }]);
  });

  // At (5, 6) the small ward comes first but lists dave, so the search has to go on to the large
  // one, which covers x 3..13.
  it('skips a ward that lets the player in and names the one that does not', () => {
    const { sim, world } = fixture();
    ward(world, SMALL, 4, 6, 'carol', ['dave']);
    ward(world, LARGE, 8, 6, 'frank');
    expect(claimMsg(sim, who('dave'), 5, 6)).toBe('This area is protected by a Large Claim Ward.');
    expect(sim.events).toEqual([{ t: 'wardShow', tx: 8, ty: 6 }]);
  });

  it('never names a ward whose block is gone', () => {
    const { sim, world } = fixture({ owner: 'alice', access: ['bob'] });
    ward(world, MEDIUM, 10, 6, 'carol');
    world.setFg(10, 6, id('dirt'));
    // With no ward left to blame, the claim text is the fallback, even for bob, who may build in
    // this world.
    expect(claimMsg(sim, who('bob'), 10, 6)).toBe('This world is claimed.');
    expect(sim.events).toEqual([]);
  });
});

describe('the Weather Ward toggle', () => {
  function weatherWorld(claim: { owner: string; access?: string[] } | null = null) {
    const made = fixture(claim);
    made.world.setFg(5, 10, CHERRY);
    made.world.setFg(9, 10, BLIZZARD);
    // Placing the blocks may mark the world as changed, so the flag is cleared again for the tests
    // that expect it to stay false.
    made.world.dirty = false;
    return made;
  }

  // A world has one active weather at a time. Using a second ward replaces the first in a single
  // step with a single event, and only using the active ward again clears it.
  it('switches one ward on, replaces it with another, and switches that one off', () => {
    const { sim, world } = weatherWorld();
    const p = who('carol');
    expect(toggleWeather(sim, p, 5, 10)).toBe(true);
    expect(world.weather).toEqual({ key: 'wxcherry', id: CHERRY, tx: 5, ty: 10 });
    expect(toggleWeather(sim, p, 9, 10)).toBe(true);
    expect(world.weather).toEqual({ key: 'wxblizzard', id: BLIZZARD, tx: 9, ty: 10 });
    expect(toggleWeather(sim, p, 9, 10)).toBe(true);
    expect(world.weather).toBeNull();
    expect(world.dirty).toBe(true);
    // The strict comparison also rejects keys set to undefined, so the event for switching off
    // must not carry an id at all.
    expect(sim.events).toStrictEqual([
      { t: 'weather', key: 'wxcherry', id: CHERRY, tx: 5, ty: 10 },
      { t: 'weather', key: 'wxblizzard', id: BLIZZARD, tx: 9, ty: 10 },
      { t: 'weather', key: null, tx: 9, ty: 10 },
    ]);
    // Switching changes only the world's weather; both ward blocks stay where they are.
    expect(world.getFg(5, 10)).toBe(CHERRY);
    expect(world.getFg(9, 10)).toBe(BLIZZARD);
  });

  it('starts the punch pose and cooldown on the ward', () => {
    const { sim } = weatherWorld();
    const p = who('carol');
    toggleWeather(sim, p, 5, 10);
    expect([p.cool, p.punchAnim, p.punchTarget]).toEqual([0.2, 0.16, { tx: 5, ty: 10 }]);
  });

  // False means that the tile holds no Weather Ward, so the player gets neither pose nor cooldown.
  // A column of -1 has to be handled too, without matching a tile elsewhere.
  it.each([
    ['an empty tile', 6, 10],
    ['a Claim Ward', 22, 12],
    ['a tile outside the world', -1, 10],
  ])('answers false on %s and changes nothing', (_what, tx, ty) => {
    const { sim, world } = weatherWorld();
    const p = who('carol');
    expect(toggleWeather(sim, p, tx, ty)).toBe(false);
    expect([p.cool, p.punchAnim, p.punchTarget, world.weather, world.dirty]).toEqual([0, 0, null, null, false]);
    expect(sim.events).toEqual([]);
  });

  it.each([
    ['alice', true],
    ['mod', true],
    ['bob', false],
    ['carol', false],
    ['boss', false],
  ])('in a claimed world, %s may switch it: %s', (pid, allowed) => {
    const { sim, world } = weatherWorld({ owner: 'alice', access: ['bob'] });
    const p = who(pid);
    // The return value tells that a Weather Ward was hit, not that the weather changed. A refused
    // player also gets true and pays the cooldown, and learns of the refusal from the deny event.
    expect(toggleWeather(sim, p, 5, 10)).toBe(true);
    expect(p.cool).toBe(0.2);
    if (allowed) {
      expect(world.weather?.id).toBe(CHERRY);
      expect(sim.events.map((e) => e.t)).toEqual(['weather']);
    } else {
      expect(world.weather).toBeNull();
      expect(world.dirty).toBe(false);
      expect(sim.events).toEqual([{ t: 'deny', tx: 5, ty: 10, msg: 'Only the world owner can toggle the Weather Ward.' }]);
    }
  });

  it('needs no build rights: a ward of someone else around it does not matter', () => {
    const { sim, world } = weatherWorld();
    // Radius 5 around (6, 9) covers x 1..11 and y 4..14, so the Weather Ward at (5, 10) is inside
    // an area where carol may not build.
    ward(world, LARGE, 6, 9, 'frank');
    expect(canEditAt(sim, who('carol'), 5, 10)).toBe(false);
    expect(toggleWeather(sim, who('carol'), 5, 10)).toBe(true);
    expect(world.weather?.id).toBe(CHERRY);
  });
});

describe('ward borders', () => {
  const rec: WardRecord = { owner: 'carol', access: ['dave'] };
  const medium = BLOCKS[MEDIUM]!;

  // Whoever the ward lets in sees the first colour of its block, or white when there is no block;
  // everyone else sees red. A missing viewer, record or guest list counts as not let in.
  it.each([
    ['its owner', { id: 'carol' }, rec, medium, medium.colors[0]],
    ['a guest', { id: 'dave' }, rec, medium, medium.colors[0]],
    ['a guest, for a block without colours', { id: 'dave' }, rec, null, '#ffffff'],
    ['a stranger', { id: 'erin' }, rec, medium, '#ff3a3a'],
    ['nobody', null, rec, medium, '#ff3a3a'],
    ['a viewer of a missing record', { id: 'carol' }, null, medium, '#ff3a3a'],
    ['a guest of a record without a guest list', { id: 'dave' }, { owner: 'carol' } as WardRecord, medium, '#ff3a3a'],
  ])('are drawn for %s in %s', (_what, viewer, ward, block, colour) => {
    expect(wardBorderColor(viewer, ward, block)).toBe(colour);
    // Permission is derived from the expected colour, which works only as long as the block's own
    // first colour differs from the red.
    expect(wardAllowsViewer(viewer, ward)).toBe(colour !== WARD_BORDER_RED);
  });

  it('are published for the renderer', () => {
    expect(ZB.WARD_BORDER_RED).toBe('#ff3a3a');
    // The comparison is by identity, so ZB must hold the same functions and not wrappers around
    // them.
    expect(ZB.wardBorderColor).toBe(wardBorderColor);
    expect(ZB.wardAllowsViewer).toBe(wardAllowsViewer);
  });
});
