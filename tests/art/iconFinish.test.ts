/*
 * Checks how raw 16 × 16 sprites become finished inventory icons, and how they are looked up by
 * id. The finishing pass is tested on small painted pictures, with expected colours computed
 * through mixChannel. The lookups then run on a hand-made atlas, where each test makes its own so
 * that no cached picture carries over. After that the real atlas is built once and its icons are
 * compared with finishing the same sprites directly, and the last group covers the store's pack
 * crates.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Art } from '../../src/art/art';
import type { ArtAtlas } from '../../src/art/build';
import { mk, shade, type ArtPen } from '../../src/art/core';
import { finishIcon, iconLookups, INK, mixChannel, PACK_THEME } from '../../src/art/iconFinish';
import { ACID_PAL } from '../../src/art/acid';
import { BY_KEY } from '../../src/data/blocks';
import { STORE } from '../../src/data/store';
import { alpha, at, grid } from './pixels';

/** The ink as the surface keeps it: a translucent pixel comes back through premultiplied storage. */
function ink(a = 255): string | null {
  const c = mk(1, 1, () => {});
  const g = c.getContext('2d')!;
  const px = g.createImageData(1, 1);
  // Written as raw bytes and read back, so a translucent ink goes through the same storage
  // rounding as the pixels it is compared with.
  px.data.set([...INK, a]);
  g.putImageData(px, 0, 0);
  return at(c, 0, 0);
}
const img = (paint: (p: ArtPen) => void, w = 16, h = 16) => mk(w, h, (_ctx, p) => paint(p));
/**
 * Offsets 1, 3 and 5 are the starts of the channel pairs in #rrggbb, so this takes six-digit
 * colours only; hex below is its inverse.
 */
const rgb = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const hex = (ch: number[]) => '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('');

/** A small atlas with one picture per table, so the lookups can be watched with fresh caches. */
function fixtureAtlas(ready = true): ArtAtlas {
  // The square covers 4 to 11 both ways and leaves the corners empty, so these pictures get a
  // contour, while the block in the table fills all 16 × 16 and gets a frame. Object.assign on an
  // array sets index 5 alone, leaving the other ids undefined.
  const pic = (c: string) => img((p) => p(4, 4, c, 8, 8));
  return {
    block: Object.assign([], { 5: [img((p) => p(0, 0, '#806040', 16, 16))] }),
    variants: [],
    tree: [],
    seed: Object.assign([], { 5: pic('#40a040') }),
    crack: [],
    wear: { 2001: pic('#e0c040') },
    item: { 3001: pic('#4040e0') },
    glint: pic('#40e0c0'),
    fist: pic('#f2b98a'),
    ready,
  };
}

describe('mixing a channel', () => {
  // The first four rows are exact halves: 75 × 0.78 = 58.5 gives 58, and 25 × 0.78 = 19.5 gives
  // 20. Lightening works on the distance to 255, so 80 + 175 × 0.22 = 118.5 gives 118.
  it.each([
    // Exact halves go to the even neighbour; halves up would give 59 and 119.
    [75, -0.22, 58],
    [80, 0.22, 118],
    [25, -0.22, 20],
    [30, 0.22, 80],
    // Everything else to the nearest, held within 0 to 255.
    [200, 0.28, 215],
    [100, -0.28, 72],
    [0, -0.28, 0],
    [255, 0.28, 255],
    [10, 0, 10],
  ])('%d mixed by %d gives %d', (d, k, want) => {
    expect(mixChannel(d, k)).toBe(want);
  });
});

