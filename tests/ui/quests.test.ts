// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../src/app/game';
import { ACH_CHAINS, ACH_FEATS } from '../../src/sim/achievements';
import { questClock } from '../../src/sim/questClock';
import { QUEST_MILESTONES } from '../../src/sim/quests';
import type { Sim } from '../../src/sim/sim';
import { UI } from '../../src/ui/core';
import { fmtA, fmtLeft } from '../../src/ui/questChips';
import { WEAR } from '../../src/data/wear';
import type { Player } from '../../src/world/player';
import { $, $$, NOW, endRig, panelRig, texts } from './panelRig';

/**
 * Drives the quest and achievement panels in a simulated page and checks both what they draw and
 * what their buttons change on the player. A new rig is built before each test, the player's quest
 * lists are filled, and the test then edits player fields directly, opens a panel through UI and
 * reads the page. State has to be changed before the panel is opened, because the drawing is made
 * from the player as he stands then. Expected texts come partly from the game's own data tables,
 * so they follow changes to those tables.
 */
let game: Game;
let sim: Sim;
let p: Player;

beforeEach(() => {
  ({ game, sim } = panelRig());
  p = game.player;
  // The non-null assertions on quests, week and board further down rest on this call having filled
  // those lists.
  sim.ensureQuests(p);
});
afterEach(endRig);

const DAY = questClock(NOW).day;
/**
 * Lets a counter be reached by the stat name that a quest or achievement carries in its data.
 */
const stats = (p0: Player) => p0.stats as unknown as Record<string, number>;
/** Makes quest i of a list reach its target. */
const finish = (q: { stat: string; n: number; base: number }) => {
  // Progress counts from base, so a quest with base 40 and n 10 is complete at 50. The value is
  // assigned, not added: finishing two quests on the same stat leaves only the second total.
  stats(p)[q.stat] = q.base + q.n;
};

describe('small formats', () => {
  // A moment already past still reads 1s, never zero or a negative time, and a missing one reads
  // as an ellipsis. 12345.9 loses its fraction instead of rounding up to 12,346.
  it.each([
    [fmtLeft(NOW, NOW - 5000), '1s'],
    [fmtLeft(NOW, NOW + 90_000), '1m 30s'],
    [fmtLeft(NOW, undefined), '…'],
    [fmtA(12345.9), '12,345'],
    [fmtA(999), '999'],
  ])('%s reads %s', (got, want) => expect(got).toBe(want));
});

describe('opening', () => {
  // No tab at all falls back to today, while ach leads to a different panel with its own first
  // tab.
  it.each([
    ['daily', 'Quests', 'today'],
    [undefined, 'Quests', 'today'],
    ['board', 'Quests', 'board'],
    ['ach', 'Achievements', 'chains'],
  ])('%s opens %s on %s', (tab, title, on) => {
    UI.openQuests(tab);
    expect(UI.panelOpen).toBe(title);
    expect(UI.curTab).toBe(on);
  });

  it('counts what waits to be claimed on each tab’s label', () => {
    // Two finished entries of the daily list make the •2, and the finished first Grand step makes
    // the •1. Tabs with nothing to claim carry no number.
    finish(p.quests!.list[0]);
    finish(p.quests!.list[2]);
    const g = p.week!.grand!;
    finish(g.steps[0]);
    UI.openQuests();
    expect(texts('#panelTabs .tab')).toEqual(['Today •2', 'This Week •1', 'Board', 'Milestones']);
  });

  it('shows only the loading line while the server has not sent the lists', () => {
    sim.online = true;
    p.quests = null;
    UI.openQuests('week');
    expect(texts('#panelBody > *')).toEqual(['Loading your quests…']);
  });
});

