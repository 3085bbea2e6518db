// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xpNeed } from '../../src/data/store';
import { UI } from '../../src/ui/core';
import { World } from '../../src/world/world';
import { $, mountUi, place, unmountUi, type Rig } from './uiFixture';

/**
 * Checks the in-game display: the values refreshed each frame, the hotbar, the world chip with its
 * door and zoom buttons, and the placing of it all. A test changes the player or the world, calls
 * a `UI` method and reads the page back. happy-dom does no layout, so the layout tests supply the
 * rectangles themselves, and where `layoutHud` changes an element's size the rectangle is computed
 * anew on each reading, so the code sees the effect of its own steps. Delays run on a fake clock.
 */
let rig: Rig;
afterEach(unmountUi);

/**
 * A fresh array in hotbar order, so its index is the slot number used by `sel` and `hotbar`.
 * Fetching it each time avoids holding on to slots that a redraw may have replaced.
 */
const slots = () => [...document.querySelectorAll<HTMLElement>('#hotbar .slot')];
const classesOf = (sel: string) => [...document.querySelector(sel)!.classList];

describe('the per-frame refresh', () => {
  beforeEach(() => {
    rig = mountUi();
  });

  it('writes to the page only when a shown value changes', () => {
    const { p } = rig;
    // The first refresh may write whatever the page doesn't show yet, so the observer starts after
    // it.
    UI.update(p);
    // The callback stays empty because the records are read directly with `takeRecords`. That also
    // empties the queue, so each check sees only what happened since the previous one.
    const seen = new MutationObserver(() => {});
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    for (let i = 0; i < 200; i++) UI.update(p);
    expect(seen.takeRecords()).toEqual([]);

    p.glints += 5;
    UI.update(p);
    expect($('glintCount').textContent).toBe(String(p.glints));
    // A changed text node has no id, so its parent's id is taken instead. Both ids are expected:
    // `glintCount` for the number and `glints` for the `bump` class.
    const touched = new Set(seen.takeRecords().map((r) => (r.target as HTMLElement).id || (r.target.parentElement as HTMLElement).id));
    expect([...touched].sort()).toEqual(['glintCount', 'glints']);
    expect($('glints').classList.contains('bump')).toBe(true);
    // The amount still differs from the one at the start, but it is already shown, so further
    // refreshes must write nothing.
    for (let i = 0; i < 50; i++) UI.update(p);
    expect(seen.takeRecords()).toEqual([]);
    seen.disconnect();
  });

  it.each([
    ['the Dirt in slot 2', 1, 'Dirt  ×10'],
    ['the Magnifying Glass, without a count', 0, 'Magnifying Glass'],
    ['the fist', -1, 'Fist'],
  ])('flashes the name of %s when the held item changes, never on the first refresh', (_what, sel, text) => {
    const { p } = rig;
    p.sel = 2;
    // Makes the next refresh count as the first one. `UI` is shared between tests, so it could
    // otherwise remember an item held earlier and flash a name here. The starting slot 2 differs
    // from every slot in the table, so the second refresh is always a change.
    UI.lastHeld = null;
    UI.update(p);
    expect($('selName').textContent).toBe('');
    expect($('selName').classList.contains('flash')).toBe(false);
    p.sel = sel;
    UI.update(p);
    expect($('selName').textContent).toBe(text);
    expect($('selName').classList.contains('flash')).toBe(true);
  });

  it('names the fist for a selected empty slot', () => {
    const { p } = rig;
    // This refresh records the item held now, so that selecting the emptied slot afterwards is
    // seen as a change and flashes.
    UI.update(p);
    p.hotbar[3] = 0;
    p.sel = 3;
    UI.update(p);
    expect($('selName').textContent).toBe('Fist');
  });

  it('shows the level, the experience bar and the claimable quests', () => {
    const { p } = rig;
    p.level = 3;
    // A quarter of what level 3 needs gives 25.0%. Five times the need, further down, must stop at
    // 100.0% and not stretch the bar.
    p.xp = xpNeed(3) / 4;
    UI.update(p);
    expect($('lvlNum').textContent).toBe('3');
    expect($('xpFill').style.width).toBe('25.0%');
    expect($('questBadge').classList.contains('hidden')).toBe(true);
    p.xp = xpNeed(3) * 5;
    UI.update(p);
    expect($('xpFill').style.width).toBe('100.0%');
  });

  it('counts buffs down by the second, rounding up, and drops them within a second of ending', () => {
    const { p, game } = rig;
    const now = game.sim!.now();
    // 61.2 s left reads `62s` and half a second reads `1s`, so a running buff never shows zero.
    // One second later 60.2 s reads `61s`, and Swift Snack, over for half a second, is gone.
    p.buffs = { luck: now + 61200, swift: now + 500 };
    UI.update(p);
    const chips = () => [...$('buffs').querySelectorAll('.buff')].map((c) => [c.getAttribute('title'), c.textContent]);
    expect(chips()).toEqual([
      ['Lucky Clover', '62s'],
      ['Swift Snack', '1s'],
    ]);
    vi.advanceTimersByTime(1000);
    UI.update(p);
    expect(chips()).toEqual([['Lucky Clover', '61s']]);
    // Together with the first second this makes 61.2 s, exactly the clover's end: a buff with no
    // time left is dropped and not shown as `0s`.
    vi.advanceTimersByTime(60200);
    UI.update(p);
    expect(chips()).toEqual([]);
  });
});

