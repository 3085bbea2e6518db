/*
 * Tests the quest rules on a simulation whose clock and player are set by hand, from building the
 * lists to paying for them. Most tests follow one path: `setup` makes the player, `ensureQuests`
 * fills `p.quests`, `p.week` and `p.board` for the clock's quest day, `meet` pushes a stat to a
 * goal's target, and `questAct` claims it. Results are read from the player and from `sim.events`,
 * a shared queue that tests drain first, so that only the events of the step under test are
 * compared. The expected lists are literal values for player "local" on 2024-05-01, so a change to
 * the goal tables or to the drawing shows up here first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ROD } from '../../src/data/constants';
import type { Player } from '../../src/world/player';
import type { BoardSet, ContractRecord, DailySet, QuestRecord } from '../../src/world/profile';
import type { Sim } from '../../src/sim/sim';
import { STORE } from '../../src/data/store';
import {
  QUEST_HOW, currentStreak, ensureQuests, genOffers, nextQuestMilestone, questAct, questClaimable, questProgress, questTier,
} from '../../src/sim/quests';
import { rig } from './actFixture';

/** Noon on 2024-05-01 in the quest zone (19:00 UTC, daylight-saving time). */
const MAY1 = Date.UTC(2024, 4, 1, 19);
/**
 * Adding this to `MAY1` lands on noon of the next quest day, because no daylight-saving change
 * falls within the few days the rollover and streak tests cover.
 */
const DAY = 86_400_000;

/**
 * Level and rod must be set before `ensureQuests` runs, because both shape the lists it builds.
 * Without options the player is level 1, has no rod, and it is noon on 1 May.
 */
function setup(opts: { level?: number; rod?: boolean; at?: number } = {}): { sim: Sim; p: Player; clock: { t: number } } {
  const { sim, p } = rig();
  const clock = { t: opts.at ?? MAY1 };
  // The closure reads `clock.t` at each call, so a test moves time by assigning to the returned
  // `clock`; nothing here waits or advances it by itself.
  sim.now = () => clock.t;
  p.level = opts.level ?? 1;
  if (opts.rod) p.inv.set(ROD, 1);
  return { sim, p, clock };
}

/**
 * Reduces goals to pairs of id and target, enough to show which goal was drawn and at which size.
 */
const brief = (list: readonly QuestRecord[]) => list.map((q) => [q.id, q.n]);
/**
 * The index stays optional because `reroll` and `grand` act without one; the other ops use it to
 * pick an entry.
 */
const quest = (sim: Sim, p: Player, op: string, i?: number) => questAct(sim, p, { type: 'quest', op, i });
/** Meets a goal's target from its current base. */
const meet = (p: Player, q: QuestRecord) => {
  // Sets the stat to the exact target instead of adding to it, so it can also lower a stat that
  // goals share. With both bases at 0, meeting `c_build_m` (400 placed) and then `d_place` (100)
  // would put `placed` back from 400 to 100. The base must be final before the call: a contract
  // has to be accepted first, and a Grand Contract step has to be current.
  p.stats[q.stat as keyof Player['stats']] = q.base + q.n;
};
/**
 * `splice(0)` empties the queue in place and returns what it held, so the simulation keeps writing
 * to the same array.
 */
const drain = (sim: Sim) => sim.events.splice(0);

