// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../src/app/input';
import { BLOCKS } from '../../src/data/blocks';
import { BAG_MAX } from '../../src/data/constants';
import { itemName } from '../../src/data/items';
import { UI } from '../../src/ui/core';
import { drawerItems } from '../../src/ui/drawer';
import { holdable } from '../../src/ui/drawerGrid';
import { Player } from '../../src/world/player';
import { $, mountUi, place, pointer, unmountUi, type Rig } from './uiFixture';

/**
 * Drives the backpack drawer through the page it builds. A test mounts a rig with a chosen
 * profile, opens the drawer through `UI`, clicks or sends pointer events, then checks both the DOM
 * and the player state in `rig.p`. The helpers query the document afresh on every call, because a
 * rebuild replaces the grid, and they need `rig` mounted first. Slides and double-tap gaps run on
 * a fake clock that the tests advance by hand, and `rig.frames` runs the animation frames. `UI`
 * and `Input` are shared between tests, so a test that adds something to them has to take it off
 * again.
 */
let rig: Rig;
afterEach(unmountUi);

const SHIRT = 2015;
const PANTS = 2022;
const WARD = 30;
const CELESTIAL = 128;
/**
 * Pairs of item id and count. The capacity test reads `8 / 24` with this list, which matches the
 * eight entries and not the 27 items they add up to, so a new entry here changes that test too.
 */
const BASE = [[3100, 1], [3, 10], [54, 6], [1003, 4], [1006, 2], [SHIRT, 1], [PANTS, 1], [3002, 2]];

const cells = () => [...document.querySelectorAll<HTMLElement>('#drawer .invItem')];
/**
 * The `!` is a promise to the compiler alone: for an item that isn't drawn this returns null, and
 * the test fails on its next property access.
 */
