// The units the whole game is measured in, the backpack ladder and the small table-free helpers.

export const VERSION = '1.0.0';
export const PROTOCOL = 5;
/** World pixels per tile. */
export const TILE = 32;
/** Art pixels per tile: one art pixel covers 2 x 2 world pixels. */
export const ART = 16;
export const WORLD_W = 100;
/** Height of a new world; older saves keep their own height. */
export const WORLD_H = 80;
export const SEED_OFFSET = 1000;
/** Foreground value of a planted tree; never an item. */
export const TREE = 999;
export const MAX_STACK = 250;
export const HOTBAR = 4;
export const BAG_START = 24;
export const BAG_OLD_MAX = 120;
export const BAG_MAX = 1000;
export const ZOOM_MIN = 0.6;
export const ZOOM_MAX = 1.6;
export const CURRENCY = 'Glints';
/** The multiplayer server used when neither the settings nor the page's own host can name one. */
export const DEFAULT_SERVER = 'wss://play.pomberry.net/ws';
export const MUSIC_URL = 'audio/pomberry_peaceful.ogg';
export const MUSIC_CREDIT = 'Music: "Pomberry Peaceful", a piano piece made for Pomberry by its team, CC0 1.0.';

export const FIST = -1;
/** The Magnifying Glass, which always sits in the first hotbar slot. */
export const WRENCH = 3100;
export const NAME_WARD = 3041;
export const CELESTIAL = 128;
export const COLOR_BASES: readonly string[] = ['paintred', 'paintyellow', 'paintblue', 'paintwhite', 'paintblack'];
export const ROD = 3020;
export const BAITBOX = 222;
export const TANK = 278;

/** Nearest whole number, halves up. */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** Upgrade prices from 120 slots on: 44 steps growing evenly from 24,000 to 1,000,000. */
export const BAG_TAIL: readonly number[] = (() => {
  const g = Math.pow(50000 / 1200, 1 / 43);
  const out: number[] = [];
  for (let k = 0; k <= 43; k++) {
    const raw = 20 * 1200 * Math.pow(g, k);
    out.push(raw >= 100000 ? roundHalfUp(raw / 1000) * 1000 : roundHalfUp(raw / 100) * 100);
  }
  return out;
})();

/** Kinds the next backpack upgrade adds at this capacity. */
export function bagStep(cap: number): number {
  return cap < BAG_OLD_MAX ? 8 : Math.min(20, BAG_MAX - cap);
}

/** Glints the next backpack upgrade costs at this capacity (0 once the backpack is full size). */
export function bagPriceAt(cap: number): number {
  if (cap >= BAG_MAX) return 0;
  if (cap < BAG_OLD_MAX) return roundHalfUp((150 * Math.pow(1.45, (cap - 24) / 8)) / 10) * 10;
  return BAG_TAIL[Math.min(43, Math.floor((cap - BAG_OLD_MAX) / 20))];
}

/** Short duration text: 45s, 3m 20s, 3m, 1h 5m, 1h 0m. */
export function fmtDur(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  if (s < 60) return s + 's';
  const m = Math.floor(s / 60);
  if (m < 60) {
    const rest = s % 60;
    return rest ? `${m}m ${rest}s` : `${m}m`;
  }
  return `${Math.floor(m / 60)}h ${m % 60}m`;
}

export const WORLD_LIMIT = { burstN: 3, burstMs: 600000, hourN: 5, hourMs: 3600000 } as const;

/** Brand-new solo worlds made lately; the shell keeps it in its store. */
export interface WorldCreateHistory {
  t: number[];
  limitedUntil?: number;
}

function recentTimes(h: WorldCreateHistory | null | undefined, now: number): number[] {
  const t = h && Array.isArray(h.t) ? h.t : [];
  return t.filter((x) => typeof x === 'number' && now - x < WORLD_LIMIT.hourMs);
}

/** Whether another brand-new world may be made now, or how long until one may. */
export function worldCreateCheck(h: WorldCreateHistory | null | undefined, now: number): { ok: true } | { ok: false; waitMs: number } {
  const times = recentTimes(h, now);
  const until = h && typeof h.limitedUntil === 'number' ? h.limitedUntil : 0;
  if (until > now && times.length >= WORLD_LIMIT.hourN) {
    return { ok: false, waitMs: Math.min(...times) + WORLD_LIMIT.hourMs - now };
  }
  return { ok: true };
}

/** Records a creation at now into the history (changed in place, or a new one) and returns it. */
export function worldCreateRecord(h: WorldCreateHistory | null | undefined, now: number): WorldCreateHistory {
  const rec: WorldCreateHistory = h && typeof h === 'object' ? h : { t: [] };
  rec.t = recentTimes(rec, now);
  rec.t.push(now);
  if (rec.t.filter((x) => now - x < WORLD_LIMIT.burstMs).length > WORLD_LIMIT.burstN) {
    rec.limitedUntil = now + WORLD_LIMIT.hourMs;
  }
  return rec;
}

export function worldLimitMsg(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return (
    'Whoa, lots of new worlds! You made more than ' + WORLD_LIMIT.burstN +
    ' in 10 minutes, so for now you can create up to ' + WORLD_LIMIT.hourN +
    ' new worlds per hour. You can make another in ' + minutes + ' min — your existing worlds are always open.'
  );
}

/**
 * A world name as stored and as a door names it: upper-case letters and digits only, at most 16.
 * Only texts and numbers name anything: other values (which may come from a save) give "".
 */
export function worldName(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 16);
}

export function isBugFinderName(name: unknown): boolean {
  return String(name ?? '').toLowerCase() === 'tavrel';
}

/** Players marked as bug finders by the server, or who carry the bug finder's name. */
export function isBugFinder(p: { bugfinder?: unknown; name?: unknown } | null | undefined): boolean {
  if (!p) return false;
  return p.bugfinder === true || isBugFinderName(p.name);
}
