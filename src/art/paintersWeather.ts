// The Weather Ward tiles: one stone pedestal with a small emblem above it that pictures the sky the
// ward switches on. Every ward has four frames and draws nothing from the block's random source, so
// an idle ward and the active one (which the renderer only dims differently) share the same frames.
import { shade, type BlockPainter } from './core';
import { wxBase } from './tiles';

const WHITE = '#ffffff';

/** Most emblems move on alternate frames, so they repeat every two frames while the spark goes round. */
const beat = (f: number): number => f % 2;

const wxcherry: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#ff8fb8', '#fff0f6');
  p(7, 6, '#4a7a30', 2, 5);
  p(8, 6, '#3a6a24', 1, 5);
  p(5, 0, '#ff8fb8', 6, 1);
  p(4, 1, '#ff8fb8', 8, 5);
  p(3, 2, '#ff8fb8', 10, 3);
  p(5, 1, '#ffb0d0', 5, 2);
  p(4, 3, '#ffb0d0', 3, 1);
  p(9, 4, '#ffb0d0', 3, 1);
  p(6, 1, '#ffd0e8', 2, 1);
  p(10, 3, '#ffd0e8');
  p(7, 2, '#fff0f6');
  p(6, 1, WHITE);
  if (beat(f)) {
    p(4, 7, '#ff8fb8');
    p(11, 8, '#ffb0d0');
  }
};

/** The Fireflies Ward's three fireflies, frame by frame. */
const WARD_FLIES = [
  [[5, 5], [9, 3], [7, 8]],
  [[6, 4], [10, 7], [4, 8]],
  [[8, 5], [5, 3], [11, 8]],
  [[7, 6], [4, 4], [9, 2]],
] as const;

const wxfireflies: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#fff27a', '#ffe08a');
  p(3, 2, '#241028', 10, 9);
  p(4, 1, '#3a1840', 8, 2);
  p(2, 6, '#1a0c20', 12, 5);
  for (const [x, y] of WARD_FLIES[f % 4]) {
    p(x - 1, y, 'rgba(255,242,122,0.35)', 3, 3);
    p(x, y, '#fff27a');
  }
};

/** The snowy pine's tiers, top down: colour, row, left column of the lower row. */
const PINE = [['#6a8a6a', 1, 6], ['#5a7a5a', 3, 5], ['#4a6a4a', 5, 4], ['#2a3a2a', 7, 3]] as const;

const wxblizzard: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#e8f4ff', WHITE);
  p(7, 9, '#3a4a3a', 2, 2);
  for (const [c, y, x] of PINE) {
    const w = 16 - 2 * x;
    p(x + 1, y, c, w - 2, 1);
    p(x, y + 1, c, w, 1);
    p(x + 1, y, '#e8f4ff', 2, 1);
  }
  p(7, 0, '#e8f4ff', 2, 1);
  p(2, 2, '#e8f4ff');
  p(13, 1, WHITE);
  p(12, 6, '#d0e8ff');
  const b = beat(f);
  p(3 + b, 4 + b, WHITE);
};

const wxjellyfish: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#7ff0e0', '#d8fff8');
  p(2, 1, '#0a2048', 12, 10);
  p(4, 2, 'rgba(127,240,224,0.5)');
  p(11, 8, 'rgba(127,240,224,0.5)');
  // The bell pulses a row down and back; the tentacles stay.
  const b = beat(f);
  p(6, 2 + b, '#7ff0e0', 4, 1);
  p(7, 2 + b, '#d8fff8');
  p(5, 3 + b, '#3ad0c8', 6, 1);
  p(6, 5, '#3ad0c8', 1, 3);
  p(5, 8, '#3ad0c8');
  p(8, 5, '#5ae0d0', 1, 4);
  p(10, 5, '#3ad0c8', 1, 2);
  p(11, 7, '#3ad0c8');
};

const wxlantern: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#ffb02e', '#ffe08a');
  p(2, 1, '#1a0820', 12, 10);
  p(6, 2, '#e06028', 4, 1);
  p(5, 3, '#c84820', 6, 5);
  p(5, 3, '#e06028', 6, 1);
  p(6, 4, '#ffd27a', 4, 3);
  p(7, 5, '#fff4c0', 2, 1);
  p(7, 8, '#8a3018', 2, 1);
  p(7, 9, '#8a3018', 1, 2);
  // Two lights float up and back down.
  const b = beat(f);
  p(3, 5 - b, '#ffb02e');
  p(12, 7 - b, '#ffe08a');
};

const wxbutterfly: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#ff8fd0', '#ffe0f0');
  // The knoll covers the spark's lower pixel where it passes behind, not its upper one.
  p(4, 8, '#4fbf3f', 8, 1);
  p(3, 9, '#3a9a2e', 10, 2);
  p(5, 9, '#ffd23a');
  p(8, 8, WHITE);
  p(11, 9, '#ff8fd0');
  const open = beat(f);
  p(4 - open, 1, '#ff8fd0', 2 + open, 3);
  p(8, 1, '#ff8fd0', 2 + open, 3);
  p(5, 2, '#ffe0f0');
  p(8, 2, '#ffe0f0');
  p(6, 2, '#2a1a20', 2, 2);
  p(11 - open, 5, '#4fd6ff', 1 + open, 2);
  p(13, 5, '#4fd6ff', 1 + open, 2);
  p(12, 6, '#2a1a20');
};

