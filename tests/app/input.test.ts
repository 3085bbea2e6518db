/*
 * Feeds the Input module keyboard, pointer, wheel and page events from a hand-made page and checks
 * what it holds, queues and sends on. boot builds the page and hands it to Input.init as its
 * environment; page.key and page.ptr then go through page.fire, which calls the registered
 * listeners directly, and the shared Input object carries the result. The frame tests add a fake
 * game that logs its actions as strings, so that order and count can be compared. Two clocks are
 * in play: event times come from page.now, which moves only by tick, while Input.frame takes its
 * time as an argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Input, resetInput, type InputGame, type InputPlayer, type InputRenderer } from '../../src/app/input';
import { settings, Settings } from '../../src/app/settings';
import type { PlayerAction } from '../../src/sim/actions';

// ---- A tiny page: targets that keep listeners, and a dispatcher that runs the capture phase first ----

type Fn = (e: Record<string, unknown>) => void;

/**
 * Stands in for window, document and elements alike. Nodes know their parent but not their
 * children, which is enough for bubbling and closest. Tag names must be given in upper case,
 * because closest upper-cases the selector before it compares.
 */
class Node {
  listeners: { type: string; fn: (e: never) => void; capture: boolean }[] = [];
  classes = new Set<string>();
  classList = {
    add: (c: string) => void this.classes.add(c),
    remove: (...cs: string[]) => cs.forEach((c) => this.classes.delete(c)),
    toggle: (c: string, on: boolean) => (on ? this.classes.add(c) : this.classes.delete(c)),
  };
  parent: Node | null = null;
  disabled = false;
  isConnected = true;
  isContentEditable = false;
  type?: string;
  captures: number[] = [];
  refuseCapture = false;
  clicks = 0;
  constructor(
    public tagName = 'DIV',
    public id = '',
    cls: string[] = [],
    public rect = { left: 0, width: 0 },
  ) {
    cls.forEach((c) => this.classes.add(c));
  }
  addEventListener(type: string, fn: (e: never) => void, opts?: boolean | { capture?: boolean }) {
    this.listeners.push({ type, fn, capture: opts === true || (typeof opts === 'object' && !!opts.capture) });
  }
  getBoundingClientRect() {
    return this.rect;
  }
  setPointerCapture(id: number) {
    if (this.refuseCapture) throw new Error('NotFoundError');
    this.captures.push(id);
  }
  /**
   * Starts at the node itself and climbs the parents. Each comma-separated part must be one plain
   * .class, #id or tag: from a SPAN inside a BUTTON, 'button' matches on the second step, but a
   * compound such as 'button.on' would match nothing.
   */
  closest(sel: string): Node | null {
    const tests = sel.split(',').map((s) => s.trim());
    for (let n: Node | null = this; n; n = n.parent) {
      if (tests.some((t) => (t.startsWith('.') ? n!.classes.has(t.slice(1)) : t.startsWith('#') ? n!.id === t.slice(1) : n!.tagName === t.toUpperCase()))) return n;
    }
    return null;
  }
  /**
   * A scripted click: not trusted and at position 0, 0. It is dispatched by the page that boot
   * made last, so makePage alone isn't enough for it.
   */
  click() {
    page.fire(this, 'click', { isTrusted: false, clientX: 0, clientY: 0 });
  }
  child(n: Node): Node {
    n.parent = this;
    return n;
  }
}

