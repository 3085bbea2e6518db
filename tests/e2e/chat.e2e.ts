// Chat between players of one server world in the browser, against the loopback peer: lines typed and
// sent by real keys and taps, whispers that reach only their target, markup shown as the text it is,
// and on a phone-sized touch screen the chat input kept above an on-screen keyboard. The open box, with
// lines of every kind in it, is scanned for accessibility faults at both sizes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, axeSerious, axeSizes } from '../support/axe';
import { launch } from '../support/browser';
import { asciiWorld } from '../support/asciiWorld';
import { peerPage, seesRemote, signUpAndJoin } from '../support/onlinePages';
import { Peer } from '../peer/peer';
import { Raw } from '../peer/raw';

const WORLD = `
........................
........................
........................
........................
........................
...D....................
BBBBBBBBBBBBBBBBBBBBBBBB
`;
const MARKUP = '<b>hi</b><img src=x onerror="window.__xss=1">';

type Win = { __zb: any; __xss?: number; __zbKeyboardInset?: (px: unknown) => void };

let browser: Browser;
let peer: Peer;
let ticker: ReturnType<typeof setInterval>;
let ada: Page;
let bob: Page;
let eve: Raw;
const errors: string[] = [];
/** The accessibility faults of the open chat box, by where it was scanned. */
const faults: Record<string, string[]> = {};

const logLines = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#chatLog .chatLine')].map((l) => [l.classList[1], l.textContent]));
const lastLine = (page: Page, text: string) =>
  page.waitForFunction((t) => document.querySelector('#chatLog')?.lastElementChild?.textContent === t, text, { timeout: 8000 });

/**
 * Types a line and sends it with Enter; a closed box is opened from the world first, by Enter, or for a
 * command by its "/" (which the box then holds).
 */
async function say(page: Page, text: string): Promise<void> {
  let rest = text;
  if (await page.isHidden('#chatPanel')) {
    const slash = text.startsWith('/');
    await page.keyboard.press(slash ? '/' : 'Enter');
    await page.waitForFunction((want) => document.activeElement?.id === 'chatInput' && (document.activeElement as HTMLInputElement).value === want, slash ? '/' : '');
    if (slash) rest = text.slice(1);
  }
  await page.keyboard.type(rest);
  await page.keyboard.press('Enter');
}

beforeAll(async () => {
  browser = await launch();
  peer = await Peer.start({ makeWorld: (name) => asciiWorld(WORLD, {}, { name }) });
  ticker = setInterval(() => peer.tick(2), 16);
  [ada, bob] = await Promise.all([peerPage(browser, peer, errors), peerPage(browser, peer, errors)]);
  await signUpAndJoin(ada, 'Ada', 'plaza');
  await signUpAndJoin(bob, 'Bob', 'plaza');
  await seesRemote(ada, 'Bob');
  // A third player in the same world on a plain socket, who must hear the world but no whisper.
  eve = await Raw.open(peer.url);
  eve.send({ t: 'register', name: 'Eve', pass: 'secret77', dev: 'e' });
  await eve.nth('auth');
  eve.send({ t: 'join', name: 'PLAZA', rid: 1 });
  await eve.nth('world');
});
afterAll(async () => {
  clearInterval(ticker);
  eve?.ws.close();
  await browser?.close();
  await peer?.close();
});

