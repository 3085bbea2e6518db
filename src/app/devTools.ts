// Developer tools: the owner's debug operations behind the hidden debug menu, the Glints box of a
// `debug=1` page, the frame-time line and figures, the logo's long press that opens the debug menu,
// and the phone-frame preview that shows the touch layout at a phone's size in a desktop browser.
// None of it is met in a normal start: each piece needs a page parameter or a test build.
import { CURRENCY, MAX_STACK } from '../data/constants';
import { findItem } from '../data/spawn';
import { isBound, isOwnerOnly } from '../data/wear';
import type { Player } from '../world/player';
import type { Game } from './game';
import { writePair } from './savePair';

/** What a debug operation answers. */
export interface DebugResult {
  ok: boolean;
  msg: string;
}

export type DebugArgs = Record<string, unknown>;

/** What a debug request without a server answer says. */
export const NO_REPLY = 'No reply from the server.';
export const MAX_DEBUG_GLINTS = 10_000_000;
/** The fast-grow switch multiplies tree growth by this. */
export const FAST_GROW = 20;

const refuse = (msg: string): DebugResult => ({ ok: false, msg });
const done = (msg: string): DebugResult => ({ ok: true, msg });
/** A typed-in number, rounded down; NaN for anything that is not one. */
const whole = (v: unknown): number => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Math.floor(Number(v)) : NaN);
const onOff = (on: boolean): string => (on ? ' ON' : ' OFF');

/**
 * Puts the item into the player's keeping and answers how many were really added: the balance for
 * Glints, the collection for a quest cosmetic (once), else the backpack (a stack stops at its cap).
 */
function spawnInto(p: Player, item: unknown, count: unknown): DebugResult {
  const found = findItem(item);
  if ('error' in found) return refuse(found.error);
  const asked = whole(count);
  const cap = 'glints' in found ? MAX_DEBUG_GLINTS : MAX_STACK;
  const n = Math.min(cap, asked >= 1 ? asked : 1);
  const cantHold = refuse('Can’t hold more ' + found.name + '.');
  if ('glints' in found) {
    p.glints += n;
    return done('Spawned ' + n + ' × ' + found.name);
  }
  const id = found.id;
  if (isBound(id)) {
    // The owner's set goes only to the flagged owner account; a solo profile has none.
    if (p.cos.has(id) || (isOwnerOnly(id) && p.owner !== true)) return cantHold;
    p.cos.add(id);
    return done('Spawned 1 × ' + found.name);
  }
  if (!p.canHold(id)) return refuse('Backpack full.');
  const added = p.add(id, n);
  return added > 0 ? done('Spawned ' + added + ' × ' + found.name) : cantHold;
}

/**
 * The debug operations on one player's record: Glints, spawn, level and the two flags. Answers
 * null for an operation that is not about the player (fast grow is the shell's, unknown ones nobody's).
 */
export function debugOnPlayer(p: Player, op: string, args: DebugArgs): DebugResult | null {
  switch (op) {
    case 'glints': {
      const n = whole(args.n);
      if (!(n >= 1 && n <= MAX_DEBUG_GLINTS)) return refuse('Amount must be 1–10,000,000.');
      p.glints += n;
      return done('+' + n.toLocaleString() + ' ' + CURRENCY);
    }
    case 'spawn':
      return spawnInto(p, args.item, args.n);
    case 'level': {
      const n = whole(args.n);
      if (!(n >= 1 && n <= 100)) return refuse('Level must be 1–100.');
      p.level = n;
      p.xp = 0;
      return done('Level ' + n);
    }
    case 'god':
      p.dbg.god = args.on === true;
      return done('Invulnerable' + onOff(p.dbg.god));
    case 'fly':
      p.dbg.fly = args.on === true;
      return done('Fly' + onOff(p.dbg.fly));
    default:
      return null;
  }
}

/**
 * Writes the solo profile now, with its backup copy, when no solo world is open to save it with (on
 * the title screen the autosave has nothing to write). Answers whether it was kept.
 */
