// The overlays drawn over the lit world: the areas of Claim Wards with their placement preview, the
// pulsing frame of a protected world, the fishing bobbers, and the tree popup (a page element that
// floats over the nearest tree). The reach ring and the tile mark are the cursor's (cursor.ts).
import { Art } from '../art/art';
import { BLOCKS, type BlockDef } from '../data/blocks';
import { fmtDur, roundHalfUp, TREE, WRENCH } from '../data/constants';
import { blockOfSeed, isSeed } from '../data/items';
import { PHYS } from '../sim/phys';
import { wardBorderColor } from '../sim/rights';
import type { Sim } from '../sim/sim';
import type { Ctx2D } from '../platform/canvas';
import { PARKED_Y, type Frame } from './layers';
import { drawText } from './text';
import type { Renderer } from './renderer';

/** How far from the player a ward's border still shows, in tiles across and down. */
export const WARD_NEAR_X = 30;
export const WARD_NEAR_Y = 20;

/** A fishing bobber as the effects layer records it. */
export interface Bobber {
  bx: number;
  by: number;
  tx: number;
  ty: number;
  dip: boolean;
  t: number;
}

const SOLID: number[] = [];
const dashes = new Map<string, number[]>();
/** A dash pattern, kept so that a frame does not make new arrays for it. */
function dash(on: number, off: number): number[] {
  const k = `${on},${off}`;
  let d = dashes.get(k);
  if (!d) dashes.set(k, (d = [on, off]));
  return d;
}

const isAreaWard = (b: BlockDef | undefined): b is BlockDef => !!b && b.kind === 'ward' && !!b.ward;

/**
 * The ward's square of 2r + 1 tiles around tile (x, y) at opacity a: a faint fill, a marching dashed
 * outline over a dark one, white corner marks, and an optional label above it in the colour.
 */
export function wardBox(r: Renderer, f: Frame, x: number, y: number, rad: number, col: string, a: number, label?: string): void {
  const g = r.g;
  const P = r.P;
  const left = (x - rad) * f.tile - f.ox;
  const top = (y - rad) * f.tile - f.oy;
  const side = (2 * rad + 1) * f.tile;
  g.globalAlpha = 0.13 * a;
  g.fillStyle = col;
  g.fillRect(left, top, side, side);
  g.globalAlpha = a;
  g.setLineDash(dash(4 * P, 3 * P));
  g.lineDashOffset = -8 * P * r.time;
  g.lineWidth = P + 3;
  g.strokeStyle = 'rgba(20,10,30,0.8)';
  g.strokeRect(left, top, side, side);
  g.lineWidth = Math.max(2, P);
  g.strokeStyle = col;
  g.strokeRect(left, top, side, side);
  g.setLineDash(SOLID);
  g.fillStyle = '#ffffff';
  const h = Math.floor(P / 2);
  const arm = 5 * P;
  // A square on the corner and an arm along each of its two edges, reaching into the sides.
  const corner = (cx: number, cy: number, right: boolean, down: boolean) => {
    g.fillRect(cx - P, cy - P, 2 * P, 2 * P);
    g.fillRect(right ? cx : cx - arm, cy - h, arm, P);
    g.fillRect(cx - h, down ? cy : cy - arm, P, arm);
  };
  corner(left, top, true, true);
  corner(left + side, top, false, true);
  corner(left, top + side, true, false);
  corner(left + side, top + side, false, false);
  if (label) {
    g.globalAlpha = 1;
    drawText(g, label, left + side / 2, top - 3 * P, 5 * P, col);
  }
  g.globalAlpha = 1;
}

/**
 * Whether a ward at tile (x, y) is near the local player: the player's centre within 30 tiles across
 * and 20 down of the ward tile's centre, the same distance on either side.
 */
export function wardNear(me: { x: number; y: number; w: number; h: number } | undefined, x: number, y: number): boolean {
  if (!me) return false;
  const cx = (me.x + me.w / 2) / 32;
  const cy = (me.y + me.h / 2) / 32;
  return Math.abs(cx - (x + 0.5)) < WARD_NEAR_X && Math.abs(cy - (y + 0.5)) < WARD_NEAR_Y;
}

