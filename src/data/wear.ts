// Wearables, quest cosmetics and the owner set. (The table itself is filled in with the rest of the catalogue.)

export type WearSlot = 'hat' | 'face' | 'shirt' | 'pants' | 'shoes' | 'back' | 'hand' | 'pet' | 'badge' | 'title' | 'aura';

export interface WearDef {
  id: number;
  key: string;
  name: string;
  slot: WearSlot;
  rar: number;
  price: number;
  fx: Readonly<Record<string, number>>;
  colors: readonly [string, string];
  season?: string;
  special: boolean;
  exclusive?: true;
  desc?: string;
  bound: boolean;
  title?: string;
  ownerOnly: boolean;
  set?: string;
}

/** Every wearable by item id. */
export const WEAR: Readonly<Record<number, WearDef>> = {};
/** Reference value in Glints by rarity level 0..6. */
export const RAR_VALUE: readonly number[] = [0, 100, 400, 1500, 3000, 5000, 0];

export function isWear(id: number): boolean {
  return Object.hasOwn(WEAR, id);
}
