// The Quests panel: today's three quests, the week's goals with the Grand Contract, the Contract Board
// and the quest-day milestones. Every claim, accept, drop and reroll is one action; the simulation (the
// server online) builds the lists and pays. `questClaimed` plays the reward's flight to the Glints
// counter once a claim's event arrives.
import type { EventOf } from '../sim/events';
import {
  BOARD,
  CONTRACT_DIFF,
  QUEST_HOW,
  QUEST_MILESTONES,
  QUEST_REWARDS,
  QUEST_THEMES,
  currentStreak,
  ensureQuests,
  nextQuestMilestone,
  questProgress,
  questTier,
} from '../sim/quests';
import { ACHIEVEMENTS, achCount } from '../sim/achievements';
import { questClock } from '../sim/questClock';
import type { Player } from '../world/player';
import type { ContractRecord, QuestRecord } from '../world/profile';
import { achievementMembers, type AchievementMembers } from './achievements';
import { btn, el, hint } from './dom';
import { ensurePanelStyle, focusable } from './panelStyle';
import { bar, claimBtn, cosChip, fmtLeft, qHeader, qIcon, xpChip } from './questChips';
import { gemChip, nowOf, storeMembers, type PanelEnv, type PanelHost, type StoreMembers } from './store';

export type { PanelEnv } from './store';

// ---- Quest cards -----------------------------------------------------------------------------------

const isOffer = (q: QuestRecord): boolean => (q as Partial<ContractRecord>).state === 'open';
/**
 * An unaccepted offer is never ready, even when its progress already reaches the goal. Daily and
 * weekly quests without a `state` pass the offer test, so this one check serves daily, weekly and
 * contract records alike.
 */
const ready = (p: Player, q: QuestRecord): boolean => !q.done && !isOffer(q) && questProgress(p, q) >= q.n;
/**
 * The own-key check keeps names inherited from Object.prototype, such as "constructor", from
 * passing as themes; an unknown or absent theme yields `none`.
 */
const themeName = (theme: string | undefined, none: string): string =>
  theme && Object.hasOwn(QUEST_THEMES, theme) ? QUEST_THEMES[theme as keyof typeof QUEST_THEMES] : none;

interface Tag {
  text: string;
  cls: string;
}

/**
 * Builds the card shared by the daily, weekly and contract lists. What differs is passed in: `key`
 * becomes `data-q`, by which `cardOf` finds the card again after a claim, and `side` receives the
 * readiness computed here and returns the stamp or buttons for the right edge.
 */
function questCard(ui: PanelHost, p: Player, key: string, q: QuestRecord, side: (ready: boolean) => HTMLElement, tag: Tag): HTMLElement {
  const progress = questProgress(p, q);
  const isReady = ready(p, q);
  const offer = isOffer(q);
  // One state class at most, done before ready before offer; a quest merely in progress gets none.
  const c = el('div', 'qCard' + (q.done ? ' done' : isReady ? ' ready' : offer ? ' offer' : ''));
  c.dataset.q = key;
  const icon = el('div', 'qIcon');
  icon.append(qIcon(ui, q.stat));
  const mid = el('div', 'qMid');
  const line = el('div', 'qText');
  line.append(el('span', 'qTag ' + tag.cls, tag.text), ' ', q.text ?? '');
  mid.append(line);
  if (!q.done && !isReady && Object.hasOwn(QUEST_HOW, q.stat)) mid.append(el('div', 'hint', QUEST_HOW[q.stat]));
  // Offers show no bar, since their progress starts on acceptance. A goal of zero counts as full,
  // which avoids dividing by zero; overshoot such as 12 of 10 gives 120 here and is clamped inside
  // `bar`.
  if (!offer) mid.append(bar(progress, q.n, q.n > 0 ? (progress / q.n) * 100 : 100));
  const rewards = el('div', 'qRewards');
  rewards.append(gemChip(q.reward ?? 0));
  if (q.xp) rewards.append(xpChip(q.xp));
  mid.append(rewards);
  const right = el('div', 'qSide');
  right.append(side(isReady));
  c.append(icon, mid, right);
  return c;
}

