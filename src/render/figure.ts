// The parts of the player figure: the character record it reads, the pose of one frame (legs, bob, arm
// swing, punch), what is worn in which slot, the three fillers through which the wearable painters draw,
// and the body painted in its fixed layer order, from the back item to the owner's near wing. The
// drawing of a whole character is playerFigure.ts; the mannequins share the fillers and the order.
//
// Character art space: feet point at (0, 0), +x forward, y down, one unit one art px.
import { shade, type ArtRect } from '../art/core';
import { drawBackPass } from '../art/wearRegalia';
import { wearPainter, type WearPainter, type WearPose } from '../art/wearArt';
import { FIST, roundHalfUp } from '../data/constants';
import { WEAR, type WearDef } from '../data/wear';
import type { Ctx2D } from '../platform/canvas';
import { holdRect } from '../sim/renderHelpers';
import { figureArt } from './figureArt';

/**
 * What the figure reads of a character: a `Player`, another player's `Remote` record, or any record of
 * that shape. Records of other players come from the network, so every field is checked as it is read.
 */
export interface FigureLike {
  id?: unknown;
  name?: unknown;
  w?: number;
  h?: number;
  x?: number;
  y?: number;
  cx?: number;
  facing?: number;
  invuln?: number;
  hp?: number;
  wear?: Readonly<Partial<Record<string, unknown>>> | null;
  grounded?: boolean;
  climbing?: boolean;
  flying?: boolean;
  gliding?: boolean;
  vx?: number;
  vy?: number;
  walkDist?: number;
  punchAnim?: number;
  punchTarget?: { tx: number; ty: number } | null;
  held?: () => number;
  heldItem?: number;
  admin?: boolean;
  level?: number;
  say?: { text?: unknown } | null;
  ghost?: boolean;
  bugfinder?: boolean;
}

/** A finite number, or the fallback. */
export const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * The wearable worn in a slot: the record's own entry, a known wearable id, and a wearable of that slot;
 * anything else counts as an empty slot.
 */
export function wornIn(wear: FigureLike['wear'], slot: string): WearDef | undefined {
  if (!wear || typeof wear !== 'object' || !Object.hasOwn(wear, slot)) return undefined;
  const id = wear[slot];
  if (typeof id !== 'number' || !Object.hasOwn(WEAR, id)) return undefined;
  const def = WEAR[id];
  return def.slot === slot ? def : undefined;
}

