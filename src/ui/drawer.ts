// The backpack drawer: a sheet that slides up from the bottom of the HUD with the hotbar docked on
// its top edge. Its head holds the tabs, the capacity and the bag upgrade; its grid lists what the
// player holds (built in chunks, so a thousand kinds never stall a frame); its detail pane shows the
// picked item with what can be done with it. The grid's gestures live in drawerGrid.ts.
import { Input } from '../app/input';
import { Audio } from '../app/sound';
import { CELESTIAL_WARDS } from '../data/blocks';
import { BAG_MAX, CELESTIAL, WRENCH, bagStep } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { itemDesc } from '../data/describe';
import { isItem, itemCat, itemName } from '../data/items';
import { WEAR, isBound, isOwnerOnly, isWear } from '../data/wear';
import { recyclePay } from '../sim/fishTable';
import type { Player } from '../world/player';
import { isTouch, nextFrame, replay, theGame, theUi } from './ctx';
import { btn, confirmBtn, el } from './dom';
import { CLAIM_WARD, bindDrawerGrid } from './drawerGrid';
import { flyToPlayer } from './fly';

/** The drawer's tabs in their order: id (an item category, or all) and label. */
export const DRAWER_TABS: readonly (readonly [string, string])[] = [
  ['all', 'All'],
  ['blocks', 'Blocks'],
  ['seeds', 'Seeds'],
  ['wear', 'Clothes'],
  ['items', 'Items'],
];

/** Cells built at once when the drawer opens; the rest follow this many per display frame. */
const FIRST_CELLS = 96;
const CELLS_PER_FRAME = 120;
/** The drawer slides out for this long before it is hidden. */
const HIDE_MS = 220;

let drawer: HTMLElement | null = null;
let dim: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * What a tab lists: the backpack in its order, then the bound cosmetics, without the Magnifying
 * Glass; sorted by category (blocks, items, seeds, wear) and within one by id modulo 1000.
 */
export function drawerItems(p: Player, tab: string): number[] {
  const ids: number[] = [];
  for (const id of p.inv.keys()) if (id !== WRENCH) ids.push(id);
  for (const id of p.cos) if (id !== WRENCH && !p.inv.has(id)) ids.push(id);
  const list = tab === 'all' ? ids : ids.filter((id) => itemCat(id) === tab);
  return list.sort((a, b) => {
    const ca = itemCat(a);
    const cb = itemCat(b);
    if (ca !== cb) return ca < cb ? -1 : 1;
    return (a % 1000) - (b % 1000);
  });
}

/** Whether the player wears this item in its slot now. */
const wornNow = (p: Player, id: number): boolean => isWear(id) && p.wear[WEAR[id].slot] === id;
const owned = (p: Player, id: number): boolean => p.count(id) > 0 || p.cos.has(id);
const pickedWhileHeld = (p: Player, id: number): number | null => (p.count(id) > 0 ? id : null);

function elements(): { drawer: HTMLElement; dim: HTMLElement } | null {
  if (drawer && dim && drawer.isConnected) return { drawer, dim };
  const hud = document.getElementById('hud');
  if (!hud) return null;
  dim = el('div', 'hidden');
  dim.id = 'drawerDim';
  dim.addEventListener('pointerdown', (ev) => {
    ev.preventDefault();
    theUi()?.closeDrawer();
  });
  drawer = el('div', 'hidden');
  drawer.id = 'drawer';
  drawer.setAttribute('role', 'region');
  drawer.setAttribute('aria-label', 'Backpack');
  // Turning the wheel over the drawer never zooms the world behind it.
  drawer.addEventListener('wheel', (ev) => ev.stopPropagation(), { passive: true });
  hud.append(dim, drawer);
  return { drawer, dim };
}

/** The drawer's tab for a requested one: an unknown id shows everything. */
const tabOf = (tab: unknown): string => (DRAWER_TABS.some(([id]) => id === tab) ? (tab as string) : 'all');

