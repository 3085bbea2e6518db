// The loopback test peer: a WebSocket server on 127.0.0.1 that speaks the server's side of the core
// protocol around a Sim in authoritative mode, so the online client is tested against a real socket.
// Accounts and worlds live in memory. Nothing moves on its own: `tick` steps every world by fixed
// steps, and after each step and each action the peer sends the diffs, so tests are deterministic.
// Test code only; the game never starts it.
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { PlayerAction } from '../../src/sim/actions';
import type { SimEvent } from '../../src/sim/events';
import { Sim } from '../../src/sim/sim';
import { ZOMBIE } from '../../src/sim/zombies';
import { Player } from '../../src/world/player';
import { World } from '../../src/world/world';
import { CLOSED_WORLD, PeerMod } from './mod';
import { peerDebug } from './debug';
import { dropRow, metaOf, playerInfo, playerRow, worldData } from './rows';
import { PeerTrades } from './trade';

const STEP = 1 / 120;

export interface PeerAccount {
  id: string;
  name: string;
  pass: string;
  player: Player;
  tokens: Set<string>;
  admin: boolean;
  owner: boolean;
  bugfinder: boolean;
}

export interface PeerClient {
  /** Order of connection, from 1. */
  n: number;
  ws: WebSocket;
  account: PeerAccount | null;
  token: string;
  world: PeerWorld | null;
  hello: Record<string, unknown> | null;
}

/** What the members of a world were last told, so that each flush sends only what changed. */
interface Sent {
  fg: Uint16Array;
  bg: Uint16Array;
  drops: Map<number, number>;
  meta: string;
  zoms: string;
  pos: Map<string, string>;
  profiles: Map<string, string>;
}

export interface PeerWorld {
  name: string;
  sim: Sim;
  members: Set<PeerClient>;
  sent: Sent;
}

export interface PeerOptions {
  /** The world a name stands for when it is first visited (default: the generator's). */
  makeWorld?: (name: string) => World;
  /** The peer's wall clock (default: the machine's). */
  now?: () => number;
}

type Msg = Record<string, unknown> & { t?: unknown; rid?: unknown };

