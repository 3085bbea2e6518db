// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../src/app/game';
import { Input, resetInput } from '../../src/app/input';
import { Audio } from '../../src/app/sound';
import { UI, resetUi, toastLife } from '../../src/ui/core';
import { btn, confirmBtn, el } from '../../src/ui/dom';
import type { World } from '../../src/world/world';

// The page's own markup, scripts left out, so the tests meet the real panel host.
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
/**
 * Takes what stands between the body tags and strips each script element, so no page code runs
 * when the markup is set. The pattern wants a bare body tag: with attributes on it nothing would
 * match, and the index would throw before any test starts.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * Replaced by a new array before each test. The spy on Audio.play reads this variable at the
 * moment of the call, so sounds land in the current test's array.
 */
let sounds: string[];
/**
 * Keeps one array for the whole run, because fakeGame writes to it directly; beforeEach empties it
 * through its length instead of replacing it.
 */
const acted: unknown[] = [];
const fakeGame = {
  act: (a: unknown) => (acted.push(a), true),
  drain: () => void acted.push('drain'),
  enterWorld: () => {},
  worldTaken: () => false,
  createSoloWorld: () => true,
} as unknown as Game;

beforeEach(() => {
  // performance is faked along with the timers because the tests date a world tap by
  // performance.now(), and advancing the clock must age both alike. Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  document.body.innerHTML = BODY;
  document.body.className = '';
  resetUi();
  resetInput();
  acted.length = 0;
  sounds = [];
  // The spy is in place before UI.init, so a sound played from then on is only noted by name, in
  // order.
  vi.spyOn(Audio, 'play').mockImplementation((n) => void sounds.push(n));
  UI.init(fakeGame);
});