const CONFETTI = [['#ff5d8f', 3, 5], ['#ffe08a', 8, 4], ['#3a8aff', 12, 6], ['#3ccf6a', 5, 8], ['#a45cff', 10, 7]] as const;
const PENNANTS = [[2, '#ff5d8f'], [6, '#3ccf6a'], [10, '#ff5d8f']] as const;

const wxconfetti: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#ff5d8f', '#ffe08a');
  p(1, 1, '#3a8aff', 14, 1);
  for (const [x, c] of PENNANTS) {
    p(x, 2, c, 3, 1);
    p(x + 1, 3, c);
  }
  CONFETTI.forEach(([c, x, y], i) => p(x, y + ((f + i) % 2), c));
};

/** The Glenwick wisps, frame by frame: they drift round the wood. */
const WISPS = [
  [[7, 3], [3, 6], [12, 7]],
  [[8, 2], [4, 5], [12, 5]],
  [[9, 3], [4, 7], [11, 4]],
  [[8, 4], [3, 8], [11, 6]],
] as const;

const wxglenwick: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#c89cff', '#ffe9a0');
  p(2, 1, '#1a1028', 12, 10);
  p(3, 1, '#241838', 10, 4);
  p(4, 2, '#3a2458', 2, 9);
  p(10, 3, '#2a1848', 2, 8);
  p(6, 9, '#7a40c8', 4, 2);
  p(7, 9, '#c89cff', 2, 1);
  const wisp = shade('#fff27a', 0.2);
  for (const [x, y] of WISPS[f % 4]) p(x, y, wisp);
};

const wxharbor: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#5aa0d8', '#c98a4b');
  p(2, 7, '#2a6aa8', 12, 4);
  p(2, 6 + beat(f), '#5aa0d8', 12, 1);
  p(7, 0, '#6b4220', 1, 5);
  p(5, 1, '#c84820', 5, 3);
  p(5, 1, '#e06028', 2, 3);
  p(4, 5, '#8a5a2c', 8, 1);
  p(5, 6, '#6b4220', 6, 2);
  p(12, 2, '#c98a4b', 2, 2);
};

const wxtemple: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#ffd27a', '#fff4c0');
  p(2, 1, '#4a2878', 12, 10);
  p(7, 0, '#ffd27a', 2, 2);
  p(6, 2, '#d8b060', 4, 2);
  p(3, 4, '#c89840', 10, 1);
  p(4, 5, '#d8b060', 8, 4);
  p(5, 5, '#e8c878', 1, 4);
  p(10, 5, '#e8c878', 1, 4);
  p(7, 6, '#fff4c0', 2, 3);
  p(3, 9, '#c89840', 10, 2);
  if (beat(f)) {
    p(3, 2, '#fff4c0');
    p(12, 3, '#ffd27a');
  }
};

const wxdino: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#c8783a', '#7a9a3a');
  p(11, 4, '#3a6a2a', 2, 1);
  p(10, 5, '#3a6a2a', 4, 2);
  p(2, 7, '#5a7a2a', 12, 4);
  // The volcano's puff rises a row and settles back.
  p(11, 1 - beat(f), '#c84820', 2, 3);
  p(2, 7, '#6b5a3a', 1, 1);
  p(3, 6, '#6b5a3a', 5, 3);
  p(7, 3, '#8a6a40', 2, 3);
  p(7, 2, '#5a4a30', 4, 2);
  p(9, 2, '#3a2a20');
  p(4, 9, '#4a3a28', 1, 2);
  p(6, 9, '#4a3a28', 1, 2);
};

const wxdeepsea: BlockPainter = (p, _r, f) => {
  wxBase(p, f, '#3ad0c8', '#7ff0e0');
  p(2, 1, '#061428', 12, 10);
  p(2, 1, '#0a3050', 2, 10);
  p(4, 4, '#1a5068', 1, 7);
  p(12, 1, '#0a3050', 2, 10);
  p(11, 5, '#1a5068', 1, 6);
  p(6, 2, '#7ff0e0');
  p(9, 9, 'rgba(58,208,200,0.5)');
  p(8, 3, '#ffe08a');
  // The glowing fish swims a pixel forward and back.
  const x = 5 + beat(f);
  p(x, 5, '#3ad0c8', 4, 2);
  p(x + 1, 6, '#d8fff8', 2, 1);
  p(x - 1, 5, '#3ad0c8', 1, 2);
  p(x + 3, 5, '#061428');
};

/** The Weather Ward painters by block key; each key is also its sky scene's key. */
export const WEATHER_WARD_SET: Readonly<Record<string, BlockPainter>> = Object.freeze({
  wxcherry, wxfireflies, wxblizzard, wxjellyfish, wxlantern, wxbutterfly,
  wxconfetti, wxglenwick, wxharbor, wxtemple, wxdino, wxdeepsea,
});
