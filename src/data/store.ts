// The store's catalogue and the economy tables beside it: the clothes-pack odds and pools, the Daily
// Deal pool and price floor, the recipe lists with the progress text, and the experience curve.
// Buying, rolling and granting are rules of the simulation that read these tables.
import { BLOCKS, BY_KEY, SPLICE, WEATHER_WARD_PRICES } from './blocks';
import { roundHalfUp } from './constants';
import type { ItemStack } from './items';
import { WEAR, type WearDef } from './wear';

/** What a generator entry gives is rolled at purchase. */
export type StoreGenerator = 'randomSeeds' | 'rareSeed' | 'clothes' | 'rareClothes' | 'randomColors';
export type StoreTab = 'packs' | 'gear' | 'clothes' | 'world';

export interface StoreEntry {
  /** Unique; the buy action names the entry by it. "bag", "deal…" and "wear:…" are never entry ids. */
  id: string;
  tab: StoreTab;
  /** Sold only while this seasonal event is on. */
  event?: string;
  name: string;
  /** Glints per purchase. */
  price: number;
  desc: string;
  /** The item whose icon the card shows. */
  icon: number;
  /** The stacks one purchase gives, or the generator that rolls them. */
  give: readonly ItemStack[] | StoreGenerator;
  /** Count for "rareSeed" (1 when absent). */
  n?: number;
  /** Stacks given on top of a generator's result. */
  extra?: readonly ItemStack[];
}

