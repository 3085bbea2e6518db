// The interface's module object `UI`: the icon canvases, the action shortcut, the toasts, the one
// panel host every panel and dialog is drawn into (with the guard against the opening tap), the
// blocking confirmation, and the members that the HUD (hud.ts), the backpack drawer (drawer.ts) and
// the title screen (title.ts) build.
import type { Game, Tone } from '../app/game';
import { Input } from '../app/input';
import { Audio } from '../app/sound';
import { Art } from '../art/art';
import { isBlockId } from '../data/blocks';
import { isItem, isSeed, blockOfSeed } from '../data/items';
import type { StoreEntry } from '../data/store';
import { isWear } from '../data/wear';
import type { CanvasLike } from '../platform/canvas';
import type { PlayerAction } from '../sim/actions';
import type { Player } from '../world/player';
import type { World } from '../world/world';
import { holdFocus } from './dialogs';
import { btn, el } from './dom';
import { MENU_PANELS } from './menu';
import { eventBanner, hideTitleScreen, initTitle, renderTitle, resetTitle, submitWorld } from './title';
import { questPanels, type PanelEnv } from './quests';
import { bindCtx } from './ctx';
import { DEBUG_PANELS, resetDebugMenu } from './debugMenu';
import { closeDrawer, openInventory, resetDrawer } from './drawer';
import { DOUBLE_TAP_MS, DRAWER_SLOP, resetGrid } from './drawerGrid';
import { doorPrompt, fps, initHud, layoutHud, popSlot, renderHotbar, resetHud, setWorldChip, showHud, showZoom, update } from './hud';
import { wardsText } from '../data/wardsText';
import { tileAndProfilePanels } from './tileDialogs';

const mono = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const noop = (): void => {};

// ---- Private state ---------------------------------------------------------------------------------------

let game: Game | null = null;
let lastWorld: World | null = null;
let closeTimer: ReturnType<typeof setTimeout> | null = null;
let guard: { abort(): void } | null = null;

/** One toast line on the page. */
interface ToastEntry {
  el: HTMLElement;
  text: string;
  born: number;
  deadline: number;
  n: number;
  fading: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  count: HTMLElement | null;
}
/** Shown and fading toasts, oldest first (the page order). */
const toasts: ToastEntry[] = [];
let sweep: ReturnType<typeof setInterval> | null = null;

/** The longest a repeated toast is kept alive after it first showed. */
const TOAST_SPAN = 3500;
const FADE_MS = 220;
const CLOSE_MS = 150;
/** A world tap this recent (ms) counts as the one that opened a panel. */
const OPENING_TAP_MS = 800;
/** Presses this soon after arming (ms) still belong to the opening frame. */
const GUARD_GRACE_MS = 16;

// ---- Icons -----------------------------------------------------------------------------------------------

interface FinishedIcons {
  icon?: (id: number) => CanvasLike | null | undefined;
  packIcon?: (entry: StoreEntry) => CanvasLike | null | undefined;
}

/** The item's picture: the art's finished icon where the art offers one, else its raw sprite. */
function iconSource(id: number): CanvasLike | null | undefined {
  const finished = (Art as FinishedIcons).icon;
  if (finished) return finished(id);
  if (id === -1) return Art.fist;
  if (id === 0) return Art.glint;
  if (isSeed(id)) return Art.seed[blockOfSeed(id)];
  if (isWear(id)) return Art.wear[id];
  if (isItem(id)) return Art.item[id];
  if (isBlockId(id)) return Art.block[id]?.[0];
  return null;
}

function surface(src: CanvasLike | null | undefined): HTMLCanvasElement {
  const c = el('canvas', 'icon');
  c.width = 16;
  c.height = 16;
  if (src) {
    const g = c.getContext('2d');
    if (g) {
      g.imageSmoothingEnabled = false;
      g.drawImage(src as unknown as CanvasImageSource, 0, 0);
    }
  }
  return c;
}

// ---- Toasts ----------------------------------------------------------------------------------------------

function toastBox(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let box = document.getElementById('toasts');
  if (!box) {
    box = el('div', 'toasts');
    box.id = 'toasts';
    document.body.append(box);
  }
  return box;
}

/** How long a toast stays: gold ones 2–3.5 s (2.5 s by default), the rest 1.6–2 s (2.6 s for long texts). */
export function toastLife(text: string, tone: Tone, ms: number | undefined): number {
  const want = typeof ms === 'number' && ms > 0 ? ms : 0;
  if (tone === 'gold') return Math.min(3500, Math.max(2000, want || 2500));
  return Math.min(text.length > 70 ? 2600 : 2000, Math.max(1600, want || 2000));
}

