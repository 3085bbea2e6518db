// The HUD over the game canvas while a world is open: the top bar (world chip, level, Glints, Store,
// Quests, Menu), buff chips, the zoom buttons, the door button, the held-item label, the hotbar with
// the drawer's handle, and the layout that fits all of it (and the touch pads) to the window. The
// frame loop calls `update` every frame, so it writes to the page only when a shown value changed.
import { Audio } from '../app/sound';
import { biomeOf } from '../data/biomes';
import { FIST, HOTBAR, VERSION, WRENCH, ZOOM_MAX, ZOOM_MIN } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { itemName } from '../data/items';
import { xpNeed } from '../data/store';
import type { DoorZone } from '../sim/events';
import { questClaimable } from '../sim/quests';
import type { Player } from '../world/player';
import type { World } from '../world/world';
import { isTouch, nextFrame, replay, theGame, theUi } from './ctx';
import { el } from './dom';

/** The HUD's static elements, found once by `initHud`. */
interface HudEls {
  hud: HTMLElement;
  topLeft: HTMLElement;
  topRight: HTMLElement;
  worldName: HTMLElement;
  lvlNum: HTMLElement;
  xpFill: HTMLElement;
  glints: HTMLElement;
  glintCount: HTMLElement;
  questBadge: HTMLElement;
  buffs: HTMLElement;
  zoomVal: HTMLElement;
  zoomIn: HTMLButtonElement;
  zoomOut: HTMLButtonElement;
  enter: HTMLButtonElement;
  selName: HTMLElement;
  hotbar: HTMLElement;
  tutorial: HTMLElement | null;
  leftPad: HTMLElement | null;
  rightPad: HTMLElement | null;
  dpad: HTMLElement | null;
  down: HTMLElement | null;
  fps: HTMLElement | null;
}

let els: HudEls | null = null;
/** What the page shows now, so that a frame with nothing new writes nothing. */
let shownGlints = '';
let hotbarSig = '';
let hudSig = '';
let zoomTimer: ReturnType<typeof setTimeout> | null = null;
let relayout: ReturnType<typeof setInterval> | null = null;
let layoutAsked = false;
let guarded = false;
/** The drawer handle lives across hotbar rebuilds, so a drag on it survives a rebuild. */
let handle: HTMLButtonElement | null = null;
let handlePress: number | null = null;
let handleReleased = -Infinity;

/** How far the handle must travel (layout px) to open or close the drawer instead of toggling it. */
const HANDLE_TRAVEL = 20;
const RELAYOUT_MS = 700;
const ZOOM_SHOW_MS = 1100;
const COMPACT = ['hudC1', 'hudC2', 'hudC3'] as const;

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** The buff's picture: the catalogue item with the lowest id that gives it. */
const BUFF_ITEM: ReadonlyMap<string, number> = (() => {
  const m = new Map<string, number>();
  for (const id of Object.keys(ITEMS).map(Number).sort((a, b) => a - b)) {
    const b = ITEMS[id].buff;
    if (b && !m.has(b)) m.set(b, id);
  }
  return m;
})();

// ---- Start-up ----------------------------------------------------------------------------------------

