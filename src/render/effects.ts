// The picture's answer to what happens in the game: every simulation event becomes particles,
// floating texts, shake, squash, tile wobbles and flashes, bobbers and marks. Effects are decoration
// only; nothing here changes the game. Water splashes come from the renderer's own watch of who is in
// the water, since no event says so.
import { shade } from '../art/core';
import { BLOCKS } from '../data/blocks';
import { itemName } from '../data/items';
import type { Sim } from '../sim/sim';
import type { SimEvent } from '../sim/events';
import type { World } from '../world/world';
import { waterSurfaceY } from '../sim/physics';
import { splashCount } from '../sim/renderHelpers';
import { addFloat } from './floaters';
import { addParticle, burst } from './particles';
import type { Renderer } from './renderer';

/** A fishing float on the water, keyed by the fishing player's id in `bobbers`. */
export interface Bobber {
  bx: number;
  by: number;
  tx: number;
  ty: number;
  dip: boolean;
  /** Seconds since the cast or the bite; the bobber layer advances it. */
  t: number;
}

const INFERNO_PICK = 2106;
const INFERNO_BLADE = 2105;
const INFERNO_WINGS = 2104;
const SHARK_PET = 2600;

type Size = readonly [number, number];
const S1: Size = [1, 1];
const S12: Size = [1, 2];
const S13: Size = [1, 3];
const S23: Size = [2, 3];
const S24: Size = [2, 4];

const WHITE = ['#ffffff'];
const EMBERS = ['#ff6a1a', '#ffd23a', '#ff3a1a'];
const EMBERS_BIG = ['#ff6a1a', '#ffd23a', '#ff3a1a', '#fff0b0'];
const SPARK = ['#ffffff'];
const PUFF = ['rgba(255,255,255,0.7)'];
const PLACE = ['#ffffff', '#e0e0e0'];
const WHIFF = ['rgba(255,255,255,0.8)'];
const LEAVES = ['#4fbf3f', '#7fe06a'];
const CHOP = ['#6b4220', '#4fbf3f', '#3a9a2e'];
const PLANT = ['#8a5a32', '#4fbf3f'];
const TONIC = ['#7fffa0', '#3ccf6a', '#ffffff'];
const SPLICE = ['#fff6a0', '#ffffff', '#b066ff', '#4fd6ff'];
const PICKUP = ['#ffffff', '#fff6a0'];
const DUST = ['#e8e0d0', '#c8c0b0'];
const DJUMP = ['#ffffff', '#bff4ff', '#7fe06a'];
const HURT_SPIKES = ['#ff3048', '#ffffff', '#c0c4cc'];
const HURT_ACID = ['#7ae11f', '#66ff66', '#40d220'];
const HURT_HEAT = ['#ff6a1a', '#ffd23a'];
const DIED = ['#ff3048', '#ffffff', '#5a0010', '#ffd23a'];
const REVIVE = ['#ffffff', '#bff4ff', '#7fffa0'];
const CHECKPOINT = ['#7fffa0', '#fff'];
const CLANG = ['#ffffff', '#ffe066'];
const MINED = ['#4fe0c0', '#e0fff8', '#ffffff', '#ffe066'];
const LUCKY = ['#7fffe0', '#ffffff', '#ffe066'];
const LOOT = ['#ffd23a', '#fff6c0', '#ffffff', '#ff8a1f'];
const RARE = ['#ffe066', '#ffffff', '#b066ff'];
const LEVEL = ['#ffe066', '#ffffff', '#7fffe0', '#ff9aff'];
const ACH = ['#ffd23a', '#ffffff'];
const WEAR = ['#ffffff', '#fff6a0'];
const BUFF = ['#7fffe0', '#ffffff', '#3ccf6a'];
const CATCH = ['#4aa8e8', '#ffffff', '#8ad8ff'];
const CATCH_SHARK = ['#4aa8e8', '#ffffff', '#6a8aa0', '#ffd23a'];
const WATER = ['#2e8ad8', '#4aa8e8', '#8ad8ff', '#a8e8ff', '#c8f0ff'];

/** A figure an event is drawn at: the body box in world px and what it wears on its back. */
interface Figure {
  x: number;
  y: number;
  w: number;
  h: number;
  back: number | undefined;
  local: boolean;
}

