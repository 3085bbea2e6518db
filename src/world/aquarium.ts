// Aquarium geometry. Fish Tanks that touch on a side form one aquarium, and every fish of it swims
// through all its tanks along a closed walk. Where a fish swims is a pure function of the tank
// layout, the fish's identity and the wall clock, so it is never stored or sent, and every device
// that knows the layout and the clock draws the same fish in the same place.
import { BLOCKS } from '../data/blocks';
import type { World } from './world';

/** Fish per tank. */
export const TANK_CAP = 3;

/** The aquarium cache kept on the world; the renderer may hang its own per-group data on it. */
export interface TankGroups {
  /** The world's `rev` when built. */
  rev: number;
  /** The foreground layer it was built from, by identity. */
  fgRef: Uint16Array;
  /** Each tank tile index to its group (the same list for every tile of a group). */
  of: Map<number, number[]>;
  /** All groups, in order of their smallest tile index. */
  groups: number[][];
  [extra: string]: unknown;
}

/** Where a fish is drawn: its centre in world px, and a signed x speed whose sign is its facing. */
export interface FishPos {
  x: number;
  y: number;
  vx: number;
}

export function isTankBlock(id: unknown): boolean {
  return typeof id === 'number' && id !== 0 && BLOCKS[id]?.kind === 'tank';
}

/** Orthogonal neighbours of tile c in the order up, right, down, left; none across an edge. */
function neighbours(c: number, w: number, h: number): number[] {
  const x = c % w;
  const y = (c - x) / w;
  const out: number[] = [];
  if (y > 0) out.push(c - w);
  if (x < w - 1) out.push(c + 1);
  if (y < h - 1) out.push(c + w);
  if (x > 0) out.push(c - 1);
  return out;
}

const isTankAt = (world: World, i: number): boolean => i >= 0 && i < world.fg.length && isTankBlock(world.fg[i]);

/** The sorted aquarium of the tank at tile i; empty when the tile holds no tank. */
export function tankGroupOf(world: World, i: number): number[] {
  if (!Number.isInteger(i) || !isTankAt(world, i)) return [];
  const seen = new Set<number>([i]);
  const todo = [i];
  while (todo.length > 0) {
    const c = todo.pop()!;
    for (const n of neighbours(c, world.w, world.h)) {
      if (!seen.has(n) && isTankAt(world, n)) {
        seen.add(n);
        todo.push(n);
      }
    }
  }
  return [...seen].sort((a, b) => a - b);
}

/**
 * Every aquarium of the world. Answers the cached record while the world's `rev` and foreground layer
 * are unchanged, so the renderer can ask every frame; any tile edit rebuilds it on the next call.
 */
export function tankGroups(world: World): TankGroups {
  const c = world._tgc;
  if (c && c.rev === world.rev && c.fgRef === world.fg) return c;
  const of = new Map<number, number[]>();
  const groups: number[][] = [];
  const fg = world.fg;
  for (let i = 0; i < fg.length; i++) {
    if (fg[i] === 0 || of.has(i) || !isTankBlock(fg[i])) continue;
    const g = tankGroupOf(world, i);
    groups.push(g);
    for (const t of g) of.set(t, g);
  }
  const rec: TankGroups = { rev: world.rev, fgRef: fg, of, groups };
  world._tgc = rec;
  return rec;
}

/** Sides of tile i that touch another tank: 1 up, 2 right, 4 down, 8 left. */
export function tankSides(world: World, i: number): number {
  const { w, h } = world;
  const x = i % w;
  const y = Math.floor(i / w);
  let m = 0;
  if (y > 0 && isTankAt(world, i - w)) m |= 1;
  if (x < w - 1 && isTankAt(world, i + 1)) m |= 2;
  if (y < h - 1 && isTankAt(world, i + w)) m |= 4;
  if (x > 0 && isTankAt(world, i - 1)) m |= 8;
  return m;
}

/**
 * The closed walk over a group: depth first from its smallest tile, re-entering each tile on the way
 * back, without the final return to the start. Consecutive entries (and the last and the first) are
 * always side neighbours, so a fish never crosses a corner; g tiles give 2 (g - 1) entries.
 */
export function tankTour(world: World, group: readonly number[]): number[] {
  if (group.length <= 1) return [...group];
  const inGroup = new Set(group);
  const start = group[0];
  const walk = [start];
  const visited = new Set<number>([start]);
  const stack: { tile: number; next: number[] }[] = [{ tile: start, next: neighbours(start, world.w, world.h) }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    let entered = false;
    while (top.next.length > 0) {
      const n = top.next.shift()!;
      if (inGroup.has(n) && !visited.has(n)) {
        visited.add(n);
        walk.push(n);
        stack.push({ tile: n, next: neighbours(n, world.w, world.h) });
        entered = true;
        break;
      }
    }
    if (entered) continue;
    stack.pop();
    if (stack.length > 0) walk.push(stack[stack.length - 1].tile);
  }
  walk.pop();
  return walk;
}

const u32 = (v: number): number => (Number.isFinite(v) ? Math.trunc(v) : 0) >>> 0;

/** Unsigned 32-bit seed of one fish: its tank's tile index, its fish id, and its copy number there. */
export function tankSeed(tile: number, fish: number, copy: number): number {
  let h = 2166136261;
  for (const v of [tile, fish, copy]) {
    h = (h ^ ((u32(v) + 0x9e3779b9) >>> 0)) >>> 0;
    h = Math.imul(h, 16777619) >>> 0;
    h = (h ^ (h >>> 15)) >>> 0;
  }
  return h;
}

/**
 * Where a fish swims at clock t (seconds): it rests at a walk entry for 30 % of each step, glides to
 * the next during 40 % and rests there for 30 %, with a small wobble; odd seeds go one way round the
 * walk, even seeds the other. The base point repeats every walk length × step length seconds.
 */
export function tankFishPos(world: World, walk: readonly number[], seed: number, t: number, tile = 32): FishPos {
  const n = walk.length;
  if (n === 0) return { x: 0, y: 0, vx: 0 };
  const s = seed >>> 0;
  const D = 5 + (s % 4);
  const d = s % 2 === 1 ? 1 : -1;
  const off = (((s >>> 3) % (8 * n)) / 8) * D + (((s >>> 9) % 100) / 100) * D;
  const phase = (t * d + off) / D;
  const m = ((phase % n) + n) % n;
  const k = Math.floor(m);
  const fr = m - k;
  const A = walk[k % n];
  const B = walk[(k + 1) % n];
  let e = 0;
  if (n > 1) {
    const c = Math.min(1, Math.max(0, (fr - 0.3) / 0.4));
    e = c * c * (3 - 2 * c);
  }
  const w = world.w;
  const ax = (A % w) + 0.5;
  const ay = Math.floor(A / w) + 0.5;
  const bx = (B % w) + 0.5;
  const by = Math.floor(B / w) + 0.5;
  const x0 = (ax + (bx - ax) * e) * tile;
  const y0 = (ay + (by - ay) * e) * tile - 0.07 * tile;
  const f1 = 0.55 + ((s >>> 4) % 50) / 100;
  const f2 = 0.8 + ((s >>> 11) % 60) / 100;
  const p1 = ((s >>> 17) % 628) / 100;
  const p2 = ((s >>> 5) % 628) / 100;
  const a1 = t * f1 + p1;
  return {
    x: x0 + (Math.sin(a1) * 5 * tile) / 32,
    y: y0 + (Math.sin(t * f2 + p2) * 4 * tile) / 32,
    vx: (e > 0 && e < 1 ? (bx - ax) * d : 0) + Math.cos(a1) * 0.2,
  };
}
