// The loopback peer's trades, access lists and staff inventory requests. A trade runs between two
// players of one world: an invitation, then each side's offer (checked against what that player
// holds), locks and confirmations; any offer change unlocks both sides, and the exchange happens only
// when both confirmed, all at once or not at all. Test code only.
import { itemName, validItem } from '../../src/data/items';
import type { Player } from '../../src/world/player';
import type { PeerAccount, PeerClient, PeerWorld } from './peer';

/**
 * The peer's loose message shape: the fields come from a client, so a handler tests each one
 * before using it.
 */
type Msg = Record<string, unknown>;
/**
 * An item id, then a count. Counts in an offer are above zero; exchange also builds stacks with
 * negative counts for what leaves a backpack.
 */
type Stack = [number, number];

interface Offer {
  items: Stack[];
  glints: number;
  locked: boolean;
  confirmed: boolean;
}

/**
 * One running trade, with a the player who invited and b the one who accepted. The same object is
 * stored in sessions under both clients, so a change made through one is seen through the other.
 */
interface Session {
  a: PeerClient;
  b: PeerClient;
  offers: Map<PeerClient, Offer>;
}

/** What the trade machine needs of the peer. */
export interface TradeHost {
  send(c: PeerClient, m: Msg): void;
  /** Sends the diffs of a world now: changed profiles go out as "self". */
  flush(w: PeerWorld): void;
  clients(): Iterable<PeerClient>;
  accounts(): Iterable<PeerAccount>;
  /** The moderation log and the item ledger, when the server keeps them. */
  note?(e: { action: string; by: string; target?: string; world?: string; n?: number; name?: string; item?: number; dropped?: number }): void;
  record?(e: { op: string; who: string; world?: string; [field: string]: unknown }): void;
}

export const TRADE_DONE = 'Trade complete!';
export const TRADE_FULL = 'Trade failed: a backpack has no room for it.';
export const TRADE_GONE = 'The items on offer are no longer there.';
export const NOT_ALLOWED = 'You are not allowed to do that.';

const emptyOffer = (): Offer => ({ items: [], glints: 0, locked: false, confirmed: false });
/**
 * Gives null for strings, fractions, NaN and a missing field. Zero and negative integers pass, so
 * each caller checks the range itself.
 */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
/**
 * An owner who is also an admin still ranks 2, because owner is tested first.
 */
const rankOf = (a: PeerAccount): number => (a.owner ? 2 : a.admin ? 1 : 0);
const nameOf = (c: PeerClient): string => c.account?.name ?? '';

/** The stacks of an offer as the player asked, or none when the list is not a valid offer of at most four distinct stacks. */
function readItems(v: unknown): Stack[] | null {
  // A fifth stack refuses the whole offer instead of being cut off. An empty list is valid, so a
  // side may give only glints, or nothing.
  if (!Array.isArray(v) || v.length > 4) return null;
  const out: Stack[] = [];
  for (const s of v) {
    if (!Array.isArray(s)) return null;
    const id = whole(s[0]);
    const n = whole(s[1]);
    if (id === null || n === null || n <= 0 || id <= 0 || !validItem(id)) return null;
    // Ids must be distinct because holds tests each stack alone: with 3 of item 5 in the backpack,
    // [5, 3] listed twice would pass although it asks for 6.
    if (out.some(([x]) => x === id)) return null;
    out.push([id, n]);
  }
  return out;
}

/** Whether the player still holds everything the offer gives. */
const holds = (p: Player, o: Offer): boolean => o.glints <= p.glints && o.items.every(([id, n]) => p.count(id) >= n);

export class PeerTrades {
  /**
   * A client is in at most one session, and both partners' entries are set and deleted together.
   */
  private sessions = new Map<PeerClient, Session>();
  /** Open invitations: the invited client to the clients who asked. */
  private invites = new Map<PeerClient, Set<PeerClient>>();

  constructor(private host: TradeHost) {}

  // ---- trades -------------------------------------------------------------------------------------

