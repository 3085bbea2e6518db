// Invariants of the block table that other rules lean on: the deals, the prize pools, the recipe
// book and achievements, the art's frame count and the punch counts quoted to players. A change to a
// row that breaks any of them shows up here rather than as a wrong price or an empty prize pool.
import { describe, expect, it } from 'vitest';
import { BLOCKS, BY_KEY, SPLICE, spliceResult } from '../../src/data/blocks';

/**
 * The table has empty places, such as index 0, so its element type includes undefined, which is
 * removed here.
 */
type Def = NonNullable<(typeof BLOCKS)[number]>;

const ALL: Def[] = [];
// Filled in ascending id order, which the id lists compared below depend on. A gap is skipped here
// and shows up in the length check of the first test.
for (let id = 1; id <= 308; id++) if (BLOCKS[id]) ALL.push(BLOCKS[id]!);

/**
 * Throws with the key in the message, so a misspelt key fails by name. A key shared by two blocks
 * gives just one of them: "mailbox" returns 305, and block 97 must be reached by its id.
 */
function blk(key: string): Def {
  const b = BY_KEY.get(key);
  if (!b) throw new Error('no block ' + key);
  return b;
}

/**
 * Both ends of a range belong to it, so [30, 30] means the single id 30.
 */
const inRanges = (id: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([lo, hi]) => id >= lo && id <= hi);
/**
 * Returns the ids in ascending order, ready to compare with a filtered `ALL`.
 */
const idsIn = (ranges: readonly (readonly [number, number])[]) => {
  const out: number[] = [];
  for (let id = 1; id <= 308; id++) if (inRanges(id, ranges)) out.push(id);
  return out;
};

/**
 * These ranges cover 85 ids, which leaves 223 of the 308 with a seed.
 */
const SEEDLESS: [number, number][] = [[1, 2], [30, 30], [33, 35], [125, 128], [160, 190], [222, 233], [274, 274], [278, 308]];
/**
 * These ranges cover 195 ids, 25 of them colour blocks and 30 wallpapers. A new recipe has to be
 * added here and in the counts below.
 */
const WITH_RECIPE: [number, number][] = [
  [7, 29], [41, 114], [131, 131], [133, 136], [138, 144], [146, 148], [150, 159], [191, 220], [234, 273], [275, 277],
];
/**
 * Blocks in these ranges are not held to the tier tables for grow time. Prism, for instance, is
 * tier 5 but takes 800 s where the table would give 745.
 */
const NUMERIC_GROW: [number, number][] = [[3, 29], [31, 32], [36, 40], [115, 124], [129, 129], [221, 221]];
const NO_POOL: [number, number][] = [[234, 273], [275, 277], [279, 308]];
/**
 * This and the four tests after it go by id alone, so a block added outside a range is not picked
 * up by its group's rules.
 */
const isPaint = (b: Def) => b.id >= 130 && b.id <= 159;
const isPaper = (b: Def) => b.id >= 191 && b.id <= 220;
const isWeather = (b: Def) => (b.id >= 179 && b.id <= 190) || b.id === 274;
const isStore = (b: Def) => b.id >= 279 && b.id <= 308;
const isCamp = (b: Def) => b.id >= 223 && b.id <= 233;

/**
 * Call it only for a block with a recipe, since the recipe is null otherwise and indexing it would
 * throw. Recipes name their parents by key, so each goes through `blk`.
 */
const parents = (b: Def): [Def, Def] => [blk(b.recipe![0]), blk(b.recipe![1])];
const recipeBlocks = ALL.filter((b) => b.recipe);