/** Ward areas, the placement preview of a held ward, and the frame of a protected world. */
export function drawWards(r: Renderer, f: Frame, held: number, mark: { tx: number; ty: number } | null): void {
  const { world, me } = f;
  const g = r.g;
  for (const [k, t] of r.wardShows) {
    const left = t - f.dt;
    if (left <= 0) r.wardShows.delete(k);
    else r.wardShows.set(k, left);
  }
  const hb = BLOCKS[held];
  const inspecting = held === WRENCH || isAreaWard(hb);
  for (const [i, rec] of world.wards) {
    const b = BLOCKS[world.fg[i]];
    if (!isAreaWard(b)) continue;
    const x = i % world.w;
    const y = (i - x) / world.w;
    const shown = r.wardShows.get(`${x},${y}`) ?? 0;
    if (shown <= 0 && !wardNear(me, x, y)) continue;
    const col = wardBorderColor(me, rec, b);
    if (!r.lowEnd && r.rand() < 0.05) {
      r.burst((x + 0.3 + 0.4 * r.rand()) * 32, (y + 0.2) * 32, [col, b.colors[1], '#ffffff'], 1, 30, [1, 2], 0.9, -120);
    }
    if (shown > 0) {
      const label = me && rec.owner === me.id ? `Your ${b.name}` : rec.ownerName ? `${rec.ownerName}’s ${b.name}` : b.name;
      wardBox(r, f, x, y, b.ward!, col, 0.95 * Math.min(1, shown), label);
    } else {
      const pulse = 0.55 + 0.2 * Math.sin(3 * r.time + i);
      wardBox(r, f, x, y, b.ward!, col, inspecting ? Math.min(1, 0.9 * pulse) : 0.8 * pulse);
    }
  }
  if (mark && isAreaWard(hb)) {
    const side = 2 * hb.ward! + 1;
    wardBox(r, f, mark.tx, mark.ty, hb.ward!, hb.colors[0], 0.7 + 0.2 * Math.sin(6 * r.time), `${side}×${side}`);
  }
  for (const [k, t] of r.wardShows) {
    const [x, y] = k.split(',').map(Number);
    if (!world.inBounds(x, y)) continue;
    const lock = BLOCKS[world.fg[y * world.w + x]];
    if (!lock || lock.kind !== 'lock') continue;
    const cel = !!lock.celestial;
    const P = r.P;
    g.globalAlpha = Math.min(1, t) * (0.5 + 0.2 * Math.sin(5 * r.time));
    g.setLineDash(dash(6 * P, 4 * P));
    g.lineDashOffset = -10 * P * r.time;
    g.lineWidth = 6 * P;
    g.strokeStyle = cel ? '#b04cff' : '#ff4f9a';
    g.strokeRect(3 * P, 3 * P, r.W - 6 * P, r.H - 6 * P);
    g.setLineDash(SOLID);
    g.globalAlpha = 1;
    const start = world.ownerName ? `${world.ownerName}’s` : me && world.owner === me.id ? 'Your' : 'This';
    drawText(g, `${start} world is protected (${lock.name})`, r.W / 2, roundHalfUp(0.3 * r.H), 6 * P, cel ? '#e8d0ff' : '#ffd0f0');
  }
}

/** One bobber's sprite around device (x, y), in art px of P. */
function bobberSprite(g: Ctx2D, P: number, x: number, y: number): void {
  const px = (c: string, ax: number, ay: number, w: number, h: number) => {
    g.fillStyle = c;
    g.fillRect(x + ax * P, y + ay * P, w * P, h * P);
  };
  px('#1a1020', -2, -1, 5, 4);
  px('#ffffff', -1, 0, 2, 2);
  px('#e4453a', 1, 0, 2, 2);
  px('#ffffff', -1, -1, 2, 1);
  px('#e4453a', 1, -1, 2, 1);
  px('#8a5a2c', 0, -3, 1, 2);
}

/** Every fishing bobber, bobbing on the water or pulled under after a bite; it keeps bobbing in a pause. */
export function drawBobbers(r: Renderer, ox: number, oy: number, dt: number): void {
  for (const v of r.bobbers.values()) {
    const b = v as Bobber;
    if (!b || typeof b.bx !== 'number' || typeof b.by !== 'number') continue;
    b.t = (typeof b.t === 'number' ? b.t : 0) + (dt > 0 ? dt : 1 / 60);
    const bob = b.dip ? 5 + 1.5 * Math.sin(22 * b.t) : 1.2 * Math.sin(5 * b.t);
    bobberSprite(r.g, r.P, roundHalfUp(b.bx * r.scale - ox), roundHalfUp((b.by + bob) * r.scale - oy));
  }
}

/** What the tree popup shows; it is written into the page only when it changes. */
const popShown = new WeakMap<HTMLElement, string>();

function hidePop(el: HTMLElement | null): void {
  if (el && !el.classList.contains('hidden')) el.classList.add('hidden');
}

/**
 * The popup over the tree nearest the player's feet (or the tree in focus for a while after a punch or
 * a look): its name and the time until it is ripe, placed over the tree's top in layout px.
 */
export function updateTreePop(r: Renderer, sim: Sim | null | undefined): void {
  const doc = (globalThis as { document?: Document }).document;
  const el = doc ? doc.getElementById('treePop') : null;
  const world = sim?.world;
  const me = sim?.me;
  if (!el || !sim || !world || !me) {
    hidePop(el);
    return;
  }
  const fx = Math.floor((me.x + me.w / 2) / 32);
  const fy = Math.floor((me.y + me.h - 2) / 32);
  let best = -1;
  let bestD = 99;
  const consider = (x: number, y: number) => {
    if (!world.inBounds(x, y)) return;
    const i = y * world.w + x;
    if (world.fg[i] !== TREE || !world.trees.has(i)) return;
    const d = Math.max(Math.abs(x - fx), Math.abs(y - fy));
    if (d < bestD) {
      best = i;
      bestD = d;
    }
  };
  for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) consider(fx + dx, fy + dy);
  const focus = r.treeFocus;
  if (focus && r.time < focus.until) consider(focus.tx, focus.ty);
  if (focus && r.time >= focus.until) r.treeFocus = null;
  if (best < 0) {
    hidePop(el);
    return;
  }
  const t = world.trees.get(best)!;
  const ready = sim.treeProgress(t) >= 1;
  const name = `${BLOCKS[t.seed]?.name || 'Unknown'} Tree`;
  const time = ready ? 'Ready' : `${fmtDur(sim.treeRemaining(t))} left`;
  const state = `${name}\n${time}\n${ready}`;
  if (popShown.get(el) !== state) {
    popShown.set(el, state);
    const n = doc!.createElement('div');
    n.className = 'tName';
    n.textContent = name;
    const tm = doc!.createElement('div');
    tm.className = ready ? 'tTime ready' : 'tTime';
    tm.textContent = time;
    el.replaceChildren(n, tm);
  }
  const x = best % world.w;
  const y = (best - x) / world.w;
  const at = r.toCss((x + 0.5) * 32, y * 32 - 2);
  el.style.left = `${roundHalfUp(at.x)}px`;
  el.style.top = `${roundHalfUp(at.y)}px`;
  el.classList.remove('hidden');
}