/** Opens the drawer on a tab with an item picked, or rebuilds it when it is open. Nothing without a world. */
export function openInventory(tab: string = 'all', item: number | null = null): void {
  const g = theGame();
  const ui = theUi();
  if (!g?.sim || !ui) return;
  const parts = elements();
  if (!parts) return;
  if (ui.panelOpen) ui.closePanel(true);
  ui.drawerTab = tabOf(tab);
  const was = ui.drawerOpen;
  ui.drawerOpen = true;
  document.body.classList.add('drawerOpen');
  document.documentElement.classList.add('drawerOpen');
  Input.releaseAll();
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;

  const p = g.player;
  const box = parts.drawer;
  box.replaceChildren(head(p, ui.drawerTab, item));
  const list = drawerItems(p, ui.drawerTab);
  const grid = el('div', 'invGrid drawerGrid');
  // Focusable, so the keyboard can scroll it too.
  grid.tabIndex = 0;
  grid.setAttribute('aria-label', 'Items');
  if (list.length === 0) grid.append(el('div', 'hint empty', ui.drawerTab === 'all' ? 'Empty! Punch blocks to collect seeds and blocks.' : 'Nothing here yet.'));
  else buildCells(grid, list, p, item);
  const detail = el('div', 'detail scroll');
  bindDrawerGrid(grid, {
    rebuild: (id) => openInventory(theUi()?.drawerTab, id),
    showDetail: (id) => showDetail(detail, id),
    wear: wearToggle,
    fuse: fuseOrBreak,
  });
  box.append(grid, detail);
  showDetail(detail, item);

  box.classList.remove('hidden');
  parts.dim.classList.remove('hidden');
  if (!was) {
    Audio.play('open');
    backGesture.arm();
  }
  nextFrame(() => {
    if (theUi()?.drawerOpen) box.classList.add('open');
  });
  ui.renderHotbar(p);
}

/** Closes the drawer: it slides out and is hidden 220 ms later, unless it opened again meanwhile. */
export function closeDrawer(): void {
  const ui = theUi();
  if (!drawer || !ui?.drawerOpen) return;
  ui.drawerOpen = false;
  document.body.classList.remove('drawerOpen');
  document.documentElement.classList.remove('drawerOpen');
  Audio.play('close');
  drawer.classList.remove('open');
  dim?.classList.add('hidden');
  if (hideTimer !== null) clearTimeout(hideTimer);
  const box = drawer;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (!theUi()?.drawerOpen) box.classList.add('hidden');
  }, HIDE_MS);
  backGesture.disarm();
  const g = theGame();
  if (g?.sim) ui.renderHotbar(g.player);
}

// ---- Head ----------------------------------------------------------------------------------------------

function head(p: Player, tab: string, item: number | null): HTMLElement {
  const h = el('div', 'drawerHead');
  const tabs = el('div', 'drawerTabs');
  for (const [id, label] of DRAWER_TABS) {
    const b = el('button', 'tab' + (id === tab ? ' on' : ''), label);
    b.type = 'button';
    b.dataset.tab = id;
    b.addEventListener('click', (ev) => {
      ev.stopPropagation();
      Audio.play('ui');
      openInventory(id, null);
    });
    tabs.append(b);
  }
  h.append(tabs, el('span', 'cap', p.inv.size + ' / ' + p.bagCap));
  const sim = theGame()?.sim;
  if (p.bagCap < BAG_MAX && sim) {
    const label = '+' + bagStep(p.bagCap) + ' · ' + sim.bagPrice(p).toLocaleString('en-US');
    const up = btn(label, 'small green bagUp', () => {
      if (theUi()?.act({ type: 'buy', pack: 'bag' })) openInventory(tab, item);
    });
    up.title = 'Bigger backpack';
    h.append(up);
  }
  const close = btn('✕', 'drawerClose', () => theUi()?.closeDrawer());
  close.title = 'Close (E)';
  close.setAttribute('aria-label', 'Close');
  h.append(close);
  return h;
}

// ---- Grid cells --------------------------------------------------------------------------------------------

/** The picked item's cell and the first 96 at once, then 120 a frame until done or the grid is replaced. */
function buildCells(grid: HTMLElement, list: readonly number[], p: Player, picked: number | null): void {
  let i = 0;
  const more = (n: number) => {
    const end = Math.min(list.length, i + n);
    const part = document.createDocumentFragment();
    for (; i < end; i++) part.append(cell(list[i], p, list[i] === picked));
    grid.append(part);
  };
  more(Math.max(FIRST_CELLS, (picked === null ? -1 : list.indexOf(picked)) + 1));
  const step = () => {
    if (!grid.isConnected || i >= list.length) return;
    more(CELLS_PER_FRAME);
    if (i < list.length) nextFrame(step);
  };
  if (i < list.length) nextFrame(step);
}

