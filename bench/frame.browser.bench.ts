// What a player feels in Chromium at 1280 x 720: the time from navigation to the first drawn frame,
// and the median and 95th percentile of one frame's own work (simulation steps, drawing, interface)
// while the player runs through a generated world, jumping and tapping out of reach (so sounds and
// toasts fire). At 1x and with 4x CPU throttling, once with the HUD still (it is refreshed every frame
// but writes nothing) and once with the Glints changing every frame, so that it writes every frame; the
// display-frame interval includes the page's own style and layout work that the HUD's writes cause.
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
      for (const churn of [false, true]) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(server.url + '?world=BENCHFRAME');
        await page.waitForFunction(() => performance.getEntriesByName('zb:first-frame').length > 0);
        const first = await page.evaluate(() => performance.getEntriesByName('zb:first-frame')[0].startTime);
        await page.waitForTimeout(1000);
        if (churn) {
          // A purse that grows every display frame: the counter is rewritten and bumps each time.
          // Handed over as text: the bundler's helpers for named functions do not exist in the page.
          await page.evaluate('(() => { const g = window.__zb; const grow = () => { g.player.glints++; requestAnimationFrame(grow); }; requestAnimationFrame(grow); })()');
        }
        await page.evaluate(() => {
          const g = (window as unknown as { __zb: { frameMs: number[]; frames: number[] } }).__zb;
          g.frameMs.length = 0;
          g.frames.length = 0;
        });
        await page.keyboard.down('KeyD');
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press('Space');
          // A tap far out of reach: a refusal's sound and toast fire along with the jump's sound.
          await page.mouse.click(60 + i * 40, 60);
          await page.waitForTimeout(400);
        }
        await page.keyboard.up('KeyD');
        const { ms, gaps } = await page.evaluate(() => {
          const g = (window as unknown as { __zb: { frameMs: number[]; frames: number[] } }).__zb;
          return { ms: [...g.frameMs], gaps: [...g.frames] };
        });
        const q = (list: number[], f: number) => {
          const s = [...list].sort((a, b) => a - b);
          return s[Math.min(s.length - 1, Math.floor(f * s.length))];
        };
        console.log(
          `${rate}x CPU, HUD ${churn ? 'written every frame' : 'still'}: first frame ${first.toFixed(0)} ms after navigation; ` +
            `frame median ${q(ms, 0.5).toFixed(2)} ms, p95 ${q(ms, 0.95).toFixed(2)} ms over ${ms.length} frames; ` +
            `display frame p95 ${q(gaps, 0.95).toFixed(1)} ms`,
        );
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
