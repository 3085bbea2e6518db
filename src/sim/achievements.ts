// Long-term progression: the stat values that quests and achievements measure, the 36 achievements
// (eight three-tier chains and twelve feats) with the check that awards them, and the progress fields
// of a player (earned ids, old-scheme credit, seen lists, streaks) as they travel in the profile.
//
// The tables are built once at load from the catalogue; the targets that count catalogue rows
// (every year-round recipe, every top recipe, every colour, every fish) follow the catalogue. Earned
// ids only ever grow: a target that grows later leaves what was earned earned.
//
// Loading this module installs its progress reader and writer into the profile, so every profile read
// after the simulation has loaded is validated and migrated here.
import { BLOCKS } from '../data/blocks';
import { RECIPES_COLOR, RECIPES_YEAR } from '../data/store';
import { isBound } from '../data/wear';
import { int32 } from './actions';
import { FISH } from './fishTable';
import { installProgress, isRecord, progressHooks, SEEN_CAP, type ProgressBlock, type SeenLists } from '../world/profile';
import type { Player } from '../world/player';
import type { Sim } from './sim';

// ---- tables ---------------------------------------------------------------------------------------

/** One need of an achievement: a stat key and the value it must reach. */
export type AchNeed = readonly [stat: string, target: number];

export interface AchievementDef {
  /** Chain key + tier number 1 to 3, or the feat key. */
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  /** Every need must be met. */
  readonly need: readonly AchNeed[];
  /** Glints paid on award (less any old-scheme credit). */
  readonly reward: number;
  /** Bound cosmetic granted with it, or 0. */
  readonly cos: number;
  /** Index into `ACH_DIFF`. */
  readonly diff: number;
  /** Goal key whose old-scheme credit pays for it. */
  readonly credit: string;
  readonly chain?: string;
  /** Chain tiers only: 0 Bronze, 1 Silver, 2 Gold. */
  readonly tier?: number;
  readonly feat?: true;
  readonly key?: string;
  /** The feat needs online play. */
  readonly online?: true;
}

type Three<T> = readonly [T, T, T];

export interface AchChain {
  readonly key: string;
  readonly name: string;
  readonly desc: string;
  readonly stat: string;
  readonly n: Three<number>;
  readonly cos: Three<number>;
  readonly diff: Three<number>;
  /** Rough play time to reach each tier. */
  readonly est: Three<string>;
}

export interface AchFeat {
  readonly key: string;
  readonly name: string;
  readonly desc: string;
  readonly need: readonly AchNeed[];
  readonly reward: number;
  readonly cos: number;
  readonly diff: number;
  readonly online?: true;
}

export const ACH_TIERS: Three<string> = Object.freeze(['Bronze', 'Silver', 'Gold'] as const);
export const ACH_DIFF: readonly string[] = Object.freeze(['Steady', 'Hard', 'Very Hard', 'Legendary']);
/** Glints per chain tier. */
export const ACH_CHAIN_REWARD: Three<number> = Object.freeze([100, 400, 1500] as const);

const chain = (key: string, name: string, stat: string, n: Three<number>, cos: Three<number>, diff: Three<number>, est: Three<string>, desc: string): AchChain =>
  Object.freeze({ key, name, desc, stat, n: Object.freeze(n), cos: Object.freeze(cos), diff: Object.freeze(diff), est: Object.freeze(est) });

