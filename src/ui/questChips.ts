// The small makers of the quest and achievement panels: the stat icons, the XP and cosmetic chips, the
// claim button, the time and count formats, the tab head with its ring, and the progress bar.
import { fmtDur } from '../data/constants';
import { itemName, seedOf } from '../data/items';
import { WEAR } from '../data/wear';
import { btn, el } from './dom';
import type { PanelHost } from './store';

/** The icon of each stat a goal measures (a seed's id for the seed stats). */
const QUEST_ICON: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    broken: 4, rock: 4, placed: 12, planted: seedOf(3), harvested: seedOf(16), slowHarvest: seedOf(29), spliced: seedOf(29),
    earned: 33, mined: 34, geodes: 34, painted: 130, colorRecipes: 130, jumps: 2025, deaths: 5,
    discovered: 3005, booth: 3005, trades: 3005, partners: 3005, worlds: 2, worldsSeen: 2, level: 2303,
    fish: 3031, fishBig: 3037, species: 3039, starfin: 3040, yearRecipes: 26, topRecipes: 26,
    activeDays: 2310, playHours: 2310, bestStreak: 2315,
  }),
);

/** The stat's icon; Dirt for a stat without one. */
export function qIcon(ui: PanelHost, stat: string): HTMLCanvasElement {
  const id = Object.hasOwn(QUEST_ICON, stat) ? QUEST_ICON[stat] : 3;
  return ui.iconCanvas(id);
}

/** "+<n> XP", the number in bold. */
export function xpChip(n: number): HTMLElement {
  const c = el('span', 'qchip xp');
  c.append(el('b', null, '+' + n), ' XP');
  return c;
}

/** A bound cosmetic reward: its icon, its title (or name), and whether the player owns it. */
export function cosChip(ui: PanelHost, id: number, owned: boolean): HTMLElement {
  const w = Object.hasOwn(WEAR, id) ? WEAR[id] : undefined;
  const name = w?.name ?? itemName(id);
  const c = el('span', 'qchip cos rar' + (w?.rar || 1) + (owned ? ' owned' : ''));
  c.title = name + ' — reward, untradeable';
  c.append(ui.iconCanvas(id), el('span', null, w?.title ? '“' + w.title + '”' : name), el('span', 'lock', owned ? '✔ Owned' : '🔒 Untradeable'));
  return c;
}

export function claimBtn(ready: boolean, action: () => void, id: string): HTMLButtonElement {
  const b = btn(ready ? 'Claim!' : 'Claim', 'green qClaim', action);
  b.disabled = !ready;
  b.id = id;
  return b;
}

/** Time left until an instant on the world's clock, at least a second; "…" without one. */
export function fmtLeft(now: number, instant: number | undefined | null): string {
  if (typeof instant !== 'number' || !Number.isFinite(instant)) return '…';
  return fmtDur(Math.max(1, (instant - now) / 1000));
}

/** A count floored, with commas. */
export function fmtA(v: number): string {
  return String(Math.floor(Number(v) || 0)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A tab's head: a ring of n out of `of` (none when `of` is 0), the title, its line and an extra element. */
export function qHeader(body: HTMLElement, n: number, of: number, title: string, sub: string, extra?: HTMLElement | null): HTMLElement {
  const h = el('div', 'qHead');
  if (of !== 0) {
    const ring = el('div', 'qRing');
    ring.style.setProperty('--p', String(Math.round(Math.min(1, Math.max(0, n / of)) * 100)));
    ring.append(el('span', null, n + '/' + of));
    h.append(ring);
  }
  const text = el('div', 'qHeadText');
  text.append(el('div', 'qTitle', title), el('div', 'qSub', sub));
  if (extra) text.append(extra);
  h.append(text);
  body.append(h);
  return h;
}

/** A progress bar with "<v> / <n>" over it. */
export function bar(v: number, n: number, pct: number): HTMLElement {
  const b = el('div', 'qBar');
  b.setAttribute('role', 'progressbar');
  b.setAttribute('aria-valuemin', '0');
  b.setAttribute('aria-valuemax', String(n));
  b.setAttribute('aria-valuenow', String(Math.min(v, n)));
  const fill = el('div', 'fill');
  fill.style.width = Math.round(Math.min(100, Math.max(0, pct))) + '%';
  b.setAttribute('aria-label', fmtA(v) + ' of ' + fmtA(n));
  b.append(fill, el('span', null, fmtA(v) + ' / ' + fmtA(n)));
  return b;
}
