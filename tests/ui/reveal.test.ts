// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UI, resetUi } from '../../src/ui/core';
import { Audio } from '../../src/app/sound';
import { STORE } from '../../src/data/store';
import { WEAR_LIST } from '../../src/data/wear';
import { resetReveal } from '../../src/ui/reveal';

/**
 * Checks the layer that shows opened packs, single cosmetics and fused wards: what it draws, which
 * toast goes with it and when it leaves the page. Tests call the reveal methods on UI and then
 * move a fake clock, because each reveal ends on a timer. One layer with the id reveal is shared
 * by all three kinds, so a new reveal has to replace the old one and cancel its end. Toasts are
 * collected in a list and sounds are muted.
 */
let toasts: [string, string | undefined, number | undefined][];

beforeEach(() => {
  // performance is faked along with the timers, so code that reads the time sees the same clock
  // that fires them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  document.body.innerHTML = '';
  resetUi();
  resetReveal();
  (window as unknown as { __zb: unknown }).__zb = { ui: UI };
  toasts = [];
  vi.spyOn(Audio, 'play').mockImplementation(() => {});
  // Records the arguments and returns null, so no toast element is made.
  vi.spyOn(UI, 'toast').mockImplementation((text, tone, ms) => (toasts.push([text, tone, ms]), null));
});

afterEach(() => {
  // Runs while the fake clock is still in place, so any timer it cancels is cleared by the clock
  // that made it.
  resetReveal();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const layer = () => document.getElementById('reveal');
const cells = () => [...document.querySelectorAll<HTMLElement>('#reveal .revItem')];
const rare = WEAR_LIST.find((w) => w.rar === 3 && !w.bound)!;
const pack = STORE.find((s) => s.id === 'colorpack')!;

describe('pack reveal', () => {
  it('shows nothing, and says nothing, for an id that is no Store entry', () => {
    UI.packReveal('nopack', [3, 4]);
    UI.packReveal(undefined, [3]);
    // Both the page and the toast list are compared, since an unknown id must leave no trace in
    // either.
    expect([layer(), toasts]).toEqual([null, []]);
  });

  it('shows one rare wearable in a wide cell with its rarity and rays, ends after 2.6 s, and toasts gold', () => {
    UI.packReveal('clothes', [rare.id], 3);
    expect(document.querySelectorAll('#reveal')).toHaveLength(1);
    expect(document.querySelector('#reveal .revBox')!.className).toBe('revBox r3');
    expect(cells().map((c) => [c.className, c.querySelector('.revRar')?.textContent])).toEqual([['revItem r3 one', 'Rare']]);
    expect(document.querySelector('#reveal .revRays')).not.toBeNull();
    expect(toasts).toEqual([['You got ' + rare.name + ' (Rare)!', 'gold', 2600]]);
    // The out class arrives at exactly 2600 ms, the same time the toast was given, and the element
    // goes 300 ms after that.
    vi.advanceTimersByTime(2599);
    expect(layer()!.classList.contains('out')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(layer()!.classList.contains('out')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(layer()).toBeNull();
  });

  it('pops four items in one after another without rays, ends after 2.2 s, and names the pack', () => {
    UI.packReveal(pack.id, [130, 131, 132, 133]);
    // Items start at 0.35 s and follow 0.06 s apart, so the fourth waits 0.35 + 3 × 0.06 = 0.53 s.
    expect(cells().map((c) => c.style.animationDelay)).toEqual(['0.35s', '0.41s', '0.47s', '0.53s']);
    expect(cells().every((c) => c.querySelector('.revRar') === null && !c.classList.contains('one'))).toBe(true);
    expect(document.querySelector('#reveal .revRays')).toBeNull();
    expect(toasts).toEqual([['Opened ' + pack.name + '!', 'gold', 2200]]);
    vi.advanceTimersByTime(2200);
    expect(layer()!.classList.contains('out')).toBe(true);
  });

  it('shows only the first 24 of a long list, and never takes pointer input', () => {
    UI.packReveal(pack.id, Array.from({ length: 30 }, (_, i) => 130 + i));
    expect(cells()).toHaveLength(24);
    expect(layer()!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a second pack reveal cancels the first one’s end: only its own end removes it', () => {
    UI.packReveal(pack.id, [130, 131]);
    // The first reveal would end at 2200 ms. The second begins at 2000 and ends at 4200, so at
    // 4199 the first end is long past and must have done nothing.
    vi.advanceTimersByTime(2000);
    UI.packReveal(pack.id, [132, 133]);
    vi.advanceTimersByTime(2199);
    expect(layer()!.classList.contains('out')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(layer()!.classList.contains('out')).toBe(true);
  });
});

describe('cosmetic and Celestial Ward reveals', () => {
  it('shows nothing for an id that is no wearable', () => {
    UI.cosmeticReveal(3);
    UI.cosmeticReveal(99999);
    expect(layer()).toBeNull();
  });

  it('replaces a pack reveal on screen, whose later end changes nothing', () => {
    // The rarity is taken from the entry found, so the class expected below follows the data.
    const cos = WEAR_LIST.find((w) => w.bound && w.rar >= 1 && w.rar <= 5)!;
    UI.packReveal(pack.id, [130, 131]);
    UI.cosmeticReveal(cos.id);
    expect(document.querySelectorAll('#reveal')).toHaveLength(1);
    const card = document.querySelector('#reveal .revItem.big')!;
    expect(card.className).toBe('revItem big rar' + cos.rar);
    expect(document.querySelector('#reveal .revBound')!.textContent).toMatch(/ · 🔒 Untradeable$/);
    // At 2500 ms the replaced pack reveal would already have faded and been removed. The cosmetic
    // one lasts until 3200, hence the further 700, and then leaves after 350 more.
    vi.advanceTimersByTime(2200 + 300);
    expect(layer()!.classList.contains('out')).toBe(false);
    vi.advanceTimersByTime(3200 - 2500);
    expect(layer()!.classList.contains('out')).toBe(true);
    vi.advanceTimersByTime(350);
    expect(layer()).toBeNull();
  });

  it('fuses 250 wards with ten orbiting icons and is gone 3.75 s later', () => {
    UI.celestialReveal(250);
    expect(layer()!.className).toBe('celReveal');
    expect(document.querySelector('#reveal .revTitle')!.textContent).toBe('CELESTIAL WARD!');
    // Each orb carries its index in the custom property --k, which reads back as text.
    expect([...document.querySelectorAll<HTMLElement>('#reveal .revOrb')].map((o) => o.style.getPropertyValue('--k'))).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(document.querySelector('#reveal .revLine')!.textContent).toBe('250 World Claim Wards fused into one. Break it back any time (1:1).');
    vi.advanceTimersByTime(3749);
    expect(layer()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(layer()).toBeNull();
  });
});
