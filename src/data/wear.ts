// Wearables, quest cosmetics and the owner set: the records every wear rule, painter and panel reads,
// and the small rules that belong to the records themselves (perks, exclusivity, the owner set, the
// shark pet's odds).
import { CLOTHES_ROWS, COSMETIC_ROWS, OWNER_ROWS, WEAR_DESC, type PerkKey, type WearSlot } from './wearRows';

export type { PerkKey, PerkSet, WearSlot } from './wearRows';

export interface WearDef {
  id: number;
  /** Painter key; unique within its slot's painters only (the quest caps reuse the Ball Cap's "cap"). */
  key: string;
  name: string;
  slot: WearSlot;
  /** Rarity 1..5, an index into `RARITY` and `RAR_VALUE`. */
  rar: number;
  /** Reference value in Glints; 0 means the rarity's `RAR_VALUE` stands in for it. */
  price: number;
  /** Perks by key; empty for a purely cosmetic item. */
  fx: Readonly<Record<string, number>>;
  /** Main colour first; both go to the item's painters. */
  colors: readonly [string, string];
  /** Event key of the seasonal event the item belongs to; absent for year-round items. */
  season?: string;
  special: boolean;
  /** Present only when true: the item has its own source and never comes from a random pool. */
  exclusive?: true;
  desc?: string;
  /** Quest cosmetics and the owner set: never traded, dropped, sold or stocked. */
  bound: boolean;
  /** Title cosmetics: the text shown under the wearer's name. */
  title?: string;
  ownerOnly: boolean;
  set?: string;
}

/** Every wearable by item id; integer keys, so walking it goes in ascending id order. */
export const WEAR: Readonly<Record<number, WearDef>> = Object.create(null) as Record<number, WearDef>;
/** The same records in registration order: clothes and pets, quest cosmetics, the owner set. */
export const WEAR_LIST: readonly WearDef[] = [];

export const CAMP_WEAR: readonly number[] = [2093, 2094, 2095, 2096, 2097, 2098, 2099, 2100];
export const INFERNO_WEAR: readonly number[] = [2101, 2102, 2103, 2104, 2105, 2106];
export const V10_WEAR: readonly number[] = [2410, 2411, 2412, 2413, 2414, 2415, 2416, 2417, 2418, 2419];
export const V10_PETS: readonly number[] = [2600, 2601, 2602, 2603, 2604, 2605, 2606, 2607, 2608, 2609];
export const SHARK_PET = 2600;
/** Chance of the shark pet bonus per successful catch, by bait tier 0 (none) to 3 (Glowbait). */
export const SHARK_ODDS: readonly number[] = [0.004, 0.006, 0.008, 0.01];

/** The slots the owner set covers, in the order the set test walks them. */
export type OwnerSetSlot = 'hat' | 'face' | 'shirt' | 'pants' | 'back';
export const TW_SET_KEYS: Readonly<Record<OwnerSetSlot, string>> = {
  hat: 'twcirclet', face: 'twlenses', shirt: 'twdoublet', pants: 'twtrews', back: 'twpinions',
};
export const TW_SET_IDS: Readonly<Record<OwnerSetSlot, number>> = { hat: 2400, face: 2401, shirt: 2402, pants: 2403, back: 2404 };
const TW_SLOTS: readonly OwnerSetSlot[] = ['hat', 'face', 'shirt', 'pants', 'back'];

/** All slots in display order; a player wears at most one record per slot. */
export const WEAR_SLOTS: readonly WearSlot[] = ['hat', 'face', 'shirt', 'pants', 'shoes', 'back', 'hand', 'pet', 'badge', 'title', 'aura'];
/** The body slots a Mannequin shows; badges, titles and auras belong to a player only. */
export const MANNEQUIN_SLOTS: readonly WearSlot[] = ['hat', 'face', 'shirt', 'pants', 'shoes', 'back', 'hand', 'pet'];
/** Rarity names by level 0..6; level 6 belongs to the Celestial Ward block. */
export const RARITY: readonly string[] = ['', 'Common', 'Uncommon', 'Rare', 'Epic', 'Legendary', 'Celestial'];
/** Reference value in Glints by rarity level 0..6. */
export const RAR_VALUE: readonly number[] = [0, 100, 400, 1500, 3000, 5000, 0];
/** The owner account's name in lower case: only a plain name test reads it, never a permission. */
export const OWNER_NAME = 'thistlewynd';

/**
 * Perk keys in a fixed order. speed and jump are fractions added to 1 as multipliers; djump, glide and
 * fly are 1 when granted; dmg adds to every punch; light is a carried light radius in tiles; hitcut is
 * punches saved per block (a block still needs at least one).
 */
export const PERK_KEYS: readonly PerkKey[] = ['speed', 'jump', 'djump', 'glide', 'fly', 'dmg', 'light', 'hitcut'];
/** What a running Swift Snack adds to the combined speed perk. */
export const SWIFT_SPEED = 0.25;

/** Every perk key with its combined value. */
export type Perks = Record<PerkKey, number>;

