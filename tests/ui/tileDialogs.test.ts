// @vitest-environment happy-dom
// The tile dialogs and the Market Booth against a real simulation: what each control sends, what the
// world then holds, the purchase preview and change in wards, and the refusals that charge nothing.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UI, resetUi } from '../../src/ui/core';
import type { Game } from '../../src/app/game';
import { Audio } from '../../src/app/sound';
import { CELESTIAL } from '../../src/data/constants';
import { BOOTH_CHANGED_MSG } from '../../src/sim/booths';
import type { Sim } from '../../src/sim/sim';
import type { Player } from '../../src/world/player';
import { buyAmount, payPreview } from '../../src/ui/booth';
import { boothNotice } from '../../src/ui/tileDialogs';
import { rig, standOn } from '../sim/actFixture';
import { World } from '../../src/world/world';

/**
 * Puts the body of the game's own page into the test DOM, builds a simulation from a small text
 * map and connects UI to a hand-made game object. Tests open a dialog with wrench, work it with
 * tap, type and key, and then read the world, the backpack or the panel. Actions go through the
 * game's act straight into the simulation, while messages meant for a server end up in the sent
 * list. The acting player can be switched with use, so one test can play both sides of a sale.
 */
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
/**
 * Keeps what lies between the body tags and cuts out each script block, so none of them becomes
 * part of the test page. The lazy match ends at the nearest closing tag; a greedy one would
 * swallow the markup between two scripts.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

const CW = 30;
const DIRT = 3;
/** Sign (1,6), pass door (3,6), booth (5,6), three tanks (9..11,6), display (13,6), mannequin (14,6). */
const ROWS = `
  ................
  ................
  ................
  ................
  ................
  ................
  .SDO.M...KKK.EN.
  ################
`;

/**
 * What a test works with: the simulation, the game object UI was given with its list of sent
 * messages, and use, which changes the player that later dialogs and actions belong to.
 */
interface Rig {
  sim: Sim;
  game: Game & { sent: unknown[] };
  use(p: Player): void;
}

/**
 * Builds the simulation and a game object holding just the members these dialogs need. More than
 * one id makes a server simulation; online only sets the flag the dialogs read, so the two are
 * chosen separately.
 */
function setup(ids = ['local'], online = false): Rig & { players: Player[] } {
  const r = rig(ROWS, { ids, server: ids.length > 1 });
  const sent: unknown[] = [];
  const game = {
    sim: r.sim,
    player: r.players[0],
    online,
    renderer: { signPeek: null, showWard: vi.fn() },
    net: { send: (m: unknown) => void sent.push(m), disconnect() {} },
    // A fixed time, which makes end times exact: the sign bubble's until of 6000 is this 1000 plus
    // 5000.
    mono: () => 1000,
    sent,
    // Reads game.player at the moment of the call, so an action after use is carried out for the
    // new player.
    act(a: { type: string }) {
      return r.sim.act(game.player.id, a as never);
    },
    drain() {},
  } as unknown as Rig['game'];
  // UI gets the very object whose player use replaces, so switching players needs no second init.
  UI.init(game);
  return { sim: r.sim, game, players: r.players, use: (p) => void (game.player = p) };
}

/**
 * Takes a bare id, not a selector. It gives null for a missing element although its type does not
 * say so, and several tests rely on that to check that a control is absent.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const body = () => $('panelBody');
const texts = (sel: string) => [...body().querySelectorAll(sel)].map((n) => n.textContent);
const buttons = () => [...body().querySelectorAll('button')].map((b) => b.textContent);
/** A fresh press, then the click: the dialog's opening-tap guard lets only such a tap through. */
const tap = (b: Element) => {
  // Moves the clock past the opening of the dialog. The pointerdown has to be sent by hand,
  // because click() on its own fires no pointer event.
  vi.advanceTimersByTime(20);
  b.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  (b as HTMLElement).click();
};
/**
 * Finds a button by its exact label, in the panel or in the warning box above it.
 */
const press = (label: string) => tap([...document.querySelectorAll('#panel button, #warnBox button')].find((b) => b.textContent === label)!);
/**
 * Assigning value fires no event, so the input event is sent by hand for the dialog to notice the
 * change.
 */
