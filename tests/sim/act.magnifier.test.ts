/*
 * Tests what using the Magnifying Glass and the Growth Tonic does, and the growth, preview and
 * overlap calculations around them. The glass and tonic tests send a use action through act on a
 * room from rig, then read the answer, the player's cooldown and punch fields, and the exact event
 * list. Small setup functions change the world or the player before the call, so the rows of a
 * table differ only in that step. The preview tests instead expect a returned value and prove that
 * the call leaves the tiles and events alone.
 */
import { describe, expect, it } from 'vitest';
import { act } from '../../src/sim/act';
import { treeProgress, treeRemaining } from '../../src/sim/growth';
import { overlapsPlayer, previewUse } from '../../src/sim/preview';
import { Player } from '../../src/world/player';
import { NOW, TREE_ROOM, hold, rig, standOn } from './actFixture';

const TONIC = 3001;
const STRAW_HAT = 2001;
const DIRT = 3;
const CAVE = 6;
const PLATFORM = 14;
const SMALL_WARD = 125;

describe('Magnifying Glass', () => {
  const look = (r: ReturnType<typeof rig>, tx: number, ty: number) => {
    // Slot 0 holds the glass, so whatever the rig put in the other slots plays no part.
    r.p.sel = 0;
    return act(r.sim, r.p.id, { type: 'use', tx, ty });
  };

  it.each([
    ['a growing tree', 0, false, 'Dirt Tree · ripe in 50s'],
    ['a growing tree, later', 30_000, false, 'Dirt Tree · ripe in 20s'],
    ['a ripe tree', 50_000, false, 'Dirt Tree · ripe! 2 fruit'],
    ['a spliced tree', 0, true, 'Dirt Tree · ripe in 50s · spliced'],
  ])('describes %s', (_label, later, spliced, msg) => {
    const r = rig(TREE_ROOM);
    const w = r.sim.world;
    // Trees are keyed by tile index, row times width plus column. The remainder by the width gives
    // tx back, and the whole quotient gives ty.
    const [i, t] = [...w.trees][0];
    t.spliced = spliced;
    // Moves the clock and leaves the tree as it is: 30,000 ms into a 50 s growth leaves the 20 s
    // in the message.
    r.sim.now = () => NOW + later;
    expect(look(r, i % w.w, Math.floor(i / w.w))).toBe(true);
    expect(r.sim.events).toEqual([{ t: 'info', tx: i % w.w, ty: Math.floor(i / w.w), msg }]);
  });

  it('answers false for a tree tile without its record, after setting the cooldown', () => {
    const r = rig();
    // 999 marks a tree tile, but no entry is added to world.trees, so there is nothing to
    // describe.
    r.sim.world.fg[r.sim.world.idx(9, 5)] = 999;
    expect(look(r, 9, 5)).toBe(false);
    expect(r.sim.events).toEqual([]);
    // The cooldown and punch fields are set before the look can fail, so a failed look still costs
    // 0.25 s.
    expect([r.p.cool, r.p.punchAnim, r.p.punchTarget]).toEqual([0.25, 0.1, { tx: 9, ty: 5 }]);
  });

  it.each([
    ['a block', 8, 7, 'Dirt (tier 1, 2 hits)'],
    ['a background block behind nothing', 9, 5, 'Cave Backdrop (tier 1, 2 hits)'],
    ['an empty tile', 7, 5, 'Empty'],
  ])('describes %s', (_label, tx, ty, msg) => {
    const r = rig();
    // The backdrop is laid for all three rows, but only the one looking at (9, 5) meets it; the
    // dirt at (8, 7) and the empty tile at (7, 5) are unaffected.
    r.sim.world.bg[r.sim.world.idx(9, 5)] = CAVE;
    expect(look(r, tx, ty)).toBe(true);
    expect(r.sim.events).toEqual([{ t: 'info', tx, ty, msg }]);
  });

  it.each([
    ['someone else’s', 'other', undefined, 'someone’s'],
    ['a named owner’s', 'other', 'Maple', 'Maple’s'],
    ['the player’s own', 'local', undefined, 'your'],
  ])('names %s area ward around the tile and shows its border', (_label, owner, ownerName, word) => {
    const r = rig();
    const w = r.sim.world;
    w.fg[w.idx(10, 5)] = SMALL_WARD;
    // ownerName is added only when the row has one, so the first row tests a record without that
    // field.
    w.wards.set(w.idx(10, 5), { owner, access: [], ...(ownerName ? { ownerName } : {}) });
    expect(look(r, 9, 5)).toBe(true);
    // The order is fixed, text first and then the border. wardShow carries the ward's own tile
    // (10, 5), not the tile looked at.
    expect(r.sim.events).toEqual([
      { t: 'info', tx: 9, ty: 5, msg: 'Empty · inside ' + word + ' Small Claim Ward' },
      { t: 'wardShow', tx: 10, ty: 5 },
    ]);
  });

  /** Puts `id` on (9, 5) and answers the events of looking at it. */
  const lookAt = (id: number, setup: (r: ReturnType<typeof rig>) => void = () => {}) => {
    const r = rig();
    const w = r.sim.world;
    w.fg[w.idx(9, 5)] = id;
    w.fg[w.idx(15, 0)] = 30; // a lock somewhere, so a claim stands
    // Runs after the tile is placed and before the look, so a setup can attach a record to (9, 5)
    // or change the player.
    setup(r);
    look(r, 9, 5);
    return r.sim.events;
  };
  // Returns a setup for lookAt. The rig's player has the id 'local': as owner he is the claimer,
  // and in the access list he is a builder.
  const claimBy = (owner: string, access: string[] = []) => (r: ReturnType<typeof rig>) => {
    r.sim.world.owner = owner;
    r.sim.world.access = access;
  };
  const at = { tx: 9, ty: 5 };

  // The edit flag depends on the kind as well as the player. In an unclaimed world a sign is
  // editable but a tank is not; a builder may edit a tank or a mannequin, while a display case
  // stays closed to him and opens for the claimer.
  it.each([
    ['a sign in an unclaimed world', 58, undefined, 'sign', true],
    ['a sign in another’s world', 58, claimBy('other'), 'sign', false],
    ['a pass door for a builder', 57, claimBy('other', ['local']), 'pass', true],
    ['a booth in another’s world', 59, claimBy('other'), 'booth', false],
    ['a tank in an unclaimed world', 278, undefined, 'tank', false],
    ['a tank for a builder', 278, claimBy('other', ['local']), 'tank', true],
    ['a mannequin for a builder', 277, claimBy('other', ['local']), 'mannequin', true],
    ['a display case for a builder', 276, claimBy('other', ['local']), 'display', false],
    ['a display case for the claimer', 276, claimBy('local'), 'display', true],
  ])('opens %s with the right edit flag', (_label, id, setup, kind, edit) => {
    expect(lookAt(id, setup)).toEqual([{ t: 'wrench', ...at, kind, edit }]);
  });

  // A builder sees the claim block's panel without edit rights, unlike the pass door above. The
  // admin flag grants them even where nobody has claimed the world.
  it.each([
    ['the claimer', claimBy('local'), true],
    ['a builder', claimBy('other', ['local']), false],
    ['a moderator in an unclaimed world', (r: ReturnType<typeof rig>) => void (r.p.admin = true), true],
  ])('opens a claim block for %s and shows its area', (_label, setup, edit) => {
    expect(lookAt(30, setup)).toEqual([{ t: 'wrench', ...at, kind: 'lock', edit }, { t: 'wardShow', ...at }]);
  });

  // 'local' is in the access list in each row that uses this, so the guest row shows that access
  // alone does not allow editing the ward.
  const wardRecord = (owner: string) => (r: ReturnType<typeof rig>) =>
    void r.sim.world.wards.set(r.sim.world.idx(9, 5), { owner, access: ['local'] });
  // The moderator row uses a comma expression to store the ward record first and then set the
  // admin flag. The last row has no setup, so the ward tile stands without a record and the event
  // reports a null owner.
  it.each([
    ['its owner', wardRecord('local'), true, 'local'],
    ['a guest', wardRecord('other'), false, 'other'],
    ['a moderator', (r: ReturnType<typeof rig>) => (wardRecord('other')(r), void (r.p.admin = true)), true, 'other'],
    ['anyone, when it has no record', undefined, false, null],
  ])('opens an area ward for %s', (_label, setup, edit, owner) => {
    expect(lookAt(SMALL_WARD, setup)).toEqual([{ t: 'wrench', ...at, kind: 'ward', edit, owner }, { t: 'wardShow', ...at }]);
  });
});

