// Start-up cost of the art in Chromium: builds the page, serves it on 127.0.0.1 and reads the
// time of Art.build() from the page's own User Timing measure, at 1x and with 4x CPU throttling.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launch } from '../tests/support/browser';
import { serveDir } from '../tests/support/staticServer';

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const server = await serveDir(root + 'dist');
  const browser = await launch();
  try {
    for (const rate of [1, 4]) {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const page = await browser.newPage();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(server.url);
        const ms = await page.waitForFunction(() => performance.getEntriesByName('zb:art')[0]?.duration);
        times.push(Number(await ms.jsonValue()));
        await page.close();
      }
      times.sort((a, b) => a - b);
      console.log(`Art.build() in Chromium at ${rate}x CPU: median ${times[2].toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times[4].toFixed(1)}, 5 loads)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
