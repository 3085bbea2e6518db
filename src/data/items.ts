// The one item-id space: what an id is, what it is called, what it is worth and where it sorts.
import { BLOCKS, CELESTIAL_WARDS, ECON } from './blocks';
import { CELESTIAL, CURRENCY, FIST, SEED_OFFSET, roundHalfUp } from './constants';
import { ITEMS } from './consumables';
import { STORE } from './store';
import { RAR_VALUE, WEAR, isWear } from './wear';

/** [item id, count]: the form of every inventory, reward, stock and trade list. */
export type ItemStack = [id: number, count: number];

export const isSeed = (id: number): boolean => id > 1000 && id < 1500;
export const seedOf = (block: number): number => SEED_OFFSET + block;
export const blockOfSeed = (seed: number): number => seed - SEED_OFFSET;
export const isItem = (id: number): boolean => Object.hasOwn(ITEMS, id);

const blockAt = (id: number) => (Number.isInteger(id) && id > 0 ? BLOCKS[id] : undefined);

/** Ids a stack, a hand or a picker may name: the fist, blocks, their seeds, wearables, items. */
export function validItem(id: number): boolean {
  if (id === FIST) return true;
  if (blockAt(id)) return true;
  if (isSeed(id)) return blockAt(blockOfSeed(id)) !== undefined;
  return isWear(id) || isItem(id);
}

export function itemName(id: number): string {
  if (id === FIST) return 'Fist';
  if (id === 0) return CURRENCY;
  if (isSeed(id)) {
    const b = blockAt(blockOfSeed(id));
    return b ? b.name + ' Seed' : '?';
  }
  if (isWear(id)) return WEAR[id].name;
  if (isItem(id)) return ITEMS[id].name;
  return blockAt(id)?.name ?? '?';
}

export type ItemCat = 'seeds' | 'wear' | 'items' | 'blocks';

export function itemCat(id: number): ItemCat {
  if (isSeed(id)) return 'seeds';
  if (isWear(id)) return 'wear';
  if (isItem(id)) return 'items';
  return 'blocks';
}

/** Reference value in Glints. */
export function itemValue(id: number): number {
  if (isSeed(id)) {
    const b = blockAt(blockOfSeed(id));
    return b ? Math.max(2, roundHalfUp(0.8 * b.value)) : 0;
  }
  if (isWear(id)) {
    const w = WEAR[id];
    return roundHalfUp(0.5 * (w.price || RAR_VALUE[w.rar] || 0));
  }
  if (isItem(id)) return ITEMS[id].value;
  return blockAt(id)?.value ?? 0;
}

/** Reference store price of one unit, which booth and trade offers are compared with (may be a fraction). */
export function storeValue(id: number): number {
  if (id === CELESTIAL) return CELESTIAL_WARDS * storeValue(30);
  for (const e of STORE) {
    if (Array.isArray(e.give) && e.give.length === 1 && e.give[0][0] === id) return e.price / e.give[0][1];
  }
  return itemValue(id);
}

/** Glints paid for selling count units. */
export function sellPay(id: number, count: number): number {
  return Math.max(1, Math.floor(itemValue(id) * count * ECON.sellRate));
}

export function isWardItem(id: number): boolean {
  if (id === CELESTIAL) return true;
  const k = blockAt(id)?.kind;
  return k === 'ward' || k === 'lock';
}

export function isWeatherWard(id: number): boolean {
  return blockAt(id)?.kind === 'weather';
}
