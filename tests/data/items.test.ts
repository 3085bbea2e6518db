/*
 * Checks the helpers that answer questions about a bare item id: its name, kind, category, worth
 * and sale price. One number space holds the Fist at -1, Glints at 0, blocks from 1 and seeds at
 * the block id plus 1000. The biome tests at the end check that the ids and keys in that table
 * lead to real blocks.
 */
import { describe, expect, it } from 'vitest';
import { BIOMES, biomeOf } from '../../src/data/biomes';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import {
  blockOfSeed, isSeed, isWardItem, isWeatherWard, itemCat, itemName, itemValue, seedOf, sellPay, validItem,
} from '../../src/data/items';

describe('item names', () => {
  it.each([
    [-1, 'Fist'],
    [0, 'Glints'],
    [3, 'Dirt'],
    [1003, 'Dirt Seed'],
    [1030, 'World Claim Ward Seed'],
    [1400, '?'],
    [999, '?'],
    [309, '?'],
    [1.5, '?'],
  ])('%d is %s', (id, name) => {
    expect(itemName(id)).toBe(name);
  });
});

describe('item predicates', () => {
  // isSeed looks at the number range alone, while validItem also needs the block to exist: 1309 is
  // a seed by range but not a valid item. The category follows isSeed, so unknown ids fall under
  // "blocks".
  it.each([
    // id, isSeed, validItem, category
    [-1, false, true, 'blocks'],
    [0, false, false, 'blocks'],
    [1, false, true, 'blocks'],
    [308, false, true, 'blocks'],
    [309, false, false, 'blocks'],
    [999, false, false, 'blocks'],
    [1000, false, false, 'blocks'],
    [1003, true, true, 'seeds'],
    [1030, true, true, 'seeds'],
    [1308, true, true, 'seeds'],
    [1309, true, false, 'seeds'],
    [1500, false, false, 'blocks'],
    [123456, false, false, 'blocks'],
  ])('%d: seed %s, valid %s, category %s', (id, seed, valid, cat) => {
    expect(isSeed(id)).toBe(seed);
    expect(validItem(id)).toBe(valid);
    expect(itemCat(id)).toBe(cat);
  });

  it('maps seeds and blocks both ways', () => {
    expect(seedOf(7)).toBe(1007);
    expect(blockOfSeed(1007)).toBe(7);
  });

  it('tells wards and Weather Wards apart', () => {
    // Weather Wards are a separate kind and must not appear here. The keys are sorted so that the
    // check does not depend on block ids.
    const wards = BLOCKS.filter((b) => b && isWardItem(b.id)).map((b) => b!.key);
    expect(wards.sort()).toEqual(['celestial', 'claim', 'wardlarge', 'wardmed', 'wardsmall']);
    expect(isWeatherWard(179)).toBe(true);
    expect(isWeatherWard(274)).toBe(true);
    expect(isWeatherWard(30)).toBe(false);
    expect(isWardItem(0)).toBe(false);
  });
});

describe('item values', () => {
  // The product is rounded to the nearest whole number: for Dirt, 0.8 * 2 + 0.5 is 2.1, cut to 2.
  it('prices a seed at 0.8 of its block, never below 2, and 0 for a missing block', () => {
    expect(itemValue(1003)).toBe(2); // Dirt is worth 2
    expect(itemValue(1028)).toBe(Math.floor(0.8 * BY_KEY.get('prism')!.value + 0.5));
    expect(itemValue(1400)).toBe(0);
  });

  it.each([
    [-1, 0], [0, 0], [999, 0], [33, 0], [54, 8], [77, 12], [179, 8500], [274, 22000], [30, 1], [128, 1],
  ])('block or odd id %d is worth %d', (id, v) => {
    expect(itemValue(id)).toBe(v);
  });

  // Item 33 is worth 0 and still pays 1. Three of item 179 make 8500 * 3 * 0.5 = 12750.
  it('pays at least 1 Glint for a sale, half the value otherwise', () => {
    expect(sellPay(33, 1)).toBe(1);
    expect(sellPay(0, 5)).toBe(1);
    expect(sellPay(179, 3)).toBe(Math.floor(8500 * 3 * 0.5));
    expect(sellPay(3, 1)).toBe(1);
  });
});

describe('biomes', () => {
  it('names only blocks that exist, and falls back to meadow for unknown keys', () => {
    for (const b of Object.values(BIOMES)) {
      // Terrain and trees are given as block ids but decorations as keys, hence the two kinds of
      // lookup.
      for (const id of [b.top, b.soil, b.deep, b.stone, ...b.trees]) expect(BLOCKS[id], `${b.name} ${id}`).toBeDefined();
      for (const k of b.deco) expect(BY_KEY.has(k), `${b.name} ${k}`).toBe(true);
    }
    expect(Object.keys(BIOMES)).toEqual(['meadow', 'desert', 'tundra', 'jungle', 'caverns', 'inferno', 'autumn']);
    // Names such as "constructor" exist on every plain object, so an unguarded lookup would return
    // something that is no biome. Numbers and null fall back in the same way.
    for (const k of ['nope', '__proto__', 'constructor', 'toString', 7, null]) expect(biomeOf(k)).toBe(BIOMES.meadow);
    expect(biomeOf('inferno').weather).toBe('wxinferno');
  });

  it('marks meadow, jungle, caverns and autumn as grass-topped', () => {
    const grassy = Object.entries(BIOMES).filter(([, b]) => b.top === 7).map(([k]) => k);
    expect(grassy).toEqual(['meadow', 'jungle', 'caverns', 'autumn']);
  });
});
