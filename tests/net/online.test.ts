// The online client against the loopback peer over real sockets: logging in and entering a server
// world, other players appearing, moving and leaving, punching a block into the server's world, drops
// kept in step by uid, the own position going out, a lost connection that rejoins the world, a kick
// that never reconnects, and the local refusals that send nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOST_MSG, Net } from '../../src/net/net';
import { Online } from '../../src/net/online';
import { readFrame } from '../../src/net/protocol';
import { TOO_FAR_MSG } from '../../src/sim/phys';
import { freshNet, until, useNodeSockets } from '../peer/client';
import type { Peer } from '../peer/peer';
import { smallPeer } from '../peer/smallWorld';
import { Raw } from '../peer/raw';
import { onlineRig, type OnlineRig } from './onlineRig';

// In the small world the player arrives at (102, 66), with the block at (4, 2) in reach.

let peer: Peer;
/**
 * Grows with each socket the client opens, which lets the kick test prove that no new one was
 * tried.
 */
let opened: string[];
let rig: OnlineRig;
/**
 * Sockets of the extra players, collected so that afterEach can close them even when a test fails
 * halfway.
 */
const others: Raw[] = [];

/**
 * Looks at what the server received, not at what the client meant to send. Tests empty
 * peer.received first, so that the counts cover just the step they examine.
 */
const sent = (t: string) => peer.messages(t);
const inWorld = () => rig.game.online && !!rig.game.sim;

async function loggedIn(name = 'Ada'): Promise<void> {
  Net.connect();
  // The register message goes out only once the connection is up; the second wait then holds until
  // the client has built its player from the answer.
  await until(() => Net.status === 'online');
  Net.send({ t: 'register', name, pass: 'secret1', dev: 'd' });
  await until(() => rig.game.netPlayer?.name === name);
}

async function inWorldNamed(name: string): Promise<void> {
  await loggedIn();
  const reply = await Online.join(name);
  expect(reply.t).toBe('world');
  // Waits for the world's drops as well, so a world used here must contain at least one.
  await until(() => rig.game.sim!.world.drops.length > 0);
}

/** Another player, on a plain socket, in the same world. */
async function other(name: string, world: string): Promise<{ raw: Raw; id: string }> {
  const raw = await Raw.open(peer.url);
  others.push(raw);
  raw.send({ t: 'register', name, pass: 'secret2', dev: 'e' });
  const id = ((await raw.nth('auth')).me as { id: string }).id;
  raw.send({ t: 'join', name: world, rid: 1 });
  await raw.nth('world');
  // The socket knowing its world is not enough: the local client must have heard of the newcomer
  // too, or the callers' lookups in Online.remotes would find nothing. For that the local player
  // has to be in the same world already.
  await until(() => Online.remotes.has(id));
  return { raw, id };
}

beforeAll(async () => {
  opened = useNodeSockets();
  peer = await smallPeer();
});
afterAll(() => peer.close());
beforeEach(async () => {
  await peer.restart();
  freshNet(peer.address);
  // Without this, registering Ada again would meet the account of the test before, and a block
  // broken there would still be missing.
  peer.accounts.clear();
  peer.worlds.clear();
  peer.received.length = 0;
  rig = onlineRig();
});
afterEach(() => {
  // Real timers come back first, so that the rest of the teardown does not run on a faked clock.
  vi.useRealTimers();
  if (rig.game.online) rig.game.leaveOnline();
  rig.game.sim = null;
  rig.game.netPlayer = null;
  Online.reset();
  // splice empties the shared list while handing out its sockets, so none is closed a second time
  // after the next test.
  for (const r of others.splice(0)) r.ws.close();
  freshNet();
});

