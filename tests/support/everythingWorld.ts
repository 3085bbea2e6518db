// A small world that puts every kind of thing the renderer draws into one view. Around the Main Door: a
// wall of foreground blocks of every kind (animated ones on two of its rows), backdrops of every kind,
// a lit Weather Ward, part-grown trees and dressed mannequins along the walkway, and under the ground
// a cave lit by torches and lanterns with drops on its floor. Left of the door the walkway is open to the
// sky, so the Weather Ward's scene shows behind it; right of it the rock reaches up to the top of the
// world and the wall there holds no lights, so daylight only seeps in from the side and that side,
// the cave under it most of all, is dark but for the torches. Tiles are written straight into the
// layers, as a saved world would hold them.
import { BLOCKS } from '../../src/data/blocks';
import { TREE } from '../../src/data/constants';
import { FRAMES } from '../../src/art/registry';
import type { WornItems } from '../../src/world/player';
import { World } from '../../src/world/world';

/** Rows of the layout, top down. */
export const ROWS = { grid: [5, 6, 7], targets: 10, walk: 11, ground: 12, caveTop: 13, caveFloor: 15 } as const;

/** Columns from the Main Door: backdrops from `backs` rightwards, rock over the sky from `roofed`. */
export const SPLIT = { backs: -1, roofed: 2 } as const;

/** Columns of the blocks the player punches, one every four along the walkway. */
export function targetColumns(width: number): number[] {
  const out: number[] = [];
  for (let x = 3; x < width - 3; x += 4) out.push(x);
  return out;
}

// Kinds left out of the wall: the Main Door is one per world, a Weather Ward other than the active one
// would only stand dark, and mannequins are placed on their own.
const LEFT_OUT = new Set(['door', 'weather', 'mannequin']);

/**
 * The world described above, `width` tiles wide, its Main Door in the middle of the walkway, with
 * `mannequins` dressed in turn along it and the Weather Ward of scene `weather` lit in the wall.
 */
export function everythingWorld(name: string, mannequins: readonly WornItems[], weather: string, width = 64, now = Date.now()): World {
  const h = 20;
  const w = new World(name, width, h, now);
  const set = (layer: Uint16Array, x: number, y: number, id: number) => (layer[y * width + x] = id);
  const defs = BLOCKS.filter((b) => b !== undefined);
  const animated = defs.filter((b) => b.layer === 'fg' && !LEFT_OUT.has(b.kind) && (b.anim > 1 || FRAMES.has(b.key)));
  const still = defs.filter((b) => b.layer === 'fg' && !LEFT_OUT.has(b.kind) && !(b.anim > 1 || FRAMES.has(b.key)));
  const backs = defs.filter((b) => b.layer === 'bg');
  const unlit = (list: typeof defs) => list.filter((b) => !b.light);
  const door = { x: width >> 1, y: ROWS.walk };
  for (let x = 0; x < width; x++) {
    const roofed = x >= door.x + SPLIT.roofed;
    if (x >= door.x + SPLIT.backs) for (let y = 3; y <= ROWS.walk; y++) set(w.bg, x, y, backs[(x + 7 * y) % backs.length].id);
    ROWS.grid.forEach((y, r) => {
      const list = r === 1 ? still : animated;
      const pick = roofed ? unlit(list) : list;
      set(w.fg, x, y, pick[(x + r * 23) % pick.length].id);
    });
    if (roofed) for (let y = 0; y < ROWS.grid[0]; y++) set(w.fg, x, y, 4);
  }
  for (const x of targetColumns(width)) set(w.fg, x, ROWS.targets, 3);
  set(w.fg, door.x, door.y, 2);
  w.door = { ...door };
  w.doorOrig = { ...door };
  const ward = defs.find((b) => b.key === weather && b.kind === 'weather');
  if (!ward) throw new Error(`no Weather Ward with key ${weather}`);
  set(w.fg, door.x + 2, ROWS.grid[2], ward.id);
  w.weather = { key: ward.key, id: ward.id, tx: door.x + 2, ty: ROWS.grid[2] };
  // Trees part-grown (each a different kind, a fifth to four fifths of the way) and mannequins between them.
  const seeds = defs.filter((b) => b.hasSeed && b.grow >= 600);
  let m = 0;
  for (let x = 2; x < width - 2; x++) {
    if (Math.abs(x - door.x) < 2) continue;
    const i = ROWS.walk * width + x;
    if (x % 4 === 0) {
      const seed = seeds[(x * 5) % seeds.length];
      w.fg[i] = TREE;
      w.trees.set(i, { seed: seed.id, planted: now - seed.grow * 1000 * (0.2 + 0.6 * ((x * 7) % 10) / 10), fruit: 2, spliced: false });
    } else if (x % 8 === 2 && mannequins.length) {
      w.fg[i] = 277;
      w.mannequins.set(i, { wear: { ...mannequins[m++ % mannequins.length] } });
    }
  }
  for (let x = 0; x < width; x++) {
    set(w.fg, x, ROWS.ground, 7);
    for (let y = ROWS.caveTop; y <= ROWS.caveFloor; y++) set(w.bg, x, y, 6);
    if (x % 5 === 2) set(w.fg, x, ROWS.caveTop + 1, 17);
    if (x % 9 === 4) set(w.fg, x, ROWS.caveFloor, 63);
    set(w.fg, x, ROWS.caveFloor + 1, 4);
    for (let y = ROWS.caveFloor + 2; y < h; y++) set(w.fg, x, y, 1);
  }
  // Drops of many kinds lying on the cave floor, out of the player's way.
  for (let x = 1; x < width - 1; x += 2) {
    w.drops.push({ uid: w._uid++, item: x % 6 === 1 ? 0 : defs[(x * 11) % defs.length].id, count: 1 + (x % 3), x: x * 32 + 16, y: (ROWS.caveFloor + 1) * 32 - 10, vx: 0, vy: 0, age: 1 });
  }
  return w;
}
