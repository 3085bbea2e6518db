// A seeded generator of server frames that are wrong by construction: each takes a well-formed
// fixture and breaks exactly one thing the protocol forbids, or is no message at all.
import { rng, type Rng } from '../../src/art/rng';
import type { Fixture } from './fixtures';

export type Frame = string | Buffer;
type Node = Record<string, unknown> | unknown[];

const PROTO_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
const UNKNOWN_TYPES = ['', 'zz', '__proto__', 'toString', 'constructor', 'hasOwnProperty', 'AUTH', 'auth ', '_status', '_closed', 'prototype'];
const NOT_MESSAGES = ['[]', '[{"t":"auth"}]', '"auth"', '42', 'null', 'true', '', '{', '{"t":"auth"', '{"t":5}', '{"now":1}', '\u0000'];
const BAD_NUMBERS = ['NaN', 'Infinity', '-Infinity', '1e999', '-1e999', '0x10', '+1', '.5', '01'];
const HUGE = [1e300, -1e300, 2 ** 70, -(2 ** 70), 1e20];

/**
 * The JSON round trip gives each break its own copy, so the fixture stays whole for the next frame
 * drawn from it.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function walk(v: unknown, path: string, out: [string, unknown][]): void {
  if (v === null || typeof v !== 'object') return;
  for (const [k, child] of Object.entries(v as Record<string, unknown>)) {
    // Array indexes become path parts too, so the second entry of a list "ps" is "ps.1". A key
    // that itself holds a dot could not be found again by parentOf, which splits on dots.
    const p = path ? `${path}.${k}` : k;
    out.push([p, child]);
    walk(child, p, out);
  }
}

/** Every path under the message with its value, the type field and the free subtrees left out. */
function paths(f: Fixture): [string, unknown][] {
  const all: [string, unknown][] = [];
  walk(f.msg, '', all);
  const free = f.free ?? [];
  // Matching on the path plus a dot spares siblings: a free "meta" drops "meta.x" but would keep
  // "metadata".
  return all.filter(([p]) => p !== 't' && !free.some((x) => p === x || p.startsWith(`${x}.`)));
}

function parentOf(root: Node, path: string): [Node, string] {
  const keys = path.split('.');
  let node = root as Record<string, unknown>;
  // Each part before the last must already lead to an object or array, which holds for the paths
  // walk collected.
  for (const k of keys.slice(0, -1)) node = node[k] as Record<string, unknown>;
  return [node, keys[keys.length - 1]];
}

function set(root: Node, path: string, value: unknown): void {
  const [node, key] = parentOf(root, path);
  (node as Record<string, unknown>)[key] = value;
}

function nested(depth: number, pick: Rng): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = pick() < 0.5 ? [v] : { a: v };
  return v;
}

/** A value of another JSON type than v, never null (which reads as a missing optional field). */
function otherType(v: unknown, pick: Rng): unknown {
  // A number never becomes a boolean, nor a boolean a number; either turns into a string, array or
  // object. A string can become one of the other four kinds, and null, which equals no kind in the
  // list, one of all five.
  const kinds = ['string', 'array', 'object', ...(typeof v === 'boolean' || typeof v === 'number' ? [] : ['number', 'boolean'])];
  const own = Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v;
  const choices = kinds.filter((k) => k !== own);
  const k = choices[Math.floor(pick() * choices.length)];
  if (k === 'string') return 'x';
  if (k === 'array') return [1];
  if (k === 'object') return { x: 1 };
  if (k === 'number') return 7;
  return true;
}

const one = <T>(list: readonly T[], pick: Rng): T => list[Math.floor(pick() * list.length)];

export type Kind =
  | 'wrongType' | 'missing' | 'shortRow' | 'huge' | 'negative' | 'badNumber' | 'protoKey' | 'deep' | 'unknownType'
  | 'notMessage' | 'longString' | 'binary';

const WEIGHTS: [Kind, number][] = [
  ['wrongType', 30], ['missing', 10], ['shortRow', 6], ['huge', 12], ['negative', 6], ['badNumber', 8], ['protoKey', 10],
  ['deep', 6], ['unknownType', 6], ['notMessage', 4], ['binary', 1], ['longString', 0.2],
];
const TOTAL = WEIGHTS.reduce((s, [, w]) => s + w, 0);

function kindOf(pick: Rng): Kind {
  // The weights add up to 99.2, so a pick of 0.35 gives 34.72: wrongType takes 30 and leaves 4.72,
  // missing takes 10 and falls below zero, so missing is returned. The return after the loop only
  // covers rounding.
  let r = pick() * TOTAL;
  for (const [k, w] of WEIGHTS) if ((r -= w) < 0) return k;
  return 'wrongType';
}

