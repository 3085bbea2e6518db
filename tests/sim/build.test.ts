// Placing blocks of every kind with their refusals, planting, splicing on a fixed wall clock, and tree
// growth under the growth speed and the soil boost. Whole event lists are compared; every refusal is
// also checked to change nothing but the cooldown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spliceResult } from '../../src/data/blocks';
import { TREE } from '../../src/data/constants';
import { setDateOverride } from '../../src/data/season';
import { place, useSeed } from '../../src/sim/build';
import type { Player } from '../../src/world/player';
import type { TreeRecord } from '../../src/world/records';
import type { Sim } from '../../src/sim/sim';
import { NOW, ROOM, hold, rig, put, rolls } from './actFixture';

const BEDROCK = 1;
const MAIN_DOOR = 2;
const DIRT = 3;
const ROCK = 4;
const CAVE = 6;
const GRASS = 7;
const PLATFORM = 14;
const TORCH = 17;
const CLAIM = 30;
const PASS_DOOR = 57;
const SIGN = 58;
const PUMPKIN = 75;
const SMALL_WARD = 125;
const MEDIUM_WARD = 126;
const CELESTIAL = 128;
const RED_PAINT = 130;
const TILLED = 161;
const FIREFLIES = 180;
const BLIZZARD = 181;
const BAIT_BOX = 222;
const DISPLAY = 276;
const MANNEQUIN = 277;
const TANK = 278;
/**
 * A seed's item id is its block's id plus 1000, so Dirt (3) has seed 1003. Some refusal cases
 * below use this to make ids such as 1400, which belongs to no block.
 */
const seed = (block: number) => 1000 + block;

// The date override outlives the test that sets it, so it is cleared here with the mocks.
// Otherwise a test that pins the season or the rolls would decide the outcome of those after it.
afterEach(() => {
  vi.restoreAllMocks();
  setDateOverride(null);
});



/** A tree record written straight into the world (a growing Dirt tree planted now by default). */
function tree(sim: Sim, tx: number, ty: number, rec: Partial<TreeRecord> = {}): TreeRecord {
  // A tree is two things that must agree: the TREE value in the foreground and a record under the
  // same index. One splicing test sets only the tile to see what happens without the record.
  const i = put(sim, tx, ty, TREE);
  // The overrides are spread last, so they win over the defaults. No boost is set unless the
  // caller gives one.
  const t: TreeRecord = { seed: DIRT, planted: NOW, fruit: 2, spliced: false, ...rec };
  sim.world.trees.set(i, t);
  return t;
}

/** An area ward block with its record. */
function ward(sim: Sim, tx: number, ty: number, id: number, owner: string, access: string[] = []): void {
  // The block and its record are both needed for a ward to count. A record alone is treated as
  // stale, which the claim tests cover.
  const i = put(sim, tx, ty, id);
  sim.world.wards.set(i, { owner, access });
}

/** Everything a refusal must leave alone. */
function state(sim: Sim, p: Player) {
  // Arrays, records and sets are copied so that the snapshot taken before a call cannot change
  // along with the world. Cooldown, punch animation and events are left out, because a refusal may
  // touch the cooldown and report events; the tests check those separately.
  const w = sim.world;
  return {
    fg: [...w.fg],
    bg: [...w.bg],
    trees: [...w.trees].map(([i, t]) => [i, { ...t }]),
    wards: [...w.wards.keys()],
    owner: w.owner,
    weather: w.weather,
    door: { ...w.door },
    inv: [...p.inv],
    xp: p.xp,
    stats: { ...p.stats },
    discovered: [...p.discovered],
    drops: w.drops.length,
  };
}

