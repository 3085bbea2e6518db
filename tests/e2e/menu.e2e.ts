/*
 * Each test opens its own page through `open`, which plants a saved profile before the game
 * starts, then presses, clicks or taps and reads the outcome from the DOM, from `localStorage` and
 * from the game object at `window.__zb`. The browser is shared by the suite, but `browser.newPage`
 * gives each page a context of its own, so no storage carries over between tests. Script and
 * console errors gather in the array `open` returns, and each test expects it to be empty just
 * before closing its page. The last test calls the game's `ui` directly to show panels and
 * reveals, and runs `axeScan` on each panel.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newProfile } from '../../src/app/game';
import { launch } from '../support/browser';

// The Menu, its settings, help and small dialogs, and the reveals, played with real keys, mouse and touch.

type G = { __zb: any };
/**
 * Read once as plain text, because `axeScan` evaluates it inside the browser instead of importing
 * it here. `createRequire` supplies the module lookup that an ES module lacks.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A returning player with Glints to spend, a Name Change Ward and a Desert Blast. */
function profile(): string {
  // Starting from the game's own `newProfile` keeps the other fields of the save as the game makes
  // them; the cast names just the two fields changed here.
  const p = newProfile() as { glints: number; inv: [number, number][] };
  p.glints = 1000;
  // Pairs of item id and count. 3010 is the id the last test hands to `openBlast`.
  p.inv.push([3041, 1], [3010, 1]);
  return JSON.stringify(p);
}

/**
 * Resolves once the game is ready for input. `query` must begin with '?', since the other
 * parameters are appended with '&'; leaving `world=` out of it stops at the title screen.
 */
async function open(browser: Browser, size: { width: number; height: number }, touch = false, query = '?world=MENUTEST'): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: size, hasTouch: touch });
  const errors: string[] = [];
  // Both listeners are attached before `goto`, so errors raised while the page loads are caught
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  // An init script runs again on every load, reloads included. The mark in `sessionStorage`
  // outlives a reload of the same tab, so the profile is planted once and whatever the game saved
  // afterwards is left alone. The profile goes in as an argument because the function runs in the
  // page and cannot see variables of this process.
  await page.addInitScript((prof) => {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    localStorage.setItem('zb.profile', prof);
  }, profile());
  // With the default query and touch this ends in
  // '?world=MENUTEST&touch=1&nosw=1&date=2025-06-02'. A bare '?' gives '?&nosw=1...', where the
  // empty pair before the first '&' is ignored.
  await page.goto(inject('pageUrl') + query + (touch ? '&touch=1' : '') + '&nosw=1&date=2025-06-02');
  if (query.includes('world=')) await page.waitForFunction(() => (window as unknown as G).__zb?.sim, undefined, { timeout: 10000 });
  else await page.waitForSelector('#btnTitleSettings');
  await page.waitForTimeout(450);
  return { page, errors };
}

const panelTitle = (page: Page) => page.evaluate(() => (window as unknown as G).__zb.ui.panelOpen as string | null);
/**
 * Elements cannot be passed out of the page, so the focused one is reduced to plain values, with
 * empty strings where there is none. `inBox` tells whether the focus lies within the open panel's
 * window.
 */
const active = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return { id: a?.id ?? '', text: a?.textContent ?? '', inBox: !!a?.closest('.panelBox'), tag: a?.tagName ?? '' };
  });

/**
 * axe runs in a world of its own beside the page's, so the page's script policy (its own origin only,
 * trusted types) stays exactly as it is.
 */
async function axeScan(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  // An isolated world shares the page's DOM but has its own script globals, so axe sees the real
  // panel while the page's scripts never see `axe`.
  const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'axe' });
  await cdp.send('Runtime.evaluate', { expression: AXE, contextId });
  // A string, because it must run in the isolated world, where `page.evaluate` would not put it.
  // Each remaining violation becomes one line: the rule's id, then the selectors of the elements
  // at fault.
  const run = `axe.run(document.getElementById('panel'), { resultTypes: ['violations'] }).then((r) => r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`;
  // `awaitPromise` waits for the scan to finish, and `returnByValue` brings back the array itself,
  // not a remote handle to it.
  const r = await cdp.send('Runtime.evaluate', { expression: run, contextId, awaitPromise: true, returnByValue: true });
  await cdp.detach();
  // An exception inside the evaluated script does not reject `send`; it comes back in this field
  // and has to be turned into a failure here.
  if (r.exceptionDetails) throw new Error('axe failed: ' + r.exceptionDetails.text);
  return r.result.value as string[];
}

