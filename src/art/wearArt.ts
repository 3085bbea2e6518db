// The wearable art engine: the painter contract of the seven body slots, the `WearArt` maps the renderer
// and the icon maker look painters up in, and the drawing engines that many painters share (pixel lines,
// the wing beat, feathered, membrane and insect wings, cloth capes).
//
// Worn clothes are never stored as images: the renderer calls these painters for every figure on every
// frame. So a painter is a pure, short list of rectangle fills: it keeps no state, draws no random numbers
// and reads nothing but its arguments; all its animation comes from the pose's clock.
//
// Character art space: x = 0 is the figure's centre line, y = 0 the bottom edge of the soles, y grows
// downwards, one unit is one art pixel, and the figure faces +x. The caller mirrors a figure that faces
// left; painters never do.
import { roundHalfUp } from '../data/constants';
import { shade, type ArtRect } from './core';

/** The body slots that have painters, in the order of the `WearArt` record. */
export type BodySlot = 'hat' | 'face' | 'shirt' | 'pants' | 'shoes' | 'back' | 'hand';
export const WEAR_ART_SLOTS: readonly BodySlot[] = Object.freeze(['hat', 'face', 'shirt', 'pants', 'shoes', 'back', 'hand']);

/**
 * The pose a wearable painter draws in. A missing field counts as 0 or false, so the icon maker and the
 * mannequins hand only what they know.
 */
export interface WearPose {
  /** Seconds of a running clock: the renderer's clock plus a per-figure phase; 0 in icons. */
  t?: number;
  /** Walking on the ground (ground contact and horizontal speed above 20 world px/s). */
  moving?: boolean;
  /** Off the ground and not climbing. */
  air?: boolean;
  flying?: boolean;
  gliding?: boolean;
  /** Horizontal speed in world px/s, positive forward. */
  vx?: number;
  /** Vertical speed in world px/s, positive downwards. */
  vy?: number;
  /** Set only for the owner wings, which the renderer draws before and after the body. */
  pass?: 'far' | 'near';
  /** The icon maker's pose also carries these; no wearable painter reads them. */
  face?: number;
  icon?: boolean;
}

/**
 * A wearable painter: R fills a rectangle of character art space, a and b are the item's two catalogue
 * colours (main and accent), o is the pose. Later rectangles cover earlier ones.
 */
export type WearPainter = (R: ArtRect, a: string, b: string, o: WearPose) => void;

/** Wearable key to painter, for one slot. Prototype-free, so only registered keys are ever found. */
export type WearSlotMap = Record<string, WearPainter>;

/** One painter group: per slot, the painters it brings. */
export type WearGroup = Readonly<Partial<Record<BodySlot, Readonly<Record<string, WearPainter>>>>>;

const slotMap = (): WearSlotMap => Object.create(null) as WearSlotMap;

/**
 * The painters of every body slot, keyed by wearable key. Several catalogue rows may share a key and so a
 * painter (the Ball Cap and the quest caps all use "cap", each in its own colours).
 */
export const WearArt: Readonly<Record<BodySlot, WearSlotMap>> = Object.freeze({
  hat: slotMap(), face: slotMap(), shirt: slotMap(), pants: slotMap(), shoes: slotMap(), back: slotMap(), hand: slotMap(),
});

/**
 * Merges one painter group into `WearArt`. The art unit registers its groups once, in a fixed order, while
 * it loads; a key registered again replaces the earlier painter.
 */
export function registerWear(group: WearGroup): void {
  for (const slot of WEAR_ART_SLOTS) {
    const set = group[slot];
    if (!set) continue;
    for (const key of Object.keys(set)) WearArt[slot][key] = set[key];
  }
}

/**
 * The painter of a worn item: the slot's map at the item's key. Slots without painters (pet, badge,
 * title, aura) and keys without one give undefined, and the item draws nothing of its own.
 */