const type = (f: HTMLInputElement | HTMLTextAreaElement, v: string) => {
  f.value = v;
  f.dispatchEvent(new Event('input'));
};
/**
 * The event has to be cancelable, or defaultPrevented would stay false even when the dialog stops
 * the key. It is returned so a test can check that.
 */
const key = (f: HTMLElement, k: string, shift = false) => {
  const ev = new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true });
  f.dispatchEvent(ev);
  return ev;
};
/**
 * Opens the dialog as the game would after a tap on a tile. edit says whether the player may
 * change it, and extra carries further fields such as the names on an access list.
 */
const wrench = (kind: string, tx: number, ty: number, edit = true, extra: object = {}) => UI.openWrench({ kind, tx, ty, edit, ...extra });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  document.body.innerHTML = BODY;
  // Comes after the page body is in place, so UI starts each test with these new elements.
  resetUi();
  vi.spyOn(Audio, 'play').mockImplementation(() => {});
});

afterEach(() => {
  // Done before the real timers return, so that whatever it cancels still belongs to the fake
  // clock.
  resetUi();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Signpost and Wooden Door', () => {
  it('saves markup as plain text with Enter, keeps the bubble up and closes; Shift+Enter does not save', () => {
    const { sim, game } = setup();
    wrench('sign', 1, 6);
    expect($('panelTitle').textContent).toBe('Signpost');
    const box = $<HTMLTextAreaElement>('signText');
    type(box, '<b>hi</b>');
    // An event left alone keeps its normal effect in a textarea, which is a new line.
    expect(key(box, 'Enter', true).defaultPrevented).toBe(false);
    expect(sim.world.signs.get(sim.world.idx(1, 6))).toBeUndefined();
    const ev = key(box, 'Enter');
    expect(ev.defaultPrevented).toBe(true);
    expect(sim.world.signs.get(sim.world.idx(1, 6))).toBe('<b>hi</b>');
    expect(game.renderer!.signPeek).toEqual({ i: sim.world.idx(1, 6), until: 6000 });
    expect(UI.panelOpen).toBeNull();
    // Drawn again, the box holds the characters themselves; no element was made of them.
    wrench('sign', 1, 6);
    expect($<HTMLTextAreaElement>('signText').value).toBe('<b>hi</b>');
    expect(body().querySelector('b')).toBeNull();
  });

  it('shows a sign read-only without the right to edit, and Escape in the box closes the dialog', () => {
    setup();
    wrench('sign', 1, 6, false);
    expect($<HTMLTextAreaElement>('signText').disabled).toBe(true);
    expect(texts('.hint')).toEqual(['This world is claimed. You can only read this sign.']);
    expect($('btnSignSave')).toBeNull();
    // The key is sent to the disabled box itself, so closing works from there and not only from
    // the page.
    key($('signText'), 'Escape');
    expect(UI.panelOpen).toBeNull();
  });

  it('keeps only capitals and digits in a door destination and saves it', () => {
    const { sim } = setup();
    wrench('pass', 3, 6);
    const f = body().querySelector('input')!;
    // The filter runs on the input event: letters become capitals, while the spaces and the
    // exclamation mark are dropped.
    type(f, 'my world 2!');
    expect(f.value).toBe('MYWORLD2');
    press('Save door');
    expect(sim.world.doors.get(sim.world.idx(3, 6))).toBe('MYWORLD2');
    expect(UI.panelOpen).toBeNull();
  });
});