const stamp = (text: string): HTMLElement => el('span', 'qStamp', text);

// ---- The panel -------------------------------------------------------------------------------------

type QuestTab = 'today' | 'week' | 'board' | 'miles';

/** How many things on each tab wait to be claimed. */
function readyCounts(p: Player): Record<'today' | 'week' | 'board', number> {
  // These counts run before the panel body checks that the lists exist, so an absent list has to
  // count as zero instead of throwing.
  const today = (p.quests?.list ?? []).filter((q) => ready(p, q)).length;
  let week = (p.week?.list ?? []).filter((q) => ready(p, q)).length;
  const g = p.week?.grand;
  // Only the chain's current step can be claimed, so the Grand Contract adds at most one to the
  // week's count. A finished chain, or a step index past the end, adds nothing.
  const step = g && !g.done ? g.steps[g.step] : undefined;
  if (step && questProgress(p, step) >= step.n) week++;
  const board = (p.board?.offers ?? []).filter((o) => o.state === 'active' && questProgress(p, o) >= o.n).length;
  return { today, week, board };
}

/**
 * The context of one drawing of the panel, handed to the tab functions so that they share the same
 * player, clock reading and day.
 */
interface Qx {
  ui: PanelHost;
  p: Player;
  now: number;
  day: string;
  tab: QuestTab;
  /**
   * Opens the panel again on the same tab, which also recounts the tab marks and reads the clock
   * anew.
   */
  redraw(): void;
}

/**
 * The action is sent in every case; `redraw` only decides whether an accepted one redraws at once.
 * Claims pass false because `questClaimed` redraws when their event arrives, after measuring the
 * old card. Accept, drop and reroll pass true.
 */
function send(qx: Qx, a: Parameters<PanelHost['act']>[0], redraw: boolean): void {
  if (qx.ui.act(a) && redraw) qx.redraw();
}

/**
 * Relies on `openQuests` having checked that the quest lists exist, as do the week and board tabs;
 * that is what makes the non-null assertions hold.
 */
function todayTab(qx: Qx, body: HTMLElement): void {
  const { ui, p } = qx;
  const d = p.quests!;
  // The tier stored with the day's list wins over a newly computed one, so the bonus shown stays
  // with that list even if `questTier` would now answer differently.
  const tier = Number.isInteger(d.tier) ? d.tier! : questTier(p);
  const bonus = el('div', 'qBonus' + (d.bonus ? ' got' : ''));
  if (d.bonus) bonus.append('✔ Daily bonus claimed');
  else {
    bonus.append('Finish all 3:', ' ', gemChip(QUEST_REWARDS.dailyBonus[tier] ?? 0), ' ', xpChip(QUEST_REWARDS.dailyBonusXp[tier] ?? 0));
    const m = nextQuestMilestone(p);
    if (m) {
      // For a milestone at 7 days, a player with 6 quest days reads "and unlock", because
      // finishing today reaches it; one with 3 reads "quest day 4 of 7 for".
      const lead = m.days - p.questDays === 1 ? 'and unlock' : 'quest day ' + (p.questDays + 1) + ' of ' + m.days + ' for';
      bonus.append(' ', lead, ' ', cosChip(ui, m.cos, false));
    }
  }
  const s = currentStreak(p, qx.day);
  const done = d.list.filter((q) => q.done).length;
  const sub = 'New quests in ' + fmtLeft(qx.now, d.dayEnds) + ' (midnight Pacific) · streak ' + s + ' day' + (s === 1 ? '' : 's');
  qHeader(body, done, 3, 'Today', sub, bonus);
  // The position `i` ties three things together: the card key, the claim action and the button id.
  // Filtering or sorting the list before this loop would make a button claim a different quest.
  d.list.forEach((q, i) => {
    body.append(
      questCard(ui, p, 'd' + i, q, (r) => (q.done ? stamp('✔ Claimed') : claimBtn(r, () => send(qx, { type: 'claimQuest', i }, false), 'qClaim' + i)), {
        text: themeName(q.theme, 'Quest'),
        cls: 'th',
      }),
    );
  });
}

