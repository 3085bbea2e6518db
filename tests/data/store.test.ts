/*
 * Checks the store's data for consistency with the block, item and wearable tables it draws on,
 * and pins the numbers that players see. Store entries come first, then the unit values derived
 * from them, which also set the lowest price of a Daily Deal. After that come the pools that
 * clothes packs roll from, the recipe counts and the experience figures. Many expectations are
 * read from the other tables instead of being typed in, so a price or name changed on one side
 * alone shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import { BLOCKS, SPLICE, WEATHER_WARD_PRICES } from '../../src/data/blocks';
import { MAX_STACK } from '../../src/data/constants';
import { hashStr } from '../../src/data/hash';
import { blockOfSeed, isSeed, itemValue, storeValue, validItem } from '../../src/data/items';
import { BLASTS } from '../../src/data/loot';
import {
  CLOTHES_ODDS, DEAL_POOL, RECIPES_COLOR, RECIPES_SEASONAL, RECIPES_YEAR, STORE, XP, clothesPool, dealFloor,
  recipeProgress, recipeProgressText, xpNeed, type StoreEntry,
} from '../../src/data/store';
import { WEAR, isWear } from '../../src/data/wear';

/**
 * Throws on an unknown id, so a renamed entry fails with its name instead of with a property read
 * on undefined.
 */
const entry = (id: string): StoreEntry => {
  const e = STORE.find((x) => x.id === id);
  if (!e) throw new Error('no store entry ' + id);
  return e;
};
/**
 * The give field is either a list of [id, count] stacks or the name of a generator. A generator
 * adds no stacks here, so the Gem Seed Pouch yields only its extra, [[3001, 3]].
 */
const stacksOf = (e: StoreEntry) => [...(Array.isArray(e.give) ? e.give : []), ...(e.extra ?? [])];
/**
 * A seed is looked up through its block; an id with no entry in BLOCKS gives undefined.
 */
const seasonOf = (id: number) => BLOCKS[isSeed(id) ? blockOfSeed(id) : id]?.season;

