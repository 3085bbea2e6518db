// @vitest-environment happy-dom
// The chat box in the page's own markup: speech bubbles, the keys of its input, the moderator panel's
// command, the chat button's toggle, the log's mouse drag, and fitting the box above a phone keyboard
// that the visual viewport or the app shell reports.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Net } from '../../src/net/net';
import { Online } from '../../src/net/online';
import type { Remote } from '../../src/net/remote';
import { hookNativeKeyboard } from '../../src/net/chat';
import { onlineRig, type OnlineRig } from './onlineRig';

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
/**
 * Keeps only what lies between the body tags and drops the script elements, so the tests get the
 * page's real ids and classes while none of its own scripts are in play. The non-null assertion
 * makes the whole file fail at load if the page has no plain body tag.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

let rig: OnlineRig;
let sent: Record<string, unknown>[];

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looks only at the "hidden" class. An element without that class counts as shown even if a
 * stylesheet or a hidden parent would keep it off the screen.
 */
const shown = (id: string) => !$(id).classList.contains('hidden');
const input = () => $<HTMLInputElement>('chatInput');
const body = () => document.body;
const bodyVar = (name: string) => body().style.getPropertyValue(name);

/** A window of the given inner size whose visual viewport is the given height (the whole window when left out). */
function screen(innerH: number, vvH = innerH, vvTop = 0): void {
  // The properties are configurable because a test may call this again after beforeEach has
  // already defined them; without that, the second definition would throw.
  Object.defineProperty(window, 'innerHeight', { value: innerH, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: 844, configurable: true });
  // A real EventTarget, so code can add listeners to it as to a browser's viewport. No resize
  // event is fired here, and each call puts a new object in place, so a test has to trigger the
  // new layout by some other way.
  const vv = Object.assign(new EventTarget(), { offsetTop: vvTop, offsetLeft: 0, width: 844, height: vvH });
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
}

beforeEach(() => {
  document.body.innerHTML = BODY;
  document.body.className = 'online';
  document.body.removeAttribute('style');
  screen(390);
  sent = [];
  // Records every message and answers true, as if it had gone out. Nothing reaches a socket, and
  // the tests compare the recorded list whole.
  vi.spyOn(Net, 'send').mockImplementation((m) => (sent.push(m as Record<string, unknown>), true));
  rig = onlineRig();
  rig.game.online = true;
  // An empty object is enough to count as being in a server world; with null here the box refuses
  // to open.
  rig.game.sim = {} as never;
  rig.game.bodyClass = (name, on) => void document.body.classList.toggle(name, on);
  // Online is one object shared by all tests in the file, so a keyboard height left by an earlier
  // test, such as 1000, would shrink the screen of the next one.
  Online.applyKeyboardInset(0);
});

