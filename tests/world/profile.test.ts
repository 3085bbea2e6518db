/*
 * Checks that loading a stored profile ends in a valid player whatever the input, and that saving
 * that player gives a record which loads back to the same JSON. `richProfile` supplies a good
 * record and `loaded` runs one through a new player; the tables then damage single fields and
 * compare what is saved again. The last part does the same at random: `randomProfile` makes valid
 * records, `mutate` spoils them and `brokenRules` lists what a loaded player violates. The
 * progress fields pass through replaceable hooks shared by all players, so the tests that swap
 * them restore the defaults afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rng, type Rng } from '../../src/art/rng';
import { BLOCKS } from '../../src/data/blocks';
import { BAG_MAX, BAG_START, FIST, MAX_STACK, WRENCH } from '../../src/data/constants';
import { ITEMS } from '../../src/data/consumables';
import { WEAR, WEAR_LIST, isBound } from '../../src/data/wear';
import { Player, isStackItem } from '../../src/world/player';
import {
  BUFF_NAMES, STAT_KEYS, installProgress, isProfileRecord, migrateHotbar, progressHooks, type PlayerProfile,
} from '../../src/world/profile';

// Ids used below: blocks 3 Dirt, 4 Rock, 7 Grass, 8 Clay, 9 Sand, 10 Brick; seed 1003; wearables 2015 Red Tee
// (shirt), 2076 Comet Boots (shoes), 2300 Sprout Badge and 2330 Quest Cap (bound), 2400 the owner's circlet
// (bound, owner-only, hat); items 3021 Worms (bait), 3001 Growth Tonic.

const PROTO_NAMES = ['__proto__', 'constructor', 'toString'];

/** A well-stocked player whose every field holds something, saved and parsed back as storage would. */
function richProfile(): PlayerProfile {
  const p = new Player('local');
  p.name = 'Mossy';
  p.glints = 1234;
  // Everything worn, selected as bait or placed on the hotbar below is held here or listed in
  // `cos`; otherwise loading would drop it and the round trip would differ. The Magnifying Glass
  // is included for the same reason, since loading appends one when it is missing.
  p.inv = new Map([[3, 40], [1003, 5], [2015, 1], [2076, 1], [3021, 12], [WRENCH, 1], [30, 250], [128, 2]]);
  p.hotbar = [WRENCH, 3, 1003, 0];
  p.sel = 2;
  p.discovered = new Set([10, 12]);
  p.wear = { shirt: 2015, shoes: 2076, badge: 2300 };
  p.cos = new Set([2300, 2330]);
  p.xp = 12.5;
  p.level = 7;
  p.stats.broken = 500;
  p.stats.trades = 3;
  p.ach = new Set(['b1', 'p2']);
  p.quests = {
    v: 2, day: '2024-05-01', dayEnds: 1714633200000, tier: 0, bonus: false,
    list: [{ id: 'd_place', theme: 'build', stat: 'placed', n: 100, base: 3, text: 'Place 100 blocks', reward: 30, xp: 20, done: false }],
  };
  p.buffs = { swift: 1714600000000 };
  p.deals = { day: '2024-05-01', bought: ['deal1'] };
  p.bagCap = 32;
  p.questDays = 4;
  // The fraction is there to be rounded away: saving writes 3600.
  p.playSecs = 3600.4;
  p.baitSel = 3021;
  p.tutPaid = true;
  p.achV = 2;
  p.ach2 = new Set(['digger1']);
  p.achCredit = { digger: 1360 };
  p.week = {
    week: '2024-04-29', ends: 1714982400000, tier: 0, chest: false,
    list: [{ id: 'w_break', theme: 'dig', stat: 'broken', n: 2500, base: 0, text: 'Big Dig: break 2,500 blocks', reward: 150, xp: 100, done: false }],
    grand: { steps: [{ id: 'g_place', theme: 'build', stat: 'placed', n: 200, base: 0, text: 'Place 200 blocks', done: false }], step: 0, done: false, reward: 1500, xp: 200, cos: 2308 },
  };
  p.board = {
    day: '2024-05-01', ends: 1714633200000, rerolled: false, claimed: 0, bonus: false,
    offers: [{ id: 'c_dig_e', theme: 'dig', diff: 0, stat: 'broken', n: 150, text: 'Break 150 blocks', reward: 25, xp: 15, state: 'open', base: 0 }],
  };
  p.seen = { worlds: ['START'], partners: ['u7'], fish: [3030] };
  p.activeDays = 3;
  p.lastActiveDay = '2024-05-01';
  p.qStreak = 2;
  p.qLastFull = '2024-04-30';
  p.qBest = 2;
  return JSON.parse(JSON.stringify(p.profile())) as PlayerProfile;
}

const loaded = (profile: unknown, flags: Partial<Player> = {}): Player => {
  // The flags go on before the load, because loading decides by them whether owner-only pieces
  // stay.
  const p = Object.assign(new Player('local'), flags);
  p.loadProfile(profile);
  return p;
};

