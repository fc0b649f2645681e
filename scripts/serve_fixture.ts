// A fixture page of `e2e/fixtures/` built with the app's own configuration and served on a free
// port of the loopback interface, for the journeys and benchmarks that run one.
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const ROOT = join(import.meta.dirname, '..');

/**
 * Builds fixture page `page` into a folder of its own (named after `prefix` and the page, so a
 * journey and a benchmark do not share one) and serves it; resolves with the page's address and
 * the server to close. `root` is the checkout the page and the configuration are taken from.
 */
export async function serveFixture(
  page: string,
  { prefix = 'e2e', root = ROOT }: { prefix?: string; root?: string } = {},
): Promise<{ url: string; server: PreviewServer }> {
  const outDir = join(root, 'artifacts', prefix + '-' + page.replace(/\.html$/, '') + '-build');
  const configFile = join(root, 'vite.config.ts');
  await build({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'e2e', 'fixtures', page) } },
  });
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return { url: server.resolvedUrls!.local[0]! + 'e2e/fixtures/' + page, server };
}
