// Moderation in the browser against the loopback peer: a moderator and an ordinary player in one server
// world. The player is offered no moderator panel and is refused it from chat; the moderator opens it
// from the Menu, looks the player up and kicks him from chat; the kicked page says why, goes back to the
// title and never connects again. Real clicks and typing; the game (`__zb`) and the peer are only read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { asciiWorld } from '../support/asciiWorld';
import { launch } from '../support/browser';
import { pageWith, toastSeen } from '../support/pages';
import { KICKED_MSG } from '../peer/mod';
import { Peer } from '../peer/peer';

const WORLD = `
........................
........................
...D....................
BBBBBBBBBBBBBBBBBBBBBBBB
`;

type Win = { __zb: any };

let browser: Browser;
let peer: Peer;
let ticker: ReturnType<typeof setInterval>;
let mia: Page;
let bob: Page;
const errors: string[] = [];

async function open(): Promise<Page> {
  const got = await pageWith(browser, '', undefined, { 'zb.settings': JSON.stringify({ serverUrl: peer.address }) });
  got.page.on('pageerror', (e) => errors.push(String(e)));
  return got.page;
}

async function typeInto(page: Page, sel: string, text: string): Promise<void> {
  await page.click(sel);
  await page.keyboard.type(text);
}

async function register(page: Page, name: string): Promise<void> {
  await page.click('#tabOnline');
  await page.waitForFunction(() => document.getElementById('netText')?.textContent === 'Connected · log in or register');
  await typeInto(page, '#authName', name);
  await typeInto(page, '#authPass', 'secret77');
  await page.click('#btnRegister');
  await page.waitForSelector('#lobbyBox:not(.hidden)');
}

async function joinPlaza(page: Page): Promise<void> {
  await page.fill('#onlineWorld', 'PLAZA');
  await page.click('#btnJoinOnline');
  await page.waitForFunction(() => (window as unknown as Win).__zb.online && (window as unknown as Win).__zb.sim?.world.name === 'PLAZA', undefined, { timeout: 10000 });
}

async function chat(page: Page, text: string): Promise<void> {
  await page.click('#btnChat');
  await page.waitForSelector('#chatInput:visible');
  await page.fill('#chatInput', text);
  await page.press('#chatInput', 'Enter');
}

const panelTitle = (page: Page) => page.evaluate(() => (window as unknown as Win).__zb.ui.panelOpen as string | null);

beforeAll(async () => {
  browser = await launch();
  peer = await Peer.start({ makeWorld: (name) => asciiWorld(WORLD, {}, { name }) });
  ticker = setInterval(() => peer.tick(2), 16);
});
afterAll(async () => {
  clearInterval(ticker);
  await browser?.close();
  await peer?.close();
});

describe('moderation', () => {
  it('offers an ordinary player no moderator panel, and refuses it from chat without telling the server', async () => {
    bob = await open();
    await register(bob, 'Bob');
    await joinPlaza(bob);
    await bob.keyboard.press('Escape');
    await bob.waitForFunction(() => (window as unknown as Win).__zb.ui.panelOpen === 'Menu');
    expect(await bob.locator('#panel').getByRole('button', { name: 'Exit world', exact: true }).isVisible()).toBe(true);
    expect(await bob.locator('#btnModPanel').count()).toBe(0);
    await bob.keyboard.press('Escape');
    await bob.waitForFunction(() => (window as unknown as Win).__zb.ui.panelOpen === null);

    await chat(bob, '/MOD');
    await toastSeen(bob, 'Moderators only.');
    expect(await panelTitle(bob)).toBeNull();
    expect(peer.messages('chat')).toEqual([]);
  });

  it('lets the moderator open the panel from the Menu and look the player up', async () => {
    mia = await open();
    await register(mia, 'Mia');
    // Rights come with the login: the reload resumes with the stored token and brings them.
    peer.makeAdmin('Mia');
    await mia.reload();
    await mia.waitForFunction(() => (window as unknown as Win).__zb.netPlayer?.admin === true, undefined, { timeout: 10000 });
    await joinPlaza(mia);
    await mia.keyboard.press('Escape');
    await mia.click('#btnModPanel');
    await mia.waitForFunction(() => (window as unknown as Win).__zb.ui.panelOpen === 'Mod Panel');
    expect(await mia.locator('#panelTabs .tab').allTextContents()).toEqual(['\u{1F4CB} Account', '\u{1F32B} World', '⚑ Flags', '\u{1F4DD} Log']);

    await typeInto(mia, '#modAccountName', 'bob');
    await mia.keyboard.press('Enter');
    await mia.waitForFunction(() => document.getElementById('modAccountBox')?.textContent?.includes('Account id: '));
    const box = await mia.textContent('#modAccountBox');
    expect(box).toContain('Name: Bob');
    expect(box).toContain('Account id: ' + peer.accounts.get('bob')!.id);
    expect(box).toMatch(/Created: .+ PT/);
    expect(box).toContain('No name changes yet.');
    await mia.keyboard.press('Escape');
    await mia.waitForFunction(() => (window as unknown as Win).__zb.ui.panelOpen === null);
  });

  it('kicks from chat: the player is told why, is back on the title and never connects again', async () => {
    const helloes = peer.messages('hello').length;
    await expect.poll(() => peer.clients.size).toBe(2);
    await chat(mia, '/kick Bob');
    await toastSeen(bob, KICKED_MSG);
    await bob.waitForFunction(() => !(window as unknown as Win).__zb.sim && !document.getElementById('title')!.classList.contains('hidden'));
    await bob.waitForFunction((m) => document.getElementById('lobbyMsg')?.textContent === m, KICKED_MSG);
    expect(peer.mod.log.map((e) => [e.action, e.by, e.target])).toEqual([['kick', 'Mia', 'Bob']]);

    // Reconnects would come after 0.8 s, 2.2 s and 4.5 s; none comes.
    await expect.poll(() => peer.clients.size, { timeout: 5000 }).toBe(1);
    const end = Date.now() + 5000;
    while (Date.now() < end) {
      expect(peer.clients.size).toBe(1);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(peer.messages('hello').length).toBe(helloes);
    expect(await bob.evaluate(() => document.getElementById('netText')?.textContent)).not.toMatch(/^Connect/);
    expect(errors).toEqual([]);
  });
});
