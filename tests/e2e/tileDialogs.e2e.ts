/*
 * Drives the game in a real browser and checks three things: what the panels say, what the world
 * ends up holding, and which accessibility faults axe finds. The solo tests start from prepared
 * saves put in storage before the page loads, find tiles by their offset from the world's door,
 * and turn them into screen points to click or tap. After each click a test waits for the named
 * panel before it touches anything inside, and waits for the panel to go before it clicks the
 * world again. The online test instead runs a peer in the test process, ticks it from a timer, and
 * compares the pages with the peer's own booth and accounts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch } from '../support/browser';
import { BOOTH_DX, CW, DIRT, EARNING_DX, NAME, OTHERS, SIGN, profile, worldSave } from '../support/dialogWorld';
import { asciiWorld } from '../support/asciiWorld';
import { pageWith, registerAndJoin } from '../support/pages';
import { Peer } from '../peer/peer';

// The tile dialogs, the Market Booth, the Profile and the Recipe Book, used by real keys, mouse clicks
// and finger taps. `__zb` is only read, to find where things are and what the world now holds.

type G = { __zb: any; __painted: string[]; __toastLog: string[] };

/** The page before any script: the saves, a record of every toast, and of every text painted on a canvas. */
function prepare([world, prof]: [string, string]): void {
  // An init script runs again at every load of the page. The mark in sessionStorage outlives a
  // reload in the same tab, so the saves are written once and a later load would keep what the
  // game has saved since.
  if (!sessionStorage.getItem('filled')) {
    sessionStorage.setItem('filled', '1');
    localStorage.setItem('zb.world.DIALOGS', world);
    localStorage.setItem('zb.profile', prof);
  }
  // The arrays below start empty at each load, so they hold only what the present document has
  // painted and shown.
  const painted: string[] = ((window as unknown as G).__painted = []);
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    const fill = proto.fillText;
    // The wrapper must be in place before the game draws, and it still calls the real fillText
    // with the same context and arguments, so the picture does not change.
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      painted.push(String(text));
      return fill.call(this, text, ...rest);
    } as typeof proto.fillText;
  }
  const log: string[] = ((window as unknown as G).__toastLog = []);
  // The document itself is observed, as the body may not exist yet when this runs. Only an added
  // node that itself has the class counts, and its text stays in the log after the toast has left
  // the page.
  new MutationObserver((muts) => {
    for (const m of muts) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) log.push(n.textContent ?? '');
  }).observe(document, { childList: true, subtree: true });
}

/**
 * An ES module has no require of its own, so one is made here to find axe in the installed
 * packages. The source is kept as text because it is evaluated in the browser, not in Node.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical accessibility violations inside the open panel. axe runs in a world of its
 * own, beside the page's scripts, so the page's strict script policy stays as it is.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // A CDP session exists only for Chromium-based browsers, so these checks depend on such a
  // browser being launched.
  const cdp = await page.context().newCDPSession(page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  // An isolated world shares the page's DOM but not its globals. Both evaluate calls below must
  // name the same context, or the second would not find the axe object the first one defined.
  const { executionContextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'axe' });
  await cdp.send('Runtime.evaluate', { expression: AXE, contextId: executionContextId });
  // axe.run gives a promise, so the call waits for it and brings the result back as a JSON string.
  // Each entry is a rule id with the selectors of its nodes, and an empty list means no fault of
  // these two grades.
  const res = await cdp.send('Runtime.evaluate', {
    expression: `axe.run(document.querySelector('#panel'), { resultTypes: ['violations'] }).then((r) => JSON.stringify(r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '))))`,
    contextId: executionContextId,
    awaitPromise: true,
    returnByValue: true,
  });
  await cdp.detach();
  // An exception inside the evaluated code comes back as a field of the answer and does not reject
  // the send, so it has to be looked for here.
  if (res.exceptionDetails) throw new Error('axe failed: ' + JSON.stringify(res.exceptionDetails));
  return JSON.parse(res.result.value as string) as string[];
}

/**
 * The function travels as source text and runs in the page, so it cannot use variables of the test
 * around it. Checks that need a coordinate call page.evaluate with arguments instead.
 */
