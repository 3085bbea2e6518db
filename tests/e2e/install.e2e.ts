// The installed game as a player meets it: served from a real host name (the worker registers only
// off the loopback names), it passes the browser's own installability check, starts and plays with
// the network gone, and moves to a newer build as a whole, never running files of two builds.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { listFiles } from '../../scripts/workerList';
import { launchProfile } from '../support/browser';
import { serveDir, type Served } from '../support/staticServer';

const HOST = 'pomberry.test';
const STAMP_A = 'a0a0a0a0a0a0a0a1';
const STAMP_B = 'b0b0b0b0b0b0b0b2';
type W = { __zb: any; ZB: { BUILD: string } };

async function buildInto(dir: string, stamp: string): Promise<void> {
  const before = process.env.ZB_BUILD;
  process.env.ZB_BUILD = stamp;
  try {
    await build({ configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.ZB_BUILD;
    else process.env.ZB_BUILD = before;
  }
}

/** What the page runs on: its stamp, and the paths of every script and style sheet it loaded. */
const loaded = (page: Page) =>
  page.evaluate(() => {
    const paths = new Set<string>();
    const add = (u: string) => {
      const url = new URL(u, location.href);
      if (url.origin === location.origin) paths.add(url.pathname.slice(1));
    };
    for (const s of document.querySelectorAll<HTMLScriptElement>('script[src]')) add(s.src);
    for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) add(l.href);
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) if (e.initiatorType === 'script' || e.initiatorType === 'link') add(e.name);
    return { stamp: (window as unknown as W).ZB?.BUILD ?? '', paths: [...paths].sort() };
  });

/** Waits until the page is up: the game object exists and the loading screen is gone. */
const started = (page: Page) =>
  page.waitForFunction(() => !!(window as unknown as W).__zb?.renderer && !document.getElementById('loading'), undefined, { timeout: 20000 });

/** Waits until the worker of `stamp` is the active one, its whole copy stored, nothing installing or waiting. */
const workerOf = (page: Page, stamp: string) =>
  page.waitForFunction(
    async (s) => {
      const reg = await navigator.serviceWorker.getRegistration();
      return !!reg?.active && reg.active.state === 'activated' && !reg.installing && !reg.waiting && (await caches.has('zb-build-' + s));
    },
    stamp,
    { timeout: 20000, polling: 200 },
  );

describe('the installed game', () => {
  let server: Served;
  let flags: string[] = [];
  let origin: string;
  const work = mkdtempSync(join(tmpdir(), 'zb-install-'));
  const distA = join(work, 'a');
  const distB = join(work, 'b');

  beforeAll(async () => {
    await buildInto(distA, STAMP_A);
    await buildInto(distB, STAMP_B);
    server = await serveDir(distA);
    origin = `http://${HOST}:${server.port}`;
    // A worker needs a secure origin; Chromium counts plain http as one only for the loopback names.
    flags = [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`, `--unsafely-treat-insecure-origin-as-secure=${origin}`];
  });
  afterAll(async () => {
    await ctx?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  });

  let ctx: BrowserContext | undefined;
  let runs = 0;
  /** A browser of its own, with a kept profile (a private window can install nothing) and no worker yet. */
  const fresh = async () => {
    await ctx?.close();
    ctx = await launchProfile(join(work, 'profile' + runs++), flags);
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    return { page, errors };
  };

  it('passes the installability check, then starts and plays a solo world with the network gone', async () => {
    server.use(distA);
    const { page, errors } = await fresh();
    await page.goto(origin + '/');
    await started(page);
    await workerOf(page, STAMP_A);
    const cdp = await ctx!.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    server.use(null);
    // The network is gone for the page too: nothing of it may come from anywhere but the worker.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    const res = await page.reload();
    expect(res?.fromServiceWorker()).toBe(true);
    await started(page);
    expect((await loaded(page)).stamp).toBe(STAMP_A);

    await page.click('#worldInput');
    await page.keyboard.type('PLAYTEST');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as W).__zb.sim?.world.name === 'PLAYTEST', undefined, { timeout: 10000 });
    await page.mouse.move(5, 5);
    const x0 = await page.evaluate(() => (window as unknown as W).__zb.player.x as number);
    await page.keyboard.down('KeyD');
    await page.waitForFunction((x) => (window as unknown as W).__zb.player.x > x + 40, x0, { timeout: 10000 });
    await page.keyboard.up('KeyD');
    expect(errors).toEqual([]);
  });

  it('runs a new build on the next start, and no page ever runs files of both', async () => {
    server.use(distA);
    const { page, errors } = await fresh();
    const lists: Record<string, Set<string>> = { [STAMP_A]: new Set(listFiles(distA).map(([p]) => p)), [STAMP_B]: new Set(listFiles(distB).map(([p]) => p)) };
    const scriptOf = (dist: string) => /src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1];
    expect(scriptOf(distA)).not.toBe(scriptOf(distB));
    const seen: string[] = [];
    /** The running page is of one build only: its stamp's, every script and sheet from that build's list. */
    const oneBuild = async () => {
      const { stamp, paths } = await loaded(page);
      seen.push(stamp);
      expect(lists[stamp], 'stamp ' + stamp).toBeDefined();
      expect(paths.filter((p) => !lists[stamp].has(p)), 'files not of build ' + stamp).toEqual([]);
      expect(paths).toContain(scriptOf(stamp === STAMP_A ? distA : distB));
      return stamp;
    };

    await page.goto(origin + '/');
    await started(page);
    await workerOf(page, STAMP_A);
    expect(await oneBuild()).toBe(STAMP_A);

    server.use(distB);
    // The next start finds build B on the server: the whole page is B's, none of it from A's copy,
    // though A's worker still answers.
    await page.reload();
    await started(page);
    expect(await oneBuild()).toBe(STAMP_B);
    const pageFile = await page.evaluate(() => fetch('index.html').then((r) => r.text()));
    expect(pageFile).toContain(scriptOf(distB));
    await page.reload();
    await started(page);
    expect(await oneBuild()).toBe(STAMP_B);
    expect(seen).toEqual([STAMP_A, STAMP_B, STAMP_B]);
    expect(errors).toEqual([]);
  });
});
