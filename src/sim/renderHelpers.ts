// Two small geometry helpers that the simulation unit publishes for the renderer.
import { roundHalfUp } from '../data/constants';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Turns a rectangle of an upright hand-item picture into its held pose: a quarter turn clockwise
 * about the grip point (2, -5), then the grip moved to (hx, hy).
 */
export function holdRect(x: number, y: number, w: number, h: number, hx: number, hy: number): Rect {
  return { x: hx - 5 - (y + h), y: hy + x - 2, w: h, h: w };
}

/** Particles of a water splash for an impact speed: more for harder landings, fewer on low-end devices. */
export function splashCount(impact: number, lowEnd: boolean): number {
  return Math.min(lowEnd ? 8 : 16, 5 + roundHalfUp(Math.max(40, impact) / 90));
}
