// Paints the whole sprite atlas in Node and lays every image that `build` made into one labelled PNG,
// out/gallery.png, for a person to look at: block frames and variants, seeds, trees, cracks, the fixed
// sprites, item and wearable icons. Run with `npm run gallery`; `npm run gallery -- 31-124,222` lays out
// only the blocks of those ids (and their seeds and trees), into out/gallery-31-124,222.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { Art } from '../src/art/art';
import { mk } from '../src/art/core';
import { PetArt } from '../src/art/petArt';
import { BLOCKS } from '../src/data/blocks';
import { ITEMS } from '../src/data/consumables';
import { WEAR, WEAR_LIST } from '../src/data/wear';
import { setCanvasFactory, type CanvasLike } from '../src/platform/canvas';

setCanvasFactory((w, h) => createCanvas(w, h) as unknown as CanvasLike);

const SCALE = 3;
const CELL = 16 * SCALE;
const GAP = 4;
const LABEL = 12;
const COLS = 8;
const WIDTH = COLS * (CELL * 4 + GAP * 5) + GAP;

interface Entry {
  label: string;
  images: CanvasLike[];
}

interface Section {
  title: string;
  entries: Entry[];
}

/** The block ids asked for on the command line ("31-124,222"), or null for the whole atlas. */
function idFilter(arg: string | undefined): ((id: number) => boolean) | null {
  if (!arg) return null;
  const ranges = arg.split(',').map((part) => {
    const [a, b = a] = part.split('-').map(Number);
    return [a, b] as const;
  });
  return (id) => ranges.some(([a, b]) => id >= a && id <= b);
}
const only = idFilter(process.argv[2]);

Art.build();

const blocks: Entry[] = [];
const seeds: Entry[] = [];
const trees: Entry[] = [];
for (const b of BLOCKS) {
  if (!b || (only && !only(b.id))) continue;
  const frames = Art.block[b.id];
  if (frames) {
    const vs = Art.variants[b.id];
    blocks.push({ label: `${b.id} ${b.key}${b.full ? '' : ' ·'}`, images: vs ? [...frames, vs[1], vs[2]] : frames });
  }
  const seed = Art.seed[b.id];
  if (seed) seeds.push({ label: `${b.id} ${b.key}`, images: [seed] });
  const tree = Art.tree[b.id];
  if (tree) trees.push({ label: `${b.id} ${b.key}`, images: tree });
}

const sprites: Entry[] = [
  { label: 'crack 0-3', images: Art.crack },
  { label: 'doorstep', images: Art.doorstep ? [Art.doorstep] : [] },
  { label: 'gems', images: Art.gems ?? [] },
  { label: 'fist', images: Art.fist ? [Art.fist] : [] },
  { label: 'fringe', images: Art.fringe ? [Art.fringe] : [] },
  { label: 'fringeAutumn', images: Art.fringeAutumn ? [Art.fringeAutumn] : [] },
  { label: 'fringeJungle', images: Art.fringeJungle ? [Art.fringeJungle] : [] },
];

const items: Entry[] = Object.keys(Art.item).map(Number).map((id) => ({
  label: `${id} ${Object.hasOwn(ITEMS, id) ? ITEMS[id].key : ''}`,
  images: [Art.item[id]],
}));
const wears: Entry[] = Object.keys(Art.wear).map(Number).map((id) => ({
  label: `${id} ${Object.hasOwn(WEAR, id) ? WEAR[id].key : ''}`,
  images: [Art.wear[id]],
}));

// Each pet as the renderer draws it, facing right and then left, on a 20 × 14 patch with its feet on
// the bottom row.
const pets: Entry[] = WEAR_LIST.filter((w) => w.slot === 'pet').map((w) => ({
  label: w.key,
  images: [1, -1].map((face) => mk(20, 14, (_ctx, p) => {
    PetArt[w.key]?.((x, y, pw, ph, c) => p(x + 10, y + 14, c, pw, ph), w.colors[0], w.colors[1], { t: 0, face });
  })),
}));

const sections: Section[] = [
  { title: `Blocks (frames, then variants; · = not full): ${blocks.length}`, entries: blocks },
  ...(only ? [] : [
    { title: 'Sprites', entries: sprites },
    { title: `Items: ${items.length}`, entries: items },
    { title: `Wearables: ${wears.length}`, entries: wears },
    { title: `Pets (facing right, then left): ${pets.length}`, entries: pets },
  ]),
  { title: `Seeds: ${seeds.length}`, entries: seeds },
  { title: `Trees (stages 0 to 3): ${trees.length}`, entries: trees },
];

/** The width a picture takes in its box: a tile, or more for a wider picture. */
const slotW = (img: CanvasLike) => Math.max(CELL, img.width * SCALE);

/** Entries per row, and each entry's box width, for a section's widest entry. */
function layout(s: Section): { perRow: number; boxW: number } {
  // Pictures wider than a tile (the pets) take their own width.
  const most = Math.max(CELL + GAP, ...s.entries.map((e) => e.images.reduce((w, img) => w + slotW(img) + GAP, 0)));
  const boxW = most + GAP;
  return { perRow: Math.max(1, Math.floor((WIDTH - GAP) / (boxW + GAP))), boxW };
}

const ROW_H = LABEL + CELL + GAP * 3;
const TITLE_H = 22;
let height = GAP;
for (const s of sections) height += TITLE_H + Math.ceil(s.entries.length / layout(s).perRow) * ROW_H;

const out: Canvas = createCanvas(WIDTH, height);
const g: SKRSContext2D = out.getContext('2d');
g.fillStyle = '#26242e';
g.fillRect(0, 0, WIDTH, height);
g.imageSmoothingEnabled = false;

/** A checkerboard behind each picture, so transparent pixels read as such. */
function checker(x: number, y: number, w: number, h: number): void {
  for (let yy = 0; yy < h; yy += 6) {
    for (let xx = 0; xx < w; xx += 6) {
      g.fillStyle = ((xx + yy) / 6) % 2 === 0 ? '#3a3844' : '#44424f';
      g.fillRect(x + xx, y + yy, Math.min(6, w - xx), Math.min(6, h - yy));
    }
  }
}

let y = GAP;
for (const s of sections) {
  g.fillStyle = '#ffe066';
  g.font = 'bold 15px sans-serif';
  g.fillText(s.title, GAP, y + 16);
  y += TITLE_H;
  const { perRow, boxW } = layout(s);
  s.entries.forEach((e, i) => {
    const bx = GAP + (i % perRow) * (boxW + GAP);
    const by = y + Math.floor(i / perRow) * ROW_H;
    g.fillStyle = '#e8e6f0';
    g.font = '10px sans-serif';
    g.fillText(e.label, bx + 2, by + 10, boxW - 4);
    let ix = bx + GAP;
    e.images.forEach((img) => {
      const iy = by + LABEL + GAP;
      const w = img.width * SCALE;
      const h = img.height * SCALE;
      checker(ix, iy, w, h);
      g.drawImage(img as unknown as Canvas, ix, iy, w, h);
      ix += slotW(img) + GAP;
    });
  });
  y += Math.ceil(s.entries.length / perRow) * ROW_H;
}

const here = dirname(fileURLToPath(import.meta.url));
const file = join(here, '..', 'out', only ? `gallery-${process.argv[2]}.png` : 'gallery.png');
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, out.toBuffer('image/png'));
console.log(`wrote ${file} (${WIDTH} × ${height})`);
