// The hat and face wearable painters. The head's skin covers columns −5 to 4 and rows −16 to −9, its hair
// rows −16 and −15; the eyes sit at columns 0–1 and 3–4 around row −12 and the mouth at (2..3, −10). Hats
// cover the hair or sit just above it and rise from there, brims lie on rows −17 to −14 and peaks point
// forward (+x). Face items lie over the eyes, the nose and mouth or the neck.
import { shade, type ArtRect } from './core';
import { clockOf, type WearGroup, type WearPainter, type WearPose } from './wearArt';

/** The ring floats one pixel up and down above the head, with a faint glow inside it. */
function halo(R: ArtRect, a: string, b: string, o: WearPose): void {
  const y = Math.sin(2.5 * clockOf(o)) > 0 ? -22 : -21;
  R(-4, y, 8, 1, b);
  R(-5, y + 1, 1, 1, a);
  R(4, y + 1, 1, 1, a);
  R(-4, y + 2, 8, 1, a);
  R(-3, y + 1, 6, 1, 'rgba(255,250,200,0.35)');
}

function strawhat(R: ArtRect, a: string, b: string): void {
  R(-4, -19, 8, 3, a);
  R(-4, -19, 8, 1, shade(a, 0.3));
  R(-4, -17, 8, 1, '#c8283a');
  R(-7, -15, 14, 2, b);
  R(-7, -16, 14, 2, a);
}

function tophat(R: ArtRect, a: string, b: string): void {
  R(-4, -24, 8, 7, a);
  R(-4, -24, 1, 7, '#4a4a5a');
  R(-4, -19, 8, 1, b);
  R(-6, -17, 12, 2, a);
}

function minerhat(R: ArtRect, a: string, b: string): void {
  R(-5, -18, 10, 2, a);
  R(-4, -19, 8, 1, a);
  R(-4, -19, 8, 1, shade(a, 0.4));
  R(-6, -16, 12, 1, shade(a, -0.3));
  R(1, -18, 3, 2, '#3a3a45');
  R(2, -18, 2, 1, b);
}

function crown(R: ArtRect, a: string, b: string): void {
  R(-5, -19, 10, 3, a);
  R(-5, -21, 2, 2, a);
  R(-1, -22, 2, 3, a);
  R(3, -21, 2, 2, a);
  R(-1, -18, 2, 1, b);
  R(-4, -18, 1, 1, '#5fb0f0');
  R(3, -18, 1, 1, '#3ccf6a');
  R(-5, -19, 10, 1, shade(a, 0.5));
}

function beanie(R: ArtRect, a: string, b: string): void {
  R(-5, -19, 10, 3, a);
  R(-4, -20, 8, 1, a);
  R(-5, -16, 10, 2, b);
  R(-1, -21, 2, 1, b);
  R(-3, -19, 1, 3, shade(a, -0.2));
  R(1, -19, 1, 3, shade(a, -0.2));
}

/** A stepped cone leaning back from a wide brim, with two stars and a band. */
function wizardhat(R: ArtRect, a: string, b: string): void {
  R(-7, -16, 14, 1, a);
  R(-5, -19, 10, 3, a);
  R(-4, -21, 8, 2, a);
  R(-3, -23, 6, 2, a);
  R(-3, -25, 4, 2, a);
  R(-4, -27, 3, 2, a);
  R(1, -21, 1, 1, b);
  R(-2, -24, 1, 1, b);
  R(-5, -17, 10, 1, b);
}

function partyhat(R: ArtRect, a: string, b: string): void {
  R(-3, -19, 6, 3, a);
  R(-2, -22, 4, 3, b);
  R(-1, -24, 2, 2, a);
  R(-1, -25, 2, 1, '#ffe066');
}

function hornhelm(R: ArtRect, a: string, b: string): void {
  R(-5, -19, 10, 4, a);
  R(-4, -20, 8, 1, a);
  R(-4, -20, 8, 1, shade(a, 0.4));
  R(-5, -16, 10, 1, shade(a, -0.3));
  R(-7, -18, 2, 1, b);
  R(-8, -21, 1, 3, b);
  R(5, -18, 2, 1, b);
  R(7, -21, 1, 3, b);
  R(2, -15, 1, 1, shade(a, -0.3));
}

