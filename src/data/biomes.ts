// Biomes: what a world is made of, how its sky looks and which music it plays.

export type AmbientKind = 'leaf' | 'dust' | 'snow' | 'firefly';

export interface BiomeDef {
  name: string;
  /** Surface block; 7 (Grass Block) marks a grass-topped biome whose surface is its soil with a grass fringe. */
  top: number;
  soil: number;
  deep: number;
  stone: number;
  /** Surface decoration keys; a key that stands twice is twice as likely. */
  deco: readonly string[];
  /** Blocks whose natural trees grow here; repeats weigh the same way. */
  trees: readonly number[];
  sky: readonly [string, string, string];
  /** Parallax hill colours, farthest first. */
  hills: readonly [string, string, string];
  amb: AmbientKind;
  /** Music number. */
  key: number;
  /** Scene shown while no Weather Ward of the world is on. */
  weather?: string;
}

export const BIOMES: Readonly<Record<string, BiomeDef>> = Object.freeze({
  meadow: {
    name: 'Meadow', top: 7, soil: 3, deep: 3, stone: 4,
    deco: ['tallgrass', 'flowers', 'tallgrass', 'bush'], trees: [3, 3, 4, 16],
    sky: ['#3d9be9', '#86ccf5', '#d4f1ff'], hills: ['#a8dcc8', '#6cc070', '#3f9a4a'], amb: 'leaf', key: 0,
  },
  desert: {
    name: 'Desert', top: 9, soil: 32, deep: 32, stone: 4,
    deco: ['cactus', 'cactus', 'bones'], trees: [9, 32, 32],
    sky: ['#3f8fd8', '#9cd0ee', '#ffe8b8'], hills: ['#f0d8a0', '#e0b878', '#c89858'], amb: 'dust', key: 3,
  },
  tundra: {
    name: 'Tundra', top: 31, soil: 3, deep: 3, stone: 4,
    deco: ['frostshrub', 'frostshrub'], trees: [31, 31, 4],
    sky: ['#6a8fd0', '#b0c8ec', '#eef6ff'], hills: ['#dce8f4', '#b8cce0', '#90a8c4'], amb: 'snow', key: 5,
  },
  jungle: {
    name: 'Jungle', top: 7, soil: 38, deep: 38, stone: 36,
    deco: ['tallgrass', 'bush', 'tallgrass'], trees: [39, 40, 38],
    sky: ['#2f8ac8', '#7ac8d8', '#d0f0d8'], hills: ['#7ab890', '#3f9050', '#256a34'], amb: 'firefly', key: 2,
  },
  caverns: {
    name: 'Caverns', top: 7, soil: 3, deep: 3, stone: 4,
    deco: ['tallgrass', 'toadstool', 'tallgrass'], trees: [3, 4, 36],
    sky: ['#2a3a5a', '#4a6a8a', '#8aa8c0'], hills: ['#5a6a7a', '#4a5866', '#363f4a'], amb: 'firefly', key: 4,
  },
  inferno: {
    name: 'Inferno', top: 234, soil: 234, deep: 234, stone: 236,
    deco: ['bones', 'bones', 'brazier'], trees: [236, 236, 234, 242],
    sky: ['#12040a', '#6a1410', '#ff9a3a'], hills: ['#3a1618', '#2a1012', '#1a0a0c'], amb: 'dust', key: 1,
    weather: 'wxinferno',
  },
  autumn: {
    name: 'Autumn Wood', top: 7, soil: 3, deep: 3, stone: 4,
    deco: ['tallgrass', 'leafpile', 'leafpile', 'toadstool'], trees: [3, 40, 124],
    sky: ['#d07a50', '#f0b880', '#ffe4c0'], hills: ['#d8a070', '#c06a3a', '#8a4a2a'], amb: 'leaf', key: 7,
  },
} satisfies Record<string, BiomeDef>);

/** The biome of a stored key; a key the table lacks (or an inherited name) reads as meadow. */
export function biomeOf(key: unknown): BiomeDef {
  return typeof key === 'string' && Object.hasOwn(BIOMES, key) ? BIOMES[key] : BIOMES.meadow;
}
