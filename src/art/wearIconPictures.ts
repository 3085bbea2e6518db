// The wearable icons that are pictures of their own rather than the worn painter's drawing: shirts,
// pants and shoes drawn large (on the body they are a thin strip), the badge medals with their symbols,
// the title scroll and the aura's ring of sparkles. Each paints a 16 × 16 icon through an `ArtPen`.
import type { WearDef } from '../data/wear';
import { roundHalfUp } from '../data/constants';
import { mk, shade, type ArtPen } from './core';
import type { CanvasLike } from '../platform/canvas';

const INK = '#1a1020';

/** A garment icon painter: the pen, the wearable row and its two colours. */
export type GarmentPainter = (p: ArtPen, row: Pick<WearDef, 'key'>, a: string, b: string) => void;

/** The shirt's key decorations over the common shirt; keys not listed get the chest light alone. */
const SHIRT_DECOR: Readonly<Record<string, (p: ArtPen, a: string, b: string, l: string) => void>> = {
  tux: (p, a, b) => {
    p(7, 5, b, 2, 9);
    p(6, 4, '#c8283a', 4, 1);
    p(7, 8, a);
    p(8, 11, a);
  },
  labcoat: (p, _a, b) => {
    p(8, 4, b, 1, 11);
    p(9, 10, b, 2, 2);
    p(10, 8, '#5ccbe8', 1, 2);
  },
  armor: (p, _a, b) => {
    p(4, 9, b, 8, 1);
    p(5, 3, '#e8ecf4', 1, 6);
    p(6, 6, b, 4, 1);
    p(4, 11, '#e8ecf4');
    p(11, 11, '#e8ecf4');
  },
  sweater: (p, _a, b) => {
    p(1, 5, b, 14, 1);
    p(4, 8, b, 8, 1);
    p(4, 11, b, 8, 1);
  },
  hoodie: (p, a, b) => {
    p(5, 2, shade(a, -0.2), 6, 2);
    p(6, 10, b, 4, 2);
    p(7, 4, b, 1, 4);
    p(9, 4, b, 1, 3);
  },
  plaidshirt: (p, _a, b) => {
    p(1, 5, b, 14, 1);
    p(4, 10, b, 8, 1);
    p(6, 2, b, 1, 13);
    p(9, 2, b, 1, 13);
  },
  overalls: (p, a, b) => {
    p(5, 2, shade(a, 0.3), 1, 5);
    p(10, 2, shade(a, 0.3), 1, 5);
    p(5, 7, shade(a, -0.1), 6, 7);
    p(5, 7, b);
    p(10, 7, b);
    p(7, 9, shade(a, -0.3), 2, 2);
  },
  denimjacket: (p, a, b) => {
    p(5, 2, b, 6, 2);
    p(8, 4, shade(a, -0.3), 1, 11);
    p(4, 7, shade(a, -0.3), 8, 1);
    p(9, 5, '#c8c8c8');
    p(9, 10, '#c8c8c8');
  },
  varsity: (p, a, b) => {
    p(1, 3, b, 4, 4);
    p(11, 3, b, 4, 4);
    p(4, 13, b, 8, 2);
    p(8, 7, b, 3, 3);
    p(9, 8, a);
  },
  tabard: (p, a, b) => {
    p(1, 3, '#c4c8d4', 4, 4);
    p(11, 3, '#c4c8d4', 4, 4);
    p(5, 2, a, 6, 13);
    p(7, 5, b, 2, 7);
    p(5, 7, b, 6, 2);
  },
  spacesuit: (p, _a, b) => {
    p(4, 12, b, 8, 1);
    p(1, 5, b, 4, 1);
    p(11, 5, b, 4, 1);
    p(6, 7, '#3a3a48', 4, 3);
    p(7, 8, '#3cff80');
    p(8, 8, '#ff4f4f');
  },
  yellowtee: (p, _a, _b, l) => {
    p(6, 5, l, 4, 3);
    p(7, 6, '#ff8a1f', 2, 2);
  },
  // The vest is the second colour over a shirt in the first, as it is worn.
  fleecevest: (p, a, b) => {
    p(4, 2, b, 8, 13);
    p(4, 2, shade(b, 0.3), 1, 13);
    p(11, 2, shade(b, -0.18), 1, 13);
    p(7, 2, a, 2, 13);
    p(7, 6, shade(a, -0.3), 2, 1);
    p(7, 10, shade(a, -0.3), 2, 1);
    p(6, 2, shade(a, 0.3), 4, 1);
    for (const [x, y] of [[5, 5], [10, 8], [5, 11], [9, 12]] as const) p(x, y, shade(b, -0.12));
    p(8, 5, '#8a6a40');
    p(4, 13, shade(b, -0.25), 8, 2);
  },
  mossvest: (p, a, b) => {
    p(5, 6, b, 2, 4);
    p(9, 6, b, 2, 4);
    p(4, 2, shade(a, 0.2), 8, 1);
    for (const [x, y] of [[4, 11], [7, 8], [10, 12], [6, 13]] as const) p(x, y, b);
  },
  quiltshirt: (p, a, b) => {
    p(8, 4, b, 4, 5);
    p(4, 9, b, 4, 4);
    p(1, 3, b, 4, 4);
    p(4, 8, shade(a, -0.2), 8, 1);
    p(7, 4, shade(a, -0.2), 1, 9);
  },
  twdoublet: (p, a, b) => {
    p(4, 2, b, 8, 1);
    p(4, 2, shade(b, 0.3), 3, 1);
    p(6, 4, shade(a, -0.3), 1, 10);
    p(9, 4, shade(a, -0.3), 1, 10);
    p(7, 4, shade(b, -0.1), 2, 8);
    p(7, 4, '#e0c878', 2, 1);
    p(4, 6, '#4a8a58', 2, 1);
    p(10, 6, '#4a8a58', 2, 1);
    p(4, 6, shade('#4a8a58', 0.3));
    p(11, 6, shade('#4a8a58', 0.3));
  },
};

