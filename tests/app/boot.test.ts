import { describe, expect, it } from 'vitest';
import { readParams } from '../../src/app/boot';

describe('page parameters', () => {
  it.each([
    ['?world=abc&grow=5', { world: 'abc', grow: 5 }],
    ['?grow=0', { grow: 1 }],
    ['?grow=-3', { grow: 1 }],
    ['?grow=fast', { grow: 1 }],
    ['?date=2025-12-24', { date: '2025-12-24T12:00:00' }],
    ['?date=2025-1-24', { date: null }],
    ['?date=2025-13-24', { date: '2025-13-24T12:00:00' }],
    ['?touch=1&portrait=1&nosw=1', { touch: true, portrait: true, nosw: true }],
    ['', { world: '', date: null, grow: 1, touch: false, portrait: false, nosw: false }],
  ])('%s reads as %j', (q, want) => {
    expect(readParams(q)).toMatchObject(want);
  });
});
