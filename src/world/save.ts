// The world's save form and its loader. A save is outside input (the device's store, the server's
// world message), so loading reads it field by field with small typed readers: a damaged layer fails
// the validity test and the load answers null; anything else that is wrong (an unknown id, a row of
// the wrong shape, a record on the wrong tile, an out-of-range count) is dropped, cut or defaulted on
// its own, and everything valid is kept. Loading never throws.
import { BLOCKS, BOOTH_MAX_PRICE, BOOTH_WARD_G } from '../data/blocks';
import { BIOMES } from '../data/biomes';
import { MAX_STACK, TREE, roundHalfUp, worldName } from '../data/constants';
import type { ItemStack } from '../data/items';
import { MANNEQUIN_SLOTS, WEAR, type WearSlot } from '../data/wear';
import { BAITBOX_STOCK_CAP, BAIT_INTERVAL, baitBoxTick, mergeStacks } from './baitBox';
import { isBait, isFish } from './fishRules';
import { TANK_CAP } from './aquarium';
import type { BoothRecord, TilePos, TreeRecord, WeatherRecord } from './records';
import { isStaffOnlyItem } from './staff';
import { isStackItem } from './profile';
import { kindOfId, treeBoost } from './tileInfo';
import type { World } from './world';

/** The JSON form of a World, for solo saves and the server's world message alike. */
export interface WorldSave {
  v: 2;
  name: string;
  w: number;
  h: number;
  door: TilePos;
  doorOrig: TilePos;
  owner: string | null;
  created: number;
  biome: string;
  /** Run-length form: [value, count, value, count, ...], counts adding up to w × h. */
  fg: number[];
  bg: number[];
  /** [i, seed, planted, fruit, spliced 1 or 0] */
  trees: [number, number, number, number, 0 | 1][];
  /** [item, count, x, y, uid]; older saves have no uid. */
  drops: [item: number, count: number, x: number, y: number, uid?: number][];
  signs: [number, string][];
  doors: [number, string][];
  loot: number[];
  /** [i, item, count, price, earned, last, owner, earnedG, cur] */
  booths: [number, number, number, number, number, number, string | null, number, 'w' | null][];
  access: string[];
  /** [i, owner, access] */
  wards: [number, string, string[]][];
  weather: WeatherRecord | null;
  placedBedrock: number[];
  /** [i, last, stock] */
  baitBoxes: [number, number, ItemStack[]][];
  displays: [number, number][];
  mannequins: [number, Partial<Record<WearSlot, number>>][];
  tanks: [number, number[]][];
}

export interface LoadOptions {
  /** Wall-clock ms of loading; defaults to the device clock. */
  now?: number;
  /** Random source of the Bait Box catch-up; defaults to unseeded numbers. */
  rnd?: () => number;
}

/** Largest world a save may describe, so a damaged size can never ask for an absurd allocation. */
export const MAX_WORLD_TILES = 1 << 20;
/** World pixels per tile. */
const TILE_PX = 32;
/** Counts, uids and earnings are 32-bit integers wherever they travel. */
const INT_MAX = 2147483647;
const SIGN_MAX = 120;
const ACCESS_MAX = 50;
const WARD_ACCESS_MAX = 30;
/** The Treasure Chest block, the only tile a natural chest record may sit on. */
const CHEST = 106;

// ---- Run-length form ---------------------------------------------------------------------------

/** [value, count, ...] runs in index order; a layer of one value gives two entries. */
export function rle(layer: ArrayLike<number>): number[] {
  const out: number[] = [];
  if (layer.length === 0) return out;
  let v = layer[0];
  let n = 0;
  for (let i = 0; i < layer.length; i++) {
    if (layer[i] === v) n++;
    else {
      out.push(v, n);
      v = layer[i];
      n = 1;
    }
  }
  out.push(v, n);
  return out;
}

/**
 * A layer of `length` cells from run-length pairs. Places beyond `length` are not written, a short
 * list leaves the rest 0, and a value or count that is not a number reads as 0.
 */