describe('lists for player "local" on 2024-05-01', () => {
  // Owning a rod changes more than one slot. Fishing comes in, ore drops out, and `d_place` moves
  // from first to third, where it takes the next larger size: 250 instead of 100.
  it.each([
    ['without a rod', false, [['d_place', 100], ['d_harvest', 10], ['d_ore', 12]]],
    ['with a rod', true, [['d_harvest', 10], ['d_fish', 15], ['d_place', 250]]],
  ])('dailies %s', (_, rod, want) => {
    const { sim, p } = setup({ rod });
    const d = ensureQuests(sim, p)!;
    expect(brief(d.list)).toEqual(want);
    // Midnight in the quest zone is 07:00 UTC while daylight-saving time lasts, so this day ends
    // on 2 May at 07:00 UTC.
    expect(d).toMatchObject({ v: 2, day: '2024-05-01', dayEnds: Date.UTC(2024, 4, 2, 7), tier: 0, bonus: false });
  });

  it('writes each daily record in full, its base taken from the stat now', () => {
    const { sim, p } = setup();
    // Set before the list is built, so it becomes the base: the 100 blocks are complete when
    // `placed` reaches 107, and the first 7 earn nothing.
    p.stats.placed = 7;
    expect(ensureQuests(sim, p)!.list).toEqual([
      { id: 'd_place', theme: 'build', stat: 'placed', n: 100, base: 7, text: 'Place 100 blocks', reward: 30, xp: 20, done: false },
      { id: 'd_harvest', theme: 'grow', stat: 'harvested', n: 10, base: 0, text: 'Harvest 10 trees', reward: 40, xp: 25, done: false },
      { id: 'd_ore', theme: 'dig', stat: 'mined', n: 12, base: 0, text: 'Mine 12 ore blocks', reward: 50, xp: 35, done: false },
    ]);
  });

  it('gives the week its goals and Grand Contract, with separators in the texts', () => {
    const { sim, p } = setup();
    ensureQuests(sim, p);
    const w = p.week!;
    // 1 May 2024 is a Wednesday, so its week began on Monday 29 April and ends on Monday 6 May at
    // 07:00 UTC.
    expect(w).toMatchObject({ week: '2024-04-29', ends: Date.UTC(2024, 4, 6, 7), tier: 0, chest: false });
    expect(brief(w.list)).toEqual([['w_splice', 30], ['w_place', 2000], ['w_break', 2500]]);
    expect(w.list.map((q) => [q.text, q.reward, q.xp])).toEqual([
      ['Seed Lab: splice 30 trees', 150, 100],
      ['Raise the Roof: place 2,000 blocks', 150, 100],
      ['Big Dig: break 2,500 blocks', 150, 100],
    ]);
    expect(brief(w.grand!.steps)).toEqual([['g_place', 200], ['g_splice', 8], ['g_break', 400]]);
    expect(w.grand).toMatchObject({ step: 0, done: false, reward: 1500, xp: 200, cos: 2308 });
    // Steps carry no reward of their own; the 1500 Glints and the cosmetic sit on the contract and
    // are paid with its last step.
    expect(w.grand!.steps[1]).not.toHaveProperty('reward');
  });

  it('offers the board of that day, two of each difficulty', () => {
    const { sim, p } = setup();
    ensureQuests(sim, p);
    const b = p.board!;
    // The order is fixed by difficulty: slots 0 and 1 are easy, 2 and 3 medium, 4 and 5 hard.
    // Later tests pick offers by these indices.
    expect(b.offers.map((o) => o.id)).toEqual(['c_grow_e', 'c_dig_e', 'c_build_m', 'c_grow_m', 'c_grow_h', 'c_build_h']);
    expect(b.offers.map((o) => o.diff)).toEqual([0, 0, 1, 1, 2, 2]);
    expect(b.offers[2]).toEqual({
      id: 'c_build_m', theme: 'build', diff: 1, stat: 'placed', n: 400, text: 'Place 400 blocks', reward: 50, xp: 30, state: 'open', base: 0,
    });
    // `claimed` counts the contracts finished today, while `rerolled` and `bonus` record that the
    // day's single reroll and the Well-Rounded payment have been used.
    expect(b).toMatchObject({ day: '2024-05-01', ends: Date.UTC(2024, 4, 2, 7), rerolled: false, claimed: 0, bonus: false });
  });
});

