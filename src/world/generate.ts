// The world generator: a new 100 x 80 world from its name. Every random choice is drawn from one
// seeded source in a fixed order, so one name, biome and seasonal event give the same world on every
// device and on the server. Changing the order of any draw below changes every world ever generated.
import { rng, type Rng } from '../art/rng';
import { BIOMES, type BiomeDef } from '../data/biomes';
import { BLOCKS, BY_KEY } from '../data/blocks';
import { TREE, WORLD_H, WORLD_W, roundHalfUp } from '../data/constants';
import { hashStr } from '../data/hash';
import { activeEvent, today } from '../data/season';
import type { World } from './world';

export interface GenerateOptions {
  /** A key of `BIOMES`; absent or unknown gives the name's default biome. */
  biome?: string;
  /** The date whose seasonal event decorates the surface; absent gives today. */
  date?: Date;
  /** Wall-clock ms of creation, which natural trees are planted a day before; absent gives the clock. */
  now?: number;
}

/** What each biome changes in the generator beyond its row of `BIOMES`. */
interface GenParams {
  amp: number;
  caveFill: number;
  /** First cave row. */
  top: number;
  lavaFloor: number;
  lavaBlobs: number;
  /** Null: no water (or acid) at all. */
  waterFloor: number | null;
  waterBlobs: number;
  acidFloor: number | null;
  acidBlobs: number;
  oreMult: number;
  shallowCopper: number;
  vaults: number;
  chests: number;
}

const BASE: GenParams = {
  amp: 2, caveFill: 0.43, top: 31, lavaFloor: 0.55, lavaBlobs: 6, waterFloor: 0.4, waterBlobs: 5,
  acidFloor: 0.28, acidBlobs: 4, oreMult: 1, shallowCopper: 8, vaults: 4, chests: 4,
};

const PARAMS: ReadonlyMap<string, GenParams> = new Map([
  ['meadow', BASE],
  ['desert', { ...BASE, amp: 2.2, lavaFloor: 0.7, waterFloor: 0.18, waterBlobs: 3, acidFloor: 0.35 }],
  ['tundra', { ...BASE, amp: 2.6, lavaFloor: 0.3, lavaBlobs: 3, waterFloor: 0.22, acidFloor: 0.18, acidBlobs: 2 }],
  ['jungle', { ...BASE, amp: 1.6 }],
  ['caverns', { ...BASE, caveFill: 0.475, top: 28, oreMult: 2.6, shallowCopper: 6, vaults: 7, chests: 6 }],
  ['inferno', { ...BASE, lavaFloor: 0.85, waterFloor: null, waterBlobs: 0, acidFloor: null, acidBlobs: 0 }],
  ['autumn', BASE],
]);

/** Decorations of each seasonal event, as block ids; an event not listed has none. */
const SEASON_DECO: ReadonlyMap<string, readonly number[]> = new Map([
  ['harvest', [75, 115]],
  ['frostfall', [77, 116]],
  ['bloomtide', [119, 118]],
  ['sunsplash', [120, 121]],
]);

/** Worlds that never get seasonal decorations: the title backdrop and the physics test world. */
const NO_SEASON = new Set(['TITLE', 'PHYS']);

const BEDROCK = 1;
const MAIN_DOOR = 2;
const DIRT = 3;
const LAVA = 5;
const CAVE = 6;
const GRASS = 7;
const CLAY = 8;
const SAND = 9;
const ICE = 22;
const TOADSTOOL = 29;
const SNOW = 31;
const SANDSTONE = 32;
const GLINT_ORE = 33;
const COPPER_ORE = 34;
const GEODE = 35;
const MOSSY_ROCK = 36;
const DARKSTONE = 37;
const LEAVES = 39;
const LOG = 40;
const SPIKES = 56;
const CHEST = 106;
const STALAGMITE = 111;
const BONES = 112;
const WATER = 129;
const ACID = 221;
const CINDERSTONE = 235;
const EMBER_WALL = 244;

const DAY_MS = 86400000;

const smooth = (a: number, b: number, t: number): number => a + (b - a) * t * t * (3 - 2 * t);

/** The generator's view of one world under construction. */
class Gen {
  readonly W = WORLD_W;
  readonly H = WORLD_H;
  /** First row that caves never reach. */
  readonly bot = WORLD_H - 4;
  readonly fg: Uint16Array;
  readonly surface: number[] = [];
  readonly pool: boolean[] = [];
  dx = 0;

