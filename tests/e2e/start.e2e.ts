// The README's play command, run as a newcomer runs it: `npm start` serves the game, and the address it
// prints opens a game that boots and plays.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from '../support/browser';

/**
 * Two directories up from this module, so npm finds the project whatever directory the tests are
 * run from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 asks the system for a free port. It is handed on once close() has finished, because
    // the game server could not bind it while this one still listens.
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** Starts `npm start` on the port and resolves with the address it prints. */
function start(port: number): Promise<{ child: ChildProcess; url: string }> {
  // The bare -- makes npm pass the rest to the start script. detached gives the child its own
  // process group, which the cleanup needs in order to stop npm together with whatever it started.
  const child = spawn('npm', ['start', '--', '--port', String(port), '--strictPort'], {
    cwd: root,
    detached: true,
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('npm start printed no address:\n' + out)), 60_000);
    const read = (b: Buffer) => {
      // Output arrives in arbitrary chunks, so the address may be split between two of them. Both
      // streams are gathered in one string and the whole of it is searched each time.
      out += b.toString();
      // eslint-disable-next-line no-control-regex
      const m = /Local:\s+(http:\/\/\S+)/.exec(out.replace(/\x1b\[[0-9;]*m/g, ''));
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // An exit before the address appears fails at once with the output so far. After the promise
    // has resolved, this rejection has no effect, so stopping the server later does no harm.
    child.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)));
  });
}

describe('the README play command', () => {
  let browser: Browser;
  let server: { child: ChildProcess; url: string } | undefined;
  beforeAll(async () => {
    browser = await launch();
    server = await start(await freePort());
  });
  afterAll(async () => {
    await browser?.close();
    // server stays undefined if starting failed, and pid is undefined if the process could not be
    // spawned.
    if (server?.child.pid) {
      try {
        // A negative pid signals the whole process group; signalling npm alone could leave the
        // server running.
        process.kill(-server.child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  });

  it('serves a game that boots to the title, opens a world by real input and walks', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push('error: ' + String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push('console: ' + m.text());
    });
    page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
    // A 404 is a completed request and does not raise requestfailed, so bad statuses need a
    // listener of their own.
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
    });

    expect(server!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    await page.goto(server!.url);
    // The loading screen goes and the title screen shows.
    await page.waitForFunction(() => !document.getElementById('loading'), undefined, { timeout: 30_000 });
    await page.locator('#worldInput').waitFor({ state: 'visible' });

    // A world named and opened from the title screen, with real keys and a click.
    await page.click('#worldInput');
    // Types key by key instead of setting the value, so the field's key handling takes part. The
    // name comes back in capitals, as DEVSTART.
    await page.keyboard.type('devstart');
    await page.click('#btnGo');
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    await page.waitForTimeout(400);
    const at = () => page.evaluate(() => {
      const g = (window as unknown as { __zb: { player: { x: number }; sim: { world: { name: string } } } }).__zb;
      return { x: g.player.x, world: g.sim.world.name };
    });
    const before = await at();
    expect(before.world).toBe('DEVSTART');
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(500);
    await page.keyboard.up('KeyD');
    // Holding the key for half a second must move the player more than 40 units, which rules out a
    // mere nudge.
    expect((await at()).x).toBeGreaterThan(before.x + 40);

    expect(problems).toEqual([]);
    await page.close();
  });
});