function weekTab(qx: Qx, body: HTMLElement): void {
  const { ui, p } = qx;
  const w = p.week!;
  const d = p.quests!;
  // Falls back in order: the week's own tier, then the day's, then one computed from the player.
  const wt = Number.isInteger(w.tier) ? w.tier! : Number.isInteger(d.tier) ? d.tier! : questTier(p);
  const chest = el('div', 'qBonus' + (w.chest ? ' got' : ''));
  if (w.chest) chest.append('✔ Weekly chest opened');
  else chest.append('All 3 goals: weekly chest', ' ', gemChip(QUEST_REWARDS.weeklyChest[wt] ?? 0));
  const done = w.list.filter((q) => q.done).length;
  qHeader(body, done, 3, 'This Week', 'Resets in ' + fmtLeft(qx.now, w.ends) + ' (Monday, midnight Pacific). Progress counts all week.', chest);

  const g = w.grand;
  if (g) {
    body.append(el('h3', 'secTitle', g.done ? 'Grand Contract complete' : 'Grand Contract · 3-step chain'));
    const c = el('div', 'qCard grand' + (g.done ? ' got' : ''));
    c.id = 'grandCard';
    const top = el('div', 'grandTop');
    top.append(el('b', null, 'Grand Contract'), ' ', el('span', 'qTag legend', 'Weekly'), ' ', gemChip(g.reward));
    if (g.cos) top.append(' ', cosChip(ui, g.cos, p.cos.has(g.cos)));
    c.append(top);
    g.steps.forEach((q, si) => {
      // A finished step stays done whatever the index says. With `g.step` at 1, step 0 shows done,
      // step 1 active with a bar and claim button, and step 2 locked.
      const state = q.done ? 'done' : si === g.step && !g.done ? 'active' : 'locked';
      const r = el('div', 'grandStep ' + state);
      r.id = 'grandStep' + si;
      r.append(el('span', 'gNum', String(si + 1)), el('span', 'qTag th', themeName(q.theme, 'Goal')), el('span', 'gText', q.text ?? ''));
      if (state === 'done') r.append(stamp('✔ Done'));
      else if (state === 'locked') r.append(el('span', 'gLocked', 'Locked'));
      else {
        const v = questProgress(p, q);
        // The claim names no step: the action carries only "grand", so the simulation decides
        // which step it pays. At most one step is active, which keeps the fixed id "grandClaim"
        // unique.
        r.append(bar(v, q.n, q.n > 0 ? (v / q.n) * 100 : 100), claimBtn(v >= q.n, () => send(qx, { type: 'quest', op: 'grand' }, false), 'grandClaim'));
      }
      c.append(r);
    });
    if (g.done) c.append(stamp('✔ Claimed · Pact Badge'));
    body.append(c);
  }
  w.list.forEach((q, i) => {
    body.append(
      questCard(ui, p, 'w' + i, q, (r) => (q.done ? stamp('✔ Claimed') : claimBtn(r, () => send(qx, { type: 'quest', op: 'week', i }, false), 'wClaim' + i)), {
        text: themeName(q.theme, 'Goal'),
        cls: 'th',
      }),
    );
  });
}

