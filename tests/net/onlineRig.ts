// The shell with the real online client attached: an interface that records what it is asked, the
// sound recorded, delayed work run at once, and the online client's clock in the test's hands.
import { Game, type Tone, type UiPort } from '../../src/app/game';
import { Online } from '../../src/net/online';

export interface OnlineRig {
  game: Game;
  toasts: [text: string, tone: Tone | undefined, ms: number | undefined][];
  sounds: string[];
  /** Redraws of the open panel, with the tab asked for. */
  reopened: (string | undefined)[];
  /** The online client's monotonic clock, ms. */
  clock: { now: number };
}

export function onlineRig(): OnlineRig {
  const toasts: OnlineRig['toasts'] = [];
  const sounds: string[] = [];
  const reopened: (string | undefined)[] = [];
  const clock = { now: 1000 };
  const ui: UiPort & { reopen(tab?: string): void; curTab: string | null } = {
    panelOpen: null,
    curTab: null,
    toast: (t, tone, ms) => void toasts.push([t, tone, ms]),
    update: () => {},
    showTitle: () => {},
    hideTitle: () => {},
    setWorld: () => {},
    closePanel: () => {},
    reopen: (tab) => void reopened.push(tab),
  };
  const game = new Game(ui);
  game.later = (fn) => fn();
  game.bodyClass = () => {};
  game.audio = { play: (n) => void sounds.push(n), playThrottled: () => {}, has: () => true };
  Online.mono = () => clock.now;
  Online.init(game);
  return { game, toasts, sounds, reopened, clock };
}
