/*
 * Poses, dresses, draws and caches a player figure, then checks the result by reading pixels back
 * from a small canvas. Most tests build a player with character, draw it with drawPlayer, find the
 * feet with feetOf and sample with artAt, so coordinates are art pixels from the feet, with up
 * negative. The cache tests instead compare whole canvases with paintStraight or watch the
 * counters of FIGURES, which is shared state. The closing group lets a real Sim move the player
 * and passes it to bodyPose and armPlan.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { shade } from '../../src/art/core';
import { armPlan, bodyPose, dressOf, type FigureLike } from '../../src/render/figure';
import { FIGURES } from '../../src/render/figureCache';
import { spriteTopArt, tagLabel, tagLift } from '../../src/render/nameTag';
import { Sim } from '../../src/sim/sim';
import { Player } from '../../src/world/player';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';
import { outfit, wearId } from '../support/figureScene';
import {
  artAt, BG, character, clear, differing, feetOf, figureRenderer, paintStraight, painted, standIns,
} from './figureFixture';

// The art is built once for all the tests below, and the stub keeps console warnings out of the
// test output.
beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
// FIGURES outlives a single test, so without this a picture made by an earlier test could be
// reused and upset the counts of made pictures and repaints.
beforeEach(() => FIGURES.clear());

/**
 * At the fixture's scale of 2 this corner puts the feet at device (100, 140): (40 + 10) · 2 and
 * (40 + 30) · 2. A head 17 art px up then starts at 140 − 17 · 4 = 72, well inside the 240 × 200
 * canvas.
 */
const WX = 40;
const WY = 40;

describe('the bare figure', () => {
  it('is drawn from the rectangles and colours of the figure, mirrored when facing left', () => {
    // The expected colours are the same for both directions because artAt mirrors the probe: when
    // facing left, column x is read at −(x + 1), so 6 becomes −7.
    for (const face of [1, -1] as const) {
      const r = figureRenderer();
      r.drawPlayer(character({ facing: face }), WX, WY, true, 0, 0, null);
      const { fx, fy } = feetOf(r, WX, WY);
      const at = (x: number, y: number) => artAt(r, fx, fy, x, y, face);
      expect([at(-6, -17), at(-5, -16), at(-2, -12), at(0, -13), at(1, -12), at(2, -10)]).toEqual(
        ['#24161a', '#5a3418', '#f2b98a', '#ffffff', '#1a1020', '#a8584a'],
      );
      // The first three probes go down the torso and expect the base colour in the middle, a
      // lighter shade above and a darker one below. The last lies just outside the outline, so a
      // figure drawn too wide would fail there.
      expect([at(-2, -6), at(-2, -8), at(-2, -4), at(-2, -2), at(-2, -1), at(6, -12)]).toEqual(
        ['#2f8fdc', shade('#2f8fdc', 0.25), shade('#2f8fdc', -0.25), '#3b3f6b', '#2a1a14', BG],
      );
    }
  });

  it('shuts its eyes while the shared blink timer is past zero', () => {
    const r = figureRenderer();
    // The fixture sets this timer to 1, which keeps the eyes open elsewhere. Here the white seen
    // at (0, −13) with open eyes must turn to skin, leaving a dark line on the row below.
    r.blinkT = -0.05;
    r.drawPlayer(character(), WX, WY, true, 0, 0, null);
    const { fx, fy } = feetOf(r, WX, WY);
    expect([artAt(r, fx, fy, 0, -13), artAt(r, fx, fy, 0, -12), artAt(r, fx, fy, 3, -12)]).toEqual(['#f2b98a', '#1a1020', '#1a1020']);
  });

  // Each row ends with the remote flag, the clock and whether the figure shows. Time 0.05 is
  // twentieth number 1, odd and hidden; 0.1 is number 2, even and shown. The respawn rows keep hp
  // at 100, so what they test is the remaining protection and whose player it is.
  it.each([
    ['hurt and protected, on an odd twentieth of a second', { hp: 50, invuln: 1 }, true, 0.05, 0],
    ['hurt and protected, on an even twentieth', { hp: 50, invuln: 1 }, true, 0.1, 1],
    ['the local player just respawned (over 1.05 s left)', { hp: 100, invuln: 1.5 }, false, 0.05, 0],
    ['another player just respawned', { hp: 100, invuln: 1.5 }, true, 0.05, 1],
    ['the local player late in its protection', { hp: 100, invuln: 0.5 }, false, 0.05, 1],
  ])('flickers while %s', (_n, fields, remote, time, shown) => {
    const r = figureRenderer();
    r.time = time;
    // The name matters: a hidden frame must leave the canvas fully blank, so a tag still drawn
    // over a hidden figure would fail the row.
    r.drawPlayer(character({ ...fields, name: 'Ann' }), WX, WY, remote, 0, 0, null);
    expect(painted(r) > 0 ? 1 : 0).toBe(shown);
  });
});

