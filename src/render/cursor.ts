// The marks that tell a player where an action lands: the reach ring around a fist-handed player, the
// bracket on the hovered or touched tile with the translucent preview of what a use would place, and
// the punch button's hint.
import { Art } from '../art/art';
import { roundHalfUp } from '../data/constants';
import { blockOfSeed, isSeed } from '../data/items';
import { PHYS } from '../sim/phys';
import type { Frame } from './layers';
import { PARKED_Y } from './layers';
import type { Renderer } from './renderer';

const RING_DASH = [0, 0];

/**
 * The reach ring around the local player while the fist is selected: dashes marching round the circle
 * of its reach, red and blinking for a while after a use was refused as too far.
 */
export function drawReachRing(r: Renderer, f: Frame): void {
  if (r.ringFlash > 0) r.ringFlash = Math.max(0, r.ringFlash - f.dt);
  const me = f.me;
  if (!me || me.sel !== -1 || me.y <= PARKED_Y) return;
  const g = r.g;
  const P = r.P;
  const flashing = r.ringFlash > 0;
  const x = (me.x + me.w / 2) * r.scale - f.ox;
  const y = (me.y + me.h / 2) * r.scale - f.oy;
  const rad = PHYS.reach * f.tile;
  RING_DASH[0] = 3 * P;
  RING_DASH[1] = 2.5 * P;
  g.save();
  g.setLineDash(RING_DASH);
  g.lineDashOffset = -6 * P * r.time;
  g.globalAlpha = flashing ? 0.9 : 0.75;
  g.beginPath();
  g.arc(x, y, rad, 0, 2 * Math.PI);
  g.lineWidth = P + 3;
  g.strokeStyle = 'rgba(26,16,32,0.85)';
  g.stroke();
  g.lineWidth = Math.max(2, P);
  g.strokeStyle = flashing && Math.sin(18 * r.time) > -0.3 ? '#ff5a5a' : '#ffffff';
  g.stroke();
  g.restore();
}

/**
 * Four corner marks pushed out from the tile's corners by a pulse, then a faint tint of the tile in
 * the same colour.
 */
export function drawBracket(r: Renderer, f: Frame, tx: number, ty: number, col: string, a: number): void {
  const g = r.g;
  const P = r.P;
  const p = roundHalfUp((Math.sin(10 * r.time) * 0.5 + 0.5) * P);
  const L = tx * f.tile - f.ox;
  const T = ty * f.tile - f.oy;
  const R = L + f.tile;
  const B = T + f.tile;
  const arm = 4 * P;
  g.globalAlpha = a;
  g.fillStyle = col;
  g.fillRect(L - p, T - p, arm, P);
  g.fillRect(L - p, T - p, P, arm);
  g.fillRect(R + p - arm, T - p, arm, P);
  g.fillRect(R + p - P, T - p, P, arm);
  g.fillRect(L - p, B + p - P, arm, P);
  g.fillRect(L - p, B + p - arm, P, arm);
  g.fillRect(R + p - arm, B + p - P, arm, P);
  g.fillRect(R + p - P, B + p - arm, P, arm);
  g.globalAlpha = 0.12 * a;
  g.fillRect(L, T, f.tile, f.tile);
  g.globalAlpha = 1;
}

/**
 * The tile mark (the mouse's hover tile before a touch mark) with its use preview: a translucent
 * sapling or block where a placement would go, and a red bracket where the use would be refused.
 * Without a mark, the punch hint's yellow bracket.
 */
export function drawCursor(r: Renderer, f: Frame): void {
  const mark = f.view.hover ?? r.cursor;
  if (mark) {
    const me = f.me;
    let ghost = 0;
    let bad = !!(r.cursor && mark === r.cursor && r.cursor.bad);
    if (!bad && me) {
      const pv = f.sim.previewUse(me, mark.tx, mark.ty);
      ghost = pv.ghost;
      bad = !!pv.bad;
    }
    if (ghost) {
      const img = isSeed(ghost) ? Art.tree[blockOfSeed(ghost)]?.[1] : Art.block[ghost]?.[0];
      if (img) {
        r.g.globalAlpha = 0.55;
        r.g.drawImage(img as unknown as CanvasImageSource, mark.tx * f.tile - f.ox, mark.ty * f.tile - f.oy, f.tile, f.tile);
        r.g.globalAlpha = 1;
      }
    }
    drawBracket(r, f, mark.tx, mark.ty, bad ? '#ff5050' : '#ffffff', 0.95);
  } else if (r.punchHint) {
    drawBracket(r, f, r.punchHint.tx, r.punchHint.ty, '#ffe066', 0.8);
  }
}
