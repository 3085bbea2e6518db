// The multiplayer protocol, client side: every message the client sends, every message the server
// may send with the check of each field, the replies to requests whose type the server names freely,
// and the dispatch that hands each checked message to the handler of its type.
//
// A frame from the server is hostile until its catalogue entry says otherwise. `readFrame` turns a
// frame into a fresh record holding only catalogued fields, or refuses it whole: a frame that is no
// text, too long, not JSON, of an unknown type, with a missing or wrong-typed field, an out-of-range
// number or a key that names a prototype member. A refused frame changes nothing.
import { MAX_WORLD_TILES } from '../world/save';
import type { PlayerAction } from '../sim/actions';
import { eventList, ID, ITEM, STACK } from './serverEvents';
import {
  BAD, bool, dict, either, fail, flag, int, isPlainRecord, json, lastWhy, list, num, rec, refine, resetWhy, scanJson,
  str, tuple, type Check, type Out,
} from './schema';

/** Longest frame taken from the server, in characters; a world message may be longer. */
export const MAX_FRAME = 64 * 1024;
/** A world's data grows with what players build, so a world message may run to this. */
export const MAX_WORLD_FRAME = 512 * 1024;
/** Deeper nesting than any record of the protocol carries. */
export const MAX_DEPTH = 12;

// ---- messages from the client --------------------------------------------------------------------

type Op<T extends string, F = unknown> = { t: T } & F;

export type ClientMessage = { rid?: number } & (
  | Op<'hello', { proto: number; build: string; v: string }>
  | Op<'resume', { token: string }>
  | Op<'login' | 'register', { name: string; pass: string; dev: string }>
  | Op<'logout' | 'leave'>
  | Op<'join' | 'create' | 'rename', { name: string }>
  | Op<'act', { a: PlayerAction }>
  | Op<'pos', { x: number; y: number; vx: number; vy: number; fv?: number; f: number; fl: number; j?: number }>
  | Op<'chat', { text: string }>
  | Op<'trade', { op: 'invite' | 'accept' | 'decline'; id: string }>
  | Op<'trade', { op: 'offer'; items: [number, number][]; glints: number }>
  | Op<'trade', { op: 'lock' | 'confirm' | 'cancel' }>
  | Op<'access', { op: 'add' | 'remove'; name: string; ward?: number }>
  | Op<'access', { op: 'unclaim' }>
  | Op<'inv', { op: 'view'; name: string } | { op: 'take'; name: string; item: number; n: number }>
  | Op<'mod', { op: string; [field: string]: unknown }>
  | Op<'debug', { op: string; [field: string]: unknown }>
);

export type ClientType = ClientMessage['t'];

/** Every type the client sends; the record type makes the compiler insist on each. */
const CLIENT: Readonly<Record<ClientType, true>> = {
  hello: true, resume: true, login: true, register: true, logout: true, join: true, create: true, leave: true, act: true,
  pos: true, chat: true, trade: true, access: true, inv: true, mod: true, debug: true, rename: true,
};
export const CLIENT_TYPES = Object.keys(CLIENT) as ClientType[];

/**
 * What a reply is checked against: the request's type, and its op where the request has one. Every
 * debug operation is answered in the one shape, so its op plays no part.
 */
export function requestKind(m: { t: string; op?: unknown }): string {
  return typeof m.op === 'string' && m.t !== 'debug' ? `${m.t}.${m.op}` : m.t;
}

// ---- field checks ----------------------------------------------------------------------------------

const TEXT = str(2000);
const NAME = str(64);
const WNAME = str(64, 1);
const TOKEN = str(4096, 1);
const COORD = num(-1e7, 1e7);
const VEL = num(-1e6, 1e6);
const AMOUNT = num(-1e15, 1e15);
const COUNT = int(0, 2147483647);
const UID = int(0, 2147483647);
const TILE = int(0, MAX_WORLD_TILES - 1);
const TCOORD = int(0, 1048575);
const FACE = int(-1, 1);
const GROW = num(0, 1e6);
const WEAR = dict(ITEM, 16);
const FISH = list(ITEM, 16);
const IDS = list(ID, 1000);
const NAMES = list(NAME, 1000);
const OK_MSG = { ok: bool, msg: TEXT };

const ME = rec({ id: ID, name: str(32, 1) }, { admin: bool, owner: bool, bugfinder: bool });

/**
 * The profile's plain fields are checked here; its nested progress records are read field by field
 * by the profile loader, which also drops ids the catalogue lacks.
 */
