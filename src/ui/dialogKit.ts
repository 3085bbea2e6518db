// What every tile dialog and personal panel is made of: the port to the panel host and the running
// game (bound by the interface's module object when it loads, so these units never import it), the
// typing fields that keep their keys from the game, number fields, icons, heads, rows and the item
// picker.
import type { Game } from '../app/game';
import { itemName } from '../data/items';
import type { PlayerAction } from '../sim/actions';
import type { StoreEntry } from '../data/store';
import type { Player } from '../world/player';
import type { World } from '../world/world';
import type { PanelBuild } from './core';
import { btn, el } from './dom';

/** The members of the interface's module object that the panels use. */
export interface PanelUi {
  panelOpen: string | null;
  curTab: string | null;
  reopen: (tab?: string) => void;
  act(a: PlayerAction): boolean;
  toast(text: string, tone?: '' | 'good' | 'bad' | 'gold', ms?: number, icon?: number): unknown;
  iconCanvas(id: number): HTMLCanvasElement;
  packCanvas?(entry: StoreEntry): HTMLCanvasElement;
  openPanelPublic(title: string, build: PanelBuild, tabs?: readonly (readonly [string, string])[] | null, tab?: string | null): void;
  closePanel(instant?: boolean): void;
  guardPanelFromOpeningTap(): void;
  warnConfirm(title: string, msg: string, yes: () => void, no?: () => void): void;
  openRecipes(tab?: unknown): void;
  openProfile(tab?: unknown): void;
  // Panels built elsewhere; each is used only when it exists.
  openQuests?(): void;
  openAchievements?(): void;
  openMenu?(tab?: string): void;
  openInventory?(tab?: string): void;
  closeDrawer?(): void;
  drawerOpen?: boolean;
}

let uiOf: () => unknown = () => null;
let gameOf: () => Game | null = () => null;

/** Binds the panels to the interface's module object and to the running game (both read when used). */
export function bindPanels(ui: () => unknown, game: () => Game | null): void {
  uiOf = ui;
  gameOf = game;
}

/** The interface's module object. */
export const ui = (): PanelUi => uiOf() as PanelUi;
/** The running game, once the interface was bound to it. */
export const currentGame = (): Game | null => gameOf();

/** The `wrench` record a dialog is drawn from, kept unchanged for the dialog's life. */
export interface WrenchRecord {
  tx: number;
  ty: number;
  kind: string;
  edit: boolean;
  owner?: string | null;
  accessNames?: unknown;
}

/** Names the online client copies onto a server world from its metadata. */
export type NamedWorld = World & { ownerName?: unknown; accessNames?: unknown };

/** What one dialog draw works with. */
export interface DialogCx {
  game: Game;
  world: NamedWorld;
  me: Player;
  e: WrenchRecord;
  /** Tile index of the dialog's tile. */
  i: number;
  /** Draws the dialog again from the world as it is now. */
  redraw(): void;
  /** One action on this tile: the dialog's tile goes with it. */
  act(a: Record<string, unknown> & { type: string }): boolean;
}

/** A booth price worth less than this share of the Store value asks first. */
export const LOW_PRICE = 0.5;

/** The device's own number format. */
export const fmtLocal = (n: number): string => {
  try {
    return n.toLocaleString();
  } catch {
    return String(n);
  }
};

// ---- Shared pieces -----------------------------------------------------------------------------------

/**
 * A text field or box of a dialog: the keys typed there stay with it (never moving the player or
 * reaching a shortcut), Escape still closes the dialog, and Enter may do the dialog's job.
 */
export function typingField<T extends HTMLInputElement | HTMLTextAreaElement>(f: T, label: string, onEnter?: (ev: KeyboardEvent) => void): T {
  f.setAttribute('aria-label', label);
  f.autocomplete = 'off';
  f.spellcheck = false;
  f.addEventListener('keydown', (ev: Event) => {
    const k = ev as KeyboardEvent;
    k.stopPropagation();
    if (k.key === 'Escape') {
      k.preventDefault();
      ui().closePanel();
    } else if (k.key === 'Enter' && onEnter) onEnter(k);
  });
  f.addEventListener('keyup', (ev) => ev.stopPropagation());
  return f;
}

/** A number field of a dialog (amounts and prices). */
export function numberField(id: string, label: string, value: number, min: number, max?: number): HTMLInputElement {
  const f = typingField(el('input', 'dNum'), label);
  f.type = 'number';
  f.id = id;
  f.min = String(min);
  if (max !== undefined) f.max = String(max);
  f.step = '1';
  f.inputMode = 'numeric';
  f.value = String(value);
  return f;
}

/** The icon of an item, drawn large and crisp. */
export function icon(id: number, cls = 'dIcon'): HTMLCanvasElement {
  const c = ui().iconCanvas(id);
  c.classList.add(cls);
  c.setAttribute('aria-hidden', 'true');
  return c;
}

/** A dialog head: the icon, a bold first line and an optional second one. */
export function head(body: HTMLElement, id: number, line: string, sub?: string): HTMLElement {
  const h = el('div', 'dHead');
  const words = el('div', 'dWords');
  words.append(el('b', null, line));
  if (sub !== undefined) words.append(el('div', 'dSub', sub));
  h.append(icon(id), words);
  body.append(h);
  return h;
}

/**
 * The item picker: one cell per candidate in backpack order, the pick marked `picked`. Answers the
 * grid; `onPick` runs at every tap, and once at the start for the first pick.
 */
export function itemPicker(me: Player, ids: readonly number[], start: number, onPick: (id: number) => void): HTMLElement {
  const grid = el('div', 'picker');
  grid.setAttribute('role', 'group');
  grid.setAttribute('aria-label', 'Pick an item');
  const cells: HTMLButtonElement[] = [];
  const mark = (id: number) => {
    for (const c of cells) {
      const on = Number(c.dataset.item) === id;
      c.classList.toggle('picked', on);
      c.setAttribute('aria-pressed', String(on));
    }
    onPick(id);
  };
  for (const id of ids) {
    const c = btn('', 'pickCell', () => mark(id));
    c.dataset.item = String(id);
    c.title = itemName(id);
    c.append(icon(id, 'pIcon'), el('span', 'pCount', me.count(id)), el('span', 'pName', itemName(id)));
    cells.push(c);
    grid.append(c);
  }
  mark(start);
  return grid;
}

/** A row of controls. */
export function row(...kids: (HTMLElement | string)[]): HTMLElement {
  const r = el('div', 'dRow');
  r.append(...kids);
  return r;
}

