// A lost connection: the peer goes away, the client says so once, retries with growing delays while
// the peer refuses, and when the peer is back it resumes with its token and can enter its world again.
// The timers are fake and driven by the test; the sockets are real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LOST_MSG, Net } from '../../src/net/net';
import type { NetMessage } from '../../src/net/protocol';
import { freshNet, record, until, useNodeSockets } from '../peer/client';
import { Peer } from '../peer/peer';

let peer: Peer;
let opened: string[];
let got: NetMessage[];
let timeouts: MockInstance<typeof setTimeout>;

/** The delays of the retries the connection asked for (requests and the socket library ask for others). */
const retryDelays = () => timeouts.mock.calls.map((c) => c[1] as number).filter((ms) => ms >= 800 && ms <= 10000 && ms !== 8000);
const closedCount = () => got.filter((m) => m.t === '_closed').length;
const lostSaid = () => got.filter((m) => m.t === '_status' && m.error === LOST_MSG).length;

async function loggedIn(): Promise<void> {
  Net.connect();
  await until(() => Net.status === 'online');
  Net.send({ t: 'register', name: 'Ada', pass: 'secret1', dev: 'd' });
  await until(() => Net.me !== null);
}

beforeAll(async () => {
  opened = useNodeSockets();
  peer = await Peer.start();
});
afterAll(() => peer.close());
beforeEach(async () => {
  await peer.restart();
  freshNet(peer.address);
  peer.accounts.clear();
  peer.received.length = 0;
  got = record();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  timeouts = vi.spyOn(globalThis, 'setTimeout');
});
afterEach(() => {
  freshNet();
  vi.useRealTimers();
});

describe('reconnecting', () => {
  it('retries after 800 ms, then 1.7 times longer each time up to 10 s, saying "Connection lost" once', async () => {
    await loggedIn();
    await peer.stop();
    await until(() => Net.timer !== null);
    expect(Net.status).toBe('connecting');
    expect(Net.lastError).toBe(LOST_MSG);
    expect(Net.me).toBeNull();

    const expected = [800, 1360, 2312, 3930.4, 6681.68, 10000, 10000];
    for (let k = 0; k < expected.length; k++) {
      const delays = retryDelays();
      expect(delays).toHaveLength(k + 1);
      expect(delays[k]).toBeCloseTo(expected[k], 6);
      const sockets = opened.length;
      vi.advanceTimersByTime(Math.floor(delays[k]) - 1);
      expect(opened.length).toBe(sockets);
      vi.advanceTimersByTime(2);
      expect(opened.length).toBe(sockets + 1);
      // The attempt is refused; the next retry is scheduled when its socket closes.
      await until(() => Net.timer !== null && retryDelays().length === k + 2);
    }
    expect(closedCount()).toBe(1);
    expect(lostSaid()).toBe(1);
    expect(Net.status).toBe('connecting');

    // The server is back: the pending retry opens, resumes with the kept token and logs in again.
    const token = Net.token();
    await peer.restart();
    vi.advanceTimersByTime(10000);
    await until(() => Net.me !== null);
    expect(Net.retry).toBe(0);
    expect(peer.messages('resume').map((m) => m.token)).toEqual([token]);
    expect(await Net.request({ t: 'join', name: 'START' })).toMatchObject({ t: 'world' });
    expect(got.filter((m) => m.t === '_status').map((m) => (m as { status: string }).status).slice(-2)).toEqual(['connecting', 'online']);

    // A new outage starts the delays from the beginning, and is said once more.
    peer.drop();
    await until(() => Net.timer !== null);
    expect(retryDelays().at(-1)).toBe(800);
    expect(closedCount()).toBe(2);
    expect(lostSaid()).toBe(2);
  });

  it('connects at once when asked during a scheduled retry', async () => {
    await loggedIn();
    peer.drop();
    await until(() => Net.timer !== null);
    const sockets = opened.length;
    Net.connect();
    expect(Net.timer).toBeNull();
    expect(opened.length).toBe(sockets + 1);
    await until(() => Net.me !== null);
    expect(closedCount()).toBe(1);
  });

  it('stops retrying on disconnect, and a close of a socket it let go changes nothing', async () => {
    await loggedIn();
    peer.drop();
    await until(() => Net.timer !== null);
    Net.disconnect();
    expect(Net.timer).toBeNull();
    expect(Net.status).toBe('off');
    expect(Net.lastError).toBe('');
    const sockets = opened.length;
    vi.advanceTimersByTime(60000);
    expect(opened.length).toBe(sockets);
  });

  it('keeps waiting requests through a lost connection; each ends by its own time-out', async () => {
    await loggedIn();
    peer.hold.add('join');
    let result: unknown = null;
    void Net.request({ t: 'join', name: 'START' }).then((r) => (result = r));
    await until(() => peer.messages('join').length === 1);
    peer.drop();
    await until(() => Net.timer !== null);
    expect(Net.pending.size).toBe(1);
    vi.advanceTimersByTime(8000);
    await until(() => result !== null);
    expect(result).toMatchObject({ t: 'err', msg: 'The server did not answer. Check your connection.' });
    peer.hold.clear();
  });
});
