// Quest days end at midnight in the quest zone, whatever the device's own zone: daylight-saving days,
// New Year, instants before 1970 and a platform without time-zone data.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_OFFSET, questClock, shiftDay, zoneOffset } from '../../src/sim/questClock';

const at = (iso: string): number => Date.parse(iso);
const HOUR = 3_600_000;

describe('questClock', () => {
  it.each([
    // The 23-hour day on which daylight-saving time begins.
    ['2024-03-10T07:59:59.999Z', '2024-03-09', '2024-03-10T08:00:00Z', '2024-03-04', '2024-03-11T07:00:00Z'],
    ['2024-03-10T08:00:00.000Z', '2024-03-10', '2024-03-11T07:00:00Z', '2024-03-04', '2024-03-11T07:00:00Z'],
    // The 25-hour day on which it ends, inside a 169-hour week.
    ['2024-11-03T06:59:59.000Z', '2024-11-02', '2024-11-03T07:00:00Z', '2024-10-28', '2024-11-04T08:00:00Z'],
    ['2024-11-03T07:00:00.000Z', '2024-11-03', '2024-11-04T08:00:00Z', '2024-10-28', '2024-11-04T08:00:00Z'],
    // A Monday starts a new week at its first millisecond.
    ['2024-11-04T07:59:59.999Z', '2024-11-03', '2024-11-04T08:00:00Z', '2024-10-28', '2024-11-04T08:00:00Z'],
    ['2024-11-04T08:00:00.000Z', '2024-11-04', '2024-11-05T08:00:00Z', '2024-11-04', '2024-11-11T08:00:00Z'],
    // New Year: already 2025 in UTC, still 2024 in the quest zone.
    ['2024-12-31T23:30:00.000Z', '2024-12-31', '2025-01-01T08:00:00Z', '2024-12-30', '2025-01-06T08:00:00Z'],
    ['2025-01-01T07:59:59.999Z', '2024-12-31', '2025-01-01T08:00:00Z', '2024-12-30', '2025-01-06T08:00:00Z'],
    ['2025-01-01T08:00:00.000Z', '2025-01-01', '2025-01-02T08:00:00Z', '2024-12-30', '2025-01-06T08:00:00Z'],
    // Before 1970 both the day and the offset's whole second must round toward minus infinity.
    ['1969-12-31T07:59:59.999Z', '1969-12-30', '1969-12-31T08:00:00Z', '1969-12-29', '1970-01-05T08:00:00Z'],
    ['1969-12-31T08:00:00.500Z', '1969-12-31', '1970-01-01T08:00:00Z', '1969-12-29', '1970-01-05T08:00:00Z'],
    ['1960-07-04T06:59:59.999Z', '1960-07-03', '1960-07-04T07:00:00Z', '1960-06-27', '1960-07-04T07:00:00Z'],
  ])('%s is quest day %s', (instant, day, dayEnds, week, weekEnds) => {
    expect(questClock(at(instant))).toEqual({ day, dayEnds: at(dayEnds), week, weekEnds: at(weekEnds) });
  });

  it('takes whole seconds of the instant toward minus infinity for the offset', () => {
    expect(zoneOffset(at('1969-12-31T08:00:00.500Z'))).toBe(-8 * HOUR);
    expect(zoneOffset(at('1969-12-31T07:59:59.999Z'))).toBe(-8 * HOUR);
    expect(zoneOffset(at('2024-07-01T12:00:00.999Z'))).toBe(-7 * HOUR);
  });

  it('hands every third hour of 2024 to the day that holds it, and each day on to the next', () => {
    for (let t = at('2024-01-01T08:00:00Z'); t < at('2025-01-01T08:00:00Z'); t += 3 * HOUR) {
      const q = questClock(t);
      expect(q.dayEnds - t).toBeGreaterThan(0);
      expect(q.dayEnds - t).toBeLessThanOrEqual(25 * HOUR);
      expect(questClock(q.dayEnds - 1).day).toBe(q.day);
      expect(questClock(q.dayEnds).day).toBe(shiftDay(q.day, 1));
      expect(questClock(q.weekEnds).week).toBe(shiftDay(q.week, 7));
    }
  });
});

describe('shiftDay', () => {
  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2025-01-06', -7, '2024-12-30'],
    ['2024-05-05', 0, '2024-05-05'],
    // A two-digit year stays itself rather than turning into the 1900s.
    ['99-12-31', 1, '100-01-01'],
  ])('%s moved by %i is %s', (day, n, want) => {
    expect(shiftDay(day, n)).toBe(want);
  });
});

describe('without time-zone data', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('keeps the quest zone at UTC-8 all year', async () => {
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function () {
      throw new RangeError('no time-zone data');
    });
    vi.resetModules();
    const clock = await import('../../src/sim/questClock');
    expect(clock.zoneOffset(at('2024-07-01T12:00:00Z'))).toBe(FALLBACK_OFFSET);
    // In summer the real zone has already reached 1 July; the fixed one has not.
    expect(clock.questClock(at('2024-07-01T07:30:00Z'))).toEqual({
      day: '2024-06-30', dayEnds: at('2024-07-01T08:00:00Z'), week: '2024-06-24', weekEnds: at('2024-07-01T08:00:00Z'),
    });
    expect(questClock(at('2024-07-01T07:30:00Z')).day).toBe('2024-07-01');
  });
});
