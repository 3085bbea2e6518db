// What a player feels in Chromium at 1280 x 720: the time from navigation to the first drawn frame,
// and the median and 95th percentile of one frame's own work (simulation steps, drawing, interface)
// while the player runs through a generated world, jumping and tapping out of reach (so sounds and
// toasts fire). At 1x and with 4x CPU throttling.
import { build } from 'vite';
import { launch } from '../tests/support/browser';
import { serveDir } from '../tests/support/staticServer';

const root = new URL('..', import.meta.url).pathname;

async function main(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const server = await serveDir(root + 'dist');
  const browser = await launch();
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(server.url + '?world=BENCHFRAME');
      await page.waitForFunction(() => performance.getEntriesByName('zb:first-frame').length > 0);
      const first = await page.evaluate(() => performance.getEntriesByName('zb:first-frame')[0].startTime);
      await page.waitForTimeout(1000);
      await page.evaluate(() => ((window as unknown as { __zb: { frameMs: number[] } }).__zb.frameMs.length = 0));
      await page.keyboard.down('KeyD');
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Space');
        // A tap far out of reach: a refusal's sound and toast fire along with the jump's sound.
        await page.mouse.click(60 + i * 40, 60);
        await page.waitForTimeout(400);
      }
      await page.keyboard.up('KeyD');
      const ms = await page.evaluate(() => [...(window as unknown as { __zb: { frameMs: number[] } }).__zb.frameMs]);
      ms.sort((a, b) => a - b);
      const q = (f: number) => ms[Math.min(ms.length - 1, Math.floor(f * ms.length))];
      console.log(
        `${rate}x CPU: first frame ${first.toFixed(0)} ms after navigation; frame median ${q(0.5).toFixed(2)} ms, p95 ${q(0.95).toFixed(2)} ms over ${ms.length} frames`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
