// The owner's regalia: four garment painters and a leaf-vaned wing pair that steps through eight fixed
// poses, plus the two owner effects drawn around a wearer of the whole set, a soft green glow behind
// the figure and a looping storm of faint lightning along the wings and down the front. Every effect
// colour is translucent and the brightest burst lasts under a fifth of a second, so nothing flashes.
// All of it is a pure function of the pose's clock: a paused clock freezes the storm.
import { wearingThistlewyndSet, type WornRecord } from '../data/wear';
import { shade, type ArtRect } from './core';
import { clockOf, line, wearPainter, type WearGroup, type WearPainter, type WearPose } from './wearArt';

const GOLD = '#ffd45a';
const LEAF = '#3a7a4c';
const GLINT = '#fff0b0';
const HI = '#ffe9a0';

/** The colour given, or the fallback when the catalogue row left it out. */
const or = (c: string | undefined, fallback: string): string => (typeof c === 'string' && c ? c : fallback);

/** Thorncrest Circlet: a slim gold band floating above the hair with three leaves, the face left open. */
export const twCirclet: WearPainter = (R, a, b) => {
  const gold = or(b, GOLD);
  const leaf = or(a, LEAF);
  R(-4, -20, 9, 1, gold); // band
  R(-3, -20, 1, 1, HI);
  R(2, -20, 1, 1, HI);
  R(-4, -19, 9, 1, shade(gold, -0.2));
  const leaves: readonly (readonly [number, number, number, number, number, number])[] = [
    // body (x, y, w, h), then the tip (x, y)
    [-3, -22, 2, 2, -2, -23],
    [-1, -23, 2, 3, 0, -24],
    [2, -22, 2, 2, 3, -23],
  ];
  for (const [x, y, w, h, tx, ty] of leaves) {
    R(x, y, w, h, leaf);
    R(x, y, 1, 1, shade(leaf, 0.35));
    R(tx, ty, 1, 1, HI);
  }
  R(0, -20, 1, 1, HI); // the centre stone
};

/** Amber Loam Lenses: thin gold wire and amber glass over the eyes, which show through the glass. */
export const twLenses: WearPainter = (R, a, b) => {
  const gold = or(a, GOLD);
  const glint = or(b, GLINT);
  R(0, -13, 2, 2, 'rgba(232,196,80,0.40)'); // glass
  R(3, -13, 2, 2, 'rgba(232,196,80,0.40)');
  R(2, -13, 1, 1, gold); // bridge
  R(0, -13, 1, 1, glint); // glints
  R(3, -13, 1, 1, glint);
  R(-1, -13, 1, 1, gold); // temples
  R(5, -13, 2, 1, gold);
};

/** Vinework Doublet: gold collar and placket, shaded side panels and climbing vine leaves. */
export const twDoublet: WearPainter = (R, a, b) => {
  const gold = or(b, GOLD);
  R(-3, -8, 6, 1, gold); // collar
  R(0, -8, 1, 1, HI);
  R(-4, -7, 1, 3, shade(a, -0.18)); // side panels
  R(3, -7, 1, 3, shade(a, -0.18));
  R(-1, -7, 1, 3, shade(gold, -0.05)); // placket
  R(-3, -6, 1, 1, '#5cbc6e'); // vine leaves
  R(-2, -5, 1, 1, shade('#5cbc6e', 0.4));
  R(2, -6, 1, 1, '#5cbc6e');
  R(-1, -4, 1, 1, HI); // the last button
};

/** Mossbound Trews: a gold belt and buckle with seams down the legs. */
export const twTrews: WearPainter = (R, _a, b) => {
  const gold = or(b, GOLD);
  R(-4, -3, 8, 1, gold); // belt
  R(0, -3, 1, 1, HI); // buckle
  R(-2, -2, 1, 3, HI); // seams
  R(1, -2, 1, 3, shade(gold, -0.15));
};

/** The wing raise of each of the eight wing poses: rising to the top, then a down-stroke. */
export const TW_FLAP: readonly number[] = [0.08, 0.38, 0.7, 0.98, 0.74, 0.38, 0.0, -0.42];

/** t modulo a period, into 0 ≤ result < period for negative clocks too. */
const wrap = (t: number, period: number): number => {
  const m = t % period;
  return m < 0 ? m + period : m;
};

/** The pose's clock, 0 when there is no pose or its clock is not a finite number. */
const timeOf = (o: WearPose | null | undefined): number => {
  const t = o ? clockOf(o) : 0;
  return Number.isFinite(t) ? t : 0;
};

/**
 * The wing pose: one of eight discrete poses, each 0.125 s on the ground and 0.05 s in the air, so the
 * wings step rather than sweep. Negative clocks wrap like positive ones.
 */