/** A shirt laid flat: sleeves out, collar on top, then its key's decoration. */
function shirt(p: ArtPen, row: Pick<WearDef, 'key'>, a: string, b: string): void {
  const d = shade(a, -0.28);
  const l = shade(a, 0.22);
  p(0, 2, INK, 16, 6);
  p(3, 1, INK, 10, 15);
  p(1, 3, a, 4, 4);
  p(11, 3, a, 4, 4);
  p(4, 2, a, 8, 13);
  p(1, 6, d, 4, 1);
  p(11, 6, d, 4, 1);
  p(4, 13, d, 8, 2);
  p(4, 2, l, 3, 1);
  p(6, 2, shade(a, -0.45), 4, 2);
  p(7, 4, shade(a, -0.45), 2, 1);
  const decor = Object.hasOwn(SHIRT_DECOR, row.key) ? SHIRT_DECOR[row.key] : null;
  if (decor) decor(p, a, b, l);
  else p(5, 4, l, 4, 3);
}

/** Trousers with a gap between the legs; the kilt and the skirt are their own shapes. */
function pants(p: ArtPen, row: Pick<WearDef, 'key'>, a: string, b: string): void {
  const d = shade(a, -0.3);
  const l = shade(a, 0.2);
  const key = row.key;
  if (key === 'kilt') {
    p(2, 2, INK, 12, 11);
    p(3, 3, a, 10, 9);
    p(3, 3, d, 10, 2);
    p(5, 5, b, 1, 7);
    p(9, 5, b, 1, 7);
    p(3, 8, b, 10, 1);
    p(3, 11, d, 10, 1);
    p(4, 13, '#f0c8a0', 2, 2);
    p(10, 13, '#f0c8a0', 2, 2);
    return;
  }
  if (key === 'skirt') {
    p(2, 3, INK, 12, 9);
    p(3, 4, a, 10, 7);
    p(2, 9, a, 12, 2);
    p(3, 4, d, 10, 1);
    for (const x of [4, 7, 10]) p(x, 5, b, 1, 6);
    p(5, 12, '#f0c8a0', 2, 3);
    p(9, 12, '#f0c8a0', 2, 3);
    return;
  }
  const L = key === 'shorts' ? 6 : 10;
  p(2, 1, INK, 12, 6);
  p(2, 4, INK, 5, L + 1);
  p(9, 4, INK, 5, L + 1);
  p(3, 2, d, 10, 2);
  p(3, 4, a, 10, 2);
  p(3, 4, a, 3, L);
  p(10, 4, a, 3, L);
  p(3, 4, l, 1, L);
  p(10, 4, l, 1, L);
  p(7, 2, b, 2, 2);
  p(3, 3 + L, d, 3, 1);
  p(10, 3 + L, d, 3, 1);
  if (key === 'joggers') {
    p(5, 4, b, 1, L);
    p(10, 4, b, 1, L);
    p(3, 2 + L, b, 3, 1);
    p(10, 2 + L, b, 3, 1);
  } else if (key === 'cargo') {
    p(3, 8, shade(a, 0.25), 3, 2);
    p(10, 8, shade(a, 0.25), 3, 2);
  } else if (key === 'starleggings') {
    p(4, 6, b);
    p(11, 9, b);
    p(5, 11, '#ffffff');
    p(12, 5, '#ffffff');
  } else if (key === 'twtrews') {
    p(3, 2, b, 10, 1);
    p(7, 2, '#e0c878', 2, 1);
    p(3, 4, shade(b, -0.2), 1, L);
    p(12, 4, shade(b, -0.2), 1, L);
  }
}

