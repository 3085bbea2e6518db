// What a Weather Ward scene costs a player in Chromium at 1280 x 720: the median and 95th percentile of
// one frame's own work (simulation steps, drawing, interface) while the player runs and jumps through a
// generated world under each scene, and the scene's two layers on their own, at 1x and with 4x CPU
// throttling. The plain biome backdrop is measured first, for comparison.
import { build } from 'vite';
import { launch } from '../tests/support/browser';
import { serveDir } from '../tests/support/staticServer';

const root = new URL('..', import.meta.url).pathname;
const SCENES = [
  null, 'wxcherry', 'wxfireflies', 'wxblizzard', 'wxjellyfish', 'wxlantern', 'wxbutterfly', 'wxconfetti',
  'wxglenwick', 'wxharbor', 'wxtemple', 'wxdino', 'wxdeepsea', 'wxinferno',
];

type Zb = { __zb: any; __wxMs: number[] };

async function main(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const server = await serveDir(root + 'dist');
  const browser = await launch();
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // The TypeScript runner names functions through a helper of its own; functions handed to the
      // page need it there too.
      await page.addInitScript('window.__name = (f) => f');
      await page.goto(server.url + '?world=BENCHWX');
      await page.waitForFunction(() => performance.getEntriesByName('zb:first-frame').length > 0);
      // Time the scene's own layers inside each frame.
      await page.evaluate(() => {
        const w = window as unknown as Zb;
        const wx = w.__zb.renderer.weather;
        w.__wxMs = [];
        let began = 0;
        const back = wx.drawBack.bind(wx);
        const front = wx.drawFront.bind(wx);
        w.__zb.renderer.weather = {
          has: (k: string) => wx.has(k),
          drawBack: (...a: unknown[]) => {
            began = performance.now();
            back(...a);
            w.__wxMs.push(performance.now() - began);
          },
          drawFront: (...a: unknown[]) => {
            began = performance.now();
            front(...a);
            w.__wxMs[w.__wxMs.length - 1] += performance.now() - began;
          },
        };
      });
      await page.waitForTimeout(1000);
      for (const [n, key] of SCENES.entries()) {
        await page.evaluate((key) => {
          const w = window as unknown as Zb;
          const world = w.__zb.sim.world;
          world.weather = key ? { key, id: 0, tx: -1, ty: -1 } : null;
          w.__zb.frameMs.length = 0;
          w.__wxMs.length = 0;
        }, key);
        const dir = n % 2 ? 'KeyA' : 'KeyD';
        await page.keyboard.down(dir);
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press('Space');
          await page.waitForTimeout(400);
        }
        await page.keyboard.up(dir);
        const { frames, layers } = await page.evaluate(() => {
          const w = window as unknown as Zb;
          return { frames: [...(w.__zb.frameMs as number[])], layers: [...w.__wxMs] };
        });
        const q = (ms: number[], f: number) => {
          const s = [...ms].sort((a, b) => a - b);
          return s.length ? s[Math.min(s.length - 1, Math.floor(f * s.length))] : 0;
        };
        const own = key ? `; scene layers median ${q(layers, 0.5).toFixed(2)} ms, p95 ${q(layers, 0.95).toFixed(2)} ms` : '';
        console.log(
          `${rate}x CPU, ${key ?? 'plain backdrop'}: frame median ${q(frames, 0.5).toFixed(2)} ms, p95 ${q(frames, 0.95).toFixed(2)} ms over ${frames.length} frames${own}`,
        );
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
