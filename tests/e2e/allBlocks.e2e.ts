// Every block of the catalogue drawn in one world: the fixture holds one of each in a grid above the
// Main Door (scripts/allBlocksWorld.ts writes it).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from '../support/browser';

const fixture = readFileSync(new URL('../fixtures/allBlocks.world.json', import.meta.url), 'utf8');

describe('a world with one of every block', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('paints every block and draws the world without an error', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // An error that is caught and only logged raises no pageerror, so console errors are collected
    // as well.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push('console: ' + m.text());
    });
    await page.addInitScript((text) => {
      // Init scripts run before the page's own scripts on each navigation, so the save is in place
      // when the game starts. The check keeps a reload from overwriting a save that is already
      // there.
      if (!localStorage.getItem('zb.world.ALLBLOCKS')) localStorage.setItem('zb.world.ALLBLOCKS', text);
    }, fixture);
    await page.goto(inject('pageUrl') + '?world=ALLBLOCKS');
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    // The farthest zoom, by the keys, shows the whole grid.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Minus');
    await page.waitForTimeout(600);
    const unpainted = await page.evaluate(() => {
      const zb = (globalThis as unknown as { ZB: { BLOCKS: ({ id: number; key: string } | undefined)[]; Art: { block: (unknown[] | undefined)[] } } }).ZB;
      // The catalogue can have empty slots, which are skipped. A block counts as unpainted when
      // its Art entry is missing or has no elements, and its key is returned so that a failure
      // names the block.
      return zb.BLOCKS.filter((b) => b && !zb.Art.block[b.id]?.length).map((b) => b!.key);
    });
    await page.screenshot({ path: 'out/allblocks.png' });
    expect(unpainted).toEqual([]);
    // Proves that the fixture's world was the one opened.
    expect(await page.evaluate(() => (window as unknown as { __zb: { sim: { world: { name: string } } } }).__zb.sim.world.name)).toBe('ALLBLOCKS');
    expect(errors).toEqual([]);
    await page.close();
  });
});