export function writeProfileNow(g: Game): boolean {
  if (g.noSave || g.newerSave) return false;
  const gen = g.gen + 1;
  const placed = writePair(g.store, {
    gen,
    profile: g.soloPlayer.profile() as unknown as Record<string, unknown>,
    worlds: [],
    kept: [...g.carried],
    open: '',
    backup: true,
  });
  if (!placed) {
    g.noteUnsaved([]);
    return false;
  }
  g.gen = gen;
  g.backupT = Date.now();
  return true;
}

/** Keeps a change to the solo profile: with the open solo world when there is one, else on its own. */
export function keepProfile(g: Game, forceBackup: boolean): void {
  if (g.online) return;
  if (g.sim) g.saveAll(forceBackup);
  else writeProfileNow(g);
}

/** A debug operation on the solo profile, kept at once. */
export function debugLocal(g: Game, op: string, args: DebugArgs = {}): DebugResult {
  const p = g.soloPlayer;
  if (!p) return refuse('No profile.');
  let r: DebugResult;
  if (op === 'grow') {
    const on = args.on === true;
    g.dbgGrow = on;
    if (g.sim && !g.online) g.sim.growScale = (g.baseGrow || 1) * (on ? FAST_GROW : 1);
    r = done('Fast grow ' + (on ? 'ON (x20)' : 'OFF'));
  } else r = debugOnPlayer(p, op, args) ?? refuse('Unknown op.');
  if (!r.ok) return r;
  keepProfile(g, true);
  g.ui.update(g.player);
  return r;
}

/** A debug operation: online the server decides it (and only for the owner account), offline the solo profile takes it. */
export async function debugOp(g: Game, op: string, args: DebugArgs = {}, online = false): Promise<DebugResult> {
  if (!online) return debugLocal(g, op, args);
  const ask = g.client.debug;
  if (!ask) return refuse(NO_REPLY);
  const reply = await ask(op, args);
  if (reply.t === 'err' || typeof reply.ok !== 'boolean') return refuse(NO_REPLY);
  return { ok: reply.ok, msg: typeof reply.msg === 'string' ? reply.msg : '' };
}

/**
 * The debug box's button: the developer's Glints offline; online only the server may grant them, so
 * the request goes there and its answer is shown.
 */
export function boxGlints(g: Game): void {
  if (!g.online) {
    g.grantGlints(BOX_GLINTS);
    return;
  }
  void debugOp(g, 'glints', { n: BOX_GLINTS }, true).then((r) => g.ui.toast(r.msg || (r.ok ? 'Done' : 'Refused'), r.ok ? 'gold' : 'bad'));
}

/** What the G key and the debug box grant. */
export const BOX_GLINTS = 5000;

// ---- Frame figures -------------------------------------------------------------------------------

export interface FrameStats {
  n: number;
  avgMs: number;
  p95Ms: number;
  maxMs: number;
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** The frame times without the first few (the start-up frames), or none while there are too few. */
export function frameStats(frames: readonly number[]): FrameStats | null {
  if (frames.length <= 5) return null;
  const v = frames.slice(5).sort((a, b) => a - b);
  const n = v.length;
  const sum = v.reduce((s, x) => s + x, 0);
  return { n, avgMs: round2(sum / n), p95Ms: round2(v[Math.floor(n * 0.95)]), maxMs: round2(v[n - 1]) };
}

/** The HUD's frame-time line over the last 120 frames; none before the first frame. */
export function frameLine(frames: readonly number[], P: number, x: number, y: number): string | null {
  const last = frames.slice(-120);
  if (!last.length) return null;
  const mean = last.reduce((s, t) => s + t, 0) / last.length;
  const fps = mean > 0 ? Math.floor(1000 / mean) : 0;
  return fps + ' fps · ' + Math.round(Math.max(...last)) + 'ms max · P' + P + ' · x' + (x / 32).toFixed(1) + ' y' + (y / 32).toFixed(1);
}

// ---- Page pieces ---------------------------------------------------------------------------------

/** The Glints box of a developer page, fixed at the bottom left (under the HUD with touch controls). */
export function debugBox(doc: Document, grant: () => void): HTMLElement {
  const box = doc.createElement('div');
  box.id = 'debugBox';
  box.title = 'Debug: +5000 Glints (key G)';
  const lbl = doc.createElement('b');
  lbl.className = 'lbl';
  lbl.textContent = 'DEBUG';
  const b = doc.createElement('button');
  b.type = 'button';
  b.id = 'dbgGlints';
  b.className = 'btn tiny';
  b.textContent = '+5000 G';
  b.addEventListener('click', (ev) => {
    ev.stopPropagation();
    grant();
  });
  box.append(lbl, b);
  doc.body.append(box);
  return box;
}

export const LONG_PRESS_MS = 800;

/** A press held this long on the element fires once; letting go, leaving or a cancelled press stops it. */
export function longPress(target: HTMLElement, fire: () => void, ms = LONG_PRESS_MS): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  target.addEventListener('pointerdown', () => {
    stop();
    timer = setTimeout(() => {
      timer = null;
      fire();
    }, ms);
  });
  for (const type of ['pointerup', 'pointerleave', 'pointercancel']) target.addEventListener(type, stop);
  // A held finger would otherwise bring up the browser's own menu over the logo.
  target.addEventListener('contextmenu', (ev) => ev.preventDefault());
}

