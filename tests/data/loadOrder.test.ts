// Every unit must load on its own, whichever module a page, a test or the server imports first: a
// value read at load time across an import cycle would otherwise be used before it exists. Each unit
// is imported first in a fresh process, since one process caches what it has loaded.
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = new URL('../../src/', import.meta.url).pathname;
const loader = new URL('../support/loadOne.mts', import.meta.url).pathname;
// Every unit in every folder, and the namespace builder; only the page's entry and the boot unit
// reach for the document when they load, by design.
const units = (readdirSync(root, { recursive: true }) as string[])
  .map((f) => f.split('\\').join('/'))
  .filter((f) => f.endsWith('.ts') && f !== 'main.ts' && f !== 'app/boot.ts');

async function loadAlone(unit: string): Promise<string> {
  try {
    await run(process.execPath, ['--import', 'tsx', loader, root + unit], { timeout: 60_000 });
    return 'ok';
  } catch (e) {
    return String((e as { stderr?: string }).stderr || e).slice(0, 300);
  }
}

describe('loading each unit first', () => {
  it('loads every unit on its own', async () => {
    const results: Record<string, string> = {};
    const queue = [...units];
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        for (let u = queue.shift(); u; u = queue.shift()) results[u] = await loadAlone(u);
      }),
    );
    const failed = Object.entries(results).filter(([, r]) => r !== 'ok');
    expect(failed).toEqual([]);
  }, 120_000);
});
