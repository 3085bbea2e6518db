// Keyboard, mouse and multi-touch input. Turns the page's events into the held controls, the taps too
// quick for a frame to see, and the one finger or mouse that acts on the world; two fingers on the
// world zoom. The frame loop reads all of it once per frame; nothing here runs at load time.
import { TILE } from '../data/constants';
import type { PlayerAction } from '../sim/actions';
import type { InputState } from '../sim/sim';
import { settings } from './settings';

/** Event types after which a held pointer may not act on the same tile again. */
export const DONE: ReadonlySet<string> = new Set(['break', 'place', 'plant', 'harvest', 'chop', 'splice', 'nosplice', 'clang']);

export type { InputState };

/** The held controls, by name. */
export type Control = 'left' | 'right' | 'jump' | 'down' | 'punch';
const CONTROLS: readonly Control[] = ['left', 'right', 'jump', 'down', 'punch'];

/** Physical key codes to controls. */
export const KEY_MAP: ReadonlyMap<string, Control> = new Map([
  ['ArrowLeft', 'left'],
  ['KeyA', 'left'],
  ['ArrowRight', 'right'],
  ['KeyD', 'right'],
  ['Space', 'jump'],
  ['ArrowUp', 'jump'],
  ['KeyW', 'jump'],
  ['ArrowDown', 'down'],
  ['KeyS', 'down'],
  ['KeyF', 'punch'],
  ['KeyJ', 'punch'],
]);

/** The interface elements that react at finger-up instead of waiting for the platform's late click. */
export const FAST_TAP_SEL = 'button, .btn, .tab';
/** A release this close to the press (layout px) still counts as a tap on the pressed button. */
const FAST_TAP_SLOP = 12;
/** The platform's own click for a tap arrives within this time (ms) and distance (layout px). */
const LATE_CLICK_MS = 700;
const LATE_CLICK_SLOP = 40;
/** Wheel zoom steps at most once per this many ms. */
const WHEEL_GAP_MS = 60;
/** Holding a Weather Ward this long (ms) breaks it instead of toggling it. */
const WARD_HOLD_MS = 400;
/** A queued tap waits out the cooldown at most this long (ms) after its release. */
const TAP_WAIT_MS = 400;
/** Elements over which the wheel scrolls the page rather than the game. */
const WHEEL_PASS_SEL = '.scroll, #panel, #chatBar, #chatPanel, #chatLog';

// ---- The small slice of the page this unit touches ---------------------------------------------------

type Listener = (e: never) => void;

export interface InputTarget {
  addEventListener(type: string, fn: Listener, opts?: boolean | { capture?: boolean; passive?: boolean }): void;
}

export interface InputElement extends InputTarget {
  classList: { add(c: string): void; remove(...c: string[]): void; toggle(c: string, on: boolean): unknown };
  getBoundingClientRect?(): { left: number; width: number };
  setPointerCapture?(id: number): void;
}

/** An element as an event's target: enough to find typing and fast-tap buttons. */
export interface TargetNode {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
  disabled?: boolean;
  isConnected?: boolean;
  closest?(sel: string): TargetNode | null;
  click?(): void;
}

export interface InputDocument extends InputTarget {
  getElementById(id: string): InputElement | null;
  hidden?: boolean;
  elementFromPoint?(x: number, y: number): TargetNode | null;
}

export interface KeyEventLike {
  code: string;
  repeat?: boolean;
  target?: TargetNode | null;
  preventDefault(): void;
}

export interface PointerEventLike {
  type: string;
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button?: number;
  target?: TargetNode | null;
  isTrusted?: boolean;
  preventDefault(): void;
  stopPropagation?(): void;
  stopImmediatePropagation?(): void;
}

export interface WheelEventLike {
  deltaX: number;
  deltaY: number;
  shiftKey?: boolean;
  target?: TargetNode | null;
}

/** What `init` needs besides the canvas; each part defaults to the page's own. */
export interface InputEnv {
  win: InputTarget;
  doc: InputDocument;
  /** Monotonic clock, ms. */
  now(): number;
  /** The platform's vibration, when it has one. */
  vibrate?: (ms: number) => unknown;
  /** The renderer's zoom when a pinch starts (1 without a renderer). */
  zoom(): number;
}