function boardTab(qx: Qx, body: HTMLElement): void {
  const { ui, p } = qx;
  const b = p.board!;
  const d = p.quests!;
  const tier = Number.isInteger(d.tier) ? d.tier! : questTier(p);
  const claimed = b.claimed ?? 0;
  const a = b.offers.filter((o) => o.state === 'active').length;
  // Contracts in progress use up the daily allowance as well as claimed ones: with a limit of 3,
  // one claimed and one active leave 1. Zero or less disables every Accept button below.
  const left = BOARD.maxPerDay - claimed - a;
  const line = el('div', 'qBonus' + (b.bonus ? ' got' : ''));
  if (b.bonus) line.append('✔ Well-Rounded bonus earned');
  else line.append('3 contracts from 3 different themes:', ' ', gemChip(QUEST_REWARDS.wellRounded[tier] ?? 0));
  // The reroll button needs both an unused reroll and at least one offer still open to replace.
  if (!b.rerolled && b.offers.some((o) => o.state === 'open')) {
    const rr = btn('↻ Reroll offers (1 free)', 'small', () => send(qx, { type: 'quest', op: 'reroll' }, true));
    rr.id = 'boardReroll';
    line.append(' ', rr);
  }
  const sub = 'Take up to ' + BOARD.maxPerDay + ' a day. Progress starts when you accept. New board in ' + fmtLeft(qx.now, b.ends) + '.';
  qHeader(body, claimed, 3, 'Contract Board', sub, line);

  const tagOf = (o: ContractRecord): Tag => ({
    text: (CONTRACT_DIFF[o.diff] ?? '') + ' · ' + themeName(o.theme, ''),
    cls: 'd' + (o.diff >= 0 && o.diff <= 2 ? o.diff : 0),
  });
  // Each offer is paired with its index before filtering, because the actions address positions in
  // the full `offers` list. For offers that are done, open and active in that order, the active
  // one keeps index 2, not 0.
  const of = (state: ContractRecord['state']) => b.offers.map((o, i) => [o, i] as const).filter(([o]) => o.state === state);

  const active = of('active');
  if (active.length) {
    body.append(el('h3', 'secTitle', 'Active (' + a + '/' + BOARD.maxActive + ')'));
    for (const [o, i] of active) {
      body.append(
        questCard(ui, p, 'c' + i, o, (r) => {
          const col = el('div', 'qBtns');
          col.append(claimBtn(r, () => send(qx, { type: 'quest', op: 'contract', i }, false), 'cClaim' + i));
          // Drop is offered only while the contract is unfinished; once ready, the claim button
          // stands alone.
          if (!r) col.append(btn('Drop', 'small', () => send(qx, { type: 'quest', op: 'abandon', i }, true)));
          return col;
        }, tagOf(o)),
      );
    }
  }
  const open = of('open');
  if (open.length) {
    body.append(el('h3', 'secTitle', left > 0 ? 'Offers (you can take ' + left + ' more today)' : 'Offers (daily limit reached)'));
    for (const [o, i] of open) {
      body.append(
        questCard(ui, p, 'c' + i, o, () => {
          const acc = btn('Accept', 'gold', () => send(qx, { type: 'quest', op: 'accept', i }, true));
          acc.id = 'cAccept' + i;
          acc.disabled = left <= 0;
          return acc;
        }, tagOf(o)),
      );
    }
  }
  const done = of('done');
  if (done.length) {
    body.append(el('h3', 'secTitle', 'Done today'));
    for (const [o, i] of done) body.append(questCard(ui, p, 'c' + i, o, () => stamp('✔ Done'), tagOf(o)));
  }
}

