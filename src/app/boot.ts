// Start-up: paints the art, makes the renderer on the game canvas, wires input and the page's
// handlers, loads the profile and settings, shows the title screen, enters the world the page asks
// for, and starts the frame loop.
import { Art } from '../art/art';
import { setDateOverride } from '../data/season';
import { inAppShell } from '../platform/appShell';
import { Online } from '../net/online';
import { Renderer } from '../render/renderer';
import { UI } from '../ui/core';
import { Game } from './game';
import { Input } from './input';
import { frame } from './loop';
import { Settings } from './settings';
import { Audio } from './sound';
import { Tutorial } from './tutorial';

/** The page parameters the shell reads once. */
export function readParams(search: string): { world: string; debug: string; date: string | null; grow: number; touch: boolean; portrait: boolean; nosw: boolean } {
  const q = new URLSearchParams(search);
  const date = q.get('date') ?? '';
  const grow = Number(q.get('grow'));
  return {
    world: q.get('world') ?? '',
    debug: q.get('debug') ?? '',
    date: /^\d{4}-\d{2}-\d{2}$/.test(date) ? date + 'T12:00:00' : null,
    // Only a positive number counts; anything else grows at the normal rate.
    grow: Number.isFinite(grow) && grow > 0 ? grow : 1,
    touch: q.get('touch') === '1',
    portrait: q.get('portrait') === '1',
    nosw: !!q.get('nosw'),
  };
}

type Shortcut = { code: string; key?: string; ctrlKey?: boolean; repeat?: boolean; preventDefault(): void };

/** The page-wide keys, after input has taken its movement keys. */
export function shortcut(game: Game, e: Shortcut): void {
  if (!game.sim) return;
  const noPanel = !game.ui.panelOpen;
  const digit = /^Digit([1-4])$/.exec(e.code);
  if (digit && !e.ctrlKey) return game.tapSlot(Number(digit[1]) - 1);
  if (e.code === 'KeyE' || e.code === 'KeyI') {
    if (game.ui.drawerOpen) return game.ui.closeDrawer?.();
    if (game.ui.panelOpen) return game.ui.closePanel?.();
    return game.ui.openInventory?.();
  }
  if (e.code === 'Escape') return void back(game);
  // In a server world Enter opens the chat, and "/" opens it ready for a command.
  if (game.online && noPanel && !e.repeat && (e.code === 'Enter' || e.code === 'NumpadEnter' || e.key === '/')) {
    e.preventDefault();
    return game.client.openChat?.(e.key === '/' ? '/' : '');
  }
  if (e.code === 'KeyQ') return game.useDoor();
  if ((e.code === 'Equal' || e.code === 'NumpadAdd' || e.key === '+') && noPanel) {
    e.preventDefault();
    return game.zoomBy(1);
  }
  if ((e.code === 'Minus' || e.code === 'NumpadSubtract' || e.key === '-') && noPanel) {
    e.preventDefault();
    return game.zoomBy(-1);
  }
  if ((e.code === 'Digit0' || e.code === 'Numpad0') && e.ctrlKey && noPanel) {
    e.preventDefault();
    game.setZoom(1);
  }
}

/**
 * The back button and Escape: close an open chat, else the drawer, else a panel; in a world with nothing
 * open, the Menu (without a Menu, back to the title screen); on the title screen, "exit".
 */
export function back(game: Game): 'handled' | 'exit' {
  if (game.client.closeChat?.()) return 'handled';
  if (game.ui.drawerOpen) {
    game.ui.closeDrawer?.();
    return 'handled';
  }
  if (game.ui.panelOpen) {
    if (game.ui.closePanel) game.ui.closePanel();
    else game.ui.panelOpen = null;
    return 'handled';
  }
  if (game.sim) {
    if (game.ui.openMenu) game.ui.openMenu();
    else game.leaveWorld();
    return 'handled';
  }
  return 'exit';
}

