/*
 * Checks that each scene key leads to its own back and front painters in the dispatch tables, and
 * that these and the scene's sprite painters can be found on `ZB.Weather`.
 */
import { describe, expect, it } from 'vitest';
import * as deepsea from '../../../src/render/weather/deepsea';
import * as dino from '../../../src/render/weather/dino';
import * as harbor from '../../../src/render/weather/harbor';
import * as temple from '../../../src/render/weather/temple';
import { BACK, FRONT } from '../../../src/render/weather/weather';
import { ZB } from '../../../src/zb';

describe('scene rows of the dispatch tables', () => {
  it.each([
    ['wxharbor', harbor.backHarbor, harbor.frontHarbor, ['waves', 'ship', 'seagull']],
    ['wxtemple', temple.backTemple, temple.frontTemple, ['temple']],
    ['wxdino', dino.backDino, dino.frontDino, ['volcano', 'dinoLongneck', 'dinoBiped']],
    ['wxdeepsea', deepsea.backDeepsea, deepsea.frontDeepsea, ['kelp', 'drawFish', 'angler']],
  ] as const)('%s names its two layers, and its sprite painters are on ZB.Weather by name', (key, back, front, sprites) => {
    expect([BACK[key], FRONT[key]]).toEqual([back, front]);
    // The lookup uses each function's own `name`, so renaming a layer painter changes the property
    // expected here; `n` labels the failure.
    for (const n of [back.name, front.name, ...sprites]) expect(ZB.Weather, n).toHaveProperty(n);
  });
});