export function wearPainter(slot: string, key: string): WearPainter | undefined {
  if (!Object.hasOwn(WearArt, slot)) return undefined;
  const map = WearArt[slot as BodySlot];
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The pose's clock in seconds; a missing clock is 0. */
export const clockOf = (o: WearPose): number => o.t || 0;

/** Nearest whole number, halves upward (−0.5 becomes 0, −1.5 becomes −1). */
const rnd = roundHalfUp;

/** A colour, or a colour by the fraction (0 to 1) along a line. */
export type LineColour = string | ((f: number) => string);

/**
 * A dotted line of th × th squares from (x0, y0) to (x1, y1): n + 1 squares, n being the longer side
 * rounded up (at least 1), each snapped to whole pixels. A line of length 0 covers one square.
 */
export function line(R: ArtRect, x0: number, y0: number, x1: number, y1: number, colour: LineColour, th = 1): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const n = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy))));
  for (let i = 0; i <= n; i++) {
    const c = typeof colour === 'string' ? colour : colour(i / n);
    R(rnd(x0 + (dx * i) / n), rnd(y0 + (dy * i) / n), th, th, c);
  }
}

/**
 * The wing raise for a pose, about −1 (down) to +1 (up): a gentle beat on the ground, wings held spread
 * and a little lowered while gliding or falling fast, fast beats while jumping or hanging. `s` is the idle
 * beat's speed; `t` lets a wing layer that beats a little behind pass its own clock.
 */
export function flap(o: WearPose, s = 3.2, t = clockOf(o)): number {
  if (!o.air) return 0.35 * Math.sin(s * t) + 0.1;
  if (o.gliding || (o.vy || 0) > 120) return -0.42 + 0.08 * Math.sin(9 * t);
  return Math.sin(20 * t);
}

/** The far layer of a wing pair beats this many seconds behind the near one. */
const FEATHER_LAG = 0.06;
const MEMBRANE_LAG = 0.07;

/**
 * A pair of layered feather wings reaching backwards from the shoulder (−3, −9): the far wing, darker and
 * one pixel up and in, first; then the near wing. Four feather rows per wing, each lower row shorter and
 * pointing further down, shaded from the root to a tip in b.
 */
export function featherWings(R: ArtRect, a: string, b: string, o: WearPose, span = 9): void {
  const t = clockOf(o);
  featherLayer(R, shade(a, -0.28), shade(b, -0.25), flap(o, 3.2, t - FEATHER_LAG), span, 1, -1);
  featherLayer(R, a, b, flap(o, 3.2, t), span, 0, 0);
}

function featherLayer(R: ArtRect, base: string, tip: string, u: number, span: number, ox: number, oy: number): void {
  for (let j = 0; j < 4; j++) {
    const x0 = -3 + ox;
    const y0 = -9 + oy + 1.1 * j;
    const L = span - 1.6 * j;
    const angle = 0.55 + 0.75 * u - 0.32 * j;
    const mid = shade(base, 0.12 - 0.04 * j);
    const root = shade(base, -0.05 * j);
    line(R, x0, y0, x0 - Math.cos(angle) * L, y0 - Math.sin(angle) * L, (f) => (f > 0.72 ? tip : f > 0.4 ? mid : root), 2);
  }
  R(-4 + ox, -9 + oy, 2, 2, shade(base, -0.2));
}

/**
 * A pair of bat or dragon wings from the shoulder (−3, −9): per layer four bone spokes fanning out, the
 * skin between them drawn as short lines, far layer first. With claws, a pale claw at the top spoke's tip.
 */
export function membraneWings(R: ArtRect, a: string, b: string, o: WearPose, span = 10, claws = false): void {
  const t = clockOf(o);
  membraneLayer(R, shade(b, -0.3), shade(a, -0.3), flap(o, 2.6, t - MEMBRANE_LAG), span, claws, 1, -1);
  membraneLayer(R, b, a, flap(o, 2.6, t), span, claws, 0, 0);
}

const SKIN_STEPS = [0.15, 0.27, 0.39, 0.51, 0.63, 0.75, 0.87, 0.99];

function membraneLayer(
  R: ArtRect, skin: string, bone: string, u: number, span: number, claws: boolean, ox: number, oy: number,
): void {
  const rx = -3 + ox;
  const ry = -9 + oy;
  const tx: number[] = [];
  const ty: number[] = [];
  for (let j = 0; j < 4; j++) {
    const L = span - 1.4 * j;
    const angle = 0.85 + 0.7 * u - 0.42 * j;
    tx.push(rx - Math.cos(angle) * L);
    ty.push(ry - Math.sin(angle) * L + 0.6 * j);
  }
  for (let j = 0; j < 3; j++) {
    for (const s of SKIN_STEPS) {
      line(R, rx + s * (tx[j] - rx), ry + s * (ty[j] - ry), rx + 0.92 * s * (tx[j + 1] - rx), ry + 0.92 * s * (ty[j + 1] - ry), skin);
    }
  }
  for (let j = 0; j < 4; j++) line(R, rx, ry, tx[j], ty[j], bone);
  if (claws) R(rnd(tx[0]) - 1, rnd(ty[0]) - 1, 1, 1, '#f4f0e0');
}

