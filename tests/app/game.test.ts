/*
 * Plays the shell's world, profile, hotbar and door calls through a game made by the rig, with an
 * in-memory store in place of real storage. Results are read in three places: return values, the
 * live game state, and the toasts, whose first element is the message text. Save damage is staged
 * by writing broken text straight under the storage keys between calls, so those tests depend on
 * the order of leaving, writing and entering again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newProfile, worldName } from '../../src/app/game';
import { MemoryStore, setStorage, storage } from '../../src/platform/storage';
import { shellRig } from '../support/shellRig';

const rig = shellRig;

// A new store for each test, because saved worlds and profiles would otherwise show up in the next
// test's world list and name checks.
beforeEach(() => setStorage(new MemoryStore()));

describe('world names', () => {
  // The cut to 16 comes after the cleaning: the long name becomes AVERYLONGWORLDNAMEHERE and keeps
  // its first 16 letters, so the dropped hyphens don't count.
  it.each([
    ['my world!', 'MYWORLD'],
    ['abc', 'ABC'],
    ['a-very-long-world-name-here', 'AVERYLONGWORLDNA'],
    ['', ''],
  ])('%j is stored as %j', (raw, name) => {
    expect(worldName(raw)).toBe(name);
  });
});

describe('entering and saving solo worlds', () => {
  it('creates a world, saves it at once and finds it again on the title list', () => {
    const { game, toasts } = rig();
    game.enterWorld('my world!');
    expect(game.sim?.world.name).toBe('MYWORLD');
    expect(storage.getItem('zb.world.MYWORLD')).not.toBeNull();
    expect(toasts[0][0]).toBe('Created world MYWORLD · Meadow');
    game.leaveWorld();
    expect(game.recentWorlds()).toEqual(['MYWORLD']);
    game.enterWorld('MYWORLD');
    expect(toasts.map((t) => t[0])).toContain('Entered MYWORLD · Meadow');
  });

  it('restores a damaged world from its backup copy and says so', () => {
    const { game, toasts } = rig();
    game.enterWorld('BAKTEST');
    game.saveAll(true);
    const good = JSON.parse(storage.getItem('zb.world.BAKTEST')!);
    good.fg[1] -= 1; // one tile short of w * h
    storage.setItem('zb.world.BAKTEST', JSON.stringify(good));
    game.leaveWorld();
    // Written a second time after leaving, so that whatever leaveWorld stores under this key, the
    // next entry still finds the short tile list and has to turn to the backup.
    storage.setItem('zb.world.BAKTEST', JSON.stringify(good));
    game.enterWorld('BAKTEST');
    expect(toasts.map((t) => t[0])).toContain('Save was damaged — restored from the backup copy.');
  });

  it('keeps an unrecoverable save as .broken and makes the world anew, not listing the copy', () => {
    const { game, toasts } = rig();
    storage.setItem('zb.world.GONE', '{not json');
    game.enterWorld('GONE');
    expect(storage.getItem('zb.world.GONE.broken')).toBe('{not json');
    expect(toasts.map((t) => t[0])).toContain("That world's save was damaged and could not be recovered, so it was regenerated.");
    expect(game.recentWorlds()).toEqual(['GONE']);
  });

  it('refuses a sixth brand-new world within the hour once the limit is on', () => {
    const { game, toasts } = rig();
    for (const n of ['AAA', 'BBB', 'CCC', 'DDD', 'EEE']) expect(game.enterWorld(n)).not.toBe(false);
    expect(game.enterWorld('FFF')).toBe(false);
    expect(toasts.map((t) => t[0]).find((t) => t.startsWith('Whoa'))).toMatch(/^Whoa, lots of new worlds!.* You can make another in \d+ min/);
    // A refused entry leaves the player in the world they were in.
    expect(game.sim?.world.name).toBe('EEE');
    // A Blast world is never refused.
    expect(game.enterWorld('GGG', { biome: 'desert' })).not.toBe(false);
  });

  it('refuses short and taken names for a new world', () => {
    const { game } = rig();
    expect(game.createSoloWorld('ab')).toBe('World names need 3–16 letters or numbers.');
    expect(game.createSoloWorld('title')).toBe('That world name is already taken');
    expect(game.createSoloWorld('fresh')).toBe(true);
    // Names are compared in their stored upper-case form, so fresh and FRESH are one world.
    expect(game.createSoloWorld('FRESH')).toBe('That world name is already taken');
  });

  it('gives a new player the starting profile, and falls back to the backup copy of a damaged one', () => {
    const { game } = rig();
    expect(game.loadProfile()).toBe(false);
    expect([game.player.glints, game.player.hotbar, game.player.sel]).toEqual([20, [3100, 3, 1003, 54], 1]);
    expect(game.player.wear).toMatchObject({ shirt: 2015, pants: 2022 });
    storage.setItem('zb.profile.bak', JSON.stringify({ ...newProfile(), glints: 77 }));
    // This text is valid JSON of the wrong shape, so parsing alone can't reject it. The 77 glints
    // differ from the starting 20, which proves that the values came from the backup.
    storage.setItem('zb.profile', '{"inv": 5}');
    expect(game.loadProfile()).toBe(true);
    expect(game.player.glints).toBe(77);
  });
});

describe('the hotbar taps', () => {
  it('alternates between a slot and the fist', () => {
    const { game } = rig();
    game.enterWorld('TAPS');
    const sels: number[] = [];
    // A new player starts on slot 1, so the first tap on it already switches to the fist, -1.
    for (let i = 0; i < 3; i++) {
      game.tapSlot(1);
      sels.push(game.player.sel);
    }
    expect(sels).toEqual([-1, 1, -1]);
  });
});

describe('doors', () => {
  it('leaves by the Main Door, travels through a pass door, and does nothing at a door without a destination', () => {
    const { game, toasts } = rig();
    game.enterWorld('HOMEA');
    game.player.atDoor = { tx: 1, ty: 1, dest: '' };
    game.useDoor();
    expect(game.sim?.world.name).toBe('HOMEA');
    game.player.atDoor = { tx: 1, ty: 1, dest: 'OTHERB' };
    game.useDoor();
    expect(game.sim?.world.name).toBe('OTHERB');
    expect(toasts.map((t) => t[0])).toContain('Traveled from HOMEA');
    game.player.atDoor = { tx: 1, ty: 1, dest: null };
    game.useDoor();
    expect(game.sim).toBeNull();
  });
});
