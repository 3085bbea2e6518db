// @vitest-environment happy-dom
// The title's online tab and the chat box in the page's own markup: the stored tab and when it
// connects, the connection line, the login box, world names as the lobby cleans them, the world list,
// and names and lines from the server that hold markup, shown as the text they are.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Audio } from '../../src/app/sound';
import { resetLobby } from '../../src/net/lobby';
import { Net } from '../../src/net/net';
import { Online } from '../../src/net/online';
import { MemoryStore, setStorage } from '../../src/platform/storage';
import { onlineRig, type OnlineRig } from './onlineRig';

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');
/**
 * If this were ever inserted as HTML, an img and a b element would appear in the page, which the
 * tests can look for.
 */
const MARKUP = '<img src=x onerror="alert(1)"><b>Eve</b>';

let store: MemoryStore;
let rig: OnlineRig;
let sentMsgs: Record<string, unknown>[];
let connects: number;
let disconnects: number;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const shown = (id: string) => !$(id).classList.contains('hidden');
const click = (id: string) => $(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Setting the value from script fires no event, so the input event is sent by hand; the cleaning
 * of world names depends on it.
 */
function type(id: string, text: string): void {
  const f = $<HTMLInputElement>(id);
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Builds the page and the store first and resets the lobby after them, because the lobby reads the
 * stored tab and finds its elements then. Calling it again within a test acts as a fresh start
 * with other stored values.
 */
function start(stored: Record<string, string> = {}): void {
  document.body.innerHTML = BODY + '<span id="chatBadge" class="hidden"></span>';
  store = new MemoryStore();
  for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
  setStorage(store);
  resetLobby();
  rig = onlineRig();
}

beforeEach(() => {
  sentMsgs = [];
  connects = 0;
  disconnects = 0;
  // Net is shared between tests, so the fields that the title reads are put back to a client that
  // has never connected.
  Object.assign(Net, { status: 'off', want: false, me: null, lastError: '', addr: '' });
  // Counts the call and marks the connection as wanted but leaves the status alone, so each test
  // decides for itself whether the client is connected.
  vi.spyOn(Net, 'connect').mockImplementation(() => {
    connects++;
    Net.want = true;
  });
  vi.spyOn(Net, 'disconnect').mockImplementation(() => {
    disconnects++;
    Net.want = false;
  });
  // Records the message even when it answers false, so a test can see both what was tried and how
  // the code reacts to a failed send.
  vi.spyOn(Net, 'send').mockImplementation((m) => (sentMsgs.push(m as Record<string, unknown>), Net.status === 'online'));
  // Every request is refused with the same error, so no join in this file ever enters a world.
  vi.spyOn(Net, 'request').mockImplementation(async (m) => (sentMsgs.push(m as Record<string, unknown>), { t: 'err', msg: 'No such world.' }));
  vi.spyOn(Audio, 'unlock').mockImplementation(() => {});
  // Runs last, since a start may connect at once and must then meet the mocks and not a real
  // socket.
  start();
});
afterEach(() => {
  vi.restoreAllMocks();
  Online.reset();
  Net.me = null;
});

describe('the title tabs', () => {
  it('open on solo and store nothing until Online is pressed, which stores the tab and connects', () => {
    expect([shown('soloBox'), shown('onlineBox'), store.getItem('zb.mode'), connects]).toEqual([true, false, null, 0]);
    // Pressing the tab that is already open must not write a choice the player never made.
    click('tabSolo');
    expect(store.getItem('zb.mode')).toBeNull();
    click('tabOnline');
    expect([shown('soloBox'), shown('onlineBox'), $('tabOnline').classList.contains('on'), store.getItem('zb.mode'), connects]).toEqual([false, true, true, 'online', 1]);
    click('tabSolo');
    expect([store.getItem('zb.mode'), disconnects > 0]).toEqual(['solo', true]);
  });

  it('connect at once on a start with the online tab stored', () => {
    // The start in beforeEach had nothing stored and connected 0 times, so the single connect
    // counted here belongs to this one.
    start({ 'zb.mode': 'online' });
    expect([shown('onlineBox'), connects]).toEqual([true, 1]);
  });

  // A client that is connecting and still wants to will try again by itself, so a press adds
  // nothing. After a refused address no retry is coming although the connection is still wanted,
  // so the press has to connect.
  it.each([
    ['a retry is already scheduled', 'connecting', true, 0],
    ['the address was refused', 'error', true, 1],
    ['the connection is off', 'off', false, 1],
  ] as const)('connect again from the online tab only when needed: %s', (_name, status, want, n) => {
    Object.assign(Net, { status, want });
    // Only connects caused by the press below should count.
    connects = 0;
    click('tabOnline');
    expect(connects).toBe(n);
  });
});

describe('the connection line and the boxes', () => {
  // The rows list only the fields that differ from the reset state. The address is shown in full
  // while connecting but shortened to host and port once logged in, and being online without an
  // account still asks for a login.
  it.each([
    [{ status: 'off', lastError: '' }, 'Not connected', 'bad'],
    [{ status: 'error', lastError: 'Bad server address: ws://x' }, 'Bad server address: ws://x', 'bad'],
    [{ status: 'connecting', addr: 'ws://127.0.0.1:8080/ws' }, 'Connecting to ws://127.0.0.1:8080/ws…', 'wait'],
    [{ status: 'online' }, 'Connected · log in or register', 'conn'],
    [{ status: 'online', addr: 'ws://127.0.0.1:8080/ws', me: { id: 'u1', name: 'Ada' } }, 'Online · 127.0.0.1:8080', 'ok'],
  ])('%o', (state, text, dot) => {
    Object.assign(Net, state);
    Online.refreshTitle();
    expect($('netText').textContent).toBe(text);
    expect($('netStatus').querySelector('.dot')!.className).toBe('dot ' + dot);
    // Being logged in, not being connected, decides which box is shown: the login box stays up on
    // a working connection until there is an account.
    expect([shown('authBox'), shown('lobbyBox')]).toEqual(Net.me ? [false, true] : [true, false]);
  });

  // The checks run in a fixed order: name and password together, then the password alone, then the
  // connection. Nothing is sent until all of them pass.
  it('asks for what is missing before logging in, and for a connection first', () => {
    click('btnLogin');
    expect([$('authMsg').textContent, $('authMsg').classList.contains('bad'), rig.sounds]).toEqual(['Enter a username and a password.', true, ['deny']]);
    type('authName', 'Ada');
    click('btnRegister');
    expect($('authMsg').textContent).toBe('Enter a password.');
    type('authPass', 'secret1');
    Net.lastError = 'Connection lost — reconnecting…';
    // Pressing the button while offline also starts a connection, and the last connection error is
    // added to the message.
    click('btnLogin');
    expect([$('authMsg').textContent, connects]).toEqual(['Not connected to a server yet. Connection lost — reconnecting…', 1]);
    Net.status = 'online';
    click('btnRegister');
    expect($('authMsg').textContent).toBe('Creating your account…');
    expect(sentMsgs).toEqual([{ t: 'register', name: 'Ada', pass: 'secret1', dev: Online.deviceId() }]);
    // The device id is 24 hex digits, made once and kept in the store, so later calls and messages
    // carry the same one.
    expect(Online.deviceId()).toMatch(/^[0-9a-f]{24}$/);
    expect(store.getItem('zb.dev')).toBe(Online.deviceId());
  });

  it('shows a name with markup as text, in the lobby and in the chat', () => {
    Object.assign(Net, { status: 'online', me: { id: 'u9', name: MARKUP, admin: true } });
    Online.refreshTitle();
    // The text must match the markup character for character, and the missing img shows that it
    // was never parsed as HTML.
    expect($('lobbyWho').textContent).toBe('Logged in as @' + MARKUP);
    expect($('lobbyWho').querySelector('img')).toBeNull();
    rig.game.online = true;
    rig.game.sim = {} as never;
    Online.onNet({ t: 'chat', kind: 'world', from: MARKUP, id: 'u2', text: 'hi <i>there</i>' });
    Online.onNet({ t: 'chat', kind: 'whisper', from: MARKUP, id: 'u2', text: '<script>x</script>' });
    const lines = [...$('chatLog').children].map((l) => l.textContent);
    expect(lines).toEqual([MARKUP + ': hi <i>there</i>', '(from ' + MARKUP + ') <script>x</script>']);
    expect($('chatLog').querySelector('img, i, script')).toBeNull();
    rig.game.sim = null;
  });
});

describe('world names and the world list', () => {
  it('clean typed names at once, refuse a short new world without asking, and send a short join', async () => {
    type('onlineWorld', 'my-wörld 1abcdefghijklmn');
    // Letters are raised to upper case; the hyphen, the space and the ö are dropped, not replaced;
    // and the rest is cut to 16 characters, which here ends at the I.
    expect($<HTMLInputElement>('onlineWorld').value).toBe('MYWRLD1ABCDEFGHI');
    type('onlineWorld', 'ab');
    click('btnCreateOnline');
    expect([$('lobbyMsg').textContent, sentMsgs]).toEqual(['World names need 3–16 letters or numbers.', []]);
    // Joining has no such length check: a short name goes to the server in upper case, and its
    // refusal is shown. The sounds list holds only the join's two, so the refused creation before
    // it was silent.
    expect(await Online.join('ab')).toEqual({ t: 'err', msg: 'No such world.' });
    expect(sentMsgs).toEqual([{ t: 'join', name: 'AB' }]);
    expect([$('lobbyMsg').textContent, $('lobbyMsg').classList.contains('bad'), rig.sounds]).toEqual(['No such world.', true, ['door', 'deny']]);
  });

  it('lists the active worlds in order, the fogged one marked, each joining its world', () => {
    Online.onNet({ t: 'worlds', online: 5, active: [{ name: 'START', n: 3 }, { name: 'FOGGY', n: 1, fog: true }], recent: [] });
    const list = $('activeWorlds');
    expect([...list.children].map((c) => [c.className, c.textContent])).toEqual([
      ['awHead', '5 online · active worlds'],
      ['awBtn', 'START  \u{1F464}3'],
      ['awBtn', '\u{1F32B} FOGGY  \u{1F464}1'],
    ]);
    // The heading is the first child, so index 2 is the second world. The fog mark and the player
    // count are part of the label only, and the join carries the bare name.
    (list.children[2] as HTMLElement).click();
    expect(sentMsgs).toEqual([{ t: 'join', name: 'FOGGY' }]);
    // Missing fields count as zero players and no active worlds, and the new list replaces the old
    // one entirely.
    Online.onNet({ t: 'worlds', recent: ['HOME'] });
    expect([...list.children].map((c) => c.textContent)).toEqual([
      '0 online · active worlds', 'No one is playing right now. Join START or make your own world!', 'Recently saved', 'HOME',
    ]);
  });

  it('shows a server error outside a world in the lobby line, not as a toast', () => {
    Online.onNet({ t: 'err', msg: 'Slow down.' });
    expect([$('lobbyMsg').textContent, rig.toasts]).toEqual(['Slow down.', []]);
  });
});

describe('the chat log', () => {
  it('keeps the last hundred lines and counts the unread up to 99 while closed', () => {
    for (let k = 1; k <= 150; k++) Online.sysLine('line ' + k);
    const log = $('chatLog');
    expect([log.children.length, log.firstElementChild!.textContent, log.lastElementChild!.className]).toEqual([100, 'line 51', 'chatLine sys']);
    expect([Online.unread, $('chatBadge').textContent, shown('chatBadge')]).toEqual([99, '99', true]);
    rig.game.online = true;
    rig.game.sim = {} as never;
    Online.openChat('');
    expect([Online.unread, shown('chatBadge'), shown('chatPanel')]).toEqual([0, false, true]);
    // The status is still off, so the send answers false. The trimmed message was tried, and the
    // log tells the player that it did not go out.
    Online.sendChat('  hello  ');
    // An empty line sends nothing and closes the box, just as an empty Enter does.
    Online.sendChat('');
    expect([sentMsgs, shown('chatPanel')]).toEqual([[{ t: 'chat', text: 'hello' }], false]);
    expect(log.lastElementChild!.textContent).toBe('Not connected — message not sent.');
    rig.game.sim = null;
  });
});
