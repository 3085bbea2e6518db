/*
 * Checks how the page shell reads its address parameters and what the keyboard and the back button
 * do in each state of the interface. The parameter tests are pure text in, record out. The others
 * build a small fake game, send it one key through `shortcut` or one step through `back`, and read
 * which interface calls were recorded. Together they fix an order of precedence for going back:
 * chat, drawer, panel, Menu, then leaving the world.
 */
import { describe, expect, it, vi } from 'vitest';
import { back, readParams, shortcut } from '../../src/app/boot';
import type { Game } from '../../src/app/game';
import { callRig } from '../support/shellRig';

// A bad value never throws but falls back to its default. The growth factor must be finite and
// above zero, so 0.5 stays while 0, -3 and 1e999 give 1. The date is tested for its shape alone:
// month 13 passes and gets noon appended, a one-digit month does not. The switches accept "1" and
// not "yes" or "true".
describe('page parameters', () => {
  it.each([
    ['?world=abc&grow=5', { world: 'abc', grow: 5 }],
    ['?grow=0', { grow: 1 }],
    ['?grow=-3', { grow: 1 }],
    ['?grow=fast', { grow: 1 }],
    ['?date=2025-12-24', { date: '2025-12-24T12:00:00' }],
    ['?date=2025-1-24', { date: null }],
    ['?date=2025-13-24', { date: '2025-13-24T12:00:00' }],
    ['?touch=1&portrait=1&nosw=1', { touch: true, portrait: true, nosw: true }],
    ['', { world: '', debug: '', phone: '', date: null, grow: 1, touch: false, portrait: false, nosw: false }],
    // Bad values are ignored: each reads as if it were not there, or as the text the tools test later.
    ['?grow=abc', { grow: 1 }],
    ['?grow=Infinity', { grow: 1 }],
    ['?grow=1e999', { grow: 1 }],
    ['?grow=', { grow: 1 }],
    ['?grow=0.5', { grow: 0.5 }],
    ['?date=garbage', { date: null }],
    ['?date=2025-12-245', { date: null }],
    ['?debug=2&phone=800x9999', { debug: '2', phone: '800x9999' }],
    ['?touch=yes&portrait=true&nosw=', { touch: false, portrait: false, nosw: false }],
  ])('%s reads as %j', (q, want) => {
    // Compares just the fields a row names; the row with the empty query is the one that pins all
    // the defaults.
    expect(readParams(q)).toMatchObject(want);
  });
});

describe('the chat keys', () => {
  // A game with a world, whose chat hooks record or answer. The empty `sim` is enough here because
  // the keys under test need a world to be present, not its content.
  function rigged(online: boolean, panel: string | null = null) {
    const { game, calls } = callRig();
    game.sim = {} as never;
    game.online = online;
    game.ui.panelOpen = panel;
    let open = true;
    game.client.openChat = (prefill) => void calls.push(['openChat', prefill]);
    // Answers whether the chat was open and closes it, so the first call gives true and later ones
    // false. `back` relies on that answer to know whether its step is used up.
    game.client.closeChat = () => {
      const was = open;
      open = false;
      return was;
    };
    return { game, calls };
  }
  const key = (code: string, k: string, repeat = false) => ({ code, key: k, repeat, preventDefault() {} });

  // The last column lists the prefill of each `openChat` call: `['']` is one call with an empty
  // box, `[]` is no call.
  it.each([
    ['Enter in a server world opens the box empty', true, null, key('Enter', 'Enter'), ['']],
    ['"/" opens it ready for a command', true, null, key('Slash', '/'), ['/']],
    ['a held Enter opens it once', true, null, key('Enter', 'Enter', true), []],
    ['not while a panel is open', true, 'Store', key('Enter', 'Enter'), []],
    ['not in a solo world', false, null, key('Enter', 'Enter'), []],
  ] as const)('%s', (_name, online, panel, e, want) => {
    const { game, calls } = rigged(online, panel);
    shortcut(game, e);
    expect(calls.filter((c) => c[0] === 'openChat').map((c) => c[1])).toEqual(want);
  });

  it('lets the back button close an open chat before the panel or the world', () => {
    const { game, calls } = rigged(true, 'Store');
    expect(back(game)).toBe('handled');
    expect([game.ui.panelOpen, calls.some((c) => c[0] === 'closePanel')]).toEqual(['Store', false]);
    // The chat now answers that it was closed already, so this second step reaches the panel.
    expect(back(game)).toBe('handled');
    expect(calls.some((c) => c[0] === 'closePanel')).toBe(true);
  });
});

