// Daily quests, weekly goals with their Grand Contract, and the Contract Board. Every goal measures
// the growth of one stat (read through `statOf`) since the goal began. Lists are drawn from a source
// seeded by the quest day or week and the player id, so one player sees the same lists on every
// device. Only the profile's owner builds and pays: the device in solo play, the server online; the
// online mirror shows what the server sent and changes nothing.
import type { Rng } from '../art/rng';
import { CURRENCY, ROD } from '../data/constants';
import { int32, text } from './actions';
import { statOf } from './achievements';
import type { Player } from '../world/player';
import type { BoardSet, ContractRecord, DailySet, GrandContract, QuestRecord, WeekSet } from '../world/profile';
import { QUEST_ZONE, questClock, shiftDay, type QuestClock } from './questClock';
import type { Sim } from './sim';

/** The zone whose midnights start quest days and whose Mondays start quest weeks. */
export const QUEST_TZ = QUEST_ZONE;

export type QuestTheme = 'dig' | 'grow' | 'fish' | 'build' | 'trade';
export type QuestKind = 'daily' | 'week' | 'board';
export type Tiered = readonly [number, number, number];

/** Theme key to the name a quest card shows. */
export const QUEST_THEMES: Readonly<Record<QuestTheme, string>> = Object.freeze({
  dig: 'Dig',
  grow: 'Grow',
  fish: 'Fish',
  build: 'Build',
  trade: 'Trade',
});

/** One goal template; `n` is the target for level tiers 0, 1 and 2, `text` holds "{n}". */
export interface QuestTemplate {
  readonly id: string;
  readonly theme: QuestTheme;
  readonly stat: string;
  readonly n: Tiered;
  readonly text: string;
}

export interface ContractTemplate extends QuestTemplate {
  /** 0 Easy, 1 Medium, 2 Hard. */
  readonly diff: number;
}

const tpl = (id: string, theme: QuestTheme, stat: string, n: Tiered, text: string): QuestTemplate =>
  Object.freeze({ id, theme, stat, n, text });
const ctpl = (id: string, theme: QuestTheme, diff: number, stat: string, n: Tiered, text: string): ContractTemplate =>
  Object.freeze({ id, theme, diff, stat, n, text });

/** Daily templates; the order matters, since a pick takes the candidates in table order. */
export const DAILY_POOL: readonly QuestTemplate[] = Object.freeze([
  tpl('d_break', 'dig', 'broken', [120, 250, 450], 'Break {n} blocks'),
  tpl('d_ore', 'dig', 'mined', [6, 12, 24], 'Mine {n} ore blocks'),
  tpl('d_rock', 'dig', 'rock', [50, 100, 180], 'Break {n} stone-type blocks'),
  tpl('d_harvest', 'grow', 'harvested', [10, 20, 35], 'Harvest {n} trees'),
  tpl('d_splice', 'grow', 'spliced', [3, 6, 10], 'Splice {n} trees'),
  tpl('d_fish', 'fish', 'fish', [15, 30, 50], 'Catch {n} fish'),
  tpl('d_place', 'build', 'placed', [100, 250, 500], 'Place {n} blocks'),
]);

export const WEEKLY_POOL: readonly QuestTemplate[] = Object.freeze([
  tpl('w_break', 'dig', 'broken', [2500, 4000, 6000], 'Big Dig: break {n} blocks'),
  tpl('w_ore', 'dig', 'mined', [120, 200, 300], 'Ore Run: mine {n} ore blocks'),
  tpl('w_harvest', 'grow', 'harvested', [120, 200, 300], 'Orchard Week: harvest {n} trees'),
  tpl('w_splice', 'grow', 'spliced', [30, 50, 80], 'Seed Lab: splice {n} trees'),
  tpl('w_fish', 'fish', 'fish', [150, 250, 400], 'Full Creel: catch {n} fish'),
  tpl('w_place', 'build', 'placed', [2000, 3000, 5000], 'Raise the Roof: place {n} blocks'),
  tpl('w_trade', 'trade', 'trades', [3, 3, 5], 'Open Hands: complete {n} trades with other players'),
]);

