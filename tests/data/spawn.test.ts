/*
 * Pins the contents and order of the spawn list, then how typed text is resolved to one entry of
 * it. The order matters to the search, since a name carried by two entries goes to the one listed
 * first. A search answers with an id and name, with the currency marker, or with an error text for
 * the user, so a caller has to tell these shapes apart. The last test checks that the catalogue
 * functions and tables can be reached through ZB.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKS } from '../../src/data/blocks';
import { ITEMS } from '../../src/data/consumables';
import { isSeed, validItem } from '../../src/data/items';
import { findItem, spawnCatalog } from '../../src/data/spawn';
import { WEAR_LIST } from '../../src/data/wear';
import { ZB } from '../../src/zb';

describe('the spawn catalogue', () => {
  it('holds 720 distinct valid ids: 308 blocks, 223 seeds, 157 wearables and 32 items', () => {
    const ids = spawnCatalog();
    expect(ids).toHaveLength(720);
    expect(new Set(ids).size).toBe(720);
    // The ids -1 and 0 are ruled out by hand, so the check does not rely on validItem refusing
    // them.
    expect(ids.every((id) => validItem(id) && id !== -1 && id !== 0)).toBe(true);
    // As the ids are distinct, 308 of them between 1 and 308 means that no block is left out.
    expect(ids.filter((id) => id >= 1 && id <= 308)).toHaveLength(308);
    expect(ids.filter(isSeed)).toHaveLength(223);
  });

  it('follows each block directly by its seed, and lists no seed for seedless blocks', () => {
    const ids = spawnCatalog();
    // Blocks 1 and 2 have no seed and stand alone; 3 and 4 are each followed by theirs.
    expect(ids.slice(0, 6)).toEqual([1, 2, 3, 1003, 4, 1004]);
    for (const b of BLOCKS) {
      if (!b) continue;
      const at = ids.indexOf(b.id);
      if (b.hasSeed) expect(ids[at + 1], b.key).toBe(1000 + b.id);
      else expect(ids.includes(1000 + b.id), b.key).toBe(false);
    }
    // This would be the seed of block 30, the World Claim Ward, which has none.
    expect(ids).not.toContain(1030);
  });

  it('lists the wearables in registration order, then the items in ascending id order, the Magnifying Glass last', () => {
    const ids = spawnCatalog();
    const wearStart = 308 + 223;
    // Registration order is not id order: 2410 to 2419 and the pets come before the quest
    // cosmetics that start at 2300.
    expect(ids.slice(wearStart, wearStart + WEAR_LIST.length)).toEqual(WEAR_LIST.map((w) => w.id));
    // Integer-like object keys are walked in ascending order however the table is written, so this
    // expectation is sorted by itself.
    expect(ids.slice(wearStart + WEAR_LIST.length)).toEqual(Object.keys(ITEMS).map(Number));
    expect(ids.at(-1)).toBe(3100);
  });

  it('is built once and handed out unchanged', () => {
    // toBe compares identity: both calls return the same array. Callers share it, so sorting or
    // splicing it in place would change it for everyone.
    expect(spawnCatalog()).toBe(spawnCatalog());
  });
});

describe('finding an item', () => {
  // Case and outer spaces are ignored. Blocks 44 and 280 are both called Mossy Cobble: the name
  // reaches the earlier one, and only the key "mossycobble" or the id reaches 280. Digits are read
  // as a number, so "0030" means 30.
  it.each([
    // by name, first in catalogue order
    ['mailbox', 97, 'Mailbox'],
    ['mossy cobble', 44, 'Mossy Cobble'],
    ['COZY BEANIE', 2005, 'Cozy Beanie'],
    ['  Dirt Seed ', 1003, 'Dirt Seed'],
    // by block key
    ['mossycobble', 280, 'Mossy Cobble'],
    ['celestial', 128, 'Celestial Ward'],
    ['ruby', 86, 'Ruby Block'],
    // by id
    ['3100', 3100, 'Magnifying Glass'],
    ['1003', 1003, 'Dirt Seed'],
    ['0030', 30, 'World Claim Ward'],
    ['2600', 2600, 'Shark Companion'],
    // by the one name that holds the text
    ['magnif', 3100, 'Magnifying Glass'],
    ['trout', 3033, 'Brook Trout'],
  ])('%j finds %d (%s)', (q, id, name) => {
    expect(findItem(q)).toEqual({ id, name });
  });

  it.each(['glint', 'Glints', 'GEM', ' gems '])('%j means the currency', (q) => {
    // This result has no id, so a caller must look for the glints flag before it uses one.
    expect(findItem(q)).toEqual({ glints: true, name: 'Glints' });
  });

  // Only plain digits count as an id, so "-1" is searched for as a name and gets the other
  // message. "__proto__" must not find an inherited member. The 224 matches for "seed" cannot all
  // be seeds, as the catalogue holds 223.
  it.each([
    ['', 'Type an item name or ID.'],
    ['   ', 'Type an item name or ID.'],
    [undefined, 'Type an item name or ID.'],
    [null, 'Type an item name or ID.'],
    ['0', 'No item with ID 0.'],
    ['999', 'No item with ID 999.'],
    ['1030', 'No item with ID 1030.'],
    ['2107', 'No item with ID 2107.'],
    ['-1', 'No item matches "-1".'],
    ['Zzq', 'No item matches "Zzq".'],
    ['<b>x</b>', 'No item matches "<b>x</b>".'],
    ['__proto__', 'No item matches "__proto__".'],
    ['rod', '2 items match "rod": Fishing Rod (2086), Glenwick Rod (3020). Be more specific or use the ID.'],
    [
      'carp',
      '3 items match "carp": Royal Carpet (252), Royal Carpet Seed (1252), Golden Carp (3039). Be more specific or use the ID.',
    ],
    [
      'seed',
      '224 items match "seed": Dirt Seed (1003), Rock Seed (1004), Lava Seed (1005), Cave Backdrop Seed (1006), ' +
        'Grass Block Seed (1007), …. Be more specific or use the ID.',
    ],
  ])('%j misses with: %s', (q, error) => {
    expect(findItem(q)).toEqual({ error });
  });

  it('lists exactly five names before the ellipsis once more than five match', () => {
    const r = findItem('tee') as { error: string };
    expect(r.error).toMatch(/^6 items match "tee": /);
    // Each listed name carries its id in brackets, so counting the bracketed numbers counts the
    // names; the sixth match shows only in the total.
    expect(r.error.match(/\(\d+\)/g)).toHaveLength(5);
    expect(r.error).toContain('), …. Be more specific');
  });
});

describe('the catalogue namespace', () => {
  it.each([
    'ITEMS', 'MYSTERY', 'INFERNO_BOX', 'INFERNO_BUNDLE_KEYS', 'RARE', 'BLASTS', 'STORE', 'CLOTHES_ODDS', 'clothesPool',
    'DEAL_POOL', 'dealFloor', 'RECIPES_COLOR', 'RECIPES_YEAR', 'RECIPES_SEASONAL', 'recipeProgress', 'recipeProgressText',
    'XP', 'xpNeed', 'itemDesc', 'foundIn', 'spawnCatalog', 'findItem',
  ])('ZB.%s is there', (name) => {
    // The cast allows lookup by a plain string. Only presence is checked here, not what the member
    // holds.
    expect((ZB as Record<string, unknown>)[name]).toBeDefined();
  });
});
