/*
 * Checks how play records turn into achievement awards and how that progress is stored. Award
 * tests take a simulation and a player from rig, set the records a stat is counted from and run
 * checkAch; the outcome is read from sim.events, p.ach2, p.glints and p.cos. Events pile up
 * between checks, so a test that compares two checks empties the list in between. Profile tests
 * feed raw objects to progressLoad, progressApply or the Player constructor and compare the
 * resulting state. The last block calls the note functions, which fill the seen lists and counters
 * that statOf reads.
 */
import { describe, expect, it } from 'vitest';
import { RECIPES_COLOR, RECIPES_YEAR } from '../../src/data/store';
import { FISH } from '../../src/sim/fishTable';
import { Player } from '../../src/world/player';
import { STAT_KEYS, saveProfile } from '../../src/world/profile';
import {
  ACH_BY_ID, ACH_FEATS, ACHIEVEMENTS, RECIPES_TOP, achCount, achProgress, checkAch, noteSeen, noteTrade,
  noteWorldVisit, progressApply, progressLoad, progressSave, statOf, type AchievementDef,
} from '../../src/sim/achievements';
import type { SimEvent } from '../../src/sim/events';
import { ZB } from '../../src/zb';
import { rig } from './actFixture';

/**
 * The non-null assertion hides a mistyped id from the compiler; the lookup then gives undefined
 * and the test fails at the first property read.
 */
const def = (id: string): AchievementDef => ACH_BY_ID.get(id)!;
type AchEvent = Extract<SimEvent, { t: 'ach' }>;
/**
 * The type predicate narrows the union, so callers can read reward, credited and id without a
 * cast.
 */
const achEvents = (events: SimEvent[]): AchEvent[] => events.filter((e): e is AchEvent => e.t === 'ach');

/**
 * Puts a stat at a value the way play does: counters directly, derived stats through the records
 * they are counted from (discoveries, seen lists, level, play time, streaks).
 */
function setStat(p: Player, key: string, v: number): void {
  // The index goes into each string, so the n entries are distinct; they are assigned straight to
  // p.seen and never pass through noteSeen, which would drop repeats.
  const fill = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));
  switch (key) {
    // Replaces the whole set, so a second call does not add to the first. slice cannot return more
    // than the table holds: a target above the table's length would leave the stat short and the
    // award test would fail.
    case 'yearRecipes': p.discovered = new Set(RECIPES_YEAR.slice(0, v)); break;
    case 'colorRecipes': p.discovered = new Set(RECIPES_COLOR.slice(0, v)); break;
    case 'topRecipes': p.discovered = new Set(RECIPES_TOP.slice(0, v)); break;
    case 'species': p.seen.fish = FISH.slice(0, v).map((f) => f.id); break;
    // This stat is a yes or no, so v is 0 or 1. The 0 case still lists two fish, one of them the
    // neighbouring id 3039, which shows that only 3040 makes the difference and not the length of
    // the list.
    case 'starfin': p.seen.fish = v ? [3030, 3040] : [3030, 3039]; break;
    case 'worldsSeen': p.seen.worlds = fill(v, (i) => `W${i}`); break;
    case 'partners': p.seen.partners = fill(v, (i) => `pal${i}`); break;
    case 'level': p.level = v; break;
    case 'activeDays': p.activeDays = v; break;
    // statOf counts whole hours from seconds: 99 becomes 356,400 and 100 becomes 360,000.
    case 'playHours': p.playSecs = v * 3600; break;
    case 'bestStreak': p.qBest = v; break;
    default:
      // Stops a misspelt stat in a test row here, before the cast below would quietly write it as
      // a new property.
      expect(STAT_KEYS).toContain(key);
      p.stats[key as (typeof STAT_KEYS)[number]] = v;
  }
}