const PACKS: readonly StoreEntry[] = [
  {
    id: 'satchel', tab: 'gear', name: 'Seed Satchel', price: 75, icon: 1003,
    give: 'randomSeeds',
    desc: '6 random starter seeds.',
  },
  {
    id: 'builder', tab: 'packs', name: "Builder's Crate", price: 240, icon: 12,
    give: [[12, 20], [14, 6], [17, 3]],
    desc: '20 Wood Planks, 6 Platforms, 3 Torches.',
  },
  {
    id: 'bouncy', tab: 'gear', name: 'Bouncy Kit', price: 350, icon: 19,
    give: [[19, 8], [24, 4], [88, 2]],
    desc: '8 Spring Pads, 4 Checkpoint Flags and 2 Bounce Shrooms for parkour courses.',
  },
  {
    id: 'ladders', tab: 'gear', name: 'Ladder Bundle', price: 70, icon: 54,
    give: [[54, 6]],
    desc: '6 Ladders. Climb out of any hole: hold jump to climb.',
  },
  {
    id: 'homey', tab: 'packs', name: 'Cozy Home Pack', price: 900, icon: 68,
    give: [[60, 2], [61, 1], [68, 1], [62, 1], [66, 2], [67, 2], [49, 20]],
    desc: 'Chairs, a table, bed, lamp, painting, plants and wallpaper.',
  },
  {
    id: 'castle', tab: 'packs', name: 'Castle Pack', price: 1300, icon: 21,
    give: [[21, 30], [47, 20], [96, 3], [17, 6], [57, 1]],
    desc: '30 Stone Brick, 20 Stone Wall, banners, torches and a door.',
  },
  {
    id: 'hazard', tab: 'packs', name: 'Hazard Border x20', price: 2400, icon: 275,
    give: [[275, 20]],
    desc: '20 yellow and black Hazard Border blocks. Tough as Steel Plate (8 hits).',
  },
  {
    id: 'garden', tab: 'packs', name: 'Garden Pack', price: 800, icon: 102,
    give: [[74, 8], [100, 4], [102, 4], [101, 6], [91, 4], [97, 1]],
    desc: 'Fences, bushes, roses, tall grass, hay and a mailbox.',
  },
  {
    id: 'spooky', tab: 'packs', event: 'harvest', name: 'Harvest Moon Pack', price: 500, icon: 75,
    give: [[75, 4], [115, 4], [80, 3], [64, 4], [1075, 1], [1115, 1]],
    desc: 'Glow pumpkins, corn stalks, headstones, candles and seeds.',
  },
  {
    id: 'frostfall', tab: 'packs', event: 'frostfall', name: 'Frostfall Bundle', price: 400, icon: 116,
    give: [[77, 4], [116, 8], [117, 12], [43, 20], [93, 4], [1116, 1], [1117, 1]],
    desc: 'Snow pals, gift boxes, twinkle lights, snow and ice bricks, and seeds.',
  },
  {
    id: 'bloom', tab: 'packs', event: 'bloomtide', name: 'Bloomtide Basket', price: 350, icon: 118,
    give: [[118, 8], [119, 10], [16, 6], [102, 4], [1118, 1], [1119, 1]],
    desc: 'Painted eggs, tulip beds, flower patches, rose bushes and seeds.',
  },
  {
    id: 'sunny', tab: 'packs', event: 'sunsplash', name: 'Sunsplash Bucket', price: 350, icon: 120,
    give: [[120, 6], [121, 6], [113, 4], [42, 20], [1120, 1], [1121, 1]],
    desc: 'Sand castles, beach balls, tiki torches, sandstone brick and seeds.',
  },
  {
    id: 'hearts', tab: 'packs', event: 'heartglow', name: 'Heartglow Box', price: 300, icon: 122,
    give: [[122, 20], [64, 4], [1122, 2]],
    desc: '20 glowing Heart Blocks, 4 candles and 2 seeds.',
  },
  {
    id: 'shopkeep', tab: 'world', name: 'Shopkeeper Kit', price: 800, icon: 59,
    give: [[59, 2], [58, 2]],
    desc: '2 Market Booths + 2 Signposts. Sell to other players!',
  },
  {
    id: 'traveler', tab: 'world', name: "Traveler's Kit", price: 700, icon: 57,
    give: [[57, 3], [58, 2], [54, 5]],
    desc: '3 Wooden Doors (link worlds!), 2 Signs, 5 Ladders.',
  },
  {
    id: 'gemseeds', tab: 'gear', name: 'Gem Seed Pouch', price: 3000, icon: 1084,
    give: 'rareSeed', n: 5, extra: [[3001, 3]],
    desc: '5 rare tier 5-6 seeds + 3 Growth Tonics. Big harvests, big value.',
  },
  {
    id: 'infernobox', tab: 'gear', name: 'Inferno Box', price: 5500, icon: 3050,
    give: [[3050, 1]],
    desc: 'A chance at the Inferno Ward weather and the exclusive Inferno set, or Glints, blasts and fire blocks.',
  },
  {
    id: 'mystery', tab: 'gear', name: 'Mystery Crate', price: 1200, icon: 3005,
    give: [[3005, 1]],
    desc: 'A gamble with better odds: often 400-1,200 Glints, a Rare wearable or a World Blast.',
  },
  {
    id: 'b_desert', tab: 'world', name: 'Desert Blast', price: 7500, icon: 3010,
    give: [[3010, 1]],
    desc: 'Create a new Desert world of your own.',
  },
  {
    id: 'b_tundra', tab: 'world', name: 'Tundra Blast', price: 7500, icon: 3011,
    give: [[3011, 1]],
    desc: 'Create a new Tundra world of your own.',
  },
  {
    id: 'b_jungle', tab: 'world', name: 'Jungle Blast', price: 8500, icon: 3012,
    give: [[3012, 1]],
    desc: 'Create a new Jungle world of your own.',
  },
  {
    id: 'b_autumn', tab: 'world', name: 'Autumn Blast', price: 7500, icon: 3013,
    give: [[3013, 1]],
    desc: 'Create a new Autumn Wood world of your own.',
  },
  {
    id: 'b_cavern', tab: 'world', name: 'Cavern Blast', price: 12000, icon: 3014,
    give: [[3014, 1]],
    desc: 'Create a new ore-rich Cavern world.',
  },
  {
    id: 'ward_s', tab: 'world', name: 'Small Claim Ward', price: 320, icon: 125,
    give: [[125, 1]],
    desc: 'Protects a 5x5 area around it.',
  },
  {
    id: 'ward_s10', tab: 'world', name: 'Small Claim Ward x10', price: 3200, icon: 125,
    give: [[125, 10]],
    desc: '10 Small Claim Wards.',
  },
  {
    id: 'ward_m', tab: 'world', name: 'Medium Claim Ward', price: 650, icon: 126,
    give: [[126, 1]],
    desc: 'Protects a 7x7 area.',
  },
  {
    id: 'ward_l', tab: 'world', name: 'Large Claim Ward', price: 1000, icon: 127,
    give: [[127, 1]],
    desc: 'Protects an 11x11 area.',
  },
  {
    id: 'ward_w', tab: 'world', name: 'World Claim Ward', price: 2500, icon: 30,
    give: [[30, 1]],
    desc: 'Protects the whole world (one per world). 250 fuse into a Celestial Ward.',
  },
  {
    id: 'nameward', tab: 'world', name: 'Name Change Ward', price: 950, icon: 3041,
    give: [[3041, 1]],
    desc: 'Change your account name. The ward is used up only if the new name is accepted.',
  },
  {
    id: 'wx_cherry', tab: 'world', name: 'Cherry Blossom Ward', price: WEATHER_WARD_PRICES.wxcherry, icon: 179,
    give: [[179, 1]],
    desc: 'Blankets the world in a pink blossom glenwick, with petals drifting on the breeze.',
  },
  {
    id: 'wx_fireflies', tab: 'world', name: 'Fireflies Ward', price: WEATHER_WARD_PRICES.wxfireflies, icon: 180,
    give: [[180, 1]],
    desc: 'Turns dusk into a glowing firefly meadow.',
  },
  {
    id: 'wx_blizzard', tab: 'world', name: 'Blizzard Ward', price: WEATHER_WARD_PRICES.wxblizzard, icon: 181,
    give: [[181, 1]],
    desc: 'A snowbound pine forest in a swirling blizzard.',
  },
  {
    id: 'wx_jellyfish', tab: 'world', name: 'Jellyfish Sky Ward', price: WEATHER_WARD_PRICES.wxjellyfish, icon: 182,
    give: [[182, 1]],
    desc: 'A twilight sky filled with drifting, glowing jellyfish.',
  },
  {
    id: 'wx_lantern', tab: 'world', name: 'Night Lantern Ward', price: WEATHER_WARD_PRICES.wxlantern, icon: 183,
    give: [[183, 1]],
    desc: 'Night festival lights, a great moon, and lanterns rising into the sky.',
  },
  {
    id: 'wx_butterfly', tab: 'world', name: 'Butterfly Glen Ward', price: WEATHER_WARD_PRICES.wxbutterfly, icon: 184,
    give: [[184, 1]],
    desc: 'A bright flower garden with butterflies on the wing.',
  },
  {
    id: 'wx_confetti', tab: 'world', name: 'Confetti Party Ward', price: WEATHER_WARD_PRICES.wxconfetti, icon: 185,
    give: [[185, 1]],
    desc: 'Bunting, balloons and a shower of confetti.',
  },
  {
    id: 'wx_glenwick', tab: 'world', name: 'Glenwick Ward', price: WEATHER_WARD_PRICES.wxglenwick, icon: 186,
    give: [[186, 1]],
    desc: 'Pomberry’s signature twilight forest: mist, fireflies and glowing mushrooms.',
  },
  {
    id: 'wx_harbor', tab: 'world', name: 'Pirate Harbor Ward', price: WEATHER_WARD_PRICES.wxharbor, icon: 187,
    give: [[187, 1]],
    desc: 'A bustling pirate cove, with ships, waves and circling gulls.',
  },
  {
    id: 'wx_temple', tab: 'world', name: 'Sky Temple Ward', price: WEATHER_WARD_PRICES.wxtemple, icon: 188,
    give: [[188, 1]],
    desc: 'A golden temple among floating islands and drifting clouds.',
  },
  {
    id: 'wx_dino', tab: 'world', name: 'Dino Valley Ward', price: WEATHER_WARD_PRICES.wxdino, icon: 189,
    give: [[189, 1]],
    desc: 'A prehistoric valley of ferns, dinosaurs and a smoking volcano.',
  },
  {
    id: 'wx_deepsea', tab: 'world', name: 'Deep Sea Trench Ward', price: WEATHER_WARD_PRICES.wxdeepsea, icon: 190,
    give: [[190, 1]],
    desc: 'An underwater trench of kelp, fish, rays and rising bubbles.',
  },
  {
    id: 'clothes', tab: 'clothes', name: 'Clothes Pack', price: 300, icon: 2061,
    give: 'clothes',
    desc: 'One random Common or Uncommon outfit piece (small Rare chance).',
  },
  {
    id: 'rareclothes', tab: 'clothes', name: 'Rare Clothes Pack', price: 2000, icon: 2082,
    give: 'rareClothes',
    desc: 'One random Uncommon-to-Legendary piece. Much better odds!',
  },
  {
    id: 'fairywings', tab: 'clothes', name: 'Fairy Wings', price: 2500, icon: 2084,
    give: [[2084, 1]],
    desc: 'Rare back item. Double jump.',
  },
  {
    id: 'farmer', tab: 'packs', name: "Farmer's Pack", price: 1200, icon: 160,
    give: [
      [160, 1], [161, 20], [162, 6], [163, 6], [164, 4], [165, 2], [91, 4], [74, 8], [2042, 1], [2062, 1], [2088, 1],
    ],
    desc: 'Scarecrow, tilled soil (trees grow 25% faster on it), crops, hay, fences, a trough and farm clothes.',
  },
  {
    id: 'science', tab: 'packs', name: 'Science Pack', price: 2500, icon: 170,
    give: [[166, 4], [167, 3], [168, 6], [169, 1], [170, 1], [171, 20], [2019, 1], [2056, 1], [2091, 1]],
    desc: 'Lab bench, bubbling beakers, glow tubes, a retro computer, a Tesla coil, lab walls, lab coat and goggles.',
  },
  {
    id: 'nature', tab: 'packs', name: 'Nature Pack', price: 1500, icon: 177,
    give: [
      [172, 12], [173, 8], [174, 10], [175, 4], [176, 6], [177, 4], [178, 4], [55, 10], [100, 6], [53, 20], [44, 8],
    ],
    desc: 'Wildflowers, glow mushrooms, ferns, lily ponds, mossy boulders, butterflies, fireflies, vines, bushes, leafy backdrop and mossy cobble.',
  },
  {
    id: 'colorpack', tab: 'gear', name: 'Color Block Pack', price: 25, icon: 130,
    give: 'randomColors',
    desc: '24 random color blocks + 2 color seeds. Mix colors by splicing their seeds!',
  },
  {
    id: 'rod', tab: 'gear', name: 'Fishing Rod', price: 300, icon: 3020,
    give: [[3020, 1], [3021, 10], [3022, 5], [3023, 2]],
    desc: 'Glenwick Rod + 10 Worms, 5 Shrimp, 2 Glowbait. Cast, wait for the dip, tap to reel in. Bait lands bigger fish.',
  },
  {
    id: 'fishtank', tab: 'gear', name: 'Fish Tank', price: 400, icon: 278,
    give: [[278, 1]],
    desc: 'Holds up to 3 caught fish (world owner only). Tanks side by side or stacked join into one aquarium; diagonal tanks stay separate. Walk-through.',
  },
  {
    id: 'baitbox', tab: 'gear', name: 'Bait Box', price: 500, icon: 222,
    give: [[222, 1]],
    desc: 'Place it to get 1–5 bait every 30 minutes, even while you are away. Punch it to collect. Worms, Shrimp and Glowbait.',
  },
  {
    id: 'potions', tab: 'gear', name: 'Potion Bundle', price: 300, icon: 3001,
    give: [[3001, 4], [3002, 2], [3003, 2], [3004, 2]],
    desc: '4 Growth Tonics, 2 Lucky Clovers, 2 Swift Snacks, 2 Fireproof Balms.',
  },
  {
    id: 'tonic', tab: 'world', name: 'Growth Tonic', price: 50, icon: 3001,
    give: [[3001, 1]],
    desc: 'Instantly ripens one young tree. Use it on a growing tree.',
  },
  {
    id: 'camping', tab: 'packs', name: 'Camp Starter Pack', price: 1500, icon: 223,
    give: [
      [223, 1], [224, 2], [225, 1], [226, 2], [227, 2], [228, 6], [229, 10], [230, 4], [231, 1], [232, 4], [233, 1],
      [2093, 1], [2094, 1], [2095, 1], [2096, 1], [2097, 1], [2098, 1], [2099, 1], [2100, 1],
    ],
    desc: 'Dome Tent (respawn point), sleeping bags, Cookpot Fire, Hook Lanterns, Log Benches, firewood, canvas, pines, Trail Marker, Rope Ladders, Hammock and the full 8-piece trail outfit.',
  },
];

