// The loopback peer's moderator side: the "mod" requests, the staff chat commands (/kick, /mute, /fog,
// /unfog, /unban), fogged worlds that refuse joins, and the records behind them (the moderation log,
// the anti-cheat flags, a small item ledger, name histories). Every request checks the asker's rights
// again, as the real server does: the client's own checks only choose which buttons it shows.
// Test code only; the game never starts it.
import { CURRENCY, MAX_STACK } from '../../src/data/constants';
import { findItem } from '../../src/data/spawn';
import type { SimEvent } from '../../src/sim/events';
import type { PeerAccount, PeerClient, PeerWorld } from './peer';

type Msg = Record<string, unknown>;

export interface ModLogEntry {
  action: string;
  by: string;
  target?: string;
  world?: string;
  n?: number;
  name?: string;
  item?: number;
  dropped?: number;
  t: number;
}

export interface PeerFlag {
  fid: number;
  name: string;
  kind: string;
  score: number;
  n: number;
  detail: string;
  world: string;
  t: number;
  reviewed: string;
}

export type LedgerEntry = { t: number; world: string; op: string; who: string } & Record<string, unknown>;

/** What the moderator side needs of the peer around it. */
export interface ModHost {
  accounts: Map<string, PeerAccount>;
  clients: ReadonlySet<PeerClient>;
  worlds: ReadonlyMap<string, PeerWorld>;
  now(): number;
  send(c: PeerClient, m: Msg): void;
  leave(c: PeerClient): void;
  /** Sends the world's members what changed (profiles included). */
  flush(w: PeerWorld): void;
}

export const KICKED_MSG = 'You were kicked by a moderator.';
export const FOGGED_MSG = 'This world was closed by a moderator.';
export const CLOSED_WORLD = 'That world is closed by a moderator.';
export const MODS_ONLY = 'Moderators only.';
export const OWNER_ONLY = 'Only the owner can spawn items.';
export const MUTED_MSG = 'You are muted.';
/** The anti-cheat thresholds the flags reply reports. */
export const FLAG_CFG = { kick: 100, ban: 300, banMinutes: 60 };