function makePage() {
  const win = new Node('WINDOW');
  const doc = new Node('DOCUMENT') as Node & { hidden: boolean; getElementById(id: string): Node | null; elementFromPoint(x: number, y: number): Node | null };
  const canvas = new Node('CANVAS', 'game');
  const dpad = new Node('DIV', 'dpad', [], { left: 100, width: 100 });
  const btnJump = new Node('DIV', 'btnJump');
  const btnDown = new Node('DIV', 'btnDown');
  const btnPunch = new Node('DIV', 'btnPunch');
  const els = [dpad, btnJump, btnDown, btnPunch];
  doc.hidden = false;
  doc.getElementById = (id) => els.find((e) => e.id === id) ?? null;
  let under: Node | null = null;
  doc.elementFromPoint = () => under;
  let clock = 1000;
  const vibes: number[] = [];
  const pinches: number[] = [];
  const keys: string[] = [];
  const p = {
    win,
    doc,
    canvas,
    dpad,
    btnJump,
    btnDown,
    btnPunch,
    vibes,
    pinches,
    keys,
    zoom: 1,
    vibrate: (ms: number): unknown => vibes.push(ms),
    tick: (ms: number) => void (clock += ms),
    now: () => clock,
    /** The element the platform finds under a release. */
    setUnder: (n: Node | null) => void (under = n),
    /** Runs an event the way a page does: capture on window and document, then the target, then bubbling. */
    fire(target: Node, type: string, fields: Record<string, unknown> = {}) {
      let stopped = false;
      // The caller's fields come last and so win over the defaults. preventDefault writes to this
      // same object, which is returned, so a test can read defaultPrevented after the dispatch.
      const ev: Record<string, unknown> = {
        type,
        target,
        defaultPrevented: false,
        preventDefault: () => void (ev.defaultPrevented = true),
        stopImmediatePropagation: () => void (stopped = true),
        stopPropagation: () => void (stopped = true),
        ...fields,
      };
      const chain: Node[] = [];
      for (let n: Node | null = target; n; n = n.parent) chain.push(n);
      const run = (n: Node, capture: boolean | null) => {
        for (const l of n.listeners) {
          if (stopped) return;
          if (l.type === type && (capture === null || l.capture === capture)) (l.fn as Fn)(ev);
        }
      };
      run(win, true);
      run(doc, true);
      for (const n of [...chain].reverse()) if (!stopped) run(n, true);
      for (const n of chain) if (!stopped) run(n, false);
      // The target checks matter for events fired straight at document or window, such as blur:
      // the loop above has already run their bubbling listeners, and they would run twice.
      if (!stopped && target !== doc && target !== win) run(doc, false);
      if (!stopped && target !== win) run(win, false);
      return ev;
    },
    key(type: 'keydown' | 'keyup', code: string, extra: Record<string, unknown> = {}) {
      return p.fire((extra.target as Node) ?? win, type, { code, ...extra });
    },
    ptr(target: Node, type: string, id: number, x: number, y: number, pointerType = 'touch', extra: Record<string, unknown> = {}) {
      return p.fire(target, type, { pointerId: id, pointerType, clientX: x, clientY: y, button: 0, ...extra });
    },
  };
  return p;
}

let page: ReturnType<typeof makePage>;

/**
 * Every boot uses new nodes, so listeners from an earlier Input.init stay on the old page and hear
 * nothing of the new events. The recorders are set after init and write to the arrays of the page
 * just made.
 */
function boot(game?: InputGame) {
  page = makePage();
  Input.init(page.canvas, {
    env: { win: page.win, doc: page.doc, now: page.now, vibrate: page.vibrate, zoom: () => page.zoom },
    game,
  });
  Input.onKey = (e) => void page.keys.push(e.code);
  Input.onPinch = (z) => void page.pinches.push(z);
  return page;
}

const held = () => ({ left: Input.left, right: Input.right, jump: Input.jump, down: Input.down, punch: Input.punch });

// Input and settings are module-wide and outlive a test, and some tests end with a control held or
// haptics off. The reset therefore comes first and the new page last.
beforeEach(() => {
  resetInput();
  Settings.load();
  boot();
});

describe('keyboard', () => {
  it.each([
    ['KeyA', 'left'],
    ['ArrowRight', 'right'],
    ['KeyW', 'jump'],
    ['ArrowDown', 'down'],
    ['KeyF', 'punch'],
  ] as const)('%s holds %s until released and keeps the page from handling it', (code, ctl) => {
    const ev = page.key('keydown', code);
    expect(Input[ctl]).toBe(true);
    expect(ev.defaultPrevented).toBe(true);
    page.key('keyup', code);
    expect(held()).toEqual({ left: false, right: false, jump: false, down: false, punch: false });
  });

  it('a jump pressed and released between two frames still jumps once', () => {
    page.key('keydown', 'Space');
    page.key('keyup', 'Space');
    // After the key is up nothing is held any more, so this jump comes from the queue. state()
    // uses the queue up, which is why the second call gives false.
    expect(Input.state()).toEqual({ left: false, right: false, jump: true, down: false });
    expect(Input.state().jump).toBe(false);
  });

  it('automatic repeats of a held key queue no further taps', () => {
    page.key('keydown', 'Space');
    Input.state();
    page.key('keydown', 'Space', { repeat: true });
    page.key('keyup', 'Space');
    expect(Input.state().jump).toBe(false);
    page.key('keydown', 'KeyJ');
    Input.punchQ = false;
    page.key('keydown', 'KeyJ', { repeat: true });
    expect(Input.punchQ).toBe(false);
  });

  it('hands every key press to the shortcuts, mapped or not, and leaves unmapped keys to the page', () => {
    page.key('keydown', 'KeyA');
    const ev = page.key('keydown', 'KeyE');
    expect(page.keys).toEqual(['KeyA', 'KeyE']);
    expect(ev.defaultPrevented).toBe(false);
  });

  const field = (tag: string, type?: string, editable = false) => {
    const n = new Node(tag);
    n.type = type;
    n.isContentEditable = editable;
    return n;
  };
  it.each([
    ['a text input', field('INPUT', 'text'), true],
    ['an input without a type', field('INPUT'), true],
    ['a search input', field('INPUT', 'search'), true],
    ['a text area', field('TEXTAREA'), true],
    ['an editable element', field('DIV', undefined, true), true],
    ['a checkbox', field('INPUT', 'checkbox'), false],
    ['a button', field('BUTTON'), false],
  ])('typing into %s: %s', (_name, target, typing) => {
    const ev = page.key('keydown', 'KeyD', { target });
    expect(Input.right).toBe(!typing);
    expect(page.keys).toEqual(typing ? [] : ['KeyD']);
    expect(ev.defaultPrevented).toBe(!typing);
  });

  it.each([
    ['Space on a button of an open panel presses the button', 'Space', true, false],
    ['Enter on a button of an open panel presses the button', 'Enter', true, false],
    ['Space on a button outside any panel is still the jump', 'Space', false, true],
    ['an arrow on the focused chat log scrolls the log', 'ArrowLeft', 'chatLog', false],
    ['Space on the focused chat log is still the jump', 'Space', 'chatLog', true],
  ])('%s', (_name, code, inPanel, game) => {
    const host = new Node('DIV');
    host.id = inPanel === 'chatLog' ? 'chatLog' : 'panel';
    const button = new Node('BUTTON');
    // The host is attached only for the rows that name one, so a lone button finds no panel above
    // it. Only a panel gives Space back to its button; inside the chat log it stays the jump.
    if (inPanel) button.parent = host;
    const ev = page.key('keydown', code, { target: button });
    expect(ev.defaultPrevented).toBe(game);
    if (code === 'Space') expect(Input.jumpQ).toBe(game);
  });

  it('a key released inside a text field still lets go of the control', () => {
    page.key('keydown', 'KeyA');
    // Releases aren't filtered by target. If they were, focusing a field while walking would leave
    // the control held after the key is up.
    page.key('keyup', 'KeyA', { target: field('INPUT', 'text') });
    expect(Input.left).toBe(false);
  });
});