describe('sizes and tiers', () => {
  // The pairs sit on both sides of each threshold: 7 is still tier 0 and 8 is tier 1, 19 is tier 1
  // and 20 is tier 2. Above 20 the tier no longer rises.
  it.each([
    [1, 0], [7, 0], [8, 1], [19, 1], [20, 2], [45, 2],
  ])('level %i is tier %i', (level, tier) => {
    expect(questTier({ level })).toBe(tier);
  });

  // The third daily is one size above the tier, capped at the largest. Tier 1 gives sizes 1, 1 and
  // 2; tier 2 would ask for size 3 and stays at 2.
  it.each([
    [8, 1, 2],
    [20, 2, 2],
  ])('at level %i the first two dailies use size %i and the third size %i', (level, first, third) => {
    const { sim, p } = setup({ level });
    const d = ensureQuests(sim, p)!;
    // Holds the three sizes of each goal by id. It has no fishing entry, which is enough because
    // this player has no rod; an id missing here would make the lookup below throw.
    const pool = { d_break: [120, 250, 450], d_ore: [6, 12, 24], d_rock: [50, 100, 180], d_harvest: [10, 20, 35], d_splice: [3, 6, 10], d_place: [100, 250, 500] } as Record<string, number[]>;
    expect(d.list.map((q) => q.n)).toEqual([pool[d.list[0].id!][first], pool[d.list[1].id!][first], pool[d.list[2].id!][third]]);
  });

  it('never gives the two offers of one difficulty one theme on a fresh board', () => {
    for (let day = 0; day < 40; day++) {
      // Each day gets a new player and simulation, so every board is a first draw without kept
      // contracts. The rod alternates so that both candidate pools are covered.
      const { sim, p } = setup({ at: MAY1 + day * DAY, rod: day % 2 === 0 });
      ensureQuests(sim, p);
      const o = p.board!.offers;
      // 0, 2 and 4 are the first slots of the three difficulty pairs.
      for (const k of [0, 2, 4]) expect(o[k].theme).not.toBe(o[k + 1].theme);
    }
  });
});

describe('rollover', () => {
  it('makes one daily list a day and announces only a new one', () => {
    const { sim, p, clock } = setup();
    drain(sim);
    const first = ensureQuests(sim, p);
    expect(drain(sim)).toEqual([{ t: 'quests' }]);
    clock.t += 3_600_000;
    // `toBe` demands the same object: within a day the existing list is returned, not an equal one
    // rebuilt, so progress and claims survive repeated calls.
    expect(ensureQuests(sim, p)).toBe(first);
    expect(drain(sim)).toEqual([]);
    clock.t = Date.UTC(2024, 4, 2, 7); // midnight in the quest zone
    expect(ensureQuests(sim, p)!.day).toBe('2024-05-02');
    expect(drain(sim)).toEqual([{ t: 'quests' }]);
    expect(p.board!.day).toBe('2024-05-02');
    // 2 May is a Thursday of the same week, so the daily list and the board change while the
    // weekly record stays.
    expect(p.week!.week).toBe('2024-04-29');
  });

  it('counts an active day once per quest day', () => {
    const { sim, p, clock } = setup();
    ensureQuests(sim, p);
    ensureQuests(sim, p);
    clock.t += DAY;
    ensureQuests(sim, p);
    expect([p.activeDays, p.lastActiveDay]).toEqual([2, '2024-05-02']);
  });

  it('replaces the week on Monday and gives an old week record its Grand Contract', () => {
    const { sim, p, clock } = setup();
    ensureQuests(sim, p);
    const goals = p.week!.list;
    // Imitates a record saved without a Grand Contract. The next call must add only that part: the
    // goals stay the same array, and the steps come out as they did for the fresh week.
    delete p.week!.grand;
    ensureQuests(sim, p);
    expect(p.week!.list).toBe(goals);
    expect(brief(p.week!.grand!.steps)).toEqual([['g_place', 200], ['g_splice', 8], ['g_break', 400]]);
    clock.t = Date.UTC(2024, 4, 6, 7);
    ensureQuests(sim, p);
    expect(p.week!.week).toBe('2024-05-06');
  });

  // A list dated today or tomorrow is adopted and its day rewritten to today; any other date
  // tested here gives a new list and an event.
  it.each([
    ['today', '2024-05-01', true],
    ['tomorrow', '2024-05-02', true],
    ['yesterday', '2024-04-30', false],
    ['two days on', '2024-05-03', false],
  ])('an old-format list dated %s (%s) is kept: %s', (_, day, kept) => {
    const { sim, p } = setup();
    p.stats.broken = 40;
    const old: DailySet = {
      day,
      list: [
        { stat: 'jumps', n: 1000, base: 3, text: 'Jump 1000 times', reward: 30, done: false },
        { stat: 'placed', n: 50, base: 0, text: 'Place 50 blocks', reward: 40, done: true },
        { theme: 'grow', stat: 'harvested', n: 5, base: 0, text: 'Harvest 5 trees', reward: 50, done: false },
      ],
    };
    p.quests = old;
    drain(sim);
    const d = ensureQuests(sim, p)!;
    if (!kept) {
      expect(d).not.toBe(old);
      expect(drain(sim)).toEqual([{ t: 'quests' }]);
      return;
    }
    expect(d).toBe(old);
    expect(drain(sim)).toEqual([]);
    expect(d).toMatchObject({ v: 2, day: '2024-05-01', dayEnds: Date.UTC(2024, 4, 2, 7), tier: 0 });
    // Adopting the list replaces the `jumps` goal by breaking blocks, with its base taken from the
    // stat now (40) and its target and reward kept. The other two keep their stat, base and done
    // flag, and an entry without a theme gets `dig`, even the one about placing.
    expect(d.list).toEqual([
      { theme: 'dig', stat: 'broken', n: 1000, base: 40, text: 'Break 1000 blocks', reward: 30, done: false },
      { theme: 'dig', stat: 'placed', n: 50, base: 0, text: 'Place 50 blocks', reward: 40, done: true },
      { theme: 'grow', stat: 'harvested', n: 5, base: 0, text: 'Harvest 5 trees', reward: 50, done: false },
    ]);
  });

  it('builds and changes nothing in the online mirror', () => {
    const { sim, p } = setup();
    sim.online = true;
    // With `online` set the call returns null before touching the player, so not even the active
    // day is counted, and actions are refused without an event.
    expect(ensureQuests(sim, p)).toBeNull();
    expect([p.week, p.board, p.activeDays]).toEqual([null, null, 0]);
    expect(quest(sim, p, 'reroll')).toBe(false);
    expect(sim.events).toEqual([]);
  });
});

