// The Recipe Book: the splice recipes with hints that grow with what the player has discovered,
// every colour-mixing recipe in full, and a grid of every block. It only reads.
import { BLOCKS, BY_KEY, type BlockDef } from '../data/blocks';
import { seedOf } from '../data/items';
import { recipeProgressText } from '../data/store';
import { EVENT, fmtMD, obtainable } from '../data/season';
import type { Player } from '../world/player';
import { el, hint } from './dom';
import { currentGame, icon, ui } from './dialogKit';
import { ensureDialogStyle } from './dialogStyle';
import { focusable } from './panelStyle';

const isPaint = (b: BlockDef): boolean => b.paint !== undefined;
const byTier = (a: BlockDef, b: BlockDef): number => a.tier - b.tier || a.id - b.id;
const every = (): BlockDef[] => BLOCKS.filter((b): b is BlockDef => !!b);

/** The two parents of a block's recipe, or null when a key names no block. */
function parents(b: BlockDef): [BlockDef, BlockDef] | null {
  if (!b.recipe) return null;
  const a = BY_KEY.get(b.recipe[0]);
  const c = BY_KEY.get(b.recipe[1]);
  return a && c ? [a, c] : null;
}

/** A parent counts as known when the player discovered it or nobody splices it (a natural block). */
const known = (p: Player, b: BlockDef): boolean => !b.recipe || p.discovered.has(b.id);

/**
 * The faded line of an undiscovered recipe: deep recipes hint at their first parent, shallow ones
 * show it only once both parents are known.
 */
export function recipeHint(p: Player, b: BlockDef, a: BlockDef, c: BlockDef): string {
  const both = known(p, a) && known(p, c);
  if (b.tier >= 3) {
    if (both) return a.name + ' + ' + c.name + ' = ???';
    return 'Hint: starts from ' + (known(p, a) ? a.name : 'a tier ' + a.tier + ' splice') + ' + ??? = ???';
  }
  return (both ? a.name : '???') + ' + ??? = ???';
}

/** A colour's name without its trailing " Block" or " Paint Block". */
export const colorName = (name: string): string => name.replace(/ Paint Block$/, '').replace(/ Block$/, '');

function seasonTag(b: BlockDef): HTMLElement | null {
  const ev = b.season && Object.hasOwn(EVENT, b.season) ? EVENT[b.season] : undefined;
  if (!ev) return null;
  return el('span', 'tag' + (obtainable(b.id) ? ' on' : ''), ev.name + ' · ' + fmtMD(ev.from) + '–' + fmtMD(ev.to));
}

function splicing(body: HTMLElement, p: Player): void {
  hint(
    body,
    'Splice: plant a seed, then use a different seed on the young tree. Discovered: ' + recipeProgressText(p.discovered) +
      '. Completionist needs all year-round recipes; seasonal ones only work during their event.',
  );
  let tier = -1;
  for (const b of every().filter((x) => x.recipe && !isPaint(x)).sort(byTier)) {
    const pair = parents(b);
    if (!pair) continue;
    const [a, c] = pair;
    if (b.tier !== tier) {
      tier = b.tier;
      body.append(el('div', 'dHeading', 'Tier ' + tier));
    }
    const row = el('div', 'recipe');
    row.dataset.block = String(b.id);
    if (p.discovered.has(b.id)) {
      row.classList.add('known');
      row.append(icon(seedOf(a.id), 'rIcon'), a.name + ' +', icon(seedOf(c.id), 'rIcon'), c.name + ' =', icon(b.id, 'rIcon'), el('b', null, b.name));
    } else {
      row.classList.add('faded');
      row.append(recipeHint(p, b, a, c));
    }
    const tag = seasonTag(b);
    if (tag) row.append(tag);
    body.append(row);
  }
}

function colors(body: HTMLElement, p: Player): void {
  hint(
    body,
    'Mix colors by splicing: plant one color’s seed, then use another color’s seed on the young tree. Any color + White = a pastel / lighter shade, + Black = a dark shade. Base colors come from the Color Block Pack (Store › Colors).',
  );
  let tier = -1;
  for (const b of every().filter((x) => x.recipe && isPaint(x)).sort(byTier)) {
    const pair = parents(b);
    if (!pair) continue;
    const [a, c] = pair;
    if (b.tier !== tier) {
      tier = b.tier;
      body.append(el('div', 'dHeading', tier === 2 ? 'Mix two base colors' : 'Mix ' + tier + ' steps deep'));
    }
    const mixed = p.discovered.has(b.id);
    const row = el('div', 'recipe colorRecipe' + (mixed ? ' known' : ''));
    row.dataset.block = String(b.id);
    row.append(icon(a.id, 'rIcon'), colorName(a.name) + ' +', icon(c.id, 'rIcon'), colorName(c.name) + ' =', icon(b.id, 'rIcon'), el('b', null, colorName(b.name)));
    if (mixed) row.append(el('span', 'tag on', '✔ mixed'));
    body.append(row);
  }
}

function allBlocks(body: HTMLElement, p: Player): void {
  hint(body, 'Everything in Pomberry. Natural blocks come from worlds; the rest are spliced. Seasonal blocks come from their event (packs, drops, seeds).');
  const grid = el('div', 'blockGrid');
  for (const b of every()) {
    const seen = known(p, b);
    const cell = el('div', 'blockCell');
    cell.dataset.block = String(b.id);
    const pic = icon(b.id, 'pIcon');
    if (!seen) pic.classList.add('unk');
    cell.append(pic, el('span', 'pName', seen ? b.name : '???'));
    grid.append(cell);
  }
  body.append(grid);
}

const TABS = [
  ['recipes', 'Splicing'],
  ['colors', 'Color Mixing'],
  ['all', 'All Blocks'],
] as const;

/** Opens the Recipe Book on a tab ("recipes" by default). */
export function openRecipes(tab?: unknown): void {
  const p = currentGame()?.player;
  if (!p) return;
  const t = tab === 'colors' || tab === 'all' ? tab : 'recipes';
  ensureDialogStyle();
  ui().reopen = (next?: string) => openRecipes(next ?? t);
  ui().openPanelPublic(
    'Recipe Book',
    (body) => {
      // The book is a long read with nothing to press: the keyboard scrolls it once it is focused.
      focusable(body);
      if (t === 'colors') colors(body, p);
      else if (t === 'all') allBlocks(body, p);
      else splicing(body, p);
    },
    TABS,
    t,
  );
}