describe('the Menu in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps a changed setting through a reload', async () => {
    const { page, errors } = await open(browser, { width: 1280, height: 720 });
    await page.keyboard.press('Escape');
    expect(await panelTitle(page)).toBe('Menu');
    await page.click('#panelTabs .tab[data-tab="settings"]');
    // The music slider, moved by the mouse to its left end, and Screen shake turned off.
    const box = (await page.locator('#set_music').boundingBox())!;
    // One pixel inside the left edge and halfway down, so the click lands on the slider and sets
    // its lowest value.
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    await page.click('#set_shake');
    expect(await page.textContent('#set_shake')).toBe('Off');
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('zb.settings')!));
    expect([kept.music, kept.shake]).toEqual([0, false]);

    await page.reload();
    // A reload does not pass through `open`, so the wait for the running world is repeated before
    // any key is pressed.
    await page.waitForFunction(() => (window as unknown as G).__zb?.sim);
    await page.keyboard.press('Escape');
    await page.click('#panelTabs .tab[data-tab="settings"]');
    expect(await page.inputValue('#set_music')).toBe('0');
    expect(await page.textContent('#set_shake')).toBe('Off');
    // The label alone would show just that the setting was read back; this shows that it also
    // reached the renderer.
    expect(await page.evaluate(() => (window as unknown as G).__zb.renderer.shakeOn)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reaches and uses every control of the Menu with the keyboard alone', async () => {
    const { page, errors } = await open(browser, { width: 1280, height: 720 });
    await page.keyboard.press('Escape');
    expect(await active(page)).toMatchObject({ text: '▶ Resume', inBox: true });
    const controls = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.panelBox button:not([disabled]), .panelBox input')].map((e) => e.id || e.textContent || ''),
      );
    // Tab visits every control of each tab once and comes back round to where it started.
    const tour = async () => {
      // Needs the focus to be in the panel already. For n controls it takes n + 1 readings: three
      // controls A, B, C must read A, B, C, A. The set comparison catches a control that Tab
      // skips, and the last line catches a focus that does not wrap. Controls are named by id, or
      // else by text, in both lists, so the two can be compared.
      const want = await controls();
      const seen: string[] = [];
      for (let i = 0; i < want.length + 1; i++) {
        const a = await active(page);
        expect(a.inBox).toBe(true);
        seen.push(a.id || a.text);
        await page.keyboard.press('Tab');
      }
      expect(new Set(seen)).toEqual(new Set(want));
      expect(seen.at(-1)).toBe(seen[0]);
    };
    await tour();

    // The solo name: typed and saved with Enter, none of the letters walking the player.
    const x0 = await page.evaluate(() => (window as unknown as G).__zb.player.x);
    await page.focus('#nameInput');
    await page.keyboard.press('Control+A');
    // The name holds a D, the key that walks the player in the reveal test, so a key leaking from
    // the field to the game would change `x`.
    await page.keyboard.type('Dana-Lee');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as unknown as G).__zb.player.name)).toBe('Dana-Lee');
    expect(await page.evaluate(() => (window as unknown as G).__zb.player.x)).toBe(x0);

    // Shift+Tab from the first control reaches the tabs; Enter opens the Settings tab.
    while ((await active(page)).text !== 'Settings' || !(await page.evaluate(() => !!document.activeElement?.classList.contains('tab')))) {
      await page.keyboard.press('Shift+Tab');
    }
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as unknown as G).__zb.ui.curTab)).toBe('settings');
    expect((await active(page)).inBox).toBe(true);
    await tour();

    // A slider moves with the arrow keys, a toggle with Space, and both are kept.
    await page.focus('#set_sfx');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    await page.focus('#set_lowEnd');
    await page.keyboard.press('Space');
    expect(await active(page)).toMatchObject({ id: 'set_lowEnd', text: 'On' });
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('zb.settings')!));
    // Four steps left must land on 0.6, so this depends on the slider's starting value and step
    // together.
    expect([kept.sfx, kept.lowEnd]).toEqual([0.6, true]);
    // A second Space switches the toggle back off before the test goes on.
    await page.keyboard.press('Space');

    // How to play: Next with Enter, chips with Space.
    await page.focus('#panelTabs .tab[data-tab="help"]');
    await page.keyboard.press('Enter');
    await tour();
    await page.focus('#helpNext');
    await page.keyboard.press('Enter');
    expect(await page.textContent('.helpHead')).toBe('Farming');
    await page.focus('.helpChips .tab[data-page="7"]');
    await page.keyboard.press('Space');
    expect(await page.textContent('.helpHead')).toBe('Clothes');

    // Back on the pause tab, Resume with Enter; then Escape and Exit world.
    await page.focus('#panelTabs .tab[data-tab="pause"]');
    await page.keyboard.press('Enter');
    while ((await active(page)).text !== '▶ Resume') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await panelTitle(page)).toBeNull();
    await page.keyboard.press('Escape');
    while ((await active(page)).text !== 'Exit world') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !(window as unknown as G).__zb.sim);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the focus inside a dialog, closes it on Escape from its field, and gives the focus back', async () => {
    const { page, errors } = await open(browser, { width: 1280, height: 720 }, false, '?');
    // Clicking the field gives Tab a known starting point on the title screen.
    await page.click('#worldInput');
    while ((await active(page)).id !== 'btnTitleSettings') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await panelTitle(page)).toBe('Settings');
    // The focus is checked after each press, so a leak to the page behind fails at the very Tab
    // that causes it.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      expect((await active(page)).inBox).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await panelTitle(page)).toBeNull();
    expect((await active(page)).id).toBe('btnTitleSettings');

    // The typed confirmation: Escape from its field closes it, whatever else the field takes.
    await page.keyboard.press('Enter');
    await page.focus('#btnResetSave');
    await page.keyboard.press('Enter');
    expect(await panelTitle(page)).toBe('Reset save?');
    // The focus may reach the field a little after the dialog opens; letters typed sooner would go
    // elsewhere.
    await page.waitForFunction(() => document.activeElement?.id === 'resetConfirm');
    await page.keyboard.type('resetmore');
    // Nine letters are typed and the first five stay, which is the whole word, so the confirm
    // button is enabled. Leaving by Escape at that point must still keep the saved profile, as
    // checked below.
    expect(await page.inputValue('#resetConfirm')).toBe('reset');
    expect(await page.isDisabled('#btnResetGo')).toBe(false);
    await page.keyboard.press('Escape');
    expect(await panelTitle(page)).toBeNull();
    // The reset dialog was opened from Settings, yet the focus returns to the title's button that
    // opened Settings.
    expect((await active(page)).id).toBe('btnTitleSettings');
    expect(await page.evaluate(() => localStorage.getItem('zb.profile'))).not.toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows a pack reveal over the running world, which keeps taking input underneath', async () => {
    const { page, errors } = await open(browser, { width: 1280, height: 720 });
    // All three values are read in one call, so they belong to the same moment of the running
    // game.
    const read = () => page.evaluate(() => ({ t: (window as unknown as G).__zb.sim.time as number, x: (window as unknown as G).__zb.player.x as number, glints: (window as unknown as G).__zb.player.glints as number }));
    const before = await read();
    // The purchase goes through the game as the Store's button sends it.
    await page.evaluate(() => (window as unknown as G).__zb.buy('colorpack'));
    await page.waitForSelector('#reveal .revBox');
    expect(await page.textContent('#reveal .revTitle')).toBe('Color Block Pack');
    expect(await page.locator('#reveal .revItem').count()).toBeGreaterThan(0);
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(400);
    await page.keyboard.up('KeyD');
    const during = await read();
    expect(await page.isVisible('#reveal')).toBe(true);
    // From the planted 1000 Glints this leaves 975.
    expect(during.glints).toBe(before.glints - 25);
    expect(during.t).toBeGreaterThan(before.t);
    expect(during.x).not.toBe(before.x);
    // A click lands on the panel under the overlay.
    await page.keyboard.press('Escape');
    // Playwright clicks only where the target would really receive the pointer, so a reveal that
    // blocked the mouse would make this time out.
    await page.click('#panelTabs .tab[data-tab="help"]');
    expect(await page.evaluate(() => (window as unknown as G).__zb.ui.curTab)).toBe('help');
    await page.screenshot({ path: 'out/menu-reveal-1280.png' });
    // Nothing dismisses the reveal here; it has to leave the DOM by itself within the timeout.
    await page.waitForSelector('#reveal', { state: 'detached', timeout: 4000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['1280', { width: 1280, height: 720 }, false],
    ['844', { width: 844, height: 390 }, true],
  ])('shows every panel whole at %s px, with no serious accessibility fault', async (tag, size, touch) => {
    const { page, errors } = await open(browser, size, touch);
    // Functions, not calls, so each panel opens when its turn comes in the loop. The name labels
    // both its faults and its screenshot.
    const shots: [string, () => Promise<unknown>][] = [
      ['pause', () => page.evaluate(() => (window as unknown as G).__zb.ui.openMenu('pause'))],
      ['settings', () => page.evaluate(() => (window as unknown as G).__zb.ui.openMenu('settings'))],
      ['help', () => page.evaluate(() => (window as unknown as G).__zb.ui.openMenu('help'))],
      ['reset', () => page.evaluate(() => (window as unknown as G).__zb.ui.openResetSave())],
      ['rename', () => page.evaluate(() => (window as unknown as G).__zb.ui.openNameChange())],
      ['blast', () => page.evaluate(() => (window as unknown as G).__zb.ui.openBlast(3010))],
    ];
    const faults: string[] = [];
    for (const [name, show] of shots) {
      await show();
      await page.waitForTimeout(260);
      expect(await panelTitle(page)).not.toBeNull();
      // Nothing of the window sticks out of the screen.
      const box = (await page.locator('.panelBox').boundingBox())!;
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height).toBe(true);
      // Lists the controls cut off at the left or right of the panel's body. Half a pixel is
      // allowed for fractional layout: with the body starting at 20, a control at 19.6 passes and
      // one at 19.4 is listed. Controls of zero width, such as hidden ones, are passed over.
      const clipped = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#panelBody .btn, #panelBody input')].filter((e) => {
          const r = e.getBoundingClientRect();
          const body = document.getElementById('panelBody')!.getBoundingClientRect();
          return r.width > 0 && (r.left < body.left - 0.5 || r.right > body.right + 0.5);
        }).map((e) => e.id || e.textContent),
      );
      expect(clipped).toEqual([]);
      // Faults are collected and compared at the end of the test, so one bad panel does not keep
      // the others from being scanned and pictured.
      faults.push(...(await axeScan(page)).map((f) => name + ' ' + f));
      await page.screenshot({ path: `out/menu-${name}-${tag}.png` });
    }
    if (touch) {
      // A finger's tap on a toggle: the touch pads swap sides at once.
      await page.evaluate(() => (window as unknown as G).__zb.ui.openMenu('settings'));
      await page.locator('#set_leftHanded').scrollIntoViewIfNeeded();
      await page.tap('#set_leftHanded');
      expect(await page.evaluate(() => document.body.classList.contains('lefty'))).toBe(true);
      expect(await page.textContent('#set_leftHanded')).toBe('On');
    }
    await page.evaluate(() => (window as unknown as G).__zb.ui.closePanel(true));
    // The reveals are opened directly and only pictured; what can fail here is a script or console
    // error, caught by the final check on `errors`.
    await page.evaluate(() => (window as unknown as G).__zb.ui.packReveal('clothes', [2006], 3));
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `out/reveal-pack-${tag}.png` });
    await page.evaluate(() => (window as unknown as G).__zb.ui.celestialReveal(250));
    await page.waitForTimeout(2200);
    await page.screenshot({ path: `out/reveal-celestial-${tag}.png` });
    await page.evaluate(() => (window as unknown as G).__zb.ui.cosmeticReveal(2301));
    await page.waitForTimeout(600);
    await page.screenshot({ path: `out/reveal-cosmetic-${tag}.png` });
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
