/*
 * Checks the text a player reads for an item id, whichever table the id belongs to: wearable,
 * block, seed or consumable. Exact strings pin the order and punctuation of the parts, while
 * prefix and substring checks cover single sentences. The last group tests the biome lookup behind
 * the "Found in" sentence, which knows more blocks than the descriptions mention.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKS } from '../../src/data/blocks';
import { ITEMS } from '../../src/data/consumables';
import { foundIn, itemDesc } from '../../src/data/describe';
import { WEAR } from '../../src/data/wear';

describe('item descriptions', () => {
  // The whole string is compared, so a change to any shared part, such as a separator or the tier
  // sentence, breaks many rows at once. A wearable joins its parts with " · " and its perks with
  // commas. A season shows its dates on a block but only its name on the seed, as 115 and 1115
  // show.
  it.each([
    // wearables: rarity, slot, perks or "cosmetic", owner and season marks, a leading flavour text
    [2028, 'Rare back · ★ Special: hold jump to glide'],
    [2104, 'Legendary back · ★ Special: double jump, hold jump to glide, lights up caves'],
    [2106, 'Legendary hand · ★ Special: blocks break in 2 fewer hits (min 1)'],
    [2036, 'Legendary hand · ★ Special: +2 punch power'],
    [2037, 'Uncommon hat · cosmetic · Harvest Moon Festival item'],
    [2400, 'Legendary hat · cosmetic · owner-only bound (Thistlewynd)'],
    [2410, 'A ring of fresh leaves and a single yellow bloom. · Common hat · cosmetic'],
    [2300, 'Common badge · cosmetic'],
    [2031, 'Legendary back · ★ Special: hold jump to fly'],
    [2026, 'Rare shoes · ★ Special: higher jumps'],
    // the running-speed perk gets words of its own, ahead of the listed ones
    [2075, 'Rare shoes · ★ Special: +8% run speed'],
    [2076, 'Epic shoes · ★ Special: +10% run speed, higher jumps'],
    // blocks: kind text, light, tier, origin or season
    [115, 'Decoration — you can walk through it. Tier 1. Seasonal: Harvest Moon Festival (Oct 1–Nov 7).'],
    [31, 'Solid block. Tier 1. Found in Tundra worlds (get one with a World Blast).'],
    [40, 'Solid block. Tier 1. Found in Jungle / Autumn Wood worlds (get one with a World Blast).'],
    [
      30,
      'World Claim Ward: protects the whole world (one per world). A full stack of 250 fuses into a Celestial Ward ' +
        '(double-tap the stack). Gives off light. Tier 1.',
    ],
    [1, 'Solid block. Tier 1.'],
    [117, 'Decoration — you can walk through it. Gives off light. Tier 1. Seasonal: Frostfall Fest (Dec 1–Jan 6).'],
    [221, 'Acid, designed by Tavrel. Touching it deals 25 damage (same knockback as lava). Tier 1.'],
    [
      128,
      'Celestial rarity. 250 World Claim Wards fused into one crystal of starlight. Place it to claim a whole world. ' +
        'Tradeable, can be sold in Market Booths. Double-tap it (or use the button) to break it back into 250 World Claim Wards.',
    ],
    // a seed: its tree's grow time, tier and event
    [1115, 'Plant on solid ground. Grows a Corn Stalk tree in 1m. Tier 1. Seasonal (Harvest Moon Festival).'],
    [1003, 'Plant on solid ground. Grows a Dirt tree in 50s. Tier 1.'],
    [1059, 'Plant on solid ground. Grows a Market Booth tree in 16m 50s. Tier 6.'],
  ])('%d reads: %s', (id, text) => {
    expect(itemDesc(id)).toBe(text);
  });

  // Several of these ids sit just past the end of a range: 309 follows the last block, and 1000
  // would be the seed of block 0. The answer is an empty string, so callers can use it as text
  // without a check.
  it.each([0, -1, 999, 1400, 1000, 309, 2107, 2309, 3009, 3101, 1.5])('%d names no item and has no description', (id) => {
    expect(itemDesc(id)).toBe('');
  });

  it('shows consumable and tool texts unchanged', () => {
    // Nothing is added to these texts, neither a tier nor an origin, unlike block descriptions.
    for (const it of Object.values(ITEMS)) expect(itemDesc(it.id)).toBe(it.desc);
  });

  // Only the start is matched, because light, tier or origin sentences may follow it.
  it.each([5, 129, 2, 222])('block %d has no kind text of its own and reads "Solid block."', (id) => {
    expect(itemDesc(id)).toMatch(/^Solid block\./);
  });

  it.each([
    [13, 'See-through block.'],
    [14, 'Platform — stand on it, jump up through it.'],
    [47, 'Background — goes behind things.'],
    [54, 'Climb it by holding jump.'],
    [56, 'Hurts anyone who touches it.'],
    [57, 'A door you can walk through.'],
    [58, 'Use the Magnifying Glass on it to write a message.'],
    [59, 'Stock it with items (Magnifying Glass). Visitors buy them while you play.'],
    [19, 'Bounces you high.'],
    [22, 'Slippery!'],
    [125, 'Claim Ward: protects the area around it.'],
    [24, 'Touch it to respawn here.'],
    [33, 'Break it for Glints.'],
    [276, 'A glass case. The world owner can put one item inside for everyone to see (Magnifying Glass).'],
  ])('block %d opens with its kind text', (id, text) => {
    // A prefix check leaves the later sentences free, so changing a block's tier or light does not
    // break these rows.
    expect(itemDesc(id).startsWith(text)).toBe(true);
  });

  it('describes the tank, the mannequin and the Weather Wards in full', () => {
    expect(itemDesc(278)).toContain('keep up to 3 caught fish in it (Magnifying Glass). Tanks that touch side to side');
    expect(itemDesc(277)).toContain('Clothes on it give no stat effects. You can walk through it.');
    expect(itemDesc(186)).toBe(
      'Weather Ward: place it in a claimed world you own to change the world’s weather. You can place as many as you ' +
        'like; only one is on at a time. Tap it with the Fist to turn it on or off (turns the others off). Hold the Fist ' +
        'on it to pick it up. Tradeable, can be sold in Market Booths. Gives off light. Tier 1.',
    );
  });

  it('leads a store block with its own sentence', () => {
    // The expected text is built from the record's own sentence, so rewording that sentence needs
    // no change here. The order does matter: own sentence, kind text, light, tier.
    const b = BLOCKS[308]!;
    expect(itemDesc(308)).toBe(b.desc + ' Decoration — you can walk through it. Gives off light. Tier 1.');
  });

  // Having an origin is not enough to have it printed. foundIn answers for fifteen blocks in the
  // tests below, but only seven names come out here.
  it('names an origin only for natural year-round blocks, and never both an origin and a season', () => {
    const withOrigin: string[] = [];
    for (const b of BLOCKS) {
      // Index 0 of the block list is empty, because ids start at 1.
      if (!b) continue;
      const d = itemDesc(b.id);
      expect(d.includes('Found in') && d.includes('Seasonal'), b.key).toBe(false);
      if (d.includes('Found in')) withOrigin.push(b.name);
    }
    expect(withOrigin).toEqual(['Snow Block', 'Sandstone', 'Mud', 'Leaf Block', 'Log', 'Frost Shrub', 'Leaf Pile']);
  });

  it('describes every wearable with its rarity and slot', () => {
    // The space before the slot means that a word, the rarity, must come first, as in "Rare back ·
    // ".
    for (const w of Object.values(WEAR)) expect(itemDesc(w.id), w.key).toContain(' ' + w.slot + ' · ');
  });
});

describe('where a block is found', () => {
  // Where a block comes from two biomes, both names are joined with " / " in the order of the
  // biome table, so Caverns stands before Autumn Wood.
  it.each([
    [31, 'Tundra'],
    [123, 'Tundra'],
    [32, 'Desert'],
    [9, 'Desert'],
    [76, 'Desert'],
    [38, 'Jungle'],
    [39, 'Jungle'],
    [40, 'Jungle / Autumn Wood'],
    [124, 'Autumn Wood'],
    [29, 'Caverns / Autumn Wood'],
    [112, 'Desert / Inferno'],
    [234, 'Inferno'],
    [236, 'Inferno'],
    [242, 'Inferno'],
    [245, 'Inferno'],
  ])('block %d comes from %s worlds', (id, names) => {
    expect(foundIn(id)).toBe(names);
  });

  // No origin is reported as undefined, not as an empty string, and ids without a block, 0 and
  // 999, get the same answer.
  it.each([3, 4, 7, 16, 101, 100, 36, 37, 25, 130, 0, 999])('block %d needs no World Blast', (id) => {
    expect(foundIn(id)).toBeUndefined();
  });

  it('names exactly the fifteen themed blocks', () => {
    // These are the ids of the table above in ascending order. A block that gains an origin
    // through a biome change shows up here even if no row was added for it.
    const found = BLOCKS.filter((b) => b && foundIn(b.id)).map((b) => b!.id);
    expect(found).toEqual([9, 29, 31, 32, 38, 39, 40, 76, 112, 123, 124, 234, 236, 242, 245]);
  });
});
