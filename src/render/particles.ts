// Particles: short-lived coloured squares in world px. The renderer's list keeps them oldest first;
// particles that die or fall off the cap go back to a shared pool and are reused by the next burst,
// so a frame with hundreds of particles flying allocates nothing.
import { roundHalfUp } from '../data/constants';
import type { Frame } from './layers';
import type { Particle, Renderer } from './renderer';

/** Most particles alive at once; the oldest go first. */
export const PARTICLE_CAP = 500;
export const PARTICLE_CAP_LOW = 140;

const pool: Particle[] = [];
const POOL_MAX = 1024;

function recycle(q: Particle): void {
  if (pool.length < POOL_MAX) pool.push(q);
}

/** Appends one particle, reusing a dead one where the pool has one. */
export function addParticle(
  r: Renderer, x: number, y: number, vx: number, vy: number, life: number, max: number, col: string,
  size: number, grav: number, drag: number,
): void {
  const q = pool.pop();
  if (!q) {
    r.parts.push({ x, y, vx, vy, life, max, col, size, grav, drag });
    return;
  }
  q.x = x;
  q.y = y;
  q.vx = vx;
  q.vy = vy;
  q.life = life;
  q.max = max;
  q.col = col;
  q.size = size;
  q.grav = grav;
  q.drag = drag;
  r.parts.push(q);
}

/**
 * n particles flying out of (x, y) world px in random directions, leaning upward by 0.6 of the speed.
 * Per particle the random numbers are drawn in a fixed order: direction, speed, life, colour, size.
 */
export function burst(
  r: Renderer, x: number, y: number, cols: readonly string[], n: number, spd = 220,
  size: readonly [number, number] = [2, 4], life = 0.6, grav = 1300,
): void {
  const [lo, hi] = size;
  for (let k = 0; k < n; k++) {
    const a = 2 * Math.PI * r.rand();
    const s = spd * (0.4 + 0.8 * r.rand());
    const lf = life * (0.6 + 0.6 * r.rand());
    const col = cols[Math.floor(r.rand() * cols.length)];
    const sz = lo + Math.floor(r.rand() * (hi - lo + 1));
    addParticle(r, x, y, s * Math.cos(a), s * Math.sin(a) - 0.6 * spd, lf, life, col, sz, grav, 0.985);
  }
}

/**
 * One frame of particle motion: life runs down, the dead are removed, the rest fall by their gravity,
 * move, and lose horizontal speed to drag (once per frame, whatever dt). Then the oldest beyond the
 * cap are dropped. Order is kept throughout.
 */
export function stepParticles(r: Renderer, dt: number): void {
  const list = r.parts;
  let n = 0;
  for (let k = 0; k < list.length; k++) {
    const q = list[k];
    q.life -= dt;
    if (q.life <= 0) {
      recycle(q);
      continue;
    }
    q.vy += q.grav * dt;
    q.x += q.vx * dt;
    q.y += q.vy * dt;
    q.vx *= q.drag;
    list[n++] = q;
  }
  list.length = n;
  const cap = r.lowEnd ? PARTICLE_CAP_LOW : PARTICLE_CAP;
  const over = n - cap;
  if (over > 0) {
    for (let k = 0; k < over; k++) recycle(list[k]);
    for (let k = 0; k < cap; k++) list[k] = list[k + over];
    list.length = cap;
  }
}

/** Each particle as a square of its size in art px, fading over the second half of its nominal life. */
export function drawParticles(r: Renderer, f: Frame): void {
  const g = r.g;
  const list = r.parts;
  for (let k = 0; k < list.length; k++) {
    const q = list[k];
    const s = q.size * r.P;
    g.globalAlpha = Math.min(1, q.life / (0.5 * q.max));
    g.fillStyle = q.col;
    g.fillRect(roundHalfUp(q.x * r.scale - f.ox - s / 2), roundHalfUp(q.y * r.scale - f.oy - s / 2), s, s);
  }
  g.globalAlpha = 1;
}
