// The back and hand wearable painters. Back items hang behind the whole figure (capes and wings mostly
// through the shared engines); hand items are drawn upright, their handle running up column x = 2 from the
// grip point (2, −5), the working end towards −y and the item's front towards +x. The renderer lays a hand
// item level in the fist; the icon maker shows it upright.
import { shade, type ArtRect } from './core';
import {
  bugWings, clockOf, clothCape, featherWings, membraneWings, type WearGroup, type WearPainter, type WearPose,
} from './wearArt';

const FAIRY_UPPER = 'rgba(160,236,255,0.9)';
const FAIRY_LOWER = 'rgba(255,150,230,0.85)';

/** Tank on the back; while flying the nozzle spits exhaust and a flame (the icon pose counts as flying). */
function rocketpack(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(-9, -10, 4, 7, a);
  R(-9, -10, 4, 1, shade(a, 0.4));
  R(-8, -3, 2, 1, '#5d5f6b');
  if (o.flying) {
    R(-9, -2, 4, 2, b);
    R(-8, -2, 2, 1, '#ffe066');
  }
}

function backpack(R: ArtRect, a: string, b: string): void {
  R(-9, -10, 4, 7, a);
  R(-9, -10, 4, 1, shade(a, 0.3));
  R(-9, -8, 4, 1, b);
  R(-9, -6, 3, 2, shade(a, -0.2));
  R(-5, -9, 1, 5, b);
}

function quiver(R: ArtRect, a: string, b: string): void {
  R(-9, -13, 1, 2, b);
  R(-8, -14, 1, 3, b);
  R(-7, -13, 1, 2, b);
  R(-9, -14, 1, 1, '#e8323c');
  R(-8, -15, 1, 1, '#3ccf6a');
  R(-7, -14, 1, 1, '#ffd23a');
  R(-10, -11, 4, 8, a);
  R(-10, -11, 4, 1, shade(a, 0.3));
  R(-6, -10, 1, 6, '#5a3418');
}

/** Worn at the front hip and painted behind the body, so only the bag's front part shows on a figure. */
function travelsatchel(R: ArtRect, a: string, b: string): void {
  R(3, -6, 4, 4, a);
  R(3, -6, 4, 1, shade(a, 0.25));
  R(4, -6, 3, 2, b);
  R(6, -7, 1, 1, '#5a3a18');
}

const BACK: Record<string, WearPainter> = {
  cape: (R, a, b, o) => clothCape(R, a, b, o, { len: 9 }),
  royalcape: (R, a, b, o) => {
    clothCape(R, a, b, o, { clasp: '#ffffff' });
    R(-6, -9, 5, 1, '#ffffff');
    R(-5, -9, 1, 1, '#2a2236');
  },
  shadowcape: (R, a, b, o) => clothCape(R, a, b, o, { len: 11 }),
  starcape: (R, a, b, o) => clothCape(R, a, b, o, { stars: true }),
  leafwings: (R, a, b, o) => featherWings(R, a, b, o, 10),
  goldwings: (R, a, b, o) => featherWings(R, a, b, o, 12),
  butterflywings: (R, a, b, o) => bugWings(R, a, b, o, false),
  // Fairy wings keep their own glassy colours whatever the catalogue says.
  fairywings: (R, _a, _b, o) => bugWings(R, FAIRY_UPPER, FAIRY_LOWER, o, true),
  batwings: (R, a, b, o) => membraneWings(R, a, b, o, 11, true),
  dragonwings: (R, a, b, o) => {
    membraneWings(R, a, b, o, 14, true);
    R(-4, -10, 2, 2, shade(a, -0.2));
  },
  rocketpack,
  backpack,
  quiver,
  travelsatchel,
};

/** The Sapphire Pick: a wrapped wooden handle with a metal ferrule under a faceted sapphire head. */
function diamondpick(R: ArtRect, a: string, b: string): void {
  R(2, -12, 1, 8, '#8a5a2c');
  R(2, -12, 1, 3, '#c48a4a');
  R(2, -8, 1, 4, '#5a3418');
  R(2, -6, 1, 1, '#8a5a2c');
  R(1, -13, 3, 1, '#9aa3ad');
  R(1, -13, 1, 1, '#e8ecf4');
  R(1, -16, 3, 2, a);
  R(-1, -15, 2, 2, a);
  R(4, -15, 2, 2, a);
  R(2, -16, 1, 1, b);
  R(1, -16, 1, 1, '#ffffff');
  R(3, -15, 1, 1, b);
  R(1, -14, 3, 1, shade(a, -0.28));
}

function woodsword(R: ArtRect, a: string, b: string): void {
  R(3, -13, 1, 6, a);
  R(2, -14, 1, 7, shade(a, 0.3));
  R(1, -7, 4, 1, b);
  R(2, -6, 1, 3, b);
}

