/*
 * Checks the consumables table as data: which ids exist, how each item is presented, and which use
 * each one has. Later tests follow the fields that belong to one use, such as buff and seconds,
 * biome, bait tier, fish size and box. Most of them start from the same flat list of items and
 * filter it by use.
 */
import { describe, expect, it } from 'vitest';
import { BIOMES } from '../../src/data/biomes';
import { ITEMS, type ItemDef } from '../../src/data/consumables';
import { isItem } from '../../src/data/items';

const all = (): ItemDef[] => Object.values(ITEMS);
/**
 * Both ends are included, so range(3001, 3008) gives eight ids.
 */
const range = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
/**
 * The runs add up to 8 + 6 + 4 + 12, and the two single ids make 32. A new item needs its id here
 * as well as a new count below.
 */
const EXPECTED_IDS = [
  ...range(3001, 3008), ...range(3010, 3015), ...range(3020, 3023), ...range(3030, 3041), 3050, 3100,
];

describe('the consumables table', () => {
  it('holds the 32 items in ascending id order, each under its own id', () => {
    // JavaScript lists integer-like keys in ascending order however the table is written, so this
    // comparison fixes the set of ids.
    expect(Object.keys(ITEMS).map(Number)).toEqual(EXPECTED_IDS);
    for (const [key, it] of Object.entries(ITEMS)) expect(it.id).toBe(Number(key));
    expect(all().at(-1)!.id).toBe(3100);
  });

  it.each([
    [3009, false], [3016, false], [3042, false], [3099, false], [3101, false], [3001, true], [3100, true],
  ])('isItem(%d) is %s: ids in the gaps are no items', (id, yes) => {
    expect(isItem(id)).toBe(yes);
  });

  it('gives every item a unique painter key and name, a description and two hex colours', () => {
    const keys = new Set(all().map((i) => i.key));
    const names = new Set(all().map((i) => i.name));
    // A set drops repeats, so a size equal to the number of items means that no two share a key.
    expect(keys.size).toBe(32);
    expect(names.size).toBe(32);
    for (const it of all()) {
      expect(it.desc.length, it.key).toBeGreaterThan(10);
      expect(it.colors).toHaveLength(2);
      for (const c of it.colors) expect(c).toMatch(/^#[0-9a-f]{6}$/);
      expect(Number.isInteger(it.value) && it.value >= 0, it.key).toBe(true);
    }
  });

  // The groups are disjoint and their sizes add up to 32, so an item with a new or misspelt use
  // would be missing from one of them.
  it('groups the items by use as the rules expect', () => {
    const byUse = (use: string) => all().filter((i) => i.use === use).map((i) => i.id);
    expect(byUse('tree')).toEqual([3001]);
    expect(byUse('buff')).toEqual([3002, 3003, 3004]);
    expect(byUse('sell')).toEqual([3006, 3007, 3008]);
    expect(byUse('open')).toEqual([3005, 3050]);
    expect(byUse('blast')).toEqual(range(3010, 3015));
    expect(byUse('rod')).toEqual([3020]);
    expect(byUse('bait')).toEqual([3021, 3022, 3023]);
    expect(byUse('fish')).toEqual(range(3030, 3040));
    expect(byUse('rename')).toEqual([3041]);
    expect(byUse('tool')).toEqual([3100]);
  });

  it.each([
    [3002, 'luck', 180],
    [3003, 'swift', 90],
    [3004, 'fireproof', 120],
  ])('buff item %d gives %s for %d s', (id, buff, secs) => {
    expect(ITEMS[id].buff).toBe(buff);
    expect(ITEMS[id].secs).toBe(secs);
  });

  it('sends every World Blast to an existing biome and marks only the Inferno Blast rare', () => {
    for (const it of all().filter((i) => i.use === 'blast')) {
      // An own-property test is needed because a plain lookup would also accept inherited names
      // such as "constructor".
      expect(Object.hasOwn(BIOMES, it.biome!), it.key).toBe(true);
    }
    expect(all().filter((i) => i.rareBlast).map((i) => i.id)).toEqual([3015]);
    expect(ITEMS[3015].biome).toBe('inferno');
    expect(ITEMS[3014].biome).toBe('caverns');
  });

  it('tiers the baits 1 to 3 and sizes every fish, with values rising by size', () => {
    expect([3021, 3022, 3023].map((id) => ITEMS[id].tier)).toEqual([1, 2, 3]);
    const order = ['small', 'medium', 'large', 'rare'];
    const fish = all().filter((i) => i.use === 'fish');
    // This has to hold before the order is compared: indexOf gives -1 for an unknown size, which
    // would rank below "small".
    for (const f of fish) expect(order).toContain(f.size);
    // Neighbours in id order may share a size, but the value must rise strictly from each fish to
    // the next.
    for (let i = 1; i < fish.length; i++) {
      expect(order.indexOf(fish[i].size!)).toBeGreaterThanOrEqual(order.indexOf(fish[i - 1].size!));
      expect(fish[i].value).toBeGreaterThan(fish[i - 1].value);
    }
  });

  it('marks only the Inferno Box as rolling the Inferno table', () => {
    // Item 3005 is opened too, yet it has no box field, so the field and not the use selects this
    // table.
    expect(all().filter((i) => i.box !== undefined).map((i) => [i.id, i.box])).toEqual([[3050, 'inferno']]);
  });
});
