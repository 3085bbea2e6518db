// The block catalogue: the compact rows become one record per kind of tile, with the derived
// collision, tier, grow time, seed and value, and the splice index that maps two parents to a result.
import { BLOCK_COLORS, BLOCK_ROWS, type BlockKind, type BlockOpts, type BlockRow } from './blockRows';
import { roundHalfUp } from './constants';

export type { BlockKind, BlockOpts } from './blockRows';

export interface BlockDef extends BlockOpts {
  id: number;
  key: string;
  name: string;
  layer: 'fg' | 'bg';
  kind: BlockKind;
  /** Punches that break it; 0 means a player's punch only clangs. */
  hits: number;
  /** Final grow time of its tree in seconds; 0 without a seed. */
  grow: number;
  recipe: readonly [string, string] | null;
  colors: readonly [string, string];
  /** Light radius in tiles (may be fractional). */
  light: number;
  anim: number;
  solid: boolean;
  tier: number;
  hasSeed: boolean;
  value: number;
  noPool: boolean;
  /** Set once by the art: all four corners of the first frame are opaque. */
  full?: boolean;
}

export const SOLID_KINDS: ReadonlySet<BlockKind> = new Set<BlockKind>([
  'solid', 'bedrock', 'spring', 'ice', 'lock', 'ward', 'weather', 'glass', 'ore', 'baitbox', 'display',
]);

export const ECON = {
  growSecsPerValue: 14,
  growMult: 1.6,
  harvestBase: 1,
  harvestSecsPerGem: 24,
  levelReward: 3,
  sellRate: 0.5,
  gemChance: 0.5,
  gemBase: 1,
  gemPerValue: 0,
  gemStone: 0.4,
  gemDeep: 0.4,
  deepRow: 36,
  luckyChance: 0.015,
  lucky: [4, 8] as const,
  ore: { copperore: [5, 9], glintore: [9, 15], geode: [20, 32] } as Readonly<Record<string, readonly [number, number]>>,
  chunk: { copperore: 3006, glintore: 3007, geode: 3008 } as Readonly<Record<string, number>>,
  chunkChance: 0,
  fixedValue: { ladder: 8 } as Readonly<Record<string, number>>,
} as const;

export const WARD_TIERS: readonly string[] = ['wardsmall', 'wardmed', 'wardlarge', 'claim'];
export const CELESTIAL_WARDS = 250;
export const BOOTH_MAX_PRICE = 62500;
export const BOOTH_WARD_G = 2500;

/** Glints by Weather Ward scene key: the store's prices and the blocks' values. */
export const WEATHER_WARD_PRICES: Readonly<Record<string, number>> = {
  wxinferno: 22000, wxglenwick: 20000, wxtemple: 18500, wxjellyfish: 17500, wxlantern: 15000,
  wxdeepsea: 14000, wxdino: 12500, wxharbor: 11000, wxfireflies: 9500, wxcherry: 8500,
  wxbutterfly: 7500, wxblizzard: 6000, wxconfetti: 4500,
};

const VALUE_LADDER = [0, 1, 3, 8, 16, 28, 45, 70, 100];
const NO_POOL: readonly (readonly [number, number])[] = [[234, 273], [275, 277], [279, 308]];

const isPaintId = (id: number) => id >= 130 && id <= 159;

export interface BlockTables {
  /** Records by id; index 0 and ids outside the table hold nothing. */
  BLOCKS: (BlockDef | undefined)[];
  /** Records by key; for a key given twice ("mailbox") the later row. */
  BY_KEY: Map<string, BlockDef>;
  /** "smaller parent id,larger parent id" to the result id. */
  SPLICE: Map<string, number>;
}