describe('world pointer', () => {
  it('a finger that lands and lifts between frames becomes a queued tap at its release', () => {
    page.ptr(page.canvas, 'pointerdown', 1, 50, 60);
    expect(Input.pointer).toMatchObject({ id: 1, x: 50, y: 60, fresh: true, type: 'touch' });
    expect(Input.touch).toBe(true);
    page.tick(16);
    page.ptr(page.canvas, 'pointerup', 1, 52, 61);
    // The tap takes the place and time of the release, not of the landing: the clock starts at
    // 1000 and moved 16 ms, hence 1016.
    expect(Input.tapQ).toEqual({ x: 52, y: 61, t: 1016 });
    expect(Input.pointer).toBeNull();
  });

  it.each([
    ['a cancelled touch', (p: typeof page) => p.ptr(p.canvas, 'pointercancel', 1, 50, 60)],
    [
      'a pointer a frame already acted on',
      (p: typeof page) => {
        // Clearing fresh stands for a frame that has already acted on the press; a tap queued on
        // top would act a second time.
        Input.pointer!.fresh = false;
        p.ptr(p.canvas, 'pointerup', 1, 50, 60);
      },
    ],
  ])('%s queues no tap', (_name, end) => {
    page.ptr(page.canvas, 'pointerdown', 1, 50, 60);
    end(page);
    expect(Input.tapQ).toBeNull();
    expect(Input.pointer).toBeNull();
  });

  it('ignores the right mouse button and a second pointer while one acts', () => {
    page.ptr(page.canvas, 'pointerdown', 1, 5, 5, 'mouse', { button: 2 });
    expect(Input.pointer).toBeNull();
    page.ptr(page.canvas, 'pointerdown', 1, 5, 5, 'mouse');
    // A pen and not a finger, since two touches would begin a pinch. Its release below mustn't end
    // the press that belongs to pointer 1.
    page.ptr(page.canvas, 'pointerdown', 7, 80, 80, 'pen');
    expect(Input.pointer?.id).toBe(1);
    page.ptr(page.canvas, 'pointerup', 7, 80, 80, 'pen');
    expect(Input.pointer?.id).toBe(1);
  });

  it('follows the pointer while it moves and tracks the mouse hover until it leaves', () => {
    page.ptr(page.canvas, 'pointermove', 1, 30, 40, 'mouse');
    expect(Input.hover).toEqual({ x: 30, y: 40 });
    page.ptr(page.canvas, 'pointerdown', 1, 30, 40, 'mouse');
    page.ptr(page.canvas, 'pointermove', 1, 90, 45, 'mouse');
    expect(Input.pointer).toMatchObject({ x: 90, y: 45 });
    page.ptr(page.canvas, 'pointerleave', 1, 90, 45, 'mouse');
    expect(Input.hover).toBeNull();
    expect(page.fire(page.canvas, 'contextmenu').defaultPrevented).toBe(true);
  });
});

