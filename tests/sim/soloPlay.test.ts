// One solo world played end to end with no display, as a player would: only actions go in, and
// what happened is read from the event list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newProfile, PID } from '../../src/app/game';
import { rng } from '../../src/art/rng';
import { BLOCKS } from '../../src/data/blocks';
import type { PlayerAction } from '../../src/sim/actions';
import type { SimEvent } from '../../src/sim/events';
import { Player } from '../../src/world/player';
import { Sim } from '../../src/sim/sim';
import { World } from '../../src/world/world';

afterEach(() => vi.restoreAllMocks());

describe('a solo world from a new profile', () => {
  it('punches, collects, builds, plants, splices, harvests, buys, claims, and reloads intact', () => {
    vi.spyOn(Math, 'random').mockImplementation(rng(2024));
    let now = Date.UTC(2024, 4, 1, 19); // a day with no seasonal event
    const world = World.generate('SOLOPLAY', { now, date: new Date(now) });
    const p = new Player(PID, newProfile());
    const sim = new Sim(world, p);
    sim.now = () => now;
    const log: SimEvent[] = [];
    const take = () => {
      log.push(...sim.events);
      const got = sim.events;
      sim.events = [];
      return got;
    };
    const wait = (seconds: number) => {
      for (let i = 0; i < Math.round(seconds * 120); i++) sim.step(1 / 120, {});
      return take();
    };
    const act = (a: PlayerAction) => {
      const ok = sim.act(PID, a);
      return { ok, ev: take() };
    };
    const types = (ev: SimEvent[]) => ev.map((e) => e.t);
    wait(1); // land on the doorstep

    const feetRow = () => Math.floor((p.y + p.h + 2) / 32);
    const col = () => Math.floor((p.x + p.w / 2) / 32);

    // Punch the ground beside the feet until blocks break; the gems that pop are collected.
    act({ type: 'select', slot: -1 });
    let breaks = 0;
    let glintsPicked = 0;
    // The ground just beside the feet, left and right in turn, so the gems land within pickup range.
    for (let k = 0; k < 16 && (breaks < 3 || glintsPicked === 0); k++) {
      const tx = col() + (k % 2 ? -1 : 1);
      const ty = feetRow();
      for (let hit = 0; hit < 20 && world.getFg(tx, ty) && sim.inReach(p, tx, ty); hit++) {
        const { ev } = act({ type: 'use', tx, ty });
        if (types(ev).includes('break')) breaks++;
        wait(0.25);
      }
      for (const e of wait(1)) if (e.t === 'pickup' && e.item === 0) glintsPicked += e.count;
    }
    expect(breaks).toBeGreaterThan(0);
    expect(log.some((e) => e.t === 'hit')).toBe(true);
    expect(glintsPicked).toBeGreaterThan(0);

    // Find an open spot two columns to the left, standing on solid ground.
    const spot = () => {
      for (let dx = -2; dx >= -3; dx--) {
        const tx = col() + dx;
        for (let ty = feetRow() - 3; ty <= feetRow() + 1; ty++) {
          if (world.getFg(tx, ty) === 0 && world.collide(tx, ty + 1) === 'solid' && sim.inReach(p, tx, ty)) return { tx, ty };
        }
      }
      throw new Error('no open spot');
    };

    // Place a block from the hotbar (slot 1 holds Dirt).
    act({ type: 'select', slot: 1 });
    const b = spot();
    expect(types(act({ type: 'use', ...b }).ev)).toContain('place');
    wait(0.3);

    // Plant a Dirt seed (slot 2) and splice a Cave Backdrop seed into it: a Grass Block tree.
    act({ type: 'select', slot: 2 });
    const t = spot();
    const planted = act({ type: 'use', ...t }).ev;
    expect(planted.find((e) => e.t === 'plant')).toMatchObject({ tx: t.tx, ty: t.ty, id: 3 });
    wait(0.3);
    p.hotbar[3] = 1006; // the backpack drawer puts the Cave Backdrop seed on the hotbar
    act({ type: 'select', slot: 3 });
    const spliced = act({ type: 'use', ...t }).ev.find((e) => e.t === 'splice');
    expect(spliced).toMatchObject({ id: 7, first: true });
    expect(p.discovered.has(7)).toBe(true);
    wait(0.3);

    // The wall clock ripens the tree; a bare-handed punch harvests it.
    now += BLOCKS[7]!.grow * 1000 + 1000;
    act({ type: 'select', slot: -1 });
    let harvested = false;
    for (let i = 0; i < 10 && !harvested; i++) {
      harvested = types(act({ type: 'use', ...t }).ev).includes('harvest');
      wait(0.25);
    }
    expect(harvested).toBe(true);

    // Buy a World Claim Ward from the store (after the owner's debug grant of Glints) and claim the world.
    p.glints += 2500;
    const bought = act({ type: 'buy', pack: 'ward_w' });
    expect(bought.ok).toBe(true);
    expect(types(bought.ev)).toContain('buy');
    p.hotbar[3] = 30;
    act({ type: 'select', slot: 3 });
    wait(0.3);
    const c = spot();
    expect(types(act({ type: 'use', ...c }).ev)).toContain('claim');
    expect(world.owner).toBe(PID);

    // Save and reload both: the same save text, the same belongings.
    wait(1);
    const saveText = JSON.stringify(world.serialize());
    const profileText = JSON.stringify(p.profile());
    const again = World.deserialize(JSON.parse(saveText))!;
    expect(JSON.stringify(again.serialize())).toBe(saveText);
    const p2 = new Player(PID, JSON.parse(profileText));
    expect(JSON.stringify(p2.profile())).toBe(profileText);
    expect(p2.discovered.has(7)).toBe(true);
    expect(again.owner).toBe(PID);
  });
});
