// The store's entries. (The table itself is filled in with the rest of the catalogue.)
import type { ItemStack } from './items';

export interface StoreEntry {
  id: string;
  tab: 'packs' | 'gear' | 'clothes' | 'world';
  event?: string;
  name: string;
  price: number;
  desc: string;
  icon: number;
  give: readonly ItemStack[] | string;
  n?: number;
  extra?: readonly ItemStack[];
}

export const STORE: readonly StoreEntry[] = [];