export const ACH_CHAINS: readonly AchChain[] = Object.freeze([
  chain('digger', 'Digger', 'broken', [1000, 10000, 50000], [0, 0, 2312], [0, 1, 2], ['~40 min', '~7 h', '~33 h'], 'Break blocks of any kind.'),
  chain('builder', 'Builder', 'placed', [500, 5000, 25000], [0, 2301, 2314], [0, 1, 2], ['~30 min', '~4 h', '~20 h'], 'Place blocks of any kind.'),
  chain('farmer', 'Farmer', 'harvested', [100, 750, 3000], [0, 0, 2311], [0, 1, 2], ['~1 h', '~7 h', '~30 h'], 'Harvest ripe trees.'),
  chain('prospector', 'Prospector', 'mined', [100, 750, 3000], [0, 2302, 2322], [0, 1, 2], ['~1 h', '~6 h', '~25 h'], 'Mine ore blocks: copper, glint ore and geodes.'),
  chain('angler', 'Angler', 'fish', [100, 750, 3000], [0, 0, 2307], [0, 1, 2], ['~30 min', '~4 h', '~15 h'], 'Catch fish with a Fishing Rod.'),
  chain('botanist', 'Botanist', 'yearRecipes', [12, 40, 80], [0, 0, 2303], [0, 1, 2], ['~1.5 h', '~8 h', '~30 h'], 'Discover year-round splice recipes (colour and seasonal recipes are separate).'),
  chain('tycoon', 'Tycoon', 'earned', [5000, 40000, 150000], [0, 0, 2306], [1, 2, 3], ['~2.5 h', '~20 h', '~70 h'], 'Earn Glints from gems, ore, harvests, booths and fish (quest, level and crate prizes don\u2019t count).'),
  chain('climber', 'Climber', 'level', [10, 20, 30], [0, 0, 2316], [0, 1, 2], ['~2 h', '~11 h', '~31 h'], 'Reach a higher character level.'),
]);

/** Distinct results of the year-round splice recipes. */
const YEAR_SET: ReadonlySet<number> = new Set(RECIPES_YEAR);
/** Distinct results of the colour-mixing recipes. */
const COLOR_SET: ReadonlySet<number> = new Set(RECIPES_COLOR);
/** The year-round results of block tier 6 or more, in recipe order. */
export const RECIPES_TOP: readonly number[] = Object.freeze([...YEAR_SET].filter((id) => (BLOCKS[id]?.tier ?? 0) >= 6));
const TOP_SET: ReadonlySet<number> = new Set(RECIPES_TOP);

/** The Starfin, whose catch alone earns Starfin Hunter. */
const STARFIN = 3040;

const need = (...pairs: AchNeed[]): readonly AchNeed[] => Object.freeze(pairs.map((p) => Object.freeze(p) as AchNeed));
const feat = (key: string, name: string, needs: readonly AchNeed[], reward: number, cos: number, diff: number, online: boolean, desc: string): AchFeat =>
  Object.freeze({ key, name, desc, need: needs, reward, cos, diff, ...(online ? { online: true as const } : {}) });

/** The feats; the targets that count catalogue rows are taken from the catalogue as it loaded. */
export const ACH_FEATS: readonly AchFeat[] = Object.freeze([
  feat('fullybooked', 'Fully Booked', need(['yearRecipes', YEAR_SET.size]), 4000, 2324, 3, false, 'Discover every year-round splice recipe.'),
  feat('seedwright', 'Seedwright', need(['topRecipes', TOP_SET.size]), 2000, 2318, 2, false, 'Discover every tier 6 and tier 7 recipe.'),
  feat('palette', 'Palette Complete', need(['colorRecipes', COLOR_SET.size]), 800, 2313, 1, false, 'Mix every colour recipe by splicing colour seeds.'),
  feat('starfin', 'Starfin Hunter', need(['starfin', 1]), 2000, 2317, 3, false, 'Catch a Starfin. Only glowbait can hook one, and rarely.'),
  feat('fullnet', 'Full Net', need(['species', FISH.length]), 2500, 0, 3, false, 'Catch every kind of fish at least once.'),
  feat('fairdealer', 'Fair Dealer', need(['trades', 25], ['partners', 10]), 1000, 2304, 1, true, 'Complete 25 trades, with at least 10 different players.'),
  feat('wanderer', 'Wanderer', need(['worldsSeen', 50]), 800, 2305, 1, false, 'Visit 50 different worlds.'),
  feat('regular', 'Regular', need(['activeDays', 30]), 1000, 0, 1, false, 'Play on 30 different days.'),
  feat('marathon', 'Marathon', need(['playHours', 100]), 1500, 0, 2, false, 'Spend 100 hours in worlds.'),
  feat('fortnight', 'Perfect Fortnight', need(['bestStreak', 14]), 1500, 0, 2, false, 'Finish all three daily quests 14 days in a row.'),
  feat('deepvault', 'Deep Vault Regular', need(['geodes', 40]), 1000, 0, 2, false, 'Mine 40 geodes from the deep vault near bedrock.'),
  feat('openbusiness', 'Open for Business', need(['booth', 1000]), 1000, 0, 2, true, 'Sell 1,000 items from your Market Booths.'),
]);

