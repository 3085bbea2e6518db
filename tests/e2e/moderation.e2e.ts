// Moderation in the browser against the loopback peer: a moderator and an ordinary player in one server
// world. The player is offered no moderator panel and is refused it from chat; the moderator opens it
// from the Menu, looks the player up and kicks him from chat; the kicked page says why, goes back to the
// title and never connects again. Real clicks and typing; the game (`__zb`) and the peer are only read.
// Every moderator's screen on the way is scanned for accessibility faults, at this size and a phone's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { asciiWorld } from '../support/asciiWorld';
import { PHONE, axeSizes } from '../support/axe';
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
/** The accessibility faults of each screen scanned, by screen. */
const faults: Record<string, string[]> = {};
const scan = async (name: string, page: Page) => {
  faults[name] = await axeSizes(page, [PHONE]);
};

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
const panelIs = (page: Page, title: string | null) =>
  page.waitForFunction((t) => (window as unknown as Win).__zb.ui.panelOpen === t, title, { timeout: 10000 });

/** The Mod Panel from the Menu, on its first tab. */
async function openModPanel(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.click('#btnModPanel');
  await panelIs(page, 'Mod Panel');
}

/** Shows a Mod Panel tab by its button, once what it asked the server for has come. */
async function modTab(page: Page, label: string, loaded: string): Promise<void> {
  await page.locator('#panelTabs .tab', { hasText: label }).click();
  await page.waitForSelector(loaded, { timeout: 10000 });
}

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
    await scan('account', mia);
    await mia.keyboard.press('Escape');
    await mia.waitForFunction(() => (window as unknown as Win).__zb.ui.panelOpen === null);
  });

  it('shows the moderator the player card, the staff inventory and the World and Flags tabs', async () => {
    peer.mod.flag('Bob', 'speed', 12, 'moved 40 tiles in a second', 'PLAZA');
    peer.mod.flag('Bob', 'dupe', 3, 'same stack twice', 'PLAZA').reviewed = 'Mia';

    await mia.click('#btnPeople');
    await panelIs(mia, 'Players');
    await scan('players (moderator)', mia);
    await mia.locator('.personRow', { hasText: 'Bob' }).getByRole('button', { name: 'More', exact: true }).click();
    await panelIs(mia, 'Bob');
    await mia.waitForFunction(() => /Account id: /.test(document.querySelector('#panel .nameHist')?.textContent ?? ''), undefined, { timeout: 10000 });
    await scan('player card (moderator)', mia);
    // The card ignores a press in its first moments (it may be the finger that opened it): press until it acts.
    await expect
      .poll(async () => {
        if ((await panelTitle(mia)) === 'Bob') await mia.click('#btnViewInv');
        return panelTitle(mia);
      }, { timeout: 10000 })
      .toBe('Inventory · Bob');
    await scan('staff inventory', mia);
    await mia.keyboard.press('Escape');
    await panelIs(mia, null);

    await openModPanel(mia);
    await modTab(mia, 'World', '#modFogStatus:not(:empty)');
    await scan('mod world', mia);
    await modTab(mia, 'Flags', '#modFlags .modFlag.rev');
    await scan('mod flags', mia);
    await mia.keyboard.press('Escape');
    await panelIs(mia, null);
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

  // After the kick, so that the log has its line.
  it('shows the owner the Spawn tab first, and the log', async () => {
    peer.makeAdmin('Mia', true);
    await mia.reload();
    await mia.waitForFunction(() => (window as unknown as Win).__zb.netPlayer?.owner === true, undefined, { timeout: 10000 });
    await joinPlaza(mia);
    await openModPanel(mia);
    expect(await mia.locator('#panelTabs .tab').first().textContent()).toBe('✨ Spawn');
    await mia.waitForSelector('#btnModSpawn');
    await scan('mod spawn', mia);
    await modTab(mia, 'Log', '#modLog .modEntry');
    await scan('mod log', mia);
    await mia.keyboard.press('Escape');
    await panelIs(mia, null);
  });

  it('showed every moderator screen without a serious or critical accessibility fault', () => {
    expect(Object.keys(faults).sort()).toEqual([
      'account', 'mod flags', 'mod log', 'mod spawn', 'mod world', 'player card (moderator)', 'players (moderator)', 'staff inventory',
    ]);
    expect(Object.entries(faults).filter(([, v]) => v.length)).toEqual([]);
  });
});
