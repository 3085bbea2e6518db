/*
 * Exercises the path a world takes from memory to save form and back, together with the Bait Box
 * production that runs during loading. A small world with hand-placed records is serialized, and
 * the result is then checked directly, loaded again, or damaged first and loaded after. Loading
 * goes through one helper with a fixed clock and a seeded generator, so results repeat.
 * Hand-written damage cases name the fields they may change and hold the rest to a baseline, while
 * a randomised run applies general invariants to whatever still loads. Bait Box ticks and stock
 * merging are also tested alone, on tiny worlds.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import { BLOCKS } from '../../src/data/blocks';
import { MAX_STACK, TREE } from '../../src/data/constants';
import { MANNEQUIN_SLOTS, WEAR } from '../../src/data/wear';
import { TANK_CAP } from '../../src/world/aquarium';
import { BAIT_INTERVAL, baitBoxTick, mergeStacks, rollBaitDrop, stockCount } from '../../src/world/baitBox';
import { isBait, isFish } from '../../src/world/fishRules';
import { isStackItem } from '../../src/world/profile';
import { isValidSave, loadWorld, migrateLegacyBooth, type WorldSave } from '../../src/world/save';
import { isStaffOnlyItem } from '../../src/world/staff';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';

/**
 * Used both for record times in the test world and as the loading time, so elapsed time is exact
 * and does not depend on the real clock.
 */
const NOW = 1_700_000_000_000;

/** A small world holding one record of every kind, each on its own block. */
function richWorld(): World {
  // Nine columns by five rows give 45 tiles, indexed as y * 9 + x. The records below are keyed by
  // these positions, and loading drops a record whose tile holds the wrong block, so a change to
  // the drawing must be matched in the coordinates here and in the index numbers the tests expect.
  const w = asciiWorld(
    `
    ..D.c....
    S.M.X.EKN
    O.w.C.T.B
    #########
    BBBBBBBBB
    `,
    {},
    { name: 'RICH', created: 777 },
  );
  const at = (x: number, y: number) => w.idx(x, y);
  w.biome = 'desert';
  w.owner = 'p1';
  w.access = ['p2', 'p3'];
  w.signs.set(at(0, 1), 'Hello');
  w.booths.set(at(2, 1), { item: 3, count: 5, price: 2, earned: 4, last: 123, owner: 'p1', earnedG: 0, cur: 'w' });
  // Only one second before the loading time, far less than a production period, so a plain round
  // trip adds no bait and leaves the world unchanged.
  w.baitBoxes.set(at(4, 1), { last: NOW - 1000, stock: [[3021, 2]] });
  w.displays.set(at(6, 1), { item: 4 });
  w.tanks.set(at(7, 1), { fish: [3030, 3031] });
  w.mannequins.set(at(8, 1), { wear: { hat: 2001, pet: 2600 } });
  w.doors.set(at(0, 2), 'HOME');
  w.wards.set(at(2, 2), { owner: 'p1', access: ['p2'] });
  w.trees.set(at(6, 2), { seed: 3, planted: 500, fruit: 2, spliced: true });
  // This is the B at the end of the third row. The bedrock along the bottom stays unmarked, so the
  // set holds one index, 26.
  w.placedBedrock.add(at(8, 2));
  // The tile at (4, 0) is the c in the drawing. Key, id and position must agree with that block,
  // because loading rebuilds the record from the tile.
  w.weather = { key: 'wxfireflies', id: 180, tx: 4, ty: 0 };
  w.drops.push(
    { uid: 5, item: 0, count: 10, x: 10.4, y: 20.5, vx: 3, vy: 4, age: 0 },
    { uid: 6, item: 1003, count: 1, x: 40, y: 50, vx: 0, vy: 0, age: 0 },
  );
  // Must stay above the uids 5 and 6 given to the drops, since loading sets the counter to the
  // largest kept uid plus one.
  w._uid = 7;
  return w;
}

/**
 * Going through JSON gives a deep copy and also imposes what real save text does: undefined fields
 * vanish and NaN becomes null.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Builds a new world and a new copy on each call, so a test can edit nested rows in place without
 * affecting another test.
 */
const baseSave = (): WorldSave => clone(richWorld().serialize());
/**
 * Takes unknown so that tests can pass malformed values without casts. The result is null when the
 * save is rejected, which is why callers expecting a world add a non-null assertion.
 */
const load = (s: unknown) => loadWorld(World, s, { now: NOW, rnd: rng(1) });