/** Turns the rows into records with every derived field, and indexes them. */
export function deriveBlocks(rows: readonly BlockRow[], colorTable: Readonly<Record<string, readonly [string, string]>>): BlockTables {
  const blocks: (BlockDef | undefined)[] = [];
  const byKey = new Map<string, BlockDef>();
  const splice = new Map<string, number>();
  const rowGrow = new Map<BlockDef, number | 'd'>();

  for (const [id, key, name, layer, kind, hits, grow, recipe, opts] of rows) {
    const pair = Object.hasOwn(colorTable, key) ? colorTable[key] : null;
    const own = opts?.paint ?? opts?.paper;
    const colors: readonly [string, string] = pair ?? (own ? [own, own] : ['#fff', '#888']);
    const rec: BlockDef = {
      id, key, name, layer, kind, hits, grow: 0, recipe, colors, light: 0, anim: 1,
      ...opts,
      solid: SOLID_KINDS.has(kind), tier: 1, hasSeed: false, value: 0, noPool: false,
    };
    rowGrow.set(rec, grow);
    blocks[id] = rec;
    byKey.set(key, rec);
  }
  for (const [lo, hi] of NO_POOL) for (let id = lo; id <= hi; id++) if (blocks[id]) blocks[id]!.noPool = true;

  // Memoised; a chain deeper than any real tree (a cycle) stops counting instead of recursing forever.
  const tiers = new Map<BlockDef, number>();
  const tierOf = (b: BlockDef, depth = 0): number => {
    const known = tiers.get(b);
    if (known !== undefined) return known;
    let t = 1;
    if (b.recipe && depth < 16) {
      const [a, c] = b.recipe.map((k) => byKey.get(k));
      t = 1 + Math.max(a ? tierOf(a, depth + 1) : 0, c ? tierOf(c, depth + 1) : 0);
    }
    tiers.set(b, t);
    return t;
  };

  for (const b of blocks) {
    if (!b) continue;
    const raw = rowGrow.get(b)!;
    b.tier = tierOf(b);
    let base: number;
    if (isPaintId(b.id)) base = 30 * b.tier;
    else if (raw === 'd') base = roundHalfUp((30 * Math.pow(b.tier, 1.7)) / 5) * 5;
    else base = raw;
    b.hasSeed = base > 0;
    b.grow = b.hasSeed ? (b.season ? base : roundHalfUp((base * ECON.growMult) / 5) * 5) : 0;

    // Each rule overrides the one before it.
    let v: number;
    if (b.kind === 'ore') v = 0;
    else if (b.hasSeed) v = Math.max(2, roundHalfUp(base / ECON.growSecsPerValue));
    else v = VALUE_LADDER[Math.min(8, b.tier)];
    if (b.season) v = Math.max(12, v);
    if (Object.hasOwn(ECON.fixedValue, b.key)) v = ECON.fixedValue[b.key];
    if (b.val !== undefined) v = b.val;
    if (isPaintId(b.id)) v = 1;
    if (b.kind === 'weather') v = Object.hasOwn(WEATHER_WARD_PRICES, b.key) ? WEATHER_WARD_PRICES[b.key] : 4000;
    b.value = v;
  }

  for (const b of blocks) {
    if (!b || !b.recipe) continue;
    const a = byKey.get(b.recipe[0]);
    const c = byKey.get(b.recipe[1]);
    if (!a || !c) continue;
    const k = Math.min(a.id, c.id) + ',' + Math.max(a.id, c.id);
    if (splice.has(k)) console.warn('Duplicate splice recipe', k, b.key);
    splice.set(k, b.id);
  }
  return { BLOCKS: blocks, BY_KEY: byKey, SPLICE: splice };
}

const tables = deriveBlocks(BLOCK_ROWS, BLOCK_COLORS);
export const BLOCKS = tables.BLOCKS;
export const BY_KEY = tables.BY_KEY;
export const SPLICE = tables.SPLICE;

/** The block that two parents' seeds splice into, in either order; 0 when they make nothing. */
export function spliceResult(a: number, b: number): number {
  return SPLICE.get(Math.min(a, b) + ',' + Math.max(a, b)) ?? 0;
}

export function isBlockId(id: number): boolean {
  return Number.isInteger(id) && BLOCKS[id] !== undefined;
}
