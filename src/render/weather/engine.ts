// The core of the Weather Ward scenes: the scene keys with their sky and hill colours, the scene frame
// that every painter receives, the design space scenes are laid out in, the quality tiers, and the
// small drawing helpers every scene uses.
//
// Nothing here keeps state between calls: no caches, no images, no particle lists. Each layer is
// worked out afresh every frame from the key, the renderer's clock, the camera, the canvas size, the
// pixel size and the tier; random-looking layouts come from seeded sources made fresh from fixed seeds
// and from `hashFrac`, so the same inputs paint the same picture on every device.
import { hexToRgb } from '../../art/core';
import { rng, type Rng } from '../../art/rng';
import { TILE } from '../../data/constants';
import type { Ctx2D } from '../../platform/canvas';

export { hexToRgb, rng, type Rng };

/** What the scenes read of the renderer: its surface, size, pixel size, clock and quality flags. */
export interface WeatherHost {
  g: Ctx2D;
  W: number;
  H: number;
  P: number;
  scale: number;
  time: number;
  lowEnd: boolean;
  mobile: boolean;
}

/**
 * One layer call's frame, worked out once and handed to the scene's painter. Lengths in device px.
 * The vertical camera offset reaches painters only through `sy`.
 */
export interface SceneFrame {
  renderer: WeatherHost;
  g: Ctx2D;
  /** The frame's (shaken) horizontal camera offset, in whole device px. */
  camDX: number;
  /** The surface line: the screen row of the top of world row 24, the ground line of every scene. */
  sy: number;
  /** Device px per art px, at least 1. */
  P: number;
  /** Device px per design unit: P / 4. */
  k: number;
  /** The renderer's clock, s. */
  t: number;
  W: number;
  H: number;
  /** Low-end tier: glows are drawn flat. */
  cheap: boolean;
}

export type ScenePainter = (f: SceneFrame) => void;

/** Sky gradient colours of each scene, top of the canvas first, down to the surface line. */
export const SKY: Readonly<Record<string, readonly string[]>> = Object.freeze({
  wxcherry: ['#f090b8', '#ffc0d8', '#fff0f4'],
  wxfireflies: ['#120818', '#2a1450', '#8a3a58', '#f07830'],
  wxblizzard: ['#8aa4c8', '#c8d8ec', '#f4f8ff'],
  wxjellyfish: ['#0a1030', '#1a2a68', '#3a58a0', '#6a90c8'],
  wxlantern: ['#070818', '#141838', '#2a2458'],
  wxbutterfly: ['#8ac8f8', '#d8e0ff', '#fff4e0'],
  wxconfetti: ['#3a8ae0', '#7ec8ff', '#ffe89a'],
  wxglenwick: ['#100818', '#1c1038', '#3a1e58', '#5a2a68'],
  wxharbor: ['#1a5aa0', '#5aa8e0', '#c8e8ff', '#f0e0b0'],
  wxtemple: ['#4a6ab8', '#e0b878', '#fff4d0'],
  wxdino: ['#3a2040', '#e07040', '#f0c878'],
  wxdeepsea: ['#02040c', '#061428', '#0a2848', '#123050'],
  wxinferno: ['#12040a', '#2e0810', '#6a1410', '#c43a14', '#ff9a3a'],
});

/** Rolling-hill colours, far layer first; the temple and deep-sea scenes draw no hills. */
export const HILL: Readonly<Record<string, readonly [string, string, string]>> = Object.freeze({
  wxcherry: ['#f8b0c8', '#e090b0', '#c07090'],
  wxfireflies: ['#3a3048', '#243028', '#152018'],
  wxblizzard: ['#dce8f4', '#b8cce0', '#90a8c4'],
  wxjellyfish: ['#1a3058', '#163048', '#102838'],
  wxlantern: ['#1a1a30', '#141428', '#0e0e1c'],
  wxbutterfly: ['#d0e8c0', '#a0d080', '#68b060'],
  wxconfetti: ['#b8e0c8', '#7ad070', '#3f9a4a'],
  wxglenwick: ['#14101c', '#100c18', '#0a0810'],
  wxharbor: ['#3a7ab0', '#2a6088', '#1a4460'],
  wxdino: ['#c8a070', '#a07048', '#705030'],
  wxinferno: ['#3a1618', '#2a1012', '#1a0a0c'],
});

/** A row of an own-key table; keys such as "__proto__" or "toString" name nothing. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** True for the thirteen weather scene keys, and for nothing else. */
export function has(key: unknown): boolean {
  return own(SKY, key) !== undefined;
}

const round = (v: number): number => Math.floor(v + 0.5);

/**
 * One filled rectangle in device px: nothing when w or h is 0 or less, else at (x, y) rounded to the
 * nearest whole px (halves upward) with the size rounded the same way and raised to at least 1.
 */
