// Shared pieces of the figure tests: a renderer at a fixed pixel size over a plain background, a
// standing character, the colour of one art pixel of a figure, the figure painted straight from its
// layers (the picture cache's reference), and stand-in painters that draw one known rectangle.
import type { ArtRect } from '../../src/art/core';
import { WearArt, type BodySlot, type WearPainter } from '../../src/art/wearArt';
import { drawTWGlow, drawTWLightning } from '../../src/art/wearRegalia';
import type { WornRecord } from '../../src/data/wear';
import {
  armPlan, bobFiller, bodyLayers, bodyPose, deviceFiller, dressOf, drawHeldIcon, heldOf, paintLayers, wearPoseOf,
  type FigureLike,
} from '../../src/render/figure';
import { FIGURES, stepPose } from '../../src/render/figureCache';
import type { Renderer } from '../../src/render/renderer';
import { Player } from '../../src/world/player';
import { colorAt, makeRenderer } from './fixture';

export const BG = '#203040';

/** A renderer drawing 4 device px per art px on a W × H canvas filled with the background. */
export function figureRenderer(W = 240, H = 200, P = 4): Renderer {
  const r = makeRenderer(W, H);
  r.P = P;
  r.scale = P / 2;
  r.time = 0;
  r.blinkT = 1;
  clear(r);
  return r;
}

export function clear(r: Renderer): void {
  r.g.fillStyle = BG;
  r.g.fillRect(0, 0, r.W, r.H);
}

/** A named player standing still on the ground, facing right, with the given fields. */
export function character(fields: Partial<Player> & Record<string, unknown> = {}): Player {
  const p = new Player(typeof fields.id === 'string' ? fields.id : 'me');
  p.name = '';
  p.grounded = true;
  p.sel = -1;
  Object.assign(p, fields);
  return p;
}

/** Where the feet point of a 20 × 30 box whose corner is drawn at world (wx, wy) lands, camera at 0. */
export const feetOf = (r: Renderer, wx: number, wy: number) => ({ fx: Math.floor((wx + 10) * r.scale + 0.5), fy: Math.floor((wy + 30) * r.scale + 0.5) });

/** The colour of art pixel (x, y) of a figure whose feet point is (fx, fy), facing `face`. */
export function artAt(r: Renderer, fx: number, fy: number, x: number, y: number, face = 1): string {
  const ax = face < 0 ? -(x + 1) : x;
  return colorAt(r, fx + ax * r.P + (r.P >> 1), fy + y * r.P + (r.P >> 1));
}

/**
 * The figure painted the plain way: every layer's rectangles filled one by one straight onto the
 * canvas, with the squash if any, the held icon in its place and the owner effects around it.
 */
export function paintStraight(r: Renderer, ch: FigureLike, wx: number, wy: number, remote = true): void {
  const P = r.P;
  const sq = remote ? 0 : r.squash;
  const face = (ch.facing ?? 1) < 0 ? -1 : 1;
  const { fx, fy } = feetOf(r, wx, wy);
  const bp = bodyPose(ch, r.time);
  const held = heldOf(ch);
  const d = dressOf(ch.wear, held);
  const arm = armPlan(ch, bp, d, held, wy);
  const o = stepPose(wearPoseOf(ch, bp, r.time, face)).pose;
  const R = deviceFiller(r.g, fx, fy, P * (1 + 0.8 * sq), P * (1 - sq), face);
  const owner = { wear: ch.wear as WornRecord };
  drawTWGlow(bobFiller(R, bp.B), o, owner);
  paintLayers(R, bodyLayers(bp, d, arm, r.blinkT > 0), o, () => arm.icon && drawHeldIcon(r.g, held, fx, fy, P, face, bp.B, arm.ox, arm.oy));
  drawTWLightning(bobFiller(R, bp.B), o, owner);
}

/** Pixels that differ by more than `tol` in some channel between two renderers' canvases. */
export function differing(a: Renderer, b: Renderer, tol = 2): number {
  const x = a.g.getImageData(0, 0, a.W, a.H).data;
  const y = b.g.getImageData(0, 0, b.W, b.H).data;
  let n = 0;
  for (let i = 0; i < x.length; i += 4) {
    if (Math.abs(x[i] - y[i]) > tol || Math.abs(x[i + 1] - y[i + 1]) > tol || Math.abs(x[i + 2] - y[i + 2]) > tol) n++;
  }
  return n;
}

/** Device pixels of a canvas that are not the background. */
export function painted(r: Renderer): number {
  const d = r.g.getImageData(0, 0, r.W, r.H).data;
  const [br, bg, bb] = [0x20, 0x30, 0x40];
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] !== br || d[i + 1] !== bg || d[i + 2] !== bb) n++;
  return n;
}

/**
 * Puts stand-in painters in place of real ones for a test, each filling fixed rectangles (or whatever
 * `paint` draws), and counting its calls; `restore` puts the real painters back and empties the cache.
 */
export function standIns(list: readonly { slot: BodySlot; key: string; paint: (R: ArtRect, pass?: string) => void }[]) {
  const saved: [BodySlot, string, WearPainter | undefined][] = [];
  const calls: Record<string, number> = {};
  for (const { slot, key, paint } of list) {
    saved.push([slot, key, WearArt[slot][key]]);
    calls[`${slot}:${key}`] = 0;
    // A stand-in that takes no pass never looks at the pose, so it counts as still, as most items are.
    WearArt[slot][key] = paint.length >= 2
      ? (R, _a, _b, o) => {
          calls[`${slot}:${key}`]++;
          paint(R, o?.pass);
        }
      : (R) => {
          calls[`${slot}:${key}`]++;
          paint(R);
        };
  }
  FIGURES.clear();
  return {
    calls,
    restore(): void {
      for (const [slot, key, p] of saved) {
        if (p) WearArt[slot][key] = p;
        else delete WearArt[slot][key];
      }
      FIGURES.clear();
    },
  };
}