describe('daily claims', () => {
  let sim: Sim;
  let p: Player;
  let d: DailySet;
  beforeEach(() => {
    ({ sim, p } = setup());
    d = ensureQuests(sim, p)!;
    drain(sim);
  });

  it.each([
    ['a missing index', 3, false],
    ['a negative index', -1, false],
    ['a goal not yet met', 0, false],
    ['a goal already claimed', 1, true],
  ])('refuses %s silently', (_, i, claimFirst) => {
    if (claimFirst) {
      meet(p, d.list[1]);
      expect(questAct(sim, p, { type: 'claimQuest', i: 1 })).toBe(true);
      drain(sim);
    }
    // Taken after the optional first claim, so the "already claimed" row compares against the
    // state once paid and would catch a second payment.
    const before = JSON.stringify([p.quests, p.glints, p.xp]);
    expect(questAct(sim, p, { type: 'claimQuest', i })).toBe(false);
    expect(JSON.stringify([p.quests, p.glints, p.xp])).toBe(before);
    expect(sim.events).toEqual([]);
  });

  it('pays one quest without the bonus, leaving the earned counter alone', () => {
    meet(p, d.list[0]);
    expect(quest(sim, p, 'daily', 0)).toBe(true);
    expect(drain(sim)).toEqual([
      { t: 'questDone', kind: 'daily', key: 'd0', q: d.list[0], i: 0, reward: 30, xp: 20, bonus: false, cos: 0, questDays: 0, msg: 'Quest complete! +30 Glints' },
    ]);
    // The player starts with 60 Glints. Quest pay raises the balance and the xp, but must not
    // raise `stats.earned`.
    expect([p.glints, p.xp, p.stats.earned, d.list[0].done]).toEqual([60 + 30, 20, 0, true]);
  });

  it('pays the bonus with the third claim, counts the quest day and grants its milestone', () => {
    for (const q of d.list) meet(p, q);
    // Claiming in the order 2, 0, 1 shows that the bonus depends on how many are done, not on
    // which index comes last.
    questAct(sim, p, { type: 'claimQuest', i: 2 });
    questAct(sim, p, { type: 'claimQuest', i: 0 });
    drain(sim);
    const glints = p.glints;
    expect(questAct(sim, p, { type: 'claimQuest', i: 1 })).toBe(true);
    const all = drain(sim);
    // The xp from a claim can raise the level, and that pays Glints too. Its share is summed from
    // the events, so the check isolates the quest's 40 plus the bonus of 60.
    const levelPay = all.reduce((sum, e) => sum + (e.t === 'levelup' ? e.reward : 0), 0);
    expect(p.glints - glints).toBe(40 + 60 + levelPay);
    const evs = all.filter((e) => e.t !== 'levelup');
    // The cosmetic event comes before `questDone`, and `reward` there already includes the bonus.
    expect(evs).toEqual([
      { t: 'cosmetic', id: 2300, name: 'Sprout Badge' },
      {
        t: 'questDone', kind: 'daily', key: 'd1', q: d.list[1], i: 1, reward: 40 + 60, xp: 25, bonus: true, cos: 2300, questDays: 1,
        msg: 'Quest complete! +40 Glints \u00b7 ALL THREE: +60 Glints \u00b7 quest day 1',
      },
    ]);
    expect([d.bonus, p.questDays, p.qStreak, p.qLastFull, p.qBest, p.cos.has(2300)]).toEqual([true, 1, 1, '2024-05-01', 1, true]);
  });

  it('reports cos 0 when the milestone cosmetic is already owned', () => {
    p.cos.add(2300);
    for (const [i, q] of d.list.entries()) {
      meet(p, q);
      questAct(sim, p, { type: 'claimQuest', i });
    }
    // Each claim emits one `questDone`; the last belongs to the claim that completed the day. The
    // quest day still counts although there is no new cosmetic to report.
    const last = drain(sim).filter((e) => e.t === 'questDone').at(-1);
    expect(last).toMatchObject({ bonus: true, cos: 0, questDays: 1 });
  });
});