  constructor(
    readonly world: World,
    readonly r: Rng,
    readonly key: string,
    readonly bi: BiomeDef,
    readonly p: GenParams,
  ) {
    this.fg = world.fg;
  }

  get(x: number, y: number): number {
    return this.fg[y * this.W + x];
  }

  set(x: number, y: number, id: number): void {
    this.fg[y * this.W + x] = id;
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && x < this.W && y >= 0 && y < this.H;
  }

  /** The tile below collides as solid (the bottom edge counts). */
  supported(x: number, y: number): boolean {
    return this.world.collide(x, y + 1) === 'solid';
  }

  empty(x: number, y: number): boolean {
    return this.get(x, y) === 0;
  }

  kind(x: number, y: number): string | undefined {
    const v = this.get(x, y);
    return v === 0 || v === TREE ? undefined : BLOCKS[v]?.kind;
  }

  /** floor(r × n): one of n. */
  pick(n: number): number {
    return Math.floor(this.r() * n);
  }

  surfaceLine(): void {
    const { r, p, W } = this;
    const knot: number[] = [];
    for (let i = 0; i <= 10; i++) knot.push((2 * r() - 1) * p.amp);
    const fine: number[] = [];
    for (let i = 0; i <= 22; i++) fine.push((2 * r() - 1) * 0.8);
    for (let x = 0; x < W; x++) {
      const a = Math.floor(x / 12);
      const b = Math.floor(x / 5);
      const v = smooth(knot[a], knot[a + 1], (x % 12) / 12) + smooth(fine[b], fine[b + 1], (x % 5) / 5);
      this.surface.push(Math.min(27, Math.max(20, roundHalfUp(24 + v))));
      this.pool.push(false);
    }
    this.dx = 10 + this.pick(80);
    for (let x = this.dx - 3; x <= this.dx + 3; x++) this.surface[x] = this.surface[this.dx];
  }

  /** Up to four lava pools on the surface, away from the door and from each other. */
  infernoPools(): void {
    const { W, surface, pool, dx } = this;
    let made = 0;
    for (let tries = 0; tries < 60 && made < 4; tries++) {
      const w = 4 + this.pick(4);
      const x0 = 4 + this.pick(W - w - 8);
      if (x0 - 10 < dx && dx < x0 + w + 10) continue;
      let near = false;
      for (let x = Math.max(0, x0 - 4); x < Math.min(W, x0 + w + 4); x++) if (pool[x]) near = true;
      if (near) continue;
      let L = 0;
      for (let x = x0; x < x0 + w; x++) L = Math.max(L, surface[x]);
      // Ground beside a pool is never below its lava.
      for (let x = x0 - 1; x <= x0 + w; x++) if (surface[x] > L) surface[x] = L;
      for (let x = x0; x < x0 + w; x++) {
        surface[x] = L;
        pool[x] = true;
      }
      made++;
    }
  }

