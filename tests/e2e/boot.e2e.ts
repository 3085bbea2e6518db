/*
 * Opens the built page in a real browser and checks a normal start, the install manifest and the
 * message shown when the main script fails. The tests share one browser but each opens its own
 * page. In the failure cases the main script's reply is replaced, so the loading screen has to
 * report the fault without the game's module.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage } from '../support/browser';

describe('the built page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots, publishes ZB with its version and build stamp, and raises no error', async () => {
    const { page, errors } = await openPage(browser, inject('pageUrl'));
    // The loading element may already be removed or may still be leaving with the class "out";
    // either means that the start got through.
    await page.waitForFunction(() => !document.getElementById('loading') || document.getElementById('loading')!.classList.contains('out'));
    const info = await page.evaluate(() => {
      const zb = (globalThis as unknown as { ZB: { VERSION: string; BUILD: string; BLOCKS: unknown[] } }).ZB;
      // Empty slots are dropped, so the count is of defined blocks and not the array's length.
      return { version: zb.VERSION, build: zb.BUILD, blocks: zb.BLOCKS.filter(Boolean).length };
    });
    expect(info.version).toBe('1.0.0');
    expect(info.build).toMatch(/^[0-9a-f]{16}$/);
    expect(info.blocks).toBe(308);
    expect(errors).toEqual([]);
  });

  it('links a manifest for installing the game full-screen in landscape, with its icons served', async () => {
    const { page } = await openPage(browser, inject('pageUrl'));
    const m = await page.evaluate(async () => {
      const href = document.querySelector('link[rel=manifest]')!.getAttribute('href')!;
      const man = await (await fetch(href)).json();
      const icons = await Promise.all(man.icons.map(async (i: { src: string }) => (await fetch(i.src)).status));
      return { name: man.name, display: man.display, orientation: man.orientation, icons };
    });
    expect(m).toEqual({ name: 'Pomberry', display: 'fullscreen', orientation: 'landscape', icons: [200, 200, 200] });
  });

  // The game's own module fails to load, or throws while it starts: the loading screen says so.
  it.each([
    ['cannot be fetched', { status: 404, body: 'not here' }],
    ['throws before the first frame', { status: 200, contentType: 'text/javascript', body: 'throw new Error("broken start");' }],
  ])('says in words that the game could not start when its code %s', async (_, reply) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // The route has to be set before the page is opened, or the real script could load first.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.fulfill(reply));
    await page.goto(inject('pageUrl'));
    await page.waitForSelector('#loading.failed', { timeout: 10_000 });
    // The pause gives a late fade time to show, so the opacity check below proves that the message
    // stays.
    await page.waitForTimeout(500);
    const shown = await page.evaluate(() => ({
      tip: document.getElementById('loadTip')!.textContent,
      why: document.querySelector('#loading .why')?.textContent ?? '',
      visible: getComputedStyle(document.getElementById('loading')!).opacity,
    }));
    expect(shown.tip).toBe('Pomberry could not start. Reload the page to try again.');
    // With a 404 no game code runs, so the reason speaks of loading; otherwise the thrown error's
    // own text must appear.
    expect(shown.why).toMatch(reply.status === 404 ? /did not load/ : /broken start/);
    expect(shown.visible).toBe('1');
    await page.close();
  });
});