function buildAchievements(): readonly AchievementDef[] {
  const out: AchievementDef[] = [];
  for (const c of ACH_CHAINS) {
    for (let t = 0; t < 3; t++) {
      out.push(Object.freeze({
        id: c.key + (t + 1), name: `${c.name} ${ACH_TIERS[t]}`, desc: c.desc, need: need([c.stat, c.n[t]]),
        reward: ACH_CHAIN_REWARD[t], cos: c.cos[t], diff: c.diff[t], credit: c.key, chain: c.key, tier: t,
      }));
    }
  }
  // A feat's entry shares the row's need list, so both always show the same targets.
  for (const f of ACH_FEATS) out.push(Object.freeze({ ...f, id: f.key, feat: true as const, credit: f.key }));
  return Object.freeze(out);
}

/** Every achievement: each chain's tiers in order, then the feats. A chain's tiers stand in tier order. */
export const ACHIEVEMENTS: readonly AchievementDef[] = buildAchievements();
export const ACH_BY_ID: ReadonlyMap<string, AchievementDef> = new Map(ACHIEVEMENTS.map((a) => [a.id, a]));

/** An achievement of the older scheme: the goal that now covers it (or none) and the Glints it paid. */
export interface OldAch {
  readonly id: string;
  readonly goal: string | null;
  readonly paid: number;
}

const old = (id: string, goal: string | null, paid: number): OldAch => Object.freeze({ id, goal, paid });

export const OLD_ACH: readonly OldAch[] = Object.freeze([
  old('b1', 'digger', 10), old('b2', 'digger', 250), old('b3', 'digger', 1200),
  old('p1', 'builder', 10), old('p2', 'builder', 300), old('p3', 'builder', 1500),
  old('h1', 'farmer', 10), old('h2', 'farmer', 400), old('h3', 'farmer', 1500),
  old('s1', 'botanist', 10), old('s2', 'botanist', 300),
  old('d1', 'botanist', 60), old('d2', 'botanist', 800), old('d3', 'fullybooked', 5000),
  old('m1', 'prospector', 40), old('m2', 'prospector', 500),
  old('e1', 'tycoon', 100), old('e2', 'tycoon', 2000),
  old('sl1', 'palette', 30), old('sl2', 'openbusiness', 800),
  old('w1', 'wanderer', 100), old('w2', 'wanderer', 500),
  old('j1', null, 100), old('x1', null, 50),
  old('l1', 'climber', 500), old('l2', 'climber', 2500),
]);
const OLD_BY_ID: ReadonlyMap<string, OldAch> = new Map(OLD_ACH.map((o) => [o.id, o]));

// ---- stats and progress ---------------------------------------------------------------------------

const countIn = (ids: ReadonlySet<number>, set: ReadonlySet<number>): number => {
  let n = 0;
  for (const id of ids) if (set.has(id)) n++;
  return n;
};

