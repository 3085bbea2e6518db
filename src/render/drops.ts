// The items lying in the world: each drop's picture where the world has it, bobbing while it rests,
// popping in when new, with a shadow, a glint for the shiny ones and the count of a stack.
import { Art } from '../art/art';
import { roundHalfUp } from '../data/constants';
import { isWear } from '../data/wear';
import type { CanvasLike } from '../platform/canvas';
import type { DropRecord } from '../world/records';
import { itemIconOutlined } from './icons';
import type { Frame } from './layers';
import type { Renderer } from './renderer';
import { drawText } from './text';

const MYSTERY_CRATE = 3005;
/** Seconds a new drop takes to grow from 0.6 of its size to full. */
const POP = 0.18;

/** The picture of a drop: the blue and gold gems for heaps of 5 and 10 Glints, else the item's icon. */
export function dropImage(d: DropRecord): CanvasLike | null {
  if (d.item === 0 && d.count >= 5) {
    const gem = Art.gems?.[d.count >= 10 ? 2 : 1];
    if (gem) return gem;
  }
  return itemIconOutlined(d.item);
}

/** The share of its full size a drop shows at an age; new drops pop in from 0.6 (so do delayed ones). */
export function popScale(age: number): number {
  if (age >= POP) return 1;
  return 0.6 + 0.4 * Math.max(0, age) / POP;
}

/** Every drop of the world in list order; those off the canvas are skipped. */
export function drawDrops(r: Renderer, f: Frame): void {
  const g = r.g;
  const P = r.P;
  const t = r.time;
  for (const d of f.world.drops) {
    const resting = d.vy === 0 && !d.magnet;
    const bob = resting ? roundHalfUp(Math.sin(4 * t + d.uid) * 1.5) : 0;
    const sz = roundHalfUp(10 * P * popScale(d.age));
    const cx = d.x * r.scale - f.ox;
    const cy = d.y * r.scale - f.oy;
    const by = cy + (bob - 1) * P;
    const x0 = roundHalfUp(cx - sz / 2);
    const y0 = roundHalfUp(by - sz / 2);
    if (x0 < -sz || y0 < -sz || x0 > r.W || y0 > r.H) continue;
    const img = dropImage(d);
    if (!img) continue;
    const x1 = roundHalfUp(cx + sz / 2);
    const y1 = roundHalfUp(by + sz / 2);
    const w = x1 - x0;
    const h = y1 - y0;
    if (!d.magnet) {
      g.fillStyle = 'rgba(0,0,0,0.25)';
      g.fillRect(x0 + 2 * P, roundHalfUp(cy + 4 * P), w - 4 * P, P);
    }
    g.drawImage(img as unknown as CanvasImageSource, x0, y0, w, h);
    if (d.item === 0) {
      if (Math.sin(6 * t + 1.7 * d.uid) > 0.82) {
        const sx = x0 + roundHalfUp(0.62 * w);
        const sy = y0 + roundHalfUp(0.18 * h);
        g.fillStyle = '#ffffff';
        g.fillRect(sx, sy, P, P);
        g.fillRect(sx - P, sy + P, 3 * P, P);
      }
    } else {
      if ((isWear(d.item) || d.item === MYSTERY_CRATE) && Math.sin(5 * t + d.uid) > 0.6) {
        g.fillStyle = '#ffffff';
        g.fillRect(x1 - 3 * P, y0, P, P);
      }
      if (d.count > 1) drawText(g, String(d.count), x1, y1, 6 * P, '#ffffff', 'right');
    }
  }
}
