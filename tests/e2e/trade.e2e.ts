// Trading in the browser: two pages are two players in one world of the loopback peer, and everything
// is done by real clicks on the Players panel, the player card, the invitation box and the trade grid.
// The game (`__zb`) and the peer are only read, except that the peer hands out the goods to trade.
// Each screen of a trade is scanned for accessibility faults on its way, at this size and a phone's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, axeSizes } from '../support/axe';
import { launch } from '../support/browser';
import { pageWith, registerAndJoin } from '../support/pages';
import type { Peer } from '../peer/peer';
import { smallPeer } from '../peer/smallWorld';

const DIRT = 3;
const ROCK = 4;
const LAVA = 5;
/** The Magnifying Glass every client keeps in its backpack; it is never traded. */
const GLASS = 3100;
const MARKUP = '<img src=x onerror="window.__xss=1"><b>Eve</b>';

type Win = { __zb: any; __xss?: number };
type Bag = { glints: number; inv: [number, number][] };

let browser: Browser;
let peer: Peer;
let ticker: ReturnType<typeof setInterval>;
let ada: Page;
let bob: Page;
const errors: string[] = [];
/** The accessibility faults of each screen scanned, by screen. */
const faults: Record<string, string[]> = {};

/** Scans a screen the first time it shows; the trades after the first pass the same screens again. */
async function scan(name: string, page: Page): Promise<void> {
  if (!(name in faults)) faults[name] = await axeSizes(page, [PHONE]);
}

async function open(): Promise<Page> {
  const got = await pageWith(browser, '', undefined, { 'zb.settings': JSON.stringify({ serverUrl: peer.address }) });
  got.page.on('pageerror', (e) => errors.push(String(e)));
  return got.page;
}

/** The backpack and Glints as the page holds them, sorted by item. */
const bag = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Win).__zb.player;
    return { glints: p.glints, inv: [...p.inv.entries()].sort((x: number[], y: number[]) => x[0] - y[0]) };
  }) as Promise<Bag>;

const panelIs = (page: Page, title: string | null) =>
  page.waitForFunction((t) => (window as unknown as Win).__zb.ui.panelOpen === t, title, { timeout: 10000 });

/** Both columns' lock marks and the player's own lock button. */
const locks = (page: Page) =>
  page.evaluate(() => ({
    cols: [...document.querySelectorAll('.tradeCol')].map((c) => c.classList.contains('locked')),
    button: (document.getElementById('btnTradeLock') as HTMLButtonElement | null)?.disabled ?? null,
  }));

const waitLocks = (page: Page, cols: boolean[]) =>
  page.waitForFunction(
    (want) => JSON.stringify([...document.querySelectorAll('.tradeCol')].map((c) => c.classList.contains('locked'))) === want,
    JSON.stringify(cols),
    { timeout: 10000 },
  );

/**
 * Ada locks, then Bob once his page shows it: every state redraws the panel on both pages, and a
 * click must not land while its button is being replaced.
 */
async function lockBoth(): Promise<void> {
  await ada.click('#btnTradeLock');
  await waitLocks(bob, [false, true]);
  await bob.click('#btnTradeLock');
  await Promise.all([waitLocks(ada, [true, true]), waitLocks(bob, [true, true])]);
}

const NAMES: Record<number, string> = { [DIRT]: 'Dirt', [ROCK]: 'Rock', [LAVA]: 'Lava' };

/** Whether a page shows a stack in the player's own column (mine) or the partner's. */
const shows = (page: Page, mine: boolean, name: string, count: string) =>
  page.waitForFunction(
    ({ sel, name, count }) =>
      [...document.querySelectorAll(sel)].some(
        (s) => s.querySelector('.tName')?.textContent === name && s.querySelector('.tCount')?.textContent === count,
      ),
    { sel: mine ? '.tradeCol.mine .tslot' : '.tradeCol:not(.mine) .tslot', name, count },
    { timeout: 10000 },
  );

