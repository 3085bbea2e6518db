/*
 * Seeds localStorage with damaged or misleading world records, or takes storage away altogether,
 * and checks in a real browser that the game still reaches a playable world. The storage tests
 * open their page through pageWith, which also gives back the list of page errors, and each test
 * ends by requiring that list to be empty. The last test builds its page by hand, because its
 * request routes have to be in place before the first navigation. One browser serves the whole
 * suite, while each test opens and closes a page of its own.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from '../support/browser';
import { fill, inWorld, pageWith, toasts, worldName } from '../support/pages';

// Saves a player could have, and browsers that keep nothing: the page must boot and play on.

const REFUSED = 'This browser does not let the game save here — progress will not be kept.';

describe('saves that nothing can break', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // The optional call matters when launch() rejects: browser is then still undefined, and a
    // plain call here would add a second failure on top of the real one.
    await browser?.close();
  });

  it('boots into a world whose door names a record without a usable toString, beside a valid backup', async () => {
    // This is valid JSON, so parsing succeeds and the trouble starts later: turning the door's id
    // into a string throws a TypeError, since its own toString is the number 0 and valueOf returns
    // an object.
    const trap = '{"w":1,"h":1,"fg":[57,1],"bg":[0,1],"doors":[[0,{"toString":0}]]}';
    // fg and bg are flat pairs of value and run length, which must add up to w × h. Here [0, 2, 1,
    // 2] is two cells of 0 and two of 1, the 4 cells of a 2 × 2 world.
    const backup = JSON.stringify({ w: 2, h: 2, fg: [0, 2, 1, 2], bg: [0, 4] });
    const { page, errors } = await pageWith(browser, '?world=TRAP', fill, { 'zb.world.TRAP': trap, 'zb.world.TRAP.bak': backup });
    await inWorld(page);
    expect(await worldName(page)).toBe('TRAP');
    // Leaving through the Menu puts it on the title list, and it opens again from there.
    await page.keyboard.press('Escape');
    await page.locator('#panel').getByRole('button', { name: 'Exit world', exact: true }).click();
    await page.click('.worldCard[data-name="TRAP"]');
    await inWorld(page);
    expect(await worldName(page)).toBe('TRAP');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('boots into a world whose record names another world, and saves it under its own key', async () => {
    const alpha = JSON.stringify({ v: 2, name: '', w: 3, h: 3, fg: [0, 3, 3, 3, 1, 3], bg: [0, 9] });
    const { page, errors } = await pageWith(browser, '?world=ALPHA', fill, { 'zb.world.ALPHA': alpha });
    await inWorld(page);
    expect(await worldName(page)).toBe('ALPHA');
    await page.keyboard.press('Escape');
    await page.locator('#panel').getByRole('button', { name: 'Exit world', exact: true }).click();
    // The key order of localStorage is up to the browser, hence the sort. Comparing the whole list
    // also fails if leaving the world wrote a record under some other name.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zb.world.')).sort());
    expect(keys).toEqual(['zb.world.ALPHA', 'zb.world.ALPHA.bak']);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('zb.world.ALPHA')!));
    // The seeded record has no gen, so a number here proves that the game wrote the record again
    // and that this is not the seed being read back.
    expect([saved.name, typeof saved.gen]).toEqual(['ALPHA', 'number']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays on from memory when storage access throws, and tells the player once', async () => {
    // The getter throws as soon as window.localStorage is touched, before any getItem or setItem
    // call. Guarding just those calls would therefore not be enough to pass.
    const block = () =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The document is sandboxed and lacks the allow-same-origin flag.', 'SecurityError');
        },
      });
    const { page, errors } = await pageWith(browser, '', block);
    await page.waitForSelector('#worldInput');
    // Leaves time for a repeated notice to turn up; the length check below fails on none as well
    // as on two.
    await page.waitForTimeout(500);
    expect((await toasts(page)).filter((t) => t === REFUSED)).toHaveLength(1);
    await page.fill('#worldInput', 'memory world');
    await page.click('#btnGo');
    await inWorld(page);
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(2600); // past an autosave
    await page.keyboard.up('KeyD');
    const told = (await toasts(page)).filter((t) => t.includes('will not be kept'));
    // The typed 'memory world' comes back as MEMORYWORLD. The exact list holds the general notice
    // first and the world's own notice second, so a message repeated by the autosave would fail
    // it.
    expect(told).toEqual([REFUSED, 'MEMORYWORLD cannot be saved — progress in it will not be kept.']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays under a strict Content Security Policy that refuses eval, new Function and any Trusted Types policy', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // A script of the page's own origin tries what the policy forbids (code the test driver runs itself
    // is exempt from the policy, so the attempt has to come from the page).
    await page.route('**/probe.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `(() => {
          const attempt = (f) => { try { f(); return 'ran'; } catch (e) { return e.name; } };
          window.__csp = {
            eval: attempt(() => (0, eval)('1 + 1')),
            fn: attempt(() => new Function('return 1')()),
            policy: attempt(() => trustedTypes.createPolicy('default', { createScript: (s) => s, createHTML: (s) => s })),
            html: attempt(() => { document.createElement('div').innerHTML = '<b>x</b>'; }),
            // With a default policy in place, these would pass.
            evalAfter: attempt(() => (0, eval)('1 + 1')),
            fnAfter: attempt(() => new Function('return 1')()),
          };
        })();`,
      }),
    );
    // Matches addresses that end in a slash, with or without a query, such as /?world=CSPTEST.
    // That is the document itself; scripts and other assets pass through untouched.
    await page.route(/\/(\?.*)?$/, async (route) => {
      const res = await route.fetch();
      const html = (await res.text()).replace('</body>', '<script src="./probe.js"></script></body>');
      // Passing the fetched response keeps its status and headers and replaces just the body, so
      // the page still runs under the policy it was served with.
      await route.fulfill({ response: res, body: html });
    });
    await page.goto(inject('pageUrl') + '?world=CSPTEST');
    await inWorld(page);
    // Each entry is 'ran' or the name of the error thrown. The two After entries repeat the first
    // two once createPolicy has been refused, showing that the refused attempt opened nothing.
    expect(await page.evaluate(() => (window as unknown as { __csp: unknown }).__csp)).toEqual({
      eval: 'EvalError', fn: 'EvalError', policy: 'TypeError', html: 'TypeError', evalAfter: 'EvalError', fnAfter: 'EvalError',
    });
    await page.waitForTimeout(300);
    const x = () => page.evaluate(() => (window as unknown as { __zb: any }).__zb.player.x as number);
    const x0 = await x();
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(500);
    await page.keyboard.up('KeyD');
    expect(await x()).toBeGreaterThan(x0 + 40);
    expect(errors).toEqual([]);
    await page.close();
  });
});
