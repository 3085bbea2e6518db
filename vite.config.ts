import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { workerList } from './scripts/workerList';

const root = fileURLToPath(new URL('./page', import.meta.url));
const src = fileURLToPath(new URL('./src/', import.meta.url));

// Every build gets its own 16-digit stamp; ZB_DEBUG_MENU=1 builds the owner's debug menu in.
const build = process.env.ZB_BUILD && /^[0-9a-f]{16}$/.test(process.env.ZB_BUILD) ? process.env.ZB_BUILD : randomBytes(8).toString('hex');

export default defineConfig({
  root,
  base: './',
  // The page lives in page/ and the code in src/, beside it: the page names its entry "/src/main.ts",
  // which the dev server and the build both resolve into the project's src/ folder.
  resolve: { alias: [{ find: /^\/src\//, replacement: src }] },
  publicDir: fileURLToPath(new URL('./page/public', import.meta.url)),
  define: {
    __ZB_BUILD__: JSON.stringify(build),
    __ZB_DEBUG_MENU__: JSON.stringify(process.env.ZB_DEBUG_MENU === '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  plugins: [workerList(build)],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
