// Companion pets: each player wearing a pet has it trail 22 world px behind, on the owner's foot line,
// gliding after its target, hopping or hovering while it travels and turning to face its owner once it
// has rested; a mannequin's pet stands beside it. The follow states live with the renderer, one per
// key, so a pet glides on from where it was last drawn even into another world.
import type { ArtRect } from '../art/core';
import { petPainterOf, type PetPainter, type PetPose } from '../art/petArt';
import { roundHalfUp } from '../data/constants';
import { WEAR } from '../data/wear';
import type { Sim } from '../sim/sim';
import { num, remoteViews, wornIn, type FigureLike } from './figure';
import { drawPicture, FIGURES, onCanvas, POSE_STEPS } from './figureCache';
import type { Renderer, ViewRecord } from './renderer';

/** One pet's follow state: its smoothed feet point (world px), facing, seconds at rest, last target. */
export interface PetFollow {
  x: number;
  y: number;
  face: number;
  idle: number;
  tx: number;
  ty: number;
  /** The follow frame in which it was last drawn. */
  seen: number;
}

export interface PetOptions {
  /** The follow state's key: "p:me", "p:" and a player id, or "m:" and a mannequin's tile index. */
  key: string;
  moving?: boolean;
  /** Set for a mannequin's pet, which always stands at rest. */
  idle?: boolean;
  /** The owner's centre x, world px. */
  ownerX?: number;
  /** Seconds since the last frame. */
  dt?: number;
}

interface Follows {
  states: Map<string, PetFollow>;
  frame: number;
}
const follows = new WeakMap<Renderer, Follows>();

function followsOf(r: Renderer): Follows {
  let f = follows.get(r);
  if (!f) follows.set(r, (f = { states: new Map(), frame: 0 }));
  return f;
}

/** The renderer's pet follow states, by key. */
export function petStates(r: Renderer): Map<string, PetFollow> {
  return followsOf(r).states;
}

/** A state of another player's or a mannequin's pet not drawn for this many frames is forgotten. */
const FORGET_FRAMES = 600;

/** Pet item and facing (item × 2, + 1 facing left) → whether its painter reads more than the facing. */
const motionReaders = new Map<number, boolean>();

/**
 * Whether a pet painter's picture can change with anything but its facing: it is run once against a pose
 * that holds the facing and notes any other look. A painter that looks only at `face` draws the same
 * rectangles for that facing whatever the clock says, so its picture is shared by every such pet.
 */
function readsMotion(item: number, p: PetPainter, a: string, b: string, face: number): boolean {
  const key = 2 * item + (face < 0 ? 1 : 0);
  const had = motionReaders.get(key);
  if (had !== undefined) return had;
  let more = false;
  const spy = new Proxy({ face } as PetPose, {
    get: (o, k) => (k === 'face' ? o.face : ((more = true), undefined)),
    has: (_o, k) => (k === 'face' ? true : ((more = true), false)),
    ownKeys: () => ((more = true), ['face']),
  });
  p(() => {}, a, b, spy);
  motionReaders.set(key, more);
  return more;
}

/** How far a pet's art reaches from its feet point, art px. */
const PET_REACH = 16;

const HOVER = new Set(['honeybee', 'glenwickowl', 'emberdrake', 'sharkpal']);

/** The pet filler: whole art px from the feet point, never narrower or shorter than one art px. */
const petFiller = (R: ArtRect): ArtRect => (x, y, w, h, c) => R(x, y, Math.max(1, w), Math.max(1, h), c);

/** A pet whose painter is missing: a small block in its two colours. */
function stubPet(R: ArtRect, a: string, b: string, face: number): void {
  R(face < 0 ? -4 : -2, -6, 6, 5, a);
  R(face < 0 ? -5 : 3, -5, 2, 2, b);
  R(-1, -1, 2, 1, a);
}

/**
 * Draws one pet whose feet should be at world (targetX, targetY), moving its follow state one frame
 * toward there; `face` is the facing to take when it has nothing better (1, −1, or 0 for none). Does
 * nothing for an item that is not a pet.
 */