/**
 * Types the amount and taps the item's cell in the trade grid, then waits until both pages show the
 * new offer, so that the next click never lands on a panel being redrawn.
 */
async function offer(page: Page, item: number, n: number): Promise<void> {
  await page.fill('#tradeQty', String(n));
  await page.click(`.tradeItem[data-item="${item}"]`);
  await shows(page, true, NAMES[item], '×' + n);
  await shows(page === ada ? bob : ada, false, NAMES[item], '×' + n);
}

/** Ada asks Bob from the Players panel (or his card) and Bob accepts in the invitation box. */
async function startTrade(viaCard: boolean): Promise<void> {
  await ada.click('#btnPeople');
  await panelIs(ada, 'Players');
  await scan('players', ada);
  const row = ada.locator('.personRow', { hasText: 'Bob' });
  if (viaCard) {
    await row.getByRole('button', { name: 'More', exact: true }).click();
    await panelIs(ada, 'Bob');
    await scan('player card', ada);
    // The card ignores a press in its first moments (it may be the finger that opened it): press until it acts.
    await expect
      .poll(async () => {
        if ((await ada.evaluate(() => (window as unknown as Win).__zb.ui.panelOpen)) === 'Bob') await ada.click('#btnTradeWith');
        return ada.evaluate(() => (window as unknown as Win).__zb.ui.panelOpen);
      }, { timeout: 10000 })
      .toBeNull();
  } else {
    await row.getByRole('button', { name: 'Trade', exact: true }).click();
  }
  await bob.waitForSelector('#inviteBox:not(.hidden)');
  await scan('invitation', bob);
  expect(await bob.textContent('#inviteText')).toBe('Ada wants to trade');
  await bob.click('#inviteYes');
  await Promise.all([panelIs(ada, 'Trade'), panelIs(bob, 'Trade')]);
}

beforeAll(async () => {
  browser = await launch();
  peer = await smallPeer();
  ticker = setInterval(() => peer.tick(2), 16);
  ada = await open();
  bob = await open();
  await registerAndJoin(ada, 'Ada', 'market');
  await registerAndJoin(bob, 'Bob', 'market');
  const a = peer.accounts.get('ada')!.player;
  const b = peer.accounts.get('bob')!.player;
  a.inv = new Map([[DIRT, 20], [ROCK, 5], [LAVA, 3]]);
  a.glints = 100;
  b.inv = new Map([[ROCK, 4], [LAVA, 1]]);
  b.glints = 50;
  // The next step sends each player the changed profile.
  await ada.waitForFunction(() => (window as unknown as Win).__zb.player.glints === 100, undefined, { timeout: 10000 });
  await bob.waitForFunction(() => (window as unknown as Win).__zb.player.glints === 50, undefined, { timeout: 10000 });
});
afterAll(async () => {
  clearInterval(ticker);
  await browser?.close();
  await peer?.close();
});