function fadeToast(t: ToastEntry): void {
  if (t.fading) return;
  t.fading = true;
  if (t.timer !== null) clearTimeout(t.timer);
  t.timer = null;
  t.el.classList.add('out');
  const node = t.el;
  setTimeout(() => {
    node.remove();
    const i = toasts.indexOf(t);
    if (i >= 0) toasts.splice(i, 1);
  }, FADE_MS);
}

function fadeAt(t: ToastEntry, now: number): void {
  if (t.timer !== null) clearTimeout(t.timer);
  t.timer = setTimeout(() => fadeToast(t), Math.max(0, t.deadline - now));
}

/** A safety net for timers lost while the page slept: nothing outlives its deadline by much. */
function startSweep(): void {
  if (sweep !== null) return;
  sweep = setInterval(() => {
    const now = mono();
    for (const t of toasts.slice()) if (!t.fading && !(t.deadline >= now - 300)) fadeToast(t);
  }, 500);
}

/** Every toast off the page at once, fading or not (a new world, the title screen). */
function clearToasts(): void {
  for (const t of toasts) {
    if (t.timer !== null) clearTimeout(t.timer);
    t.el.remove();
  }
  toasts.length = 0;
}

// ---- Panel host ------------------------------------------------------------------------------------------

interface Host {
  panel: HTMLElement;
  box: HTMLElement;
  title: HTMLElement | null;
  tabs: HTMLElement | null;
  body: HTMLElement;
}

function host(): Host | null {
  if (typeof document === 'undefined') return null;
  const panel = document.getElementById('panel');
  const box = panel?.querySelector<HTMLElement>('.panelBox');
  const body = document.getElementById('panelBody');
  if (!panel || !box || !body) return null;
  return { panel, box, title: document.getElementById('panelTitle'), tabs: document.getElementById('panelTabs'), body };
}

/** Whether the press that is opening a panel came from the world: a finger or button down, or a fresh tap. */
function worldTapOpened(): boolean {
  if (Input.pointer) return true;
  const tap = Input.tapQ;
  return !!tap && mono() - tap.t < OPENING_TAP_MS;
}

const CONTROL_SEL = 'button, .btn, .tab, a';

// ---- The module object -----------------------------------------------------------------------------------

export type PanelBuild = (body: HTMLElement) => void;