describe('achievement tables', () => {
  it('lists each chain in tier order, then the twelve feats', () => {
    // Compares the exact order of 36 ids, 8 chains of 3 tiers and then 12 feats, so a new
    // achievement must be added here at its place.
    expect(ACHIEVEMENTS.map((a) => a.id)).toEqual([
      'digger1', 'digger2', 'digger3', 'builder1', 'builder2', 'builder3', 'farmer1', 'farmer2', 'farmer3',
      'prospector1', 'prospector2', 'prospector3', 'angler1', 'angler2', 'angler3', 'botanist1', 'botanist2', 'botanist3',
      'tycoon1', 'tycoon2', 'tycoon3', 'climber1', 'climber2', 'climber3',
      'fullybooked', 'seedwright', 'palette', 'starfin', 'fullnet', 'fairdealer', 'wanderer', 'regular', 'marathon',
      'fortnight', 'deepvault', 'openbusiness',
    ]);
    // tier counts from 0 while the number in the id counts from 1, so tycoon2 has tier 1.
    // toMatchObject ignores fields that are not named here.
    expect(def('tycoon2')).toMatchObject({ name: 'Tycoon Silver', chain: 'tycoon', tier: 1, diff: 2, credit: 'tycoon', reward: 400 });
    expect(def('fairdealer')).toMatchObject({ feat: true, key: 'fairdealer', online: true, credit: 'fairdealer' });
    expect(def('wanderer').online).toBeUndefined();
  });

  it('takes the live targets from the catalogue and shares them with the feat rows', () => {
    // The targets 167, 35, 25 and 11 appear again in the earning table below; when one of them
    // changes, both places need the new number.
    expect(def('fullybooked').need).toEqual([['yearRecipes', 167]]);
    expect(def('seedwright').need).toEqual([['topRecipes', 35]]);
    expect(def('palette').need).toEqual([['colorRecipes', 25]]);
    expect(def('fullnet').need).toEqual([['species', 11]]);
    // toBe compares identity: the achievement and its feat row must hold the same array, so the
    // two cannot drift apart.
    for (const f of ACH_FEATS) expect(def(f.key).need).toBe(f.need);
  });

  it('puts the progression members on the namespace as the same functions', () => {
    // Identity again: a wrapper or a copied table on ZB would fail here even if it behaved the
    // same.
    expect(ZB.statOf).toBe(statOf);
    expect(ZB.achCount).toBe(achCount);
    expect(ZB.ACHIEVEMENTS).toBe(ACHIEVEMENTS);
  });
});

