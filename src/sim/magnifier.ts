// The Magnifying Glass: inspecting a tile. Trees and plain tiles are described in an `info` text that
// the renderer floats over the tile; tiles with a dialog (signs, doors, booths, cases, Mannequins,
// tanks, claim blocks and area wards) answer with a `wrench` event, whose `edit` flag tells the
// interface whether to offer editing. The rights behind `edit` are the ones the edits themselves check.
import { BLOCKS, type BlockDef } from '../data/blocks';
import { TREE, fmtDur } from '../data/constants';
import { treeProgress, treeRemaining } from './growth';
import {
  canEditAt, canManageMannequin, canManageTank, isClaimOwner, isOwner, wardsAt,
} from './rights';
import type { Player } from '../world/player';
import type { TreeRecord } from '../world/records';
import type { Sim } from './sim';

/** Cooldown and punch pose of one look through the glass, in seconds. */
const GLASS_CD = 0.25;
const GLASS_POSE = 0.1;

/** "Dirt Tree · ripe in 20s", "Grass Block Tree · ripe! 3 fruit · spliced". */
function treeText(sim: Sim, t: TreeRecord): string {
  const name = BLOCKS[t.seed]?.name ?? '?';
  const state = treeProgress(sim, t) >= 1 ? 'ripe! ' + t.fruit + ' fruit' : 'ripe in ' + fmtDur(treeRemaining(sim, t));
  return name + ' Tree · ' + state + (t.spliced ? ' · spliced' : '');
}

/** How a ward's owner is named to the player looking: "your", a display name's possessive, or "someone’s". */
function ownerWord(p: Player, owner: string, ownerName: string | undefined): string {
  if (owner === p.id) return 'your';
  return ownerName ? ownerName + '’s' : 'someone’s';
}

/**
 * Looks at a tile through the Magnifying Glass. Sets the glass's cooldown and pose first, whatever the
 * tile holds. False only for a tree tile without its tree record (and a tile outside the world).
 */
export function wrench(sim: Sim, p: Player, tx: number, ty: number): boolean {
  const w = sim.world;
  if (!w.inBounds(tx, ty)) return false;
  p.cool = GLASS_CD;
  p.punchAnim = GLASS_POSE;
  p.punchTarget = { tx, ty };
  const i = w.idx(tx, ty);
  const fg = w.fg[i];

  if (fg === TREE) {
    const t = w.trees.get(i);
    if (!t) return false;
    sim.emit({ t: 'info', tx, ty, msg: treeText(sim, t) });
    return true;
  }

  const block: BlockDef | undefined = fg > 0 ? BLOCKS[fg] : undefined;
  switch (block?.kind) {
    case 'sign':
    case 'pass':
    case 'booth':
      sim.emit({ t: 'wrench', tx, ty, kind: block.kind, edit: canEditAt(sim, p, tx, ty) });
      return true;
    case 'tank':
      sim.emit({ t: 'wrench', tx, ty, kind: 'tank', edit: canManageTank(sim, p) });
      return true;
    case 'mannequin':
      sim.emit({ t: 'wrench', tx, ty, kind: 'mannequin', edit: canManageMannequin(sim, p) });
      return true;
    case 'display':
      sim.emit({ t: 'wrench', tx, ty, kind: 'display', edit: isClaimOwner(sim, p) });
      return true;
    case 'lock':
      sim.emit({ t: 'wrench', tx, ty, kind: 'lock', edit: isOwner(sim, p) });
      sim.emit({ t: 'wardShow', tx, ty });
      return true;
    case 'ward': {
      const rec = w.wards.get(i);
      const edit = !!rec && (rec.owner === p.id || p.admin === true);
      sim.emit({ t: 'wrench', tx, ty, kind: 'ward', edit, owner: rec?.owner ?? null });
      sim.emit({ t: 'wardShow', tx, ty });
      return true;
    }
    default:
      break;
  }

  const shown = fg !== 0 ? block : BLOCKS[w.bg[i]];
  let msg = shown ? shown.name + ' (tier ' + shown.tier + ', ' + shown.hits + ' hits)' : 'Empty';
  const ward = wardsAt(sim, tx, ty)[0];
  if (ward) msg += ' · inside ' + ownerWord(p, ward.w.owner, ward.w.ownerName) + ' ' + (BLOCKS[w.fg[ward.i]]?.name ?? '?');
  sim.emit({ t: 'info', tx, ty, msg });
  if (ward) sim.emit({ t: 'wardShow', tx: ward.x, ty: ward.y });
  return true;
}