function chefhat(R: ArtRect, a: string, b: string): void {
  R(-5, -23, 10, 3, a);
  R(-4, -24, 8, 1, a);
  R(-4, -20, 8, 3, a);
  R(-4, -17, 8, 1, b);
  R(-1, -23, 1, 2, b);
}

/** The Ball Cap, shared by the quest caps, which differ only by their colours. */
function cap(R: ArtRect, a: string, b: string): void {
  R(-5, -18, 10, 3, a);
  R(-4, -19, 8, 1, a);
  R(-4, -19, 8, 1, shade(a, 0.3));
  R(5, -16, 3, 1, a);
  R(0, -19, 1, 1, b);
}

function gourdhelm(R: ArtRect, a: string, b: string): void {
  R(-6, -21, 12, 6, a);
  R(-5, -22, 10, 1, a);
  R(-3, -21, 1, 5, shade(a, -0.25));
  R(1, -21, 1, 5, shade(a, -0.25));
  R(-1, -23, 2, 1, b);
  R(-5, -22, 10, 1, shade(a, 0.3));
}

function petalcrown(R: ArtRect, a: string, b: string): void {
  R(-5, -17, 10, 1, '#47b23c');
  for (const x of [-5, -2, 1, 4]) {
    R(x, -19, 2, 2, a);
    R(x, -19, 1, 1, shade(a, 0.4));
  }
  for (const x of [-5, -2, 1, 4]) R(x + 1, -18, 1, 1, b);
}

function sunvisor(R: ArtRect, a: string, b: string): void {
  R(-5, -17, 10, 2, a);
  R(5, -16, 3, 1, a);
  R(5, -15, 3, 1, b);
  R(-5, -17, 10, 1, shade(a, 0.3));
}

function leafcirclet(R: ArtRect, a: string, b: string): void {
  R(-5, -18, 10, 1, a);
  R(-5, -20, 2, 2, a);
  R(3, -20, 2, 2, a);
  R(-1, -21, 2, 3, b);
  R(-1, -20, 1, 1, '#ffe066');
}

function acorncap(R: ArtRect, a: string, b: string): void {
  R(-6, -21, 12, 4, a);
  R(-5, -22, 10, 1, a);
  R(-1, -23, 2, 1, b);
  R(-6, -18, 12, 1, shade(a, 0.25));
  R(-5, -17, 10, 2, a);
}

function farmerhat(R: ArtRect, a: string, b: string): void {
  R(-4, -20, 8, 4, a);
  R(-4, -20, 8, 1, shade(a, 0.3));
  R(-4, -17, 8, 1, b);
  R(-8, -16, 16, 1, a);
  R(-7, -16, 14, 1, shade(a, 0.15));
  const straw = shade(a, -0.2);
  R(-8, -15, 1, 1, straw);
  R(7, -15, 1, 1, straw);
  R(-2, -19, 1, 1, straw);
  R(1, -18, 1, 1, straw);
}

/** Tilted back: the crown overhangs the back of the head. */
function beret(R: ArtRect, a: string, b: string): void {
  R(-7, -19, 11, 2, a);
  R(-5, -20, 8, 1, a);
  R(-5, -20, 7, 1, shade(a, 0.3));
  R(0, -21, 1, 1, b);
  R(-5, -17, 10, 2, shade(a, -0.3));
}

function buckethat(R: ArtRect, a: string, b: string): void {
  R(-4, -20, 8, 4, a);
  R(-4, -20, 8, 1, shade(a, 0.3));
  R(-6, -16, 12, 1, b);
  R(-7, -15, 14, 1, b);
  R(-7, -15, 1, 1, shade(b, -0.3));
  R(6, -15, 1, 1, shade(b, -0.3));
  R(-4, -17, 8, 1, shade(a, -0.15));
}

function cowboyhat(R: ArtRect, a: string, b: string): void {
  R(-4, -22, 8, 5, a);
  R(-4, -22, 8, 1, shade(a, 0.2));
  R(-4, -18, 8, 1, b);
  R(-9, -18, 1, 2, a);
  R(9, -18, 1, 2, a);
  R(-8, -16, 17, 1, shade(a, 0.1));
  R(-8, -17, 1, 1, shade(a, 0.1));
  R(8, -17, 1, 1, shade(a, 0.1));
  R(-6, -15, 13, 1, shade(a, -0.3));
}

