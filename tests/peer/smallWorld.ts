// The peer most tests talk to: every world it makes is the same small one, on a fixed clock. The
// Main Door stands at (3, 2) with Dirt beside it at (4, 2), so a player who arrives there has a block in
// reach; bedrock is below, and one Glint lies at (250, 90), so a joiner always receives a drop.
import { asciiWorld } from '../support/asciiWorld';
import { Peer } from './peer';

export const SMALL_WORLD = `
..........
..........
...D#.....
BBBBBBBBBB
`;

export const PEER_NOW = 1_700_000_000_000;

export function smallPeer(): Promise<Peer> {
  return Peer.start({
    now: () => PEER_NOW,
    makeWorld: (name) => {
      const w = asciiWorld(SMALL_WORLD, {}, { name });
      w.drops.push({ uid: w._uid++, item: 0, count: 1, x: 250, y: 90, vx: 0, vy: 0, age: 1 });
      return w;
    },
  });
}
