// The one connection to the multiplayer server: a single WebSocket carrying one JSON object per text
// frame each way. It finds the server's address, connects on demand, says hello and resumes a kept
// login, reconnects with a growing delay after a lost connection, follows the server's clock, keeps
// the login token and the last account name on the device, and hands every checked server message
// to the handlers that the rest of the online client registers. It knows nothing of worlds or chat.
//
// Login tokens are kept per server address and only ever sent back to the address that issued them:
// a player who points the game at another server must never hand that server a login for the first.
// Tokens are never written to the console and never put into an address.
import { settings } from '../app/settings';
import { DEFAULT_SERVER, PROTOCOL, VERSION } from '../data/constants';
import { BUILD } from '../data/stamp';
import { openSocket, pageAddress, SOCKET_OPEN, SOCKET_OPENING, type SocketLike } from '../platform/socket';
import { storage } from '../platform/storage';
import {
  readFrame, requestKind, type Account, type ClientMessage, type NetMessage, type NetStatus, type ReplyMessage,
  type ServerMessage, type ServerMessageOf,
} from './protocol';
import { isPlainRecord } from './schema';

export type Handler = (m: NetMessage) => void;
/** What a request resolves with: the server's reply, or a local "err" record with a message. */
export type Reply = ServerMessage | ReplyMessage;

interface Pending {
  resolve(m: Reply): void;
  timer: ReturnType<typeof setTimeout>;
  /** The request's type and op, against which a reply of a type the catalogue lacks is checked. */
  kind: string;
}

const TOKEN_KEY = 'zb.net.token';
const USER_KEY = 'zb.net.user';
/** Addresses whose tokens are kept; the least recently issued goes first. */
const TOKEN_ADDRESSES = 16;

export const LOST_MSG = 'Connection lost — reconnecting…';
export const NO_ANSWER_MSG = 'The server did not answer. Check your connection.';
export const NOT_CONNECTED_MSG = 'Not connected to the server.';
export const NO_SERVER_MSG = 'No server set. Open Settings and enter the Server URL (wss://play.example.com/ws)';
export const BAD_ADDRESS_MSG = 'Bad server address: ';
export const REQUEST_MS = 8000;

// ---- the address -------------------------------------------------------------------------------

