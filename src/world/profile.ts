// The profile: the plain record a player's lasting state is saved as, and the reader that brings it
// back. A profile comes from device storage or from a server, so the reader trusts nothing about its
// shape: every field is read on its own with a small typed reader, unknown ids are dropped, counts are
// clamped, a field of the wrong shape takes its default, and nothing is ever thrown to the caller. Only
// own keys are read, and no key that names a member of the object prototype ("__proto__",
// "constructor", "toString", ...) is ever copied into anything.
import { BLOCKS, isBlockId } from '../data/blocks';
import { BAG_MAX, BAG_START, FIST, HOTBAR, MAX_STACK, WRENCH, roundHalfUp } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { blockOfSeed, isSeed, validItem, type ItemStack } from '../data/items';
import { WEAR, isBound, isOwnerOnly, isOwnerPlayer, isWear } from '../data/wear';
import { isBait } from './fishRules';
import type { Player, WornItems } from './player';

/** The activity counters of every player, in the order they are saved. */
export const STAT_KEYS = [
  'broken', 'placed', 'planted', 'harvested', 'spliced', 'earned', 'sold', 'bought', 'mined', 'deaths',
  'worlds', 'jumps', 'booth', 'painted', 'fish', 'fishBig', 'rock', 'geodes', 'slowHarvest', 'trades',
] as const;
export type StatKey = (typeof STAT_KEYS)[number];
export type Stats = Record<StatKey, number>;

/** Every counter at 0, in saving order. */
export function newStats(): Stats {
  const s = {} as Stats;
  for (const k of STAT_KEYS) s[k] = 0;
  return s;
}

/**
 * Whether an id may sit in a stack (backpack, booth, display, trade, drop): a whole number naming a
 * thing a player can hold. Never the fist or Glints, and a seed only where its block grows from one.
 */
export function isStackItem(id: number): boolean {
  if (!Number.isInteger(id) || id === FIST || id === 0 || !validItem(id)) return false;
  return !isSeed(id) || BLOCKS[blockOfSeed(id)]?.hasSeed === true;
}

/** Names of the buffs that consumables start; only these are kept in a player's buffs. */
export const BUFF_NAMES: ReadonlySet<string> = new Set(
  Object.values(ITEMS).flatMap((d) => (d.use === 'buff' && d.buff ? [d.buff] : [])),
);
export type BuffName = 'swift' | 'luck' | 'fireproof';
/** Buff name to the wall-clock ms at which it ends. */
export type Buffs = Partial<Record<BuffName, number>>;

/** Daily Deals bought on one quest day. */
export interface DealsRecord {
  day: string;
  bought: string[];
}

/** One daily quest, weekly goal or Grand Contract step. Lists of older saves may lack some fields. */
export interface QuestRecord {
  id?: string;
  theme?: string;
  stat: string;
  n: number;
  base: number;
  text?: string;
  reward?: number;
  xp?: number;
  done?: boolean;
}

/** Today's daily quests; a list without `v` is of the older format that the quest rollover upgrades. */
export interface DailySet {
  v?: number;
  day: string;
  dayEnds?: number;
  tier?: number;
  list: QuestRecord[];
  bonus?: boolean;
}

export interface GrandContract {
  steps: QuestRecord[];
  step: number;
  done: boolean;
  reward: number;
  xp: number;
  cos: number;
}

export interface WeekSet {
  week: string;
  ends?: number;
  tier?: number;
  list: QuestRecord[];
  chest?: boolean;
  grand?: GrandContract;
}

export interface ContractRecord extends QuestRecord {
  diff: number;
  state: 'open' | 'active' | 'done';
}

export interface BoardSet {
  day: string;
  ends?: number;
  offers: ContractRecord[];
  rerolled?: boolean;
  claimed?: number;
  bonus?: boolean;
}

/** Things a player has seen, each list in first-seen order and capped. */
export interface SeenLists {
  worlds: string[];
  partners: string[];
  fish: number[];
}
export const SEEN_CAP = { worlds: 200, partners: 100, fish: 40 } as const;

/** Longest player name; a longer stored one is cut to it. */
export const NAME_MAX = 14;
/** The most days a day counter (days played, quest streaks) can count: some centuries of daily play. */
export const DAY_COUNT_MAX = 100000;

