// A Sim around a small ASCII world for the dispatch tests: the wall clock fixed, the start-up events
// cleared, and helpers to stand a player on a tile and put an item in their hand.
import { vi } from 'vitest';
import { asciiWorld, type Legend } from '../support/asciiWorld';
import { Player } from '../../src/world/player';
import { Sim } from '../../src/sim/sim';

export const NOW = 1_700_000_000_000;

/**
 * 16 x 8: open air, a Dirt floor on row 7 and the Main Door at (2, 6). Extra legend characters used by
 * the tests: Z a World Claim Ward, G a Cave Backdrop behind nothing, t a growing Dirt tree.
 */
export const ROOM = `
  ................
  ................
  ................
  ................
  ................
  ................
  ..D.............
  ################
`;

/** ROOM with a growing Dirt tree (2 fruit, planted at NOW) at (9, 6). */
export const TREE_ROOM = ROOM.replace('..D.............', '..D......t......');

export const LEGEND: Legend = {
  Z: 30,
  G: { bg: 6 },
  t: { tree: { seed: 3, planted: NOW, fruit: 2 } },
};

export interface Rig {
  sim: Sim;
  p: Player;
}

/** A Sim with one player "local" (or the given ids, in order), all standing on tile (8, 5). */
export function rig(rows: string = ROOM, opts: { server?: boolean; ids?: string[] } = {}): Rig & { players: Player[] } {
  const world = asciiWorld(rows, LEGEND);
  const sim = new Sim(world, null, { server: opts.server });
  sim.now = () => NOW;
  const players = (opts.ids ?? ['local']).map((id) => {
    const p = new Player(id);
    sim.addPlayer(p);
    standOn(p, 8, 5);
    return p;
  });
  sim.events.length = 0;
  world.dirty = false;
  return { sim, p: players[0], players };
}

/** Puts the body's centre on the centre of tile (tx, ty). */
export function standOn(p: Player, tx: number, ty: number): void {
  p.x = tx * 32 + 16 - p.w / 2;
  p.y = ty * 32 + 16 - p.h / 2;
  p.vx = 0;
  p.vy = 0;
}

/** Gives the player n of an item (none for n 0) and selects it in hotbar slot 1. */
export function hold(p: Player, item: number, n = 1): void {
  if (n > 0) p.inv.set(item, n);
  else p.inv.delete(item);
  p.hotbar[1] = item;
  p.sel = 1;
}

/** Every unseeded random draw answers v (0.99 misses every chance, 0 takes every one). */
export const rolls = (v: number) => vi.spyOn(Math, 'random').mockReturnValue(v);

/** Writes a foreground block straight into the layer (no revision, no side records). */
export function put(sim: Sim, tx: number, ty: number, id: number): number {
  const i = sim.world.idx(tx, ty);
  sim.world.fg[i] = id;
  return i;
}
