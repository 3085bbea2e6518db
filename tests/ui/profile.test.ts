// @vitest-environment happy-dom
// The Profile's portrait, play time and Wardrobe, and the Recipe Book's hints that grow with what the
// player discovered.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UI, resetUi } from '../../src/ui/core';
import type { Game } from '../../src/app/game';
import { Audio } from '../../src/app/sound';
import { BLOCKS } from '../../src/data/blocks';
import { Player } from '../../src/world/player';
import { avatarCanvas, fmtTime } from '../../src/ui/profile';
import { colorName, recipeHint } from '../../src/ui/recipes';
import { rig } from '../sim/actFixture';
import { createCanvas } from '@napi-rs/canvas';

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

interface FakeRenderer {
  g: unknown;
  P: number;
  scale: number;
  time: number;
  seen: { P: number; scale: number; g: unknown; name: string; held: number; args: unknown[] }[];
  drawPlayer: (...a: unknown[]) => void;
}

/**
 * Makes a painter that declares four or seven parameters, since the portrait code supports both
 * forms and passes them different arguments. With fail set, it throws after recording, in the
 * middle of a portrait.
 */
function fakeRenderer(arity: 4 | 7, fail = false): FakeRenderer {
  const r: FakeRenderer = { g: 'own surface', P: 5, scale: 2.5, time: 12, seen: [], drawPlayer: () => {} };
  const record = (args: unknown[]) => {
    const p = args[0] as Player;
    // Copies the values at the moment of painting. The name and the renderer's fields are put back
    // afterwards, so keeping references would show the restored state instead.
    r.seen.push({ P: r.P, scale: r.scale, g: r.g, name: p.name, held: p.held(), args: args.slice(1) });
    // The optional call covers a surface that is still the placeholder string, which has no
    // fillRect.
    (r.g as CanvasRenderingContext2D).fillRect?.(0, 0, 4, 4);
    if (fail) throw new Error('painter broke');
  };
  // The parameters are spelled out because a function's length counts declared ones; a rest
  // parameter would report 0 for both forms.
  r.drawPlayer =
    arity === 7
      ? function (a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown, g: unknown) {
          record([a, b, c, d, e, f, g]);
        }
      : function (a: unknown, b: unknown, c: unknown, d: unknown) {
          record([a, b, c, d]);
        };
  return r;
}

let player: Player;
let renderer: FakeRenderer | null;
const acted: unknown[] = [];

beforeEach(() => {
  document.body.innerHTML = BODY;
  resetUi();
  acted.length = 0;
  vi.spyOn(Audio, 'play').mockImplementation(() => {});
  // The document has no 2D drawing of its own here: its canvases draw through the Node canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Each call returns a context on a new Node canvas of the element's current size, so drawing
    // works but leaves no pixels on the element itself.
    return createCanvas(this.width, this.height).getContext('2d') as never;
  });
  const r = rig();
  player = r.p;
  renderer = fakeRenderer(7);
  UI.init({
    get sim() {
      return r.sim;
    },
    player,
    // A getter, so a test can swap the renderer or set it to null without binding UI again.
    get renderer() {
      return renderer;
    },
    // Records the action first and then returns the simulation's own answer, so a refused action
    // still shows up in the list.
    act: (a: { type: string }) => (acted.push(a), r.sim.act(player.id, a as never)),
    drain() {},
  } as unknown as Game);
});

afterEach(() => {
  resetUi();
  vi.restoreAllMocks();
});

const body = () => document.getElementById('panelBody')!;
const texts = (sel: string) => [...body().querySelectorAll(sel)].map((n) => n.textContent);

