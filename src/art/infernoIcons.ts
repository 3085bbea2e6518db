// The Inferno set's own icons: five pieces whose worn drawing would make a poor 16 × 16 picture get a
// fiery picture each, in fixed palettes (the row colours are not used). The Inferno Crown has none and
// is drawn on the small head like any hat.
import { roundHalfUp } from '../data/constants';
import { shade, type ArtPen } from './core';

const INK = '#1a1020';
const CHAR = '#1a0a08';
const GOLD = '#ffd23a';
const GLOW = '#ff8a1f';

/** An Inferno icon painter; the colours are handed over but every picture keeps its own palette. */
export type InfernoIcon = (p: ArtPen, colours?: readonly string[]) => void;

/** The colour along a flame feather at the fraction t of its length, root to tip. */
const featherColour = (t: number): string => (t > 0.78 ? '#ffe066' : t > 0.5 ? '#ff9a2a' : t > 0.2 ? '#e8461a' : '#7a1a14');

/** Two flame wings of four feathers each, spread from a small dark body. */
const infernowings: InfernoIcon = (p) => {
  const feathers: readonly (readonly [number, number, number, number])[] = [
    [6, 11, 0, 3], [6, 12, 0, 6], [6, 13, 1, 9], [7, 13, 3, 12],
  ];
  for (const mirror of [false, true]) {
    const mx = (x: number) => (mirror ? 14 - x : x);
    for (const [x0, y0, x1, y1] of feathers) {
      const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
      for (let i = 0; i <= n; i++) {
        const t = i / n;
        p(mx(roundHalfUp(x0 + (x1 - x0) * t)), roundHalfUp(y0 + (y1 - y0) * t), featherColour(t), 2, 1);
      }
    }
    p(mirror ? 8 : 6, 11, '#5a1010', 2, 2);
  }
  p(6, 10, '#3a0a0c', 4, 3);
  p(7, 10, '#e8461a', 2, 1);
};

/** A charred breastplate split by a molten seam, horned shoulder plates, glowing cracks. */
const infernotop: InfernoIcon = (p) => {
  const plate = '#3a1410';
  const shoulder = '#4a1a12';
  p(0, 3, INK, 5, 5);
  p(11, 3, INK, 5, 5);
  p(3, 3, INK, 10, 12);
  p(4, 15, INK, 8, 1);
  p(1, 4, shoulder, 3, 3);
  p(12, 4, shoulder, 3, 3);
  p(1, 4, shade(shoulder, 0.25), 3, 1);
  p(12, 4, shade(shoulder, 0.25), 3, 1);
  p(4, 4, plate, 8, 10);
  p(5, 14, plate, 6, 1);
  p(4, 4, shade(plate, 0.18), 8, 1);
  // Small horns on the shoulder plates, gold at the tips.
  p(1, 1, INK, 3, 3);
  p(12, 1, INK, 3, 3);
  p(2, 2, '#ff7a1a', 1, 2);
  p(13, 2, '#ff7a1a', 1, 2);
  p(2, 1, GOLD);
  p(13, 1, GOLD);
  // The molten seam with its gold marks.
  p(7, 4, '#ff7a1a', 2, 11);
  p(7, 4, '#ffb02e', 1, 11);
  p(7, 6, GOLD);
  p(8, 9, GOLD);
  p(7, 12, GOLD);
  // Glowing cracks across the chest.
  for (const [x, y] of [[5, 7], [6, 8], [5, 9], [10, 6], [9, 7], [10, 8], [5, 12], [10, 11], [9, 12]] as const) p(x, y, GLOW);
};

