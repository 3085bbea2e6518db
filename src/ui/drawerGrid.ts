// The backpack grid's gestures. A finger that moves past the slop scrolls the grid (and never picks
// or wears anything); one that leaves the grid upward, or reaches a hotbar slot, with a holdable item
// drags it there. A tap picks the item and holds it in the hotbar; a quick second tap wears clothes,
// or fuses (breaks) a ward stack after undoing the hotbar change of the first tap.
import { Audio } from '../app/sound';
import { CELESTIAL, WRENCH } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { isItem } from '../data/items';
import { isWear } from '../data/wear';
import { mono, theGame, theUi } from './ctx';
import { flyToSlot } from './fly';

/** Travel (layout px) under which a press and release still make a tap. */
export const DRAWER_SLOP = 14;
/** Two taps on one item within this many ms make a double tap. */
export const DOUBLE_TAP_MS = 350;
/** How far above the grid's top edge (layout px) a pending press, and a scroll, turn into a drag. */
const DRAG_ABOVE = 4;
const SCROLL_TO_DRAG_ABOVE = 8;

export const CLAIM_WARD = 30;

/** Whether an item may sit in hotbar slots 2–4: blocks, seeds and the held tools, never clothes or the glass. */
export function holdable(id: number): boolean {
  if (!id || id === WRENCH || isWear(id)) return false;
  if (!isItem(id)) return true;
  const use = ITEMS[id].use;
  return use === 'tree' || use === 'tool' || use === 'rod' || use === 'bait';
}

/** What the grid asks of the drawer that holds it. */
export interface GridHost {
  rebuild(item: number | null): void;
  showDetail(item: number | null): void;
  /** Puts a wearable on or takes it off, from its cell. */
  wear(cell: HTMLElement, item: number): void;
  /** Fuses a ward stack, or breaks a Celestial Ward. */
  fuse(item: number): void;
}

interface Gesture {
  x0: number;
  y0: number;
  scroll0: number;
  id: number;
  mode: 'pending' | 'scroll' | 'drag';
  cell: HTMLElement | null;
  icon: HTMLElement | null;
}

/** The last tap on a cell, kept across rebuilds: its item, when, and for ward stacks how to undo it. */
let lastTap: { item: number; t: number; undo?: () => void } | null = null;

export function resetGrid(): void {
  lastTap = null;
}

const itemOf = (c: HTMLElement | null): number => (c ? Number(c.dataset.id) || 0 : 0);

/** The hotbar slot under a page point (the dragged icon takes no pointer input). */
function slotAt(x: number, y: number): HTMLElement | null {
  const hit = document.elementFromPoint(x, y);
  return (hit?.closest?.('#hotbar .slot') as HTMLElement | null) ?? null;
}

function markDrop(slot: HTMLElement | null): void {
  for (const s of document.querySelectorAll('#hotbar .slot.drop')) if (s !== slot) s.classList.remove('drop');
  if (slot && Number(slot.dataset.i) > 0) slot.classList.add('drop');
}

/** Puts back the hotbar and selection of this moment, if a later change moved them. */
function undoOf(): () => void {
  const g = theGame();
  if (!g) return () => {};
  const bar = [...g.player.hotbar];
  const sel = g.player.sel;
  return () => {
    const game = theGame();
    if (!game) return;
    const p = game.player;
    if (p.sel === sel && bar.every((id, i) => p.hotbar[i] === id)) return;
    for (let i = 0; i < bar.length; i++) p.hotbar[i] = bar[i];
    if (game.online) game.net.send({ t: 'act', a: { type: 'hotbar', hotbar: [...bar], sel } });
    game.select(sel);
    theUi()?.renderHotbar(p);
  };
}