/** The progress block that travels in the profile next to the player's own fields. */
export interface ProgressBlock {
  achV: number;
  ach2: string[];
  achCredit: Record<string, number>;
  week: WeekSet | null;
  board: BoardSet | null;
  seen: SeenLists;
  activeDays: number;
  lastActiveDay: string;
  qStreak: number;
  qLastFull: string;
  qBest: number;
}

/** The save form of a player, field by field in the order written. */
export interface PlayerProfile extends ProgressBlock {
  v: 2;
  name: string;
  glints: number;
  inv: ItemStack[];
  hotbar: number[];
  sel: number;
  discovered: number[];
  wear: WornItems;
  xp: number;
  level: number;
  stats: Stats;
  ach: string[];
  quests: DailySet | null;
  buffs: Buffs;
  deals: DealsRecord;
  bagCap: number;
  cos: number[];
  questDays: number;
  playSecs: number;
  baitSel: number;
  /** Whether the tutorial's closing reward was paid to this profile; replaying it pays nothing more. */
  tutPaid: boolean;
}

/**
 * How the progress fields are read and written. The progression unit, which loads after the
 * simulation, installs its own reader and writer (with the old-scheme migration) through
 * `installProgress`; until then the fields are read in their shape and written back as they stand.
 */
export interface ProgressHooks {
  /** Fills the progress fields; `profile` is null for a brand-new player. */
  load(p: Player, profile: Readonly<Record<string, unknown>> | null): void;
  save(p: Player): ProgressBlock;
}

export const progressHooks: ProgressHooks = { load: readProgress, save: writeProgress };

export function installProgress(hooks: ProgressHooks): void {
  progressHooks.load = hooks.load;
  progressHooks.save = hooks.save;
}

// ---- small readers -------------------------------------------------------------------------------

type Rec = Readonly<Record<string, unknown>>;

/** Names that must never become keys: every member of the object prototype. */
const PROTO_KEYS: ReadonlySet<string> = new Set([...Object.getOwnPropertyNames(Object.prototype), '__proto__']);

/** A plain record (not a list, not null, not a class instance). */
export function isRecord(v: unknown): v is Rec {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** An own field of a record, or nothing. */
const field = (r: Rec, key: string): unknown => (Object.hasOwn(r, key) ? r[key] : undefined);

/** The numeric reading of a value: numbers and numeric texts; anything else is NaN. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A whole number cut toward zero, 0 where there is no finite reading. */
function whole(v: unknown): number {
  const n = numeric(v);
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

/** A 32-bit whole number: fractions cut toward zero, anything non-numeric 0. */
const int32 = (v: unknown): number => whole(v) | 0;

/** A finite number, or NaN for anything else (texts included: these fields were always written as numbers). */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/** A count that cannot be negative: the whole part of a number at or above 0, else 0. */
const tally = (v: unknown): number => {
  const n = num(v);
  return n > 0 ? Math.min(Number.MAX_SAFE_INTEGER, Math.floor(n)) : 0;
};

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** The entries of a list, copied by index so that nothing the list itself carries is called; else none. */
function list(v: unknown): unknown[] {
  const out: unknown[] = [];
  if (Array.isArray(v)) for (let i = 0; i < v.length; i++) out.push(v[i]);
  return out;
}

/** The ids of a list that are whole numbers passing the test, in order. */
const idsWhere = (v: unknown, ok: (id: number) => boolean): number[] =>
  list(v).filter((e): e is number => typeof e === 'number' && Number.isInteger(e) && ok(e));

const texts = (v: unknown): string[] => list(v).filter((e): e is string => typeof e === 'string');

/** Nesting deeper than any record the game writes is cut off, so a hostile profile cannot exhaust the stack. */
const MAX_DEPTH = 8;

/**
 * A copy of JSON-like data with only its own keys, none of them a prototype name. Values JSON cannot
 * hold are left out (in lists they become null, as a JSON writer would write them).
 */
export function plainCopy(v: unknown, depth = 0): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(v)) return list(v).map((e) => plainCopy(e, depth + 1) ?? null);
  if (!isRecord(v)) return undefined;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    if (PROTO_KEYS.has(k)) continue;
    const c = plainCopy(v[k], depth + 1);
    if (c !== undefined) out[k] = c;
  }
  return out;
}

