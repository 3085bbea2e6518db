// The title screen's solo half: the world name field, Create New World, a random name, the stats
// line, the seasonal banner and the cards of the worlds on the device, each with its minimap. The
// page markup holds the elements; this unit fills and wires them. The online half is the lobby's.
import type { Game } from '../app/game';
import { Audio } from '../app/sound';
import { CURRENCY, VERSION } from '../data/constants';
import { activeEvent, eventEnds, fmtMD, nextEvent, today } from '../data/season';
import { recipeProgressText } from '../data/store';
import { inAppShell } from '../platform/appShell';
import type { CanvasLike } from '../platform/canvas';
import type { Player } from '../world/player';
import { el } from './dom';

/** The words of a random world name: one of each list, then a number from 0 to 98. */
export const RANDOM_FIRST: readonly string[] = ['SUNNY', 'MOSSY', 'PEBBLE', 'CLOVER', 'MAPLE', 'FERN', 'BRIGHT', 'COZY', 'FROSTY', 'DUSTY', 'WILD'];
export const RANDOM_SECOND: readonly string[] = ['VALE', 'FARM', 'HOLLOW', 'PATCH', 'GLEN', 'ACRE', 'NOOK', 'PEAK', 'DUNE'];

/** Fewer cards than this sit centred in their row. */
const FEW_CARDS = 5;

let game: Game | null = null;

const $ = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));
const input = (): HTMLInputElement | null => $('worldInput') as HTMLInputElement | null;

/** A typed world name as the field keeps it: capitals and digits only. */
export const cleanName = (text: string): string => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

/** Three unseeded draws, in order: a word of the first list, one of the second, a number from 0 to 98. */
export function randomWorldName(rnd: () => number = Math.random): string {
  const a = RANDOM_FIRST[Math.floor(rnd() * RANDOM_FIRST.length)];
  const b = RANDOM_SECOND[Math.floor(rnd() * RANDOM_SECOND.length)];
  return a + b + Math.floor(rnd() * 99);
}

const days = (n: number): string => n + (n === 1 ? ' day' : ' days');

/** A new banner for the seasonal event of the device's date: the one running, else the next one. */
export function eventBanner(): HTMLElement {
  const now = today();
  const on = activeEvent(now);
  if (on) {
    const b = el('div', 'eventBanner on');
    b.style.borderColor = on.color;
    b.append(el('b', null, on.name + ' is on!'), ' ' + on.desc + ' Ends in ' + days(eventEnds(on, now)) + '.');
    return b;
  }
  const next = nextEvent(now);
  const b = el('div', 'eventBanner', 'No event right now. Next: ');
  b.append(el('b', null, next ? next.ev.name : '?'));
  if (next) b.append(' (' + fmtMD(next.ev.from) + ', in ' + days(next.days) + ')');
  return b;
}

/** On a touch browser the first entry asks for the whole screen, turned sideways; a refusal changes nothing. */
function askFullScreen(): void {
  const root = document.documentElement as HTMLElement & { requestFullscreen?: (o?: FullscreenOptions) => Promise<void> };
  if (!document.body.classList.contains('touch') || inAppShell() || window.top !== window.self || document.fullscreenElement) return;
  if (typeof root.requestFullscreen !== 'function') return;
  try {
    root
      .requestFullscreen({ navigationUI: 'hide' })
      .then(() => {
        const o = screen.orientation as ScreenOrientation & { lock?: (k: string) => Promise<void> };
        return o?.lock?.('landscape');
      })
      .catch(() => {});
  } catch {
    // an older browser that throws instead of refusing
  }
}

/** Enters the world named in the field. */
export function submitWorld(): void {
  const field = input();
  if (!field) return;
  const name = cleanName(field.value);
  if (!name) {
    field.focus();
    return;
  }
  Audio.unlock();
  Audio.play('door');
  askFullScreen();
  game?.enterWorld(name);
}

function message(text: string, bad: boolean): void {
  const m = $('soloMsg');
  if (!m) return;
  m.textContent = text;
  m.classList.toggle('bad', bad);
}

/** The minimap as an element of its own (every card draws its own copy), or the blank "?" thumbnail. */
function thumbOf(pic: CanvasLike | null | undefined): HTMLElement {
  if (!pic) return el('div', 'thumb blank', '?');
  const c = el('canvas', 'thumb');
  c.width = pic.width;
  c.height = pic.height;
  c.getContext('2d')?.drawImage(pic as unknown as CanvasImageSource, 0, 0);
  return c;
}

function worldCard(name: string): HTMLElement {
  const info = game?.worldInfo?.(name);
  const card = el('button', 'btn worldCard');
  card.type = 'button';
  card.dataset.name = name;
  card.title = name;
  const label = el('div', 'wcLabel');
  label.append(el('b', null, name), el('div', 'wcBiome', info?.biome ?? ''));
  card.append(thumbOf(info?.thumb), label);
  card.addEventListener('click', () => {
    const field = input();
    if (field) field.value = name;
    submitWorld();
  });
  return card;
}

/** Fills and shows the title screen: the world cards in the given order, the stats line, version and banner. */
export function renderTitle(worlds: readonly string[], p: Player | null | undefined): void {
  $('title')?.classList.remove('hidden');
  const list = $('worldList');
  if (list) {
    list.replaceChildren();
    if (worlds.length === 0) list.append(el('div', 'emptyWorlds', 'Your worlds will appear here. Type a name above or tap Random world to start!'));
    for (const n of worlds) list.append(worldCard(n));
    list.classList.toggle('few', worlds.length < FEW_CARDS);
  }
  message('', false);
  game?.client?.refreshTitle();
  const stats = $('titleStats');
  if (stats && p) {
    stats.textContent = p.name + ' · Level ' + p.level + ' · ' + p.glints.toLocaleString('en-US') + ' ' + CURRENCY + ' · ' + recipeProgressText(p.discovered);
  }
  const ver = $('titleVer');
  if (ver) ver.textContent = 'v' + VERSION;
  $('titleEvent')?.replaceChildren(eventBanner());
}

/** Hides the title screen and lets go of the name field, so a phone's keyboard closes. */
export function hideTitleScreen(): void {
  $('title')?.classList.add('hidden');
  input()?.blur();
}

/** Wires the title's controls once; `openSettings` opens the Settings panel. */
export function initTitle(g: Game, openSettings: () => void): void {
  game = g;
  const field = input();
  field?.addEventListener('input', () => {
    const clean = cleanName(field.value);
    if (clean !== field.value) field.value = clean;
  });
  field?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      submitWorld();
    }
  });
  $('btnGo')?.addEventListener('click', () => submitWorld());
  $('btnCreate')?.addEventListener('click', () => {
    Audio.unlock();
    const r = g.createSoloWorld(input()?.value ?? '');
    if (r === true) return message('', false);
    message(r, true);
    Audio.play('deny');
  });
  $('btnRandom')?.addEventListener('click', () => {
    const f = input();
    if (f) f.value = randomWorldName();
    submitWorld();
  });
  $('btnTitleSettings')?.addEventListener('click', () => {
    Audio.unlock();
    Audio.play('ui');
    openSettings();
  });
}

/** Forgets the game: a fresh page life for tests. */
export function resetTitle(): void {
  game = null;
}
