// Start-up cost of the art: the time of `Art.build()` in Node on the Node canvas, the median of several
// runs after one warm-up. Prints its figures and asserts nothing. Run: npx tsx bench/art.bench.ts
import { createCanvas } from '@napi-rs/canvas';
import { performance } from 'node:perf_hooks';
import { Art } from '../src/art/art';
import { setCanvasFactory, type CanvasLike } from '../src/platform/canvas';

const RUNS = 9;

let images = 0;
setCanvasFactory((w, h) => {
  images++;
  return createCanvas(w, h) as unknown as CanvasLike;
});

// Blocks of painter sets that are not there yet report themselves; that is not what is measured here.
const warn = console.warn;
let missing = 0;
console.warn = () => {
  missing++;
};

Art.build();
const perRun = images;
const misses = missing;
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  Art.build();
  times.push(performance.now() - t0);
}
console.warn = warn;

// Seeds and trees are painted when first read; what reading every one of them costs after a build.
const deferred: number[] = [];
for (let i = 0; i < RUNS; i++) {
  Art.build();
  const t0 = performance.now();
  for (let id = 0; id < Art.tree.length; id++) void (Art.tree[id], Art.seed[id]);
  deferred.push(performance.now() - t0);
}
deferred.sort((a, b) => a - b);

times.sort((a, b) => a - b);
const ms = (v: number) => v.toFixed(1) + ' ms';
console.log(`Art.build(): median ${ms(times[RUNS >> 1])}, min ${ms(times[0])}, max ${ms(times[RUNS - 1])} over ${RUNS} runs`);
console.log(`images made per build: ${perRun}; painters missing per build: ${misses}`);
console.log(`every seed icon and tree stage read afterwards: median ${ms(deferred[RUNS >> 1])}`);
