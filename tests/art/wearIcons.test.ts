/*
 * Checks how a wearable's painter becomes a 16 × 16 icon. `makeWearIconRaw` gives the picture
 * before zooming, with the item moved or shrunk to fit; `makeWearIcon` gives the finished one, in
 * which small items may be enlarged by `zoomSmallIcon`. Some rows bypass their painter and have a
 * picture of their own, such as garments and bound items. `Art.build` must run before `Art.wear`
 * is read, and the console spy must be in place before that, or warnings given during the build
 * would be missed.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Art } from '../../src/art/art';
import { mk, type ArtPen } from '../../src/art/core';
import { petPainterOf } from '../../src/art/petArt';
import { wearPainter } from '../../src/art/wearArt';
import { BADGE_SYM, boundIcon, garment } from '../../src/art/wearIconPictures';
import {
  campLanternIcon, fitShift, ICON_OFFSET, ICON_POSE, makeWearIcon, makeWearIconRaw, twPinionIcon, wearIconPaint, zoomSmallIcon,
} from '../../src/art/wearIcons';
import { WEAR_LIST, type WearDef } from '../../src/data/wear';
import type { CanvasLike } from '../../src/platform/canvas';
import { at, data, grid, mask } from './pixels';
import { extent, record } from './wearRecord';

const img = (paint: (p: ArtPen) => void) => mk(16, 16, (_ctx, p) => paint(p));
/**
 * Finds the first row with the key. Keys are not unique: several rows share 'cap', so the quest
 * cap test filters the list instead.
 */
const byKey = (key: string): WearDef => WEAR_LIST.find((w) => w.key === key)!;
const SKIN = '#f2b98a';

/** The item's own rectangles in the icon pose, placed at its slot's offset: [x0, x1, y0, y1] inclusive. */
function placedExtent(row: WearDef): [number, number, number, number] {
  // The offset moves figure coordinates, which can be negative, into icon coordinates. The result
  // may still lie outside 0 to 15, which is what the fitting tests look for.
  const [ox, oy] = ICON_OFFSET[row.slot];
  const paint = row.slot === 'pet' ? petPainterOf(row.key)! : wearPainter(row.slot, row.key)!;
  const [x0, x1, y0, y1] = extent(record((R) => paint(R, row.colors[0], row.colors[1], ICON_POSE)))!;
  return [x0 + ox, x1 + ox, y0 + oy, y1 + oy];
}

