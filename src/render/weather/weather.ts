// The module `Weather`: the Weather Ward scenes as the renderer calls them. `drawBack` paints the sky
// and a scene's back layer in place of the biome backdrop, first in the frame; `drawFront` paints its
// front layer over the figures and particles, under the light. Both work everything out afresh from
// their arguments; nothing is kept between calls.
//
// Each scene unit exports its painters; the dispatch tables below name them by scene key. A scene
// unit joins by adding its import, its two table rows and its spread into `Weather`, each in its own
// group below.
import * as engine from './engine';
import { drawSky, frameOf, has, own, skyEnd, SKY, type ScenePainter, type WeatherHost } from './engine';
import * as landscape from './landscape';
// Scenes: cherry, fireflies and blizzard.
import * as blizzard from './blizzard';
import * as cherry from './cherry';
import * as fireflies from './fireflies';

// Scenes: jellyfish and lantern.
import * as jellyfish from './jellyfish';
import * as lantern from './lantern';

// Scenes: butterfly and confetti.
import * as butterfly from './butterfly';
import * as confetti from './confetti';

// Scene: glenwick.
import * as glenwick from './glenwick';
import { backGlenwick, frontGlenwick } from './glenwick';

// Scenes: harbor and temple.
import * as harbor from './harbor';
import * as temple from './temple';

// Scenes: dino and deepsea.
import * as deepsea from './deepsea';
import * as dino from './dino';

// Scene: inferno.
import * as inferno from './inferno';
import { backInferno, frontInferno } from './inferno';

/** Scene key to its back-layer painter (sun or moon, clouds, hills, ground scenery). */
export const BACK: Readonly<Record<string, ScenePainter>> = Object.freeze({
  // cherry, fireflies and blizzard
  wxcherry: cherry.backCherry,
  wxfireflies: fireflies.backFireflies,
  wxblizzard: blizzard.backBlizzard,

  // jellyfish and lantern
  wxjellyfish: jellyfish.backJellyfish,
  wxlantern: lantern.backLantern,

  // butterfly and confetti
  wxbutterfly: butterfly.backButterfly,
  wxconfetti: confetti.backConfetti,

  // glenwick
  wxglenwick: backGlenwick,

  // harbor and temple
  wxharbor: harbor.backHarbor,
  wxtemple: temple.backTemple,

  // dino and deepsea
  wxdino: dino.backDino,
  wxdeepsea: deepsea.backDeepsea,

  // inferno
  wxinferno: backInferno,
});

/** Scene key to its front-layer painter (the particles or creatures over the world). */
export const FRONT: Readonly<Record<string, ScenePainter>> = Object.freeze({
  // cherry, fireflies and blizzard
  wxcherry: cherry.frontCherry,
  wxfireflies: fireflies.frontFireflies,
  wxblizzard: blizzard.frontBlizzard,

  // jellyfish and lantern
  wxjellyfish: jellyfish.frontJellyfish,
  wxlantern: lantern.frontLantern,

  // butterfly and confetti
  wxbutterfly: butterfly.frontButterfly,
  wxconfetti: confetti.frontConfetti,

  // glenwick
  wxglenwick: frontGlenwick,

  // harbor and temple
  wxharbor: harbor.frontHarbor,
  wxtemple: temple.frontTemple,

  // dino and deepsea
  wxdino: dino.frontDino,
  wxdeepsea: deepsea.frontDeepsea,

  // inferno
  wxinferno: frontInferno,
});

/**
 * Paints the sky over the whole canvas, opaquely, then the scene's back layer. `camDX` and `camDY`
 * are the frame's shaken camera offsets in device px. A key that names no scene paints nothing.
 */
export function drawBack(r: WeatherHost, camDX: number, camDY: number, key: string): void {
  const sky = own(SKY, key);
  if (!sky) return;
  const f = frameOf(r, camDX, camDY);
  drawSky(f.g, f.W, f.H, sky, skyEnd(f.sy, f.H));
  own(BACK, key)?.(f);
}

/** Paints the scene's front layer, and nothing else. */
export function drawFront(r: WeatherHost, camDX: number, camDY: number, key: string): void {
  if (!has(key)) return;
  own(FRONT, key)?.(frameOf(r, camDX, camDY));
}

/** The weather module of `ZB`: the three operations, the tables, and every helper and painter by name. */
export const Weather = {
  ...engine,
  ...landscape,
  // cherry, fireflies and blizzard
  ...cherry,
  ...fireflies,
  ...blizzard,

  // jellyfish and lantern
  ...jellyfish,
  ...lantern,

  // butterfly and confetti
  ...butterfly,
  ...confetti,

  // glenwick
  ...glenwick,

  // harbor and temple
  ...harbor,
  ...temple,

  // dino and deepsea
  ...dino,
  ...deepsea,

  // inferno
  ...inferno,

  BACK,
  FRONT,
  has,
  drawBack,
  drawFront,
};