describe('pinch zoom', () => {
  it('a second finger cancels the first finger and zooms by the ratio of the distances', () => {
    page.zoom = 1.2;
    page.ptr(page.canvas, 'pointerdown', 1, 100, 100);
    page.ptr(page.canvas, 'pointerdown', 2, 200, 100);
    expect(Input.pinching()).toBe(true);
    expect(Input.pointer).toBeNull();
    // Zoom is measured against the start of the pinch, not the previous move. The fingers start
    // 100 apart at zoom 1.2; 150 apart gives 1.2 × 1.5 = 1.8, and 200 apart gives 1.2 × 2 = 2.4.
    page.ptr(page.canvas, 'pointermove', 2, 250, 100);
    page.ptr(page.canvas, 'pointermove', 1, 50, 100);
    expect(page.pinches.map((z) => z.toFixed(6))).toEqual(['1.800000', '2.400000']);
    page.ptr(page.canvas, 'pointerup', 1, 50, 100);
    expect(Input.pinching()).toBe(true);
    page.ptr(page.canvas, 'pointerup', 2, 250, 100);
    expect(Input.pinching()).toBe(false);
    expect(Input.tapQ).toBeNull();
    expect(Input.pointer).toBeNull();
  });

  it('drops a tap queued just before the pinch began', () => {
    page.ptr(page.canvas, 'pointerdown', 1, 10, 10);
    page.ptr(page.canvas, 'pointerup', 1, 10, 10);
    // The tap of finger 1 is still waiting when finger 3 completes the pair. Left in the queue, it
    // would use a tile although the player meant to zoom.
    page.ptr(page.canvas, 'pointerdown', 2, 10, 10);
    page.ptr(page.canvas, 'pointerdown', 3, 40, 10);
    expect(Input.tapQ).toBeNull();
  });

  it('two fingers on one spot start from a distance of 1, and a refused capture is ignored', () => {
    page.canvas.refuseCapture = true;
    page.ptr(page.canvas, 'pointerdown', 1, 100, 100);
    expect(() => page.ptr(page.canvas, 'pointerdown', 2, 100, 100)).not.toThrow();
    // A start distance of 0 would make the ratio infinite. Counted as 1, the move to 3 right and 4
    // down gives a distance of 5 and so a zoom of 1 × 5 / 1 = 5.
    page.ptr(page.canvas, 'pointermove', 2, 103, 104);
    expect(page.pinches).toEqual([5]);
  });

  it('a third finger during a pinch does nothing, and fingers lifted off the canvas end it', () => {
    page.ptr(page.canvas, 'pointerdown', 1, 0, 0);
    page.ptr(page.canvas, 'pointerdown', 2, 10, 0);
    page.ptr(page.canvas, 'pointerdown', 3, 50, 50);
    expect(Input.pointer).toBeNull();
    // The releases are sent to the window, not the canvas. Were they missed there, the pinch would
    // never end and finger 4 couldn't become the pointer.
    for (const id of [1, 2, 3]) page.ptr(page.win, 'pointerup', id, 500, 500);
    expect(Input.pinching()).toBe(false);
    page.ptr(page.canvas, 'pointerdown', 4, 20, 20);
    expect(Input.pointer?.id).toBe(4);
  });
});

describe('D-pad', () => {
  // The pad spans x 100..200: centre 150, dead zone ±4.
  it('a thumb resting on the centre keeps the last direction; sliding across turns without lifting', () => {
    const steps: [number, string][] = [];
    const look = () => (Input.left ? 'left' : Input.right ? 'right' : 'none') + ` ${[...page.dpad.classes].join('')}`;
    page.ptr(page.dpad, 'pointerdown', 1, 120, 0);
    steps.push([120, look()]);
    // 150 and 153 lie within 4 of the centre and keep left; 180 is clearly right; 149 is left of
    // centre but only by 1, so right stays.
    for (const x of [150, 153, 180, 149]) {
      page.ptr(page.dpad, 'pointermove', 1, x, 0);
      steps.push([x, look()]);
    }
    page.ptr(page.dpad, 'pointerup', 1, 149, 0);
    steps.push([-1, look()]);
    expect(steps).toEqual([
      [120, 'left l'],
      [150, 'left l'],
      [153, 'left l'],
      [180, 'right r'],
      [149, 'right r'],
      [-1, 'none '],
    ]);
    expect(Input.lastDir).toBeNull();
  });

  it('a first touch in the dead zone gives nothing; two thumbs may hold both sides', () => {
    page.ptr(page.dpad, 'pointerdown', 1, 150, 0);
    expect(held().left || held().right).toBe(false);
    // Each pointer keeps its own side, so left at 110 and right at 190 hold at once, while finger
    // 1 still rests in the dead zone without a direction.
    page.ptr(page.dpad, 'pointerdown', 2, 110, 0);
    page.ptr(page.dpad, 'pointerdown', 3, 190, 0);
    expect([Input.left, Input.right]).toEqual([true, true]);
    expect(Input.touch).toBe(true);
  });

  it('the keyboard and the pad hold a control together', () => {
    page.key('keydown', 'KeyA');
    page.ptr(page.dpad, 'pointerdown', 1, 110, 0);
    page.key('keyup', 'KeyA');
    expect(Input.left).toBe(true);
    page.ptr(page.dpad, 'pointerup', 1, 110, 0);
    expect(Input.left).toBe(false);
  });
});