export function unrle(list: readonly unknown[], length: number): Uint16Array {
  const out = new Uint16Array(length);
  if (!Array.isArray(list)) return out;
  let pos = 0;
  for (let k = 0; k + 1 < list.length && pos < length; k += 2) {
    const v = list[k];
    const c = list[k + 1];
    const n = typeof c === 'number' && c > 0 ? Math.floor(c) : 0;
    if (n === 0) continue;
    const end = Math.min(length, pos + n);
    if (typeof v === 'number' && v !== 0) out.fill(v, pos, end);
    pos = end;
  }
  return out;
}

function layerOk(list: unknown, size: number): boolean {
  if (!Array.isArray(list)) return false;
  let sum = 0;
  for (let k = 1; k < list.length; k += 2) {
    const c = list[k];
    if (typeof c !== 'number' || !Number.isInteger(c) || c < 0) return false;
    sum += c;
    if (sum > size) return false;
  }
  return sum === size;
}

/**
 * The validity test loaders apply before reading: a record with whole sizes above 0 (and no larger
 * than `MAX_WORLD_TILES`), and both layers as run-length lists of whole, non-negative counts adding
 * up to exactly w × h.
 */
export function isValidSave(save: unknown): boolean {
  if (!isRec(save)) return false;
  const { w, h } = save;
  if (typeof w !== 'number' || typeof h !== 'number') return false;
  if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0 || w * h > MAX_WORLD_TILES) return false;
  return layerOk(save.fg, w * h) && layerOk(save.bg, w * h);
}

// ---- Saving ------------------------------------------------------------------------------------

const mapRows = <K, V>(m: unknown): [K, V][] => (m instanceof Map ? ([...m.entries()] as [K, V][]) : []);
const setRows = (s: unknown): number[] => (s instanceof Set ? ([...s] as number[]) : []);
const posCopy = (p: TilePos): TilePos => ({ x: p.x, y: p.y });

/** The world as a new save record, fields in the order the save form lists them. */
export function saveWorld(world: World): WorldSave {
  return {
    v: 2,
    name: world.name,
    w: world.w,
    h: world.h,
    door: posCopy(world.door),
    doorOrig: posCopy(world.doorOrig ?? world.door),
    owner: world.owner ?? null,
    created: world.created,
    biome: world.biome,
    fg: rle(world.fg),
    bg: rle(world.bg),
    trees: mapRows<number, TreeRecord>(world.trees).map(
      ([i, t]) => [i, t.seed, t.planted, t.fruit, t.spliced ? 1 : 0],
    ),
    drops: (Array.isArray(world.drops) ? world.drops : []).map((d) => [
      d.item, d.count, roundHalfUp(d.x), roundHalfUp(d.y), d.uid,
    ]),
    signs: mapRows<number, string>(world.signs),
    doors: mapRows<number, string>(world.doors),
    loot: setRows(world.loot),
    booths: mapRows<number, BoothRecord>(world.booths).map(([i, b]) => [
      i, b.item, b.count, b.price, b.earned, b.last, b.owner || null, b.earnedG || 0, b.cur === 'w' ? 'w' : null,
    ]),
    access: Array.isArray(world.access) ? [...world.access] : [],
    wards: mapRows<number, { owner: string; access?: string[] }>(world.wards).map(([i, r]) => [
      i, r.owner, Array.isArray(r.access) ? [...r.access] : [],
    ]),
    weather: world.weather ? { key: world.weather.key, id: world.weather.id, tx: world.weather.tx, ty: world.weather.ty } : null,
    placedBedrock: setRows(world.placedBedrock),
    baitBoxes: mapRows<number, { last: number; stock: ItemStack[] }>(world.baitBoxes).map(([i, r]) => [
      i, r.last, (r.stock ?? []).map((p): ItemStack => [p[0], p[1]]),
    ]),
    displays: mapRows<number, { item: number }>(world.displays).map(([i, r]) => [i, r.item]),
    mannequins: mapRows<number, { wear: Partial<Record<WearSlot, number>> }>(world.mannequins).map(([i, r]) => [
      i, { ...r.wear },
    ]),
    tanks: mapRows<number, { fish: number[] }>(world.tanks).map(([i, r]) => [i, [...r.fish]]),
  };
}

// ---- Typed readers -----------------------------------------------------------------------------

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A whole number cut toward zero and clamped to lo..hi, or the default when v is no number. */
function whole(v: unknown, lo: number, hi: number, dflt: number): number {
  return finite(v) ? Math.min(hi, Math.max(lo, Math.trunc(v))) : dflt;
}

