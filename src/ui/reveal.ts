// The reveal overlay: a short full-screen show for a pack opened, wards fused into a Celestial Ward
// and a new quest cosmetic. It takes no pointer input and blocks nothing: the world keeps running and
// panels underneath stay usable. One overlay at a time; a new reveal replaces the one on screen.
import { CELESTIAL } from '../data/constants';
import { itemName } from '../data/items';
import { STORE } from '../data/store';
import { RARITY, WEAR, isWear } from '../data/wear';
import { el } from './dom';
import { ui, type Ui } from './running';

/** At most this many items show in one pack reveal. */
export const REVEAL_MAX = 24;
const CLAIM_WARD = 30;
const OUT_MS = 300;
const SLOW_OUT_MS = 350;

/** The pending end of the last pack reveal; only a pack reveal cancels it. */
let packEnd: ReturnType<typeof setTimeout> | null = null;

const wearRar = (id: number): number => (isWear(id) && Object.hasOwn(WEAR, id) ? WEAR[id].rar : 0);
const rarName = (r: number): string => RARITY[r] ?? '';

/** Takes the overlay on screen away at once and puts a fresh one, with its box, at the end of the page. */
function fresh(extra: string, boxCls: string): { layer: HTMLElement; box: HTMLElement } {
  document.getElementById('reveal')?.remove();
  const layer = el('div', extra || null);
  layer.id = 'reveal';
  // A show for the eyes: assistive technology hears the toast that comes with it.
  layer.setAttribute('aria-hidden', 'true');
  const box = el('div', boxCls);
  layer.append(box);
  return { layer, box };
}

/** Fades this overlay out and removes it; an overlay already replaced is left alone. */
function endOf(layer: HTMLElement, ms: number): void {
  if (!layer.isConnected) return;
  layer.classList.add('out');
  setTimeout(() => layer.remove(), ms);
}

function itemCell(UI: Ui, id: number, single: boolean): HTMLElement {
  const r = wearRar(id);
  const cell = el('div', 'revItem' + (r >= 1 && r <= 5 ? ' r' + r : '') + (single ? ' one' : ''));
  const icon = UI.iconCanvas(id);
  icon.classList.add('revIcon');
  cell.append(icon, el('div', 'revName', itemName(id)));
  if (single && isWear(id)) cell.append(el('div', 'revRar', rarName(r)));
  return cell;
}

/**
 * A pack or box opened: the crate shakes and bursts, its name rises, the items pop in one after another.
 * Nothing at all for an id that is no Store entry.
 */
export function packReveal(pack: unknown, items?: readonly number[] | null, rar?: number): void {
  const UI = ui();
  const entry = typeof pack === 'string' ? STORE.find((s) => s.id === pack) : undefined;
  if (!UI || !entry || typeof document === 'undefined' || !document.body) return;
  const list = Array.isArray(items) ? items.filter((x) => typeof x === 'number' && Number.isFinite(x)) : [];
  const r = typeof rar === 'number' && Number.isInteger(rar) && rar >= 1 && rar <= 5 ? rar : 0;
  const { layer, box } = fresh('', 'revBox' + (r ? ' r' + r : ''));

  const crate = UI.packCanvas(entry);
  crate.classList.add('revCrate');
  const title = el('div', 'revTitle', entry.name);
  const row = el('div', 'revItems');
  const single = list.length === 1;
  list.slice(0, REVEAL_MAX).forEach((id, k) => {
    const cell = itemCell(UI, id, single);
    cell.style.animationDelay = (0.35 + 0.06 * k).toFixed(2) + 's';
    row.append(cell);
  });
  box.append(crate, title, row);
  if (r >= 3) layer.insertBefore(el('div', 'revRays'), box);
  document.body.append(layer);

  if (packEnd !== null) clearTimeout(packEnd);
  packEnd = setTimeout(() => {
    packEnd = null;
    endOf(layer, OUT_MS);
  }, single ? 2600 : 2200);

  if (single) {
    const id = list[0];
    const label = isWear(id) ? ' (' + rarName(wearRar(id)) + ')' : '';
    UI.toast('You got ' + itemName(id) + label + '!', r >= 3 ? 'gold' : 'good', 2600, id);
  } else {
    UI.toast('Opened ' + entry.name + '!', 'gold', 2200, entry.icon);
  }
}

/** A full stack of World Claim Wards fused: ten wards spiral into the Celestial Ward. */
export function celestialReveal(n: number): void {
  const UI = ui();
  if (!UI || typeof document === 'undefined' || !document.body) return;
  const { layer, box } = fresh('celReveal', 'revBox');
  const orbit = el('div', 'revOrbit');
  for (let k = 0; k < 10; k++) {
    const icon = UI.iconCanvas(CLAIM_WARD);
    icon.classList.add('revOrb');
    icon.style.setProperty('--k', String(k));
    orbit.append(icon);
  }
  const star = UI.iconCanvas(CELESTIAL);
  star.classList.add('revStar');
  orbit.append(star);
  const count = Number.isFinite(n) ? n : 0;
  box.append(el('div', 'revTitle celTitle', 'CELESTIAL WARD!'), orbit, el('div', 'revLine', count + ' World Claim Wards fused into one. Break it back any time (1:1).'));
  document.body.append(layer);
  setTimeout(() => endOf(layer, SLOW_OUT_MS), 3400);
}

/** A new quest cosmetic: one large card with its rarity and the reminder that it is bound. */
export function cosmeticReveal(id: number): void {
  const UI = ui();
  if (!UI || !isWear(id) || !Object.hasOwn(WEAR, id) || typeof document === 'undefined' || !document.body) return;
  const w = WEAR[id];
  const { layer, box } = fresh('cosReveal', 'revBox');
  const card = el('div', 'revItem big' + (w.rar >= 1 && w.rar <= 5 ? ' rar' + w.rar : ''));
  const icon = UI.iconCanvas(id);
  icon.classList.add('revIcon');
  card.append(icon, el('div', 'revName', w.name), el('div', 'revBound', rarName(w.rar) + ' · 🔒 Untradeable'));
  box.append(el('div', 'revTitle', 'New quest cosmetic!'), card, el('div', 'revLine', 'Wear it from your Profile → Wardrobe.'));
  document.body.append(layer);
  setTimeout(() => endOf(layer, SLOW_OUT_MS), 3200);
}

/** Forgets the pending pack end: a fresh page life for tests. */
export function resetReveal(): void {
  if (packEnd !== null) clearTimeout(packEnd);
  packEnd = null;
  if (typeof document !== 'undefined') document.getElementById('reveal')?.remove();
}