describe('round buttons', () => {
  it.each([
    ['btnJump', 'jump', 'jumpQ'],
    ['btnPunch', 'punch', 'punchQ'],
    ['btnDown', 'down', null],
  ] as const)('%s holds %s while any finger is on it', (id, ctl, queue) => {
    const el = page[id];
    page.ptr(el, 'pointerdown', 1, 0, 0);
    // The second finger shows that holders are counted per pointer: lifting one leaves the button
    // held, and a cancel counts as a lift. Down has no queue, as the null in its row says.
    page.ptr(el, 'pointerdown', 2, 0, 0);
    expect([Input[ctl], el.classes.has('on'), queue ? Input[queue] : null]).toEqual([true, true, queue ? true : null]);
    page.ptr(el, 'pointerup', 1, 0, 0);
    expect(Input[ctl]).toBe(true);
    page.ptr(el, 'pointercancel', 2, 0, 0);
    expect([Input[ctl], el.classes.has('on')]).toEqual([false, false]);
  });

  it.each([
    [true, [8]],
    [false, []],
  ])('with haptics %s a press vibrates %j', (on, want) => {
    settings.haptics = on;
    page.ptr(page.btnJump, 'pointerdown', 1, 0, 0);
    expect(page.vibes).toEqual(want);
  });

  it('a refused vibration still presses the button', () => {
    Input.init(page.canvas, {
      env: { win: page.win, doc: page.doc, now: page.now, zoom: () => 1, vibrate: () => { throw new Error('denied'); } },
    });
    page.ptr(page.btnPunch, 'pointerdown', 1, 0, 0);
    expect(Input.punch).toBe(true);
  });
});

describe('releasing everything', () => {
  it('opening a panel stops a held walk at once and keeps the queued tap', () => {
    page.ptr(page.canvas, 'pointerdown', 1, 10, 10);
    page.ptr(page.canvas, 'pointerup', 1, 10, 10);
    page.key('keydown', 'KeyD');
    page.key('keydown', 'Space');
    page.ptr(page.dpad, 'pointerdown', 2, 110, 0);
    page.ptr(page.btnPunch, 'pointerdown', 3, 0, 0);
    page.ptr(page.canvas, 'pointerdown', 4, 50, 50, 'mouse');
    Input.releaseAll();
    expect(held()).toEqual({ left: false, right: false, jump: false, down: false, punch: false });
    expect([Input.jumpQ, Input.punchQ, Input.pointer]).toEqual([false, false, null]);
    expect(Input.tapQ).not.toBeNull();
    expect([...page.dpad.classes, ...page.btnPunch.classes]).toEqual([]);
  });

  it('a D-pad finger acts again at its next move; a held button waits for a new press', () => {
    page.ptr(page.dpad, 'pointerdown', 1, 110, 0);
    page.ptr(page.btnJump, 'pointerdown', 2, 0, 0);
    Input.releaseAll();
    // The pad reads the side anew when a finger moves, so a thumb that never lifted walks again.
    // 111 is left of the centre at 150.
    page.ptr(page.dpad, 'pointermove', 1, 111, 0);
    expect(Input.left).toBe(true);
    // Finger 2 was forgotten by releaseAll although it never lifted. Were it still counted, jump
    // would stay true after finger 3 comes and goes.
    page.ptr(page.btnJump, 'pointerdown', 3, 0, 0);
    page.ptr(page.btnJump, 'pointerup', 3, 0, 0);
    expect(Input.jump).toBe(false);
  });

  it.each([
    ['the window losing focus', (p: typeof page) => p.fire(p.win, 'blur')],
    [
      'the page becoming hidden',
      (p: typeof page) => {
        // hidden is set before the event, as browsers do, because a listener for visibilitychange
        // has to read it to know which way the page went.
        p.doc.hidden = true;
        p.fire(p.doc, 'visibilitychange');
      },
    ],
  ])('%s releases the controls', (_name, go) => {
    page.key('keydown', 'KeyA');
    go(page);
    expect(Input.left).toBe(false);
  });
});