/** Grand Contract step templates. */
export const GRAND_POOL: readonly QuestTemplate[] = Object.freeze([
  tpl('g_ore', 'dig', 'mined', [30, 40, 55], 'Mine {n} ore blocks'),
  tpl('g_rock', 'dig', 'rock', [200, 300, 420], 'Break {n} stone-type blocks'),
  tpl('g_break', 'dig', 'broken', [400, 550, 750], 'Break {n} blocks'),
  tpl('g_splice', 'grow', 'spliced', [8, 10, 14], 'Splice {n} trees'),
  tpl('g_harvest', 'grow', 'harvested', [20, 30, 40], 'Harvest {n} trees'),
  tpl('g_fish', 'fish', 'fish', [15, 20, 28], 'Catch {n} fish'),
  tpl('g_place', 'build', 'placed', [200, 300, 400], 'Place {n} blocks'),
  tpl('g_paint', 'build', 'painted', [80, 120, 160], 'Place {n} colour blocks (pixel art)'),
  tpl('g_trade', 'trade', 'trades', [2, 2, 3], 'Complete {n} trades with other players'),
]);

export const CONTRACT_POOL: readonly ContractTemplate[] = Object.freeze([
  ctpl('c_dig_e', 'dig', 0, 'broken', [150, 220, 300], 'Break {n} blocks'),
  ctpl('c_dig_m', 'dig', 1, 'mined', [18, 26, 36], 'Mine {n} ore blocks'),
  ctpl('c_dig_h', 'dig', 2, 'rock', [300, 420, 560], 'Break {n} stone-type blocks'),
  ctpl('c_grow_e', 'grow', 0, 'planted', [30, 45, 60], 'Plant {n} seeds'),
  ctpl('c_grow_m', 'grow', 1, 'harvested', [25, 35, 50], 'Harvest {n} trees'),
  ctpl('c_grow_h', 'grow', 2, 'slowHarvest', [8, 12, 16], 'Harvest {n} slow trees (5+ min to grow)'),
  ctpl('c_fish_e', 'fish', 0, 'fish', [20, 30, 40], 'Catch {n} fish'),
  ctpl('c_fish_m', 'fish', 1, 'fishBig', [3, 4, 6], 'Catch {n} medium or bigger fish'),
  ctpl('c_fish_h', 'fish', 2, 'fishBig', [6, 8, 10], 'Catch {n} medium or bigger fish'),
  ctpl('c_build_e', 'build', 0, 'placed', [150, 220, 300], 'Place {n} blocks'),
  ctpl('c_build_m', 'build', 1, 'placed', [400, 550, 700], 'Place {n} blocks'),
  ctpl('c_build_h', 'build', 2, 'painted', [120, 160, 200], 'Place {n} colour blocks (pixel art)'),
  ctpl('c_trade_e', 'trade', 0, 'booth', [10, 15, 20], 'Sell {n} items from your Market Booths'),
  ctpl('c_trade_m', 'trade', 1, 'booth', [30, 45, 60], 'Sell {n} items from your Market Booths'),
  ctpl('c_trade_h', 'trade', 2, 'trades', [2, 2, 3], 'Complete {n} trades with other players'),
]);

/** Names of the contract difficulties, by `diff`. */
export const CONTRACT_DIFF: readonly string[] = Object.freeze(['Easy', 'Medium', 'Hard']);

/** Glints (and XP where named so), indexed by level tier and, for the nested rows, position or diff. */
export const QUEST_REWARDS = Object.freeze({
  daily: Object.freeze([[30, 40, 50], [40, 50, 65], [50, 65, 80]] as const),
  dailyXp: Object.freeze([[20, 25, 35], [30, 40, 55], [45, 60, 80]] as const),
  dailyBonus: [60, 80, 100] as Tiered,
  dailyBonusXp: [40, 60, 80] as Tiered,
  weekly: [150, 200, 240] as Tiered,
  weeklyXp: [100, 150, 200] as Tiered,
  weeklyChest: [150, 200, 240] as Tiered,
  contract: Object.freeze([[25, 50, 80], [30, 65, 105], [40, 75, 125]] as const),
  contractXp: [15, 30, 50] as Tiered,
  wellRounded: [30, 40, 50] as Tiered,
  grand: 1500,
  grandXp: 200,
});

