// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugBox, longPress } from '../../src/app/devTools';
import type { DebugResult } from '../../src/app/devTools';
import { Net } from '../../src/net/net';
import { MemoryStore, setStorage } from '../../src/platform/storage';
import { UI, resetUi } from '../../src/ui/core';
import { $, endRig, panelRig as pageRig } from './panelRig';

// The build stamp of a test build: the debug menu is built in unless a test turns it off.
const stamp = vi.hoisted(() => ({ menu: true }));
// Vitest lifts this call above the imports, so the factory may only use values that exist by then;
// that is why stamp is made with vi.hoisted.
vi.mock('../../src/data/stamp', () => ({
  BUILD: '',
  // A getter, so the flag is read at each use. A plain property would keep the value from when the
  // module was first loaded, and a test could not switch the menu off later.
  get DEBUG_MENU() {
    return stamp.menu;
  },
}));

/** The solo game in the page, published as the page does, so the panels find it. */
function panelRig() {
  const rig = pageRig();
  (globalThis as { __zb?: unknown }).__zb = rig.game;
  return rig;
}

/**
 * Waits one turn of the real event loop, which lets the promises behind a click settle before the
 * output is read. Under fake timers it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const click = async (id: string) => {
  $('#' + id).click();
  await flush();
};
/**
 * Keeps only the two result classes, so an empty list means that no operation has reported yet.
 */
const out = () => ({ text: $('#dbgOut').textContent, cls: [...$('#dbgOut').classList].filter((c) => c === 'ok' || c === 'bad') });

// The flag, the login and the storage are shared by the whole module, so each is put back before
// every test: menu on, nobody logged in, an empty store.
beforeEach(() => {
  stamp.menu = true;
  Net.me = null;
  setStorage(new MemoryStore());
});
afterEach(() => {
  Net.me = null;
  delete (globalThis as { __zb?: unknown }).__zb;
  endRig();
});

describe('the debug menu', () => {
  it('opens nothing in a build without it', () => {
    panelRig();
    stamp.menu = false;
    UI.openDebug();
    expect(UI.panelOpen).toBeNull();
  });

  it('offline shows its rows and works on the solo profile', async () => {
    const { game } = panelRig();
    UI.openDebug();
    expect(UI.panelOpen).toBe('Debug');
    expect($('#panelBody').classList.contains('dbgPanel')).toBe(true);
    expect($('.dbgHead').textContent).toBe('\u{1F6E0} Debug menu · OFFLINE (solo profile)');
    expect([...document.querySelectorAll('.dbgRow .dbgLbl')].map((e) => e.textContent)).toEqual(['Glints', 'Spawn item', 'Level', 'Toggles']);
    expect(out()).toEqual({ text: 'Test build only. Changes are saved to your solo profile.', cls: [] });
    expect(['dbgGlints', 'dbgItemN', 'dbgLevel'].map((id) => $<HTMLInputElement>('#' + id).value)).toEqual(['10000', '1', '50']);
    expect($('#dbgGlintsBtn').textContent).toBe('+ Glints');

    await click('dbgGlintsBtn');
    expect(out()).toEqual({ text: '✔ +10,000 Glints', cls: ['ok'] });
    // The profile held 20 Glints before the 10,000 were added.
    expect(game.soloPlayer.glints).toBe(10020);

    $<HTMLInputElement>('#dbgItem').value = 'Grass Block';
    // Asking for 999 spawns 250, the most that one request gives, and the message states the
    // number really spawned.
    $<HTMLInputElement>('#dbgItemN').value = '999';
    await click('dbgSpawnBtn');
    expect(out()).toEqual({ text: '✔ Spawned 250 × Grass Block', cls: ['ok'] });

    // An empty level field is refused with the allowed range; it is not read as 0 or replaced by a
    // default.
    $<HTMLInputElement>('#dbgLevel').value = '';
    await click('dbgLevelBtn');
    expect(out()).toEqual({ text: '✖ Level must be 1–100.', cls: ['bad'] });
  });

  it('flips a toggle only when its operation succeeds, and keeps its state across reopening', async () => {
    const { game } = panelRig();
    // The answers are handed out in order, one for each click: a refusal with a reason, a success
    // without text, a refusal without text. The last two show the menu's own words, "Done" and
    // "Refused".
    const answers: DebugResult[] = [{ ok: false, msg: 'Not today.' }, { ok: true, msg: '' }, { ok: false, msg: '' }];
    const asked: unknown[] = [];
    game.debugOp = (op, args) => (asked.push([op, args]), Promise.resolve(answers.shift()!));
    UI.openDebug();
    await click('dbg_god');
    expect([$('#dbg_god').textContent, $('#dbg_god').classList.contains('green'), out()]).toEqual(['Invulnerable: OFF', false, { text: '✖ Not today.', cls: ['bad'] }]);
    await click('dbg_god');
    expect([$('#dbg_god').textContent, $('#dbg_god').classList.contains('green'), out().text]).toEqual(['Invulnerable: ON', true, '✔ Done']);
    await click('dbg_god');
    expect([$('#dbg_god').textContent, out().text]).toEqual(['Invulnerable: ON', '✖ Refused']);
    // Each request carries the state wanted, the opposite of the one shown. The first refusal left
    // the toggle off, so the second click asks for on again; the third asks for off and, being
    // refused, leaves it on.
    expect(asked).toEqual([['god', { on: true }], ['god', { on: true }], ['god', { on: false }]]);

    UI.closePanel(true);
    UI.openDebug();
    expect(['dbg_god', 'dbg_fly', 'dbg_grow'].map((id) => $('#' + id).textContent)).toEqual(['Invulnerable: ON', 'Fly: OFF', 'Fast grow: OFF']);
    // Closing the panel keeps the toggles, but resetting the UI drops them. UI.init has to follow
    // before the menu can be opened with this game again.
    resetUi();
    UI.init(game);
    UI.openDebug();
    expect($('#dbg_god').textContent).toBe('Invulnerable: OFF');
  });

  it.each([
    ['an account that is not the owner', false, ' — owner only, the server will refuse'],
    ['the owner account', true, ' (owner)'],
  ])('logged in with %s, asks the server and says so', async (_name, owner, tail) => {
    const { game } = panelRig();
    Net.me = { id: 'u1', name: 'Ada', owner } as typeof Net.me;
    const asked: unknown[] = [];
    game.debugOp = (op, args, online) => (asked.push([op, args, online]), Promise.resolve({ ok: false, msg: 'Owner only.' }));
    UI.openDebug();
    expect($('.dbgHead').textContent).toBe('\u{1F6E0} Debug menu · ONLINE as Ada' + tail);
    expect(out().text).toBe('Test build only. Changes are saved to your online account.');
    $<HTMLInputElement>('#dbgItem').value = 'dirt';
    await click('dbgSpawnBtn');
    // The item goes out as typed and the amount as a number, here the field's starting 1. The
    // third argument tells debugOp to ask the server.
    expect(asked).toEqual([['spawn', { item: 'dirt', n: 1 }, true]]);
    expect(out().text).toBe('✖ Owner only.');
    // The solo profile must stay untouched while logged in: its count for item 3 is still 10.
    expect(game.soloPlayer.count(3)).toBe(10);
  });
});

