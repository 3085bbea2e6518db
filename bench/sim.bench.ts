// The cost of one simulation step: a solo world, and an authoritative world with 50 players.
import { Player } from '../src/world/player';
import { Sim } from '../src/sim/sim';
import { World } from '../src/world/world';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Each step advances the simulation by 1/120 s, so 12000 steps are 100 s of play. The result is in
 * microseconds.
 */
function perStep(sim: Sim, inputs: Parameters<Sim['step']>[1], steps: number): number {
  const t0 = performance.now();
  for (let i = 0; i < steps; i++) sim.step(1 / 120, inputs);
  return ((performance.now() - t0) * 1000) / steps;
}

function run(label: string, make: () => { sim: Sim; inputs: Parameters<Sim['step']>[1] }, steps: number): void {
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    // Every round gets a fresh simulation, so rounds do not build on each other; the measured
    // steps continue from where the warm-up left it.
    const { sim, inputs } = make();
    perStep(sim, inputs, steps); // warm-up
    rounds.push(perStep(sim, inputs, steps));
  }
  console.log(`${label}: ${median(rounds).toFixed(2)} µs per step (median of 7 rounds of ${steps} steps)`);
}

run('solo world, one player running', () => {
  const p = new Player('local');
  const sim = new Sim(World.generate('BENCH'), p);
  // One input object serves the solo player; the authoritative run below passes a map keyed by
  // player id instead.
  return { sim, inputs: { right: true } };
}, 12000);

run('authoritative world, 50 players', () => {
  const sim = new Sim(World.generate('BENCH'), null, { server: true });
  const inputs = new Map<string, { left?: boolean; right?: boolean; jump?: boolean }>();
  for (let i = 0; i < 50; i++) {
    const p = new Player('p' + i);
    sim.addPlayer(p);
    // Players split by i % 3: 17 run right, 17 run left and 16 stand still. Of those running left,
    // the even ones also hold jump, such as 4 and 10.
    inputs.set(p.id, i % 3 === 0 ? { right: true } : i % 3 === 1 ? { left: true, jump: i % 2 === 0 } : {});
  }
  return { sim, inputs };
}, 1200);
