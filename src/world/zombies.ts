// Zombies of online worlds. The server's rules join this unit with the zombie work.
import type { Sim } from './sim';

/** One zombie as the server steps it and the online mirror receives it. */
export interface Zombie {
  zid: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  hp: number;
}

export function stepZombies(_sim: Sim, _dt: number): void {}