export function px(g: Ctx2D, x: number, y: number, c: string, w = 1, h = 1): void {
  if (!(w > 0 && h > 0)) return;
  g.fillStyle = c;
  g.fillRect(round(x), round(y), Math.max(1, round(w)), Math.max(1, round(h)));
}

/** A colour with alpha; alpha is held to 0..1 (an out-of-range colour text would be ignored by the surface). */
export function rgba(c: string, a: number): string {
  const [r, g, b] = hexToRgb(c);
  const al = a >= 0 ? Math.min(1, a) : 0;
  return `rgba(${r},${g},${b},${al})`;
}

/** A fixed integer hash into [0, 1): gives each particle index its own lasting place. */
export function hashFrac(n: number): number {
  let s = Math.imul((n + 0x9e3779b9) >>> 0, 0x85ebca6b) >>> 0;
  s = (s ^ (s >>> 13)) >>> 0;
  s = Math.imul(s, 0xc2b2ae35) >>> 0;
  s = (s ^ (s >>> 16)) >>> 0;
  return s / 4294967296;
}

/** The number for the renderer's quality tier: low-end wins over mobile, mobile over desktop. */
export function bud(r: Pick<WeatherHost, 'lowEnd' | 'mobile'>, desktop: number, mobile: number, lowEnd: number): number {
  return r.lowEnd ? lowEnd : r.mobile ? mobile : desktop;
}

/** The surface line: the screen row of the top of world row 24. */
export function surfY(r: Pick<WeatherHost, 'scale'>, camDY: number): number {
  return 24 * TILE * r.scale - camDY;
}

/** Device px per design unit. */
export function kOf(P: number): number {
  return P / 4;
}

/** Mod that is never negative, for the wrapping loops of scenery and particles. */
export function mod(a: number, m: number): number {
  const v = a % m;
  return v < 0 ? v + m : v;
}

/**
 * A sun or moon: design (X, Y) with parallax q lands at a fraction of the canvas width (no wrap), and
 * (384 − Y) design units above the surface line.
 */
export function skyPos(X: number, Y: number, W: number, sy: number, camDX: number, k: number, parallax: number): { x: number; y: number } {
  return { x: (X / 1024) * W - camDX * parallax, y: sy - (384 - Y) * k };
}

/**
 * Calls `paint` once for every on-screen copy of a feature at design x `x0` that repeats every `span`
 * design units, left to right. `margin` is how far a copy's anchor may lie beyond either canvas edge
 * and still be painted, so that wide features are not cut off.
 */
export function eachWrap(x0: number, camDX: number, parallax: number, k: number, span: number, W: number, margin: number, paint: (x: number) => void): void {
  const period = span * k;
  if (!(period > 0)) return;
  const base = mod(x0 * k - camDX * parallax, period);
  for (let x = base - period; x < W + margin; x += period) if (x > -margin) paint(x);
}

/**
 * A round soft glow of radius r centred on (x, y), peaking at alpha a0; in the low-end tier one flat
 * translucent square instead. Radii under 1 px draw nothing.
 */
export function softGlow(g: Ctx2D, x: number, y: number, r: number, c: string, a0: number, cheap: boolean): void {
  if (!(r >= 1)) return;
  if (cheap) {
    px(g, x - 0.4 * r, y - 0.4 * r, rgba(c, 0.35 * a0), 0.8 * r, 0.8 * r);
    return;
  }
  const grad = g.createRadialGradient(x, y, 0, x, y, r);
  grad.addColorStop(0, rgba(c, a0));
  grad.addColorStop(0.45, rgba(c, 0.35 * a0));
  grad.addColorStop(1, rgba(c, 0));
  g.fillStyle = grad;
  g.fillRect(round(x - r), round(y - r), round(2 * r), round(2 * r));
}

/**
 * The sky: a vertical gradient through the colours, evenly spaced, from the canvas top to `end`,
 * filling the whole canvas opaquely (it holds its first and last colour beyond its ends).
 */
export function drawSky(g: Ctx2D, W: number, H: number, cols: readonly string[], end: number): void {
  const grad = g.createLinearGradient(0, 0, 0, end);
  const n = cols.length;
  if (n === 1) grad.addColorStop(0, cols[0]);
  else for (let i = 0; i < n; i++) grad.addColorStop(i / (n - 1), cols[i]);
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
}

/** The scene frame of one layer call. */
export function frameOf(r: WeatherHost, camDX: number, camDY: number): SceneFrame {
  const P = Math.max(1, r.P);
  return { renderer: r, g: r.g, camDX, sy: surfY(r, camDY), P, k: kOf(P), t: r.time, W: r.W, H: r.H, cheap: r.lowEnd };
}

/** Where the sky gradient ends: the surface line once it is more than 16 px down, else the canvas bottom. */
export function skyEnd(sy: number, H: number): number {
  return Math.max(16, sy > 16 ? sy : H);
}