/** Optional fields of a record must have the type named, when present. */
function fieldsAre(r: Rec, types: Readonly<Record<string, 'string' | 'number' | 'boolean'>>): boolean {
  for (const k of Object.keys(types)) {
    if (!Object.hasOwn(r, k)) continue;
    const v = r[k];
    if (types[k] === 'number' ? !(typeof v === 'number' && Number.isFinite(v)) : typeof v !== types[k]) return false;
  }
  return true;
}

const QUEST_FIELDS = { id: 'string', theme: 'string', stat: 'string', n: 'number', base: 'number', text: 'string', reward: 'number', xp: 'number', done: 'boolean' } as const;

const isQuestList = (v: unknown): boolean =>
  Array.isArray(v) && list(v).every((q) => isRecord(q) && fieldsAre(q, QUEST_FIELDS));

/** Today's quests in their expected shape, copied; anything else is no list at all. */
function readDailySet(v: unknown): DailySet | null {
  if (!isRecord(v) || typeof field(v, 'day') !== 'string' || !isQuestList(field(v, 'list'))) return null;
  if (!fieldsAre(v, { v: 'number', dayEnds: 'number', tier: 'number', bonus: 'boolean' })) return null;
  return plainCopy(v) as DailySet;
}

function readBuffs(v: unknown): Buffs {
  const out: Record<string, number> = {};
  if (!isRecord(v)) return out;
  for (const name of BUFF_NAMES) {
    const t = field(v, name);
    if (typeof t === 'number' && Number.isFinite(t)) out[name] = t;
  }
  return out;
}

function readDeals(v: unknown): DealsRecord {
  if (!isRecord(v)) return { day: '', bought: [] };
  const day = field(v, 'day');
  const bought = field(v, 'bought');
  if (typeof day !== 'string' || !Array.isArray(bought)) return { day: '', bought: [] };
  return { day, bought: texts(bought) };
}

/** The backpack: valid stack ids with counts above 0, each clamped to 1..MAX_STACK; a repeated id keeps its last count. */
function readInv(v: unknown): Map<number, number> {
  const inv = new Map<number, number>();
  for (const e of list(v)) {
    if (!Array.isArray(e) || e.length < 2) continue;
    const id = e[0];
    const n = num(e[1]);
    if (typeof id !== 'number' || !isStackItem(id) || !(n > 0)) continue;
    inv.set(id, Math.min(MAX_STACK, Math.max(1, Math.floor(n))));
  }
  return inv;
}

/** -1 (the bare fist) stays; anything else becomes a whole number in -1..3, 0 when unreadable. */
function readSel(v: unknown): number {
  if (v === -1) return -1;
  return Math.min(HOTBAR - 1, Math.max(-1, whole(v)));
}

/** Worn items, kept slot by slot in the saved order where the item fits the slot and is still owned. */
function readWear(v: unknown, p: Player): WornItems {
  const out: WornItems = {};
  if (!isRecord(v)) return out;
  for (const slot of Object.keys(v)) {
    const id = v[slot];
    if (typeof id !== 'number' || !isWear(id)) continue;
    const def = WEAR[id];
    if (def.slot !== slot || !p.owns(id) || (def.ownerOnly && !isOwnerPlayer(p))) continue;
    out[def.slot] = id;
  }
  return out;
}

function readStats(v: unknown): Stats {
  const s = newStats();
  if (isRecord(v)) for (const k of STAT_KEYS) s[k] = tally(field(v, k));
  return s;
}

/**
 * Four hotbar slots from a saved hotbar. A list of exactly four keeps its positions; any other list
 * (the old eight-slot hotbar, or none) is rebuilt from its distinct entries in order. Slot 0 is always
 * the Magnifying Glass; the fist, 0 and (when a backpack is given) items not held leave a slot empty.
 */
