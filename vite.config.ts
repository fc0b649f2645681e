import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards the API and the welcome pages to the local sample service, so the
// app talks to it same-origin during `npm start`.
const apiTarget = process.env.LOCAL_SERVICE_URL ?? 'http://127.0.0.1:8787';
// Host is kept as the browser sent it, so the service builds picture and video addresses that
// come back through this same proxy.
const proxy = Object.fromEntries(
  ['/index.php', '/qrcode', '/media', '/apple-app-site-association'].map((path) => [
    path,
    { target: apiTarget, changeOrigin: false },
  ]),
);

/**
 * The browser's SQLite engine (the picture cache's index) fetches its WebAssembly file from
 * "sqlite/" beside the page, only when the cache first opens: served in development, copied into
 * the build.
 */
function sqliteWasm(): Plugin {
  const file = 'sqlite/sql-wasm.wasm';
  const source = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'moan-sqlite-wasm',
    configureServer(server) {
      server.middlewares.use('/' + file, (_req, res) => {
        res.setHeader('content-type', 'application/wasm');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: file, source: readFileSync(source) });
    },
  };
}

export default defineConfig({
  plugins: [react(), sqliteWasm()],
  // Relative asset paths keep the static build working from any origin or sub-folder.
  base: './',
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: false,
    proxy,
  },
  preview: { host: '127.0.0.1', proxy },
  build: { outDir: 'dist', sourcemap: false },
});
