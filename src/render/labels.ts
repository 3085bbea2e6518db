// The renderer's two text painters (an outlined line and a word-wrapped speech bubble) and the labels
// drawn over the lit world: sign texts, door destinations, Market Booth wares and prices, and the item
// in a Display Case.
import { Art } from '../art/art';
import { BLOCKS } from '../data/blocks';
import { roundHalfUp } from '../data/constants';
import { blockOfSeed, isSeed } from '../data/items';
import { wardsText } from '../data/wardsText';
import type { CanvasLike, Ctx2D } from '../platform/canvas';
import type { Frame } from './layers';

/** The interface's own sans-serif face; labels are drawn in it, not in the pixel font. */
const FACE = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const INK = '#1a1020';

const fonts = new Map<string, string>();
function font(weight: number, px: number): string {
  const k = `${weight}|${px}`;
  let f = fonts.get(k);
  if (!f) fonts.set(k, (f = `${weight} ${px}px ${FACE}`));
  return f;
}

/**
 * An outlined single line whose bottom sits on (x, y) device px: heavy type of `size` device px
 * (rounded), stroked dark with round joins, then filled in the colour. Centred unless `align` is right.
 */
export function drawText(g: Ctx2D, str: string, x: number, y: number, size: number, col: string, align: 'center' | 'right' = 'center'): void {
  const px = roundHalfUp(size);
  g.font = font(900, px);
  g.textAlign = align;
  g.textBaseline = 'bottom';
  g.lineJoin = 'round';
  g.lineWidth = Math.max(2, px / 4);
  g.strokeStyle = INK;
  g.strokeText(str, x, y);
  g.fillStyle = col;
  g.fillText(str, x, y);
}

/** Wrapped lines with their widths, per text and pixel size; texts change rarely, frames often. */
interface Wrapped {
  lines: string[];
  width: number;
}
const wraps = new Map<string, Wrapped>();

/** Splits at single spaces and fills lines greedily up to `max` device px; a long word keeps its own line. */
export function wrapWords(g: Ctx2D, str: string, max: number): Wrapped {
  const lines: string[] = [];
  let cur = '';
  for (const word of str.split(' ')) {
    if (cur === '') {
      cur = word;
      continue;
    }
    const next = cur + ' ' + word;
    if (g.measureText(next).width > max) {
      lines.push(cur);
      cur = word;
    } else cur = next;
  }
  lines.push(cur);
  let width = 0;
  for (const l of lines) width = Math.max(width, g.measureText(l).width);
  return { lines, width };
}

/** A speech bubble whose tail points down at (x, y) device px, lines wrapped at 90 art px. */
export function drawBubble(g: Ctx2D, P: number, str: string, x: number, y: number): void {
  const fs = 6 * P;
  g.font = font(800, fs);
  const key = `${P}|${str}`;
  let w = wraps.get(key);
  if (!w) {
    if (wraps.size > 64) wraps.clear();
    wraps.set(key, (w = wrapWords(g, str, 90 * P)));
  }
  const bw = w.width + 8 * P;
  const bh = w.lines.length * 1.15 * fs + 5 * P;
  const left = roundHalfUp(x - bw / 2);
  const top = roundHalfUp(y - 4 * P - bh);
  g.fillStyle = INK;
  g.fillRect(left - P, top - P, bw + 2 * P, bh + 2 * P);
  g.fillRect(roundHalfUp(x - 2 * P), top + bh, 4 * P, 3 * P);
  g.fillStyle = '#fff8e0';
  g.fillRect(left, top, bw, bh);
  g.fillRect(roundHalfUp(x - P), top + bh, 2 * P, 2 * P);
  g.fillStyle = INK;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  for (let k = 0; k < w.lines.length; k++) g.fillText(w.lines[k], x, top + 3 * P + k * 1.15 * fs);
}

/** The 16 × 16 picture of any item: the art's finished icon where it has one, else its raw sprite. */
export function itemIcon(id: number): CanvasLike | null {
  const icon = (Art as { icon?: (id: number) => CanvasLike | null | undefined }).icon;
  if (icon) return icon(id) ?? null;
  if (id === 0) return Art.glint;
  if (isSeed(id)) return Art.seed[blockOfSeed(id)] ?? null;
  return Art.block[id]?.[0] ?? Art.item[id] ?? Art.wear[id] ?? null;
}

/** What the labels read of the renderer. */
export interface LabelView {
  g: Ctx2D;
  P: number;
  time: number;
  signPeek: { i: number; until: number } | null;
  mono(): number;
}

/**
 * The labels of the signs, doors, booths and display cases noted by the foreground walk, in row then
 * column order. Distances compare the local player's centre with the tile's centre, axis by axis.
 */
export function drawLabels(r: LabelView, f: Frame): void {
  const { g, P } = r;
  const { world, me, tile } = f;
  const pcx = me ? me.x + me.w / 2 : NaN;
  const pcy = me ? me.y + me.h / 2 : NaN;
  const hat = !!me?.wear?.hat;
  for (const i of f.notes.label) {
    const b = BLOCKS[world.fg[i]];
    if (!b) continue;
    const x = i % world.w;
    const y = (i - x) / world.w;
    const L = x * tile - f.ox;
    const T = y * tile - f.oy;
    const dx = Math.abs(pcx - (x + 0.5) * 32);
    const dy = Math.abs(pcy - (y + 0.5) * 32);
    const mid = L + tile / 2;
    if (b.kind === 'sign') {
      const text = world.signs.get(i);
      if (!text) continue;
      const peek = r.signPeek;
      const peeked = !!peek && peek.i === i && r.mono() <= peek.until;
      if (!(dx < 96 && dy < 96) && !peeked) continue;
      // Right beside the sign the bubble clears the player's name tag.
      const beside = !!me && dx < 2.4 * 32 && me.y + me.h > (y - 1) * 32 && me.y < (y + 1.5) * 32;
      drawBubble(g, P, text, mid, T - P - (beside ? (hat ? 20 : 14) * P : 0));
    } else if (b.kind === 'pass') {
      const dest = world.doors.get(i);
      if (!dest) continue;
      const lift = dx < 1.6 * 32 && dy < 1.5 * 32 ? (hat ? 18 : 12) * P : 0;
      drawText(g, dest, mid, T - P - lift, 5 * P, '#bfffd0');
    } else if (b.kind === 'booth') {
      const bo = world.booths.get(i);
      if (!bo) continue;
      if (bo.count > 0 && bo.item) {
        const icon = itemIcon(bo.item);
        const bob = roundHalfUp(Math.sin(3 * r.time + x) * P);
        if (icon) g.drawImage(icon as unknown as CanvasImageSource, L + 4 * P, T - 9 * P + bob, 8 * P, 8 * P);
        if (dx < 2.5 * 32 && dy < 2.5 * 32) {
          drawText(g, `${wardsText(bo.price)} each · ${bo.count} left`, mid, T - 10 * P, 5 * P, '#7fffe0');
        }
      }
      if ((bo.earned > 0 || bo.earnedG > 0) && Math.sin(4 * r.time) > 0) {
        drawText(g, '$', L + tile - 2 * P, T + 6 * P, 6 * P, '#7fffe0', 'right');
      }
    } else if (b.kind === 'display') {
      const d = world.displays.get(i);
      const icon = d && d.item ? itemIcon(d.item) : null;
      if (icon) g.drawImage(icon as unknown as CanvasImageSource, L + 4 * P, T + 3 * P, 8 * P, 8 * P);
    }
  }
}
