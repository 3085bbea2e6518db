// The simulation's event records as the server sends them in updates. Each record type lists its
// fields; a field keeps one meaning (and so one check) across every type that carries it, with the
// few exceptions written next to their type. The renderer, the sound and the interface read these
// records straight away, so a field of the wrong kind refuses the whole update.
import type { SimEvent } from '../sim/events';
import {
  at, BAD, bool, dict, either, fail, int, isPlainRecord, json, list, nullable, num, rec, str, tuple, type Check,
} from './schema';

const INT = int(-2147483648, 2147483647);
const NUM = num(-1e15, 1e15);
export const ITEM = int(-1, 65535);
export const ID = str(64, 1);
export const STACK = tuple([ITEM, int(0, 1e9)]);
/** Tile coordinates: generous, since a world is at most 2^20 tiles in all. */
const TC = int(-1048576, 1048576);
const TEXT = str(2000);
const WORD = str(64);

/** Checks by field name. */
const FIELD: Readonly<Record<string, Check<unknown>>> = {
  tx: TC, ty: TC, pid: ID, by: either(ID, NUM),
  id: ITEM, item: ITEM, a: ITEM, b: ITEM, fruit: INT, boxItem: ITEM, from: ITEM, to: ITEM,
  n: INT, count: INT, level: INT, gift: INT, wards: INT, r: INT, rar: INT, remain: INT, i: INT, tier: INT, cos: INT,
  questDays: INT, price: INT, glints: NUM, reward: NUM, credited: NUM, pay: NUM, cost: NUM, cel: NUM, change: NUM,
  pot: NUM, xp: NUM, hp: NUM, hpMax: NUM, dmg: NUM, v: NUM, wait: NUM, x: NUM, y: NUM, sx: NUM, sy: NUM, bx: NUM, kx: NUM,
  frac: num(0, 1),
  msg: TEXT, name: WORD, kind: WORD, key: WORD, size: WORD, pack: WORD, k: WORD, why: WORD, op: WORD, what: WORD,
  biome: WORD, slot: WORD, layer: WORD, box: WORD, zid: ID, owner: nullable(ID),
  tree: bool, shark: bool, first: bool, edit: bool, on: bool, bad: bool, full: bool, changed: bool, bonus: bool,
  got: list(STACK, 1000), items: list(ITEM, 1000), fish: list(ITEM, 16), wear: dict(ITEM, 16),
  parts: list(rec({ id: ID, n: INT }), 100), q: json,
  door: nullable(rec({ tx: TC, ty: TC }, { dest: nullable(WORD) })),
};

/** Fields that mean something else on one record type. */
const OVERRIDE: Readonly<Record<string, Readonly<Record<string, Check<unknown>>>>> = {
  ach: { id: str(64, 1) },
  buy: { got: list(ITEM, 1000) },
  pickup: { from: json },
  weather: { key: nullable(WORD), id: nullable(ITEM) },
};

/** Every record type with its fields; "?" marks a field that may be missing. */
const RECORDS: Readonly<Record<string, string>> = {
  ach: 'id name reward credited item cos',
  baitCollect: 'tx ty got n msg',
  blast: 'item name biome',
  bonk: 'pid',
  boothBought: 'item n cost cel change ?owner',
  boothCollected: 'n glints',
  boothEmptied: 'wards',
  boothStocked: 'item n price',
  break: 'tx ty id layer',
  buff: 'item name',
  buy: 'name got ?pack',
  checkpoint: 'tx ty',
  chop: 'tx ty id',
  claim: '',
  clang: 'tx ty id',
  contract: 'op i',
  cosmetic: 'id name',
  deny: 'tx ty msg',
  died: 'pid kind x y sx sy',
  displayPut: 'tx ty item',
  displayTake: 'tx ty item',
  djump: 'pid',
  doorzone: '?door',
  drop: 'item n',
  trash: 'item n',
  edited: 'what',
  fishBite: 'tx ty pid bx',
  fishCast: 'tx ty pid bx ?wait',
  fishCatch: 'tx ty pid item name size tier bx shark msg',
  fishEnd: 'tx ty pid',
  fishFail: 'pid why msg',
  harvest: 'tx ty id fruit',
  hit: 'tx ty id frac ?tree ?remain',
  home: '',
  hurt: 'pid hp kind ?dmg ?kx ?x ?y',
  info: 'tx ty msg',
  jump: 'pid',
  land: 'pid v',
  levelup: 'level reward gift',
  loot: 'tx ty glints items',
  lucky: 'tx ty n',
  mannequinWear: 'tx ty item slot wear',
  mannequinTake: 'tx ty item slot wear',
  mined: 'tx ty id',
  nosplice: 'tx ty a b',
  opened: 'item n ?rar ?pack ?box ?boxItem ?items ?glints ?k',
  orepay: 'tx ty n',
  pickup: 'item count x y pid ?from',
  place: 'tx ty id',
  plant: 'tx ty id',
  questDone: 'kind key q reward msg ?i ?xp ?bonus ?cos ?questDays',
  quests: '',
  rare: 'tx ty item',
  recycled: 'item n pay msg',
  respawn: '',
  splice: 'tx ty id first a b',
  spring: 'pid',
  tankPut: 'tx ty item fish',
  tankTake: 'tx ty item fish',
  toast: 'msg ?bad ?full ?changed',
  tonic: 'tx ty id',
  treeInfo: 'tx ty',
  unclaim: '',
  wardConvert: 'op from to n',
  wardPlaced: 'tx ty r id',
  wardRemoved: 'tx ty',
  wardShow: 'tx ty',
  wear: 'item on',
  weather: 'tx ty ?key ?id',
  whiff: 'tx ty',
  wrench: 'tx ty kind edit ?owner',
  zombieDied: 'zid x y pot parts',
  zombieExpire: 'zid',
  zombieHit: 'zid hp hpMax x y',
  zombieSpawn: 'n',
};

function build(type: string, fields: string): Check<Record<string, unknown>> {
  const req: Record<string, Check<unknown>> = {};
  const opt: Record<string, Check<unknown>> = { by: FIELD.by };
  const own = OVERRIDE[type] ?? {};
  for (const word of fields.split(' ').filter(Boolean)) {
    const optional = word.startsWith('?');
    const name = optional ? word.slice(1) : word;
    const c = Object.hasOwn(own, name) ? own[name] : FIELD[name];
    if (!c) throw new Error(`event field without a check: ${type}.${name}`);
    (optional ? opt : req)[name] = c;
  }
  return rec(req, opt);
}

const CHECKS: ReadonlyMap<string, Check<Record<string, unknown>>> = new Map(
  Object.entries(RECORDS).map(([t, fields]) => [t, build(t, fields)]),
);

/**
 * A list of server event records. Records of a type this client does not know are left out (a newer
 * server may send more kinds than the fan-out can show); a known record with a bad field refuses the list.
 */
export function eventList(max: number): Check<SimEvent[]> {
  return (v) => {
    if (!Array.isArray(v) || v.length > max) return fail('list');
    const out: SimEvent[] = [];
    for (const raw of v) {
      if (!isPlainRecord(raw) || typeof raw.t !== 'string') return fail('event');
      const c = CHECKS.get(raw.t);
      if (!c) continue;
      const x = c(raw);
      if (x === BAD) {
        at(raw.t);
        return at('[]');
      }
      x.t = raw.t;
      out.push(x as unknown as SimEvent);
    }
    return out;
  };
}
