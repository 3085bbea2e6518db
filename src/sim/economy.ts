// The player's side of the Glint economy: experience and levels with their rewards, earned Glints, bound
// cosmetics, store purchases and the Daily Deals, the backpack upgrades, the exchange between World
// Claim Wards and Celestial Wards, and opening crates.
//
// Every purchase and exchange is all-or-nothing: contents are rolled and every test is made before any
// change, so a refusal leaves the player exactly as it found them.
import { BLOCKS, BY_KEY, CELESTIAL_WARDS } from '../data/blocks';
import { BAG_MAX, CELESTIAL, COLOR_BASES, CURRENCY, bagPriceAt, bagStep, roundHalfUp } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { isItem, itemName, seedOf, type ItemStack } from '../data/items';
import { BLASTS, INFERNO_BOX, INFERNO_BUNDLE_KEYS, MYSTERY, type LootRow } from '../data/loot';
import { EVENT, activeEvent, obtainable } from '../data/season';
import { CLOTHES_ODDS, DEAL_POOL, STORE, clothesPool, dealFloor, xpNeed, type StoreEntry } from '../data/store';
import { RAR_VALUE, WEAR, isBound, isOwnerOnly, isOwnerPlayer, type WearDef } from '../data/wear';
import type { Player } from '../world/player';
import { questClock } from './questClock';
import type { Sim } from './sim';

/** A unit random source: each call gives a number in [0, 1). */
export type RandomSource = () => number;

/** One of the day's four Daily Deals. */
export interface DealRecord {
  /** "deal0" to "deal3". */
  id: string;
  item: number;
  count: number;
  /** Glints asked. */
  price: number;
  /** The full price, shown struck through. */
  was: number;
  /** The factor applied to the full price. */
  off: number;
}

/** What an opened Inferno Box gave. */
export interface InfernoResult {
  row: LootRow;
  items: ItemStack[];
  glints: number;
}

/** The World Claim Ward, the unit that fuses into a Celestial Ward. */
const CLAIM_WARD = 30;
const MYSTERY_CRATE = 3005;
const GROWTH_TONIC = 3001;
const INFERNO_WARD = 274;
const INFERNO_BLAST = 3015;
/** Starter blocks whose seeds the Seed Satchel gives; Dirt, Rock and Cave Backdrop weigh twice. */
const SATCHEL_BLOCKS: readonly number[] = [3, 3, 4, 4, 5, 6, 6, 7, 8, 9, 31, 32, 36, 38, 40];
const DEAL_FACTORS: readonly number[] = [0.6, 0.7, 0.75, 0.8];
const LEGENDS: readonly number[] = [2030, 2004];
const CRATE_POTIONS: readonly number[] = [3001, 3003, 3004];

const NOT_ENOUGH = 'Not enough ' + CURRENCY + '!';
const DEAL_TAKEN = 'Already bought today. New deals tomorrow!';
const DEAL_FULL = 'Inventory full — make room first. Nothing was charged.';
const WEAR_MOVED = 'Clothes now come from the Clothes Pack and Rare Clothes Pack.';
const FUSE_ONLY = 'Only a full stack of World Claim Wards can be fused (into a Celestial Ward). Other wards don’t combine.';
const FUSE_FULL = 'Inventory full — make room first.';
const BREAK_NO_ROOM = 'No room: breaking a Celestial Ward needs space for ' + CELESTIAL_WARDS + ' World Claim Wards (a whole empty stack).';
const NO_COMBINE = 'Claim Wards don’t combine. Only a full stack of World Claim Wards fuses into a Celestial Ward.';

function refuse(sim: Sim, msg: string, full = false): false {
  sim.emit(full ? { t: 'toast', msg, bad: true, full: true } : { t: 'toast', msg, bad: true });
  return false;
}

const pick = <T>(list: readonly T[], random: RandomSource): T => list[Math.floor(random() * list.length)];

const wearOf = (id: number): WearDef | undefined => (Object.hasOwn(WEAR, id) ? WEAR[id] : undefined);