export const UI = {
  /** Title of the open panel; none while no panel is open. */
  panelOpen: null as string | null,
  /** The tab the open panel was last drawn with. */
  curTab: null as string | null,
  /** The backpack drawer is open, and its tab. */
  drawerOpen: false,
  drawerTab: 'all',
  /** The held item the HUD last showed; none until the first refresh. */
  lastHeld: null as number | null,

  /** A new 16 × 16 surface holding the item's icon; blank when the item has none. */
  iconCanvas(id: number): HTMLCanvasElement {
    return surface(iconSource(id));
  },

  /** A new 16 × 16 surface holding a Store entry's crate picture. */
  packCanvas(entry: StoreEntry): HTMLCanvasElement {
    const pack = (Art as FinishedIcons).packIcon;
    return surface(pack ? pack(entry) : iconSource(entry.icon));
  },

  /**
   * One action, and its events fanned out at once, so the picture, the sound and the interface answer
   * before the caller goes on. Answers what the game's `act` answered.
   */
  act(a: PlayerAction): boolean {
    const g = game;
    if (!g) return false;
    const ok = g.act(a);
    g.drain();
    return ok;
  },

  showZoom,
  layoutHud,

  /** Binds the interface to the running game and wires the page's interface elements. */
  init(g: Game): void {
    game = g;
    bindCtx(g, UI);
    initHud();
    // The Settings panel opens from the title once the menu panels exist.
    initTitle(g, () => (UI as Partial<{ openMenu(tab?: string): void }>).openMenu?.('settings'));
    // Toasts sit above panels: the container goes to the end of the page body.
    const box = toastBox();
    if (box) document.body.append(box);
    document.getElementById('panelClose')?.addEventListener('click', () => UI.closePanel());
    const panel = document.getElementById('panel');
    panel?.addEventListener('pointerdown', (ev) => {
      if (ev.target === panel) UI.closePanel();
    });
  },

  /** Enters the world named in the title's name field. */
  submitWorld,

  /** A new banner for the seasonal event of the device's date. */
  eventBanner,

  /** Shows the title screen with the given solo worlds' cards (recent first) and the player's stats line. */
  showTitle(worlds: string[], p: Player): void {
    clearToasts();
    showHud(false);
    UI.closePanel(true);
    renderTitle(worlds, p);
  },

  /** Hides the title screen and shows the HUD. */
  hideTitle(): void {
    hideTitleScreen();
    showHud(true);
  },

  /** The world chip; a world other than the last one also clears every toast. */
  setWorld(w: World, p: Player): void {
    if (w !== lastWorld) clearToasts();
    lastWorld = w;
    setWorldChip(w, p);
  },

  update,
  doorPrompt,
  renderHotbar,
  popSlot,

  TOAST_MAX: 3,

  /**
   * A short message at the top of the screen. The same text while it still shows is counted (" ×2")
   * instead of stacking; at most three show, the oldest giving way. Returns the toast's element.
   */
  toast(text: string, tone: Tone = '', ms?: number, icon?: number): HTMLElement | null {
    const box = toastBox();
    if (!box) return null;
    startSweep();
    const msg = String(text ?? '');
    const style: Tone = tone === 'good' || tone === 'bad' || tone === 'gold' ? tone : '';
    const now = mono();
    const life = toastLife(msg, style, ms);

    const same = toasts.find((t) => !t.fading && t.text === msg);
    if (same) {
      same.n += 1;
      if (!same.count) {
        same.count = el('span', 'tn');
        same.el.append(same.count);
      }
      same.count.textContent = ' ×' + same.n;
      same.deadline = Math.min(same.born + TOAST_SPAN, Math.max(same.deadline, now + life));
      fadeAt(same, now);
      return same.el;
    }

    for (let shown = toasts.filter((t) => !t.fading); shown.length >= UI.TOAST_MAX; shown = shown.slice(1)) fadeToast(shown[0]);

    const node = el('div', 'toast' + (style ? ' ' + style : ''));
    if (typeof icon === 'number' && Number.isFinite(icon)) node.append(UI.iconCanvas(icon));
    node.append(el('span', 'tt', msg));
    box.append(node);
    const t: ToastEntry = { el: node, text: msg, born: now, deadline: now + life, n: 1, fading: false, timer: null, count: null };
    toasts.push(t);
    fadeAt(t, now);
    return node;
  },

  /** Closes the panel host; only `true` closes at once, without the fade and the sound. */
  closePanel(instant?: boolean): void {
    guard?.abort();
    const was = UI.panelOpen;
    // Walking away from a running trade calls it off; the server tells both sides.
    if (was === 'Trade' && game?.client.trade) game.net.send({ t: 'trade', op: 'cancel' });
    UI.panelOpen = null;
    UI.reopen = noop;
    if (typeof document === 'undefined') return;
    document.body.classList.remove('panelOpen');
    if (closeTimer !== null) clearTimeout(closeTimer);
    closeTimer = null;
    const h = host();
    if (!h) return;
    const cl = h.panel.classList;
    if (instant === true || cl.contains('hidden')) {
      cl.add('hidden');
      cl.remove('closing', 'opening');
      return;
    }
    if (was !== null) Audio.play('close');
    cl.remove('opening');
    cl.add('closing');
    closeTimer = setTimeout(() => {
      closeTimer = null;
      cl.add('hidden');
      cl.remove('closing');
    }, CLOSE_MS);
  },

  /** Redraws the open panel (on the given tab); each panel opener sets it to its own redraw first. */
  reopen: noop as (tab?: string) => void,

  /**
   * Draws a panel into the host: the build step fills the emptied body; tabs are [id, label] pairs and
   * `tab` the one drawn. A panel already open is simply replaced (no animation, no sound).
   */
  openPanelPublic(title: string, build: PanelBuild, tabs?: readonly (readonly [string, string])[] | null, tab?: string | null): void {
    const h = host();
    if (!h) return;
    UI.curTab = tab ?? null;
    if (h.title) h.title.textContent = title;
    h.body.replaceChildren();
    h.tabs?.replaceChildren();
    h.tabs?.classList.remove('shopTabs');
    h.body.classList.remove('shop');
    h.box.classList.remove('shopBox');
    const list = tabs ?? [];
    for (const [id, label] of list) {
      const b = el('button', 'tab' + (id === tab ? ' on' : ''), label);
      b.type = 'button';
      b.dataset.tab = id;
      b.addEventListener('click', () => {
        Audio.play('ui');
        UI.reopen(id);
      });
      h.tabs?.append(b);
    }
    h.tabs?.classList.toggle('hidden', list.length === 0);
    // A tabbed window keeps one height whichever tab shows.
    h.box.classList.toggle('tall', list.length > 0);

    build(h.body);

    if (closeTimer !== null) clearTimeout(closeTimer);
    closeTimer = null;
    const cl = h.panel.classList;
    if (cl.contains('hidden') || cl.contains('closing')) {
      cl.remove('hidden', 'closing', 'opening');
      void h.box.offsetWidth; // restart the opening animation from its first frame
      cl.add('opening');
      if (UI.panelOpen === null) Audio.play('open');
    }
    const fromWorld = worldTapOpened();
    UI.panelOpen = title;
    Input.releaseAll();
    document.body.classList.add('panelOpen');
    if (fromWorld) UI.guardPanelFromOpeningTap();
    // Every panel keeps the keyboard inside it and gives the focus back when it closes.
    holdFocus();
  },

  /**
   * The finger that opened a panel by a world tap lifts over the new panel, and the browser's click
   * would press whatever button is now under it. Until the panel closes (or another guard starts), a
   * control in the panel box acts only after a fresh press on it.
   */
  guardPanelFromOpeningTap(): void {
    const h = host();
    if (!h) return;
    const box = h.box;
    guard?.abort();
    const armedAt = mono();
    const armed = new Set<Element>();
    const controlOf = (target: EventTarget | null): Element | null => {
      const node = target as Node | null;
      const start = node && node.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
      const c = start?.closest(CONTROL_SEL) ?? null;
      return c && box.contains(c) ? c : null;
    };
    const press = (ev: Event) => {
      if (mono() - armedAt < GUARD_GRACE_MS) return;
      const c = controlOf(ev.target);
      if (c && !(c as HTMLButtonElement).disabled) armed.add(c);
    };
    const block = (ev: Event) => {
      const c = controlOf(ev.target);
      if (!c || armed.has(c)) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
    };
    const key = (ev: Event) => {
      const k = ev as KeyboardEvent;
      if (k.key === 'Enter' || k.key === ' ' || k.code === 'Space') block(ev);
    };
    const on: [string, (ev: Event) => void][] = [
      ['pointerdown', press],
      ['pointerup', block],
      ['click', block],
      ['keydown', key],
      ['keyup', key],
    ];
    // On the window in the capture phase: ahead of every handler of the page, the input unit's too.
    for (const [type, f] of on) window.addEventListener(type, f, true);
    const self = {
      abort() {
        for (const [type, f] of on) window.removeEventListener(type, f, true);
        if (guard === self) guard = null;
      },
    };
    guard = self;
  },

  closeDrawer,
  openInventory,
  DRAWER_SLOP,
  DOUBLE_TAP_MS,

  wardsText,
  ...tileAndProfilePanels((): unknown => UI, () => game),

  ...questPanels((): PanelEnv => ({ game, ui: UI })),

  /**
   * The blocking question: only its two buttons end it. A second one replaces the first, whose
   * callbacks are dropped.
   */
  warnConfirm(title: string, msg: string, yes: () => void, no?: () => void): void {
    document.getElementById('warnBox')?.remove();
    const wrap = el('div');
    wrap.id = 'warnBox';
    const card = el('div', 'warnCard');
    const end = () => wrap.remove();
    const noB = btn('Go back', null, () => {
      end();
      no?.();
    });
    noB.id = 'btnWarnNo';
    const yesB = btn('Yes, I’m sure', 'red', () => {
      end();
      yes();
    });
    yesB.id = 'btnWarnYes';
    const row = el('div', 'warnRow');
    row.append(noB, yesB);
    card.append(el('div', 'warnIcon', '\u26A0\uFE0F'), el('div', 'warnTitle', title), el('div', 'warnMsg', msg), row);
    wrap.append(card);
    document.body.append(wrap);
    Audio.play('deny');
  },

  ...MENU_PANELS,
  ...DEBUG_PANELS,
  fps,
};

/** Forgets the game, the toasts and the panel state: a fresh page life for tests. */
export function resetUi(): void {
  guard?.abort();
  clearToasts();
  if (sweep !== null) clearInterval(sweep);
  sweep = null;
  if (closeTimer !== null) clearTimeout(closeTimer);
  closeTimer = null;
  game = null;
  bindCtx(null, null);
  resetHud();
  resetDrawer();
  resetGrid();
  resetTitle();
  resetDebugMenu();
  lastWorld = null;
  UI.panelOpen = null;
  UI.curTab = null;
  UI.reopen = noop;
  UI.drawerOpen = false;
  UI.drawerTab = 'all';
  UI.lastHeld = null;
}