afterEach(() => {
  Online.closeChat();
  Online.resetChat();
  Online.remotes.clear();
  // The panel hook and the shell bridge are set by single tests on shared objects. Left in place,
  // the hook would make the "Moderators only." case open a panel instead.
  delete (Online as { openMod?: unknown }).openMod;
  delete (globalThis as { PomberryShell?: unknown }).PomberryShell;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('world chat', () => {
  it('gives the speaker a bubble of 5 s plus 40 ms a character, the local player and remotes alike', () => {
    const bo = { id: 'u2', say: null } as unknown as Remote;
    Online.remotes.set('u2', bo);
    rig.game.player.id = 'u1';
    rig.clock.now = 1000;
    Online.onNet({ t: 'chat', kind: 'world', from: 'Bo', id: 'u2', text: 'twenty characters!!!' });
    Online.onNet({ t: 'chat', kind: 'world', from: 'Me', id: 'u1', text: 'hi' });
    // This speaker is neither the local player nor among the remotes, so there is nobody to give a
    // bubble, yet the line must still reach the log.
    Online.onNet({ t: 'chat', kind: 'world', from: 'Gone', id: 'u9', text: 'nobody to hold this' });
    // With the clock at 1000 and 20 characters, the bubble lasts until 1000 + 5000 + 800 = 6800;
    // "hi" gives 1000 + 5000 + 80 = 6080.
    expect(bo.say).toEqual({ text: 'twenty characters!!!', until: 1000 + 5000 + 20 * 40 });
    expect((rig.game.player as { say?: unknown }).say).toEqual({ text: 'hi', until: 1000 + 5000 + 2 * 40 });
    expect([...$('chatLog').children].map((l) => [l.className, l.textContent])).toEqual([
      ['chatLine world', 'Bo: twenty characters!!!'],
      ['chatLine world', 'Me: hi'],
      ['chatLine world', 'Gone: nobody to hold this'],
    ]);
  });
});

describe('the chat box', () => {
  const key = (k: string) => {
    // The event bubbles, so it would reach the document unless the chat input stops it. That makes
    // the empty "reached" list at the end of the key test mean something.
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    input().dispatchEvent(e);
    return e;
  };

  it('sends with Enter keeping the box open and focused, closes on an empty Enter and on Escape, and keeps keys from the game', () => {
    const reached: string[] = [];
    document.addEventListener('keydown', (e) => reached.push(e.key));
    Online.openChat('');
    input().value = '  hello there ';
    key('Enter');
    expect([sent, input().value, shown('chatPanel'), document.activeElement === input()]).toEqual([[{ t: 'chat', text: 'hello there' }], '', true, true]);
    // The first Enter emptied the input, so this one finds nothing to send and closes the box; the
    // count of sent messages stays at 1.
    key('Enter');
    expect([shown('chatPanel'), body().classList.contains('chatOpen'), sent.length]).toEqual([false, false, 1]);
    Online.openChat('');
    key('Escape');
    expect(shown('chatPanel')).toBe(false);
    expect(reached).toEqual([]);
  });

  it('sends the typed line when Enter comes from the world while the box is open', () => {
    Online.openChat('');
    input().value = 'half typed';
    // Without focus on the input, an Enter goes to the game, which is played here by the second
    // openChat call. Finding the box open with text in it, that call sends the line and takes the
    // focus back.
    input().blur();
    Online.openChat('');
    expect([sent, shown('chatPanel'), document.activeElement === input()]).toEqual([[{ t: 'chat', text: 'half typed' }], true, true]);
  });

  it('toggles on the chat button, and opens with the prefill in the input', () => {
    $('btnChat').click();
    expect(shown('chatPanel')).toBe(true);
    $('btnChat').click();
    expect(shown('chatPanel')).toBe(false);
    Online.openChat('/');
    // A second call with the same prefill must leave one slash with the caret after it, not two
    // slashes or an emptied input.
    Online.openChat('/');
    expect([shown('chatPanel'), input().value, input().selectionStart]).toEqual([true, '/', 1]);
  });

  it('does not open outside a server world', () => {
    rig.game.sim = null;
    Online.openChat('');
    expect(shown('chatPanel')).toBe(false);
  });

  // Each row holds the typed line, whether a panel hook exists, and the toasts expected. The mixed
  // case shows that the command is matched without regard to case.
  it.each([
    ['/MOD', true, []],
    ['/ModPanel', true, []],
    ['/mod', false, [['Moderators only.', 'bad', undefined]]],
  ])('%s with a moderator panel %s closes the box, sends nothing and opens the panel or says no', (line, withPanel, toasts) => {
    const opened: unknown[] = [];
    // The hook is looked up on Online when the command is typed. Without it, the command must end
    // in a toast, and in neither case may the line go to the server.
    if (withPanel) (Online as { openMod?: (tab?: string) => void }).openMod = (tab) => void opened.push(tab);
    Online.openChat('');
    Online.sendChat(line);
    expect([shown('chatPanel'), sent, opened.length, rig.toasts]).toEqual([false, [], withPanel ? 1 : 0, toasts]);
  });

  // The command has to be the whole line: a longer word, a trailing argument or "mod" elsewhere in
  // the text makes it ordinary chat, after which the box stays open.
  it.each(['/mods', '/mod now', '/w mod hi'])('sends %s to the server like any other line', (line) => {
    Online.openChat('');
    Online.sendChat(line);
    expect([sent, shown('chatPanel')]).toEqual([[{ t: 'chat', text: line }], true]);
  });

  it('scrolls the log by a mouse or pen drag, and leaves touch to the native scroll', () => {
    const log = $('chatLog');
    const ptr = (type: string, pointerType: string, y: number) =>
      log.dispatchEvent(new PointerEvent(type, { pointerType, pointerId: 3, clientY: y, bubbles: true }));
    log.scrollTop = 200;
    ptr('pointerdown', 'mouse', 100);
    // The pointer moves up from 100 to 60, so the log scrolls down by the same 40 px, from 200 to
    // 240.
    ptr('pointermove', 'mouse', 60);
    expect(log.scrollTop).toBe(240);
    ptr('pointerup', 'mouse', 60);
    // Comes after the release, so it must not scroll; a drag still held would add another 60 px.
    // The touch drag that follows must leave 240 alone too, or the log would move twice, once by
    // script and once natively.
    ptr('pointermove', 'mouse', 0);
    ptr('pointerdown', 'touch', 100);
    ptr('pointermove', 'touch', 0);
    expect(log.scrollTop).toBe(240);
  });
});

describe('the chat box above a phone keyboard', () => {
  const panelBox = () => {
    const s = $('chatPanel').style;
    return { top: s.top, maxHeight: s.maxHeight, minHeight: s.minHeight };
  };
  // Empty inline values hand the box back to the stylesheet, which is what "restored" means in
  // these tests.
  const UNSET = { top: '', maxHeight: '', minHeight: '' };

  it('shrinks the visible area by a keyboard the shell reports, places the box under the HUD, and restores it at 0', () => {
    screen(700);
    body().style.setProperty('--chatTop', '60px');
    Online.openChat('');
    window.__zbKeyboardInset!(300);
    expect(Online.kbInset).toBe(300);
    expect(Online.visibleViewport()).toEqual({ top: 0, left: 0, width: 844, height: 400, bottom: 400 });
    // 700 less the keyboard's 300 leaves 400 visible. The box starts at 60 and may be 332 high, so
    // it ends at 392, 8 px above the keyboard.
    expect([body().classList.contains('kbOpen'), bodyVar('--vvH'), bodyVar('--vvBottom'), bodyVar('--chatKbMax')]).toEqual([true, '400px', '400px', '332px']);
    expect(panelBox()).toEqual({ top: '60px', maxHeight: '332px', minHeight: '0px' });
    window.__zbKeyboardInset!(0);
    expect([body().classList.contains('kbOpen'), panelBox()]).toEqual([false, UNSET]);
  });

  it('does not count a keyboard twice when the visual viewport already leaves it out', () => {
    // The viewport has already lost the 300 px here, so subtracting the reported height again
    // would give 100 instead of 400.
    screen(700, 400);
    Online.applyKeyboardInset(300);
    expect(Online.visibleViewport().height).toBe(400);
    // Now the viewport has given up only 200 of the 300 px. The smaller of the two heights wins:
    // 500 from the viewport against 700 - 300 = 400 from the report.
    screen(700, 500);
    expect(Online.visibleViewport().height).toBe(400);
  });

  it.each([
    ['a number', 250, 250],
    ['a number as text', '250', 250],
    ['negative', -250, 0],
    ['not a number', 'tall', 0],
    ['NaN', NaN, 0],
    ['infinite', Infinity, 0],
    ['an object', { h: 250 }, 0],
    ['empty text', '', 0],
  ])('takes a keyboard height that is %s as %s', (_name, px, want) => {
    // Starts from a real height, so an expected 0 proves that an unusable value clears the inset
    // and is not merely ignored.
    Online.applyKeyboardInset(300);
    Online.applyKeyboardInset(px);
    expect(Online.kbInset).toBe(want);
  });

  it('keeps at least 80 px visible under a keyboard taller than the screen', () => {
    screen(390);
    // 390 - 1000 would be negative; the result is held at 80 so that the layout never works with
    // an empty or negative area.
    Online.applyKeyboardInset(1000);
    expect(Online.visibleViewport()).toMatchObject({ height: 80, bottom: 80 });
  });

  it('moves the box up over the HUD when the room under it is too short, so the input stays above the keyboard', () => {
    screen(390);
    body().style.setProperty('--chatTop', '60px');
    Online.openChat('');
    // Only 90 px stay visible, which leaves 30 under a HUD that ends at 60. The box has to start
    // higher, and its top plus its maximum height must not pass 90.
    Online.applyKeyboardInset(300);
    const top = parseFloat(panelBox().top);
    const max = parseFloat(panelBox().maxHeight);
    expect(top).toBeLessThan(60);
    expect(top + max).toBeLessThanOrEqual(90);
    // The log's own minimum height has to go, or it would push the input below the edge of the
    // box.
    expect($('chatLog').style.minHeight).toBe('0px');
  });

  it('judges the keyboard up from a shrunken visual viewport, but sets kbOpen only while the box is open', () => {
    screen(700, 400);
    // No height was reported, so only the gap between 700 and 400 tells of a keyboard. With the
    // box closed, neither the class nor the inline sizes may appear.
    Online.layoutChatViewport();
    expect([body().classList.contains('kbOpen'), panelBox()]).toEqual([false, UNSET]);
    Online.openChat('');
    // No --chatTop is set on the body in this test, and the box then starts at 52 px.
    expect([body().classList.contains('kbOpen'), panelBox().top]).toEqual([true, '52px']);
    Online.closeChat();
    expect([body().classList.contains('kbOpen'), panelBox()]).toEqual([false, UNSET]);
  });

  it('fits the box again 300 ms after opening, once a slow keyboard has risen', () => {
    // The fake clock has to be in place before the box opens, or the delayed layout would be set
    // on the real one and never run here.
    vi.useFakeTimers();
    Online.openChat('');
    vi.advanceTimersByTime(100);
    // The viewport shrinks without any event, so the timer set on opening is the only thing that
    // can notice it: not yet at 100 ms, but at 100 + 200 = 300.
    screen(390, 190);
    expect(body().classList.contains('kbOpen')).toBe(false);
    vi.advanceTimersByTime(200);
    expect([body().classList.contains('kbOpen'), bodyVar('--vvH')]).toEqual([true, '190px']);
  });

  it("follows the app shell's keyboard plugin, even when it refuses to keep the page's size", async () => {
    const listeners = new Map<string, (info?: { keyboardHeight?: unknown }) => void>();
    (globalThis as { PomberryShell?: unknown }).PomberryShell = {
      keyboard: {
        addListener: (ev: string, fn: (info?: { keyboardHeight?: unknown }) => void) => void listeners.set(ev, fn),
        // Refusing the resize mode must neither stop the listeners from being added nor leave an
        // unhandled rejection, which would fail the test run.
        setResizeMode: () => Promise.reject(new Error('not here')),
      },
    };
    expect(hookNativeKeyboard()).toBe(true);
    listeners.get('keyboardWillShow')!({ keyboardHeight: 280 });
    expect(Online.kbInset).toBe(280);
    listeners.get('keyboardDidHide')!();
    expect(Online.kbInset).toBe(0);
    // An event without a height counts as no keyboard, not as NaN.
    listeners.get('keyboardDidShow')!({});
    expect(Online.kbInset).toBe(0);
    await Promise.resolve();
  });

  // Each bridge fails at a different depth: it is absent, it lacks the method, or the method
  // throws. The hook must answer false for each and let no error out.
  it.each([
    ['no bridge', undefined],
    ['a plugin without listeners', { keyboard: {} }],
    ['a plugin that throws', { keyboard: { addListener: () => { throw new Error('no'); } } }],
  ])('answers that no hook was made for %s', (_name, bridge) => {
    (globalThis as { PomberryShell?: unknown }).PomberryShell = bridge;
    expect(hookNativeKeyboard()).toBe(false);
  });
});

declare global {
  interface Window {
    /**
     * Optional because the page has it only once the chat code installs it, and the parameter is
     * unknown because the value comes from outside and is checked at run time.
     */
    __zbKeyboardInset?: (px: unknown) => void;
  }
}