describe('placing a block', () => {
  it('puts a foreground block down and does the bookkeeping of a placement', () => {
    const { sim, p } = rig();
    hold(p, DIRT, 3);
    // The return value means the tap did something. Punching an occupied tile also returns true,
    // so the event list and the item count are what prove a placement.
    expect(place(sim, p, DIRT, 10, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'place', tx: 10, ty: 6, id: DIRT }]);
    expect(sim.world.getFg(10, 6)).toBe(DIRT);
    expect(p.count(DIRT)).toBe(2);
    // These are seconds of cooldown, then the swing time and the tile swung at. A refusal in the
    // table further down sets a cooldown but leaves the swing at 0.
    expect([p.cool, p.punchAnim, p.punchTarget]).toEqual([0.12, 0.1, { tx: 10, ty: 6 }]);
    expect([p.stats.placed, p.stats.painted, p.xp]).toEqual([1, 0, 0.25]);
    expect(sim.world.dirty).toBe(true);
  });

  it('counts a colour block as painted too', () => {
    const { sim, p } = rig();
    hold(p, RED_PAINT);
    place(sim, p, RED_PAINT, 10, 6);
    expect([p.stats.placed, p.stats.painted]).toEqual([1, 1]);
    expect(p.count(RED_PAINT)).toBe(0);
  });

  it.each([
    ['an empty tile', () => {}],
    ['a tile with a tree in front', (sim: Sim) => void tree(sim, 10, 6)],
    ['a tile with a platform in front', (sim: Sim) => void put(sim, 10, 6, PLATFORM)],
  ])('puts a background block behind %s', (_what, setup) => {
    const { sim, p } = rig();
    setup(sim);
    // Read after the setup, so it holds nothing, the tree or the platform depending on the case.
    // The last check then shows that the background layer was written without disturbing the
    // front.
    const fg = sim.world.getFg(10, 6);
    hold(p, CAVE);
    expect(place(sim, p, CAVE, 10, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'place', tx: 10, ty: 6, id: CAVE }]);
    expect([sim.world.getBg(10, 6), sim.world.getFg(10, 6)]).toEqual([CAVE, fg]);
  });

  it.each([
    ['a foreground block on a block', DIRT, (sim: Sim) => void put(sim, 10, 6, ROCK), { t: 'hit', id: ROCK }],
    ['a foreground block on a tree', DIRT, (sim: Sim) => void tree(sim, 10, 6), { t: 'hit', id: DIRT, tree: true }],
    ['a background block on a background block', CAVE, (sim: Sim) => void (sim.world.bg[sim.world.idx(10, 6)] = CAVE), { t: 'hit', id: CAVE }],
    ['a background block in front of which a solid block stands', CAVE, (sim: Sim) => void put(sim, 10, 6, ROCK), { t: 'hit', id: ROCK }],
  ])('punches the tile instead when placing %s', (_what, item, setup, last) => {
    const { sim, p } = rig();
    rolls(0.99);
    setup(sim);
    hold(p, item, 2);
    expect(place(sim, p, item, 10, 6)).toBe(true);
    // Only the last event is compared, and only the listed fields, so extra fields such as the hit
    // fraction do not matter here. A hit on a tree carries the id of the block it grows, hence
    // Dirt and not the tree value.
    expect(sim.events.at(-1)).toMatchObject({ ...last, tx: 10, ty: 6 });
    // The call returned true, yet nothing was used up or counted as placed: the tap was spent on a
    // punch.
    expect(p.count(item)).toBe(2);
    expect(p.stats.placed).toBe(0);
  });

  it.each([
    ['no block is held', DIRT, 0],
    ['the id is no block', 3001, 1],
    ['the id is the tree value', TREE, 1],
    ['the id is nothing', 0, 1],
  ])('refuses silently when %s', (_what, item, n) => {
    const { sim, p } = rig();
    hold(p, item, n);
    const before = state(sim, p);
    expect(place(sim, p, item, 10, 6)).toBe(false);
    expect(sim.events).toEqual([]);
    // A silent refusal costs no cooldown either, unlike the refusals with a message, which all set
    // one when placing.
    expect(p.cool).toBe(0);
    expect(state(sim, p)).toEqual(before);
  });

  it.each([
    ['a sign (the text comes with its first edit)', SIGN, (sim: Sim) => expect(sim.world.signs.size).toBe(0)],
    ['a pass door (no destination yet)', PASS_DOOR, (sim: Sim) => expect([...sim.world.doors]).toEqual([[sim.world.idx(10, 6), '']])],
    ['a Bait Box (empty, counting from now)', BAIT_BOX, (sim: Sim) => expect([...sim.world.baitBoxes]).toEqual([[sim.world.idx(10, 6), { last: NOW, stock: [] }]])],
    ['a Display Case (no record until it holds something)', DISPLAY, (sim: Sim) => expect(sim.world.displays.size).toBe(0)],
    ['a Mannequin (no record until dressed)', MANNEQUIN, (sim: Sim) => expect(sim.world.mannequins.size).toBe(0)],
    ['a Fish Tank (no record until it holds a fish)', TANK, (sim: Sim) => expect(sim.world.tanks.size).toBe(0)],
  ])('places %s with the records its kind starts with', (_what, item, check) => {
    const { sim, p } = rig();
    hold(p, item);
    expect(place(sim, p, item, 10, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'place', tx: 10, ty: 6, id: item }]);
    expect(sim.world.getFg(10, 6)).toBe(item);
    // The checks on doors and Bait Boxes compare the whole map, so they also catch a second record
    // or one stored under the wrong tile.
    check(sim);
  });

  it('lets staff place bedrock and marks it as theirs to break again', () => {
    const { sim, p } = rig();
    p.admin = true;
    hold(p, BEDROCK);
    expect(place(sim, p, BEDROCK, 10, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'place', tx: 10, ty: 6, id: BEDROCK }]);
    // The whole set is compared, so only the tile just placed may be in it. Bedrock that comes
    // with the room must not be listed as placed by staff.
    expect([...sim.world.placedBedrock]).toEqual([sim.world.idx(10, 6)]);
  });

  it.each([
    ['a torch', TORCH],
    ['a Wood Platform', PLATFORM],
    ['a sign', SIGN],
  ])('lets %s go in the doorway above the Main Door', (_what, item) => {
    const { sim, p } = rig();
    hold(p, item);
    // The Main Door stands at (2, 6), so (2, 5) is its doorway. Dirt, a Display Case, a Mannequin
    // and a Fish Tank are refused on this same tile below.
    expect(place(sim, p, item, 2, 5)).toBe(true);
    expect(sim.world.getFg(2, 5)).toBe(item);
  });

  it('lets a platform go where a player stands', () => {
    const { sim, p } = rig();
    hold(p, PLATFORM);
    // The player stands on this tile: Dirt placed at (8, 5) is refused further down, while a
    // platform does not block the body.
    expect(place(sim, p, PLATFORM, 8, 5)).toBe(true);
  });
});