/** What the wheel and the frame hook use of the shell's `game`. */
export interface InputGame {
  sim: InputSim | null;
  renderer: InputRenderer | null;
  player: InputPlayer;
  ui: { panelOpen: string | null };
  act(a: PlayerAction): boolean;
  useAt(tx: number, ty: number): boolean;
  select(slot: number): void;
  zoomBy(dir: 1 | -1): void;
}

export interface InputSim {
  world: { inBounds(x: number, y: number): boolean; kindAt(x: number, y: number): string | null };
  events: readonly { t: string }[];
  inReach(p: InputPlayer, tx: number, ty: number): boolean;
}

export interface InputPlayer {
  x: number;
  y: number;
  w: number;
  h: number;
  facing: number;
  cool: number;
  sel: number;
  held(): number;
}

export interface InputRenderer {
  toWorld(x: number, y: number): { x: number; y: number };
  cursor: { tx: number; ty: number; t: number } | null;
  punchHint: { tx: number; ty: number } | null;
}

/** The finger or mouse that acts on the world. The frame loop adds `lock` and the Weather Ward mark. */
export interface WorldPointer {
  id: number;
  x: number;
  y: number;
  fresh: boolean;
  type: string;
  /** The tile key this pointer may not act on again. */
  lock?: string;
  /** When and where a hold on a Weather Ward began. */
  ward?: { t: number; key: string };
}

export interface WorldTap {
  x: number;
  y: number;
  t: number;
}

// ---- Private state ------------------------------------------------------------------------------------

const pad: Record<Control, boolean> = { left: false, right: false, jump: false, down: false, punch: false };
const touches = new Map<number, { x: number; y: number }>();
let pinch: { d0: number; z0: number } | null = null;
const padFingers = new Map<number, number>();
const BUTTONS: readonly [string, Control][] = [
  ['btnJump', 'jump'],
  ['btnDown', 'down'],
  ['btnPunch', 'punch'],
];
const buttonFingers = new Map<string, Set<number>>();
let fastCand: { id: number; el: TargetNode; x: number; y: number } | null = null;
let lastTap: { el: TargetNode; t: number; x: number; y: number } | null = null;
let clicking = false;
let lastWheel = -Infinity;
let env: InputEnv | null = null;
let dpadEl: InputElement | null = null;
const buttonEls = new Map<string, InputElement>();