const PROFILE = rec(
  {},
  {
    v: int(0, 100), name: NAME, glints: int(0, Number.MAX_SAFE_INTEGER), inv: list(STACK, 5000),
    hotbar: list(ITEM, 16), sel: int(-1, 15), discovered: list(ITEM, 5000), wear: WEAR,
    xp: num(0, 1e15), level: int(0, 1e6), stats: dict(num(-1e15, 1e15), 64), ach: list(str(64), 1000),
    bagCap: int(0, 1e6), cos: list(ITEM, 5000), questDays: int(0, 1e9), playSecs: num(0, 1e12), baitSel: ITEM,
    quests: json, buffs: json, deals: json, achV: int(0, 100), ach2: list(str(64), 1000), achCredit: json,
    week: json, board: json, seen: json, activeDays: int(0, 1e9), lastActiveDay: str(32), qStreak: int(0, 1e9),
    qLastFull: str(32), qBest: int(0, 1e9),
  },
);

/** The world save form: its size and layers here; the world loader reads every row on its own. */
const ROWS = list(json, MAX_WORLD_TILES);
const WORLD_DATA = refine(
  rec(
    { w: int(1, 4096), h: int(1, 4096), fg: list(int(0, MAX_WORLD_TILES), 2 * MAX_WORLD_TILES), bg: list(int(0, MAX_WORLD_TILES), 2 * MAX_WORLD_TILES) },
    {
      v: int(0, 100), name: str(64), door: json, doorOrig: json, owner: ID, created: num(0, 8.64e15), biome: str(64),
      trees: ROWS, drops: ROWS, signs: ROWS, doors: ROWS, loot: ROWS, booths: ROWS, access: ROWS, wards: ROWS,
      weather: json, placedBedrock: ROWS, baitBoxes: ROWS, displays: ROWS, mannequins: ROWS, tanks: ROWS,
    },
  ),
  (d) => d.w * d.h <= MAX_WORLD_TILES,
  'world size',
);

const META = rec(
  {},
  {
    owner: ID,
    access: IDS,
    ownerName: NAME,
    accessNames: NAMES,
    trees: list(tuple([TILE, ITEM, AMOUNT, int(0, 1e6)], [flag]), MAX_WORLD_TILES),
    wards: list(tuple([TILE, ID], [IDS, NAME, NAMES]), 10000),
    signs: list(tuple([TILE, str(500)]), MAX_WORLD_TILES),
    doors: list(tuple([TILE, str(64)]), MAX_WORLD_TILES),
    booths: list(tuple([TILE, ITEM, COUNT, AMOUNT, AMOUNT, AMOUNT], [ID, NAME, AMOUNT]), 10000),
    weather: tuple([str(64, 1), ITEM, TCOORD, TCOORD]),
    placedBedrock: list(TILE, MAX_WORLD_TILES),
    tanks: list(tuple([TILE], [FISH]), 10000),
    displays: list(tuple([TILE, ITEM]), 10000),
    mannequins: list(tuple([TILE], [WEAR]), 10000),
  },
);

const PLAYER_INFO = rec(
  { id: ID },
  {
    x: COORD, y: COORD, f: FACE, name: NAME, level: int(0, 1e6), wear: WEAR, held: ITEM, admin: bool, mist: bool,
    bugfinder: bool, ghost: bool, owner: bool, rank: int(0, 100),
  },
);

const ZOMBIE_ROW = tuple([ID, COORD, COORD, VEL, VEL, AMOUNT], [FACE, AMOUNT]);
const PLAYER_ROW = tuple([ID, COORD, COORD, VEL, VEL, FACE, int(0, 15)]);
const DROP_ROW = tuple([UID, int(0, 65535), COUNT, COORD, COORD], [VEL, VEL, num(0, 1e9)]);

/** A flat list read in groups of n, each entry checked by its place in the group. */
function flat(n: number, checks: readonly Check<number>[], max: number): Check<number[]> {
  return (v) => {
    if (!Array.isArray(v) || v.length > max || v.length % n !== 0) return fail('flat list');
    for (let i = 0; i < v.length; i++) if (checks[i % n](v[i]) === BAD) return fail(`flat list[${i % n}]`);
    return v.slice() as number[];
  };
}

const TILES = flat(3, [TILE, int(0, 65535), int(0, 65535)], 3 * MAX_WORLD_TILES);
const DROP_COUNTS = flat(2, [UID, COUNT], 200000);
const EVENTS = eventList(5000);

const TRADE_SIDE = rec({}, { items: list(STACK, 4), glints: int(0, Number.MAX_SAFE_INTEGER), locked: bool, confirmed: bool });
const INV_VIEW = { ...OK_MSG, name: NAME, inv: list(STACK, 5000), wear: WEAR, slots: int(0, 1e4), bagCap: int(0, 1e6) };

