// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BUG_ICON_SIZE, bugIconEl, drawBugIcon, fillNameLabel } from '../../src/art/nameLabel';
import { ZB } from '../../src/zb';

/** A context that only records its fills. */
function recorder() {
  const rects: [number, number, number, number, string][] = [];
  const ctx = {
    fillStyle: '' as unknown,
    fillRect(x: number, y: number, w: number, h: number) {
      // The colour is copied at the moment of the fill, since fillStyle is one shared field that
      // the next fill may overwrite.
      rects.push([x, y, w, h, String(ctx.fillStyle)]);
    },
  };
  return { ctx, rects };
}

describe('the spray can', () => {
  it('paints one rectangle per filled cell and the bottom row as one bar four cells wide', () => {
    const { ctx, rects } = recorder();
    // With origin (10, 20) and cells of 2, column c and row r land at (10 + 2c, 20 + 2r). Cell (1,
    // 0) is thus at (12, 20), and the bar, from column 2 of row 6, is at (14, 32) with width 4 × 2
    // = 8.
    drawBugIcon(ctx, 10, 20, 2);
    // 24 filled cells above the bottom row, then the bar.
    expect(rects).toHaveLength(25);
    expect(rects[0]).toEqual([12, 20, 2, 2, '#c8ffb8']);
    expect(rects).toContainEqual([18, 26, 2, 2, '#ffe066']);
    expect(rects).toContainEqual([18, 22, 2, 2, '#8d97a3']);
    expect(rects.at(-1)).toEqual([14, 32, 8, 2, '#1f2a22']);
  });

  it('rounds each edge to whole pixels, halves upward', () => {
    const { ctx, rects } = recorder();
    // Rounding comes after the cell offset is added, so errors don't pile up along a row: column 2
    // lands at 3.25, so 3, whereas rounding the cell size to 2 first would put it at 4.
    drawBugIcon(ctx, 0.25, 0, 1.5);
    // The mist cell at (1, 0): x 0.25 + 1.5 = 1.75 → 2, size 1.5 → 2.
    expect(rects[0]).toEqual([2, 0, 2, 2, '#c8ffb8']);
    // The bar: x 0.25 + 3 = 3.25 → 3, y 9, width 6.
    expect(rects.at(-1)).toEqual([3, 9, 6, 2, '#1f2a22']);
  });

  it.each([
    [undefined, '12px'],
    [0, '12px'],
    [16, '16px'],
  ])('makes an element of size %s shown at %s, holding a 7 × 7 drawing', (size, css) => {
    // A missing size and 0 both fall back to 12. The size changes only the CSS box; the canvas
    // keeps its 7 × 7 pixels and is scaled up when shown.
    const el = bugIconEl(size);
    expect(el.tagName).toBe('CANVAS');
    expect(el.className).toBe('bugIcon');
    expect([el.width, el.height]).toEqual([BUG_ICON_SIZE, BUG_ICON_SIZE]);
    expect([el.style.width, el.style.height]).toEqual([css, css]);
  });
});

describe('the name label', () => {
  const label = (player: Parameters<typeof fillNameLabel>[1], opts?: Parameters<typeof fillNameLabel>[2]) =>
    fillNameLabel(document.createElement('span'), player, opts);

  // The Bug Finder style wins over the moderator's and also drops the @ sign. One row has no flag
  // at all and is recognised by its name. The extra text follows the name directly, so it brings
  // its own spacing. A name that is not a string gives an empty label, even when it has a
  // toString.
  it.each([
    ['a plain player', { name: 'Mira' }, undefined, '', 'Mira', false],
    ['a moderator', { name: 'Mira', admin: true }, undefined, 'adminName', '@Mira', false],
    ['a moderator in the people list', { name: 'Mira', admin: true }, { extra: ' (you)' }, 'adminName', '@Mira (you)', false],
    ['a Bug Finder', { name: 'Mira', bugfinder: true }, undefined, 'bugName', 'Mira', true],
    ['a Bug Finder who is a moderator', { name: 'Mira', admin: true, bugfinder: true }, undefined, 'bugName', 'Mira', true],
    ['a Bug Finder by name', { name: 'Tavrel' }, { extra: '  · Level 4' }, 'bugName', 'Tavrel  · Level 4', true],
    ['no player at all', null, undefined, '', '', false],
    ['a name that is no text', { name: { toString: (): string => 'x' } }, undefined, '', '', false],
  ])('fills the label of %s', (_what, player, opts, cls, text, can) => {
    // The cast lets the table pass values the type may not allow, such as a name that is an
    // object.
    const el = label(player as Parameters<typeof fillNameLabel>[1], opts);
    expect(el.className).toBe(cls);
    // The canvas adds nothing to textContent, so the text can be compared exactly even when a can
    // is present.
    expect(el.textContent).toBe(text);
    expect(el.querySelectorAll('canvas.bugIcon')).toHaveLength(can ? 1 : 0);
  });

  it('puts the name in as text, after what the element already holds, with the can sized as asked', () => {
    const el = document.createElement('div');
    el.append('» ');
    // The element passed in is itself returned, which lets a caller create and fill it in one
    // expression, as the label helper above does.
    expect(fillNameLabel(el, { name: '<b>Mira</b>', bugfinder: true }, { size: 16 })).toBe(el);
    expect(el.textContent).toBe('» <b>Mira</b>');
    // If the name were parsed as markup, a b element would exist here and the tags would be gone
    // from the text.
    expect(el.querySelector('b')).toBeNull();
    expect((el.querySelector('canvas') as HTMLCanvasElement).style.width).toBe('16px');
  });

  it('is reachable on the namespace with the spray can and the Inferno icons', () => {
    expect(ZB.fillNameLabel).toBe(fillNameLabel);
    expect(ZB.drawBugIcon).toBe(drawBugIcon);
    expect(ZB.bugIconEl).toBe(bugIconEl);
    expect(ZB.BUG_ICON_SIZE).toBe(7);
    // Sorted so that only the set of keys matters, not the order in which they were added.
    expect(Object.keys(ZB.INF_ICONS).sort()).toEqual(['infernobottom', 'infernopick', 'infernosword', 'infernotop', 'infernowings']);
  });
});