describe('records and lookups', () => {
  it('holds one record per id 1..308 and nothing outside', () => {
    expect(ALL).toHaveLength(308);
    // Position i holding id i + 1 proves that there is neither a gap nor a repeat.
    ALL.forEach((b, i) => expect(b.id).toBe(i + 1));
    expect(BLOCKS[0]).toBeUndefined();
    expect(BLOCKS[309]).toBeUndefined();
  });

  it('shares only the key "mailbox" (to 305) and only the names Mailbox and Mossy Cobble', () => {
    // One fewer than the 308 records, because two of them share a key.
    expect(BY_KEY.size).toBe(307);
    expect(blk('mailbox').id).toBe(305);
    expect([BLOCKS[97]!.key, BLOCKS[305]!.key]).toEqual(['mailbox', 'mailbox']);
    const names = new Map<string, number[]>();
    // Ids are appended in table order, so a shared name lists the lower id first.
    for (const b of ALL) names.set(b.name, [...(names.get(b.name) ?? []), b.id]);
    const shared = [...names].filter(([, ids]) => ids.length > 1);
    expect(Object.fromEntries(shared)).toEqual({ Mailbox: [97, 305], 'Mossy Cobble': [44, 280] });
  });

  it('has the kind counts of the catalogue, with the background layer exactly the bg kind', () => {
    const counts: Record<string, number> = {};
    for (const b of ALL) counts[b.kind] = (counts[b.kind] ?? 0) + 1;
    // The counts add up to 308 and the comparison is exact, so a new or misspelt kind fails as
    // well as a wrong number.
    expect(counts).toEqual({
      solid: 112, decor: 81, bg: 51, weather: 13, glass: 7, platform: 7, spikes: 5, ladder: 4, ice: 3, ore: 3,
      ward: 3, spring: 2, checkpoint: 2, lock: 2, sign: 2, bedrock: 1, door: 1, lava: 1, pass: 1, booth: 1,
      water: 1, acid: 1, baitbox: 1, display: 1, mannequin: 1, tank: 1,
    });
    // The second argument of `expect` is the message on failure; it names the block at fault
    // inside the loop.
    for (const b of ALL) expect(b.layer, b.key).toBe(b.kind === 'bg' ? 'bg' : 'fg');
  });

  it('collides exactly for the eleven solid kinds', () => {
    const solidKinds = ['solid', 'bedrock', 'spring', 'ice', 'lock', 'ward', 'weather', 'glass', 'ore', 'baitbox', 'display'];
    // Checked both ways: a kind missing from the list, such as platform, lava or door, must have
    // `solid` false.
    for (const b of ALL) expect(b.solid, b.key).toBe(solidKinds.includes(b.kind));
  });
});

describe('seeds and grow times', () => {
  it('gives a seed to exactly the 223 blocks outside the seedless ranges', () => {
    const seeded = ALL.filter((b) => b.hasSeed).map((b) => b.id);
    expect(seeded).toHaveLength(223);
    // The length above guards the number and this guards which blocks they are, so swapping one
    // seeded block for another is caught too.
    expect(seeded).toEqual(ALL.filter((b) => !inRanges(b.id, SEEDLESS)).map((b) => b.id));
    // A block without a seed must have a grow time of exactly 0, not a leftover number.
    for (const b of ALL) if (!b.hasSeed) expect(b.grow, b.key).toBe(0);
  });

  it('grows every derived non-paint tree in the time of its tier, and paint trees in 30 s a tier', () => {
    // Indexed by tier. Tiers start at 1, so the 0 in front only fills the unused place.
    const byTier = [0, 50, 150, 310, 505, 745, 1010, 1310];
    // Ends at tier 4, the deepest a colour block gets: Tan mixes orange (tier 2) with brown (tier
    // 3), giving tier 4 and 190 s. A deeper mix would read undefined here and fail.
    const paintByTier = [0, 50, 95, 145, 190];
    for (const b of ALL) {
      // Seedless blocks are skipped because their grow time is 0 whatever their tier.
      if (!b.hasSeed || inRanges(b.id, NUMERIC_GROW)) continue;
      // Colour blocks are tested first, then seasonal ones, and the rest use the common table. At
      // tier 5 the seasonal pumpkin takes 465 s while steel takes 745 s.
      if (isPaint(b)) expect(b.grow, b.key).toBe(paintByTier[b.tier]);
      else if (b.season) expect(b.grow, b.key).toBe([0, 30, 95, 195, 315, 465, 630, 820][b.tier]);
      else expect(b.grow, b.key).toBe(byTier[b.tier]);
    }
  });

  it.each([
    ['dirt', 50], ['lava', 110], ['grass', 70], ['prism', 800], ['cobble', 150], ['ladder', 745], ['booth', 1010],
    ['pumpkin', 465], ['snowpal', 95], ['steel', 745], ['neonwall', 1310], ['cornstalk', 60], ['paintred', 50],
    ['paintorange', 95], ['paperred', 505], ['acid', 110], ['infernocore', 1310], ['hazardborder', 1010],
  ])('%s grows in %i s', (key, grow) => {
    expect(blk(key).grow).toBe(grow);
  });

  it('boosts growth only on Tilled Soil', () => {
    // Blocks without a boost must leave the field undefined; a boost of 0 would put them in this
    // list.
    expect(ALL.filter((b) => b.growBoost !== undefined).map((b) => [b.key, b.growBoost])).toEqual([['tilledsoil', 0.25]]);
  });
});

