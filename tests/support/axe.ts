// axe-core's accessibility checks in a world of their own beside the page's, so the page's script
// policy (its own origin only, trusted types) stays exactly as it is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical violations inside `scope` (a selector; the whole document when left out),
 * each as "rule @ element, element". Throws when the scan checked almost nothing, since a scan of an
 * empty or hidden screen would report nothing too.
 */
export async function axeSerious(page: Page, scope?: string): Promise<string[]> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'axe' });
    await cdp.send('Runtime.evaluate', { expression: AXE, contextId });
    const target = scope ? `document.querySelector(${JSON.stringify(scope)})` : 'document';
    const run = `axe.run(${target}).then((r) => ({
      passed: r.passes.length,
      bad: r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id + ' @ ' + v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')),
    }))`;
    const r = await cdp.send('Runtime.evaluate', { expression: run, contextId, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error('axe failed: ' + JSON.stringify(r.exceptionDetails));
    const { passed, bad } = r.result.value as { passed: number; bad: string[] };
    if (passed < 5) throw new Error(`axe checked almost nothing (${passed} rules passed)${scope ? ' in ' + scope : ''}`);
    return bad;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Waits for a laid-out frame, for the toasts to have gone, and for every animation that ends to have
 * ended: a panel still fading in would read as faint text. Looping animations never end, so they are left running; one that has not
 * ended in a few seconds is scanned as it stands, and its fault, if any, shows in the scan.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Toasts leave on timers of their own, fading as they go, and one that starts fading while the scan
  // reads it shows as faint text: the scan waits for the toasts of the last action to have gone.
  await page.waitForFunction(() => !document.querySelector('#toasts .toast'), undefined, { timeout: 6000 }).catch(() => {});
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => {});
}

export type Size = { width: number; height: number };
export const DESKTOP: Size = { width: 1280, height: 720 };
export const PHONE: Size = { width: 844, height: 390 };

/**
 * The serious and critical violations of the page as it stands, at its own size and then at each of
 * `others` (its own size put back after), each marked with the width it showed at.
 */
export async function axeSizes(page: Page, others: Size[] = []): Promise<string[]> {
  const own = page.viewportSize()!;
  const bad: string[] = [];
  for (const size of [own, ...others]) {
    if (size !== own) await page.setViewportSize(size);
    bad.push(...(await axeSerious(page)).map((v) => size.width + ': ' + v));
  }
  if (others.length) await page.setViewportSize(own);
  return bad;
}