// Registration: the clothes and pets, then the quest cosmetics, then the owner set.
{
  const byId = WEAR as Record<number, WearDef>;
  const list = WEAR_LIST as WearDef[];
  const add = (w: WearDef) => {
    byId[w.id] = w;
    list.push(w);
  };
  for (const [id, key, name, slot, rar, price, fx, c1, c2, season] of CLOTHES_ROWS) {
    const perks: Record<string, number> = { ...(fx ?? {}) };
    add({ id, key, name, slot, rar, price, fx: perks, colors: [c1, c2], season, special: Object.keys(perks).length > 0, bound: false, ownerOnly: false });
  }
  for (const id of [...CAMP_WEAR, ...INFERNO_WEAR, ...V10_WEAR, ...V10_PETS]) {
    if (Object.hasOwn(byId, id)) byId[id].exclusive = true;
  }
  for (const [id, text] of WEAR_DESC) if (Object.hasOwn(byId, id)) byId[id].desc = text;
  for (const [id, key, name, slot, rar, c1, c2, title] of COSMETIC_ROWS) {
    add({ id, key, name, slot, rar, price: 0, fx: {}, colors: [c1, c2], special: false, bound: true, title, ownerOnly: false });
  }
  for (const [id, key, name, slot, rar, c1, c2] of OWNER_ROWS) {
    add({ id, key, name, slot, rar, price: 0, fx: {}, colors: [c1, c2], special: false, bound: true, ownerOnly: true, set: 'thistlewynd' });
  }
  for (const w of list) {
    // Absent optional fields stay absent, so `'season' in w` and spreads read like the tables.
    if (w.season === undefined) delete w.season;
    if (w.title === undefined) delete w.title;
    Object.freeze(w.fx);
    Object.freeze(w.colors);
    Object.freeze(w);
  }
  Object.freeze(list);
  Object.freeze(byId);
}

/** Ids of the records that grant at least one perk, in `WEAR_LIST` order. */
export const PERK_ITEMS: readonly number[] = Object.freeze(WEAR_LIST.filter((w) => w.special).map((w) => w.id));

const recordOf = (id: number): WearDef | undefined => (Object.hasOwn(WEAR, id) ? WEAR[id] : undefined);

export function isWear(id: number): boolean {
  return Object.hasOwn(WEAR, id);
}

/** Quest cosmetics and the owner set: held in a player's cosmetics, never in the backpack. */
export function isBound(id: number): boolean {
  return recordOf(id)?.bound === true;
}

export function isOwnerOnly(id: number): boolean {
  return recordOf(id)?.ownerOnly === true;
}

/**
 * A plain name test, for display only. Owner rights (keeping, wearing or being granted the owner set)
 * come from the server's `owner` flag (`isOwnerPlayer`), never from a name anyone can type.
 */
export function isThistlewyndName(name: unknown): boolean {
  return String(name ?? '').toLowerCase() === OWNER_NAME;
}

/** The owner account: the server-granted flag, exactly true. A solo profile never has it. */
export function isOwnerPlayer(p: { owner?: unknown } | null | undefined): boolean {
  return p?.owner === true;
}

/** A worn-items record: slot to item id. Outside data, so only its own keys count. */
export type WornRecord = Readonly<Partial<Record<string, number>>>;

const wornAt = (wear: WornRecord | null | undefined, slot: string): WearDef | undefined => {
  if (!wear || !Object.hasOwn(wear, slot)) return undefined;
  const id = wear[slot];
  return typeof id === 'number' ? recordOf(id) : undefined;
};

/**
 * Whether the owner set is worn in full: each of hat, face, shirt, pants and back holds the piece whose key
 * that slot expects. The owner glow and lightning draw only then; other slots play no part.
 */
export function wearingThistlewyndSet(p: { wear?: WornRecord | null } | null | undefined): boolean {
  const wear = p?.wear;
  for (const slot of TW_SLOTS) {
    if (wornAt(wear, slot)?.key !== TW_SET_KEYS[slot]) return false;
  }
  return true;
}

/**
 * Adds the five owner pieces to the owner account's bound cosmetics. True when at least one was new;
 * false for a missing player or anyone the server has not flagged as the owner.
 */
export function grantThistlewyndRegalia(p: { owner?: unknown; cos: Set<number> } | null | undefined): boolean {
  if (!p || !isOwnerPlayer(p)) return false;
  let added = false;
  for (const slot of TW_SLOTS) {
    const id = TW_SET_IDS[slot];
    if (!p.cos.has(id)) {
      p.cos.add(id);
      added = true;
    }
  }
  return added;
}

/**
 * The shark pet bonus, rolled once per successful catch. The bait tier is read as a 32-bit integer
 * (fractions cut, non-numbers 0) and clamped to 0..3; a draw equal to the chance does not win.
 */
export function rollSharkPet(tier: unknown, rnd: () => number = Math.random): boolean {
  const t = Math.min(3, Math.max(0, Number(tier) | 0));
  return rnd() < SHARK_ODDS[t];
}

/**
 * The perks of everything worn, combined: per key the largest value any worn item has (perks of several
 * items never add up), then a running Swift Snack adds `SWIFT_SPEED` to speed. Ids that are no wearable
 * count as nothing worn. Whether the snack runs is the caller's clock question.
 */
export function combinePerks(wear: WornRecord | null | undefined, swift = false): Perks {
  const out: Perks = { speed: 0, jump: 0, djump: 0, glide: 0, fly: 0, dmg: 0, light: 0, hitcut: 0 };
  if (wear) {
    for (const slot of Object.keys(wear)) {
      const w = wornAt(wear, slot);
      if (!w) continue;
      for (const k of PERK_KEYS) {
        const v = w.fx[k];
        if (v !== undefined && v > out[k]) out[k] = v;
      }
    }
  }
  if (swift) out.speed += SWIFT_SPEED;
  return out;
}
