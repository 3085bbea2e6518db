// One player's character and lasting state: body and motion, health, the backpack with its rules, the
// four-slot hotbar, worn items and their combined effects, Glints, level, statistics and the progress
// that travels in the profile. One class serves the solo player, the online account's player and every
// player on the multiplayer server; movement and every rule that changes belongings work on its fields.
import { CELESTIAL_WARDS } from '../data/blocks';
import { BAG_START, CELESTIAL, HOTBAR, MAX_STACK, WRENCH } from '../data/constants';
import { isItem } from '../data/items';
import { combinePerks, isWear, type Perks, type WearSlot } from '../data/wear';
import type { DoorZone } from './records';
import {
  isStackItem, loadProfileInto, migrateHotbar, newStats, progressHooks, saveProfile,
  type BoardSet, type Buffs, type DailySet, type DealsRecord, type PlayerProfile, type SeenLists, type Stats, type WeekSet,
} from './profile';
import { isStaffOnlyItem, isStaffPlayer } from './staff';

export { STAT_KEYS, isStackItem, newStats, type StatKey, type Stats } from './profile';

/** The body box every player has, in world pixels, positioned by its top-left corner. */
const BODY_W = 20;
const BODY_H = 30;
/** Seconds of flight on a full tank. */
const FLY_FUEL = 1.6;
/** World Claim Ward: the unit the market counts in. */
const CLAIM_WARD = 30;

/** Worn items: slot to item id. At most one item per slot. */
export type WornItems = Partial<Record<WearSlot, number>>;

/** The combined effects of worn items and running buffs that movement, punching and drops read. */
export interface PlayerFx extends Perks {
  luck: boolean;
  fireproof: boolean;
}

/** A fishing cast in progress; kept in memory only, never saved. */
export interface CastRecord {
  tx: number;
  ty: number;
  bx: number;
  by: number;
  bait: number;
  tier: number;
  biteAt: number;
  window: number;
  state: 'wait' | 'bite';
  biteUntil?: number;
}

export class Player {
  id: string;
  name = 'Grower';
  /** Top-left corner of the body box; y grows downwards. */
  x = 0;
  y = 0;
  /** Velocity in px/s; positive vy falls. */
  vx = 0;
  vy = 0;
  w = BODY_W;
  h = BODY_H;
  facing: 1 | -1 = 1;
  grounded = false;
  coyote = 0;
  jumpBuf = 0;
  jumping = false;
  jumpHeldPrev = false;
  /** Action cooldown in seconds; punches and uses wait while it is above 0. */
  cool = 0;
  punchAnim = 0;
  punchTarget: { tx: number; ty: number } | null = null;
  hp = 100;
  invuln = 0;
  /** Seconds left in which platforms let the body drop through. */
  dropT = 0;
  /** The checkpoint tile last touched. */
  spawn: { x: number; y: number } | null = null;
  walkDist = 0;
  djumpUsed = false;
  fuel = FLY_FUEL;
  flying = false;
  climbing = false;
  gliding = false;
  atDoor: DoorZone | null = null;

  glints = 60;
  /** The backpack: item id to a count of 1..MAX_STACK. Its size is the number of kinds held. */
  inv: Map<number, number> = new Map();
  /** Four quick slots; slot 0 always holds the Magnifying Glass, 0 is an empty slot. */
  hotbar: number[] = [WRENCH, 0, 0, 0];
  /** Selected slot 0..3, or -1 for the bare fist. */
  sel = 1;
  /** Blocks this player has made by splicing. */
  discovered: Set<number> = new Set();
  wear: WornItems = {};
  /** Backpack capacity in kinds. */
  bagCap = BAG_START;
  xp = 0;
  level = 1;
  stats: Stats = newStats();
  /** Achievement ids of the old scheme, kept from old profiles. */
  ach: Set<string> = new Set();
  quests: DailySet | null = null;
  /** Wall-clock ms at which each running buff ends. */
  buffs: Buffs = {};
  deals: DealsRecord = { day: '', bought: [] };
  /** Bound cosmetics: never in the backpack, so they cannot be traded, dropped or stocked. */
  cos: Set<number> = new Set();
  questDays = 0;
  playSecs = 0;
  /** Developer toggles, never saved: harmless hazards and endless flight. */
  dbg = { god: false, fly: false };

