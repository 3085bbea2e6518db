// The small dialogs of the panel host: the save reset with its typed confirmation, the Name Change
// Ward's rename and the World Blast's new-world name. Also the keyboard care every one of these
// windows shares: focus stays inside the open window, Escape closes it even from a text field, keys
// typed there never reach the world, and focus goes back where it was when the window closes.
import { BLAST_FAILED } from '../app/commands';
import type { Game } from '../app/game';
import { Audio } from '../app/sound';
import { NAME_WARD } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { btn, el, hint } from './dom';
import { currentGame, ui } from './running';

/** A field takes the focus this long after its dialog opens, once the opening frame has passed. */
export const FOCUS_MS = 60;

export const NEED_WARD = 'You need a Name Change Ward to change your name.';
export const BAD_USERNAME = 'Username must be 3–14 letters, numbers or _ and start with a letter.';
export const SAME_NAME = 'That is already your name.';

// ---- Keeping the focus ------------------------------------------------------------------------------

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], summary, [tabindex]:not([tabindex="-1"])';
/** Keys a focused range input uses itself; the world's walking keys must not take them. */
const SLIDER_KEYS: ReadonlySet<string> = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

/** The window being kept, by title; what had the focus before it opened; the control last focused in it. */
let heldTitle: string | null = null;
let opener: HTMLElement | null = null;
let lastKey: string | null = null;
let wiredPanel: HTMLElement | null = null;
let watcher: MutationObserver | null = null;

const panelEl = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById('panel'));
const boxEl = (): HTMLElement | null => panelEl()?.querySelector<HTMLElement>('.panelBox') ?? null;

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('.hidden'));
}

/** How a control is found again after its window was redrawn: its id, else its tab. */
function keyOf(e: Element): string | null {
  if (e.id) return '#' + e.id;
  const tab = (e as HTMLElement).dataset?.tab;
  return tab !== undefined ? '[data-tab="' + tab.replace(/["\\]/g, '') + '"]' : null;
}

const isField = (t: HTMLElement): boolean =>
  t.tagName === 'TEXTAREA' || (t.tagName === 'INPUT' && !['range', 'button', 'checkbox', 'radio'].includes((t as HTMLInputElement).type));

function onKey(ev: KeyboardEvent): void {
  const UI = ui();
  if (!UI || heldTitle === null || UI.panelOpen !== heldTitle) return;
  const box = boxEl();
  const t = ev.target as HTMLElement | null;
  if (!box || !t) return;
  if (ev.key === 'Escape') {
    // From a text field too: the field keeps every other key, but Escape always closes.
    ev.preventDefault();
    ev.stopPropagation();
    UI.closePanel();
    return;
  }
  if (ev.key === 'Tab') {
    const list = focusables(box);
    if (list.length === 0) return;
    const i = list.indexOf(t);
    const next = ev.shiftKey ? (i <= 0 ? list[list.length - 1] : null) : i === list.length - 1 || i < 0 ? list[0] : null;
    if (next) {
      ev.preventDefault();
      next.focus();
    }
    ev.stopPropagation();
    return;
  }
  // Space and Enter press the focused control, a slider moves with its keys, and a text field takes
  // whatever is typed: none of it may walk, jump, punch or trigger a shortcut behind the window.
  const slider = t.tagName === 'INPUT' && (t as HTMLInputElement).type === 'range';
  if (isField(t) || ev.key === ' ' || ev.key === 'Enter' || (slider && SLIDER_KEYS.has(ev.key))) ev.stopPropagation();
}

/** The window closed: give the focus back to what had it before, when that is still on the page. */
function released(): void {
  const back = opener;
  heldTitle = null;
  opener = null;
  lastKey = null;
  if (back && back.isConnected && back !== document.body && typeof back.focus === 'function') back.focus();
}

function wire(panel: HTMLElement): void {
  if (wiredPanel === panel) return;
  wiredPanel = panel;
  panel.addEventListener('keydown', onKey);
  panel.addEventListener('focusin', (ev) => {
    const k = ev.target instanceof Element ? keyOf(ev.target) : null;
    if (k) lastKey = k;
  });
  watcher?.disconnect();
  watcher = new MutationObserver(() => {
    if (heldTitle !== null && (panel.classList.contains('hidden') || panel.classList.contains('closing'))) released();
  });
  watcher.observe(panel, { attributes: true, attributeFilter: ['class'] });
}

/**
 * Keeps the keyboard in the window just drawn. Called after each draw: the first one remembers what
 * had the focus; a redraw puts the focus back on the control that had it (found by id or tab), else
 * on the element named by `first`, else on the first control of the body.
 */
export function holdFocus(first?: string | null): void {
  const UI = ui();
  const panel = panelEl();
  const box = boxEl();
  if (!UI || !panel || !box || UI.panelOpen === null) return;
  wire(panel);
  const active = document.activeElement as HTMLElement | null;
  if (heldTitle === null) {
    opener = active && !box.contains(active) ? active : null;
    lastKey = null;
  }
  heldTitle = UI.panelOpen;
  if (active && box.contains(active) && active !== document.body) return;
  const again = lastKey ? box.querySelector<HTMLElement>(lastKey) : null;
  const named = first ? document.getElementById(first) : null;
  const body = document.getElementById('panelBody');
  const target = again ?? named ?? (body ? focusables(body)[0] : null) ?? focusables(box)[0];
  target?.focus({ preventScroll: true });
}

/**
 * The field takes the focus once the opening frame is over (a phone raises its keyboard then), unless
 * its window has closed or given way to another meanwhile: a closed window stays on the page while it
 * fades, and its field must not take the focus back from what had it before.
 */
function focusSoon(field: HTMLInputElement, title: string): void {
  setTimeout(() => {
    if (field.isConnected && ui()?.panelOpen === title) field.focus();
  }, FOCUS_MS);
}

/** Enter in the field presses the button. */
function enterPresses(field: HTMLInputElement, b: HTMLButtonElement): void {
  field.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    if (!b.disabled) b.click();
  });
}