describe('placement refusals', () => {
  // Returns a setup function, so that a table row can name the owner and the guests. Putting
  // 'local' among the guests lets the player build in the claimed world, so the refusal comes from
  // the rule for that ward kind and not from the general claim check.
  const claimedBy = (owner: string, access: string[] = []) => (sim: Sim) => {
    sim.world.owner = owner;
    sim.world.access = access;
  };
  const deny = (tx: number, ty: number, msg: string) => ({ t: 'deny', tx, ty, msg });
  // The tuple type gives the hand-written rows and the rows spread in from the map one shape. The
  // last member is the exact cooldown in seconds: 0.1 for a blocked body, 0.2 for the general
  // rules and 0.3 for the claim and ward rules.
  type Case = [what: string, item: number, tx: number, ty: number, setup: (sim: Sim) => void, events: object[], cool: number];
  const none = () => {};

  it.each<Case>([
    ['a world claimed by another player', DIRT, 10, 6, claimedBy('rival'), [deny(10, 6, 'This world is claimed.')], 0.2],
    [
      "another player's ward covering the tile", DIRT, 11, 4, (sim: Sim) => ward(sim, 12, 3, SMALL_WARD, 'rival'),
      [{ t: 'wardShow', tx: 12, ty: 3 }, deny(11, 4, 'This area is protected by a Small Claim Ward.')], 0.2,
    ],
    ['bedrock by a player who is not staff', BEDROCK, 10, 6, none, [deny(10, 6, 'Only the owner and moderators can place Bedrock.')], 0.2],
    ...[DIRT, DISPLAY, MANNEQUIN, TANK].map((id): Case => [
      `block ${id} in the doorway`, id, 2, 5, none,
      [deny(2, 5, 'Keep the doorway clear: nothing can go right above the Main Door.')], 0.2,
    ]),
    ['a solid block inside a player', DIRT, 8, 5, none, [deny(8, 5, 'You are standing there — step aside first.')], 0.1],
    ['the Main Door by anyone but the owner account', MAIN_DOOR, 10, 6, none, [deny(10, 6, 'Only the owner can place the Main Door.')], 0.2],
    ['a World Claim Ward in a world the player claimed', CLAIM, 10, 6, claimedBy('local'), [deny(10, 6, 'World already claimed.')], 0.3],
    ['a Celestial Ward in a world claimed by another', CELESTIAL, 10, 6, claimedBy('rival', ['local']), [deny(10, 6, 'World already claimed.')], 0.3],
    [
      "a World Claim Ward with another player's ward in the world", CLAIM, 5, 3, (sim: Sim) => ward(sim, 13, 2, SMALL_WARD, 'rival'),
      [deny(5, 3, 'Another player’s Claim Ward is in this world, so it can’t be world-claimed.')], 0.3,
    ],
    [
      "a Small Claim Ward five columns from another player's Medium Claim Ward", SMALL_WARD, 8, 2, (sim: Sim) => ward(sim, 3, 2, MEDIUM_WARD, 'rival'),
      [{ t: 'wardShow', tx: 3, ty: 2 }, deny(8, 2, 'Too close to another player’s Medium Claim Ward.')], 0.3,
    ],
    ['a Weather Ward in an unclaimed world', FIREFLIES, 10, 6, none, [deny(10, 6, 'Claim this world first, then place a Weather Ward.')], 0.3],
    [
      'a Weather Ward by a builder who is not the owner', FIREFLIES, 10, 6, claimedBy('rival', ['local']),
      [deny(10, 6, 'Only the world owner can set the weather.')], 0.3,
    ],
  ])('refuses %s', (_what, item, tx, ty, setup, events, cool) => {
    const { sim, p } = rig();
    setup(sim);
    hold(p, item, 2);
    // Taken after the setup and the held item, so the only difference it can show is one made by
    // the refused call.
    const before = state(sim, p);
    expect(place(sim, p, item, tx, ty)).toBe(false);
    expect(sim.events).toEqual(events);
    expect(p.cool).toBe(cool);
    expect(p.punchAnim).toBe(0);
    expect(state(sim, p)).toEqual(before);
  });
});

