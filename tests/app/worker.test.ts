/*
 * Checks on which pages the background worker is wanted and which address is used for its script.
 * The first table pins workerWanted by protocol, host and the nosw switch. The second group calls
 * workerAddress without a trusted types object and then with a recording fake, whose captured rule
 * is asked directly for other addresses.
 */
import { describe, expect, it } from 'vitest';
import { WORKER_URL, workerAddress, workerWanted } from '../../src/app/worker';

describe('where the background worker is registered', () => {
  it.each([
    ['https:', 'pomberry.example', false, true],
    ['http:', 'pomberry.test', false, true],
    ['http:', 'pomberry.test', true, false],
    ['http:', 'localhost', false, false],
    ['http:', 'game.localhost', false, false],
    ['https:', '127.0.0.1', false, false],
    ['file:', '', false, false],
    ['capacitor:', 'localhost', false, false],
  ])('%s//%s with nosw %s: %s', (protocol, host, nosw, want) => {
    expect(workerWanted(protocol, host, nosw)).toBe(want);
  });
});

describe("the worker's address under trusted types", () => {
  function fakeTrustedTypes() {
    const made: string[] = [];
    // Stays null until createPolicy runs, so pass may be called only after workerAddress(tt) has
    // made its policy; before that it throws a TypeError for the wrong reason.
    let rule: ((u: string) => string) | null = null;
    return {
      made,
      pass: (u: string) => rule!(u),
      createPolicy(name: string, rules: { createScriptURL(url: string): string }) {
        if (made.includes(name)) throw new TypeError('duplicate policy ' + name);
        made.push(name);
        rule = (u) => rules.createScriptURL(u);
        return { createScriptURL: (u: string) => ({ trusted: rules.createScriptURL(u) }) };
      },
    };
  }

  it('is the plain script address where the page enforces nothing', () => {
    expect(workerAddress(undefined)).toBe(WORKER_URL);
  });

  it("passes the worker script through one policy and refuses any other address the policy is asked for", () => {
    const tt = fakeTrustedTypes();
    expect(workerAddress(tt)).toEqual({ trusted: WORKER_URL });
    expect(tt.made).toHaveLength(1);
    expect(() => tt.pass('https://elsewhere.example/sw.js')).toThrow(TypeError);
    expect(() => tt.pass('./sw.js?x=1')).toThrow(TypeError);
  });
});
