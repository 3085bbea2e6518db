// The spawn catalogue (every id the item-spawning tools may hand out) and the forgiving lookup by name,
// block key or id that the debug spawn box and the moderator's item picker share.
import { BLOCKS } from './blocks';
import { CURRENCY, FIST } from './constants';
import { ITEMS } from './consumables';
import { itemName, seedOf, validItem } from './items';
import { WEAR_LIST } from './wear';

/** What a lookup found: an item, the currency, or a message saying why nothing was found. */
export type FindItemResult =
  | { id: number; name: string }
  | { glints: true; name: string }
  | { error: string };

let catalog: readonly number[] | null = null;

function buildCatalog(): readonly number[] {
  const out: number[] = [];
  const seen = new Set<number>();
  const push = (id: number) => {
    if (id === FIST || seen.has(id) || !validItem(id)) return;
    seen.add(id);
    out.push(id);
  };
  for (const b of BLOCKS) {
    if (!b) continue;
    push(b.id);
    if (b.kind !== 'bedrock' && b.hasSeed) push(seedOf(b.id));
  }
  for (const w of WEAR_LIST) push(w.id);
  for (const it of Object.values(ITEMS)) push(it.id);
  return Object.freeze(out);
}

/**
 * Every spawnable id: each block directly followed by its seed (none for bedrock or seedless blocks),
 * then the wearables in registration order, then the consumables and tools in ascending id order.
 * Built on the first call and kept, since the item pickers filter it on every keystroke.
 */
export function spawnCatalog(): readonly number[] {
  catalog ??= buildCatalog();
  return catalog;
}

const GLINT_WORDS: ReadonlySet<string> = new Set(['glint', 'glints', 'gem', 'gems']);
const MAX_LISTED = 5;

/**
 * Finds one spawnable item by id, exact name, block key or a unique part of a name. Every miss is a
 * result with a message for the player (the query is echoed as plain text); it never throws.
 */
export function findItem(query: unknown): FindItemResult {
  const typed = String(query ?? '').trim();
  if (!typed) return { error: 'Type an item name or ID.' };
  const q = typed.toLowerCase();
  if (GLINT_WORDS.has(q)) return { glints: true, name: CURRENCY };

  const ids = spawnCatalog();
  const found = (id: number): FindItemResult => ({ id, name: itemName(id) });

  if (/^[0-9]+$/.test(q)) {
    const id = Number(q);
    return ids.includes(id) ? found(id) : { error: 'No item with ID ' + typed + '.' };
  }

  const exact = ids.find((id) => itemName(id).toLowerCase() === q || BLOCKS[id]?.key === q);
  if (exact !== undefined) return found(exact);

  const partial = ids.filter((id) => itemName(id).toLowerCase().includes(q));
  if (partial.length === 1) return found(partial[0]);
  if (partial.length === 0) return { error: 'No item matches "' + typed + '".' };
  const listed = partial.slice(0, MAX_LISTED).map((id) => itemName(id) + ' (' + id + ')').join(', ');
  return {
    error:
      partial.length + ' items match "' + typed + '": ' + listed + (partial.length > MAX_LISTED ? ', …' : '') +
      '. Be more specific or use the ID.',
  };
}