const BOOT_WORDS = ['boot', 'rain', 'snow', 'cowboy', 'knight', 'winter', 'hiking'];
const STRIPE_WORDS = ['sneak', 'canvas', 'run'];

/** One shoe in a big side view, toe to the right; boots get a shaft. */
function shoes(p: ArtPen, row: Pick<WearDef, 'key'>, a: string, b: string): void {
  const d = shade(a, -0.28);
  const l = shade(a, 0.3);
  const boot = BOOT_WORDS.some((w) => row.key.includes(w));
  if (boot) {
    p(3, 2, INK, 7, 11);
    p(4, 3, a, 5, 9);
    p(4, 3, l, 1, 9);
    p(8, 3, d, 1, 9);
    p(4, 4, b, 5, 1);
  }
  p(2, 8, INK, 13, 6);
  p(3, 9, a, 11, 4);
  p(3, 9, l, 6, 1);
  p(12, 10, d, 2, 3);
  if (!boot) {
    p(4, 6, INK, 6, 3);
    p(5, 7, a, 4, 2);
    p(5, 7, l, 4, 1);
    p(6, 8, '#ffffff', 2, 1);
  }
  p(2, 13, INK, 13, 2);
  p(3, 13, b, 11, 1);
  if (STRIPE_WORDS.some((w) => row.key.includes(w))) p(9, 11, b, 3, 1);
  // Skates roll on a plate with two wheels, as they are worn.
  if (row.key.includes('skate')) {
    p(3, 14, '#c4c8d4', 11, 1);
    p(4, 15, b, 2, 1);
    p(11, 15, b, 2, 1);
  }
}

/** How each cloth cape differs in its icon: its clasp colour, an ermine collar, stars, its length. */
export interface CapeLook {
  clasp?: string;
  ermine?: boolean;
  stars?: boolean;
  long?: boolean;
}

/** The cloth capes, which worn show only as a strip behind the figure, by back-item key. */
export const CAPE_LOOK: Readonly<Record<string, CapeLook>> = Object.freeze(Object.assign(Object.create(null) as Record<string, CapeLook>, {
  cape: {},
  royalcape: { clasp: '#ffffff', ermine: true },
  shadowcape: { long: true },
  starcape: { stars: true },
}));

/**
 * A cloth cape seen from behind, spread a little: a collar across the shoulders, the cloth widening to
 * a hem, fold lines, the lining showing along one side, and its clasp.
 */
export function capeIcon(p: ArtPen, a: string, b: string, look: CapeLook): void {
  const bottom = look.long ? 15 : 14;
  // The cloth's left edge by row: a narrow collar, the shoulders, then widening toward the hem.
  const EDGE = [6, 4, 4, 3, 3, 3, 2, 2, 2, 2, 1, 1, 1, 1, 1];
  const left = (y: number) => EDGE[y - 1];
  const right = (y: number) => 15 - left(y);
  p(5, 0, INK, 6, 1);
  for (let y = 1; y <= bottom; y++) p(left(y) - 1, y, INK, right(y) - left(y) + 3, 1);
  if (bottom < 15) p(0, 15, INK, 16, 1);
  const fold = shade(a, -0.16);
  for (let y = 2; y <= bottom; y++) {
    const l = left(y);
    const r = right(y);
    p(l, y, a, r - l + 1, 1);
    p(l, y, shade(a, -0.35));
    if (y >= 5) p(r, y, b);
    // Three folds that spread toward the hem.
    if (y >= 4) for (const x of [5 - (y > 9 ? 1 : 0), 8, 11 + (y > 9 ? 1 : 0)]) p(x, y, fold);
  }
  // A wavy hem.
  for (let x = 2; x < 14; x += 3) p(x, bottom, INK);
  if (look.ermine) {
    p(6, 1, '#ffffff', 4, 1);
    p(4, 2, '#ffffff', 8, 1);
    for (const [x, y] of [[7, 1], [5, 2], [10, 2]] as const) p(x, y, '#2a2236');
  } else {
    p(6, 1, shade(b, 0.3), 4, 1);
    p(4, 2, b, 8, 1);
  }
  p(7, 3, look.clasp ?? shade(b, 0.35), 2, 1);
  if (look.stars) for (const [x, y] of [[5, 6], [10, 7], [3, 11], [9, 10], [12, 12], [6, 13]] as const) p(x, y, b);
}