/** A text field of a dialog: no completion, no spelling help, and a name for assistive technology. */
export function textField(id: string, max: number, placeholder: string, label: string): HTMLInputElement {
  const f = el('input');
  f.type = 'text';
  f.id = id;
  f.maxLength = max;
  f.placeholder = placeholder;
  f.autocomplete = 'off';
  f.spellcheck = false;
  f.setAttribute('autocorrect', 'off');
  f.setAttribute('autocapitalize', 'off');
  f.setAttribute('aria-label', label);
  return f;
}

function setMsg(line: HTMLElement, text: string): void {
  line.textContent = text;
  line.classList.add('bad');
  Audio.play('deny');
}

// ---- Reset save --------------------------------------------------------------------------------------

export const RESET_WORD = 'RESET';

/** Opens the dialog that wipes the solo save once the player has typed RESET. */
export function openResetSave(): void {
  const UI = ui();
  if (!UI) return;
  UI.reopen = () => openResetSave();
  UI.openPanelPublic('Reset save?', (body) => {
    body.append(el('div', 'dangerBox', 'This deletes your character, Glints, items, recipes and ALL your worlds on this device. Settings are kept. This cannot be undone.'));
    const row = el('div', 'dlgRow');
    const field = textField('resetConfirm', 5, 'type RESET', 'Type RESET to confirm');
    const msg = el('div', 'hint', 'Type RESET in the box, then press Erase everything.');
    const go = btn('Erase everything', 'red', () => {
      if (field.value.trim().toUpperCase() !== RESET_WORD) return setMsg(msg, 'Type RESET to confirm.');
      currentGame()?.resetSave();
    });
    go.id = 'btnResetGo';
    go.disabled = true;
    const cancel = btn('Cancel', 'green', () => UI.openMenu('settings'));
    cancel.id = 'btnResetCancel';
    field.addEventListener('input', () => {
      go.disabled = field.value.trim().toUpperCase() !== RESET_WORD;
    });
    enterPresses(field, go);
    row.append(field, go, cancel);
    body.append(row, msg);
    focusSoon(field, 'Reset save?');
  });
  holdFocus('resetConfirm');
}

// ---- Names ---------------------------------------------------------------------------------------------

/** The Menu's free solo rename: letters, digits, _, spaces and hyphens, trimmed, 14 at most, else "Grower". */
export function menuName(text: string): string {
  const kept = String(text ?? '').replace(/[^A-Za-z0-9_ -]/g, '').trim();
  return kept.slice(0, 14).trim() || 'Grower';
}

/** The account name rule the Name Change Ward applies: a letter, then 2 to 13 letters, digits or _. */
export const USERNAME = /^[A-Za-z][A-Za-z0-9_]{2,13}$/;

