// The Inferno set's body painters: a flame crown, a molten cuirass and greaves, flame wings, and a
// pickaxe and blade held upright around the grip (2, −5). Their flames share one flicker test, so the
// set burns in step on one figure and out of step between phases.
import { shade, type ArtRect } from './core';
import { clockOf, flap, line, type WearGroup, type WearPainter, type WearPose } from './wearArt';

/**
 * The set's flame test: true while sin(9t + 1.7i) > 0 for the pose's clock t and a whole-number phase
 * i. It repeats about every 0.7 s, lit for half of that; different phases flicker out of step.
 */
export function infFlicker(o: WearPose, i: number): boolean {
  return Math.sin(9 * clockOf(o) + 1.7 * i) > 0;
}

/** Inferno Crown: a charred band with gold studs and a ruby under five flickering flames. */
const infernocrown: WearPainter = (R, a, b, o) => {
  R(-5, -19, 10, 3, '#3a1410'); // band
  R(-5, -19, 10, 1, '#8a3a1c');
  R(-5, -17, 10, 1, '#1a0a08');
  for (const x of [-4, 3, -2, 1]) R(x, -18, 1, 1, b); // studs
  R(-1, -18, 2, 1, '#e8323c'); // ruby
  R(-1, -19, 1, 1, '#ff9a9a');
  const big: readonly (readonly [number, number])[] = [[-5, 5], [-1, 8], [3, 5]];
  big.forEach(([x, height], i) => {
    const hh = infFlicker(o, i) ? height + 1 : height;
    R(x, -19 - hh, 2, hh, a);
    R(x, -19 - hh, 2, 2, b);
    const light = Math.round(hh / 2);
    R(x, -19 - light, 1, light, shade(a, 0.28));
    const dark = Math.round(0.4 * hh);
    R(x + 1, -19 - dark, 1, dark, shade(a, -0.2));
    R(x, -19, 1, 1, shade(a, -0.35));
  });
  [-3, 2].forEach((x, i) => {
    const h = infFlicker(o, i + 3) ? 4 : 3;
    R(x, -19 - h, 1, h, shade(a, -0.1));
    R(x, -19 - h, 1, 1, b);
  });
  R(-1, infFlicker(o, 1) ? -28 : -27, 1, 1, '#fff6c8'); // spark on the middle flame's tip
};

/** One layer of the flame wings: clock offset, palette root to tip, offset and root block colour. */
interface FlameLayer {
  dt: number;
  palette: readonly [string, string, string, string];
  ox: number;
  oy: number;
  root: string;
}

/** The flame wings: feathered wings in a flame gradient, far layer first, with embers rising behind. */
export function infernoWings(R: ArtRect, a: string, o: WearPose): void {
  const t = clockOf(o);
  const layers: readonly FlameLayer[] = [
    { dt: -0.06, palette: ['#4a0e10', '#a82a14', '#d8601a', '#f0a030'], ox: 1, oy: -1, root: '#3a0a0c' },
    { dt: 0, palette: ['#7a1a14', a, '#ff9a2a', '#ffe066'], ox: 0, oy: 0, root: '#5a1010' },
  ];
  for (const L of layers) {
    const u = flap(o, 3.2, t + L.dt);
    const [p1, p2, p3, p4] = L.palette;
    const colour = (f: number) => (f > 0.78 ? p4 : f > 0.5 ? p3 : f > 0.2 ? p2 : p1);
    for (let j = 0; j < 4; j++) {
      const len = 13 - 1.9 * j;
      const angle = 0.55 + 0.75 * u - 0.34 * j;
      const x0 = -3 + L.ox;
      const y0 = -9 + L.oy + 1.2 * j;
      line(R, x0, y0, x0 - Math.cos(angle) * len, y0 - Math.sin(angle) * len, colour, 2);
    }
    R(-4 + L.ox, -9 + L.oy, 2, 2, L.root);
  }
  for (let i = 0; i < 3; i++) {
    const k = (((0.9 * t + 0.37 * i) % 1) + 1) % 1;
    R(-9 - 2 * i + Math.round(Math.sin(3 * t + i)), -11 - Math.round(9 * k), 1, 1, i === 1 ? '#ffd23a' : '#ff6a1a');
  }
}

/** Inferno Cuirass: a charred plate split by a molten seam, with flame-spiked shoulder plates. */
const infernotop: WearPainter = (R, _a, b, o) => {
  const glow = infFlicker(o, 0) ? b : shade(b, -0.18);
  R(-4, -8, 8, 5, '#3a1410'); // charred plate
  R(-4, -8, 8, 1, '#7a2a18');
  R(-4, -4, 8, 1, '#1a0a08');
  R(-1, -7, 3, 3, '#5a1a10'); // seam channel
  R(0, -7, 1, 3, glow); // molten seam
  R(1, -6, 1, 1, glow); // and its branch
  R(-3, -6, 1, 1, shade(b, -0.3)); // cracks
  R(-2, -5, 1, 1, shade(b, -0.3));
  R(2, -7, 1, 1, shade(b, -0.35));
  R(-5, -9, 3, 2, '#3a1410'); // shoulder plates
  R(3, -9, 3, 2, '#3a1410');
  R(-5, -11, 1, 2, b); // flame spikes
  R(5, -11, 1, 2, b);
  R(-5, -11, 1, 1, glow); // their lit tips
  R(5, -11, 1, 1, glow);
  R(-5, -12, 1, 1, '#ffd23a');
  R(5, -12, 1, 1, '#ffd23a');
};