/** One broken frame made from one fixture; null when the fixture has nothing of that kind to break. */
export function breakOne(f: Fixture, kind: Kind, pick: Rng): Frame | null {
  const msg = clone(f.msg);
  const ps = paths(f);
  const numbers = ps.filter(([, v]) => typeof v === 'number');
  switch (kind) {
    case 'wrongType': {
      const [p, v] = one(ps, pick);
      set(msg, p, otherType(v, pick));
      return JSON.stringify(msg);
    }
    case 'missing': {
      if (!f.required?.length) return null;
      const p = one(f.required, pick);
      const [node, key] = parentOf(msg, p);
      if (pick() < 0.5) delete (node as Record<string, unknown>)[key];
      else (node as Record<string, unknown>)[key] = null;
      return JSON.stringify(msg);
    }
    case 'shortRow': {
      if (!f.rows?.length) return null;
      const [p, min] = one(f.rows, pick);
      const [node, key] = parentOf(msg, p);
      const row = (node as Record<string, unknown[]>)[key];
      // This leaves 0 to min - 1 entries: with min 5 and a pick of 0.5 the row keeps 2.
      row.length = Math.floor(pick() * min);
      return JSON.stringify(msg);
    }
    case 'huge': {
      if (!numbers.length) return null;
      set(msg, one(numbers, pick)[0], one(HUGE, pick));
      return JSON.stringify(msg);
    }
    case 'negative': {
      if (!f.nonNeg?.length) return null;
      set(msg, one(f.nonNeg, pick), -1 - Math.floor(pick() * 1000));
      return JSON.stringify(msg);
    }
    case 'badNumber': {
      if (!numbers.length) return null;
      // JSON.stringify writes NaN and Infinity as null and cannot produce forms such as 01 or +1.
      // A quoted marker therefore goes in first, and the bare text then replaces it, quotes
      // included.
      set(msg, one(numbers, pick)[0], '@@N@@');
      return JSON.stringify(msg).replace('"@@N@@"', one(BAD_NUMBERS, pick));
    }
    case 'protoKey': {
      const objects = [msg, ...ps.map(([p]) => p).filter((p) => {
        const [node, key] = parentOf(msg, p);
        const v = (node as Record<string, unknown>)[key];
        return v !== null && typeof v === 'object' && !Array.isArray(v);
      }).map((p) => {
        const [node, key] = parentOf(msg, p);
        return (node as Record<string, unknown>)[key] as Record<string, unknown>;
      })];
      const target = one(objects, pick);
      // Plain assignment to "__proto__" would change the prototype and leave JSON.stringify
      // nothing to write. Defining an enumerable own property gets the key into the frame.
      Object.defineProperty(target, one(PROTO_KEYS, pick), { value: { polluted: true }, enumerable: true, configurable: true, writable: true });
      return JSON.stringify(msg);
    }
    case 'deep': {
      // Written directly as text, because running JSON.stringify over 30000 nested levels could
      // exhaust the stack.
      if (pick() < 0.1) return '['.repeat(30000) + ']'.repeat(30000);
      // The value sits inside 13 to 72 arrays or objects.
      set(msg, one(ps, pick)[0], nested(13 + Math.floor(pick() * 60), pick));
      return JSON.stringify(msg);
    }
    case 'unknownType':
      // Without a request id; with one, any type may answer a waiting request.
      delete msg.rid;
      msg.t = one(UNKNOWN_TYPES, pick) + (pick() < 0.2 ? String(Math.floor(pick() * 100)) : '');
      return JSON.stringify(msg);
    case 'notMessage':
      return one(NOT_MESSAGES, pick);
    case 'longString': {
      const strings = ps.filter(([, v]) => typeof v === 'string');
      // Without any string to lengthen, a new top-level "pad" field carries the megabyte.
      const at = strings.length ? one(strings, pick)[0] : 'pad';
      set(msg, at, 'x'.repeat(1 << 20));
      return JSON.stringify(msg);
    }
    case 'binary':
      // The message itself stays intact here; being a Buffer instead of text is the whole
      // breakage.
      return Buffer.from(JSON.stringify(msg));
  }
}

/** n broken frames from a seed, spread over the fixtures and the kinds of breakage. */
export function malformed(fixtures: readonly Fixture[], n: number, seed: number): { frames: Frame[]; kinds: Record<string, number> } {
  // All choices draw from this one generator, so equal arguments give equal frames, and an added
  // or removed pick shifts what follows it.
  const pick = rng(seed);
  const frames: Frame[] = [];
  const kinds: Record<string, number> = {};
  // A null costs a turn but no frame, so the counts in kinds add up to n. The fixtures must not be
  // empty when n is above 0, or breakOne would get undefined.
  while (frames.length < n) {
    const kind = kindOf(pick);
    const frame = breakOne(one(fixtures, pick), kind, pick);
    if (frame === null) continue;
    frames.push(frame);
    kinds[kind] = (kinds[kind] ?? 0) + 1;
  }
  return { frames, kinds };
}
