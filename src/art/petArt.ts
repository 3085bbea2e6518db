// Companion pets: one small side-view painter per pet, drawn live every frame through a rectangle
// callback in character art space (x = 0 the middle of the pet, y = 0 the ground, y down). A painter
// draws the pet standing still with its head towards +x and mirrors itself through `petFlip` when the
// pose faces the other way; following, bobbing and hopping are the renderer's. No state, no randomness:
// the same arguments always give the same rectangles.
import { petFlip, type ArtRect } from './core';

/** The pose a pet is drawn in. Only `face` changes the picture; the renderer reads the rest itself. */
export interface PetPose {
  /** Seconds of a running clock (0 in icons). */
  t?: number;
  /** +1 faces +x, −1 faces −x; missing or 0 faces +x. */
  face?: number;
  moving?: boolean;
  idle?: boolean;
}

/** Draws one pet: a its body colour, b its second colour (belly, markings, inner ears). */
export type PetPainter = (R: ArtRect, a: string, b: string, o?: PetPose | null) => void;

/** The eye and nose colour every pet shares. */
export const PET_INK = '#1a1020';

/** A rectangle (x, y, w, h) before mirroring. */
type Box = readonly [x: number, y: number, w: number, h: number];

/** The pose's facing: −1 only for a negative face, so a missing or zero one draws facing +x. */
const faceOf = (o: PetPose | null | undefined): number => (o && typeof o.face === 'number' && o.face < 0 ? -1 : 1);

/**
 * Makes a pet painter from its parts, each a colour (or a role: 'a', 'b') with its rectangles, drawn in
 * the order listed. Every rectangle goes through `petFlip`, so no pet can forget to mirror.
 */
function pet(parts: readonly (readonly [colour: string, boxes: readonly Box[]])[]): PetPainter {
  return (R, a, b, o) => {
    const F = petFlip(R, faceOf(o));
    for (const [role, boxes] of parts) {
      const c = role === 'a' ? a : role === 'b' ? b : role;
      for (const [x, y, w, h] of boxes) F(x, y, w, h, c);
    }
  };
}

/** Fox Kit: a small fox with its brush raised over its back. */
const foxkit = pet([
  ['a', [[-5, -5, 9, 4]]], // body
  ['a', [[3, -7, 4, 4]]], // head
  ['a', [[4, -8, 2, 2]]], // ear
  ['a', [[6, -6, 2, 2]]], // snout
  ['a', [[-5, -8, 2, 3], [-3, -8, 2, 3]]], // raised brush over the back
  ['b', [[-4, -3, 7, 2]]], // pale underside
  [PET_INK, [[5, -6, 1, 1]]], // eye
  [PET_INK, [[6, -5, 2, 1]]], // nose
  ['a', [[-2, -1, 2, 1], [1, -1, 2, 1]]], // feet
  ['a', [[-6, -4, 3, 2]]], // tail tip
]);

/** Shark Companion: a little shark resting on its belly fin, forked tail behind. */
const sharkpal = pet([
  ['a', [[-5, -6, 10, 4], [-6, -5, 1, 2]]], // body
  ['a', [[5, -5, 3, 2]]], // snout
  ['a', [[8, -5, 1, 1]]], // nose
  ['a', [[-7, -6, 1, 2], [-8, -7, 1, 2], [-9, -8, 1, 2], [-8, -4, 1, 1], [-9, -3, 1, 1]]], // tail lobes
  ['a', [[-2, -7, 4, 1], [-2, -8, 2, 1]]], // dorsal fin, swept back
  ['a', [[0, -2, 3, 1], [0, -1, 2, 1]]], // belly fin
  ['b', [[-4, -3, 8, 1], [5, -4, 2, 1]]], // belly
  [PET_INK, [[5, -5, 1, 1]]], // eye
]);

/** Glenwick Owl: a round upright owl with ear tufts and big pale eye discs. */
const glenwickowl = pet([
  ['a', [[-3, -9, 6, 8], [-4, -8, 8, 6]]], // round upright body
  ['a', [[-3, -10, 6, 1], [-3, -11, 1, 1], [2, -11, 1, 1]]], // crown with its tufts
  ['b', [[-1, -8, 2, 2], [2, -8, 2, 2]]], // eye discs
  [PET_INK, [[0, -7, 1, 1], [3, -7, 1, 1]]], // pupils
  ['#c89858', [[1, -7, 1, 2]]], // beak
  ['a', [[-2, -1, 2, 1], [1, -1, 2, 1]]], // feet
]);

/** Pond Frog: a squat frog with its eyes on top of its head and a long hind leg. */
const pondfrog = pet([
  ['a', [[-4, -4, 7, 3]]], // body
  ['a', [[1, -6, 4, 2], [1, -4, 5, 1], [1, -7, 3, 1]]], // head with its eye bumps
  ['a', [[-5, -3, 3, 2], [-5, -1, 4, 1], [2, -2, 1, 1], [2, -1, 2, 1]]], // hind and front legs
  ['b', [[-2, -2, 4, 1], [2, -4, 3, 1]]], // belly and throat
  [PET_INK, [[1, -7, 1, 1], [3, -7, 1, 1]]], // eyes
]);