/** Opens the Name Change Ward's dialog; without a world or a ward it only says what is missing. */
export function openNameChange(): void {
  const UI = ui();
  const g = currentGame();
  if (!UI || !g) return;
  if (!g.sim || g.player.count(NAME_WARD) <= 0) {
    UI.toast(NEED_WARD, 'bad');
    return;
  }
  UI.reopen = () => openNameChange();
  UI.openPanelPublic('Change name', (body) => {
    hint(body, 'Pick a new name. The Name Change Ward is used up only if this name is accepted. Names must be 3–14 letters, numbers or _, start with a letter, be unique, and cannot use reserved or owner names.');
    const row = el('div', 'dlgRow');
    const field = textField('nameChangeInput', 14, 'New name', 'New name');
    field.value = g.player.name;
    const msg = el('div', 'dlgMsg');
    msg.id = 'nameChangeMsg';
    msg.setAttribute('role', 'status');
    const go = btn('Change name', 'green', () => void changeName(g, field.value.trim(), go, msg));
    go.id = 'btnNameChangeGo';
    const cancel = btn('Cancel', null, () => UI.closePanel());
    enterPresses(field, go);
    row.append(field, go, cancel);
    body.append(row, msg);
    focusSoon(field, 'Change name');
  });
  holdFocus('nameChangeInput');
}

type Renamer = { rename?: (name: string) => Promise<boolean> | boolean };

async function changeName(g: Game, text: string, go: HTMLButtonElement, msg: HTMLElement): Promise<void> {
  const UI = g.ui as NonNullable<ReturnType<typeof ui>>;
  if (g.online) {
    // The server decides (names must be unique there) and says so in its own toast.
    const rename = (g.client as Renamer).rename;
    if (!rename) return;
    go.disabled = true;
    let ok = false;
    try {
      ok = (await rename.call(g.client, text)) === true;
    } catch {
      // A request that failed has said so in its own toast; the dialog stays for another try.
      ok = false;
    }
    go.disabled = false;
    if (ok && UI.panelOpen === 'Change name') UI.closePanel();
    return;
  }
  const name = text.replace(/[^A-Za-z0-9_]/g, '');
  if (!USERNAME.test(name)) return setMsg(msg, BAD_USERNAME);
  if (name.toLowerCase() === g.player.name.toLowerCase()) return setMsg(msg, SAME_NAME);
  if (!g.player.remove(NAME_WARD, 1)) {
    UI.toast(NEED_WARD, 'bad');
    return;
  }
  g.player.name = name;
  g.saveAll();
  UI.toast('Name changed to ' + name, 'good');
  UI.closePanel();
}

// ---- World Blast ---------------------------------------------------------------------------------------

/** A typed world name as the Blast field keeps it: capitals and digits. */
export const blastName = (text: string): string => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

/** Opens the dialog that names the themed world a Blast creates; nothing for an id that is no Blast. */
export function openBlast(item: number): void {
  const def = Object.hasOwn(ITEMS, item) ? ITEMS[item] : undefined;
  const UI = ui();
  if (!def || def.use !== 'blast' || !UI) return;
  UI.reopen = () => openBlast(item);
  UI.openPanelPublic(def.name, (body) => {
    const head = el('div', 'dlgHead');
    const icon = UI.iconCanvas(item);
    icon.classList.add('dlgIcon');
    const words = el('div');
    words.append(el('b', null, def.name), el('div', 'hint', def.desc + ' The Blast is used up.'));
    head.append(icon, words);
    const row = el('div', 'dlgRow');
    const field = textField('blastName', 16, 'NEW WORLD NAME', 'New world name');
    field.classList.add('wide');
    field.addEventListener('input', () => {
      const clean = blastName(field.value);
      if (clean !== field.value) field.value = clean;
    });
    const msg = el('div', 'hint', 'Pick a name nobody has used yet (3–16 letters or numbers).');
    const go = btn('Create world', 'green', () => void createWorld(item, field.value, go, msg));
    go.id = 'blastGo';
    enterPresses(field, go);
    row.append(field, go);
    body.append(head, row, msg);
    focusSoon(field, def.name);
  });
  holdFocus('blastName');
}

async function createWorld(item: number, name: string, go: HTMLButtonElement, msg: HTMLElement): Promise<void> {
  const g = currentGame();
  if (!g) return;
  go.disabled = true;
  let r: true | string;
  try {
    r = await g.useBlast(item, name);
  } catch {
    r = BLAST_FAILED;
  }
  go.disabled = false;
  // Success enters the new world, which closes this dialog; a refusal is said where the name is typed.
  if (r !== true) setMsg(msg, r);
}

/** Forgets the kept window: a fresh page life for tests. */
export function resetDialogs(): void {
  watcher?.disconnect();
  watcher = null;
  wiredPanel = null;
  heldTitle = null;
  opener = null;
  lastKey = null;
}