/** The garment icon painters by slot. */
export const garment: Readonly<Record<'shirt' | 'pants' | 'shoes', GarmentPainter>> = Object.freeze({ shirt, pants, shoes });

/** A badge symbol painter: the pen, the badge's second colour and its light shade. */
export type BadgeSymbol = (p: ArtPen, c: string, cl: string) => void;

const WHITE = '#ffffff';

/** The symbols on the badge medals, drawn on the disc (columns 2 to 13, rows 1 to 10). */
export const BADGE_SYM: Readonly<Record<string, BadgeSymbol>> = Object.freeze(Object.assign(Object.create(null) as Record<string, BadgeSymbol>, {
  sprout: (p: ArtPen, c: string, cl: string) => {
    p(7, 4, '#2a1a20', 2, 5);
    p(7, 4, c, 1, 5);
    p(5, 3, c, 2, 2);
    p(9, 2, c, 2, 2);
    p(5, 3, cl);
    p(10, 2, cl);
  },
  hammer: (p: ArtPen, c: string) => {
    p(5, 2, '#5a5a68', 6, 3);
    p(5, 2, '#9aa3ad', 6, 1);
    p(7, 5, c, 2, 4);
  },
  pick: (p: ArtPen, c: string, cl: string) => {
    p(4, 3, '#9aa3ad', 8, 1);
    p(3, 4, '#9aa3ad');
    p(12, 4, '#9aa3ad');
    p(7, 4, c, 2, 6);
    p(7, 4, cl);
  },
  star: (p: ArtPen) => {
    p(7, 2, WHITE, 2, 2);
    p(4, 4, WHITE, 8, 2);
    p(5, 6, WHITE, 6, 2);
    p(5, 8, WHITE, 2, 2);
    p(9, 8, WHITE, 2, 2);
    p(7, 4, '#ffe066', 2, 3);
  },
  heart: (p: ArtPen) => {
    p(4, 3, WHITE, 3, 2);
    p(9, 3, WHITE, 3, 2);
    p(4, 5, WHITE, 8, 2);
    p(5, 7, WHITE, 6, 1);
    p(6, 8, WHITE, 4, 1);
    p(7, 9, WHITE, 2, 1);
    p(5, 4, '#ffd0e0');
  },
  rainbow: (p: ArtPen) => {
    // Each arch's top sits a row above its sides, so its corners are cut round.
    ['#ff5a5a', '#ffd23a', '#7fe08a', '#4fd6ff'].forEach((c, i) => {
      p(5 + i, 2 + i, c, 8 - 2 * i, 1);
      p(4 + i, 3 + i, c, 1, 5 - i);
      p(13 - i, 3 + i, c, 1, 5 - i);
    });
  },
  fish: (p: ArtPen, _c: string, cl: string) => {
    p(5, 4, WHITE, 6, 3);
    p(11, 5, WHITE);
    p(4, 3, WHITE, 1, 5);
    p(3, 2, WHITE, 1, 2);
    p(3, 7, WHITE, 1, 2);
    p(9, 4, INK);
    p(6, 5, cl, 3, 1);
  },
  pact: (p: ArtPen, c: string, cl: string) => {
    [c, cl, c].forEach((fill, i) => {
      p(5, 2 + 3 * i, WHITE, 6, 2);
      p(6, 2 + 3 * i, fill, 4, 2);
    });
  },
  crown: (p: ArtPen) => {
    const gold = '#fff6a0';
    p(4, 5, gold, 8, 4);
    p(4, 3, gold, 1, 2);
    p(7, 2, gold, 2, 3);
    p(11, 3, gold, 1, 2);
    p(7, 6, '#e3363c', 2, 2);
  },
}));

