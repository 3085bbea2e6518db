// The seasonal calendar: five events that come back on the same dates every year. Every seasonal rule
// (store packs, drops, splices, world decorations, random pools) asks these functions whether an item
// can be obtained anew today. The calendar follows the device's local date, never the server's clock,
// and the date override stands in for today when events are being tried out.
import { isBlockId, BLOCKS } from './blocks';
import { SEED_OFFSET } from './constants';
import { WEAR, WEAR_LIST, isBound } from './wear';

/** [month 1..12, day of the month]. */
export type MonthDay = readonly [month: number, day: number];

export interface SeasonEvent {
  key: string;
  name: string;
  /** First day of the event. */
  from: MonthDay;
  /** Last day, inclusive; earlier in the year than `from` when the event runs past New Year. */
  to: MonthDay;
  /** #rrggbb; the event banner's border. */
  color: string;
  desc: string;
}

const ev = (key: string, name: string, from: MonthDay, to: MonthDay, color: string, desc: string): SeasonEvent =>
  Object.freeze({ key, name, from: Object.freeze(from), to: Object.freeze(to), color, desc });

/** The events in the order they are tested; their ranges never overlap. */
export const EVENTS: readonly SeasonEvent[] = Object.freeze([
  ev('heartglow', 'Heartglow Week', [2, 7], [2, 21], '#ff4f8a', 'Hearts, glowing blocks and sweet specs.'),
  ev('bloomtide', 'Bloomtide', [3, 20], [4, 30], '#ff8fb0', 'Spring blooms: tulips, painted eggs and petal crowns.'),
  ev('sunsplash', 'Sunsplash Days', [7, 1], [8, 15], '#ffcf3a', 'Summer fun: sand castles, beach balls and visors.'),
  ev('harvest', 'Harvest Moon Festival', [10, 1], [11, 7], '#ff8a1f', 'Spooky harvest: glow pumpkins, corn stalks and headstones.'),
  ev('frostfall', 'Frostfall Fest', [12, 1], [1, 6], '#5ccbe8', 'Winter holiday: snow pals, gift boxes and twinkle lights.'),
]);

/** The same events by key. Keys come from outside data too (store entries, saves), so no prototype. */
export const EVENT: Readonly<Record<string, SeasonEvent>> = (() => {
  const byKey = Object.create(null) as Record<string, SeasonEvent>;
  for (const e of EVENTS) byKey[e.key] = e;
  return Object.freeze(byKey);
})();

/**
 * A local date-time text that replaces today, or undefined. The shell sets it once at start-up from its
 * `date` page parameter (the date followed by "T12:00:00", noon local time); read it through `today`.
 */
export let DATE_OVERRIDE: string | undefined;

/** Sets or clears (with undefined or null) the date override. */
export function setDateOverride(text: string | null | undefined): void {
  DATE_OVERRIDE = text ?? undefined;
}

/**
 * The calendar's now: the override read as a local date and time, else the device clock. An override
 * the parser cannot read (a month of 13) gives an invalid date, on which no event is ever on.
 */
export function today(): Date {
  return DATE_OVERRIDE !== undefined ? new Date(DATE_OVERRIDE) : new Date();
}

/** month × 100 + day from the local calendar (7 February is 207); NaN for an invalid date. */
const calValue = (d: Date): number => (d.getMonth() + 1) * 100 + d.getDate();

/** Both ends count and the year plays no part; a NaN value is in no range. */
function inRange(e: SeasonEvent, d: Date): boolean {
  const a = e.from[0] * 100 + e.from[1];
  const b = e.to[0] * 100 + e.to[1];
  const v = calValue(d);
  return a <= b ? a <= v && v <= b : v >= a || v <= b;
}

/** Local midnight k calendar days after d; the Date constructor rolls months and years and keeps DST right. */
const dayAfter = (d: Date, k: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + k);

/** The event on at the date, or undefined. */
export function activeEvent(date: Date = today()): SeasonEvent | undefined {
  return EVENTS.find((e) => inRange(e, date));
}

/** Days on which the event is still on, counting the given day: 1 on its last day, 0 when it is off. */
export function eventEnds(e: SeasonEvent, date: Date = today()): number {
  for (let k = 0; k < 400; k++) {
    if (!inRange(e, dayAfter(date, k))) return k;
  }
  return 0;
}

export interface NextEvent {
  ev: SeasonEvent;
  /** Days ahead, 1..399. */
  days: number;
  /** Local midnight of the event's first day. */
  date: Date;
}

/**
 * The nearest later day on which an event is on that is not on at the date. During an event its own
 * remaining days are skipped, so this is always a different event.
 */
export function nextEvent(date: Date = today()): NextEvent | undefined {
  for (let k = 1; k < 400; k++) {
    const day = dayAfter(date, k);
    const e = activeEvent(day);
    if (e && !inRange(e, date)) return { ev: e, days: k, date: day };
  }
  return undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** [2, 7] gives "Feb 7". */
export function fmtMD(md: MonthDay): string {
  return MONTHS[md[0] - 1] + ' ' + md[1];
}

/** The event key an item belongs to, or undefined for a year-round item. A seed follows its block. */
export function seasonOf(id: number): string | undefined {
  if (Object.hasOwn(WEAR, id)) return WEAR[id].season;
  const block = id > SEED_OFFSET && id < 1500 ? id - SEED_OFFSET : id;
  return isBlockId(block) ? BLOCKS[block]?.season : undefined;
}

/** Whether the item can be newly obtained at the date: never a bound item, a seasonal one only in its event. */
export function obtainable(id: number, date: Date = today()): boolean {
  if (isBound(id)) return false;
  const s = seasonOf(id);
  if (s === undefined) return true;
  return activeEvent(date)?.key === s;
}

/** The event's blocks in ascending id order, then its wearables in registration order. */
export function eventItems(key: string): number[] {
  const out: number[] = [];
  for (const b of BLOCKS) if (b && b.season === key) out.push(b.id);
  for (const w of WEAR_LIST) if (w.season === key) out.push(w.id);
  return out;
}
