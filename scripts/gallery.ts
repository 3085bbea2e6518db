// Paints the whole sprite atlas in Node and lays every image that `build` made into one labelled PNG,
// out/gallery.png, for a person to look at: block frames and variants, seeds, trees, cracks, the fixed
// sprites, item and wearable icons, and every body wearable worn by a plain figure (standing, walking,
// rising, falling, then the item alone as its painter draws it). Run with `npm run gallery`; `npm run gallery -- 31-124,222` lays out
// only the blocks of those ids (and their seeds and trees), into out/gallery-31-124,222.png,
// `npm run gallery -- wear` only the worn wearables, into out/gallery-wear.png, and
// `npm run gallery -- icons` the item, wearable and pack icons, raw and finished, into out/gallery-icons.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { Art } from '../src/art/art';
import { mk } from '../src/art/core';
import { PetArt } from '../src/art/petArt';
import { BLOCKS } from '../src/data/blocks';
import { ITEMS } from '../src/data/consumables';
import { STORE } from '../src/data/store';
import { WEAR, WEAR_LIST } from '../src/data/wear';
import { WEAR_ART_SLOTS, wearPainter, type BodySlot } from '../src/art/wearArt';
import { setCanvasFactory, type CanvasLike } from '../src/platform/canvas';

import { dressedFigure, FIGURE_STATES, itemAlone } from './wearFigure';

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
  /** Screen pixels per image pixel; SCALE unless given. */
  scale?: number;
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
const wearOnly = process.argv[2] === 'wear';
const iconsOnly = process.argv[2] === 'icons';
const only = wearOnly || iconsOnly ? () => false : idFilter(process.argv[2]);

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

/** An item's raw icon, then its finished one and the padded one the world drops show. */
const iconTrio = (id: number): CanvasLike[] =>
  [Art.iconRaw(id), Art.icon(id), Art.iconOutlined(id)].filter((img): img is CanvasLike => !!img);

const items: Entry[] = Object.keys(Art.item).map(Number).map((id) => ({
  label: `${id} ${Object.hasOwn(ITEMS, id) ? ITEMS[id].key : ''}`,
  images: iconTrio(id),
}));
const wears: Entry[] = WEAR_LIST.map((w) => ({
  label: `${w.id} ${w.key}${Object.hasOwn(Art.wear, w.id) ? '' : ' ·'}`,
  images: iconTrio(w.id),
}));
const packs: Entry[] = STORE.map((e) => ({ label: e.id, images: [Art.packIcon(e)] }));
const fixedIcons: Entry[] = [-1, 0].map((id) => ({ label: id === 0 ? 'glint' : 'fist', images: iconTrio(id) }));

// Each pet as the renderer draws it, facing right and then left, on a 20 × 14 patch with its feet on
// the bottom row.
const pets: Entry[] = WEAR_LIST.filter((w) => w.slot === 'pet').map((w) => ({
  label: w.key,
  images: [1, -1].map((face) => mk(20, 14, (_ctx, p) => {
    PetArt[w.key]?.((x, y, pw, ph, c) => p(x + 10, y + 14, c, pw, ph), w.colors[0], w.colors[1], { t: 0, face });
  })),
}));

// Every wearable of a body slot on the figure; "·" marks a row whose key has no painter (a shirt, pants or
// shoes row then shows only as the figure's tint).
const bodySlots = new Set<string>(WEAR_ART_SLOTS);
const worn: Entry[] = WEAR_LIST.filter((w) => bodySlots.has(w.slot)).map((w) => ({
  label: `${w.id} ${w.slot} ${w.key}${wearPainter(w.slot as BodySlot, w.key) ? '' : ' ·'}`,
  images: [...FIGURE_STATES.map((st) => dressedFigure(w, st)), itemAlone(w)],
}));

const wornSection: Section = { title: `Worn (stand, walk, rise, fall, alone; · = no painter): ${worn.length}`, entries: worn, scale: 3 };
const petSection: Section = { title: `Pets (facing right, then left): ${pets.length}`, entries: pets };
const iconSections: Section[] = [
  { title: `Items (raw, finished, dropped): ${items.length}`, entries: items, scale: 4 },
  { title: `Wearables (raw, finished, dropped; · = no icon): ${wears.length}`, entries: wears, scale: 4 },
  { title: 'Fist and Glint (raw, finished, dropped)', entries: fixedIcons, scale: 4 },
  { title: `Store packs: ${packs.length}`, entries: packs, scale: 4 },
];
const sections: Section[] = wearOnly ? [wornSection, petSection] : iconsOnly ? iconSections : [
  { title: `Blocks (frames, then variants; · = not full): ${blocks.length}`, entries: blocks },
  ...(only ? [] : [
    { title: 'Sprites', entries: sprites },
    ...iconSections,
    wornSection,
    petSection,
  ]),
  { title: `Seeds: ${seeds.length}`, entries: seeds },
  { title: `Trees (stages 0 to 3): ${trees.length}`, entries: trees },
];

/** Entries per row, each entry's box width and the row height, for a section's widest and tallest entry. */
function layout(s: Section): { perRow: number; boxW: number; rowH: number; k: number } {
  const k = s.scale ?? SCALE;
  const cell = (img: CanvasLike) => Math.max(CELL, img.width * k);
  const boxW = Math.max(CELL + GAP, ...s.entries.map((e) => e.images.reduce((n, img) => n + cell(img) + GAP, 0))) + GAP;
  const tallest = Math.max(CELL, ...s.entries.flatMap((e) => e.images.map((img) => img.height * k)));
  return { perRow: Math.max(1, Math.floor((WIDTH - GAP) / (boxW + GAP))), boxW, rowH: LABEL + tallest + GAP * 3, k };
}

const TITLE_H = 22;
let height = GAP;
for (const s of sections) {
  const { perRow, rowH } = layout(s);
  height += TITLE_H + Math.ceil(s.entries.length / perRow) * rowH;
}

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
  const { perRow, boxW, rowH, k: scale } = layout(s);
  s.entries.forEach((e, i) => {
    const bx = GAP + (i % perRow) * (boxW + GAP);
    const by = y + Math.floor(i / perRow) * rowH;
    g.fillStyle = '#e8e6f0';
    g.font = '10px sans-serif';
    g.fillText(e.label, bx + 2, by + 10, boxW - 4);
    let ix = bx + GAP;
    for (const img of e.images) {
      const iy = by + LABEL + GAP;
      const w = img.width * scale;
      const h = img.height * scale;
      checker(ix, iy, w, h);
      g.drawImage(img as unknown as Canvas, ix, iy, w, h);
      ix += Math.max(CELL, w) + GAP;
    }
  });
  y += Math.ceil(s.entries.length / perRow) * rowH;
}

const here = dirname(fileURLToPath(import.meta.url));
const file = join(here, '..', 'out', process.argv[2] ? `gallery-${process.argv[2]}.png` : 'gallery.png');
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, out.toBuffer('image/png'));
console.log(`wrote ${file} (${WIDTH} × ${height})`);
