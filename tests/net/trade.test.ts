// @vitest-environment happy-dom
// The Trade panel, the Players panel, the player card, the staff inventory view and the invitation
// box on the page's own markup with the real interface: what each tap sends, and what the server's
// answers draw.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../src/app/game';
import { Net } from '../../src/net/net';
import { Online } from '../../src/net/online';
import { answerInvite, showInvite } from '../../src/net/people';
import type { ServerMessageOf } from '../../src/net/protocol';
import { Remote } from '../../src/net/remote';
import { TOO_MANY_STACKS } from '../../src/net/trade';
import { UI } from '../../src/ui/core';
import type { Sim } from '../../src/sim/sim';
import { $, $$, endRig, panelRig, texts } from '../ui/panelRig';

/**
 * Drives the online interface from both ends: server messages go in through Online.onNet, taps go
 * in through the page, and the results are read from the sent list, the toasts and the markup.
 * Net.send is replaced before each test, so nothing leaves the process and the order of messages
 * can be compared exactly. The rig, the backpack and the Online state are set up again for every
 * test, because Online is one shared object. Tests that depend on time switch to fake timers
 * before they open anything.
 */
const DIRT = 3;
const ROCK = 4;
const LAVA = 5;
const CLAY = 8;
const SAND = 9;
const WORLD_WARD = 30;

/**
 * Fields are optional because state() lays them over an empty offer that is neither locked nor
 * confirmed; a test names only what it changes.
 */
type Side = { items?: [number, number][]; glints?: number; locked?: boolean; confirmed?: boolean };

let game: Game;
let sim: Sim;
let toasts: () => string[];
let sent: Record<string, unknown>[];

/** A trade state as the server sends it. */
const state = (you: Side = {}, them: Side = {}, note?: string): ServerMessageOf<'trade'> => ({
  t: 'trade', with: 'Bob', you: { items: [], glints: 0, locked: false, confirmed: false, ...you },
  them: { items: [], glints: 0, locked: false, confirmed: false, ...them }, ...(note ? { note } : {}),
});
const offers = () => sent.filter((m) => m.t === 'trade' && m.op === 'offer');
const trades = () => sent.filter((m) => m.t === 'trade');
const cell = (id: number) => $(`.tradeItem[data-item="${id}"]`);
/** A fresh press and click, as a finger's own tap on a button makes them. */
const tap = (e: HTMLElement) => {
  // The player card needs the press: a bare click is taken there for the end of the tap that
  // opened the card. Buttons of the Trade panel answer to click() alone.
  e.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
  e.click();
};
/**
 * Setting a value from script fires no event, so one is dispatched by hand. The Glints tests pass
 * 'change', since that is the event on which the offer is sent.
 */
const type = (id: string, v: string, ev = 'input') => {
  const f = $<HTMLInputElement>('#' + id);
  f.value = v;
  f.dispatchEvent(new Event(ev, { bubbles: true }));
};

beforeEach(() => {
  ({ game, sim, toasts } = panelRig());
  sent = [];
  // Returning true tells the caller that the message went out. The spy is in place before
  // Online.init, so anything sent from there on is recorded too.
  vi.spyOn(Net, 'send').mockImplementation((m) => {
    sent.push(m as Record<string, unknown>);
    return true;
  });
  Online.init(game);
  Online.remotes.clear();
  Online.trade = null;
  const p = game.player;
  // Six stacks can be traded, two more than an offer holds, which leaves Sand as a fifth to
  // refuse. Item 3100 is the one the trade grid leaves out.
  p.inv = new Map([[3100, 1], [DIRT, 20], [ROCK, 5], [LAVA, 2], [CLAY, 1], [SAND, 1], [WORLD_WARD, 1]]);
  p.glints = 120;
});
afterEach(() => {
  Online.reset();
  endRig();
});