/** The Pact Badge, granted with the last Grand Contract step. */
export const GRAND_COS = 2308;

/** Board limits: slots, contracts finishable per board day, active at once, free rerolls a day. */
export const BOARD = Object.freeze({ offers: 6, maxPerDay: 3, maxActive: 3, rerolls: 1 });

/** Bound cosmetics granted when `questDays` reaches exactly `days`. */
export const QUEST_MILESTONES: readonly { readonly days: number; readonly cos: number }[] = Object.freeze(
  [
    [1, 2300],
    [3, 2330],
    [5, 2310],
    [7, 2320],
    [10, 2331],
    [14, 2321],
    [21, 2323],
    [30, 2315],
    [45, 2332],
  ].map(([days, cos]) => Object.freeze({ days, cos })),
);

/** Stat key to the hint a quest card shows while the goal is neither ready nor claimed. */
export const QUEST_HOW: Readonly<Record<string, string>> = Object.freeze({
  broken: 'Punch any block until it breaks.',
  mined: 'Dig down to the stone layer and break ore (shiny specks).',
  rock: 'Rock, dark stone, basalt and moss rock underground all count.',
  harvested: 'Punch a tree once its fruit is ripe (it sparkles).',
  slowHarvest: 'Trees that take 5 minutes or more to grow. Check a tree with the Magnifying Glass.',
  spliced: 'Use a DIFFERENT seed on a young (not yet ripe) tree.',
  planted: 'Select a seed and tap a tile with a solid block right below it.',
  fish: 'Hold a Fishing Rod, cast next to water and tap when the bobber dips.',
  fishBig: 'Use bait (from a Bait Box) to hook medium, large and rare fish.',
  placed: 'Select a block in your hotbar and tap an empty tile.',
  painted: 'Buy a Color Block Pack in the Store (Gear tab) and place the blocks.',
  booth: 'Stock a Market Booth in your world; visitors can buy from it at any time.',
  trades: 'Tap another player and choose Trade. Both sides must confirm.',
});

const DOT = ' \u00b7 ';

// ---------------------------------------------------------------------------------------------------
// Reading a player

/** The level tier that sizes goals: 0 below level 8, 1 for levels 8 to 19, 2 from level 20. */
export function questTier(p: Pick<Player, 'level'>): 0 | 1 | 2 {
  return p.level >= 20 ? 2 : p.level >= 8 ? 1 : 0;
}

/** A goal's progress, 0 to its `n`. An offer not yet accepted shows 0: it counts from acceptance. */
export function questProgress(p: Player, q: QuestRecord | ContractRecord): number {
  const now = statOf(p, q.stat);
  const base = (q as Partial<ContractRecord>).state === 'open' ? now : q.base;
  return Math.min(q.n, Math.max(0, now - base));
}

const ready = (p: Player, q: QuestRecord): boolean => !q.done && questProgress(p, q) >= q.n;

/** The first milestone the player has yet to reach, or undefined once all are reached. */
export function nextQuestMilestone(p: Pick<Player, 'questDays'>): { days: number; cos: number } | undefined {
  return QUEST_MILESTONES.find((m) => m.days > p.questDays);
}

/** The streak shown on quest day `day`: it still stands when the last full day is that day or the one before. */
export function currentStreak(p: Pick<Player, 'qStreak' | 'qLastFull'>, day: string): number {
  return p.qLastFull && (p.qLastFull === day || p.qLastFull === shiftDay(day, -1)) ? p.qStreak : 0;
}

/** How many things wait to be claimed, for the HUD badge; 0 without a simulation or player. */
export function questClaimable(sim: Sim | null | undefined, p: Player | null | undefined): number {
  if (!sim || !p) return 0;
  let n = 0;
  for (const q of p.quests?.list ?? []) if (ready(p, q)) n++;
  for (const q of p.week?.list ?? []) if (ready(p, q)) n++;
  const g = p.week?.grand;
  const step = g && !g.done ? g.steps[g.step] : undefined;
  if (step && questProgress(p, step) >= step.n) n++;
  for (const o of p.board?.offers ?? []) if (o.state === 'active' && questProgress(p, o) >= o.n) n++;
  return n;
}