function defaultEnv(): InputEnv {
  const g = globalThis as unknown as {
    window: InputTarget;
    document: InputDocument;
    navigator?: { vibrate?: (ms: number) => unknown };
    performance?: { now(): number };
    __zb?: { renderer?: { zoom?: number } | null };
  };
  const nav = g.navigator;
  return {
    win: g.window,
    doc: g.document,
    now: () => (g.performance ? g.performance.now() : Date.now()),
    vibrate: nav && typeof nav.vibrate === 'function' ? (ms) => nav.vibrate!(ms) : undefined,
    zoom: () => g.__zb?.renderer?.zoom ?? 1,
  };
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

function firstTwoTouches(): [{ x: number; y: number }, { x: number; y: number }] | null {
  const it = touches.values();
  const a = it.next();
  const b = it.next();
  return a.done || b.done ? null : [a.value, b.value];
}

function capture(el: InputElement, id: number): void {
  try {
    el.setPointerCapture?.(id);
  } catch {
    // the platform may refuse capture; the pointer still works without it
  }
}

function now(): number {
  return env ? env.now() : Date.now();
}

// ---- The module object ---------------------------------------------------------------------------------

/** The input unit. `init` once at boot; the frame loop reads it once per frame. */
export const Input = {
  left: false,
  right: false,
  jump: false,
  down: false,
  punch: false,
  /** Held controls from the keyboard. */
  keys: {} as Partial<Record<Control, boolean>>,
  /** A punch tap and a jump tap that began and were not yet used. */
  punchQ: false,
  jumpQ: false,
  /** A world tap released before any frame acted on it. */
  tapQ: null as WorldTap | null,
  pointer: null as WorldPointer | null,
  /** The mouse over the canvas, client layout px. */
  hover: null as { x: number; y: number } | null,
  /** Touch controls in use; once on it stays on for the page life. */
  touch: false,
  /** The last direction the D-pad gave alone. */
  lastDir: null as 'left' | 'right' | null,
  /** Every key press not typed into a text field: the shell's shortcuts. */
  onKey: ((_e: KeyEventLike) => {}) as (e: KeyEventLike) => void,
  /** The zoom a two-finger pinch asks for. */
  onPinch: ((_z: number) => {}) as (z: number) => void,
  fastTapSel: FAST_TAP_SEL,

  /**
   * Installs every listener: keys on the window, the world pointer on the canvas, the D-pad and round
   * buttons by their ids, the page-scroll guard and the fast tap on the document. With the shell's
   * `game` it also installs the wheel (zoom, or Shift for the hotbar).
   */
  init(canvas: InputElement, opts: { env?: Partial<InputEnv>; game?: InputGame } = {}): void {
    const e: InputEnv = { ...defaultEnv(), ...opts.env };
    env = e;
    const { win, doc } = e;

    win.addEventListener('keydown', (ev: KeyEventLike) => onKeyDown(ev));
    win.addEventListener('keyup', (ev: KeyEventLike) => onKeyUp(ev));
    win.addEventListener('blur', () => Input.releaseAll());
    doc.addEventListener('visibilitychange', () => {
      if (doc.hidden) Input.releaseAll();
    });
    // A finger lifted outside the canvas still ends its touch (seen before other handlers).
    const anyUp = (ev: PointerEventLike) => {
      if (!touches.delete(ev.pointerId)) return;
      if (touches.size === 0) pinch = null;
    };
    win.addEventListener('pointerup', anyUp, true);
    win.addEventListener('pointercancel', anyUp, true);

    canvas.addEventListener('pointerdown', (ev: PointerEventLike) => onCanvasDown(canvas, ev));
    canvas.addEventListener('pointermove', (ev: PointerEventLike) => onCanvasMove(ev));
    canvas.addEventListener('pointerup', (ev: PointerEventLike) => onCanvasUp(ev));
    canvas.addEventListener('pointercancel', (ev: PointerEventLike) => onCanvasUp(ev));
    canvas.addEventListener('pointerleave', (ev: PointerEventLike) => {
      if (ev.pointerType === 'mouse') Input.hover = null;
    });
    canvas.addEventListener('contextmenu', (ev: { preventDefault(): void }) => ev.preventDefault());

    dpadEl = doc.getElementById('dpad');
    if (dpadEl) installDpad(dpadEl);
    buttonEls.clear();
    for (const [id, ctl] of BUTTONS) {
      const el = doc.getElementById(id);
      if (!el) continue;
      buttonEls.set(id, el);
      installButton(el, id, ctl);
    }

    doc.addEventListener(
      'touchmove',
      (ev: { target?: TargetNode | null; preventDefault(): void }) => {
        if (!ev.target?.closest?.('.scroll')) ev.preventDefault();
      },
      { passive: false },
    );

    doc.addEventListener('pointerdown', (ev: PointerEventLike) => onFastDown(ev), true);
    doc.addEventListener('pointerup', (ev: PointerEventLike) => onFastUp(ev, doc), true);
    doc.addEventListener('pointercancel', () => void (fastCand = null), true);
    doc.addEventListener('click', (ev: PointerEventLike) => onClick(ev), true);

    const game = opts.game;
    if (game) win.addEventListener('wheel', (ev: WheelEventLike) => Input.wheel(ev, game), { passive: true });
  },

  /** The step input of one frame; consumes the queued jump tap. */
  state(): InputState {
    const s: InputState = { left: Input.left, right: Input.right, jump: Input.jump || Input.jumpQ, down: Input.down };
    Input.jumpQ = false;
    return s;
  },

  /** True when the key event's target is a text input, a text area or an editable element. */
  typing(e: { target?: TargetNode | null }): boolean {
    const t = e.target;
    if (!t) return false;
    if (t.isContentEditable) return true;
    const tag = (t.tagName ?? '').toUpperCase();
    if (tag === 'TEXTAREA') return true;
    return tag === 'INPUT' && !NON_TEXT_INPUTS.has((t.type ?? 'text').toLowerCase());
  },

  /**
   * Lets go of everything held: taps, keys, on-screen controls and the world pointer. Called on blur,
   * when the page hides and when a panel, the drawer or the chat opens, so a held walk stops at once.
   * A queued world tap survives; D-pad fingers act again at their next move.
   */
  releaseAll(): void {
    Input.punchQ = false;
    Input.jumpQ = false;
    Input.keys = {};
    for (const c of CONTROLS) pad[c] = false;
    for (const s of buttonFingers.values()) s.clear();
    merge();
    Input.pointer = null;
    for (const el of buttonEls.values()) el.classList.remove('on');
    dpadEl?.classList.remove('l', 'r');
  },

  pinching(): boolean {
    return pinch !== null;
  },

  /**
   * The wheel: with Shift the next or previous hotbar slot (wrapping through the four, the fist counting
   * as slot 0), else one zoom step, at most once per 60 ms. Over scrolling panels and the chat it does
   * nothing, and a turn of 0 does nothing.
   */
  wheel(e: WheelEventLike, game: InputGame): void {
    if (!game.sim || game.ui.panelOpen) return;
    if (e.target?.closest?.(WHEEL_PASS_SEL)) return;
    if (e.shiftKey) {
      const d = e.deltaY !== 0 ? e.deltaY : e.deltaX;
      if (!d) return;
      const cur = game.player.sel < 0 ? 0 : game.player.sel;
      game.select((cur + (d > 0 ? 1 : -1) + 4) % 4);
      return;
    }
    if (!e.deltaY) return;
    const t = now();
    if (t - lastWheel < WHEEL_GAP_MS) return;
    lastWheel = t;
    game.zoomBy(e.deltaY < 0 ? 1 : -1);
  },

  /**
   * The world side of one frame, before the simulation steps: the held pointer acts on its tile (a
   * held Weather Ward breaks after 400 ms), a queued tap is used once, the punch is sent, and the
   * punch hint and hover tile are set. Returns the hover tile for the view.
   */
  frame(game: InputGame, mono: number = now()): { tx: number; ty: number } | null {
    const sim = game.sim;
    const r = game.renderer;
    if (!sim || !r) return null;
    const p = game.player;
    const panel = !!game.ui.panelOpen;
    const tileAt = (x: number, y: number) => {
      const w = r.toWorld(x, y);
      return { tx: Math.floor(w.x / TILE), ty: Math.floor(w.y / TILE) };
    };
    const locks = (before: number) => sim.events.slice(before).some((e) => DONE.has(e.t));

    const ptr = Input.pointer;
    if (ptr && !panel) {
      const { tx, ty } = tileAt(ptr.x, ptr.y);
      const key = `${tx},${ty}`;
      const ward = sim.world.inBounds(tx, ty) && sim.world.kindAt(tx, ty) === 'weather' && p.held() === 0;
      if (ward) {
        if (!ptr.ward || ptr.ward.key !== key) ptr.ward = { t: mono, key };
        if (mono - ptr.ward.t >= WARD_HOLD_MS) {
          ptr.fresh = false;
          if (p.cool <= 0 && ptr.lock !== key && sim.inReach(p, tx, ty)) {
            const before = sim.events.length;
            game.act({ type: 'use', tx, ty, break: true });
            if (locks(before)) ptr.lock = key;
          }
        }
      } else if (!(p.cool > 0 && ptr.fresh)) {
        if (ptr.lock !== key && (ptr.fresh || sim.inReach(p, tx, ty))) {
          const before = sim.events.length;
          game.useAt(tx, ty);
          if (locks(before)) ptr.lock = key;
        }
        ptr.fresh = false;
      }
      if (ptr.type !== 'mouse') r.cursor = { tx, ty, t: 0.3 };
    }

    const tap = Input.tapQ;
    if (tap && !Input.pointer && (p.cool <= 0 || mono - tap.t > TAP_WAIT_MS)) {
      if (!panel) {
        const { tx, ty } = tileAt(tap.x, tap.y);
        game.useAt(tx, ty);
        if (Input.touch) r.cursor = { tx, ty, t: 0.3 };
      }
      Input.tapQ = null;
    }

    if (panel) Input.punchQ = false;
    else if ((Input.punch || Input.punchQ) && p.cool <= 0) {
      game.act({ type: 'punch', down: Input.down });
      Input.punchQ = false;
    }

    if (Input.punch && !panel) {
      const cx = Math.floor((p.x + p.w / 2) / TILE);
      r.punchHint = Input.down
        ? { tx: cx, ty: Math.floor((p.y + p.h + 2) / TILE) }
        : { tx: cx + (p.facing < 0 ? -1 : 1), ty: Math.floor((p.y + p.h * 0.5) / TILE) };
    } else r.punchHint = null;

    return Input.hover && !Input.pointer ? tileAt(Input.hover.x, Input.hover.y) : null;
  },
};

const NON_TEXT_INPUTS: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Each control is held while the keyboard or an on-screen control holds it. */
function merge(): void {
  for (const c of CONTROLS) Input[c] = !!Input.keys[c] || pad[c];
}

// ---- Keyboard ------------------------------------------------------------------------------------------

/** Keys that a focused button or control inside a panel or dialog acts on itself. */
const CONTROL_KEYS: ReadonlySet<string> = new Set(['Space', 'Enter', 'NumpadEnter', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** True when the key belongs to a focused control of an open panel or dialog (Space presses its button). */
function forControl(e: KeyEventLike): boolean {
  const t = e.target;
  if (!t || !CONTROL_KEYS.has(e.code)) return false;
  // The focused chat log scrolls with the arrows, as any scrolling box does.
  if (e.code.startsWith('Arrow') && t.closest?.('#chatLog')) return true;
  if (!t.closest?.('#panel, [role="dialog"]')) return false;
  const tag = (t.tagName ?? '').toUpperCase();
  return tag === 'BUTTON' || tag === 'SELECT' || tag === 'A' || tag === 'INPUT' || !!t.closest('[role="button"], [role="tab"], [role="slider"]');
}

function onKeyDown(e: KeyEventLike): void {
  if (Input.typing(e) || forControl(e)) return;
  const ctl = KEY_MAP.get(e.code);
  if (ctl) {
    Input.keys[ctl] = true;
    if (!e.repeat) {
      if (ctl === 'jump') Input.jumpQ = true;
      if (ctl === 'punch') Input.punchQ = true;
    }
    merge();
    e.preventDefault();
  }
  Input.onKey(e);
}

function onKeyUp(e: KeyEventLike): void {
  const ctl = KEY_MAP.get(e.code);
  if (!ctl) return;
  Input.keys[ctl] = false;
  merge();
}

// ---- World pointer -------------------------------------------------------------------------------------

function onCanvasDown(canvas: InputElement, e: PointerEventLike): void {
  if (e.pointerType === 'touch') {
    Input.touch = true;
    touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (touches.size === 2) {
      const two = firstTwoTouches()!;
      pinch = { d0: dist(two[0], two[1]) || 1, z0: env ? env.zoom() : 1 };
      Input.pointer = null;
      Input.tapQ = null;
      capture(canvas, e.pointerId);
      e.preventDefault();
      return;
    }
    if (pinch) return;
  }
  if (e.pointerType === 'mouse' && e.button === 2) return;
  if (Input.pointer && Input.pointer.id !== e.pointerId) return;
  capture(canvas, e.pointerId);
  Input.pointer = { id: e.pointerId, x: e.clientX, y: e.clientY, fresh: true, type: e.pointerType };
  e.preventDefault();
}

function onCanvasMove(e: PointerEventLike): void {
  const t = touches.get(e.pointerId);
  if (t) {
    t.x = e.clientX;
    t.y = e.clientY;
    if (pinch && touches.size >= 2) {
      const two = firstTwoTouches()!;
      Input.onPinch((pinch.z0 * dist(two[0], two[1])) / pinch.d0);
      return;
    }
  }
  if (e.pointerType === 'mouse') Input.hover = { x: e.clientX, y: e.clientY };
  const p = Input.pointer;
  if (p && p.id === e.pointerId) {
    p.x = e.clientX;
    p.y = e.clientY;
  }
}

function onCanvasUp(e: PointerEventLike): void {
  touches.delete(e.pointerId);
  if (pinch) {
    if (touches.size === 0) pinch = null;
    Input.pointer = null;
    Input.tapQ = null;
    return;
  }
  const p = Input.pointer;
  if (!p || p.id !== e.pointerId) return;
  if (e.type === 'pointerup' && p.fresh) Input.tapQ = { x: e.clientX, y: e.clientY, t: now() };
  Input.pointer = null;
}

// ---- On-screen controls --------------------------------------------------------------------------------

function installDpad(el: InputElement): void {
  el.addEventListener('pointerdown', (e: PointerEventLike) => {
    Input.touch = true;
    capture(el, e.pointerId);
    padFingers.set(e.pointerId, e.clientX);
    updateDpad(el);
  });
  el.addEventListener('pointermove', (e: PointerEventLike) => {
    if (!padFingers.has(e.pointerId)) return;
    padFingers.set(e.pointerId, e.clientX);
    updateDpad(el);
  });
  const up = (e: PointerEventLike) => {
    padFingers.delete(e.pointerId);
    if (padFingers.size === 0) Input.lastDir = null;
    updateDpad(el);
  };
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
}

/** A thumb resting in the dead zone between the arrows keeps the last direction instead of jittering. */
function updateDpad(el: InputElement): void {
  pad.left = false;
  pad.right = false;
  const box = el.getBoundingClientRect?.() ?? { left: 0, width: 0 };
  const c = box.left + box.width / 2;
  const dz = box.width * 0.04;
  for (const x of padFingers.values()) {
    if (x < c - dz) pad.left = true;
    else if (x > c + dz) pad.right = true;
    else if (Input.lastDir) pad[Input.lastDir] = true;
  }
  if (pad.left !== pad.right) Input.lastDir = pad.left ? 'left' : 'right';
  el.classList.toggle('l', pad.left);
  el.classList.toggle('r', pad.right);
  merge();
}

function installButton(el: InputElement, id: string, ctl: Control): void {
  const fingers = new Set<number>();
  buttonFingers.set(id, fingers);
  el.addEventListener('pointerdown', (e: PointerEventLike) => {
    Input.touch = true;
    capture(el, e.pointerId);
    fingers.add(e.pointerId);
    pad[ctl] = true;
    if (ctl === 'punch') Input.punchQ = true;
    if (ctl === 'jump') Input.jumpQ = true;
    el.classList.add('on');
    merge();
    e.preventDefault();
    if (settings.haptics && env?.vibrate) {
      try {
        env.vibrate(8);
      } catch {
        // vibration is a courtesy the platform may refuse
      }
    }
  });
  const up = (e: PointerEventLike) => {
    if (!fingers.delete(e.pointerId) || fingers.size > 0) return;
    pad[ctl] = false;
    el.classList.remove('on');
    merge();
  };
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
}

// ---- Fast tap on interface buttons ----------------------------------------------------------------------

function fastTarget(t: TargetNode | null | undefined): TargetNode | null {
  return t?.closest?.(FAST_TAP_SEL) ?? null;
}

function onFastDown(e: PointerEventLike): void {
  if (e.pointerType !== 'touch') return;
  const el = fastTarget(e.target);
  fastCand = el && !el.disabled ? { id: e.pointerId, el, x: e.clientX, y: e.clientY } : null;
}

function onFastUp(e: PointerEventLike, doc: InputDocument): void {
  const cand = fastCand;
  if (!cand || cand.id !== e.pointerId) return;
  fastCand = null;
  const under = fastTarget(doc.elementFromPoint ? doc.elementFromPoint(e.clientX, e.clientY) : e.target);
  if (under !== cand.el || Math.hypot(e.clientX - cand.x, e.clientY - cand.y) > FAST_TAP_SLOP) return;
  if (cand.el.isConnected === false) return;
  lastTap = { el: cand.el, t: now(), x: e.clientX, y: e.clientY };
  clicking = true;
  try {
    cand.el.click?.();
  } finally {
    clicking = false;
  }
}

/** Swallows the platform's own late click for a tap already delivered at finger-up. */
function onClick(e: PointerEventLike): void {
  if (clicking || e.isTrusted === false || !lastTap) return;
  if (typeof e.clientX !== 'number' || typeof e.clientY !== 'number') return;
  if (now() - lastTap.t > LATE_CLICK_MS) return;
  if (Math.hypot(e.clientX - lastTap.x, e.clientY - lastTap.y) > LATE_CLICK_SLOP) return;
  e.stopImmediatePropagation?.();
  e.stopPropagation?.();
  e.preventDefault();
  lastTap = null;
}

/** Forgets every touch, finger and tap: a fresh page life for tests. */
export function resetInput(): void {
  touches.clear();
  padFingers.clear();
  buttonFingers.clear();
  buttonEls.clear();
  pinch = null;
  fastCand = null;
  lastTap = null;
  lastWheel = -Infinity;
  dpadEl = null;
  env = null;
  Object.assign(Input, {
    keys: {},
    punchQ: false,
    jumpQ: false,
    tapQ: null,
    pointer: null,
    hover: null,
    touch: false,
    lastDir: null,
  });
  for (const c of CONTROLS) pad[c] = false;
  merge();
}
