// Shared pieces of the renderer tests: a Renderer on a Node canvas of a given backing size, a Sim
// around an ASCII world, and a reader of the canvas pixels.
import { createCanvas } from '@napi-rs/canvas';
import type { CanvasLike } from '../../src/platform/canvas';
import { Renderer } from '../../src/render/renderer';
import { Player } from '../../src/world/player';
import { Sim } from '../../src/sim/sim';
import type { World } from '../../src/world/world';

/** A renderer whose canvas keeps its size (no window), with the cosmetic randomness pinned. */
export function makeRenderer(w = 640, h = 400, zoom = 1): Renderer {
  const cv = createCanvas(w, h) as unknown as CanvasLike;
  const r = new Renderer(cv, { viewport: null, zoom });
  r.rand = () => 0.5;
  r.mono = () => 0;
  return r;
}

export function simOf(world: World, now = 1_000_000): Sim {
  const sim = new Sim(world, new Player('me'));
  sim.now = () => now;
  return sim;
}

export function pixels(r: Renderer): Uint8ClampedArray {
  return r.g.getImageData(0, 0, r.W, r.H).data;
}

/** The opaque canvas colour at device (x, y) as #rrggbb. */
export function colorAt(r: Renderer, x: number, y: number): string {
  const d = r.g.getImageData(x, y, 1, 1).data;
  return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Count of differing bytes between two pixel buffers. */
export function diffCount(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}
