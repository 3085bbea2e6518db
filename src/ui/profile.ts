// The Profile: the player's own page with the painted portrait, level, totals, shortcuts to the other
// personal panels and the statistics, and the Wardrobe, where clothes and cosmetics go on and off.
// Both tabs only read, except the Wardrobe's taps, which send the "wear" action.
import { Audio } from '../app/sound';
import { fillNameLabel } from '../art/nameLabel';
import { CURRENCY, roundHalfUp } from '../data/constants';
import { itemName } from '../data/items';
import { recipeProgress, xpNeed } from '../data/store';
import { WEAR, WEAR_SLOTS, isWear, type WearSlot } from '../data/wear';
import { ACHIEVEMENTS, achCount, statOf } from '../sim/achievements';
import type { Player } from '../world/player';
import { btn, el, hint } from './dom';
import { currentGame, fmtLocal, icon, ui, type PanelUi } from './dialogKit';
import { ensureDialogStyle } from './dialogStyle';
import { ensurePanelStyle } from './panelStyle';
import { gemChip } from './store';

/** The Stats block, in order: stat key and label. "Worlds visited" counts different worlds seen. */
export const STAT_LABEL: readonly (readonly [string, string])[] = [
  ['broken', 'Blocks broken'],
  ['placed', 'Blocks placed'],
  ['planted', 'Seeds planted'],
  ['harvested', 'Trees harvested'],
  ['spliced', 'Splices'],
  ['mined', 'Ore mined'],
  ['painted', 'Color blocks placed'],
  ['earned', CURRENCY + ' earned'],
  ['worldsSeen', 'Worlds visited'],
  ['jumps', 'Jumps'],
  ['deaths', 'Toasty moments'],
];

/** Play time: "1h 2m" from an hour on, else "0m 59s"; a missing value is no time. */
export function fmtTime(secs: unknown): string {
  const s = typeof secs === 'number' && Number.isFinite(secs) ? Math.max(0, roundHalfUp(secs)) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  return h > 0 ? h + 'h ' + m + 'm' : m + 'm ' + (s % 60) + 's';
}

/** The renderer as the portrait borrows it: its surface, pixel size, scale, clock and figure painter. */
interface Painter {
  g: unknown;
  P: number;
  scale: number;
  time: number;
  frameOX?: number;
  frameOY?: number;
  drawPlayer?: (...a: unknown[]) => void;
}

/**
 * A square portrait of the player's figure, painted by the renderer's own figure painter into a new
 * surface; blank without a renderer. The renderer's surface, pixel size, scale and clock are put back
 * whatever happens: the portrait is decoration and never fails its caller.
 */
export function avatarCanvas(player: Player, size = 96): HTMLCanvasElement {
  const c = el('canvas', 'avatar');
  c.width = size;
  c.height = size;
  c.setAttribute('role', 'img');
  c.setAttribute('aria-label', 'Your character');
  const r = currentGame()?.renderer as unknown as Painter | null | undefined;
  if (!r || typeof r.drawPlayer !== 'function') return c;
  const g = c.getContext('2d');
  if (!g) return c;
  g.imageSmoothingEnabled = false;
  const saved = { g: r.g, P: r.P, scale: r.scale, time: r.time, ox: r.frameOX, oy: r.frameOY };
  try {
    r.g = g;
    r.P = Math.max(2, Math.floor(size / 26));
    r.scale = r.P / 2;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(player)) as Player, player, {
      name: '',
      grounded: true,
      climbing: false,
      vx: 0,
      vy: 0,
      invuln: 0,
      punchAnim: 0,
      sel: -1,
      hotbar: [0, 0, 0, 0],
    });
    copy.held = () => 0;
    const ox = roundHalfUp((player.w / 2) * r.scale - size / 2);
    const oy = roundHalfUp(player.h * r.scale - 0.86 * size);
    if (r.drawPlayer.length >= 5) r.drawPlayer(copy, 0, 0, ox, oy, true, null);
    else {
      // The figure painter that reads the frame's camera offsets instead of taking them.
      r.frameOX = ox;
      r.frameOY = oy;
      r.drawPlayer(copy, 0, 0, true);
    }
  } catch {
    // a portrait partly drawn is still a portrait
  } finally {
    r.g = saved.g;
    r.P = saved.P;
    r.scale = saved.scale;
    r.time = saved.time;
    if (saved.ox !== undefined) r.frameOX = saved.ox;
    if (saved.oy !== undefined) r.frameOY = saved.oy;
  }
  return c;
}

function shortcut(id: string, item: number, label: string, go: () => void): HTMLButtonElement {
  const b = btn('', 'pfBtn', go);
  b.id = id;
  b.append(icon(item, 'sIcon'), el('span', null, label));
  return b;
}

