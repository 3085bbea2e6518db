// The connection against the loopback peer over a real socket: hello and resume on open, the account
// round trips, requests with their ids and time-outs, kicks, the server clock and failing handlers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Net, NO_ANSWER_MSG, NOT_CONNECTED_MSG } from '../../src/net/net';
import type { NetMessage } from '../../src/net/protocol';
import type { MemoryStore } from '../../src/platform/storage';
import { freshNet, record, until, useNodeSockets } from '../peer/client';
import { Peer } from '../peer/peer';

/**
 * `Net` is a single shared object, so each test starts it afresh with an empty record of messages,
 * while one peer serves the whole file and has its accounts, received messages and held types
 * cleared in between. Tests drive `Net`, wait for a state or message with `until`, then compare
 * what the handlers saw in `got` with what the peer received.
 */
let peer: Peer;
let store: MemoryStore;
let got: NetMessage[];

/**
 * Filters the record anew on each call, so it can be polled inside `until`.
 */
const ofType = (t: string) => got.filter((m) => m.t === t) as (NetMessage & Record<string, unknown>)[];

/**
 * Waits for the open socket only. With a stored token the login comes later, so tests that resume
 * also wait for `Net.me`.
 */
async function online(): Promise<void> {
  Net.connect();
  await until(() => Net.status === 'online');
}

async function register(name = 'Ada', pass = 'secret1'): Promise<void> {
  Net.send({ t: 'register', name, pass, dev: 'd' });
  await until(() => Net.me?.name === name);
}

beforeAll(async () => {
  useNodeSockets();
  peer = await Peer.start();
});
afterAll(() => peer.close());
beforeEach(() => {
  store = freshNet(peer.address);
  peer.accounts.clear();
  // Emptied in place, so it stays the same array that the peer holds.
  peer.received.length = 0;
  peer.hold.clear();
  got = record();
});
afterEach(() => {
  // Done here and not at the end of the test, so a test that fails halfway does not leave its fake
  // timers to the next.
  vi.useRealTimers();
  freshNet();
});

describe('opening the connection', () => {
  it('says hello with the protocol number, the build and the version, and nothing else without a token', async () => {
    await online();
    // The client is online as soon as the socket opens; the hello may still be on its way to the
    // peer.
    await until(() => peer.received.length >= 1);
    expect(peer.received.map((r) => r.msg)).toEqual([{ t: 'hello', proto: 5, build: '', v: '1.0.0' }]);
    expect(ofType('_status').map((m) => m.status)).toEqual(['connecting', 'online']);
  });

  it('makes one socket when connect is called twice in a row', async () => {
    // Measured as a difference, since the peer is shared and may still count sockets from earlier
    // tests.
    const before = peer.clients.size;
    Net.connect();
    Net.connect();
    await until(() => Net.status === 'online');
    expect(peer.clients.size).toBe(before + 1);
  });
});

describe('accounts', () => {
  it('registers, keeps the token and the name, and resumes with that token on the next connection', async () => {
    await online();
    await register();
    const auth = ofType('auth')[0];
    expect(auth).toMatchObject({ ok: true, me: { name: 'Ada' } });
    expect(Net.token()).toBe(auth.token);
    expect(Net.lastUser()).toBe('Ada');
    await until(() => ofType('worlds').length === 1);

    Net.disconnect();
    expect(Net.me).toBeNull();
    // Drops the messages of the first connection, so the list below holds those of the second
    // alone.
    peer.received.length = 0;
    await online();
    await until(() => Net.me !== null);
    expect(peer.received.map((r) => r.msg.t)).toEqual(['hello', 'resume']);
    expect(peer.received[1].msg.token).toBe(auth.token);
  });

  it('logs in to an existing account, and a failed login keeps the stored token', async () => {
    await online();
    await register('Bob', 'hunter22');
    const kept = Net.token();
    Net.send({ t: 'login', name: 'Bob', pass: 'wrong!!', dev: 'd' });
    await until(() => ofType('auth').length === 2);
    expect(ofType('auth')[1]).toMatchObject({ ok: false, error: 'Wrong username or password.' });
    // A failed login ends the session in memory although the stored token stays, so the two must
    // be checked separately.
    expect(Net.me).toBeNull();
    expect(Net.token()).toBe(kept);

    Net.send({ t: 'login', name: 'Bob', pass: 'hunter22', dev: 'd' });
    await until(() => Net.me?.name === 'Bob');
    expect(Net.token()).not.toBe('');
  });

  it('forgets the token when the server refuses a resume, and when the player logs out', async () => {
    await online();
    await register();
    // The peer loses its tokens but keeps the account: the resume fails, while the login with the
    // password further down still works.
    peer.forgetTokens();
    Net.disconnect();
    await online();
    await until(() => ofType('auth').some((m) => m.resume));
    expect(Net.token()).toBe('');
    expect(Net.me).toBeNull();

    Net.send({ t: 'login', name: 'Ada', pass: 'secret1', dev: 'd' });
    await until(() => Net.me !== null);
    expect(Net.token()).not.toBe('');
    Net.send({ t: 'logout' });
    await until(() => ofType('auth').some((m) => m.loggedOut));
    expect(Net.token()).toBe('');
    expect(Net.me).toBeNull();
    // The entry is removed from the store, not kept as an empty text; `Net.token()` alone could
    // not tell the two apart.
    expect(store.getItem('zb.net.token')).toBeNull();
  });

  it('takes a rename of the logged-in account into the record and the last user', async () => {
    await online();
    await register();
    // Pushed by the peer unasked, with no request id: the client has to act on the message itself.
    peer.sendRaw(JSON.stringify({ t: 'renamed', name: 'Adeline' }));
    await until(() => ofType('renamed').length === 1);
    expect(Net.me?.name).toBe('Adeline');
    expect(Net.lastUser()).toBe('Adeline');
  });
});

