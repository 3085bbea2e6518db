// The zombies of online worlds: a shambling green figure with uneven legs that sink into the ground,
// drawn 80 ms behind the server's position reports so that it walks smoothly between them, with a health
// bar once it has been hit. The zombie list belongs to the online client; nothing here changes it.
import type { ArtRect } from '../art/core';
import { roundHalfUp } from '../data/constants';
import { ZOMBIE } from '../sim/zombies';
import { mirrorFiller, num } from './figure';
import { drawPicture, FIGURES, onCanvas } from './figureCache';
import type { Renderer } from './renderer';

/** A zombie as the renderer reads it: the server's record on the client, with its position reports. */
export interface ZombieLike {
  id?: unknown;
  x?: number;
  y?: number;
  face?: number;
  hp?: number;
  hpMax?: number;
  /** Up to 8 reports, oldest first: monotonic ms of arrival and the box corner then. */
  snaps?: readonly { t: number; x: number; y: number }[];
}

/** How far behind the newest reports a zombie is drawn, ms. */
const BEHIND_MS = 80;

const ok = (s: unknown): s is { t: number; x: number; y: number } =>
  !!s && typeof s === 'object' && [(s as { t: unknown }).t, (s as { x: unknown }).x, (s as { y: unknown }).y].every((v) => typeof v === 'number' && Number.isFinite(v));

/** Where a zombie is drawn at monotonic time `now` (ms): between the reports around now − 80 ms. */
export function zombieAt(z: ZombieLike, now: number): { x: number; y: number } {
  const snaps = Array.isArray(z.snaps) ? z.snaps.filter(ok) : [];
  if (!snaps.length) return { x: num(z.x, 0), y: num(z.y, 0) };
  const t = now - BEHIND_MS;
  const first = snaps[0];
  const last = snaps[snaps.length - 1];
  if (snaps.length === 1 || t <= first.t) return { x: first.x, y: first.y };
  if (t >= last.t) return { x: last.x, y: last.y };
  let i = 1;
  while (snaps[i].t < t) i++;
  const a = snaps[i - 1];
  const b = snaps[i];
  const u = (t - a.t) / Math.max(1, b.t - a.t);
  return { x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u };
}

const SKIN = '#6a9350';
const CLOTH = '#3a2a22';
const DARK = '#1a1410';
const LEGS = '#2a2e28';

/** The zombie's rectangles facing right, each moved down by the bob. */
export function paintZombie(R: ArtRect, bob: number): void {
  const F: ArtRect = (x, y, w, h, c) => R(x, y + bob, w, h, c);
  F(-4, -16, 8, 7, SKIN);
  F(-4, -16, 8, 3, '#8bb86a');
  F(-3, -14, 2, 2, DARK);
  F(1, -14, 2, 2, DARK);
  F(-1, -11, 3, 1, CLOTH);
  F(-5, -9, 10, 7, CLOTH);
  F(-5, -9, 10, 2, '#5a3a2a');
  F(-5, -7, 2, 2, SKIN);
  F(-7, -8, 3, 5, SKIN);
  F(4, -10, 3, 8, SKIN);
  F(5, -3, 2, 2, '#4a3020');
  F(-4, -3, 4, 5, LEGS);
  F(1, -3, 3, 6, LEGS);
  F(-4, 2, 4, 1, DARK);
  F(1, 3, 3, 1, DARK);
}

/** One zombie with its box's top-left corner drawn at world (wx, wy). */
export function drawZombieFigure(r: Renderer, z: ZombieLike, wx: number, wy: number, camDX: number, camDY: number): void {
  const P = r.P;
  const fx = roundHalfUp((wx + 10) * r.scale - camDX);
  const fy = roundHalfUp((wy + 30) * r.scale - camDY);
  const face = num(z.face, 1) < 0 ? -1 : 1;
  const c = typeof z.id === 'string' && z.id.length >= 2 ? z.id.charCodeAt(1) : 0;
  const bob = roundHalfUp(0.6 * Math.sin(7 * r.time + c));
  if (!onCanvas(fx, fy, P, r.W, r.H, 24)) return;
  const pic = FIGURES.still(`z${face}:${bob}`, (R) => paintZombie(mirrorFiller(R, face), bob));
  drawPicture(r.g, pic, fx, fy, P);
  const hpMax = num(z.hpMax, 0) > 0 ? (z.hpMax as number) : ZOMBIE.hp;
  const hp = num(z.hp, hpMax);
  if (hp < hpMax) {
    const g = r.g;
    const left = roundHalfUp(fx - 8 * P);
    const top = fy - 20 * P;
    g.fillStyle = 'rgba(20,10,30,0.8)';
    g.fillRect(left - P, top - P, 16 * P + 2 * P, 5 * P);
    g.fillStyle = SKIN;
    g.fillRect(left, top, roundHalfUp(16 * P * Math.max(0, hp / hpMax)), 3 * P);
  }
}

/** Every zombie of the list at its drawn position. */
export function drawZombieList(r: Renderer, zombies: readonly unknown[], camDX: number, camDY: number): void {
  const now = r.mono();
  for (const z of zombies) {
    if (!z || typeof z !== 'object') continue;
    const p = zombieAt(z as ZombieLike, now);
    drawZombieFigure(r, z as ZombieLike, p.x, p.y, camDX, camDY);
  }
}
