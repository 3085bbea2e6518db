// The peer's side of the owner's debug requests: only the owner account may use them; anyone else
// is refused with ok false and a message. The owner's changes go back as the server sends them: the
// profile in a "self" message, the flags in "dbg", and the world's growth speed in "growScale".
import { debugOnPlayer, FAST_GROW } from '../../src/app/devTools';
import type { PeerClient } from './peer';

export const OWNER_ONLY = 'Debug tools are for the owner account only.';

type Msg = Record<string, unknown>;

/** Answers one debug request; `tell` sends to the asking connection, `world` to everyone in its world. */
export function peerDebug(c: PeerClient, m: Msg, tell: (msg: Msg) => void, world: (msg: Msg) => void): void {
  const a = c.account;
  const op = typeof m.op === 'string' ? m.op : '';
  const answer = (ok: boolean, msg: string) => tell({ t: 'debug', ok, msg, rid: m.rid });
  if (!a || a.owner !== true) return answer(false, OWNER_ONLY);
  if (op === 'grow') {
    const on = m.on === true;
    const w = c.world;
    if (w) {
      w.sim.growScale = on ? FAST_GROW : 1;
      world({ t: 'growScale', grow: w.sim.growScale });
    }
    return answer(true, 'Fast grow ' + (on ? 'ON (x20)' : 'OFF'));
  }
  const r = debugOnPlayer(a.player, op, m);
  if (!r) return answer(false, 'Unknown op.');
  answer(r.ok, r.msg);
  if (!r.ok) return;
  if (op === 'god' || op === 'fly') return tell({ t: 'dbg', dbg: { ...a.player.dbg } });
  const profile = a.player.profile();
  // Told now, so the world's next round of changes does not send it again.
  c.world?.sent.profiles.set(a.id, JSON.stringify(profile));
  tell({ t: 'self', profile, admin: a.admin, owner: a.owner, bugfinder: a.bugfinder });
}