describe('Market Booth', () => {
  const BOOTH = { x: 5, y: 6 };
  // Stocks the booth through the dialog as the seller. The item must be picked first, because
  // picking fills in amount and price and would overwrite typed values. It does not check the
  // outcome, since a low price opens a warning instead, and the seller stays the acting player
  // afterwards.
  const stockAs = (r: Rig, seller: Player, item: number, n: number, price: string) => {
    r.use(seller);
    wrench('booth', BOOTH.x, BOOTH.y);
    tap(body().querySelector<HTMLButtonElement>(`.pickCell[data-item="${item}"]`)!);
    type($('boothAmount') as HTMLInputElement, String(n));
    type($('boothPrice') as HTMLInputElement, price);
    tap($('btnBoothStock'));
  };

  // A Celestial Ward counts as 250 World Wards. Loose wards are used first and Celestials cover
  // the rest, with the surplus coming back as change. In the fourth row the total is 280: 10 wards
  // and one Celestial make only 260, so two are needed, 510 is paid and 230 returns.
  it.each([
    // World Claim Wards, Celestial Wards, price, amount -> preview
    [100, 1, 300, 1, 'Total 300 World Wards (1 Celestial + 50) — you pay 100 World Wards + 1 Celestial Ward, change 50 World Wards', false],
    [400, 0, 300, 1, 'Total 300 World Wards (1 Celestial + 50) — you pay 300 World Wards', false],
    [0, 1, 250, 1, 'Total 250 World Wards (1 Celestial) — you pay 0 World Wards + 1 Celestial Ward', false],
    [10, 3, 140, 2, 'Total 280 World Wards (1 Celestial + 30) — you pay 10 World Wards + 2 Celestial Wards, change 230 World Wards', false],
    [20, 0, 25, 1, 'Total 25 World Wards — not enough World Claim Wards.', true],
  ])('holding %i wards and %i Celestial at price %i × %i previews the payment plan', (w, c, price, n, text, bad) => {
    const { players } = setup();
    const p = players[0];
    p.inv.set(CW, w);
    if (c) p.inv.set(CELESTIAL, c);
    // Takes the entry out when the player holds none, so the preview meets an absent item and not
    // one stored with 0.
    if (!w) p.inv.delete(CW);
    expect(payPreview(p, n, price)).toEqual({ text, bad });
  });

  // The result stays between 1 and the stock. A fraction is cut off, and text that is no number
  // counts as 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['-4', 1],
    ['2.9', 2],
    ['abc', 1],
    ['999', 20],
  ])('reads the amount field %j as %i of a stock of 20', (v, n) => {
    expect(buyAmount(v, 20)).toBe(n);
  });

  it('stocks as one player, sells to another with change in wards, and the owner collects the earnings', () => {
    const r = setup(['seller', 'buyer']);
    const [seller, buyer] = r.players;
    // The two stand on either side of the booth, one row above it.
    standOn(seller, 6, 5);
    standOn(buyer, 4, 5);
    r.sim.world.owner = null;
    seller.inv.set(DIRT, 40);
    // 30 of the 40 blocks go into the booth, which leaves the 10 checked below.
    stockAs(r, seller, DIRT, 30, '120');
    const b = r.sim.world.booths.get(r.sim.world.idx(BOOTH.x, BOOTH.y))!;
    expect(b).toMatchObject({ item: DIRT, count: 30, price: 120, owner: 'seller' });
    expect(seller.count(DIRT)).toBe(10);
    // The owner's counter: the stock's head and the form locked to the stocked item.
    expect(body().querySelector('.dHead')!.textContent).toContain('Dirt ×30');
    expect(texts('.pickCell .pName')).toEqual(['Dirt']);

    r.use(buyer);
    buyer.inv.set(CW, 10);
    buyer.inv.set(CELESTIAL, 1);
    wrench('booth', BOOTH.x, BOOTH.y);
    // The wallet adds both kinds up: 10 + 250 = 260.
    expect(body().querySelector('.wallet')!.textContent).toBe(' 10 World ·  1 Celestial = 260 World Wards');
    const qty = $<HTMLInputElement>('boothBuyQty');
    type(qty, '2');
    // Two at 120 cost 240. The 10 loose wards do not cover that, so the Celestial goes too, and
    // 260 - 240 = 20 comes back.
    expect($('boothPay').textContent).toBe('Total 240 World Wards — you pay 10 World Wards + 1 Celestial Ward, change 20 World Wards');
    tap($('btnBoothBuy'));
    expect(buyer.count(DIRT)).toBe(2);
    expect(buyer.count(CELESTIAL)).toBe(0);
    expect(buyer.count(CW)).toBe(20);
    expect(b.count).toBe(28);
    expect(seller.stats.sold).toBe(2);
    // Solo-style redraw: the dialog shows the booth as it is now.
    expect(body().querySelector('.dHead')!.textContent).toContain('Dirt ×28');

    // The sale did not pay the seller directly: the 240 wards wait in the booth until he opens it
    // and collects them.
    r.use(seller);
    wrench('booth', BOOTH.x, BOOTH.y);
    expect($('btnBoothCollect').textContent).toBe('Collect 240 World Wards');
    tap($('btnBoothCollect'));
    expect(seller.count(CW)).toBe(240);
    expect(b.earned).toBe(0);
    // With nothing left to collect, the button is not drawn at all.
    expect($('btnBoothCollect')).toBeNull();
  });

  it('refuses a purchase when the owner changed the price under the open dialog, and charges nothing', () => {
    const r = setup(['seller', 'buyer']);
    const [seller, buyer] = r.players;
    standOn(buyer, 4, 5);
    r.sim.world.booths.set(r.sim.world.idx(5, 6), { item: DIRT, count: 5, price: 10, earned: 0, last: 0, owner: seller.id, earnedG: 0, cur: 'w' });
    r.use(buyer);
    buyer.inv.set(CW, 100);
    wrench('booth', 5, 6);
    // The dialog was drawn at a price of 10. Even a lower price is refused, because it differs
    // from the one the buyer saw.
    r.sim.world.booths.get(r.sim.world.idx(5, 6))!.price = 1;
    // Empties the event list, so the toast found below must come from this purchase.
    r.sim.events.length = 0;
    tap($('btnBoothBuy'));
    expect(r.sim.events).toContainEqual(expect.objectContaining({ t: 'toast', msg: BOOTH_CHANGED_MSG }));
    expect(buyer.count(CW)).toBe(100);
    expect(buyer.count(DIRT)).toBe(0);
    // Redrawn: the visitor now sees the new price.
    expect(body().querySelector('.dSub')!.textContent).toBe('1 World Ward each');
  });

  it('asks before pricing far under the Store value; Go back stocks nothing, a fair price asks nothing', () => {
    const r = setup();
    const p = r.players[0];
    p.inv.set(CELESTIAL, 2);
    // 100 against a Store value of 250 is 40%, low enough for the warning to come up before
    // anything is stocked.
    stockAs(r, p, CELESTIAL, 1, '100');
    const msg = document.querySelector('#warnBox .warnMsg')!.textContent!;
    expect(document.querySelector('#warnBox .warnTitle')!.textContent).toBe('Price looks very low');
    expect(msg).toMatch(/^You are pricing Celestial Ward at 100 World Wards each \(about .* Glints\), but its Store value is about 250 World Wards \(1 Celestial\) \(.* Glints, 40%\)\. Put it in the booth anyway\?$/);
    tap(($('btnWarnNo') as HTMLButtonElement));
    // Go back leaves no trace: no booth record was created and both wards are still in the
    // backpack.
    expect(r.sim.world.booths.size).toBe(0);
    expect(p.count(CELESTIAL)).toBe(2);

    wrench('booth', 5, 6);
    // Picking the item fills in everything held and the suggested price.
    expect(($('boothAmount') as HTMLInputElement).value).toBe('2');
    expect(($('boothPrice') as HTMLInputElement).value).toBe('250');
    // Goes through without a question, as the suggested 250 equals the Store value.
    tap($('btnBoothStock'));
    expect(document.getElementById('warnBox')).toBeNull();
    expect(r.sim.world.booths.get(r.sim.world.idx(5, 6))).toMatchObject({ item: CELESTIAL, count: 2, price: 250 });
  });

  it('online, sends the purchase with what was seen and leaves the redraw to the server’s answer', () => {
    const r = setup(['local'], true);
    const acts: unknown[] = [];
    // Records the action and reports success without running it, so the booth here stays
    // unchanged, as it would while waiting for a server.
    r.game.act = (a: never) => (acts.push(a), true);
    r.sim.world.booths.set(r.sim.world.idx(5, 6), { item: DIRT, count: 9, price: 4, earned: 0, last: 0, owner: 'x', earnedG: 0, cur: 'w', ownerName: 'Ana<i>' });
    wrench('booth', 5, 6);
    expect(body().querySelector('.dSub')!.textContent).toBe('4 World Wards each · sold by Ana<i>');
    type($('boothBuyQty') as HTMLInputElement, '3');
    const pay = $('boothPay');
    tap($('btnBoothBuy'));
    // The action carries the item and price from the dialog, so the receiver can compare them with
    // the booth as it is by then.
    expect(acts).toEqual([{ type: 'boothBuy', n: 3, item: DIRT, price: 4, tx: 5, ty: 6 }]);
    // toBe compares identity: the same element is still on the page, so the panel was not drawn
    // again after the click.
    expect($('boothPay')).toBe(pay);
  });

  it('shows a never-stocked booth to its manager as the stock form only, and to a visitor as empty', () => {
    const r = setup(['owner', 'visitor']);
    r.players[0].inv.set(DIRT, 3);
    wrench('booth', 5, 6);
    expect(texts('.hint')[0]).toMatch(/^Empty booth\. Pick something/);
    expect(buttons()).not.toContain('Take everything back');
    expect($('btnBoothCollect')).toBeNull();
    expect($('btnBoothStock')).not.toBeNull();
    r.use(r.players[1]);
    // The same empty booth, now opened without the right to edit.
    wrench('booth', 5, 6, false);
    expect(texts('.hint')).toEqual(['This booth is empty right now.']);
  });

  it('reminds the owner on entering of what his booths earned', () => {
    setup();
    const w = new World('B', 10, 10);
    const rec = { item: DIRT, count: 0, price: 1, last: 0, cur: 'w' as const };
    // The first two booths belong to the same owner, one with wards and one with Glints, and are
    // joined into one message. The 99 of the third belong to someone else and must not be added.
    w.booths.set(1, { ...rec, owner: 'me', earned: 40, earnedG: 0 });
    w.booths.set(2, { ...rec, owner: 'me', earned: 0, earnedG: 12 });
    w.booths.set(3, { ...rec, owner: 'other', earned: 99, earnedG: 0 });
    const toast = vi.spyOn(UI, 'toast');
    boothNotice(w, { id: 'me' } as Player);
    expect(toast).toHaveBeenCalledWith('Your booths earned 40 World Wards + 12 Glints while you were away — open them with the glass to collect.', 'gold', 4200, 30);
    toast.mockClear();
    // Neither a player without booths nor a missing world may raise a toast.
    boothNotice(w, { id: 'nobody' } as Player);
    boothNotice(null, { id: 'me' } as Player);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('wards and the world lock', () => {
  it('sends access changes and the unclaim to the server online, and nothing for an empty name', () => {
    const { game, sim } = setup(['local'], true);
    sim.world.owner = 'local';
    wrench('lock', 8, 2, true, { accessNames: ['Bo<b>'] });
    expect(texts('.accessRow b')).toEqual(['Bo<b>']);
    // The name field is still empty here, so the tap must send nothing.
    tap($('btnAccessAdd'));
    expect(game.sent).toEqual([]);
    // The spaces around the name are cut off before it is sent.
    type($('accessName') as HTMLInputElement, '  Kim ');
    key($('accessName'), 'Enter');
    expect(game.sent).toEqual([{ t: 'access', op: 'add', name: 'Kim' }]);
    expect(UI.panelOpen).toBeNull();

    wrench('lock', 8, 2, true);
    const un = $('btnUnclaim');
    // The first tap only changes the label, and the sent list still holds just the earlier
    // message. The second tap on the same button sends the unclaim.
    tap(un);
    expect(un.textContent).toBe('Tap again to unclaim');
    expect(game.sent).toHaveLength(1);
    tap(un);
    expect(game.sent[1]).toEqual({ t: 'access', op: 'unclaim' });
  });

  it('names the ward’s area and owner, and offers the access list only to its owner online', () => {
    const { sim, game } = setup(['local'], true);
    const i = sim.world.idx(7, 3);
    // The tile and the ward record are set by hand, because the dialog needs both: the kind of
    // ward in the world and who owns it.
    sim.world.fg[i] = 125;
    sim.world.wards.set(i, { owner: 'x', access: [], ownerName: 'Ana', accessNames: ['Li'] });
    wrench('ward', 7, 3, false);
    expect($('panelTitle').textContent).toBe('Small Claim Ward');
    expect(body().querySelector('.dHead')!.textContent).toMatch(/^Protects \d+×\d+ tilesOwned by Ana\. /);
    expect($('wardAccessName')).toBeNull();
    press('Show the protected area');
    expect(game.renderer!.showWard).toHaveBeenCalledWith(7, 3, 4);
    wrench('ward', 7, 3, true);
    press('Remove');
    // The message names the ward by its tile index. Changes to the world lock's list, tested
    // above, carry no such field.
    expect(game.sent).toEqual([{ t: 'access', ward: i, op: 'remove', name: 'Li' }]);
  });

  it('tells a solo owner that access lists are an online thing', () => {
    const { sim } = setup();
    sim.world.owner = 'local';
    wrench('lock', 8, 2, true);
    // The whole list of hints is compared, so no control or note for online play may add a further
    // one.
    expect(texts('.hint')).toEqual([
      'This world belongs to Grower. Only the owner and players on the access list can build here.',
      'Solo world: you are the only builder. Break the World Claim Ward to unclaim. Friend access lists work in Online Multiplayer.',
    ]);
  });
});

describe('Display Case, Fish Tank and Mannequin', () => {
  it.each([
    [[10], ' · not joined to another tank'],
    [[10, 11], ' · joined with 1 other tank into one aquarium'],
    [[9, 10, 11], ' · joined with 2 other tanks into one aquarium'],
  ])('counts the joined tanks of a group of %j', (tanks, tail) => {
    const { sim } = setup();
    // Removes the tanks of the map that are not in the row's group. The dialog is opened on the
    // middle one, at 10, so a full group of 9, 10 and 11 has two others.
    for (const x of [9, 10, 11]) if (!tanks.includes(x)) sim.world.fg[sim.world.idx(x, 6)] = 0;
    wrench('tank', 10, 6, false);
    // The capacity shown stays 3 in each row: joining tanks changes the text after it, not the
    // limit.
    expect($('tankCount').textContent).toBe('Fish: 0 / 3' + tail);
  });

  it('puts a picked item in a claimed world’s case and takes it out again', () => {
    const { sim, players } = setup();
    const p = players[0];
    sim.world.owner = p.id;
    standOn(p, 12, 5);
    p.inv.set(DIRT, 2);
    wrench('display', 13, 6);
    const cells = body().querySelectorAll<HTMLButtonElement>('.pickCell');
    expect([...cells].map((c) => c.dataset.item)).not.toContain('3100');
    tap(body().querySelector<HTMLButtonElement>(`.pickCell[data-item="${DIRT}"]`)!);
    expect(body().querySelectorAll('.pickCell.picked')).toHaveLength(1);
    tap($('btnDisplayPut'));
    // The case stores which item it shows and no amount.
    expect(sim.world.displays.get(sim.world.idx(13, 6))).toEqual({ item: DIRT });
    expect(body().querySelector('.dHead')!.textContent).toBe('DirtOn display for everyone in this world to see.');
    tap($('btnDisplayTake'));
    // Back to the two he began with, so putting in and taking out neither loses nor doubles the
    // item.
    expect(p.count(DIRT)).toBe(2);
    expect(texts('.hint')[0]).toBe('This case is empty.');
  });

  it('leaves the one worn copy of a wearable out of the Mannequin’s picker', () => {
    const { sim, players } = setup();
    const p = players[0];
    sim.world.owner = p.id;
    wrench('mannequin', 14, 6);
    // The new player wears his only shirt and pants: nothing to dress the mannequin with.
    expect(texts('.hint')).toEqual(['This mannequin is not wearing anything.', 'No unused clothes in your backpack. Unequip an outfit first if you are wearing it.']);
    // With two copies in the backpack, one is spare whatever he wears, so the picker offers
    // exactly this one item.
    p.inv.set(2015, 2);
    wrench('mannequin', 14, 6);
    expect(texts('.pickCell .pName')).toHaveLength(1);
  });
});