  layers(): void {
    const { W, H, bi, key, r, surface, pool } = this;
    const bg = this.world.bg;
    const stone = bi.stone;
    const dark = key === 'inferno' ? CINDERSTONE : DARKSTONE;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = y * W + x;
        if (y >= H - 3) {
          this.fg[i] = BEDROCK;
          bg[i] = CAVE;
          continue;
        }
        const s = surface[x];
        if (y < s) continue;
        const d = y - s;
        bg[i] = key === 'inferno' && d >= 2 ? EMBER_WALL : CAVE;
        let v: number;
        if (pool[x] && d < 2) v = LAVA;
        else if (d === 0) v = bi.top === GRASS ? bi.soil : bi.top;
        else if (d <= 3) {
          if (key === 'desert') v = d < 3 ? SAND : SANDSTONE;
          else if (key === 'tundra') v = d < 3 ? SNOW : DIRT;
          else v = bi.soil;
        } else {
          v = bi.deep;
          if (r() < 0.05 + 0.012 * d) v = stone;
          if (key === 'autumn' && r() < 0.04) v = CLAY;
          if (y >= 67 && r() < 0.35) v = dark;
        }
        this.fg[i] = v;
      }
    }
  }

  /** Stone and darkstone grow sideways into the deep block, twice. */
  clump(): void {
    const { W, bi, key } = this;
    const stone = bi.stone;
    const dark = key === 'inferno' ? CINDERSTONE : DARKSTONE;
    for (let pass = 0; pass < 2; pass++) {
      const copy = this.fg.slice();
      for (let y = 30; y <= 76; y++) {
        for (let x = 1; x <= 98; x++) {
          const c = copy[y * W + x];
          if (c !== stone && c !== dark) continue;
          if (this.r() >= 0.5) continue;
          const sx = this.r() < 0.5 ? x - 1 : x + 1;
          if (this.get(sx, y) === bi.deep) this.set(sx, y, c);
        }
      }
    }
  }

  caves(): void {
    const { W, p, key, bi, surface } = this;
    const top = p.top;
    const rowsN = 75 - top + 1;
    const colsN = 98;
    // Cells of the band rows top..75, columns 1..98; outside counts as closed.
    let open = new Uint8Array(rowsN * colsN);
    for (let k = 0; k < open.length; k++) open[k] = this.r() < p.caveFill ? 1 : 0;
    for (let round = 0; round < 4; round++) {
      const next = new Uint8Array(open.length);
      for (let y = 0; y < rowsN; y++) {
        for (let x = 0; x < colsN; x++) {
          let n = 0;
          for (let yy = y - 1; yy <= y + 1; yy++) {
            if (yy < 0 || yy >= rowsN) continue;
            for (let xx = x - 1; xx <= x + 1; xx++) if (xx >= 0 && xx < colsN) n += open[yy * colsN + xx];
          }
          next[y * colsN + x] = n >= 5 ? 1 : 0;
        }
      }
      open = next;
    }
    for (let y = top; y <= 75; y++) {
      for (let x = 1; x <= 98; x++) {
        if (!open[(y - top) * colsN + (x - 1)] || y < surface[x] + 6) continue;
        this.set(x, y, 0);
        // The jungle's draw changes nothing visible but keeps its place in the sequence.
        if (key === 'jungle' && this.r() < 0.25) this.world.bg[y * W + x] = CAVE;
      }
    }
    for (let y = top; y <= 75; y++) {
      for (let x = 1; x <= 98; x++) {
        const v = this.get(x, y);
        if ((v !== bi.stone && v !== bi.deep) || !this.empty(x, y - 1)) continue;
        if (key === 'meadow' && this.r() < 0.18) this.set(x, y, MOSSY_ROCK);
        else if (key === 'tundra' && this.r() < 0.35) this.set(x, y, ICE);
      }
    }
  }

  /** Every empty, supported tile of the rectangle draws once; below chance it becomes id. */
  floors(y0: number, y1: number, chance: number, id: number): void {
    for (let y = y0; y <= y1; y++) {
      for (let x = 1; x <= 98; x++) {
        if (this.empty(x, y) && this.supported(x, y) && this.r() < chance) this.set(x, y, id);
      }
    }
  }

  liquids(): void {
    const { p, key, H } = this;
    const top = p.top;
    this.floors(70, 75, p.lavaFloor, LAVA);
    if (key === 'inferno') this.lavaLakes();
    for (let b = 0; b < p.lavaBlobs; b++) {
      const x = 2 + this.pick(96);
      const y = 66 + this.pick(9);
      for (let k = 0; k < 4; k++) {
        const tx = x + this.pick(3) - 1;
        const ty = y + this.pick(2);
        if (this.inside(tx, ty) && !this.empty(tx, ty) && this.get(tx, ty) !== BEDROCK) this.set(tx, ty, LAVA);
      }
    }
    if (p.waterFloor !== null) {
      this.floors(top + 2, 63, p.waterFloor, WATER);
      this.blobs(p.waterBlobs, () => top + 4 + this.pick(Math.max(1, H - 28 - top)), 5, WATER);
    }
    if (p.acidFloor !== null) {
      this.floors(66, 75, p.acidFloor, ACID);
      this.blobs(p.acidBlobs, () => 64 + this.pick(10), 4, ACID);
    }
  }

  /** Liquid blobs that settle only on empty, supported tiles. */
  blobs(count: number, row: () => number, tries: number, id: number): void {
    for (let b = 0; b < count; b++) {
      const x = 2 + this.pick(96);
      const y = row();
      for (let k = 0; k < tries; k++) {
        const tx = x + this.pick(4) - 1;
        const ty = y + this.pick(2);
        if (this.inside(tx, ty) && this.empty(tx, ty) && this.supported(tx, ty)) this.set(tx, ty, id);
      }
    }
  }

  /** Sixteen attempts at a lake that fills a cave floor upwards, held by lava or solid ground below. */
  lavaLakes(): void {
    const top = this.p.top;
    const held = (x: number, y: number) => this.get(x, y + 1) === LAVA || this.world.collide(x, y + 1) === 'solid';
    for (let a = 0; a < 16; a++) {
      const cx = 3 + this.pick(94);
      const cy = top + 6 + this.pick(this.bot - top - 8);
      let f = -1;
      for (let y = cy; y <= 75; y++) {
        if (this.empty(cx, y) && this.supported(cx, y)) {
          f = y;
          break;
        }
      }
      if (f < 0) continue;
      const depth = 2 + this.pick(3);
      const reach = 5 + this.pick(6);
      for (let row = f; row > f - depth; row--) {
        if (!this.empty(cx, row) || !held(cx, row)) break;
        let lo = cx;
        while (lo - 1 >= 1 && cx - (lo - 1) <= reach && this.empty(lo - 1, row) && held(lo - 1, row)) lo--;
        let hi = cx;
        while (hi + 1 <= 98 && hi + 1 - cx <= reach && this.empty(hi + 1, row) && held(hi + 1, row)) hi++;
        for (let x = lo; x <= hi; x++) this.set(x, row, LAVA);
      }
    }
  }

  /** A walk of ore through plain solid blocks; a buried vein only where something lies on top. */
  vein(block: number, count: number, first: number, length: number, last = 76, buried = false): void {
    for (let c = 0; c < count; c++) {
      let x = 1 + this.pick(98);
      let y = first + this.pick(last - first);
      for (let k = 0; k < length; k++) {
        if (this.kind(x, y) === 'solid') {
          const above = this.get(x, y - 1);
          if (!buried || (above !== 0 && above !== TREE)) this.set(x, y, block);
        }
        x = Math.min(98, Math.max(1, x + this.pick(3) - 1));
        y = Math.min(last, Math.max(first, y + this.pick(3) - 1));
      }
    }
  }

  ores(): void {
    const { p, H } = this;
    const m = p.oreMult * Math.max(1, (H - 30) / 30);
    this.vein(COPPER_ORE, p.shallowCopper, 25, 3, 30, true);
    this.vein(COPPER_ORE, roundHalfUp(7 * m), 31, 4);
    this.vein(GLINT_ORE, roundHalfUp(4 * m), 38, 3);
    this.vein(GEODE, roundHalfUp(2 * m), Math.max(40, H - 30), 2);
  }

  deepVault(): void {
    for (let c = 0; c < this.p.vaults; c++) {
      const x = 2 + this.pick(96);
      const y = 73 + this.pick(3);
      for (let tx = x - 1; tx <= x + 1; tx++) {
        const cx = Math.min(98, Math.max(1, tx));
        if (this.kind(cx, y) !== 'solid') continue;
        this.set(cx, y, tx === x && this.r() < 0.3 ? GEODE : GLINT_ORE);
      }
    }
  }

  chests(): void {
    let made = 0;
    for (let t = 0; t < 600 && made < this.p.chests; t++) {
      const x = 2 + this.pick(96);
      const y = made < 2 ? 66 + this.pick(10) : 34 + this.pick(40);
      if (this.empty(x, y) && this.supported(x, y) && this.empty(x, y - 1)) {
        this.set(x, y, CHEST);
        this.world.loot.add(y * this.W + x);
        made++;
      }
    }
  }

  caveDecor(): void {
    const { key } = this;
    for (let y = this.p.top; y <= 75; y++) {
      for (let x = 1; x <= 98; x++) {
        if (!this.empty(x, y) || !this.supported(x, y)) continue;
        const q = this.r();
        if (q < 0.045) this.set(x, y, STALAGMITE);
        else if (q < 0.06) {
          if (y >= 50) this.set(x, y, SPIKES);
        } else if (q < 0.068) {
          if (key !== 'tundra') this.set(x, y, BONES);
        } else if (q < 0.075) {
          if (key === 'jungle') this.set(x, y, TOADSTOOL);
        }
      }
    }
  }

  surfaceLife(seasonal: readonly number[], now: number): void {
    const { W, bi, key, dx, surface, world } = this;
    const inDoorArea = (x: number) => Math.abs(x - dx) <= 2;
    const deco: number[] = [];
    for (const k of bi.deco) {
      const b = BY_KEY.get(k);
      if (b) deco.push(b.id);
    }
    for (let x = 2; x <= 97; x++) {
      if (inDoorArea(x)) continue;
      const y = surface[x] - 1;
      if (!this.empty(x, y) || !this.supported(x, y)) continue;
      const q = this.r();
      if (key === 'jungle' && q < 0.08 && x > 3 && x < 96 && !inDoorArea(x - 2) && !inDoorArea(x + 2)) {
        this.bigTree(x, y);
        x += 3;
      } else if (q < 0.07) {
        const seed = bi.trees[this.pick(bi.trees.length)];
        const fruit = 1 + this.pick(3);
        this.set(x, y, TREE);
        world.trees.set(y * W + x, { seed, planted: now - DAY_MS, fruit, spliced: false });
      } else if (q < 0.14) {
        const list = seasonal.length > 0 && this.r() < 0.3 ? seasonal : deco;
        if (list.length > 0) this.set(x, y, list[this.pick(list.length)]);
      }
    }
  }

  /** A jungle tree of natural blocks: a log trunk under a leaf crown with its top corners cut. */
  bigTree(x: number, base: number): void {
    const h = 3 + this.pick(3);
    for (let k = 0; k < h; k++) if (base - k >= 2) this.set(x, base - k, LOG);
    const topRow = base - h - 1;
    for (let y = topRow; y <= base - h + 1; y++) {
      for (let tx = x - 2; tx <= x + 2; tx++) {
        if (y === topRow && (tx === x - 2 || tx === x + 2)) continue;
        if (this.inside(tx, y) && y >= 1 && this.empty(tx, y)) this.set(tx, y, LEAVES);
      }
    }
  }

  entrance(): void {
    const { world, dx } = this;
    const dy = this.surface[dx] - 1;
    world.door = { x: dx, y: dy };
    world.doorOrig = { x: dx, y: dy };
  }

  /** The Main Door on its Bedrock doorstep, with the 3 x 3 tiles above it cleared. */
  placeDoor(): void {
    const { world, W } = this;
    const { x: dx, y: dy } = world.door;
    this.set(dx, dy, MAIN_DOOR);
    this.set(dx, dy + 1, BEDROCK);
    for (let y = dy - 3; y <= dy - 1; y++) {
      for (let x = dx - 1; x <= dx + 1; x++) {
        if (!this.inside(x, y)) continue;
        this.set(x, y, 0);
        world.trees.delete(y * W + x);
      }
    }
  }
}