const read = <T>(page: Page, fn: (g: any) => T) => page.evaluate(`(${fn.toString()})(window.__zb)`) as Promise<T>;
const door = (page: Page) => read(page, (g) => g.sim.world.door as { x: number; y: number });
/**
 * Tiles are 32 world pixels wide and the 16 aims at the middle: tile (5, 7) becomes world point
 * (176, 240), which the renderer turns into a place on the page.
 */
const cssOf = (page: Page, tx: number, ty: number) =>
  page.evaluate(([tx, ty]) => (window as unknown as G).__zb.renderer.toCss(tx * 32 + 16, ty * 32 + 16) as { x: number; y: number }, [tx, ty]);
const title = (page: Page) => page.evaluate(() => (window as unknown as G).__zb.ui.panelOpen as string | null);
/** Waits for the panel of that title (none: no panel), and for its opening or closing animation to end. */
async function panelIs(page: Page, t: string | null): Promise<void> {
  // Both conditions are needed, because the title can already be null while the panel still
  // carries its closing class.
  await page.waitForFunction((t) => (window as unknown as G).__zb.ui.panelOpen === t && !document.getElementById('panel')!.classList.contains('closing'), t, { timeout: 6000 });
  await page.waitForTimeout(250);
}

/**
 * The error listeners and the init script are set before goto, so that faults during loading are
 * caught and the game finds its saves at its first look. Each call makes a new context with empty
 * storage, which the caller closes.
 */
async function open(browser: Browser, size: { width: number; height: number }, touch: boolean): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: size, hasTouch: touch, isMobile: false });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  await page.addInitScript(prepare, [worldSave(), profile()] as [string, string]);
  // The fixed date keeps the run from depending on the day it happens.
  await page.goto(inject('pageUrl') + '?nosw=1&date=2025-06-02&world=' + NAME + (touch ? '&touch=1' : ''));
  await page.waitForFunction(() => (window as unknown as G).__zb?.sim);
  await page.waitForTimeout(500);
  return { ctx, page, errors };
}