describe('splice recipes', () => {
  it('gives recipes to exactly the recipe ranges, each entered once in the splice index', () => {
    expect(recipeBlocks.map((b) => b.id)).toEqual(idsIn(WITH_RECIPE));
    expect(recipeBlocks).toHaveLength(195);
    // One entry per recipe means no pair was entered twice.
    expect(SPLICE.size).toBe(195);
    // Distinct results mean that no block can be spliced from two different pairs.
    expect(new Set(SPLICE.values()).size).toBe(195);
  });

  it('splices from two different existing parents that both have a seed and are out of no season', () => {
    for (const b of recipeBlocks) {
      // The key stands for two blocks and would resolve to 305, which has no seed, so a recipe
      // naming it could not mean block 97.
      expect(b.recipe, b.key).not.toContain('mailbox');
      const [a, c] = parents(b);
      expect(a.id, b.key).not.toBe(c.id);
      expect(a.hasSeed && c.hasSeed, `${b.key} needs seeded parents`).toBe(true);
      // The result is undefined only when neither parent has a season, so one check covers both.
      expect(a.season ?? c.season, `${b.key} needs year-round parents`).toBeUndefined();
    }
  });

  it('finds every recipe through spliceResult in either order, and nothing for unrelated pairs', () => {
    for (const b of recipeBlocks) {
      const [a, c] = parents(b);
      expect(spliceResult(a.id, c.id), b.key).toBe(b.id);
      expect(spliceResult(c.id, a.id), b.key).toBe(b.id);
      // The index key is the lower id, a comma and the higher id. Storing one fixed order is what
      // lets a single entry serve both orders of planting.
      expect(SPLICE.get(`${Math.min(a.id, c.id)},${Math.max(a.id, c.id)}`)).toBe(b.id);
    }
    expect(spliceResult(3, 6)).toBe(7);
    expect(spliceResult(6, 3)).toBe(7);
    // An id of 0 means no result. No block uses it, so it cannot be mistaken for a real splice.
    expect(spliceResult(1, 2)).toBe(0);
    // A block spliced with itself gives nothing.
    expect(spliceResult(3, 3)).toBe(0);
    // Block 97 is out of reach by key, so its recipe is checked by id.
    expect(SPLICE.get('4,58')).toBe(97);
  });

  it('has no cycle, and each tier is one above the deeper parent', () => {
    // A depth-first walk up the parents: a block is "open" while its ancestors are being visited
    // and "done" afterwards.
    const state = new Map<number, 'open' | 'done'>();
    const visit = (b: Def) => {
      // Parents shared by several recipes are walked once; without this return the next check
      // would take a second visit for a cycle.
      if (state.get(b.id) === 'done') return;
      // Meeting a block that is still open means it is its own ancestor. The failed check also
      // stops the walk, which would otherwise recurse without end.
      expect(state.get(b.id), `cycle through ${b.key}`).toBeUndefined();
      state.set(b.id, 'open');
      if (b.recipe) parents(b).forEach(visit);
      state.set(b.id, 'done');
    };
    ALL.forEach(visit);
    for (const b of ALL) {
      // Wallpaper in red comes from paintred (tier 1) and stonewall (tier 3), so it must be tier 1
      // + 3 = 4. A block without a recipe is tier 1.
      const want = b.recipe ? 1 + Math.max(...parents(b).map((p) => p.tier)) : 1;
      expect(b.tier, b.key).toBe(want);
      expect(b.tier).toBeGreaterThanOrEqual(1);
      expect(b.tier).toBeLessThanOrEqual(7);
    }
  });

  it('yields the recipe-list sizes the recipe book and achievements count', () => {
    // A Map gives its values in the order they were entered, so the seasonal ids below are checked
    // in that order as well.
    const results = [...SPLICE.values()].map((id) => BLOCKS[id]!);
    const color = results.filter(isPaint);
    const seasonal = results.filter((b) => b.season);
    // The three groups do not overlap and together hold 25 + 3 + 167 = 195 results, the whole
    // index.
    const year = results.filter((b) => !isPaint(b) && !b.season);
    expect(color).toHaveLength(25);
    expect(seasonal.map((b) => b.id)).toEqual([75, 77, 80]);
    expect(year).toHaveLength(167);
    expect(year.filter((b) => b.tier >= 6)).toHaveLength(35);
  });

  it('spreads the non-colour, non-wallpaper recipes over every tier from 2 to 7', () => {
    const tiers = new Set(recipeBlocks.filter((b) => !isPaint(b) && !isPaper(b)).map((b) => b.tier));
    // The default sort compares as text, which gives the right order here because each tier is a
    // single digit.
    expect([...tiers].sort()).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['paintorange', 'paintred', 'paintyellow'], ['paintlime', 'paintgreen', 'paintyellow'],
    ['paintgreen', 'paintblue', 'paintyellow'], ['paintteal', 'paintgreen', 'paintblue'],
    ['paintsky', 'paintblue', 'paintwhite'], ['paintpurple', 'paintred', 'paintblue'],
    ['paintmagenta', 'paintpurple', 'paintred'], ['painthotpink', 'paintred', 'paintwhite'],
    ['pastelpink', 'painthotpink', 'paintwhite'], ['pastelmint', 'paintgreen', 'paintwhite'],
    ['pastelsky', 'paintsky', 'paintwhite'], ['pastellilac', 'paintpurple', 'paintwhite'],
    ['paintlightgrey', 'paintgrey', 'paintwhite'], ['paintgrey', 'paintwhite', 'paintblack'],
    ['paintdarkgrey', 'paintgrey', 'paintblack'], ['skinlight', 'paintorange', 'paintwhite'],
    ['skintan', 'paintorange', 'paintbrown'], ['skindeep', 'paintbrown', 'paintblack'],
    ['paintbrown', 'paintorange', 'paintblack'], ['paintmaroon', 'paintred', 'paintblack'],
    ['paintnavy', 'paintblue', 'paintblack'], ['paintforest', 'paintgreen', 'paintblack'],
    ['paintplum', 'paintpurple', 'paintblack'], ['pastellemon', 'paintyellow', 'paintwhite'],
    ['paintolive', 'paintyellow', 'paintblack'],
  ])('mixes %s from %s and %s', (key, a, c) => {
    // The 25 rows cover every colour block that has a recipe. Order does not matter for the
    // lookup, so the rows may list the parents either way.
    expect(spliceResult(blk(a).id, blk(c).id)).toBe(blk(key).id);
  });

  it('leaves the five base colours unmixed', () => {
    for (const key of ['paintred', 'paintyellow', 'paintblue', 'paintwhite', 'paintblack']) {
      // These five and the 25 mixes above make up the 30 colour blocks. All mixes lead back to
      // them, so giving one a recipe would shift the tiers built on it.
      expect(blk(key).recipe, key).toBeNull();
      expect(blk(key).tier).toBe(1);
    }
  });

  it('makes each wallpaper from the colour block of its own colour and Stone Wall', () => {
    const papers = ALL.filter(isPaper);
    expect(papers).toHaveLength(30);
    for (const w of papers) {
      // The recipe must name the colour block first and Stone Wall second. `spliceResult` accepts
      // either order, but these checks read the parents by position.
      const [a, c] = parents(w);
      expect(c.key, w.key).toBe('stonewall');
      expect(isPaint(a), w.key).toBe(true);
      // The wallpaper repeats its parent's colour value, so recolouring a colour block means
      // changing its wallpaper too.
      expect(w.paper, w.key).toBe(a.paint);
      expect([w.kind, w.hits, w.colors[0], w.colors[1]]).toEqual(['bg', 2, a.paint, a.paint]);
    }
    // Thirty different first parents for thirty wallpapers, so no colour is used twice.
    expect(new Set(papers.map((w) => w.recipe![0])).size).toBe(30);
  });
});