// ---- messages from the server ------------------------------------------------------------------

/** Any message may carry the request id it answers and the server's wall clock. */
const ENVELOPE = { rid: int(1, Number.MAX_SAFE_INTEGER), now: num(0, 8.64e15) };

type Fields = Record<string, Check<unknown>>;

function message<R extends Fields, O extends Fields>(req: R, opt: O) {
  return rec(req, { ...opt, ...ENVELOPE });
}

const SERVER = {
  auth: refine(
    message({}, { ok: bool, me: ME, token: TOKEN, profile: PROFILE, error: TEXT, resume: bool, loggedOut: bool }),
    (m) => !m.ok || !!m.me,
    'auth without an account',
  ),
  worlds: message(
    {},
    { online: COUNT, active: list(rec({ name: WNAME }, { n: COUNT, fog: bool }), 1000), recent: list(WNAME, 1000) },
  ),
  world: message(
    { data: WORLD_DATA, meta: META, you: rec({ x: COORD, y: COORD }) },
    { players: list(PLAYER_INFO, 1000), created: bool, grow: GROW, zoms: list(ZOMBIE_ROW, 1000) },
  ),
  upd: message(
    {},
    {
      meta: META, zoms: list(ZOMBIE_ROW, 1000), tiles: TILES, ddel: list(UID, 100000), dcnt: DROP_COUNTS,
      dadd: list(DROP_ROW, 100000), ps: list(PLAYER_ROW, 1000), ev: EVENTS, pev: EVENTS,
    },
  ),
  self: message({ profile: PROFILE }, { admin: bool, owner: bool, bugfinder: bool }),
  dbg: message({ dbg: rec({}, { god: bool, fly: bool }) }, {}),
  growScale: message({}, { grow: GROW }),
  mist: message({}, { on: bool }),
  ghost: message({}, { on: bool }),
  pj: message({ p: PLAYER_INFO }, {}),
  pl: message({ id: ID }, {}),
  pi: message({ p: PLAYER_INFO }, {}),
  correct: message({ x: COORD, y: COORD }, {}),
  chat: message({ text: TEXT }, { kind: str(32), from: NAME, id: ID, admin: bool, bugfinder: bool, to: NAME }),
  invView: message({}, INV_VIEW),
  tradeInvite: message({ from: NAME, id: ID }, {}),
  trade: message({ you: TRADE_SIDE, them: TRADE_SIDE }, { with: NAME, note: TEXT }),
  tradeEnd: message({}, OK_MSG),
  renamed: message({ name: str(32, 1) }, {}),
  err: message({ msg: TEXT }, { fog: bool, world: WNAME }),
  fogKick: message({ msg: TEXT }, {}),
  kicked: message({}, { msg: TEXT }),
};

export type ServerType = keyof typeof SERVER;
export type ServerMessageOf<K extends ServerType> = Out<(typeof SERVER)[K]> & { t: K };
export type ServerMessage = { [K in ServerType]: ServerMessageOf<K> }[ServerType];

/** Every type the server may send. */
export const SERVER_TYPES = Object.keys(SERVER) as ServerType[];

// ---- replies whose type the server names -------------------------------------------------------

const TIME = num(0, 8.64e15);

const LEDGER = rec(
  {},
  {
    t: TIME, world: NAME, op: str(32), who: NAME, with: NAME, give: list(STACK, 100), get: list(STACK, 100),
    glintsGive: AMOUNT, glintsGet: AMOUNT, pack: str(64), items: list(STACK, 100), n: AMOUNT, item: ITEM, from: NAME,
    cost: AMOUNT, cur: str(16), price: AMOUNT, to: NAME, glints: AMOUNT,
  },
);