describe('tile dialogs, the Market Booth, the Profile and the Recipe Book', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('writes a sign whose markup shows as its own characters, stocks a booth and collects earnings by mouse and keys', async () => {
    const { ctx, page, errors } = await open(browser, { width: 1280, height: 720 }, false);
    await page.mouse.move(5, 5);
    const d = await door(page);

    // A new Signpost opens its editor; typed markup is saved and painted as plain characters.
    await page.keyboard.press('Digit2');
    const at = await cssOf(page, d.x + 1, d.y - 1);
    await page.mouse.click(at.x, at.y);
    await panelIs(page, 'Signpost');
    // Typed keys go to whatever has the focus, so typing must wait until the text box has it.
    await page.waitForFunction(() => document.activeElement?.id === 'signText');
    await page.keyboard.type('<b>hi</b>');
    await page.screenshot({ path: 'out/dialog-sign-1280.png' });
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await panelIs(page, null);
    // Returns the first entry of the map, so the check relies on the new sign being the first one
    // there.
    const signAt = await read(page, (g) => {
      for (const [i, t] of g.sim.world.signs) return { i, t };
      return null;
    });
    expect(signAt?.t).toBe('<b>hi</b>');
    // The match is on a whole string given to one fillText call. A label painted as escaped markup
    // or in pieces would not satisfy it.
    await page.waitForFunction(() => (window as unknown as G).__painted.includes('<b>hi</b>'), undefined, { timeout: 4000 });
    await page.screenshot({ path: 'out/sign-label-1280.png' });

    // The glass reads it back in the dialog's box, as text.
    await page.keyboard.press('Digit1');
    await page.mouse.click(at.x, at.y);
    await panelIs(page, 'Signpost');
    expect(await page.inputValue('#signText')).toBe('<b>hi</b>');
    await page.keyboard.press('Escape');
    await panelIs(page, null);

    // Stocking the empty booth with Dirt.
    const booth = await cssOf(page, d.x + BOOTH_DX, d.y);
    await page.mouse.click(booth.x, booth.y);
    await panelIs(page, 'Market Booth');
    await page.click(`.pickCell[data-item="${DIRT}"]`);
    await page.fill('#boothAmount', '5');
    await page.fill('#boothPrice', '2');
    // The line shows the price of one item, so it stays at 2 although 5 are being stocked.
    expect(await page.textContent('.priceLine')).toBe('= 2 World Wards each (max 62,500)');
    await page.screenshot({ path: 'out/dialog-booth-owner-1280.png' });
    expect(await axeViolations(page)).toEqual([]);
    await page.click('#btnBoothStock');
    await page.waitForFunction(() => document.querySelector('.dHead')?.textContent?.includes('Dirt ×5'));
    const stocked = await page.evaluate(([x, y]) => {
      const w = (window as unknown as G).__zb.sim.world;
      return w.booths.get(w.idx(x, y));
    }, [d.x + BOOTH_DX, d.y]);
    expect(stocked).toMatchObject({ item: DIRT, count: 5, price: 2 });
    // The 5 stocked items leave the inventory: 15 remain of the 20 the player must have started
    // with.
    expect(await read(page, (g) => g.player.count(3))).toBe(15);
    await page.keyboard.press('Escape');
    await panelIs(page, null);

    // The other booth sold while the player was away: the notice says so, and Collect pays the wards.
    expect((await page.evaluate(() => (window as unknown as G).__toastLog)).some((t) => t.startsWith('Your booths earned 40 World Wards'))).toBe(true);
    const earning = await cssOf(page, d.x + EARNING_DX, d.y);
    await page.mouse.click(earning.x, earning.y);
    await panelIs(page, 'Market Booth');
    expect(await page.textContent('#btnBoothCollect')).toBe('Collect 40 World Wards');
    await page.click('#btnBoothCollect');
    // The button goes away once nothing is left to collect, which makes it the signal that the
    // wards can be counted.
    await page.waitForFunction(() => !document.getElementById('btnBoothCollect'));
    expect(await read(page, (g) => g.player.count(30))).toBe(40);

    // The glass on oneself opens the Profile with the painted figure; the Recipe Book lists Clay.
    await page.keyboard.press('Escape');
    await panelIs(page, null);
    const me = await read(page, (g) => g.renderer.toCss(g.player.x + g.player.w / 2, g.player.y + g.player.h / 2));
    await page.mouse.click(me.x, me.y);
    await panelIs(page, 'Profile');
    const inked = await page.evaluate(() => {
      const c = document.querySelector('#panelBody canvas.avatar') as HTMLCanvasElement;
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Every fourth byte from index 3 is a pixel's alpha, so this counts the pixels that are not
      // fully transparent. A blank canvas would give 0.
      for (let k = 3; k < px.length; k += 4) if (px[k] > 0) n++;
      return n;
    });
    expect(inked).toBeGreaterThan(200);
    await page.screenshot({ path: 'out/profile-1280.png' });
    expect(await axeViolations(page)).toEqual([]);
    await page.click('#panelTabs .tab[data-tab="wardrobe"]');
    await page.waitForSelector('.pfSlot');
    await page.screenshot({ path: 'out/wardrobe-1280.png' });
    expect(await axeViolations(page)).toEqual([]);
    await page.click('#panelTabs .tab[data-tab="me"]');
    await page.click('#pfBook');
    await panelIs(page, 'Recipe Book');
    const clay = page.locator('.recipe.known[data-block="8"]');
    // The text of the row's elements is joined without added spaces, so this string depends on the
    // markup as well as on the recipe.
    expect(await clay.textContent()).toBe('Dirt +Water =Clay');
    await clay.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'out/recipes-1280.png' });
    expect(await axeViolations(page)).toEqual([]);
    for (const tab of ['colors', 'all']) {
      await page.click(`#panelTabs .tab[data-tab="${tab}"]`);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `out/recipes-${tab}-1280.png` });
      expect(await axeViolations(page)).toEqual([]);
    }
    expect(await title(page)).toBe('Recipe Book');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('opens every other tile dialog through the glass, each clean of serious accessibility faults', async () => {
    const { ctx, page, errors } = await open(browser, { width: 1280, height: 720 }, false);
    await page.mouse.move(5, 5);
    const d = await door(page);
    for (const [x, y, , name] of OTHERS) {
      const at = await cssOf(page, d.x + x, d.y + y);
      await page.mouse.click(at.x, at.y);
      await panelIs(page, name);
      await page.screenshot({ path: `out/dialog-${name.replace(/ /g, '')}-1280.png` });
      // The name stands on both sides only so that a failure tells which dialog it was.
      expect([name, await axeViolations(page)]).toEqual([name, []]);
      await page.keyboard.press('Escape');
      await panelIs(page, null);
    }
    // The visitor's shop front: the preview follows the amount typed.
    const booth = await cssOf(page, d.x + 2, d.y);
    await page.mouse.click(booth.x, booth.y);
    await panelIs(page, 'Market Booth');
    await page.fill('#boothBuyQty', '4');
    // Four items for 12 means a price of 3 each, and this player cannot pay it.
    expect(await page.textContent('#boothPay')).toBe('Total 12 World Wards — not enough World Claim Wards.');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('works by finger on a landscape phone: stocking the booth, the profile and the recipe book', async () => {
    const { ctx, page, errors } = await open(browser, { width: 844, height: 390 }, true);
    const d = await door(page);
    // The notices of entering go first, so the pictures show the panels alone.
    await page.waitForTimeout(2600);
    // An empty toast area could also mean that the notices have not come yet, which is why the
    // pause above goes first.
    await page.waitForFunction(() => !document.querySelector('#toasts .toast'), undefined, { timeout: 8000 });
    const booth = await cssOf(page, d.x + BOOTH_DX, d.y);
    await page.touchscreen.tap(booth.x, booth.y);
    await panelIs(page, 'Market Booth');
    await page.screenshot({ path: 'out/dialog-booth-owner-844.png' });
    expect(await axeViolations(page)).toEqual([]);
    await page.tap(`.pickCell[data-item="${DIRT}"]`);
    await page.fill('#boothPrice', '1');
    await page.tap('#btnBoothStock');
    // A price far under the Store value asks first.
    const low = await page.waitForSelector('#warnBox', { timeout: 1500 }).catch(() => null);
    if (low) {
      await page.screenshot({ path: 'out/dialog-booth-lowprice-844.png' });
      await page.tap('#btnWarnYes');
    }
    // No amount was typed in this test, so only the item is matched and not a number.
    await page.waitForFunction(() => document.querySelector('.dHead')?.textContent?.includes('Dirt ×'));
    await page.screenshot({ path: 'out/dialog-booth-stocked-844.png' });
    await page.tap('#panelClose');
    await panelIs(page, null);

    const me = await read(page, (g) => g.renderer.toCss(g.player.x + g.player.w / 2, g.player.y + g.player.h / 2));
    await page.touchscreen.tap(me.x, me.y);
    await panelIs(page, 'Profile');
    await page.screenshot({ path: 'out/profile-844.png' });
    expect(await axeViolations(page)).toEqual([]);
    await page.tap('#panelTabs .tab[data-tab="wardrobe"]');
    await page.screenshot({ path: 'out/wardrobe-844.png' });
    await page.tap('#panelTabs .tab[data-tab="me"]');
    await page.tap('#pfBook');
    await panelIs(page, 'Recipe Book');
    await page.screenshot({ path: 'out/recipes-844.png' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

// Two players in one world of the loopback peer: one stocks a booth, the other buys with a Celestial
// Ward and gets the change in World Claim Wards, and the first collects. Only the peer's accounts are
// filled in by the test (the server would hold them); everything else is clicks and typing.
describe('a Market Booth between two players online', () => {
  // Counting from 0 after the opening line break, M stands at column 5, row 7. openBooth clicks
  // that tile and booth() looks it up, so moving M means changing both.
  const MARKET = `
  ............
  ............
  ............
  ............
  ............
  ............
  ............
  ...D.M......
  BBBBBBBBBBBB
  `;
  let browser: Browser;
  let peer: Peer;
  let ticker: ReturnType<typeof setInterval>;
  beforeAll(async () => {
    browser = await launch();
    peer = await Peer.start({ makeWorld: (name) => asciiWorld(MARKET, {}, { name }) });
    // The peer runs in this process and is moved on by this timer. It is stopped before the peer
    // closes, so that no tick reaches a closed peer.
    ticker = setInterval(() => peer.tick(2), 16);
  });
  afterAll(async () => {
    clearInterval(ticker);
    await browser?.close();
    await peer?.close();
  });

  async function player(name: string, inv: [number, number][]): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await pageWith(browser, '', undefined, { 'zb.settings': JSON.stringify({ serverUrl: peer.address }) });
    await registerAndJoin(page, name, 'market');
    // What the server's account holds; it reaches the page with the next profile message.
    const p = peer.accounts.get(name.toLowerCase())!.player;
    // Writes straight into the peer's account, replacing any count already held for that item.
    // Accounts are keyed by the name in lower case.
    for (const [id, n] of inv) p.inv.set(id, n);
    await page.waitForFunction((n) => (window as unknown as G).__zb.player.inv.size >= n, inv.length, { timeout: 5000 });
    await page.mouse.move(5, 5);
    await page.keyboard.press('Digit1');
    // Key 1 stands for slot index 0. Waiting for it makes sure the next click uses that slot.
    await page.waitForFunction(() => (window as unknown as G).__zb.player.sel === 0);
    return { page, errors };
  }

  const openBooth = async (page: Page) => {
    // Off the doorway first: the door's Exit button sits over the tiles beside it.
    for (let i = 0; i < 8 && (await page.isVisible('#btnEnter')); i++) {
      // Short steps aside, at most eight, each followed by a pause in which the button can vanish.
      // When the player is already clear of the door, the loop does nothing.
      await page.keyboard.down('KeyA');
      await page.waitForTimeout(120);
      await page.keyboard.up('KeyA');
      await page.waitForTimeout(150);
    }
    // Worked out after the walk, since walking may shift the view.
    const at = await cssOf(page, 5, 7);
    await page.mouse.click(at.x, at.y);
    await panelIs(page, 'Market Booth');
  };
  // Reads the peer's own booth afresh at each call, not a page's copy. The world is registered in
  // upper case although the players join it as 'market', and one of them must have joined first.
  const booth = () => peer.worlds.get('MARKET')!.sim.world.booths.get(peer.worlds.get('MARKET')!.sim.world.idx(5, 7));

  it('stocks, sells for a Celestial Ward with change in World Claim Wards, and collects the earnings', async () => {
    const ada = await player('Ada', [[3100, 1], [DIRT, 20]]);
    await openBooth(ada.page);
    await ada.page.click(`.pickCell[data-item="${DIRT}"]`);
    await ada.page.fill('#boothAmount', '5');
    await ada.page.fill('#boothPrice', '3');
    await ada.page.click('#btnBoothStock');
    if (await ada.page.waitForSelector('#warnBox', { timeout: 800 }).catch(() => null)) await ada.page.click('#btnWarnYes');
    await expect.poll(() => booth()?.count, { timeout: 5000 }).toBe(5);
    await ada.page.keyboard.press('Escape');

    const bob = await player('Bob', [[3100, 1], [CW, 2], [128, 1]]);
    await openBooth(bob.page);
    expect(await bob.page.textContent('.dSub')).toBe('3 World Wards each · sold by Ada');
    await bob.page.fill('#boothBuyQty', '2');
    // Two items at 3 cost 6. Bob's 2 World Wards fall short, so the Celestial Ward goes in as 250,
    // and 2 + 250 − 6 leaves 246 as change.
    expect(await bob.page.textContent('#boothPay')).toBe('Total 6 World Wards — you pay 2 World Wards + 1 Celestial Ward, change 246 World Wards');
    await bob.page.screenshot({ path: 'out/dialog-booth-visitor-online-1280.png' });
    expect(await axeViolations(bob.page)).toEqual([]);
    await bob.page.click('#btnBoothBuy');
    await expect.poll(() => booth()?.count, { timeout: 5000 }).toBe(3);
    const b = peer.accounts.get('bob')!.player;
    // Both original wards were spent, so the 246 he holds now are all change.
    expect([b.count(DIRT), b.count(CW), b.count(128)]).toEqual([2, 246, 0]);
    // The server's answer redraws the open dialog with what is left.
    await bob.page.waitForFunction(() => document.querySelector('.dHead')?.textContent?.includes('Dirt ×3'), undefined, { timeout: 5000 });

    await openBooth(ada.page);
    expect(await ada.page.textContent('#btnBoothCollect')).toBe('Collect 6 World Wards');
    await ada.page.click('#btnBoothCollect');
    // Ada was given no World Claim Wards, so her count must equal the earnings of 2 × 3 = 6.
    await expect.poll(() => peer.accounts.get('ada')!.player.count(CW), { timeout: 5000 }).toBe(6);
    expect(booth()?.earned).toBe(0);
    expect([...ada.errors, ...bob.errors]).toEqual([]);
  });
});
