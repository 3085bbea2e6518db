/*
 * Checks that player settings survive loading, clamping, applying and saving. The settings record
 * and the hooks on Settings are shared module state, so every test starts with an empty store and
 * a load that puts the defaults back. Tests that apply something call rig() first, which swaps the
 * page, sound and renderer hooks for recorders. Results are then read from the live record, from
 * those recorders or from the saved JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings, settings, type SettingsRenderer } from '../../src/app/settings';
import { MemoryStore, setStorage, storage } from '../../src/platform/storage';

/** A page, a sound unit and a renderer that record what applying did to them. */
function rig() {
  const vars = new Map<string, string>();
  const classes = new Set<string>();
  const sound: string[] = [];
  const renderer = {
    shakeOn: true,
    lowEnd: false,
    zoom: 1,
    resizes: 0,
    zooms: [] as number[],
    resize: () => void renderer.resizes++,
    // Moves zoom as well as logging the call, because the next apply compares the setting with the
    // renderer's current zoom.
    setZoom: (z: number) => {
      renderer.zooms.push(z);
      renderer.zoom = z;
    },
  };
  Settings.page = () => ({
    root: { style: { setProperty: (k: string, v: string) => void vars.set(k, v) } },
    body: { classList: { toggle: (c: string, on: boolean) => (on ? classes.add(c) : classes.delete(c)) } },
  });
  Settings.sound = {
    setVolumes: (a, b) => void sound.push(`vol ${a} ${b}`),
    setMusic: (on) => void sound.push(`music ${on}`),
  };
  Settings.renderer = (): SettingsRenderer => renderer;
  return { vars, classes, sound, renderer };
}

function loadWith(entries: Record<string, string>) {
  for (const [k, v] of Object.entries(entries)) storage.setItem(k, v);
  Settings.load();
}

/**
 * Usable only after a save: with nothing stored this parses to null, and reading a property of it
 * throws.
 */
const stored = () => JSON.parse(storage.getItem('zb.settings')!);

// The empty store has to be in place before the load, otherwise the previous test's values would
// be read back in.
beforeEach(() => {
  setStorage(new MemoryStore());
  Settings.load();
});

describe('loading the stored settings', () => {
  it('takes only stored values whose type matches the default', () => {
    // The text sfx, the text shake and the numeric serverUrl fall back to their defaults, while
    // extra has no default and is dropped.
    loadWith({ 'zb.settings': JSON.stringify({ sfx: '0.5', music: 0.2, shake: 'no', haptics: false, serverUrl: 7, extra: 1 }) });
    expect(settings).toEqual({ ...Settings.DEF, music: 0.2, haptics: false });
    expect(Object.hasOwn(settings, 'extra')).toBe(false);
  });

  it('ignores inherited keys of the stored record', () => {
    // JSON.parse makes "__proto__" an ordinary own key, so copying keys by plain assignment could
    // replace the record's prototype.
    loadWith({ 'zb.settings': '{"__proto__": {"sfx": 0.1}, "constructor": 3}' });
    expect(settings).toEqual(Settings.DEF);
  });

  // With nothing stored, each flag sets its own volume to 0. Once settings text exists the flags
  // are ignored, even if it cannot be parsed: "{oops" gives the defaults 0.8 and 0.6.
  it.each([
    ['nothing stored', {}, 0.8, 0.6],
    ['muted, nothing stored', { 'zb.muted': '1' }, 0, 0.6],
    ['no music, nothing stored', { 'zb.nomusic': '1' }, 0.8, 0],
    ['both flags, an empty stored value', { 'zb.settings': '', 'zb.muted': '1', 'zb.nomusic': '1' }, 0, 0],
    ['muted, but settings stored', { 'zb.settings': '{"music":0.3}', 'zb.muted': '1' }, 0.8, 0.3],
    ['muted, unreadable settings', { 'zb.settings': '{oops', 'zb.muted': '1' }, 0.8, 0.6],
  ])('%s: effects %s, music %s', (_name, entries, sfx, music) => {
    loadWith(entries);
    expect([settings.sfx, settings.music]).toEqual([sfx, music]);
  });

  it('keeps the record object itself, so readers holding it see the loaded values', () => {
    const held = settings;
    loadWith({ 'zb.settings': '{"zoom":1.2}' });
    expect(held.zoom).toBe(1.2);
  });
});