describe('poses', () => {
  const base = { grounded: true, climbing: false, vx: 0, vy: 0, walkDist: 0 };
  // The columns are the changed fields, the clock, the expected legs and the arm kind. The two
  // strides lie 9π apart in walkDist and expect opposite swings: la 2 and lb −2 become −2 and 2,
  // and the raised foot passes from lay to lby. The row with vx 15 keeps a mid-stride walkDist,
  // which shows that speed decides whether the legs move at all.
  it.each([
    ['standing', {}, 0, { la: 0, lay: 0, lb: 0, lby: 0, B: 0, swing: 0 }, 'rest'],
    ['breathing in', {}, 0.5, { la: 0, lay: 0, lb: 0, lby: 0, B: 1, swing: 0 }, 'rest'],
    ['walking, mid stride', { vx: 200, walkDist: (9 * Math.PI) / 2 }, 0, { la: 2, lay: -1, lb: -2, lby: 0, B: -1, swing: 1 }, 'rest'],
    ['walking, the other stride', { vx: -200, walkDist: (27 * Math.PI) / 2 }, 0, { la: -2, lay: 0, lb: 2, lby: -1, B: -1, swing: -1 }, 'rest'],
    ['barely moving: standing', { vx: 15, walkDist: (9 * Math.PI) / 2 }, 0, { la: 0, lay: 0, lb: 0, lby: 0, B: 0, swing: 0 }, 'rest'],
    ['jumping up', { grounded: false, vy: -300 }, 0, { la: 1, lay: -1, lb: -1, lby: 0, B: 0, swing: 0 }, 'rise'],
    ['at the top of a jump', { grounded: false, vy: 0 }, 0, { la: 1, lay: -1, lb: -1, lby: 0, B: 0, swing: 0 }, 'rest'],
    ['falling', { grounded: false, vy: 300 }, 0, { la: 1, lay: -1, lb: -1, lby: 0, B: 0, swing: 0 }, 'fall'],
    ['swimming (off the ground, slow)', { grounded: false, vy: 40, vx: 80 }, 0, { la: 1, lay: -1, lb: -1, lby: 0, B: 0, swing: 0 }, 'rest'],
    ['climbing, one foot up', { grounded: false, climbing: true, vy: -100 }, 0.1, { la: 0, lay: -1, lb: 0, lby: 0, B: 0, swing: 0 }, 'climb'],
    ['climbing, the other foot up', { grounded: false, climbing: true }, 0.4, { la: 0, lay: 0, lb: 0, lby: -1, B: 0, swing: 0 }, 'climb'],
    ['punching at full reach', { punchAnim: 0.08 }, 0, { la: 0, lay: 0, lb: 0, lby: 0, B: 0, swing: 0 }, 'punch'],
    ['at the first moment of a punch', { punchAnim: 0.16 }, 0, { la: 0, lay: 0, lb: 0, lby: 0, B: 0, swing: 0 }, 'rest'],
  ])('%s', (_n, fields, time, legs, arm) => {
    const ch: FigureLike = { ...base, ...fields };
    const bp = bodyPose(ch, time);
    expect({ la: bp.la, lay: bp.lay, lb: bp.lb, lby: bp.lby, B: bp.B, swing: bp.swing }).toEqual(legs);
    // The plan is taken with empty hands and no clothes, so the arm kind depends on the pose
    // fields alone.
    expect(armPlan(ch, bp, dressOf({}, 0), 0, 0).kind).toBe(arm);
  });

  // The last two columns are the forward reach and the vertical shift of the fist. The reach stays
  // 7 whatever the target; a tile twenty rows down lowers the fist by just 5, and one above raises
  // it by 2.
  it.each([
    ['at full reach', 0.08, null, 7, 0],
    ['a placement (0.1 s pose)', 0.1, null, 7, 0],
    ['aimed at a tile far below', 0.08, { tx: 0, ty: 20 }, 7, 5],
    ['aimed at a tile just above', 0.08, { tx: 0, ty: 0 }, 7, -2],
  ])('aims the punch %s', (_n, punchAnim, punchTarget, ext, ty) => {
    const ch: FigureLike = { grounded: true, punchAnim, punchTarget };
    // The final argument is the world height of the figure's box. At 32 its top edge meets the
    // bottom of tile row 0, which is why ty: 0 counts as just above.
    const arm = armPlan(ch, bodyPose(ch, 0), dressOf({}, 0), 0, 32);
    expect([arm.ext, arm.ty]).toEqual([ext, ty]);
  });

  it.each([
    ['raises the front arm over the face when jumping with an empty hand', { grounded: false, vy: -300 }, 0, [1, -10], '#2f8fdc'],
    ['keeps the walking arm when jumping with something in hand', { grounded: false, vy: -300, sel: 1 }, 3, [1, -10], '#f2b98a'],
    ['throws the back arm back when falling', { grounded: false, vy: 300 }, 0, [-6, -10], '#d69a6c'],
    ['shows the fist 7 art px ahead at full reach', { punchAnim: 0.08 }, 0, [8, -7], '#f2b98a'],
  ])('%s', (_n, fields, held, [x, y], colour) => {
    const r = figureRenderer();
    const ch = character(fields);
    // The item goes into the inventory and into hotbar slot 1, but it is the row's sel: 1 that
    // puts it in the hand, since character starts with sel at −1. Rows with held 0 keep an empty
    // hand.
    if (held) {
      ch.add(held, 1);
      ch.hotbar[1] = held;
    }
    r.drawPlayer(ch, WX, WY, true, 0, 0, null);
    const { fx, fy } = feetOf(r, WX, WY);
    expect(artAt(r, fx, fy, x, y)).toBe(colour);
  });
});