// ---------------------------------------------------------------------------------------------------
// Generating lists

/** Themes a list may draw from: fishing needs a rod in the backpack, trading needs other players. */
export function questThemes(sim: Sim, p: Player, kind: QuestKind): QuestTheme[] {
  const out: QuestTheme[] = ['dig', 'grow', 'build'];
  if (p.count(ROD) >= 1) out.push('fish');
  if (kind !== 'daily' && sim.server) out.push('trade');
  return out;
}

function shuffle<T>(list: readonly T[], r: Rng): T[] {
  const a = [...list];
  for (let i = a.length - 1; i >= 1; i--) {
    const j = Math.floor(r() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

function pick<T>(candidates: readonly T[], r: Rng): T {
  return candidates[Math.floor(r() * candidates.length)];
}

/** A target written with a comma between groups of three digits. */
const withCommas = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function mkQuest(p: Player, t: QuestTemplate, size: number, reward: number, xp: number): QuestRecord {
  const n = t.n[Math.min(2, size)];
  return {
    id: t.id,
    theme: t.theme,
    stat: t.stat,
    n,
    base: statOf(p, t.stat),
    text: t.text.replace('{n}', withCommas(n)),
    reward,
    xp,
    done: false,
  };
}

/** Today's three daily quests; the third is one size larger than the tier (capped at the top size). */
export function genDaily(sim: Sim, p: Player, c: QuestClock): DailySet {
  const r = sim.seeded(c.day + '|' + p.id);
  const tier = questTier(p);
  // Every shuffle draw comes before the per-quest draws.
  const themes = shuffle(questThemes(sim, p, 'daily'), r).slice(0, 3);
  const list = themes.map((theme, k) =>
    mkQuest(
      p,
      pick(DAILY_POOL.filter((t) => t.theme === theme), r),
      k === 2 ? tier + 1 : tier,
      QUEST_REWARDS.daily[tier][k],
      QUEST_REWARDS.dailyXp[tier][k],
    ),
  );
  return { v: 2, day: c.day, dayEnds: c.dayEnds, tier, list, bonus: false };
}

/** This week's three goals with a fresh Grand Contract. */
export function genWeek(sim: Sim, p: Player, c: QuestClock): WeekSet {
  const r = sim.seeded(c.week + '|week|' + p.id);
  const tier = questTier(p);
  const themes = shuffle(questThemes(sim, p, 'week'), r).slice(0, 3);
  const list = themes.map((theme) =>
    mkQuest(p, pick(WEEKLY_POOL.filter((t) => t.theme === theme), r), tier, QUEST_REWARDS.weekly[tier], QUEST_REWARDS.weeklyXp[tier]),
  );
  return { week: c.week, ends: c.weekEnds, tier, list, chest: false, grand: genGrand(sim, p, c, tier) };
}

/**
 * A Grand Contract of three steps. Its source is its own, so a contract made later for an older
 * week record comes out as it would have with the week. Only the first step counts from now; each
 * later step's base is fixed when it becomes current.
 */
export function genGrand(sim: Sim, p: Player, c: QuestClock, tier?: number): GrandContract {
  const r = sim.seeded(c.week + '|grand|' + p.id);
  const size = Math.min(2, Math.max(0, tier ?? questTier(p)));
  const themes = shuffle(questThemes(sim, p, 'week'), r).slice(0, 3);
  const steps: QuestRecord[] = themes.map((theme) => {
    const t = pick(GRAND_POOL.filter((g) => g.theme === theme), r);
    const n = t.n[size];
    return { id: t.id, theme: t.theme, stat: t.stat, n, base: 0, text: t.text.replace('{n}', withCommas(n)), done: false };
  });
  if (steps[0]) steps[0].base = statOf(p, steps[0].stat);
  return { steps, step: 0, done: false, reward: QUEST_REWARDS.grand, xp: QUEST_REWARDS.grandXp, cos: GRAND_COS };
}

const SLOT_DIFFS = [0, 0, 1, 1, 2, 2] as const;

/**
 * Up to six open offers, two per difficulty. The two of one difficulty get different themes while
 * any candidate allows it; ids of `keep` (the contracts that stay on the board) are never offered.
 */
export function genOffers(sim: Sim, p: Player, seed: string, keep: readonly ContractRecord[] = []): ContractRecord[] {
  const r = sim.seeded(seed);
  const tier = questTier(p);
  const themes = new Set<string>(questThemes(sim, p, 'board'));
  const used = new Set(keep.map((k) => k.id));
  const out: ContractRecord[] = [];
  for (const diff of SLOT_DIFFS) {
    const base = CONTRACT_POOL.filter((t) => t.diff === diff && themes.has(t.theme) && !used.has(t.id));
    const fresh = base.filter((t) => !out.some((o) => o.diff === diff && o.theme === t.theme));
    const candidates = fresh.length ? fresh : base;
    if (!candidates.length) continue;
    const t = pick(candidates, r);
    used.add(t.id);
    const n = t.n[tier];
    out.push({
      id: t.id,
      theme: t.theme,
      diff,
      stat: t.stat,
      n,
      text: t.text.replace('{n}', withCommas(n)),
      reward: QUEST_REWARDS.contract[tier][diff],
      xp: QUEST_REWARDS.contractXp[diff],
      state: 'open',
      base: 0,
    });
  }
  return out;
}

/** Today's Contract Board. */
export function genBoard(sim: Sim, p: Player, c: QuestClock): BoardSet {
  return { day: c.day, ends: c.dayEnds, offers: genOffers(sim, p, c.day + '|board|' + p.id), rerolled: false, claimed: 0, bonus: false };
}

// ---------------------------------------------------------------------------------------------------
// Rollover

/**
 * Brings the daily, weekly and board records up to the current quest day and week, and counts the
 * day as active. Unclaimed goals of an old day or week go with their records. In the online mirror
 * the server's records stand as they are.
 */
export function ensureQuests(sim: Sim, p: Player): DailySet | null {
  if (sim.online) return p.quests ?? null;
  const c = questClock(sim.now());
  const tier = questTier(p);

  const d = p.quests;
  if (d && d.day === c.day && d.v === 2) {
    d.dayEnds = c.dayEnds;
  } else if (d && d.v === undefined && Array.isArray(d.list) && d.day >= c.day && d.day <= shiftDay(c.day, 1)) {
    // A list of the older format was dated by the device's own zone, which may run ahead of the
    // quest zone by up to a day: it is today's list, claims and all.
    d.v = 2;
    d.day = c.day;
    d.dayEnds = c.dayEnds;
    d.tier = tier;
    for (const q of d.list) {
      if (!q.theme) q.theme = 'dig';
      if (q.stat === 'jumps') {
        // Jumping no longer counts; the goal becomes breaking as many blocks.
        q.stat = 'broken';
        q.base = statOf(p, 'broken');
        q.text = 'Break ' + q.n + ' blocks';
      }
    }
  } else {
    p.quests = genDaily(sim, p, c);
    sim.emit({ t: 'quests' });
  }

  const w = p.week;
  if (!w || w.week !== c.week) p.week = genWeek(sim, p, c);
  else {
    w.ends = c.weekEnds;
    if (!w.grand) w.grand = genGrand(sim, p, c, tier);
  }

  const b = p.board;
  if (!b || b.day !== c.day) p.board = genBoard(sim, p, c);
  else b.ends = c.dayEnds;

  if (p.lastActiveDay !== c.day) {
    p.lastActiveDay = c.day;
    p.activeDays += 1;
  }
  return p.quests;
}

// ---------------------------------------------------------------------------------------------------
// Claims and the board

/** Quest pay: Glints that never count as earned, and experience that may level the player up. */
export function payQuest(sim: Sim, p: Player, glints: number, xp: number): void {
  p.glints += glints;
  if (xp !== 0) sim.gainXp(p, xp);
}

type QuestAction = { type: 'claimQuest'; i?: unknown } | { type: 'quest'; op?: unknown; i?: unknown };

/** Runs a quest panel action; true when something changed. A refusal changes nothing. */
export function questAct(sim: Sim, p: Player, a: QuestAction): boolean {
  if (sim.online) return false;
  ensureQuests(sim, p);
  const i = int32(a.i);
  const op = a.type === 'claimQuest' ? 'daily' : text(a.op);
  switch (op) {
    case 'daily':
      return claimDaily(sim, p, i);
    case 'week':
      return claimWeek(sim, p, i);
    case 'grand':
      return claimGrand(sim, p);
    case 'accept':
      return accept(sim, p, i);
    case 'abandon':
      return abandon(sim, p, i);
    case 'contract':
      return claimContract(sim, p, i);
    case 'reroll':
      return reroll(sim, p);
    default:
      return false;
  }
}

/** The entry at a whole-number index of a list, or undefined (never a property of the list itself). */
const at = <T>(list: readonly T[] | undefined, i: number): T | undefined => (list && i >= 0 && i < list.length ? list[i] : undefined);

const tierOf = (p: Player, rec: { tier?: number }): number =>
  Number.isInteger(rec.tier) && rec.tier! >= 0 && rec.tier! <= 2 ? rec.tier! : questTier(p);

function claimDaily(sim: Sim, p: Player, i: number): boolean {
  const d = p.quests;
  const q = at(d?.list, i);
  if (!d || !q || !ready(p, q)) return false;
  q.done = true;
  const reward = q.reward ?? 0;
  // Lists of the older format carry no experience; they paid 20.
  const xp = q.xp ?? 20;
  payQuest(sim, p, reward, xp);
  let bonusG = 0;
  let cos = 0;
  const full = !d.bonus && d.list.every((x) => x.done);
  if (full) {
    const t = tierOf(p, d);
    d.bonus = true;
    bonusG = QUEST_REWARDS.dailyBonus[t];
    payQuest(sim, p, bonusG, QUEST_REWARDS.dailyBonusXp[t]);
    p.questDays += 1;
    p.qStreak = p.qLastFull && p.qLastFull === shiftDay(d.day, -1) ? p.qStreak + 1 : 1;
    p.qLastFull = d.day;
    p.qBest = Math.max(p.qBest, p.qStreak);
    const m = QUEST_MILESTONES.find((row) => row.days === p.questDays);
    if (m && sim.grantCos(p, m.cos)) cos = m.cos;
  }
  let msg = `Quest complete! +${reward} ${CURRENCY}`;
  if (full) msg += `${DOT}ALL THREE: +${bonusG} ${CURRENCY}${DOT}quest day ${p.questDays}`;
  sim.emit({
    t: 'questDone', kind: 'daily', key: 'd' + i, q, i, reward: reward + bonusG, xp, bonus: full, cos, questDays: p.questDays, msg,
  });
  return true;
}

function claimWeek(sim: Sim, p: Player, i: number): boolean {
  const w = p.week;
  const q = at(w?.list, i);
  if (!w || !q || !ready(p, q)) return false;
  q.done = true;
  const reward = q.reward ?? 0;
  const xp = q.xp ?? 0;
  payQuest(sim, p, reward, xp);
  let chest = 0;
  if (!w.chest && w.list.every((x) => x.done)) {
    w.chest = true;
    chest = QUEST_REWARDS.weeklyChest[tierOf(p, w)];
    payQuest(sim, p, chest, 0);
  }
  let msg = `Weekly goal done! +${reward} ${CURRENCY}`;
  if (chest) msg += `${DOT}Weekly chest: +${chest} ${CURRENCY}`;
  sim.emit({ t: 'questDone', kind: 'week', key: 'w' + i, q, i, reward: reward + chest, xp, msg });
  return true;
}

function claimGrand(sim: Sim, p: Player): boolean {
  const g = p.week?.grand;
  const k = g ? g.step : -1;
  const q = g && !g.done ? at(g.steps, k) : undefined;
  if (!g || !q || questProgress(p, q) < q.n) return false;
  q.done = true;
  g.step = k + 1;
  if (g.step >= g.steps.length) {
    g.done = true;
    const reward = QUEST_REWARDS.grand;
    const xp = QUEST_REWARDS.grandXp;
    payQuest(sim, p, reward, xp);
    const cos = sim.grantCos(p, GRAND_COS) ? GRAND_COS : 0;
    let msg = `Grand Contract complete! +${reward} ${CURRENCY}`;
    if (cos) msg += `${DOT}Pact Badge`;
    sim.emit({ t: 'questDone', kind: 'grand', key: 'grand', q, reward, xp, cos, msg });
    return true;
  }
  // Progress made before a step becomes current does not count toward it.
  const next = g.steps[g.step];
  next.base = statOf(p, next.stat);
  sim.emit({
    t: 'questDone', kind: 'grand', key: 'grand' + k, q, reward: 0, msg: `Grand Contract: step ${g.step + 1} of ${g.steps.length} starts now.`,
  });
  return true;
}

const activeCount = (b: BoardSet): number => b.offers.filter((o) => o.state === 'active').length;
const claimedOf = (b: BoardSet): number => b.claimed ?? 0;

function accept(sim: Sim, p: Player, i: number): boolean {
  const b = p.board;
  const o = at(b?.offers, i);
  if (!b || !o || o.state !== 'open') return false;
  const active = activeCount(b);
  if (active >= BOARD.maxActive || active + claimedOf(b) >= BOARD.maxPerDay) {
    sim.emit({ t: 'toast', msg: `You can finish ${BOARD.maxPerDay} contracts a day. Finish or drop one first.`, bad: true });
    return false;
  }
  o.state = 'active';
  o.base = statOf(p, o.stat);
  sim.emit({ t: 'contract', op: 'accept', i });
  return true;
}

function abandon(sim: Sim, p: Player, i: number): boolean {
  const o = at(p.board?.offers, i);
  if (!o || o.state !== 'active') return false;
  o.state = 'open';
  o.base = 0;
  sim.emit({ t: 'contract', op: 'abandon', i });
  return true;
}

function claimContract(sim: Sim, p: Player, i: number): boolean {
  const b = p.board;
  const o = at(b?.offers, i);
  if (!b || !o || o.state !== 'active' || questProgress(p, o) < o.n || claimedOf(b) >= BOARD.maxPerDay) return false;
  o.state = 'done';
  o.done = true;
  b.claimed = claimedOf(b) + 1;
  const reward = o.reward ?? 0;
  const xp = o.xp ?? 0;
  payQuest(sim, p, reward, xp);
  let bonus = 0;
  const done = b.offers.filter((x) => x.state === 'done');
  if (!b.bonus && done.length >= 3 && new Set(done.map((x) => x.theme)).size >= 3) {
    b.bonus = true;
    bonus = QUEST_REWARDS.wellRounded[questTier(p)];
    payQuest(sim, p, bonus, 0);
  }
  let msg = `Contract done! +${reward} ${CURRENCY}`;
  if (bonus) msg += `${DOT}Well-Rounded: +${bonus} ${CURRENCY}`;
  sim.emit({ t: 'questDone', kind: 'contract', key: 'c' + i, q: o, i, reward: reward + bonus, xp, msg });
  return true;
}

/**
 * The day's one reroll: every open offer is swapped for a fresh one of its difficulty where one is
 * left; accepted and finished contracts keep their slots, and their ids are kept off the fresh list.
 */
function reroll(sim: Sim, p: Player): boolean {
  const b = p.board;
  if (!b || b.rerolled) return false;
  const keep = b.offers.filter((o) => o.state !== 'open');
  const fresh = genOffers(sim, p, b.day + '|reroll|' + p.id, keep);
  b.offers = b.offers.map((o) => {
    if (o.state !== 'open') return o;
    const j = fresh.findIndex((f) => f.diff === o.diff);
    return j < 0 ? o : fresh.splice(j, 1)[0];
  });
  b.rerolled = true;
  sim.emit({ t: 'contract', op: 'reroll', i: -1 });
  return true;
}
