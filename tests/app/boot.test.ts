import { describe, expect, it } from 'vitest';
import { back, readParams, shortcut } from '../../src/app/boot';
import type { Game } from '../../src/app/game';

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
    ['', { world: '', date: null, grow: 1, touch: false, portrait: false, nosw: false }],
  ])('%s reads as %j', (q, want) => {
    expect(readParams(q)).toMatchObject(want);
  });
});

describe('the backpack keys and the back hook', () => {
  /** A shell in a world with a drawer and a panel that record what is done to them. */
  function shell(drawerOpen: boolean, panelOpen: string | null, menu = false) {
    const done: string[] = [];
    const ui = {
      drawerOpen,
      panelOpen,
      closeDrawer: () => void done.push('closeDrawer'),
      closePanel: () => void done.push('closePanel'),
      openInventory: () => void done.push('openInventory'),
      ...(menu ? { openMenu: () => void done.push('openMenu') } : {}),
    };
    const game = { sim: {}, ui, leaveWorld: () => void done.push('leaveWorld') } as unknown as Game;
    return { game, done };
  }
  const key = (code: string) => ({ code, preventDefault() {} });

  it.each([
    ['the drawer before a panel', true, 'Store', ['closeDrawer']],
    ['a panel', false, 'Store', ['closePanel']],
    ['nothing open: the drawer opens', false, null, ['openInventory']],
  ] as const)('E and I close %s', (_what, drawer, panel, want) => {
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
    const again = shell(drawer, panel, menu);
    shortcut(again.game, key('Escape'));
    expect(again.done).toEqual(want);
  });
});