describe('streaks', () => {
  /** Finishes all three dailies on the quest day holding `at`. */
  const fullDay = (sim: Sim, p: Player, clock: { t: number }, at: number) => {
    // The clock must move before `ensureQuests`, so that a new list is built for that day with
    // bases at the current stats. Yesterday's totals then count for nothing.
    clock.t = at;
    const d = ensureQuests(sim, p)!;
    for (const [i, q] of d.list.entries()) {
      meet(p, q);
      expect(questAct(sim, p, { type: 'claimQuest', i })).toBe(true);
    }
  };

  it('grows on consecutive full days and restarts after a gap', () => {
    const { sim, p, clock } = setup();
    fullDay(sim, p, clock, MAY1);
    fullDay(sim, p, clock, MAY1 + DAY);
    expect([p.qStreak, p.qBest, p.questDays]).toEqual([2, 2, 2]);
    // Skips 3 May, so the streak falls back to 1, while the best streak stays 2 and the total of
    // quest days goes on to 3.
    fullDay(sim, p, clock, MAY1 + 3 * DAY);
    expect([p.qStreak, p.qBest, p.questDays, p.qLastFull]).toEqual([1, 2, 3, '2024-05-04']);
  });

  // The streak stays visible through the day after the last full one, since that day can still
  // extend it. After a whole missed day it reads 0, although the stored counter is still 1.
  it.each([
    ['2024-05-04', 1],
    ['2024-05-05', 1],
    ['2024-05-06', 0],
  ])('shows the streak of a last full day 2024-05-04 on %s as %i', (day, want) => {
    expect(currentStreak({ qStreak: 1, qLastFull: '2024-05-04' }, day)).toBe(want);
  });

  it('shows no streak without a full day', () => {
    expect(currentStreak({ qStreak: 3, qLastFull: '' }, '2024-05-04')).toBe(0);
  });

  // The next milestone lies strictly beyond the days reached: with 1 day done it is 3, not 1
  // again. After 45 none is left.
  it.each([
    [0, { days: 1, cos: 2300 }],
    [1, { days: 3, cos: 2330 }],
    [44, { days: 45, cos: 2332 }],
    [45, undefined],
  ])('after %i quest days the next milestone is %o', (questDays, want) => {
    expect(nextQuestMilestone({ questDays })).toEqual(want);
  });
});

