// The onboarding tutorial: a small card at the top left of the HUD that shows one first move at a
// time and moves on when the player really does it. Progress lasts across page lives under
// "zb.tut2"; finishing pays a reward once per profile, however often the tutorial is replayed.
import { CURRENCY, TILE } from '../data/constants';
import type { TutorialPort } from './fanout';
import type { Game } from './game';
import { Input } from './input';

export type StepId = 'move' | 'jump' | 'break' | 'gems' | 'place' | 'plant' | 'bag';

export interface TutorialStep {
  id: StepId;
  text: string;
}

/** Where progress is kept: "done" once finished or skipped, else the current step's index. */
export const TUT_KEY = 'zb.tut2';
/** The step number of a tutorial that was finished or skipped. */
export const TUT_FINISHED = 99;
/** The step number before the first world entry of a page life. */
export const TUT_UNSTARTED = -1;
/** Glints paid for finishing, once per profile. */
export const TUT_REWARD = 50;
/** How far the first step asks the player to walk, in world px (three tiles). */
export const WALK_PX = 3 * TILE;
/** Glints the gems step asks the player to collect. */
export const GEMS_GOAL = 10;
/** A player who broke more blocks than this before any progress was kept has played before. */
export const RETURNING_BROKEN = 30;

const COMPLETE = 'Tutorial complete! ';
const NEXT = 'Next: Quests give daily rewards, and two seeds on one tree make a new kind!';

/** The step list, worded for touch controls or for keyboard and mouse. */
export function tutorialSteps(touch: boolean): readonly TutorialStep[] {
  return touch ? (touchSteps ??= buildSteps(true)) : (keySteps ??= buildSteps(false));
}

// Built once each: the frame loop asks for the steps every frame.
let touchSteps: readonly TutorialStep[] | null = null;
let keySteps: readonly TutorialStep[] | null = null;

function buildSteps(touch: boolean): readonly TutorialStep[] {
  const tap = touch ? 'tap' : 'click';
  const steps: TutorialStep[] = [
    { id: 'move', text: touch ? 'Walk with the ◀ ▶ pad' : 'Walk with A / D or the arrow keys' },
    { id: 'jump', text: touch ? 'Jump with the ▲ button' : 'Jump with Space or W' },
    {
      id: 'break',
      text: touch ? 'Break a block: hold the red fist button, or tap a block next to you' : 'Break a block: hold F, or click a block next to you',
    },
    { id: 'gems', text: 'Dig for gems! Blocks pop out Glints: walk over them to collect 10 (sparkly ore pays way more)' },
    { id: 'place', text: (touch ? 'Tap' : 'Click') + ' Dirt on the hotbar, then ' + tap + ' an empty spot to place it' },
    { id: 'plant', text: 'Pick a seed and ' + tap + ' the top of the ground to plant a tree' },
    { id: 'bag', text: 'Open your Backpack (pull up the drawer handle under the hotbar' + (touch ? ')' : ', or press E)') },
  ];
  return steps.map((s) => Object.freeze(s));
}

/**
 * Reads stored progress: "done" is finished; a whole number is the step it names (never below 0);
 * anything else, or nothing, is the start.
 */
export function readProgress(text: string | null): number {
  if (text === 'done') return TUT_FINISHED;
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number(text);
  return Math.min(TUT_FINISHED, Math.max(0, n));
}

/** The card on the page; tests stand in their own. */
export interface TutorialCard {
  /** Shows the card with its counter and text and plays its entrance again. */
  show(num: string, text: string): void;
  hide(): void;
}

/** The HUD's card (`tutorial` with `tutNum`, `tutText`), looked up when it is drawn. */
export function pageCard(): TutorialCard {
  const byId = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));
  return {
    show(num, text) {
      const card = byId('tutorial');
      if (!card) return;
      const n = byId('tutNum');
      const t = byId('tutText');
      if (n) n.textContent = num;
      if (t) t.textContent = text;
      card.classList.remove('hidden', 'next');
      // Reading the layout between the two class changes makes the browser start the entrance anew.
      void card.offsetWidth;
      card.classList.add('next');
    },
    hide() {
      byId('tutorial')?.classList.add('hidden');
    },
  };
}

export class Tutorial implements TutorialPort {
  /** 0 to 6 while running, 7 after the last step in this page life, 99 finished or skipped, -1 before the first entry. */
  step = TUT_UNSTARTED;
  /** The player's x when the current run began, for the walking step. */
  startX = 0;
  /** The earned-Glints statistic on the first frame of the gems step; none before it. */
  gemBase: number | null = null;

  constructor(
    private game: Game,
    private card: TutorialCard = pageCard(),
    private touch: () => boolean = () => Input.touch,
  ) {}

  /** The steps for the input in use now: a player who switches to touch reads touch words at once. */
  get steps(): readonly TutorialStep[] {
    return tutorialSteps(this.touch());
  }

  load(): number {
    return readProgress(this.game.store.text(TUT_KEY));
  }

  /** On every world entry: picks up the stored step; a player with a history of digging skips it all. */
  enter(): void {
    let s = this.load();
    if (s === 0 && (this.game.player.stats.broken ?? 0) > RETURNING_BROKEN) {
      this.save('done');
      s = TUT_FINISHED;
    }
    this.begin(s);
  }

  show(): void {
    const steps = this.steps;
    const at = this.step;
    if (!this.game.sim || at < 0 || at >= steps.length) this.card.hide();
    else this.card.show(at + 1 + '/' + steps.length, steps[at].text);
    // Toasts and the chat start below the card; the HUD works out where as soon as it changes.
    (this.game.ui as { layoutHud?: () => void }).layoutHud?.();
  }

  done(id: string): void {
    const steps = this.steps;
    if (this.step < 0 || this.step >= steps.length || steps[this.step].id !== id) return;
    this.step++;
    this.gemBase = null;
    this.game.audio.play('tut');
    if (this.step >= steps.length) this.finish();
    else this.save(String(this.step));
    this.show();
  }

  /** Once per frame in a world: the steps that are states, not events. */
  tick(): void {
    const id = this.steps[this.step]?.id;
    const p = this.game.player;
    if (id === 'move' && Math.abs(p.x - this.startX) > WALK_PX) this.done('move');
    if (this.game.ui.drawerOpen) this.done('bag');
    if (this.steps[this.step]?.id !== 'gems') return;
    const earned = p.stats.earned ?? 0;
    if (this.gemBase === null) this.gemBase = earned;
    else if (earned - this.gemBase >= GEMS_GOAL) this.done('gems');
  }

  skip(): void {
    this.step = TUT_FINISHED;
    this.save('done');
    this.show();
  }

  restart(): void {
    this.save('0');
    this.begin(0);
  }

  private begin(step: number): void {
    this.step = step;
    this.startX = this.game.player.x;
    this.gemBase = null;
    this.show();
  }

  /**
   * The last step was done: the tutorial is over for good. The reward goes to a solo profile that
   * was never paid; a server account gets only what its server grants, so online nothing is added.
   */
  private finish(): void {
    this.save('done');
    const p = this.game.player;
    const pay = !this.game.online && !p.tutPaid;
    if (pay) {
      p.glints += TUT_REWARD;
      p.tutPaid = true;
    }
    const paid = pay ? '+' + TUT_REWARD + ' ' + CURRENCY + '. ' : '';
    this.game.ui.toast(COMPLETE + paid + NEXT, 'gold', 5000);
  }

  /** Progress is a nicety: a store that refuses the write leaves the tutorial running from memory. */
  private save(text: string): void {
    this.game.store.put(TUT_KEY, text, false);
  }
}