describe('claims and area wards', () => {
  // The wards sit on the same tile (13, 2) as the rival ward that blocks a claim in the refusals
  // above. What changes the outcome is the ward's owner, or that its block is gone.
  it.each([
    ['an empty world', () => {}],
    ["a world holding only the placer's own ward", (sim: Sim) => ward(sim, 13, 2, SMALL_WARD, 'local')],
    ['a world with a stale ward record whose block is gone', (sim: Sim) => sim.world.wards.set(sim.world.idx(13, 2), { owner: 'rival', access: [] })],
  ])('a World Claim Ward claims %s', (_what, setup) => {
    const { sim, p } = rig();
    setup(sim);
    hold(p, CLAIM);
    expect(place(sim, p, CLAIM, 5, 3)).toBe(true);
    // The claim is reported before the placement, and the order is part of the comparison. The
    // area wards and Weather Wards below keep the same order.
    expect(sim.events).toEqual([{ t: 'claim' }, { t: 'place', tx: 5, ty: 3, id: CLAIM }]);
    expect(sim.world.owner).toBe('local');
  });

  // The Medium Claim Ward is at column 3. Column 9 is six away and allowed, while column 8, five
  // away, is refused above, so the two tables fix the limit between them. Column 7 is only four
  // away and passes because the distance rule skips wards that the placer owns or is a guest of.
  it.each([
    ['six columns from a foreign Medium Claim Ward', 'rival', [], 9],
    ['next to a Medium Claim Ward whose guest list names the placer', 'rival', ['local'], 7],
    ["next to the placer's own Medium Claim Ward", 'local', [], 7],
  ])('places a Small Claim Ward %s', (_what, owner, access, tx) => {
    const { sim, p } = rig();
    ward(sim, 3, 2, MEDIUM_WARD, owner, access);
    hold(p, SMALL_WARD);
    expect(place(sim, p, SMALL_WARD, tx, 2)).toBe(true);
    expect(sim.events).toEqual([
      { t: 'wardPlaced', tx, ty: 2, r: 2, id: SMALL_WARD },
      { t: 'place', tx, ty: 2, id: SMALL_WARD },
    ]);
    // The new ward belongs to the placer and starts with an empty guest list; nothing is copied
    // from the neighbouring ward, even when that one names guests.
    expect(sim.world.wards.get(sim.world.idx(tx, 2))).toEqual({ owner: 'local', access: [] });
  });

  it('names the first foreign ward that is too close, not merely the first foreign ward', () => {
    const { sim, p } = rig();
    // This ward is added first and so comes first when the map is walked, but it is seven columns
    // away. Code that reported the first foreign ward without its distance would show (15, 0)
    // instead of (3, 2).
    ward(sim, 15, 0, SMALL_WARD, 'far');
    ward(sim, 3, 2, MEDIUM_WARD, 'rival');
    hold(p, SMALL_WARD);
    expect(place(sim, p, SMALL_WARD, 8, 2)).toBe(false);
    expect(sim.events[0]).toEqual({ t: 'wardShow', tx: 3, ty: 2 });
  });
});

