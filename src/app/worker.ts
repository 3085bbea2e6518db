// The installable page's background worker is registered only where it can work and is wanted: a
// page served over http or https from a real host (never the loopback names, where the game is
// developed and tested), and not when the `nosw` parameter says no.

/** The worker script beside the page; the only address the page's script-address policy lets through. */
export const WORKER_URL = './sw.js';
const POLICY = 'zb-worker';

/** Whether a page at this address may register the worker. */
export function workerWanted(protocol: string, hostname: string, nosw: boolean): boolean {
  return /^https?:$/.test(protocol) && !nosw && !hostname.includes('localhost') && !hostname.includes('127.0.0.1');
}

type ScriptUrlPolicy = { createScriptURL(url: string): unknown };
type TrustedTypesLike = { createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy };

/**
 * The worker's address in the form the page's policy demands: with trusted types enforced, register()
 * takes no plain text, so a policy that passes this one address and refuses every other is made.
 */
export function workerAddress(tt: TrustedTypesLike | undefined): unknown {
  if (!tt) return WORKER_URL;
  const policy = tt.createPolicy(POLICY, {
    createScriptURL(url) {
      if (url !== WORKER_URL) throw new TypeError('not the worker script: ' + url);
      return url;
    },
  });
  return policy.createScriptURL(WORKER_URL);
}

/**
 * Registers the worker where it is wanted, once the page has loaded, so that the first start does not
 * share the network with the worker's copying; any failure (no support, a refused policy, a failed
 * fetch) is ignored.
 */
export function registerWorker(nosw: boolean): void {
  const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!sw || !workerWanted(location.protocol, location.hostname, nosw)) return;
  const go = () => {
    try {
      const address = workerAddress((globalThis as { trustedTypes?: TrustedTypesLike }).trustedTypes);
      // Registering again with the same script checks nothing, so every start also asks for a check:
      // a new build's worker then installs its copy beside the old one and serves the starts once
      // the old build's pages are closed.
      sw.register(address as string)
        .then((reg) => (reg.active && !reg.installing && !reg.waiting ? reg.update() : undefined))
        .catch(() => {});
    } catch {
      // A policy of that name already made, or refused by the page: the game runs without the worker.
    }
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}
