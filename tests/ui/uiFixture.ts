// The page's own markup with the interface bound to a real game in a small solo world: what the HUD
// and drawer tests stand on. Display frames are queued and run by `frames()`, sounds are recorded.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { Game, newProfile } from '../../src/app/game';
import { resetInput } from '../../src/app/input';
import { Audio } from '../../src/app/sound';
import { UI, resetUi } from '../../src/ui/core';
import { Player } from '../../src/world/player';

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

export interface Rig {
  game: Game;
  p: Player;
  sounds: string[];
  /** Runs the display frames asked for so far (and those they ask for, up to n rounds). */
  frames(n?: number): void;
}

/**
 * Mounts the page, binds `UI` to a game in the solo world "UNIT" with a player made from the new
 * player's profile and `profile` on top, and shows the HUD. Call from `beforeEach`.
 */
export function mountUi(profile: Record<string, unknown> = {}, opts: { touch?: boolean } = {}): Rig {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'] });
  document.body.innerHTML = BODY;
  document.body.className = opts.touch ? 'touch' : '';
  document.documentElement.className = '';
  resetUi();
  resetInput();
  const queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb));
  const sounds: string[] = [];
  vi.spyOn(Audio, 'play').mockImplementation((n) => void sounds.push(n));
  const p = new Player('local', { ...newProfile(), ...profile });
  const game = new Game(UI, p);
  game.later = () => {};
  UI.init(game);
  game.enterWorld('UNIT');
  game.sim!.events = [];
  sounds.length = 0;
  return {
    game,
    p,
    sounds,
    frames(n = 50) {
      for (let i = 0; i < n && queue.length; i++) for (const cb of queue.splice(0)) cb(0);
    },
  };
}

export function unmountUi(): void {
  resetUi();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

export const $ = (id: string): HTMLElement => document.getElementById(id)!;

/** A press, moves and a release of one pointer, as the platform delivers them to an element. */
export function pointer(target: Element, type: string, x: number, y: number, extra: Partial<PointerEventInit> = {}): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0, pointerType: 'touch', ...extra }));
}

/** Gives an element a box on the page (happy-dom lays nothing out). */
export function place(node: Element, box: { left: number; top: number; width: number; height: number }): void {
  const r = { ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top };
  (node as HTMLElement).getBoundingClientRect = () => ({ ...r, toJSON: () => r }) as DOMRect;
}