  /** Preferred bait, 0 for none; kept only while the backpack holds it. */
  baitSel = 0;
  /** Whether the tutorial's closing reward was paid to this profile (saved with it). */
  tutPaid = false;

  // Progress fields, filled by the progress reader.
  achV = 2;
  ach2: Set<string> = new Set();
  achCredit: Record<string, number> = {};
  week: WeekSet | null = null;
  board: BoardSet | null = null;
  seen: SeenLists = { worlds: [], partners: [], fish: [] };
  activeDays = 0;
  lastActiveDay = '';
  qStreak = 0;
  qLastFull = '';
  qBest = 0;

  // Movement state beyond the basics.
  swimming = false;
  fallV = 0;
  stepOff = 0;
  stepHoldX: number | null = null;
  hurtT = 0;
  jumpsN = 0;

  // Fishing state, in memory only.
  fish: CastRecord | null = null;
  fishLast: number | null = null;
  fishCasts: { at: number; n: number } | null = null;

  // Flags that only the server's data sets. A solo player has none of them.
  admin?: boolean;
  /** Exactly true for the owner account. */
  owner?: boolean;
  bugfinder?: boolean;
  mist?: boolean;
  ghost?: boolean;

  /** Reads the old hotbar forms into four slots; the online client calls it without a backpack. */
  static migrateHotbar = migrateHotbar;

  /**
   * A player, from a profile when one is given. Owner-only cosmetics survive loading only for a player
   * already flagged as the owner, so a caller that knows the flags sets them and then calls `loadProfile`.
   */
  constructor(id: string, profile?: unknown) {
    this.id = id;
    if (profile !== undefined && profile !== null) this.loadProfile(profile);
    else progressHooks.load(this, null);
  }

  /** Replaces the lasting fields from a profile. Never throws; what is unreadable takes its default. */
  loadProfile(profile: unknown): void {
    loadProfileInto(this, profile);
  }

  /** The lasting state as a fresh plain record, ready for a JSON writer. */
  profile(): PlayerProfile {
    return saveProfile(this);
  }

  get cx(): number {
    return this.x + this.w / 2;
  }

  get cy(): number {
    return this.y + this.h / 2;
  }

  count(id: number): number {
    return this.inv.get(id) ?? 0;
  }

  /** Held in the backpack or owned as a bound cosmetic. */
  owns(id: number): boolean {
    return this.count(id) > 0 || this.cos.has(id);
  }

  /** Room for this item: a stack of it already, or a free kind. */
  canHold(id: number): boolean {
    return this.inv.has(id) || this.inv.size < this.bagCap;
  }

  /** World Claim Wards held, a Celestial Ward counting for CELESTIAL_WARDS of them: the market currency. */
  wardWealth(): number {
    return this.count(CLAIM_WARD) + CELESTIAL_WARDS * this.count(CELESTIAL);
  }

  /** The item in the selected slot; 0 (the bare hand) for an empty slot or no selection. */
  held(): number {
    return this.sel >= 0 && this.sel < HOTBAR ? this.hotbar[this.sel] ?? 0 : 0;
  }

  /** Whether this item may enter this player's backpack at all. */
  private mayStore(id: number): boolean {
    return isStackItem(id) && (!isStaffOnlyItem(id) || isStaffPlayer(this));
  }

