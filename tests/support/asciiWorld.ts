// A small World drawn as ASCII rows, for tests that need a particular layout. Each character is looked
// up in a legend (the default one below, extended or overridden per test); rows may differ in length
// and are padded with empty tiles. Tiles are written straight into the layers, so the world starts at
// revision 0 and not dirty, as a freshly loaded world does.
import { TREE } from '../../src/data/constants';
import type { TreeRecord } from '../../src/world/records';
import { World } from '../../src/world/world';

export interface LegendEntry {
  fg?: number;
  bg?: number;
  /** Makes the tile a tree with this record (a ripe Dirt tree when fields are left out). */
  tree?: Partial<TreeRecord>;
  /** Adds the tile to the world's natural chests. */
  loot?: boolean;
}

export type Legend = Readonly<Record<string, number | LegendEntry>>;

export const DEFAULT_LEGEND: Legend = {
  '.': 0,
  ' ': 0,
  B: 1, // Bedrock
  D: 2, // Main Door (also sets `door` and `doorOrig`)
  '#': 3, // Dirt
  R: 4, // Rock
  L: 5, // Lava
  P: 14, // Wood platform
  W: 129, // Water
  A: 221, // Acid
  S: 58, // Signpost
  O: 57, // Wooden Door (pass door)
  M: 59, // Market Booth
  X: 222, // Bait Box
  C: { fg: 106, loot: true }, // Treasure Chest
  K: 278, // Fish Tank
  E: 276, // Display Case
  N: 277, // Mannequin
  w: 125, // Small Claim Ward
  c: 180, // a Weather Ward
  T: { tree: {} },
  '_': 161, // Tilled Soil
};

export interface AsciiOptions {
  name?: string;
  created?: number;
}

/** Lines of a template string without the blank first and last lines and the common indent. */
function linesOf(rows: string | readonly string[]): string[] {
  if (typeof rows !== 'string') return [...rows];
  const lines = rows.split('\n');
  while (lines.length && lines[0].trim() === '') lines.shift();
  while (lines.length && lines[lines.length - 1].trim() === '') lines.pop();
  const indent = Math.min(...lines.filter((l) => l.trim()).map((l) => l.length - l.trimStart().length));
  return lines.map((l) => l.slice(indent));
}

export function asciiWorld(rows: string | readonly string[], legend: Legend = {}, options: AsciiOptions = {}): World {
  const lines = linesOf(rows);
  const w = Math.max(1, ...lines.map((l) => l.length));
  const world = new World(options.name ?? 'TEST', w, lines.length, options.created ?? 1_000_000);
  const full: Legend = { ...DEFAULT_LEGEND, ...legend };
  lines.forEach((line, y) => {
    for (let x = 0; x < w; x++) {
      const ch = line[x] ?? '.';
      if (!Object.hasOwn(full, ch)) throw new Error(`asciiWorld: no legend entry for ${JSON.stringify(ch)}`);
      const raw = full[ch];
      const e: LegendEntry = typeof raw === 'number' ? { fg: raw } : raw;
      const i = y * w + x;
      if (e.tree) {
        world.fg[i] = TREE;
        world.trees.set(i, { seed: 3, planted: 0, fruit: 1, spliced: false, ...e.tree });
      } else if (e.fg !== undefined) world.fg[i] = e.fg;
      if (e.bg !== undefined) world.bg[i] = e.bg;
      if (e.loot) world.loot.add(i);
      if (world.fg[i] === 2) {
        world.door = { x, y };
        world.doorOrig = { x, y };
      }
    }
  });
  return world;
}

/** The foreground drawn back as rows with the first legend character of each id ('?' for none). */
export function worldRows(world: World, legend: Legend = {}): string[] {
  const full: Legend = { ...DEFAULT_LEGEND, ...legend };
  const charOf = new Map<number, string>();
  for (const [ch, raw] of Object.entries(full)) {
    const e: LegendEntry = typeof raw === 'number' ? { fg: raw } : raw;
    const id = e.tree ? TREE : e.fg;
    if (id !== undefined && !charOf.has(id)) charOf.set(id, ch);
  }
  const out: string[] = [];
  for (let y = 0; y < world.h; y++) {
    let s = '';
    for (let x = 0; x < world.w; x++) s += charOf.get(world.fg[y * world.w + x]) ?? '?';
    out.push(s);
  }
  return out;
}