const cellOf = (id: number) => document.querySelector<HTMLElement>(`#drawer .invItem[data-id="${id}"]`)!;
const grid = () => document.querySelector<HTMLElement>('#drawer .drawerGrid')!;
/**
 * Labels come back in document order, so comparing them with `toEqual` checks the order of the
 * buttons as well as their presence.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('#drawer .detail .btn')].map((b) => b.textContent);
const toasts = () => [...document.querySelectorAll('#toasts .toast')].map((t) => t.textContent);
/**
 * Searches the whole drawer, not just the detail pane, so it also finds the ✕. It matches the
 * exact label, so a button that changes its text has to be looked up again under the new one.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('#drawer button')].find((b) => b.textContent === text)!;

describe('what the drawer lists', () => {
  it('sorts by category, then by id within it, and leaves out the Magnifying Glass', () => {
    const p = new Player('t', { inv: [[2022, 1], [1006, 1], [3100, 1], [3002, 1], [54, 1], [1003, 1], [3, 1], [1054, 1]] });
    p.cos.add(2300);
    // The order of the categories shows here: item 3002 comes before seed 1003, so ids are
    // compared inside a category and not across the list. Cosmetic 2300 is owned through `cos`
    // without being in `inv`, and is listed all the same.
    expect(drawerItems(p, 'all')).toEqual([3, 54, 3002, 1003, 1006, 1054, 2022, 2300].filter((id) => p.owns(id)));
    expect(drawerItems(p, 'seeds')).toEqual([1003, 1006, 1054].filter((id) => p.owns(id)));
    expect(drawerItems(p, 'items')).toEqual([3002]);
  });

  it.each([
    [3, true],
    [1003, true],
    [WARD, true],
    [CELESTIAL, true],
    [3001, true], // Growth Tonic: held on a tree
    [3020, true], // the rod
    [3100, false],
    [SHIRT, false],
    [3002, false], // Lucky Clover: used from the drawer
    [0, false],
  ])('item %i may sit on the hotbar: %s', (id, ok) => {
    expect(holdable(id)).toBe(ok);
  });
});

describe('opening and closing', () => {
  it('opens over a closed panel, lets go of held controls, and closes with its slide', () => {
    rig = mountUi({ inv: BASE });
    UI.openPanelPublic('Store', () => {});
    // Empties the log, so that a sound made by opening the Store cannot count towards the single
    // `open` expected below.
    rig.sounds.length = 0;
    Input.left = Input.keys.left = true;
    UI.openInventory();
    expect(UI.panelOpen).toBeNull();
    expect($('panel').classList.contains('hidden')).toBe(true);
    expect(Input.left).toBe(false);
    expect(document.body.classList.contains('drawerOpen')).toBe(true);
    expect(document.documentElement.classList.contains('drawerOpen')).toBe(true);
    expect([...document.querySelectorAll('#drawer .drawerTabs .tab')].map((t) => t.textContent)).toEqual(['All', 'Blocks', 'Seeds', 'Clothes', 'Items']);
    expect(document.querySelector('#drawer .tab.on')!.textContent).toBe('All');
    // The `open` class is looked for after the frames have run, while the body classes above are
    // already there as soon as the call returns.
    rig.frames();
    expect($('drawer').classList.contains('open')).toBe(true);
    expect(rig.sounds.filter((s) => s === 'open')).toHaveLength(1);
    // Opening a drawer that is already open switches its tab, without a second opening sound.
    UI.openInventory('seeds');
    expect(rig.sounds.filter((s) => s === 'open')).toHaveLength(1);
    expect(cells().map((c) => Number(c.dataset.id))).toEqual([1003, 1006]);

    UI.closeDrawer();
    expect(UI.drawerOpen).toBe(false);
    expect(document.body.classList.contains('drawerOpen')).toBe(false);
    expect($('drawer').classList.contains('open')).toBe(false);
    // The drawer loses `open` at once but is hidden only at 220 ms, so it stays visible while it
    // slides. Checking at 219 and again 1 ms later pins that moment exactly.
    vi.advanceTimersByTime(219);
    expect($('drawer').classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(1);
    expect($('drawer').classList.contains('hidden')).toBe(true);
    // Closing a closed drawer must be harmless: the log still holds one `close` afterwards.
    UI.closeDrawer();
    expect(rig.sounds.filter((s) => s === 'close')).toHaveLength(1);
  });

  it('stays shown when it opens again during its slide out', () => {
    rig = mountUi({ inv: BASE });
    UI.openInventory();
    UI.closeDrawer();
    // The hiding is due 220 ms after the close. Reopening at 100 ms and running on to 600 ms
    // passes that point, so a timer left over from the close would hide the open drawer here.
    vi.advanceTimersByTime(100);
    UI.openInventory();
    vi.advanceTimersByTime(500);
    expect($('drawer').classList.contains('hidden')).toBe(false);
    expect(UI.drawerOpen).toBe(true);
  });

  it('does nothing without a world, and closes when the player leaves the world', () => {
    rig = mountUi({ inv: BASE });
    UI.openInventory();
    rig.game.leaveWorld();
    expect(UI.drawerOpen).toBe(false);
    UI.openInventory();
    expect(UI.drawerOpen).toBe(false);
  });

  it('closes from the back gesture, and a close by other means takes its history entry back', () => {
    rig = mountUi({ inv: BASE });
    // Answers `history.back` with an immediate `popstate`, as a browser would send one later.
    // Closing with the button therefore also runs the drawer's own `popstate` handling within the
    // same click.
    const back = vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
    UI.openInventory();
    // Here the user has already gone back, so the history entry is used up. Calling `back` as well
    // would leave one page too many.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(UI.drawerOpen).toBe(false);
    expect(back).not.toHaveBeenCalled();
    UI.openInventory();
    button('✕').click();
    expect(UI.drawerOpen).toBe(false);
    expect(back).toHaveBeenCalledOnce();
    // That step back was the drawer's own: the next opening is not closed by it.
    UI.openInventory();
    expect(UI.drawerOpen).toBe(true);
  });

  it.each([
    ['all', 'Empty! Punch blocks to collect seeds and blocks.'],
    ['seeds', 'Nothing here yet.'],
  ])('shows a hint for an empty %s tab', (tab, hint) => {
    // The player does own something, the Magnifying Glass, but the drawer leaves it out, so even
    // the `all` tab counts as empty.
    rig = mountUi({ inv: [[3100, 1]] });
    UI.openInventory(tab);
    expect(grid().textContent).toBe(hint);
  });

  it('shows the capacity and the next bag upgrade, and buys it', () => {
    rig = mountUi({ inv: BASE, glints: 500 });
    UI.openInventory('seeds');
    expect(document.querySelector('#drawer .cap')!.textContent).toBe('8 / 24');
    const up = document.querySelector<HTMLButtonElement>('#drawer .bagUp')!;
    // The price is asked from the simulation instead of being written out, so this checks the
    // label's format and survives a change of prices. The `+8` is the step from 24 to 32 seen
    // below.
    expect(up.textContent).toBe('+8 · ' + rig.game.sim!.bagPrice(rig.p).toLocaleString('en-US'));
    up.click();
    expect(rig.p.bagCap).toBe(32);
    expect(document.querySelector('#drawer .cap')!.textContent).toBe('8 / 32');
    // Buying redraws the drawer, and the redraw must keep the tab the player was on.
    expect(document.querySelector('#drawer .tab.on')!.textContent).toBe('Seeds');
    rig.p.bagCap = BAG_MAX;
    UI.openInventory();
    expect(document.querySelector('#drawer .bagUp')).toBeNull();
  });

  it('builds a long backpack in chunks, the picked item among the first', () => {
    // One of each block except bedrock, then the seeds of the first 150 blocks, whose ids are the
    // block's id plus 1000. That gives enough different items to need several chunks.
    const blocks = Object.values(BLOCKS).filter((b) => b && b.kind !== 'bedrock').map((b) => b!.id);
    const inv = [...blocks.map((id) => [id, 1]), ...blocks.slice(0, 150).map((id) => [1000 + id, 1])].filter(([id]) => id !== 54);
    rig = mountUi({ inv, bagCap: BAG_MAX });
    const list = drawerItems(rig.p, 'all');
    // Guards the numbers below: 301 cells at first and 120 more after a frame make 421. With a
    // shorter list the second chunk would be cut off and the check would mean nothing.
    expect(list.length).toBeGreaterThan(421);
    UI.openInventory('all', list[300]);
    // The picked item has index 300, beyond the usual first 96 cells, so the first chunk grows to
    // 301 to include it. Otherwise there would be no cell to mark yet.
    expect(cells()).toHaveLength(301);
    expect(cells()[300].classList.contains('picked')).toBe(true);
    rig.frames(1);
    expect(cells()).toHaveLength(421);
    // A rebuild replaces the grid: the old one's chunks stop, the new one starts from 96.
    UI.openInventory('all');
    expect(cells()).toHaveLength(96);
    rig.frames();
    // An exact count also catches cells added twice, as would happen if the old grid's chunks kept
    // running into the new one.
    expect(cells()).toHaveLength(list.length);
  });
});

describe('the detail pane', () => {
  // What a single item offers. `DROP_ALL` is for stacks of two or more, where dropping one and
  // dropping all differ.
  const DROP = ['Drop 1', 'Trash'];
  const DROP_ALL = ['Drop 1', 'Drop all', 'Trash'];
  it.each([
    ['a shirt not worn', SHIRT, ['Wear', ...DROP]],
    ['worn pants', PANTS, ['Take off', ...DROP]],
    ['a stack of blocks', 3, DROP_ALL],
    ['a World Blast', 3010, ['Use', ...DROP]],
    ['a Lucky Clover', 3002, ['Use', ...DROP_ALL]],
    ['a Mystery Crate', 3005, ['Open', ...DROP]],
    ['a Name Change Ward', 3041, ['Use', ...DROP]],
    ['bait', 3021, ['Select bait', ...DROP_ALL]],
    ['one fish', 3030, ['Recycle for 6 Glints', ...DROP]],
    ['two fish', 3031, ['Recycle for 10 Glints', 'Recycle all (20 Glints)', ...DROP_ALL]],
    ['a chunk to sell', 3006, DROP],
    ['a short ward stack', WARD, ['✨ Fuse into Celestial Ward', ...DROP_ALL]],
    ['a Celestial Ward', CELESTIAL, ['Break into 250 World Wards', ...DROP]],
  ])('offers for %s: %j', (_what, id, want) => {
    // Ids not listed here get a count of one. The same table feeds the inventory and the expected
    // title, so two fish must read `×2` while a lone shirt shows its bare name.
    const counts: Record<number, number> = { 3: 10, 3002: 2, 3021: 5, 3031: 2, [WARD]: 12 };
    rig = mountUi({ inv: [[3100, 1], [PANTS, 1], [id, counts[id] ?? 1]], wear: { pants: PANTS } });
    UI.openInventory('all', id);
    expect(buttons()).toEqual(want);
    expect(document.querySelector('#drawer .detail .dName')!.textContent).toBe(itemName(id) + ((counts[id] ?? 1) > 1 ? ' ×' + counts[id] : ''));
  });

  it('fills the ward stack meter and enables the fuse only for a full stack', () => {
    rig = mountUi({ inv: [[WARD, 249]] });
    UI.openInventory('all', WARD);
    expect(document.querySelector('#drawer .stackMeter')!.textContent).toBe('Stack 249 / 250 — a full stack fuses into a Celestial Ward');
    expect(($('btnFuse') as HTMLButtonElement).disabled).toBe(true);
    expect(cellOf(WARD).querySelector('.stackTag')!.textContent).toBe('249/250');
    // The count is changed directly on the player, behind the drawer's back, so the drawer is
    // opened again to redraw the meter, the tag and the button.
    rig.p.inv.set(WARD, 250);
    UI.openInventory('all', WARD);
    expect(document.querySelector('#drawer .stackMeter')!.className).toBe('stackMeter full');
    expect(document.querySelector('#drawer .stackMeter')!.textContent).toBe('FULL STACK 250 / 250 — double-tap to fuse!');
    expect(cellOf(WARD).querySelector('.stackTag')!.textContent).toBe('FULL');
    $('btnFuse').click();
    expect(rig.p.count(CELESTIAL)).toBe(1);
    expect(rig.p.count(WARD)).toBe(0);
    // Fusing uses up all 250 wards, so the ward's cell is gone and the pick has to move to the new
    // Celestial Ward.
    expect(document.querySelector('#drawer .invItem.picked')!.getAttribute('data-id')).toBe(String(CELESTIAL));
  });

  it('marks a bound cosmetic with a padlock and offers neither drop nor trash', () => {
    rig = mountUi({ inv: [[3, 1]] });
    // A bound cosmetic lives in `cos` and has no count in the inventory, which leaves the cell's
    // count field free for the padlock.
    rig.p.cos.add(2300);
    expect(rig.p.owns(2300)).toBe(true);
    UI.openInventory('all', 2300);
    expect(cellOf(2300).querySelector('.n')!.textContent).toBe('🔒');
    expect(cellOf(2300).classList.contains('bound')).toBe(true);
    expect(document.querySelector('#drawer .dTag')!.textContent).toBe('🔒 Quest reward · Untradeable');
    expect(buttons()).toEqual(['Wear']);
  });

  it('trashes only on the second click of its button', () => {
    rig = mountUi({ inv: BASE });
    UI.openInventory('all', 3002);
    button('Trash').click();
    expect(rig.p.count(3002)).toBe(2);
    // The first click only arms the button and changes its label to `Sure?`. The second removes
    // the whole stack, both clovers, and clears the pick because its item no longer exists.
    button('Sure?').click();
    expect(rig.p.count(3002)).toBe(0);
    expect(document.querySelector('#drawer .invItem.picked')).toBeNull();
    expect(toasts()).toContain('Trashed 2× Lucky Clover');
  });

  it('hands World Blasts and the Name Change Ward to their dialogs once those exist', () => {
    rig = mountUi({ inv: [[3010, 1], [3041, 1]] });
    // The cast lets the test add and remove the two dialog methods. The first click on Use comes
    // before they are set, and then the drawer just closes.
    const ui = UI as unknown as { openBlast?: (id: number) => void; openNameChange?: () => void };
    UI.openInventory('all', 3010);
    button('Use').click();
    expect(UI.drawerOpen).toBe(false);
    ui.openBlast = vi.fn();
    ui.openNameChange = vi.fn();
    UI.openInventory('all', 3010);
    button('Use').click();
    expect(ui.openBlast).toHaveBeenCalledWith(3010);
    UI.openInventory('all', 3041);
    button('Use').click();
    expect(ui.openNameChange).toHaveBeenCalledOnce();
    // `UI` outlives this test, so the mocks must go, or later tests would find dialogs that aren't
    // there.
    delete ui.openBlast;
    delete ui.openNameChange;
  });
});

describe('the grid gestures', () => {
  /** Lays the grid out at the bottom of an 800 × 600 page and the hotbar's slots above it. */
  function layout(): void {
    // happy-dom computes no layout, so every rectangle the gestures depend on has to be given by
    // hand.
    place(grid(), { left: 0, top: 400, width: 800, height: 200 });
    const at = new Map<Element, DOMRect>();
    document.querySelectorAll('#hotbar .slot').forEach((s, i) => {
      place(s, { left: 300 + i * 50, top: 330, width: 46, height: 46 });
      at.set(s, s.getBoundingClientRect());
    });
    // Slot i covers x from 300 + 50i up to, but not including, 346 + 50i. The point (420, 350)
    // thus hits slot 2, which starts at 400, while the 4 px gaps between slots and everything else
    // report the grid.
    document.elementFromPoint = (x: number, y: number) => {
      for (const [s, r] of at) if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return s;
      return grid();
    };
  }
  const tap = (c: Element, x = 20, y = 450) => {
    pointer(c, 'pointerdown', x, y);
    pointer(c, 'pointerup', x, y);
  };
  // The press goes to the cell but the moves go to the grid, in six equal steps, so the gesture
  // sees gradual motion. From y 560 to 470 each step is 15 px. The last move already lands on the
  // end point.
  const slide = (c: Element, from: [number, number], to: [number, number], end = 'pointerup') => {
    pointer(c, 'pointerdown', ...from);
    for (let i = 1; i <= 6; i++) pointer(grid(), 'pointermove', from[0] + ((to[0] - from[0]) * i) / 6, from[1] + ((to[1] - from[1]) * i) / 6);
    pointer(grid(), end, ...to);
  };
  const open = (profile: Record<string, unknown>, tab = 'all') => {
    rig = mountUi(profile);
    UI.openInventory(tab);
    // Has to come after the drawer is open, because it measures the grid and slots that exist at
    // that moment.
    layout();
  };

  it('holds a tapped block in the first empty slot and picks it', () => {
    open({ inv: BASE, hotbar: [3100, 3, 0, 54] });
    tap(cellOf(1006));
    expect(rig.p.hotbar).toEqual([3100, 3, 1006, 54]);
    expect(rig.p.sel).toBe(2);
    expect(['inbar', 'picked'].map((c) => cellOf(1006).classList.contains(c))).toEqual([true, true]);
    expect(document.querySelector('#drawer .detail .dName')!.textContent).toBe(itemName(1006) + ' ×2');
  });

  it('scrolls on a swipe that starts on an item, and neither picks nor holds it', () => {
    open({ inv: BASE, hotbar: [3100, 3, 0, 54] });
    grid().scrollTop = 100;
    slide(cellOf(1006), [20, 560], [24, 470]);
    // The finger moved up 90 px, so the content follows it and `scrollTop` goes from 100 to 190.
    // The 4 px sideways don't turn the swipe into a drag.
    expect(grid().scrollTop).toBe(190);
    expect(rig.p.hotbar).toEqual([3100, 3, 0, 54]);
    expect(document.querySelector('#drawer .invItem.picked')).toBeNull();
    expect(grid().classList.contains('dragging')).toBe(false);
  });

  it('does not count a release past the slop, or a cancel, as a tap', () => {
    open({ inv: BASE, hotbar: [3100, 3, 0, 54] });
    pointer(cellOf(1006), 'pointerdown', 20, 450);
    // Released 16 px from the press, which is past the slop. The third slot is empty, so a gesture
    // wrongly taken for a tap would show up as 1006 in the hotbar.
    pointer(grid(), 'pointerup', 20, 466);
    pointer(cellOf(1006), 'pointerdown', 20, 450);
    pointer(grid(), 'pointercancel', 20, 450);
    expect(rig.p.hotbar).toEqual([3100, 3, 0, 54]);
  });

  it('drags an item out of the grid onto the third slot, its old slot taking what was there', () => {
    open({ inv: BASE, hotbar: [3100, 3, 1003, 54] });
    // Ends at x 420, inside the third slot, after crossing the grid's top edge at y 400. Item 54
    // was in the fourth slot, so the two slots swap and 54 isn't on the bar twice.
    slide(cellOf(54), [20, 450], [300 + 2 * 50 + 20, 350]);
    expect(rig.p.hotbar).toEqual([3100, 3, 54, 1003]);
    expect(rig.p.sel).toBe(2);
    expect(document.querySelector('.dragIcon')).toBeNull();
    expect(cellOf(54).classList.contains('picked')).toBe(true);
  });

  it('marks the slot under a dragged item, and refuses a drop on the first slot', () => {
    open({ inv: BASE, hotbar: [3100, 3, 1003, 54] });
    pointer(cellOf(1006), 'pointerdown', 20, 450);
    // At y 390 the pointer has left the grid, whose top is at 400, which makes this a drag. x 320
    // then lies on the first slot, which gets no mark, and x 370 on the second, which does.
    pointer(grid(), 'pointermove', 20, 390);
    pointer(grid(), 'pointermove', 320, 350);
    expect(document.querySelectorAll('#hotbar .slot.drop')).toHaveLength(0);
    pointer(grid(), 'pointermove', 370, 350);
    expect([...document.querySelectorAll<HTMLElement>('#hotbar .slot.drop')].map((s) => s.dataset.i)).toEqual(['1']);
    pointer(grid(), 'pointermove', 320, 350);
    pointer(grid(), 'pointerup', 320, 350);
    expect(toasts()).toContain('Slot 1 is always the Magnifying Glass.');
    expect(rig.p.hotbar).toEqual([3100, 3, 1003, 54]);
    expect(document.querySelectorAll('#hotbar .slot.drop')).toHaveLength(0);
  });

  it.each([
    [300, true],
    [400, false],
  ])('two taps on a shirt %i ms apart wear it: %s', (gap, worn) => {
    open({ inv: BASE, wear: {} });
    tap(cellOf(SHIRT));
    // The limit for a double tap lies between the two gaps tried. Past it, the second tap is a
    // fresh single tap that picks the shirt without wearing it.
    vi.advanceTimersByTime(gap);
    tap(cellOf(SHIRT));
    expect(rig.p.wear.shirt === SHIRT).toBe(worn);
    expect(cellOf(SHIRT).classList.contains(worn ? 'worn' : 'picked')).toBe(true);
  });

  // A new Celestial Ward takes the first empty slot, as every block new to the backpack does.
  it.each([
    [250, 1, [3100, 3, CELESTIAL, 0], []],
    [249, 0, [3100, 3, 0, 0], ['A full stack (249 / 250) of World Claim Wards is needed to fuse a Celestial Ward.']],
  ])('a double tap on %i wards undoes the first tap’s hotbar change and fuses (%i) or says why not', (n, fused, bar, said) => {
    open({ inv: [[3100, 1], [3, 5], [WARD, n]], hotbar: [3100, 3, 0, 0], sel: 0 });
    tap(cellOf(WARD));
    expect(rig.p.hotbar).toEqual([3100, 3, WARD, 0]);
    vi.advanceTimersByTime(200);
    // Spied on only after the first tap, so a call seen here comes from the second one, which puts
    // back the selection the player had before.
    const undone = vi.spyOn(rig.game, 'select');
    tap(cellOf(WARD));
    expect(undone).toHaveBeenCalledWith(0);
    expect(rig.p.hotbar).toEqual(bar);
    expect(rig.p.sel).toBe(0);
    expect(rig.p.count(CELESTIAL)).toBe(fused);
    expect(toasts().filter((t) => t!.startsWith('A full stack'))).toEqual(said);
  });

  it('turns the wheel into the grid’s own scroll, never the world’s zoom', () => {
    open({ inv: BASE });
    const zoom = vi.spyOn(rig.game, 'zoomBy');
    // Plays the part of the world's zoom. The event bubbles, so this listener stays quiet only if
    // the grid stops the wheel from travelling further.
    window.addEventListener('wheel', () => rig.game.zoomBy(1));
    // Gives the grid 700 px of scrolling room, since without layout there would be nothing to
    // scroll.
    Object.defineProperties(grid(), { scrollHeight: { value: 900 }, clientHeight: { value: 200 } });
    grid().dispatchEvent(new WheelEvent('wheel', { deltaY: 60, bubbles: true, cancelable: true }));
    expect(grid().scrollTop).toBe(60);
    expect(zoom).not.toHaveBeenCalled();
  });
});

