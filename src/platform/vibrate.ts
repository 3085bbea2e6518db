// The one way the game shakes the device. Platforms without vibration (and refusals) are silent.
export type Vibrator = (ms: number) => void;

function defaultVibrator(ms: number): void {
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => unknown } }).navigator;
  if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
}

let vibrator: Vibrator = defaultVibrator;

export function vibrate(ms: number): void {
  try {
    vibrator(ms);
  } catch {
    // a refused vibration costs nothing
  }
}

export function setVibrator(f: Vibrator | null): void {
  vibrator = f ?? defaultVibrator;
}
