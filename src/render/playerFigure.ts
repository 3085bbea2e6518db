// Draws one character: the local player, another player of an online world, or the profile's avatar.
// The steps run in the figure's order: the damage flicker, the name tag, a ghost's bare face, the aura's
// sparkles, the owner glow, the body picture with the held item, the owner lightning, and the sparks of
// flight and gliding. The body between glow and lightning comes from the picture cache; while the
// landing squash bends the art grid it is filled rectangle by rectangle instead.
import type { ArtRect } from '../art/core';
import { drawTWGlow, drawTWLightning, TW_WINGS_KEY } from '../art/wearRegalia';
import { roundHalfUp } from '../data/constants';
import type { WornRecord } from '../data/wear';
import type { World } from '../world/world';
import { drawPlan, planFor } from './compose';
import {
  armPlan, bobFiller, bodyLayers, bodyPose, deviceFiller, dressKey, dressOf, drawHeldIcon, heldOf, num, paintEyes,
  paintLayers, wearPoseOf, wornIn, type ArmPlan, type BodyPose, type Dress, type FigureLike,
} from './figure';
import { fitsGrid, onCanvas, stepPose } from './figureCache';
import { PARKED_Y } from './layers';
import { drawNameTag } from './nameTag';
import type { Renderer } from './renderer';

/** The body picture's key: the pose frame, the arm, the blink, the facing and the dress. */
function bodyKey(bp: BodyPose, arm: ArmPlan, eyesOpen: boolean, face: number, d: Dress): string {
  return `p${face}:${bp.la},${bp.lay},${bp.lb},${bp.lby},${bp.B},${bp.swing},${bp.falling ? 1 : 0}:${arm.kind},${arm.ext},${arm.ty},${arm.oy},${arm.icon ? 1 : 0}:${eyesOpen ? 1 : 0}:${dressKey(d)}`;
}

const AURA_PRISM = ['#ff5a5a', '#ffd23a', '#7fe08a', '#4fd6ff', '#d0a0ff'];
const FLAME = ['#ff8a1f', '#ffe066', '#ff4a1a'];
const WHITE = ['#ffffff'];

/**
 * Paints one character with its box's top-left corner drawn at world (wx, wy), the camera offsets
 * (camDX, camDY) in device px. `remote` is set for every character but the local player: no squash and no
 * respawn flicker. `world` names the world whose owner gets the owner mark.
 */
export function drawPlayerFigure(
  r: Renderer, ch: FigureLike, wx: number, wy: number, camDX: number, camDY: number, remote: boolean, world: World | null,
): void {
  const g = r.g;
  // The profile's avatar lends its own surface: art pixels stay square on it too.
  g.imageSmoothingEnabled = false;
  const P = r.P;
  const w = num(ch.w, 20);
  const h = num(ch.h, 30);
  const fx = roundHalfUp((wx + w / 2) * r.scale - camDX);
  const fy = roundHalfUp((wy + h) * r.scale - camDY);
  const sq = remote ? 0 : num(r.squash, 0);
  const ux = P * (1 + 0.8 * sq);
  const uy = P * (1 - sq);
  const face = num(ch.facing, 1) < 0 ? -1 : 1;

  // Hurt and protected: flicker at 10 Hz, the name tag with it.
  const invuln = num(ch.invuln, 0);
  if (invuln > 0 && (num(ch.hp, 100) < 100 || (!remote && invuln > 1.05)) && Math.floor(20 * r.time) % 2 === 1) return;

  const bp = bodyPose(ch, r.time);
  const seen = wy > PARKED_Y;
  const name = typeof ch.name === 'string' ? ch.name : '';
  if (seen && name) drawNameTag(r, ch, name, fx, fy, uy, world);

  const eyesOpen = r.blinkT > 0;
  if (ch.ghost) {
    const gb = Math.sin(2.4 * r.time) > 0.55 ? 1 : 0;
    paintEyes(deviceFiller(g, fx, fy, ux, uy, face), gb, eyesOpen);
    return;
  }

  if (seen && !r.lowEnd) aura(r, ch, wx, wy, w, h);

  const held = heldOf(ch);
  const dress = dressOf(ch.wear, held);
  const arm = armPlan(ch, bp, dress, held, wy);
  const { pose: o, key: step } = stepPose(wearPoseOf(ch, bp, r.time, face));
  const bobbed = (R: ArtRect) => bobFiller(R, bp.B);
  const direct = deviceFiller(g, fx, fy, ux, uy, face);
  // The owner's glow and lightning draw only for a wearer of the whole set, whose back item is the wings.
  const owner = dress.back?.key === TW_WINGS_KEY ? { wear: ch.wear as WornRecord | null | undefined } : null;
  if (owner) drawTWGlow(bobbed(direct), o, owner);

  const icon = () => {
    if (arm.icon) drawHeldIcon(g, held, fx, fy, P, face, bp.B, arm.ox, arm.oy);
  };
  if (!fitsGrid(ux, uy, P)) {
    // The squash is new every frame, so nothing of it would be drawn twice: fill it edge by edge.
    paintLayers(direct, bodyLayers(bp, dress, arm, eyesOpen), o, icon);
  }
  else if (onCanvas(fx, fy, P, r.W, r.H)) {
    const plan = planFor(bodyKey(bp, arm, eyesOpen, face, dress), face, () => bodyLayers(bp, dress, arm, eyesOpen));
    drawPlan(g, plan, ch, o, step, face, fx, fy, P, icon);
  }

  if (owner) drawTWLightning(bobbed(direct), o, owner);

  const cx = num(ch.cx, num(ch.x, wx) + w / 2);
  const top = num(ch.y, wy);
  if (ch.flying === true && r.rand() < 0.6) r.burst(cx - 10 * face, top + h - 4, FLAME, 1, 60, [1, 2], 0.3, 400);
  if (ch.gliding === true && r.rand() < 0.15) r.burst(cx, top + h, WHITE, 1, 30, [1, 1], 0.4, 0);
}

/** One sparkle of a worn aura now and then, around the body. */
function aura(r: Renderer, ch: FigureLike, wx: number, wy: number, w: number, h: number): void {
  const a = wornIn(ch.wear, 'aura');
  if (!a || !(r.rand() < 0.22)) return;
  const r1 = r.rand();
  const r2 = r.rand();
  const cols = a.key === 'prism' ? AURA_PRISM : [a.colors[0], a.colors[1], '#ffffff'];
  r.burst(wx + w / 2 + (r1 - 0.5) * 1.6 * w, wy + h * (0.2 + 0.8 * r2), cols, 1, a.key === 'ember' ? 40 : 22, [1, 2], 0.9, a.key === 'leaf' ? 40 : -90);
}
