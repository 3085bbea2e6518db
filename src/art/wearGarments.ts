// The shirt, pants and shoes wearable painters. They add detail over a figure that the renderer has
// already tinted in the item's main colour: the body (−4, −8, 8, 5), the legs (rows −3 to −1) and the
// soles (row −1). So a garment without a painter still shows as a tinted figure. Shoes draw the back foot
// at x < 0 and the front foot at x ≥ 0, because the renderer moves each rectangle with the leg it lies on.
import { shade, type ArtRect } from './core';
import { clockOf, type WearGroup, type WearPainter, type WearPose } from './wearArt';

/** The Star Suit: a chest panel whose status light blinks. */
function spacesuit(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(-4, -5, 8, 1, b);
  R(0, -8, 4, 2, '#3a3a48');
  R(1, -7, 1, 1, Math.sin(5 * clockOf(o)) > 0 ? '#3cff80' : '#1a6a3a');
  R(2, -7, 1, 1, '#ff4f4f');
  R(-4, -8, 8, 1, shade(a, 0.1));
}

function tux(R: ArtRect, a: string, b: string): void {
  R(0, -8, 3, 5, b);
  R(0, -8, 3, 1, '#c8283a');
  R(1, -6, 1, 1, a);
}

function labcoat(R: ArtRect, a: string, b: string): void {
  R(-4, -3, 8, 1, a);
  R(2, -6, 1, 1, b);
  R(2, -4, 1, 1, b);
  R(0, -8, 1, 3, b);
}

function armor(R: ArtRect, _a: string, b: string): void {
  R(-4, -5, 8, 1, b);
  R(-4, -8, 8, 1, b);
  R(1, -7, 2, 1, '#e8ecf4');
}

function sweater(R: ArtRect, _a: string, b: string): void {
  R(-4, -7, 8, 1, b);
  R(-4, -5, 8, 1, b);
}

/** The hood hangs behind the head: only its back edge shows past the head's outline. */
function hoodie(R: ArtRect, a: string, b: string): void {
  R(-7, -13, 2, 5, a);
  R(-6, -9, 2, 1, a);
  R(-3, -5, 4, 1, b);
  R(1, -8, 1, 2, b);
}

function mossvest(R: ArtRect, a: string, b: string): void {
  R(-4, -8, 8, 5, a);
  R(-3, -7, 2, 3, b);
  R(1, -7, 2, 3, b);
  R(-4, -8, 8, 1, shade(a, 0.2));
}

function quiltshirt(R: ArtRect, a: string, b: string): void {
  R(-4, -8, 4, 2, a);
  R(0, -8, 4, 2, b);
  R(-4, -6, 4, 2, b);
  R(0, -6, 4, 2, a);
  R(-4, -4, 8, 1, shade(a, -0.2));
}

function bluetee(R: ArtRect, a: string): void {
  R(0, -8, 3, 1, shade(a, -0.35));
}

function yellowtee(R: ArtRect, a: string): void {
  R(0, -8, 3, 1, shade(a, -0.35));
  R(1, -7, 2, 2, '#ff8a1f');
}

function plaidshirt(R: ArtRect, a: string, b: string): void {
  R(-4, -6, 8, 1, b);
  R(-2, -8, 1, 5, b);
  R(1, -8, 1, 5, b);
  R(-1, -8, 3, 1, shade(a, 0.3));
}

function overalls(R: ArtRect, a: string, b: string): void {
  R(-3, -8, 1, 3, shade(a, 0.3));
  R(2, -8, 1, 3, shade(a, 0.3));
  R(-2, -6, 4, 3, shade(a, -0.1));
  R(-2, -6, 1, 1, b);
  R(1, -6, 1, 1, b);
  R(-1, -5, 2, 1, shade(a, -0.3));
}

function denimjacket(R: ArtRect, a: string, b: string): void {
  R(-2, -8, 5, 1, b);
  R(-4, -5, 8, 1, shade(a, -0.3));
  R(0, -7, 1, 4, shade(a, -0.25));
  R(1, -7, 1, 1, '#c8c8c8');
  R(1, -5, 1, 1, '#c8c8c8');
}

function varsity(R: ArtRect, a: string, b: string): void {
  R(-4, -7, 1, 3, b);
  R(-4, -4, 8, 1, b);
  R(2, -7, 2, 2, b);
  R(-2, -8, 4, 1, shade(a, -0.3));
}

function tabard(R: ArtRect, a: string, b: string): void {
  R(-3, -8, 6, 6, a);
  R(-1, -7, 2, 4, b);
  R(-2, -6, 4, 1, b);
  R(-4, -8, 1, 2, '#c4c8d4');
  R(3, -8, 1, 2, '#c4c8d4');
  R(-3, -3, 6, 1, shade(a, -0.3));
}