describe('the Trade panel', () => {
  it('opens on the first state with both columns, the backpack grid without the Magnifying Glass, and the Glints', () => {
    Online.onNet(state({ items: [[DIRT, 4]], glints: 7 }, { locked: true }));
    expect(UI.panelOpen).toBe('Trade');
    expect(texts('.tradeHead')).toEqual(['Your offer · Choosing…', 'Bob’s offer · \u{1F512} Locked']);
    expect($('.tradeCol.mine').classList.contains('locked')).toBe(false);
    expect($$('.tradeCol')[1].classList.contains('locked')).toBe(true);
    // An offer has four slots: one stack fills the first, and the other three are drawn empty.
    expect($$('.tradeCol.mine .tslot').map((s) => s.className)).toEqual(['tslot', 'tslot empty', 'tslot empty', 'tslot empty']);
    expect(texts('.tGlints')).toEqual(['7 Glints', '0 Glints']);
    // Dirt stays in the grid although 4 of its 20 are already on offer, so its amount can still be
    // changed.
    expect($$('.tradeItem').map((c) => Number(c.dataset.item))).toEqual([DIRT, ROCK, LAVA, CLAY, SAND, WORLD_WARD]);
    expect($<HTMLInputElement>('#tradeGlints').value).toBe('7');
  });

  // Columns are the stacks already offered, the item tapped, the typed amount and the items then
  // sent. An amount is held between 1 and the stack: 500 of 20 Dirt becomes 20, and 0 or text
  // becomes 1. In the last row Dirt goes from 1 to 9 by leaving its place and joining the end, so
  // four stacks remain four. The tap parameter is an item id and hides the helper of that name.
  it.each([
    ['a new item with the typed amount', [[DIRT, 2]], ROCK, '3', [[DIRT, 2], [ROCK, 3]]],
    ['an amount of 0 as 1', [], ROCK, '0', [[ROCK, 1]]],
    ['a text amount as 1', [], ROCK, 'many', [[ROCK, 1]]],
    ['an amount above the stack as the whole stack', [], DIRT, '500', [[DIRT, 20]]],
    ['an item already offered with its new amount, even with four stacks', [[DIRT, 1], [ROCK, 1], [LAVA, 1], [CLAY, 1]], DIRT, '9', [[ROCK, 1], [LAVA, 1], [CLAY, 1], [DIRT, 9]]],
  ] as [string, [number, number][], number, string, [number, number][]][])('adds %s', (_, offered, tap, amount, items) => {
    Online.onNet(state({ items: offered, glints: 5 }));
    type('tradeQty', amount);
    cell(tap).click();
    // An offer message replaces the whole offer, so the 5 Glints must travel along even though
    // only the items changed.
    expect(offers()).toEqual([{ t: 'trade', op: 'offer', items, glints: 5 }]);
  });

  it('refuses a fifth different stack with a toast and sends nothing', () => {
    Online.onNet(state({ items: [[DIRT, 1], [ROCK, 1], [LAVA, 1], [CLAY, 1]] }));
    cell(SAND).click();
    expect(toasts()).toContain(TOO_MANY_STACKS);
    expect(offers()).toEqual([]);
  });

  it('offers the typed Glints clamped to the balance, with the current items', () => {
    Online.onNet(state({ items: [[DIRT, 2]] }));
    // With a balance of 120, 500 is cut to 120 and -3 is raised to 0; each change sends its own
    // message and keeps the Dirt.
    type('tradeGlints', '500', 'change');
    type('tradeGlints', '-3', 'change');
    expect(offers()).toEqual([
      { t: 'trade', op: 'offer', items: [[DIRT, 2]], glints: 120 },
      { t: 'trade', op: 'offer', items: [[DIRT, 2]], glints: 0 },
    ]);
  });

  it('takes a stack back with its ✕, keeping the Glints', () => {
    Online.onNet(state({ items: [[DIRT, 2], [ROCK, 1]], glints: 9 }));
    $$('.tradeCol.mine .tRemove')[0].click();
    expect(offers()).toEqual([{ t: 'trade', op: 'offer', items: [[ROCK, 1]], glints: 9 }]);
    expect($$('.tradeCol:not(.mine) .tRemove')).toEqual([]);
  });

  // Columns after the two sides are whether Confirm is disabled, its label, and whether the lock
  // button is spent. Confirm opens only when both sides are locked and the player has not
  // confirmed yet.
  it.each([
    ['nobody locked', {}, {}, true, '✔ Confirm trade', false],
    ['only the player locked', { locked: true }, {}, true, '✔ Confirm trade', true],
    ['only the partner locked', {}, { locked: true }, true, '✔ Confirm trade', false],
    ['both locked', { locked: true }, { locked: true }, false, '✔ Confirm trade', true],
    ['the player confirmed', { locked: true, confirmed: true }, { locked: true }, true, 'Waiting…', true],
  ])('draws the lock and confirm buttons with %s', (_, you, them, disabled, label, lockDone) => {
    Online.onNet(state(you, them));
    const c = $<HTMLButtonElement>('#btnTradeConfirm');
    expect([c.disabled, c.textContent]).toEqual([disabled, label]);
    const l = $<HTMLButtonElement>('#btnTradeLock');
    expect([l.disabled, l.textContent]).toEqual([lockDone, lockDone ? 'Locked' : '\u{1F512} Lock offer']);
  });

  it('asks "Are you sure?" before giving a Claim Ward for nothing, and confirms only on yes', () => {
    Online.onNet(state({ items: [[WORLD_WARD, 1]], locked: true }, { locked: true }));
    $('#btnTradeConfirm').click();
    expect($('.warnTitle').textContent).toBe('Are you sure?');
    // The Ward counts as 2,500 Glints and the partner gives 0, hence 0%.
    expect($('.warnMsg').textContent).toBe(
      'You are giving Claim Wards worth about 2,500 Glints (Store value) for 0 Glints in return (0%). Confirm this trade anyway?',
    );
    // The question holds the message back; nothing may reach the server before the yes.
    expect(trades()).toEqual([]);
    $('#btnWarnYes').click();
    expect(trades()).toEqual([{ t: 'trade', op: 'confirm' }]);
  });

  // 1,250 against 2,500 is 50%, which is enough to skip the question. Plain blocks skip it even
  // for nothing in return.
  it.each([
    ['a Claim Ward for half its value in Glints', [[WORLD_WARD, 1]], 1250],
    ['plain blocks for nothing', [[DIRT, 20]], 0],
  ] as [string, [number, number][], number][])('confirms %s at once', (_, items, glints) => {
    Online.onNet(state({ items, locked: true }, { glints, locked: true }));
    $('#btnTradeConfirm').click();
    expect(document.getElementById('warnBox')).toBeNull();
    expect(trades()).toEqual([{ t: 'trade', op: 'confirm' }]);
  });

  it('leaves another open panel alone on an update, but opens over it for a new trade', () => {
    UI.openPanelPublic('Quests', () => {});
    // No trade is running yet, so this state starts one and may take the place of Quests.
    Online.onNet(state());
    expect(UI.panelOpen).toBe('Trade');
    UI.openPanelPublic('Quests', () => {});
    // The trade is already known now, so Quests stays open and the note can only be shown as a
    // toast.
    Online.onNet(state({ glints: 3 }, {}, 'Bob has only 2 of those.'));
    expect(UI.panelOpen).toBe('Quests');
    expect(toasts()).toContain('Bob has only 2 of those.');
    UI.closePanel(true);
    // With no panel in the way, the next update brings Trade back, and the note is drawn inside
    // it.
    Online.onNet(state({ glints: 4 }, {}, 'Offer refused.'));
    expect(UI.panelOpen).toBe('Trade');
    expect($<HTMLInputElement>('#tradeGlints').value).toBe('4');
    expect(texts('#panelBody .hint.bad')).toEqual(['Offer refused.']);
  });

  it('cancels the trade when its panel is closed while it runs, and not once it ended', () => {
    Online.onNet(state());
    // Closing the panel by hand is how a player walks away, so it has to tell the server.
    UI.closePanel();
    expect(trades()).toEqual([{ t: 'trade', op: 'cancel' }]);
    sent.length = 0;
    Online.onNet(state());
    // The end of a trade closes the panel too, yet no cancel may follow for a trade that is
    // already complete.
    Online.onNet({ t: 'tradeEnd', ok: true, msg: 'Trade complete!' });
    expect(UI.panelOpen).toBeNull();
    expect(Online.trade).toBeNull();
    expect(trades()).toEqual([]);
    expect(toasts()).toContain('Trade complete!');
  });

  it('drops the trade when online play ends', () => {
    Online.onNet(state());
    Online.reset();
    expect(Online.trade).toBeNull();
    UI.closePanel();
    expect(trades()).toEqual([]);
  });
});