/** The back ear's tip twitches one pixel back now and then. */
function bunnyears(R: ArtRect, a: string, b: string, o: WearPose): void {
  const w = Math.sin(3 * clockOf(o)) > 0.7 ? 1 : 0;
  R(-5, -17, 10, 1, '#d8d0e0');
  R(-3, -25, 2, 8, a);
  R(1, -26, 2, 9, a);
  R(-2, -24, 1, 6, b);
  R(2, -25, 1, 7, b);
  R(-3 - w, -27, 2, 2, a);
  R(-3, -19, 2, 1, shade(a, -0.1));
}

function catears(R: ArtRect, a: string, b: string): void {
  for (const x of [-4, 1]) {
    R(x, -19, 3, 2, a);
    R(x + 1, -20, 1, 1, a);
    R(x + 1, -19, 1, 1, b);
  }
  R(-5, -17, 10, 1, shade(a, -0.2));
}

/** The ear cup's light pulses four times in about six seconds. */
function headphones(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(-4, -18, 8, 1, a);
  R(-5, -17, 1, 3, a);
  R(4, -17, 1, 2, a);
  R(-4, -14, 3, 4, a);
  R(-4, -14, 3, 1, shade(a, 0.3));
  R(-3, -12, 1, 1, Math.sin(4 * clockOf(o)) > 0 ? b : shade(b, -0.3));
}

function tricorn(R: ArtRect, a: string, b: string): void {
  R(-5, -20, 10, 3, a);
  R(-3, -21, 6, 1, a);
  R(-7, -18, 2, 2, a);
  R(6, -18, 2, 2, a);
  R(-5, -17, 11, 1, b);
  R(-1, -19, 2, 1, '#f4f0e0');
}

/** Two antlers mirrored about the head's centre line (column −3 mirrors to column 2). */
function antlers(R: ArtRect, a: string, b: string): void {
  for (const s of [-1, 1]) {
    const m = (x: number, w = 1) => (s < 0 ? x : -x - w);
    R(m(-3), -22, 1, 6, a);
    R(m(-5, 2), -20, 2, 1, a);
    R(m(-6), -22, 1, 2, a);
    R(m(-4), -24, 1, 2, a);
    R(m(-6), -23, 1, 1, b);
    R(m(-3), -23, 1, 1, b);
  }
}

const HATS: Record<string, WearPainter> = {
  halo, strawhat, tophat, minerhat, crown, beanie, wizardhat, partyhat, hornhelm, chefhat, cap, gourdhelm, petalcrown,
  sunvisor, leafcirclet, acorncap, farmerhat, beret, buckethat, cowboyhat, bunnyears, catears, headphones, tricorn, antlers,
};

/** A scanning visor: a bright column steps across it eight times a second. */
function cybervisor(R: ArtRect, a: string, b: string, o: WearPose): void {
  R(-2, -14, 8, 3, '#2a2236');
  R(-1, -14, 7, 2, a);
  R(-1 + (((Math.floor(8 * clockOf(o)) % 7) + 7) % 7), -14, 1, 2, b);
  R(-1, -14, 7, 1, shade(a, 0.4));
}

function shades(R: ArtRect, a: string, b: string): void {
  R(-1, -13, 7, 1, a);
  R(0, -13, 2, 2, a);
  R(3, -13, 2, 2, a);
  R(1, -13, 1, 1, b);
  R(4, -13, 1, 1, b);
}

/** A ring round the front eye, its glass letting the eye show through. */
function monocle(R: ArtRect, a: string): void {
  R(3, -14, 2, 1, a);
  R(3, -11, 2, 1, a);
  R(2, -13, 1, 2, a);
  R(5, -13, 1, 2, a);
  R(3, -13, 2, 2, 'rgba(191,232,255,0.55)');
  R(2, -10, 1, 3, a);
}

/** Curled ends either side of the mouth, which stays visible between them. Only the main colour. */
function mustache(R: ArtRect, a: string): void {
  R(1, -11, 5, 1, a);
  R(0, -10, 2, 1, a);
  R(4, -10, 2, 1, a);
  R(-1, -9, 1, 1, a);
  R(6, -9, 1, 1, a);
  R(2, -11, 2, 1, shade(a, 0.25));
}

