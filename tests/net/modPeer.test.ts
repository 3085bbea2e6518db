// The loopback peer's moderator side, over plain sockets: who may do what, and what kicks, fog, spawns,
// flags, mutes and renames leave behind. Every reply must also pass the client's check for its request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findItem } from '../../src/data/spawn';
import { readFrame } from '../../src/net/protocol';
import { until } from '../peer/client';
import { CLOSED_WORLD, FOGGED_MSG, KICKED_MSG, MODS_ONLY, OWNER_ONLY } from '../peer/mod';
import type { Peer } from '../peer/peer';
import { Raw, type Msg } from '../peer/raw';
import { PEER_NOW, smallPeer } from '../peer/smallWorld';

/**
 * These four are shared by the whole file and never reset, so the tests build on each other in
 * order. The ledger test reads the spawns made by the test before it, and the kick test has to
 * come last because it closes Bob's socket.
 */
let peer: Peer;
let owner: Raw;
let mia: Raw;
let bob: Raw;
/**
 * One counter serves all sockets. It is raised before use, so the first request carries 101 and no
 * id is used twice.
 */
let rid = 100;

const DIRT = (findItem('dirt') as { id: number }).id;

/**
 * Waits for the auth message, so the account is registered before a caller grants rights or joins
 * a world with it.
 */
async function signUp(name: string): Promise<Raw> {
  const r = await Raw.open(peer.url);
  r.send({ t: 'register', name, pass: 'secret1', dev: 'd' });
  await r.nth('auth');
  return r;
}

/** Sends one request and waits for the reply that carries its id, checked as the client checks it. */
async function ask(r: Raw, m: Record<string, unknown>): Promise<Msg> {
  const id = ++rid;
  // Moderator requests are named by type and op, such as "mod.spawn"; requests without an op, such
  // as join and rename, go by the type alone.
  const kind = typeof m.op === 'string' ? `${m.t}.${m.op}` : String(m.t);
  r.send({ ...m, rid: id });
  // Matching by id matters because chat and other broadcasts land in the same list while the reply
  // is on its way.
  await until(() => r.got.some((x) => x.rid === id));
  const reply = r.got.find((x) => x.rid === id)!;
  // The lookup knows just this one id, so the frame is checked as an answer to exactly this kind
  // of request. The reply is turned back into text because readFrame takes the raw frame.
  const read = readFrame(JSON.stringify(reply), (n) => (n === id ? kind : undefined));
  expect(read.ok, JSON.stringify(read)).toBe(true);
  return reply;
}

const mod = (r: Raw, op: string, fields: Record<string, unknown> = {}) => ask(r, { t: 'mod', op, ...fields });

async function joined(r: Raw, name: string): Promise<Msg> {
  const reply = await ask(r, { t: 'join', name });
  return reply;
}

/**
 * The count n must be taken before the command is sent: with 3 chat messages already there, this
 * resolves with the fourth. It takes whatever chat message comes next, so nobody else may talk in
 * between.
 */
function sysAfter(r: Raw, n: number): Promise<Msg> {
  return r.nth('chat', n + 1);
}

beforeAll(async () => {
  peer = await smallPeer();
  owner = await signUp('Ada');
  mia = await signUp('Mia');
  bob = await signUp('Bob');
  // The second argument makes Ada the owner, while Mia becomes a plain moderator. The tests depend
  // on this difference for spawning and for kicking.
  peer.makeAdmin('Ada', true);
  peer.makeAdmin('Mia');
  for (const r of [owner, mia, bob]) await joined(r, 'TOWN');
});
afterAll(async () => {
  for (const r of [owner, mia, bob]) r.ws.close();
  await peer.close();
});