/** Wearables of a rarity that random prizes may give today: not exclusive, not bound, not out of season. */
function prizeWear(rar: number): number[] {
  return Object.values(WEAR)
    .filter((w) => w.rar === rar && !w.exclusive && obtainable(w.id))
    .map((w) => w.id);
}

/** Blocks with a seed among the tiers, allowed in random pools and in season, in id order. */
function poolBlocks(tiers: readonly number[]): number[] {
  const out: number[] = [];
  for (const b of BLOCKS) if (b && b.hasSeed && tiers.includes(b.tier) && !b.noPool && obtainable(b.id)) out.push(b.id);
  return out;
}

/** Sums stacks per id, keeping the order in which ids first appear. */
function merged(stacks: readonly ItemStack[]): ItemStack[] {
  const sums = new Map<number, number>();
  for (const [id, n] of stacks) sums.set(id, (sums.get(id) ?? 0) + n);
  return [...sums];
}

/** Adds a stack; whatever the backpack cannot take drops above the player, collectable after 2 s. */
function giveOrDrop(sim: Sim, p: Player, item: number, n: number): void {
  const rest = n - p.add(item, n);
  if (rest > 0) sim.spawnDrop(item, rest, p.cx, p.cy - 10, { age: -2 });
}

// ---------------------------------------------------------------------------------------------------
// Experience, earnings and cosmetics

/** Adds experience, levelling up as often as it reaches the next level; each level pays and may gift. */
export function gainXp(sim: Sim, p: Player, n: number): void {
  p.xp += n;
  for (let need = xpNeed(p.level); p.xp >= need; need = xpNeed(p.level)) {
    p.xp -= need;
    p.level += 1;
    const reward = 3 * p.level;
    p.glints += reward;
    const gift = p.level % 5 === 0 ? MYSTERY_CRATE : p.level % 3 === 0 ? GROWTH_TONIC : 0;
    // A gift the backpack cannot take lands at the player's feet rather than being lost.
    if (gift && p.add(gift, 1) === 0) sim.spawnDrop(gift, 1, p.cx, p.y + p.h - 7);
    sim.emit({ t: 'levelup', level: p.level, reward, gift });
  }
}

/**
 * Credits earned Glints: the one way drop pickups, booth earnings and recycling pay. Level rewards,
 * crate prizes and quest pay add to `glints` alone and never count as earned.
 */
export function earn(_sim: Sim, p: Player, n: number): void {
  p.glints += n;
  p.stats.earned += n;
}

/**
 * Grants a bound cosmetic; true when it was newly granted. Owner-only cosmetics go only to the owner
 * account, known by the server's flag (a name can be typed by anybody).
 */
export function grantCos(sim: Sim, p: Player, id: number): boolean {
  if (!isBound(id) || p.cos.has(id)) return false;
  if (isOwnerOnly(id) && !isOwnerPlayer(p)) return false;
  p.cos.add(id);
  sim.emit({ t: 'cosmetic', id, name: WEAR[id].name });
  return true;
}

// ---------------------------------------------------------------------------------------------------
// Daily Deals and the backpack

/** Rounded up to a multiple of 5; a hair of float error above a multiple does not push it up. */
const ceil5 = (x: number): number => Math.ceil(x / 5 - 1e-9) * 5;
/** Rounded to the nearest multiple of 5, halves up. */
const round5 = (x: number): number => roundHalfUp(x / 5) * 5;

/** The full price and count of a deal on an item, before any factor. */
function dealBase(item: number): { count: number; full: number } {
  const w = wearOf(item);
  if (w) return { count: 1, full: w.price || RAR_VALUE[w.rar] || 0 };
  if (isItem(item)) return { count: 2, full: ITEMS[item].value * 3 * 2 };
  const b = BLOCKS[item];
  const count = (b?.tier ?? 0) >= 6 ? 1 : 3;
  return { count, full: Math.max(30, (b?.value ?? 0) * 4 * count) };
}