describe('entering a server world', () => {
  it("builds the mirror from the world message and takes the drops by the server's uids", async () => {
    await inWorldNamed('test');
    const { game } = rig;
    // Compares identity, not content: the world must use the very player object from the login,
    // since a copy would miss later profile updates.
    expect(game.player).toBe(game.netPlayer);
    expect(game.sim!.online).toBe(true);
    expect(game.sim!.world.name).toBe('TEST');
    expect([game.player.x, game.player.y, game.player.vx]).toEqual([102, 66, 0]);
    expect(game.sim!.world.drops.map((d) => [d.uid, d.item, d.count])).toEqual([[1, 0, 1]]);
    // The simulation holds the same map as the client, so players who come and go are visible to
    // it without copying.
    expect(game.sim!.remotes).toBe(Online.remotes);
    expect(rig.toasts.map((t) => t[0])).toContain('Entered TEST · Meadow');
  });

  it('shows other players as they come, move and go, and never the local player himself', async () => {
    await inWorldNamed('test');
    const bob = await other('Bob', 'TEST');
    const r = Online.remotes.get(bob.id)!;
    expect([r.name, r.ix, r.iy]).toEqual(['Bob', 102, 66]);
    expect(rig.game.sim!.remotes!.size).toBe(1);

    bob.raw.send({ t: 'pos', x: 150, y: 66, vx: 0, vy: 0, f: -1, fl: 1 });
    // The tick sends out positions, so it has to wait until the server has Bob's. The clock is set
    // before the tick to give the snapshot a known arrival time of 5000.
    await until(() => peer.received.some((m) => m.msg.t === 'pos'));
    rig.clock.now = 5000;
    peer.tick(1);
    await until(() => r.snaps.length > 0);
    expect(r.facing).toBe(-1);
    const at = r.snaps[0];
    // Drawn 110 ms behind: not yet moved at the arrival, there once the delay has passed.
    Online.frame(1 / 60);
    expect(r.ix).toBe(at.x);
    rig.clock.now = 5000 + 110;
    Online.frame(1 / 60);
    expect([r.ix, r.iy, r.x, r.y]).toEqual([at.x, at.y, at.x, at.y]);
    // Walking distance counts from the arrival point at x 102: a snapshot at 150 gives 48.
    expect(r.walkDist).toBeCloseTo(at.x - 102, 6);

    // The local player's own record in the lists is skipped.
    peer.sendRaw(JSON.stringify({ t: 'pj', p: { id: rig.game.player.id, name: 'Ada' } }));
    // Messages on one connection arrive in order. Once Bob's departure shows, the record of the
    // local player sent before it has been handled too, and an empty map proves that it was
    // skipped.
    bob.raw.send({ t: 'leave' });
    await until(() => !Online.remotes.has(bob.id));
    expect(Online.remotes.size).toBe(0);
  });
});