describe('saving', () => {
  it('writes every field in the order of the save form, with rows for every record', () => {
    const s = richWorld().serialize();
    // Comparing the key list as an array checks order as well as presence. The round-trip test
    // compares JSON text, which also depends on this order.
    expect(Object.keys(s)).toEqual([
      'v', 'name', 'w', 'h', 'door', 'doorOrig', 'owner', 'created', 'biome', 'fg', 'bg', 'trees', 'drops', 'signs',
      'doors', 'loot', 'booths', 'access', 'wards', 'weather', 'placedBedrock', 'baitBoxes', 'displays', 'mannequins',
      'tanks',
    ]);
    // The row is tile index, seed, planting time, fruit and the spliced flag as 1. The index comes
    // from (6, 2): 2 * 9 + 6 = 24.
    expect(s.trees).toEqual([[24, 3, 500, 2, 1]]);
    // Positions rounded halves up; the uid travels as a fifth element.
    expect(s.drops).toEqual([[0, 10, 10, 21, 5], [1003, 1, 40, 50, 6]]);
    // The index 11 is 1 * 9 + 2. The nine columns run index, item, count, price, earned, last,
    // owner, earnedG, cur; a legacy row stops after the owner.
    expect(s.booths).toEqual([[11, 3, 5, 2, 4, 123, 'p1', 0, 'w']]);
    expect(s.wards).toEqual([[20, 'p1', ['p2']]]);
  });

  it('gives a world without doorOrig its door, and missing maps empty lists', () => {
    const w = new World('BARE', 3, 2);
    w.door = { x: 1, y: 0 };
    // The cast gets past the type checker, so that serializing can be tested on a world whose map
    // is absent rather than empty.
    (w as unknown as { tanks: unknown }).tanks = undefined;
    const s = w.serialize();
    // Layers are stored as pairs of value and run length, so the 3 × 2 empty foreground becomes
    // the single run [0, 6].
    expect([s.doorOrig, s.tanks, s.fg]).toEqual([{ x: 1, y: 0 }, [], [0, 6]]);
  });

  it('round-trips a world to the same save text and the same records', () => {
    const text = JSON.stringify(richWorld().serialize());
    const w = load(JSON.parse(text))!;
    expect(JSON.stringify(w.serialize())).toBe(text);
    // Velocity is not part of a drop row, so the first drop's vx of 3 comes back as 0, and its age
    // restarts at 1. The uid counter is not saved either: it is worked out again as 6 + 1 = 7.
    expect([w.dirty, w.rev, w._uid, w.drops[0].age, w.drops[0].vx]).toEqual([false, 0, 7, 1, 0]);
    // The 1 in the saved row becomes true again. Boost has no column in the row, so a loaded tree
    // gets the value 1.
    expect(w.trees.get(24)).toEqual({ seed: 3, planted: 500, fruit: 2, spliced: true, boost: 1 });
  });
});

describe('the validity test', () => {
  // Both layers add up to 2 × 3 = 6 tiles. Several bad variants below keep a matching total on
  // purpose, such as -1 + 7 = 6 and 2.5 + 3.5 = 6, so a test of the sum alone would let them
  // through. The huge size matches its counts too and has to fail on size.
  const ok = { w: 2, h: 3, fg: [0, 6], bg: [1, 2, 0, 4] };
  it.each([
    ['a valid save', ok, true],
    ['counts one short of w × h', { ...ok, fg: [0, 5] }, false],
    ['counts one over', { ...ok, bg: [0, 7] }, false],
    ['a width of 0', { ...ok, w: 0 }, false],
    ['a negative height', { ...ok, h: -3, fg: [0, -6] }, false],
    ['a fractional size', { ...ok, w: 1.5, h: 4 }, false],
    ['a size given as text', { ...ok, w: '2' }, false],
    ['a layer that is no list', { ...ok, fg: '0,6' }, false],
    ['a missing layer', { w: 2, h: 3, fg: [0, 6] }, false],
    ['a negative count balanced by a larger one', { ...ok, fg: [0, -1, 3, 7] }, false],
    ['a fractional count', { ...ok, fg: [0, 2.5, 1, 3.5] }, false],
    ['a count given as text', { ...ok, fg: [0, '6'] }, false],
    ['a size too large to allocate', { w: 1e6, h: 1e6, fg: [0, 1e12], bg: [0, 1e12] }, false],
    ['no record at all', null, false],
    ['a list', [ok], false],
  ])('%s', (_label, save, valid) => {
    expect(isValidSave(save)).toBe(valid);
    // A save that fails the validity test must come back as null from loading, not as an exception
    // or a partly filled world.
    if (!valid) expect(load(save)).toBeNull();
  });

  it('loads a world saved with 60 rows at its own height', () => {
    // The run of 6000 matches 100 × 60, so the height has to be taken from the save and the layer
    // sized to fit it.
    const w = load({ w: 100, h: 60, fg: [3, 6000], bg: [0, 6000] })!;
    expect([w.w, w.h, w.fg.length]).toEqual([100, 60, 6000]);
  });
});

