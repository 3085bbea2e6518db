// The tile model of one world: two 16-bit tile layers, the records that belong to single tiles, the
// drops lying about, the claim, the biome, the weather and the entrance. It is pure state: it draws
// nothing and touches neither the page nor storage, so solo play, the online mirror and the server
// share it.
import { BLOCKS, type BlockKind } from '../data/blocks';
import { TREE, WORLD_H, WORLD_W } from '../data/constants';
import { hashStr } from '../data/hash';
import type { TankGroups } from './aquarium';
import { generateWorld, type GenerateOptions } from './generate';
import type {
  BaitBoxRecord, BoothRecord, DamageRecord, DisplayRecord, DropRecord, MannequinRecord, TankRecord, TilePos,
  TreeRecord, WardRecord, WeatherRecord,
} from './records';
import { loadWorld, rle, saveWorld, unrle, type LoadOptions, type WorldSave } from './save';
import { kindOfId } from './tileInfo';

export type Collision = 'solid' | 'platform' | null;

export class World {
  /** The string hash that turns world names and day keys into seeds. */
  static hashStr = hashStr;

  name: string;
  w: number;
  h: number;
  fg: Uint16Array;
  bg: Uint16Array;
  trees = new Map<number, TreeRecord>();
  drops: DropRecord[] = [];
  /** Never saved; forgotten by the simulation 5 s after the last hit. */
  damage = new Map<number, DamageRecord>();
  /** Sign texts, at most 120 characters. */
  signs = new Map<number, string>();
  /** Destination world names of pass doors; "" when none is set. */
  doors = new Map<number, string>();
  booths = new Map<number, BoothRecord>();
  /** Natural treasure chests, which open with loot when broken. */
  loot = new Set<number>();
  owner: string | null = null;
  access: string[] = [];
  wards = new Map<number, WardRecord>();
  weather: WeatherRecord | null = null;
  /** Bedrock that staff placed, which staff may break again. */
  placedBedrock = new Set<number>();
  baitBoxes = new Map<number, BaitBoxRecord>();
  displays = new Map<number, DisplayRecord>();
  mannequins = new Map<number, MannequinRecord>();
  tanks = new Map<number, TankRecord>();
  biome = 'meadow';
  /** Tile of the Main Door: entrance, default spawn and exit. */
  door: TilePos = { x: 0, y: 0 };
  /** Where the Main Door first stood. */
  doorOrig?: TilePos;
  created: number;
  /** Unsaved changes exist; the shell's saver clears it after a successful save. */
  dirty = false;
  /** Edit counter: only grows. Caches of the tile layout compare it instead of being told. */
  rev = 0;
  /** The next drop uid; only grows, so uids stay unique within one loaded world. */
  _uid = 1;

  /** The aquarium cache, kept by `tankGroups`; never saved. */
  declare _tgc?: TankGroups;
  /** Display fields the online client hangs on its mirror; the World never touches them. */
  declare ownerName?: string;
  declare accessNames?: string[];

  constructor(name: string, w = WORLD_W, h = WORLD_H, created = Date.now()) {
    this.name = name;
    this.w = w;
    this.h = h;
    this.fg = new Uint16Array(w * h);
    this.bg = new Uint16Array(w * h);
    this.created = created;
  }

  idx(x: number, y: number): number {
    return y * this.w + x;
  }

  inBounds(x: number, y: number): boolean {
    return x >= 0 && x < this.w && y >= 0 && y < this.h;
  }

  /** Outside the world everything reads as Bedrock, so the world is closed to every foreground test. */
  getFg(x: number, y: number): number {
    return this.inBounds(x, y) ? this.fg[y * this.w + x] : 1;
  }

  getBg(x: number, y: number): number {
    return this.inBounds(x, y) ? this.bg[y * this.w + x] : 0;
  }

  /**
   * The one way the simulation changes a foreground tile. Records that exist only on their own block
   * kind (placed bedrock, Bait Boxes, Display Cases, Mannequins, Fish Tanks) go with it; trees, signs,
   * doors, booths, wards, chests and the weather are taken down by the rules that break their blocks.
   * No bounds check: callers pass tiles inside the world.
   */
  setFg(x: number, y: number, id: number): void {
    const i = y * this.w + x;
    this.fg[i] = id;
    const kind = kindOfId(id);
    if (kind !== 'bedrock') this.placedBedrock.delete(i);
    if (kind !== 'baitbox') this.baitBoxes.delete(i);
    if (kind !== 'display') this.displays.delete(i);
    if (kind !== 'mannequin') this.mannequins.delete(i);
    if (kind !== 'tank') this.tanks.delete(i);
    this.dirty = true;
    this.rev++;
  }

  /** The one way the simulation changes a background tile. No bounds check. */
  setBg(x: number, y: number, id: number): void {
    this.bg[y * this.w + x] = id;
    this.dirty = true;
    this.rev++;
  }

  /**
   * Collision class: the sides (at any height) and everything below the last row are solid; open sky
   * above row 0, empty tiles, trees and unknown ids are nothing.
   */
  collide(x: number, y: number): Collision {
    if (x < 0 || x >= this.w || y >= this.h) return 'solid';
    if (y < 0) return null;
    const v = this.fg[y * this.w + x];
    if (v === 0 || v === TREE) return null;
    const b = BLOCKS[v];
    if (!b) return null;
    if (b.solid) return 'solid';
    return b.kind === 'platform' ? 'platform' : null;
  }

  /** The foreground block's kind; null outside the world, for an empty tile, a tree and an unknown id. */
  kindAt(x: number, y: number): BlockKind | null {
    if (!this.inBounds(x, y)) return null;
    return kindOfId(this.fg[y * this.w + x]) ?? null;
  }

  /** Every world made without a biome is a meadow world. */
  static biomeFor(_name: string): string {
    return 'meadow';
  }

  static generate(name: string, options?: GenerateOptions): World {
    return generateWorld(World, name, options);
  }

  static rle(layer: ArrayLike<number>): number[] {
    return rle(layer);
  }

  static unrle(list: readonly unknown[], length: number): Uint16Array {
    return unrle(list, length);
  }

  /** A new save record; the caller writes it as JSON. */
  serialize(): WorldSave {
    return saveWorld(this);
  }

  /**
   * A World from a save record, or null when the record fails the run-length validity test (the
   * caller then treats the save as damaged). Never throws; see `loadWorld`.
   */
  static deserialize(save: unknown, options?: LoadOptions): World | null {
    return loadWorld(World, save, options);
  }
}
