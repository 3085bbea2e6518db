// How the game words an amount of World Claim Wards: the booth dialogs, the booth labels the renderer
// draws and the booth toasts all say it the same way.
import { CELESTIAL_WARDS } from '../data/blocks';

/** "1 World Ward", "270 World Wards (1 Celestial + 20)"; anything that is not a number is 0. */
export function wardsText(n: unknown): string {
  const v = Number(n);
  const k = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  const c = Math.floor(k / CELESTIAL_WARDS);
  const w = k % CELESTIAL_WARDS;
  let s = k.toLocaleString() + ' World Ward' + (k === 1 ? '' : 's');
  if (c > 0) s += w === 0 ? ' (' + c + ' Celestial)' : ' (' + c + ' Celestial + ' + w + ')';
  return s;
}