describe('applying', () => {
  // Zoom is held to 0.6 to 1.6 and ctrlSize to 0.75 to 1.35. A zoom of 0 is special: it becomes 1,
  // not the lower bound.
  it.each([
    ['zoom', 3, 1.6],
    ['zoom', 0, 1],
    ['zoom', 0.1, 0.6],
    ['ctrlSize', 0.5, 0.75],
    ['ctrlSize', 2, 1.35],
    ['ctrlOpacity', 0.1, 0.35],
    ['sfx', -1, 0],
    ['music', 4, 1],
  ] as const)('clamps a stored %s of %s to %s', (key, value, want) => {
    rig();
    loadWith({ 'zb.settings': JSON.stringify({ [key]: value }) });
    Settings.apply();
    expect(settings[key]).toBe(want);
  });

  it('counts a value that is not a number as the lower bound, and a non-number zoom as 1', () => {
    rig();
    // Writing to the record directly gets round the type checks of load and set, so apply itself
    // has to cope with these values.
    Object.assign(settings, { sfx: NaN, ctrlSize: 'big', zoom: NaN });
    Settings.apply();
    expect([settings.sfx, settings.ctrlSize, settings.zoom]).toEqual([0, 0.75, 1]);
  });

  it('writes the style variables with two decimals, halves up, and the body classes', () => {
    const { vars, classes } = rig();
    // 0.355 is held as a number slightly below it, so toFixed(2) alone would give 0.35; the
    // expected 0.36 needs rounding before formatting.
    Object.assign(settings, { ctrlSize: 1, ctrlOpacity: 0.355, leftHanded: true, lowEnd: true });
    Settings.apply();
    expect(Object.fromEntries(vars)).toEqual({ '--ctrl': '1.00', '--ctrlOp': '0.36' });
    expect([...classes].sort()).toEqual(['lefty', 'lowEnd']);
    Object.assign(settings, { leftHanded: false, lowEnd: false });
    Settings.apply();
    expect(classes.size).toBe(0);
  });

  // A volume of 0.001 still reaches setVolumes unchanged but already counts as music off. The
  // volumes must be sent before the switch.
  it.each([
    [0.5, 'music true'],
    [0.001, 'music false'],
    [0, 'music false'],
  ])('music %s gives %s', (music, want) => {
    const { sound } = rig();
    settings.music = music;
    Settings.apply();
    expect(sound).toEqual([`vol 0.8 ${music}`, want]);
  });

  it('resizes the renderer only when performance mode changes, and zooms only past 0.001', () => {
    const { renderer } = rig();
    Settings.set('lowEnd', true);
    expect([renderer.lowEnd, renderer.resizes]).toEqual([true, 1]);
    Settings.set('shake', false);
    expect([renderer.shakeOn, renderer.resizes]).toEqual([false, 1]);
    // A drift of 0.0005 from where the renderer stood is under the 0.001 limit, so apply leaves
    // the zoom alone.
    renderer.zoom = 1.0005;
    Settings.apply();
    expect(renderer.zooms).toEqual([]);
    Settings.set('zoom', 1.4);
    expect(renderer.zooms).toEqual([1.4]);
  });

  it('works before the renderer and the sound exist', () => {
    rig();
    Settings.renderer = () => null;
    Settings.sound = null;
    expect(() => Settings.set('sfx', 0.3)).not.toThrow();
  });
});

describe('changing and resetting', () => {
  it('set stores the value, applies it clamped and saves it', () => {
    rig();
    // The saved value is 1.35 and not 9, so clamping has to happen before saving.
    Settings.set('ctrlSize', 9);
    expect(settings.ctrlSize).toBe(1.35);
    expect(stored().ctrlSize).toBe(1.35);
  });

  it('a slider value given as text is stored as a number', () => {
    rig();
    Settings.set('music', '0.25');
    expect(stored().music).toBe(0.25);
    // Loading drops text where a number is expected, so getting 0.25 back shows that a number was
    // saved.
    Settings.load();
    expect(settings.music).toBe(0.25);
  });

  // A refused change must not save either, which is why the store is still empty afterwards.
  it.each([
    ['an unknown key', 'volume', 1],
    ['an inherited key', 'toString', 1],
    ['a boolean setting given text', 'shake', 'false'],
  ])('ignores %s', (_name, key, value) => {
    rig();
    Settings.set(key as 'shake', value as never);
    expect(settings).toEqual(Settings.DEF);
    expect(storage.getItem('zb.settings')).toBeNull();
  });

  it('reset keeps the server address and the zoom', () => {
    rig();
    Object.assign(settings, { sfx: 0.1, leftHanded: true, haptics: false, serverUrl: 'play.example:8080', zoom: 1.3 });
    Settings.reset();
    expect(settings).toEqual({ ...Settings.DEF, serverUrl: 'play.example:8080', zoom: 1.3 });
    expect(stored()).toEqual(settings);
  });

  it('a full store does not break a change', () => {
    rig();
    // Swapped in after the load, so only the save fails; the new value must still hold in memory.
    setStorage({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
      key: () => null,
      length: 0,
    });
    expect(() => Settings.set('sfx', 0.4)).not.toThrow();
    expect(settings.sfx).toBe(0.4);
  });
});
