// The player's settings: one live record kept on the device, applied to the sound, the page's style and
// the renderer. Readers take values from `settings` at the moment they need them.
import { roundHalfUp, ZOOM_MAX, ZOOM_MIN } from '../data/constants';
import { storage } from '../platform/storage';

export interface SettingsRecord {
  sfx: number;
  music: number;
  ctrlSize: number;
  ctrlOpacity: number;
  leftHanded: boolean;
  shake: boolean;
  haptics: boolean;
  lowEnd: boolean;
  autoLow: boolean;
  serverUrl: string;
  zoom: number;
}

export type SettingKey = keyof SettingsRecord;

/** Where the settings land when applied: the sound unit. */
export interface SettingsSound {
  setVolumes(sfx: number, music: number): void;
  setMusic(on: boolean): void;
}

/** What applying touches on the renderer. */
export interface SettingsRenderer {
  shakeOn: boolean;
  lowEnd: boolean;
  readonly zoom: number;
  resize(): void;
  setZoom(z: number): unknown;
}

/** The page elements that carry the style variables and body classes. */
export interface SettingsPage {
  root: { style: { setProperty(name: string, value: string): void } } | null;
  body: { classList: { toggle(name: string, on: boolean): unknown } } | null;
}

const STORE_KEY = 'zb.settings';
const LEGACY_MUTED = 'zb.muted';
const LEGACY_NOMUSIC = 'zb.nomusic';

const DEF: Readonly<SettingsRecord> = Object.freeze({
  sfx: 0.8,
  music: 0.6,
  ctrlSize: 1,
  ctrlOpacity: 0.9,
  leftHanded: false,
  shake: true,
  haptics: true,
  lowEnd: false,
  autoLow: false,
  serverUrl: '',
  zoom: 1,
});

/** Kept through a reset: the typed server address and the camera zoom are not preferences of feel. */
const KEPT_ON_RESET: readonly SettingKey[] = ['serverUrl', 'zoom'];

/** The live record. Its identity never changes: loading and resetting write into it. */
export const settings: SettingsRecord = { ...DEF };

const isKey = (k: string): k is SettingKey => Object.hasOwn(DEF, k);

/** A value that is not a number counts as 0, so clamping yields the range's lower bound. */
function clamp(v: unknown, lo: number, hi: number): number {
  const n = typeof v === 'number' && !Number.isNaN(v) ? v : 0;
  return Math.min(hi, Math.max(lo, n));
}

/** Two decimals, halves up, as the stylesheet reads them (1.00, 0.90). */
function twoDecimals(v: number): string {
  return (roundHalfUp(v * 100) / 100).toFixed(2);
}

function defaultRenderer(): SettingsRenderer | null {
  const g = globalThis as { __zb?: { renderer?: SettingsRenderer | null } };
  return g.__zb?.renderer ?? null;
}

function defaultPage(): SettingsPage {
  const doc = (globalThis as { document?: Document }).document;
  return { root: doc?.documentElement ?? null, body: doc?.body ?? null };
}

/** The settings unit. Nothing is read or applied at load time: boot calls `load` and then `apply`. */
export const Settings = {
  DEF,
  /** The sound unit, set by boot; applying skips the sound while it is none. */
  sound: null as SettingsSound | null,
  /** The renderer once it exists (the page's `__zb`); replaced in tests. */
  renderer: defaultRenderer as () => SettingsRenderer | null,
  /** The page's root element and body; replaced in tests. */
  page: defaultPage as () => SettingsPage,

  /**
   * Fills `settings` from the store: each default key takes its stored value only when the types
   * match. With nothing stored, the old mute flags are honoured once; unreadable text keeps the defaults.
   */
  load(): void {
    Object.assign(settings, DEF);
    let raw: string | null = null;
    try {
      raw = storage.getItem(STORE_KEY);
    } catch {
      raw = null;
    }
    let parsed: unknown = null;
    if (raw !== null && raw !== '') {
      try {
        parsed = JSON.parse(raw);
      } catch {
        return;
      }
    }
    if (parsed === null) {
      migrateLegacy();
      return;
    }
    if (typeof parsed !== 'object') return;
    const rec = parsed as Record<string, unknown>;
    const out = settings as unknown as Record<string, unknown>;
    for (const k of Object.keys(DEF) as SettingKey[]) {
      if (Object.hasOwn(rec, k) && typeof rec[k] === typeof DEF[k]) out[k] = rec[k];
    }
  },

  /** Stores the record; a full store is ignored, since settings are not critical. */
  save(): void {
    try {
      storage.setItem(STORE_KEY, JSON.stringify(settings));
    } catch {
      // a lost settings write costs the player nothing they cannot set again
    }
  },

  /**
   * Stores one value, then applies and saves. A numeric setting given text (a slider's input value)
   * stores the number it reads as; unknown keys and values of another kind are ignored.
   */
  set<K extends SettingKey>(key: K, value: SettingsRecord[K] | string): void {
    if (!isKey(key)) return;
    const want = typeof DEF[key];
    let v: unknown = value;
    if (want === 'number' && typeof v === 'string') v = Number(v);
    if (typeof v !== want) return;
    (settings as unknown as Record<string, unknown>)[key] = v;
    Settings.apply();
    Settings.save();
  },

  /** Every key back to its default except the server address and the zoom; then applies and saves. */
  reset(): void {
    const kept = KEPT_ON_RESET.map((k) => [k, settings[k]] as const);
    Object.assign(settings, DEF);
    for (const [k, v] of kept) (settings as unknown as Record<string, unknown>)[k] = v;
    Settings.apply();
    Settings.save();
  },

  /** Clamps the record into its ranges and pushes it to the sound, the page and the renderer. */
  apply(): void {
    const s = settings;
    s.sfx = clamp(s.sfx, 0, 1);
    s.music = clamp(s.music, 0, 1);
    const z = typeof s.zoom === 'number' && !Number.isNaN(s.zoom) && s.zoom !== 0 ? s.zoom : 1;
    s.zoom = clamp(z, ZOOM_MIN, ZOOM_MAX);
    s.ctrlSize = clamp(s.ctrlSize, 0.75, 1.35);
    s.ctrlOpacity = clamp(s.ctrlOpacity, 0.35, 1);

    const snd = Settings.sound;
    if (snd) {
      snd.setVolumes(s.sfx, s.music);
      snd.setMusic(s.music > 0.001);
    }

    const page = Settings.page();
    page.root?.style.setProperty('--ctrl', twoDecimals(s.ctrlSize));
    page.root?.style.setProperty('--ctrlOp', twoDecimals(s.ctrlOpacity));
    page.body?.classList.toggle('lefty', !!s.leftHanded);
    page.body?.classList.toggle('lowEnd', !!s.lowEnd);

    const r = Settings.renderer();
    if (r) {
      r.shakeOn = !!s.shake;
      if (r.lowEnd !== !!s.lowEnd) {
        r.lowEnd = !!s.lowEnd;
        r.resize();
      }
      if (Math.abs(r.zoom - s.zoom) > 0.001) r.setZoom(s.zoom);
    }
  },
};

function migrateLegacy(): void {
  try {
    if (storage.getItem(LEGACY_MUTED) !== null) settings.sfx = 0;
    if (storage.getItem(LEGACY_NOMUSIC) !== null) settings.music = 0;
  } catch {
    // an unreadable store simply has no old flags
  }
}