export function twFlap(o: WearPose | null | undefined): { i: number; u: number; period: number; n: number } {
  const period = o?.air ? 0.4 : 1.0;
  const t = timeOf(o);
  const phase = wrap(t, period);
  const i = Math.min(7, Math.floor((8 * phase) / period));
  return { i, u: TW_FLAP[i], period, n: 8 };
}

/** A point in character art space. */
export interface ArtPoint {
  x: number;
  y: number;
}

/** The four vanes: base angle, how far the raise turns it, and length. */
const VANES: readonly (readonly [number, number, number])[] = [
  [1.22, 0.38, 17.0],
  [0.86, 0.34, 16.0],
  [0.5, 0.28, 14.0],
  [0.14, 0.2, 11.5],
];

/**
 * One wing's root (just outside the head's outline, at shoulder height), its four vane tips fanning
 * from nearly upright to nearly level, and its raise. sign −1 is the wing at negative x.
 */
export function twWingTips(o: WearPose | null | undefined, sign: number): { root: ArtPoint; tips: ArtPoint[]; raise: number } {
  const r = twFlap(o).u;
  const root = { x: 6 * sign, y: -10 };
  const tips = VANES.map(([base, turn, len]) => {
    const angle = base + turn * r;
    return { x: 6 * sign + sign * Math.cos(angle) * len, y: -10 - Math.sin(angle) * len };
  });
  return { root, tips, raise: r };
}

/** Vane colours of the near layer and of its darker far copy. */
const VANE_INK = {
  near: { outline: '#142018', fill: '#3eb05c', hi: '#5ccc70', rim: '#ffe58a', vein: '#ffd45a', tip: '#fff0b0', root: '#ffe58a' },
  far: { outline: '#142018', fill: '#2f8a4c', hi: '#4aa85c', rim: '#e8c85a', vein: '#e0b44a', tip: '#f0e08a', root: '#e0b44a' },
} as const;

/** One leaf vane from (x0, y0) to (x1, y1): green with gold only on its upper edge and its midrib. */
export function twVane(R: ArtRect, x0: number, y0: number, x1: number, y1: number, sign: number, far: boolean): void {
  const k = far ? VANE_INK.far : VANE_INK.near;
  line(R, x0, y0, x1, y1, k.fill, 2);
  line(R, x0, y0 - 1, x1, y1 - 1, (f: number) => (f < 0.55 ? k.hi : f > 0.86 ? k.tip : k.rim), 1);
  line(R, x0, y0 + 1, x1 + sign, y1 + 1, k.outline, 1);
  line(R, x0, y0, x1, y1, (f: number) => (f < 0.42 ? k.fill : f > 0.88 ? k.tip : k.vein), 1);
  const tx = Math.round(x1);
  const ty = Math.round(y1);
  R(tx, ty, 1, 1, k.tip);
  R(tx + sign, ty, 1, 1, k.outline);
}

/** One wing; its far (shadow) copy sits one pixel nearer the body and one pixel up. */
export function twOneWing(R: ArtRect, _a: string, _b: string, o: WearPose | null | undefined, sign: number, far: boolean): void {
  const { root, tips } = twWingTips(o, sign);
  const sx = far ? -sign : 0;
  const sy = far ? -1 : 0;
  for (const tip of tips) twVane(R, root.x + sx, root.y + sy, tip.x + sx, tip.y + sy, sign, far);
  R(6 * sign + sx - (sign < 0 ? 1 : 0), -10 + sy, 2, 2, (far ? VANE_INK.far : VANE_INK.near).root);
}

/**
 * Twinbolt Pinions: the whole pair lies behind the body, so the "near" pass draws nothing and only
 * the lightning is drawn in front. Fixed colours; the item's are not used.
 */
export const twPinions: WearPainter = (R, a, b, o) => {
  if (o?.pass === 'near') return;
  twOneWing(R, a, b, o, -1, true);
  twOneWing(R, a, b, o, -1, false);
  twOneWing(R, a, b, o, 1, true);
  twOneWing(R, a, b, o, 1, false);
};

/** The owner wings' key: the one back item drawn in two passes. */
export const TW_WINGS_KEY = 'twpinions';

/**
 * Draws a figure's back item for one of its two places in the layer order: "far" before the body and
 * "near" after the front arm. Every back painter is called once per figure, in the far place; only the
 * owner wings are called again in the near place, each time told which pass it is, so no other back item
 * is ever painted twice or over the body.
 */
export function drawBackPass(R: ArtRect, key: string, a: string, b: string, o: WearPose, pass: 'far' | 'near'): void {
  const painter = wearPainter('back', key);
  if (!painter) return;
  if (key === TW_WINGS_KEY) painter(R, a, b, { ...o, pass });
  else if (pass === 'far') painter(R, a, b, o);
}

