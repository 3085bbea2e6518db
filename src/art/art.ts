// The procedural art module object.
import { rng } from './rng';

export const Art = {
  rng,
};