describe('fast tap on interface buttons', () => {
  // The press lands on the label, not the button, so the fast tap has to find the button above it.
  // ran is a function so that it gives the count at the time of asking.
  function button() {
    const panel = new Node('DIV', 'panel');
    const btn = panel.child(new Node('BUTTON'));
    const label = btn.child(new Node('SPAN'));
    let ran = 0;
    btn.addEventListener('click', () => void ran++);
    page.setUnder(label);
    return { btn, label, ran: () => ran };
  }

  it('a tap reacts at finger-up and the platform’s later click on the same place does not fire it again', () => {
    const b = button();
    page.ptr(page.dpad, 'pointerdown', 9, 110, 0); // another finger walks meanwhile
    page.ptr(b.label, 'pointerdown', 1, 300, 300);
    // The finger slid 5 and 6 px, about 7.8 in all, which is within the 12 allowed for a tap. The
    // button reacts here through its click().
    page.ptr(b.label, 'pointerup', 1, 305, 306);
    expect(b.ran()).toBe(1);
    page.tick(300);
    const late = page.fire(b.label, 'click', { isTrusted: true, clientX: 310, clientY: 300 });
    expect(b.ran()).toBe(1);
    expect(late.defaultPrevented).toBe(true);
    // One tap swallows one platform click. The same click again is a new press for the button and
    // counts.
    page.fire(b.label, 'click', { isTrusted: true, clientX: 310, clientY: 300 });
    expect(b.ran()).toBe(2);
    expect(Input.left).toBe(true);
  });

  it.each([
    ['a click too late', 701, 305, 306],
    ['a click too far away', 100, 350, 306],
    ['a click without a position', 100, undefined, undefined],
  ])('%s passes through', (_name, wait, x, y) => {
    const b = button();
    page.ptr(b.label, 'pointerdown', 1, 300, 300);
    page.ptr(b.label, 'pointerup', 1, 305, 306);
    page.tick(wait);
    // Two runs are expected: the fast tap and the platform's click. 701 ms is too long after the
    // release, and 350 is 45 px from 305; a click without coordinates can't be matched to a place.
    page.fire(b.label, 'click', { isTrusted: true, clientX: x, clientY: y });
    expect(b.ran()).toBe(2);
  });

  it.each([
    ['a release more than 12 px away', 'touch', 320, 300, false, true],
    ['a disabled button', 'touch', 300, 300, true, true],
    ['a mouse press', 'mouse', 300, 300, false, true],
    ['a release over another element', 'touch', 300, 300, false, false],
  ])('%s gets no fast tap', (_name, type, x, y, disabled, sameUnder) => {
    const b = button();
    b.btn.disabled = disabled;
    page.ptr(b.label, 'pointerdown', 1, 300, 300, type);
    if (!sameUnder) page.setUnder(new Node('DIV'));
    page.ptr(b.label, 'pointerup', 1, x, y, type);
    expect(b.ran()).toBe(0);
  });

  it('a tap near the page corner still fires, though its synthetic click carries no real position', () => {
    const b = button();
    // click() reports 0, 0, only 10 px from this press, and comes at the same moment. A filter
    // that went by time and place alone could take it for the platform's late click and swallow
    // the tap itself.
    page.ptr(b.label, 'pointerdown', 1, 8, 6);
    page.ptr(b.label, 'pointerup', 1, 8, 6);
    expect(b.ran()).toBe(1);
  });

  it('a cancelled press and a button taken out of the page get no tap', () => {
    const b = button();
    page.ptr(b.label, 'pointerdown', 1, 300, 300);
    page.ptr(b.label, 'pointercancel', 1, 300, 300);
    page.ptr(b.label, 'pointerup', 1, 300, 300);
    page.ptr(b.label, 'pointerdown', 2, 300, 300);
    b.btn.isConnected = false;
    page.ptr(b.label, 'pointerup', 2, 300, 300);
    expect(b.ran()).toBe(0);
  });
});

describe('page scrolling', () => {
  it('suppresses touch scrolling except inside a scrolling element', () => {
    const list = new Node('DIV', '', ['scroll']);
    const row = list.child(new Node('DIV'));
    expect(page.fire(row, 'touchmove').defaultPrevented).toBe(false);
    expect(page.fire(page.canvas, 'touchmove').defaultPrevented).toBe(true);
  });
});

// ---- The shell's side: a fake game with a world of 10 × 10 tiles -------------------------------------