/** The store building blocks, sold one by one in id order at these prices. */
const V10_BLOCK_PRICES: readonly (readonly [key: string, price: number])[] = [
  ['riverstone', 45], ['mossycobble', 50], ['wovenwicker', 40], ['glenwicktimber', 45], ['carvedoak', 80],
  ['clayadobe', 50], ['seaglass', 90], ['honeycomb', 70], ['copperroof', 85], ['thatchroof', 75],
  ['flagstone', 55], ['bloombrick', 80], ['twilighttile', 90], ['pebblepath', 40], ['latticescreen', 70],
  ['birchplank', 45], ['birdhouse', 140], ['wheelbarrow', 180], ['hangingbasket', 130], ['mushroomstool', 150],
  ['windchime', 160], ['birdbath', 200], ['flowerbox', 120], ['lanternpost', 220], ['glenwickscarecrow', 250],
  ['wishingwell', 280], ['mailbox', 140], ['picniccloth', 80], ['gardenumbrella', 240], ['campfirering', 200],
];

/** The store clothes and the pets sold in the clothes tab (the Shark Companion is a fishing prize only). */
const V10_WEAR_IDS: readonly number[] = [
  2410, 2411, 2412, 2413, 2414, 2415, 2416, 2417, 2418, 2419,
  2601, 2602, 2603, 2604, 2605, 2606, 2607, 2608, 2609,
];

