// The player's commands beyond the single action entry: the hotbar, World Blasts, tiles, the camera
// and the developer's Glints. Each one the interface triggers drains the events at once, so its
// reaction shows before the next frame. Refusals the player should read come back as message texts.
import { HOTBAR, TILE, WRENCH } from '../data/constants';
import { isWear } from '../data/wear';
import { keepProfile } from './devTools';
import type { Game } from './game';

/** The text of a Blast that cannot be used. */
export const BLAST_FAILED = 'Could not use that Blast.';

/**
 * Puts an item on the hotbar (from the backpack drawer) and selects it; answers the slot used, or -1.
 * With a slot from 1 to 3 the item goes there, swapping with its old slot; without one it takes the
 * first empty slot, else the selected slot, never slot 0 (the Magnifying Glass's).
 */
export function equip(g: Game, item: number, slot?: number): number {
  const p = g.player;
  if (!p || !item || item < 0 || item === WRENCH || isWear(item)) return -1;
  const bar = p.hotbar;
  let i = bar.indexOf(item);
  if (typeof slot === 'number' && Number.isInteger(slot) && slot >= 1 && slot < HOTBAR && i !== slot) {
    if (i > 0) bar[i] = bar[slot];
    bar[slot] = item;
    i = slot;
  } else if (i < 0) {
    i = bar.indexOf(0, 1);
    if (i < 1) i = p.sel >= 1 ? p.sel : 1;
    bar[i] = item;
  } else {
    g.select(i);
    return i;
  }
  if (g.online) g.net.send({ t: 'act', a: { type: 'hotbar', hotbar: [...bar], sel: i } });
  g.select(i);
  return i;
}

/** Uses a World Blast on a new world name: true, or the text that says why not (online, a promise of either). */
export function useBlast(g: Game, item: number, rawName: string): true | string | Promise<true | string> {
  if (g.online) return g.client.useBlast(item, rawName);
  const name = String(rawName ?? '').toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (name.length < 3) return 'Name must be at least 3 letters or numbers.';
  if (g.worldTaken(name)) return 'That world name is already taken';
  if (!g.sim || !g.act({ type: 'blast', item, name })) return BLAST_FAILED;
  g.drain();
  return true;
}

/**
 * A tap, click or held pointer on a world tile. The Magnifying Glass on the player's own body opens
 * the profile instead; a sign with text keeps its bubble up for 4 s while the tap goes on to the world.
 */
export function useAt(g: Game, tx: number, ty: number): boolean {
  const sim = g.sim;
  if (!sim) return false;
  const p = g.player;
  const onSelf = p.x < (tx + 1) * TILE && p.x + p.w > tx * TILE && p.y < (ty + 1) * TILE && p.y + p.h > ty * TILE;
  if (p.held() === WRENCH && onSelf && !g.ui.panelOpen && g.ui.openProfile) {
    g.ui.openProfile(p);
    return true;
  }
  const w = sim.world;
  if (w.inBounds(tx, ty) && g.renderer && w.signs.get(w.idx(tx, ty))) g.renderer.signPeek = { i: w.idx(tx, ty), until: g.mono() + 4000 };
  return g.act({ type: 'use', tx, ty });
}

/** The centre of a tile in the page's layout px. */
export function tileToCss(g: Game, tx: number, ty: number): { x: number; y: number } {
  const r = g.renderer;
  if (!r) return { x: 0, y: 0 };
  const t = TILE * (r.scale ?? 1);
  const dpr = r.dpr ?? 1;
  return { x: ((tx + 0.5) * t - (r.camDX ?? 0)) / dpr, y: ((ty + 0.5) * t - (r.camDY ?? 0)) / dpr };
}

/** The developer's Glints: only with developer cheats, and never online, where the server keeps the purse. */
export function grantGlints(g: Game, amount: number): boolean {
  if (!g.debugCheats || g.online) return false;
  const n = Number(amount);
  if (!Number.isFinite(n)) return false;
  const p = g.sim?.me ?? g.soloPlayer;
  p.glints = Math.max(0, p.glints + n);
  // On the title screen there is no world to save with: the profile is written on its own.
  keepProfile(g, false);
  if (g.sim) g.ui.update(g.player);
  g.ui.toast('DEBUG: +' + n + ' Glints', 'gold');
  return true;
}
