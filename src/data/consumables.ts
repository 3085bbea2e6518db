// Consumables and tools: potions, crates, ore chunks, World Blasts, the rod, bait, fish, the Name Change
// Ward and the Magnifying Glass. The rules that carry out each use read these records by id.

/** What holding or consuming the item does; the simulation routes on it. */
export type ItemUse = 'tree' | 'buff' | 'sell' | 'open' | 'blast' | 'rod' | 'bait' | 'fish' | 'rename' | 'tool';

export interface ItemDef {
  id: number;
  /** Painter key of the item icon. */
  key: string;
  name: string;
  use: ItemUse;
  /** Shown unchanged as the item's description. */
  desc: string;
  /** Reference value in Glints: booth warnings, fish recycling and the base of Daily Deal prices. */
  value: number;
  /** The renderer draws tank fish from these; the icon painters keep colours of their own. */
  colors: readonly [string, string];
  /** Use "buff": the buff's name and the seconds one item adds to it. */
  buff?: string;
  secs?: number;
  /** Use "blast": the biome key of the world it creates. */
  biome?: string;
  /** Use "blast": kept out of the random blast pool (the Inferno Blast). */
  rareBlast?: boolean;
  /** Use "bait": its tier, 1 to 3. */
  tier?: number;
  /** Use "fish": how big it swims in a tank. */
  size?: 'small' | 'medium' | 'large' | 'rare';
  /** Use "open": "inferno" rolls the Inferno Box table instead of the Mystery Crate's. */
  box?: string;
}

