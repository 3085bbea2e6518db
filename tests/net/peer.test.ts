// The loopback peer itself, seen by two plain sockets: what it answers, what it sends after actions
// and steps, and that every frame it sends passes the client's catalogue check.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Peer } from '../peer/peer';
import { PEER_NOW, smallPeer } from '../peer/smallWorld';
import { until } from '../peer/client';
import { Raw, type Msg } from '../peer/raw';

/**
 * One peer and two sockets serve the whole run, and the tests build on one another in the order
 * written. The first signs up Ada on `a` and Bob on `b` and puts both in the same world; the later
 * ones act, chat and tick in that world; the last makes Ada leave. A test run alone or moved would
 * miss the state it relies on. As frames pile up in `got`, tests note a count first and look past
 * it for what is new.
 */
let peer: Peer;
let a: Raw;
let b: Raw;


beforeAll(async () => {
  // Breaking a block rolls its drops and tosses them; a fixed roll makes both the same every run.
  vi.spyOn(Math, 'random').mockReturnValue(0.01);
  // The fixed roll is in place before the peer starts, so it also covers anything rolled during
  // the set-up.
  peer = await smallPeer();
  [a, b] = await Promise.all([Raw.open(peer.url), Raw.open(peer.url)]);
});
// `Math.random` is replaced for the whole process, so it has to be put back. The sockets close
// before the peer does.
afterAll(async () => {
  vi.restoreAllMocks();
  a.ws.close();
  b.ws.close();
  await peer.close();
});