const normName = (v: unknown): string => (typeof v === 'string' ? v.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 16) : '');
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class Peer {
  readonly accounts = new Map<string, PeerAccount>();
  readonly worlds = new Map<string, PeerWorld>();
  readonly clients = new Set<PeerClient>();
  /** Every message received, in order, with the connection it came on. */
  readonly received: { from: number; msg: Msg }[] = [];
  /** Every frame received, exactly as it came. */
  readonly frames: string[] = [];
  /** Request types whose requests are held back until `release`. */
  readonly hold = new Set<string>();
  now: () => number;
  port = 0;
  /** The moderator side: rights, the moderation log, flags, the item ledger and fog. */
  readonly mod: PeerMod = new PeerMod({
    accounts: this.accounts, clients: this.clients, worlds: this.worlds, now: () => this.now(),
    send: (c, m) => this.send(c, m), leave: (c) => this.leave(c), flush: (w) => this.flush(w, null),
  });
  private held: [PeerClient, Msg][] = [];
  private wss: WebSocketServer | null = null;
  private makeWorld: (name: string) => World;
  private nextClient = 1;
  private nextAccount = 1;
  private trades = new PeerTrades({
    send: (c, m) => this.send(c, m),
    flush: (w) => this.flush(w, null),
    clients: () => this.clients,
    accounts: () => this.accounts.values(),
    note: (e) => this.mod.note(e),
    record: (e) => this.mod.record(e),
  });

  private constructor(opts: PeerOptions) {
    this.now = opts.now ?? (() => Date.now());
    this.makeWorld = opts.makeWorld ?? ((name) => World.generate(name));
  }

  static async start(opts: PeerOptions = {}): Promise<Peer> {
    const peer = new Peer(opts);
    await peer.listen(0);
    return peer;
  }

  /** The address as a player types it; the client's address rule makes it ws://…/ws. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  get url(): string {
    return `ws://${this.address}/ws`;
  }

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ host: '127.0.0.1', port, path: '/ws' });
      wss.once('error', reject);
      wss.once('listening', () => {
        const a = wss.address();
        if (typeof a === 'object' && a) this.port = a.port;
        this.wss = wss;
        resolve();
      });
      wss.on('connection', (ws) => this.accept(ws));
    });
  }

  private accept(ws: WebSocket): void {
    const c: PeerClient = { n: this.nextClient++, ws, account: null, token: '', world: null, hello: null };
    this.clients.add(c);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      const raw = data.toString();
      this.frames.push(raw);
      let m: unknown;
      try {
        m = JSON.parse(raw);
      } catch {
        return;
      }
      if (m && typeof m === 'object' && !Array.isArray(m)) this.handle(c, m as Msg);
    });
    ws.on('close', () => {
      this.clients.delete(c);
      this.leave(c);
    });
  }

  // ---- controls for tests ---------------------------------------------------------------------

  /** Drops every connection at once, as a crashed link would; the peer keeps listening. */
  drop(): void {
    for (const c of this.clients) c.ws.terminate();
  }

  /** Stops listening and drops every connection: the server is gone until `restart`. */
  async stop(): Promise<void> {
    this.drop();
    const wss = this.wss;
    this.wss = null;
    if (wss) await new Promise<void>((r) => wss.close(() => r()));
  }

  /** Listens again on the same port, with the same accounts, tokens and worlds. */
  async restart(): Promise<void> {
    if (!this.wss) await this.listen(this.port);
  }

  async close(): Promise<void> {
    await this.stop();
  }

  /** Every token this peer has issued stops working. */
  forgetTokens(): void {
    for (const a of this.accounts.values()) a.tokens.clear();
  }

  /** Answers the held requests now, in the order they came. */
  release(): void {
    const list = this.held;
    this.held = [];
    for (const [c, m] of list) this.handle(c, m, true);
  }

  /** Says why and closes the connection of every client logged in as that account. */
  kick(name: string, msg: string): void {
    for (const c of this.clients) {
      if (c.account?.name.toLowerCase() !== name.toLowerCase()) continue;
      this.send(c, { t: 'kicked', msg });
      c.ws.close();
    }
  }

  /** Gives the account moderator rights, or the owner's (who is a moderator too); they count from its next login. */
  makeAdmin(name: string, owner = false): void {
    const a = this.accounts.get(name.toLowerCase());
    if (!a) throw new Error('no account ' + name);
    a.admin = true;
    a.owner = owner;
  }

  /** The anti-cheat flags a player, as the server's own checks would. */
  flag(name: string, kind: string, score: number, detail = '', world = ''): void {
    this.mod.flag(name, kind, score, detail, world);
  }

  /** Sends a frame as it stands (text or binary) to every connection, or to one. */
  sendRaw(frame: string | Buffer, to?: PeerClient): void {
    for (const c of to ? [to] : this.clients) c.ws.send(frame, { binary: typeof frame !== 'string' });
  }

  /** The messages of one type received so far. */
  messages(t: string): Msg[] {
    return this.received.filter((r) => r.msg.t === t).map((r) => r.msg);
  }

  /** Steps every world n fixed steps, sending the diffs after each. */
  tick(n = 1): void {
    for (let k = 0; k < n; k++) {
      for (const w of this.worlds.values()) {
        w.sim.step(STEP, new Map());
        this.flush(w, null);
      }
    }
  }

  // ---- receiving --------------------------------------------------------------------------------

  private handle(c: PeerClient, m: Msg, released = false): void {
    if (!released) this.received.push({ from: c.n, msg: m });
    const t = text(m.t);
    if (!released && this.hold.has(t) && m.rid !== undefined) {
      this.held.push([c, m]);
      return;
    }
    switch (t) {
      case 'hello':
        c.hello = m;
        return;
      case 'resume':
        return this.resume(c, text(m.token));
      case 'login':
        return this.login(c, text(m.name), text(m.pass));
      case 'register':
        return this.register(c, text(m.name), text(m.pass));
      case 'logout':
        return this.logout(c);
      case 'join':
      case 'create':
        return this.join(c, normName(m.name), t === 'create', m.rid);
      case 'leave':
        return this.leave(c);
      case 'act':
        return this.act(c, m);
      case 'pos':
        return this.pos(c, m);
      case 'chat':
        return this.chat(c, text(m.text));
      case 'mod':
        return this.mod.request(c, m);
      case 'rename':
        return this.mod.rename(c, m);
      case 'debug':
        return peerDebug(c, m, (x) => this.send(c, x), (x) => c.world?.members.forEach((o) => this.send(o, x)));
      case 'trade':
        return this.trades.trade(c, m);
      case 'access':
        return this.trades.access(c, m);
      case 'inv':
        return this.trades.inv(c, m);
      default:
        if (m.rid !== undefined) this.send(c, { t: 'err', msg: 'This server does not know that request.', rid: m.rid });
    }
  }

  private send(c: PeerClient, m: Record<string, unknown>): void {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify({ ...m, now: this.now() }));
  }

  // ---- accounts --------------------------------------------------------------------------------

  private signIn(c: PeerClient, a: PeerAccount, token: string): void {
    c.account = a;
    c.token = token;
    a.tokens.add(token);
    const me = { id: a.id, name: a.name, admin: a.admin, owner: a.owner, bugfinder: a.bugfinder };
    this.send(c, { t: 'auth', ok: true, me, token, profile: a.player.profile() });
    this.sendWorlds(c);
  }

  private sendWorlds(c: PeerClient): void {
    const active = [...this.worlds.values()].filter((w) => w.members.size > 0).map((w) => ({ name: w.name, n: w.members.size }));
    const online = [...this.clients].filter((x) => x.account).length;
    this.send(c, { t: 'worlds', online, active, recent: [] });
  }

  private resume(c: PeerClient, token: string): void {
    const a = [...this.accounts.values()].find((x) => token && x.tokens.has(token));
    if (!a) return this.send(c, { t: 'auth', ok: false, resume: true, error: 'Your login has expired. Please log in again.' });
    this.signIn(c, a, token);
  }

  private login(c: PeerClient, name: string, pass: string): void {
    const a = this.accounts.get(name.trim().toLowerCase());
    if (!a || a.pass !== pass) return this.send(c, { t: 'auth', ok: false, error: 'Wrong username or password.' });
    this.signIn(c, a, this.newToken());
  }

  private register(c: PeerClient, raw: string, pass: string): void {
    const name = raw.trim();
    if (!/^[A-Za-z0-9_]{3,14}$/.test(name)) {
      return this.send(c, { t: 'auth', ok: false, error: 'Usernames need 3–14 letters, digits or _.' });
    }
    if (pass.length < 6) return this.send(c, { t: 'auth', ok: false, error: 'Passwords need at least 6 characters.' });
    if (this.accounts.has(name.toLowerCase())) return this.send(c, { t: 'auth', ok: false, error: 'That username is taken.' });
    const id = `u${this.nextAccount++}`;
    const player = new Player(id);
    player.name = name;
    const a: PeerAccount = { id, name, pass, player, tokens: new Set(), admin: false, owner: false, bugfinder: false };
    this.accounts.set(name.toLowerCase(), a);
    this.signIn(c, a, this.newToken());
  }

  private logout(c: PeerClient): void {
    this.leave(c);
    c.account?.tokens.delete(c.token);
    c.account = null;
    c.token = '';
    this.send(c, { t: 'auth', ok: false, loggedOut: true });
  }

  private newToken(): string {
    return randomBytes(18).toString('base64url');
  }

  // ---- worlds ------------------------------------------------------------------------------------

  private worldOf(name: string): PeerWorld {
    let w = this.worlds.get(name);
    if (!w) {
      const world = this.makeWorld(name);
      const sim = new Sim(world, null, { server: true });
      sim.now = () => this.now();
      const n = world.w * world.h;
      const sent: Sent = {
        fg: new Uint16Array(n), bg: new Uint16Array(n), drops: new Map(), meta: '', zoms: '', pos: new Map(), profiles: new Map(),
      };
      w = { name, sim, members: new Set(), sent };
      this.worlds.set(name, w);
      this.markSent(w);
    }
    return w;
  }

  /** What a newcomer's world message carries counts as told. */
  private markSent(w: PeerWorld): void {
    const { world } = w.sim;
    w.sent.fg.set(world.fg);
    w.sent.bg.set(world.bg);
    w.sent.drops = new Map(world.drops.map((d) => [d.uid, d.count]));
    w.sent.meta = JSON.stringify(metaOf(world, this.nameOf));
    w.sent.zoms = JSON.stringify(w.sim.packZombies());
  }

  private nameOf = (id: string | null | undefined): string => {
    for (const a of this.accounts.values()) if (a.id === id) return a.name;
    return '';
  };

  private join(c: PeerClient, name: string, create: boolean, rid: unknown): void {
    if (!c.account) return this.send(c, { t: 'err', msg: 'Log in first.', rid });
    if (!name) return this.send(c, { t: 'err', msg: 'Type a world name.', rid });
    if (create && name.length < 3) return this.send(c, { t: 'err', msg: 'World names need 3–16 letters or numbers.', rid });
    if (create && this.worlds.has(name)) return this.send(c, { t: 'err', msg: 'That world already exists.', rid });
    if (this.mod.refusesJoin(c, name)) return this.send(c, { t: 'err', msg: CLOSED_WORLD, rid });
    this.leave(c);
    const w = this.worldOf(name);
    // Whatever changed before the newcomer arrived goes to those who were there.
    this.flush(w, null);
    const p = c.account.player;
    w.sim.addPlayer(p);
    p.vx = 0;
    p.vy = 0;
    w.members.add(c);
    c.world = w;
    const others = [...w.members].filter((o) => o !== c && o.account).map((o) => playerInfo(o.account!.player));
    this.send(c, {
      t: 'world', rid, data: worldData(w.sim.world), meta: metaOf(w.sim.world, this.nameOf), you: { x: p.x, y: p.y },
      players: others, created: create, grow: w.sim.growScale, zoms: w.sim.packZombies(),
    });
    // The drops follow at once in an update, so the client keys them by the server's uids.
    this.send(c, { t: 'upd', dadd: w.sim.world.drops.map(dropRow) });
    w.sent.pos.set(p.id, JSON.stringify(playerRow(p)));
    w.sent.profiles.set(p.id, JSON.stringify(p.profile()));
    for (const o of w.members) if (o !== c) this.send(o, { t: 'pj', p: playerInfo(p) });
    w.sim.events.length = 0;
  }

  private leave(c: PeerClient): void {
    const w = c.world;
    if (!w || !c.account) return;
    const id = c.account.player.id;
    this.trades.drop(c);
    w.members.delete(c);
    w.sim.players.delete(id);
    w.sent.pos.delete(id);
    w.sent.profiles.delete(id);
    c.world = null;
    for (const o of w.members) this.send(o, { t: 'pl', id });
  }

  private act(c: PeerClient, m: Msg): void {
    const w = c.world;
    if (m.rid !== undefined) return this.send(c, { t: 'err', msg: 'This server does not run that action.', rid: m.rid });
    if (!w || !c.account || !m.a || typeof m.a !== 'object') return;
    const pid = c.account.player.id;
    w.sim.withActor(pid, () => w.sim.act(pid, m.a as PlayerAction));
    this.flush(w, c);
  }

  private pos(c: PeerClient, m: Msg): void {
    const p = c.world && c.account?.player;
    if (!p || !finite(m.x) || !finite(m.y)) return;
    p.x = m.x;
    p.y = m.y;
    p.vx = finite(m.vx) ? m.vx : 0;
    p.vy = finite(m.vy) ? m.vy : 0;
    if (m.f === 1 || m.f === -1) p.facing = m.f;
  }

  private chat(c: PeerClient, said: string): void {
    const a = c.account;
    const w = c.world;
    if (!a || !w) return this.send(c, { t: 'chat', kind: 'sys', text: 'Join a world to chat.' });
    if (this.mod.chat(c, said)) return;
    const whisper = /^\/w\s+(\S+)\s+([\s\S]+)$/i.exec(said);
    if (whisper) return this.whisper(c, a, whisper[1], whisper[2].slice(0, 120));
    const line = { t: 'chat', kind: 'world', from: a.name, id: a.id, admin: a.admin, bugfinder: a.bugfinder, text: said.slice(0, 120) };
    for (const o of w.members) this.send(o, line);
  }

  /** "/w name text": to the named player wherever they are, and a copy back to the sender. */
  private whisper(c: PeerClient, a: PeerAccount, to: string, said: string): void {
    const target = [...this.clients].find((o) => o.account && o.account.name.toLowerCase() === to.toLowerCase());
    if (!target?.account) return this.send(c, { t: 'chat', kind: 'sys', text: `No player named ${to} is online.` });
    this.send(target, { t: 'chat', kind: 'whisper', from: a.name, id: a.id, admin: a.admin, bugfinder: a.bugfinder, text: said });
    this.send(c, { t: 'chat', kind: 'whisperSent', to: target.account.name, text: said });
  }

  /** A moderator's announcement to everyone signed in, as a test sends it. */
  announce(said: string, from = 'Moderator'): void {
    for (const o of this.clients) if (o.account) this.send(o, { t: 'chat', kind: 'announce', from, admin: true, bugfinder: false, text: said });
  }

  /**
   * A zombie standing on the ground `tiles` columns from the named player (negative: to the left), as a
   * test places it; its id, or null when the world, the player or a place for it is missing.
   */
  zombieNear(world: string, player: string, tiles: number): string | null {
    const w = this.worlds.get(world);
    const p = this.accounts.get(player.toLowerCase())?.player;
    if (!w || !p || !w.sim.players.has(p.id) || w.sim.spawnZombies(1) !== 1) return null;
    const z = w.sim.zombies[w.sim.zombies.length - 1];
    z.x = p.x + p.w / 2 + tiles * 32 - ZOMBIE.w / 2;
    z.y = p.y + p.h - ZOMBIE.h;
    z.born = w.sim.now();
    return z.id;
  }

  // ---- the diffs ---------------------------------------------------------------------------------

  /**
   * Tells every member what changed since the last flush: tiles, drops by uid, positions of the other
   * players, zombies, the events (and those about the receiver again in pev), the metadata when it
   * changed or an action ran, and each player's profile when it changed.
   */
  private flush(w: PeerWorld, actor: PeerClient | null): void {
    const { world } = w.sim;
    const s = w.sent;
    const tiles: number[] = [];
    for (let i = 0; i < world.fg.length; i++) {
      if (world.fg[i] === s.fg[i] && world.bg[i] === s.bg[i]) continue;
      tiles.push(i, world.fg[i], world.bg[i]);
      s.fg[i] = world.fg[i];
      s.bg[i] = world.bg[i];
    }
    const lying = new Set(world.drops.map((d) => d.uid));
    const ddel = [...s.drops.keys()].filter((uid) => !lying.has(uid));
    const dcnt: number[] = [];
    const dadd: unknown[] = [];
    for (const d of world.drops) {
      const was = s.drops.get(d.uid);
      if (was === undefined) dadd.push(dropRow(d));
      else if (was !== d.count) dcnt.push(d.uid, d.count);
    }
    s.drops = new Map(world.drops.map((d) => [d.uid, d.count]));
    const metaText = JSON.stringify(metaOf(world, this.nameOf));
    const meta = actor || metaText !== s.meta ? JSON.parse(metaText) : undefined;
    s.meta = metaText;
    const zomText = JSON.stringify(w.sim.packZombies());
    const zoms = zomText !== s.zoms ? JSON.parse(zomText) : undefined;
    s.zoms = zomText;
    const moved: unknown[][] = [];
    for (const m of w.members) {
      const p = m.account?.player;
      if (!p) continue;
      const row = playerRow(p);
      const sig = JSON.stringify(row);
      if (s.pos.get(p.id) !== sig) moved.push(row);
      s.pos.set(p.id, sig);
    }
    const ev: SimEvent[] = w.sim.events.splice(0);
    this.mod.recordPickups(w.name, ev);
    for (const m of w.members) {
      const me = m.account?.player.id;
      const upd: Record<string, unknown> = { t: 'upd' };
      if (meta) upd.meta = meta;
      if (zoms) upd.zoms = zoms;
      if (tiles.length) upd.tiles = tiles;
      if (ddel.length) upd.ddel = ddel;
      if (dcnt.length) upd.dcnt = dcnt;
      if (dadd.length) upd.dadd = dadd;
      const ps = moved.filter((r) => r[0] !== me);
      if (ps.length) upd.ps = ps;
      if (ev.length) upd.ev = ev;
      const pev = ev.filter((e) => (e.t === 'hurt' || e.t === 'died') && e.pid === me);
      if (pev.length) upd.pev = pev;
      if (Object.keys(upd).length > 1) this.send(m, upd);
    }
    for (const m of w.members) {
      const a = m.account;
      if (!a) continue;
      const prof = a.player.profile();
      const sig = JSON.stringify(prof);
      if (s.profiles.get(a.id) === sig) continue;
      s.profiles.set(a.id, sig);
      this.send(m, { t: 'self', profile: prof, admin: a.admin, owner: a.owner, bugfinder: a.bugfinder });
    }
  }
}