function makeGame() {
  const calls: string[] = [];
  const events: { t: string }[] = [];
  // toWorld hands coordinates back unchanged, so screen pixels are world pixels and a tile is 32
  // of them.
  const renderer: InputRenderer = { toWorld: (x, y) => ({ x, y }), cursor: null, punchHint: null };
  // The player's middle is at 64 + 10 and 64 + 15, that is 74, 79, which falls in tile 2, 2. The
  // reach check and the expected punch hints count from there.
  const player: InputPlayer = { x: 64, y: 64, w: 20, h: 30, facing: 1, cool: 0, sel: 1, held: () => 0 };
  const game = {
    sim: {
      world: { inBounds: (x: number, y: number) => x >= 0 && y >= 0 && x < 10 && y < 10, kindAt: (x: number, y: number) => (x === 5 && y === 5 ? 'weather' : 'solid') },
      events,
      reach: 3,
      inReach: (_p: InputPlayer, tx: number, ty: number) => Math.abs(tx - 2) <= game.sim.reach && Math.abs(ty - 2) <= game.sim.reach,
    },
    renderer,
    player,
    ui: { panelOpen: null as string | null },
    result: '' as string,
    act(a: PlayerAction) {
      calls.push(JSON.stringify(a));
      return true;
    },
    // result lets a test choose what the use led to. A non-empty one is added to the sim's events
    // during the call, where the frame can find out that a block broke.
    useAt(tx: number, ty: number) {
      calls.push(`use ${tx},${ty}`);
      if (game.result) events.push({ t: game.result });
      return true;
    },
    select: (slot: number) => void calls.push(`select ${slot}`),
    zoomBy: (d: 1 | -1) => void calls.push(`zoom ${d}`),
  };
  return { game, calls, renderer, player };
}

describe('wheel', () => {
  // Slots run from 0 to 3 and -1 is the fist. Going up from the fist therefore lands on 3, and a
  // purely sideways turn counts as the wheel when Shift is held: 1 becomes 2.
  it.each([
    ['Shift, down from slot 3 wraps to 0', { shiftKey: true, deltaY: 1, deltaX: 0 }, 3, ['select 0']],
    ['Shift, up from the fist goes to slot 3', { shiftKey: true, deltaY: -1, deltaX: 0 }, -1, ['select 3']],
    ['Shift with only a sideways turn', { shiftKey: true, deltaY: 0, deltaX: 4 }, 1, ['select 2']],
    ['Shift with no turn at all', { shiftKey: true, deltaY: 0, deltaX: 0 }, 1, []],
    ['a turn up zooms in', { deltaY: -3, deltaX: 0 }, 1, ['zoom 1']],
    ['a turn down zooms out', { deltaY: 3, deltaX: 0 }, 1, ['zoom -1']],
    ['a sideways turn does not zoom', { deltaY: 0, deltaX: 3 }, 1, []],
  ])('%s', (_name, ev, sel, want) => {
    const { game, calls, player } = makeGame();
    player.sel = sel;
    Input.wheel(ev, game);
    expect(calls).toEqual(want);
  });

  it('zooms at most once per 60 ms', () => {
    const { game, calls } = makeGame();
    boot(game);
    // The turns come at 0, 30, 59, 60 and 120 ms. The wait counts from the last zoom and exactly
    // 60 is enough, so the first, fourth and fifth zoom; refused turns don't restart it.
    for (const dt of [0, 30, 29, 1, 60]) {
      page.tick(dt);
      page.fire(page.canvas, 'wheel', { deltaY: -1, deltaX: 0 });
    }
    expect(calls).toEqual(['zoom 1', 'zoom 1', 'zoom 1']);
  });

  it('does nothing without a world, with a panel open or over a scrolling list', () => {
    const { game, calls } = makeGame();
    const list = new Node('DIV', 'chatLog').child(new Node('P'));
    // Each of the three calls has one obstacle only: the list, then the panel, then the missing
    // world, so none hides another.
    Input.wheel({ deltaY: 1, deltaX: 0, target: list }, game);
    game.ui.panelOpen = 'Store';
    Input.wheel({ deltaY: 1, deltaX: 0 }, game);
    game.ui.panelOpen = null;
    Input.wheel({ deltaY: 1, deltaX: 0 }, { ...game, sim: null });
    expect(calls).toEqual([]);
  });
});