describe('the loopback peer', () => {
  it('signs up, answers joins with the world and then its drops, and announces newcomers', async () => {
    a.send({ t: 'register', name: 'Ada', pass: 'secret1', dev: 'd' });
    expect(await a.nth('auth')).toMatchObject({ ok: true, me: { id: 'u1', name: 'Ada' }, now: PEER_NOW });
    expect(await a.nth('worlds')).toMatchObject({ online: 1, active: [] });
    a.send({ t: 'join', name: 'test', rid: 1 });
    const world = await a.nth('world');
    expect(world).toMatchObject({ rid: 1, created: false, you: { x: 102, y: 66 }, players: [] });
    expect((world.data as { drops: unknown[] }).drops).toEqual([]);
    const upd = await a.nth('upd');
    expect(upd.dadd).toEqual([[1, 0, 1, 250, 90, 0, 0, 1]]);
    // The world reply has an empty drop list, so the drops must come in the very next frame;
    // anything between the two would break this.
    expect(a.got.indexOf(upd)).toBe(a.got.indexOf(world) + 1);

    b.send({ t: 'register', name: 'Bob', pass: 'secret2', dev: 'd' });
    await b.nth('auth');
    b.send({ t: 'join', name: 'TEST', rid: 2 });
    // Bob asked for "TEST" and Ada for "test"; finding her among the players shows that both names
    // lead to one world.
    expect((await b.nth('world')).players).toMatchObject([{ id: 'u1', name: 'Ada' }]);
    expect(await a.nth('pj')).toMatchObject({ p: { id: 'u2', name: 'Bob' } });
  });

  it('runs actions in the world and sends the hit, the break, the tile and the new drops to everyone', async () => {
    const before = b.of('upd').length;
    a.send({ t: 'act', a: { type: 'use', tx: 4, ty: 2 } });
    // Occurrences are counted from 1, so `before + 1` is the first update that arrives after the
    // action.
    const hit = await b.nth('upd', before + 1);
    expect(hit.ev).toMatchObject([{ t: 'hit', tx: 4, ty: 2, id: 3, by: 'u1' }]);
    expect(hit.meta).toBeDefined();
    // The second use comes 30 steps after the first. The break is then found by its event and not
    // by position, because the steps may send updates of their own.
    peer.tick(30);
    a.send({ t: 'act', a: { type: 'use', tx: 4, ty: 2 } });
    await until(() => b.of('upd').some((m) => (m.ev as Msg[] | undefined)?.some((e) => e.t === 'break')));
    const broke = b.of('upd').find((m) => (m.ev as Msg[] | undefined)?.some((e) => e.t === 'break'))!;
    // The tile index is row times width plus column: row 2 in a world 10 wide, column 4, gives 24.
    // Both numbers after it are 0 once the block is gone.
    expect(broke.tiles).toEqual([2 * 10 + 4, 0, 0]);
    expect((broke.dadd as unknown[][]).length).toBeGreaterThan(0);
  });

  it('steps on its tick only: drops land and are picked up, the collector is told, and everyone loses the drop', async () => {
    const heard = b.got.length;
    await new Promise((r) => setTimeout(r, 30));
    // 30 ms of real time pass without a single frame of any type, so the world moves by `tick` and
    // not by a timer of the peer.
    expect(b.got.length).toBe(heard);
    // The steps run at once, but their frames still have to cross the socket, hence the wait that
    // follows.
    peer.tick(240);
    await until(() => b.of('upd').some((m) => Array.isArray(m.ddel)));
    const gone = b.of('upd').find((m) => Array.isArray(m.ddel))!;
    expect((gone.ev as Msg[]).some((e) => e.t === 'pickup' && e.pid === 'u1')).toBe(true);
    await until(() => a.of('self').length > 0);
    expect(a.of('self').at(-1)).toMatchObject({ profile: { name: 'Ada' }, admin: false });
  });

  it("passes a player's position to the others at the next step, and chat to everyone in the world", async () => {
    const seen = b.got.length;
    a.send({ t: 'pos', x: 140, y: 66, vx: 0, vy: 0, f: -1, fl: 1 });
    a.send({ t: 'chat', text: 'hi <b>all</b>' });
    // Messages on one socket keep their order, so once the chat has come back the position sent
    // before it has been read too, and the next tick can pass it on.
    await until(() => b.of('chat').length === 1 && a.of('chat').length === 1);
    // The markup comes through unchanged: the peer does not escape chat text.
    expect(b.of('chat')[0]).toMatchObject({ kind: 'world', from: 'Ada', id: 'u1', text: 'hi <b>all</b>' });
    peer.tick(1);
    const moved = () => b.got.slice(seen).find((m) => m.t === 'upd' && Array.isArray(m.ps));
    await until(moved);
    const ps = moved()!.ps as unknown[][];
    expect(ps[0].slice(0, 2)).toEqual(['u1', 140]);
    // The mover gets no row about itself; an echo of its own position would fail here.
    expect(a.of('upd').some((m) => (m.ps as unknown[][] | undefined)?.some((r) => r[0] === 'u1'))).toBe(false);
  });

  it('whispers only to the named player, with a copy to the sender, and announces to everyone', async () => {
    const [aChat, bChat] = [a.of('chat').length, b.of('chat').length];
    a.send({ t: 'chat', text: '/w bob psst <i>x</i>' });
    a.send({ t: 'chat', text: '/w Nobody hello' });
    // Ada gets two lines for her two messages: the copy of the whisper, and the system note for
    // the name that is not online.
    await until(() => a.of('chat').length === aChat + 2);
    expect(a.of('chat').slice(aChat)).toMatchObject([
      { kind: 'whisperSent', to: 'Bob', text: 'psst <i>x</i>' },
      { kind: 'sys', text: 'No player named Nobody is online.' },
    ]);
    // The lists must match in length, so Bob has the whisper and no trace of the failed one. "bob"
    // reached "Bob", so case does not matter in the name.
    expect(b.of('chat').slice(bChat)).toMatchObject([{ kind: 'whisper', from: 'Ada', id: 'u1', text: 'psst <i>x</i>' }]);
    peer.announce('Restart soon');
    await until(() => a.of('chat').length === aChat + 3 && b.of('chat').length === bChat + 2);
    expect([a.of('chat').at(-1), b.of('chat').at(-1)]).toMatchObject([
      { kind: 'announce', admin: true, text: 'Restart soon' },
      { kind: 'announce', admin: true, text: 'Restart soon' },
    ]);
  });

  it('says when a player leaves, answers what it does not know with err, and every frame it sent is well-formed', async () => {
    a.send({ t: 'leave' });
    expect(await b.nth('pl')).toMatchObject({ id: 'u1' });
    a.send({ t: 'fly', on: true, rid: 7 });
    expect(await a.nth('err')).toMatchObject({ rid: 7 });
    // This has to stay at the end: the refused frames gathered by both sockets cover everything
    // sent since the first test.
    expect([...a.bad, ...b.bad]).toEqual([]);
  });
});