/** Every key of a JSON-like value, at any depth. */
function allKeys(v: unknown, out: string[] = []): string[] {
  // `Object.keys` also lists an own key named `__proto__`, such as `JSON.parse` can create, so one
  // that slipped through would show up here.
  if (Array.isArray(v)) for (const e of v) allKeys(e, out);
  else if (v && typeof v === 'object') for (const k of Object.keys(v)) out.push(k), allKeys((v as Record<string, unknown>)[k], out);
  return out;
}

describe('hotbar migration', () => {
  // A list of exactly four is taken as the current layout and keeps its positions, with unusable
  // entries set to 0. Any other length is rebuilt from the left: [5, 3, 5, 0, 9, 12, 7, 8] takes 5
  // and 3, skips the repeated 5 and the 0, takes 9 and stops at three items. Slot 0 becomes the
  // Magnifying Glass in both cases.
  const bag = new Map([[3, 1], [4, 1], [5, 1], [7, 1], [8, 1], [9, 1], [12, 1], [1003, 1]]);

  it.each([
    // saved, backpack?, result, why
    [[5, 3, 5, 0, 9, 12, 7, 8], bag, [WRENCH, 5, 3, 9], 'an old eight-slot hotbar keeps its first three distinct held items'],
    [[0, 3, 3, 8], bag, [WRENCH, 3, 3, 8], 'four slots keep their positions, repeats included'],
    [[7, 3, 0, 4], bag, [WRENCH, 3, 0, 4], 'slot 0 is always the Magnifying Glass'],
    [[WRENCH, 3, 99, 8], bag, [WRENCH, 3, 0, 8], 'an item no longer held leaves its slot empty'],
    [[0, FIST, WRENCH, 4], bag, [WRENCH, 0, 0, 4], 'the fist and a second glass leave slots empty'],
    [[0, 3.9, '8', null], bag, [WRENCH, 3, 8, 0], 'entries are made whole numbers'],
    [[3, 4, 7], bag, [WRENCH, 3, 4, 7], 'three entries are rebuilt in order'],
    [[WRENCH, FIST, 0, 3, 3, 99, 4, 7, 8], bag, [WRENCH, 3, 4, 7], 'rebuilding skips the glass, fist, empties, repeats and unheld'],
    [[3, 4, 'junk', 7, 8], bag, [WRENCH, 3, 4, 7], 'a five-entry list is rebuilt'],
    [[], bag, [WRENCH, 0, 0, 0], 'an empty list'],
    [undefined, bag, [WRENCH, 0, 0, 0], 'no hotbar'],
    [{ 0: 3, length: 4 }, bag, [WRENCH, 0, 0, 0], 'not a list'],
    [[5, 3, 5, 0, 9, 12, 7, 8], undefined, [WRENCH, 5, 3, 9], 'without a backpack, the same for held items'],
    [[0, 99, 0, 0], undefined, [WRENCH, 99, 0, 0], 'without a backpack nothing counts as unheld'],
  ] as [unknown, Map<number, number> | undefined, number[], string][])('%j -> %j (%s)', (saved, backpack, want) => {
    expect(migrateHotbar(saved, backpack)).toEqual(want);
  });

  it('is the static member of Player', () => {
    // No backpack is passed, so nothing is checked for being held; only the first entry, 1, is
    // replaced.
    expect(Player.migrateHotbar([1, 2, 3, 4])).toEqual([WRENCH, 2, 3, 4]);
  });
});