describe('moderator rights on the peer', () => {
  it.each([
    ['account', { name: 'Ada' }],
    ['logs', { limit: 200 }],
    ['flags', {}],
    ['review', { fid: 1 }],
    ['itemlog', { item: '1' }],
    ['spawn', { item: 'dirt', n: 1, to: '' }],
    ['fog', { world: 'TOWN', on: true }],
    ['state', {}],
  ])('refuses %s to a player without rights', async (op, fields) => {
    expect(await mod(bob, op, fields)).toMatchObject({ ok: false, msg: MODS_ONLY });
  });

  it('lets only the owner spawn, and clamps the amount to a stack', async () => {
    // Mia passes the moderator check that stops Bob above and fails on the stricter one, hence the
    // other message.
    expect(await mod(mia, 'spawn', { item: 'dirt', n: 5, to: 'Bob' })).toMatchObject({ ok: false, msg: OWNER_ONLY });
    const bobPlayer = peer.accounts.get('bob')!.player;
    // The amount before the spawn is kept because the account may already hold some Dirt. The 500
    // asked for are cut to 250, and the backpack also stops at 250: with 10 there before, min(250,
    // 260) gives 250.
    const had = bobPlayer.count(DIRT);
    expect(await mod(owner, 'spawn', { item: String(DIRT), n: 500, to: 'bob' })).toMatchObject({ ok: true, id: DIRT });
    expect(bobPlayer.count(DIRT)).toBe(Math.min(250, had + 250));
    // An empty target means the sender, so these 7 go to Ada, as the ledger test confirms. Glints
    // are answered with id 0.
    expect(await mod(owner, 'spawn', { item: 'glints', n: 7, to: '' })).toMatchObject({ ok: true, msg: 'Spawned 7 × Glints', id: 0 });
    expect(await mod(owner, 'spawn', { item: 'nosuchthing', n: 1, to: '' })).toMatchObject({ ok: false, msg: 'No item matches "nosuchthing".' });
    expect(await mod(owner, 'spawn', { item: 'dirt', n: 1, to: 'Nobody' })).toMatchObject({ ok: false, msg: 'No account named Nobody.' });
    // The target's own client hears of its new backpack.
    await until(() => bob.of('self').some((s) => JSON.stringify(s.profile).includes(`[${DIRT},`)));
  });

  it('finds spawns in the ledger by player and by item, and logs them', async () => {
    const byName = await mod(mia, 'itemlog', { name: 'BOB' });
    // The exact list shows two things: the ledger holds the clamped 250 instead of the requested
    // 500, and Mia's refused spawn left no entry.
    expect(byName.log).toEqual([expect.objectContaining({ op: 'spawn', who: 'Ada', to: 'Bob', item: DIRT, n: 250, world: 'TOWN' })]);
    expect((await mod(mia, 'itemlog', { item: 'dirt' })).log).toHaveLength(1);
    expect((await mod(mia, 'itemlog', { item: String(DIRT) })).log).toHaveLength(1);
    expect((await mod(mia, 'itemlog', { item: 'glints' })).log).toEqual([expect.objectContaining({ glints: 7, to: 'Ada' })]);
    expect((await mod(mia, 'itemlog', { name: 'Nobody' })).log).toEqual([]);
    const logs = (await mod(mia, 'logs', { limit: 200 })).logs as Msg[];
    // The log runs newest first, so the Glints spawned last come before the Dirt.
    expect(logs.slice(0, 2)).toMatchObject([
      { action: 'spawn', by: 'Ada', target: 'Ada', n: 7, item: 0 },
      { action: 'spawn', by: 'Ada', target: 'Bob', n: 250, item: DIRT, name: 'Dirt' },
    ]);
  });

  it('writes pickups into the ledger', async () => {
    // The Glint of the small world lies at (250, 90): Mia steps onto it.
    mia.send({ t: 'pos', x: 236, y: 60, vx: 0, vy: 0, f: 1, fl: 1 });
    // The peer must have taken over the position before it ticks, or the ticks would run with Mia
    // still at her old place.
    await until(() => peer.accounts.get('mia')!.player.x === 236);
    peer.tick(30);
    const log = (await mod(mia, 'itemlog', { name: 'mia' })).log;
    // Expects a single entry for Mia, so no earlier test may give her an item or let her pick one
    // up.
    expect(log).toEqual([expect.objectContaining({ op: 'pickup', who: 'Mia', n: 1, item: 0, world: 'TOWN' })]);
  });

  it('keeps flags newest first and marks the reviewer', async () => {
    peer.flag('Bob', 'speed', 40, 'ran 900 px/s', 'TOWN');
    peer.flag('Bob', 'fly', 120);
    const before = await mod(mia, 'flags');
    expect(before.cfg).toEqual({ kick: 100, ban: 300, banMinutes: 60 });
    const flags = before.flags as Msg[];
    expect(flags.map((f) => f.kind)).toEqual(['fly', 'speed']);
    // With the newest first, index 1 is the older "speed" flag. Marking it leaves "fly" with an
    // empty reviewer, which is how an unreviewed flag looks.
    expect(await mod(mia, 'review', { fid: flags[1].fid })).toMatchObject({ ok: true });
    expect(((await mod(mia, 'flags')).flags as Msg[]).map((f) => f.reviewed)).toEqual(['', 'Mia']);
  });

  it('records every rename in the account name history', async () => {
    const c = await signUp('Cat');
    expect(await ask(c, { t: 'rename', name: 'Kit' })).toMatchObject({ t: 'renamed', name: 'Kit' });
    // A refused rename must leave no trace: the history checked below goes from Cat to Kit to Kat
    // without Bob. Unlike flags and logs, it runs oldest first.
    expect(await ask(c, { t: 'rename', name: 'Bob' })).toMatchObject({ t: 'err', msg: 'That name is taken.' });
    expect(await ask(c, { t: 'rename', name: 'Kat' })).toMatchObject({ t: 'renamed', name: 'Kat' });
    expect(await mod(mia, 'account', { name: 'kat' })).toMatchObject({
      ok: true, name: 'Kat', admin: false, owner: false, created: PEER_NOW, banned: false,
      names: [{ old: 'Cat', name: 'Kit', t: PEER_NOW }, { old: 'Kit', name: 'Kat', t: PEER_NOW }],
    });
    // Lookup goes by the current name, so the old one finds nothing although it stands in the
    // history.
    expect(await mod(mia, 'account', { name: 'Cat' })).toMatchObject({ ok: false, msg: 'No account named Cat.' });
    expect(await mod(mia, 'account', { name: 'Ada' })).toMatchObject({ ok: true, owner: true, admin: true, names: [] });
    // Closed here because afterAll knows only the three shared sockets.
    c.ws.close();
  });
});

