// What a player waits for before the game shows: the JavaScript the page loads before its first
// frame (gzipped, as a server sends it), and the time from navigation to the first drawn frame of a
// solo world named in the address, in headless Chromium at 1x, over several fresh pages. The start is
// split into its parts: the page's own arrival and parsing (until the game's script runs), painting
// the art, and the rest of start-up to the first frame.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launch } from '../tests/support/browser';
import { serveDir } from '../tests/support/staticServer';

const root = new URL('..', import.meta.url).pathname;
const RUNS = 9;

/** The scripts index.html loads before the first frame: its classic and module scripts and their preloads. */
function initialScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\.\/([^"]+)"/g)) out.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)) out.push(m[1]);
  return [...new Set(out)];
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

async function main(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const dist = root + 'dist/';
  const html = readFileSync(dist + 'index.html', 'utf8');
  let raw = 0;
  let gz = 0;
  for (const f of initialScripts(html)) {
    const bytes = readFileSync(dist + f);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
    console.log(`  ${f}: ${kb(bytes.length)}, gzipped ${kb(gzipSync(bytes, { level: 9 }).length)}`);
  }
  console.log(`initial JavaScript: ${kb(raw)}, gzipped ${kb(gz)} (goal 250 KB)`);
  for (const m of html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)) {
    const bytes = readFileSync(dist + m[1]);
    console.log(`  style ${m[1]}: ${kb(bytes.length)}, gzipped ${kb(gzipSync(bytes, { level: 9 }).length)}`);
  }

  const server = await serveDir(dist);
  const browser = await launch();
  try {
    const runs: { first: number; script: number; art: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.goto(server.url + '?nosw=1&world=BENCHSTART' + i);
      await page.waitForFunction(() => performance.getEntriesByName('zb:first-frame').length > 0, undefined, { timeout: 30000 });
      // Handed over as text: the bundler's helpers for named functions do not exist in the page.
      runs.push(
        await page.evaluate(`(() => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
          const art = performance.getEntriesByName('zb:art')[0];
          return { first: at('zb:first-frame'), script: at('zb:art-start'), art: art ? art.duration : NaN };
        })()`),
      );
      await page.close();
    }
    const sorted = (f: (r: (typeof runs)[0]) => number) => runs.map(f).sort((a, b) => a - b);
    const med = (f: (r: (typeof runs)[0]) => number) => sorted(f)[Math.floor(RUNS / 2)];
    const worst = (f: (r: (typeof runs)[0]) => number) => sorted(f)[RUNS - 1];
    const line = (name: string, f: (r: (typeof runs)[0]) => number) => `${name} median ${med(f).toFixed(0)} ms, worst ${worst(f).toFixed(0)} ms`;
    console.log(`navigation to first world frame at 1x over ${RUNS} pages: ${line('', (r) => r.first).trim()} (goal 500 ms)`);
    console.log('  ' + line('until the game script runs:', (r) => r.script));
    console.log('  ' + line('painting the art:', (r) => r.art));
    console.log('  ' + line('the rest of start-up:', (r) => r.first - r.script - r.art));
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