describe('weekly goals and the Grand Contract', () => {
  let sim: Sim;
  let p: Player;
  beforeEach(() => {
    ({ sim, p } = setup());
    ensureQuests(sim, p);
    drain(sim);
  });

  it('pays each goal and the chest with the last one', () => {
    const w = p.week!;
    for (const q of w.list) meet(p, q);
    // The list has three goals, so index 4 is refused even with all of them met.
    expect(quest(sim, p, 'week', 4)).toBe(false);
    expect(quest(sim, p, 'week', 1)).toBe(true);
    expect(quest(sim, p, 'week', 1)).toBe(false);
    quest(sim, p, 'week', 0);
    drain(sim);
    expect(quest(sim, p, 'week', 2)).toBe(true);
    // The last claim pays the goal's 150 and the chest's 150 in one event; the xp stays the goal's
    // own 100.
    expect(drain(sim).filter((e) => e.t === 'questDone')).toEqual([
      { t: 'questDone', kind: 'week', key: 'w2', q: w.list[2], i: 2, reward: 150 + 150, xp: 100, msg: 'Weekly goal done! +150 Glints \u00b7 Weekly chest: +150 Glints' },
    ]);
    expect(w.chest).toBe(true);
  });

  it('runs its steps in order, each counting only from when it became current', () => {
    const g = p.week!.grand!;
    expect(quest(sim, p, 'grand')).toBe(false);
    p.stats.spliced = 50; // made before the splice step is current: does not count
    meet(p, g.steps[0]);
    // The index is ignored for this op: the current step is claimed whatever number is passed.
    expect(quest(sim, p, 'grand', 7)).toBe(true);
    expect(drain(sim)).toEqual([
      { t: 'questDone', kind: 'grand', key: 'grand0', q: g.steps[0], reward: 0, msg: 'Grand Contract: step 2 of 3 starts now.' },
    ]);
    // The base is taken when the step becomes current. The 50 trees spliced earlier become the
    // zero point, so the 8 needed are complete at 58.
    expect([g.step, g.steps[1].base, questProgress(p, g.steps[1])]).toEqual([1, 50, 0]);
    expect(quest(sim, p, 'grand')).toBe(false);
    meet(p, g.steps[1]);
    quest(sim, p, 'grand');
    expect(drain(sim)[0]).toMatchObject({ key: 'grand1', msg: 'Grand Contract: step 3 of 3 starts now.' });
    meet(p, g.steps[2]);
    const glints = p.glints;
    expect(quest(sim, p, 'grand')).toBe(true);
    const evs = drain(sim).filter((e) => e.t !== 'levelup');
    expect(evs).toEqual([
      { t: 'cosmetic', id: 2308, name: 'Pact Badge' },
      { t: 'questDone', kind: 'grand', key: 'grand', q: g.steps[2], reward: 1500, xp: 200, cos: 2308, msg: 'Grand Contract complete! +1500 Glints \u00b7 Pact Badge' },
    ]);
    expect(g.done).toBe(true);
    // A lower bound only, since the 200 xp may also bring level-up pay.
    expect(p.glints - glints).toBeGreaterThanOrEqual(1500);
    expect(quest(sim, p, 'grand')).toBe(false);
  });

  it('names no badge when it is already owned', () => {
    const g = p.week!.grand!;
    p.cos.add(2308);
    for (let k = 0; k < 3; k++) {
      // Each step is met only after the one before was claimed, because the claim gives the next
      // step its base; meeting all three beforehand would not count.
      meet(p, g.steps[k]);
      quest(sim, p, 'grand');
    }
    expect(drain(sim).filter((e) => e.t === 'questDone').at(-1)).toMatchObject({ cos: 0, msg: 'Grand Contract complete! +1500 Glints' });
  });
});

