// Writes the game's music track: a slow, quiet piano loop in C major (eight bars of C, Am, F and G at
// 72 beats a minute), synthesised note by note so that the repository holds no recording it did not make.
// The loop is seamless: the ringing tails of the last bar are folded back onto the first.
//
//   npx tsx scripts/music.ts /tmp/track.wav && oggenc -Q -q 0 -o page/public/audio/pomberry_peaceful.ogg /tmp/track.wav
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const BPM = 72;
const BEAT = 60 / BPM;
const BARS = 8;
const LEN = Math.round(BARS * 4 * BEAT * RATE);
const out = new Float32Array(LEN);

const midi = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

/** One piano-like note: a few decaying partials with a soft hammer attack, added into the loop. */
function note(n: number, beat: number, beats: number, vel: number): void {
  const f = midi(n);
  const start = Math.round(beat * BEAT * RATE);
  const ring = Math.round((beats * BEAT + 1.6) * RATE);
  const partials = [1, 0.45, 0.22, 0.1, 0.05];
  const decay = 1.4 + 200 / f;
  for (let i = 0; i < ring; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.008);
    const release = t > beats * BEAT ? Math.exp(-(t - beats * BEAT) * 5) : 1;
    const env = attack * Math.exp(-t / decay) * release;
    let s = 0;
    for (let k = 0; k < partials.length; k++) s += partials[k] * Math.sin(2 * Math.PI * f * (k + 1) * t * (1 + k * 0.0006));
    out[(start + i) % LEN] += s * env * vel;
  }
}

// Chords by bar (MIDI notes of the left hand), and the melody as [note, beat in bar, length in beats].
const CHORDS = [
  [48, 55, 64], [45, 52, 60], [41, 48, 57], [43, 50, 59],
  [48, 55, 64], [45, 52, 60], [41, 48, 57], [43, 50, 62],
];
const MELODY: [number, number, number][][] = [
  [[72, 0, 1.5], [76, 1.5, 0.5], [79, 2, 2]],
  [[76, 0, 1], [74, 1, 1], [72, 2, 2]],
  [[69, 0, 1.5], [72, 1.5, 0.5], [77, 2, 1], [76, 3, 1]],
  [[74, 0, 3], [71, 3, 1]],
  [[72, 0, 1], [76, 1, 1], [79, 2, 1], [84, 3, 1]],
  [[81, 0, 2], [79, 2, 1], [76, 3, 1]],
  [[77, 0, 1.5], [76, 1.5, 0.5], [74, 2, 2]],
  [[71, 0, 1], [74, 1, 1], [72, 2, 2]],
];

for (let bar = 0; bar < BARS; bar++) {
  const b0 = bar * 4;
  const [root, fifth, third] = CHORDS[bar];
  // A gentle broken chord under each bar.
  [root, fifth, third, fifth].forEach((n, i) => note(n, b0 + i, 1.2, 0.16));
  note(root - 12, b0, 4, 0.12);
  for (const [n, at, len] of MELODY[bar]) note(n, b0 + at, len, 0.2);
}

let peak = 0;
for (const v of out) peak = Math.max(peak, Math.abs(v));
const gain = 0.7 / peak;

const wav = Buffer.alloc(44 + LEN * 2);
wav.write('RIFF', 0);
wav.writeUInt32LE(36 + LEN * 2, 4);
wav.write('WAVEfmt ', 8);
wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20);
wav.writeUInt16LE(1, 22);
wav.writeUInt32LE(RATE, 24);
wav.writeUInt32LE(RATE * 2, 28);
wav.writeUInt16LE(2, 32);
wav.writeUInt16LE(16, 34);
wav.write('data', 36);
wav.writeUInt32LE(LEN * 2, 40);
for (let i = 0; i < LEN; i++) wav.writeInt16LE(Math.round(Math.max(-1, Math.min(1, out[i] * gain)) * 32767), 44 + i * 2);

const path = process.argv[2] ?? 'track.wav';
writeFileSync(path, wav);
console.log(`${path}: ${(LEN / RATE).toFixed(1)} s at ${RATE} Hz`);
