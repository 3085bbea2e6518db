// The loopback peer's trade machine, access lists and staff inventory requests, seen by two plain
// sockets: what each side is told, and that the backpacks change exactly as agreed or not at all.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Peer } from '../peer/peer';
import { smallPeer } from '../peer/smallWorld';
import { until } from '../peer/client';
import { Raw, type Msg } from '../peer/raw';
import { TRADE_DONE, TRADE_FULL } from '../peer/trade';
import type { Player } from '../../src/world/player';

/**
 * Item ids used in the backpacks and offers below. Every test starts with a new peer, Ada on `a`
 * and Bob on `b`, both in the world TRADE with known backpacks. Messages go in through the
 * sockets, while the results are read both from the frames received and from the peer's own player
 * objects, which the tests also edit directly to set up a case.
 */
const DIRT = 3;
const ROCK = 4;
const LAVA = 5;
const CLAY = 8;
const SAND = 9;

let peer: Peer;
let a: Raw;
let b: Raw;
let ada: Player;
let bob: Player;

/**
 * Waits for the account before joining and for the world before returning, so the caller can rely
 * on the player being in the world.
 */
async function signUp(r: Raw, name: string): Promise<void> {
  r.send({ t: 'register', name, pass: 'secret1', dev: 'd' });
  await r.nth('auth');
  r.send({ t: 'join', name: 'TRADE', rid: 1 });
  await r.nth('world');
}

/**
 * A plain copy, so a snapshot taken before an exchange does not change along with the live player.
 */
const bag = (p: Player) => ({ glints: p.glints, inv: Object.fromEntries(p.inv) });
/**
 * The newest message of a type, or undefined when none has come yet.
 */
const last = (r: Raw, t: string): Msg => r.of(t)[r.of(t).length - 1];
/** Sends a message and waits for the next message of a type on a socket. */
async function next(r: Raw, t: string, send: () => void): Promise<Msg> {
  // The count is taken before sending, so an older message of the same type cannot satisfy the
  // wait.
  const n = r.of(t).length;
  send();
  return r.nth(t, n + 1);
}

beforeEach(async () => {
  peer = await smallPeer();
  [a, b] = await Promise.all([Raw.open(peer.url), Raw.open(peer.url)]);
  // One after the other, not in parallel: the tests count on Ada being u1 and Bob being u2, which
  // follows from the order of signing up.
  await signUp(a, 'Ada');
  await signUp(b, 'Bob');
  // Accounts are keyed by the lower-case name. These are the peer's own players, so what is set
  // here is what the trade works with.
  ada = peer.accounts.get('ada')!.player;
  bob = peer.accounts.get('bob')!.player;
  // The amounts fit the refusal cases below: 21 DIRT is one more than held, 121 Glints one more
  // than the balance, and five kinds allow an offer of five stacks that are all held.
  ada.inv = new Map([[DIRT, 20], [ROCK, 5], [LAVA, 1], [CLAY, 1], [SAND, 1]]);
  ada.glints = 120;
  bob.inv = new Map([[ROCK, 2]]);
  bob.glints = 40;
});
afterEach(async () => {
  a.ws.close();
  b.ws.close();
  await peer.close();
});

/** Ada invites Bob and Bob accepts: both are told the opening state. */
async function open(): Promise<void> {
  // Waiting for the invitation to reach Bob ensures that the peer knows of it before he accepts.
  const inv = await next(b, 'tradeInvite', () => a.send({ t: 'trade', op: 'invite', id: 'u2' }));
  expect(inv).toMatchObject({ from: 'Ada', id: 'u1' });
  const n = a.of('trade').length;
  b.send({ t: 'trade', op: 'accept', id: 'u1' });
  // For Bob any state at all will do, which holds because each test opens at most one trade on its
  // new sockets.
  await until(() => a.of('trade').length > n && b.of('trade').length > 0);
}

/** Sends from one side and waits until both sides got one more state. */
async function both(from: Raw, m: Msg | Record<string, unknown>): Promise<[Msg, Msg]> {
  // Fit only for steps that both sides hear of. A refused step answers the sender alone and would
  // leave this waiting, so those tests use `next`.
  const na = a.of('trade').length;
  const nb = b.of('trade').length;
  from.send(m);
  await until(() => a.of('trade').length > na && b.of('trade').length > nb);
  return [last(a, 'trade'), last(b, 'trade')];
}