function milesTab(qx: Qx, body: HTMLElement, openAch: () => void): void {
  const { ui, p } = qx;
  const s = currentStreak(p, qx.day);
  // Passing 0 for `of` makes `qHeader` leave out the ring, as this tab has no n-out-of-total to
  // show.
  qHeader(body, 0, 0, 'Milestones', 'Quest days: ' + p.questDays + ' (finish all three dailies to earn one) · streak ' + s + ' · best ' + p.qBest);
  const list = el('div', 'qMiles');
  for (const m of QUEST_MILESTONES) {
    const owned = p.cos.has(m.cos);
    // Either owning the cosmetic or having enough quest days marks the milestone as reached,
    // whereas the chip's "Owned" label depends on ownership alone.
    const step = el('div', 'qMile' + (owned || p.questDays >= m.days ? ' got' : ''));
    const thin = el('div', 'qBar thin');
    const fill = el('div', 'fill');
    // Capped because quest days keep growing past a milestone: 10 days against 7 would otherwise
    // be about 143%.
    fill.style.width = Math.min(100, (p.questDays / m.days) * 100) + '%';
    thin.append(fill);
    step.append(el('span', 'mDays', 'Quest day ' + m.days), cosChip(ui, m.cos, owned), thin);
    list.append(step);
  }
  body.append(list);
  const toAch = btn('★ Achievements (' + achCount(p) + '/' + ACHIEVEMENTS.length + ')', 'gold', openAch);
  toAch.id = 'qToAch';
  body.append(toAch);
  hint(body, 'Quest rewards never include tradeable items. Cosmetics are bound to you.');
}

const QUEST_TABS: readonly QuestTab[] = ['today', 'week', 'board', 'miles'];

/**
 * Opens the panel, or hands over to Achievements for "ach" before touching `reopen`. "daily" is
 * another name for "today", and an unknown tab name also lands on "today". `env` is a function, so
 * each opening reads the current interface and game.
 */
export function openQuests(env: () => PanelEnv, want: string | undefined, openAch: (tab?: string) => void): void {
  if (want === 'ach') {
    openAch();
    return;
  }
  const { ui, game } = env();
  const asked = want === 'daily' ? 'today' : (want ?? 'today');
  const tab: QuestTab = (QUEST_TABS as readonly string[]).includes(asked) ? (asked as QuestTab) : 'today';
  // Set before the player check, so it is replaced even when nothing opens. Called without a tab,
  // it returns to the one chosen here.
  ui.reopen = (t?: string) => openQuests(env, t ?? tab, openAch);
  const p = game?.player;
  if (!p) return;
  // Must come before the counts and the drawing, which both read the lists. Without a local
  // simulation this is skipped, and the body shows the loading hint until all three lists are
  // present.
  if (game.sim) ensureQuests(game.sim, p);
  ensurePanelStyle();
  const n = readyCounts(p);
  const mark = (label: string, k: number) => (k > 0 ? label + ' •' + k : label);
  const tabs = [
    ['today', mark('Today', n.today)],
    ['week', mark('This Week', n.week)],
    ['board', mark('Board', n.board)],
    ['miles', 'Milestones'],
  ] as const;
  // The clock is read once per opening, so the countdowns and the streak's day agree; the times
  // left do not tick until the next redraw.
  const now = nowOf(game);
  const qx: Qx = { ui, p, now, day: questClock(now).day, tab, redraw: () => openQuests(env, tab, openAch) };
  ui.openPanelPublic(
    'Quests',
    (body) => {
      body.classList.add('questsBody');
      focusable(body);
      if (!p.quests || !p.week || !p.board) {
        hint(body, 'Loading your quests…');
        return;
      }
      if (tab === 'today') todayTab(qx, body);
      else if (tab === 'week') weekTab(qx, body);
      else if (tab === 'board') boardTab(qx, body);
      else milesTab(qx, body, () => openAch());
    },
    tabs,
    tab,
  );
}

// ---- The claim's flight ----------------------------------------------------------------------------

const CONFETTI = ['#ffd23a', '#7fe08a', '#4fd6ff', '#ff8fd8', '#ffffff'];

/**
 * Comparing the `data-q` values in code, rather than building the key into the selector, means a
 * key from an event needs no escaping.
 */
const cardOf = (key: string): HTMLElement | null => {
  for (const c of document.querySelectorAll<HTMLElement>('#panelBody .qCard[data-q]')) if (c.dataset.q === key) return c;
  return null;
};