/** A glowing belt with a buckle over two dark greaves, embers and glowing boot bands. */
const infernobottom: InfernoIcon = (p) => {
  const leg = '#4a1612';
  p(2, 1, INK, 12, 5);
  p(2, 4, INK, 5, 12);
  p(9, 4, INK, 5, 12);
  p(3, 2, '#ff7a1a', 10, 2);
  p(3, 2, GOLD, 10, 1);
  p(7, 2, '#ffe066', 2, 2);
  p(7, 3, '#a8460e', 2, 1);
  p(3, 4, leg, 3, 11);
  p(10, 4, leg, 3, 11);
  p(3, 4, shade(leg, 0.28), 1, 9);
  p(12, 4, shade(leg, 0.28), 1, 9);
  p(3, 4, leg, 10, 2);
  for (const [x, y] of [[4, 7], [11, 9], [5, 11], [11, 6]] as const) p(x, y, GLOW);
  p(3, 12, '#ff7a1a', 3, 1);
  p(10, 12, '#ff7a1a', 3, 1);
  p(3, 13, INK, 3, 2);
  p(10, 13, INK, 3, 2);
};

/** A long haft rising from the bottom-left with glowing steps, a dark head at the top-right lit orange. */
const infernopick: InfernoIcon = (p) => {
  // The haft: nine steps up from the bottom-left, every third one glowing, with a dark underside.
  for (let i = 0; i < 9; i++) {
    p(2 + i, 14 - i, CHAR);
    p(2 + i, 13 - i, i % 3 === 1 ? GLOW : '#5a2a1a');
  }
  // The head: a bar bowed toward the top-right across the haft's top, two pixels thick, its outer
  // edge glowing and its two points bright.
  const head: [number, number][] = [];
  for (let i = 0; i <= 12; i++) {
    const t = i / 12;
    const bow = 1.9 * Math.sin(Math.PI * t);
    head.push([roundHalfUp(4 + 10 * t + bow), roundHalfUp(1 + 10 * t - bow)]);
  }
  for (const [x, y] of head) p(x + 1, y - 1, GLOW);
  for (const [x, y] of head) p(x, y, '#4e4656', 2, 2);
  const [tipA, tipB] = [head[0], head[head.length - 1]];
  p(tipA[0], tipA[1], '#8a8090');
  p(tipB[0] + 1, tipB[1] + 1, '#8a8090');
  p(10, 3, GOLD);
  p(13, 6, GOLD);
  // The pommel, gold and red.
  p(1, 14, GOLD);
  p(1, 15, '#e3363c');
  p(0, 15, CHAR);
  // Sparks about the head.
  for (const [x, y] of [[15, 1], [3, 0], [15, 13], [12, 0]] as const) p(x, y, '#ffe066');
};

/** A blade rising to the top-right, gold-edged with a white-hot tip, over a gold guard and dark grip. */
const infernosword: InfernoIcon = (p) => {
  for (let i = 0; i < 10; i++) p(4 + i, 9 - i, CHAR, 3, 3);
  for (let i = 0; i < 10; i++) {
    const x = 5 + i;
    const y = 10 - i;
    p(x, y, i % 2 === 0 ? GLOW : '#ffb02e');
    p(x, y - 1, GOLD);
    p(x - 1, y, '#7a1a14');
  }
  p(14, 0, '#fff6c8');
  p(14, 1, '#ffffff');
  p(15, 0, '#fff6c8');
  // The cross-guard: six steps across the blade's foot.
  for (let i = 0; i < 6; i++) p(1 + i, 8 + i, CHAR, 2, 2);
  for (let i = 0; i < 6; i++) p(2 + i, 8 + i, i % 2 === 0 ? GOLD : '#e0a020');
  // The grip and the pommel.
  p(1, 12, CHAR, 4, 4);
  p(3, 12, '#3a1a14');
  p(2, 13, '#3a1a14');
  p(1, 14, GOLD);
  p(0, 15, '#e3363c');
  p(1, 15, CHAR);
};

/** The Inferno pieces that have their own icon, by wearable key. */
export const INF_ICONS: Readonly<Record<string, InfernoIcon>> = Object.freeze(Object.assign(Object.create(null) as Record<string, InfernoIcon>, {
  infernotop, infernobottom, infernowings, infernopick, infernosword,
}));