describe('loading a profile', () => {
  it('loads 30 kinds with bagCap 24 as bagCap 34', () => {
    // Ids 3 to 32 make 30 kinds. Loading wants room for four more, so the saved cap of 24 rises to
    // 34 and no stack has to be thrown away.
    const inv = [...Array(30)].map((_, i): [number, number] => [3 + i, 1]);
    const p = loaded({ inv, hotbar: [], glints: 0, bagCap: 24 });
    expect(p.bagCap).toBe(34);
    expect(p.inv.size).toBe(31); // the Magnifying Glass is added after the kinds are counted
  });

  // Numbers lose their fraction and are then held between -1 and 3, so 2.9 becomes 2 and 7 becomes
  // 3. A missing or unreadable value becomes 0 instead.
  it.each([
    [undefined, 0, 'no selection selects the Magnifying Glass'],
    [7, 3, 'past the last slot'],
    [-1, -1, 'the bare fist stays'],
    [-5, -1, 'below the fist'],
    [2.9, 2, 'a fraction'],
    ['junk', 0, 'unreadable'],
  ] as [unknown, number, string][])('sel %j loads as %d (%s)', (sel, want) => {
    expect(loaded({ inv: [], hotbar: [], glints: 0, sel }).sel).toBe(want);
  });

  it('empties hotbar slots whose items are not held and keeps the glass in slot 0', () => {
    const p = loaded({ inv: [[3, 2]], hotbar: [0, 3, 4, 3], glints: 0 });
    expect(p.hotbar).toEqual([WRENCH, 3, 0, 3]);
  });

  it('adds the Magnifying Glass when the backpack lacks one, and only then', () => {
    expect(loaded({ inv: [], hotbar: [], glints: 0 }).count(WRENCH)).toBe(1);
    // An existing stack of 3 must stay 3 and not be reset to 1.
    expect(loaded({ inv: [[WRENCH, 3]], hotbar: [], glints: 0 }).count(WRENCH)).toBe(3);
  });

  it('moves bound cosmetics of an old save out of the backpack and off the hotbar', () => {
    // The order of steps inside the load matters. The badge has to reach `cos` before worn items
    // are checked, or it would count as not owned and come off; the hotbar has to be checked
    // against the backpack it has already left, so its slot empties.
    const p = loaded({ inv: [[2300, 1], [3, 5]], hotbar: [0, 2300, 3, 0], glints: 0, wear: { badge: 2300 } });
    expect(p.inv.has(2300)).toBe(false);
    expect([...p.cos]).toEqual([2300]);
    expect(p.hotbar).toEqual([WRENCH, 0, 3, 0]);
    expect(p.wear).toEqual({ badge: 2300 }); // worn from the cosmetics
  });

  // Only an `owner` flag of exactly true keeps these pieces. The text 'true', a moderator flag or
  // a particular name does not.
  it.each([
    // flags, name, owner pieces kept
    [{}, 'Grower', false],
    [{}, 'Thistlewynd', false],
    [{ owner: 'true' as unknown as boolean }, 'Thistlewynd', false],
    [{ admin: true }, 'Grower', false],
    [{ owner: true }, 'Grower', true],
  ])('owner-only pieces with flags %j and name %s: kept %s', (flags, name, kept) => {
    // Piece 2400 comes in by three routes at once, the backpack, the cosmetics and the worn hat,
    // and each must be closed. The ordinary cosmetic 2330 shows that the filter takes nothing
    // else.
    const p = loaded({ name, inv: [[2400, 1]], hotbar: [], glints: 0, cos: [2400, 2330], wear: { hat: 2400 } }, flags);
    expect(p.cos.has(2400)).toBe(kept);
    expect(p.cos.has(2330)).toBe(true);
    expect(p.wear.hat === 2400).toBe(kept);
  });

  // A worn id must be a number, belong to the slot it is saved under and be owned, in the backpack
  // or among the cosmetics. Text is refused here, although the hotbar does accept '8' as 8.
  it.each([
    [{ shirt: 2015 }, [[2015, 1]], [], { shirt: 2015 }, 'a held shirt'],
    [{ hat: 2015 }, [[2015, 1]], [], {}, 'an item worn in the wrong slot'],
    [{ shirt: 2015 }, [], [], {}, 'an item no longer held'],
    [{ hat: 2330 }, [], [2330], { hat: 2330 }, 'a bound cap worn from the cosmetics'],
    [{ shirt: 3 }, [[3, 1]], [], {}, 'a block is no wearable'],
    [{ shirt: '2015' }, [[2015, 1]], [], {}, 'an id in text'],
    [{ shoes: 2076, shirt: 2015 }, [[2015, 1], [2076, 1]], [], { shoes: 2076, shirt: 2015 }, 'two slots'],
  ] as [unknown, [number, number][], number[], object, string][])('wear %j: %j (%s)', (wear, inv, cos, want) => {
    const p = loaded({ inv, hotbar: [], glints: 0, cos, wear });
    expect(p.wear).toEqual(want);
  });

  // Two conditions apply: the item is a bait, and at least one is held. If either fails, 0 means
  // no bait is selected.
  it.each([
    [3021, [[3021, 2]], 3021, 'a held bait'],
    [3021, [], 0, 'a bait no longer held'],
    [3, [[3, 2]], 0, 'a block is no bait'],
    [undefined, [[3021, 2]], 0, 'none saved'],
  ] as [unknown, [number, number][], number, string][])('baitSel %j with %j: %d (%s)', (baitSel, inv, want) => {
    expect(loaded({ inv, hotbar: [], glints: 0, baitSel }).baitSel).toBe(want);
  });

  // Only true itself counts, so truthy values such as 1, 'true' or {} load as false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
    [{}, false],
  ] as [unknown, boolean][])('tutPaid %j loads as %s', (tutPaid, want) => {
    expect(loaded({ inv: [], hotbar: [], glints: 0, tutPaid }).tutPaid).toBe(want);
  });

  it('replaces every lasting field of a player that already had some', () => {
    const p = loaded(richProfile());
    // The second record leaves most fields out. Each must fall back to its default, since a merge
    // with the old values would carry one profile's belongings into another.
    p.loadProfile({ inv: [], hotbar: [], glints: 5 });
    expect([...p.inv]).toEqual([[WRENCH, 1]]);
    expect([p.glints, p.name, p.level, p.quests, p.cos.size, p.wear, p.tutPaid]).toEqual([5, 'Grower', 1, null, 0, {}, false]);
  });
});

