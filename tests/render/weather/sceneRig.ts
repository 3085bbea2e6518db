// Draws whole scene layers at the fixed test frame (1280 × 720, P 4, so one design unit is one device
// px) through the weather module, as the renderer calls it, and records what painters draw on their own.
import type { Ctx2D } from '../../../src/platform/canvas';
import type { WeatherHost } from '../../../src/render/weather/engine';
import { Weather } from '../../../src/render/weather/weather';
import { camDYFor, host, Recorder, surface, type Rect } from './recorder';

/** The ground line of the test frame: well inside the canvas, so every band has room. */
export const SY = 560;

export interface LayerOpts extends Partial<Omit<WeatherHost, 'g'>> {
  camDX?: number;
  sy?: number;
}

function layer(which: 'drawBack' | 'drawFront', key: string, opts: LayerOpts): Recorder {
  const { camDX = 0, sy = SY, ...rest } = opts;
  const h = host(rest);
  Weather[which](h, camDX, camDYFor(h, sy), key);
  return h.rec;
}

/** The scene's front layer as recorded. */
export const front = (key: string, opts: LayerOpts = {}): Recorder => layer('drawFront', key, opts);

/** The scene's back layer as recorded, without the sky gradient that `drawBack` paints first. */
export function back(key: string, opts: LayerOpts = {}): Rect[] {
  return layer('drawBack', key, opts).rects.slice(1);
}

/** What a painter (or a list of them) draws on a fresh surface. */
export function recorded(paint: (g: Ctx2D) => void): Rect[] {
  const rec = new Recorder();
  paint(surface(rec));
  return rec.rects;
}

/** [x, y, w, h, fill] rows, for literal comparisons of small sprites. */
export const rows = (rects: readonly Rect[]): (number | string)[][] =>
  rects.map((r) => [r.x, r.y, r.w, r.h, typeof r.fill === 'string' ? r.fill : 'gradient']);