function meTab(body: HTMLElement, p: Player): void {
  const card = el('div', 'pfCard');
  const frame = el('div', 'pfAvatar');
  frame.append(avatarCanvas(p, 104));
  const info = el('div', 'pfInfo');
  info.append(fillNameLabel(el('div', 'pfName'), p, { size: 16 }));
  const t = p.wear.title;
  const title = t && isWear(t) ? WEAR[t].title : undefined;
  if (title) info.append(el('div', 'pfTitle', '« ' + title + ' »'));
  const x = Math.floor(p.xp);
  const need = xpNeed(p.level);
  const bar = el('div', 'xpBar');
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-label', 'Experience');
  bar.setAttribute('aria-valuenow', String(x));
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-valuemax', String(need));
  const fill = el('div', 'xpFill');
  fill.style.width = Math.min(100, need > 0 ? (x / need) * 100 : 100) + '%';
  bar.append(fill, el('span', 'xpText', x + ' / ' + need + ' XP'));
  const lv = el('div', 'pfLevel');
  lv.append(el('span', 'lvBadge', 'Lv ' + p.level), bar);
  const chips = el('div', 'pfChips');
  chips.append(
    gemChip(p.glints, 'big'),
    el('span', 'chip', '⏱ ' + fmtTime(p.playSecs)),
    el('span', 'chip', '★ ' + achCount(p) + '/' + ACHIEVEMENTS.length),
    el('span', 'chip', '📅 ' + p.questDays + ' quest days'),
  );
  info.append(lv, chips);
  card.append(frame, info);
  body.append(card);

  const links = el('div', 'pfLinks');
  links.append(
    shortcut('pfQuests', 2303, 'Quests', () => ui().openQuests?.()),
    shortcut('pfAch', 2306, 'Achievements', () => ui().openAchievements?.()),
    shortcut('pfBook', 26, 'Recipe Book', () => ui().openRecipes()),
    shortcut('pfWardrobe', 2015, 'Wardrobe', () => openProfile('wardrobe')),
    shortcut('pfBag', 3005, 'Backpack', () => {
      ui().closePanel();
      ui().openInventory?.();
    }),
    shortcut('pfSettings', 3100, 'Settings', () => ui().openMenu?.('settings')),
  );
  body.append(links);

  body.append(el('div', 'dHeading', 'Stats'));
  const stats = el('div', 'pfStats');
  const tile = (v: string, label: string) => {
    const s = el('div', 'pfStat');
    s.append(el('b', null, v), el('span', null, label));
    stats.append(s);
  };
  for (const [key, label] of STAT_LABEL) tile(fmtLocal(statOf(p, key) || 0), label);
  const rp = recipeProgress(p.discovered);
  tile(rp.year + '/' + rp.yearTotal, 'Recipes found');
  body.append(stats);
}

const cap = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

function wear(item: number): void {
  ui().act({ type: 'wear', item });
  Audio.play('wear');
  openProfile('wardrobe');
}

function wardrobeTab(body: HTMLElement, p: Player): void {
  const grid = el('div', 'pfSlots');
  for (const slot of WEAR_SLOTS) {
    const on = Object.hasOwn(p.wear, slot) ? p.wear[slot] : undefined;
    const cell = el('button', 'pfSlot' + (on ? ' on' : ''));
    cell.type = 'button';
    cell.dataset.slot = slot;
    if (on) {
      cell.title = itemName(on);
      cell.append(icon(on, 'sIcon'));
      cell.addEventListener('click', (ev) => {
        ev.stopPropagation();
        wear(on);
      });
    } else {
      cell.disabled = true;
      cell.append(el('span', 'dash', '–'));
    }
    cell.append(el('span', 'slotName', slot));
    grid.append(cell);
  }
  const card = el('div', 'pfCard');
  const frame = el('div', 'pfAvatar');
  frame.append(avatarCanvas(p, 104));
  card.append(frame, grid);
  body.append(card);

  const owned: number[] = [];
  for (const id of [...p.inv.keys(), ...p.cos]) if (isWear(id) && !owned.includes(id)) owned.push(id);
  if (owned.length === 0) hint(body, 'No clothes yet: open a Clothes Pack in the Store, or finish quests for cosmetics.');
  const bySlot = new Map<WearSlot, number[]>();
  for (const id of owned) {
    const s = WEAR[id].slot;
    bySlot.set(s, [...(bySlot.get(s) ?? []), id]);
  }
  for (const slot of WEAR_SLOTS) {
    const ids = bySlot.get(slot);
    if (!ids) continue;
    body.append(el('div', 'dHeading', cap(slot)));
    const g = el('div', 'wearGrid');
    for (const id of ids) {
      const w = WEAR[id];
      const cell = btn('', 'invItem r' + Math.min(5, Math.max(1, w.rar)) + (p.wear[slot] === id ? ' worn' : '') + (w.bound ? ' bound' : ''), () => wear(id));
      cell.dataset.item = String(id);
      cell.append(icon(id, 'pIcon'), el('span', 'pName', w.name));
      if (w.bound) cell.append(el('span', 'pCount', '🔒'));
      g.append(cell);
    }
    body.append(g);
  }
  hint(body, '🔒 = quest reward: untradeable, can’t be dropped or put in a booth.');
}

const TABS = [
  ['me', 'Me'],
  ['wardrobe', 'Wardrobe'],
] as const;

/**
 * Opens the Profile on a tab ("me" by default). The Magnifying Glass on oneself calls it with the
 * player instead of a tab, which opens the default tab.
 */
export function openProfile(tab?: unknown): void {
  const p = currentGame()?.player;
  if (!p) return;
  const t = tab === 'wardrobe' ? 'wardrobe' : 'me';
  ensurePanelStyle();
  ensureDialogStyle();
  const host: PanelUi = ui();
  if (host.drawerOpen) host.closeDrawer?.();
  ui().reopen = (next?: string) => openProfile(next ?? t);
  ui().openPanelPublic(
    'Profile',
    (body) => {
      body.classList.add('profileBody');
      if (t === 'wardrobe') wardrobeTab(body, p);
      else meTab(body, p);
    },
    TABS,
    t,
  );
}