describe('the finishing pass', () => {
  it('frames a picture that fills its corners: an ink ring, a light inner top-left and a dark inner bottom-right line', () => {
    const tile = img((p) => {
      p(0, 0, '#506070', 16, 16);
      p(6, 6, 'rgba(200,100,50,0.8)', 2, 2);
    });
    const out = finishIcon(tile);
    // For the red channel 80, the light line is 80 + 175 × 0.28 = 129 and the dark one 80 × 0.72 =
    // 57.6, so 58.
    const light = hex(rgb('#506070').map((v) => mixChannel(v, 0.28)));
    const dark = hex(rgb('#506070').map((v) => mixChannel(v, -0.28)));
    for (let i = 0; i < 16; i++) for (const [x, y] of [[i, 0], [i, 15], [0, i], [15, i]]) expect(at(out, x, y)).toBe(ink());
    expect(at(out, 5, 1)).toBe(light);
    expect(at(out, 1, 9)).toBe(light);
    expect(at(out, 14, 5)).toBe(dark);
    expect(at(out, 9, 14)).toBe(dark);
    // The two corners where a light and a dark line meet are lit.
    expect(at(out, 1, 14)).toBe(light);
    expect(at(out, 14, 1)).toBe(light);
    expect(at(out, 4, 9)).toBe('#506070');
    // Inside, a translucent pixel keeps its alpha.
    expect(at(out, 6, 6)).toBe(at(tile, 6, 6));
  });

  it('outlines a cut-out shape: ink beside its four sides, lit upper-left and shaded lower-right pixels', () => {
    // The shape covers columns 5 to 8 and rows 5 to 7. Its top-left pixel gets a green of 75
    // instead of 80, so a result taken from a neighbour's colour would be noticed.
    const src = img((p) => {
      p(5, 5, '#505050', 4, 3);
      p(5, 5, '#504b50');
    });
    const out = finishIcon(src);
    // The contour touches the shape only side by side: the diagonal corner stays empty.
    for (const [x, y] of [[4, 5], [9, 6], [6, 4], [7, 8]]) expect(at(out, x, y)).toBe(ink(235));
    expect(at(out, 4, 4)).toBeNull();
    expect(at(out, 0, 0)).toBeNull();
    const lit = (c: string) => hex(rgb(c).map((v) => mixChannel(v, 0.22)));
    const dim = (c: string) => hex(rgb(c).map((v) => mixChannel(v, -0.22)));
    expect(at(out, 5, 5)).toBe(lit('#504b50'));
    expect(at(out, 7, 5)).toBe(lit('#505050'));
    expect(at(out, 5, 6)).toBe(lit('#505050'));
    expect(at(out, 8, 6)).toBe(dim('#505050'));
    expect(at(out, 7, 7)).toBe(dim('#505050'));
    // This pixel has filled neighbours on all four sides, so it is neither lit nor shaded.
    expect(at(out, 6, 6)).toBe('#505050');
    // Channel 80 is an exact half when lit: the even neighbour, 118.
    expect(at(out, 5, 5)!.slice(1, 3)).toBe('76');
  });

  it('keeps the outline inside the image: a shape on the edge gets none beyond it, and is lit there', () => {
    // The strip fills only the two left corners, so it is outlined, not framed. Outside the image
    // counts as empty: column 0 is lit as a left edge and row 15 is shaded as a bottom edge,
    // though no contour can be drawn beyond either.
    const out = finishIcon(img((p) => p(0, 0, '#808080', 3, 16)));
    expect(at(out, 0, 8)).toBe(hex(Array(3).fill(mixChannel(128, 0.22))));
    expect(at(out, 1, 15)).toBe(hex(Array(3).fill(mixChannel(128, -0.22))));
    expect(at(out, 3, 8)).toBe(ink(235));
    expect(at(out, 2, 8)).toBe(hex(Array(3).fill(mixChannel(128, -0.22))));
  });

  it('drops faint pixels or turns them into contour, and makes a solid translucent pixel opaque', () => {
    // Alpha 0.39 is stored as about 99 and 0.47 as about 120; the first counts as faint, the
    // second as solid. The faint pixel at (9, 8) lies beside the solid one and so becomes contour,
    // while the lone one at (2, 2) vanishes.
    const out = finishIcon(img((p) => {
      p(2, 2, 'rgba(90,90,90,0.39)');
      p(8, 8, 'rgba(90,90,90,0.47)');
      p(9, 8, 'rgba(90,90,90,0.39)');
    }));
    expect(alpha(out, 2, 2)).toBe(0);
    expect(alpha(out, 8, 8)).toBe(255);
    expect(at(out, 9, 8)).toBe(ink(235));
  });

  it('draws the source at the top-left: a larger one is cut at 16, a smaller one stays in the corner', () => {
    // All four corners of the kept 16 × 16 part are filled, so the cut picture is framed with
    // opaque ink. The 8 × 8 one leaves three corners empty and gets the softer contour.
    const big = finishIcon(img((p) => p(0, 0, '#808080', 20, 20), 20, 20));
    expect([big.width, big.height]).toEqual([16, 16]);
    expect(at(big, 15, 15)).toBe(ink());
    const small = finishIcon(img((p) => p(0, 0, '#808080', 8, 8), 8, 8));
    expect(at(small, 8, 3)).toBe(ink(235));
    expect(alpha(small, 12, 12)).toBe(0);
  });
});