export function drawWorldPetAt(
  r: Renderer, item: number, targetX: number, targetY: number, face: number, camDX: number, camDY: number, opt: PetOptions,
): void {
  if (!Object.hasOwn(WEAR, item) || WEAR[item].slot !== 'pet') return;
  const def = WEAR[item];
  const given = num(opt.dt, 0);
  const dt = Math.max(0.001, Math.min(0.08, given > 0 ? given : 1 / 60));
  const F = followsOf(r);
  let st = F.states.get(opt.key);
  if (!st) {
    st = { x: targetX, y: targetY, face: face || 1, idle: 0, tx: targetX, ty: targetY, seen: F.frame };
    F.states.set(opt.key, st);
  }
  st.seen = F.frame;
  const traveled = Math.hypot(targetX - st.tx, targetY - st.ty);
  st.tx = targetX;
  st.ty = targetY;
  const isMoving = opt.moving === true || traveled > 0.6;
  const k = 1 - Math.pow(0.0008, dt);
  st.x += (targetX - st.x) * k;
  st.y += (targetY - st.y) * k;
  const spd = Math.hypot(targetX - st.x, targetY - st.y);
  const mannequin = opt.idle === true;
  if (mannequin || spd < 1.2) st.idle += dt;
  else st.idle = 0;
  if (!mannequin && st.idle > 0.35 && typeof opt.ownerX === 'number') st.face = opt.ownerX >= st.x ? 1 : -1;
  else if (spd > 1.5) st.face = targetX >= st.x ? 1 : -1;
  else if (face) st.face = face;

  const t = num(r.time, 0);
  const key = def.key;
  const hover = HOVER.has(key);
  let bob = hover ? Math.sin(t * 5.2 + 0.05 * st.x) * 2.4 : Math.sin(t * 3.6 + 0.05 * st.x) * 1.4;
  if (key === 'gardensnail') bob *= 0.4;
  let hop = 0;
  if (isMoving && !hover && key !== 'gardensnail') hop = -Math.abs(Math.sin(9 * t + 0.1 * st.x)) * 3.2;
  if (isMoving && key === 'pondfrog') hop = -Math.abs(Math.sin(7 * t)) * 4.2;
  if (key === 'sharkpal') bob = Math.sin(6 * t + 0.08 * st.x) * 2.0;
  if (hover && !mannequin) bob -= 4;

  const fx = roundHalfUp(st.x * r.scale - camDX);
  const fy = roundHalfUp((st.y + bob + hop) * r.scale - camDY);
  if (!onCanvas(fx, fy, r.P, r.W, r.H, PET_REACH)) return;
  // The painter sees the clock in steps, as the wearable painters do.
  const n = Math.floor(t * POSE_STEPS);
  const pose: PetPose = { t: n / POSE_STEPS, face: st.face, moving: isMoving, idle: mannequin || st.idle > 0.35 };
  const painter = petPainterOf(key);
  const [a, b] = def.colors;
  const paint = (R: ArtRect) => (painter ? painter(petFiller(R), a, b, pose) : stubPet(R, a, b, pose.face!));
  const pic = painter && readsMotion(item, painter, a, b, st.face)
    ? FIGURES.live(st, 'pet', `${item}|${pose.face}`, `${n},${pose.moving ? 1 : 0}${pose.idle ? 1 : 0}`, paint)
    : FIGURES.still(`pet:${item}:${st.face}`, paint);
  drawPicture(r.g, pic, fx, fy, r.P);
}

/** The pet of one owner drawn with its box corner at world (wx, wy). */
function followOwner(r: Renderer, ch: FigureLike, wx: number, wy: number, key: string, camDX: number, camDY: number, dt: number): void {
  const pet = wornIn(ch.wear, 'pet');
  if (!pet) return;
  const f = num(ch.facing, 1) >= 0 ? 1 : -1;
  const w = num(ch.w, 20);
  const h = num(ch.h, 30);
  const moving = Math.hypot(num(ch.vx, 0), num(ch.vy, 0)) > 28;
  drawWorldPetAt(r, pet.id, wx + w / 2 - 22 * f, wy + h, -f, camDX, camDY, { key, moving, ownerX: wx + w / 2, dt });
}

/**
 * The pets of all players: every other player's at its drawn position, then the local player's at the
 * frame's drawn position. States of pets no longer drawn are forgotten after a while, the local
 * player's never.
 */
export function drawFollowPetsOf(r: Renderer, sim: Sim, view: ViewRecord, camDX: number, camDY: number, dt: number): void {
  const F = followsOf(r);
  F.frame++;
  const me = sim.me;
  for (const v of remoteViews(sim.remotes, me?.id)) {
    const id = typeof v.ch.id === 'string' && v.ch.id ? v.ch.id : typeof v.ch.name === 'string' && v.ch.name ? v.ch.name : 'r';
    followOwner(r, v.ch, v.x, v.y, `p:${id}`, camDX, camDY, dt);
  }
  if (me) followOwner(r, me, view.px, view.py, 'p:me', camDX, camDY, dt);
  for (const [k, st] of F.states) if (k !== 'p:me' && F.frame - st.seen > FORGET_FRAMES) F.states.delete(k);
  // The pets are the frame's last figures.
  FIGURES.endFrame();
}