describe('tiers that prices and telling rows depend on', () => {
  it.each([
    ['dirt', 1], ['grass', 2], ['cobble', 2], ['snowpal', 2], ['stonewall', 3], ['torch', 4], ['stonebrick', 4],
    ['sign', 4], ['paperred', 4], ['gold', 5], ['prism', 5], ['lantern', 5], ['ladder', 5], ['steel', 5],
    ['pumpkin', 5], ['displaycase', 5], ['couch', 6], ['booth', 6], ['neon', 6], ['hazardborder', 6],
    ['mannequin', 6], ['neonwall', 7], ['infernocore', 7],
  ])('%s is tier %i', (key, tier) => {
    expect(blk(key).tier).toBe(tier);
  });

  it('puts the spliced Mailbox (97) at tier 5 and Wood Plank no deeper than 4', () => {
    // Its recipe is blocks 4 and 58, so the deeper of those two has to be tier 4.
    expect(BLOCKS[97]!.tier).toBe(5);
    expect(blk('plank').tier).toBeLessThanOrEqual(4);
  });
});

describe('values', () => {
  it.each([
    ['bedrock', 1], ['door', 1], ['dirt', 2], ['lava', 5], ['grass', 3], ['prism', 36], ['claim', 1],
    ['glintore', 0], ['copperore', 0], ['geode', 0], ['cobble', 7], ['ladder', 8], ['booth', 45], ['pumpkin', 33],
    ['snowpal', 12], ['steel', 33], ['neonwall', 59], ['cornstalk', 12], ['wardsmall', 1], ['celestial', 1],
    ['tilledsoil', 1], ['paperred', 23], ['acid', 5], ['camptent', 45], ['infernocore', 59], ['hazardborder', 45],
    ['displaycase', 33], ['mannequin', 45], ['fishtank', 1], ['riverstone', 20], ['mailbox', 38], ['lantern', 33],
    ['couch', 45],
  ])('%s is worth %i', (key, value) => {
    // Tier alone does not settle a value: ladder, steel and prism are all tier 5 but are worth 8,
    // 33 and 36, and at tier 2 the seasonal snowpal is worth 12 against 7 for cobble.
    expect(blk(key).value).toBe(value);
  });

  it('values the spliced Mailbox by its tier, apart from the store one', () => {
    // The same 33 as other tier 5 blocks such as steel and lantern. Both are read by id because
    // the shared key leads only to 305.
    expect(BLOCKS[97]!.value).toBe(33);
    expect(BLOCKS[305]!.value).toBe(38);
  });

  it('values every colour block at 1 and every seasonal block at 12 or more', () => {
    for (const b of ALL.filter(isPaint)) expect(b.value, b.key).toBe(1);
    // The lowest case is snowpal, a tier 2 block worth exactly 12.
    for (const b of ALL.filter((x) => x.season)) expect(b.value, b.key).toBeGreaterThanOrEqual(12);
  });

  it('values each Weather Ward at its store price', () => {
    const prices: Record<string, number> = {
      wxinferno: 22000, wxglenwick: 20000, wxtemple: 18500, wxjellyfish: 17500, wxlantern: 15000, wxdeepsea: 14000,
      wxdino: 12500, wxharbor: 11000, wxfireflies: 9500, wxcherry: 8500, wxbutterfly: 7500, wxblizzard: 6000,
      wxconfetti: 4500,
    };
    const wards = ALL.filter(isWeather);
    // Comparing the sorted keys first catches a ward missing from either side; the loop alone
    // would not notice a price with no block behind it.
    expect(wards.map((b) => b.key).sort()).toEqual(Object.keys(prices).sort());
    for (const b of wards) expect(b.value, b.key).toBe(prices[b.key]);
  });

  it('gives the store blocks and the camping set an explicit value, and the store blocks a short description', () => {
    for (const b of ALL.filter((x) => isStore(x) || isCamp(x))) {
      expect(b.val, b.key).toBeGreaterThan(0);
      // `val` is the figure given in the row and `value` the one in effect, so nothing may alter
      // it on the way.
      expect(b.value, b.key).toBe(b.val);
      expect(b.recipe, b.key).toBeNull();
      expect(b.hasSeed, b.key).toBe(false);
    }
    for (const b of ALL.filter(isStore)) {
      // One line that starts with a capital and ends with a full stop. The dot does not match a
      // line break, so a description over two lines fails.
      expect(b.desc, b.key).toMatch(/^[A-Z].*\.$/);
      expect(b.desc!.length, b.key).toBeLessThanOrEqual(90);
    }
    expect(new Set(ALL.filter(isStore).map((b) => b.desc)).size).toBe(30);
    expect(blk('campfirering').desc).toBe('A ring of stones around a low, safe glow. No damage, just cozy light.');
    // The other direction: a description on any block outside the store range is an error.
    expect(ALL.filter((b) => b.desc !== undefined).every(isStore)).toBe(true);
  });

  // The quest day 2026-01-15 offers 3 Lanterns, 1 Couch and 3 Ladders; their prices follow from the
  // blocks' tiers and values (3 of a block below tier 6, else 1, at 4x value, then the day's factor).
  it.each([
    ['lantern', 0.75, 0, 3, 396, 295],
    ['couch', 0.8, 0, 1, 180, 145],
    ['ladder', 0.7, 70 / 6, 3, 96, 65],
  ])('prices the %s deal as on 2026-01-15', (key, factor, unitFloor, count, was, price) => {
    const b = blk(key);
    // Couch is tier 6 and sells singly; Lantern and Ladder are tier 5 and sell in threes.
    const n = b.tier >= 6 ? 1 : 3;
    // The floor applies to the whole bundle. For Ladder it is 70 / 6 × 3, about 35; the other two
    // have none.
    const floor = unitFloor * n;
    // The full price is at least 30. Lantern gives 33 × 4 × 3 = 396, Couch 45 × 4 = 180 and Ladder
    // 8 × 4 × 3 = 96.
    let full = Math.max(30, b.value * 4 * n);
    // Raises the full price so that 60 percent of it still covers the floor, rounded up to a
    // multiple of 5. For Ladder that is 60, below 96, so nothing changes.
    if (floor > 0) full = Math.max(full, Math.ceil(floor / 0.6 / 5) * 5);
    // Adding 0.5 before `Math.floor` rounds to the nearest 5. Lantern: 396 × 0.75 = 297 becomes
    // 295. Couch: 180 × 0.8 = 144 becomes 145. Ladder: 96 × 0.7 = 67.2 becomes 65, still above its
    // floor.
    const deal = Math.max(10, Math.ceil(floor / 5) * 5, Math.floor((full * factor) / 5 + 0.5) * 5);
    expect([n, full, deal]).toEqual([count, was, price]);
  });
});