describe('earning every achievement from what play counts', () => {
  // id, stat, target, Glints, cosmetic. Chain tiers above Bronze get their lower tiers first.
  it.each([
    ['digger1', 'broken', 1000, 100, 0], ['digger2', 'broken', 10000, 400, 0], ['digger3', 'broken', 50000, 1500, 2312],
    ['builder1', 'placed', 500, 100, 0], ['builder2', 'placed', 5000, 400, 2301], ['builder3', 'placed', 25000, 1500, 2314],
    ['farmer1', 'harvested', 100, 100, 0], ['farmer2', 'harvested', 750, 400, 0], ['farmer3', 'harvested', 3000, 1500, 2311],
    ['prospector1', 'mined', 100, 100, 0], ['prospector2', 'mined', 750, 400, 2302], ['prospector3', 'mined', 3000, 1500, 2322],
    ['angler1', 'fish', 100, 100, 0], ['angler2', 'fish', 750, 400, 0], ['angler3', 'fish', 3000, 1500, 2307],
    ['botanist1', 'yearRecipes', 12, 100, 0], ['botanist2', 'yearRecipes', 40, 400, 0], ['botanist3', 'yearRecipes', 80, 1500, 2303],
    ['tycoon1', 'earned', 5000, 100, 0], ['tycoon2', 'earned', 40000, 400, 0], ['tycoon3', 'earned', 150000, 1500, 2306],
    ['climber1', 'level', 10, 100, 0], ['climber2', 'level', 20, 400, 0], ['climber3', 'level', 30, 1500, 2316],
    ['fullybooked', 'yearRecipes', 167, 4000, 2324], ['seedwright', 'topRecipes', 35, 2000, 2318],
    ['palette', 'colorRecipes', 25, 800, 2313], ['starfin', 'starfin', 1, 2000, 2317], ['fullnet', 'species', 11, 2500, 0],
    ['wanderer', 'worldsSeen', 50, 800, 2305], ['regular', 'activeDays', 30, 1000, 0], ['marathon', 'playHours', 100, 1500, 0],
    ['fortnight', 'bestStreak', 14, 1500, 0], ['deepvault', 'geodes', 40, 1000, 0], ['openbusiness', 'booth', 1000, 1000, 0],
  ] as const)('%s: %s %i pays %i Glints and cosmetic %i', (id, stat, target, reward, cos) => {
    const { sim, p } = rig();
    const a = def(id);
    // need is a list of stat and target pairs. The rows here have exactly one pair each; Fair
    // Dealer has two conditions and gets its own test below.
    expect(a.need).toEqual([[stat, target]]);
    // Grants the tiers below the one under test. With tier counted from 0, digger3 (tier 2) gets
    // digger1 and digger2, while Bronze and feats without a tier get nothing.
    for (let t = 1; t <= (a.tier ?? 0); t++) p.ach2.add(a.chain! + t);

    // One short of the target must not be enough. This check may still award other ids on the same
    // stat: 166 year recipes for fullybooked already pass the botanist targets of 12, 40 and 80.
    setStat(p, stat, target - 1);
    checkAch(sim, p);
    expect(p.ach2.has(id)).toBe(false);

    setStat(p, stat, target);
    sim.events.length = 0;
    // Read after the first check, so Glints paid by that check do not count towards the difference
    // below.
    const before = p.glints;
    checkAch(sim, p);
    const won = achEvents(sim.events);
    // Looks for the award among the others instead of expecting it alone, since one stat can feed
    // several achievements.
    expect(won).toContainEqual({ t: 'ach', id, name: a.name, reward, credited: 0, item: 0, cos });
    expect(p.ach2.has(id)).toBe(true);
    // Compares the balance with the sum over all awards of this call, which holds whether one or
    // several were won.
    expect(p.glints - before).toBe(won.reduce((s, e) => s + e.reward, 0));
    if (cos) expect(p.cos.has(cos)).toBe(true);
  });

  it('Fair Dealer needs both its trades and its partners', () => {
    const { sim, p } = rig();
    p.stats.trades = 40;
    setStat(p, 'partners', 9);
    // The trades are far along, yet progress is 9 of 10 partners: the condition lagging behind
    // sets the value, and an average of the two would come out higher.
    expect(achProgress(p, def('fairdealer'))).toBeCloseTo(0.9);
    checkAch(sim, p);
    expect(p.ach2.has('fairdealer')).toBe(false);
    // One call adds both a trade and a partner. The id 'tenth' differs from pal0 to pal8, so it
    // lifts the partner count from 9 to 10.
    noteTrade(p, new Player('tenth'));
    checkAch(sim, p);
    // The last event is taken because a newly won cosmetic announces itself before its
    // achievement, as the chain test below shows in full.
    expect(sim.events.at(-1)).toEqual({ t: 'ach', id: 'fairdealer', name: 'Fair Dealer', reward: 1000, credited: 0, item: 0, cos: 2304 });
  });

  it('awards a whole chain in one call, in tier order, with its cosmetic', () => {
    const { sim, p } = rig();
    // 60,000 passes all three digger targets (1,000, 10,000 and 50,000), so each tier has to be
    // recorded before the next is judged within the same call.
    p.stats.broken = 60000;
    checkAch(sim, p);
    expect(sim.events).toEqual([
      { t: 'ach', id: 'digger1', name: 'Digger Bronze', reward: 100, credited: 0, item: 0, cos: 0 },
      { t: 'ach', id: 'digger2', name: 'Digger Silver', reward: 400, credited: 0, item: 0, cos: 0 },
      { t: 'cosmetic', id: 2312, name: 'Title: Rock Breaker' },
      { t: 'ach', id: 'digger3', name: 'Digger Gold', reward: 1500, credited: 0, item: 0, cos: 2312 },
    ]);
    sim.events.length = 0;
    // The stat is still above the targets; only the ids now in p.ach2 keep the chain from paying
    // twice.
    checkAch(sim, p);
    expect(sim.events).toEqual([]);
  });

  it('skips a higher tier while the tier below is missing', () => {
    const { sim, p } = rig();
    p.stats.placed = 30000;
    // With Gold already held and the lower tiers missing, 30,000 placed blocks pay Bronze and
    // Silver, and Gold is not paid again.
    p.ach2.add('builder3');
    checkAch(sim, p);
    expect(achEvents(sim.events).map((e) => e.id)).toEqual(['builder1', 'builder2']);
  });

  it('names no cosmetic in the award when the player already owns it', () => {
    const { sim, p } = rig();
    p.cos.add(2317);
    setStat(p, 'starfin', 1);
    checkAch(sim, p);
    // Comparing the full list also proves that no cosmetic event was sent; the Glints are paid as
    // usual.
    expect(sim.events).toEqual([{ t: 'ach', id: 'starfin', name: 'Starfin Hunter', reward: 2000, credited: 0, item: 0, cos: 0 }]);
  });

  it('counts play hours whole: Marathon waits for the 360,000th second', () => {
    const { sim, p } = rig();
    p.playSecs = 359_999;
    // 359,999 / 3,600 is just under 100 and is cut to 99, not rounded up.
    expect(statOf(p, 'playHours')).toBe(99);
    checkAch(sim, p);
    expect(p.ach2.has('marathon')).toBe(false);
    p.playSecs = 360_000;
    checkAch(sim, p);
    expect(p.ach2.has('marathon')).toBe(true);
  });

  it('awards nothing in the online mirror', () => {
    const { sim, p } = rig();
    // The same 60,000 that wins three tiers above must change nothing here, neither the events nor
    // the earned set.
    sim.online = true;
    p.stats.broken = 60000;
    checkAch(sim, p);
    expect([sim.events, p.ach2.size]).toEqual([[], 0]);
  });

  it('runs once a simulated second, naming the player on the server', () => {
    const { sim, players } = rig(undefined, { server: true, ids: ['ann', 'bo'] });
    players[1].stats.geodes = 40;
    // Half a second is not enough to trigger the check although the stat already qualifies; the
    // second half step completes the simulated second.
    sim.step(0.5);
    expect(achEvents(sim.events)).toEqual([]);
    sim.step(0.5);
    expect(achEvents(sim.events)).toEqual([
      { t: 'ach', id: 'deepvault', name: 'Deep Vault Regular', reward: 1000, credited: 0, item: 0, cos: 0, by: 'bo' },
    ]);
  });
});