describe('requests', () => {
  it('numbers requests from one upward and resolves each with the reply that echoes its id', async () => {
    await online();
    await register();
    // Holds the id the next request will take, so the two requests below get `first` and `first +
    // 1` in the order they are called.
    const first = Net.rid;
    const [a, b] = await Promise.all([Net.request({ t: 'join', name: 'START' }), Net.request({ t: 'create', name: 'AB' })]);
    expect(a).toMatchObject({ t: 'world', rid: first });
    // A refusal resolves the promise with an `err` message and does not reject it, so callers have
    // to look at the type. "AB" is one character short of the minimum.
    expect(b).toMatchObject({ t: 'err', rid: first + 1, msg: 'World names need 3–16 letters or numbers.' });
    expect(peer.messages('join')[0].rid).toBe(first);
    expect(Net.pending.size).toBe(0);
  });

  it('lets the handlers see a reply before the awaiting caller goes on', async () => {
    await online();
    await register();
    const reply = await Net.request({ t: 'join', name: 'START' });
    // Compared by identity: the caller gets the very object the handlers were given, and it is
    // already in the record when the await returns.
    expect(got.includes(reply as NetMessage)).toBe(true);
  });

  it('resolves at once with "Not connected" while the socket is still opening', async () => {
    Net.connect();
    expect(Net.status).toBe('connecting');
    const rid = Net.rid;
    expect(await Net.request({ t: 'join', name: 'START' })).toEqual({ t: 'err', msg: NOT_CONNECTED_MSG });
    // The id is used up although nothing was sent, and nothing is left waiting.
    expect(Net.rid).toBe(rid + 1);
    expect(Net.pending.size).toBe(0);
  });

  it('times out after 8 s, and a late reply still reaches the handlers', async () => {
    await online();
    await register();
    // Swapped in only after signing up, so that the time-out of the join below is the one under
    // control. Just these two functions are faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The peer takes the join but keeps its answer back until `release`.
    peer.hold.add('join');
    let result: unknown = null;
    void Net.request({ t: 'join', name: 'START' }).then((r) => (result = r));
    await until(() => peer.messages('join').length === 1);
    vi.advanceTimersByTime(7999);
    // Lets pending promise callbacks run, so a request resolved too early would show in `result`.
    await Promise.resolve();
    expect(result).toBeNull();
    vi.advanceTimersByTime(1);
    await until(() => result !== null);
    expect(result).toEqual({ t: 'err', msg: NO_ANSWER_MSG });
    // The request is over by now, so the late world message reaches the handlers without resolving
    // anything a second time.
    peer.release();
    await until(() => ofType('world').length === 1);
    expect(Net.pending.size).toBe(0);
  });
});

describe('what the connection reads for itself', () => {
  it('follows the server clock of the latest message', async () => {
    // An hour ahead, 3,600,000 ms, so a client that used its own clock would miss the one-second
    // tolerance by far.
    peer.now = () => Date.now() + 3_600_000;
    try {
      await online();
      await register();
      expect(Math.abs(Net.serverNow() - (Date.now() + 3_600_000))).toBeLessThan(1000);
    } finally {
      // The peer outlives this test, so its clock is put back even when an expectation fails.
      peer.now = () => Date.now();
    }
  });

  // The last column only says whether a token should remain: empty means removed, and any other
  // text stands for the one held before the kick.
  it.each([
    ['a ban removes the token', 'You are banned: cheating.', ''],
    ['any other kick keeps it', 'Kicked by a moderator.', 'kept'],
  ])('does not reconnect after a kick; %s', async (_, msg, token) => {
    await online();
    await register();
    const kept = Net.token();
    peer.kick('Ada', msg);
    await until(() => Net.status === 'off');
    expect(Net.want).toBe(false);
    expect(Net.timer).toBeNull();
    expect(Net.token()).toBe(token ? kept : '');
    // One notice, carrying the account that was logged in before the close, so handlers can still
    // tell who was playing.
    expect(ofType('_closed')).toEqual([{ t: '_closed', was: expect.objectContaining({ name: 'Ada' }) }]);
  });

  it('keeps calling the other handlers when one throws, and reports it on the console', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Put at the front, so the recording handler comes after the one that throws and would miss
    // the login if the error stopped the round.
    Net.handlers.unshift(() => {
      throw new Error('broken panel');
    });
    await online();
    await register();
    expect(ofType('auth')).toHaveLength(1);
    expect(err).toHaveBeenCalled();
    Net.handlers.shift();
    err.mockRestore();
  });

  it('sends no "_closed" on disconnect, but does when the wanted socket closes by itself', async () => {
    await online();
    await register();
    Net.disconnect();
    expect(ofType('_closed')).toEqual([]);
    expect(Net.status).toBe('off');
    await online();
    // No second sign-up is needed: `disconnect` kept the token, and the new connection resumes
    // with it.
    await until(() => Net.me !== null);
    peer.drop();
    await until(() => ofType('_closed').length === 1);
    expect(ofType('_closed')[0]).toMatchObject({ was: { name: 'Ada' } });
    // After a loss the client still wants the connection and goes back to connecting, unlike the
    // "off" that follows a disconnect.
    expect(Net.status).toBe('connecting');
  });
});