function single(tab: StoreTab, id: number, key: string, name: string, price: number, desc: string): StoreEntry {
  return { id: 'v10_' + key, tab, name, price, desc, icon: id, give: [[id, 1]] };
}

function buildStore(): readonly StoreEntry[] {
  const out: StoreEntry[] = [...PACKS];
  for (const [key, price] of V10_BLOCK_PRICES) {
    const b = BY_KEY.get(key);
    if (b) out.push(single('world', b.id, b.key, b.name, price, b.desc ?? ''));
  }
  for (const id of V10_WEAR_IDS) {
    const w: WearDef | undefined = Object.hasOwn(WEAR, id) ? WEAR[id] : undefined;
    if (w) out.push(single('clothes', w.id, w.key, w.name, w.price, w.desc ?? ''));
  }
  for (const e of out) {
    if (Array.isArray(e.give)) e.give.forEach((st) => Object.freeze(st));
    e.extra?.forEach((st) => Object.freeze(st));
    Object.freeze(e.give);
    if (e.extra) Object.freeze(e.extra);
    Object.freeze(e);
  }
  return Object.freeze(out);
}

/**
 * Every store entry in catalogue order. Entries sold one by one read their name, description and (for
 * wearables) price from the item's own record, and the Weather Wards their price from the ward price
 * table, so the store and the catalogue cannot drift apart.
 */
