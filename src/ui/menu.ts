// The in-world pause Menu (solo play stands still while it is open) with its three tabs, and, with no
// world open, the title screen's "Settings" panel. `MENU_PANELS` is what this group of panels adds to
// the interface object.
import { CURRENCY, VERSION } from '../data/constants';
import { STORE } from '../data/store';
import type { Player } from '../world/player';
import { btn, el, hint } from './dom';
import { holdFocus, menuName, openBlast, openNameChange, openResetSave, textField } from './dialogs';
import { HELP, helpText } from './help';
import { celestialReveal, cosmeticReveal, packReveal } from './reveal';
import { currentGame, ui, type Ui } from './running';
import { settingsBody } from './settingsPanel';

export type MenuTab = 'pause' | 'settings' | 'help';

export const MENU_TABS: readonly (readonly [MenuTab, string])[] = [
  ['pause', 'Paused'],
  ['settings', 'Settings'],
  ['help', 'How to play'],
];

const asTab = (tab: unknown): MenuTab => (tab === 'settings' || tab === 'help' ? tab : 'pause');

/** The panels other units may open from the Menu; each is offered by its own part of the interface. */
type Others = {
  openProfile?: (p: Player) => void;
  openAchievements?: () => void;
  openPeople?: () => void;
  openMod?: () => void;
};


/** What the Name Change Ward costs in the Store, so the Menu's hint can never quote another price. */
function nameWardPrice(): string {
  const entry = STORE.find((s) => s.id === 'nameward');
  return entry ? entry.price.toLocaleString('en-US') : '?';
}

const STAT_LINE: readonly (readonly [string, keyof Player['stats']])[] = [
  [' · broken ', 'broken'],
  [' · placed ', 'placed'],
  [' · harvested ', 'harvested'],
  [' · spliced ', 'spliced'],
  [' · mined ', 'mined'],
  [' · sold ', 'sold'],
  [' · earned ', 'earned'],
];

/** The player's level and activity counters in one line. */
export function statsLine(p: Player): string {
  let s = 'Level ' + p.level;
  for (const [label, key] of STAT_LINE) s += label + (p.stats[key] ?? 0);
  return s + ' ' + CURRENCY;
}

function pauseBody(UI: Ui, body: HTMLElement): void {
  const g = currentGame();
  if (!g) return;
  const others = UI as unknown as Others;
  const p = g.player;
  const row = el('div', 'menuBtns');
  const resume = btn('▶ Resume', 'green big', () => UI.closePanel());
  const profile = btn('\u{1F464} Profile', 'gold', () => others.openProfile?.(g.player));
  const ach = btn('★ Achievements', 'gold', () => others.openAchievements?.());
  ach.id = 'btnAchievements';
  const settings = btn('Settings', null, () => openMenu('settings'));
  const home = btn('⌂ Return to door', null, () => void UI.act({ type: 'home' }));
  const exit = btn('Exit world', 'red', () => g.leaveWorld());
  row.append(resume, profile, ach, settings, home, exit);
  if (g.online) {
    row.append(btn('\u{1F465} Players', null, () => others.openPeople?.()));
    if (p.admin === true) {
      const mod = btn('\u{1F6E1} Mod Panel', 'gold', () => others.openMod?.());
      mod.id = 'btnModPanel';
      row.append(mod);
    }
  }
  body.append(row);

  const name = el('div', 'nameRow');
  if (g.online) {
    name.append(el('span', null, 'Name: '), el('b', null, p.name));
    body.append(name);
    hint(body, 'To change your name, buy a Name Change Ward in the Store (' + nameWardPrice() + ' ' + CURRENCY + ') and use it. The ward is only used up if the new name is accepted.');
  } else {
    const label = el('label', null, 'Name:');
    label.htmlFor = 'nameInput';
    const field = textField('nameInput', 14, 'Your name', 'Your name');
    field.removeAttribute('aria-label');
    field.value = p.name;
    const save = btn('Save', 'green', () => {
      const n = menuName(field.value);
      g.player.name = n;
      field.value = n;
      g.saveAll();
      UI.toast('Name saved', 'good');
    });
    field.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter') return;
      ev.preventDefault();
      save.click();
    });
    name.append(label, field, save);
    body.append(name);
  }
  body.append(el('div', 'stats', statsLine(p)));
  hint(body, 'Pomberry v' + VERSION);
}

/**
 * In a world, the Menu on the given tab (the pause tab by default); with no world open, the untabbed
 * Settings panel whichever tab was asked for.
 */
export function openMenu(tab?: string): void {
  const UI = ui();
  const g = currentGame();
  if (!UI || !g) return;
  if (!g.sim) {
    UI.reopen = () => openMenu('settings');
    UI.openPanelPublic('Settings', settingsBody);
    holdFocus();
    return;
  }
  const t = asTab(tab);
  UI.reopen = (next?: string) => openMenu(next ?? t);
  const build = t === 'settings' ? settingsBody : t === 'help' ? (b: HTMLElement) => void b.append(helpText()) : (b: HTMLElement) => pauseBody(UI, b);
  UI.openPanelPublic('Menu', build, MENU_TABS, t);
  holdFocus();
}

/** What the Menu, its settings, help and small dialogs and the reveals add to the interface object. */
export const MENU_PANELS = {
  /** How to play page last shown. */
  helpPage: 0,
  HELP,
  helpText,
  settingsBody,
  openMenu,
  openResetSave,
  openNameChange,
  openBlast,
  packReveal,
  celestialReveal,
  cosmeticReveal,
};