const ROWS: readonly ItemDef[] = [
  {
    id: 3001, key: 'tonic', name: 'Growth Tonic', use: 'tree', value: 15, colors: ['#3ccf6a', '#bfffd0'],
    desc: 'Use on a growing tree to ripen it instantly.',
  },
  {
    id: 3002, key: 'clover', name: 'Lucky Clover', use: 'buff', value: 30, buff: 'luck', secs: 180, colors: ['#3ccf6a', '#1f8a3a'],
    desc: 'Double Glint drops for 3 minutes.',
  },
  {
    id: 3003, key: 'snack', name: 'Swift Snack', use: 'buff', value: 10, buff: 'swift', secs: 90, colors: ['#ff8a1f', '#ffe066'],
    desc: 'Run 25% faster for 90 seconds.',
  },
  {
    id: 3004, key: 'balm', name: 'Fireproof Balm', use: 'buff', value: 25, buff: 'fireproof', secs: 120, colors: ['#5ccbe8', '#ffffff'],
    desc: 'Lava, acid and spikes cannot hurt you for 2 minutes.',
  },
  {
    id: 3005, key: 'mystery', name: 'Mystery Crate', use: 'open', value: 60, colors: ['#b066ff', '#ffd23a'],
    desc: 'Open it for a random surprise: usually potions, seeds, cosmetics or Glints — rarely something special.',
  },
  {
    id: 3006, key: 'copperchunk', name: 'Copper Chunk', use: 'sell', value: 10, colors: ['#e08a4a', '#ffd0a0'],
    desc: 'A rough chunk from Copper Ore. Worth a few Glints at a Market Booth.',
  },
  {
    id: 3007, key: 'glintshard', name: 'Glint Shard', use: 'sell', value: 24, colors: ['#4fe0c0', '#e0fff8'],
    desc: 'A bright shard from Glint Ore. Worth selling.',
  },
  {
    id: 3008, key: 'geodecore', name: 'Geode Core', use: 'sell', value: 60, colors: ['#c078ff', '#ffd8ff'],
    desc: 'The crystal heart of a geode. Very valuable.',
  },
  {
    id: 3010, key: 'blastdesert', name: 'Desert Blast', use: 'blast', value: 500, biome: 'desert', colors: ['#ecd28a', '#e0782a'],
    desc: 'Creates a brand-new Desert world: sand dunes, sandstone, cactus and hot lava caves.',
  },
  {
    id: 3011, key: 'blasttundra', name: 'Tundra Blast', use: 'blast', value: 500, biome: 'tundra', colors: ['#eef7ff', '#5ccbe8'],
    desc: 'Creates a brand-new Tundra world: deep snow, frost shrubs and icy caves.',
  },
  {
    id: 3012, key: 'blastjungle', name: 'Jungle Blast', use: 'blast', value: 560, biome: 'jungle', colors: ['#3fae3a', '#8a5a32'],
    desc: 'Creates a brand-new Jungle world: giant log trees, mud and mossy caves.',
  },
  {
    id: 3013, key: 'blastautumn', name: 'Autumn Blast', use: 'blast', value: 500, biome: 'autumn', colors: ['#e0782a', '#ffd23a'],
    desc: 'Creates a brand-new Autumn Wood world: golden grass, leaf piles and clay.',
  },
  {
    id: 3014, key: 'blastcavern', name: 'Cavern Blast', use: 'blast', value: 800, biome: 'caverns', colors: ['#57526a', '#4fe0c0'],
    desc: 'Creates a brand-new Cavern world: huge caves full of ore and extra treasure chests.',
  },
  {
    id: 3015, key: 'blastinferno', name: 'Inferno Blast', use: 'blast', value: 1500, biome: 'inferno', rareBlast: true, colors: ['#ff6a1a', '#2a1214'],
    desc: 'Creates a brand-new Inferno world: ash and soot ground, lava pools and lakes, a black sun and drifting embers. No water and no acid. Only found in the Inferno Box.',
  },
  {
    id: 3020, key: 'rod', name: 'Glenwick Rod', use: 'rod', value: 80, colors: ['#8a5a2c', '#c8a070'],
    desc: 'Hold next to or over water and tap to cast. When the bobber dips, tap quickly to reel in a catch. Bait helps you land bigger fish.',
  },
  {
    id: 3021, key: 'worms', name: 'Worms', use: 'bait', value: 3, tier: 1, colors: ['#8a4a32', '#c87858'],
    desc: 'Tier 1 bait. Select it, then cast with a Glenwick Rod. Improves your chance of medium fish.',
  },
  {
    id: 3022, key: 'shrimp', name: 'Shrimp', use: 'bait', value: 8, tier: 2, colors: ['#ff8a7a', '#ffe0d8'],
    desc: 'Tier 2 bait. Unlocks large fish and a slim chance at rare finds.',
  },
  {
    id: 3023, key: 'glowbait', name: 'Glowbait', use: 'bait', value: 16, tier: 3, colors: ['#4fe0c0', '#e0fff8'],
    desc: 'Tier 3 bait. Best chance at large fish and rare finds.',
  },
  {
    id: 3030, key: 'minnow', name: 'Minnow', use: 'fish', value: 6, size: 'small', colors: ['#c8d0d8', '#8a96a4'],
    desc: 'A tiny silver fish. Recycle it for Glints, or sell it at a Market Booth.',
  },
  {
    id: 3031, key: 'bluegill', name: 'Bluegill', use: 'fish', value: 10, size: 'small', colors: ['#3a9a4a', '#4aa8e8'],
    desc: 'A small sunfish with a blue-green flash. Recycle it for Glints.',
  },
  {
    id: 3032, key: 'perch', name: 'Perch', use: 'fish', value: 14, size: 'small', colors: ['#e0a04a', '#5a4030'],
    desc: 'A striped perch. Recycle it for Glints.',
  },
  {
    id: 3033, key: 'trout', name: 'Brook Trout', use: 'fish', value: 24, size: 'medium', colors: ['#c87840', '#f0d0a0'],
    desc: 'A speckled mid-size trout. Recycle it for Glints.',
  },
  {
    id: 3034, key: 'bass', name: 'Glenwick Bass', use: 'fish', value: 32, size: 'medium', colors: ['#3a7a3a', '#c8e0a0'],
    desc: 'A sturdy green bass. Recycle it for Glints.',
  },
  {
    id: 3035, key: 'catfish', name: 'Whisker Catfish', use: 'fish', value: 40, size: 'medium', colors: ['#6a6058', '#c8c0b0'],
    desc: 'A whiskered catfish. Recycle it for Glints.',
  },
  {
    id: 3036, key: 'pike', name: 'Reed Pike', use: 'fish', value: 60, size: 'large', colors: ['#5a8a5a', '#d0e8c0'],
    desc: 'A long, sharp-jawed pike. Recycle it for Glints.',
  },
  {
    id: 3037, key: 'salmon', name: 'Coral Salmon', use: 'fish', value: 80, size: 'large', colors: ['#e0786a', '#ffe0d8'],
    desc: 'A pink salmon. Recycle it for Glints.',
  },
  {
    id: 3038, key: 'tuna', name: 'Deep Tuna', use: 'fish', value: 100, size: 'large', colors: ['#2a5a8a', '#8ab8e8'],
    desc: 'A heavy blue tuna. Recycle it for Glints.',
  },
  {
    id: 3039, key: 'goldcarp', name: 'Golden Carp', use: 'fish', value: 200, size: 'rare', colors: ['#ffd23a', '#ff8a1f'],
    desc: 'A rare golden carp. Recycle it for a lot of Glints.',
  },
  {
    id: 3040, key: 'starfin', name: 'Starfin', use: 'fish', value: 400, size: 'rare', colors: ['#c078ff', '#e0fff8'],
    desc: 'A very rare shimmering fish. Recycle it for a lot of Glints.',
  },
  {
    id: 3041, key: 'nameward', name: 'Name Change Ward', use: 'rename', value: 475, colors: ['#7a5a2c', '#ffd23a'],
    desc: 'Use it to change your account name. Consumed only if the new name is accepted.',
  },
  {
    id: 3050, key: 'infernobox', name: 'Inferno Box', use: 'open', value: 275, box: 'inferno', colors: ['#e8461a', '#ffd23a'],
    desc: 'Open it for a chance at the Inferno Ward weather and the Inferno set (Crown, Cuirass, Greaves, Wings and the rare Inferno Blade).',
  },
  {
    id: 3100, key: 'wrench', name: 'Magnifying Glass', use: 'tool', value: 0, colors: ['#9aa3ad', '#5d5f6b'],
    desc: 'Always in hotbar slot 1. Inspect tiles, trees and players; open sign, door, booth and ward settings; tap a player for info and trading.',
  },
];

/**
 * Every consumable and tool by item id, all between 3001 and 3100. The keys are integers, so walking
 * the record visits ids in ascending order (icons and the spawn catalogue rely on that).
 */
export const ITEMS: Readonly<Record<number, ItemDef>> = Object.freeze(
  Object.fromEntries(ROWS.map((r) => [r.id, Object.freeze(r)])),
);