describe('loading a damaged save keeps everything that is valid', () => {
  // The touches list names the fields a case may change; the remaining ones must equal the
  // baseline. Linked fields belong in it too: losing a tree record also clears its tile, so such
  // cases list fg beside trees.
  type Case = [label: string, touches: (keyof WorldSave)[], mutate: (s: WorldSave & Record<string, unknown>) => void, check: (w: World) => void];
  // Gives the same index as the world's own idx for the nine-column test world, but works before
  // any world has been loaded.
  const i = (x: number, y: number) => y * 9 + x;
  // Returns the live list inside the save, not a copy, so assigning to a cell of a row changes the
  // save itself.
  const rows = (s: Record<string, unknown>, k: string) => s[k] as unknown[][];

  // Cases that edit a layer keep its run lengths adding up to 45, or the whole save would be
  // rejected instead of repaired. The first one, for instance, replaces the opening run of two
  // empty tiles by two runs of one. For the bait stock case, 3030 is a fish and 0.5 cuts to 0, so
  // both go; 50.9 and 5 merge to 55 of 3021, and with 40 of 3023 that makes 95, so 15 come off the
  // older kind, leaving 40 and 40.
  const cases: Case[] = [
    ['an unknown foreground id is cleared and a tree tile stays', ['fg'], (s) => { s.fg = [5000, 1, 0, 1, ...s.fg.slice(2)]; },
      (w) => expect([w.fg[0], w.fg[i(6, 2)]]).toEqual([0, TREE])],
    ['an unknown background id is cleared', ['bg'], (s) => { s.bg = [999, 45]; }, (w) => expect(w.bg.every((v) => v === 0)).toBe(true)],
    ['a tree of no block is dropped with its tile', ['trees', 'fg'], (s) => { rows(s, 'trees')[0][1] = 5000; },
      (w) => expect([w.trees.size, w.fg[i(6, 2)]]).toEqual([0, 0])],
    ['a tree row on a tile without a tree is dropped', ['trees', 'fg'], (s) => { rows(s, 'trees')[0][0] = i(1, 0); },
      (w) => expect([w.trees.size, w.fg[i(6, 2)]]).toEqual([0, 0])],
    ['a tree fruit count out of range is clamped', ['trees'], (s) => { rows(s, 'trees')[0][3] = 1e9; },
      (w) => expect(w.trees.get(i(6, 2))!.fruit).toBe(MAX_STACK)],
    ['drops of the fist, of a seedless block\'s seed, of nothing or nowhere are dropped', ['drops'],
      (s) => { s.drops.push([-1, 1, 0, 0], [1001, 1, 0, 0], [3, 0, 0, 0], [3, 1, null, 0] as never, 'junk' as never); },
      (w) => expect(w.drops.map((d) => d.item)).toEqual([0, 1003])],
    ['a drop count beyond 32 bits is clamped', ['drops'], (s) => { s.drops[0][1] = 1e12; },
      (w) => expect(w.drops[0].count).toBe(2147483647)],
    ['a repeated or missing uid gets a fresh one after the largest kept', ['drops'],
      (s) => { s.drops[1][4] = 5; s.drops.push([3, 2, 0, 0] as never); },
      (w) => expect([w.drops.map((d) => d.uid), w._uid]).toEqual([[5, 6, 7], 8])],
    ['a sign text is cut to 120 characters and made a text', ['signs'],
      (s) => { s.signs = [[i(0, 1), 'x'.repeat(150)], [i(6, 1), 5] as never]; },
      (w) => expect([...w.signs.values()].map((t) => t.length)).toEqual([120])],
    ['a sign on a tile that is no sign is dropped', ['signs'], (s) => { rows(s, 'signs')[0][0] = i(1, 1); },
      (w) => expect(w.signs.size).toBe(0)],
    ['a door destination is written as a world name', ['doors'], (s) => { rows(s, 'doors')[0][1] = 'my-world 2!'; },
      (w) => expect(w.doors.get(i(0, 2))).toBe('MYWORLD2')],
    ['an empty door destination is the empty text', ['doors'], (s) => { rows(s, 'doors')[0][1] = null; },
      (w) => expect(w.doors.get(i(0, 2))).toBe('')],
    ['a chest away from a Treasure Chest tile is dropped', ['loot'], (s) => { s.loot = [i(4, 2), i(5, 2), 1e9, -1]; },
      (w) => expect([...w.loot]).toEqual([i(4, 2)])],
    ['a legacy booth is priced in wards with its Glints kept to collect', ['booths'],
      (s) => { s.booths = [[i(2, 1), 3, 5, 6000, 300, 9, 'p1'] as never]; },
      (w) => expect(w.booths.get(i(2, 1))).toEqual({ item: 3, count: 5, price: 2, earned: 0, last: 9, owner: 'p1', earnedG: 300, cur: 'w' })],
    ['a booth of bedrock keeps its earnings but not the stock', ['booths'], (s) => { rows(s, 'booths')[0][1] = 1; },
      (w) => expect(w.booths.get(i(2, 1))).toMatchObject({ item: 0, count: 0, earned: 4 })],
    ['booth counts and prices are clamped, an empty owner is absent', ['booths'],
      (s) => { const b = rows(s, 'booths')[0]; b[2] = 999; b[3] = 1e9; b[6] = ''; },
      (w) => { const b = w.booths.get(i(2, 1))!; expect([b.count, b.price, 'owner' in b]).toEqual([250, 62500, false]); }],
    ['a booth on a tile that is no booth is dropped', ['booths'], (s) => { rows(s, 'booths')[0][0] = i(3, 1); },
      (w) => expect(w.booths.size).toBe(0)],
    ['the access list is cut to 50 texts', ['access'], (s) => { s.access = Array.from({ length: 60 }, (_, k) => k) as never; },
      (w) => expect([w.access.length, w.access[3]]).toEqual([50, '3'])],
    ['an access list that is no list is empty', ['access'], (s) => { s.access = 'p2' as never; }, (w) => expect(w.access).toEqual([])],
    ['a ward without an owner, or away from its block, is dropped', ['wards'],
      (s) => { s.wards = [[i(2, 2), '', []], [i(3, 2), 'p9', []]]; }, (w) => expect(w.wards.size).toBe(0)],
    ['a ward access list is cut to 30', ['wards'], (s) => { rows(s, 'wards')[0][2] = Array(40).fill('q'); },
      (w) => expect(w.wards.get(i(2, 2))!.access.length).toBe(30)],
    ['a weather record naming the wrong key takes the block now on its tile', ['weather'],
      (s) => { s.weather = { key: '__proto__', id: 1, tx: 4, ty: 0 }; },
      (w) => expect(w.weather).toEqual({ key: 'wxfireflies', id: 180, tx: 4, ty: 0 })],
    ['a weather record on a tile without a Weather Ward is none', ['weather'], (s) => { s.weather = { key: 'x', id: 180, tx: 3, ty: 0 }; },
      (w) => expect(w.weather).toBeNull()],
    ['a weather record outside the world is none', ['weather'], (s) => { s.weather = { key: 'x', id: 180, tx: 40, ty: 0 }; },
      (w) => expect(w.weather).toBeNull()],
    ['bedrock marks away from bedrock or outside the layer are dropped, fractions cut', ['placedBedrock'],
      (s) => { s.placedBedrock = [i(8, 2) + 0.7, i(0, 3), 45, -1, 'x' as never]; },
      (w) => expect([...w.placedBedrock]).toEqual([i(8, 2)])],
    ['a bait stock keeps only bait with counts, merged and capped at 80', ['baitBoxes'],
      (s) => { rows(s, 'baitBoxes')[0][2] = [[3030, 4], [3022, 0.5], [3021, 50.9], [3023, 40], [3021, 5], 'x']; },
      (w) => expect(w.baitBoxes.get(i(4, 1))!.stock).toEqual([[3021, 40], [3023, 40]])],
    ['a Bait Box with no readable time counts from the time of loading', ['baitBoxes'], (s) => { rows(s, 'baitBoxes')[0][1] = 0; },
      (w) => expect(w.baitBoxes.get(i(4, 1))!.last).toBe(NOW)],
    ['a display of bedrock, of nothing or on the wrong tile is dropped', ['displays'],
      (s) => { s.displays = [[i(6, 1), 1], [i(5, 1), 4]]; }, (w) => expect(w.displays.size).toBe(0)],
    ['a display of the fist is dropped', ['displays'], (s) => { rows(s, 'displays')[0][1] = -1; }, (w) => expect(w.displays.size).toBe(0)],
    ['mannequin slots keep only wearables of that slot, never prototype names', ['mannequins'],
      (s) => { rows(s, 'mannequins')[0][1] = JSON.parse('{"__proto__": {"hat": 2002}, "constructor": 2001, "toString": 2001, "hat": 2600, "face": 2011, "pet": "2600"}'); },
      (w) => { const m = w.mannequins.get(i(8, 1))!; expect(Object.keys(m.wear)).toEqual(['face']); expect(Object.getPrototypeOf(m.wear)).toBe(Object.prototype); }],
    ['a mannequin with no slot left is dropped', ['mannequins'], (s) => { rows(s, 'mannequins')[0][1] = { hat: 2011 }; },
      (w) => expect(w.mannequins.size).toBe(0)],
    ['a tank of five ids keeps the first three fish', ['tanks'], (s) => { rows(s, 'tanks')[0][1] = [3021, 3030.9, 3040, 5, 3031, 3032]; },
      (w) => expect(w.tanks.get(i(7, 1))!.fish).toEqual([3030, 3040, 3031])],
    ['a tank with no fish is dropped', ['tanks'], (s) => { rows(s, 'tanks')[0][1] = [3021]; }, (w) => expect(w.tanks.size).toBe(0)],
    ['prototype names as the biome read as meadow', ['biome'], (s) => { s.biome = 'toString'; }, (w) => expect(w.biome).toBe('meadow')],
    ['an empty owner is none and a creation time of 0 is the time of loading', ['owner', 'created'],
      (s) => { s.owner = ''; s.created = 0; }, (w) => expect([w.owner, w.created]).toEqual([null, NOW])],
    ['a missing door is left for the entrance upkeep, with no first place', ['door', 'doorOrig'],
      (s) => { delete (s as Partial<WorldSave>).door; delete (s as Partial<WorldSave>).doorOrig; },
      (w) => expect([w.door.x, w.door.y, w.doorOrig]).toEqual([NaN, NaN, undefined])],
    ['a missing first door place copies the door', ['door', 'doorOrig'], (s) => { delete (s as Partial<WorldSave>).doorOrig; s.door = { x: 1.9, y: 0 }; },
      (w) => expect([w.door, w.doorOrig]).toEqual([{ x: 1, y: 0 }, { x: 1, y: 0 }])],
    ['list fields of the wrong shape are empty', ['trees', 'signs', 'tanks', 'fg'],
      (s) => { s.trees = 'x' as never; s.signs = { 0: [0, 'a'] } as never; s.tanks = [null, 7, 'x'] as never; },
      (w) => expect([w.trees.size, w.signs.size, w.tanks.size]).toEqual([0, 0, 0])],
  ];

  it.each(cases)('%s', (_label, touches, mutate, check) => {
    // The baseline is itself loaded and serialized, so both sides of the comparison have been
    // through the same steps and differ only by the damage.
    const baseline = load(baseSave())!.serialize();
    const s = baseSave() as WorldSave & Record<string, unknown>;
    mutate(s);
    const w = load(s)!;
    check(w);
    const out = w.serialize();
    for (const k of Object.keys(baseline) as (keyof WorldSave)[]) {
      // The second argument is the failure message, so a mismatch names the field that changed
      // when it should not have.
      if (!touches.includes(k)) expect(out[k], k).toEqual(baseline[k]);
    }
  });

  it('switches on the first Weather Ward in index order only for saves from before the field', () => {
    const s = baseSave();
    // Splits the opening run of two empty tiles into one empty tile and block 181 at index 1.
    // Block 180 still stands at index 4, so the result depends on which one comes first in index
    // order.
    s.fg = [0, 1, 181, 1, ...s.fg.slice(2)];
    s.weather = null;
    // A null weather field means the weather was switched off and must stay so. Only a save
    // lacking the field altogether gets a Weather Ward picked for it, as the next step checks.
    expect(load(s)!.weather).toBeNull();
    delete (s as Partial<WorldSave>).weather;
    expect(load(s)!.weather).toEqual({ key: 'wxblizzard', id: 181, tx: 1, ty: 0 });
  });
});