export function migrateHotbar(saved: unknown, backpack?: ReadonlyMap<number, number> | null): number[] {
  const held = (id: number) => !backpack || (backpack.get(id) ?? 0) > 0;
  const keep = (id: number) => id !== 0 && id !== WRENCH && id !== FIST && held(id);
  if (Array.isArray(saved) && saved.length === HOTBAR) {
    const out = [WRENCH];
    for (let i = 1; i < HOTBAR; i++) {
      const id = whole(saved[i]);
      out.push(keep(id) ? id : 0);
    }
    return out;
  }
  const out = [WRENCH];
  for (const e of list(saved)) {
    if (out.length >= HOTBAR) break;
    const id = whole(e);
    if (keep(id) && !out.includes(id)) out.push(id);
  }
  while (out.length < HOTBAR) out.push(0);
  return out;
}

/** Whether a stored value is taken for a profile at all: a record with backpack and hotbar lists and numeric Glints. */
export function isProfileRecord(v: unknown): boolean {
  return isRecord(v) && Array.isArray(field(v, 'inv')) && Array.isArray(field(v, 'hotbar')) && typeof field(v, 'glints') === 'number';
}

/**
 * Replaces a player's lasting fields from a profile, in a fixed order (later steps read what earlier
 * ones loaded). Owner-only cosmetics stay only when the player is already flagged as the owner.
 */
export function loadProfileInto(p: Player, raw: unknown): void {
  const r: Rec = isRecord(raw) ? raw : {};
  const get = (k: string) => field(r, k);

  // 1. Name and Glints.
  p.name = textOr(get('name'), '').slice(0, NAME_MAX) || 'Grower';
  const g = get('glints');
  p.glints = Number.isNaN(num(g)) ? 60 : tally(g);

  // 2. The backpack.
  p.inv = readInv(get('inv'));

  // 3. Hotbar, selection, discoveries.
  p.hotbar = migrateHotbar(get('hotbar'), p.inv);
  p.sel = readSel(get('sel'));
  p.discovered = new Set(idsWhere(get('discovered'), isBlockId));

  // 4. Only held items stay on the hotbar; slot 0 is the Magnifying Glass.
  for (let i = 1; i < HOTBAR; i++) if (!(p.count(p.hotbar[i]) > 0)) p.hotbar[i] = 0;
  p.hotbar[0] = WRENCH;

  // 5. Bound cosmetics, including those an old save still kept in the backpack (and on the hotbar).
  p.cos = new Set(idsWhere(get('cos'), isBound));
  for (const id of [...p.inv.keys()]) {
    if (!isBound(id)) continue;
    p.inv.delete(id);
    p.cos.add(id);
    for (let i = 1; i < HOTBAR; i++) if (p.hotbar[i] === id) p.hotbar[i] = 0;
  }

  // 6. Owner-only pieces belong to the owner account alone.
  if (!isOwnerPlayer(p)) for (const id of [...p.cos]) if (isOwnerOnly(id)) p.cos.delete(id);

  // 7. Quest days, play time, then what is worn (which needs the backpack and cosmetics).
  p.questDays = Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, whole(get('questDays'))));
  const secs = num(get('playSecs'));
  p.playSecs = secs > 0 ? secs : 0;
  p.wear = readWear(get('wear'), p);

  // 8. Experience, level, counters, old achievements, quests, buffs, deals.
  const xp = num(get('xp'));
  p.xp = xp > 0 ? xp : 0;
  const level = num(get('level'));
  p.level = level >= 1 ? Math.min(Number.MAX_SAFE_INTEGER, Math.floor(level)) : 1;
  p.stats = readStats(get('stats'));
  p.ach = new Set(texts(get('ach')));
  p.quests = readDailySet(get('quests'));
  p.buffs = readBuffs(get('buffs'));
  p.deals = readDeals(get('deals'));

  // 9. Capacity: never below the kinds held plus four, never above the maximum.
  const cap = num(get('bagCap'));
  const base = Number.isInteger(cap) && cap >= BAG_START && cap <= BAG_MAX ? cap : BAG_START;
  p.bagCap = Math.min(BAG_MAX, Math.max(base, p.inv.size + 4));

  // 10. The Magnifying Glass is always held.
  if (!(p.count(WRENCH) > 0)) p.inv.set(WRENCH, 1);

  // 11. Preferred bait, while it is held.
  const bait = whole(get('baitSel'));
  p.baitSel = isBait(bait) && p.count(bait) > 0 ? bait : 0;
  p.tutPaid = get('tutPaid') === true;

  // 12. The progress fields.
  progressHooks.load(p, r);
}