describe('a trade on the peer', () => {
  it('tells each side its own offer as "you", and any offer change after both locked unlocks both', async () => {
    await open();
    expect(last(a, 'trade')).toMatchObject({ with: 'Bob', you: { items: [], glints: 0, locked: false } });
    expect(last(b, 'trade')).toMatchObject({ with: 'Ada' });
    await both(a, { t: 'trade', op: 'offer', items: [[DIRT, 5]], glints: 10 });
    await both(a, { t: 'trade', op: 'lock' });
    const [sa, sb] = await both(b, { t: 'trade', op: 'lock' });
    expect([sa.you, sa.them]).toMatchObject([{ locked: true }, { locked: true }]);
    expect(sb.them).toMatchObject({ items: [[DIRT, 5]], glints: 10, locked: true });

    // An offer replaces the previous one and is not added to it: 5 DIRT followed by 6 leaves 6 on
    // the table, not 11.
    const [ua, ub] = await both(a, { t: 'trade', op: 'offer', items: [[DIRT, 6]], glints: 10 });
    expect([ua.you, ua.them, ub.you, ub.them].map((s) => (s as Msg).locked)).toEqual([false, false, false, false]);
    expect(ub.them).toMatchObject({ items: [[DIRT, 6]] });
  });

  // Each case breaks one rule while the rest of the offer is fine. The doubled item, for example,
  // asks for 1 + 2 = 3 DIRT of the 20 held, so only the repetition can be the reason for refusing
  // it.
  it.each([
    ['more than is held', [[DIRT, 21]], 0],
    ['more Glints than the balance', [], 121],
    ['five stacks', [[DIRT, 1], [ROCK, 1], [LAVA, 1], [CLAY, 1], [SAND, 1]], 0],
    ['the same item twice', [[DIRT, 1], [DIRT, 2]], 0],
    ['a count of zero', [[DIRT, 0]], 0],
    ['the fist', [[-1, 1]], 0],
  ])('refuses an offer of %s with a note, leaving the side as it was', async (_, items, glints) => {
    await open();
    // A valid offer goes first, so that a refused one which replaced or emptied it would show.
    await both(a, { t: 'trade', op: 'offer', items: [[ROCK, 1]], glints: 0 });
    const before = b.of('trade').length;
    const st = await next(a, 'trade', () => a.send({ t: 'trade', op: 'offer', items, glints }));
    expect(st.note).toEqual(expect.any(String));
    expect(st.you).toMatchObject({ items: [[ROCK, 1]], glints: 0 });
    // The partner hears nothing of a refused offer.
    await next(a, 'trade', () => a.send({ t: 'trade', op: 'lock' }));
    // The one new state is the one for the lock; a state for the refused offer would make it two.
    expect(b.of('trade').length).toBe(before + 1);
  });

  it('confirms only once both are locked, then moves exactly what was offered, both ways', async () => {
    await open();
    await both(a, { t: 'trade', op: 'offer', items: [[DIRT, 5], [LAVA, 1]], glints: 30 });
    await both(b, { t: 'trade', op: 'offer', items: [[ROCK, 2]], glints: 15 });
    await both(a, { t: 'trade', op: 'lock' });
    // Bob has not locked yet, so the answer goes to Ada alone, with a note, and her confirmation
    // does not count. She has to confirm again after his lock.
    const early = await next(a, 'trade', () => a.send({ t: 'trade', op: 'confirm' }));
    expect(early.note).toEqual(expect.any(String));
    expect(early.you).toMatchObject({ confirmed: false });
    await both(b, { t: 'trade', op: 'lock' });
    const [ca] = await both(a, { t: 'trade', op: 'confirm' });
    expect(ca.you).toMatchObject({ confirmed: true });
    // One confirmation moves nothing; her balance is still the full 120.
    expect(bag(ada).glints).toBe(120);

    b.send({ t: 'trade', op: 'confirm' });
    const [ea, eb] = await Promise.all([a.nth('tradeEnd'), b.nth('tradeEnd')]);
    expect([ea, eb]).toMatchObject([{ ok: true, msg: TRADE_DONE }, { ok: true, msg: TRADE_DONE }]);
    // Ada gives 30 Glints and gets 15: 120 - 30 + 15 = 105. DIRT goes from 20 to 15 and ROCK from
    // 5 to 7. Her one LAVA is given away, and its entry must be gone: a stack left at 0 would fail
    // the comparison.
    expect(bag(ada)).toEqual({ glints: 105, inv: { [DIRT]: 15, [ROCK]: 7, [CLAY]: 1, [SAND]: 1 } });
    // The other half of the same sums: 40 - 15 + 30 = 55 Glints, both ROCK gone, 5 DIRT and 1 LAVA
    // received.
    expect(bag(bob)).toEqual({ glints: 55, inv: { [DIRT]: 5, [LAVA]: 1 } });
    // Each side's backpack reaches its own client as a profile update.
    await until(() => a.of('self').some((m) => (m.profile as { glints: number }).glints === 105));
    await until(() => b.of('self').some((m) => (m.profile as { glints: number }).glints === 55));
  });

  it('refuses the whole exchange when a backpack cannot take it, moving nothing', async () => {
    // Bob's ROCK fills his single slot and he offers nothing in return, so Ada's DIRT has no place
    // to go.
    bob.bagCap = 1;
    await open();
    await both(a, { t: 'trade', op: 'offer', items: [[DIRT, 5]], glints: 0 });
    await both(a, { t: 'trade', op: 'lock' });
    await both(b, { t: 'trade', op: 'lock' });
    await both(a, { t: 'trade', op: 'confirm' });
    const before = [bag(ada), bag(bob)];
    // Room is judged at the last confirmation: offer, locks and Ada's confirmation all went
    // through before the refusal.
    b.send({ t: 'trade', op: 'confirm' });
    expect(await a.nth('tradeEnd')).toMatchObject({ ok: false, msg: TRADE_FULL });
    expect([bag(ada), bag(bob)]).toEqual(before);
  });

  // The ways to end are functions because the table is built before any socket exists; `a` is read
  // when the test calls them.
  it.each([
    ['cancel', () => a.send({ t: 'trade', op: 'cancel' }), 'Ada cancelled the trade.'],
    ['leaving the world', () => a.send({ t: 'leave' }), 'Ada left, so the trade was cancelled.'],
  ])('ends on %s with a refusal to both, moving nothing', async (_, end, msg) => {
    await open();
    await both(a, { t: 'trade', op: 'offer', items: [[DIRT, 5]], glints: 10 });
    const before = [bag(ada), bag(bob)];
    end();
    expect(await b.nth('tradeEnd')).toEqual(expect.objectContaining({ ok: false, msg }));
    expect([bag(ada), bag(bob)]).toEqual(before);
  });

  it('tells the inviter when the invitation is declined, and starts no trade', async () => {
    await next(b, 'tradeInvite', () => a.send({ t: 'trade', op: 'invite', id: 'u2' }));
    b.send({ t: 'trade', op: 'decline', id: 'u1' });
    expect(await a.nth('tradeEnd')).toMatchObject({ ok: false, msg: 'Bob declined your trade.' });
    // Accepting after declining finds no invitation: Bob gets a chat line, and Ada has received no
    // trade state at all.
    await next(b, 'chat', () => b.send({ t: 'trade', op: 'accept', id: 'u1' }));
    expect(a.of('trade')).toEqual([]);
  });
});