  trade(c: PeerClient, m: Msg): void {
    // The handlers below read c.account! and depend on this check. A message from outside a world
    // is ignored without a reply.
    if (!c.account || !c.world) return;
    switch (m.op) {
      case 'invite':
        return this.invite(c, m.id);
      case 'accept':
        return this.accept(c, m.id);
      case 'decline':
        return this.decline(c, m.id);
      case 'offer':
        return this.offer(c, m);
      case 'lock':
        return this.lock(c);
      case 'confirm':
        return this.confirm(c);
      case 'cancel':
        return this.cancel(c, nameOf(c) + ' cancelled the trade.');
    }
  }

  /** A player left the world or the server: the trade ends and the invitations go. */
  drop(c: PeerClient): void {
    // Invitations go in both directions: those c received, then those c sent to others.
    this.invites.delete(c);
    for (const set of this.invites.values()) set.delete(c);
    // Without a session this does nothing, so drop suits any client. The account must still be
    // attached here for the message to carry the name.
    this.cancel(c, nameOf(c) + ' left, so the trade was cancelled.');
  }

  private sys(c: PeerClient, text: string): void {
    this.host.send(c, { t: 'chat', kind: 'sys', text });
  }

  private sameWorld(c: PeerClient, id: unknown): PeerClient | null {
    // The test on o.world keeps two clients who are both outside a world from counting as being in
    // the same one. Skipping c means nobody finds their own connection.
    for (const o of this.host.clients()) if (o !== c && o.world && o.world === c.world && o.account?.id === id) return o;
    return null;
  }

  private invite(c: PeerClient, id: unknown): void {
    const target = this.sameWorld(c, id);
    if (!target) return this.sys(c, 'That player is not in this world.');
    if (this.sessions.has(c) || this.sessions.has(target)) return this.sys(c, 'One of you is already trading.');
    let set = this.invites.get(target);
    // A set keeps repeated invitations from one client as a single entry, though the target is
    // notified each time.
    if (!set) this.invites.set(target, (set = new Set()));
    set.add(c);
    this.host.send(target, { t: 'tradeInvite', from: nameOf(c), id: c.account!.id });
  }

  /**
   * Finds the invitation by the inviter's account id and uses it up. It is gone even if accept
   * then refuses, so another try needs a new invitation.
   */
  private takeInvite(c: PeerClient, id: unknown): PeerClient | null {
    const set = this.invites.get(c);
    const from = set && [...set].find((o) => o.account?.id === id);
    if (!from) return null;
    set!.delete(from);
    return from;
  }

  private accept(c: PeerClient, id: unknown): void {
    const from = this.takeInvite(c, id);
    if (!from) return this.sys(c, 'That invitation has expired.');
    // Either player may have changed worlds since the invitation was sent.
    if (from.world !== c.world) return this.sys(c, 'That player is not in this world.');
    // Tested again because either may have begun another trade since the invitation. Overwriting a
    // session entry would leave the earlier partner in a trade whose other side no longer points
    // to it.
    if (this.sessions.has(c) || this.sessions.has(from)) return this.sys(c, 'One of you is already trading.');
    const s: Session = { a: from, b: c, offers: new Map([[from, emptyOffer()], [c, emptyOffer()]]) };
    this.sessions.set(from, s);
    this.sessions.set(c, s);
    this.states(s);
  }

  private decline(c: PeerClient, id: unknown): void {
    const from = this.takeInvite(c, id);
    if (from) this.host.send(from, { t: 'tradeEnd', ok: false, msg: nameOf(c) + ' declined your trade.' });
  }

  private other(s: Session, c: PeerClient): PeerClient {
    return s.a === c ? s.b : s.a;
  }

  /**
   * Builds the trade as c sees it, with c's own offer under "you". The note goes only into this
   * message and is not kept in the session.
   */
  private stateFor(s: Session, c: PeerClient, note?: string): Msg {
    const o = this.other(s, c);
    const side = (x: Offer) => ({ items: x.items.map(([i, n]) => [i, n]), glints: x.glints, locked: x.locked, confirmed: x.confirmed });
    return { t: 'trade', with: nameOf(o), you: side(s.offers.get(c)!), them: side(s.offers.get(o)!), ...(note ? { note } : {}) };
  }

  private states(s: Session): void {
    for (const c of [s.a, s.b]) this.host.send(c, this.stateFor(s, c));
  }