describe('worn items', () => {
  const RED = '#ff0000';
  const GREEN = '#00ff00';
  const BLUE = '#0000ff';
  const GOLD = '#ffcc00';
  const CYAN = '#00ffff';

  /** Stand-ins that each cover the same spots, so the one drawn last shows. */
  const covering = () =>
    standIns([
      { slot: 'back', key: 'backpack', paint: (R) => { R(-2, -6, 4, 2, RED); R(-9, -6, 2, 2, RED); } },
      { slot: 'pants', key: 'jeans', paint: (R) => R(-2, -6, 4, 2, GREEN) },
      { slot: 'shirt', key: 'redtee', paint: (R) => { R(-2, -6, 4, 2, BLUE); R(-2, -12, 4, 2, BLUE); } },
      { slot: 'face', key: 'shades', paint: (R) => R(-2, -12, 4, 2, GOLD) },
      { slot: 'hat', key: 'tophat', paint: (R) => R(-2, -13, 4, 2, CYAN) },
    ]);
  // These outfits name the same keys that covering replaces, so call covering first and draw
  // before its restore runs.
  const dressed = (keys: Record<string, string>) => character({ wear: outfit(keys) });

  it.each([
    ['the body covers the back item; it shows beside the body', { back: 'backpack' }, [[-1, -6, '#2f8fdc'], [-8, -6, RED]]],
    ['pants are under the torso', { back: 'backpack', pants: 'jeans' }, [[-1, -6, '#2f8fdc']]],
    ['the shirt is over the torso', { back: 'backpack', pants: 'jeans', shirt: 'redtee' }, [[-1, -6, BLUE]]],
    ['the head covers the shirt', { shirt: 'redtee' }, [[-1, -12, '#f2b98a']]],
    ['the face item is over the head', { shirt: 'redtee', face: 'shades' }, [[-1, -12, GOLD]]],
    ['the hat is over the face item', { shirt: 'redtee', face: 'shades', hat: 'tophat' }, [[-1, -12, CYAN], [-1, -11, GOLD]]],
  ])('in slot order: %s', (_n, keys, probes) => {
    // standIns writes into the shared WearArt table, so restore has to run even when an
    // expectation throws; otherwise later tests would draw these rectangles in place of the real
    // items.
    const s = covering();
    try {
      const r = figureRenderer();
      r.drawPlayer(dressed(keys), WX, WY, true, 0, 0, null);
      const { fx, fy } = feetOf(r, WX, WY);
      for (const [x, y, colour] of probes as [number, number, string][]) expect(artAt(r, fx, fy, x, y)).toBe(colour);
    } finally {
      s.restore();
    }
  });

  // The painters draw nothing, so a changed colour can come only from the body itself. The same
  // three spots on the bare figure read #2f8fdc, #3b3f6b and #2a1a14.
  it('tints the body by a worn shirt, pants and shoes even without their painters', () => {
    const s = standIns([
      { slot: 'shirt', key: 'redtee', paint: () => {} },
      { slot: 'pants', key: 'jeans', paint: () => {} },
      { slot: 'shoes', key: 'boots', paint: () => {} },
    ]);
    try {
      const r = figureRenderer();
      r.drawPlayer(dressed({ shirt: 'redtee', pants: 'jeans', shoes: 'boots' }), WX, WY, true, 0, 0, null);
      const { fx, fy } = feetOf(r, WX, WY);
      expect([artAt(r, fx, fy, -2, -6), artAt(r, fx, fy, -2, -2), artAt(r, fx, fy, -2, -1)]).toEqual(['#e3363c', '#3a5aa0', '#6b4220']);
    } finally {
      s.restore();
    }
  });

  // Both painters take a second parameter, which makes standIns hand them the pass from the pose.
  // They cover (0, −7) to (1, −6), a spot on the torso: a far pass alone ends up hidden there, and
  // a near pass shows.
  it('paints a back item in the far pass only, but the owner wings a second time over the front arm', () => {
    const passes: Record<string, (string | undefined)[]> = { backpack: [], twpinions: [] };
    const s = standIns([
      { slot: 'back', key: 'backpack', paint: (R, pass) => { passes.backpack.push(pass); R(0, -7, 2, 2, RED); } },
      { slot: 'back', key: 'twpinions', paint: (R, pass) => { passes.twpinions.push(pass); R(0, -7, 2, 2, pass === 'near' ? GREEN : RED); } },
    ]);
    try {
      const r = figureRenderer();
      r.drawPlayer(dressed({ back: 'backpack' }), WX, WY, true, 0, 0, null);
      const { fx, fy } = feetOf(r, WX, WY);
      expect(passes.backpack).not.toContain('near');
      expect(artAt(r, fx, fy, 0, -6)).toBe('#2f8fdc');
      clear(r);
      r.drawPlayer(character({ wear: { back: wearId('twpinions') } }), WX, WY, true, 0, 0, null);
      // This asks that both passes took place and leaves their order and number open; the green
      // pixel below is what proves that the near one ends up on top.
      expect(passes.twpinions).toEqual(expect.arrayContaining(['far', 'near']));
      expect(artAt(r, fx, fy, 0, -6)).toBe(GREEN);
    } finally {
      s.restore();
    }
  });

  // One red pixel marks the back shoe and one green pixel the front shoe, so each leg's shift can
  // be read by itself. Red moves from (−3, −1) by (2, −1) to (−1, −2), and green from (0, −1) by
  // (−2, 0) to (−2, −1).
  it('lets the shoes follow each leg as it steps', () => {
    const s = standIns([{ slot: 'shoes', key: 'boots', paint: (R) => { R(-3, -1, 1, 1, RED); R(0, -1, 1, 1, GREEN); } }]);
    try {
      const r = figureRenderer();
      // Mid stride: the back leg 2 art px forward and raised a pixel, the front leg 2 back.
      r.drawPlayer(character({ wear: outfit({ shoes: 'boots' }), vx: 200, walkDist: (9 * Math.PI) / 2 }), WX, WY, true, 0, 0, null);
      const { fx, fy } = feetOf(r, WX, WY);
      // The body bobs by −1 in this pose, yet green stays on row −1: shoes take the offset of
      // their leg and not that of the body.
      expect([artAt(r, fx, fy, -1, -2), artAt(r, fx, fy, -2, -1)]).toEqual([RED, GREEN]);
    } finally {
      s.restore();
    }
  });

  it('shows only a worn hand item over what is held, and a held hand wearable when none is worn', () => {
    const s = standIns([
      { slot: 'hand', key: 'woodsword', paint: (R) => R(0, -8, 3, 2, RED) },
      { slot: 'hand', key: 'lollipop', paint: (R) => R(0, -8, 3, 2, GREEN) },
    ]);
    try {
      const r = figureRenderer();
      const { fx, fy } = feetOf(r, WX, WY);
      // Upright (0, -8, 3, 2) lies at (1, −2, 2, 3) from the grip (2, −6) once turned into the hand.
      const at = (x: number, y: number) => artAt(r, fx, fy, x, y);
      // Draws one combination of worn and held item on a cleared canvas and returns the colour at
      // (3, −7). With the grip at (2, −6) the turned rectangle covers columns 3 to 4 and rows −8
      // to −6, so the probe falls inside it. Without the clear, the first drawing could still show
      // through in the second.
      const holding = (worn: Record<string, string>, held: number) => {
        clear(r);
        const ch = character({ wear: outfit(worn) });
        if (held) {
          ch.add(held, 1);
          ch.hotbar[1] = held;
          ch.sel = 1;
        }
        r.drawPlayer(ch, WX, WY, true, 0, 0, null);
        return at(3, -7);
      };
      // Both items compete here and the worn one must win; the next line takes the worn one away,
      // and the held wearable appears.
      expect(holding({ hand: 'woodsword' }, wearId('lollipop'))).toBe(RED);
      expect(holding({}, wearId('lollipop'))).toBe(GREEN);
    } finally {
      s.restore();
    }
  });
});