describe('the Players panel and the player card', () => {
  // The overrides are spread last, so a test can replace the name or add roles while the id stays
  // u2 unless given.
  const bob = (info: Partial<ConstructorParameters<typeof Remote>[0]> = {}) => new Remote({ id: 'u2', name: 'Bob', level: 3, ...info });

  it('lists the player first and every other with Trade and More, names as text', () => {
    // Roles in the list come from the world by id: u2 is drawn as owner and u3 as builder, while
    // bug finder comes from the remote itself.
    sim.world.owner = 'u2';
    sim.world.access = ['u3'];
    Online.remotes.set('u2', bob());
    Online.remotes.set('u3', new Remote({ id: 'u3', name: '<b>x</b>', bugfinder: true }));
    Online.updPeople();
    // Two remotes plus the player make three.
    expect($('#peopleCount').textContent).toBe('3');
    // The Menu's "Players" reaches the same panel through the interface.
    (UI as unknown as { openPeople(): void }).openPeople();
    expect(UI.panelOpen).toBe('Players');
    UI.closePanel(true);
    $('#btnPeople').click();
    expect(UI.panelOpen).toBe('Players');
    expect(texts('.personName')).toEqual(['Grower (you)', 'Bob', '<b>x</b>']);
    // No b element may exist: a name holding markup has to appear as its plain characters.
    expect($$('.personName b')).toEqual([]);
    expect(texts('.personRole')).toEqual(['Lv 1', 'Lv 3 · ◆ owner', 'Lv 1 · builder · bug finder']);
    // Row 0 is the player, so row 1 is Bob. The invitation goes by id, and the panel closes behind
    // it.
    $$('.personRow')[1].querySelector<HTMLElement>('.btn.green')!.click();
    expect(sent).toEqual([{ t: 'trade', op: 'invite', id: 'u2' }]);
    expect(UI.panelOpen).toBeNull();
  });

  // Columns are the viewer's roles, the other player's roles and whether the button appears. A
  // moderator sees below their own rank only, while the owner account sees moderators too. The
  // name history has a looser rule: it is there for any staff viewer, even when the button is not.
  it.each([
    ['a moderator sees no inventory of a moderator', { admin: true }, { admin: true }, false],
    ['a moderator sees a player\'s', { admin: true }, {}, true],
    ['the owner account sees a moderator\'s', { owner: true }, { admin: true }, true],
    ['a player sees nobody\'s', {}, {}, false],
  ] as [string, { admin?: boolean; owner?: boolean }, { admin?: boolean }, boolean][])('ranks the View Inventory button: %s', (_, me, them, shown) => {
    Object.assign(game.player, me);
    vi.spyOn(Net, 'request').mockResolvedValue({ t: 'mod', rid: 1, ok: true, name: 'Bob' });
    Online.openCard(bob(them));
    expect(!!document.getElementById('btnViewInv')).toBe(shown);
    expect(!!document.querySelector('.nameHist')).toBe(!!(me.admin || me.owner));
  });

  it('heads the card with the level, the roles and the worn items, the name as text', () => {
    sim.world.owner = 'u2';
    // Each sentence of the line has its own source: the id equals the world's owner, admin is set,
    // and wear is empty.
    Online.openCard(new Remote({ id: 'u2', name: '<i>Bob</i>', admin: true, wear: {} }));
    expect(UI.panelOpen).toBe('<i>Bob</i>');
    expect($('.cardHead .personName').textContent).toBe('@<i>Bob</i>  · Level 1');
    expect($('.cardHead .dSub').textContent).toBe('Owner of this world. Moderator. Wearing nothing special.');
  });

  // Commands are plain chat text, so a name with spaces would spill into the arguments: '/mute Bob
  // 10; /ban x 10' names Bob, not this player. For such a name the taps send nothing.
  it.each([
    ['Bob_1', ['/mute Bob_1 10', '/kick Bob_1']],
    ['Bob 10; /ban x', []],
  ])('sends moderator commands only for a name the name rules allow: %s', (name, texts) => {
    // Fake timers go on before the card opens, so its short wait runs on the clock that the test
    // moves by 20 ms.
    vi.useFakeTimers();
    game.player.admin = true;
    vi.spyOn(Net, 'request').mockResolvedValue({ t: 'mod', rid: 1, ok: false });
    Online.openCard(bob({ name }));
    const b = (label: string) => $$('.cardBtns .btn').find((x) => x.textContent === label)!;
    // The card opens from a tap in the world: the click of that same finger does nothing.
    b('Mute 10m').click();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(20);
    tap(b('Mute 10m'));
    tap(b('Kick'));
    expect(sent.filter((m) => m.t === 'chat').map((m) => m.text)).toEqual(texts);
  });

  it('offers build access to the world owner and sends it by name', () => {
    vi.useFakeTimers();
    // The button depends on owning the world, so the player's own id is made the owner. Unlike a
    // trade invitation, access is sent by name.
    sim.world.owner = game.player.id;
    Online.openCard(bob());
    vi.advanceTimersByTime(20);
    tap($$('.cardBtns .btn').find((x) => x.textContent === 'Give build access')!);
    expect(sent).toEqual([{ t: 'access', op: 'add', name: 'Bob' }]);
  });
});