describe('stat values', () => {
  // Apart from the first, these names exist on every plain object or its prototype. A bare
  // property lookup would return a function or an object instead of a number.
  it.each(['nonsense', '__proto__', 'toString', 'constructor', 'hasOwnProperty'])('reads %s as 0', (key) => {
    expect(statOf(new Player('local'), key)).toBe(0);
  });

  it('counts discoveries by recipe kind, only once per id', () => {
    const p = new Player('local');
    // The two top recipes also count as year recipes, giving 2 and 2. Id 3 belongs to none of the
    // three kinds and shows only in the total of 4.
    p.discovered = new Set([RECIPES_TOP[0], RECIPES_TOP[1], RECIPES_COLOR[0], 3]);
    expect(['discovered', 'yearRecipes', 'topRecipes', 'colorRecipes'].map((k) => statOf(p, k))).toEqual([4, 2, 2, 1]);
  });
});

describe('old-scheme credit', () => {
  it('pays a chain from its credit first: b1, b2 and b3 cover Bronze and Silver and most of Gold', () => {
    const { sim, p } = rig();
    progressLoad(p, { ach: ['b1', 'b2', 'b3'] });
    expect(p.achCredit).toEqual({ digger: 1460 });
    p.stats.broken = 50000;
    const before = p.glints;
    checkAch(sim, p);
    // The credit of 1,460 covers 100 and then 400, leaving 960 for Gold; 1,500 - 960 = 540 is paid
    // out. reward holds the amount paid and credited the part taken from the credit.
    expect(achEvents(sim.events).map((e) => [e.reward, e.credited])).toEqual([[0, 100], [0, 400], [540, 960]]);
    expect(p.glints - before).toBe(540);
    // Used-up credit stays in the map as 0; the key is not removed.
    expect(p.achCredit).toEqual({ digger: 0 });
  });

  it.each([
    ['an empty old list', [], {}],
    ['ids without a goal and unknown ids', ['j1', 'x1', 'zz9', 7], {}],
    ['a repeated id, counted once', ['h2', 'h2', 'h3'], { farmer: 1900 }],
    ['goals summed across ids', ['s1', 'd2', 'd3', 'sl2'], { botanist: 810, fullybooked: 5000, openbusiness: 800 }],
  ])('migrates a profile without achV holding %s', (_name, ach, credit) => {
    const p = new Player('local');
    // Without achV the old ids are turned into credit and the version is set to 2. Ids that are
    // unknown or not text are dropped without an error.
    progressLoad(p, { ach });
    expect([p.achV, p.achCredit]).toEqual([2, credit]);
  });

  it('migrates only once: a profile at version 2 keeps its credit map', () => {
    const p = new Player('local');
    // The old ids are still in the profile, so the version alone prevents a second conversion.
    // Without that, credit already spent would come back with each load.
    progressLoad(p, { achV: 2, ach: ['b1', 'b2'], achCredit: { digger: 7 } });
    expect(p.achCredit).toEqual({ digger: 7 });
  });

  it('gives a new player version 2 and no credit', () => {
    const p = new Player('local');
    expect([p.achV, p.achCredit, p.ach2.size]).toEqual([2, {}, 0]);
  });
});