describe('acting in a server world', () => {
  it('sends the position and then the punch; the server breaks the block and every client sees it', async () => {
    await inWorldNamed('test');
    const bob = await other('Bob', 'TEST');
    const p = rig.game.player;
    // The block takes several punches, so the loop runs until the server's copy is gone. The limit
    // of ten ends a punch that has no effect, and the check after the loop then fails.
    for (let k = 0; k < 10 && peer.worlds.get('TEST')!.sim.world.getFg(4, 2) !== 0; k++) {
      // Clears the client's cooldown from the last punch, which would otherwise hold the next one
      // back.
      p.cool = 0;
      peer.received.length = 0;
      expect(Online.act({ type: 'use', tx: 4, ty: 2 })).toBe(true);
      await until(() => sent('act').length === 1);
      // The order counts: the server has to know where the player stands before it judges the
      // punch.
      expect(peer.received.map((m) => m.msg.t)).toEqual(['pos', 'act']);
      expect(sent('pos')[0]).toEqual({ t: 'pos', x: 102, y: 66, vx: 0, vy: 0, f: 1, fl: 0 });
      peer.tick(30);
    }
    expect(peer.worlds.get('TEST')!.sim.world.getFg(4, 2)).toBe(0);
    await until(() => rig.game.sim!.world.getFg(4, 2) === 0);
    // Tiles are indexed as y times width plus x, here 2 * 10 + 4 = 24 in a world ten tiles wide.
    // The update Bob receives names the block by the same number.
    expect(rig.game.sim!.world.damage.has(2 * 10 + 4)).toBe(false);
    await until(() => bob.raw.of('upd').some((m) => Array.isArray(m.tiles) && m.tiles[0] === 24));
    // The broken block's drops arrive with the server's uids, and go when the server says they went.
    const server = () => peer.worlds.get('TEST')!.sim.world.drops.map((d) => d.uid).sort();
    await until(() => rig.game.sim!.world.drops.length === server().length);
    expect(rig.game.sim!.world.drops.map((d) => d.uid).sort()).toEqual(server());
    // More time passes on the server, and whatever it removes meanwhile must vanish from the
    // mirror as well, so both lists of uids are compared again.
    peer.tick(240);
    await until(() => rig.game.sim!.world.drops.length === server().length);
    expect(rig.game.sim!.world.drops.map((d) => d.uid).sort()).toEqual(server());
  });

  it('refuses a far tile itself, opens the card of a player standing on a near one, and sends neither', async () => {
    await inWorldNamed('test');
    const bob = await other('Bob', 'TEST');
    const p = rig.game.player;
    const cards: string[] = [];
    Online.openCard = (r) => void cards.push(r.name);
    peer.received.length = 0;

    // The refusal happens in the client: a deny event on the mirror and a short cooldown of 0.15,
    // with no message to the server.
    expect(Online.act({ type: 'use', tx: 9, ty: 0 })).toBe(false);
    expect(rig.game.sim!.events.at(-1)).toEqual({ t: 'deny', tx: 9, ty: 0, msg: TOO_FAR_MSG });
    expect(p.cool).toBe(0.15);

    p.cool = 0;
    p.sel = 0; // the Magnifying Glass
    // Puts Bob's drawn position exactly on the tile, 4 * 32 = 128 and 2 * 32 = 64, because the
    // card goes by where a player is seen.
    Object.assign(Online.remotes.get(bob.id)!, { ix: 4 * 32, iy: 2 * 32 });
    expect(Online.act({ type: 'use', tx: 4, ty: 2 })).toBe(true);
    expect(cards).toEqual(['Bob']);
    expect(p.cool).toBe(0.3);
    expect(Online.act({ type: 'punch' })).toBe(false);
    // A message that must not come cannot be awaited, so a wrongly sent one gets 30 ms to arrive
    // before the check.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent('act')).toEqual([]);
  });

  it("reports the server's refusal of a World Blast, and checks the name before asking", async () => {
    await inWorldNamed('test');
    // Two letters are too few, and the client says so without asking. The list below therefore
    // holds just the second attempt, with the space and the mark stripped and the rest in
    // capitals.
    expect(await Online.useBlast(2047, 'ab')).toBe('Name must be at least 3 letters or numbers.');
    // The server's own words come back as the result, so the caller can show them unchanged.
    expect(await Online.useBlast(2047, 'my world!')).toBe('This server does not run that action.');
    expect(sent('act').map((m) => m.a)).toEqual([{ type: 'blast', item: 2047, name: 'MYWORLD' }]);
  });
});

describe('the own position', () => {
  // The callback runs before each frame, so a move made in it is already visible to the frame that
  // may send it.
  const frames = (n: number, dt: number, each?: () => void) => {
    for (let i = 0; i < n; i++) {
      each?.();
      Online.frame(dt);
    }
  };

  it('goes out once a second standing still, at most every 0.05 s walking, with the jumps in between', async () => {
    await inWorldNamed('test');
    const p = rig.game.player;
    // The first frame sends at once, four of 0.25 s make up the full second for another, and the
    // last three reach only 0.75 s. That leaves exactly two messages.
    frames(1, 0.05);
    frames(4, 0.25);
    frames(3, 0.25);
    await until(() => sent('pos').length >= 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('pos')).toHaveLength(2);
    expect(sent('pos')[0]).toEqual({ t: 'pos', x: 102, y: 66, vx: 0, vy: 0, fv: 0, f: 1, fl: 0 });

    peer.received.length = 0;
    // One second of walking allows at most 1 / 0.05 = 20 messages, and the three frames of 0.05 s
    // add up to 3 more, hence the limit of 23 below.
    frames(60, 1 / 60, () => {
      p.x += 3;
    });
    // Both jumps fall between two frames. They must go out together as a single j of 2, and the
    // messages after that carry no j, or the server would count them again.
    p.jumpsN += 2;
    frames(3, 0.05, () => {
      p.x += 3;
    });
    await until(() => sent('pos').length >= 15);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('pos').length).toBeLessThanOrEqual(23);
    expect(sent('pos').filter((m) => m.j !== undefined).map((m) => m.j)).toEqual([2]);
  });
});

