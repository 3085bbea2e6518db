// Online play in the browser against the loopback peer, started here on 127.0.0.1 and named to the page
// through the stored server address. Everything is done with real clicks, keys and typing; the game
// (`__zb`) and the peer are only read. Two pages are two players in one server world.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../support/browser';
import { pageWith, toasts } from '../support/pages';
import { asciiWorld } from '../support/asciiWorld';
import { Peer } from '../peer/peer';

/**
 * Compared as a whole string by lostSaid and by the wait after the drop, so a change to the
 * client's wording has to be made here too.
 */
const LOST = 'Connection lost — reconnecting…';
/**
 * Inserted as HTML, this would leave two traces: an img or b element in the page, and window.__xss
 * set when the image fails to load. The tests look for both.
 */
const MARKUP = '<img src=x onerror="window.__xss=1"><b>Eve</b>';

// The door at (3, 7), a Dirt block at (7, 7) in the way, and Glints lying at (12, 7).
const WORLD = `
........................
........................
........................
........................
........................
........................
........................
...D...#................
BBBBBBBBBBBBBBBBBBBBBBBB
`;
/**
 * Column and row count from 0 and must agree with the map above; the tile's centre is at world px
 * 7 * 32 + 16 = 240 both ways.
 */
const BLOCK = { tx: 7, ty: 7 };

type Win = { __zb: any; __xss?: number };
type RemoteView = { id: string; name: string; ix: number; iy: number };

let browser: Browser;
let peer: Peer;
let ticker: ReturnType<typeof setInterval>;
let ada: Page;
let bob: Page;
const errors: string[] = [];

const settingsFor = (p: Peer) => ({ 'zb.settings': JSON.stringify({ serverUrl: p.address }) });

async function open(stored: Record<string, string>): Promise<Page> {
  const got = await pageWith(browser, '', undefined, stored);
  got.page.on('pageerror', (e) => errors.push(String(e)));
  return got.page;
}

/** Reads the running game: fn is handed `__zb`. */
const game = <T>(page: Page, fn: (g: any) => T) => page.evaluate(`(${fn.toString()})(window.__zb)`) as Promise<T>;
/**
 * Asks for the online flag as well as the name, so a solo world of the same name does not pass.
 * While there is no sim yet the test is simply false and the wait goes on.
 */
const inWorld = (page: Page, name: string) =>
  page.waitForFunction((n) => (window as unknown as Win).__zb.online && (window as unknown as Win).__zb.sim?.world.name === n, name, { timeout: 10000 });
/**
 * Copies four plain fields out of each remote, because the result is serialised on its way out of
 * the page. Without a sim the list is empty, so callers can poll early.
 */
const remotes = (page: Page) =>
  page.evaluate(() => [...((window as unknown as Win).__zb.sim?.remotes?.values() ?? [])].map((r: any) => ({ id: r.id, name: r.name, ix: r.ix, iy: r.iy }))) as Promise<RemoteView[]>;
const lostSaid = async (page: Page) => (await toasts(page)).filter((t) => t === LOST).length;

async function typeInto(page: Page, sel: string, text: string): Promise<void> {
  await page.click(sel);
  await page.keyboard.type(text);
}

/**
 * Waits for the logged-out status before typing, since registering needs an open connection; the
 * lobby box losing its hidden class is the sign that it worked.
 */
async function register(page: Page, name: string): Promise<void> {
  await page.click('#tabOnline');
  await page.waitForFunction(() => document.getElementById('netText')?.textContent === 'Connected · log in or register');
  await typeInto(page, '#authName', name);
  await typeInto(page, '#authPass', 'secret77');
  await page.click('#btnRegister');
  await page.waitForSelector('#lobbyBox:not(.hidden)');
}

/**
 * The 200 ms after the key is released let the figure come to rest, so that a position read next
 * is not taken in mid-stride.
 */
async function walk(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(ms);
  await page.keyboard.up(key);
  await page.waitForTimeout(200);
}

beforeAll(async () => {
  browser = await launch();
  peer = await Peer.start({
    makeWorld: (name) => {
      const w = asciiWorld(WORLD, {}, { name });
      // Lies at world px (400, 244), inside tile (12, 7). The second test looks for uid 1, so this
      // has to stay the first uid the world hands out.
      w.drops.push({ uid: w._uid++, item: 0, count: 5, x: 12 * 32 + 16, y: 7 * 32 + 20, vx: 0, vy: 0, age: 1 });
      return w;
    },
  });
  // The peer steps its worlds only when told: here at about the speed of real time.
  ticker = setInterval(() => peer.tick(2), 16);
});
// The ticker stops first, so no tick reaches a closed peer. The optional calls cover a setup that
// failed before the browser or the peer existed.
afterAll(async () => {
  clearInterval(ticker);
  await browser?.close();
  await peer?.close();
});