/** Inferno Greaves: a glowing studded belt over dark greaves with two cracks and molten cuffs. */
const infernobottom: WearPainter = (R, a, b, o) => {
  R(-4, -3, 8, 1, b); // glowing belt
  R(-3, -3, 1, 1, '#ffd23a'); // studs
  R(2, -3, 1, 1, '#ffd23a');
  R(-3, -2, 3, 1, shade(a, -0.3)); // greaves
  R(0, -2, 3, 1, shade(a, -0.3));
  R(-2, -2, 1, 1, infFlicker(o, 2) ? b : shade(b, -0.3)); // cracks
  R(1, -2, 1, 1, infFlicker(o, 3) ? b : shade(b, -0.3));
  R(-3, -1, 3, 1, shade(a, 0.3)); // molten cuffs
  R(0, -1, 3, 1, shade(a, 0.3));
};

/** The gold pommel with its ruby that both Inferno hand items carry below the grip. */
function pommel(R: ArtRect): void {
  R(1, -4, 3, 2, '#ffd23a');
  R(2, -4, 1, 1, '#e8323c');
}

/** Inferno Pickaxe: an ember-wrapped haft under a dark head with a molten edge and a flame lick. */
const infernopick: WearPainter = (R, a, b, o) => {
  const f = Math.sin(8 * clockOf(o)) > 0 ? 1 : 0;
  R(2, -13, 1, 7, '#4a2018'); // haft
  R(1, -13, 1, 7, '#2a1410'); // its dark sides
  R(3, -13, 1, 7, '#1a0a08');
  R(1, -12, 3, 1, '#ff8a1f'); // ember wraps
  R(1, -10, 3, 1, '#ffd23a');
  R(1, -8, 3, 1, '#ff6a1a');
  R(1, -6, 3, 2, '#1a0a08'); // grip
  R(2, -6, 1, 2, '#5a2a1a');
  pommel(R);
  R(1, -14, 3, 1, '#ffd23a'); // collar
  R(-1, -18, 8, 4, '#1a0a08'); // head outline
  R(-2, -16, 1, 2, '#1a0a08');
  R(7, -16, 1, 2, '#1a0a08');
  R(0, -17, 6, 2, b); // head
  R(-1, -16, 1, 1, a); // points
  R(6, -16, 1, 1, a);
  R(-2, -15, 1, 1, a);
  R(7, -15, 1, 1, a);
  R(0, -17, 6, 1, a); // molten edge
  R(2, -17, 2, 1, shade(a, 0.3));
  R(0, -15, 6, 1, '#7a2a18'); // underside
  R(6, -19, 1, 1, '#ffd23a'); // sparks
  R(-2, -18, 1, 1, '#ff8a1f');
  R(2, -18 - f, 2, 1 + f, '#ffd23a'); // flame lick over the head
  R(2, -18, 1, 1, '#ff6a1a');
  R(3 - f, -18 - f, 1, 1, '#fff6c8');
};

/** Inferno Blade: a dark blade with a glowing core, a gold guard and flames licking along it. */
const infernosword: WearPainter = (R, a, _b, o) => {
  const f = Math.sin(8 * clockOf(o)) > 0 ? 1 : 0;
  R(2, -19, 1, 1, '#fff6c8'); // white-hot tip
  R(1, -18, 3, 1, '#ff8a1f');
  R(2, -18, 1, 1, '#ffd23a');
  R(1, -17, 3, 9, '#2a1410'); // blade
  R(2, -17, 1, 9, a); // glowing core
  R(2, -15, 1, 3, shade(a, 0.3));
  R(3, -17, 1, 9, '#4a2018'); // iron edge
  R(2, -16, 1, 1, '#fff0b0'); // glints
  R(2, -12, 1, 1, '#fff0b0');
  R(-1, -8, 7, 1, '#ffd23a'); // guard
  R(-1, -8, 1, 1, '#fff6a0');
  R(5, -8, 1, 1, '#fff6a0');
  R(0, -7, 5, 1, '#c89a14');
  R(2, -6, 1, 2, '#5a2a1a'); // grip
  R(2, -6, 1, 1, '#8a4a2a');
  pommel(R);
  R(0, -16 + 2 * f, 1, 2, '#ffd23a'); // flame licks
  R(4, -14 - 2 * f, 1, 2, '#ff6a1a');
  R(0, -11 - f, 1, 1, '#ff8a1f');
};

/** The Inferno painters by slot, for the wearable maps. */
export const INFERNO_WEAR = {
  hat: { infernocrown },
  shirt: { infernotop },
  pants: { infernobottom },
  back: { infernowings: (R, a, _b, o) => infernoWings(R, a, o) },
  hand: { infernopick, infernosword },
} as const satisfies WearGroup;
