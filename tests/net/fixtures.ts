// One well-formed message of every server type, and what a generator may break in each: the fields
// that must be present, the rows that must keep their length, the numbers that may not go below 0,
// and the parts whose contents the world and profile loaders read on their own (left alone).
export interface Fixture {
  msg: Record<string, unknown>;
  /** Paths (dot-separated, list entries by index) that a message cannot do without. */
  required?: string[];
  /** Positional rows and the fewest entries each must keep. */
  rows?: [path: string, min: number][];
  /** Numbers that are never negative. */
  nonNeg?: string[];
  /** Subtrees passed on for their own loader to read; breaking their insides is not a protocol fault. */
  free?: string[];
}

const NOW = 1_700_000_000_000;
const ME = { id: 'u1', name: 'Ada', admin: false, owner: false, bugfinder: false };
const PROFILE = { v: 2, name: 'Ada', glints: 20, inv: [[3, 10], [3100, 1]], hotbar: [3100, 3, 0, 0], sel: 1, wear: { shirt: 2015 }, level: 1, xp: 0, quests: { day: 'x' } };
const PINFO = { id: 'u2', x: 10, y: 20, f: -1, name: 'Bo', level: 3, wear: { hat: 2001 }, held: 3, admin: false, mist: false, bugfinder: false, ghost: false };
const META = {
  owner: 'u1', access: ['u2'], ownerName: 'Ada', accessNames: ['Bo'],
  trees: [[5, 3, NOW, 2, 1]], wards: [[7, 'u1', ['u2'], 'Ada', ['Bo']]], signs: [[8, 'Hello']], doors: [[9, 'HOME']],
  booths: [[10, 3, 5, 2, 0, NOW, 'u1', 'Ada', 0]], weather: ['cherry', 180, 4, 4], placedBedrock: [11],
  tanks: [[12, [4001]]], displays: [[13, 3]], mannequins: [[14, { hat: 2001 }]],
};
const DATA = { v: 2, name: 'TEST', w: 2, h: 2, fg: [0, 2, 2, 2], bg: [0, 4], door: { x: 1, y: 1 }, owner: 'u1', created: NOW, biome: 'meadow', trees: [], drops: [], signs: [[1, 'x']] };
const SIDE = { items: [[3, 2]], glints: 5, locked: false, confirmed: false };

