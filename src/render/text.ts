// The two text painters behind every label of the renderer: an outlined single line and a
// word-wrapped speech bubble, both in device px. Laying out and stroking text is the dearest thing a
// frame draws on a software canvas, while the same few labels come back frame after frame; so each
// line and each bubble is painted once into a small image of its own and drawn from there.
import { roundHalfUp } from '../data/constants';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';

const INK = '#1a1020';
const PAPER = '#fff8e0';
const FACE = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export type TextAlign = 'center' | 'right' | 'left';

interface Sprite {
  img: CanvasLike;
  /** Device px from the image's left edge to the anchor x, and from its top to the anchor y. */
  ax: number;
  ay: number;
  /** The width of a line's text (0 for a bubble): its alignment is measured on it. */
  tw: number;
}

/** Painted lines and bubbles, most recently used last; the oldest go beyond the limit. */
const sprites = new Map<string, Sprite>();
const SPRITES_MAX = 96;
/** What each painted image says, for whoever needs to read a frame back. */
const said = new WeakMap<object, string>();

function cached(key: string, paint: () => Sprite): Sprite {
  let s = sprites.get(key);
  if (s) {
    sprites.delete(key);
    sprites.set(key, s);
    return s;
  }
  s = paint();
  if (sprites.size >= SPRITES_MAX) sprites.delete(sprites.keys().next().value as string);
  sprites.set(key, s);
  return s;
}

/** The words a text or bubble image drawn by these painters carries, or undefined for any other image. */
export function textOf(img: unknown): string | undefined {
  return typeof img === 'object' && img ? said.get(img) : undefined;
}

let measurer: Ctx2D | null = null;
function measureCtx(): Ctx2D {
  if (!measurer) measurer = makeCanvas(1, 1).getContext('2d')!;
  return measurer;
}

const font = (weight: number, px: number) => `${weight} ${px}px ${FACE}`;

/**
 * One line whose bottom sits on (x, y): heavy type stroked in ink with round joins, then filled in
 * the colour, so it reads on any background. Drawn at the surface's current opacity.
 */
export function drawText(g: Ctx2D, str: string, x: number, y: number, size: number, col: string, align: TextAlign = 'center'): void {
  const s = cached(`t|${size}|${col}|${str}`, () => paintLine(str, Math.max(1, roundHalfUp(size)), Math.max(2, size / 4), col));
  const dx = align === 'left' ? x - s.ax : align === 'right' ? x - s.ax - s.tw : x - s.ax - s.tw / 2;
  g.drawImage(s.img as unknown as CanvasImageSource, roundHalfUp(dx), roundHalfUp(y - s.ay));
}

function paintLine(str: string, px: number, lw: number, col: string): Sprite {
  const m = measureCtx();
  m.font = font(900, px);
  const tw = Math.ceil(m.measureText(str).width);
  const pad = Math.ceil(lw) + 1;
  const h = Math.ceil(px * 1.35) + 2 * pad;
  const img = makeCanvas(tw + 2 * pad, h);
  const c = img.getContext('2d')!;
  c.font = font(900, px);
  c.textAlign = 'left';
  c.textBaseline = 'bottom';
  c.lineJoin = 'round';
  c.lineWidth = lw;
  c.strokeStyle = INK;
  c.strokeText(str, pad, h - pad);
  c.fillStyle = col;
  c.fillText(str, pad, h - pad);
  said.set(img, str);
  return { img, ax: pad, ay: h - pad, tw };
}

interface Wrapped {
  lines: string[];
  widest: number;
}

/** Greedy wrap at single spaces: a word starts a new line when the line would pass `maxW` and holds a word. */
export function wrapWords(str: string, maxW: number, measure: (s: string) => number): Wrapped {
  const lines: string[] = [];
  let line = '';
  for (const word of str.split(' ')) {
    const next = line ? line + ' ' + word : word;
    if (line && measure(next) > maxW) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  lines.push(line);
  let widest = 0;
  for (const l of lines) widest = Math.max(widest, measure(l));
  return { lines, widest };
}

/** A speech bubble whose tail points down at (x, y): signs and chat. */
export function drawBubble(g: Ctx2D, P: number, str: string, x: number, y: number): void {
  const s = cached(`b|${P}|${str}`, () => paintBubble(P, str));
  g.drawImage(s.img as unknown as CanvasImageSource, roundHalfUp(x) - s.ax, roundHalfUp(y) - s.ay);
}

function paintBubble(P: number, str: string): Sprite {
  const fs = 6 * P;
  const m = measureCtx();
  m.font = font(800, fs);
  const w = wrapWords(str, 90 * P, (t) => m.measureText(t).width);
  const bw = w.widest + 8 * P;
  const bh = w.lines.length * 1.15 * fs + 5 * P;
  // Laid out around an anchor at (ax, ay) inside the image: the box centred over it, 4 art px up.
  const ax = Math.ceil(bw / 2) + P;
  const ay = Math.ceil(bh + 4 * P) + P;
  const img = makeCanvas(2 * ax, ay + 1);
  const c = img.getContext('2d')!;
  const left = roundHalfUp(ax - bw / 2);
  const top = roundHalfUp(ay - 4 * P - bh);
  c.fillStyle = INK;
  c.fillRect(left - P, top - P, bw + 2 * P, bh + 2 * P);
  c.fillRect(ax - 2 * P, top + bh, 4 * P, 3 * P);
  c.fillStyle = PAPER;
  c.fillRect(left, top, bw, bh);
  c.fillRect(ax - P, top + bh, 2 * P, 2 * P);
  c.fillStyle = INK;
  c.font = font(800, fs);
  c.textAlign = 'center';
  c.textBaseline = 'top';
  for (let k = 0; k < w.lines.length; k++) c.fillText(w.lines[k], ax, top + 3 * P + k * 1.15 * fs);
  said.set(img, str);
  return { img, ax, ay, tw: 0 };
}