describe('the hotbar', () => {
  it('shows the fist in the first slot while the fist is selected, with the fist tag lit', () => {
    rig = mountUi({ hotbar: [3100, 3, 1003, 54], sel: -1 });
    UI.renderHotbar(rig.p);
    const [s0, s1] = slots();
    // Compared as a whole string, so a stray extra class fails too. The slot still holds the
    // Magnifying Glass; `sel` at -1 makes it show the fist instead.
    expect(s0.className).toBe('slot sel fixed');
    expect(s0.title).toBe('Fist — punch and break (tap again for Magnifying Glass)');
    expect(s0.querySelector('.n')).toBeNull();
    expect(s0.querySelector('.lock')).not.toBeNull();
    expect(s1.title).toBe('Dirt (tap again for your fist)');
    expect(s1.querySelector('.n')!.textContent).toBe('10');
    expect(classesOf('#hotbar .fistTag')).toContain('on');
    // Same slot and same item, but now selected as itself: the title changes and the fist tag goes
    // out.
    rig.p.sel = 0;
    UI.renderHotbar(rig.p);
    expect(slots()[0].title).toBe('Magnifying Glass — inspect only (tap again for Fist)');
    expect(classesOf('#hotbar .fistTag')).not.toContain('on');
  });

  it('greys an item the player holds none of, and titles an empty slot', () => {
    rig = mountUi({ hotbar: [3100, 3, 0, 54] });
    // As a profile from the server can have it: an item on the hotbar that the backpack lacks.
    rig.p.hotbar[1] = 77;
    UI.renderHotbar(rig.p);
    const [, greyed, empty] = slots();
    expect(greyed.classList.contains('empty')).toBe(true);
    // The icon is still drawn and the count reads 0, which tells a missing item apart from a truly
    // empty slot, which has no canvas.
    expect(greyed.querySelector('canvas')).not.toBeNull();
    expect(greyed.querySelector('.n')!.textContent).toBe('0');
    expect(empty.title).toBe('Empty slot (fist)');
    expect(empty.querySelector('canvas')).toBeNull();
  });

  it.each([
    [false, ['1', '2', '3', '4']],
    [true, []],
  ])('shows the key numbers only without touch (touch %s)', (touch, keys) => {
    rig = mountUi({}, { touch });
    UI.renderHotbar(rig.p);
    expect([...document.querySelectorAll('#hotbar .k')].map((k) => k.textContent)).toEqual(keys);
  });

  it('selects a slot on a press, which goes no further, and a second press picks the fist', () => {
    rig = mountUi();
    const seen: string[] = [];
    // The press bubbles, so an empty list at the end shows that the slot stopped it before it
    // reached the body.
    document.body.addEventListener('pointerdown', () => seen.push('body'));
    const press = (i: number) => slots()[i].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    press(2);
    expect(rig.p.sel).toBe(2);
    // Pressing the selected slot again gives -1, the fist, and not the same slot once more.
    press(2);
    expect(rig.p.sel).toBe(-1);
    expect(seen).toEqual([]);
    expect(rig.sounds).toEqual(['ui', 'ui']);
  });

  it('pops the slot holding a picked-up item on the next frame; Glints and the fist pop none', () => {
    rig = mountUi({ hotbar: [3100, 3, 0, 54] });
    UI.renderHotbar(rig.p);
    rig.frames();
    // None of these may animate a slot. The 0 is the tricky one: it is also the value of the empty
    // third slot, so a plain search of the hotbar would find it and pop that slot.
    for (const item of [0, -1, 999]) UI.popSlot(item);
    rig.frames();
    expect(document.querySelectorAll('#hotbar .pop')).toHaveLength(0);
    UI.popSlot(54);
    // The class must not be there yet: it arrives with the next frame.
    expect(document.querySelectorAll('#hotbar .pop')).toHaveLength(0);
    rig.frames();
    expect(slots()[3].classList.contains('pop')).toBe(true);
  });

  it('opens and closes the drawer from its handle by the way it is dragged', () => {
    rig = mountUi();
    const h = () => $('btnBag');
    // A press at y 300 and a release `dy` further on; a negative `dy` is an upward drag.
    const drag = (dy: number) => {
      h().dispatchEvent(new PointerEvent('pointerdown', { clientY: 300, pointerId: 3, bubbles: true }));
      h().dispatchEvent(new PointerEvent('pointerup', { clientY: 300 + dy, pointerId: 3, bubbles: true }));
    };
    drag(-30);
    expect(UI.drawerOpen).toBe(true);
    expect(h().textContent).toContain('▼');
    // A clear drag sets the state instead of toggling it, so a second upward one leaves the drawer
    // open.
    drag(-30);
    expect(UI.drawerOpen).toBe(true);
    drag(25);
    expect(UI.drawerOpen).toBe(false);
    expect(h().textContent).toContain('▲');
    // 5 px either way is too short for a drag and counts as a tap, which toggles: first open, then
    // closed, whatever the direction.
    drag(5);
    expect(UI.drawerOpen).toBe(true);
    drag(-5);
    expect(UI.drawerOpen).toBe(false);
    // A release with no press remembered does nothing.
    h().dispatchEvent(new PointerEvent('pointerup', { clientY: 0, pointerId: 3 }));
    // Measured from the old press at y 300, a release at 0 would look like a long upward drag and
    // open the drawer.
    expect(UI.drawerOpen).toBe(false);
  });
});

