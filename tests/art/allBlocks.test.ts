// The whole block atlas: every row of the catalogue is painted, every frame shows something, and no two
// blocks of different keys look the same.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { painters } from '../../src/art/registry';
import { BLOCKS } from '../../src/data/blocks';
import { data } from './pixels';

describe('the block atlas with every painter set', () => {
  beforeAll(() => {
    // Wearable icons come later; their messages are not this test's business.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Art.build();
    warn.mockRestore();
  });
  afterAll(() => Art.build());

  const rows = BLOCKS.filter((b) => b !== undefined);

  it('paints every block row, with no painter missing', () => {
    // Acid alone is painted from its stored pixel table.
    expect(rows.filter((b) => b.key !== 'acid' && !painters.has(b.key)).map((b) => b.key)).toEqual([]);
    expect(rows.filter((b) => !Art.block[b.id]?.length).map((b) => b.key)).toEqual([]);
  });

  it('gives every frame of every block visible pixels', () => {
    const empty: string[] = [];
    for (const b of rows) {
      Art.block[b.id]!.forEach((img, f) => {
        const d = data(img);
        let seen = false;
        for (let i = 3; i < d.length && !seen; i += 4) seen = d[i] > 0;
        if (!seen) empty.push(`${b.key} frame ${f}`);
      });
    }
    expect(empty).toEqual([]);
  });

  it('gives blocks of different keys different first frames', () => {
    const byPixels = new Map<string, Set<string>>();
    for (const b of rows) {
      const d = data(Art.block[b.id]![0]);
      const sig = Buffer.from(d.buffer, d.byteOffset, d.byteLength).toString('base64');
      const keys = byPixels.get(sig) ?? new Set<string>();
      keys.add(b.key);
      byPixels.set(sig, keys);
    }
    const shared = [...byPixels.values()].filter((k) => k.size > 1).map((k) => [...k].sort().join(' = '));
    expect(shared).toEqual([]);
  });
});