/**
 * The four Daily Deals of a quest day (default: today's), the same for every player: drawn from a source
 * seeded by the day, in a fixed order, so every device and the server agree.
 */
export function deals(sim: Sim, day: string = questClock(sim.now()).day): DealRecord[] {
  const r = sim.seeded('deals|' + day);
  const pool = DEAL_POOL.filter((id) => obtainable(id));
  const out: DealRecord[] = [];
  for (let k = 0; k < 4 && pool.length; k++) {
    const item = pool.splice(Math.floor(r() * pool.length), 1)[0];
    const off = DEAL_FACTORS[Math.floor(r() * DEAL_FACTORS.length)];
    const base = dealBase(item);
    const floor = dealFloor(item) * base.count;
    // Never below the store's own best unit price, so a deal cannot undercut a pack.
    const was = floor > 0 ? Math.max(base.full, ceil5(floor / 0.6)) : base.full;
    const price = Math.max(10, ceil5(floor), round5(was * off));
    out.push({ id: 'deal' + k, item, count: base.count, price, was, off });
  }
  return out;
}

/** Glints of the player's next backpack upgrade; 0 at the maximum size. */
export function bagPrice(p: Player): number {
  return bagPriceAt(p.bagCap);
}

// ---------------------------------------------------------------------------------------------------
// Store purchases

/** The wearable a clothes pack gives: a rarity by the pack's odds, then an even pick within it. */
export function rollClothes(kind: 'clothes' | 'rareClothes', random: RandomSource = Math.random): number {
  const rows = CLOTHES_ODDS[kind];
  let x = random();
  let rar = rows[rows.length - 1].rar;
  for (const row of rows) {
    if (row.p > x) {
      rar = row.rar;
      break;
    }
    x -= row.p;
  }
  return pick(clothesPool(rar), random).id;
}

/** The stacks a store entry gives, rolled now; the entry's `extra` stacks come last. */
export function packContents(pack: StoreEntry, random: RandomSource = Math.random): ItemStack[] {
  const out: ItemStack[] = [];
  const give = pack.give;
  if (Array.isArray(give)) {
    for (const [id, n] of give) out.push([id, n]);
  } else if (give === 'randomSeeds') {
    for (let i = 0; i < 6; i++) out.push([seedOf(pick(SATCHEL_BLOCKS, random)), 1]);
  } else if (give === 'rareSeed') {
    const pool = poolBlocks([5, 6]);
    const picks: ItemStack[] = [];
    for (let i = 0; i < (pack.n ?? 1); i++) picks.push([seedOf(pick(pool, random)), 1]);
    out.push(...merged(picks));
  } else if (give === 'clothes' || give === 'rareClothes') {
    out.push([rollClothes(give, random), 1]);
  } else if (give === 'randomColors') {
    const bases = COLOR_BASES.map((key) => BY_KEY.get(key)!.id);
    const picks: ItemStack[] = [];
    for (let i = 0; i < 6; i++) picks.push([pick(bases, random), 4]);
    for (let i = 0; i < 2; i++) picks.push([seedOf(pick(bases, random)), 1]);
    out.push(...merged(picks));
  }
  if (pack.extra) for (const [id, n] of pack.extra) out.push([id, n]);
  return out;
}

function buyDeal(sim: Sim, p: Player, id: string): boolean {
  const day = questClock(sim.now()).day;
  // The record of another day is replaced only by a purchase, so a refusal leaves it as it was.
  const bought = p.deals.day === day ? p.deals.bought : [];
  const deal = deals(sim, day).find((d) => d.id === id);
  if (!deal) return false;
  if (bought.includes(id)) return refuse(sim, DEAL_TAKEN);
  if (p.glints < deal.price) return refuse(sim, NOT_ENOUGH);
  if (!p.canFit([[deal.item, deal.count]])) return refuse(sim, DEAL_FULL, true);
  p.glints -= deal.price;
  p.add(deal.item, deal.count);
  p.deals = { day, bought: [...bought, id] };
  p.stats.bought += 1;
  sim.emit({ t: 'buy', name: itemName(deal.item), got: [deal.item] });
  return true;
}

