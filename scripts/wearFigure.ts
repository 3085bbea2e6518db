// A plain pixel figure dressed in one wearable, for the gallery: the figure's parts and the order in which
// the slots are painted over it follow the game's player figure, so a wearable looks here as it will in
// play. Faces right; one image pixel per art pixel.
import { mk, shade, type ArtRect } from '../src/art/core';
import { wearPainter, type WearPose } from '../src/art/wearArt';
import type { WearDef } from '../src/data/wear';
import type { CanvasLike } from '../src/platform/canvas';
import { holdRect } from '../src/sim/renderHelpers';

/** The frame: wide enough for streaming capes, wings and a level umbrella, tall enough for the tallest hat. */
export const FIG_W = 40;
export const FIG_H = 34;
const OX = 18;
const OY = 31;

/** A figure state the gallery shows: standing, mid-stride, rising or falling. */
export interface FigureState {
  label: string;
  pose: WearPose;
  grounded: boolean;
  /** Walking phase in radians (sin of it sets the stride); ignored unless moving. */
  ph?: number;
}

export const FIGURE_STATES: readonly FigureState[] = [
  { label: 'stand', pose: { t: 0 }, grounded: true },
  { label: 'walk', pose: { t: 0.3, moving: true, vx: 240 }, grounded: true, ph: Math.PI / 2 },
  { label: 'rise', pose: { t: 0.04, air: true, vy: -200, vx: 120 }, grounded: false },
  { label: 'fall', pose: { t: 0.5, air: true, vy: 450, gliding: true }, grounded: false },
];

const INK = '#24161a';
const SKIN = '#f2b98a';
const SKIN_D = '#d69a6c';
const HAIR = '#5a3418';

/** Paints the figure wearing `row` in state `s`. */
export function dressedFigure(row: WearDef | null, s: FigureState): CanvasLike {
  return mk(FIG_W, FIG_H, (_ctx, p) => {
    const R: ArtRect = (x, y, w, h, c) => p(OX + x, OY + y, c, w, h);
    const o = s.pose;
    const moving = !!o.moving;
    const sinPh = Math.sin(s.ph ?? 0);
    let la = 0;
    let lb = 0;
    let lay = 0;
    let lby = 0;
    if (!s.grounded) {
      la = 1; lb = -1; lay = -1;
    } else if (moving) {
      la = Math.round(2 * sinPh); lb = -la; lay = la > 0 ? -1 : 0; lby = lb > 0 ? -1 : 0;
    }
    const B = moving && Math.abs(sinPh) > 0.7 ? -1 : 0;
    const swing = moving ? Math.round(1.4 * sinPh) : 0;
    const rising = !s.grounded && (o.vy ?? 0) < -60;
    const falling = !s.grounded && (o.vy ?? 0) > 160;
    const bob: ArtRect = (x, y, w, h, c) => R(x, y + B, w, h, c);
    const legs: ArtRect = (x, y, w, h, c) => (x < 0 ? R(x + la, y + lay, w, h, c) : R(x + lb, y + lby, w, h, c));

    const worn = (slot: string) => (row && row.slot === slot ? wearPainter(slot, row.key) : undefined);
    const [a, b] = row ? row.colors : ['', ''];
    const shirt = row?.slot === 'shirt' ? a : '#2f8fdc';
    const pants = row?.slot === 'pants' ? a : '#3b3f6b';
    const shoes = row?.slot === 'shoes' ? a : '#2a1a14';
    const shirtD = shade(shirt, -0.25);

    // Only the owner wings are drawn in two passes; every other back item once, behind everything.
    const twoPass = row?.slot === 'back' && row.key === 'twpinions';
    worn('back')?.(bob, a, b, twoPass ? { ...o, pass: 'far' } : o);
    R(-4 + la, -4 + lay, 5, 5, INK);
    R(-1 + lb, -4 + lby, 5, 5, INK);
    R(-5, -9 + B, 10, 6, INK);
    R(-6, -17 + B, 12, 10, INK);
    if (falling) {
      R(-5, -9 + B, 2, 3, shirtD);
      R(-6, -10 + B, 2, 1, SKIN_D);
    } else {
      R(-3, -8 + B - swing, 2, 4, shirtD);
      R(-3, -5 + B - swing, 2, 1, SKIN_D);
    }
    R(-3 + la, -3 + lay, 3, 3, pants);
    R(-3 + la, -1 + lay, 4, 1, shoes);
    R(lb, -3 + lby, 3, 3, pants);
    R(lb, -1 + lby, 4, 1, shoes);
    worn('shoes')?.(legs, a, b, o);
    worn('pants')?.(bob, a, b, o);
    R(-4, -8 + B, 8, 5, shirt);
    R(-4, -4 + B, 8, 1, shirtD);
    R(-4, -8 + B, 8, 1, shade(shirt, 0.25));
    worn('shirt')?.(bob, a, b, o);
    R(-5, -16 + B, 10, 8, SKIN);
    R(-5, -9 + B, 10, 1, SKIN_D);
    R(-5, -16 + B, 10, 2, HAIR);
    R(-5, -14 + B, 2, 3, HAIR);
    R(3, -14 + B, 2, 1, HAIR);
    R(0, -13 + B, 2, 3, '#ffffff');
    R(3, -13 + B, 2, 3, '#ffffff');
    R(1, -12 + B, 1, 2, '#1a1020');
    R(4, -12 + B, 1, 2, '#1a1020');
    R(2, -10 + B, 2, 1, '#a8584a');
    worn('face')?.(bob, a, b, o);
    worn('hat')?.(bob, a, b, o);

    const hand = worn('hand');
    if (rising && !hand) {
      R(1, -11 + B, 2, 4, shirt);
      R(1, -12 + B, 2, 2, SKIN);
    } else if (falling && !hand) {
      R(2, -9 + B, 3, 2, shirt);
      R(4, -10 + B, 2, 2, SKIN);
    } else {
      R(0, -8 + B + swing, 2, 3, shirt);
      R(0, -5 + B + swing, 2, 2, SKIN);
      if (hand) {
        const hx = 2;
        const hy = -6 + B + swing;
        hand((x, y, w, h, c) => {
          const r = holdRect(x, y, w, h, hx, hy);
          R(r.x, r.y, r.w, r.h, c);
        }, a, b, o);
      }
    }
    if (twoPass) worn('back')?.(bob, a, b, { ...o, pass: 'near' });
  });
}

/** The item alone, as its painter draws it in the icon pose (hand items upright), in the same frame. */
export function itemAlone(row: WearDef): CanvasLike {
  return mk(FIG_W, FIG_H, (_ctx, p) => {
    const R: ArtRect = (x, y, w, h, c) => p(OX + x, OY + y, c, w, h);
    R(-6, -17, 12, 18, 'rgba(255,255,255,0.12)');
    wearPainter(row.slot, row.key)?.(R, row.colors[0], row.colors[1], { t: 0, flying: true, face: 1, icon: true });
  });
}