describe('damaged profiles', () => {
  // Each row damages one field of a good profile in its own way; the rest must load as before.
  it.each([
    ['name', 42, 'Grower'],
    ['name', '', 'Grower'],
    ['glints', null, 60],
    ['glints', undefined, 60],
    ['glints', 'lots', 60],
    ['glints', 0, 0],
    ['glints', -7, 0],
    ['glints', 12.9, 12],
    ['inv', 'a list', [[WRENCH, 1]]],
    ['inv', [[3, 0], [-1, 5], [0, 9], [1030, 1], ['3', 2], [3.5, 1], [3], null, [4, 300], [7, 2.5], [8, -1], [9, 'x']], [[4, MAX_STACK], [7, 2], [WRENCH, 1]]],
    ['inv', [[3, 5], [4, 1], [3, 9]], [[3, 9], [4, 1], [WRENCH, 1]]],
    ['hotbar', { 1: 3 }, [WRENCH, 0, 0, 0]],
    ['discovered', [3, 'x', 999, 4.5, 7, -2], [3, 7]],
    ['discovered', 'all', []],
    ['wear', [2015], {}],
    ['xp', 'x', 0],
    ['xp', -3, 0],
    ['level', 0, 1],
    ['level', -3, 1],
    ['level', '9', 1],
    ['ach', [1, 'b1', null, { id: 'b2' }], ['b1']],
    ['ach', 'b1', []],
    ['quests', 'today', null],
    ['quests', [], null],
    ['quests', { day: 5, list: [] }, null],
    ['quests', { day: '2024-05-01' }, null],
    ['quests', { day: '2024-05-01', list: [{ stat: 'broken', n: 'ten', base: 0 }] }, null],
    ['quests', { day: '2024-05-01', list: ['d_break'] }, null],
    ['quests', { day: '2024-05-01', list: [], bonus: 'yes' }, null],
    ['buffs', [1, 2], {}],
    ['buffs', { swift: 'soon', luck: 5, haste: 9 }, { luck: 5 }],
    ['deals', { day: 3, bought: [] }, { day: '', bought: [] }],
    ['deals', { day: '2024-01-01' }, { day: '', bought: [] }],
    ['deals', { day: '2024-01-01', bought: ['deal0', 7, null] }, { day: '2024-01-01', bought: ['deal0'] }],
    ['bagCap', 30.5, BAG_START],
    ['bagCap', BAG_MAX + 1, BAG_START],
    ['bagCap', 12, BAG_START],
    ['bagCap', '40', BAG_START],
    ['bagCap', BAG_MAX, BAG_MAX],
    ['cos', [2300, 2015, 2400, '2301', 2301.5, 2330], [2300, 2330]],
    ['cos', { 2300: true }, []],
    ['questDays', 'many', 0],
    ['questDays', 3.9, 3],
    ['questDays', -4, 0],
    ['playSecs', 'long', 0],
    ['playSecs', -10, 0],
    ['playSecs', 99.5, 100],
  ])('%s = %j loads as %j', (key, bad, want) => {
    // Among the rows, the backpack [[3, 5], [4, 1], [3, 9]] shows how repeats load: the last count
    // wins, but the stack keeps its first position, giving [3, 9] before [4, 1]. World rows for
    // one tile follow the opposite rule, where the first valid one holds. A missing or unreadable
    // glints value gives the starting 60, while a negative one gives 0.
    const good = richProfile();
    const damaged: Record<string, unknown> = { ...good, [key]: bad };
    // JSON cannot hold undefined, so that row stands for a key that is absent altogether.
    if (bad === undefined) delete damaged[key];
    const out = loaded(damaged).profile() as unknown as Record<string, unknown>;
    expect(out[key]).toEqual(want);
    // Nothing else moved, save for fields that read the damaged one.
    const readers: Record<string, string[]> = { inv: ['hotbar', 'wear', 'baitSel', 'bagCap'], cos: ['wear'], stats: [] };
    // Fields that depend on the damaged one are skipped, for example the hotbar when the backpack
    // is spoiled, since emptied slots are then the right result.
    for (const k of Object.keys(good)) {
      if (k === key || (readers[key] ?? []).includes(k)) continue;
      expect(out[k], k).toEqual((good as unknown as Record<string, unknown>)[k]);
    }
  });

  it('takes the 20 counters, whole and not negative, and drops any other', () => {
    const out = loaded({ inv: [], hotbar: [], glints: 0, stats: { broken: 'x', placed: -4, mined: 5.5, fish: 7, bogus: 3 } }).profile();
    // The comparison covers the order of the keys too, which follows `STAT_KEYS` and not the saved
    // record.
    expect(Object.keys(out.stats)).toEqual([...STAT_KEYS]);
    expect([out.stats.broken, out.stats.placed, out.stats.mined, out.stats.fish]).toEqual([0, 0, 5, 7]);
  });

  // None of these is a usable record, so every field takes its default. The selection ends at 0,
  // though a player that was never loaded starts on slot 1.
  it.each([null, undefined, 7, 'profile', [], [1, 2], true])('loads %j as a new player would', (raw) => {
    const out = loaded(raw).profile();
    expect([out.name, out.glints, out.inv, out.hotbar, out.sel, out.bagCap]).toEqual(['Grower', 60, [[WRENCH, 1]], [WRENCH, 0, 0, 0], 0, BAG_START]);
  });

  it('never lets a prototype name become a key', () => {
    // The record must come from text: `JSON.parse` makes `__proto__` an ordinary own key, while in
    // an object literal it would set the prototype and the test would check nothing.
    const raw = JSON.parse(`{
      "inv": [[3, 1]], "hotbar": [0, 3, 0, 0], "glints": 1,
      "__proto__": { "polluted": 1 }, "constructor": { "prototype": { "polluted": 1 } },
      "wear": { "__proto__": 2015, "toString": 2015, "constructor": 2015 },
      "stats": { "__proto__": { "broken": 5 }, "toString": 9 },
      "buffs": { "__proto__": 1, "constructor": 2, "toString": 3 },
      "deals": { "day": "d", "bought": [], "__proto__": { "x": 1 } },
      "quests": { "day": "d", "list": [{ "stat": "broken", "n": 1, "base": 0, "__proto__": { "x": 1 }, "toString": "x" }], "constructor": 1 },
      "achCredit": { "__proto__": 5, "toString": 5, "constructor": 5, "digger": 5 },
      "week": { "week": "w", "list": [], "__proto__": { "x": 1 }, "grand": { "constructor": { "x": 1 } } },
      "board": { "day": "d", "offers": [], "toString": 1 },
      "seen": { "__proto__": [], "worlds": ["__proto__"] }
    }`);
    const p = loaded(raw);
    const out = JSON.parse(JSON.stringify(p.profile()));
    const keys = allKeys(out);
    for (const bad of PROTO_NAMES) expect(keys).not.toContain(bad);
    // The live records are checked as well as the saved output, because a key or a changed
    // prototype could affect the game before anything is saved.
    for (const rec of [p.wear, p.stats, p.buffs, p.deals, p.quests, p.achCredit, p.week, p.board, p.seen]) {
      for (const bad of PROTO_NAMES) expect(Object.hasOwn(rec as object, bad)).toBe(false);
      expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    }
    // A new, unrelated object would show this property if the load had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(p.achCredit).toEqual({ digger: 5 });
    expect(p.seen.worlds).toEqual(['__proto__']); // a value, not a key, is only text
  });

  it('cuts off nesting no game record reaches, instead of running out of stack', () => {
    let deep: unknown = 1;
    // The nesting is built in a loop. `JSON.stringify` recurses, so if these 100,000 levels were
    // kept, saving would exhaust the stack.
    for (let i = 0; i < 100000; i++) deep = [deep];
    const raw = { inv: [], hotbar: [], glints: 0, quests: { day: 'd', list: [{ stat: 'broken', n: 1, base: 0, deep }] }, week: { week: 'w', list: [], deep } };
    const p = loaded(raw);
    expect(() => JSON.stringify(p.profile())).not.toThrow();
    // Only the part that is too deep goes; the quest entry around it stays usable.
    expect(p.quests?.list[0].stat).toBe('broken');
  });
});

