// The quest clock: quest days, quest weeks and the Daily Deals roll over at midnight in one fixed time
// zone for every player on every device and on the server, and a quest week starts on Monday there.
// Every call is a pure computation; the only state is the one calendar formatter made at load.

/** The zone whose midnights end quest days. */
export const QUEST_ZONE = 'America/Los_Angeles';
/** The zone's offset from UTC (ms) on a platform without time-zone data: UTC-8 all year. */
export const FALLBACK_OFFSET = -28_800_000;

const DAY_MS = 86_400_000;

/** The quest day and quest week that hold one instant, with the instants at which both end. */
export interface QuestClock {
  /** Day key (YYYY-MM-DD) of the quest day. */
  day: string;
  /** Epoch ms of the next midnight in the quest zone. */
  dayEnds: number;
  /** Day key of the Monday on which the quest week began. */
  week: string;
  /** Epoch ms of the midnight that starts the following Monday in the quest zone. */
  weekEnds: number;
}

function makeFormatter(): Intl.DateTimeFormat | null {
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone: QUEST_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    return null;
  }
}

/** Null when the platform has no time-zone data. */
const FORMATTER = makeFormatter();

/**
 * The quest zone's wall clock minus UTC at an instant, in ms. Sub-second parts of the instant are cut
 * toward minus infinity so that instants before 1970 land on the same second as the formatter's.
 */
export function zoneOffset(ms: number): number {
  if (!FORMATTER) return FALLBACK_OFFSET;
  const f: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const part of FORMATTER.formatToParts(ms)) {
    if (part.type !== 'literal') f[part.type] = Number(part.value);
  }
  const wall = new Date(0);
  wall.setUTCFullYear(f.year, f.month - 1, f.day);
  wall.setUTCHours(f.hour % 24, f.minute, f.second, 0);
  return wall.getTime() - Math.floor(ms / 1000) * 1000;
}

/** The instant of midnight in the quest zone of the calendar day whose UTC midnight is d. */
export function zonedMidnight(d: number): number {
  let t = d - zoneOffset(d);
  const o2 = zoneOffset(t);
  // On the days the clocks change, the offset at the guess differs from the one at UTC midnight.
  if (d - o2 !== t) t = d - o2;
  return t;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Day key of the UTC calendar date of an instant. */
function keyOf(utc: number): string {
  const d = new Date(utc);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The quest day and week that hold an instant (epoch ms). */
export function questClock(ms: number): QuestClock {
  const local = ms + zoneOffset(ms);
  // Floor, not truncation: instants before 1970 belong to the day that started before them.
  const d = Math.floor(local / DAY_MS) * DAY_MS;
  const back = (new Date(d).getUTCDay() + 6) % 7;
  const monday = d - back * DAY_MS;
  return {
    day: keyOf(d),
    dayEnds: zonedMidnight(d + DAY_MS),
    week: keyOf(monday),
    weekEnds: zonedMidnight(monday + 7 * DAY_MS),
  };
}

/** A day key moved by n whole days (n may be negative), by calendar arithmetic. */
export function shiftDay(day: string, n: number): string {
  const [y, m, d] = String(day).split('-').map(Number);
  const at = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as they are (Date.UTC would read them as 1900 to 1999).
  at.setUTCFullYear(y, m - 1, d + n);
  return keyOf(at.getTime());
}