/** Finds the HUD's elements and wires its buttons and the relayout timers; once per page life. */
export function initHud(): void {
  const need = <T extends HTMLElement>(id: string): T => {
    const e = byId<T>(id);
    if (!e) throw new Error('The page has no #' + id);
    return e;
  };
  if (!byId('hud')) return;
  els = {
    hud: need('hud'),
    topLeft: need('topLeft'),
    topRight: need('topRight'),
    worldName: need('worldName'),
    lvlNum: need('lvlNum'),
    xpFill: need('xpFill'),
    glints: need('glints'),
    glintCount: need('glintCount'),
    questBadge: need('questBadge'),
    buffs: need('buffs'),
    zoomVal: need('zoomVal'),
    zoomIn: need('btnZoomIn'),
    zoomOut: need('btnZoomOut'),
    enter: need('btnEnter'),
    selName: need('selName'),
    hotbar: need('hotbar'),
    tutorial: byId('tutorial'),
    leftPad: byId('leftPad'),
    rightPad: byId('rightPad'),
    dpad: byId('dpad'),
    down: byId('btnDown'),
    fps: byId('fps'),
  };
  const ver = byId('titleVer');
  if (ver) ver.textContent = 'v' + VERSION;

  window.addEventListener('resize', askLayout);
  if (relayout === null) relayout = setInterval(() => layoutHud(), RELAYOUT_MS);
  // A trackpad pinch arrives as a wheel with Ctrl, and Safari has gestures of its own: neither may zoom
  // the page itself (the game's own zoom still follows the wheel).
  if (!guarded) {
    guarded = true;
    window.addEventListener('wheel', (ev) => ev.ctrlKey && ev.preventDefault(), { passive: false });
    window.addEventListener('gesturestart', (ev) => ev.preventDefault());
  }

  const click = (id: string, sound: string, fn: () => void) =>
    byId(id)?.addEventListener('click', (ev) => {
      ev.stopPropagation();
      Audio.play(sound);
      fn();
    });
  click('btnWorlds', 'ui', () => theGame()?.leaveWorld());
  click('btnStore', 'ui', () => theUi()?.openStore?.());
  click('btnQuests', 'ui', () => theUi()?.openQuests?.());
  click('btnMenu', 'ui', () => theUi()?.openMenu?.());
  click('btnZoomIn', 'tab', () => theGame()?.zoomBy(1));
  click('btnZoomOut', 'tab', () => theGame()?.zoomBy(-1));
  click('btnEnter', 'door', () => theGame()?.useDoor());

  // A mouse press on a HUD button leaves the keyboard focus with the game.
  els.hud.addEventListener('mousedown', (ev) => {
    if ((ev.target as Element | null)?.closest?.('button')) ev.preventDefault();
  });

  const glint = theUi()?.iconCanvas(0);
  const url = glint ? dataUrl(glint) : '';
  if (url) for (const g of document.querySelectorAll<HTMLElement>('.gicon')) g.style.backgroundImage = `url("${url}")`;
  const punch = byId<HTMLCanvasElement>('punchIcon');
  const fist = theUi()?.iconCanvas(FIST);
  if (punch && fist) {
    const g = punch.getContext('2d');
    // The fist on the punch button is a picture only: a surface that cannot take it leaves the button plain.
    try {
      if (g) {
        g.clearRect(0, 0, punch.width, punch.height);
        g.imageSmoothingEnabled = false;
        g.drawImage(fist, 0, 0, punch.width, punch.height);
      }
    } catch {
      // the button still works without its picture
    }
  }
}

function dataUrl(c: HTMLCanvasElement): string {
  try {
    return c.toDataURL();
  } catch {
    return '';
  }
}

function askLayout(): void {
  if (layoutAsked) return;
  layoutAsked = true;
  nextFrame(() => {
    layoutAsked = false;
    layoutHud();
  });
}

/** The HUD shown (a world is open) or hidden (the title screen). */
export function showHud(on: boolean): void {
  if (!els) return;
  els.hud.classList.toggle('hidden', !on);
  if (on) askLayout();
}

// ---- Layout ------------------------------------------------------------------------------------------

const px = (n: number): string => Math.round(n) + 'px';

/** Sets a style property only when its value differs, so the periodic relayout leaves a still page alone. */
function put(node: HTMLElement, prop: string, value: string): void {
  if (node.style.getPropertyValue(prop) !== value) node.style.setProperty(prop, value);
}

/**
 * Fits the HUD to the window: compacts the top bar one step at a time until its groups stop
 * overlapping, sets the heights the toasts, chat and tutorial start from, places the hotbar between
 * or above the touch pads (shrinking the pads a little where that lets four slots fit between them),
 * docks it on the open drawer, and stacks the door button and the held-item label above it.
 */