describe('Weather Wards', () => {
  it("a second Weather Ward placed by the world's owner becomes the active weather at once", () => {
    const { sim, p } = rig();
    sim.world.owner = 'local';
    put(sim, 12, 6, FIREFLIES);
    // The active weather is written by hand next to its block. The world holds one active weather
    // together with the tile it comes from, so the test can tell which ward is in charge.
    sim.world.weather = { key: 'wxfireflies', id: FIREFLIES, tx: 12, ty: 6 };
    hold(p, BLIZZARD);
    expect(place(sim, p, BLIZZARD, 10, 6)).toBe(true);
    expect(sim.events).toEqual([
      { t: 'weather', key: 'wxblizzard', id: BLIZZARD, tx: 10, ty: 6 },
      { t: 'place', tx: 10, ty: 6, id: BLIZZARD },
    ]);
    expect(sim.world.weather).toEqual({ key: 'wxblizzard', id: BLIZZARD, tx: 10, ty: 6 });
    // The older ward stays standing; only the active weather moves to the new one.
    expect(sim.world.getFg(12, 6)).toBe(FIREFLIES);
  });
});

describe('the Main Door', () => {
  it('moves the entrance when the owner account places it: old door gone without a drop, doorstep, clear doorway', () => {
    const { sim, p } = rig();
    // This flag marks the owner account and is not the same as the world's owner, which stays
    // unset here. The refusal table shows that a player without the flag cannot place the door.
    p.owner = true;
    // This Dirt stands in the doorway of the new door at (12, 5), so it must be cleared. It comes
    // back as one drop in the centre of its tile: 12 * 32 + 16 = 400 across and 4 * 32 + 16 = 144
    // down.
    put(sim, 12, 4, DIRT);
    hold(p, MAIN_DOOR);
    expect(place(sim, p, MAIN_DOOR, 12, 5)).toBe(true);
    expect(sim.events).toEqual([{ t: 'place', tx: 12, ty: 5, id: MAIN_DOOR }]);
    const w = sim.world;
    expect(sim.findMainDoors()).toEqual([{ x: 12, y: 5 }]);
    expect(w.door).toEqual({ x: 12, y: 5 });
    // In order: the old door's tile is emptied, Bedrock is laid under the new door as its
    // doorstep, and the tile above the new door is cleared.
    expect([w.getFg(2, 6), w.getFg(12, 6), w.getFg(12, 4)]).toEqual([0, BEDROCK, 0]);
    // The doorstep is not recorded as placed Bedrock, so staff do not gain the right to break it
    // as they do with Bedrock they place themselves.
    expect(w.placedBedrock.has(w.idx(12, 6))).toBe(false);
    // The cleared doorway block comes back as an item; the old door does not.
    expect(w.drops.map((d) => [d.item, d.count, d.x, d.y])).toEqual([[DIRT, 1, 12 * 32 + 16, 4 * 32 + 16]]);
  });
});

