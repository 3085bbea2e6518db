// Small checkers for records that arrive over the network. Each checker takes an unknown value and
// answers either a fresh, typed copy holding only the fields it knows, or BAD. Nothing here throws,
// and nothing reads a key the checker was not told about, so a field the catalogue lacks never
// reaches the game and a hostile key never becomes a lookup.

export const BAD: unique symbol = Symbol('bad');
export type Bad = typeof BAD;
export type Check<T> = (v: unknown) => T | Bad;
export type Out<C> = C extends Check<infer T> ? T : never;
export type Shape = Record<string, Check<unknown>>;

/** Where the last refusal happened (a field path such as "ev[].hit.tx") and why; values are never written here. */
let path = '';
let reason = '';

export function lastWhy(): string {
  return path ? `${path} (${reason})` : reason;
}

export function resetWhy(): void {
  path = '';
  reason = '';
}

/** Records a refusal at a field; inner fields report first, outer records put their name in front. */
export function at(name: string): Bad {
  path = !path ? name : path.startsWith('[') ? `${name}${path}` : `${name}.${path}`;
  return BAD;
}

export function fail(why: string): Bad {
  path = '';
  reason = why;
  return BAD;
}

/** A plain JSON record: not a list, not null. */
export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---- leaves ------------------------------------------------------------------------------------

export const str =
  (max: number, min = 0): Check<string> =>
  (v) =>
    typeof v === 'string' && v.length >= min && v.length <= max ? v : fail('text');

export const bool: Check<boolean> = (v) => (typeof v === 'boolean' ? v : fail('flag'));

/** A flag written as true/false or as 1/0. */
export const flag: Check<boolean> = (v) => (typeof v === 'boolean' ? v : v === 0 || v === 1 ? v === 1 : fail('flag'));

export const int =
  (lo: number, hi: number): Check<number> =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : fail('whole number');

export const num =
  (lo: number, hi: number): Check<number> =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi ? v : fail('number');

/** Any value, already cleared by the message-wide scan, for a loader that reads it field by field (world rows, profile progress). */
export const json: Check<unknown> = (v) => v;

export function either<A, B>(a: Check<A>, b: Check<B>): Check<A | B> {
  return (v) => {
    const x = a(v);
    return x !== BAD ? x : b(v);
  };
}

/** Checks that take null as a value of its own; other optional fields read null as missing. */
const NULL_OK = new WeakSet<Check<unknown>>();

/** Null stays null (a field the server writes as "nothing"); anything else must pass the check. */
export function nullable<T>(c: Check<T>): Check<T | null> {
  const n: Check<T | null> = (v) => (v === null ? null : c(v));
  NULL_OK.add(n);
  return n;
}

/** A value that passed its check only if it also passes a test across its fields. */
export function refine<T>(c: Check<T>, ok: (v: T) => boolean, reason: string): Check<T> {
  return (v) => {
    const x = c(v);
    return x === BAD ? BAD : ok(x) ? x : fail(reason);
  };
}

// ---- containers --------------------------------------------------------------------------------

export function list<T>(c: Check<T>, max: number): Check<T[]> {
  return (v) => {
    if (!Array.isArray(v) || v.length > max) return fail('list');
    const out: T[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const x = c(v[i]);
      if (x === BAD) return at('[]');
      out[i] = x;
    }
    return out;
  };
}

type TupleOut<R extends readonly Check<unknown>[]> = { -readonly [K in keyof R]: Out<R[K]> };

/**
 * A positional row: the first entries are required, later ones may be missing or null (then
 * undefined). Entries past the known ones are left behind.
 */
