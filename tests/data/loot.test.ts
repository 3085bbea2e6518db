/*
 * Checks the prize tables behind the crate, the box, the rare drops and the World Blasts. The
 * crate's rows carry chances that sum to 1, the box's rows carry weights that sum to 1000, and a
 * table uses one scheme or the other. The box is walked by a local helper to fix which unit lands
 * on which row, and the remaining tests tie prizes to the block, item and wearable tables.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { ITEMS } from '../../src/data/consumables';
import { validItem } from '../../src/data/items';
import { ALL_BLASTS, BLASTS, INFERNO_BOX, INFERNO_BUNDLE_KEYS, MYSTERY, RARE } from '../../src/data/loot';
import { WEAR } from '../../src/data/wear';

/** The Inferno Box roll: a weight unit x walks the rows, the last row is the fallback. */
function infernoRow(x: number) {
  for (const row of INFERNO_BOX) {
    if (x < row.w!) return row;
    x -= row.w!;
  }
  return INFERNO_BOX[INFERNO_BOX.length - 1];
}

describe('the Mystery Crate', () => {
  it('walks seven rows whose chances add up to exactly 1', () => {
    expect(MYSTERY.map((r) => r.k)).toEqual(['legend', 'rareWear', 'blast', 'wear', 'potion', 'seed', 'glints']);
    // The comparison is exact although the chances are fractions, so even a reordering of rows
    // that changes the rounding of the sum would show.
    expect(MYSTERY.reduce((s, r) => s + r.p!, 0)).toBe(1);
    expect(MYSTERY.every((r) => r.w === undefined && r.label.length > 0)).toBe(true);
  });

  it('pays 400 to 1,200 Glints on its Glint row', () => {
    const g = MYSTERY.find((r) => r.k === 'glints')!;
    expect(g.glints).toEqual([400, 1200]);
    expect(g.label).toBe('400-1,200 Glints');
  });

  it('has a non-empty pool of tier 2-3 seeds outside the excluded sets', () => {
    // Blocks marked noPool or tied to a season are left out, as are those without a seed. The pool
    // must not be empty, or there would be nothing to pick from.
    const pool = BLOCKS.filter((b) => b && b.hasSeed && !b.noPool && !b.season && (b.tier === 2 || b.tier === 3));
    expect(pool.length).toBeGreaterThan(0);
    expect(pool.some((b) => b!.id >= 234 && b!.id <= 277)).toBe(false);
  });
});