describe('planting', () => {
  // Row 6 stands over Dirt, Tilled Soil, a platform, nothing and a tree; (5, 7) is on the bottom row.
  const FIELD = ROOM.replace('################', '##B_P.T#########');

  it('plants a tree that counts from now, with 1 to 4 fruit', () => {
    const { sim, p } = rig(FIELD);
    hold(p, seed(DIRT), 2);
    // A roll near 1 gives the most fruit, 4, and the roll of 0 further down gives the least, 1, so
    // both ends of the range are covered.
    rolls(0.99);
    expect(useSeed(sim, p, seed(DIRT), 1, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'plant', tx: 1, ty: 6, id: DIRT }]);
    const w = sim.world;
    expect(w.getFg(1, 6)).toBe(TREE);
    expect(w.trees.get(w.idx(1, 6))).toEqual({ seed: DIRT, planted: NOW, fruit: 4, spliced: false, boost: 1 });
    expect(p.count(seed(DIRT))).toBe(1);
    expect([p.cool, p.punchAnim, p.punchTarget]).toEqual([0.12, 0.1, { tx: 1, ty: 6 }]);
    expect([p.stats.planted, p.xp]).toEqual([1, 1.5]);
    rolls(0);
    // The cooldown of the first planting is still set, and the second still goes through: planting
    // sets a cooldown but does not wait for one.
    useSeed(sim, p, seed(DIRT), 3, 6);
    expect(w.trees.get(w.idx(3, 6))?.fruit).toBe(1);
  });

  // The boost is stored in the record at planting. Tilled Soil gives 1.25, and the bottom row
  // counts as supported, at the plain boost of 1, although no tile lies below it.
  it.each([
    ['Dirt', 1, 6, 1],
    ['Tilled Soil', 3, 6, 1.25],
    ['a platform', 4, 6, 1],
    ["the world's bottom edge", 5, 7, 1],
  ])('plants above %s with the boost of that ground', (_what, tx, ty, boost) => {
    const { sim, p } = rig(FIELD);
    hold(p, seed(DIRT));
    expect(useSeed(sim, p, seed(DIRT), tx, ty)).toBe(true);
    expect(sim.world.trees.get(sim.world.idx(tx, ty))?.boost).toBe(boost);
  });

  it.each([
    ['above nothing', 5, 6],
    ['above a tree', 6, 5],
  ])('refuses a seed %s with the solid-block text', (_what, tx, ty) => {
    const { sim, p } = rig(FIELD);
    // Puts a tree under (6, 5), to show that a tree is no support for a seed. The other case, (5,
    // 6), stands over the gap in the field.
    tree(sim, 6, 6);
    hold(p, seed(DIRT));
    const before = state(sim, p);
    expect(useSeed(sim, p, seed(DIRT), tx, ty)).toBe(false);
    expect(sim.events).toEqual([{ t: 'deny', tx, ty, msg: 'Seeds need a solid block (like dirt) right below them.' }]);
    expect(p.cool).toBe(0.2);
    expect(state(sim, p)).toEqual(before);
  });

  it('refuses a protected tile with the claim text and no cooldown', () => {
    const { sim, p } = rig();
    sim.world.owner = 'rival';
    hold(p, seed(DIRT));
    expect(useSeed(sim, p, seed(DIRT), 10, 6)).toBe(false);
    expect(sim.events).toEqual([{ t: 'deny', tx: 10, ty: 6, msg: 'This world is claimed.' }]);
    // Seeds differ from blocks here: placing a block in a claimed world costs 0.2 seconds, while a
    // seed costs nothing.
    expect(p.cool).toBe(0);
  });

  it.each([
    ['inside a player', 8, 5],
    ['in the doorway above the Main Door', 2, 5],
  ])('plants %s, since a tree does not collide', (_what, tx, ty) => {
    const { sim, p } = rig();
    // Both tiles need ground under them, or the seed would be refused for lack of support before
    // the point of the test is reached.
    put(sim, tx, ty + 1, DIRT);
    hold(p, seed(DIRT));
    expect(useSeed(sim, p, seed(DIRT), tx, ty)).toBe(true);
  });

  it('punches a block that stands on the tile and keeps the seed', () => {
    const { sim, p } = rig();
    put(sim, 10, 6, ROCK);
    hold(p, seed(DIRT));
    expect(useSeed(sim, p, seed(DIRT), 10, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'hit', tx: 10, ty: 6, id: ROCK, frac: 0.2 }]);
    expect(p.count(seed(DIRT))).toBe(1);
  });

  // The three ids fail for different reasons: 1003 is a real seed but none is held, 1400 matches
  // no block, and 1030 belongs to a block that exists but has no seed.
  it.each([
    ['no seed is held', seed(DIRT), 0],
    ['the seed names no block', seed(400), 1],
    ['its block has no seed', seed(CLAIM), 1],
  ])('refuses silently when %s', (_what, item, n) => {
    const { sim, p } = rig();
    hold(p, item, n);
    expect(useSeed(sim, p, item, 10, 6)).toBe(false);
    expect(sim.events).toEqual([]);
    expect(sim.world.getFg(10, 6)).toBe(0);
  });
});