/** Binds a freshly built grid's press, move, release and wheel. */
export function bindDrawerGrid(grid: HTMLElement, host: GridHost): void {
  let g: Gesture | null = null;

  const capture = (id: number) => {
    try {
      grid.setPointerCapture(id);
    } catch {
      // without capture the gesture still follows the pointer while it stays over the grid
    }
  };
  const startDrag = (gs: Gesture, x: number, y: number) => {
    gs.mode = 'drag';
    grid.classList.remove('dragging');
    const icon = theUi()!.iconCanvas(itemOf(gs.cell));
    icon.className = 'flyIcon dragIcon';
    document.body.append(icon);
    gs.icon = icon;
    moveIcon(gs, x, y);
  };
  const moveIcon = (gs: Gesture, x: number, y: number) => {
    if (!gs.icon) return;
    gs.icon.style.left = x - 22 + 'px';
    gs.icon.style.top = y - 22 + 'px';
    markDrop(slotAt(x, y));
  };
  const end = (gs: Gesture) => {
    gs.icon?.remove();
    gs.icon = null;
    grid.classList.remove('dragging');
    markDrop(null);
    if (g === gs) g = null;
  };

  grid.addEventListener('pointerdown', (ev) => {
    if (ev.button !== 0) return;
    if (g) end(g);
    const target = ev.target as Element | null;
    const cell = (target?.closest?.('.invItem') as HTMLElement | null) ?? null;
    g = { x0: ev.clientX, y0: ev.clientY, scroll0: grid.scrollTop, id: ev.pointerId, mode: 'pending', cell: cell && grid.contains(cell) ? cell : null, icon: null };
  });

  grid.addEventListener('pointermove', (ev) => {
    const gs = g;
    if (!gs || ev.pointerId !== gs.id) return;
    const dx = ev.clientX - gs.x0;
    const dy = ev.clientY - gs.y0;
    const item = itemOf(gs.cell);
    const gridTop = grid.getBoundingClientRect().top;
    if (gs.mode === 'pending') {
      if (Math.hypot(dx, dy) < DRAWER_SLOP) return;
      capture(ev.pointerId);
      if ((ev.clientY < gridTop - DRAG_ABOVE || slotAt(ev.clientX, ev.clientY)) && gs.cell && holdable(item)) startDrag(gs, ev.clientX, ev.clientY);
      else {
        gs.mode = 'scroll';
        grid.classList.add('dragging');
        grid.scrollTop = gs.scroll0 - dy;
      }
      return;
    }
    if (gs.mode === 'scroll') {
      grid.scrollTop = gs.scroll0 - dy;
      if (ev.clientY < gridTop - SCROLL_TO_DRAG_ABOVE && gs.cell && holdable(item)) startDrag(gs, ev.clientX, ev.clientY);
      return;
    }
    moveIcon(gs, ev.clientX, ev.clientY);
  });

  const release = (ev: PointerEvent) => {
    const gs = g;
    if (!gs || ev.pointerId !== gs.id) return;
    const mode = gs.mode;
    const cell = gs.cell;
    const item = itemOf(cell);
    end(gs);
    if (mode === 'drag') {
      if (ev.type === 'pointerup') dropOn(slotAt(ev.clientX, ev.clientY), cell, item, host);
      return;
    }
    const far = Math.hypot(ev.clientX - gs.x0, ev.clientY - gs.y0) > DRAWER_SLOP;
    if (mode !== 'pending' || ev.type !== 'pointerup' || far || !cell || !item) return;
    tap(grid, cell, item, host);
  };
  grid.addEventListener('pointerup', release);
  grid.addEventListener('pointercancel', release);

  grid.addEventListener(
    'wheel',
    (ev) => {
      if (grid.scrollHeight <= grid.clientHeight) return;
      grid.scrollTop += ev.deltaY;
      ev.preventDefault();
    },
    { passive: false },
  );
}

function dropOn(slot: HTMLElement | null, cell: HTMLElement | null, item: number, host: GridHost): void {
  const game = theGame();
  const ui = theUi();
  if (!slot || !game || !ui) return;
  const i = Number(slot.dataset.i);
  if (i === 0) {
    ui.toast('Slot 1 is always the Magnifying Glass.', 'bad');
    return;
  }
  if (!(i > 0)) return;
  const from = cell?.getBoundingClientRect() ?? null;
  const at = game.equip(item, i);
  Audio.play('ui');
  ui.renderHotbar(game.player);
  flyToSlot(from, item, at);
  host.rebuild(item);
}

function tap(grid: HTMLElement, cell: HTMLElement, item: number, host: GridHost): void {
  const game = theGame();
  if (!game) return;
  const now = mono();
  const again = !!lastTap && lastTap.item === item && now - lastTap.t < DOUBLE_TAP_MS;
  if (isWear(item)) {
    if (again) {
      lastTap = null;
      host.wear(cell, item);
      return;
    }
    lastTap = { item, t: now };
  } else if (item === CLAIM_WARD || item === CELESTIAL) {
    if (again) {
      const undo = lastTap!.undo;
      lastTap = null;
      undo?.();
      host.fuse(item);
      return;
    }
    lastTap = { item, t: now, undo: undoOf() };
  } else lastTap = null;

  Audio.play('ui');
  for (const c of grid.querySelectorAll('.invItem.picked')) c.classList.remove('picked');
  cell.classList.add('picked');
  host.showDetail(item);
  if (!holdable(item)) return;
  const at = game.equip(item);
  if (at > 0) {
    theUi()?.renderHotbar(game.player);
    flyToSlot(cell.getBoundingClientRect(), item, at);
    cell.classList.add('inbar');
  }
}