/** Meadow Bunny: a sitting rabbit with two tall ears and a puff of a tail. */
const meadowbunny = pet([
  ['a', [[-4, -6, 7, 5], [-3, -7, 5, 1]]], // body
  ['a', [[1, -9, 4, 4], [5, -8, 1, 2]]], // head
  ['a', [[0, -12, 2, 3], [3, -12, 2, 3]]], // tall ears
  ['b', [[1, -11, 1, 2], [4, -11, 1, 2]]], // inner ears
  ['b', [[5, -8, 1, 1]]], // nose
  [PET_INK, [[3, -8, 1, 1]]], // eye
  ['a', [[-4, -1, 4, 1], [1, -1, 2, 1]]], // feet
  ['a', [[-5, -5, 2, 2]]], // tail
]);

/** Tabby Cat: a striped cat with pointed ears and its tail held up. */
const tabbycat = pet([
  ['a', [[-4, -5, 8, 4]]], // body
  ['a', [[3, -7, 4, 4]]], // head
  ['a', [[3, -8, 1, 1], [5, -8, 1, 1]]], // the two ear points
  ['b', [[-3, -5, 1, 2], [-1, -5, 1, 2], [1, -5, 1, 2], [4, -7, 1, 1]]], // stripes
  [PET_INK, [[5, -6, 1, 1]]], // eye
  ['a', [[-5, -6, 1, 2], [-6, -8, 1, 3]]], // raised tail
  ['a', [[-3, -1, 2, 1], [2, -1, 2, 1]]], // feet
]);

/** Ember Drake: a little dragon with a raised wing and a glowing belly; it floats. */
const emberdrake = pet([
  ['a', [[-3, -6, 6, 3]]], // body
  ['a', [[3, -8, 3, 3]]], // head
  ['a', [[6, -7, 3, 2]]], // snout
  ['a', [[-5, -5, 2, 1], [-6, -7, 1, 2]]], // raised tail
  ['a', [[-2, -8, 4, 2], [-3, -9, 2, 1]]], // wing
  ['a', [[-2, -3, 1, 2], [1, -3, 1, 2]]], // legs
  ['b', [[-2, -4, 5, 1], [3, -5, 1, 1]]], // glowing belly
  [PET_INK, [[4, -7, 1, 1]]], // eye
  ['b', [[4, -9, 1, 1]]], // horn
]);

/** Garden Snail: a coiled shell with a sprout on top, its pale foot stretched along the ground. */
const gardensnail = pet([
  ['a', [[-6, -6, 6, 5]]], // shell
  ['a', [[-5, -7, 4, 1]]], // its top
  ['b', [[-5, -5, 3, 1], [-3, -4, 1, 2], [-5, -3, 2, 1], [-5, -4, 1, 1]]], // swirl
  ['#e8d2a8', [[-6, -1, 11, 1], [0, -2, 4, 1], [3, -3, 2, 1], [4, -5, 1, 2]]], // foot, head and feeler
  ['#e8d2a8', [[-4, -4, 1, 1]]], // patch over the swirl
  ['#3ccf6a', [[-3, -8, 1, 1]]], // green stalk
]);

/** Honey Bee: a striped bee with glassy wings; it floats. */
const honeybee = pet([
  ['a', [[-4, -7, 6, 4], [-5, -6, 1, 2], [-3, -3, 4, 1]]], // body
  ['b', [[-3, -7, 1, 5], [-1, -7, 1, 5]]], // stripes
  ['a', [[2, -7, 4, 3], [6, -6, 1, 1]]], // head
  [PET_INK, [[4, -6, 1, 1]]], // eye
  ['rgba(220,240,255,0.8)', [[-3, -9, 2, 2], [0, -9, 2, 2]]], // wings
]);

/** Maple Duck: a round duck with a broad bill and a cocked tail. */
const mapleduck = pet([
  ['a', [[-5, -5, 9, 3], [-4, -2, 7, 1]]], // body
  ['a', [[3, -8, 3, 4]]], // head
  ['#ffd23a', [[6, -7, 3, 1], [6, -6, 4, 1]]], // bill
  ['b', [[2, -4, 3, 2]]], // breast
  [PET_INK, [[4, -7, 1, 1]]], // eye
  ['#ffd23a', [[-1, -1, 2, 1], [1, -1, 2, 1]]], // feet
  ['a', [[-6, -6, 2, 2]]], // tail
]);

/** Pet key (the `key` of a pet-slot wearable) to its painter. */
export const PetArt: Readonly<Record<string, PetPainter>> = Object.freeze(Object.assign(Object.create(null) as Record<string, PetPainter>, {
  sharkpal, foxkit, glenwickowl, pondfrog, meadowbunny, tabbycat, emberdrake, gardensnail, honeybee, mapleduck,
}));

/** The painter of a pet key, or undefined; keys come from saves and messages, so only own keys count. */
export function petPainterOf(key: string): PetPainter | undefined {
  return Object.hasOwn(PetArt, key) ? PetArt[key] : undefined;
}