describe('the debug box', () => {
  it('grants on a click that goes no further than its button', () => {
    document.body.replaceChildren();
    const grant = vi.fn();
    const seen = vi.fn();
    // Listens further out, so a click that escaped the button would be counted here.
    document.body.addEventListener('click', seen);
    const box = debugBox(document, grant);
    expect([box.id, box.title, box.querySelector('b.lbl')?.textContent]).toEqual(['debugBox', 'Debug: +5000 Glints (key G)', 'DEBUG']);
    const b = box.querySelector<HTMLButtonElement>('#dbgGlints')!;
    expect([b.className, b.textContent]).toEqual(['btn tiny', '+5000 G']);
    b.click();
    expect([grant.mock.calls.length, seen.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the long press', () => {
  // Only this group uses fake timers; the menu tests above wait on a real setTimeout in flush.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const press = (t: HTMLElement, type: string) => t.dispatchEvent(new Event(type));

  // Each step sends an event and then lets the given time pass. A second press at 500 ms restarts
  // the count, so at 1000 ms only 500 have been held and the release comes in time. Held for 5000
  // ms, it fires at 800 and not again.
  it.each([
    ['held 800 ms fires once', [['pointerdown', 800]], 1],
    ['let go at 799 ms does not', [['pointerdown', 799], ['pointerup', 10]], 0],
    ['leaving the logo stops it', [['pointerdown', 500], ['pointerleave', 500]], 0],
    ['a cancelled press stops it', [['pointerdown', 500], ['pointercancel', 500]], 0],
    ['a second press starts the time anew', [['pointerdown', 500], ['pointerdown', 500], ['pointerup', 0]], 0],
    ['held long after firing fires no more', [['pointerdown', 5000]], 1],
  ] as const)('%s', (_name, steps, fired) => {
    const logo = document.createElement('div');
    const fire = vi.fn();
    longPress(logo, fire);
    for (const [type, ms] of steps) {
      press(logo, type);
      vi.advanceTimersByTime(ms);
    }
    expect(fire).toHaveBeenCalledTimes(fired);
  });

  it('keeps the browser’s menu off the logo', () => {
    const logo = document.createElement('div');
    longPress(logo, () => {});
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
    const ev = new Event('contextmenu', { cancelable: true });
    logo.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