/** The shape of another player as the online client keeps it (drawn position in ix, iy). */
interface RemoteLike {
  id?: string;
  name?: string;
  x?: number;
  y?: number;
  ix?: number;
  iy?: number;
  w?: number;
  h?: number;
  vx?: number;
  vy?: number;
  wear?: { back?: number };
}

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The events whose player stands in `pid`; every other record names its player in `by`. */
function actorOf(e: SimEvent): string | undefined {
  if ('pid' in e && typeof e.pid === 'string') return e.pid;
  return typeof e.by === 'string' ? e.by : undefined;
}

/**
 * The figure an event about a player is drawn at: the local player for its own records (and for
 * records naming nobody that did not come from another player), another player's figure where the
 * game knows it, or none, in which case the effect is left out.
 */
function figureFor(sim: Sim, e: SimEvent): Figure | null {
  const me = sim.me;
  const who = actorOf(e);
  if (me && (who === me.id || (who === undefined && !e.remote))) {
    return { x: me.x, y: me.y, w: me.w, h: me.h, back: me.wear.back, local: true };
  }
  if (who === undefined) return null;
  const o = (sim.remotes?.get(who) ?? sim.players.get(who)) as RemoteLike | undefined;
  if (!o) return null;
  const x = num(o.ix) ? o.ix : o.x;
  const y = num(o.iy) ? o.iy : o.y;
  if (!num(x) || !num(y)) return null;
  return { x, y, w: num(o.w) ? o.w : 20, h: num(o.h) ? o.h : 30, back: o.wear?.back, local: false };
}

/** Whether a record is the local player's own doing (no actor counts as local unless marked remote). */
function isLocal(sim: Sim, e: SimEvent): boolean {
  const who = actorOf(e);
  return who === undefined ? !e.remote : who === sim.me?.id;
}

function blockColours(id: number): readonly string[] {
  return BLOCKS[id]?.colors ?? WHITE;
}

const breakCols = new Map<number, readonly string[]>();
/** A block's colours followed by its first colour darkened: the chips of a broken block. */
function breakColours(id: number): readonly string[] {
  let c = breakCols.get(id);
  if (!c) {
    const b = BLOCKS[id];
    c = b ? [...b.colors, shade(b.colors[0], -0.3)] : WHITE;
    breakCols.set(id, c);
  }
  return c;
}

function shakeAtLeast(r: Renderer, k: number): void {
  if (r.shake < k) r.shake = k;
}