/** Whether a value reads as text: a text, or a number written out. */
const isText = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * Text as it stands, numbers written out; anything else (null, flags, lists, records) is empty. Only
 * these are ever turned into text: a record's own `toString` may be anything, even no function.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : isText(v) ? String(v) : '';
}

/** The first `max` entries of a list that read as text; anything but a list gives none. */
const textList = (v: unknown, max: number): string[] => (Array.isArray(v) ? v.slice(0, max).filter(isText).map(text) : []);

/** The rows of a list field: absent or not a list gives none, and entries that are not lists are skipped. */
function rows(v: unknown): unknown[][] {
  return Array.isArray(v) ? v.filter((r): r is unknown[] => Array.isArray(r)) : [];
}

/** A tile index of the world: a number cut to a whole number that lies inside the layer; else -1. */
function tileIndex(v: unknown, size: number): number {
  if (!finite(v)) return -1;
  const i = Math.trunc(v);
  return i >= 0 && i < size ? i : -1;
}

/** A door position: whole coordinates as they stand (the entrance upkeep repairs bad places); NaN when unreadable. */
function readPos(v: unknown): TilePos {
  const r = isRec(v) ? v : {};
  return { x: finite(r.x) ? Math.trunc(r.x) : NaN, y: finite(r.y) ? Math.trunc(r.y) : NaN };
}

/** Door destinations are world names: capitals and digits, at most 16, like the door edit stores them. */

/**
 * The longest a Bait Box can produce before it is full, even at one bait a period. A function, since
 * the Bait Box unit loads after this one.
 */
const baitFillMs = (): number => BAITBOX_STOCK_CAP * BAIT_INTERVAL;

// ---- Migrations --------------------------------------------------------------------------------

/**
 * A booth from before booths were priced in World Claim Wards (`cur` not "w"): its earnings were
 * Glints and move to `earnedG`, and its Glint price becomes wards at 2,500 Glints each, at least 1.
 */
export function migrateLegacyBooth(b: BoothRecord): BoothRecord {
  if (b.cur === 'w') return b;
  return {
    ...b,
    earnedG: b.earnedG + b.earned,
    earned: 0,
    price: Math.max(1, roundHalfUp(b.price / BOOTH_WARD_G)),
    cur: 'w',
  };
}

// ---- Loading -----------------------------------------------------------------------------------

/**
 * A World from a save record, or null when the record fails `isValidSave`. Unknown tile ids are
 * cleared, rows that fail their test are dropped, texts and lists are cut to their limits, a missing
 * field takes its default, old records are migrated, and the Bait Boxes catch up on the time away.
 * The World class is handed in (`World.deserialize` passes itself) so that the model does not import
 * back from its save format.
 */