describe('the Contract Board', () => {
  let sim: Sim;
  let p: Player;
  let b: BoardSet;
  const TOAST = { t: 'toast', msg: 'You can finish 3 contracts a day. Finish or drop one first.', bad: true };
  beforeEach(() => {
    ({ sim, p } = setup());
    ensureQuests(sim, p);
    b = p.board!;
    drain(sim);
  });
  // Acceptance comes first because it sets the base that `meet` adds the target to. The events
  // stay in the queue, so callers drain before the step they check.
  const finish = (i: number) => {
    expect(quest(sim, p, 'accept', i)).toBe(true);
    meet(p, b.offers[i]);
    expect(quest(sim, p, 'contract', i)).toBe(true);
  };

  it('counts an offer only from its acceptance and pays it on claim', () => {
    p.stats.slowHarvest = 999;
    const o = b.offers[4]; // c_grow_h: 8 slow trees
    // An open offer shows no progress although its base is 0 and the stat stands at 999;
    // acceptance then moves the base to 999.
    expect(questProgress(p, o)).toBe(0);
    expect(quest(sim, p, 'accept', 4)).toBe(true);
    expect([o.state, o.base]).toEqual(['active', 999]);
    expect(quest(sim, p, 'contract', 4)).toBe(false);
    meet(p, o);
    expect(questClaimable(sim, p)).toBe(1);
    expect(quest(sim, p, 'contract', 4)).toBe(true);
    expect(drain(sim).filter((e) => e.t !== 'levelup')).toEqual([
      { t: 'contract', op: 'accept', i: 4 },
      { t: 'questDone', kind: 'contract', key: 'c4', q: o, i: 4, reward: 80, xp: 50, msg: 'Contract done! +80 Glints' },
    ]);
    expect([o.state, o.done, b.claimed]).toEqual(['done', true, 1]);
  });

  it('sends an abandoned contract back to the open offers', () => {
    quest(sim, p, 'accept', 0);
    expect(quest(sim, p, 'abandon', 0)).toBe(true);
    // The base returns to 0 and the progress is lost, since a new acceptance takes the stat of
    // that moment.
    expect([b.offers[0].state, b.offers[0].base]).toEqual(['open', 0]);
    expect(drain(sim)).toEqual([{ t: 'contract', op: 'accept', i: 0 }, { t: 'contract', op: 'abandon', i: 0 }]);
  });

  it.each([
    ['abandon an open offer', 'abandon', 0],
    ['claim an open offer', 'contract', 0],
    ['accept a missing offer', 'accept', 6],
    ['run an unknown op', 'steal', 0],
  ])('refuses to %s silently', (_, op, i) => {
    const before = JSON.stringify(p.board);
    expect(quest(sim, p, op, i)).toBe(false);
    expect(JSON.stringify(p.board)).toBe(before);
    expect(sim.events).toEqual([]);
  });

  // The limit of three counts active and finished contracts together: two finished and one active
  // already fill the day, so finishing contracts frees no room.
  it('accepts a third with two finished, then refuses a fourth with the toast', () => {
    finish(0);
    finish(1);
    expect(quest(sim, p, 'accept', 2)).toBe(true);
    drain(sim);
    expect(quest(sim, p, 'accept', 3)).toBe(false);
    expect(drain(sim)).toEqual([TOAST]);
    expect(b.offers[3].state).toBe('open');
  });

  it('refuses a fourth active contract with the toast', () => {
    for (const i of [0, 1, 2]) quest(sim, p, 'accept', i);
    drain(sim);
    expect(quest(sim, p, 'accept', 4)).toBe(false);
    expect(drain(sim)).toEqual([TOAST]);
  });

  it('pays Well-Rounded for three finished themes', () => {
    finish(0); // grow
    finish(1); // dig
    drain(sim);
    finish(2); // build
    // The third finished theme adds 30 Glints to the contract's own 50, in the same event and
    // without extra xp.
    expect(drain(sim).filter((e) => e.t === 'questDone')).toEqual([
      { t: 'questDone', kind: 'contract', key: 'c2', q: b.offers[2], i: 2, reward: 50 + 30, xp: 30, msg: 'Contract done! +50 Glints \u00b7 Well-Rounded: +30 Glints' },
    ]);
    expect(b.bonus).toBe(true);
  });

  it('pays no Well-Rounded when two of three themes match', () => {
    const dig = (id: string, diff: number): ContractRecord => ({ ...b.offers[0], id, theme: 'dig', stat: 'broken', diff });
    b.offers = [dig('c_dig_e', 0), dig('c_dig_m', 1), ...b.offers.slice(1)];
    finish(0);
    finish(1);
    drain(sim);
    finish(2); // c_grow_e
    expect(drain(sim).find((e) => e.t === 'questDone')).toMatchObject({ reward: 25, msg: 'Contract done! +25 Glints' });
    expect(b.bonus).toBe(false);
  });

  it('rerolls the open offers once a day, keeping accepted ones in their slots', () => {
    quest(sim, p, 'accept', 2);
    const kept = b.offers[2];
    drain(sim);
    expect(quest(sim, p, 'reroll', 9)).toBe(true);
    expect(drain(sim)).toEqual([{ t: 'contract', op: 'reroll', i: -1 }]);
    // Repeats the draw with the same seed and kept list, which must give the same offers the
    // reroll placed on the board.
    const fresh = genOffers(sim, p, '2024-05-01|reroll|local', [kept]);
    const byDiff = (d: number) => fresh.filter((o) => o.diff === d);
    // New offers fill the slots around the kept one, difficulty by difficulty. The kept medium
    // contract holds slot 2, so only the first new medium offer is used, in slot 3.
    expect(b.offers).toEqual([byDiff(0)[0], byDiff(0)[1], kept, byDiff(1)[0], byDiff(2)[0], byDiff(2)[1]]);
    expect(b.offers[2]).toBe(kept);
    expect(b.offers.filter((o) => o.id === kept.id)).toHaveLength(1);
    expect(b.rerolled).toBe(true);
    expect(quest(sim, p, 'reroll')).toBe(false);
    expect(sim.events).toEqual([]);
  });

  it('skips a slot, drawing nothing, when the kept contracts leave it no candidate', () => {
    // This player has three hard contracts to draw from. Keeping one leaves two for the two slots,
    // keeping two leaves one, and keeping all three leaves none. Ids decide what is excluded: the
    // copies share one theme, yet `c_grow_h` is still offered when `c_dig_h` is kept.
    const hard = ['c_dig_h', 'c_grow_h', 'c_build_h'].map((id): ContractRecord => ({ ...b.offers[0], id, diff: 2 }));
    const fresh = genOffers(sim, p, 'x', [hard[0]]);
    expect(fresh.filter((o) => o.diff === 2).map((o) => o.id).sort()).toEqual(['c_build_h', 'c_grow_h']);
    const left = genOffers(sim, p, 'x', hard.slice(1));
    // The easy and medium draws must be identical in both calls, with the one remaining hard
    // contract added at the end.
    expect(left.map((o) => o.id)).toEqual([...genOffers(sim, p, 'x', hard).map((o) => o.id), 'c_dig_h']);
  });
});

