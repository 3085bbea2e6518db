// What one autosave costs the page's main thread in Chromium: the profile and a changed 100 x 80
// world written as one pair (serialising both, then the key-value writes), for a player whose
// backpack is full to its largest size. The every-2-s save, and the one that also writes the backup
// copies; median and 95th percentile at 1x and with 4x CPU throttling; the size of the stored texts.
// A 60 Hz frame lasts 16.7 ms: the goal is a quarter of it. Asserts nothing.
import { build } from 'vite';
import { newProfile } from '../src/app/game';
import { BAG_MAX, MAX_STACK } from '../src/data/constants';
import { BLOCKS } from '../src/data/blocks';
import { Player } from '../src/world/player';
import { isStackItem } from '../src/world/profile';
import { World } from '../src/world/world';
import { launch } from '../tests/support/browser';
import { serveDir } from '../tests/support/staticServer';

const root = new URL('..', import.meta.url).pathname;
const NAME = 'BENCHSAVE';
const RUNS = 60;

/** A player with every kind the backpack can take, each a full stack, and a long history. */
function fullProfile(): string {
  const p = new Player('local', newProfile());
  p.bagCap = BAG_MAX;
  for (let id = 1; id < 10000 && p.inv.size < BAG_MAX; id++) if (isStackItem(id)) p.add(id, MAX_STACK);
  for (const b of BLOCKS) if (b) p.discovered.add(b.id);
  for (const k of Object.keys(p.stats)) (p.stats as Record<string, number>)[k] = 123456;
  p.seen.worlds = Array.from({ length: 200 }, (_, i) => 'WORLD' + i);
  p.glints = 987654321;
  return JSON.stringify(p.profile());
}

/** A generated world with signs, drops and booths, as a player leaves a built-up world. */
function busyWorld(): string {
  const w = World.generate(NAME);
  for (let x = 5; x < 95; x += 3) {
    w.setFg(x, 20, 58);
    w.signs.set(w.idx(x, 20), 'A sign with a fair amount of text on it, number ' + x);
  }
  for (let i = 0; i < 80; i++) w.drops.push({ uid: w._uid++, item: 3, count: 5, x: 100 + i * 30, y: 300, vx: 0, vy: 0, age: 1 });
  return JSON.stringify(w.serialize());
}

function fill(stored: Record<string, string>): void {
  if (sessionStorage.getItem('filled')) return;
  sessionStorage.setItem('filled', '1');
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
}

async function main(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const server = await serveDir(root + 'dist');
  const browser = await launch();
  const stored = { 'zb.profile': fullProfile(), ['zb.world.' + NAME]: busyWorld() };
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.addInitScript(fill, stored);
      await page.goto(server.url + '?world=' + NAME);
      await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
      await page.waitForTimeout(500);
      // Kept free of inner named functions: the page gets this code as text, without the bundler's helpers.
      const timed = (mode: 'plain' | 'backup' | 'serialise') =>
        page.evaluate(
          ([m, runs]) => {
            const g = (window as unknown as { __zb: any }).__zb;
            const out: number[] = [];
            for (let i = 0; i < runs; i++) {
              // A changed world, as after a block broken or placed since the last save.
              g.sim.world.dirty = true;
              g.backupT = m === 'backup' ? 0 : Date.now();
              const t0 = performance.now();
              if (m === 'serialise') {
                JSON.stringify(g.player.profile());
                JSON.stringify(g.sim.world.serialize());
              } else g.saveAll();
              out.push(performance.now() - t0);
            }
            return out.sort((x, y) => x - y);
          },
          [mode, RUNS] as const,
        );
      const r = {
        plain: await timed('plain'),
        backup: await timed('backup'),
        serialise: await timed('serialise'),
        ...(await page.evaluate(() => ({
          kinds: (window as unknown as { __zb: any }).__zb.player.inv.size as number,
          profile: (localStorage.getItem('zb.profile') ?? '').length,
          world: (localStorage.getItem('zb.world.BENCHSAVE') ?? '').length,
        }))),
      };
      const q = (xs: number[], f: number) => xs[Math.min(xs.length - 1, Math.floor(f * xs.length))].toFixed(2);
      console.log(`${rate}x CPU, ${r.kinds} backpack kinds:`);
      console.log(`  autosave             median ${q(r.plain, 0.5)} ms, p95 ${q(r.plain, 0.95)} ms (goal under 4.2 ms)`);
      console.log(`  autosave + backups   median ${q(r.backup, 0.5)} ms, p95 ${q(r.backup, 0.95)} ms (at most every 30 s)`);
      console.log(`  of which serialising median ${q(r.serialise, 0.5)} ms`);
      console.log(`  stored texts: profile ${(r.profile / 1024).toFixed(1)} KB, world ${(r.world / 1024).toFixed(1)} KB`);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