/** A claim's reward arrived: the panel shows it claimed, and gems fly from its card to the Glints counter. */
export function questClaimed(env: () => PanelEnv, e: EventOf<'questDone'>): void {
  // Without a DOM there is nothing to animate, so the event is ignored.
  if (typeof document === 'undefined') return;
  const { ui } = env();
  const key = typeof e.key === 'string' && e.key ? e.key : 'd' + e.i;
  // Measured before the reopen below, since the redraw builds new cards and may move or drop this
  // one. The rectangle stays usable after its element is gone.
  const before = cardOf(key)?.getBoundingClientRect() ?? null;
  if (ui.panelOpen === 'Quests') ui.reopen(ui.curTab ?? undefined);
  const after = cardOf(key);
  if (after) {
    after.classList.add('claimedNow');
    setTimeout(() => after.classList.remove('claimedNow'), 900);
  }
  // The old position is preferred, the redrawn card being the fallback. If neither was on screen,
  // for instance with the panel closed, the flight and the counter's bump are both skipped.
  const from = before ?? after?.getBoundingClientRect() ?? null;
  const counter = document.getElementById('glints') ?? document.querySelector<HTMLElement>('.hud .glints');
  if (!from || !counter) return;
  const to = counter.getBoundingClientRect();
  const tx = to.left + to.width / 2;
  const ty = to.top + to.height / 2;
  for (let k = 0; k < 14; k++) {
    const r = Math.random();
    // Starts between 70% and 95% of the card's width, toward the side that holds the claim button:
    // a card 400px wide at left 100 gives 380 to 480.
    const x0 = from.left + from.width * (0.7 + 0.25 * r);
    const y0 = from.top + from.height / 2;
    // Of the 14 pieces the first 6 are gems bound for the counter, leaving one after another at
    // 0.05s steps; the other 8 are confetti.
    const gem = k < 6;
    const f = el('div', 'qFly ' + (gem ? 'gemFly' : 'confetti'));
    f.setAttribute('aria-hidden', 'true');
    f.style.left = x0 + 'px';
    f.style.top = y0 + 'px';
    if (gem) f.style.transitionDelay = k * 0.05 + 's';
    else f.style.background = CONFETTI[k % 5];
    document.body.append(f);
    // Gems travel the exact distance to the counter's centre. Confetti drifts up to 80px to either
    // side and rises 40 to 130px, negative y being upward.
    const dx = gem ? tx - x0 : (Math.random() - 0.5) * 160;
    const dy = gem ? ty - y0 : -40 - Math.random() * 90;
    requestAnimationFrame(() => {
      f.style.transform = 'translate(' + dx + 'px,' + dy + 'px) rotate(' + k * 47 + 'deg)';
      f.style.opacity = gem ? '0.2' : '0';
    });
    // Removal runs on a timer rather than on the end of the transition, so a piece goes away even
    // if its transition never runs.
    setTimeout(() => f.remove(), 1200);
  }
  setTimeout(() => {
    counter.classList.add('bump');
    setTimeout(() => counter.classList.remove('bump'), 400);
  }, 550);
}

// ---- Members of the interface's module object -----------------------------------------------------

export interface QuestMembers extends StoreMembers, AchievementMembers {
  openQuests(tab?: string): void;
  questClaimed(e: EventOf<'questDone'>): void;
}

/**
 * The Store's, Quests' and Achievements' members of `UI`, made together: the quest panels build on the
 * Store's chips and open the Achievements panel.
 */
export function questPanels(env: () => PanelEnv): QuestMembers {
  // Made first because `openQuests` below needs its `openAchievements`, both for the "ach" tab and
  // for the button on the milestones tab.
  const ach = achievementMembers(env);
  return {
    ...storeMembers(env),
    ...ach,
    openQuests: (tab?: string) => openQuests(env, tab, ach.openAchievements),
    questClaimed: (e: EventOf<'questDone'>) => questClaimed(env, e),
  };
}