describe('saving', () => {
  it('writes the fields in their order, the progress block last', () => {
    // Key order is part of the contract, since the round-trip tests compare JSON text, in which
    // two records with the same fields in another order differ.
    expect(Object.keys(loaded(richProfile()).profile())).toEqual([
      'v', 'name', 'glints', 'inv', 'hotbar', 'sel', 'discovered', 'wear', 'xp', 'level', 'stats', 'ach', 'quests', 'buffs',
      'deals', 'bagCap', 'cos', 'questDays', 'playSecs', 'baitSel', 'tutPaid', 'achV', 'ach2', 'achCredit', 'week', 'board', 'seen',
      'activeDays', 'lastActiveDay', 'qStreak', 'qLastFull', 'qBest',
    ]);
  });

  it('rounds play time halves up and never saves the developer toggles or server flags', () => {
    const p = loaded(richProfile(), { owner: true, admin: true });
    p.playSecs = 10.5;
    p.dbg.god = true;
    const out = p.profile() as unknown as Record<string, unknown>;
    expect(out.playSecs).toBe(11);
    // `hasOwn` also catches a key that is present with the value undefined. The `fish` meant here
    // is a field of the player, not the counter of that name inside `stats`.
    for (const k of ['dbg', 'owner', 'admin', 'x', 'hp', 'fish']) expect(Object.hasOwn(out, k)).toBe(false);
  });

  it('round-trips a full profile to the same JSON', () => {
    // This record has been saved once already, so its play time is whole. A second load and save
    // must then change nothing at all.
    const first = richProfile();
    const again = loaded(first).profile();
    expect(JSON.stringify(again)).toBe(JSON.stringify(first));
    expect(first.playSecs).toBe(3600);
  });

  it('hands back copies, so changing the record leaves the player alone', () => {
    const p = loaded(richProfile());
    const out = p.profile();
    // The three edits reach into nested lists and objects, so a copy of the outer record alone
    // would let them through to the player.
    out.quests!.list[0].done = true;
    out.deals.bought.push('deal3');
    out.week!.list.length = 0;
    expect(p.quests!.list[0].done).toBe(false);
    expect(p.deals.bought).toEqual(['deal1']);
    expect(p.week!.list).toHaveLength(1);
  });
});

