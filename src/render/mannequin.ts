// The Mannequin: a player-sized wooden figure on a stand, standing on its tile and dressed in the items
// put on it, with a worn pet beside it. It always faces right, never bobs or squashes, and has no name
// tag, aura or owner effects; a hit shakes it sideways. Worn items draw through the same painters, in the
// same order, as on a player, so a mannequin shows an outfit as it will look worn.
import { shade } from '../art/core';
import { roundHalfUp } from '../data/constants';
import { drawPlan, planFor } from './compose';
import { dressKey, dressOf, pieceLayer, wornIn, type Dress, type FigureLike, type Layer, type Place } from './figure';
import { onCanvas, stepPose } from './figureCache';
import { drawWorldPetAt } from './pets';
import type { Renderer } from './renderer';

export const WOOD = Object.freeze({
  outline: '#4a2e14',
  wood: '#e8d2a8',
  woodD: '#c4a070',
  woodL: '#f0dcb0',
  dark: '#7a5a2c',
  carving: '#5a3a1c',
});

/** The mannequin's layers, from the stand to the owner's near wing, facing right. */
export function mannequinLayers(d: Dress): Layer[] {
  const p = d.pieces;
  const shirt = d.shirt ? d.shirt.colors[0] : null;
  const shirtC = shirt ?? WOOD.wood;
  const shirtD = shirt ? shade(shirt, -0.25) : WOOD.woodD;
  const shirtL = shirt ? shade(shirt, 0.25) : WOOD.woodL;
  const pants = d.pants ? d.pants.colors[0] : WOOD.wood;
  const shoes = d.shoes ? d.shoes.colors[0] : WOOD.dark;
  const here: Place = { mode: 'shift', dx: 0, dy: 0 };
  return [
    { kind: 'rects', paint: (R) => {
      // The stand and its post.
      R(-7, -1, 14, 1, '#3a2410');
      R(-6, -2, 12, 1, WOOD.dark);
      R(-5, -2, 10, 1, '#c8a070');
      R(-1, -4, 2, 2, WOOD.dark);
    } },
    ...pieceLayer('back', p.back, here, 'far'),
    { kind: 'rects', paint: (R) => {
      R(-4, -4, 5, 5, WOOD.outline);
      R(-1, -4, 5, 5, WOOD.outline);
      R(-5, -9, 10, 6, WOOD.outline);
      R(-6, -17, 12, 10, WOOD.outline);
      R(-3, -8, 2, 4, shirtD);
      R(-3, -5, 2, 1, WOOD.woodD);
      R(-3, -3, 3, 3, pants);
      R(-3, -1, 4, 1, shoes);
      R(0, -3, 3, 3, pants);
      R(0, -1, 4, 1, shoes);
    } },
    ...pieceLayer('shoes', p.shoes, here),
    ...pieceLayer('pants', p.pants, here),
    { kind: 'rects', paint: (R) => {
      R(-4, -8, 8, 5, shirtC);
      R(-4, -4, 8, 1, shirtD);
      R(-4, -8, 8, 1, shirtL);
    } },
    ...pieceLayer('shirt', p.shirt, here),
    { kind: 'rects', paint: (R) => {
      // The wooden head with its carved face, and the shoulder joints.
      R(-5, -16, 10, 8, WOOD.wood);
      R(-5, -9, 10, 1, WOOD.woodD);
      R(-5, -16, 10, 2, WOOD.woodL);
      R(0, -12, 2, 1, WOOD.carving);
      R(3, -12, 2, 1, WOOD.carving);
      R(2, -11, 1, 1, WOOD.woodD);
      R(2, -10, 2, 1, '#a08058');
      R(-5, -9, 2, 2, WOOD.dark);
      R(3, -9, 2, 2, WOOD.dark);
    } },
    ...pieceLayer('face', p.face, here),
    ...pieceLayer('hat', p.hat, here),
    { kind: 'rects', paint: (R) => {
      // The front arm at rest, holding the worn hand item.
      R(0, -8, 2, 3, shirtC);
      R(0, -5, 2, 2, WOOD.woodD);
    } },
    ...pieceLayer('hand', p.hand, { mode: 'hand', hx: 2, hy: -6 }),
    ...pieceLayer('back', p.back, here, 'near'),
  ];
}

/** A bare mannequin wears nothing that moves, so it owns no live pictures; one stand-in owner serves. */
const BARE = {};

/** A mannequin's record of worn items, as the world keeps it. */
export interface MannequinLike {
  wear?: FigureLike['wear'];
}

/**
 * One mannequin on tile (tx, ty), tile index idx, dressed as its record says (none: bare), with the
 * camera offsets (camDX, camDY) in device px.
 */
export function drawMannequinFigure(
  r: Renderer, rec: MannequinLike | undefined, tx: number, ty: number, idx: number, camDX: number, camDY: number,
): void {
  const wear = rec?.wear;
  const P = r.P;
  let fx = roundHalfUp((tx + 0.5) * 32 * r.scale - camDX);
  const fy = roundHalfUp((ty + 1) * 32 * r.scale - camDY);
  const wob = r.wob.get(idx);
  if (wob && !wob.place) fx += roundHalfUp(Math.sin(95 * wob.t) * (wob.t / 0.16) * 1.6) * P;
  const { pose: o, key: step } = stepPose({ t: r.time, moving: false, air: false, flying: false, gliding: false, vx: 0, vy: 0 });
  const d = dressOf(wear ?? null, 0);
  if (onCanvas(fx, fy, P, r.W, r.H)) {
    const plan = planFor(`m:${dressKey(d)}`, 1, () => mannequinLayers(d));
    drawPlan(r.g, plan, rec ?? BARE, o, step, 1, fx, fy, P, () => {});
  }
  const pet = wornIn(wear ?? null, 'pet');
  if (pet) drawWorldPetAt(r, pet.id, (tx + 0.5) * 32 - 20, (ty + 1) * 32, 1, camDX, camDY, { key: `m:${idx}`, idle: true });
}
