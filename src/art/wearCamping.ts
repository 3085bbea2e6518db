// The camping outfit: one painter per body slot and a second hand item, under the wearable contract
// (character art space, the figure facing +x, hand items upright around the grip (2, −5)). Only the
// Camp Lantern moves: its flame flickers, and it is drawn in a frame of its own so that it hangs below
// the fist instead of standing up out of it.
import { shade, type ArtRect } from './core';
import { clockOf, type WearGroup, type WearPainter } from './wearArt';

/**
 * The Camp Lantern draws in hand space: fx forward from the grip, fy down from it. The renderer turns
 * an upright rectangle back into the held frame, so a hand-space rectangle is issued as the upright one
 * that lands on it; the lantern then hangs from its bail whichever way the figure faces.
 */
const handSpace = (R: ArtRect): ArtRect => (fx, fy, fw, fh, c) => R(2 + fy, -5 - fx - fw, fh, fw, c);

/** Camp Lantern: a brass lantern hanging from its bail under the fist, its flame flickering. */
const camplantern: WearPainter = (R, a, b, o) => {
  const H = handSpace(R);
  const fl = Math.sin(9 * clockOf(o)) > 0 ? 0 : 1;
  H(1, -1, 2, 1, '#3a3440'); // wire bail over the fist
  H(0, 0, 1, 1, '#3a3440');
  H(3, 0, 1, 1, '#3a3440');
  H(0, 1, 4, 1, a); // cap
  H(0, 1, 1, 1, shade(a, 0.35));
  H(3, 1, 1, 1, shade(a, -0.3));
  H(0, 2, 4, 4, '#6a4a14'); // glass frame
  H(1, 2, 2, 4, b); // lit glass
  H(1, 2, 1, 4, shade(b, 0.3));
  H(1, 4 - fl, 2, 1 + fl, '#fff6c8'); // flame, one pixel taller every other flicker
  H(-1, 6, 6, 1, a); // base
  H(-1, 6, 2, 1, shade(a, 0.3));
  H(4, 6, 1, 1, shade(a, -0.3));
};

/** Ranger Brim Hat: a pinched crown with a leather band over a wide, flat brim. */
const rangerhat: WearPainter = (R, a, b) => {
  R(-3, -22, 6, 1, a); // crown top
  R(-1, -22, 2, 1, shade(a, -0.35)); // the pinch
  R(-4, -21, 8, 4, a); // crown
  R(-4, -21, 1, 4, shade(a, 0.22)); // lit left side
  R(-1, -21, 2, 1, shade(a, -0.3)); // the dent below the pinch
  R(3, -21, 1, 4, shade(a, -0.2)); // shaded right side
  R(-4, -18, 8, 1, b); // leather band
  R(1, -18, 1, 1, '#e0b858'); // buckle
  R(-9, -17, 18, 2, shade(a, 0.12)); // wide brim
  R(-8, -16, 16, 1, a);
  R(-9, -16, 1, 1, shade(a, -0.3)); // brim tips
  R(8, -16, 1, 1, shade(a, -0.3));
  R(-6, -15, 12, 1, shade(a, -0.35)); // under-brim
};

/** Trail Neckerchief: a knotted band round the neck with a triangle hanging in front. */
const neckerchief: WearPainter = (R, a, b) => {
  R(-5, -9, 10, 2, a); // band
  R(-5, -9, 10, 1, shade(a, 0.22));
  R(1, -7, 3, 1, a); // the triangle in front
  R(2, -6, 2, 1, a);
  R(2, -5, 1, 1, shade(a, -0.25)); // its tip
  R(-6, -9, 2, 2, shade(a, -0.25)); // the knot behind
  R(-7, -8, 1, 2, a); // its loose ends
  R(-7, -7, 1, 1, shade(a, -0.3));
  R(-3, -8, 1, 1, b); // dots
  R(0, -8, 1, 1, b);
  R(2, -6, 1, 1, b);
};

/**
 * Fleece Vest: the cream fleece in the second colour over a flannel shirt in the first, which also tints
 * the body, so the shirt shows down the front.
 */
