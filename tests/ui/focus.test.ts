// @vitest-environment happy-dom
// Every panel of the host keeps the keyboard inside it and gives the focus back when it closes.
import { afterEach, describe, expect, it } from 'vitest';
import { UI } from '../../src/ui/core';
import { endRig, panelRig } from './panelRig';

describe('focus in panels', () => {
  afterEach(() => {
    delete (globalThis as { __zb?: unknown }).__zb;
    endRig();
  });

  it.each([
    ['the Store', () => UI.openStore()],
    ['the quests', () => UI.openQuests()],
  ])('%s takes the focus, keeps Tab inside, closes on Escape and hands the focus back', async (_name, open) => {
    // The page publishes its game as `__zb`; the panels find the interface through it.
    (globalThis as { __zb?: unknown }).__zb = panelRig().game;
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    open();
    const box = document.querySelector('#panel .panelBox')!;
    expect(box.contains(document.activeElement)).toBe(true);
    for (let i = 0; i < 30; i++) {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
      expect(box.contains(document.activeElement)).toBe(true);
    }
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(UI.panelOpen).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(opener);
  });
});