export function loadWorld(WorldClass: typeof World, data: unknown, options: LoadOptions = {}): World | null {
  if (!isValidSave(data)) return null;
  const s = data as Rec;
  const now = options.now ?? Date.now();
  const W = s.w as number;
  const H = s.h as number;
  const size = W * H;
  const world = new WorldClass(text(s.name), W, H, now);
  const fg = unrle(s.fg as unknown[], size);
  const bg = unrle(s.bg as unknown[], size);
  // Ids from a newer build are cleared, so nothing downstream meets an unknown block.
  for (let i = 0; i < size; i++) {
    if (fg[i] !== 0 && fg[i] !== TREE && !BLOCKS[fg[i]]) fg[i] = 0;
    if (bg[i] !== 0 && !BLOCKS[bg[i]]) bg[i] = 0;
  }
  world.fg = fg;
  world.bg = bg;
  const kindAt = (i: number) => kindOfId(fg[i]);

  world.door = readPos(s.door);
  if (isRec(s.doorOrig)) world.doorOrig = readPos(s.doorOrig);
  else if (isRec(s.door)) world.doorOrig = posCopy(world.door);
  world.owner = text(s.owner) || null;
  world.created = finite(s.created) && s.created !== 0 ? s.created : now;
  world.biome = typeof s.biome === 'string' && Object.hasOwn(BIOMES, s.biome) ? s.biome : 'meadow';

  for (const [ri, seed, planted, fruit, spliced] of rows(s.trees)) {
    const i = tileIndex(ri, size);
    // The first valid row of a tile holds it; a later row for the same tile is a damaged copy.
    if (i < 0 || fg[i] !== TREE || typeof seed !== 'number' || !BLOCKS[seed] || world.trees.has(i)) continue;
    world.trees.set(i, {
      seed,
      planted: finite(planted) ? planted : now,
      fruit: whole(fruit, 0, MAX_STACK, 0),
      spliced: !!spliced,
    });
  }
  // A tree tile without its record could never grow, be drawn or be harvested.
  for (let i = 0; i < size; i++) if (fg[i] === TREE && !world.trees.has(i)) fg[i] = 0;

  loadDrops(world, s.drops);

  for (const [ri, t] of rows(s.signs)) {
    const i = tileIndex(ri, size);
    if (i >= 0 && kindAt(i) === 'sign' && isText(t) && !world.signs.has(i)) world.signs.set(i, text(t).slice(0, SIGN_MAX));
  }
  for (const [ri, dest] of rows(s.doors)) {
    const i = tileIndex(ri, size);
    // A destination that is neither text nor empty is damaged: the row goes, and the door reads as unset.
    const readable = isText(dest) || dest === null || dest === undefined;
    if (i >= 0 && kindAt(i) === 'pass' && readable && !world.doors.has(i)) world.doors.set(i, worldName(dest));
  }
  for (const ri of Array.isArray(s.loot) ? s.loot : []) {
    const i = tileIndex(ri, size);
    if (i >= 0 && fg[i] === CHEST) world.loot.add(i);
  }

  for (const [ri, item, count, price, earned, last, owner, earnedG, cur] of rows(s.booths)) {
    const i = tileIndex(ri, size);
    if (i < 0 || kindAt(i) !== 'booth' || world.booths.has(i)) continue;
    // The earnings stay even when the stock is unusable: a sold-out booth still holds them.
    const stockOk = typeof item === 'number' && isStackItem(item) && !isStaffOnlyItem(item);
    const b: BoothRecord = {
      item: stockOk ? (item as number) : 0,
      count: stockOk ? whole(count, 0, MAX_STACK, 0) : 0,
      price: whole(price, 1, INT_MAX, 1),
      earned: whole(earned, 0, INT_MAX, 0),
      last: finite(last) ? last : now,
      earnedG: whole(earnedG, 0, INT_MAX, 0),
      cur: cur === 'w' ? 'w' : null,
    };
    const o = text(owner);
    if (o) b.owner = o;
    const m = migrateLegacyBooth(b);
    m.price = Math.min(BOOTH_MAX_PRICE, m.price);
    world.booths.set(i, m);
  }

  world.access = textList(s.access, ACCESS_MAX);
  for (const [ri, owner, access] of rows(s.wards)) {
    const i = tileIndex(ri, size);
    const o = text(owner);
    if (i < 0 || kindAt(i) !== 'ward' || !o || world.wards.has(i)) continue;
    world.wards.set(i, { owner: o, access: textList(access, WARD_ACCESS_MAX) });
  }

  world.weather = loadWeather(world, s);

  for (const ri of Array.isArray(s.placedBedrock) ? s.placedBedrock : []) {
    const i = tileIndex(ri, size);
    if (i >= 0 && kindAt(i) === 'bedrock') world.placedBedrock.add(i);
  }
  for (const [ri, last, stock] of rows(s.baitBoxes)) {
    const i = tileIndex(ri, size);
    if (i < 0 || kindAt(i) !== 'baitbox' || world.baitBoxes.has(i)) continue;
    const pairs: ItemStack[] = [];
    for (const p of rows(stock)) {
      const id = whole(p[0], -INT_MAX, INT_MAX, 0);
      const n = whole(p[1], 0, INT_MAX, 0);
      if (isBait(id) && n > 0) pairs.push([id, n]);
    }
    // Merging also joins repeated kinds and keeps the box within its cap. A time ahead of loading
    // would hold production back, and one further back than filling an empty box takes would
    // produce anew on every load: both are brought within that window.
    const t = finite(last) && last !== 0 ? Math.min(now, Math.max(now - baitFillMs(), last)) : now;
    world.baitBoxes.set(i, { last: t, stock: mergeStacks([], pairs) });
  }
  baitBoxTick(world, now, options.rnd);

  for (const [ri, item] of rows(s.displays)) {
    const i = tileIndex(ri, size);
    if (i < 0 || kindAt(i) !== 'display' || world.displays.has(i)) continue;
    if (typeof item === 'number' && isStackItem(item) && !isStaffOnlyItem(item)) world.displays.set(i, { item });
  }
  for (const [ri, wear] of rows(s.mannequins)) {
    const i = tileIndex(ri, size);
    if (i < 0 || kindAt(i) !== 'mannequin' || !isRec(wear) || world.mannequins.has(i)) continue;
    const kept: Partial<Record<WearSlot, number>> = {};
    let any = false;
    for (const slot of MANNEQUIN_SLOTS) {
      if (!Object.hasOwn(wear, slot)) continue;
      const id = wear[slot];
      if (typeof id !== 'number' || !Object.hasOwn(WEAR, id) || WEAR[id].slot !== slot || isStaffOnlyItem(id)) continue;
      kept[slot] = id;
      any = true;
    }
    if (any) world.mannequins.set(i, { wear: kept });
  }
  for (const [ri, list] of rows(s.tanks)) {
    const i = tileIndex(ri, size);
    if (i < 0 || kindAt(i) !== 'tank' || !Array.isArray(list) || world.tanks.has(i)) continue;
    const fish = list.map((f) => whole(f, -INT_MAX, INT_MAX, 0)).filter((f) => isFish(f)).slice(0, TANK_CAP);
    if (fish.length > 0) world.tanks.set(i, { fish });
  }

  for (const [i, t] of world.trees) t.boost = treeBoost(world, i);
  return world;
}