describe('migrations', () => {
  it.each([
    [6000, 300, 2, 300],
    [1000, 0, 1, 0], // 0.4 rounds to 0, raised to the minimum of 1
    [3750, 5, 2, 5], // 1.5 rounds up
  ])('a legacy booth priced %i Glints with %i earned', (price, earned, wards, glints) => {
    // Old prices are divided by 2500, rounded and raised to at least 1: 6000 gives 2.4 and so 2.
    // Old earnings are not converted; they move to earnedG, and earned starts at 0.
    const b = migrateLegacyBooth({ item: 3, count: 5, price, earned, last: 0, earnedG: 0, cur: null });
    expect([b.price, b.earned, b.earnedG, b.cur]).toEqual([wards, 0, glints, 'w']);
  });
});

describe('Bait Box catch-up', () => {
  const boxWorld = (last: number | null) => {
    // Boxes stand on tiles 0 and 2 with an empty tile between them. Passing null leaves both
    // without a record, otherwise only the box on tile 0 gets one.
    const w = asciiWorld(['X.X']);
    if (last !== null) w.baitBoxes.set(0, { last, stock: [] });
    return w;
  };

  it.each([
    ['nothing before a whole period', BAIT_INTERVAL - 1, 0, 0],
    ['one period exactly at 30 minutes', BAIT_INTERVAL, 1, BAIT_INTERVAL],
    ['16 periods at most in one tick', 20 * BAIT_INTERVAL, 16, 16 * BAIT_INTERVAL],
  ])('%s', (_label, away, periods, advanced) => {
    const w = boxWorld(0);
    // The second box is already up to date, so the returned number of periods comes from the box
    // on tile 0 alone.
    w.baitBoxes.set(2, { last: away, stock: [] });
    expect(baitBoxTick(w, away, rng(3))).toBe(periods);
    // The time advances by the periods actually produced, not to the present. After 20 periods
    // away it stands at 16, which keeps the other 4 owed, and part of a period is not lost either.
    expect(w.baitBoxes.get(0)!.last).toBe(advanced);
    // A roll yields at least one bait, so stock appears exactly when a period was produced.
    expect(stockCount(w.baitBoxes.get(0)!.stock) > 0).toBe(periods > 0);
  });

  it('catches up the rest of a long absence on the next tick', () => {
    const w = boxWorld(0);
    // Removes the second box, leaving tile 0 as the only producer. Its 20 owed periods are then
    // split by the cap into 16 and 4 at the same clock time.
    w.fg[2] = 0;
    expect(baitBoxTick(w, 20 * BAIT_INTERVAL, rng(3))).toBe(16);
    expect(baitBoxTick(w, 20 * BAIT_INTERVAL, rng(3))).toBe(4);
  });

  it('gives a box without a record an empty one and forgets records of removed boxes', () => {
    const w = boxWorld(null);
    // Tile 1 holds no box, so this record is an orphan that the tick has to delete, along with its
    // stock.
    w.baitBoxes.set(1, { last: 0, stock: [[3021, 3]] });
    expect(baitBoxTick(w, 99, rng(3))).toBe(0);
    expect([...w.baitBoxes]).toEqual([[0, { last: 99, stock: [] }], [2, { last: 99, stock: [] }]]);
    // Adding and deleting records counts as a change to be saved, even though the tick produced
    // nothing and returned 0.
    expect(w.dirty).toBe(true);
  });

  it('produces on loading for the time the world was away, marking it changed', () => {
    const w = richWorld();
    // Exactly three periods are owed, fewer than the cap of 16, so a single load brings the box
    // fully up to the loading time.
    w.baitBoxes.get(w.idx(4, 1))!.last = NOW - 3 * BAIT_INTERVAL;
    const loaded = load(clone(w.serialize()))!;
    expect([loaded.baitBoxes.get(w.idx(4, 1))!.last, loaded.dirty]).toEqual([NOW, true]);
  });

  it('merges stock with the oldest kinds cut first', () => {
    // The total is 78 + 2 + 3 = 83, three over the cap of 80, and the excess comes off the first
    // entry: 78 becomes 75.
    expect(mergeStacks([[3021, 78], [3022, 2]], [[3023, 3]])).toEqual([[3021, 75], [3022, 2], [3023, 3]]);
    // The total of 81 is one too many, so the single 3021 is cut to 0 and its entry disappears
    // instead of staying with a count of 0.
    expect(mergeStacks([[3021, 1]], [[3022, 80], [3021, 0]])).toEqual([[3022, 80]]);
  });

  it('rolls a count of 1 to 5 and a kind for each bait', () => {
    // The first number sets the count: 0.99 gives the maximum of 5. The other five each choose a
    // kind: 0.1 and 0.59 give 3021, 0.6 and 0.7 give 3022, and 0.95 gives 3023, so 0.6 already
    // belongs to the second kind.
    const seq = [0.99, 0.1, 0.7, 0.95, 0.59, 0.6];
    let k = 0;
    expect(rollBaitDrop(() => seq[k++])).toEqual([[3021, 2], [3022, 2], [3023, 1]]);
  });
});

