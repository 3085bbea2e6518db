// Builds the page once and serves it on 127.0.0.1 for every browser test.
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { serveDir } from '../support/staticServer';

/**
 * Types the key for both `project.provide` here and `inject('pageUrl')` in the tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
  // Awaited before serving, so no test loads a half-written `dist`.
  await build({ configFile, logLevel: 'warn' });
  const server = await serveDir(fileURLToPath(new URL('../../dist', import.meta.url)));
  project.provide('pageUrl', server.url);
  // Vitest runs the returned function as teardown, once the tests are done.
  return () => server.close();
}