function buyBag(sim: Sim, p: Player): boolean {
  if (p.bagCap >= BAG_MAX) return false;
  const price = bagPrice(p);
  if (p.glints < price) return refuse(sim, NOT_ENOUGH);
  p.glints -= price;
  p.bagCap = Math.min(BAG_MAX, p.bagCap + bagStep(p.bagCap));
  sim.emit({ t: 'buy', name: 'Backpack upgrade (' + p.bagCap + ' slots)', got: [] });
  return true;
}

function buyEntry(sim: Sim, p: Player, id: string): boolean {
  const entry = STORE.find((e) => e.id === id);
  if (!entry) return false;
  if (entry.event !== undefined && activeEvent()?.key !== entry.event) {
    const name = Object.hasOwn(EVENT, entry.event) ? EVENT[entry.event].name : entry.event;
    return refuse(sim, entry.name + ' is only sold during ' + name + '.');
  }
  if (p.glints < entry.price) return refuse(sim, NOT_ENOUGH);
  const got = packContents(entry);
  if (!p.canFit(got)) {
    return refuse(sim, 'Inventory full — make room before buying ' + entry.name + '. Nothing was charged.', true);
  }
  p.glints -= entry.price;
  p.stats.bought += 1;
  for (const [item, n] of got) p.add(item, n);
  if (entry.give === 'clothes' || entry.give === 'rareClothes') {
    const item = got[0][0];
    sim.emit({ t: 'opened', item, n: 1, rar: WEAR[item].rar, pack: entry.id });
  }
  sim.emit({ t: 'buy', pack: entry.id, name: entry.name, got: got.map(([item]) => item) });
  return true;
}

/** Buys a store entry, a Daily Deal ("deal0".."deal3") or the next backpack upgrade ("bag"). */
export function buy(sim: Sim, p: Player, pack: string): boolean {
  if (pack.startsWith('deal')) return buyDeal(sim, p, pack);
  if (pack.startsWith('wear:')) return refuse(sim, WEAR_MOVED);
  if (pack === 'bag') return buyBag(sim, p);
  return buyEntry(sim, p, pack);
}

// ---------------------------------------------------------------------------------------------------
// Ward exchange

/** Fuses a full stack of World Claim Wards into a Celestial Ward, or breaks one back ("fuse" / "break"). */
export function wardConvert(sim: Sim, p: Player, op: string, item: number): boolean {
  if (op === 'fuse') {
    if (item !== CLAIM_WARD) return refuse(sim, FUSE_ONLY);
    const held = p.count(CLAIM_WARD);
    if (held < CELESTIAL_WARDS) {
      return refuse(sim, 'You need a FULL stack (' + held + ' / ' + CELESTIAL_WARDS + ') of World Claim Wards to fuse a Celestial Ward.');
    }
    if (p.count(CELESTIAL) >= CELESTIAL_WARDS) return refuse(sim, FUSE_FULL, true);
    // The full stack empties, so the Celestial Ward always finds a kind free.
    p.remove(CLAIM_WARD, CELESTIAL_WARDS);
    p.add(CELESTIAL, 1);
    sim.emit({ t: 'wardConvert', op: 'fuse', from: CLAIM_WARD, to: CELESTIAL, n: CELESTIAL_WARDS });
    return true;
  }
  if (op === 'break') {
    const cel = p.count(CELESTIAL);
    if (item !== CELESTIAL || cel < 1) return false;
    const wards = p.count(CLAIM_WARD);
    if (wards > 0 || (cel > 1 && p.inv.size >= p.bagCap)) return refuse(sim, BREAK_NO_ROOM, true);
    p.remove(CELESTIAL, 1);
    p.add(CLAIM_WARD, CELESTIAL_WARDS);
    sim.emit({ t: 'wardConvert', op: 'break', from: CELESTIAL, to: CLAIM_WARD, n: CELESTIAL_WARDS });
    return true;
  }
  return refuse(sim, NO_COMBINE);
}