const NAME_RULE = /^[A-Za-z][A-Za-z0-9_]{2,13}$/;
const worldName = (v: unknown): string => (typeof v === 'string' ? v.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 16) : '');
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class PeerMod {
  /** Newest last; replies turn it round. */
  readonly log: ModLogEntry[] = [];
  readonly flags: PeerFlag[] = [];
  readonly ledger: LedgerEntry[] = [];
  readonly fogged = new Set<string>();
  /** Name changes by account id, oldest first. */
  readonly names = new Map<string, { old: string; name: string; t: number }[]>();
  /** Muted account ids, until when (peer clock). */
  readonly muted = new Map<string, number>();
  /** Banned account ids, with the reason. */
  readonly banned = new Map<string, string>();
  private readonly created = new Map<string, number>();
  private nextFid = 1;

  constructor(private readonly host: ModHost) {}

  static isMod(a: PeerAccount | null | undefined): boolean {
    return !!a && (a.admin || a.owner);
  }

  private account(name: string): PeerAccount | undefined {
    return this.host.accounts.get(name.trim().toLowerCase());
  }

  private createdAt(a: PeerAccount): number {
    let t = this.created.get(a.id);
    if (t === undefined) {
      t = this.host.now();
      this.created.set(a.id, t);
    }
    return t;
  }

  /** A moderator action for the log (kicks, mutes, spawns and fog here; inventory takes from the rest of the peer). */
  note(e: Omit<ModLogEntry, 't'>): void {
    this.log.push({ ...e, t: this.host.now() });
  }

  /** An item movement for the ledger (spawns here; trades and pickups from the rest of the peer). */
  record(e: Omit<LedgerEntry, 't'>): void {
    this.ledger.push({ ...e, t: this.host.now() } as LedgerEntry);
  }

  /** Pickups among a world's events go into the ledger, with who picked up and who had dropped. */
  recordPickups(world: string, events: readonly SimEvent[]): void {
    const nameOf = (id: unknown) => [...this.host.accounts.values()].find((a) => a.id === id)?.name ?? '';
    for (const e of events) {
      if (e.t === 'pickup') this.record({ world, op: 'pickup', who: nameOf(e.pid), n: e.count, item: e.item, from: nameOf(e.from) });
    }
  }

  /** A test hook: the anti-cheat flags a player, as the server's checks would. */
  flag(name: string, kind: string, score: number, detail = '', world = ''): PeerFlag {
    const f: PeerFlag = { fid: this.nextFid++, name, kind, score, n: 1, detail, world, t: this.host.now(), reviewed: '' };
    this.flags.push(f);
    return f;
  }

  /** A name change: the account takes the new name and its history keeps the old one. */
  renamed(a: PeerAccount, old: string): void {
    const list = this.names.get(a.id) ?? [];
    list.push({ old, name: a.name, t: this.host.now() });
    this.names.set(a.id, list);
  }

  /** The "rename" request: a free name in the name rule, kept in the account's history. */
  rename(c: PeerClient, m: Msg): void {
    const a = c.account;
    const name = text(m.name).trim();
    const refuse = (msg: string) => this.host.send(c, { t: 'err', msg, rid: m.rid });
    if (!a) return refuse('Log in first.');
    if (!NAME_RULE.test(name)) return refuse('Names need 3–14 letters, digits or _ and start with a letter.');
    const taken = this.account(name);
    if (taken && taken !== a) return refuse('That name is taken.');
    const old = a.name;
    this.host.accounts.delete(old.toLowerCase());
    a.name = name;
    a.player.name = name;
    this.host.accounts.set(name.toLowerCase(), a);
    this.renamed(a, old);
    this.host.send(c, { t: 'renamed', name, rid: m.rid });
  }

  /** Whether a join into the world is refused: fogged worlds take only moderators and the owner. */
  refusesJoin(c: PeerClient, world: string): boolean {
    return this.fogged.has(world) && !PeerMod.isMod(c.account);
  }

  // ---- requests ------------------------------------------------------------------------------

  request(c: PeerClient, m: Msg): void {
    const reply = (r: Msg) => this.host.send(c, { t: 'mod', rid: m.rid, ...r });
    const a = c.account;
    if (!PeerMod.isMod(a)) return reply({ ok: false, msg: MODS_ONLY });
    const me = a!;
    switch (m.op) {
      case 'account':
        return reply(this.accountInfo(text(m.name)));
      case 'logs': {
        const limit = typeof m.limit === 'number' && m.limit >= 1 ? Math.min(1000, Math.floor(m.limit)) : 200;
        return reply({ ok: true, logs: [...this.log].reverse().slice(0, limit) });
      }
      case 'flags':
        return reply({ ok: true, cfg: FLAG_CFG, flags: [...this.flags].reverse() });
      case 'review': {
        const f = this.flags.find((x) => x.fid === m.fid);
        if (!f) return reply({ ok: false, msg: 'No such flag.' });
        f.reviewed = me.name;
        return reply({ ok: true });
      }
      case 'itemlog':
        return reply(this.itemLog(m));
      case 'spawn':
        return reply(this.spawn(c, me, m));
      case 'fog': {
        const world = worldName(m.world);
        if (!world) return reply({ ok: false, msg: 'Type a world name.' });
        this.setFog(me, world, m.on === true, c.world?.name ?? '');
        return reply({ ok: true, msg: m.on === true ? world + ' is now fogged.' : world + ' is open again.' });
      }
      case 'state':
        return reply({ ok: true, fogged: [...this.fogged] });
      default:
        return reply({ ok: false, msg: 'Unknown moderator request.' });
    }
  }

  private accountInfo(name: string): Msg {
    const a = this.account(name);
    if (!a) return { ok: false, msg: 'No account named ' + name + '.' };
    const reason = this.banned.get(a.id);
    return {
      ok: true, name: a.name, id: a.id, owner: a.owner, admin: a.admin, bugfinder: a.bugfinder, created: this.createdAt(a),
      banned: reason !== undefined, ...(reason ? { banReason: reason } : {}), names: this.names.get(a.id) ?? [],
    };
  }

  private itemLog(m: Msg): Msg {
    const newest = [...this.ledger].reverse();
    if (typeof m.name === 'string') {
      const who = m.name.trim().toLowerCase();
      const names = (e: LedgerEntry) => [e.who, e.with, e.from, e.to].map((v) => text(v).toLowerCase());
      return { ok: true, log: newest.filter((e) => names(e).includes(who)) };
    }
    const found = findItem(m.item);
    if ('error' in found) return { ok: false, msg: found.error };
    const id = 'glints' in found ? 0 : found.id;
    const stacks = (v: unknown) => (Array.isArray(v) ? v : []).some((s) => Array.isArray(s) && s[0] === id);
    return {
      ok: true,
      log: newest.filter((e) => e.item === id || (id === 0 && !!e.glints) || stacks(e.give) || stacks(e.get) || stacks(e.items)),
    };
  }

  private spawn(c: PeerClient, me: PeerAccount, m: Msg): Msg {
    if (!me.owner) return { ok: false, msg: OWNER_ONLY };
    const found = findItem(m.item);
    if ('error' in found) return { ok: false, msg: found.error };
    const toName = text(m.to).trim();
    const target = toName ? this.account(toName) : me;
    if (!target) return { ok: false, msg: 'No account named ' + toName + '.' };
    const raw = typeof m.n === 'number' && Number.isFinite(m.n) ? Math.floor(m.n) : 1;
    const id = 'glints' in found ? 0 : found.id;
    const glints = id === 0;
    const n = Math.max(1, Math.min(glints ? 10_000_000 : MAX_STACK, raw));
    const p = target.player;
    let given = n;
    if (glints) p.glints += n;
    else given = p.add(id, n);
    if (given <= 0) return { ok: false, msg: p.count(id) ? 'Can’t hold more ' + found.name + '.' : 'Backpack full.' };
    const world = c.world?.name ?? '';
    const item = id;
    this.note({ action: 'spawn', by: me.name, target: target.name, world, n: given, name: found.name, item });
    this.record({ world, op: 'spawn', who: me.name, to: target.name, ...(glints ? { glints: given } : { n: given, item }) });
    for (const w of this.host.worlds.values()) if (w.sim.players.has(p.id)) this.host.flush(w);
    const whom = target === me ? '' : ' for ' + target.name;
    return { ok: true, msg: 'Spawned ' + given + ' × ' + (glints ? CURRENCY : found.name) + whom, id: item };
  }

  private setFog(me: PeerAccount, world: string, on: boolean, from: string): void {
    if (on) {
      this.fogged.add(world);
      const w = this.host.worlds.get(world);
      for (const o of w ? [...w.members] : []) {
        if (PeerMod.isMod(o.account)) continue;
        this.host.leave(o);
        this.host.send(o, { t: 'fogKick', msg: FOGGED_MSG });
      }
    } else this.fogged.delete(world);
    this.note({ action: on ? 'fog' : 'unfog', by: me.name, target: world, world: from });
  }

  // ---- chat commands ---------------------------------------------------------------------------

  /**
   * A chat line the moderator side takes: a staff command, or anything a muted player says. Answers
   * whether it was taken (so it is not said aloud).
   */
  chat(c: PeerClient, said: string): boolean {
    const a = c.account;
    if (!a) return false;
    const sys = (t: string) => this.host.send(c, { t: 'chat', kind: 'sys', text: t });
    const [cmd, ...args] = said.trim().split(/\s+/);
    const command = cmd.toLowerCase();
    if (!['/kick', '/mute', '/fog', '/unfog', '/unban'].includes(command)) {
      const until = this.muted.get(a.id);
      if (until === undefined || until <= this.host.now()) return false;
      sys(MUTED_MSG);
      return true;
    }
    if (!PeerMod.isMod(a)) {
      sys(MODS_ONLY);
      return true;
    }
    const world = c.world?.name ?? '';
    if (command === '/fog' || command === '/unfog') {
      const name = worldName(args[0] ?? world);
      if (!name) sys('Type a world name.');
      else {
        this.setFog(a, name, command === '/fog', world);
        sys(command === '/fog' ? name + ' is now fogged.' : name + ' is open again.');
      }
      return true;
    }
    const name = args[0] ?? '';
    const target = NAME_RULE.test(name) ? this.account(name) : undefined;
    if (!target) {
      sys('No account named ' + name + '.');
      return true;
    }
    if (target.owner && !a.owner) {
      sys('The owner cannot be ' + (command === '/kick' ? 'kicked.' : 'muted.'));
      return true;
    }
    if (command === '/kick') {
      const online = [...this.host.clients].filter((o) => o.account === target);
      if (!online.length) {
        sys(target.name + ' is not online.');
        return true;
      }
      for (const o of online) {
        this.host.send(o, { t: 'kicked', msg: KICKED_MSG });
        o.ws.close();
      }
      this.note({ action: 'kick', by: a.name, target: target.name, world });
      sys('Kicked ' + target.name + '.');
    } else if (command === '/mute') {
      const min = Number(args[1]);
      const minutes = Number.isFinite(min) && min > 0 ? Math.min(10_080, Math.floor(min)) : 10;
      this.muted.set(target.id, this.host.now() + minutes * 60_000);
      this.note({ action: 'mute', by: a.name, target: target.name, world, n: minutes });
      sys('Muted ' + target.name + ' for ' + minutes + ' min.');
    } else {
      this.banned.delete(target.id);
      this.muted.delete(target.id);
      this.note({ action: 'unban', by: a.name, target: target.name, world });
      sys(target.name + ' may play again.');
    }
    return true;
  }
}