describe('the picture cache', () => {
  const PEOPLE: [string, Record<string, string>, Record<string, unknown>][] = [
    ['bare, facing left', {}, { facing: -1 }],
    ['a wizard walking', { hat: 'wizardhat', shirt: 'labcoat', pants: 'kilt', shoes: 'sneakers' }, { vx: 200, walkDist: 20 }],
    ['gold wings in the air', { back: 'goldwings', hat: 'crown' }, { grounded: false, vy: -200 }],
    ['a streaming cape, facing left', { back: 'cape', face: 'shades' }, { vx: -240, walkDist: 40, facing: -1 }],
    ['comet boots and a visor', { shoes: 'cometboots', face: 'cybervisor', pants: 'starleggings' }, { vx: 200, walkDist: 7 }],
    ['an umbrella, punching', { hand: 'umbrella', back: 'batwings' }, { punchAnim: 0.08, punchTarget: { tx: 3, ty: 4 } }],
    ['holding a block, facing left', { hat: 'halo' }, { facing: -1, sel: 1 }],
    ['the whole owner set', { hat: 'twcirclet', face: 'twlenses', shirt: 'twdoublet', pants: 'twtrews', back: 'twpinions' }, {}],
  ];

  // Compares the cached drawing with paintStraight, which fills the layers one at a time. The
  // latter draws no name tag, so the player must keep the empty name that character gives it.
  // Block 3 sits in hotbar slot 1 for all rows but is held just where sel is 1.
  it.each(PEOPLE)('draws exactly the rectangles it stands for: %s', (_n, keys, fields) => {
    for (const time of [0.31, 1.07, 2.5]) {
      const a = figureRenderer();
      const b = figureRenderer();
      a.time = b.time = time;
      const ch = character({ ...fields, wear: outfit(keys) } as Record<string, unknown>);
      ch.add(3, 1);
      ch.hotbar[1] = 3;
      // Twice: the second draw comes from the cache.
      a.drawPlayer(ch, WX, WY, true, 0, 0, null);
      clear(a);
      a.drawPlayer(ch, WX, WY, true, 0, 0, null);
      paintStraight(b, ch, WX, WY);
      // Canvas a was cleared between its two draws, so what is compared is the second draw alone.
      // The comparison allows a difference of 2 per colour channel.
      expect(differing(a, b)).toBe(0);
    }
  });

  it('fills the squashed local figure edge by edge, as filling each rectangle would', () => {
    // Squash stretches the width by 1 + 0.8 · squash and the height by 1 − squash. With 0.3 an art
    // pixel becomes 4.96 × 2.8 device px, and with 0.004 about 4.01 × 3.98, so rectangle edges
    // fall between whole pixels even when the squash is tiny.
    for (const squash of [0.3, -0.2, 0.004]) {
      const a = figureRenderer();
      const b = figureRenderer();
      a.squash = b.squash = squash;
      const ch = character({ wear: outfit({ back: 'dragonwings', hat: 'tophat', hand: 'umbrella' }) });
      // The false marks the local player. For a remote one paintStraight takes the squash as 0, so
      // both calls must pass the same value.
      a.drawPlayer(ch, WX, WY, false, 0, 0, null);
      paintStraight(b, ch, WX, WY, false);
      expect(differing(a, b)).toBe(0);
    }
  });

  it('paints a still outfit once: the next frames, and other players in the same clothes, reuse it', () => {
    const s = standIns([{ slot: 'hat', key: 'tophat', paint: (R) => R(-2, -19, 4, 3, '#123456') }]);
    try {
      const r = figureRenderer();
      const dress = outfit({ hat: 'tophat', shirt: 'tux' });
      r.drawPlayer(character({ id: 'a1', wear: dress }), WX, WY, true, 0, 0, null);
      // Later counts are compared with what the first draw left behind, so the test does not
      // depend on how many pictures or painter calls a first draw takes.
      const made = FIGURES.made;
      const calls = s.calls['hat:tophat'];
      // Id and position change while clothes, pose and facing stay the same, and neither count may
      // move. The turned player afterwards needs exactly one new picture and one more painter
      // call.
      for (let i = 0; i < 5; i++) r.drawPlayer(character({ id: `b${i}`, wear: dress }), WX + 10 * i, WY, true, 0, 0, null);
      expect([FIGURES.made, s.calls['hat:tophat']]).toEqual([made, calls]);
      r.drawPlayer(character({ id: 'c', wear: dress, facing: -1 }), WX, WY, true, 0, 0, null);
      expect([FIGURES.made, s.calls['hat:tophat']]).toEqual([made + 1, calls + 1]);
    } finally {
      s.restore();
    }
  });

  // Times 10 and 10.01 fall within one pose step and must share a repaint, while 10.2 lies in a
  // later step and must cause another.
  it('repaints beating wings once per pose step, however many frames fall in it', () => {
    const r = figureRenderer();
    const ch = character({ wear: outfit({ back: 'dragonwings' }), grounded: false, vy: -100 });
    r.time = 10;
    r.drawPlayer(ch, WX, WY, true, 0, 0, null);
    const first = FIGURES.repaints;
    r.time = 10.01;
    r.drawPlayer(ch, WX, WY, true, 0, 0, null);
    expect(FIGURES.repaints).toBe(first);
    r.time = 10.2;
    r.drawPlayer(ch, WX, WY, true, 0, 0, null);
    expect(FIGURES.repaints).toBeGreaterThan(first);
  });

  it('paints moving items every other frame at most when frames come slower than the pose steps', () => {
    const r = figureRenderer();
    const ch = character({ wear: outfit({ back: 'dragonwings' }), grounded: false, vy: -100 });
    const per: number[] = [];
    // Frames are 1/8 s apart, longer than a pose step, so the wings would be due for a repaint in
    // each of them. endFrame tells the cache that a frame is over; the expected 1, 0 pattern is
    // the skipped frame after each repaint.
    for (let f = 0; f < 6; f++) {
      const before = FIGURES.repaints;
      r.time = 10 + f / 8;
      r.drawPlayer(ch, WX, WY, true, 0, 0, null);
      FIGURES.endFrame();
      per.push(FIGURES.repaints - before);
    }
    expect(per).toEqual([1, 0, 1, 0, 1, 0]);
    // A turn right after a repaint is never put off: the wings follow the body round at once.
    r.time += 1 / 8;
    // The loop ended at 10.625 on a skipped frame, so this draw at 10.75 is one that repaints. The
    // next, at 10.875, would normally be skipped, and the turn to the left must force it through.
    r.drawPlayer(ch, WX, WY, true, 0, 0, null);
    FIGURES.endFrame();
    const before = FIGURES.repaints;
    r.time += 1 / 8;
    ch.facing = -1;
    r.drawPlayer(ch, WX, WY, true, 0, 0, null);
    expect(FIGURES.repaints - before).toBe(1);
  });

  it('keeps the picture of an item whose look has not changed from one step to the next', () => {
    const r = figureRenderer();
    const ch = character({ wear: outfit({ shirt: 'spacesuit' }) });
    // Gathers the distinct repaint totals over 40 draws spaced 0.05 s apart. A draw that repaints
    // nothing leaves the total as it was and adds no entry, so the size of the set shows how often
    // the picture really changed.
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      r.time = i / 20;
      r.drawPlayer(ch, WX, WY, true, 0, 0, null);
      seen.add(FIGURES.repaints);
    }
    // The suit's light blinks between two looks: far fewer repaints than steps.
    expect(seen.size).toBeLessThan(15);
  });
});