export function tuple<R extends readonly Check<unknown>[], O extends readonly Check<unknown>[] = []>(
  req: [...R],
  opt?: [...O],
): Check<[...TupleOut<R>, ...Partial<TupleOut<O>>]> {
  const more = opt ?? ([] as unknown as O);
  return (v) => {
    if (!Array.isArray(v) || v.length < req.length) return fail('row');
    const out: unknown[] = [];
    for (let i = 0; i < req.length; i++) {
      const x = req[i](v[i]);
      if (x === BAD) return at(`[${i}]`);
      out.push(x);
    }
    for (let j = 0; j < more.length; j++) {
      const raw = v[req.length + j];
      if (raw === undefined || (raw === null && !NULL_OK.has(more[j]))) {
        out.push(undefined);
        continue;
      }
      const x = more[j](raw);
      if (x === BAD) return at(`[${req.length + j}]`);
      out.push(x);
    }
    return out as [...TupleOut<R>, ...Partial<TupleOut<O>>];
  };
}

export type RecOut<R extends Shape, O extends Shape> = { [K in keyof R]: Out<R[K]> } & { [K in keyof O]?: Out<O[K]> };

/**
 * A record with required and optional fields. A required field must be present and not null; an
 * optional one that is missing, or null where its check does not take null, is left out. Fields not named here are not copied.
 */
export function rec<R extends Shape, O extends Shape = Record<never, never>>(req: R, opt?: O): Check<RecOut<R, O>> {
  const reqKeys = Object.keys(req);
  const optKeys = opt ? Object.keys(opt) : [];
  return (v) => {
    if (!isPlainRecord(v)) return fail('record');
    const out: Record<string, unknown> = {};
    for (const k of reqKeys) {
      const raw = Object.hasOwn(v, k) ? v[k] : undefined;
      if (raw === undefined || raw === null) {
        fail('missing');
        return at(k);
      }
      const x = req[k](raw);
      if (x === BAD) return at(k);
      out[k] = x;
    }
    for (const k of optKeys) {
      const raw = Object.hasOwn(v, k) ? v[k] : undefined;
      if (raw === undefined || (raw === null && !NULL_OK.has(opt![k]))) continue;
      const x = opt![k](raw);
      if (x === BAD) return at(k);
      out[k] = x;
    }
    return out as RecOut<R, O>;
  };
}

/**
 * A map from short names to values (a wear map: slot to item id). The copy has no prototype, so a
 * name from outside can only ever be an own key.
 */
export function dict<T>(c: Check<T>, maxKeys: number): Check<Record<string, T>> {
  return (v) => {
    if (!isPlainRecord(v)) return fail('map');
    const keys = Object.keys(v);
    if (keys.length > maxKeys) return fail('map');
    const out = Object.create(null) as Record<string, T>;
    for (const k of keys) {
      if (!/^[A-Za-z0-9_]{1,24}$/.test(k)) return fail('map key');
      const x = c(v[k]);
      if (x === BAD) return at('{}');
      out[k] = x;
    }
    return out;
  };
}

// ---- the message-wide scan -----------------------------------------------------------------------

/** Names that are never keys of anything: every member of the object prototype, and "prototype". */
const PROTO_KEYS: ReadonlySet<string> = new Set([...Object.getOwnPropertyNames(Object.prototype), '__proto__', 'prototype']);

function refuse(why: string): false {
  fail(why);
  return false;
}

/**
 * Walks parsed JSON once: no key may name a prototype member, no number may be infinite (a literal
 * such as 1e999 parses to Infinity), and nothing may nest deeper than maxDepth. Iterative, so deep
 * input cannot exhaust the stack.
 */
export function scanJson(root: unknown, maxDepth: number): boolean {
  const stack: unknown[] = [root];
  const depths: number[] = [0];
  while (stack.length) {
    const v = stack.pop();
    const d = depths.pop()!;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return refuse('number');
      continue;
    }
    if (typeof v !== 'object' || v === null) continue;
    if (d >= maxDepth) return refuse('nesting');
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        stack.push(v[i]);
        depths.push(d + 1);
      }
      continue;
    }
    for (const k of Object.keys(v)) {
      if (PROTO_KEYS.has(k)) return refuse('key');
      stack.push((v as Record<string, unknown>)[k]);
      depths.push(d + 1);
    }
  }
  return true;
}