describe('the progress block of a profile', () => {
  // What progressSave returns for an untouched player. Tests spread it and override single fields;
  // the spread is shallow, so an override of seen must name all three lists.
  const DEFAULTS = {
    achV: 2, ach2: [], achCredit: {}, week: null, board: null, seen: { worlds: [], partners: [], fish: [] },
    activeDays: 0, lastActiveDay: '', qStreak: 0, qLastFull: '', qBest: 0,
  };

  it('reads an old profile without a progress block to a valid, migrated state', () => {
    const p = new Player('local', { name: 'Old', glints: 50, inv: [], hotbar: [], ach: ['b1', 'l1'] });
    // The constructor runs the migration itself: b1 gives 10 to digger and l1 gives 500 to
    // climber. The old id set is kept beside the credit.
    expect(progressSave(p)).toEqual({ ...DEFAULTS, achCredit: { digger: 10, climber: 500 } });
    expect(p.ach).toEqual(new Set(['b1', 'l1']));
  });

  // Each row holds a label, the raw block and the fields that should differ from DEFAULTS. Bad
  // entries are dropped one by one and the rest kept, numbers are cut to whole ones (12.9 to 12)
  // with a floor of 0, and 250 worlds are cut to the first 200. A negative credit must go because
  // subtracting it from a reward would raise the payment.
  it.each([
    ['wrong kinds everywhere', { achV: 'x', ach2: 'digger1', achCredit: [5], week: 3, board: 'b', seen: 9, activeDays: {}, lastActiveDay: 4, qStreak: null, qLastFull: [], qBest: 'many' }, {}],
    ['unknown earned ids and prototype names', { achV: 2, ach2: ['digger1', 'nope', '__proto__', 'toString', 5] }, { ach2: ['digger1'] }],
    ['credit that would raise a payment', { achV: 2, achCredit: { digger: -5000, farmer: 0, tycoon: 'lots', builder: 30 } }, { achCredit: { builder: 30 } }],
    ['overlong seen lists', { achV: 2, seen: { worlds: Array.from({ length: 250 }, (_, i) => `W${i}`), fish: [3030, 'x', 3031] } }, { seen: { worlds: Array.from({ length: 200 }, (_, i) => `W${i}`), partners: [], fish: [3030, 3031] } }],
    ['fractional and text integers', { achV: 2, activeDays: 12.9, qStreak: '4', qBest: -3.5 }, { activeDays: 12, qStreak: 4, qBest: 0 }],
  ])('reads a damaged block (%s) to a valid state', (_name, block, expected) => {
    const p = new Player('local', { glints: 0, inv: [], hotbar: [], ...block });
    expect(progressSave(p)).toEqual({ ...DEFAULTS, ...expected });
  });

  it('survives a save and a load unchanged', () => {
    const p = new Player('local');
    p.ach2 = new Set(['farmer1', 'wanderer']);
    p.achCredit = { digger: 25 };
    p.week = { week: '2024-W18', list: [{ stat: 'placed', n: 50, base: 2 }] };
    noteSeen(p, 'worlds', 'HOME');
    noteSeen(p, 'fish', 3040);
    Object.assign(p, { activeDays: 9, lastActiveDay: '2024-05-01', qStreak: 3, qLastFull: '2024-04-30', qBest: 6 });
    // The trip through JSON matters: a Set left in the saved profile would turn into an empty
    // object and the comparison below would fail.
    const back = new Player('local', JSON.parse(JSON.stringify(saveProfile(p))));
    expect(progressSave(back)).toEqual(progressSave(p));
  });

  it('mirrors a server profile without migrating, keeping only bound cosmetics', () => {
    const p = new Player('acct');
    progressApply(p, { ach: ['b1'], ach2: ['digger1', 'junk'], cos: [2312, 3, 'x'], questDays: 5.7, playSecs: 99.5 });
    // achV goes from the constructor's 2 to 0 and b1 yields no credit, so the mirror takes over
    // the version as sent and does not migrate. questDays is cut to 5, while playSecs keeps its
    // fraction.
    expect([p.achV, p.achCredit, [...p.ach2], [...p.cos], p.questDays, p.playSecs]).toEqual([0, {}, ['digger1'], [2312], 5, 99.5]);
    expect(achCount(p)).toBe(1);
  });
});