function rockpick(R: ArtRect, a: string, b: string): void {
  R(2, -10, 1, 6, b);
  R(0, -12, 5, 2, a);
  R(0, -12, 5, 1, shade(a, 0.4));
  R(-1, -11, 1, 1, a);
}

function magicwand(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(2, -9, 1, 5, '#3a2a20');
  R(0, -12, 5, 1, a);
  R(2, -14, 1, 5, a);
  R(1, -13, 3, 3, a);
  R(2, -12, 1, 1, Math.sin(6 * clockOf(o)) > 0 ? '#ffffff' : b);
}

/** The flame pixel flickers between the top of the head and just inside it. */
function handtorch(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(2, -9, 1, 5, b);
  R(1, -12, 3, 3, a);
  R(2, Math.sin(10 * clockOf(o)) > 0 ? -13 : -12, 1, 1, '#ffe066');
}

function fireflylantern(R: ArtRect, a: string, b: string): void {
  const iron = '#5a3a1c';
  R(3, -13, 1, 1, iron);
  R(2, -12, 3, 1, iron);
  R(2, -11, 3, 4, a);
  R(3, -10, 1, 2, b);
  R(2, -7, 3, 1, iron);
  R(2, -6, 1, 1, iron);
}

/** The line bobs one pixel every second or so, carrying the bobber with it. */
function fishingrod(R: ArtRect, a: string, _b: string, o: WearPose): void {
  const d = Math.sin(2 * clockOf(o)) > 0 ? 0 : 1;
  R(2, -16, 1, 12, a);
  R(3, -16, 5, 1, a);
  R(7, -15, 1, 4 + d, 'rgba(255,255,255,0.55)');
  R(7, -11 + d, 1, 1, '#e8323c');
  R(7, -10 + d, 1, 1, '#ffffff');
}

function lollipop(R: ArtRect, a: string, b: string): void {
  R(2, -11, 1, 6, '#f4f0e0');
  R(1, -14, 4, 2, a);
  R(2, -15, 2, 4, a);
  R(2, -14, 1, 1, b);
  R(3, -13, 1, 1, b);
  R(1, -14, 1, 1, shade(a, 0.4));
}

/** Spout forward, so in the fist it points down and the drops fall from it. */
function wateringcan(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(1, -10, 4, 3, a);
  R(1, -10, 4, 1, shade(a, 0.3));
  R(5, -9, 2, 1, a);
  R(7, -10, 1, 1, a);
  R(2, -7, 1, 2, a);
  if (Math.sin(6 * clockOf(o)) > 0) {
    R(8, -10, 1, 1, b);
    R(8, -8, 1, 1, b);
  }
}

function umbrella(R: ArtRect, a: string, b: string): void {
  const wood = '#3a2a20';
  R(2, -20, 1, 16, wood);
  R(1, -6, 1, 2, wood);
  R(0, -23, 5, 1, a);
  R(-2, -22, 9, 1, a);
  R(-3, -21, 11, 2, a);
  R(-1, -22, 2, 3, b);
  R(4, -22, 2, 3, b);
  R(-3, -20, 1, 1, shade(a, -0.3));
  R(7, -20, 1, 1, shade(a, -0.3));
}

function shield(R: ArtRect, a: string, b: string): void {
  R(2, -11, 3, 8, a);
  R(1, -10, 5, 6, a);
  R(1, -10, 1, 6, b);
  R(5, -10, 1, 6, shade(b, -0.2));
  R(2, -12, 3, 1, shade(b, 0.2));
  R(3, -9, 1, 2, b);
}

/** A white bubble climbs the flask: one step every fifth of a second, three steps a round. */
function flask(R: ArtRect, a: string, b: string, o: WearPose): void {
  const k = ((Math.floor(5 * clockOf(o)) % 3) + 3) % 3;
  R(2, -11, 2, 2, b);
  R(1, -9, 4, 4, b);
  R(1, -8, 4, 2, a);
  R(2 + (k % 2), -9 - k, 1, 1, '#ffffff');
}

function paintbrush(R: ArtRect, a: string, b: string): void {
  R(2, -11, 1, 6, a);
  R(2, -12, 1, 1, '#c4c8d4');
  R(1, -14, 2, 2, b);
  R(1, -15, 1, 1, b);
}

const HAND: Record<string, WearPainter> = {
  diamondpick, woodsword, rockpick, magicwand, handtorch, fireflylantern, fishingrod, lollipop, wateringcan, umbrella, shield,
  flask, paintbrush,
};

/** The back and hand painters of the clothes. */
export const SLOT_WEAR: WearGroup = { back: BACK, hand: HAND };
