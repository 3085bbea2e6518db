/** A seeded random source: each call returns the next fraction of its own sequence, in (0, 1). */
export type Rng = () => number;

/**
 * 32-bit xorshift (13, 17, 5). The seed is cut toward zero and taken modulo 2^32; a state of 0
 * would stick at 0, so it becomes 1. One seed gives one sequence on every device.
 */
export function rng(seed: number): Rng {
  let s = Number.isFinite(seed) ? Math.trunc(seed) % 4294967296 : 0;
  if (s < 0) s += 4294967296;
  s = s >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
