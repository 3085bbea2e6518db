// Shared pieces of the scene tests that take their own layout functions at the fixed frame: a scene
// frame with its recorder, a compact text of one rectangle, and a whole scene painted through the
// engine's two layers.
import { frameOf, type WeatherHost } from '../../../src/render/weather/engine';
import { drawBack, drawFront } from '../../../src/render/weather/weather';
import { camDYFor, host, type Rect } from './recorder';

export type HostOpts = Partial<Omit<WeatherHost, 'g'>>;

/** The fixed frame (1280 × 720, P 4, so k = 1) with the surface line at `sy`. */
export function sceneFrame(opts: HostOpts = {}, camDX = 0, sy = 560) {
  const h = host(opts);
  return { h, rec: h.rec, f: frameOf(h, camDX, camDYFor(h, sy)) };
}

/** One rectangle as text: corner, size and fill (a gradient by its geometry and stops). */
export const rectKey = (r: Rect): string => `${r.x},${r.y},${r.w},${r.h},${typeof r.fill === 'string' ? r.fill : JSON.stringify(r.fill)}`;

/** Both layers of a scene as the renderer would ask for them, as rectangle texts. */
export function paintScene(key: string, opts: HostOpts, camDX: number, sy: number): string[] {
  const h = host(opts);
  drawBack(h, camDX, camDYFor(h, sy), key);
  drawFront(h, camDX, camDYFor(h, sy), key);
  return h.rec.rects.map(rectKey);
}