export function boot(): Game {
  const t0 = performance.now();
  const params = readParams(location.search);
  if (params.date) setDateOverride(params.date);

  performance.mark('zb:art-start');
  Art.build();
  performance.mark('zb:art-end');
  performance.measure('zb:art', 'zb:art-start', 'zb:art-end');

  const touch = params.touch || (typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches);
  if (touch) document.body.classList.add('touch');
  if (params.portrait) document.body.classList.add('allowPortrait');

  const ui = UI;
  const game = new Game(ui);
  const tutorial = new Tutorial(game);
  game.tutorial = tutorial;
  game.params.grow = params.grow;
  game.debugCheats = params.debug === '1' && !inAppShell();
  const w = window as unknown as { __zb?: Game; __zbBack?: () => string };
  w.__zb = game;
  w.__zbBack = () => back(game);

  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const renderer = new Renderer(canvas);
  renderer.mobile = touch;
  renderer.resize();
  game.renderer = renderer;

  Input.init(canvas as never, { game });
  Input.touch = touch;
  Input.onKey = (e: Shortcut) => shortcut(game, e);
  Input.onPinch = (z: number) => game.setZoom(z);

  window.addEventListener('resize', () => renderer.resize());
  window.addEventListener(
    'touchstart',
    () => {
      if (document.body.classList.contains('touch')) return;
      document.body.classList.add('touch');
      Input.touch = true;
      renderer.mobile = true;
      renderer.resize();
    },
    { passive: true },
  );
  // Browsers start sound only from a gesture: every press may be the one that unlocks it. A finger's
  // lift counts too, since a touch press alone does not let a page start audio.
  for (const type of ['pointerdown', 'pointerup', 'keydown']) window.addEventListener(type, () => Audio.unlock(), { capture: true, passive: true });
  document.addEventListener('visibilitychange', () => {
    Audio.pageHidden(document.hidden);
    if (document.hidden) {
      game.saveAll(true);
      Input.releaseAll();
    } else {
      game.last = 0;
      game.acc = 0;
    }
  });
  window.addEventListener('pagehide', () => game.saveAll(true));
  window.addEventListener('beforeunload', () => game.saveAll());

  const fromBackup = game.loadProfile();
  Settings.load();
  Settings.sound = Audio;
  Settings.apply();
  ui.init(game);
  Online.init(game);
  document.getElementById('tutSkip')?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    Audio.play('ui');
    tutorial.skip();
  });
  if (fromBackup) setTimeout(() => ui.toast('Your profile save was damaged — restored from the backup copy.', 'gold', 4000), 500);

  const loading = document.getElementById('loading');
  const fill = document.getElementById('loadFill');
  if (fill) fill.style.width = '100%';
  setTimeout(() => {
    // The start-up watcher marks a start that threw; its words stay up instead of a broken game.
    if (loading?.classList.contains('failed')) return;
    loading?.classList.add('out');
    setTimeout(() => loading?.remove(), 340);
  }, Math.max(0, 350 - (performance.now() - t0)));

  ui.showTitle(game.recentWorlds(), game.player);
  if (params.world) {
    // Whatever the stored world holds, the page boots: at worst onto the title screen.
    try {
      game.enterWorld(params.world);
    } catch (e) {
      console.error('could not enter', params.world, e);
      game.sim = null;
      ui.showTitle(game.recentWorlds(), game.player);
    }
  }
  game.checkStorage();

  let first = true;
  const tick = (ts: number) => {
    requestAnimationFrame(tick);
    const began = performance.now();
    frame(game, renderer, ts);
    if (first) {
      first = false;
      performance.mark('zb:first-frame');
    }
    game.frameMs.push(performance.now() - began);
    if (game.frameMs.length > 600) game.frameMs.shift();
  };
  requestAnimationFrame(tick);

  // The background worker of the installable page: only from a real host, and never with `nosw`.
  const host = location.hostname;
  if ('serviceWorker' in navigator && /^https?:$/.test(location.protocol) && !params.nosw && !host.includes('localhost') && !host.includes('127.0.0.1')) {
    navigator.serviceWorker.register('./sw.js').catch(() => {});
  }
  return game;
}
