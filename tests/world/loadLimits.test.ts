/*
 * Feeds damaged or repeated save rows to the world loader and checks which of them survive. Most
 * cases take a fresh valid save from `strip`, overwrite one list in it and load it with a fixed
 * clock and a newly seeded generator, so each run gives the same world. The result is read from
 * the loaded world or from what that world would save again. One case builds players directly, to
 * check the limits on day counters and names.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import { BAIT_INTERVAL, baitBoxTick } from '../../src/world/baitBox';
import { Player } from '../../src/world/player';
import { DAY_COUNT_MAX, NAME_MAX } from '../../src/world/profile';
import { loadWorld, type WorldSave } from '../../src/world/save';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';

// Values that pass every type test yet make no sense once loaded, and rows that repeat a tile.

const NOW = 1_700_000_000_000;
const PERIODS_TO_FILL = 80;

/** One of each tile record kind on a 9 × 3 strip: O door, S sign, M booth, E display, K tank, N mannequin, X Bait Box, w ward, T tree. */
function strip(): WorldSave {
  // All nine records stand in the top row, so a letter's column is also its tile index: O is 0, S
  // is 1, and so on up to T at 8. The rows in the tests below name tiles by these numbers.
  const w = asciiWorld(
    `
    OSMEKNXwT
    #########
    BBBBBBBBB
    `,
    {},
    { name: 'ROWS' },
  );
  w.baitBoxes.set(6, { last: NOW, stock: [] });
  return JSON.parse(JSON.stringify(w.serialize())) as WorldSave;
}

const load = (s: unknown) => loadWorld(World, s, { now: NOW, rnd: rng(3) })!;

describe('values out of all reason', () => {
  // The last two numbers of a row are x and y. The strip is 9 * 32 = 288 wide, so x = 289 is
  // already out, while y = -40 lies above the top and is still kept.
  it.each([
    ['far right', false, [3, 1, 1e308, 10]],
    ['far left', false, [3, 1, -1e308, 10]],
    ['far below', false, [3, 1, 10, 1e308]],
    ['far above', false, [3, 1, 10, -1e308]],
    ['past the right wall', false, [3, 1, 9 * 32 + 1, 10]],
    ['in the sky just above the top', true, [3, 1, 10, -40]],
    ['on the ground', true, [3, 1, 100, 40]],
  ])('a drop %s (kept: %s)', (_where, kept, row) => {
    const s = strip();
    s.drops = [row as WorldSave['drops'][number]];
    expect(load(s).drops.length).toBe(kept ? 1 : 0);
  });

  it.each([
    ['from the dawn of numbers', -1e308, NOW - PERIODS_TO_FILL * BAIT_INTERVAL],
    ['from far in the future', 1e300, NOW],
    ['from five periods ahead', NOW + 5 * BAIT_INTERVAL, NOW],
    ['from three periods ago', NOW - 3 * BAIT_INTERVAL, NOW - 3 * BAIT_INTERVAL],
  ])('a Bait Box counting %s counts from a time no later than loading and no earlier than filling takes', (_when, last, counted) => {
    const s = strip();
    s.baitBoxes = [[6, last, []]];
    const w = loadWorld(World, s, { now: NOW, rnd: rng(3) })!;
    // The load's own catch-up moved `last` on by whole periods from where it was counted.
    const box = w.baitBoxes.get(6)!;
    // For -1e308 the count starts 80 periods before NOW, so `last` must lie whole periods after
    // that time and not past NOW.
    expect((box.last - counted) % BAIT_INTERVAL).toBe(0);
    expect(box.last >= counted && box.last <= NOW).toBe(true);
    // Half an hour on, production goes on as usual; far enough back, a few ticks settle it.
    for (let k = 0; k < 6; k++) baitBoxTick(w, NOW + BAIT_INTERVAL, rng(4 + k));
    expect(box.last).toBe(NOW + BAIT_INTERVAL);
  });

  it('gives a profile day counters as whole numbers from 0 to the cap, and a name no longer than the limit', () => {
    // In signed 32-bit arithmetic 2 ** 31 + 5 would wrap to a negative number and end as 0, so
    // expecting the cap rules that out.
    const p = new Player('local', {
      name: 'x'.repeat(200000), glints: 0, inv: [], hotbar: [],
      qStreak: -5, qBest: 2 ** 31 + 5, activeDays: 1e300,
    });
    expect([p.qStreak, p.qBest, p.activeDays, p.name]).toEqual([0, DAY_COUNT_MAX, DAY_COUNT_MAX, 'x'.repeat(NAME_MAX)]);
    const q = new Player('local', { glints: 0, inv: [], hotbar: [], qStreak: 3.9, qBest: '7', activeDays: -0.5 });
    expect([q.qStreak, q.qBest, q.activeDays]).toEqual([3, 7, 0]);
  });
});

describe('two rows for one tile', () => {
  type Row = unknown[];
  // Two rules are mixed here: a valid first row beats a later one, and an invalid first row does
  // not reserve the tile. String() throws on `{ toString: 0 }`, so such a text has to be rejected
  // by type, not converted. The Bait Box rows count from NOW, so no period has passed and the
  // stock comes back unchanged.
  const cases: [list: keyof WorldSave, first: Row, second: Row, read: (s: WorldSave) => unknown, expected: unknown][] = [
    ['signs', [1, 'valid'], [1, 'damaged'], (s) => s.signs, [[1, 'valid']]],
    ['signs', [1, { toString: 0 }], [1, 'valid'], (s) => s.signs, [[1, 'valid']]],
    ['doors', [0, 'HOME'], [0, 'AWAY'], (s) => s.doors, [[0, 'HOME']]],
    ['doors', [0, { toString: 0 }], [0, 'HOME'], (s) => s.doors, [[0, 'HOME']]],
    ['booths', [2, 3, 5, 2, 4, 9, 'p1', 0, 'w'], [2, 4, 1, 1, 0, 9, 'p2', 0, 'w'], (s) => s.booths.map((b) => b[6]), ['p1']],
    ['displays', [3, 4], [3, 3], (s) => s.displays, [[3, 4]]],
    ['displays', [3, 1], [3, 3], (s) => s.displays, [[3, 3]]],
    ['tanks', [4, [3030]], [4, [3031]], (s) => s.tanks, [[4, [3030]]]],
    ['mannequins', [5, { hat: 2001 }], [5, { pet: 2600 }], (s) => s.mannequins, [[5, { hat: 2001 }]]],
    ['wards', [7, 'p1', []], [7, 'p2', []], (s) => s.wards, [[7, 'p1', []]]],
    ['wards', [7, '', []], [7, 'p2', []], (s) => s.wards, [[7, 'p2', []]]],
    ['trees', [8, 3, 500, 2, 0], [8, 4, 600, 1, 1], (s) => s.trees, [[8, 3, 500, 2, 0]]],
    ['baitBoxes', [6, NOW, [[3021, 2]]], [6, NOW, [[3022, 9]]], (s) => s.baitBoxes, [[6, NOW, [[3021, 2]]]]],
  ];

  it.each(cases)('%s: the first valid row of %j and %j holds the tile', (list, first, second, read, expected) => {
    const s = strip();
    (s as unknown as Record<string, unknown>)[list] = [first, second];
    expect(read(load(s).serialize())).toEqual(expected);
  });
});
