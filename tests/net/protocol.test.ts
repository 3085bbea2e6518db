// The catalogue check of server frames and the dispatch by type.
import { describe, expect, it, vi } from 'vitest';
import { dispatch, MAX_FRAME, MAX_WORLD_FRAME, readFrame, SERVER_TYPES, type NetMessage } from '../../src/net/protocol';
import { accountReply, FIXTURES } from './fixtures';

/**
 * Stands for a connection with no request waiting. The checks below feed messages through
 * `readFrame` as text, with this or another lookup from request id to expected reply kind, and
 * look at either the reduced message or the reason for refusal. The dispatch tests skip that step
 * and hand ready messages to the router.
 */
const none = () => undefined;
/**
 * Going through JSON gives the check what the wire would: undefined fields vanish, nulls stay.
 */
const read = (m: unknown, replyTo: (rid: number) => string | undefined = none) => readFrame(JSON.stringify(m), replyTo);
/**
 * For messages that must pass: a refusal throws with its reason, so the failing test says why.
 */
const accepted = (m: unknown, replyTo?: (rid: number) => string | undefined) => {
  const f = read(m, replyTo);
  if (!f.ok) throw new Error(`refused: ${f.why}`);
  return f.msg as Record<string, unknown>;
};

describe('the server catalogue', () => {
  it('has a well-formed fixture for every type, and takes each one', () => {
    // Compared in both directions: a type added to the catalogue without a fixture fails, and so
    // does a fixture for a type it lacks.
    expect(Object.keys(FIXTURES).sort()).toEqual([...SERVER_TYPES].sort());
    for (const f of Object.values(FIXTURES)) expect(read(f.msg)).toMatchObject({ ok: true, msg: { t: f.msg.t } });
  });

  it('hands on only the catalogued fields, at every level', () => {
    const m = accepted({ ...FIXTURES.pj.msg, extra: 1, p: { ...(FIXTURES.pj.msg.p as object), secret: 'x' } });
    expect(m).not.toHaveProperty('extra');
    expect(m.p).not.toHaveProperty('secret');
    expect(m.p).toMatchObject({ id: 'u2', name: 'Bo' });
  });

  it('reads a null optional field as missing and keeps null where null means "nothing"', () => {
    // The two nulls differ by place: in `meta` the field is dropped, while in the weather event
    // `key: null` is a value of its own and has to survive.
    const m = accepted({ t: 'upd', meta: { owner: null, weather: null }, ev: [{ t: 'weather', tx: 1, ty: 2, key: null }] });
    expect(m.meta).toEqual({});
    expect((m.ev as unknown[])[0]).toEqual({ t: 'weather', tx: 1, ty: 2, key: null });
  });

  it('leaves out events of kinds it does not know, but refuses a known event with a bad field', () => {
    // An unknown kind costs only that event; the rest of the list is kept. A bad field in a known
    // kind refuses the whole frame, and the reason gives the path to it.
    const m = accepted({ t: 'upd', ev: [{ t: 'fireworks', n: 3 }, { t: 'whiff', tx: 1, ty: 1 }] });
    expect(m.ev).toEqual([{ t: 'whiff', tx: 1, ty: 1 }]);
    expect(read({ t: 'upd', ev: [{ t: 'whiff', tx: '1', ty: 1 }] })).toEqual({ ok: false, why: 'upd: ev[].whiff.tx (whole number)' });
  });

  // Each frame has one thing wrong. 70000 is past 65535, the largest 16-bit value. `toString`
  // would be found on a plain object through its prototype, so a lookup of slots has to go by own
  // keys. `_closed` is made by the client itself and must not be accepted from the wire.
  it.each([
    ['tiles not in threes', { t: 'upd', tiles: [1, 2] }],
    ['a tile id beyond the 16-bit layer', { t: 'upd', tiles: [1, 70000, 0] }],
    ['drop counts not in pairs', { t: 'upd', dcnt: [1] }],
    ['an accepted login without the account', { t: 'auth', ok: true, token: 't' }],
    ['a world larger than a world can be', { ...FIXTURES.world.msg, data: { w: 4096, h: 4096, fg: [], bg: [] } }],
    ['a request id of 0', { t: 'err', msg: 'x', rid: 0 }],
    ['a clock before 1970', { t: 'err', msg: 'x', now: -1 }],
    ['a fractional tile index', { t: 'upd', ddel: [1.5] }],
    ['a facing of 2', { t: 'upd', ps: [['u2', 1, 2, 3, 4, 2, 1]] }],
    ['a wear slot named by a prototype member', { t: 'pj', p: { id: 'u2', wear: { toString: 1 } } }],
    ['a local message type', { t: '_closed', was: null }],
  ])('refuses %s', (_, m) => {
    expect(read(m).ok).toBe(false);
  });

  it('refuses frames over 64 KB, except world messages up to 512 KB', () => {
    // The padding alone is as long as the limit, so the JSON around it takes the frame over.
    const pad = 'x'.repeat(MAX_FRAME);
    expect(readFrame(JSON.stringify({ t: 'err', msg: 'x', pad }), none)).toEqual({ ok: false, why: 'too long' });
    // 2000 signs of 100 characters give over 200,000 characters: too long for an ordinary frame,
    // well within the limit for a world.
    const signs = Array.from({ length: 2000 }, (_, i) => [i, 'y'.repeat(100)]);
    const big = JSON.stringify({ ...FIXTURES.world.msg, data: { ...(FIXTURES.world.msg.data as object), signs } });
    expect(big.length).toBeGreaterThan(MAX_FRAME);
    expect(readFrame(big, none).ok).toBe(true);
    // Blanks are not valid JSON, yet the reason is the length: size is judged before parsing.
    expect(readFrame(' '.repeat(MAX_WORLD_FRAME + 1), none)).toEqual({ ok: false, why: 'too long' });
  });

  it('reads a reply of an unlisted type by what its request expects, and only while the request waits', () => {
    // `modReply` is not a catalogued type, so its shape comes from the kind its request id maps
    // to. Without a waiting request it is refused, as is the same reply under id 10, and a known
    // id does not excuse a wrong field.
    const reply = accountReply(9).msg;
    expect(read(reply).ok).toBe(false);
    const kindOf = (rid: number) => (rid === 9 ? 'mod.account' : undefined);
    expect(accepted(reply, kindOf)).toMatchObject({ t: 'modReply', rid: 9, ok: true, names: [{ old: 'B', name: 'Bo' }] });
    expect(read({ ...reply, names: 'Bo' }, kindOf).ok).toBe(false);
    expect(read({ ...reply, rid: 10 }, kindOf).ok).toBe(false);
  });
});

describe('the dispatch', () => {
  it('hands each message to the handler of its type only, through own keys', () => {
    const upd = vi.fn();
    const reply = vi.fn();
    const status = vi.fn();
    // `reply` takes messages that have a request id but no handler of their own type. The world
    // message below has neither a handler nor an id, so it is passed over without an error.
    const route = dispatch({ upd, reply, _status: status });
    route({ t: 'upd' } as NetMessage);
    route({ t: 'modReply', rid: 3 } as NetMessage);
    route({ t: '_status', status: 'online', error: '' });
    route({ t: 'world' } as NetMessage);
    expect(upd).toHaveBeenCalledTimes(1);
    expect(reply).toHaveBeenCalledWith({ t: 'modReply', rid: 3 });
    expect(status).toHaveBeenCalledTimes(1);
    // A reply typed like a prototype member finds no handler of that name.
    expect(() => route({ t: 'toString', rid: 4 } as NetMessage)).not.toThrow();
    // The calls are those for ids 3 and 4: the message typed `toString` also ends up with the
    // reply handler.
    expect(reply).toHaveBeenCalledTimes(2);
  });
});