function cell(id: number, p: Player, picked: boolean): HTMLElement {
  const c = el('div', 'invItem');
  c.dataset.id = String(id);
  const bound = isBound(id);
  const n = p.count(id);
  if (p.hotbar.includes(id)) c.classList.add('inbar');
  if (wornNow(p, id)) c.classList.add('worn');
  if (picked) c.classList.add('picked');
  if (isWear(id) && WEAR[id].rar) c.classList.add('r' + WEAR[id].rar);
  if (bound) c.classList.add('bound');
  if (id === CELESTIAL) c.classList.add('celestial');
  c.title = itemName(id);
  c.append(theUi()!.iconCanvas(id), el('span', 'n', bound ? '🔒' : n), el('span', 'nm', itemName(id)));
  if (id === CLAIM_WARD) {
    const full = n >= CELESTIAL_WARDS;
    c.append(el('span', 'stackTag' + (full ? ' full' : ''), full ? 'FULL' : n + '/' + CELESTIAL_WARDS));
  }
  return c;
}

// ---- Detail pane ----------------------------------------------------------------------------------------------

/** The picked item's head, actions and (for ward stacks) the fuse meter; a hint when nothing is picked. */
export function showDetail(pane: HTMLElement, id: number | null): void {
  pane.replaceChildren();
  const g = theGame();
  const ui = theUi();
  if (!g || !ui) return;
  const p = g.player;
  if (!id || !owned(p, id)) {
    pane.append(
      el(
        'div',
        'hint',
        isTouch()
          ? 'Tap an item to hold it (hotbar slot 2-4), or drag it onto a slot. Double-tap clothes to wear them.'
          : 'Click an item to hold it (hotbar slot 2-4), or drag it onto slot 2, 3 or 4. Double-click clothes to wear them.',
      ),
    );
    return;
  }
  const n = p.count(id);
  const bound = isBound(id);
  const top = el('div', 'dHead');
  const text = el('div', 'dText');
  text.append(el('div', 'dName', itemName(id) + (n > 1 ? ' ×' + n : '')), el('div', 'dDesc', itemDesc(id)));
  if (bound) text.append(el('div', 'dTag', isOwnerOnly(id) ? '🔒 Owner-only · Untradeable' : '🔒 Quest reward · Untradeable'));
  top.append(ui.iconCanvas(id), text);
  pane.append(top);

  const tab = ui.drawerTab;
  const rebuild = (pick: number | null) => openInventory(tab, pick);
  const send = (a: Parameters<typeof ui.act>[0]) => ui.act(a);
  const row = el('div', 'dBtns');
  const use = isItem(id) ? ITEMS[id].use : null;
  if (isWear(id)) {
    row.append(
      btn(wornNow(p, id) ? 'Take off' : 'Wear', wornNow(p, id) ? null : 'green', () => {
        send({ type: 'wear', item: id });
        rebuild(id);
      }),
    );
  } else if (use === 'blast') {
    row.append(
      btn('Use', 'green', () => {
        ui.closeDrawer();
        ui.openBlast?.(id);
      }),
    );
  } else if (use === 'buff' || use === 'open') {
    row.append(
      btn(use === 'buff' ? 'Use' : 'Open', 'green', () => {
        send({ type: 'consume', item: id });
        rebuild(pickedWhileHeld(p, id));
      }),
    );
  } else if (use === 'bait') {
    const chosen = p.baitSel === id;
    row.append(
      btn(chosen ? 'Selected' : 'Select bait', chosen ? 'gold' : 'green', () => {
        send({ type: 'bait', item: id });
        rebuild(pickedWhileHeld(p, id));
      }),
    );
  } else if (use === 'rename') {
    row.append(
      btn('Use', 'green', () => {
        ui.closeDrawer();
        ui.openNameChange?.();
      }),
    );
  } else if (use === 'fish') {
    row.append(
      btn('Recycle for ' + recyclePay(id, 1) + ' Glints', 'green', () => {
        send({ type: 'recycle', item: id, n: 1 });
        rebuild(pickedWhileHeld(p, id));
      }),
    );
    if (n > 1) {
      row.append(
        btn('Recycle all (' + recyclePay(id, n) + ' Glints)', 'gold', () => {
          send({ type: 'recycle', item: id, n });
          rebuild(null);
        }),
      );
    }
  }

  if (id === CLAIM_WARD) {
    const full = n >= CELESTIAL_WARDS;
    const meter = el('div', 'stackMeter' + (full ? ' full' : ''));
    const fill = el('div', 'fill');
    fill.style.width = Math.min(100, (n / CELESTIAL_WARDS) * 100) + '%';
    meter.append(
      fill,
      el(
        'span',
        'lbl',
        full
          ? 'FULL STACK ' + n + ' / ' + CELESTIAL_WARDS + ' — double-tap to fuse!'
          : 'Stack ' + n + ' / ' + CELESTIAL_WARDS + ' — a full stack fuses into a Celestial Ward',
      ),
    );
    pane.append(meter);
    const fuse = btn('✨ Fuse into Celestial Ward', 'gold', () => fuseOrBreak(CLAIM_WARD));
    fuse.id = 'btnFuse';
    fuse.disabled = !full;
    row.append(fuse);
  } else if (id === CELESTIAL) {
    const b = btn('Break into ' + CELESTIAL_WARDS + ' World Wards', null, () => fuseOrBreak(CELESTIAL));
    b.id = 'btnCelBreak';
    row.append(b);
  }

  if (!bound) {
    row.append(
      btn('Drop 1', null, () => {
        send({ type: 'drop', item: id, n: 1 });
        rebuild(pickedWhileHeld(p, id));
      }),
    );
    if (n > 1) {
      row.append(
        btn('Drop all', null, () => {
          send({ type: 'drop', item: id, n: p.count(id) });
          rebuild(null);
        }),
      );
    }
    row.append(
      confirmBtn('Trash', 'red', () => {
        send({ type: 'trash', item: id, n: p.count(id) });
        rebuild(null);
      }),
    );
  }
  pane.append(row);
}