// ---- Randomised damage ---------------------------------------------------------------------------

/** Everything a loaded world promises its readers, whatever the save held. */
function checkWorld(w: World): void {
  const size = w.w * w.h;
  const kind = (i: number) => BLOCKS[w.fg[i]]?.kind;
  // Record keys come from the save, so they must be checked as whole numbers within the layer
  // before the tile under them means anything.
  const inLayer = (i: number) => Number.isInteger(i) && i >= 0 && i < size;
  for (let i = 0; i < size; i++) {
    expect(w.fg[i] === 0 || w.fg[i] === TREE || BLOCKS[w.fg[i]] !== undefined).toBe(true);
    expect(w.bg[i] === 0 || BLOCKS[w.bg[i]] !== undefined).toBe(true);
    // Together with the loop over the tree records below, this ties both directions: a tree tile
    // has a record, and a record stands on a tree tile.
    if (w.fg[i] === TREE) expect(w.trees.has(i)).toBe(true);
  }
  for (const [i, t] of w.trees) expect(inLayer(i) && w.fg[i] === TREE && BLOCKS[t.seed] !== undefined && t.fruit >= 0).toBe(true);
  for (const [i, t] of w.signs) expect(inLayer(i) && kind(i) === 'sign' && typeof t === 'string' && t.length <= 120).toBe(true);
  for (const [i, d] of w.doors) expect(inLayer(i) && kind(i) === 'pass' && /^[A-Z0-9]{0,16}$/.test(d)).toBe(true);
  for (const i of w.loot) expect(inLayer(i) && w.fg[i] === 106).toBe(true);
  for (const [i, b] of w.booths) {
    expect(inLayer(i) && kind(i) === 'booth' && b.cur === 'w').toBe(true);
    // Item 0 stands for a booth with no stock, which is what remains when a forbidden item is
    // removed but the earnings are kept.
    expect(b.item === 0 || (isStackItem(b.item) && !isStaffOnlyItem(b.item))).toBe(true);
    expect(b.count >= 0 && b.count <= MAX_STACK && b.price >= 1 && b.price <= 62500 && b.earned >= 0 && b.earnedG >= 0).toBe(true);
  }
  expect(w.access.length <= 50 && w.access.every((a) => typeof a === 'string')).toBe(true);
  for (const [i, r] of w.wards) expect(inLayer(i) && kind(i) === 'ward' && r.owner !== '' && r.access.length <= 30).toBe(true);
  if (w.weather) {
    const i = w.idx(w.weather.tx, w.weather.ty);
    expect(w.inBounds(w.weather.tx, w.weather.ty) && BLOCKS[w.fg[i]]?.key === w.weather.key && w.fg[i] === w.weather.id).toBe(true);
  }
  for (const i of w.placedBedrock) expect(inLayer(i) && kind(i) === 'bedrock').toBe(true);
  for (const [i, r] of w.baitBoxes) {
    expect(inLayer(i) && kind(i) === 'baitbox' && stockCount(r.stock) <= 80 && Number.isFinite(r.last)).toBe(true);
    expect(r.stock.every(([id, n]) => isBait(id) && Number.isInteger(n) && n > 0)).toBe(true);
  }
  for (const [i, r] of w.displays) expect(inLayer(i) && kind(i) === 'display' && isStackItem(r.item) && !isStaffOnlyItem(r.item)).toBe(true);
  for (const [i, r] of w.mannequins) {
    const slots = Object.keys(r.wear);
    expect(inLayer(i) && kind(i) === 'mannequin' && slots.length > 0).toBe(true);
    // The wearable must belong to the slot it is stored under, so a hat filed under face fails
    // even though both names are valid slots. The cast to 'hat' only satisfies the type checker.
    for (const s of slots) expect(MANNEQUIN_SLOTS.includes(s as never) && WEAR[r.wear[s as 'hat']!].slot === s).toBe(true);
  }
  for (const [i, r] of w.tanks) {
    expect(inLayer(i) && kind(i) === 'tank' && r.fish.length >= 1 && r.fish.length <= TANK_CAP && r.fish.every(isFish)).toBe(true);
  }
  const uids = new Set(w.drops.map((d) => d.uid));
  expect(uids.size).toBe(w.drops.length);
  for (const d of w.drops) {
    // Keeping each uid below the counter means that the next one handed out cannot collide with a
    // drop already present. Item 0 is accepted separately because drops may carry it.
    expect(d.uid >= 1 && d.uid < w._uid && (d.item === 0 || isStackItem(d.item)) && d.count >= 1).toBe(true);
    expect(Number.isFinite(d.x) && Number.isFinite(d.y)).toBe(true);
  }
  expect(typeof w.name === 'string' && typeof w.biome === 'string' && Number.isFinite(w.created)).toBe(true);
}

