// The prize tables: the two crates, the rare drops of dedicated sources and the World Blast pool. They
// hold only data; the simulation rolls them and the store lists every crate row with its chance.
import { ITEMS } from './consumables';

/** One row of a crate table. */
export interface LootRow {
  /** Row kind: what the row gives. */
  k: string;
  /** Chance of the row, 0 to 1 (Mystery Crate rows). */
  p?: number;
  /** Weight out of 1000 (Inferno Box rows). */
  w?: number;
  /** A fixed prize, given once. */
  item?: number;
  /** Count of the prize (the fire-block bundle). */
  n?: number;
  /** Glint range, both ends included. */
  glints?: readonly [number, number];
  /** The row's text in the store's odds list. */
  label: string;
}

/** The Mystery Crate, walked in order against one uniform draw; the chances add up to exactly 1. */
export const MYSTERY: readonly LootRow[] = Object.freeze([
  { k: 'legend', p: 0.004, label: 'Legendary wearable (Golden Wings / Royal Crown)' },
  { k: 'rareWear', p: 0.12, label: 'Rare wearable' },
  { k: 'blast', p: 0.03, label: 'World Blast' },
  { k: 'wear', p: 0.2, label: 'Common cosmetic' },
  { k: 'potion', p: 0.2, label: 'Potion (Tonic / Snack / Balm)' },
  { k: 'seed', p: 0.1, label: '2 tier 2-3 seeds' },
  { k: 'glints', p: 0.346, glints: [400, 1200], label: '400-1,200 Glints' },
]);

/**
 * The Inferno Box, walked in order by weight out of 1000 (one unit is 0.1 %); the last row is the
 * fallback. It is the only source of the Inferno Ward, the Inferno Blast and the Inferno set.
 */
export const INFERNO_BOX: readonly LootRow[] = Object.freeze([
  { k: 'ward', w: 10, item: 274, label: 'Inferno Ward (weather)' },
  { k: 'blade', w: 10, item: 2105, label: 'Inferno Blade (rare sword)' },
  { k: 'wings', w: 20, item: 2104, label: 'Inferno Wings' },
  { k: 'crown', w: 30, item: 2103, label: 'Inferno Crown' },
  { k: 'top', w: 40, item: 2101, label: 'Inferno Cuirass' },
  { k: 'bottom', w: 40, item: 2102, label: 'Inferno Greaves' },
  { k: 'blast', w: 20, label: 'World Blast' },
  { k: 'pick', w: 10, item: 2106, label: 'Inferno Pickaxe (-2 hits to break)' },
  { k: 'infernoblast', w: 5, item: 3015, label: 'Inferno Blast (new Inferno world)' },
  { k: 'bundle', w: 55, n: 20, label: '20 fire blocks (random kind)' },
  { k: 'rareWear', w: 80, label: 'Random Rare wearable' },
  { k: 'potions', w: 100, label: 'Potion bundle (3 Tonics, 3 Snacks, 3 Balms)' },
  { k: 'glints', w: 20, glints: [5000, 7000], label: '5,000-7,000 Glints' },
  { k: 'glints', w: 160, glints: [2500, 4000], label: '2,500-4,000 Glints' },
  { k: 'glints', w: 300, glints: [1000, 2000], label: '1,000-2,000 Glints' },
  { k: 'glints', w: 100, glints: [400, 800], label: '400-800 Glints' },
]);

/** Block keys of the fire blocks that the Inferno Box's bundle row picks from, evenly. */
export const INFERNO_BUNDLE_KEYS: readonly string[] = Object.freeze([
  'cinderstone', 'magmarock', 'scorchbrick', 'dragonscale', 'fireopal', 'emberblock',
]);

/**
 * Rare-drop chances by source, each rolled once per break, harvest or opened chest. Depths count rows
 * above the world's bottom row, the bottom row being 0. No other break or harvest rolls a rare item.
 */
export const RARE = Object.freeze({
  geode: Object.freeze({ gemBlock: 0.06, gemSeed: 0.015, clover: 0.04, pick: 0.002, pickMinDepth: 12 }),
  glintore: Object.freeze({ clover: 0.02 }),
  copperore: Object.freeze({ plateSeed: 0.05 }),
  darkstoneDeep: Object.freeze({ seed: 0.01, minDepth: 15 }),
  spliceTrees: Object.freeze({
    keys: Object.freeze(['rainbow', 'prism', 'gold', 'sapphire', 'jade', 'ruby']) as readonly string[],
    wear: 0.015,
  }),
  chest: Object.freeze({ blast: 0.02, rareWear: 0.05, crate: 0.15, potion: 0.3 }),
});

function blastIds(withRare: boolean): readonly number[] {
  return Object.freeze(
    Object.values(ITEMS)
      .filter((it) => it.use === 'blast' && (withRare || !it.rareBlast))
      .map((it) => it.id),
  );
}

/** Every World Blast, in ascending id order: the Inferno Blast included. */
export const ALL_BLASTS: readonly number[] = blastIds(true);

/**
 * The World Blast pool that random prizes draw from, evenly: every blast but the rare Inferno Blast,
 * which only the Inferno Box's own row gives.
 */
export const BLASTS: readonly number[] = blastIds(false);
