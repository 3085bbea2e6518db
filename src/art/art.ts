// The procedural art module object. Loading this unit registers the painter sets in their fixed order
// and makes `Art` with empty tables; `build` fills them once at start-up. Nothing is painted at load.
import type { CanvasLike } from '../platform/canvas';
import { buildAtlas, type ArtAtlas } from './build';
import { mk } from './core';
import { iconLookups, type IconLookups } from './iconFinish';
import { CONTENT_UPDATE_ITEM_PAINTERS, ITEM_PAINTERS } from './itemIcons';
import { FIRST_SET } from './painters1';
import { SECOND_SET } from './painters2';
import { COLOUR_CAMPING_SET } from './paintersColour';
import { CONTENT_UPDATE_SET } from './paintersUpdate';
import { THEMED_SPLICE_SET } from './paintersSplice';
import { WARD_PACK_SET } from './paintersWards';
import { WEATHER_WARD_SET } from './paintersWeather';
import { registerItemPainters, registerPainters, setWearIconMaker } from './registry';
import { rng } from './rng';
import { registerWear } from './wearArt';
import { GARMENT_WEAR } from './wearGarments';
import { HEAD_WEAR } from './wearHeads';
import { SLOT_WEAR } from './wearSlots';
import { CAMPING_WEAR } from './wearCamping';
import { INFERNO_WEAR } from './wearInferno';
import { REGALIA_WEAR } from './wearRegalia';
import { wearIconPaint } from './wearIcons';

// Block painter sets, in load order; a later set's entry for a key replaces the earlier one.
registerPainters(FIRST_SET);
registerPainters(SECOND_SET);
registerPainters(WARD_PACK_SET);
registerPainters(WEATHER_WARD_SET);
registerPainters(COLOUR_CAMPING_SET);

// Wearable painter groups, in load order: the clothes first, then the themed outfits; the Inferno set
// joins with the content update once `Art` exists. A later group's key replaces an earlier one.
registerWear(HEAD_WEAR);
registerWear(GARMENT_WEAR);
registerWear(SLOT_WEAR);
registerWear(CAMPING_WEAR);
registerWear(REGALIA_WEAR);

setWearIconMaker(wearIconPaint);
registerItemPainters(ITEM_PAINTERS);

export interface ArtModule extends ArtAtlas, IconLookups {
  /** Paints every sprite table and sets `ready`; the shell calls it once, before the renderer exists. */
  build(): void;
  /** The seeded random source every seeded picture (and the world generator) draws from. */
  rng: typeof rng;
  /** Makes a transparent image and hands its context and pen to a painter. */
  mk: typeof mk;
}

const tables: ArtAtlas = {
  block: [],
  variants: [],
  tree: [],
  seed: [],
  crack: [],
  wear: Object.create(null) as Record<number, CanvasLike>,
  item: Object.create(null) as Record<number, CanvasLike>,
  glint: null,
  ready: false,
};
const lookups = iconLookups(tables);

/**
 * The art unit's one module object: the sprite tables, the operation that fills them and the icon
 * lookups that read them. It is the tables object itself, so the lookups see whatever `build` wrote.
 */
export const Art: ArtModule = Object.assign(tables, {
  iconOutlined: lookups.iconOutlined,
  build: () => buildAtlas(Art),
  finishIcon: lookups.finishIcon,
  packIcon: lookups.packIcon,
  icon: lookups.icon,
  iconRaw: lookups.iconRaw,
  rng,
  mk,
});

// The content update joins last, once `Art` exists.
registerPainters(CONTENT_UPDATE_SET);
registerPainters(THEMED_SPLICE_SET);
registerItemPainters(CONTENT_UPDATE_ITEM_PAINTERS);
registerWear(INFERNO_WEAR);