/** The one reaction table: what each event looks like. Events it does not list change nothing. */
export function onEvent(r: Renderer, e: SimEvent, sim: Sim): void {
  const me = sim.me;
  const at = e as { tx?: unknown; ty?: unknown };
  const hasTile = num(at.tx) && num(at.ty);
  const cx = hasTile ? ((at.tx as number) + 0.5) * 32 : 0;
  const cy = hasTile ? ((at.ty as number) + 0.5) * 32 : 0;
  const facing = me?.facing ?? 1;
  const mineTool = (item: number) => !!me && me.wear.hand === item && isLocal(sim, e);
  switch (e.t) {
    case 'hit': {
      r.flashTile(e.tx, e.ty);
      r.wob.set(e.ty * sim.world.w + e.tx, { t: 0.16, place: false });
      if (mineTool(INFERNO_PICK)) burst(r, cx - 8 * facing, cy, EMBERS, 5, 140, S12, 0.45, -200);
      if (mineTool(INFERNO_BLADE)) burst(r, cx - 8 * facing, cy, EMBERS, 7, 150, S12, 0.45, -160);
      burst(r, cx - 10 * facing, cy, blockColours(e.id), 5, 170, S12, 0.35, 1300);
      burst(r, cx - 12 * facing, cy, SPARK, 2, 90, S1, 0.15, 0);
      shakeAtLeast(r, 1);
      return;
    }
    case 'break':
      if (mineTool(INFERNO_PICK)) burst(r, cx, cy, EMBERS_BIG, 16, 210, S13, 0.9, -260);
      r.flashes.delete(`${e.tx},${e.ty}`);
      burst(r, cx, cy, breakColours(e.id), 18, 260, S24, 0.7, 1300);
      burst(r, cx, cy, PUFF, 6, 80, S23, 0.35, -60);
      shakeAtLeast(r, 2.5);
      return;
    case 'place':
      r.wob.set(e.ty * sim.world.w + e.tx, { t: 0.12, place: true });
      burst(r, cx, cy + 12, PLACE, 5, 90, S12, 0.3, 200);
      return;
    case 'whiff':
      burst(r, cx, cy, WHIFF, 3, 60, S1, 0.2, 0);
      return;
    case 'harvest': {
      const b = BLOCKS[e.id];
      const cols = b ? [b.colors[0], b.colors[1] ?? b.colors[0], ...LEAVES] : [...WHITE, ...LEAVES];
      burst(r, cx, cy - 6, cols, 20, 240, S23, 0.8, 1300);
      shakeAtLeast(r, 3);
      return;
    }
    case 'chop':
      burst(r, cx, cy, CHOP, 12, 200, S23, 0.6, 1300);
      shakeAtLeast(r, 3);
      return;
    case 'plant':
      burst(r, cx, cy + 10, PLANT, 6, 100, S12, 0.4, 1300);
      return;
    case 'tonic':
      burst(r, cx, cy, TONIC, 24, 200, S13, 0.9, -200);
      addFloat(r, 'Ripe!', cx, cy - 16, '#7fffa0');
      return;
    case 'splice': {
      burst(r, cx, cy, SPLICE, 26, 280, S13, 1.0, 300);
      const b = BLOCKS[e.id];
      if (b) addFloat(r, e.first ? 'NEW! ' + b.name : b.name, cx, cy - 20, e.first ? '#ffe066' : '#fff');
      return;
    }
    case 'nosplice':
      if (isLocal(sim, e)) r.cursor = { tx: e.tx, ty: e.ty, bad: true, t: 0.35 };
      return;
    case 'pickup':
      burst(r, e.x, e.y, PICKUP, 3, 70, S1, 0.25, 0);
      addFloat(r, '+' + e.count, e.x, e.y - 8, e.item === 0 ? '#7fffe0' : '#ffffff', e.item);
      return;
    case 'deny':
      // Another player's refusal is theirs alone: no mark and no ring flash on this screen.
      if (!isLocal(sim, e)) return;
      if (hasTile) r.cursor = { tx: e.tx, ty: e.ty, bad: true, t: 0.35 };
      if (typeof e.msg === 'string' && e.msg.toLowerCase().includes('far')) r.ringFlash = 1.6;
      return;
    case 'info':
      if (hasTile) addFloat(r, e.msg, cx, cy - 14, '#fff6a0');
      return;
    case 'treeInfo':
      if (isLocal(sim, e)) r.treeFocus = { tx: e.tx, ty: e.ty, until: r.time + 5 };
      return;
    case 'fishCast': {
      const by = num(e.by) ? e.by : cy;
      r.bobbers.set(e.pid, { bx: e.bx, by, tx: e.tx, ty: e.ty, dip: false, t: 0 } satisfies Bobber);
      splashAt(r, e.bx, by, 180);
      return;
    }
    case 'fishBite': {
      const b = r.bobbers.get(e.pid) as Bobber | undefined;
      if (b) {
        b.dip = true;
        b.t = 0;
      } else {
        r.bobbers.set(e.pid, { bx: e.bx, by: num(e.by) ? e.by : cy, tx: e.tx, ty: e.ty, dip: true, t: 0 } satisfies Bobber);
      }
      return;
    }
    case 'fishCatch': {
      r.bobbers.delete(e.pid);
      const bx = num(e.bx) ? e.bx : cx;
      const by = num(e.by) ? e.by : cy;
      splashAt(r, bx, by, 260);
      const text = e.msg || 'Caught a ' + e.name + '!';
      const col = e.shark ? '#7fd8f0' : e.size === 'rare' ? '#ffd23a' : '#7fffa0';
      addFloat(r, text, bx, by - 16, col, e.shark ? SHARK_PET : e.item);
      if (e.shark) burst(r, bx, by, CATCH_SHARK, 22, 180, S12, 0.9, -80);
      else burst(r, bx, by, CATCH, 14, 180, S12, 0.6, -80);
      return;
    }
    case 'fishFail':
      r.bobbers.delete(e.pid);
      if (hasTile) addFloat(r, e.msg || 'The fish got away!', cx, cy - 12, '#ffb0a0');
      return;
    case 'fishEnd':
      r.bobbers.delete(e.pid);
      return;
    case 'jump': {
      const p = figureFor(sim, e);
      if (!p) return;
      if (p.local) r.squash = -0.22;
      burst(r, p.x + p.w / 2, p.y + p.h, DUST, 4, 60, S12, 0.3, 100);
      return;
    }
    case 'djump': {
      const p = figureFor(sim, e);
      if (!p) return;
      if (p.local) r.squash = -0.3;
      burst(r, p.x + p.w / 2, p.y + p.h, p.back === INFERNO_WINGS ? EMBERS : DJUMP, 10, 120, S12, 0.4, 200);
      return;
    }
    case 'land': {
      const v = e.v;
      if (!(v > 260)) return;
      const p = figureFor(sim, e);
      if (!p) return;
      if (p.local) r.squash = Math.min(0.3, v / 2500);
      burst(r, p.x + p.w / 2, p.y + p.h, DUST, v > 600 ? 8 : 4, 80, S12, 0.3, 100);
      if (p.local && v > 650) shakeAtLeast(r, 2);
      return;
    }
    case 'spring': {
      const p = figureFor(sim, e);
      if (p?.local) r.squash = -0.35;
      return;
    }
    case 'hurt': {
      if (!me || (e.pid !== undefined && e.pid !== me.id)) return;
      r.flashT = 0.25;
      r.shake = 6;
      r.hpShow = 3;
      const hx = num(e.x) ? e.x : me.x + me.w / 2;
      const hy = num(e.y) ? e.y : me.y;
      const cols = e.kind === 'spikes' ? HURT_SPIKES : e.kind === 'acid' ? HURT_ACID : HURT_HEAT;
      burst(r, hx, hy + me.h, cols, 12, 220, S13, 0.5, 1300);
      if (num(e.dmg)) addFloat(r, '-' + e.dmg, hx, hy - 6, '#ff6070');
      return;
    }
    case 'died':
      if (!me || (e.pid !== undefined && e.pid !== me.id)) return;
      r.flashT = 0.6;
      r.deathT = 1.1;
      r.shake = 10;
      burst(r, e.x, e.y, DIED, 46, 340, S24, 1.1, 300);
      addFloat(r, 'OUCH!', e.x, e.y - 30, '#ff6070');
      // The player already stands at its respawn point; the big burst stays where it fell.
      r.snapCamera(me);
      burst(r, me.x + me.w / 2, me.y + me.h / 2, REVIVE, 24, 180, S13, 0.9, -150);
      return;
    case 'checkpoint':
      addFloat(r, 'Checkpoint!', cx, cy - 16, '#7fffa0');
      burst(r, cx, cy, CHECKPOINT, 10, 150, S12, 0.6, 1300);
      return;
    case 'clang':
      burst(r, cx, cy, CLANG, 4, 120, S1, 0.2, 0);
      addFloat(r, "Can't break that", cx, cy - 8, '#dddddd');
      return;
    case 'mined':
      burst(r, cx, cy, MINED, 28, 300, S13, 0.9, 500);
      shakeAtLeast(r, 3);
      return;
    case 'orepay':
      addFloat(r, '+' + e.n + ' ore!', cx, cy - 22, '#ffe066');
      return;
    case 'lucky':
      burst(r, cx, cy, LUCKY, 22, 260, S13, 0.8, 400);
      addFloat(r, 'Lucky +' + e.n + '!', cx, cy - 30, '#7fffe0');
      shakeAtLeast(r, 2);
      return;
    case 'loot':
      burst(r, cx, cy, LOOT, 40, 320, S13, 1.2, 500);
      addFloat(r, 'Treasure! +' + e.glints, cx, cy - 20, '#ffe066');
      r.shake = 6;
      return;
    case 'rare':
      burst(r, cx, cy, RARE, 30, 260, S13, 1.1, 200);
      addFloat(r, 'RARE: ' + itemName(e.item), cx, cy - 24, '#ff9aff');
      return;
    case 'levelup': {
      const p = figureFor(sim, e);
      if (!p) return;
      burst(r, p.x + p.w / 2, p.y + p.h / 2, LEVEL, 40, 300, S13, 1.3, 100);
      addFloat(r, 'LEVEL ' + e.level + '!', p.x + p.w / 2, p.y - 20, '#ffe066');
      return;
    }
    case 'ach':
      atFigure(r, sim, e, ACH, 24, 240, S12, 1, 150);
      return;
    case 'wear':
      atFigure(r, sim, e, WEAR, 10, 120, S12, 0.5, 0);
      return;
    case 'buff':
      atFigure(r, sim, e, BUFF, 18, 160, S12, 0.8, -100);
      return;
    default:
      return;
  }
}