  private offer(c: PeerClient, m: Msg): void {
    const s = this.sessions.get(c);
    if (!s) return;
    const p = c.account!.player;
    const items = readItems(m.items);
    const glints = whole(m.glints);
    // A refused offer changes nothing: the previous offer and both sides' locks stay, and only c
    // gets an answer.
    if (!items || glints === null || glints < 0) return this.host.send(c, this.stateFor(s, c, 'That offer is not valid.'));
    const o: Offer = { items, glints, locked: false, confirmed: false };
    if (!holds(p, o)) return this.host.send(c, this.stateFor(s, c, 'You do not have that many.'));
    s.offers.set(c, o);
    // Nobody may confirm an offer that changed after they looked at it.
    for (const x of s.offers.values()) {
      x.locked = false;
      x.confirmed = false;
    }
    this.states(s);
  }

  private lock(c: PeerClient): void {
    const s = this.sessions.get(c);
    if (!s) return;
    // No message unlocks; a new valid offer from either side does. Holdings are not tested here,
    // since exchange tests them again at the end.
    s.offers.get(c)!.locked = true;
    this.states(s);
  }

  private confirm(c: PeerClient): void {
    const s = this.sessions.get(c);
    if (!s) return;
    const mine = s.offers.get(c)!;
    const theirs = s.offers.get(this.other(s, c))!;
    if (!mine.locked || !theirs.locked) return this.host.send(c, this.stateFor(s, c, 'Both offers must be locked first.'));
    mine.confirmed = true;
    // The first to confirm only updates both views; the second starts the exchange. Confirming
    // twice alone just sends the state again.
    if (!theirs.confirmed) return this.states(s);
    this.exchange(s);
  }

  /**
   * Both entries go before the messages are sent, so neither player is left in a finished session.
   */
  private end(s: Session, ok: boolean, msg: string): void {
    this.sessions.delete(s.a);
    this.sessions.delete(s.b);
    for (const c of [s.a, s.b]) this.host.send(c, { t: 'tradeEnd', ok, msg });
  }

  private cancel(c: PeerClient, msg: string): void {
    const s = this.sessions.get(c);
    if (s) this.end(s, false, msg);
  }

  /** Both confirmed: every check first, then both sides move at once. */
  private exchange(s: Session): void {
    const pa = s.a.account!.player;
    const pb = s.b.account!.player;
    const oa = s.offers.get(s.a)!;
    const ob = s.offers.get(s.b)!;
    // The offers were tested when they were made, but the items or glints may have been spent
    // since.
    if (!holds(pa, oa) || !holds(pb, ob)) return this.end(s, false, TRADE_GONE);
    // One player's net change: giving 3 of item 5 for 2 of item 7 yields [5, -3] and [7, 2], so
    // the room check counts what leaves as well as what arrives.
    const changes = (give: Offer, get: Offer): Stack[] => [
      ...give.items.map(([id, n]) => [id, -n] as Stack),
      ...get.items.map(([id, n]) => [id, n] as Stack),
    ];
    // Both backpacks are tested before the first item moves, because nothing below can be rolled
    // back.
    if (!pa.fitsAfter(changes(oa, ob)) || !pb.fitsAfter(changes(ob, oa))) return this.end(s, false, TRADE_FULL);
    // Both sides give before either receives, so the outgoing items free their room first.
    for (const [id, n] of oa.items) pa.remove(id, n);
    for (const [id, n] of ob.items) pb.remove(id, n);
    for (const [id, n] of ob.items) pa.add(id, n);
    for (const [id, n] of oa.items) pb.add(id, n);
    // The two lines mirror each other, so the sum stays the same: with 100 glints, giving 30 and
    // getting 10 leaves 80. holds has already ruled out a negative balance.
    pa.glints += ob.glints - oa.glints;
    pb.glints += oa.glints - ob.glints;
    this.end(s, true, TRADE_DONE);
    this.host.record?.({
      op: 'trade', world: s.a.world?.name, who: nameOf(s.a), with: nameOf(s.b),
      give: oa.items, glintsGive: oa.glints, get: ob.items, glintsGet: ob.glints,
    });
    // One flush serves both players, since accept demanded a shared world.
    if (s.a.world) this.host.flush(s.a.world);
  }