/** The stat keys worked out from the player rather than read from a counter. */
const DERIVED: ReadonlyMap<string, (p: Player) => number> = new Map<string, (p: Player) => number>([
  ['discovered', (p) => p.discovered.size],
  ['level', (p) => p.level],
  ['yearRecipes', (p) => countIn(p.discovered, YEAR_SET)],
  ['colorRecipes', (p) => countIn(p.discovered, COLOR_SET)],
  ['topRecipes', (p) => countIn(p.discovered, TOP_SET)],
  ['species', (p) => p.seen?.fish.length ?? 0],
  ['starfin', (p) => (p.seen?.fish.includes(STARFIN) ? 1 : 0)],
  ['worldsSeen', (p) => p.seen?.worlds.length ?? 0],
  ['partners', (p) => p.seen?.partners.length ?? 0],
  ['activeDays', (p) => p.activeDays],
  ['playHours', (p) => Math.floor(p.playSecs / 3600)],
  ['bestStreak', (p) => p.qBest],
]);

/**
 * The value of a stat key: a derived key, else the player's counter of that name. Unknown keys (and
 * names of the object prototype) read 0.
 */
export function statOf(p: Player, key: string): number {
  const derive = DERIVED.get(key);
  if (derive) return derive(p) || 0;
  const stats = p.stats as unknown as Record<string, unknown>;
  const v = stats && Object.hasOwn(stats, key) ? stats[key] : 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** How far along an achievement is, 0 to 1; the slowest need decides. */
export function achProgress(p: Player, def: AchievementDef): number {
  let f = 1;
  for (const [key, target] of def.need) f = Math.min(f, target > 0 ? statOf(p, key) / target : 1);
  return Math.min(1, Math.max(0, f));
}

/** The number of earned ids that are achievements (unknown ids do not count). */
export function achCount(p: Player): number {
  if (!(p.ach2 instanceof Set)) return 0;
  let n = 0;
  for (const id of p.ach2) if (ACH_BY_ID.has(id)) n++;
  return n;
}

/**
 * Awards every achievement whose needs are met, paying its Glints less old-scheme credit and granting
 * its cosmetic. A chain tier needs the tier below earned first; since tiers stand in order and ids
 * earned in this pass count, one call can award a whole chain. The online mirror awards nothing: the
 * server owns the profile there.
 */
export function checkAch(sim: Sim, p: Player): void {
  if (sim.online) return;
  if (!(p.ach2 instanceof Set)) progressLoad(p, null);
  for (const def of ACHIEVEMENTS) {
    if (p.ach2.has(def.id) || achProgress(p, def) < 1) continue;
    if (def.chain !== undefined && def.tier !== undefined && def.tier > 0 && !p.ach2.has(def.chain + def.tier)) continue;
    p.ach2.add(def.id);
    const credits = p.achCredit;
    const credit = Object.hasOwn(credits, def.credit) ? credits[def.credit] : 0;
    const pay = Math.max(0, def.reward - credit);
    if (credit !== 0) credits[def.credit] = Math.max(0, credit - def.reward);
    p.glints += pay;
    const granted = def.cos ? sim.grantCos(p, def.cos) : false;
    sim.emit({ t: 'ach', id: def.id, name: def.name, reward: pay, credited: def.reward - pay, item: 0, cos: granted ? def.cos : 0 });
  }
}

// ---- seen lists, visits and trades ----------------------------------------------------------------

const SEEN_KINDS: ReadonlySet<string> = new Set(Object.keys(SEEN_CAP));

/**
 * Notes a world name ("worlds"), a trade partner's id ("partners") or a caught fish's id ("fish") as
 * seen. True when added; false for an unknown kind, a value of the wrong type, one already noted, or
 * a full list. Lists keep first-seen order and never drop an entry.
 */
export function noteSeen(p: Player, kind: string, value: string | number): boolean {
  if (!SEEN_KINDS.has(kind)) return false;
  if (!p.seen) p.seen = { worlds: [], partners: [], fish: [] };
  const k = kind as keyof SeenLists;
  const list = p.seen[k] as (string | number)[];
  if (!Array.isArray(list)) return false;
  if (k === 'fish' ? !Number.isInteger(value) : typeof value !== 'string') return false;
  if (list.includes(value) || list.length >= SEEN_CAP[k]) return false;
  list.push(value);
  return true;
}

/** A world was entered; a world just made also counts in the `worlds` counter. */
export function noteWorldVisit(p: Player, name: unknown, created: boolean): void {
  if (created === true) p.stats.worlds += 1;
  noteSeen(p, 'worlds', name === undefined || name === null ? '' : String(name).toUpperCase());
}

/** One completed trade between two players: both count it and note the other as a partner. */
export function noteTrade(a: Player, b: Player): void {
  a.stats.trades += 1;
  b.stats.trades += 1;
  noteSeen(a, 'partners', b.id);
  noteSeen(b, 'partners', a.id);
}

// ---- the progress block of the profile -------------------------------------------------------------

type Rec = Readonly<Record<string, unknown>>;

/**
 * The profile's own shape readers and writer for the progress fields, taken before ours replace
 * them: they copy each field in its expected shape (own keys only, lists capped), and this unit adds
 * the achievement rules on top.
 */
const readShape = progressHooks.load;
const writeShape = progressHooks.save;

/**
 * Step one of every progress read: the fields in their shape, earned ids limited to real
 * achievements, and only credit that can lower a payment (a negative or zero credit would raise it).
 */
function readFields(p: Player, profile: Rec): void {
  readShape(p, profile);
  p.ach2 = new Set([...p.ach2].filter((id) => ACH_BY_ID.has(id)));
  const credit: Record<string, number> = {};
  for (const [goal, n] of Object.entries(p.achCredit)) if (n > 0) credit[goal] = n;
  p.achCredit = credit;
}

/** Credit from the old-scheme ids of a profile: each known id once, summed by the goal that covers it. */
function oldCredit(profile: Rec): Record<string, number> {
  const ids = Object.hasOwn(profile, 'ach') && Array.isArray(profile.ach) ? profile.ach : [];
  const credit: Record<string, number> = {};
  const seen = new Set<string>();
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    const o = OLD_BY_ID.get(id);
    if (!o || o.goal === null) continue;
    credit[o.goal] = (Object.hasOwn(credit, o.goal) ? credit[o.goal] : 0) + o.paid;
  }
  return credit;
}