describe('Profile', () => {
  // Rounding comes before the split into minutes: 59.5 becomes 60 and so 1m 0s, not 0m 60s. From
  // an hour up the seconds are dropped, as 3725 is 1h 2m 5s. Anything that isn't a number, even
  // the string '12', counts as zero.
  it.each([
    [59, '0m 59s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    [59.5, '1m 0s'],
    [undefined, '0m 0s'],
    ['12', '0m 0s'],
  ])('shows %j seconds of play as %s', (s, text) => {
    expect(fmtTime(s)).toBe(text);
  });

  it.each([
    [96, 3, 7],
    [104, 4, 7],
    [40, 2, 4],
  ] as const)('paints a %i px portrait at pixel size %i (painter taking %i arguments) and restores the renderer', (size, P, arity) => {
    renderer = fakeRenderer(arity);
    player.name = 'Ann';
    const c = avatarCanvas(player, size);
    expect(c.width).toBe(size);
    const [seen] = renderer.seen;
    // The name is blank and the hand empty only while painting. The scale is half the pixel size,
    // so the 96 px portrait uses 3 and 1.5.
    expect(seen).toMatchObject({ P, scale: P / 2, name: '', held: 0 });
    expect(seen.g).not.toBe('own surface');
    // These offsets centre the player across the canvas and put the feet 86% of the way down. At
    // 96 px that is 48 across and 82.56 down, before the offsets are rounded. The four-parameter
    // painter gets no offsets.
    const ox = Math.round((player.w / 2) * (P / 2) - size / 2);
    const oy = Math.round(player.h * (P / 2) - 0.86 * size);
    expect(seen.args).toEqual(arity === 7 ? [0, 0, ox, oy, true, null] : [0, 0, true]);
    expect(renderer).toMatchObject({ g: 'own surface', P: 5, scale: 2.5, time: 12 });
    expect(player.name).toBe('Ann');
  });

  it('never fails its caller: a broken painter or no renderer leaves the renderer as it was', () => {
    renderer = fakeRenderer(7, true);
    // The throw comes after the renderer's fields were swapped, so the check below shows they are
    // restored on failure too.
    expect(() => avatarCanvas(player)).not.toThrow();
    expect(renderer).toMatchObject({ g: 'own surface', P: 5, scale: 2.5, time: 12 });
    renderer = null;
    expect(avatarCanvas(player).width).toBe(96);
  });

  it('opens on the Me tab from the glass (which hands over the player) with the stats and shortcuts', () => {
    player.stats.broken = 1234;
    player.seen.worlds.push('A', 'B', 'C');
    // The argument may be a player or a tab name; a player must lead to the Me tab.
    UI.openProfile(player as never);
    expect(UI.panelOpen).toBe('Profile');
    expect(UI.curTab).toBe('me');
    expect(body().classList.contains('profileBody')).toBe(true);
    const stats = [...body().querySelectorAll('.pfStat')].map((s) => [s.querySelector('b')!.textContent, s.querySelector('span')!.textContent]);
    // The expected text is formatted the same way as the panel's, so the test holds in any locale.
    expect(stats[0]).toEqual([(1234).toLocaleString(), 'Blocks broken']);
    expect(stats.find((s) => s[1] === 'Worlds visited')![0]).toBe('3');
    expect(stats.at(-1)![1]).toBe('Recipes found');
    expect(texts('.pfBtn')).toEqual(['Quests', 'Achievements', 'Recipe Book', 'Wardrobe', 'Backpack', 'Settings']);
    expect(body().querySelector('.xpText')!.textContent).toBe('0 / 45 XP');
  });

  it('takes a worn item off from the equipment grid; with nothing to wear shows the empty slots and both hints', () => {
    player.inv.set(2015, 1);
    player.wear = { shirt: 2015 };
    UI.openProfile('wardrobe');
    const shirt = body().querySelector<HTMLButtonElement>('.pfSlot[data-slot="shirt"]')!;
    expect(shirt.classList.contains('on')).toBe(true);
    // Clicking a worn item sends the same wear action that puts it on, and the simulation treats
    // it as taking it off.
    shirt.click();
    expect(acted).toEqual([{ type: 'wear', item: 2015 }]);
    expect(player.wear.shirt).toBeUndefined();
    expect(body().querySelector('.pfSlot[data-slot="shirt"]')!.textContent).toBe('–shirt');

    // The shirt is back among the player's items after coming off, so the inventory is emptied
    // too; otherwise there would still be something to wear and the first hint would not apply.
    player.inv.clear();
    player.wear = {};
    UI.openProfile('wardrobe');
    expect(body().querySelectorAll('.pfSlot:not(.on)')).toHaveLength(11);
    expect(texts('.hint')).toEqual([
      'No clothes yet: open a Clothes Pack in the Store, or finish quests for cosmetics.',
      '🔒 = quest reward: untradeable, can’t be dropped or put in a booth.',
    ]);
  });
});

describe('Recipe Book', () => {
  const b = (id: number) => BLOCKS[id]!;
  // With nothing discovered, block 10 names only the tier of its starting splice; once parent 8 is
  // known, both parents are named and just the result stays hidden. Block 7 shows its first parent
  // from the start and keeps the second back.
  it.each([
    // result, parents, discovered -> line
    [10, 8, 5, [], 'Hint: starts from a tier 2 splice + ??? = ???'],
    [10, 8, 5, [8], 'Clay + Lava = ???'],
    [7, 3, 6, [], 'Dirt + ??? = ???'],
  ])('hints block %i (from %i + %i) with %j discovered as %s', (res, a, c, found, line) => {
    player.discovered = new Set(found);
    expect(recipeHint(player, b(res), b(a), b(c))).toBe(line);
  });

  it('writes a tier 2 recipe with an undiscovered parent as ??? + ??? = ???', () => {
    // A copy, so the shared block table is not changed. Its first parent is undiscovered, and that
    // hides the second as well, although Dirt is named elsewhere without being discovered.
    const fake = { ...b(7), tier: 2 };
    expect(recipeHint(player, fake, b(8), b(3))).toBe('??? + ??? = ???');
  });

  // Block is dropped only as a separate last word, together with Paint before it, so Blockade
  // stays whole.
  it.each([
    ['Red Paint Block', 'Red'],
    ['White Block', 'White'],
    ['Blockade', 'Blockade'],
  ])('shows the colour %s as %s', (name, short) => {
    expect(colorName(name)).toBe(short);
  });

  it('lists a discovered recipe in full under its tier, and hides undiscovered blocks in the grid', () => {
    player.discovered = new Set([8]);
    UI.openRecipes();
    const row = body().querySelector('.recipe[data-block="8"]')!;
    expect(row.classList.contains('known')).toBe(true);
    // The text of neighbouring elements is joined without the gaps seen on screen, hence the
    // uneven spacing.
    expect(row.textContent).toBe('Dirt +Water =Clay');
    expect(body().querySelector('.recipe[data-block="7"]')!.textContent).toBe('Dirt + ??? = ???');
    UI.reopen('all');
    expect(UI.curTab).toBe('all');
    expect(body().querySelector('.blockCell[data-block="8"] .pName')!.textContent).toBe('Clay');
    expect(body().querySelector('.blockCell[data-block="7"] .pName')!.textContent).toBe('???');
    // Dirt is not in the discovered set, yet the grid names it, while block 7 stays hidden.
    expect(body().querySelector('.blockCell[data-block="3"] .pName')!.textContent).toBe('Dirt');
  });
});