  // ---- access lists ---------------------------------------------------------------------------------

  access(c: PeerClient, m: Msg): void {
    const a = c.account;
    const w = c.world;
    if (!a || !w) return;
    const world = w.sim.world;
    if (m.op !== 'add' && m.op !== 'remove') return;
    // world.owner is an account id, while a.owner is the account's own rank, so three kinds of
    // player pass: this world's owner, an admin and an account with the owner rank.
    if (!(world.owner === a.id || a.admin || a.owner)) return this.host.send(c, { t: 'err', msg: NOT_ALLOWED });
    const target = this.account(m.name);
    if (!target) return this.host.send(c, { t: 'err', msg: 'No player is called that.' });
    const list = world.access;
    const at = list.indexOf(target.id);
    // Adding someone already listed, or the world's owner, changes nothing, and neither does
    // removing someone absent. The list therefore holds no duplicates from here.
    if (m.op === 'add' && at < 0 && target.id !== world.owner) list.push(target.id);
    if (m.op === 'remove' && at >= 0) list.splice(at, 1);
    this.host.flush(w);
  }

  /**
   * Ignores case and returns the first match; a name that is not a string finds nobody.
   */
  private account(name: unknown): PeerAccount | null {
    if (typeof name !== 'string') return null;
    for (const a of this.host.accounts()) if (a.name.toLowerCase() === name.toLowerCase()) return a;
    return null;
  }

  // ---- staff inventory -----------------------------------------------------------------------------

  inv(c: PeerClient, m: Msg): void {
    // Echoed in every answer, refusals included, so the asker can match it to the request.
    const rid = m.rid;
    const me = c.account;
    const refuse = (msg: string) => this.host.send(c, { t: 'inv', rid, ok: false, msg });
    if (!me) return refuse('Log in first.');
    const target = this.account(m.name);
    if (!target) return refuse('No player is called that.');
    // The rank must be strictly higher: an admin (1) cannot open another admin (1) or an owner
    // (2), nor can anyone open their own backpack this way.
    if (rankOf(me) <= rankOf(target)) return refuse(NOT_ALLOWED);
    const tp = target.player;
    // A function and not a value, so the answer to a take lists what is left after the removal.
    const contents = () => ({
      inv: [...tp.inv].map(([id, n]) => [id, n]), wear: { ...tp.wear }, slots: tp.inv.size, bagCap: tp.bagCap,
    });
    if (m.op === 'view') return this.host.send(c, { t: 'inv', rid, ok: true, name: target.name, ...contents() });
    if (m.op !== 'take') return refuse('Unknown request.');
    const item = whole(m.item);
    const held = item === null ? 0 : tp.count(item);
    if (item === null || held <= 0) return refuse('They have none of that.');
    // A missing or fractional n means 1, and the rest is clamped to what is held: with 5 held, 9
    // becomes 5 and -2 becomes 1.
    const n = Math.max(1, Math.min(held, whole(m.n) ?? 1));
    const p = me.player;
    const w = c.world;
    // Outside a world there are no feet to drop at: what does not fit is not taken.
    if (!w && !p.canFit([[item, n]])) return refuse('Your backpack has no room for that.');
    tp.remove(item, n);
    // add returns how many fitted. Taking 10 with room for 6 keeps 6 and drops 4 at the taker's
    // centre.
    const kept = p.add(item, n);
    const dropped = n - kept;
    if (dropped > 0 && w) w.sim.spawnDrop(item, dropped, p.cx, p.cy);
    this.host.note?.({ action: 'inv-take', by: me.name, target: target.name, world: w?.name, n, name: itemName(item), item, dropped });
    this.host.send(c, { t: 'inv', rid, ok: true, n, dropped, name: itemName(item), ...contents() });
    // The target's world and the taker's may be the same; the set flushes it once. A target who is
    // not connected adds no world.
    const worlds = new Set<PeerWorld>();
    for (const o of this.host.clients()) if (o.world && (o.account === target || o === c)) worlds.add(o.world);
    for (const x of worlds) this.host.flush(x);
  }
}
