// The second block painter set, painted in two halves: the natural, building and first furniture blocks,
// then the rest of the furniture with the decor, gem and seasonal blocks. Their keys never overlap.
import type { BlockPainter } from './core';
import { SECOND_SET_BUILD } from './painters2Build';
import { SECOND_SET_DECOR } from './painters2Decor';

export const SECOND_SET: Readonly<Record<string, BlockPainter>> = Object.freeze({ ...SECOND_SET_BUILD, ...SECOND_SET_DECOR });