// ---- Phone-frame preview -------------------------------------------------------------------------

export interface PhoneSize {
  w: number;
  h: number;
}

/** The largest side of a framed phone, in layout px: no phone screen comes near it. */
export const PHONE_MAX = 4096;

/** "1080x600" is that size; "portrait" a tall phone; anything else a phone held sideways. */
export function phoneSize(param: string): PhoneSize {
  // Sides start with a non-zero digit (a frame of "000" px would show nothing) and stay phone-sized.
  const m = /^([1-9]\d{2,3})[xX]([1-9]\d{2,3})$/.exec(param);
  if (m && Number(m[1]) <= PHONE_MAX && Number(m[2]) <= PHONE_MAX) return { w: Number(m[1]), h: Number(m[2]) };
  return param === 'portrait' ? { w: 412, h: 915 } : { w: 915, h: 412 };
}

/** The page inside the frame: the same address and query, without `phone`, with touch (and a tall frame's portrait) on. */
export function phoneAddress(href: string, size: PhoneSize): string {
  const u = new URL(href);
  u.searchParams.delete('phone');
  u.searchParams.set('touch', '1');
  if (size.h > size.w) u.searchParams.set('portrait', '1');
  u.hash = '';
  return u.toString();
}

/** The preview's scale: the framed phone and its label fit the window, never enlarged. */
export function phoneScale(winW: number, winH: number, size: PhoneSize): number {
  return Math.min(1, (winW - 20) / (size.w + 28), (winH - 50) / (size.h + 28 + 24));
}

/** Replaces the page with the framed phone-sized copy of itself. */
export function phonePreview(win: Window, param: string): void {
  const doc = win.document;
  const size = phoneSize(param);
  const body = doc.body;
  body.replaceChildren();
  body.className = '';
  Object.assign(body.style, {
    margin: '0',
    background: '#120c18',
    width: '100vw',
    height: '100vh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    font: '600 13px sans-serif',
    color: '#cfc4dd',
  });
  const wrap = doc.createElement('div');
  wrap.id = 'phoneWrap';
  Object.assign(wrap.style, { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', transformOrigin: 'center center' });
  const label = doc.createElement('div');
  label.textContent = 'Phone view ' + size.w + '×' + size.h + ' · touch controls on (click the on-screen buttons) · remove ?phone=1 for the normal view';
  const frame = doc.createElement('iframe');
  frame.id = 'phoneFrame';
  frame.title = 'Pomberry at phone size';
  frame.src = phoneAddress(win.location.href, size);
  Object.assign(frame.style, {
    boxSizing: 'content-box',
    width: size.w + 'px',
    height: size.h + 'px',
    border: '14px solid #2a2234',
    borderRadius: '28px',
    boxShadow: '0 10px 40px #000',
    background: '#000',
  });
  wrap.append(label, frame);
  body.append(wrap);
  const fit = () => {
    wrap.style.transform = 'scale(' + phoneScale(win.innerWidth, win.innerHeight, size) + ')';
  };
  fit();
  win.addEventListener('resize', fit);
}
