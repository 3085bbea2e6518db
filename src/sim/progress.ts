// Quests and achievements, run once a simulated second for every player. The progression rules
// join this unit with the quest work.
import type { PlayerAction } from './actions';
import { checkAch as awardAchievements } from './achievements';
import type { Player } from '../world/player';
import type { Sim } from './sim';
import * as quests from './quests';
import type { DailySet } from '../world/profile';

/** Brings the player's quest records up to the current quest day and week. */
export function ensureQuests(sim: Sim, p: Player): DailySet | null {
  return quests.ensureQuests(sim, p);
}

/** Awards every achievement whose needs the player now meets. */
export function checkAch(sim: Sim, p: Player): void {
  awardAchievements(sim, p);
}

/** A quest panel action ("claimQuest", "quest"); true when something changed. */
export function questAct(sim: Sim, p: Player, a: Extract<PlayerAction, { type: 'claimQuest' | 'quest' }>): boolean {
  return quests.questAct(sim, p, a);
}