describe('Growth Tonic', () => {
  const tonicRig = (tonics = 2) => {
    const r = rig(TREE_ROOM);
    hold(r.p, TONIC, tonics);
    // A live reference to the tree record, so tests can change it before the action and read its
    // progress afterwards.
    const [i, t] = [...r.sim.world.trees][0];
    return { ...r, t, tx: i % r.sim.world.w, ty: Math.floor(i / r.sim.world.w) };
  };

  it.each([
    ['at growth speed 1', 1, undefined],
    ['on fast growth with Tilled Soil', 4, 1.25],
    ['on slow growth', 0.5, undefined],
  ])('ripens a growing tree at once %s, keeping its fruit', (_label, growScale, boost) => {
    const { sim, p, t, tx, ty } = tonicRig();
    // Speed and boost are set before the tonic is used because ripening depends on both. At speed
    // 0.5 the 50 s tree needs 100 s, so counting it as only 50 s older would leave progress at
    // 0.5.
    sim.growScale = growScale;
    t.boost = boost;
    expect(act(sim, 'local', { type: 'use', tx, ty })).toBe(true);
    expect(treeProgress(sim, t)).toBe(1);
    expect(t.fruit).toBe(2);
    // One of the two tonics is spent.
    expect(p.count(TONIC)).toBe(1);
    expect([p.cool, p.punchAnim, p.punchTarget]).toEqual([0.3, 0.1, { tx, ty }]);
    expect(sim.world.dirty).toBe(true);
    expect(sim.events).toEqual([{ t: 'tonic', tx, ty, id: DIRT }]);
  });

  it.each([
    ['a ripe tree', (t: { planted: number }) => void (t.planted = NOW - 60_000)],
    ['a tree tile without its record', null],
  ])('refuses %s as already ripe and keeps the tonic', (_label, change) => {
    const { sim, p, t, tx, ty } = tonicRig();
    // Planted 60 s ago is past the 50 s Dirt needs. The other row passes null and removes the tree
    // records while the tree tile stays.
    if (change) change(t);
    else sim.world.trees.clear();
    expect(act(sim, 'local', { type: 'use', tx, ty })).toBe(false);
    expect(p.count(TONIC)).toBe(2);
    // A refused tonic still sets the 0.3 s cooldown, but the punch animation does not start.
    expect([p.cool, p.punchAnim]).toEqual([0.3, 0]);
    expect(sim.events).toEqual([{ t: 'deny', tx, ty, msg: 'Already ripe!' }]);
  });
});

