// The owner's debug operations through the real online client and the loopback peer: any other
// account is refused and nothing changes on the client; the owner's changes come back from the server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Net } from '../../src/net/net';
import { Online } from '../../src/net/online';
import { readFrame, requestKind } from '../../src/net/protocol';
import { freshNet, until, useNodeSockets } from '../peer/client';
import { OWNER_ONLY } from '../peer/debug';
import type { Peer } from '../peer/peer';
import { smallPeer } from '../peer/smallWorld';
import { onlineRig, type OnlineRig } from './onlineRig';

let peer: Peer;
let rig: OnlineRig;

/**
 * Registers a new account over the real socket and waits until the client has its player. The
 * owner flag is then written straight into the peer's account, so it is the server's record, not
 * anything the client claims, that decides what the operations may do.
 */
async function loggedIn(name: string, owner: boolean): Promise<void> {
  Net.connect();
  await until(() => Net.status === 'online');
  Net.send({ t: 'register', name, pass: 'secret1', dev: 'd' });
  await until(() => rig.game.netPlayer?.name === name);
  // Accounts are keyed by the name in lower case.
  peer.accounts.get(name.toLowerCase())!.owner = owner;
}

const ask = (op: string, args: Record<string, unknown>) => rig.game.debugOp(op, args, true);

beforeAll(async () => {
  useNodeSockets();
  peer = await smallPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  freshNet(peer.address);
  // The peer is shared by the whole file. Clearing its accounts lets two tests register "Owen"
  // afresh, and clearing the worlds drops any changed grow speed.
  peer.accounts.clear();
  peer.worlds.clear();
  rig = onlineRig();
});
afterEach(() => {
  if (rig.game.online) rig.game.leaveOnline();
  rig.game.sim = null;
  rig.game.netPlayer = null;
  Online.reset();
  freshNet();
});

describe('debug requests', () => {
  it('reads every operation’s reply in its one shape', () => {
    for (const op of ['glints', 'spawn', 'level', 'god', 'fly', 'grow']) {
      // The reply carries only a request id and not the operation, so the reader asks the callback
      // which request it answers.
      const f = readFrame(JSON.stringify({ t: 'debug', ok: true, msg: 'fine', rid: 4 }), () => requestKind({ t: 'debug', op }));
      expect(f).toMatchObject({ ok: true, msg: { ok: true, msg: 'fine' } });
    }
  });

  it.each([
    ['glints', { n: 5000 }],
    ['spawn', { item: 'dirt', n: 20 }],
    ['level', { n: 40 }],
    ['god', { on: true }],
  ])('refuses %s for an account that is not the owner, and nothing changes', async (op, args) => {
    await loggedIn('Ada', false);
    const p = rig.game.netPlayer!;
    // Taken as text, so a later change made in place to the same player object still shows up as a
    // difference.
    const before = JSON.stringify([p.profile(), p.dbg]);
    expect(await ask(op, args)).toEqual({ ok: false, msg: OWNER_ONLY });
    // Works as a barrier. Its answer comes over the same socket after anything the server sent
    // earlier, so a change pushed by the refused operation would have arrived by the comparison.
    await Net.request({ t: 'join', name: '' });
    expect(JSON.stringify([p.profile(), p.dbg])).toBe(before);
    expect(rig.game.soloPlayer.glints).toBe(20);
  });

  it('applies the owner’s operations on the server and sends the changes back', async () => {
    await loggedIn('Owen', true);
    const p = rig.game.netPlayer!;
    const g0 = p.glints;
    expect(await ask('glints', { n: 5000 })).toEqual({ ok: true, msg: '+5,000 Glints' });
    // The reply and the changed profile are separate messages, so the new amount has to be waited
    // for.
    await until(() => p.glints === g0 + 5000);
    // The item is found by its display name, and a request for 999 is cut to 250.
    expect(await ask('spawn', { item: 'Grass Block', n: 999 })).toEqual({ ok: true, msg: 'Spawned 250 × Grass Block' });
    await until(() => p.count(7) === 250);
    expect(await ask('level', { n: 0 })).toEqual({ ok: false, msg: 'Level must be 1–100.' });
    expect(await ask('fly', { on: true })).toEqual({ ok: true, msg: 'Fly ON' });
    await until(() => p.dbg.fly);
    expect(await ask('warp', {})).toEqual({ ok: false, msg: 'Unknown op.' });
    // The solo player keeps its 20 Glints, so the operations touched only the server's player.
    expect(rig.game.soloPlayer.glints).toBe(20);
  });

  it('speeds up the owner’s server world', async () => {
    await loggedIn('Owen', true);
    expect((await Online.join('test')).t).toBe('world');
    expect(await ask('grow', { on: true })).toEqual({ ok: true, msg: 'Fast grow ON (x20)' });
    // The new speed must reach the client's copy of the world as well as the peer's own, which is
    // stored under the upper-case name although "test" was typed.
    await until(() => rig.game.sim?.growScale === 20);
    expect(peer.worlds.get('TEST')!.sim.growScale).toBe(20);
  });
});