/** Replies to requests that are read by their request rather than by their type. */
const REPLIES: Readonly<Record<string, Check<Record<string, unknown>>>> = {
  'inv.view': rec({}, INV_VIEW),
  'inv.take': rec({}, { ...INV_VIEW, n: COUNT, dropped: COUNT }),
  'mod.account': rec({}, {
    ...OK_MSG, name: NAME, id: ID, owner: bool, admin: bool, bugfinder: bool, created: TIME, banned: either(bool, TIME),
    banReason: TEXT, names: list(rec({}, { old: NAME, name: NAME, t: TIME }), 1000),
  }),
  'mod.logs': rec({}, {
    ...OK_MSG,
    logs: list(rec({}, {
      action: str(64), by: NAME, target: NAME, world: NAME, n: AMOUNT, name: NAME, item: ITEM, dropped: AMOUNT, t: TIME,
    }), 1000),
  }),
  'mod.flags': rec({}, {
    ...OK_MSG,
    cfg: rec({}, { kick: AMOUNT, ban: AMOUNT, banMinutes: AMOUNT }),
    flags: list(rec({}, {
      fid: either(ID, COUNT), name: NAME, kind: str(32), score: AMOUNT, n: AMOUNT, detail: TEXT, world: NAME, t: TIME,
      reviewed: NAME,
    }), 1000),
  }),
  'mod.review': rec({}, OK_MSG),
  'mod.itemlog': rec({}, { ...OK_MSG, log: list(LEDGER, 2000) }),
  'mod.spawn': rec({}, { ...OK_MSG, id: ITEM }),
  'mod.fog': rec({}, OK_MSG),
  'mod.state': rec({}, { ok: bool, fogged: list(WNAME, 1000) }),
  debug: rec({}, OK_MSG),
};

/** A reply read by its request: its own type text, the request id and the fields its request expects. */
export type ReplyMessage = { t: string; rid: number; now?: number; ok?: boolean; msg?: string; [field: string]: unknown };

// ---- local messages ----------------------------------------------------------------------------

export type NetStatus = 'off' | 'connecting' | 'online' | 'error';
export type Account = Out<typeof ME>;

/** Made by the connection itself and handed only to the handlers. */
export type LocalMessage =
  | { t: '_status'; status: NetStatus; error: string }
  | { t: '_closed'; was: Account | null };

/** What a handler receives. */
export type NetMessage = ServerMessage | ReplyMessage | LocalMessage;

// ---- reading a frame ---------------------------------------------------------------------------

/** The result of reading one frame: the checked message, or why it was refused. */
export type Frame = { ok: true; msg: ServerMessage | ReplyMessage } | { ok: false; why: string };

const refused = (why: string): Frame => ({ ok: false, why });

/**
 * Reads one frame from the server. `replyTo` names the request kind that a request id is waiting
 * for, so a reply whose type the catalogue does not list is checked against what its request expects.
 * Never throws.
 */
export function readFrame(data: unknown, replyTo: (rid: number) => string | undefined): Frame {
  if (typeof data !== 'string') return refused('not text');
  if (data.length > MAX_WORLD_FRAME) return refused('too long');
  let raw: unknown;
  try {
    raw = JSON.parse(data);
  } catch {
    return refused('not JSON');
  }
  resetWhy();
  if (!isPlainRecord(raw)) return refused('not a record');
  if (!scanJson(raw, MAX_DEPTH)) return refused(lastWhy());
  const t = raw.t;
  if (typeof t !== 'string') return refused('no type');
  if (t !== 'world' && data.length > MAX_FRAME) return refused('too long');
  if (Object.hasOwn(SERVER, t)) {
    const out = SERVER[t as ServerType](raw);
    if (out === BAD) return refused(`${t}: ${lastWhy()}`);
    (out as { t: string }).t = t;
    return { ok: true, msg: out as ServerMessage };
  }
  const rid = ENVELOPE.rid(raw.rid);
  const kind = rid === BAD ? undefined : replyTo(rid);
  if (kind === undefined || !Object.hasOwn(REPLIES, kind)) return refused('unknown type');
  const out = rec({ t: str(32, 1) }, ENVELOPE)(raw);
  const body = REPLIES[kind](raw);
  if (out === BAD || body === BAD) return refused(`reply to ${kind}: ${lastWhy()}`);
  return { ok: true, msg: { ...body, ...out } as ReplyMessage };
}

// ---- the dispatch ------------------------------------------------------------------------------

/** One handler per message type; a type without a handler is ignored. */
export type Handlers = { [K in ServerType]?: (m: ServerMessageOf<K>) => void } & {
  _status?: (m: Extract<LocalMessage, { t: '_status' }>) => void;
  _closed?: (m: Extract<LocalMessage, { t: '_closed' }>) => void;
  /** A reply whose type is not in the catalogue, after its request has it. */
  reply?: (m: ReplyMessage) => void;
};

/** The handler to register with the connection: each checked message goes to the handler of its type. */
export function dispatch(handlers: Handlers): (m: NetMessage) => void {
  return (m) => {
    const key = Object.hasOwn(SERVER, m.t) || m.t === '_status' || m.t === '_closed' ? m.t : 'reply';
    const h = Object.hasOwn(handlers, key) ? (handlers as Record<string, ((m: NetMessage) => void) | undefined>)[key] : undefined;
    if (typeof h === 'function') h(m);
  };
}