/** The host part of an address without a scheme, lower-cased, without its port. */
function hostOf(text: string): string {
  const host = text.split(/[/?#]/, 1)[0].toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.replace(/:[^:]*$/, '');
}

/** This machine's own addresses, which no certificate covers: they are reached without TLS. */
function isLoopback(text: string): boolean {
  const host = hostOf(text);
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * A typed server address as a WebSocket address: trimmed; http and https become ws and wss; an address
 * without a scheme gets wss, or ws for this machine's own hosts; schemes are matched in any case and
 * written in lower case; a bare host (or a host and "/") gets the path "/ws". Anything with a longer
 * path, a query or a fragment is otherwise kept as typed.
 */
function normalize(text: unknown): string {
  let s = typeof text === 'string' ? text.trim() : '';
  if (!s) return '';
  const web = /^(https?):\/\//i.exec(s);
  if (web) s = (web[1].toLowerCase() === 'https' ? 'wss' : 'ws') + s.slice(web[1].length);
  const sock = /^(wss?):\/\//i.exec(s);
  if (sock) s = sock[1].toLowerCase() + s.slice(sock[1].length);
  else s = (isLoopback(s) ? 'ws://' : 'wss://') + s;
  const parts = /^(wss?:\/\/[^/?#]+)(\/[^?#]*)?$/.exec(s);
  if (parts && (!parts[2] || parts[2] === '/')) return `${parts[1]}/ws`;
  return s;
}

/** The page's own host when the server also serves the page; otherwise the build's default server. */
function defaultUrl(): string {
  const page = pageAddress();
  const web = page.protocol === 'http:' || page.protocol === 'https:';
  if (!page.appShell && web && page.host) return `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}/ws`;
  return normalize(DEFAULT_SERVER);
}

function url(): string {
  return normalize(settings.serverUrl) || defaultUrl();
}

// ---- stored values ------------------------------------------------------------------------------

function readKey(key: string): string {
  try {
    const v = storage.getItem(key);
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

function writeKey(key: string, value: string): void {
  try {
    if (value) storage.setItem(key, value);
    else storage.removeItem(key);
  } catch {
    // A full or refused store only means the login is not kept.
  }
}

/** Tokens by the address that issued them. Anything unreadable counts as no tokens at all. */
function readTokens(): Map<string, string> {
  const out = new Map<string, string>();
  const raw = readKey(TOKEN_KEY);
  if (!raw) return out;
  try {
    const v: unknown = JSON.parse(raw);
    if (isPlainRecord(v)) for (const [addr, t] of Object.entries(v)) if (typeof t === 'string' && t) out.set(addr, t);
  } catch {
    // A damaged record (or a token from before tokens were kept per address) is never sent anywhere.
  }
  return out;
}

/** The address whose token is meant when none is named: the open socket's, else the one in use. */
const tokenAddress = (addr?: string): string => addr ?? (Net.addr || url());

function token(addr?: string): string {
  return readTokens().get(tokenAddress(addr)) ?? '';
}

function setToken(value: unknown, addr?: string): void {
  const at = tokenAddress(addr);
  const all = readTokens();
  all.delete(at);
  if (typeof value === 'string' && value) all.set(at, value);
  while (all.size > TOKEN_ADDRESSES) all.delete(all.keys().next().value as string);
  writeKey(TOKEN_KEY, all.size ? JSON.stringify(Object.fromEntries(all)) : '');
}

function lastUser(): string {
  return readKey(USER_KEY);
}

// ---- status and handlers --------------------------------------------------------------------------

function handOut(m: NetMessage): void {
  for (const h of [...Net.handlers]) {
    try {
      h(m);
    } catch (e) {
      console.error('Net: a message handler failed on', m.t, e);
    }
  }
}

/** A change of status or error text goes to the handlers; setting the same pair again says nothing. */
function setStatus(status: NetStatus, error: string): void {
  if (Net.status === status && Net.lastError === error) return;
  Net.status = status;
  Net.lastError = error;
  handOut({ t: '_status', status, error });
}

function on(handler: Handler): void {
  if (typeof handler === 'function') Net.handlers.push(handler);
}

// ---- the socket -----------------------------------------------------------------------------------

function cancelRetry(): void {
  if (Net.timer !== null) clearTimeout(Net.timer);
  Net.timer = null;
}

function connect(): void {
  Net.want = true;
  const cur = Net.ws;
  if (cur && (cur.readyState === SOCKET_OPENING || cur.readyState === SOCKET_OPEN)) return;
  cancelRetry();
  // A socket still closing is let go; whoever was logged in on it is not logged in on the next one.
  if (cur) Net.me = null;
  const addr = url();
  if (!addr) return setStatus('error', NO_SERVER_MSG);
  let ws: SocketLike;
  try {
    ws = openSocket(addr);
  } catch {
    return setStatus('error', BAD_ADDRESS_MSG + addr);
  }
  Net.ws = ws;
  Net.addr = addr;
  // Each event of a socket that is no longer the current one is ignored.
  ws.onopen = () => {
    if (ws === Net.ws) opened();
  };
  ws.onmessage = (ev) => {
    if (ws === Net.ws) receive(ev?.data);
  };
  ws.onclose = () => {
    if (ws === Net.ws) closed();
  };
  ws.onerror = () => {
    // The close that follows an error says everything there is to say.
  };
  // During an outage the retries keep its text, so the player is told of it once.
  setStatus('connecting', Net.outage ? LOST_MSG : '');
}

function opened(): void {
  Net.retry = 0;
  Net.outage = false;
  setStatus('online', '');
  send({ t: 'hello', proto: PROTOCOL, build: BUILD, v: VERSION });
  const kept = token(Net.addr);
  if (kept) send({ t: 'resume', token: kept });
}

function closed(): void {
  Net.ws = null;
  const was = Net.me;
  Net.me = null;
  // An outage runs from the first close until a socket opens again; the attempts in between fail quietly.
  const first = !Net.outage;
  if (Net.want) {
    Net.outage = true;
    setStatus('connecting', LOST_MSG);
  } else setStatus('off', '');
  if (first) handOut({ t: '_closed', was });
  if (!Net.want) return;
  const delay = Math.min(10000, 800 * 1.7 ** Net.retry);
  Net.retry += 1;
  Net.timer = setTimeout(() => {
    Net.timer = null;
    connect();
  }, delay);
}

function disconnect(): void {
  Net.want = false;
  cancelRetry();
  const ws = Net.ws;
  Net.ws = null;
  Net.addr = '';
  if (ws) {
    try {
      ws.close();
    } catch {
      // Closing a socket that the platform already gave up on is no failure.
    }
  }
  Net.me = null;
  Net.outage = false;
  setStatus('off', '');
}

function reconnect(): void {
  disconnect();
  connect();
}

// ---- receiving ------------------------------------------------------------------------------------

function receive(data: unknown): void {
  const frame = readFrame(data, (rid) => Net.pending.get(rid)?.kind);
  if (!frame.ok) {
    Net.dropped += 1;
    Net.lastDrop = frame.why;
    return;
  }
  const m = frame.msg;
  if (typeof m.now === 'number' && m.now !== 0) Net.clockOff = m.now - Date.now();
  if (m.t === 'auth') account(m as ServerMessageOf<'auth'>);
  else if (m.t === 'renamed' && Net.me) {
    Net.me = { ...Net.me, name: (m as ServerMessageOf<'renamed'>).name };
    writeKey(USER_KEY, Net.me.name);
  } else if (m.t === 'kicked') {
    // The server closes the socket next; that close must not bring the player back.
    Net.want = false;
    if (/banned/i.test((m as ServerMessageOf<'kicked'>).msg ?? '')) setToken('', Net.addr);
  }
  if (typeof m.rid === 'number') {
    const p = Net.pending.get(m.rid);
    if (p) {
      Net.pending.delete(m.rid);
      clearTimeout(p.timer);
      p.resolve(m);
    }
  }
  handOut(m);
}

function account(m: ServerMessageOf<'auth'>): void {
  if (m.ok && m.me) {
    Net.me = { ...m.me };
    setToken(m.token ?? '', Net.addr);
    writeKey(USER_KEY, m.me.name);
    return;
  }
  if (m.resume || m.loggedOut) setToken('', Net.addr);
  Net.me = null;
}

// ---- sending --------------------------------------------------------------------------------------

function send(msg: ClientMessage): boolean {
  const ws = Net.ws;
  if (!ws || ws.readyState !== SOCKET_OPEN) return false;
  try {
    ws.send(JSON.stringify(msg));
    return true;
  } catch {
    return false;
  }
}

/** Always completes, never fails: the reply that carries the request's id, or a local "err" record. */
function request(msg: ClientMessage, timeoutMs: number = REQUEST_MS): Promise<Reply> {
  return new Promise((resolve) => {
    const rid = Net.rid++;
    const timer = setTimeout(() => {
      if (Net.pending.delete(rid)) resolve({ t: 'err', msg: NO_ANSWER_MSG });
    }, timeoutMs);
    Net.pending.set(rid, { resolve, timer, kind: requestKind(msg as { t: string; op?: unknown }) });
    if (!send({ ...msg, rid })) {
      clearTimeout(timer);
      Net.pending.delete(rid);
      resolve({ t: 'err', msg: NOT_CONNECTED_MSG });
    }
  });
}

function serverNow(): number {
  return Date.now() + Net.clockOff;
}

// ---- the module object --------------------------------------------------------------------------

export const Net = {
  ws: null as SocketLike | null,
  status: 'off' as NetStatus,
  want: false,
  me: null as Account | null,
  retry: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
  clockOff: 0,
  handlers: [] as Handler[],
  rid: 1,
  pending: new Map<number, Pending>(),
  lastError: '',
  /** The address the current socket was opened to: whose token it may send and store. */
  addr: '',
  /** From a lost connection until a socket opens again. */
  outage: false,
  /** Server frames refused by the protocol check, for the debug tools; `lastDrop` says where the last one failed. */
  dropped: 0,
  lastDrop: '',
  defaultUrl,
  normalize,
  url,
  token,
  setToken,
  lastUser,
  on,
  connect,
  disconnect,
  reconnect,
  send,
  request,
  serverNow,
};
