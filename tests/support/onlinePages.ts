// Pages of online play against the loopback peer: a page pointed at the peer through the stored server
// address, signed up from the title's online tab and walked into a server world, all by real input.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Peer } from '../peer/peer';

type Win = { __zb: any };

/** A fresh page of its own context (size, touch) with the peer's address stored; page errors are collected. */
export async function peerPage(browser: Browser, peer: Peer, errors: string[], opts: BrowserContextOptions = {}, query = ''): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, ...opts });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((addr) => {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    localStorage.setItem('zb.settings', JSON.stringify({ serverUrl: addr }));
  }, peer.address);
  await page.goto(inject('pageUrl') + query);
  return page;
}

async function typeInto(page: Page, sel: string, text: string): Promise<void> {
  await page.click(sel);
  await page.keyboard.type(text);
}

/** Signs up a new account from the title's online tab and joins the named server world. */
export async function signUpAndJoin(page: Page, name: string, world: string): Promise<void> {
  await page.click('#tabOnline');
  await page.waitForFunction(() => document.getElementById('netText')?.textContent === 'Connected · log in or register', undefined, { timeout: 15000 });
  await typeInto(page, '#authName', name);
  await typeInto(page, '#authPass', 'secret77');
  await page.click('#btnRegister');
  await page.waitForSelector('#lobbyBox:not(.hidden)');
  await typeInto(page, '#onlineWorld', world);
  await page.click('#btnJoinOnline');
  await page.waitForFunction(
    (n) => (window as unknown as Win).__zb.online && (window as unknown as Win).__zb.sim?.world.name === n,
    world.toUpperCase(),
    { timeout: 15000 },
  );
}

/** Waits until the page's mirror holds a remote player of that name. */
export const seesRemote = (page: Page, name: string) =>
  page.waitForFunction((n) => [...((window as unknown as Win).__zb.sim?.remotes?.values() ?? [])].some((r: any) => r.name === n), name, { timeout: 15000 });