describe('the progress fields', () => {
  // The hooks are shared by the whole module, so a replacement left in place would change every
  // player made in later tests.
  afterEach(() => installProgress({ load: defaultHooks.load, save: defaultHooks.save }));
  // The copy is made while the tests are being collected, before any of them installs something
  // else. It has to be a copy, or it would follow later changes to `progressHooks`.
  const defaultHooks = { ...progressHooks };

  it('start at their defaults for a new player', () => {
    const p = new Player('local');
    expect([p.achV, p.ach2.size, p.achCredit, p.week, p.board, p.seen, p.activeDays, p.lastActiveDay, p.qStreak, p.qLastFull, p.qBest])
      .toEqual([2, 0, {}, null, null, { worlds: [], partners: [], fish: [] }, 0, '', 0, '', 0]);
  });

  it('keep their values and types as they load', () => {
    // Damage is handled entry by entry. A version of '1' is read as 1, but a credit of '9' is
    // dropped; 4.8 active days become 4. Of 205 visited worlds the first 200 stay, so the last one
    // kept is W199.
    const raw = {
      ...richProfile(), achV: '1', ach2: ['digger1', 5], achCredit: { digger: '9', farmer: 400 }, week: { week: 3 },
      board: 'x', activeDays: 4.8, lastActiveDay: 7, qStreak: 'x',
      seen: { worlds: [...Array(205)].map((_, i) => 'W' + i), partners: ['a', 1], fish: [3030, '3031', 3032.5] },
    };
    const p = loaded(raw);
    expect([p.achV, [...p.ach2], p.achCredit, p.week, p.board, p.activeDays, p.lastActiveDay, p.qStreak])
      .toEqual([1, ['digger1'], { farmer: 400 }, null, null, 4, '', 0]);
    expect([p.seen.worlds.length, p.seen.worlds[199], p.seen.partners, p.seen.fish]).toEqual([200, 'W199', ['a'], [3030]]);
  });

  it('go through the reader and writer that the progression unit installs', () => {
    const calls: unknown[] = [];
    installProgress({
      load: (p, profile) => {
        // A new player calls the reader with null, and `&&` then passes that null on without
        // reading `marker` from it.
        calls.push(profile && profile.marker);
        p.qBest = 77;
      },
      save: (p) => ({ ...defaultHooks.save(p), qBest: p.qBest + 1 }),
    });
    const fresh = new Player('local');
    const p = loaded({ inv: [], hotbar: [], glints: 0, marker: 'm' });
    // `loaded` first constructs a player and then loads into it, so it accounts for the second
    // null as well as for 'm'.
    expect(calls).toEqual([null, null, 'm']); // two new players, then the load
    expect(fresh.qBest).toBe(77);
    // The reader sets 77 and the writer adds 1, which shows that both installed functions are
    // used.
    expect(p.profile().qBest).toBe(78);
  });
});

describe('what the shell takes for a stored profile', () => {
  // This test is stricter than the load itself: both lists and a numeric `glints` must be present,
  // whereas `loadProfile` turns even null into a new player.
  it.each([
    [{ inv: [], hotbar: [], glints: 0 }, true],
    [{ inv: [], hotbar: [], glints: '0' }, false],
    [{ inv: {}, hotbar: [], glints: 0 }, false],
    [{ inv: [], glints: 0 }, false],
    [[], false],
    [null, false],
    ['{"inv":[]}', false],
  ])('%j: %s', (v, ok) => {
    expect(isProfileRecord(v)).toBe(ok);
  });
});

// ---- randomised loading --------------------------------------------------------------------------

const STACK_POOL = [
  ...BLOCKS.flatMap((b) => (b && b.kind !== 'bedrock' ? [b.id, ...(b.hasSeed ? [1000 + b.id] : [])] : [])),
  ...WEAR_LIST.filter((w) => !w.bound).map((w) => w.id),
  ...Object.values(ITEMS).map((d) => d.id),
].filter((id) => id !== WRENCH);
/**
 * Owner-only pieces are left out because a load without the owner flag removes them, and a valid
 * profile would then not come back the same.
 */
const COS_POOL = WEAR_LIST.filter((w) => w.bound && !w.ownerOnly).map((w) => w.id);
const BLOCK_IDS = BLOCKS.flatMap((b) => (b ? [b.id] : []));

/**
 * An empty list gives undefined, so callers check the length first wherever a list can be empty.
 */
const pick = <T>(r: Rng, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
/**
 * Both ends are included: `int(r, 0, 3)` can give 0, 1, 2 or 3.
 */
const int = (r: Rng, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));