export const FIXTURES: Record<string, Fixture> = {
  auth: {
    msg: { t: 'auth', ok: true, me: ME, token: 'tok', profile: PROFILE, now: NOW },
    required: ['me', 'me.id', 'me.name'],
    rows: [['profile.inv.0', 2]],
    nonNeg: ['now', 'profile.glints', 'profile.level', 'profile.xp'],
    free: ['profile.quests'],
  },
  worlds: {
    msg: { t: 'worlds', online: 3, active: [{ name: 'START', n: 2, fog: false }], recent: ['HOME'], now: NOW },
    required: ['active.0.name'],
    nonNeg: ['online', 'active.0.n', 'now'],
  },
  world: {
    msg: { t: 'world', rid: 4, data: DATA, meta: META, you: { x: 40, y: 30 }, players: [PINFO], created: false, grow: 1, zoms: [['z1', 5, 6, 0, 0, 5, 1, 5]], now: NOW },
    required: ['data', 'meta', 'you', 'you.x', 'you.y', 'data.w', 'data.h', 'data.fg', 'data.bg', 'players.0.id'],
    rows: [['zoms.0', 6], ['meta.trees.0', 4], ['meta.wards.0', 2], ['meta.booths.0', 6], ['meta.weather', 4], ['meta.signs.0', 2]],
    nonNeg: ['rid', 'now', 'grow', 'data.w', 'data.h', 'data.fg.0', 'meta.trees.0.0', 'meta.placedBedrock.0', 'meta.booths.0.2'],
    free: ['data.door', 'data.trees', 'data.drops', 'data.signs'],
  },
  upd: {
    msg: {
      t: 'upd', meta: META, zoms: [['z1', 5, 6, 1, 2, 4]], tiles: [3, 4, 0], ddel: [7], dcnt: [8, 2], dadd: [[9, 3, 1, 40, 50, 0, 0, 0.1]],
      ps: [['u2', 1, 2, 3, 4, 1, 1]],
      ev: [{ t: 'hit', tx: 1, ty: 2, id: 3, frac: 0.5, by: 'u2' }, { t: 'toast', msg: 'Hi', bad: true }],
      pev: [{ t: 'hurt', pid: 'u1', hp: 80, kind: 'zombie', kx: 120 }],
      now: NOW,
    },
    required: ['ev.0.tx', 'ev.0.frac', 'ev.1.msg', 'pev.0.pid', 'pev.0.hp'],
    rows: [['ps.0', 7], ['dadd.0', 5], ['zoms.0', 6]],
    nonNeg: ['tiles.0', 'ddel.0', 'dcnt.0', 'dcnt.1', 'dadd.0.0', 'dadd.0.2', 'now', 'meta.signs.0.0'],
    free: ['ev.0.t', 'ev.1.t', 'pev.0.t', 'ev.0.by'],
  },
  self: { msg: { t: 'self', profile: PROFILE, admin: false, owner: false, bugfinder: true, now: NOW }, required: ['profile'], free: ['profile.quests'] },
  dbg: { msg: { t: 'dbg', dbg: { god: true, fly: false }, now: NOW }, required: ['dbg'] },
  growScale: { msg: { t: 'growScale', grow: 2, now: NOW }, nonNeg: ['grow'] },
  mist: { msg: { t: 'mist', on: true, now: NOW } },
  ghost: { msg: { t: 'ghost', on: false, now: NOW } },
  pj: { msg: { t: 'pj', p: PINFO, now: NOW }, required: ['p', 'p.id'] },
  pl: { msg: { t: 'pl', id: 'u2', now: NOW }, required: ['id'] },
  pi: { msg: { t: 'pi', p: PINFO, now: NOW }, required: ['p', 'p.id'] },
  correct: { msg: { t: 'correct', x: 5, y: 6, now: NOW }, required: ['x', 'y'] },
  chat: {
    msg: { t: 'chat', kind: 'world', from: 'Bo', id: 'u2', admin: false, bugfinder: false, text: 'hi <b>there</b>', now: NOW },
    required: ['text'],
  },
  invView: { msg: { t: 'invView', ok: true, name: 'Bo', inv: [[3, 4]], wear: { hat: 2001 }, slots: 24, bagCap: 24, now: NOW }, rows: [['inv.0', 2]], nonNeg: ['slots'] },
  tradeInvite: { msg: { t: 'tradeInvite', from: 'Bo', id: 'u2', now: NOW }, required: ['from', 'id'] },
  trade: { msg: { t: 'trade', with: 'Bo', you: SIDE, them: SIDE, note: 'Careful', now: NOW }, required: ['you', 'them'], nonNeg: ['you.glints'] },
  tradeEnd: { msg: { t: 'tradeEnd', ok: false, msg: 'Cancelled.', now: NOW } },
  renamed: { msg: { t: 'renamed', name: 'Adeline', now: NOW }, required: ['name'] },
  err: { msg: { t: 'err', msg: 'Nope.', fog: true, world: 'START', now: NOW }, required: ['msg'] },
  fogKick: { msg: { t: 'fogKick', msg: 'This world was closed.', now: NOW }, required: ['msg'] },
  kicked: { msg: { t: 'kicked', msg: 'Bye.', now: NOW } },
};

/** A reply of a type the catalogue does not list, read by its request (a moderator's account lookup). */
export function accountReply(rid: number): Fixture {
  return {
    msg: {
      t: 'modReply', rid, ok: true, name: 'Bo', id: 'u2', owner: false, admin: false, created: NOW, banReason: 'x',
      names: [{ old: 'B', name: 'Bo', t: NOW }], now: NOW,
    },
    required: ['t', 'rid'],
    nonNeg: ['rid', 'created', 'names.0.t'],
  };
}