/** A player's lasting state as a fresh record, in the written order, with the progress block last. */
export function saveProfile(p: Player): PlayerProfile {
  const wear: WornItems = {};
  for (const [slot, id] of Object.entries(p.wear)) if (typeof id === 'number') wear[slot as keyof WornItems] = id;
  const stats = newStats();
  for (const k of STAT_KEYS) stats[k] = p.stats[k] ?? 0;
  return {
    v: 2,
    name: p.name,
    glints: p.glints,
    inv: [...p.inv].map(([id, n]): ItemStack => [id, n]),
    hotbar: [...p.hotbar],
    sel: p.sel,
    discovered: [...p.discovered],
    wear,
    xp: p.xp,
    level: p.level,
    stats,
    ach: [...p.ach],
    quests: p.quests ? (plainCopy(p.quests) as DailySet) : null,
    buffs: { ...p.buffs },
    deals: { day: p.deals.day, bought: [...p.deals.bought] },
    bagCap: p.bagCap,
    cos: [...p.cos],
    questDays: p.questDays,
    playSecs: roundHalfUp(p.playSecs),
    baitSel: p.baitSel || 0,
    tutPaid: p.tutPaid === true,
    ...progressHooks.save(p),
  };
}

// ---- the progress fields until the progression unit installs its own -----------------------------

const recordOrNull = <T>(v: unknown, ok: (r: Rec) => boolean): T | null => (isRecord(v) && ok(v) ? (plainCopy(v) as T) : null);

function readCredit(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(v)) return out;
  for (const k of Object.keys(v)) {
    const n = v[k];
    if (!PROTO_KEYS.has(k) && typeof n === 'number' && Number.isFinite(n)) out[k] = n;
  }
  return out;
}

function readSeen(v: unknown): SeenLists {
  const r: Rec = isRecord(v) ? v : {};
  return {
    worlds: texts(field(r, 'worlds')).slice(0, SEEN_CAP.worlds),
    partners: texts(field(r, 'partners')).slice(0, SEEN_CAP.partners),
    fish: idsWhere(field(r, 'fish'), () => true).slice(0, SEEN_CAP.fish),
  };
}

/** A count of days: a whole number from 0 to `DAY_COUNT_MAX`, 0 when unreadable. */
const dayCount = (v: unknown): number => Math.min(DAY_COUNT_MAX, Math.max(0, whole(v)));

/** Reads the progress fields in their shape, keeping them as they stand; a new player gets the defaults. */
function readProgress(p: Player, profile: Rec | null): void {
  const r: Rec = profile ?? {};
  const get = (k: string) => field(r, k);
  p.achV = profile ? int32(get('achV')) : 2;
  p.ach2 = new Set(texts(get('ach2')));
  p.achCredit = readCredit(get('achCredit'));
  p.week = recordOrNull<WeekSet>(get('week'), (w) => typeof field(w, 'week') === 'string' && isQuestList(field(w, 'list')));
  p.board = recordOrNull<BoardSet>(get('board'), (b) => typeof field(b, 'day') === 'string' && isQuestList(field(b, 'offers')));
  p.seen = readSeen(get('seen'));
  p.activeDays = dayCount(get('activeDays'));
  p.lastActiveDay = textOr(get('lastActiveDay'), '');
  p.qStreak = dayCount(get('qStreak'));
  p.qLastFull = textOr(get('qLastFull'), '');
  p.qBest = dayCount(get('qBest'));
}

function writeProgress(p: Player): ProgressBlock {
  return {
    achV: p.achV || 2,
    ach2: [...p.ach2],
    achCredit: { ...p.achCredit },
    week: p.week ? (plainCopy(p.week) as WeekSet) : null,
    board: p.board ? (plainCopy(p.board) as BoardSet) : null,
    seen: { worlds: [...p.seen.worlds], partners: [...p.seen.partners], fish: [...p.seen.fish] },
    activeDays: int32(p.activeDays),
    lastActiveDay: p.lastActiveDay || '',
    qStreak: int32(p.qStreak),
    qLastFull: p.qLastFull || '',
    qBest: int32(p.qBest),
  };
}
