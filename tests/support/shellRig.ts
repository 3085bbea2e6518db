// The shell with an interface that only records what it is asked, and delayed work run at once.
import { Game, type Tone, type UiPort } from '../../src/app/game';
import type { NetLink, OnlineClient } from '../../src/app/onlineSeam';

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

export type Call = [name: string, ...args: unknown[]];

/**
 * The shell with every interface member it may call, the sound, the server connection, the online
 * client and the page's body classes all recording into one list of calls, in order.
 */
export function callRig(): { game: Game; calls: Call[]; names: () => string[]; toasts: () => string[] } {
  const calls: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const ui: UiPort = {
    panelOpen: null,
    toast: rec('toast'),
    update: rec('update'),
    showTitle: rec('showTitle'),
    hideTitle: rec('hideTitle'),
    setWorld: rec('setWorld'),
    closePanel: rec('closePanel'),
    renderHotbar: rec('renderHotbar'),
    doorPrompt: rec('doorPrompt'),
    boothNotice: rec('boothNotice'),
    closeDrawer: rec('closeDrawer'),
    showZoom: rec('showZoom'),
  };
  const game = new Game(ui);
  game.later = (fn) => fn();
  game.reload = rec('reload');
  game.bodyClass = rec('bodyClass');
  game.audio = { play: rec('sound'), playThrottled: () => {}, has: () => true };
  const net: NetLink = { send: rec('send'), disconnect: rec('disconnect') };
  const client: OnlineClient = {
    act: (a) => (calls.push(['online.act', a]), true),
    useBlast: (item, name) => (calls.push(['online.useBlast', item, name]), Promise.resolve(true)),
    join: rec('online.join'),
    setMode: rec('online.setMode'),
    refreshTitle: rec('online.refreshTitle'),
    frame: () => {},
    reset: rec('online.reset'),
  };
  game.attachOnline(client, net);
  return {
    game,
    calls,
    names: () => calls.map((c) => c[0]),
    toasts: () => calls.filter((c) => c[0] === 'toast').map((c) => c[1] as string),
  };
}
