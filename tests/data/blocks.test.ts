/*
 * Runs the row-to-record derivation on a small made-up table, then checks the catalogue built from
 * the real rows. The small table is derived once in the body of its describe, so its tests share
 * one read-only result. The catalogue tests read the exported list, key index and splice index,
 * and check that these agree with each other.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BlockRow } from '../../src/data/blockRows';
import { BLOCKS, BY_KEY, SPLICE, deriveBlocks, spliceResult } from '../../src/data/blocks';

// A tiny table that exercises the derivation rules on their own.
const rows: BlockRow[] = [
  [3, 'dirt', 'Dirt', 'fg', 'solid', 2, 30, null],
  [4, 'rock', 'Rock', 'fg', 'solid', 5, 40, null],
  [6, 'cave', 'Cave', 'bg', 'bg', 2, 20, null],
  [7, 'grass', 'Grass', 'fg', 'solid', 2, 45, ['dirt', 'cave']],
  [8, 'mid', 'Mid', 'fg', 'solid', 3, 'd', ['grass', 'rock']],
  [9, 'top', 'Top', 'fg', 'decor', 3, 'd', ['mid', 'dirt'], { season: 'harvest' }],
  [10, 'again', 'Again', 'fg', 'solid', 3, 'd', ['cave', 'dirt']],
  [33, 'glintore', 'Glint Ore', 'fg', 'ore', 7, 0, null, { light: 1.2 }],
  [131, 'paintx', 'Paint', 'fg', 'solid', 3, 'd', ['dirt', 'rock'], { paint: '#ff8a1f' }],
  [179, 'wxcherry', 'Ward', 'fg', 'weather', 5, 0, null, { anim: 4 }],
  [180, 'wxnew', 'New Ward', 'fg', 'weather', 5, 0, null],
  [223, 'tent', 'Tent', 'fg', 'checkpoint', 3, 0, null, { val: 45 }],
];

describe('block derivation', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The spy must be in place before this call, because the duplicate warning is raised during
  // derivation. The calls are copied before the restore, as restoring a spy can clear its record.
  const t = deriveBlocks(rows, { dirt: ['#111111', '#222222'] });
  const warned = warn.mock.calls.map((c) => [...c]);
  warn.mockRestore();
  const at = (k: string) => t.BY_KEY.get(k)!;

  // A row without a recipe has tier 1, and a recipe gives one tier more than its higher parent:
  // dirt 1, grass 2, mid 3, top 4. The val option sets the worth directly, as with the tent's 45.
  it.each([
    // key, tier, grow, hasSeed, value
    ['dirt', 1, 50, true, 2],
    ['grass', 2, 70, true, 3],
    ['mid', 3, 310, true, 14],
    ['top', 4, 315, true, 23],
    ['glintore', 1, 0, false, 0],
    ['paintx', 2, 95, true, 1],
    ['wxcherry', 1, 0, false, 8500],
    ['wxnew', 1, 0, false, 4000],
    ['tent', 1, 0, false, 45],
  ])('%s: tier %i, grow %i s, seed %s, worth %i', (key, tier, grow, seed, value) => {
    const b = at(key);
    expect([b.tier, b.grow, b.hasSeed, b.value]).toEqual([tier, grow, seed, value]);
  });

  // Grass lists dirt and cave, "again" lists cave and dirt. Both become the key "3,6", lower id
  // first, so the second row replaces 7 with 10.
  it('reports a splice pair given twice and lets the later row win', () => {
    expect(warned).toEqual([['Duplicate splice recipe', '3,6', 'again']]);
    expect(t.SPLICE.get('3,6')).toBe(10);
  });

  it('takes colours from the table, else the paint colour twice, else the fallback', () => {
    expect(at('dirt').colors).toEqual(['#111111', '#222222']);
    expect(at('paintx').colors).toEqual(['#ff8a1f', '#ff8a1f']);
    expect(at('rock').colors).toEqual(['#fff', '#888']);
  });

  it('copies options and defaults light and frames', () => {
    expect(at('glintore')).toMatchObject({ light: 1.2, anim: 1, solid: true });
    expect(at('wxcherry')).toMatchObject({ light: 0, anim: 4, solid: true });
    expect(at('top')).toMatchObject({ season: 'harvest', solid: false });
  });
});

describe('the block catalogue', () => {
  // Ids 97 and 305 share one key, which is why there is one key fewer than there are records. A
  // lookup by key reaches only 305; 97 must be found by id.
  it('has records 1 to 308 and 307 keys, "mailbox" naming the later row', () => {
    expect(BLOCKS.filter(Boolean).length).toBe(308);
    for (let id = 1; id <= 308; id++) expect(BLOCKS[id]?.id).toBe(id);
    expect(BLOCKS[0]).toBeUndefined();
    expect(BY_KEY.size).toBe(307);
    expect(BY_KEY.get('mailbox')!.id).toBe(305);
    expect(BLOCKS[97]!.key).toBe('mailbox');
  });

  it('splices in either order and knows 195 recipes', () => {
    expect(spliceResult(3, 6)).toBe(7);
    expect(spliceResult(6, 3)).toBe(7);
    expect(spliceResult(1, 2)).toBe(0);
    expect(SPLICE.get('4,58')).toBe(97);
    expect(SPLICE.size).toBe(195);
    // The index is in ascending order of result id.
    const results = [...SPLICE.values()];
    // Sorting works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(results).toEqual([...results].sort((a, b) => a - b));
  });

  // Two blocks with the same parents would fail here, since the pair can lead to only one of them.
  it('agrees with every recipe', () => {
    for (const b of BLOCKS) {
      if (!b?.recipe) continue;
      const [p, q] = b.recipe.map((k) => BY_KEY.get(k)!.id);
      expect(spliceResult(p, q), b.key).toBe(b.id);
    }
  });
});