describe('hits', () => {
  it.each([
    ['bedrock', 0], ['door', 0], ['dirt', 2], ['rock', 5], ['lava', 4], ['grass', 2], ['prism', 5], ['claim', 8],
    ['glintore', 7], ['cobble', 5], ['ladder', 2], ['booth', 5], ['pumpkin', 2], ['snowpal', 2], ['steel', 8],
    ['neonwall', 2], ['cornstalk', 1], ['wardsmall', 4], ['celestial', 10], ['paintred', 3], ['paintorange', 3],
    ['tilledsoil', 2], ['acid', 4], ['camptent', 3], ['infernocore', 9], ['hazardborder', 8], ['displaycase', 3],
    ['mannequin', 3], ['fishtank', 3], ['riverstone', 4], ['mailbox', 3],
  ])('%s takes %i hits', (key, hits) => {
    expect(blk(key).hits).toBe(hits);
  });

  it('lets only bedrock and the Main Door refuse punches, and keeps every other count sensible', () => {
    // A count of 0 stands for a block that cannot be punched out, so it must not be used for a
    // very weak one; cornstalk, for example, has 1.
    expect(ALL.filter((b) => b.hits === 0).map((b) => b.key)).toEqual(['bedrock', 'door']);
    for (const b of ALL) {
      expect(Number.isInteger(b.hits), b.key).toBe(true);
      // The Celestial Ward sits exactly at this limit with 10.
      expect(b.hits, b.key).toBeLessThanOrEqual(10);
    }
    for (const b of ALL.filter(isWeather)) expect(b.hits, b.key).toBe(5);
    for (const b of ALL.filter(isPaint)) expect(b.hits, b.key).toBe(3);
    // The two Mailbox blocks differ here: 97 takes 2 hits and the store one takes 3.
    expect(BLOCKS[97]!.hits).toBe(2);
  });
});