// The tests are one continuing session and depend on their order: the first opens Ada's page and
// breaks the block, the second opens Bob's, and the later ones go on with Ada where she stands.
describe('online play', () => {
  it('registers from the lobby, lists the worlds, joins, walks and punches a block out of the server world', async () => {
    ada = await open(settingsFor(peer));
    await register(ada, 'Ada');
    expect(await ada.textContent('#lobbyWho')).toBe('Logged in as Ada');
    await ada.waitForFunction(() => document.querySelector('#activeWorlds .awHead')?.textContent === '1 online · active worlds');
    await typeInto(ada, '#onlineWorld', 'plaza');
    expect(await ada.inputValue('#onlineWorld')).toBe('PLAZA');
    await ada.click('#btnJoinOnline');
    await inWorld(ada, 'PLAZA');
    await ada.waitForFunction(() => (window as unknown as Win).__zb.sim.world.drops.length === 1);
    await ada.mouse.move(5, 5);

    // A function, so that each poll reads the peer's current player; accounts are keyed by the
    // name in lower case.
    const server = () => peer.accounts.get('ada')!.player;
    const x0 = await game(ada, (g) => g.player.x);
    await walk(ada, 'KeyD', 500);
    const x1 = await game(ada, (g) => g.player.x);
    expect(x1).toBeGreaterThan(x0 + 40);
    // The server learns the position through messages and lags a little, hence a poll for
    // agreement within 4 px instead of a single comparison.
    await expect.poll(() => Math.abs(server().x - x1) < 4, { timeout: 3000 }).toBe(true);

    const at = await game(ada, (g) => g.renderer.toCss(7 * 32 + 16, 7 * 32 + 16));
    await ada.mouse.move(at.x, at.y);
    await ada.mouse.down();
    // The button stays down while the server's own world is polled for an empty tile (0); only
    // afterwards is the client's mirror checked for the same change.
    await expect.poll(() => peer.worlds.get('PLAZA')!.sim.world.getFg(BLOCK.tx, BLOCK.ty), { timeout: 10000 }).toBe(0);
    await ada.mouse.up();
    await ada.waitForFunction(({ tx, ty }) => (window as unknown as Win).__zb.sim.world.getFg(tx, ty) === 0, BLOCK);
  });

  it('shows a second player the world list, the changed tile, the first player moving and the drop going', async () => {
    bob = await open(settingsFor(peer));
    await register(bob, 'Bob');
    await bob.waitForSelector('#activeWorlds .awBtn[data-name="PLAZA"]');
    await bob.click('#activeWorlds .awBtn[data-name="PLAZA"]');
    await inWorld(bob, 'PLAZA');
    // The block went before Bob joined, so the change has to be part of the world he is given on
    // entry, not of a later tile update.
    expect(await game(bob, (g) => g.sim.world.getFg(7, 7))).toBe(0);
    await bob.waitForFunction(() => (window as unknown as Win).__zb.sim.world.drops.some((d: any) => d.uid === 1));
    const adaId = peer.accounts.get('ada')!.id;
    // Each page lists only the other player, never its own.
    await expect.poll(async () => (await remotes(bob)).map((r) => r.name)).toEqual(['Ada']);
    await expect.poll(async () => (await remotes(ada)).map((r) => r.name)).toEqual(['Bob']);

    const seen0 = (await remotes(bob)).find((r) => r.id === adaId)!;
    // Ada walks on over the Glints; Bob sees her figure move there and the Glints go.
    await walk(ada, 'KeyD', 900);
    const adaX = await game(ada, (g) => g.player.x);
    // 11 * 32 = 352 lies beyond the broken block's tile, which ends at 256, so she really passed
    // through the gap.
    expect(adaX).toBeGreaterThan(11 * 32);
    await expect.poll(async () => (await remotes(bob)).find((r) => r.id === adaId)!.ix, { timeout: 3000 }).toBeGreaterThan(seen0.ix + 100);
    await bob.waitForFunction(() => !(window as unknown as Win).__zb.sim.world.drops.some((d: any) => d.uid === 1), undefined, { timeout: 5000 });
    await ada.waitForFunction(() => !(window as unknown as Win).__zb.sim.world.drops.some((d: any) => d.uid === 1));
  });

  it('shows chat lines, names and world names that hold markup as text', async () => {
    // Bob is connected as well, so Ada's connection is picked out by account name; the handmade
    // frames below go to her alone.
    const adaClient = [...peer.clients].find((c) => c.account?.name === 'Ada')!;
    peer.sendRaw(JSON.stringify({ t: 'chat', kind: 'world', from: MARKUP, id: 'x9', text: MARKUP }), adaClient);
    await ada.waitForFunction((m) => document.getElementById('chatLog')?.lastElementChild?.textContent === m + ': ' + m, MARKUP);
    // The client's own bold sender name carries the class chatName and is left out; any other b or
    // img would have come from the message.
    expect(await ada.evaluate(() => document.querySelectorAll('#chatLog img, #chatLog b:not(.chatName)').length)).toBe(0);
    // Another player named with markup: his record carries the name as it is.
    peer.sendRaw(JSON.stringify({ t: 'pj', p: { id: 'x9', name: MARKUP, x: 150, y: 226 } }), adaClient);
    await expect.poll(async () => (await remotes(ada)).find((r) => r.id === 'x9')?.name).toBe(MARKUP);
    expect(await ada.evaluate(() => (window as unknown as Win).__xss)).toBeUndefined();
  });

  it('says once that the connection is lost, retries, resumes with its token and is back in its world', async () => {
    const tokenAt = (page: Page) => page.evaluate((addr) => JSON.parse(localStorage.getItem('zb.net.token') ?? '{}')[addr] as string, `ws://${peer.address}/ws`);
    const token = await tokenAt(ada);
    expect(token).toBeTruthy();
    // Marks the sim that is running now. Reading the mark as false after the reconnect shows that
    // the old state was not simply carried on.
    await game(ada, (g) => (g.sim.left = true));
    // Emptied before the drop, so that the resume and join messages checked below can only date
    // from after it.
    peer.received.length = 0;
    peer.drop();
    await ada.waitForFunction((t) => (window as unknown as Win & { __toasts: string[] }).__toasts.includes(t), LOST);
    // Being online is not enough: the world must be back, the sim must share the very same remotes
    // map as the client, and no rejoin may be pending.
    await ada.waitForFunction(() => {
      const g = (window as unknown as Win).__zb;
      return g.online && g.sim?.world.name === 'PLAZA' && g.sim.remotes === g.client.remotes && !g.client.rejoin;
    }, undefined, { timeout: 8000 });
    expect(peer.messages('resume').map((m) => m.token)).toContain(token);
    expect(peer.messages('join').filter((m) => m.name === 'PLAZA' && m.rid === undefined).length).toBeGreaterThanOrEqual(1);
    expect(await game(ada, (g) => !!g.sim.left)).toBe(false);
    expect(await lostSaid(ada)).toBe(1);

    // A longer outage: every attempt fails for a while, and the player is told once.
    await peer.stop();
    await ada.waitForFunction(() => document.getElementById('netText')?.textContent?.startsWith('Connecting to'));
    await ada.waitForTimeout(2600);
    await peer.restart();
    await ada.waitForFunction(() => (window as unknown as Win).__zb.client.rejoin === null && (window as unknown as Win).__zb.online, undefined, { timeout: 15000 });
    await inWorld(ada, 'PLAZA');
    // The toast list keeps growing, so this is one for the drop and one for the whole outage,
    // however many attempts failed in between.
    expect(await lostSaid(ada)).toBe(2);
  });

  it("never sends one server's token to another server", async () => {
    const other = await Peer.start();
    try {
      const kept = await ada.evaluate(() => localStorage.getItem('zb.net.token') ?? '');
      const tokens = Object.values(JSON.parse(kept) as Record<string, string>);
      // With no token kept, the search through the other peer's frames would pass without testing
      // anything.
      expect(tokens.length).toBeGreaterThan(0);
      await ada.evaluate((s) => localStorage.setItem('zb.settings', s), settingsFor(other)['zb.settings']);
      await ada.reload();
      // The online tab is stored, so the page connects to the new address at once, logged out.
      await ada.waitForFunction(() => document.getElementById('netText')?.textContent === 'Connected · log in or register');
      // Proves that the page did talk to the new server; otherwise the empty resume list below
      // would mean nothing. The short wait after it leaves time for a late frame.
      await expect.poll(() => other.messages('hello').length).toBeGreaterThan(0);
      await ada.waitForTimeout(300);
      expect(other.messages('resume')).toEqual([]);
      // Searches the raw text of every frame, so a token tucked into any kind of message would be
      // found, not just one in a resume.
      expect(other.frames.filter((f) => tokens.some((t) => f.includes(t)))).toEqual([]);

      other.sendRaw(JSON.stringify({ t: 'worlds', online: 1, active: [{ name: MARKUP, n: 1 }] }));
      await ada.waitForFunction((m) => document.querySelector('#activeWorlds .awBtn')?.textContent === m + '  \u{1F464}1', MARKUP);
      expect(await ada.evaluate(() => document.querySelectorAll('#activeWorlds img').length)).toBe(0);
    } finally {
      await other.close();
    }
    // Both players' pages report into this one list, so an error from any earlier test surfaces
    // here.
    expect(errors).toEqual([]);
  });
});
