// The pure geometry of the view: pixel size from the canvas and zoom, the zoom notch, the camera clamp
// and the per-tile variant choice. The Renderer keeps the state; these functions only compute, so the
// rules can be checked without a canvas.
import { roundHalfUp, TILE, WORLD_H, WORLD_W, ZOOM_MAX, ZOOM_MIN } from '../data/constants';

/** A zoom factor as stored: anything that is not a number, and 0, count as 1; then clamped to the range. */
export function clampZoom(z: unknown): number {
  const n = typeof z === 'number' && !Number.isNaN(z) && z !== 0 ? z : 1;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, n));
}

/**
 * Whole device px per art px for a backing store of w × h: about 12 tiles tall at zoom 1 (11.5 in the
 * touch layout), then smaller until at least max(9, 16 / z) tiles fit across. Never below 1, so every
 * art pixel covers whole device pixels.
 */
export function calcP(w: number, h: number, mobile: boolean, z: number): number {
  const tall = (mobile ? 11.5 : 12) / z;
  let p = Math.max(1, roundHalfUp(h / (16 * tall)));
  const across = Math.max(9, 16 / z);
  while (p > 1 && w / (16 * p) < across) p--;
  return p;
}

/**
 * The next zoom factor one notch in (dir > 0) or out: the smallest step of 3 % that changes the pixel
 * size, or the bound of the range when none does.
 */
export function zoomStep(zoom: number, dir: number, pOf: (z: number) => number): number {
  const start = pOf(zoom);
  let z = zoom;
  for (let i = 0; i < 60; i++) {
    z = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, dir > 0 ? z * 1.03 : z / 1.03));
    if (pOf(z) !== start || z === ZOOM_MIN || z === ZOOM_MAX) break;
  }
  return z;
}

export interface Cam {
  x: number;
  y: number;
}

/**
 * Keeps the camera inside a world of worldW × worldH tiles (the new-world size when unknown) for a view
 * of viewW × viewH world px: a world narrower than the view is centred; vertically the view may show
 * up to four tiles of sky above row 0, and that limit wins over the bottom edge.
 */
export function clampCamera(cam: Cam, viewW: number, viewH: number, worldW?: number, worldH?: number): void {
  const ww = (worldW || WORLD_W) * TILE;
  const wh = (worldH || WORLD_H) * TILE;
  if (viewW >= ww) cam.x = (ww - viewW) / 2;
  else cam.x = Math.min(ww - viewW, Math.max(0, cam.x));
  cam.y = Math.max(-128, Math.min(wh - viewH, cam.y));
}

/** Which of a block's three variants a tile shows: fixed per tile, the same in every layer. */
export function variantIndex(x: number, y: number): number {
  return ((((x * 7919) ^ (y * 104729)) + x * y) >>> 0) % 3;
}
