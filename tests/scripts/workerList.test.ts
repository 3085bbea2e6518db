/*
 * Checks the build step that fills in the worker script: `listFiles` hashes the files of a real
 * temporary folder, and `stampWorker` writes a stamp and such a list into a template. The stamped
 * script is then run to read its values back, so the test depends on what it means and not on its
 * exact text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { listFiles, stampWorker } from '../../scripts/workerList';

const TEMPLATE = "// head\nconst BUILD = '';\nconst FILES = [];\nconst CACHE = 'zb-build-' + BUILD;\n";
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so each is removed once, even after
  // a failed test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("the build's file list for the worker", () => {
  it('lists every built file under its page-relative path with its SHA-256, the worker itself left out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zb-list-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), 'abc');
    writeFileSync(join(dir, 'assets', 'index-1.js'), '');
    writeFileSync(join(dir, 'sw.js'), TEMPLATE);
    expect(listFiles(dir)).toEqual([
      ['assets/index-1.js', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
      ['index.html', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ]);
  });

  it('writes the stamp and the list into the worker as script values, leaving the rest as it was', () => {
    // The apostrophe in the second name would end a carelessly quoted string, so it tests the
    // escaping.
    const files: [string, string][] = [['index.html', 'ab'], ["it's.js", 'cd']];
    const out = stampWorker(TEMPLATE, '0123456789abcdef', files);
    const values = runInNewContext(out + '; ({ BUILD, FILES, CACHE })');
    // The JSON round trip turns objects made in the other context into plain ones of this context
    // before the comparison.
    expect(JSON.parse(JSON.stringify(values))).toEqual({ BUILD: '0123456789abcdef', FILES: files, CACHE: 'zb-build-0123456789abcdef' });
    expect(out.startsWith('// head\n')).toBe(true);
  });

  // The first two cases alter a line that the stamping has to find; the third offers a list
  // without `index.html`.
  it.each([
    ['the stamp line is gone', TEMPLATE.replace("const BUILD = '';", "const BUILD = 'x';"), [['index.html', 'ab']]],
    ['the list line is gone', TEMPLATE.replace('const FILES = [];', 'let FILES = [];'), [['index.html', 'ab']]],
    ['the build has no page', TEMPLATE, [['assets/a.js', 'ab']]],
  ] as [string, string, [string, string][]][])('refuses to write a worker that would keep nothing when %s', (_why, src, files) => {
    expect(() => stampWorker(src, '0123456789abcdef', files)).toThrow();
  });
});