export const STORE: readonly StoreEntry[] = buildStore();

/** One rarity row of a clothes pack: the chance `p` of rolling rarity `rar`. */
export interface RarityOdds {
  rar: number;
  p: number;
}

/** The clothes packs' rarity odds by generator name; the item is then uniform within the rarity's pool. */
export const CLOTHES_ODDS: Readonly<Record<'clothes' | 'rareClothes', readonly RarityOdds[]>> = Object.freeze({
  clothes: Object.freeze([{ rar: 1, p: 0.7 }, { rar: 2, p: 0.25 }, { rar: 3, p: 0.05 }]),
  rareClothes: Object.freeze([{ rar: 2, p: 0.4 }, { rar: 3, p: 0.45 }, { rar: 4, p: 0.13 }, { rar: 5, p: 0.02 }]),
});

/**
 * The wearables a clothes pack of this rarity can give, in ascending id order: never a seasonal,
 * bound (quest or owner) or exclusive (camping, Inferno, store clothes, pets) record.
 */
export function clothesPool(rar: number): WearDef[] {
  return Object.values(WEAR).filter((w) => w.rar === rar && !w.season && !w.bound && !w.exclusive);
}

/**
 * The items the Daily Deals draw from. The order matters: the day's deals pick by position with a source
 * seeded by the day, so every device and the server agree. No wearables, nothing kept out of random pools.
 */