/** The item in the character's hand: 0 for none, whatever shape the record has. */
export function heldOf(ch: FigureLike): number {
  const v = typeof ch.held === 'function' ? ch.held() : ch.heldItem;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** The pose's clock: the renderer's, offset by the id's second character so that wings beat out of step. */
export function poseClock(id: unknown, time: number): number {
  const s = id === undefined || id === null ? '' : String(id);
  return time + (s.length >= 2 ? 0.37 * s.charCodeAt(1) : 0);
}

export const COLORS = Object.freeze({
  outline: '#24161a',
  skin: '#f2b98a',
  skinD: '#d69a6c',
  hair: '#5a3418',
  shirt: '#2f8fdc',
  pants: '#3b3f6b',
  shoes: '#2a1a14',
  eye: '#ffffff',
  pupil: '#1a1020',
  mouth: '#a8584a',
});

/** The leg, bob and arm values of one frame of the figure. */
export interface BodyPose {
  grounded: boolean;
  climbing: boolean;
  moving: boolean;
  la: number;
  lay: number;
  lb: number;
  lby: number;
  /** Added to every upper-body rectangle. */
  B: number;
  swing: number;
  rising: boolean;
  falling: boolean;
}

export function bodyPose(ch: FigureLike, time: number): BodyPose {
  const grounded = ch.grounded === true;
  const climbing = ch.climbing === true;
  const vx = num(ch.vx, 0);
  const vy = num(ch.vy, 0);
  const moving = grounded && Math.abs(vx) > 20;
  const sinPh = Math.sin(num(ch.walkDist, 0) / 9);
  let la = 0;
  let lb = 0;
  let lay = 0;
  let lby = 0;
  if (climbing) {
    lay = Math.sin(10 * time) > 0 ? -1 : 0;
    lby = lay === -1 ? 0 : -1;
  } else if (!grounded) {
    la = 1;
    lb = -1;
    lay = -1;
  } else if (moving) {
    la = roundHalfUp(2 * sinPh);
    lb = -la;
    lay = la > 0 ? -1 : 0;
    lby = lb > 0 ? -1 : 0;
  }
  const breath = !moving && grounded && !climbing && Math.sin(2.4 * time) > 0.55 ? 1 : 0;
  return {
    grounded, climbing, moving, la, lay, lb, lby,
    B: moving && Math.abs(sinPh) > 0.7 ? -1 : breath,
    swing: moving ? roundHalfUp(1.4 * sinPh) : 0,
    rising: !grounded && !climbing && vy < -60,
    falling: !grounded && !climbing && vy > 160,
  };
}

/** The pose record the painters get, built once per drawn character. */
export function wearPoseOf(ch: FigureLike, bp: BodyPose, time: number, face: number): WearPose {
  return {
    t: poseClock(ch.id, time),
    moving: bp.moving,
    air: !bp.grounded && !bp.climbing,
    flying: ch.flying === true,
    gliding: ch.gliding === true,
    vx: num(ch.vx, 0) * face,
    vy: num(ch.vy, 0),
  };
}

/** One worn item that has a painter. */
export interface Piece {
  def: WearDef;
  paint: WearPainter;
}

function piece(def: WearDef | undefined): Piece | undefined {
  const paint = def && wearPainter(def.slot, def.key);
  return def && paint ? { def, paint } : undefined;
}

/** What a figure wears, slot by slot, as far as the body picture goes. */
export interface Dress {
  shirt?: WearDef;
  pants?: WearDef;
  shoes?: WearDef;
  back?: WearDef;
  pieces: { back?: Piece; shoes?: Piece; pants?: Piece; shirt?: Piece; face?: Piece; hat?: Piece; hand?: Piece };
}

/**
 * The dress of a wear record. The hand art is the worn hand item when it has a painter, else a held
 * hand wearable with one: a worn hand item hides whatever is held.
 */
export function dressOf(wear: FigureLike['wear'], held: number): Dress {
  const worn = (slot: string) => wornIn(wear, slot);
  const back = worn('back');
  let hand = piece(worn('hand'));
  if (!hand && held > 0 && Object.hasOwn(WEAR, held) && WEAR[held].slot === 'hand') hand = piece(WEAR[held]);
  return {
    shirt: worn('shirt'),
    pants: worn('pants'),
    shoes: worn('shoes'),
    back,
    pieces: {
      back: piece(back),
      shoes: piece(worn('shoes')),
      pants: piece(worn('pants')),
      shirt: piece(worn('shirt')),
      face: piece(worn('face')),
      hat: piece(worn('hat')),
      hand,
    },
  };
}

/** The ids a dress is known by in a picture key. */
export function dressKey(d: Dress): string {
  const id = (w: { id: number } | undefined) => (w ? w.id : 0);
  const p = d.pieces;
  return [id(d.shirt), id(d.pants), id(d.shoes), id(d.back), id(p.face?.def), id(p.hat?.def), id(p.hand?.def)].join(',');
}

/** How the front arm is posed and where the held item goes. */
export interface ArmPlan {
  kind: 'punch' | 'climb' | 'rise' | 'fall' | 'rest';
  /** Punch reach, art px. */
  ext: number;
  /** Punch aim, art px up (−) or down (+). */
  ty: number;
  /** Offset of the item at the grip. */
  ox: number;
  oy: number;
  /** Whether the held item's icon is drawn (something other than the fist held, no hand art). */
  icon: boolean;
}

export function armPlan(ch: FigureLike, bp: BodyPose, d: Dress, held: number, wy: number): ArmPlan {
  const punch = num(ch.punchAnim, 0);
  const pa = punch > 0 ? Math.sin(Math.PI * (1 - punch / 0.16)) : 0;
  let ty = 0;
  const tgt = ch.punchTarget;
  if (tgt && pa > 0 && typeof tgt.ty === 'number') {
    const dyT = (tgt.ty + 0.5) * 32 - (wy + 0.35 * num(ch.h, 30));
    ty = Math.max(-5, Math.min(5, roundHalfUp(dyT / 12)));
  }
  const art = !!d.pieces.hand;
  const icon = held !== 0 && held !== FIST && !art;
  if (pa > 0) {
    const ext = roundHalfUp(2 + 5 * pa);
    return { kind: 'punch', ext, ty, ox: ext - 1, oy: ty, icon };
  }
  if (bp.climbing) return { kind: 'climb', ext: 0, ty: 0, ox: 0, oy: 0, icon: false };
  if (bp.rising && !art && !icon) return { kind: 'rise', ext: 0, ty: 0, ox: 0, oy: 0, icon: false };
  if (bp.falling && !art && !icon) return { kind: 'fall', ext: 0, ty: 0, ox: 0, oy: 0, icon: false };
  return { kind: 'rest', ext: 0, ty: 0, ox: 0, oy: bp.swing, icon };
}

/** Body colours: the first colour of a worn shirt, pants and shoes tints the body even without a painter. */
function tints(d: Dress): { shirt: string; shirtD: string; shirtL: string; pants: string; shoes: string } {
  const shirt = d.shirt ? d.shirt.colors[0] : COLORS.shirt;
  return {
    shirt,
    shirtD: shade(shirt, -0.25),
    shirtL: shade(shirt, 0.25),
    pants: d.pants ? d.pants.colors[0] : COLORS.pants,
    shoes: d.shoes ? d.shoes.colors[0] : COLORS.shoes,
  };
}

/** The three fillers of the figure around a base filler R: body-bob, leg-following and in-hand. */
export function bobFiller(R: ArtRect, B: number): ArtRect {
  return B === 0 ? R : (x, y, w, h, c) => R(x, y + B, w, h, c);
}

export function legFiller(R: ArtRect, bp: Pick<BodyPose, 'la' | 'lay' | 'lb' | 'lby'>): ArtRect {
  return (x, y, w, h, c) => (x < 0 ? R(x + bp.la, y + bp.lay, w, h, c) : R(x + bp.lb, y + bp.lby, w, h, c));
}

export function handFiller(R: ArtRect, hx: number, hy: number): ArtRect {
  return (x, y, w, h, c) => {
    const q = holdRect(x, y, w, h, hx, hy);
    R(q.x, q.y, q.w, q.h, c);
  };
}

/**
 * Where a worn item's rectangles go: moved by (dx, dy) (the body bob), following the legs (shoes), or
 * turned into the hand with the grip at (hx, hy). Moving and the hand's turn are both a plain shift of
 * what the painter draws, which lets an item's own picture be drawn wherever the body puts it.
 */
export type Place =
  | { mode: 'shift'; dx: number; dy: number }
  | { mode: 'legs'; la: number; lay: number; lb: number; lby: number }
  | { mode: 'hand'; hx: number; hy: number };

/** One step of a figure's layer order: some body rectangles, a worn item in its place, or the held icon. */
export type Layer =
  | { kind: 'rects'; paint: (R: ArtRect) => void }
  | { kind: 'piece'; slot: string; pc: Piece; pass: 'far' | 'near' | null; place: Place }
  | { kind: 'icon' };

/** The filler of a place. */
export function placed(R: ArtRect, place: Place): ArtRect {
  if (place.mode === 'legs') return legFiller(R, place);
  if (place.mode === 'hand') return handFiller(R, place.hx, place.hy);
  return place.dx === 0 && place.dy === 0 ? R : (x, y, w, h, c) => R(x + place.dx, y + place.dy, w, h, c);
}

/** Paints a worn item through its place's filler; a back item draws the pass it is asked for. */
export function paintPiece(R: ArtRect, l: Extract<Layer, { kind: 'piece' }>, o: WearPose): void {
  const F = placed(R, l.place);
  const [a, b] = l.pc.def.colors;
  if (l.pass) drawBackPass(F, l.pc.def.key, a, b, o, l.pass);
  else l.pc.paint(F, a, b, o);
}

/** Fills every layer through R in order; `icon` draws the held item's icon where it belongs. */
export function paintLayers(R: ArtRect, layers: readonly Layer[], o: WearPose, icon: () => void): void {
  for (const l of layers) {
    if (l.kind === 'rects') l.paint(R);
    else if (l.kind === 'piece') paintPiece(R, l, o);
    else icon();
  }
}

/** A worn item's layer, or none for an empty slot. */
export function pieceLayer(slot: string, pc: Piece | undefined, place: Place, pass: 'far' | 'near' | null = null): Layer[] {
  return pc ? [{ kind: 'piece', slot, pc, pass, place }] : [];
}

/**
 * The player's body from the back item to the owner's near wing (layers b to k), facing right: the
 * outline, back arm, legs, torso, head and face, the worn items in slot order, the front arm with its
 * punch and hand item, and the held icon's place.
 */
export function bodyLayers(bp: BodyPose, d: Dress, arm: ArmPlan, eyesOpen: boolean): Layer[] {
  const B = bp.B;
  const c = tints(d);
  const p = d.pieces;
  const bob: Place = { mode: 'shift', dx: 0, dy: B };
  const hand: Place = { mode: 'hand', hx: 2 + arm.ox, hy: -6 + B + arm.oy };
  const holds = arm.kind === 'punch' || arm.kind === 'rest';
  return [
    ...pieceLayer('back', p.back, bob, 'far'),
    { kind: 'rects', paint: (R) => {
      R(-4 + bp.la, -4 + bp.lay, 5, 5, COLORS.outline);
      R(-1 + bp.lb, -4 + bp.lby, 5, 5, COLORS.outline);
      R(-5, -9 + B, 10, 6, COLORS.outline);
      R(-6, -17 + B, 12, 10, COLORS.outline);
      // The back arm, thrown back in a fall.
      if (bp.falling) {
        R(-5, -9 + B, 2, 3, c.shirtD);
        R(-6, -10 + B, 2, 1, COLORS.skinD);
      } else {
        R(-3, -8 + B - bp.swing, 2, 4, c.shirtD);
        R(-3, -5 + B - bp.swing, 2, 1, COLORS.skinD);
      }
      R(-3 + bp.la, -3 + bp.lay, 3, 3, c.pants);
      R(-3 + bp.la, -1 + bp.lay, 4, 1, c.shoes);
      R(bp.lb, -3 + bp.lby, 3, 3, c.pants);
      R(bp.lb, -1 + bp.lby, 4, 1, c.shoes);
    } },
    ...pieceLayer('shoes', p.shoes, { mode: 'legs', la: bp.la, lay: bp.lay, lb: bp.lb, lby: bp.lby }),
    ...pieceLayer('pants', p.pants, bob),
    { kind: 'rects', paint: (R) => {
      R(-4, -8 + B, 8, 5, c.shirt);
      R(-4, -4 + B, 8, 1, c.shirtD);
      R(-4, -8 + B, 8, 1, c.shirtL);
    } },
    ...pieceLayer('shirt', p.shirt, bob),
    { kind: 'rects', paint: (R) => {
      paintHead(R, B);
      paintEyes(R, B, eyesOpen);
    } },
    ...pieceLayer('face', p.face, bob),
    ...pieceLayer('hat', p.hat, bob),
    { kind: 'rects', paint: (R) => paintArm(R, bp, arm, c.shirt) },
    ...(holds ? pieceLayer('hand', p.hand, hand) : []),
    ...(arm.icon ? [{ kind: 'icon' } as const] : []),
    ...pieceLayer('back', p.back, bob, 'near'),
  ];
}

/** The front arm in its case: punching, climbing, raised while rising, flung out while falling, or at rest. */
function paintArm(R: ArtRect, bp: BodyPose, arm: ArmPlan, shirt: string): void {
  const B = bp.B;
  switch (arm.kind) {
    case 'punch':
      R(1, -7 + B + roundHalfUp(arm.ty / 2), arm.ext, 2, shirt);
      R(1 + arm.ext, -8 + B + arm.ty, 3, 3, COLORS.skin);
      break;
    case 'climb':
      R(0, -11 + B, 2, 4, shirt);
      R(0, -12 + B, 2, 2, COLORS.skin);
      break;
    case 'rise':
      R(1, -11 + B, 2, 4, shirt);
      R(1, -12 + B, 2, 2, COLORS.skin);
      break;
    case 'fall':
      R(2, -9 + B, 3, 2, shirt);
      R(4, -10 + B, 2, 2, COLORS.skin);
      break;
    default:
      R(0, -8 + B + bp.swing, 2, 3, shirt);
      R(0, -5 + B + bp.swing, 2, 2, COLORS.skin);
  }
}

function paintHead(R: ArtRect, B: number): void {
  R(-5, -16 + B, 10, 8, COLORS.skin);
  R(-5, -9 + B, 10, 1, COLORS.skinD);
  R(-5, -16 + B, 10, 2, COLORS.hair);
  R(-5, -14 + B, 2, 3, COLORS.hair);
  R(3, -14 + B, 2, 1, COLORS.hair);
}

/** The eyes, open or shut, and the mouth; a ghost is nothing else. */
export function paintEyes(R: ArtRect, B: number, open: boolean): void {
  if (open) {
    R(0, -13 + B, 2, 3, COLORS.eye);
    R(3, -13 + B, 2, 3, COLORS.eye);
    R(1, -12 + B, 1, 2, COLORS.pupil);
    R(4, -12 + B, 1, 2, COLORS.pupil);
  } else {
    R(0, -12 + B, 2, 1, COLORS.pupil);
    R(3, -12 + B, 2, 1, COLORS.pupil);
  }
  R(2, -10 + B, 2, 1, COLORS.mouth);
}

/**
 * The base filler onto the frame: a rectangle of art space facing right, mirrored for a figure facing
 * left, each edge rounded by itself with ux × uy device px per art px from the feet point (fx, fy).
 */
export function deviceFiller(g: Ctx2D, fx: number, fy: number, ux: number, uy: number, face: number): ArtRect {
  return (x, y, w, h, c) => {
    const ax = face < 0 ? -(x + w) : x;
    const l = roundHalfUp(fx + ax * ux);
    const r = roundHalfUp(fx + (ax + w) * ux);
    const t = roundHalfUp(fy + y * uy);
    const b = roundHalfUp(fy + (y + h) * uy);
    if (l === r || t === b) return;
    g.fillStyle = c;
    g.fillRect(l, t, r - l, b - t);
  };
}

/** The same rectangle into a cached picture: mirrored in art space, the device grid applied when drawn. */
export function mirrorFiller(R: ArtRect, face: number): ArtRect {
  return face < 0 ? (x, y, w, h, c) => R(-(x + w), y, w, h, c) : R;
}

/**
 * The held item's icon squeezed into a 7 × 4 art px box at the grip, on the P grid whatever the squash,
 * mirrored about the feet line for a figure facing left.
 */
export function drawHeldIcon(g: Ctx2D, id: number, fx: number, fy: number, P: number, face: number, B: number, ox: number, oy: number): void {
  const img = figureArt.icon(id);
  if (!img) return;
  const x = fx + (1 + ox) * P;
  const y = fy + (-6 + B + oy) * P;
  const src = img as unknown as CanvasImageSource;
  if (face >= 0) {
    g.drawImage(src, x, y, 7 * P, 4 * P);
    return;
  }
  g.save();
  g.translate(2 * fx, 0);
  g.scale(-1, 1);
  g.drawImage(src, x, y, 7 * P, 4 * P);
  g.restore();
}


/** Another player as the frame draws it: the record, its drawn box corner and whether it is misted. */
export interface RemoteView {
  ch: FigureLike;
  x: number;
  y: number;
  mist: boolean;
}

/**
 * The other players of the simulation in map order, at their drawn (interpolated) positions, or their
 * box position while they have none. A record about the local player is left out: it is drawn once, as
 * the local player. Records without a position are skipped.
 */
export function remoteViews(remotes: ReadonlyMap<string, unknown> | undefined, meId: string | undefined): RemoteView[] {
  const out: RemoteView[] = [];
  if (!remotes) return out;
  for (const [key, o] of remotes) {
    if (!o || typeof o !== 'object') continue;
    const ch = o as FigureLike & { ix?: unknown; iy?: unknown; mist?: unknown };
    if (meId !== undefined && (key === meId || ch.id === meId)) continue;
    const x = num(ch.ix, num(ch.x, NaN));
    const y = num(ch.iy, num(ch.y, NaN));
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    out.push({ ch, x, y, mist: ch.mist === true });
  }
  return out;
}