const fleecevest: WearPainter = (R, a, b) => {
  R(-4, -8, 8, 5, b); // vest
  R(-4, -8, 1, 5, shade(b, 0.3)); // light left edge
  R(3, -8, 1, 5, shade(b, -0.18)); // dark right edge
  R(1, -8, 2, 5, a); // the shirt down the front
  R(1, -6, 2, 1, shade(a, -0.3)); // flannel cross stripe
  R(2, -7, 1, 4, shade(a, -0.15)); // seam
  R(0, -8, 3, 1, shade(a, 0.3)); // collar
  R(-3, -7, 1, 1, shade(b, -0.12)); // fleece flecks
  R(-1, -5, 1, 1, shade(b, -0.12));
  R(-2, -6, 1, 1, shade(b, -0.12));
  R(0, -6, 1, 1, '#8a6a40'); // zip pull
  R(-4, -4, 5, 1, shade(b, -0.25)); // hem
};

/** Trail Trousers: belted, with shaded knees and lit cuffs. */
const trailtrousers: WearPainter = (R, a, b) => {
  R(-4, -3, 8, 1, b); // belt
  R(1, -3, 1, 1, '#c8a050'); // buckle
  R(-2, -2, 1, 1, shade(a, -0.22)); // knees
  R(1, -2, 1, 1, shade(a, -0.22));
  R(-3, -1, 3, 1, shade(a, 0.2)); // cuffs
  R(0, -1, 3, 1, shade(a, 0.2));
};

/** Trail Boots: laced uppers on lugged soles; the back foot at x < 0 moves with the back leg. */
const trailboots: WearPainter = (R, a, b) => {
  R(-3, -2, 3, 2, a); // uppers
  R(0, -2, 3, 2, a);
  R(3, -1, 1, 1, a);
  R(-1, -1, 1, 1, shade(a, 0.25)); // toe lights
  R(3, -1, 1, 1, shade(a, 0.25));
  R(-2, -2, 1, 1, b); // laces
  R(1, -2, 1, 1, b);
  R(-3, 0, 3, 1, '#2a1a14'); // lug soles
  R(0, 0, 4, 1, '#2a1a14');
  R(-3, 0, 1, 1, '#4a3a2a'); // heels
  R(0, 0, 1, 1, '#4a3a2a');
};

/** Bedroll Rucksack: a pack on the back with a rolled bedroll strapped on top. */
const rucksack: WearPainter = (R, a, b) => {
  R(-9, -11, 5, 9, a); // pack
  R(-9, -11, 5, 1, shade(a, 0.3));
  R(-9, -10, 1, 8, shade(a, 0.18)); // left side
  R(-5, -10, 1, 8, shade(a, -0.25)); // right side
  R(-8, -10, 3, 3, shade(a, -0.15)); // flap
  R(-7, -8, 1, 1, '#e0b858'); // buckle
  R(-8, -6, 3, 3, shade(a, 0.08)); // pocket
  R(-8, -6, 3, 1, shade(a, -0.3)); // its seam
  R(-10, -14, 7, 3, b); // bedroll
  R(-10, -14, 7, 1, shade(b, 0.3));
  R(-10, -12, 7, 1, shade(b, -0.3));
  R(-10, -14, 1, 3, shade(b, -0.4)); // roll ends
  R(-4, -14, 1, 3, shade(b, 0.4));
  R(-8, -14, 1, 3, '#5a3418'); // straps over the roll
  R(-6, -14, 1, 3, '#5a3418');
  R(-4, -9, 1, 5, '#3a2a20'); // shoulder strap
};

/** Marshmallow Stick: a long stick held straight out with a toasted marshmallow on its tip. */
const toastingstick: WearPainter = (R, a, b) => {
  R(2, -16, 1, 11, a); // stick
  R(2, -16, 1, 3, shade(a, 0.25)); // upper end
  R(2, -7, 1, 2, shade(a, -0.2)); // butt
  R(2, -11, 1, 1, shade(a, -0.15)); // knot
  R(1, -19, 3, 3, b); // marshmallow
  R(1, -19, 1, 1, '#ffffff');
  R(3, -19, 1, 3, '#e0b070'); // toasted side
  R(1, -17, 3, 1, '#c8803a'); // browned bottom
  R(2, -18, 1, 1, '#f0d8a8'); // fleck
};

/** The camping painters by slot, for the wearable maps. */
export const CAMPING_WEAR = {
  hat: { rangerhat },
  face: { neckerchief },
  shirt: { fleecevest },
  pants: { trailtrousers },
  shoes: { trailboots },
  back: { rucksack },
  hand: { camplantern, toastingstick },
} as const satisfies WearGroup;