// ---------------------------------------------------------------------------------------------------
// Crates

/** Walks rows by integer weight against x in [0, total); the last row when none is taken. */
function byWeight(rows: readonly LootRow[], x: number): LootRow {
  for (const row of rows) {
    const w = row.w ?? 0;
    if (w > x) return row;
    x -= w;
  }
  return rows[rows.length - 1];
}

const glintsOf = (row: LootRow, random: RandomSource): number => {
  const [lo, hi] = row.glints ?? [0, 0];
  return lo + Math.floor(random() * (hi - lo + 1));
};

/** One Inferno Box roll: the row hit, its prize stacks and its Glints. */
export function infernoRoll(_p: Player, random: RandomSource = Math.random): InfernoResult {
  const row = byWeight(INFERNO_BOX, Math.floor(random() * 1000));
  if (row.item !== undefined) return { row, items: [[row.item, 1]], glints: 0 };
  switch (row.k) {
    case 'blast':
      return { row, items: [[pick(BLASTS, random), 1]], glints: 0 };
    case 'bundle':
      return { row, items: [[BY_KEY.get(pick(INFERNO_BUNDLE_KEYS, random))!.id, row.n ?? 20]], glints: 0 };
    case 'rareWear':
      return { row, items: [[pick(prizeWear(3), random), 1]], glints: 0 };
    case 'potions':
      return { row, items: [[3001, 3], [3003, 3], [3004, 3]], glints: 0 };
    default:
      return { row, items: [], glints: glintsOf(row, random) };
  }
}

/** One Mystery Crate roll: [item, n], item 0 meaning n Glints. */
export function mysteryRoll(_p: Player, random: RandomSource = Math.random): ItemStack {
  const r = random();
  let sum = 0;
  let row = MYSTERY[MYSTERY.length - 1];
  for (const candidate of MYSTERY) {
    sum += candidate.p ?? 0;
    if (sum > r) {
      row = candidate;
      break;
    }
  }
  switch (row.k) {
    case 'legend':
      return [pick(LEGENDS, random), 1];
    case 'rareWear':
      return [pick(prizeWear(3), random), 1];
    case 'blast':
      return [pick(BLASTS, random), 1];
    case 'wear':
      return [pick(prizeWear(1), random), 1];
    case 'potion':
      return [pick(CRATE_POTIONS, random), 1];
    case 'seed':
      return [seedOf(pick(poolBlocks([2, 3]), random)), 2];
    default:
      return [0, glintsOf(row, random)];
  }
}

/**
 * Opens one held crate (the Mystery Crate, or the Inferno Box for an item whose `box` is "inferno").
 * The caller has checked that the item is a crate the player holds; true once it is opened. Prize
 * Glints are not earned Glints, and a prize the backpack cannot take drops beside the player.
 */
export function consumeCrate(sim: Sim, p: Player, item: number): boolean {
  if (!p.remove(item, 1)) return false;
  if (ITEMS[item]?.box === 'inferno') {
    const { row, items, glints } = infernoRoll(p);
    p.glints += glints;
    for (const [id, n] of items) giveOrDrop(sim, p, id, n);
    const first = items[0];
    const top = first?.[0] ?? 0;
    const rar = top === INFERNO_WARD || top === INFERNO_BLAST ? 5 : (wearOf(top)?.rar ?? 0);
    sim.emit({
      t: 'opened', box: 'infernobox', boxItem: item, item: top, n: first ? first[1] : glints,
      items: items.map(([id]) => id), glints, rar, k: row.k,
    });
    return true;
  }
  const [prize, n] = mysteryRoll(p);
  if (prize === 0) p.glints += n;
  else giveOrDrop(sim, p, prize, n);
  sim.emit({ t: 'opened', item: prize, n, rar: wearOf(prize)?.rar ?? 0 });
  return true;
}
