// The light drizzle of biome particles over the tiles: leaves, snow, dust or fireflies. At most one is
// born per frame and only a few dozen live at once; their records are recycled through a free list, so
// a running drizzle allocates nothing.
import type { BiomeDef } from '../data/biomes';
import type { Ctx2D } from '../platform/canvas';
import type { World } from '../world/world';
import type { Lightmap } from './lightmap';

export interface AmbParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Phase in s: drives the sway, flutter and blink. */
  ph: number;
  /** Seconds left. */
  life: number;
}

/** Particles at most: fewer in the touch layout. */
export const AMB_CAP = 30;
export const AMB_CAP_TOUCH = 18;
/** Nothing is born below this world y (row 30): the drizzle belongs to the open sky. */
const BIRTH_FLOOR = 30 * 32;

const spare: AmbParticle[] = [];

/** What the drizzle reads of the renderer. */
export interface AmbientView {
  g: Ctx2D;
  P: number;
  scale: number;
  mobile: boolean;
  amb: AmbParticle[];
  rand: () => number;
  viewW(): number;
  viewH(): number;
}

/** The lightmap level of a world tile, 0 outside the area the lightmap covers. */
function levelAt(lm: Lightmap, tx: number, ty: number): number {
  const lx = tx - lm.ax;
  const ly = ty - lm.ay;
  if (lx < 0 || ly < 0 || lx >= lm.w || ly >= lm.h) return 0;
  return lm.L[ly * lm.w + lx];
}

/**
 * Fireflies appear only in open, sky-lit air: level 12 or more and nothing in the tile. Without a
 * lightmap of this world yet (its first frame) none appears, rather than one inside a dark cave.
 */
function fireflyMayStart(lm: Lightmap | null, W: World, x: number, y: number): boolean {
  if (!lm) return false;
  const tx = Math.floor(x / 32);
  const ty = Math.floor(y / 32);
  if (levelAt(lm, tx, ty) < 12) return false;
  const cx = Math.min(W.w - 1, Math.max(0, tx));
  const cy = Math.min(W.h - 1, Math.max(0, ty));
  return W.fg[cy * W.w + cx] === 0;
}

/**
 * Births, moves, retires and draws the particles for one frame at the shaken offsets (ox, oy); lm is
 * the lightmap of this world from the last frame, if there is one.
 */
export function ambient(r: AmbientView, dt: number, W: World, BI: BiomeDef, ox: number, oy: number, lm: Lightmap | null): void {
  const type = BI.amb;
  const s = r.scale;
  const vx0 = ox / s;
  const vy0 = oy / s;
  const vw = r.viewW();
  const vh = r.viewH();
  const list = r.amb;
  const cap = r.mobile ? AMB_CAP_TOUCH : AMB_CAP;
  const rand = r.rand;
  const fly = type === 'firefly';
  if (list.length < cap && rand() < 0.5) {
    const x = vx0 + rand() * vw;
    const y = fly ? vy0 + rand() * vh : vy0 - 10;
    const vx = type === 'dust' ? 40 + 40 * rand() : (rand() - 0.5) * 20;
    const vy = type === 'snow' ? 30 + 30 * rand() : type === 'leaf' ? 25 + 20 * rand() : type === 'dust' ? 5 : 0;
    const ph = 6 * rand();
    const life = fly ? 4 + 4 * rand() : 12;
    if (y < BIRTH_FLOOR && (!fly || fireflyMayStart(lm, W, x, y))) {
      const q = spare.pop() ?? { x: 0, y: 0, vx: 0, vy: 0, ph: 0, life: 0 };
      q.x = x;
      q.y = y;
      q.vx = vx;
      q.vy = vy;
      q.ph = ph;
      q.life = life;
      list.push(q);
    }
  }
  const g = r.g;
  const P = r.P;
  const autumn = BI.key === 7;
  let n = 0;
  for (let k = 0; k < list.length; k++) {
    const q = list[k];
    q.life -= dt;
    q.ph += dt;
    q.x += (q.vx + (type === 'leaf' ? 30 * Math.sin(2 * q.ph) : fly ? 12 * Math.sin(1.3 * q.ph) : 0)) * dt;
    q.y += (q.vy + (fly ? 10 * Math.cos(1.7 * q.ph) : 0)) * dt;
    const gone = q.life <= 0 || q.y > vy0 + vh + 20 || q.x < vx0 - 40 || q.x > vx0 + vw + 40
      || (!fly && W.collide(Math.floor(q.x / 32), Math.floor(q.y / 32)) === 'solid');
    if (gone) {
      spare.push(q);
      continue;
    }
    list[n++] = q;
    const dx = Math.round(q.x * s - ox);
    const dy = Math.round(q.y * s - oy);
    if (type === 'snow') {
      g.fillStyle = '#ffffff';
      g.fillRect(dx, dy, P, P);
    } else if (type === 'dust') {
      g.fillStyle = 'rgba(255,240,200,0.5)';
      g.fillRect(dx, dy, P, P);
    } else if (type === 'leaf') {
      const first = q.ph % 2 < 1;
      g.fillStyle = autumn ? (first ? '#e8762a' : '#c8402a') : first ? '#5fcf4a' : '#3a9a2e';
      g.fillRect(dx, dy, 2 * P, P);
      g.fillRect(dx + (Math.sin(3 * q.ph) > 0 ? P : 0), dy + P, P, P);
    } else if (Math.sin(3 * q.ph) > -0.2) {
      g.fillStyle = 'rgba(255,255,140,0.25)';
      g.fillRect(dx - P, dy - P, 3 * P, 3 * P);
      g.fillStyle = '#fff8a0';
      g.fillRect(dx, dy, P, P);
    }
  }
  list.length = n;
}
