// Shared set-up of the movement tests: a small ASCII world with the local player in it.
import { Player } from '../../src/world/player';
import { Sim } from '../../src/sim/sim';
import { asciiWorld } from './asciiWorld';

export const DT = 1 / 120;
export const NOW = 5_000_000;
/** Ladders, spikes, spring, bounce shroom, ice, checkpoint flag, tent. */
export const LEGEND = { H: 54, '^': 56, s: 19, b: 88, I: 22, F: 24, t: 223 };

/** A world from rows with the local player in it, the clock fixed and the entrance events drained. */
export function setup(rows: string, opts: { online?: boolean; server?: boolean } = {}) {
  const world = asciiWorld(rows, LEGEND);
  const p = new Player('local');
  const sim = new Sim(world, p, opts);
  sim.now = () => NOW;
  p.invuln = 0;
  sim.events.length = 0;
  return { sim, p, world };
}

/** Puts the body on the floor of tile (tx, ty), centred as a respawn would, standing still. */
export function stand(p: Player, tx: number, ty: number): void {
  p.x = tx * 32 + 6;
  p.y = ty * 32 + 2;
  p.vx = 0;
  p.vy = 0;
  p.grounded = true;
}

/** Puts the body in the air at (x, y) with a vertical speed, no ground time left. */
export function airborne(p: Player, x: number, y: number, vy: number): void {
  p.x = x;
  p.y = y;
  p.vx = 0;
  p.vy = vy;
  p.grounded = false;
  p.coyote = 0;
}