describe('the icon lookups', () => {
  it('find the raw icon of every kind of id: fist, Glint, seed, wearable, item and block frame', () => {
    const a = fixtureAtlas();
    const L = iconLookups(a);
    expect(L.iconRaw(-1)).toBe(a.fist);
    // Ids are split by range: -1 and 0 are single pictures, 1000 plus a block id is that block's
    // seed, the 2000s and 3000s are wearables and items, and a small positive id means the block's
    // first frame.
    expect(L.iconRaw(0)).toBe(a.glint);
    expect(L.iconRaw(1005)).toBe(a.seed[5]);
    expect(L.iconRaw(1006)).toBeUndefined();
    expect(L.iconRaw(2001)).toBe(a.wear[2001]);
    expect(L.iconRaw(3001)).toBe(a.item[3001]);
    expect(L.iconRaw(5)).toBe(a.block[5]![0]);
    // Unknown ids differ by lookup: the raw one gives undefined, the finished ones null.
    for (const id of [4, 77777, -2, 1.5, NaN]) {
      expect(L.iconRaw(id)).toBeUndefined();
      expect(L.icon(id)).toBeNull();
      expect(L.iconOutlined(id)).toBeNull();
    }
  });

  it('finish each icon once and hand the very same image back', () => {
    const L = iconLookups(fixtureAtlas());
    const first = L.icon(3001)!;
    // Identity matters here, not equal pixels: a second finishing would pass toEqual but fail
    // toBe.
    expect(L.icon(3001)).toBe(first);
    expect(grid(first)).toEqual(grid(finishIcon(L.iconRaw(3001)!)));
    expect(grid(L.icon(5)!)).toEqual(grid(finishIcon(L.iconRaw(5)!)));
  });

  it('hand out the raw icon before the atlas is ready, caching nothing, and the finished one afterwards', () => {
    const a = fixtureAtlas(false);
    const L = iconLookups(a);
    expect(L.icon(2001)).toBe(a.wear[2001]);
    // The flag is flipped on the same atlas object, after the lookups were made and used, so they
    // have to read it at each call and must not have kept the raw picture.
    a.ready = true;
    const done = L.icon(2001)!;
    expect(done).not.toBe(a.wear[2001]);
    // Column 3 lies just left of the painted square, so ink there proves the finishing ran.
    expect(at(done, 3, 8)).toBe(ink(235));
  });

  it('pad the finished icon with a transparent ring for dropped items, once per id', () => {
    const L = iconLookups(fixtureAtlas());
    const padded = L.iconOutlined(2001)!;
    expect([padded.width, padded.height]).toEqual([18, 18]);
    const px = grid(padded);
    // The ring is one pixel wide, 16 + 2 = 18, so finished pixel (x, y) sits at (x + 1, y + 1) in
    // the padded picture.
    for (let i = 0; i < 18; i++) for (const [x, y] of [[i, 0], [i, 17], [0, i], [17, i]]) expect(px[y][x]).toBeNull();
    const inner = grid(L.icon(2001)!);
    for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) expect(px[y + 1][x + 1]).toBe(inner[y][x]);
    expect(L.iconOutlined(2001)).toBe(padded);
  });
});