const SHIRTS: Record<string, WearPainter> = {
  spacesuit, tux, labcoat, armor, sweater, hoodie, mossvest, quiltshirt, bluetee, yellowtee, plaidshirt, overalls,
  denimjacket, varsity, tabard,
};

/** Galaxy Leggings: two stars drift in opposite directions, one step every quarter second. */
function starleggings(R: ArtRect, _a: string, b: string, o: WearPose): void {
  const k = ((Math.floor(4 * clockOf(o)) % 3) + 3) % 3;
  R(-3 + k, -2, 1, 1, b);
  R(1 + (2 - k), -3, 1, 1, '#ffffff');
}

function kilt(R: ArtRect, a: string, b: string): void {
  R(-4, -3, 8, 2, a);
  R(-2, -3, 1, 2, b);
  R(1, -3, 1, 2, b);
  R(-4, -2, 8, 1, shade(a, -0.3));
}

function barktrousers(R: ArtRect, a: string, b: string): void {
  R(-3, -3, 3, 3, a);
  R(0, -3, 3, 3, a);
  R(-3, -3, 1, 3, b);
  R(2, -3, 1, 3, b);
}

function blackpants(R: ArtRect, a: string): void {
  R(-4, -3, 8, 1, shade(a, 0.15));
}

function joggers(R: ArtRect, _a: string, b: string): void {
  R(-4, -3, 8, 1, b);
}

function cargo(R: ArtRect, a: string): void {
  R(-4, -3, 8, 1, shade(a, -0.25));
  R(0, -2, 2, 1, shade(a, 0.2));
}

function skirt(R: ArtRect, a: string, b: string): void {
  R(-5, -3, 10, 2, a);
  R(-5, -2, 10, 1, shade(a, -0.3));
  for (const x of [-3, 0, 3]) R(x, -3, 1, 2, b);
}

const PANTS: Record<string, WearPainter> = { starleggings, kilt, barktrousers, blackpants, joggers, cargo, skirt };

/** Comet Boots trail flickering sparks behind the back foot, but only while the wearer moves. */
function cometboots(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(-3, -2, 3, 1, a);
  R(0, -2, 3, 1, a);
  R(-3, 0, 4, 1, b);
  R(0, 0, 4, 1, b);
  if (o.moving || o.air) {
    const f = ((Math.floor(12 * clockOf(o)) % 2) + 2) % 2;
    R(-5 - f, -1, 2, 1, b);
    R(-6 - f, 0, 1, 1, '#ffffff');
  }
}

function springboots(R: ArtRect, _a: string, b: string): void {
  R(-3, 0, 1, 1, b);
  R(-1, 0, 1, 1, b);
  R(1, 0, 1, 1, b);
  R(3, 0, 1, 1, b);
}

function mushroomclogs(R: ArtRect, a: string, b: string): void {
  R(-4, -2, 4, 2, a);
  R(-3, -3, 2, 1, a);
  R(0, -2, 5, 2, a);
  R(1, -3, 3, 1, a);
  R(-3, -2, 1, 1, b);
  R(-1, -1, 1, 1, b);
  R(2, -2, 1, 1, b);
  R(3, -3, 1, 1, b);
}

function flipflops(R: ArtRect, a: string, b: string): void {
  R(-3, -1, 3, 1, '#f2b98a');
  R(0, -1, 4, 1, '#f2b98a');
  R(-3, 0, 3, 1, a);
  R(0, 0, 4, 1, a);
  R(-2, -1, 1, 1, b);
  R(1, -1, 1, 1, b);
}

function rainboots(R: ArtRect, a: string, b: string): void {
  R(-3, -2, 3, 1, a);
  R(0, -2, 3, 1, a);
  R(-3, -2, 3, 1, shade(a, 0.3));
  R(-3, 0, 3, 1, b);
  R(0, 0, 4, 1, b);
}

function hightops(R: ArtRect, a: string, b: string): void {
  R(-3, -2, 3, 1, a);
  R(0, -2, 3, 1, a);
  R(-2, -2, 1, 1, b);
  R(1, -2, 1, 1, b);
  R(-3, 0, 3, 1, b);
  R(0, 0, 4, 1, b);
}

/** The wheels at −1 and 0 belong to different feet, so they part while walking. */
function rollerskates(R: ArtRect, a: string, b: string): void {
  R(-3, 0, 3, 1, '#c4c8d4');
  R(0, 0, 4, 1, '#c4c8d4');
  for (const x of [-3, -1, 0, 3]) R(x, 1, 1, 1, b);
  R(-3, -2, 3, 2, a);
  R(0, -2, 3, 2, a);
}

const SHOES: Record<string, WearPainter> = {
  cometboots, springboots, mushroomclogs, flipflops, rainboots, hightops, rollerskates,
};

/** The shirt, pants and shoes painters of the clothes. */
export const GARMENT_WEAR: WearGroup = { shirt: SHIRTS, pants: PANTS, shoes: SHOES };
