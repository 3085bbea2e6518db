// The calendar reads local dates. Santiago turns its clocks at midnight (back in April, forward in
// September), so a calendar that steps days by adding 24 hours counts a day twice or skips one here.
const savedTZ = process.env.TZ;
// The zone has to be set before the it.each tables further down are built, because their day(...)
// calls turn local fields into instants while the tests are being collected, not when they run.
process.env.TZ = 'America/Santiago';

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BLOCKS } from '../../src/data/blocks';
import {
  EVENT, EVENTS, activeEvent, eventEnds, eventItems, fmtMD, nextEvent, obtainable, seasonOf, setDateOverride, today,
  type SeasonEvent,
} from '../../src/data/season';
import { WEAR_LIST } from '../../src/data/wear';

afterAll(() => {
  // Environment values are stored as text, so assigning undefined would leave the string
  // "undefined" behind as the zone; a variable that was unset at the start has to be deleted
  // instead.
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});
// The date override and the faked clock are shared by the whole module and outlive a test that
// fails halfway, so they are cleared here rather than at the end of the tests that set them.
afterEach(() => {
  setDateOverride(undefined);
  vi.useRealTimers();
});

/** Local noon of a calendar day, month 1..12. */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const E = (key: string): SeasonEvent => EVENT[key];

describe('the event table', () => {
  it('holds five events with unique keys, #rrggbb colours and real first and last days', () => {
    expect(EVENTS.map((e) => e.key)).toEqual(['heartglow', 'bloomtide', 'sunsplash', 'harvest', 'frostfall']);
    for (const e of EVENTS) {
      expect(EVENT[e.key]).toBe(e);
      expect(e.color).toMatch(/^#[0-9a-f]{6}$/);
      // Date rolls an impossible day over into the next month: 30 February 2024 becomes 1 March,
      // so getDate() gives 1 instead of 30 and the row fails.
      for (const [m, d] of [e.from, e.to]) expect(day(2024, m, d).getDate()).toBe(d);
    }
  });

  it('never has two events on the same day of a leap year', () => {
    for (let k = 0; k < 366; k++) {
      // Day numbers past 31 roll over into later months, so k = 365 lands on 31 December. Building
      // each date from calendar fields at noon avoids the midnights that the clock change repeats
      // or skips.
      const d = new Date(2024, 0, 1 + k, 12);
      // Overlaps are looked for with eventEnds on each event, because activeEvent returns a single
      // event and would hide a second one.
      expect(EVENTS.filter((e) => eventEnds(e, d) > 0).length, d.toDateString()).toBeLessThanOrEqual(1);
    }
  });

  it('looks keys up as own keys only', () => {
    // A plain object would answer these two names with members inherited from Object.prototype,
    // and a stray key would then pass for an event.
    expect(EVENT['toString']).toBeUndefined();
    expect(EVENT['__proto__']).toBeUndefined();
  });

  it('names an existing event in every seasonal block and wearable', () => {
    // BLOCKS has empty slots, hence the optional access before the season is read.
    const keys = [...BLOCKS.filter((b) => b?.season).map((b) => b!.season!), ...WEAR_LIST.filter((w) => w.season).map((w) => w.season!)];
    for (const k of keys) expect(Object.hasOwn(EVENT, k), k).toBe(true);
  });

  // Seeds are left out of these lists: seed 1116 belongs to frostfall as its block 116 does, yet
  // only the block is listed.
  it.each([
    ['heartglow', [122, 2041]],
    ['bloomtide', [118, 119, 2039]],
    ['sunsplash', [120, 121, 2040]],
    ['harvest', [75, 80, 115, 2037]],
    ['frostfall', [77, 116, 117, 2038]],
  ])('lists the %s items: its blocks in id order, then its clothes', (key, items) => {
    expect(eventItems(key)).toEqual(items);
  });
});

describe('which event is on', () => {
  // The rows sit on the first and last day of each event and on the days just outside. Frostfall
  // runs from 1 December to 6 January, so its start comes later in the year than its end, and a
  // plain "from <= day <= to" comparison would never match it.
  it.each([
    [1, 6, 'frostfall'],
    [1, 7, undefined],
    [2, 6, undefined],
    [2, 7, 'heartglow'],
    [2, 21, 'heartglow'],
    [2, 22, undefined],
    [3, 19, undefined],
    [3, 20, 'bloomtide'],
    [4, 30, 'bloomtide'],
    [5, 1, undefined],
    [6, 30, undefined],
    [7, 1, 'sunsplash'],
    [8, 15, 'sunsplash'],
    [8, 16, undefined],
    [9, 30, undefined],
    [10, 1, 'harvest'],
    [11, 7, 'harvest'],
    [11, 8, undefined],
    [11, 30, undefined],
    [12, 1, 'frostfall'],
    [12, 31, 'frostfall'],
    [1, 1, 'frostfall'],
  ])('on %d/%d: %s', (m, d, key) => {
    expect(activeEvent(day(2025, m, d))?.key).toBe(key);
    // Both ends count all day long, and the year plays no part.
    expect(activeEvent(day(2025, m, d, 0))?.key).toBe(key);
    expect(activeEvent(new Date(2031, m - 1, d, 23, 59, 59))?.key).toBe(key);
  });

  it('has no event on 29 February', () => {
    expect(activeEvent(day(2024, 2, 29))).toBeUndefined();
  });
});

describe('days left in an event', () => {
  // The count includes both the current day and the last one, and is 0 when the event is off. On
  // 31 December Frostfall has that day plus six in January, which makes 7; on its last day it has
  // 1.
  it.each([
    ['frostfall', day(2025, 12, 31), 7],
    ['frostfall', day(2026, 1, 6), 1],
    ['frostfall', day(2025, 12, 1), 37],
    ['frostfall', day(2026, 1, 7), 0],
    ['heartglow', day(2025, 2, 7), 15],
    ['heartglow', day(2025, 2, 21), 1],
    ['heartglow', day(2025, 3, 1), 0],
    ['sunsplash', day(2025, 8, 15, 23), 1],
    ['bloomtide', day(2024, 3, 20), 42],
    // Across the night in April when Santiago's clocks go back an hour.
    ['bloomtide', day(2024, 3, 25), 37],
    ['bloomtide', day(2024, 4, 6, 0), 25],
  ])('%s from %s: %d', (key, date, left) => {
    // Calendar days are counted, not elapsed hours: 23:00 on 15 August still gives 1, and the
    // extra hour in April adds nothing to 25 to 31 March plus 30 days of April, which is 37.
    expect(eventEnds(E(key), date)).toBe(left);
  });
});

describe('the next event', () => {
  // A running event is passed over, so 31 December 2025 leads to 7 February 2026: 31 days of
  // January plus 7 is 38. From 1 September the midnights are one hour short of 30 full days apart,
  // and rounding down would give 29.
  it.each([
    // date, key, days ahead, its first day [y, m, d]
    [day(2026, 1, 7), 'heartglow', 31, [2026, 2, 7]],
    [day(2025, 2, 22), 'bloomtide', 26, [2025, 3, 20]],
    [day(2024, 2, 22), 'bloomtide', 27, [2024, 3, 20]], // leap year
    [day(2024, 2, 29), 'bloomtide', 20, [2024, 3, 20]],
    [day(2025, 2, 10), 'bloomtide', 38, [2025, 3, 20]], // skips the rest of Heartglow Week
    [day(2025, 12, 31), 'heartglow', 38, [2026, 2, 7]], // skips the rest of Frostfall
    [day(2025, 8, 20), 'harvest', 42, [2025, 10, 1]],
    [day(2024, 9, 1), 'harvest', 30, [2024, 10, 1]], // across the skipped midnight of 8 September
    [day(2025, 11, 8), 'frostfall', 23, [2025, 12, 1]],
    [day(2025, 4, 30, 23), 'sunsplash', 62, [2025, 7, 1]],
  ])('from %s: %s in %d days', (date, key, days, [y, m, d]) => {
    const n = nextEvent(date)!;
    expect([n.ev.key, n.days]).toEqual([key, days]);
    // The returned date must be local midnight of the first day, in the year that the search
    // rolled over into.
    expect([n.date.getFullYear(), n.date.getMonth() + 1, n.date.getDate(), n.date.getHours(), n.date.getMinutes()]).toEqual([y, m, d, 0, 0]);
  });
});

describe('the date override', () => {
  it('puts today at noon of the given local day, whatever the device clock says', () => {
    vi.useFakeTimers();
    vi.setSystemTime(day(2025, 7, 4));
    expect(activeEvent()?.key).toBe('sunsplash');
    // A date-time text without a zone is read as local time, whereas a bare date would be read as
    // UTC and fall on the previous evening in Santiago.
    setDateOverride('2025-12-24T12:00:00');
    const t = today();
    expect([t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours()]).toEqual([2025, 12, 24, 12]);
    expect(activeEvent()?.key).toBe('frostfall');
    // 24 to 31 December is 8 days, and 6 more in January make 14.
    expect(eventEnds(E('frostfall'))).toBe(14);
    expect(nextEvent()?.ev.key).toBe('heartglow');
    expect(obtainable(116)).toBe(true);
    // Null drops the override, and today falls back to the clock, which is still faked to 4 July.
    setDateOverride(null);
    expect(activeEvent()?.key).toBe('sunsplash');
  });

  it('turns every event off for a date the parser cannot read, without failing', () => {
    setDateOverride('2025-13-01T12:00:00');
    // The unreadable date is kept as an invalid Date; today does not fall back to the device
    // clock.
    expect(Number.isNaN(today().getTime())).toBe(true);
    expect(activeEvent()).toBeUndefined();
    for (const e of EVENTS) expect(eventEnds(e)).toBe(0);
    expect(nextEvent()).toBeUndefined();
    // With no readable day, the seasonal block, its seed and the seasonal wearable cannot be had,
    // while the year-round ids on the next line stay obtainable.
    expect([116, 1116, 2041].map((id) => obtainable(id))).toEqual([false, false, false]);
    expect([3, 1003, 2001].map((id) => obtainable(id))).toEqual([true, true, true]);
  });
});

describe('what an item belongs to and when it can be had', () => {
  // A seed id is its block's id plus 1000, so 1116 takes its event from block 116. Ids that name
  // nothing, fractions included, give undefined rather than an error.
  it.each([
    [116, 'frostfall'], // Gift Box
    [1116, 'frostfall'], // its seed
    [75, 'harvest'],
    [2037, 'harvest'],
    [2041, 'heartglow'],
    [3, undefined],
    [1003, undefined],
    [1030, undefined],
    [2001, undefined],
    [2300, undefined],
    [3001, undefined],
    [-1, undefined],
    [0, undefined],
    [999, undefined],
    [1.5, undefined],
  ])('%d belongs to %s', (id, key) => {
    expect(seasonOf(id)).toBe(key);
  });

  // Having no season is not enough to be obtainable: 2300 and 2400 belong to no event and are
  // still refused on these dates.
  it.each([
    // id, date, obtainable
    [116, day(2025, 12, 24), true],
    [1116, day(2025, 12, 24), true],
    [116, day(2026, 1, 7), false],
    [1116, day(2026, 1, 7), false],
    [116, day(2025, 7, 1), false],
    [2041, day(2025, 2, 14), true],
    [2041, day(2025, 2, 22), false],
    [2039, day(2025, 2, 14), false], // another event is on
    [2300, day(2025, 2, 14), false], // a quest badge, during an event
    [2300, day(2025, 6, 1), false],
    [2400, day(2025, 12, 24), false], // an owner piece
    [3, day(2025, 6, 1), true],
    [3, day(2025, 12, 24), true],
    [1003, day(2025, 2, 14), true],
    [2001, day(2025, 10, 31), true],
  ])('%d on %s: %s', (id, date, ok) => {
    expect(obtainable(id, date)).toBe(ok);
  });
});

// Months in these pairs count from 1, unlike those of Date, and the day is written without a
// leading zero.
describe('month and day text', () => {
  it.each([
    [[2, 7], 'Feb 7'],
    [[12, 1], 'Dec 1'],
    [[1, 6], 'Jan 6'],
    [[10, 31], 'Oct 31'],
  ] as const)('%j reads %s', (md, text) => {
    expect(fmtMD(md)).toBe(text);
  });
});