/** The storm at one moment: loop phase, loop length, burst strength and sides, overall brightness. */
export interface TwStorm {
  u: number;
  period: number;
  boost: number;
  which: string;
  glow: number;
}

/** The four bursts of each 2-second loop: start, end (excluded), amplitude and sides. */
const BURSTS: readonly (readonly [number, number, number, string])[] = [
  [0.06, 0.18, 0.55, 'L'],
  [0.62, 0.78, 0.48, 'C'],
  [1.12, 1.28, 0.4, 'LR'],
  [1.64, 1.78, 0.36, 'R'],
];
const STORM_PERIOD = 2;

/** The storm state for a clock value in seconds. */
export function twLightningAt(t: number): TwStorm {
  const c = Number.isFinite(t) ? t : 0;
  const u = wrap(c, STORM_PERIOD);
  let boost = 0;
  let which = '';
  for (const [start, end, amp, sides] of BURSTS) {
    if (u < start || u >= end) continue;
    const m = (u - start) / (end - start);
    const env = m < 0.22 ? m / 0.22 : m > 0.65 ? (1 - m) / 0.35 : 1;
    if (amp * env > boost) {
      boost = amp * env;
      which = sides;
    }
  }
  const idle = 0.1 + 0.04 * (0.5 + 0.5 * Math.sin(2.6 * c));
  return { u, period: STORM_PERIOD, boost, which, glow: idle + 0.35 * boost };
}

/** Anyone the owner effects may be drawn for: a record with a worn-items map. */
export interface TwWearer {
  wear?: WornRecord | null;
}

const rgba = (r: number, g: number, b: number, alpha: number) => `rgba(${r},${g},${b},${alpha.toFixed(3)})`;

/**
 * The lightning, drawn last on a wearer of the whole set: a dim vein along each wing, and during a burst
 * a kinked bolt along the wings of its sides or down the front.
 */
export function drawTWLightning(R: ArtRect, o: WearPose | null | undefined, player: TwWearer | null | undefined): void {
  if (!player || !wearingThistlewyndSet(player)) return;
  const { boost, which, glow } = twLightningAt(timeOf(o));
  const sage = rgba(168, 212, 176, 0.5 + 0.4 * boost);
  const pale = rgba(214, 232, 216, 0.45 + 0.45 * boost);
  const dim = rgba(106, 154, 120, 0.12 + 0.18 * glow);
  const lit = boost > 0.05;
  for (const s of [-1, 1]) {
    const { root, tips } = twWingTips(o, s);
    const tip = tips[1];
    line(R, root.x, root.y, tip.x, tip.y, dim, 1);
    if (lit && which.includes(s < 0 ? 'L' : 'R')) {
      const kx = root.x + 0.55 * (tip.x - root.x) + s;
      const ky = root.y + 0.55 * (tip.y - root.y) - 1;
      line(R, root.x, root.y, kx, ky, sage, 1);
      line(R, kx, ky, tip.x, tip.y, pale, 1);
      const tx = Math.round(tip.x);
      const ty = Math.round(tip.y);
      R(tx, ty, 1, 1, pale);
      R(tx, ty - 1, 1, 1, sage);
    }
  }
  if (lit && which.includes('C')) {
    line(R, 0, -17, 2, -12, sage, 1);
    line(R, 2, -12, 3, -9, pale, 1);
    R(0, -17, 1, 1, pale);
    R(3, -9, 1, 1, sage);
  }
}

/**
 * The glow, drawn first behind a wearer of the whole set: translucent green discs stacked towards the
 * centre (0, −10). Between bursts it is too faint to draw at all; at a burst's height it swells to a
 * radius of 6.
 */
export function drawTWGlow(R: ArtRect, o: WearPose | null | undefined, player: TwWearer | null | undefined): void {
  if (!player || !wearingThistlewyndSet(player)) return;
  const { glow } = twLightningAt(timeOf(o));
  for (let r = 9; r >= 3; r--) {
    const alpha = glow * 0.14 * (1 - r / 10);
    if (alpha < 0.015) continue;
    const colour = rgba(80, 122, 96, alpha);
    for (let y = -r; y <= r; y++) {
      const half = Math.max(0, Math.round(Math.sqrt(r * r - y * y)));
      R(0 - half, -10 + y, 2 * half + 1, 1, colour);
    }
  }
}

/** The regalia painters by slot, for the wearable maps. */
export const REGALIA_WEAR = {
  hat: { twcirclet: twCirclet },
  face: { twlenses: twLenses },
  shirt: { twdoublet: twDoublet },
  pants: { twtrews: twTrews },
  back: { twpinions: twPinions },
} as const satisfies WearGroup;