describe('chat in a server world', () => {
  it('sends a typed line to the others, who see it in the log and as a bubble over the speaker', async () => {
    await ada.mouse.move(5, 5);
    const LINE = 'hello everyone, dance';
    const x0 = await ada.evaluate(() => (window as unknown as Win).__zb.player.x);
    await say(ada, LINE);
    await lastLine(bob, 'Ada: ' + LINE);
    await lastLine(ada, 'Ada: ' + LINE);
    await expect.poll(() => eve.of('chat').some((m) => m.text === LINE)).toBe(true);
    // The letters typed were the line's: no walk (A, D), no jump (Space), no backpack (E).
    const still = await ada.evaluate(() => ({ x: (window as unknown as Win).__zb.player.x, drawer: document.body.classList.contains('drawerOpen') }));
    expect(still).toEqual({ x: x0, drawer: false });
    const bubble = await bob.evaluate(() => {
      const g = (window as unknown as Win).__zb;
      const r = [...g.sim.remotes.values()].find((x: any) => x.name === 'Ada') as any;
      return r.say && { text: r.say.text, left: r.say.until - g.client.mono() };
    });
    expect(bubble?.text).toBe(LINE);
    expect(bubble!.left).toBeGreaterThan(0);
    expect(bubble!.left).toBeLessThanOrEqual(5000 + LINE.length * 40);
    // The box stays open for the next line, and an empty Enter closes it.
    expect(await ada.isVisible('#chatPanel')).toBe(true);
    await ada.keyboard.press('Enter');
    await ada.waitForSelector('#chatPanel', { state: 'hidden' });
  });

  it('counts lines that come while the box is closed on the badge, and opening clears it', async () => {
    const badge = () => bob.evaluate(() => Number(document.getElementById('chatBadge')?.textContent || 0));
    const before = await badge();
    await say(ada, 'one');
    await say(ada, 'two');
    await bob.waitForFunction((n) => document.getElementById('chatBadge')?.textContent === String(n), before + 2);
    await bob.click('#btnChat');
    await bob.waitForFunction(() => document.getElementById('chatBadge')!.classList.contains('hidden'));
    await bob.click('#chatClose');
    await bob.waitForSelector('#chatPanel', { state: 'hidden' });
    await ada.keyboard.press('Escape');
    await ada.waitForSelector('#chatPanel', { state: 'hidden' });
    // Escape closed only the chat: no Menu opened behind it.
    expect(await ada.isHidden('#panel')).toBe(true);
  });

  it('whispers only to the named player, and tells the sender of a name nobody has', async () => {
    const eveHeard = eve.of('chat').length;
    await say(ada, '/w Bob the password is pomegranate');
    await lastLine(ada, '(to Bob) the password is pomegranate');
    await lastLine(bob, '(from Ada) the password is pomegranate');
    await say(ada, '/w Nobody hello?');
    await lastLine(ada, 'No player named Nobody is online.');
    // A world line after the whispers: once Eve has it, a whisper to her would have come before it.
    await say(ada, 'after the whispers');
    await expect.poll(() => eve.of('chat').some((m) => m.text === 'after the whispers')).toBe(true);
    await lastLine(ada, 'Ada: after the whispers');
    faults['with whispers'] = await axeSizes(ada, [PHONE]);
    await ada.keyboard.press('Escape');
    expect(eve.of('chat').slice(eveHeard).map((m) => m.kind)).toEqual(['world']);
    expect((await logLines(bob)).filter(([kind]) => kind === 'whisper')).toEqual([['whisper', '(from Ada) the password is pomegranate']]);
  });

  it('shows markup in chat text and in names as the text it is, making no element', async () => {
    // The server's account name is changed behind the client's back, so the name comes with markup too.
    peer.accounts.get('ada')!.name = MARKUP;
    await say(ada, MARKUP);
    await lastLine(bob, `${MARKUP}: ${MARKUP}`);
    await lastLine(ada, `${MARKUP}: ${MARKUP}`);
    peer.announce(MARKUP, MARKUP);
    // An announcement's sender is drawn as a moderator's name, with its @.
    await lastLine(bob, `\u{1F4E2} @${MARKUP}: ${MARKUP}`);
    for (const page of [ada, bob]) {
      // The only elements in the lines are the game's own name labels: no image, no bold "hi".
      const made = await page.evaluate(() => [...document.querySelectorAll('#chatLog img, .toast img, #chatLog b')].filter((e) => e.tagName !== 'B' || e.textContent === 'hi').length);
      expect(made).toBe(0);
      expect(await page.evaluate(() => (window as unknown as Win).__xss)).toBeUndefined();
    }
    await bob.waitForFunction((t) => [...document.querySelectorAll('.toast')].some((e) => e.textContent === t), `\u{1F4E2} ${MARKUP}`);
    peer.accounts.get('ada')!.name = 'Ada';
    await ada.keyboard.press('Escape');
  });
});

describe('chat on a phone', () => {
  let phone: Page;

  beforeAll(async () => {
    phone = await peerPage(browser, peer, errors, { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true }, '?touch=1');
    await signUpAndJoin(phone, 'Cyd', 'plaza');
  });

  /** The chat input's and Send button's boxes, and the visible area's top and bottom, in layout px. */
  const fit = (p: Page) =>
    p.evaluate(() => {
      const box = (id: string) => {
        const r = document.getElementById(id)!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      };
      const area = (window as unknown as Win).__zb.client.visibleViewport();
      return { input: box('chatInput'), send: box('chatSend'), area, kbOpen: document.body.classList.contains('kbOpen'), focused: document.activeElement?.id };
    });

  it.each([300, 200])('keeps the chat input and Send inside the visible area above a %i px keyboard', async (inset) => {
    await phone.tap('#btnChat');
    await phone.waitForSelector('#chatPanel:not(.hidden)');
    await phone.tap('#chatInput');
    // The app shell's web view keeps its full height under the keyboard and reports the keyboard's height.
    await phone.evaluate((px) => (window as unknown as Win).__zbKeyboardInset!(px), inset);
    await phone.waitForFunction(() => document.body.classList.contains('kbOpen'));
    const got = await fit(phone);
    expect(got.focused).toBe('chatInput');
    for (const b of [got.input, got.send]) {
      expect(b.top).toBeGreaterThanOrEqual(got.area.top);
      expect(b.bottom).toBeLessThanOrEqual(got.area.bottom);
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(got.area.width);
    }
    expect(got.area.bottom).toBe(390 - inset);
    // Typing and tapping Send still work above the keyboard.
    await phone.keyboard.type('from the phone ' + inset);
    await phone.tap('#chatSend');
    await lastLine(ada, `Cyd: from the phone ${inset}`);
    if (inset === 300) faults['phone keyboard'] = await axeSerious(phone);
    await phone.evaluate(() => (window as unknown as Win).__zbKeyboardInset!(0));
    await phone.tap('#chatClose');
    await phone.waitForFunction(() => !document.body.classList.contains('kbOpen') && document.getElementById('chatPanel')!.style.top === '');
  });

  it('made no page errors', () => {
    expect(errors).toEqual([]);
  });

  it('showed the open box without a serious or critical accessibility fault', () => {
    expect(Object.keys(faults).sort()).toEqual(['phone keyboard', 'with whispers']);
    expect(Object.entries(faults).filter(([, v]) => v.length)).toEqual([]);
  });
});