describe('Today', () => {
  // With one day done and today's bonus unpaid, claiming it would make day 2 of the 3 that the
  // second milestone asks for. The paid row returns early, so its cos of 0 is never looked up.
  it.each([
    [0, false, ' and unlock ', QUEST_MILESTONES[0].cos],
    [1, false, ' quest day 2 of 3 for ', QUEST_MILESTONES[1].cos],
    [1, true, null, 0],
  ])('with %s quest days (bonus paid: %s) the bonus line names the next milestone', (days, paid, lead, cos) => {
    p.questDays = days;
    p.quests!.bonus = paid;
    UI.openQuests();
    const line = $('.qBonus');
    if (lead === null) {
      expect(line.textContent).toBe('✔ Daily bonus claimed');
      return;
    }
    expect(line.textContent).toContain(lead);
    expect(line.querySelector('.qchip.cos')!.getAttribute('title')).toBe(WEAR[cos].name + ' — reward, untradeable');
  });

  it.each([
    [1, 'streak 1 day'],
    [0, 'streak 0 days'],
    [2, 'streak 2 days'],
  ])('a streak of %s reads “%s”', (s, text) => {
    p.qStreak = s;
    // Pairs a running streak with the current quest day, so the result does not depend on how a
    // streak from an older day is shown.
    p.qLastFull = s ? DAY : '';
    UI.openQuests();
    // The closing $ matters: without it, “streak 1 day” would also accept “streak 1 days”.
    expect($('.qSub').textContent).toMatch(new RegExp('\\(midnight Pacific\\) · ' + text + '$'));
  });

  it('claims a ready quest: pays it, stamps the card and flies gems to the Glints counter', () => {
    // Has to come before the click, so that the timers behind the stamp and the flyers belong to
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const q = p.quests!.list[1];
    finish(q);
    UI.openQuests();
    expect($('#qClaim0').hasAttribute('disabled')).toBe(true);
    expect($('#qClaim1').textContent).toBe('Claim!');
    const before = p.glints;
    $('#qClaim1').click();
    expect(p.glints).toBe(before + q.reward!);
    const card = $('[data-q="d1"]');
    expect(card.classList.contains('claimedNow')).toBe(true);
    expect(card.querySelector('.qStamp')!.textContent).toBe('✔ Claimed');
    expect($$('.qFly')).toHaveLength(14);
    expect($$('.qFly.gemFly')).toHaveLength(6);
    const counter = $('#glints');
    // The HUD bumps the counter as the Glints rise; the flyers bump it again when they arrive.
    counter.classList.remove('bump');
    // The bump comes exactly 550 ms after the click, and 700 ms later, at 1250 ms, both the flyers
    // and the card's mark are gone.
    vi.advanceTimersByTime(549);
    expect(counter.classList.contains('bump')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(counter.classList.contains('bump')).toBe(true);
    vi.advanceTimersByTime(700);
    expect($$('.qFly')).toHaveLength(0);
    expect(card.classList.contains('claimedNow')).toBe(false);
  });

  it('redraws a Grand Contract step without flyers', () => {
    finish(p.week!.grand!.steps[0]);
    UI.openQuests('week');
    $('#grandClaim').click();
    expect($('#grandStep0').classList.contains('done')).toBe(true);
    expect($('#grandStep1').classList.contains('active')).toBe(true);
    expect($$('.qFly')).toHaveLength(0);
  });
});

describe('Board', () => {
  it('takes no more offers once the day’s contracts are used up', () => {
    const b = p.board!;
    // Two claimed contracts and one active one together use up the day's three.
    b.claimed = 2;
    b.offers[0].state = 'active';
    UI.openQuests('board');
    expect(texts('.secTitle')).toEqual(['Active (1/3)', 'Offers (daily limit reached)']);
    const accepts = $$('[id^="cAccept"]') as HTMLButtonElement[];
    // every() is true for an empty list, so without this check the next line would pass with no
    // buttons at all.
    expect(accepts.length).toBeGreaterThan(0);
    expect(accepts.every((a) => a.disabled)).toBe(true);
  });

  it('moves an accepted offer into Active with its bar at 0, and drops it back', () => {
    UI.openQuests('board');
    expect(texts('.secTitle')).toEqual(['Offers (you can take 3 more today)']);
    $('#cAccept2').click();
    expect(texts('.secTitle')).toEqual(['Active (1/3)', 'Offers (you can take 2 more today)']);
    const card = $('[data-q="c2"]');
    expect(card.querySelector('.qBar span')!.textContent).toBe('0 / ' + fmtA(p.board!.offers[2].n));
    // Dropping gives the day's place back: the count returns from 2 to 3.
    [...card.querySelectorAll('button')].find((b) => b.textContent === 'Drop')!.click();
    expect(texts('.secTitle')).toEqual(['Offers (you can take 3 more today)']);
  });

  it('rerolls the open offers once a day', () => {
    UI.openQuests('board');
    // map makes a separate list of ids, which stays as it was when the offers are replaced.
    const before = p.board!.offers.map((o) => o.id);
    $('#boardReroll').click();
    expect(p.board!.offers.map((o) => o.id)).not.toEqual(before);
    expect(document.getElementById('boardReroll')).toBeNull();
  });
});

describe('Milestones and achievements', () => {
  it('marks reached milestones and opens the Achievements', () => {
    p.questDays = 3;
    UI.openQuests('miles');
    // Compares the whole row of milestones, so one wrongly marked as reached fails as well as one
    // left out.
    expect($$('.qMile').map((m) => m.classList.contains('got'))).toEqual(QUEST_MILESTONES.map((m) => m.days <= 3));
    $('#qToAch').click();
    expect(UI.panelOpen).toBe('Achievements');
  });

  it('shows a finished chain’s Gold target full, and the next tier of one under way', () => {
    const c = ACH_CHAINS[0];
    for (let t = 1; t <= 3; t++) p.ach2.add(c.key + t);
    // Five past the Gold target, to show that the bar's text stops at the target and its width at
    // 100 %.
    stats(p)[c.stat] = c.n[2] + 5;
    // No tier of this chain is recorded, so the card still stands at Bronze, and 1234 is cut to
    // that tier's 500.
    stats(p)[ACH_CHAINS[1].stat] = 1234;
    UI.openAchievements();
    const done = $(`[data-ach="${c.key}"]`);
    expect(done.classList.contains('done')).toBe(true);
    expect(done.querySelector('.qBar span')!.textContent).toBe(fmtA(c.n[2]) + ' / ' + fmtA(c.n[2]));
    expect(done.querySelector<HTMLElement>('.qBar .fill')!.style.width).toBe('100%');
    expect(done.querySelector('.qRewards')!.textContent).toBe('All three tiers done');
    expect(done.querySelectorAll('.pip.on')).toHaveLength(3);
    const next = $(`[data-ach="${ACH_CHAINS[1].key}"]`);
    expect(next.querySelector('.qBar span')!.textContent).toBe('500 / 500');
    expect(next.querySelector('.qTag')!.textContent).toBe('Bronze · Steady · ' + ACH_CHAINS[1].est[0]);
  });

  it('shows one bar per need of a feat', () => {
    const two = ACH_FEATS.find((f) => f.need.length === 2)!;
    UI.openAchievements('feats');
    const card = $(`[data-ach="${two.key}"]`);
    expect(card.querySelectorAll('.qBar')).toHaveLength(2);
    expect(card.querySelector('.hint')!.textContent).toBe(two.desc + (two.online ? ' (online)' : ''));
  });
});