describe('the back button', () => {
  // The client has no `closeChat` here, so `back` must also work without that hook.
  const shell = (panel: string | null, world: boolean) => {
    const ui = { panelOpen: panel, closePanel: vi.fn(), openMenu: vi.fn() };
    return { ui, client: {}, sim: world ? {} : null, leaveWorld: vi.fn() } as unknown as Game & { ui: typeof ui; leaveWorld: ReturnType<typeof vi.fn> };
  };

  it.each([
    ['closes the open panel', 'Store', true, 'handled', 'closePanel'],
    ['pauses in a world with the Menu instead of leaving it', null, true, 'handled', 'openMenu'],
    ['has nothing to close on the title screen', null, false, 'exit', null],
  ])('%s', (_, panel, world, answer, called) => {
    const g = shell(panel, world);
    expect(back(g)).toBe(answer);
    expect([g.ui.closePanel.mock.calls.length, g.ui.openMenu.mock.calls.length]).toEqual([called === 'closePanel' ? 1 : 0, called === 'openMenu' ? 1 : 0]);
    // Leaving is ruled out in these rows, since the interface offers a Menu to open instead.
    expect(g.leaveWorld).not.toHaveBeenCalled();
  });
});

describe('the backpack keys and the back hook', () => {
  /** A shell in a world with a drawer and a panel that record what is done to them. */
  function shell(drawerOpen: boolean, panelOpen: string | null, menu = false) {
    const done: string[] = [];
    // `openMenu` is added as a member just when asked for; its absence is what makes `back` leave
    // the world in the last row below.
    const ui = {
      drawerOpen,
      panelOpen,
      // The hooks record the call without changing `drawerOpen` or `panelOpen`, so a second step
      // on the same shell would meet the same state.
      closeDrawer: () => void done.push('closeDrawer'),
      closePanel: () => void done.push('closePanel'),
      openInventory: () => void done.push('openInventory'),
      ...(menu ? { openMenu: () => void done.push('openMenu') } : {}),
    };
    const game = { sim: {}, ui, client: {}, leaveWorld: () => void done.push('leaveWorld') } as unknown as Game;
    return { game, done };
  }
  const key = (code: string) => ({ code, preventDefault() {} });

  it.each([
    ['the drawer before a panel', true, 'Store', ['closeDrawer']],
    ['a panel', false, 'Store', ['closePanel']],
    ['nothing open: the drawer opens', false, null, ['openInventory']],
  ] as const)('E and I close %s', (_what, drawer, panel, want) => {
    // A new shell for each key keeps the first key's calls out of the second one's list.
    for (const code of ['KeyE', 'KeyI']) {
      const { game, done } = shell(drawer, panel);
      shortcut(game, key(code));
      expect(done).toEqual(want);
    }
  });

  it.each([
    ['the drawer first', true, 'Store', false, ['closeDrawer'], 'handled'],
    ['a panel next', false, 'Store', false, ['closePanel'], 'handled'],
    ['the Menu once it exists', false, null, true, ['openMenu'], 'handled'],
    ['the title screen until then', false, null, false, ['leaveWorld'], 'handled'],
  ] as const)('back and Escape close %s', (_what, drawer, panel, menu, want, answer) => {
    const { game, done } = shell(drawer, panel, menu);
    expect(back(game)).toBe(answer);
    expect(done).toEqual(want);
    // Escape has to take the same path as the back button, and a second shell gives it an empty
    // record.
    const again = shell(drawer, panel, menu);
    shortcut(again.game, key('Escape'));
    expect(again.done).toEqual(want);
  });
});