describe('the store catalogue', () => {
  it('holds 103 entries: 14 packs, 11 gear, 22 clothes and 56 world', () => {
    expect(STORE).toHaveLength(103);
    const count = (tab: string) => STORE.filter((e) => e.tab === tab).length;
    // The four tabs add up to 14 + 11 + 22 + 56 = 103, so no entry sits under another tab name and
    // out of sight of this count.
    expect([count('packs'), count('gear'), count('clothes'), count('world')]).toEqual([14, 11, 22, 56]);
  });

  it('keeps entry ids unique and clear of the ids the purchase rules reserve', () => {
    expect(new Set(STORE.map((e) => e.id)).size).toBe(STORE.length);
    // Only the start of the id is compared for "deal" and "wear:", so an id such as "dealer" would
    // be refused too, while "bag" is reserved as a whole word.
    for (const e of STORE) expect(e.id === 'bag' || e.id.startsWith('deal') || e.id.startsWith('wear:'), e.id).toBe(false);
  });

  it('gives only ids a player can hold, in counts a backpack stack can take', () => {
    for (const e of STORE) {
      expect(validItem(e.icon), e.id + ' icon').toBe(true);
      expect(e.price > 0 && Number.isInteger(e.price), e.id + ' price').toBe(true);
      expect(e.name.length > 0 && e.desc.length > 0, e.id + ' texts').toBe(true);
      for (const [item, n] of stacksOf(e)) {
        expect(validItem(item) && item > 0, `${e.id} gives ${item}`).toBe(true);
        // Seedless blocks have no seed to hand out, so the hasSeed flag of the block is checked as
        // well as the id.
        if (isSeed(item)) expect(BLOCKS[blockOfSeed(item)]?.hasSeed, `${e.id} gives seed ${item}`).toBe(true);
        // A count above MAX_STACK would not fit into one backpack stack.
        expect(Number.isInteger(n) && n >= 1 && n <= MAX_STACK, `${e.id} count ${n}`).toBe(true);
      }
    }
  });

  it.each([
    ['satchel', 'randomSeeds', undefined],
    ['gemseeds', 'rareSeed', 5],
    ['clothes', 'clothes', undefined],
    ['rareclothes', 'rareClothes', undefined],
    ['colorpack', 'randomColors', undefined],
  ])('%s rolls the generator %s', (id, gen, n) => {
    // These entries carry a generator name in place of stacks. The number n is set only for
    // rareSeed, at 5.
    expect(entry(id).give).toBe(gen);
    expect(entry(id).n).toBe(n);
  });

  it('uses exactly five generator entries, and extras only on the Gem Seed Pouch', () => {
    expect(STORE.filter((e) => typeof e.give === 'string')).toHaveLength(5);
    // The three 3001 come on top of what the pouch rolls.
    expect(STORE.filter((e) => e.extra).map((e) => [e.id, e.extra])).toEqual([['gemseeds', [[3001, 3]]]]);
  });

  it('sells seasonal things only in the five event packs, each holding its own event only', () => {
    const seasonal = STORE.filter((e) => e.event);
    expect(seasonal.map((e) => [e.id, e.event])).toEqual([
      ['spooky', 'harvest'], ['frostfall', 'frostfall'], ['bloom', 'bloomtide'], ['sunny', 'sunsplash'], ['hearts', 'heartglow'],
    ]);
    for (const e of STORE) {
      // Year-round items give undefined and are dropped, and repeats collapse in the set. An event
      // pack must therefore hold at least one item of its own event and none of another, and every
      // other entry must come out empty.
      const seasons = new Set(stacksOf(e).map(([id]) => seasonOf(id)).filter(Boolean));
      expect([...seasons], e.id).toEqual(e.event ? [e.event] : []);
    }
  });

  it.each([
    ['wx_cherry', 179, 8500],
    ['wx_fireflies', 180, 9500],
    ['wx_blizzard', 181, 6000],
    ['wx_jellyfish', 182, 17500],
    ['wx_lantern', 183, 15000],
    ['wx_butterfly', 184, 7500],
    ['wx_confetti', 185, 4500],
    ['wx_glenwick', 186, 20000],
    ['wx_harbor', 187, 11000],
    ['wx_temple', 188, 18500],
    ['wx_dino', 189, 12500],
    ['wx_deepsea', 190, 14000],
  ])('%s sells Weather Ward %d at its ward price %d', (id, item, price) => {
    expect(entry(id).give).toEqual([[item, 1]]);
    expect(entry(id).price).toBe(price);
    // The same price stands in the store entry and in the ward table, which is keyed by block key;
    // the two have to change together.
    expect(WEATHER_WARD_PRICES[BLOCKS[item]!.key]).toBe(price);
  });

  it('never sells the Inferno Ward or the Inferno Blast, and sells every pooled World Blast', () => {
    // Only fixed stacks and extras are collected; what a generator rolls does not appear in this
    // set.
    const sold = new Set(STORE.flatMap((e) => stacksOf(e).map(([id]) => id)));
    expect(sold.has(274)).toBe(false);
    expect(sold.has(3015)).toBe(false);
    for (const b of BLASTS) expect(sold.has(b), String(b)).toBe(true);
  });

  it('sells the 30 store blocks one by one, in id order, under their own names and descriptions', () => {
    const v10 = STORE.filter((e) => e.tab === 'world' && e.id.startsWith('v10_'));
    // The thirty blocks are 279 to 308 without a gap, and the entries must stand in that order.
    expect(v10.map((e) => e.icon)).toEqual(Array.from({ length: 30 }, (_, i) => 279 + i));
    for (const e of v10) {
      const b = BLOCKS[e.icon]!;
      // The entry id is built from the block key, so renaming a key also renames the store entry.
      // toMatchObject ignores fields not named here; some prices are pinned in the next table.
      expect(e).toMatchObject({ id: 'v10_' + b.key, name: b.name, desc: b.desc, give: [[b.id, 1]] });
      expect(e.desc.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['v10_riverstone', 45],
    ['v10_mossycobble', 50],
    ['v10_birdhouse', 140],
    ['v10_wishingwell', 280],
    ['v10_mailbox', 140],
    ['v10_campfirering', 200],
  ])('%s costs %d', (id, price) => {
    expect(entry(id).price).toBe(price);
  });

  it('sells the store Mailbox (305), not the spliced one', () => {
    // Two blocks are called Mailbox, 97 and 305, so a lookup by name could hand out the wrong one.
    expect(entry('v10_mailbox').give).toEqual([[305, 1]]);
  });

  it('sells the store clothes and the pets but the Shark Companion at their wearable prices', () => {
    const v10 = STORE.filter((e) => e.tab === 'clothes' && e.id.startsWith('v10_'));
    // The run of pets starts at 2601, because 2600 is the Shark Companion, which is not sold here.
    expect(v10.map((e) => e.icon)).toEqual([
      2410, 2411, 2412, 2413, 2414, 2415, 2416, 2417, 2418, 2419, 2601, 2602, 2603, 2604, 2605, 2606, 2607, 2608, 2609,
    ]);
    for (const e of v10) {
      const w = WEAR[e.icon];
      expect(e).toMatchObject({ id: 'v10_' + w.key, name: w.name, price: w.price, desc: w.desc, give: [[w.id, 1]] });
    }
    expect(entry('v10_leafcirclet').price).toBe(180);
    expect(entry('v10_fireflylantern').price).toBe(600);
  });
});

describe('store values', () => {
  // A value is per piece and is not rounded: 70 for 6 pieces is about 11.67 each. toBe demands the
  // very same fraction, so rounding in storeValue would fail the row for 54.
  it.each([
    [128, 625000],
    [30, 2500],
    [54, 70 / 6],
    [3001, 50],
    [125, 320],
    [275, 120],
    [2084, 2500],
  ])('store value of %d is %d', (id, v) => {
    expect(storeValue(id)).toBe(v);
  });

  it('falls back to the item value for what no single-item entry sells', () => {
    expect(storeValue(3002)).toBe(itemValue(3002));
    expect(storeValue(59)).toBe(itemValue(59));
  });
});

describe('Daily Deal tables', () => {
  it('pools 35 distinct existing items, with no wearables and nothing seasonal or kept out of pools', () => {
    expect(DEAL_POOL).toHaveLength(35);
    expect(new Set(DEAL_POOL).size).toBe(35);
    for (const id of DEAL_POOL) {
      expect(validItem(id) && !isWear(id), String(id)).toBe(true);
      const b = BLOCKS[id];
      // Block flags exist only for ids below 1000, so 3001 and 3002 are held to the validity and
      // wearable checks alone.
      if (id < 1000) expect(b && !b.noPool && !b.season, String(id)).toBe(true);
    }
  });

  // A floor of 0 means that nothing limits the deal from below.
  it.each([
    [59, 400],
    [3001, 50],
    [54, 70 / 6],
    [3002, 0],
    [63, 0],
    [69, 0],
  ])('the deal floor of %d is %d', (id, floor) => {
    expect(dealFloor(id)).toBe(floor);
  });

  it('binds no other pooled item', () => {
    const bound = DEAL_POOL.filter((id) => dealFloor(id) > 0);
    // filter has already made a new array, so this sort leaves DEAL_POOL alone. That matters
    // because the deal draws depend on the pool's order.
    expect(bound.sort((a, b) => a - b)).toEqual([54, 59, 3001]);
  });

  it('keeps the printed deals of 2026-01-15: the draws over the pool and the values they are priced from', () => {
    // The date text is the seed, so the same day gives the same deals. A hash of 0 is replaced by
    // 1.
    const r = rng(hashStr('deals|2026-01-15') || 1);
    // Works on a copy, because each pick is removed from the pool to keep a day's deals distinct.
    const pool = [...DEAL_POOL];
    const picks: [number, number][] = [];
    for (let k = 0; k < 4; k++) {
      // Each deal takes two draws, first the item and then the discount factor. Swapping them,
      // adding a draw, or reordering or resizing DEAL_POOL would change the deals of every date.
      const item = pool.splice(Math.floor(r() * pool.length), 1)[0];
      picks.push([item, [0.6, 0.7, 0.75, 0.8][Math.floor(r() * 4)]]);
    }
    expect(picks).toEqual([[63, 0.75], [69, 0.8], [3002, 0.8], [54, 0.7]]);
    // Lantern 3 × 33 × 4 = 396, Couch (tier 6, so one) 45 × 4 = 180, Clover 30 × 3 × 2 = 180,
    // Ladders 3 × 8 × 4 = 96 over a floor of 3 × 70 / 6 = 35.
    expect([BLOCKS[63]!.tier, itemValue(63)]).toEqual([5, 33]);
    expect([BLOCKS[69]!.tier, itemValue(69)]).toEqual([6, 45]);
    expect(itemValue(3002)).toBe(30);
    expect([BLOCKS[54]!.tier, itemValue(54)]).toEqual([5, 8]);
    // Three pieces at 70 / 6 come to 35. Prices step in fives and are rounded up: 35 / 5 = 7, so
    // the floor stays at 35.
    expect(Math.ceil((dealFloor(54) * 3) / 5) * 5).toBe(35);
  });
});

describe('clothes packs', () => {
  it.each(['clothes', 'rareClothes'] as const)('the %s odds add up to 1 over rising rarities', (kind) => {
    const rows = CLOTHES_ODDS[kind];
    // Decimal odds do not add up exactly in binary, so the sum is compared to 12 decimals.
    expect(rows.reduce((s, r) => s + r.p, 0)).toBeCloseTo(1, 12);
    // Strictly rising rarities also mean that no rarity is listed twice.
    for (let i = 1; i < rows.length; i++) expect(rows[i].rar).toBeGreaterThan(rows[i - 1].rar);
  });

  it.each([
    [1, 37],
    [2, 21],
    [3, 19],
    [4, 5],
    [5, 5],
  ])('the rarity %d pool holds %d wearables in ascending id order', (rar, size) => {
    const pool = clothesPool(rar);
    expect(pool).toHaveLength(size);
    // The right-hand side sorts a fresh array made by map, so the pool itself is not reordered by
    // the check.
    expect(pool.map((w) => w.id)).toEqual(pool.map((w) => w.id).sort((a, b) => a - b));
  });

  it('never pools a seasonal, bound or exclusive record', () => {
    const pooled = [1, 2, 3, 4, 5].flatMap((r) => clothesPool(r));
    for (const w of pooled) expect(!w.season && !w.bound && !w.exclusive, w.key).toBe(true);
    const ids = new Set(pooled.map((w) => w.id));
    // One or more ids from each excluded group: 2037 is seasonal, 2300 and 2400 are bound, and the
    // others are exclusive.
    for (const id of [2037, 2093, 2101, 2300, 2400, 2410, 2600, 2601]) expect(ids.has(id), String(id)).toBe(false);
  });

  it('pools the named Epic and Legendary pieces', () => {
    expect(clothesPool(4).map((w) => w.name)).toEqual(['Glowing Halo', 'Cyber Visor', 'Star Suit', 'Comet Boots', 'Starlight Cape']);
    expect(clothesPool(5).map((w) => w.name)).toEqual(['Royal Crown', 'Golden Wings', 'Rocket Pack', 'Sapphire Pick', 'Dragon Wings']);
  });

  it('has a non-empty pool for every rarity a pack can roll', () => {
    // A rarity that can be rolled but has an empty pool would leave the pack with nothing to give.
    for (const rows of Object.values(CLOTHES_ODDS)) for (const r of rows) expect(clothesPool(r.rar).length).toBeGreaterThan(0);
  });

  it('has tier 5-6 seeds for the Gem Seed Pouch to draw', () => {
    // The pouch's conditions are spelled out again here, so a change to the flags or tiers that
    // empties the draw is noticed.
    const pool = BLOCKS.filter((b) => b && b.hasSeed && !b.noPool && !b.season && (b.tier === 5 || b.tier === 6));
    expect(pool.length).toBeGreaterThan(0);
  });
});

describe('recipe lists', () => {
  it('splits the 195 recipes into 25 colour, 167 year-round and 3 seasonal results', () => {
    expect([RECIPES_COLOR.length, RECIPES_YEAR.length, RECIPES_SEASONAL.length]).toEqual([25, 167, 3]);
    expect(RECIPES_SEASONAL).toEqual([75, 77, 80]);
    // Equal sets show that the three lists together cover every splice result and add nothing
    // else.
    expect(new Set([...RECIPES_COLOR, ...RECIPES_YEAR, ...RECIPES_SEASONAL])).toEqual(new Set(SPLICE.values()));
  });

  it('counts colour results as paint blocks and wallpapers as year-round', () => {
    for (const id of RECIPES_COLOR) expect(BLOCKS[id]!.paint, String(id)).toBeDefined();
    expect(RECIPES_YEAR).toContain(191);
  });

  // Colour results count in neither figure, so discovering all 25 still reads 0/167, and ids that
  // no recipe makes, such as 1, 3 and 999, are ignored. Seasonal finds are shown apart and never
  // raise the main count.
  it.each([
    ['nothing', [], '0/167 recipes (+0/3 seasonal)'],
    ['twelve year-round and one seasonal', [...RECIPES_YEAR.slice(0, 12), 77], '12/167 recipes (+1/3 seasonal)'],
    ['colour results only', [...RECIPES_COLOR], '0/167 recipes (+0/3 seasonal)'],
    ['everything, and ids that are no result', [...SPLICE.values(), 1, 3, 999], '167/167 recipes (+3/3 seasonal)'],
  ])('with %s discovered it reads %s', (_label, ids, text) => {
    expect(recipeProgressText(new Set(ids as number[]))).toBe(text);
  });

  it('reports the figures behind the text', () => {
    // 75 and 80 are seasonal, which leaves one year-round find.
    expect(recipeProgress(new Set([RECIPES_YEAR[0], 75, 80]))).toEqual({ year: 1, yearTotal: 167, seasonal: 2, seasonalTotal: 3 });
  });
});

describe('experience', () => {
  it.each([
    [1, 45], [2, 127], [3, 234], [4, 360], [5, 503], [6, 661], [7, 833], [8, 1018], [9, 1215], [10, 1423], [20, 4025],
  ])('level %d needs %d to the next', (level, need) => {
    // The expected figures are whole numbers compared exactly, so the rounding inside xpNeed is
    // pinned along with its curve.
    expect(xpNeed(level)).toBe(need);
  });

  it('grants fractional experience per action', () => {
    // The fractions are quarters and halves, which binary numbers hold exactly, so four placements
    // add up to precisely one break.
    expect(XP).toEqual({ break: 1, place: 0.25, plant: 1.5, harvest: 5, splice: 12, mine: 3, discover: 25 });
  });
});
