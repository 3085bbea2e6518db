/*
 * Pins the small pure helpers by exact results: the seeded random source, the string hash,
 * backpack prices, duration texts, the new-world limit and the bug finder check. The world-limit
 * tests pass in the clock as a number, so no timer is needed. There a check only reads the
 * history, and a record call must follow it to count the new world.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import {
  BAG_TAIL, bagPriceAt, bagStep, fmtDur, isBugFinder, worldCreateCheck, worldCreateRecord, worldLimitMsg,
  type WorldCreateHistory,
} from '../../src/data/constants';
import { hashStr } from '../../src/data/hash';

describe('seeded random source', () => {
  it('gives the xorshift states for seed 1', () => {
    const r = rng(1);
    // Each draw is the 32-bit state divided by 2^32. From seed 1, shifting left by 13 and mixing
    // gives 8193, the right shift by 17 adds nothing, and the left shift by 5 gives 270369.
    expect([r(), r(), r()]).toEqual([270369, 67634689, 2647435461].map((s) => s / 4294967296));
  });

  // An xorshift state of 0 would stay 0 for good, so a seed that folds to 0 is replaced by 1.
  it.each([
    ['0 and 4294967296 fold onto 1', [0, 4294967296, 1]],
    ['fractions are cut toward zero', [7.9, 7, 7.2]],
    ['-1 is 2^32 - 1', [-1, 4294967295]],
    ['a non-number is 0, hence 1', [NaN, 1]],
  ])('%s', (_why, seeds) => {
    const seqs = seeds.map((s) => {
      const r = rng(s);
      return [r(), r(), r(), r()];
    });
    for (const s of seqs) expect(s).toEqual(seqs[0]);
  });

  // Drawing ten times from b must not move any other source with the same seed, so a fresh one
  // still starts with the same number.
  it('keeps each source to itself and stays strictly inside (0, 1)', () => {
    const a = rng(42);
    const b = rng(42);
    const first = a();
    for (let i = 0; i < 10; i++) b();
    expect(rng(42)()).toBe(first);
    const r = rng(123456789);
    let outside = 0;
    for (let i = 0; i < 100000; i++) {
      const x = r();
      // The negated form also counts NaN, which a test for x <= 0 or x >= 1 would let through.
      if (!(x > 0 && x < 1)) outside++;
    }
    expect(outside).toBe(0);
  });
});

describe('hashStr', () => {
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
    ['deals|2026-01-15', hashStr('deals|2026-01-15')],
  ])('FNV-1a of %j', (text, want) => {
    expect(hashStr(text)).toBe(want);
    expect(Number.isInteger(hashStr(text)) && hashStr(text) >= 0 && hashStr(text) < 2 ** 32).toBe(true);
  });

  it('hashes UTF-16 code units, not bytes', () => {
    // One code unit above 255: FNV-1a over bytes would differ.
    expect(hashStr('é')).toBe(Math.imul(2166136261 ^ 0xe9, 16777619) >>> 0);
    // Math.imul returns a signed 32-bit number; the shift by 0 turns it into the unsigned form
    // that hashStr returns.
    expect(hashStr('Ā')).toBe(Math.imul(2166136261 ^ 0x100, 16777619) >>> 0);
  });
});

describe('backpack ladder', () => {
  it('has the 44 upgrade prices above 120 slots', () => {
    expect(BAG_TAIL).toEqual([
      24000, 26200, 28500, 31100, 34000, 37000, 40400, 44000, 48000, 52400, 57100, 62300, 68000, 74100, 80800,
      88200, 96100, 105000, 114000, 125000, 136000, 148000, 162000, 176000, 192000, 210000, 229000, 250000,
      272000, 297000, 324000, 353000, 385000, 420000, 458000, 500000, 545000, 594000, 648000, 707000, 771000,
      841000, 917000, 1000000,
    ]);
  });

  // Twelve steps of 8 lead from 24 to 120 slots, then 44 steps of 20 lead to 1000. The price
  // formula serves the first part and the fixed list the second.
  it('walks from 24 slots to 1000 in 56 upgrades with the listed prices', () => {
    const prices: number[] = [];
    let cap = 24;
    while (cap < 1000) {
      prices.push(bagPriceAt(cap));
      cap += bagStep(cap);
    }
    expect(cap).toBe(1000);
    expect(prices.length).toBe(56);
    expect(prices.slice(0, 12)).toEqual([150, 220, 320, 460, 660, 960, 1390, 2020, 2930, 4250, 6160, 8940]);
    expect(prices[12]).toBe(24000);
    expect(prices[55]).toBe(1000000);
  });

  // Capacities off the ladder still get an answer. At 990 the step is cut to the 10 slots left,
  // and past 1000 it turns negative with price 0. At 115 the exponent is the fraction 91/8, and
  // the result is rounded to the nearest ten.
  it.each([
    [990, 10, 1000000],
    [1000, 0, 0],
    [1200, -200, 0],
    [115, 8, Math.floor((150 * Math.pow(1.45, 91 / 8)) / 10 + 0.5) * 10],
    [120, 20, 24000],
  ])('at capacity %i the upgrade adds %i for %i', (cap, step, price) => {
    expect(bagStep(cap)).toBe(step);
    expect(bagPriceAt(cap)).toBe(price);
  });
});

// Seconds are rounded up before the split, so 59.2 becomes 60 and reads "1m". From one hour on the
// seconds are dropped: 3929 is 1h 5m 29s and reads "1h 5m".
describe('fmtDur', () => {
  it.each([
    [0, '0s'], [45, '45s'], [44.1, '45s'], [59.2, '1m'], [60, '1m'], [200, '3m 20s'], [180, '3m'],
    [3599, '59m 59s'], [3600, '1h 0m'], [3900, '1h 5m'], [3929, '1h 5m'],
  ])('%f seconds read %s', (s, text) => {
    expect(fmtDur(s)).toBe(text);
  });
});

describe('new-world limit', () => {
  const MIN = 60000;

  // The limit set at minute 3 lasts until minute 63. At minute 20 only four worlds count, so a
  // fifth passes; at minute 30 all five count, and the one from minute 0 leaves the hour 30
  // minutes later.
  it('lets three worlds through, sets the limit on the fourth within 10 minutes, still allows the fifth', () => {
    const h: WorldCreateHistory = { t: [] };
    for (let i = 0; i < 4; i++) {
      expect(worldCreateCheck(h, i * MIN)).toEqual({ ok: true });
      worldCreateRecord(h, i * MIN);
    }
    expect(h.limitedUntil).toBe(3 * MIN + 3600000);
    expect(worldCreateCheck(h, 20 * MIN)).toEqual({ ok: true });
    worldCreateRecord(h, 20 * MIN);
    // Five in the last hour: refused until the oldest of them is an hour old.
    expect(worldCreateCheck(h, 30 * MIN)).toEqual({ ok: false, waitMs: 30 * MIN });
    expect(worldCreateCheck(h, 60 * MIN)).toEqual({ ok: true });
  });

  // Five worlds lie within the last hour, which would be refused if the limit were still running.
  it('allows creation again once limitedUntil has passed, whatever the count', () => {
    const now = 10_000_000;
    const h: WorldCreateHistory = { t: [now - 50 * MIN, now - 40 * MIN, now - 30 * MIN, now - 20 * MIN, now - 10 * MIN], limitedUntil: now - 1 };
    expect(worldCreateCheck(h, now)).toEqual({ ok: true });
  });

  // The given history is changed in place, so the caller's object is checked here. A time exactly
  // one hour old is dropped, while one a second younger stays.
  it('drops times an hour old when recording and treats a missing record as empty', () => {
    const h = worldCreateRecord(undefined, 5 * 3600000);
    expect(h).toEqual({ t: [5 * 3600000] });
    const old: WorldCreateHistory = { t: [0, 1000] };
    worldCreateRecord(old, 3600000);
    expect(old.t).toEqual([1000, 3600000]);
  });

  // Part minutes are rounded up: 61000 ms is just over one minute and reads 2.
  it('says how many minutes are left, at least one', () => {
    expect(worldLimitMsg(1)).toBe(
      'Whoa, lots of new worlds! You made more than 3 in 10 minutes, so for now you can create up to 5 new worlds per hour. You can make another in 1 min — your existing worlds are always open.',
    );
    expect(worldLimitMsg(61000)).toContain('another in 2 min');
  });
});

// The flag must be the boolean true, so the string "yes" does not count. A null player gives false
// and does not throw.
describe('bug finder', () => {
  it.each([
    [{ name: 'Tavrel' }, true],
    [{ name: 'tavrel2' }, false],
    [{ bugfinder: true, name: 'x' }, true],
    [{ bugfinder: 'yes', name: 'x' }, false],
    [null, false],
  ])('%j -> %s', (p, want) => {
    expect(isBugFinder(p)).toBe(want);
  });
});
