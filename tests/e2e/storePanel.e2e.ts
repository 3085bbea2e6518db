// The Store, Quests and Achievements panels in Chromium, used by real clicks, taps and keys. The
// panels are opened through their interface members (the HUD's buttons come separately); the game
// is only read through `__zb`.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newProfile } from '../../src/app/game';
import { questClock } from '../../src/sim/questClock';
import { launch } from '../support/browser';

const SHOTS = '/tmp/p3shots';
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type W = { __zb: any; __toasts: string[]; axe: any };

/**
 * A returning player with 2,000 Glints, a backpack of 20 kinds in a 24-kind bag, and today's quests
 * already given, the first of them done and waiting to be claimed.
 */
function profile(): string {
  const c = questClock(Date.now());
  // Twelve further kinds, five of each, on top of the eight of a new profile make 20. With a bag
  // of 24 kinds, exactly four new ones still fit.
  const extra = [4, 6, 7, 8, 9, 12, 14, 17, 21, 31, 32, 36].map((id) => [id, 5]);
  // done stays false even for the first quest: its progress comes from the profile's stats, where
  // broken is 40 against a base of 0 and a goal of 25. Nothing is recorded for the other two.
  const q = (stat: string, n: number, text: string, reward: number) => ({ id: 'd_' + stat, theme: 'dig', stat, n, base: 0, text, reward, xp: 20, done: false });
  const base = newProfile();
  return JSON.stringify({
    ...base,
    glints: 2000,
    bagCap: 24,
    inv: [...(base.inv as number[][]), ...extra],
    stats: { broken: 40 },
    quests: {
      v: 2,
      day: c.day,
      dayEnds: c.dayEnds,
      tier: 0,
      bonus: false,
      list: [q('broken', 25, 'Break 25 blocks', 30), q('mined', 6, 'Mine 6 ore blocks', 40), q('rock', 50, 'Break 50 stone-type blocks', 50)],
    },
  });
}

async function open(browser: Browser, size: { width: number; height: number }, touch = false): Promise<{ page: Page; errors: string[] }> {
  // One flag sets both options; page.tap() throws on a page without hasTouch.
  const page = await browser.newPage({ viewport: size, hasTouch: touch, isMobile: touch });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  await page.addInitScript((prof) => {
    // The init script runs on every load in this page. The session flag keeps a reload from
    // overwriting what the game has saved since with the starting profile.
    if (!sessionStorage.getItem('filled')) {
      sessionStorage.setItem('filled', '1');
      localStorage.setItem('zb.profile', prof);
    }
    // The page global and the observer share this one array, so a toast stays on record after its
    // element is gone.
    const seen: string[] = ((window as unknown as W).__toasts = []);
    new MutationObserver((list) => {
      // Looks just at the added nodes themselves, so a toast is caught when its own element is
      // inserted, not when it arrives inside a larger subtree.
      for (const m of list) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  }, profile());
  // A day without a seasonal event, so the Store's Packs tab is the ordinary one.
  await page.goto(inject('pageUrl') + '?nosw=1&date=2025-06-02&world=SHOPTEST');
  await page.waitForFunction(() => (window as unknown as W).__zb?.sim, undefined, { timeout: 15000 });
  await page.waitForTimeout(400);
  return { page, errors };
}

/**
 * member is the name of a method on the game's ui object; without a tab, the method receives no
 * choice of tab.
 */
const openPanel = (page: Page, member: string, tab?: string) =>
  page.evaluate(([m, t]) => (window as unknown as W).__zb.ui[m!](t), [member, tab] as const);

const glints = (page: Page) => page.evaluate(() => (window as unknown as W).__zb.player.glints as number);
const counts = (page: Page, ids: number[]) => page.evaluate((list) => list.map((id) => (window as unknown as W).__zb.player.count(id) as number), ids);

/** Serious and critical findings of axe-core over the open panel host. */
async function axeFindings(page: Page): Promise<string[]> {
  const has = await page.evaluate(() => typeof (window as unknown as W).axe === 'object');
  // axe-core is loaded once per page and stays there for later calls. Evaluating it through the
  // driver avoids adding a script tag, which the page's policy could refuse.
  if (!has) await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    const r = await (window as unknown as W).axe.run('#panel', { resultTypes: ['violations'] });
    // Reduces each result to plain data that can leave the page, with at most four elements per
    // rule to keep a failure readable.
    return r.violations.map((v: any) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n: any) => n.target.join(' ')).slice(0, 4) }));
  });
  return found.filter((v: { impact: string }) => v.impact === 'serious' || v.impact === 'critical').map((v: any) => v.id + ' @ ' + v.nodes.join(', '));
}