/**
 * Fills the progress fields from a stored profile (or the defaults for a new player, `profile`
 * null) and migrates an older profile once: its old achievements become credit toward the goals that
 * now cover them, so nothing is paid twice. The old ids stay in the player's `ach`.
 */
export function progressLoad(p: Player, profile: unknown): void {
  const r: Rec = isRecord(profile) ? profile : {};
  readFields(p, r);
  p.achV = profile === null || profile === undefined ? 2 : int32(Object.hasOwn(r, 'achV') ? r.achV : undefined);
  if (p.achV < 2) {
    p.achCredit = oldCredit(r);
    p.achV = 2;
  }
}

/** The progress block that the profile writer merges into the profile. */
export function progressSave(p: Player): ProgressBlock {
  return writeShape(p);
}

/**
 * The online client's copy of the progress fields of a profile the server sent: read like a stored
 * profile but with nothing migrated or generated, plus the bound cosmetics, quest days and play time
 * that the server keeps.
 */
export function progressApply(p: Player, profile: unknown): void {
  const r: Rec = isRecord(profile) ? profile : {};
  const get = (k: string): unknown => (Object.hasOwn(r, k) ? r[k] : undefined);
  readFields(p, r);
  p.achV = int32(get('achV'));
  const cos = get('cos');
  const ids: number[] = [];
  if (Array.isArray(cos)) for (let i = 0; i < cos.length; i++) if (typeof cos[i] === 'number' && isBound(cos[i])) ids.push(cos[i]);
  p.cos = new Set(ids);
  p.questDays = int32(get('questDays'));
  const secs = get('playSecs');
  p.playSecs = typeof secs === 'number' && Number.isFinite(secs) ? secs : 0;
}

installProgress({ load: progressLoad, save: progressSave });
