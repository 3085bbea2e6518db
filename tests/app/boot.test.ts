import { describe, expect, it, vi } from 'vitest';
import { back, readParams } from '../../src/app/boot';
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

describe('the back button', () => {
  const shell = (panel: string | null, world: boolean) => {
    const ui = { panelOpen: panel, closePanel: vi.fn(), openMenu: vi.fn() };
    return { ui, sim: world ? {} : null, leaveWorld: vi.fn() } as unknown as Game & { ui: typeof ui; leaveWorld: ReturnType<typeof vi.fn> };
  };

  it.each([
    ['closes the open panel', 'Store', true, 'handled', 'closePanel'],
    ['pauses in a world with the Menu instead of leaving it', null, true, 'handled', 'openMenu'],
    ['has nothing to close on the title screen', null, false, 'exit', null],
  ])('%s', (_, panel, world, answer, called) => {
    const g = shell(panel, world);
    expect(back(g)).toBe(answer);
    expect([g.ui.closePanel.mock.calls.length, g.ui.openMenu.mock.calls.length]).toEqual([called === 'closePanel' ? 1 : 0, called === 'openMenu' ? 1 : 0]);
    expect(g.leaveWorld).not.toHaveBeenCalled();
  });
});
