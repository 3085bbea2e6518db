// The Achievements panel: the eight three-tier chains and the feats, each with its progress. It only
// reads the player; the simulation (the server online) awards them.
import { ACHIEVEMENTS, ACH_CHAINS, ACH_CHAIN_REWARD, ACH_DIFF, ACH_TIERS, achCount, statOf } from '../sim/achievements';
import type { Player } from '../world/player';
import { el } from './dom';
import { ensurePanelStyle, focusable } from './panelStyle';
import { bar, cosChip, fmtA, qHeader, qIcon } from './questChips';
import { gemChip, type PanelEnv, type PanelHost } from './store';

/** The class of each difficulty's tag. */
const DIFF_CLS: readonly string[] = ['steady', 'hard', 'vhard', 'legend'];
/**
 * An index outside the four classes falls back to the `steady` look, so the tag keeps a styled
 * class.
 */
const diffCls = (d: number): string => DIFF_CLS[d] ?? 'steady';

/** Glints already paid for a goal under the old achievements, if any. */
function credit(p: Player, key: string): number {
  // Credits are optional and looked up as own keys only, so a key that matches an inherited
  // property name finds nothing. A missing, non-numeric, non-finite or negative entry becomes 0,
  // which lets both tabs test the result for truth before showing a note.
  const c = p.achCredit;
  const v = c && Object.hasOwn(c, key) ? c[key] : 0;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * The count stops at the target while the fill is capped at 100: 30 of 20 draws as 20 of 20, fully
 * filled. A target of 0 counts as full, which avoids dividing by zero.
 */
function progress(v: number, target: number): HTMLElement {
  const shown = Math.min(v, target);
  return bar(shown, target, target > 0 ? Math.min(100, (v / target) * 100) : 100);
}

function chainsTab(ui: PanelHost, p: Player, body: HTMLElement): void {
  for (const c of ACH_CHAINS) {
    // Tiers are stored under the chain's key followed by 1, 2 or 3, while the arrays here count
    // from 0.
    const earned = [0, 1, 2].map((t) => p.ach2.has(c.key + (t + 1)));
    // The first unearned tier is the one on show: [true, false, false] gives 1, the second tier.
    // With all three earned `indexOf` gives -1, which must not be used as an index below.
    const next = earned.indexOf(false);
    const all = next < 0;
    const card = el('div', 'qCard achRow' + (all ? ' done' : ''));
    card.dataset.ach = c.key;
    const icon = el('div', 'qIcon');
    icon.append(qIcon(ui, c.stat));
    const mid = el('div', 'qMid');
    const title = el('div', 'qText');
    title.append(el('b', null, c.name));
    const pips = el('span', 'pips');
    ACH_TIERS.forEach((name, t) => {
      const pip = el('span', 'pip' + (earned[t] ? ' on' : ''), name[0]);
      pip.title = name + (earned[t] ? ' earned' : '');
      pips.append(pip);
    });
    title.append(' ', pips);
    mid.append(title, el('div', 'hint', c.desc));
    // A finished chain keeps showing its last tier's target.
    const shown = all ? 2 : next;
    mid.append(progress(statOf(p, c.stat), c.n[shown]));
    const rewards = el('div', 'qRewards');
    if (all) rewards.append(el('span', 'qTag legend', 'All three tiers done'));
    else {
      const d = c.diff[next];
      rewards.append(el('span', 'qTag ' + diffCls(d), ACH_TIERS[next] + ' · ' + (ACH_DIFF[d] ?? '') + ' · ' + c.est[next]), ' ', gemChip(ACH_CHAIN_REWARD[next]));
      const cos = c.cos[next];
      if (cos) rewards.append(' ', cosChip(ui, cos, p.cos.has(cos)));
    }
    mid.append(rewards);
    const paid = credit(p, c.key);
    if (paid) mid.append(el('div', 'hint', paid + ' already paid by old achievements'));
    card.append(icon, mid);
    body.append(card);
  }
}

function featsTab(ui: PanelHost, p: Player, body: HTMLElement): void {
  const grid = el('div', 'featGrid');
  for (const a of ACHIEVEMENTS) {
    if (!a.feat) continue;
    const got = p.ach2.has(a.id);
    const card = el('div', 'qCard small featCard' + (got ? ' done' : ''));
    card.dataset.ach = a.id;
    const icon = el('div', 'qIcon');
    icon.append(qIcon(ui, a.need[0]?.[0] ?? ''));
    const mid = el('div', 'qMid');
    const title = el('div', 'qText');
    title.append(el('b', null, (got ? '★ ' : '') + a.name), ' ', el('span', 'qTag ' + diffCls(a.diff), ACH_DIFF[a.diff] ?? ''));
    mid.append(title, el('div', 'hint', a.desc + (a.online ? ' (online)' : '')));
    // A feat may need several stats, so each gets its own bar.
    for (const [stat, target] of a.need) mid.append(progress(statOf(p, stat), target));
    const rewards = el('div', 'qRewards');
    rewards.append(gemChip(a.reward));
    if (a.cos) rewards.append(' ', cosChip(ui, a.cos, p.cos.has(a.cos)));
    // The credit is looked up under the feat's `key` when it has one, otherwise its id. Unlike on
    // a chain card, the note disappears once the feat is earned.
    const paid = credit(p, a.key ?? a.id);
    if (!got && paid) rewards.append(' ', el('span', 'hint', paid + ' already paid'));
    mid.append(rewards);
    card.append(icon, mid);
    grid.append(card);
  }
  body.append(grid);
}

/**
 * Any `want` other than `feats` opens the chains.
 */
export function openAchievements(env: () => PanelEnv, want?: string): void {
  const { ui, game } = env();
  const tab = want === 'feats' ? 'feats' : 'chains';
  // Reopening without a tab returns to the one open now. `env` is passed on as a function, so the
  // next opening reads the current interface and game again.
  ui.reopen = (t?: string) => openAchievements(env, t ?? tab);
  const p = game?.player;
  if (!p) return;
  ensurePanelStyle();
  ui.openPanelPublic(
    'Achievements',
    (body) => {
      body.classList.add('questsBody', 'achBody');
      focusable(body);
      const got = achCount(p);
      // The total covers the whole list, not just the entries of the open tab.
      const total = ACHIEVEMENTS.length;
      qHeader(body, got, total, 'Achievements', got + ' of ' + total + ' unlocked. Glints are a bonus; titles, badges and auras are the prize.');
      if (tab === 'chains') chainsTab(ui, p, body);
      else featsTab(ui, p, body);
    },
    [
      ['chains', 'Chains'],
      ['feats', 'Feats'],
    ],
    tab,
  );
}

export interface AchievementMembers {
  openAchievements(tab?: string): void;
}

export function achievementMembers(env: () => PanelEnv): AchievementMembers {
  return { openAchievements: (tab?: string) => openAchievements(env, tab) };
}