describe('losing the connection', () => {
  it('says so once, keeps the mirror, and when the connection is back resumes and joins the world again', async () => {
    await inWorldNamed('START');
    const before = rig.game.sim;
    // Faked only after the world is entered, and only the timeouts: reconnecting can then be
    // triggered by hand while the real sockets keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    peer.received.length = 0;
    peer.drop();
    await until(() => Online.rejoin === 'START');
    expect(rig.game.sim).toBe(before);
    expect(rig.toasts.filter((t) => t[0] === LOST_MSG)).toEqual([[LOST_MSG, 'bad', 3000]]);
    // An action while the connection is down must not reach the server, now or later; the exact
    // list of messages below would show it.
    Online.act({ type: 'select', slot: 2 });
    vi.advanceTimersByTime(800);
    // A new simulation object is the sign of the second join, as the old mirror stays in place
    // until then.
    await until(() => rig.game.sim !== before && rig.game.sim !== null, 5000);
    // The session has to be resumed before the join, because the server must know the player again
    // first.
    expect(peer.received.map((m) => m.msg.t)).toEqual(['hello', 'resume', 'join']);
    expect(sent('join')).toEqual([{ t: 'join', name: 'START' }]);
    expect(rig.game.sim!.world.name).toBe('START');
    expect(Online.rejoin).toBeNull();
    expect(rig.toasts.filter((t) => t[0] === LOST_MSG)).toHaveLength(1);
  });

  it('returns to the title when the resume is refused, and a world left meanwhile is not joined again', async () => {
    await inWorldNamed('START');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With its tokens gone, the server has to refuse the resume that follows the drop.
    peer.forgetTokens();
    peer.drop();
    await until(() => Online.rejoin === 'START');
    vi.advanceTimersByTime(800);
    await until(() => rig.game.sim === null, 5000);
    expect(rig.game.online).toBe(false);
    expect(rig.sounds).not.toContain('deny');

    // Logged in again and in a world, the player leaves it while the connection is down.
    Net.send({ t: 'login', name: 'Ada', pass: 'secret1', dev: 'd' });
    await until(() => Net.me !== null);
    await Online.join('START');
    peer.drop();
    await until(() => Online.rejoin === 'START');
    rig.game.leaveWorld();
    // Leaving clears the remembered world, which is what keeps the next connection from joining
    // it.
    expect(Online.rejoin).toBeNull();
    peer.received.length = 0;
    vi.advanceTimersByTime(800);
    await until(() => Net.me !== null, 5000);
    // Gives a join sent right after the login one turn of the event loop to show up before its
    // absence is checked.
    await new Promise((r) => setImmediate(r));
    expect(sent('join')).toEqual([]);
    expect(rig.game.sim).toBeNull();
  });

  it('never reconnects after a kick, even when the title shows the online tab again', async () => {
    await inWorldNamed('START');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sockets = opened.length;
    peer.received.length = 0;
    peer.kick('Ada', 'Bye.');
    await until(() => rig.game.sim === null && Net.status === 'off');
    expect(rig.toasts.at(-1)).toEqual(['Bye.', 'bad', 4000]);
    // The server has already removed the player, so the client goes back without sending a leave
    // of its own.
    expect(sent('leave')).toEqual([]);
    // Far beyond the 800 ms that are enough for a reconnect in the tests above, so a planned
    // attempt would have fired.
    vi.advanceTimersByTime(20_000);
    await new Promise((r) => setImmediate(r));
    expect(opened.length).toBe(sockets);
    expect(Net.want).toBe(false);
  });
});

