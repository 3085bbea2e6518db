// What the HUD and the backpack drawer share with the interface's module object. The module object
// (core.ts) loads both of them, so they reach it through this record, which it binds once at `init`,
// instead of importing it back.
import type { Game, Tone } from '../app/game';
import type { PlayerAction } from '../sim/actions';

/** The members of `UI` that the HUD and the drawer call or read. */
export interface UiCtx {
  panelOpen: string | null;
  drawerOpen: boolean;
  drawerTab: string;
  lastHeld: number | null;
  toast(text: string, tone?: Tone, ms?: number, icon?: number): HTMLElement | null;
  act(a: PlayerAction): boolean;
  closePanel(instant?: boolean): void;
  iconCanvas(id: number): HTMLCanvasElement;
  openInventory(tab?: string, item?: number | null): void;
  closeDrawer(): void;
  renderHotbar(p: Game['player']): void;
  layoutHud(): void;
  // Panels and dialogs that come with the panel units: until one exists, its button does nothing.
  openStore?(tab?: string): void;
  openQuests?(tab?: string): void;
  openMenu?(tab?: string): void;
  openBlast?(item: number): void;
  openNameChange?(): void;
}

let game: Game | null = null;
let ui: UiCtx | null = null;

/** Binds the running game and the interface's module object. */
export function bindCtx(g: Game | null, u: UiCtx | null): void {
  game = g;
  ui = u;
}

export const theGame = (): Game | null => game;
export const theUi = (): UiCtx | null => ui;

/** The monotonic clock in ms. */
export const mono = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Runs on the next display frame (at once outside a page, for tests without one). */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** The class animations found on an element, kept so that rewinding them never asks the page again. */
const running = new WeakMap<Element, Animation[]>();

/**
 * Starts a class's animation on an element, or starts it again. The animations hold their last frame
 * (which is the element's own look), so a running or finished one is still there to be rewound: the
 * counter may change on every frame, and a rewind makes the page lay nothing out at once.
 */
export function replay(node: Element, cls: string): void {
  const list = node.classList;
  if (!list.contains(cls)) {
    list.add(cls);
    return;
  }
  // Asking the page for its animations brings its styles up to date at once: asked once per element,
  // and again only when the page dropped them (a hidden HUD cancels its animations).
  let anims = running.get(node);
  if (!anims || anims.some((a) => a.playState === 'idle')) {
    anims = typeof node.getAnimations === 'function' ? node.getAnimations().filter((a) => 'animationName' in a) : [];
    if (anims.length) running.set(node, anims);
  }
  for (const a of anims) {
    a.currentTime = 0;
    a.play();
  }
  if (anims.length) return;
  // No animation to rewind (a page without them): off, a layout read, on again.
  list.remove(cls);
  void (node as HTMLElement).offsetWidth;
  list.add(cls);
}

/** Whether the page runs with its touch controls. */
export const isTouch = (): boolean => typeof document !== 'undefined' && !!document.body?.classList.contains('touch');