export const DEAL_POOL: readonly number[] = Object.freeze([
  62, 63, 65, 68, 69, 70, 71, 79, 81, 82, 83, 84, 85, 86, 98, 103, 104, 105, 106, 108, 113, 114, 88, 54, 59,
  3001, 3002, 160, 164, 167, 168, 172, 173, 177, 178,
]);

/**
 * The lowest unit price a Daily Deal may ask for the item, so that a deal never undercuts the store's own
 * best price for it (0 when nothing binds it; may be a fraction). A Market Booth is also held to half the
 * Shopkeeper Kit, which holds two.
 */
export function dealFloor(item: number): number {
  let floor = 0;
  for (const e of STORE) {
    if (Array.isArray(e.give) && e.give.length === 1 && e.give[0][0] === item) {
      floor = Math.max(floor, e.price / e.give[0][1]);
    }
  }
  if (item === 59) {
    const kit = STORE.find((e) => e.id === 'shopkeep');
    if (kit) floor = Math.max(floor, kit.price / 2);
  }
  return floor;
}

function recipeResults(keep: (id: number) => boolean): readonly number[] {
  return Object.freeze([...SPLICE.values()].filter(keep));
}
const isPaint = (id: number) => BLOCKS[id]?.paint !== undefined;
const isSeasonal = (id: number) => BLOCKS[id]?.season !== undefined;

/** Results of the colour-mixing recipes, in splice-index order. */
export const RECIPES_COLOR: readonly number[] = recipeResults(isPaint);
/** Results of the year-round recipes (neither seasonal nor paint), in splice-index order. */
export const RECIPES_YEAR: readonly number[] = recipeResults((id) => !isPaint(id) && !isSeasonal(id));
/** Results of the recipes that only work during their event. */
export const RECIPES_SEASONAL: readonly number[] = recipeResults((id) => !isPaint(id) && isSeasonal(id));

export interface RecipeProgress {
  year: number;
  yearTotal: number;
  seasonal: number;
  seasonalTotal: number;
}

/** How many year-round and seasonal recipes a player has discovered; colour recipes are not counted. */
export function recipeProgress(discovered: ReadonlySet<number>): RecipeProgress {
  const count = (list: readonly number[]) => list.filter((id) => discovered.has(id)).length;
  return {
    year: count(RECIPES_YEAR),
    yearTotal: RECIPES_YEAR.length,
    seasonal: count(RECIPES_SEASONAL),
    seasonalTotal: RECIPES_SEASONAL.length,
  };
}

/** "12/167 recipes (+1/3 seasonal)"; the seasonal part only while seasonal recipes exist. */
export function recipeProgressText(discovered: ReadonlySet<number>): string {
  const r = recipeProgress(discovered);
  let text = r.year + '/' + r.yearTotal + ' recipes';
  if (r.seasonalTotal !== 0) text += ' (+' + r.seasonal + '/' + r.seasonalTotal + ' seasonal)';
  return text;
}

/** Experience per action; fractions stay, a player's experience is a plain number. */
export const XP = Object.freeze({ break: 1, place: 0.25, plant: 1.5, harvest: 5, splice: 12, mine: 3, discover: 25 });

/** Experience needed to go from this level to the next: 45 × level^1.5, rounded half up. */
export function xpNeed(level: number): number {
  return roundHalfUp(45 * Math.pow(level, 1.5));
}
