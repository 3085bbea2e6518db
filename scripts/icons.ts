// Paints the app icons from the game's own art: a Grass Block with a ripe tree on it, on the
// theme colour. Run with `npx tsx scripts/icons.ts`; writes page/public/icons/.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Art } from '../src/art/art';
import { setCanvasFactory, type CanvasLike } from '../src/platform/canvas';

setCanvasFactory((w, h) => createCanvas(w, h) as unknown as CanvasLike);
const warn = console.warn;
console.warn = () => {};
Art.build();
console.warn = warn;

function icon(size: number, safe: number): Buffer {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  g.fillStyle = '#2a6fc9';
  g.fillRect(0, 0, size, size);
  g.imageSmoothingEnabled = false;
  // The art is 16 px to a tile: the tree stands on a Grass Block, both scaled by whole pixels.
  const px = Math.max(1, Math.floor((size * safe) / 40));
  const x0 = Math.floor((size - 16 * px) / 2);
  const top = Math.floor((size - 32 * px) / 2);
  const tree = Art.tree[7]?.[3] as unknown as Canvas | undefined;
  const grass = Art.block[7]?.[0] as unknown as Canvas | undefined;
  if (tree) g.drawImage(tree, x0, top, 16 * px, 16 * px);
  if (grass) g.drawImage(grass, x0, top + 16 * px, 16 * px, 16 * px);
  return c.toBuffer('image/png');
}

const out = new URL('../page/public/icons/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });
writeFileSync(out + 'icon-192.png', icon(192, 1));
writeFileSync(out + 'icon-512.png', icon(512, 1));
writeFileSync(out + 'maskable-512.png', icon(512, 0.7));
writeFileSync(out + 'icon-32.png', icon(32, 1));
console.log('wrote', out);