describe('splicing', () => {
  // In each row the first id is the tree and the second the held seed. Both orders must give
  // Grass, while the event keeps them apart as a and b.
  it.each([
    ['a Dirt seed on a Cave Backdrop tree', CAVE, DIRT],
    ['a Cave Backdrop seed on a Dirt tree', DIRT, CAVE],
  ])('%s grows a Grass Block tree from zero; the first discovery pays more', (_what, a, b) => {
    const { sim, p } = rig();
    // High enough that the splice experience does not also level the player up.
    p.level = 30;
    expect(spliceResult(a, b)).toBe(GRASS);
    // The tree is 30 seconds old and boosted so that the test can see both being dropped. A Dirt
    // tree at this point is at 30 * 1.25 / 50 = 0.75, still unripe and so open to splicing.
    tree(sim, 9, 6, { seed: a, planted: NOW - 30_000, boost: 1.25 });
    tree(sim, 11, 6, { seed: a });
    hold(p, seed(b), 3);
    rolls(0.99);
    expect(useSeed(sim, p, seed(b), 9, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'splice', tx: 9, ty: 6, id: GRASS, first: true, a, b }]);
    // The strict comparison that follows also fails on a boost key that is present but undefined,
    // so the key really has to be absent.
    const t = sim.world.trees.get(sim.world.idx(9, 6))!;
    // No boost on a spliced record: it counts as 1 until the world is loaded again.
    expect(t).toStrictEqual({ seed: GRASS, planted: NOW, fruit: 3, spliced: true });
    // Progress starts over at 0, and the 70 seconds left are the full growing time of Grass at
    // speed 1.
    expect([sim.treeProgress(t), sim.treeRemaining(t)]).toEqual([0, 70]);
    expect([p.count(seed(b)), p.cool, p.punchAnim, p.xp, p.stats.spliced]).toEqual([2, 0.25, 0, 49, 1]);
    expect([...p.discovered]).toEqual([GRASS]);

    sim.events.length = 0;
    rolls(0);
    expect(useSeed(sim, p, seed(b), 11, 6)).toBe(true);
    expect(sim.events).toEqual([{ t: 'splice', tx: 11, ty: 6, id: GRASS, first: false, a, b }]);
    expect(sim.world.trees.get(sim.world.idx(11, 6))?.fruit).toBe(1);
    // The second splice adds 61 - 49 = 12 experience, so 37 of the first 49 were the reward for
    // the discovery.
    expect([p.xp, p.stats.spliced]).toEqual([61, 2]);
  });

  it.each([
    ["the tree's own kind", DIRT, DIRT],
    ['a pair no recipe knows', DIRT, ROCK],
  ])('answers a seed of %s with nosplice and keeps the seed', (_what, a, b) => {
    const { sim, p } = rig();
    tree(sim, 9, 6, { seed: a });
    hold(p, seed(b));
    const before = state(sim, p);
    expect(useSeed(sim, p, seed(b), 9, 6)).toBe(false);
    expect(sim.events).toEqual([{ t: 'nosplice', tx: 9, ty: 6, a, b }]);
    // A failed pair costs the same 0.25 seconds as a splice that works, though the seed is kept
    // and the call returns false.
    expect(p.cool).toBe(0.25);
    expect(state(sim, p)).toEqual(before);
  });

  // A spliced tree cannot be spliced again, even while it is young. The second tree was planted 60
  // seconds ago and Dirt needs 50, so it is ripe and the tap harvests it.
  it.each([
    ['a spliced growing tree is chopped', { seed: GRASS, spliced: true }, { t: 'hit', id: GRASS, tree: true, frac: 1 / 3 }],
    ['a ripe tree is harvested', { planted: NOW - 60_000 }, { t: 'harvest', id: DIRT, fruit: 2 }],
  ])('punches instead: %s', (_what, rec, last) => {
    const { sim, p } = rig();
    rolls(0.99);
    tree(sim, 9, 6, rec);
    hold(p, seed(CAVE));
    expect(useSeed(sim, p, seed(CAVE), 9, 6)).toBe(true);
    expect(sim.events.at(-1)).toMatchObject({ ...last, tx: 9, ty: 6 });
    expect(p.count(seed(CAVE))).toBe(1);
    expect(p.stats.spliced).toBe(0);
  });

  it('clears a tree tile that lost its record', () => {
    const { sim, p } = rig();
    put(sim, 9, 6, TREE);
    hold(p, seed(CAVE));
    // The tap only repairs the tile: the orphaned tree is removed and the seed stays in hand, not
    // planted in the same call.
    expect(useSeed(sim, p, seed(CAVE), 9, 6)).toBe(true);
    expect(sim.world.getFg(9, 6)).toBe(0);
    expect(p.count(seed(CAVE))).toBe(1);
  });

  it('refuses a protected tree with the claim text and no cooldown', () => {
    const { sim, p } = rig();
    sim.world.owner = 'rival';
    // Cave Backdrop and Dirt would make a valid splice, so the refusal can only come from the
    // claim.
    tree(sim, 9, 6, { seed: CAVE });
    hold(p, seed(DIRT));
    expect(useSeed(sim, p, seed(DIRT), 9, 6)).toBe(false);
    expect(sim.events).toEqual([{ t: 'deny', tx: 9, ty: 6, msg: 'This world is claimed.' }]);
    expect(p.cool).toBe(0);
  });

  it('splices into a seasonal result only during its event', () => {
    const { sim, p } = rig();
    // High enough that the splice experience does not also level the player up.
    p.level = 30;
    // The recipe lookup does not depend on the date. The season is checked separately, which is
    // why the player gets a message naming the event and not a nosplice.
    expect(spliceResult(DIRT, TORCH)).toBe(PUMPKIN);
    tree(sim, 9, 6);
    hold(p, seed(TORCH), 2);
    setDateOverride('2024-06-01T12:00:00');
    const before = state(sim, p);
    expect(useSeed(sim, p, seed(TORCH), 9, 6)).toBe(false);
    expect(sim.events).toEqual([{ t: 'deny', tx: 9, ty: 6, msg: 'That splice only works during Harvest Moon Festival!' }]);
    expect(p.cool).toBe(0.25);
    expect(state(sim, p)).toEqual(before);

    sim.events.length = 0;
    p.cool = 0;
    setDateOverride('2024-10-15T12:00:00');
    expect(useSeed(sim, p, seed(TORCH), 9, 6)).toBe(true);
    // Still a first discovery: the attempt refused out of season did not mark the Pumpkin as
    // discovered.
    expect(sim.events).toEqual([{ t: 'splice', tx: 9, ty: 6, id: PUMPKIN, first: true, a: DIRT, b: TORCH }]);
  });

  it('reaches the splice through a tap, after the tree popup', () => {
    const { sim, p } = rig();
    // High enough that the splice experience does not also level the player up.
    p.level = 30;
    tree(sim, 9, 6, { seed: CAVE });
    hold(p, seed(DIRT));
    // Goes through the action entry point by player id, not straight to the seed code. The popup
    // event must come first, and it does not use up the tap.
    expect(sim.act('local', { type: 'use', tx: 9, ty: 6 })).toBe(true);
    expect(sim.events).toEqual([
      { t: 'treeInfo', tx: 9, ty: 6 },
      { t: 'splice', tx: 9, ty: 6, id: GRASS, first: true, a: CAVE, b: DIRT },
    ]);
  });
});

