// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../../src/app/game';
import { STORE } from '../../src/data/store';
import type { Sim } from '../../src/sim/sim';
import { questClock } from '../../src/sim/questClock';
import { UI } from '../../src/ui/core';
import { fmtN, fmtP, infernoPct, mysteryPct } from '../../src/ui/store';
import { $, $$, NOW, endRig, panelRig, texts } from './panelRig';

/**
 * Drives the Store panel against a real simulation: its number formats, tabs, cards, daily deals
 * and purchases. Each test gets a new rig, sets the player's Glints, backpack or capacity, and
 * opens the Store, which draws from those values. Changing the player afterwards does not alter
 * what is on screen until the panel is drawn again by reopen or by a successful purchase. Clicks
 * on a buy button run through to the simulation, so tests check the player as well as the cards.
 */
let game: Game;
let sim: Sim;
let toasts: () => string[];

beforeEach(() => {
  ({ game, sim, toasts } = panelRig());
});
afterEach(endRig);

/**
 * Starts from the element that carries the pack's id and climbs to the card around it, as the id
 * is not read from the card itself.
 */
const cardOf = (pack: string) => $(`[data-pack="${pack}"]`).closest<HTMLElement>('.card')!;
const buyBtn = (pack: string) => $<HTMLButtonElement>(`button[data-pack="${pack}"]`);

describe('number formats', () => {
  // Rounds to a whole number, halves upward, so 1234.5 gives 1,235 and 0.5 gives 1. The sign stays
  // in front of the grouped digits.
  it.each([
    [1234.5, '1,235'],
    [999, '999'],
    [1234567, '1,234,567'],
    [0.5, '1'],
    [-1234, '-1,234'],
  ])('fmtN(%s) is %s', (n, out) => expect(fmtN(n)).toBe(out));

  // The three take different units. mysteryPct and fmtP read a fraction of one, so 0.346 becomes
  // 35%, while infernoPct reads thousandths, so 5 becomes 0.5%. Small odds keep more decimals, so
  // that 0.0025 does not shrink to 0%.
  it.each([
    [mysteryPct(0.004), '0.4%'],
    [mysteryPct(0.346), '35%'],
    [infernoPct(5), '0.5%'],
    [infernoPct(55), '5.5%'],
    [infernoPct(160), '16%'],
    [fmtP(0.7), '70%'],
    [fmtP(0.05), '5.0%'],
    [fmtP(0.0025), '0.25%'],
  ])('odds text %s is %s', (got, want) => expect(got).toBe(want));
});

describe('opening the Store', () => {
  // Names of sections lead to the tab that holds them. toString is a name every plain object
  // inherits, so it checks that a tab lookup does not take an inherited member for a match.
  it.each([
    ['wards', 'world'],
    ['blasts', 'world'],
    ['colors', 'gear'],
    ['deals', 'deals'],
    ['toString', 'packs'],
    [undefined, 'packs'],
  ])('%s opens the %s tab', (asked, tab) => {
    UI.openStore(asked);
    expect(UI.panelOpen).toBe('Store');
    expect(UI.curTab).toBe(tab);
    expect($('#panelTabs .tab.on').dataset.tab).toBe(tab);
    expect($('#panelBody').classList.contains('shop')).toBe(true);
  });

  it('puts an icon before every tab label and switches tabs through its buttons', () => {
    UI.openStore();
    // The list is compared in order, so this fixes the sequence of the tabs as well as their
    // icons.
    expect($$('#panelTabs .tab').map((b) => [b.dataset.tab, b.querySelector('canvas') !== null])).toEqual(
      ['packs', 'gear', 'clothes', 'world', 'deals', 'up'].map((t) => [t, true]),
    );
    $('#panelTabs .tab[data-tab="world"]').click();
    expect(UI.curTab).toBe('world');
    expect(texts('.secTitle')).toEqual(['Claim Wards & Locks', 'Weather Wards', 'World Blasts', 'Account', 'Growth & World Tools']);
  });

  it('drops the Store’s marks when another panel opens', () => {
    UI.openStore();
    UI.openAchievements();
    // The panel's elements are shared between panels, so classes left behind would style the next
    // panel as a shop.
    expect($('#panelBody').classList.contains('shop')).toBe(false);
    expect($('.panelBox').classList.contains('shopBox')).toBe(false);
    expect($('#panelTabs').classList.contains('shopTabs')).toBe(false);
  });
});

describe('cards', () => {
  it('shows what is missing on a card the player cannot afford', () => {
    // The rod costs 300 Glints: 250 leaves 50 to find, and 250 / 300 fills the bar to 83 %.
    game.player.glints = 250;
    UI.openStore('gear');
    const c = cardOf('rod');
    expect(c.classList.contains('cant')).toBe(true);
    expect(c.querySelector('.gem')!.classList.contains('short')).toBe(true);
    expect(buyBtn('rod').disabled).toBe(true);
    expect(buyBtn('rod').textContent).toBe('Need 50');
    expect(c.querySelector<HTMLElement>('.cbar .fill')!.style.width).toBe('83%');
  });

  it('fills the bar to at least 3 % with no Glints, and shows no bar once affordable', () => {
    game.player.glints = 0;
    UI.openStore('gear');
    expect(cardOf('rod').querySelector<HTMLElement>('.cbar .fill')!.style.width).toBe('3%');
    game.player.glints = 300;
    // Setting the Glints alone redraws nothing, so the panel has to be drawn again before the bar
    // can disappear.
    UI.reopen();
    expect(cardOf('rod').querySelector('.cbar')).toBeNull();
    expect(buyBtn('rod').textContent).toBe('Buy');
  });

  it('lists a pack’s contents and marks what the player already has', () => {
    // Two of an item that belongs to the bait box, added before opening so the card can count
    // them.
    game.player.add(222, 2);
    UI.openStore('gear');
    const inside = cardOf('rod').querySelector('details.inside')!;
    expect(inside.querySelector('summary')!.textContent).toBe('What’s inside');
    expect(inside.querySelectorAll('.orow')).toHaveLength(4);
    expect(cardOf('baitbox').querySelector('.owned')!.textContent).toBe('Have 2');
    expect(cardOf('fishtank').querySelector('.owned')).toBeNull();
  });
});