describe('server messages in a world', () => {
  /** A message handed to the dispatch as the connection would, after its check. */
  function deliver(msg: Record<string, unknown>): void {
    // No request kind is given, since these messages come from the server unasked.
    const f = readFrame(JSON.stringify(msg), () => undefined);
    // A message that fails the check would otherwise never reach the dispatch, and tests that
    // expect no change would pass for the wrong reason.
    if (!f.ok) throw new Error(f.why);
    Online.onNet(f.msg);
  }

  it('redraws an open panel after an action once the answer lands, but never one the player types into', async () => {
    await inWorldNamed('test');
    const ui = rig.game.ui as typeof rig.game.ui & { curTab: string | null };
    ui.panelOpen = 'Quests';
    ui.curTab = 'week';
    expect(Online.act({ type: 'quest', op: 'daily' })).toBe(true);
    // A change of tiles does not count as the answer to the quest action, so the panel stays as it
    // is.
    deliver({ t: 'upd', tiles: [0, 0, 0] });
    expect(rig.reopened).toEqual([]);
    deliver({ t: 'upd', pev: [] });
    deliver({ t: 'self', profile: { name: 'Ada' } });
    deliver({ t: 'self', profile: { name: 'Ada' } });
    expect(rig.reopened).toEqual(['week', 'week']);

    ui.panelOpen = 'Signpost';
    Online.act({ type: 'sign', tx: 1, ty: 1, text: 'hi' });
    deliver({ t: 'upd', pev: [] });
    deliver({ t: 'self', profile: { name: 'Ada' } });
    // The same kinds of message as before add nothing to the two earlier redraws, since a redraw
    // would wipe the text being typed.
    expect(rig.reopened).toHaveLength(2);
    ui.panelOpen = null;
  });

  it('keeps the selected slot through a profile, and takes the flags the server gives', async () => {
    await inWorldNamed('test');
    const p = rig.game.player;
    expect(Online.act({ type: 'select', slot: 3 })).toBe(true);
    expect(p.sel).toBe(3);
    // The profile says slot 0, but the choice made locally stays at 3, while Glints, hotbar and
    // the flag beside the profile are taken over.
    deliver({ t: 'self', profile: { name: 'Ada', glints: 777, sel: 0, inv: [[3, 2]], hotbar: [3100, 3, 0, 0] }, bugfinder: true });
    expect([p.sel, p.glints, p.bugfinder, p.hotbar]).toEqual([3, 777, true, [3100, 3, 0, 0]]);
  });

  it('replaces a player who joins again, ignores news of one it does not know, and follows corrections', async () => {
    await inWorldNamed('test');
    deliver({ t: 'pj', p: { id: 'x1', name: 'Cy', x: 10, y: 20 } });
    const first = Online.remotes.get('x1')!;
    // Leaves a mark on the old record: if the second join reused it, this snapshot would still be
    // there and pull the player towards a stale place.
    first.snaps.push({ t: 1, x: 1, y: 1 });
    deliver({ t: 'pj', p: { id: 'x1', name: 'Cy', x: 30, y: 20 } });
    expect(Online.remotes.get('x1')).not.toBe(first);
    expect(Online.remotes.get('x1')!.snaps).toEqual([]);
    // An info message changes the name but not the place, so x 999 is ignored and 30 stays. The
    // one for an unknown id must not create a player, which the size of 1 confirms.
    deliver({ t: 'pi', p: { id: 'x1', name: 'Cyrus', x: 999 } });
    deliver({ t: 'pi', p: { id: 'nobody', name: 'Ghost' } });
    expect([Online.remotes.get('x1')!.name, Online.remotes.get('x1')!.ix, Online.remotes.size]).toEqual(['Cyrus', 30, 1]);
    deliver({ t: 'correct', x: 40, y: 50 });
    // A growth scale of 0 is not taken over; the simulation stays at 1.
    deliver({ t: 'growScale', grow: 0 });
    expect([rig.game.player.x, rig.game.player.y, rig.game.sim!.growScale]).toEqual([40, 50, 1]);
  });

  it("leaves for a closed world only when it is this one, and for a moderator's fog at once", async () => {
    await inWorldNamed('test');
    // News of another world is only shown, without a duration of its own. With the name of the
    // current world the same message ends the visit and stays for 4000.
    deliver({ t: 'err', msg: 'OTHER was closed.', fog: true, world: 'OTHER' });
    expect([inWorld(), rig.toasts.at(-1)]).toEqual([true, ['OTHER was closed.', 'bad', undefined]]);
    deliver({ t: 'err', msg: 'TEST was closed.', fog: true, world: 'TEST' });
    expect([inWorld(), rig.toasts.at(-1)]).toEqual([false, ['TEST was closed.', 'bad', 4000]]);

    await Online.join('test');
    deliver({ t: 'fogKick', msg: 'Closed by a moderator.' });
    // The connection is still wanted after a fog, unlike after a kick, so the player can go on to
    // another world.
    expect([inWorld(), rig.toasts.at(-1), rig.sounds.at(-1), Net.want]).toEqual([false, ['Closed by a moderator.', 'bad', 4000], 'deny', true]);
  });
});
