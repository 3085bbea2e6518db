// A solo game in happy-dom with the real interface bound to it: the page's markup, a small world, and
// the wall clock held still, so the panels can be opened and clicked as a player would.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { Game } from '../../src/app/game';
import { resetInput } from '../../src/app/input';
import { Audio } from '../../src/app/sound';
import { setDateOverride } from '../../src/data/season';
import { Sim } from '../../src/sim/sim';
import { UI, resetUi } from '../../src/ui/core';
import { asciiWorld } from '../support/asciiWorld';

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

/** Noon in the quest zone on an ordinary June Monday: no seasonal event is on. */
export const NOW = Date.UTC(2025, 5, 2, 19, 0, 0);

export function panelRig(date = '2025-06-02T12:00:00'): { game: Game; sim: Sim; toasts: () => string[] } {
  document.body.innerHTML = BODY;
  document.body.className = '';
  document.getElementById('panelStyleShop')?.remove();
  resetUi();
  resetInput();
  setDateOverride(date);
  vi.spyOn(Audio, 'play').mockImplementation(() => {});
  const game = new Game(UI);
  game.audio = { play: () => {}, playThrottled: () => {}, has: () => false };
  const world = asciiWorld(['..........', '....D.....', '##########', 'BBBBBBBBBB']);
  const sim = new Sim(world, game.player);
  sim.now = () => NOW;
  game.sim = sim;
  UI.init(game);
  UI.update(game.player);
  return { game, sim, toasts: () => [...document.querySelectorAll('#toasts .toast')].map((t) => t.textContent ?? '') };
}

export function endRig(): void {
  resetUi();
  setDateOverride(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
}

export const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;
export const $$ = (sel: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(sel)];
export const texts = (sel: string): string[] => $$(sel).map((e) => e.textContent ?? '');