describe('the world chip, the door button and the zoom', () => {
  beforeEach(() => {
    rig = mountUi();
  });

  it.each([
    ['nobody', null, [], undefined, 'UNIT' + 'Meadow'],
    ['the player', 'local', [], undefined, 'UNIT' + 'Meadow' + '◆ yours'],
    ['a friend who lets the player build', 'bob', ['local'], 'Bob', 'UNIT' + 'Meadow' + '◆ builder'],
    ['someone with a name', 'bob', [], 'Bob', 'UNIT' + 'Meadow' + '◆ Bob’s'],
    ['someone without one', 'bob', [], undefined, 'UNIT' + 'Meadow' + '◆ claimed'],
  ])('names a world owned by %s', (_who, owner, access, ownerName, text) => {
    const w = rig.game.sim!.world;
    // An unknown biome must not break the chip, which then reads `Meadow`, as the expected texts
    // show.
    w.biome = 'no such biome';
    w.owner = owner;
    // The right to build outranks the owner's name: in the row with access the owner is called
    // Bob, yet the chip says `builder`.
    w.access = access;
    w.ownerName = ownerName;
    UI.setWorld(w, rig.p);
    expect($('worldName').textContent).toBe(text);
  });

  it('puts a world’s name in as text', () => {
    const w = new World('<b>x</b>', 4, 4);
    UI.setWorld(w, rig.p);
    expect($('worldName').querySelector('b')).toBeNull();
    // The markup comes back character for character, and no `b` element was made, so the name was
    // never parsed as HTML.
    expect($('worldName').firstChild!.textContent).toBe('<b>x</b>');
  });

  it.each([
    [null, null],
    [{ tx: 1, ty: 1, dest: null }, '< Exit world'],
    [{ tx: 1, ty: 1, dest: 'MARKET' }, 'Enter > MARKET'],
    [{ tx: 1, ty: 1, dest: '' }, null],
  ])('shows the door button for %j as %j', (door, label) => {
    // Shows the button first, so that the rows expecting it hidden prove that the second call
    // hides it. An empty `dest` hides it, while a null `dest` means the exit.
    UI.doorPrompt({ tx: 0, ty: 0, dest: null });
    UI.doorPrompt(door);
    const b = $('btnEnter');
    expect(b.classList.contains('hidden')).toBe(label === null);
    if (label) expect(b.textContent).toBe(label);
  });

  it('leaves the world from the door button', () => {
    const spy = vi.spyOn(rig.game, 'useDoor');
    UI.doorPrompt({ tx: 0, ty: 0, dest: null });
    $('btnEnter').click();
    expect(spy).toHaveBeenCalledOnce();
    expect(rig.sounds).toEqual(['door']);
  });

  it('shows the zoom for 1.1 s and greys the buttons that would change nothing', () => {
    // `calcP` gives the pixel size for a zoom level: 4 from 1.4 upwards, 3 below. With `P` at 4,
    // zooming in further gains nothing, but zooming out still would.
    const renderer = { P: 4, calcP: (z: number) => (z >= 1.4 ? 4 : 3) };
    rig.game.renderer = renderer as never;
    UI.showZoom(1.2);
    expect($('zoomVal').textContent).toBe('120%');
    expect($('zoomVal').classList.contains('show')).toBe(true);
    // The pixel size at the largest zoom is the one shown now: "+" would do nothing.
    expect(($('btnZoomIn') as HTMLButtonElement).disabled).toBe(true);
    expect(($('btnZoomOut') as HTMLButtonElement).disabled).toBe(false);
    vi.advanceTimersByTime(1000);
    // Called 1000 ms after the first time, which restarts the 1.1 s. The first call's timer would
    // have ended 100 ms from here, but the value still shows 1099 ms later.
    UI.showZoom(0.6);
    vi.advanceTimersByTime(1099);
    expect($('zoomVal').classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect($('zoomVal').classList.contains('show')).toBe(false);
    // The renderer hasn't changed since the first call, only the level passed in, so that level
    // decides whether zooming out is greyed.
    expect(($('btnZoomOut') as HTMLButtonElement).disabled).toBe(true);
  });

  it('wires the top bar: Worlds leaves the world, the zoom buttons step the zoom', () => {
    // The mock records the steps without running the real zoom, since these tests set up no
    // renderer.
    const zoom = vi.spyOn(rig.game, 'zoomBy').mockImplementation(() => {});
    $('btnZoomIn').click();
    $('btnZoomOut').click();
    expect(zoom.mock.calls).toEqual([[1], [-1]]);
    $('btnWorlds').click();
    expect(rig.game.sim).toBeNull();
    expect($('hud').classList.contains('hidden')).toBe(true);
    expect(rig.sounds).toEqual(['tab', 'tab', 'ui']);
  });
});

describe('the layout', () => {
  const W = (w: number, h: number) => (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: w, height: h });
  // Lists the steps in their fixed order, whatever the order of the body's classes, so the result
  // can be compared directly.
  const compact = () => ['hudC1', 'hudC2', 'hudC3'].filter((c) => document.body.classList.contains(c));

  it.each([
    ['a wide window', 0, []],
    ['one step', 1, ['hudC1']],
    ['two steps', 2, ['hudC1', 'hudC2']],
    ['more than there are', 9, ['hudC1', 'hudC2', 'hudC3']],
  ])('compacts the top bar only as far as needed: %s', (_what, need, want) => {
    rig = mountUi();
    W(800, 600);
    // Each step takes 100 px off the left group; `need` steps make the two groups clear of each other.
    const steps = () => compact().length;
    // Worked through for `need` 1: the left group ends at 500, past the right group's start at
    // 404, so one step is taken and it ends at 400, which clears it. For 9 it still ends at 1000
    // after three steps, and the layout must stop there instead of looping on.
    $('topLeft').getBoundingClientRect = () => ({ left: 8, right: 400 + 100 * (need - steps()), top: 8, bottom: 42 }) as DOMRect;
    place($('topRight'), { left: 404, top: 8, width: 380, height: 34 });
    UI.layoutHud();
    expect(compact()).toEqual(want);
    // 6 px below the groups, which end at 42.
    expect(document.body.style.getPropertyValue('--hudTop')).toBe('48px');
  });

  it('compacts while the right group runs off the left edge', () => {
    rig = mountUi();
    place($('topLeft'), { left: 8, top: 8, width: 40, height: 34 });
    // The right group starts at -5 until two steps are taken, then at 60, which is on screen and
    // clear of the left group's end at 48.
    $('topRight').getBoundingClientRect = () => ({ left: compact().length >= 2 ? 60 : -5, right: 300, top: 8, bottom: 42 }) as DOMRect;
    UI.layoutHud();
    expect(compact()).toEqual(['hudC1', 'hudC2']);
  });

  it.each([
    ['a narrow window', 500, { left: 10, right: 200, top: 50, bottom: 120 }, '126px'],
    ['the centre band', 1200, { left: 300, right: 500, top: 50, bottom: 120 }, '126px'],
    ['a wide window, clear of the centre', 1200, { left: 10, right: 420, top: 50, bottom: 120 }, '48px'],
  ])('starts toasts below the tutorial card on %s', (_what, width, card, top) => {
    rig = mountUi();
    W(width, 600);
    place($('topLeft'), { left: 8, top: 8, width: 50, height: 34 });
    // The two groups stay apart in every row, with the left one ending at 58 and the right one
    // starting at 200 or more, so the top bar itself needs no compacting.
    place($('topRight'), { left: width - 300, top: 8, width: 290, height: 34 });
    $('tutorial').classList.remove('hidden');
    place($('tutorial'), { left: card.left, top: card.top, width: card.right - card.left, height: card.bottom - card.top });
    UI.layoutHud();
    // Toasts start 6 px below the card's end at 120 when it is in their way. On the wide window
    // the card reaching to 500 is, and the one ending at 420 isn't, so there they start at 48. The
    // chat stays below the card in all three rows.
    expect(document.body.style.getPropertyValue('--toastTop')).toBe(top);
    expect(document.body.style.getPropertyValue('--chatTop')).toBe('124px');
  });

  /** Touch pads of their page sizes, scaled by the fit the layout wrote, at their bottom corners. */
  function touchPads(w: number, h: number): void {
    W(w, h);
    // Read on each measurement, so the pads shrink as soon as the layout writes a new fit. Before
    // that the property is empty, `parseFloat` gives NaN and the factor is 1.
    const fit = () => parseFloat(document.body.style.getPropertyValue('--ctrlFit')) || 1;
    // The `offset` sizes stay unscaled, as they do under a CSS transform, while the rectangles
    // below include the fit.
    const size = (id: string, width: number, height: number) => Object.defineProperties($(id), { offsetWidth: { value: width }, offsetHeight: { value: height } });
    size('dpad', 180, 84);
    size('btnDown', 76, 76);
    size('rightPad', 166, 76);
    $('dpad').getBoundingClientRect = () => ({ left: 18, right: 18 + 180 * fit(), top: h - 18 - 84 * fit(), bottom: h - 18 }) as DOMRect;
    // Centred over the direction pad and 8 px above it at full size. Its top, 186 px above the
    // window's bottom, is the highest point of the pads and decides how far a lifted hotbar has to
    // rise.
    $('btnDown').getBoundingClientRect = () => ({ left: 18 + 52 * fit(), right: 18 + 128 * fit(), top: h - 18 - 168 * fit(), bottom: h - 18 - 92 * fit() }) as DOMRect;
    $('rightPad').getBoundingClientRect = () => ({ left: w - 18 - 166 * fit(), right: w - 18, top: h - 18 - 76 * fit(), bottom: h - 18 }) as DOMRect;
    for (const s of document.querySelectorAll('#hotbar .slot')) {
      Object.defineProperty(s, 'offsetWidth', { value: 44 });
      place(s, { left: 0, top: h - 50, width: 44, height: 44 });
    }
  }

  it.each([
    ['a phone held sideways', 844, 390, '1.000', 'between', { left: '206px', right: '192px', maxWidth: '446px', bottom: '' }],
    ['a small window: the pads shrink a little so four slots fit between them', 560, 390, '0.855', 'between', { left: '180px', right: '168px', maxWidth: '212px', bottom: '' }],
    ['a window too narrow for that: the bar rises above the pads', 420, 390, '1.000', 'lifted', { left: '', right: '', maxWidth: '', bottom: '192px' }],
    ['a tiny one: the pads never go below 0.6', 250, 390, '0.600', 'lifted', { left: '', right: '', maxWidth: '', bottom: '125px' }],
  ])('places the hotbar on %s', (_what, w, h, fit, cls, inline) => {
    rig = mountUi({}, { touch: true });
    UI.renderHotbar(rig.p);
    touchPads(w, h);
    UI.layoutHud();
    // On 844 px the left pad ends at 198 and the right one starts at 660, so 8 px gaps leave 446
    // px for the bar. On 560 px the pads shrink to 0.855 to leave 212 px. On 420 px that would
    // take less than 0.6, so they keep full size and the bar moves up to 186 + 6 = 192.
    expect(document.body.style.getPropertyValue('--ctrlFit')).toBe(fit);
    const hb = $('hotbar');
    // The exact list shows that the modes exclude each other, and the empty strings in the table
    // show that a lifted bar keeps no side offsets.
    expect([...hb.classList]).toEqual([cls]);
    const got = { left: hb.style.left, right: hb.style.right, maxWidth: hb.style.maxWidth, bottom: hb.style.bottom };
    expect(got).toEqual(inline);
  });

  it('docks the hotbar on the open drawer, whatever the pads do, and undocks it after', () => {
    rig = mountUi({}, { touch: true });
    UI.renderHotbar(rig.p);
    touchPads(844, 390);
    UI.openInventory();
    // The drawer needs a height by hand. The bar's bottom is then 238, so it overlaps the drawer's
    // top edge by 4 px.
    Object.defineProperty($('drawer'), 'offsetHeight', { value: 242 });
    UI.layoutHud();
    const hb = $('hotbar');
    expect([...hb.classList]).toEqual(['docked']);
    // Docking must also clear the side offsets and the width that the place between the pads had
    // set.
    expect([hb.style.bottom, hb.style.left, hb.style.right, hb.style.maxWidth]).toEqual(['238px', '', '', '']);
    UI.closeDrawer();
    UI.layoutHud();
    expect([...hb.classList]).toEqual(['between']);
  });

  it('stacks the door button over the hotbar and the item label over the door button', () => {
    rig = mountUi();
    W(1000, 700);
    UI.renderHotbar(rig.p);
    place($('hotbar'), { left: 400, top: 640, width: 200, height: 52 });
    place($('btnBag'), { left: 460, top: 620, width: 76, height: 20 });
    place($('btnEnter'), { left: 450, top: 560, width: 100, height: 44 });
    UI.doorPrompt(null);
    // The bag handle's top is 80 px above the window's bottom and the label sits 6 px over it. The
    // door button is hidden here, so its rectangle must not count.
    expect($('selName').style.bottom).toBe('86px');
    UI.doorPrompt({ tx: 0, ty: 0, dest: null });
    expect($('btnEnter').style.bottom).toBe('88px');
    // With the button shown, its top at 560 is 140 px above the bottom, and the label moves up to
    // 146.
    expect($('selName').style.bottom).toBe('146px');
  });

  it('does nothing while the HUD is hidden', () => {
    rig = mountUi();
    UI.showTitle([], rig.p);
    // Removes the value an earlier layout may have written, so that an empty string afterwards
    // proves that this call wrote nothing.
    document.body.style.removeProperty('--hudTop');
    UI.layoutHud();
    expect(document.body.style.getPropertyValue('--hudTop')).toBe('');
  });
});