describe('light', () => {
  it.each([
    ['lava', 2.2], ['claim', 3], ['glintore', 1.2], ['pumpkin', 3], ['neonwall', 1], ['wardsmall', 1.6],
    ['celestial', 4], ['infernocore', 3], ['cookpot', 4], ['hooklantern', 5], ['wxcherry', 2], ['wxglenwick', 2],
    ['wxinferno', 2], ['wxjellyfish', 3], ['wxlantern', 3], ['wxtemple', 3], ['wxdeepsea', 3],
  ])('%s shines %f tiles', (key, light) => {
    expect(blk(key).light).toBe(light);
  });

  it('lights the Weather Wards at 2, or 3 for the four night-sky scenes', () => {
    const bright = ['wxjellyfish', 'wxlantern', 'wxtemple', 'wxdeepsea'];
    // A new Weather Ward is expected at 2 unless its key is added to the list above.
    for (const b of ALL.filter(isWeather)) expect(b.light, b.key).toBe(bright.includes(b.key) ? 3 : 2);
  });

  it('gives light to flames and lamps, none to plain ground, and keeps every radius within 0..6', () => {
    for (const key of ['torch', 'lantern', 'lamp', 'candle', 'chandelier', 'campfire', 'tikitorch', 'twinkle', 'crystallamp']) {
      expect(blk(key).light, key).toBeGreaterThan(0);
    }
    for (const key of ['bedrock', 'dirt', 'rock', 'snow', 'cornstalk', 'acid', 'water']) expect(blk(key).light, key).toBe(0);
    for (const b of ALL) {
      expect(b.light, b.key).toBeGreaterThanOrEqual(0);
      // The brightest block in the table above is hooklantern at 5, so the limit leaves one tile
      // to spare.
      expect(b.light, b.key).toBeLessThanOrEqual(6);
    }
  });
});

