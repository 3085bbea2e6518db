// The use preview the renderer draws under the cursor every frame: which item would appear on the
// tile (drawn translucently) and, when the use would be refused, why. It only reads: no event, no
// change, no random draw, so calling it 60 times a second is harmless. It foresees the common
// refusals only; the kind-specific placement rules (doorway, Main Door, bedrock, claims, wards,
// Weather Wards) still speak for themselves when the use is made.
import { BLOCKS, isBlockId } from '../data/blocks';
import { FIST, TREE, WRENCH } from '../data/constants';
import { isItem, isSeed } from '../data/items';
import { isWear } from '../data/wear';
import { canEditAt } from './rights';
import type { Player } from '../world/player';
import type { Sim } from './sim';

export interface UsePreview {
  /** The item to draw on the tile, or 0. */
  ghost: number;
  /** A refusal text, "out" for a tile outside the world, or "" when the use would go through. */
  bad: string;
}

export const PREVIEW_OUT = 'out';
export const PREVIEW_FAR = 'Too far away';
export const PREVIEW_PROTECTED = 'This area is protected';
export const PREVIEW_NO_SOIL = 'Seeds need a solid block below';
export const PREVIEW_STANDING = 'You are standing there';

const show = (ghost: number, bad = ''): UsePreview => ({ ghost, bad });

/**
 * True when some player's body box overlaps the tile's square. Boxes that only touch along an edge do
 * not count, so a block may go right beside (or under the feet of) a player.
 */
export function overlapsPlayer(sim: Sim, tx: number, ty: number): boolean {
  const left = tx * 32;
  const top = ty * 32;
  for (const p of sim.players.values()) {
    if (p.x < left + 32 && p.x + p.w > left && p.y < top + 32 && p.y + p.h > top) return true;
  }
  return false;
}

/** What using the held item on the tile would show. A held id the backpack no longer has shows nothing. */
export function previewUse(sim: Sim, p: Player, tx: number, ty: number): UsePreview {
  const w = sim.world;
  if (!w.inBounds(tx, ty)) return show(0, PREVIEW_OUT);
  if (!sim.inReach(p, tx, ty)) return show(0, PREVIEW_FAR);
  const item = p.held();
  if (item === 0 || item === FIST || item === WRENCH || isWear(item) || isItem(item) || p.count(item) <= 0) return show(0);
  const fg = w.getFg(tx, ty);

  if (isSeed(item)) {
    // An occupied tile means a splice or a punch, neither of which shows a ghost.
    if (fg !== 0) return show(0);
    if (!canEditAt(sim, p, tx, ty)) return show(0, PREVIEW_PROTECTED);
    if (w.collide(tx, ty + 1) === null) return show(0, PREVIEW_NO_SOIL);
    return show(item);
  }

  if (!isBlockId(item)) return show(0);
  const b = BLOCKS[item]!;
  if (b.layer === 'bg') {
    if (w.getBg(tx, ty) !== 0 || (fg !== TREE && BLOCKS[fg]?.solid === true)) return show(0);
  } else if (fg !== 0) {
    return show(0);
  }
  if (!canEditAt(sim, p, tx, ty)) return show(0, PREVIEW_PROTECTED);
  if (b.layer === 'fg' && b.solid && overlapsPlayer(sim, tx, ty)) return show(0, PREVIEW_STANDING);
  return show(item);
}
