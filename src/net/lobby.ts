// The title's online tab at work: the stored tab, the connection line, logging in and registering,
// the world list, and joining or creating a server world. The boxes follow the connection's status
// and account at every redraw; the lobby keeps no state of its own beyond the stored tab.
import type { Game } from '../app/game';
import { Audio } from '../app/sound';
import { fillNameLabel } from '../art/nameLabel';
import { storage } from '../platform/storage';
import { el } from '../ui/dom';
import { fillWorldList, lobbyElements, type LobbyElements, type WorldList } from '../ui/lobby';
import { Net, type Reply } from './net';

export type TitleMode = 'online' | 'solo';

const MODE_KEY = 'zb.mode';
const DEVICE_KEY = 'zb.dev';

export const NAME_RULE_MSG = 'World names need 3–16 letters or numbers.';
export const TYPE_NAME_MSG = 'Type a world name.';

let game: Game | null = null;
let els: LobbyElements | null = null;

/** While set, showing the online tab does not connect: the player was just kicked. */
export const lobbyState = { noConnect: false };

/** A world name as the lobby sends it: capitals and digits only, at most 16. */
export function normName(text: unknown): string {
  return typeof text === 'string' ? text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 16) : '';
}

const inServerWorld = (): boolean => !!game && game.online && !!game.sim;

export function authMsg(text = '', bad = false): void {
  if (!els) return;
  els.authMsg.textContent = text;
  els.authMsg.classList.toggle('bad', bad);
}

export function lobbyMsg(text = '', bad = false): void {
  if (!els) return;
  els.lobbyMsg.textContent = text;
  els.lobbyMsg.classList.toggle('bad', bad);
}

/** The stored title tab; anything but "online" (or a store that fails) is solo. */
export function mode(): TitleMode {
  try {
    return storage.getItem(MODE_KEY) === 'online' ? 'online' : 'solo';
  } catch {
    return 'solo';
  }
}

/** Switches the title's tab; a player who never touches the tabs has nothing stored. */
export function setMode(m: TitleMode): void {
  const online = m === 'online';
  if (mode() !== m) {
    try {
      storage.setItem(MODE_KEY, online ? 'online' : 'solo');
    } catch {
      // The tab is only not remembered.
    }
  }
  if (typeof document !== 'undefined') {
    document.getElementById('tabOnline')?.classList.toggle('on', online);
    document.getElementById('tabSolo')?.classList.toggle('on', !online);
    document.getElementById('onlineBox')?.classList.toggle('hidden', !online);
    document.getElementById('soloBox')?.classList.toggle('hidden', online);
  }
  if (online) {
    if (!lobbyState.noConnect && (!Net.want || Net.status === 'off' || Net.status === 'error')) Net.connect();
  } else if (!game?.sim) Net.disconnect();
  refreshTitle();
}

