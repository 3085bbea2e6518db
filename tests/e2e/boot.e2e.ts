import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage } from '../support/browser';

describe('the built page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots, publishes ZB with its version and build stamp, and raises no error', async () => {
    const { page, errors } = await openPage(browser, inject('pageUrl'));
    await page.waitForFunction(() => document.getElementById('loading')?.classList.contains('done'));
    const info = await page.evaluate(() => {
      const zb = (globalThis as unknown as { ZB: { VERSION: string; BUILD: string; BLOCKS: unknown[] } }).ZB;
      return { version: zb.VERSION, build: zb.BUILD, blocks: zb.BLOCKS.filter(Boolean).length };
    });
    expect(info.version).toBe('1.0.0');
    expect(info.build).toMatch(/^[0-9a-f]{16}$/);
    expect(info.blocks).toBe(308);
    expect(errors).toEqual([]);
  });
});