/** A valid player's profile: what a correct game could have saved. */
function randomProfile(r: Rng): PlayerProfile {
  const p = new Player('local');
  p.name = 'P' + int(r, 0, 999);
  p.glints = int(r, 0, 100000);
  const kinds = int(r, 0, 40);
  p.inv = new Map([[WRENCH, int(r, 1, 3)]]);
  // A repeated pick only overwrites a count, so the loop runs until the number of different kinds
  // is right, with the glass as the extra one.
  while (p.inv.size < kinds + 1) p.inv.set(pick(r, STACK_POOL), int(r, 1, MAX_STACK));
  // Loading raises a cap that leaves fewer than four free kinds, so the value starts at size + 4.
  // With 41 kinds that is 45; a saved 42 would come back changed and break the round trip.
  p.bagCap = Math.min(BAG_MAX, Math.max(BAG_START, p.inv.size + 4 + int(r, 0, 60)));
  const held = [...p.inv.keys()].filter((id) => id !== WRENCH);
  // Slots draw from held items only, and repeats are allowed, since a four-slot list keeps them on
  // loading.
  p.hotbar = [WRENCH, ...[0, 0, 0].map(() => (held.length && r() < 0.7 ? pick(r, held) : 0))];
  p.sel = int(r, -1, 3);
  p.discovered = new Set([...Array(int(r, 0, 5))].map(() => pick(r, BLOCK_IDS)));
  p.cos = new Set([...Array(int(r, 0, 4))].map(() => pick(r, COS_POOL)));
  // Each item goes into the slot its definition names. If two share a slot the later one replaces
  // the earlier, so the result is always wearable.
  for (const id of [...held, ...p.cos]) if (Object.hasOwn(WEAR, id) && r() < 0.5) p.wear[WEAR[id].slot] = id;
  // Halves are exact in binary, so the value survives being written as text and read back.
  p.xp = int(r, 0, 500) / 2;
  p.level = int(r, 1, 40);
  for (const k of STAT_KEYS) p.stats[k] = int(r, 0, 5000);
  if (r() < 0.5) p.quests = { v: 2, day: '2024-05-0' + int(r, 1, 9), dayEnds: int(r, 0, 1e9), tier: int(r, 0, 2), list: [{ id: 'd_break', stat: 'broken', n: 120, base: int(r, 0, 99), done: r() < 0.5 }], bonus: false };
  for (const b of BUFF_NAMES) if (r() < 0.5) (p.buffs as Record<string, number>)[b] = int(r, 0, 2e9);
  p.deals = { day: r() < 0.5 ? '' : '2024-05-02', bought: r() < 0.5 ? [] : ['deal' + int(r, 0, 3)] };
  p.questDays = int(r, 0, 60);
  p.playSecs = int(r, 0, 1e6);
  // The same two conditions as in the load, held and a bait, so that the selection is not reset.
  const baits = held.filter((id) => Object.hasOwn(ITEMS, id) && ITEMS[id].use === 'bait');
  p.baitSel = baits.length && r() < 0.7 ? pick(r, baits) : 0;
  p.ach = new Set(r() < 0.5 ? ['b1'] : []);
  p.activeDays = int(r, 0, 30);
  p.qBest = int(r, 0, 30);
  return JSON.parse(JSON.stringify(p.profile())) as PlayerProfile;
}

/**
 * The entries are functions so that each use gets a new value; a shared list spoiled in one
 * profile would otherwise turn up changed in the next. NaN, Infinity and undefined cannot come
 * from JSON, but they reach the loader here because the damaged record is passed directly.
 */
const JUNK: readonly (() => unknown)[] = [
  () => null, () => undefined, () => -1, () => 0, () => 1.5, () => 1e308, () => -1e308, () => NaN, () => Infinity,
  () => '', () => 'x', () => '12', () => true, () => [], () => {}, () => [[3, 1]], () => [-1, 0, 3.5, '7'],
  () => ({ day: 'd', list: [] }), () => JSON.parse('{"__proto__": {"polluted": 1}, "toString": 1}'),
  () => [[WRENCH, -5], [2400, 1], [1001, 9], [3, 1e9]], () => ({ shirt: 2015, hat: 2400, __x: 3 }),
  () => [[[[[[[[[[[[1]]]]]]]]]]]],
];

/** Damages a parsed profile in a few random ways: fields removed or replaced, list entries spoiled. */
function mutate(r: Rng, prof: Record<string, unknown>): Record<string, unknown> {
  // The keys are listed once, so a later round may choose a field that an earlier one deleted and
  // put junk in its place.
  const keys = Object.keys(prof);
  for (let m = int(r, 1, 4); m > 0; m--) {
    const k = pick(r, keys);
    // One roll picks the kind of damage: below 0.2 the field is removed, below 0.7 it is replaced,
    // and otherwise something inside it is spoiled. A plain value, an empty list or a missing
    // field has no inside and is replaced as well.
    const roll = r();
    if (roll < 0.2) delete prof[k];
    else if (roll < 0.7) prof[k] = pick(r, JUNK)();
    else if (Array.isArray(prof[k]) && (prof[k] as unknown[]).length) {
      const xs = prof[k] as unknown[];
      xs[int(r, 0, xs.length - 1)] = pick(r, JUNK)();
    } else if (prof[k] && typeof prof[k] === 'object') {
      const rec = prof[k] as Record<string, unknown>;
      const sub = Object.keys(rec);
      // `__proto__` is cut from the names because assigning to it would change the record's
      // prototype and add no key. That case comes from the parsed entry in `JUNK`.
      rec[sub.length && r() < 0.7 ? pick(r, sub) : pick(r, PROTO_NAMES.slice(1))] = pick(r, JUNK)();
    } else prof[k] = pick(r, JUNK)();
  }
  return prof;
}