describe('questClaimable', () => {
  it('counts every ready goal once, and 0 without a player or simulation', () => {
    const { sim, p } = setup();
    ensureQuests(sim, p);
    expect(questClaimable(sim, p)).toBe(0);
    meet(p, p.quests!.list[0]); // placed: also meets nothing else at this size
    meet(p, p.week!.grand!.steps[0]);
    quest(sim, p, 'accept', 0);
    meet(p, p.board!.offers[0]);
    // Setting a stat for one goal may complete others, so the ready dailies and weekly goals are
    // counted afresh. The 2 stands for the current Grand Contract step and the accepted contract.
    const expected = [...p.quests!.list, ...p.week!.list].filter((q) => questProgress(p, q) >= q.n).length + 2;
    expect(questClaimable(sim, p)).toBe(expected);
    expect(questClaimable(null, p)).toBe(0);
    expect(questClaimable(sim, undefined)).toBe(0);
  });
});

describe('how-to hints', () => {
  it('send the player to the Store tab that sells what they name', () => {
    // Collects the item name and tab from each hint that sends the player to the Store. Tabs are
    // lower-cased because that is how the store entries write them.
    const sends = Object.values(QUEST_HOW)
      .map((hint) => /Buy an? (.+?) in the Store \((\w+) tab\)/.exec(hint))
      .filter((m) => m !== null)
      .map(([, name, tab]) => [name, tab.toLowerCase()]);
    // Without this check the comparison below would pass on two empty lists if the wording of the
    // hints stopped matching the pattern.
    expect(sends.length).toBeGreaterThan(0);
    // An item the store does not have yields an undefined tab, so a misspelled name fails as well
    // as a wrong tab.
    expect(sends).toEqual(sends.map(([name]) => [name, STORE.find((e) => e.name === name)?.tab]));
  });
});

describe('through the simulation', () => {
  it('builds the lists within a simulated second and claims through an action', () => {
    const { sim, p } = setup();
    // `sim.now` stands still here, so it is the stepped time that triggers the check: half a
    // second is too little, and the second half completes the interval.
    sim.step(0.5);
    expect(p.quests).toBeNull();
    sim.step(0.5);
    expect(sim.events).toContainEqual({ t: 'quests' });
    meet(p, p.quests!.list[0]);
    drain(sim);
    expect(sim.act('local', { type: 'claimQuest', i: 0 })).toBe(true);
    expect(sim.events.map((e) => e.t)).toContain('questDone');
  });
});