describe('growth on the wall clock', () => {
  const FIELD = ROOM.replace('################', '###_############');

  // Progress is seconds * speed * boost / 50, capped at 1. Tilled Soil at speed 2 after 10 seconds
  // gives 10 * 2 * 1.25 / 50 = 0.5. The other 25 seconds of growth then take 25 / 2.5 = 10 real
  // seconds.
  it.each([
    // ground x, growScale, seconds after planting, progress, seconds remaining (Dirt grows 50 s)
    ['Dirt at speed 1', 1, 1, 25, 0.5, 25],
    ['Dirt at speed 1, ripe', 1, 1, 50, 1, 0],
    ['Tilled Soil at speed 1', 3, 1, 20, 0.5, 20],
    ['Tilled Soil at speed 1, ripe', 3, 1, 40, 1, 0],
    ['Dirt at speed 2', 1, 2, 12.5, 0.5, 12.5],
    ['Tilled Soil at speed 2', 3, 2, 10, 0.5, 10],
    ['Tilled Soil, long after ripening', 3, 1, 500, 1, 0],
  ])('a tree planted over %s', (_what, tx, scale, secs, progress, remaining) => {
    const { sim, p } = rig(FIELD);
    sim.growScale = scale;
    hold(p, seed(DIRT));
    // Planted through the real call and not the tree helper, so the boost comes from the ground
    // under the tile.
    useSeed(sim, p, seed(DIRT), tx, 6);
    const t = sim.world.trees.get(sim.world.idx(tx, 6))!;
    // Only the clock is moved and no simulation step runs: growth is worked out from the planting
    // time whenever it is asked for.
    sim.now = () => NOW + secs * 1000;
    expect(sim.treeProgress(t)).toBeCloseTo(progress, 12);
    expect(sim.treeRemaining(t)).toBeCloseTo(remaining, 12);
  });

  it('a seed on a tree that ripened meanwhile harvests it instead of splicing', () => {
    const { sim, p } = rig(FIELD);
    hold(p, seed(DIRT));
    useSeed(sim, p, seed(DIRT), 3, 6);
    hold(p, seed(CAVE));
    p.cool = 0;
    sim.events.length = 0;
    // After 40 seconds on Tilled Soil the tree has 40 * 1.25 = 50 seconds of growth and is just
    // ripe. On Dirt it would be at 0.8, and the same seed would splice.
    sim.now = () => NOW + 40_000;
    rolls(0.99);
    expect(useSeed(sim, p, seed(CAVE), 3, 6)).toBe(true);
    expect(sim.events.some((e) => e.t === 'harvest')).toBe(true);
    expect(sim.world.getFg(3, 6)).toBe(0);
  });
});
