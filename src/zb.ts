// Builds the one namespace object `ZB` from the units' exports. Code inside the project imports the
// modules directly; `ZB` is the public surface for debugging, the page and checks. Importing this
// touches no document, canvas, storage or clock.
import { Art } from './art/art';
import { ACID_FRAMES, ACID_PAL } from './art/acid';
import { hexToRgb, petFlip, shade } from './art/core';
import { PetArt } from './art/petArt';
import { INF_ICONS } from './art/infernoIcons';
import { BUG_ICON_SIZE, bugIconEl, drawBugIcon, fillNameLabel } from './art/nameLabel';
import { WearArt } from './art/wearArt';
import { drawTWGlow, drawTWLightning, twFlap, twLightningAt } from './art/wearRegalia';
import * as biomes from './data/biomes';
import * as blocks from './data/blocks';
import * as constants from './data/constants';
import * as consumables from './data/consumables';
import * as describe from './data/describe';
import * as hash from './data/hash';
import * as items from './data/items';
import * as loot from './data/loot';
import * as spawn from './data/spawn';
import * as season from './data/season';
import * as stamp from './data/stamp';
import * as store from './data/store';
import * as wear from './data/wear';
import { World } from './world/world';
import { treeBoost } from './world/tileInfo';
import * as aquarium from './world/aquarium';
import * as baitBox from './world/baitBox';
import * as fishRules from './world/fishRules';
import * as fishTable from './sim/fishTable';
import { ZOMBIE } from './sim/zombies';
import * as staff from './world/staff';
import { Player } from './world/player';
import * as renderHelpers from './sim/renderHelpers';
import { WARD_BORDER_RED, wardAllowsViewer, wardBorderColor } from './sim/rights';
import { Sim, dayKey } from './sim/sim';
import { normBooth, wardPayment, wardPayout } from './sim/booths';
import { questClock, shiftDay } from './sim/questClock';
import {
  BOARD, CONTRACT_DIFF, CONTRACT_POOL, DAILY_POOL, GRAND_COS, GRAND_POOL, QUEST_HOW, QUEST_MILESTONES, QUEST_REWARDS, QUEST_THEMES,
  QUEST_TZ, WEEKLY_POOL, currentStreak, nextQuestMilestone, questClaimable, questProgress, questTier,
} from './sim/quests';
import { PHYS } from './sim/phys';
import { ROCK_KEYS } from './sim/punch';
import {
  ACH_BY_ID, ACH_CHAIN_REWARD, ACH_CHAINS, ACH_DIFF, ACH_FEATS, ACH_TIERS, ACHIEVEMENTS, OLD_ACH, RECIPES_TOP,
  achCount, noteSeen, noteTrade, noteWorldVisit, progressApply, progressLoad, progressSave, statOf,
} from './sim/achievements';
import { waterSurfaceY } from './sim/physics';
import { Renderer } from './render/renderer';
import { Weather } from './render/weather/weather';
import { Input } from './app/input';
import { Settings, settings } from './app/settings';
import { Audio } from './app/sound';
import { UI } from './ui/core';
import { Net } from './net/net';
import { Online } from './net/online';
import { Remote } from './net/remote';

/**
 * Spreading a module copies the values its exports hold at this moment, so a later change of an
 * exported variable would not show here; that is why `DATE_OVERRIDE` is redefined as an accessor
 * further down. When two entries share a name the later one wins, so the order of the list
 * matters. A new export of a module that is spread here appears on `ZB` by itself, while modules
 * imported by single names need it listed in the import and here.
 */
const units = {
  // The catalogue, in its load order, then the build stamp.
  ...constants,
  ...blocks,
  ...wear,
  ...season,
  ...consumables,
  ...items,
  ...loot,
  ...store,
  ...biomes,
  ...describe,
  ...spawn,
  ...hash,
  ...stamp,
  Art,
  shade,
  hexToRgb,
  ACID_PAL,
  ACID_FRAMES,
  WearArt,
  PetArt,
  petFlip,
  twFlap,
  twLightningAt,
  drawTWGlow,
  drawTWLightning,
  INF_ICONS,
  BUG_ICON_SIZE,
  drawBugIcon,
  bugIconEl,
  fillNameLabel,
  Weather,
  World,
  treeBoost,
  ...fishRules,
  ...fishTable,
  ZOMBIE,
  ...baitBox,
  ...aquarium,
  ...staff,
  Player,
  Sim,
  dayKey,
  normBooth,
  wardPayment,
  wardPayout,
  questClock,
  shiftDay,
  QUEST_TZ,
  QUEST_THEMES,
  DAILY_POOL,
  WEEKLY_POOL,
  GRAND_POOL,
  CONTRACT_POOL,
  CONTRACT_DIFF,
  QUEST_REWARDS,
  GRAND_COS,
  BOARD,
  QUEST_MILESTONES,
  QUEST_HOW,
  questTier,
  questClaimable,
  currentStreak,
  questProgress,
  nextQuestMilestone,
  PHYS,
  ROCK_KEYS,
  ACH_TIERS,
  ACH_DIFF,
  ACH_CHAINS,
  ACH_CHAIN_REWARD,
  ACH_FEATS,
  ACHIEVEMENTS,
  ACH_BY_ID,
  OLD_ACH,
  RECIPES_TOP,
  progressLoad,
  progressSave,
  progressApply,
  noteSeen,
  noteWorldVisit,
  noteTrade,
  achCount,
  statOf,
  waterSurfaceY,
  ...renderHelpers,
  WARD_BORDER_RED,
  wardAllowsViewer,
  wardBorderColor,
  Audio,
  Renderer,
  Input,
  UI,
  Settings,
  settings,
  Net,
  Online,
  Remote,
};

/**
 * Derived from the object itself, so a new entry in `units` is typed without a second list to keep
 * in step.
 */
export type ZBNamespace = typeof units;

/**
 * Optional and loosely typed, because the page may or may not have put a record there before this
 * module runs.
 */
type GlobalWithZB = typeof globalThis & { ZB?: Record<string, unknown> };
/**
 * The same object as `globalThis`; the cast gives typed access to `ZB` without declaring a global
 * variable for the whole project.
 */
const g = globalThis as GlobalWithZB;

/** The namespace: an existing global record is extended rather than replaced. */
export const ZB: ZBNamespace = Object.assign(g.ZB ?? {}, units) as ZBNamespace;
// `Object.assign` returns its target, so an existing record is stored again as the same object and
// references taken earlier see the new members. Without one, this publishes the fresh object. The
// accessor defined next lands on that shared object too.
g.ZB = ZB as unknown as Record<string, unknown>;

// Settable members stay live: writing ZB.DATE_OVERRIDE reaches the calendar itself.
Object.defineProperty(ZB, 'DATE_OVERRIDE', {
  // Reads the module's live binding at each access, in place of the value copied at load.
  // `configurable` matters if the module is evaluated twice against one global: redefining a fixed
  // property with a new getter would throw.
  get: () => season.DATE_OVERRIDE,
  // An importer cannot assign to another module's export, so the write goes through that module's
  // own setter; null and undefined are handed on as they come.
  set: (v: string | null | undefined) => season.setDateOverride(v),
  enumerable: true,
  configurable: true,
});
