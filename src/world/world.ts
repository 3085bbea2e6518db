// The tile model of one world.
import { hashStr } from '../data/hash';

export class World {
  /** The string hash that turns world names and day keys into seeds. */
  static hashStr = hashStr;
}