/** A burst at the centre of the figure of the event's player, when that figure is known. */
function atFigure(r: Renderer, sim: Sim, e: SimEvent, cols: readonly string[], n: number, spd: number, size: Size, life: number, grav: number): void {
  const p = figureFor(sim, e);
  if (p) burst(r, p.x + p.w / 2, p.y + p.h / 2, cols, n, spd, size, life, grav);
}

/**
 * A water splash at a surface point: more and faster drops for a harder impact (capped lower in
 * performance mode), thrown into the upper half, the hardest with some bigger drops.
 */
export function splashAt(r: Renderer, x: number, y: number, impact: number): void {
  const n = splashCount(impact, r.lowEnd);
  const spd = 70 + Math.min(260, 0.4 * impact);
  const big = impact > 220;
  for (let i = 0; i < n; i++) {
    const a = -Math.PI + Math.PI * r.rand();
    const s = spd * (0.35 + 0.8 * r.rand());
    const off = (r.rand() - 0.5) * 12;
    const life = 0.32 + 0.28 * r.rand();
    const size = big && r.rand() < 0.45 ? 2 : 1;
    addParticle(r, x + off, y, s * Math.cos(a), s * Math.sin(a) - 0.35 * spd, life, 0.55, WATER[i % 5], size, 900, 0.96);
  }
}

