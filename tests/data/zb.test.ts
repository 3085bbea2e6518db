/*
 * Checks that importing the ZB module leaves that same object on the global scope, and that a date
 * set on it reaches the season code.
 */
import { describe, expect, it } from 'vitest';
import { activeEvent } from '../../src/data/season';
import { ZB } from '../../src/zb';

describe('the ZB namespace', () => {
  it('is the global record and carries the catalogue', () => {
    expect((globalThis as { ZB?: unknown }).ZB).toBe(ZB);
    expect(ZB.VERSION).toBe('1.0.0');
    expect(ZB.BLOCKS[7]!.name).toBe('Grass Block');
    expect(ZB.World.hashStr('')).toBe(2166136261);
    expect(typeof ZB.Art.rng).toBe('function');
  });

  it('passes a date override written on ZB through to the calendar', () => {
    ZB.DATE_OVERRIDE = '2025-12-24T12:00:00';
    try {
      expect(ZB.DATE_OVERRIDE).toBe('2025-12-24T12:00:00');
      expect(activeEvent()?.key).toBe('frostfall');
    } finally {
      // The override outlives this test, so it is cleared even when an expectation above fails.
      ZB.DATE_OVERRIDE = undefined;
    }
    expect(ZB.DATE_OVERRIDE).toBeUndefined();
  });
});