// The UI is reset while the fake clock it set its timers on is still installed; real timers and
// the real Audio.play come back after that.
afterEach(() => {
  resetUi();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const $ = (id: string) => document.getElementById(id)!;
/**
 * Leaves out toasts marked "out": those are fading and stay in the page for another 220 ms. Tests
 * that count elements by the bare .toast selector include them.
 */
const shown = () => [...document.querySelectorAll('#toasts .toast:not(.out)')].map((t) => t.textContent);
const panel = () => $('panel').classList;

describe('toasts', () => {
  it('counts the same text instead of stacking it; each repeat lengthens its life', () => {
    // Five toasts go up at 0, 200, 400, 600 and 800 ms, and the loop leaves the clock at 1000 ms.
    for (let i = 0; i < 5; i++) {
      UI.toast('Too far away!', 'bad');
      vi.advanceTimersByTime(200);
    }
    expect(shown()).toEqual(['Too far away! ×5']);
    expect(document.querySelector('.toast .tn')!.textContent).toBe(' ×5');
    // The last repeat came at 800 ms: it lives 2 s from then.
    vi.advanceTimersByTime(2800 - 1000 - 1);
    // The clock stands at 2799 ms here, the last millisecond before the toast starts to fade; one
    // more takes it out of shown(), and 220 more remove the element.
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(220);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('ends a toast repeated on and on 3.5 s after it first showed', () => {
    // Seven calls, from 0 to 3000 ms. The repeat at 3000 would by itself keep the toast up past
    // 3500, so the empty list on the last pass shows that the limit counts from the first showing.
    // With t at 500, n is 2 and the text is "again ×2".
    for (let t = 0; t < 3500; t += 500) {
      UI.toast('again');
      vi.advanceTimersByTime(500);
      const n = t / 500 + 1;
      expect(shown()).toEqual(t + 500 < 3500 ? ['again' + (n > 1 ? ' ×' + n : '')] : []);
    }
  });

  it('keeps a repeat’s place, style and icon, and never repeats a toast that is fading', () => {
    UI.toast('a', 'gold', 0, 30);
    UI.toast('b');
    UI.toast('a', 'bad');
    const [first] = document.querySelectorAll('.toast');
    expect(first.className).toBe('toast gold');
    expect(first.querySelector('canvas')).not.toBeNull();
    expect(shown()).toEqual(['a ×2', 'b']);
    // At 2000 ms the first "b" is fading but still in the page, while the gold "a" is still up.
    // The new "b" therefore gets its own element without a count: three elements, two of them
    // shown.
    vi.advanceTimersByTime(2000);
    UI.toast('b');
    expect(shown()).toEqual(['a ×2', 'b']);
    expect(document.querySelectorAll('.toast')).toHaveLength(3);
  });

  it('shows three at most: a fourth starts the fade of the oldest', () => {
    for (const t of ['one', 'two', 'three', 'four']) UI.toast(t);
    expect(shown()).toEqual(['two', 'three', 'four']);
    expect(document.querySelector('.toast.out')!.textContent).toBe('one');
    vi.advanceTimersByTime(220);
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(['two', 'three', 'four']);
  });

  // Each row gives tone, time asked, text length and the life that results. Long requests are cut:
  // 5000 ms becomes 2000 for ten characters, 2600 for 71, and 3500 in gold. Short ones are raised:
  // 1200 becomes 1600, or 2000 in gold. Zero or no time gives a default, 2500 for gold and 2000
  // for "good".
  it.each([
    ['bad', 5000, 10, 2000],
    ['bad', 5000, 71, 2600],
    ['', 4000, 70, 2000],
    ['gold', 5000, 10, 3500],
    ['gold', 1200, 10, 2000],
    ['', 1200, 10, 1600],
    ['gold', 0, 10, 2500],
    ['good', undefined, 10, 2000],
  ] as const)('a %j toast asked for %s ms with %i characters lives %i ms', (tone, ms, len, life) => {
    // Checks the calculation alone first, then the same life on a real toast, to the millisecond
    // on both sides of its end.
    expect(toastLife('x'.repeat(len), tone, ms)).toBe(life);
    UI.toast('y'.repeat(len), tone, ms);
    vi.advanceTimersByTime(life - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  it('puts every text in as characters: markup from a name or sign runs nothing', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // The icon argument is 0 here and still draws a canvas, so 0 counts as an icon and must not be
    // taken for a left-out one.
    UI.toast('Sign: ' + evil, '', 2000, 0);
    const t = document.querySelector('.toast')!;
    expect(t.textContent).toBe('Sign: ' + evil);
    expect(t.querySelector('img')).toBeNull();
    expect(t.firstElementChild!.tagName).toBe('CANVAS');
    // An empty text still makes a toast, which brings the elements to two.
    UI.toast('');
    expect(document.querySelectorAll('.toast')).toHaveLength(2);
  });

  it('clears every toast at once for the title screen and for a new world, not for the same world', () => {
    // Empty objects are enough because only identity matters: passing w1 again is the same world,
    // and a fresh object is a new one.
    const w1 = {} as World;
    const p = { glints: 0, sel: 0, hotbar: [0, 0, 0, 0], name: 'Grower', level: 1, discovered: new Set() } as never;
    UI.setWorld(w1, p);
    UI.toast('a');
    UI.toast('b');
    UI.toast('c');
    // The fourth toast sends "a" into its fade, so the four elements counted below include a
    // fading one, and a new world must remove that one at once too.
    UI.toast('d');
    UI.setWorld(w1, p);
    expect(document.querySelectorAll('.toast')).toHaveLength(4);
    UI.setWorld({} as World, p);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
    UI.toast('e');
    UI.showTitle([], p);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('keeps its container last in the page, above the panels', () => {
    expect(document.body.lastElementChild!.id).toBe('toasts');
  });
});

describe('the panel host', () => {
  const build = (text: string) => (body: HTMLElement) => body.append(el('p', null, text));

  it('opens with its sound and animation, blocks the world, and closes with a fade', () => {
    // Starts as a text that panelOpen never holds here, so finding null afterwards proves both
    // that the builder ran and that the panel's name was not yet set while it ran.
    let during: string | null = 'unset';
    UI.openPanelPublic('Store', (b) => {
      during = UI.panelOpen;
      build('hello')(b);
    });
    expect(during).toBeNull();
    expect(UI.panelOpen).toBe('Store');
    expect($('panelTitle').textContent).toBe('Store');
    expect($('panelBody').textContent).toBe('hello');
    expect([...panel()]).toEqual(['opening']);
    expect(panel().contains('hidden')).toBe(false);
    expect($('panelTabs').classList.contains('hidden')).toBe(true);
    expect(document.body.classList.contains('panelOpen')).toBe(true);
    expect(sounds).toEqual(['open']);

    UI.closePanel();
    expect(UI.panelOpen).toBeNull();
    expect(document.body.classList.contains('panelOpen')).toBe(false);
    expect([...panel()]).toEqual(['closing']);
    expect(sounds).toEqual(['open', 'close']);
    // The fade takes 150 ms, and only then does "hidden" replace "closing". Closing again after
    // that plays no second sound.
    vi.advanceTimersByTime(150);
    expect([...panel()]).toEqual(['hidden']);
    UI.closePanel();
    expect(sounds).toEqual(['open', 'close']);
  });

  it('replaces an open panel without sound or animation, and reopening during the fade keeps it shown', () => {
    UI.openPanelPublic('Store', build('a'));
    UI.openPanelPublic('Quests', build('b'));
    expect(sounds).toEqual(['open']);
    expect($('panelBody').textContent).toBe('b');
    UI.closePanel();
    // The reopening comes 100 ms into the 150 ms fade, and the clock then runs well past the point
    // where the old fade would have ended. If its timer still acted, the Profile panel would be
    // hidden while panelOpen named it.
    vi.advanceTimersByTime(100);
    UI.openPanelPublic('Profile', build('c'));
    vi.advanceTimersByTime(200);
    expect(sounds).toEqual(['open', 'close', 'open']);
    expect([...panel()]).toEqual(['opening']);
    expect(UI.panelOpen).toBe('Profile');
  });

  it('closes at once only for exactly true', () => {
    UI.openPanelPublic('Store', build('a'));
    // The value 1 is truthy but not true, so the panel fades as usual. This keeps an argument
    // passed by accident, such as an event handed to a click handler, from skipping the fade.
    UI.closePanel(1 as never);
    expect(panel().contains('closing')).toBe(true);
    UI.openPanelPublic('Store', build('a'));
    UI.closePanel(true);
    expect([...panel()]).toEqual(['hidden']);
    // The three sounds come from the first opening, the fading close and the second opening;
    // closing with true adds none.
    expect(sounds).toEqual(['open', 'close', 'open']);
  });

  it('draws tabs that redraw through reopen, at one window height on every tab', () => {
    const seen: (string | undefined)[] = [];
    const open = (tab: string) => {
      // A tab click calls UI.reopen with the tab's key, which opens the same panel again on that
      // tab; without a key the current tab is redrawn. The function is set on each opening so that
      // it closes over the tab now shown.
      UI.reopen = (t) => {
        seen.push(t);
        open(t ?? tab);
      };
      UI.openPanelPublic('Menu', build(tab), [['main', 'Menu'], ['settings', 'Settings']], tab);
    };
    open('main');
    const tabs = () => [...$('panelTabs').querySelectorAll<HTMLButtonElement>('.tab')];
    expect(tabs().map((t) => [t.textContent, t.dataset.tab, t.classList.contains('on')])).toEqual([
      ['Menu', 'main', true],
      ['Settings', 'settings', false],
    ]);
    expect(document.querySelector('.panelBox')!.classList.contains('tall')).toBe(true);
    tabs()[1].click();
    expect(seen).toEqual(['settings']);
    expect(UI.curTab).toBe('settings');
    expect($('panelBody').textContent).toBe('settings');
    expect(tabs()[1].classList.contains('on')).toBe(true);
    expect(document.querySelector('.panelBox')!.classList.contains('tall')).toBe(true);
    // Switching tabs replaces an open panel, so only the button's own "ui" sound follows the first
    // "open".
    expect(sounds).toEqual(['open', 'ui']);
    UI.openPanelPublic('Store', build('x'));
    expect(document.querySelector('.panelBox')!.classList.contains('tall')).toBe(false);
    UI.closePanel();
    // The Menu was replaced by the Store and that was closed, so reopen must no longer reach the
    // Menu's function: seen gains no entry.
    UI.reopen('main');
    expect(seen).toEqual(['settings']);
  });

  it('takes the Store’s marks off for the next panel and leaves the others', () => {
    UI.openPanelPublic('Store', (b) => {
      b.classList.add('shop', 'questsBody');
      $('panelTabs').classList.add('shopTabs');
      document.querySelector('.panelBox')!.classList.add('shopBox');
    });
    UI.openPanelPublic('Quests', build('q'));
    // The builder put both "shop" and "questsBody" on the body, and only the first is gone;
    // "scroll" stays as well.
    expect([...$('panelBody').classList]).toEqual(['scroll', 'questsBody']);
    expect($('panelTabs').classList.contains('shopTabs')).toBe(false);
    expect(document.querySelector('.panelBox')!.classList.contains('shopBox')).toBe(false);
  });

  it('closes from its ✕ and from a press on the backdrop, not from a press inside the window', () => {
    UI.openPanelPublic('Store', build('a'));
    // Both presses bubble, so a listener on the panel hears this one too and has to go by where
    // the press began, not by the fact that it arrived.
    $('panelBody').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(UI.panelOpen).toBe('Store');
    $('panel').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(UI.panelOpen).toBeNull();
    UI.openPanelPublic('Store', build('a'));
    $('panelClose').click();
    expect(UI.panelOpen).toBeNull();
  });

  it('releases the held controls when it opens', () => {
    Input.keys = { left: true };
    Input.left = true;
    UI.openPanelPublic('Store', build('a'));
    expect(Input.keys).toEqual({});
  });
});

describe('the opening-tap guard', () => {
  let pressed: number;
  const openWithButton = () =>
    UI.openPanelPublic('Signpost', (b) => {
      const x = btn('Save', null, () => pressed++);
      x.id = 'save';
      b.append(x);
    });
  // The events must be cancelable, since the guard answers an unwanted one by preventing its
  // default.
  const fire = (type: string) => $('save').dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true }));

  beforeEach(() => {
    pressed = 0;
  });

  it('ignores the click that the opening finger makes, and takes a fresh tap', () => {
    // A fresh touch still held while the panel opens is what arms the guard. Its release and click
    // would otherwise land on whatever button appeared under the finger.
    Input.pointer = { id: 1, x: 5, y: 5, fresh: true, type: 'touch' };
    openWithButton();
    expect(Input.pointer).toBeNull();
    const up = new PointerEvent('pointerup', { bubbles: true, cancelable: true });
    $('save').dispatchEvent(up);
    expect(up.defaultPrevented).toBe(true);
    $('save').click();
    expect(pressed).toBe(0);
    // After 20 ms the 16 ms limit has passed, so the next pointerdown counts as a new press on the
    // control and its click is let through.
    vi.advanceTimersByTime(20);
    fire('pointerdown');
    fire('pointerup');
    $('save').click();
    expect(pressed).toBe(1);
  });

  it('does not arm a control pressed within 16 ms of opening', () => {
    Input.pointer = { id: 1, x: 5, y: 5, fresh: true, type: 'touch' };
    openWithButton();
    // At 10 ms the press is still too early to count, so the click after it is swallowed as well.
    vi.advanceTimersByTime(10);
    fire('pointerdown');
    $('save').click();
    expect(pressed).toBe(0);
  });

  it('blocks Enter and Space on an unpressed control, and ends when the panel closes', () => {
    // A queued world tap arms the guard too, as long as it is recent: 300 ms old here, against a
    // limit of 800.
    Input.tapQ = { x: 5, y: 5, t: performance.now() - 300 };
    openWithButton();
    for (const key of ['Enter', ' ']) {
      const k = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      $('save').dispatchEvent(k);
      expect(k.defaultPrevented).toBe(true);
    }
    const other = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    $('save').dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    UI.closePanel(true);
    // With the queued tap cleared, the second opening arms nothing. The click would still be
    // swallowed if the first guard had outlived its panel.
    Input.tapQ = null;
    openWithButton();
    $('save').click();
    expect(pressed).toBe(1);
  });

  it('is not armed by a desktop click on a menu, nor by a world tap older than 800 ms', () => {
    openWithButton();
    $('save').click();
    // At 900 ms the tap is past the limit and arms nothing. The first click, with neither pointer
    // nor tap, passed as well, which makes two.
    Input.tapQ = { x: 5, y: 5, t: performance.now() - 900 };
    UI.closePanel(true);
    openWithButton();
    $('save').click();
    expect(pressed).toBe(2);
  });

  it('lets controls outside the panel box act', () => {
    Input.pointer = { id: 1, x: 5, y: 5, fresh: true, type: 'touch' };
    openWithButton();
    let outside = 0;
    const b = btn('Outside', null, () => outside++);
    // The button is appended to the body, outside the panel box, so its click acts even while the
    // guard is armed.
    document.body.append(b);
    b.click();
    expect(outside).toBe(1);
  });
});

describe('buttons and the confirmation', () => {
  it('a button sounds "ui" once and its click goes no further', () => {
    let behind = 0;
    const wrap = el('div');
    wrap.addEventListener('click', () => behind++);
    const seen: HTMLButtonElement[] = [];
    const b = btn('Go', 'red', (x) => seen.push(x));
    wrap.append(b);
    document.body.append(wrap);
    b.click();
    expect(seen).toEqual([b]);
    expect(b.className).toBe('btn red');
    expect(behind).toBe(0);
    expect(sounds).toEqual(['ui']);
    // The number 0 must appear as text; a plain truthiness test in el would drop it.
    expect(el('span', null, 0).textContent).toBe('0');
  });

  it('a confirm button acts only on a second click within 2.5 s', () => {
    let ran = 0;
    const b = confirmBtn('Trash', null, () => ran++);
    b.click();
    expect([b.textContent, b.classList.contains('warn'), ran]).toEqual(['Sure?', true, 0]);
    vi.advanceTimersByTime(2500);
    expect([b.textContent, b.classList.contains('warn')]).toEqual(['Trash', false]);
    // The wait begins anew with this click, so the one 2400 ms later still confirms. Afterwards
    // the button has its first label back and can be asked again.
    b.click();
    vi.advanceTimersByTime(2400);
    b.click();
    expect([b.textContent, ran]).toEqual(['Trash', 1]);
    const c = confirmBtn('Reset settings', null, () => {}, 'Really reset?');
    c.click();
    expect(c.textContent).toBe('Really reset?');
  });

  it('the blocking question ends only by its buttons, and a second one drops the first’s answers', () => {
    const said: string[] = [];
    UI.warnConfirm('Price looks very low', 'Sell <b>Dirt</b>?', () => said.push('yes1'), () => said.push('no1'));
    expect(sounds).toEqual(['deny']);
    const box = $('warnBox');
    expect(box.querySelector('.warnIcon')!.textContent).toBe('⚠️');
    expect(box.querySelector('.warnTitle')!.textContent).toBe('Price looks very low');
    expect(box.querySelector('.warnMsg')!.textContent).toBe('Sell <b>Dirt</b>?');
    expect(box.querySelector('b')).toBeNull();
    expect($('btnWarnYes').textContent).toBe('Yes, I’m sure');
    // A click on the box itself leaves the question open, unlike a press on a panel's backdrop.
    box.click();
    expect(document.getElementById('warnBox')).not.toBeNull();
    // Replaces the open question, so yes1 and no1 are never called. It has no answer for "no", and
    // pressing that button must still just close the box.
    UI.warnConfirm('Again', 'm', () => said.push('yes2'));
    expect(document.querySelectorAll('#warnBox')).toHaveLength(1);
    $('btnWarnNo').click();
    expect(document.getElementById('warnBox')).toBeNull();
    UI.warnConfirm('Third', 'm', () => said.push('yes3'));
    $('btnWarnYes').click();
    expect(said).toEqual(['yes3']);
  });
});

describe('act', () => {
  it('hands the action to the game and drains its events at once', () => {
    // The true comes from fakeGame.act. Both calls write to one list, so the order shows that the
    // drain follows the action within the same call.
    expect(UI.act({ type: 'home' })).toBe(true);
    expect(acted).toEqual([{ type: 'home' }, 'drain']);
  });
});
