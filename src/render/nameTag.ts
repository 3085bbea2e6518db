// The name tag over a character: the name with its role and owner marks and level, the Bug Finder's
// spray can, the badge left of the name, the title line above it and the anchor of a speech bubble; and
// the lift that keeps the tag clear of tall hats, wings and raised umbrellas.
//
// Text is the dearest thing a frame draws, so each label line is drawn once into an image of its own and
// stamped from then on; it is placed on whole device px, so it looks exactly as the line drawn in place.
import type { ArtRect } from '../art/core';
import { wearPainter, type WearPose } from '../art/wearArt';
import { isBugFinder, roundHalfUp } from '../data/constants';
import { WEAR } from '../data/wear';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';
import type { World } from '../world/world';
import { handFiller, heldOf, num, wornIn, type FigureLike } from './figure';
import { figureArt, labelFont, outlinedText, type TextPainter } from './figureArt';
import type { Renderer } from './renderer';

/** The art px a bare head reaches above the feet. */
export const HEAD_TOP = -17;

/** The sample poses of the lift: standing, airborne and rising, never moving, the wings' far pass. */
const STILL = { moving: false, flying: false, gliding: false, vx: 0, pass: 'far' } as const;
const TOP_POSES: readonly WearPose[] = [
  ...Array.from({ length: 8 }, (_, i) => ({ ...STILL, t: (i + 0.5) / 8, air: false, vy: 0 })),
  ...Array.from({ length: 8 }, (_, i) => ({ ...STILL, t: (i + 0.5) * 0.05, air: true, vy: 0 })),
  { ...STILL, t: Math.PI / 40, air: true, vy: -200 },
];
const HELD_POSE: WearPose = { t: 0, moving: false, air: false, flying: false, vx: 0, vy: 0 };

/** Measured tops by key; an outfit measures the same every time, so any number of entries may be kept. */
const tops = new Map<string, number>();
const TOPS_MAX = 256;

/**
 * The highest point (smallest y, art px, no bob) that the worn hat, face, back and hand items and the
 * held item reach over the sample poses; never lower than the bare head's −17.
 */
export function spriteTopArt(ch: FigureLike): number {
  const id = (slot: string) => wornIn(ch.wear, slot)?.id ?? 0;
  const held = heldOf(ch);
  const key = `${id('hat')},${id('face')},${id('back')},${id('hand')},${held}`;
  const known = tops.get(key);
  if (known !== undefined) return known;
  let top = HEAD_TOP;
  const M: ArtRect = (_x, y, _w, h) => {
    if (typeof y !== 'number' || !Number.isFinite(y)) return;
    const hh = typeof h === 'number' && Number.isFinite(h) ? h : 1;
    top = Math.min(top, y, y + hh);
  };
  for (const slot of ['hat', 'face', 'back', 'hand']) {
    const def = wornIn(ch.wear, slot);
    const p = def && wearPainter(slot, def.key);
    if (def && p) for (const o of TOP_POSES) p(M, def.colors[0], def.colors[1], o);
  }
  const hd = held > 0 && Object.hasOwn(WEAR, held) && WEAR[held].slot === 'hand' ? WEAR[held] : undefined;
  const hp = hd && wearPainter('hand', hd.key);
  if (hd && hp) hp(handFiller(M, 2, -6), hd.colors[0], hd.colors[1], HELD_POSE);
  if (tops.size >= TOPS_MAX) tops.clear();
  tops.set(key, top);
  return top;
}

/** A label line drawn once: its image and the point of the image that goes on the anchor. */
interface LabelImage {
  img: CanvasLike;
  ax: number;
  ay: number;
  width: number;
}

const labels = new Map<string, LabelImage>();
const LABELS_MAX = 160;
let measurer: Ctx2D | null = null;

/** The renderer's own text painter, when the overlay layer has given it one. */
function rendererText(r: Renderer): TextPainter | null {
  const t = (r as unknown as { text?: TextPainter }).text;
  return typeof t === 'function' ? t : null;
}