describe('the name tag', () => {
  const world = Object.assign(new World('OWNED', 10, 10), { owner: 'me' });
  // Rows with two roles settle which wins: the moderator colour beats the owner's, though both
  // marks stay in the text, and the Bug Finder colour beats the moderator's and drops the @.
  it.each([
    ['a player', {}, null, 'Ann  Lv 3', '#ffffff'],
    ['the world owner', {}, world, '◆ Ann  Lv 3', '#9fffc0'],
    ['a moderator', { admin: true }, null, '@Ann  Lv 3', '#ffd23a'],
    ['a Bug Finder', { bugfinder: true }, null, 'Ann  Lv 3', '#d4f07a'],
    ['a Bug Finder who moderates', { bugfinder: true, admin: true }, null, 'Ann  Lv 3', '#d4f07a'],
    ['a moderator who owns the world', { admin: true }, world, '◆ @Ann  Lv 3', '#ffd23a'],
    ['a record without a level', { level: undefined }, null, 'Ann  Lv 1', '#ffffff'],
  ])('reads right for %s', (_n, fields, w, text, col) => {
    // The row's fields are spread last, so level: undefined overwrites the 3 and exercises the
    // fallback to level 1.
    const ch: FigureLike = { id: 'me', level: 3, ...fields };
    expect(tagLabel(ch, 'Ann', w)).toMatchObject({ text, col });
  });

  // The bare head tops out at −17. An umbrella up to −23 lifts the tag by 6 and a hat up to −26 by
  // 9; worn together they give 9, the higher of the two and not the sum. A ghost gets no lift
  // whatever it wears.
  it('rises above tall art by how far it reaches over the bare head', () => {
    const s = standIns([
      { slot: 'hand', key: 'umbrella', paint: (R) => R(0, -23, 2, 23, '#ffffff') },
      { slot: 'hat', key: 'tophat', paint: (R) => R(-3, -26, 6, 9, '#000000') },
    ]);
    try {
      expect(spriteTopArt({})).toBe(-17);
      expect(tagLift({})).toBe(0);
      expect(tagLift({ wear: outfit({ hand: 'umbrella' }) })).toBe(6);
      expect(tagLift({ wear: outfit({ hat: 'tophat', hand: 'umbrella' }) })).toBe(9);
      expect(tagLift({ ghost: true, wear: outfit({ hat: 'tophat' }) })).toBe(0);
    } finally {
      s.restore();
    }
  });

  it.each([
    ['without a title', {}, 6],
    ['above the title line', { title: 'legend' }, 11],
  ])('anchors a speech bubble %s', (_n, keys, above) => {
    const r = figureRenderer();
    r.drawPlayer(character({ name: 'Ann', say: { text: 'hi' }, wear: outfit(keys) }), WX, WY, true, 0, 0, null);
    const { fx, fy } = feetOf(r, WX, WY);
    // With the feet at y 140 and 4 device px per art px, the bubble sits at 140 − 80 − 24 = 36
    // without a title and at 140 − 80 − 44 = 16 with one.
    expect(r.sayBubbles).toEqual([['hi', fx, fy - 20 * r.P - above * r.P]]);
  });

  it('is left out, with speech and aura sparkles, for a figure parked above the world', () => {
    const r = figureRenderer(240, 200);
    // The same low roll makes a prism aura emit a sparkle in the tests further down, so an empty
    // parts list here comes from the figure's position and not from chance.
    r.rand = () => 0.01;
    r.drawPlayer(character({ name: 'Ann', say: { text: 'hi' }, wear: outfit({ aura: 'prism' }) }), WX, -9500, true, 0, 0, null);
    expect([r.sayBubbles.length, r.parts.length, painted(r)]).toEqual([0, 0, 0]);
  });
});

