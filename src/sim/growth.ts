// Tree growth on the wall clock, and the Growth Tonic that skips it. Every reader of trees (the
// Magnifying Glass, the tonic, harvesting, the renderer's stages and popup) uses these two formulas,
// so a tree looks exactly as ripe to each of them.
import { BLOCKS } from '../data/blocks';
import { TREE } from '../data/constants';
import { punch } from './punch';
import type { Player } from '../world/player';
import type { TreeRecord } from '../world/records';
import type { Sim } from './sim';

/** The Growth Tonic item. */
export const TONIC = 3001;
export const ALREADY_RIPE_MSG = 'Already ripe!';
/** Cooldown after a tonic is used or refused, and the punch pose of a use, in seconds. */
const TONIC_CD = 0.3;
const TONIC_POSE = 0.1;

/** Growth speed of one tree: the Sim's growth scale times the tree's boost (absent counts as 1). */
function speedOf(sim: Sim, t: TreeRecord): number {
  return sim.growScale * (t.boost ?? 1);
}

/** Final grow time of the tree's kind in ms; 0 for a kind without one. */
function growMs(t: TreeRecord): number {
  const grow = BLOCKS[t.seed]?.grow ?? 0;
  return grow > 0 ? grow * 1000 : 0;
}

/**
 * Ripeness from 0 to 1 at the Sim's wall clock; a tree is ripe at exactly 1. A kind without a grow time
 * counts as ripe, so no reader ever sees a fraction made of a division by zero.
 */
export function treeProgress(sim: Sim, t: TreeRecord): number {
  const total = growMs(t);
  if (total === 0) return 1;
  return Math.max(0, Math.min(1, ((sim.now() - t.planted) * speedOf(sim, t)) / total));
}

/** Seconds until the tree is ripe, 0 once it is. */
export function treeRemaining(sim: Sim, t: TreeRecord): number {
  const total = growMs(t);
  if (total === 0) return 0;
  const k = speedOf(sim, t);
  return Math.max(0, (total - (sim.now() - t.planted) * k) / k / 1000);
}

/**
 * The Growth Tonic on a tile. On a growing tree one tonic makes it ripe at once (its fruit count stays);
 * on a ripe tree, or a tree tile without its record, it is refused with "Already ripe!"; on any other
 * tile the tap is a punch and the tonic is kept. True when the tree was ripened or the tile punched.
 */
export function tonic(sim: Sim, p: Player, tx: number, ty: number): boolean {
  const w = sim.world;
  if (w.getFg(tx, ty) !== TREE) return punch(sim, p, tx, ty);
  if (p.count(TONIC) <= 0) return false;
  const t = w.trees.get(w.idx(tx, ty));
  if (!t || treeProgress(sim, t) >= 1) {
    sim.emit({ t: 'deny', tx, ty, msg: ALREADY_RIPE_MSG });
    p.cool = TONIC_CD;
    return false;
  }
  p.remove(TONIC, 1);
  // One second more than the whole grow time, so any boost of 1 or more reads as ripe.
  t.planted = sim.now() - growMs(t) / sim.growScale - 1000;
  w.dirty = true;
  p.cool = TONIC_CD;
  p.punchAnim = TONIC_POSE;
  p.punchTarget = { tx, ty };
  sim.emit({ t: 'tonic', tx, ty, id: t.seed });
  return true;
}