  /**
   * Whether all of the stacks would fit now. Counts are summed per id (an id may appear more than once;
   * Glints are skipped); each id must stay within MAX_STACK and each new id takes a kind. A stack that
   * `add` would refuse makes the whole list not fit, so all-or-nothing callers never lose it.
   */
  canFit(list: readonly (readonly [number, number])[]): boolean {
    const sums = new Map<number, number>();
    for (const [id, n] of list) {
      if (id === 0) continue;
      if (!Number.isFinite(n) || !this.mayStore(id)) return false;
      sums.set(id, (sums.get(id) ?? 0) + n);
    }
    let kinds = this.inv.size;
    for (const [id, sum] of sums) {
      const held = this.count(id);
      if (held + sum > MAX_STACK) return false;
      if (held === 0) kinds++;
    }
    return kinds <= this.bagCap;
  }

  /**
   * Whether the backpack stays valid after these signed changes, taken as one step: every count stays
   * within 0..MAX_STACK and the kinds gained and freed leave the total within `bagCap`. Payments that
   * give one kind for another (wards for a Celestial Ward) rely on the freed kind counting.
   */
  fitsAfter(changes: readonly (readonly [number, number])[]): boolean {
    const sums = new Map<number, number>();
    for (const [id, d] of changes) {
      if (id === 0 || d === 0) continue;
      if (!Number.isFinite(d)) return false;
      sums.set(id, (sums.get(id) ?? 0) + d);
    }
    let kinds = this.inv.size;
    for (const [id, d] of sums) {
      const held = this.count(id);
      const after = held + d;
      if (after < 0 || after > MAX_STACK) return false;
      if (held === 0 && after > 0) {
        if (!this.mayStore(id)) return false;
        kinds++;
      } else if (held > 0 && after === 0) {
        kinds--;
      }
    }
    return kinds <= this.bagCap;
  }

  /**
   * Adds up to n of an item and answers how many were taken; the caller deals with the rest. A new block
   * or seed also takes the first empty hotbar slot after the Magnifying Glass.
   */
  add(item: number, n: number): number {
    if (!this.mayStore(item)) return 0;
    const want = Math.floor(n);
    if (!(want > 0)) return 0;
    const held = this.count(item);
    if (held === 0 && this.inv.size >= this.bagCap) return 0;
    const taken = Math.min(want, MAX_STACK - held);
    if (taken <= 0) return 0;
    this.inv.set(item, held + taken);
    if (held === 0 && !this.hotbar.includes(item) && !isWear(item) && !isItem(item)) {
      const slot = this.hotbar.indexOf(0, 1);
      if (slot > 0) this.hotbar[slot] = item;
    }
    return taken;
  }

  /**
   * Takes n of an item, or nothing when fewer are held (or n is not a positive whole number). Taking the
   * last one also clears it from the hotbar (never slot 0) and takes it off wherever it is worn.
   */
  remove(item: number, n = 1): boolean {
    if (!Number.isInteger(n) || n <= 0) return false;
    const held = this.count(item);
    if (held < n) return false;
    if (held > n) {
      this.inv.set(item, held - n);
      return true;
    }
    this.inv.delete(item);
    for (let i = 1; i < this.hotbar.length; i++) if (this.hotbar[i] === item) this.hotbar[i] = 0;
    for (const slot of Object.keys(this.wear) as WearSlot[]) if (this.wear[slot] === item) delete this.wear[slot];
    return true;
  }

  /** Whether the named buff still runs at wall-clock time now (ms). */
  buffOn(name: string, now: number): boolean {
    return Object.hasOwn(this.buffs, name) && (this.buffs[name as keyof Buffs] ?? 0) > now;
  }

  /**
   * The combined effects at wall-clock time now (ms, the simulation's clock): per perk the largest value
   * any worn item has (perks never add up), a running Swift Snack on top of speed, the luck and fireproof
   * buffs, and the developer's endless flight.
   */
  fx(now: number): PlayerFx {
    const perks = combinePerks(this.wear, this.buffOn('swift', now));
    if (this.dbg.fly) perks.fly = 1;
    return { ...perks, luck: this.buffOn('luck', now), fireproof: this.buffOn('fireproof', now) };
  }
}