// ---- Fuse, break and wear ----------------------------------------------------------------------------------------

/** Fuses a full stack of World Claim Wards into a Celestial Ward, or breaks a Celestial Ward back. */
export function fuseOrBreak(item: number): void {
  const g = theGame();
  const ui = theUi();
  if (!g || !ui) return;
  const fuse = item === CLAIM_WARD;
  const n = g.player.count(CLAIM_WARD);
  if (fuse && n < CELESTIAL_WARDS) {
    ui.toast('A full stack (' + n + ' / ' + CELESTIAL_WARDS + ') of World Claim Wards is needed to fuse a Celestial Ward.', 'bad', 2600);
    return;
  }
  const ok = ui.act({ type: 'ward', op: fuse ? 'fuse' : 'break', item });
  if (!fuse && ok) Audio.play('open');
  openInventory(ui.drawerTab, fuse ? CELESTIAL : CLAIM_WARD);
}

/**
 * Puts a wearable on or takes it off from its cell. The sound and the "Wearing …" toast come from the
 * wear event itself (in online play when the server answers), so they are not made here a second time.
 */
export function wearToggle(c: HTMLElement, item: number): void {
  const g = theGame();
  const ui = theUi();
  if (!g || !ui || !isWear(item)) return;
  const on = !wornNow(g.player, item);
  if (!ui.act({ type: 'wear', item })) return;
  flyToPlayer(c.getBoundingClientRect(), item, on);
  openInventory(ui.drawerTab, item);
  const fresh = drawer?.querySelector(`.invItem[data-id="${item}"]`);
  if (fresh) replay(fresh, 'equipPop');
}

/** Forgets the drawer: a fresh page life for tests. */
export function resetDrawer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  drawer = dim = null;
  backGesture.reset();
}

// ---- The back gesture ------------------------------------------------------------------------------------------

/**
 * A phone's back gesture walks the page's history: an entry pushed when the drawer opens lets that
 * gesture close the drawer instead of leaving the game. Closing the drawer any other way takes the
 * entry back off, and the step back that this makes is not taken for the player's gesture.
 */
const backGesture = (() => {
  let pushed = false;
  let skip = 0;
  let listening = false;
  const can = () => typeof history !== 'undefined' && typeof history.pushState === 'function' && typeof window !== 'undefined';
  const onPop = () => {
    if (skip > 0) {
      skip--;
      return;
    }
    if (!pushed) return;
    pushed = false;
    theUi()?.closeDrawer();
  };
  return {
    arm() {
      if (pushed || !can()) return;
      if (!listening) {
        window.addEventListener('popstate', onPop);
        listening = true;
      }
      try {
        history.pushState({ zbDrawer: true }, '');
        pushed = true;
      } catch {
        // a page that may not write its history keeps Escape and the close button
      }
    },
    disarm() {
      if (!pushed) return;
      pushed = false;
      skip++;
      try {
        history.back();
      } catch {
        skip--;
      }
    },
    reset() {
      if (listening) window.removeEventListener('popstate', onPop);
      listening = false;
      pushed = false;
      skip = 0;
    },
  };
})();