/** The opaque-ish box of an icon (alpha above 128): [x0, x1, y0, y1] inclusive. */
function solidBox(icon: CanvasLike): [number, number, number, number] {
  const d = data(icon);
  const xs: number[] = [];
  const ys: number[] = [];
  // Column is `i % 16` and row is `i >> 4`. With no pixel above 128 the box comes out infinite, so
  // callers need a picture with something solid in it.
  for (let i = 0; i < 256; i++) if (d[i * 4 + 3] > 128) (xs.push(i % 16), ys.push(i >> 4));
  return [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
}

let warn: MockInstance<typeof console.warn>;
beforeAll(() => {
  // Silences the console as well as recording it, and is set before the build for the check on
  // missing painters.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
afterAll(() => warn.mockRestore());

describe('the wearable icons of the atlas', () => {
  it('give every wearable row a 16 × 16 icon, with no painter missing', () => {
    expect(warn).not.toHaveBeenCalledWith('missing painter', expect.anything());
    for (const w of WEAR_LIST) {
      // Reading the entry is what paints it, so this loop runs the painter of each row.
      const icon = Art.wear[w.id];
      expect(icon, w.key).toBeDefined();
      expect([icon.width, icon.height]).toEqual([16, 16]);
      expect(mask(icon).join('')).toMatch(/#/);
    }
  });

  it('paint each icon when it is first read, the same pixels as painted at once, and keep it', () => {
    // Building again brings back the unread state, since the test before has read every icon.
    Art.build();
    const row = byKey('wizardhat');
    // Looks at the property without reading it; a plain `Art.wear[row.id]` would already trigger
    // the painting.
    expect(Object.getOwnPropertyDescriptor(Art.wear, row.id)!.get).toBeTypeOf('function');
    const first = Art.wear[row.id];
    expect(Art.wear[row.id]).toBe(first);
    // After the first read the getter has been replaced by the canvas itself, so later reads cost
    // nothing and return the same object.
    expect(Object.getOwnPropertyDescriptor(Art.wear, row.id)!.value).toBe(first);
    expect(grid(first)).toEqual(grid(makeWearIcon(row)!));
  });

  it('name a row whose painter is missing and give it no icon', () => {
    // A copy with another key, so the shared row in `WEAR_LIST` stays as it is.
    const ghost = { ...byKey('tophat'), key: 'no-such-hat' };
    expect(wearIconPaint(ghost)).toBeNull();
    expect(makeWearIcon(ghost)).toBeNull();
    expect(wearIconPaint({ ...byKey('foxkit'), key: 'no-such-pet' })).toBeNull();
  });
});

describe('the icon chain', () => {
  // Compares pixels, not objects, as both sides are painted separately.
  const same = (a: CanvasLike | null, b: CanvasLike) => expect(grid(a!)).toEqual(grid(b));

  it('draws the owner wings, the camp lantern and the marshmallow stick from their own pictures', () => {
    same(makeWearIcon(byKey('twpinions')), img(twPinionIcon));
    const lantern = byKey('camplantern');
    same(makeWearIcon(lantern), img((p) => campLanternIcon(p, lantern.colors[0], lantern.colors[1])));
    const stick = makeWearIcon(byKey('toastingstick'))!;
    expect(at(stick, 2, 14)).not.toBeNull();
    expect(at(stick, 10, 2)).toBe('#ffffff');
    expect(at(stick, 14, 5)).toBe('#a8602a');
  });

  it.each([
    ['infernotop', false], ['infernobottom', false], ['infernowings', false], ['infernopick', false], ['infernosword', false],
    ['infernocrown', true],
  ])('gives %s its own Inferno picture unless it is the crown, which sits on the small head (%s)', (key, onHead) => {
    const icon = makeWearIcon(byKey(key))!;
    // The exact skin colour stands for the small head: found in the icon, the item is worn on it;
    // absent, the item has its own picture.
    const skin = grid(icon).flat().includes(SKIN);
    expect(skin).toBe(onHead);
  });

  it('draws every bound badge, title and aura as a medal, a scroll or a sparkle ring', () => {
    for (const w of WEAR_LIST.filter((r) => r.bound && ['badge', 'title', 'aura'].includes(r.slot))) {
      same(makeWearIcon(w), boundIcon(w)!);
    }
    // An ordinary row has no bound picture, and null tells the caller so.
    expect(boundIcon(byKey('cap'))).toBeNull();
  });

  it('draws the quest caps with the cap painter on the small head, each in its own colours', () => {
    const caps = WEAR_LIST.filter((w) => w.key === 'cap');
    // Keeps the loop below from passing on an empty list, and makes sure there are different rows
    // to compare.
    expect(caps.length).toBeGreaterThan(1);
    for (const w of caps) {
      const px = grid(makeWearIcon(w)!).flat();
      expect(px).toContain(SKIN);
      expect(px).toContain(w.colors[0]);
    }
  });

  it('draws shirts, pants and shoes as big garment pictures, the owner doublet and trews included', () => {
    for (const key of ['redtee', 'twdoublet', 'jeans', 'twtrews', 'sneakers']) {
      const w = byKey(key);
      // `garment` has painters for three slots, while a row's slot can be others too; the cast
      // holds because the keys listed above belong to those three.
      same(makeWearIcon(w), img((p) => garment[w.slot as 'shirt' | 'pants' | 'shoes'](p, w, w.colors[0], w.colors[1])));
    }
  });

  it('never zooms a hat or face icon, and always shows the small head under it', () => {
    for (const w of WEAR_LIST.filter((r) => (r.slot === 'hat' || r.slot === 'face') && !r.bound)) {
      const px = grid(makeWearIcon(w)!);
      expect(px.flat(), w.key).toContain(SKIN);
    }
    // The plain hat that fits keeps the head at its place: eyes at columns 7 and 10.
    const strawhat = makeWearIcon(byKey('strawhat'))!;
    expect([at(strawhat, 7, 9), at(strawhat, 10, 9)]).toEqual(['#24161a', '#24161a']);
  });

  it('keeps the faint mannequin of an unzoomed back item, and drops faint pixels from a zoomed one', () => {
    const wings = makeWearIconRaw(byKey('leafwings'))!;
    // The same canvas comes back when there is nothing to enlarge, which is why its faint pixels
    // survive.
    expect(zoomSmallIcon(wings)).toBe(wings);
    expect(grid(wings).flat().some((c) => c?.startsWith('rgba(255,255,255'))).toBe(true);
    const satchel = makeWearIcon(byKey('travelsatchel'))!;
    // An enlarged icon holds just fully opaque or fully transparent pixels, so the mannequin is
    // gone.
    expect(grid(satchel).flat().every((c) => c === null || c.startsWith('#'))).toBe(true);
  });

  it('scales a small hand item such as the Firefly Lantern by 2 and centres it', () => {
    const row = byKey('fireflylantern');
    const [x0, x1, y0, y1] = solidBox(makeWearIconRaw(row)!);
    // Height sets the factor: 16 / 8 = 2. The box becomes 6 × 16, and its left edge is (16 − 6) /
    // 2 = 5.
    expect([x1 - x0 + 1, y1 - y0 + 1]).toEqual([3, 8]);
    const [X0, X1, Y0, Y1] = solidBox(makeWearIcon(row)!);
    expect([X1 - X0 + 1, Y1 - Y0 + 1]).toEqual([6, 16]);
    expect([X0, Y0]).toEqual([5, 0]);
  });
});

describe('the zoom', () => {
  // The factor is the largest whole number that keeps the longer side within 16: 16 / 5 gives 3,
  // 16 / 6 gives 2, 16 / 8 gives 2.
  it.each([
    // A 5-pixel box grows by 3 to 15 and sits at round(0.5) = 1, halves upward.
    [5, 5, 3, 1],
    [6, 3, 2, 2],
    [8, 8, 2, 0],
  ])('grows a %d × %d box by %d to the corner %d', (w, h, k, corner) => {
    // Two solid corners span the box; a faint pixel lies between them.
    const src = img((p) => {
      p(4, 2, '#40c040');
      // The far corner of a box that starts at (4, 2): 4 + w − 1 and 2 + h − 1.
      p(3 + w, 1 + h, '#c04040');
      p(5, 3, 'rgba(0,0,0,0.5)');
    });
    const out = zoomSmallIcon(src);
    const [x0, x1, y0, y1] = solidBox(out);
    expect([x1 - x0 + 1, y1 - y0 + 1]).toEqual([w * k, h * k]);
    expect(x0).toBe(corner);
    expect(y0).toBe(Math.floor((16 - h * k) / 2 + 0.5));
    for (let y = 0; y < k; y++) for (let x = 0; x < k; x++) expect(at(out, x0 + x, y0 + y)).toBe('#40c040');
    // This is where the half-transparent pixel at (5, 3) would land. Its alpha is not above 128,
    // so it is dropped rather than enlarged.
    expect(at(out, x0 + k, y0 + k)).toBeNull();
  });

  it('leaves a picture as it is when it would not grow or has nothing solid', () => {
    // Nine wide: doubling would need 18 columns, so the factor stays at 1.
    const wide = img((p) => p(0, 4, '#c04040', 9, 2));
    expect(zoomSmallIcon(wide)).toBe(wide);
    const faint = img((p) => p(4, 4, 'rgba(200,0,0,0.5)', 3, 3));
    expect(zoomSmallIcon(faint)).toBe(faint);
  });
});

describe('fitting the whole item into the icon', () => {
  it.each([
    [0, 10, 6, 14, 0],
    // Cut at the top: moved down so the item and the head both show.
    [-2, 7, -2, 14, 2],
    // The item and the head cannot both show: the item's top goes to the edge, the head is cut.
    [-5, 7, -5, 14, 5],
    // Cut at the right, nothing under it.
    [14, 18, 14, 18, -2],
  ])('shifts an item spanning %d to %d (with what is under it %d to %d) by %d', (lo, hi, ulo, uhi, want) => {
    // The upper ends are exclusive: an item from 14 to 18 moved by −2 ends at 16, just inside the
    // icon. From −5 to 14 is 19 long, too much for 16 pixels, so there the item alone decides.
    expect(fitShift(lo, hi, ulo, uhi)).toBe(want);
  });

  // Tall hats, a hat wider than the icon, the Umbrella, spread wings and the satchel worn at the hip.
  const CUT = ['tophat', 'wizardhat', 'partyhat', 'chefhat', 'bunnyears', 'infernocrown', 'acorncap', 'twcirclet',
    'batwings', 'butterflywings', 'goldwings', 'travelsatchel'];
  it.each(CUT)('shows the whole %s, unscaled, where the slot offset would cut it', (key) => {
    const row = byKey(key);
    const [x0, x1, y0, y1] = placedExtent(row);
    // A precondition for the case: an item that already fits would prove nothing about the shift.
    expect(x0 < 0 || y0 < 0 || x1 > 15 || y1 > 15).toBe(true);
    // The same drawing, on a surface large enough to cut nothing: the icon is a window of it that holds
    // the whole item.
    const M = 24;
    // Icon coordinates are moved by 24 on the 64 × 64 surface, which leaves room on all sides for
    // parts that stick out.
    const [ox, oy] = ICON_OFFSET[row.slot];
    const paint = row.slot === 'pet' ? petPainterOf(row.key)! : wearPainter(row.slot, row.key)!;
    const big = mk(64, 64, (_ctx, p) => {
      if (row.slot === 'hat' || row.slot === 'face') {
        // The head goes down before the item, as hats and face items must cover it.
        p(-5 + ox + M, -16 + oy + M, SKIN, 10, 8);
        p(-5 + ox + M, -16 + oy + M, '#5a3418', 10, 2);
        p(-5 + ox + M, -9 + oy + M, '#d69a6c', 10, 1);
        p(2 + ox + M, -13 + oy + M, '#24161a', 1, 2);
        p(-1 + ox + M, -13 + oy + M, '#24161a', 1, 2);
      }
      if (row.slot === 'back') {
        for (const [x, y, w, h] of [[-5, -16, 10, 8], [-4, -8, 8, 5], [-3, -3, 3, 3], [0, -3, 3, 3]]) {
          p(x + ox + M, y + oy + M, 'rgba(255,255,255,0.18)', w, h);
        }
      }
      // The painter passes width and height before the colour, the pen takes the colour first, so
      // the arguments are reordered here.
      paint((x, y, w, h, c) => p(x + ox + M, y + oy + M, c, w, h), row.colors[0], row.colors[1], ICON_POSE);
    });
    const raw = makeWearIconRaw(row)!;
    const want = data(raw);
    const B = data(big);
    const window = (wx: number, wy: number) => {
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          // Compares all four channels of the icon with the 16 × 16 piece of the large drawing at
          // (wx, wy), so scaling or a changed colour would find no match.
          for (let k = 0; k < 4; k++) if (want[(y * 16 + x) * 4 + k] !== B[((wy + y) * 64 + wx + x) * 4 + k]) return false;
        }
      }
      return true;
    };
    const found: [number, number][] = [];
    // Tries shifts of up to 8 pixels either way, 17 × 17 positions, so the test does not rely on
    // the shift the code chose.
    for (let wy = M - 8; wy <= M + 8; wy++) for (let wx = M - 8; wx <= M + 8; wx++) if (window(wx, wy)) found.push([wx, wy]);
    expect(found.length).toBeGreaterThan(0);
    // A matching window is not enough: it must also contain the item's full extent. The extent is
    // inclusive and the window's end is not, hence `<`.
    expect(found.some(([wx, wy]) => x0 + M >= wx && x1 + M < wx + 16 && y0 + M >= wy && y1 + M < wy + 16)).toBe(true);
  });

  it.each([
    ['umbrella', 'tall'], ['dragonwings', 'tall'], ['cowboyhat', 'wide'], ['rangerhat', 'wide'], ['sharkpal', 'wide'],
  ])('shrinks the %s, larger than the icon, until it spans the icon edge to edge', (key, way) => {
    const row = byKey(key);
    const [x0, x1, y0, y1] = placedExtent(row);
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    // Longer than 16 on one side, so no shift alone could show it whole.
    expect(Math.max(w, h)).toBeGreaterThan(16);
    const [X0, X1, Y0, Y1] = solidBox(makeWearIconRaw(row)!);
    if (way === 'tall') expect([Y0, Y1]).toEqual([0, 15]);
    else expect([X0, X1]).toEqual([0, 15]);
    // Without a head under it, the short side shrinks in proportion, give or take a pixel of sampling at each end.
    if (row.slot !== 'hat') {
      // Hats are left out because the opaque head under them counts towards the solid box. For the
      // rest the short side should be 16 × short / long, so a 10 × 20 item would come to about 8.
      const short = way === 'tall' ? X1 - X0 + 1 : Y1 - Y0 + 1;
      expect(Math.abs(short - (16 * Math.min(w, h)) / Math.max(w, h))).toBeLessThanOrEqual(2);
    }
  });
});

describe('the garment pictures', () => {
  const shoe = (key: string) => img((p) => garment.shoes(p, { key }, '#c04040', '#4040c0'));

  it.each([
    ['cometboots', true, false], ['rainboots', true, false], ['trailboots', true, false],
    ['sneakers', false, true], ['flipflops', false, false], ['hightops', false, false],
  ])('draws %s with a boot shaft: %s, a side stripe: %s', (key, boot, stripe) => {
    const s = shoe(key);
    // Three probe pixels tell the kinds apart: (4, 4) lies on the boot shaft, (6, 8) is white on
    // low shoes, and (10, 11) lies on the side stripe. Flip-flops and high-tops have neither shaft
    // nor stripe.
    expect(at(s, 4, 4) === '#4040c0').toBe(boot);
    expect(at(s, 6, 8) === '#ffffff').toBe(!boot);
    expect(at(s, 10, 11) === '#4040c0').toBe(stripe);
  });

  it('gives shorts legs of 6 pixels and other trousers legs of 10', () => {
    const legs = (key: string) => {
      const pic = img((p) => garment.pants(p, { key }, '#808080', '#404040'));
      let n = 0;
      // Walks down column 4 from row 4 until it meets a transparent pixel or the dark outline
      // colour; the pixels passed are the length of the leg.
      while (at(pic, 4, 4 + n) !== null && at(pic, 4, 4 + n) !== '#1a1020') n++;
      return n;
    };
    expect(legs('shorts')).toBe(6);
    expect(legs('jeans')).toBe(10);
  });

  it('shows the star on a badge whose key has no symbol of its own', () => {
    expect(Object.keys(BADGE_SYM)).toHaveLength(9);
    const badge = (key: string) => grid(boundIcon({ slot: 'badge', key, colors: ['#3ccf6a', '#a8f0b0'] })!);
    expect(badge('no-such-badge')).toEqual(badge('star'));
    // Shows that the symbol does change the picture; without this, the equality above would also
    // hold if badges were all alike.
    expect(badge('heart')).not.toEqual(badge('star'));
  });
});
