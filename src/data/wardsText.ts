// The wording of an amount of World Claim Wards, as booth labels, booth dialogs and toasts show it:
// the count, and how many Celestial Wards it makes when it reaches one.
import { CELESTIAL_WARDS } from './blocks';

const fmtLocal = (n: number): string => {
  try {
    return n.toLocaleString();
  } catch {
    return String(n);
  }
};

/**
 * "<n> World Wards", plus " (<c> Celestial)" or " (<c> Celestial + <rest>)" from 250 on. Anything but a
 * number (a text included) counts as none.
 */
export function wardsText(value: unknown): string {
  const v = typeof value === 'number' ? value : NaN;
  const n = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  const c = Math.floor(n / CELESTIAL_WARDS);
  const w = n % CELESTIAL_WARDS;
  let t = `${fmtLocal(n)} World Ward${n === 1 ? '' : 's'}`;
  if (c > 0) t += w === 0 ? ` (${c} Celestial)` : ` (${c} Celestial + ${w})`;
  return t;
}