describe('trading between two players', () => {
  it('unlocks both sides when an offer changes after both locked, and moves exactly the offers on confirming', async () => {
    const before = { ada: await bag(ada), bob: await bag(bob) };
    await startTrade(false);
    await offer(ada, DIRT, 5);
    await ada.fill('#tradeGlints', '30');
    await ada.press('#tradeGlints', 'Enter');
    await bob.waitForFunction(() => document.querySelector('.tradeCol:not(.mine) .tGlints')?.textContent === '30 Glints', undefined, { timeout: 10000 });
    await offer(bob, ROCK, 2);
    await scan('trade with offers', ada);
    await lockBoth();
    expect(await locks(ada)).toEqual({ cols: [true, true], button: true });
    await scan('trade locked', bob);

    // Ada thinks better of it: adding Lava unlocks both sides on both pages.
    await offer(ada, LAVA, 1);
    await Promise.all([waitLocks(ada, [false, false]), waitLocks(bob, [false, false])]);
    expect([await locks(ada), await locks(bob)]).toEqual([{ cols: [false, false], button: false }, { cols: [false, false], button: false }]);
    expect(await ada.isDisabled('#btnTradeConfirm')).toBe(true);

    await lockBoth();
    await ada.click('#btnTradeConfirm');
    await ada.waitForFunction(() => document.getElementById('btnTradeConfirm')?.textContent === 'Waiting…', undefined, { timeout: 10000 });
    await bob.waitForFunction(() => document.querySelectorAll('.tradeHead')[1]?.textContent === 'Ada’s offer · ✔ Confirmed', undefined, { timeout: 10000 });
    await bob.click('#btnTradeConfirm');
    await Promise.all([panelIs(ada, null), panelIs(bob, null)]);

    const want = {
      ada: { glints: before.ada.glints - 30, inv: [[DIRT, 15], [ROCK, 7], [LAVA, 2], [GLASS, 1]] },
      bob: { glints: before.bob.glints + 30, inv: [[DIRT, 5], [ROCK, 2], [LAVA, 2], [GLASS, 1]] },
    };
    await expect.poll(async () => ({ ada: await bag(ada), bob: await bag(bob) }), { timeout: 10000 }).toMatchObject(want);
    expect(before).toMatchObject({ ada: { inv: [[DIRT, 20], [ROCK, 5], [LAVA, 3], [GLASS, 1]] }, bob: { inv: [[ROCK, 4], [LAVA, 1], [GLASS, 1]] } });
  });

  it('moves nothing when the trade is cancelled', async () => {
    const server = (name: string) => {
      const p = peer.accounts.get(name)!.player;
      return { glints: p.glints, inv: [...p.inv.entries()].sort((x, y) => x[0] - y[0]) };
    };
    const before = { ada: await bag(ada), bob: await bag(bob) };
    const kept = { ada: server('ada'), bob: server('bob') };
    await startTrade(true);
    await offer(ada, DIRT, 3);
    await offer(bob, LAVA, 1);
    await ada.click('#btnTradeLock');
    await waitLocks(bob, [false, true]);
    await bob.click('#btnTradeCancel');
    await Promise.all([panelIs(ada, null), panelIs(bob, null)]);
    expect({ ada: server('ada'), bob: server('bob') }).toEqual(kept);
    expect({ ada: await bag(ada), bob: await bag(bob) }).toEqual(before);
  });

  it('shows a name that holds markup as text in the Players panel and on the card', async () => {
    const client = [...peer.clients].find((c) => c.account?.name === 'Ada')!;
    peer.sendRaw(JSON.stringify({ t: 'pj', p: { id: 'x9', name: MARKUP, x: 100, y: 66, level: 4 } }), client);
    await ada.waitForFunction(() => document.getElementById('peopleCount')?.textContent === '3', undefined, { timeout: 10000 });
    await ada.click('#btnPeople');
    await panelIs(ada, 'Players');
    expect(await ada.locator('.personName').allTextContents()).toEqual(['Ada (you)', 'Bob', MARKUP]);
    await ada.locator('.personRow').nth(2).getByRole('button', { name: 'More', exact: true }).click();
    await panelIs(ada, MARKUP);
    expect(await ada.textContent('#panelTitle')).toBe(MARKUP);
    expect(await ada.textContent('.cardHead .personName')).toBe(MARKUP + '  · Level 4');
    expect(await ada.evaluate(() => document.querySelectorAll('#panel img:not(.tGlint), #panel .personName b').length)).toBe(0);
    expect(await ada.evaluate(() => (window as unknown as Win).__xss)).toBeUndefined();
    await ada.click('#panelClose');
    expect(errors).toEqual([]);
  });

  it('showed every screen of trading without a serious or critical accessibility fault', () => {
    expect(Object.keys(faults).sort()).toEqual(['invitation', 'player card', 'players', 'trade locked', 'trade with offers']);
    expect(Object.entries(faults).filter(([, v]) => v.length)).toEqual([]);
  });
});
