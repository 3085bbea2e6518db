// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../src/app/game';
import { Audio } from '../../src/app/sound';
import { setDateOverride } from '../../src/data/season';
import { makeCanvas } from '../../src/platform/canvas';
import { UI, resetUi } from '../../src/ui/core';
import { RANDOM_FIRST, RANDOM_SECOND, randomWorldName } from '../../src/ui/title';

// The page's own markup, scripts left out, so the tests meet the real title screen.
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
/**
 * The greedy capture runs to the last closing body tag, and the script filter is lazy, so each
 * script element goes on its own and the markup between two of them stays. The opening tag has to
 * be a bare body tag: with an attribute on it the match is null and the whole module fails to
 * load.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

let sounds: string[];
let calls: unknown[][];
let createAnswer: true | string;
/**
 * Filled by the tests and not emptied in `beforeEach`, so an entry outlives the test that made it.
 * Use a fresh world name for each new case.
 */
const INFO: Record<string, { biome: string; thumb: unknown } | undefined> = {};
const fakeGame = {
  enterWorld: (n: string) => void calls.push(['enter', n]),
  // The comma expression records the call first and then returns `createAnswer` as it stands at
  // that moment, so a test can switch from refusal to success between two clicks.
  createSoloWorld: (n: string) => (calls.push(['create', n]), createAnswer),
  worldInfo: (n: string) => INFO[n],
  client: { refreshTitle: () => void calls.push(['refreshTitle']) },
} as unknown as Game;
const player = { name: 'Grower', level: 3, glints: 12345, discovered: new Set<number>() } as never;

beforeEach(() => {
  // `Date` is not in this list and keeps running for real. A test that depends on the day sets it
  // with `setDateOverride`, which `afterEach` takes back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  document.body.innerHTML = BODY;
  document.body.className = '';
  resetUi();
  // `fakeGame` is built once but looks up `calls` and `createAnswer` when it is called, so giving
  // these variables new values here is enough to start each test with empty records.
  calls = [];
  sounds = [];
  createAnswer = true;
  vi.spyOn(Audio, 'play').mockImplementation((n) => void sounds.push(n));
  vi.spyOn(Audio, 'unlock').mockImplementation(() => {});
  UI.init(fakeGame);
});