describe('the icons of the built atlas', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeAll(() => {
    // Keeps console.warn quiet while the atlas is built and during this group; afterAll puts the
    // real one back.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Art.build();
  });
  afterAll(() => warn.mockRestore());

  // The sprites are given as functions because the table is evaluated while tests are collected,
  // before beforeAll has built the atlas.
  it.each([
    ['the fist', -1, () => Art.fist!],
    ['the Glint', 0, () => Art.glint!],
    ['a seed', 1000 + BY_KEY.get('dirt')!.id, () => Art.seed[BY_KEY.get('dirt')!.id]!],
    ['a block', BY_KEY.get('brick')!.id, () => Art.block[BY_KEY.get('brick')!.id]![0]],
    ['a wearable', 2002, () => Art.wear[2002]],
    ['an item', 3001, () => Art.item[3001]],
  ])('finish %s from its own sprite', (_what, id, raw) => {
    expect(grid(Art.icon(id)!)).toEqual(grid(finishIcon(raw())));
    expect(Art.icon(id)).toBe(Art.icon(id));
  });

  it('fit the smaller acid frame into the whole square, so its icon is framed like any full tile', () => {
    const raw = Art.iconRaw(BY_KEY.get('acid')!.id)!;
    expect([raw.width, raw.height]).toEqual([16, 16]);
    // Empty pixels read as null, which is not in the palette, so this also proves that the frame
    // leaves no gap.
    const pal = new Set(ACID_PAL);
    for (const row of grid(raw)) for (const c of row) expect(pal).toContain(c);
    const done = Art.icon(BY_KEY.get('acid')!.id)!;
    expect([at(done, 0, 0), at(done, 15, 15)]).toEqual([ink(), ink()]);
  });
});

describe('the pack crates', () => {
  const entry = (id: string, icon: number) => ({ id, icon });

  // The last row has no theme of its own and shows the fallback colour.
  it.each([
    ['spooky', PACK_THEME.spooky],
    ['frostfall', PACK_THEME.frostfall],
    ['no such pack', '#c98a4b'],
  ])('tie the %s crate in its theme colour', (id, theme) => {
    const crate = iconLookups(fixtureAtlas()).packIcon(entry(id, 3001));
    expect(at(crate, 3, 3)).toBe(shade(theme, -0.15));
    expect(at(crate, 9, 1)).toBe(theme);
    expect(at(crate, 8, 5)).toBe(theme);
  });

  // Id 77777 has no picture, so the second crate has no emblem. The same pixel (8, 10) then tells
  // the cases apart: emblem blue inside the window, ribbon colour without it.
  it('show the emblem squeezed into a cream window, or let the ribbon run down a crate without one', () => {
    const withEmblem = iconLookups(fixtureAtlas()).packIcon(entry('builder', 3001));
    expect(at(withEmblem, 4, 7)).toBe('#fff3d0');
    expect(at(withEmblem, 8, 10)).toBe('#4040e0');
    expect(at(withEmblem, 3, 9)).toBe('#1a1020');
    const bare = iconLookups(fixtureAtlas()).packIcon(entry('builder', 77777));
    expect(at(bare, 8, 10)).toBe(PACK_THEME.builder);
    expect(at(bare, 4, 10)).toBe('#a8723a');
  });

  it.each(['colorpack', 'camping'])('never show the icon item on the %s crate', (id) => {
    // Separate lookups are needed, since a shared cache would return the first crate for the
    // second entry and the comparison would prove nothing.
    const a = iconLookups(fixtureAtlas()).packIcon(entry(id, 3001));
    const b = iconLookups(fixtureAtlas()).packIcon(entry(id, 77777));
    expect(grid(a)).toEqual(grid(b));
    expect(at(a, 4, 7)).not.toBe('#fff3d0');
  });

  it('paint the colour pack with its five paint stripes and cache every crate by entry id', () => {
    const L = iconLookups(fixtureAtlas());
    const crate = L.packIcon(entry('colorpack', 0));
    expect([5, 7, 9, 11, 13].map((x) => at(crate, x, 10))).toEqual(['#e8323c', '#ffd23a', '#2f5fe0', '#f8f8f8', '#16141c']);
    // The icon differs from the first call but the id does not, and the first crate comes back:
    // the id alone is the cache key, so entries must not share one.
    expect(L.packIcon(entry('colorpack', 3001))).toBe(crate);
  });

  it('make a finished 16 × 16 crate for every store entry', () => {
    for (const e of STORE) {
      const crate = Art.packIcon(e);
      expect([crate.width, crate.height]).toEqual([16, 16]);
      // Emblems and themes vary by entry, so only the size and one painted pixel on the left edge
      // are checked.
      expect(at(crate, 0, 3)).not.toBeNull();
    }
  });
});