describe('seen lists, visits and trades', () => {
  it('notes each value once, in first-seen order, up to the cap', () => {
    const p = new Player('local');
    for (let i = 0; i < 200; i++) expect(noteSeen(p, 'worlds', `W${i}`)).toBe(true);
    // At 200 entries a new name is refused and nothing old is pushed out, so W0 stays first.
    expect(noteSeen(p, 'worlds', 'W200')).toBe(false);
    expect(noteSeen(p, 'worlds', 'W5')).toBe(false);
    expect([statOf(p, 'worldsSeen'), p.seen.worlds[0], p.seen.worlds[199]]).toEqual([200, 'W0', 'W199']);
  });

  it.each([
    ['an unknown kind', 'friends', 'x'],
    ['a prototype name as kind', 'constructor', 'x'],
    ['a text as fish', 'fish', '3030'],
    ['a number as world', 'worlds', 5],
  ])('refuses %s', (_name, kind, value) => {
    const p = new Player('local');
    // Each list takes one kind of value, numbers for fish and text for worlds, and the kind itself
    // must be a known list; otherwise the answer is false and nothing is stored.
    expect(noteSeen(p, kind, value)).toBe(false);
    expect(p.seen).toEqual({ worlds: [], partners: [], fish: [] });
  });

  it('counts a created world and notes every visited name upper-cased', () => {
    const p = new Player('local');
    noteWorldVisit(p, 'home', true);
    // Differs from the first visit only in case, so it merges into HOME; with the flag false it
    // leaves the count of created worlds at 1.
    noteWorldVisit(p, 'Home', false);
    noteWorldVisit(p, 'Far', false);
    noteWorldVisit(p, undefined, false);
    expect([p.stats.worlds, p.seen.worlds]).toEqual([1, ['HOME', 'FAR', '']]);
  });

  it('records a trade on both sides', () => {
    const a = new Player('a');
    const b = new Player('b');
    noteTrade(a, b);
    // The repeat raises both trade counters to 2, but each partner list still names the other
    // player once.
    noteTrade(a, b);
    expect([a.stats.trades, b.stats.trades, a.seen.partners, b.seen.partners]).toEqual([2, 2, ['b'], ['a']]);
  });

  it('counts only real achievements among the earned ids', () => {
    const p = new Player('local');
    // Set directly, past the filter that loading applies, so achCount has to leave out the old id
    // b1 by itself.
    p.ach2 = new Set(['digger1', 'b1', 'regular']);
    expect(achCount(p)).toBe(2);
  });
});