afterEach(() => {
  resetUi();
  setDateOverride(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = () => $<HTMLInputElement>('worldInput');
const type = (text: string) => {
  field().value = text;
  // Setting `value` from a script fires no event, so the input event is sent by hand; without it
  // the field's clean-up would not run.
  field().dispatchEvent(new Event('input', { bubbles: true }));
};
const press = (key: string) => field().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('the world name field', () => {
  it('keeps only capitals and digits of what is typed, and Enter opens that world with the door sound', () => {
    type('my world 2!');
    expect(field().value).toBe('MYWORLD2');
    press('Enter');
    expect(calls).toEqual([['enter', 'MYWORLD2']]);
    expect(sounds).toEqual(['door']);
  });

  it('only takes the focus when Enter finds it empty', () => {
    // None of these three characters is a capital, a digit or a letter that could become one, so
    // the field ends up empty before Enter is pressed.
    type('?! ');
    press('Enter');
    expect([calls, sounds, document.activeElement]).toEqual([[], [], field()]);
  });
});

describe('the title buttons', () => {
  it('shows a refusal of Create New World in red with the refusal sound, and clears it once a world opens', () => {
    type('ab');
    // The fake does not measure the name itself. Its answer is fixed here, which is why the
    // refused 'AB' still shows up among the recorded calls below.
    createAnswer = 'World names need 3–16 letters or numbers.';
    $('btnCreate').click();
    expect([$('soloMsg').textContent, $('soloMsg').className, sounds]).toEqual(['World names need 3–16 letters or numbers.', 'titleMsg bad', ['deny']]);
    createAnswer = true;
    type('abc');
    $('btnCreate').click();
    expect([$('soloMsg').textContent, $('soloMsg').classList.contains('bad')]).toEqual(['', false]);
    expect(calls).toEqual([['create', 'AB'], ['create', 'ABC']]);
  });

  it('enters a random name from the button, and builds it from three draws in order', () => {
    $('btnRandom').click();
    expect(calls[0][0]).toBe('enter');
    expect(calls[0][1]).toMatch(new RegExp(`^(${RANDOM_FIRST.join('|')})(${RANDOM_SECOND.join('|')})\\d{1,2}$`));
    // One number for each draw, handed out in order. 0 for the first part and 0.9999 for the
    // second part and the number must give SUNNYDUNE98; taking the draws in another order would
    // build a different name.
    const draws = [0, 0.9999, 0.9999];
    expect(randomWorldName(() => draws.shift()!)).toBe('SUNNYDUNE98');
    // Tries every pair of parts with a two-digit number. The longest comes to 14 characters, which
    // fits the limit of 16 that the refusal text above speaks of.
    expect(Math.max(...RANDOM_FIRST.flatMap((a) => RANDOM_SECOND.map((b) => (a + b + 98).length)))).toBe(14);
  });

  it('enters the world in the field with the Enter button', () => {
    type('home');
    $('btnGo').click();
    expect(calls).toEqual([['enter', 'HOME']]);
  });
});

describe('showing the title screen', () => {
  it('draws a card per world in order: minimap, blank "?" for a damaged or missing save, name and biome', () => {
    const pic = makeCanvas(100, 40);
    INFO.AAA = { biome: 'Desert', thumb: pic };
    // The second and third world reach the blank thumb by different ways: BAD has an info record
    // whose `thumb` is null, GONE has no record at all and so shows an empty biome too.
    INFO.BAD = { biome: 'damaged save', thumb: null };
    INFO.GONE = undefined;
    UI.showTitle(['AAA', 'BAD', 'GONE'], player);
    const cards = [...document.querySelectorAll<HTMLElement>('#worldList .worldCard')];
    expect(
      cards.map((c) => [c.dataset.name, c.querySelector('.thumb')!.tagName, c.querySelector('.thumb')!.textContent, c.querySelector('.wcLabel b')!.textContent, c.querySelector('.wcBiome')!.textContent]),
    ).toEqual([
      ['AAA', 'CANVAS', '', 'AAA', 'Desert'],
      ['BAD', 'DIV', '?', 'BAD', 'damaged save'],
      ['GONE', 'DIV', '?', 'GONE', ''],
    ]);
    const thumb = cards[0].querySelector('canvas')!;
    expect([thumb.width, thumb.height, cards[1].querySelector('.thumb')!.className]).toEqual([100, 40, 'thumb blank']);
    expect($('worldList').classList.contains('few')).toBe(true);
    // A damaged world can still be clicked and is passed on to `enterWorld`. The last call is read
    // because `showTitle` has already recorded a `refreshTitle`.
    cards[1].click();
    expect([field().value, calls.at(-1)]).toEqual(['BAD', ['enter', 'BAD']]);
  });

  it('says where worlds will appear when there are none, and fills the stats, version and banner', () => {
    // A leftover refusal is planted by hand, so the check further down proves that `showTitle`
    // wipes both the text and the red class.
    $('soloMsg').textContent = 'old';
    $('soloMsg').classList.add('bad');
    UI.showTitle([], player);
    expect($('worldList').textContent).toBe('Your worlds will appear here. Type a name above or tap Random world to start!');
    // 12345 has to come out with a thousands separator, and the empty `discovered` set gives the
    // 0. The total number of recipes is left open, so adding a recipe does not break this test.
    expect($('titleStats').textContent).toMatch(/^Grower · Level 3 · 12,345 Glints · 0\/\d+ recipes/);
    expect($('titleVer').textContent).toBe('v1.0.0');
    expect($('titleEvent').children).toHaveLength(1);
    expect([$('soloMsg').textContent, $('soloMsg').className]).toEqual(['', 'titleMsg']);
    expect(calls).toEqual([['refreshTitle']]);
  });

  it('covers the HUD and closes an open panel at once; hiding it shows the HUD and lets go of the field', () => {
    UI.openPanelPublic('Store', () => {});
    UI.showTitle([], player);
    expect([UI.panelOpen, $('panel').classList.contains('hidden'), $('title').classList.contains('hidden'), $('hud').classList.contains('hidden')]).toEqual([null, true, false, true]);
    // The field needs the focus first, or the last check would pass even if `hideTitle` left the
    // focus alone.
    field().focus();
    UI.hideTitle();
    expect([$('title').classList.contains('hidden'), $('hud').classList.contains('hidden'), document.activeElement === field()]).toEqual([true, false, false]);
  });

  it('keeps a world name as text, whatever it holds', () => {
    INFO['<b>X</b>'] = { biome: '<img src=x onerror=alert(1)>', thumb: null };
    UI.showTitle(['<b>X</b>'], player);
    // Had the name been parsed as markup, the first bold element would read just X. The biome text
    // gets the same test through the missing image element.
    expect(document.querySelector('#worldList b')!.textContent).toBe('<b>X</b>');
    expect(document.querySelector('#worldList img')).toBeNull();
  });
});

describe('the seasonal banner', () => {
  // Days left include the current one: the last day still says 1, and July 1 says 46, which is 31
  // days of July and 15 of August. Days until an event are plain differences, so May 1 to July 1
  // is 61.
  it.each([
    ['on the last day of an event', '2025-02-21', 'eventBanner on', 'Heartglow Week is on! Hearts, glowing blocks and sweet specs. Ends in 1 day.'],
    ['on the first day of an event', '2025-07-01', 'eventBanner on', 'Sunsplash Days is on! Summer fun: sand castles, beach balls and visors. Ends in 46 days.'],
    ['the day before an event', '2025-02-06', 'eventBanner', 'No event right now. Next: Heartglow Week (Feb 7, in 1 day)'],
    ['between events', '2025-05-01', 'eventBanner', 'No event right now. Next: Sunsplash Days (Jul 1, in 61 days)'],
  ])('%s reads as the player sees it', (_when, date, cls, text) => {
    setDateOverride(date + 'T12:00:00');
    const b = UI.eventBanner();
    expect([b.className, b.textContent]).toEqual([cls, text]);
    // The bold part differs by case: the whole "... is on!" phrase during an event, and just the
    // name of the next event otherwise.
    expect(b.querySelector('b')!.textContent).toMatch(/ is on!$|^(Heartglow Week|Sunsplash Days)$/);
  });

  it('borders a running event in its colour', () => {
    setDateOverride('2025-12-24T12:00:00');
    // The colour may be read back as written or as decimal channels; both patterns are the same
    // colour, since 5c, cb and e8 are 92, 203 and 232.
    expect(UI.eventBanner().style.borderColor).toMatch(/#5ccbe8|rgb\(92, 203, 232\)/);
  });
});