describe('staff chat commands on the peer', () => {
  it('answers a player who tries them with "Moderators only." and does nothing', async () => {
    const n = bob.of('chat').length;
    bob.send({ t: 'chat', text: '/kick Mia' });
    expect(await sysAfter(bob, n)).toMatchObject({ kind: 'sys', text: MODS_ONLY });
    // Bob's answer has arrived by now, so the command has been handled and an open socket means
    // that it had no effect.
    expect(mia.ws.readyState).toBe(mia.ws.OPEN);
  });

  it('mutes: the muted player is told, and the others hear nothing', async () => {
    const m = mia.of('chat').length;
    mia.send({ t: 'chat', text: '/mute Bob 10' });
    expect(await sysAfter(mia, m)).toMatchObject({ text: 'Muted Bob for 10 min.' });
    const n = bob.of('chat').length;
    bob.send({ t: 'chat', text: 'hello?' });
    expect(await sysAfter(bob, n)).toMatchObject({ kind: 'sys', text: 'You are muted.' });
    expect(owner.of('chat').some((c) => c.text === 'hello?')).toBe(false);
    // The same command that lifts a ban also ends a mute. Ada hearing the next line shows that her
    // earlier silence came from the mute and not from a broken chat.
    mia.send({ t: 'chat', text: '/unban Bob' });
    await sysAfter(mia, m + 1);
    bob.send({ t: 'chat', text: 'free again' });
    await until(() => owner.of('chat').some((c) => c.text === 'free again'));
  });

  it('fogs a world: players inside are sent out, joins are refused until it is unfogged', async () => {
    const m = mia.of('chat').length;
    // Without a name the command acts on the sender's own world.
    mia.send({ t: 'chat', text: '/fog' });
    expect(await sysAfter(mia, m)).toMatchObject({ text: 'TOWN is now fogged.' });
    expect(await bob.nth('fogKick')).toMatchObject({ msg: FOGGED_MSG });
    expect(owner.of('fogKick')).toEqual([]);
    // The refusal still carries the request's id, otherwise ask would wait forever.
    expect(await joined(bob, 'TOWN')).toMatchObject({ t: 'err', msg: CLOSED_WORLD });
    expect(await mod(mia, 'state')).toMatchObject({ ok: true, fogged: ['TOWN'] });
    expect(await mod(mia, 'fog', { world: 'town', on: false })).toMatchObject({ ok: true, msg: 'TOWN is open again.' });
    // Bob has to be back inside, since the kick test expects TOWN as the world in his log entry.
    expect(await joined(bob, 'TOWN')).toMatchObject({ t: 'world' });
    // Fogging went through chat and unfogging through a request, yet both end up in the same log.
    expect(((await mod(mia, 'logs')).logs as Msg[]).slice(0, 2)).toMatchObject([
      { action: 'unfog', by: 'Mia', target: 'TOWN' },
      { action: 'fog', by: 'Mia', target: 'TOWN' },
    ]);
  });

  it('kicks: the target hears why and its socket closes; the owner cannot be kicked by a moderator', async () => {
    const m = mia.of('chat').length;
    mia.send({ t: 'chat', text: '/kick Ada' });
    expect(await sysAfter(mia, m)).toMatchObject({ text: 'The owner cannot be kicked.' });
    mia.send({ t: 'chat', text: '/kick bob' });
    expect(await bob.nth('kicked')).toMatchObject({ msg: KICKED_MSG });
    // Waiting for the close also makes sure that the second kick below finds Bob offline.
    await until(() => bob.ws.readyState === bob.ws.CLOSED);
    expect(await sysAfter(mia, m + 1)).toMatchObject({ text: 'Kicked Bob.' });
    expect(((await mod(mia, 'logs')).logs as Msg[])[0]).toMatchObject({ action: 'kick', by: 'Mia', target: 'Bob', world: 'TOWN' });
    mia.send({ t: 'chat', text: '/kick Bob' });
    // The account still exists, so the answer speaks of being online and not of an unknown name.
    // The offsets m, m + 1 and m + 2 work because each command brings Mia one chat message.
    expect(await sysAfter(mia, m + 2)).toMatchObject({ text: 'Bob is not online.' });
  });
});
