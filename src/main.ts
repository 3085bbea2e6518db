// The page's entry: publishes `ZB`, paints the art and hands over to the shell once the document is ready.
import { Art } from './art/art';
import { ZB } from './zb';

function start(): void {
  const began = performance.now();
  performance.mark('zb:art-start');
  Art.build();
  performance.mark('zb:art-end');
  performance.measure('zb:art', 'zb:art-start', 'zb:art-end');
  const loading = document.getElementById('loading');
  // The loading screen stays up for at least 350 ms so it never flashes.
  const wait = Math.max(0, 350 - (performance.now() - began));
  setTimeout(() => loading?.classList.add('done'), wait);
  document.body.dataset.version = ZB.VERSION;
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
