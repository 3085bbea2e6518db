// What entering a new solo world costs: generating one 100 x 80 world, writing its save text and
// reading it back, each the median over many runs, and the size of the save text. Asserts nothing.
import { World } from '../src/world/world';

const RUNS = 200;
const BIOMES = ['meadow', 'desert', 'tundra', 'jungle', 'caverns', 'inferno', 'autumn'];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const gen: number[] = [];
const save: number[] = [];
const load: number[] = [];
const sizes: number[] = [];

for (let k = 0; k < RUNS + 20; k++) {
  const name = 'BENCH' + k;
  const biome = BIOMES[k % BIOMES.length];
  const t0 = performance.now();
  const w = World.generate(name, { biome });
  const t1 = performance.now();
  const text = JSON.stringify(w.serialize());
  const t2 = performance.now();
  const back = World.deserialize(JSON.parse(text));
  const t3 = performance.now();
  if (!back) throw new Error('a generated world failed to load');
  // The first runs warm the JIT up and are left out.
  if (k < 20) continue;
  gen.push(t1 - t0);
  save.push(t2 - t1);
  load.push(t3 - t2);
  sizes.push(text.length);
}

const ms = (x: number) => x.toFixed(3) + ' ms';
const total = median(gen.map((g, i) => g + save[i] + load[i]));
console.log(`world: ${RUNS} worlds of 100 x 80 over ${BIOMES.length} biomes (median per world)`);
console.log(`  generate          ${ms(median(gen))}`);
console.log(`  save (to text)    ${ms(median(save))}`);
console.log(`  load (from text)  ${ms(median(load))}`);
console.log(`  all three         ${ms(total)}`);
console.log(`  save text         ${(median(sizes) / 1024).toFixed(1)} KB median, ${(Math.max(...sizes) / 1024).toFixed(1)} KB largest`);
