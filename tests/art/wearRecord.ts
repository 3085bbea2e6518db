// Records what a wearable painter draws, and the poses the figure, the mannequins, the icons and the
// name-tag measurement hand the painters.
import type { WearPainter, WearPose } from '../../src/art/wearArt';

export type Rect = [x: number, y: number, w: number, h: number, colour: string];

/** The rectangles a painter draws, in order. */
export function record(paint: (R: (x: number, y: number, w: number, h: number, c: string) => void) => void): Rect[] {
  const out: Rect[] = [];
  paint((x, y, w, h, c) => out.push([x, y, w, h, c]));
  return out;
}

export const drawn = (p: WearPainter, a: string, b: string, o: WearPose): Rect[] => record((R) => p(R, a, b, o));

/** Columns and rows covered by some rectangles: [x0, x1, y0, y1], inclusive; null when nothing shows. */
export function extent(rects: Rect[]): [number, number, number, number] | null {
  const solid = rects.filter(([, , w, h]) => w > 0 && h > 0);
  if (solid.length === 0) return null;
  return [
    Math.min(...solid.map((r) => r[0])),
    Math.max(...solid.map((r) => r[0] + r[2] - 1)),
    Math.min(...solid.map((r) => r[1])),
    Math.max(...solid.map((r) => r[1] + r[3] - 1)),
  ];
}

/** The pixels a list of rectangles leaves, later ones over earlier ones, as "x,y" → colour. */
export function pixels(rects: Rect[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const [x, y, w, h, c] of rects) for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) m.set(`${xx},${yy}`, c);
  return m;
}

/** The named poses: on the ground, in a mannequin, in an icon, walking, rising, falling, gliding, flying. */
export const POSES: Readonly<Record<string, WearPose>> = {
  ground: { t: 0.4 },
  mannequin: { t: 12.3, moving: false, air: false, flying: false, gliding: false, vx: 0, vy: 0 },
  icon: { t: 0, moving: false, air: false, flying: true, face: 1, icon: true },
  moving: { t: 0.7, moving: true, vx: 240 },
  rising: { t: Math.PI / 40, air: true, vy: -200 },
  falling: { t: 1.1, air: true, vy: 500 },
  gliding: { t: 2.2, air: true, gliding: true, vx: 180, vy: 60 },
  flying: { t: 0.9, air: true, flying: true, vy: -40 },
  near: { t: 0.4, pass: 'near' },
  empty: {},
};

/** The 17 poses of the name-tag measurement. */
export const TAG_POSES: readonly WearPose[] = [
  ...Array.from({ length: 8 }, (_, i) => ({ t: (i + 0.5) / 8, pass: 'far' as const })),
  ...Array.from({ length: 8 }, (_, i) => ({ t: 0.05 * (i + 0.5), air: true, pass: 'far' as const })),
  { t: Math.PI / 40, air: true, vy: -200, pass: 'far' },
];

/** Clock samples fine enough to meet every step of every painter's animation. */
export const CLOCKS: readonly number[] = Array.from({ length: 700 }, (_, i) => i / 100);