export function layoutHud(): void {
  const e = els;
  if (!e || e.hud.classList.contains('hidden')) return;
  const body = document.body;
  const W = window.innerWidth;
  const H = window.innerHeight;

  body.classList.remove(...COMPACT);
  for (const c of COMPACT) {
    const l = e.topLeft.getBoundingClientRect();
    const r = e.topRight.getBoundingClientRect();
    if (!(l.right + 4 > r.left) && r.left >= 0) break;
    body.classList.add(c);
  }
  const top = Math.max(e.topLeft.getBoundingClientRect().bottom, e.topRight.getBoundingClientRect().bottom) + 6;
  put(body, '--hudTop', px(top));

  const tut = e.tutorial && !e.tutorial.classList.contains('hidden') ? e.tutorial.getBoundingClientRect() : null;
  const T = tut ? tut.bottom : 0;
  const inBand = !!tut && tut.right > W / 2 - 170 && tut.left < W / 2 + 170;
  put(body, '--toastTop', px(T !== 0 && (W < 560 || inBand) ? T + 6 : top));
  put(body, '--chatTop', px(Math.max(top, T) + 4));

  // The hotbar's place is worked out anew and written once, so an unchanged layout writes nothing.
  const hb = e.hotbar;
  const place: HotbarPlace = { cls: '', left: '', right: '', bottom: '', maxWidth: '' };
  if (body.classList.contains('touch') && e.leftPad && e.rightPad && e.dpad) layoutPads(e, hb, W, H, place);
  const drawer = byId('drawer');
  if (theUi()?.drawerOpen && drawer) Object.assign(place, { cls: 'docked', left: '', right: '', maxWidth: '', bottom: px(drawer.offsetHeight - 4) });
  applyPlace(hb, place);

  const hbBox = hb.getBoundingClientRect();
  const hbTop = handle?.isConnected ? Math.min(hbBox.top, handle.getBoundingClientRect().top) : hbBox.top;
  put(e.enter, 'bottom', px(H - hbTop + 8));
  const doorShown = !e.enter.classList.contains('hidden');
  put(e.selName, 'bottom', px(H - (doorShown ? e.enter.getBoundingClientRect().top : hbTop) + 6));

  (theGame()?.client as { layoutChatViewport?: () => void } | undefined)?.layoutChatViewport?.();
}

/** Where the hotbar goes: its layout class (between, lifted, docked or none) and inline offsets. */
interface HotbarPlace {
  cls: '' | 'between' | 'lifted' | 'docked';
  left: string;
  right: string;
  bottom: string;
  maxWidth: string;
}

function applyPlace(hb: HTMLElement, place: HotbarPlace): void {
  for (const c of ['between', 'lifted', 'docked']) if (c !== place.cls && hb.classList.contains(c)) hb.classList.remove(c);
  if (place.cls && !hb.classList.contains(place.cls)) hb.classList.add(place.cls);
  put(hb, 'left', place.left);
  put(hb, 'right', place.right);
  put(hb, 'bottom', place.bottom);
  put(hb, 'max-width', place.maxWidth);
}

function layoutPads(e: HudEls, hb: HTMLElement, W: number, H: number, place: HotbarPlace): void {
  const body = document.body;
  const dpad = e.dpad!;
  const right = e.rightPad!;
  const ctrl = parseFloat(getComputedStyle(body).getPropertyValue('--ctrl')) || 1;
  const lw = dpad.offsetWidth * ctrl;
  const rw = right.offsetWidth * ctrl;
  const lh = (dpad.offsetHeight + (e.down?.offsetHeight ?? 0) + 8) * ctrl;
  let fit = Math.max(0.6, Math.min(1, (W - 44) / (lw + rw + 24), (0.52 * H) / (lh || 1)));
  const first = hb.querySelector<HTMLElement>('.slot');
  const s = (first ? first.offsetWidth : 44) + 4;
  const fitB = (W - (4 * s + 16 + 56)) / (lw + rw);
  if (fitB < fit && fitB >= 0.62) fit = fitB;
  put(body, '--ctrlFit', fit.toFixed(3));

  const d = dpad.getBoundingClientRect();
  const dn = e.down?.getBoundingClientRect() ?? d;
  const left = { left: Math.min(d.left, dn.left), right: Math.max(d.right, dn.right), top: Math.min(d.top, dn.top) };
  const rr = right.getBoundingClientRect();
  const [L, R] = left.right <= rr.right ? [left, rr] : [rr, left];
  const gapL = L.right + 8;
  const gapR = W - R.left + 8;
  const avail = W - gapL - gapR;
  const s2 = first ? first.getBoundingClientRect().width + 4 : 48;
  if (avail >= 4 * s2 + 16) Object.assign(place, { cls: 'between', left: px(gapL), right: px(gapR), maxWidth: px(avail) });
  else Object.assign(place, { cls: 'lifted', bottom: px(H - Math.min(L.top, R.top) + 6) });
}

// ---- Per-frame refresh ---------------------------------------------------------------------------------

/** The held item as the label names it: the Fist for an empty hand. */
const heldOf = (p: Player): number => p.held() || FIST;

/** The running buffs at wall-clock ms now, as [name, whole seconds left, rounded up]. */
export function buffList(p: Player, now: number): [string, number][] {
  const out: [string, number][] = [];
  for (const [name, end] of Object.entries(p.buffs)) if (typeof end === 'number' && end > now) out.push([name, Math.ceil((end - now) / 1000)]);
  return out;
}

