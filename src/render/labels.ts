// Labels over the tiles that carry words or goods: a sign's text in a bubble near it, a door's
// destination, a Market Booth's goods with its price, and the item in a Display Case.
import { BLOCKS } from '../data/blocks';
import { roundHalfUp } from '../data/constants';
import { wardsText } from '../data/wardsText';
import type { Player } from '../world/player';
import { itemIcon } from './icons';
import type { Frame } from './layers';
import type { Renderer } from './renderer';
import { drawBubble, drawText } from './text';

/** Whether the player's centre is within (ax, ay) tiles of the tile's centre, each axis strictly. */
function near(me: Player, tx: number, ty: number, ax: number, ay: number): boolean {
  return Math.abs(me.x + me.w / 2 - (tx + 0.5) * 32) < ax * 32 && Math.abs(me.y + me.h / 2 - (ty + 0.5) * 32) < ay * 32;
}

function icon8(r: Renderer, id: number, x: number, y: number): void {
  const img = itemIcon(id);
  if (img) r.g.drawImage(img as unknown as CanvasImageSource, x, y, 8 * r.P, 8 * r.P);
}

/** The labels of the sign, door, booth and display tiles noted in view, in row-then-column order. */
export function drawLabels(r: Renderer, f: Frame): void {
  const { world, me } = f;
  const P = r.P;
  const hat = !!me?.wear.hat;
  for (const i of f.notes.label) {
    const tx = i % world.w;
    const ty = (i - tx) / world.w;
    const kind = BLOCKS[world.fg[i]]?.kind;
    const left = tx * f.tile - f.ox;
    const top = ty * f.tile - f.oy;
    const mid = left + f.tile / 2;
    if (kind === 'sign') {
      const text = world.signs.get(i);
      if (!text) continue;
      const peek = r.signPeek;
      const peeking = !!peek && peek.i === i && r.mono() <= peek.until;
      if (!peeking && !(me && near(me, tx, ty, 3, 3))) continue;
      let y = top - P;
      // Right beside the sign the bubble clears the player's name tag.
      if (me && Math.abs(me.x + me.w / 2 - (tx + 0.5) * 32) < 2.4 * 32 && me.y + me.h > (ty - 1) * 32 && me.y < (ty + 1.5) * 32) {
        y -= (hat ? 20 : 14) * P;
      }
      drawBubble(r.g, P, text, mid, y);
    } else if (kind === 'pass') {
      const dest = world.doors.get(i);
      if (!dest) continue;
      let y = top - P;
      if (me && near(me, tx, ty, 1.6, 1.5)) y -= (hat ? 18 : 12) * P;
      drawText(r.g, dest, mid, y, 5 * P, '#bfffd0');
    } else if (kind === 'booth') {
      const b = world.booths.get(i);
      if (!b) continue;
      if (b.count > 0 && b.item) {
        icon8(r, b.item, left + 4 * P, top - 9 * P + roundHalfUp(Math.sin(3 * r.time + tx) * P));
        if (me && near(me, tx, ty, 2.5, 2.5)) {
          drawText(r.g, wardsText(b.price) + ' each · ' + b.count + ' left', mid, top - 10 * P, 5 * P, '#7fffe0');
        }
      }
      if ((b.earned > 0 || b.earnedG > 0) && Math.sin(4 * r.time) > 0) {
        drawText(r.g, '$', left + f.tile - 2 * P, top + 6 * P, 6 * P, '#7fffe0', 'right');
      }
    } else if (kind === 'display') {
      const d = world.displays.get(i);
      if (d && d.item) {
        r.g.imageSmoothingEnabled = false;
        icon8(r, d.item, left + 4 * P, top + 3 * P);
      }
    }
  }
}