describe('tabs', () => {
  it('leaves the seasonal section and event packs out while no event runs', () => {
    UI.openStore('packs');
    expect(texts('.secTitle')).toEqual(['New: Camping', 'Build & Decor']);
    const shown = $$('button[data-pack]').map((b) => b.dataset.pack);
    // Compares the ids themselves, not their number, so a failure names the event pack that
    // slipped in.
    expect(shown.filter((id) => STORE.find((e) => e.id === id)?.event)).toEqual([]);
  });

  it('offers the running event’s pack in its own section', () => {
    // The rig made before the test has its clock outside any event, so it is taken down and
    // another built for a day in December. Only game is taken from the new one; sim and toasts
    // still belong to the first.
    endRig();
    ({ game } = panelRig('2025-12-10T12:00:00'));
    UI.openStore('packs');
    expect(texts('.secTitle')).toEqual(['New: Camping', 'Seasonal', 'Build & Decor']);
    expect(cardOf('frostfall').classList.contains('event')).toBe(true);
  });

  // The step is not fixed: from 112 it adds 8 to reach 120, and from there it adds 20.
  it.each([
    [112, 'Hold 8 more kinds of items (112 → 120). Max 1000.'],
    [120, 'Hold 20 more kinds of items (120 → 140). Max 1000.'],
  ])('offers the backpack upgrade at %s kinds', (cap, desc) => {
    game.player.bagCap = cap;
    UI.openStore('up');
    expect(texts('.card .cdesc')).toEqual([desc]);
    expect(cardOf('bag').querySelector('.cname')!.textContent).toBe('Bigger Backpack');
  });

  it('says so when the backpack is fully upgraded', () => {
    game.player.bagCap = 1000;
    UI.openStore('up');
    expect($$('.card')).toHaveLength(0);
    expect(texts('#panelBody .hint')).toContain('Your backpack is fully upgraded!');
  });

  it('shows the day’s four deals with their discount, and a bought one sold out for the rest of the day', () => {
    // Enough for any deal, so that a disabled button later can only mean it is sold out.
    game.player.glints = 1_000_000;
    UI.openStore('deals');
    const deals = sim.deals(questClock(NOW).day);
    expect($$('.card.deal')).toHaveLength(4);
    deals.forEach((d) => {
      const c = cardOf(d.id);
      // off is the share of the price still paid, so 0.7 means 30% off. Rounding also removes the
      // floating-point remainder of 1 - 0.7.
      const pct = Math.round((1 - d.off) * 100);
      expect(c.querySelector('.cdesc')!.textContent).toBe('Today only — ' + pct + '% off!');
      expect(c.querySelector('.ctag')!.textContent).toBe('-' + pct + '%');
      expect(c.querySelector('.was')!.textContent).toBe(fmtN(d.was));
    });
    const d = deals[0];
    // Taken before buying, because the player may already hold some of the item.
    const before = game.player.count(d.item);
    buyBtn(d.id).click();
    expect(game.player.glints).toBe(1_000_000 - d.price);
    expect(game.player.count(d.item)).toBe(before + d.count);
    expect(buyBtn(d.id).textContent).toBe('Sold out');
    expect(buyBtn(d.id).disabled).toBe(true);
    expect(cardOf(d.id).classList.contains('off')).toBe(true);
    // The next quest day brings fresh deals.
    sim.now = () => NOW + 86_400_000;
    // Draws again with the clock one day on; the deals bought yesterday must not count against the
    // new ones.
    UI.reopen();
    expect($$('button[data-pack^="deal"]').some((b) => b.textContent === 'Sold out')).toBe(false);
  });

  it('opens the Color Mixing recipes from the Gear tab', () => {
    const asked: (string | undefined)[] = [];
    (UI as { openRecipes?: (t?: string) => void }).openRecipes = (t) => void asked.push(t);
    UI.openStore('gear');
    $('#btnColorMix').click();
    expect(asked).toEqual(['colors']);
    delete (UI as { openRecipes?: unknown }).openRecipes;
  });
});

describe('buying', () => {
  it('takes the price, fills the backpack and draws the Store again on the same tab', () => {
    game.player.glints = 1000;
    UI.openStore('gear');
    buyBtn('rod').click();
    expect(game.player.glints).toBe(700);
    // The pack's four items with their amounts, paid for with 300 of the 1000 Glints.
    expect([3020, 3021, 3022, 3023].map((id) => game.player.count(id))).toEqual([1, 10, 5, 2]);
    expect(UI.curTab).toBe('gear');
    expect($('.balance .gem').textContent).toBe('700');
  });

  it('leaves the panel as it was when the simulation refuses, and the refusal shows as a toast', () => {
    game.player.glints = 1000;
    UI.openStore('gear');
    game.player.glints = 100; // spent elsewhere since the panel was drawn
    // The button was drawn while 1000 Glints were there, so it is still enabled and the click
    // reaches the simulation, which makes the refusal.
    buyBtn('rod').click();
    expect(game.player.glints).toBe(100);
    expect(game.player.count(3020)).toBe(0);
    // The old balance still on screen shows that a refused purchase does not redraw the panel.
    expect($('.balance .gem').textContent).toBe('1,000');
    expect(toasts()).toContain('Not enough Glints!');
  });
});