const STRUT = '#2a1a20';

/**
 * A pair of butterfly or fairy wings: an upper lobe in a and a lower lobe in b behind the shoulders, the
 * whole wing stepping up and down by whole pixels. With alpha, the near wing's highlight is a white gleam
 * (fairy wings); without, a light shade of b.
 */
export function bugWings(R: ArtRect, a: string, b: string, o: WearPose, alpha = false): void {
  const k = rnd(2 * flap(o, 5.5));
  bugLayer(R, shade(a, -0.25), shade(b, -0.25), 1, -k - 1, null);
  bugLayer(R, a, b, 0, -k, { a, b, alpha });
}

function bugLayer(
  R: ArtRect, c1: string, c2: string, ox: number, up: number, near: { a: string; b: string; alpha: boolean } | null,
): void {
  const h = rnd(up / 2);
  R(-10 + ox, -16 + up, 6, 5, c1);
  R(-9 + ox, -17 + up, 4, 1, c1);
  R(-11 + ox, -14 + up, 1, 3, c1);
  R(-8 + ox, -10 + h, 4, 4, c2);
  R(-9 + ox, -9 + h, 1, 2, c2);
  if (near) {
    R(-8, -14 + up, 2, 2, near.alpha ? 'rgba(255,255,255,0.75)' : shade(near.b, 0.3));
    R(-7, -9 + h, 1, 1, shade(near.a, 0.35));
    R(-10, -13 + up, 1, 1, STRUT);
  }
  R(-4 + ox, -11, 1, 3, STRUT);
}

export interface CapeOptions {
  /** Rows of cloth from the collar down; 10 reaches the soles. */
  len?: number;
  /** Twinkling star pixels in b. */
  stars?: boolean;
  /** The clasp's colour; b by default. */
  clasp?: string;
}

/**
 * A cloth cape hanging from the shoulders: straight and slowly rippling at rest, streaming out behind at
 * speed (lining in b showing), lifting in a fall. Every third row is a darker fold. The collar and clasp
 * lie under the figure's outline and show only where no figure covers them (icons).
 */
export function clothCape(R: ArtRect, a: string, b: string, o: WearPose, opts: CapeOptions = {}): void {
  const len = opts.len ?? 10;
  const t = clockOf(o);
  const air = !!o.air;
  const sp = Math.min(1, Math.abs(o.vx || 0) / 240);
  const fall = air ? Math.max(-1, Math.min(1, (o.vy || 0) / 450)) : 0;
  const falling = fall > 0 ? fall : 0;
  const flare = 5 * sp + (air ? 1.5 : 0) + 2 * falling;
  const squash = Math.min(0.55, 0.4 * sp + 0.35 * falling);
  const amp = 0.35 + 1.1 * sp + (air ? 0.7 : 0);
  const freq = 3.5 + 7 * sp;
  const fold = shade(a, -0.16);
  const edge = shade(a, -0.35);
  const starStep = Math.floor(3 * t);
  for (let i = 0; i < len; i++) {
    const q = len > 1 ? i / (len - 1) : 0;
    const wave = Math.sin(freq * t - 0.9 * i) * amp * q;
    const y = rnd(-9 + i * (1 - squash));
    const inner = -4 + rnd(0.35 * q * flare);
    const outer = rnd(-6 - 1.5 * q - Math.pow(q, 1.25) * flare + wave);
    R(outer, y, Math.max(2, inner - outer), 1, i % 3 === 2 ? fold : a);
    R(outer, y, 1, 1, edge);
    if (sp > 0.25 && q > 0.35) R(outer + 1, y, 1, 1, b);
    if (opts.stars && (((7 * i + starStep) % 5) + 5) % 5 === 0) R(outer + 1 + (i % 2), y, 1, 1, b);
  }
  R(-5, -9, 4, 1, b);
  R(-2, -9, 1, 2, opts.clasp ?? b);
}