describe('thousands of randomly damaged saves', () => {
  // JSON.parse is needed for the __proto__ entry: it creates an ordinary own property, whereas an
  // object literal written that way would set the prototype instead. As tile indexes, 44 is the
  // last tile of the test world and 45 the first one outside.
  const JUNK: unknown[] = [
    null, 0, -1, 1.5, 1e12, -1e12, '', 'x', '__proto__', 'constructor', 'toString', true, [], {}, [[]], [null],
    [0, 'a'], [1, 2, 3], { x: 1, y: 2 }, JSON.parse('{"__proto__": {"polluted": 1}}'), 'w', 3030, 2001, 1, 999, 106,
    [3021, 5], [[3021, 5]], { hat: 2001 }, 'HOME', 60, 44, 45, -0.5,
  ];
  // The layers are left out because they hold runs rather than records and have their own kind of
  // damage below.
  const LISTS = ['trees', 'drops', 'signs', 'doors', 'loot', 'booths', 'access', 'wards', 'placedBedrock', 'baitBoxes', 'displays', 'mannequins', 'tanks'];

  function mutate(s: Record<string, unknown>, r: () => number): void {
    const pick = <T>(a: readonly T[]): T => a[Math.floor(r() * a.length)];
    const keys = Object.keys(s);
    // Gives 0 to 6. Two of the seven values damage a cell inside a list, so that happens twice as
    // often as each other kind.
    const op = Math.floor(r() * 7);
    if (op === 0) s[pick(keys)] = pick(JUNK);
    else if (op === 1) delete s[pick(keys)];
    else if (op === 2 || op === 3) {
      const list = s[pick(LISTS)];
      // An earlier mutation of the same save may have deleted or replaced the list, in which case
      // this step changes nothing.
      if (!Array.isArray(list) || list.length === 0) return;
      const k = Math.floor(r() * list.length);
      const row = list[k];
      // The + 1 lets the index fall just past the end, so a row can also grow by one cell. Flat
      // lists such as loot have no rows, and there the entry itself is replaced.
      if (Array.isArray(row) && row.length > 0) row[Math.floor(r() * (row.length + 1))] = pick(JUNK);
      else list[k] = pick(JUNK);
    } else if (op === 4) {
      const list = s[pick(LISTS)];
      if (Array.isArray(list)) list.push(Array.from({ length: Math.floor(r() * 6) }, () => pick(JUNK)));
    } else if (op === 5) {
      // A row moved to another tile, possibly outside the world.
      const list = s[pick(LISTS)];
      // Gives -5 to 54 while valid indexes run from 0 to 44, so the row may land on either side of
      // the world as well as on a wrong tile.
      if (Array.isArray(list) && Array.isArray(list[0])) list[0][0] = Math.floor(r() * 60) - 5;
    } else {
      const layer = s[pick(['fg', 'bg'])];
      if (Array.isArray(layer) && layer.length) {
        // Changing a value leaves the layer's length intact, so the save can still load. Changing
        // a count by 1 breaks the total and normally makes the save invalid; half of the choices
        // add 0 to keep enough saves loadable.
        const k = Math.floor(r() * layer.length);
        // Even positions are values (any id, also unknown ones); odd ones are counts.
        layer[k] = k % 2 === 0 ? Math.floor(r() * 70000) : layer[k] + pick([0, 0, 1, -1]);
      }
    }
  }

  it('never throws, keeps only valid records, and settles after one load', () => {
    // The seed is fixed, so the same damage is produced on each run and a failure can be repeated.
    const r = rng(2024);
    const text = JSON.stringify(richWorld().serialize());
    let loaded = 0;
    for (let n = 0; n < 3000; n++) {
      // Parses the text anew in each round, so damage adds up only within one save, over one to
      // four mutations.
      const s = JSON.parse(text) as Record<string, unknown>;
      const times = 1 + Math.floor(r() * 4);
      for (let k = 0; k < times; k++) mutate(s, r);
      const w = load(s);
      // Evaluated after loading on the same object: a world must come back exactly when the
      // validity test accepts the save, with repair covering everything else.
      expect(w === null).toBe(!isValidSave(s));
      if (!w) continue;
      loaded++;
      checkWorld(w);
      const once = w.serialize();
      // Loading its own output must change nothing more. A difference here would mean that one
      // load leaves something only half repaired.
      const twice = load(JSON.parse(JSON.stringify(once)))!.serialize();
      // Bait Boxes may still be catching up on a long absence; everything else is settled.
      expect({ ...twice, baitBoxes: [] }).toEqual({ ...once, baitBoxes: [] });
    }
    // Guards against an empty success: if most saves were rejected, the checks above would hardly
    // run. At least 2001 of the 3000 must load.
    expect(loaded).toBeGreaterThan(2000);
    // A new object would show this property if a __proto__ key from a damaged save had been
    // written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