describe('the world side of a frame', () => {
  const at = (tx: number, ty: number) => [tx * 32 + 5, ty * 32 + 5] as const;

  it('a click during the cooldown acts when it ends; holding keeps hitting until the block breaks', () => {
    const { game, calls, player } = makeGame();
    player.cool = 0.2;
    page.ptr(page.canvas, 'pointerdown', 1, ...at(3, 2), 'mouse');
    Input.frame(game, 0);
    expect(calls).toEqual([]);
    player.cool = 0;
    Input.frame(game, 10);
    Input.frame(game, 20);
    game.result = 'break';
    Input.frame(game, 30);
    // The tile broke in the frame before, so the held pointer stays idle on it. Moving to another
    // tile starts the hitting again, without a new press.
    Input.frame(game, 40);
    expect(calls).toEqual(['use 3,2', 'use 3,2', 'use 3,2']);
    page.ptr(page.canvas, 'pointermove', 1, ...at(4, 2), 'mouse');
    Input.frame(game, 50);
    expect(calls.at(-1)).toBe('use 4,2');
    page.ptr(page.canvas, 'pointerup', 1, ...at(4, 2), 'mouse');
    expect(Input.tapQ).toBeNull();
  });

  it('a held pointer out of reach acts only while fresh, and a touch marks the tile', () => {
    const { game, calls, renderer } = makeGame();
    page.ptr(page.canvas, 'pointerdown', 1, ...at(9, 9));
    // Tile 9, 9 is 7 away with a reach of 3, yet the first frame still passes the click on; only
    // the repeats of a hold are held back.
    Input.frame(game, 0);
    Input.frame(game, 10);
    expect(calls).toEqual(['use 9,9']);
    expect(renderer.cursor).toEqual({ tx: 9, ty: 9, t: 0.3 });
  });

  it('a quick fist tap on a Weather Ward toggles it; a 400 ms hold breaks it and sends no toggle', () => {
    const { game, calls } = makeGame();
    page.ptr(page.canvas, 'pointerdown', 1, ...at(5, 5));
    // The hold is timed from the first frame that sees the pointer, at 0, not from the page clock,
    // which stands at 1000. So 399 is still short and 400 breaks the ward.
    Input.frame(game, 0);
    Input.frame(game, 399);
    expect(calls).toEqual([]);
    Input.frame(game, 400);
    expect(calls).toEqual([JSON.stringify({ type: 'use', tx: 5, ty: 5, break: true })]);
    page.ptr(page.canvas, 'pointerup', 1, ...at(5, 5));
    Input.frame(game, 410);
    expect(calls).toHaveLength(1);

    page.ptr(page.canvas, 'pointerdown', 2, ...at(5, 5));
    Input.frame(game, 500);
    // After 10 ms this is a tap, and the toggle can only follow the release: until then the press
    // could still grow into a hold.
    page.ptr(page.canvas, 'pointerup', 2, ...at(5, 5));
    Input.frame(game, 510);
    expect(calls.at(-1)).toBe('use 5,5');
  });

  it('a queued tap waits out the cooldown for at most 400 ms, and a panel drops it unused', () => {
    const { game, calls, player, renderer } = makeGame();
    player.cool = 1;
    page.ptr(page.canvas, 'pointerdown', 1, ...at(2, 3));
    page.ptr(page.canvas, 'pointerup', 1, ...at(2, 3));
    const released = page.now();
    // Frame times are based on the release here, because a queued tap carries the page clock's
    // time. At 400 ms it still waits; at 401 it is used although the cooldown is still running.
    Input.frame(game, released + 400);
    expect(calls).toEqual([]);
    Input.frame(game, released + 401);
    expect(calls).toEqual(['use 2,3']);
    expect(renderer.cursor).toEqual({ tx: 2, ty: 3, t: 0.3 });
    Input.frame(game, released + 900);
    expect(calls).toHaveLength(1);

    page.ptr(page.canvas, 'pointerdown', 2, ...at(2, 3));
    page.ptr(page.canvas, 'pointerup', 2, ...at(2, 3));
    game.ui.panelOpen = 'Menu';
    Input.frame(game, page.now() + 900);
    expect([calls.length, Input.tapQ]).toEqual([1, null]);
  });

  it.each([
    ['facing right', 1, false, { tx: 3, ty: 2 }],
    ['facing left', -1, false, { tx: 1, ty: 2 }],
    ['holding down', 1, true, { tx: 2, ty: 3 }],
  ])('punches and hints the tile it will hit, %s', (_name, facing, down, hint) => {
    const { game, calls, player, renderer } = makeGame();
    player.facing = facing;
    page.ptr(page.btnPunch, 'pointerdown', 1, 0, 0);
    if (down) page.ptr(page.btnDown, 'pointerdown', 2, 0, 0);
    Input.frame(game, 0);
    expect(calls).toEqual([JSON.stringify({ type: 'punch', down })]);
    expect(renderer.punchHint).toEqual(hint);
    page.ptr(page.btnPunch, 'pointerup', 1, 0, 0);
    Input.frame(game, 10);
    expect(renderer.punchHint).toBeNull();
  });

  it('a punch tap waits for the cooldown, and an open panel drops it', () => {
    const { game, calls, player } = makeGame();
    player.cool = 0.1;
    page.key('keydown', 'KeyF');
    page.key('keyup', 'KeyF');
    Input.frame(game, 0);
    expect(calls).toEqual([]);
    game.ui.panelOpen = 'Store';
    // This frame can't punch, but it uses up the waiting tap. Otherwise the punch would come out
    // once the panel closes and the cooldown is over.
    Input.frame(game, 10);
    player.cool = 0;
    game.ui.panelOpen = null;
    Input.frame(game, 20);
    expect(calls).toEqual([]);
  });

  it('gives the tile under the mouse while no pointer is down', () => {
    const { game } = makeGame();
    page.ptr(page.canvas, 'pointermove', 1, ...at(6, 1), 'mouse');
    expect(Input.frame(game, 0)).toEqual({ tx: 6, ty: 1 });
    page.ptr(page.canvas, 'pointerdown', 1, ...at(6, 1), 'mouse');
    expect(Input.frame(game, 10)).toBeNull();
  });
});
