// Ten thousand broken server frames over a real socket to a logged-in client with a request waiting:
// none may throw, reach a handler, answer the request, touch the connection's state or the store, or
// leave a mark on Object.prototype; afterwards the connection works as before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Net } from '../../src/net/net';
import type { NetMessage } from '../../src/net/protocol';
import type { MemoryStore } from '../../src/platform/storage';
import { freshNet, record, until, useNodeSockets } from '../peer/client';
import { Peer } from '../peer/peer';
import { accountReply, FIXTURES } from './fixtures';
import { malformed } from './malformed';

const N = 10_000;
let peer: Peer;
let store: MemoryStore;

beforeAll(async () => {
  useNodeSockets();
  peer = await Peer.start();
  store = freshNet(peer.address);
});
afterAll(async () => {
  freshNet();
  await peer.close();
});

function state(): string {
  const kept: Record<string, string | null> = {};
  for (let i = 0; i < store.length; i++) kept[store.key(i)!] = store.getItem(store.key(i)!);
  const { me, status, want, clockOff, rid, lastError, retry, outage } = Net;
  return JSON.stringify({ me, status, want, clockOff, rid, lastError, retry, outage, pending: [...Net.pending.keys()], kept });
}

describe('malformed server frames', () => {
  it('are all dropped without a trace', async () => {
    Net.connect();
    await until(() => Net.status === 'online');
    Net.send({ t: 'register', name: 'Fuzz', pass: 'secret1', dev: 'd' });
    await until(() => Net.me !== null);
    peer.hold.add('mod');
    const waiting = Net.request({ t: 'mod', op: 'account', name: 'Bo' });
    const rid = Net.rid - 1;
    await until(() => peer.messages('mod').length === 1);
    await new Promise((r) => setTimeout(r, 20));

    const fixtures = [...Object.values(FIXTURES), accountReply(rid)];
    const { frames, kinds } = malformed(fixtures, N, 20240611);
    expect(Object.keys(kinds).sort()).toEqual(
      ['badNumber', 'binary', 'deep', 'huge', 'longString', 'missing', 'negative', 'notMessage', 'protoKey', 'shortRow', 'unknownType', 'wrongType'],
    );
    const got: NetMessage[] = record();
    const before = state();
    const protoKeys = Object.getOwnPropertyNames(Object.prototype);
    const dropped = Net.dropped;

    const client = [...peer.clients][0];
    for (const f of frames) peer.sendRaw(f, client);
    await until(() => Net.dropped - dropped + got.length >= N, 20_000);

    expect(got).toEqual([]);
    expect(Net.dropped - dropped).toBe(N);
    expect(state()).toBe(before);
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(protoKeys);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    // Still connected and still answered: the held request gets its reply, and a new one round-trips.
    peer.release();
    expect(await waiting).toMatchObject({ t: 'mod', rid, ok: false, msg: 'Moderators only.' });
    expect(await Net.request({ t: 'join', name: 'START' })).toMatchObject({ t: 'world' });
  }, 30_000);
});
