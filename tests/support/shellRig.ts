// The shell with an interface that only records its toasts, and delayed work run at once.
import { Game, type Tone, type UiPort } from '../../src/app/game';

export function shellRig(): { game: Game; toasts: [text: string, tone: Tone | undefined][] } {
  const toasts: [string, Tone | undefined][] = [];
  const ui: UiPort = {
    panelOpen: null,
    toast: (t, tone) => void toasts.push([t, tone]),
    update: () => {},
    showTitle: () => {},
    hideTitle: () => {},
    setWorld: () => {},
  };
  const game = new Game(ui);
  game.later = (fn) => fn();
  return { game, toasts };
}
