/*
 * Checks figures that are put together from several cached parts, and the limit on how many
 * pictures are kept. A drawn player or mannequin must match its layers filled one by one on a
 * second canvas, while the composed counter of FIGURES shows when a whole picture was really put
 * together. The last test draws more outfits than the cache can hold and sees which ones survive.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { WEAR_LIST } from '../../src/data/wear';
import { deviceFiller, dressOf, paintLayers } from '../../src/render/figure';
import { FIGURES, stepPose } from '../../src/render/figureCache';
import { mannequinLayers } from '../../src/render/mannequin';
import { asciiWorld } from '../support/asciiWorld';
import { outfit } from '../support/figureScene';
import { character, clear, differing, figureRenderer, paintStraight } from './figureFixture';
import { simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
// Composed and shared pictures would otherwise carry over from one test to the next and hide a
// missing repaint.
beforeEach(() => FIGURES.clear());

const WX = 40;
const WY = 40;

describe("a figure's whole picture", () => {
  // Outfits whose items move with the pose, so that a figure is put together from several parts: wings
  // before the body, an item in the hand after it, the held icon between the owner's two wing passes.
  const PEOPLE: [string, Record<string, string>, Record<string, unknown>][] = [
    ['beating wings and a top hat, walking', { back: 'dragonwings', hat: 'tophat' }, { vx: 200 }],
    ['a streaming cape and a rod, walking left', { back: 'cape', hand: 'fishingrod' }, { vx: -240, facing: -1 }],
    ['fairy wings in the air, punching', { back: 'fairywings', shoes: 'cometboots' }, { grounded: false, vy: -200, punchAnim: 0.08, punchTarget: { tx: 3, ty: 4 } }],
    ['the owner set, holding a block', { hat: 'twcirclet', face: 'twlenses', shirt: 'twdoublet', pants: 'twtrews', back: 'twpinions' }, { sel: 1 }],
    ['bat wings holding a block, facing left', { back: 'batwings', face: 'cybervisor' }, { facing: -1, sel: 1 }],
  ];

  it.each(PEOPLE)('shows the pixels of its layers filled one by one, frame after frame: %s', (_n, keys, fields) => {
    // The canvas is wider than the default 240 because the second player stands 70 world px to the
    // right, which puts its feet at x (40 + 70 + 10) · 2 = 240.
    const a = figureRenderer(320, 200);
    const b = figureRenderer(320, 200);
    // Two players in the same clothes: each has its own picture, their wings beating out of step.
    const people = ['me', 'r7'].map((id) => {
      const ch = character({ ...fields, id, wear: outfit(keys) } as Record<string, unknown>);
      ch.add(3, 1);
      ch.hotbar[1] = 3;
      return ch;
    });
    for (let f = 0; f < 14; f++) {
      a.time = b.time = 5 + f * 0.07;
      // The eyes shut for frame 6 alone, so the picture has to change for the blink and then
      // change back.
      a.blinkT = b.blinkT = f === 6 ? -0.05 : 1;
      clear(a);
      clear(b);
      people.forEach((ch, k) => {
        if (ch.vx) ch.walkDist = 6 * f;
        a.drawPlayer(ch, WX + 70 * k, WY, true, 0, 0, null);
        paintStraight(b, ch, WX + 70 * k, WY);
      });
      // Two frames a step: a moving item skips a frame that comes right after its repaint, which the
      // straight painting would not.
      FIGURES.endFrame();
      FIGURES.endFrame();
      expect(differing(a, b), `frame ${f}`).toBe(0);
    }
    // Matching pixels alone would also pass if the figures were never composed, so this makes sure
    // that path was taken.
    expect(FIGURES.composed).toBeGreaterThan(0);
  });

  it('is painted again only when one of its parts changes', () => {
    const r = figureRenderer();
    const ch = character({ wear: outfit({ back: 'dragonwings', hat: 'tophat' }) });
    r.time = 3;
    // Draws one frame, closes it and returns the running total of compositions. Closing the frame
    // matters because the cache may put off a moving item's repaint in the frame right after
    // another.
    const composedAfter = () => {
      r.drawPlayer(ch, WX, WY, true, 0, 0, null);
      FIGURES.endFrame();
      return FIGURES.composed;
    };
    const first = composedAfter();
    expect([composedAfter(), composedAfter()]).toEqual([first, first]);
    r.blinkT = -0.05;
    expect(composedAfter()).toBe(first + 1);
    // The eyes stay shut from the step before, so this further composition is due to the later
    // time alone.
    r.time = 3.5;
    expect(composedAfter()).toBe(first + 2);
  });

  it('dresses a mannequin with moving wings exactly as its layers filled one by one', () => {
    const w = asciiWorld(`
      ......
      ......
      ..N...
      ######
    `);
    // The mannequin is the N in column 2 of row 2, so its index is two full rows plus 2.
    const idx = 2 * w.w + 2;
    const rec = { wear: outfit({ back: 'butterflywings', hat: 'wizardhat', shirt: 'spacesuit' }) };
    for (const time of [0.4, 1.3, 2.25]) {
      const a = figureRenderer(320, 240);
      const b = figureRenderer(320, 240);
      a.time = b.time = time;
      a.drawMannequin(simOf(w), idx, rec);
      // A mannequin never walks or flies, so time is the only part of this pose that varies
      // between rounds.
      const o = stepPose({ t: time, moving: false, air: false, flying: false, gliding: false, vx: 0, vy: 0 }).pose;
      // The tile spans 64 to 96 in both directions, so at scale 2 its bottom centre (80, 96) lands
      // at device (160, 192), the feet point used here.
      paintLayers(deviceFiller(b.g, 160, 192, 4, 4, 1), mannequinLayers(dressOf(rec.wear, 0)), o, () => {});
      expect(differing(a, b), `t ${time}`).toBe(0);
    }
    expect(FIGURES.composed).toBeGreaterThan(0);
  });
});

describe('the shared pictures', () => {
  it('stay within their bound, the least recently drawn dropped first', () => {
    const r = figureRenderer();
    // Every shirt, hat and facing makes a picture of its own: more than the cache keeps.
    const shirts = WEAR_LIST.filter((d) => d.slot === 'shirt').map((d) => d.id);
    const hats = WEAR_LIST.filter((d) => d.slot === 'hat').map((d) => d.id);
    // This outfit has a hat but no shirt, so the loop below never draws it by itself, and it
    // survives only if redrawing counts as use.
    const kept = character({ wear: outfit({ hat: 'tophat' }) });
    const first = character({ wear: { shirt: shirts[0], hat: hats[0] } });
    const draw = (ch: ReturnType<typeof character>) => r.drawPlayer(ch, WX, WY, true, 0, 0, null);
    draw(first);
    let n = 0;
    let most = 0;
    for (const shirt of shirts) {
      for (const hat of hats) {
        for (const facing of [1, -1] as const) {
          draw(character({ facing, wear: { shirt, hat } }));
          // Redrawing it after each fiftieth outfit keeps it recent, while the outfit drawn first
          // is not touched again after the loop's opening rounds and grows old.
          if (++n % 50 === 0) draw(kept);
          most = Math.max(most, FIGURES.size);
        }
      }
    }
    // Guards the test itself: with fewer outfits than the cap nothing would have to be dropped,
    // and the checks that follow would prove little.
    expect(n).toBeGreaterThan(FIGURES.cap);
    expect(most).toBeLessThanOrEqual(FIGURES.cap);
    const made = FIGURES.made;
    draw(kept);
    expect(FIGURES.made).toBe(made);
    // One more picture made shows that the oldest outfit had been dropped, whereas the draw just
    // before it found its picture still there.
    draw(first);
    expect(FIGURES.made).toBe(made + 1);
  });
});