describe('online', () => {
  it('sends the hotbar that a double tap on a ward stack puts back', () => {
    // With 249 wards the fuse is refused, so the hotbar changes are the only messages to expect.
    rig = mountUi({ inv: [[3100, 1], [3, 5], [WARD, 249]], hotbar: [3100, 3, 0, 0], sel: 0 });
    const sent: unknown[] = [];
    rig.game.attachOnline({ ...rig.game.client, act: () => true }, { send: (m) => void sent.push(m), disconnect() {} });
    rig.game.online = true;
    UI.openInventory();
    const c = cellOf(WARD);
    pointer(c, 'pointerdown', 20, 450);
    pointer(c, 'pointerup', 20, 450);
    pointer(c, 'pointerdown', 20, 450);
    pointer(c, 'pointerup', 20, 450);
    // The second message matters as much as the first: without it the server would keep the ward
    // in slot 2 while this player sees that slot empty again.
    expect(sent).toEqual([
      { t: 'act', a: { type: 'hotbar', hotbar: [3100, 3, WARD, 0], sel: 2 } },
      { t: 'act', a: { type: 'hotbar', hotbar: [3100, 3, 0, 0], sel: 0 } },
    ]);
    expect(rig.p.hotbar).toEqual([3100, 3, 0, 0]);
  });
});