/** Brings the HUD up to date with the player; touches the page only where something changed. */
export function update(p: Player): void {
  const e = els;
  const ui = theUi();
  if (!e || !ui) return;
  const g = String(p.glints);
  if (g !== shownGlints) {
    shownGlints = g;
    e.glintCount.textContent = g;
    replay(e.glints, 'bump');
  }

  const held = heldOf(p);
  let sig = p.sel + '|' + held + '|' + (ui.drawerOpen ? 1 : 0);
  for (let i = 0; i < HOTBAR; i++) {
    const id = p.hotbar[i] ?? 0;
    sig += '|' + id + ':' + p.count(id);
  }
  if (sig !== hotbarSig) {
    hotbarSig = sig;
    ui.renderHotbar(p);
  }

  if (held !== ui.lastHeld) {
    const first = ui.lastHeld === null;
    ui.lastHeld = held;
    if (!first) {
      e.selName.textContent = held === FIST ? 'Fist' : itemName(held) + (held === WRENCH ? '' : '  ×' + p.count(held));
      replay(e.selName, 'flash');
    }
  }

  const sim = theGame()?.sim ?? null;
  const buffs = buffList(p, sim ? sim.now() : Date.now());
  const claim = sim ? questClaimable(sim, p) : 0;
  const sig2 = p.level + '|' + Math.floor(p.xp) + '|' + claim + '|' + buffs.map((b) => b.join(':')).join(',');
  if (sig2 === hudSig) return;
  hudSig = sig2;
  e.lvlNum.textContent = String(p.level);
  e.xpFill.style.width = Math.min(100, (p.xp / xpNeed(p.level)) * 100).toFixed(1) + '%';
  e.questBadge.textContent = String(claim);
  e.questBadge.classList.toggle('hidden', claim === 0);
  e.buffs.replaceChildren();
  for (const [name, secs] of buffs) {
    const id = BUFF_ITEM.get(name);
    if (id === undefined) continue;
    const chip = el('div', 'buff');
    chip.title = itemName(id);
    chip.append(ui.iconCanvas(id), el('span', null, secs + 's'));
    e.buffs.append(chip);
  }
}

// ---- World chip and door button ---------------------------------------------------------------------------

/** The world chip: the name, the biome, and whose world it is. */
export function setWorldChip(w: World, p: Player): void {
  const chip = els?.worldName;
  if (!chip) return;
  chip.replaceChildren(el('span', 'wname', w.name), el('span', 'biome', biomeOf(w.biome).name));
  if (!w.owner) return;
  let mark: string;
  if (w.owner === p.id) mark = '◆ yours';
  else if (w.access.includes(p.id)) mark = '◆ builder';
  else if (w.ownerName) mark = '◆ ' + w.ownerName + '’s';
  else mark = '◆ claimed';
  chip.append(el('span', 'owned', mark));
}

/** The door button for the door zone the player stands in, or none. */
export function doorPrompt(door: DoorZone | null): void {
  const b = els?.enter;
  if (!b) return;
  if (!door) {
    b.classList.add('hidden');
  } else if (door.dest === null || door.dest === undefined) {
    b.textContent = '< Exit world';
    b.classList.remove('hidden');
  } else if (door.dest === '') {
    b.classList.add('hidden');
    return;
  } else {
    b.textContent = 'Enter > ' + door.dest;
    b.classList.remove('hidden');
  }
  layoutHud();
}

// ---- Hotbar ------------------------------------------------------------------------------------------------

function slotTitle(i: number, fist: boolean, item: number): string {
  if (i === 0) return fist ? 'Fist — punch and break (tap again for Magnifying Glass)' : 'Magnifying Glass — inspect only (tap again for Fist)';
  return item ? itemName(item) + ' (tap again for your fist)' : 'Empty slot (fist)';
}