describe('tree growth', () => {
  // Dirt grows for 50 s.
  it.each([
    [20_000, 1.25, 1, 0.5, 20],
    [40_000, 1.25, 1, 1, 0],
    [90_000, 1.25, 1, 1, 0],
    [25_000, undefined, 1, 0.5, 25],
    [10_000, undefined, 2, 0.4, 15],
    [-5_000, undefined, 1, 0, 55],
  ])('after %s ms with boost %s at speed %s: progress %s, %s s left', (elapsed, boost, scale, progress, left) => {
    const { sim } = rig();
    sim.growScale = scale;
    // Elapsed time is scaled by boost and speed: 20 s x 1.25 = 25 of 50 s gives 0.5, and the other
    // 25 take 20 s at that rate. Progress stays within 0 and 1 and the time left stops at 0, but a
    // planting time 5 s ahead adds to the wait, giving 55 s.
    const t = { seed: DIRT, planted: NOW - elapsed, fruit: 1, spliced: false, boost };
    expect(treeProgress(sim, t)).toBeCloseTo(progress, 12);
    expect(treeRemaining(sim, t)).toBeCloseTo(left, 9);
  });
});

describe('use preview', () => {
  const GRASS_SEED = 1007;
  const ROCK = 4;

  /** Holds `item` (n of it) and previews tile (tx, ty) after `setup`. */
  const preview = (item: number, tx: number, ty: number, setup: (r: ReturnType<typeof rig>) => void = () => {}, n = 3) => {
    const r = rig();
    hold(r.p, item, n);
    // Must follow hold, since the fist and glass setups replace the selected slot that hold has
    // chosen.
    setup(r);
    const rev = r.sim.world.rev;
    // Taken after the setup, so its own edits do not count as changes. Tiles are compared as well
    // as rev, which catches a write that did not raise the revision.
    const before = JSON.stringify([...r.sim.world.fg, ...r.sim.world.bg]);
    const out = previewUse(r.sim, r.p, tx, ty);
    expect(r.sim.events).toEqual([]);
    expect(r.sim.world.rev).toBe(rev);
    expect(JSON.stringify([...r.sim.world.fg, ...r.sim.world.bg])).toBe(before);
    return out;
  };
  // Returns a setup instead of writing at once, because the rig it applies to is created later,
  // inside preview.
  const fg = (tx: number, ty: number, id: number) => (r: ReturnType<typeof rig>) => void (r.sim.world.fg[r.sim.world.idx(tx, ty)] = id);
  const bg = (tx: number, ty: number, id: number) => (r: ReturnType<typeof rig>) => void (r.sim.world.bg[r.sim.world.idx(tx, ty)] = id);
  const warded = (r: ReturnType<typeof rig>) => {
    // The ward stands one tile to the right of (9, 6), which lies in its area; the empty access
    // list shuts the player out.
    r.sim.world.fg[r.sim.world.idx(10, 6)] = SMALL_WARD;
    r.sim.world.wards.set(r.sim.world.idx(10, 6), { owner: 'other', access: [] });
  };
  const both = (...fs: ((r: ReturnType<typeof rig>) => void)[]) => (r: ReturnType<typeof rig>) => fs.forEach((f) => f(r));
  const fist = (r: ReturnType<typeof rig>) => void (r.p.sel = -1);
  const glass = (r: ReturnType<typeof rig>) => void (r.p.sel = 0);

  // The columns are item, tile, setup, and the expected ghost and bad. ghost is the held id when
  // the item would fit and 0 otherwise; some refusals give a reason and others, such as a full
  // tile, stay silent. A platform supports a seed but a tree does not, and a platform may go where
  // the player stands because it is not solid. The claimed world needs both a lock tile and an
  // owner.
  it.each([
    ['a tile outside the world', DIRT, 16, 6, undefined, 0, 'out'],
    ['a tile out of reach', DIRT, 12, 6, undefined, 0, 'Too far away'],
    ['the bare fist', DIRT, 9, 6, fist, 0, ''],
    ['the Magnifying Glass', DIRT, 9, 6, glass, 0, ''],
    ['a wearable', STRAW_HAT, 9, 6, undefined, 0, ''],
    ['a consumable', TONIC, 9, 6, undefined, 0, ''],
    ['a seed on an occupied tile', GRASS_SEED, 9, 7, undefined, 0, ''],
    ['a seed in another player’s ward', GRASS_SEED, 9, 6, warded, 0, 'This area is protected'],
    ['a seed over nothing', GRASS_SEED, 9, 5, undefined, 0, 'Seeds need a solid block below'],
    ['a seed over a tree', GRASS_SEED, 9, 5, fg(9, 6, 999), 0, 'Seeds need a solid block below'],
    ['a seed over a platform', GRASS_SEED, 9, 5, fg(9, 6, PLATFORM), GRASS_SEED, ''],
    ['a seed on soil', GRASS_SEED, 9, 6, undefined, GRASS_SEED, ''],
    ['an id that is no block', 600, 9, 6, undefined, 0, ''],
    ['a block on a full tile', ROCK, 8, 7, undefined, 0, ''],
    ['a block on a tree', ROCK, 9, 6, fg(9, 6, 999), 0, ''],
    ['a backdrop on a backdrop', CAVE, 9, 6, bg(9, 6, CAVE), 0, ''],
    ['a backdrop behind a solid block', CAVE, 8, 7, undefined, 0, ''],
    ['a backdrop behind a platform', CAVE, 9, 6, fg(9, 6, PLATFORM), CAVE, ''],
    ['a backdrop behind a tree', CAVE, 9, 6, fg(9, 6, 999), CAVE, ''],
    ['a block in another player’s ward', ROCK, 9, 6, warded, 0, 'This area is protected'],
    ['a block in a claimed world', ROCK, 9, 6, both(fg(15, 0, 30), (r) => void (r.sim.world.owner = 'other')), 0, 'This area is protected'],
    ['a solid block where the player stands', ROCK, 8, 5, undefined, 0, 'You are standing there'],
    ['a solid block where another player stands', ROCK, 9, 6, (r) => { const q = new Player('q'); r.sim.players.set('q', q); standOn(q, 9, 6); }, 0, 'You are standing there'],
    ['a platform where the player stands', PLATFORM, 8, 5, undefined, PLATFORM, ''],
    ['a block on a free tile', ROCK, 9, 6, undefined, ROCK, ''],
  ])('%s', (_label, item, tx, ty, setup, ghost, bad) => {
    expect(preview(item, tx, ty, setup)).toEqual({ ghost, bad });
  });

  it('shows nothing for a held item the backpack no longer has', () => {
    // hold still selects the item with a count of 0, so the preview has to check the backpack and
    // not just the slot.
    expect(preview(ROCK, 9, 6, undefined, 0)).toEqual({ ghost: 0, bad: '' });
  });
});

describe('overlapsPlayer', () => {
  // The edge rows imply a body 20 wide and 30 high against a tile of 32. Tile (9, 6) starts at x =
  // 288: a body at 269 reaches 289 and overlaps, while one at 268 ends exactly on the edge and
  // does not. Touching never counts, on any of the four sides.
  it.each([
    ['inside the tile', 9 * 32 + 6, 6 * 32 + 1, true],
    ['one pixel into it from the left', 9 * 32 - 19, 6 * 32, true],
    ['touching its left edge', 9 * 32 - 20, 6 * 32, false],
    ['touching its top edge', 9 * 32, 6 * 32 - 30, false],
    ['touching its right edge', 10 * 32, 6 * 32, false],
    ['touching its bottom edge', 9 * 32, 7 * 32, false],
  ])('a body %s', (_label, x, y, hit) => {
    const { sim, p } = rig();
    p.x = x;
    p.y = y;
    expect(overlapsPlayer(sim, 9, 6)).toBe(hit);
  });
});
