// Writes the build's stamp and whole file list, each file with its SHA-256, into the built worker
// script, so that the worker can fetch one complete build and check every byte of it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const WORKER = 'sw.js';
const BUILD_LINE = /^const BUILD = '';$/m;
const FILES_LINE = /^const FILES = \[\];$/m;

/** Every file under `dir` but the worker itself, as [path relative to dir with '/', SHA-256 hex], sorted by path. */
export function listFiles(dir: string): [string, string][] {
  const out: [string, string][] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.isFile()) {
        const path = relative(dir, full).split(sep).join('/');
        if (path !== WORKER) out.push([path, createHash('sha256').update(readFileSync(full)).digest('hex')]);
      }
    }
  };
  walk(dir);
  return out.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

/**
 * The worker's source with its two empty lines filled in. Throws when either line is missing: a
 * worker left with an empty list would keep nothing and the installed game would need a network.
 */
export function stampWorker(source: string, build: string, files: [string, string][]): string {
  if (!BUILD_LINE.test(source) || !FILES_LINE.test(source)) throw new Error(`${WORKER}: the build's stamp and file list have no place to go`);
  if (!files.some(([p]) => p === 'index.html')) throw new Error(`${WORKER}: the build has no index.html`);
  return source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`).replace(FILES_LINE, () => `const FILES = ${JSON.stringify(files)};`);
}

/** The Vite plugin: once the build's files are all written, the worker learns them. */
export function workerList(build: string): Plugin {
  let outDir = '';
  return {
    name: 'zb-worker-list',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const worker = join(outDir, WORKER);
      writeFileSync(worker, stampWorker(readFileSync(worker, 'utf8'), build, listFiles(outDir)));
    },
  };
}
