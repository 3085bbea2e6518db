// Floating texts: short lines that rise from where something happened. Streams of pickups count up in
// one "+n" text and repeated messages show as one line, so a busy moment never floods the screen.
import { FIST, roundHalfUp } from '../data/constants';
import { itemIcon } from './icons';
import type { Frame } from './layers';
import type { Renderer } from './renderer';
import { drawText } from './text';

/** Most floating texts at once; a new one beyond this removes the oldest. */
export const FLOAT_MAX = 15;
/** Seconds a text lives after it was added or last refreshed. */
const LIFE = 1.0;
/** World px a text rises per second. */
const RISE = 40;

const COUNT = /^\+\d+$/;

/**
 * Adds a floating text anchored by its bottom at (x, y) world px, or merges it into one already up:
 * a "+n" joins a fresh "+m" of the same icon close by (showing "+(n+m)"), and any other text that
 * repeats a fresh one close by moves that one to the new place instead. The oldest match wins.
 */
export function addFloat(r: Renderer, text: string, x: number, y: number, col = '#fff', icon: number | null = null): void {
  const list = r.floats;
  if (COUNT.test(text)) {
    for (const f of list) {
      if (f.icon === icon && COUNT.test(f.text) && Math.abs(f.x - x) <= 64 && Math.abs(f.y - y) <= 64 && f.life > 0.45) {
        f.text = '+' + (Number(f.text.slice(1)) + Number(text.slice(1)));
        f.life = LIFE;
        return;
      }
    }
  }
  for (const f of list) {
    if (f.text === text && Math.abs(f.x - x) <= 48 && Math.abs(f.y - y) <= 48 && f.life > 0.25) {
      f.x = x;
      f.y = y;
      f.life = LIFE;
      return;
    }
  }
  if (list.length >= FLOAT_MAX) list.splice(0, list.length - FLOAT_MAX + 1);
  list.push({ text, x, y, col, icon, life: LIFE });
}

/** Texts rise and run out of life; the spent ones are removed in place. */
export function stepFloats(r: Renderer, dt: number): void {
  const list = r.floats;
  let n = 0;
  for (let k = 0; k < list.length; k++) {
    const f = list[k];
    f.life -= dt;
    f.y -= RISE * dt;
    if (f.life > 0) list[n++] = f;
  }
  list.length = n;
}

/** Every text at its anchor, fading over its last half second; an item icon sits right of its text. */
export function drawFloats(r: Renderer, f: Frame): void {
  const g = r.g;
  const P = r.P;
  for (const t of r.floats) {
    g.globalAlpha = Math.min(1, 2 * t.life);
    const ax = roundHalfUp(t.x * r.scale - f.ox);
    const ay = roundHalfUp(t.y * r.scale - f.oy);
    if (t.icon !== null && t.icon !== FIST) {
      const img = itemIcon(t.icon);
      if (img) g.drawImage(img as unknown as CanvasImageSource, ax + 2 * P, ay - 8 * P, 8 * P, 8 * P);
    }
    drawText(g, t.text, ax, ay, 6 * P, t.col, t.icon !== null ? 'right' : 'center');
  }
  g.globalAlpha = 1;
}