describe('the Store, Quests and Achievements panels', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    // With recursive set, an existing directory is not an error, so repeated runs work.
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('buys a pack by mouse: the Glints and the backpack change by the entry, and a full backpack refuses with a toast', async () => {
    const { page, errors } = await open(browser, { width: 1280, height: 720 });
    await openPanel(page, 'openStore', 'gear');
    await page.waitForSelector('#panel:not(.hidden) .shop');
    expect(await page.textContent('.balance .gem')).toBe('2,000');

    const before = await counts(page, [3020, 3021, 3022, 3023]);
    await page.click('button[data-pack="rod"]');
    // The balance is read straight after the click, so the purchase must be complete when the
    // click returns. The labels are awaited further down, since they may be redrawn later.
    expect(await glints(page)).toBe(1700);
    const after = await counts(page, [3020, 3021, 3022, 3023]);
    // Compares gains and not totals, so the result does not depend on what the profile held
    // before. The pack brings 1, 10, 5 and 2 of its four items for 300 Glints.
    expect(after.map((n, i) => n - before[i])).toEqual([1, 10, 5, 2]);
    await page.waitForFunction(() => document.querySelector('.balance .gem')?.textContent === '1,700');
    expect(await page.evaluate(() => (window as unknown as W).__zb.ui.curTab)).toBe('gear');
    // The counter outside the panel shows the same amount without the thousands separator, so the
    // two texts differ on purpose.
    await page.waitForFunction(() => document.getElementById('glintCount')?.textContent === '1700');

    // The bag now holds 24 kinds of 24: four more do not fit, and nothing is charged.
    await page.click('button[data-pack="potions"]');
    await page.waitForFunction(
      () => (window as unknown as W).__toasts.includes('Inventory full — make room before buying Potion Bundle. Nothing was charged.'),
      undefined,
      { timeout: 5000 },
    );
    expect(await glints(page)).toBe(1700);
    // Neither potion may arrive: a refused purchase must not deliver part of the pack.
    expect(await counts(page, [3001, 3002])).toEqual([0, 0]);
    await page.screenshot({ path: SHOTS + '/store-gear-1280.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reaches and uses every control of the Store by keyboard alone', async () => {
    const { page, errors } = await open(browser, { width: 1280, height: 720 });
    await openPanel(page, 'openStore');
    await page.waitForSelector('#panel:not(.hidden) .shop');
    // Results are gathered per tab and compared once at the end, so a failure names the tabs that
    // could not be fully reached.
    const seen: Record<string, boolean> = {};
    for (const tab of ['packs', 'gear', 'clothes', 'world', 'deals', 'up']) {
      // Onto the tab's button from wherever the focus is, then Enter.
      for (let i = 0; i < 80; i++) {
        const on = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset?.tab ?? null);
        // If 80 presses do not reach the tab, the loop simply ends; Enter then lands on something
        // else and the wait for curTab times out.
        if (on === tab) break;
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Enter');
      await page.waitForFunction((t) => (window as unknown as W).__zb.ui.curTab === t, tab);
      // Every usable control of the drawn tab is met by Tab before the focus comes round again.
      const want: string[] = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#panel button:not([disabled]), #panel summary')].map((e, i) => (e.dataset.k = String(i))),
      );
      const met = new Set<string>();
      // Each control was numbered through data-k, and the Set ignores repeats. Two rounds plus 4
      // presses are allowed, so 10 controls get at most 24, which covers focus stops elsewhere on
      // the page.
      for (let i = 0; i < want.length * 2 + 4 && met.size < want.length; i++) {
        await page.keyboard.press('Tab');
        const k = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset?.k ?? null);
        if (k !== null) met.add(k);
      }
      seen[tab] = met.size === want.length;
    }
    expect(seen).toEqual({ packs: true, gear: true, clothes: true, world: true, deals: true, up: true });

    // Using them: a summary opens by Enter, and a Buy button buys by Enter.
    await openPanel(page, 'openStore', 'gear');
    await page.focus('.card [data-pack="mystery"]');
    // Steps back from the pack's Buy button, then the loop moves forward until the focus is on a
    // summary, so the summary is reached by keys and not focused directly.
    await page.keyboard.press('Shift+Tab');
    for (let i = 0; i < 10; i++) {
      const isSummary = await page.evaluate(() => document.activeElement?.tagName === 'SUMMARY');
      if (isSummary) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    // The focused summary is a child of its details element, whose open property tells whether
    // Enter unfolded it.
    expect(await page.evaluate(() => (document.activeElement?.parentElement as HTMLDetailsElement).open)).toBe(true);
    await page.focus('button[data-pack="ladders"]');
    const g0 = await glints(page);
    const l0 = (await counts(page, [54]))[0];
    await page.keyboard.press('Enter');
    // The ladders pack costs 70 Glints and brings 6 of item 54; both are measured against values
    // read just before the key press.
    expect(await glints(page)).toBe(g0 - 70);
    expect((await counts(page, [54]))[0]).toBe(l0 + 6);
    // Escape closes the Store.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as unknown as W).__zb.ui.panelOpen === null);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('claims a daily quest by touch at phone size; the Glints go up by its reward', async () => {
    const { page, errors } = await open(browser, { width: 844, height: 390 }, true);
    await openPanel(page, 'openQuests');
    await page.waitForSelector('#panel:not(.hidden) #qClaim0');
    // The number in the tab's label is the count of quests waiting to be claimed; it has to be
    // gone after the claim below.
    expect(await page.textContent('#panelTabs .tab[data-tab="today"]')).toBe('Today •1');
    // The second quest needs 6 mined blocks and the profile records none, so its button must stay
    // disabled.
    expect(await page.isDisabled('#qClaim1')).toBe(true);
    const g0 = await glints(page);
    await page.tap('#qClaim0');
    await page.waitForFunction(() => document.querySelector('[data-q="d0"] .qStamp')?.textContent === '✔ Claimed');
    // The first quest pays 30 Glints, so the balance goes from 2,000 to 2,030.
    expect(await glints(page)).toBe(g0 + 30);
    await page.waitForFunction(() => (window as unknown as W).__toasts.some((t) => t.startsWith('Quest complete! +30 Glints')));
    expect(await page.textContent('#panelTabs .tab[data-tab="today"]')).toBe('Today');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    [{ width: 1280, height: 720 }, false],
    [{ width: 844, height: 390 }, true],
  ])('passes axe-core with each panel open at %o, and fits the screen', async (size, touch) => {
    const { page, errors } = await open(browser, size, touch);
    const tag = size.width + 'x' + size.height;
    const report: Record<string, string[]> = {};
    // The interface method to call, the tab to open and the name used for both the report entry
    // and the screenshot.
    const views: [string, string, string][] = [
      ['openStore', 'packs', 'store-packs'],
      ['openStore', 'world', 'store-world'],
      ['openStore', 'deals', 'store-deals'],
      ['openStore', 'clothes', 'store-clothes'],
      ['openQuests', 'today', 'quests-today'],
      ['openQuests', 'week', 'quests-week'],
      ['openQuests', 'board', 'quests-board'],
      ['openQuests', 'miles', 'quests-miles'],
      ['openAchievements', 'chains', 'ach-chains'],
      ['openAchievements', 'feats', 'ach-feats'],
    ];
    for (const [member, tab, name] of views) {
      await openPanel(page, member, tab);
      // Two tabs in a row may belong to the same panel, so waiting for the panel alone could
      // examine the previous tab's contents.
      await page.waitForFunction((t) => (window as unknown as W).__zb.ui.curTab === t, tab);
      await page.waitForTimeout(250);
      report[name] = await axeFindings(page);
      // Nothing in the body sticks out sideways (the body scrolls only up and down).
      const wide = await page.evaluate(() => {
        const b = document.getElementById('panelBody')!;
        return b.scrollWidth - b.clientWidth;
      });
      // Both widths are rounded to whole pixels, so a difference of 1 can be plain rounding. The
      // name tells which view failed.
      expect(wide, name).toBeLessThanOrEqual(1);
      await page.screenshot({ path: `${SHOTS}/${name}-${tag}.png` });
    }
    // Expects an empty list for each view. Comparing them all at the end shows the findings of the
    // whole run at once instead of stopping at the first view that has some.
    expect(report).toEqual(Object.fromEntries(views.map(([, , n]) => [n, []])));
    expect(errors).toEqual([]);
    await page.close();
  });
});