/**
 * Drops keep their place and get velocity 0 and age 1. A uid that is valid and not yet taken is kept
 * (the online mirror matches later updates by it); every other drop gets a fresh one after the
 * largest kept uid, so uids stay unique. A drop outside the world goes: between the side walls, not
 * below the bottom (where falling drops are removed), and no higher above the top than the world is tall.
 */
function loadDrops(world: World, list: unknown): void {
  const right = world.w * TILE_PX;
  const bottom = world.h * TILE_PX;
  const inside = (x: number, y: number) => x >= 0 && x <= right && y >= -bottom && y <= bottom;
  const kept: { row: unknown[]; uid: number }[] = [];
  const taken = new Set<number>();
  let top = 0;
  for (const row of rows(list)) {
    const [item, count, x, y, uid] = row;
    if (item !== 0 && (typeof item !== 'number' || !isStackItem(item))) continue;
    if (!finite(count) || count < 1 || !finite(x) || !finite(y) || !inside(x, y)) continue;
    let u = 0;
    if (typeof uid === 'number' && Number.isInteger(uid) && uid >= 1 && uid <= INT_MAX && !taken.has(uid)) {
      u = uid;
      taken.add(uid);
      top = Math.max(top, uid);
    }
    kept.push({ row, uid: u });
  }
  world._uid = top + 1;
  for (const { row, uid } of kept) {
    world.drops.push({
      uid: uid || world._uid++,
      item: row[0] as number,
      count: whole(row[1], 1, INT_MAX, 1),
      x: row[2] as number,
      y: row[3] as number,
      vx: 0,
      vy: 0,
      age: 1,
    });
  }
}

/**
 * The active Weather Ward. A record naming a tile that still holds a Weather Ward switches that one on
 * (with the key and id of the block now there); null, or a tile without one, leaves the sky default;
 * a save from before the field existed switches on the first Weather Ward in index order.
 */
function loadWeather(world: World, s: Rec): WeatherRecord | null {
  const wx = s.weather;
  if (wx === undefined) {
    for (let i = 0; i < world.fg.length; i++) {
      const b = world.fg[i] ? BLOCKS[world.fg[i]] : undefined;
      if (b && b.kind === 'weather') return { key: b.key, id: b.id, tx: i % world.w, ty: Math.floor(i / world.w) };
    }
    return null;
  }
  if (!isRec(wx) || !finite(wx.tx) || !finite(wx.ty)) return null;
  const tx = Math.trunc(wx.tx);
  const ty = Math.trunc(wx.ty);
  if (!world.inBounds(tx, ty)) return null;
  const b = BLOCKS[world.fg[world.idx(tx, ty)]];
  return b && b.kind === 'weather' ? { key: b.key, id: b.id, tx, ty } : null;
}