describe('sparkles of worn things', () => {
  it.each([
    ['a prism aura', { aura: 'prism' }, {}, ['#ff5a5a', '#ffd23a', '#7fe08a', '#4fd6ff', '#d0a0ff'], -90],
    ['a leaf aura, drifting down', { aura: 'leaf' }, {}, ['#3ccf6a', '#c8f080', '#ffffff'], 40],
    ['flight', {}, { flying: true }, ['#ff8a1f', '#ffe066', '#ff4a1a'], 400],
  ])('%s', (_n, keys, fields, colours, grav) => {
    const r = figureRenderer();
    // A fixed roll in place of a random one makes the single expected sparkle repeatable. Its
    // colour is checked against the whole palette, so the pick within it stays free.
    r.rand = () => 0.01;
    r.drawPlayer(character({ wear: outfit(keys), ...fields }), WX, WY, true, 0, 0, null);
    expect(r.parts.length).toBe(1);
    expect(colours).toContain(r.parts[0].col);
    expect(r.parts[0].grav).toBe(grav);
  });

  it('leaves auras out in performance mode', () => {
    const r = figureRenderer();
    r.rand = () => 0.01;
    r.lowEnd = true;
    r.drawPlayer(character({ wear: outfit({ aura: 'prism' }) }), WX, WY, true, 0, 0, null);
    expect(r.parts.length).toBe(0);
  });
});