describe('access lists and staff inventory on the peer', () => {
  it('lets only the owner or a moderator change the access list', async () => {
    const w = peer.worlds.get('TRADE')!.sim.world;
    // Ownership is set straight on the peer's world and holds an account id, not a name. Neither
    // account has been made a moderator, so being the owner is what sets Ada apart from Bob.
    w.owner = 'u1';
    const err = await next(b, 'err', () => b.send({ t: 'access', op: 'add', name: 'Bob' }));
    expect(err.msg).toEqual(expect.any(String));
    expect(w.access).toEqual([]);
    a.send({ t: 'access', op: 'add', name: 'bob' });
    // The request names the player in any case, while the list stores the account id: "bob"
    // becomes u2.
    await until(() => w.access.includes('u2'));
    // Bob learns of the change through the world's meta in an update, not through a reply to a
    // request of his own.
    await until(() => b.of('upd').some((m) => (m.meta as { access?: string[] } | undefined)?.access?.includes('u2')));
    a.send({ t: 'access', op: 'remove', name: 'Bob' });
    await until(() => w.access.length === 0);
  });

  it.each([
    ['a player viewing a player: refused', {}, {}, false],
    ['a moderator viewing a player: shown', { admin: true }, {}, true],
    ['a moderator viewing a moderator: refused', { admin: true }, { admin: true }, false],
    ['the owner account viewing a moderator: shown', { owner: true }, { admin: true }, true],
  ])('ranks staff inventory views: %s', async (_, viewer, target, ok) => {
    // Rank sits on the account, not on the player. An empty object leaves the account an ordinary
    // one.
    Object.assign(peer.accounts.get('ada')!, viewer);
    Object.assign(peer.accounts.get('bob')!, target);
    const r = await next(a, 'inv', () => a.send({ t: 'inv', op: 'view', name: 'Bob', rid: 7 }));
    expect(r.ok).toBe(ok);
    if (ok) expect(r).toMatchObject({ rid: 7, name: 'Bob', inv: [[ROCK, 2]], slots: 1 });
    else expect(r.msg).toEqual(expect.any(String));
  });

  it('takes a whole stack, dropping at the taker\'s feet what the backpack cannot hold', async () => {
    peer.accounts.get('ada')!.admin = true;
    // A stack holds at most 250: 230 + 30 = 260, so 20 fit and 10 fall to the ground. The reply
    // still gives the full 30 as taken, with the 10 listed as dropped.
    bob.inv = new Map([[DIRT, 30]]);
    ada.inv = new Map([[DIRT, 230]]);
    const r = await next(a, 'inv', () => a.send({ t: 'inv', op: 'take', name: 'Bob', item: DIRT, n: 30, rid: 8 }));
    expect(r).toMatchObject({ ok: true, n: 30, dropped: 10, name: 'Dirt', inv: [] });
    expect(ada.count(DIRT)).toBe(250);
    expect(peer.worlds.get('TRADE')!.sim.world.drops.some((d) => d.item === DIRT && d.count === 10)).toBe(true);
  });
});