/** What the renderer remembers between water watches, per renderer. */
interface Watch {
  world: World | null;
  seen: string[];
}
const watches = new WeakMap<Renderer, Watch>();
const body = { x: 0, y: 0, w: 20, h: 30 };
const remoteKeys = new Map<string, string>();

/** The in-water key of a remote figure, made once per remote id. */
function remoteKey(id: string): string {
  let k = remoteKeys.get(id);
  if (k === undefined) {
    k = 'r:' + id;
    if (remoteKeys.size > 512) remoteKeys.clear();
    remoteKeys.set(id, k);
  }
  return k;
}

/** One body's water check: a change of state since the last look splashes at the surface above it. */
function watchBody(r: Renderer, sim: Sim, key: string, vx: number, vy: number): void {
  const inWater = sim.liquidAt(body, 'water');
  const was = r.wet.get(key);
  if (was !== undefined && was !== inWater) {
    const impact = Math.max(Math.abs(vy), 0.4 * Math.abs(vx));
    const sy = waterSurfaceY(sim.world, body);
    if (sy !== null) splashAt(r, body.x + body.w / 2, sy, impact);
  }
  r.wet.set(key, inWater);
}

/**
 * Splashes for every body that went into or out of the water since the last frame. A body seen for
 * the first time (a world entry, a player who just joined) only has its state noted. A new world
 * starts afresh: its bodies are first seen there, and the bobbers of the old world are gone; so is
 * the bobber of a player who left.
 */
export function tickWaterSplashes(r: Renderer, sim: Sim | null | undefined): void {
  if (!sim || !sim.world) return;
  let w = watches.get(r);
  if (!w) watches.set(r, (w = { world: null, seen: [] }));
  if (w.world !== sim.world) {
    if (w.world) {
      r.wet.clear();
      r.bobbers.clear();
    }
    w.world = sim.world;
  }
  const seen = w.seen;
  seen.length = 0;
  const me = sim.me;
  if (me && me.id) {
    body.x = me.x;
    body.y = me.y;
    body.w = me.w;
    body.h = me.h;
    watchBody(r, sim, me.id, me.vx, me.vy);
    seen.push(me.id);
  }
  if (sim.remotes) {
    for (const o of sim.remotes.values()) {
      const p = o as RemoteLike;
      const id = typeof p.id === 'string' && p.id ? p.id : typeof p.name === 'string' ? p.name : '';
      const x = num(p.ix) ? p.ix : p.x;
      const y = num(p.iy) ? p.iy : p.y;
      if (!id || !num(x) || !num(y)) continue;
      body.x = x;
      body.y = y;
      body.w = num(p.w) ? p.w : 20;
      body.h = num(p.h) ? p.h : 30;
      const key = remoteKey(id);
      watchBody(r, sim, key, num(p.vx) ? p.vx : 0, num(p.vy) ? p.vy : 0);
      seen.push(key);
    }
  }
  if (r.wet.size > seen.length) for (const k of r.wet.keys()) if (!seen.includes(k)) r.wet.delete(k);
  if (r.bobbers.size) {
    for (const pid of r.bobbers.keys()) {
      if (pid !== me?.id && !sim.remotes?.has(pid) && !sim.players.has(pid)) r.bobbers.delete(pid);
    }
  }
}