describe('animation frames', () => {
  // Frame counts that the art sets for itself. None of these keys is in `ANIM`, so their rows must
  // still say 1, and the totals below take the count from here instead.
  const ART_FRAMES: Record<string, number> = { lava: 3, water: 3, acid: 3, torch: 2, checkpoint: 2, camptent: 2 };
  const ANIM: Record<number, string[]> = {
    8: ['celestial'],
    4: ['claim', 'rainbow', 'aquarium', 'teslacoil', 'butterflies', 'wardsmall', 'wardmed', 'wardlarge', 'brazier',
      'infernocore', 'wxcherry', 'wxfireflies', 'wxblizzard', 'wxjellyfish', 'wxlantern', 'wxbutterfly', 'wxconfetti',
      'wxglenwick', 'wxharbor', 'wxtemple', 'wxdino', 'wxdeepsea', 'wxinferno'],
    3: ['fireplace', 'fountain', 'glowlamp', 'campfire', 'beakers', 'glowtube', 'pond', 'fireflies', 'cookpot',
      'aurora', 'steamlamp'],
    2: ['candle', 'clock', 'neon', 'banner', 'tikitorch', 'flagpole', 'twinkle', 'scarecrow', 'wheat', 'sunflower',
      'trough', 'computer', 'wildflowers', 'glowshrooms', 'fern', 'hooklantern', 'hammock', 'charcoal', 'magmarock',
      'emberblock', 'fireopal', 'phoenixstatue', 'hoard', 'royalbanner', 'opal', 'glowcap', 'gear'],
  };

  it('animates exactly the listed rows with their frame counts, every other row with 1', () => {
    const want = new Map<string, number>();
    // Object keys come back as text, so the frame count is turned into a number before it is
    // compared.
    for (const [n, keys] of Object.entries(ANIM)) for (const k of keys) want.set(k, Number(n));
    for (const b of ALL) expect(b.anim, b.key).toBe(want.get(b.key) ?? 1);
  });

  it('adds up to 68 animated blocks and 442 frame images with the art-owned counts', () => {
    const frames = ALL.map((b) => ART_FRAMES[b.key] ?? b.anim);
    expect(frames.filter((n) => n > 1)).toHaveLength(68);
    // Every still block counts as one image, so 308 blocks give 308, the rows in `ANIM` add 125
    // and the art-owned counts add 9, which makes 442.
    expect(frames.reduce((s, n) => s + n, 0)).toBe(442);
  });
});

