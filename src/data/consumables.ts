// Consumables and tools. (The table itself is filled in with the rest of the catalogue.)

export interface ItemDef {
  id: number;
  key: string;
  name: string;
  use: string;
  desc: string;
  value: number;
  colors: readonly [string, string];
  buff?: string;
  secs?: number;
  biome?: string;
  rareBlast?: boolean;
  tier?: number;
  size?: string;
  box?: string;
}

/** Every consumable and tool by item id (3001..3100). */
export const ITEMS: Readonly<Record<number, ItemDef>> = {};