describe('poses in play', () => {
  // A floor with a pool three tiles deep on the right.
  const POOL = `
    ......................
    ......................
    ......................
    ...............WWWWWWW
    ...............WWWWWWW
    ..D............WWWWWWW
    ######################
  `;
  // Starts a player in the pool world and runs 60 steps of 1/120 s, half a second, so that it has
  // come to rest before a test reads its pose. The clock is fixed to keep runs alike.
  const play = () => {
    const sim = new Sim(asciiWorld(POOL), new Player('me'));
    sim.now = () => 1_000_000;
    const me = sim.me!;
    me.invuln = 0;
    for (let i = 0; i < 60; i++) sim.step(1 / 120, {});
    return { sim, me };
  };
  const steps = (sim: Sim, n: number, input: Record<string, boolean>) => {
    for (let i = 0; i < n; i++) sim.step(1 / 120, input);
  };

  // The stages share one simulation and run in order, each starting from where the last one left
  // the player. The idle steps in between let it stop or land, since a leftover jump or walk would
  // change the next pose.
  it('walks with striding legs, rises with the arm up, punches with the fist out and swims with the legs of the air', () => {
    const { sim, me } = play();
    expect(bodyPose(me, 0)).toMatchObject({ la: 0, lb: 0, moving: false });

    steps(sim, 40, { right: true });
    const walking = bodyPose(me, 0);
    expect(walking.moving).toBe(true);
    const strides = new Set<number>();
    for (let i = 0; i < 30; i++) {
      steps(sim, 2, { right: true });
      strides.add(bodyPose(me, 0).la);
    }
    // More than two distinct leg offsets means that the stride passes through positions in between
    // and does not just flip from one extreme to the other.
    expect(strides.size).toBeGreaterThan(2);

    steps(sim, 60, {});
    steps(sim, 4, { jump: true });
    const up = bodyPose(me, 0);
    expect([up.la, up.lay, up.lb, armPlan(me, up, dressOf({}, 0), 0, me.y).kind]).toEqual([1, -1, -1, 'rise']);

    steps(sim, 200, {});
    sim.act('me', { type: 'punch' });
    // Eight steps are about 0.067 s. The pose table above expects a resting arm at the very first
    // moment of a punch, so the arm needs this time to move out.
    steps(sim, 8, {});
    expect(armPlan(me, bodyPose(me, 0), dressOf({}, 0), 0, me.y).kind).toBe('punch');

    // Puts the player at tile column 18, row 4, inside the pool that spans columns 15 to 21 and
    // rows 3 to 5. Clearing vx keeps it from drifting, and the two seconds that follow let it sink
    // to the floor.
    me.x = 18 * 32;
    me.y = 4 * 32;
    me.vx = 0;
    // Swimming has no pose of its own: on the pool floor the swimmer stands, and a stroke up takes the
    // legs of the air.
    steps(sim, 240, {});
    expect([me.swimming, bodyPose(me, 0).grounded, bodyPose(me, 0).la]).toEqual([true, true, 0]);
    steps(sim, 12, { jump: true });
    const swim = bodyPose(me, 0);
    expect([me.swimming, swim.grounded, swim.la, swim.lay, swim.lb]).toEqual([true, false, 1, -1, -1]);
  });
});