describe('prize pools, seasons and marks', () => {
  it('keeps exactly the splice-only sets, the Hazard Border, the item stands and the store blocks out of pools', () => {
    // Compares the whole list, so both a missing mark and an extra one fail.
    expect(ALL.filter((b) => b.noPool).map((b) => b.id)).toEqual(idsIn(NO_POOL));
  });

  it.each([
    ['the Mystery Crate seed row', [2, 3]],
    ['the rare-seed pouch', [5, 6]],
  ])('leaves %s plenty of year-round seeds to draw', (_label, tiers) => {
    // The same conditions are applied for both rows and just the tiers differ. Marking more blocks
    // `noPool` or seasonal shrinks these pools.
    const pool = ALL.filter((b) => b.hasSeed && !b.noPool && !b.season && tiers.includes(b.tier));
    expect(pool.length).toBeGreaterThanOrEqual(10);
  });

  it('keeps the Daily Deal blocks out of seasons and out of the excluded sets', () => {
    const deal = [62, 63, 65, 68, 69, 70, 71, 79, 81, 82, 83, 84, 85, 86, 98, 103, 104, 105, 106, 108, 113, 114, 88, 54,
      59, 160, 164, 167, 168, 172, 173, 177, 178];
    for (const id of deal) {
      // The flag must be the boolean false; a row that left it undefined would fail.
      expect(BLOCKS[id]!.noPool, BLOCKS[id]!.key).toBe(false);
      expect(BLOCKS[id]!.season, BLOCKS[id]!.key).toBeUndefined();
    }
  });

  it('marks the seasonal blocks with their events', () => {
    const seasons = Object.fromEntries(ALL.filter((b) => b.season).map((b) => [b.key, b.season]));
    expect(seasons).toEqual({
      pumpkin: 'harvest', headstone: 'harvest', cornstalk: 'harvest', snowpal: 'frostfall', giftbox: 'frostfall',
      twinkle: 'frostfall', paintedegg: 'bloomtide', tulips: 'bloomtide', sandcastle: 'sunsplash',
      beachball: 'sunsplash', heartblock: 'heartglow',
    });
  });

  it('gives the Claim Wards their radii and marks only the Celestial Ward celestial', () => {
    // Blocks without a radius leave the field undefined. That includes the claim and Celestial
    // Ward blocks, which are not in this list.
    expect(ALL.filter((b) => b.ward !== undefined).map((b) => [b.key, b.ward])).toEqual([
      ['wardsmall', 2], ['wardmed', 3], ['wardlarge', 5],
    ]);
    expect(ALL.filter((b) => b.celestial).map((b) => b.id)).toEqual([128]);
  });
});

describe('colours', () => {
  it('colours every block with a pair of six-digit hex colours, never the fallback', () => {
    for (const b of ALL) {
      expect(b.colors, b.key).toHaveLength(2);
      // Lower-case digits only, so the same colour written in capitals or in the three-digit form
      // is rejected.
      for (const c of b.colors) expect(c, b.key).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it('shows each colour block and wallpaper in its own colour twice', () => {
    for (const b of ALL.filter(isPaint)) expect(b.colors, b.key).toEqual([b.paint, b.paint]);
    // The `paint` field belongs to the colour blocks and `paper` to the wallpapers; neither may
    // appear on a block outside its own range.
    expect(ALL.filter((b) => b.paint).map((b) => b.id)).toEqual(idsIn([[130, 159]]));
    expect(ALL.filter((b) => b.paper).map((b) => b.id)).toEqual(idsIn([[191, 220]]));
    expect(blk('paperred').colors).toEqual(['#e8323c', '#e8323c']);
    expect(blk('paintorange').colors).toEqual(['#ff8a1f', '#ff8a1f']);
  });

  it('paints both Mailbox blocks with the same pair', () => {
    // Checked by id, since a lookup by key would test block 305 twice.
    expect(BLOCKS[97]!.colors).toEqual(['#3a6ad0', '#e3363c']);
    expect(BLOCKS[305]!.colors).toEqual(['#3a6ad0', '#e3363c']);
  });
});