/** The address as the player knows it: no scheme in front, no "/ws" behind. */
function shortAddress(addr: string): string {
  return addr.replace(/^wss?:\/\//i, '').replace(/\/ws$/, '');
}

/** Redraws the connection line and shows the login box or the world box. */
export function refreshTitle(): void {
  const me = Net.me;
  if (typeof document !== 'undefined') {
    for (const d of document.querySelectorAll('.netDot')) {
      d.classList.toggle('ok', !!me);
      d.classList.toggle('bad', !me);
    }
  }
  if (!els) return;
  const st = Net.status;
  const addr = Net.addr || Net.url();
  els.dot.className = 'dot ' + (me ? 'ok' : st === 'online' ? 'conn' : st === 'connecting' ? 'wait' : 'bad');
  els.netText.textContent = me
    ? 'Online · ' + shortAddress(addr)
    : st === 'online'
      ? 'Connected · log in or register'
      : st === 'connecting'
        ? 'Connecting to ' + (addr || '?') + '…'
        : Net.lastError || 'Not connected';
  els.authBox.classList.toggle('hidden', !!me);
  els.lobbyBox.classList.toggle('hidden', !me);
  if (me) els.lobbyWho.replaceChildren('Logged in as ', fillNameLabel(el('b'), me));
}

/** The id sent with logins: 24 lower-case hex digits kept on the device; empty when the store fails. */
export function deviceId(): string {
  try {
    const kept = storage.getItem(DEVICE_KEY);
    if (typeof kept === 'string' && /^[0-9a-f]{24}$/.test(kept)) return kept;
    const bytes = new Uint8Array(12);
    const c = (globalThis as { crypto?: Crypto }).crypto;
    if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    const id = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    storage.setItem(DEVICE_KEY, id);
    return id;
  } catch {
    return '';
  }
}

/** Log in or register with what the boxes hold; the server's "auth" answers. */
export function submitAuth(kind: 'login' | 'register'): void {
  if (!els) return;
  const name = els.authName.value.trim();
  const pass = els.authPass.value;
  if (!name || !pass) {
    authMsg(!name && !pass ? 'Enter a username and a password.' : !name ? 'Enter a username.' : 'Enter a password.', true);
    game?.audio.play('deny');
    return;
  }
  if (Net.status !== 'online') {
    authMsg('Not connected to a server yet. ' + Net.lastError, true);
    Net.connect();
    return;
  }
  authMsg(kind === 'register' ? 'Creating your account…' : 'Logging in…');
  Net.send({ t: kind, name, pass, dev: deviceId() });
}

/** After a successful login: the login line and the password go. */
export function authDone(): void {
  authMsg('');
  if (els) els.authPass.value = '';
}

/**
 * Joins (or creates) a server world. The world message that answers is entered by the dispatch
 * before this resolves; a refusal is shown in the lobby line, and as a toast inside a world.
 */
export async function join(raw: string, create = false): Promise<Reply> {
  const name = normName(raw);
  if (!name) {
    lobbyMsg(TYPE_NAME_MSG, true);
    els?.onlineWorld.focus();
    return { t: 'err', msg: TYPE_NAME_MSG };
  }
  if (create && name.length < 3) {
    lobbyMsg(NAME_RULE_MSG, true);
    return { t: 'err', msg: '' };
  }
  lobbyMsg((create ? 'Creating ' : 'Entering ') + name + '…');
  Audio.unlock();
  game?.audio.play('door');
  const reply = await Net.request({ t: create ? 'create' : 'join', name });
  if (reply.t === 'err') {
    const msg = typeof reply.msg === 'string' ? reply.msg : '';
    lobbyMsg(msg, true);
    game?.audio.play('deny');
    if (inServerWorld() && msg) game?.ui.toast(msg, 'bad');
  } else lobbyMsg('');
  return reply;
}

/** The server's world list. */
export function renderWorlds(m: WorldList): void {
  if (!els) return;
  fillWorldList(els.activeWorlds, m, (name) => {
    game?.audio.play('ui');
    void join(name);
  });
}

function onEnter(input: HTMLInputElement, run: () => void): void {
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    run();
  });
}

/** Wires the tabs and the lobby's controls once. */
export function initLobby(g: Game): void {
  game = g;
  els = lobbyElements();
  const tab = (id: string, m: TitleMode) =>
    document.getElementById(id)?.addEventListener('click', () => {
      if (m === 'online') Audio.unlock();
      g.audio.play('ui');
      setMode(m);
    });
  if (typeof document !== 'undefined') {
    tab('tabOnline', 'online');
    tab('tabSolo', 'solo');
  }
  if (!els) return;
  const e = els;
  e.authName.value = Net.lastUser();
  e.btnLogin.addEventListener('click', () => submitAuth('login'));
  e.btnRegister.addEventListener('click', () => submitAuth('register'));
  onEnter(e.authPass, () => submitAuth('login'));
  e.btnLogout.addEventListener('click', () => {
    Net.send({ t: 'logout' });
    Net.setToken('');
  });
  e.btnNetSettings.addEventListener('click', () => {
    g.audio.play('ui');
    (g.ui as { openMenu?(tab: string): void }).openMenu?.('settings');
  });
  e.onlineWorld.addEventListener('input', () => {
    const clean = normName(e.onlineWorld.value);
    if (clean !== e.onlineWorld.value) e.onlineWorld.value = clean;
  });
  onEnter(e.onlineWorld, () => void join(e.onlineWorld.value));
  e.btnJoinOnline.addEventListener('click', () => void join(e.onlineWorld.value));
  e.btnCreateOnline.addEventListener('click', () => void join(e.onlineWorld.value, true));
  e.btnStartWorld.addEventListener('click', () => void join('START'));
}

/** Forgets the page: a fresh page life for tests. */
export function resetLobby(): void {
  game = null;
  els = null;
  lobbyState.noConnect = false;
}
