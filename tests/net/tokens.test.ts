// Login tokens belong to the server that issued them: two loopback peers at two addresses, and a
// client that is pointed from one to the other.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/app/settings';
import { Net } from '../../src/net/net';
import type { MemoryStore } from '../../src/platform/storage';
import { freshNet, until, useNodeSockets } from '../peer/client';
import { Peer } from '../peer/peer';

/**
 * Both peers run for the whole file and are only emptied between tests, while the client and its
 * store are set up anew before each one. A test points the client at a peer with at(), makes an
 * account with register() and then reads that peer's raw frames through settled(), which needs a
 * live connection to get its answer.
 */
let a: Peer;
let b: Peer;
let opened: string[];
let store: MemoryStore;

async function at(peer: Peer): Promise<void> {
  settings.serverUrl = peer.address;
  Net.reconnect();
  await until(() => Net.status === 'online' && peer.messages('hello').length > 0);
}

async function register(name: string): Promise<string> {
  Net.send({ t: 'register', name, pass: 'secret1', dev: 'd' });
  await until(() => Net.me?.name === name);
  return Net.token();
}

/** Frames that reached a peer up to now, after one more round trip to be sure nothing is still on its way. */
async function settled(peer: Peer): Promise<string> {
  // Messages on one socket keep their order, so when the peer the client is connected to answers
  // this request, it has already read whatever was sent before it.
  await Net.request({ t: 'join', name: '' });
  return peer.frames.join('\n');
}

beforeAll(async () => {
  opened = useNodeSockets();
  [a, b] = await Promise.all([Peer.start(), Peer.start()]);
});
afterAll(async () => {
  await Promise.all([a.close(), b.close()]);
});
beforeEach(() => {
  store = freshNet();
  // Names such as Ada are registered again in later tests, so the accounts have to go as well as
  // the recorded traffic.
  for (const p of [a, b]) {
    p.accounts.clear();
    p.received.length = 0;
    p.frames.length = 0;
  }
});
afterEach(() => freshNet());

describe('tokens kept per server address', () => {
  it('never sends one server the token of another, and resumes each with its own', async () => {
    await at(a);
    const tokenA = await register('Ada');
    await at(b);
    expect(b.messages('resume')).toEqual([]);
    const tokenB = await register('Bea');
    expect(tokenB).not.toBe(tokenA);

    await at(a);
    // The first visit already left a hello in a's record, so the name in Net.me is what shows that
    // the resume went through.
    await until(() => Net.me?.name === 'Ada');
    // Exactly one resume over two visits: on the first, the client had no token for this address
    // yet.
    expect(a.messages('resume').map((m) => m.token)).toEqual([tokenA]);
    await at(b);
    await until(() => Net.me?.name === 'Bea');
    expect(b.messages('resume').map((m) => m.token)).toEqual([tokenB]);

    expect(await settled(a)).not.toContain(tokenB);
    expect(await settled(b)).not.toContain(tokenA);
  });

  it('files a token under the address the socket was opened to, even when the setting changed meanwhile', async () => {
    await at(a);
    // The socket to a stays open here, so the registration still goes to a although the setting
    // already names b.
    settings.serverUrl = b.address;
    const token = await register('Ada');
    expect(Net.token(a.url)).toBe(token);
    expect(Net.token(b.url)).toBe('');
    Net.reconnect();
    await until(() => b.messages('hello').length === 1);
    expect(await settled(b)).not.toContain(token);
  });

  it('sends no token from a damaged record or from before tokens were kept per address', async () => {
    store.setItem('zb.net.token', 'an-old-plain-token');
    await at(a);
    expect(await settled(a)).not.toContain('an-old-plain-token');
    // A computed '__proto__' key makes an own property, so it survives JSON.stringify; the number
    // 7 is a token of the wrong type.
    store.setItem('zb.net.token', JSON.stringify({ [a.url]: 7, ['__proto__']: 'x' }));
    await at(a);
    expect(a.messages('resume')).toEqual([]);
  });

  it('never writes a token to the console or into an address', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}));
    // The throwing handler gives the client something to log; without it the search for the token
    // could pass on an empty console.
    Net.on(() => {
      throw new Error('a failing handler');
    });
    await at(a);
    const token = await register('Ada');
    await at(b);
    await at(a);
    await until(() => Net.me !== null);
    a.kick('Ada', 'Bye.');
    await until(() => Net.status === 'off');
    // JSON.stringify turns an Error into {}, which would hide a token in its message, so the stack
    // is used instead.
    const logged = spies.flatMap((s) => s.mock.calls).map((args) => args.map((x) => (x instanceof Error ? x.stack : JSON.stringify(x))).join(' '));
    for (const s of spies) s.mockRestore();
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(token);
    expect(opened.join('\n')).not.toContain(token);
    expect(store.getItem('zb.net.token')).toContain(token);
  });
});