function frostscarf(R: ArtRect, a: string, b: string): void {
  R(-5, -9, 10, 2, a);
  R(-5, -9, 10, 1, shade(a, 0.2));
  for (const x of [-3, 0, 3]) R(x, -8, 1, 1, b);
  R(-6, -8, 2, 4, a);
  R(-6, -4, 2, 1, b);
}

function heartspecs(R: ArtRect, a: string, b: string): void {
  R(2, -13, 1, 1, a);
  for (const x of [-1, 3]) {
    R(x, -14, 1, 1, a);
    R(x + 2, -14, 1, 1, a);
    R(x, -13, 3, 2, a);
    R(x + 1, -11, 1, 1, a);
  }
  R(-1, -13, 1, 1, b);
  R(3, -13, 1, 1, b);
}

function goggles(R: ArtRect, a: string, b: string): void {
  R(-5, -13, 4, 1, '#4a2a14');
  R(-1, -14, 3, 3, a);
  R(3, -14, 3, 3, a);
  R(0, -13, 1, 1, b);
  R(4, -13, 1, 1, b);
}

/** Two round vine frames side by side, the vine running back to the ear. */
function vinespecs(R: ArtRect, a: string, b: string): void {
  R(-2, -13, 3, 3, a);
  R(1, -13, 3, 3, a);
  R(-1, -12, 1, 1, b);
  R(2, -12, 1, 1, b);
  R(-4, -12, 2, 1, a);
}

function glenwickscarf(R: ArtRect, a: string, b: string): void {
  R(-5, -9, 10, 2, a);
  R(4, -8, 2, 5, a);
  R(-2, -8, 2, 1, b);
  R(-5, -9, 10, 1, shade(a, 0.25));
}

/** Rims drawn as rings so the eyes show through the faint glass. */
function roundglasses(R: ArtRect, a: string, b: string): void {
  R(-4, -13, 3, 1, a);
  for (const x of [0, 3]) {
    R(x, -14, 2, 1, a);
    R(x, -11, 2, 1, a);
    R(x - 1, -13, 1, 2, a);
    R(x + 2, -13, 1, 2, a);
  }
  R(0, -13, 2, 2, 'rgba(216,240,255,0.55)');
  R(3, -13, 2, 2, 'rgba(216,240,255,0.55)');
  R(0, -13, 1, 1, b);
  R(3, -13, 1, 1, b);
}

function eyepatch(R: ArtRect, a: string, b: string): void {
  R(-5, -15, 8, 1, a);
  R(3, -14, 3, 3, a);
  R(3, -14, 3, 1, b);
}

function clownnose(R: ArtRect, a: string, b: string): void {
  R(5, -12, 2, 2, a);
  R(5, -12, 1, 1, b);
}

function bandana(R: ArtRect, a: string, b: string): void {
  R(-5, -11, 11, 3, a);
  R(-7, -10, 1, 2, a);
  R(-6, -11, 1, 2, a);
  R(-2, -9, 1, 1, b);
  R(1, -10, 1, 1, b);
  R(4, -9, 1, 1, b);
  R(-5, -11, 11, 1, shade(a, 0.25));
}

function labgoggles(R: ArtRect, a: string, b: string): void {
  R(-5, -14, 4, 1, '#3a3a48');
  R(-1, -15, 7, 4, b);
  R(0, -14, 2, 2, a);
  R(3, -14, 2, 2, a);
  R(0, -14, 1, 1, '#ffffff');
  R(3, -14, 1, 1, '#ffffff');
}

function starspecs(R: ArtRect, a: string, b: string): void {
  for (const x of [0, 3]) {
    R(x, -13, 3, 1, a);
    R(x + 1, -14, 1, 3, a);
    R(x + 1, -13, 1, 1, b);
  }
  R(-3, -13, 3, 1, b);
}

const FACES: Record<string, WearPainter> = {
  cybervisor, shades, monocle, mustache, frostscarf, heartspecs, goggles, vinespecs, glenwickscarf, roundglasses, eyepatch,
  clownnose, bandana, labgoggles, starspecs,
};

/** The hat and face painters of the clothes. */
export const HEAD_WEAR: WearGroup = { hat: HATS, face: FACES };