describe('the Inferno Box', () => {
  it('walks sixteen rows whose weights add up to exactly 1000', () => {
    expect(INFERNO_BOX).toHaveLength(16);
    expect(INFERNO_BOX.reduce((s, r) => s + r.w!, 0)).toBe(1000);
    expect(INFERNO_BOX.every((r) => r.p === undefined && r.label.length > 0)).toBe(true);
  });

  it.each([
    ['ward', 1],
    ['blade', 1],
    ['pick', 1],
    ['infernoblast', 0.5],
    ['potions', 10],
    ['bundle', 5.5],
  ])('row %s is %s %%', (k, pct) => {
    // One unit is a tenth of a percent, so a weight of 5 reads 0.5 and one of 55 reads 5.5.
    expect(INFERNO_BOX.find((r) => r.k === k)!.w! / 10).toBe(pct);
  });

  // Many of the units sit on the edge of a row. 180 to 184 are the five units of the Inferno
  // Blast, and 185 already belongs to the bundle.
  it.each([
    // weight unit, row kind, fixed prize or Glint range
    [0, 'ward', 274],
    [9, 'ward', 274],
    [10, 'blade', 2105],
    [20, 'wings', 2104],
    [40, 'crown', 2103],
    [70, 'top', 2101],
    [110, 'bottom', 2102],
    [150, 'blast', undefined],
    [179, 'pick', 2106],
    [180, 'infernoblast', 3015],
    [184, 'infernoblast', 3015],
    [185, 'bundle', undefined],
    [240, 'rareWear', undefined],
    [419, 'potions', undefined],
    [420, 'glints', [5000, 7000]],
    [439, 'glints', [5000, 7000]],
    [440, 'glints', [2500, 4000]],
    [600, 'glints', [1000, 2000]],
    [899, 'glints', [1000, 2000]],
    [900, 'glints', [400, 800]],
    [999, 'glints', [400, 800]],
  ])('a weight unit of %d lands on the %s row', (x, k, prize) => {
    const row = infernoRow(x);
    expect(row.k).toBe(k);
    // Glint rows are told apart by the array. Rows that name no single item expect undefined,
    // which also shows that no fixed prize was set on them.
    if (Array.isArray(prize)) expect(row.glints).toEqual(prize);
    else expect(row.item).toBe(prize);
  });

  it('labels the Glint rows with their ranges', () => {
    expect(INFERNO_BOX.filter((r) => r.k === 'glints').map((r) => r.label)).toEqual([
      '5,000-7,000 Glints', '2,500-4,000 Glints', '1,000-2,000 Glints', '400-800 Glints',
    ]);
  });

  it('names only existing prizes: the Inferno Ward block, the Inferno set and the Inferno Blast', () => {
    for (const row of INFERNO_BOX.filter((r) => r.item !== undefined)) {
      expect(validItem(row.item!), row.k).toBe(true);
    }
    expect(BLOCKS[274]!.kind).toBe('weather');
    expect(ITEMS[3015].rareBlast).toBe(true);
  });

  it('gives the Inferno set, which no random wearable pool may hold', () => {
    // Rows without an item drop out by themselves, because comparing undefined with a number is
    // false.
    const set = INFERNO_BOX.filter((r) => r.item! >= 2101 && r.item! <= 2106).map((r) => r.item!);
    expect(set.sort()).toEqual([2101, 2102, 2103, 2104, 2105, 2106]);
    for (const id of set) expect(WEAR[id]?.exclusive, String(id)).toBe(true);
  });

  it('bundles 20 of one of the six fire blocks', () => {
    expect(INFERNO_BOX.find((r) => r.k === 'bundle')!.n).toBe(20);
    // Compared as a list, so the order of the keys counts as well; a key without a block would
    // give undefined and fail.
    expect(INFERNO_BUNDLE_KEYS.map((k) => BY_KEY.get(k)?.id)).toEqual([235, 237, 240, 247, 246, 242]);
  });
});

describe('rare drops', () => {
  it('keeps every chance a probability and every depth a row count', () => {
    // The field name decides the rule: names ending in Depth are whole row counts above 0, other
    // numbers must lie strictly between 0 and 1. Values that are not numbers, such as the list of
    // tree keys, are skipped.
    for (const [source, rates] of Object.entries(RARE)) {
      for (const [field, v] of Object.entries(rates)) {
        if (typeof v !== 'number') continue;
        if (/Depth$/.test(field)) expect(Number.isInteger(v) && v > 0, field).toBe(true);
        else expect(v > 0 && v < 1, source + '.' + field).toBe(true);
      }
    }
    expect(RARE.geode.pickMinDepth).toBe(12);
    expect(RARE.darkstoneDeep.minDepth).toBe(15);
  });

  it('names spliced gem trees that exist and have seeds', () => {
    for (const key of RARE.spliceTrees.keys) {
      const b = BY_KEY.get(key);
      // This line also proves that the key exists. For an unknown key the next check would pass,
      // since undefined is not null.
      expect(b?.hasSeed, key).toBe(true);
      expect(b?.recipe, key).not.toBeNull();
    }
  });
});

describe('World Blasts', () => {
  // Two lists are kept because the Inferno Blast is a blast like the others but must not come out
  // of the ordinary pool.
  it('pools the five store blasts and keeps the Inferno Blast out', () => {
    expect(BLASTS).toEqual([3010, 3011, 3012, 3013, 3014]);
    expect(BLASTS).not.toContain(3015);
  });

  it('lists all six blasts in ascending order', () => {
    expect(ALL_BLASTS).toEqual([3010, 3011, 3012, 3013, 3014, 3015]);
  });
});