/** Every rule a loaded player must keep, whatever it was loaded from: the broken ones, by name. */
function brokenRules(p: Player): string[] {
  // Violations are collected and not thrown one at a time, so a failing profile reports all of
  // them together.
  const bad: string[] = [];
  const rule = (ok: boolean, what: string) => {
    if (!ok) bad.push(what);
  };
  // `Number.isInteger` is false for NaN, Infinity, fractions and text, so the range test sees only
  // whole numbers.
  const wholeIn = (n: number, lo: number, hi: number) => Number.isInteger(n) && n >= lo && n <= hi;
  rule(typeof p.name === 'string' && p.name !== '', 'name');
  rule(wholeIn(p.glints, 0, Number.MAX_SAFE_INTEGER), 'glints');
  // Bound items are not allowed in the backpack, as loading moves them to the cosmetics.
  for (const [id, n] of p.inv) rule(isStackItem(id) && !isBound(id) && wholeIn(n, 1, MAX_STACK), `stack ${id} x ${n}`);
  rule(p.count(WRENCH) > 0, 'glass held');
  // The margin is 3 and not 4 because the glass may be added after the cap is worked out: 30 kinds
  // give a cap of 34, and the backpack then holds 31.
  rule(wholeIn(p.bagCap, BAG_START, BAG_MAX) && p.bagCap >= Math.min(BAG_MAX, p.inv.size + 3), 'bagCap');
  rule(p.hotbar.length === 4 && p.hotbar[0] === WRENCH, 'hotbar shape');
  // Repeats are fine, but the glass may stand only in slot 0, and any other id must still be held.
  for (const id of p.hotbar.slice(1)) rule(id === 0 || (id !== WRENCH && p.count(id) > 0), `slot ${id}`);
  rule(wholeIn(p.sel, -1, 3), 'sel');
  for (const id of p.discovered) rule(BLOCKS[id] !== undefined, `discovered ${id}`);
  // For an id that is no wearable, `?.` gives undefined, which matches no slot, so the later reads
  // are not reached. Owner-only pieces count as broken because the randomised loads set no flags.
  for (const [slot, id] of Object.entries(p.wear)) rule(WEAR[id!]?.slot === slot && p.owns(id!) && !WEAR[id!].ownerOnly, `worn ${slot}`);
  for (const id of p.cos) rule(isBound(id) && !WEAR[id].ownerOnly, `cosmetic ${id}`);
  rule(Number.isFinite(p.xp) && p.xp >= 0 && wholeIn(p.level, 1, Number.MAX_SAFE_INTEGER), 'xp, level');
  rule(Object.keys(p.stats).join() === STAT_KEYS.join(), 'stat keys');
  for (const [k, v] of Object.entries(p.stats)) rule(wholeIn(v, 0, Number.MAX_SAFE_INTEGER), `stat ${k}`);
  rule(p.quests === null || (typeof p.quests.day === 'string' && Array.isArray(p.quests.list)), 'quests');
  for (const [k, v] of Object.entries(p.buffs)) rule(BUFF_NAMES.has(k) && Number.isFinite(v), `buff ${k}`);
  rule(typeof p.deals.day === 'string' && p.deals.bought.every((b) => typeof b === 'string'), 'deals');
  rule(p.baitSel === 0 || (ITEMS[p.baitSel]?.use === 'bait' && p.count(p.baitSel) > 0), 'baitSel');
  // Play time may hold a fraction while playing, since it is rounded only on saving; days must be
  // whole.
  rule(Number.isFinite(p.playSecs) && p.playSecs >= 0 && wholeIn(p.questDays, 0, Number.MAX_SAFE_INTEGER), 'playSecs, questDays');
  return bad;
}

describe('randomised loading', () => {
  it('round-trips thousands of valid profiles to the same JSON', () => {
    // The fixed seed makes the sequence repeat, so the profile number in a failure message leads
    // back to the same record.
    const r = rng(20240501);
    for (let i = 0; i < 2000; i++) {
      const prof = randomProfile(r);
      const text = JSON.stringify(prof);
      const again = JSON.stringify(loaded(JSON.parse(text)).profile());
      // The texts are compared first and `expect` is called only on a difference, where it shows
      // what changed.
      if (again !== text) expect(again, `profile ${i}`).toBe(text);
    }
  });

  it('loads thousands of damaged profiles without throwing, into a valid player that then round-trips', () => {
    const r = rng(77);
    for (let i = 0; i < 4000; i++) {
      const prof = mutate(r, randomProfile(r) as unknown as Record<string, unknown>);
      let p!: Player;
      // Catching the error adds the profile's number to the message, which the bare exception
      // would lack.
      try {
        p = loaded(prof);
      } catch (e) {
        expect.fail(`profile ${i} threw ${String(e)}`);
      }
      const bad = brokenRules(p);
      if (bad.length) expect.fail(`profile ${i}: ${bad.join(', ')}`);
      // What is saved after the repair must itself be a good record: the load below has to
      // reproduce it exactly, so one load mends everything and a second finds nothing left to
      // change.
      const text = JSON.stringify(p.profile());
      const keys = allKeys(JSON.parse(text));
      if (PROTO_NAMES.some((k) => keys.includes(k))) expect.fail(`profile ${i} keeps a prototype name`);
      const again = JSON.stringify(loaded(JSON.parse(text)).profile());
      if (again !== text) expect(again, `profile ${i}`).toBe(text);
    }
    // Checked once at the end, because a property written to the shared prototype by any one load
    // would still be there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