describe('the staff inventory view', () => {
  it('takes all and toasts the count with what fell at the taker\'s feet, then draws the new contents', async () => {
    // The reply carries the contents that remain, and the view is redrawn from them: Dirt is gone
    // and one Rock is left. The 10 dropped are part of the 30 taken, not added to them.
    const req = vi.spyOn(Net, 'request').mockResolvedValue({ t: 'inv', rid: 2, ok: true, n: 30, dropped: 10, name: 'Dirt', inv: [[ROCK, 1]] });
    await Online.openStaffInv('Bob', { ok: true, name: 'Bob', inv: [[ROCK, 1], [DIRT, 30]], wear: { hat: 0 }, slots: 2, bagCap: 20 });
    expect(UI.panelOpen).toBe('Inventory · Bob');
    // Dirt is drawn first although the data lists Rock first, so row 0 below is the Dirt row.
    expect(texts('.invRow b')).toEqual(['Dirt', 'Rock']);
    $$('.invRow')[0].querySelector<HTMLElement>('.btn.gold')!.click();
    // The click starts a request whose answer arrives later, so the toast has to be waited for.
    await vi.waitFor(() => expect(toasts()).toContain('Took 30 × Dirt (10 dropped at your feet).'));
    expect(req).toHaveBeenCalledWith({ t: 'inv', op: 'take', name: 'Bob', item: DIRT, n: 30 });
    expect(UI.panelOpen).toBe('Inventory · Bob');
    expect(texts('.invRow b')).toEqual(['Rock']);
  });

  it('opens nothing on a refusal and says why', async () => {
    vi.spyOn(Net, 'request').mockResolvedValue({ t: 'inv', rid: 3, ok: false });
    // Without contents passed in, the view asks the server first. This refusal has no message and
    // gets a general text, while the invView refusal below brings its own.
    await Online.openStaffInv('Bob');
    Online.onNet({ t: 'invView', ok: false, msg: 'Not allowed.' });
    expect(UI.panelOpen).toBeNull();
    expect(toasts()).toEqual(['Could not open that inventory.', 'Not allowed.']);
  });
});

describe('the invitation box', () => {
  it('shows who asks, answers once with the inviter\'s id, and hides itself after 20 s', () => {
    vi.useFakeTimers();
    Online.onNet({ t: 'tradeInvite', from: '<b>Bob</b>', id: 'u2' });
    expect($('#inviteText').textContent).toBe('<b>Bob</b> wants to trade');
    expect($('#inviteBox').classList.contains('hidden')).toBe(false);
    // Yes settles the invitation, so the No right after it must not send a second answer.
    $('#inviteYes').click();
    $('#inviteNo').click();
    expect(sent).toEqual([{ t: 'trade', op: 'accept', id: 'u2' }]);
    expect($('#inviteBox').classList.contains('hidden')).toBe(true);

    showInvite({ t: 'tradeInvite', from: 'Cy', id: 'u3' });
    // One millisecond short of 20 s the box is still there; the next one hides it.
    vi.advanceTimersByTime(19999);
    expect($('#inviteBox').classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(1);
    expect($('#inviteBox').classList.contains('hidden')).toBe(true);
    answerInvite(false);
    // Only the last message is compared, as the accept from the first invitation is still in the
    // list.
    expect(sent.at(-1)).toEqual({ t: 'trade', op: 'decline', id: 'u3' });
  });
});