/** A medal on two ribbon tails, with its key's symbol (the star for a key without one). */
function badgeIcon(p: ArtPen, key: string, a: string, b: string): void {
  p(4, 11, INK, 3, 5);
  p(9, 11, INK, 3, 5);
  p(5, 11, shade(a, -0.3), 1, 4);
  p(10, 11, shade(a, -0.3), 1, 4);
  p(5, 12, '#3a6ad0', 1, 3);
  p(10, 12, '#e3363c', 1, 3);
  p(4, 0, INK, 8, 1);
  p(2, 1, INK, 12, 1);
  p(1, 2, INK, 14, 8);
  p(2, 10, INK, 12, 1);
  p(4, 11, INK, 8, 1);
  p(4, 1, a, 8, 1);
  p(2, 2, a, 12, 8);
  p(4, 10, a, 8, 1);
  p(4, 1, shade(a, 0.4), 6, 1);
  p(2, 3, shade(a, 0.3), 1, 5);
  p(3, 2, shade(a, 0.3), 2, 1);
  p(13, 4, shade(a, -0.3), 1, 6);
  p(4, 10, shade(a, -0.3), 8, 1);
  p(3, 2, shade(a, -0.15), 10, 1);
  const sym = Object.hasOwn(BADGE_SYM, key) ? BADGE_SYM[key] : BADGE_SYM.star;
  sym(p, b, shade(b, 0.3));
}

/** A parchment scroll with rolled ends, lines of writing and a red seal. */
function titleIcon(p: ArtPen, a: string, b: string): void {
  p(0, 3, INK, 16, 10);
  p(1, 4, b, 2, 8);
  p(13, 4, b, 2, 8);
  p(1, 4, shade(b, 0.3), 1, 8);
  p(3, 4, a, 10, 8);
  p(3, 4, shade(a, 0.35), 10, 1);
  p(3, 11, shade(a, -0.25), 10, 1);
  const ink = shade(b, -0.1);
  p(4, 6, ink, 8, 1);
  p(4, 8, ink, 6, 1);
  p(4, 10, ink, 7, 1);
  p(11, 9, '#e3363c', 2, 2);
  p(11, 9, '#ff8a8a');
}

const PRISM = ['#ff5a5a', '#ffd23a', '#7fe08a', '#4fd6ff', '#d0a0ff', '#ff8fd8'];

/** A faint ring with six sparkle crosses in the aura's colours (the prism aura in rainbow colours). */
function auraIcon(p: ArtPen, key: string, a: string, b: string): void {
  const c = key === 'prism' ? PRISM : [a, b, a, b, a, b];
  for (let i = 0; i < 16; i++) {
    const t = (2 * Math.PI * i) / 16;
    p(roundHalfUp(8 + 6 * Math.cos(t)), roundHalfUp(8 + 6 * Math.sin(t)), 'rgba(255,255,255,0.35)');
  }
  const star = (x: number, y: number, colour: string, arm: number) => {
    const r = (arm - 1) / 2;
    p(x - r, y, colour, arm, 1);
    p(x, y - r, colour, 1, arm);
  };
  star(8, 3, c[0], 5);
  p(8, 3, WHITE);
  star(3, 10, c[2], 5);
  p(3, 10, WHITE);
  star(13, 9, c[1], 3);
  star(10, 13, c[3], 3);
  star(4, 4, c[4], 3);
  star(12, 3, c[5], 3);
}

/** The medal, scroll or sparkle ring of a badge, title or aura; null for any other slot. */
export function boundIcon(row: Pick<WearDef, 'slot' | 'key' | 'colors'>): CanvasLike | null {
  const [a, b] = row.colors;
  switch (row.slot) {
    case 'badge':
      return mk(16, 16, (_ctx, p) => badgeIcon(p, row.key, a, b));
    case 'title':
      return mk(16, 16, (_ctx, p) => titleIcon(p, a, b));
    case 'aura':
      return mk(16, 16, (_ctx, p) => auraIcon(p, row.key, a, b));
    default:
      return null;
  }
}
