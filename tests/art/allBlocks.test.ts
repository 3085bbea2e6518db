// The whole block atlas: every row of the catalogue is painted, every frame shows something, and no two
// blocks of different keys look the same.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { BLOCKS } from '../../src/data/blocks';
import { data } from './pixels';

describe('the block atlas with every painter set', () => {
  const warnings: string[] = [];
  beforeAll(() => {
    const warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join(' ')));
    Art.build();
    warn.mockRestore();
  });
  afterAll(() => Art.build());

  const rows = BLOCKS.filter((b) => b !== undefined);

  it('paints every block row, with no painter missing', () => {
    const keys = new Set(rows.map((b) => b.key));
    expect(warnings.filter((w) => keys.has(w.replace('missing painter ', '')))).toEqual([]);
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