/** The image of one centred, outlined label line of the given height in device px. */
function labelImage(r: Renderer, str: string, size: number, col: string): LabelImage {
  const key = `${size}|${col}|${str}`;
  const had = labels.get(key);
  if (had) return had;
  if (!measurer) measurer = makeCanvas(1, 1).getContext('2d');
  const m = measurer!;
  m.font = labelFont(size);
  const width = m.measureText(str).width;
  const pad = Math.ceil(Math.max(2, size / 4)) + 2;
  const ax = pad + Math.ceil(width / 2);
  const ay = pad + Math.ceil(1.4 * size);
  const img = makeCanvas(2 * ax, ay + pad);
  const g = img.getContext('2d')!;
  const text = rendererText(r);
  if (text) {
    // The renderer's painter draws on its own surface: lend it the label's for one line.
    const own = r.g;
    r.g = g;
    try {
      text.call(r, str, ax, ay, size, col);
    } finally {
      r.g = own;
    }
  } else outlinedText(g, str, ax, ay, size, col);
  if (labels.size >= LABELS_MAX) labels.delete(labels.keys().next().value as string);
  const made = { img, ax, ay, width };
  labels.set(key, made);
  return made;
}

/** Draws a centred label line with its bottom at y; gives half its width. */
export function drawLabel(r: Renderer, str: string, x: number, y: number, size: number, col: string): number {
  const l = labelImage(r, str, size, col);
  r.g.drawImage(l.img as unknown as CanvasImageSource, roundHalfUp(x) - l.ax, roundHalfUp(y) - l.ay);
  return l.width / 2;
}

/** The name line of a tag: the owner mark and a moderator's at sign, the name and level, and its colour. */
export function tagLabel(ch: FigureLike, name: string, world: World | null): { text: string; col: string; bug: boolean } {
  const own = !!world && typeof world.owner === 'string' && world.owner === ch.id;
  const bug = isBugFinder(ch);
  const admin = ch.admin === true && !bug;
  const text = `${own ? '◆ ' : ''}${admin ? '@' : ''}${name}  Lv ${num(ch.level, 1)}`;
  return { text, col: admin ? '#ffd23a' : bug ? '#d4f07a' : own ? '#9fffc0' : '#ffffff', bug };
}

/** How many art px a tag rises above the bare-head height for what the character wears and holds. */
export function tagLift(ch: FigureLike): number {
  return ch.ghost ? 0 : Math.max(0, 3 - spriteTopArt(ch) - 20);
}

/**
 * The tag of a character whose feet point is at device (fx, fy), uy device px per art px down. Drawn
 * before the body, which covers it where they meet.
 */
export function drawNameTag(r: Renderer, ch: FigureLike, name: string, fx: number, fy: number, uy: number, world: World | null): void {
  const g = r.g;
  const P = r.P;
  const ny = fy - 20 * uy - tagLift(ch) * P;
  const { text, col, bug } = tagLabel(ch, name, world);
  const half = drawLabel(r, text, fx, ny, 5 * P, col);

  if (bug) figureArt.drawBugIcon?.(g, roundHalfUp(fx - half - 7 * P - P), roundHalfUp(ny - 7 * P + 0.4 * P), P);

  const badge = wornIn(ch.wear, 'badge');
  const pic = badge && figureArt.badge(badge.id);
  if (pic) {
    const s = 7 * P;
    const x = roundHalfUp(fx - half - (bug ? 16 : 8) * P);
    const y = roundHalfUp(ny - 6 * P);
    const src = pic.img as unknown as CanvasImageSource;
    if (pic.outlined) g.drawImage(src, x, y, s, s);
    else g.drawImage(src, x + s / 18, y + s / 18, (s * 16) / 18, (s * 16) / 18);
  }

  const title = wornIn(ch.wear, 'title');
  const titled = !!title && typeof title.title === 'string' && title.title !== '';
  if (titled) drawLabel(r, `« ${title!.title} »`, fx, ny - 6 * P, 4 * P, title!.colors[0]);

  const say = ch.say;
  if (say && typeof say === 'object' && typeof say.text === 'string') r.sayBubbles.push([say.text, fx, titled ? ny - 11 * P : ny - 6 * P]);
}