/** The seasonal decorations a new world gets at the date, as block ids. */
function seasonalDeco(name: string, biome: string, date: Date): readonly number[] {
  if (NO_SEASON.has(name)) return [];
  const ev = activeEvent(date);
  if (!ev) return [];
  if (ev.key === 'frostfall' && biome === 'inferno') return [];
  return SEASON_DECO.get(ev.key) ?? [];
}

/**
 * A new world from its name. The generator writes the layers directly: it builds the world before
 * anything can cache its layout, so no revision is needed until the simulation takes over. The World
 * class is handed in (`World.generate` passes itself) so that the model does not import back from here.
 */
export function generateWorld(WorldClass: typeof World, name: string, options: GenerateOptions = {}): World {
  const key =
    typeof options.biome === 'string' && Object.hasOwn(BIOMES, options.biome) ? options.biome : WorldClass.biomeFor(name);
  const now = options.now ?? Date.now();
  const date = options.date ?? today();
  const world = new WorldClass(name, WORLD_W, WORLD_H, now);
  world.biome = key;
  const seed = hashStr(name) || 7;
  const g = new Gen(world, rng(seed), key, BIOMES[key], PARAMS.get(key) ?? BASE);
  g.surfaceLine();
  if (key === 'inferno') g.infernoPools();
  g.layers();
  g.clump();
  g.caves();
  g.liquids();
  g.ores();
  g.deepVault();
  g.chests();
  g.caveDecor();
  g.entrance();
  g.surfaceLife(seasonalDeco(name, key, date), now);
  g.placeDoor();
  world.dirty = true;
  return world;
}
