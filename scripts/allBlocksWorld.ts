// Writes tests/fixtures/allBlocks.world.json: a small flat world that holds one of every block of the
// catalogue in a grid above the Main Door, each on its own layer, for the browser test that draws them
// all; at the farthest zoom the whole grid is on the screen. Run with `npx tsx scripts/allBlocksWorld.ts` after the block
// table changes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BLOCKS, BY_KEY } from '../src/data/blocks';
import { World } from '../src/world/world';

/** The grid: 31 blocks a row from x = 35, ten rows from y = 29, down to the row above the Main Door. */
export const GRID = { x: 35, y: 29, cols: 31 };
const GROUND = 40;

export function allBlocksWorld(): World {
  const w = new World('ALLBLOCKS', 100, 80, Date.UTC(2026, 0, 15));
  const id = (key: string) => BY_KEY.get(key)!.id;
  for (let x = 0; x < w.w; x++) {
    for (let y = GROUND; y < w.h; y++) w.setFg(x, y, y >= w.h - 3 ? id('bedrock') : id('dirt'));
  }
  w.door = { x: 50, y: GROUND - 1 };
  w.setFg(w.door.x, w.door.y, id('door'));
  let i = 0;
  for (const b of BLOCKS) {
    if (!b) continue;
    const x = GRID.x + (i % GRID.cols);
    const y = GRID.y + Math.floor(i / GRID.cols);
    if (b.layer === 'bg') w.setBg(x, y, b.id);
    else w.setFg(x, y, b.id);
    i++;
  }
  return w;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = fileURLToPath(new URL('../tests/fixtures/allBlocks.world.json', import.meta.url));
  writeFileSync(file, JSON.stringify(allBlocksWorld().serialize()) + '\n');
  console.log('wrote ' + file);
}
