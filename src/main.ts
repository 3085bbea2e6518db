// The page's entry: publishes `ZB` and hands over to the shell once the document is ready.
import { ZB } from './zb';

function start(): void {
  const loading = document.getElementById('loading');
  const began = performance.now();
  // The loading screen stays up for at least 350 ms so it never flashes.
  const wait = Math.max(0, 350 - (performance.now() - began));
  setTimeout(() => loading?.classList.add('done'), wait);
  document.body.dataset.version = ZB.VERSION;
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