/** Rebuilds the hotbar: four slots, the fist tag and the drawer handle. */
export function renderHotbar(p: Player): void {
  const e = els;
  const ui = theUi();
  if (!e || !ui) return;
  const row = el('div', 'hbRow');
  const touch = isTouch();
  for (let i = 0; i < HOTBAR; i++) {
    const item = p.hotbar[i] ?? 0;
    const fist = i === 0 && p.sel === -1;
    const shows = fist ? FIST : item;
    const s = el('div', 'slot' + (i === p.sel || fist ? ' sel' : '') + (i === 0 ? ' fixed' : ''));
    s.dataset.i = String(i);
    if (shows) {
      s.append(ui.iconCanvas(shows));
      if (shows !== FIST && shows !== WRENCH) {
        s.append(el('span', 'n', p.count(shows)));
        if (p.count(shows) <= 0) s.classList.add('empty');
      }
    }
    if (i === 0) s.append(el('span', 'lock', '🔒'));
    if (!touch) s.append(el('span', 'k', i + 1));
    s.title = slotTitle(i, fist, item);
    s.addEventListener('pointerdown', (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      theGame()?.tapSlot(i);
      Audio.play('ui');
    });
    row.append(s);
  }
  const tag = el('div', 'fistTag' + (p.sel === -1 || p.held() === 0 ? ' on' : ''));
  tag.title = 'Fist';
  tag.append(ui.iconCanvas(FIST));
  row.append(tag);
  const h = drawerHandle();
  h.classList.toggle('open', ui.drawerOpen);
  h.lastElementChild!.textContent = ui.drawerOpen ? '▼' : '▲';
  e.hotbar.replaceChildren(row, h);
  askLayout();
}

function drawerHandle(): HTMLButtonElement {
  if (handle) return handle;
  const h = el('button', 'drawerHandle');
  h.id = 'btnBag';
  h.type = 'button';
  h.title = 'Backpack (E) — tap or drag up';
  h.setAttribute('aria-label', 'Backpack');
  h.append(el('span', 'grip'), el('span', 'arrow', '▲'));
  h.addEventListener('pointerdown', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    handlePress = ev.clientY;
    try {
      h.setPointerCapture(ev.pointerId);
    } catch {
      // capture is a nicety; the release still arrives over the handle
    }
  });
  h.addEventListener('pointerup', (ev) => {
    if (handlePress === null) return;
    const dy = ev.clientY - handlePress;
    handlePress = null;
    handleReleased = performance.now();
    Audio.play('ui');
    const ui = theUi();
    if (!ui) return;
    if (dy < -HANDLE_TRAVEL) ui.openInventory();
    else if (dy > HANDLE_TRAVEL) ui.closeDrawer();
    else if (ui.drawerOpen) ui.closeDrawer();
    else ui.openInventory();
  });
  h.addEventListener('pointercancel', () => void (handlePress = null));
  // The keyboard's Enter or Space: a click with no pointer gesture around it.
  h.addEventListener('click', (ev) => {
    ev.stopPropagation();
    if (handlePress !== null || performance.now() - handleReleased < 800) return;
    Audio.play('ui');
    const ui = theUi();
    if (ui?.drawerOpen) ui.closeDrawer();
    else ui?.openInventory();
  });
  handle = h;
  return h;
}

/** Replays the pop of the hotbar slot holding the item (Glints and the fist sit in no slot). */
export function popSlot(item: number): void {
  const g = theGame();
  if (!g?.sim || !els || item === 0 || item === FIST) return;
  const i = g.player.hotbar.indexOf(item);
  if (i < 0) return;
  nextFrame(() => {
    const s = els?.hotbar.querySelector(`.slot[data-i="${i}"]`);
    if (s) replay(s, 'pop');
  });
}

// ---- Zoom readout and frame-rate line ------------------------------------------------------------------------

/** Shows the zoom for a moment and greys out a zoom button that would change nothing. */
export function showZoom(z: number): void {
  const e = els;
  if (!e) return;
  e.zoomVal.textContent = Math.round(z * 100) + '%';
  e.zoomVal.classList.add('show');
  if (zoomTimer !== null) clearTimeout(zoomTimer);
  zoomTimer = setTimeout(() => {
    zoomTimer = null;
    e.zoomVal.classList.remove('show');
  }, ZOOM_SHOW_MS);
  const r = theGame()?.renderer;
  const same = (limit: number) => Math.abs(z - limit) < 0.001 || (!!r?.calcP && r.P !== undefined && r.calcP(limit) === r.P);
  e.zoomIn.disabled = same(ZOOM_MAX);
  e.zoomOut.disabled = same(ZOOM_MIN);
}

export function fps(text: string): void {
  if (!els?.fps) return;
  els.fps.classList.remove('hidden');
  els.fps.textContent = text;
}

/** A fresh page life for tests: the shown values forgotten, the timers stopped. */
export function resetHud(): void {
  if (zoomTimer !== null) clearTimeout(zoomTimer);
  if (relayout !== null) clearInterval(relayout);
  if (typeof window !== 'undefined') window.removeEventListener('resize', askLayout);
  zoomTimer = relayout = null;
  els = null;
  handle = null;
  handlePress = null;
  shownGlints = hotbarSig = hudSig = '';
  layoutAsked = false;
}
